import { FeedSub } from '../../core/model/enums';
import type { FeedItem } from '../../core/store/feed-item';
import { makeShortDocId } from '../../core/store/short-doc-id';

/** The subs whose consecutive items of one author on one record show as one entry. */
export const groupableItems: readonly string[] = [FeedSub.PHOTO];

const GROUP_WINDOW_MS = 3_600_000;

/** An entry of the list: a stored item, or a run of photo items shown as one (never stored). */
export interface FeedEntry extends FeedItem {
  grouped?: true;
}

const millis = (item: FeedItem): number => new Date(item.date).getTime();

function joinsRun(first: FeedItem, next: FeedItem): boolean {
  return (
    next.type === first.type &&
    next.related_id === first.related_id &&
    next.sub === first.sub &&
    next.user_id === first.user_id &&
    // Absolute, so a thread listed oldest first groups as one listed newest first.
    Math.abs(millis(first) - millis(next)) < GROUP_WINDOW_MS
  );
}

/**
 * Runs of photo items by one author on one record, each within an hour of the run's first item,
 * become one entry whose `text` lists the photo ids; other items pass unchanged.
 */
export function groupFeedItems(items: readonly FeedItem[], newId: () => string = makeShortDocId): FeedEntry[] {
  const entries: FeedEntry[] = [];
  for (let start = 0; start < items.length; ) {
    const first = items[start]!;
    let end = start + 1;
    if (groupableItems.includes(first.sub)) {
      while (end < items.length && joinsRun(first, items[end]!)) end++;
    }
    if (end - start < 2) {
      entries.push(first);
    } else {
      entries.push({
        _id: newId(),
        user_id: first.user_id,
        date: first.date,
        type: first.type,
        related_id: first.related_id,
        sub: first.sub,
        sub_id: null,
        text: items.slice(start, end).map((item) => item.sub_id).join(','),
        grouped: true,
      });
    }
    start = end;
  }
  return entries;
}
