/*
 * Checks when a typed section name counts as a rename, and when two page records name the same
 * page.
 */
import { isSamePage, renamedDiscipline } from './grid-records';

describe('renamedDiscipline', () => {
  const structure = { _id: 's', name: 'Structure', color: '#ff0000', showHeader: true };
  it.each([
    { typed: 'Structure', renamed: null },
    { typed: '  Structure ', renamed: null },
    { typed: '   ', renamed: null },
    { typed: '', renamed: null },
    { typed: ' Steel frame ', renamed: 'Steel frame' },
  ])('"$typed" renames to $renamed', ({ typed, renamed }) => {
    // Folds a refused rename into null, so that one comparison covers both outcomes.
    expect(renamedDiscipline(structure, typed)?.name ?? null).toBe(renamed);
  });
});

// The revision plays no part, and a missing file id equals a null one.
describe('isSamePage', () => {
  it.each([
    { a: { _id: '3', file_id: 'a' }, b: { _id: '3', file_id: 'b' }, same: false },
    { a: { _id: '3', file_id: 'a', _rev: '1-x' }, b: { _id: '3', file_id: 'a', _rev: '2-y' }, same: true },
    { a: { _id: 'p1' }, b: { _id: 'p1', file_id: null }, same: true },
    { a: { _id: 'p1' }, b: { _id: 'p2' }, same: false },
  ])('$a and $b: $same', ({ a, b, same }) => {
    expect(isSamePage(a, b)).toBe(same);
  });
});
