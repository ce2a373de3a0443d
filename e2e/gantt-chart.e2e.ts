/*
 * Draws the fixture chart in a real browser and compares sampled pixels and text widths with
 * expected values. One bundle and one browser serve both tests, while each test opens its own
 * page, injects the bundle and reaches it there as the global `Gantt`. Drawing has to come first
 * in a test, because it loads the font, fills the canvas and returns the points and colours that
 * the pixel checks use.
 */
import { join } from 'node:path';
import { mkdir } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { bundleForPage } from './browser-module';
import { launchBrowser } from './support/browser';
import { SCREENSHOTS } from './support/screens';

type Rgba = number[];

/** Whether two colours match within a few units per channel (anti-aliasing, gradients). */
function near(actual: Rgba, expected: Rgba, tolerance = 3): boolean {
  // With tolerance 3, a channel expected at 57 accepts 54 to 60. A channel absent from `actual`
  // compares as NaN and fails.
  return expected.every((channel, i) => Math.abs(channel - actual[i]!) <= tolerance);
}

/**
 * Takes the six-digit form: '#e91e63' becomes 233, 30, 99, with 255 added as opaque alpha.
 */
function rgb(hex: string): Rgba {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).concat(255);
}

// The chart's drawing on a real canvas: the fixture schedule through the layout, the date band
// and the renderer, as a chart frame composes them.
describe('Gantt chart drawing in the browser', () => {
  let browser: Browser;
  let bundle: string;

  beforeAll(async () => {
    [bundle, browser] = await Promise.all([bundleForPage('e2e/gantt-chart-entry.ts', 'Gantt'), launchBrowser()]);
  });

  afterAll(async () => {
    await browser?.close();
  });

  async function chartPage(width: number): Promise<Page> {
    const context = await browser.newContext({ viewport: { width, height: 460 }, timezoneId: 'UTC', locale: 'en-US' });
    const page = await context.newPage();
    // Without a margin the canvas is exactly as wide as the viewport, and its width sets the
    // chart's.
    await page.setContent('<!doctype html><title>Gantt chart</title><body style="margin:0;background:#121212"><canvas id="chart" style="display:block;width:100%;height:400px"></canvas></body>');
    await page.addScriptTag({ content: bundle });
    return page;
  }

  async function draw(page: Page, scaleX: number, panX: number) {
    // The callback runs in the page and cannot see variables here, so scale and pan travel as its
    // one argument.
    return page.evaluate(([scale, pan]) => Gantt.drawFixtureChart(document.querySelector('canvas')!, scale, pan), [scaleX, panX] as const);
  }

  async function pixel(page: Page, point: { x: number; y: number }): Promise<Rgba> {
    return page.evaluate((at) => Gantt.pixelAt(document.querySelector('canvas')!, at), point);
  }

  async function screenshot(page: Page, name: string): Promise<void> {
    await mkdir(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
  }

  it('draws bars, stripes, weekend cells, fades and the status mark where the schedule puts them at 1280 px', async () => {
    const page = await chartPage(1280);
    const { points, colors } = await draw(page, 1.6, 128);
    const seen = Object.fromEntries(await Promise.all(Object.entries(points).map(async ([name, point]) => [name, await pixel(page, point)] as const)));
    // `pixel` reads the canvas alone, so the 18, 18, 18 at the fade points must have been painted
    // there; the page background of the same colour cannot supply it.
    const expected: Record<string, Rgba> = {
      bar: rgb(colors.bar!),
      stripe: rgb(colors.stripe!),
      betweenStripes: rgb(colors.excavation!),
      weekend: rgb('#4f4f4f'),
      weekday: rgb('#393939'),
      fadeInBand: [18, 18, 18, 255],
      fadeInChart: [18, 18, 18, 255],
      dateMark: rgb('#e91e63'),
    };
    for (const [name, colour] of Object.entries(expected)) expect(near(seen[name]!, colour), `${name}: ${seen[name]} for ${colour}`).toBe(true);
    await screenshot(page, 'gantt-chart-1280');
    await page.context().close();
  });

  it('loads the chart face before drawing, so text measures in it', async () => {
    const page = await chartPage(375);
    await draw(page, 2, 37.5);
    const faces = await page.evaluate(() => [...document.fonts].filter((face) => face.family === Gantt.CHART_FONT_FAMILY).map((face) => face.status));
    expect(faces).toEqual(['loaded', 'loaded']);
    const [chart, fallback] = await page.evaluate(() => Gantt.measureInFaces('Excavation'));
    // At 0 digits, widths less than 0.5 px apart count as close, so the two faces must differ by
    // at least that.
    expect(chart).not.toBeCloseTo(fallback, 0);
    await screenshot(page, 'gantt-chart-375');
    await page.context().close();
  });
});

declare global {
  const Gantt: typeof import('./gantt-chart-entry');
}
