/*
 * Uploads files from browser pages to a running server and checks progress, refusal, the size
 * limit and cancelling. One server and one browser serve all tests, with two pages that hold the
 * bundled image service: one signed in with the write role, one without it. The service is called
 * inside the page through the `Upload` global, and keys, numbers or message texts come back to be
 * compared.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { createProjectDatabases } from '../server/couch/project-databases';
import { startTestServer, type TestServer } from '../server/testing/test-server';
import { openModulePage } from './browser-module';
import { launchBrowser } from './support/browser';

// Bytes stored through a signed upload address of the running server, with progress.
describe('uploading a file through a signed address', () => {
  let server: TestServer;
  let browser: Browser;
  let writer: Page;
  let reader: Page;
  // Addresses of the PUT requests of both pages. The list is shared by the tests, so it must be
  // emptied before it is used as evidence.
  const puts: string[] = [];

  beforeAll(async () => {
    // The limit is 1,048,576 bytes, low enough for a page to build a file one byte larger.
    [server, browser] = await Promise.all([startTestServer({ config: { uploadMaxBytes: 1024 * 1024 } }), launchBrowser()]);
    await createProjectDatabases(server.admin, 'site');
    const writerSession = await server.createUser({ email: 'writer@example.com', password: 'secret12', roles: ['p-site', 'p-site-write'], projects: ['site'] });
    const readerSession = await server.createUser({ email: 'reader@example.com', password: 'secret12', roles: ['p-site'], projects: ['site'] });
    writer = await openModulePage(browser, server, 'e2e/blob-upload-entry.ts', 'Upload', writerSession);
    reader = await openModulePage(browser, server, 'e2e/blob-upload-entry.ts', 'Upload', readerSession);
    for (const page of [writer, reader]) page.on('request', (request: Request) => request.method() === 'PUT' && puts.push(request.url()));
  });

  afterAll(async () => {
    // Either variable is still unset if the setup failed. The browser goes first, so its pages are
    // gone before the server they talk to.
    await browser?.close();
    await server?.close();
  });

  it('reports progress rising to 1 before it resolves the stored key', async () => {
    const result = await writer.evaluate(async () => {
      const fractions: number[] = [];
      const key = await Upload.ImageService.uploadBlob('site', 'f1', 'Site plan.pdf', new Blob([new Uint8Array(300_000)]), (fraction) => fractions.push(fraction));
      // Read directly after the await, so this is the last fraction reported by the time the key
      // arrived.
      return { key, fractions, lastBeforeKey: fractions.at(-1) };
    });
    expect(result.key).toBe('p-site/files/f1/Site_plan.pdf');
    expect(result.lastBeforeKey).toBe(1);
    // Equality with a sorted copy means the fractions never fall, though neighbours may be equal.
    // The copy matters because sorting works in place.
    expect(result.fractions).toEqual([...result.fractions].sort((a, b) => a - b));
  });

  it('rejects with the refusal text of the upload address and sends no bytes', async () => {
    // The first test's upload may have left its address here; emptying in place keeps the array
    // the listeners push to.
    puts.length = 0;
    // Both outcomes become text, so an upload that wrongly succeeds shows up as "stored" in the
    // failed comparison.
    const failure = await reader.evaluate(() =>
      Upload.ImageService.uploadBlob('site', 'f2', 'plan.pdf', new Blob(['x']), () => undefined).then(
        () => 'stored',
        (error: Error) => error.message,
      ),
    );
    expect(failure).toBe('You may not upload files to this project.');
    expect(puts).toEqual([]);
  });

  it("rejects a file over the storage's size limit with the storage's reason, storing nothing", async () => {
    const failure = await writer.evaluate(() =>
      Upload.ImageService.uploadBlob('site', 'f4', 'big.pdf', new Blob([new Uint8Array(1024 * 1024 + 1)]), () => undefined).then(
        () => 'stored',
        (error: Error) => error.message,
      ),
    );
    expect(failure).toBe('The file is too large: an upload may have at most 1 MB.');
    expect(await server.backend.storage.size('p-site/files/f4/big.pdf')).toBeNull();
  });

  it('stops the transfer when cancelled', async () => {
    // Storage requests are held for 1500 ms and the abort comes after 300 ms, so the cancel falls
    // into a pending transfer. Continuing a request that is already aborted may fail, which is
    // ignored.
    await writer.route('**/storage/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue().catch(() => undefined);
    });
    const failure = await writer.evaluate(async () => {
      const stop = new AbortController();
      const upload = Upload.ImageService.uploadBlob('site', 'f3', 'plan.pdf', new Blob(['x']), () => undefined, stop.signal);
      setTimeout(() => stop.abort(), 300);
      return upload.then(
        () => 'stored',
        (error: Error) => error.message,
      );
    });
    await writer.unroute('**/storage/**');
    expect(failure).toBe('The upload was cancelled');
  });
});

declare global {
  const Upload: typeof import('./blob-upload-entry');
}
