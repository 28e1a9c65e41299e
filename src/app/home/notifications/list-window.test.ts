import { drawnRange, groupHeights, groupTops, stickyIndex } from './list-window';

describe('groupHeights', () => {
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
