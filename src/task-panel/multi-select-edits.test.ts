/*
 * Tests the edits made to several highlighted tasks at once: chaining them with links, and reading
 * or changing their shared calendar, duration and tags. The link tests build four tasks from a
 * list of links, run chainLinks and inspect the planned documents. The duration and tag tests make
 * single tasks with just the fields they need.
 */
import '../core/testing/node-globals';
import { describe, expect, it } from 'vitest';
import { CalendarService } from '../schedule/engine/calendar-service';
import { twentyFourHourCalendarDoc } from '../schedule/engine/default-calendars';
import { Task } from '../schedule/engine/task';
import type { StoredRelation, TaskDoc } from '../schedule/engine/task-doc';
import { WorkCalendar } from '../schedule/engine/work-calendar';
import { chainLinks, commonTags, docsWithoutTag, docsWithTag, meanDurationInDays, sharedCalendar } from './multi-select-edits';

const standard = CalendarService.getDefaultCalendar();
const roundClock = new WorkCalendar(twentyFourHourCalendarDoc());
/**
 * Tasks go by letter in the cases but by number in stored links, so "3>1" in an expected list
 * means C to A.
 */
const ids = { A: 1, B: 2, C: 3, D: 4 } as const;
type Name = keyof typeof ids;

/**
 * Existing links are always FS with lag 0. Chains that are expected to succeed use SS with 3600,
 * so an expected string shows whether a link was kept or newly made.
 */
const link = (from: Name, to: Name): StoredRelation => ({ predecessor_task_unique_id: ids[from], successor_task_unique_id: ids[to], type: 'FS', lag: 0 });

/** Tasks A to D with the given links recorded on both sides, and any extra fields. */
function schedule(links: Array<[Name, Name]>, extra: Partial<Record<Name, Partial<TaskDoc>>> = {}): Record<Name, Task> {
  const docs = (Object.keys(ids) as Name[]).map((name) => ({
    _id: name,
    unique_id: ids[name],
    name,
    successors: links.filter(([from]) => from === name).map(([from, to]) => link(from, to)),
    predecessors: links.filter(([, to]) => to === name).map(([from, to]) => link(from, to)),
    ...extra[name],
  }));
  // The order of ids is kept, and each task works on the standard calendar.
  return Object.fromEntries(docs.map((doc) => [doc.name, new Task(doc, standard)])) as Record<Name, Task>;
}

const docsOf = (tasks: Record<Name, Task>): TaskDoc[] => Object.values(tasks).map((task) => task.doc!);
/** Each link as "predecessor>successor:type:lag", read from one side's records. */
const pairsOf = (docs: readonly TaskDoc[], side: 'successors' | 'predecessors') =>
  docs.flatMap((doc) => (doc[side] ?? []).map((record) => `${record.predecessor_task_unique_id}>${record.successor_task_unique_id}:${record.type}:${record.lag}`)).sort();

describe('"Link Tasks" over the highlighted tasks', () => {
  it.each<[string, Array<[Name, Name]>, Name[], string[]]>([
    ['chains them in highlight order, never first to last', [], ['C', 'A', 'B'], ['3>1:SS:3600', '1>2:SS:3600']],
    ['keeps a link that neighbours have already', [['A', 'B']], ['A', 'B', 'C'], ['1>2:FS:0', '2>3:SS:3600']],
    ['adds nothing when every neighbour is linked', [['A', 'B'], ['B', 'C']], ['A', 'B', 'C'], ['1>2:FS:0', '2>3:FS:0']],
    ['links neighbours that are joined through another task', [['A', 'D'], ['D', 'B']], ['A', 'B'], ['1>4:FS:0', '4>2:FS:0', '1>2:SS:3600']],
  ])('%s', (_name, links, order, expected) => {
    // Fresh tasks are built for each case, so no links carry over from another one.
    const tasks = schedule(links);
    const plan = chainLinks(order.map((name) => tasks[name]), docsOf(tasks), 'SS', 3600);
    // Narrows the union to the variant with documents, and fails the test if the chain was
    // refused.
    if (!('docs' in plan)) throw new Error('refused');
    const saved = new Map(plan.docs.map((doc) => [doc.unique_id, doc]));
    // The plan holds changed documents only, so they are laid over the originals by unique id.
    // When every neighbour is linked already the plan is empty and the originals are compared as
    // they are.
    const after = docsOf(tasks).map((doc) => saved.get(doc.unique_id) ?? doc);
    // The same links must appear on both sides. A link written only to the predecessor's document
    // would pass this check and fail the next.
    expect(pairsOf(after, 'successors')).toEqual([...expected].sort());
    expect(pairsOf(after, 'predecessors')).toEqual([...expected].sort());
  });

  it.each<[string, Array<[Name, Name]>, Name[], string]>([
    ['a link back along an existing path', [['C', 'D'], ['D', 'A']], ['A', 'B', 'C'], 'B>C'],
    ['the reverse of an existing link', [['B', 'A']], ['A', 'B'], 'A>B'],
    ['a loop made with the chain itself', [['C', 'A']], ['A', 'B', 'C'], 'B>C'],
  ])('refuses %s and saves nothing', (_name, links, order, refused) => {
    const tasks = schedule(links);
    const plan = chainLinks(order.map((name) => tasks[name]), docsOf(tasks), 'FS', 0);
    // Names the refused link. In the last case C to A exists and A to B has just been added, so B
    // to C would close the loop C, A, B. If the plan was accepted the expression is false and the
    // comparison fails.
    expect('loop' in plan && `${plan.loop.predecessor.name}>${plan.loop.successor.name}`).toBe(refused);
  });

  it('frees a task of a start-no-earlier-than constraint with its first predecessor only', () => {
    const held = { constraint_type: 'START_NO_EARLIER_THAN', constraint_date: '2024-05-06T08:00' };
    // D to C exists beforehand, so C already has a predecessor when the chain reaches it, while A
    // and B have none.
    const tasks = schedule([['D', 'C']], { A: held, B: held, C: held });
    const plan = chainLinks([tasks.A, tasks.B, tasks.C], docsOf(tasks), 'FS', 0);
    if (!('docs' in plan)) throw new Error('refused');
    const [a, b, c] = plan.docs;
    // A gains only a successor, so its constraint stays. B gets its first predecessor and is
    // freed. C gets a second one and stays held.
    expect(a).toMatchObject(held);
    expect(b).toMatchObject({ constraint_type: null, constraint_date: null });
    expect(c).toMatchObject(held);
  });
});

describe('duration and tags of the highlighted tasks', () => {
  const node = (uniqueId: number, calendar: WorkCalendar, fields: Partial<TaskDoc> = {}) => new Task({ _id: String(uniqueId), unique_id: uniqueId, name: `T${uniqueId}`, ...fields }, calendar);

  it('finds the shared calendar, or none when two differ', () => {
    const calendarOf = (task: Task) => task.calendar;
    // Checks for the very calendar object of the first task, not a copy with equal content.
    expect(sharedCalendar([node(1, standard), node(2, standard)], calendarOf)).toBe(standard);
    expect(sharedCalendar([node(1, standard), node(2, roundClock)], calendarOf)).toBeNull();
  });

  it('shows the mean duration in days of the shared calendar, and stores 2 days of 8 hours as 57 600 s', () => {
    // The mean of 8 and 24 hours is 16 hours, which is 2 days of 8 hours. On the round-the-clock
    // calendar a day has 24 hours, so 36 hours give 1.5.
    expect(meanDurationInDays([node(1, standard, { duration: 8 * 3600 }), node(2, standard, { duration: 3 * 8 * 3600 })], standard)).toBe(2);
    expect(meanDurationInDays([node(1, roundClock, { duration: 36 * 3600 })], roundClock)).toBe(1.5);
    // 2 days × 8 hours × 3600 seconds.
    expect(standard.workingDaysToSeconds(2)).toBe(57_600);
  });

  const red = { unique_id: 10, name: 'red' };
  const blue = { unique_id: 11, name: 'blue' };
  // Red is held twice, as two separate objects with the same unique id, to show that tags are
  // matched by id. The helpers return new documents, so both tests can share these tasks.
  const both = node(1, standard, { tags: [blue, red, { ...red }] });
  const onlyRed = node(2, standard, { tags: [red] });

  it('shows the first task tags that every task holds, once each', () => {
    // Blue is dropped because the second task lacks it, and the second red is skipped as already
    // seen.
    expect(commonTags([both, onlyRed])).toEqual([red]);
  });

  it('adds a tag only to the tasks without it, and removes every copy from all', () => {
    // The first task holds blue already and is left out, so it would not be saved needlessly.
    expect(docsWithTag([both, onlyRed], blue).map((doc) => [doc.unique_id, doc.tags])).toEqual([[2, [red, blue]]]);
    expect(docsWithoutTag([both, onlyRed], red.unique_id).map((doc) => [doc.unique_id, doc.tags])).toEqual([
      [1, [blue]],
      [2, []],
    ]);
  });
});
