import { NO_RELATIONS, type RelationSource, type Task } from '../engine/task';
import type { StoredRelation } from '../engine/task-doc';
import { TaskRelation } from '../engine/task-relation';

function grown<List extends Int32Array | Float64Array>(values: List, make: (length: number) => List): List {
  const larger = make(Math.max(16, values.length * 2));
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
  /** Per link kept, in the order added: its nodes' places, and the type and lag its record had then. */
  private predecessorPlaces: Int32Array;
  private successorPlaces: Int32Array;
  private types: string[];
  private lags: Float64Array;
  /** Per link kept: the link kept before it with the same successor, or -1; per place, the last such link. */
  private sameSuccessor: Int32Array;
  private lastWithSuccessor: Int32Array;
  /** Per place: how many links kept have it as successor, and as predecessor; then where its links start in `bySuccessor` and `byPredecessor`. */
  private readonly bySuccessorStarts: Int32Array;
  private readonly byPredecessorStarts: Int32Array;
  private bySuccessor: Int32Array = new Int32Array(0);
  private byPredecessor: Int32Array = new Int32Array(0);
  private count = 0;
  private nodes: ReadonlyArray<Task | undefined> = [];

  /** `placeCount`: the places of the nodes, each of which may read its relations from here once they are wired. */
  constructor(placeCount: number) {
    this.predecessorPlaces = new Int32Array(0);
    this.successorPlaces = new Int32Array(0);
    this.types = [];
    this.lags = new Float64Array(0);
    this.sameSuccessor = new Int32Array(0);
    this.lastWithSuccessor = new Int32Array(placeCount).fill(-1);
    this.bySuccessorStarts = new Int32Array(placeCount + 1);
    this.byPredecessorStarts = new Int32Array(placeCount + 1);
  }

  /** Makes room for about `expected` links (the relation records of the documents) before they are added. */
  reserve(expected: number): void {
    const size = Math.max(16, expected);
    this.predecessorPlaces = new Int32Array(size);
    this.successorPlaces = new Int32Array(size);
    this.types = new Array<string>(size);
    this.lags = new Float64Array(size);
    this.sameSuccessor = new Int32Array(size);
  }

  /**
   * A link between the nodes at two places, in the order the links are to be taken; a pair linked
   * again is left out, so the first link of a pair keeps its type and lag.
   */
  add(predecessorPlace: number, successorPlace: number, record: StoredRelation): void {
    const { predecessorPlaces } = this;
    for (let earlier = this.lastWithSuccessor[successorPlace]!; earlier >= 0; earlier = this.sameSuccessor[earlier]!) {
      if (predecessorPlaces[earlier] === predecessorPlace) return;
    }
    const link = this.count;
    if (link === this.successorPlaces.length) this.grow();
    this.predecessorPlaces[link] = predecessorPlace;
    this.successorPlaces[link] = successorPlace;
    this.types[link] = record.type ?? 'FS';
    this.lags[link] = record.lag ?? 0;
    this.sameSuccessor[link] = this.lastWithSuccessor[successorPlace]!;
    this.lastWithSuccessor[successorPlace] = link;
    this.bySuccessorStarts[successorPlace + 1]! += 1;
    this.byPredecessorStarts[predecessorPlace + 1]! += 1;
    this.count = link + 1;
  }

  /** Keeps the links for the nodes (`nodes` by place), each on both of its nodes in the order the links were added. */
  wire(nodes: ReadonlyArray<Task | undefined>): void {
    const { predecessorPlaces, successorPlaces, bySuccessorStarts, byPredecessorStarts, count } = this;
    const placeCount = bySuccessorStarts.length - 1;
    this.nodes = nodes;
    // The counts become where each place's links start.
    for (let place = 0; place < placeCount; place += 1) {
      bySuccessorStarts[place + 1]! += bySuccessorStarts[place]!;
      byPredecessorStarts[place + 1]! += byPredecessorStarts[place]!;
    }
    const bySuccessor = new Int32Array(count);
    const byPredecessor = new Int32Array(count);
    const successorFilled = bySuccessorStarts.slice(0, placeCount);
    const predecessorFilled = byPredecessorStarts.slice(0, placeCount);
    for (let link = 0; link < count; link += 1) {
      bySuccessor[successorFilled[successorPlaces[link]!]!++] = link;
      byPredecessor[predecessorFilled[predecessorPlaces[link]!]!++] = link;
    }
    this.predecessorPlaces = predecessorPlaces.slice(0, count);
    this.successorPlaces = successorPlaces.slice(0, count);
    this.types.length = count;
    this.lags = this.lags.slice(0, count);
    this.sameSuccessor = new Int32Array(0);
    this.lastWithSuccessor = new Int32Array(0);
    this.bySuccessor = bySuccessor;
    this.byPredecessor = byPredecessor;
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

  private grow(): void {
    const ints = (length: number) => new Int32Array(length);
    this.predecessorPlaces = grown(this.predecessorPlaces, ints);
    this.successorPlaces = grown(this.successorPlaces, ints);
    this.sameSuccessor = grown(this.sameSuccessor, ints);
    this.lags = grown(this.lags, (length) => new Float64Array(length));
  }
}
