/*
 * Mounts the side panel of one submittal task on a bare page and checks it against data on a
 * running server. The setup stores feed items but no submittal, so the panel starts out waiting;
 * the test then writes the document and expects the panel to fill in without a reload.
 */
import type { Page } from 'playwright-core';
import type { SessionData } from '../server/testing/test-server';
import { entryPageSuite } from './support/entry-page';

// The side panel of a submittal task on a page of the running server, under its own policy.
describe('submittal task side panel', () => {
  let sessionData: SessionData;
  const suite = entryPageSuite('submittal-panel', 'e2e/submittal-panel-entry.ts', 'Panel', async (server) => {
    sessionData = await server.createUser({
      email: 'ann@site.example',
      password: 'secret12',
      first_name: 'Ann',
      last_name: 'Lee',
      roles: ['p-site', 'p-site-submittals', 'p-site-submittals-write'],
      projects: ['site'],
    });
    // The project is not made through createProject here, so its databases have to be created
    // before any document can be put into them.
    for (const db of ['p-site-people', 'p-site-submittals', 'p-site-feed', 'p-site-files']) await server.adminCouch(`/${db}`, { method: 'PUT' });
    // The three items differ in one key at a time: i1 matches the panel's submittal, i2 has
    // another id, and i3 has the same id but another type.
    const item = (id: string, type: string, related_id: string, text: string) => ({ _id: id, user_id: 'ann', date: '2027-01-01T08:00:00Z', type, related_id, sub: 'comment', sub_id: null, text });
    await server.admin.putDoc('p-site-feed', item('i1', 'submittal', 'sub1', 'About this submittal'));
    await server.admin.putDoc('p-site-feed', item('i2', 'submittal', 'sub2', 'About another submittal'));
    await server.admin.putDoc('p-site-feed', item('i3', 'rfi', 'sub1', 'An RFI with the same id'));
  });

  async function panelPage(): Promise<Page> {
    const page = await suite.open({ viewport: { width: 375, height: 800 } });
    // Addresses, interceptors and session are set before mounting, so they are in place when the
    // panel first asks for data.
    await page.evaluate(
      ([origin, data]) => {
        Object.assign(Panel.appConfig, { hnCouchdbUrl: `${origin}/couch`, hnLambdaBaseUrl: origin, hnMPXJBaseUrl: origin, hnFrontEndUrl: origin });
        Panel.installInterceptors();
        Panel.setSessionData(data);
        Panel.mountPanel('site', 'sub1');
      },
      [suite.server.url, sessionData] as const,
    );
    return page;
  }

  it('waits for the submittal, then shows its fields and its own thread only', async () => {
    const page = await panelPage();
    await page.getByText('Loading submittal...').waitFor();
    await suite.server.admin.putDoc('p-site-submittals', { _id: 'sub1', number: '004', title: 'Curtain wall', successors: [{ task_unique_id: 99, type: 'FS', lag: 0 }] });
    const panel = page.locator('infopanel-submittal');
    await panel.getByText('Curtain wall').waitFor();
    for (const text of ['No Type', 'No Package', 'No Cost Code', 'No Spec Section']) await panel.getByText(text).waitFor();
    // The mounted schedule has an empty task map, so successor 99 cannot be looked up and its bare
    // number is shown.
    expect(await panel.locator('.infopanel-task-chip').textContent()).toContain('99');
    expect(await panel.locator('.infopanel-link').count()).toBe(0);
    await panel.locator('halvetine-feed').getByText('About this submittal').waitFor();
    // Counting does not wait, so these checks for absence mean something once the thread's own
    // comment has appeared.
    expect(await panel.locator('halvetine-feed').getByText('About another submittal').count()).toBe(0);
    expect(await panel.locator('halvetine-feed').getByText('An RFI with the same id').count()).toBe(0);
  });
});

declare global {
  const Panel: typeof import('./submittal-panel-entry');
}
