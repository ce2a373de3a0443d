// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrapbookStore } from '../../../core/store/scrapbook-store';
import { FileService } from '../../../files/services/file-service';
import { convertForeignObjectImagesToNativeImages, thumbnailFrame } from './page-thumbnail';
import { PdfExportManager } from './pdf-export-manager';
import { fileMarkupsPdfName, scrapbookPdfName } from './pdf-file-names';

// The fake clock and the spy on the link prototype reach beyond one test, so both are undone
// before the next one runs.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PDF names', () => {
  // Months count from 0 here, so 4 is May, and UTC keeps the expected names the same in every time
  // zone.
  const at = new Date(Date.UTC(2025, 4, 1, 9, 30));
  it.each([
    [scrapbookPdfName('abc12345', at), 'scrapbook-abc12345-2025-05-01T09:30:00.000Z.pdf'],
    [fileMarkupsPdfName('f-7', at), 'file-f-7-markups-2025-05-01T09:30:00.000Z.pdf'],
  ])('%s', (name, expected) => expect(name).toBe(expected));
});

describe('PDF download', () => {
  // Records each link's address and file name at the moment of the click, since the download code
  // removes the link straight afterwards.
  function clickedLinks() {
    const links: { href: string; download: string }[] = [];
    // A plain function, not an arrow, so that `this` is the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push({ href: this.href, download: this.download });
    });
    return links;
  }

  it('saves the signed URL of a scrapbook under its name and leaves no link behind', async () => {
    // Only the date is frozen; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-05-01T09:30:00.000Z'));
    const generate = vi.spyOn(ScrapbookStore, 'generateScrapbookPdf').mockResolvedValue('http://localhost/storage/pdfs/a.pdf?sig=1');
    const links = clickedLinks();
    await new PdfExportManager({ getPanzoomParent: () => null }).exportToPdf('site', 'abc12345', 'pdfs/a.pdf');
    expect(generate).toHaveBeenCalledWith('site', 'abc12345', 'pdfs/a.pdf');
    expect(links).toEqual([{ href: 'http://localhost/storage/pdfs/a.pdf?sig=1', download: 'scrapbook-abc12345-2025-05-01T09:30:00.000Z.pdf' }]);
    expect(document.querySelector('a')).toBeNull();
  });

  it('throws for a file PDF reply without a URL and downloads nothing', async () => {
    // An empty URL is falsy, so the export must throw before it makes a link.
    vi.spyOn(FileService, 'generateFileMarkupsPdf').mockResolvedValue({ fileS3Key: 'k', signedUrl: '' });
    const links = clickedLinks();
    await expect(new PdfExportManager({ getPanzoomParent: () => null }).exportDocumentViewerPagesToPdf('site', 'f-7')).rejects.toThrow('Error generating scrapbook pdf');
    expect(links).toEqual([]);
  });
});

describe('page thumbnail', () => {
  it.each([
    ['an empty box is pictured as 400 × 300', { x: 0, y: 0, width: 0, height: 0 }, 400, 300],
    ['a page of 800 × 500 at (40, 640) as 400 × 250', { x: 40, y: 640, width: 800, height: 500 }, 400, 250],
  ])('%s', (_name, box, width, height) => {
    // Only the size is compared, so the view box, which keeps the page's own x and y, is not
    // checked here.
    expect(thumbnailFrame(box)).toMatchObject({ width, height });
  });

  it('flattens a placed picture into a clipped vector image in the copy only', () => {
    document.body.innerHTML = `<svg><g class="page-group" data-page-id="sheet"><g data-element-id="ph-1"><foreignObject x="60" y="70" width="100" height="50"><image-cropper></image-cropper></foreignObject></g></g></svg>`;
    const page = document.querySelector('.page-group')!;
    const cropper = page.querySelector('image-cropper') as HTMLElement & { imageSrc: string };
    // Set as a property, which cloneNode does not copy, so the conversion has to read the picture
    // from the original page and not from the clone.
    cropper.imageSrc = 'data:image/jpeg;base64,AAA';
    const clone = page.cloneNode(true) as Element;
    convertForeignObjectImagesToNativeImages(page, clone);
    expect(page.querySelector('foreignObject')).not.toBeNull();
    expect(clone.querySelector('foreignObject')).toBeNull();
    expect(clone.querySelector('clipPath#clip-ph-1 rect')?.getAttribute('width')).toBe('100');
    const image = clone.querySelector('g[clip-path="url(#clip-ph-1)"] image')!;
    // No offset or transform shifts this picture, so x and y are the frame's own 60 and 70.
    expect([image.getAttribute('x'), image.getAttribute('y'), image.getAttribute('href'), image.getAttribute('preserveAspectRatio')]).toEqual(['60', '70', 'data:image/jpeg;base64,AAA', 'none']);
  });
});
