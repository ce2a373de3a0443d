import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { startTestServer, type TestServer } from '../../server/testing/test-server';
import { bundleForPage } from '../browser-module';
import { launchBrowser } from './browser';

/**
 * Opens a page of the running server that loads `bundle` in place of the application, answered
 * with the server's own Content-Security-Policy, so a module is tested under the real policy.
 */
export async function openEntryPage(page: Page, serverUrl: string, name: string, bundle: string): Promise<Page> {
  const pagePath = `/${name}-under-test`;
  const scriptPath = `${pagePath}.js`;
  await page.route(`${serverUrl}${pagePath}`, async (route) => {
    const answer = await route.fetch();
    const policy = answer.headers()['content-security-policy'];
    if (!policy?.includes("script-src 'self'")) throw new Error('The server answered without its page policy');
    await route.fulfill({
      status: 200,
      headers: { 'content-security-policy': policy, 'content-type': 'text/html; charset=utf-8' },
      body: `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>${name}</title><script src="${scriptPath}"></script></head><body style="margin:0;background:#121212"></body></html>`,
    });
  });
  await page.route(`${serverUrl}${scriptPath}`, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: bundle }));
  await page.goto(`${serverUrl}${pagePath}`);
  return page;
}

export interface EntryPageSuite {
  readonly server: TestServer;
  readonly browser: Browser;
  /** A page of its own browser context (UTC, en-US) with the bundle loaded; closed after the test. */
  open(contextOptions: BrowserContextOptions): Promise<Page>;
}

/**
 * The running server, headless Chromium and one bundled entry module, for the tests of a
 * component that has no route of its own yet. `prepare` seeds the server once they are up.
 */
export function entryPageSuite(name: string, entryFile: string, globalName: string, prepare?: (server: TestServer) => Promise<void>): EntryPageSuite {
  let server: TestServer;
  let browser: Browser;
  let bundle: string;
  const opened: Page[] = [];

  beforeAll(async () => {
    [bundle, server, browser] = await Promise.all([bundleForPage(entryFile, globalName), startTestServer(), launchBrowser()]);
    await prepare?.(server);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  afterEach(async () => {
    for (const page of opened.splice(0)) await page.context().close();
  });

  return {
    get server() {
      return server;
    },
    get browser() {
      return browser;
    },
    async open(contextOptions) {
      const context = await browser.newContext({ timezoneId: 'UTC', locale: 'en-US', ...contextOptions });
      const page = await context.newPage();
      opened.push(page);
      return openEntryPage(page, server.url, name, bundle);
    },
  };
}
