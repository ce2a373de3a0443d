import type { TaskDoc } from '../task-doc';
import type { TaskDelta, TaskDeltaMap } from '../task-delta';

/**
 * A task's fields before a step. A step that can only write some fields takes just those, so
 * that a run over many unchanged tasks copies little; `fields` null means every field.
 */
export interface TaskState {
  readonly fields: readonly string[] | null;
  readonly values: Readonly<Record<string, unknown>>;
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

function differs(oldValue: unknown, newValue: unknown): boolean {
  return oldValue !== newValue && !(isMissing(oldValue) && isMissing(newValue));
}

/** Records what each step of a run changed, per task, in the order the steps ran. */
export class TaskChangeRecorder {
  readonly taskDeltas: TaskDeltaMap = new Map();

  /** A copy of the record's fields (or of the given ones); lists and objects inside are shared. */
  snapshot(task: TaskDoc, fields?: readonly string[]): TaskState {
    if (!fields) return { fields: null, values: { ...task } };
    const values: Record<string, unknown> = {};
    for (const field of fields) values[field] = task[field];
    return { fields, values };
  }

  /** Appends one delta per field, in the record's field order, that differs from `before`. */
  registerDeltas(before: TaskState, task: TaskDoc): void {
    const { values, fields } = before;
    if (fields === null) {
      for (const field of Object.keys(task)) this.registerIfChanged(task, field, values[field]);
      return;
    }
    let changed = 0;
    for (const field of fields) {
      if (differs(values[field], task[field])) changed += 1;
    }
    if (changed === 0) return;
    // Only the step's own fields can differ: walk the record until each of them has been seen.
    for (const field in task) {
      if (!Object.prototype.hasOwnProperty.call(values, field)) continue;
      if (this.registerIfChanged(task, field, values[field])) changed -= 1;
      if (changed === 0) return;
    }
  }

  private registerIfChanged(task: TaskDoc, field: string, oldValue: unknown): boolean {
    const newValue = task[field];
    if (!differs(oldValue, newValue)) return false;
    this.registerDelta(task.unique_id, {
      field,
      old_value: oldValue as TaskDelta['old_value'],
      new_value: newValue as TaskDelta['new_value'],
    });
    return true;
  }

  registerDelta(uniqueId: number, delta: TaskDelta): void {
    let list = this.taskDeltas.get(uniqueId);
    if (!list) {
      list = [];
      this.taskDeltas.set(uniqueId, list);
    }
    list.push(delta);
  }

  clear(): void {
    this.taskDeltas.clear();
  }
}
