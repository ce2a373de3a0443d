import type { TaskDoc } from '../task-doc';
import type { TaskDelta, TaskDeltaMap } from '../task-delta';

/**
 * The fields one step can write, with a reader that takes them by name in the same order.
 * Reading by fixed names stays fast over records of every shape; a step's snapshot copies only
 * these fields, so a run over many unchanged tasks copies little.
 */
export interface TaskFieldGroup {
  readonly fields: readonly string[];
  read(task: TaskDoc): unknown[];
}

export function taskFieldGroup(fields: readonly string[], read: (task: TaskDoc) => unknown[]): TaskFieldGroup {
  return { fields, read };
}

/** A task's fields of one group before a step. */
export interface TaskState {
  readonly group: TaskFieldGroup;
  readonly values: readonly unknown[];
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

/** Whether a field's new value is a change of its old one (a missing value and null are the same). */
export function differs(oldValue: unknown, newValue: unknown): boolean {
  return oldValue !== newValue && !(isMissing(oldValue) && isMissing(newValue));
}

/** Records what each step of a run changed, per task, in the order the steps ran. */
export class TaskChangeRecorder {
  readonly taskDeltas: TaskDeltaMap = new Map();

  /** A copy of the group's fields of the record; lists and objects inside are shared. */
  snapshot(task: TaskDoc, group: TaskFieldGroup): TaskState {
    return { group, values: group.read(task) };
  }

  /** Appends one delta per field, in the record's field order, that differs from `before`. */
  registerDeltas(before: TaskState, task: TaskDoc): void {
    const deltas = changedFields(before, task);
    if (deltas === null) return;
    const list = this.deltasOf(task.unique_id);
    for (const change of deltas) list.push(change);
  }

  registerDelta(uniqueId: number, delta: TaskDelta): void {
    this.deltasOf(uniqueId).push(delta);
  }

  clear(): void {
    this.taskDeltas.clear();
  }

  private deltasOf(uniqueId: number): TaskDelta[] {
    let list = this.taskDeltas.get(uniqueId);
    if (!list) {
      list = [];
      this.taskDeltas.set(uniqueId, list);
    }
    return list;
  }
}

/** One delta per field of the group that differs from `before`, in the record's field order; null when none does. */
export function changedFields(before: TaskState, task: TaskDoc): TaskDelta[] | null {
  const { group, values } = before;
  const after = group.read(task);
  let changed: number[] | null = null;
  for (let position = 0; position < after.length; position += 1) {
    if (differs(values[position], after[position])) (changed ??= []).push(position);
  }
  if (changed === null) return null;
  if (changed.length === 1) {
    const position = changed[0]!;
    const field = group.fields[position]!;
    // A field that the step removed is not compared, as it is no longer in the record.
    if (after[position] === undefined && !Object.prototype.hasOwnProperty.call(task, field)) return null;
    return [delta(field, values[position], after[position])];
  }
  // Walk the record until each changed field has been seen, to keep the record's field order.
  const names = changed.map((position) => group.fields[position]!);
  const list: TaskDelta[] = [];
  for (const field in task) {
    const index = names.indexOf(field);
    if (index < 0) continue;
    const position = changed[index]!;
    list.push(delta(field, values[position], after[position]));
    if (list.length === names.length) break;
  }
  return list.length > 0 ? list : null;
}

function delta(field: string, oldValue: unknown, newValue: unknown): TaskDelta {
  return { field, old_value: oldValue as TaskDelta['old_value'], new_value: newValue as TaskDelta['new_value'] };
}

const NOTHING_RECORDED: TaskState = { group: taskFieldGroup([], () => []), values: [] };

/**
 * A recorder that keeps nothing, for a run whose changes are found afterwards by comparing
 * each record with its fields as they were stored: the full calculation.
 */
export class UnrecordedChanges extends TaskChangeRecorder {
  override snapshot(): TaskState {
    return NOTHING_RECORDED;
  }

  override registerDeltas(): void {}

  override registerDelta(): void {}
}
