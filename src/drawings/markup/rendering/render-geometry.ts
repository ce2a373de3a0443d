import { readClipPath } from '../clip-path';
import type { MarkupElementDoc, MarkupElementType } from '../markup-documents';
import { readMarkupPath } from '../markup-path';
import { pathNumber, type Point } from './cloud-outline';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An image's box with the crop margins cut away, and those margins as fractions of the box. */
export interface VisibleBox extends Box {
  left: number;
  top: number;
}

/** The part of an image's box left after its crop, "inset(T% R% B% L%)"; the whole box otherwise. */
export function visibleBox(box: Box, clipPath: unknown): VisibleBox {
  const margins = readClipPath(clipPath);
  const [top, right, bottom, left] = margins ? [margins.top, margins.right, margins.bottom, margins.left].map((margin) => margin / 100) : [0, 0, 0, 0];
  return {
    x: box.x + box.width * left!,
    y: box.y + box.height * top!,
    width: box.width * (1 - left! - right!),
    height: box.height * (1 - top! - bottom!),
    left: left!,
    top: top!,
  };
}

/** The visible part of an image element drawn at the page offset. */
export function getVisibleHeightAndWidth(element: Pick<MarkupElementDoc, 'x' | 'y' | 'width' | 'height' | 'clipPath'>, offsetX: number, offsetY: number): VisibleBox {
  return visibleBox({ x: offsetX + element.x, y: offsetY + element.y, width: element.width, height: element.height }, element.clipPath);
}

/** Stored outline points moved by `map`, written back as path data. */
function mapPath(path: string, map: (point: Point) => Point): string {
  return readMarkupPath(path)
    .map(({ points, closed }) => {
      const commands = points.map((p, i) => {
        const { x, y } = map(p);
        return `${i === 0 ? 'M' : 'L'} ${pathNumber(x)} ${pathNumber(y)}`;
      });
      return closed ? `${commands.join(' ')} Z` : commands.join(' ');
    })
    .join(' ');
}

/** A normalised outline stretched over a box of this size; an empty path gives "". */
export function scaleNormalizedPath(path: string, width: number, height: number): string {
  return mapPath(path, ({ x, y }) => ({ x: x * width, y: y * height }));
}

/** Path data moved by (dx, dy). */
export function translatePath(path: string, dx: number, dy: number): string {
  return mapPath(path, ({ x, y }) => ({ x: x + dx, y: y + dy }));
}

/** The first move and the first line point of path data, the ends an arrow's head is drawn from. */
export function firstSegment(path: string): { from: Point; to: Point } | null {
  const [first] = readMarkupPath(path);
  if (!first || first.points.length < 2) return null;
  return { from: first.points[0]!, to: first.points[1]! };
}

/** The storage path of a drawing page's full picture. */
export function buildDrawingS3Path(projectId: string, fileId: string, pageId: string): string {
  return `files/${projectId}/${fileId}/${pageId}.jpg`;
}

/** The drawing attributes a box gives an element: a circle's centre and radii, a shape's or polygon's size. */
export type ElementDimensionProps = { cx: number; cy: number; rx: number; ry: number } | { width: number; height: number } | Record<string, never>;

/** The attributes of an element of `type` drawn in a `width` × `height` box at (offsetX + x, offsetY + y). */
export function getElementPropsFromDimensions(type: MarkupElementType, width: number, height: number, offsetX: number, x: number, offsetY: number, y: number): ElementDimensionProps {
  if (type === 'circle') return { cx: offsetX + x + width / 2, cy: offsetY + y + height / 2, rx: width / 2, ry: height / 2 };
  if (type === 'shape' || type === 'polygon') return { width, height };
  return {};
}
