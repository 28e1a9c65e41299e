/**
 * The part of a long list of day groups that is drawn: the groups near the visible area. The others
 * are stood in for by empty space of their height, measured where a group has been drawn before and
 * estimated elsewhere, so a thousand notifications cost a phone what a screenful does.
 */
export interface DrawnRange {
  /** The first drawn group. */
  start: number;
  /** One past the last drawn group. */
  end: number;
}

/**
 * Each group's height: the measured one where known; elsewhere its estimate, scaled by how the
 * measured groups compare with their estimates (texts wrap more on a narrow screen).
 */
export function groupHeights(
  estimates: readonly number[],
  measured: ReadonlyMap<number, number>,
): number[] {
  let measuredTotal = 0;
  let estimatedTotal = 0;
  for (const [index, height] of measured) {
    measuredTotal += height;
    estimatedTotal += estimates[index] ?? 0;
  }
  const scale = measuredTotal > 0 && estimatedTotal > 0 ? measuredTotal / estimatedTotal : 1;
  return estimates.map((estimate, index) => measured.get(index) ?? estimate * scale);
}

/** The tops of the groups from `origin`, one more than the groups: the last is the list's bottom. */
export function groupTops(heights: readonly number[], origin = 0): number[] {
  const tops = [origin];
  let top = origin;
  for (const height of heights) {
    top += height;
    tops.push(top);
  }
  return tops;
}

/**
 * The groups that meet the band from `from` to `to` (content pixels), widened to keep `keep` (a
 * group holding the keyboard focus) drawn. At least one group while there are any.
 */
export function drawnRange(
  tops: readonly number[],
  from: number,
  to: number,
  keep: number | null = null,
): DrawnRange {
  const groups = tops.length - 1;
  if (groups <= 0) return { start: 0, end: 0 };
  // The last group whose top lies at or above `from`, and the first whose top lies at or below `to`.
  let start = lastTop(tops, groups, (top) => top <= from);
  let end = Math.max(start + 1, lastTop(tops, groups, (top) => top <= to) + 1);
  if (keep !== null && keep >= 0 && keep < groups) {
    start = Math.min(start, keep);
    end = Math.max(end, keep + 1);
  }
  return { start, end: Math.min(end, groups) };
}

/**
 * The group at the top of the list for a scroll offset: the last one whose top is above it (tops of
 * 0 do not count), the first one when none is.
 */
export function stickyIndex(tops: readonly number[], scrollTop: number, groups: number): number {
  let found = lastTop(tops, tops.length, (top) => top < scrollTop);
  if (!(tops[found]! > 0)) found = 0;
  return Math.max(0, Math.min(found, groups - 1));
}

/**
 * The last of the first `count` tops that `accepted` holds for, 0 when it holds for none. The tops
 * only grow, so a binary search: this runs on every scroll event.
 */
function lastTop(
  tops: readonly number[],
  count: number,
  accepted: (top: number) => boolean,
): number {
  let low = 0;
  let high = count - 1;
  let found = 0;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (accepted(tops[middle]!)) {
      found = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found;
}

/** Each group's estimated height, from the estimated tops of the groups (one more than the groups). */
export function estimatedHeights(estimatedTops: readonly number[]): number[] {
  return estimatedTops.slice(1).map((top, index) => top - estimatedTops[index]!);
}

/** The room kept for the groups above and below the drawn ones. */
export function spacers(
  tops: readonly number[],
  { start, end }: DrawnRange,
): { before: number; after: number } {
  if (tops.length < 2) return { before: 0, after: 0 };
  return { before: tops[start]! - tops[0]!, after: tops.at(-1)! - tops[end]! };
}

/**
 * The scroll offset that keeps the group at the top of the view where it was when the tops move
 * from `before` to `after` (groups above it measured or drawn for the first time).
 */
export function anchoredScroll(
  before: readonly number[],
  after: readonly number[],
  scrollTop: number,
): number {
  const groups = Math.min(before.length, after.length) - 1;
  if (groups <= 0) return scrollTop;
  const anchor = stickyIndex(before, scrollTop, groups);
  const shift = after[anchor]! - before[anchor]!;
  return Math.abs(shift) < 0.5 ? scrollTop : Math.max(0, scrollTop + shift);
}
