import type { TaskView } from '../chart/task-view';
import type { LinkEnd } from './relationship-edits';

export interface OverlayPoint {
  x: number;
  y: number;
}

export interface OverlayBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The chart's geometry as the overlay receives it; pan y counts from the chart's top edge. */
export interface OverlayCamera {
  width: number;
  barHeight: number;
  panX: number;
  panY: number;
  scaleX: number;
  scaleY: number;
}

/** A bar's box in overlay px from the scene's normalised position and size. */
export function barBox(view: TaskView, camera: OverlayCamera): OverlayBox {
  return {
    top: view.absoluteY * camera.scaleY * camera.barHeight + camera.panY,
    left: view.absoluteX * camera.scaleX * camera.width + camera.panX,
    width: view.width * camera.scaleX * camera.width,
    height: view.height * camera.scaleY * camera.barHeight,
  };
}

export function connectionPoint(box: OverlayBox, end: LinkEnd): OverlayPoint {
  return { x: end === 'start' ? box.left : box.left + box.width, y: box.top + box.height / 2 };
}

/** Where a relationship's segment leaves the predecessor and reaches the successor, by type. */
export function relationEnds(type: string): { predecessorEnd: LinkEnd; successorEnd: LinkEnd } {
  return {
    predecessorEnd: type === 'SS' || type === 'SF' ? 'start' : 'end',
    successorEnd: type === 'SS' || type === 'FS' ? 'start' : 'end',
  };
}

const LABEL_INSET = 36;
const STILL = 1e-6;

function clipAxis(a: number, b: number, low: number, high: number, range: [number, number]): boolean {
  const delta = b - a;
  if (Math.abs(delta) <= STILL) return a >= low && a <= high;
  let t0 = (low - a) / delta;
  let t1 = (high - a) / delta;
  if (t0 > t1) [t0, t1] = [t1, t0];
  range[0] = Math.max(range[0], t0);
  range[1] = Math.min(range[1], t1);
  return range[0] <= range[1];
}

/**
 * Where a segment's label goes: its midpoint when that is inside the overlay less 36 px on each
 * side; else the middle of the part inside; along an axis on which the segment does not move and
 * that lies outside, the midpoint moved inside; the midpoint when nothing of it is inside.
 */
export function pointOnSegmentInViewport(from: OverlayPoint, to: OverlayPoint, width: number, height: number): OverlayPoint {
  const w = width || 400;
  const h = height || 300;
  const minX = LABEL_INSET;
  const maxX = w - LABEL_INSET;
  const minY = LABEL_INSET;
  const maxY = h - LABEL_INSET;
  const mid = { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 };
  if (mid.x >= minX && mid.x <= maxX && mid.y >= minY && mid.y <= maxY) return mid;
  const range: [number, number] = [0, 1];
  const insideX = clipAxis(from.x, to.x, minX, maxX, range);
  const insideY = clipAxis(from.y, to.y, minY, maxY, range);
  const stillX = Math.abs(to.x - from.x) <= STILL;
  const stillY = Math.abs(to.y - from.y) <= STILL;
  if ((!insideX && !stillX) || (!insideY && !stillY) || range[0] > range[1]) return mid;
  const t = (range[0] + range[1]) / 2;
  const point = { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
  if (stillX && !insideX) point.x = Math.min(maxX, Math.max(minX, mid.x));
  if (stillY && !insideY) point.y = Math.min(maxY, Math.max(minY, mid.y));
  return point;
}

const EDGE_BAND = 50;
const RIGHT_EDGE_BAND = 400;
const MAX_STEP = 10;

/** One frame's auto-scroll during a link drag: faster the deeper the pointer is in an edge band. */
export function autoScrollStep(pointer: OverlayPoint, width: number, height: number): { deltaX: number; deltaY: number } {
  let deltaX = 0;
  if (pointer.x < EDGE_BAND) deltaX = ((EDGE_BAND - pointer.x) / EDGE_BAND) * MAX_STEP;
  else if (pointer.x > width - RIGHT_EDGE_BAND) deltaX = (-(pointer.x - (width - RIGHT_EDGE_BAND)) / RIGHT_EDGE_BAND) * MAX_STEP;
  let deltaY = 0;
  if (pointer.y < EDGE_BAND) deltaY = ((EDGE_BAND - pointer.y) / EDGE_BAND) * MAX_STEP;
  else if (pointer.y > height - EDGE_BAND) deltaY = (-(pointer.y - (height - EDGE_BAND)) / EDGE_BAND) * MAX_STEP;
  return { deltaX, deltaY };
}

const HIT_RADIUS = 12;

/** The first target whose start point, or else end point, lies within 12 px of the pointer. */
export function hitLinkTarget(
  pointer: OverlayPoint,
  views: readonly TaskView[],
  isTarget: (view: TaskView) => boolean,
  boxOf: (view: TaskView) => OverlayBox,
): { view: TaskView; end: LinkEnd } | undefined {
  for (const view of views) {
    if (!isTarget(view)) continue;
    const box = boxOf(view);
    for (const end of ['start', 'end'] as const) {
      const point = connectionPoint(box, end);
      if (Math.hypot(point.x - pointer.x, point.y - pointer.y) <= HIT_RADIUS) return { view, end };
    }
  }
  return undefined;
}
