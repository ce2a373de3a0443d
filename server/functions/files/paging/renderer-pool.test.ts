/*
 * Runs real renderer threads through `RendererPool`: files are opened, pages drawn, and the
 * results compared with stored images or expected errors. The first cases and the failure cases
 * share one pool with a low pixel limit, while the cases about a single thread or a small heap
 * build and stop their own. Each opened file is closed by its case, and pools are stopped at the
 * end so that no thread outlives the tests.
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { makeImageBombPdf, makeStrokeFloodPdf } from '../../../testing/hostile-pdfs';
import { OversizedPageError, UnreadableSourceError } from './paging-errors';
import { RendererPool } from './renderer-pool';

const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`../../../../fixtures/pages/${name}`, import.meta.url)));

/**
 * The limit of 10,000 pixels sits between the two image cases below: 200 by 100 makes 20,000 and
 * fails, while 100 by 100 makes exactly 10,000 and passes.
 */
const pool = new RendererPool(2, { maxImagePixels: 10_000 });
afterAll(() => pool.stop());

/** Raw RGB pixels of a JPEG, to compare images by what they show rather than by their bytes. */
async function pixelsOf(jpeg: Uint8Array): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(jpeg).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The mean and the largest difference of two images' channel values. */
async function difference(actual: Uint8Array, expected: Uint8Array) {
  const [a, b] = await Promise.all([pixelsOf(actual), pixelsOf(expected)]);
  // Sizes must match first, because the loop walks both pixel arrays by one index.
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let sum = 0;
  let largest = 0;
  for (let index = 0; index < a.data.length; index++) {
    const step = Math.abs(a.data[index]! - b.data[index]!);
    sum += step;
    largest = Math.max(largest, step);
  }
  return { mean: sum / a.data.length, largest };
}

describe('the renderer threads', () => {
  it('draw the pages and their thumbnails as before, pixel for pixel within a tolerance', async () => {
    const file = await pool.open({ projectId: 'alpha', fileKey: 'alpha/sheets', kind: 'pdf', bytes: (fixture('sheets.pdf')) });
    try {
      expect(file.pageCount).toBe(2);
      // Both pages are requested before either is awaited; `Promise.all` keeps request order, so
      // `index + 1` is the page number.
      const pages = await Promise.all([file.renderPage(1), file.renderPage(2)]);
      for (const [index, page] of pages.entries()) {
        const image = await difference(new Uint8Array(page.jpeg), (fixture(`sheets-${index + 1}.jpg`)));
        expect(image.mean).toBeLessThan(0.5);
        // Small encoding differences pass, but a single channel value off by 25 fails even where
        // the mean stays low.
        expect(image.largest).toBeLessThanOrEqual(24);
        const thumb = await difference(new Uint8Array(Buffer.from(page.thumb, 'base64')), (fixture(`sheets-${index + 1}-thumb.jpg`)));
        expect(thumb.mean).toBeLessThan(0.5);
      }
    } finally {
      file.close();
    }
  });

  it('draw pages of several files on one thread at once, each as before, and close a file only once its pages are drawn', async () => {
    const oneThread = new RendererPool(1, { maxImagePixels: 64_000_000 });
    // The same PDF under different keys counts as separate files.
    const open = (name: string) => oneThread.open({ projectId: name, fileKey: `${name}/sheets`, kind: 'pdf', bytes: fixture('sheets.pdf') });
    try {
      const [first, second] = [await open('a'), await open('b')];
      // Left unawaited on purpose, so these pages are still pending when the third file is opened.
      const underWay = [first.renderPage(1), first.renderPage(2)];
      // The thread keeps two files open: a third closes the one used least recently, the next page the first file.
      const third = await open('c');
      const pages = await Promise.all([...underWay, second.renderPage(2), third.renderPage(1)]);
      for (const [index, page] of pages.entries()) {
        // Page numbers in the order of the array above: first file 1 and 2, second file 2, third
        // file 1.
        const expected = [1, 2, 2, 1][index]!;
        expect(page.pageId).toBe(String(expected));
        expect((await difference(new Uint8Array(page.jpeg), fixture(`sheets-${expected}.jpg`))).mean).toBeLessThan(0.5);
      }
      for (const file of [first, second, third]) file.close();
    } finally {
      await oneThread.stop();
    }
  });

  it.each([
    ['an image over the pixel limit', () => makeImageBombPdf(200, 100), OversizedPageError, 'page 1 holds an image of more than 0.01 megapixels'],
    ['an image within it', () => makeImageBombPdf(100, 100), null, ''],
  ])('fail a page with %s, and only then', async (_case, makePdf, failure, message) => {
    // The case name in the key keeps the two PDFs from being taken for one file.
    const file = await pool.open({ projectId: 'alpha', fileKey: `alpha/${_case}`, kind: 'pdf', bytes: await makePdf() });
    try {
      const page = file.renderPage(1);
      if (failure) await expect(page).rejects.toThrow(new failure(message));
      else expect((await page).pageId).toBe('1');
    } finally {
      file.close();
    }
  });

  it('refuse a file that cannot be read, and go on serving others', async () => {
    // The bytes begin like a PDF but hold no document, so opening itself rejects. The error's
    // class has to survive the way back from the thread, since it decides whose fault the failure
    // is.
    await expect(pool.open({ projectId: 'beta', fileKey: 'beta/broken', kind: 'pdf', bytes: new TextEncoder().encode('%PDF-1.7\nno body') })).rejects.toBeInstanceOf(UnreadableSourceError);
    const file = await pool.open({ projectId: 'beta', fileKey: 'beta/sheets', kind: 'pdf', bytes: (fixture('sheets.pdf')) });
    expect(file.pageCount).toBe(2);
    file.close();
  });

  it('fail a page that runs its thread out of memory, and start another thread for the next file', async () => {
    // The third argument caps a thread's memory at 64 MB, the figure the expected message repeats.
    const smallHeaps = new RendererPool(1, { maxImagePixels: 64_000_000 }, 64);
    try {
      // Opening succeeds because the strokes cost memory when the page is drawn, not when the file
      // is opened.
      const flood = await smallHeaps.open({ projectId: 'gamma', fileKey: 'gamma/flood', kind: 'pdf', bytes: await makeStrokeFloodPdf(500_000) });
      await expect(flood.renderPage(1)).rejects.toThrow(new OversizedPageError('page 1: it needs more than the 64 MB of memory a page may use'));
      flood.close();
      // With a pool of one thread, this file can be served only if the thread that ran out of
      // memory has been replaced.
      const next = await smallHeaps.open({ projectId: 'gamma', fileKey: 'gamma/sheets', kind: 'pdf', bytes: fixture('sheets.pdf') });
      expect((await next.renderPage(2)).pageId).toBe('2');
      next.close();
    } finally {
      await smallHeaps.stop();
    }
  });
});
