import type { TaskDoc } from '../task-doc';
import type { TaskDelta, TaskDeltaMap } from '../task-delta';

export type TaskState = Readonly<Record<string, unknown>>;

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

/** Records what each step of a run changed, per task, in the order the steps ran. */
export class TaskChangeRecorder {
  readonly taskDeltas: TaskDeltaMap = new Map();

  /** A copy of the record's fields; lists and objects inside are shared, not copied. */
  snapshot(task: TaskDoc): TaskState {
    return { ...task };
  }

  /** Appends one delta per field (in the record's field order) that differs from `before`. */
  registerDeltas(before: TaskState, task: TaskDoc): void {
    for (const field of Object.keys(task)) {
      const oldValue = before[field];
      const newValue = task[field];
      if (oldValue === newValue || (isMissing(oldValue) && isMissing(newValue))) continue;
      this.registerDelta(task.unique_id, {
        field,
        old_value: oldValue as TaskDelta['old_value'],
        new_value: newValue as TaskDelta['new_value'],
      });
    }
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
