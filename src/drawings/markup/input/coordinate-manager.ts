import type { MarkupEngineManager } from '../engine-manager';
import { MarkupElementType } from '../markup-documents';
import type { DragStartPosition, Point } from '../markup-store';
import { isDrawableBox, spannedBox } from './drawing-geometry';
import { getEventPosition, pagePositionOf, type PointerInput, type ScaleSource } from './pointer-position';

/** What the engine lends the end of a drag. */
export interface CoordinateLending {
  /** Creates an element with this box in the current colour. */
  addSizedElement(pageId: string, type: MarkupElementType, x: number, y: number, width: number, height: number, isCloudMarkup: boolean): void;
  createLineElement(pageId: string, x1: number, y1: number, x2: number, y2: number): void;
  createArrowElement(pageId: string, x1: number, y1: number, x2: number, y2: number): void;
  finishPenDrawing(): void;
  removeDragPreview(): void;
  findPageNode(pageId: string): Element | null;
  getPanZoom(): ScaleSource | null;
}

/** Screen positions as page positions, and the element a finished drag makes. */
export class CoordinateManager implements MarkupEngineManager {
  constructor(private readonly lent: CoordinateLending) {}

  getEventPosition(event: PointerInput): Point {
    return getEventPosition(event);
  }

  calculateRelativePosition(event: PointerInput, pageNode: Element): Point {
    return pagePositionOf(event, pageNode, this.lent.getPanZoom());
  }

  /** Ends a drag of a line, arrow, ellipse or box tool at the pointer; a box of 10 units or less either way makes nothing. */
  finishDragDrawing(event: PointerInput, tool: string | null, isCloudMarkup: boolean, start: DragStartPosition): void {
    const page = this.lent.findPageNode(start.pageId);
    if (!page) return;
    const end = this.calculateRelativePosition(event, page);
    switch (tool) {
      case MarkupElementType.PEN:
        this.lent.finishPenDrawing();
        break;
      case MarkupElementType.LINE:
        this.lent.createLineElement(start.pageId, start.x, start.y, end.x, end.y);
        break;
      case MarkupElementType.ARROW:
        this.lent.createArrowElement(start.pageId, start.x, start.y, end.x, end.y);
        break;
      case MarkupElementType.CIRCLE:
      case MarkupElementType.SHAPE: {
        const box = spannedBox(start, end);
        if (isDrawableBox(box)) this.lent.addSizedElement(start.pageId, tool, box.x, box.y, box.width, box.height, isCloudMarkup);
        break;
      }
      default:
        break;
    }
    this.lent.removeDragPreview();
  }

  /** Holds nothing between calls. */
  cleanup(): void {}
}
