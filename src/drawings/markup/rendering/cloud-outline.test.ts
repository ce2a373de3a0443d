/*
 * Checks the cloud outline on a 100 × 50 box, first as a list of bumps and then as the path text
 * written from it. The bumps are computed once and cut into four sides that the cases share.
 */
import { describe, expect, it } from 'vitest';
import { cloudBumps, generateCloudPath } from './cloud-outline';

const length = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(b.x - a.x, b.y - a.y);

describe('cloud outline', () => {
  const bumps = cloudBumps(100, 50);
  // Relies on the order top, right, bottom, left with 8 bumps each, so the right side is bumps 8
  // to 15.
  const sides = [0, 1, 2, 3].map((side) => bumps.slice(side * 8, side * 8 + 8));

  it.each([
    ['top', 0, 12.5, { x: 0, y: -5 }],
    ['right', 1, 6.25, { x: 5, y: 0 }],
    ['bottom', 2, 12.5, { x: 0, y: 5 }],
    ['left', 3, 6.25, { x: -5, y: 0 }],
  ])('a 100 × 50 cloud has 8 bumps on its %s side, each %f long and pushed 5 outward', (_side, index, bumpLength, push) => {
    const side = sides[index]!;
    expect(side).toHaveLength(8);
    for (const { start, control, end } of side) {
      expect(length(start, end)).toBeCloseTo(bumpLength);
      const mid = { x: (start.x + end.x) / 2, y: (start.y + end.y) / 2 };
      expect(control.x - mid.x).toBeCloseTo(push.x);
      expect(control.y - mid.y).toBeCloseTo(push.y);
    }
  });

  it('walks clockwise from the top-left corner back to it, every bump joined to the next', () => {
    expect(bumps).toHaveLength(32);
    expect(bumps[0]!.start).toEqual({ x: 0, y: 0 });
    expect(bumps.at(-1)!.end).toEqual({ x: 0, y: 0 });
    // Dropping the first bump shifts the index, so `bumps[i]` is the one before `bump`.
    bumps.slice(1).forEach((bump, i) => expect(bump.start).toEqual(bumps[i]!.end));
  });

  it('writes the bumps as path data relative to the box', () => {
    const path = generateCloudPath(100, 50);
    // The first control point is the middle of 0 to 12.5, moved up by 5.
    expect(path.startsWith('M 0 0 L 0 0 Q 6.25 -5 12.5 0 L 12.5 0 Q 18.75 -5 25 0')).toBe(true);
    expect(path.match(/Q/g)).toHaveLength(32);
    expect(path.endsWith('Q -5 3.125 0 0 Z')).toBe(true);
  });
});
