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

const PAGES = [
  { lines: ['General notes', 'All work to the current building code'] },
  { lines: ['Foundation plan', 'Crane pad at grid C4', 'Second crane pad at grid F2'] },
  { lines: ['Roof plan', 'Drains at every low point'] },
];

// A PDF uploaded through the file service, paged by the running server, and opened from a project
// page in the document viewer dialog as the feed, RFIs and submittals open files.
describe('document viewer dialog in the browser', () => {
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

  beforeAll(async () => {
    const page = await signedIn({ viewport: { width: 1280, height: 800 } });
    file = await page.evaluate(async (bytes) => {
      const { FileService, ImageService, session } = Viewer;
      const record = FileService.newFile(session.user!.id, null, 'document', 'Site plan.pdf');
      record.s3_key = await ImageService.uploadBlob('site', record._id, record.name!, new Blob([new Uint8Array(bytes)]), () => undefined);
      return FileService.generateFilePages('site', record, ['p-site']);
    }, [...makeSimplePdf(PAGES)]);
    await filePagings(suite.server.backend).settled();
    await page.context().close();
  });

  afterEach(() => expectNoPolicyViolations());

  /** The project page with the dialog opened over the file, its pages drawn. */
  async function openViewer(options: Parameters<typeof suite.open>[0], record: FileDoc = file): Promise<Page> {
    const page = await signedIn(options);
    await page.evaluate((shown) => Viewer.mountProjectPage('site', shown), record);
    await page.locator('#open-file').click();
    await page.locator('document-viewer-modal #page-3.page').waitFor();
    return page;
  }

  const headerTitle = (page: Page) => page.locator('document-viewer-modal halvetine-header .title').textContent();
  const highResPages = (page: Page) => page.locator('document-viewer-pages .page img[data-high-res="true"]').evaluateAll((images) => images.map((image) => image.closest('.page')!.id));

  it('pages, zooms, searches, marks matches and offers the file on a desktop', async () => {
    const page = await openViewer({ viewport: { width: 1280, height: 800 } });
    const jpegs: string[] = [];
    page.on('request', (request: Request) => request.url().includes('/storage/') && jpegs.push(new URL(request.url()).pathname));
    const dialog = page.locator('document-viewer-modal');
    await expect(headerTitle(page)).resolves.toBe('Site plan.pdf');
    await expect(dialog.locator('.viewer-page-count').textContent()).resolves.toBe('1/3');

    // Only the page in view gets its full image, half a second after it showed.
    await expect.poll(() => highResPages(page)).toEqual(['page-1']);
    await page.waitForTimeout(800);
    expect(await highResPages(page)).toEqual(['page-1']);
    expect(jpegs).toEqual([`/storage/files/site/${file._id}/1.jpg`]);
    await expect(dialog.locator('#page-1 img').getAttribute('src')).resolves.toMatch(/^data:image\/jpeg;base64,/);

    await dialog.locator('.viewer-next').click();
    await expect.poll(() => headerTitle(page)).toBe('Site plan.pdf - Page 1');
    await dialog.locator('.viewer-next').click();
    await expect.poll(() => dialog.locator('.viewer-page-count').textContent()).toBe('2/3');
    await expect(headerTitle(page)).resolves.toBe('Site plan.pdf - Page 2');
    await expect.poll(() => highResPages(page)).toContain('page-2');
    await dialog.locator('.viewer-previous').click();
    await expect.poll(() => dialog.locator('.viewer-page-count').textContent()).toBe('1/3');

    const zoom = () => dialog.locator('#zoom-wrapper').evaluate((wrapper) => (wrapper as HTMLElement).style.zoom);
    await dialog.locator('.viewer-zoom-in').click();
    await expect.poll(zoom).toBe('1.1');
    await dialog.locator('.viewer-zoom-out').click();
    await dialog.locator('.viewer-zoom-out').click();
    await expect.poll(zoom).toBe('0.9');
    await dialog.locator('.viewer-zoom-in').click();

    await dialog.locator('halvetine-header ion-searchbar input').fill('crane');
    const results = dialog.locator('.document-side .document-search-results');
    await expect(results.locator('ion-card-title').textContent()).resolves.toBe('Search Results');
    await expect(results.locator('.document-search-page').allTextContents()).resolves.toEqual(['Page 2 (2 matches)']);
    await expect(results.locator('.document-search-snippet strong').first().textContent()).resolves.toBe('Crane');
    await results.locator('.document-search-result').click();
    await expect.poll(() => dialog.locator('#page-2 svg rect.hilight-box').count()).toBe(2);
    await expect(dialog.locator('#page-2 svg rect.hilight-box').first().getAttribute('fill')).resolves.toBe('red');
    await expect(dialog.locator('#page-1 svg rect').count()).resolves.toBe(0);
    await shotsAtBothWidths(page, 'document-viewer-search');

    const opened = page.context().waitForEvent('page');
    const fetched = page.context().waitForEvent('request', (request) => request.url().includes('/storage/p-site/'));
    await dialog.locator('.viewer-download').click();
    const tab = await opened;
    expect(tab).not.toBe(page);
    expect(new URL((await fetched).url()).pathname).toBe(`/storage/p-site/files/${file._id}/Site_plan.pdf`);
  });

  it('starts the markups of the document once the user accepts', async () => {
    const page = await openViewer({ viewport: { width: 1280, height: 800 } });
    await page.locator('document-viewer-modal .viewer-markups').click();
    const confirmation = page.locator('drawings-markup-confirmation-modal');
    await expect(confirmation.locator('ion-title').textContent()).resolves.toBe('Add Markups to Drawing');
    await confirmation.locator('ion-button', { hasText: 'Accept' }).click();
    await confirmation.waitFor({ state: 'detached' });
    const created = await suite.server.adminCouch(`/p-site-scrapbooks-${file._id}/database-created`);
    expect(created.status).toBe(200);
    await expect(page.locator('document-viewer-modal .viewer-markups').getAttribute('color')).resolves.toBe('primary');
  });

  it('turns markups off again when the user declines them', async () => {
    const other = await (async () => {
      const page = await signedIn({ viewport: { width: 1280, height: 800 } });
      const record = await page.evaluate(async (bytes) => {
        const { FileService, ImageService, session } = Viewer;
        const made = FileService.newFile(session.user!.id, null, 'document', 'Notes.pdf');
        made.s3_key = await ImageService.uploadBlob('site', made._id, made.name!, new Blob([new Uint8Array(bytes)]), () => undefined);
        return FileService.generateFilePages('site', made, ['p-site']);
      }, [...makeSimplePdf([{ lines: ['Notes'] }, { lines: ['More notes'] }, { lines: ['Last notes'] }])]);
      await filePagings(suite.server.backend).settled();
      return record;
    })();
    const page = await openViewer({ viewport: { width: 1280, height: 800 } }, other);
    await page.locator('document-viewer-modal .viewer-markups').click();
    const confirmation = page.locator('drawings-markup-confirmation-modal');
    await confirmation.locator('ion-button', { hasText: 'Cancel' }).click();
    await confirmation.waitFor({ state: 'detached' });
    await expect(page.locator('document-viewer-modal .viewer-markups').getAttribute('color')).resolves.toBeNull();
    expect((await suite.server.adminCouch(`/p-site-scrapbooks-${other._id}`)).status).toBe(404);
  });

  it('caches every page on a phone from the download button', async () => {
    const page = await openViewer({ viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true });
    await expect(page.locator('document-viewer-modal .viewer-page-counter').isVisible()).resolves.toBe(false);
    await expect.poll(() => highResPages(page)).toEqual(['page-1']);
    await page.locator('document-viewer-modal .viewer-download').click();
    const cache = page.locator('document-cache-modal');
    await expect(cache.locator('ion-title').textContent()).resolves.toBe('Document Cache');
    await expect.poll(() => cache.locator('.document-cache-status').textContent()).toBe('0 pages out of 3 in this document have been cached.');
    await shotsAtBothWidths(page, 'document-cache');
    await cache.locator('.document-cache-run').click();
    await expect.poll(() => cache.locator('.document-cache-status').textContent()).toBe('All pages in this document have been cached.');
    await expect(cache.locator('.document-cache-run').textContent()).resolves.toBe('Cache 0 pages');
    await expect(cache.locator('.document-cache-run').getAttribute('disabled')).resolves.not.toBeNull();
    await expect(cache.locator('ion-spinner').count()).resolves.toBe(0);
  });

  it('ends caching with a notice naming the page the storage refuses', async () => {
    const page = await signedIn({ viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true });
    await page.route(`**/storage/files/site/${file._id}/2.svg*`, (route) => route.fulfill({ status: 403, body: 'refused' }));
    await page.evaluate(async (shown) => {
      await Viewer.FileService.getFilePagesDb('site', shown._id).getDocsAwaitSync();
      void Viewer.DocumentCacheModal.present('site', shown);
    }, file);
    const cache = page.locator('document-cache-modal');
    await expect.poll(() => cache.locator('.document-cache-run').textContent()).toBe('Cache 3 pages');
    await cache.locator('.document-cache-run').click();
    await expect(page.locator('ion-toast').evaluate((toast) => (toast as HTMLIonToastElement).message)).resolves.toBe('Page 2 could not be cached: SVG loading failed: 403');
    await expect(cache.locator('.document-cache-status').textContent()).resolves.toBe('1 pages out of 3 in this document have been cached.');
    await expect(cache.locator('ion-spinner').count()).resolves.toBe(0);
    await expect(cache.locator('.document-cache-run').getAttribute('disabled')).resolves.toBeNull();
  });
});

declare global {
  const Viewer: typeof import('./document-viewer-entry');
}
