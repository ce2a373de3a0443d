/*
 * Routes pointer and key events to the drawing helpers according to the chosen tool and the
 * gesture in progress. Clicks place text, pins, waiting media and polygon corners, while a press,
 * its moves and its release make up one drag. The press only records a start position in the
 * shared toolbar state; moves read it to start a stroke or update a preview, and the release turns
 * it into an element and ends the drag. A running stroke or polygon takes precedence over that
 * state on each move. The handler itself remembers just whether its key listener is installed.
 */
import type { MarkupEngineManager } from '../engine-manager';
import { MarkupElementType } from '../markup-documents';
import { MarkupStore, type DragStartPosition, type Point } from '../markup-store';
import type { CoordinateManager } from './coordinate-manager';
import type { DrawingManager } from './drawing-manager';
import { pageOffset, type PointerInput } from './pointer-position';
import { isDragTool } from './tool-kinds';
import type { ToolbarStateManager } from './toolbar-state-manager';

/**
 * `currentTarget` is optional because pageNodeOf falls back to looking the page up by its id.
 */
type PointerEventLike = PointerInput & Pick<Event, 'preventDefault' | 'stopPropagation'> & Partial<Pick<Event, 'currentTarget'>>;

/** The dashed previews, as the pointer steps use them. */
export interface PointerPreviews {
  updateDragPreview(event: PointerInput, tool: string | null, start: DragStartPosition): void;
  updatePolygonPreview(event: PointerInput, pageId: string, points: readonly Point[]): void;
  removePolygonPreview(): void;
}

/** What the engine lends the pointer input. */
export interface MarkupEventLending {
  toolbar: ToolbarStateManager;
  drawing: DrawingManager;
  coordinates: CoordinateManager;
  previews: PointerPreviews;
  /** Creates an element of a click tool at a page position in the current colour. */
  addElement(pageId: string, type: MarkupElementType, x: number, y: number): void;
  findPageNode(pageId: string): Element | null;
  clearSelection(): void;
  cancelPageSelection(): void;
  /** Places waiting media on the page at the click; true when something was placed. */
  handlePageSelection?(pageId: string, x: number, y: number): boolean;
  finishTextEditing?(): void;
}

/**
 * The two selectors together tell a click on an empty part of a page from a click on an element of
 * it.
 */
const ELEMENT_SELECTOR = '.scrapbook-element';
const PAGE_SELECTOR = '.page-group';

/** Decides what each pointer event on the pages and the canvas means for the chosen drawing tool. */
export class MarkupEventHandler implements MarkupEngineManager {
  private keyListenerInstalled = false;

  constructor(private readonly lent: MarkupEventLending) {}

  /**
   * Waiting media comes before the chosen tool: when it is placed, the click is used up and the
   * tool does nothing with it.
   */
  onPageClick(event: PointerEventLike, pageId: string): void {
    const page = this.pageNodeOf(event, pageId);
    if (!page) return;
    const position = this.lent.coordinates.calculateRelativePosition(event, page);
    if (this.lent.handlePageSelection?.(pageId, position.x, position.y)) {
      event.stopPropagation();
      this.lent.toolbar.finishDragDrawing();
      return;
    }
    const tool = MarkupStore.toolbarState.selectedMenuItemType;
    // Without a tool the click keeps bubbling, so listeners further up can still treat it as a
    // click on the page.
    if (!tool) return;
    event.stopPropagation();
    switch (tool) {
      case MarkupElementType.TEXT:
      case MarkupElementType.PIN:
        this.lent.addElement(pageId, tool, position.x, position.y);
        // Text and pins are one-shot: the tool is turned off after a single element.
        this.lent.toolbar.resetElementCreationState();
        break;
      case MarkupElementType.POLYGON:
        this.addPolygonClick(page, pageId, position);
        break;
      default:
        break;
    }
  }

  onPageMouseDown(event: PointerEventLike, pageId: string): void {
    this.startDrag(event, pageId);
  }

  onPageTouchStart(event: PointerEventLike, pageId: string): void {
    this.startDrag(event, pageId);
  }

  onCanvasMouseMove(event: PointerInput): void {
    this.move(event);
  }

  onCanvasTouchMove(event: PointerInput): void {
    this.move(event);
  }

  onCanvasMouseUp(event: PointerInput): void {
    this.release(event);
  }

  onCanvasTouchEnd(event: PointerInput): void {
    this.release(event);
  }

  /**
   * Checked in order of precedence: crop mode ignores the click, page-selection mode is only
   * cancelled, and otherwise what was hit decides.
   */
  onBackgroundClick(event: Pick<Event, 'target' | 'currentTarget' | 'composedPath'>): void {
    if (MarkupStore.cropState.cropMode) return;
    if (MarkupStore.pageSelectionState.pageSelectionMode !== null) {
      this.lent.cancelPageSelection();
      return;
    }
    // The bare canvas was hit, not something inside it: the selection and the tool are dropped, a
    // running stroke is saved and an open polygon is discarded.
    if (event.target === event.currentTarget) {
      this.lent.clearSelection();
      this.lent.toolbar.resetElementCreationState();
      if (this.lent.drawing.isDrawing) this.lent.drawing.finishDrawing();
      if (this.lent.drawing.isDrawingPolygon) {
        this.lent.drawing.cancelPolygonDrawing();
        this.lent.previews.removePolygonPreview();
      }
      this.lent.finishTextEditing?.();
      return;
    }
    // The innermost node hit; unlike `target`, it is not retargeted to the host of an open shadow
    // root.
    const hit = event.composedPath()[0];
    // An empty part of a page clears the selection and ends text editing but keeps the tool and
    // any polygon in progress.
    if (hit instanceof Element && hit.closest(PAGE_SELECTOR) && !hit.closest(ELEMENT_SELECTOR)) {
      this.lent.clearSelection();
      this.lent.finishTextEditing?.();
    }
  }

  setupKeyboardListeners(): void {
    if (this.keyListenerInstalled) return;
    // Listening while the event descends lets Escape be stopped before any other listener sees it.
    document.addEventListener('keydown', this.onKeyDown, { capture: true });
    this.keyListenerInstalled = true;
  }

  cleanupKeyboardListeners(): void {
    if (!this.keyListenerInstalled) return;
    // The capture flag must match the one used for adding, or the listener would stay attached.
    document.removeEventListener('keydown', this.onKeyDown, { capture: true });
    this.keyListenerInstalled = false;
  }

  cleanup(): void {
    this.cleanupKeyboardListeners();
  }

  /**
   * Acts on Escape only while a page is being selected; at other times the key passes on untouched
   * to other listeners.
   */
  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || MarkupStore.pageSelectionState.pageSelectionMode === null) return;
    this.lent.cancelPageSelection();
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  /** Presses and clicks are measured against the node the host attached them to, which has the page's top-left. */
  private pageNodeOf(event: PointerEventLike, pageId: string): Element | null {
    const attached = event.currentTarget;
    return attached instanceof Element ? attached : this.lent.findPageNode(pageId);
  }

  /**
   * Corners are stored in surface coordinates, so a click on another page still lands in the right
   * place of the outline, which belongs to the page of the first click.
   */
  private addPolygonClick(page: Element, pageId: string, position: Point): void {
    const { drawing, toolbar } = this.lent;
    // Must come before the closing test, so that the first click opens the polygon and then, with
    // no points yet, falls through to being added.
    if (!drawing.isDrawingPolygon) drawing.startPolygonDrawing(pageId);
    const offset = pageOffset(page);
    const x = position.x + offset.x;
    const y = position.y + offset.y;
    // With the first corner at (100, 50), a fourth click at surface point (109, 62) is exactly 15
    // units away and closes the polygon. One further off becomes the fourth corner.
    if (drawing.tryClosePolygon(x, y)) toolbar.resetElementCreationState();
    else drawing.addPolygonPoint(x, y);
  }

  /**
   * Records only where the drag began; a stroke or preview first appears with the next move. Tools
   * that are not dragged leave the event untouched.
   */
  private startDrag(event: PointerEventLike, pageId: string): void {
    if (!isDragTool(MarkupStore.toolbarState.selectedMenuItemType)) return;
    event.preventDefault();
    event.stopPropagation();
    const page = this.pageNodeOf(event, pageId);
    if (!page) return;
    const position = this.lent.coordinates.calculateRelativePosition(event, page);
    this.lent.toolbar.startDragDrawing(pageId, position.x, position.y);
  }

  /**
   * A running stroke comes first, then an open polygon, then a plain drag, so one move feeds a
   * single gesture.
   */
  private move(event: PointerInput): void {
    const { drawing, previews } = this.lent;
    if (drawing.isDrawing) {
      drawing.continueDrawing(event);
      return;
    }
    if (drawing.isDrawingPolygon) {
      const pageId = drawing.polygonPageId;
      if (pageId) previews.updatePolygonPreview(event, pageId, drawing.polygonPoints);
      return;
    }
    const { isDragDrawing, dragStartPosition, selectedMenuItemType } = MarkupStore.toolbarState;
    if (!isDragDrawing || !dragStartPosition) return;
    // The pen's first move begins the stroke at that move's position; later moves take the
    // isDrawing branch above and extend it.
    if (selectedMenuItemType === MarkupElementType.PEN) drawing.startDrawing(event, dragStartPosition.pageId);
    else previews.updateDragPreview(event, selectedMenuItemType, dragStartPosition);
  }

  private release(event: PointerInput): void {
    const { drawing, toolbar, coordinates } = this.lent;
    if (drawing.isDrawing) {
      drawing.finishDrawing();
      // The drag is ended only if the pen is still the chosen tool.
      if (MarkupStore.toolbarState.selectedMenuItemType === MarkupElementType.PEN) toolbar.finishDragDrawing();
      return;
    }
    const { isDragDrawing, dragStartPosition, selectedMenuItemType, isCloudMarkup } = MarkupStore.toolbarState;
    if (!isDragDrawing || !dragStartPosition) return;
    // A release without a move before it also gets here, and the box or line then spans the press
    // and release positions.
    coordinates.finishDragDrawing(event, selectedMenuItemType, isCloudMarkup, dragStartPosition);
    toolbar.finishDragDrawing();
  }
}
