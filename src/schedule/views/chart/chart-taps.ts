/** How long a single tap waits for a second one. */
export const DOUBLE_CLICK_DELAY = 400;
const DOUBLE_TAP_MIN_MS = 100;
const DOUBLE_TAP_MAX_MS = 350;
/** After a touch ends, the browser may send a mouse click for it; clicks this soon after are the touch's. */
const SYNTHETIC_CLICK_MS = 800;

export interface TapPoint {
  x: number;
  y: number;
}

export interface TapTargets {
  isPanning(): boolean;
  singleClick(point: TapPoint): void;
  doubleClick(point: TapPoint): void;
  /** Handles a click on a date mark's flag; false when there is none under the point. */
  dateMarkClick(point: TapPoint): boolean;
}

/**
 * Tells a chart's single taps from double taps and mouse clicks from touches, per event: touches
 * go to the tap rules, mouse clicks to the click rules, and the click a browser makes of a tap is
 * not taken a second time.
 */
export class ChartTaps {
  private activeTouches = 0;
  private pinched = false;
  private previousTouchEnd = Number.NEGATIVE_INFINITY;
  private pendingTap: ReturnType<typeof setTimeout> | undefined;
  private readonly targets: TapTargets;
  private readonly now: () => number;

  constructor(targets: TapTargets, now: () => number = () => Date.now()) {
    this.targets = targets;
    this.now = now;
  }

  dispose(): void {
    clearTimeout(this.pendingTap);
    this.pendingTap = undefined;
  }

  touchStart(changedTouches: number): void {
    this.activeTouches += changedTouches;
    if (this.activeTouches >= 2) this.pinched = true;
  }

  /** A touch-end at `point` (relative to the canvas) with `changedTouches` fingers lifted. */
  touchEnd(point: TapPoint, changedTouches: number): void {
    this.activeTouches = Math.max(0, this.activeTouches - changedTouches);
    const previous = this.previousTouchEnd;
    const now = this.now();
    this.handleTouchEnd(point, previous, now);
    this.previousTouchEnd = now;
    if (this.activeTouches === 0) this.pinched = false;
  }

  /** A mouse click; one that a touch caused is left to the touch. */
  click(point: TapPoint, pointerType?: string): void {
    if (pointerType === 'touch' || pointerType === 'pen') return;
    if (this.now() - this.previousTouchEnd < SYNTHETIC_CLICK_MS) return;
    if (this.targets.dateMarkClick(point)) return;
    this.targets.singleClick(point);
  }

  private handleTouchEnd(point: TapPoint, previous: number, now: number): void {
    if (this.targets.isPanning() || this.activeTouches > 0 || this.pinched) return;
    const sincePrevious = now - previous;
    if ((sincePrevious > DOUBLE_TAP_MIN_MS && sincePrevious < DOUBLE_TAP_MAX_MS) || this.pendingTap !== undefined) {
      clearTimeout(this.pendingTap);
      this.pendingTap = undefined;
      this.targets.doubleClick(point);
      return;
    }
    this.pendingTap = setTimeout(() => {
      this.pendingTap = undefined;
      this.targets.singleClick(point);
    }, DOUBLE_CLICK_DELAY);
  }
}
