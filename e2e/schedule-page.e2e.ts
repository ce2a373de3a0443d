/*
 * Runs the schedule workspace in a browser against one demo schedule and checks it through three
 * views of the same state: the visible page, the properties of the schedule element and the
 * location hash. The setup creates a writer, a reader and an outsider, then seeds the schedule;
 * each test opens its own page as one of them. Much of the control goes through the hash, which
 * names the framed task, the active filters or the compared snapshot, so many steps act on the
 * page and then poll the hash, or the reverse. Filters, snapshots and settings are stored in the
 * one shared project, so a test that damages them must put them back.
 */
import type { Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { scheduleChartDrawn } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';
import { recordShownTexts } from './support/shown-texts';
import type { SessionData } from '../server/testing/test-server';
import { seedDemoSchedule } from '../server/seed/demo-schedule';

// The schedule workspace over the demo schedule (imported from the MSPDI fixture): loading, the
// task table and side panel, framing through the hash, search and saved filters, versions, and
// what readers and outsiders are offered.
describe('Schedule page', () => {
  const journey = useJourney();
  const projectId = 'workspace1';
  let writer: SessionData;
  let reader: SessionData;
  let outsider: SessionData;

  beforeAll(async () => {
    const { server } = journey;
    await server.admin.createProjectDatabase(`p-${projectId}`);
    await server.admin.putDoc(`p-${projectId}`, { _id: projectId, name: 'Workspace project' });
    // All three users list the project among their projects; they differ in roles alone. The
    // writer has one role more than the reader, and the outsider has none.
    const member = (email: string, first_name: string, roles: string[]) =>
      server.createUser({ email, first_name, last_name: 'Tester', roles, projects: [projectId] });
    writer = await member('writer@example.com', 'Wren', [`p-${projectId}`, `p-${projectId}-schedules`, `p-${projectId}-schedules-write`]);
    reader = await member('reader@example.com', 'Reed', [`p-${projectId}`, `p-${projectId}-schedules`]);
    // Every project member reads the schedule; only someone without the project's roles lacks it.
    outsider = await member('outsider@example.com', 'Otto', []);
    await server.admin.createProjectDatabase(`p-${projectId}-people`);
    await server.admin.putDoc(`p-${projectId}-people`, { _id: writer.user._id, first_name: 'Wren', last_name: 'Tester', email: 'writer@example.com' });
    // The schedule is seeded under the writer's id and name, so this has to follow the creation of
    // that user.
    await seedDemoSchedule(server.backend, projectId, { userId: writer.user._id, name: 'Wren Tester' });
  });

  // Decoding lets tests compare plain text: the colons in a snapshot's timestamp may appear
  // percent-encoded in the address.
  const hash = (page: Page) => page.evaluate(() => decodeURIComponent(window.location.hash));
  // The function passed in runs inside the browser, not in the test. It cannot use variables of
  // the test around it, and its result must survive being sent back, so callers pick out names and
  // flags instead of returning whole elements.
  const pageState = <T>(page: Page, read: (element: HTMLElementTagNameMap['halvetine-schedule']) => T) =>
    page.locator('halvetine-schedule').evaluate(read) as Promise<T>;

  async function openSchedule(session: SessionData, width = 1280, suffix = ''): Promise<Page> {
    const page = await journey.open(session, `#/project/${projectId}/schedule${suffix}`, width);
    await scheduleChartDrawn(page);
    return page;
  }

  // The name is anchored at both ends, so 'First Task' does not also match a longer name that
  // contains it. It is used as a regular expression, which means characters special to one would
  // need escaping.
  const legendRow = (page: Page, name: string) =>
    page.locator('gantt-legend tr.legend-task-row', { has: page.locator('.legend-name-text', { hasText: new RegExp(`^${name}$`) }) });
  // Reads the id from the loaded data, so tests need not fix ids of the fixture. The first task
  // with the name wins, and a name that does not exist makes the call fail.
  const uniqueIdOf = (page: Page, name: string) =>
    page.evaluate((taskName) => document.querySelector('halvetine-schedule')!.scheduleData!.tasks.find((doc) => doc.name === taskName)!.unique_id, name);

  // Two clicks 150 ms apart act as one double activation of the row. Callers pause for about a
  // second between pairs, so that a click from an earlier step is not taken as half of the next
  // pair.
  async function activateTwice(page: Page, name: string): Promise<void> {
    await legendRow(page, name).click();
    await page.waitForTimeout(150);
    await legendRow(page, name).click();
  }

  it('loads into list view, highlights rows, switches to zoom view and frames containers through the hash', async () => {
    const page = await journey.open(writer, '#/login');
    // The recorder is set up while the page is still at the login, because the loading texts may
    // be gone before a test could look for them.
    const loadingTexts = await recordShownTexts(page, 'halvetine-schedule .schedule-loading p');
    await page.goto(`${journey.server.url}/#/project/${projectId}/schedule`);
    // Going to an address that differs only in its hash does not load a new document. The reload
    // makes the app start afresh, so that the whole loading sequence takes place.
    await page.reload();
    await page.locator('gantt-legend tr.legend-task-row').first().waitFor();
    const texts = await loadingTexts();
    expect(texts).toEqual(expect.arrayContaining(['Loading schedule config...']));
    // Only the first text is required, since the later stages can pass too quickly to be seen.
    // This line still rules out any text outside the three.
    expect(texts.every((text) => ['Loading schedule config...', 'Loading calendars...', 'Loading tasks...'].includes(text))).toBe(true);

    expect(await page.locator('halvetine-header .title').innerText()).toBe('Schedule');
    const name = await pageState(page, (element) => element.scheduleData!.schedule!.property_values!.name);
    expect(await page.locator('gantt-legend .gantt-legend-title').innerText()).toBe(name);
    // A precision of -1 allows a difference of less than 5, so widths between 345 and 355 pass.
    expect((await page.locator('gantt-legend').boundingBox())!.width).toBeCloseTo(350, -1);

    await legendRow(page, 'Second Task').click();
    // The panel is checked through its task property, which shows that the click reached the
    // details and not just the highlighted row.
    await page.waitForFunction(() => document.querySelector<HTMLElement & { task?: { name: string } }>('schedule-infopanel infopanel-details')?.task?.name === 'Second Task');
    expect(await pageState(page, (element) => [element.panelOpen, element.tasksHilighted.map((task) => task.name)])).toEqual(['details', ['Second Task']]);
    await shotsAtBothWidths(page, 'schedule-page-list');

    // Two activations of a container frame it; again frames its parent.
    await page.waitForTimeout(1100);
    const first = await uniqueIdOf(page, 'First Task');
    await activateTwice(page, 'First Task');
    // If the first pair of clicks did not frame the task, the pair is repeated once after a pause.
    // Without the check a second pair would frame the parent instead of the task.
    if (!(await hash(page)).includes('/task/')) {
      await page.waitForTimeout(1100);
      await activateTwice(page, 'First Task');
    }
    await expect.poll(() => hash(page)).toBe(`#/project/${projectId}/schedule/task/${first}`);
    await expect.poll(() => pageState(page, (element) => element.taskFramed?.name)).toBe('First Task');
    await page.waitForTimeout(1100);
    await activateTwice(page, 'First Task');
    // The id is taken from the hash: '.../schedule/task/7' gives 7. Without a task part the split
    // has no second piece, -1 is looked up instead and the result is null, meaning that nothing is
    // framed.
    const parentId = await pageState(page, (element) => element.scheduleData!.taskMap.get(Number(window.location.hash.split('/task/')[1] ?? -1))?.uniqueId ?? null);
    await expect.poll(() => hash(page)).not.toBe(`#/project/${projectId}/schedule/task/${first}`);
    expect(parentId === null || parentId !== first).toBe(true);

    // A manual pan releases the framing.
    await page.waitForTimeout(700);
    await activateTwice(page, 'First Task');
    await page.waitForTimeout(1100);
    // The drag starts 300 pixels inside the canvas and moves 100 to the left. It is made in six
    // steps because a pan is followed through its intermediate mouse moves.
    const canvas = (await page.locator('zoomable-chart canvas').boundingBox())!;
    await page.mouse.move(canvas.x + 300, canvas.y + 300);
    await page.mouse.down();
    await page.mouse.move(canvas.x + 200, canvas.y + 300, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => hash(page)).toBe(`#/project/${projectId}/schedule`);

    await page.locator('gantt-legend .legend-zoom-view').click();
    await expect.poll(() => pageState(page, (element) => element.zoomMode)).toBe(true);
    // localStorage holds strings only, so the stored flag is the text 'true' and not a boolean.
    expect(await page.evaluate(() => localStorage.getItem('zoomMode'))).toBe('true');
    expect(await page.locator('gantt-legend').count()).toBe(0);
    await shotsAtBothWidths(page, 'schedule-page-zoom');
  });

  it('frames the task of a hash once the data is loaded, by "task" before "activity"', async () => {
    const page = await openSchedule(writer);
    const second = await uniqueIdOf(page, 'Second Task');
    // The activity id may be missing from the data; it then becomes null and the last part of this
    // test is skipped.
    const activity = await page.evaluate(() => document.querySelector('halvetine-schedule')!.scheduleData!.tasks.find((doc) => doc.name === 'Third task')?.activity_id ?? null);
    // The hash names both a task and an activity, and the activity 'none' is no real id. Framing
    // 'Second Task' therefore shows that the task part decides.
    await page.evaluate((id) => (window.location.hash = `#/project/workspace1/schedule/task/${id}/activity/none`), second);
    await expect.poll(() => pageState(page, (element) => element.taskFramed?.name)).toBe('Second Task');
    await page.evaluate(() => (window.location.hash = '#/project/workspace1/schedule/task/99999'));
    // An id that no task has must clear the earlier framing, not leave the previous task framed.
    await expect.poll(() => pageState(page, (element) => element.taskFramed ?? null)).toBeNull();
    if (activity) {
      await page.evaluate((id) => (window.location.hash = `#/project/workspace1/schedule/activity/${id}`), activity);
      await expect.poll(() => pageState(page, (element) => element.taskFramed?.name)).toBe('Third task');
    }
  });

  it('starts a phone in zoom view even when list view was stored', async () => {
    // A separate context is needed because the user agent, touch support and mobile mode are fixed
    // when a context is created. It is closed in the finally block, so a failed check does not
    // leave it open.
    const phone = await journey.browser.newContext({ viewport: { width: 375, height: 800 }, userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1', hasTouch: true, isMobile: true });
    try {
      const mobile = await phone.newPage();
      await mobile.goto(`${journey.server.url}/#/login`);
      // localStorage belongs to an origin, so a page of the server has to be open before the
      // session and the stored view can be written. The later reload makes the app read them at
      // its start.
      await mobile.evaluate((text) => {
        localStorage.setItem('user-session', text);
        localStorage.setItem('zoomMode', 'false');
      }, JSON.stringify(writer));
      await mobile.goto(`${journey.server.url}/#/project/${projectId}/schedule`);
      await mobile.reload();
      await mobile.locator('view-canvas zoomable-chart canvas').waitFor();
      expect(await mobile.evaluate(() => document.querySelector('halvetine-schedule')!.zoomMode)).toBe(true);
      expect(await mobile.locator('gantt-legend').count()).toBe(0);
    } finally {
      await phone.close();
    }
  });

  it('searches, marks results on the chart, and keeps searches as filters in the hash', async () => {
    const page = await openSchedule(writer);
    const total = await pageState(page, (element) => element.scheduleData!.tasks.length);
    await page.locator('.schedule-search-open').click();
    const panel = page.locator('schedule-search');
    await panel.locator('.schedule-search-summary').waitFor();
    // Counts the tasks marked as hits in the data behind the chart, independently of the result
    // list. A task without a count is treated as having zero.
    const counted = () => page.evaluate(() => [...document.querySelector('halvetine-schedule')!.scheduleData!.taskMap.values()].filter((task) => (task.searchCount ?? 0) > 0).length);
    const summary = () => panel.locator('.schedule-search-summary').innerText();
    // The list shows at most 40 results: 57 tasks give 'showing 40 of 57 results', while 12 give
    // 'showing 12 results'.
    const allSummary = total > 40 ? `showing 40 of ${total} results` : `showing ${total} results`;
    await expect.poll(summary, { timeout: 10_000 }).toBe(allSummary);

    const box = panel.locator('ion-searchbar input');
    await box.fill('co');
    // Two letters are too few to start a search. Since nothing is expected to change, there is
    // nothing to poll for, and the pause gives a search the time to show itself if one did start.
    await page.waitForTimeout(400);
    expect(await summary()).toBe(allSummary);
    expect(await counted()).toBe(0);

    await box.fill('con');
    await expect.poll(summary).toMatch(/^showing \d+ results$/);
    expect(await panel.locator('ion-list-header').first().innerText()).toBe('ACTIVITIES');
    // Matches may lie inside a word: 'con' is found in 'Second'. The bold part checked next must
    // be exactly the typed letters, in either case.
    expect(await panel.locator('.schedule-search-result').allInnerTexts()).toContain('Second Task');
    expect(await panel.locator('.schedule-search-result b').first().innerText()).toMatch(/^con$/i);
    expect(await counted()).toBeGreaterThan(0);
    await shotsAtBothWidths(page, 'schedule-page-search');

    await box.fill('#');
    await panel.locator('ion-list-header', { hasText: 'TAGS' }).waitFor();
    await panel.getByText('No tags exist on project').waitFor();
    await box.fill('');
    await page.waitForTimeout(400);

    await panel.locator('.schedule-search-critical').click();
    await expect.poll(summary).not.toBe(allSummary);
    // The second click switches the critical filter off again, so that it does not narrow the
    // searches that follow.
    await panel.locator('.schedule-search-critical').click();

    await panel.locator('.schedule-search-dates').click();
    await panel.locator('.schedule-search-from', { hasText: /from: \d{4}-\d\d-\d\d/ }).waitFor();
    await panel.locator('ion-segment-button[value="lookahead"]').click();
    await panel.locator('.schedule-search-weeks ion-segment-button[value="2"]').click();
    const searchParams = () => page.evaluate(() => document.querySelector('schedule-search')!.searchParams);
    const statusDate = await pageState(page, (element) => element.scheduleData!.schedule!.property_values!.status_date ?? null);
    // By default the lookahead starts at the schedule's status date. Both sides turn a missing
    // date into null, so a schedule without one compares equal.
    expect((await searchParams()).startDate ?? null).toBe(statusDate);
    await panel.locator('.schedule-search-start ion-segment-button[value="today"]').click();
    const lookahead = await searchParams();
    // The page took the current time a little before the test does, so the two may differ by up to
    // a minute.
    expect(Math.abs(new Date(lookahead.startDate!).getTime() - Date.now())).toBeLessThan(60_000);
    // Two weeks must come to 14 days. Rounding absorbs a change to or from summer time, where the
    // span is an hour short or long: 13.96 becomes 14.
    expect(Math.round((new Date(lookahead.finishDate!).getTime() - new Date(lookahead.startDate!).getTime()) / 86_400_000)).toBe(14);
    await panel.locator('.schedule-search-dates').click();

    await box.fill('con');
    await expect.poll(summary).toMatch(/^showing \d+ results$/);
    await panel.locator('.schedule-search-save').click();
    const alert = page.locator('ion-alert');
    await alert.getByText('Filter Name').waitFor();
    await alert.locator('input').fill('Concrete works');
    await alert.locator('button', { hasText: 'OK' }).click();
    await panel.locator('ion-title', { hasText: 'Filters' }).waitFor();
    const filter = panel.locator('.schedule-filter', { hasText: 'Concrete works' });
    await filter.locator('ion-checkbox').click();
    // The last part may hold neither a slash nor a comma, so exactly one filter id is in the hash.
    await expect.poll(() => hash(page)).toMatch(new RegExp(`^#/project/${projectId}/schedule/filters/[^/,]+$`));
    const chip = page.locator('.schedule-filter-chip', { hasText: 'Concrete works' });
    await chip.waitFor();
    expect(await pageState(page, (element) => element.scheduleData!.activeFilters.map((active) => active.name))).toEqual(['Concrete works']);
    await shotsAtBothWidths(page, 'schedule-page-filter');
    // Removing the chip switches the filter off and clears it from the hash, but the saved filter
    // itself stays in the panel for the steps below.
    await chip.locator('ion-icon').click();
    await expect.poll(() => hash(page)).toBe(`#/project/${projectId}/schedule`);
    await chip.waitFor({ state: 'detached' });

    await filter.locator('.schedule-filter-menu').click();
    await panel.getByText('Clone Filter').click();
    await panel.locator('.schedule-filter', { hasText: 'Concrete works Clone' }).waitFor();
    await panel.locator('.schedule-filter', { hasText: 'Concrete works Clone' }).locator('.schedule-filter-menu').click();
    await panel.getByText('Delete Filter').click();
    // The locator for 'Concrete works' also matches 'Concrete works Clone', and acting on two
    // matches is an error in Playwright. Waiting until one filter is left makes that locator
    // usable again.
    await expect.poll(() => panel.locator('.schedule-filter').count()).toBe(1);
    await filter.locator('.schedule-filter-menu').click();
    await panel.getByText('Edit Filter').click();
    await panel.locator('ion-searchbar').waitFor();
    expect(await page.evaluate(() => document.querySelector('schedule-search')!.searchParams.name)).toBe('Concrete works');
    await panel.locator('.schedule-search-save').click();
    // Saving a filter opened for editing must ask about an update, where saving a new search asked
    // for a name.
    await alert.getByText('Update Search').waitFor();
  });

  it('takes snapshots, compares with them and restores one, with the server’s answers in toasts', async () => {
    const page = await openSchedule(writer);
    await page.locator('.schedule-versions-open').click();
    const dialog = page.locator('schedule-versions section[aria-label="Schedule Versions"]');
    await dialog.waitFor();
    expect(await pageState(page, (element) => element.panelOpen)).toBeNull();
    const toast = (text: string | RegExp) => page.locator('ion-toast', { hasText: text });

    for (let taken = 0; taken < 2; taken++) {
      // Remembering the hash matters in the second round, when it already names the first
      // snapshot: only a change shows that the new one has been selected.
      const before = await hash(page);
      await dialog.locator('.schedule-snapshot-take').click();
      await toast('Snapshot taken').waitFor();
      await expect.poll(() => hash(page)).not.toBe(before);
      expect(await hash(page)).toMatch(new RegExp(`^#/project/${projectId}/schedule/snapshot/\\d{4}-\\d\\d-\\d\\dT[\\d:.]+Z$`));
      // The toast has to be gone before the next round, or its wait would be met by the message of
      // the previous snapshot.
      await toast('Snapshot taken').waitFor({ state: 'detached' });
    }
    // The entries come with the settings document, whose replication may wait for its next cycle.
    await expect.poll(() => dialog.locator('.schedule-snapshot').count(), { timeout: 45_000 }).toBe(2);
    const entry = dialog.locator('.schedule-snapshot').last();
    expect(await entry.innerText()).toMatch(/Snapshot [A-Z][a-z]{2} \d\d,? \d{4}\s+Wren Tester/);
    await dialog.locator('.schedule-skidmarks').click();
    // The first click switches the comparison off and drops the snapshot from the hash. The second
    // switches it on again and must choose the last snapshot in the list.
    await expect.poll(() => hash(page)).toBe(`#/project/${projectId}/schedule`);
    await dialog.locator('.schedule-skidmarks').click();
    const snapshots = await pageState(page, (element) => element.scheduleData!.schedule!.snapshots!.map((snapshot) => snapshot.id));
    await expect.poll(() => hash(page)).toBe(`#/project/${projectId}/schedule/snapshot/${snapshots[snapshots.length - 1]}`);
    // The chart's date marks are not part of the element's declared type here, hence the cast.
    // With two snapshots one mark is LightSkyBlue and the other LightGray.
    const markColors = () =>
      page.evaluate(() => (document.querySelector('zoomable-chart') as unknown as { dateScale: { dateMarks: { color: string }[] } }).dateScale.dateMarks.map((mark) => mark.color));
    await expect.poll(async () => (await markColors()).filter((color) => color === 'LightSkyBlue').length).toBe(1);
    expect((await markColors()).filter((color) => color === 'LightGray').length).toBe(1);
    await shotsAtBothWidths(page, 'schedule-page-versions');

    // A handle keeps a reference to the very object in the page. After the restore the test waits
    // for a different object, which shows that the schedule was loaded again; a copy sent to the
    // test could not be compared by identity.
    const loaded = await page.evaluateHandle(() => document.querySelector('halvetine-schedule')!.scheduleData);
    await dialog.locator('.schedule-snapshot-restore').click();
    const confirm = page.locator('ion-alert');
    await confirm.getByText(/^Restore the schedule to the snapshot of [A-Z][a-z]{2} \d\d,? \d{4}\?$/).waitFor();
    await confirm.locator('button', { hasText: 'Restore' }).click();
    await toast('Snapshot restored').waitFor();
    await page.waitForFunction((old) => document.querySelector('halvetine-schedule')!.scheduleData !== old, loaded);

    // A snapshot the server does not have, and a snapshot of a schedule gone from the server.
    await page.evaluate(() => (window.location.hash = '#/project/workspace1/schedule/snapshot/2001-01-01T00:00:00.000Z'));
    // The button is waited for in its enabled state, which gives the page time to take in the new
    // hash before the click.
    await dialog.locator('.schedule-snapshot-restore:not([disabled])').waitFor();
    await dialog.locator('.schedule-snapshot-restore').click();
    await confirm.locator('button', { hasText: 'Restore' }).click();
    await toast('Snapshot not found').waitFor();
    await toast('Snapshot not found').waitFor({ state: 'detached' });

    // The settings are kept because they are deleted next and written back at the end. CouchDB
    // deletes a document only when given its current revision.
    const settings = await (await journey.server.adminCouch(`/p-${projectId}-schedule/settings`)).json();
    await journey.server.adminCouch(`/p-${projectId}-schedule/settings?rev=${settings._rev}`, { method: 'DELETE' });
    await dialog.locator('.schedule-snapshot-take').click();
    await toast('The project has no schedule.').waitFor();
    // JSON.stringify leaves out properties that are undefined, so the document is sent without its
    // old revision and is created anew. The next test opens the same schedule and needs it.
    await journey.server.adminCouch(`/p-${projectId}-schedule/settings`, { method: 'PUT', body: JSON.stringify({ ...settings, _rev: undefined }), headers: { 'Content-Type': 'application/json' } });
  }, 120_000);

  it('offers a reader no calculation, snapshot, restore or upload, and an outsider the access request only', async () => {
    const page = await openSchedule(reader);
    expect(await page.locator('.schedule-calculate').count()).toBe(0);
    // The preview button is there for a reader as well. Finding it shows that the toolbar has been
    // drawn, so the missing calculate button is not just a matter of timing.
    expect(await page.locator('.schedule-preview').count()).toBe(1);
    await page.locator('.schedule-versions-open').click();
    await page.locator('schedule-versions section').waitFor();
    // The counts do not wait, so they rely on the dialog section awaited above. The page of a
    // writer shows these controls in the same dialog.
    for (const control of ['.schedule-snapshot-take', '.schedule-snapshot-restore', '.schedule-revision-button']) expect(await page.locator(`schedule-versions ${control}`).count()).toBe(0);

    const outside = await journey.open(outsider, `#/project/${projectId}/schedule`);
    await outside.getByText("You do not have access to this project's schedule.").waitFor();
    await outside.locator('request-access').waitFor();
    // Someone without access must not be offered an upload as if the project merely had no
    // schedule yet.
    expect(await outside.locator('schedule-upload').count()).toBe(0);
    await shotsAtBothWidths(outside, 'schedule-page-no-access');
  });
});
