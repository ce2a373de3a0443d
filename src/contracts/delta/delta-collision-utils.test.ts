/*
 * Checks how positions of a new change are mapped back through existing deltas and how overlapping
 * deltas are split off. Fixtures are reduced to positions, lengths and kinds, since the text of a
 * part plays no role in the arithmetic. The first group contrasts the mapping used for saving with
 * the one used for collision tests; the second covers the edges of the overlap rule.
 */
import { describe, expect, it } from 'vitest';
import type { ContractSectionKey, DeltaPart } from '../model/contract-records';
import { DeltaCollisionUtils } from './delta-collision-utils';

const part = (word_count: number, count: number, kind: 'added' | 'removed' = 'added'): DeltaPart => ({
  word_count, count, added: kind === 'added', removed: kind === 'removed', value: 'x',
});
const delta = (name: string, diff: DeltaPart[], section_id: ContractSectionKey = 'description') => ({ name, section_id, diff });

describe('mapping a change to the base', () => {
  // The third delta belongs to another section. Were it not filtered out, its five tokens at
  // position 0 would shift every case below.
  const applied = [delta('a', [part(2, 3, 'added')]), delta('b', [part(10, 2, 'removed')]), delta('other', [part(0, 5)], 'general_terms')];

  // Position 12 lies after both parts: 12 - 3 for the addition gives 9, and + 2 for the removal
  // gives 11. Position 2 stays, because a part at the same position doesn't count as before it.
  it.each([
    ['before every delta part', 1, 1],
    ['at a part: only lower positions move it', 2, 2],
    ['after an addition', 5, 2],
    ['after an addition and a removal', 12, 11],
  ])('for saving, %s', (_case, position, mapped) => {
    expect(DeltaCollisionUtils.adjustAllDiffBasedOnPreviousAppliedDeltasUtil([part(position, 1)], applied, 'description')[0]!.word_count).toBe(mapped);
  });

  it('compares with the part\'s own position, not the one reached so far', () => {
    // The addition takes 6 back to 3, yet the removal at 5 still counts: it lies before 6.
    expect(DeltaCollisionUtils.adjustSingleDiffBasedOnPreviousAppliedDeltasUtil(part(6, 1), [delta('a', [part(0, 3), part(5, 1, 'removed')])])).toBe(4);
    // With `subtract` false the shift is reversed, so the addition of three moves 6 forward to 9
    // instead of back to 3.
    expect(DeltaCollisionUtils.adjustSingleDiffBasedOnPreviousAppliedDeltasUtil(part(6, 1), [delta('a', [part(0, 3)])], false)).toBe(9);
  });

  it('for the collision test only parts that end before the position reached move it, in position order', () => {
    // Listed out of order on purpose. Taken as listed, the removal would first move 8 to 9 and the
    // addition would then give 6 rather than 5.
    const unordered = [delta('late', [part(4, 1, 'removed')]), delta('early', [part(0, 3)])];
    // The early addition ends at 3, which is not below 3.
    expect(DeltaCollisionUtils.adjustSingleDiffForCollisions(part(3, 1), [...unordered])).toBe(3);
    // From 8 the early addition (ending at 3) moves it to 5; the late removal ends at 5, not below 5.
    expect(DeltaCollisionUtils.adjustSingleDiffForCollisions(part(8, 1), unordered)).toBe(5);
    // The call before this one received the array itself, not a copy, so its in-place sort is
    // visible here.
    expect(unordered.map((d) => d.name)).toEqual(['early', 'late']);
    expect(DeltaCollisionUtils.currentVersionDeltasBeforeCollision([part(8, 1)], [...unordered, delta('other', [part(0, 9)], 'general_terms')], 'description')[0]!.word_count).toBe(5);
  });
});

describe('colliding deltas', () => {
  // `first` covers 10 to 12 and `second` 11 to 15, so one part can meet both; `far` covers 30 to
  // 31.
  const first = delta('first', [part(10, 2)]);
  const second = delta('second', [part(11, 4)]);
  const far = delta('far', [part(30, 1)]);
  const other = delta('other', [part(10, 5)], 'general_terms');
  const deltas = [first, second, far, other];

  // A part at 6 with length 4 ends at 10, exactly where `first` begins, and closed ranges count
  // that as overlap. Starting at 5 it ends at 9 and misses.
  it.each([
    ['touching ranges collide', [part(6, 4)], ['first'], ['second', 'far', 'other']],
    ['one token short does not', [part(5, 4)], [], ['first', 'second', 'far', 'other']],
    ['a part overlapping two deltas marks only the first in list order', [part(11, 1)], ['first'], ['second', 'far', 'other']],
    ['each part of a change marks its own delta', [part(11, 1), part(29, 1)], ['first', 'far'], ['second', 'other']],
    ['deltas of other sections never collide', [part(40, 1)], [], ['first', 'second', 'far', 'other']],
  ])('%s', (_case, parts, colliding, nonColliding) => {
    const split = DeltaCollisionUtils.filteredCollidingDeltas(parts, deltas, 'description');
    // Both lists keep the order of the input deltas, so the names are compared in sequence.
    expect(split.colliding.map((d) => d.name)).toEqual(colliding);
    expect(split.nonColliding.map((d) => d.name)).toEqual(nonColliding);
  });
});
