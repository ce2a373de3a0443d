/*
 * Checks that a step's changes come out as one delta per changed field, in the key order of the
 * record. `recorded` takes a snapshot, lets a step alter the task and hands back the deltas, so
 * each case states only a record, a step and the expected list. The field groups used by the
 * engine are checked too, since their names and readers are matched by position alone.
 */
import { describe, expect, it } from 'vitest';
import type { TaskDoc } from '../task-doc';
import { TaskChangeRecorder, taskFieldGroup, type TaskFieldGroup } from './change-records';
import { CALCULATED_FIELDS, CURRENT_DATE_FIELDS } from './cpm-engine';
import { EARLY_FIELDS } from './forward-pass';
import { ROLLUP_FIELDS } from './rollup';

const DATES = taskFieldGroup(['early_start', 'early_finish', 'critical'], (task) => [task.early_start, task.early_finish, task.critical]);

/**
 * Null stands for a task without an entry in the map, which is how a step that changed nothing
 * must look.
 */
function recorded(task: TaskDoc, step: (task: TaskDoc) => void, group: TaskFieldGroup = DATES): unknown {
  const recorder = new TaskChangeRecorder();
  const before = recorder.snapshot(task, group);
  step(task);
  recorder.registerDeltas(before, task);
  return recorder.taskDeltas.get(task.unique_id) ?? null;
}

describe('change records', () => {
  it.each([
    ['early', EARLY_FIELDS],
    ['calculated', CALCULATED_FIELDS],
    ['current date', CURRENT_DATE_FIELDS],
    ['roll-up', ROLLUP_FIELDS],
  ])('the %s fields are read in the order they are named', (_name, group) => {
    // Each field gets a value of its own, so two swapped positions in a reader cannot go
    // unnoticed.
    const task: TaskDoc = { unique_id: 1 };
    for (const field of group.fields) task[field] = `value of ${field}`;
    expect(group.read(task)).toEqual(group.fields.map((field) => `value of ${field}`));
  });

  it('lists several changes in the order of the record, not of the step', () => {
    // The keys stand in the reverse of the order in `DATES`, so the two possible orders give
    // different lists.
    const task: TaskDoc = { unique_id: 1, critical: false, early_finish: 'b', early_start: 'a' };
    const deltas = recorded(task, (record) => {
      record.early_start = 'c';
      record.early_finish = 'd';
      record.critical = true;
    });
    expect(deltas).toEqual([
      { field: 'critical', old_value: false, new_value: true },
      { field: 'early_finish', old_value: 'b', new_value: 'd' },
      { field: 'early_start', old_value: 'a', new_value: 'c' },
    ]);
  });

  // Each step touches one field, which takes the short path for a single change. Undefined and
  // null count as equal there, and a deleted key is told from one set to undefined by asking
  // whether the record still owns it.
  it.each<[string, TaskDoc, (task: TaskDoc) => void, unknown]>([
    ['a new field', { unique_id: 1 }, (task) => (task.early_start = 'a'), [{ field: 'early_start', old_value: undefined, new_value: 'a' }]],
    ['a field cleared to null', { unique_id: 1, critical: true }, (task) => (task.critical = null), [{ field: 'critical', old_value: true, new_value: null }]],
    ['null replaced by a missing value', { unique_id: 1, critical: null }, (task) => (task.critical = undefined), null],
    ['a field the step removed', { unique_id: 1, early_start: 'a' }, (task) => delete task.early_start, null],
    ['the same value again', { unique_id: 1, early_start: 'a' }, (task) => (task.early_start = 'a'), null],
  ])('records %s as it should', (_case, task, step, expected) => {
    expect(recorded(task, step)).toEqual(expected);
  });

  // With several changes the record's own keys are walked, so a deleted key is never met and
  // yields no delta.
  it('leaves out a removed field among several changes', () => {
    const task: TaskDoc = { unique_id: 1, early_start: 'a', early_finish: 'b', critical: false };
    const deltas = recorded(task, (record) => {
      delete record.early_start;
      record.early_finish = 'd';
      record.critical = true;
    });
    expect(deltas).toEqual([
      { field: 'early_finish', old_value: 'b', new_value: 'd' },
      { field: 'critical', old_value: false, new_value: true },
    ]);
  });
});
