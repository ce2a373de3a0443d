/*
 * Checks the page search helpers on in-memory pages: how snippets are cut, marked and escaped,
 * which pages a search keeps, and what a highlight box covers. No browser document is needed, as
 * the box test passes in a plain object that records each attribute set on the element.
 */
import { describe, expect, it } from 'vitest';
import { boundsToSvgRect, getSnippets, searchPages } from './page-search';
import type { PageDoc } from './file-doc';

const page = (body?: string, id = 'p1'): PageDoc => ({ _id: id, file_id: 'f1', body });

describe('page snippets', () => {
  // Terms are matched literally, and a delimiter inside the match does not cut it. For "(" in
  // "Wall (east) and wall east" the match is at offset 5; the left side runs back to the start,
  // the right side stops before ")", giving "Wall " and "east".
  it.each([
    ['the match with its words up to the delimiters', 'Steel beam: W12x26. Concrete', 'beam', ['Steel <strong>beam</strong>']],
    ['every match, case ignored', 'Beam one. beam two', 'BEAM', ['<strong>Beam</strong> one', '<strong>beam</strong> two']],
    ['an opening parenthesis as itself', 'Wall (east) and wall east', '(', ['Wall <strong>(</strong>east']],
    ['a full stop as itself, not any character', 'Slab x. Done', 'x.', ['Slab <strong>x.</strong> Done']],
    ['a full stop term that never appears', 'Slab xy', 'x.', []],
    ['a less-than sign as text', 'Load < 5 kN', 'load', ['<strong>Load</strong> &lt; 5 kN']],
    ['nothing for a page without text', undefined, 'beam', []],
  ])('gives %s', (_case, body, term, snippets) => {
    expect(getSnippets(page(body), term)).toEqual(snippets);
  });

  it('keeps only pages with a match, in their order', () => {
    const pages = [page('no match', 'a'), page('a beam', 'b'), page('beams', 'c')];
    expect(searchPages(pages, 'beam').map((match) => match.page._id)).toEqual(['b', 'c']);
  });
});

describe('hilight boxes', () => {
  it('covers the match in page pixels', () => {
    const attributes = new Map<string, string>();
    const fakeDocument = {
      createElementNS: (namespace: string, name: string) => ({ namespace, name, setAttribute: (key: string, value: string) => attributes.set(key, value) }),
    } as unknown as Document;
    // The attributes are compared as exact strings: x is 800 × 0.25 = 200 and the width is 400 −
    // 200 = 200; the height is 120 − 100 = 20.
    const box = boundsToSvgRect(fakeDocument, 800, 1000, { text: 'beam', t: 0.1, r: 0.5, b: 0.12, l: 0.25 }) as unknown as { namespace: string; name: string };
    expect(box).toMatchObject({ namespace: 'http://www.w3.org/2000/svg', name: 'rect' });
    expect(Object.fromEntries(attributes)).toEqual({
      class: 'hilight-box', x: '200', y: '100', width: '200', height: '20', fill: 'red', 'fill-opacity': '0.4',
    });
  });
});
