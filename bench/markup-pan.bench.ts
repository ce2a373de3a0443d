// The scrapbook editor in headless Chromium at 1280 × 800 over a scrapbook of 20 pages holding
// 2,000 markup elements, panned by one scripted pointer move a frame: the time of each frame
// from the move to the end of its rendering, first as the editor opens (on the first page),
// then zoomed out until every page is in view. Target: under 16 ms a frame.
import type { Browser } from 'playwright-core';
import { bundleForPage } from '../e2e/browser-module';
import { launchBrowser } from '../e2e/support/browser';
import type { PanFigures } from './markup-pan-entry';

declare const MarkupPanBench: { prepare(pages: number, elements: number): Promise<number>; showPages(pages: number): Promise<void>; pan(frames: number): Promise<PanFigures> };

const PAGES = 20;
const ELEMENTS = 2_000;
const FRAMES = 240;
/** An origin of its own, so the page has IndexedDB; nothing answers its server requests. */
const ORIGIN = 'http://markup-pan-bench.test';

const [bundle, browser]: [string, Browser] = await Promise.all([bundleForPage('bench/markup-pan-entry.ts', 'MarkupPanBench'), launchBrowser()]);
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, timezoneId: 'UTC', locale: 'en-US' });
  const page = await context.newPage();
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Markup pan benchmark</title><body style="margin:0;background:#121212"></body>' });
    if (path === '/bench.js') return route.fulfill({ contentType: 'text/javascript', body: bundle });
    if (path.startsWith('/assets/')) return route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' });
    return route.abort('connectionrefused');
  });
  await page.goto(`${ORIGIN}/`);
  await page.addScriptTag({ url: `${ORIGIN}/bench.js` });
  const drawnPages = await page.evaluate(([pages, elements]) => MarkupPanBench.prepare(pages, elements), [PAGES, ELEMENTS] as const);
  if (drawnPages !== PAGES) throw new Error(`The editor drew ${drawnPages} pages, not ${PAGES}`);
  await page.evaluate((frames) => MarkupPanBench.pan(frames), 30);
  const opened = await page.evaluate((frames) => MarkupPanBench.pan(frames), FRAMES);
  console.log(`markup-pan ${ELEMENTS} elements: median frame ${opened.medianMs.toFixed(1)} ms, worst ${opened.worstMs.toFixed(1)} ms`);
  await page.evaluate((pages) => MarkupPanBench.showPages(pages), PAGES);
  const all = await page.evaluate((frames) => MarkupPanBench.pan(frames), FRAMES);
  console.log(`markup-pan ${ELEMENTS} elements, all ${PAGES} pages in view: median frame ${all.medianMs.toFixed(1)} ms, worst ${all.worstMs.toFixed(1)} ms`);
  await context.close();
} finally {
  await browser.close();
}
