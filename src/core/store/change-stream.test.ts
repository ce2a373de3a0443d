/*
 * Drives ChangeStream through one long scenario against a hand-operated backend and fake timers.
 * Requests land in one array and listener calls in another, so the test can compare what the
 * stream asked with what it announced. The steps build on one another: the position reached in one
 * step is the one expected in the next, so they can't be reordered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeStream, RETRY_DELAYS_MS, type ChangeAnswer, type ChangeListener } from './change-stream';

/**
 * One recorded request: what the stream asked for, its abort signal, and the two functions with
 * which the test settles it.
 */
interface Asked {
  dbs: readonly string[];
  since: string | null;
  answer(value: ChangeAnswer): void;
  fail(): void;
  signal: AbortSignal;
}

/** A backend whose answers the test gives by hand, and a listener that writes down what it heard. */
function setUp() {
  const asked: Asked[] = [];
  const heard: string[] = [];
  const listener: ChangeListener = {
    // The flag becomes part of the text, so a first connection and a reconnection can be told
    // apart in the list.
    changeStreamUp: (resumed) => heard.push(resumed ? 'up, resumed' : 'up'),
    changeStreamDown: () => heard.push('down'),
    changedOnServer: (names) => heard.push(`changed ${names.join(' ')}`),
  };
  const stream = new ChangeStream(
    (ask, signal) =>
      new Promise<ChangeAnswer>((resolve, reject) => {
        // Settles the pending request on abort, as fetch does; without it askOnce would go on
        // awaiting after a cut and the stream would not ask again.
        signal.addEventListener('abort', () => reject(signal.reason));
        asked.push({ ...ask, signal, answer: resolve, fail: () => reject(new Error('Failed to fetch')) });
      }),
    listener,
  );
  return { asked, heard, stream, last: () => asked.at(-1)! };
}

// The retry, batching and answer-limit waits use setTimeout, so the fake clock has to be in place
// before a stream starts.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('change stream', () => {
  it('asks from each answered position, resumes from it after a failure, and asks anew when the followed databases change', async () => {
    const { asked, heard, stream, last } = setUp();
    stream.follow(['p-a-feed', 'p-a-rfis']);
    // Advancing by zero lets the pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(last()).toMatchObject({ dbs: ['p-a-feed', 'p-a-rfis'], since: null });
    last().answer({ last_seq: 'r-5', changed: [] });
    await vi.advanceTimersByTimeAsync(0);
    expect(last().since).toBe('r-5');
    last().answer({ last_seq: 'r-7', changed: [{ db: 'p-a-rfis', seq: 'r-7' }] });
    await vi.advanceTimersByTimeAsync(0);
    // The first answer had an empty changed list, so it brought "up" and no change notice; the
    // second found the stream already up and added the change alone.
    expect(heard).toEqual(['up', 'changed p-a-rfis']);

    last().fail();
    // The first failure waits RETRY_DELAYS_MS[0], 1000 ms, and the next request still carries r-7,
    // as a failure leaves the position untouched.
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]);
    expect(heard.at(-1)).toBe('down');
    expect(last().since).toBe('r-7');
    last().fail();
    // The second failure in a row waits 2000 ms, so after 1000 ms nothing new has been asked; the
    // remaining 1000 ms bring exactly one more request.
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]);
    const beforeRetry = asked.length;
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[1] - RETRY_DELAYS_MS[0]);
    expect(asked.length).toBe(beforeRetry + 1);
    last().answer({ last_seq: 'r-9', changed: [{ db: 'p-a-feed', seq: 'r-8' }] });
    await vi.advanceTimersByTimeAsync(0);
    // A position was already held when this answer came, hence "resumed". The "up" notice precedes
    // the change it arrived with.
    expect(heard.slice(-2)).toEqual(['up, resumed', 'changed p-a-feed']);

    const held = last();
    stream.follow(['p-a-feed', 'p-a-rfis', 'p-b']);
    // 50 ms covers the 20 ms for which follow gathers list changes before cutting the held
    // request.
    await vi.advanceTimersByTimeAsync(50);
    expect(held.signal.aborted).toBe(true);
    // The position is the answer's last_seq, r-9, not the r-8 of the changed database.
    expect(last()).toMatchObject({ dbs: ['p-a-feed', 'p-a-rfis', 'p-b'], since: 'r-9' });
    // A cut made for a new list doesn't count as a failure, so no "down" was heard.
    expect(heard.at(-1)).toBe('changed p-a-feed');

    // An empty list aborts at once, without the batching wait, and ends the loop.
    stream.follow([]);
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS.at(-1)!);
    expect(last().signal.aborted).toBe(true);
    const count = asked.length;
    // Longer than both the longest retry wait, 30 s, and the 40 s answer limit, so a leftover
    // timer of either kind would have shown itself.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked.length).toBe(count);
  });
});
