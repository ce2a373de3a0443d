/*
 * Checks the pure calculations behind the estimates view, with task trees and documents built in
 * memory and no store. One direction splits a total over the leaves by duration, the other sums
 * leaf estimates back into a row, and the first case runs both to show that they agree. Work and
 * durations are in seconds, and HOUR keeps the figures readable.
 */
import { describe, expect, it } from 'vitest';
import { estimateRowsOf, spreadEstimate } from './estimate-rows';
import type { AssignmentDoc, ResourceDoc } from './resource-records';
import { taskTree } from './testing/task-tree';

const HOUR = 3600;

function resource(uniqueId: number): ResourceDoc {
  return { _id: `r${uniqueId}`, unique_id: uniqueId, name: `R${uniqueId}`, type: 'WORK', group: null, role: true, created_by: 'u', created_date: '' };
}

/**
 * A live estimate has no deleted_date key at all; the flag adds one, and its mere presence is what
 * makes the rows leave the estimate out.
 */
function estimate(uniqueId: number, taskId: number, resourceId: number, work: number, deleted = false): AssignmentDoc {
  return {
    _id: `a${uniqueId}`,
    unique_id: uniqueId,
    task_unique_id: taskId,
    resource_unique_id: resourceId,
    work,
    assignment_units: 0,
    actual_work: 0,
    remaining_work: 0,
    created_by: 'u',
    created_date: '',
    ...(deleted ? { deleted_date: '2027-01-02T00:00:00.000Z' } : {}),
  };
}

describe('estimate rows and the spread of a total', () => {
  const parent = taskTree({ id: 1, hours: 32, children: [{ id: 2, hours: 8 }, { id: 3, hours: 24 }] });

  it('spreads 40 hours over leaves of 8 h and 24 h as 10 and 30, and the parent sums them again', () => {
    const parts = spreadEstimate(parent, 40 * HOUR);
    expect(parts.map(({ work, units }) => [work / HOUR, units])).toEqual([
      [10, 1.25],
      [30, 1.25],
    ]);
    // Summing goes back over the parent's own duration: 40 h over 32 h is 1.25. The expected row
    // has no assignment, because it stands for two documents.
    const rows = estimateRowsOf(parent, [resource(1)], [estimate(1, 2, 1, 10 * HOUR), estimate(2, 3, 1, 30 * HOUR)]);
    expect(rows).toEqual([{ resource_unique_id: 1, work: 40 * HOUR, assignment_units: 1.25 }]);
  });

  // The total is 8 h times 4, so 32 h, halved to 16 h per leaf, and 16 h over 8 h is 2 units.
  // Units on leaves differ from the parent's 4 because the leaves overlap and their durations add
  // up to 16 h.
  it('gives 4 units on a parent of 8 h over two parallel 8-h leaves 16 hours and 2 units each', () => {
    const parallel = taskTree({ id: 1, hours: 8, children: [{ id: 2, hours: 8 }, { id: 3, hours: 8 }] });
    expect(spreadEstimate(parallel, 8 * HOUR * 4).map(({ work, units }) => [work / HOUR, units])).toEqual([
      [16, 2],
      [16, 2],
    ]);
  });

  // Both estimates in the first case have resource 1, so the sort by resource number leaves them
  // in input order: 3600 before 7200, although their own numbers run 2, 1.
  it.each<[string, AssignmentDoc[], number[][]]>([
    ['a one-leaf task lists each estimate, two of one resource included', [estimate(2, 2, 1, HOUR), estimate(1, 2, 1, 2 * HOUR)], [[1, 3600], [1, 7200]]],
    ['soft-deleted estimates and other sections are left out', [estimate(1, 2, 1, HOUR, true), estimate(2, 2, 9, HOUR)], []],
  ])('%s', (_, estimates, expected) => {
    const leaf = taskTree({ id: 2, hours: 8 });
    expect(estimateRowsOf(leaf, [resource(1)], estimates).map((row) => [row.resource_unique_id, row.work])).toEqual(expected);
  });

  // Resource 3 sums one hour from each leaf to 2, and resource 2 has nothing to sum, so it yields
  // no row.
  it('orders the rows of a summary by resource number and leaves out resources without estimates', () => {
    const rows = estimateRowsOf(parent, [resource(3), resource(1), resource(2)], [estimate(1, 2, 3, HOUR), estimate(2, 3, 1, HOUR), estimate(3, 3, 3, HOUR)]);
    expect(rows.map((row) => [row.resource_unique_id, row.work / HOUR])).toEqual([
      [1, 1],
      [3, 2],
    ]);
  });

  // Without any duration to weigh by, 10 splits into 5 and 5, and units stay 0 instead of dividing
  // by a zero duration.
  it('spreads nothing over a task without leaves and gives leaves of 0 hours equal parts without units', () => {
    expect(spreadEstimate(taskTree({ id: 1, marker: 'rfi' }), 10)).toEqual([]);
    const zero = taskTree({ id: 1, children: [{ id: 2 }, { id: 3 }] });
    expect(spreadEstimate(zero, 10).map(({ work, units }) => [work, units])).toEqual([
      [5, 0],
      [5, 0],
    ]);
  });
});
