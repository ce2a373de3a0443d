import { arrowheadCorners, cloudBumps } from '../../../src/drawings/markup/rendering/cloud-outline';
import { type Box } from '../../../src/drawings/markup/rendering/render-geometry';

export { visibleBox } from '../../../src/drawings/markup/rendering/render-geometry';

export interface Point {
  x: number;
  y: number;
}

export type { Box };

/** The figures a page is drawn with, in page units: moves, straight lines, cubic curves, closes. */
export type PathOp =
  | { op: 'm'; c: [number, number] }
  | { op: 'l'; c: [number, number] }
  | { op: 'c'; c: [number, number, number, number, number, number] }
  | { op: 'h' };

export function polylineOps(points: readonly Point[], closed: boolean): PathOp[] {
  const ops: PathOp[] = points.map((p, i) => ({ op: i === 0 ? 'm' : 'l', c: [p.x, p.y] }) as PathOp);
  if (closed && ops.length) ops.push({ op: 'h' });
  return ops;
}

export function rectangleOps(box: Box): PathOp[] {
  const { x, y, width: w, height: h } = box;
  return polylineOps([{ x, y }, { x: x + w, y }, { x: x + w, y: y + h }, { x, y: y + h }], true);
}

/** Four cubic quarter-arcs, the usual Bézier stand-in for an ellipse. */
export function ellipseOps(box: Box): PathOp[] {
  const rx = box.width / 2;
  const ry = box.height / 2;
  const cx = box.x + rx;
  const cy = box.y + ry;
  const k = 0.5522847498;
  return [
    { op: 'm', c: [cx + rx, cy] },
    { op: 'c', c: [cx + rx, cy + k * ry, cx + k * rx, cy + ry, cx, cy + ry] },
    { op: 'c', c: [cx - k * rx, cy + ry, cx - rx, cy + k * ry, cx - rx, cy] },
    { op: 'c', c: [cx - rx, cy - k * ry, cx - k * rx, cy - ry, cx, cy - ry] },
    { op: 'c', c: [cx + k * rx, cy - ry, cx + rx, cy - k * ry, cx + rx, cy] },
    { op: 'h' },
  ];
}

/** The filled head at `to` of a line from `from`: 10 units long, 30 degrees to either side. */
export function arrowhead(from: Point, to: Point): Point[] {
  return [to, ...arrowheadCorners(from, to)];
}

/** The revision cloud around a box, its quadratic bumps written as the equivalent cubics. */
export function cloudOps(box: Box): PathOp[] {
  const shift = (p: Point) => ({ x: box.x + p.x, y: box.y + p.y });
  const ops: PathOp[] = [{ op: 'm', c: [box.x, box.y] }];
  for (const bump of cloudBumps(box.width, box.height)) {
    const [start, control, end] = [bump.start, bump.control, bump.end].map(shift) as [Point, Point, Point];
    ops.push({
      op: 'c',
      c: [
        start.x + (2 / 3) * (control.x - start.x),
        start.y + (2 / 3) * (control.y - start.y),
        end.x + (2 / 3) * (control.x - end.x),
        end.y + (2 / 3) * (control.y - end.y),
        end.x,
        end.y,
      ],
    });
  }
  ops.push({ op: 'h' });
  return ops;
}
