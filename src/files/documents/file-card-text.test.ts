/*
 * Pins the wording of a file card's details line and the icon chosen for several file types.
 */
import { fileDetailsLine, fileTypeIcon } from './file-card-text';

describe('the text of a file card', () => {
  // The rows cover the edges: only the last full stop counts, a leading one gives no extension,
  // and 0 bytes drops the size just as a missing count does.
  it.each([
    ['plan.final.pdf', 2048, 12, 'PDF • 2.0 KB • 12 pages'],
    ['.env', 300, undefined, '• 300 B'],
    ['Site photo', undefined, 1, '• 1 pages'],
    ['notes.txt', 0, undefined, 'TXT'],
  ])('%s of %s bytes and %s pages reads "%s"', (name, bytes, pages, line) => {
    expect(fileDetailsLine({ _id: 'f', type: 'document', name, num_bytes: bytes, num_pages: pages })).toBe(line);
  });

  it.each([
    ['album', '/assets/icon/photo-album-icon.svg'],
    ['scrapbook', '/assets/icon/contract-icon.svg'],
    ['folder', '/assets/icon/scrapbook-icon.svg'],
    ['set', '/assets/icon/drawing-set-icon.svg'],
  ])('a %s without a thumbnail shows %s', (type, icon) => {
    expect(fileTypeIcon(type)).toBe(icon);
  });
});
