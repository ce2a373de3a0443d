/*
 * Drives the specification pages of a project in a real browser, from the upload of a PDF to the
 * submittals that point at its sections. The tests share one project and run in order: the first
 * uploads the document and keeps its id, the second turns analysed proposals into submittals, and
 * the third edits one of those. Results are checked on the page first, and in the server's
 * databases where a write also has to arrive there. Text that shows for a moment is recorded
 * inside the browser and compared afterwards.
 */
import type { Page, Request } from 'playwright-core';
import { makeSimplePdf } from '../server/seed/simple-pdf';
import { SPECIFICATION_PAGES } from '../server/testing/specification-fixture';
import type { SessionData } from '../server/testing/test-server';
import { createFolder, dropFiles } from './support/document-steps';
import { useJourney } from './support/journey';
import { createServerProject, serverDoc } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';

/**
 * The fields these tests read from a page's document. A section set by hand is stored with
 * `ignore` false; a cleared one with `section_num` and `title` null and `ignore` true.
 */
interface StoredPage {
  _id: string;
  title?: string | null;
  section_num?: string | null;
  ignore?: boolean;
}

/**
 * `firstPage` and `lastPage` in `spec_section` count from 1 and are both included, so 12 and 14
 * cover three pages.
 */
interface StoredSubmittal {
  _id: string;
  number?: string;
  title?: string;
  spec_section?: { fileId: string; num: string; title: string | null; firstPage: number; lastPage: number };
}

/** Screens follow local writes and replication, which a busy machine slows down. */
const SETTLED = { timeout: 10000 };

describe('specifications', () => {
  // A replication cycle of 2 seconds leaves room for several cycles inside the 10 second waits
  // below.
  const journey = useJourney({ config: { replicationCycleSeconds: 2 } });
  let owner: SessionData;
  let projectId: string;
  let session: SessionData;
  // Set by the first test from the library row. The later tests build the expected analysis
  // request and `spec_section` values from it, so they can't run on their own.
  let fileId: string;

  // The pages below are opened with the session that `createServerProject` returns, not with the
  // owner's first one.
  beforeAll(async () => {
    owner = await journey.server.createUser({ email: 'specs@example.com', password: 'secret12', first_name: 'Sam', last_name: 'Specifier' });
    ({ projectId, session } = await createServerProject(journey.server, owner, 'Riverside Library'));
  });

  const viewer = (page: Page) => page.locator('specification-viewer');
  const sectionRow = (page: Page, num: string) => viewer(page).locator(`#menu-section-${num}`);
  // Reads the server's copy, past the browser's own. `_all_docs` also returns design documents,
  // which are dropped here, and sorts by id rather than by time. A submittal with a `deleted_date`
  // is still an ordinary document and stays in the result.
  const submittals = async () => {
    const reply = await journey.server.adminCouch(`/p-${projectId}-submittals/_all_docs?include_docs=true`);
    return ((await reply.json()) as { rows: { doc: StoredSubmittal }[] }).rows.map((row) => row.doc).filter((doc) => !doc._id.startsWith('_design'));
  };

  // Needs the document uploaded by the first test. The row of section 033000 tells that the
  // section list has been built, so callers can click in it at once.
  async function openSpecification(width = 1280): Promise<Page> {
    const page = await journey.open(session, `#/project/${projectId}/documents/specifications/view/table`, width);
    await page.locator('.library-row .row-link', { hasText: 'Project Manual.pdf' }).click();
    await sectionRow(page, '033000').waitFor({ timeout: 20000 });
    return page;
  }

  /** Waits until the page's drawing, with its text, has replaced the thumbnail. */
  const svgLoaded = (page: Page, pageId: string) => viewer(page).locator(`#page-${pageId} .svg-holder.svg-loaded svg`).waitFor({ timeout: 15000 });

  it('uploads a specification and shows its sections by division, its search and its page section editor', async () => {
    const page = await journey.open(session, `#/project/${projectId}/documents`);
    await createFolder(page, 'Specifications');
    // The new folder becomes the current one by navigation. Dropping the file before the address
    // has changed could put it in the folder shown before.
    await page.waitForFunction((id) => location.hash === `#/project/${id}/documents/specifications/view/table`, projectId);
    await dropFiles(page, '.empty-drop-zone', [...makeSimplePdf(SPECIFICATION_PAGES)], ['Project Manual.pdf']);
    const row = page.locator('.library-row').filter({ hasText: 'Project Manual.pdf' });
    // The page count appears once the upload has been processed; 17 is the number of pages the
    // fixture yields and comes back in the loading text and the last section's range.
    await row.getByText('pages: 17').waitFor({ timeout: 30000 });
    fileId = (await row.getAttribute('data-file-id'))!;

    // The loading text may be gone before a locator looks for it, so an observer in the page
    // writes down what it sees. It has to be in place before the click that opens the document.
    // `seen` and `window.seenTexts` are the same array, which lets a later `evaluate` read what
    // was pushed meanwhile.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenTexts: string[] }).seenTexts = seen;
      new MutationObserver(() => {
        const text = document.querySelector('specification-viewer .spec-loading')?.textContent?.trim();
        // The observer fires on any change in the body, so a text equal to the last one noted is
        // skipped.
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await row.locator('.row-link').click();
    const list = viewer(page).locator('.spec-side');
    // A division header means loading is over, and the recorded texts can be read without missing
    // one.
    await list.locator('.spec-division-header', { hasText: 'Concrete' }).waitFor({ timeout: 20000 });
    expect(await page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts)).toContain('Loading 17 pages...');
    // `allTextContents` returns at once with what is there, hence the poll. Divisions come in the
    // order of their numbers, and the group of pages without a section closes the list.
    await expect.poll(() => list.locator('.spec-division-header').allTextContents().then((texts) => texts.map((text) => text.trim())), SETTLED).toEqual(['General Requirements', 'Concrete', 'Finishes', 'Pages Without Section']);
    const concrete = sectionRow(page, '033000');
    await expect.poll(() => concrete.locator('.spec-section-title').textContent(), SETTLED).toBe('033000 - CAST-IN-PLACE CONCRETE');
    await expect.poll(() => concrete.locator('small').textContent(), SETTLED).toBe('Pages 12 - 14');
    // The group's rows are reached by opening it here, and it stays open for `pagesWithout`
    // further down.
    await list.locator('.spec-division-header', { hasText: 'Pages Without Section' }).click();
    await expect.poll(() => list.locator('.spec-unsectioned-row').allTextContents().then((texts) => texts.map((text) => text.trim())), SETTLED).toEqual(['Page 1', 'Page 15']);
    await shotsAtBothWidths(page, 'specification-sections');

    // A section opens at its first page; a search then marks its terms there.
    await concrete.click();
    // Marks are looked for in the page's drawing, which the thumbnail can't offer, so the search
    // waits for it.
    await svgLoaded(page, '12');
    const search = page.locator('document-viewer-modal halvetine-header ion-searchbar.search input');
    await search.fill('concrete');
    await viewer(page).locator('#search-result-12').waitFor();
    // Matching ignores case: "concrete" finds the heading "CONCRETE" and one word in the text.
    // Both matches have a marked text and a rectangle behind the count, so the three checks agree
    // on 2.
    await expect.poll(() => viewer(page).locator('#page-12 .hilight-text').allTextContents(), SETTLED).toEqual(['CONCRETE', 'concrete']);
    await expect.poll(() => viewer(page).locator('#page-12 rect.hilight-rect').count(), SETTLED).toBe(2);
    await expect.poll(() => viewer(page).locator('#search-result-12 .spec-match-count').textContent(), SETTLED).toBe('(2 matches)');
    await shotsAtBothWidths(page, 'specification-search');
    await search.fill('');

    // Page 15 is blank: it gets a section by hand, and loses it again with "clear".
    const pagesWithout = () => list.locator('.spec-unsectioned-row').allTextContents().then((texts) => texts.map((text) => text.trim()));
    await viewer(page).locator('#page-15 .spec-page-edit').click();
    const editor = viewer(page).locator('#page-15 .spec-page-editor');
    await editor.getByText('Title:').waitFor();
    await editor.getByText('Section Num:').waitFor();
    await editor.locator('.spec-title-input').fill('Closeout Notes');
    await editor.locator('.spec-section-input').fill('017700');
    await shotsAtBothWidths(page, 'specification-page-editor');
    await editor.getByRole('button', { name: 'save' }).click();
    // One page with a number is enough to form a section, and the title typed for the page becomes
    // the section's title.
    await expect.poll(() => sectionRow(page, '017700').locator('.spec-section-title').textContent(), { timeout: 10000 }).toBe('017700 - Closeout Notes');
    // Pages are kept in a database per file, with the page number as the document id, so page 15
    // is document "15".
    await serverDoc<StoredPage>(journey.server, `p-${projectId}-file-${fileId}-pages`, '15', (doc) => doc.section_num === '017700' && doc.title === 'Closeout Notes' && doc.ignore === false);
    expect(await pagesWithout()).toEqual(['Page 1']);

    await viewer(page).locator('#page-15 .spec-page-edit').click();
    await viewer(page).locator('#page-15 .spec-page-editor').getByRole('button', { name: 'clear' }).click();
    await expect.poll(() => sectionRow(page, '017700').count(), { timeout: 10000 }).toBe(0);
    await serverDoc<StoredPage>(journey.server, `p-${projectId}-file-${fileId}-pages`, '15', (doc) => doc.section_num === null && doc.title === null && doc.ignore === true);
    // Page 15 was listed here before it was edited, but does not return after "clear": it has no
    // section, yet is stored with `ignore` true. Clearing is therefore not the same as going back
    // to the state after the upload.
    expect(await pagesWithout()).toEqual(['Page 1']);
  });

  it('analyses a section, edits and deletes proposals, creates the rest and shows them on the section', async () => {
    const page = await openSpecification();
    const requests: Request[] = [];
    // Registered before the click on the analyse button, since a listener doesn't hear of requests
    // already sent.
    page.on('request', (request) => request.url().includes('/fn/files/analyse-spec-section') && requests.push(request));
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenButtons: string[] }).seenButtons = seen;
      // Same recorder as for the loading text: the busy label lasts only until the answer arrives.
      new MutationObserver(() => {
        const text = document.querySelector('.analyse-button')?.textContent?.trim();
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await sectionRow(page, '033000').click();
    const panel = viewer(page).locator('.section-panel');
    await panel.getByRole('button', { name: 'Analyse with AI' }).click();
    await panel.locator('.analysis-item').first().waitFor();
    expect(await page.evaluate(() => (window as unknown as { seenButtons: string[] }).seenButtons)).toContain('Analysing with AI');
    // The request counts pages from 0 and gives a length instead of an end. Pages 12 to 14 become
    // start 12 - 1 = 11 and count 14 - 12 + 1 = 3.
    expect(requests[0]!.postDataJSON()).toEqual({ projectId, fileId, start: 11, count: 3 });
    await expect.poll(() => panel.locator('.analysis-item .section-line-link').allTextContents(), SETTLED).toEqual(['Product Data', 'Design Mixtures', 'Shop Drawings']);

    // The first proposal's passage is marked on the section's pages while it is edited.
    await panel.locator('.analysis-item').nth(0).getByRole('button', { name: 'Edit proposal' }).click();
    await svgLoaded(page, '13');
    await expect.poll(() => viewer(page).locator('#page-13 .hilight-text').count(), SETTLED).toBeGreaterThan(0);
    await panel.locator('.analysis-title-input input').fill('Cement Product Data');
    await shotsAtBothWidths(page, 'specification-analysis-edit');
    await panel.getByRole('button', { name: 'save' }).click();
    // A title emptied while editing keeps the one it had.
    await panel.locator('.analysis-item').nth(1).getByRole('button', { name: 'Edit proposal' }).click();
    await panel.locator('.analysis-title-input input').fill('');
    await panel.getByRole('button', { name: 'save' }).click();
    // A proposal is deleted from its edit state, so it is opened first. The earlier edits kept the
    // order, and index 2 is still "Shop Drawings".
    await panel.locator('.analysis-item').nth(2).getByRole('button', { name: 'Edit proposal' }).click();
    await panel.locator('.analysis-item').nth(2).getByRole('button', { name: 'Delete proposal' }).click();
    await expect.poll(() => panel.locator('.analysis-item .section-line-link').allTextContents(), SETTLED).toEqual(['Cement Product Data', 'Design Mixtures']);
    await shotsAtBothWidths(page, 'specification-analysis');

    // Closing the creation dialog keeps the proposals.
    await panel.getByRole('button', { name: 'CREATE ALL' }).click();
    const bulk = page.locator('submittal-create-bulk-modal');
    await bulk.getByText('Create Submittals').waitFor();
    await bulk.locator('#close-modal-button').click();
    // `bulk` matches any open creation dialog. Waiting until the first has left the document keeps
    // the next steps from acting on it while it closes.
    await bulk.waitFor({ state: 'detached' });
    await expect.poll(() => panel.locator('.analysis-item .section-line-link').allTextContents(), SETTLED).toEqual(['Cement Product Data', 'Design Mixtures']);
    await panel.getByRole('button', { name: 'CREATE ALL' }).click();
    await bulk.getByText('Create Submittals').waitFor();
    await bulk.getByRole('button', { name: 'Create 2 Submittals' }).click();
    await expect.poll(() => sectionRow(page, '033000').locator('.submittal-badge').textContent(), { timeout: 15000 }).toBe('2');
    // The proposals have given way to stored submittals, so the locator no longer asks for
    // `.analysis-item`. Their lines put a number before the title, as "900 - Paint samples" does
    // below, hence the partial match.
    await expect.poll(() => panel.locator('.section-line-link').allTextContents(), SETTLED).toEqual([expect.stringContaining('Cement Product Data'), expect.stringContaining('Design Mixtures')]);
    // Two documents on the server also show that the deleted proposal and the dialog closed
    // without creating left nothing behind.
    await expect.poll(async () => (await submittals()).length, { timeout: 15000 }).toBe(2);
    const created = await submittals();
    expect(created.map((submittal) => submittal.spec_section)).toEqual([
      { fileId, num: '033000', title: 'CAST-IN-PLACE CONCRETE', firstPage: 12, lastPage: 14 },
      { fileId, num: '033000', title: 'CAST-IN-PLACE CONCRETE', firstPage: 12, lastPage: 14 },
    ]);

    // A submittal written elsewhere for another section shows on that section's row; a deleted one does not.
    const painting = { fileId, num: '099100', title: 'PAINTING', firstPage: 16, lastPage: 17 };
    // Written straight to the server's database, so the open page learns of both documents by
    // replication alone.
    await journey.server.admin.putDoc(`p-${projectId}-submittals`, { _id: 'paint001', number: '900', title: 'Paint samples', description: 'Samples: For each colour and finish.', spec_section: painting });
    await journey.server.admin.putDoc(`p-${projectId}-submittals`, { _id: 'paint002', number: '901', title: 'Old paint', spec_section: painting, deleted_date: '2026-12-01T00:00:00.000Z' });
    await expect.poll(() => sectionRow(page, '099100').locator('.submittal-badge').textContent(), { timeout: 15000 }).toBe('1');
    await sectionRow(page, '099100').click();
    await expect.poll(() => panel.locator('.section-line-link').allTextContents(), SETTLED).toEqual(['900 - Paint samples']);
    await shotsAtBothWidths(page, 'specification-submittals');
  });

  // Works on the "Design Mixtures" submittal that the previous test created, and ends with the
  // section it started from.
  it('picks a section for a submittal by title and by division, and shows its passage in the section viewer', async () => {
    const page = await openSpecification();
    await sectionRow(page, '033000').click();
    const line = viewer(page).locator('.section-panel .section-line', { hasText: 'Design Mixtures' });
    await line.getByRole('button', { name: 'Edit submittal' }).click();
    const edit = page.locator('submittal-edit-modal');
    // The section field lies under "Additional Details", which has to be opened before the field
    // can be clicked.
    await edit.getByText('Additional Details').click();
    const field = edit.locator('.submittal-spec-section');
    await expect.poll(() => field.locator('input').inputValue(), SETTLED).toBe('033000 - CAST-IN-PLACE CONCRETE');

    const selector = page.locator('specification-section-selector');
    // First way: a search across divisions. "paint" matches "PAINTING" whatever the case, and the
    // hit is listed under its division's heading.
    await field.click();
    await selector.locator('modal-header .modal-header-search-button').click();
    await selector.locator('ion-searchbar input').fill('paint');
    await selector.locator('.section-choice-division', { hasText: '09 - Finishes' }).waitFor();
    await selector.getByText('099100 - PAINTING').click();
    await selector.getByRole('button', { name: 'Select' }).click();
    await expect.poll(() => field.locator('input').inputValue(), SETTLED).toBe('099100 - PAINTING');

    await field.click();
    await selector.locator('.division-choice', { hasText: '03 - Concrete' }).click();
    // Second way: through a division. The title changes to the division's name when its sections
    // are shown, so the click that follows lands in that list.
    await selector.locator('modal-header ion-title', { hasText: 'Concrete' }).waitFor();
    await selector.getByText('033000 - CAST-IN-PLACE CONCRETE').click();
    await shotsAtBothWidths(page, 'specification-section-selector');
    await selector.getByRole('button', { name: 'Select' }).click();
    await expect.poll(() => field.locator('input').inputValue(), SETTLED).toBe('033000 - CAST-IN-PLACE CONCRETE');
    await edit.locator('.submittal-save, .submittal-save-draft').first().click();
    // The edit left the title alone, so the title still finds the document whose id the next steps
    // need.
    const saved = (await submittals()).find((submittal) => submittal.title === 'Design Mixtures')!;
    await serverDoc<StoredSubmittal>(journey.server, `p-${projectId}-submittals`, saved._id, (doc) => doc.spec_section?.num === '033000');

    const detail = await journey.open(session, `#/project/${projectId}/submittals/${saved._id}`);
    await detail.locator('.submittal-spec-section', { hasText: '033000' }).click();
    const sectionViewer = detail.locator('specification-section-viewer');
    await sectionViewer.getByText('Specification Section 033000').waitFor();
    // A new page pulls the file records and the pages before it can show them.
    await expect.poll(() => sectionViewer.locator('.spec-page-label').allTextContents(), { timeout: 15000 }).toEqual(['Page 12', 'Page 13', 'Page 14']);
    // The passage is on page 13, the middle one of the section. It is scrolled into view and its
    // drawing awaited before marking, as the marks are drawn there.
    await sectionViewer.locator('#page-13').scrollIntoViewIfNeeded();
    await sectionViewer.locator('#page-13 .svg-holder.svg-loaded svg').waitFor({ timeout: 15000 });
    await sectionViewer.locator('.mark-passage').click();
    // A passage is marked as one run of text with one rectangle, unlike the search above, which
    // marks words one by one.
    await expect.poll(() => sectionViewer.locator('#page-13 .hilight-text').allTextContents(), SETTLED).toEqual(['Design Mixtures: For each concrete mixture']);
    await expect.poll(() => sectionViewer.locator('#page-13 rect.hilight-rect').count(), SETTLED).toBe(1);
    await shotsAtBothWidths(detail, 'specification-section-viewer');
  });
});
