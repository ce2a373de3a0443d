import { zoomedAbout, type GroupTransform } from './zoom-to-rect';

export type PanZoomEvent = 'transform' | 'zoom' | 'pan' | 'panend';
export type PanZoomListener = (handler: PanZoomHandler) => void;

export interface PanZoomOptions {
  maxZoom: number;
  minZoom: number;
  /** The zoom factor of a double-click; 1 leaves double-clicks to the page. */
  doubleClickZoomFactor: number;
  /** Whether smooth zooms and moves animate; off, they land at once. */
  animate: boolean;
  /**
   * Whether a drag moves the SVG element as one layer and draws the group again only where the
   * drag rests or ends: for a large drawing that fills its own SVG element.
   */
  slideDrags?: boolean;
}

/** How much one wheel pixel zooms: a notch of 100 px zooms by about a fifth. */
const WHEEL_ZOOM_RATE = 0.002;
const WHEEL_LINE_PX = 16;
const ANIMATION_MS = 300;
/** How long a drag rests before the drawing is drawn again where it stands. */
const DRAG_REST_MS = 150;

interface Point {
  x: number;
  y: number;
}

/**
 * The element the handler transforms, and the container in whose pixels its points are given.
 * `slide` shows a pan under way at `transform`'s scale; `apply` draws `transform` for good.
 */
interface Surface {
  container: GlobalEventHandlers & ElementCSSInlineStyle & Pick<Element, 'getBoundingClientRect'>;
  apply(transform: GroupTransform): void;
  slide(transform: GroupTransform): void;
}

function surfaceOf(element: SVGGElement | HTMLImageElement, slideDrags: boolean): Surface {
  if (element instanceof HTMLImageElement) {
    const container = element.parentElement;
    if (!container) throw new Error('The image to pan and zoom must be in a container');
    element.style.transformOrigin = '0 0';
    const apply = ({ x, y, scale }: GroupTransform) => {
      element.style.transform = `matrix(${scale}, 0, 0, ${scale}, ${x}, ${y})`;
    };
    return { container, apply, slide: apply };
  }
  const container = element.ownerSVGElement;
  if (!container) throw new Error('The group to pan and zoom must be inside an SVG element');
  let drawn: GroupTransform = { x: 0, y: 0, scale: 1 };
  const apply = (transform: GroupTransform) => {
    drawn = transform;
    container.style.removeProperty('transform');
    element.setAttribute('transform', `matrix(${transform.scale} 0 0 ${transform.scale} ${transform.x} ${transform.y})`);
  };
  if (!slideDrags) return { container, apply, slide: apply };
  // A drag moves the drawing as it stands, as one layer, instead of painting it again at every
  // step; it is drawn again where the drag rests or ends, or once it has moved half the view.
  container.style.willChange = 'transform';
  return {
    container,
    apply,
    slide: (transform) => {
      const dx = transform.x - drawn.x;
      const dy = transform.y - drawn.y;
      const { width, height } = container.getBoundingClientRect();
      if (transform.scale !== drawn.scale || Math.abs(dx) > width / 2 || Math.abs(dy) > height / 2) apply(transform);
      else container.style.transform = `translate(${dx}px, ${dy}px)`;
    },
  };
}

function easeOutCubic(progress: number): number {
  return 1 - (1 - progress) ** 3;
}

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/** A drag or pinch under way: where it was last applied, and whether it has moved the surface yet. */
interface Gesture {
  last: Point;
  moved: boolean;
  pinch: { distance: number; scale: number; start: GroupTransform; middle: Point } | null;
}

/**
 * Pans and zooms an SVG group (or an image) with mouse drags, the wheel, one-finger drags and
 * two-finger pinches, and animates zooms and moves on animation frames. Points are pixels of the
 * element's container, from its top left.
 */
export class PanZoomHandler {
  private transform: GroupTransform = { x: 0, y: 0, scale: 1 };
  private readonly listeners = new Map<PanZoomEvent, Set<PanZoomListener>>();
  private readonly surface: Surface;
  private gesture: Gesture | null = null;
  private frame: number | null = null;
  private dragRest: ReturnType<typeof setTimeout> | null = null;
  private paused = false;
  private disposed = false;

  constructor(
    element: SVGGElement | HTMLImageElement,
    private readonly options: PanZoomOptions,
  ) {
    this.surface = surfaceOf(element, options.slideDrags ?? false);
    const { container } = this.surface;
    container.style.touchAction = 'none';
    container.addEventListener('mousedown', this.onMouseDown);
    container.addEventListener('wheel', this.onWheel, { passive: false });
    container.addEventListener('dblclick', this.onDoubleClick);
    container.addEventListener('touchstart', this.onTouchStart, { passive: true });
    container.addEventListener('touchmove', this.onTouchMove, { passive: false });
    container.addEventListener('touchend', this.onTouchEnd);
    container.addEventListener('touchcancel', this.onTouchEnd);
    this.surface.apply(this.transform);
  }

  on(event: PanZoomEvent, listener: PanZoomListener): void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
  }

  off(event: PanZoomEvent, listener: PanZoomListener): void {
    this.listeners.get(event)?.delete(listener);
  }

  getTransform(): GroupTransform {
    return { ...this.transform };
  }

  isPaused(): boolean {
    return this.paused;
  }

  /** Stops every gesture from panning or zooming until `resume`; calls from code still work. */
  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  moveTo(x: number, y: number): void {
    this.cancelAnimation();
    this.set({ ...this.transform, x, y }, 'pan');
  }

  /** Zooms at once to `scale` (within the limits) about the container point (x, y). */
  zoomAbs(x: number, y: number, scale: number): void {
    this.cancelAnimation();
    this.zoomAbout({ x, y }, scale);
  }

  /** Zooms by `factor` about the container point (x, y), animated. */
  smoothZoom(x: number, y: number, factor: number): void {
    this.smoothZoomAbs(x, y, this.transform.scale * factor);
  }

  /** Zooms to `scale` (within the limits) about the container point (x, y), animated. */
  smoothZoomAbs(x: number, y: number, scale: number): void {
    const start = this.getTransform();
    const end = this.clampScale(scale);
    this.animate((progress) => this.set(zoomedAbout(start, x, y, start.scale + (end - start.scale) * progress), 'zoom'));
  }

  /** Moves to the translation (x, y), animated. */
  smoothMoveTo(x: number, y: number): void {
    const start = this.getTransform();
    this.animate((progress) => this.set({ ...start, x: start.x + (x - start.x) * progress, y: start.y + (y - start.y) * progress }, 'pan'));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelAnimation();
    this.endMouseDrag();
    this.settle();
    const { container } = this.surface;
    container.removeEventListener('mousedown', this.onMouseDown);
    container.removeEventListener('wheel', this.onWheel);
    container.removeEventListener('dblclick', this.onDoubleClick);
    container.removeEventListener('touchstart', this.onTouchStart);
    container.removeEventListener('touchmove', this.onTouchMove);
    container.removeEventListener('touchend', this.onTouchEnd);
    container.removeEventListener('touchcancel', this.onTouchEnd);
    this.listeners.clear();
  }

  private emit(event: PanZoomEvent): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(this);
  }

  private set(next: GroupTransform, kind: 'pan' | 'zoom', sliding = false): void {
    if (this.disposed) return;
    if (!sliding) this.settle();
    this.transform = next;
    if (sliding) this.surface.slide(next);
    else this.surface.apply(next);
    this.emit(kind);
    this.emit('transform');
  }

  private clampScale(scale: number): number {
    return Math.min(this.options.maxZoom, Math.max(this.options.minZoom, scale));
  }

  private zoomAbout(point: Point, scale: number): void {
    const clamped = this.clampScale(scale);
    if (clamped === this.transform.scale) return;
    this.set(zoomedAbout(this.transform, point.x, point.y, clamped), 'zoom');
  }

  /** Pans by a drag's step, which the surface draws for good where the drag rests or ends. */
  private dragBy(dx: number, dy: number): void {
    if (dx === 0 && dy === 0) return;
    this.set({ ...this.transform, x: this.transform.x + dx, y: this.transform.y + dy }, 'pan', true);
    if (this.dragRest !== null) clearTimeout(this.dragRest);
    this.dragRest = setTimeout(() => this.settle(), DRAG_REST_MS);
  }

  /** Draws the transform for good after a drag's steps, before anything reads or changes it. */
  private settle(): void {
    if (this.dragRest === null) return;
    clearTimeout(this.dragRest);
    this.dragRest = null;
    this.surface.apply(this.transform);
  }

  private containerPoint(clientX: number, clientY: number): Point {
    this.settle();
    const box = this.surface.container.getBoundingClientRect();
    return { x: clientX - box.left, y: clientY - box.top };
  }

  private animate(step: (progress: number) => void): void {
    this.cancelAnimation();
    if (this.disposed) return;
    if (!this.options.animate) {
      step(1);
      return;
    }
    const startedAt = performance.now();
    const tick = (now: number) => {
      const progress = Math.min(1, (now - startedAt) / ANIMATION_MS);
      step(easeOutCubic(progress));
      this.frame = progress < 1 ? requestAnimationFrame(tick) : null;
    };
    this.frame = requestAnimationFrame(tick);
  }

  private cancelAnimation(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private finishGesture(): void {
    const moved = this.gesture?.moved ?? false;
    this.gesture = null;
    this.settle();
    if (moved) this.emit('panend');
  }

  private readonly onMouseDown = (event: MouseEvent): void => {
    if (this.paused) return;
    // The middle button would otherwise start the browser's own scrolling.
    if (event.button === 1) event.preventDefault();
    this.cancelAnimation();
    this.gesture = { last: { x: event.clientX, y: event.clientY }, moved: false, pinch: null };
    document.addEventListener('mousemove', this.onMouseMove);
    document.addEventListener('mouseup', this.onMouseUp);
  };

  private readonly onMouseMove = (event: MouseEvent): void => {
    const gesture = this.gesture;
    if (!gesture) return;
    const dx = event.clientX - gesture.last.x;
    const dy = event.clientY - gesture.last.y;
    gesture.last = { x: event.clientX, y: event.clientY };
    if (this.paused || (dx === 0 && dy === 0)) return;
    gesture.moved = true;
    this.dragBy(dx, dy);
  };

  private readonly onMouseUp = (): void => {
    this.endMouseDrag();
    this.finishGesture();
  };

  private endMouseDrag(): void {
    document.removeEventListener('mousemove', this.onMouseMove);
    document.removeEventListener('mouseup', this.onMouseUp);
  }

  private readonly onWheel = (event: WheelEvent): void => {
    event.preventDefault();
    if (this.paused) return;
    this.cancelAnimation();
    const pixels = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * WHEEL_LINE_PX : event.deltaY;
    this.zoomAbout(this.containerPoint(event.clientX, event.clientY), this.transform.scale * Math.exp(-pixels * WHEEL_ZOOM_RATE));
  };

  private readonly onDoubleClick = (event: MouseEvent): void => {
    if (this.paused || this.options.doubleClickZoomFactor === 1) return;
    const point = this.containerPoint(event.clientX, event.clientY);
    this.smoothZoom(point.x, point.y, this.options.doubleClickZoomFactor);
  };

  private readonly onTouchStart = (event: TouchEvent): void => {
    if (this.paused) return;
    this.cancelAnimation();
    this.startTouches(event.touches, this.gesture?.moved ?? false);
  };

  private startTouches(touches: TouchList, moved: boolean): void {
    const [first, second] = [touches[0], touches[1]];
    if (!first) return;
    if (!second) {
      this.gesture = { last: { x: first.clientX, y: first.clientY }, moved, pinch: null };
      return;
    }
    const middle = this.containerPoint((first.clientX + second.clientX) / 2, (first.clientY + second.clientY) / 2);
    this.gesture = {
      last: middle,
      moved,
      pinch: { distance: distance(first, second), scale: this.transform.scale, start: this.getTransform(), middle },
    };
  }

  private readonly onTouchMove = (event: TouchEvent): void => {
    const gesture = this.gesture;
    if (!gesture) return;
    event.preventDefault();
    const [first, second] = [event.touches[0], event.touches[1]];
    if (!first || this.paused) return;
    if (gesture.pinch && second) {
      const { pinch } = gesture;
      const middle = this.containerPoint((first.clientX + second.clientX) / 2, (first.clientY + second.clientY) / 2);
      const scale = this.clampScale(pinch.scale * (distance(first, second) / pinch.distance));
      // The pinch keeps the point first between the fingers under their middle as it moves.
      const zoomed = zoomedAbout(pinch.start, pinch.middle.x, pinch.middle.y, scale);
      gesture.moved = true;
      this.set({ x: zoomed.x + middle.x - pinch.middle.x, y: zoomed.y + middle.y - pinch.middle.y, scale }, 'zoom');
      return;
    }
    const dx = first.clientX - gesture.last.x;
    const dy = first.clientY - gesture.last.y;
    gesture.last = { x: first.clientX, y: first.clientY };
    if (dx === 0 && dy === 0) return;
    gesture.moved = true;
    this.dragBy(dx, dy);
  };

  private readonly onTouchEnd = (event: TouchEvent): void => {
    if (!this.gesture) return;
    if (event.touches.length > 0) {
      this.startTouches(event.touches, this.gesture.moved);
      return;
    }
    this.finishGesture();
  };
}

/** A handler on `element` with its transform at the origin and scale 1. */
export function createPanZoom(element: SVGGElement | HTMLImageElement, options: PanZoomOptions): PanZoomHandler {
  return new PanZoomHandler(element, options);
}
