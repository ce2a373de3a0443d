/*
 * Drives the schedule's side panel in a browser, first with no task highlighted and then with
 * several, and compares what the page shows with what the test server has stored. One project is
 * seeded before the tests and they all work on it, so a change one test leaves behind is there for
 * the next. Each test opens its own page through openSchedule, acts through page locators, then
 * polls the project's databases with the admin helpers, because an edit reaches the server some
 * time after the click. Failures are staged by holding or aborting network routes, or by a flag on
 * the window that makes local calendar writes fail.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { useJourney } from './support/journey';
import { demoScheduleProject, localWriteSwitch, scheduleChartDrawn, serverDoc } from './support/project-steps';
import { shot, shotsAtBothWidths } from './support/screens';
import type { SessionData } from '../server/testing/test-server';

/**
 * Only the fields that the checks read are typed. Anything else, such as project_title, has to be
 * read through a cast.
 */
interface StoredSettings {
  _id: string;
  [field: string]: unknown;
  property_values?: { start_date?: string; relationship_lag_calendar?: string; default_calendar_unique_id?: number };
}
/**
 * The checks meet two values of type, "working" and "non_working". Times are "HH:MM" strings, and
 * one day may hold several ranges, as Sunday does after the calendar test.
 */
interface StoredDay {
  type: string;
  hours?: { from: string; to: string }[];
}
/**
 * Calendars are looked up by unique_id, the number that default_calendar_unique_id in the settings
 * also holds: 1 is "Standard" and 2 is "Night Shift".
 */
interface StoredCalendar {
  _id: string;
  [field: string]: unknown;
  unique_id: number;
  wednesday?: StoredDay;
  sunday?: StoredDay;
  friday?: StoredDay;
}
/**
 * A link is recorded at both ends: when task 15 lists 17 as a successor, task 17 lists 15 as a
 * predecessor. A top-level task has parent 0.
 */
interface StoredTask {
  _id: string;
  unique_id: number;
  name: string;
  duration?: number;
  parent_task_unique_id?: number;
  successors?: { successor_task_unique_id?: number; type?: string }[];
  predecessors?: { predecessor_task_unique_id?: number }[];
  tags?: { unique_id?: number }[];
  [field: string]: unknown;
}

/**
 * Typing the flag here lets page.evaluate callbacks set it without a cast. Its name must match the
 * one passed to localWriteSwitch in openSchedule.
 */
declare global {
  interface Window {
    failCalendarWrites?: boolean;
  }
}

// The side panel with nothing highlighted (the schedule's own values, its calendars and its
// top-level tasks) and with several tasks highlighted (links, duration and tags for all).
describe('Task side panel: schedule root and multi-selection', () => {
  const journey = useJourney();
  const projectId = 'panelroot1';
  // Database names follow from the project id, here "p-panelroot1-schedule", so the id must be the
  // same in the seeding, the address and these names.
  const settingsDb = `p-${projectId}-schedule`;
  const calendarsDb = `p-${projectId}-schedule-calendars`;
  const tasksDb = `p-${projectId}-schedule-tasks`;
  // Set once in beforeAll and used for every page, so two pages opened in one test belong to the
  // same user.
  let writer: SessionData;

  beforeAll(async () => {
    writer = await demoScheduleProject(journey.server, projectId, 'Root panel project', { email: 'rooter@example.com', first_name: 'Rowan', last_name: 'Rooter' });
    // The tag database is created and filled before a page opens, so the multi-selection test can
    // find "Framing". A task stores the id of the value, 501, and not that of its group, 500.
    await journey.server.admin.createProjectDatabase(`p-${projectId}-tags`);
    await journey.server.admin.putDoc(`p-${projectId}-tags`, { _id: 'phase', name: 'Phase', unique_id: 500, values: [{ unique_id: 501, name: 'Framing', color: '#4caf50' }] });
  });

  // Returns a page that is ready for clicks. The write switch is set up before the reload, so the
  // schedule under test is one loaded after it, and the wait for the chart keeps the tests from
  // acting on a half-loaded view.
  async function openSchedule(width = 1280): Promise<Page> {
    const page = await journey.open(writer, `#/project/${projectId}/schedule`, width);
    await localWriteSwitch(page, 'schedule-calendars', 'failCalendarWrites');
    await page.reload();
    await scheduleChartDrawn(page);
    return page;
  }

  const rootView = (page: Page) => page.locator('schedule-infopanel infopanel-root');
  // Alerts are told apart by their title, so the "Remove Child" and "Delete Task" dialogs can be
  // addressed separately when one follows the other. Callers narrow "Error" alerts further by
  // their message.
  const alert = (page: Page, header: string) => page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: header }) });
  // The pattern is anchored at both ends so that a name which is part of a longer one does not
  // match both rows. The name goes in unescaped, so pass names without regex special characters.
  const legendRow = (page: Page, name: string) =>
    page.locator('gantt-legend tr.legend-task-row', { has: page.locator('.legend-name-text', { hasText: new RegExp(`^${name}$`) }) });
  const settings = () => journey.server.admin.getDoc<StoredSettings>(settingsDb, 'settings');
  // Reads the whole database on every call, so a poll sees fresh documents. Gives undefined when
  // no document has that id, which is why callers use optional chaining.
  const calendarOnServer = async (uniqueId: number) => (await journey.server.admin.allDocs<StoredCalendar>(calendarsDb)).find((doc) => doc.unique_id === uniqueId);
  const taskOnServer = async (uniqueId: number) => (await journey.server.admin.allDocs<StoredTask>(tasksDb)).find((doc) => doc.unique_id === uniqueId);

  /** Holds the schedule server's calculations until `release` is called. */
  async function holdCalculations(page: Page): Promise<{ release: () => Promise<void> }> {
    // A route that is neither continued nor aborted leaves its request pending, so keeping it in
    // this list is what holds the page in its calculating state.
    const held: Route[] = [];
    await page.route('**/mpxj/calculate-schedule**', (route) => void held.push(route));
    return {
      release: async () => {
        // Taking the routes out of the list as they are continued means a second release finds
        // nothing to continue twice. Removing the handler afterwards lets later calculations pass
        // straight through.
        for (const route of held.splice(0)) await route.continue();
        await page.unroute('**/mpxj/calculate-schedule**');
      },
    };
  }

  // Picks a day in the date dialog and returns when the dialog has gone. It does not change the
  // month, so the wanted day must be in what the picker has rendered. Months count from 1: (2003,
  // 1, 12) is 12 January.
  async function pickDay(page: Page, title: string, year: number, month: number, day: number): Promise<void> {
    const selector = page.locator('date-selector');
    await selector.getByText(title).waitFor();
    // The day buttons live in the picker's shadow root and are drawn after the dialog appears. The
    // code below searches for them once, without retrying, so they must exist first.
    await page.waitForFunction(() => (document.querySelector('date-selector ion-datetime')?.shadowRoot?.querySelectorAll('button.calendar-day').length ?? 0) > 0);
    await selector.locator('ion-datetime').evaluate(
      (datetime, wanted) => {
        // Disabled days and padding cells are left out, so the match is a day that can be chosen.
        // If none matches, the non-null assertion makes the click throw and the test fails there.
        const buttons = [...datetime.shadowRoot!.querySelectorAll<HTMLButtonElement>('button.calendar-day:not([disabled]):not(.calendar-day-padding)')];
        buttons.find((button) => button.dataset.year === String(wanted.year) && button.dataset.month === String(wanted.month) && button.dataset.day === String(wanted.day))!.click();
      },
      { year, month, day },
    );
    // Asking for a word after "Select" makes the click wait until the button carries such a label.
    await selector.locator('.date-selector-select', { hasText: /Select \w+/ }).click();
    await selector.waitFor({ state: 'detached' });
  }

  // Waits until the root's fields, selects and buttons all share one state. A partly locked panel
  // reads as "mixed" and satisfies neither call, so the poll goes on until it settles or times
  // out. A control without a disabled property counts as enabled.
  async function everyControlEnabled(view: Locator, enabled: boolean): Promise<void> {
    await expect
      .poll(() =>
        view.evaluate((root) => {
          const controls = [...root.querySelectorAll<HTMLElement & { disabled?: boolean }>('ion-input, select, ion-button.infopanel-root-date, ion-button.infopanel-root-calendar-edit')];
          return controls.every((control) => Boolean(control.disabled) !== true) ? 'enabled' : controls.every((control) => control.disabled) ? 'disabled' : 'mixed';
        }),
      )
      .toBe(enabled ? 'enabled' : 'disabled');
  }

  const editor = (page: Page) => page.locator('schedule-calendar-editor');
  // The data-day keys are lower case ("monday"), unlike the headings shown in the editor.
  const editorDay = (page: Page, day: string) => editor(page).locator(`.calendar-editor-day[data-day="${day}"]`);

  // Returns once the heading names the requested calendar. The name is matched as part of the
  // row's text, so it must single out one calendar, or the click fails for having several targets.
  async function openEditor(page: Page, name: string): Promise<Locator> {
    await rootView(page).locator('.infopanel-root-calendar', { hasText: name }).locator('.infopanel-root-calendar-edit').click();
    await editor(page).getByText(`Edit Calendar: ${name}`).waitFor();
    return editor(page);
  }

  it('edits the schedule values, recalculating with the controls locked, and refuses nothing silently', async () => {
    const page = await openSchedule();
    const view = rootView(page);
    await view.locator('.infopanel-root-title', { hasText: 'Details' }).waitFor();
    const shown = await view.innerText();
    for (const label of ['Title', 'Start', 'Finish', 'Must Finish By', 'Status Date', 'Default Calendar', 'Lag Calendar', 'Calendars', 'Children']) expect(shown).toContain(label);
    // textContent keeps the whitespace of the markup, hence the trim before an exact comparison.
    expect((await view.locator('.infopanel-root-start_date').textContent())?.trim()).toBe('Jan 07 2003');
    expect(await view.locator('.infopanel-root-default-calendar').evaluate((select) => (select as HTMLSelectElement).selectedOptions[0]?.text)).toBe('Standard');
    expect(await view.locator('.infopanel-root-lag-calendar').inputValue()).toBe('PREDECESSOR');
    expect(await view.locator('.infopanel-root-child').allInnerTexts()).toEqual(['Task Relationships', 'First Task', 'Recurring Task']);
    await shotsAtBothWidths(page, 'task-panel-root');

    // A Sunday under "Standard" is stored as the Monday after, at the start of work.
    const calculations = await holdCalculations(page);
    // Calculations are already being held at this point, so the locked state lasts as long as the
    // checks below need. 12 January 2003 is a Sunday: the server ends with 2003-01-13T08:00 and
    // the button with "Jan 13 2003".
    await view.locator('.infopanel-root-start_date').click();
    await pickDay(page, 'Select Start Date', 2003, 1, 12);
    await everyControlEnabled(view, false);
    // During a calculation the add button and the chips' remove icons are taken away, not
    // disabled, so they are counted and not asked for their state.
    expect(await view.locator('.infopanel-root-children .infopanel-details-add').count()).toBe(0);
    expect(await view.locator('.infopanel-root-child ion-icon').count()).toBe(0);
    await shot(page, 'task-panel-root-calculating-1280');
    await calculations.release();
    // The unlock has to be awaited before the next edit, since the controls refuse input while a
    // calculation runs.
    await everyControlEnabled(view, true);
    await serverDoc<StoredSettings>(journey.server, settingsDb, 'settings', (doc) => doc.property_values?.start_date === '2003-01-13T08:00');
    expect((await view.locator('.infopanel-root-start_date').textContent())?.trim()).toBe('Jan 13 2003');

    await view.locator('.infopanel-root-lag-calendar').selectOption({ label: '24 Hour' });
    // The label "24 Hour" is stored as TWENTY_FOUR_HOUR. Waiting for it on the server gives the
    // failing edit below a known earlier value to return to.
    await serverDoc<StoredSettings>(journey.server, settingsDb, 'settings', (doc) => doc.property_values?.relationship_lag_calendar === 'TWENTY_FOUR_HOUR');
    await everyControlEnabled(view, true);

    // A calculation that fails is reported, and the value stored before comes back.
    await page.route('**/mpxj/calculate-schedule**', (route) => route.abort());
    // Only the calculation request is aborted, so the remaining traffic of the page still works
    // while this edit fails.
    await view.locator('.infopanel-root-lag-calendar').selectOption({ label: 'Successor' });
    const failed = alert(page, 'Error').filter({ hasText: 'The schedule could not be recalculated' });
    await failed.waitFor();
    await failed.getByText('OK', { exact: true }).click();
    await failed.waitFor({ state: 'detached' });
    await page.unroute('**/mpxj/calculate-schedule**');
    await everyControlEnabled(view, true);
    // The select and the stored settings are checked separately, because a rollback on screen
    // alone would leave "Successor" in the database.
    await expect.poll(() => view.locator('.infopanel-root-lag-calendar').inputValue()).toBe('TWENTY_FOUR_HOUR');
    await expect.poll(async () => (await settings())?.property_values?.relationship_lag_calendar, { timeout: 20_000 }).toBe('TWENTY_FOUR_HOUR');

    await view.locator('.infopanel-root-project-title input').fill('Hospital wing');
    // Enter is what commits the text, as fill only changes the input.
    await view.locator('.infopanel-root-project-title input').press('Enter');
    await expect.poll(async () => ((await settings())?.property_values as { project_title?: string } | undefined)?.project_title, { timeout: 20_000 }).toBe('Hospital wing');

    await view.locator('.infopanel-root-default-calendar').selectOption({ label: 'Night Shift' });
    await serverDoc<StoredSettings>(journey.server, settingsDb, 'settings', (doc) => doc.property_values?.default_calendar_unique_id === 2);
    await everyControlEnabled(view, true);
    // Switching back leaves the project on calendar 1 for the tests that follow.
    await view.locator('.infopanel-root-default-calendar').selectOption({ label: 'Standard' });
    await serverDoc<StoredSettings>(journey.server, settingsDb, 'settings', (doc) => doc.property_values?.default_calendar_unique_id === 1);
    await everyControlEnabled(view, true);
  });

  it('edits a calendar, asks before dropping changes and keeps a change the server has not got yet', async () => {
    const page = await openSchedule();
    const dialog = await openEditor(page, 'Standard');
    await dialog.getByText('Configure working hours for each day of the week').waitFor();
    const save = dialog.locator('.calendar-editor-save');
    // getAttribute gives null when the attribute is absent, so "not null" means disabled. Nothing
    // has been changed yet, and Save stays locked until something is.
    expect(await save.getAttribute('disabled')).not.toBeNull();
    expect(await dialog.locator('.calendar-editor-day strong').allInnerTexts()).toEqual(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
    // Monday's ranges can be removed, in contrast to the single range of a newly opened Sunday
    // further down, whose remove button is disabled.
    expect(await editorDay(page, 'monday').locator('.calendar-editor-remove').first().getAttribute('disabled')).toBeNull();
    await shotsAtBothWidths(page, 'calendar-editor');

    // Unticking a day drops its ranges. Ticking one that had none starts it with a single range,
    // 08:00 to 17:00.
    await editorDay(page, 'wednesday').locator('ion-checkbox').click();
    await expect.poll(() => editorDay(page, 'wednesday').locator('.calendar-editor-range').count()).toBe(0);
    await editorDay(page, 'sunday').locator('ion-checkbox').click();
    await expect.poll(() => editorDay(page, 'sunday').locator('.calendar-editor-from').inputValue()).toBe('08:00');
    expect(await editorDay(page, 'sunday').locator('.calendar-editor-to').inputValue()).toBe('17:00');
    expect(await editorDay(page, 'sunday').locator('.calendar-editor-remove').getAttribute('disabled')).not.toBeNull();
    await editorDay(page, 'sunday').getByText('Add Time Range').click();
    await expect.poll(() => editorDay(page, 'sunday').locator('.calendar-editor-range').count()).toBe(2);
    // nth counts from 0, so this is the second range, which exists only after "Add Time Range" has
    // been handled. The count of 2 is awaited above for that reason.
    await editorDay(page, 'sunday').locator('.calendar-editor-from').nth(1).fill('18:00');
    await editorDay(page, 'sunday').locator('.calendar-editor-to').nth(1).fill('20:00');

    await dialog.locator('modal-header').getByLabel('Close').click();
    const unsaved = alert(page, 'Unsaved Changes');
    await unsaved.getByText('You have unsaved changes. Are you sure you want to close?').waitFor();
    await shot(page, 'calendar-editor-unsaved-1280');
    // Cancel here dismisses the question and not the editor. The edits survive, and the Save that
    // follows must store them all.
    await unsaved.getByText('Cancel', { exact: true }).click();
    await unsaved.waitFor({ state: 'detached' });
    await save.click();
    await dialog.waitFor({ state: 'detached' });
    // Both days are read from one document in each attempt, so the poll passes only when a single
    // stored version holds the Wednesday and the Sunday change together.
    await expect
      .poll(async () => {
        const stored = await calendarOnServer(1);
        return [stored?.wednesday?.type, stored?.sunday?.hours];
      })
      .toEqual([
        'non_working',
        [
          { from: '08:00', to: '17:00' },
          { from: '18:00', to: '20:00' },
        ],
      ]);
    await everyControlEnabled(rootView(page), true);

    // Another browser of the same user opens the calendar as it was saved.
    const second = await openSchedule();
    await openEditor(second, 'Standard');
    // The ion-checkbox is a custom element, so its state is read from its checked property.
    expect(await editorDay(second, 'wednesday').locator('ion-checkbox').evaluate((box) => (box as HTMLIonCheckboxElement).checked)).toBe(false);
    expect(await editorDay(second, 'sunday').locator('.calendar-editor-range').count()).toBe(2);
    // With nothing changed, Cancel closes at once and no question appears.
    await editor(second).locator('.calendar-editor-cancel').click();
    await editor(second).waitFor({ state: 'detached' });

    // "Discard" closes and stores nothing.
    await openEditor(page, 'Standard');
    await editorDay(page, 'friday').locator('ion-checkbox').click();
    await editor(page).locator('.calendar-editor-cancel').click();
    await alert(page, 'Unsaved Changes').getByText('Discard', { exact: true }).click();
    await editor(page).waitFor({ state: 'detached' });
    // Friday is still "working" on the server, so the unticked box was thrown away with the
    // editor.
    expect((await calendarOnServer(1))?.friday?.type).toBe('working');
    await everyControlEnabled(rootView(page), true);

    // Stored here but not pushed: the editor closes and says the change will follow.
    await openEditor(page, 'Standard');
    await editorDay(page, 'friday').locator('ion-checkbox').click();
    // Blocking starts after the editor is open and before Save, so it is the push of this change
    // that fails. Requests for other databases are not matched by the pattern.
    await page.route(`**/${calendarsDb}/**`, (route) => route.abort());
    await editor(page).locator('.calendar-editor-save').click();
    await editor(page).waitFor({ state: 'detached' });
    await page.locator('ion-toast').filter({ hasText: 'It will sync when the server can be reached' }).waitFor();
    await shot(page, 'calendar-editor-pending-sync-1280');
    // The two copies must differ here: the server still says "working" while the page's own data
    // already says "non_working".
    expect((await calendarOnServer(1))?.friday?.type).toBe('working');
    const local = await page.evaluate(() => document.querySelector('halvetine-schedule')!.scheduleData!.calendars.find((calendar) => calendar.id === 1)!.doc.friday?.type);
    expect(local).toBe('non_working');
    // Once the block is lifted, Friday's change is free to reach the server, so later checks
    // cannot count on the imported length of the week.
    await page.unroute(`**/${calendarsDb}/**`);
    await everyControlEnabled(rootView(page), true);

    // A save the local copy refuses is reported, and the editor keeps its changes (the local
    // database stays failed for the rest of this page).
    await openEditor(page, 'Standard');
    await editorDay(page, 'thursday').locator('ion-checkbox').click();
    // The flag goes up after the editor has loaded and the day is unticked, and comes down only
    // once the error is showing, so the save meets it for certain.
    await page.evaluate(() => (window.failCalendarWrites = true));
    await editor(page).locator('.calendar-editor-save').click();
    const refused = alert(page, 'Error').filter({ hasText: 'Failed to save calendar changes' });
    await refused.waitFor();
    await page.evaluate(() => (window.failCalendarWrites = false));
    await refused.getByText('OK', { exact: true }).click();
    await refused.waitFor({ state: 'detached' });
    // Thursday is still unticked, which shows both that the editor stayed open and that it did not
    // reload the stored week.
    expect(await editorDay(page, 'thursday').locator('ion-checkbox').evaluate((box) => (box as HTMLIonCheckboxElement).checked)).toBe(false);
  });

  it('creates a top-level task and removes it under the rule of "Delete Task"', async () => {
    const page = await openSchedule();
    const view = rootView(page);
    await view.locator('.infopanel-root-children .infopanel-details-add').click();
    const dialog = page.locator('task-create-modal');
    await dialog.getByText('Create New Task').waitFor();
    await dialog.locator('.task-create-name input').fill('Site Setup');
    // Submit unlocks only after the dialog has taken in the name, so the state is polled before
    // the click.
    await expect.poll(() => dialog.locator('.task-create-submit').getAttribute('disabled')).toBeNull();
    await dialog.locator('.task-create-submit').click();
    await dialog.waitFor({ state: 'detached' });
    const chip = view.locator('.infopanel-root-child', { hasText: 'Site Setup' });
    await chip.waitFor();
    // Parent 0 marks a task that stands directly under the project.
    await expect.poll(async () => (await journey.server.admin.allDocs<StoredTask>(tasksDb)).find((doc) => doc.name === 'Site Setup')?.parent_task_unique_id, { timeout: 20_000 }).toBe(0);

    // Removal passes through two dialogs: one about taking the child out of the project, then the
    // usual confirmation of a deletion. Both must be answered before the chip goes.
    await chip.getByLabel('Remove child').click();
    const remove = alert(page, 'Remove Child');
    await remove.getByText("Remove 'Site Setup' from the project").waitFor();
    await remove.getByText('REMOVE', { exact: true }).click();
    const confirm = alert(page, 'Delete Task');
    await confirm.getByText('Delete', { exact: true }).click();
    await chip.waitFor({ state: 'detached' });
    await expect.poll(async () => (await journey.server.admin.allDocs<StoredTask>(tasksDb)).some((doc) => doc.name === 'Site Setup'), { timeout: 30_000 }).toBe(false);
  });

  it('links, times and tags several highlighted tasks at once', async () => {
    const page = await openSchedule();
    // Control stays down across the clicks so that each one adds to the selection.
    await page.keyboard.down('Control');
    for (const name of ['Related Task 3a', 'Related Task 4a', 'Related Task 5a']) await legendRow(page, name).click();
    await page.keyboard.up('Control');
    const view = page.locator('schedule-infopanel infopanel-multi-select');
    await view.getByText('Selected Nodes').waitFor();
    // The nodes are listed in the order they were clicked. That order matters below, because
    // linking joins each task to the next one in it.
    await expect.poll(() => view.locator('.infopanel-multi-node').allInnerTexts()).toEqual(['Related Task 3a', 'Related Task 4a', 'Related Task 5a']);
    expect((await view.locator('.infopanel-multi-calendar').textContent())?.trim()).toBe('Standard');
    await shotsAtBothWidths(page, 'task-panel-multi-select');

    // The calendar the tasks share, read only.
    await view.locator('.infopanel-multi-calendar').click();
    const calendar = page.locator('calendar-modal');
    await calendar.getByText('Calendar Details').waitFor();
    expect(await calendar.locator('.calendar-modal-name').innerText()).toBe('Standard');
    await calendar.getByText('Unique ID:').waitFor();
    // Rows run from Sunday, so index 2 is Tuesday and index 6 is Saturday.
    const hours = await calendar.locator('.calendar-modal-day').evaluateAll((days) => days.map((day) => [day.querySelector('.calendar-modal-day-name')!.textContent, day.querySelector('.calendar-modal-day-hours')!.textContent]));
    // Days the calendar journey leaves as imported.
    expect(hours[2]).toEqual(['Tuesday', '08:00 - 12:00, 13:00 - 17:00']);
    expect(hours[6]).toEqual(['Saturday', 'Non-working day']);
    await shotsAtBothWidths(page, 'calendar-details');
    await calendar.locator('modal-header').getByLabel('Close').click();
    await calendar.waitFor({ state: 'detached' });

    const relationship = page.locator('task-relationship-modal');
    // Opens the dialog, picks a link type and presses one of its buttons. It waits for the dialog
    // to close, which also happens when the link is then refused, so callers look for the error
    // alert afterwards.
    const linkTasks = async (button: 'SAVE' | 'DELETE', type = 'FS') => {
      await view.getByText('Link Tasks').click();
      await relationship.locator('.relationship-type').waitFor();
      await relationship.locator('.relationship-type').selectOption(type);
      await relationship.getByText(button, { exact: true }).click();
      await relationship.waitFor({ state: 'detached' });
    };
    // Turns links into strings such as "15:SS" for a compact comparison. A missing task or one
    // without links gives an empty list.
    const successorsOf = async (uniqueId: number) => ((await taskOnServer(uniqueId))?.successors ?? []).map((record) => `${record.successor_task_unique_id}:${record.type}`);

    // DELETE links nothing: the SAVE after it finds the neighbours still unlinked and links them start to start.
    await linkTasks('DELETE');
    await linkTasks('SAVE', 'SS');
    // The three tasks have ids 13, 15 and 17. Linking them in order adds 13 to 15 and 15 to 17,
    // with no direct link from 13 to 17. The records for 14 and 16 are links these tasks have
    // besides.
    await expect.poll(() => Promise.all([successorsOf(13), successorsOf(15)]), { timeout: 20_000 }).toEqual([['14:FS', '15:SS'], ['16:SS', '17:SS']]);
    expect(((await taskOnServer(17))?.predecessors ?? []).map((record) => record.predecessor_task_unique_id)).toEqual([15]);
    // Saving again with the default FS must change nothing: pairs already linked keep SS and get
    // no second record. The wait for the calculation to end comes first, because the comparison
    // after it is made once and not polled.
    await linkTasks('SAVE');
    await page.waitForFunction(() => !document.querySelector('halvetine-schedule')!.scheduleData!.calculating);
    expect(await Promise.all([successorsOf(13), successorsOf(15)])).toEqual([['14:FS', '15:SS'], ['16:SS', '17:SS']]);

    // A link from the last task back to the first would close a loop.
    await page.keyboard.down('Control');
    // The first click takes the task out of the selection and the second puts it back at the end,
    // giving the order 15, 17, 13.
    await legendRow(page, 'Related Task 3a').click();
    await legendRow(page, 'Related Task 3a').click();
    await page.keyboard.up('Control');
    await expect.poll(() => view.locator('.infopanel-multi-node').allInnerTexts()).toEqual(['Related Task 4a', 'Related Task 5a', 'Related Task 3a']);
    // The neighbours are now 15 to 17, already linked, and 17 to 13. The latter would close 13,
    // 15, 17, 13.
    await linkTasks('SAVE');
    const loop = alert(page, 'Error').filter({ hasText: 'would close a loop of dependencies' });
    await loop.waitFor();
    await loop.getByText('OK', { exact: true }).click();
    await loop.waitFor({ state: 'detached' });
    // Task 17 keeps just its link to 18, so the refused link left no record.
    expect(await successorsOf(17)).toEqual(['18:FF']);

    await view.locator('.infopanel-multi-duration-input input').fill('2');
    await view.locator('.infopanel-multi-duration-input input').press('Enter');
    // Two days of the calendar the tasks share, whose week an earlier journey may have changed.
    const twoDays = await page.evaluate(() => 2 * document.querySelector('halvetine-schedule')!.scheduleData!.getCalendarFromUniqueId(1)!.averageSecondsPerDay());
    // The field takes days and the document stores seconds. With an average day of 28,800 seconds,
    // typing 2 would store 57,600 on each task.
    await expect.poll(async () => Promise.all([13, 15, 17].map(async (id) => (await taskOnServer(id))?.duration)), { timeout: 20_000 }).toEqual([twoDays, twoDays, twoDays]);
    await expect.poll(() => view.locator('.infopanel-multi-duration-input input').inputValue()).toBe('2');

    await view.locator('.infopanel-multi-tags .infopanel-details-add').click();
    await page.locator('halvetine-tag-selector ion-searchbar input').fill('Framing');
    await page.locator('halvetine-tag-selector .tag-row').filter({ hasText: 'Framing' }).first().click();
    await page.locator('halvetine-tag-selector').waitFor({ state: 'detached' });
    // One chip stands for the tag although three tasks carry it, and removing that chip below
    // clears it from all three.
    await expect.poll(() => view.locator('halvetine-tag').count()).toBe(1);
    await expect.poll(async () => Promise.all([13, 15, 17].map(async (id) => ((await taskOnServer(id))?.tags ?? []).map((tag) => tag.unique_id))), { timeout: 20_000 }).toEqual([[501], [501], [501]]);
    await shot(page, 'task-panel-multi-select-tagged-1280');
    await view.locator('halvetine-tag').getByLabel('Remove tag').click();
    await expect.poll(() => view.locator('halvetine-tag').count()).toBe(0);
    await expect.poll(async () => Promise.all([13, 15, 17].map(async (id) => ((await taskOnServer(id))?.tags ?? []).length)), { timeout: 20_000 }).toEqual([0, 0, 0]);

    // The icon on a node drops that task from the selection, and the panel stays on the
    // multi-selection view with the remaining two.
    await view.locator('.infopanel-multi-node', { hasText: 'Related Task 3a' }).locator('ion-icon').click();
    await expect.poll(() => view.locator('.infopanel-multi-node').allInnerTexts()).toEqual(['Related Task 4a', 'Related Task 5a']);
  });
});
