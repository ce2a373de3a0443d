import type { TaskDoc } from './task-doc';

/** Any value a task field can hold. */
export type TaskFieldValue = string | number | boolean | unknown[] | Record<string, unknown> | null | undefined;

/** One recorded change of one task field. */
export interface TaskDelta {
  field: string;
  old_value: TaskFieldValue;
  new_value: TaskFieldValue;
}

/** Changes per task `unique_id`, in the order they were made; the last entry of a field wins. */
export type TaskDeltaMap = Map<number, TaskDelta[]>;

/** Sets each field of the list to its `new_value`, in list order. */
export function applyTaskDeltas(doc: TaskDoc, deltas: readonly TaskDelta[]): void {
  for (const delta of deltas) {
    doc[delta.field] = delta.new_value;
  }
}

/**
 * Applies a change map to the documents it names; returns the documents that changed, in
 * the order of `docs`. Entries for unknown ids are ignored.
 */
export function applyTaskDeltaMap(docs: readonly TaskDoc[], deltas: TaskDeltaMap): TaskDoc[] {
  const changed: TaskDoc[] = [];
  for (const doc of docs) {
    const list = deltas.get(doc.unique_id);
    if (list && list.length > 0) {
      applyTaskDeltas(doc, list);
      changed.push(doc);
    }
  }
  return changed;
}

/**
 * Reads the JSON form the schedule server answers (keys are `unique_id` texts).
 * Keys that are not whole numbers are refused rather than silently mapped to NaN.
 */
export function taskDeltaMapFromJson(json: Record<string, TaskDelta[]>): TaskDeltaMap {
  const map: TaskDeltaMap = new Map();
  for (const [key, list] of Object.entries(json)) {
    const uniqueId = Number(key);
    if (!Number.isInteger(uniqueId)) {
      throw new Error(`Invalid task id in change list: ${key}`);
    }
    map.set(uniqueId, list);
  }
  return map;
}

/** The JSON form of a change map, keyed by `unique_id` texts. */
export function taskDeltaMapToJson(deltas: TaskDeltaMap): Record<string, TaskDelta[]> {
  const json: Record<string, TaskDelta[]> = {};
  for (const [uniqueId, list] of deltas) {
    json[String(uniqueId)] = list;
  }
  return json;
}
