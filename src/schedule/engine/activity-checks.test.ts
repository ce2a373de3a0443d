/*
 * Checks the activity validation through the warnings it logs, since it returns nothing. The texts
 * are compared as a whole list, so an extra, absent or reordered warning fails a case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { validateActivities } from './activity-checks';
import type { TaskDoc } from './task-doc';

// Puts the real `console.warn` back, so that recorded calls do not carry over into the next test.
afterEach(() => vi.restoreAllMocks());

function warnings(tasks: TaskDoc[], assignments?: { task_unique_id: number; work?: number; remaining_work?: number }[]) {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  validateActivities(tasks, { assignments });
  return warn.mock.calls.map((call) => call[0]);
}

describe('validateActivities', () => {
  // A remaining duration of 0 is a value and gives no warning. The second task's empty name makes
  // its label fall back to `_id`.
  it('reports missing durations of an activity', () => {
    const tasks: TaskDoc[] = [
      { unique_id: 1, name: 'Excavate', activity_type: 'TASK_DEPENDENT', duration: 28800 },
      { unique_id: 2, _id: 'x2', name: '', activity_type: 'TASK_DEPENDENT', remaining_duration: 0 },
    ];
    expect(warnings(tasks)).toEqual([
      'Task has no remaining duration value: Excavate',
      'Task has no duration value: x2',
    ]);
  });

  // The two assignments each lack a different field, and one gap is enough for each warning. Crane
  // lift also has no durations, but these are not checked once its work is.
  it('checks the work of resource-dependent tasks that have assignments', () => {
    const tasks: TaskDoc[] = [
      { unique_id: 1, name: 'Crane lift', activity_type: 'resource_dependent' },
      { unique_id: 2, name: 'Unassigned', activity_type: 'RESOURCE_DEPENDENT', duration: 1, remaining_duration: 1 },
    ];
    expect(warnings(tasks, [{ task_unique_id: 1, work: 10 }, { task_unique_id: 1, remaining_work: 5 }])).toEqual([
      'Task has resource assignments without a work value: Crane lift',
      'Task has resource assignments without a remaining work value: Crane lift',
    ]);
  });

  // The second task lacks both durations, so two more warnings would appear if the checks went on.
  it('stops at the first task without an activity type', () => {
    const tasks: TaskDoc[] = [
      { unique_id: 1, name: 'Imported', activity_type: null },
      { unique_id: 2, name: 'Next', activity_type: 'TASK_DEPENDENT' },
    ];
    expect(warnings(tasks)).toEqual(['Task has no activity type: Imported']);
    expect(tasks[0]).toEqual({ unique_id: 1, name: 'Imported', activity_type: null });
  });
});
