/*
 * Checks the document viewer dialog in a browser, with PDFs that are uploaded through the app's
 * own services and paged by the running server. The first suite follows one document through
 * paging, zooming, searching, markups, download and caching. The second reuses two uploaded
 * records, changing their fields to see how the dialog adapts its viewer, buttons and title, and
 * also covers the file card and the attachment dialog. In both, the setup creates the project and
 * the writer, beforeAll uploads the files, and each test opens a signed-in page of its own.
 */
import type { Page, Request } from 'playwright-core';
import { createProjectDatabases } from '../server/couch/project-databases';
import { filePagings } from '../server/functions/files/routes';
import { makeSimplePdf } from '../server/seed/simple-pdf';
import type { SessionData } from '../server/testing/test-server';
import type { FileDoc } from '../src/files/services/file-doc';
import { signInModulePage } from './browser-module';
import { expectNoPolicyViolations } from './support/browser';
import { entryPageSuite } from './support/entry-page';
import { shotsAtBothWidths } from './support/screens';
import { uploadViewerDocument } from './support/viewer-documents';
import { expectConsoleErrors, failOnPageProblems } from './support/page-problems';

/**
 * The searches depend on these words: "crane" occurs twice on page 2, once capitalised, "grid c4"
 * once on page 2 and "drains" once on page 3. Changing the lines or the number of pages changes
 * the expected matches and the 1/3 counters.
 */
const PAGES = [
  { lines: ['General notes', 'All work to the current building code'] },
  { lines: ['Foundation plan', 'Crane pad at grid C4', 'Second crane pad at grid F2'] },
  { lines: ['Roof plan', 'Drains at every low point'] },
];

// A PDF uploaded through the file service, paged by the running server, and opened from a project
// page in the document viewer dialog as the feed, RFIs and submittals open files.
describe('document viewer dialog in the browser', () => {
  // Problems on the page fail a test here, so a test that provokes errors on purpose has to
  // announce them with expectConsoleErrors.
  failOnPageProblems();
  let writer: SessionData;
  let file: FileDoc;
  const suite = entryPageSuite('document-viewer', 'e2e/document-viewer-entry.ts', 'Viewer', async (server) => {
    await createProjectDatabases(server.admin, 'site');
    writer = await server.createUser({ email: 'docs@example.com', password: 'secret12', roles: ['p-site', 'p-site-write'], projects: ['site'] });
  });

  async function signedIn(options: Parameters<typeof suite.open>[0]): Promise<Page> {
    const page = await suite.open(options);
    return signInModulePage(page, suite.server, 'Viewer', writer);
  }

  // Uploads the shared document once for the whole suite. It signs in as the writer, so the suite
  // setup must have run before it.
  beforeAll(async () => {
    const page = await signedIn({ viewport: { width: 1280, height: 800 } });
    file = await uploadViewerDocument(page, suite.server, 'Site plan.pdf', PAGES);
    await page.context().close();
  });

  afterEach(() => expectNoPolicyViolations());

  /** The project page with the dialog opened over the file, its pages drawn. */
  async function openViewer(options: Parameters<typeof suite.open>[0], record: FileDoc = file, shown = 'document-viewer-modal #page-3.page'): Promise<Page> {
    // By default the helper waits for page 3, so a document opened without another selector needs
    // at least three pages or the wait times out.
    const page = await signedIn(options);
    // The record is passed as an argument because the function runs in the browser, where the
    // variables of the test are out of reach.
    await page.evaluate((opened) => Viewer.mountProjectPage('site', opened), record);
    await page.locator('#open-file').click();
    await page.locator(shown).waitFor();
    return page;
  }

  const headerTitle = (page: Page) => page.locator('document-viewer-modal halvetine-header .title').textContent();
  // Gives the ids of the pages whose image is marked as high resolution, for example ['page-1'].
  // It reads the state of the moment, so callers poll it while images may still be loading.
  const highResPages = (page: Page) => page.locator('document-viewer-pages .page img[data-high-res="true"]').evaluateAll((images) => images.map((image) => image.closest('.page')!.id));

  it('pages, zooms, searches, marks matches and offers the file on a desktop', async () => {
    const page = await openViewer({ viewport: { width: 1280, height: 800 } });
    const jpegs: string[] = [];
    // Listening starts once the dialog is drawn, which is early enough because the full image is
    // requested only after a delay. Keeping the pathname drops any query string, so the paths can
    // be compared exactly.
    page.on('request', (request: Request) => request.url().includes('/storage/') && jpegs.push(new URL(request.url()).pathname));
    const dialog = page.locator('document-viewer-modal');
    await expect(headerTitle(page)).resolves.toBe('Site plan.pdf');
    await expect(dialog.locator('.viewer-page-count').textContent()).resolves.toBe('1/3');

    // Only the page in view gets its full image, half a second after it showed.
    await expect.poll(() => highResPages(page)).toEqual(['page-1']);
    // Waits longer than the half second a page needs before its full image is requested, so a
    // second page loading by mistake would show up in the next two checks.
    await page.waitForTimeout(800);
    expect(await highResPages(page)).toEqual(['page-1']);
    expect(jpegs).toEqual([`/storage/files/site/${file._id}/1.jpg`]);
    await expect(dialog.locator('#page-1 img').getAttribute('src')).resolves.toMatch(/^data:image\/jpeg;base64,/);

    // Before any paging the title carries no page number, and the first press settles on page 1
    // rather than page 2. That is why it takes two presses to reach 2/3.
    await dialog.locator('.viewer-next').click();
    await expect.poll(() => headerTitle(page)).toBe('Site plan.pdf - Page 1');
    await dialog.locator('.viewer-next').click();
    await expect.poll(() => dialog.locator('.viewer-page-count').textContent()).toBe('2/3');
    await expect(headerTitle(page)).resolves.toBe('Site plan.pdf - Page 2');
    await expect.poll(() => highResPages(page)).toContain('page-2');
    await dialog.locator('.viewer-previous').click();
    await expect.poll(() => dialog.locator('.viewer-page-count').textContent()).toBe('1/3');

    // The zoom moves in steps of 0.1: one press in gives 1.1, two presses out give 0.9, and the
    // last press in undoes the remaining step before the search begins.
    const zoom = () => dialog.locator('#zoom-wrapper').evaluate((wrapper) => (wrapper as HTMLElement).style.transform);
    await dialog.locator('.viewer-zoom-in').click();
    await expect.poll(zoom).toBe('scale(1.1)');
    await dialog.locator('.viewer-zoom-out').click();
    await dialog.locator('.viewer-zoom-out').click();
    await expect.poll(zoom).toBe('scale(0.9)');
    await dialog.locator('.viewer-zoom-in').click();

    await dialog.locator('halvetine-header ion-searchbar input').fill('crane');
    const results = dialog.locator('.document-side .document-search-results');
    await expect(results.locator('ion-card-title').textContent()).resolves.toBe('Search Results');
    // Both matches are on page 2, so they share one heading with a count of 2. The search ignores
    // case, while the snippet keeps the spelling of the document, hence "Crane" for the typed
    // "crane".
    await expect(results.locator('.document-search-page').allTextContents()).resolves.toEqual(['Page 2 (2 matches)']);
    await expect(results.locator('.document-search-snippet strong').first().textContent()).resolves.toBe('Crane');
    // A click needs its locator to match exactly one element, so this also requires the two
    // matches to be offered as a single result. Choosing it marks both of them on page 2 and
    // leaves page 1 unmarked.
    await results.locator('.document-search-result').click();
    await expect.poll(() => dialog.locator('#page-2 svg rect.hilight-box').count()).toBe(2);
    await expect(dialog.locator('#page-2 svg rect.hilight-box').first().getAttribute('fill')).resolves.toBe('red');
    await expect(dialog.locator('#page-1 svg rect.hilight-box').count()).resolves.toBe(0);
    await shotsAtBothWidths(page, 'document-viewer-search');
    await dialog.locator('halvetine-header ion-searchbar input').fill('grid c4');
    // Waits until the page carries the new term before counting, so that the boxes belong to this
    // search. Only "grid C4" matches; the other line of page 2 names grid F2.
    await expect.poll(() => dialog.locator('#page-2 svg').getAttribute('data-search-term')).toBe('grid c4');
    await expect.poll(() => dialog.locator('#page-2 svg rect.hilight-box').count()).toBe(1);
    // Emptying the field ends the search: the boxes disappear and the side pane shows the page
    // thumbnails again.
    await dialog.locator('halvetine-header ion-searchbar input').fill('');
    await expect.poll(() => dialog.locator('svg rect.hilight-box').count()).toBe(0);
    await expect(dialog.locator('.document-side .document-thumbnail span').allTextContents()).resolves.toEqual(['Page 1', 'Page 2', 'Page 3']);

    // A document's download is its PDF with the markups, made by the server from the stored file.
    const asked = page.waitForRequest((request) => request.url().includes('/download-pdf'));
    // Both waits are set up before the click, because an event that fires before anyone listens is
    // missed and the wait would then time out.
    const download = page.waitForEvent('download');
    await dialog.locator('.viewer-download').click();
    expect(new URL((await asked).url()).searchParams.get('s3Key')).toBe(file.s3_key);
    expect((await download).suggestedFilename()).toMatch(new RegExp(`^file-${file._id}-markups-`));
  });

  it('starts the markups of the document once the user accepts', async () => {
    const page = await openViewer({ viewport: { width: 1280, height: 800 } });
    await page.locator('document-viewer-modal .viewer-markups').click();
    const confirmation = page.locator('drawings-markup-confirmation-modal');
    await expect(confirmation.locator('ion-title').textContent()).resolves.toBe('Add Markups to Drawing');
    await confirmation.locator('ion-button', { hasText: 'Accept' }).click();
    await confirmation.waitFor({ state: 'detached' });
    // Accepting creates a database for this one file, named after its id, and the marker document
    // answers 200 once it is there. The request is made once without polling, so the database has
    // to be ready by the time the confirmation has gone.
    const created = await suite.server.adminCouch(`/p-site-scrapbooks-${file._id}/database-created`);
    expect(created.status).toBe(200);
    await expect(page.locator('document-viewer-modal .viewer-markups').getAttribute('color')).resolves.toBe('primary');
  });

  it('turns markups off again when the user declines them', async () => {
    const uploader = await signedIn({ viewport: { width: 1280, height: 800 } });
    // Uses a document of its own, since accepting markups for the shared one in another test
    // leaves that file's database behind and would spoil the 404 below. It has three pages because
    // openViewer waits for the third.
    const other = await uploadViewerDocument(uploader, suite.server, 'Notes.pdf', [{ lines: ['Notes'] }, { lines: ['More notes'] }, { lines: ['Last notes'] }]);
    const page = await openViewer({ viewport: { width: 1280, height: 800 } }, other);
    await page.locator('document-viewer-modal .viewer-markups').click();
    const confirmation = page.locator('drawings-markup-confirmation-modal');
    await confirmation.locator('ion-button', { hasText: 'Cancel' }).click();
    await confirmation.waitFor({ state: 'detached' });
    // A missing color attribute reads as null, which here means the button is back in its off
    // state.
    await expect(page.locator('document-viewer-modal .viewer-markups').getAttribute('color')).resolves.toBeNull();
    expect((await suite.server.adminCouch(`/p-site-scrapbooks-${other._id}`)).status).toBe(404);
  });

  it('caches every page of a specification on a phone from the download button', async () => {
    // Only the type is changed, so the same three stored pages open in the specification viewer.
    // That viewer is awaited by its element instead of by page 3.
    const page = await openViewer({ viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true }, { ...file, type: 'specification' }, 'document-viewer-modal specification-viewer');
    await expect(page.locator('document-viewer-modal .viewer-page-counter').isVisible()).resolves.toBe(false);
    await page.locator('document-viewer-modal .viewer-download').click();
    const cache = page.locator('document-cache-modal');
    await expect(cache.locator('ion-title').textContent()).resolves.toBe('Document Cache');
    await expect.poll(() => cache.locator('.document-cache-status').textContent()).toBe('0 pages out of 3 in this document have been cached.');
    await shotsAtBothWidths(page, 'document-cache');
    // The label counts the pages still to be cached. After the run that is 3 - 3 = 0, and the
    // button is disabled because nothing is left to do.
    await cache.locator('.document-cache-run').click();
    await expect.poll(() => cache.locator('.document-cache-status').textContent()).toBe('All pages in this document have been cached.');
    await expect(cache.locator('.document-cache-run').textContent()).resolves.toBe('Cache 0 pages');
    await expect(cache.locator('.document-cache-run').getAttribute('disabled')).resolves.not.toBeNull();
    await expect(cache.locator('ion-spinner').count()).resolves.toBe(0);
  });

  it('ends caching with a notice naming the page the storage refuses', async () => {
    // The refused request is logged by the browser as an error, which would otherwise fail the
    // test.
    expectConsoleErrors(/status of 403 .*\/storage\//);
    const page = await signedIn({ viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true });
    // Refuses page 2 alone. The trailing star also matches an address with a query string after
    // the file extension.
    await page.route(`**/storage/files/site/${file._id}/2.svg*`, (route) => route.fulfill({ status: 403, body: 'refused' }));
    await page.evaluate(async (shown) => {
      // The cache dialog is opened here without the viewer, so the page records are synchronised
      // first. The promise of the dialog is deliberately not awaited, which lets the test carry on
      // while the dialog is open.
      await Viewer.FileService.getFilePagesDb('site', shown._id).getDocsAwaitSync();
      void Viewer.DocumentCacheModal.present('site', shown);
    }, file);
    const cache = page.locator('document-cache-modal');
    await expect.poll(() => cache.locator('.document-cache-run').textContent()).toBe('Cache 3 pages');
    await cache.locator('.document-cache-run').click();
    await expect(page.locator('ion-toast').evaluate((toast) => (toast as HTMLIonToastElement).message)).resolves.toBe('Page 2 could not be cached: SVG loading failed: 403');
    // Page 1 was cached before page 2 was refused, and page 3 was not cached after it, so the
    // status stops at 1 of 3. The button stays enabled, which leaves room for another attempt.
    await expect(cache.locator('.document-cache-status').textContent()).resolves.toBe('1 pages out of 3 in this document have been cached.');
    await expect(cache.locator('ion-spinner').count()).resolves.toBe(0);
    await expect(cache.locator('.document-cache-run').getAttribute('disabled')).resolves.toBeNull();
  });
});

describe('document viewer dialog over record types', () => {
  failOnPageProblems();
  let writer: SessionData;
  let threePages: FileDoc;
  let onePage: FileDoc;
  const suite = entryPageSuite('document-viewer-types', 'e2e/document-viewer-entry.ts', 'Viewer', async (server) => {
    await createProjectDatabases(server.admin, 'site');
    writer = await server.createUser({ email: 'types@example.com', password: 'secret12', roles: ['p-site', 'p-site-write'], projects: ['site'] });
  });

  async function signedIn(width = 1280): Promise<Page> {
    return signInModulePage(await suite.open({ viewport: { width, height: 800 } }), suite.server, 'Viewer', writer);
  }

  beforeAll(async () => {
    const page = await signedIn();
    // Uploads and pages a file with the app's own services inside the browser. The bytes cross
    // over as a plain number array and are rebuilt into a Blob there. The storage key must be on
    // the record before generateFilePages is called with it.
    const upload = (name: string, bytes: number[]) =>
      page.evaluate(
        async ([fileName, content]) => {
          const { FileService, ImageService, session } = Viewer;
          const record = FileService.newFile(session.user!.id, null, 'document', fileName);
          record.s3_key = await ImageService.uploadBlob('site', record._id, fileName, new Blob([new Uint8Array(content)]), () => undefined);
          return FileService.generateFilePages('site', record, ['p-site']);
        },
        [name, bytes] as const,
      );
    threePages = await upload('Site plan.pdf', [...makeSimplePdf(PAGES)]);
    onePage = await upload('Permit.pdf', [...makeSimplePdf([{ lines: ['Building permit'] }])]);
    // Waits for the server to finish its paging work, so that the tests find complete records
    // whichever of them runs first.
    await filePagings(suite.server.backend).settled();
    await page.context().close();
  });

  afterEach(() => expectNoPolicyViolations());

  // Waits for whatever appears first in the dialog body, be it a viewer or a message, since the
  // record types lead to different elements. Tests that need drawn pages have to wait for them
  // separately.
  async function openDialog(record: FileDoc, options: { projectId?: string; fullScreen?: boolean; width?: number } = {}): Promise<Page> {
    const page = await signedIn(options.width);
    await page.evaluate(([projectId, shown, fullScreen]) => Viewer.mountProjectPage(projectId, shown, fullScreen), [options.projectId ?? 'site', record, options.fullScreen ?? false] as const);
    await page.locator('#open-file').click();
    await page.locator('document-viewer-modal .viewer-body > *').first().waitFor();
    return page;
  }

  // Reduces each header button to its telling class, in the order shown: a button with the classes
  // viewer-button and viewer-search becomes 'viewer-search'.
  const buttons = (page: Page) =>
    page.locator('document-viewer-modal halvetine-header .viewer-button').evaluateAll((shown) => shown.map((button) => button.className.split(' ').find((name: string) => name.startsWith('viewer-') && name !== 'viewer-button')));
  // Names what fills the dialog body: the text if it is a paragraph with a message, otherwise the
  // tag name of the viewer.
  const child = (page: Page) => page.locator('document-viewer-modal .viewer-body > *').first().evaluate((element) => (element.localName === 'p' ? element.textContent : element.localName));

  // Each row gives a type, further changes to the three-page record, the viewer expected and its
  // buttons in order. Search appears for documents and specifications, markups for documents,
  // drawings and sets, and the paging buttons are absent for scrapbooks and sets.
  it.each([
    ['document', {}, 'document-viewer', ['viewer-search', 'viewer-zoom-in', 'viewer-zoom-out', 'viewer-previous', 'viewer-next', 'viewer-markups', 'viewer-download']],
    ['specification', {}, 'specification-viewer', ['viewer-search', 'viewer-zoom-in', 'viewer-zoom-out', 'viewer-previous', 'viewer-next', 'viewer-download']],
    ['photos', {}, 'document-viewer', ['viewer-zoom-in', 'viewer-zoom-out', 'viewer-previous', 'viewer-next', 'viewer-download']],
    ['scrapbook', {}, 'scrapbook-editor', ['viewer-zoom-in', 'viewer-zoom-out', 'viewer-download']],
    ['scrapbook', { s3_key: undefined }, 'scrapbook-editor', ['viewer-zoom-in', 'viewer-zoom-out', 'viewer-download']],
    ['drawing', {}, 'drawings-viewer', ['viewer-zoom-in', 'viewer-zoom-out', 'viewer-previous', 'viewer-next', 'viewer-settings', 'viewer-markups', 'viewer-download']],
    ['set', { s3_key: undefined }, 'drawings-viewer', ['viewer-zoom-in', 'viewer-zoom-out', 'viewer-settings', 'viewer-markups', 'viewer-download']],
  ])('a "%s" record shows its viewer and its header buttons', async (type, changes, shown, expected) => {
    const page = await openDialog({ ...threePages, type, ...changes });
    await expect.poll(() => child(page)).toBe(shown);
    // The buttons are read once without polling, so the page count has to be there first or the
    // paging buttons might still be missing. Sets share the drawings viewer but expect no paging
    // buttons, hence the extra condition on the type.
    if (shown === 'document-viewer' || shown === 'specification-viewer' || (shown === 'drawings-viewer' && type === 'drawing')) await page.locator('document-viewer-modal .viewer-page-count').waitFor();
    await expect(buttons(page)).resolves.toEqual(expected);
  });

  it('counts pages only for a file of more than one page, from 576 px up', async () => {
    const single = await openDialog(onePage);
    await single.locator('document-viewer-modal #page-1.page').waitFor();
    // An absent counter cannot be waited for, so the test gives it time to appear before counting
    // zero.
    await single.waitForTimeout(300);
    await expect(single.locator('document-viewer-modal .viewer-page-counter').count()).resolves.toBe(0);
    // Tests both sides of the limit: the counter is visible at 576 px and hidden at 575 px, in the
    // same open dialog.
    const several = await openDialog(threePages, { width: 576 });
    await expect(several.locator('document-viewer-modal .viewer-page-count').textContent()).resolves.toBe('1/3');
    await expect(several.locator('document-viewer-modal .viewer-page-counter').isVisible()).resolves.toBe(true);
    await several.setViewportSize({ width: 575, height: 800 });
    await expect(several.locator('document-viewer-modal .viewer-page-counter').isVisible()).resolves.toBe(false);
  });

  // A title wins over the name, and an empty title counts as none. With neither, the dialog opens
  // under its general heading.
  it.each([
    [{ title: 'Foundation drawings', name: 'Site plan.pdf' }, 'Foundation drawings', 'Foundation drawings - Page 1'],
    [{ title: '', name: 'Site plan.pdf' }, 'Site plan.pdf', 'Site plan.pdf - Page 1'],
    [{ title: undefined, name: '' }, 'Document Viewer', ' - Page 1'],
  ])('titles %j "%s", then "%s" on a page', async (names, before, after) => {
    const page = await openDialog({ ...threePages, ...names });
    const title = () => page.locator('document-viewer-modal halvetine-header .title').textContent();
    await expect(title()).resolves.toBe(before);
    await page.locator('document-viewer-modal .viewer-next').click();
    await expect.poll(title).toBe(after);
  });

  it('has a back arrow only full screen on a desktop, and it closes the dialog', async () => {
    const windowed = await openDialog(threePages);
    await expect(windowed.locator('document-viewer-modal #back-button-header').count()).resolves.toBe(0);
    await expect(windowed.locator('document-viewer-modal .viewer-search').count()).resolves.toBe(1);

    const full = await openDialog(threePages, { fullScreen: true });
    await expect(full.locator('ion-modal.modal-full-view').count()).resolves.toBe(1);
    await expect(buttons(full)).resolves.not.toContain('viewer-search');
    await full.locator('document-viewer-modal #back-button-header').click();
    await full.locator('document-viewer-modal').waitFor({ state: 'detached' });
    // Closing with the arrow calls back once as dismissed. No entry for markups appears, because
    // none were started.
    await expect(full.evaluate(() => [...Viewer.callbacks])).resolves.toEqual(['dismissed']);
  });

  it('searches from its search button on a phone, and the back arrow closes the search before the dialog', async () => {
    // Opens the page by hand because openDialog offers a width but no touch or mobile options.
    const page = await signInModulePage(await suite.open({ viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true }), suite.server, 'Viewer', writer);
    await page.evaluate((shown) => Viewer.mountProjectPage('site', shown), threePages);
    await page.locator('#open-file').click();
    const dialog = page.locator('document-viewer-modal');
    await dialog.locator('#page-3.page').waitFor();
    await dialog.locator('.viewer-search').click();
    // While the search is open, its field takes the place of all the header buttons.
    await expect(buttons(page)).resolves.toEqual([]);
    await dialog.locator('ion-searchbar.viewer-search-field input').fill('drains');
    const pane = dialog.locator('.document-mobile-pane .document-search-results');
    await expect.poll(() => pane.locator('.document-search-page').allTextContents()).toEqual(['Page 3 (1 matches)']);
    await shotsAtBothWidths(page, 'document-viewer-phone-search');
    // The first press leaves the search and brings the buttons back; only the second closes the
    // dialog.
    await dialog.locator('#back-button-header').click();
    await pane.waitFor({ state: 'detached' });
    await expect(buttons(page)).resolves.toContain('viewer-search');
    await dialog.locator('#back-button-header').click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('says so when the records of a set cannot be read', async () => {
    // The writer has no role in this project, so reading its databases is refused with 403. Both
    // the failed requests and the app's own message reach the console and have to be expected.
    expectConsoleErrors(/status of 403 .*\/couch\/p-yard-(files|people)\//, /The drawing set could not be loaded/);
    const page = await openDialog({ _id: 'set1', type: 'set', name: 'Structural set' }, { projectId: 'yard' });
    await expect.poll(() => child(page)).toBe('The drawing set could not be loaded.');
  });

  it('shows a file card only with a file', async () => {
    const page = await signedIn();
    await page.evaluate(() => Viewer.mountFileThumb(null));
    await expect(page.locator('file-thumb').evaluate((card) => card.shadowRoot!.childElementCount)).resolves.toBe(0);
    // Rendering again into the same body updates the existing card, so this covers a file arriving
    // after none. The type comes from the last extension of the name, and 2048 bytes divided by
    // 1024 give 2.0 KB.
    await page.evaluate((shown) => Viewer.mountFileThumb({ ...shown, num_bytes: 2048, num_pages: 12, name: 'plan.final.pdf', created_date: '2026-03-04T10:00:00.000Z' }), threePages);
    await expect(page.locator('file-thumb .details').textContent()).resolves.toBe('PDF • 2.0 KB • 12 pages');
    // The pattern stops after the separator and leaves the wording of the date open.
    await expect(page.locator('file-thumb .date').textContent()).resolves.toMatch(/^Unknown • /);
    await shotsAtBothWidths(page, 'file-thumb');
  });

  it('shows an attachment with its sender, date and image, and saves it', async () => {
    const page = await signedIn();
    // The dialog's input is built inside the browser because a Blob cannot be passed in as an
    // argument. The picture is drawn on a canvas and handed over as a data URL, so no image file
    // is needed.
    await page.evaluate(() => {
      const canvas = Object.assign(document.createElement('canvas'), { width: 240, height: 160 });
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#8a8f98';
      context.fillRect(0, 0, 240, 160);
      context.fillStyle = '#c0c4cc';
      context.fillRect(30, 90, 180, 40);
      return Viewer.AttachmentModal.present(
        [{ _id: 'p1', type: 'person', first_name: 'Ada', last_name: 'Stone', email: 'ada@example.com' }],
        {
          filename: 'Pour record.png',
          blob: new Blob(['pour'], { type: 'image/png' }),
          uploadedDate: new Date('2026-05-01T10:20:30.000Z'),
          email: 'ada@example.com',
          isImage: true,
          imageUrl: canvas.toDataURL('image/png'),
        },
      );
    });
    const dialog = page.locator('attachment-modal');
    await expect(dialog.locator('ion-title').textContent()).resolves.toBe('Pour record.png');
    // The sender is found by matching the attachment's email with a person in the list, which
    // turns the address into "Ada Stone".
    await expect(dialog.locator('.attachment-sender').textContent()).resolves.toBe('Uploaded by Ada Stone on 2026-05-01T10:20:30.000Z');
    await expect(dialog.locator('img.attachment-image').getAttribute('src')).resolves.toMatch(/^data:image\/png/);
    await shotsAtBothWidths(page, 'attachment-modal');
    const download = page.waitForEvent('download');
    await dialog.locator('.attachment-download').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('Pour record.png');
  });
});

/**
 * Declares the browser global for the type checker only; nothing is created in the test process.
 * The name must equal the 'Viewer' passed to entryPageSuite and signInModulePage.
 */
declare global {
  const Viewer: typeof import('./document-viewer-entry');
}
