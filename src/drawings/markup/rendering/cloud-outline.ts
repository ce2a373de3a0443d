import { formatMarkupNumber } from '../markup-numbers';

export interface Point {
  x: number;
  y: number;
}

/** One bump of a revision cloud: a quadratic curve from `start` to `end` pulled towards `control`. */
export interface CloudBump {
  start: Point;
  control: Point;
  end: Point;
}

const BUMPS_PER_SIDE = 8;

/**
 * The bumps of the revision cloud around a box at the origin, clockwise from the top-left corner:
 * each side cut into 8 equal segments, each pushed outward by a tenth of the box's smaller side.
 */
export function cloudBumps(width: number, height: number): CloudBump[] {
  const bump = 0.1 * Math.min(width, height);
  const sides: { from: Point; to: Point; out: Point }[] = [
    { from: { x: 0, y: 0 }, to: { x: width, y: 0 }, out: { x: 0, y: -bump } },
    { from: { x: width, y: 0 }, to: { x: width, y: height }, out: { x: bump, y: 0 } },
    { from: { x: width, y: height }, to: { x: 0, y: height }, out: { x: 0, y: bump } },
    { from: { x: 0, y: height }, to: { x: 0, y: 0 }, out: { x: -bump, y: 0 } },
  ];
  return sides.flatMap(({ from, to, out }) => {
    const at = (t: number): Point => ({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
    return Array.from({ length: BUMPS_PER_SIDE }, (_, i) => {
      const mid = at((i + 0.5) / BUMPS_PER_SIDE);
      return { start: at(i / BUMPS_PER_SIDE), control: { x: mid.x + out.x, y: mid.y + out.y }, end: at((i + 1) / BUMPS_PER_SIDE) };
    });
  });
}

/** A coordinate of drawn path data; a broken number is drawn at 0 rather than failing the page. */
export const pathNumber = (value: number): string => (Number.isFinite(value) ? formatMarkupNumber(value) : '0');

const point = ({ x, y }: Point) => `${pathNumber(x)} ${pathNumber(y)}`;

/** The revision cloud of a box of this size as path data relative to the box's top-left corner. */
export function generateCloudPath(width: number, height: number): string {
  const bumps = cloudBumps(width, height).map(({ start, control, end }) => `L ${point(start)} Q ${point(control)} ${point(end)}`);
  return `M 0 0 ${bumps.join(' ')} Z`;
}

/** The two far corners of the filled head at `to` of a line from `from`: 10 units long, 30 degrees to either side. */
export function arrowheadCorners(from: Point, to: Point): [Point, Point] {
  const angle = Math.atan2(to.y - from.y, to.x - from.x);
  const side = (turn: number): Point => ({ x: to.x - 10 * Math.cos(angle + turn), y: to.y - 10 * Math.sin(angle + turn) });
  return [side(-Math.PI / 6), side(Math.PI / 6)];
}

/** The head of an arrow ending at `to` as path data: "M to L corner L corner Z". */
export function arrowheadPath(from: Point, to: Point): string {
  const [first, second] = arrowheadCorners(from, to);
  return `M ${point(to)} L ${point(first)} L ${point(second)} Z`;
}
