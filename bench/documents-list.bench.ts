// The documents page in headless Chromium at 1280 × 800 over 10,000 file records of the local
// file database: from placing the page until the table's first screen of rows is painted (the
// records read, sorted and the first rows rendered; later rows render as the user scrolls), then
// from switching to thumbnails until its first screen of tiles is painted.
import type { Browser } from 'playwright-core';
import { bundleForPage } from '../e2e/browser-module';
import { launchBrowser } from '../e2e/support/browser';
import type { ListFigures } from './documents-list-entry';

declare const DocumentsBench: { prepare(size: number): Promise<void>; readRecordsMs(): Promise<number>; run(): Promise<ListFigures> };

const SIZE = 10_000;
/** An origin of its own, so the page has IndexedDB; nothing answers its server requests. */
const ORIGIN = 'http://documents-bench.test';

const [bundle, browser]: [string, Browser] = await Promise.all([bundleForPage('bench/documents-list-entry.ts', 'DocumentsBench'), launchBrowser()]);
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, timezoneId: 'UTC', locale: 'en-US' });
  const page = await context.newPage();
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Documents benchmark</title><body style="margin:0;background:#121212"></body>' });
    if (path === '/bench.js') return route.fulfill({ contentType: 'text/javascript', body: bundle });
    return route.abort('connectionrefused');
  });
  await page.goto(`${ORIGIN}/`);
  await page.addScriptTag({ url: `${ORIGIN}/bench.js` });
  await page.evaluate((size) => DocumentsBench.prepare(size), SIZE);
  const readMs = await page.evaluate(() => DocumentsBench.readRecordsMs());
  const figures = await page.evaluate(() => DocumentsBench.run());
  console.log(`documents-list ${SIZE} files: table ${figures.tableMs.toFixed(0)} ms, thumbnails ${figures.thumbsMs.toFixed(0)} ms`);
  console.log(`documents-list ${SIZE} files: reading the records alone from IndexedDB ${readMs.toFixed(0)} ms`);
  await context.close();
} finally {
  await browser.close();
}
