/*
 * Checks that documents written on a test server reach the browser's IndexedDB through the synced
 * database, and that requests carry the token and respect the user's roles. A server, a browser
 * and one page are started once and shared by the tests. Each test creates its database as the
 * server's admin, then runs code inside the page, where the entry module's exports are reachable
 * as `Synced`, and compares the plain values that come back.
 */
import type { Browser, Page } from 'playwright-core';
import { startTestServer, type TestServer } from '../server/testing/test-server';
import { openModulePage } from './browser-module';
import { launchBrowser } from './support/browser';

// The synced database on the browser's own storage (IndexedDB), its server requests going
// through the database client with the bearer token.
describe('synced database in the browser', () => {
  let server: TestServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startTestServer(), launchBrowser()]);
    // The one role covers `p-site-feed` in the first test but not `p-other-feed`, which the second
    // test expects to be refused with 403.
    const sessionData = await server.createUser({ email: 'site@example.com', password: 'secret12', roles: ['p-site'], projects: ['site'] });
    page = await openModulePage(browser, server, 'e2e/synced-database-entry.ts', 'Synced', sessionData);
  });

  afterAll(async () => {
    // Either variable is still unset when the setup failed, hence the optional calls.
    await browser?.close();
    await server?.close();
  });

  it('pulls the server documents into IndexedDB and keeps them after the page reloads its instance', async () => {
    await server.adminCouch('/p-site-feed', { method: 'PUT' });
    await server.admin.putDoc('p-site-feed', { _id: 'note', text: 'Pour slab on level 2' });
    const first = await page.evaluate(async () => {
      const db = Synced.HalvetineDb.getInstance('p-site-feed');
      const docs = await db.getDocsAwaitSync();
      return { adapter: (db.db as { adapter?: string }).adapter, texts: docs.map((doc) => (doc as { text?: string }).text) };
    });
    expect(first).toEqual({ adapter: 'idb', texts: ['Pour slab on level 2'] });

    const local = await page.evaluate(async () => {
      Synced.HalvetineDb.stopInstance('p-site-feed');
      const db = Synced.HalvetineDb.getInstance('p-site-feed');
      return (await db.getDocs()).map((doc) => doc._id);
    });
    expect(local).toEqual(['note']);
  });

  it('sends database requests with the bearer token and refuses a database outside the roles', async () => {
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/couch/')) requests.push(`${request.headers().authorization ? 'bearer' : 'none'} ${new URL(request.url()).pathname}`);
    });
    await server.adminCouch('/p-other-feed', { method: 'PUT' });
    const error = await page.evaluate(async () => {
      const db = Synced.HalvetineDb.getInstance('p-other-feed');
      // The promise settles only on the error event, so a database that raised none would leave
      // the test waiting until its timeout.
      return new Promise((resolve) => db.on('error', (failure: { status?: number; dbName?: string }) => resolve([failure.status, failure.dbName])));
    });
    expect(error).toEqual([403, 'p-other-feed']);
    // `every` is true for an empty list, so this check must come with the one below.
    expect(requests.length).toBeGreaterThan(0);
    expect(requests.every((line) => line.startsWith('bearer'))).toBe(true);
  });
});

declare global {
  const Synced: typeof import('./synced-database-entry');
}
