/*
 * Checks the arithmetic of the windowed list with plain numbers, without a DOM. The functions feed
 * one another: estimated tops become heights, measurements correct those, the heights become tops
 * again, and from the tops follow the drawn range, the spacers, the sticky group and the corrected
 * scroll offset. Tops arrays hold one entry more than there are groups, the last being the bottom
 * of the list.
 */
import {
  anchoredScroll,
  drawnRange,
  estimatedHeights,
  groupHeights,
  groupTops,
  spacers,
  stickyIndex,
} from './list-window';

describe('groupHeights', () => {
  // In the second row group 0 measures 150 against an estimate of 100, so the unmeasured estimates
  // are multiplied by 1.5: 100 becomes 150 and 200 becomes 300.
  it.each([
    ['nothing measured: the estimates', new Map<number, number>(), [100, 100, 200]],
    ['a measured group scales the others alike', new Map([[0, 150]]), [150, 150, 300]],
    [
      'all measured: the measures',
      new Map([
        [0, 90],
        [1, 110],
        [2, 180],
      ]),
      [90, 110, 180],
    ],
  ])('%s', (_, measured, heights) => {
    expect(groupHeights([100, 100, 200], measured)).toEqual(heights);
  });
});

describe('groupTops', () => {
  it('adds the heights up from the origin, ending with the bottom', () => {
    expect(groupTops([10, 20], 5)).toEqual([5, 15, 35]);
    expect(groupTops([])).toEqual([0]);
  });
});

describe('drawnRange', () => {
  // Four groups of 100 px.
  const tops = [0, 100, 200, 300, 400];
  // Both edges are inclusive: a band from 100 to 200 also draws group 2, whose top is exactly 200.
  // Far below the list the last group stays drawn, and a keep of 9 is ignored because there is no
  // such group.
  it.each([
    [-50, 150, null, { start: 0, end: 2 }],
    [150, 250, null, { start: 1, end: 3 }],
    [100, 200, null, { start: 1, end: 3 }],
    [350, 1000, null, { start: 3, end: 4 }],
    [5000, 6000, null, { start: 3, end: 4 }],
    [250, 350, 0, { start: 0, end: 4 }],
    [0, 50, 3, { start: 0, end: 4 }],
    [0, 50, 9, { start: 0, end: 1 }],
  ])('the band %d to %d keeping %j draws %j', (from, to, keep, range) => {
    expect(drawnRange(tops, from, to, keep)).toEqual(range);
  });

  it('draws nothing without groups', () => {
    expect(drawnRange([0], 0, 800)).toEqual({ start: 0, end: 0 });
  });
});

describe('stickyIndex', () => {
  // Three groups and the bottom at 700. A top equal to the scroll offset does not count yet, so
  // 254.76 still shows group 0; at 5000 the search lands on the bottom and is limited to group 2.
  const offsets = [0, 254.76, 619.71, 700];
  it.each([
    [0, 0],
    [100, 0],
    [254.76, 0],
    [255, 1],
    [300, 1],
    [619.72, 2],
    [5000, 2],
  ])('scrolled to %d shows group %d', (scrollTop, index) => {
    expect(stickyIndex(offsets, scrollTop, 3)).toBe(index);
  });

  it('ignores tops of 0 and works without groups', () => {
    expect(stickyIndex([0, 0, 0, 40], 10, 3)).toBe(0);
    expect(stickyIndex([0], 50, 0)).toBe(0);
  });
});

describe('estimatedHeights', () => {
  it.each([
    [[0], []],
    [[0, 254.76], [254.76]],
    [
      [0, 100, 350, 400],
      [100, 250, 50],
    ],
  ])('the tops %j give the heights %j', (tops, heights) => {
    expect(estimatedHeights(tops)).toEqual(heights);
  });
});

// The 20 must not leak into the spacers: drawing from group 1 leaves 120 - 20 = 100 before it.
describe('spacers', () => {
  // Four groups of 100 px, the list beginning 20 px down the content.
  const tops = [20, 120, 220, 320, 420];
  it.each([
    [
      { start: 0, end: 4 },
      { before: 0, after: 0 },
    ],
    [
      { start: 1, end: 3 },
      { before: 100, after: 100 },
    ],
    [
      { start: 3, end: 4 },
      { before: 300, after: 0 },
    ],
    [
      { start: 0, end: 1 },
      { before: 0, after: 300 },
    ],
  ])('drawing %j keeps %j', (range, room) => {
    expect(spacers(tops, range)).toEqual(room);
  });

  it('keeps no room without groups', () => {
    expect(spacers([0], { start: 0, end: 0 })).toEqual({ before: 0, after: 0 });
  });
});

describe('anchoredScroll', () => {
  const before = [0, 100, 200, 300, 400];
  // At 250 the anchor is group 2, whose top was 200. When it moves to 240 the offset follows by 40
  // to 290. Growth of the anchor itself leaves its top in place, so the offset stays.
  it.each([
    ['nothing moved', before, 250, 250],
    ['a group above grew by 40', [0, 140, 240, 340, 440], 250, 290],
    ['a group above shrank by 60', [0, 40, 140, 240, 340], 250, 190],
    ['only the group at the top grew', [0, 100, 200, 380, 480], 250, 250],
    ['at the very top nothing above can move', [0, 150, 250, 350, 450], 0, 0],
    ['less than half a pixel is no move', [0, 100.3, 200.3, 300.3, 400.3], 250, 250],
  ])('%s: %j scrolled to %d gives %d', (_, after, scrollTop, expected) => {
    expect(anchoredScroll(before, after, scrollTop)).toBe(expected);
  });
});
