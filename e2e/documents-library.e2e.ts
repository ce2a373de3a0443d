/*
 * Runs the project's document library in a browser against a test server, and checks each action
 * both on the page and in the stored CouchDB records. One user, created before the tests, owns a
 * new project for each test, so the records of one test stay out of another's lists. Where a test
 * needs existing files, it writes them to the project's file database before it opens the page.
 * After that the tests act through the page and follow hash routes, and they wait for texts,
 * routes or stored fields, because uploads and moves finish some time after the click.
 */
import type { Page } from 'playwright-core';
import { makeSimplePdf } from '../server/seed/simple-pdf';
import { makeImageBombPdf } from '../server/testing/hostile-pdfs';
import type { SessionData } from '../server/testing/test-server';
import { useJourney } from './support/journey';
import { failOnPageProblems } from './support/page-problems';
import { createFolder, dropFiles } from './support/document-steps';
import { createServerProject, serverDoc } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';

/**
 * The part of a file record that the tests seed or assert. A missing or null `parent_id` means the
 * top level, as the Undo check below accepts either.
 */
interface StoredFile {
  _id: string;
  name?: string;
  type: string;
  parent_id?: string | null;
  /**
   * Holds the id of the user who deleted the file. Moving the file out of the Recycle Bin sets it
   * to null and does not remove the field.
   */
  deleted_by?: string | null;
  num_pages?: number;
}

describe('documents library', () => {
  const journey = useJourney();
  // Assigned in `beforeAll`, so it can be used inside hooks and tests but not while the describe
  // body itself runs.
  let owner: SessionData;

  beforeAll(async () => {
    owner = await journey.server.createUser({ email: 'docs@example.com', password: 'secret12', first_name: 'Dana', last_name: 'Ortiz' });
  });

  async function newProject(name: string): Promise<{ projectId: string; session: SessionData }> {
    return createServerProject(journey.server, owner, name);
  }

  // Writes the records through the admin connection, one after another, without touching the page.
  // Because `...file` is spread last, a seeded record can override `created_by` or `created_date`.
  // All records of one call share one timestamp, so their creation date cannot tell them apart.
  async function seedFiles(projectId: string, files: StoredFile[]): Promise<void> {
    const now = new Date().toISOString();
    for (const file of files) await journey.server.admin.putDoc(`p-${projectId}-files`, { created_by: owner.user!._id, created_date: now, ...file });
  }

  // Reads the whole feed database and filters by `related_id` here. It returns a list and not the
  // first hit, so a caller can also notice a second item about the same file.
  async function feedItemsAbout(projectId: string, fileId: string): Promise<{ type?: string; sub?: string }[]> {
    const reply = await journey.server.adminCouch(`/p-${projectId}-feed/_all_docs?include_docs=true`);
    const { rows } = (await reply.json()) as { rows: { doc: { related_id?: string; type?: string; sub?: string } }[] };
    return rows.map((row) => row.doc).filter((item) => item.related_id === fileId);
  }

  // Narrows a search to the library's own element, so a button or header of the same name
  // elsewhere in the app does not match.
  function documentsPage(page: Page) {
    return page.locator('halvetine-documents');
  }

  describe('side menu', () => {
    failOnPageProblems();

    it('opens the Scrapbooks and Drawings folders of a new project, which its first visit creates', async () => {
      const { projectId, session } = await newProject('Fresh Site');
      const page = await journey.open(session, `#/project/${projectId}/documents`);
      const list = page.locator('halvetine-documents-list');
      await list.getByText('no documents found').waitFor();
      // Opens the menu afresh for each call, unfolds the Documents group if the entry is hidden,
      // and clicks the entry.
      const menuEntry = async (title: string) => {
        // Ionic keeps earlier pages in the router outlet, so this id can occur more than once.
        // `:visible` and `last()` together pick the button of the page on top.
        await page.locator('ion-router-outlet #hamburger-button:visible').last().click();
        await page.locator('ion-menu.show-menu').waitFor();
        // The pattern is anchored at both ends, so a longer label that merely contains the title
        // does not match. The title goes in unescaped and must hold no special regex characters.
        const entry = page.locator('ion-menu ion-item').filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) });
        // The group is clicked only when the entry is hidden. An unconditional click could fold a
        // group that an earlier call had opened.
        if (!(await entry.isVisible())) await page.locator('ion-menu').getByText('Documents', { exact: true }).click();
        await entry.click();
      };

      await menuEntry('Scrapbooks');
      await expect.poll(() => page.evaluate(() => location.hash)).toMatch(new RegExp(`^#/?project/${projectId}/documents/scrapbooks$`));
      // The title is read from the header element's property inside the browser. The double cast
      // is there only for TypeScript, which does not know that property.
      await expect.poll(() => documentsPage(page).locator('halvetine-header').evaluate((header) => (header as unknown as { pageTitle: string }).pageTitle)).toBe('Scrapbooks');
      await list.getByText('start new scrapbook').waitFor();
      await shotsAtBothWidths(page, 'documents-scrapbooks-new-project');
      // The predicate accepts the record in any state, so the fields are judged here. `created_by`
      // is "system" although the owner's visit caused the folder to be made.
      expect(await serverDoc<StoredFile & { created_by: string }>(journey.server, `p-${projectId}-files`, 'scrapbooks', () => true)).toMatchObject({ type: 'folder', name: 'Scrapbooks', parent_id: null, created_by: 'system' });

      await menuEntry('Drawings');
      await expect.poll(() => documentsPage(page).locator('halvetine-header').evaluate((header) => (header as unknown as { pageTitle: string }).pageTitle)).toBe('Drawings');
      await documentsPage(page).locator('[aria-label="new drawing set"]').waitFor();
      expect(await serverDoc<StoredFile & { created_by: string }>(journey.server, `p-${projectId}-files`, 'drawings', () => true)).toMatchObject({ type: 'folder', name: 'Drawings', created_by: 'system' });

      // The top level lists each folder once.
      await page.evaluate((id) => (location.hash = `#/project/${id}/documents`), projectId);
      // The exact two-element list checks order as well as number: a folder created twice would
      // add a third row and fail.
      await expect.poll(() => list.locator('.library-row').allInnerTexts()).toEqual([expect.stringContaining('Drawings'), expect.stringContaining('Scrapbooks')]);
    });
  });

  it('an empty project offers its upload zone; a dropped PDF uploads, gets its pages and a feed item', async () => {
    const { projectId, session } = await newProject('Empty Site');
    const page = await journey.open(session, `#/project/${projectId}/documents`);
    const list = page.locator('halvetine-documents-list');
    await list.getByText('no documents found').waitFor();
    await list.getByText('drag and drop documents or click here to upload').waitFor();
    await shotsAtBothWidths(page, 'documents-empty');

    // The observer has to be in place before the drop, because "Processing..." may come and go
    // between two polls. Each change of the page adds the small text of every row to a list on
    // `window`, which is read once the pages are there. Repeats are harmless, as one occurrence is
    // enough.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenRowTexts: string[] }).seenRowTexts = seen;
      new MutationObserver(() => document.querySelectorAll('.library-row small').forEach((small) => seen.push(small.textContent ?? ''))).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    // Two entries make two pages, which the wait for "pages: 2" below relies on.
    const pdf = [...makeSimplePdf([{ lines: ['Site logistics'] }, { lines: ['Phasing'] }])];
    await dropFiles(page, '.empty-drop-zone', pdf, ['Logistics.pdf']);
    await list.getByText('Uploading Logistics.pdf').waitFor();
    const row = list.locator('.library-row').filter({ hasText: 'Logistics.pdf' });
    // Paging happens after the upload, hence the longer limit.
    await row.getByText('pages: 2').waitFor({ timeout: 20000 });
    await shotsAtBothWidths(page, 'documents-uploaded');
    expect(await page.evaluate(() => (window as unknown as { seenRowTexts: string[] }).seenRowTexts)).toContain('Processing...');

    const fileId = await row.getAttribute('data-file-id');
    // The row's file id links the page to the feed. Comparing with a one-element list fails on a
    // missing item and also on a duplicate.
    await expect.poll(async () => feedItemsAbout(projectId, fileId!), { timeout: 10000 }).toEqual([expect.objectContaining({ type: 'project', sub: 'file' })]);

    // Two uploads of one name each finish on their own.
    await dropFiles(page, '.drop-strip', pdf, ['Twin.pdf', 'Twin.pdf']);
    // The name matches both rows, so a count of two shows that neither upload replaced the other.
    // The check after it waits until no upload is still in progress.
    await expect.poll(() => list.locator('.library-row').filter({ hasText: 'Twin.pdf' }).count(), { timeout: 20000 }).toBe(2);
    await expect.poll(() => list.locator('file-uploader-instance').count()).toBe(0);
  });

  it('says at once why a dropped file could not be paged', async () => {
    const { projectId, session } = await newProject('Hostile Upload');
    const page = await journey.open(session, `#/project/${projectId}/documents`);
    const list = page.locator('halvetine-documents-list');
    await list.getByText('no documents found').waitFor();
    // The image measures 15,000 by 15,000, which is 225 million pixels and far above the 64
    // megapixels named in the expected message.
    await dropFiles(page, '.empty-drop-zone', [...(await makeImageBombPdf(15_000, 15_000))], ['Scanned site plan.pdf']);
    const row = list.locator('.library-row').filter({ hasText: 'Scanned site plan.pdf' });
    await row.getByText('This file could not be paged: page 1 holds an image of more than 64 megapixels.').waitFor({ timeout: 30000 });
    await row.getByLabel('processing failed').waitFor();
    await shotsAtBothWidths(page, 'documents-not-paged');
    // The failure must also show after opening the file, not only in its row.
    await row.locator('.row-link').click();
    await page.getByText('Processing Failed').waitFor();
  });

  it('creates folders, takes the system id for "Specifications", and opens files in the viewer', async () => {
    const { projectId, session } = await newProject('Folders');
    await seedFiles(projectId, [{ _id: 'plan0001', type: 'document', name: 'Plan.pdf', num_pages: 1 }]);
    const page = await journey.open(session, `#/project/${projectId}/documents`);
    await page.locator('.library-row').filter({ hasText: 'Plan.pdf' }).waitFor();

    await createFolder(page, 'Contracts archive');
    // An ordinary folder gets a generated id of eight lowercase letters or digits.
    // "specifications" has fourteen letters, so the fixed id further down could not fit this
    // pattern.
    await page.waitForFunction(() => /\/documents\/[0-9a-z]{8}\/view\/table$/.test(location.hash));
    await page.locator('.crumb-current', { hasText: 'Contracts archive' }).waitFor();
    // Creating a folder leads into it. Going home first puts the next folder at the top level
    // instead of inside "Contracts archive".
    await page.locator('.documents-breadcrumbs').getByRole('button', { name: 'home' }).click();

    await createFolder(page, 'Specifications');
    await page.waitForFunction((id) => location.hash === `#/project/${id}/documents/specifications/view/table`, projectId);
    await page.locator('halvetine-header .title').filter({ hasText: 'Specifications' }).waitFor();
    const stored = await serverDoc<StoredFile & { created_by: string }>(journey.server, `p-${projectId}-files`, 'specifications', () => true);
    expect(stored).toMatchObject({ name: 'Specifications', type: 'folder', created_by: 'system' });
    await shotsAtBothWidths(page, 'documents-specifications');

    await page.locator('.documents-breadcrumbs').getByRole('button', { name: 'home' }).click();
    await page.locator('.library-row .row-link', { hasText: 'Plan.pdf' }).click();
    // An open file adds its id to the end of the list's route. The back button takes it off again,
    // which the wait after the click confirms.
    await page.waitForFunction((id) => location.hash === `#/project/${id}/documents/view/table/plan0001`, projectId);
    const viewer = page.locator('document-viewer-modal');
    await viewer.waitFor();
    await viewer.locator('[data-testid="back-button"]').click();
    await page.waitForFunction((id) => location.hash === `#/project/${id}/documents/view/table`, projectId);

    await documentsPage(page).getByRole('button', { name: 'thumbnails view', exact: true }).click();
    await page.waitForFunction((id) => location.hash === `#/project/${id}/documents/view/thumbs`, projectId);
    await page.locator('.folder-button', { hasText: 'Specifications' }).waitFor();
    await shotsAtBothWidths(page, 'documents-thumbnails');
  });

  // Goes through the selection three times: a move that is undone, a deletion, and a move out of
  // the Recycle Bin. Between the steps it waits for the stored records, so each step starts from a
  // finished one.
  it('moves two files with Undo, deletes them to the Recycle Bin and restores them by moving', async () => {
    const { projectId, session } = await newProject('Moves');
    await seedFiles(projectId, [
      { _id: 'reports1', type: 'folder', name: 'Reports' },
      { _id: 'filea001', type: 'document', name: 'Alpha.pdf', num_pages: 1 },
      { _id: 'fileb001', type: 'document', name: 'Beta.pdf', num_pages: 1 },
    ]);
    const page = await journey.open(session, `#/project/${projectId}/documents`);
    // The name must match one row only, as Playwright refuses to check a locator that finds
    // several boxes.
    const tick = (name: string) => page.locator('.library-row').filter({ hasText: name }).locator('input[type="checkbox"]').check();
    await tick('Alpha.pdf');
    await tick('Beta.pdf');
    const bar = page.locator('.documents-selection-bar');
    await bar.getByText('2 files selected').waitFor();
    await shotsAtBothWidths(page, 'documents-selection');

    await bar.getByText('move to folder').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByText('Select folder').waitFor();
    await sheet.getByRole('button', { name: 'Reports' }).click();
    const notice = page.locator('ion-toast').filter({ hasText: '2 files have been added to Reports' });
    await notice.waitFor();
    // Undo is clicked only once the move is stored, so it has a real move to reverse.
    await serverDoc<StoredFile>(journey.server, `p-${projectId}-files`, 'filea001', (doc) => doc.parent_id === 'reports1');
    await notice.locator('button', { hasText: 'Undo' }).click();
    for (const id of ['filea001', 'fileb001']) await serverDoc<StoredFile>(journey.server, `p-${projectId}-files`, id, (doc) => !doc.parent_id);
    // The rows must be back in the list before they can be ticked again.
    await page.locator('.library-row').filter({ hasText: 'Beta.pdf' }).waitFor();

    await tick('Alpha.pdf');
    await tick('Beta.pdf');
    await bar.getByRole('button', { name: 'delete', exact: true }).click();
    const confirm = page.locator('ion-alert');
    await confirm.getByText('Are you sure you want to delete these documents?').waitFor();
    // This wait starts before the click and is awaited after it, since the loading overlay may be
    // gone quickly. "attached" is enough, so the overlay need not have become visible.
    const deleting = page.locator('ion-loading').filter({ hasText: 'Deleting files...' }).waitFor({ state: 'attached' });
    await confirm.getByRole('button', { name: 'OK' }).click();
    await deleting;
    // Deleting keeps the record and marks it with the user's id, which is what leaves something to
    // restore.
    for (const id of ['filea001', 'fileb001']) await serverDoc<StoredFile>(journey.server, `p-${projectId}-files`, id, (doc) => doc.deleted_by === owner.user!._id);

    await documentsPage(page).getByRole('button', { name: 'Recycle Bin', exact: true }).click();
    await page.waitForFunction((id) => location.hash === `#/project/${id}/documents/trash`, projectId);
    await page.locator('.crumb-current', { hasText: 'Recycle Bin' }).waitFor();
    await page.locator('.library-row').filter({ hasText: 'Alpha.pdf' }).waitFor();
    await shotsAtBothWidths(page, 'documents-recycle-bin');
    await tick('Alpha.pdf');
    await tick('Beta.pdf');
    await bar.getByText('move to folder').click();
    await sheet.getByRole('button', { name: 'Reports' }).click();
    // One move has to change two fields: the new parent is set and the deletion mark is cleared.
    // The strict comparison accepts null but not a missing field.
    for (const id of ['filea001', 'fileb001'])
      await serverDoc<StoredFile>(journey.server, `p-${projectId}-files`, id, (doc) => doc.parent_id === 'reports1' && doc.deleted_by === null);
  });

  it('searches the subtree: short terms list it all, three characters filter, "#" filters by tag', async () => {
    const { projectId, session } = await newProject('Search');
    // "Beam schedule.pdf" lies inside the folder, so the top level alone does not list it, and
    // finding it proves that the search goes down the tree.
    await seedFiles(projectId, [
      { _id: 'folder01', type: 'folder', name: 'Structure' },
      { _id: 'beam0001', type: 'document', name: 'Beam schedule.pdf', parent_id: 'folder01', num_pages: 1 },
      { _id: 'slab0001', type: 'document', name: 'Slab notes.pdf', num_pages: 1, tags: [{ name: 'Concrete' }] } as StoredFile,
    ]);
    const page = await journey.open(session, `#/project/${projectId}/documents`);
    await page.locator('.library-row').filter({ hasText: 'Slab notes.pdf' }).waitFor();
    // `fill` replaces the previous term. The brackets are part of the awaited text, so a count of
    // 1 cannot be met by 10 or 11.
    const searchFor = async (text: string, count: number) => {
      await page.locator('halvetine-header ion-searchbar input').fill(text);
      await page.locator('.crumb-results', { hasText: `search results (${count})` }).waitFor();
    };
    // Two characters do not filter yet, so the count is the folder plus both documents: 3. With
    // "bea" only the beam schedule is left.
    await searchFor('be', 3);
    await searchFor('bea', 1);
    await page.locator('.library-row').filter({ hasText: 'Beam schedule.pdf' }).waitFor();
    // The count stays at 1 from the search before, so the crumb could still be showing the old
    // result. The wait for the "Slab notes.pdf" row is what proves the change. The term is only
    // the start of the tag "Concrete", in lower case.
    await searchFor('#conc', 1);
    await page.locator('.library-row').filter({ hasText: 'Slab notes.pdf' }).waitFor();
    await shotsAtBothWidths(page, 'documents-search');
  });
});
