import type { FeedItem } from '../../core/store/feed-item';
import { FeedPresenter } from '../../core/store/feed-presenter';
import type { PersonDoc } from '../../core/store/people-docs';

export const FIRST_NOTICES = 50;
export const MORE_NOTICES = 200;

/** The feed types the person follows: their own list, else the digest's topics. */
export function noticeTopics(person: Pick<PersonDoc, 'feedTopics'> | undefined): readonly string[] {
  return person?.feedTopics ?? FeedPresenter.topics;
}

/** The items of the person's topics, newest first. */
export function topicItems(feed: readonly FeedItem[], topics: readonly string[]): FeedItem[] {
  return feed.filter((item) => topics.includes(item.type)).sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}
