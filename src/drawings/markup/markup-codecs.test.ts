/*
 * Pins the exact text and boxes that markup elements are stored with, so a change of format shows
 * up as a failing literal. Where a writer has a matching reader, the written text is also read
 * back and compared without tolerance, because coordinates and crop margins must survive
 * unrounded. Malformed paths, crops and picture contents must come back as an empty list or null
 * instead of throwing. The cases are plain calls on literal values with no shared setup, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { readClipPath, writeClipPath } from './clip-path';
import { readImageContent, writeImageContent } from './image-content';
import { isElementOnPage, isSoftDeleted } from './markup-documents';
import { formatMarkupNumber } from './markup-numbers';
import { readMarkupPath, writeMarkupPath } from './markup-path';
import { rfiPinReference } from './pin-reference';
import { drawnLineOutline, editedLineOutline, penOutline, polygonOutline } from './outline-geometry';

describe('numbers in stored outlines', () => {
  // The last digits matter, since the text must give back the same double. For 1.25e21 the digits
  // are "125" and the point falls after place 22, so 19 zeros are appended. For -1.5e-9 the point
  // falls 8 places before the digits, which gives "-0." followed by 8 zeros and "15".
  it.each([
    [0.1 + 0.2, '0.30000000000000004'],
    [1 / 3, '0.3333333333333333'],
    [-2.5, '-2.5'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [-1.5e-9, '-0.0000000015'],
    [1.25e21, '1250000000000000000000'],
    [120, '120'],
  ])('%d is written %s and reads back the same', (value, text) => {
    expect(formatMarkupNumber(value)).toBe(text);
    // `toBe` tells -0 from 0, and negative zero is deliberately written "0", so that case expects
    // plain 0 back.
    expect(Number(text)).toBe(value === 0 ? 0 : value);
    // These are the characters `readMarkupPath` accepts; one exponent in a coordinate would make
    // it discard the whole outline.
    expect(text).toMatch(/^[-\d.]+$/);
  });

  // Failing on write keeps a bad coordinate out of storage, where "NaN" would read back as an
  // outline with no subpaths.
  it('refuses to write a coordinate that is not a number', () => {
    expect(() => formatMarkupNumber(Number.NaN)).toThrow(RangeError);
  });
});

describe('stored outlines', () => {
  // One bad command empties the whole result, even when the others are well formed. A lone "-"
  // passes the character check but converts to NaN, so the separate finiteness check rejects it.
  // "L 1 2" fails because no "M" has opened a subpath.
  it.each([
    ['M 0 1 L 1 0', [{ points: [{ x: 0, y: 1 }, { x: 1, y: 0 }], closed: false }]],
    ['M0.5   -2L 3 4 Z', [{ points: [{ x: 0.5, y: -2 }, { x: 3, y: 4 }], closed: true }]],
    ['M\t1\n 2   L  3    4', [{ points: [{ x: 1, y: 2 }, { x: 3, y: 4 }], closed: false }]],
    ['M 1e3 2 L 3 4', []],
    ['M 1 2 3 L 4 5', []],
    ['L 1 2', []],
    ['M 1 - L 2 3', []],
    ['M 1 NaN', []],
    ['', []],
  ])('%j reads as %j', (text, subpaths) => expect(readMarkupPath(text)).toEqual(subpaths));

  it('writes single blanks and reads its own text back', () => {
    const points = [{ x: 0.1 + 0.2, y: -3 }, { x: 1 / 3, y: 0 }];
    const text = writeMarkupPath(points, true);
    expect(text).toBe('M 0.30000000000000004 -3 L 0.3333333333333333 0 Z');
    expect(readMarkupPath(text)).toEqual([{ points, closed: true }]);
  });
});

describe('outlines of drawn lines, polygons and strokes', () => {
  // The path holds fractions of the box and starts at the point where the drag began. From (300,
  // 100) to (100, 250) the box starts at (100, 100), so the start is (200/200, 0/150), or "M 1 0".
  // A side with no extent becomes 10 units long, and its coordinate stays 0.
  it.each([
    ['top right to bottom left', { x: 300, y: 100 }, { x: 100, y: 250 }, { x: 100, y: 100, width: 200, height: 150, pathData: 'M 1 0 L 0 1' }],
    ['bottom left to top right', { x: 100, y: 250 }, { x: 300, y: 100 }, { x: 100, y: 100, width: 200, height: 150, pathData: 'M 0 1 L 1 0' }],
    ['horizontal', { x: 40, y: 70 }, { x: 90, y: 70 }, { x: 40, y: 70, width: 50, height: 10, pathData: 'M 0 0 L 1 0' }],
    ['vertical', { x: 40, y: 90 }, { x: 40, y: 20 }, { x: 40, y: 20, width: 10, height: 70, pathData: 'M 0 1 L 0 0' }],
    ['a press without movement', { x: 5, y: 5 }, { x: 5, y: 5 }, { x: 5, y: 5, width: 10, height: 10, pathData: 'M 0 0 L 0 0' }],
  ])('a line drawn %s', (_name, start, end, outline) => expect(drawnLineOutline(start, end)).toEqual(outline));

  // An edited line has a smaller minimum side than a drawn one: 1 unit, not 10. The x distance of
  // 0.5 is divided by the widened side of 1, giving 0.5, while y gives 20/20 = 1.
  it('keeps end points moved less than a unit apart between 0 and 1, in a box of at least one unit', () => {
    expect(editedLineOutline({ x: 10, y: 10 }, { x: 10.5, y: 30 })).toEqual({ x: 10, y: 10, width: 1, height: 20, pathData: 'M 0 0 L 0.5 1' });
  });

  it.each([
    ['a triangle', [{ x: 0, y: 40 }, { x: 20, y: 0 }, { x: 40, y: 40 }], { x: 0, y: 0, width: 40, height: 40, pathData: 'M 0 1 L 0.5 0 L 1 1 Z' }],
    ['corners on one horizontal line', [{ x: 0, y: 5 }, { x: 20, y: 5 }, { x: 40, y: 5 }], { x: 0, y: 5, width: 40, height: 10, pathData: 'M 0 0 L 0.5 0 L 1 0 Z' }],
    ['corners on one point', [{ x: 3, y: 4 }, { x: 3, y: 4 }], { x: 3, y: 4, width: 10, height: 10, pathData: 'M 0 0 L 0 0 Z' }],
  ])('a polygon of %s', (_name, corners, outline) => {
    const drawn = polygonOutline(corners);
    expect(drawn).toEqual(outline);
    // Corners sharing an x or y have a span of zero, and 0/0 would put NaN in the path.
    expect(drawn.pathData).not.toContain('NaN');
  });

  // Unlike lines and polygons, a stroke keeps page units, measured from a box corner 5 units left
  // of and above its smallest x and y: 102 - 95 = 7 and 101 - 95 = 6. The box size is fixed, so
  // the path may run past it, as 505 does with a width of 200.
  it.each([
    ['a few units', [{ x: 100, y: 100 }, { x: 102, y: 101 }], { x: 95, y: 95, pathData: 'M 5 5 L 7 6' }],
    ['wider than the box', [{ x: 0, y: 0 }, { x: 500, y: 400 }], { x: -5, y: -5, pathData: 'M 5 5 L 505 405' }],
    ['a single point', [{ x: 10, y: 20 }], { x: 5, y: 15, pathData: 'M 5 5' }],
  ])('a pen stroke of %s is boxed 200 × 150', (_name, points, outline) => {
    expect(penOutline(points)).toEqual({ ...outline, width: 200, height: 150 });
  });
});

describe('crop of an image element', () => {
  // Margins run top, right, bottom, left. A crop of four zeros is still a valid result, distinct
  // from the null given for negative margins, other units, a missing margin or another shape.
  it.each([
    ['inset(10% 20% 30% 40%)', { top: 10, right: 20, bottom: 30, left: 40 }],
    ['inset(0% 0% 0% 0%)', { top: 0, right: 0, bottom: 0, left: 0 }],
    [' inset( 10.25%   .5% 0% 9.999999999999998% ) ', { top: 10.25, right: 0.5, bottom: 0, left: 9.999999999999998 }],
    ['inset(-5% 0% 0% 0%)', null],
    ['inset(1.2.3% 0% 0% 0%)', null],
    ['inset(10% 10% 10%)', null],
    ['inset(10px 10px 10px 10px)', null],
    ['circle(50%)', null],
    [undefined, null],
  ])('%j reads as %j', (clipPath, margins) => expect(readClipPath(clipPath)).toEqual(margins));

  it('writes the margins unrounded and reads them back', () => {
    const margins = { top: 100 / 9, right: 10, bottom: 0, left: 2.5 };
    const text = writeClipPath(margins);
    expect(text).toBe('inset(11.11111111111111% 10% 0% 2.5%)');
    expect(readClipPath(text)).toEqual(margins);
  });
});

describe('content of a placed picture', () => {
  const photo = { fileId: 'ph1', thumb: '/9j/4AAQ', originalWidth: 640, originalHeight: 480, type: 'image' as const, s3Path: 'files/p1/ph1.jpg' };

  it('writes its members in their stored order and reads them back', () => {
    // `pageId` is passed first and undefined to show that the writer sets the member order itself
    // and that an unset member leaves no key in the JSON.
    const text = writeImageContent({ pageId: undefined, ...photo });
    expect(Object.keys(JSON.parse(text))).toEqual(['fileId', 'thumb', 'originalWidth', 'originalHeight', 'type', 's3Path']);
    expect(readImageContent(text)).toEqual(photo);
  });

  // `JSON.stringify` drops an undefined `thumb`, so the first case has no such key at all. The
  // text "null" parses without error, so catching parse failures alone would not cover it.
  it.each([
    ['no thumbnail', JSON.stringify({ ...photo, thumb: undefined })],
    ['an empty thumbnail', JSON.stringify({ ...photo, thumb: '' })],
    ['not JSON', '{fileId: ph1'],
    ['JSON that is not an object', '"thumb"'],
    ['null', 'null'],
    ['no content', undefined],
  ])('with %s is a placeholder', (_name, content) => expect(readImageContent(content)).toBeNull());
});

describe('soft deletion and the page of an element', () => {
  // Either field is enough, but it must be non-empty: a blank `deleted_by` leaves the document
  // live.
  it.each([
    [{}, false],
    [{ deleted_by: 'u1' }, true],
    [{ deleted_date: '2026-03-01T10:00:00.000Z' }, true],
    [{ deleted_by: 'u1', deleted_date: '2026-03-01T10:00:00.000Z' }, true],
    [{ deleted_by: '' }, false],
  ])('%j is deleted: %s', (doc, deleted) => expect(isSoftDeleted(doc)).toBe(deleted));

  // Page "3" exists in both files, so the id alone cannot decide once an element names its file.
  it.each([
    ['the same page of the same file', { pageId: '3', file_id: 'set-a' }, true],
    ['the same page number of another file', { pageId: '3', file_id: 'set-b' }, false],
    ['an element written without a file', { pageId: '3' }, true],
    ['another page', { pageId: '4', file_id: 'set-a' }, false],
  ])('page 3 of set-a shows %s', (_name, element, shown) => expect(isElementOnPage(element, { _id: '3', file_id: 'set-a' })).toBe(shown));
});

describe('pin reference of an RFI', () => {
  it('names the RFI by its number and subject and links to it by number', () => {
    // The numeric `num` becomes the string '12' in the reference id, while the name puts "#"
    // before it.
    expect(rfiPinReference('https://app.test', 'proj1', { num: 12, subject: 'Beam depth at grid C' })).toEqual({
      isEditing: true,
      editingElementId: null,
      editingName: '#12 - Beam depth at grid C',
      editingReferenceId: '12',
      editingReferenceType: 'rfi',
      editingUrl: 'https://app.test/#/project/proj1/rfi/12',
    });
  });
});
