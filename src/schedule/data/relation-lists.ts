import { NO_RELATIONS, type RelationSource, type Task } from '../engine/task';
import type { StoredRelation } from '../engine/task-doc';
import { TaskRelation } from '../engine/task-relation';

function grown(places: Int32Array): Int32Array {
  const larger = new Int32Array(places.length * 2);
  larger.set(places);
  return larger;
}

/**
 * The relations of a tree being built, gathered first and then kept for the nodes, which make
 * their lists of them when first read (see `RelationSource`): the links of each node, in the order
 * they were added, sit side by side in arrays of places, so that each list is made at its final
 * length, and a schedule's many relations cost no objects until a screen or a calculation reads them.
 */
export class RelationLists implements RelationSource {
  private predecessorPlaces: Int32Array;
  private successorPlaces: Int32Array;
  private records: StoredRelation[] = [];
  private count = 0;
  private nodes: ReadonlyArray<Task | undefined> = [];
  /** Per link kept: its type and lag as the record had them when the tree was built. */
  private types: Array<string> = [];
  private lags = new Float64Array(0);
  /** The links kept, grouped by successor place (`bySuccessorStarts[place]` to the next place's start) and by predecessor place. */
  private bySuccessorStarts = new Int32Array(1);
  private bySuccessor: Int32Array = new Int32Array(0);
  private byPredecessorStarts = new Int32Array(1);
  private byPredecessor: Int32Array = new Int32Array(0);

  /** `expected`: about how many links will be added (the relation records of the documents). */
  constructor(expected: number) {
    this.predecessorPlaces = new Int32Array(Math.max(16, expected));
    this.successorPlaces = new Int32Array(Math.max(16, expected));
  }

  /** A link between the nodes at two places, in the order the links are to be taken. */
  add(predecessorPlace: number, successorPlace: number, record: StoredRelation): void {
    const link = this.count;
    if (link === this.successorPlaces.length) {
      this.predecessorPlaces = grown(this.predecessorPlaces);
      this.successorPlaces = grown(this.successorPlaces);
    }
    this.predecessorPlaces[link] = predecessorPlace;
    this.successorPlaces[link] = successorPlace;
    this.records.push(record);
    this.count = link + 1;
  }

  /**
   * Keeps the links for the nodes (`nodes` by place), each on both of its nodes in the order the
   * links were added; a pair linked again is left out, so the first link of a pair keeps its type
   * and lag. Each node with links reads them from here.
   */
  wire(nodes: ReadonlyArray<Task | undefined>): void {
    const placeCount = nodes.length;
    const kept = this.keepFirstLinks(placeCount);
    const { predecessorPlaces, successorPlaces } = this;
    this.bySuccessorStarts = new Int32Array(placeCount + 1);
    this.bySuccessor = groupedLinks(successorPlaces, kept, this.bySuccessorStarts);
    this.byPredecessorStarts = new Int32Array(placeCount + 1);
    this.byPredecessor = groupedLinks(predecessorPlaces, kept, this.byPredecessorStarts);
    this.nodes = nodes;
    const predecessorStarts = this.bySuccessorStarts;
    const successorStarts = this.byPredecessorStarts;
    for (let place = 0; place < placeCount; place += 1) {
      if (predecessorStarts[place + 1]! > predecessorStarts[place]! || successorStarts[place + 1]! > successorStarts[place]!) nodes[place]!.takeRelationsFrom(this, place);
    }
  }

  predecessorsAt(place: number): TaskRelation[] {
    return this.relationsAt(place, this.bySuccessorStarts, this.bySuccessor, this.predecessorPlaces);
  }

  successorsAt(place: number): TaskRelation[] {
    return this.relationsAt(place, this.byPredecessorStarts, this.byPredecessor, this.successorPlaces);
  }

  private relationsAt(place: number, starts: Int32Array, grouped: Int32Array, otherPlaces: Int32Array): TaskRelation[] {
    const from = starts[place]!;
    const count = starts[place + 1]! - from;
    if (count === 0) return NO_RELATIONS;
    const relations = new Array<TaskRelation>(count);
    for (let index = 0; index < count; index += 1) {
      const link = grouped[from + index]!;
      relations[index] = new TaskRelation(this.nodes[otherPlaces[link]!]!, this.types[link]!, this.lags[link]!);
    }
    return relations;
  }

  /**
   * Leaves out each link whose pair an earlier link joined already (the links grouped by successor,
   * in their order), moving the others to the front with their types and lags; answers how many are kept.
   */
  private keepFirstLinks(placeCount: number): number {
    const { predecessorPlaces, successorPlaces, records, count: linkCount } = this;
    const groupStarts = new Int32Array(placeCount + 1);
    const grouped = groupedLinks(successorPlaces, linkCount, groupStarts);
    const repeated = new Uint8Array(linkCount);
    for (let place = 0; place < placeCount; place += 1) {
      const end = groupStarts[place + 1]!;
      for (let at = groupStarts[place]! + 1; at < end; at += 1) {
        const predecessorPlace = predecessorPlaces[grouped[at]!];
        for (let earlier = groupStarts[place]!; earlier < at; earlier += 1) {
          if (predecessorPlaces[grouped[earlier]!] === predecessorPlace) {
            repeated[grouped[at]!] = 1;
            break;
          }
        }
      }
    }
    const types = new Array<string>(linkCount);
    const lags = new Float64Array(linkCount);
    let kept = 0;
    for (let link = 0; link < linkCount; link += 1) {
      if (repeated[link]) continue;
      const record = records[link]!;
      predecessorPlaces[kept] = predecessorPlaces[link]!;
      successorPlaces[kept] = successorPlaces[link]!;
      types[kept] = record.type ?? 'FS';
      lags[kept] = record.lag ?? 0;
      kept += 1;
    }
    types.length = kept;
    this.types = types;
    this.lags = lags.slice(0, kept);
    this.predecessorPlaces = predecessorPlaces.slice(0, kept);
    this.successorPlaces = successorPlaces.slice(0, kept);
    this.records = [];
    return kept;
  }
}

/** The first `count` links grouped by their place in `places`, each group in the links' order; fills `groupStarts` (one more than the places). */
function groupedLinks(places: Int32Array, count: number, groupStarts: Int32Array): Int32Array {
  const placeCount = groupStarts.length - 1;
  for (let link = 0; link < count; link += 1) groupStarts[places[link]! + 1]! += 1;
  for (let place = 0; place < placeCount; place += 1) groupStarts[place + 1]! += groupStarts[place]!;
  const grouped = new Int32Array(count);
  const filled = groupStarts.slice(0, placeCount);
  for (let link = 0; link < count; link += 1) grouped[filled[places[link]!]!++] = link;
  return grouped;
}
