// The photo timeline in headless Chromium at 1280 × 800: 5,000 photo records (25 a day) rendered
// as day groups of tiles, from the records being handed over to the frame that shows them.
import type { Browser } from 'playwright-core';
import { bundleForPage } from '../e2e/browser-module';
import { launchBrowser } from '../e2e/support/browser';

declare const PhotosBench: { runTimeline(count: number): Promise<{ ms: number; tiles: number }> };

const COUNT = 5_000;
const RUNS = 3;

const [bundle, browser]: [string, Browser] = await Promise.all([bundleForPage('bench/photos-timeline-entry.ts', 'PhotosBench'), launchBrowser()]);
try {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, timezoneId: 'UTC', locale: 'en-US' });
    const page = await context.newPage();
    await page.setContent('<!doctype html><title>Photo timeline benchmark</title><body style="margin:0;background:#121212"></body>');
    await page.addScriptTag({ content: bundle });
    const { ms, tiles } = await page.evaluate((count) => PhotosBench.runTimeline(count), COUNT);
    if (tiles !== COUNT) throw new Error(`The timeline showed ${tiles} of ${COUNT} photos`);
    times.push(ms);
    await context.close();
  }
  const median = [...times].sort((a, b) => a - b)[Math.floor(RUNS / 2)]!;
  console.log(`photos-timeline ${COUNT} photos: ${median.toFixed(0)} ms (median of ${RUNS} runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`);
} finally {
  await browser.close();
}
