/*
 * Checks the two timing rules behind the print preview: a burst of requests collapses into one run
 * that carries the last token, and a serial job starts only after the one before has settled. Fake
 * timers drive the first check, a promise rejected by hand the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreviewQueue, SerialRuns } from './preview-queue';

describe('preview queue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('makes one preview of three setting changes within 250 ms, with the newest token', () => {
    const runs: number[] = [];
    const queue = new PreviewQueue(250, (token) => runs.push(token));
    queue.queue();
    vi.advanceTimersByTime(100);
    queue.queue();
    vi.advanceTimersByTime(100);
    queue.queue();
    vi.advanceTimersByTime(249);
    expect(runs).toEqual([]);
    // The third request came at 200 ms and restarted the delay, so the run is due at 450 ms; 449
    // ms have passed here.
    vi.advanceTimersByTime(1);
    expect(runs).toEqual([3]);
    expect([queue.isNewest(3), queue.pending]).toEqual([true, false]);
    queue.queue();
    expect(queue.isNewest(3)).toBe(false);
  });
});

describe('serial runs', () => {
  it('starts a run once the one before has ended, also when it failed', async () => {
    const runs = new SerialRuns();
    const steps: string[] = [];
    let finishFirst!: () => void;
    const first = runs.run(
      () =>
        new Promise<void>((_resolve, reject) => {
          steps.push('preview start');
          finishFirst = () => {
            steps.push('preview end');
            reject(new Error('no canvas'));
          };
        }),
    );
    const second = runs.run(async () => {
      steps.push('download');
      return 'saved';
    });
    // The job starts in a microtask, not inside run(), so one turn must pass before its first step
    // shows.
    await Promise.resolve();
    expect(steps).toEqual(['preview start']);
    finishFirst();
    await expect(first).rejects.toThrow('no canvas');
    await expect(second).resolves.toBe('saved');
    expect(steps).toEqual(['preview start', 'preview end', 'download']);
  });
});
