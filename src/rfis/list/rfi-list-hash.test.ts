// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { sortKeyFromHash } from '../views/rfi-ordering';
import { showsTable, toggledViewHash } from './rfi-list-hash';

describe('the view in the hash', () => {
  // The fourth and fifth cases drop the sort along with the view. The last has a project called
  // table, which must not count as the view, as only the segment after rfis does.
  it.each([
    ['#/project/p1/rfis', false, '/project/p1/rfis/table'],
    ['#/project/p1/rfis/columns', false, '/project/p1/rfis/table'],
    ['#/project/p1/rfis/table', true, '/project/p1/rfis/columns'],
    ['#/project/p1/rfis/table/number', true, '/project/p1/rfis/columns'],
    ['#/project/p1/rfis/table/-number', true, '/project/p1/rfis/columns'],
    ['#/project/table/rfis', false, '/project/table/rfis/table'],
  ])('%s: table %s, toggles to %s', (hash, table, toggled) => {
    expect(showsTable(hash)).toBe(table);
    expect(toggledViewHash(hash)).toBe(toggled);
  });

  it('comes back from a sorted table to the table sorted by state', () => {
    // The toggled hash comes back without its leading #, so the test adds it before each further
    // step.
    const board = toggledViewHash('#/project/p1/rfis/table/-number');
    expect(sortKeyFromHash(`#${toggledViewHash(`#${board}`)}`)).toBe('state');
  });
});
