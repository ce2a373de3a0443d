import { describe, expect, it } from 'vitest';
import type { PhotoDoc } from '../services/file-doc';
import { PhotoAnalysisQueue } from './photo-analysis-queue';

const photo = (id: string, fields: Partial<PhotoDoc> = {}): PhotoDoc => ({ _id: id, type: 'photos', s3_key: `k/${id}`, ...fields });

function setup(stored: Map<string, PhotoDoc>, failOn: string | null = null) {
  const analysed: string[] = [];
  const queue = new PhotoAnalysisQueue({
    analyze: async (p) => {
      analysed.push(p._id);
      await new Promise((resolve) => setTimeout(resolve, 1));
      if (p._id === failOn) throw new Error('offline');
      return { description: `about ${p._id}`, tags: [] };
    },
    latest: async (p) => stored.get(p._id) ?? null,
    save: async (p) => void stored.set(p._id, p),
  });
  return { queue, analysed };
}

describe('the photo analysis queue', () => {
  it('analyses each queued photo once when passes overlap, onto the latest record', async () => {
    const stored = new Map(['a', 'b', 'c'].map((id) => [id, photo(id)]));
    stored.set('b', photo('b', { deleted_by: 'ann', _rev: '2-x' }));
    const { queue, analysed } = setup(stored);
    queue.enqueue([photo('a'), photo('b'), photo('c')]);
    await Promise.all([queue.pass(), queue.pass()]);
    expect(analysed.sort()).toEqual(['a', 'b', 'c']);
    expect(stored.get('b')).toMatchObject({ description: 'about b', deleted_by: 'ann', _rev: '2-x' });
  });

  it('ends a pass at a failed call and keeps the rest for the next', async () => {
    const stored = new Map(['a', 'b'].map((id) => [id, photo(id)]));
    const { queue, analysed } = setup(stored, 'a');
    queue.enqueue([photo('a'), photo('b')]);
    await queue.pass();
    expect(analysed).toEqual(['a']);
    expect(queue.size).toBe(1);
  });
});
