/*
 * Exercises the page helpers as a chain: pagesInRange puts the records in order, and that list
 * then feeds the position, next and previous lookups. The lookups trust the order they are given,
 * so each case sorts first. Zooming is checked apart from the pages.
 */
import type { PageDoc } from '../services/file-doc';
import { nextPageId, pageInfoOf, pagesInRange, prevPageId, zoomed } from './viewer-pages';

/**
 * Ids count down, so pages(3) gives '3', '2', '1' and the order must come from sorting.
 */
const pages = (count: number): PageDoc[] => Array.from({ length: count }, (_, index) => ({ _id: String(count - index), file_id: 'f' }));
const ids = (list: PageDoc[]) => list.map((page) => page._id);

describe('the pages a viewer shows', () => {
  it('orders page numbers as numbers and keeps a range', () => {
    expect(ids(pagesInRange(pages(10)))).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    const ranged = pagesInRange(pages(10), [3, 5]);
    expect(ids(ranged)).toEqual(['3', '4', '5']);
    expect(pageInfoOf(ranged, '4')).toEqual({ currentIndex: 1, total: 3 });
  });

  // Columns after the count: current page id, expected position, next id, previous id.
  it.each([
    ['one page', 1, '1', { currentIndex: 0, total: 1 }, null, null],
    ['no current page', 3, undefined, { currentIndex: 0, total: 3 }, '1', null],
    ['a page outside the list', 3, '9', { currentIndex: 0, total: 3 }, '1', null],
    ['the first page', 3, '1', { currentIndex: 0, total: 3 }, '2', null],
    ['the last page', 3, '3', { currentIndex: 2, total: 3 }, null, '2'],
    ['no pages', 0, undefined, { currentIndex: 0, total: 0 }, null, null],
  ])('with %s', (_case, count, pageId, info, next, previous) => {
    const list = pagesInRange(pages(count));
    expect(pageInfoOf(list, pageId)).toEqual(info);
    expect(nextPageId(list, pageId)).toBe(next);
    expect(prevPageId(list, pageId)).toBe(previous);
  });

  // In floating point 1.1 + 0.1 is 1.2000000000000002, hence the rounding. From 1.3, twelve steps
  // out reach 0.1 and the other eight stay there.
  it('zooms in tenths and stops zooming out at 0.1', () => {
    let zoom = 1;
    for (let step = 0; step < 3; step++) zoom = zoomed(zoom, 1);
    expect(zoom).toBe(1.3);
    for (let step = 0; step < 20; step++) zoom = zoomed(zoom, -1);
    expect(zoom).toBe(0.1);
  });
});
