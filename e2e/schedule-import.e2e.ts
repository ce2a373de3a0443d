/*
 * Drives the schedule page in a real browser against a test server, checking both what the page
 * shows and what ends up in the project's databases. One server and one browser serve all the
 * tests, while each test begins with openScheduleOfNewProject, which makes a fresh project, user
 * and browser context and leaves the page on the empty schedule screen. From there a test uploads
 * a file, creates a schedule by hand or exports one. The context is closed after each test, so
 * browser storage does not carry over; the server's databases stay until the end, which is why
 * project names are numbered.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { startTestServer, type TestServer } from '../server/testing/test-server';
import { SCHEDULE_FIXTURES_DIR } from '../server/testing/schedule-fixtures';
import { scheduleLoaded } from './support/project-steps';

const FIXTURES = SCHEDULE_FIXTURES_DIR;

/** One file of each format the schedule server reads. */
const UPLOADS = [
  { format: 'MSPDI', file: 'sample-mspdi.xml' },
  { format: 'MPX', file: 'sample.mpx' },
  { format: 'XER', file: 'percent-complete-8.4.xer' },
  { format: 'PMXML', file: 'percent-complete-8.4.pmxml' },
  { format: 'Planner', file: 'project1.planner' },
];

/**
 * Each name is matched without regard to case against the start of an option's label in the format
 * list, and also decides which file extension the download must have.
 */
const EXPORTS = ['MPX', 'MSPDI', 'PLANNER', 'PMXML', 'SDEF', 'XER'];

describe('schedule import and export', () => {
  let server: TestServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let projectCount = 0;

  beforeAll(async () => {
    // The two variables are assigned together, after both promises have resolved. If either start
    // fails, both stay undefined, which is why the closing hook uses optional calls.
    [server, browser] = await Promise.all([startTestServer(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  // Closing the context also closes its pages and drops its routes, listeners and localStorage.
  // The optional call covers a failure before the first context was made.
  afterEach(() => context?.close());

  /** A project with its database and a signed-in planner who may write its schedule. */
  async function openScheduleOfNewProject(name: string, width = 1280): Promise<string> {
    projectCount += 1;
    const projectId = `sched${projectCount}`;
    // The project document lives in the database named after it: sched1 is stored in p-sched1. The
    // roles given to the user below are built from the same prefix.
    await server.admin.createProjectDatabase(`p-${projectId}`);
    await server.admin.putDoc(`p-${projectId}`, { _id: projectId, name });
    const session = await server.createUser({
      email: `planner${projectCount}@example.com`,
      first_name: 'Pat',
      last_name: 'Planner',
      roles: [`p-${projectId}`, `p-${projectId}-schedules-write`],
      projects: [projectId],
    });
    context = await browser.newContext({ viewport: { width, height: 900 }, acceptDownloads: true });
    // Frames and sandboxed pages of no origin have no storage.
    await context.addInitScript((stored) => {
      // An init script runs in each new document before the page's own scripts, so the app finds
      // the session on its first load. A document of opaque origin reports its origin as the
      // string 'null', and touching localStorage there would throw.
      if (origin !== 'null') localStorage.setItem('user-session', stored);
    }, JSON.stringify(session));
    page = await context.newPage();
    await page.goto(`${server.url}/#/project/${projectId}/schedule`);
    // This text is offered when the project has no schedule yet. Waiting for it means callers can
    // click the upload or create card straight away.
    await page.getByText('Create or Upload Schedule').waitFor();
    return projectId;
  }

  const taskCountOnServer = async (projectId: string): Promise<number> => {
    const rows = (await (await server.adminCouch(`/p-${projectId}-schedule-tasks/_all_docs`)).json()) as { rows: { id: string }[] };
    // CouchDB lists design documents in _all_docs too, with ids such as _design/name. Dropping ids
    // that start with an underscore leaves the tasks: rows _design/x, 1 and 2 count as 2.
    return rows.rows.filter((row) => !row.id.startsWith('_')).length;
  };

  it.each(UPLOADS)('uploads a $format file and loads its tasks', async ({ file }) => {
    const projectId = await openScheduleOfNewProject(`Project of ${file}`);
    await page.locator('schedule-upload ion-card', { hasText: 'Upload Schedule' }).click();
    await page.getByText('Choose a schedule file in one of the following formats').waitFor();
    expect(await page.locator('.schedule-upload-formats').innerText()).toBe('MPX, MSPDI (Microsoft Project XML), Planner, Primavera P6 (XER and PMXML) and SDEF.');
    await page.locator('input.schedule-file-input').setInputFiles(join(FIXTURES, file));
    // The digit belongs to the file size, so this waits for the file to be accepted and measured
    // before the upload button is used.
    await page.locator('.schedule-file-feedback', { hasText: /^Ready to upload \d/ }).waitFor();
    await page.locator('.schedule-upload-button').click();
    await page.getByText(`${file} processed successfully`).waitFor();
    const count = await taskCountOnServer(projectId);
    // A result of none or one task would not show that the file's contents were read. The count
    // taken from the server is then handed to the page check, so the page must show what was
    // stored rather than a number fixed here.
    expect(count).toBeGreaterThan(1);
    await scheduleLoaded(page, count);
  });

  it('reports a file the schedule server cannot read and keeps the dialog usable', async () => {
    await openScheduleOfNewProject('Broken file project');
    await page.locator('schedule-upload ion-card', { hasText: 'Upload Schedule' }).click();
    // The three tags are left open, so the text is not well-formed XML. It is 9 + 7 + 6 = 22 bytes
    // long, which is the size the dialog must show on the next line; changing the text means
    // changing that number.
    await page.locator('input.schedule-file-input').setInputFiles({ name: 'broken.xml', mimeType: 'text/xml', buffer: Buffer.from('<Project><Tasks><Task>') });
    await page.locator('.schedule-file-feedback', { hasText: 'Ready to upload 22 B' }).waitFor();
    await page.locator('.schedule-upload-button').click();
    const feedback = page.locator('.schedule-upload-feedback', { hasText: /^Error processing schedule: / });
    await feedback.waitFor();
    // Said once, and the progress bar has stopped.
    expect((await feedback.innerText()).match(/Error/g)).toHaveLength(1);
    // count() answers at once without waiting, so it has to come after the wait for the feedback.
    // Asked earlier, it could look at a dialog that is still working.
    expect(await page.locator('.schedule-upload-footer ion-progress-bar').count()).toBe(0);
    await page.getByText('Choose Different File').waitFor();
  });

  it('refuses an empty file before anything is uploaded', async () => {
    await openScheduleOfNewProject('Empty file project');
    await page.locator('schedule-upload ion-card', { hasText: 'Upload Schedule' }).click();
    const uploads: string[] = [];
    // The listener is attached before the file is chosen, so a request sent by the choice itself
    // would be recorded as well as one sent later.
    page.on('request', (request) => {
      if (request.url().includes('/storage/') || request.url().includes('upload')) uploads.push(request.url());
    });
    await page.locator('input.schedule-file-input').setInputFiles({ name: 'empty.mpp', mimeType: 'application/octet-stream', buffer: Buffer.alloc(0) });
    await page.locator('.schedule-file-feedback', { hasText: 'empty.mpp is empty: please choose a schedule file.' }).waitFor();
    // Both checks read the present state without waiting. The message about the empty file,
    // awaited just above, marks the moment when the dialog has made its decision.
    expect(await page.locator('.schedule-upload-button').count()).toBe(0);
    expect(uploads).toEqual([]);
  });

  it('reports an upload the storage refuses with its status and does not process the file', async () => {
    const projectId = await openScheduleOfNewProject('Refused upload project');
    // Only PUT requests are answered here with 403; other methods on the same addresses go through
    // to the server. The route must be in place before the upload button is clicked.
    await page.route('**/storage/**', (route) => (route.request().method() === 'PUT' ? route.fulfill({ status: 403, body: 'Request has expired' }) : route.continue()));
    await page.locator('schedule-upload ion-card', { hasText: 'Upload Schedule' }).click();
    await page.locator('input.schedule-file-input').setInputFiles(join(FIXTURES, 'sample.mpx'));
    await page.locator('.schedule-upload-button').click();
    await page.locator('.schedule-file-feedback', { hasText: 'Error uploading file: the storage refused the file (status 403' }).waitFor();
    expect(await page.locator('.schedule-upload-footer').count()).toBe(0);
    // A 404 for the settings document shows that no schedule was stored for the project, beyond
    // the page merely showing an error.
    expect((await server.adminCouch(`/p-${projectId}-schedule/settings`)).status).toBe(404);
  });

  // Opens the date dialog through the given button, optionally moves one month on, clicks the day
  // and confirms. It returns only when the dialog has left the page, so that the next call cannot
  // find the old one.
  async function pickDay(buttonClass: string, day: number, nextMonth: boolean): Promise<void> {
    await page.locator(buttonClass).click();
    const dialog = page.locator('date-selector');
    await dialog.waitFor();
    if (nextMonth) await dialog.locator('ion-datetime').evaluate((datetime) => datetime.shadowRoot!.querySelector<HTMLButtonElement>('.calendar-next-prev ion-button:last-child, .calendar-next-prev button:last-child')!.click());
    // The calendar needs a moment to settle after moving to the next month; the day buttons are
    // located by their position on screen, which is not final while it moves.
    await page.waitForTimeout(300);
    await dialog.locator('ion-datetime').evaluate((datetime, wanted) => {
      const buttons = [...datetime.shadowRoot!.querySelectorAll<HTMLButtonElement>('.calendar-month:not(.calendar-month-disabled) button.calendar-day:not([disabled])')];
      // The calendar can hold days of several months at once, so a day number may occur more than
      // once. Buttons without width or starting left of the viewport are dropped, and the first
      // remaining one with exactly the wanted number is clicked; 1 does not match 10.
      const visible = buttons.filter((button) => button.getBoundingClientRect().width > 0 && button.getBoundingClientRect().left >= 0);
      visible.find((button) => button.textContent?.trim() === String(wanted))!.click();
    }, day);
    await dialog.locator('.date-selector-select', { hasText: /Select \w+/ }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  it('creates a schedule from scratch with a name, a start and a finish date', async () => {
    const projectId = await openScheduleOfNewProject('Harbor Tower');
    await page.locator('schedule-upload ion-card', { hasText: 'Create from Scratch' }).click();
    await page.getByText('Enter a name and the start date for your new schedule to get started.').waitFor();
    // The project's name arrives from its local database a moment after the form shows.
    await expect.poll(() => page.locator('schedule-upload ion-input input').inputValue()).toBe('Harbor Tower');
    // A disabled attribute is usually an empty string, which is falsy, so presence is tested by
    // comparing with null.
    const createDisabled = async () => (await page.locator('.schedule-create-button').getAttribute('disabled')) !== null;
    expect(await createDisabled()).toBe(true);

    await pickDay('.schedule-start-date', 10, false);
    // Opening the finish date and closing the dialog without a choice must leave the label empty
    // and the create button disabled.
    await page.locator('.schedule-finish-date').click();
    await page.locator('date-selector #close-modal-button').click();
    await page.locator('date-selector').waitFor({ state: 'detached' });
    await page.locator('.schedule-finish-date', { hasText: /^\s*Finish Date:\s*$/ }).waitFor();
    expect(await createDisabled()).toBe(true);
    // Taking the 20th of the following month keeps the finish after the start whatever today is:
    // the 10th of March is followed by the 20th of April.
    await pickDay('.schedule-finish-date', 20, true);
    await page.locator('.schedule-start-date', { hasText: /Start Date: \d{4}-\d\d-10/ }).waitFor();
    await page.locator('.schedule-finish-date', { hasText: /Finish Date: \d{4}-\d\d-20/ }).waitFor();
    // A name of spaces alone counts as no name, although both dates are set by now. Filling in the
    // real name is what enables the button again.
    await page.locator('schedule-upload ion-input input').fill('   ');
    expect(await createDisabled()).toBe(true);
    await page.locator('schedule-upload ion-input input').fill('Harbor Tower');
    await page.locator('.schedule-create-button').click();
    await page.getByText('Schedule created successfully').waitFor();
    // The spinner must still be there when the success message shows: the button stays busy until
    // the new schedule replaces the form.
    expect(await page.locator('.schedule-create-button ion-spinner').count()).toBe(1);
    await scheduleLoaded(page, 1);

    const settings = await (await server.adminCouch(`/p-${projectId}-schedule/settings`)).json();
    expect(settings.property_values.project_title).toBe('Harbor Tower');
    expect(settings.created_by).toBe('Pat Planner');
    // Characters 8 and 9 of an ISO date are the day, so 2030-03-10T08:00 gives 10. The month is
    // left out because it depends on the day the test runs.
    expect(settings.property_values.start_date.slice(8, 10)).toBe('10');
  });

  it('exports the schedule in each file format and downloads the file', async () => {
    await openScheduleOfNewProject('Export project');
    await page.locator('schedule-upload ion-card', { hasText: 'Upload Schedule' }).click();
    await page.locator('input.schedule-file-input').setInputFiles(join(FIXTURES, 'sample.mpx'));
    await page.locator('.schedule-upload-button').click();
    await scheduleLoaded(page);

    await page.locator('.schedule-versions-open').click();
    await page.locator('schedule-versions .schedule-revision-button').click();
    const revision = page.locator('ion-modal schedule-upload');
    // The same upload component is opened here from the versions dialog, inside a modal, where it
    // must go straight to the upload step and offer no way back to the choice of cards.
    await revision.getByText('Upload Schedule', { exact: true }).waitFor();
    expect(await revision.locator('.modal-header-back:visible').count()).toBe(0);
    await revision.locator('#close-modal-button').click();
    await revision.waitFor({ state: 'detached' });

    for (const format of EXPORTS) {
      await page.locator('.schedule-export-open').click();
      const dialog = page.locator('schedule-export-modal');
      await dialog.getByText('Export Schedule').waitFor();
      expect(await dialog.locator('.schedule-export-button').getAttribute('disabled')).not.toBeNull();
      await dialog.locator('ion-select').click();
      await page.locator('ion-action-sheet button', { hasText: new RegExp(`^${format}`, 'i') }).first().click();
      await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
      // Waiting for the download starts before the click, since an event fired between the two
      // would otherwise be missed.
      const [download] = await Promise.all([page.waitForEvent('download'), dialog.locator('.schedule-export-button').click()]);
      const saved = readFileSync((await download.path())!);
      expect(saved.length).toBeGreaterThan(100);
      // MSPDI, PMXML and PLANNER accept any of three extensions, while the others must end in
      // their own name: MPX gives the pattern \.mpx$, ignoring case.
      expect(download.suggestedFilename()).toMatch(new RegExp(`\\.${format === 'MSPDI' || format === 'PMXML' || format === 'PLANNER' ? '(xml|planner|pmxml)' : format.toLowerCase()}$`, 'i'));
      await dialog.waitFor({ state: 'detached' });
    }

    // PDF is the print preview's business: nothing goes to the schedule server.
    let exportRequests = 0;
    // Attached after the loop, so the exports made above are not counted and the number starts
    // from zero for the PDF.
    page.on('request', (request) => {
      if (request.url().includes('/mpxj/export-schedule')) exportRequests++;
    });
    await page.locator('.schedule-export-open').click();
    const dialog = page.locator('schedule-export-modal');
    await dialog.locator('ion-select').click();
    await page.locator('ion-action-sheet button', { hasText: 'PDF (Adobe Acrobat Reader)' }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await dialog.locator('.schedule-export-button').click();
    await dialog.waitFor({ state: 'detached' });
    await page.locator('print-preview').getByText('Export to PDF').waitFor();
    expect(exportRequests).toBe(0);
  });
});
