import { FeedFrequency } from '../core/model/enums';
import type { PersonDoc } from '../core/store/people-docs';
import { FeedPresenter } from '../core/store/feed-presenter';

/** The digest choices a person makes on their own document. */
export type DigestChoices = Pick<PersonDoc, 'feedEmailFrequency' | 'feedTopics' | 'dailyLogDigest'>;

const CHOICE_FIELDS = ['feedEmailFrequency', 'feedTopics', 'dailyLogDigest'] as const;

/** The followed topics: the person's own list, else every topic. */
export function followedTopics(person: PersonDoc | undefined): readonly string[] {
  return person?.feedTopics ?? FeedPresenter.topics;
}

export function emailFrequency(person: PersonDoc | undefined): string {
  return person?.feedEmailFrequency || FeedFrequency.DAILY;
}

/** The person with `topic` followed or not; a person without a list starts from every topic. */
export function withTopic(person: PersonDoc, topic: string, followed: boolean): PersonDoc {
  const topics = followedTopics(person);
  if (followed) return topics.includes(topic) ? person : { ...person, feedTopics: [...topics, topic] };
  return { ...person, feedTopics: topics.filter((current) => current !== topic) };
}

/** The choices of `edited` that differ from `stored`: what a save writes. */
export function changedChoices(stored: PersonDoc, edited: PersonDoc): DigestChoices {
  const changes: DigestChoices = {};
  for (const field of CHOICE_FIELDS) {
    if (JSON.stringify(edited[field]) !== JSON.stringify(stored[field])) Object.assign(changes, { [field]: edited[field] });
  }
  return changes;
}
