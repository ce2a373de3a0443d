/*
 * Drives the scrapbook editor in a browser against a test server, from opening the drawing
 * selector to finding the placed element in the database. The setup callback given to
 * `entryPageSuite` seeds the library and the scrapbook and fills in `ana`, whom `openEditor` then
 * signs in. The locator helpers look their elements up afresh at each use, so they still work
 * after the viewer has been left and entered again. The outcome is read from CouchDB through
 * `storedElements`, so the test covers the saving as well as the drawing.
 */
import type { Page } from 'playwright-core';
import { createProjectDatabases } from '../server/couch/project-databases';
import { uploadPagedPdf } from '../server/testing/paged-files';
import type { SessionData } from '../server/testing/test-server';
import { expectNoPolicyViolations } from './support/browser';
import { entryPageSuite } from './support/entry-page';
import { shotsAtBothWidths } from './support/screens';

const PROJECT = 'site';
/**
 * The last part must equal the `_id` of the scrapbook record and the id given to `mountEditor`:
 * here `p-site-scrapbooks-walkbook` for `walkbook`.
 */
const BOOK_DB = `p-${PROJECT}-scrapbooks-walkbook`;

interface StoredElement {
  _id: string;
  type: string;
  elementType?: string;
  pageId?: string;
  x: number;
  y: number;
  width: number;
  height: number;
  content?: string;
}

// The markup tool bar's "Drawing" entry in the scrapbook editor: a drawing page is picked from a
// set under the drawings folder and placed on the scrapbook page clicked next.
describe('drawing page selector from a scrapbook', () => {
  // Assigned by the setup callback, so it may be read only once the suite has been set up.
  let ana: SessionData;
  const suite = entryPageSuite('drawing-page-selector', 'e2e/scrapbook-editor-entry.ts', 'Editor', async (server) => {
    await createProjectDatabases(server.admin, PROJECT);
    ana = await server.createUser({ email: 'ana@example.com', password: 'secret12', roles: [`p-${PROJECT}`, `p-${PROJECT}-write`], projects: [PROJECT] });
    const author = { created_by: ana.user._id, created_date: '2026-03-01T08:00:00.000Z' };
    const { admin } = server;
    await admin.putDoc(`p-${PROJECT}-files`, { _id: 'drawings', type: 'folder', name: 'Drawings', created_by: 'system', created_date: '2026-01-01T00:00:00.000Z' });
    await admin.putDoc(`p-${PROJECT}-files`, { _id: 'permitset', type: 'set', name: 'Permit set', parent_id: 'drawings', ...author });
    // Five sheets, the number `openPlans` waits for. The cast keeps `size` a pair, which `map`
    // would otherwise widen to `number[]`.
    const sheets = ['A-101', 'A-102', 'A-103', 'A-104', 'A-105'].map((num) => ({ lines: [`PLAN ${num}`, num], size: [792, 612] as [number, number] }));
    await uploadPagedPdf(server, ana.token, { projectId: PROJECT, fileId: 'plans', type: 'drawing', name: 'Plans.pdf', pages: sheets });
    // The upload writes the record itself, so it is read back and stored whole with a parent
    // added; the spread keeps its other fields and its CouchDB revision.
    const plans = await admin.getDoc(`p-${PROJECT}-files`, 'plans');
    await admin.putDoc(`p-${PROJECT}-files`, { ...plans!, parent_id: 'permitset' });
    await admin.putDoc(`p-${PROJECT}-files`, { _id: 'walkbook', type: 'scrapbook', name: 'Site walk', ...author });
    await admin.createProjectDatabase(BOOK_DB);
    await admin.putDoc(BOOK_DB, { _id: 'band', type: 'section', name: 'Site walk', color: '#007bff', showHeader: true, ...author });
    // The sheet is 800 by 600, which makes (400, 300), the point clicked later, its middle.
    await admin.putDoc(BOOK_DB, { _id: 'first', type: 'page', sectionId: 'band', thumb_width: 800, thumb_height: 600, file_id: null, ...author });
  });

  afterEach(() => expectNoPolicyViolations());

  async function openEditor(): Promise<Page> {
    const page = await suite.open({ viewport: { width: 1280, height: 800 } });
    // The callback runs inside the browser and cannot see this file's variables, so the session
    // and the project id are handed over as arguments. Signing in comes before mounting.
    await page.evaluate(
      async ([data, project]) => {
        Editor.signIn(data);
        await Editor.mountEditor(project, 'walkbook');
      },
      [ana, PROJECT] as const,
    );
    await page.evaluate(() => Editor.panZoomReady());
    await expect.poll(() => page.evaluate(() => Editor.drawnPageIds())).toEqual(['first']);
    return page;
  }

  // The database also holds the section and the page, which the cast types as elements too; the
  // filter on `type` is what removes them.
  async function storedElements(): Promise<StoredElement[]> {
    const reply = await suite.server.adminCouch(`/${BOOK_DB}/_all_docs?include_docs=true`);
    const { rows } = (await reply.json()) as { rows: { doc: StoredElement }[] };
    return rows.map((row) => row.doc).filter((doc) => doc.type === 'element');
  }

  const selector = (page: Page) => page.locator('drawing-page-selector-modal');
  const pageGroup = (page: Page, pageId: string) => selector(page).locator(`drawings-viewer .page-group[data-file-id="plans"][data-page-id="${pageId}"]`);
  const selectButton = (page: Page) => selector(page).locator('.page-selector-select');

  // Needs the selector to be listing the contents of the set, since the row of `plans` is looked
  // for there.
  async function openPlans(page: Page): Promise<void> {
    await selector(page).locator('.library-row[data-file-id="plans"] .row-link').click();
    await expect.poll(() => selector(page).locator('drawings-viewer .page-group').count(), { timeout: 15_000 }).toBe(5);
    // The viewer zooms to show every page a second after they arrive.
    await page.waitForTimeout(1500);
  }

  /** A point of the viewer's canvas that no page covers. */
  async function backgroundPoint(page: Page): Promise<{ x: number; y: number }> {
    // The corner is 8 pixels in from the left and bottom edges: a canvas at (100, 50) that is 600
    // high gives (108, 642).
    const canvas = (await selector(page).locator('drawings-viewer .drawings-canvas').boundingBox())!;
    return { x: canvas.x + 8, y: canvas.y + canvas.height - 8 };
  }

  it('picks page 3 of a drawing in a set and places it on the scrapbook page clicked next', async () => {
    const page = await openEditor();
    await page.getByRole('button', { name: 'Insert Image Tool' }).click();
    await page.locator('.markup-insert-popover ion-item', { hasText: 'Drawing' }).click();
    await expect(selector(page).locator('ion-title').textContent()).resolves.toBe('Drawing Selector');
    await selector(page).locator('.library-row[data-file-id="permitset"] .row-link').click();
    await openPlans(page);
    await expect(selectButton(page).count()).resolves.toBe(0);

    await pageGroup(page, '3').dblclick();
    await expect.poll(() => selectButton(page).textContent()).toBe('SELECT PAGE 3');
    await shotsAtBothWidths(page, 'drawing-page-selector');
    const background = await backgroundPoint(page);
    await page.mouse.dblclick(background.x, background.y);
    await expect.poll(() => selectButton(page).count()).toBe(0);

    // BACK shows the set that was browsed.
    await selector(page).locator('.page-selector-back').click();
    await selector(page).locator('.library-row[data-file-id="plans"]').waitFor();
    await expect(selector(page).locator('drawings-viewer').count()).resolves.toBe(0);
    await shotsAtBothWidths(page, 'drawing-page-selector-set');

    // BACK has returned to the set, so the drawing is opened again without going through the
    // `permitset` row.
    await openPlans(page);
    await pageGroup(page, '3').dblclick();
    await expect.poll(() => selectButton(page).textContent()).toBe('SELECT PAGE 3');
    await selectButton(page).click();
    await selector(page).waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('ion-toast.page-selection-toast').evaluate((toast) => (toast as HTMLIonToastElement).message)).toBe('Select page to drop attachment');

    const sheet = await page.evaluate(() => Editor.sheet('first'));
    // Sheet coordinates become window coordinates here: with `left` 200, `top` 100 and `scale` 0.5
    // the click lands at (400, 250).
    await page.mouse.click(sheet.left + 400 * sheet.scale, sheet.top + 300 * sheet.scale);
    await expect.poll(async () => (await storedElements()).filter((doc) => doc.content).length, { timeout: 10_000 }).toBe(1);
    const [placed] = await storedElements();
    // The expected position is (50, 50), although the click was at (400, 300) of the sheet.
    expect(placed).toMatchObject({ elementType: 'image', pageId: 'first', x: 50, y: 50 });
    expect(Math.max(placed!.width, placed!.height)).toBeLessThanOrEqual(200);
    // `content` is a JSON string with a `pageId` of its own: '3' is the page of the drawing, while
    // 'first' above is the scrapbook page that holds the element.
    expect(JSON.parse(placed!.content!)).toMatchObject({ type: 'drawing', fileId: 'plans', pageId: '3' });
    await expect.poll(() => page.locator('ion-toast.page-selection-toast').count()).toBe(0);
  });
});
