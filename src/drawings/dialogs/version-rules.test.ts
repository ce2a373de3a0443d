/*
 * Checks how the current version among pages of one drawing number is found, changed and picked
 * out for storing. Three files with different creation dates, deliberately out of date order,
 * supply one page each, and the tests vary only which pages carry a mark.
 */
import { describe, expect, it } from 'vitest';
import type { FileDoc, PageDoc } from '../../files/services/file-doc';
import { currentVersionIndex, otherVersions, pagesWithChangedCurrent, setAsCurrent } from './version-rules';

const files: FileDoc[] = [
  { _id: 'early', type: 'drawing', created_date: '2026-01-01T00:00:00.000Z' },
  { _id: 'newest', type: 'drawing', created_date: '2026-03-01T00:00:00.000Z' },
  { _id: 'middle', type: 'drawing', created_date: '2026-02-01T00:00:00.000Z' },
];
/**
 * A page not named in `current` gets no `current` key at all, so its flag reads undefined, which
 * the expected flags keep apart from false.
 */
const versions = (current: Partial<Record<string, boolean>> = {}): PageDoc[] =>
  files.map((file) => ({ _id: '1', file_id: file._id, drawing_num: 'A-101', ...(file._id in current ? { current: current[file._id] } : {}) }));

describe('versions of one drawing number', () => {
  it.each([
    ['none marked, the newest file', {}, 'newest', ['early', 'middle']],
    ['the marked one over a newer file', { early: true }, 'early', ['newest', 'middle']],
    ['the first marked of two', { middle: true, early: true }, 'early', ['newest', 'middle']],
  ])('the current version is %s', (_case, current, left, others) => {
    const pages = versions(current);
    expect(pages[currentVersionIndex(pages, files)]!.file_id).toBe(left);
    expect(otherVersions(pages, files).map((page) => page.file_id)).toEqual(others);
  });

  it.each([
    ['none marked', {}, [undefined, false, true], ['newest', 'middle']],
    ['two marked', { middle: true, early: true }, [false, undefined, true], ['early']],
  ])('set as current with %s leaves exactly the chosen page current, the earlier current one not', (_case, current, flags, changed) => {
    const pages = versions(current);
    // The flags are copied first because `setAsCurrent` changes these same records in place.
    const before = pages.map((page) => page.current);
    // Position 1 is the middle page in both rows. With two marked it already holds true, so only
    // the early page, going from true to false, counts as changed.
    const chosen = otherVersions(pages, files)[1]!;
    setAsCurrent(pages, files, chosen);
    expect(chosen.file_id).toBe('middle');
    expect(pages.map((page) => page.current)).toEqual(flags);
    expect(pages[currentVersionIndex(pages, files)]).toBe(chosen);
    expect(pagesWithChangedCurrent(pages, before).map((page) => page.file_id)).toEqual(changed);
  });

  it('closing without a change has no page to store', () => {
    const pages = versions({ early: true });
    expect(pagesWithChangedCurrent(pages, pages.map((page) => page.current))).toEqual([]);
  });
});
