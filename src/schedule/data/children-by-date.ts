/** The place a node has no parent at: it goes at the top level. */
export const TOP_LEVEL = -1;
/** The place of a document whose node is not in the tree (a later document took its id). */
export const NOT_PLACED = -2;

/** Most parents have a few dozen children, which a sort in place without calls into the engine orders faster. */
const SMALL_GROUP = 48;

function insertionSort(places: Int32Array, from: number, to: number, compare: (a: number, b: number) => number): void {
  for (let at = from + 1; at < to; at += 1) {
    const place = places[at]!;
    let before = at - 1;
    while (before >= from && compare(places[before]!, place) > 0) {
      places[before + 1] = places[before]!;
      before -= 1;
    }
    places[before + 1] = place;
  }
}

/**
 * The places of each parent's children in date order: earlier start first, then earlier finish,
 * then the earlier place. `parentPlaces` holds each place's parent place, `TOP_LEVEL` or
 * `NOT_PLACED`. Each parent's children are sorted on their own, which takes far fewer comparisons
 * than one sort of the whole schedule.
 */
export class ChildrenByDate {
  /** Per parent place, and last for the top level: where its children start in `ordered`. */
  private readonly groupStarts: Int32Array;
  private readonly ordered: Int32Array;

  constructor(parentPlaces: Int32Array, starts: Float64Array, finishes: Float64Array) {
    const count = parentPlaces.length;
    const topGroup = count;
    const groupOf = (place: number) => (parentPlaces[place] === TOP_LEVEL ? topGroup : parentPlaces[place]!);
    const groupStarts = new Int32Array(count + 2);
    for (let place = 0; place < count; place += 1) if (parentPlaces[place] !== NOT_PLACED) groupStarts[groupOf(place) + 1]! += 1;
    for (let group = 0; group <= count; group += 1) groupStarts[group + 1]! += groupStarts[group]!;
    const ordered = new Int32Array(groupStarts[count + 1]!);
    const filled = groupStarts.slice(0, count + 1);
    for (let place = 0; place < count; place += 1) if (parentPlaces[place] !== NOT_PLACED) ordered[filled[groupOf(place)]!++] = place;
    const byDate = (a: number, b: number) => starts[a]! - starts[b]! || finishes[a]! - finishes[b]! || a - b;
    for (let group = 0; group <= count; group += 1) {
      const from = groupStarts[group]!;
      const to = groupStarts[group + 1]!;
      if (to - from > SMALL_GROUP) ordered.subarray(from, to).sort(byDate);
      else if (to - from > 1) insertionSort(ordered, from, to, byDate);
    }
    this.groupStarts = groupStarts;
    this.ordered = ordered;
  }

  /** The places of the children of the node at `place` (or of the top level), in date order. */
  childPlaces(place: number): Int32Array {
    const group = place === TOP_LEVEL ? this.groupStarts.length - 2 : place;
    return this.ordered.subarray(this.groupStarts[group]!, this.groupStarts[group + 1]!);
  }

  /**
   * The children of the node at `place` without a list made for them: the `index`th child is at
   * place `childAt(index)` for `index` from `childrenFrom(place)` up to `childrenTo(place)`. A build
   * walks every node's children, and a view of the places for each costs more than the walk.
   */
  childrenFrom(place: number): number {
    return this.groupStarts[place]!;
  }

  childrenTo(place: number): number {
    return this.groupStarts[place + 1]!;
  }

  childAt(index: number): number {
    return this.ordered[index]!;
  }
}
