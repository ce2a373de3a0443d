import { NO_RELATIONS, type RelationSource, type Task } from '../engine/task';
import type { StoredRelation } from '../engine/task-doc';
import { TaskRelation } from '../engine/task-relation';

function grown<List extends Int32Array | Float64Array>(values: List, make: (length: number) => List): List {
  const larger = make(values.length * 2);
  larger.set(values);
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
  /** Per link: the type and lag its record had when the tree was built, read with its other task. */
  private types: string[];
  private lags: Float64Array;
  private count = 0;
  private nodes: ReadonlyArray<Task | undefined> = [];
  /** The links kept, grouped by successor place (`bySuccessorStarts[place]` to the next place's start) and by predecessor place. */
  private bySuccessorStarts = new Int32Array(1);
  private bySuccessor: Int32Array = new Int32Array(0);
  private byPredecessorStarts = new Int32Array(1);
  private byPredecessor: Int32Array = new Int32Array(0);

  /** `expected`: about how many links will be added (the relation records of the documents). */
  constructor(expected: number) {
    const size = Math.max(16, expected);
    this.predecessorPlaces = new Int32Array(size);
    this.successorPlaces = new Int32Array(size);
    this.types = new Array<string>(size);
    this.lags = new Float64Array(size);
  }

  /** A link between the nodes at two places, in the order the links are to be taken. */
  add(predecessorPlace: number, successorPlace: number, record: StoredRelation): void {
    const link = this.count;
    if (link === this.successorPlaces.length) {
      const ints = (length: number) => new Int32Array(length);
      this.predecessorPlaces = grown(this.predecessorPlaces, ints);
      this.successorPlaces = grown(this.successorPlaces, ints);
      this.lags = grown(this.lags, (length) => new Float64Array(length));
    }
    this.predecessorPlaces[link] = predecessorPlace;
    this.successorPlaces[link] = successorPlace;
    this.types[link] = record.type ?? 'FS';
    this.lags[link] = record.lag ?? 0;
    this.count = link + 1;
  }

  /**
   * Keeps the links for the nodes (`nodes` by place), each on both of its nodes in the order the
   * links were added; a pair linked again is left out, so the first link of a pair keeps its type
   * and lag. Each node with links reads them from here.
   */
  wire(nodes: ReadonlyArray<Task | undefined>): void {
    const placeCount = nodes.length;
    const { predecessorPlaces, successorPlaces, types, lags, count: linkCount } = this;
    // The links grouped by successor, in their order: a pair's links are in the same group.
    const groupStarts = new Int32Array(placeCount + 1);
    for (let link = 0; link < linkCount; link += 1) groupStarts[successorPlaces[link]! + 1]! += 1;
    for (let place = 0; place < placeCount; place += 1) groupStarts[place + 1]! += groupStarts[place]!;
    const grouped = new Int32Array(linkCount);
    const filled = groupStarts.slice(0, placeCount);
    for (let link = 0; link < linkCount; link += 1) grouped[filled[successorPlaces[link]!]!++] = link;
    // Marks the links of pairs joined before, counting the others by successor and by predecessor.
    const repeated = new Uint8Array(linkCount);
    const bySuccessorStarts = new Int32Array(placeCount + 1);
    const byPredecessorStarts = new Int32Array(placeCount + 1);
    for (let place = 0; place < placeCount; place += 1) {
      const from = groupStarts[place]!;
      const end = groupStarts[place + 1]!;
      let kept = 0;
      for (let at = from; at < end; at += 1) {
        const predecessorPlace = predecessorPlaces[grouped[at]!]!;
        let earlier = from;
        while (earlier < at && predecessorPlaces[grouped[earlier]!] !== predecessorPlace) earlier += 1;
        if (earlier < at) repeated[grouped[at]!] = 1;
        else {
          kept += 1;
          byPredecessorStarts[predecessorPlace + 1]! += 1;
        }
      }
      bySuccessorStarts[place + 1] = bySuccessorStarts[place]! + kept;
    }
    for (let place = 0; place < placeCount; place += 1) byPredecessorStarts[place + 1]! += byPredecessorStarts[place]!;
    // The links kept move to the front, in their order.
    const keptCount = bySuccessorStarts[placeCount]!;
    const bySuccessor = new Int32Array(keptCount);
    const byPredecessor = new Int32Array(keptCount);
    const successorFilled = bySuccessorStarts.slice(0, placeCount);
    const predecessorFilled = byPredecessorStarts.slice(0, placeCount);
    let kept = 0;
    for (let link = 0; link < linkCount; link += 1) {
      if (repeated[link]) continue;
      const predecessorPlace = predecessorPlaces[link]!;
      const successorPlace = successorPlaces[link]!;
      predecessorPlaces[kept] = predecessorPlace;
      successorPlaces[kept] = successorPlace;
      types[kept] = types[link]!;
      lags[kept] = lags[link]!;
      bySuccessor[successorFilled[successorPlace]!++] = kept;
      byPredecessor[predecessorFilled[predecessorPlace]!++] = kept;
      kept += 1;
    }
    this.predecessorPlaces = predecessorPlaces.slice(0, keptCount);
    this.successorPlaces = successorPlaces.slice(0, keptCount);
    types.length = keptCount;
    this.lags = lags.slice(0, keptCount);
    this.bySuccessorStarts = bySuccessorStarts;
    this.bySuccessor = bySuccessor;
    this.byPredecessorStarts = byPredecessorStarts;
    this.byPredecessor = byPredecessor;
    this.nodes = nodes;
    for (let place = 0; place < placeCount; place += 1) {
      if (bySuccessorStarts[place + 1]! > bySuccessorStarts[place]! || byPredecessorStarts[place + 1]! > byPredecessorStarts[place]!) nodes[place]!.takeRelationsFrom(this, place);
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
}
