/*
 * Gives each project's feed its own database, named after the project id, and routes reads and
 * writes through it. Single saves go through a queue per database that starts once the first pull
 * has ended, while batch saves, soft deletes and removals go straight to the database. The filter,
 * sort and migration helpers work on items in memory and store nothing.
 */
import type { FeedSub, FeedType } from '../model/enums';
import { HalvetineDb } from './halvetine-db';
import type { DbListeners } from './db-listeners';
import { isDeletedFeedItem, type FeedItem } from './feed-item';
import { StoreBase } from './store-base';

/** Items stored while a feed's first pull runs are saved in the order they were asked for. */
const pendingSaves = new Map<string, Promise<unknown>>();

/**
 * Compares by character code, which matches time order for ISO dates written in the same UTC
 * format.
 */
const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Builds, stores, soft-deletes, filters and sorts the items of a project's feed. */
export class FeedStore extends StoreBase {
  static getDb(projectId: string): HalvetineDb<FeedItem> {
    return HalvetineDb.getInstance<FeedItem>(`p-${projectId}-feed`);
  }

  static async loadFeed(projectId: string, listeners: DbListeners<FeedItem>): Promise<FeedItem[]> {
    return StoreBase.addListeners(FeedStore.getDb(projectId), listeners);
  }

  static unloadFeed(projectId: string, listeners: DbListeners<FeedItem>): void {
    StoreBase.removeListeners(FeedStore.getDb(projectId), listeners);
  }

  static newFeedItem(
    userId: string,
    type: FeedType | string,
    relatedId: string,
    sub: FeedSub | string,
    subId: string | null = null,
    text: string | null = null,
  ): FeedItem {
    console.log('FeedStore.newFeedItem', { userId, type, relatedId, sub, subId, text });
    return {
      _id: HalvetineDb.makeShortDocId(),
      user_id: userId,
      date: new Date().toISOString(),
      type,
      related_id: relatedId,
      sub,
      sub_id: subId,
      text,
    };
  }

  /** Waits for the feed's first pull to end (however it ends) before saving. */
  static async storeFeedItem(projectId: string, item: FeedItem): Promise<FeedItem> {
    const db = FeedStore.getDb(projectId);
    const previous = pendingSaves.get(db.dbName) ?? db.whenInitialSyncEnds();
    // A failed pull or an earlier failed save is swallowed here so that it does not block this
    // item; the earlier caller still gets its own rejection.
    const save = previous.catch(() => undefined).then(() => db.saveDoc(item));
    // Set before the first await, so a second call made right away finds this save and queues
    // behind it.
    pendingSaves.set(db.dbName, save);
    try {
      return await save;
    } finally {
      // A later call may have replaced the entry, and deleting that one would break the chain.
      if (pendingSaves.get(db.dbName) === save) pendingSaves.delete(db.dbName);
    }
  }

  static async storeFeedItems(projectId: string, items: FeedItem[]): Promise<FeedItem[]> {
    return FeedStore.getDb(projectId).saveDocs(items);
  }

  static async deleteFeedItem(projectId: string, userId: string, itemId: string): Promise<FeedItem | undefined> {
    const db = FeedStore.getDb(projectId);
    const item = await db.getDocById(itemId);
    if (!item) return undefined;
    // Spreading the stored document keeps its `_rev` and other fields.
    return db.saveDoc({ ...item, deleted_by: userId, deleted_date: new Date().toISOString() });
  }

  /** Removes the item's document for good, with no soft delete. */
  static async removeFeedItem(projectId: string, itemId: string): Promise<void> {
    const db = FeedStore.getDb(projectId);
    await db.remove(await db.get(itemId));
  }

  static filterFeedItems(items: readonly FeedItem[], sub: FeedSub | string): FeedItem[] {
    return items.filter((item) => item.sub === sub && !isDeletedFeedItem(item));
  }

  static sortByDateAsc(a: FeedItem, b: FeedItem): number {
    return compareText(a.date, b.date);
  }

  static sortByDateDesc(a: FeedItem, b: FeedItem): number {
    return compareText(b.date, a.date);
  }

  /** Items dated in the future move back one calendar year. */
  static migrateItems(items: readonly FeedItem[]): FeedItem[] {
    const now = Date.now();
    return items.map((item) => {
      const date = new Date(item.date);
      // Negated so that an unreadable date, whose time is NaN, returns the item untouched;
      // toISOString would throw on it.
      if (!(date.getTime() > now)) return item;
      // 29 February rolls over to 1 March, as the year before has no such day.
      date.setUTCFullYear(date.getUTCFullYear() - 1);
      return { ...item, date: date.toISOString() };
    });
  }
}
