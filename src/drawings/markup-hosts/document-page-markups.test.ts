/*
 * Checks the pure rules behind the document page column: the common scale of the page images, the
 * choice of markups to draw, and the merging of a local edit into the shared list. The edit cases
 * matter most, since entries that are not on screen must survive an edit of those that are.
 */
import { describe, expect, it } from 'vitest';
import { markupElement } from '../markup/testing/markup-element';
import { addsOwnMarkup, drawnPageSize, elementsAfterLocalEdit, markupsToRender, pageScale } from './document-page-markups';

describe('drawn page sizes', () => {
  // A column of 816 over a thumb width of 1700 gives the scale 0.48, so 2200 becomes 1056, and the
  // half-size page becomes 408 by 528.
  const first = { thumb_width: 1700, thumb_height: 2200 };
  it.each([
    ['the first page fills the column', first, { width: 816, height: 1056 }],
    ['a smaller page keeps the first page scale', { thumb_width: 850, thumb_height: 1100 }, { width: 408, height: 528 }],
    ['a page without sizes takes no room', {}, { width: 0, height: 0 }],
  ])('%s', (_, page, size) => {
    expect(drawnPageSize(page, pageScale(816, first))).toEqual(size);
  });

  // Zero is the agreed answer for sizes not known yet; it also avoids a division by zero.
  it.each([
    ['no column width', 0, first],
    ['no first page', 816, undefined],
    ['a first page without width', 816, { thumb_width: 0 }],
  ])('has no scale with %s', (_, width, page) => {
    expect(pageScale(width, page)).toBe(0);
  });
});

describe('markups drawn', () => {
  const ana = markupElement({ _id: 'a', created_by: 'u-ana' });
  const ben = markupElement({ _id: 'b', created_by: 'u-ben' });
  const deleted = markupElement({ _id: 'd', created_by: 'u-ana', deleted_by: 'u-ana' });
  // Carries a deletion date but no `deleted_by`, and still has to count as deleted.
  const dateOnly = markupElement({ _id: 'e', created_by: 'u-ana', deleted_date: '2026-03-02T08:00:00.000Z' });
  // Has a selected author but is not of type `element`, so only the type check keeps it out.
  const marker = { _id: 'created', type: 'section', created_by: 'u-ana' };
  const all = [ana, ben, deleted, dateOnly, marker];

  it.each([
    ['every live markup of the selected authors', true, ['u-ana', 'u-ben'], ['a', 'b']],
    ['none of an author left out', true, ['u-ana'], ['a']],
    ['nothing while markups are off', false, ['u-ana', 'u-ben'], []],
    ['nothing without selected authors', true, [], []],
  ])('%s', (_, show, people, ids) => {
    expect(markupsToRender(all, show, people).map((element) => element._id)).toEqual(ids);
  });
});

describe('a local edit', () => {
  const known = [markupElement({ _id: 'a', created_by: 'u-ana' }), markupElement({ _id: 'b', created_by: 'u-ben' })];

  it.each([
    ['an element the user added', [...known, markupElement({ _id: 'new', created_by: 'u-ana' })], true],
    ['a known element moved', [markupElement({ _id: 'a', x: 40 }), known[1]!], false],
    ['a new element of another author', [...known, markupElement({ _id: 'new', created_by: 'u-ben' })], false],
    ['an element deleted', [known[1]!], false],
  ])('%s counts as added by the user: %s', (_, collected, added) => {
    expect(addsOwnMarkup(collected, known, 'u-ana')).toBe(added);
  });

  it('replaces the drawn entries by the engine ones and keeps those that were not drawn', () => {
    const hidden = markupElement({ _id: 'h', created_by: 'u-cal' });
    const marker = { _id: 'created', type: 'section' };
    // Four entries, of which only `a` and `b` were drawn. `b` is missing from the engine's answer
    // and so disappears, while the undrawn `h` and the section entry stay, ahead of the engine's
    // own elements.
    const previous = [...known, hidden, marker];
    const moved = markupElement({ _id: 'a', x: 40 });
    const added = markupElement({ _id: 'n' });
    // Ben's markup was deleted on the page: the engine no longer holds it.
    const next = elementsAfterLocalEdit(previous, known, [moved, added]);
    expect(next).toEqual([hidden, marker, moved, added]);
  });
});
