/*
 * Checks which feed items count as comments of a day and how the heading above a comment is put
 * together. Both groups build their items with one helper whose defaults describe a live schedule
 * comment, so a case names only what differs. The heading cases share one small set of people and
 * tasks.
 */
import { describe, expect, it } from 'vitest';
import type { FeedItem } from '../../core/store/feed-item';
import type { PersonDoc } from '../../core/store/people-docs';
import type { TaskDoc } from '../../schedule/engine/task-doc';
import { commentHeading, dayComments } from './day-comments';

/**
 * The overrides are spread last and so replace the defaults.
 */
const comment = (_id: string, date: string, fields: Partial<FeedItem> = {}): FeedItem => ({
  _id,
  user_id: 'ada',
  date,
  type: 'schedule',
  related_id: '',
  sub: 'comment',
  sub_id: null,
  text: 'Formwork checked',
  ...fields,
});

describe('the day\'s comments', () => {
  // Each rejected item fails in one way: `c2` has the right month and day but the next year, `c3`
  // is a photo, `c4` carries deletion fields and `c5` is a day early. `c1` and `c6` stand at the
  // last and first second of the day, so both ends are included.
  const feed = [
    comment('c1', '2024-12-31T23:59:59.000Z'),
    comment('c2', '2025-12-31T10:00:00.000Z'),
    comment('c3', '2024-12-31T08:00:00.000Z', { sub: 'photo' }),
    comment('c4', '2024-12-31T09:00:00.000Z', { deleted_by: 'ada', deleted_date: '2025-01-01T00:00:00.000Z' }),
    comment('c5', '2024-12-30T09:00:00.000Z'),
    comment('c6', '2024-12-31T00:00:00.000Z'),
  ];

  it('are the live comments dated on that calendar day of that year, in list order', () => {
    expect(dayComments(feed, '2024-12-31').map((item) => item._id)).toEqual(['c1', 'c6']);
  });
});

describe('a comment\'s heading', () => {
  // Bo's role is an empty string, which must fall back to "Contractor" just as a missing one does.
  const people: PersonDoc[] = [
    { _id: 'ada', first_name: 'Ada', last_name: 'Admin', company_role: 'Site Manager' },
    { _id: 'bo', first_name: 'Bo', last_name: 'Builder', company_role: '' },
  ];
  // No `_id` equals a `unique_id`, so `3` can match only by unique id. Its parents lead from 3 to
  // 2 to 1, and the heading lists them from the root down: "Building > Level 1 - Slab".
  const tasks: TaskDoc[] = [
    { _id: 'task-doc-1', unique_id: 1, name: 'Building', summary: true },
    { _id: 'task-doc-2', unique_id: 2, name: 'Level 1', summary: true, parent_task_unique_id: 1 },
    { _id: 'task-doc-3', unique_id: 3, name: 'Slab', parent_task_unique_id: 2 },
    { _id: 'task-doc-4', unique_id: 4, name: 'Mobilise' },
  ];

  // The bullet and the space after it stay when no task is found, so those expected headings end
  // in a space.
  it.each([
    { case: 'a task under two summaries, found by its unique id', fields: { related_id: '3' }, heading: 'Ada Admin, Site Manager • Building > Level 1 - Slab' },
    { case: 'a top-level task, found by its document id', fields: { related_id: 'task-doc-4' }, heading: 'Ada Admin, Site Manager • Mobilise' },
    { case: 'no such task', fields: { related_id: '99' }, heading: 'Ada Admin, Site Manager • ' },
    { case: 'an author without a role', fields: { user_id: 'bo' }, heading: 'Bo Builder, Contractor • ' },
    { case: 'an author not among the people', fields: { user_id: 'gone' }, heading: 'Unknown User, Contractor • ' },
  ])('for $case', ({ fields, heading }) => {
    expect(commentHeading(comment('c', '2024-05-13T10:00:00.000Z', fields), people, tasks)).toBe(heading);
  });

  it('has no task context without the schedule', () => {
    // The related id `3` finds a task in the table above; here only the empty task list makes the
    // context vanish.
    expect(commentHeading(comment('c', '2024-05-13T10:00:00.000Z', { related_id: '3' }), people, [])).toBe('Ada Admin, Site Manager • ');
  });
});
