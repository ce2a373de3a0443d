/*
 * Drives the estimate and work-log sections of the task panel in a browser and checks both what
 * the screen shows and what is stored in the task documents on the server. One project, with a
 * schedule seeded from a generated file and three members whose roles differ, is set up once and
 * shared by the tests. Their order matters: the first deletes the estimate it made, the second
 * logs people on Walls before the third gives that leaf a material, and the last reads the
 * material row the third left behind. A test opens the panel through openWorkOf, types through a
 * helper that leaves the field, and polls until the saved result has come round.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { seedDemoSchedule } from '../server/seed/demo-schedule';
import type { SessionData } from '../server/testing/test-server';
import { useJourney } from './support/journey';
import { addProjectMember, localWriteSwitch, scheduleChartDrawn } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';

// A summary "Framing" over "Layout" (one day, 8 h) and "Walls" (three days, 24 h) on a Monday-to-Friday calendar.
const FRAMING_SCHEDULE = [
  'MPX,Microsoft Project for Windows,4.0,ANSI',
  '10,$,0,2,",",.',
  '11,2,0,1,8.00,40.00,$0.00/h,$0.00/h,1,0',
  '12,1,1,480,/,:,,,2,2',
  '20,Standard,0,1,1,1,1,1,0',
  ...[2, 3, 4, 5, 6].map((day) => `25,${day},08:00,12:00,13:00,17:00`),
  '30,Framing Works,,,Standard,04 January 2027 08:00,07 January 2027 17:00,0,04 January 2027 08:00',
  '61,1,2,90,98,3,40,50,51',
  '70,Framing Works,1,1,1,1,4d,04 January 2027 08:00,07 January 2027 17:00',
  '70,Framing,1.1,2,2,2,4d,04 January 2027 08:00,07 January 2027 17:00',
  '70,Layout,1.1.1,3,3,3,1d,04 January 2027 08:00,04 January 2027 17:00',
  '70,Walls,1.1.2,4,4,3,3d,05 January 2027 08:00,07 January 2027 17:00',
  '',
].join('\r\n');

/** A value the screen or the server reaches after a save and a reload, which under load takes longer than a default poll. */
const settled = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

/**
 * The part of a stored task document the tests read. The schedule file numbers Framing 2, Layout 3
 * and Walls 4, and unique_id carries those numbers.
 */
type StoredTask = {
  _id: string;
  unique_id: number;
  /**
   * Date and time carry no zone, as in 2027-01-05T08:00. The tests append Z to both start and
   * finish before subtracting them, so the machine's own zone cannot affect the comparison.
   */
  start?: string | null;
  finish?: string | null;
  actual_start?: string | null;
  /**
   * On a scale of 0 to 100: a quarter of the material used is stored as 25, not 0.25.
   */
  percent_complete?: number | null;
  physical_percent_complete?: number | null;
  percent_complete_type?: string | null;
};

// The Work tab of the task panel: estimates spread over a summary's leaves, daily work logs and their roll-up into the schedule.
describe('Work tab of the task panel', () => {
  const journey = useJourney();
  const projectId = 'worklogs1';
  // The sessions are assigned in beforeAll, so they can be read inside tests but not while the
  // describe body is being collected. The writer may change schedule and logs, the reader may only
  // read both, and the outsider has no role for logs at all.
  let writer: SessionData;
  let reader: SessionData;
  let outsider: SessionData;

  // The order counts: the databases come before the members and the schedule that use them, and
  // the writer before the seeding, which needs that user's id.
  beforeAll(async () => {
    const { server } = journey;
    await server.admin.createProjectDatabase(`p-${projectId}`);
    await server.admin.putDoc(`p-${projectId}`, { _id: projectId, name: 'Framing project' });
    for (const name of ['people', 'schedule-resources', 'schedule-assignments', 'schedule-worklogs']) await server.admin.createProjectDatabase(`p-${projectId}-${name}`);
    writer = await addProjectMember(server, projectId, 'Wendy', [`p-${projectId}`, `p-${projectId}-schedules-write`, `p-${projectId}-log-write`]);
    reader = await addProjectMember(server, projectId, 'Reid', [`p-${projectId}-schedules`, `p-${projectId}-log`]);
    outsider = await addProjectMember(server, projectId, 'Otto', [`p-${projectId}-schedules`]);
    // A fresh temporary directory per run keeps two runs on one machine from overwriting each
    // other's schedule file.
    const file = join(await mkdtemp(join(tmpdir(), 'framing-')), 'framing.mpx');
    await writeFile(file, FRAMING_SCHEDULE);
    await seedDemoSchedule(server.backend, projectId, { userId: writer.user._id, name: 'Wendy Tester' }, file);
  });

  // These locators take the page as an argument because the last test has two pages open. A
  // locator is looked up again at each use, so it stays valid when the panel renders anew.
  const panel = (page: Page) => page.locator('schedule-infopanel');
  const estimates = (page: Page) => panel(page).locator('tab-estimates');
  const worklogs = (page: Page) => panel(page).locator('tab-worklogs');
  /** The estimate rows of the task itself, or of the block of its child with that number. */
  const estimateRows = (page: Page, child?: number) => estimates(page).locator(child === undefined ? ':scope > .estimate-row' : `.work-block[data-task="${child}"] .estimate-row`);
  /** The work-log rows of the section of the task with that number. */
  const logRows = (page: Page, task: number) => worklogs(page).locator(`.work-block[data-task="${task}"] .work-log-row`);
  // Reads the value property, because what is typed into an input shows up neither in its text nor
  // in its attribute. It does not wait, and gives an empty array when no row matches, so callers
  // poll it until the rows are there.
  const values = (rows: Locator, kind: string) => rows.locator(`input.work-input-${kind}`).evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));

  // Opens the schedule for one member, selects the task and ends with the Work tab showing. The
  // task is selected first, and showTask accepts a panel without a Work tab, which is the state at
  // that point.
  async function openWorkOf(session: SessionData, taskName: string, width = 1280): Promise<Page> {
    const page = await journey.open(session, `#/project/${projectId}/schedule`, width);
    // A switch a test throws: while it is on, writes to the work-log database are aborted.
    await localWriteSwitch(page, 'schedule-worklogs', 'failLogWrites');
    // The chart is awaited after this second load, since the row click that follows needs the
    // legend of the page that stays open.
    await page.reload();
    await scheduleChartDrawn(page);
    await showTask(page, taskName);
    // The tabs sit in a different bar on narrow screens, with the switch at 576 pixels. At the
    // default width of 1280 this is the side bar, which the material test also addresses directly.
    const tabs = panel(page).locator(width < 576 ? '.schedule-infopanel-tabs-bottom' : '.schedule-infopanel-tabs-side');
    await tabs.locator('[data-tab="work"]').click();
    await panel(page).locator('infopanel-work').waitFor();
    return page;
  }

  async function showTask(page: Page, name: string): Promise<void> {
    // The pattern is anchored at both ends, otherwise "Framing" would also match the row "Framing
    // Works". The name goes into the pattern unescaped, so it must hold no special characters.
    await page.locator('gantt-legend tr.legend-task-row', { has: page.locator('.legend-name-text', { hasText: new RegExp(`^${name}$`) }) }).click();
    // With the Work tab open, this waits until the tab has taken over the new task; with no Work
    // tab open, it returns at once.
    await page.waitForFunction((wanted) => document.querySelector<HTMLElement & { task?: { name: string } }>('schedule-infopanel infopanel-work')?.task?.name === wanted || !document.querySelector('schedule-infopanel infopanel-work'), name);
  }

  async function enter(input: Locator, value: string): Promise<void> {
    await input.fill(value);
    // Filling fires only an input event. Leaving the field with Tab also makes the browser fire
    // change, as it does for a person who moves on.
    await input.press('Tab');
  }

  /** Steps the day forward to a Monday to Friday and answers it as YYYY-MM-DD. */
  async function goToWorkingDay(page: Page): Promise<string> {
    // Whatever day the panel shows is the starting point, so two steps are the most it takes: from
    // Saturday 2027-01-16 it passes Sunday and answers 2027-01-18.
    const day = worklogs(page).locator('.work-day-text');
    for (;;) {
      const shown = await day.innerText();
      // The date is both parsed and read in UTC, so the weekday cannot slip by one in another time
      // zone. 0 is Sunday and 6 is Saturday.
      const weekday = new Date(`${shown}T00:00:00Z`).getUTCDay();
      if (weekday !== 0 && weekday !== 6) return shown;
      await worklogs(page).locator('.work-day-forward').click();
      // Without waiting for the text to change, the next round could read the old day again and
      // click once too often, stepping past Monday.
      await settled(() => day.innerText()).not.toBe(shown);
    }
  }

  // Fetches the documents anew on each call, so it can be polled. A number that no document has
  // gives undefined, hence the optional chaining in the callers.
  const storedTask = async (uniqueId: number): Promise<StoredTask | undefined> =>
    (await journey.server.admin.allDocs<StoredTask>(`p-${projectId}-schedule-tasks`)).find((doc) => doc.unique_id === uniqueId);

  it('spreads an estimate over the leaves by duration, logs a day on a leaf and moves its actual start, and deletes the estimate', async () => {
    const page = await openWorkOf(writer, 'Framing');
    await worklogs(page).getByText("Add a new assignment in 'Estimates' to start logging").waitFor();

    await panel(page).locator('button.work-toggle', { hasText: 'Estimates' }).click();
    await settled(() => estimates(page).locator('.work-section-tab').allInnerTexts()).toEqual(['PEOPLE', 'EQUIPMENT', 'MATERIALS']);
    expect(await estimates(page).locator('.work-row-titles .work-cell').allInnerTexts()).toEqual(['Role', 'People', 'Man Hours']);
    // The summary's hours are those of its leaves: 8 for Layout and 24 for Walls.
    await estimates(page).locator('.work-task-bar', { hasText: 'Framing (32h)' }).waitFor();

    await estimates(page).locator('button.work-add').click();
    const selector = page.locator('ion-modal.resource-selector-modal');
    await selector.getByText('Resource Selector').waitFor();
    await selector.getByPlaceholder('new resource name').fill('carpenter');
    await selector.locator('ion-button', { hasText: 'ADD' }).click();
    await selector.waitFor({ state: 'hidden' });
    const parentRows = estimateRows(page);
    // A resource added without hours starts at 0. Comparing the whole array also proves that there
    // is exactly one row.
    await settled(() => values(parentRows, 'hours')).toEqual(['0']);
    expect(await parentRows.locator('.work-name').allInnerTexts()).toEqual(['Carpenter']);
    expect(await estimates(page).locator('.work-block-heading').allInnerTexts()).toEqual(['Layout (8h)', 'Walls (24h)']);

    // The 40 hours are shared by duration: Layout gets 40 × 8 / 32 = 10 and Walls 40 × 24 / 32 =
    // 30.
    await enter(parentRows.locator('input.work-input-hours'), '40');
    await settled(() => values(estimateRows(page, 3), 'hours')).toEqual(['10']);
    await settled(() => values(estimateRows(page, 4), 'hours')).toEqual(['30']);
    // Read after both leaves have settled, to show that their shares did not change the total
    // entered on the summary.
    expect(await values(parentRows, 'hours')).toEqual(['40']);
    // Units are hours divided by duration: 40 / 32 = 1.25 people.
    expect(await values(parentRows, 'units')).toEqual(['1.25']);
    await shotsAtBothWidths(page, 'work-estimates');

    await panel(page).locator('button.work-toggle', { hasText: 'Work' }).click();
    // The day is kept because the actual start checked further down must fall on it.
    const day = await goToWorkingDay(page);
    await settled(() => worklogs(page).locator('.work-row-titles .work-cell').allInnerTexts()).toEqual(['Role', 'People', 'Hours', 'Cumulative']);
    const layoutRow = logRows(page, 3);
    // A day without a log offers 8 hours but counts 0 people, so nothing has accumulated against
    // Layout's share of 10.
    await settled(() => values(layoutRow, 'hours')).toEqual(['8']);
    expect(await values(layoutRow, 'count')).toEqual(['0']);
    expect(await layoutRow.locator('.work-cumulative').innerText()).toBe('0 / 10h');

    // Three people at 8 hours make 24. The total may exceed the estimate of 10 and is not capped,
    // and the summary carries the same 24 against its own 40.
    await enter(layoutRow.locator('input.work-input-count'), '3');
    await settled(() => layoutRow.locator('.work-cumulative').innerText()).toBe('24 / 10h');
    await settled(() => logRows(page, 2).locator('.work-cumulative').innerText()).toBe('24 / 40h');
    expect(await values(logRows(page, 2), 'count')).toEqual(['3']);
    // The actual start is the logged day at 08:00, which is when the calendar's working day
    // begins.
    await settled(async () => (await storedTask(3))?.actual_start).toBe(`${day}T08:00`);

    // Half hours are kept: a new count logs the stored 7.5 hours again.
    await enter(layoutRow.locator('input.work-input-hours'), '7.5');
    // 3 × 7.5 is 22.5, which the screen rounds to 23. The next entry shows that only the display
    // is rounded: 2 × 7.5 gives 15, while stored hours of 8 would give 16.
    await settled(() => layoutRow.locator('.work-cumulative').innerText()).toBe('23 / 10h');
    await enter(layoutRow.locator('input.work-input-count'), '2');
    await settled(() => layoutRow.locator('.work-cumulative').innerText()).toBe('15 / 10h');
    expect(await values(layoutRow, 'hours')).toEqual(['7.5']);
    await shotsAtBothWidths(page, 'work-logs');

    await panel(page).locator('button.work-toggle', { hasText: 'Estimates' }).click();
    await estimateRows(page).locator('button.work-delete').click();
    // Waits for the notice to be in the document rather than visible, so it is caught even while
    // it is still fading in.
    await page.locator('ion-loading', { hasText: 'Deleting an estimate...' }).waitFor({ state: 'attached' });
    await settled(() => estimateRows(page).count()).toBe(0);
    // This locator also covers the blocks of the children, so the shares of Layout and Walls must
    // be gone along with the summary's row.
    await settled(() => estimates(page).locator('.estimate-row').count()).toBe(0);
  });

  // Before the material test: a material logged on Walls earlier would be the leaf's first day of
  // work, and so its actual start.
  it('marks only the selected resource, and keeps a leaf logged long after its planned dates finishing after it starts', async () => {
    const page = await openWorkOf(writer, 'Walls');
    await panel(page).locator('button.work-toggle', { hasText: 'Estimates' }).click();
    await estimates(page).locator('.work-section-tab', { hasText: 'PEOPLE' }).click();
    const selector = page.locator('ion-modal.resource-selector-modal');
    // Counts only the marks that are visible, so a mark that is in a row but hidden does not count
    // as a selection.
    const checks = selector.locator('.resource-selector-check:visible');
    const select = selector.locator('ion-button.resource-selector-select');
    // Two resources are needed for the selector to prove that choosing one gives up the other.
    for (const name of ['mason', 'plasterer']) {
      await estimates(page).locator('button.work-add').click();
      await selector.getByPlaceholder('new resource name').fill(name);
      await selector.locator('ion-button', { hasText: 'ADD' }).click();
      await selector.waitFor({ state: 'hidden' });
    }
    // The order of the two rows is left open, which is why Mason's row is found by its name below.
    await settled(() => estimateRows(page).locator('.work-name').allInnerTexts()).toEqual(expect.arrayContaining(['Mason', 'Plasterer']));
    const mason = estimateRows(page).filter({ hasText: 'Mason' });
    await enter(mason.locator('input.work-input-hours'), '24');
    await settled(() => values(estimateRows(page).filter({ hasText: 'Mason' }), 'hours')).toEqual(['24']);

    await estimates(page).locator('button.work-add').click();
    const rows = selector.locator('button.resource-selector-row');
    // The list must be filled before the marks are counted, or an empty list would pass as
    // "nothing selected".
    await settled(() => rows.count()).toBeGreaterThan(1);
    expect(await checks.count()).toBe(0);
    expect(await select.evaluate((button) => (button as HTMLIonButtonElement).disabled)).toBe(true);
    // Plasterer is clicked first, then Mason. One mark after the second click, and that on Mason's
    // row, means that Plasterer's was taken away. The patterns ignore case because the names were
    // typed in lower case and are shown capitalised.
    for (const name of [/plasterer/i, /mason/i]) {
      const row = rows.filter({ hasText: name });
      await row.click();
      expect(await checks.count()).toBe(1);
      expect(await row.locator('.resource-selector-check').isVisible()).toBe(true);
    }
    expect(await select.evaluate((button) => (button as HTMLIonButtonElement).disabled)).toBe(false);
    await shotsAtBothWidths(page, 'work-resource-selector');
    // Leaves the selector without confirming, so the row still selected is not assigned again.
    await page.keyboard.press('Escape');
    await selector.waitFor({ state: 'hidden' });

    // Walls was planned for 5 to 7 January 2027; two people work on it a week and more later.
    await panel(page).locator('button.work-toggle', { hasText: 'Work' }).click();
    const dayText = worklogs(page).locator('.work-day-text');
    // Dates written as YYYY-MM-DD sort as text in calendar order, so a string comparison is
    // enough. A panel that already shows a later day skips the loop, and the test still holds, as
    // it only needs a day after the plan.
    while ((await dayText.innerText()) < '2027-01-12') {
      const shown = await dayText.innerText();
      await worklogs(page).locator('.work-day-forward').click();
      await settled(() => dayText.innerText()).not.toBe(shown);
    }
    const day = await goToWorkingDay(page);
    // Walls has a row for Mason and one for Plasterer, and a log on either will do.
    const row = logRows(page, 4).first();
    await settled(() => values(row, 'hours')).not.toEqual([]);
    await enter(row.locator('input.work-input-count'), '2');
    await settled(async () => (await storedTask(4))?.actual_start).toBe(`${day}T08:00`);
    const stored = (await storedTask(4))!;
    // The planned start has to follow the actual one. Had the finish stayed at 7 January 17:00, it
    // would now lie before the start, which the next check rules out.
    expect(stored.start).toBe(`${day}T08:00`);
    expect(new Date(`${stored.finish}Z`).getTime()).toBeGreaterThan(new Date(`${stored.start}Z`).getTime());
    // The chart holds its own copy of the task in the page, so it is checked apart from the stored
    // document.
    const drawn = await page.evaluate(() => {
      const task = document.querySelector('halvetine-schedule')!.scheduleData!.taskMap.get(4)!;
      return task.finishDate!.getTime() - task.startDate!.getTime();
    });
    expect(drawn).toBeGreaterThan(0);
  });

  it('sets a leaf\'s percent complete from the material it used', async () => {
    const page = await openWorkOf(writer, 'Walls');
    await panel(page).locator('button.work-toggle', { hasText: 'Estimates' }).click();
    await estimates(page).locator('.work-section-tab', { hasText: 'MATERIALS' }).click();
    expect(await estimates(page).locator('.work-row-titles .work-cell').allInnerTexts()).toEqual(['Unit', 'Qty', 'Unit']);
    await estimates(page).locator('button.work-add').click();
    const selector = page.locator('ion-modal.resource-selector-modal');
    await selector.getByPlaceholder('new resource name').fill('concrete');
    await selector.getByPlaceholder('material label').fill('CUBIC YARDS');
    await selector.locator('ion-button', { hasText: 'ADD' }).click();
    await selector.waitFor({ state: 'hidden' });
    const row = estimateRows(page);
    // One row is expected although Walls also has two people assigned, because the section shows
    // materials alone.
    await settled(() => row.locator('.work-unit').allInnerTexts()).toEqual(['Cubic yards']);
    await enter(row.locator('input.work-input-quantity'), '100');
    await settled(() => values(estimateRows(page), 'quantity')).toEqual(['100']);

    await panel(page).locator('button.work-toggle', { hasText: 'Work' }).click();
    // The kind chosen under Estimates carries over to the work logs.
    await settled(() => worklogs(page).locator('.work-section-tab-current').innerText()).toBe('MATERIALS');
    const logRow = logRows(page, 4);
    await settled(() => logRow.locator('.work-cumulative').innerText()).toBe('0 / 100 CUBIC YARDS');
    await enter(logRow.locator('input.work-input-quantity'), '25');
    await settled(() => logRow.locator('.work-cumulative').innerText()).toBe('25 / 100 CUBIC YARDS');
    // 25 of 100 cubic yards makes 25 percent, and the physical percentage is stored with the same
    // number.
    await settled(async () => (await storedTask(4))?.percent_complete).toBe(25);
    expect(await storedTask(4)).toMatchObject({ physical_percent_complete: 25, percent_complete_type: 'DURATION' });

    // From here on, writes to the work-log database fail, to show what becomes of an entry that
    // cannot be saved.
    await page.evaluate(() => ((window as unknown as { failLogWrites: boolean }).failLogWrites = true));
    await enter(logRow.locator('input.work-input-quantity'), '40');
    await settled(() => page.locator('ion-alert .alert-message').innerText()).toContain('The work log could not be saved');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    // The field falls back to the last stored quantity, 25, rather than keeping the 40 that was
    // refused.
    await settled(() => values(logRow, 'quantity')).toEqual(['25']);
    expect(await logRow.locator('.work-cumulative').innerText()).toBe('25 / 100 CUBIC YARDS');

    await panel(page).locator('.schedule-infopanel-tabs-side [data-tab="details"]').click();
    // The details tab must agree with the stored value, so the refused entry has not moved the
    // percentage either.
    await settled(() => panel(page).locator('infopanel-details ion-range.infopanel-details-percent').evaluate((range) => (range as HTMLIonRangeElement).value)).toBe(25);
  });

  it('shows the logs read-only without the write role, and asks for "Logs" without the read role', async () => {
    const page = await openWorkOf(reader, 'Walls');
    // The material row comes from the test before this one.
    await worklogs(page).locator('.work-section-tab', { hasText: 'MATERIALS' }).click();
    const input = logRows(page, 4).locator('input.work-input-quantity');
    await settled(() => input.evaluate((element) => (element as HTMLInputElement).readOnly)).toBe(true);
    await panel(page).locator('button.work-toggle', { hasText: 'Estimates' }).click();
    // The row is awaited first, because a count of zero buttons would also hold before anything is
    // drawn.
    await settled(() => estimates(page).locator('.estimate-row').count()).toBe(1);
    expect(await estimates(page).locator('button.work-add, button.work-delete').count()).toBe(0);

    // The Work tab still opens for a member without a role for logs, since openWorkOf waits for
    // it; only its log section gives way to the request.
    const denied = await openWorkOf(outsider, 'Walls');
    await denied.getByText('Request Access to Logs').waitFor();
    expect(await worklogs(denied).locator('.work-log-header').count()).toBe(0);
  });
});
