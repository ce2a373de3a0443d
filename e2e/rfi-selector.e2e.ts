/*
 * Mounts the RFI selector on a bare page, without the rest of the application, and checks its
 * list, its search and the RFI it answers. The suite builds the page from the entry module and
 * runs a server with one user and one person. The first test needs the RFI database empty, so it
 * has to run before the second, which stores three RFIs.
 */
import type { Page } from 'playwright-core';
import type { SessionData } from '../server/testing/test-server';
import { DEFAULT_RFI_WORKFLOW } from '../src/rfis/model/rfi-defaults';
import { fillField } from './support/account-steps';
import { entryPageSuite } from './support/entry-page';
import { shotsAtBothWidths } from './support/screens';

/**
 * A type for the global that the entry module is exposed as in the page; its name must match the
 * 'Selector' given to the suite below.
 */
declare const Selector: typeof import('./rfi-selector-entry');

describe('RFI selector in the browser', () => {
  let session: SessionData;
  const suite = entryPageSuite('rfi-selector', 'e2e/rfi-selector-entry.ts', 'Selector', async (server) => {
    session = await server.createUser({ email: 'ann@site.example', first_name: 'Ann', last_name: 'Lee', roles: ['p-site', 'p-site-rfis'], projects: ['site'] });
    // A PUT on a database's path creates it in CouchDB, which has to happen before documents are
    // put there.
    for (const db of ['p-site-people', 'p-site-rfis']) await server.adminCouch(`/${db}`, { method: 'PUT' });
    await server.admin.putDoc('p-site-people', { _id: 'bob', first_name: 'Bob', last_name: 'Ray', email: 'bob@site.example' });
  });

  async function selectorPage(width = 1280): Promise<Page> {
    const page = await suite.open({ viewport: { width, height: 800 } });
    // The function runs in the browser, so the server's address and the session are handed in as
    // arguments rather than captured. Addresses, interceptors and session are set before the
    // selector opens, because opening it starts requests that depend on them.
    await page.evaluate(
      async ([origin, data]) => {
        Object.assign(Selector.appConfig, { hnCouchdbUrl: `${origin}/couch`, hnLambdaBaseUrl: origin, hnMPXJBaseUrl: origin, hnFrontEndUrl: origin });
        Selector.installInterceptors();
        Selector.setSessionData(data);
        await Selector.openSelector('site');
      },
      [suite.server.url, session] as const,
    );
    await page.locator('rfi-selector modal-header').getByText('Select RFI').waitFor();
    return page;
  }

  const rows = (page: Page) => page.locator('rfi-selector .rfi-search-row .rfi-search-title').evaluateAll((labels) => labels.map((label) => (label as HTMLElement).innerText.trim()));

  it('shows "no results found" for a project without RFIs', async () => {
    const page = await selectorPage();
    await page.locator('rfi-selector').getByText('no results found').waitFor();
    expect(await page.locator('rfi-selector .rfi-search-row').count()).toBe(0);
  });

  it('searches from three characters and answers the RFI picked', async () => {
    const states = structuredClone(DEFAULT_RFI_WORKFLOW.states);
    const { admin } = suite.server;
    // Three kinds of RFI: one created, one draft without a number and one deleted. All three are
    // listed, the draft with nothing between '#' and the colon.
    await admin.putDoc('p-site-rfis', { _id: 'r12', num: '12', subject: 'Door hardware', states, created_date: '2026-12-01T08:00', status_history: [{ state_id: 'create', user_id: 'ann', date: '2026-12-01T08:00' }] });
    await admin.putDoc('p-site-rfis', { _id: 'r13', num: '', subject: 'Stair nosing draft', states });
    await admin.putDoc('p-site-rfis', { _id: 'r14', num: '14', subject: 'Withdrawn slab query', assignees: ['bob'], deleted_date: '2026-12-20T10:00' });
    const page = await selectorPage();
    const selector = page.locator('rfi-selector');
    await selector.locator('.rfi-search-row').nth(2).waitFor();
    expect(await rows(page)).toEqual(['#12 : Door hardware', '# : Stair nosing draft', '#14 : Withdrawn slab query']);
    await shotsAtBothWidths(page, 'rfi-selector');

    // Two characters leave the three rows as they were; the third, making 'doo', narrows them to
    // one.
    await fillField(page, 'rfi-selector ion-searchbar', 'do');
    expect(await selector.locator('.rfi-search-row').count()).toBe(3);
    await fillField(page, 'rfi-selector ion-searchbar', 'doo');
    await page.waitForFunction(() => document.querySelectorAll('rfi-selector .rfi-search-row').length === 1);
    expect(await rows(page)).toEqual(['#12 : Door hardware']);
    // No subject contains 'bob'. The match comes from r14, whose assignee is bob.
    await fillField(page, 'rfi-selector ion-searchbar', 'bob');
    await page.waitForFunction(() => document.querySelectorAll('rfi-selector .rfi-search-row').length === 1);
    expect(await rows(page)).toEqual(['#14 : Withdrawn slab query']);
    await fillField(page, 'rfi-selector ion-searchbar', 'doo');
    await selector.locator('.rfi-search-row', { hasText: 'Door hardware' }).click();
    await selector.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => Selector.picked)).toEqual(['r12']);
  });
});
