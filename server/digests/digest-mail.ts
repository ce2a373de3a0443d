/*
 * Turns a person and the already chosen feed items into one plain-text mail message. Each item
 * becomes a line with its time, its author's name and the feed's sentence, between a greeting and
 * a link to the project's dashboard. Nothing is filtered, sorted or sent here.
 */
import { FeedPresenter } from '../../src/core/store/feed-presenter';
import type { FeedItem } from '../../src/core/store/feed-item';
import type { PersonDoc } from '../../src/core/store/people-docs';
import type { MailMessage } from '../mail/outbox';

export interface DigestProject {
  id: string;
  name: string;
}

/**
 * Falls back to a neutral word both when the author is not among the people and when their names
 * are blank.
 */
function authorName(item: FeedItem, people: readonly PersonDoc[]): string {
  if (item.user_id === 'system') return 'Halvetine';
  const author = people.find((person) => person._id === item.user_id);
  return author ? `${author.first_name ?? ''} ${author.last_name ?? ''}`.trim() || 'Someone' : 'Someone';
}

/**
 * Cuts the text without converting zones, so the input must be an ISO string in UTC:
 * 2024-03-08T12:00:00.000Z gives 2024-03-08 12:00 UTC.
 */
function when(iso: string): string {
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)} UTC`;
}

/** The digest mail of a project's activity: one line per feed item, in the feed's own sentences. */
export interface DigestContent {
  project: DigestProject;
  /** The project's people, who name the authors and the people the sentences mention. */
  people: readonly PersonDoc[];
  /**
   * Printed in the order given; digestItems delivers them oldest first.
   */
  items: readonly FeedItem[];
  since: string;
  origin: string;
}

/**
 * The person must have an address, which digestPlan already requires.
 */
export function digestMail(person: PersonDoc, { project, people, items, since, origin }: DigestContent): MailMessage {
  const lines = items.map((item) => `- ${when(item.date)}  ${authorName(item, people)} ${FeedPresenter.getItemDesc(people, true, item)}`);
  return {
    to: person.email!,
    subject: `Halvetine digest: ${project.name}`,
    text: [
      `Hello ${person.first_name ?? ''},`.replace(' ,', ','),
      '',
      items.length > 0 ? `Activity in ${project.name} since ${when(since)}:` : `There has been no activity in ${project.name} since ${when(since)}.`,
      ...lines,
      '',
      `Open the project: ${origin}/#/project/${project.id}/dashboard`,
      'You can change which topics you follow, and how often you get these mails, in the dashboard\'s digest preferences.',
    ].join('\n'),
  };
}
