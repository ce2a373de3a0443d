/*
 * Checks the stacking of bands and the place of single pages against sums worked out by hand.
 */
import { layoutGrid, pageCell } from './grid-layout';

/**
 * With the spacing added, one cell takes 840 across and 640 down.
 */
const metrics = { maxColumns: 4, pageWidth: 800, pageHeight: 600, spacing: 40, canAddPages: false };

// Five pages need two lines: 2 × 640 + 50 for the header + 40 below the band = 1370. The last band
// has no spacing below it, so one line gives 690. The width counts one column more than the widest
// band has pages, even when pages can't be added.
describe('layoutGrid', () => {
  it.each([
    { name: '5 and 2 pages', counts: [5, 2], canAddPages: false, heights: [1370, 690], width: 3360, height: 2060 },
    { name: '4 pages and the add-page cell need two lines', counts: [4, 1], canAddPages: true, heights: [1370, 690], width: 3360, height: 2060 },
    { name: '3 pages and the add-page cell fit one line', counts: [3], canAddPages: true, heights: [690], width: 3360, height: 690 },
    { name: 'one page in the widest band', counts: [1], canAddPages: false, heights: [690], width: 1680, height: 690 },
    { name: 'an empty band without add-page cell', counts: [0], canAddPages: false, heights: [50], width: 840, height: 650 },
    { name: 'no bands', counts: [], canAddPages: true, heights: [], width: 840, height: 650 },
  ])('$name', ({ counts, canAddPages, heights, width, height }) => {
    const layout = layoutGrid(counts, { ...metrics, canAddPages });
    expect(layout.bands.map((band) => band.height)).toEqual(heights);
    // A band starts where the heights before it end.
    expect(layout.bands.map((band) => band.top)).toEqual(heights.map((_, i) => heights.slice(0, i).reduce((sum, h) => sum + h, 0)));
    expect([layout.width, layout.height]).toEqual([width, height]);
  });
});

// Index 4 opens the second line: 1370 + 50 + 640 = 2060.
describe('pageCell', () => {
  it.each([
    { index: 0, x: 0, y: 1420 },
    { index: 3, x: 2520, y: 1420 },
    { index: 4, x: 0, y: 2060 },
    { index: 6, x: 1680, y: 2060 },
  ])('places page $index at ($x, $y) below a header at 1370', ({ index, x, y }) => {
    expect(pageCell(index, 1370, metrics)).toEqual({ x, y, width: 800, height: 600 });
  });
});
