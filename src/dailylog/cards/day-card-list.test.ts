/*
 * Runs two database lists against a real test server and one signed-in client, one list following
 * changes and the other not. The single test is a sequence: first pull, an added item, its
 * removal, then a change after both lists are disconnected. Each step relies on the state the one
 * before it left. Replication takes time, so expected arrivals are polled for, while the absence
 * of an update is checked only after the change is known to have come through.
 */
import { startSignedInClient, type SignedInClient } from '../../core/store/testing/signed-in-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ReactiveControllerHost } from 'lit';
import { getCurrentUser } from '../../core/session/session-state';
import type { FeedItem } from '../../core/store/feed-item';
import { FeedStore } from '../../core/store/feed-store';
import { DayCardList } from './day-card-list';

describe('a dashboard card\'s database list', () => {
  let client: SignedInClient;
  const projectId = 'daycards1';
  const item = (id: string, text: string) => ({ _id: id, user_id: 'u1', date: '2024-05-13T08:00:00.000Z', type: 'schedule', related_id: '2', sub: 'comment', sub_id: null, text });
  // The mocked `addController` does not start the controller, so the test calls `hostConnected`
  // and `hostDisconnected` itself.
  const host = () => ({ addController: vi.fn(), removeController: vi.fn(), requestUpdate: vi.fn(), updateComplete: Promise.resolve(true) }) satisfies ReactiveControllerHost;

  beforeAll(async () => {
    client = await startSignedInClient({ email: 'cards@site.test', roles: [`p-${projectId}`, `p-${projectId}-write`], projects: [projectId] });
    // The database and its first document must exist before a list opens, or the first pull would
    // have nothing to bring.
    await client.server.admin.createProjectDatabase(`p-${projectId}-feed`);
    await client.server.admin.putDoc(`p-${projectId}-feed`, item('first', 'Pour today'));
  });

  afterAll(async () => {
    await client.close();
  });

  it('takes the first pull, follows changes only when asked, drops deletions, and stops listening once disconnected', async () => {
    const following = new DayCardList<FeedItem>(host(), () => FeedStore.getDb(projectId), { followChanges: true });
    const fixedHost = host();
    const fixed = new DayCardList<FeedItem>(fixedHost, () => FeedStore.getDb(projectId), { followChanges: false });
    following.hostConnected();
    fixed.hostConnected();
    // Both lists must hold the first item before another is stored; otherwise the new one could
    // arrive with the first pull and reach `fixed` too.
    await expect.poll(() => [following.docs.map((doc) => doc._id), fixed.docs.map((doc) => doc._id)], { timeout: 10_000 }).toEqual([['first'], ['first']]);

    const me = getCurrentUser()!.id;
    const added = await FeedStore.storeFeedItem(projectId, { ...FeedStore.newFeedItem(me, 'schedule', '3', 'comment'), text: 'Formwork up' });
    // Both sides are sorted because the new id may fall before or after `first`.
    await expect.poll(() => following.docs.map((doc) => doc._id).sort(), { timeout: 10_000 }).toEqual([added._id, 'first'].sort());
    // `following` already has the new item by now, so its absence here comes from not listening
    // for changes.
    expect(fixed.docs.map((doc) => doc._id)).toEqual(['first']);

    await FeedStore.removeFeedItem(projectId, added._id);
    await expect.poll(() => following.docs.map((doc) => doc._id), { timeout: 10_000 }).toEqual(['first']);

    following.hostDisconnected();
    fixed.hostDisconnected();
    // Counted after disconnecting, so any later rise would come from a listener left behind.
    const updates = fixedHost.requestUpdate.mock.calls.length;
    const db = FeedStore.getDb(projectId);
    // Subscribed before the item is stored, so the event cannot be missed. Waiting for it gives
    // the two checks below their meaning: a change did arrive and the lists ignored it.
    const changed = new Promise<void>((resolve) => db.on('change', () => resolve()));
    await FeedStore.storeFeedItem(projectId, { ...FeedStore.newFeedItem(me, 'schedule', '4', 'comment'), text: 'Crane booked' });
    await changed;
    expect(following.docs.map((doc) => doc._id)).toEqual(['first']);
    expect(fixedHost.requestUpdate.mock.calls.length).toBe(updates);
  });
});
