import { formatMarkupNumber } from '../markup-numbers';
import { writeMarkupPath, type PathPoint } from '../markup-path';
import type { Area, Point } from '../markup-store';

/** A drag smaller than this in either direction makes no rectangle or ellipse. */
export const MIN_DRAG_SIZE = 10;
/** Lines, arrows and polygons are never stored smaller than this in either direction. */
export const MIN_ELEMENT_SIZE = 10;
/** A polygon closes when a click lands this close to its first point. */
export const POLYGON_CLOSE_DISTANCE = 15;
/** Room left around a freehand stroke's points in its bounds. */
const STROKE_MARGIN = 5;
const EMPTY_STROKE_BOUNDS: Area = { x: 0, y: 0, width: 100, height: 100 };

/** An element's box and outline, normalised to 0..1 over the box. */
export interface OutlinedBox extends Area {
  pathData: string;
}

/** The box two corners span: left and top the smaller coordinates, the sizes their differences. */
export function spannedBox(a: Point, b: Point): Area {
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
}

/** Whether a dragged box is big enough to become a rectangle or an ellipse. */
export function isDrawableBox(box: Area): boolean {
  return box.width > MIN_DRAG_SIZE && box.height > MIN_DRAG_SIZE;
}

/** A span of zero would divide by zero: the points then all sit at 0 of that direction. */
const divisor = (span: number) => (span === 0 ? 1 : span);

/**
 * The points normalised over the box they span, with the box kept at least 10 units each way.
 * The start stays the first point, so an arrow's head stays at its end.
 */
export function outlinedBox(points: readonly Point[], closed: boolean): OutlinedBox {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  const width = Math.max(...xs) - left;
  const height = Math.max(...ys) - top;
  const normalised: PathPoint[] = points.map((p) => ({ x: (p.x - left) / divisor(width), y: (p.y - top) / divisor(height) }));
  return {
    x: left,
    y: top,
    width: Math.max(width, MIN_ELEMENT_SIZE),
    height: Math.max(height, MIN_ELEMENT_SIZE),
    pathData: writeMarkupPath(normalised, closed),
  };
}

/** Euclidean distance, inclusive of the limit. */
export function isWithin(a: Point, b: Point, distance: number): boolean {
  return Math.hypot(a.x - b.x, a.y - b.y) <= distance;
}

/** Every run of digits, points and minus signs in the path, read as numbers. */
function pathNumbers(path: string): number[] {
  return (path.match(/[-\d.]+/g) ?? []).map(Number).filter((n) => Number.isFinite(n));
}

/** A stroke's points with 5 units of room on every side; 0, 0, 100 × 100 for a path of fewer than two numbers. */
export function calculatePathBounds(path: string): Area {
  const numbers = pathNumbers(path);
  if (numbers.length < 2) return { ...EMPTY_STROKE_BOUNDS };
  const xs: number[] = [];
  const ys: number[] = [];
  for (let i = 0; i + 1 < numbers.length; i += 2) {
    xs.push(numbers[i]!);
    ys.push(numbers[i + 1]!);
  }
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return {
    x: left - STROKE_MARGIN,
    y: top - STROKE_MARGIN,
    width: Math.max(...xs) - left + 2 * STROKE_MARGIN,
    height: Math.max(...ys) - top + 2 * STROKE_MARGIN,
  };
}

function shiftPath(path: string, dx: number, dy: number): string {
  return path.replace(/([ML])\s*([-\d.]+)\s+([-\d.]+)/g, (_match, letter: string, x: string, y: string) => `${letter} ${formatMarkupNumber(Number(x) + dx)} ${formatMarkupNumber(Number(y) + dy)}`);
}

/** The path with (dx, dy) taken off every "M" and "L" point. */
export function makePathRelative(path: string, dx: number, dy: number): string {
  return shiftPath(path, -dx, -dy);
}

/** The path with (dx, dy) added to every "M" and "L" point. */
export function makePathAbsolute(path: string, dx: number, dy: number): string {
  return shiftPath(path, dx, dy);
}
