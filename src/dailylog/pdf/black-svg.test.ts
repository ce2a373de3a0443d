/*
 * Compares whole strings from blackOutline, so attribute order and spacing count as well as
 * values. The three cases cover replaced values, a root that gets its attributes added because the
 * icon has neither fill nor stroke, and names such as data-width and fill-opacity, which the
 * patterns must not touch although they contain a replaced name.
 */
import { describe, expect, it } from 'vitest';
import { blackOutline } from './black-svg';

describe('black outline of a weather icon', () => {
  it.each([
    {
      name: 'colours, sizes and stroke widths',
      svg: '<svg width="48" height="48" viewBox="0 0 48 48"><circle fill="#ffd500" stroke="#ffd500" stroke-width="3"/></svg>',
      outlined: '<svg width="24" height="24" viewBox="0 0 48 48"><circle fill="none" stroke="black" stroke-width="2"/></svg>',
    },
    {
      name: 'an icon without fill or stroke',
      svg: '<svg viewBox="0 0 48 48"><path d="M0 0"/></svg>',
      outlined: '<svg stroke="black" width="24" height="24" viewBox="0 0 48 48"><path d="M0 0"/></svg>',
    },
    {
      name: 'style sheets and other attributes, which stay as they are',
      svg: '<svg width="48" height="48" style="fill:red" data-width="9"><path fill-opacity="0.5" fill="red"/></svg>',
      outlined: '<svg width="24" height="24" style="fill:red" data-width="9"><path fill-opacity="0.5" fill="none"/></svg>',
    },
  ])('rewrites $name', ({ svg, outlined }) => {
    expect(blackOutline(svg)).toBe(outlined);
  });
});
