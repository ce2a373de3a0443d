import type { Task } from '../../engine/task';
import { finishTextOf, finishTimeOf, startTextOf, startTimeOf } from './task-times';

/** A point of the chart in normalised units: x a fraction of the date range, y in rows. */
export interface ChartPoint {
  x: number;
  y: number;
}

export type TaskViewListener = (property: string) => void;

/**
 * The horizontal place a layout pass gives a view, made when the place is first read: a frame
 * reads the places of the views on screen only, and reading every task's dates costs more than
 * the rest of a pass.
 */
export interface DeferredPlacement {
  /** Whether the pass reads the tasks' dates again, rather than taking those the views hold. */
  readonly readsDates: boolean;
  /** Whether this pass places every view as `earlier` would: the same range, over the dates the views hold. */
  placesAs(earlier: DeferredPlacement): boolean;
  place(view: TaskView): void;
}

/** Views below a root in pre-order, each with the position just past its subtree, gathered as they are made. */
export interface ViewOrder {
  readonly views: TaskView[];
  readonly subtreeEnds: number[];
}

/** The children of every leaf view: one frozen list, as most views of a large schedule are leaves. */
const NO_VIEWS: TaskView[] = Object.freeze([]) as unknown as TaskView[];

// The numbers of each view, at its offset in a shared slab: a number field of an object is a
// box of its own, and a layout of a large schedule would make eleven of them per view.
const ABSOLUTE_X = 0;
const ABSOLUTE_Y = 1;
const WIDTH = 2;
const HEIGHT = 3;
const X = 4;
const Y = 5;
const HEIGHT_SCALING = 6;
const ABSOLUTE_HEIGHT_SCALING = 7;
const MARGIN_BOTTOM = 8;
const START_TIME = 9;
const FINISH_TIME = 10;
const NUMBERS = 11;
const SLAB_VIEWS = 4096;

// The view's flags, in one small integer.
const TIMES_READ = 1;
const HAS_START = 2;
const HAS_FINISH = 4;
const HIDDEN = 8;
const LABEL_SHOWN = 16;

let slab = new Float64Array(SLAB_VIEWS * NUMBERS);
let slabUsed = 0;

/** A new view's slab and offset: views made one after another lie side by side, as a layout pass reads them. */
function takeNumbers(): Float64Array {
  if (slabUsed === slab.length) {
    slab = new Float64Array(SLAB_VIEWS * NUMBERS);
    slabUsed = 0;
  }
  return slab;
}

/**
 * The laid-out bar of one task: position and size as fractions of the date range (x) and rows
 * (y), independent of the screen. Every property assignment after construction is reported to
 * the listeners, so an overlay can follow a bar without polling. Accessors rather than a proxy:
 * a layout pass reads and writes every view of the schedule many times over.
 */
export class TaskView {
  #treeNode: Task;
  #parent: TaskView | undefined;
  #children: TaskView[];
  #level: number;
  readonly #numbers: Float64Array;
  readonly #at: number;
  /** Whether the task's times were read (`TIMES_READ`) and which it has (`HAS_START`, `HAS_FINISH`), `HIDDEN`, `LABEL_SHOWN`. */
  #flags = 0;
  /** The pass whose horizontal place the view has yet to take. */
  #placement: DeferredPlacement | undefined;
  #referenceTask: TaskView | undefined;
  #colorOverride: string | undefined;
  /** Made with the first listener: a layout holds one view per task, and most are never watched. */
  #listeners: TaskViewListener[] | undefined;
  // The texts the task's times were read from, kept in the view itself: a layout holds one view
  // per task, and an object of their own for each would be as many more to make.
  #startText: string | undefined;
  #finishText: string | undefined;

  /**
   * The view of the task and views of everything below it, each below `order`'s root added to
   * `order`. The task's dates are read when first asked for.
   */
  constructor(treeNode: Task, parent?: TaskView, order?: ViewOrder) {
    this.#treeNode = treeNode;
    this.#parent = parent;
    this.#level = treeNode.level;
    const numbers = takeNumbers();
    const at = slabUsed;
    slabUsed += NUMBERS;
    this.#numbers = numbers;
    this.#at = at;
    numbers[at + HEIGHT_SCALING] = 1;
    numbers[at + ABSOLUTE_HEIGHT_SCALING] = 1;
    const place = order && parent ? order.views.push(this) - 1 : -1;
    if (place >= 0) order!.subtreeEnds.push(place + 1);
    const children = treeNode.children;
    if (children.length === 0) {
      this.#children = NO_VIEWS;
      return;
    }
    const views = new Array<TaskView>(children.length);
    for (let index = 0; index < children.length; index += 1) views[index] = new TaskView(children[index]!, this, order);
    this.#children = views;
    if (place >= 0) order!.subtreeEnds[place] = order!.views.length;
  }

  get treeNode(): Task {
    return this.#treeNode;
  }
  set treeNode(value: Task) {
    this.#treeNode = value;
    if (this.#listeners) this.#report('treeNode');
  }

  get parent(): TaskView | undefined {
    return this.#parent;
  }
  set parent(value: TaskView | undefined) {
    this.#parent = value;
    if (this.#listeners) this.#report('parent');
  }

  get children(): TaskView[] {
    return this.#children;
  }
  set children(value: TaskView[]) {
    this.#children = value;
    if (this.#listeners) this.#report('children');
  }

  get level(): number {
    return this.#level;
  }
  set level(value: number) {
    this.#level = value;
    if (this.#listeners) this.#report('level');
  }

  get visible(): boolean {
    return (this.#flags & HIDDEN) === 0;
  }
  set visible(value: boolean) {
    this.#flags = value ? this.#flags & ~HIDDEN : this.#flags | HIDDEN;
    if (this.#listeners) this.#report('visible');
  }

  get visibleLabel(): boolean {
    return (this.#flags & LABEL_SHOWN) !== 0;
  }
  set visibleLabel(value: boolean) {
    this.#flags = value ? this.#flags | LABEL_SHOWN : this.#flags & ~LABEL_SHOWN;
    if (this.#listeners) this.#report('visibleLabel');
  }

  get absoluteX(): number {
    if (this.#placement) this.placeNow();
    return this.#numbers[this.#at + ABSOLUTE_X]!;
  }
  set absoluteX(value: number) {
    if (this.#placement) this.placeNow();
    this.#numbers[this.#at + ABSOLUTE_X] = value;
    if (this.#listeners) this.#report('absoluteX');
  }

  get absoluteY(): number {
    return this.#numbers[this.#at + ABSOLUTE_Y]!;
  }
  set absoluteY(value: number) {
    this.#numbers[this.#at + ABSOLUTE_Y] = value;
    if (this.#listeners) this.#report('absoluteY');
  }

  get width(): number {
    if (this.#placement) this.placeNow();
    return this.#numbers[this.#at + WIDTH]!;
  }
  set width(value: number) {
    if (this.#placement) this.placeNow();
    this.#numbers[this.#at + WIDTH] = value;
    if (this.#listeners) this.#report('width');
  }

  get height(): number {
    return this.#numbers[this.#at + HEIGHT]!;
  }
  set height(value: number) {
    this.#numbers[this.#at + HEIGHT] = value;
    if (this.#listeners) this.#report('height');
  }

  get x(): number {
    if (this.#placement) this.placeNow();
    return this.#numbers[this.#at + X]!;
  }
  set x(value: number) {
    if (this.#placement) this.placeNow();
    this.#numbers[this.#at + X] = value;
    if (this.#listeners) this.#report('x');
  }

  get y(): number {
    return this.#numbers[this.#at + Y]!;
  }
  set y(value: number) {
    this.#numbers[this.#at + Y] = value;
    if (this.#listeners) this.#report('y');
  }

  get heightScaling(): number {
    return this.#numbers[this.#at + HEIGHT_SCALING]!;
  }
  set heightScaling(value: number) {
    this.#numbers[this.#at + HEIGHT_SCALING] = value;
    if (this.#listeners) this.#report('heightScaling');
  }

  get absoluteHeightScaling(): number {
    return this.#numbers[this.#at + ABSOLUTE_HEIGHT_SCALING]!;
  }
  set absoluteHeightScaling(value: number) {
    this.#numbers[this.#at + ABSOLUTE_HEIGHT_SCALING] = value;
    if (this.#listeners) this.#report('absoluteHeightScaling');
  }

  get marginBottom(): number {
    return this.#numbers[this.#at + MARGIN_BOTTOM]!;
  }
  set marginBottom(value: number) {
    this.#numbers[this.#at + MARGIN_BOTTOM] = value;
    if (this.#listeners) this.#report('marginBottom');
  }

  get referenceTask(): TaskView | undefined {
    return this.#referenceTask;
  }
  set referenceTask(value: TaskView | undefined) {
    this.#referenceTask = value;
    if (this.#listeners) this.#report('referenceTask');
  }

  get colorOverride(): string | undefined {
    return this.#colorOverride;
  }
  set colorOverride(value: string | undefined) {
    this.#colorOverride = value;
    if (this.#listeners) this.#report('colorOverride');
  }

  #report(property: string): void {
    for (const listener of this.#listeners!) listener(property);
  }

  /**
   * Reads the task's date texts again and parses those that changed: a layout pass and every frame
   * ask for the dates of many tasks, and parsing them each time costs more than the rest of the work.
   */
  readTaskTimes(): void {
    this.#flags |= TIMES_READ;
    const task = this.#treeNode;
    const startText = startTextOf(task);
    const finishText = finishTextOf(task);
    if (startText !== this.#startText) {
      this.#startText = startText;
      this.#setStartTime(startTimeOf(task, startText));
    }
    if (finishText !== this.#finishText) {
      this.#finishText = finishText;
      this.#setFinishTime(finishTimeOf(task, finishText));
    }
  }

  #setStartTime(time: number | undefined): void {
    if (time === undefined) this.#flags &= ~HAS_START;
    else {
      this.#flags |= HAS_START;
      this.#numbers[this.#at + START_TIME] = time;
    }
  }

  #setFinishTime(time: number | undefined): void {
    if (time === undefined) this.#flags &= ~HAS_FINISH;
    else {
      this.#flags |= HAS_FINISH;
      this.#numbers[this.#at + FINISH_TIME] = time;
    }
  }

  /** The task's start in ms as last read (undefined without a start): `readTaskTimes` reads it again. */
  get startTime(): number | undefined {
    if (!(this.#flags & TIMES_READ)) this.readTaskTimes();
    return this.#flags & HAS_START ? this.#numbers[this.#at + START_TIME] : undefined;
  }

  /** The task's finish in ms as last read (undefined without a finish). */
  get finishTime(): number | undefined {
    if (!(this.#flags & TIMES_READ)) this.readTaskTimes();
    return this.#flags & HAS_FINISH ? this.#numbers[this.#at + FINISH_TIME] : undefined;
  }

  /**
   * Leaves the view's horizontal place to `placement`, made when first read; a place left by an
   * earlier pass that this one would not give alike is made first, as that pass would have, before
   * a pass that reads the dates again reads them, and a watched view is placed at once, so that
   * its listeners hear of it with the pass.
   */
  placeLater(placement: DeferredPlacement): void {
    const earlier = this.#placement;
    if (earlier) {
      if (placement.placesAs(earlier)) return;
      this.placeNow();
    }
    if (placement.readsDates) this.readTaskTimes();
    if (this.#listeners) placement.place(this);
    else this.#placement = placement;
  }

  /** Whether the view has its horizontal place, rather than one left for its first read. */
  get placed(): boolean {
    return this.#placement === undefined;
  }

  /** Takes the horizontal place left by a pass, if any. */
  placeNow(): void {
    const placement = this.#placement;
    if (!placement) return;
    this.#placement = undefined;
    placement.place(this);
  }

  get start(): ChartPoint {
    return { x: this.absoluteX, y: this.absoluteY + this.height / 2 };
  }

  get end(): ChartPoint {
    return { x: this.absoluteX + this.width, y: this.absoluteY + this.height / 2 };
  }

  addListener(listener: TaskViewListener): void {
    this.placeNow();
    (this.#listeners ??= []).push(listener);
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
