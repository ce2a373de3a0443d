/*
 * Checks the rules behind a day's RFI list: which are due, which of those a user's roles open,
 * which answer texts are shown and which badge a state gets. Each group calls its function with
 * plain objects, so no database or signed-in session is needed.
 */
import { describe, expect, it } from 'vitest';
import type { FeedItem } from '../../core/store/feed-item';
import type { Rfi } from '../../rfis/model/rfi';
import { User } from '../../core/model/user';
import { acceptedAnswerTexts, readableDayRfis, rfiBadgeKind, rfisDueFrom } from './day-rfis';

/**
 * The cast lets a case leave out RFI fields it does not use.
 */
const rfi = (_id: string, due_date: string | undefined, pos: number, fields: Partial<Rfi> = {}): Rfi => ({ _id, due_date, pos, ...fields }) as Rfi;

describe('RFIs of a day', () => {
  it('are the live ones due at or after the day\'s start in UTC, by position', () => {
    // The limit is 2024-05-13T00:00 UTC and is itself included, so `midnight` stays while
    // `late-eve`, an hour earlier, goes. Times without a zone are read as UTC: 00:00 is in and
    // 23:59 the evening before is out. Missing and unreadable dates drop out, and the rest follow
    // their positions 2, 4 and 5.
    const rfis = [
      rfi('late-eve', '2024-05-12T23:00:00.000Z', 1),
      rfi('midnight', '2024-05-13T00:00:00.000Z', 5),
      rfi('next-week', '2024-05-20T12:00:00.000Z', 2),
      rfi('no-date', undefined, 0),
      rfi('bad-date', 'soon', 0),
      rfi('zone-less', '2024-05-13T00:00', 4),
      rfi('zone-less-before', '2024-05-12T23:59', 4),
      rfi('deleted', '2024-05-20T12:00:00.000Z', 3, { deleted_date: '2024-05-01T00:00:00.000Z' }),
    ];
    expect(rfisDueFrom(rfis, '2024-05-13').map((found) => found._id)).toEqual(['next-week', 'zone-less', 'midnight']);
  });
});

describe('RFIs a user may read', () => {
  // `r3` is due on 10 May, before the chosen day, so even the project role does not list it.
  const rfis = [rfi('r1', '2024-05-14T12:00:00.000Z', 1), rfi('r2', '2024-05-14T12:00:00.000Z', 2), rfi('r3', '2024-05-10T12:00:00.000Z', 3)];
  const userWith = (...roles: string[]) => new User({ _id: 'ann', type: 'user', email: 'ann@site.test', roles });

  // A role opens an RFI by naming it, with or without `-write`, or by covering the whole project.
  // The feature role alone opens none, and `p-p2-rfis-r1` does not open `r1` of project `p1`.
  it.each([
    { holder: 'the read role of one RFI', roles: ['p-p1-rfis-r2'], listed: ['r2'] },
    { holder: 'the write role of one RFI', roles: ['p-p1-rfis-r1-write'], listed: ['r1'] },
    { holder: 'the RFI feature role alone', roles: ['p-p1-rfis'], listed: [] },
    { holder: 'the project read role', roles: ['p-p1'], listed: ['r1', 'r2'] },
    { holder: 'another project\'s roles', roles: ['p-p2', 'p-p2-rfis-r1'], listed: [] },
  ])('with $holder', ({ roles, listed }) => {
    expect(readableDayRfis(rfis, '2024-05-13', userWith(...roles), 'p1').map((found) => found._id)).toEqual(listed);
  });
});

describe('accepted answers', () => {
  const feed = [
    { _id: 'f1', text: 'Use the C30 mix' },
    { _id: 'f2', text: 'Grout the base plates' },
  ] as FeedItem[];

  // Texts follow the order of acceptance, not of the feed, so `f2` comes before `f1`. The id
  // `suggestedAnswer` stands for the RFI's own suggested answer, and an id not in the feed is left
  // out.
  it.each([
    { case: 'accepted comments', accepted: ['f2', 'f1'], texts: ['Grout the base plates', 'Use the C30 mix'] },
    { case: 'the suggested answer', accepted: ['suggestedAnswer'], texts: ['Keep the 200 mm slab'] },
    { case: 'a comment that is not in the feed', accepted: ['missing'], texts: [] },
    { case: 'none', accepted: undefined, texts: [] },
  ])('show the texts of $case', ({ accepted, texts }) => {
    // The RFI has a suggested answer in every case, so the empty results show that it appears only
    // when accepted.
    expect(acceptedAnswerTexts(rfi('r', undefined, 0, { accepted_answers: accepted, suggested_answer: 'Keep the 200 mm slab' }), feed)).toEqual(texts);
  });
});

describe('the state badge', () => {
  // `review` already gets the closed badge, although it is a different state from `closed`.
  it.each([
    ['answer', 'open'],
    ['distribute', 'open'],
    ['review', 'closed'],
    ['closed', 'closed'],
  ])('of a current state "%s" is %s', (id, kind) => {
    expect(rfiBadgeKind({ id })).toBe(kind);
  });
});
