/*
 * Follows one marked-up PDF from upload to download, with two people signed in to the same running
 * server. The writer uploads a file, accepts markups and draws a text, a rectangle and an arrow on
 * page 2, the last one at a higher zoom. The test keeps the pointer position of each and compares
 * it with the stored documents, which hold page pixels and not screen pixels. After that a
 * colleague opens the file, hides and shows the markups and finds them in the list, and the writer
 * saves the PDF.
 */
import type { Locator, Page } from 'playwright-core';
import { makeSimplePdf } from '../server/seed/simple-pdf';
import type { SessionData } from '../server/testing/test-server';
import { useJourney } from './support/journey';
import { editTextInPlace } from './support/markup-text';
import { failOnPageProblems } from './support/page-problems';
import { addProjectMember, createServerProject } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';
import { pageSheet } from './support/viewer-documents';

/**
 * Position and size are in page pixels, free of the viewer's zoom, with x and y counted from the
 * page's corner. A text markup also has a content field, which the test reads through a cast.
 */
interface StoredMarkup {
  _id: string;
  type: string;
  elementType: string;
  pageId: string;
  x: number;
  y: number;
  width: number;
  height: number;
  parentPageScale: number;
  created_by: string;
}

/**
 * Two pages, so that a markup stored under the wrong page can be noticed: all drawing happens on
 * page 2.
 */
const PAGES = [{ lines: ['General notes'] }, { lines: ['Foundation plan', 'Crane pad at grid C4'] }];

// A writer marks up page 2 of an uploaded PDF from the documents library; a colleague sees the markups.
describe('markup on document pages', () => {
  const journey = useJourney();
  failOnPageProblems();
  let owner: SessionData;

  beforeAll(async () => {
    owner = await journey.server.createUser({ email: 'marker@example.com', password: 'secret12', first_name: 'Mara', last_name: 'Kerr' });
  });

  async function storedMarkups(projectId: string, fileId: string): Promise<StoredMarkup[]> {
    const reply = await journey.server.adminCouch(`/p-${projectId}-scrapbooks-${fileId}/_all_docs?include_docs=true`);
    // The database for a file's markups is there only after markups have been accepted. Until then
    // the answer is an empty list, so a poll can go on instead of failing.
    if (!reply.ok) return [];
    const { rows } = (await reply.json()) as { rows: { doc: StoredMarkup }[] };
    return rows.map((row) => row.doc).filter((doc) => doc.type === 'element');
  }

  async function uploadPdf(page: Page, name: string): Promise<string> {
    // The file has to be built inside the page, so its bytes are sent over as plain numbers and
    // turned back into a typed array there.
    const bytes = [...makeSimplePdf(PAGES)];
    // The drop below looks up the empty drop zone without a check for null, so it must be on the
    // page first. That zone belongs to an empty library, which makes this helper fit for the first
    // upload of a project.
    await page.locator('halvetine-documents-list').getByText('drag and drop documents or click here to upload').waitFor();
    await page.evaluate(
      ({ bytes, name }) => {
        const transfer = new DataTransfer();
        transfer.items.add(new File([new Uint8Array(bytes)], name, { type: 'application/pdf' }));
        document.querySelector('.empty-drop-zone')!.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
      },
      { bytes, name },
    );
    const row = page.locator('.library-row').filter({ hasText: name });
    // The id is read after the page count shows, so the row is known to stand for a file whose two
    // pages have been counted.
    await row.getByText('pages: 2').waitFor({ timeout: 20000 });
    return (await row.getAttribute('data-file-id'))!;
  }

  async function openFile(page: Page, name: string): Promise<Locator> {
    await page.locator('.library-row .row-link', { hasText: name }).click();
    const viewer = page.locator('document-viewer-modal');
    await viewer.locator('#page-2.page').waitFor();
    return viewer;
  }

  async function chooseShape(page: Page, viewer: Locator, label: string): Promise<void> {
    await viewer.locator('scrapbook-toolbar [aria-label="Shapes"]').click();
    await page.locator('.markup-shapes-popover ion-item', { hasText: label }).click();
    // An open popover would catch the mouse press of the drag that follows.
    await page.locator('.markup-shapes-popover').waitFor({ state: 'hidden' });
  }

  // Moves in two stretches of four steps each, so the page gets a run of pointer moves as from a
  // hand and not one jump from start to end.
  async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 4 });
    await page.mouse.move(to.x, to.y, { steps: 4 });
    await page.mouse.up();
  }

  const drawnOn = (viewer: Locator, pageId: string) => viewer.locator(`#page-${pageId} .markup-overlay .scrapbook-element`).count();

  it('draws on page 2 at any zoom, shows the markups to a colleague, lists them and saves the PDF', async () => {
    const { projectId, session } = await createServerProject(journey.server, owner, 'Harbour Works');
    const page = await journey.open(session, `#/project/${projectId}/documents`);
    const fileId = await uploadPdf(page, 'Foundations.pdf');
    const viewer = await openFile(page, 'Foundations.pdf');

    await viewer.locator('.viewer-markups').click();
    const confirmation = page.locator('drawings-markup-confirmation-modal');
    await confirmation.getByText('Add Markups to Drawing').waitFor();
    await confirmation.getByRole('button', { name: 'Accept' }).click();
    // Accepting creates the markup database on the server. Its answer turning to 200 proves that
    // it exists before anything is drawn.
    await expect.poll(async () => (await journey.server.adminCouch(`/p-${projectId}-scrapbooks-${fileId}`)).status, { timeout: 10000 }).toBe(200);
    await confirmation.waitFor({ state: 'detached' });
    await viewer.locator('scrapbook-toolbar').waitFor();

    // Pointer positions are whole screen pixels; what a page stores is their offset from the page's corner over the zoom.
    let sheet = await pageSheet(viewer, '2');
    let zoom = 1;
    // Both helpers read the current sheet and zoom when called, so measure the sheet before using
    // them and convert a point before either changes. With the corner at 212.4, an offset of 100
    // is clicked at 312 and stored as 99.6; at zoom 1.2, an offset of 120 becomes 100.
    const at = (x: number, y: number) => ({ x: Math.round(sheet.x + x), y: Math.round(sheet.y + y) });
    const onPage = (point: { x: number; y: number }) => ({ x: (point.x - sheet.x) / zoom, y: (point.y - sheet.y) / zoom });

    await viewer.locator('scrapbook-toolbar [aria-label="Text"]').click();
    const textAt = at(100, 60);
    await page.mouse.click(textAt.x, textAt.y);
    const text = onPage(textAt);
    await expect.poll(() => drawnOn(viewer, '2')).toBe(1);

    await chooseShape(page, viewer, 'Rectangle');
    // The page may have moved on the screen since the last drawing, so its corner is measured
    // again before the next points are worked out.
    sheet = await pageSheet(viewer, '2');
    const [boxFrom, boxTo] = [at(200, 150), at(320, 230)];
    await drag(page, boxFrom, boxTo);
    const box = onPage(boxFrom);
    await expect.poll(() => drawnOn(viewer, '2')).toBe(2);

    await viewer.locator('.viewer-zoom-in').click();
    await viewer.locator('.viewer-zoom-in').click();
    // Two clicks of a tenth each lead from 1 to 1.2. The wait comes before the zoom variable is
    // changed, so that the arrow is not drawn at the old scale.
    await expect.poll(() => viewer.locator('#zoom-wrapper').evaluate((wrapper) => (wrapper as HTMLElement).style.transform)).toBe('scale(1.2)');
    zoom = 1.2;
    await chooseShape(page, viewer, 'Arrow');
    sheet = await pageSheet(viewer, '2');
    const [arrowFrom, arrowTo] = [at(120, 300), at(360, 420)];
    await drag(page, arrowFrom, arrowTo);
    const arrow = onPage(arrowFrom);
    await expect.poll(() => drawnOn(viewer, '2')).toBe(3);
    await shotsAtBothWidths(page, 'document-markup-drawn');

    // Drawn is not yet stored: the overlay shows a markup at once, while the server may receive it
    // later.
    await expect.poll(async () => (await storedMarkups(projectId, fileId)).length, { timeout: 10000 }).toBe(3);
    const stored = await storedMarkups(projectId, fileId);
    const byType = (type: string) => stored.find((markup) => markup.elementType === type)!;
    const firstPage = (await journey.server.admin.getDoc(`p-${projectId}-file-${fileId}-pages`, '1')) as unknown as { thumb_width: number };
    // The scale comes from the first page, also for markups on page 2. With a thumb width of 1700,
    // for example, it would be 816 / 1700 = 0.48.
    const scale = 816 / firstPage.thumb_width;
    // The scale is a quotient, so it is compared with a small tolerance and not for equality.
    expect(stored.every((markup) => markup.pageId === '2' && markup.created_by === owner.user._id && Math.abs(markup.parentPageScale - scale) < 1e-6)).toBe(true);
    const expectAt = (markup: StoredMarkup, point: { x: number; y: number }) => {
      expect(markup.x).toBeCloseTo(point.x, 3);
      expect(markup.y).toBeCloseTo(point.y, 3);
    };
    expectAt(byType('text'), text);
    expectAt(byType('shape'), box);
    // The rectangle was drawn at zoom 1, where screen and page pixels agree, so its size is 120 by
    // 80 without conversion.
    expect(byType('shape')).toMatchObject({ width: boxTo.x - boxFrom.x, height: boxTo.y - boxFrom.y });
    // The arrow starts under the pointer although the page is drawn 1.2 times larger.
    expectAt(byType('arrow'), arrow);
    // The drag covers 240 screen pixels from 120 to 360, which at zoom 1.2 makes an arrow 200 page
    // pixels wide.
    expect(byType('arrow').width).toBeCloseTo((arrowTo.x - arrowFrom.x) / zoom, 3);

    // The text opens in its box and keeps what is typed there.
    const drawnText = viewer.locator(`#page-2 [data-element-id="${byType('text')._id}"]`);
    await pageSheet(viewer, '2');
    // The helper returns the text that stood in the box before typing. The new words are added to
    // it and do not replace it.
    expect(await editTextInPlace(page, viewer, drawnText, ' for the crane')).toBe('Sample Text');
    const storedText = async () => ((await storedMarkups(projectId, fileId)).find((markup) => markup.elementType === 'text') as { content?: string } | undefined)?.content;
    await expect.poll(storedText, { timeout: 10000 }).toBe('Sample Text for the crane');

    // The colleague holds the project and drawings roles. The three markups must appear when the
    // file opens, without a click on the markups button.
    const colleague = await addProjectMember(journey.server, projectId, 'colleague', [`p-${projectId}`, `p-${projectId}-drawings`]);
    const other = await journey.open(colleague, `#/project/${projectId}/documents`);
    const seen = await openFile(other, 'Foundations.pdf');
    await expect.poll(() => drawnOn(seen, '2'), { timeout: 10000 }).toBe(3);
    await pageSheet(seen, '2');
    await shotsAtBothWidths(other, 'document-markup-colleague');

    // Since the markups are already shown, the first click hides them and the second brings them
    // back. Neither may ask for the confirmation again, as the file has its markup database by
    // now.
    await seen.locator('.viewer-markups').click();
    await expect.poll(() => seen.locator('.markup-overlay .scrapbook-element').count()).toBe(0);
    await seen.locator('.viewer-markups').click();
    await expect.poll(() => drawnOn(seen, '2')).toBe(3);
    expect(await other.locator('drawings-markup-confirmation-modal').count()).toBe(0);

    await pageSheet(seen, '1');
    await seen.locator('.viewer-filter').click();
    const list = seen.locator('.document-side markup-list');
    // This is the day in UTC, and the list must use the same form as the value of its day group.
    const today = new Date().toISOString().substring(0, 10);
    const day = list.locator(`ion-accordion[value="${today}"]`);
    await day.locator('ion-item[slot="header"]').filter({ hasText: '(3)' }).click();
    await expect.poll(() => day.locator('.markup-list-row').count()).toBe(3);
    // The project's people arrive a few seconds after the project opens; the chips then name both.
    await expect.poll(() => list.locator('person-chip').count(), { timeout: 15000 }).toBe(2);
    await list.locator('.markup-list-row').filter({ hasText: 'Mara Kerr' }).first().waitFor();
    await shotsAtBothWidths(other, 'document-markup-list');
    await day.locator('.markup-list-row').first().click();
    // Choosing a row scrolls to the markup's page. The check allows 5 pixels between the top of
    // page 2 and the top of the scrolling area.
    await expect
      .poll(async () => {
        const box = await seen.locator('#page-2').boundingBox();
        const scroller = await seen.locator('drag-scroll-container').boundingBox();
        return Math.abs(box!.y - scroller!.y) < 5;
      })
      .toBe(true);

    // The wait is started before the click and awaited later, so a quick download cannot slip
    // through unseen.
    const download = page.waitForEvent('download');
    await viewer.locator('.viewer-download').click();
    await page.locator('ion-alert').getByText('Please wait while the PDF is being generated...').waitFor();
    // The browser saves the colons of the ISO time as underscores.
    expect((await download).suggestedFilename()).toMatch(new RegExp(`^file-${fileId}-markups-\\d{4}-\\d\\d-\\d\\dT\\d\\d[:_]\\d\\d[:_]\\d\\d\\.\\d{3}Z\\.pdf$`));
    await page.locator('ion-alert').waitFor({ state: 'detached' });
  });
});
