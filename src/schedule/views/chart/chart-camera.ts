import type { CameraState } from './zoom-animation';
import type { TaskView } from './task-view';

const AUTO_PAN_OVERSCROLL = 0.1;

/** The earliest x of a view: a leaf's own or its reference bar's; a container's over its children. */
export function firstX(view: TaskView): number {
  if (view.children.length === 0) return view.referenceTask ? Math.min(view.absoluteX, view.referenceTask.absoluteX) : view.absoluteX;
  let first = Number.POSITIVE_INFINITY;
  for (const child of view.children) if (Number.isFinite(child.absoluteX)) first = Math.min(first, firstX(child));
  return Number.isFinite(first) ? first : view.absoluteX;
}

/** The latest end x of a view, by the same rules as `firstX`. */
export function lastX(view: TaskView): number {
  const end = (of: TaskView) => of.absoluteX + of.width;
  if (view.children.length === 0) return view.referenceTask ? Math.max(end(view), end(view.referenceTask)) : end(view);
  let last = Number.NEGATIVE_INFINITY;
  for (const child of view.children) if (Number.isFinite(child.absoluteX)) last = Math.max(last, lastX(child));
  return Number.isFinite(last) ? last : end(view);
}

/** The smallest non-zero height in rows among the leaves of the view's subtree; none when all are 0. */
export function thinnestLeafHeight(view: TaskView): number | undefined {
  let thinnest: number | undefined;
  const visit = (leaf: TaskView) => {
    if (leaf.children.length === 0 && leaf.height > 0) thinnest = thinnest === undefined ? leaf.height : Math.min(thinnest, leaf.height);
  };
  visit(view);
  view.forEachDescendant(visit);
  return thinnest;
}

export interface FramingSize {
  width: number;
  height: number;
  barHeight: number;
  bandHeight: number;
  zoomMode: boolean;
  dayWidth: number;
}

export interface FramingTarget {
  /** The framed span in range fractions, clipped to the range. */
  start: number;
  end: number;
  camera: CameraState;
}

/** Where the camera goes to frame a view: its span centred across the width, its top at the top of the task area. */
export function framingTarget(view: TaskView, size: FramingSize): FramingTarget {
  const start = Math.max(firstX(view), 0);
  const end = Math.min(lastX(view), 1);
  const span = end - start || size.dayWidth;
  const spanPx = span * size.width;
  const left = start * size.width;
  const rows = view.height * size.barHeight;
  const top = view.absoluteY * size.barHeight;
  const scaleX = size.width / spanPx;
  let scaleY = 1;
  if (size.zoomMode) {
    const thinnest = thinnestLeafHeight(view);
    scaleY = Math.min((size.height - size.bandHeight) / rows, thinnest === undefined ? Number.POSITIVE_INFINITY : 1 / thinnest);
  }
  return { start, end, camera: { x: size.width / 2 - (left + spanPx / 2) * scaleX, y: -top * scaleY, scaleX, scaleY } };
}

export interface CameraLimits {
  width: number;
  height: number;
  backingWidth: number;
  backingHeight: number;
  zoomMode: boolean;
}

/** The chart's scales for a controller event: never below one device pixel per CSS px; rows at 1 in list mode. */
export function limitedScales(scaleX: number, scaleY: number, limits: CameraLimits): { scaleX: number; scaleY: number } {
  return {
    scaleX: Math.max(scaleX, limits.width / limits.backingWidth),
    scaleY: limits.zoomMode ? Math.max(scaleY, limits.height / limits.backingHeight) : 1,
  };
}

export interface AutoPanArea {
  panX: number;
  panY: number;
  scaleX: number;
  scaleY: number;
  width: number;
  height: number;
  /** The layout's height in px at vertical scale 1. */
  contentHeight: number;
}

/** The pan after an overlay's edge drag asks to move by (dx, dy), within a tenth of the chart past either end. */
export function autoPanTarget(dx: number, dy: number, area: AutoPanArea): { x: number; y: number } {
  const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
  const x = clamp(area.panX + dx, -area.width * (area.scaleX - 1) - AUTO_PAN_OVERSCROLL * area.width, AUTO_PAN_OVERSCROLL * area.width);
  const y = clamp(area.panY + dy, -area.contentHeight * (area.scaleY - 1) - AUTO_PAN_OVERSCROLL * area.height, AUTO_PAN_OVERSCROLL * area.height);
  return { x, y };
}

/** The horizontal pan that keeps its share of the width when the chart goes from `previous` to `next` px; none for no real change. */
export function resizedPanX(panX: number, previous: number, next: number): number | undefined {
  if (previous === 0 || Math.abs(next - previous) < 1) return undefined;
  return (panX * next) / previous;
}
