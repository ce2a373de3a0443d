/*
 * Paints a chart frame on a 2D canvas from a single input object, switching between two coordinate
 * setups: the clipped task area, which pans both ways below the date band, and the band, which
 * pans only sideways. Each setup starts from an absolute transform, so no pan carries over from
 * the step before. The views found in view feed the bars and the on-screen labels, while print
 * labels and highlights are taken from the scene and the input. Hit boxes are emptied first and
 * refilled along the way, in the same coordinates as the bars.
 */
import { applyListLabelRules, applyZoomLabelRules, labelCandidates } from './chart-labels';
import { pixelRect, viewportOf, type ChartCamera, type Viewport } from './chart-viewport';
import type { DateScaleView } from './date-scale-view';
import type { HitBoxes } from './hit-boxes';
import type { RenderFrame, RenderOptions } from './render-frame';
import type { RenderPipeline } from './render-pipeline';
import type { SceneView } from './scene-view';
import type { TaskView } from './task-view';
import type { ViewIndex } from './view-index';
import { collectViewsInView } from './visible-views';
import { TaskKind } from '../../engine/schedule-enums';

/**
 * Height in CSS px kept free above the tasks; row 0 starts here when `panY` is 0.
 */
export const BAND_HEIGHT = 50;
const DEBUG_COLOR = 'aqua';
const MIN_LABEL_PX = 1;

export interface HighlightedView {
  view: TaskView;
  color: string;
}

/** Everything one frame is drawn from. */
export interface FrameInput {
  context: CanvasRenderingContext2D;
  dpiRatio: number;
  camera: ChartCamera;
  barPadding: number;
  scene: SceneView;
  index: ViewIndex;
  band: DateScaleView;
  pipeline: RenderPipeline;
  highlights: readonly HighlightedView[];
  /**
   * Read only by the zoom mode label rules, so it has no effect in list mode or in print.
   */
  zoomedView: TaskView | undefined;
  zoomMode: boolean;
  printMode: boolean;
  /** In print mode, the deepest level that carries labels (the root's children are level 0). */
  labelDepth: number;
  /**
   * Copied into the render options, where `printMode`, `canvasScaleFactor` and `zoomMode` replace
   * entries of the same name.
   */
  options: Record<string, unknown>;
  /**
   * Owned by the caller and changed in place: after a frame it holds that frame's boxes only.
   */
  hitBoxes: HitBoxes;
  /** The frame's point drawn at the context's top left: a print draws one page's part of a chart larger than any canvas. */
  origin?: { x: number; y: number };
}

/** A view drawn as a diamond: a milestone, or a leaf that starts and finishes at the same instant. */
export function isMilestone(view: TaskView): boolean {
  if (view.treeNode.type === TaskKind.MILESTONE) return true;
  // Has to run before the two times are read. A view with no start time is not a milestone by this
  // test, even if its finish is missing too.
  view.readTaskTimes();
  const start = view.startTime;
  return view.children.length === 0 && start !== undefined && start === view.finishTime;
}

function baseTransform(input: FrameInput): void {
  const { context, dpiRatio, origin } = input;
  // `setTransform` replaces the current matrix instead of adding to it. The origin is in CSS px
  // and is scaled to device px: a ratio of 2 and an origin x of 100 shift the drawing by -200.
  context.setTransform(dpiRatio, 0, 0, dpiRatio, -(origin?.x ?? 0) * dpiRatio, -(origin?.y ?? 0) * dpiRatio);
}

function inTaskArea(input: FrameInput, viewport: Viewport): void {
  const { context, camera } = input;
  baseTransform(input);
  context.translate(camera.panX, camera.panY + BAND_HEIGHT);
  // The save comes after the translate, so the caller's matching `restore` lifts the clip but
  // keeps the pan; the next step must set its own transform. Every call needs that one `restore`,
  // or the clip stays on for the band.
  context.save();
  context.beginPath();
  context.rect(viewport.left, viewport.top, viewport.right - viewport.left, viewport.bottom - viewport.top);
  context.clip();
}

function bandOnly(input: FrameInput): void {
  const { context, camera } = input;
  baseTransform(input);
  // The vertical pan is left out so that the band stays at the top while the rows scroll.
  context.translate(camera.panX, 0);
}

function clear(input: FrameInput): void {
  const { context, camera } = input;
  baseTransform(input);
  if (input.printMode) {
    // A print gets an opaque white ground, while the screen canvas is cleared to transparent.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, camera.width, camera.height);
  } else {
    context.clearRect(0, 0, camera.width, camera.height);
  }
  input.hitBoxes.clear();
}

function renderDependencies(view: TaskView, scene: SceneView, pipeline: RenderPipeline, frame: RenderFrame): void {
  // Arguments run from predecessor to successor, whichever end is highlighted. A type other than
  // these four draws nothing.
  const draw = (type: string, from: TaskView, to: TaskView) => {
    if (type === 'SS') pipeline.renderStartToStart(from, to, frame);
    else if (type === 'SF') pipeline.renderStartToFinish(from, to, frame);
    else if (type === 'FF') pipeline.renderFinishToFinish(from, to, frame);
    else if (type === 'FS') pipeline.renderFinishToStart(from, to, frame);
  };
  for (const relation of view.treeNode.predecessors) {
    const predecessor = scene.getTaskView(relation.task);
    // A related task without a view in the scene gets no link.
    if (predecessor) draw(relation.type, predecessor, view);
  }
  for (const relation of view.treeNode.successors) {
    const successor = scene.getTaskView(relation.task);
    if (successor) draw(relation.type, view, successor);
  }
}

function debugHitAreas(input: FrameInput): void {
  const { context, hitBoxes } = input;
  context.save();
  context.strokeStyle = DEBUG_COLOR;
  context.fillStyle = DEBUG_COLOR;
  context.lineWidth = 1;
  context.font = '10px sans-serif';
  context.textAlign = 'right';
  context.textBaseline = 'alphabetic';
  for (const { rect, view } of hitBoxes.boxes) {
    context.strokeRect(rect.x, rect.y, rect.width, rect.height);
    if (view) context.fillText(view.treeNode.name, rect.x + rect.width, rect.y + rect.height - 2);
  }
  context.restore();
}

/**
 * Draws one frame in its fixed order (container bars, date band, leaves, labels, highlights with
 * their links, the debug outlines, date marks, the renderer's fixed overlay) and records the
 * frame's hit boxes. Returns the views that were in view.
 */
export function drawChartFrame(input: FrameInput): TaskView[] {
  const { context, camera, scene, band, pipeline, hitBoxes } = input;
  const viewport = viewportOf(camera, BAND_HEIGHT);
  clear(input);
  inTaskArea(input, viewport);

  const views = collectViewsInView(input.index, camera, viewport);
  for (const view of views) {
    const rect = pixelRect(view, camera);
    // The label rules run further down, so `visibleLabel` still has its value from before this
    // frame. An unlabelled bar gets a box only when it is taller than one unscaled bar.
    if (view.visibleLabel || rect.height > camera.barHeight) hitBoxes.add(rect, view);
  }
  const options: RenderOptions = { ...input.options, printMode: input.printMode, canvasScaleFactor: band.getCanvasScaleFactor(), zoomMode: input.zoomMode };
  const frame: RenderFrame = {
    width: camera.width,
    height: camera.height,
    scaleX: camera.scaleX,
    scaleY: camera.scaleY,
    panX: camera.panX,
    panY: camera.panY,
    barHeight: camera.barHeight,
    barPadding: input.barPadding,
    dateScaleFunction: (date) => band.getXForDate(date),
    options,
  };

  // Containers go first so that the date scale and then the leaves are painted over them.
  for (const view of views) if (view.children.length > 0) pipeline.renderTaskRect(view, frame);
  // Lifts the task area's clip, which would otherwise cut the date band.
  context.restore();

  bandOnly(input);
  band.renderDateScale(context, camera.panX, camera.scaleX);

  inTaskArea(input, viewport);
  for (const view of views) {
    if (view.children.length > 0) continue;
    if (isMilestone(view)) pipeline.renderTaskMilestone(view, frame);
    else pipeline.renderTaskRect(view, frame);
  }

  const labelArea = { x: viewport.left, y: viewport.top, width: viewport.right - viewport.left, height: viewport.bottom - viewport.top };
  const showLabel = (view: TaskView, color: string) => {
    // Text follows the row height up to 14 px: one row of 20 px gives 14 at scale 1, 10 at scale
    // 0.5 and 0.8 at scale 0.04, which is skipped on screen.
    const size = Math.min(14, view.height * camera.barHeight * camera.scaleY);
    // Text under a pixel high shows nothing and cannot be clicked; large schedules seen from afar have thousands.
    if (size < MIN_LABEL_PX && !input.printMode) return;
    hitBoxes.add(pipeline.renderTaskLabel(view, frame, size, color, labelArea), view);
  };
  // Print walks the whole scene, not just the views in view, and leaves `visibleLabel` untouched.
  // Levels count from 1 below the root, so a `labelDepth` of 0 labels only the root's children.
  if (input.printMode) scene.forEachDescendant((view) => view.level - 1 <= input.labelDepth && showLabel(view, 'black'));
  else if (input.zoomMode) for (const view of applyZoomLabelRules(labelCandidates(views, camera, viewport), camera, input.zoomedView, scene.treeRoot)) showLabel(view, 'white');
  else for (const view of applyListLabelRules(views, scene.treeRoot)) showLabel(view, 'white');

  for (const { view, color } of input.highlights) {
    pipeline.renderSelectionRectangle(view, frame, color, 1);
    renderDependencies(view, scene, pipeline, frame);
    // An expanded container also shows its direct children's links, but not those of deeper
    // descendants.
    if (view.children.length > 0 && view.treeNode.expanded) for (const child of view.children) renderDependencies(child, scene, pipeline, frame);
  }
  // Must come before the `restore`, while the task area's clip is still on.
  if (input.options.debugEnabled) debugHitAreas(input);
  context.restore();

  bandOnly(input);
  band.renderDateMarks(context, camera.scaleX);

  baseTransform(input);
  // Same pan as the task area but without its clip, so the overlay can also draw over the band.
  context.translate(camera.panX, camera.panY + BAND_HEIGHT);
  pipeline.renderHUD(frame);
  return views;
}
