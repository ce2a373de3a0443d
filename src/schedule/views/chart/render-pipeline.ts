import { desaturateColor, shadeColor } from '../../engine/schedule-colors';
import { chartFont } from './chart-font';
import { createDrawingSurface, type SurfaceFactory } from './drawing-surface';
import type { Rect, RenderFrame } from './render-frame';
import type { ChartPoint, TaskView } from './task-view';

const CONTAINER_RADIUS = 5;
const LEAF_RADIUS = 20;
const STRIPE_TILE = 10;
const LABEL_PADDING = 5;
const MILESTONE_FILL = 'rgba(255, 255, 255, 0.5)';

/** The stripe tile's three polygons; tiled they give 4 px diagonal stripes every 10 px. */
const STRIPE_POLYGONS: ReadonlyArray<ReadonlyArray<readonly [number, number]>> = [
  [[0, 2], [2, 0], [0, 0]],
  [[10, 2], [2, 10], [0, 10], [0, 8], [8, 0], [10, 0]],
  [[10, 8], [8, 10], [10, 10]],
];

type Context = CanvasRenderingContext2D;

/**
 * Draws the chart's bars, labels, selection outlines, links and reference bars in content px.
 * It keeps no chart state: each operation gets the view and the frame. Hosts subclass it to
 * colour bars (`colorOverride`), place labels or draw a fixed overlay (`renderHUD`).
 */
export class RenderPipeline {
  context!: Context;
  private readonly createSurface: SurfaceFactory;
  private readonly stripeTiles = new Map<string, CanvasImageSource>();

  constructor(createSurface: SurfaceFactory = createDrawingSurface) {
    this.createSurface = createSurface;
  }

  setRenderContext(context: Context): void {
    this.context = context;
  }

  getRectangle(view: TaskView, frame: RenderFrame): Rect {
    return {
      x: view.absoluteX * frame.width * frame.scaleX,
      y: view.absoluteY * frame.barHeight * frame.scaleY,
      width: view.width * frame.width * frame.scaleX,
      height: view.height * frame.barHeight * frame.scaleY,
    };
  }

  getPoint(point: ChartPoint, frame: RenderFrame): ChartPoint {
    return { x: point.x * frame.width * frame.scaleX, y: point.y * frame.barHeight * frame.scaleY };
  }

  /** One bar: rounded, filled in its colour (outlined for a container in print), with its completion stripes. */
  renderTaskRect(view: TaskView, frame: RenderFrame): void {
    if (view.treeNode.level === 0) return;
    const rect = this.getRectangle(view, frame);
    rect.y += frame.barPadding / 2;
    rect.height -= frame.barPadding;
    // A zero-duration bar has nothing to fill; only milestones are drawn at a single date.
    if (!(rect.width > 0 && rect.height > 0)) return;
    const printMode = frame.options.printMode;
    const color = view.colorOverride || view.treeNode.color || (printMode ? '#FFFFFF' : '');
    const container = view.children.length > 0;
    const radius = container ? CONTAINER_RADIUS : LEAF_RADIUS;
    const context = this.context;
    context.save();
    context.beginPath();
    context.roundRect(rect.x, rect.y, rect.width, rect.height, radius);
    if (container && printMode) {
      context.lineWidth = 2;
      context.strokeStyle = color;
      context.stroke();
    } else {
      context.fillStyle = color;
      context.fill();
    }
    if (!container && view.treeNode.percentComplete > 0) this.renderTaskCompletionPercentage(view, color, rect.width, rect.height, radius, rect.x, rect.y);
    context.restore();
  }

  /** The striped share of percent complete from the bar's left edge, with a line at its right edge until done. */
  renderTaskCompletionPercentage(view: TaskView, color: string, width: number, height: number, radius: number, x: number, y: number): void {
    const stripeColor = shadeColor(color, -20);
    const percent = view.treeNode.percentComplete;
    const complete = percent >= 100;
    const shareWidth = complete ? width : (width * percent) / 100;
    const rightRadius = complete ? radius : 0;
    const context = this.context;
    context.save();
    const pattern = context.createPattern(this.createPinstripeCanvas(stripeColor), 'repeat');
    if (pattern) context.fillStyle = pattern;
    context.beginPath();
    context.roundRect(x, y, shareWidth, height, [radius, rightRadius, rightRadius, radius]);
    context.fill();
    if (!complete) {
      context.lineWidth = 1;
      context.strokeStyle = stripeColor;
      context.beginPath();
      context.moveTo(x + shareWidth, y);
      context.lineTo(x + shareWidth, y + height);
      context.stroke();
    }
    context.restore();
  }

  /** The 10 × 10 px stripe tile in a colour; made once per colour. */
  createPinstripeCanvas(color: string): CanvasImageSource {
    const cached = this.stripeTiles.get(color);
    if (cached) return cached;
    const { canvas, context } = this.createSurface(STRIPE_TILE, STRIPE_TILE);
    context.fillStyle = color;
    for (const polygon of STRIPE_POLYGONS) {
      context.beginPath();
      polygon.forEach(([px, py], index) => (index === 0 ? context.moveTo(px, py) : context.lineTo(px, py)));
      context.closePath();
      context.fill();
    }
    this.stripeTiles.set(color, canvas);
    return canvas;
  }

  /** A diamond centred on the bar's start, three quarters of the bar tall. */
  renderTaskMilestone(view: TaskView, frame: RenderFrame): void {
    const rect = this.getRectangle(view, frame);
    const half = (rect.height * 0.75) / 2;
    const cx = rect.x;
    const cy = rect.y + rect.height / 2;
    const context = this.context;
    context.save();
    context.beginPath();
    context.moveTo(cx, cy - half);
    context.lineTo(cx + half, cy);
    context.lineTo(cx, cy + half);
    context.lineTo(cx - half, cy);
    context.closePath();
    context.fillStyle = MILESTONE_FILL;
    context.fill();
    context.strokeStyle = 'white';
    context.stroke();
    context.restore();
  }

  /**
   * Draws the task's name and returns the rectangle it covers, which the chart takes as a hit box.
   * The viewport is there for subclasses that place labels within what is on screen.
   */
  renderTaskLabel(view: TaskView, frame: RenderFrame, fontSize: number, color = 'white', _viewport?: Rect): Rect {
    const size = fontSize * (frame.options.canvasScaleFactor || 1);
    const context = this.context;
    context.fillStyle = color;
    context.font = chartFont(size);
    context.textAlign = 'left';
    context.textBaseline = 'alphabetic';
    const position = this.getTextPos(view, frame, LABEL_PADDING, size);
    const name = view.treeNode.name;
    context.fillText(name, position.x, position.y);
    return { x: position.x, y: position.y - size, width: context.measureText(name).width, height: size };
  }

  /** The label's baseline: below the bar's top in print, on its bottom in zoom mode, else centred. */
  getTextPos(view: TaskView, frame: RenderFrame, leftPadding: number, fontSize: number): ChartPoint {
    const rect = this.getRectangle(view, frame);
    const x = rect.x + leftPadding;
    if (frame.options.printMode) return { x, y: rect.y + fontSize + 2 };
    if (frame.options.zoomMode) return { x, y: rect.y + rect.height - 2 };
    return { x, y: rect.y + rect.height / 2 + fontSize / 2 };
  }

  /** Outlines the whole bar, and its reference bar in the task colour made lighter. */
  renderSelectionRectangle(view: TaskView, frame: RenderFrame, color = 'white', lineWidth = 2): void {
    const radius = view.children.length > 0 ? CONTAINER_RADIUS : LEAF_RADIUS;
    this.strokeRoundRect(this.getRectangle(view, frame), radius, color, lineWidth);
    if (view.referenceTask) this.strokeRoundRect(this.getRectangle(view.referenceTask, frame), radius, shadeColor(view.treeNode.color, 30), 2);
  }

  renderFinishToStart(predecessor: TaskView, successor: TaskView, frame: RenderFrame, color = 'white', lineWidth = 1): void {
    const from = this.getPoint(predecessor.end, frame);
    const to = this.getPoint(successor.start, frame);
    const offset = this.getRectangle(predecessor, frame).height / 2;
    this.renderBezier(from, from.x + offset, to.x - offset, to, frame, color, lineWidth);
  }

  renderStartToStart(predecessor: TaskView, successor: TaskView, frame: RenderFrame, color = 'white', lineWidth = 1): void {
    const from = this.getPoint(predecessor.start, frame);
    const to = this.getPoint(successor.start, frame);
    const offset = this.getRectangle(predecessor, frame).height / 2;
    this.renderBezier(from, from.x - offset, to.x - offset, to, frame, color, lineWidth);
  }

  renderFinishToFinish(predecessor: TaskView, successor: TaskView, frame: RenderFrame, color = 'white', lineWidth = 1): void {
    const from = this.getPoint(predecessor.end, frame);
    const to = this.getPoint(successor.end, frame);
    const offset = (frame.barHeight * frame.scaleY) / 2;
    this.renderBezier(from, from.x + offset, to.x + offset, to, frame, color, lineWidth);
  }

  renderStartToFinish(predecessor: TaskView, successor: TaskView, frame: RenderFrame, color = 'white', lineWidth = 1): void {
    const from = this.getPoint(predecessor.start, frame);
    const to = this.getPoint(successor.end, frame);
    const offset = Math.min(Math.abs(to.x - from.x), (frame.barHeight * frame.scaleY) / 2);
    this.renderBezier(from, from.x - offset, to.x + offset, to, frame, color, lineWidth);
  }

  /** A cubic curve that leaves `from` and reaches `to` horizontally, by the two control x positions. */
  renderBezier(from: ChartPoint, firstControlX: number, secondControlX: number, to: ChartPoint, _frame: RenderFrame, color: string, lineWidth: number): void {
    const context = this.context;
    context.save();
    context.strokeStyle = color;
    context.lineWidth = lineWidth;
    context.beginPath();
    context.moveTo(from.x, from.y);
    context.bezierCurveTo(firstControlX, from.y, secondControlX, to.y, to.x, to.y);
    context.stroke();
    context.restore();
  }

  /** The snapshot bar, unrounded, in the owner's colour greyed and darkened. */
  renderReferenceTask(owner: TaskView, reference: TaskView, frame: RenderFrame): void {
    const rect = this.getRectangle(reference, frame);
    const context = this.context;
    context.save();
    context.fillStyle = skidColor(owner);
    context.fillRect(rect.x, rect.y, rect.width, rect.height);
    context.restore();
  }

  /** Dashed lines joining a snapshot bar to its live bar when the two do not overlap in time. */
  renderLineBetweenTasks(owner: TaskView, reference: TaskView, frame: RenderFrame): void {
    const r = this.getRectangle(reference, frame);
    const l = this.getRectangle(owner, frame);
    if (r.x < l.x + l.width && r.x + r.width > l.x) return;
    const endsBefore = r.x + r.width < l.x;
    const lines: Array<[number, number, number, number]> = endsBefore
      ? [
          [r.x, r.y, l.x, l.y],
          [r.x + r.width, r.y + r.height, l.x + l.width, l.y + l.height],
        ]
      : [
          [r.x + r.width, r.y, l.x + l.width, l.y],
          [r.x, r.y + r.height, l.x, l.y + l.height],
        ];
    const context = this.context;
    context.save();
    context.setLineDash([10, 5]);
    context.lineWidth = 2;
    context.strokeStyle = skidColor(owner);
    for (const [x1, y1, x2, y2] of lines) {
      context.beginPath();
      context.moveTo(x1, y1);
      context.lineTo(x2, y2);
      context.stroke();
    }
    context.restore();
  }

  /** Fixed overlays drawn once at the end of every frame; none here. */
  renderHUD(_frame: RenderFrame): void {}

  private strokeRoundRect(rect: Rect, radius: number, color: string, lineWidth: number): void {
    const context = this.context;
    context.save();
    context.strokeStyle = color;
    context.lineWidth = lineWidth;
    context.beginPath();
    context.roundRect(rect.x, rect.y, rect.width, rect.height, radius);
    context.stroke();
    context.restore();
  }
}

/** The colour of snapshot bars and their connectors. */
function skidColor(owner: TaskView): string {
  return shadeColor(desaturateColor(owner.treeNode.color, 50), -25);
}
