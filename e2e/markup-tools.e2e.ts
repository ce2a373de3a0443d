/*
 * Drives the markup tool bars in a browser page against a running test server, then checks the
 * outcome in the stored documents, the drawn page and the downloaded file. The suite's set-up
 * creates one user and two photo documents. Each test then calls scrapbook() for a database of its
 * own with a known page, text and photo, so edits of one test don't reach another. Clicks on the
 * page go from sheet units to screen pixels through at(), using the origin and scale that sheet()
 * measured. The Tools functions live in the browser page, so they are called inside page.evaluate
 * callbacks and take only arguments handed over explicitly.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import type { SessionData } from '../server/testing/test-server';
import { entryPageSuite } from './support/entry-page';
import { pickTwoPhotos } from './support/photo-picking';
import { shot } from './support/screens';
import { failOnPageProblems } from './support/page-problems';

const PROJECT = 'site';
/**
 * Raised before each mount, giving databases tools1, tools2 and so on. The documents inside carry
 * fixed ids such as "gate" and "sheet", which would clash if two tests shared a database.
 */
let books = 0;

// The page grid with the markup engine and both markup tool bars over a scrapbook's markup
// database that replicates with the running server.
describe('markup tool bars, text editing, photos, crop and PDF', () => {
  failOnPageProblems();
  let session: SessionData;
  let thumb: string;
  const suite = entryPageSuite('markup-tools', 'e2e/markup-tools-entry.ts', 'Tools', async (server) => {
    session = await server.createUser({
      email: 'ana@example.com',
      password: 'secret12',
      roles: [`p-${PROJECT}`, `p-${PROJECT}-drawings-write`, `p-${PROJECT}-files`],
      projects: [PROJECT],
    });
    // The flat colour is red 74, green 127, blue 176, so blue exceeds red by 102. The thumbnail
    // test tells the photo from the blank page by that gap.
    thumb = (await sharp({ create: { width: 400, height: 300, channels: 3, background: '#4a7fb0' } }).jpeg().toBuffer()).toString('base64');
    await server.admin.createProjectDatabase(`p-${PROJECT}-files`);
    for (const [index, name] of ['north-wall.jpg', 'south-wall.jpg'].entries()) {
      // Gives photo-1 the first of March and photo-2 the second. The two days fix the order in
      // which the photo selector lists them, and the drop test depends on that order.
      await server.admin.putDoc(`p-${PROJECT}-files`, { _id: `photo-${index + 1}`, type: 'photos', name, thumb, thumb_width: 400, thumb_height: 300, parent_id: null, created_by: session.user._id, created_date: `2026-03-0${index + 1}T08:00:00.000Z` });
    }
  });

  /** A new scrapbook with a section, a page, a text "Gate 3" and a placed photo, mounted at this width. */
  async function scrapbook(width: number): Promise<{ page: Page; book: string }> {
    books += 1;
    const book = `tools${books}`;
    const db = `p-${PROJECT}-scrapbooks-${book}`;
    const author = session.user._id;
    // Takes a single digit only, since the template already writes the leading zero. The rising
    // seconds make the text older than the photo, so storedElements() returns "gate" before
    // "wall".
    const made = (second: number) => `2026-03-01T08:00:0${second}.000Z`;
    await suite.server.admin.createProjectDatabase(db);
    await suite.server.admin.putDoc(db, { _id: 'band', type: 'section', name: 'Site walk', color: '#007bff', showHeader: true, created_by: author, created_date: made(0) });
    await suite.server.admin.putDoc(db, { _id: 'sheet', type: 'page', sectionId: 'band', thumb_width: 800, thumb_height: 600, file_id: null, created_by: author, created_date: made(1) });
    const element = { type: 'element', pageId: 'sheet', rotation: 0, parentPageScale: 1, isCloudMarkup: false, created_by: author };
    await suite.server.admin.putDoc(db, { ...element, _id: 'gate', elementId: 'gate', name: 'Text 1', elementType: 'text', x: 300, y: 250, width: 200, height: 40, content: 'Gate 3', style: { fill: '#000000', fontSize: 14 }, created_date: made(2) });
    // An image element keeps its content as a JSON string, not as an object. The drop test parses
    // the same form back to read fileId.
    const picture = JSON.stringify({ fileId: 'photo-1', thumb, originalWidth: 400, originalHeight: 300, type: 'image' });
    await suite.server.admin.putDoc(db, { ...element, _id: 'wall', elementId: 'wall', name: 'Image 1', elementType: 'image', x: 450, y: 350, width: 200, height: 150, content: picture, created_date: made(3) });
    const page = await suite.open({ viewport: { width, height: 800 } });
    // The callback runs in the browser and can't see the test's variables, so they travel as
    // arguments; "as const" keeps their types apart by position. Signing in comes first so that
    // mounting already has a session.
    await page.evaluate(async ([data, project, scrapbookId, authorId]) => {
      Tools.signIn(data);
      await Tools.mountScrapbook(project, scrapbookId, authorId);
    }, [session, PROJECT, book, author] as const);
    return { page, book };
  }

  type Sheet = Awaited<ReturnType<typeof Tools.sheet>>;
  // Sheet units to screen pixels: with the sheet at left 8, top 80 and scale 0.5, the point (600,
  // 100) becomes (308, 130).
  const at = (sheet: Sheet, x: number, y: number) => ({ x: sheet.left + x * sheet.scale, y: sheet.top + y * sheet.scale });
  const stored = (page: Page) => page.evaluate(() => Tools.storedElements());
  const storedOne = async (page: Page, id: string) => (await stored(page)).find((doc) => doc._id === id)!;

  // Opens the text by double click and types after its present end, leaving the editor open so the
  // caller decides how it closes. It expects the text to be "Gate 3" still, so it can't be called
  // again once an edit has been saved.
  async function editGate(page: Page, typed: string): Promise<void> {
    const centre = await page.evaluate(() => Tools.elementCentre('gate'));
    await page.mouse.dblclick(centre.x, centre.y);
    const box = page.locator('textarea.text-editing-input');
    await expect.poll(() => box.count()).toBe(1);
    await expect.poll(() => box.evaluate((node) => document.activeElement === node || node.getRootNode() instanceof ShadowRoot)).toBe(true);
    expect(await box.inputValue()).toBe('Gate 3');
    // The box selects all of its text once more as it settles; typing starts after that.
    await page.waitForTimeout(150);
    // Drops the selection and puts the caret behind the last character. Without it the typed words
    // would replace "Gate 3" instead of extending it.
    await page.keyboard.press('End');
    await page.keyboard.type(typed);
  }

  it.each([375, 1280])('edits a text in place and sets its font size from the element tool bar, %i px wide', async (width) => {
    const { page } = await scrapbook(width);
    // Measured once and reused for the click further down, which holds as long as the view is
    // neither panned nor zoomed in between.
    const sheet = await page.evaluate(() => Tools.sheet());

    await editGate(page, ' north');
    await shot(page, `markup-tools-text-editing-${width}`);
    // Escape must throw the typed words away: both the drawn text and the stored document are
    // expected to read "Gate 3" as before.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('textarea.text-editing-input').count()).toBe(0);
    expect(await page.evaluate(() => Tools.drawnText('gate'))).toBe('Gate 3');
    expect((await storedOne(page, 'gate')).content).toBe('Gate 3');

    await editGate(page, ' north');
    // The point (600, 100) is bare page: the text covers 300 to 500 across and 250 to 290 down,
    // the photo 450 to 650 across and 350 to 500 down. Clicking there ends the edit and saves it,
    // unlike Escape.
    const outside = at(sheet, 600, 100);
    await page.mouse.click(outside.x, outside.y);
    // Polled because the save goes on after the click has returned.
    await expect.poll(async () => (await storedOne(page, 'gate')).content).toBe('Gate 3 north');
    expect(await page.evaluate(() => Tools.drawnText('gate'))).toBe('Gate 3 north');

    await page.getByRole('button', { name: 'Select Tool' }).click();
    const centre = await page.evaluate(() => Tools.elementCentre('gate'));
    await page.mouse.click(centre.x, centre.y);
    await page.locator('scrapbook-element-toolbar ion-button[title="Change font size"]').click();
    await shot(page, `markup-tools-font-sizes-${width}`);
    await page.locator('.font-size-popover ion-item', { hasText: '24px' }).click();
    await expect.poll(async () => (await storedOne(page, 'gate')).style?.fontSize).toBe(24);
    expect(await page.evaluate(() => Tools.selectionOf())).toBe('gate');
  });

  it.each([375, 1280])('drops two picked photos where the page is clicked, %i px wide', async (width) => {
    const { page } = await scrapbook(width);
    const sheet = await page.evaluate(() => Tools.sheet());
    await pickTwoPhotos(page);
    await shot(page, `markup-tools-select-page-${width}`);
    const drop = at(sheet, 300, 100);
    await page.mouse.click(drop.x, drop.y);
    // Three, not two: the "wall" photo from the set-up is an image whose content names photo-1 as
    // well.
    await expect.poll(async () => (await stored(page)).filter((doc) => doc.elementType === 'image' && doc.content?.includes('photo-')).length).toBe(3);
    await expect.poll(() => page.locator('ion-toast.page-selection-toast').count()).toBe(0);
    const placed = (await stored(page)).filter((doc) => doc._id !== 'wall' && doc.elementType === 'image');
    // One screen pixel expressed in sheet units, for instance 2 units at scale 0.5. A finer check
    // would fail on pixel rounding alone when the page is shown small.
    const tolerance = 1 / sheet.scale;
    // The newest day comes first in the selector, so photo-2 was ticked first.
    expect(placed.map((doc) => [doc.width, doc.height, JSON.parse(doc.content!).fileId])).toEqual([
      [200, 150, 'photo-2'],
      [200, 150, 'photo-1'],
    ]);
    // The photos lie side by side from the clicked point: the first starts at 300, and the second
    // at 300 + 200 wide + 20 gap = 520. Both have their top at 100.
    for (const [doc, x] of [[placed[0]!, 300], [placed[1]!, 520]] as const) {
      expect(Math.abs(doc.x - x)).toBeLessThanOrEqual(tolerance);
      expect(Math.abs(doc.y - 100)).toBeLessThanOrEqual(tolerance);
    }
    await shot(page, `markup-tools-photos-placed-${width}`);
  });

  it('places nothing when Escape ends the page selection', async () => {
    const { page } = await scrapbook(1280);
    await pickTwoPhotos(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('ion-toast.page-selection-toast').count()).toBe(0);
    const sheet = await page.evaluate(() => Tools.sheet());
    const click = at(sheet, 300, 100);
    await page.mouse.click(click.x, click.y);
    // That nothing happens can't be polled for, so a wrongly placed photo gets this long to reach
    // the database before the ids are compared.
    await page.waitForTimeout(300);
    expect((await stored(page)).map((doc) => doc._id).sort()).toEqual(['gate', 'wall']);
  });

  it('crops a placed photo from the element tool bar and stores its clip', async () => {
    const { page } = await scrapbook(1280);
    await page.getByRole('button', { name: 'Select Tool' }).click();
    const centre = await page.evaluate(() => Tools.elementCentre('wall'));
    await page.mouse.click(centre.x, centre.y);
    const bar = page.locator('scrapbook-element-toolbar');
    expect(await bar.locator('ion-button').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('title')))).toEqual(['Crop image', 'Delete element']);
    await bar.locator('ion-button[title="Crop image"]').click();
    expect(await bar.locator('ion-button').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('title')))).toEqual(['Cancel crop', 'Apply crop']);
    await shot(page, 'markup-tools-crop-1280');
    await bar.locator('ion-button[title="Apply crop"]').click();
    // Applied without moving a handle, the crop cuts ten percent off each side. The pattern lets
    // rounding noise through, such as 10.0003%, but refuses 10.2%, as a decimal part must begin
    // with zero.
    await expect.poll(async () => (await storedOne(page, 'wall')).clipPath).toMatch(/^inset\(10(\.0+\d*)?% 10(\.0+\d*)?% 10(\.0+\d*)?% 10(\.0+\d*)?%\)$/);
  });

  it('pictures a page at half its size with its placed photo flattened in', async () => {
    const { page } = await scrapbook(1280);
    // The page's sheet is 800 × 600; the photo lies at (450, 350) to (650, 500).
    const thumbnail = await page.evaluate(() => Tools.pageThumbnail('sheet', { x: 275, y: 212 }));
    // The sampled point (275, 212) is (550, 424) on the sheet, almost the middle of the photo, so
    // edge blur can't affect it.
    expect(thumbnail).toMatchObject({ width: 400, height: 300 });
    const [red, green, blue] = thumbnail!.pixel;
    // JPEG shifts colours a little, so these are limits and not exact values. The photo's own
    // colour gives a gap of 102 and a green of 127, while white paper would give 0 and 255.
    expect(blue! - red!).toBeGreaterThan(60);
    expect(green).toBeLessThan(200);
  });

  it('downloads the scrapbook PDF from the server\'s signed URL under its own name', async () => {
    const { page, book } = await scrapbook(1280);
    // The browser saves a colon of the name as "_", so the name is read off the link as well.
    await page.evaluate(() => {
      // Wraps the link's click to note its download name before passing the click on. It has to be
      // in place before savePdf() runs. The array on window is the one the wrapper pushes to, so
      // the later evaluate sees the name.
      const click = HTMLAnchorElement.prototype.click;
      const names: string[] = ((window as unknown as { linkNames: string[] }).linkNames = []);
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        names.push(this.download);
        click.call(this);
      };
    });
    // The wait for the download is set up before the save starts, otherwise a quick download could
    // fire its event with nobody listening.
    const [download] = await Promise.all([page.waitForEvent('download'), page.evaluate(() => Tools.savePdf())]);
    const [name] = await page.evaluate(() => (window as unknown as { linkNames: string[] }).linkNames);
    expect(name).toMatch(new RegExp(`^scrapbook-${book}-\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\.\\d{3}Z\\.pdf$`));
    // Cutting off the prefix and ".pdf" leaves the bare ISO time, which must be less than a minute
    // old.
    expect(Date.now() - Date.parse(name!.slice(`scrapbook-${book}-`.length, -'.pdf'.length))).toBeLessThan(60_000);
    expect(download.suggestedFilename()).toBe(name!.replaceAll(':', '_'));
    expect(new URL(download.url()).pathname).toMatch(/^\/storage\//);
    const bytes = await (await download.createReadStream()).toArray();
    expect(Buffer.concat(bytes).subarray(0, 5).toString()).toBe('%PDF-');
  });
});

/**
 * Gives the test the types of the browser-side functions without loading them in Node. The name
 * has to match the "Tools" passed to entryPageSuite.
 */
declare global {
  const Tools: typeof import('./markup-tools-entry');
}
