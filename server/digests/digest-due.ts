import { FeedPresenter } from '../../src/core/store/feed-presenter';
import type { FeedItem } from '../../src/core/store/feed-item';
import type { PersonDoc } from '../../src/core/store/people-docs';

const HOUR_MS = 3600 * 1000;

/** How long after the last digest the next one is due, by the person's chosen frequency. */
const PERIOD_MS: Readonly<Record<string, number>> = {
  hourly: HOUR_MS,
  daily: 24 * HOUR_MS,
  weekly: 7 * 24 * HOUR_MS,
};

/** What a requested digest covers when the time of the one before it is unknown. */
export const REQUESTED_DIGEST_SPAN_MS = 7 * 24 * HOUR_MS;

/** Why a digest goes out now: the person asked for one, or their period has passed. */
export type DigestReason = 'requested' | 'due';

export interface DigestPlan {
  reason: DigestReason;
  /** Items after this instant (ISO) are in the digest. */
  since: string;
}

function validInstant(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const millis = Date.parse(value);
  return Number.isNaN(millis) ? null : millis;
}

/**
 * Whether a person's digest goes out now, and from when. Clearing `feedEmailLastSent` (null) asks
 * for one at once, covering the time since the digest before it (`previousSent`) when that is
 * known; otherwise one is due when the frequency's period has passed since the last, and never
 * for "never". Without any stamp yet, the clock starts at the person's creation.
 */
export function digestPlan(person: PersonDoc, now: number, previousSent?: string): DigestPlan | null {
  if (person.type === 'team' || person._deleted || person.deleted_date || !person.email) return null;
  if (person.feedEmailLastSent === null) {
    const previous = validInstant(previousSent);
    return { reason: 'requested', since: new Date(previous ?? now - REQUESTED_DIGEST_SPAN_MS).toISOString() };
  }
  const period = PERIOD_MS[person.feedEmailFrequency || 'daily'];
  if (period === undefined) return null;
  const last = validInstant(person.feedEmailLastSent) ?? validInstant(person.created_date);
  if (last === null || now - last < period) return null;
  return { reason: 'due', since: new Date(last).toISOString() };
}

/** The items of the person's topics (all when they chose none) after `since`, oldest first. */
export function digestItems(items: readonly FeedItem[], person: PersonDoc, since: string): FeedItem[] {
  const topics = person.feedTopics ?? FeedPresenter.topics;
  return items
    .filter((item) => !item._deleted && !item.deleted_by && !item.deleted_date && topics.includes(item.type) && item.date > since)
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}
