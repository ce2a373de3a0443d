/*
 * Mounts the drawing viewer through an entry module that puts `Viewer` on the page, and follows
 * what is done in its dialogs until the server holds it. The setup fills one project with a set of
 * three files showing the same sheet, a separate drawing of many pages, and a tag group. The first
 * test changes only the set's pages and the second only the separate drawing, so they do not
 * disturb each other. Edits reach the server by replication, so the tests poll the server's
 * records after closing a dialog. Analysis requests pass through routes that count, delay or
 * replace them.
 */
import type { Page } from 'playwright-core';
import { createProjectDatabases } from '../server/couch/project-databases';
import { uploadPagedPdf } from '../server/testing/paged-files';
import type { SessionData, TestServer } from '../server/testing/test-server';
import type { FileDoc, PageDoc } from '../src/files/services/file-doc';
import { signInModulePage } from './browser-module';
import { expectNoPolicyViolations } from './support/browser';
import { entryPageSuite } from './support/entry-page';
import { expectConsoleErrors, failOnPageProblems } from './support/page-problems';
import { shotsAtBothWidths } from './support/screens';

/**
 * Width comes before height, so the pages are wider than tall.
 */
const LANDSCAPE: [number, number] = [792, 612];
/**
 * Listed from oldest to newest, a month apart. The check of the stored `current` flags further
 * down returns its values in this order.
 */
const SET_FILES = [
  { _id: 'issueone', created: '2026-01-05T00:00:00.000Z', title: 'FIRST FLOOR PLAN' },
  { _id: 'issuetwo', created: '2026-02-05T00:00:00.000Z', title: 'FIRST FLOOR PLAN REVISED' },
  { _id: 'issuethree', created: '2026-03-05T00:00:00.000Z', title: 'FIRST FLOOR PLAN FINAL' },
];
/**
 * Not a multiple of the batch size of 10 used below, so the last batch is a partial one.
 */
const TOWER_PAGES = 25;
/**
 * Turns 3 into "03". It serves the sheet numbers and also the month in the stored version date.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');
/** The title block of page n of the tower drawing: plans on levels, the last five sheets structural. */
const towerNumber = (n: number) => (n <= 20 ? `A-2${pad2(n)}` : `S-3${pad2(n)}`);
/**
 * Gives the text lines of one sheet, with labels between the values. Page 3 reads LEVEL 2, DRAWING
 * TITLE, FLOOR PLAN 3, DWG NO, A-203. Odd pages say LEVEL 2 and even pages ROOF, and since a tag
 * exists only for the level, odd pages get one and even pages get none.
 */
const towerSheet = (n: number) => [n % 2 ? 'LEVEL 2' : 'ROOF', 'DRAWING TITLE', `FLOOR PLAN ${n}`, 'DWG NO', towerNumber(n)];

/**
 * Uploads a generated PDF with one page per entry of `sheets`, then changes its record to set the
 * parent and a fixed creation date. The tests need known dates, because the versions are ordered
 * and labelled by them.
 */
async function drawingFile(server: TestServer, token: string, fileId: string, created: string, parentId: string | null, sheets: string[][]): Promise<void> {
  await uploadPagedPdf(server, token, { projectId: 'site', fileId, type: 'drawing', name: `${fileId}.pdf`, pages: sheets.map((lines) => ({ lines, size: LANDSCAPE })) });
  // The record is read after the upload so that the spread carries its current `_rev`. CouchDB
  // rejects a write to an existing document without it.
  const record = await server.admin.getDoc('p-site-files', fileId);
  await server.admin.putDoc('p-site-files', { ...record!, parent_id: parentId, created_date: created });
}

// The drawing dialogs of the document viewer: versions of a drawing set, settings of a drawing, and
// the page analysis over a generated 25-page drawing with title blocks.
describe('drawing dialogs in the browser', () => {
  failOnPageProblems();
  let writer: SessionData;
  // The files belong to this set through their `parent_id`; the record itself lists none of them.
  const set: FileDoc = { _id: 'permitset', type: 'set', name: 'Permit set', created_date: '2026-01-01T00:00:00.000Z' };
  // The databases come first, since the uploads write into them. `writer` is assigned here,
  // uploads the files and later signs in to each page.
  const suite = entryPageSuite('drawing-dialogs', 'e2e/document-viewer-entry.ts', 'Viewer', async (server) => {
    await createProjectDatabases(server.admin, 'site');
    writer = await server.createUser({ email: 'dialogs@example.com', password: 'secret12', roles: ['p-site', 'p-site-write'], projects: ['site'] });
    await server.admin.putDoc('p-site-files', { ...set });
    for (const file of SET_FILES) {
      await drawingFile(server, writer.token, file._id, file.created, 'permitset', [['A-101', file.title]]);
      // Number and title are written straight into the page record, so comparing versions does not
      // depend on an analysis. The shared number A-101 makes the three pages versions of one
      // sheet. No page is marked `current` yet.
      const page = await server.admin.getDoc(`p-site-file-${file._id}-pages`, '1');
      await server.admin.putDoc(`p-site-file-${file._id}-pages`, { ...page!, drawing_num: 'A-101', title: file.title });
    }
    // `Array.from` counts from 0 and pages from 1, hence the added 1. The null parent keeps this
    // drawing outside the set.
    await drawingFile(server, writer.token, 'tower', '2026-04-01T00:00:00.000Z', null, Array.from({ length: TOWER_PAGES }, (_, index) => towerSheet(index + 1)));
    // The tag is named "Level 2" and the sheets say "LEVEL 2", so finding it means matching
    // without regard to case. Analysed pages refer to it by `unique_id` 2.
    await server.admin.putDoc('p-site-tags', { _id: 'area', name: 'Area', unique_id: 1, values: [{ unique_id: 2, name: 'Level 2', color: '#8BC34A' }] });
  });

  afterEach(() => expectNoPolicyViolations());

  /** Opens the record as the library does: as the project's file database holds it. */
  async function openViewer(fileId: string): Promise<Page> {
    const page = await signInModulePage(await suite.open({ viewport: { width: 1280, height: 800 } }), suite.server, 'Viewer', writer);
    // Set before the file database is requested below. Replicating every two seconds lets changes
    // arrive well within the 15-second limits of the polls.
    await page.evaluate(() => Object.assign(Viewer.appConfig, { hnReplicationCycleSeconds: 2 }));
    // The function runs in the browser and cannot see the test's variables, so the id is passed as
    // an argument.
    await page.evaluate(async (id) => {
      const files = await Viewer.FileService.getFilesDb('site').getDocsAwaitSync();
      Viewer.mountProjectPage('site', files.find((file) => file._id === id)!, true);
    }, fileId);
    await page.locator('#open-file').click();
    return page;
  }

  const viewer = (page: Page) => page.locator('document-viewer-modal drawings-viewer');
  // Names the file as well as the page, because the same sheet of a set can be shown by any of its
  // files. The file id therefore tells which version is on display.
  const group = (page: Page, fileId: string, pageId: string) => viewer(page).locator(`.page-group[data-file-id="${fileId}"][data-page-id="${pageId}"]`);
  const headerButton = (page: Page, name: string) => page.locator(`document-viewer-modal .viewer-${name}`);
  // Reads the server's copy with admin rights and not the browser's, so a poll on it proves that a
  // change has left the browser.
  const serverPage = async (fileId: string, pageId: string) => (await suite.server.admin.getDoc(`p-site-file-${fileId}-pages`, pageId)) as unknown as PageDoc;
  const serverDrawing = async () => (await suite.server.admin.getDoc('p-site-files', 'tower')) as unknown as FileDoc;
  // The computed transform is a matrix, whose `a` component is the horizontal scale when the image
  // is not rotated.
  const imageScale = (page: Page, alt: string) =>
    page.locator(`drawing-versions-modal img[alt="${alt}"]`).evaluate((image) => new DOMMatrix(getComputedStyle(image).transform).a);

  it('compares the three versions of A-101 zooming together, and makes the right one current', async () => {
    const page = await openViewer(set._id);
    // Three pages are stored, but they share one sheet number and so appear as one group.
    await expect.poll(() => viewer(page).locator('.page-group').count(), { timeout: 15_000 }).toBe(1);
    await page.waitForTimeout(1200);
    // Without a marked version, the newest file's page stands for A-101.
    await group(page, 'issuethree', '1').dblclick();
    await headerButton(page, 'compare').click();

    const dialog = page.locator('drawing-versions-modal');
    await expect(dialog.locator('ion-title').textContent()).resolves.toBe('Compare Versions - File A-101');
    await expect.poll(() => dialog.locator('img[alt="Current Version"]').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    await expect.poll(() => dialog.locator('img[alt="Previous Version"]').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    // The comparison starts with the newest version against the oldest, not against its neighbour.
    // "Previous version" is therefore disabled at once. One step forward reaches February and ends
    // there, since March already stands on the other side.
    await expect(dialog.locator('.version-date').allTextContents()).resolves.toEqual(['Mar 05 2026', 'Jan 05 2026']);
    const [back, forward] = [dialog.getByRole('button', { name: 'Previous version' }), dialog.getByRole('button', { name: 'Next version' })];
    // A boolean attribute reads as an empty string when present and as null when absent.
    await expect.poll(() => back.getAttribute('disabled')).toBe('');
    await forward.click();
    await expect.poll(() => dialog.locator('.version-date').allTextContents()).toEqual(['Mar 05 2026', 'Feb 05 2026']);
    await expect.poll(() => forward.getAttribute('disabled')).toBe('');

    // Each click enlarges by a factor of 1.2, so two give 1.2 × 1.2 = 1.44. The pause lets the
    // zoom settle, as a transform read during a transition would give a value in between.
    for (let step = 0; step < 2; step += 1) {
      await dialog.getByRole('button', { name: 'Zoom in' }).click();
      await page.waitForTimeout(450);
    }
    expect(await imageScale(page, 'Current Version')).toBeCloseTo(1.44, 6);
    // The buttons were pressed once for both images, so the equal scale shows that they zoom
    // together.
    expect(await imageScale(page, 'Previous Version')).toBeCloseTo(1.44, 6);
    await shotsAtBothWidths(page, 'drawing-versions');

    // Making February current swaps the sides: it takes the current place and March becomes the
    // version compared with it.
    await dialog.locator('.version-set-current').click();
    await expect(dialog.locator('.version-date').allTextContents()).resolves.toEqual(['Feb 05 2026', 'Mar 05 2026']);
    await dialog.locator('modal-header #close-modal-button').click();
    await dialog.waitFor({ state: 'detached' });
    // The values follow `SET_FILES`. January was never touched and has no flag, which `?? null`
    // turns into null. February is true, and March, which had stood as current without a flag, is
    // now stored as false.
    await expect.poll(async () => (await Promise.all(SET_FILES.map((file) => serverPage(file._id, '1')))).map((stored) => stored.current ?? null), { timeout: 15_000 }).toEqual([null, true, false]);
    // The viewer now shows the February version for A-101.
    await expect.poll(() => group(page, 'issuetwo', '1').count(), { timeout: 15_000 }).toBe(1);
  });

  it('saves drawing settings, analyses the pages in batches, and fills one page from its analysis', async () => {
    const page = await openViewer('tower');
    await expect.poll(() => viewer(page).locator('.page-group').count(), { timeout: 15_000 }).toBe(TOWER_PAGES);

    await headerButton(page, 'settings').click();
    const settings = page.locator('drawing-settings-modal');
    await expect(settings.locator('ion-title').textContent()).resolves.toBe('tower.pdf Settings');
    await settings.locator('ion-input.drawing-title input').fill('Tower floor plans');
    // Leaving the field fires its change event before the next step.
    await settings.locator('ion-input.drawing-title input').press('Tab');
    await settings.locator('.drawing-version-date-button').click();
    const picker = page.locator('ion-datetime.date-selector-bare');
    await picker.waitFor();
    // The picker opens on the browser's own month.
    const today = new Date(await page.evaluate(() => Date.now()));
    // The month scrolls into place before its days can be tapped where they stand.
    await picker.locator('.calendar-month-year', { hasText: today.toLocaleString('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' }) }).waitFor();
    await page.waitForTimeout(300);
    // `getUTCMonth` counts from 0 and the picker's attribute from 1. The class filter leaves out
    // days of neighbouring months that fill up the grid, and the 15th exists in every month.
    await picker.locator(`button.calendar-day[data-year="${today.getUTCFullYear()}"][data-month="${today.getUTCMonth() + 1}"][data-day="15"]:not(.calendar-day-padding)`).click();
    await picker.getByText('Done', { exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    const month = today.toLocaleString('en-US', { month: 'short', timeZone: 'UTC' });
    await expect(settings.locator('.drawing-version-date-text').textContent()).resolves.toBe(`${month} 15 ${today.getUTCFullYear()}`);
    await shotsAtBothWidths(page, 'drawing-settings');
    await settings.locator('.drawing-save').click();
    await settings.waitFor({ state: 'detached' });
    await expect.poll(async () => (await serverDrawing()).title, { timeout: 15_000 }).toBe('Tower floor plans');
    // Only the date at the start is compared, so the time of day stored after it does not matter.
    // In March 2026 the dialog would show "Mar 15 2026" and the record would begin with
    // "2026-03-15".
    expect((await serverDrawing()).version_date).toMatch(new RegExp(`^${today.getUTCFullYear()}-${pad2(today.getUTCMonth() + 1)}-15`));

    // The analysis of all pages starts from the settings, which close.
    await headerButton(page, 'settings').click();
    // The heading used the file name while no title was stored, and now uses the saved title.
    await expect(settings.locator('ion-title').textContent()).resolves.toBe('Tower floor plans Settings');
    await settings.locator('.drawing-analyse').click();
    const analysis = page.locator('drawing-analysis-modal');
    await expect(analysis.locator('ion-title').textContent()).resolves.toBe('Analyse Pages');
    await settings.waitFor({ state: 'detached' });
    const start = analysis.locator('.analysis-start');
    // Starting stays disabled until the form holds a valid batch size and an example number. The
    // size 0 brings up the message, and 10 together with "A-201" enables the button.
    await expect(start.getAttribute('disabled')).resolves.toBe('');
    await analysis.locator('ion-input.analysis-batch-size input').fill('0');
    await analysis.getByText('Batch size must be at least 1').waitFor();
    await analysis.locator('ion-input.analysis-batch-size input').fill('10');
    await analysis.locator('ion-input.analysis-example input').fill('A-201');
    await expect(start.getAttribute('disabled')).resolves.toBeNull();
    await shotsAtBothWidths(page, 'drawing-analysis-form');

    // Collects the number of pages in each request before passing it on to the server.
    const sent: number[] = [];
    await page.route('**/fn/files/analyseFilePages', async (route) => {
      sent.push((JSON.parse(route.request().postData() ?? '{}') as { pageIds: string[] }).pageIds.length);
      // The delay keeps each batch's progress text on the page long enough for the observer below
      // to record it.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
    // The observer fires on any change in the page, so a text equal to the last one recorded is
    // skipped. What remains is one entry per batch, in order. It has to be installed before the
    // start button is clicked.
    await page.evaluate(() => {
      const seen: string[] = ((window as unknown as { feedback: string[] }).feedback = []);
      new MutationObserver(() => {
        const text = document.querySelector('drawing-analysis-modal .analysis-feedback span')?.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await start.click();
    const results = analysis.locator('.analysis-result-head');
    await expect.poll(() => results.count(), { timeout: 15_000 }).toBe(TOWER_PAGES);
    // 25 pages in tens make 10, 10 and 5. The route keeps counting during the second run below, so
    // this check belongs before it.
    expect(sent).toEqual([10, 10, 5]);
    await expect(page.evaluate(() => (window as unknown as { feedback: string[] }).feedback)).resolves.toEqual([
      'Analysing pages 1 to 10 of 25',
      'Analysing pages 11 to 20 of 25',
      'Analysing pages 21 to 25 of 25',
    ]);
    // The third result is page 11 and not page 3, which fits page ids sorted as text: "1", "10",
    // "11".
    await expect(results.nth(2).textContent()).resolves.toBe('page 11 : FLOOR PLAN 11 A-211');
    await expect(analysis.locator('.analysis-result').nth(2).locator('halvetine-tag').count()).resolves.toBe(1);
    await shotsAtBothWidths(page, 'drawing-analysis-results');

    // Rejecting returns to the form with its values kept, so the second run needs no new input.
    await analysis.locator('.analysis-reject').click();
    await expect(analysis.locator('ion-input.analysis-batch-size input').inputValue()).resolves.toBe('10');
    await expect(analysis.locator('ion-input.analysis-example input').inputValue()).resolves.toBe('A-201');
    await start.click();
    await expect.poll(() => results.count(), { timeout: 15_000 }).toBe(TOWER_PAGES);
    await analysis.locator('.analysis-accept').click();
    await analysis.waitFor({ state: 'detached' });

    // The pages reach the server by replication.
    await expect.poll(async () => (await serverPage('tower', '3')).drawing_num, { timeout: 15_000 }).toBe('A-203');
    // Shows how a title block maps to fields: LEVEL 2 becomes the description and also yields the
    // tag. The poll before it waits for one field, after which the rest of the same record can be
    // read once.
    expect(await serverPage('tower', '3')).toMatchObject({ title: 'FLOOR PLAN 3', drawing_num: 'A-203', description: 'LEVEL 2', tags: [{ unique_id: 2, name: 'Level 2' }] });
    // Page 4 says ROOF, which matches no tag. An empty list is expected, so a missing field would
    // not pass.
    await expect.poll(async () => (await serverPage('tower', '4')).tags, { timeout: 15_000 }).toEqual([]);
    // The viewer's bands follow the stored numbers.
    const headers = viewer(page).locator('halvetine-panzoom .discipline-header text');
    // The first letter of the number decides the band: A for pages 1 to 20 and S for pages 21 to
    // 25.
    await expect.poll(() => headers.allTextContents(), { timeout: 15_000 }).toEqual(['Architectural', 'Structural']);

    // One page's own analysis fills its fields again.
    await page.waitForTimeout(1200);
    await group(page, 'tower', '3').dblclick();
    await headerButton(page, 'page-settings').click();
    const pageSettings = page.locator('drawing-page-settings-modal');
    await expect(pageSettings.locator('ion-title').textContent()).resolves.toBe('Edit Page 3');
    // A deliberately wrong value makes it visible whether an analysis has replaced the title or
    // left it alone.
    await pageSettings.locator('ion-input.page-title input').fill('Wrong title');
    // A failed analysis says why under the button and frees it.
    expectConsoleErrors(/status of 503 .*\/fn\/files\/analyseFilePages/);
    // Removes the delaying route from the batch run, so its handler no longer takes part.
    await page.unroute('**/fn/files/analyseFilePages');
    // `times: 1` uses this answer up with the first click. The second click goes through to the
    // server and succeeds.
    await page.route('**/fn/files/analyseFilePages', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ error: 'The page analysis is not available.' }) }), { times: 1 });
    await pageSettings.locator('.page-analyse').click();
    await expect.poll(() => pageSettings.locator('.page-analysis-error').textContent()).toBe('The page analysis is not available.');
    // After the failure the button works again, and the typed title is still there.
    await expect(pageSettings.locator('.page-analyse').getAttribute('disabled')).resolves.toBeNull();
    await expect(pageSettings.locator('ion-input.page-title input').inputValue()).resolves.toBe('Wrong title');
    await pageSettings.locator('.page-analyse').click();
    await expect.poll(() => pageSettings.locator('ion-input.page-title input').inputValue()).toBe('FLOOR PLAN 3');
    await expect(pageSettings.locator('ion-input.page-drawing-num input').inputValue()).resolves.toBe('A-203');
    await expect(pageSettings.locator('.page-analyse').textContent()).resolves.toBe('Analyse with AI');
    await shotsAtBothWidths(page, 'drawing-page-settings');
    // This text differs from the analysed "LEVEL 2", so the check below can tell a kept
    // description from one filled in again.
    await pageSettings.locator('ion-textarea.page-description textarea').fill('North wing, level 2');
    // An analysis that finds only a title keeps the description, number and tags the page holds.
    await page.route('**/fn/files/analyseFilePages', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([{ _id: '3', title: 'FLOOR PLAN 3 NORTH', description: '', drawingNum: '', tags: [] }]) }), { times: 1 });
    await pageSettings.locator('.page-analyse').click();
    await expect.poll(() => pageSettings.locator('ion-input.page-title input').inputValue()).toBe('FLOOR PLAN 3 NORTH');
    await expect(pageSettings.locator('ion-textarea.page-description textarea').inputValue()).resolves.toBe('North wing, level 2');
    await expect(pageSettings.locator('ion-input.page-drawing-num input').inputValue()).resolves.toBe('A-203');
    await expect(pageSettings.locator('halvetine-tag').count()).resolves.toBe(1);
    await pageSettings.locator('.page-save').click();
    await pageSettings.waitFor({ state: 'detached' });
    // Waiting for the description is enough before reading the other fields, as they are saved on
    // the same page record.
    await expect.poll(async () => (await serverPage('tower', '3')).description, { timeout: 15_000 }).toBe('North wing, level 2');
    expect(await serverPage('tower', '3')).toMatchObject({ title: 'FLOOR PLAN 3 NORTH', drawing_num: 'A-203', tags: [{ unique_id: 2, name: 'Level 2' }] });
  });
});
