/*
 * Narrows an RFI's thread to one filter by handing the shared thread filter the feed kinds that
 * belong to each key.
 */
import type { FeedItem } from '../../core/store/feed-item';
import { filterThreadItems, type ThreadFilterSubs } from '../../feed/list/thread-filter';

/**
 * Keys without an entry here, such as `all`, are left to `filterThreadItems`.
 */
const SUBS_OF_FILTER: ThreadFilterSubs = {
  comments: ['comment', 'edit_comment'],
  files: ['file', 'photo', 'drawing', 'spec'],
  'status-history': ['status', 'progress', 'approve', 'reject', 'propose'],
};

/** An RFI thread under one filter key. */
export function getFilteredFeed(feed: readonly FeedItem[], key: string, acceptedAnswers: readonly string[]): FeedItem[] {
  return filterThreadItems(feed, key, acceptedAnswers, SUBS_OF_FILTER);
}
