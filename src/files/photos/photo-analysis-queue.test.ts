/*
 * Drives the queue with in-memory steps: a map plays the stored records, and a count per photo id
 * sets how many analyses fail. Awaiting a pass covers only the tries up to its first retryable
 * failure. Later tries run on the queue's own timer, so the tests poll its size, with real but
 * very short waits.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PhotoDoc } from '../services/file-doc';
import { PhotoAnalysisQueue } from './photo-analysis-queue';

const photo = (id: string, fields: Partial<PhotoDoc> = {}): PhotoDoc => ({ _id: id, type: 'photos', s3_key: `k/${id}`, ...fields });

/** A queue whose analysis of a photo fails the number of times `failures` gives for it. */
function setup(stored: Map<string, PhotoDoc>, failures: Record<string, number> = {}, retryDelaysMs: number[] = [5, 5]) {
  // Filled at the start of every try, before its outcome is known, so a photo tried three times is
  // listed three times.
  const analysed: string[] = [];
  const failed: string[] = [];
  const queue = new PhotoAnalysisQueue(
    {
      analyze: async (p) => {
        analysed.push(p._id);
        await new Promise((resolve) => setTimeout(resolve, 1));
        // Counts down in the object the test passed: `{ b: 3 }` makes the first three tries of b
        // throw, and a fourth would succeed.
        if ((failures[p._id] ?? 0) > 0) {
          failures[p._id]! -= 1;
          throw new Error('No photo of this project is stored under this key.');
        }
        return { description: `about ${p._id}`, tags: [] };
      },
      latest: async (p) => stored.get(p._id) ?? null,
      save: async (p) => void stored.set(p._id, p),
      failed: (p) => failed.push(p._id),
    },
    retryDelaysMs,
  );
  return { queue, analysed, failed };
}

describe('the photo analysis queue', () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);

  it('analyses each queued photo once when passes overlap, onto the latest record', async () => {
    const stored = new Map(['a', 'b', 'c'].map((id) => [id, photo(id)]));
    // Only the stored b has `deleted_by` and `_rev`; the queued b lacks them. They survive the
    // save only if the answer is merged onto the record read back from the store.
    stored.set('b', photo('b', { deleted_by: 'ann', _rev: '2-x' }));
    const { queue, analysed } = setup(stored);
    queue.enqueue([photo('a'), photo('b'), photo('c')]);
    // The first pass takes a and the second takes b before either answer arrives; whichever is
    // free first takes c.
    await Promise.all([queue.pass(), queue.pass()]);
    expect(analysed.sort()).toEqual(['a', 'b', 'c']);
    expect(stored.get('b')).toMatchObject({ description: 'about b', deleted_by: 'ann', _rev: '2-x' });
  });

  it('ends a pass at a failed call and tries that photo again first, after a wait', async () => {
    const stored = new Map(['a', 'b'].map((id) => [id, photo(id)]));
    const { queue, analysed } = setup(stored, { a: 1 });
    queue.enqueue([photo('a'), photo('b')]);
    await queue.pass();
    expect(analysed).toEqual(['a']);
    // Here a is back in front with one failure counted, and b was never taken.
    expect(queue.size).toBe(2);
    await vi.waitFor(() => expect(queue.size).toBe(0));
    expect(analysed).toEqual(['a', 'a', 'b']);
    expect(stored.get('a')?.description).toBe('about a');
  });

  it.each([
    ['announces', true, ['b']],
    ['only logs', false, []],
  ])('gives a photo up after its last try and %s it, then goes on with the rest', async (_case, announce, announced) => {
    const stored = new Map(['b', 'c'].map((id) => [id, photo(id)]));
    // Two waits allow three tries: failures 0 and 1 each find a delay, failure 2 finds none, so b
    // is given up and the same pass moves on to c.
    const { queue, analysed, failed } = setup(stored, { b: 3 });
    queue.enqueue([photo('b'), photo('c')], announce);
    await queue.pass();
    await vi.waitFor(() => expect(queue.size).toBe(0));
    expect(analysed).toEqual(['b', 'b', 'b', 'c']);
    expect(failed).toEqual(announced);
    expect(stored.get('b')?.description).toBeUndefined();
    expect(stored.get('c')?.description).toBe('about c');
  });

  it('makes no more tries once stopped', async () => {
    const { queue, analysed } = setup(new Map([['a', photo('a')]]), { a: 1 }, [20]);
    queue.enqueue([photo('a')]);
    await queue.pass();
    queue.stop();
    // Waits well past the 20 ms retry delay, so a timer that survived the stop would have added a
    // second a.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(analysed).toEqual(['a']);
  });
});
