/*
 * Checks when neighbouring photo items merge into one feed entry and when they stay apart. The
 * table cases build items from shared defaults and override only the field meant to break a run. A
 * helper turns the grouped result into short strings, so a case can state its expected list in one
 * line. The last test compares a whole merged entry instead.
 */
import { describe, expect, it } from 'vitest';
import type { FeedItem } from '../../core/store/feed-item';
import { groupFeedItems } from './feed-grouping';

/**
 * The overrides are spread last, so they win over the defaults; `sub_id` derives from the id,
 * which is why item `a` shows up as `photo-a` in a merged text.
 */
const item = (id: string, time: string, fields: Partial<FeedItem> = {}): FeedItem => ({
  _id: id,
  user_id: 'ann',
  date: `2027-01-04T${time}:00.000Z`,
  type: 'rfi',
  related_id: 'rfi1',
  sub: 'photo',
  sub_id: `photo-${id}`,
  text: null,
  ...fields,
});

/**
 * Neighbours are 30 and 40 minutes apart, yet 10:50 and 09:40 are 70 apart, so measuring from the
 * run's first item splits the three.
 */
const p1050 = item('a', '10:50');
const p1020 = item('b', '10:20');
const p0940 = item('c', '09:40');

/** Each entry as its photo ids, or its own id when it stands alone. */
const shape = (items: FeedItem[]) => {
  let next = 0;
  return groupFeedItems(items, () => `g${next++}`).map((entry) => (entry.grouped ? `[${entry.text}]` : entry._id));
};

describe('grouping of photo runs', () => {
  it.each([
    { name: 'newest first: a run of two, then a single 70 minutes before the first', items: [p1050, p1020, p0940], entries: ['[photo-a,photo-b]', 'c'] },
    { name: 'oldest first groups the same way, not one run of three', items: [p0940, p1020, p1050], entries: ['[photo-c,photo-b]', 'a'] },
    { name: 'a comment between breaks the run', items: [p1050, item('x', '10:40', { sub: 'comment', sub_id: null }), p1020], entries: ['a', 'x', 'b'] },
    { name: 'comments never group', items: [item('x', '10:50', { sub: 'comment' }), item('y', '10:49', { sub: 'comment' })], entries: ['x', 'y'] },
    { name: 'another author breaks the run', items: [p1050, item('d', '10:45', { user_id: 'bob' })], entries: ['a', 'd'] },
    { name: 'another record breaks the run', items: [p1050, item('d', '10:45', { related_id: 'rfi2' })], entries: ['a', 'd'] },
    { name: 'a lone photo stays as stored', items: [p1050], entries: ['a'] },
  ])('$name', ({ items, entries }) => {
    expect(shape(items)).toEqual(entries);
  });

  it('gives a grouped entry the first item fields, a fresh id and no sub_id', () => {
    const [entry] = groupFeedItems([p1050, p1020], () => 'fresh');
    expect(entry).toEqual({ _id: 'fresh', user_id: 'ann', date: p1050.date, type: 'rfi', related_id: 'rfi1', sub: 'photo', sub_id: null, text: 'photo-a,photo-b', grouped: true });
  });
});
