/*
 * Checks the two pure decisions behind a digest: whether one goes out and from which instant, and
 * which feed items it then holds. Both sets of cases share one base person and a fixed clock, so
 * each expected value can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { FeedItem } from '../../src/core/store/feed-item';
import type { PersonDoc } from '../../src/core/store/people-docs';
import { digestItems, digestPlan } from './digest-due';

/**
 * Every stamp is counted back from this instant, so hoursAgo(168) is exactly one week earlier,
 * 2024-03-01T12:00:00.000Z.
 */
const NOW = Date.parse('2024-03-08T12:00:00Z');
const person: PersonDoc = { _id: 'u1', email: 'ada@site.test', created_date: '2024-01-01T00:00:00.000Z' };
const hoursAgo = (hours: number) => new Date(NOW - hours * 3600 * 1000).toISOString();

describe('when a digest goes out', () => {
  // Each row gives a name, fields laid over the base person, the stamp before the cleared one, and
  // the expected plan. The 24-hour daily row sits exactly on the limit: the period has passed once
  // the elapsed time equals it.
  it.each([
    ['a cleared stamp asks at once, from the digest before it', { feedEmailLastSent: null }, hoursAgo(30), { reason: 'requested', since: hoursAgo(30) }],
    ['a cleared stamp with nothing before it covers a week', { feedEmailLastSent: null }, undefined, { reason: 'requested', since: hoursAgo(168) }],
    ['a request goes out even for "never"', { feedEmailLastSent: null, feedEmailFrequency: 'never' }, undefined, { reason: 'requested', since: hoursAgo(168) }],
    ['daily is the default, due after a day', { feedEmailLastSent: hoursAgo(24) }, undefined, { reason: 'due', since: hoursAgo(24) }],
    ['daily, not yet', { feedEmailLastSent: hoursAgo(23) }, undefined, null],
    ['hourly, due', { feedEmailLastSent: hoursAgo(1), feedEmailFrequency: 'hourly' }, undefined, { reason: 'due', since: hoursAgo(1) }],
    ['weekly, not yet', { feedEmailLastSent: hoursAgo(100), feedEmailFrequency: 'weekly' }, undefined, null],
    ['never', { feedEmailLastSent: hoursAgo(1000), feedEmailFrequency: 'never' }, undefined, null],
    ['no stamp yet: counted from the person\'s creation', {}, undefined, { reason: 'due', since: '2024-01-01T00:00:00.000Z' }],
    ['no stamp and no creation date', { created_date: undefined }, undefined, null],
    ['no e-mail address', { email: undefined, feedEmailLastSent: null }, undefined, null],
    ['a deleted person', { deleted_date: hoursAgo(2), feedEmailLastSent: null }, undefined, null],
  ] as const)('%s', (_case, fields, previous, plan) => {
    // An explicit undefined in a row overwrites the base value, which is how the rows without an
    // address or creation date remove them.
    expect(digestPlan({ ...person, ...fields } as PersonDoc, NOW, previous)).toEqual(plan);
  });
});

describe('what a digest holds', () => {
  const item = (id: string, type: string, date: string, extra: Partial<FeedItem> = {}): FeedItem => ({
    _id: id, user_id: 'u2', date, type, related_id: 'r', sub: 'create', sub_id: null, text: null, ...extra,
  });
  // Listed out of date order, so a missing sort would show in the result.
  const feed = [
    item('late', 'rfi', hoursAgo(1)),
    item('early', 'project', hoursAgo(5)),
    item('old', 'project', hoursAgo(50)),
    item('log', 'log', hoursAgo(2)),
    item('gone', 'rfi', hoursAgo(2), { deleted_by: 'u2' }),
  ];

  it('takes the items of every topic since the last digest, oldest first, without deleted ones', () => {
    expect(digestItems(feed, person, hoursAgo(24)).map((entry) => entry._id)).toEqual(['early', 'log', 'late']);
  });

  // Both project items match the topics, but the one from 50 hours ago falls before the 24-hour
  // start.
  it('takes only the topics the person follows', () => {
    expect(digestItems(feed, { ...person, feedTopics: ['project', 'schedule'] }, hoursAgo(24)).map((entry) => entry._id)).toEqual(['early']);
  });
});
