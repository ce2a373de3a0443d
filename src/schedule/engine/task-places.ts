import type { TaskDoc } from './task-doc';

/** Ids up to this many times the task count (plus a margin) are kept in an array. */
const COMPACT_ID_FACTOR = 4;
const COMPACT_ID_MARGIN = 1024;

/**
 * The place in a task list of the first (or the last) task of each `unique_id`, looked up as a
 * map keyed by the ids would answer. Schedules number their tasks from 0 or 1 upwards, so the
 * places are kept in an array by id where the ids are compact, and in a map otherwise.
 */
export class TaskPlaces {
  private readonly byCompactId: Int32Array | null = null;
  private readonly byId: Map<unknown, number> | null = null;

  constructor(tasks: readonly TaskDoc[], keep: 'first' | 'last') {
    const limit = tasks.length * COMPACT_ID_FACTOR + COMPACT_ID_MARGIN;
    let maxId = -1;
    for (let place = 0; place < tasks.length; place += 1) {
      const id: unknown = tasks[place]!.unique_id;
      if (typeof id !== 'number' || !Number.isInteger(id) || id < 0 || id >= limit) {
        maxId = -1;
        break;
      }
      if (id > maxId) maxId = id;
    }
    if (maxId >= 0) {
      const places = new Int32Array(maxId + 1).fill(-1);
      for (let place = 0; place < tasks.length; place += 1) {
        const id = tasks[place]!.unique_id;
        if (keep === 'last' || places[id] === -1) places[id] = place;
      }
      this.byCompactId = places;
      return;
    }
    const places = new Map<unknown, number>();
    tasks.forEach((task, place) => {
      if (keep === 'last' || !places.has(task.unique_id)) places.set(task.unique_id, place);
    });
    this.byId = places;
  }

  /** The place of the id's task, or -1. */
  get(id: unknown): number {
    const compact = this.byCompactId;
    if (compact === null) return this.byId!.get(id) ?? -1;
    // Only whole numbers name a task here (and -0 the task 0, as in a map).
    return typeof id === 'number' && id >= 0 && id < compact.length && Number.isInteger(id) ? compact[id]! : -1;
  }
}
