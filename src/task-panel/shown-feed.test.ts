/*
 * Checks that ShownFeed shows added items, and takes back or leaves out what the database refuses,
 * using fake saves in place of the real store. Each test picks which items are refused, then
 * compares the items shown, the returned result and the reported messages.
 */
import '../core/testing/node-globals';
import { describe, expect, it } from 'vitest';
import type { FeedItem } from '../core/store/feed-item';
import { ShownFeed, type FeedSaves } from './shown-feed';

const item = (id: string, extra: Partial<FeedItem> = {}): FeedItem => ({ _id: id, user_id: 'u1', date: '2027-01-01T00:00:00Z', type: 'schedule', related_id: '1', sub: 'comment', sub_id: null, text: id, ...extra });

/**
 * The two fakes refuse in different ways, as ShownFeed expects: storeOne throws, while storeMany
 * hands the item back without a _rev. Stored items get one.
 */
function shownWith(refuse: (item: FeedItem) => boolean) {
  const failures: string[] = [];
  const snapshots: string[][] = [];
  const saves: FeedSaves = {
    storeOne: async (_projectId, stored) => {
      if (refuse(stored)) throw new Error('Document update conflict');
      return { ...stored, _rev: '1-a' };
    },
    storeMany: async (_projectId, items) => items.map((stored) => (refuse(stored) ? stored : { ...stored, _rev: '1-a' })),
    reportFailure: (message) => failures.push(message),
  };
  // The type is written out because the second callback reads shown inside its own initializer,
  // where TypeScript could not infer it.
  const shown: ShownFeed = new ShownFeed(
    () => 'p1',
    () => snapshots.push(shown.items.map((entry) => entry._id)),
    saves,
  );
  return { shown, failures, snapshots };
}

describe('ShownFeed', () => {
  it('shows an added item at once and keeps it once stored', async () => {
    const { shown, failures, snapshots } = shownWith(() => false);
    shown.reset([item('old')]);
    // Not awaited yet, so the next line sees the list before the save has settled.
    const adding = shown.add(item('new'));
    expect(shown.items.map((entry) => entry._id)).toEqual(['old', 'new']);
    expect(await adding).toBe(true);
    expect(snapshots.at(-1)).toEqual(['old', 'new']);
    expect(failures).toEqual([]);
  });

  it('takes a refused item out again and says why', async () => {
    const { shown, failures } = shownWith((entry) => entry._id === 'new');
    shown.reset([item('old')]);
    expect(await shown.add(item('new'))).toBe(false);
    expect(shown.items.map((entry) => entry._id)).toEqual(['old']);
    expect(failures).toEqual(['The item could not be saved: Document update conflict']);
  });

  it('puts back the item a refused change replaced', async () => {
    // Refuses only items marked as deleted, so the original passes and its replacement fails.
    const { shown, failures } = shownWith((entry) => Boolean(entry.deleted_by));
    const original = item('file');
    shown.reset([original]);
    expect(await shown.replace({ ...original, deleted_by: 'u2' })).toBe(false);
    expect(shown.items).toEqual([original]);
    expect(failures).toHaveLength(1);
  });

  it('shows only the items of a batch that the database took', async () => {
    const { shown, failures } = shownWith((entry) => entry._id === 'b');
    const stored = await shown.addAll([item('a'), item('b'), item('c')]);
    expect(stored.map((entry) => entry._id)).toEqual(['a', 'c']);
    expect(shown.items.map((entry) => entry._id)).toEqual(['a', 'c']);
    // Three items went in and two came back with a _rev, which gives 3 - 2 = 1 in a single message
    // for the batch.
    expect(failures).toEqual(['1 of 3 items could not be saved']);
  });
});
