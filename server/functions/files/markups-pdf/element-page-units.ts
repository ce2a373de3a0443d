import { readMarkupPath, writeMarkupPath } from '../../../../src/drawings/markup/markup-path';
import type { MarkupElementDoc } from '../../scrapbooks/markup-documents';

/** Pen outlines are offsets in drawn pixels from the box; other outlines are fractions of the box. */
const PIXEL_PATH_TYPES = new Set(['pen']);

const scaledNumber = (value: unknown, scale: number) => (typeof value === 'number' && Number.isFinite(value) ? value / scale : value);

/** The scale the page was drawn at when the element was made; 1 when it was not recorded usably. */
export function elementPageScale(element: MarkupElementDoc): number {
  const scale = (element as { parentPageScale?: unknown }).parentPageScale;
  return typeof scale === 'number' && Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/**
 * A document's element moved from the drawn pixels it was made in to the page's own units: its
 * box, pixel outline, line width and font size divided by the page scale it was made at, so that
 * it covers the same part of the page as on screen.
 */
export function inPageUnits(element: MarkupElementDoc): MarkupElementDoc {
  const scale = elementPageScale(element);
  if (scale === 1) return element;
  const placed: MarkupElementDoc = {
    ...element,
    x: scaledNumber(element.x, scale) as number | undefined,
    y: scaledNumber(element.y, scale) as number | undefined,
    width: scaledNumber(element.width, scale) as number | undefined,
    height: scaledNumber(element.height, scale) as number | undefined,
  };
  if (element.style) {
    placed.style = {
      ...element.style,
      ...(element.style.strokeWidth !== undefined ? { strokeWidth: scaledNumber(element.style.strokeWidth, scale) as number } : {}),
      ...(element.style.fontSize !== undefined ? { fontSize: scaledNumber(element.style.fontSize, scale) as number } : {}),
    };
  }
  if (PIXEL_PATH_TYPES.has(String(element.elementType)) && typeof element.pathData === 'string') {
    placed.pathData = readMarkupPath(element.pathData)
      .map(({ points, closed }) => writeMarkupPath(points.map((p) => ({ x: p.x / scale, y: p.y / scale })), closed))
      .join(' ');
  }
  return placed;
}
