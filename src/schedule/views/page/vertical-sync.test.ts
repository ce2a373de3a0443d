/*
 * Checks on fake timers that VerticalSync takes one source's offsets and drops the other's until
 * the first has been silent for 100 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VerticalSync } from './vertical-sync';

describe('the shared vertical offset', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes offsets from one source at a time, the other again 100 ms after the first fell silent', () => {
    const taken: Array<[number, string]> = [];
    const sync = new VerticalSync((offset, source) => taken.push([offset, source]));
    sync.offer('scroll', -40);
    sync.offer('pan', -40);
    vi.advanceTimersByTime(99);
    sync.offer('scroll', -80);
    vi.advanceTimersByTime(99);
    // At 198 ms the scroll accepted at 99 still holds until 199, so this pan is dropped.
    sync.offer('pan', -80);
    vi.advanceTimersByTime(1);
    sync.offer('pan', -120);
    expect(taken).toEqual([
      [-40, 'scroll'],
      [-80, 'scroll'],
      [-120, 'pan'],
    ]);
  });
});
