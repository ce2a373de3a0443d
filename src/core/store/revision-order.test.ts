import { describe, expect, it } from 'vitest';
import { isOlderRevision } from './revision-order';

describe('isOlderRevision', () => {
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
