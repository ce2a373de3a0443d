/*
 * Checks which choice the end button offers for combinations of an open drawing, a chosen page and
 * the two permission flags, comparing the whole result of `selectorChoice` for each state. A
 * chosen page counts only where pages may be chosen: with files only, the same page 3 yields the
 * button for Plans.pdf. A null result means there is nothing to choose yet.
 */
import { describe, expect, it } from 'vitest';
import type { FileDoc, PageDoc } from '../../files/services/file-doc';
import { selectorChoice } from './page-selector-rules';

const drawing: FileDoc = { _id: 'plans', type: 'drawing', name: 'Plans.pdf' };
const page: PageDoc = { _id: '3', file_id: 'plans' };

describe('the drawing selector end button', () => {
  it.each([
    ['pages only, nothing chosen yet', { drawing, page: null, canSelectFile: false, canSelectPage: true }, null],
    ['pages only, page 3 chosen', { drawing, page, canSelectFile: false, canSelectPage: true }, { kind: 'page', label: 'SELECT PAGE 3' }],
    ['files only, a drawing open', { drawing, page: null, canSelectFile: true, canSelectPage: false }, { kind: 'file', label: 'SELECT Plans.pdf' }],
    ['files only, a page chosen too', { drawing, page, canSelectFile: true, canSelectPage: false }, { kind: 'file', label: 'SELECT Plans.pdf' }],
    ['both, the page cleared again', { drawing, page: null, canSelectFile: true, canSelectPage: true }, { kind: 'file', label: 'SELECT Plans.pdf' }],
    ['both, browsing', { drawing: null, page: null, canSelectFile: true, canSelectPage: true }, null],
  ])('%s', (_case, state, choice) => {
    expect(selectorChoice(state)).toEqual(choice);
  });
});
