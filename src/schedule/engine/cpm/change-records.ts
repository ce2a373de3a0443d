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
  /** Position of each field in `fields`. */
  readonly positions: ReadonlyMap<string, number>;
}

export function taskFieldGroup(fields: readonly string[], read: (task: TaskDoc) => unknown[]): TaskFieldGroup {
  return { fields, read, positions: new Map(fields.map((field, position) => [field, position])) };
}

/** A task's fields of one group before a step. */
export interface TaskState {
  readonly group: TaskFieldGroup;
  readonly values: readonly unknown[];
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

  /** A copy of the group's fields of the record; lists and objects inside are shared. */
  snapshot(task: TaskDoc, group: TaskFieldGroup): TaskState {
    return { group, values: group.read(task) };
  }

  /** Appends one delta per field, in the record's field order, that differs from `before`. */
  registerDeltas(before: TaskState, task: TaskDoc): void {
    const { group, values } = before;
    const after = group.read(task);
    let changed = 0;
    let firstChanged = -1;
    for (let position = 0; position < after.length; position += 1) {
      if (!differs(values[position], after[position])) continue;
      changed += 1;
      if (firstChanged < 0) firstChanged = position;
    }
    if (changed === 0) return;
    if (changed === 1) {
      // A field that the step removed is not compared, as it is no longer in the record.
      const field = group.fields[firstChanged]!;
      if (after[firstChanged] === undefined && !Object.prototype.hasOwnProperty.call(task, field)) return;
      this.registerDelta(task.unique_id, delta(field, values[firstChanged], after[firstChanged]));
      return;
    }
    // Walk the record until each changed field has been seen, to keep the record's field order.
    let list: TaskDelta[] | null = null;
    for (const field in task) {
      const position = group.positions.get(field);
      if (position === undefined || !differs(values[position], after[position])) continue;
      list ??= this.deltasOf(task.unique_id);
      list.push(delta(field, values[position], after[position]));
      changed -= 1;
      if (changed === 0) return;
    }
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

function delta(field: string, oldValue: unknown, newValue: unknown): TaskDelta {
  return { field, old_value: oldValue as TaskDelta['old_value'], new_value: newValue as TaskDelta['new_value'] };
}
