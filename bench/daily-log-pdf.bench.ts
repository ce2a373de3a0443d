// The daily-log PDF of a full day (10 notices, 10 photos, 100 RFIs, 10 submittals, 20 log rows a
// section, 40 schedule rows, 5 signatures) made in headless Chromium: from the report to the PDF's
// bytes, the fonts loaded once before. Target: under 3000 ms.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { bundleForPage } from '../e2e/browser-module';
import { launchBrowser } from '../e2e/support/browser';
import { fullDay } from '../e2e/support/daily-log-day';

declare const DailyLogPdf: typeof import('../e2e/daily-log-pdf-entry');

const RUNS = 7;
/** An origin of its own; it answers the bundle and the app's weather icons, nothing else. */
const ORIGIN = 'http://daily-log-pdf-bench.test';
const PUBLIC = join(import.meta.dirname, '..', 'public');

const [bundle, browser]: [string, Browser] = await Promise.all([bundleForPage('e2e/daily-log-pdf-entry.ts', 'DailyLogPdf'), launchBrowser()]);
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, timezoneId: 'UTC', locale: 'en-US' });
  const page = await context.newPage();
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Daily-log PDF benchmark</title><body></body>' });
    if (path === '/bench.js') return route.fulfill({ contentType: 'text/javascript', body: bundle });
    if (/^\/assets\/weather-icons\/[a-z-]+\.svg$/.test(path)) return route.fulfill({ contentType: 'image/svg+xml', body: await readFile(join(PUBLIC, path)) });
    return route.abort('connectionrefused');
  });
  await page.goto(`${ORIGIN}/`);
  await page.addScriptTag({ url: `${ORIGIN}/bench.js` });
  const day = await fullDay({ notices: 10, photos: 10, rfis: 100, submittals: 10, logRows: 20, scheduleRows: 40, signatures: 5 });
  day.qrCode = await page.evaluate((address) => DailyLogPdf.generateShareLink(address), `${day.appUrl}/#/project/${day.projectId}/dashboard`);
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const rendered = await page.evaluate((given) => DailyLogPdf.renderDay(given, new Date().toISOString()), day);
    // The first run loads the fonts, which a page does once.
    if (run > 0) times.push(rendered.milliseconds);
  }
  times.sort((a, b) => a - b);
  console.log(`daily-log PDF of a full day: median ${Math.round(times[Math.floor(times.length / 2)]!)} ms (target < 3000 ms)`);
  await context.close();
} finally {
  await browser.close();
}
