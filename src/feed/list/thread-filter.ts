import type { FeedItem } from '../../core/store/feed-item';

/** The `sub` values each filter key of a thread shows; "all" and "accepted-answers" are decided otherwise. */
export type ThreadFilterSubs = Readonly<Record<string, readonly string[]>>;

/** "all" keeps soft-deleted items (the list shows them as deleted); every other filter leaves them out. */
export function filterThreadItems(feed: readonly FeedItem[], key: string, acceptedAnswers: readonly string[], subsOfFilter: ThreadFilterSubs): FeedItem[] {
  if (key === 'all') return [...feed];
  const live = feed.filter((item) => !item.deleted_by);
  if (key === 'accepted-answers') return live.filter((item) => acceptedAnswers.includes(item._id));
  const subs = subsOfFilter[key];
  return subs ? live.filter((item) => subs.includes(item.sub)) : live;
}
