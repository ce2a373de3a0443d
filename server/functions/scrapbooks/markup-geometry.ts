import { readClipPath } from '../../../src/drawings/markup/clip-path';

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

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
  const angle = Math.atan2(to.y - from.y, to.x - from.x);
  const side = (turn: number) => ({ x: to.x - 10 * Math.cos(angle + turn), y: to.y - 10 * Math.sin(angle + turn) });
  return [to, side(-Math.PI / 6), side(Math.PI / 6)];
}

/**
 * The revision cloud around a box: each side cut into 8 segments, each a bump pushed outward by a
 * tenth of the box's smaller side. The quadratic bumps are written as the equivalent cubics.
 */
export function cloudOps(box: Box): PathOp[] {
  const { x, y, width: w, height: h } = box;
  const bump = 0.1 * Math.min(w, h);
  const sides: { from: Point; to: Point; out: Point }[] = [
    { from: { x, y }, to: { x: x + w, y }, out: { x: 0, y: -bump } },
    { from: { x: x + w, y }, to: { x: x + w, y: y + h }, out: { x: bump, y: 0 } },
    { from: { x: x + w, y: y + h }, to: { x, y: y + h }, out: { x: 0, y: bump } },
    { from: { x, y: y + h }, to: { x, y }, out: { x: -bump, y: 0 } },
  ];
  const ops: PathOp[] = [{ op: 'm', c: [x, y] }];
  for (const { from, to, out } of sides) {
    for (let i = 0; i < 8; i++) {
      const at = (t: number) => ({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
      const start = at(i / 8);
      const end = at((i + 1) / 8);
      const mid = at((i + 0.5) / 8);
      const control = { x: mid.x + out.x, y: mid.y + out.y };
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
  }
  ops.push({ op: 'h' });
  return ops;
}

/** The part of an image's box left after its crop, "inset(T% R% B% L%)"; the whole box otherwise. */
export function visibleBox(box: Box, clipPath: unknown): Box {
  const margins = readClipPath(clipPath);
  if (!margins) return box;
  const [top, right, bottom, left] = [margins.top, margins.right, margins.bottom, margins.left].map((margin) => margin / 100) as [number, number, number, number];
  return {
    x: box.x + box.width * left,
    y: box.y + box.height * top,
    width: box.width * (1 - left - right),
    height: box.height * (1 - top - bottom),
  };
}
