import { readClipPath } from '../clip-path';
import type { ElementPositionChange } from '../element-manager';
import { writeMarkupPath } from '../markup-path';
import type { Area, Point } from '../markup-store';
import { firstSegment, scaleNormalizedPath } from '../rendering/render-geometry';

/** The element toolbar's anchor sits this far above the selection, and never less than this far below the canvas top. */
export const TOOLBAR_LIFT = 50;
export const TOOLBAR_MIN_Y = 10;

/** An element's box and rotation as the handles change them. */
export interface ElementFrame extends Area {
  rotation: number;
}

/** A finished resize: the new size the control reports and how far the box's top-left corner travelled. */
export interface ResizeResult {
  width: number;
  height: number;
  travel: Point;
}

export function draggedFrame(frame: ElementFrame, translation: Point): ElementFrame {
  return { ...frame, x: frame.x + translation.x, y: frame.y + translation.y };
}

/** The rotation is about the box's centre, which a rotation leaves in place. */
export function rotatedFrame(frame: ElementFrame, degrees: number): ElementFrame {
  return { ...frame, rotation: frame.rotation + degrees };
}

/**
 * The element's box after a resize. A cropped picture's handles surround its visible part only,
 * so the full box is worked back from the visible one, keeping the crop margins as they were.
 */
export function resizedFrame(frame: ElementFrame, result: ResizeResult, clipPath?: unknown): ElementFrame {
  const margins = readClipPath(clipPath);
  if (!margins) return { ...frame, x: frame.x + result.travel.x, y: frame.y + result.travel.y, width: result.width, height: result.height };
  const [top, right, bottom, left] = [margins.top, margins.right, margins.bottom, margins.left].map((margin) => margin / 100) as [number, number, number, number];
  const oldVisibleWidth = frame.width * (1 - left - right);
  const oldVisibleHeight = frame.height * (1 - top - bottom);
  const width = oldVisibleWidth > 0 ? frame.width * (result.width / oldVisibleWidth) : result.width;
  const height = oldVisibleHeight > 0 ? frame.height * (result.height / oldVisibleHeight) : result.height;
  const visibleLeft = frame.x + frame.width * left + result.travel.x;
  const visibleTop = frame.y + frame.height * top + result.travel.y;
  return { ...frame, x: visibleLeft - width * left, y: visibleTop - height * top, width, height };
}

export function positionChange(elementId: string, frame: ElementFrame): ElementPositionChange {
  return { elementId, x: frame.x, y: frame.y, translateX: 0, translateY: 0, width: frame.width, height: frame.height, rotation: frame.rotation };
}

/** A line's or arrow's two ends in its page: the first "M" and "L" points of its outline stretched over its box. */
export function endPointsOf(element: { x: number; y: number; width: number; height: number; pathData?: string }): { start: Point; end: Point } | null {
  const segment = firstSegment(scaleNormalizedPath(element.pathData ?? '', element.width, element.height));
  if (!segment) return null;
  return { start: { x: element.x + segment.from.x, y: element.y + segment.from.y }, end: { x: element.x + segment.to.x, y: element.y + segment.to.y } };
}

/**
 * The box and outline of a line through two page points. The start stays the first point, so
 * an arrow's head stays at its end; a box is at least 1 unit wide and high.
 */
export function boxThroughEnds(start: Point, end: Point): Area & { pathData: string } {
  const x = Math.min(start.x, end.x);
  const y = Math.min(start.y, end.y);
  const width = Math.max(Math.abs(end.x - start.x), 1);
  const height = Math.max(Math.abs(end.y - start.y), 1);
  const relative = (p: Point) => ({ x: (p.x - x) / width, y: (p.y - y) / height });
  return { x, y, width, height, pathData: writeMarkupPath([relative(start), relative(end)]) };
}

type ScreenBox = Pick<DOMRect, 'left' | 'top' | 'width'>;

/** The toolbar's anchor over a node: its horizontal centre, 50 px above its top, never above y 10 of the canvas. */
export function toolbarPositionOver(node: ScreenBox, canvas: Pick<DOMRect, 'left' | 'top'>): Point {
  return { x: node.left + node.width / 2 - canvas.left, y: Math.max(TOOLBAR_MIN_Y, node.top - canvas.top - TOOLBAR_LIFT) };
}

/** The toolbar's anchor over a point on screen, in the canvas's pixels, never above y 10. */
export function toolbarPositionAt(screen: Point, canvas: Pick<DOMRect, 'left' | 'top'>): Point {
  return { x: screen.x - canvas.left, y: Math.max(TOOLBAR_MIN_Y, screen.y - canvas.top - TOOLBAR_LIFT) };
}
