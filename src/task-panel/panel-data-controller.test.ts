/*
 * Runs PanelDataController against a test server with a signed-in client, following one controller
 * from connecting through a live change to disconnecting. Data reaches the lists asynchronously,
 * so the expectations poll until it has arrived.
 */
import { startSignedInClient, type SignedInClient } from '../core/store/testing/signed-in-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ReactiveControllerHost } from 'lit';
import { getCurrentUser } from '../core/session/session-state';
import { FeedStore } from '../core/store/feed-store';
import { PanelDataController } from './panel-data-controller';

describe('the side panel lists over the synced databases', () => {
  let client: SignedInClient;
  const projectId = '731';
  // Builds feed items that differ only in id and type, so the type alone decides whether one is
  // listed.
  const feedItem = (id: string, type: string) => ({ _id: id, user_id: 'u1', date: '2024-05-06T08:00:00.000Z', type, related_id: '2', sub: 'comment', sub_id: null, text: 'Pour today' });

  // The databases are created and filled before any controller connects, so the first read has
  // something to find.
  beforeAll(async () => {
    client = await startSignedInClient({ email: 'panel@site.test', roles: [`p-${projectId}`, `p-${projectId}-rfis`], projects: [projectId] });
    const { admin } = client.server;
    for (const suffix of ['people', 'files', 'rfis', 'feed']) await admin.createProjectDatabase(`p-${projectId}-${suffix}`);
    await admin.putDoc(`p-${projectId}-people`, { _id: 'person1', first_name: 'Ada', last_name: 'Site', email: 'ada@site.test' });
    await admin.putDoc(`p-${projectId}-rfis`, { _id: 'rfi1', number: 1, title: 'Rebar spacing' });
    await admin.putDoc(`p-${projectId}-feed`, feedItem('sched1', 'schedule'));
    await admin.putDoc(`p-${projectId}-feed`, feedItem('rfi1', 'rfi'));
  });

  afterAll(async () => {
    await client.close();
  });

  it('reads people, RFIs and the schedule feed, follows changes, and stops following once disconnected', async () => {
    const host = { addController: vi.fn(), removeController: vi.fn(), requestUpdate: vi.fn(), updateComplete: Promise.resolve(true) } satisfies ReactiveControllerHost;
    const lists = new PanelDataController(host, () => projectId);
    lists.hostConnected();
    // The item of type "rfi" is in the same feed database and must not show up.
    await expect.poll(() => lists.feed.map((item) => item._id), { timeout: 10_000 }).toEqual(['sched1']);
    await expect.poll(() => [lists.people.length, lists.rfis.length]).toEqual([1, 1]);

    const me = getCurrentUser()!.id;
    const stored = await FeedStore.storeFeedItem(projectId, { ...FeedStore.newFeedItem(me, 'schedule', '3', 'comment'), text: 'Formwork up' });
    // Both sides are sorted because the order of the feed is not under test.
    await expect.poll(() => lists.feed.map((item) => item._id).sort(), { timeout: 10_000 }).toEqual([stored._id, 'sched1'].sort());

    lists.hostDisconnected();
    const updates = host.requestUpdate.mock.calls.length;
    const db = FeedStore.getDb(projectId);
    // The listener is attached before the item is stored, so the change cannot slip past. Awaiting
    // it proves that the database did change while the controller stayed quiet.
    const changed = new Promise<void>((resolve) => db.on('change', () => resolve()));
    await FeedStore.storeFeedItem(projectId, { ...FeedStore.newFeedItem(me, 'schedule', '4', 'comment'), text: 'Crane booked' });
    await changed;
    expect(host.requestUpdate.mock.calls.length).toBe(updates);
    // Disconnecting also empties the feed list.
    expect(lists.feed).toEqual([]);
  });
});
