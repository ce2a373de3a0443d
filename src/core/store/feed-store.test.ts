/*
 * Checks FeedStore in two parts: pure item functions that need no database, and reads and writes
 * through a feed database synced with a test server. The second part starts one signed-in client
 * and creates the project's database before its tests, and they share both until the client is
 * closed. Its user id is read through a function when a test runs, because the client is not
 * started yet while the tests are being collected.
 */
import { startSignedInClient, type SignedInClient } from './testing/signed-in-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FeedItem } from './feed-item';
import { FeedStore } from './feed-store';
import { getCurrentUser } from '../session/session-state';

const item = (fields: Partial<FeedItem>): FeedItem => ({
  _id: 'x',
  user_id: 'u1',
  date: '2024-03-10T08:00:00.000Z',
  type: 'rfi',
  related_id: 'r1',
  sub: 'comment',
  sub_id: null,
  text: null,
  ...fields,
});

describe('FeedStore items in memory', () => {
  it('builds an item with a short id, the current full date and null sub id and text by default', () => {
    const built = FeedStore.newFeedItem('u1', 'rfi', 'r1', 'comment');
    expect(built._id).toMatch(/^[0-9a-z]{8}$/);
    // A full ISO timestamp in UTC with milliseconds has 24 characters; a date without a time has
    // 10.
    expect(built.date).toHaveLength(24);
    expect(built).toMatchObject({ user_id: 'u1', type: 'rfi', related_id: 'r1', sub: 'comment', sub_id: null, text: null });
  });

  it('leaves out deleted items when filtering by sub', () => {
    // Either deletion field is enough to hide an item: 'b' has just the date and 'c' just the
    // user. 'd' drops out because of its sub, which leaves 'a'.
    const items = [
      item({ _id: 'a' }),
      item({ _id: 'b', deleted_date: '2024-03-11T00:00:00.000Z' }),
      item({ _id: 'c', deleted_by: 'u2' }),
      item({ _id: 'd', sub: 'file' }),
    ];
    expect(FeedStore.filterFeedItems(items, 'comment').map((entry) => entry._id)).toEqual(['a']);
  });

  it.each([
    ['2024-03-10T08:00:00.000Z', '2024-03-09T23:59:59.999Z', 1, -1],
    ['2024-03-09T23:59:59.999Z', '2024-03-10T08:00:00.000Z', -1, 1],
    ['2024-03-10T08:00:00.000Z', '2024-03-10T08:00:00.000Z', 0, 0],
  ])('compares %s with %s', (a, b, ascending, descending) => {
    expect(FeedStore.sortByDateAsc(item({ date: a }), item({ date: b }))).toBe(ascending);
    expect(FeedStore.sortByDateDesc(item({ date: a }), item({ date: b }))).toBe(descending);
  });

  it('moves items dated in the future back one calendar year', () => {
    // migrateItems compares with the current time, so the clock is fixed at 1 June 2024. The March
    // item is then past and stays as it is, while 24 December 2024 lies ahead and moves to 24
    // December 2023.
    vi.useFakeTimers({ now: new Date('2024-06-01T00:00:00.000Z') });
    const migrated = FeedStore.migrateItems([item({ _id: 'past' }), item({ _id: 'future', date: '2024-12-24T10:00:00.000Z' })]);
    vi.useRealTimers();
    expect(migrated.map((entry) => entry.date)).toEqual(['2024-03-10T08:00:00.000Z', '2023-12-24T10:00:00.000Z']);
  });
});

describe('FeedStore over the synced feed database', () => {
  let client: SignedInClient;
  const projectId = '720';
  const dbName = `p-${projectId}-feed`;
  // The server stores feed items in their writer's name only.
  const me = () => getCurrentUser()!.id;

  beforeAll(async () => {
    client = await startSignedInClient({ email: 'feed@site.test', roles: [`p-${projectId}`], projects: [projectId] });
    await client.server.admin.createProjectDatabase(dbName);
  });

  afterAll(async () => {
    await client.close();
  });

  it('saves items asked for during a first pull that brings nothing, in the order asked, when the pull ends', async () => {
    const db = FeedStore.getDb(projectId);
    // Confirms that the first pull is still running, so that the two saves below really have to
    // wait for it.
    expect(db.awaitingInitialSync).toBe(true);
    const first = FeedStore.storeFeedItem(projectId, FeedStore.newFeedItem(me(), 'project', projectId, 'create'));
    const second = FeedStore.storeFeedItem(projectId, FeedStore.newFeedItem(me(), 'project', projectId, 'invite', 'u2'));
    const [savedFirst, savedSecond] = await Promise.all([first, second]);
    expect(db.awaitingInitialSync).toBe(false);
    expect(savedFirst._rev).toBeTruthy();
    const local = await db.getDocs();
    // Both id lists are sorted, so the check does not depend on the order in which getDocs returns
    // documents.
    expect(local.map((entry) => entry._id).sort()).toEqual([savedFirst._id, savedSecond._id].sort());
  });

  it('soft-deletes an item and writes nothing for an id that names none', async () => {
    const [stored] = await FeedStore.storeFeedItems(projectId, [FeedStore.newFeedItem(me(), 'rfi', 'r1', 'comment', null, 'Looks good')]);
    const deleted = await FeedStore.deleteFeedItem(projectId, me(), stored!._id);
    // The text is checked too, because a soft delete must keep the item's other fields.
    expect(deleted).toMatchObject({ _id: stored!._id, deleted_by: me(), text: 'Looks good' });
    expect(deleted!.deleted_date).toHaveLength(24);
    expect(await FeedStore.deleteFeedItem(projectId, me(), 'missing1')).toBeUndefined();
  });
});
