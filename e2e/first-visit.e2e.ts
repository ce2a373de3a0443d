/*
 * Walks through the seeded demo project, and one newly created project, as a user who has just
 * arrived. Most of the tests open a page with the demo user's session and move on by setting the
 * address hash, which keeps the app loaded. The fresh-device test instead prepares a blank page
 * with the two helpers below, so that a failing first request and any passing "not found" text are
 * both caught.
 */
import type { Page } from 'playwright-core';
import { DEMO_EMAIL } from '../server/seed/demo-membership';
import type { SessionData } from '../server/testing/test-server';
import { useJourney } from './support/journey';
import { createServerProject, scheduleChartDrawn } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';

/** Records every text the page showed that matches `pattern`, from the page's first frame on. */
async function watchShownTexts(page: Page, pattern: RegExp): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, so not even an early text is missed. It
  // runs again on a full load and then starts with an empty list. Only the pattern's source is
  // handed over, so flags on the expression would be lost.
  await page.addInitScript((source) => {
    const seen: string[] = [];
    (window as unknown as { shownTexts: string[] }).shownTexts = seen;
    const wanted = new RegExp(source);
    // The observer is called after each batch of changes, so a message that disappears again soon
    // is still recorded. The body may not exist yet at the first calls.
    new MutationObserver(() => {
      const text = document.body?.innerText ?? '';
      const match = text.match(wanted);
      if (match && !seen.includes(match[0])) seen.push(match[0]);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, pattern.source);
  return () => page.evaluate(() => (window as unknown as { shownTexts: string[] }).shownTexts);
}

/** The first request to the database fails as a dropped connection would; later ones go through. */
async function firstRequestFails(page: Page, db: string): Promise<void> {
  // Belongs to this one call, so each page gets its own single failure. It is set before the
  // abort, which lets requests that arrive together with the first one through.
  let failed = false;
  await page.route(
    (url) => url.pathname.startsWith(`/couch/${db}/`),
    async (route) => {
      if (failed) return route.fallback();
      failed = true;
      return route.abort('internetdisconnected');
    },
  );
}

// What a new user meets on the demo project and on a fresh device: a schedule around today with
// linked RFIs, pages that load rather than say "not found", viewers that leave with their page.
describe('First visit', () => {
  const journey = useJourney({ seedDemo: true });
  let demo: SessionData;

  beforeAll(async () => {
    const { backend } = journey.server;
    // Issues a session directly, without the sign-in page. The user is there because the journey
    // was started with the demo seed.
    demo = await backend.sessions.issue((await backend.users.byEmail(DEMO_EMAIL))!);
  });

  it('shows the demo schedule\'s tasks of today on the dashboard and a linked RFI in the task panel', async () => {
    const page = await journey.open(demo, '#/project/demo/dashboard');
    const window = page.locator('schedule-dashboard');
    // The long limit leaves room for the project's data to reach the new page. The count on the
    // next line does not wait, so it needs this row to be there first.
    await window.locator('table.day-schedule tbody tr').first().waitFor({ timeout: 60_000 });
    expect(await window.getByText('No tasks happening').count()).toBe(0);
    await shotsAtBothWidths(page, 'first-visit-dashboard');

    await page.evaluate(() => (location.hash = '#/project/demo/schedule'));
    await scheduleChartDrawn(page);
    await page.locator('gantt-legend tr.legend-task-row', { has: page.locator('.legend-name-text', { hasText: /^RFIs$/ }) }).click();
    const panel = page.locator('schedule-infopanel');
    // The panel may already show the RFIs; the details tab is clicked only when it does not.
    if ((await panel.locator('infopanel-rfis').count()) === 0) await panel.locator('.schedule-infopanel-tabs-side [data-tab="details"]').click();
    await panel.locator('infopanel-rfis rfi-card').getByText('Footing depth at grid C4').waitFor();
    await shotsAtBothWidths(page, 'first-visit-linked-rfi');
  });

  it('closes a photo viewer on Back and a document viewer on a link', async () => {
    // The dashboard is opened first so that the history has an entry for Back to return to.
    const page = await journey.open(demo, '#/project/demo/dashboard');
    await page.locator('halvetine-dashboard').waitFor();
    await page.evaluate(() => (location.hash = '#/project/demo/photos'));
    await page.locator('photo-thumb[aria-label="Crane pad.jpg"]').click();
    const gallery = page.locator('halvetine-gallery-modal');
    await gallery.waitFor();
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/project/demo/dashboard');
    await gallery.waitFor({ state: 'detached' });
    await page.locator('halvetine-dashboard').waitFor();

    await page.evaluate(() => (location.hash = '#/project/demo/documents'));
    await page.locator('.library-row .row-link', { hasText: 'Site logistics.pdf' }).click();
    const viewer = page.locator('document-viewer-modal');
    await viewer.waitFor();
    // Changing the hash stands for following a link while the viewer is open, and the viewer has
    // to close with its page.
    await page.evaluate(() => (location.hash = '#/project/demo/rfis'));
    await viewer.waitFor({ state: 'detached' });
    expect(await page.locator('ion-modal').count()).toBe(0);
  });

  // Each row gives the database whose first request is dropped, the path to open, and a wait for a
  // text that appears only when the item itself is shown.
  it.each([
    ['an RFI', 'p-demo-rfis', 'rfi/demorfi1', (page: Page) => page.locator('halvetine-rfi-detail halvetine-header').getByText('RFI #1').waitFor()],
    ['a submittal', 'p-demo-submittals', 'submittals/demosub1', (page: Page) => page.locator('halvetine-submittal-detail').getByText('Curtain wall shop drawings').first().waitFor()],
    ['a contract', 'p-demo-contracts', 'contracts/demo0001', (page: Page) => page.locator('halvetine-header').getByText('Main Building Shell').waitFor()],
  ])('opens %s from its link on a fresh device while its database is still on its way, without saying "not found"', async (_name, db, path, shown) => {
    const page = await journey.blankPage();
    // Both helpers have to be in place before the first `goto`, or the start of the visit would go
    // unwatched.
    const notFound = await watchShownTexts(page, /was not found/);
    await firstRequestFails(page, db);
    // Local storage belongs to an origin, so a page of the server must be open before the session
    // can be written to it.
    await page.goto(`${journey.server.url}/#/login`);
    await page.evaluate((text) => localStorage.setItem('user-session', text), JSON.stringify(demo));
    // This address differs from the sign-in page only after the hash, so the document is not
    // loaded again and the recorded texts carry over.
    await page.goto(`${journey.server.url}/#/project/demo/${path}`);
    await shown(page);
    expect(await notFound()).toEqual([]);
  });

  // The counterpart of the test above: for ids that do not exist, the message has to appear after
  // all.
  it.each([
    ['RFI', 'rfi/nosuch01', 'This RFI was not found.'],
    ['submittal', 'submittals/nosuch01', 'This submittal was not found.'],
    ['contract', 'contracts/nosuch01', 'This contract was not found.'],
  ])('says that a missing %s was not found once its database is pulled', async (name, path, text) => {
    const page = await journey.open(demo, `#/project/demo/${path}`);
    await page.getByText(text).waitFor();
    await shotsAtBothWidths(page, `first-visit-${name.toLowerCase()}-not-found`);
  });

  it('ends the Notices card\'s loading on a new project and names no file for a contract step', async () => {
    // The new project is opened with the session returned here, not with the demo session.
    const { projectId, session } = await createServerProject(journey.server, demo, 'Quay Offices');
    // In this step `sub_id` holds the word "Complete" rather than the id of a file, so a feed that
    // looked it up among the files would report one as missing.
    await journey.server.admin.putDoc(`p-${projectId}-feed`, {
      _id: 'sealed01',
      user_id: session.user._id,
      date: new Date().toISOString(),
      type: 'contract',
      related_id: 'contract1',
      sub: 'marked',
      sub_id: 'Complete',
      text: 'Main Building Shell',
    });
    const page = await journey.open(session, `#/project/${projectId}/dashboard`);
    const notices = page.locator('dashboard-feed');
    // The entry has to be visible first, because the two counts of zero would also hold on a card
    // that is still empty.
    await notices.locator('halvetine-feed .feed-entry').first().waitFor({ timeout: 30_000 });
    expect(await notices.locator('.notices-loading').count()).toBe(0);
    expect(await notices.getByText(/file not found/).count()).toBe(0);
    await shotsAtBothWidths(page, 'first-visit-new-project-notices');
  });
});
