/*
 * Checks the pure selection helpers on small generated photos, comparing ids or sizes. Toggling
 * comes first, with and without the cap, then the request a day's select-all makes, then the
 * rotation of a list. No state is shared between cases, because the helpers return new arrays.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoDoc } from '../services/file-doc';
import { cappedToggle, daySelectionToggle, rotatedFrom, toggledSelection } from './photo-selection';

const photo = (n: number): PhotoDoc => ({ _id: `p${n}`, type: 'photos' });
/**
 * Both ends are included: `photos(16, 21)` is six photos, which with 15 selected makes 21, one
 * over the cap.
 */
const photos = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => photo(from + i));
const ids = (list: PhotoDoc[] | null) => list?.map((entry) => entry._id) ?? null;

describe('the capped photo selection', () => {
  it.each([
    ['19 selected, one more is taken', photos(1, 19), [photo(20)], 20],
    ['20 selected, one more is refused', photos(1, 20), [photo(21)], null],
    ['20 selected, one deselected', photos(1, 20), [photo(3)], 19],
    ['15 selected, a day of 6 new ones is refused whole', photos(1, 15), photos(16, 21), null],
    ['15 selected, a day of 5 is taken', photos(1, 15), photos(16, 20), 20],
    ['20 selected, a day that deselects two and adds one', photos(1, 20), [photo(1), photo(2), photo(30)], 19],
  ])('%s', (_case, selection, request, size) => {
    const next = cappedToggle(selection, request);
    expect(next?.length ?? null).toBe(size);
  });

  it('removes every record of a toggled id and appends others in order', () => {
    // The two p1 records differ only in `_rev`; one toggle of p1 removes both, leaving p2, and
    // then p5 and p4 join in request order.
    const twice = [photo(1), photo(2), { ...photo(1), _rev: '2-x' }];
    expect(ids(toggledSelection(twice, [photo(1), photo(5), photo(4)]))).toEqual(['p2', 'p5', 'p4']);
  });

  it.each([
    ['none selected', [], ['p1', 'p2', 'p3']],
    ['some selected', [photo(2)], ['p1', 'p3']],
    ['all selected', photos(1, 3), ['p1', 'p2', 'p3']],
  ])("a day's select-all with %s asks to toggle %j", (_case, selection, asked) => {
    // With p2 selected, only p1 and p3 are asked for, since toggling p2 as well would deselect it.
    expect(ids(daySelectionToggle(selection, photos(1, 3)))).toEqual(asked);
  });

  it('rotates a list to start at the tapped entry', () => {
    expect(rotatedFrom(['a', 'b', 'c', 'd'], 2)).toEqual(['c', 'd', 'a', 'b']);
    expect(rotatedFrom(['a', 'b'], 0)).toEqual(['a', 'b']);
  });
});
