// The chart host in headless Chromium at 1280 × 800 over a generated schedule of 100,000 tasks,
// in zoom view, in list view, and in list view with the task table beside it: the first frame from
// the data being ready, and the frame times of a scripted drag, wheel zooms (zoom view) and a
// framing move there and back.
import type { Browser } from 'playwright-core';
import { bundleForPage } from '../e2e/browser-module';
import { launchBrowser } from '../e2e/support/browser';
import type { BenchView, ViewFigures } from './gantt-view-entry';

declare const GanttBench: { runView(size: number, view: BenchView): Promise<ViewFigures>; holdLoadedSchedule(size: number): number };

const SIZE = 100_000;
const BENCH_PAGE = 'http://gantt-bench.invalid/';

function p95(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? 0;
}

const [bundle, browser]: [string, Browser] = await Promise.all([bundleForPage('bench/gantt-view-entry.ts', 'GanttBench'), launchBrowser()]);
try {
  for (const view of ['zoom', 'list', 'list-table'] as const) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, timezoneId: 'UTC', locale: 'en-US' });
    const page = await context.newPage();
    // A page of its own origin: the task table keeps its settings in local storage, which a blank page has none of.
    await page.route(`${BENCH_PAGE}**`, (route) =>
      route.request().url() === BENCH_PAGE
        ? route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Gantt benchmark</title><body style="margin:0;background:#121212"></body>' })
        : route.fulfill({ status: 404, body: '' }),
    );
    await page.goto(BENCH_PAGE);
    await page.addScriptTag({ content: bundle });
    const figures = await page.evaluate(([size, shown]) => GanttBench.runView(size, shown), [SIZE, view] as const);
    const fromRecords = figures.treeBuildMs + figures.firstFrameMs;
    console.log(
      `gantt ${view} ${SIZE} tasks: first frame from the records ${fromRecords.toFixed(0)} ms (tree ${figures.treeBuildMs.toFixed(0)} ms, ` +
        `then first frame ${figures.firstFrameMs.toFixed(0)} ms), ` +
        `pan frame p95 ${p95(figures.panFramesMs).toFixed(1)} ms, zoom frame p95 ${p95(figures.zoomFramesMs).toFixed(1)} ms ` +
        `(${figures.panFramesMs.length} pan and ${figures.zoomFramesMs.length} zoom frames)`,
    );
    await context.close();
  }
  console.log(`JS heap with the ${SIZE}-task schedule loaded: ${(await loadedScheduleHeap()).toFixed(1)} MB`);
} finally {
  await browser.close();
}

/** The page's JS heap after a full garbage collection, with the loaded schedule held and no chart. */
async function loadedScheduleHeap(): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.route(`${BENCH_PAGE}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Heap</title><body></body>' }));
    await page.goto(BENCH_PAGE);
    await page.addScriptTag({ content: bundle });
    await page.evaluate((size) => GanttBench.holdLoadedSchedule(size), SIZE);
    const session = await context.newCDPSession(page);
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    return usedSize / 1_000_000;
  } finally {
    await context.close();
  }
}
