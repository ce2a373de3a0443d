/*
 * Drives the schedule page against a test server and checks what the chart paints, how it frames a
 * container and which events it raises. The setup uploads one schedule through the page itself and
 * then stores a status date in its settings, and the tests all read that result. Each test opens
 * the page afresh, which replaces the shared `context` and `page`, and then waits for the chart,
 * which also starts the event recording. The helpers work out page points from the live chart, so
 * a point holds until the chart pans or zooms.
 */
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { shot } from './support/screens';
import { startTestServer, type TestServer } from '../server/testing/test-server';
import { SCHEDULE_FIXTURES_DIR } from '../server/testing/schedule-fixtures';

type Rgba = number[];

interface ChartPoint {
  x: number;
  y: number;
}

// The schedule page's Gantt chart over an imported schedule: bars, the status-date mark and the
// date band, framing by double click and double tap, the breadcrumbs, and the band's events.
describe('Gantt chart on the schedule page', () => {
  let server: TestServer;
  let browser: Browser;
  // Both are replaced by each `openSchedule` call, and the helpers read them when they run, so
  // they act on the page opened last.
  let context: BrowserContext;
  let page: Page;
  let projectId: string;
  let session: unknown;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startTestServer(), launchBrowser()]);
    // One id names the project's document, its databases and the user's roles, so these have to
    // change together.
    projectId = 'gantt1';
    await server.admin.createProjectDatabase(`p-${projectId}`);
    await server.admin.putDoc(`p-${projectId}`, { _id: projectId, name: 'Gantt project' });
    session = await server.createUser({
      email: 'gantt@example.com',
      first_name: 'Gina',
      last_name: 'Gantt',
      roles: [`p-${projectId}`, `p-${projectId}-schedules-write`],
      projects: [projectId],
    });
    await openSchedule({ width: 1280, height: 800 });
    await page.getByText('Create or Upload Schedule').waitFor();
    await page.locator('schedule-upload ion-card', { hasText: 'Upload Schedule' }).click();
    await page.locator('input.schedule-file-input').setInputFiles(join(SCHEDULE_FIXTURES_DIR, 'sample-mspdi.xml'));
    // The digit in the pattern makes this wait for the message that carries a number before the
    // upload button is clicked.
    await page.locator('.schedule-file-feedback', { hasText: /^Ready to upload \d/ }).waitFor();
    await page.locator('.schedule-upload-button').click();
    await page.getByText('sample-mspdi.xml processed successfully').waitFor();
    await context.close();
    // The file carries no data date; the schedule gets one a week after its start.
    const settings = (await server.admin.getDoc(`p-${projectId}-schedule`, 'settings')) as unknown as { _id: string; property_values: Record<string, string> };
    const start = Date.parse(settings.property_values.start_date!);
    // Seven days of 86,400,000 ms each: a start of 2024-01-01 would give 2024-01-08. The document
    // goes back whole, with its other properties as they were read.
    settings.property_values.status_date = new Date(start + 7 * 86_400_000).toISOString();
    await server.admin.putDoc(`p-${projectId}-schedule`, settings);
  });

  afterAll(async () => {
    // The optional calls let teardown run when the setup failed before either was assigned.
    await browser?.close();
    await server?.close();
  });

  afterEach(() => context?.close());

  async function openSchedule(viewport: { width: number; height: number }, touch = false): Promise<void> {
    // Taps through `page.touchscreen` need a context with touch enabled. The fixed zone and locale
    // keep dates independent of the machine.
    context = await browser.newContext({ viewport, timezoneId: 'UTC', locale: 'en-US', hasTouch: touch, isMobile: touch });
    // An init script runs in each new document before the page's own scripts, so the app finds the
    // session and the view mode at startup. The session goes in as a string argument because the
    // function cannot reach variables of this process.
    await context.addInitScript((stored) => {
      // Frames and sandboxed pages of no origin have no storage.
      if (origin === 'null') return;
      localStorage.setItem('user-session', stored);
      // The page opens in the view it stored last; these journeys start in zoom view.
      localStorage.setItem('zoomMode', 'true');
    }, JSON.stringify(session));
    page = await context.newPage();
    await page.goto(`${server.url}/#/project/${projectId}/schedule`);
  }

  /** The chart once its first frame is drawn, with the page's events recorded on `window.chartEvents`. */
  async function chartReady(): Promise<void> {
    await page.locator('view-canvas zoomable-chart canvas').waitFor();
    await page.evaluate(async () => {
      const chart = document.querySelector('zoomable-chart')!;
      await chart.loaded;
      const seen: Array<{ type: string; detail: unknown; at: number }> = [];
      (window as unknown as { chartEvents: typeof seen }).chartEvents = seen;
      // The listeners sit on `document`, so they record events that bubble up that far, and none
      // raised before this point. The list grows for the life of the page and is not emptied
      // between steps, which the later checks on whole lists depend on.
      for (const type of ['dateClick', 'dateMarkClick', 'hilightTask', 'frameTask', 'panChange', 'taskDoubleClick']) {
        document.addEventListener(type, (event) => {
          const detail = (event as CustomEvent).detail;
          // Reduces each detail to a value that is easy to compare outside the page: a Date
          // becomes its ISO string, an object with a name gives the name, one with a trigger gives
          // the trigger, and other values stay as they are. A pan with trigger 'zoom' is thus
          // recorded as 'zoom'.
          seen.push({ type, detail: detail instanceof Date ? detail.toISOString() : detail?.name ?? detail?.trigger ?? detail, at: performance.now() });
        });
      }
    });
    await page.waitForTimeout(700);
  }

  const events = (type: string) => page.evaluate((wanted) => (window as unknown as { chartEvents: Array<{ type: string; detail: unknown; at: number }> }).chartEvents.filter((event) => event.type === wanted), type);

  /** A page point of the middle of a task's bar, or of its label when `label`. */
  async function barCentre(name: string): Promise<ChartPoint> {
    // `name` has to exist in the chart, since without a match the result is undefined and the
    // caller fails on reading `x`.
    return page.evaluate((taskName) => {
      const chart = document.querySelector('zoomable-chart')!;
      const box = chart.getCanvas()!.getBoundingClientRect();
      let found: { x: number; y: number } | undefined;
      chart.sceneView!.forEachDescendant((view) => {
        // The walk goes on after a match, so `found` keeps the first view of that name.
        if (found || view.treeNode.name !== taskName) return;
        // Positions and widths are fractions of the chart's width: 0.25 and 0.5 at width 1280,
        // scale 1 and pan 0 give 320 + 320 = 640.
        const x = view.absoluteX * chart.width * chart.scaleX + chart.panX + (view.width * chart.width * chart.scaleX) / 2;
        // The 50 is the date band's height. Half the bar's height is capped at 20 px, so in a tall
        // container the point stays near its top: row 1, height 3 and 40 px rows give 40 + 50 + 20
        // = 110, not 150.
        const y = view.absoluteY * chart.barHeight * chart.scaleY + chart.panY + 50 + Math.min(20, (view.height * chart.barHeight * chart.scaleY) / 2);
        found = { x: box.left + x, y: box.top + y };
      });
      return found!;
    }, name);
  }

  async function pixel(point: ChartPoint): Promise<Rgba> {
    return page.evaluate(({ x, y }) => {
      const canvas = document.querySelector('zoomable-chart')!.getCanvas()!;
      const box = canvas.getBoundingClientRect();
      // Converts page px to canvas pixels; a canvas 2560 wide shown at 1280 gives 2.
      const ratio = canvas.width / box.width;
      return [...canvas.getContext('2d')!.getImageData(Math.floor((x - box.left) * ratio), Math.floor((y - box.top) * ratio), 1, 1).data];
    }, point);
  }

  /** The page point of the status-date mark's flag, and of the mark's date. */
  async function statusMark(): Promise<{ point: ChartPoint; date: string }> {
    return page.evaluate(() => {
      const chart = document.querySelector('zoomable-chart')!;
      const box = chart.getCanvas()!.getBoundingClientRect();
      const mark = chart.dateScale!.dateMarks[0]!;
      const x = chart.dateScale!.getXForDate(mark.date) * chart.scaleX + chart.panX;
      // Ten px right of the date's line and 40 px down, which is still inside the 50 px band. It
      // takes the first mark, so the schedule needs a status date.
      return { point: { x: box.left + x + 10, y: box.top + 40 }, date: mark.date.toISOString() };
    });
  }

  async function firstContainer(): Promise<string> {
    return page.evaluate(() => document.querySelector('zoomable-chart')!.treeRoot!.children.find((task) => task.children.length > 0)!.name);
  }

  const breadcrumbs = () => page.locator('schedule-breadcrumbs nav').innerText();

  it('shows bars, the status-date mark and the date band, frames a container on a double click and back from the breadcrumbs', async () => {
    await openSchedule({ width: 1280, height: 800 });
    await chartReady();
    const container = await firstContainer();
    const bar = await barCentre(container);
    const barColour = await page.evaluate((name) => document.querySelector('zoomable-chart')!.treeRoot!.children.find((task) => task.name === name)!.color, container);
    const seen = await pixel(bar);
    // Compares the three colour channels exactly and leaves alpha out.
    expect(seen.slice(0, 3)).toEqual([1, 3, 5].map((at) => parseInt(barColour.slice(at, at + 2), 16)));
    const mark = await statusMark();
    expect(await pixel(mark.point)).toEqual([0xf9, 0xce, 0x03, 255]);
    const bandPixel = await pixel({ x: bar.x, y: (await page.locator('zoomable-chart canvas').boundingBox())!.y + 20 });
    // The bar's middle may fall on a weekday or a weekend, so either cell colour is accepted.
    expect([[0x39, 0x39, 0x39, 255], [0x4f, 0x4f, 0x4f, 255]]).toContainEqual(bandPixel);
    await shot(page, 'gantt-schedule-1280');

    await page.mouse.dblclick(bar.x, bar.y);
    await expect.poll(() => page.evaluate(() => document.querySelector('zoomable-chart')!.zoomedTaskView?.treeNode.name), { timeout: 3000 }).toBe(container);
    const moves = (await events('panChange')).filter((event) => event.detail === 'zoom');
    // More than 400 ms between the first and last zoom pan shows that the framing moved in steps;
    // a single jump would give 0.
    expect(moves.at(-1)!.at - moves[0]!.at).toBeGreaterThan(400);
    expect(await breadcrumbs()).toContain(container);
    expect(await page.locator('schedule-breadcrumbs .breadcrumb-current').innerText()).toBe(container);
    await shot(page, 'gantt-schedule-framed-1280');

    await page.locator('schedule-breadcrumbs .breadcrumb-home').click();
    await expect.poll(() => page.evaluate(() => document.querySelector('zoomable-chart')!.zoomedTaskView?.treeNode.level)).toBe(0);
    expect(await page.locator('schedule-breadcrumbs .breadcrumb-current').count()).toBe(0);
  });

  it('raises dateClick for a click in the band and dateMarkClick for a click on a mark', async () => {
    await openSchedule({ width: 1280, height: 800 });
    await chartReady();
    const mark = await statusMark();
    await page.mouse.click(mark.point.x, mark.point.y);
    expect((await events('dateMarkClick')).map((event) => event.detail)).toEqual([mark.date]);
    const canvas = (await page.locator('zoomable-chart canvas').boundingBox())!;
    await page.mouse.click(canvas.x + canvas.width / 2, canvas.y + 10);
    const clicked = await events('dateClick');
    // The recording still covers the click on the mark, so a count of one also shows that the mark
    // did not raise `dateClick`.
    expect(clicked).toHaveLength(1);
    expect(Number.isNaN(Date.parse(clicked[0]!.detail as string))).toBe(false);
  });

  it('takes taps: a tap highlights, a double tap frames a container, a tap in the band raises its date', async () => {
    await openSchedule({ width: 375, height: 740 }, true);
    await chartReady();
    const container = await firstContainer();
    const bar = await barCentre(container);
    await page.touchscreen.tap(bar.x, bar.y);
    await expect.poll(async () => (await events('hilightTask')).map((event) => event.detail)).toEqual([container]);
    await shot(page, 'gantt-schedule-375');

    await page.touchscreen.tap(bar.x, bar.y);
    // The pause keeps the taps apart yet close enough to count as a double tap.
    await page.waitForTimeout(200);
    await page.touchscreen.tap(bar.x, bar.y);
    await expect.poll(() => page.evaluate(() => document.querySelector('zoomable-chart')!.zoomedTaskView?.treeNode.name), { timeout: 3000 }).toBe(container);
    expect((await events('taskDoubleClick')).map((event) => event.detail)).toEqual([container]);
    // Still the single entry from the first tap, so neither tap of the double tap added a
    // highlight.
    expect((await events('hilightTask')).map((event) => event.detail)).toEqual([container]);
    expect(await page.locator('schedule-breadcrumbs .breadcrumb-current').innerText()).toBe(container);
    await shot(page, 'gantt-schedule-framed-375');

    const canvas = (await page.locator('zoomable-chart canvas').boundingBox())!;
    await page.touchscreen.tap(canvas.x + canvas.width / 2, canvas.y + 10);
    await expect.poll(async () => (await events('dateClick')).length, { timeout: 2000 }).toBe(1);
  });
});
