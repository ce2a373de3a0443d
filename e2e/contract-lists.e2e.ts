/*
 * Drives the contract and subcontract lists in a browser: from the empty list through the create
 * dialog to the stored document, then back to the list for sorting, searching and row actions. One
 * setup step makes a project and its members, and the tests open pages as those members and
 * compare what the page shows with what the server database holds. The tests share that project
 * and must run in order, because documents stay in place between them. The subcontract test needs
 * the terminated contract Annex that the first test stores.
 */
import type { Page } from 'playwright-core';
import { fillField, waitForHash } from './support/account-steps';
import { useJourney } from './support/journey';
import { addProjectMember, harbourTowerProject, serverDoc } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';
import type { SessionData } from '../server/testing/test-server';

/**
 * Holds just the fields the assertions name. The two parent fields are expected on a subcontract
 * created from a prime contract, so they are optional here.
 */
interface StoredHead {
  _id: string;
  title: string;
  status?: string;
  created_by?: string;
  parent_contract_id?: string;
  parent_contract_title?: string;
}

describe('contract lists and creation', () => {
  const journey = useJourney();
  let projectId: string;
  // Empty until the setup hook has run, which is why the tests read entries with `!`. A mistyped
  // key gives undefined at run time, not a type error.
  const sessions: Record<string, SessionData> = {};

  // Reads `projectId` when it is called, so the project has to exist first. The key is both the
  // name handed to the project helper and the key under which tests find the session.
  async function addMember(key: string, roles: string[]) {
    sessions[key] = await addProjectMember(journey.server, projectId, key, roles);
  }

  beforeAll(async () => {
    const { server } = journey;
    // The outer parentheses are needed because a statement that starts with a brace would be
    // parsed as a block. The assignment fills the outer `projectId` and `sessions.owner` together,
    // before any role name is built from the id.
    ({ projectId, owner: sessions.owner } = await harbourTowerProject(server));
    const p = `p-${projectId}`;
    await addMember('writer', [p, `${p}-contracts-write`]);
    await addMember('reader', [p, `${p}-contracts`]);
    // This member has the plain contracts role and the write role for subcontracts only. The
    // subcontract test expects that to be enough to pick a prime contract as parent.
    await addMember('subwriter', [p, `${p}-contracts`, `${p}-subcontracts-write`]);
  });

  // The kind goes into the route unchanged, so 'subcontracts' opens `#/project/<id>/subcontracts`.
  const listPage = (session: SessionData, kind: string, width = 1280): Promise<Page> => journey.open(session, `#/project/${projectId}/${kind}`, width);
  // Gives one array of trimmed cell texts per row, with the title at index 1. It reads the table
  // once without waiting for rows, so callers poll it or wait for a known row first.
  const rowTexts = (page: Page) => page.locator('contract-table tbody tr').evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim() ?? '')));

  it('lets a writer of the kind create a prime contract, then find and sort it in the list', async () => {
    const page = await listPage(sessions.writer!, 'contracts');
    const body = page.locator('halvetine-prime-contracts');
    await body.locator('.contracts-empty h2', { hasText: 'Create Prime Contracts' }).waitFor();
    await page.locator('halvetine-header').getByText('Prime Contracts').waitFor();
    await shotsAtBothWidths(page, 'contracts-empty');

    await body.locator('ion-button.contract-create-empty', { hasText: 'Create' }).click();
    const dialog = page.locator('contract-create-modal');
    await dialog.getByText('New Contract').waitFor();
    await dialog.locator('ion-button.contract-create-button', { hasText: 'Create Contract' }).click();
    await dialog.getByText('Please specify a title for the contract').waitFor();
    await shotsAtBothWidths(page, 'contract-create-dialog');

    await fillField(page, 'contract-create-modal ion-input.contract-title-field', 'Tower A');
    // The wait starts before the click and is awaited after it, so an indicator that comes and
    // goes quickly is not missed. Being attached to the DOM is enough; it need not be visible yet.
    const loading = page.locator('ion-loading', { hasText: 'Creating Contract...' }).waitFor({ state: 'attached' });
    await dialog.locator('ion-button.contract-create-button').click();
    await loading;
    // The id is made during creation, so the pattern fixes only its form: eight digits or
    // lowercase letters. The anchors also rule out the bare list route.
    await waitForHash(page, new RegExp(`^#/project/${projectId}/contracts/[0-9a-z]{8}$`));
    const contractId = (await page.evaluate(() => window.location.hash)).split('/').pop()!;
    // The predicate puts no condition on the content, so the assertion below does the checking.
    // The id comes from the address, which ties the opened page to the stored document.
    const stored = await serverDoc<StoredHead>(journey.server, `p-${projectId}-contracts`, contractId, () => true);
    expect(stored).toMatchObject({ title: 'Tower A', status: 'draft', created_by: sessions.writer!.user._id });
    // The new contract opens; its access check may renew the session with the contract's own roles.
    await page.locator('contract-sections-layout #accordion_description contract-rich-text').waitFor();

    // Others' contracts arrive by replication; one is sealed and can parent subcontracts.
    await journey.server.admin.putDoc(`p-${projectId}-contracts`, { _id: 'annex001', projectId, title: 'Annex', status: 'terminated', version: 1, created_date: '2026-05-04T09:00:00.000Z' });
    // Bridge is stored after Annex but dated earlier, February against May, so the expected order
    // below shows sorting by creation date and not by arrival.
    await journey.server.admin.putDoc(`p-${projectId}-contracts`, { _id: 'bridge01', projectId, title: 'Bridge', status: 'review', version: 1, created_date: '2026-02-10T09:00:00.000Z' });
    // Setting the hash moves within the running app, without a page reload.
    await page.evaluate((hash) => (window.location.hash = hash), `#/project/${projectId}/contracts`);
    await page.locator('contract-table').getByText('Bridge').waitFor();
    // The en-US format gives 'May 04, 2026', and dropping the comma makes it 'May 04 2026', the
    // form of the table's date cells. UTC keeps the result independent of the test machine's time
    // zone.
    const today = new Date().toLocaleDateString('en-US', { month: 'short', day: '2-digit', year: 'numeric', timeZone: 'UTC' }).replace(',', '');
    await expect.poll(() => rowTexts(page)).toEqual([
      ['Feb 10 2026', 'Bridge', 'Review', ''],
      ['May 04 2026', 'Annex', 'Terminated', ''],
      [today, 'Tower A', 'Draft', ''],
    ]);

    // The first click on the title header sorts from A to Z and the second reverses it. The arrow
    // is checked after the second click, so `up-arrow.svg` belongs to the descending order.
    await page.locator('contract-table th', { hasText: 'Contract Title' }).click();
    expect((await rowTexts(page)).map((row) => row[1])).toEqual(['Annex', 'Bridge', 'Tower A']);
    await page.locator('contract-table th', { hasText: 'Contract Title' }).click();
    expect((await rowTexts(page)).map((row) => row[1])).toEqual(['Tower A', 'Bridge', 'Annex']);
    expect(await page.locator('contract-table th', { hasText: 'Contract Title' }).locator('img').getAttribute('src')).toBe('/assets/icon/up-arrow.svg');

    // The search ignores case and matches part of a title: 'tow' leaves only 'Tower A'.
    await page.locator('halvetine-header ion-searchbar input').fill('tow');
    await page.waitForFunction(() => document.querySelectorAll('contract-table tbody tr').length === 1);
    expect((await rowTexts(page))[0]![1]).toBe('Tower A');
    await page.locator('halvetine-header ion-searchbar input').fill('review');
    // The previous search also left one row, so waiting for a row count of 1 could pass before the
    // new filter applies. Waiting for the title avoids that. No title contains 'review', so Bridge
    // is found by its status.
    await page.waitForFunction(() => document.querySelector('contract-table tbody tr .contract-title')?.textContent === 'Bridge');
    await page.locator('halvetine-header ion-searchbar input').fill('');
    await page.waitForFunction(() => document.querySelectorAll('contract-table tbody tr').length === 3);
    await shotsAtBothWidths(page, 'contracts-list');

    // At phone width no Create button may be visible, and searching goes through a modal. The
    // `:visible` filter matters because a hidden button would still be in the DOM.
    await page.setViewportSize({ width: 375, height: 800 });
    expect(await page.locator('halvetine-prime-contracts ion-button:visible', { hasText: 'Create' }).count()).toBe(0);
    await page.locator('halvetine-prime-contracts ion-button.contract-search-button').click();
    const search = page.locator('contract-search-modal');
    await search.locator('ion-searchbar input').fill('annex');
    await search.locator('ion-item', { hasText: 'Annex' }).click();
    await waitForHash(page, `#/project/${projectId}/contracts/annex001`);
  });

  it('shows a reader the list without any Create button', async () => {
    // The row gives the test something to wait for. Without it, a count of zero Create buttons
    // could pass on a page that had not loaded yet.
    await journey.server.admin.putDoc(`p-${projectId}-contracts`, { _id: 'reader01', projectId, title: 'Depot', status: 'draft', version: 1, created_date: '2026-01-01T09:00:00.000Z' });
    const page = await listPage(sessions.reader!, 'contracts');
    await page.locator('contract-table').getByText('Depot').waitFor();
    await page.locator('halvetine-header').getByText('Prime Contracts').waitFor();
    expect(await page.locator('halvetine-prime-contracts ion-button, halvetine-prime-contracts ion-fab-button').filter({ hasText: 'Create' }).count()).toBe(0);
  });

  it('creates a subcontract linked to a terminated prime contract, and one from the prime contract\'s row', async () => {
    const page = await listPage(sessions.subwriter!, 'subcontracts');
    const body = page.locator('halvetine-prime-contracts');
    await body.locator('.contracts-empty h2', { hasText: 'Create Subcontracts' }).waitFor();
    await body.locator('ion-button.contract-create-empty').click();
    const dialog = page.locator('contract-create-modal');
    await dialog.getByText('New Subcontract').waitFor();
    await dialog.locator('.contract-parent-field').click();
    const selector = page.locator('contract-selector');
    await selector.getByText('Select Parent Contract').waitFor();
    await selector.getByText('Annex').waitFor();
    // Bridge, Depot and Tower A are in the same database, in review or draft. The selector is
    // expected to offer only the terminated contract.
    expect(await selector.locator('ion-item h2').allTextContents()).toEqual(['Annex']);
    await shotsAtBothWidths(page, 'contract-parent-selector');
    await selector.locator('ion-item', { hasText: 'Annex' }).click();
    // The chosen title is set as the input's `value` property, which a text locator would not see,
    // so the check runs inside the page.
    await page.waitForFunction(() => (document.querySelector('contract-create-modal .contract-parent-field input') as HTMLInputElement | null)?.value === 'Annex');
    await fillField(page, 'contract-create-modal ion-input.contract-title-field', 'Roofing');
    await shotsAtBothWidths(page, 'subcontract-create-dialog');
    await dialog.locator('ion-button.contract-create-button', { hasText: 'Create Subcontract' }).click();
    await waitForHash(page, new RegExp(`^#/project/${projectId}/subcontracts/[0-9a-z]{8}$`));
    const subId = (await page.evaluate(() => window.location.hash)).split('/').pop()!;
    // The subcontract stores the parent's id and also a copy of its title.
    expect(await serverDoc<StoredHead>(journey.server, `p-${projectId}-subcontracts`, subId, () => true)).toMatchObject({
      title: 'Roofing', parent_contract_id: 'annex001', parent_contract_title: 'Annex', status: 'draft',
    });

    const owner = await listPage(sessions.owner!, 'contracts');
    const annexRow = owner.locator('contract-table tr', { hasText: 'Annex' });
    await annexRow.waitFor();
    // The owner sees all the prime contracts, yet one action button is expected in the whole
    // table: the one in the terminated contract's row.
    expect(await owner.locator('contract-table .contract-actions ion-button').count()).toBe(1);
    await annexRow.locator('.contract-actions ion-button').click();
    const loading = owner.locator('ion-loading', { hasText: 'Creating Subcontract...' }).waitFor({ state: 'attached' });
    await owner.locator('ion-popover ion-item', { hasText: 'Create Subcontract' }).click();
    await loading;
    await waitForHash(owner, new RegExp(`^#/project/${projectId}/subcontracts/[0-9a-z]{8}$`));
    const quickId = (await owner.evaluate(() => window.location.hash)).split('/').pop()!;
    // No dialog asks for a title on this path. The title is built from the parent's, so Annex
    // gives 'Subcontract of Annex', and the predicate picks out the document by it.
    await serverDoc<StoredHead>(journey.server, `p-${projectId}-subcontracts`, quickId, (doc) => doc.title === 'Subcontract of Annex');

    await owner.evaluate((hash) => (window.location.hash = hash), `#/project/${projectId}/subcontracts`);
    // The locator is scoped to the subcontracts page because the outlet can keep the prime
    // contracts page, with its own `contract-table`, in the DOM.
    const table = owner.locator('subcontracts-list-page contract-table');
    await table.getByText('Subcontract of Annex').waitFor();
    expect((await table.locator('th').allTextContents()).map((text) => text.trim())).toEqual(['Created', 'Subcontract Title', 'Company', 'Linked Prime', 'Status']);
    // Right after the hash changes, the toolkit's outlet can still cover the list, so the sort header gets its click as an event.
    await table.locator('th', { hasText: 'Linked Prime' }).dispatchEvent('click');
    await shotsAtBothWidths(owner, 'subcontracts-list');
  });
});
