/*
 * Checks that files carrying script can't reach the signed-in session when their signed links are
 * opened. Uploads go through the app's own endpoints from inside a signed-in page, and the link is
 * then opened in a second tab of the same browser context. The script would request /stolen, so a
 * context-wide listener counts such requests. Uploaded files must download, while a drawing stored
 * as server generated may open inline.
 */
import { Readable } from 'node:stream';
import type { Page } from 'playwright-core';
import type { SessionData } from '../server/testing/test-server';
import { useJourney } from './support/journey';

/** Script that, run on the app's origin, would send the signed-in session away. */
const STEAL_SESSION = "fetch('/stolen?' + encodeURIComponent(localStorage.getItem('user-session')))";
const HTML_PAGE = `<!doctype html><title>Report</title><script>${STEAL_SESSION}</script>`;
/**
 * The namespace is needed for a browser to treat a standalone file as an SVG drawing and consider
 * its script at all.
 */
const SVG_WITH_SCRIPT = `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>${STEAL_SESSION}</script></svg>`;

/** Uploads through the addresses the schedule import asks for, then asks for a download address. */
async function uploadFromPage(page: Page, fileName: string, body: string, contentType: string): Promise<string> {
  return page.evaluate(
    async ({ fileName, body, contentType }) => {
      const { token } = JSON.parse(localStorage.getItem('user-session')!) as { token: string };
      const authorization = { authorization: `Bearer ${token}` };
      const target = (await (await fetch(`/fn/files/getScheduleUploadUrl?project=site&fileName=${encodeURIComponent(fileName)}`, { headers: authorization })).json()) as {
        url: string;
        key: string;
      };
      // The content type is the caller's choice, which lets a test store a page under the type a
      // browser would render.
      const put = await fetch(target.url, { method: 'PUT', body, headers: { 'content-type': contentType } });
      // fetch resolves on an HTTP error too, so without this check a refused upload would surface
      // later as a confusing link failure.
      if (!put.ok) throw new Error(`upload refused: ${put.status}`);
      const signed = (await (await fetch(`/fn/files/getSignedUrl?s3Key=${encodeURIComponent(target.key)}`, { headers: authorization })).json()) as { url: string };
      return signed.url;
    },
    { fileName, body, contentType },
  );
}

describe('uploaded files opened from their signed links', () => {
  const journey = useJourney();
  let session: SessionData;

  beforeAll(async () => {
    session = await journey.server.createUser({ email: 'site@example.com', password: 'secret12', roles: ['p-site', 'p-site-schedules-write'], projects: ['site'] });
  });

  /** Opens `url` in a new tab of the signed-in page's browser; answers the file name if it downloaded. */
  async function openInNewTab(page: Page, url: string): Promise<{ tab: Page; downloaded: string | null }> {
    const tab = await page.context().newPage();
    // The wait starts before the navigation so that a fast download isn't missed. Its catch turns
    // the timeout into null when the file opens inline and nobody awaits it.
    const download = tab.waitForEvent('download', { timeout: 5000 }).catch(() => null);
    // A navigation that becomes a download makes goto reject, so a rejection is the cue to ask for
    // the file name.
    const opened = await tab.goto(url).then(
      () => true,
      () => false,
    );
    return { tab, downloaded: opened ? null : ((await download)?.suggestedFilename() ?? null) };
  }

  function watchStolenSessions(page: Page): string[] {
    const stolen: string[] = [];
    // Listening on the context covers the tab opened later as well; the returned array keeps
    // filling after the call.
    page.context().on('request', (request) => {
      if (new URL(request.url()).pathname === '/stolen') stolen.push(request.url());
    });
    return stolen;
  }

  it.each([
    ['an HTML page', 'report.html', HTML_PAGE, 'text/html'],
    ['an SVG with script', 'drawing.svg', SVG_WITH_SCRIPT, 'image/svg+xml'],
    ['an HTML page sent as XHTML', 'report.xhtml', HTML_PAGE, 'application/xhtml+xml'],
  ])('%s downloads and runs nothing', async (_case, fileName, body, contentType) => {
    const page = await journey.open(session, '#/projects');
    const stolen = watchStolenSessions(page);
    const url = await uploadFromPage(page, fileName, body, contentType);

    const { downloaded } = await openInNewTab(page, url);
    expect(downloaded).toBe(fileName);
    await page.waitForTimeout(300);
    expect(stolen).toEqual([]);
  });

  it('shows a page SVG the server drew inline, in a sandbox with no reach into the app', async () => {
    const page = await journey.open(session, '#/projects');
    const stolen = watchStolenSessions(page);
    const key = 'p-site/pages/1.svg';
    // Written straight into the storage, because the upload route used above passes no
    // serverGenerated flag.
    await journey.server.backend.storage.write(key, Readable.from([SVG_WITH_SCRIPT]), 'image/svg+xml', { serverGenerated: true });
    const url = await page.evaluate(async (key) => {
      const { token } = JSON.parse(localStorage.getItem('user-session')!) as { token: string };
      const reply = await fetch(`/fn/files/getSignedUrl?s3Key=${encodeURIComponent(key)}`, { headers: { authorization: `Bearer ${token}` } });
      return ((await reply.json()) as { url: string }).url;
    }, key);

    const { tab, downloaded } = await openInNewTab(page, url);
    expect(downloaded).toBeNull();
    await tab.waitForLoadState('load');
    // Reading localStorage throws in a sandboxed document without its app's origin; the error's
    // name is returned so the test can compare it.
    const reach = await tab.evaluate(() => {
      try {
        return localStorage.getItem('user-session');
      } catch (error) {
        return (error as Error).name;
      }
    });
    expect(reach).toBe('SecurityError');
    await page.waitForTimeout(300);
    expect(stolen).toEqual([]);
  });
});
