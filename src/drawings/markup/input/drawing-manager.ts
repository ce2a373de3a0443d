/*
 * Turns pointer positions into markup elements: freehand strokes grow as an SVG path string,
 * polygons as a list of points, and both are previewed in one temporary path on the page until
 * they are finished or cancelled. Their points are kept in surface coordinates, the page position
 * plus the sheet's offset, and that offset is taken off again when the element is handed to the
 * engine. Lines and arrows arrive as two page positions and skip that step. Starting a stroke or
 * polygon pauses panning, and the clean-up shared by finishing and cancelling resumes it.
 */
import type { MarkupEngineManager } from '../engine-manager';
import { MarkupElementType } from '../markup-documents';
import { formatMarkupNumber } from '../markup-numbers';
import { MarkupStore, type Point } from '../markup-store';
import { calculatePathBounds, isWithin, makePathAbsolute, makePathRelative, outlinedBox, POLYGON_CLOSE_DISTANCE } from './drawing-geometry';
import { pageOffset, pagePositionOf, type PointerInput, type ScaleSource } from './pointer-position';

const SVG_NS = 'http://www.w3.org/2000/svg';
export const TEMP_DRAWING_CLASS = 'temp-drawing-path';

/** What the engine lends the drawing of strokes, lines, arrows and polygons. */
export interface DrawingLending {
  /** Creates an element in the current colour. */
  addElement(pageId: string, type: MarkupElementType, x: number, y: number, pathData: string, width?: number, height?: number): void;
  findPageNode(pageId: string): Element | null;
  /**
   * May be null when there is no pan/zoom controller: drawing then works at scale 1 and nothing is
   * paused.
   */
  getPanZoom(): (ScaleSource & { pause(): void; resume(): void }) | null;
  removePolygonPreview(): void;
  /** A stroke was released away from the canvas: the drag that drew it is over too. */
  onStrokeReleasedElsewhere(): void;
}

/** Freehand strokes and polygons while they are drawn, and lines and arrows from their two ends. */
export class DrawingManager implements MarkupEngineManager {
  /**
   * True from startDrawing until cancelDrawing; the document release listeners are attached for
   * exactly this span.
   */
  private drawing = false;
  private currentDrawingPath = '';
  private currentDrawingPageId: string | null = null;
  private drawingPolygon = false;
  /**
   * Corners in surface coordinates, in click order; the first one is the target that closes the
   * polygon.
   */
  private points: Point[] = [];
  private polygonPage: string | null = null;

  constructor(private readonly lent: DrawingLending) {}

  get isDrawing(): boolean {
    return this.drawing;
  }

  get isDrawingPolygon(): boolean {
    return this.drawingPolygon;
  }

  /**
   * Copies, so a caller that changes the returned points cannot move the corners held here.
   */
  get polygonPoints(): Point[] {
    return this.points.map((p) => ({ ...p }));
  }

  get polygonPageId(): string | null {
    return this.polygonPage;
  }

  /**
   * Ignored while a stroke is running or when the page node is not found, so the listeners and the
   * pause are set up once per stroke.
   */
  startDrawing(event: PointerInput, pageId: string): void {
    if (this.drawing) return;
    const start = this.surfacePoint(event, pageId);
    if (!start) return;
    this.drawing = true;
    this.currentDrawingPageId = pageId;
    // A stroke ends wherever the pointer is released, also away from the canvas.
    document.addEventListener('mouseup', this.onDocumentRelease);
    document.addEventListener('touchend', this.onDocumentRelease);
    this.lent.getPanZoom()?.pause();
    this.currentDrawingPath = `M ${formatMarkupNumber(start.x)} ${formatMarkupNumber(start.y)}`;
  }

  /** Points stay relative to the stroke's own page, so a stroke may run beyond it. */
  continueDrawing(event: PointerInput): void {
    // A move whose position cannot be worked out is skipped and the stroke goes on with the next
    // one.
    if (!this.drawing || !this.currentDrawingPageId) return;
    const point = this.surfacePoint(event, this.currentDrawingPageId);
    if (!point) return;
    this.currentDrawingPath += ` L ${formatMarkupNumber(point.x)} ${formatMarkupNumber(point.y)}`;
    this.drawTemporaryPath(this.currentDrawingPageId, this.currentDrawingPath);
  }

  /**
   * Saves the stroke if there is one, then resets strokes and polygons alike, so a polygon in
   * progress is discarded too.
   */
  finishDrawing(): void {
    const pageId = this.currentDrawingPageId;
    const path = this.currentDrawingPath;
    if (pageId && path) {
      // The bounds include 5 units of margin. With the sheet at (100, 50), the path M 120 80 L 160
      // 90 L 90 140 has its bounds at (85, 75), so the element lies at (-15, 25) and its path
      // becomes M 35 5 L 75 15 L 5 65.
      const bounds = calculatePathBounds(path);
      const page = this.lent.findPageNode(pageId);
      const offset = page ? pageOffset(page) : { x: 0, y: 0 };
      this.lent.addElement(pageId, MarkupElementType.PEN, bounds.x - offset.x, bounds.y - offset.y, makePathRelative(path, bounds.x, bounds.y));
    }
    this.cancelDrawing();
    this.clearPolygon();
  }

  /**
   * Drops the stroke without saving it; finishDrawing also ends here once the element is added.
   * Calling it with no stroke running is harmless.
   */
  cancelDrawing(): void {
    const wasDrawing = this.drawing;
    if (wasDrawing) {
      document.removeEventListener('mouseup', this.onDocumentRelease);
      document.removeEventListener('touchend', this.onDocumentRelease);
    }
    // Has to come before the page id is cleared, because the id is what finds the preview.
    this.removeTemporaryPath(this.currentDrawingPageId);
    this.drawing = false;
    this.currentDrawingPath = '';
    this.currentDrawingPageId = null;
    // Resumes only a pause this stroke made, so cancelling while idle does not release panning
    // that something else holds.
    if (wasDrawing) this.lent.getPanZoom()?.resume();
  }

  createLineElement(pageId: string, x1: number, y1: number, x2: number, y2: number): void {
    this.createOutlined(pageId, MarkupElementType.LINE, { x: x1, y: y1 }, { x: x2, y: y2 });
  }

  createArrowElement(pageId: string, x1: number, y1: number, x2: number, y2: number): void {
    this.createOutlined(pageId, MarkupElementType.ARROW, { x: x1, y: y1 }, { x: x2, y: y2 });
  }

  /**
   * Empties the point list, so calling it in the middle of a polygon would lose its corners; the
   * click handler checks isDrawingPolygon first.
   */
  startPolygonDrawing(pageId: string): void {
    this.drawingPolygon = true;
    this.points = [];
    this.polygonPage = pageId;
    this.lent.getPanZoom()?.pause();
  }

  /** Adds a surface point and, from two points on, shows the open outline so far. */
  addPolygonPoint(x: number, y: number): void {
    if (!this.drawingPolygon || !this.polygonPage) return;
    this.points.push({ x, y });
    if (this.points.length < 2) return;
    this.drawTemporaryPath(this.polygonPage, this.points.map((p, i) => `${i === 0 ? 'M' : 'L'} ${p.x} ${p.y}`).join(' '));
  }

  /** Closes the polygon when it has three points and (x, y) lies near the first; the closing point is not added. */
  tryClosePolygon(x: number, y: number): boolean {
    if (!this.drawingPolygon || this.points.length < 3 || !this.isPointNearFirstPoint(x, y)) return false;
    this.finishPolygonDrawing();
    return true;
  }

  /**
   * A distance of exactly the limit counts as near; without any point the answer is false.
   */
  isPointNearFirstPoint(x: number, y: number, distance = POLYGON_CLOSE_DISTANCE): boolean {
    const first = this.points[0];
    return first !== undefined && isWithin({ x, y }, first, distance);
  }

  /**
   * With fewer than three points the polygon is dropped instead of saved.
   */
  finishPolygonDrawing(): void {
    const pageId = this.polygonPage;
    if (!this.drawingPolygon || !pageId || this.points.length < 3) {
      this.cancelPolygonDrawing();
      return;
    }
    const page = this.lent.findPageNode(pageId);
    const offset = page ? pageOffset(page) : { x: 0, y: 0 };
    // Normalises the corners over their box: (0, 0), (100, 0), (50, 80) give a 100 × 80 box and
    // the path M 0 0 L 1 0 L 0.5 1 Z.
    const { x, y, width, height, pathData } = outlinedBox(this.points, true);
    this.lent.addElement(pageId, MarkupElementType.POLYGON, x - offset.x, y - offset.y, pathData, width, height);
    this.clearPolygon();
  }

  cancelPolygonDrawing(): void {
    this.clearPolygon();
  }

  calculatePathBounds(path: string) {
    return calculatePathBounds(path);
  }

  makePathRelative(path: string, dx: number, dy: number): string {
    return makePathRelative(path, dx, dy);
  }

  makePathAbsolute(path: string, dx: number, dy: number): string {
    return makePathAbsolute(path, dx, dy);
  }

  cleanup(): void {
    this.cancelDrawing();
    this.clearPolygon();
  }

  /**
   * An arrow function held in a field, so that `this` is bound and the very same function can be
   * removed again. If the canvas handler has already finished the stroke, `drawing` is false and
   * nothing is saved twice.
   */
  private readonly onDocumentRelease = (): void => {
    if (!this.drawing) return;
    this.finishDrawing();
    this.lent.onStrokeReleasedElsewhere();
  };

  /**
   * The ends are page positions already, so no sheet offset is taken off here, unlike for strokes
   * and polygons.
   */
  private createOutlined(pageId: string, type: MarkupElementType, from: Point, to: Point): void {
    const { x, y, width, height, pathData } = outlinedBox([from, to], false);
    this.lent.addElement(pageId, type, x, y, pathData, width, height);
  }

  /**
   * The pointer in surface coordinates: page units after scaling, plus the sheet's own x and y.
   * Null when the page has no node.
   */
  private surfacePoint(event: PointerInput, pageId: string): Point | null {
    const page = this.lent.findPageNode(pageId);
    if (!page) return null;
    const position = pagePositionOf(event, page, this.lent.getPanZoom());
    const offset = pageOffset(page);
    return { x: position.x + offset.x, y: position.y + offset.y };
  }

  /**
   * Shared by finishing, cancelling and cleanup. The flag is read before it is reset, so panning
   * resumes only if a polygon had paused it.
   */
  private clearPolygon(): void {
    const wasDrawing = this.drawingPolygon;
    this.removeTemporaryPath(this.polygonPage);
    this.drawingPolygon = false;
    this.points = [];
    this.polygonPage = null;
    this.lent.removePolygonPreview();
    if (wasDrawing) this.lent.getPanZoom()?.resume();
  }

  /**
   * Reuses the page's temporary path when there is one, so each call replaces the outline instead
   * of stacking another.
   */
  private drawTemporaryPath(pageId: string, d: string): void {
    const page = this.lent.findPageNode(pageId);
    if (!page) return;
    let path = page.querySelector<SVGPathElement>(`.${TEMP_DRAWING_CLASS}`);
    if (!path) {
      // The SVG namespace is required: an element from plain createElement would not be drawn
      // inside the page group.
      path = document.createElementNS(SVG_NS, 'path');
      path.setAttribute('class', TEMP_DRAWING_CLASS);
      path.setAttribute('stroke-width', '2');
      path.setAttribute('fill', 'none');
      // Lets clicks pass through the preview to what lies under it, including the click that
      // closes a polygon.
      path.setAttribute('pointer-events', 'none');
      page.append(path);
    }
    // Set on every redraw, so a colour changed in the middle of a drawing shows from the next
    // point on.
    path.setAttribute('stroke', MarkupStore.currentColor);
    path.setAttribute('d', d);
  }

  private removeTemporaryPath(pageId: string | null): void {
    if (pageId) this.lent.findPageNode(pageId)?.querySelector(`.${TEMP_DRAWING_CLASS}`)?.remove();
  }
}
