/*
 * Pins the work-log arithmetic with literal numbers, so a change in rounding, weighting or
 * filtering shows up as a failed case. Entries go through `spreadLogEntry` and come back through
 * `actualWorkOf` and `dayValuesOf`, which must agree on the same totals. The later tables feed
 * small assignment and log records to the functions that derive a leaf's actual start and its
 * percent complete. Hours are written as multiples of `HOUR`, because stored work is in seconds,
 * while material amounts are plain quantities.
 */
import { describe, expect, it } from 'vitest';
import { defaultCalendarDoc } from '../../schedule/engine/default-calendars';
import { WorkCalendar } from '../../schedule/engine/work-calendar';
import type { AssignmentDoc, WorkLogDoc } from './resource-records';
import { actualStartOf, actualWorkOf, dayValuesOf, materialPercentOf, spreadLogEntry } from './work-log-rollup';
import { taskTree } from './testing/task-tree';

const HOUR = 3600;

/**
 * Builds a record with no planned or actual work, so a case names only the fields it depends on.
 * `fields` is spread last and therefore wins over every default.
 */
function assignment(fields: Partial<AssignmentDoc>): AssignmentDoc {
  return {
    _id: `a${fields.unique_id ?? 1}`,
    unique_id: 1,
    task_unique_id: 2,
    resource_unique_id: 1,
    work: 0,
    assignment_units: 0,
    actual_work: 0,
    remaining_work: 0,
    created_by: 'u',
    created_date: '2027-01-01T00:00:00.000Z',
    ...fields,
  };
}

function log(date: string, work: number, units: number, assignmentId = 1): WorkLogDoc {
  return { _id: `${date}-${assignmentId}-${work}`, assignment_unique_id: assignmentId, date: `${date}T00:00`, work, units };
}

describe('a day entry on a summary task', () => {
  // The expected shares come from the leaves alone: 8 of 32 hours gives 1/4 and 24 of 32 gives
  // 3/4. The parent's own 24 hours do not enter the split.
  const parent = taskTree({ id: 1, hours: 24, children: [{ id: 2, hours: 8 }, { id: 3, hours: 24 }] });

  it('splits the head count and keeps the hours per person, so man-hours add up', () => {
    const leaves = spreadLogEntry(parent, { work: 8 * HOUR, units: 4 }, false);
    expect(leaves.map(({ leaf, work, units }) => [leaf.uniqueId, work / HOUR, units])).toEqual([
      [2, 8, 1],
      [3, 8, 3],
    ]);
    // Each leaf's share becomes a log of its own assignment, 1 and 2. Summed back they give 8 h ×
    // 1 + 8 h × 3 = 32 man-hours, the same as 8 h × 4 entered.
    const logs = leaves.map(({ work, units }, index) => log('2027-01-05', work, units, index + 1));
    expect(logs.reduce((sum, entry) => sum + actualWorkOf({ unique_id: entry.assignment_unique_id }, logs, false), 0)).toBe(32 * HOUR);
    // The hours are weighted by count, (8 × 1 + 8 × 3) / 4 = 8, so the row shows again what was
    // entered.
    expect(dayValuesOf(logs, false)).toEqual({ units: 4, work: 8 * HOUR });
  });

  it('splits a material quantity and records the share as units', () => {
    expect(spreadLogEntry(parent, { work: 100, units: 1 }, true).map(({ work, units }) => [work, units])).toEqual([
      [25, 0.25],
      [75, 0.75],
    ]);
  });
});

describe('actual work of an assignment', () => {
  // In the third case assignment 1 gets 8 × 2 + 4 × 1 = 20 hours; the log of assignment 7 is
  // filtered out by its number.
  it.each<[string, WorkLogDoc[], boolean, number]>([
    ['one person for 8 hours reads 8 hours', [log('2027-01-05', 8 * HOUR, 1)], false, 8 * HOUR],
    ['4 people for 8 hours are 32 man-hours', [log('2027-01-05', 8 * HOUR, 4)], false, 32 * HOUR],
    ['days add up, other assignments do not count', [log('2027-01-05', 8 * HOUR, 2), log('2027-01-06', 4 * HOUR, 1), log('2027-01-06', 8 * HOUR, 9, 7)], false, 20 * HOUR],
    ['a log set to 0 adds nothing', [log('2027-01-05', 0, 3)], false, 0],
    ['materials sum the quantity, whatever their share', [log('2027-01-05', 25, 0.25), log('2027-01-06', 10, 1)], true, 35],
  ])('%s', (_, logs, isMaterial, expected) => {
    expect(actualWorkOf({ unique_id: 1 }, logs, isMaterial)).toBe(expected);
  });
});

describe('actual start of a leaf', () => {
  const calendar = new WorkCalendar(defaultCalendarDoc());
  const leafWith = (actualStart: string | null) => {
    const leaf = taskTree({ id: 2, hours: 8 });
    leaf.doc!.actual_start = actualStart;
    return leaf;
  };

  // An `actual_work` of 1 only marks the assignment as started, since any positive amount does.
  // The first case lists its logs newest first, which shows that the earliest date is taken and
  // not the first in the list.
  it.each<[string, AssignmentDoc[], WorkLogDoc[], string | null, string | null]>([
    ['the first log sets 08:00 of its day', [assignment({ actual_work: 1 })], [log('2027-01-06', HOUR, 1), log('2027-01-05', HOUR, 2)], null, '2027-01-05T08:00'],
    ['a Sunday moves to Monday 08:00', [assignment({ actual_work: 1 })], [log('2027-01-03', HOUR, 1)], null, '2027-01-04T08:00'],
    ['a log without count does not start it', [assignment({ actual_work: 1 })], [log('2027-01-04', HOUR, 0), log('2027-01-05', HOUR, 1)], null, '2027-01-05T08:00'],
    ['nothing done keeps the stored start', [assignment({ actual_work: 0 })], [log('2027-01-05', HOUR, 1)], '2027-01-02T08:00', '2027-01-02T08:00'],
    ['later logs do not move an earlier start', [assignment({ actual_work: 1 })], [log('2027-01-05', HOUR, 1), log('2027-01-12', HOUR, 1)], '2027-01-05T08:00', '2027-01-05T08:00'],
  ])('%s', (_, assignments, logs, stored, expected) => {
    expect(actualStartOf(leafWith(stored), assignments, logs, calendar)).toBe(expected);
  });
});

describe('percent complete from materials', () => {
  // In the last case the untouched estimate of 300 stays out of the divisor, so the result is 50 /
  // 100 and not 50 / 400. With nothing used both sums are 0, and the check on the actual sum has
  // to come first to give 0 instead of 100.
  it.each<[string, AssignmentDoc[], number]>([
    ['25 of 100', [assignment({ work: 100, actual_work: 25 })], 25],
    ['150 of 100 stops at 100', [assignment({ work: 100, actual_work: 150 })], 100],
    ['planned 0 gives 100', [assignment({ work: 0, actual_work: 5 })], 100],
    ['nothing used gives 0', [assignment({ work: 100, actual_work: 0 })], 0],
    ['unused estimates do not count', [assignment({ work: 100, actual_work: 50 }), assignment({ unique_id: 2, work: 300 })], 50],
  ])('%s', (_, assignments, expected) => {
    expect(materialPercentOf(assignments)).toBe(expected);
  });
});
