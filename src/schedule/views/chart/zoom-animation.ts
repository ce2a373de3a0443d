import { easeInOutQuad } from './easing';

/** A camera state: pan in px and the two scales. */
export interface CameraState {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
}

/** Animation frames and their clock; the window's by default. */
export interface FrameClock {
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
  now(): number;
}

const windowFrames: FrameClock = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

/** Moves the camera from one state to another over `duration` ms, eased in and out. */
export class ZoomAnimation {
  private readonly from: CameraState;
  private readonly to: CameraState;
  private readonly duration: number;
  private readonly update: (state: CameraState) => void;
  private readonly frames: FrameClock;
  private frame: number | undefined;
  private finish: (() => void) | undefined;
  private running: Promise<void> | undefined;

  constructor(from: CameraState, to: CameraState, duration: number, update: (state: CameraState) => void, frames: FrameClock = windowFrames) {
    this.from = { ...from };
    this.to = { ...to };
    this.duration = duration;
    this.update = update;
    this.frames = frames;
    console.log('ZoomAnimation', from.scaleX, to.scaleX, duration);
  }

  /** Runs the animation; resolves when it ends or is cancelled. */
  start(): Promise<void> {
    this.running ??= new Promise<void>((resolve) => {
      this.finish = resolve;
      const startedAt = this.frames.now();
      const step = () => {
        const progress = this.duration > 0 ? Math.min(1, (this.frames.now() - startedAt) / this.duration) : 1;
        const eased = easeInOutQuad(progress);
        const along = (key: keyof CameraState) => this.from[key] + (this.to[key] - this.from[key]) * eased;
        this.update({ x: along('x'), y: along('y'), scaleX: along('scaleX'), scaleY: along('scaleY') });
        if (progress < 1) this.frame = this.frames.requestFrame(step);
        else this.end();
      };
      this.frame = this.frames.requestFrame(step);
    });
    return this.running;
  }

  /** Stops at the current state; the promise of `start` resolves, never rejects. */
  cancel(): void {
    this.end();
  }

  private end(): void {
    if (this.frame !== undefined) this.frames.cancelFrame(this.frame);
    this.frame = undefined;
    this.finish?.();
    this.finish = undefined;
  }
}
