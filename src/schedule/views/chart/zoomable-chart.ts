/*
 * Turns a task tree and a date range into an interactive canvas chart. Property changes arrive in
 * willUpdate, which brings the scene, the date band and the pan and zoom controller up to date;
 * every update then ends in drawFrame, which reads the current camera and view index. Gestures run
 * the other way: the controller reports a pan, onPanChange limits the scales and stores the
 * camera, and the stored state asks for the next update. The chart's camera fields and the
 * controller hold the same camera twice and must be kept in step.
 */
import { LitElement, html, type PropertyValues } from 'lit';
import type { ScheduleData } from '../../data/schedule-data';
import type { Task } from '../../engine/task';
import type { TaskDoc } from '../../engine/task-doc';
import { autoPanTarget, framingTarget, limitedScales, resizedPanX } from './chart-camera';
import { loadChartFont } from './chart-font-loader';
import { BAND_HEIGHT, drawChartFrame, type FrameInput, type HighlightedView } from './chart-frame';
import type { ChartOverlay, RequestPanDetail } from './chart-overlay';
import { ChartTaps, DOUBLE_CLICK_DELAY, type TapPoint } from './chart-taps';
import type { ChartCamera } from './chart-viewport';
import { DateScaleView } from './date-scale-view';
import { HitBoxes } from './hit-boxes';
import { PanZoomController, type PanEvent, type PanTrigger } from './pan-zoom-controller';
import { RenderPipeline } from './render-pipeline';
import { SceneView } from './scene-view';
import { TaskView } from './task-view';
import { ViewIndex } from './view-index';
import { collectViewsInView } from './visible-views';
import { viewportOf } from './chart-viewport';
import type { FrameClock } from './zoom-animation';

const FALLBACK_WIDTH = 921;
const FALLBACK_HEIGHT = 154;
const NEW_ROOT_FRAME_DELAY = 50;
const EDIT_FRAMING_MS = 1000;
const DEFAULT_FRAMING_MS = 500;
/** A canvas that was never sized is this wide. */
const UNSIZED_CANVAS_WIDTH = 300;
/** The views placed in one task between frames: few tasks, as frames drawn before the last one jump over fewer subtrees. */
const PLACING_SLICE = 65_536;

export interface ChartPanDetail {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  trigger: PanTrigger;
}

/**
 * The Gantt chart: one canvas sized for the device pixel ratio with the editing overlay over it.
 * It owns the layout, the date band, the camera controller and a renderer that a host may
 * replace, frames tasks with an animated zoom, and reports clicks on tasks, space, dates and marks.
 */
export class ZoomableChart extends LitElement {
  static readonly DOUBLE_CLICK_DELAY = DOUBLE_CLICK_DELAY;

  static override properties = {
    treeRoot: { attribute: false },
    startDate: { attribute: false },
    endDate: { attribute: false },
    scalingFactor: { type: Number },
    maxDepth: { type: Number },
    scalingDepthStart: { type: Number },
    barHeight: { type: Number },
    barPadding: { type: Number },
    renderContextOptions: { attribute: false },
    printMode: { type: Boolean },
    labelDepth: { type: Number },
    projectId: { type: String },
    scheduleData: { attribute: false },
    editable: { type: Boolean },
    zoomMode: { type: Boolean },
    scaleX: { state: true },
    scaleY: { state: true },
    panX: { state: true },
    panY: { state: true },
    zoomedTaskView: { state: true },
  };

  /**
   * These fields are declared without being emitted, because a real class field would hide the
   * accessors Lit defines and no change would be noticed.
   */
  declare treeRoot: Task | undefined;
  declare startDate: Date | undefined;
  declare endDate: Date | undefined;
  /**
   * Read together with scalingDepthStart when a scene is built; a later change shows once
   * rebuildScene or a new tree makes another scene.
   */
  declare scalingFactor: number;
  declare maxDepth: number;
  declare scalingDepthStart: number;
  declare barHeight: number;
  declare barPadding: number;
  declare renderContextOptions: Record<string, unknown>;
  declare printMode: boolean;
  declare labelDepth: number;
  declare projectId: string | undefined;
  declare scheduleData: ScheduleData | undefined;
  /** Whether the editing overlay offers its handles and relationship edits. */
  declare editable: boolean;
  declare zoomMode: boolean;
  /**
   * The camera as drawn. Code that writes these directly must also write the controller's copy, or
   * the next gesture jumps back.
   */
  declare scaleX: number;
  declare scaleY: number;
  declare panX: number;
  declare panY: number;
  declare zoomedTaskView: TaskView | undefined;

  /** Animation frames for the camera moves; the window's unless set before the chart loads. */
  frameClock: FrameClock | undefined;
  canvas: HTMLCanvasElement | undefined;
  context: CanvasRenderingContext2D | undefined;
  dpiRatio = 1;
  width = 0;
  height = 0;
  sceneView: SceneView | undefined;
  dateScale: DateScaleView | undefined;
  zoom: PanZoomController | undefined;
  renderPipeline: RenderPipeline | undefined;
  highlightedTaskViews: HighlightedView[] = [];
  /**
   * Boxes lie in scaled px with neither the pan nor the band added, so lookups subtract both
   * first.
   */
  readonly hitBoxes = new HitBoxes();
  /** Resolves once the canvas, the scene and the chart face are ready and the first frame is drawn. */
  readonly loaded: Promise<void>;

  private resolveLoaded!: () => void;
  private fontSettled = false;
  private index: ViewIndex | undefined;
  private indexStructure = 0;
  private indexBehind = true;
  /**
   * The width the current pan was worked out for, which a resize needs to carry the pan over.
   */
  private canvasCssWidth = UNSIZED_CANVAS_WIDTH;
  private framingMove = 0;
  private pointer: TapPoint = { x: 0, y: 0 };
  private rootFrameTimer: ReturnType<typeof setTimeout> | undefined;
  private placingTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The callbacks look up the controller when called, since a change of zoomMode puts another in
   * its place.
   */
  private readonly taps = new ChartTaps({
    isPanning: () => this.zoom?.isPanning() ?? false,
    singleClick: (point) => this.handleSingleClick(point),
    doubleClick: (point) => this.canvasDoubleClickHandler(point),
    dateMarkClick: (point) => this.handleDateMarkClick(point),
  });

  constructor() {
    super();
    this.editable = true;
    this.scalingFactor = 1;
    this.maxDepth = 3;
    this.scalingDepthStart = 2;
    this.barHeight = 10;
    this.barPadding = 1;
    this.renderContextOptions = {};
    this.printMode = false;
    this.labelDepth = 9999;
    this.zoomMode = true;
    this.scaleX = 1;
    this.scaleY = 1;
    this.panX = 0;
    this.panY = 0;
    this.loaded = new Promise((resolve) => (this.resolveLoaded = resolve));
  }

  /**
   * Rendering into the element itself, without a shadow root, is what lets querySelector on the
   * chart find the overlay and the container.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * The window and the document outlive the chart, so their listeners must go, or they would keep
   * it alive and keep calling it.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    document.removeEventListener('keydown', this.onKeyDown);
    this.ownerWindow.removeEventListener('mousemove', this.onPointerMove);
    this.zoom?.dispose();
    this.taps.dispose();
    clearTimeout(this.rootFrameTimer);
    clearTimeout(this.placingTimer);
    // Cleared so that a later frame does not take the dead timer for a placing run still under
    // way.
    this.placingTimer = undefined;
  }

  private get ownerWindow(): Window {
    return this.ownerDocument.defaultView ?? window;
  }

  private get overlay(): ChartOverlay | null {
    return this.querySelector<ChartOverlay>('ui-manager');
  }

  protected override render() {
    const band = this.dateScale;
    // The canvas is not in this template: load appends it to the outer element, and later renders
    // leave it in place. The overlay lies above it with pointer-events none so that clicks reach
    // the canvas. It spans the band as well, so its panY has the band's height added.
    return html`<div class="zoomable-chart" style="position: relative; width: 100%; height: 100%; user-select: none; -webkit-user-select: none">
      <ui-manager
        style="position: absolute; inset: 0; z-index: 1; pointer-events: none"
        .getXForDate=${band ? (date: Date) => band.getXForDate(date) : undefined}
        .getDateForX=${band ? (x: number) => band.getDateForX(x) : undefined}
        .renderScene=${this.sceneView}
        .zoomedTaskView=${this.zoomedTaskView}
        .barHeight=${this.barHeight}
        .width=${this.width}
        .height=${this.height}
        .panX=${this.panX}
        .panY=${this.panY + BAND_HEIGHT}
        .scaleX=${this.scaleX}
        .scaleY=${this.scaleY}
        .projectId=${this.projectId}
        .scheduleData=${this.scheduleData}
        .editable=${this.editable}
        @layoutChange=${this.onOverlayLayoutChange}
        @requestPan=${this.onOverlayRequestPan}
      ></ui-manager>
    </div>`;
  }

  protected override firstUpdated(): void {
    this.load();
  }

  /**
   * Runs before render, so the overlay gets the new scene and camera in the same update. Until
   * load has made the canvas there is nothing to change, and load reads the properties itself.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (!this.canvas) return;
    if (changed.has('zoomMode')) this.watchZoomMode();
    // A new tree takes the dates along with it, so a range that changed in the same update is not
    // applied a second time.
    if (changed.has('treeRoot') && this.treeRoot) this.onNewTreeRoot();
    else if ((changed.has('startDate') || changed.has('endDate')) && this.startDate && this.endDate) this.setDateRange(this.startDate, this.endDate);
    if (changed.has('maxDepth') && this.sceneView) {
      this.sceneView.setMaxDepth(this.maxDepth);
      this.layoutChanged();
    }
    if (changed.has('printMode') || changed.has('labelDepth')) this.dateScale?.setPrintMode(this.printMode);
  }

  protected override updated(): void {
    this.drawFrame();
  }

  private load(): void {
    // Asked for first, so the face arrives while the scene is being built.
    void loadChartFont()
      .catch((error: unknown) => console.log('The chart draws in a fallback face:', error))
      .then(() => {
        // This runs as a microtask at the earliest, after the rest of load, so the scene, if there
        // is one, is ready even when the face is there at once.
        this.fontSettled = true;
        this.drawFrame();
        this.resolveLoaded();
      });
    const container = this.querySelector<HTMLElement>('.zoomable-chart')!;
    const canvas = document.createElement('canvas');
    canvas.style.display = 'block';
    container.appendChild(canvas);
    this.canvas = canvas;
    this.dpiRatio = this.ownerWindow.devicePixelRatio || 1;
    // A size set by the host wins, then the container's, then the fallback; 0 counts as not set.
    const width = this.width || container.clientWidth || FALLBACK_WIDTH;
    const height = this.height || container.clientHeight || FALLBACK_HEIGHT;
    this.width = width;
    this.height = height;
    this.buildScene();
    // Without dates the band covers a placeholder day, the first of 1970, until a range is set.
    this.dateScale = new DateScaleView(this.startDate ?? new Date(0), this.endDate ?? new Date(86_400_000), width, BAND_HEIGHT, this.printMode, {
      drawIntervalLines: true,
      intervalLineHeight: height,
    });

    if ('ontouchstart' in this.ownerWindow) {
      canvas.addEventListener('touchstart', (event) => this.taps.touchStart(event.changedTouches.length), { passive: true });
      canvas.addEventListener('touchend', (event) => this.canvasTouchEndHandler(event));
    }
    canvas.addEventListener('click', (event) => this.canvasClickHandler(event));
    this.ownerWindow.addEventListener('mousemove', this.onPointerMove, { passive: true });

    this.context = canvas.getContext('2d') ?? undefined;
    const pipeline = this.renderPipeline ?? new RenderPipeline();
    this.renderPipeline = pipeline;
    if (this.context) pipeline.setRenderContext(this.context);
    this.watchZoomMode();
    if (width > 0 && height > 0) this.setWidthAndHeight(width, height);
    this.updatePanAreaDimensions();
    document.addEventListener('keydown', this.onKeyDown);
    // The scene, the band and the size are plain fields, so an update has to be asked for to pass
    // them to the overlay.
    this.requestUpdate();
  }

  /**
   * Leaves any earlier scene in place while the tree or one of the dates is missing.
   */
  private buildScene(): void {
    if (!this.treeRoot || !this.startDate || !this.endDate) return;
    this.sceneView = new SceneView(this.treeRoot, this.startDate, this.endDate, {
      scalingFactor: this.scalingFactor,
      maxDepth: this.maxDepth,
      scalingDepthStart: this.scalingDepthStart,
      zoomView: this.zoomMode,
    });
    this.layoutChanged();
  }

  /**
   * The camera goes back to the start in both the chart and the controller. The pan area is
   * measured after the layout pass, as it depends on the rows of the finished layout.
   */
  private onNewTreeRoot(): void {
    if (this.startDate && this.endDate) this.dateScale?.setDateRange(this.startDate, this.endDate);
    this.buildScene();
    this.resetCamera();
    this.zoom?.zoomTo(0, 0, 1, 1);
    this.layoutPass();
    this.updatePanAreaDimensions();
    clearTimeout(this.rootFrameTimer);
    this.rootFrameTimer = setTimeout(() => this.drawFrame(), NEW_ROOT_FRAME_DELAY);
  }

  private setDateRange(startDate: Date, endDate: Date): void {
    this.sceneView?.setDateRange(startDate, endDate);
    this.dateScale?.setDateRange(startDate, endDate);
    this.layoutChanged();
  }

  private resetCamera(): void {
    this.panX = 0;
    this.panY = 0;
    this.scaleX = 1;
    this.scaleY = 1;
  }

  /** A new controller for the current mode: the wheel zooms in zoom mode only. */
  private watchZoomMode(): void {
    if (!this.canvas) return;
    if (this.zoom) {
      // The old controller has to let go of the canvas first, or both would answer the same
      // gesture.
      this.zoom.removeZoomListeners();
      this.zoom.dispose();
      this.resetCamera();
    }
    const zoom = new PanZoomController(this.canvas, this.zoomMode, this.frameClock);
    zoom.setZoomCenterOffset(0, BAND_HEIGHT);
    zoom.addZoomListener(this.onPanChange);
    this.zoom = zoom;
    this.updatePanAreaDimensions();
  }

  /** Marks the view index as behind the layout: every change of the layout goes through here. */
  private layoutChanged(): void {
    this.indexBehind = true;
  }

  /** The index of the current layout: made again for a new tree or one with views added or removed, else read again after a change. */
  private get viewIndex(): ViewIndex | undefined {
    const scene = this.sceneView;
    if (!scene) return undefined;
    // The root tells one tree from another; the version catches views added or removed under the
    // same root, for which the index is made again rather than refreshed.
    if (!this.index || this.index.root !== scene.treeRoot || this.indexStructure !== scene.structureVersion) {
      // The order the views were made in matches a walk of the tree until a view is added or
      // removed; madeOrder is undefined from then on.
      this.index = new ViewIndex(scene.treeRoot, scene.madeOrder);
      this.indexStructure = scene.structureVersion;
    } else if (this.indexBehind) this.index.refresh();
    this.indexBehind = false;
    return this.index;
  }

  private layoutPass(zoomedView = this.zoomedTaskView): void {
    this.sceneView?.recalculateLayout(zoomedView);
    this.layoutChanged();
  }

  private get camera(): ChartCamera {
    return { width: this.width, height: this.height, scaleX: this.scaleX, scaleY: this.scaleY, panX: this.panX, panY: this.panY, barHeight: this.barHeight };
  }

  /** What a frame is drawn from, into `context`; none before the chart has its scene. */
  private frameInput(context: CanvasRenderingContext2D, dpiRatio: number, hitBoxes: HitBoxes, origin?: { x: number; y: number }): FrameInput | undefined {
    const { sceneView, dateScale, renderPipeline } = this;
    if (!sceneView || !dateScale || !renderPipeline) return undefined;
    // Reading viewIndex brings the index up to date with the layout, so a frame does not use stale
    // places; it is defined here because the scene is.
    return {
      context,
      dpiRatio,
      camera: this.camera,
      barPadding: this.barPadding,
      scene: sceneView,
      index: this.viewIndex!,
      band: dateScale,
      pipeline: renderPipeline,
      highlights: this.highlightedTaskViews,
      zoomedView: this.zoomedTaskView,
      zoomMode: this.zoomMode,
      printMode: this.printMode,
      labelDepth: this.labelDepth,
      options: this.renderContextOptions,
      hitBoxes,
      origin,
    };
  }

  /** One frame, drawn at once; nothing before the chart has its canvas, scene and face. */
  private drawFrame(): void {
    const input = this.fontSettled && this.context ? this.frameInput(this.context, this.dpiRatio, this.hitBoxes) : undefined;
    if (!input) return;
    drawChartFrame(input);
    if (!input.index.xKnown) this.placeRestLater(input.index);
    if (!this.zoomMode) this.dispatchEvent(new CustomEvent('panY', { bubbles: true, composed: true, detail: { panY: this.panY } }));
  }

  /**
   * A frame needs the horizontal places of the views it reaches only; the rest are placed a
   * slice at a time between frames, so that later frames jump over the subtrees beside the screen.
   */
  private placeRestLater(index: ViewIndex): void {
    // One run at a time; the frames drawn meanwhile start no second one.
    if (this.placingTimer !== undefined) return;
    let next = 0;
    const slice = () => {
      // Forgotten before the checks, so that a run which stops early lets the next frame start a
      // new one.
      this.placingTimer = undefined;
      // A new index, or a layout pass since, is placed after the frame that reads it.
      if (index !== this.index || this.indexBehind || index.xKnown) return;
      // Placing 200,000 views takes four slices: three reach 196,608 and the fourth the end, after
      // which the index is refreshed instead of another timer set.
      next = index.placeViews(next, PLACING_SLICE);
      if (next < index.views.length) this.placingTimer = setTimeout(slice, 0);
      else index.refresh();
    };
    this.placingTimer = setTimeout(slice, 0);
  }

  private emit(name: string, detail?: unknown): void {
    this.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true, detail }));
  }

  async requestRender(): Promise<void> {
    this.drawFrame();
  }

  /**
   * Draws the part of the current frame whose top left is at (x, y) into another context, one
   * chart px to one canvas px: a print cuts its pages from a chart larger than a canvas may be.
   */
  renderTile(target: CanvasRenderingContext2D, x: number, y: number): void {
    // The hit boxes are thrown away, so the ones for clicks on the screen stay as they are. Unlike
    // drawFrame this does not check that the face has settled, so callers should await loaded
    // first.
    const input = this.frameInput(target, 1, new HitBoxes(), { x, y });
    if (!input) return;
    input.pipeline.setRenderContext(target);
    try {
      drawChartFrame(input);
    } finally {
      // The pipeline is shared with the screen, so it gets the chart's context back even when
      // drawing throws.
      if (this.context) input.pipeline.setRenderContext(this.context);
    }
  }

  async recalculateLayout(): Promise<void> {
    this.layoutPass();
    this.updatePanAreaDimensions();
    this.drawFrame();
  }

  async rebuildScene(): Promise<void> {
    if (!this.treeRoot) return;
    this.buildScene();
    await this.recalculateLayout();
  }

  async addTask(task: Task): Promise<void> {
    const scene = this.sceneView;
    if (!scene) return;
    // A parent that has no view falls back to the root view.
    const parentView = scene.getTaskView(task.parent) ?? scene.treeRoot;
    const view = new TaskView(task, parentView);
    // The view is both linked into the tree and entered in the scene, and the layout pass follows,
    // because the framing reads the finished places.
    parentView.addChild(view);
    scene.addTask(view);
    this.layoutPass();
    void this.zoomToTaskView(parentView, EDIT_FRAMING_MS);
  }

  /**
   * The parent comes from the caller, not from the task, and one without a view means the root
   * view. A task without a view is ignored.
   */
  async removeTask(task: Task, parent: Task | null): Promise<void> {
    const scene = this.sceneView;
    const view = scene?.getTaskView(task);
    if (!scene || !view) return;
    const parentView = scene.getTaskView(parent) ?? scene.treeRoot;
    parentView.removeChild(view);
    scene.removeTask(view);
    this.layoutPass();
    void this.zoomToTaskView(parentView, EDIT_FRAMING_MS);
  }

  async zoomToTask(task: Task, duration = DEFAULT_FRAMING_MS): Promise<void> {
    const view = this.sceneView?.getTaskView(task);
    if (!view) throw new Error('Task not found in the current scene.');
    const move = await this.zoomToTaskView(view, duration);
    // If a second call starts move 2 while move 1 runs, move 1 also resolves, finds framingMove at
    // 2 and leaves zoomedTaskView to the later one.
    if (move === this.framingMove) this.zoomedTaskView = view;
  }

  async zoomOut(duration = DEFAULT_FRAMING_MS): Promise<void> {
    this.zoomedTaskView = this.sceneView?.treeRoot;
    // Outdates a framing under way, which would otherwise set zoomedTaskView again as it resolves.
    this.framingMove += 1;
    await this.zoom?.zoomTo(0, 0, 1, 1, duration);
  }

  /** Moves the camera to frame a view; resolves with the move's number once it has ended or was replaced. */
  private async zoomToTaskView(view: TaskView, duration = DEFAULT_FRAMING_MS): Promise<number> {
    const move = ++this.framingMove;
    const scene = this.sceneView;
    const band = this.dateScale;
    if (!scene || !band) return move;
    // The framed view takes part in the layout only in the list arrangement, which ends it with an empty row.
    if (!scene.options.zoomView) this.layoutPass(view);
    const target = framingTarget(view, { width: this.width, height: this.height, barHeight: this.barHeight, bandHeight: BAND_HEIGHT, zoomMode: this.zoomMode, dayWidth: scene.dayWidth });
    // The target's ends are fractions of the date range, so 0.4 on 1,000 px is x 400 before
    // scaling. The event goes out before the move starts.
    this.emit('handleDateUpdate', [band.getDateForX(target.start * this.width), band.getDateForX(target.end * this.width)]);
    this.updatePanAreaDimensions();
    const { x, y, scaleX, scaleY } = target.camera;
    await this.zoom?.zoomTo(x, y, scaleX, scaleY, duration);
    return move;
  }

  getNewDates(task: Task): Date[] {
    const view = this.sceneView?.getTaskView(task);
    const band = this.dateScale;
    if (!view || !band || !this.sceneView) return [];
    const target = framingTarget(view, { width: this.width, height: this.height, barHeight: this.barHeight, bandHeight: BAND_HEIGHT, zoomMode: this.zoomMode, dayWidth: this.sceneView.dayWidth });
    return [band.getDateForX(target.start * this.width), band.getDateForX(target.end * this.width)];
  }

  /**
   * Includes a task whose reference bar alone is in view, and goes by the layout, not by the last
   * frame drawn.
   */
  async getTasksInView(): Promise<Task[]> {
    const index = this.viewIndex;
    if (!index) return [];
    return collectViewsInView(index, this.camera, viewportOf(this.camera, BAND_HEIGHT)).map((view) => view.treeNode);
  }

  async getTasksBetweenDates(start: Date, end: Date): Promise<Task[]> {
    if (start.getTime() > end.getTime()) throw new Error('Start date cannot be after end date.');
    const found: Task[] = [];
    // A stack walk: pushing siblings in reverse makes the first come off first. For A with
    // children a1 and a2, followed by B, the order is A, a1, a2, B.
    const pending = [...(this.treeRoot?.children ?? [])].reverse();
    while (pending.length > 0) {
      const task = pending.pop()!;
      const taskStart = task.startDate;
      const taskFinish = task.finishDate;
      // Both ends count. A task lacking a date is left out, but its children are still looked at,
      // as are those of collapsed tasks.
      if (taskStart && taskFinish && taskStart.getTime() <= end.getTime() && taskFinish.getTime() >= start.getTime()) found.push(task);
      for (let i = task.children.length - 1; i >= 0; i -= 1) pending.push(task.children[i]!);
    }
    return found;
  }

  /**
   * Adds to the highlights already there and does not draw; they show in the next frame.
   */
  async highlightTasks(tasks: readonly Task[], color = '#dbb503'): Promise<void> {
    const scene = this.sceneView;
    const added: TaskView[] = [];
    for (const task of tasks) {
      const view = scene?.getTaskView(task);
      if (!view || view === scene?.treeRoot) continue;
      this.highlightedTaskViews.push({ view, color });
      added.push(view);
    }
    // The overlay is given a selection for exactly one added view; none or several clear it.
    this.overlay?.updateSelectedTask?.(added.length === 1 ? added[0] : undefined);
  }

  async clearHighlights(): Promise<void> {
    this.highlightedTaskViews = [];
    this.overlay?.updateSelectedTask?.(undefined);
  }

  async addDateMark(date: Date, color = '#dbb503', drawLine = true): Promise<void> {
    this.dateScale?.addDateMark(date, color, drawLine);
  }

  async removeDateMark(date: Date): Promise<void> {
    this.dateScale?.removeDateMark(date);
  }

  async clearDateMarks(): Promise<void> {
    this.dateScale?.clearDateMarks();
  }

  getCameraZoomAndPan(): { x: number; y: number; scaleX: number; scaleY: number } {
    return { x: this.panX, y: this.panY, scaleX: this.scaleX, scaleY: 1 };
  }

  /**
   * Before load there is no controller, so the value is only stored. Afterwards the pan goes
   * through the controller, which keeps both copies equal.
   */
  async setPanY(y: number): Promise<void> {
    if (!this.zoom) {
      this.panY = y;
      this.drawFrame();
      return;
    }
    await this.zoom.zoomTo(this.panX, y, this.scaleX, 1);
  }

  async fitAllTasksInHeight(height = this.height, allowScaleUp = false): Promise<void> {
    if (!this.sceneView) return;
    this.sceneView.fitAllTasksInView(Math.max(1, height), this.barHeight, allowScaleUp);
    this.layoutChanged();
    if (!this.zoomMode) this.scaleY = 1;
    this.updatePanAreaDimensions();
    this.drawFrame();
  }

  async setWidthAndHeight(width: number, height: number): Promise<void> {
    this.width = width;
    this.height = height;
    const canvas = this.canvas;
    if (!canvas) return;
    const previous = this.canvasCssWidth;
    // A printed chart is drawn page by page through renderTile; its own canvas is never seen.
    canvas.width = this.printMode ? 1 : Math.round(width * this.dpiRatio);
    canvas.height = this.printMode ? 1 : Math.round(height * this.dpiRatio);
    // Setting the backing size wipes the canvas, so the update requested below must redraw it even
    // when the pan stays. A width of 1,000 px at ratio 2 is backed by 2,000.
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    this.canvasCssWidth = width;
    this.dateScale?.setWidth(width);
    this.dateScale?.setIntervalLineHeight(height);
    const overlay = this.overlay;
    if (overlay) overlay.width = width;
    this.updatePanAreaDimensions();
    this.requestUpdate();
    // Keeps the same dates at the left edge: a pan of -500 at 1,000 px becomes -600 at 1,200.
    const panX = resizedPanX(this.panX, previous, width);
    if (panX === undefined) return;
    await this.zoom?.zoomTo(panX, this.panY, this.scaleX, this.scaleY);
    this.drawFrame();
  }

  getWidthAndHeight(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }

  async setRenderPipeline(pipeline: RenderPipeline): Promise<void> {
    this.renderPipeline = pipeline;
    if (this.context) pipeline.setRenderContext(this.context);
  }

  async addReferenceTasks(docs: readonly TaskDoc[]): Promise<void> {
    const scene = this.sceneView;
    if (!scene) return;
    scene.addReferenceTasks(docs);
    this.layoutChanged();
    // A tenth more than the rows take: 20 rows of 10 px give 220 px of pan area.
    this.zoom?.setAreaHeight(scene.getTotalHeight() * this.barHeight * 1.1);
    this.drawFrame();
  }

  async removeReferenceTasks(): Promise<void> {
    const scene = this.sceneView;
    if (!scene) return;
    scene.removeReferenceTasks();
    const { startDate, endDate } = this;
    if (startDate && endDate) {
      // The scene has just been laid out; a second pass over the same range would change nothing.
      if (!scene.hasDateRange(startDate, endDate)) scene.setDateRange(startDate, endDate);
      this.dateScale?.setDateRange(startDate, endDate);
    }
    this.layoutChanged();
    this.zoom?.setAreaHeight(0);
  }

  getCanvas(): HTMLCanvasElement | undefined {
    return this.canvas;
  }

  async setCanvasScaleFactor(factor: number): Promise<void> {
    this.dateScale?.setCanvasScaleFactor(factor);
  }

  /**
   * Unscaled px: five rows of 40 px make 200 at every scale. Needed after a change of size, layout
   * or controller.
   */
  private updatePanAreaDimensions(): void {
    if (!this.zoom || !this.sceneView) return;
    this.zoom.setAreaWidth(this.width);
    this.zoom.setAreaHeight(this.sceneView.getTotalHeight() * this.barHeight);
  }

  private readonly onPanChange = (event: PanEvent): void => {
    const detail = event.detail;
    // Only a mouse drag that began inside the band scrubs; one that began below it pans even when
    // it crosses the band.
    if (detail.trigger === 'mouse' && detail.initialY > 0 && detail.initialY < BAND_HEIGHT) {
      this.scrubDate();
      return;
    }
    // The canvas's pixels at its size; a printed chart's own canvas stays unsized.
    const { scaleX, scaleY } = limitedScales(detail.scaleX, detail.scaleY, {
      width: this.width,
      height: this.height,
      backingWidth: Math.round(this.width * this.dpiRatio),
      backingHeight: Math.round(this.height * this.dpiRatio),
      zoomMode: this.zoomMode,
    });
    // Setting these requests an update, which draws only after panChange has gone out.
    this.scaleX = scaleX;
    this.scaleY = scaleY;
    this.panX = detail.x;
    this.panY = detail.y;
    this.emit('panChange', { x: this.panX, y: this.panY, scaleX, scaleY, trigger: detail.trigger } satisfies ChartPanDetail);
  };

  /** A drag along the band reports the date under the pointer and leaves the camera where it was. */
  private scrubDate(): void {
    // The controller has already moved by the time it reports, so its camera is set back here;
    // otherwise the next gesture would start from the dragged place.
    const zoom = this.zoom!;
    zoom.x = this.panX;
    zoom.y = this.panY;
    zoom.scaleX = this.scaleX;
    zoom.scaleY = this.scaleY;
    this.emitDateAt(this.pointer.x);
  }

  private emitDateAt(x: number): void {
    const band = this.dateScale;
    if (!band || !this.startDate || !this.endDate) return;
    // Undoes pan and scale: x 250 at pan 0 and scale 2 is band px 125. Dates before the start or
    // after the end raise nothing; the ends themselves count.
    const date = band.getDateForX((x - this.panX) / this.scaleX);
    if (date.getTime() < this.startDate.getTime() || date.getTime() > this.endDate.getTime()) return;
    this.emit('dateClick', date);
  }

  private relativePoint(clientX: number, clientY: number): TapPoint {
    const box = this.canvas!.getBoundingClientRect();
    return { x: clientX - box.left, y: clientY - box.top };
  }

  private readonly onPointerMove = (event: MouseEvent): void => {
    if (this.canvas) this.pointer = this.relativePoint(event.clientX, event.clientY);
  };

  private canvasClickHandler(event: MouseEvent): void {
    this.taps.click(this.relativePoint(event.clientX, event.clientY), (event as PointerEvent).pointerType);
  }

  private canvasTouchEndHandler(event: TouchEvent): void {
    const touch = event.changedTouches[0];
    const point = touch ? this.relativePoint(touch.clientX, touch.clientY) : { x: 0, y: 0 };
    this.taps.touchEnd(point, event.changedTouches.length);
  }

  /**
   * The answer tells whether a mark was hit. The x keeps its scale here, unlike in emitDateAt,
   * with only the pan taken off.
   */
  private handleDateMarkClick(point: TapPoint): boolean {
    const date = this.dateScale?.getDateMarkAtPos(point.x - this.panX, point.y);
    if (!date) return false;
    this.emit('dateMarkClick', date);
    return true;
  }

  /** The task under a point of the canvas: the view whose first matching box was recorded last. */
  private findTaskViewAt(point: TapPoint): TaskView | undefined {
    // At pan 0 and with a 50 px band, the point 150, 110 is looked up at 150, 60. Where boxes
    // overlap the later one wins, and so a leaf beats the container around it.
    const found = this.hitBoxes.findAt(point.x - this.panX, point.y - BAND_HEIGHT - this.panY);
    return found[found.length - 1];
  }

  private handleSingleClick(point: TapPoint): void {
    if (this.zoom?.isPanning()) return;
    // Tested before the hit boxes, since rows scrolled up under the band would still match.
    if (point.y < BAND_HEIGHT) {
      this.emitDateAt(point.x);
      return;
    }
    const view = this.findTaskViewAt(point);
    if (view) this.emit('taskClick', view.treeNode);
    else this.emit('emptySpaceClick');
  }

  /**
   * A leaf raises nothing. Whether a task has children is asked of the task, so a collapsed
   * container still counts.
   */
  private canvasDoubleClickHandler(point: TapPoint): void {
    const view = this.findTaskViewAt(point);
    if (!view) this.emit('emptySpaceDoubleClick');
    else if (view.treeNode.children.length > 0) this.emit('taskDoubleClick', view.treeNode);
  }

  private handleAutoPan(dx: number, dy: number): void {
    if (!this.zoom || !this.canvas) return;
    const target = autoPanTarget(dx, dy, {
      panX: this.panX,
      panY: this.panY,
      scaleX: this.scaleX,
      scaleY: this.scaleY,
      width: this.width,
      height: this.height,
      contentHeight: this.sceneView ? this.sceneView.getTotalHeight() * this.barHeight : this.height,
    });
    if ((dx === 0 && dy === 0) || (target.x === this.panX && target.y === this.panY)) return;
    this.panX = target.x;
    this.panY = target.y;
    this.zoom.x = target.x;
    this.zoom.y = target.y;
    this.drawFrame();
  }

  private readonly onOverlayLayoutChange = (event: Event): void => {
    // The overlay's event stops here and the chart sends its own once the new layout is drawn, so
    // a host does not hear of the change too early.
    event.stopPropagation();
    void this.recalculateLayout().then(() => this.emit('layoutChange'));
  };

  private readonly onOverlayRequestPan = (event: Event): void => {
    event.stopPropagation();
    const { deltaX, deltaY } = (event as CustomEvent<RequestPanDetail>).detail;
    this.handleAutoPan(deltaX, deltaY);
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    // A new object, not a changed one: Lit compares by identity and would otherwise not redraw.
    if (event.key === 'i' && event.metaKey) this.renderContextOptions = { ...this.renderContextOptions, debugEnabled: !this.renderContextOptions.debugEnabled };
  };
}

customElements.define('zoomable-chart', ZoomableChart);

declare global {
  interface HTMLElementTagNameMap {
    'zoomable-chart': ZoomableChart;
  }
}
