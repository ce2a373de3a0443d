import { FeedSub } from '../core/model/enums';
import type { FeedItem } from '../core/store/feed-item';
import { FeedStore } from '../core/store/feed-store';
import type { FileDoc } from '../files/services/file-doc';
import type { Task } from '../schedule/engine/task';

/** Items about schedule tasks carry this type and the task's unique id, as text, as `related_id`. */
export const SCHEDULE_FEED_TYPE = 'schedule';

export function taskFeedItem(userId: string, task: Task, sub: string, subId: string | null = null, text: string | null = null): FeedItem {
  return FeedStore.newFeedItem(userId, SCHEDULE_FEED_TYPE, String(task.id), sub, subId, text);
}

/** A conversation reads oldest first, so what is added last stands at the end, where the view scrolls. */
export function oldestFirst(feed: readonly FeedItem[]): FeedItem[] {
  return [...feed].sort(FeedStore.sortByDateAsc);
}

export function removedFeedItem(item: FeedItem, userId: string, now: Date): FeedItem {
  return { ...item, deleted_by: userId, deleted_date: now.toISOString() };
}

export interface FileCard {
  item: FeedItem;
  file: FileDoc;
}

/** The kept file items whose file document has arrived, in the list's order. */
export function fileCards(feed: readonly FeedItem[], files: readonly FileDoc[]): FileCard[] {
  const byId = new Map(files.map((file) => [file._id, file]));
  return FeedStore.filterFeedItems(feed, FeedSub.FILE).flatMap((item) => {
    const file = item.sub_id ? byId.get(item.sub_id) : undefined;
    return file ? [{ item, file }] : [];
  });
}

/** The first kept file item, in the list's order, that already attaches one of the chosen files. */
export function firstAlreadyAttached(feed: readonly FeedItem[], chosen: readonly Pick<FileDoc, '_id'>[]): FeedItem | undefined {
  const ids = new Set(chosen.map((file) => file._id));
  return FeedStore.filterFeedItems(feed, FeedSub.FILE).find((item) => item.sub_id !== null && ids.has(item.sub_id));
}

/** The photos the items reference, oldest item first, each photo once; removed items count too. */
export function photosOfFeed(feed: readonly FeedItem[], files: readonly FileDoc[]): FileDoc[] {
  const byId = new Map(files.map((file) => [file._id, file]));
  const shown = new Map<string, FileDoc>();
  for (const item of oldestFirst(feed.filter((candidate) => candidate.sub === FeedSub.PHOTO))) {
    const photo = item.sub_id ? byId.get(item.sub_id) : undefined;
    if (photo && !shown.has(photo._id)) shown.set(photo._id, photo);
  }
  return [...shown.values()];
}

/** The list turned so that `index` comes first, followed by those after it and then those before it. */
export function rotatedFrom<T>(list: readonly T[], index: number): T[] {
  return [...list.slice(index), ...list.slice(0, index)];
}
