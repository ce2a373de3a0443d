/*
 * Checks that edits made without a network stay on screen and arrive elsewhere later, for a
 * schedule task, an RFI comment and a dashboard notice. The tests share one pattern: open the same
 * address in two browsers as the same user, cut the first off, edit there, look for error alerts,
 * then reconnect. The server's documents are read directly through the admin connection, so they
 * show what really arrived, independent of either screen. Both pages must have finished loading
 * before the first goes offline, since opening a page needs the network.
 */
import type { CDPSession, Page } from 'playwright-core';
import { createProjectDatabases } from '../server/couch/project-databases';
import { seedDemoSchedule } from '../server/seed/demo-schedule';
import type { SessionData } from '../server/testing/test-server';
import type { FeedItem } from '../src/core/store/feed-item';
import type { Rfi } from '../src/rfis/model/rfi';
import { DEFAULT_RFI_WORKFLOW } from '../src/rfis/model/rfi-defaults';
import { useJourney } from './support/journey';
import { scheduleChartDrawn } from './support/project-steps';

/**
 * Holds the promise of a session, not the session itself, so that overlapping calls for one page
 * share a single session. The weak keys let a page's entry go together with the page.
 */
const devToolsSessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * Cuts the page off the network as the browser's own offline mode does, or connects it again;
 * through one session per page, as the conditions of one session outlast another's.
 */
async function setOffline(page: Page, offline: boolean): Promise<void> {
  // The entry is stored before anything is awaited; a second call arriving while the session is
  // still being opened therefore finds it.
  if (!devToolsSessions.has(page)) devToolsSessions.set(page, page.context().newCDPSession(page));
  const cdp = await devToolsSessions.get(page)!;
  // A throughput of -1 means no throttling and the latency is 0, so the offline flag is the only
  // condition that changes.
  await cdp.send('Network.emulateNetworkConditions', { offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
}

// Edits made while the connection is down: the screen keeps what was saved, no failure is told,
// and the edit reaches the server and a second browser once the connection returns.
describe('Edits made offline', () => {
  const journey = useJourney();
  const projectId = 'demo';
  const p = `p-${projectId}`;
  let writer: SessionData;

  // The order matters: the project's databases must exist before documents go into them, and the
  // user must exist before the people document and the schedule can carry that user's id.
  beforeAll(async () => {
    const { server } = journey;
    await createProjectDatabases(server.admin, projectId);
    await server.admin.putDoc(p, { _id: projectId, name: 'Offline project' });
    const roles = [p, `${p}-write`, `${p}-basic`, `${p}-schedules`, `${p}-schedules-write`, `${p}-rfis`, `${p}-rfis-write`];
    writer = await server.createUser({ email: 'wren@site.test', first_name: 'Wren', last_name: 'Tester', roles, projects: [projectId] });
    await server.admin.putDoc(`${p}-people`, { _id: writer.user._id, first_name: 'Wren', last_name: 'Tester', email: 'wren@site.test', roles });
    await seedDemoSchedule(server.backend, projectId, { userId: writer.user._id, name: 'Wren Tester' });
  });

  // Looks once, at this moment, and doesn't wait. Callers therefore pause first, so that a late
  // alert has had time to open. The text match ignores case and finds the word anywhere in the
  // alert.
  const noErrorAlert = async (page: Page): Promise<void> => {
    expect(await page.locator('ion-alert', { hasText: 'Error' }).count()).toBe(0);
    expect(await page.locator('ion-alert', { hasText: 'Failed' }).count()).toBe(0);
  };

  it('keeps a task renamed offline on the schedule page and brings it to the server and a second browser', async () => {
    const address = `#/project/${projectId}/schedule`;
    const [page, other] = [await journey.open(writer, address), await journey.open(writer, address)];
    // The task map is read from the schedule element right after this, with no null checks, so
    // both charts must have their data by then.
    await Promise.all([scheduleChartDrawn(page), scheduleChartDrawn(other)]);
    // Remembers the document id behind task 2, as the name is about to change and the server has
    // to be asked by id.
    const taskId = (await page.evaluate(() => document.querySelector('halvetine-schedule')!.scheduleData!.taskMap.get(2)!.doc!._id)) as string;
    const nameOn = (target: Page) => target.evaluate(() => document.querySelector('halvetine-schedule')!.scheduleData!.taskMap.get(2)!.name);

    // The anchored pattern accepts the exact name only; a plain string would also match longer
    // names that contain it.
    await page.locator('gantt-legend tr.legend-task-row', { has: page.locator('.legend-name-text', { hasText: /^Second Task$/ }) }).click();
    const name = page.locator('schedule-infopanel infopanel-details .infopanel-details-name input');
    await expect.poll(() => name.inputValue()).toBe('Second Task');
    await setOffline(page, true);
    await name.fill('Second Task offline');
    await name.press('Enter');
    await expect.poll(() => nameOn(page)).toBe('Second Task offline');
    // Time for a failed request to raise an alert or to put the old name back. The checks after it
    // look at the input and the legend again for that reason.
    await page.waitForTimeout(1500);
    await noErrorAlert(page);
    expect(await name.inputValue()).toBe('Second Task offline');
    expect(await page.locator('gantt-legend .legend-name-text', { hasText: /^Second Task offline$/ }).count()).toBe(1);
    // The old name on the server proves that the page really was cut off and that the new name on
    // screen comes from the browser alone.
    expect((await journey.server.admin.getDoc(`${p}-schedule-tasks`, taskId))?.name).toBe('Second Task');

    await setOffline(page, false);
    // The long limit leaves room for the page to notice the connection and send what it had kept
    // back.
    await expect.poll(async () => (await journey.server.admin.getDoc(`${p}-schedule-tasks`, taskId))?.name, { timeout: 30_000 }).toBe('Second Task offline');
    await expect.poll(() => nameOn(other), { timeout: 30_000 }).toBe('Second Task offline');
    // The first page is read again at the end, because syncing with the server must not bring the
    // old name back to it.
    expect(await nameOn(page)).toBe('Second Task offline');
  });

  it('keeps a comment posted offline on an RFI and brings it to the server and a second browser', async () => {
    // Copies each default state with the writer as the person it is due by, leaving the shared
    // workflow constant unchanged.
    const states = DEFAULT_RFI_WORKFLOW.states.map((state) => ({ ...state, dueBy: [writer.user._id] }));
    const rfi: Rfi = {
      _id: 'offrfi01',
      num: '7',
      subject: 'Stair 7 handrail height',
      description: 'Which handrail height applies at the landings?',
      due_date: '2027-02-15',
      created_date: '2027-01-01T09:00:00.000Z',
      created_by: writer.user._id,
      states,
      status_history: [{ state_id: 'create', user_id: writer.user._id, date: '2027-01-01T09:00:00.000Z' }],
      successors: [],
      accepted_answers: [],
      distribution: [],
      tags: [],
    };
    await journey.server.admin.putDoc(`${p}-rfis`, { ...rfi });
    const address = `#/project/${projectId}/rfi/${rfi._id}`;
    const [page, other] = [await journey.open(writer, address), await journey.open(writer, address)];
    for (const target of [page, other]) await target.locator('halvetine-rfi-detail halvetine-header').getByText('RFI #7').waitFor();
    const thread = (target: Page) => target.locator('rfi-comments-card halvetine-feed');
    const input = page.locator('rfi-comments-card halvetine-textarea textarea');
    await input.waitFor();

    await setOffline(page, true);
    await input.click();
    // Types key by key, so the field gets the same key and input events as from a person.
    await input.pressSequentially('Use 900 mm at the landings.');
    await page.locator('rfi-comments-card ion-button.rfi-send').click();
    // The comment must appear while still offline, and the same lookup after the pause shows that
    // it wasn't withdrawn.
    await thread(page).getByText('Use 900 mm at the landings.').waitFor();
    await page.waitForTimeout(1500);
    await noErrorAlert(page);
    await thread(page).getByText('Use 900 mm at the landings.').waitFor();

    await setOffline(page, false);
    // The new comment's id is not known to the test, so the whole feed is searched for one with
    // this RFI's id and this text.
    await expect
      .poll(async () => (((await journey.server.admin.allDocs(`${p}-feed`)) as unknown as FeedItem[])).some((item) => item.related_id === rfi._id && item.text === 'Use 900 mm at the landings.'), { timeout: 30_000 })
      .toBe(true);
    await thread(other).getByText('Use 900 mm at the landings.').waitFor({ timeout: 30_000 });
  });

  it('keeps a notice rewritten offline on the dashboard and brings it to the server and a second browser', async () => {
    // A fixed id lets the test fetch this one document later instead of searching the feed.
    await journey.server.admin.putDoc(`${p}-feed`, {
      _id: 'offnote1',
      user_id: writer.user._id,
      date: new Date().toISOString(),
      type: 'project',
      related_id: projectId,
      sub: 'comment',
      sub_id: null,
      text: 'Crane arrives on Monday.',
    });
    const address = `#/project/${projectId}/dashboard`;
    const [page, other] = [await journey.open(writer, address), await journey.open(writer, address)];
    const notices = (target: Page) => target.locator('dashboard-feed');
    // Seeing the old text in both browsers first means that the new text in the second one can
    // only have come as an update.
    for (const target of [page, other]) await notices(target).getByText('Crane arrives on Monday.').waitFor();

    await setOffline(page, true);
    // The entry is found by its old wording, so this lookup works only before the edit is saved.
    await notices(page).locator('.feed-entry', { hasText: 'Crane arrives on Monday.' }).locator('button[aria-label="Edit item"]').click();
    const editor = page.locator('feed-item-editor');
    await editor.getByText('Edit Feed Item').waitFor();
    await editor.locator('ion-textarea textarea').fill('Crane arrives on Tuesday.');
    await editor.locator('ion-button', { hasText: 'Save' }).click();
    // The editor has to close while still offline, which shows that saving doesn't hold it open
    // until the server answers.
    await editor.waitFor({ state: 'detached' });
    await notices(page).getByText('Crane arrives on Tuesday.').waitFor();
    await page.waitForTimeout(1500);
    await noErrorAlert(page);

    await setOffline(page, false);
    await expect.poll(async () => (await journey.server.admin.getDoc(`${p}-feed`, 'offnote1'))?.text, { timeout: 30_000 }).toBe('Crane arrives on Tuesday.');
    await notices(other).getByText('Crane arrives on Tuesday.').waitFor({ timeout: 30_000 });
  });
});
