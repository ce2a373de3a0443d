/*
 * Runs the toolbar's pure rule functions through tables of cases: which tool a series of presses
 * leaves chosen, which controls show for an element or a section, and which swatch colour and font
 * size they report. Nothing is rendered or stored, so each row is just inputs and an expected
 * value. The toggling cases carry state from press to press, while the others make independent
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { MarkupElementType } from '../markup/markup-documents';
import { markupElement } from '../markup/testing/markup-element';
import { elementFontSize, elementSwatchColor, elementToolbarControls, toggledTool } from './toolbar-rules';

const { TEXT, LINE, ARROW, SHAPE, PIN, IMAGE, CIRCLE, PEN } = MarkupElementType;

describe('toggling tools', () => {
  // Each row: the presses in order (type and cloud flag) and the tool chosen after the last.
  it.each([
    ['Text twice leaves no tool', [[TEXT], [TEXT]], { type: null, isCloud: false }],
    ['Line then Arrow selects the arrow', [[LINE], [ARROW]], { type: ARROW, isCloud: false }],
    ['Rectangle then Cloud leaves no tool', [[SHAPE], [SHAPE, true]], { type: null, isCloud: false }],
    ['Rectangle, Cloud, Cloud selects the cloud', [[SHAPE], [SHAPE, true], [SHAPE, true]], { type: SHAPE, isCloud: true }],
    ['Cloud then Rectangle leaves no tool', [[SHAPE, true], [SHAPE]], { type: null, isCloud: false }],
  ] as const)('%s', (_name, presses, expected) => {
    // Stands in for the host, which remembers the chosen type between presses. The cloud flag is
    // not carried over, because toggledTool compares types alone.
    let selected: string | null = null;
    let choice = { type: null as MarkupElementType | null, isCloud: false };
    // Rectangle, Cloud, Cloud traced: the first press selects SHAPE, the second has the same type
    // and gives null, and the third starts from null and so selects SHAPE with isCloud true.
    for (const [type, isCloud] of presses) {
      choice = toggledTool(selected, type, isCloud ?? false);
      selected = choice.type;
    }
    expect(choice).toEqual(expected);
  });
});

describe('element toolbar controls', () => {
  const section = { _id: 's', name: 'Site walk', color: '#AD1457', showHeader: true, created_by: 'u', created_date: '' };
  it.each([
    ['a picture', markupElement({ elementType: IMAGE }), false, { color: false, fontSize: false, crop: true, cropBar: false }],
    ['a text', markupElement({ elementType: TEXT }), false, { color: true, fontSize: true, crop: false }],
    ['a rectangle', markupElement({ elementType: SHAPE }), false, { color: true, fontSize: false, crop: false }],
    ['a picture in crop mode', markupElement({ elementType: IMAGE }), true, { cropBar: true, color: false, crop: false, delete: false }],
    ['a text in crop mode', markupElement({ elementType: TEXT }), true, { cropBar: false, color: true, fontSize: true, delete: true }],
    ['a pin without a reference', markupElement({ elementType: PIN }), false, { editPin: 'pencil' }],
    ['a pin pointing at an RFI', markupElement({ elementType: PIN, referenceId: '12' }), false, { editPin: 'question' }],
  ] as const)('%s', (_name, element, cropMode, expected) => {
    // toMatchObject compares only the keys a row names, so a row lists the controls it is about
    // and leaves the others unchecked. The crop mode rows show that the flag changes a picture's
    // controls and leaves a text's as they were.
    expect(elementToolbarControls(element, null, cropMode)).toMatchObject(expected);
  });

  it('shows the section colour, label and delete in section mode, and nothing without element or section', () => {
    expect(elementToolbarControls(null, section, false)).toMatchObject({ color: true, disciplineLabel: true, delete: true, fontSize: false, crop: false });
    // Filtering by Boolean drops both the false flags and the null editPin, so an empty array
    // proves that no control is on, including any added to the result later.
    expect(Object.values(elementToolbarControls(null, null, false)).filter(Boolean)).toEqual([]);
  });

  // The rows cover both the source and the fallback of the colour. Text and pin read the fill, the
  // other elements here read the stroke, and a missing stroke gives blue for a rectangle but black
  // for a pen stroke, which takes the default branch.
  it.each([
    ['a section', null, section, '#AD1457'],
    ['a text without a fill', markupElement({ elementType: TEXT }), null, '#000000'],
    ['a pin', markupElement({ elementType: PIN, style: { fill: '#C62828' } }), null, '#C62828'],
    ['a rectangle without a stroke', markupElement({ elementType: SHAPE }), null, '#007bff'],
    ['an ellipse', markupElement({ elementType: CIRCLE, style: { stroke: '#2E7D32' } }), null, '#2E7D32'],
    ['a pen stroke without a stroke', markupElement({ elementType: PEN }), null, '#000000'],
    ['nothing', null, null, '#000000'],
  ] as const)('the swatch of %s', (_name, element, given, color) => {
    expect(elementSwatchColor(element, given)).toBe(color);
  });

  // The rectangle row carries a font size of 30 and still expects 14, because the style is read
  // for text elements only.
  it.each([
    [markupElement({ elementType: TEXT, style: { fontSize: 24 } }), 24],
    [markupElement({ elementType: TEXT }), 14],
    [markupElement({ elementType: SHAPE, style: { fontSize: 30 } }), 14],
  ])('font size %#', (element, size) => expect(elementFontSize(element)).toBe(size));
});
