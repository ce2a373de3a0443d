/*
 * Lets a user drag the ends of a selected line or arrow. `setup` turns the element's ends into
 * drawing coordinates, adds a circle at each and listens for presses; a press pauses pan and zoom
 * and follows the mouse on the document until release. Moves update the shared `shown` state and
 * the circles, and report the new ends to the lender, which decides what becomes of the element.
 * `clear` undoes all of this and must run when the selection goes away.
 */
import { pageOffset } from '../input/pointer-position';
import type { MarkupElementDoc } from '../markup-documents';
import type { Point } from '../markup-store';
import type { MarkupPanZoom } from '../markups-manager';
import { queryDeep } from '../rendering/host-query';
import { boxThroughEnds, endPointsOf, toolbarPositionAt } from './selection-geometry';

/**
 * Circles have to be created in this namespace; a plain `createElement` would give an HTML element
 * that SVG does not draw.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';
export const EDGE_HANDLE_RADIUS = 6;
const EDGE_HANDLE_FILL = '#007bff';

/** What the end-point handles need from the selection. */
export interface EdgeHandleLending {
  getHostElement(): HTMLElement | null;
  getPanZoom(): MarkupPanZoom | null;
  getCanvasNode(): Element | null;
  onEdgesMoved(element: MarkupElementDoc, start: Point, end: Point): void;
  onToolbarPosition(position: Point): void;
}

type End = 'start' | 'end';

interface ShownEdges {
  element: MarkupElementDoc;
  elementNode: Element;
  layer: Element;
  /**
   * What was added to page units to get `ends`, and what `boxFor` takes off again; zero when the
   * line lies in no page node.
   */
  pageOffset: Point;
  /** Both ends in the coordinates of the drawing all pages lie in. */
  ends: Record<End, Point>;
  circles: Record<End, SVGCircleElement>;
}

/** A press's screen position and what it drags: one end, or the whole line from where both ends were. */
interface EdgeDrag {
  /**
   * `last` advances with each move and serves a single end; `origin` and `from` stay as they were
   * at the press and serve a drag of the whole line.
   */
  last: Point;
  origin: Point;
  from: Record<End, Point>;
  moving: End | 'both';
}

const screenOf = (event: MouseEvent): Point => ({ x: event.clientX, y: event.clientY });

/** The two circles at the ends of a selected line or arrow, which drag one end or, from the line itself, both. */
export class EdgeHandles {
  private shown: ShownEdges | null = null;
  private drag: EdgeDrag | null = null;

  constructor(private readonly lent: EdgeHandleLending) {}

  /** Draws the circles at the element's ends; null when its outline has no two ends. */
  setup(element: MarkupElementDoc, elementNode: Element): Record<End, Point> | null {
    // Runs before any early return, so a failed setup also leaves no circles or listeners from the
    // previous element.
    this.clear();
    const ends = endPointsOf(element);
    if (!ends) return null;
    const page = elementNode.closest('[data-page-id]');
    const host = this.lent.getHostElement();
    // The line's page is preferred; without one, the circles go into the pan and zoom layer, with
    // no offset.
    const layer = page ?? (host ? queryDeep(host, '#panzoom-element') : null);
    if (!layer) return null;
    const offset = page ? pageOffset(page) : { x: 0, y: 0 };
    const surface = {
      start: { x: offset.x + ends.start.x, y: offset.y + ends.start.y },
      end: { x: offset.x + ends.end.x, y: offset.y + ends.end.y },
    };
    const circles = { start: this.circle(surface.start, 'start'), end: this.circle(surface.end, 'end') };
    layer.append(circles.start, circles.end);
    elementNode.addEventListener('mousedown', this.onLinePress);
    // Must be set before the next two calls, which both read it.
    this.shown = { element, elementNode, layer, pageOffset: offset, ends: surface, circles };
    this.placeToolbar();
    return this.surfaceEnds();
  }

  clear(): void {
    // The drag ends first, so its document listeners go and pan and zoom resumes even when the
    // selection is cleared in mid-drag.
    this.endDrag();
    const shown = this.shown;
    this.shown = null;
    if (!shown) return;
    shown.elementNode.removeEventListener('mousedown', this.onLinePress);
    shown.circles.start.remove();
    shown.circles.end.remove();
  }

  /** Copies of both ends in surface coordinates. */
  surfaceEnds(): Record<End, Point> {
    const ends = this.shown?.ends;
    return ends ? { start: { ...ends.start }, end: { ...ends.end } } : { start: { x: 0, y: 0 }, end: { x: 0, y: 0 } };
  }

  /** The box and outline through two surface points, in page units of the line's page. */
  boxFor(start: Point, end: Point) {
    const offset = this.shown?.pageOffset ?? { x: 0, y: 0 };
    return boxThroughEnds({ x: start.x - offset.x, y: start.y - offset.y }, { x: end.x - offset.x, y: end.y - offset.y });
  }

  /** Above the midpoint of the ends, as it lies on screen. */
  placeToolbar(): void {
    const shown = this.shown;
    const canvas = this.lent.getCanvasNode();
    if (!shown || !canvas) return;
    const middle = { x: (shown.ends.start.x + shown.ends.end.x) / 2, y: (shown.ends.start.y + shown.ends.end.y) / 2 };
    // The layer's matrix takes drawing coordinates to screen pixels, zoom and pan included. The
    // fallback is for a layer that is not an SVG graphics node or has no matrix.
    const matrix = shown.layer instanceof SVGGraphicsElement ? shown.layer.getScreenCTM?.() : null;
    const screen = matrix ? { x: matrix.a * middle.x + matrix.c * middle.y + matrix.e, y: matrix.b * middle.x + matrix.d * middle.y + matrix.f } : this.unzoomedScreen(shown, middle);
    this.lent.onToolbarPosition(toolbarPositionAt(screen, canvas.getBoundingClientRect()));
  }

  /**
   * Takes one drawing unit as one pixel from the layer's top left corner, and uses the upper end's
   * height instead of the midpoint's.
   */
  private unzoomedScreen(shown: ShownEdges, middle: Point): Point {
    const box = shown.layer.getBoundingClientRect();
    return { x: box.left + middle.x - shown.pageOffset.x, y: box.top + Math.min(shown.ends.start.y, shown.ends.end.y) - shown.pageOffset.y };
  }

  private circle(at: Point, end: End): SVGCircleElement {
    const circle = document.createElementNS(SVG_NS, 'circle');
    for (const [name, value] of Object.entries({ cx: at.x, cy: at.y, r: EDGE_HANDLE_RADIUS, fill: EDGE_HANDLE_FILL, stroke: '#fff', 'stroke-width': 2, class: `edge-handle ${end}-handle` })) {
      circle.setAttribute(name, String(value));
    }
    circle.style.cursor = 'move';
    circle.addEventListener('mousedown', (event) => this.press(event, end));
    return circle;
  }

  /**
   * An arrow field keeps `this` and gives one function identity, which `removeEventListener` needs
   * to find the listener again.
   */
  private readonly onLinePress = (event: Event): void => {
    this.press(event as MouseEvent, 'both');
  };

  private press(event: MouseEvent, moving: End | 'both'): void {
    const shown = this.shown;
    if (!shown) return;
    event.stopPropagation();
    event.preventDefault();
    // Closes a drag whose release never arrived, so each pause is matched by a resume.
    this.endDrag();
    this.drag = { last: screenOf(event), origin: screenOf(event), from: this.surfaceEnds(), moving };
    this.lent.getPanZoom()?.pause();
    // Listening on the document keeps the drag going when the pointer leaves the small circle or
    // thin line.
    document.addEventListener('mousemove', this.onMove);
    document.addEventListener('mouseup', this.onRelease);
  }

  private readonly onMove = (event: MouseEvent): void => {
    const shown = this.shown;
    const drag = this.drag;
    if (!shown || !drag) return;
    // Mouse distances are screen pixels, so they are divided by the zoom: at scale 2, 30 pixels
    // move an end by 15 units. A missing or zero scale counts as 1.
    const scale = this.lent.getPanZoom()?.getTransform().scale || 1;
    const pointer = screenOf(event);
    if (drag.moving === 'both') {
      // Measured from the press, not the last move, so both ends get the same shift and the line
      // keeps its length and angle.
      const shift = { x: (pointer.x - drag.origin.x) / scale, y: (pointer.y - drag.origin.y) / scale };
      for (const end of ['start', 'end'] as const) shown.ends[end] = { x: drag.from[end].x + shift.x, y: drag.from[end].y + shift.y };
    } else {
      const end = shown.ends[drag.moving];
      shown.ends[drag.moving] = { x: end.x + (pointer.x - drag.last.x) / scale, y: end.y + (pointer.y - drag.last.y) / scale };
    }
    drag.last = pointer;
    for (const end of ['start', 'end'] as const) {
      shown.circles[end].setAttribute('cx', String(shown.ends[end].x));
      shown.circles[end].setAttribute('cy', String(shown.ends[end].y));
    }
    this.lent.onEdgesMoved(shown.element, shown.ends.start, shown.ends.end);
  };

  private readonly onRelease = (): void => {
    this.endDrag();
  };

  private endDrag(): void {
    // Without a drag there was no pause, so `resume` is not called either.
    if (!this.drag) return;
    document.removeEventListener('mousemove', this.onMove);
    document.removeEventListener('mouseup', this.onRelease);
    this.drag = null;
    this.lent.getPanZoom()?.resume();
  }
}
