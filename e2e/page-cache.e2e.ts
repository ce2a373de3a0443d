/*
 * Exercises the file service's page cache in a browser, with a one-page PDF that the set-up
 * uploads and has the server split into page images. The tests follow the life of cached pages:
 * the first download, reuse without the network, measuring text, cleaning a stored drawing, and
 * access by user. They share one browser page, one cache and the transfers log, so their order
 * matters: the last test counts on the page image that the first one cached. PageCache exists
 * inside the browser page, and its functions are called through page.evaluate.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { createProjectDatabases } from '../server/couch/project-databases';
import { makeSimplePdf } from '../server/seed/simple-pdf';
import { startTestServer, type TestServer } from '../server/testing/test-server';
import { openModulePage } from './browser-module';
import { expectNoPolicyViolations, launchBrowser } from './support/browser';

// Page images of a PDF paged by the running server, loaded into SVG image elements through the
// device's page cache, and the page text measured in the page drawing.
describe('page image cache in the browser', () => {
  let server: TestServer;
  let browser: Browser;
  let page: Page;
  let member: Awaited<ReturnType<TestServer['createUser']>>;
  let outsider: typeof member;
  let fileId: string;
  // Addresses of storage and signing requests, added by the listener at the end of the set-up. A
  // test empties it before the stretch it wants to measure.
  const transfers: string[] = [];

  // A function and not a constant, because fileId gets its value only in beforeAll, after this
  // line has run.
  const jpgKey = () => `files/site/${fileId}/1.jpg`;
  const svgKey = () => `files/site/${fileId}/1.svg`;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startTestServer(), launchBrowser()]);
    await createProjectDatabases(server.admin, 'site');
    await createProjectDatabases(server.admin, 'yard');
    member = await server.createUser({ email: 'docs@example.com', password: 'secret12', roles: ['p-site', 'p-site-write'], projects: ['site'] });
    // Belongs to another project and has no role in "site", which the last test uses to ask for
    // pages from outside the project.
    outsider = await server.createUser({ email: 'yard@example.com', password: 'secret12', roles: ['p-yard', 'p-yard-write'], projects: ['yard'] });
    page = await openModulePage(browser, server, 'e2e/page-cache-entry.ts', 'PageCache', member);
    const pdf = makeSimplePdf([{ lines: ['Site logistics plan', 'Crane pad at grid C4'] }]);
    fileId = await page.evaluate(async (bytes) => {
      const { FileService, authFetch, session, appConfig } = PageCache;
      const file = FileService.newFile(session.user!.id, null, 'document', 'Logistics.pdf');
      const query = new URLSearchParams({ projectId: 'site', fileId: file._id, fileName: file.name! });
      // The upload takes three steps in a fixed order: ask for a signed address and its key, put
      // the bytes there, then have pages made from that key. Plain fetch does for the second step,
      // as a signed address carries its own permission.
      const target = (await (await authFetch(`${appConfig.hnLambdaBaseUrl}/fn/files/getSignedUploadUrl?${query}`)).json()) as { url: string; key: string };
      await fetch(target.url, { method: 'PUT', body: new Uint8Array(bytes) });
      await FileService.generateFilePages('site', { ...file, s3_key: target.key }, ['p-site']);
      return file._id;
    }, [...pdf]);
    // Attached after the upload, so that the requests of the set-up are not counted as page
    // downloads.
    page.on('request', (request: Request) => {
      if (/\/storage\/|getSignedUrl/.test(request.url())) transfers.push(request.url());
    });
  });

  afterAll(async () => {
    // If the set-up failed early, either of these may never have been assigned; the optional calls
    // keep that from hiding the first error.
    await browser?.close();
    await server?.close();
  });

  /** Starts recording every message the loading overlay shows. */
  const recordOverlay = () =>
    page.evaluate(() => {
      const seen: string[] = [];
      // Each recording gets a new array. An observer from an earlier recording goes on writing to
      // its own old array, so it can't mix messages into this one.
      (window as unknown as { overlayMessages: string[] }).overlayMessages = seen;
      new MutationObserver(() => {
        const text = document.querySelector('ion-loading .loading-content')?.textContent;
        // The observer fires for changes anywhere in the body, so a message is added only when it
        // differs from the last one recorded.
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  const overlayMessages = () => page.evaluate(() => (window as unknown as { overlayMessages: string[] }).overlayMessages);

  it('downloads an uncached page image once, with its progress, and serves it from the cache next time', async () => {
    await recordOverlay();
    // Holds storage requests back by 600 ms, so that the first load is still running when the
    // second one is started.
    await page.route('**/storage/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    const during = await page.evaluate(async (fileId) => {
      const { FileService } = PageCache;
      const make = () => document.body.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'image'));
      const [first, second] = [make(), make()];
      const loading = FileService.loadHighResImage('site', { _id: '1', file_id: fileId }, first);
      // Waits until the overlay is visible, which shows that the first load is under way.
      while (!document.querySelector('ion-loading:not(.overlay-hidden)')) await new Promise((resolve) => setTimeout(resolve, 20));
      // A call made during a running load returns without filling its element. That is why
      // "second" is expected to have no data-version, and why a single storage transfer is
      // counted.
      await FileService.loadHighResImage('site', { _id: '1', file_id: fileId }, second);
      await loading;
      // The overlay must be gone before its messages are read, otherwise the last percentage could
      // be missing.
      while (document.querySelector('ion-loading')) await new Promise((resolve) => setTimeout(resolve, 20));
      // The first 23 characters are exactly the length of "data:image/jpeg;base64,", so the check
      // covers the kind of address and not the picture itself.
      return { first: first.getAttribute('data-version'), second: second.getAttribute('data-version'), href: first.getAttribute('href')!.slice(0, 23) };
    }, fileId);
    await page.unroute('**/storage/**');
    expect(during).toEqual({ first: 'highres', second: null, href: 'data:image/jpeg;base64,' });
    const messages = await overlayMessages();
    expect(messages.length).toBeGreaterThan(0);
    for (const message of messages) expect(message).toMatch(/^(Loading high res image\.\.\.|Loading high-res version: \d+%)$/);
    expect(messages).toContain('Loading high-res version: 100%');
    // Filtered, because the log also holds the requests that ask for a signed address.
    expect(transfers.filter((url) => url.includes('/storage/'))).toHaveLength(1);

    // The image may be shown before it has been written to the cache. Going on too early could
    // make the next load download it again and spoil the count.
    await expect.poll(() => page.evaluate((key) => PageCache.FileService.getCacheValue(key).then(Boolean), jpgKey())).toBe(true);
    transfers.length = 0;
    await recordOverlay();
    const cached = await page.evaluate(async (fileId) => {
      const element = document.body.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'image'));
      await PageCache.FileService.loadHighResImage('site', { _id: '1', file_id: fileId }, element);
      // The size attributes may be set after the load has resolved, so they are waited for. SVG
      // elements keep the case of attribute names, so the capital W has to be written as it is
      // here.
      while (!element.hasAttribute('data-naturalWidth')) await new Promise((resolve) => setTimeout(resolve, 20));
      return [Number(element.getAttribute('data-naturalWidth')), Number(element.getAttribute('data-naturalHeight'))];
    }, fileId);
    expect(Math.max(...cached)).toBe(2400);
    // The log must be completely empty: a cached page needs neither the file nor a signed address
    // for it.
    expect(transfers).toEqual([]);
    expect(await overlayMessages()).toEqual([]);
  });

  it('measures a word of the page as fractions of the page', async () => {
    const measured = await page.evaluate(async (fileId) => {
      const { FileService } = PageCache;
      const pageDoc = { _id: '1', file_id: fileId };
      // The search word is lower case while the page says "Crane", so matching ignores case and
      // the result keeps the page's spelling. The PDF has the word once, hence one rectangle.
      const rects = await FileService.getPositionRects('site', document, ['crane'], pageDoc);
      // The same word measured independently: the drawing laid out as it is, the word taken by a range.
      const holder = document.body.appendChild(document.createElement('div'));
      holder.innerHTML = await FileService.loadSvgToString('site', pageDoc);
      const svg = holder.querySelector('svg')!;
      // Goes through the text nodes in document order to the first one holding the word. This
      // needs the drawing to keep the word in one node.
      const walker = document.createTreeWalker(svg, NodeFilter.SHOW_TEXT);
      let node = walker.nextNode() as Text | null;
      while (node && !node.data.includes('Crane')) node = walker.nextNode() as Text | null;
      const range = document.createRange();
      range.setStart(node!, node!.data.indexOf('Crane'));
      range.setEnd(node!, node!.data.indexOf('Crane') + 5);
      const box = svg.getBoundingClientRect();
      const word = range.getBoundingClientRect();
      holder.remove();
      // Edges are given as fractions of the drawing, so they don't depend on its size: a word
      // ending 300 px into a 600 px wide page has r = 0.5.
      return { rects, expected: { t: (word.top - box.top) / box.height, r: (word.right - box.left) / box.width, b: (word.bottom - box.top) / box.height, l: (word.left - box.left) / box.width }, size: [box.width, box.height] };
    }, fileId);
    expect(measured.rects).toHaveLength(1);
    const [rect] = measured.rects;
    const [width, height] = measured.size;
    expect(rect.text).toBe('Crane');
    expect(rect.r).toBeGreaterThan(rect.l);
    expect(rect.b).toBeGreaterThan(rect.t);
    // Multiplying the difference by the page's width turns the fraction back into pixels, so each
    // edge may be off by one pixel at most.
    expect(Math.abs(rect.l - measured.expected.l) * width).toBeLessThanOrEqual(1);
    expect(Math.abs(rect.r - measured.expected.r) * width).toBeLessThanOrEqual(1);
    expect(Math.abs(rect.t - measured.expected.t) * height).toBeLessThanOrEqual(1);
    expect(Math.abs(rect.b - measured.expected.b) * height).toBeLessThanOrEqual(1);

    const box = await page.evaluate(() => {
      // Worked through: x = 0.25 × 800 = 200, y = 0.1 × 1000 = 100, width = (0.5 − 0.25) × 800 =
      // 200 and height = (0.12 − 0.1) × 1000 = 20.
      const rect = PageCache.FileService.boundsToSvgRect(document, 800, 1000, { text: 'x', t: 0.1, r: 0.5, b: 0.12, l: 0.25 });
      return [rect.namespaceURI, ...['x', 'y', 'width', 'height'].map((name) => rect.getAttribute(name))];
    });
    expect(box).toEqual(['http://www.w3.org/2000/svg', '200', '100', '200', '20']);
  });

  it('runs nothing of a hostile page drawing and still finds its text', async () => {
    // Combines a handler on the root, a script, embedded HTML with its own handler and a picture
    // from another host with one ordinary line of text. The first four must disappear and the line
    // must stay.
    const hostile =
      '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200" onload="window.ranHostile=1">' +
      '<script>window.ranHostile=2</script>' +
      '<foreignObject width="100" height="100"><div xmlns="http://www.w3.org/1999/xhtml" onclick="x()">hi</div></foreignObject>' +
      '<image width="10" height="10" href="https://example.com/track.png"/>' +
      '<g><text x="10" y="50" font-size="20">Lintel over door D3</text></g></svg>';
    const result = await page.evaluate(
      async ([fileId, key, hostile]) => {
        const { FileService } = PageCache;
        // Written straight into the cache, as if an older copy of the application had stored it.
        await FileService.filesCache.setStringValue(key, hostile);
        // The id "2" belongs to the 2.svg key just written. The PDF has only one page, so this
        // drawing can come from nowhere but the cache.
        const pageDoc = { _id: '2', file_id: fileId };
        const text = await FileService.loadSvgToString('site', pageDoc);
        const rects = await FileService.getPositionRects('site', document, ['lintel'], pageDoc);
        const element = document.body.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'image'));
        await FileService.loadSvgImage('site', pageDoc, element);
        const holder = document.body.appendChild(document.createElement('div'));
        // Put into the live document so that a handler left in the text would have its chance to
        // run; the pause after it gives such a handler time to set the marker.
        holder.innerHTML = text;
        await new Promise((resolve) => setTimeout(resolve, 200));
        return { text, rects: rects.map((rect: { text: string }) => rect.text), href: element.getAttribute('href')!, ran: (window as unknown as { ranHostile?: number }).ranHostile ?? null };
      },
      [fileId, `files/site/${fileId}/2.svg`, hostile] as const,
    );
    expect(result.ran).toBeNull();
    // Parsing the hostile text makes the browser report the handlers it refused; nothing else may be reported.
    const reports = (() => {
      try {
        expectNoPolicyViolations();
        return '';
      } catch (error) {
        return (error as Error).message;
      }
    })();
    // With no reports the text is empty and the loop has nothing to check. Otherwise the first
    // line is the heading of the error message and is skipped.
    for (const report of reports.split('\n').slice(1)) expect(report).toMatch(/^Executing inline event handler violates/);
    for (const forbidden of ['script', 'onload', 'foreignObject', 'onclick', 'example.com']) {
      expect(result.text).not.toContain(forbidden);
      // The element's address holds the drawing in percent-encoded form, so it is decoded before
      // the search; encoded characters could otherwise hide a match.
      expect(decodeURIComponent(result.href)).not.toContain(forbidden);
    }
    expect(result.text).toContain('Lintel over door D3');
    expect(result.rects).toEqual(['Lintel']);
  });

  it('serves a cached page only to members of its project, and forgets everything at sign-out', async () => {
    // Puts the drawing of page 1 into the cache. The image under jpgKey is there already from the
    // first test.
    await page.evaluate((key) => PageCache.FileService.loadS3File(key), svgKey());
    await expect.poll(() => page.evaluate((key) => PageCache.FileService.getCacheValue(key).then(Boolean), svgKey())).toBe(true);

    const asOutsider = await page.evaluate(
      ([data, keys]) => {
        // Changes only who is signed in and leaves the cache as it was, so any difference in the
        // answers comes from the user's projects.
        PageCache.setSessionData(data);
        return Promise.all(keys.map((key) => PageCache.FileService.getCacheValue(key)));
      },
      [outsider, [jpgKey(), svgKey()]] as const,
    );
    expect(asOutsider).toEqual([undefined, undefined]);

    const afterSignOut = await page.evaluate(
      async ([data, key]) => {
        PageCache.setSessionData(data);
        // Shows that the entry is still there for a member, so the outsider was refused and the
        // page had not simply been removed.
        const servedBefore = Boolean(await PageCache.FileService.getCacheValue(key));
        await PageCache.AuthService.logout();
        // Signing out ends the session, so the member is put back before asking again. A missing
        // page then means an emptied cache and not a missing user.
        PageCache.setSessionData(data);
        // The name must be the one the file service uses. PouchDB creates an empty database for a
        // name it doesn't know, and that would report 0 documents as well.
        const info = await new PageCache.PouchDB('files-cache-4').info();
        return { servedBefore, servedAfter: (await PageCache.FileService.getCacheValue(key)) ?? null, entries: info.doc_count };
      },
      [member, svgKey()] as const,
    );
    expect(afterSignOut).toEqual({ servedBefore: true, servedAfter: null, entries: 0 });
  });
});

/**
 * Types only, so the browser code isn't loaded in Node. The name must match the "PageCache" passed
 * to openModulePage.
 */
declare global {
  const PageCache: typeof import('./page-cache-entry');
}
