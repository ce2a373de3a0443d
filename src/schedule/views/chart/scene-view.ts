import type { Task } from '../../engine/task';
import type { TaskDoc } from '../../engine/task-doc';
import { dayWidthOf } from './day-width';
import { addReferenceBars, placeReferenceBars } from './reference-bars';
import { rowHeightAtLevel, sceneOptions, type SceneOptions } from './scene-options';
import { calculateTaskLayout, unscaledTotalHeight, type LayoutRange } from './task-layout';
import { TaskView, type ViewOrder } from './task-view';

function sameOptions(a: SceneOptions, b: SceneOptions): boolean {
  return a.zoomView === b.zoomView && a.maxDepth === b.maxDepth && a.scalingFactor === b.scalingFactor && a.scalingDepthStart === b.scalingDepthStart;
}

/**
 * The laid-out task tree of one date range: builds the views, keeps them by task id and places them.
 * In the zoom arrangement the first pass waits for the first read of a view: a chart fits that
 * arrangement to its height at once, and the fit lays every view out again.
 */
export class SceneView {
  startDate: Date;
  dayWidth: number;
  readonly options: SceneOptions;
  readonly #root: TaskView;
  /** The first pass, while it waits: over the range and options the scene was made with. */
  #firstPass: LayoutRange | undefined;
  /** The total height the waiting first pass gives, once asked for. */
  #firstPassHeight: number | undefined;
  #viewsById: Map<number, TaskView> | undefined;
  /** The views below the root as they were made, until views are added or removed. */
  #madeOrder: ViewOrder | undefined;
  /** Counts the views added and removed, so that what keeps the tree's order knows when to take it again. */
  structureVersion = 0;
  /** Reference bars and the margins under them are given by `addReferenceTasks` only: until then no view has one to place or take away. */
  #referenceBarsGiven = false;

  constructor(rootTask: Task, startDate: Date, endDate: Date, options: Partial<SceneOptions> = {}) {
    this.options = sceneOptions(options);
    this.startDate = startDate;
    this.dayWidth = SceneView.calculateDayWidth(startDate, endDate);
    this.#madeOrder = { views: [], subtreeEnds: [] };
    this.#root = new TaskView(rootTask, undefined, this.#madeOrder);
    this.#firstPass = { startDate, dayWidth: this.dayWidth, options: { ...this.options }, datesHeld: true };
    if (!this.options.zoomView) this.#takeFirstPass();
  }

  get treeRoot(): TaskView {
    if (this.#firstPass) this.#takeFirstPass();
    return this.#root;
  }

  #takeFirstPass(): void {
    const pass = this.#firstPass;
    if (!pass) return;
    this.#firstPass = undefined;
    calculateTaskLayout(this.#root, 0, undefined, pass);
  }

  /**
   * Whether the views are as made, the first pass still waiting with the options the scene has
   * now: every scaling is 1 and no view was placed, so the height of the waiting pass can be
   * worked out without it and a full pass places every view as the waiting one would have.
   */
  #asMade(): boolean {
    const pass = this.#firstPass;
    if (pass && !sameOptions(pass.options, this.options)) this.#takeFirstPass();
    return this.#firstPass !== undefined;
  }

  /** The views below the root in pre-order as they were made, while no view was added or removed since. */
  get madeOrder(): ViewOrder | undefined {
    return this.#madeOrder;
  }

  /** The views by task id, gathered when first asked for: drawing a frame needs none of them. */
  get taskViewMap(): Map<number, TaskView> {
    if (!this.#viewsById) {
      const views = new Map<number, TaskView>([[this.treeRoot.treeNode.id, this.treeRoot]]);
      this.treeRoot.forEachDescendant((view) => views.set(view.treeNode.id, view));
      this.#viewsById = views;
    }
    return this.#viewsById;
  }

  /** Visits the root and every view below it, each before its children. */
  private forEachView(callback: (view: TaskView) => void): void {
    callback(this.treeRoot);
    this.treeRoot.forEachDescendant(callback);
  }

  /** The fraction of a range that one day takes. */
  static calculateDayWidth(startDate: Date, endDate: Date): number {
    return dayWidthOf(startDate, endDate);
  }

  setDateRange(startDate: Date, endDate: Date): void {
    this.startDate = startDate;
    this.dayWidth = SceneView.calculateDayWidth(startDate, endDate);
    this.recalculateLayout();
  }

  /** Whether the scene is laid out over this range already. */
  hasDateRange(startDate: Date, endDate: Date): boolean {
    return this.startDate.getTime() === startDate.getTime() && this.dayWidth === SceneView.calculateDayWidth(startDate, endDate);
  }

  setMaxDepth(maxDepth: number): void {
    this.options.maxDepth = maxDepth;
    this.recalculateLayout();
  }

  /** Visits the top-level views. */
  forEach(callback: (view: TaskView) => void): void {
    this.treeRoot.children.forEach((view) => callback(view));
  }

  /** Visits every view below the root, each before its children. */
  forEachDescendant(callback: (view: TaskView) => void): void {
    this.treeRoot.forEachDescendant(callback);
  }

  getTaskView(task: Task | null | undefined): TaskView | undefined {
    return task ? this.taskViewMap.get(task.id) : undefined;
  }

  getTaskHeightAtLevel(level: number): number {
    return rowHeightAtLevel(this.options, level);
  }

  /** A full layout pass; `zoomedView` is the framed view, which in list mode ends with an empty row. */
  recalculateLayout(zoomedView?: TaskView): void {
    calculateTaskLayout(this.treeRoot, 0, undefined, this, zoomedView);
  }

  getTotalHeight(): number {
    if (this.#asMade()) return (this.#firstPassHeight ??= unscaledTotalHeight(this.#root, this.options));
    let total = 0;
    this.forEach((view) => {
      total = Math.max(total, view.absoluteY + view.height);
    });
    return total;
  }

  /** Scales the top-level views so the layout fills `availableHeight` px; it only shrinks unless `allowScaleUp`. */
  fitAllTasksInView(availableHeight: number, barHeight: number, allowScaleUp = false): void {
    if (!(availableHeight > 0)) throw new Error('The available height must be greater than 0.');
    const asMade = this.#asMade();
    const root = this.#root;
    if (!asMade) {
      this.forEachDescendant((view) => {
        view.heightScaling = 1;
      });
    }
    const total = (asMade ? this.getTotalHeight() : unscaledTotalHeight(root, this.options)) * barHeight;
    // An empty layout has nothing to scale; a factor over zero rows would be infinite.
    if (total <= 0) {
      this.recalculateLayout();
      return;
    }
    const fit = availableHeight / total;
    const factor = allowScaleUp ? fit : Math.min(1, fit);
    this.#firstPass = undefined;
    for (const view of root.children) view.heightScaling = factor;
    // The fit changes heights only: a task whose dates change is laid out again by the change's own pass.
    calculateTaskLayout(root, 0, undefined, { startDate: this.startDate, dayWidth: this.dayWidth, options: this.options, datesHeld: true });
    this.adjustReferenceTasks();
  }

  /** Gives each leaf the bar of the snapshot document with the same `wbs`. */
  addReferenceTasks(snapshotDocs: readonly TaskDoc[]): void {
    this.#referenceBarsGiven = true;
    addReferenceBars(this.taskViewMap.values(), snapshotDocs);
    this.recalculateLayout();
    this.adjustReferenceTasks();
  }

  adjustReferenceTasks(): void {
    if (!this.#referenceBarsGiven) return;
    const owners: TaskView[] = [];
    this.forEachView((view) => {
      if (view.referenceTask) owners.push(view);
    });
    placeReferenceBars(owners, this);
  }

  /** Without a bar or margin to take away the layout stays as it is, and no pass runs. */
  removeReferenceTasks(): void {
    if (!this.#referenceBarsGiven) return;
    this.#referenceBarsGiven = false;
    let removed = false;
    this.forEachDescendant((view) => {
      removed ||= view.referenceTask !== undefined || view.marginBottom !== 0;
      view.referenceTask = undefined;
      view.marginBottom = 0;
    });
    if (removed) this.recalculateLayout();
  }

  addTask(view: TaskView): void {
    this.#madeOrder = undefined;
    this.taskViewMap.set(view.treeNode.id, view);
    this.structureVersion += 1;
    this.recalculateLayout();
  }

  removeTask(view: TaskView): void {
    this.#madeOrder = undefined;
    this.taskViewMap.delete(view.treeNode.id);
    this.structureVersion += 1;
    this.recalculateLayout();
  }
}
