/*
 * Compares TopDownTokens with plain array splicing over 300 seeded random edit sequences. Both
 * sides get the same removals and insertions, and the joined texts must match.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../core/testing/seeded-random';
import { TopDownTokens } from './top-down-tokens';

describe('TopDownTokens', () => {
  it('edits as splicing one list from the highest position down would, overlaps included', () => {
    for (let seed = 1; seed <= 300; seed += 1) {
      const next = seededRandom(seed);
      const original = Array.from({ length: Math.floor(next() * 20) }, (_, index) => `t${index} `);
      const spliced = [...original];
      const patched = new TopDownTokens(original);
      let position = original.length;
      while (position > 0 && next() < 0.9) {
        // Scaling by the last position keeps the sequence from rising, as moveTo requires. A
        // removal may still reach past tokens inserted higher up, which covers the overlaps.
        position = Math.floor(next() * position);
        patched.moveTo(position);
        const removed = Math.floor(next() * 4);
        const inserted = Array.from({ length: Math.floor(next() * 3) }, (_, index) => `n${seed}.${index} `);
        spliced.splice(position, removed);
        patched.remove(removed);
        spliced.splice(position, 0, ...inserted);
        patched.insert(inserted);
      }
      expect(patched.join(), `seed ${seed}`).toBe(spliced.join(''));
    }
  });
});
