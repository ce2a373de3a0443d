/*
 * Checks which clicks a chart reports for timed sequences of taps, pinches and mouse clicks. A
 * table of steps is played through run, which feeds one ChartTaps under fake timers and collects
 * its callbacks in order as strings. Two further tests drive ChartTaps directly, for a finger that
 * stays down and for a click on a date mark. With a fake clock, gaps one millisecond apart can be
 * told from each other without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartTaps } from './chart-taps';

type Step =
  | { tap: number } // a one-finger tap whose touch ends after this many ms
  | { pinch: number } // two fingers down and lifted after this many ms
  | { click: number; pointerType?: string }
  | { wait: number };

/**
 * Each step lets its time pass first and then acts, so { tap: 200 } ends its touch 200 ms after
 * the step before it.
 */
function run(steps: Step[], panning = false): string[] {
  const seen: string[] = [];
  const taps = new ChartTaps({
    isPanning: () => panning,
    singleClick: () => seen.push('single'),
    doubleClick: () => seen.push('double'),
    dateMarkClick: () => false,
  });
  const point = { x: 10, y: 80 };
  for (const step of steps) {
    if ('tap' in step) {
      vi.advanceTimersByTime(step.tap);
      taps.touchStart(1);
      taps.touchEnd(point, 1);
    } else if ('pinch' in step) {
      vi.advanceTimersByTime(step.pinch);
      taps.touchStart(2);
      // The first lift leaves one finger down and the second still finds the pinch flag set, so
      // neither counts as a tap, yet both record the time from which a following tap is measured.
      taps.touchEnd(point, 1);
      taps.touchEnd(point, 1);
    } else if ('click' in step) {
      vi.advanceTimersByTime(step.click);
      taps.click(point, step.pointerType);
    } else {
      vi.advanceTimersByTime(step.wait);
      // Logged after the timers have run, so the list shows on which side of the wait a callback
      // fell: 399 ms, then single, then 1 ms.
      seen.push(`${step.wait} ms`);
    }
  }
  // Outlasts the 400 ms that a pending tap waits, so a single tap in the last step still reaches
  // the list.
  vi.advanceTimersByTime(1000);
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});

afterEach(() => vi.useRealTimers());

describe('chart taps and clicks', () => {
  it.each<{ what: string; steps: Step[]; seen: string[]; panning?: boolean }>([
    { what: 'a single tap is taken 400 ms after it ends', steps: [{ tap: 0 }, { wait: 399 }, { wait: 1 }], seen: ['399 ms', 'single', '1 ms'] },
    { what: 'a second tap 200 ms after the first makes a double tap', steps: [{ tap: 0 }, { tap: 200 }], seen: ['double'] },
    { what: 'a second tap 101 ms after the first makes a double tap', steps: [{ tap: 0 }, { tap: 101 }], seen: ['double'] },
    { what: 'a second tap 349 ms after the first makes a double tap', steps: [{ tap: 0 }, { tap: 349 }], seen: ['double'] },
    { what: 'taps 500 ms apart are two single taps', steps: [{ tap: 0 }, { tap: 500 }], seen: ['single', 'single'] },
    { what: 'lifting the fingers of a pinch is no tap', steps: [{ pinch: 0 }], seen: [] },
    { what: 'a tap 200 ms after a pinch ended counts as a double tap', steps: [{ pinch: 0 }, { tap: 200 }], seen: ['double'] },
    { what: 'a tap 50 ms after a pinch ended is a single tap', steps: [{ pinch: 0 }, { tap: 50 }], seen: ['single'] },
    { what: 'nothing is taken while the camera pans', steps: [{ tap: 0 }, { tap: 200 }, { click: 500 }], seen: [], panning: true },
    { what: 'a mouse click is a single click at once', steps: [{ click: 0 }], seen: ['single'] },
    { what: 'the click a browser makes of a tap is not taken twice', steps: [{ tap: 0 }, { click: 10 }], seen: ['single'] },
    { what: 'a click that reports a touch pointer is left to the touch handling', steps: [{ click: 0, pointerType: 'touch' }], seen: [] },
    { what: 'a mouse click well after a tap is a click', steps: [{ tap: 0 }, { click: 900 }], seen: ['single', 'single'] },
  ])('$what', ({ steps, seen, panning }) => {
    expect(run(steps, panning)).toEqual(seen);
  });

  it('keeps a tap while another finger is still down', () => {
    const seen: string[] = [];
    const taps = new ChartTaps({ isPanning: () => false, singleClick: () => seen.push('single'), doubleClick: () => seen.push('double'), dateMarkClick: () => false });
    taps.touchStart(1);
    taps.touchStart(1);
    taps.touchEnd({ x: 0, y: 0 }, 1);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([]);
  });

  it('takes a mouse click on a date mark as that mark and nothing else', () => {
    const seen: string[] = [];
    // push returns the new length, here 1, so the handler answers true and click stops before
    // singleClick.
    const taps = new ChartTaps({ isPanning: () => false, singleClick: () => seen.push('single'), doubleClick: () => seen.push('double'), dateMarkClick: () => seen.push('mark') > 0 });
    taps.click({ x: 0, y: 30 });
    expect(seen).toEqual(['mark']);
  });
});
