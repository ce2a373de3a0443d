/*
 * Checks which attributes a box gives each element type, and that page offsets shift a circle's
 * centre but not its radii.
 */
import { describe, expect, it } from 'vitest';
import type { MarkupElementType } from '../../../core/model/enums';
import { getElementPropsFromDimensions } from './render-geometry';

describe('element attributes from a dragged box', () => {
  it.each<[MarkupElementType, object]>([
    ['circle', { cx: 60, cy: 45, rx: 40, ry: 15 }],
    ['shape', { width: 80, height: 30 }],
    ['polygon', { width: 80, height: 30 }],
    ['line', {}],
    ['text', {}],
  ])('gives a %s of an 80 × 30 box at (20, 30) %o', (type, props) => {
    // With zero offsets the circle's centre is 20 + 80 / 2 = 60 and 30 + 30 / 2 = 45.
    expect(getElementPropsFromDimensions(type, 80, 30, 0, 20, 0, 30)).toEqual(props);
  });

  it('places a circle by the offsets of the drawing it is in', () => {
    // Offset, position and half the size add up: 100 + 20 + 5 = 125 across, 200 + 30 + 5 = 235
    // down.
    expect(getElementPropsFromDimensions('circle', 10, 10, 100, 20, 200, 30)).toEqual({ cx: 125, cy: 235, rx: 5, ry: 5 });
  });
});
