import type { StoredRelation, TaskDoc } from '../task-doc';
import type { CpmContext } from './cpm-context';
import { lagOf } from './date-rules';

/**
 * One side of the relations of a run's activities, in compact rows by task place: the relations
 * a pass reads, with the places of both of their tasks, their lags and type codes, read from the
 * records once (in list order, where the records lie in memory), so that the passes, which go in
 * dependency order, do not go through the records' relation lists.
 */
export interface LinkRows {
  /** Per place, where its relations begin and end (none for a place not read). */
  readonly begin: Int32Array;
  readonly end: Int32Array;
  readonly predecessorPlaces: Int32Array;
  readonly successorPlaces: Int32Array;
  readonly lags: Float64Array;
  /** `relationTypeCode` of each relation's type. */
  readonly types: Uint8Array;
  readonly relations: readonly StoredRelation[];
}

export const FINISH_START = 0;
export const START_START = 1;
export const FINISH_FINISH = 2;
export const START_FINISH = 3;
/** A type the passes do not know: the pass that meets it fails. */
const UNKNOWN_TYPE = 4;

/** The code of a relation type. */
export function relationTypeCode(type: unknown): number {
  switch (type) {
    case 'FS':
      return FINISH_START;
    case 'SS':
      return START_START;
    case 'FF':
      return FINISH_FINISH;
    case 'SF':
      return START_FINISH;
    default:
      return UNKNOWN_TYPE;
  }
}

/** The relations of the activities at the places that the forward and the backward pass read. */
export interface ActivityLinks {
  /**
   * Of each task's `predecessors`, those that name an existing predecessor by the long key; the
   * successor is the one the relation names, else the task itself.
   */
  readonly predecessors: LinkRows;
  /** Of each task's `successors`, those that name an existing successor by the long key. */
  readonly successors: LinkRows;
}

class LinkRowsBuilder implements LinkRows {
  readonly begin: Int32Array;
  readonly end: Int32Array;
  predecessorPlaces: Int32Array;
  successorPlaces: Int32Array;
  lags: Float64Array;
  types: Uint8Array;
  readonly relations: StoredRelation[];
  private count = 0;

  constructor(places: number, links: number) {
    this.relations = new Array<StoredRelation>(links);
    this.begin = new Int32Array(places);
    this.end = new Int32Array(places);
    this.predecessorPlaces = new Int32Array(links);
    this.successorPlaces = new Int32Array(links);
    this.lags = new Float64Array(links);
    this.types = new Uint8Array(links);
  }

  /** The number of relations read. */
  get size(): number {
    return this.count;
  }

  add(relation: StoredRelation, predecessorPlace: number, successorPlace: number): void {
    const link = this.count;
    if (link === this.lags.length) this.grow();
    this.count = link + 1;
    this.predecessorPlaces[link] = predecessorPlace;
    this.successorPlaces[link] = successorPlace;
    this.lags[link] = lagOf(relation);
    this.types[link] = relationTypeCode(relation.type);
    this.relations[link] = relation;
  }

  private grow(): void {
    const capacity = this.lags.length * 2 + 16;
    const grown = <T extends Int32Array | Float64Array | Uint8Array>(rows: T, empty: T): T => {
      empty.set(rows);
      return empty;
    };
    this.predecessorPlaces = grown(this.predecessorPlaces, new Int32Array(capacity));
    this.successorPlaces = grown(this.successorPlaces, new Int32Array(capacity));
    this.lags = grown(this.lags, new Float64Array(capacity));
    this.types = grown(this.types, new Uint8Array(capacity));
  }
}

/** Room for this many relations per activity is made at first; more is made when needed. */
const LINKS_PER_ACTIVITY = 2;

/**
 * Reads the relations of the activities at the places (any order) into rows by place: in list
 * order, where the records lie in memory, unless the places are few among many.
 */
export function readActivityLinks(ctx: CpmContext, places: ArrayLike<number>): ActivityLinks {
  const count = ctx.times.size;
  const read = new Uint8Array(count);
  const predecessors = new LinkRowsBuilder(count, places.length * LINKS_PER_ACTIVITY);
  const successors = new LinkRowsBuilder(count, places.length * LINKS_PER_ACTIVITY);
  if (places.length * FEW_PLACES < count) {
    for (let index = 0; index < places.length; index += 1) readLinksOf(ctx, places[index]!, read, predecessors, successors);
  } else {
    for (let index = 0; index < places.length; index += 1) read[places[index]!] = 1;
    for (let place = 0; place < count; place += 1) {
      if (read[place] === 1) readLinksOf(ctx, place, read, predecessors, successors);
    }
  }
  return { predecessors, successors };
}

/** A run over fewer than one task in this many reads its tasks' relations in the order given. */
const FEW_PLACES = 8;

function readLinksOf(ctx: CpmContext, place: number, read: Uint8Array, predecessors: LinkRowsBuilder, successors: LinkRowsBuilder): void {
  if (read[place] === 2) return;
  read[place] = 2;
  const { lookup } = ctx;
  const task: TaskDoc = ctx.times.record(place);
  predecessors.begin[place] = predecessors.size;
  for (const relation of task.predecessors ?? []) {
    const predecessorPlace = lookup.predecessorPlace(relation);
    if (predecessorPlace >= 0) predecessors.add(relation, predecessorPlace, lookup.successorPlace(relation, place));
  }
  predecessors.end[place] = predecessors.size;
  successors.begin[place] = successors.size;
  for (const relation of task.successors ?? []) {
    const successorPlace = lookup.successorPlace(relation);
    if (successorPlace >= 0) successors.add(relation, lookup.predecessorPlace(relation), successorPlace);
  }
  successors.end[place] = successors.size;
}
