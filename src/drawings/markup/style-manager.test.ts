/*
 * Pins down the styles made from one drawing colour: the defaults of an element type, what
 * recolouring replaces, and what a new font size leaves alone. Images and drawings have no colour
 * style, so their default is undefined.
 */
import { describe, expect, it } from 'vitest';
import { MarkupElementType } from './markup-documents';
import { StyleManager } from './style-manager';

/**
 * One instance serves all the cases, since the manager keeps no state between calls.
 */
const styles = new StyleManager();
/**
 * Six digits, so that appending the alpha digits 40 gives the eight-digit colour #12ab3440.
 */
const C = '#12ab34';

describe('element styles from the drawing colour', () => {
  it.each([
    [MarkupElementType.TEXT, { fill: C, fontSize: 14 }],
    [MarkupElementType.SHAPE, { fill: `${C}40`, stroke: C }],
    [MarkupElementType.CIRCLE, { fill: `${C}40`, stroke: C }],
    [MarkupElementType.ARROW, { stroke: C, strokeWidth: 2, fill: C }],
    [MarkupElementType.PEN, { stroke: C, strokeWidth: 2, fill: 'none' }],
    [MarkupElementType.LINE, { stroke: C, strokeWidth: 2, fill: 'none' }],
    [MarkupElementType.POLYGON, { stroke: C, strokeWidth: 2, fill: `${C}40` }],
    [MarkupElementType.PIN, { fill: C, stroke: '#FF4500', textColor: '#333' }],
    [MarkupElementType.IMAGE, undefined],
    [MarkupElementType.DRAWING, undefined],
  ])('%s', (type, style) => expect(styles.getElementStyle(type, C)).toEqual(style));
});

// Only colour members come from the type's defaults: a line of width 6 stays at 6 although the
// default is 2. With neither defaults nor a stored style the result is an empty object, not
// undefined.
describe('recolouring changes the colours and keeps the sizes', () => {
  it.each([
    ['a text of size 24', MarkupElementType.TEXT, { fill: '#000000', fontSize: 24 }, { fill: C, fontSize: 24 }],
    ['a line of width 6', MarkupElementType.LINE, { stroke: '#000000', strokeWidth: 6, fill: 'none' }, { stroke: C, strokeWidth: 6, fill: 'none' }],
    ['an arrow of width 4', MarkupElementType.ARROW, { stroke: '#000000', strokeWidth: 4, fill: '#000000' }, { stroke: C, strokeWidth: 4, fill: C }],
    ['a pin', MarkupElementType.PIN, { fill: '#000000', stroke: '#FF4500', textColor: '#333' }, { fill: C, stroke: '#FF4500', textColor: '#333' }],
    ['a shape without a stored style', MarkupElementType.SHAPE, undefined, { fill: `${C}40`, stroke: C }],
    ['a placed photo', MarkupElementType.IMAGE, undefined, {}],
  ])('%s', (_name, type, before, after) => expect(styles.updateElementColor('e1', C, type, before)).toEqual(after));

  it('changes the font size alone', () => {
    expect(styles.updateElementFontSize('e1', 32, { fill: C, fontSize: 14 })).toEqual({ fill: C, fontSize: 32 });
  });
});
