/*
 * Drives the app's hash routes in a browser against a test server: what the root address shows,
 * which pages need a session, and what happens when the session lacks the project. One user, a
 * member of project abc only, is created before the tests; each test starts on a blank page and
 * signs in itself when it needs to. The feature routes come from the app's own table, so a guarded
 * project route added there is tested without a change here.
 */
import type { Page } from 'playwright-core';
import { signIn, signOut, waitForHash } from './support/account-steps';
import { useJourney } from './support/journey';
import { APP_ROUTES } from '../src/app/routes';

describe('routes and the sign-in guard', () => {
  const journey = useJourney();
  let page: Page;
  const email = 'router@example.com';
  const password = 'router-pass';

  beforeAll(async () => {
    await journey.server.createUser({ email, password, roles: ['p-abc'], projects: ['abc'], first_name: 'Rob' });
  });
  beforeEach(async () => {
    page = await journey.blankPage();
  });

  const open = (hash: string) => page.goto(`${journey.server.url}/${hash}`);

  async function signedIn(): Promise<void> {
    await open('#/login');
    await signIn(page, email, password);
    await waitForHash(page, '#/projects');
  }

  it('shows "Create an Account" at "/" on a fresh device and "Sign In" once someone signed in there', async () => {
    const cardTitle = page.locator('halvetine-login ion-card-title');
    await open('#/');
    await cardTitle.filter({ hasText: 'Create an Account' }).waitFor();
    await signedIn();
    await signOut(page);
    // Leaving the app makes the next open a full load; going from one hash to another would keep
    // the running document and its state.
    await page.goto('about:blank');
    await open('#/');
    await cardTitle.first().waitFor();
    expect(await cardTitle.allTextContents()).toEqual(['Sign In']);
  });

  it('a signed-in user who opens /login lands on /projects', async () => {
    await signedIn();
    await open('#/login');
    // The address differs only in its hash, so the reload is what starts the app afresh.
    await page.reload();
    await waitForHash(page, '#/projects');
  });

  it('opens the shared-link page without the guard', async () => {
    await open('#/project/abc/shared/xyz');
    await page.locator('halvetine-follow-share-link').waitFor({ state: 'attached' });
    expect(await page.locator('halvetine-login').count()).toBe(0);
  });

  it('routes every feature page of the table to its page, behind the guard', async () => {
    await signedIn();
    const featureRoutes = APP_ROUTES.filter((route) => route.guarded && route.url.startsWith('/project/'));
    for (const route of featureRoutes) {
      // The project placeholder goes first, because the general pattern would match it too and
      // give item1 as the project. "/project/:projectId/x/:y" becomes "#/project/abc/x/item1".
      const hash = `#${route.url.replace(':projectId', 'abc').replace(/:[a-zA-Z]+/g, 'item1')}`;
      await page.evaluate((target) => (window.location.hash = target), hash);
      // Several matches can be in the document at once, and last() takes the latest in document
      // order.
      const shown = page.locator(route.component).last();
      await shown.waitFor({ state: 'attached' });
      expect(await page.evaluate(() => window.location.hash)).toBe(hash);
    }
  });

  it('tells a user whose session lacks the project of the address, after one refresh', async () => {
    await signedIn();
    await page.goto('about:blank');
    // The user has abc only. The alert does not send them away: the page is still attached and the
    // address kept.
    await open('#/project/zzz/rfis');
    const alert = page.locator('ion-alert', { hasText: 'Error loading project' });
    await alert.getByText('It seems you do not have access to project with ID: zzz').waitFor();
    await page.locator('halvetine-rfis').waitFor({ state: 'attached' });
    expect(await page.evaluate(() => window.location.hash)).toBe('#/project/zzz/rfis');
  });

  it('answers the pages\' access and invitation events', async () => {
    await signedIn();
    await page.evaluate(() => (window.location.hash = '#/project/abc/dashboard'));
    const dashboard = page.locator('halvetine-dashboard').last();
    await dashboard.waitFor({ state: 'attached' });
    // Bubbling lets listeners above the dashboard element receive the event.
    await dashboard.evaluate((element) =>
      element.dispatchEvent(new CustomEvent('inviteUser', { bubbles: true, detail: { name: 'Sam', role: 'p-abc-rfis', hash: '' } })),
    );
    const alert = page.locator('ion-alert', { hasText: "You don't have permission to invite people" });
    await alert.getByText("You need to have the 'invite' permission").waitFor();
    await alert.locator('button', { hasText: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    await dashboard.evaluate((element) =>
      element.dispatchEvent(new CustomEvent('requestAccess', { bubbles: true, detail: { title: 'Create RFIs', role: 'p-abc-rfis-write' } })),
    );
    await page.locator('ion-modal request-access').getByText('Request Access to Create RFIs').waitFor();
  });
});
