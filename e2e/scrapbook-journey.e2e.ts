/*
 * Follows one scrapbook from its creation in the documents library through markup, PDF download
 * and thumbnail to a second browser at phone width. It is a single long test in which each step
 * builds on the documents left by the one before, so steps cannot be reordered freely. Actions go
 * through the real toolbar and mouse, with page units converted to screen points first. Most
 * results are then read from the server's database, which shows that the change has left the
 * browser.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import type { SessionData } from '../server/testing/test-server';
import { DEFAULT_RFI_WORKFLOW } from '../src/rfis/model/rfi-defaults';
import { useJourney } from './support/journey';
import { failOnPageProblems } from './support/page-problems';
import { createServerProject, serverDoc } from './support/project-steps';
import { pickTwoPhotos } from './support/photo-picking';
import { shot } from './support/screens';

/**
 * One loose shape for the different documents of a scrapbook's database. Which of the optional
 * fields are filled depends on type and elementType.
 */
interface StoredElement {
  _id: string;
  type: string;
  elementType?: string;
  x: number;
  y: number;
  width: number;
  height: number;
  content?: string;
  name?: string;
  referenceId?: string;
  style?: { fontSize?: number };
  thumb_width?: number;
  thumb_height?: number;
  sectionId?: string;
  deleted_by?: string;
}

/**
 * The editor is expected to start with this colour. Browsers report it in decimal: 2E, 7D and 32
 * become rgb(46, 125, 50) in the check below.
 */
const PROFILE_COLOR = '#2E7D32';

// A project writer makes a scrapbook in the documents library and marks it up in the editor.
describe('scrapbook journey', () => {
  const journey = useJourney();
  failOnPageProblems();
  let session: SessionData;
  let projectId: string;

  beforeAll(async () => {
    const owner = await journey.server.createUser({ email: 'writer@example.com', password: 'secret12', first_name: 'Rita', last_name: 'Stone', color: PROFILE_COLOR });
    // The session used from here on is the one returned with the project, not the owner's first
    // one. The parentheses are needed because a statement starting with a brace would be read as a
    // block.
    ({ projectId, session } = await createServerProject(journey.server, owner, 'Harbour Offices'));
    const { admin } = journey.server;
    const states = structuredClone(DEFAULT_RFI_WORKFLOW.states);
    // The id and the number differ on purpose of the pin check below, which expects the reference
    // to hold the number 12 and not r12.
    await admin.putDoc(`p-${projectId}-rfis`, { _id: 'r12', num: '12', subject: 'Door hardware', states, created_date: '2026-12-01T08:00', status_history: [{ state_id: 'create', user_id: owner.user._id, date: '2026-12-01T08:00' }] });
    // The library address opened by the test names this folder by its id.
    await admin.putDoc(`p-${projectId}-files`, { _id: 'scrapbooks', type: 'folder', name: 'Scrapbooks', created_by: 'system', created_date: '2026-03-01T08:00:00.000Z' });
    // A plain one-colour picture made on the spot, so the photos need no image files in the
    // repository.
    const thumb = (await sharp({ create: { width: 400, height: 300, channels: 3, background: '#4a7fb0' } }).jpeg().toBuffer()).toString('base64');
    for (const [index, name] of ['north-wall.jpg', 'south-wall.jpg'].entries()) {
      await admin.putDoc(`p-${projectId}-files`, { _id: `photo${index + 1}`, type: 'photos', name, thumb, thumb_width: 400, thumb_height: 300, parent_id: null, created_by: owner.user._id, created_date: `2026-03-0${index + 1}T08:00:00.000Z` });
    }
  });

  // Reads the whole database as admin. Ids starting with an underscore are CouchDB's design
  // documents, and a document with deleted_by counts as gone although it is still stored.
  async function serverDocs(db: string): Promise<StoredElement[]> {
    const reply = await journey.server.adminCouch(`/${db}/_all_docs?include_docs=true`);
    const { rows } = (await reply.json()) as { rows: { doc: StoredElement }[] };
    return rows.map((row) => row.doc).filter((doc) => !doc._id.startsWith('_') && !doc.deleted_by);
  }

  // Scoped to the viewer dialog, so controls of the library page behind it cannot match.
  const editor = (page: Page) => page.locator('document-viewer-modal scrapbook-editor');
  const grid = (page: Page) => editor(page).locator('halvetine-panzoom');

  /** Where a point of a page, in page units, lies on screen. */
  async function onPage(page: Page, pageId: string, x: number, y: number): Promise<{ x: number; y: number }> {
    const sheet = await grid(page).evaluate((node, id) => {
      const { left, top } = node.shadowRoot!.querySelector(`.page-group[data-page-id="${id}"] rect.page-rect`)!.getBoundingClientRect();
      return { left, top, scale: (node as unknown as { panzoom: { getTransform(): { scale: number } } }).panzoom.getTransform().scale };
    }, pageId);
    // With the sheet's left edge at 100 and a scale of 0.5, x = 300 lies at 100 + 300 * 0.5 = 250.
    // The result holds only until the view moves, so callers ask again for each action.
    return { x: sheet.left + x * sheet.scale, y: sheet.top + y * sheet.scale };
  }

  async function dragOnPage(page: Page, pageId: string, from: [number, number], to: [number, number]): Promise<void> {
    const start = await onPage(page, pageId, ...from);
    // Both ends are worked out before the button goes down, so nothing that the drag does to the
    // view can shift its target.
    const end = await onPage(page, pageId, ...to);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Several steps send intermediate move events, as a hand would, in place of one jump to the
    // end.
    await page.mouse.move(end.x, end.y, { steps: 4 });
    await page.mouse.up();
  }

  async function clickOnPage(page: Page, pageId: string, x: number, y: number): Promise<void> {
    const point = await onPage(page, pageId, x, y);
    await page.mouse.click(point.x, point.y);
  }

  const tool = (page: Page, name: string) => editor(page).locator(`scrapbook-toolbar ion-button[title="${name}"]`);

  it('creates a scrapbook in the library, marks it up in the editor and shows its first page as the thumbnail', async () => {
    const page = await journey.open(session, `#/project/${projectId}/documents/scrapbooks/view/table`);
    await page.getByText('start new scrapbook', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'start new scrapbook' }).click();
    const naming = page.locator('ion-alert', { hasText: 'New Scrapbook' });
    await naming.locator('input').fill('Level 2 walk');
    await naming.getByRole('button', { name: 'Create' }).click();

    await editor(page).waitFor();
    await expect.poll(() => grid(page).evaluate((node) => [...node.shadowRoot!.querySelectorAll('.page-group')].map((group) => group.getAttribute('data-page-id')))).toEqual(['first-page']);
    // The app chooses the id, so it is read from the open editor. The database name and the later
    // links are built from it.
    const scrapbookId = await editor(page).evaluate((node) => (node as unknown as { scrapbookId: string }).scrapbookId);
    const db = `p-${projectId}-scrapbooks-${scrapbookId}`;
    await shot(page, 'scrapbook-journey-opened-1280');
    await expect(tool(page, 'Color').locator('.markup-color-dot').evaluate((dot) => getComputedStyle(dot).backgroundColor)).resolves.toBe('rgb(46, 125, 50)');

    await tool(page, 'Text').click();
    await clickOnPage(page, 'first-page', 200, 60);
    // Polls because the element reaches the server by replication, some time after it is drawn.
    await expect.poll(async () => (await serverDocs(db)).filter((doc) => doc.elementType === 'text').length).toBe(1);
    const [text] = (await serverDocs(db)).filter((doc) => doc.elementType === 'text');
    expect(text).toMatchObject({ content: 'Sample Text', width: 200, height: 40 });

    await tool(page, 'Select Tool').click();
    // The text's box is measured on screen, so the click hits its middle whatever scale the view
    // has.
    const centre = await grid(page).evaluate((node, id) => {
      const box = node.shadowRoot!.querySelector(`[data-element-id="${id}"]`)!.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    }, text!._id);
    await page.mouse.click(centre.x, centre.y);
    const fontSize = editor(page).locator('scrapbook-element-toolbar ion-button[title="Change font size"]');
    await expect(fontSize.textContent()).resolves.toContain('14px');
    await shot(page, 'scrapbook-journey-selected-1280');
    await fontSize.click();
    await page.locator('.font-size-popover ion-item', { hasText: '24px' }).click();
    // The predicate accepts the document as it is, and the outer poll reads it again until the new
    // size has arrived.
    await expect.poll(async () => (await serverDoc<StoredElement>(journey.server, db, text!._id, () => true)).style?.fontSize).toBe(24);
    await tool(page, 'Hand Tool').click();

    // At scale 1 on whole pixels, page units are screen pixels, so drag sizes are exact.
    await grid(page).evaluate((node) => {
      const panzoom = (node as unknown as { panzoom: { zoomAbs(x: number, y: number, scale: number): void; moveTo(x: number, y: number): void } }).panzoom;
      panzoom.zoomAbs(0, 0, 1);
      panzoom.moveTo(100, 40);
    });

    // Two drags around the smallest accepted size. The first spans 11 by 11 and is kept; the
    // second spans 10 by 50 and leaves no shape, so its height does not make up for the width.
    // That is why a single [11, 11] is expected below.
    for (const [from, to] of [[[400, 300], [411, 311]], [[500, 300], [510, 350]]] as [[number, number], [number, number]][]) {
      await tool(page, 'Shapes').click();
      // The pop-over keeps the items of its earlier openings, hidden.
      await page.locator('.markup-shapes-popover ion-item', { hasText: 'Rectangle' }).filter({ visible: true }).click();
      // A pop-over pressed open again while it is still closing stays shut.
      await page.locator('ion-popover.markup-shapes-popover.overlay-hidden').waitFor({ state: 'attached' });
      await dragOnPage(page, 'first-page', from, to);
    }
    await expect.poll(async () => (await serverDocs(db)).filter((doc) => doc.elementType === 'shape').map((doc) => [doc.width, doc.height])).toEqual([[11, 11]]);

    await tool(page, 'Insert Pin').click();
    const selector = page.locator('rfi-selector');
    await selector.locator('.rfi-search-row', { hasText: 'Door hardware' }).click();
    // The selection dialog must be gone before the page is clicked, or it would take the click
    // meant for the pin.
    await selector.waitFor({ state: 'detached' });
    await clickOnPage(page, 'first-page', 150, 400);
    await expect.poll(async () => (await serverDocs(db)).filter((doc) => doc.elementType === 'pin').map((doc) => [doc.name, doc.referenceId])).toEqual([['#12 - Door hardware', '12']]);
    const [pin] = (await serverDocs(db)).filter((doc) => doc.elementType === 'pin');
    // The element's id may sit on a node without text, so the number is looked for in the group
    // around it.
    await expect(grid(page).evaluate((node, id) => node.shadowRoot!.querySelector(`[data-element-id="${id}"]`)?.closest('g')?.textContent?.trim(), pin!._id)).resolves.toContain('12');

    // Each press of Pin opens the RFI selection again, also the one that turns the pin tool off.
    const pressed = () => tool(page, 'Insert Pin').getAttribute('aria-pressed');
    // The pin tool's state after placing a pin is not assumed. If it is on, the presses must give
    // false and then true; if it is off, true and then false. Either way it ends where it began.
    const before = await pressed();
    for (const after of [before === 'true' ? 'false' : 'true', before]) {
      await tool(page, 'Insert Pin').click();
      await selector.waitFor();
      await expect.poll(pressed).toBe(after);
      await selector.locator('#close-modal-button').click();
      await selector.waitFor({ state: 'detached' });
    }

    await pickTwoPhotos(page);
    const drop = await onPage(page, 'first-page', 300, 100);
    // Hovering shows the placing state for the screenshot; the click that follows drops both
    // pictures.
    await page.mouse.move(drop.x, drop.y);
    await shot(page, 'scrapbook-journey-select-page-1280');
    await clickOnPage(page, 'first-page', 300, 100);
    await expect.poll(async () => (await serverDocs(db)).filter((doc) => doc.elementType === 'image').length).toBe(2);
    const scale = await grid(page).evaluate((node) => (node as unknown as { panzoom: { getTransform(): { scale: number } } }).panzoom.getTransform().scale);
    // The server lists documents by id, which says nothing about their place, so they are sorted
    // from left to right before comparing.
    const pictures = (await serverDocs(db)).filter((doc) => doc.elementType === 'image').sort((a, b) => a.x - b.x);
    for (const [picture, x] of [[pictures[0]!, 300], [pictures[1]!, 520]] as const) {
      // Allows one screen pixel of error, expressed in page units: at a scale of 0.5 that is 2
      // units. The mouse cannot be trusted to hit a page unit more finely than that.
      expect(Math.abs(picture.x - x)).toBeLessThanOrEqual(1 / scale);
      expect(Math.abs(picture.y - 100)).toBeLessThanOrEqual(1 / scale);
    }
    await shot(page, 'scrapbook-journey-marked-up-1280');

    // SVG elements have no click method, so the event is dispatched by hand. It also works when
    // the button lies outside the visible part of the view.
    await grid(page).evaluate((node) => (node.shadowRoot!.querySelector('.add-page') as SVGGElement).dispatchEvent(new MouseEvent('click', { bubbles: true })));
    await expect.poll(async () => (await serverDocs(db)).filter((doc) => doc.type === 'page').map((doc) => [doc.sectionId, doc.thumb_width, doc.thumb_height])).toEqual([
      ['first-section', 800, 600],
      ['first-section', 800, 600],
    ]);

    // Records the name that the app gives its download link, because the browser may alter it when
    // saving. The original click still runs, so the download takes place. The list is kept on
    // window since evaluate hands back only a copy.
    const names = await page.evaluate(() => {
      const click = HTMLAnchorElement.prototype.click;
      const seen: string[] = ((window as unknown as { linkNames: string[] }).linkNames = []);
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        seen.push(this.download);
        click.call(this);
      };
      return seen;
    });
    // The copy made before the download, still empty; the filled list is read from window further
    // down.
    expect(names).toEqual([]);
    // Waiting starts together with the click, so a quick download cannot slip by unnoticed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('document-viewer-modal .viewer-download').click()]);
    const [name] = await page.evaluate(() => (window as unknown as { linkNames: string[] }).linkNames);
    expect(name).toMatch(new RegExp(`^scrapbook-${scrapbookId}-\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\.\\d{3}Z\\.pdf$`));
    // The app's name contains an ISO time with colons, which the browser replaces: T08:15:30.123Z
    // is suggested as T08_15_30.123Z.
    expect(download.suggestedFilename()).toBe(name!.replaceAll(':', '_'));
    await expect.poll(() => page.locator('ion-alert', { hasText: 'Generating PDF.....' }).count()).toBe(0);

    // Waits until the thumbnail is on the server, so that the library row can be compared with the
    // stored picture.
    const file = await serverDoc<{ thumb?: string; thumb_width?: number }>(journey.server, `p-${projectId}-files`, scrapbookId, (doc) => Boolean(doc.thumb));
    expect(file.thumb_width).toBe(800);
    await page.locator('document-viewer-modal #back-button-header').click();
    await page.locator('document-viewer-modal').waitFor({ state: 'detached' });
    const row = page.locator('.library-row', { hasText: 'Level 2 walk' });
    // The first 40 characters are enough to tell this picture from an empty or different one
    // without a huge failure message.
    await expect.poll(() => row.locator('.row-thumb').getAttribute('style')).toContain(`data:image/jpeg;base64,${file.thumb!.slice(0, 40)}`);
    await shot(page, 'scrapbook-journey-library-1280');

    // On a phone the scrapbook opens fitted to the screen.
    const phone = await journey.open(session, `#/project/${projectId}/documents/scrapbooks/view/table/${scrapbookId}`, 375);
    // A new browser has the scrapbook only once its first pull has ended.
    await expect.poll(() => grid(phone).evaluate((node) => node.shadowRoot!.querySelectorAll('.page-group').length), { timeout: 20000 }).toBe(2);
    // One text, one rectangle, one pin and two pictures. A rectangle left by the drag that was too
    // narrow would make it six.
    await expect.poll(() => grid(phone).evaluate((node) => node.shadowRoot!.querySelectorAll('[data-element-id]').length), { timeout: 20000 }).toBe(5);
    await shot(phone, 'scrapbook-journey-marked-up-375');
    await phone.locator('document-viewer-modal #back-button-header').click();
    await phone.locator('document-viewer-modal').waitFor({ state: 'detached' });
    await shot(phone, 'scrapbook-journey-library-375');
  });
});
