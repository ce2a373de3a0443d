/*
 * Checks the date rule and the deletion marks used by the feed item editor. The first test runs a
 * table of texts against their expected verdict; the second deletes a comment and then restores
 * the result of that deletion.
 */
import { describe, expect, it } from 'vitest';
import type { FeedItem } from '../../core/store/feed-item';
import { isIsoDateText, withDeletedTick } from './feed-item-edits';

const comment: FeedItem = { _id: 'c1', user_id: 'bob', date: '2027-01-04T10:00:00.000Z', type: 'rfi', related_id: 'r1', sub: 'comment', sub_id: null, text: 'Poured' };

describe('feed item edits', () => {
  it.each([
    { text: '2027-01-04T10:50:00.000Z', iso: true },
    { text: '2027-01-04T10:50', iso: true },
    { text: '2027-01-04', iso: true },
    { text: '2027-01-04T10:50:00+02:00', iso: true },
    { text: '2027-13-40T10:50', iso: false },
    { text: 'yesterday', iso: false },
    { text: '', iso: false },
    { text: '04/01/2027', iso: false },
  ])('$text is ISO text: $iso', ({ text, iso }) => {
    // '2027-13-40T10:50' has the right shape but names no real day, so it proves that the pattern
    // alone is not enough.
    expect(isIsoDateText(text)).toBe(iso);
  });

  it('deletes in the administrator name now, and a restore clears both marks', () => {
    // A fixed time is passed in so that `deleted_date` can be compared exactly.
    const now = new Date('2027-01-05T08:00:00.000Z');
    const deleted = withDeletedTick(comment, true, 'hr', now);
    expect(deleted).toMatchObject({ deleted_by: 'hr', deleted_date: '2027-01-05T08:00:00.000Z', text: 'Poured' });
    expect(withDeletedTick(deleted, false, 'hr', now)).toMatchObject({ deleted_by: null, deleted_date: null });
  });
});
