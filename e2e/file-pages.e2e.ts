/*
 * Uploads a two-page PDF from a browser page and waits until the server's results have come back
 * to it. The first `evaluate` call gets a signed address, sends the bytes and asks for the pages;
 * the second listens to the files database and then to the file's pages database. The order
 * matters, because the page count on the file record tells the second wait when it is complete.
 */
import type { Browser, Page } from 'playwright-core';
import { createProjectDatabases } from '../server/couch/project-databases';
import { makeSimplePdf } from '../server/seed/simple-pdf';
import { startTestServer, type TestServer } from '../server/testing/test-server';
import { openModulePage } from './browser-module';
import { launchBrowser } from './support/browser';

// A PDF uploaded from the browser through the file service: the server pages it, and the
// record's page count and the pages arrive in the browser's own databases by replication.
describe('pages of an uploaded file', () => {
  let server: TestServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startTestServer(), launchBrowser()]);
    // The databases of project `site` must exist before the page opens, as the session made next
    // belongs to that project.
    await createProjectDatabases(server.admin, 'site');
    const sessionData = await server.createUser({ email: 'docs@example.com', password: 'secret12', roles: ['p-site', 'p-site-write'], projects: ['site'] });
    page = await openModulePage(browser, server, 'e2e/file-pages-entry.ts', 'Files', sessionData);
  });

  afterAll(async () => {
    // Either variable is still unset if the setup failed, hence the optional calls.
    await browser?.close();
    await server?.close();
  });

  it('brings the pages and the page count of an uploaded PDF into the browser', async () => {
    // The second page is turned by 90 degrees, so its text has to be read from a rotated page too.
    const pdf = makeSimplePdf([{ lines: ['Site logistics plan', 'Crane pad at grid C4'] }, { lines: ['Phasing'], rotate: 90 }]);
    // The bytes cross into the page as a plain array of numbers and are turned back into a
    // `Uint8Array` for the upload.
    const fileId = await page.evaluate(async (bytes) => {
      const { FileService, authFetch, session, appConfig } = Files;
      const file = FileService.newFile(session.user!.id, null, 'document', 'Logistics.pdf');
      const query = new URLSearchParams({ projectId: 'site', fileId: file._id, fileName: file.name! });
      const target = (await (await authFetch(`${appConfig.hnLambdaBaseUrl}/fn/files/getSignedUploadUrl?${query}`)).json()) as { url: string; key: string };
      const put = await fetch(target.url, { method: 'PUT', body: new Uint8Array(bytes), headers: { 'content-type': 'application/pdf' } });
      if (!put.ok) throw new Error(`upload refused: ${put.status}`);
      // Comes after the upload has succeeded, and the record carries the key the server handed
      // out, which ties it to the stored bytes.
      await FileService.generateFilePages('site', { ...file, s3_key: target.key }, ['p-site']);
      return file._id;
    }, [...pdf]);

    // Listening as a screen does gives both databases their live replication.
    const arrived = await page.evaluate(async (fileId) => {
      const { FileService } = Files;
      // Starts `load` and reads again on each change, on completion, and once after loading, which
      // covers documents that were already there. It resolves the first time `done` accepts them.
      // Nothing rejects it, so documents that do not arrive end in the test's timeout.
      const until = <T extends { _id?: string }>(load: (listeners: { onChange(): void; onComplete(): void }) => Promise<T[]>, read: () => Promise<T[]>, done: (docs: T[]) => boolean) =>
        new Promise<T[]>((resolve) => {
          const check = () => void read().then((docs) => done(docs) && resolve(docs));
          void load({ onChange: check, onComplete: check }).then(check);
        });
      const filesDb = FileService.getFilesDb('site');
      // The record may arrive before it has a page count, so a record without `num_pages` does not
      // end the wait.
      const [record] = await until(
        (listeners) => FileService.loadFiles('site', listeners),
        async () => (await filesDb.getDocs()).filter((file) => file._id === fileId),
        (files) => Boolean(files[0]?.num_pages),
      );
      const pagesDb = FileService.getFilePagesDb('site', fileId);
      const pages = await until(
        (listeners) => FileService.addListeners(pagesDb, listeners),
        () => pagesDb.getDocs(),
        (docs) => docs.length === record!.num_pages,
      );
      // Sorting makes the comparison independent of the order in which the pages arrived.
      return { numPages: record!.num_pages, thumb: Boolean(record!.thumb), pages: pages.sort(FileService.sortById).map((doc) => [doc._id, doc.body]) };
    }, fileId);

    expect(arrived).toEqual({
      numPages: 2,
      thumb: true,
      pages: [
        ['1', 'Site logistics plan\nCrane pad at grid C4'],
        ['2', 'Phasing'],
      ],
    });
  });
});

declare global {
  // The page's global for the bundled entry module, usable only within `evaluate` callbacks.
  const Files: typeof import('./file-pages-entry');
}
