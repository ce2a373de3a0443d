import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../server/testing/test-server';
import { launchBrowser, openPage } from './support/browser';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startTestServer(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('the running stack', () => {
  it('serves the page for the root and for paths the browser opens directly', async () => {
    for (const path of ['/', '/microsoft-callback']) {
      const response = await fetch(`${server.url}${path}`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<app-root></app-root>');
    }
    const config = (await (await fetch(`${server.url}/config.json`)).json()) as Record<string, string>;
    expect(config).toMatchObject({ hnCouchdbUrl: `${server.url}/couch`, hnLambdaBaseUrl: server.url, hnFrontEndUrl: server.url });
  });

  it('serves built files with the one-year immutable cache rule', async () => {
    const page = await (await fetch(`${server.url}/`)).text();
    const script = page.match(/src="(\/build\/p-[^"]+\.js)"/)?.[1];
    expect(script).toBeDefined();
    const response = await fetch(`${server.url}${script}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('max-age=31556952, s-maxage=31556952, immutable');
    expect((await fetch(`${server.url}/manifest.json`)).headers.get('cache-control')).not.toContain('immutable');
  });

  it('loads the page in Chromium and defines app-root', async () => {
    const { context, page } = await openPage(browser, server.url);
    try {
      await page.goto(server.url);
      await page.waitForFunction(() => customElements.get('app-root') !== undefined, undefined, { timeout: 30_000 });
      expect(await page.evaluate(() => document.body.firstElementChild?.localName)).toBe('app-root');
    } finally {
      await context.close();
    }
  });
});
