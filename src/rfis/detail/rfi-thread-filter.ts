import type { FeedItem } from '../../core/store/feed-item';

/** The `sub` values each filter key shows; "all" and "accepted-answers" are decided otherwise. */
const SUBS_OF_FILTER: Readonly<Record<string, readonly string[]>> = {
  comments: ['comment', 'edit_comment'],
  files: ['file', 'photo', 'drawing', 'spec'],
  'status-history': ['status', 'progress', 'approve', 'reject', 'propose'],
};

/** "All" keeps soft-deleted items so the thread shows who deleted what; every other filter drops them. */
export function getFilteredFeed(feed: readonly FeedItem[], key: string, acceptedAnswers: readonly string[]): FeedItem[] {
  if (key === 'all') return [...feed];
  const live = feed.filter((item) => !item.deleted_by);
  if (key === 'accepted-answers') return live.filter((item) => acceptedAnswers.includes(item._id));
  const subs = SUBS_OF_FILTER[key];
  return subs ? live.filter((item) => subs.includes(item.sub)) : live;
}
