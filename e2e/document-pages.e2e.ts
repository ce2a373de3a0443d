/*
 * Tests the page column of the document viewer on a small page of its own, mounted through the
 * Viewer module, with the server behind it. One PDF is uploaded at the start and shared; the size
 * test makes its own record, and the markup test leaves its markups on the shared file. Each test
 * signs in on a new page and opens the viewer by a click. Markups are checked against the server's
 * documents, while the PDF tests replace the server's answers by routes in the browser.
 */
import type { Page } from 'playwright-core';
import { createProjectDatabases } from '../server/couch/project-databases';
import type { SessionData } from '../server/testing/test-server';
import type { FileDoc } from '../src/files/services/file-doc';
import { signInModulePage } from './browser-module';
import { expectNoPolicyViolations } from './support/browser';
import { entryPageSuite } from './support/entry-page';
import { serverDoc } from './support/project-steps';
import { pageSheet, uploadViewerDocument } from './support/viewer-documents';
import { expectConsoleErrors, failOnPageProblems } from './support/page-problems';

/**
 * Holds just what the checks use: x for the position, y to tell two markups apart, and the type to
 * filter by.
 */
interface StoredMarkup {
  _id: string;
  type: string;
  x: number;
  y: number;
}

/**
 * The word crane occurs once, on page 2, and the search check below counts on exactly one hit.
 */
const PAGES = [{ lines: ['General notes'] }, { lines: ['Foundation plan', 'Crane pad at grid C4'] }];

// The page column of the document viewer dialog, driven as a user does, against the running server.
describe('document pages in the browser', () => {
  failOnPageProblems();
  let writer: SessionData;
  let uploaded: FileDoc;
  // The callback runs with the suite's server and prepares what each page needs: the databases of
  // the project named site and a user whose roles allow reading and writing there.
  const suite = entryPageSuite('document-pages', 'e2e/document-viewer-entry.ts', 'Viewer', async (server) => {
    await createProjectDatabases(server.admin, 'site');
    writer = await server.createUser({ email: 'pages@example.com', password: 'secret12', roles: ['p-site', 'p-site-write'], projects: ['site'] });
  });

  async function signedIn(): Promise<Page> {
    const page = await suite.open({ viewport: { width: 1280, height: 800 } });
    return signInModulePage(page, suite.server, 'Viewer', writer);
  }

  beforeAll(async () => {
    const page = await signedIn();
    uploaded = await uploadViewerDocument(page, suite.server, 'Foundations.pdf', PAGES);
    // Closes the whole browser context and not just the page, so nothing of this sign-in stays
    // open beside the tests.
    await page.context().close();
  });

  afterEach(() => expectNoPolicyViolations());

  // The file opens by a click on the mounted page, as for a user. Waiting for page 2 means that
  // both pages of a two-page file are in place, so a file with a single page would never get past
  // this step.
  async function openViewer(file: FileDoc, fullScreen = false): Promise<Page> {
    const page = await signedIn();
    await page.evaluate(([shown, full]) => Viewer.mountProjectPage('site', shown, full), [file, fullScreen] as const);
    await page.locator('#open-file').click();
    await page.locator('document-viewer-modal #page-2.page').waitFor();
    return page;
  }

  // Expects the confirmation dialog, so it fits a file whose markups have not been started. The
  // dialog must be gone before the toolbar is used, or it would lie over the page.
  async function startMarkups(page: Page): Promise<void> {
    await page.locator('document-viewer-modal .viewer-markups').click();
    await page.locator('drawings-markup-confirmation-modal ion-button', { hasText: 'Accept' }).click();
    await page.locator('drawings-markup-confirmation-modal').waitFor({ state: 'detached' });
    await page.locator('scrapbook-toolbar').waitFor();
  }

  // Call this after markups have been started. The reply is not checked, and one without rows
  // would throw at the map.
  async function storedMarkups(fileId: string): Promise<StoredMarkup[]> {
    const reply = await suite.server.adminCouch(`/p-site-scrapbooks-${fileId}/_all_docs?include_docs=true`);
    const { rows } = (await reply.json()) as { rows: { doc: StoredMarkup }[] };
    return rows.map((row) => row.doc).filter((doc) => doc.type === 'element');
  }

  // Counts over all pages, so a markup on page 1 adds to those on page 2.
  const drawn = (page: Page) => page.locator('.markup-overlay .scrapbook-element').count();

  it('draws every page at the first page scale and fetches a page picture once however often it is clicked', async () => {
    // The record names a page whose full image was never stored.
    expectConsoleErrors(/status of 404 .*\/storage\/files\/site\/sizes001\/\d\.jpg/, /The full image of page \d could not be loaded Error: Image loading failed: 404/);
    // The copy gets its own id and with it its own database of pages, which lets the test choose
    // the page sizes freely without touching the uploaded file.
    const file = { ...uploaded, _id: 'sizes001', name: 'Sizes.pdf', num_pages: 2 };
    // An undefined field is left out of the JSON. The revision copied from the uploaded file
    // belongs to another document and must not be sent for a new one.
    await suite.server.admin.putDoc('p-site-files', { ...file, _rev: undefined });
    const thumb = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';
    const pagesDb = `p-site-file-${file._id}-pages`;
    await suite.server.adminCouch(`/${pagesDb}`, { method: 'PUT' });
    await suite.server.admin.putDoc(pagesDb, { _id: '1', file_id: file._id, thumb, thumb_width: 1700, thumb_height: 2200 });
    // Both pages share one thumb, so any difference in their drawn size must come from the
    // recorded width and height. Page 2 is recorded at half the size of page 1.
    await suite.server.admin.putDoc(pagesDb, { _id: '2', file_id: file._id, thumb, thumb_width: 850, thumb_height: 1100 });
    const page = await openViewer(file);
    const sizes = await page.locator('document-viewer-pages .page').evaluateAll((pages) =>
      pages.map((element) => {
        const image = element.querySelector('img')!;
        const box = element.getBoundingClientRect();
        return [element.id, image.width, image.height, box.width, box.height];
      }),
    );
    // Page 1 sets the scale: 816 / 1700 = 0.48, which gives 2200 * 0.48 = 1056. Page 2 uses the
    // same factor, so 850 becomes 408 and 1100 becomes 528 instead of being widened to 816. In
    // both cases the box is 40 pixels taller than its picture.
    expect(sizes).toEqual([
      ['page-1', 816, 1056, 816, 1096],
      ['page-2', 408, 528, 408, 568],
    ]);

    const asked: string[] = [];
    // The listener is added before the first click and keeps requests for the picture of page 2
    // alone, so other traffic cannot disturb the count.
    page.on('request', (request) => request.url().includes(`/${file._id}/2.jpg`) && asked.push(request.url()));
    const sheet = await pageSheet(page, '2');
    await page.mouse.click(sheet.x + 50, sheet.y + 50);
    await page.mouse.click(sheet.x + 60, sheet.y + 60);
    // A second request would come a little after the click, so the count is taken only after a
    // pause.
    await page.waitForTimeout(1200);
    expect(asked).toHaveLength(1);
    // The mark is set although this picture answers with 404, so a failed load is not asked for
    // again by the second click.
    await expect(page.locator('#page-2 img').getAttribute('data-high-res')).resolves.toBe('true');
  });

  it('stores markups in page pixels at any zoom and raises markupCreated once per markup the user adds', async () => {
    const page = await openViewer(uploaded, true);
    await startMarkups(page);
    // The counter lives on the window of the page, where the event is raised, and the test reads
    // it from outside. It must be in place before the first markup is drawn.
    await page.locator('document-viewer-pages').evaluate((pages) => {
      (window as unknown as { created: number }).created = 0;
      pages.addEventListener('markupCreated', () => (window as unknown as { created: number }).created++);
    });
    const created = () => page.evaluate(() => (window as unknown as { created: number }).created);

    // Pointer positions are whole screen pixels: what a page stores is their offset from its corner over the zoom.
    const placeText = async (zoom: number, offsetX: number, offsetY: number) => {
      const sheet = await pageSheet(page, '2');
      const at = { x: Math.round(sheet.x + offsetX), y: Math.round(sheet.y + offsetY) };
      await page.locator('scrapbook-toolbar [aria-label="Text"]').click();
      await page.mouse.click(at.x, at.y);
      // Returns the x that should be stored. The pointer was rounded to a whole pixel, so it is
      // taken back from the real click and not from the wished offset.
      return (at.x - sheet.x) / zoom;
    };
    const atZoom1 = await placeText(1, 100, 100);
    await expect.poll(created).toBe(1);
    for (let step = 0; step < 5; step++) await page.locator('.viewer-zoom-in').click();
    await expect.poll(() => page.locator('#zoom-wrapper').evaluate((wrapper) => (wrapper as HTMLElement).style.transform)).toBe('scale(1.5)');
    // At zoom 1.5 the offsets 150 and 450 stand for 100 and 300 in page pixels. Both texts thus
    // share nearly the same x but lie 200 apart in height, so they do not cover each other.
    const atZoom15 = await placeText(1.5, 150, 450);
    await expect.poll(created).toBe(2);
    await expect.poll(async () => (await storedMarkups(uploaded._id)).length, { timeout: 10000 }).toBe(2);
    // The order in which the server lists the markups is not known, and the two values differ by
    // less than a pixel or so. Sorting both sides pairs them without having to know which is
    // which.
    const xs = (await storedMarkups(uploaded._id)).map((markup) => markup.x).sort((a, b) => a - b);
    expect(xs[0]).toBeCloseTo(Math.min(atZoom1, atZoom15), 3);
    expect(xs[1]).toBeCloseTo(Math.max(atZoom1, atZoom15), 3);
    // Rounding shifts the pointer by at most half a pixel. A position stored without dividing by
    // the zoom would be near 150 for the second text and fail.
    expect(Math.abs(atZoom1 - 100)).toBeLessThan(1);
    expect(Math.abs(atZoom15 - 100)).toBeLessThan(1);

    // Moving a markup is no new markup.
    await page.locator('scrapbook-toolbar [aria-label="Select Tool"]').click();
    // The smallest y belongs to the text placed first, at about 100 against 300 for the other.
    const before = (await storedMarkups(uploaded._id)).sort((a, b) => a.y - b.y)[0]!;
    const id = before._id;
    const text = page.locator(`#page-2 [data-element-id="${id}"]`);
    const box = (await text.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // A press right after the click would be a double click, which edits the text.
    await page.waitForTimeout(600);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 30, { steps: 6 });
    await page.mouse.up();
    // The drag of 60 screen pixels is 40 page pixels at zoom 1.5. Asking for more than 30 leaves
    // some room and still shows that the move was stored.
    await serverDoc<StoredMarkup>(suite.server, `p-site-scrapbooks-${uploaded._id}`, id!, (doc) => doc.x > before.x + 30);

    // Neither is a markup that another user made.
    await suite.server.admin.putDoc(`p-site-scrapbooks-${uploaded._id}`, {
      _id: 'pulled01',
      elementId: 'pulled01',
      type: 'element',
      elementType: 'shape',
      pageId: '1',
      file_id: uploaded._id,
      name: 'Shape 1',
      x: 40,
      y: 40,
      width: 100,
      height: 60,
      rotation: 0,
      parentPageScale: 1,
      isCloudMarkup: false,
      created_by: 'org.couchdb.user:someone-else',
      created_date: new Date().toISOString(),
    });
    // Three are the two texts and the shape written straight to the server, which shows that the
    // viewer takes in changes from elsewhere while it is open.
    await expect.poll(() => drawn(page), { timeout: 10000 }).toBe(3);
    // Read once the foreign markup is drawn, so this covers both the move and the pulled shape:
    // the counter still stands at the two texts.
    expect(await created()).toBe(2);

    // A search with matches marks them and leaves the markups drawn, and so does its end.
    await page.locator('document-viewer-modal halvetine-header ion-searchbar input').fill('crane');
    await expect.poll(() => page.locator('#page-2 .search-hilights rect.hilight-box').count(), { timeout: 10000 }).toBe(1);
    expect(await drawn(page)).toBe(3);
    await page.locator('document-viewer-modal halvetine-header ion-searchbar input').fill('');
    await expect.poll(() => page.locator('rect.hilight-box').count()).toBe(0);
    expect(await drawn(page)).toBe(3);

    await page.locator('document-viewer-modal #back-button-header').click();
    await page.locator('document-viewer-modal').waitFor({ state: 'detached' });
    // The mounted page records what the viewer reports. Starting markups is reported once, and
    // closing comes after it.
    await expect.poll(() => page.evaluate(() => [...Viewer.callbacks])).toEqual(['markups', 'dismissed']);
  });

  it.each([
    ['with the stored file key', true],
    ['without a key', false],
  ])('asks the server for the marked-up PDF %s and saves it under the file name', async (_, withKey) => {
    const page = await openViewer(uploaded);
    const asked: string[] = [];
    // The route answers in place of the server, so no PDF is generated. The signed address points
    // to a second route that delivers a tiny file, and the addresses asked for are kept for the
    // checks at the end.
    await page.route('**/download-pdf*', (route) => {
      asked.push(route.request().url());
      return route.fulfill({ json: { fileS3Key: 'exports/markups.pdf', signedUrl: `${suite.server.url}/exports/markups.pdf` } });
    });
    await page.route('**/exports/markups.pdf', (route) => route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4\n%%EOF\n' }));
    const download = page.waitForEvent('download');
    // The button passes the stored key of the file. The other case calls the method on the element
    // without an argument and does not wait for it, because the notice has to be checked while the
    // saving is still going on.
    if (withKey) await page.locator('document-viewer-modal .viewer-download').click();
    else void page.locator('document-viewer-pages').evaluate((pages) => (pages as HTMLElementTagNameMap['document-viewer-pages']).savePdf());
    const notice = page.locator('ion-alert', { hasText: 'Please wait while the PDF is being generated...' });
    await expect(notice.locator('.alert-title').textContent()).resolves.toBe('Saving PDF');
    expect((await download).suggestedFilename()).toMatch(new RegExp(`^file-${uploaded._id}-markups-\\d{4}-\\d\\d-\\d\\dT`));
    await notice.waitFor({ state: 'detached' });
    const url = new URL(asked[0]!);
    expect(url.pathname).toBe(`/fn/files/${uploaded._id}/project/site/download-pdf`);
    // Null means that the parameter is absent, so without a key the address must not carry an
    // empty one.
    expect(url.searchParams.get('s3Key')).toBe(withKey ? uploaded.s3_key : null);
  });

  it('says why the PDF failed and downloads nothing', async () => {
    expectConsoleErrors(/status of 500 .*\/download-pdf/, /The PDF of the marked-up document could not be generated Error: The stored file is missing/);
    const page = await openViewer(uploaded);
    await page.route('**/download-pdf*', (route) => route.fulfill({ status: 500, json: { error: 'The stored file is missing' } }));
    // Counts downloads from before the click, because a download that must not happen cannot be
    // waited for. The count is checked last, after the error has been closed.
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.locator('document-viewer-modal .viewer-download').click();
    const failure = page.locator('ion-alert', { hasText: 'Failed to generate the PDF: The stored file is missing' });
    await expect(failure.locator('.alert-title').textContent()).resolves.toBe('Error');
    // The waiting notice must already be gone when the error shows, so the user never has both on
    // the screen. The count is read once, without polling.
    expect(await page.locator('ion-alert', { hasText: 'Saving PDF' }).count()).toBe(0);
    await failure.getByRole('button', { name: 'OK' }).click();
    await failure.waitFor({ state: 'detached' });
    expect(downloads).toBe(0);
  });
});
