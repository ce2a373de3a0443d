// @vitest-environment happy-dom
import type { PersonDoc } from '../../core/store/people-docs';
import { DEFAULT_RFI_WORKFLOW } from '../model/rfi-defaults';
import type { Rfi } from '../model/rfi';
import {
  canDragRow,
  groupByState,
  hashForColumn,
  isSortedBy,
  populateRows,
  renumberAfterDrop,
  sortKeyFromHash,
  sortProperty,
  storeCardsOrdered,
} from './rfi-ordering';

/**
 * The tests share these states. `dueBy` is emptied so that an RFI has assignees only where a test
 * gives it some.
 */
const states = DEFAULT_RFI_WORKFLOW.states.map((state) => ({ ...state, dueBy: [] as string[] }));
const step = (state_id: string | null, date = '2026-03-02T10:00') => ({ state_id, user_id: 'ann', date });

/**
 * `doneSteps` lists the completed steps, oldest first, so the default RFI has finished 'create'
 * and now waits in 'answer'. `fields` is spread last and can override anything, `status_history`
 * included.
 */
function rfi(id: string, fields: Partial<Rfi> = {}, doneSteps: (string | null)[] = ['create']): Rfi {
  return { _id: id, num: id, subject: `Subject ${id}`, states, created_date: '2026-03-01T09:00', status_history: doneSteps.map((stateId) => step(stateId)), ...fields };
}

/**
 * A draft has an empty creation date and no completed step.
 */
const draft = (id: string, fields: Partial<Rfi> = {}) => rfi(id, { created_date: '', ...fields }, []);

describe('board grouping', () => {
  // 'd2' comes last in the list yet joins 'Draft', the first column, because 'd1' opened it. The
  // heading is the state's `action`, hence 'Answer' for the id 'answer'.
  it('groups by the last completed step, columns in the order their first RFI comes', () => {
    const list = [draft('d1'), rfi('n1'), rfi('a1', {}, ['create', 'answer']), rfi('n2'), draft('d2')];
    expect(groupByState(list).map((group) => [group.name, group.rfis.map((item) => item._id)])).toEqual([
      ['Draft', ['d1', 'd2']],
      ['create', ['n1', 'n2']],
      ['Answer', ['a1']],
    ]);
  });

  // The last history entry alone decides the column: earlier steps do not count, and a null id
  // means the same as no history.
  it.each([
    ['returned to before its first state', rfi('r', {}, ['create', null]), 'Draft'],
    ['returned to an earlier state', rfi('r', {}, ['create', 'answer', 'create']), 'create'],
    ['naming a state its workflow lacks', rfi('r', {}, ['gone']), 'Unknown state'],
    ['with no history at all', rfi('r', {}, []), 'Draft'],
  ])('puts an RFI %s in its column', (_, item, column) => {
    expect(groupByState([item]).map((group) => group.name)).toEqual([column]);
  });

  // 'd' (0) and 'b' (1) have places and come first; 'a' and 'c' compare as equal, and the stable
  // sort keeps their list order.
  it('orders a column by stored pos, cards without one after them in list order', () => {
    const list = [rfi('a'), rfi('b', { pos: 1 }), rfi('c'), rfi('d', { pos: 0 })];
    expect(groupByState(list)[0]!.rfis.map((item) => item._id)).toEqual(['d', 'b', 'a', 'c']);
  });

  it('numbers only the dropped column from 0 in the order shown', () => {
    const column = [rfi('a', { pos: 0 }), rfi('b', { pos: 1 }), rfi('c', { pos: 2 })];
    const stored = storeCardsOrdered(column, ['c', 'a', 'b']);
    expect(stored.map((item) => [item._id, item.pos])).toEqual([['c', 0], ['a', 1], ['b', 2]]);
    // The given cards must keep their old `pos`, since the function returns numbered copies.
    expect(column.map((item) => item.pos)).toEqual([0, 1, 2]);
  });
});

describe('table sorting', () => {
  const people: PersonDoc[] = [{ _id: 'zoe', first_name: 'Zoe', last_name: 'Adams' }, { _id: 'bob', first_name: 'Bob', last_name: 'Young' }];
  // Puts the ids on 'answer', the current state of an RFI that has only completed 'create'.
  const assigned = (ids: string[]) => states.map((state) => (state.id === 'answer' ? { ...state, dueBy: ids } : state));

  // Only pressing the column that is sorted ascending turns it descending; '-number' pressed again
  // returns to 'number'. A hash without a key counts as sorted by 'state', so pressing 'state'
  // there gives '-state'.
  it.each([
    ['#/project/p1/rfis/table/number', 'number', '#/project/p1/rfis/table/-number'],
    ['#/project/p1/rfis/table/-number', 'subject', '#/project/p1/rfis/table/subject'],
    ['#/project/p1/rfis/table/-number', 'number', '#/project/p1/rfis/table/number'],
    ['#/project/p1/rfis/table', 'state', '#/project/p1/rfis/table/-state'],
    ['#/project/p1/rfis', 'dueDate', '#/project/p1/rfis/table/dueDate'],
  ])('from %s pressing %s goes to %s', (hash, column, next) => {
    expect(hashForColumn(hash, column)).toBe(next);
  });

  it.each([
    ['#/project/p1/rfis/table/number', 'number'],
    ['#/project/p1/rfis/table/-subject', '-subject'],
    ['#/project/p1/rfis/table', 'state'],
    ['#/project/p1/rfis/columns', 'state'],
  ])('reads the key of %s as %s', (hash, key) => {
    expect(sortKeyFromHash(hash)).toBe(key);
  });

  // Under 'state', 'n10', 'n2' and 'x' share the state 'answer' and fall back to `pos` 1, 2, 3,
  // while the finished 'n1' comes last. '-state' reverses the `pos` order as well. Under
  // 'assignee' the full name counts, so Bob Young precedes Zoe Adams, and empty names come first.
  it.each([
    ['number', ['n1', 'n2', 'n10', 'x']],
    ['-number', ['x', 'n10', 'n2', 'n1']],
    ['subject', ['n10', 'n2', 'x', 'n1']],
    ['createdDate', ['n1', 'x', 'n10', 'n2']],
    ['state', ['n10', 'n2', 'x', 'n1']],
    ['-state', ['n1', 'x', 'n2', 'n10']],
    ['assignee', ['x', 'n1', 'n2', 'n10']],
  ])('sorts by %s, equal values by pos', (key, expected) => {
    // The numbers are text here: 2 must sort before 10, which a text comparison would reverse.
    const list = [
      rfi('n2', { num: '2', pos: 2, subject: 'Beam', created_date: '2026-03-05T00:00', states: assigned(['bob']) }),
      rfi('n10', { num: '10', pos: 1, subject: 'Anchor', created_date: '2026-03-04T00:00', states: assigned(['zoe']) }),
      rfi('x', { num: '12', pos: 3, subject: 'Bolt', created_date: '2026-03-03T00:00' }),
      rfi('n1', { num: '1', pos: 4, subject: 'Bolt', created_date: '2026-03-02T00:00' }, ['create', 'answer', 'approve']),
    ];
    expect(sortProperty(populateRows(list, people), key).map((row) => row.rfi._id)).toEqual(expected);
  });

  // 'B-2' parses to NaN, which compares as equal to 5, so `pos` decides; in the descending case
  // that order is reversed too.
  it.each([
    ['number', 'B-2', 1, '5', 2, ['B-2', '5']],
    ['number', 'B-2', 2, '5', 1, ['5', 'B-2']],
    ['-number', 'B-2', 2, '5', 1, ['B-2', '5']],
  ])('sorts by %s a number that is none (%s at pos %s) as equal to %s at pos %s', (key, first, firstPos, second, secondPos, expected) => {
    const list = [rfi(first, { pos: firstPos }), rfi(second, { pos: secondPos })];
    expect(sortProperty(populateRows(list, people), key).map((row) => row.rfi._id)).toEqual(expected);
  });

  // An empty `num` falls back to `number`, so 30 is compared with 4 and 'b' comes first.
  it('sorts by the older number where num is empty', () => {
    const list = [rfi('a', { num: '', number: '30' }), rfi('b', { num: '4' })];
    expect(sortProperty(populateRows(list, people), 'number').map((row) => row.rfi._id)).toEqual(['b', 'a']);
  });

  // 'c' is a draft and so has no current state: its assignee is empty although 'bob' is listed on
  // a later one.
  it('takes the assignee from the first person of the current state, an id that is nobody as itself', () => {
    const rows = populateRows(
      [rfi('a', { states: assigned(['zoe', 'bob']) }), rfi('b', { states: assigned(['ann@site.example']) }), draft('c', { states: assigned(['bob']) })],
      people,
    );
    expect(rows.map((row) => row.assignee)).toEqual(['Zoe Adams', 'ann@site.example', '']);
  });

  it.each([
    ['Num', 'number', 'number', true],
    ['descending', '-number', 'number', true],
    ['another column', 'number', 'subject', false],
  ])('marks the sorted heading (%s)', (_, key, column, marked) => {
    expect(isSortedBy(key, column)).toBe(marked);
  });
});

describe('table row dragging', () => {
  // 'a1', 'a2' and 'a3' wait in the same state, while 'q1' is one state further on; its equal
  // `pos` of 1 does not clash, because places count per state.
  const rows = populateRows(
    [
      rfi('a1', { pos: 1 }, ['create']),
      rfi('q1', { pos: 1 }, ['create', 'answer']),
      rfi('a2', { pos: 2 }, ['create']),
      rfi('a3', { pos: 3 }, ['create']),
      draft('d'),
      rfi('done', {}, ['create', 'answer', 'approve']),
    ],
    [],
  );
  const row = (id: string) => rows.find((candidate) => candidate.rfi._id === id)!;

  // The draft and the finished RFI have no current state, so even a writer sorting by 'state'
  // cannot drag them.
  it.each([
    ['a writer under "state"', 'a1', true, 'state', true],
    ['under "-state"', 'a1', true, '-state', false],
    ['under another key', 'a1', true, 'number', false],
    ['a reader', 'a1', false, 'state', false],
    ['a draft', 'd', true, 'state', false],
    ['a finished RFI', 'done', true, 'state', false],
  ])('drags %s: %s', (_, id, canWrite, key, draggable) => {
    expect(canDragRow(row(id), canWrite, key)).toBe(draggable);
  });

  // Moving 'a3' before 'a1' gives a3, a1, q1, a2 and the rest; keeping the rows in the state of
  // 'a3' leaves a3, a1, a2, numbered 1 to 3.
  it('renumbers only the rows of the dragged row state, from 1, with the row placed before the target', () => {
    const stored = renumberAfterDrop(rows, 'a3', 'a1');
    expect(stored.map((item) => [item._id, item.pos])).toEqual([['a3', 1], ['a1', 2], ['a2', 3]]);
    // The result must hold plain RFIs, without the values a row adds for sorting.
    expect(stored.every((item) => !('stateOrder' in item))).toBe(true);
  });

  // An unknown target sends 'a1' to the end of the whole table, which makes it last within its own
  // state as well.
  it('puts the row last when dropped on no known row', () => {
    expect(renumberAfterDrop(rows, 'a1', 'gone').map((item) => item._id)).toEqual(['a2', 'a3', 'a1']);
  });
});
