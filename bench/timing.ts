/*
 * Runs a synchronous callback several times and returns the middle duration, so one unusually slow
 * run doesn't set the result.
 */
import { performance } from 'node:perf_hooks';

/** Median of several timed runs, in milliseconds. */
export function timeMs(run: () => void, repeats: number): number {
  const times: number[] = [];
  for (let i = 0; i < repeats; i += 1) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}
