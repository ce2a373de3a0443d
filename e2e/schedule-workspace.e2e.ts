/*
 * Drives a browser against a running test server to check the schedule page of one seeded project.
 * The session and project are made once and shared, so what one test stores on the server is still
 * there for the next, and counts are compared with what was found. Tests open the page through the
 * journey helper, or plant the session in a blank page when something must be in place before the
 * schedule loads. Expectations read the DOM and also the live objects behind the custom elements,
 * because the chart's bars are not reachable by selectors.
 */
import type { Page, Route } from 'playwright-core';
import { useJourney } from './support/journey';
import { demoScheduleProject, scheduleChartDrawn } from './support/project-steps';
import { shot, shotsAtBothWidths } from './support/screens';
import type { SessionData } from '../server/testing/test-server';

/**
 * The parsed reply is cast to this shape without a check at run time, so a differently shaped
 * answer shows up only at the expectation on success.
 */
type SnapshotReply = { success: boolean; snapshotId: string };

// The schedule workspace over the MSPDI fixture as a planner uses it: saved filters and snapshots
// that reach a fresh browser late, the chart's debug key, the phone header, the task table's
// column chooser and the console of a plain load.
describe('Schedule workspace', () => {
  const journey = useJourney();
  // The filter test spells this id out again in its hash, because a function given to evaluate
  // runs in the browser and cannot see this constant. Change both together.
  const projectId = 'workspace2';
  // Stored as is, as if a planner had saved it earlier. Links address it by its _id and the chip
  // shows its name, so both are repeated in the tests.
  const related = { _id: 'filter-related', name: 'Related', searchTerm: 'related', orConditions: [], criticalPath: false, dateFilterType: 'none', lookaheadStartType: 'dataDate', lookaheadWeeks: 6 };
  let writer: SessionData;

  // The project comes first because the filter is written into one of its databases. Writing it as
  // admin on the server means that a browser learns of it only through replication.
  beforeAll(async () => {
    writer = await demoScheduleProject(journey.server, projectId, 'Workspace project', { email: 'planner@example.com', first_name: 'Paula', last_name: 'Planner' });
    await journey.server.admin.putDoc(`p-${projectId}-schedule-filters`, related);
  });

  // The read function is sent to the browser as source text: it cannot use variables of the test
  // and must return plain data, which is why callers pick out names, counts and flags instead of
  // returning tasks.
  const pageState = <T>(page: Page, read: (element: HTMLElementTagNameMap['halvetine-schedule']) => T) =>
    page.locator('halvetine-schedule').evaluate(read) as Promise<T>;
  // Reads the rows present at this moment without waiting, so callers poll it while the table may
  // still redraw.
  const legendNames = (page: Page) => page.locator('gantt-legend tr.legend-task-row .legend-name-text').allInnerTexts();

  /** Holds back every request to one of the project's databases until `release` is called. */
  async function holdDatabase(page: Page, dbName: string): Promise<() => void> {
    // Requests parked here get no answer at all, so the page sees a slow server and not a failing
    // one.
    const held: Route[] = [];
    let released = false;
    // The ending demands a slash, a question mark or the end of the address after the name, so a
    // database whose name merely begins with this one is not held. Routing on the context covers
    // its other pages too.
    await page.context().route(new RegExp(`/couch/${dbName}(/|\\?|$)`), (route) => (released ? route.continue() : void held.push(route)));
    // The flag lets later requests straight through, while the loop frees the parked ones.
    // Emptying the list with splice keeps a second call from continuing the same route twice,
    // which Playwright rejects.
    return () => {
      released = true;
      for (const route of held.splice(0)) void route.continue();
    };
  }

  // Asks the server from the test process, not from a page, so no browser has seen the snapshot
  // when its id goes into a link.
  async function takeSnapshotOnServer(): Promise<string> {
    const response = await fetch(`${journey.server.url}/mpxj/snapshot-schedule?projectId=${projectId}`, { headers: { Authorization: `Bearer ${writer.token}` } });
    const reply = (await response.json()) as SnapshotReply;
    expect(reply.success).toBe(true);
    return reply.snapshotId;
  }

  // Counts the tasks whose view in the chart carries a reference task. A chart without a scene
  // also gives 0, so a zero means something only after scheduleChartDrawn has resolved.
  const referenceBarCount = (page: Page) =>
    page.evaluate(() => {
      const chart = document.querySelector('zoomable-chart') as unknown as { sceneView?: { getTaskView(task: unknown): { referenceTask?: unknown } | undefined } };
      const data = document.querySelector('halvetine-schedule')!.scheduleData!;
      return [...data.taskMap.values()].filter((task) => chart.sceneView?.getTaskView(task)?.referenceTask).length;
    });

  it('keeps the tasks of a saved filter under their container, in the table and the chart', async () => {
    const page = await journey.open(writer, `#/project/${projectId}/schedule`);
    await scheduleChartDrawn(page);
    // Waits until the filter has replicated, so this test covers a link to a known filter; the
    // late arrival has its own test below.
    await page.waitForFunction(() => document.querySelector('halvetine-schedule')!.scheduleData!.filters.some((filter) => filter._id === 'filter-related'));
    // Changing only the hash navigates inside the loaded app, so the filters already read stay in
    // memory.
    await page.evaluate(() => (window.location.hash = '#/project/workspace2/schedule/filters/filter-related'));
    await page.locator('.schedule-filter-chip', { hasText: 'Related' }).waitFor();
    await expect.poll(() => legendNames(page)).toContain('Related Task 6b');
    const names = await legendNames(page);
    // The container's own name does not start with "Related Task", so the count of 12 below covers
    // the leaves alone.
    expect(names[0]).toBe('Task Relationships');
    expect(names.filter((name) => name.startsWith('Related Task'))).toHaveLength(12);
    const tree = await pageState(page, (element) => {
      const root = element.scheduleData!.treeRoot!;
      const container = root.children[0]!;
      // The set collapses equal levels: a single 2 in the result proves that all twelve children
      // sit on the same level.
      return { root: root.name, top: root.children.map((task) => task.name), children: container.children.length, levels: [...new Set(container.children.map((task) => task.level))] };
    });
    expect(tree).toEqual({ root: 'sample', top: ['Task Relationships'], children: 12, levels: [2] });
    // The chart lays the leaves out inside their container's bar.
    const chartParents = () =>
      page.evaluate(() => {
        const chart = document.querySelector('zoomable-chart') as unknown as { sceneView?: { getTaskView(task: unknown): { treeNode: { parent?: { name: string } } } | undefined } };
        const container = document.querySelector('halvetine-schedule')!.scheduleData!.treeRoot!.children[0]!;
        // A leaf without a view adds undefined to the set, and one under another parent adds a
        // second name. The expected single entry is therefore reached only when every leaf lies
        // under the container.
        return [...new Set(container.children.map((task) => chart.sceneView?.getTaskView(task)?.treeNode.parent?.name))];
      });
    await expect.poll(chartParents).toEqual(['Task Relationships']);
    await shotsAtBothWidths(page, 'schedule-workspace-filtered');
  });

  /** A signed-in fresh browser whose requests to the database are held back, opened at the schedule's hash suffix. */
  async function openHeldBack(dbName: string, suffix: string): Promise<{ page: Page; release: () => void }> {
    const page = await journey.blankPage();
    // Must be in place before the first navigation, or the database could be read before the hold
    // begins.
    const release = await holdDatabase(page, dbName);
    // Local storage belongs to an origin, so a page of this server has to be open before the
    // session can be written. The next address differs only in its hash, so the document is not
    // loaded again.
    await page.goto(`${journey.server.url}/#/login`);
    await page.evaluate((text) => localStorage.setItem('user-session', text), JSON.stringify(writer));
    await page.goto(`${journey.server.url}/#/project/${projectId}/schedule${suffix}`);
    // Also shows that the chart draws without waiting for the held database.
    await scheduleChartDrawn(page);
    return { page, release };
  }

  it('applies a filter link opened before the filter reached the browser, once it arrives', async () => {
    const { page, release } = await openHeldBack(`p-${projectId}-schedule-filters`, '/filters/filter-related');
    // Proves that the hold worked. Without this the test would also pass if the filter had been
    // there from the start.
    expect(await pageState(page, (element) => element.scheduleData!.filters.length)).toBe(0);
    release();
    // The limit lies above the 30 s replication cycle, since a released browser may need a full
    // cycle to get the document.
    await page.locator('.schedule-filter-chip', { hasText: 'Related' }).waitFor({ timeout: 40_000 });
    await expect.poll(() => pageState(page, (element) => element.scheduleData!.treeRoot!.children.map((task) => task.name))).toEqual(['Task Relationships']);
  }, 90_000);

  it('compares with the snapshot of a link opened before the snapshot reached the browser, once it arrives', async () => {
    const snapshotId = await takeSnapshotOnServer();
    const { page, release } = await openHeldBack(`p-${projectId}-schedule-snapshots`, `/snapshot/${snapshotId}`);
    // The link already names the snapshot, yet there is nothing to compare with until its database
    // is released.
    expect(await referenceBarCount(page)).toBe(0);
    release();
    await expect.poll(() => referenceBarCount(page), { timeout: 40_000 }).toBeGreaterThan(0);
  }, 90_000);

  it('takes a snapshot and compares with it at once; a failing snapshot or restore says why and leaves the page usable', async () => {
    const page = await journey.open(writer, `#/project/${projectId}/schedule`);
    await scheduleChartDrawn(page);
    await page.locator('.schedule-versions-open').click();
    const dialog = page.locator('schedule-versions section[aria-label="Schedule Versions"]');
    // Taken as the starting point because snapshots of earlier tests may be listed; the
    // expectation is one more than this.
    const listed = await dialog.locator('.schedule-snapshot').count();
    await dialog.locator('.schedule-snapshot-take').click();
    await page.locator('ion-toast', { hasText: 'Snapshot taken' }).waitFor();
    // Well within the replication cycle of 30 s that the list waited for.
    await expect.poll(() => dialog.locator('.schedule-snapshot').count(), { timeout: 10_000 }).toBe(listed + 1);
    await expect.poll(() => referenceBarCount(page), { timeout: 10_000 }).toBeGreaterThan(0);
    // Lets the message go before the failures are provoked, so that the later toast checks meet
    // only new ones.
    await page.locator('ion-toast', { hasText: 'Snapshot taken' }).waitFor({ state: 'detached' });

    // Fails just this request, as if nothing listened on the server, while the rest of the page
    // keeps its connection. The route stays for the remainder of the test, so the successful
    // snapshot had to come first.
    await page.context().route('**/mpxj/snapshot-schedule**', (route) => route.abort('connectionrefused'));
    await dialog.locator('.schedule-snapshot-take').click();
    await page.locator('ion-toast', { hasText: /^The schedule server did not answer: / }).waitFor();
    // A failed attempt must hand the button back, otherwise the planner could not try again.
    await dialog.locator('.schedule-snapshot-take:not([disabled])').waitFor();
    // The restore below fails with the same wording, so a toast left over from the snapshot would
    // satisfy its check too early.
    await page.locator('ion-toast').waitFor({ state: 'detached' });

    await page.context().route('**/mpxj/restore-snapshot**', (route) => route.abort('connectionrefused'));
    await dialog.locator('.schedule-snapshot-restore').click();
    await page.locator('ion-alert button', { hasText: 'Restore' }).click();
    await page.locator('ion-toast', { hasText: /^The schedule server did not answer: / }).waitFor();
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    // These last steps show that no overlay is left in the way: the dialog closes and the search
    // panel still opens.
    await page.locator('schedule-versions .schedule-versions-backdrop').click();
    await page.locator('.schedule-search-open').click();
    await expect.poll(() => pageState(page, (element) => element.panelOpen)).toBe('search');
  }, 90_000);

  it('leaves the debug overlay off while "D" is typed into the search field', async () => {
    const page = await journey.open(writer, `#/project/${projectId}/schedule`);
    await scheduleChartDrawn(page);
    const debugOn = () => page.locator('view-canvas').evaluate((host) => Boolean((host as HTMLElementTagNameMap['view-canvas']).renderContextOptions.debugEnabled));
    await page.locator('.schedule-search-open').click();
    const box = page.locator('schedule-search ion-searchbar input');
    await box.click();
    // Sends separate key events for each character, unlike fill, so the shortcut's handler gets
    // its chance at the capital D.
    await box.pressSequentially('Drains');
    expect(await debugOn()).toBe(false);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // The counter-check: the same key does switch the overlay on once no field has the focus.
    // Without it, a dead shortcut would pass the test.
    await page.keyboard.press('Shift+D');
    expect(await debugOn()).toBe(true);
  });

  it('keeps the title of a phone header, with the tools that do not fit in an overflow menu', async () => {
    const page = await journey.open(writer, `#/project/${projectId}/schedule`, 375);
    await page.locator('view-canvas zoomable-chart canvas').waitFor();
    const title = page.locator('halvetine-header .title');
    expect(await title.innerText()).toBe('Schedule');
    // Text that is cut off has a scroll width above its client width. The second condition rules
    // out a title squeezed to nothing, where 0 <= 0 would pass.
    expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth && element.clientWidth > 0)).toBe(true);
    for (const tool of ['.schedule-search-open', '.schedule-versions-open', '.schedule-more-open']) expect(await page.locator(`halvetine-header ${tool}`).isVisible()).toBe(true);
    expect(await page.locator('halvetine-header ion-button.schedule-slack').count()).toBe(0);
    await page.locator('.schedule-more-open').click();
    const menu = page.locator('ion-popover.schedule-more-tools');
    await menu.locator('ion-item', { hasText: 'Show slack' }).waitFor();
    // Compares the whole list, so an added, missing or reordered tool fails here.
    expect(await menu.locator('ion-item ion-label').allInnerTexts()).toEqual(['Calculate schedule', 'Preview calculation', 'Show slack', 'Export schedule']);
    await shot(page, 'schedule-workspace-phone-menu-375');
    await menu.locator('ion-item', { hasText: 'Show slack' }).click();
    await expect.poll(() => pageState(page, (element) => element.showSlack)).toBe(true);
    await menu.waitFor({ state: 'hidden' });
  });

  it('closes the column chooser on a chevron click, and loads without warnings from the task table', async () => {
    const page = await journey.blankPage();
    const warnings: string[] = [];
    // Attached before the first navigation so that no message of the load is missed; other console
    // output is ignored.
    page.on('console', (message) => {
      if (message.text().includes('gantt-legend:')) warnings.push(message.text());
    });
    await page.goto(`${journey.server.url}/#/login`);
    await page.evaluate((text) => {
      localStorage.setItem('user-session', text);
      localStorage.setItem('zoomMode', 'false');
    }, JSON.stringify(writer));
    await page.goto(`${journey.server.url}/#/project/${projectId}/schedule`);
    await page.locator('gantt-legend tr.legend-task-row').first().waitFor();
    await scheduleChartDrawn(page);
    // Checked only after rows and chart are drawn, since an empty list before that would prove
    // nothing.
    expect(warnings).toEqual([]);

    await page.locator('gantt-legend .legend-settings').click();
    const chooser = page.locator('gantt-legend .gantt-legend-chooser-title', { hasText: 'Visible Columns' });
    await chooser.waitFor();
    // The anchored pattern takes the exact name, as a plain string would also match longer names
    // containing it.
    const row = page.locator('gantt-legend tr.legend-task-row', { has: page.locator('.legend-name-text', { hasText: /^First Task$/ }) });
    // Remembered so the test need not assume whether the task starts open. The click must both
    // close the chooser and flip this value.
    const expanded = await pageState(page, (element) => element.scheduleData!.taskMap.get(1)!.expanded);
    await row.locator('.legend-chevron').click();
    await chooser.waitFor({ state: 'detached' });
    await expect.poll(() => pageState(page, (element) => element.scheduleData!.taskMap.get(1)!.expanded)).toBe(!expanded);
    // The chevron sits inside the row, but pressing it must not highlight the task.
    expect(await pageState(page, (element) => element.tasksHilighted.length)).toBe(0);
  });
});
