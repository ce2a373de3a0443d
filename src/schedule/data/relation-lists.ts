import type { Task } from '../engine/task';
import type { StoredRelation } from '../engine/task-doc';
import { TaskRelation } from '../engine/task-relation';

function grown(places: Int32Array): Int32Array {
  const larger = new Int32Array(places.length * 2);
  larger.set(places);
  return larger;
}

/**
 * The relations of a tree being built, gathered first and then put on the nodes in lists of
 * their final length: a list grown by pushes keeps room for many more entries, and copying each
 * to its own length after, over a large schedule's nodes, makes megabytes of garbage.
 */
export class RelationLists {
  private predecessorPlaces: Int32Array;
  private successorPlaces: Int32Array;
  private readonly records: StoredRelation[] = [];

  /** `expected`: about how many links will be added (the relation records of the documents). */
  constructor(expected: number) {
    this.predecessorPlaces = new Int32Array(Math.max(16, expected));
    this.successorPlaces = new Int32Array(Math.max(16, expected));
  }

  /** A link between the nodes at two places, in the order the links are to be taken. */
  add(predecessorPlace: number, successorPlace: number, record: StoredRelation): void {
    const link = this.records.length;
    if (link === this.successorPlaces.length) {
      this.predecessorPlaces = grown(this.predecessorPlaces);
      this.successorPlaces = grown(this.successorPlaces);
    }
    this.predecessorPlaces[link] = predecessorPlace;
    this.successorPlaces[link] = successorPlace;
    this.records.push(record);
  }

  /**
   * Puts each link on both of its nodes (`nodes` by place) in the order the links were added; a
   * pair linked again is left out, so the first link of a pair keeps its type and lag.
   */
  wire(nodes: ReadonlyArray<Task | undefined>): void {
    const { predecessorPlaces, successorPlaces, records } = this;
    const repeated = this.repeatedLinks(nodes.length);
    const predecessorCounts = new Int32Array(nodes.length);
    const successorCounts = new Int32Array(nodes.length);
    for (let link = 0; link < records.length; link += 1) {
      if (repeated[link]) continue;
      predecessorCounts[successorPlaces[link]!]! += 1;
      successorCounts[predecessorPlaces[link]!]! += 1;
    }
    for (let place = 0; place < nodes.length; place += 1) {
      if (predecessorCounts[place]! > 0) nodes[place]!.predecessors = new Array<TaskRelation>(predecessorCounts[place]!);
      if (successorCounts[place]! > 0) nodes[place]!.successors = new Array<TaskRelation>(successorCounts[place]!);
    }
    // The counts become the number of entries filled so far.
    predecessorCounts.fill(0);
    successorCounts.fill(0);
    for (let link = 0; link < records.length; link += 1) {
      if (repeated[link]) continue;
      const predecessorPlace = predecessorPlaces[link]!;
      const successorPlace = successorPlaces[link]!;
      const predecessor = nodes[predecessorPlace]!;
      const successor = nodes[successorPlace]!;
      const record = records[link]!;
      const type = record.type ?? 'FS';
      const lag = record.lag ?? 0;
      successor.predecessors[predecessorCounts[successorPlace]!++] = new TaskRelation(predecessor, type, lag);
      predecessor.successors[successorCounts[predecessorPlace]!++] = new TaskRelation(successor, type, lag);
    }
  }

  /** Marks each link whose pair an earlier link joined already: the links are grouped by successor, in their order. */
  private repeatedLinks(placeCount: number): Uint8Array {
    const { predecessorPlaces, successorPlaces } = this;
    const linkCount = this.records.length;
    const groupStarts = new Int32Array(placeCount + 1);
    for (let link = 0; link < linkCount; link += 1) groupStarts[successorPlaces[link]! + 1]! += 1;
    for (let place = 0; place < placeCount; place += 1) groupStarts[place + 1]! += groupStarts[place]!;
    const grouped = new Int32Array(linkCount);
    const filled = groupStarts.slice(0, placeCount);
    for (let link = 0; link < linkCount; link += 1) grouped[filled[successorPlaces[link]!]!++] = link;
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
    return repeated;
  }
}
