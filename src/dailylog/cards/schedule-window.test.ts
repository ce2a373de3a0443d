/*
 * Checks the day window, its headings and the task rows built on it. The window cases use fixed
 * calendar dates, some under several device time zones. The row cases share one window around
 * Monday 13 May 2024 and small hand-made tasks, with a node map supplying colour and kind.
 * Expected cells are therefore read by position in that window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TaskDoc } from '../../schedule/engine/task-doc';
import { IDLE_CELL, WEEKEND_CELL, columnHeading, scheduleWindow, windowRows, type WindowTaskNode } from './schedule-window';

/**
 * Headings of the whole window as seen from its own chosen day.
 */
const headings = (day: string) => scheduleWindow(day).map((column) => columnHeading(column, day));

describe('schedule window', () => {
  // Puts TZ back after each case, so a stubbed zone does not reach the next one.
  afterEach(() => vi.unstubAllEnvs());

  // Two working days back and three forward, with weekend days shown but not counted. From Monday
  // the 13th, Sunday and Saturday are passed over, Friday and Thursday the 9th are counted, and
  // Thursday the 16th ends it: eight columns. From Saturday the 18th the window is the 16th to the
  // 22nd, seven columns.
  it.each([
    { chosen: 'a Monday', day: '2024-05-13', first: '2024-05-09', last: '2024-05-16', heads: 'Thu Fri Sat Sun Today Tue Wed Thu' },
    { chosen: 'a Wednesday', day: '2024-05-15', first: '2024-05-13', last: '2024-05-20', heads: 'Mon Tue Today Thu Fri Sat Sun Mon' },
    { chosen: 'a Saturday', day: '2024-05-18', first: '2024-05-16', last: '2024-05-22', heads: 'Thu Fri Today Sun Mon Tue Wed' },
    { chosen: 'a Sunday across a month end', day: '2024-03-31', first: '2024-03-28', last: '2024-04-03', heads: 'Thu Fri Sat Today Mon Tue Wed' },
  ])('on $chosen runs from $first to $last', ({ day, first, last, heads }) => {
    const days = scheduleWindow(day);
    expect([days[0], days.at(-1)]).toEqual([first, last]);
    expect(headings(day).join(' ')).toBe(heads);
  });

  // Zones far ahead of and behind UTC would shift the weekday if local time crept in. The two
  // Sundays are those on which London's clocks change in 2024, where adding 24 local hours could
  // miss or repeat a date.
  it.each(['UTC', 'Pacific/Kiritimati', 'America/Los_Angeles', 'Europe/London'])('heads the chosen day "Today" with the device in %s', (zone) => {
    vi.stubEnv('TZ', zone);
    expect(headings('2024-03-31')).toEqual(['Thu', 'Fri', 'Sat', 'Today', 'Mon', 'Tue', 'Wed']);
    expect(headings('2024-10-27')).toEqual(['Thu', 'Fri', 'Sat', 'Today', 'Mon', 'Tue', 'Wed']);
  });
});

/**
 * A plain node belongs to no RFI or submittal branch unless a case sets a flag.
 */
const node = (color: string, kind: Partial<WindowTaskNode> = {}): WindowTaskNode => ({ color, isLinkedType: false, isLinkedTypeContainer: false, ...kind });
const task = (unique_id: number, name: string, start: string, finish: string, fields: Partial<TaskDoc> = {}): TaskDoc => ({ unique_id, name, start, finish, ...fields });

describe('schedule window rows', () => {
  const monday = '2024-05-13';
  // Runs from Thursday the 9th to Thursday the 16th: cells 2 and 3 are the weekend and cell 4 is
  // the chosen Monday.
  const days = scheduleWindow(monday);
  const G = '#4caf50';

  // Both window edges are inclusive: a start on the 16th is listed, while a start on the 17th or a
  // finish on the 8th is not. The "Roof" case separates two sets of dates: its actual dates on the
  // 14th bring it into the window, but its scheduled 20th and 21st lie beyond it, so every
  // working-day cell stays idle.
  it.each([
    {
      name: 'a task on the chosen day only fills the "Today" column',
      tasks: [task(1, 'Pour', '2024-05-13T08:00', '2024-05-13T17:00')],
      rows: [{ ancestry: '', name: 'Pour', cells: [IDLE_CELL, IDLE_CELL, WEEKEND_CELL, WEEKEND_CELL, G, IDLE_CELL, IDLE_CELL, IDLE_CELL] }],
    },
    {
      name: 'a task starting on the window\'s last day is listed',
      tasks: [task(1, 'Frame', '2024-05-16T08:00', '2024-05-24T17:00')],
      rows: [{ ancestry: '', name: 'Frame', cells: [IDLE_CELL, IDLE_CELL, WEEKEND_CELL, WEEKEND_CELL, IDLE_CELL, IDLE_CELL, IDLE_CELL, G] }],
    },
    {
      name: 'tasks wholly before or after the window are not',
      tasks: [task(1, 'Early', '2024-05-01T08:00', '2024-05-08T17:00'), task(2, 'Late', '2024-05-17T08:00', '2024-05-20T17:00')],
      rows: [],
    },
    {
      name: 'the actual start places a task in the window, its scheduled dates colour it',
      tasks: [task(1, 'Roof', '2024-05-20T08:00', '2024-05-21T17:00', { actual_start: '2024-05-14T08:00', actual_finish: '2024-05-14T17:00' })],
      rows: [{ ancestry: '', name: 'Roof', cells: [IDLE_CELL, IDLE_CELL, WEEKEND_CELL, WEEKEND_CELL, IDLE_CELL, IDLE_CELL, IDLE_CELL, IDLE_CELL] }],
    },
    {
      name: 'summaries give the ancestry, root first, and are no rows',
      tasks: [
        task(1, 'Building', '2024-05-01T08:00', '2024-06-01T17:00', { summary: true }),
        task(2, 'Level 1', '2024-05-01T08:00', '2024-06-01T17:00', { summary: true, parent_task_unique_id: 1 }),
        task(3, 'Slab', '2024-05-09T08:00', '2024-05-10T17:00', { parent_task_unique_id: 2 }),
      ],
      rows: [{ ancestry: 'Building > Level 1', name: 'Slab', cells: [G, G, WEEKEND_CELL, WEEKEND_CELL, IDLE_CELL, IDLE_CELL, IDLE_CELL, IDLE_CELL] }],
    },
  ])('$name', ({ tasks, rows }) => {
    // No case here has linked tasks, so leaves and rows are present or absent together.
    expect(windowRows({ tasks, taskMap: new Map(tasks.map((doc) => [doc.unique_id, node(G)])) }, days)).toEqual({ hasLeaves: rows.length > 0, rows });
  });

  it('leaves out the tasks under the RFI and submittal containers by their kind, whatever the containers are named', () => {
    const tasks = [
      task(1, 'Requests', '2024-05-01T08:00', '2024-06-01T17:00', { summary: true }),
      task(2, 'RFI-7', '2024-05-13T08:00', '2024-05-14T17:00', { parent_task_unique_id: 1 }),
      task(3, 'Packages', '2024-05-01T08:00', '2024-06-01T17:00', { summary: true }),
      task(4, 'Sub-3', '2024-05-13T08:00', '2024-05-14T17:00', { parent_task_unique_id: 3 }),
      task(5, 'RFIs', '2024-05-01T08:00', '2024-06-01T17:00', { summary: true }),
      task(6, 'Answer site queries', '2024-05-13T08:00', '2024-05-14T17:00', { parent_task_unique_id: 5 }),
    ];
    const taskMap = new Map<number, WindowTaskNode>(tasks.map((doc) => [doc.unique_id, node(G)]));
    // "Sub-3" keeps a plain node, so only its container's flag can leave it out; "RFI-7" is
    // flagged itself as well. The container named "RFIs" has no flag, and its task stays.
    taskMap.set(1, node(G, { isLinkedTypeContainer: true }));
    taskMap.set(2, node(G, { isLinkedType: true }));
    taskMap.set(3, node(G, { isLinkedTypeContainer: true }));
    expect(windowRows({ tasks, taskMap }, days).rows.map((row) => `${row.ancestry}/${row.name}`)).toEqual(['RFIs/Answer site queries']);
    const linkedOnly = tasks.slice(0, 4);
    // Leaves that run but are not shown still set hasLeaves, which lets the card tell this from a
    // window without tasks.
    expect(windowRows({ tasks: linkedOnly, taskMap }, days)).toEqual({ hasLeaves: true, rows: [] });
  });

  it('leaves the running days of a task without colour unfilled', () => {
    const tasks = [task(1, 'Pour', '2024-05-13T08:00', '2024-05-13T17:00')];
    // An empty colour string must fall back too, not just a missing one; cell 4 is the Monday on
    // which the task runs.
    expect(windowRows({ tasks, taskMap: new Map([[1, node('')]]) }, days).rows[0]!.cells[4]).toBe(IDLE_CELL);
  });
});
