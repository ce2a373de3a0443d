/*
 * Draws the temporary outline that follows the pointer while a markup is dragged out or a polygon
 * is clicked together. An update removes the old outline, finds the page's node, turns the pointer
 * into a page position and appends a fresh SVG node to the page. The manager keeps no node of its
 * own: a preview is found again by its class, one for drags and one for polygons, so the two kinds
 * come and go independently. Whether a shape is previewed as a cloud comes from the shared
 * `MarkupStore`.
 */
import { MarkupElementType } from '../markup-documents';
import { isWithin, POLYGON_CLOSE_DISTANCE } from '../input/drawing-geometry';
import { pageOffset, pagePositionOf, type PointerInput } from '../input/pointer-position';
import { MarkupStore, type DragStartPosition } from '../markup-store';
import type { MarkupPanZoom } from '../markups-manager';
import { arrowheadPath, generateCloudPath, pathNumber, type Point } from './cloud-outline';
import { pageGroupNode, queryAllDeep } from './host-query';
import { getElementPropsFromDimensions } from './render-geometry';

const SVG_NS = 'http://www.w3.org/2000/svg';
const PREVIEW_STROKE = '#007bff';
const PREVIEW_FILL = 'rgba(0, 123, 255, 0.3)';
export const DRAG_PREVIEW_CLASS = 'drag-preview';
export const POLYGON_PREVIEW_CLASS = 'polygon-preview';


export interface DragPreviewHost {
  /**
   * May be null; removing previews then does nothing, and a page is found only if `findPageNode`
   * is lent.
   */
  getHostElement(): HTMLElement | null;
  getPanZoom?(): MarkupPanZoom | null;
  /** The node of the page a gesture is on; by page id alone when not given. */
  findPageNode?(pageId: string): SVGGElement | null;
}


function svgNode<K extends keyof SVGElementTagNameMap>(name: K, attributes: Record<string, string | number>): SVGElementTagNameMap[K] {
  const node = document.createElementNS(SVG_NS, name);
  for (const [key, value] of Object.entries(attributes)) node.setAttribute(key, String(value));
  return node;
}

/**
 * Without `pointer-events: none` the outline, which ends right under the pointer, would itself
 * become the target of the pointer events of the drag.
 */
const dashed = { stroke: PREVIEW_STROKE, 'stroke-width': 2, 'stroke-dasharray': '5,5', 'pointer-events': 'none' };

/** The dashed blue outlines shown while a line, arrow, ellipse, rectangle, cloud or polygon is drawn out. */
export class DragPreviewManager {
  constructor(private readonly host: DragPreviewHost) {}

  updateDragPreview(event: PointerInput, tool: string | null, dragStartPosition: DragStartPosition | null): void {
    // Removal comes before the checks, so a call without a tool or start, or with an unknown page,
    // also clears the previous outline.
    this.removeDragPreview();
    if (!tool || !dragStartPosition) return;
    const page = this.pageNode(dragStartPosition.pageId);
    if (!page) return;
    const pointer = this.pagePosition(page, event);
    const offset = pageOffset(page);
    // The drag start and the pointer are relative to the page, but nodes inside the page group are
    // drawn in drawing coordinates, so both get the page's offset.
    const start = { x: dragStartPosition.x + offset.x, y: dragStartPosition.y + offset.y };
    const end = { x: pointer.x + offset.x, y: pointer.y + offset.y };
    // A drag may run in any direction; the smaller coordinate becomes the corner and the size is
    // never negative. From (140, 90) to (110, 70) gives x 110, y 70, width 30, height 20.
    const box = {
      x: Math.min(start.x, end.x),
      y: Math.min(start.y, end.y),
      width: Math.abs(end.x - start.x),
      height: Math.abs(end.y - start.y),
    };
    const preview = previewNode(tool, start, end, box);
    if (!preview) return;
    // This class is the sole handle `removeDragPreview` has on the node.
    preview.classList.add(DRAG_PREVIEW_CLASS);
    page.append(preview);
  }

  updatePolygonPreview(event: PointerInput, pageId: string, points: readonly Point[]): void {
    this.removePolygonPreview();
    if (points.length === 0) return;
    const page = this.pageNode(pageId);
    if (!page) return;
    const pointer = this.pagePosition(page, event);
    const offset = pageOffset(page);
    // The points arrive in drawing coordinates and the pointer in page coordinates; they are
    // brought together here to measure the closing distance, and the offset is added back when the
    // path is written.
    const inPage = points.map((p) => ({ x: p.x - offset.x, y: p.y - offset.y }));
    const first = inPage[0]!;
    const outline = [...inPage, pointer];
    // From three points on, a pointer near the first one shows the polygon closed by a line back
    // to it. With two points that would only retrace the same line.
    if (inPage.length >= 3 && isWithin(pointer, first, POLYGON_CLOSE_DISTANCE)) outline.push(first);
    const d = outline.map((p, i) => `${i === 0 ? 'M' : 'L'} ${pathNumber(p.x + offset.x)} ${pathNumber(p.y + offset.y)}`).join(' ');
    const preview = svgNode('path', { d, fill: 'none', ...dashed, class: POLYGON_PREVIEW_CLASS });
    page.append(preview);
  }

  removeDragPreview(): void {
    this.removeAll(DRAG_PREVIEW_CLASS);
  }

  removePolygonPreview(): void {
    this.removeAll(POLYGON_PREVIEW_CLASS);
  }

  private removeAll(className: string): void {
    const host = this.host.getHostElement();
    if (!host) return;
    // The search covers the whole host rather than one page, so an outline left on another page
    // goes too.
    for (const node of queryAllDeep(host, `.${className}`)) node.remove();
  }

  private pageNode(pageId: string): SVGGElement | null {
    // A lent `findPageNode` has the last word: when it returns null, the lookup by id is not
    // tried.
    if (this.host.findPageNode) return this.host.findPageNode(pageId);
    const host = this.host.getHostElement();
    return host ? pageGroupNode(host, pageId) : null;
  }

  private pagePosition(page: Element, event: PointerInput): Point {
    return pagePositionOf(event, page, this.host.getPanZoom?.());
  }
}

function previewNode(tool: string, start: Point, end: Point, box: { x: number; y: number; width: number; height: number }): SVGElement | null {
  switch (tool) {
    case MarkupElementType.LINE:
      return svgNode('line', { x1: start.x, y1: start.y, x2: end.x, y2: end.y, fill: 'none', ...dashed });
    case MarkupElementType.ARROW:
      // Line and head share one path, so the preview stays a single node.
      return svgNode('path', {
        d: `M ${pathNumber(start.x)} ${pathNumber(start.y)} L ${pathNumber(end.x)} ${pathNumber(end.y)} ${arrowheadPath(start, end)}`,
        fill: PREVIEW_FILL,
        ...dashed,
      });
    case MarkupElementType.CIRCLE:
      return svgNode('ellipse', { ...getElementPropsFromDimensions(MarkupElementType.CIRCLE, box.width, box.height, 0, box.x, 0, box.y), fill: PREVIEW_FILL, ...dashed });
    case MarkupElementType.SHAPE: {
      if (!MarkupStore.toolbarState.isCloudMarkup) return svgNode('rect', { ...box, fill: PREVIEW_FILL, ...dashed });
      // The filled box below does not get the `dashed` attributes; it inherits `pointer-events:
      // none` from this group.
      const group = svgNode('g', { 'pointer-events': 'none' });
      // The cloud's path starts at (0, 0), so it needs the translation, while the box carries its
      // own position.
      group.append(
        svgNode('rect', { ...box, fill: PREVIEW_FILL, stroke: 'none' }),
        svgNode('path', { d: generateCloudPath(box.width, box.height), transform: `translate(${box.x}, ${box.y})`, fill: 'none', ...dashed }),
      );
      return group;
    }
    // Tools without an outline here, such as `pen`, leave the page without a drag preview.
    default:
      return null;
  }
}
