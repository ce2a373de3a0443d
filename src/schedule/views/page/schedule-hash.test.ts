/*
 * Pins down the format of the schedule page's URL hash in both directions, along with the edits to
 * its comma-separated filter ids. The parser finds values by key, whatever their order, while the
 * builder writes one fixed order.
 */
import { describe, expect, it } from 'vitest';
import { buildScheduleHash, parseScheduleHash, withFilterId, withoutFilterId } from './schedule-hash';

describe('parseScheduleHash', () => {
  // Task 0 is a valid id and must not turn into null, whereas "abc" and a key with nothing after
  // it both do. Values are decoded, so A%20100 reads as "A 100".
  it.each([
    ['#/project/p1/schedule', { snapshotId: null, taskId: null, activityId: null, filterIds: null }],
    ['#/project/p1/schedule/task/12/filters/f1', { snapshotId: null, taskId: 12, activityId: null, filterIds: 'f1' }],
    ['#/project/p1/schedule/filters/f1/task/12', { snapshotId: null, taskId: 12, activityId: null, filterIds: 'f1' }],
    ['#/project/p1/schedule/task/12/activity/A100', { snapshotId: null, taskId: 12, activityId: 'A100', filterIds: null }],
    ['#/project/p1/schedule/default/activity/A%20100/panel/info', { snapshotId: null, taskId: null, activityId: 'A 100', filterIds: null }],
    ['#/project/p1/schedule/snapshot/2027-01-01T10%3A00%3A00.000Z', { snapshotId: '2027-01-01T10:00:00.000Z', taskId: null, activityId: null, filterIds: null }],
    ['#/project/p1/schedule/task/0', { snapshotId: null, taskId: 0, activityId: null, filterIds: null }],
    ['#/project/p1/schedule/task/abc', { snapshotId: null, taskId: null, activityId: null, filterIds: null }],
    ['#/project/p1/schedule/task', { snapshotId: null, taskId: null, activityId: null, filterIds: null }],
  ])('%s', (hash, expected) => {
    expect(parseScheduleHash(hash)).toEqual(expected);
  });

  it('leaves hashes of other pages alone', () => {
    expect(parseScheduleHash('#/project/p1/files/task/12')).toBeNull();
  });
});

describe('buildScheduleHash', () => {
  // Each filter id is encoded separately, which leaves the commas between them readable. Task 0 is
  // written because the builder tests for null, not for a falsy value.
  it('writes snapshot, task and filters in that order, each only with a value', () => {
    expect(buildScheduleHash('p1', '2027-01-01T10:00:00.000Z', 12, 'f1,f2')).toBe(
      '#/project/p1/schedule/snapshot/2027-01-01T10%3A00%3A00.000Z/task/12/filters/f1,f2',
    );
    expect(buildScheduleHash('p1', null, 0, null)).toBe('#/project/p1/schedule/task/0');
    expect(buildScheduleHash('p1', null, null, null)).toBe('#/project/p1/schedule');
  });

  // The slash in "a/b" has to be encoded, or splitting the hash would cut the snapshot id in two.
  it('round-trips through the parser', () => {
    const hash = buildScheduleHash('p1', 'a/b', 3, 'x,y');
    expect(parseScheduleHash(hash)).toMatchObject({ snapshotId: 'a/b', taskId: 3, filterIds: 'x,y' });
  });
});

describe('filter ids', () => {
  // Adding an id already present keeps the list and its order, with no duplicate.
  it.each([
    [null, 'a', 'a'],
    ['a', 'b', 'a,b'],
    ['a,b', 'a', 'a,b'],
  ])('adding to %s the id %s gives %s', (ids, id, expected) => {
    expect(withFilterId(ids, id)).toBe(expected);
  });

  // Removing the last id gives null instead of an empty string, and a null list stays null.
  it.each([
    ['a,b', 'a', 'b'],
    ['a,b', 'b', 'a'],
    ['b', 'b', null],
    ['a,b,c', 'b', 'a,c'],
    [null, 'a', null],
  ])('removing from %s the id %s gives %s', (ids, id, expected) => {
    expect(withoutFilterId(ids, id)).toBe(expected);
  });
});
