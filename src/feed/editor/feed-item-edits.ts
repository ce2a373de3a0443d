import type { FeedItem } from '../../core/store/feed-item';

export const DATE_NOT_ISO = 'The date must be ISO text, such as 2027-01-04T10:50:00.000Z';

const ISO_TEXT = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?)?$/;

/** True for the date shapes the system stores, naming a real instant. */
export function isIsoDateText(text: string): boolean {
  return ISO_TEXT.test(text) && !Number.isNaN(new Date(text.length === 16 ? `${text}Z` : text).getTime());
}

/**
 * Ticked, the item is deleted in the administrator's name now (the feed's write rule accepts
 * nothing else); unticked, both marks are cleared.
 */
export function withDeletedTick(item: FeedItem, ticked: boolean, administratorId: string, now: Date = new Date()): FeedItem {
  return ticked ? { ...item, deleted_by: administratorId, deleted_date: now.toISOString() } : { ...item, deleted_by: null, deleted_date: null };
}
