import { limitPanX, pinchFactors } from './pan-limits';
import { throttle } from './throttle';
import { ZoomAnimation, type CameraState, type FrameClock } from './zoom-animation';

export type PanTrigger = 'wheel' | 'mouse' | 'touch' | 'zoom';

export interface PanEventDetail {
  initialX: number;
  initialY: number;
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  trigger: PanTrigger;
}

/** A camera change, handed to the listeners (never dispatched on the element). */
export interface PanEvent {
  type: 'pan';
  detail: PanEventDetail;
}

export type PanListener = (event: PanEvent) => void;

interface Point {
  x: number;
  y: number;
}

/** A drag becomes a pan once it has moved this far from where it was last applied. */
const DRAG_THRESHOLD = 10;
/** Camera events at most this often during a gesture. */
const EVENT_INTERVAL_MS = 25;
/** How long after a mouse drag clicks are still taken as the end of the drag: twice the double-click delay. */
const CLICK_GUARD_MS = 800;

/**
 * Turns mouse drags, the wheel, one-finger drags and two-finger pinches on the chart's canvas into
 * a camera (pan in px, horizontal and vertical scale) and reports every change to its listeners.
 */
export class PanZoomController {
  readonly target: HTMLElement;
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
  initialX = 0;
  initialY = 0;
  areaWidth = 0;
  areaHeight = 0;
  zoomCenterOffset: Point = { x: 0, y: 0 };
  private panning = false;
  private last: Point = { x: 0, y: 0 };
  private pinchDistance = 0;
  private readonly listeners: PanListener[] = [];
  private animation: ZoomAnimation | undefined;
  private releaseTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly wheelEnabled: boolean;
  private readonly frames: FrameClock | undefined;
  private readonly emitThrottled = throttle((trigger: PanTrigger) => this.notify(trigger), EVENT_INTERVAL_MS);

  constructor(target: HTMLElement, wheelEnabled: boolean, frames?: FrameClock) {
    this.target = target;
    this.wheelEnabled = wheelEnabled;
    this.frames = frames;
    target.addEventListener('mousedown', this.onMouseDown, { passive: true });
    target.addEventListener('touchstart', this.onTouchStart, { passive: true });
    if (wheelEnabled) target.addEventListener('wheel', this.onWheel, { passive: false });
  }

  dispose(): void {
    this.target.removeEventListener('mousedown', this.onMouseDown);
    this.target.removeEventListener('touchstart', this.onTouchStart);
    if (this.wheelEnabled) this.target.removeEventListener('wheel', this.onWheel);
    const view = this.window;
    view.removeEventListener('mousemove', this.onMouseMove);
    view.removeEventListener('mouseup', this.onMouseUp);
    view.removeEventListener('touchmove', this.onTouchMove);
    view.removeEventListener('touchend', this.onTouchEnd);
    clearTimeout(this.releaseTimer);
    this.emitThrottled.cancel();
    this.animation?.cancel();
  }

  addZoomListener(listener: PanListener): void {
    this.listeners.push(listener);
  }

  removeZoomListeners(): void {
    this.listeners.length = 0;
  }

  setZoomCenterOffset(x: number, y: number): void {
    this.zoomCenterOffset = { x, y };
  }

  setAreaWidth(width: number): void {
    this.areaWidth = width;
  }

  setAreaHeight(height: number): void {
    this.areaHeight = height;
  }

  getPan(): Point {
    return { x: this.x, y: this.y };
  }

  getScale(): Point {
    return { x: this.scaleX, y: this.scaleY };
  }

  /** True from a drag's first move past the threshold until its gesture ends (800 ms after a mouse release). */
  isPanning(): boolean {
    return this.panning;
  }

  setX(x: number): void {
    this.x = x;
  }

  /** Pans by (dx, dy): horizontally within the limits, vertically freely. */
  processPan(dx: number, dy: number, trigger: PanTrigger): void {
    const width = this.areaWidth || this.target.getBoundingClientRect().width;
    const x = limitPanX(this.x, dx, width, this.scaleX);
    // The pointer anchor moves only as far as the camera did, so past a limit the camera waits
    // until the pointer comes back to where the limit was reached.
    this.last = { x: this.last.x + (x - this.x), y: this.last.y + dy };
    this.x = x;
    this.y += dy;
    this.emitThrottled(trigger);
  }

  /** Scales by (fx, fy) around the centre (cx, cy), keeping the content point under it in place. */
  processZoom(fx: number, fy: number, cx: number, cy: number, trigger: PanTrigger): void {
    this.scaleX *= fx;
    this.scaleY *= fy;
    this.processPan(-(this.x - cx) * (1 - fx), -(this.y - cy) * (1 - fy), trigger);
  }

  /** Moves the camera to a state at once, or animated over `duration` ms; a running move ends first. */
  async zoomTo(x: number, y: number, scaleX: number, scaleY: number, duration = 0): Promise<void> {
    this.animation?.cancel();
    this.animation = undefined;
    if (duration <= 0) {
      this.setCamera({ x, y, scaleX, scaleY });
      return;
    }
    const from: CameraState = { x: this.x, y: this.y, scaleX: this.scaleX, scaleY: this.scaleY };
    const animation = new ZoomAnimation(from, { x, y, scaleX, scaleY }, duration, (state) => this.setCamera(state), this.frames);
    this.animation = animation;
    await animation.start();
    if (this.animation === animation) this.animation = undefined;
  }

  private setCamera(state: CameraState): void {
    ({ x: this.x, y: this.y, scaleX: this.scaleX, scaleY: this.scaleY } = state);
    this.notify('zoom');
  }

  private notify(trigger: PanTrigger): void {
    const event: PanEvent = {
      type: 'pan',
      detail: { initialX: this.initialX, initialY: this.initialY, x: this.x, y: this.y, scaleX: this.scaleX, scaleY: this.scaleY, trigger },
    };
    for (const listener of [...this.listeners]) listener(event);
  }

  private get window(): Window {
    return this.target.ownerDocument?.defaultView ?? window;
  }

  private relative(clientX: number, clientY: number): Point {
    const box = this.target.getBoundingClientRect();
    return { x: clientX - box.left, y: clientY - box.top };
  }

  /** A drag step: pans once the pointer has gone past the threshold from the last applied position. */
  private dragTo(point: Point, trigger: PanTrigger): void {
    const dx = point.x - this.last.x;
    const dy = point.y - this.last.y;
    if (Math.hypot(dx, dy) > DRAG_THRESHOLD) this.panning = true;
    if (this.panning) this.processPan(dx, dy, trigger);
  }

  private readonly onMouseDown = (event: MouseEvent): void => {
    clearTimeout(this.releaseTimer);
    const point = this.relative(event.clientX, event.clientY);
    this.initialX = point.x;
    this.initialY = point.y;
    this.last = point;
    this.window.addEventListener('mousemove', this.onMouseMove);
    this.window.addEventListener('mouseup', this.onMouseUp, { once: true });
  };

  private readonly onMouseMove = (event: MouseEvent): void => {
    this.dragTo(this.relative(event.clientX, event.clientY), 'mouse');
  };

  private readonly onMouseUp = (): void => {
    this.window.removeEventListener('mousemove', this.onMouseMove);
    if (!this.panning) return;
    this.releaseTimer = setTimeout(() => {
      this.panning = false;
    }, CLICK_GUARD_MS);
  };

  private readonly onWheel = (event: WheelEvent): void => {
    event.preventDefault();
    const factor = event.deltaY < 0 ? 1.1 : 0.9;
    const point = this.relative(event.clientX, event.clientY);
    this.processZoom(factor, factor, point.x - this.zoomCenterOffset.x, point.y - this.zoomCenterOffset.y, 'wheel');
  };

  private readonly onTouchStart = (event: TouchEvent): void => {
    const touches = event.touches;
    if (touches.length > 2) return;
    this.window.addEventListener('touchmove', this.onTouchMove, { passive: false });
    this.window.addEventListener('touchend', this.onTouchEnd, { once: true });
    if (touches.length === 1) {
      this.last = this.relative(touches[0]!.clientX, touches[0]!.clientY);
    } else if (touches.length === 2) {
      this.panning = false;
      this.pinchDistance = touchDistance(touches[0]!, touches[1]!);
    }
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    const touches = event.touches;
    if (touches.length === 1) {
      this.dragTo(this.relative(touches[0]!.clientX, touches[0]!.clientY), 'touch');
      return;
    }
    if (touches.length !== 2) return;
    const [first, second] = [touches[0]!, touches[1]!];
    const distance = touchDistance(first, second);
    // Two fingers that started on one spot give no ratio yet; the next move measures from here.
    if (this.pinchDistance > 0) {
      const factors = pinchFactors(distance / this.pinchDistance, second.clientX - first.clientX, second.clientY - first.clientY);
      const centre = this.relative((first.clientX + second.clientX) / 2, (first.clientY + second.clientY) / 2);
      this.processZoom(factors.x, factors.y, centre.x - this.zoomCenterOffset.x, centre.y - this.zoomCenterOffset.y, 'touch');
    }
    this.pinchDistance = distance;
  };

  private readonly onTouchEnd = (): void => {
    this.window.removeEventListener('touchmove', this.onTouchMove);
    this.panning = false;
    this.pinchDistance = 0;
  };
}

function touchDistance(first: Touch, second: Touch): number {
  return Math.hypot(second.clientX - first.clientX, second.clientY - first.clientY);
}
