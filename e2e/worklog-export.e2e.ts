/*
 * Exports work logs from the schedule view in a browser and checks the downloaded spreadsheet cell
 * by cell. The setup seeds a demo schedule and adds resources, estimates and logs whose figures
 * lead to the expected rows. The helpers run in sequence: open the work tab and wait for its data,
 * open the export dialog, then submit it and parse the download. The test exports twice on one
 * page, first with every log and then with a range that begins a day later.
 */
import ExcelJS from 'exceljs';
import type { Download, Locator, Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { scheduleChartDrawn } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';
import type { SessionData } from '../server/testing/test-server';
import { seedDemoSchedule } from '../server/seed/demo-schedule';

/**
 * Seconds in an hour. Labour and equipment work is stored in seconds, while material work is a
 * plain quantity.
 */
const HOUR = 3600;

// The work-log view's download button over the demo schedule's "Recurring Task", a summary of
// "Recurring Task 1" (Monday 3 February 2003) and "Recurring Task 2" (Monday 3 March 2003), with
// people, equipment and material logs on three days.
describe('Work-log spreadsheet export', () => {
  const journey = useJourney();
  // Database names and the foreman's roles are all built from this id, so they change together.
  const projectId = 'worklogexport1';
  let foreman: SessionData;

  // Order counts here: databases come before their documents, and the demo schedule is seeded
  // before its summary task is read back and altered.
  beforeAll(async () => {
    const { server } = journey;
    const { admin } = server;
    await admin.createProjectDatabase(`p-${projectId}`);
    await admin.putDoc(`p-${projectId}`, { _id: projectId, name: 'Export project' });
    foreman = await server.createUser({
      email: 'foreman@example.com',
      first_name: 'Fern',
      last_name: 'Foreman',
      roles: [`p-${projectId}`, `p-${projectId}-schedules`, `p-${projectId}-log`, `p-${projectId}-log-write`],
      projects: [projectId],
    });
    await admin.createProjectDatabase(`p-${projectId}-people`);
    await admin.putDoc(`p-${projectId}-people`, { _id: foreman.user._id, first_name: 'Fern', last_name: 'Foreman', email: 'foreman@example.com' });
    await seedDemoSchedule(server.backend, projectId, { userId: foreman.user._id, name: 'Fern Foreman' });

    const tasksDb = `p-${projectId}-schedule-tasks`;
    // Fetches whole documents, because CouchDB accepts an overwrite only with the current `_rev`,
    // which the spread below carries along.
    const { rows } = (await (await server.adminCouch(`/${tasksDb}/_all_docs?include_docs=true`)).json()) as { rows: Array<{ doc: { unique_id?: number } }> };
    // Task 6 is the summary; its leaves are 7 and 8. Setup stops with an error here if the seed
    // has no such task.
    const summary = rows.find((row) => row.doc.unique_id === 6)!.doc;
    // Stretches the summary from the start of the first leaf to the finish of the second.
    await admin.putDoc(tasksDb, { ...summary, planned_start: '2003-02-03T08:00', planned_finish: '2003-03-03T17:00' } as never);

    const created = { created_by: foreman.user._id, created_date: '2003-01-06T08:00:00.000Z' };
    for (const db of ['resources', 'assignments', 'worklogs']) await admin.createProjectDatabase(`p-${projectId}-schedule-${db}`);
    // One resource for each sheet of the export: the carpenter lands in PEOPLE, the excavator in
    // EQUIPMENT through its group, and the concrete in MATERIALS through its type.
    const resources = [
      { _id: 'rescarp1', unique_id: 1, name: 'Carpenter', type: 'WORK', group: null, role: true, material_label: 'unit' },
      { _id: 'resexca1', unique_id: 2, name: 'Excavator', type: 'WORK', group: 'equipment', role: null, material_label: 'unit' },
      { _id: 'resconc1', unique_id: 3, name: 'Concrete', type: 'MATERIAL', group: null, role: null, material_label: 'm3' },
    ];
    for (const resource of resources) await admin.putDoc(`p-${projectId}-schedule-resources`, { ...resource, ...created });
    // Both leaves last one 8-hour day: 2 carpenters on each, 1 excavator on the first, 40 m3 of concrete on the second.
    const estimates = [
      { _id: 'asgcarp7', unique_id: 1, task_unique_id: 7, resource_unique_id: 1, work: 16 * HOUR, assignment_units: 2 },
      { _id: 'asgcarp8', unique_id: 2, task_unique_id: 8, resource_unique_id: 1, work: 16 * HOUR, assignment_units: 2 },
      { _id: 'asgexca7', unique_id: 3, task_unique_id: 7, resource_unique_id: 2, work: 8 * HOUR, assignment_units: 1 },
      { _id: 'asgconc8', unique_id: 4, task_unique_id: 8, resource_unique_id: 3, work: 40, assignment_units: 40 / (8 * HOUR) },
    ];
    // `actual_work` stays 0 although logs follow, so the actual figures expected in the export
    // have to come from the logs.
    for (const estimate of estimates) await admin.putDoc(`p-${projectId}-schedule-assignments`, { ...estimate, actual_work: 0, remaining_work: estimate.work, ...created });
    // For labour, `work` is the time per person and `units` the headcount: 7.5 hours with 2 people
    // make 15 man-hours. Two logs fall on 4 February, a day after their leaf was planned to
    // finish.
    const logs = [
      { _id: 'logcarp1', assignment_unique_id: 1, date: '2003-02-03T00:00', work: 7.5 * HOUR, units: 2 },
      { _id: 'logcarp2', assignment_unique_id: 1, date: '2003-02-04T00:00', work: 8 * HOUR, units: 1 },
      { _id: 'logcarp3', assignment_unique_id: 2, date: '2003-03-03T00:00', work: 8 * HOUR, units: 3 },
      { _id: 'logexca1', assignment_unique_id: 3, date: '2003-02-04T00:00', work: 6 * HOUR, units: 1 },
      { _id: 'logconc1', assignment_unique_id: 4, date: '2003-03-03T00:00', work: 12, units: 1 },
    ];
    for (const log of logs) await admin.putDoc(`p-${projectId}-schedule-worklogs`, log);
  });

  async function showWorkLogs(page: Page): Promise<void> {
    await scheduleChartDrawn(page);
    // The anchored pattern matches the summary alone; a plain text filter would also match
    // "Recurring Task 1" and "Recurring Task 2".
    await page.locator('gantt-legend tr.legend-task-row', { has: page.locator('.legend-name-text', { hasText: /^Recurring Task$/ }) }).click();
    await page.locator('schedule-infopanel button[data-tab="work"]:visible').click();
    await page.locator('tab-worklogs .work-log-header export-reports').waitFor();
  }

  /** What the view has handed the export button: the task's id and how many logs and estimates. */
  const buttonInputs = (page: Page) =>
    page.evaluate(() => {
      const button = document.querySelector<HTMLElementTagNameMap['export-reports']>('tab-worklogs export-reports');
      // Optional chaining yields undefined while the button is not rendered, so the poll in
      // `openWorkLogs` retries instead of throwing.
      return [button?.task?.unique_id, button?.workLogDocs.length, button?.estimates.length];
    });

  async function openWorkLogs(): Promise<Page> {
    const page = await journey.open(foreman, `#/project/${projectId}/schedule`);
    await showWorkLogs(page);
    // Waits for task 6 with the 5 logs and 4 estimates seeded above. Exporting sooner could
    // produce a workbook from partly loaded data.
    await expect.poll(() => buttonInputs(page), { timeout: 30_000 }).toEqual([6, 5, 4]);
    return page;
  }

  // The locator returned is looked up at each use, so one from a closed dialog would match the
  // next one opened.
  async function openDialog(page: Page): Promise<Locator> {
    await page.locator('export-reports').getByRole('button', { name: 'Export to Excel' }).click();
    const dialog = page.locator('export-reports-modal');
    await dialog.locator('ion-title', { hasText: 'Export to Excel' }).waitFor();
    return dialog;
  }

  const checkbox = (dialog: Locator, label: string) => dialog.locator('ion-checkbox', { hasText: label });

  async function exported(page: Page, dialog: Locator): Promise<{ download: Download; workbook: ExcelJS.Workbook }> {
    // The download listener is registered before the click, so a fast download cannot be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), dialog.locator('ion-button.worklog-export-submit').click()]);
    await dialog.waitFor({ state: 'detached' });
    const workbook = new ExcelJS.Workbook();
    // `path` waits for the download to finish before giving the file's location, so the workbook
    // is not read half written.
    await workbook.xlsx.readFile((await download.path())!);
    return { download, workbook };
  }

  /** Every row of a sheet as its cell values, blanks as null. */
  function rowsOf(workbook: ExcelJS.Workbook, name: string): unknown[][] {
    const sheet = workbook.getWorksheet(name)!;
    const rows: unknown[][] = [];
    // `includeEmpty` keeps blank rows, so positions in the result match those in the sheet.
    sheet.eachRow({ includeEmpty: true }, (row) => {
      // ExcelJS counts cells from 1. Filling up to `columnCount` gives all rows the same length,
      // so a blank day shows up as null instead of shifting the totals.
      rows.push(Array.from({ length: sheet.columnCount }, (_, index) => row.getCell(index + 1).value ?? null));
    });
    return rows;
  }

  // The last, unnamed column holds the "Planned" or "Actual" label.
  const TASK_HEADER = ['Task ID', 'Task Breadcrumb', 'Task Name', 'Duration', 'Start', 'Finish', 'Resource', ''];
  const leafColumns = (id: number, name: string, day: string) => [id, 'Recurring Task', name, 0.3, `${day}T08:00`, `${day}T17:00`];
  // Six blanks, as many as `leafColumns` returns, so that "Total" lands under "Resource".
  const totalColumns = ['', '', '', '', '', ''];

  it('exports the summary task by day, every log or a range of them', async () => {
    const page = await openWorkLogs();
    const dialog = await openDialog(page);
    for (const text of ['Dates', 'Display']) await dialog.locator('ion-list-header', { hasText: text }).waitFor();
    for (const text of ['All', 'Range']) await dialog.locator('ion-radio', { hasText: text }).waitFor();
    const shown = (label: string) => dialog.locator(`ion-select[label="${label}"] .select-text`).innerText();
    expect([await shown('Interval'), await shown('Unit'), await shown('Trend')]).toEqual(['Daily', 'Hours', 'Periodic']);
    await shotsAtBothWidths(page, 'worklog-export-dialog');

    const submit = dialog.locator('ion-button.worklog-export-submit');
    // Both boxes start ticked, so these two clicks clear them, and with neither series chosen the
    // export cannot be submitted.
    await checkbox(dialog, 'Planned').click();
    await checkbox(dialog, 'Actual').click();
    await expect.poll(() => submit.getAttribute('aria-disabled'), { timeout: 10_000 }).toBe('true');
    await checkbox(dialog, 'Planned').click();
    await checkbox(dialog, 'Actual').click();
    // An enabled button carries no `aria-disabled` attribute at all, hence null and not "false".
    await expect.poll(() => submit.getAttribute('aria-disabled'), { timeout: 10_000 }).toBeNull();

    const { download, workbook } = await exported(page, dialog);
    expect(download.suggestedFilename()).toBe('DailyLog_Recurring Task_daily.xlsx');
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(['PEOPLE', 'MATERIALS', 'EQUIPMENT']);
    // Planned man-hours: 2 carpenters on each logged 8-hour day; actual: the logs' hours × people.
    expect(rowsOf(workbook, 'PEOPLE')).toEqual([
      [...TASK_HEADER, '2003-02-03', '2003-02-04', '2003-03-03', 'Totals'],
      [...leafColumns(7, 'Recurring Task 1', '2003-02-03'), 'Carpenter', 'Planned', 16, 16, null, 32],
      [...leafColumns(7, 'Recurring Task 1', '2003-02-03'), 'Carpenter', 'Actual', 15, 8, null, 23],
      [...leafColumns(8, 'Recurring Task 2', '2003-03-03'), 'Carpenter', 'Planned', null, null, 16, 16],
      [...leafColumns(8, 'Recurring Task 2', '2003-03-03'), 'Carpenter', 'Actual', null, null, 24, 24],
      [...totalColumns, 'Total', 'Planned', 16, 16, 16, 48],
      [...totalColumns, 'Total', 'Actual', 15, 8, 24, 47],
    ]);
    // Concrete was logged on 3 March only, so the sheet has one day column. Planned is the full
    // estimate of 40 for that 8-hour day; actual is the logged 12 times 1 unit, with no conversion
    // from seconds.
    expect(rowsOf(workbook, 'MATERIALS')).toEqual([
      [...TASK_HEADER, '2003-03-03', 'Totals'],
      [...leafColumns(8, 'Recurring Task 2', '2003-03-03'), 'Concrete', 'Planned', 40, 40],
      [...leafColumns(8, 'Recurring Task 2', '2003-03-03'), 'Concrete', 'Actual', 12, 12],
      [...totalColumns, 'Total', 'Planned', 40, 40],
      [...totalColumns, 'Total', 'Actual', 12, 12],
    ]);
    // The excavator's planned 8 hours stand under 4 February, the day of its log, although the
    // leaf itself is planned for the 3rd. Actual is 6 hours times 1 unit.
    expect(rowsOf(workbook, 'EQUIPMENT')).toEqual([
      [...TASK_HEADER, '2003-02-04', 'Totals'],
      [...leafColumns(7, 'Recurring Task 1', '2003-02-03'), 'Excavator', 'Planned', 8, 8],
      [...leafColumns(7, 'Recurring Task 1', '2003-02-03'), 'Excavator', 'Actual', 6, 6],
      [...totalColumns, 'Total', 'Planned', 8, 8],
      [...totalColumns, 'Total', 'Actual', 6, 6],
    ]);

    const again = await openDialog(page);
    await again.locator('ion-radio', { hasText: 'Range' }).click();
    const from = again.locator('.worklog-export-startDate');
    const to = again.locator('.worklog-export-endDate');
    // The range is prefilled with 3 February to 3 March, the first and last logged days.
    await from.getByText('Feb 03, 2003').waitFor();
    await to.getByText('Mar 03, 2003').waitFor();
    await shotsAtBothWidths(page, 'worklog-export-dialog-range');
    await from.click();
    // The date picker is a modal of its own, so it is looked up from the page and not inside the
    // export dialog.
    const picker = page.locator('ion-modal.date-picker-modal ion-datetime');
    // The month scrolls into place before its days can be tapped where they stand, and a tap made
    // while the picker still takes in its first value is lost: the day is tapped until it is chosen.
    await picker.locator('.calendar-month-year', { hasText: 'February 2003' }).waitFor();
    // Day, month and year are all given because the calendar can hold neighbouring months with a
    // 4th of their own.
    const fourth = picker.locator('.calendar-day[data-day="4"][data-month="2"][data-year="2003"]');
    await expect
      .poll(async () => {
        await fourth.click();
        return fourth.getAttribute('aria-selected');
      }, { timeout: 10_000 })
      .toBe('true');
    await picker.locator('ion-button#confirm-button').click();
    // The field showing the new date proves that the choice arrived before the export is
    // submitted.
    await from.getByText('Feb 04, 2003').waitFor();

    const { workbook: ranged } = await exported(page, again);
    // With the start moved to 4 February, the column for the 3rd is gone.
    expect(rowsOf(ranged, 'PEOPLE')[0]).toEqual([...TASK_HEADER, '2003-02-04', '2003-03-03', 'Totals']);
    // The last row is the actual total: 8 on 4 February plus 24 on 3 March make 32, against 47 for
    // the full export, which also counted the 15 of 3 February.
    expect(rowsOf(ranged, 'PEOPLE').at(-1)).toEqual([...totalColumns, 'Total', 'Actual', 8, 24, 32]);
  });
});
