/*
 * Runs the document viewer dialog in a browser over a seeded set of two drawing files, and checks
 * the grid, page selection, markups, download and processing notice. The setup callback pages the
 * files and seeds one markups database; `openViewer` then signs in, mounts a host page and opens
 * the dialog on the record it is given. It returns without waiting for pages, so each test waits
 * for what it needs. The tests use the same suite server, and the text test allows for databases
 * and elements that an earlier test left there. Page ids repeat between files, so pages are
 * addressed by file id and page id together.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createProjectDatabases } from '../server/couch/project-databases';
import { uploadPagedPdf } from '../server/testing/paged-files';
import type { SessionData, TestServer } from '../server/testing/test-server';
import type { FileDoc } from '../src/files/services/file-doc';
import { signInModulePage } from './browser-module';
import { expectNoPolicyViolations } from './support/browser';
import { entryPageSuite } from './support/entry-page';
import { expectConsoleErrors, failOnPageProblems } from './support/page-problems';
import { editTextInPlace } from './support/markup-text';
import { SCREENSHOTS, shotsAtBothWidths } from './support/screens';

/** Title blocks of the two drawing files of the set: the later file holds a new version of A-101. */
const EARLIER = [
  ['A-101', 'FIRST FLOOR PLAN'],
  ['S-201', 'FOUNDATION PLAN'],
  ['M-301', 'DUCTWORK LAYOUT'],
];
/**
 * Position decides the page id: A-101 is page 1 in both files, and S-202 is page 2 here as S-201
 * is page 2 of the earlier file. Several checks below rely on that clash.
 */
const LATER = [
  ['A-101', 'FIRST FLOOR PLAN REVISED'],
  ['S-202', 'FRAMING PLAN'],
];
const LANDSCAPE: [number, number] = [792, 612];

/** A drawing file of the set uploaded and paged by the server; its pages then given their title blocks' numbers, as the page analysis stores them. */
async function drawingOfSet(server: TestServer, token: string, fileId: string, created: string, sheets: string[][]): Promise<void> {
  // The pages database is read straight afterwards, so the upload has to be awaited until the
  // server has paged the file.
  await uploadPagedPdf(server, token, { projectId: 'site', fileId, type: 'drawing', name: `${fileId}.pdf`, pages: sheets.map((lines) => ({ lines, size: LANDSCAPE })) });
  const record = await server.admin.getDoc('p-site-files', fileId);
  // `parent_id` puts the file into the set. The creation date tells the versions apart: A-101 is
  // expected from the file dated March, not from the one dated February.
  await server.admin.putDoc('p-site-files', { ...record!, parent_id: 'permitset', created_date: created });
  // Page ids count from 1 and are strings, while `index` counts from 0: M-301, third in `EARLIER`,
  // has index 2 and is stored in page '3'.
  for (const [index, [drawing_num, title]] of sheets.entries()) {
    const page = await server.admin.getDoc(`p-site-file-${fileId}-pages`, String(index + 1));
    await server.admin.putDoc(`p-site-file-${fileId}-pages`, { ...page!, drawing_num, title });
  }
}

// A drawing set of two generated drawing PDFs, opened in the document viewer dialog as the
// library opens it.
describe('drawings viewer in the browser', () => {
  failOnPageProblems();
  let writer: SessionData;
  // Serves both as the stored record and as the argument of `openViewer`. A copy is stored, so
  // nothing done to that object reaches this shared one.
  const set: FileDoc = { _id: 'permitset', type: 'set', name: 'Permit set', created_date: '2026-01-01T00:00:00.000Z' };
  const suite = entryPageSuite('drawings-viewer', 'e2e/document-viewer-entry.ts', 'Viewer', async (server) => {
    await createProjectDatabases(server.admin, 'site');
    writer = await server.createUser({ email: 'drawings@example.com', password: 'secret12', roles: ['p-site', 'p-site-write'], projects: ['site'] });
    await server.admin.putDoc('p-site-files', { ...set });
    await drawingOfSet(server, writer.token, 'archone', '2026-02-01T00:00:00.000Z', EARLIER);
    await drawingOfSet(server, writer.token, 'archtwo', '2026-03-01T00:00:00.000Z', LATER);
    // Only `archone` starts with a markups database. The set has none, so the first test can
    // create it, and `archtwo` has none, so the test of the failed creation is offered the
    // confirmation.
    await server.admin.createProjectDatabase('p-site-scrapbooks-archone');
    // Has the id that the first test looks for after Accept, so this database resembles one that
    // the viewer created. It is marked as deleted and is a section, not an element.
    await server.admin.putDoc('p-site-scrapbooks-archone', { _id: 'database-created', type: 'section', created_by: 'colleague', created_date: '2026-02-02T00:00:00.000Z', deleted_by: 'colleague', deleted_date: '2026-02-02T00:00:00.000Z' });
    await server.admin.putDoc('p-site-scrapbooks-archone', {
      _id: 'earliernote',
      elementId: 'earliernote',
      type: 'element',
      elementType: 'shape',
      pageId: '1',
      x: 60,
      y: 60,
      width: 120,
      height: 80,
      rotation: 0,
      parentPageScale: 1,
      isCloudMarkup: false,
      name: 'Shape 1',
      created_by: 'colleague',
      created_date: '2026-02-02T00:00:00.000Z',
    });
  });

  afterEach(() => expectNoPolicyViolations());

  async function openViewer(record: FileDoc, width = 1280): Promise<Page> {
    const page = await signInModulePage(await suite.open({ viewport: { width, height: 800 } }), suite.server, 'Viewer', writer);
    // The pages databases beyond the live replications' budget cycle; a short cycle brings a server change in within seconds.
    await page.evaluate(() => Object.assign(Viewer.appConfig, { hnReplicationCycleSeconds: 2 }));
    // The record travels to the browser as a serialised argument. It need not exist on the server,
    // which the processing test makes use of.
    await page.evaluate((shown) => Viewer.mountProjectPage('site', shown, true), record);
    await page.locator('#open-file').click();
    return page;
  }

  const viewer = (page: Page) => page.locator('document-viewer-modal drawings-viewer');
  // Both ids are needed: page 1 exists in `archone` and in `archtwo`, and one id alone would match
  // either.
  const group = (page: Page, fileId: string, pageId: string) => viewer(page).locator(`.page-group[data-file-id="${fileId}"][data-page-id="${pageId}"]`);
  // Gives text such as '1/4'. The total counts drawing numbers, not stored pages: the files hold 3
  // + 2 = 5 pages, but A-101 is in both, which leaves 4.
  const counter = (page: Page) => page.locator('document-viewer-modal .viewer-page-count').textContent();
  const pageHeader = (page: Page) => viewer(page).locator('.drawings-page-header').textContent();
  const imageVersion = (page: Page, fileId: string, pageId: string) => group(page, fileId, pageId).locator('.page-image').getAttribute('data-version');

  /** The drawing numbers as next and previous step through them: first appearance in the pages as they arrived. */
  const navigationNumbers = (page: Page) =>
    viewer(page).evaluate((element) => [...new Set((element as unknown as { pages: { drawing_num?: string }[] }).pages.map((listed) => listed.drawing_num))]);

  /** Pans and zooms so that the page covers `percent` of the grid's view, centred, with its neighbours mostly out of it. */
  async function coverView(page: Page, fileId: string, pageId: string, percent: number): Promise<void> {
    // The page must already be drawn, since its rectangle is read without a null check. The
    // calculation happens in the browser because it needs the grid's own pan and zoom handler.
    await viewer(page).evaluate(
      (element, [file, id, share]) => {
        const grid = element.querySelector('halvetine-panzoom')!;
        // The grid draws inside its shadow root, which a plain `querySelector` does not enter,
        // unlike Playwright's locators.
        const viewport = grid.shadowRoot!.querySelector('#panzoom-parent')!.getBoundingClientRect();
        const sheet = grid.shadowRoot!.querySelector(`.page-group[data-file-id="${file}"][data-page-id="${id}"] rect`) as SVGRectElement;
        // The attributes give the sheet in the grid's own units, whatever the current zoom; a
        // bounding box would already include the scale.
        const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((name) => Number(sheet.getAttribute(name)));
        // Area grows with the square of the scale, hence the root. For a view of 1000 by 600 and
        // 31 percent the target is 186,000; a sheet of 200 by 150 has 30,000, so the scale is the
        // root of 6.2, about 2.49, and the sheet becomes about 498 by 373.
        const scale = Math.sqrt(((share / 100) * viewport.width * viewport.height) / (w! * h!));
        const handler = grid.panzoom!;
        // Zooming comes first because the offset in the next call is worked out for the new scale
        // and would be wrong if the scale changed after it.
        handler.zoomAbs(0, 0, scale);
        // Brings the centre of the sheet to the centre of the view. With a view 1000 wide, `x`
        // 300, `w` 200 and a scale of 2.5, the offset is 500 - 400 * 2.5 = -500, and the sheet's
        // centre at 1000 then shows at 500.
        handler.moveTo(viewport.width / 2 - (x! + w! / 2) * scale, viewport.height / 2 - (y! + h! / 2) * scale);
      },
      [fileId, pageId, percent] as const,
    );
  }

  /** Picks the rectangle tool and drags out a rectangle over the middle of the page. */
  async function drawRectangle(page: Page, fileId: string, pageId: string): Promise<void> {
    // Needs markups switched on, which brings the toolbar, and the target page already selected;
    // otherwise there is no tool to pick or the drag is lost.
    await viewer(page).locator('scrapbook-toolbar [aria-label="Shapes"]').click();
    await page.locator('.markup-shapes-popover ion-item', { hasText: 'Rectangle' }).click();
    // Until the menu has gone, its backdrop takes the drag.
    await page.locator('.markup-shapes-popover').waitFor({ state: 'hidden' });
    // The first `rect` of the group is the sheet. Taking the first matters once drawn shapes may
    // have added rectangles of their own.
    const sheet = (await group(page, fileId, pageId).locator('rect').first().boundingBox())!;
    await page.mouse.move(sheet.x + sheet.width * 0.3, sheet.y + sheet.height * 0.3);
    await page.mouse.down();
    // The drag runs from 30 to 50 percent of the sheet in both directions: on a sheet 400 wide,
    // from 120 to 200. Five steps send moves in between instead of a single jump.
    await page.mouse.move(sheet.x + sheet.width * 0.5, sheet.y + sheet.height * 0.5, { steps: 5 });
    await page.mouse.up();
  }

  // The steps build on each other: the markups database made by Accept, the rectangles and the
  // navigation order are all used further down, so a step cannot be moved or dropped alone.
  it('shows the set in discipline bands, one current version per number, sharper on zoom, with its markups and its PDF', async () => {
    const page = await openViewer(set);
    await expect.poll(() => viewer(page).locator('.page-group').count()).toBe(4);
    // Four pages give three headers, because S-201 and S-202 share the Structural band.
    const headers = viewer(page).locator('halvetine-panzoom .discipline-header text');
    await expect(headers.allTextContents()).resolves.toEqual(['Architectural', 'Structural', 'Mechanical']);

    // A-101 is in both files: shown once, from the later file, with a stack mark.
    await expect(viewer(page).locator('.page-group text.scaled-text').allTextContents()).resolves.toEqual(expect.arrayContaining(['A-101', 'S-201', 'S-202', 'M-301']));
    await expect(group(page, 'archone', '1').count()).resolves.toBe(0);
    await expect(group(page, 'archtwo', '1').locator('.page-stack').count()).resolves.toBe(1);
    // S-201 exists in one file only, so there is no older version to mark.
    await expect(group(page, 'archone', '2').locator('.page-stack').count()).resolves.toBe(0);
    await expect.poll(() => counter(page)).toBe('1/4');
    // A second after loading, the grid zooms to show every band.
    await expect.poll(() => viewer(page).evaluate((element) => element.querySelector('halvetine-panzoom')!.panzoom?.getTransform().scale ?? 1)).toBeLessThan(1);
    // The poll above passes as soon as the scale drops below 1, so this pause gives the zoom time
    // to finish before the screenshots.
    await page.waitForTimeout(400);
    await shotsAtBothWidths(page, 'drawings-viewer-set');

    // Next and previous follow the numbers in their first order.
    const order = await navigationNumbers(page);
    // The order is read from the viewer, not written down here, because it depends on which file's
    // pages arrived first. Repeats are folded, so A-101 counts once.
    expect(order).toHaveLength(4);
    await page.locator('document-viewer-modal .viewer-next').click();
    await expect.poll(() => pageHeader(page)).toContain(`Drawing Num: ${order[1]}`);
    await expect(counter(page)).resolves.toBe('2/4');
    await page.locator('document-viewer-modal .viewer-next').click();
    await expect.poll(() => pageHeader(page)).toContain(`Drawing Num: ${order[2]}`);
    await page.locator('document-viewer-modal .viewer-previous').click();
    await expect.poll(() => pageHeader(page)).toContain(`Drawing Num: ${order[1]}`);
    await expect(counter(page)).resolves.toBe('2/4');

    // A page panned to cover 31 % of the view is selected after a second; the counter follows.
    await page.waitForTimeout(1200);
    // M-301 is the third sheet of the earlier file, hence page '3'.
    await coverView(page, 'archone', '3', 31);
    await expect.poll(() => pageHeader(page), { timeout: 4000 }).toContain('Drawing Num: M-301');
    await expect(pageHeader(page)).resolves.toContain('Title: DUCTWORK LAYOUT');
    // `indexOf` counts from 0 and the counter from 1: M-301 at index 2 shows as '3/4'.
    await expect(counter(page)).resolves.toBe(`${order.indexOf('M-301') + 1}/4`);

    // Zoomed in, the page takes its full image, then, past that image's own width, its vector image.
    await expect.poll(() => imageVersion(page, 'archone', '3'), { timeout: 5000 }).toBe('highres');
    // The full image's own width is the limit for the change to the vector image, so the zooming
    // starts only once that width is recorded.
    await expect.poll(() => group(page, 'archone', '3').locator('.page-image').getAttribute('data-naturalWidth')).not.toBeNull();
    for (let step = 0; step < 6; step += 1) {
      await page.locator('document-viewer-modal .viewer-zoom-in').click();
      await page.waitForTimeout(350);
    }
    await expect.poll(() => imageVersion(page, 'archone', '3'), { timeout: 5000 }).toBe('svg');
    // The first 31 characters end just before the digit of the charset, enough to tell an inline
    // SVG without comparing the drawing itself.
    const imageKind = () => group(page, 'archone', '3').locator('.page-image').evaluate((image) => image.getAttribute('href')!.slice(0, 31));
    await expect.poll(imageKind, { timeout: 5000 }).toBe('data:image/svg+xml;charset=utf-');
    await shotsAtBothWidths(page, 'drawings-viewer-zoomed');

    // The first markups-on asks; Cancel turns the switch off and creates nothing.
    const markupsButton = page.locator('document-viewer-modal .viewer-markups');
    const confirmation = page.locator('drawings-markup-confirmation-modal');
    await markupsButton.click();
    await expect(confirmation.locator('ion-title').textContent()).resolves.toBe('Add Markups to Drawing');
    await confirmation.locator('ion-button', { hasText: 'Cancel' }).click();
    await confirmation.waitFor({ state: 'detached' });
    await expect(markupsButton.getAttribute('color')).resolves.toBeNull();
    // The switch being off would not prove that nothing was made; the 404 shows that the database
    // is absent from the server.
    expect((await suite.server.adminCouch('/p-site-scrapbooks-permitset')).status).toBe(404);

    // Accept creates the set's markups database and shows the toolbar.
    await markupsButton.click();
    await confirmation.locator('ion-button', { hasText: 'Accept' }).click();
    await confirmation.waitFor({ state: 'detached' });
    await viewer(page).locator('scrapbook-toolbar').waitFor();
    // The visible toolbar only shows the state of the page; this confirms that the database and
    // its first document reached the server.
    expect((await suite.server.adminCouch('/p-site-scrapbooks-permitset/database-created')).status).toBe(200);

    // A rectangle drawn on A-101 of the later file lands on that file's page 1.
    await page.locator('document-viewer-modal .viewer-previous').click();
    await expect.poll(() => pageHeader(page)).toBeTruthy();
    await viewer(page).evaluate(async (element) => {
      const grid = element.querySelector('halvetine-panzoom')!;
      await grid.zoomToPage({ _id: '1', file_id: 'archtwo' });
    });
    // The page the view rests on is selected after a second; a rectangle begun before then was lost.
    await expect.poll(() => pageHeader(page), { timeout: 5000 }).toContain('Drawing Num: A-101');
    await drawRectangle(page, 'archtwo', '1');
    await expect.poll(() => group(page, 'archtwo', '1').locator('[data-element-id]').count()).toBe(1);
    // Reduces each stored element to file and page, such as 'archtwo/1'. The section document is
    // dropped, and the sort removes the dependence on element ids, by which `_all_docs` orders its
    // rows.
    const stored = async () => {
      const { rows } = (await (await suite.server.adminCouch('/p-site-scrapbooks-permitset/_all_docs?include_docs=true')).json()) as { rows: { doc: { type?: string; pageId?: string; file_id?: string } }[] };
      return rows
        .map(({ doc }) => doc)
        .filter((doc) => doc.type === 'element')
        .map((doc) => `${doc.file_id}/${doc.pageId}`)
        .sort();
    };
    // The shape is drawn on the page before it is known to be saved, so the server is polled
    // separately and given longer.
    await expect.poll(stored, { timeout: 10_000 }).toEqual(['archtwo/1']);
    await shotsAtBothWidths(page, 'drawings-viewer-markups');

    // A colleague's markup on the earlier file's S-201 arrives by replication and is drawn there.
    await suite.server.admin.putDoc('p-site-scrapbooks-permitset', {
      _id: 'fromcolleague',
      elementId: 'fromcolleague',
      type: 'element',
      elementType: 'text',
      content: 'Check footing',
      pageId: '2',
      file_id: 'archone',
      x: 40,
      y: 40,
      width: 200,
      height: 40,
      rotation: 0,
      parentPageScale: 1,
      isCloudMarkup: false,
      name: 'Text 1',
      created_by: 'colleague',
      created_date: '2026-03-02T00:00:00.000Z',
    });
    await expect.poll(() => group(page, 'archone', '2').locator('[data-element-id="fromcolleague"]').count(), { timeout: 15_000 }).toBe(1);
    // Both files have a page '2'. This shows that the colleague's element is matched by `file_id`
    // too, and not by page id alone.
    await expect(group(page, 'archtwo', '2').locator('[data-element-id]').count()).resolves.toBe(0);

    // S-202 is page 2 of the later file, shown beside page 2 of the earlier one: a rectangle drawn on it stays on it.
    await viewer(page).evaluate((element) => element.querySelector('halvetine-panzoom')!.zoomToPage({ _id: '2', file_id: 'archtwo' }));
    await expect.poll(() => pageHeader(page), { timeout: 5000 }).toContain('Drawing Num: S-202');
    await drawRectangle(page, 'archtwo', '2');
    await expect.poll(() => group(page, 'archtwo', '2').locator('[data-element-id]').count()).toBe(1);
    await expect.poll(stored, { timeout: 10_000 }).toEqual(['archone/2', 'archtwo/1', 'archtwo/2'].sort());
    // The colleague's text is still the only element here, so the new rectangle was not drawn on
    // the other page 2 as well.
    await expect(group(page, 'archone', '2').locator('[data-element-id]').count()).resolves.toBe(1);

    // The earlier A-101, once marked current, shows instead, without the later file's rectangle.
    const earlier = await suite.server.admin.getDoc('p-site-file-archone-pages', '1');
    // The spread keeps the number and title, so the page still counts as a version of A-101. The
    // mark outweighs the later date of the other file, whose page is left untouched.
    await suite.server.admin.putDoc('p-site-file-archone-pages', { ...earlier!, current: true });
    await expect.poll(() => group(page, 'archone', '1').count(), { timeout: 15_000 }).toBe(1);
    await expect(group(page, 'archtwo', '1').count()).resolves.toBe(0);
    await expect(group(page, 'archone', '1').locator('.page-stack').count()).resolves.toBe(1);
    // The rectangle is stored under 'archtwo/1', so it stays with that version and does not move
    // to the one now shown.
    await expect(group(page, 'archone', '1').locator('[data-element-id]').count()).resolves.toBe(0);

    // The set's PDF downloads.
    const download = page.waitForEvent('download');
    // The wait for the download is set up before this click, so an event that fires at once is not
    // missed.
    await page.locator('document-viewer-modal .viewer-download').click();
    expect((await download).suggestedFilename()).toMatch(/^scrapbook-permitset-.+\.pdf$/);
  });

  it('waits for the first pull of the markups before offering to create them, and draws what it brings', async () => {
    // The id ties this record to the uploaded file and to the markups database seeded for it; the
    // page count matches the three sheets.
    const page = await openViewer({ _id: 'archone', type: 'drawing', name: 'archone.pdf', num_pages: 3, created_date: '2026-02-01T00:00:00.000Z' });
    await viewer(page).locator('.page-group').first().waitFor();
    // This device has no copy of the drawing's markups yet; the server has one.
    await page.locator('document-viewer-modal .viewer-markups').click();
    await expect.poll(() => group(page, 'archone', '1').locator('[data-element-id="earliernote"]').count(), { timeout: 15_000 }).toBe(1);
    // Checked only after the shape has arrived. Before that, a missing confirmation could simply
    // mean that the viewer had not decided yet.
    await expect(page.locator('drawings-markup-confirmation-modal').count()).resolves.toBe(0);
    await viewer(page).locator('scrapbook-toolbar').waitFor();
  });

  it('says why the markups database could not be created, and turns the switch off', async () => {
    // Both messages follow from the refusal produced below. They are announced before the page
    // opens, so they are already expected when they are logged.
    expectConsoleErrors(/status of 403 .*create-scrapbook-dbs/, /The markups of the document could not be started Error: You may not add markups here\./);
    const page = await openViewer({ _id: 'archtwo', type: 'drawing', name: 'archtwo.pdf', num_pages: 2, created_date: '2026-03-01T00:00:00.000Z' });
    // The request is answered here and never reaches the server, so no database is created. The
    // route only has to be in place before Accept is clicked.
    await page.route('**/fn/scrapbooks/create-scrapbook-dbs', (route) => route.fulfill({ status: 403, contentType: 'application/json', body: JSON.stringify({ error: 'You may not add markups here.' }) }));
    await viewer(page).locator('.page-group').first().waitFor();
    await page.locator('document-viewer-modal .viewer-markups').click();
    await page.locator('drawings-markup-confirmation-modal ion-button', { hasText: 'Accept' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title').textContent()).resolves.toBe('Error');
    // The text is a fixed opening followed by the `error` field of the refused reply.
    await expect(alert.locator('.alert-message').textContent()).resolves.toBe('Failed to create the markups database: You may not add markups here.');
    await page.locator('drawings-markup-confirmation-modal').waitFor({ state: 'detached' });
    await expect(page.locator('document-viewer-modal .viewer-markups').getAttribute('color')).resolves.toBeNull();
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(viewer(page).locator('scrapbook-toolbar').count()).resolves.toBe(0);
  });

  /** The text elements of a markup database on the server, by id. */
  async function storedTexts(db: string): Promise<Map<string, string>> {
    // Covers text elements only, so rectangles are left out. A text without content is listed with
    // an empty string, which keeps its id in the map.
    const { rows } = (await (await suite.server.adminCouch(`/${db}/_all_docs?include_docs=true`)).json()) as { rows: { doc: { _id: string; elementType?: string; content?: string } }[] };
    return new Map(rows.filter(({ doc }) => doc.elementType === 'text').map(({ doc }) => [doc._id, doc.content ?? '']));
  }

  // Each row gives the label for the title, the record to open, and the file and page to write on.
  // A drawing is its own file, whereas the set's page belongs to `archtwo`.
  it.each([
    ['a drawing', { _id: 'archone', type: 'drawing', name: 'archone.pdf', num_pages: 3, created_date: '2026-02-01T00:00:00.000Z' }, 'archone', '2'],
    ['a page of a set', set, 'archtwo', '2'],
  ] as [string, FileDoc, string, string][])('edits a text placed on %s in place', async (_where, record, fileId, pageId) => {
    // Markups are kept per opened record, not per file: the text on `archtwo` goes into
    // `p-site-scrapbooks-permitset` when the set is open.
    const db = `p-site-scrapbooks-${record._id}`;
    // The first test leaves a database for the set behind; when this test runs alone there is
    // none, and it is made here.
    if ((await suite.server.adminCouch(`/${db}`)).status === 404) await suite.server.admin.createProjectDatabase(db);
    // A rejected write is ignored, so a document already stored under this id does not stop the
    // test.
    await suite.server.admin.putDoc(db, { _id: `created-${record._id}`, type: 'section', created_by: 'colleague', created_date: '2026-02-02T00:00:00.000Z', deleted_by: 'colleague', deleted_date: '2026-02-02T00:00:00.000Z' }).catch(() => undefined);
    const page = await openViewer(record);
    await viewer(page).locator('.page-group').first().waitFor();
    await page.locator('document-viewer-modal .viewer-markups').click();
    await viewer(page).locator('scrapbook-toolbar').waitFor();
    await viewer(page).evaluate((element, [file, id]) => element.querySelector('halvetine-panzoom')!.zoomToPage({ _id: id!, file_id: file! }), [fileId, pageId]);
    // The sheet is measured below, so the zoom gets time to end first; a box taken during the
    // movement would put the click elsewhere.
    await page.waitForTimeout(600);

    // Taken before the click so that the new text can be told from older ones, such as the
    // colleague's text that the first test put into the set.
    const before = await storedTexts(db);
    await viewer(page).locator('scrapbook-toolbar [aria-label="Text"]').click();
    const sheet = (await group(page, fileId, pageId).locator('rect').first().boundingBox())!;
    // Clear of the rectangles drawn on these pages earlier.
    await page.mouse.click(sheet.x + sheet.width * 0.6, sheet.y + sheet.height * 0.75);
    const placed = async () => [...(await storedTexts(db)).keys()].filter((id) => !before.has(id));
    await expect.poll(placed, { timeout: 10_000 }).toHaveLength(1);
    const [textId] = await placed();

    const drawn = group(page, fileId, pageId).locator(`[data-element-id="${textId}"]`);
    // The helper returns the text as it stood before the edit, here the default 'Sample Text'. The
    // screenshot's bytes are dropped to give a callback without a result, and the record id in the
    // file name keeps the two runs from overwriting each other.
    expect(await editTextInPlace(page, viewer(page), drawn, ' at grid B', () => page.screenshot({ path: join(SCREENSHOTS, `drawings-viewer-text-editing-${record._id}.png`) }).then(() => undefined))).toBe('Sample Text');
    // The addition follows the old text and does not replace it, and the same element id is looked
    // up, so the edit must change the stored element.
    await expect.poll(async () => (await storedTexts(db)).get(textId!), { timeout: 10_000 }).toBe('Sample Text at grid B');
    await expect.poll(() => drawn.evaluate((element) => element.closest('g')?.textContent?.trim())).toContain('Sample Text at grid B');
  });

  it('shows the progress of a drawing still being paged, and its failure after half an hour', async () => {
    // Neither record was ever paged: the server holds no pages database for them.
    expectConsoleErrors(/status of 404 .*\/couch\/p-site-file-paging(now|old)-pages\//, /status of 404 .*\/couch\/p-site-file-paging(now|old)-pages\/_changes/);
    // Created 50 seconds ago, counted from the moment of the run, so the age does not depend on
    // the calendar.
    const young: FileDoc = { _id: 'pagingnow', type: 'drawing', name: 'Roof plan.pdf', num_bytes: 12_000_000, created_date: new Date(Date.now() - 50_000).toISOString() };
    const page = await openViewer(young);
    const processing = viewer(page).locator('.drawings-processing');
    await expect(processing.locator('p').allTextContents()).resolves.toEqual(['Awaiting Roof plan.pdf processing to complete', 'estimated 2 minutes remaining']);
    const value = await processing.locator('ion-progress-bar').evaluate((bar) => (bar as HTMLIonProgressBarElement).value);
    // A range allows for the time that passes while the page opens. With 50 seconds gone and about
    // two minutes left, 50 / 170 is about 0.29, inside the bounds.
    expect(value).toBeGreaterThanOrEqual(0.25);
    expect(value).toBeLessThan(0.35);
    await shotsAtBothWidths(page, 'drawings-viewer-processing');

    // 1,801,000 milliseconds is 30 minutes and one second, just past the half hour. Apart from the
    // id only the age differs from the first record, so the age brings about the failure text.
    const stale = await openViewer({ ...young, _id: 'pagingold', created_date: new Date(Date.now() - 1_801_000).toISOString() });
    // The whole list of paragraphs is compared, so the estimate of the remaining time must be gone
    // as well.
    await expect(viewer(stale).locator('.drawings-processing p').allTextContents()).resolves.toEqual(['Processing of Roof plan.pdf failed...']);
  });
});
