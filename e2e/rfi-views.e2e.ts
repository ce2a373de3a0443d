/*
 * Checks the board, the table, the side-panel header, the timeline and the file card with real
 * mouse input in a browser. One server and one browser serve the whole suite, and people, RFIs and
 * a file are seeded once. Each call of viewsPage opens a new context, configures the bundled entry
 * module and mounts the views. From then on the tests talk to the page through the global `Views`:
 * its helpers read what is drawn, and its `raised` list tells which events came out. Drags store
 * their result, so a test must not count on the seeded order after another has run.
 */
import { join } from 'node:path';
import { mkdir } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { DEFAULT_RFI_WORKFLOW } from '../src/rfis/model/rfi-defaults';
import { startTestServer, type TestServer } from '../server/testing/test-server';
import { bundleForPage } from './browser-module';
import { expectNoPolicyViolations, launchBrowser } from './support/browser';
import { openEntryPage } from './support/entry-page';
import { SCREENSHOTS } from './support/screens';

const DAY = 86_400_000;

/**
 * Cuts the ISO text after the minutes, as in "2026-12-01T08:30", the form the fixed dates use. The
 * cut removes the zone mark, so a reader takes the text as local time; the pages run in UTC, which
 * keeps both readings equal.
 */
const isoDaysFromNow = (days: number) => new Date(Date.now() + days * DAY).toISOString().slice(0, 16);
/**
 * Copies each state with the people given for its id, and with an empty list where none are given:
 * `{ answer: ['bob'] }` leaves the other states without anybody.
 */
const workflow = (dueBy: Record<string, string[]>) => DEFAULT_RFI_WORKFLOW.states.map((state) => ({ ...state, dueBy: dueBy[state.id] ?? [] }));
const step = (state_id: string, daysFromNow: number) => ({ state_id, user_id: 'ann', date: isoDaysFromNow(daysFromNow) });

/**
 * Covers three stages: a draft without history, three created RFIs waiting for an answer, and an
 * answered one waiting for approval. The draft and the answered RFI have no pos, which the table
 * shows as an empty cell. The answered one is dated relative to now, so that the timeline has
 * today between its creation and its due date on whatever day the test runs.
 */
function seededRfis() {
  const created = (id: string, num: string, subject: string, pos: number, answerBy: string[]) => ({
    _id: id,
    num,
    subject,
    pos,
    states: workflow({ answer: answerBy }),
    created_date: '2026-12-01T08:30',
    due_date: '2027-01-20T17:00',
    status_history: [step('create', -5)],
  });
  return [
    { _id: 'r1-draft', num: 'D-1', subject: 'Draft: curtain wall mullion spacing', states: workflow({}), status_history: [] },
    created('r2-new', '2', 'Slab edge detail at stair 3', 0, ['bob']),
    created('r3-new', '3', 'Fire damper access panels', 1, ['carl@sub.example']),
    created('r4-new', '4', 'Roof drain overflow height', 2, ['bob', 'ann']),
    {
      _id: 'r5-answered',
      num: '5',
      subject: 'Anchor bolt embedment depth',
      states: workflow({ approve: ['ann'] }),
      created_date: isoDaysFromNow(-3),
      due_date: isoDaysFromNow(10),
      status_history: [step('create', -3), step('answer', -1)],
    },
  ];
}

// The RFI views and the feed cards on a page of the running server, under its own
// Content-Security-Policy, over people, RFIs and files that the server holds.
describe('RFI views and feed cards in the browser', () => {
  let server: TestServer;
  let browser: Browser;
  let bundle: string;
  let sessionData: Awaited<ReturnType<TestServer['createUser']>>;

  beforeAll(async () => {
    // The three slow starts run side by side. The variables are assigned together once all have
    // succeeded, so after a failure they are still undefined, which is why afterAll uses optional
    // calls.
    [bundle, server, browser] = await Promise.all([bundleForPage('e2e/rfi-views-entry.ts', 'Views'), startTestServer(), launchBrowser()]);
    sessionData = await server.createUser({
      email: 'ann@site.example',
      password: 'secret12',
      first_name: 'Ann',
      last_name: 'Lee',
      roles: ['p-site', 'p-site-write', 'p-site-rfis', 'p-site-rfis-write', 'p-site-files', 'p-site-files-write'],
      projects: ['site'],
    });
    // The databases are made first, since the documents below go into them.
    for (const db of ['p-site-people', 'p-site-rfis', 'p-site-files']) await server.adminCouch(`/${db}`, { method: 'PUT' });
    await server.admin.putDoc('p-site-people', { _id: 'ann', first_name: 'Ann', last_name: 'Lee', email: 'ann@site.example' });
    await server.admin.putDoc('p-site-people', { _id: 'bob', first_name: 'Bob', last_name: 'Ray', email: 'bob@site.example' });
    for (const rfi of seededRfis()) await server.admin.putDoc('p-site-rfis', rfi);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const opened: Page[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its pages, so the next test starts with none.
    // Closing the context closes the page along with its local databases.
    for (const page of opened.splice(0)) await page.context().close();
    expectNoPolicyViolations();
  });

  // Time zone and locale are fixed so that dates such as "Dec 30 2026" read the same on every
  // machine. A new context also starts with empty browser storage, so the views get their data
  // from the server.
  async function viewsPage(width: number): Promise<Page> {
    const context = await browser.newContext({ viewport: { width, height: 900 }, timezoneId: 'UTC', locale: 'en-US' });
    const page = await context.newPage();
    // Noted before the page is loaded, so that afterEach closes it even if loading or mounting
    // fails.
    opened.push(page);
    await openEntryPage(page, server.url, 'rfi-views', bundle);
    await page.evaluate(
      async ([origin, data]) => {
        // The table is expected to add its sort column to this route, as in ".../table/number", so
        // the route has to be set for the clicks on the headers.
        location.hash = '#/project/site/rfis/table';
        // The exported configuration object is changed in place, because the views hold that same
        // object. This, the interceptors and the session come before mountViews, which reads from
        // the server.
        Object.assign(Views.appConfig, { hnCouchdbUrl: `${origin}/couch`, hnLambdaBaseUrl: origin, hnMPXJBaseUrl: origin, hnFrontEndUrl: origin });
        Views.installInterceptors();
        Views.setSessionData(data);
        await Views.mountViews('site', true);
      },
      [server.url, sessionData] as const,
    );
    return page;
  }

  async function screenshot(page: Page, name: string): Promise<void> {
    await mkdir(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`), fullPage: true });
  }

  // Empties the page's list as it reads it, so each call returns just the events raised since the
  // last one, and an empty result means that nothing happened in between.
  const takeRaised = (page: Page) => page.evaluate(() => Views.raised.splice(0).map(({ name, detail }) => `${name} ${detail}`));

  // Needs the browser and the files database from the first beforeAll, so it has to run after it.
  beforeAll(async () => {
    // A thumbnail made by the browser itself, so that the card shows a real JPEG.
    const page = await browser.newPage();
    const thumb = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 60;
      const context = canvas.getContext('2d')!;
      // JPEG has no transparency, so the whole canvas is painted before the bars; unpainted parts
      // would turn black.
      context.fillStyle = '#eeeeee';
      context.fillRect(0, 0, 60, 60);
      context.fillStyle = '#1565c0';
      context.fillRect(10, 14, 40, 6);
      context.fillRect(10, 28, 30, 6);
      // Drops the "data:image/jpeg;base64," part and keeps the bare base64 text for the document.
      return canvas.toDataURL('image/jpeg').split(',')[1];
    });
    await page.close();
    await server.admin.putDoc('p-site-files', { _id: 'f1', type: 'document', name: 'Structural calculations, level 2 transfer beams, revision C.pdf', thumb, created_by: 'bob' });
  });

  // The board goes by the last step done, the table by the step now due. r2-new has finished
  // "create", so its card stands in the "create" column while its table row says "Answer";
  // r5-answered stands under "Answer" and its row says "Approve".
  it('groups the board by last completed step and shows the cells of card and table', async () => {
    const page = await viewsPage(1280);
    expect(await page.evaluate(() => Views.boardColumns())).toEqual(['Draft', 'create', 'Answer']);
    expect(await page.evaluate(() => Views.columnCards('create'))).toEqual(['r2-new', 'r3-new', 'r4-new']);

    const card = (id: string) => page.locator(`view-columns rfi-card#${id}`);
    // An answerer may be given as a mail address instead of a person's id; the card then shows the
    // address itself, where known people get a chip with their name.
    expect(await card('r3-new').locator('.rfi-card-address').textContent()).toBe('carl@sub.example');
    expect(await card('r4-new').locator('ion-chip').allTextContents()).toEqual([expect.stringContaining('Bob Ray'), expect.stringContaining('Ann Lee')]);
    expect(await card('r1-draft').getAttribute('role')).toBe('article');
    const striped = (id: string) => card(id).evaluate((element) => getComputedStyle(element).backgroundImage);
    expect(await striped('r1-draft')).toContain('repeating-linear-gradient');
    expect(await striped('r2-new')).toBe('none');

    const rows = await page.evaluate(() => Views.tableRows());
    // The answered RFI's dates move with the clock, so its row is checked for the form of a date
    // and not for a fixed day.
    const day = expect.stringMatching(/^\d{4}-\d\d-\d\d$/);
    expect(rows).toEqual([
      ['Answer', '0', '#2', 'Bob Ray', '2026-12-01', '2027-01-20', 'Slab edge detail at stair 3', 'drag'],
      ['Answer', '1', '#3', 'carl@sub.example', '2026-12-01', '2027-01-20', 'Fire damper access panels', 'drag'],
      ['Answer', '2', '#4', 'Bob Ray Ann Lee', '2026-12-01', '2027-01-20', 'Roof drain overflow height', 'drag'],
      ['Approve', '', '#5', 'Ann Lee', day, day, 'Anchor bolt embedment depth', 'drag'],
      ['', '', '#D-1', '', '', '', 'Draft: curtain wall mullion spacing', ''],
    ]);
    expect(await page.evaluate(() => Views.tableLinks())).toContain('carl@sub.example mailto:carl@sub.example');

    await page.locator('view-table th', { hasText: '#Num' }).click();
    expect(await page.evaluate(() => location.hash)).toBe('#/project/site/rfis/table/number');
    // A second click on the same header reverses the direction, which the route shows as a minus
    // sign before the column.
    await page.locator('view-table th', { hasText: '#Num' }).click();
    expect(await page.evaluate(() => location.hash)).toBe('#/project/site/rfis/table/-number');
    expect(await page.locator('view-table th img.sort-asc').count()).toBe(1);
    // The handle is the last cell. While the table is sorted by a column, no row offers one, not
    // even those that had it before.
    expect((await page.evaluate(() => Views.tableRows())).map((row) => row.at(-1))).toEqual(['', '', '', '', '']);
    await page.locator('view-table th', { hasText: 'Subject' }).click();
    expect(await page.evaluate(() => location.hash)).toBe('#/project/site/rfis/table/subject');
    // Takes the sort off the route again, so that the picture is taken on the plain table route.
    await page.evaluate(() => (location.hash = '#/project/site/rfis/table'));
    await screenshot(page, 'rfi-views-1280');
  });

  it('stores a card dragged by its handle to the top of its column and ignores a click just after', async () => {
    const page = await viewsPage(1280);
    // Listening starts before the drag, because console messages from before the listener was
    // added are not delivered to it.
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    const handle = page.locator('view-columns rfi-card#r4-new ion-reorder');
    const first = await page.locator('view-columns rfi-card#r2-new').boundingBox();
    const from = (await handle.boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // Moves in steps of 12 pixels, so that the drag passes over the cards in between instead of
    // jumping. The loop may stop short of the goal, so one more move lands exactly 10 pixels above
    // the first card.
    for (let y = from.y; y > first!.y - 10; y -= 12) await page.mouse.move(from.x + from.width / 2, y);
    await page.mouse.move(from.x + from.width / 2, first!.y - 10);
    await page.mouse.up();
    await page.waitForFunction(() => Views.raised.length > 0);
    // Positions on the board count from 0. The card with pos 2 goes to 0 and pushes the other two
    // from 0 and 1 to 1 and 2, so all three are reported.
    expect(await takeRaised(page)).toEqual(['rfisEdited r4-new:0,r2-new:1,r3-new:2']);
    await page.waitForFunction(() => Views.columnCards('create').length === 3);
    expect(await page.evaluate(() => Views.columnCards('create'))).toEqual(['r4-new', 'r2-new', 'r3-new']);

    await page.locator('view-columns rfi-card#r3-new .rfi-card-subject').click();
    expect(await takeRaised(page)).toEqual([]);
    expect(logged).toContain('ignoring click while dragging');
    // Waits until clicks count again after the drop; the same click on the same card then selects
    // it.
    await page.waitForTimeout(1100);
    await page.locator('view-columns rfi-card#r3-new .rfi-card-subject').click();
    expect(await takeRaised(page)).toEqual(['rfiSelected r3-new']);
  });

  it('renumbers the rows of one state from 1 when a row is dragged onto another', async () => {
    const page = await viewsPage(1280);
    // Reads the ids in the order shown. The drag on the board may have left another order on the
    // server, so the expected result is built from what the page shows now.
    const answering = async () =>
      page.evaluate(() => [...document.querySelectorAll<HTMLElement>('view-table tbody tr[data-state="answer"]')].map((row) => row.dataset.id!));
    const [first, second, third] = await answering();
    await page.locator(`view-table tr[data-id="${third}"]`).dragTo(page.locator(`view-table tr[data-id="${first}"]`));
    await page.waitForFunction(() => Views.raised.length > 0);
    // Rows count from 1, unlike cards on the board. With r4-new, r2-new, r3-new on show, dragging
    // the last onto the first gives r3-new:1, r4-new:2, r2-new:3.
    expect(await takeRaised(page)).toEqual([`rfisEdited ${third}:1,${first}:2,${second}:3`]);
    await page.waitForFunction(() => document.querySelectorAll('view-table tbody tr').length === 5);
    expect(await answering()).toEqual([third, first, second]);
  });

  it('scrolls a long subject in the side-panel header and draws the timeline with its markers', async () => {
    for (const width of [375, 1280]) {
      const page = await viewsPage(width);
      await page.waitForFunction(() => Views.tickerOf('long-header').active);
      const long = await page.evaluate(() => Views.tickerOf('long-header'));
      expect(long.animation).toBe('sidepanel-ticker');
      expect(long.distance).toBeGreaterThan(100);
      // Still for the first fifth of 10 s, at the far end from 8 s, back at the start with the next cycle.
      const offsets = await page.evaluate(() => Views.tickerOffsetsAt('long-header', [0, 1900, 5000, 8100, 9900, 10_000]));
      // With a distance of 200 the offsets are 0, 0, 100, 200, 200, 0: 5 s lies midway between the
      // start of the movement at 2 s and its end at 8 s. `|| 0` turns negative zero into plain
      // zero, which toEqual tells apart. The distance is compared unrounded with rounded offsets,
      // so the header has to report whole pixels.
      expect(offsets.map((offset) => Math.round(offset) || 0)).toEqual([0, 0, Math.round(long.distance / 2), long.distance, long.distance, 0]);
      expect(await page.evaluate(() => Views.tickerOf('short-header'))).toEqual({ active: false, distance: 0, animation: 'none' });

      const timeline = page.locator('halvetine-timeline');
      expect(await timeline.locator('.timeline-today span').textContent()).toMatch(/^today \d\d-\d\d$/);
      expect(await timeline.locator('.timeline-due span').textContent()).toMatch(/^due \d\d-\d\d$/);
      // The RFI has done "create" and "answer", so two of the three bubbles carry a check and the
      // last is still open.
      expect(await timeline.locator('.timeline-bubble').count()).toBe(3);
      expect(await timeline.locator('.timeline-check').count()).toBe(2);
      await timeline.locator('.timeline-due').click();
      expect(await takeRaised(page)).toEqual(['dueDateClick 2']);

      const card = page.locator('file-preview-card');
      expect(await card.locator('.file-preview-date').textContent()).toBe('Dec 30 2026');
      // naturalWidth is the decoded image's own width, 60 as drawn on the canvas; it would be 0 if
      // the thumbnail had failed to load.
      expect(await card.locator('.file-preview-thumb').evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(60);
      await card.locator('.file-preview-person').click();
      await card.locator('.file-preview-name').click();
      // The exact list also shows that a click on the person does not raise a file click as well.
      // The person is the item's sender, ann, although bob created the file.
      expect(await takeRaised(page)).toEqual(['personClick ann', 'fileClick f1 ann']);
      await screenshot(page, `rfi-cards-${width}`);
    }
  });
});

/**
 * Gives the tests types for the global under which the bundle is loaded, the name passed to
 * bundleForPage. The import is a type and loads nothing when the tests run.
 */
declare global {
  const Views: typeof import('./rfi-views-entry');
}
