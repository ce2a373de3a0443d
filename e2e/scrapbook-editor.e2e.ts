/*
 * Mounts the scrapbook editor alone in a test page and checks it against a running server. Each
 * test seeds its own scrapbook on the server, opens the editor on it and then acts through the
 * Editor functions or the mouse. Results are read from the drawn pages and elements or straight
 * from the server's databases, which tells local changes from replicated ones. Failures are
 * produced by intercepting requests in the browser, and their console errors are announced
 * beforehand.
 */
import type { Page } from 'playwright-core';
import type { SessionData } from '../server/testing/test-server';
import { entryPageSuite } from './support/entry-page';
import { serverDoc } from './support/project-steps';
import { shot } from './support/screens';
import { expectConsoleErrors, failOnPageProblems } from './support/page-problems';

const PROJECT = 'site';
/**
 * Grows with each seeded scrapbook, so tests never share one: the first gets book1 and the
 * database p-site-scrapbooks-book1.
 */
let books = 0;

/**
 * All optional, because a scrapbook's file has no thumbnail until the editor has made one.
 */
interface StoredFile {
  thumb?: string;
  thumb_width?: number;
  thumb_height?: number;
}

// The scrapbook editor over a scrapbook's markup database that replicates with the running server.
describe('scrapbook editor', () => {
  failOnPageProblems();
  let ana: SessionData;
  let ben: SessionData;
  const suite = entryPageSuite('scrapbook-editor', 'e2e/scrapbook-editor-entry.ts', 'Editor', async (server) => {
    const roles = [`p-${PROJECT}`, `p-${PROJECT}-write`];
    ana = await server.createUser({ email: 'ana@example.com', password: 'secret12', roles, projects: [PROJECT] });
    ben = await server.createUser({ email: 'ben@example.com', password: 'secret12', roles, projects: [PROJECT] });
    // The file records of the seeded scrapbooks go into this database, so it has to exist before
    // the tests begin.
    await server.admin.createProjectDatabase(`p-${PROJECT}-files`);
  });

  /** A scrapbook file with one section of two pages on the server, the second made a day after the first. */
  async function seededScrapbook(): Promise<{ book: string; db: string }> {
    books += 1;
    const book = `book${books}`;
    const db = `p-${PROJECT}-scrapbooks-${book}`;
    const author = { created_by: ana.user._id };
    const { admin } = suite.server;
    // The scrapbook lives in two places: this record in the project's files, and its sections and
    // pages in a database of its own.
    await admin.putDoc(`p-${PROJECT}-files`, { _id: book, type: 'scrapbook', name: `Walk ${books}`, ...author, created_date: '2026-03-01T08:00:00.000Z' });
    await admin.createProjectDatabase(db);
    await admin.putDoc(db, { _id: 'band', type: 'section', name: 'Site walk', color: '#007bff', showHeader: true, ...author, created_date: '2026-03-01T08:00:00.000Z' });
    // Written before the older page on purpose of the order check: the order of writing and the
    // order of creation disagree.
    await admin.putDoc(db, { _id: 'second', type: 'page', sectionId: 'band', thumb_width: 800, thumb_height: 600, file_id: null, ...author, created_date: '2026-03-02T08:00:00.000Z' });
    await admin.putDoc(db, { _id: 'first', type: 'page', sectionId: 'band', thumb_width: 800, thumb_height: 600, file_id: null, ...author, created_date: '2026-03-01T08:00:01.000Z' });
    return { book, db };
  }

  async function openEditor(book: string, session: SessionData = ana, width = 1280): Promise<Page> {
    const page = await suite.open({ viewport: { width, height: 800 } });
    await page.evaluate(
      async ([data, project, scrapbookId]) => {
        // The session has to be set before mounting, since mountEditor waits for the project's
        // files to be read from the server.
        Editor.signIn(data);
        await Editor.mountEditor(project, scrapbookId);
      },
      [session, PROJECT, book] as const,
    );
    // Reading a sheet's position or the scale uses the pan/zoom object, which may not exist yet
    // when mounting returns.
    await page.evaluate(() => Editor.panZoomReady());
    return page;
  }

  const drawnPages = (page: Page) => page.evaluate(() => Editor.drawnPageIds());
  const drawnElements = (page: Page) => page.evaluate(() => Editor.drawnElementIds());

  /** Clicks with the text tool at a point of a page, in page units. */
  async function placeText(page: Page, pageId: string, x: number, y: number): Promise<void> {
    // Turns page units into screen pixels. With the sheet's left edge at 200 and a scale of 0.5, x
    // = 100 gives 200 + 100 * 0.5 = 250. The sheet is measured once, so the view must be at rest.
    const sheet = await page.evaluate((id) => Editor.sheet(id), pageId);
    await page.evaluate(() => Editor.chooseTool('text' as never));
    await page.mouse.click(sheet.left + x * sheet.scale, sheet.top + y * sheet.scale);
  }

  it('fills in when the first pull completes, pages in creation order', async () => {
    const { book } = await seededScrapbook();
    const page = await openEditor(book);
    await expect.poll(() => drawnPages(page)).toEqual(['first', 'second']);
    await shot(page, 'scrapbook-editor-1280');
  });

  it('renews the scrapbook thumbnail only for an element on the first page of the first section', async () => {
    const { book } = await seededScrapbook();
    const page = await openEditor(book);
    await expect.poll(() => drawnPages(page)).toEqual(['first', 'second']);
    await page.evaluate(() => Editor.zoomOut());
    // Lets the zoom end, because placeText would otherwise aim at a sheet that is still moving.
    await page.waitForTimeout(400);

    await placeText(page, 'second', 100, 100);
    await expect.poll(() => drawnElements(page)).toHaveLength(1);
    // The absence of a thumbnail cannot be polled for, so the editor gets a fixed time in which it
    // could wrongly make one.
    await page.waitForTimeout(1500);
    expect((await suite.server.admin.getDoc(`p-${PROJECT}-files`, book)) as StoredFile).not.toHaveProperty('thumb');

    // The same action on the first page does produce a thumbnail, which shows that its absence
    // above was due to the page and not to a broken save.
    await placeText(page, 'first', 100, 100);
    const file = await serverDoc<StoredFile>(suite.server, `p-${PROJECT}-files`, book, (doc) => Boolean(doc.thumb));
    expect(file).toMatchObject({ thumb_width: 800, thumb_height: 600 });
    // A JPEG file starts with these two bytes, so the stored text is a real picture and not just
    // any string.
    expect(Buffer.from(file.thumb!, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });

  it('zooms in and back out to the same scale, and does nothing before it is placed', async () => {
    const { book } = await seededScrapbook();
    const page = await openEditor(book);
    // Passes when the calls on an editor outside the page simply resolve; a rejection would fail
    // the evaluate.
    await page.evaluate(() => Editor.detachedEditorZooms());
    await expect.poll(() => drawnPages(page)).toEqual(['first', 'second']);
    // The view's opening zoom onto the first page ends first.
    await page.waitForTimeout(600);
    const before = await page.evaluate(() => Editor.scale());
    const scale = () => page.evaluate(() => Editor.scale());
    await page.evaluate(() => Editor.zoomIn());
    // Zooming out must divide by the same factor. From 0.8 the steps give 1.04 and 0.8 again,
    // while multiplying by 0.7 would end at 0.728. Six decimals leave room for rounding.
    await expect.poll(scale).toBeCloseTo(before * 1.3, 6);
    await page.evaluate(() => Editor.zoomOut());
    await expect.poll(scale).toBeCloseTo(before, 6);
  });

  it('draws a collaborator\'s markup arriving by replication and keeps its own new one while the push fails', async () => {
    expectConsoleErrors(/ERR_INTERNET_DISCONNECTED .*\/couch\/p-site-scrapbooks-\w+\/_bulk_docs/);
    const { book, db } = await seededScrapbook();
    const page = await openEditor(book);
    await expect.poll(() => drawnPages(page)).toEqual(['first', 'second']);
    // Blocks only the writes to this database. Reading changes goes on, so the collaborator's
    // element can still arrive.
    await page.route(`**/couch/${db}/_bulk_docs**`, (route) => route.abort('internetdisconnected'));
    await placeText(page, 'first', 100, 100);
    await expect.poll(() => drawnElements(page)).toHaveLength(1);
    const [own] = await drawnElements(page);

    const element = { type: 'element', pageId: 'first', rotation: 0, parentPageScale: 1, isCloudMarkup: false, elementType: 'shape', x: 300, y: 300, width: 120, height: 80 };
    // Put directly on the server in Ben's name, so the browser can get it only by pulling.
    await suite.server.admin.putDoc(db, { ...element, _id: 'bens-box', elementId: 'bens-box', name: 'Rectangle 1', created_by: ben.user._id, created_date: new Date().toISOString() });
    await expect.poll(() => drawnElements(page), { timeout: 15000 }).toContain('bens-box');
    expect(await drawnElements(page)).toContain(own);
    // Confirms that the push really failed: the element drawn in the browser exists there alone.
    expect((await suite.server.admin.getDoc(db, own!)) as unknown).toBeNull();
  });

  it('stops following the database once removed, and reads it again when put back', async () => {
    const { book, db } = await seededScrapbook();
    const page = await openEditor(book);
    await expect.poll(() => page.evaluate(() => Editor.documentsSeen())).toEqual(['band', 'first', 'second']);
    await page.evaluate(() => Editor.removeEditor());
    // Added while the editor is off the page, so it can appear only if the database is read again
    // later.
    await suite.server.admin.putDoc(db, { _id: 'third', type: 'page', sectionId: 'band', thumb_width: 800, thumb_height: 600, file_id: null, created_by: ana.user._id, created_date: '2026-03-03T08:00:00.000Z' });
    await page.waitForTimeout(3000);
    // An empty list, not merely one without the third page: removal also drops the documents
    // already read.
    expect(await page.evaluate(() => Editor.documentsSeen())).toEqual([]);
    // Appends the same element object again, so this covers reconnecting and not a fresh mount.
    await page.evaluate(() => Editor.putBack());
    await expect.poll(() => drawnPages(page)).toEqual(['first', 'second', 'third']);
  });

  it('closes the PDF overlay and says why when the server fails', async () => {
    expectConsoleErrors(/status of 500 .*\/generate-pdf/, /Failed to generate the PDF: Error: Renderer unavailable/);
    const { book } = await seededScrapbook();
    const page = await openEditor(book, ana, 375);
    await page.route('**/fn/scrapbooks/**/generate-pdf', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'Renderer unavailable' }) }));
    // Not awaited yet, because the overlay has to be observed while the request is still running.
    const saving = page.evaluate(() => Editor.savePdf());
    const overlay = page.locator('ion-alert', { hasText: 'Generating PDF.....' });
    await overlay.getByText('Please wait while the PDF is generated').waitFor();
    // Resolves even though the server answered 500: the editor reports the failure to the user and
    // does not reject.
    await saving;
    await expect.poll(() => overlay.count()).toBe(0);
    const failure = page.locator('ion-alert', { hasText: 'Error' });
    await failure.getByText('Failed to generate the PDF: Renderer unavailable').waitFor();
    await shot(page, 'scrapbook-editor-pdf-failed-375');
    await failure.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
  });
});

declare global {
  // Lets the functions given to evaluate be type-checked against the entry module's exports. This
  // is a type only and loads nothing into the test process.
  const Editor: typeof import('./scrapbook-editor-entry');
}
