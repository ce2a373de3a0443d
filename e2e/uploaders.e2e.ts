/*
 * Runs the upload components on a bare page of a live test server, from the dropped or picked file
 * to the stored record. The bundle built from the entry module is loaded into the page as
 * Uploaders, and tests call it there to mount a component and to read the events it raised.
 * signedInPage gives a test its own browser context and a log of function and storage requests.
 * Route handlers delay, hold or answer some of those requests, so that states which pass quickly
 * can be observed. Server, browser and bundle are shared; pages are closed after each test.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { createProjectDatabases } from '../server/couch/project-databases';
import { makeSimplePdf } from '../server/seed/simple-pdf';
import { startTestServer, type SessionData, type TestServer } from '../server/testing/test-server';
import { bundleForPage, signInModulePage } from './browser-module';
import { expectNoPolicyViolations, launchBrowser } from './support/browser';
import { openEntryPage } from './support/entry-page';
import { shotsAtBothWidths } from './support/screens';

// The drop zone and the file and photo uploaders on a page of the running server, storing real
// bytes through signed addresses and asking the server for the pages of each upload.
describe('upload components in the browser', () => {
  let server: TestServer;
  let browser: Browser;
  let bundle: string;
  let writer: SessionData;
  let reader: SessionData;
  // signedInPage adds to this list and afterEach empties it, so a test needn't close its pages
  // even when it fails halfway.
  const opened: Page[] = [];

  beforeAll(async () => {
    // The three don't need one another, so they start together; the databases and users below need
    // the running server.
    [server, browser, bundle] = await Promise.all([startTestServer(), launchBrowser(), bundleForPage('e2e/uploaders-entry.ts', 'Uploaders')]);
    await createProjectDatabases(server.admin, 'site');
    // The first and last name matter: the camera test expects them in the photo's file name. The
    // write role is what separates this user from the reader, whose uploads are refused.
    writer = await server.createUser({ email: 'writer@example.com', password: 'secret12', first_name: 'Ada', last_name: 'Stone', roles: ['p-site', 'p-site-write'], projects: ['site'] });
    reader = await server.createUser({ email: 'reader@example.com', password: 'secret12', roles: ['p-site'], projects: ['site'] });
  });

  afterAll(async () => {
    // If the setup failed, these may never have been assigned, and the optional calls keep the
    // teardown from hiding the first error.
    await browser?.close();
    await server?.close();
  });

  afterEach(async () => {
    // splice(0) returns the pages and clears the list in one go, so no page is closed twice.
    // Closing the context also drops its storage and routes.
    for (const page of opened.splice(0)) await page.context().close();
    expectNoPolicyViolations();
  });

  /** A page signed in as `who`, recording the function and storage requests it sends. */
  async function signedInPage(who: SessionData, width = 1280): Promise<{ page: Page; requests: string[] }> {
    const context = await browser.newContext({ viewport: { width, height: 600 }, timezoneId: 'UTC', locale: 'en-US' });
    const page = await openEntryPage(await context.newPage(), server.url, 'uploaders', bundle);
    opened.push(page);
    await signInModulePage(page, server, 'Uploaders', who);
    const requests: string[] = [];
    // Attached after signing in, so requests of the sign-in stay out of the log. Only the path is
    // kept, since the query of a signed address would make exact comparison impossible.
    page.on('request', (request: Request) => {
      if (/\/fn\/|\/storage\//.test(request.url())) requests.push(`${request.method()} ${new URL(request.url()).pathname}`);
    });
    return { page, requests };
  }

  // The detail is left out because it can hold File objects, which don't survive the trip from the
  // page to the test.
  const events = (page: Page) => page.evaluate(() => Uploaders.events.map(({ name, bubbles }) => ({ name, bubbles })));
  // Answers the HTTP status alone: 200 when the files database holds the record, 404 when it
  // doesn't.
  const serverRecord = async (id: string) => (await server.adminCouch(`/p-site-files/${encodeURIComponent(id)}`)).status;

  describe('drop zone', () => {
    it('hands dropped files to its host and skips text, with the picker opening on release', async () => {
      const { page } = await signedInPage(writer);
      await page.evaluate(() => Uploaders.mountDropZone(false));
      await expect(page.locator('.file-drop-zone').textContent()).resolves.toContain('Drag and drop or browse files');
      // Text alone must raise no event, and text along with two files must raise one event with
      // just the files. That is why a single entry is expected below.
      await page.evaluate(() => Uploaders.drop('see the site plan', []));
      await page.evaluate(() => Uploaders.drop('a note', ['Plan A.pdf', 'Plan B.pdf']));
      const selected = await page.evaluate(() => Uploaders.events.map((event) => (event.detail as File[]).map((file) => file.name)));
      expect(selected).toEqual([['Plan A.pdf', 'Plan B.pdf']]);
      // The wait is set up before the click; a chooser that opened first would be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.file-drop-zone').click();
      await (await chooser).setFiles({ name: 'Spec.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') });
      await expect(events(page)).resolves.toEqual([
        { name: 'filesSelected', bubbles: true },
        { name: 'filesSelected', bubbles: true },
      ]);
      await shotsAtBothWidths(page, 'file-drop-zone');
    });

    it('ignores drops and clicks while disabled and shows no drag state', async () => {
      const { page } = await signedInPage(writer);
      await page.evaluate(() => Uploaders.mountDropZone(true));
      let pickerOpened = false;
      page.on('filechooser', () => (pickerOpened = true));
      // Sends dragover by itself. Uploaders.drop follows it with a drop at once, which would leave
      // no moment to look for the drag state.
      await page.evaluate(() => {
        const transfer = new DataTransfer();
        transfer.items.add(new File(['x'], 'Plan.pdf'));
        document.querySelector('.file-drop-zone')!.dispatchEvent(new DragEvent('dragover', { dataTransfer: transfer, bubbles: true, cancelable: true }));
      });
      await expect(page.locator('.file-drop-zone.dragging').count()).resolves.toBe(0);
      await page.evaluate(() => Uploaders.drop(null, ['Plan.pdf']));
      await page.locator('.file-drop-zone').click();
      // An absent event can't be awaited, so a short pause gives a wrongly opened picker time to
      // show up.
      await page.waitForTimeout(300);
      expect(pickerOpened).toBe(false);
      await expect(events(page)).resolves.toEqual([]);
    });
  });

  describe('file uploader', () => {
    // An empty role list is refused just like a missing one, and the first case shows that roles
    // without a file type don't suffice either.
    it.each([
      [{ fileRoles: ['p-site'] }, 'No file type passed to file-uploader-instance'],
      [{ fileType: 'document', fileRoles: [] }, 'No file roles passed to file-uploader-instance'],
      [{ fileType: 'document' }, 'No file roles passed to file-uploader-instance'],
    ])('with %j shows "%s" and sends nothing', async (setup, message) => {
      const { page, requests } = await signedInPage(writer);
      await page.evaluate((props) => Uploaders.mountFileUploader({ name: 'Plan.pdf', content: 'x', ...props }), setup);
      await expect(page.locator('file-uploader-instance .upload-error-text').textContent()).resolves.toBe(message);
      await page.waitForTimeout(300);
      expect(requests).toEqual([]);
    });

    it('stores the bytes, turns its bar indeterminate at 1, and reports the record only once the server holds it', async () => {
      const { page, requests } = await signedInPage(writer);
      let releasePages: () => void = () => undefined;
      // The promise's executor runs at once, so releasePages is already the real resolver when the
      // test calls it; the empty function only serves as a first value.
      const pagesHeld = new Promise<void>((resolve) => (releasePages = resolve));
      // Holding the page request freezes the upload after its bytes are stored, which keeps the
      // indeterminate bar on screen for the checks and pictures.
      await page.route('**/fn/files/generate-file-pages', async (route) => {
        await pagesHeld;
        await route.continue();
      });
      // The bytes travel to the page as a plain number array, and mountFileUploader turns them
      // back into a Uint8Array.
      const pdf = [...makeSimplePdf([{ lines: ['Foundation plan'] }])];
      await page.evaluate((bytes) => Uploaders.mountFileUploader({ name: 'Foundation plan.pdf', content: bytes, fileType: 'drawing', folderId: 'drawings', fileRoles: ['p-site'] }), pdf);
      const bar = page.locator('file-uploader-instance ion-progress-bar[type="indeterminate"]');
      await bar.waitFor();
      await expect(page.locator('file-uploader-instance .upload-feedback').textContent()).resolves.toBe('Uploading Foundation plan.pdf');
      await shotsAtBothWidths(page, 'file-uploader-row');
      // The bytes are already stored here, yet nothing may be reported until the server has
      // answered the page request.
      await expect(events(page)).resolves.toEqual([]);
      releasePages();
      await page.waitForFunction(() => Uploaders.uploadedFile() !== undefined);
      const uploaded = await page.evaluate(() => Uploaders.uploadedFile()!);
      // The record keeps the name as picked, while the storage key has an underscore for the
      // space: "Foundation plan.pdf" is stored as "Foundation_plan.pdf" in a folder named after
      // the record's id.
      expect(uploaded).toMatchObject({ type: 'drawing', parent_id: 'drawings', name: 'Foundation plan.pdf', s3_key: `p-site/files/${uploaded._id}/Foundation_plan.pdf` });
      expect(uploaded._rev).toBeTruthy();
      expect(await serverRecord(uploaded._id)).toBe(200);
      await expect(events(page)).resolves.toEqual([{ name: 'uploaded', bubbles: false }]);
      // Reads from storage are left out, and the rest must match in order: address, bytes, pages.
      expect(requests.filter((line) => !line.startsWith('GET /storage'))).toEqual([
        'GET /fn/files/getSignedUploadUrl',
        `PUT /storage/p-site/files/${uploaded._id}/Foundation_plan.pdf`,
        'POST /fn/files/generate-file-pages',
      ]);
    });

    it('shows a circle under the square layout', async () => {
      const { page } = await signedInPage(writer);
      // A handler that neither continues nor answers leaves the request pending, so the circle
      // stays until the page is closed.
      await page.route('**/fn/files/generate-file-pages', () => undefined);
      await page.evaluate(() => Uploaders.mountFileUploader({ name: 'Site photo log.pdf', content: 'x', fileType: 'document', fileRoles: ['p-site'], layout: 'square' }));
      await page.locator('file-uploader-instance circular-progress-bar').waitFor();
      await expect(page.locator('file-uploader-instance .upload-square .upload-feedback').textContent()).resolves.toBe('Uploading Site photo log.pdf');
    });

    it('shows the refusal of the upload address, sends no bytes, and clears the card on close', async () => {
      const { page, requests } = await signedInPage(reader);
      await page.evaluate(() => Uploaders.mountFileUploader({ name: 'Plan.pdf', content: 'x', fileType: 'document', fileRoles: ['p-site'] }));
      const card = page.locator('file-uploader-instance .upload-error-card');
      await expect(card.locator('.upload-error-text').textContent()).resolves.toBe('You may not upload files to this project.');
      await shotsAtBothWidths(page, 'file-uploader-error');
      // The refusal comes with the first request, so no PUT may follow it.
      expect(requests).toEqual(['GET /fn/files/getSignedUploadUrl']);
      await card.locator('.upload-close').click();
      await card.waitFor({ state: 'detached' });
      const removed = await page.evaluate(() => Uploaders.events.map(({ name, detail }) => [name, detail]));
      // The detail is the file-id the host set on the element, which lets the host tell which card
      // was closed.
      expect(removed).toEqual([['removeFileId', 'host-key-1']]);
    });

    it('shows a page request the server refuses and reports no upload', async () => {
      const { page } = await signedInPage(writer);
      // The test answers in the server's place; the text of the error field is what the card has
      // to show.
      await page.route('**/fn/files/generate-file-pages', (route) => route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify({ error: 'The file could not be read' }) }));
      await page.evaluate(() => Uploaders.mountFileUploader({ name: 'Plan.pdf', content: 'x', fileType: 'document', fileRoles: ['p-site'] }));
      await expect(page.locator('file-uploader-instance .upload-error-text').textContent()).resolves.toBe('The file could not be read');
      await expect(events(page)).resolves.toEqual([]);
    });

    it('stops a slow transfer on cancel and never asks for pages', async () => {
      const { page, requests } = await signedInPage(writer);
      const network = await page.context().newCDPSession(page);
      // At 50,000 bytes a second the 200,000 byte file needs about 4 seconds, long enough to
      // cancel midway. The -1 leaves downloads unlimited.
      await network.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 50_000 });
      let fileId = '';
      // The path splits into an empty string, "storage", "p-site", "files" and then the id, which
      // is therefore at index 4. The id has to come from the request, as no uploaded event
      // delivers it.
      page.on('request', (request) => request.method() === 'PUT' && (fileId = new URL(request.url()).pathname.split('/')[4]!));
      const failed: string[] = [];
      page.on('requestfailed', (request) => failed.push(request.method()));
      await page.evaluate(() => Uploaders.mountFileUploader({ name: 'Large plan.pdf', content: 'x'.repeat(200_000), fileType: 'document', fileRoles: ['p-site'] }));
      await page.locator('file-uploader-instance .upload-row').waitFor();
      await page.locator('file-uploader-instance .upload-close').click();
      await page.waitForTimeout(3500);
      // An aborted request is reported as failed, so this shows that cancel stopped the transfer
      // itself and not just its display.
      expect(failed).toEqual(['PUT']);
      expect(requests).not.toContain('POST /fn/files/generate-file-pages');
      await expect(events(page)).resolves.toEqual([{ name: 'cancel', bubbles: true }]);
      await expect(page.locator('file-uploader-instance .upload-error-card').count()).resolves.toBe(0);
      // Proves that a PUT was seen; with an empty id the lookup below would not ask for a record
      // at all.
      expect(fileId).not.toBe('');
      expect(await serverRecord(fileId)).toBe(404);
    });
  });

  describe('camera in a browser', () => {
    // Six bytes are enough, because the test compares only the format and the size of what the
    // comment input receives.
    const picture = { name: 'camera.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]) };

    it('hands the picture the page took to the comment input', async () => {
      const { page } = await signedInPage(writer);
      await page.evaluate(() => void Uploaders.placeCommentInput());
      const chooser = page.waitForEvent('filechooser');
      // Not awaited yet: the call waits for a picture, and the picture is only supplied through
      // the chooser on the next line.
      const taken = page.evaluate(() => Uploaders.ImageService.takePhotoToTextarea());
      await (await chooser).setFiles(picture);
      await taken;
      await expect(page.evaluate(() => (window as unknown as { receivedPhotos: unknown[] }).receivedPhotos)).resolves.toEqual([{ format: 'jpeg', size: 6 }]);
    });

    it('alerts when no comment input is on the page', async () => {
      const { page } = await signedInPage(writer);
      const chooser = page.waitForEvent('filechooser');
      const taken = page.evaluate(() => Uploaders.ImageService.takePhotoToTextarea());
      await (await chooser).setFiles(picture);
      // The call has to resolve even though there is nowhere to put the photo; the failure appears
      // in the alert instead of as a rejection.
      await taken;
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title').textContent()).resolves.toBe('Error');
      await expect(alert.locator('.alert-message').textContent()).resolves.toBe('Error taking photo. Please try again.');
      await expect(alert.locator('button').allTextContents()).resolves.toEqual(['OK']);
    });
  });

  describe('photo uploader', () => {
    it('uploads a picked photo under its thumbnail and reports the record with its key', async () => {
      const { page } = await signedInPage(writer);
      // Delays the storage requests by 800 ms so that the progress circle stays long enough to be
      // found.
      await page.route('**/storage/**', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 800));
        await route.continue();
      });
      await page.evaluate(() => Uploaders.mountPhotoUploader('file'));
      await page.locator('photo-uploader-instance circular-progress-bar').waitFor();
      await shotsAtBothWidths(page, 'photo-uploader-progress');
      await page.waitForFunction(() => Uploaders.uploadedFile() !== undefined);
      const photo = await page.evaluate(() => Uploaders.uploadedFile()!);
      // The drawn picture is 400 by 300. At a height of 160 its width is 400 × 160 / 300 = 213.3,
      // stored as 213.
      expect(photo).toMatchObject({ type: 'photos', name: 'Slab pour.jpg', thumb_width: 213, thumb_height: 160, parent_id: null, s3_key: `p-site/files/${photo._id}/Slab_pour.jpg` });
      await expect(page.locator('photo-uploader-instance .photo-upload-saving').textContent()).resolves.toBe('saving...');
      await expect(events(page)).resolves.toEqual([{ name: 'uploaded', bubbles: false }]);
    });

    // A plain Blob has no name of its own, so the uploader makes one from the ISO time, colons and
    // dot included.
    it('names plain bytes "photo-<time>.photo"', async () => {
      const { page } = await signedInPage(writer);
      await page.evaluate(() => Uploaders.mountPhotoUploader('bytes'));
      await page.waitForFunction(() => Uploaders.uploadedFile() !== undefined);
      const photo = await page.evaluate(() => Uploaders.uploadedFile()!);
      expect(photo.name).toMatch(/^photo-\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\.photo$/);
    });

    it('names a camera photo after its owner and the time, without ":" or "."', async () => {
      const { page } = await signedInPage(writer);
      const chooser = page.waitForEvent('filechooser');
      // Mounting waits for the camera photo, so awaiting it before the chooser is answered would
      // hang the test.
      const mounted = page.evaluate(() => Uploaders.mountPhotoUploader('camera'));
      const jpeg = await page.evaluate(() => Uploaders.drawnPicture().then(async (blob) => [...new Uint8Array(await blob.arrayBuffer())]));
      await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) });
      await mounted;
      await page.waitForFunction(() => Uploaders.uploadedFile() !== undefined);
      const photo = await page.evaluate(() => Uploaders.uploadedFile()!);
      // An ISO time such as T10:20:30.123Z appears as T10-20-30-123Z. The name and extension of
      // the chosen IMG_0001.jpg are not used.
      expect(photo.name).toMatch(/^Ada-Stone-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.jpeg$/);
    });

    it('shows a failed upload on its tile and tells its host without bubbling', async () => {
      const { page } = await signedInPage(reader);
      await page.evaluate(() => Uploaders.mountPhotoUploader('file'));
      const tile = page.locator('photo-uploader-instance .photo-upload-tile.failed');
      await expect(tile.locator('.photo-upload-error').textContent()).resolves.toBe('You may not upload files to this project.');
      await shotsAtBothWidths(page, 'photo-uploader-failed');
      // mountPhotoUploader also listens on the body and would record a second entry if the event
      // got that far, so the single entry confirms that it stayed on the element.
      await expect(events(page)).resolves.toEqual([{ name: 'uploadFailed', bubbles: false }]);
      await tile.locator('.upload-close').click();
      await expect(page.locator('photo-uploader-instance').isVisible()).resolves.toBe(false);
    });
  });
});

/**
 * Gives the tests the types of the entry module. The value exists only in the page, under the name
 * passed to bundleForPage, so it may be used only inside functions that run there.
 */
declare global {
  const Uploaders: typeof import('./uploaders-entry');
}
