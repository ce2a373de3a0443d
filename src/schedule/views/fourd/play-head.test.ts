/*
 * Drives the play head on fake timers through a whole run, a pause with a quick replay, and a slow
 * host. The host records the shown dates and the calls it receives, and the tests compare these
 * with the simulated time that has passed. Since each tick waits for a promise before setting its
 * timer, time is advanced with the async calls, which let promises settle too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayHead, TICK_MS } from './play-head';

describe('PlayHead', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function player(end = '2021-03-05') {
    const shown: string[] = [];
    const events: string[] = [];
    const head: PlayHead = new PlayHead({
      hideBoundItems: () => events.push('hide'),
      showDate: async (date) => void shown.push(date.toISOString().slice(0, 10)),
      // The play head only reports the end; the host has to halt it, otherwise `isPlaying` would
      // stay true.
      reachedEnd: () => {
        events.push('end');
        head.halt();
      },
    });
    // Eight o'clock UTC keeps the ISO date steady even if a local clock change shifts a day step
    // by an hour.
    head.setRange(new Date('2021-03-01T08:00:00Z'), new Date(`${end}T08:00:00Z`));
    return { head, shown, events };
  }

  it('walks one day per tick, the first at once, and stops at the end date', async () => {
    const { head, shown, events } = player();
    head.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['2021-03-02']);
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(shown).toEqual(['2021-03-02', '2021-03-03']);
    await vi.advanceTimersByTimeAsync(TICK_MS * 10);
    expect(shown).toEqual(['2021-03-02', '2021-03-03', '2021-03-04', '2021-03-05']);
    expect(events).toEqual(['hide', 'end']);
    expect(head.isPlaying).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pauses on its day and continues from it, with one tick chain even when played again within a tick', async () => {
    const { head, shown, events } = player('2021-03-31');
    head.play();
    await vi.advanceTimersByTimeAsync(TICK_MS);
    head.halt();
    await vi.advanceTimersByTimeAsync(TICK_MS * 3);
    expect(shown).toEqual(['2021-03-02', '2021-03-03']);
    expect(head.currentDate.toISOString().slice(0, 10)).toBe('2021-03-03');

    head.play();
    await vi.advanceTimersByTimeAsync(TICK_MS / 3);
    head.halt();
    head.play();
    // The first replay showed 4 March and set a timer, and the second shows 5 March at once. Had
    // the halt left that timer active, it would fire 100 ms into this wait and add a day beyond 6
    // March.
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(shown).toEqual(['2021-03-02', '2021-03-03', '2021-03-04', '2021-03-05', '2021-03-06']);
    expect(events).toEqual(['hide', 'hide', 'hide']);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('waits for a slow day to be shown before it sets the next tick', async () => {
    let release: () => void = () => undefined;
    const head = new PlayHead({ hideBoundItems: () => undefined, showDate: () => new Promise<void>((resolve) => (release = resolve)), reachedEnd: () => undefined });
    head.setRange(new Date('2021-03-01T08:00:00Z'), new Date('2021-03-09T08:00:00Z'));
    head.play();
    // Five tick lengths pass, yet no timer exists while the promise for 2 March is open.
    await vi.advanceTimersByTimeAsync(TICK_MS * 5);
    expect(head.currentDate.toISOString().slice(0, 10)).toBe('2021-03-02');
    release();
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(head.currentDate.toISOString().slice(0, 10)).toBe('2021-03-03');
    head.halt();
  });
});
