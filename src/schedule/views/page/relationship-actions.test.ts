/*
 * Checks that creating, shifting, changing and deleting a relationship keeps four records in step:
 * the successor and predecessor entries on the two stored documents, and the same pair on the two
 * in-memory tasks. A fixture supplies the tasks and a store that records each save instead of
 * writing it. The edit tests first create a link and put the saved documents back into the store,
 * because later edits look the documents up there. The last tests call the node linking directly,
 * without a store.
 */
import { describe, expect, it } from 'vitest';
import { defaultCalendarDoc } from '../../engine/default-calendars';
import { NO_RELATIONS, Task } from '../../engine/task';
import type { TaskDoc } from '../../engine/task-doc';
import { WorkCalendar } from '../../engine/work-calendar';
import { applyRelationshipEdit, createLink, stepLag, type RelationshipStore } from './relationship-actions';
import { linkNodes } from './relationship-edits';

/**
 * Lags are in seconds, so one step of a day is 28,800.
 */
const DAY = 8 * 3600;
/**
 * The 42 seconds are there to show that a start filled in from the clock is cut to the minute.
 */
const NOW = new Date('2027-03-04T10:15:42Z');

/** Three tasks: 1 and 2 scheduled, 3 with only a planned start; saves are recorded, not written. */
function fixture(extra: Record<number, Partial<TaskDoc>> = {}) {
  // Fields passed for an id are spread last, so they override the basic ones, as when a test sets
  // a start to null.
  const docs: TaskDoc[] = [
    { unique_id: 1, name: 'Excavate', start: '2027-03-01T08:00', activity_type: 'TASK_DEPENDENT', ...extra[1] },
    { unique_id: 2, name: 'Footings', start: '2027-03-02T08:00', ...extra[2] },
    { unique_id: 3, name: 'Backfill', planned_start: '2027-03-05T08:00', type: 'FIXED_DURATION', ...extra[3] },
  ];
  const calendar = new WorkCalendar(defaultCalendarDoc());
  // The nodes are built once from the documents, and lookups return the same node each time, so a
  // test can inspect a node after the edit that changed it.
  const nodes = new Map(docs.map((doc) => [doc.unique_id, new Task(doc, calendar)]));
  const saves: TaskDoc[][] = [];
  const store: RelationshipStore = {
    tasks: docs,
    getTaskByUniqueId: (uniqueId) => docs.find((doc) => doc.unique_id === uniqueId),
    // The push runs before the first suspension of this async function, so the documents are in
    // the list as soon as the edit returns and the tests need not await anything.
    saveTasksAndRecalculate: async (saved) => {
      saves.push(saved);
      return saved;
    },
  };
  return { store, saves, node: (uniqueId: number) => nodes.get(uniqueId)! };
}

const byId = (docs: readonly TaskDoc[], uniqueId: number) => docs.find((doc) => doc.unique_id === uniqueId)!;

describe('creating a link from a drag', () => {
  it('links from the end of one bar to the start of another as FS, on both documents and both nodes', () => {
    const { store, saves, node } = fixture();
    expect(createLink(store, 'p1', node(1), 'end', node(2), 'start', NOW)).toBe(true);
    const [saved] = saves;
    expect(byId(saved!, 1).successors).toEqual([{ predecessor_task_unique_id: 1, successor_task_unique_id: 2, type: 'FS', lag: 0 }]);
    expect(byId(saved!, 2).predecessors).toEqual([{ predecessor_task_unique_id: 1, successor_task_unique_id: 2, type: 'FS', lag: 0 }]);
    expect(node(2).predecessors.map((relation) => [relation.task.name, relation.type, relation.lag])).toEqual([['Excavate', 'FS', 0]]);
    expect(node(1).successors.map((relation) => relation.task.name)).toEqual(['Footings']);
  });

  // The number is the id of the task expected to lead. Dragging from the start of 1 to the end of
  // 2 reads as 2 finishing before 1 starts, so 2 is the predecessor and the type is still FS.
  it.each<[string, 'start' | 'end', 'start' | 'end', number, string]>([
    ['start to an end: the other bar leads', 'start', 'end', 2, 'FS'],
    ['start to a start', 'start', 'start', 2, 'SS'],
    ['end to an end', 'end', 'end', 1, 'FF'],
  ])('%s', (_case, sourceEnd, targetEnd, predecessor, type) => {
    const { store, saves, node } = fixture();
    createLink(store, 'p1', node(1), sourceEnd, node(2), targetEnd, NOW);
    // The record is looked up on whichever task follows, since that is where the predecessor entry
    // belongs.
    const successor = predecessor === 1 ? 2 : 1;
    expect(byId(saves[0]!, successor).predecessors).toEqual([expect.objectContaining({ predecessor_task_unique_id: predecessor, type })]);
  });

  it('gives a task without a start its planned start, or the current minute, and never an actual start', () => {
    // Clearing the start leaves task 2 with neither a start nor a planned start, so the clock has
    // to supply one.
    const { store, saves, node } = fixture({ 2: { start: null } });
    createLink(store, 'p1', node(3), 'end', node(2), 'start', NOW);
    const planned = byId(saves[0]!, 3);
    expect(planned.start).toBe('2027-03-05T08:00');
    // Task 3 has no activity type, and the saved one matches its type field; task 2 has neither
    // field and gets FIXED_UNITS below.
    expect(planned.activity_type).toBe('FIXED_DURATION');
    expect(planned).not.toHaveProperty('actual_start');
    const unplanned = byId(saves[0]!, 2);
    expect(unplanned.start).toBe('2027-03-04T10:15');
    expect(unplanned.activity_type).toBe('FIXED_UNITS');
    expect(unplanned).not.toHaveProperty('actual_start');
  });

  it('changes nothing for tasks already connected through a chain, in either direction, or for the bar itself', () => {
    // The chain 1 → 2 → 3 is written on both sides of each link, as stored documents have it.
    const chained = fixture({
      1: { successors: [{ predecessor_task_unique_id: 1, successor_task_unique_id: 2, type: 'FS', lag: 0 }] },
      2: {
        predecessors: [{ predecessor_task_unique_id: 1, successor_task_unique_id: 2, type: 'FS', lag: 0 }],
        successors: [{ predecessor_task_unique_id: 2, successor_task_unique_id: 3, type: 'FS', lag: 0 }],
      },
      3: { predecessors: [{ predecessor_task_unique_id: 2, successor_task_unique_id: 3, type: 'FS', lag: 0 }] },
    });
    // Linking 3 to 1 would close a loop. The next call, 1 to 3, would not, but it is refused too
    // because the chain already connects them.
    expect(createLink(chained.store, 'p1', chained.node(3), 'end', chained.node(1), 'start', NOW)).toBe(false);
    expect(createLink(chained.store, 'p1', chained.node(1), 'end', chained.node(3), 'start', NOW)).toBe(false);
    expect(createLink(chained.store, 'p1', chained.node(1), 'end', chained.node(1), 'start', NOW)).toBe(false);
    expect(createLink(undefined, 'p1', chained.node(1), 'end', chained.node(3), 'start', NOW)).toBe(false);
    // One check at the end covers the refused calls above: none of them may have saved.
    expect(chained.saves).toEqual([]);
  });
});

describe('editing a relationship from its label', () => {
  // Returns a fixture in which 1 already leads to 2 as FS.
  function linked() {
    const setup = fixture();
    createLink(setup.store, 'p1', setup.node(1), 'end', setup.node(2), 'start', NOW);
    // The saved documents replace the stored ones in place, since the store's lookup searches this
    // same array. Taking the save off the list leaves it empty for the test that follows.
    for (const doc of setup.saves.pop()!) setup.store.tasks[setup.store.tasks.findIndex((stored) => stored.unique_id === doc.unique_id)] = doc;
    return setup;
  }

  it('steps the lag by a day of the calendar on both records and never below zero', () => {
    const { store, saves, node } = linked();
    // This is the entry held by the successor, so the side passed along is "predecessors" and the
    // mirror is the entry on task 1.
    const relation = node(2).predecessors[0]!;
    // 0 - 28,800 would be negative, so the lag is held at 0.
    stepLag(store, node(2), relation, 'predecessors', -1, DAY);
    expect(relation.lag).toBe(0);
    stepLag(store, node(2), relation, 'predecessors', 1, DAY);
    // The other node's own entry must change too, or the two tasks would show different lags for
    // one link.
    expect(node(1).successors[0]!.lag).toBe(DAY);
    const saved = saves.at(-1)!;
    expect(byId(saved, 2).predecessors![0]!.lag).toBe(DAY);
    expect(byId(saved, 1).successors![0]!.lag).toBe(DAY);
  });

  it('sets the dialog type and lag on every record of the two, and deletes them all', () => {
    const { store, saves, node } = linked();
    applyRelationshipEdit(store, node(1), node(2), { type: 'SS', task: node(2), lag: 2 * DAY, deleted: false });
    const edited = saves.at(-1)!;
    expect(byId(edited, 1).successors).toEqual([expect.objectContaining({ type: 'SS', lag: 2 * DAY })]);
    expect(byId(edited, 2).predecessors).toEqual([expect.objectContaining({ type: 'SS', lag: 2 * DAY })]);
    expect(node(2).predecessors[0]).toMatchObject({ type: 'SS', lag: 2 * DAY });

    // It is the null task that selects deletion; the type and lag of such an answer are not used.
    applyRelationshipEdit(store, node(1), node(2), { type: 'SS', task: null, lag: 0, deleted: true });
    const deleted = saves.at(-1)!;
    expect(byId(deleted, 1)).toMatchObject({ successors: [], predecessors: [] });
    expect(byId(deleted, 2)).toMatchObject({ successors: [], predecessors: [] });
    expect(node(1).successors).toEqual([]);
    expect(node(2).predecessors).toEqual([]);

    // A null answer must return before anything is saved, so the count of saves stays as it was.
    const count = saves.length;
    applyRelationshipEdit(store, node(1), node(2), null);
    expect(saves.length).toBe(count);
  });

  it('updates a link drawn again between the same two tasks instead of adding a second one', () => {
    const { node } = fixture();
    linkNodes(node(1), node(2), 'FS');
    // The second call has to find the existing entry by its pair of tasks and change its type, so
    // one entry remains and it reads FF.
    linkNodes(node(1), node(2), 'FF');
    expect(node(2).predecessors.map((relation) => relation.type)).toEqual(['FF']);
  });

  it('links two nodes of a built tree that had no links, leaving the shared empty list empty', () => {
    const calendar = new WorkCalendar(defaultCalendarDoc());
    const [first, second] = [1, 2].map((uniqueId) => new Task({ unique_id: uniqueId }, calendar, true)) as [Task, Task];
    linkNodes(first, second, 'FS');
    expect([first.successors.map((relation) => relation.task), second.predecessors.map((relation) => relation.task)]).toEqual([[second], [first]]);
    // Had the link been pushed into the shared list, it would show up here as an entry in the
    // untouched side of the first task or in the constant itself.
    expect([first.predecessors, NO_RELATIONS]).toEqual([[], []]);
  });
});
