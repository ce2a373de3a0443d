/*
 * Runs `newerRevisions` against a list of one document and checks for each row whether the changed
 * document is kept or dropped.
 */
import { describe, expect, it } from 'vitest';
import { newerRevisions } from './merge-changes';

describe('newerRevisions', () => {
  const listed = [{ _id: 'a', _rev: '4-bbb' }];

  // `10-aaa` wins over `4-bbb` because generations compare as numbers; as text, `10` would sort
  // below `4`.
  it.each([
    ['the revision the list holds, echoed by a pull', { _id: 'a', _rev: '4-bbb' }, false],
    ['an older revision arriving after a newer one', { _id: 'a', _rev: '3-fff' }, false],
    ['a losing branch of the same length', { _id: 'a', _rev: '4-aaa' }, false],
    ['a winning branch of the same length', { _id: 'a', _rev: '4-ccc' }, true],
    ['a longer history', { _id: 'a', _rev: '10-aaa' }, true],
    ['a document the list lacks', { _id: 'b', _rev: '1-aaa' }, true],
    ['a document without a revision', { _id: 'a' }, true],
  ])('%s: taken %s', (_, changed, taken) => {
    expect(newerRevisions(listed, [changed])).toEqual(taken ? [changed] : []);
  });
});
