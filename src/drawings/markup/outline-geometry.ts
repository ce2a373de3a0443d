import { writeMarkupPath, type PathPoint } from './markup-path';

/** An element's box and the outline stored with it. */
export interface ElementOutline {
  x: number;
  y: number;
  width: number;
  height: number;
  pathData: string;
}

/** Drawn lines and polygons are at least this wide and high, so a short one can still be picked. */
const DRAWN_MIN_SIZE = 10;
/** Line end points moved later keep a box of at least one unit. */
const EDITED_MIN_SIZE = 1;
const PEN_WIDTH = 200;
const PEN_HEIGHT = 150;
const PEN_MARGIN = 5;

function bounds(points: readonly PathPoint[]) {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  return { minX, minY, spanX: Math.max(...xs) - minX, spanY: Math.max(...ys) - minY };
}

/**
 * Points normalised to 0..1 over their bounding box. A span of 0 divides by 1, so a line or a
 * polygon whose points lie on one line stays finite.
 */
function normalised(points: readonly PathPoint[], minDivisor: number, minSize: number, closed: boolean): ElementOutline {
  if (points.length === 0) throw new RangeError('An outline needs at least one point');
  const { minX, minY, spanX, spanY } = bounds(points);
  const divideX = Math.max(spanX, minDivisor) || 1;
  const divideY = Math.max(spanY, minDivisor) || 1;
  const pathData = writeMarkupPath(points.map((p) => ({ x: (p.x - minX) / divideX, y: (p.y - minY) / divideY })), closed);
  return { x: minX, y: minY, width: Math.max(spanX, minSize), height: Math.max(spanY, minSize), pathData };
}

/** A line or arrow as drawn from `start` (where the drag began) to `end` (where an arrow's head is). */
export function drawnLineOutline(start: PathPoint, end: PathPoint): ElementOutline {
  return normalised([start, end], 0, DRAWN_MIN_SIZE, false);
}

/** A line or arrow after one of its end points was moved. */
export function editedLineOutline(start: PathPoint, end: PathPoint): ElementOutline {
  return normalised([start, end], EDITED_MIN_SIZE, EDITED_MIN_SIZE, false);
}

/** A closed polygon through `corners` in the order they were clicked. */
export function polygonOutline(corners: readonly PathPoint[]): ElementOutline {
  return normalised(corners, 0, DRAWN_MIN_SIZE, true);
}

/**
 * A freehand stroke in a 200 × 150 box whose top-left lies 5 units above and left of the
 * stroke's extent; the points are kept relative to that corner.
 */
export function penOutline(points: readonly PathPoint[]): ElementOutline {
  if (points.length === 0) throw new RangeError('A stroke needs at least one point');
  const { minX, minY } = bounds(points);
  const x = minX - PEN_MARGIN;
  const y = minY - PEN_MARGIN;
  return { x, y, width: PEN_WIDTH, height: PEN_HEIGHT, pathData: writeMarkupPath(points.map((p) => ({ x: p.x - x, y: p.y - y }))) };
}
