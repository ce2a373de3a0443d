/*
 * Pins down that revisions are ordered by the number before the dash, and that merging by id
 * relies on this order to keep a held edit.
 */
import { describe, expect, it } from 'vitest';
import { isOlderRevision, mergeNewerRevisions } from './revision-order';

describe('isOlderRevision', () => {
  // As strings, '9-z' would sort after '10-a'; the parsed counts give 9 < 10, so it is older.
  it.each([
    ['an earlier edit', '2-b', '3-c', true],
    ['the same edit', '3-c', '3-c', false],
    ['a later edit', '4-d', '3-c', false],
    ['a record not held yet', '1-a', undefined, false],
    ['beyond nine edits', '9-z', '10-a', true],
  ])('%s', (_case, candidate, current, older) => {
    expect(isOlderRevision({ _rev: candidate }, current === undefined ? undefined : { _rev: current })).toBe(older);
  });
});

describe('mergeNewerRevisions', () => {
  it('merges newer and unknown documents by id and keeps a held edit over an earlier one', () => {
    const held = [
      { _id: 'a', _rev: '3-a', note: 'saved here' },
      { _id: 'b', _rev: '1-b', note: 'first' },
    ];
    const received = [
      { _id: 'a', _rev: '2-a', note: 'pulled late' },
      { _id: 'b', _rev: '2-b', note: 'pulled' },
      { _id: 'c', _rev: '1-c', note: 'new' },
    ];
    // For 'a', 2 < 3 drops the received edit; 'b' moves from 1 to 2; 'c' has no held match and is
    // appended last.
    expect(mergeNewerRevisions(held, received)).toEqual([
      { _id: 'a', _rev: '3-a', note: 'saved here' },
      { _id: 'b', _rev: '2-b', note: 'pulled' },
      { _id: 'c', _rev: '1-c', note: 'new' },
    ]);
  });
});
