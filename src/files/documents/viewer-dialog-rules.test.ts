/*
 * Checks which of the four drawing buttons headerButtons offers for a record type and a number of
 * chosen page versions.
 */
import { describe, expect, it } from 'vitest';
import type { FileDoc } from '../services/file-doc';
import { headerButtons, type HeaderButton } from './viewer-dialog-rules';

const record = (type: string): FileDoc => ({ _id: 'f1', type, name: 'Plans.pdf' });
const drawingButtons: HeaderButton[] = ['setSettings', 'drawingSettings', 'pageSettings', 'compare'];

describe('the drawing buttons of the viewer dialog header', () => {
  it.each([
    ['set', 0, ['setSettings']],
    ['drawing', 0, ['drawingSettings']],
    ['drawing', 1, ['pageSettings']],
    ['set', 1, ['pageSettings']],
    ['set', 3, ['compare']],
    ['document', 0, []],
  ])('a %s with %i chosen versions offers %j', (type, drawingPages, expected) => {
    // Everything but the record type, its viewer and the version count stays fixed, so a differing
    // result comes from those alone.
    const shown = headerButtons({
      file: record(type),
      viewer: type === 'document' ? 'document-viewer' : 'drawings-viewer',
      fullScreen: false,
      isMobile: false,
      pageInfo: { currentIndex: 0, total: 0 },
      showMarkupsOnDrawing: false,
      searchOpen: false,
      hasMarkupList: true,
      drawingPages,
    });
    // Other buttons are on too: a set with 3 versions yields zoom, compare, markups and download,
    // of which only compare is kept here.
    expect(shown.filter((button) => drawingButtons.includes(button))).toEqual(expected);
  });
});
