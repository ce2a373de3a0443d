/*
 * Opens the document selector in a browser against a running test server and checks which records
 * are listed, which can be ticked and what a confirmed selection hands back. The suite setup
 * creates the project, two users and the seeded files before a test runs. Each test then goes
 * through openPicker, which signs a session in, mounts the page from the entry module and opens
 * the dialog. Results come back through the entry's selections array, read inside the browser.
 */
import type { Page } from 'playwright-core';
import { createProjectDatabases } from '../server/couch/project-databases';
import type { SessionData } from '../server/testing/test-server';
import { signInModulePage } from './browser-module';
import { expectNoPolicyViolations } from './support/browser';
import { entryPageSuite } from './support/entry-page';
import { shotsAtBothWidths } from './support/screens';

/**
 * Exists as a type here; the value lives in the browser, so it can be used only inside functions
 * passed to page.evaluate. The name has to match the one given to entryPageSuite and
 * signInModulePage.
 */
declare const Picker: typeof import('./document-selector-entry');

const NOW = new Date().toISOString();
/**
 * Records without a parent_id sit at the top level, while the plan and the site walk are found
 * only inside their folders.
 */
const FILES = [
  { _id: 'drawings', type: 'folder', name: 'Drawings', created_by: 'system' },
  { _id: 'scrapbooks', type: 'folder', name: 'Scrapbooks', created_by: 'system' },
  { _id: 'reports1', type: 'folder', name: 'Reports' },
  { _id: 'plan0001', type: 'drawing', name: 'A-101 Plan.pdf', parent_id: 'drawings', num_pages: 1 },
  { _id: 'memo0001', type: 'document', name: 'Memo.pdf', num_pages: 1 },
  { _id: 'note0001', type: 'document', name: 'Notes.pdf', num_pages: 2 },
  { _id: 'book0001', type: 'scrapbook', name: 'Site walk', parent_id: 'scrapbooks' },
  { _id: 'photo001', type: 'photos', name: 'Facade.jpg' },
  { _id: 'album001', type: 'album', name: 'Week 3' },
];

describe('document selector dialog', () => {
  // Assigned during the suite setup, so these are still undefined while the tests are being
  // registered.
  let writer: SessionData;
  let reader: SessionData;
  const suite = entryPageSuite('document-selector', 'e2e/document-selector-entry.ts', 'Picker', async (server) => {
    await createProjectDatabases(server.admin, 'site');
    writer = await server.createUser({ email: 'pick@example.com', password: 'secret12', roles: ['p-site', 'p-site-write'], projects: ['site'] });
    reader = await server.createUser({ email: 'look@example.com', password: 'secret12', roles: ['p-site'], projects: ['site'] });
    // The file is spread last so that its own created_by wins: Drawings and Scrapbooks stay with
    // 'system', while Reports gets the writer's id.
    for (const file of FILES) await server.admin.putDoc('p-site-files', { created_by: writer.user!._id, created_date: NOW, ...file });
  });

  afterEach(() => expectNoPolicyViolations());

  async function openPicker(session: SessionData, types: string[] | undefined, width = 1280): Promise<Page> {
    const page = await signInModulePage(await suite.open({ viewport: { width, height: 800 } }), suite.server, 'Picker', session);
    // No types travel as null and become undefined again in the page. An empty list passes through
    // unchanged, so the two cases stay distinct.
    await page.evaluate((selectable) => Picker.mountPicker('site', selectable ?? undefined), types ?? null);
    await page.locator('#attach').click();
    await page.locator('document-selector-modal halvetine-documents-list').waitFor();
    return page;
  }

  const dialog = (page: Page) => page.locator('document-selector-modal');
  const confirm = (page: Page) => dialog(page).locator('.selector-confirm');
  // Counting does not wait for elements, so a test must wait for a row before it trusts a count of
  // zero.
  const checkboxes = (page: Page) => dialog(page).locator('input.library-check');

  it('picks documents of the four types, leaving photos out and system folders unticked', async () => {
    const page = await openPicker(writer, ['document', 'scrapbook', 'drawing', 'specification']);
    await dialog(page).locator('.library-row').filter({ hasText: 'Memo.pdf' }).waitFor();
    const names = await dialog(page).locator('.library-row .row-link').allTextContents();
    expect(names).toEqual(['Drawings', 'Scrapbooks', 'Reports', 'Memo.pdf', 'Notes.pdf']);
    await expect(confirm(page).textContent()).resolves.toBe('select 0 document');
    await expect(confirm(page).getAttribute('disabled')).resolves.not.toBeNull();
    expect(await dialog(page).locator('.library-row').filter({ hasText: 'Drawings' }).locator('input').count()).toBe(0);

    await dialog(page).locator('.library-row').filter({ hasText: 'Memo.pdf' }).locator('input').check();
    await expect.poll(() => confirm(page).textContent()).toBe('select 1 documents');
    await dialog(page).getByText('clear Selection').click();
    await expect.poll(() => confirm(page).textContent()).toBe('select 0 document');

    // Notes is ticked before Memo, the reverse of their listed order, so the expected ids show
    // that a selection keeps the order of ticking.
    await dialog(page).locator('.library-row').filter({ hasText: 'Notes.pdf' }).locator('input').check();
    await dialog(page).locator('.library-row').filter({ hasText: 'Memo.pdf' }).locator('input').check();
    await shotsAtBothWidths(page, 'document-selector');
    await confirm(page).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => Picker.selections)).toEqual([['note0001', 'memo0001']]);
  });

  it('starts a scrapbook picker inside "scrapbooks" with only scrapbooks tickable', async () => {
    const page = await openPicker(writer, ['scrapbook']);
    await dialog(page).locator('.crumb-current', { hasText: 'Scrapbooks' }).waitFor();
    await dialog(page).locator('.library-row').filter({ hasText: 'Site walk' }).locator('input').waitFor();
    await dialog(page).locator('.documents-breadcrumbs').getByRole('button', { name: 'home' }).click();
    await dialog(page).locator('.library-row').filter({ hasText: 'Memo.pdf' }).waitFor();
    expect(await checkboxes(page).count()).toBe(0);
  });

  // The sessions are wrapped in functions because this table is built before the setup assigns
  // them. The writer is paired with an empty list and the reader with no type limit, so each row
  // has one cause.
  it.each([
    ['an empty list of types', () => writer, []],
    ['a user without the write role', () => reader, undefined],
  ])('with %s nothing can be ticked and the confirm button stays disabled', async (_case, session, types) => {
    const page = await openPicker(session(), types);
    await dialog(page).locator('.library-row').filter({ hasText: 'Memo.pdf' }).waitFor();
    expect(await checkboxes(page).count()).toBe(0);
    await dialog(page).getByRole('button', { name: 'thumbnails view' }).click();
    await dialog(page).locator('.library-tile').filter({ hasText: 'Memo.pdf' }).waitFor();
    expect(await checkboxes(page).count()).toBe(0);
    await expect(confirm(page).getAttribute('disabled')).resolves.not.toBeNull();
  });
});
