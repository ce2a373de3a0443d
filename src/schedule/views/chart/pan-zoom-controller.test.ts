/*
 * Drives PanZoomController with synthetic mouse, wheel and touch events and checks the pan, scale
 * and listener events that result, then covers the helpers for limits, throttling, easing and
 * animation. Plain EventTargets play the canvas and its window, so no page layout is involved. A
 * drag or pinch has to start on the canvas, because the controller attaches its move and release
 * listeners to the window only then. Two clocks are in play: fake timers run the throttle and the
 * release delay, while hand-ticked frames run the animations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeInOutQuad } from './easing';
import { limitPanX, pinchFactors } from './pan-limits';
import { PanZoomController, type PanEventDetail } from './pan-zoom-controller';
import { fakeFrames } from './testing/fake-frames';
import { throttle } from './throttle';
import { ZoomAnimation } from './zoom-animation';

/** A canvas 1000 × 500 px whose top-left corner lies at (10, 20) of the window. */
class FakeCanvas extends EventTarget {
  /**
   * The controller finds its window through ownerDocument.defaultView, so a new EventTarget per
   * canvas keeps listeners left by one test out of the next.
   */
  readonly ownerDocument = { defaultView: new EventTarget() };
  /**
   * Left and top turn client positions into canvas ones; width is also the pan width until
   * setAreaWidth gives another.
   */
  getBoundingClientRect() {
    return { left: 10, top: 20, width: 1000, height: 500 };
  }
}

interface TouchPoint {
  x: number;
  y: number;
}

function setup(wheel = true) {
  const canvas = new FakeCanvas();
  const view = canvas.ownerDocument.defaultView;
  const controller = new PanZoomController(canvas as unknown as HTMLElement, wheel);
  const events: PanEventDetail[] = [];
  controller.addZoomListener((event) => events.push(event.detail));
  // Callers pass canvas coordinates. Adding the corner (10, 20) here cancels the subtraction in
  // the controller, so a press at (100, 100) arrives there as (100, 100).
  const at = (type: string, x: number, y: number) => Object.assign(new Event(type), { clientX: x + 10, clientY: y + 20 });
  const touches = (type: string, points: TouchPoint[]) => Object.assign(new Event(type), { touches: points.map((point) => ({ clientX: point.x + 10, clientY: point.y + 20 })) });
  return {
    controller,
    events,
    press: (x: number, y: number) => canvas.dispatchEvent(at('mousedown', x, y)),
    move: (x: number, y: number) => view.dispatchEvent(at('mousemove', x, y)),
    release: () => view.dispatchEvent(new Event('mouseup')),
    wheel: (deltaY: number, x: number, y: number) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false even for a handled wheel event.
      const event = Object.assign(new Event('wheel', { cancelable: true }), { deltaY, clientX: x + 10, clientY: y + 20 });
      canvas.dispatchEvent(event);
      return event.defaultPrevented;
    },
    touchStart: (points: TouchPoint[]) => canvas.dispatchEvent(touches('touchstart', points)),
    touchMove: (points: TouchPoint[]) => view.dispatchEvent(touches('touchmove', points)),
    touchEnd: () => view.dispatchEvent(touches('touchend', [])),
  };
}

/** Two fingers `distance` apart around (500, 250), the line between them `degrees` from the horizontal. */
function fingers(distance: number, degrees: number): TouchPoint[] {
  // Half the distance goes to either side, so the midpoint, which is the zoom centre, stays put
  // while the fingers spread.
  const dx = (Math.cos((degrees * Math.PI) / 180) * distance) / 2;
  const dy = (Math.sin((degrees * Math.PI) / 180) * distance) / 2;
  return [
    { x: 500 - dx, y: 250 - dy },
    { x: 500 + dx, y: 250 + dy },
  ];
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PanZoomController mouse drags', () => {
  // The threshold is strict: (6, 8) is exactly 10 long and stays a click, while (7, 8) is about
  // 10.63 and pans. The first pan applies the whole distance moved, hence x = 7.
  it.each<[string, TouchPoint, boolean, number]>([
    ['a move of exactly 10 px is a click', { x: 106, y: 108 }, false, 0],
    ['a move just over 10 px pans', { x: 107, y: 108 }, true, 7],
  ])('%s', (_, to, pans, x) => {
    const camera = setup();
    camera.press(100, 100);
    camera.move(to.x, to.y);
    expect([camera.controller.isPanning(), camera.controller.x]).toEqual([pans, x]);
    // Releasing does not clear the panning flag at once; a timer does so 800 ms later, so a click
    // that follows the drag can still be recognised as its end.
    camera.release();
    expect(camera.controller.isPanning()).toBe(pans);
    vi.advanceTimersByTime(800);
    expect(camera.controller.isPanning()).toBe(false);
    expect(camera.events.length).toBe(pans ? 1 : 0);
  });

  it('holds the camera at a pan limit until the pointer comes back to where the limit was reached', () => {
    const camera = setup();
    camera.press(100, 100);
    // The move of 300 is cut to 100, a tenth of the width, and the anchor advances by the same 100
    // to x = 200. A pointer at 350 is still beyond that anchor, so the camera holds; at 150 it is
    // 50 short of it, giving x = 50. The vertical 30 passes whole because y has no limit.
    camera.move(400, 100);
    expect(camera.controller.x).toBe(100);
    camera.move(350, 100);
    expect(camera.controller.x).toBe(100);
    camera.move(150, 130);
    expect([camera.controller.x, camera.controller.y]).toEqual([50, 30]);
  });

  it('sends about one event per 25 ms: forty moves in 100 ms give five, the last with the final position', () => {
    const camera = setup();
    camera.press(0, 0);
    // Already past the threshold, so this move pans and sends the first event immediately.
    camera.move(-20, 0);
    for (let step = 1; step < 40; step += 1) {
      vi.advanceTimersByTime(2.5);
      camera.move(-20 - step * 5, 0);
    }
    // The last move comes at 97.5 ms and its event is still pending. The pointer is then at -215,
    // but at scale 1 the pan stops at -100.
    vi.advanceTimersByTime(100);
    expect(camera.events.length).toBe(5);
    expect(camera.events.at(-1)).toMatchObject({ x: -100, trigger: 'mouse', initialX: 0, initialY: 0 });
  });

  it('leaves the target alone after dispose', () => {
    const camera = setup();
    camera.controller.dispose();
    camera.press(0, 0);
    camera.move(50, 0);
    expect(camera.wheel(-1, 0, 0)).toBe(false);
    expect([camera.controller.x, camera.controller.scaleX, camera.events.length]).toEqual([0, 1, 0]);
  });
});

describe('PanZoomController wheel', () => {
  // Only the sign of the delta counts, not its size, and 0 falls on the zoom-out side.
  it.each<[number, number]>([
    [-100, 1.1],
    [100, 0.9],
    [0, 0.9],
  ])('a vertical delta of %d zooms by %d around the pointer in the task area', (deltaY, factor) => {
    const camera = setup();
    // The offset moves the zoom centre to (500, 200). For factor 1.1 the pan becomes 500 × -0.1 =
    // -50 and 200 × -0.1 = -20.
    camera.controller.setZoomCenterOffset(0, 50);
    expect(camera.wheel(deltaY, 500, 250)).toBe(true);
    expect(camera.controller.getScale()).toEqual({ x: factor, y: factor });
    expect(camera.controller.x).toBeCloseTo(500 * (1 - factor));
    expect(camera.controller.y).toBeCloseTo(200 * (1 - factor));
    expect(camera.events.at(-1)?.trigger).toBe('wheel');
  });

  it('is not read when the wheel is off', () => {
    const camera = setup(false);
    expect(camera.wheel(-100, 500, 250)).toBe(false);
    expect(camera.controller.scaleX).toBe(1);
  });
});

describe('PanZoomController touch', () => {
  it.each<[number, { x: number; y: number }]>([
    [10, { x: 2, y: 1 }],
    [45, { x: 2, y: 2 }],
    [80, { x: 1, y: 2 }],
  ])('a pinch at %d° scales %o', (degrees, scale) => {
    const camera = setup();
    camera.touchStart(fingers(100, degrees));
    camera.touchMove(fingers(200, degrees));
    expect(camera.controller.scaleX).toBeCloseTo(scale.x);
    expect(camera.controller.scaleY).toBeCloseTo(scale.y);
    // The reference distance is renewed on every two-finger move, so this step multiplies by 300 /
    // 200 = 1.5 and the total is 3, not 2 × 3.
    camera.touchMove(fingers(300, degrees));
    expect(camera.controller.scaleX).toBeCloseTo(scale.x === 1 ? 1 : 3);
    expect(camera.events.at(-1)?.trigger).toBe('touch');
  });

  it('ignores a third finger touching down and moves with three fingers', () => {
    const camera = setup();
    camera.touchStart(fingers(100, 0));
    camera.touchStart([...fingers(100, 0), { x: 10, y: 10 }]);
    // This must leave the reference distance at 100; had it become 400, the next move to 200 would
    // halve the scale.
    camera.touchMove([...fingers(400, 0), { x: 10, y: 10 }]);
    expect(camera.controller.scaleX).toBe(1);
    camera.touchMove(fingers(200, 0));
    expect(camera.controller.scaleX).toBeCloseTo(2);
  });

  it('pans with one finger past the threshold and stops panning when the finger lifts', () => {
    const camera = setup();
    camera.touchStart([{ x: 300, y: 300 }]);
    // About 7.07 px is below the threshold and leaves the anchor at 300, so the next move pans by
    // the full -20.
    camera.touchMove([{ x: 295, y: 295 }]);
    expect(camera.controller.isPanning()).toBe(false);
    camera.touchMove([{ x: 280, y: 300 }]);
    expect([camera.controller.isPanning(), camera.controller.x]).toEqual([true, -20]);
    camera.touchEnd();
    expect(camera.controller.isPanning()).toBe(false);
    camera.touchMove([{ x: 100, y: 300 }]);
    expect(camera.controller.x).toBe(-20);
  });
});

describe('pan limits', () => {
  // The lower limit grows with the scale: at 2 it is -1000 × (2 - 1) - 100 = -1100, while the
  // upper one stays at 100.
  it.each<[number, number, number]>([
    [1, 5000, 100],
    [1, -5000, -100],
    [2, 5000, 100],
    [2, -5000, -1100],
    [2, -600, -600],
  ])('at scaleX %d a pan by %d stops at %d for a 1000 px width', (scaleX, dx, x) => {
    expect(limitPanX(0, dx, 1000, scaleX)).toBe(x);
  });

  it('uses the area width once the chart sets it', () => {
    const camera = setup();
    camera.controller.setAreaWidth(2000);
    camera.controller.processPan(5000, 0, 'mouse');
    expect(camera.controller.getPan()).toEqual({ x: 200, y: 0 });
  });

  // 42 across 100 is about 22.8° and 41 about 22.3°, so these rows straddle the 22.5° boundary.
  it.each<[number, number, { x: number; y: number }]>([
    [100, 17, { x: 1.5, y: 1 }],
    [100, 42, { x: 1.5, y: 1.5 }],
    [100, 41, { x: 1.5, y: 1 }],
    [17, 100, { x: 1, y: 1.5 }],
  ])('fingers %d px apart across and %d down zoom %o', (dx, dy, axes) => {
    expect(pinchFactors(1.5, dx, dy)).toEqual(axes);
  });
});

describe('throttle', () => {
  it('runs the first call at once and the last of a window at its end', () => {
    const calls: number[] = [];
    const throttled = throttle((value: number) => calls.push(value), 25);
    throttled(1);
    throttled(2);
    throttled(3);
    expect(calls).toEqual([1]);
    vi.advanceTimersByTime(25);
    expect(calls).toEqual([1, 3]);
    // Long enough for the window to close, so 4 counts as a first call again and runs at once.
    vi.advanceTimersByTime(50);
    throttled(4);
    expect(calls).toEqual([1, 3, 4]);
    throttled(5);
    throttled.cancel();
    vi.advanceTimersByTime(50);
    expect(calls).toEqual([1, 3, 4]);
  });
});

describe('camera animation', () => {
  it.each<[number, number]>([
    [0, 0],
    [0.25, 0.125],
    [0.5, 0.5],
    [0.75, 0.875],
    [1, 1],
  ])('eases progress %d to %d', (progress, eased) => {
    expect(easeInOutQuad(progress)).toBeCloseTo(eased);
  });

  it('runs from the start values to the target values and resolves at the end', async () => {
    const frames = fakeFrames();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const states: number[] = [];
    const animation = new ZoomAnimation({ x: 0, y: 0, scaleX: 1, scaleY: 1 }, { x: -100, y: 0, scaleX: 3, scaleY: 1 }, 100, (state) => states.push(state.scaleX), frames.clock);
    const done = animation.start();
    // Progress 0.25, 0.5 and 1 eases to 0.125, 0.5 and 1; over a scale range of 2 from 1 that
    // gives 1.25, 2 and 3.
    frames.tick(25);
    frames.tick(25);
    frames.tick(50);
    await done;
    expect(states).toEqual([1.25, 2, 3]);
    expect(frames.pending()).toBe(0);
  });

  it('lands on the target at its first frame when it has no duration', async () => {
    const frames = fakeFrames();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const states: number[] = [];
    // Built directly because zoomTo sets the camera itself for a duration of 0 and creates no
    // animation.
    const done = new ZoomAnimation({ x: 0, y: 0, scaleX: 1, scaleY: 1 }, { x: 0, y: 0, scaleX: 2, scaleY: 1 }, 0, (state) => states.push(state.scaleX), frames.clock).start();
    frames.tick(0);
    await done;
    expect(states).toEqual([2]);
  });

  it('resolves a cancelled animation and the camera move it belonged to', async () => {
    const frames = fakeFrames();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const canvas = new FakeCanvas();
    const controller = new PanZoomController(canvas as unknown as HTMLElement, true, frames.clock);
    const triggers: string[] = [];
    controller.addZoomListener((event) => triggers.push(event.detail.trigger));
    let firstEnded = false;
    const first = controller.zoomTo(-500, 0, 2, 1, 500).then(() => {
      firstEnded = true;
    });
    frames.tick(250);
    expect(controller.scaleX).toBeCloseTo(1.5);
    // Starting a second move cancels the first, whose promise must still resolve, or awaiting code
    // would hang. The second starts from the scale of 1.5 reached halfway.
    const second = controller.zoomTo(0, 0, 1, 1, 500);
    await first;
    expect(firstEnded).toBe(true);
    expect(log).toHaveBeenLastCalledWith('ZoomAnimation', 1.5, 1, 500);
    frames.tick(500);
    await second;
    expect([controller.scaleX, controller.x]).toEqual([1, 0]);
    expect(new Set(triggers)).toEqual(new Set(['zoom']));
  });

  it('sets the camera at once with a duration of 0, without limits, in one event', async () => {
    const camera = setup();
    // This path skips both the limit calculation and the throttle, so the single event has been
    // delivered by the time the promise resolves.
    await camera.controller.zoomTo(-5000, 40, 6, 2);
    expect(camera.events).toEqual([{ initialX: 0, initialY: 0, x: -5000, y: 40, scaleX: 6, scaleY: 2, trigger: 'zoom' }]);
  });
});
