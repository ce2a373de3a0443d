/*
 * Exercises the edits behind the details view, first as plain functions from one task document to
 * an edited one, then on a small loaded schedule. The progress, lag and tag groups need just a
 * document or a number. The link group builds a tree, takes nodes out of its taskMap and checks
 * the pair of documents that a link edit returns, including their order, which is the order of
 * saving. The last test passes such a pair to saveTaskEdits to see what a failed save leaves in
 * the tree.
 */
import '../core/testing/node-globals';
import { describe, expect, it } from 'vitest';
import { ScheduleData } from '../schedule/data/schedule-data';
import { CalendarService } from '../schedule/engine/calendar-service';
import { CycleException } from '../schedule/engine/schedule-errors';
import type { Task } from '../schedule/engine/task';
import type { TaskDoc } from '../schedule/engine/task-doc';
import { lagText } from './task-detail-texts';
import { deleteRefusal, withLinkChanged, withLinkRemoved, withNewLink } from './task-link-edits';
import { progressStep, withActualFinish, withActualStart, withConstraintType } from './task-progress-edits';
import { saveTaskEdits } from './task-saves';
import { withTagAdded, withTagRemoved } from './task-tag-edits';

const calendar = CalendarService.getDefaultCalendar();
/**
 * One working day in seconds, 28800, the unit in which durations and lags are given below.
 */
const DAY = 8 * 3600;

describe('progress rules of the details view', () => {
  const started: TaskDoc = { _id: 't', unique_id: 1, start: '2024-05-06T08:00', actual_start: '2024-05-06T08:00', percent_complete: 40, physical_percent_complete: 35 };
  // The second argument of the date edits has three meanings: a text sets the date, false clears
  // it and null stands for a dismissed picker. Chosen dates move to the edge of the working day,
  // so 13:45 on 7 May becomes 08:00 for a start, and 10 May without a time becomes 17:00 for a
  // finish.
  const cases: Array<[string, (doc: TaskDoc) => TaskDoc | null, Partial<TaskDoc> | null]> = [
    ['a chosen actual start begins the first working range and resets progress', (doc) => withActualStart(doc, '2024-05-07T13:45:00', calendar), { actual_start: '2024-05-07T08:00', percent_complete: 0, physical_percent_complete: 0 }],
    ['clearing the actual start resets progress', (doc) => withActualStart(doc, false, calendar), { actual_start: null, percent_complete: 0, physical_percent_complete: 0 }],
    ['a dismissed actual start changes nothing', (doc) => withActualStart(doc, null, calendar), null],
    ['a chosen actual finish ends the last working range and keeps progress', (doc) => withActualFinish(doc, '2024-05-10', calendar), { actual_finish: '2024-05-10T17:00', percent_complete: 40, physical_percent_complete: 35 }],
    ['clearing the actual finish keeps progress', (doc) => withActualFinish({ ...doc, actual_finish: '2024-05-10T17:00' }, false, calendar), { actual_finish: null, percent_complete: 40 }],
    ['choosing the current constraint changes nothing', (doc) => withConstraintType({ ...doc, constraint_type: 'MUST_START_ON' }, 'MUST_START_ON'), null],
    ['no constraint counts as as soon as possible', (doc) => withConstraintType(doc, 'AS_SOON_AS_POSSIBLE'), null],
    ['as soon as possible drops the constraint date', (doc) => withConstraintType({ ...doc, constraint_type: 'MUST_START_ON', constraint_date: '2024-05-06T08:00' }, 'AS_SOON_AS_POSSIBLE'), { constraint_type: 'AS_SOON_AS_POSSIBLE', constraint_date: null }],
    ['another kind keeps the constraint date', (doc) => withConstraintType({ ...doc, constraint_type: 'MUST_START_ON', constraint_date: '2024-05-06T08:00' }, 'START_NO_LATER_THAN'), { constraint_type: 'START_NO_LATER_THAN', constraint_date: '2024-05-06T08:00' }],
  ];

  it.each(cases)('%s', (_name, edit, expected) => {
    const edited = edit(started);
    // Null is a result of its own, meaning there is nothing to save, so it is checked apart from
    // the partial match.
    if (expected === null) expect(edited).toBeNull();
    else expect(edited).toMatchObject(expected);
  });

  // The step matches one working day as a share of the duration: 100 / 10 gives 10 and 100 / 4
  // gives 25. A duration of zero has no such share and expects 1.
  it.each([
    [10 * DAY, 10],
    [4 * DAY, 25],
    [0, 1],
  ])('a task of %i working seconds moves its slider by %d per cent', (duration, step) => {
    expect(progressStep(duration, calendar)).toBe(step);
  });
});

describe('lag text of a relationship chip, on 8-hour days', () => {
  // 30600 seconds are 8.5 hours: the 1800 left after one day are under an hour, so the lag rounds
  // to 1d. 43200 leaves 14400, which is shown as 4h after the day. -28800 is below one working day
  // like any lead, so it stays in hours.
  it.each([
    [0, '0'],
    [3600, '60min'],
    [14400, '4h'],
    [28800, '1d'],
    [30600, '1d'],
    [43200, '1d 4h'],
    [57600, '2d'],
    [-28800, '-8h'],
    [null, '0'],
  ])('%s seconds show %s', (lag, text) => {
    expect(lagText(lag, DAY)).toBe(text);
  });
});

describe('tags of a task', () => {
  // The two steel tags share a unique_id and count as copies of one schedule tag; site and crane
  // have none and can be told apart only by their place.
  const doc: TaskDoc = {
    _id: 't',
    unique_id: 1,
    tags: [{ name: 'site' }, { unique_id: 7, name: 'steel' }, { name: 'crane' }, { unique_id: 7, name: 'steel' }],
  };

  // The number is the index of the tag to remove. Index 1 is the first steel, and the copy at
  // index 3 goes with it.
  it.each([
    ['a project tag goes alone, by its place', 0, ['site'], ['steel', 'crane', 'steel']],
    ['a schedule tag goes with its copies', 1, ['steel'], ['site', 'crane']],
    ['a second project tag leaves the first', 2, ['crane'], ['site', 'steel', 'steel']],
  ] as Array<[string, number, string[], string[]]>)('%s', (_name, index, _removed, kept) => {
    expect(withTagRemoved(doc, index).tags?.map((tag) => tag.name)).toEqual(kept);
  });

  it('adds a schedule tag once', () => {
    expect(withTagAdded(doc, { unique_id: 7, name: 'steel' })).toBeNull();
    // The four tags of the document, copies included, plus the new one make five.
    expect(withTagAdded(doc, { unique_id: 8, name: 'formwork' })?.tags).toHaveLength(5);
  });
});

/**
 * The tasks must be set before buildTree runs, because the nodes that the tests look up come out
 * of that call.
 */
function loadedSchedule(docs: TaskDoc[]): ScheduleData {
  const data = new ScheduleData('panel-rules');
  data.schedule = { _id: 'settings', property_values: { start_date: '2024-05-06T08:00' } } as ScheduleData['schedule'];
  data.tasks = docs;
  data.buildTree();
  return data;
}

/**
 * The extra fields come last and replace the defaults. Each call makes its own empty link arrays,
 * so no two documents share one.
 */
const taskDoc = (uniqueId: number, parent: number | null, extra: Partial<TaskDoc> = {}): TaskDoc => ({
  _id: `t${uniqueId}`,
  unique_id: uniqueId,
  parent_task_unique_id: parent,
  name: `Task ${uniqueId}`,
  start: '2024-05-06T08:00',
  finish: '2024-05-07T17:00',
  duration: 2 * DAY,
  predecessors: [],
  successors: [],
  ...extra,
});

describe('links of the details view', () => {
  // A function rather than a constant, because some tests write to the loaded documents and need a
  // fresh set. Tasks 1 to 3 lie under root 0; the link from 2 to 3 is recorded on both ends, and
  // task 1 is free but held by a constraint.
  const schedule = () =>
    loadedSchedule([
      taskDoc(0, null, { _id: 'root' }),
      taskDoc(1, 0, { constraint_type: 'START_NO_EARLIER_THAN', constraint_date: '2024-05-06T08:00' }),
      taskDoc(2, 0, { successors: [{ predecessor_task_unique_id: 2, successor_task_unique_id: 3, type: 'FS', lag: 0 }] }),
      taskDoc(3, 0, { predecessors: [{ predecessor_task_unique_id: 2, successor_task_unique_id: 3, type: 'FS', lag: 0 }] }),
    ]);
  const node = (data: ScheduleData, id: number): Task => data.taskMap.get(id)!;

  it('records a first predecessor on both tasks and frees a start-no-earlier task', () => {
    const data = schedule();
    const [own, other] = withNewLink(node(data, 1), node(data, 2), 'predecessors')!.docs;
    expect(own).toMatchObject({ unique_id: 1, constraint_type: null, constraint_date: null, predecessors: [{ predecessor_task_unique_id: 2, successor_task_unique_id: 1, type: 'FS', lag: 0 }] });
    // Task 2 already led to task 3, so the mirrored record for task 1 is its second.
    expect(other.successors).toHaveLength(2);
  });

  // Task 3 already has task 2 as predecessor, so adding task 1 is not its first. For task 1 the
  // new link is a successor, which leaves the constraint alone even though it is the first link.
  it.each([
    ['a further predecessor', 3, 'predecessors', 'START_NO_EARLIER_THAN'],
    ['a successor', 1, 'successors', 'START_NO_EARLIER_THAN'],
  ] as const)('keeps the constraint for %s', (_name, ownId, side, constraint) => {
    const data = schedule();
    const own = node(data, ownId);
    // Task 3 is loaded without a constraint, so it is set here for the check to mean something.
    own.doc!.constraint_type = constraint;
    const docs = withNewLink(own, node(data, ownId === 3 ? 1 : 2), side)!.docs;
    expect(docs[0].constraint_type).toBe(constraint);
  });

  it('ignores the task itself and a task linked already on that side', () => {
    const data = schedule();
    expect(withNewLink(node(data, 1), node(data, 1), 'predecessors')).toBeNull();
    // The link from 2 to 3 is already among the predecessors of task 3.
    expect(withNewLink(node(data, 3), node(data, 2), 'predecessors')).toBeNull();
  });

  it('changes a predecessor link on both records, the predecessor first, adding its missing record', () => {
    const data = schedule();
    // Emptying this side leaves the link recorded on task 3 alone, so the edit has to append the
    // record on task 2 instead of changing it.
    node(data, 2).doc!.successors = [];
    const [first, second] = withLinkChanged(node(data, 3), node(data, 2), 'predecessors', 'SS', DAY)!.docs;
    expect(first.unique_id).toBe(2);
    expect(first.successors).toEqual([{ predecessor_task_unique_id: 2, successor_task_unique_id: 3, type: 'SS', lag: DAY }]);
    expect(second.predecessors).toEqual([{ predecessor_task_unique_id: 2, successor_task_unique_id: 3, type: 'SS', lag: DAY }]);
  });

  it('removes a link from both documents, the other task first', () => {
    const data = schedule();
    const [first, second] = withLinkRemoved(node(data, 2), node(data, 3), 'successors')!.docs;
    // Seen from task 2 the other task is 3, so its document leads, and the link is gone from both
    // ends.
    expect([first.unique_id, first.predecessors, second.unique_id, second.successors]).toEqual([3, [], 2, []]);
  });

  it.each([
    ['a parent', 0, 'Cannot delete a task with children.'],
    ['a linked task', 2, 'Cannot delete a task with predecessors or successors.'],
    ['a free leaf', 1, null],
  ] as const)('refuses to delete %s', (_name, id, message) => {
    const data = schedule();
    // Id 0 is the root, taken from treeRoot instead of the node lookup.
    expect(deleteRefusal(id === 0 ? data.treeRoot! : node(data, id))).toBe(message);
  });

  it('takes a link that closes a cycle out of the loaded tree again when its save fails', async () => {
    const data = schedule();
    // With 2 already before 3, making 3 a predecessor of 2 closes a loop. withNewLink does not
    // look for loops, so it still returns documents and the save is what fails.
    const docs = withNewLink(node(data, 2), node(data, 3), 'predecessors')!.docs;
    await expect(saveTaskEdits(data, docs, 'recalculate')).rejects.toBeInstanceOf(CycleException);
    expect(node(data, 2).predecessors).toEqual([]);
    expect(node(data, 3).successors).toEqual([]);
    expect(data.getTaskByUniqueId(2)?.predecessors).toEqual([]);
    // The earlier link from 2 to 3 must survive; only the rejected one is taken back.
    expect(node(data, 3).predecessors.map((relation) => relation.task.uniqueId)).toEqual([2]);
  });
});
