/*
 * Checks the pure filter rules on a small fixed task list, without a database. `filter` lays a
 * case's fields over the defaults of a new search, `filterTasks` runs on the shared `tasks`, and
 * `ids` reduces the result to id lists that are compared in order. Further groups cover the
 * defaults and cloning of saved filters, and the time range built from `Task` nodes on a calendar.
 * The cases share `tasks` and read it without changing it, so a new or edited task can shift the
 * expected ids of many rows.
 */
import { describe, expect, it } from 'vitest';
import { defaultCalendarDoc } from './default-calendars';
import {
  type ScheduleFilterDoc,
  cloneScheduleFilter,
  filterTasks,
  getStartEndFromTasks,
  newScheduleFilter,
  taskHappensDuringDates,
} from './schedule-filter-rules';
import { Task } from './task';
import type { TaskDoc } from './task-doc';
import { WorkCalendar } from './work-calendar';

/**
 * Tags are matched by `name`; the `unique_id` values play no part in the comparison.
 */
const steel = { unique_id: 11, name: 'Steel' };
const concrete = { unique_id: 12, name: 'Concrete' };

/**
 * The gaps in these records matter: 3, 4 and 5 have no `total_slack`, 4 and 5 have no tags, 4 is
 * dropped as a workflow state although its name contains "Steel beam", and 5 has no current dates,
 * just planned ones and an actual start.
 */
const tasks: TaskDoc[] = [
  { unique_id: 1, name: 'Erect steel beam at grid A', tags: [steel], total_slack: 0, start: '2027-01-04T08:00', finish: '2027-01-06T17:00' },
  { unique_id: 2, name: 'BEAM inspection, Steel', tags: [steel, concrete], total_slack: 28800, start: '2027-01-07T08:00', finish: '2027-01-08T17:00' },
  { unique_id: 3, name: 'Pour slab', tags: [concrete], start: '2027-01-11T08:00', finish: '2027-01-12T17:00' },
  { unique_id: 4, name: 'Steel beam approval', type: 'ws', start: '2027-01-04T08:00', finish: '2027-01-04T17:00' },
  { unique_id: 5, name: 'Excavate', planned_start: '2026-12-28T08:00', planned_finish: '2027-01-04T08:00', actual_start: '2026-12-29T08:00' },
];

const filter = (fields: Partial<ScheduleFilterDoc>): ScheduleFilterDoc => ({ ...newScheduleFilter(), ...fields });
const ids = (docs: TaskDoc[]) => docs.map((doc) => doc.unique_id);

describe('filterTasks', () => {
  it('keeps on the critical path every task the calculation flagged, negative slack included', () => {
    // Task 2 has no flag and gets in by its slack of -3600; task 3 has positive slack and gets in
    // by its flag. Task 4 has neither and is the one left out.
    const late: TaskDoc[] = [
      { unique_id: 1, name: 'Late delivery', total_slack: -28800, critical: true },
      { unique_id: 2, name: 'Late crane', total_slack: -3600 },
      { unique_id: 3, name: 'Critical by its flag', total_slack: 3600, critical: true },
      { unique_id: 4, name: 'Free to move', total_slack: 3600, critical: false },
    ];
    expect(ids(filterTasks(late, filter({ criticalPath: true })))).toEqual([1, 2, 3]);
  });

  // In the range row, three tasks touch the window at its edges: 1 starts exactly at its start, 5
  // finishes there through its planned finish, and 2 starts exactly at its end; 3 starts four days
  // later and drops out. In the row with two blanks, the split gives "beam", "" and "grid", and
  // the empty word is contained in every name, so it removes nothing.
  it.each<[string, Partial<ScheduleFilterDoc>, number[]]>([
    ['a new search keeps everything but workflow states', {}, [1, 2, 3, 5]],
    ['a term of two characters filters nothing', { searchTerm: 'be' }, [1, 2, 3, 5]],
    ['every word must occur, in any order and case', { searchTerm: 'steel beam' }, [1, 2]],
    ['words are split at each blank', { searchTerm: 'beam  grid' }, [1]],
    ['two tags must both be carried', { orConditions: [steel, concrete] }, [2]],
    ['a tag entry fails tasks without tags', { orConditions: [concrete] }, [2, 3]],
    ['a name condition counts even when short', { orConditions: [{ searchTerm: 'ex' }] }, [5]],
    ['a tag and a name condition together', { orConditions: [steel, { searchTerm: 'inspection' }] }, [2]],
    ['the critical path keeps tasks without slack or with none recorded', { criticalPath: true }, [1, 3, 5]],
    ['a range keeps tasks touching the window, both ends included', { dateFilterType: 'range', startDate: '2027-01-04T08:00', finishDate: '2027-01-07T08:00' }, [1, 2, 5]],
    ['a lookahead without a start applies no window', { dateFilterType: 'lookahead', finishDate: '2027-01-05T00:00' }, [1, 2, 3, 5]],
    ['dates without a window type apply no window', { startDate: '2027-01-11T00:00', finishDate: '2027-01-12T00:00' }, [1, 2, 3, 5]],
    ['a filter nothing passes gives nothing', { searchTerm: 'roofing' }, []],
  ])('%s', (_case, fields, expected) => {
    expect(ids(filterTasks(tasks, filter(fields)))).toEqual(expected);
  });

  it('reads documents written without the newer fields', () => {
    // The cast stands for a stored document lacking `orConditions`, `criticalPath` and
    // `dateFilterType`; the rules must read these as no conditions, off and no window.
    const old = { name: 'Old search', searchTerm: 'slab' } as ScheduleFilterDoc;
    expect(ids(filterTasks(tasks, old))).toEqual([3]);
  });

  it('counts a task by its actual, then current, then planned dates', () => {
    // The window covers 28 December, the planned start of task 5. Its actual start on the 29th
    // takes precedence and lies after the window's end, so the answer is false; going by the
    // planned start it would be true.
    const window = [new Date('2026-12-28T00:00Z'), new Date('2026-12-28T23:59Z')] as const;
    expect(taskHappensDuringDates(tasks[4]!, ...window)).toBe(false);
    expect(taskHappensDuringDates({ unique_id: 6, name: 'Undated' }, ...window)).toBe(false);
  });
});

describe('saved filter documents', () => {
  it('starts a search with the defaults and clones without the document identity', () => {
    expect(newScheduleFilter()).toEqual({
      searchTerm: '',
      orConditions: [],
      criticalPath: false,
      dateFilterType: 'none',
      lookaheadStartType: 'dataDate',
      lookaheadWeeks: 6,
    });
    // `_id` and `_rev` are set here so that the comparison below fails if the clone keeps either;
    // with them it would be saved over the original.
    const saved = filter({ _id: 'f1', _rev: '1-a', name: 'Steel', orConditions: [steel] });
    const clone = cloneScheduleFilter(saved);
    expect(clone).toEqual({ ...newScheduleFilter(), name: 'Steel Clone', orConditions: [steel] });
    // The conditions must be a copy, or editing the clone's list would change the saved filter
    // too.
    expect(clone.orConditions).not.toBe(saved.orConditions);
  });
});

describe('getStartEndFromTasks', () => {
  const calendar = new WorkCalendar(defaultCalendarDoc());
  // The first three tasks span 4 January 08:00 to 12 January 17:00, the extent the rows below
  // start from.
  const nodes = tasks.slice(0, 3).map((doc) => new Task(doc, calendar));
  const settings = (start_date?: string, finish_date?: string) => ({ property_values: { start_date, finish_date } });

  // Schedule dates can widen the range but not narrow it: a schedule start of 5 January loses to
  // the earliest task start on the 4th.
  it.each<[string, Task[], ReturnType<typeof settings> | undefined, string | null, string | null]>([
    ['the tasks alone', nodes, undefined, '2027-01-04T08:00', '2027-01-12T17:00'],
    ['widened by the schedule dates', nodes, settings('2027-01-01T08:00', '2027-02-01T17:00'), '2027-01-01T08:00', '2027-02-01T17:00'],
    ['a later schedule start takes no part', nodes, settings('2027-01-05T08:00'), '2027-01-04T08:00', '2027-01-12T17:00'],
    ['no tasks: the schedule dates', [], settings('2027-01-01T08:00', '2027-02-01T17:00'), '2027-01-01T08:00', '2027-02-01T17:00'],
    ['nothing at all', [], undefined, null, null],
  ])('%s', (_case, list, values, start, end) => {
    const range = getStartEndFromTasks(list, values);
    // Cutting the ISO text to 16 characters leaves UTC minutes, the form of the task dates; `??
    // null` turns the undefined of a missing date into the null the rows expect.
    expect(range.startDate?.toISOString().slice(0, 16) ?? null).toBe(start);
    expect(range.endDate?.toISOString().slice(0, 16) ?? null).toBe(end);
  });
});
