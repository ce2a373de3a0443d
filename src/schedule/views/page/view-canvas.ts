/*
 * Hosts the Gantt chart under a breadcrumb bar and turns property changes, schedule data events
 * and events on the body into calls on the chart. The first update that has both data and a chart
 * runs `load`; after that `updated` answers changed properties, data changes go through a
 * debounced `rerender`, and a rebuilt tree goes through `followRebuild`. Framing, highlights and
 * the chosen snapshot are never altered here: user gestures leave as events and take effect when
 * the properties are set from outside. Reference bars may follow later than the marks, since the
 * snapshot's tasks are read asynchronously and cached.
 */
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import type { ScheduleData } from '../../data/schedule-data';
import { ScheduleService } from '../../data/schedule-service';
import type { Task } from '../../engine/task';
import type { TaskDoc } from '../../engine/task-doc';
import type { ChartPanDetail, ZoomableChart } from '../chart/zoomable-chart';
import { throttle, type Throttled } from '../chart/throttle';
import { debounceLeading, type Debounced } from './debounce';
import { ScheduleRenderPipeline } from './schedule-render-pipeline';
import { snapshotAtDate, snapshotMarks, statusDateMark } from './schedule-date-marks';
import { slackOptions } from './slack-options';
import '../chart/zoomable-chart';
import './schedule-breadcrumbs';
import './ui-manager';
import './schedule-views.css';

const BREADCRUMB_HEIGHT = 28;
const FIT_MARGIN = 80;
const RESIZE_THROTTLE_MS = 25;
const RERENDER_DEBOUNCE_MS = 500;
const FIRST_FRAMING_DELAY_MS = 300;
const NEW_TASK_FRAMING_DELAY_MS = 50;
const HOST_HIGHLIGHT = '#FFFFFF';
const PLAYHEAD_COLOR = '#dbb503';
/**
 * `updateDimensions` compares error messages with this text, so it has to match the chart's
 * wording exactly or a cancelled move would surface as a failure.
 */
const CANCELLED_MOVE = 'ZoomAnimation cancelled';

/** A key typed into an input, a text area or editable content, also inside a control's shadow root. */
function typedIntoField(event: KeyboardEvent): boolean {
  // The listener sits on the document, where the event's target is already replaced by the
  // outermost shadow host; the composed path still shows the field inside an open shadow root.
  return event.composedPath().some(
    (target) => target instanceof HTMLElement && (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target.isContentEditable),
  );
}

/** Reads the schedule's tasks as a snapshot kept them; undefined while the snapshot's document is not there. */
export type SnapshotTasksLoader = (projectId: string, snapshotId: string) => Promise<TaskDoc[] | undefined>;

/**
 * A document without tasks also answers undefined, so the host goes on waiting in that case too.
 */
export const loadSnapshotTasks: SnapshotTasksLoader = async (projectId, snapshotId) => {
  const doc = await ScheduleService.getSnapshotsDb(projectId).getDocById(snapshotId);
  return doc?.tasks;
};

/** Calls `arrived` whenever snapshot documents come from the server; answers how to stop. */
export type SnapshotFollower = (projectId: string, arrived: () => void) => () => void;

/**
 * An arrival does not say which snapshot came, so the callback has to look for its own again.
 * `off` needs the same function object that `on` was given.
 */
export const followSnapshotArrivals: SnapshotFollower = (projectId, arrived) => {
  const db = ScheduleService.getSnapshotsDb(projectId);
  db.on('docs', arrived);
  return () => db.off('docs', arrived);
};

/**
 * The chart host: the breadcrumb bar over the Gantt chart, kept in step with the schedule data
 * and the host's framed and highlighted tasks, its snapshot and its slack colouring.
 */
export class ViewCanvas extends LitElement {
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    scheduleData: { attribute: false },
    taskFramed: { attribute: false },
    tasksHilighted: { attribute: false },
    snapshotId: { type: String, attribute: 'snapshot-id' },
    showSlack: { type: Boolean },
    labelDepth: { type: Number },
    showBreadcrumbs: { type: Boolean },
    zoomMode: { type: Boolean },
    verticalOffset: { type: Number },
    editable: { type: Boolean },
    renderContextOptions: { state: true },
  };

  /**
   * These fields are only declared, since a real class field would hide the accessors Lit creates
   * from `properties` and changes would no longer trigger updates. Defaults are therefore set in
   * the constructor.
   */
  declare projectId: string | undefined;
  declare scheduleData: ScheduleData | undefined;
  declare taskFramed: Task | null | undefined;
  declare tasksHilighted: Task[] | undefined;
  declare snapshotId: string | undefined;
  declare showSlack: boolean;
  declare labelDepth: number;
  declare showBreadcrumbs: boolean;
  declare zoomMode: boolean;
  declare verticalOffset: number | undefined;
  /** Whether the chart's editing overlay offers its handles (off where the chart only picks a task). */
  declare editable: boolean;
  declare renderContextOptions: Record<string, unknown>;

  /** Where reference bars come from; the snapshots database unless a screen gives another. */
  snapshotTasks: SnapshotTasksLoader = loadSnapshotTasks;
  /** How the host learns that a chosen snapshot not yet local has arrived. */
  followSnapshots: SnapshotFollower = followSnapshotArrivals;

  /**
   * Opens the handling of single property changes in `updated`. It is reset on disconnect, so a
   * host attached again loads afresh at its next update.
   */
  private chartLoaded = false;
  /**
   * The data that carries the listeners now; it can lag behind `scheduleData` until the next
   * update, and is needed to take them off the right object.
   */
  private listenedData: ScheduleData | undefined;
  private sizeWatcher: ResizeObserver | undefined;
  private readonly dimensionUpdate: Throttled<[]> = throttle(() => this.followSize(), RESIZE_THROTTLE_MS);
  /** The box the last dimension update fitted the chart to. */
  private fittedBox: { width: number; height: number } | undefined;
  private readonly debouncedRender: Debounced = debounceLeading(() => void this.rerender(), RERENDER_DEBOUNCE_MS);
  private firstFramingTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Holds one snapshot at a time, so that repeated rerenders do not read the database again;
   * choosing another snapshot replaces it once its tasks are read.
   */
  private snapshotCache: { id: string; tasks: TaskDoc[] } | undefined;
  /** Stops following the snapshots database, while the chosen snapshot is awaited. */
  private stopAwaitingSnapshot: (() => void) | undefined;

  constructor() {
    super();
    this.tasksHilighted = [];
    this.showSlack = false;
    this.labelDepth = 9999;
    this.showBreadcrumbs = true;
    this.zoomMode = true;
    this.editable = true;
    this.renderContextOptions = { ...slackOptions([], false), debugEnabled: false };
  }

  /**
   * Renders into the element itself rather than a shadow root, so the imported page stylesheet
   * applies and `querySelector` finds the chart.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * Null until a render with schedule data has happened, which is why the methods below check it.
   */
  get chart(): ZoomableChart | null {
    return this.querySelector('zoomable-chart');
  }

  /**
   * The handlers are arrow function fields, so the very same references can be removed again on
   * disconnect.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    document.addEventListener('keypress', this.onKeyPress);
    document.body.addEventListener('taskNodeCreated', this.onTaskNodeCreated);
    document.body.addEventListener('finishDateChange', this.onFinishDateChange);
  }

  /**
   * Undoes both `connectedCallback` and `load`: listeners, size watcher, pending timers and the
   * snapshot follower all go, so none of them calls a detached host.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    document.removeEventListener('keypress', this.onKeyPress);
    document.body.removeEventListener('taskNodeCreated', this.onTaskNodeCreated);
    document.body.removeEventListener('finishDateChange', this.onFinishDateChange);
    this.sizeWatcher?.disconnect();
    this.sizeWatcher = undefined;
    this.dimensionUpdate.cancel();
    this.debouncedRender.cancel();
    clearTimeout(this.firstFramingTimer);
    this.stopAwaitingSnapshot?.();
    this.stopAwaitingSnapshot = undefined;
    this.listenTo(undefined);
    this.chartLoaded = false;
  }

  /**
   * Runs before the render, so the new options reach the chart in the same update. Spreading the
   * old options keeps the debug switch as it was.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('showSlack') || (changed.has('scheduleData') && this.showSlack)) {
      // The slack of every task is read only when the chart colours by it.
      const docs = this.showSlack ? (this.scheduleData?.tasks ?? []) : [];
      this.renderContextOptions = { ...this.renderContextOptions, ...slackOptions(docs, this.showSlack) };
    }
  }

  protected override updated(changed: PropertyValues<this>): void {
    // Nothing is handled singly before loading, because `load` itself reads the current snapshot,
    // highlights and framed task.
    if (!this.chartLoaded) {
      if (this.scheduleData && this.chart) void this.load();
      return;
    }
    if (changed.has('scheduleData') && this.scheduleData !== this.listenedData) {
      console.log('view-canvas: new schedule data');
      this.listenTo(this.scheduleData);
    }
    if (changed.has('snapshotId')) void this.drawDateMarks();
    // An old value of undefined means the constructor's default was just set, not that the mode
    // was switched.
    if (changed.has('zoomMode') && changed.get('zoomMode') !== undefined) void this.rebuildForMode();
    // Compared with undefined because 0 is a real offset and must still move the chart.
    if (changed.has('verticalOffset') && this.verticalOffset !== undefined) void this.chart?.setPanY(this.verticalOffset);
    if (changed.has('taskFramed')) this.frameTask();
    if (changed.has('tasksHilighted')) void this.applyHighlights();
  }

  /** The chart takes the new mode in its own update; the scene is rebuilt after it. */
  private async rebuildForMode(): Promise<void> {
    const chart = this.chart;
    if (!chart) return;
    await chart.updateComplete;
    await chart.rebuildScene();
    // The fit depends on the mode, as rows are scaled to the height only in zoom mode.
    await this.updateDimensions();
  }

  /**
   * Prepares a freshly rendered chart. The flag is set before the first await, so an update that
   * comes in meanwhile cannot start a second load.
   */
  private async load(): Promise<void> {
    const chart = this.chart!;
    this.chartLoaded = true;
    this.listenTo(this.scheduleData);
    await chart.updateComplete;
    // Where the environment has no ResizeObserver, the host does without following its own size.
    if (typeof ResizeObserver !== 'undefined') {
      this.sizeWatcher = new ResizeObserver(() => this.dimensionUpdate());
      this.sizeWatcher.observe(this);
    }
    await chart.setRenderPipeline(new ScheduleRenderPipeline());
    await this.drawDateMarks();
    await this.updateDimensions();
    if (this.tasksHilighted?.length) await this.applyHighlights();
    const framed = this.taskFramed;
    // `frameTask` reads the property when the timer fires, so a task released within these 300 ms
    // is not framed after all.
    if (framed) this.firstFramingTimer = setTimeout(() => this.frameTask(), FIRST_FRAMING_DELAY_MS);
    // The awaits above leave time for the data to get another tree, so the chart's tree is
    // compared once more at the end.
    if (this.scheduleData?.treeRoot !== chart.treeRoot) await this.followRebuild();
  }

  /** Moves the change and rebuild listeners to the data the host now shows. */
  private listenTo(data: ScheduleData | undefined): void {
    this.listenedData?.removeEventListener('SCHEDULE_DATA_CHANGE', this.onDataChange);
    this.listenedData?.removeEventListener('SCHEDULE_DATA_REBUILD', this.onDataRebuild);
    this.listenedData = data;
    data?.addEventListener('SCHEDULE_DATA_CHANGE', this.onDataChange);
    data?.addEventListener('SCHEDULE_DATA_REBUILD', this.onDataRebuild);
  }

  private readonly onDataChange = (): void => this.debouncedRender();

  private readonly onDataRebuild = (): void => void this.followRebuild();

  /** The chart takes the data's new tree and range in its own update; the scene is rebuilt after it. */
  private async followRebuild(): Promise<void> {
    const chart = this.chart;
    const data = this.scheduleData;
    if (!chart || !data) return;
    chart.treeRoot = data.treeRoot;
    chart.startDate = data.startDate;
    chart.endDate = data.endDate;
    // The data object is still the same one, so Lit notices no change by itself; this makes the
    // template and the breadcrumbs read it again.
    this.requestUpdate();
    await chart.updateComplete;
    await chart.rebuildScene();
    await this.updateDimensions();
    // Marks, reference bars and highlights are put onto the rebuilt scene by the rerender.
    this.debouncedRender();
  }

  /** The size watcher also reports the size the chart was first fitted to, which changes nothing. */
  private followSize(): void {
    const box = this.getBoundingClientRect();
    if (box.width === this.fittedBox?.width && box.height === this.fittedBox.height) return;
    void this.updateDimensions();
  }

  /**
   * Fits the chart to the host's box, then returns to the framed task if there is one. A box 600
   * high gives a chart of 600 - 28 = 572 and, in zoom mode, tasks fitted into 600 - 80 = 520.
   */
  private async updateDimensions(): Promise<void> {
    const chart = this.chart;
    if (!chart) return;
    const box = this.getBoundingClientRect();
    // A hidden or detached host measures 0, which would give the chart a height of -28.
    if (box.width === 0 || box.height === 0) return;
    // Noted before the awaits, so a size report that arrives during the fitting with the same box
    // starts no second one.
    this.fittedBox = { width: box.width, height: box.height };
    try {
      await chart.setWidthAndHeight(box.width, box.height - BREADCRUMB_HEIGHT);
      // List rows keep their full height so that they line up with the task table's rows.
      if (this.zoomMode) await chart.fitAllTasksInHeight(box.height - FIT_MARGIN);
      if (this.taskFramed) await chart.zoomToTask(this.taskFramed, 0);
      else await chart.requestRender();
    } catch (error) {
      // A camera move that was cancelled is no failure; any other error goes on to the caller.
      if (!(error instanceof Error && error.message === CANCELLED_MOVE)) throw error;
    }
  }

  /** The status date, the snapshots' marks and the chosen snapshot's reference bars, then a frame. */
  private async drawDateMarks(): Promise<void> {
    const chart = this.chart;
    if (!chart || !this.scheduleData) return;
    // Marks are added one by one, so the old ones must go first or they would pile up with every
    // redraw.
    await chart.clearDateMarks();
    const status = statusDateMark(this.scheduleData.statusDate);
    if (status) await chart.addDateMark(status.date, status.color, status.drawLine);
    // Done even when no snapshot is chosen, so that clearing the choice also takes its bars away.
    await chart.removeReferenceTasks();
    for (const mark of snapshotMarks(this.scheduleData.schedule, this.snapshotId)) await chart.addDateMark(mark.date, mark.color, mark.drawLine);
    // A snapshot just taken is compared with as soon as its tasks are local, before the settings list it.
    if (this.snapshotId) await this.addReferenceBars();
    await chart.requestRender();
  }

  /**
   * Takes the tasks from the cache or the loader and hands them to the chart. A failed read is
   * logged and then treated like a missing document: the host waits for arrivals.
   */
  private async addReferenceBars(): Promise<void> {
    const snapshotId = this.snapshotId;
    const chart = this.chart;
    const projectId = this.projectId;
    if (!snapshotId || !chart || !projectId) return;
    let tasks = this.snapshotCache?.id === snapshotId ? this.snapshotCache.tasks : undefined;
    if (!tasks) {
      try {
        tasks = await this.snapshotTasks(projectId, snapshotId);
      } catch (error) {
        console.log('view-canvas: the snapshot could not be read:', error);
      }
      // Another snapshot may have been chosen during the read; these tasks then belong to the old
      // choice and are dropped.
      if (this.snapshotId !== snapshotId) return;
      if (!tasks) {
        this.awaitSnapshot(projectId);
        return;
      }
      this.snapshotCache = { id: snapshotId, tasks };
    }
    this.stopAwaitingSnapshot?.();
    this.stopAwaitingSnapshot = undefined;
    await chart.addReferenceTasks(tasks);
  }

  /** Follows the snapshots database until the chosen snapshot is local, then draws its bars. */
  private awaitSnapshot(projectId: string): void {
    // One follower is enough even if the choice changes, because the callback reads the current
    // snapshot id on each arrival.
    if (this.stopAwaitingSnapshot) return;
    this.stopAwaitingSnapshot = this.followSnapshots(projectId, () => {
      if (this.snapshotId) void this.drawDateMarks();
      else {
        // No snapshot is chosen any more, so there is nothing left to wait for.
        this.stopAwaitingSnapshot?.();
        this.stopAwaitingSnapshot = undefined;
      }
    });
  }

  /**
   * Clearing comes first, so an empty list simply removes the highlights.
   */
  private async applyHighlights(color = HOST_HIGHLIGHT): Promise<void> {
    const chart = this.chart;
    if (!chart) return;
    await chart.clearHighlights();
    if (this.tasksHilighted?.length) await chart.highlightTasks(this.tasksHilighted, color);
    await chart.requestRender();
  }

  /**
   * Releasing the framing with null leaves the camera where it is. Failures are only logged, as no
   * caller waits for the move.
   */
  private frameTask(): void {
    const task = this.taskFramed;
    if (!task || !this.chart) return;
    this.chart.zoomToTask(task).catch((error: unknown) => console.log('view-canvas: the task could not be framed:', error));
  }

  /**
   * Brings the chart in line with changed data without rebuilding the scene; data without a tree
   * is skipped.
   */
  private async rerender(): Promise<void> {
    const chart = this.chart;
    if (!chart || !this.scheduleData?.treeRoot) return;
    await this.drawDateMarks();
    await chart.recalculateLayout();
    // `drawDateMarks` has added the bars already, and they are added again on the new layout.
    // Tasks found the first time now come from the cache.
    await this.addReferenceBars();
    await this.applyHighlights();
    if (this.zoomMode && this.taskFramed) await chart.zoomToTask(this.taskFramed, 500).catch(() => undefined);
  }

  /**
   * Replaces every date mark, the status date and snapshots included; null leaves none. The next
   * `drawDateMarks` puts the usual marks back in place of the playhead.
   */
  async showPlayhead(date: Date | null, color = PLAYHEAD_COLOR): Promise<void> {
    const chart = this.chart;
    if (!chart) return;
    await chart.clearDateMarks();
    if (date) await chart.addDateMark(date, color, true);
    await chart.requestRender();
  }

  /**
   * Leaves `tasksHilighted` untouched, so the next rerender or change of that property replaces
   * these highlights.
   */
  async highlightTasks(tasks: readonly Task[], color = PLAYHEAD_COLOR): Promise<void> {
    const chart = this.chart;
    if (!chart) return;
    await chart.clearHighlights();
    await chart.highlightTasks(tasks, color);
    await chart.requestRender();
  }

  private emit(name: string, detail: unknown): void {
    this.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true, detail }));
  }

  private readonly onTaskClick = (event: CustomEvent<Task>) => this.emit('hilightTask', event.detail);
  /**
   * A click beside the tasks highlights the root, or null while there is no data.
   */
  private readonly onEmptySpaceClick = () => this.emit('hilightTask', this.scheduleData?.treeRoot ?? null);
  private readonly onEmptySpaceDoubleClick = () => this.emit('frameTask', null);

  private readonly onDateClick = (event: CustomEvent<Date>) => {
    // The host sends an event of the same name itself, so the chart's own must not travel on or
    // listeners above could hear it twice.
    event.stopPropagation();
    this.emit('dateClick', event.detail);
  };

  private readonly onDateMarkClick = (event: CustomEvent<Date>) => {
    const snapshotId = snapshotAtDate(this.scheduleData?.schedule, event.detail);
    // A mark that belongs to no snapshot emits nothing.
    if (snapshotId) this.emit('snapshotIdChange', snapshotId);
  };

  private readonly onPanChange = (event: CustomEvent<ChartPanDetail>) => {
    event.stopPropagation();
    // Camera moves made by the program carry the trigger 'zoom' and keep the framing; any other
    // pan asks for its release before the pan is reported.
    if (event.detail.trigger !== 'zoom' && this.taskFramed) this.emit('frameTask', null);
    this.emit('panChange', event.detail);
  };

  /**
   * Adds the task to the chart, waits 50 ms and then asks for its parent to be framed. A parent
   * that is the tree root gives null, which stands for the whole schedule.
   */
  private readonly onTaskNodeCreated = (event: Event): void => {
    const task = (event as CustomEvent<Task>).detail;
    const chart = this.chart;
    if (!chart || !task) return;
    chart
      .addTask(task)
      .then(() => new Promise((resolve) => setTimeout(resolve, NEW_TASK_FRAMING_DELAY_MS)))
      .then(() => this.emit('frameTask', task.parent && task.parent !== this.scheduleData?.treeRoot ? task.parent : null))
      .catch((error: unknown) => console.log('Failed to add and zoom to newly created task:', error));
  };

  /**
   * Turns a finish date dragged elsewhere into a new duration, but only while exactly one task is
   * highlighted, since otherwise it is unclear whose finish it is.
   */
  private readonly onFinishDateChange = (event: Event): void => {
    const finish = (event as CustomEvent<Date>).detail;
    const highlighted = this.tasksHilighted ?? [];
    const task = highlighted.length === 1 ? highlighted[0]! : undefined;
    if (!task?.doc || !this.scheduleData || !(finish instanceof Date)) return;
    // Clamped because a date dropped before the start must not produce a negative duration.
    const duration = Math.max(0, task.calendar.calculateDuration(task.startDate, finish));
    // A copy of the document is saved with only the duration changed, so the task's start stays as
    // it was.
    void this.scheduleData.saveTasksAndRecalculate([{ ...task.doc, duration }]);
  };

  private readonly onKeyPress = (event: KeyboardEvent): void => {
    // Only the capital D switches debugging. A new object is assigned because Lit would not notice
    // a change inside the old one.
    if (event.key === 'D' && !typedIntoField(event)) this.renderContextOptions = { ...this.renderContextOptions, debugEnabled: !this.renderContextOptions.debugEnabled };
  };

  protected override render() {
    const data = this.scheduleData;
    // Without data there is no chart element, so `load` waits for the update that brings the data.
    if (!data) return html`<div class="view-canvas-loading">Loading...</div>`;
    return html`${this.showBreadcrumbs
        ? html`<schedule-breadcrumbs .projectModel=${data} .taskFramed=${this.taskFramed} .zoomMode=${this.zoomMode}></schedule-breadcrumbs>`
        : nothing}
      <zoomable-chart
        .treeRoot=${data.treeRoot}
        .startDate=${data.startDate}
        .endDate=${data.endDate}
        .maxDepth=${9999}
        .scalingDepthStart=${1}
        .scalingFactor=${0.4}
        .barHeight=${40}
        .barPadding=${2}
        .printMode=${false}
        .labelDepth=${this.labelDepth}
        .projectId=${this.projectId}
        .scheduleData=${data}
        .zoomMode=${this.zoomMode}
        .editable=${this.editable}
        .renderContextOptions=${this.renderContextOptions}
        @taskClick=${this.onTaskClick}
        @emptySpaceClick=${this.onEmptySpaceClick}
        @emptySpaceDoubleClick=${this.onEmptySpaceDoubleClick}
        @dateClick=${this.onDateClick}
        @dateMarkClick=${this.onDateMarkClick}
        @panChange=${this.onPanChange}
      ></zoomable-chart>`;
  }
}

// Importing the module is enough to register the element.
customElements.define('view-canvas', ViewCanvas);

/**
 * Lets `createElement` and `querySelector` return the host's type for this tag without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'view-canvas': ViewCanvas;
  }
}
