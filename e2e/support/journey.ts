import type { Browser, Page } from 'playwright-core';
import { startTestServer, type SessionData, type TestServer, type TestServerOptions } from '../../server/testing/test-server';
import { launchBrowser, openPage, type BrowserOptions } from './browser';

/** The backend and the browser of one test file, and the pages its tests open. */
export interface Journey {
  readonly server: TestServer;
  readonly browser: Browser;
  /** A fresh signed-out page at `width` px (nothing loaded yet), closed after the test. */
  blankPage(width?: number): Promise<Page>;
  /** A page holding `session` as a sign-in leaves it (or none), opened at `address`, closed after the test. */
  open(session: SessionData | null, address: string, width?: number): Promise<Page>;
}

const HEIGHT = 800;

/**
 * Starts a backend on a free port and a headless Chromium before the file's tests, closes the
 * pages each test opened after it, and stops both at the end. Call it first in a `describe`, so
 * that the file's own `beforeAll` finds the server running.
 */
export function useJourney(options: TestServerOptions = {}, browserOptions: BrowserOptions = {}): Journey {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  const opened: Page[] = [];
  let devBuildSeen = false;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startTestServer(options), launchBrowser(browserOptions)]);
  });
  afterEach(async () => {
    for (const page of opened.splice(0)) await page.context().close();
    // The tests drive the production build that `npm start` serves, never the components' dev build.
    if (devBuildSeen) throw new Error('A page ran the development build of the components ("Lit is in dev mode")');
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const journey: Journey = {
    get server() {
      if (!server) throw new Error('The backend starts before the tests');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('The browser starts before the tests');
      return browser;
    },
    async blankPage(width = 1280) {
      const { context, page } = await openPage(journey.browser, journey.server.url, { width, height: HEIGHT });
      page.on('console', (message) => (devBuildSeen ||= message.text().includes('Lit is in dev mode')));
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.server.url });
      opened.push(page);
      return page;
    },
    async open(session, address, width = 1280) {
      const page = await journey.blankPage(width);
      const { url } = journey.server;
      if (session) {
        await page.goto(`${url}/#/login`);
        await page.evaluate((text) => localStorage.setItem('user-session', text), JSON.stringify(session));
      }
      await page.goto(`${url}/${address}`);
      await page.reload();
      return page;
    },
  };
  return journey;
}
