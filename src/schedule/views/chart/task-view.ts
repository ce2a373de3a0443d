import type { Task } from '../../engine/task';

/** A point of the chart in normalised units: x a fraction of the date range, y in rows. */
export interface ChartPoint {
  x: number;
  y: number;
}

export type TaskViewListener = (property: string) => void;

/**
 * The laid-out bar of one task: position and size as fractions of the date range (x) and rows
 * (y), independent of the screen. Every property assignment after construction is reported to
 * the listeners, so an overlay can follow a bar without polling.
 */
export class TaskView {
  treeNode: Task;
  parent: TaskView | undefined;
  children: TaskView[];
  level: number;
  visible = true;
  visibleLabel = false;
  absoluteX = 0;
  absoluteY = 0;
  width = 0;
  height = 0;
  x = 0;
  y = 0;
  heightScaling = 1;
  absoluteHeightScaling = 1;
  marginBottom = 0;
  referenceTask: TaskView | undefined;
  colorOverride: string | undefined;
  private readonly listeners: TaskViewListener[] = [];

  constructor(treeNode: Task, parent?: TaskView) {
    this.treeNode = treeNode;
    this.parent = parent;
    this.level = treeNode.level;
    const view = new Proxy(this, {
      set(target, property, value) {
        // Stored on the target itself: a layout pass writes every view many times, and going back
        // through the proxy for each write would cost more than the pass.
        const stored = Reflect.set(target, property, value);
        if (typeof property === 'string' && target.listeners.length > 0) for (const listener of target.listeners) listener(property);
        return stored;
      },
    });
    this.children = treeNode.children.map((child) => new TaskView(child, view));
    return view;
  }

  get start(): ChartPoint {
    return { x: this.absoluteX, y: this.absoluteY + this.height / 2 };
  }

  get end(): ChartPoint {
    return { x: this.absoluteX + this.width, y: this.absoluteY + this.height / 2 };
  }

  addListener(listener: TaskViewListener): void {
    this.listeners.push(listener);
  }

  /** Places the view before the first child whose task starts strictly later, else last. */
  addChild(view: TaskView): void {
    const start = view.treeNode.startDate?.getTime() ?? Number.POSITIVE_INFINITY;
    const index = this.children.findIndex((child) => (child.treeNode.startDate?.getTime() ?? Number.POSITIVE_INFINITY) > start);
    const children = [...this.children];
    children.splice(index < 0 ? children.length : index, 0, view);
    this.children = children;
    view.parent = this;
  }

  removeChild(view: TaskView): void {
    const index = this.children.findIndex((child) => child.treeNode.id === view.treeNode.id);
    if (index < 0) return;
    const removed = this.children[index]!;
    this.children = this.children.filter((_, i) => i !== index);
    removed.parent = undefined;
  }

  /** Every view below this one, each before its own children. */
  forEachDescendant(callback: (view: TaskView) => void): void {
    const pending = [...this.children].reverse();
    while (pending.length > 0) {
      const view = pending.pop()!;
      callback(view);
      for (let i = view.children.length - 1; i >= 0; i -= 1) pending.push(view.children[i]!);
    }
  }
}
