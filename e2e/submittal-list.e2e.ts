/*
 * Drives the submittal list in a browser against a running test server: creating, filtering,
 * searching, bulk creation and the notice for a user without access. The setup creates one project
 * that starts empty and one filled by writing documents straight into its submittals database,
 * then gives both the same three users. The tests share these databases and depend on their order,
 * since a submittal created in one is still there in the next. Steps wait for something visible
 * before they compare table text, and two tests also read the stored documents back from the
 * server.
 */
import type { Page } from 'playwright-core';
import { fillField } from './support/account-steps';
import { useJourney } from './support/journey';
import { shotsAtBothWidths } from './support/screens';
import type { SessionData } from '../server/testing/test-server';
import { createProject } from '../server/functions/projects/create-project';
import { makeSimplePdf } from '../server/seed/simple-pdf';
import type { Submittal } from '../src/submittals/model/submittal';

/**
 * The workflow in order. A submittal's place in it follows from its status history: after create
 * the table shows Submit as the next step, and a history holding all three ids counts as closed.
 */
const DEFAULT_STATES = [
  { id: 'create', action: 'create', pastTense: 'Created', dueDays: 0 },
  { id: 'submit', action: 'Submit', pastTense: 'Submitted', dueDays: 10 },
  { id: 'approve', action: 'Approve', pastTense: 'Approved', dueDays: 5 },
];

/**
 * The first two digits of num decide the division the list shows: 260519 falls under Division 26,
 * Electrical, and 033000 under Division 03, Concrete. The file id and pages are the same for each
 * section.
 */
const section = (num: string, title: string) => ({ fileId: 'spec1', num, title, firstPage: 1, lastPage: 2 });

/** A submittal as another device stored it, with the steps taken so far. */
function storedSubmittal(id: string, number: string, title: string, steps: string[], fields: Partial<Submittal> = {}): Submittal & Record<string, unknown> {
  // The extra fields are spread last, so they replace defaults such as due_date. An empty steps
  // array still yields revision 0, just with no history. The states are copied for each submittal,
  // so no two documents share a dueBy array.
  return {
    _id: id,
    number,
    title,
    due_date: '2030-06-01T00:00:00.000Z',
    states: DEFAULT_STATES.map((state) => ({ ...state, dueBy: [] })),
    revisions: [{ num: '0', status_history: steps.map((state_id) => ({ state_id, user_id: 'writer@site.test', date: '2025-01-06T08:00:00Z' })), files: [] }],
    ...fields,
  };
}

describe('submittal list, edit dialog and bulk creation', () => {
  const journey = useJourney();
  let emptyProject: string;
  let filledProject: string;
  // Filled by addMember during beforeAll, keyed by the short name. The non-null assertions on
  // sessions.writer and the like hold inside the tests, not while the describe body is being
  // evaluated.
  const sessions: Record<string, SessionData> = {};

  // Makes one login that belongs to several projects. The roles callback runs once per project
  // with its database prefix: for two projects the writer's login gets four roles, while the
  // people document in each project lists just that project's two.
  async function addMember(projectIds: string[], key: string, first: string, last: string, roles: (p: string) => string[]) {
    const { server } = journey;
    const email = `${key}@site.test`;
    const allRoles = projectIds.flatMap((id) => roles(`p-${id}`));
    sessions[key] = await server.createUser({ email, first_name: first, last_name: last, roles: allRoles, projects: projectIds });
    for (const id of projectIds) {
      // The person document reuses the login's id, so whoever is picked in the person selector is
      // stored under the same id the session carries. The check of dueBy after the file upload
      // relies on this.
      await server.admin.putDoc(`p-${id}-people`, { _id: sessions[key]!.user._id, first_name: first, last_name: last, email, roles: roles(`p-${id}`) });
    }
  }

  beforeAll(async () => {
    const { server } = journey;
    const owner = await server.createUser({ email: 'owner@site.test', first_name: 'Olga', last_name: 'Owner' });
    const identity = { userId: owner.user._id, roles: [] };
    ({ projectId: emptyProject } = await createProject(server.backend, identity, { name: 'Harbour Tower', address: '1 Quay', state_code: 'ME' }));
    ({ projectId: filledProject } = await createProject(server.backend, identity, { name: 'Depot', address: '2 Yard', state_code: 'ME' }));
    const projects = [emptyProject, filledProject];
    await addMember(projects, 'writer', 'Wes', 'Writer', (p) => [p, `${p}-submittals-write`]);
    await addMember(projects, 'second', 'Bea', 'Second', (p) => [p, `${p}-submittals-write`]);
    // This user gets a schedules role but not the bare project role the other two have, which is
    // what leads to the request for access in the last test.
    await addMember(projects, 'outsider', 'Ola', 'Outside', (p) => [`${p}-schedules`]);
    const db = `p-${filledProject}-submittals`;
    // These documents differ on purpose: S-001 is open, S-002 has passed all three steps, and
    // S-003 has no history at all. Their sections put them in three different divisions.
    await server.admin.putDoc(db, storedSubmittal('sub00001', 'S-001', 'Panel boards', ['create'], { spec_section: section('260519', 'Conductors') }));
    await server.admin.putDoc(db, storedSubmittal('sub00002', 'S-002', 'Rebar', ['create', 'submit', 'approve'], { spec_section: section('033000', 'Concrete') }));
    await server.admin.putDoc(db, storedSubmittal('sub00003', 'S-003', 'Paint', [], { spec_section: section('099000', 'Painting') }));
    // A due date in the past gives the Late Days filter something to measure, as the other
    // submittals are due in 2030. It shares Division 26 with S-001, so grouping has a division
    // with two entries.
    await server.admin.putDoc(db, storedSubmittal('sub00006', 'S-006', 'Lighting', ['create'], { spec_section: section('265100', 'Lighting'), due_date: '2025-01-01T00:00:00.000Z' }));
    // A deleted submittal stays in the database, marked by its deleted_by and deleted_date fields.
    // The table test expects four rows from these five documents.
    await server.admin.putDoc(db, storedSubmittal('sub00007', 'S-007', 'Withdrawn', [], { deleted_by: 'writer@site.test', deleted_date: '2025-01-02T00:00:00.000Z' }));
  });

  // The view is kept in localStorage, which belongs to an origin, so the page has to be open
  // before it can be written. The reload makes the list start again with the stored view.
  async function listPage(session: SessionData, projectId: string, view: 'table' | 'cards', width = 1280): Promise<Page> {
    const page = await journey.open(session, `#/project/${projectId}/submittals`, width);
    await page.evaluate((shown) => localStorage.setItem('submittals-view', shown), view);
    await page.reload();
    return page;
  }

  /** A click outside the popover closes it. */
  async function closePopover(page: Page): Promise<void> {
    // Playwright clicks the middle of an element by default, where the popover may cover the
    // backdrop; a point near the corner avoids that. Waiting for the filter to detach keeps the
    // next popover from being confused with this one.
    await page.locator('ion-popover.submittals-filter-popover ion-backdrop').click({ position: { x: 10, y: 10 } });
    await page.locator('halvetine-submittals-filter').waitFor({ state: 'detached' });
  }

  // Reads all rows in one call, as a snapshot that does not wait, so callers first wait for the
  // rows they expect. The first three cells are number, title and division.
  const rowTexts = (page: Page) =>
    page.locator('submittals-table-view tbody tr').evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim() ?? '')));

  it('creates a submittal from an empty list, asking for its assignee', async () => {
    const page = await listPage(sessions.writer!, emptyProject, 'table');
    const body = page.locator('halvetine-submittals');
    await body.getByText('No submittals found').waitFor();
    await body.locator('ion-button.submittals-create-empty', { hasText: 'Create Submittal' }).waitFor();
    await shotsAtBothWidths(page, 'submittals-empty');

    await body.locator('ion-button.submittals-create-button', { hasText: 'Create' }).click();
    const dialog = page.locator('submittal-edit-modal');
    await dialog.locator('modal-header').getByText('Create Submittal').waitFor();
    // The first number in an empty project has no prefix and three digits. The due date must
    // arrive prefilled, and its value is not compared because it may depend on the day of the run.
    expect(await dialog.locator('#submittal-num-input input').inputValue()).toBe('001');
    expect(await dialog.locator('date-picker-input.submittal-due-date ion-input input').inputValue()).not.toBe('');
    await fillField(page, 'submittal-edit-modal #submittal-title-input', 'Switchgear');
    await shotsAtBothWidths(page, 'submittal-create-dialog');

    // A schedule reader links tasks through the task picker; this project has none to offer.
    await dialog.getByText('Additional Details').click();
    await dialog.locator('chip-list-section[section-title="Affected Tasks"] ion-button.add-button').click();
    const picker = page.locator('task-selector');
    await picker.getByText('No schedules found').waitFor();
    await picker.locator('ion-button.task-selector-close').click();
    await picker.waitFor({ state: 'detached' });

    // Creating opens the person selector first. Closing it without a choice stores nothing and
    // leaves the dialog with its input, so the same button can be pressed again below.
    await dialog.locator('ion-button.submittal-create').click();
    const selector = page.locator('halvetine-person-selector');
    await selector.getByText('Please select the person who will be assigned to the submittal').waitFor();
    await selector.locator('#close-modal-button').click();
    await page.locator('ion-toast').getByText('You must select the person who will be assigned to the submittal').waitFor();

    await dialog.locator('ion-button.submittal-create').click();
    await selector.locator('.person-card', { hasText: 'Bea Second' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.locator('submittals-table-view tbody tr').first().waitFor();
    const [row] = await rowTexts(page);
    // Checks that these texts occur among the cells, whatever their order and whatever the other
    // columns hold. Submit is the step that follows create, and Bea is the person it now waits
    // for.
    expect(row).toEqual(expect.arrayContaining(['001', 'Switchgear', 'Submit', 'Bea Second']));
    await shotsAtBothWidths(page, 'submittals-created');
  });

  it('creates a submittal with a file as submitted, once the sender and the received date are given', async () => {
    const page = await listPage(sessions.writer!, emptyProject, 'table');
    // The row awaited here is the submittal left by the previous test, so this test cannot run
    // alone.
    await page.locator('submittals-table-view tbody tr').first().waitFor();
    await page.locator('ion-button.submittals-create-button').click();
    const dialog = page.locator('submittal-edit-modal');
    await fillField(page, 'submittal-edit-modal #submittal-title-input', 'Transformers');
    // The file is handed over from memory as a real PDF, so nothing has to exist on disk.
    await dialog.locator('halvetine-file-uploader #browse-button').setInputFiles({
      name: 'Transformer data.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from(makeSimplePdf([{ lines: ['Transformer data'] }])),
    });
    await dialog.locator('file-preview-card', { hasText: 'Transformer data.pdf' }).waitFor();
    const create = dialog.locator('ion-button.submittal-create');
    // The same button is pressed three times in this test. The first press is refused for the
    // missing date, the second for the missing sender, and the third gets as far as asking for the
    // assignee.
    await create.click();
    await page.locator('ion-toast').getByText('Please select a date for the files received').waitFor();

    await dialog.locator('ion-accordion ion-item[slot="header"]', { hasText: 'Additional Details' }).click();
    // The calendar is placed beside the field when it opens, so the field must have stopped moving.
    await dialog.locator('ion-accordion.accordion-expanded', { hasText: 'Additional Details' }).waitFor();
    // Under load the first click can land while the accordion still opens; click until the calendar shows.
    const calendar = page.locator('ion-popover ion-datetime');
    // Up to five attempts of three seconds each. A timeout is swallowed so that the loop can try
    // again, and the visibility check avoids clicking the field once the calendar is open. If it
    // never opens, the wait for today's button below fails the test.
    for (let attempt = 0; attempt < 5 && !(await calendar.isVisible()); attempt += 1) {
      await dialog.locator('date-picker-input.submittal-received-date').click();
      await calendar.waitFor({ timeout: 3000 }).catch(() => undefined);
    }
    // Today's own button: the first enabled day can sit in the month before, which the calendar does not let one pick.
    // It is pressed in place: under load the calendar can still be scrolling its months into view.
    const today = new Date();
    // The UTC parts match the time zone launchBrowser gives Chromium. JavaScript counts months
    // from 0 and the calendar's attribute from 1, so January is 0 + 1. The last condition leaves
    // out padding days borrowed from neighbouring months.
    const todayButton = page.locator(
      `ion-popover ion-datetime button.calendar-day[data-year="${today.getUTCFullYear()}"][data-month="${today.getUTCMonth() + 1}"][data-day="${today.getUTCDate()}"]:not(.calendar-day-padding)`,
    );
    await todayButton.waitFor();
    await todayButton.evaluate((button) => (button as HTMLButtonElement).click());
    // The chosen date reaches the field some time after the click. Pressing create before that
    // could bring back the toast about the date instead of the one about the sender.
    await expect.poll(() => dialog.locator('date-picker-input.submittal-received-date ion-input input').inputValue()).not.toBe('');
    await create.click();
    await page.locator('ion-toast').getByText('Please specify who the files were received from').waitFor();

    await dialog.locator('ion-button.submittal-sender-add').click();
    await page.locator('halvetine-person-selector .person-card', { hasText: 'Bea Second' }).click();
    await dialog.locator('.submittal-received person-chip').waitFor();
    await shotsAtBothWidths(page, 'submittal-create-with-file');
    await create.click();
    await page.locator('halvetine-person-selector .person-card', { hasText: 'Wes Writer' }).click();
    await dialog.waitFor({ state: 'detached' });
    const db = `p-${emptyProject}-submittals`;
    // Lists the whole database with the documents included. It also holds the submittal of the
    // previous test, hence the search by title.
    const rows = ((await (await journey.server.admin.request(`/${db}/_all_docs?include_docs=true`)).json()) as { rows: { doc: Submittal }[] }).rows;
    const created = rows.map((row) => row.doc).find((doc) => doc.title === 'Transformers')!;
    // Because the file came with it, the new submittal has already passed the submit step. The
    // next one is approve, so the chosen assignee, Wes, must appear in that step's dueBy.
    expect(created.revisions?.at(-1)?.status_history?.at(-1)?.state_id).toBe('submit');
    expect(created.states?.find((state) => state.id === 'approve')?.dueBy).toEqual([sessions.writer!.user._id]);
  });

  it('filters the table by column and searches it; cards are grouped by division', async () => {
    const page = await listPage(sessions.writer!, filledProject, 'table');
    // Index 3 is the fourth row, so the table is complete before its texts are read.
    await page.locator('submittals-table-view tbody tr').nth(3).waitFor();
    expect((await rowTexts(page)).map((row) => row[0])).toEqual(['S-001', 'S-002', 'S-003', 'S-006']);

    const statusLink = page.locator('submittals-table-view a.submittal-filter-link', { hasText: 'Status' });
    await statusLink.click();
    const popover = page.locator('halvetine-submittals-filter');
    await popover.getByText('Filter by Status').waitFor();
    await shotsAtBothWidths(page, 'submittals-status-filter');
    // Clicking clears the tick, and S-002 leaves the table once Apply is pressed. Apply does not
    // close the popover, so the test does that itself afterwards.
    await popover.locator('ion-checkbox', { hasText: 'Closed' }).click();
    await popover.locator('ion-button', { hasText: 'Apply' }).click();
    await page.waitForFunction(() => document.querySelectorAll('submittals-table-view tbody tr').length === 3);
    expect((await rowTexts(page)).map((row) => row[1])).toEqual(['Panel boards', 'Paint', 'Lighting']);
    expect(await statusLink.getAttribute('class')).toContain('active');
    await closePopover(page);

    await page.locator('submittals-table-view a.submittal-filter-link', { hasText: 'Late Days' }).click();
    // The upper bound comes from how long S-006 has been overdue and grows with each day, so the
    // pattern fixes just the lower one.
    await expect(popover.locator('.submittals-filter-range div').first().textContent()).resolves.toMatch(/^Range: 0 - \d+ days$/);
    await closePopover(page);

    const search = page.locator('halvetine-header ion-searchbar input');
    await search.fill('el');
    // Two letters must not start a search, and an unchanged table offers nothing to wait for,
    // hence the fixed pause. Had the search run, Paint would have dropped out, as it does not
    // contain these letters.
    await page.waitForTimeout(400);
    expect(await page.locator('submittals-table-view tbody tr').count()).toBe(3);
    await search.fill('ele');
    await page.waitForFunction(() => document.querySelectorAll('submittals-table-view tbody tr').length === 2);
    // Neither Panel boards nor Lighting contains the three letters; the rows match through their
    // division, Electrical.
    expect((await rowTexts(page)).map((row) => row[2])).toEqual(['Electrical', 'Electrical']);
    await shotsAtBothWidths(page, 'submittals-table-filtered');

    await search.fill('');
    // At phone width the search sits behind a button that opens its own dialog, with results
    // written as number and title.
    await page.setViewportSize({ width: 375, height: 800 });
    await page.locator('ion-button.submittals-search-button').click();
    const searchDialog = page.locator('submittals-search-modal');
    await searchDialog.locator('ion-searchbar input').fill('ele');
    await page.waitForFunction(() => document.querySelectorAll('submittals-search-modal ion-item').length === 2);
    expect(await searchDialog.locator('ion-item ion-label').evaluateAll((labels) => labels.map((label) => (label as HTMLElement).innerText))).toEqual([
      '#S-001 : Panel boards',
      '#S-006 : Lighting',
    ]);
    await searchDialog.locator('ion-searchbar input').fill('zzz');
    await searchDialog.getByText('no results found').waitFor();
    await searchDialog.locator('ion-buttons[slot="start"] ion-button').click();
    await searchDialog.waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 1280, height: 800 });

    await page.evaluate(() => localStorage.setItem('submittals-view', 'cards'));
    await page.reload();
    const headings = page.locator('submittals-cards-view .submittal-division-header');
    await headings.nth(2).waitFor();
    // Concrete counts the closed S-002 again, so the status filter set above did not outlast the
    // reload. The divisions are not in numeric order: they stand as S-001, S-002 and S-003 first
    // mention them, and S-006 joins the first.
    expect(await headings.allTextContents()).toEqual(['Division 26: Electrical (2)', 'Division 03: Concrete (1)', 'Division 09: Finishes (1)']);
    await shotsAtBothWidths(page, 'submittals-cards');
  });

  /** The bulk drafts the server holds, once replication brought `count` of them. */
  async function bulkDrafts(count: number): Promise<Submittal[]> {
    const db = `p-${filledProject}-submittals`;
    // Tries 100 times with 100 ms between, so about ten seconds plus the requests. The count must
    // match exactly. Section 260533 marks the drafts, as no submittal from the setup uses it.
    for (let attempt = 0; attempt < 100; attempt++) {
      const reply = (await (await journey.server.admin.request(`/${db}/_all_docs?include_docs=true`)).json()) as { rows: { doc: Submittal }[] };
      const drafts = reply.rows.map((row) => row.doc).filter((doc) => doc.spec_section?.num === '260533');
      if (drafts.length === count) return drafts;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`The server never held ${count} bulk drafts`);
  }

  it('bulk creates drafts after the highest number, stopping at one without a title', async () => {
    const page = await listPage(sessions.writer!, filledProject, 'cards');
    await page.locator('submittals-cards-view submittal-card').first().waitFor();
    // Opens the dialog through the static method of its registered class. The promise is parked on
    // window instead of being returned, because evaluate would otherwise wait until the dialog is
    // finished. Both outcomes become plain values, so a rejection can be compared as text.
    const open = () =>
      page.evaluate(
        ([projectId, spec]) => {
          type Bulk = { present: (p: string, s: unknown, c: unknown[]) => Promise<Submittal[]> };
          const dialog = customElements.get('submittal-create-bulk-modal') as unknown as Bulk;
          const candidates = ['Cable', 'Boxes', 'Labels'].map((title) => ({ title, description: `${title} data` }));
          (window as unknown as { bulkAnswer: Promise<unknown> }).bulkAnswer = dialog.present(projectId, spec, candidates).then(
            (stored) => stored.map((submittal) => submittal.number),
            (rejection: unknown) => `rejected: ${String(rejection)}`,
          );
        },
        [filledProject, section('260533', 'Raceways')] as const,
      );
    // Waits for the parked promise to settle, so it is called after the step that ends the dialog.
    const answer = () => page.evaluate(() => (window as unknown as { bulkAnswer: Promise<unknown> }).bulkAnswer);

    await open();
    const dialog = page.locator('submittal-create-bulk-modal');
    const create = dialog.locator('ion-button.bulk-create');
    await create.getByText('Create 3 Submittals').waitFor();
    // Numbering goes on from S-007 although that submittal is deleted, so the first draft gets 8
    // and not 7.
    expect(await dialog.locator('ion-input.bulk-number input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))).toEqual([
      'S-008',
      'S-009',
      'S-010',
    ]);
    await shotsAtBothWidths(page, 'submittals-bulk');
    // The drafts are stored one after another. With the second title blank, S-008 is saved, S-009
    // fails and S-010 is not attempted, which leaves one draft on the server.
    await dialog.locator('ion-input.bulk-title input').nth(1).fill('');
    await create.click();
    await dialog.getByText('Failed to create submittal S-009: Submittal S-009 is missing required fields (title and number)').waitFor();
    expect((await bulkDrafts(1)).map((doc) => doc.number)).toEqual(['S-008']);

    await dialog.locator('ion-input.bulk-title input').nth(1).fill('Boxes');
    // The second press resumes rather than starts over: S-008 is not stored twice, as exactly
    // three drafts must exist, yet the answer still lists all three numbers.
    await create.click();
    await expect(answer()).resolves.toEqual(['S-008', 'S-009', 'S-010']);
    const drafts = await bulkDrafts(3);
    // Sorted because the database lists documents by id, not by number. Drafts begin at revision 1
    // with an empty history, so not even the create step is recorded.
    expect(drafts.map((doc) => [doc.number, doc.revisions?.[0]?.num, doc.revisions?.[0]?.status_history]).sort()).toEqual([
      ['S-008', '1', []],
      ['S-009', '1', []],
      ['S-010', '1', []],
    ]);

    // The finished dialog may still be leaving; the next one opens once it is gone.
    await dialog.waitFor({ state: 'detached' });
    await open();
    await dialog.locator('modal-header #close-modal-button').click();
    await expect(answer()).resolves.toBe('rejected: Modal dismissed');
    expect((await bulkDrafts(3)).length).toBe(3);

    // Closed while it still opens: the caller gets the rejection, and nothing goes uncaught.
    await dialog.waitFor({ state: 'detached' });
    await open();
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Sends the dismiss event as soon as the element is in the document and reports whether
          // it was there, which tells the observer when to stop.
          const closeOnceShown = () => {
            const shown = document.querySelector('submittal-create-bulk-modal');
            shown?.dispatchEvent(new CustomEvent('dismiss'));
            if (shown) resolve();
            return shown !== null;
          };
          // The dialog may have been added before this code runs. An observer reports later
          // changes only, so without this first look the promise might never resolve.
          if (closeOnceShown()) return;
          const observer = new MutationObserver(() => closeOnceShown() && observer.disconnect());
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    await expect(answer()).resolves.toBe('rejected: Modal dismissed');
    await dialog.waitFor({ state: 'detached' });
  });

  it('tells a user without access to submittals and asks for it', async () => {
    // The view setting does not matter here, so the page is opened directly rather than through
    // listPage.
    const page = await journey.open(sessions.outsider!, `#/project/${filledProject}/submittals`);
    await page.locator('halvetine-submittals').getByText('No access to Submittals.').waitFor();
    await page.locator('ion-modal request-access').getByText('Request Access to Submittals').waitFor();
  });
});
