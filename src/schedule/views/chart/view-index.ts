import type { TaskView } from './task-view';

/**
 * The laid-out views below the root in pre-order, with each view's own box, its reference bar's
 * and its subtree's bounds in flat arrays (range fractions and rows), made in one pass after a
 * layout change. A frame reads these instead of the views themselves and jumps over whole
 * subtrees, so its cost follows what is on screen rather than the size of the schedule. After a
 * pass over an unchanged tree the boxes are read again in the same order (`refresh`).
 *
 * While some views have yet to take their horizontal places (`xKnown` false), only the rows of
 * the boxes hold: a frame then reads the places of the views it reaches from the views, and
 * `placeViews` places the rest a slice at a time.
 */
export class ViewIndex {
  readonly views: TaskView[] = [];
  /** Whether the columns of the boxes hold, every view having its place. */
  xKnown = false;
  /** Per view: x, right, y, bottom of its own bar; x and right are NaN for a view yet to take its place. */
  readonly own: Float64Array;
  /** Per view: x, right, y, bottom of its reference bar, NaN without one. */
  readonly reference: Float64Array;
  /** Per view: x, right, y, bottom of its subtree with reference bars; x and right hold only while `xKnown`. */
  readonly subtree: Float64Array;
  /** Per view: the index just past its subtree. */
  readonly subtreeEnd: Int32Array;

  /** Per view: the index of its parent view, -1 below the root. */
  private readonly parents: Int32Array;

  constructor(readonly root: TaskView) {
    const views = this.views;
    const parents: number[] = [];
    const pending: TaskView[] = [];
    const pendingParents: number[] = [];
    for (let c = root.children.length - 1; c >= 0; c -= 1) {
      pending.push(root.children[c]!);
      pendingParents.push(-1);
    }
    while (pending.length > 0) {
      const view = pending.pop()!;
      const at = views.length;
      views.push(view);
      parents.push(pendingParents.pop()!);
      const children = view.children;
      for (let c = children.length - 1; c >= 0; c -= 1) {
        pending.push(children[c]!);
        pendingParents.push(at);
      }
    }
    const count = views.length;
    this.parents = Int32Array.from(parents);
    this.own = new Float64Array(count * 4);
    this.reference = new Float64Array(count * 4);
    this.subtree = new Float64Array(count * 4);
    this.subtreeEnd = new Int32Array(count);
    this.refresh();
  }

  /** Places the views from `from` on, `count` of them at most; answers where the next slice starts. */
  placeViews(from: number, count: number): number {
    const end = Math.min(this.views.length, from + count);
    for (let i = from; i < end; i += 1) this.views[i]!.placeNow();
    return end;
  }

  /** Reads the boxes again after a layout pass over the same tree; the order of the views stays. */
  refresh(): void {
    const { views, parents, own, reference, subtree, subtreeEnd } = this;
    const count = views.length;
    let xKnown = true;
    for (let i = 0; i < count; i += 1) {
      const view = views[i]!;
      const at = i * 4;
      if (view.placed) {
        const x = view.absoluteX;
        own[at] = subtree[at] = x;
        own[at + 1] = subtree[at + 1] = x + view.width;
      } else {
        own[at] = subtree[at] = own[at + 1] = subtree[at + 1] = Number.NaN;
        xKnown = false;
      }
      const y = view.absoluteY;
      own[at + 2] = subtree[at + 2] = y;
      own[at + 3] = subtree[at + 3] = y + view.height;
      subtreeEnd[i] = i + 1;
      const bar = view.referenceTask;
      if (!bar) {
        reference[at] = reference[at + 1] = reference[at + 2] = reference[at + 3] = Number.NaN;
        continue;
      }
      reference[at] = bar.absoluteX;
      reference[at + 1] = bar.absoluteX + bar.width;
      reference[at + 2] = bar.absoluteY;
      reference[at + 3] = bar.absoluteY + bar.height;
      subtree[at] = Math.min(subtree[at]!, reference[at]!);
      subtree[at + 1] = Math.max(subtree[at + 1]!, reference[at + 1]!);
      subtree[at + 2] = Math.min(subtree[at + 2]!, reference[at + 2]!);
      subtree[at + 3] = Math.max(subtree[at + 3]!, reference[at + 3]!);
    }
    // Children follow their parent in pre-order, so walking back folds each subtree before its parent is read.
    for (let i = count - 1; i >= 0; i -= 1) {
      const p = parents[i]!;
      if (p < 0) continue;
      const at = i * 4;
      const pat = p * 4;
      subtree[pat] = Math.min(subtree[pat]!, subtree[at]!);
      subtree[pat + 1] = Math.max(subtree[pat + 1]!, subtree[at + 1]!);
      subtree[pat + 2] = Math.min(subtree[pat + 2]!, subtree[at + 2]!);
      subtree[pat + 3] = Math.max(subtree[pat + 3]!, subtree[at + 3]!);
      subtreeEnd[p] = Math.max(subtreeEnd[p]!, subtreeEnd[i]!);
    }
    this.xKnown = xKnown;
  }

  /** The own boxes, the `i`th with its columns read from its view, which takes its place if it had none. */
  ownBox(i: number): Float64Array {
    if (!this.xKnown) {
      const view = this.views[i]!;
      const x = view.absoluteX;
      this.own[i * 4] = x;
      this.own[i * 4 + 1] = x + view.width;
    }
    return this.own;
  }
}
