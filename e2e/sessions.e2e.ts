import type { Page, Request } from 'playwright-core';
import { signIn, waitForHash } from './support/account-steps';
import { useJourney } from './support/journey';

const isRefresh = (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname === '/fn/auth/refresh';

/** The refresh requests a page sends, with the status each one got. */
function watchRefreshes(page: Page): Array<Promise<number>> {
  const refreshes: Array<Promise<number>> = [];
  page.on('request', (request) => {
    if (isRefresh(request)) refreshes.push(request.response().then((response) => response?.status() ?? 0));
  });
  return refreshes;
}

describe('sessions', () => {
  const journey = useJourney();

  it('signs in without refreshing the session it was just given; a reload of the projects list refreshes once', async () => {
    await journey.server.createUser({ email: 'fresh@site.test', password: 'fresh-pass-1', roles: ['p-7'], projects: ['7'] });
    const page = await journey.blankPage();
    const refreshes = watchRefreshes(page);
    await page.goto(`${journey.server.url}/#/login`);
    await signIn(page, 'fresh@site.test', 'fresh-pass-1');
    await waitForHash(page, '#/projects');
    await page.getByText('Active Projects (1)').waitFor();
    expect(refreshes).toHaveLength(0);

    await page.reload();
    await page.getByText('Active Projects (1)').waitFor();
    expect(await Promise.all(refreshes)).toEqual([200]);
  });

  it('lets two tabs that open the projects list together share one refresh, and neither ends the session', async () => {
    const stored = await journey.server.createUser({ email: 'tabs@site.test', roles: ['p-7'], projects: ['7'] });
    const first = await journey.blankPage();
    await first.goto(`${journey.server.url}/#/login`);
    await first.evaluate((text) => localStorage.setItem('user-session', text), JSON.stringify(stored));
    const second = await first.context().newPage();
    // The refresh answer waits until both tabs stand at "Loading projects...", each with a refresh
    // of its own under way: without the lock both would spend the one refresh token.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await first.context().route('**/fn/auth/refresh', async (route) => {
      await released;
      await route.continue();
    });
    const refreshes = [...[first, second].map(watchRefreshes)];
    const said: string[] = [];
    for (const tab of [first, second]) tab.on('console', (message) => said.push(message.text()));

    await Promise.all([first, second].map((tab) => tab.goto(`${journey.server.url}/#/projects`)));
    await Promise.all([first, second].map((tab) => tab.getByText('Loading projects...').waitFor()));
    await first.waitForTimeout(500);
    // One tab holds the lock and its request is on the way; the other waits for the lock.
    expect(refreshes.flat()).toHaveLength(1);
    release();
    await Promise.all([first, second].map((tab) => tab.getByText('Active Projects (1)').waitFor()));
    await first.waitForTimeout(1000);
    // Later refreshes (a refused database read asks for one) spend the new tokens, never a used one.
    expect(new Set(await Promise.all(refreshes.flat()))).toEqual(new Set([200]));
    for (const tab of [first, second]) expect(await tab.locator('ion-alert', { hasText: 'Your session has expired' }).count(), said.filter((text) => /refresh|expir|setSessionData/i.test(text)).join('\n')).toBe(0);
  });
});
