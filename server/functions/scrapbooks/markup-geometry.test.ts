/*
 * Runs two tables of pure calls, one cropping a box by a stored clip path and one reading stored
 * colours with a fallback.
 */
import { describe, expect, it } from 'vitest';
import { readColour } from './markup-colours';
import { visibleBox } from './markup-geometry';

describe('crop of a picture', () => {
  const box = { x: 10, y: 20, width: 100, height: 100 };
  // Insets run top, right, bottom, left: 10.5%, 20%, 0% and 5% of a 100-unit box move x to 15 and
  // y to 30.5 and leave 75 by 89.5. A negative inset or another shape leaves the box whole.
  it.each([
    ['inset(25% 0% 25% 0%)', { x: 10, y: 45, width: 100, height: 50 }],
    ['inset(0% 0% 0% 0%)', box],
    ['inset(10.5% 20% 0% 5%)', { x: 15, y: 30.5, width: 75, height: 89.5 }],
    ['inset(-5% 0% 0% 0%)', box],
    ['circle(50%)', box],
  ])('%s shows %j', (clipPath, expected) => {
    const shown = visibleBox(box, clipPath);
    for (const side of ['x', 'y', 'width', 'height'] as const) expect(shown[side]).toBeCloseTo(expected[side]);
  });
});

describe('stored colours', () => {
  it.each([
    ['#ff000040', '#000000', { r: 255, g: 0, b: 0, alpha: 64 / 255 }],
    ['#333', '#000000', { r: 51, g: 51, b: 51, alpha: 1 }],
    ['rgba(0, 123, 255, 0.3)', '#000000', { r: 0, g: 123, b: 255, alpha: 0.3 }],
    [undefined, '#0056b3', { r: 0, g: 86, b: 179, alpha: 1 }],
    ['not a colour', 'black', { r: 0, g: 0, b: 0, alpha: 1 }],
    ['none', '#007bff', null],
    ['transparent', '#007bff', null],
    ['#00000000', '#007bff', null],
  ])('%s (fallback %s) paints %j', (value, fallback, colour) => expect(readColour(value, fallback)).toEqual(colour));
});
