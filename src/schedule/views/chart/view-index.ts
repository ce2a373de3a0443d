import type { TaskView } from './task-view';

/**
 * The laid-out views below the root in pre-order, with each view's own box, its reference bar's
 * and its subtree's bounds in flat arrays (range fractions and rows), made in one pass after a
 * layout change. A frame reads these instead of the views themselves and jumps over whole
 * subtrees, so its cost follows what is on screen rather than the size of the schedule.
 */
export class ViewIndex {
  readonly views: TaskView[] = [];
  /** Per view: x, right, y, bottom of its own bar. */
  readonly own: Float64Array;
  /** Per view: x, right, y, bottom of its reference bar, NaN without one. */
  readonly reference: Float64Array;
  /** Per view: x, right, y, bottom of its subtree with reference bars. */
  readonly subtree: Float64Array;
  /** Per view: the index just past its subtree. */
  readonly subtreeEnd: Int32Array;

  constructor(root: TaskView) {
    const views = this.views;
    root.forEachDescendant((view) => views.push(view));
    const count = views.length;
    this.own = new Float64Array(count * 4);
    this.reference = new Float64Array(count * 4);
    this.subtree = new Float64Array(count * 4);
    this.subtreeEnd = new Int32Array(count);
    const position = new Map<TaskView, number>();
    views.forEach((view, i) => position.set(view, i));
    for (let i = 0; i < count; i += 1) {
      const view = views[i]!;
      const x = view.absoluteX;
      const y = view.absoluteY;
      this.own.set([x, x + view.width, y, y + view.height], i * 4);
      const reference = view.referenceTask;
      if (reference) this.reference.set([reference.absoluteX, reference.absoluteX + reference.width, reference.absoluteY, reference.absoluteY + reference.height], i * 4);
      else this.reference.fill(Number.NaN, i * 4, i * 4 + 4);
    }
    for (let i = count - 1; i >= 0; i -= 1) {
      const at = i * 4;
      let [minX, maxX, minY, maxY] = [this.own[at]!, this.own[at + 1]!, this.own[at + 2]!, this.own[at + 3]!];
      if (!Number.isNaN(this.reference[at]!)) {
        minX = Math.min(minX, this.reference[at]!);
        maxX = Math.max(maxX, this.reference[at + 1]!);
        minY = Math.min(minY, this.reference[at + 2]!);
        maxY = Math.max(maxY, this.reference[at + 3]!);
      }
      let end = i + 1;
      for (const child of views[i]!.children) {
        const c = position.get(child);
        if (c === undefined) continue;
        const cat = c * 4;
        minX = Math.min(minX, this.subtree[cat]!);
        maxX = Math.max(maxX, this.subtree[cat + 1]!);
        minY = Math.min(minY, this.subtree[cat + 2]!);
        maxY = Math.max(maxY, this.subtree[cat + 3]!);
        end = Math.max(end, this.subtreeEnd[c]!);
      }
      this.subtree.set([minX, maxX, minY, maxY], at);
      this.subtreeEnd[i] = end;
    }
  }
}
