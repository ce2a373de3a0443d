/*
 * Runs `buildWorkLogSheets` on one small schedule and compares the headers and rows it returns
 * with figures worked out by hand. The shared tasks, resources and estimates stay fixed, while
 * each test supplies its own logs and overrides a few options through `build`. Logs refer to
 * estimates by number, and estimates lead on to a leaf and a resource, so changing a fixture
 * number can move figures in several tests. The last block repeats the period grouping under
 * different device time zones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultCalendarDoc } from '../../schedule/engine/default-calendars';
import type { TaskDoc } from '../../schedule/engine/task-doc';
import { WorkCalendar } from '../../schedule/engine/work-calendar';
import {
  type ExportAssignment,
  type ExportResource,
  type ExportWorkLog,
  type WorkLogExportOptions,
  type WorkLogSheet,
  buildWorkLogSheets,
} from './worklog-sheets';

const HOUR = 3600;
/**
 * A working day of 8 hours in seconds, not the 86,400 seconds of a calendar day. The task fixtures
 * use both, and the expected "Duration" figures depend on which one a task has.
 */
const DAY = 8 * HOUR;

/**
 * Project (root) ─ Building ─ Foundations (2 days), Framing (3 days), Roof ─ Decking (1 day)
 *                └ Site survey (top-level leaf)
 */
const tasks: TaskDoc[] = [
  { unique_id: 0, name: 'Project', summary: true, parent_task_unique_id: null },
  { unique_id: 1, name: 'Building', summary: true, parent_task_unique_id: 0 },
  { unique_id: 2, name: 'Foundations', parent_task_unique_id: 1, duration: 2 * 86_400, actual_duration: 0, start: '2025-01-06T08:00', finish: '2025-01-07T17:00' },
  { unique_id: 3, name: 'Framing', parent_task_unique_id: 1, duration: 3 * DAY, actual_duration: 2 * 86_400 + 8640, actual_start: '2025-01-08T08:00', planned_finish: '2025-01-10T17:00' },
  { unique_id: 5, name: 'Roof', summary: true, parent_task_unique_id: 1 },
  { unique_id: 6, name: 'Decking', parent_task_unique_id: 5, duration: DAY, planned_start: '2025-01-13T08:00' },
  { unique_id: 4, name: 'Site survey', parent_task_unique_id: 0, duration: DAY, start: '2025-01-02T08:00', finish: '2025-01-02T17:00' },
];
const task = (id: number) => tasks.find((doc) => doc.unique_id === id)!;

/**
 * The excavator has the same `type` as the carpenters and reaches the EQUIPMENT sheet through its
 * `group`. Resources 1 and 4 share a name on purpose, for the test of merged rows.
 */
const resources: ExportResource[] = [
  { unique_id: 1, name: 'Carpenter', type: 'WORK', group: null },
  { unique_id: 2, name: 'Concrete', type: 'MATERIAL', group: null },
  { unique_id: 3, name: 'Excavator', type: 'WORK', group: 'equipment' },
  { unique_id: 4, name: 'Carpenter', type: 'WORK', group: null },
];

/** Planned counts: 2 carpenters, 1 excavator; concrete at 10 per working hour. */
const estimates: ExportAssignment[] = [
  { unique_id: 1, task_unique_id: 2, resource_unique_id: 1, assignment_units: 2 },
  { unique_id: 2, task_unique_id: 2, resource_unique_id: 2, assignment_units: 10 / HOUR },
  { unique_id: 3, task_unique_id: 2, resource_unique_id: 3, assignment_units: 1 },
  { unique_id: 4, task_unique_id: 3, resource_unique_id: 1, assignment_units: 1 },
  { unique_id: 5, task_unique_id: 6, resource_unique_id: 1, assignment_units: 3 },
  { unique_id: 6, task_unique_id: 4, resource_unique_id: 1, assignment_units: 1 },
  { unique_id: 7, task_unique_id: 2, resource_unique_id: 4, assignment_units: 1 },
];

/**
 * For people and equipment `work` is seconds per head and `units` the head count; for a material
 * `work` is the quantity itself. With the default of one unit, the hours in a row equal the hours
 * logged.
 */
const log = (assignment: number, day: string, work: number, units = 1): ExportWorkLog => ({ assignment_unique_id: assignment, date: `${day}T00:00`, work, units });

const standard = new WorkCalendar(defaultCalendarDoc());
/**
 * The fixed locale keeps month headings such as "Jan 2025" the same on every machine.
 */
const defaults: WorkLogExportOptions = { dataTypes: ['Planned', 'Actual'], interval: 'daily', unit: 'hours', trend: 'periodic', locale: 'en-US' };

/**
 * Starts from Building and the full schedule unless told otherwise. Passing null for `allTasks`
 * really reaches the builder, because a default parameter replaces only undefined.
 */
function build(workLogs: ExportWorkLog[], options: Partial<WorkLogExportOptions> = {}, from = task(1), allTasks: TaskDoc[] | null = tasks): WorkLogSheet[] {
  return buildWorkLogSheets({ task: from, workLogs, estimates, resources, allTasks, calendarOf: () => standard }, { ...defaults, ...options });
}

const sheet = (sheets: WorkLogSheet[], name: string) => sheets.find((candidate) => candidate.name === name)!;
/**
 * Cuts off the eight fixed columns in front and "Totals" at the end, leaving the period headings.
 * A new fixed column would require changing this 8 along with the slices in `figures` and the row
 * checks.
 */
const periodsOf = (found: WorkLogSheet) => found.header.slice(8, -1);
/** Resource, data type, the period values and "Totals" of each row. */
const figures = (found: WorkLogSheet) => found.rows.map((row) => row.slice(6));

const TASK_COLUMNS = ['Task ID', 'Task Breadcrumb', 'Task Name', 'Duration', 'Start', 'Finish', 'Resource', ''];

describe('buildWorkLogSheets', () => {
  // The second case has a log, but outside the range, and must look exactly like having none: no
  // period column is left behind for 6 January.
  it.each([
    ['no logs', [], undefined],
    ['no logs in the range', [log(1, '2025-01-06', DAY)], { from: '2025-02-01', to: '2025-02-28' }],
  ])('%s: three sheets of a header and one zero total row per data type', (_, workLogs, range) => {
    const sheets = build(workLogs, { range });
    expect(sheets.map((found) => found.name)).toEqual(['PEOPLE', 'MATERIALS', 'EQUIPMENT']);
    for (const found of sheets) {
      expect(found.header).toEqual([...TASK_COLUMNS, 'Totals']);
      expect(found.rows).toEqual([
        ['', '', '', '', '', '', 'Total', 'Planned', 0],
        ['', '', '', '', '', '', 'Total', 'Actual', 0],
      ]);
    }
  });

  it('writes the task columns of each leaf, its breadcrumb from the root side, and the shown dates and duration', () => {
    const workLogs = [log(1, '2025-01-06', DAY), log(4, '2025-01-08', DAY), log(5, '2025-01-13', DAY), log(6, '2025-01-02', DAY)];
    const people = sheet(build(workLogs, { dataTypes: ['Actual'] }, task(0), tasks), 'PEOPLE');
    expect(people.rows).toEqual([['', '', '', '', '', '', 'Total', 'Actual', 0]]);

    // Building is the start here, so the log of Site survey, which hangs directly under the root,
    // gives no row.
    const fromBuilding = sheet(build(workLogs, { dataTypes: ['Actual'] }), 'PEOPLE');
    // Durations are in days of 86,400 seconds with one decimal: Framing shows its actual 181,440 s
    // as 2.1 rather than its planned duration, and Decking's 28,800 s become 0.3. Foundations has
    // an actual duration of 0 and shows its `duration` of 2. A task without any finish date gets
    // an empty cell.
    expect(fromBuilding.rows.map((row) => row.slice(0, 8))).toEqual([
      [2, 'Building', 'Foundations', 2, '2025-01-06T08:00', '2025-01-07T17:00', 'Carpenter', 'Actual'],
      [3, 'Building', 'Framing', 2.1, '2025-01-08T08:00', '2025-01-10T17:00', 'Carpenter', 'Actual'],
      [6, 'Building > Roof', 'Decking', 0.3, '2025-01-13T08:00', '', 'Carpenter', 'Actual'],
      ['', '', '', '', '', '', 'Total', 'Actual'],
    ]);

    // The root does not appear in a breadcrumb, so a leaf directly below it has an empty one.
    const topLevelLeaf = sheet(build(workLogs, { dataTypes: ['Actual'] }, task(4)), 'PEOPLE');
    expect(topLevelLeaf.rows.map((row) => row.slice(0, 3))).toEqual([[4, '', 'Site survey'], ['', '', '']]);
  });

  it.each<[string, number, TaskDoc[] | null, number[]]>([
    ['a summary task exports its leaves at any depth', 1, tasks, [2, 3, 6]],
    ['a leaf task exports its own logs', 2, tasks, [2]],
    ['the root is nobody\'s recorded ancestor, so it exports no rows', 0, tasks, []],
    ['without the schedule a leaf is taken alone, its breadcrumb its own name', 3, null, [3]],
  ])('%s', (_, from, allTasks, rowTaskIds) => {
    // One log for each of the four leaves, so the task ids in the rows tell exactly which leaves
    // were exported.
    const workLogs = [log(1, '2025-01-06', DAY), log(4, '2025-01-08', DAY), log(5, '2025-01-13', DAY), log(6, '2025-01-02', DAY)];
    const people = sheet(build(workLogs, { dataTypes: ['Actual'] }, task(from), allTasks), 'PEOPLE');
    // With a single data type there is one total row at the end, which the slice drops.
    expect(people.rows.slice(0, -1).map((row) => row[0])).toEqual(rowTaskIds);
    if (!allTasks) expect(people.rows[0]![1]).toBe('Framing');
  });

  it('orders weekly columns by their Monday, a Sunday counting for the week before', () => {
    // 5 January 2025 is a Sunday and goes back six days to Monday 30 December. Sorting by heading
    // text would put "01/06/25" first; the order has to come from the period key, where 2024-12-30
    // precedes 2025-01-06.
    const people = sheet(build([log(1, '2025-01-06', DAY), log(1, '2025-01-05', DAY)], { interval: 'weekly', dataTypes: ['Actual'] }), 'PEOPLE');
    expect(periodsOf(people)).toEqual(['Week of 12/30/24', 'Week of 01/06/25']);
    expect(figures(people)[0]).toEqual(['Carpenter', 'Actual', 8, 8, 16]);
  });

  it('orders monthly columns in time and runs them on with the cumulative trend, "Totals" staying periodic', () => {
    // The logs are out of order, and April would come before February alphabetically, so only
    // sorting by time passes. March has no log and gets no column.
    const workLogs = [log(1, '2025-04-01', DAY), log(1, '2025-01-07', DAY), log(1, '2025-02-03', 2 * DAY)];
    const periodic = sheet(build(workLogs, { interval: 'monthly', dataTypes: ['Actual'] }), 'PEOPLE');
    expect(periodsOf(periodic)).toEqual(['Jan 2025', 'Feb 2025', 'Apr 2025']);
    expect(figures(periodic)).toEqual([
      ['Carpenter', 'Actual', 8, 16, 8, 32],
      ['Total', 'Actual', 8, 16, 8, 32],
    ]);
    const cumulative = sheet(build(workLogs, { interval: 'monthly', dataTypes: ['Actual'], trend: 'cumulative' }), 'PEOPLE');
    // The running sums are 8, 8 + 16 = 24 and 24 + 8 = 32. "Totals" adds up the periodic values,
    // since summing the running ones would give 64.
    expect(figures(cumulative)).toEqual([
      ['Carpenter', 'Actual', 8, 24, 32, 32],
      ['Total', 'Actual', 8, 24, 32, 32],
    ]);
  });

  it('leaves periodic cells blank where a row logged nothing and carries the running sum over them', () => {
    const workLogs = [log(1, '2025-01-06', DAY), log(4, '2025-01-08', DAY)];
    expect(figures(sheet(build(workLogs, { dataTypes: ['Actual'] }), 'PEOPLE'))).toEqual([
      ['Carpenter', 'Actual', 8, null, 8],
      ['Carpenter', 'Actual', null, 8, 8],
      ['Total', 'Actual', 8, 8, 16],
    ]);
    // The running sum starts at 0, so Framing shows 0 before its first log, where the periodic
    // sheet has null. Foundations keeps its 8 on the day it logged nothing.
    expect(figures(sheet(build(workLogs, { dataTypes: ['Actual'], trend: 'cumulative' }), 'PEOPLE'))).toEqual([
      ['Carpenter', 'Actual', 8, 8, 8],
      ['Carpenter', 'Actual', 0, 8, 8],
      ['Total', 'Actual', 8, 16, 16],
    ]);
  });

  it('puts the data types in the order they were ticked, rows and total rows alike', () => {
    // Both figures are 16 by different routes: planned is 2 carpenters × 8 working hours of that
    // Monday, actual is 8 logged hours × 2 people.
    const people = sheet(build([log(1, '2025-01-06', DAY, 2)], { dataTypes: ['Actual', 'Planned'] }, task(2)), 'PEOPLE');
    expect(figures(people)).toEqual([
      ['Carpenter', 'Actual', 16, 16],
      ['Carpenter', 'Planned', 16, 16],
      ['Total', 'Actual', 16, 16],
      ['Total', 'Planned', 16, 16],
    ]);
  });

  it('lets two resources of one name on one leaf share a row', () => {
    // Estimates 1 and 7 belong to different resource numbers that are both named "Carpenter", so 8
    // + 4 hours meet in one row.
    const people = sheet(build([log(1, '2025-01-06', DAY), log(7, '2025-01-06', 4 * HOUR)], { dataTypes: ['Actual'] }, task(2)), 'PEOPLE');
    expect(figures(people)).toEqual([
      ['Carpenter', 'Actual', 12, 12],
      ['Total', 'Actual', 12, 12],
    ]);
  });

  it('heads the single column of the total interval "Total"', () => {
    const people = sheet(build([log(1, '2025-01-06', DAY), log(1, '2025-03-03', DAY)], { interval: 'total', dataTypes: ['Actual'] }), 'PEOPLE');
    expect(periodsOf(people)).toEqual(['Total']);
    expect(figures(people)[0]).toEqual(['Carpenter', 'Actual', 16, 16]);
  });

  it('keeps logs of days from "From" to "To", both included', () => {
    const workLogs = ['2025-01-06', '2025-01-07', '2025-01-08', '2025-01-09'].map((day) => log(1, day, DAY));
    const people = sheet(build(workLogs, { dataTypes: ['Actual'], range: { from: '2025-01-07', to: '2025-01-08' } }), 'PEOPLE');
    expect(periodsOf(people)).toEqual(['2025-01-07', '2025-01-08']);
  });

  it('leaves out logs whose estimate, leaf or resource is unknown, and logs of unreadable days', () => {
    // Estimate 99 does not exist, estimate 6 belongs to a leaf outside Building, and 30 February
    // is no calendar day. Each stray fails for its own reason.
    const strays = [log(99, '2025-01-06', DAY), log(6, '2025-01-06', DAY), { assignment_unique_id: 1, date: '2025-02-30T00:00', work: DAY, units: 1 }];
    const orphanEstimate = buildWorkLogSheets(
      { task: task(2), workLogs: [log(1, '2025-01-06', DAY)], estimates, resources: [], allTasks: tasks, calendarOf: () => standard },
      defaults,
    );
    // Two rows per sheet are the total rows of the two data types, so this count means that no
    // resource row was written.
    expect(build(strays).every((found) => found.rows.length === 2)).toBe(true);
    expect(orphanEstimate.every((found) => found.rows.length === 2)).toBe(true);
  });

  describe('values of a log', () => {
    // Monday 6 January 2025 has 8 working hours on the standard calendar; Sunday 5 January none.
    it.each<[string, number, string, WorkLogExportOptions['unit'], number, number, number, number]>([
      ['people in man-hours', 1, '2025-01-06', 'hours', 8 * HOUR, 3, 16, 24],
      ['people as head counts', 1, '2025-01-06', 'p/e', 8 * HOUR, 3, 2, 3],
      ['people planned on a day without working hours', 1, '2025-01-05', 'hours', 8 * HOUR, 3, 0, 24],
      ['equipment in machine hours', 3, '2025-01-06', 'hours', 6 * HOUR, 1, 8, 6],
      ['equipment as counts', 3, '2025-01-06', 'p/e', 6 * HOUR, 2, 1, 2],
      ['materials as quantities in hours', 2, '2025-01-06', 'hours', 55, 1, 80, 55],
      ['materials as quantities in people/equipment', 2, '2025-01-06', 'p/e', 55, 0.5, 80, 55],
    ])('%s', (_, assignment, day, unit, work, units, planned, actual) => {
      const section = assignment === 2 ? 'MATERIALS' : assignment === 3 ? 'EQUIPMENT' : 'PEOPLE';
      const found = sheet(build([log(assignment, day, work, units)], { unit }, task(2)), section);
      // One log gives one resource row per data type plus the matching total rows, so the planned
      // and actual figures appear twice.
      expect(figures(found).map((row) => row[2])).toEqual([planned, actual, planned, actual]);
    });

    it('plans from the first live estimate of the leaf and resource, 0 without one, once per logged day', () => {
      const withEstimates = (list: ExportAssignment[]) =>
        sheet(buildWorkLogSheets({ task: task(2), workLogs: [log(8, '2025-01-06', DAY)], estimates: list, resources, allTasks: tasks, calendarOf: () => standard }, { ...defaults, unit: 'p/e' }), 'PEOPLE');
      // A second estimate for the same leaf and resource, with a count of 5. The log refers to
      // this one, yet the planned figure must be the 2 of the estimate listed before it.
      const second: ExportAssignment = { unique_id: 8, task_unique_id: 2, resource_unique_id: 1, assignment_units: 5 };
      expect(figures(withEstimates([estimates[0]!, second]))[0]).toEqual(['Carpenter', 'Planned', 2, 2]);
      // Deleting the estimate takes away its plan but not its logs: the row is still found through
      // it and keeps the actual count of 1.
      expect(figures(withEstimates([{ ...second, deleted_date: '2025-01-01T00:00:00.000Z' }])).slice(0, 2)).toEqual([
        ['Carpenter', 'Planned', 0, 0],
        ['Carpenter', 'Actual', 1, 1],
      ]);

      // Both days fall in one week, and the planned counts add up to 2 + 2 = 4 instead of staying
      // at 2.
      const twoDays = sheet(build([log(1, '2025-01-06', DAY), log(1, '2025-01-07', DAY)], { interval: 'weekly', unit: 'p/e', dataTypes: ['Planned'] }, task(2)), 'PEOPLE');
      expect(figures(twoDays)[0]).toEqual(['Carpenter', 'Planned', 4, 4]);
    });
  });
});

describe('buildWorkLogSheets in device time zones', () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  // The zones lie on both sides of UTC, from 10 hours behind to 14 ahead, because mistakes show up
  // in different directions. Reading midnight of 1 February as local time in the eastern zones
  // lands on 31 January in UTC, and formatting UTC midnight locally in the western ones also gives
  // 31 January.
  it.each(['UTC', 'America/Los_Angeles', 'Pacific/Honolulu', 'Asia/Tokyo', 'Pacific/Kiritimati'])('a log on the first of a month counts for that month in %s', (zone) => {
    process.env.TZ = zone;
    const monthly = sheet(build([log(1, '2025-02-01', DAY), log(1, '2025-01-31', DAY)], { interval: 'monthly', dataTypes: ['Actual'] }), 'PEOPLE');
    expect(periodsOf(monthly)).toEqual(['Jan 2025', 'Feb 2025']);
    // 1 June 2025 is a Sunday, so its week starts on Monday 26 May. This crosses a week and a
    // month boundary at once, where a shift by one day would change the heading.
    const weekly = sheet(build([log(1, '2025-06-01', DAY)], { interval: 'weekly', dataTypes: ['Actual'] }), 'PEOPLE');
    expect(periodsOf(weekly)).toEqual(['Week of 05/26/25']);
  });
});
