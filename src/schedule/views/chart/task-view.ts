import type { Task } from '../../engine/task';
import { finishTextOf, finishTimeOf, startTextOf, startTimeOf } from './task-times';

/** A point of the chart in normalised units: x a fraction of the date range, y in rows. */
export interface ChartPoint {
  x: number;
  y: number;
}

export type TaskViewListener = (property: string) => void;

/** The children of every leaf view: one frozen list, as most views of a large schedule are leaves. */
const NO_VIEWS: TaskView[] = Object.freeze([]) as unknown as TaskView[];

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
  #visible = true;
  #visibleLabel = false;
  // The numbers start as NaN and are set in the constructor: a field whose first value is a small
  // integer is kept as one, and the first fraction written to it would move every view to a new shape.
  #absoluteX = Number.NaN;
  #absoluteY = Number.NaN;
  #width = Number.NaN;
  #height = Number.NaN;
  #x = Number.NaN;
  #y = Number.NaN;
  #heightScaling = Number.NaN;
  #absoluteHeightScaling = Number.NaN;
  #marginBottom = Number.NaN;
  #referenceTask: TaskView | undefined;
  #colorOverride: string | undefined;
  /** Made with the first listener: a layout holds one view per task, and most are never watched. */
  #listeners: TaskViewListener[] | undefined;
  // The task's dates in ms and the texts they were read from, kept in the view itself: a layout
  // holds one view per task, and an object of their own for each would be as many more to make.
  #startText: string | undefined;
  #finishText: string | undefined;
  #startTime: number | undefined;
  #finishTime: number | undefined;

  /** The view of the task and views of everything below it. The task's dates are read here, while its node is at hand. */
  constructor(treeNode: Task, parent?: TaskView) {
    this.#treeNode = treeNode;
    this.#parent = parent;
    this.#level = treeNode.level;
    this.#absoluteX = this.#absoluteY = this.#width = this.#height = this.#x = this.#y = this.#marginBottom = 0;
    this.#heightScaling = this.#absoluteHeightScaling = 1;
    this.#startText = startTextOf(treeNode);
    this.#finishText = finishTextOf(treeNode);
    this.#startTime = startTimeOf(treeNode, this.#startText);
    this.#finishTime = finishTimeOf(treeNode, this.#finishText);
    const children = treeNode.children;
    if (children.length === 0) {
      this.#children = NO_VIEWS;
      return;
    }
    const views = new Array<TaskView>(children.length);
    for (let index = 0; index < children.length; index += 1) views[index] = new TaskView(children[index]!, this);
    this.#children = views;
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
    return this.#visible;
  }
  set visible(value: boolean) {
    this.#visible = value;
    if (this.#listeners) this.#report('visible');
  }

  get visibleLabel(): boolean {
    return this.#visibleLabel;
  }
  set visibleLabel(value: boolean) {
    this.#visibleLabel = value;
    if (this.#listeners) this.#report('visibleLabel');
  }

  get absoluteX(): number {
    return this.#absoluteX;
  }
  set absoluteX(value: number) {
    this.#absoluteX = value;
    if (this.#listeners) this.#report('absoluteX');
  }

  get absoluteY(): number {
    return this.#absoluteY;
  }
  set absoluteY(value: number) {
    this.#absoluteY = value;
    if (this.#listeners) this.#report('absoluteY');
  }

  get width(): number {
    return this.#width;
  }
  set width(value: number) {
    this.#width = value;
    if (this.#listeners) this.#report('width');
  }

  get height(): number {
    return this.#height;
  }
  set height(value: number) {
    this.#height = value;
    if (this.#listeners) this.#report('height');
  }

  get x(): number {
    return this.#x;
  }
  set x(value: number) {
    this.#x = value;
    if (this.#listeners) this.#report('x');
  }

  get y(): number {
    return this.#y;
  }
  set y(value: number) {
    this.#y = value;
    if (this.#listeners) this.#report('y');
  }

  get heightScaling(): number {
    return this.#heightScaling;
  }
  set heightScaling(value: number) {
    this.#heightScaling = value;
    if (this.#listeners) this.#report('heightScaling');
  }

  get absoluteHeightScaling(): number {
    return this.#absoluteHeightScaling;
  }
  set absoluteHeightScaling(value: number) {
    this.#absoluteHeightScaling = value;
    if (this.#listeners) this.#report('absoluteHeightScaling');
  }

  get marginBottom(): number {
    return this.#marginBottom;
  }
  set marginBottom(value: number) {
    this.#marginBottom = value;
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
    const task = this.#treeNode;
    const startText = startTextOf(task);
    const finishText = finishTextOf(task);
    if (startText !== this.#startText) {
      this.#startText = startText;
      this.#startTime = startTimeOf(task, startText);
    }
    if (finishText !== this.#finishText) {
      this.#finishText = finishText;
      this.#finishTime = finishTimeOf(task, finishText);
    }
  }

  /** The task's start in ms as last read (undefined without a start): `readTaskTimes` reads it again. */
  get startTime(): number | undefined {
    return this.#startTime;
  }

  /** The task's finish in ms as last read (undefined without a finish). */
  get finishTime(): number | undefined {
    return this.#finishTime;
  }

  get start(): ChartPoint {
    return { x: this.absoluteX, y: this.absoluteY + this.height / 2 };
  }

  get end(): ChartPoint {
    return { x: this.absoluteX + this.width, y: this.absoluteY + this.height / 2 };
  }

  addListener(listener: TaskViewListener): void {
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
