/** Ids up to this many times the task count (plus a margin) are looked up in an array. */
const COMPACT_ID_FACTOR = 4;
const COMPACT_ID_MARGIN = 1024;

function isCompactId(id: unknown, limit: number): id is number {
  return typeof id === 'number' && Number.isInteger(id) && id >= 0 && id < limit;
}

/**
 * The place of each id's node among the documents of a tree being built (`ids` holds each place's
 * id): the last of the given places with the id, as a map keyed by the ids would keep it. A build
 * looks up the other task of every relation, so where the ids are compact (schedules number their
 * tasks from 0 or 1 upwards) the places are kept in an array by id, which answers several times faster.
 */
export class NodePlaces {
  private readonly byCompactId: Int32Array | null = null;
  private readonly byId: Map<unknown, number> | null = null;

  constructor(ids: readonly unknown[], places: readonly number[]) {
    const limit = ids.length * COMPACT_ID_FACTOR + COMPACT_ID_MARGIN;
    let maxId = -1;
    for (const place of places) {
      const id = ids[place];
      if (!isCompactId(id, limit)) {
        maxId = -2;
        break;
      }
      if (id > maxId) maxId = id;
    }
    if (maxId >= -1) {
      const byCompactId = new Int32Array(maxId + 1).fill(-1);
      for (const place of places) byCompactId[ids[place] as number] = place;
      this.byCompactId = byCompactId;
      return;
    }
    const byId = new Map<unknown, number>();
    for (const place of places) byId.set(ids[place], place);
    this.byId = byId;
  }

  /** The place of the id's node, or -1. */
  placeOf(id: unknown): number {
    const compact = this.byCompactId;
    if (compact === null) return this.byId!.get(id) ?? -1;
    // Only whole numbers name a task here (and -0 the task 0, as in a map).
    return typeof id === 'number' && id >= 0 && id < compact.length && Number.isInteger(id) ? compact[id]! : -1;
  }
}
