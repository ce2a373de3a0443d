/*
 * Drives the workflow editor, step, history and selector dialogs in a browser against a running
 * test server. The user session and project databases are set up once, while each test opens its
 * own page, where the entry module is reached as the global `Dialogs`. Tests work through the
 * rendered elements and then read `Dialogs.answers`, which gains a value when a dialog's promise
 * resolves. A dialog therefore has to be closed, and its element gone, before its answer is
 * compared.
 */
import type { Page } from 'playwright-core';
import type { SessionData } from '../server/testing/test-server';
import type { PersonDoc } from '../src/core/store/people-docs';
import type { StatusHistoryEntry, Workflow, WorkflowState } from '../src/feed/workflow/workflow-records';
import { openModulePage } from './browser-module';
import { useJourney } from './support/journey';
import { shotsAtBothWidths } from './support/screens';

/**
 * These `_id` values are what `dueBy` and `user_id` refer to further down. The same records are
 * stored in the people database and also handed straight to the history dialog.
 */
const ANN = { _id: 'ann', first_name: 'Ann', last_name: 'Lee', email: 'ann@site.example' };
const BOB = { _id: 'bob', first_name: 'Bob', last_name: 'Ray', email: 'bob@site.example' };
const PEOPLE: PersonDoc[] = [ANN, BOB];

/**
 * The order matters, because tests address bubbles by position: create is 0, submit 1, approve 2.
 * Playwright serialises arguments to the page, so nothing a dialog does there can change this
 * shared constant.
 */
const SUBMITTAL_STATES: WorkflowState[] = [
  { id: 'create', action: 'Create', pastTense: 'Created', dueDays: 2, dueBy: [] },
  { id: 'submit', action: 'Submit', pastTense: 'Submitted', dueDays: 5, dueBy: ['bob'] },
  { id: 'approve', action: 'Approve', pastTense: 'Approved', dueDays: 5, dueBy: ['ann'] },
];

// The workflow dialogs on a page of the running server, over a project whose people it holds.
describe('workflow dialogs in the browser', () => {
  const journey = useJourney();
  // Assigned in `beforeAll`, so it can be read only from inside tests and helpers, not while the
  // suite is being declared.
  let session: SessionData;

  beforeAll(async () => {
    const { server } = journey;
    session = await server.createUser({ email: 'ann@site.example', first_name: 'Ann', last_name: 'Lee', roles: ['p-site', 'p-site-write'], projects: ['site'] });
    // Both databases have to exist before the project and people documents are put into them.
    for (const db of ['p-site', 'p-site-people']) await server.admin.createProjectDatabase(db);
    await server.admin.putDoc('p-site', { _id: 'site', name: 'Site' });
    for (const person of [ANN, BOB]) await server.admin.putDoc('p-site-people', person);
  });

  // Gives each test a fresh page, and with it an empty `answers` list. The width defaults to a
  // desktop size; the selector test passes 375 for a narrow one.
  async function dialogsPage(width = 1280): Promise<Page> {
    const page = await openModulePage(journey.browser, journey.server, 'e2e/workflow-dialogs-entry.ts', 'Dialogs', session);
    await page.setViewportSize({ width, height: 800 });
    // `evaluate` waits for the promise `start` returns, so the controls are defined before a test
    // opens any dialog.
    await page.evaluate(() => Dialogs.start());
    return page;
  }

  // Returns once the last bubble is drawn: three states wait for index 2. A workflow without
  // states would wait for index -1 and time out.
  async function openEditor(page: Page, workflow: Workflow, feature: string): Promise<void> {
    // `evaluate` takes a single argument, so both values travel as one array; `as const` keeps it
    // a typed pair for the destructuring.
    await page.evaluate(([given, kind]) => Dialogs.openEditor('site', given, kind), [workflow, feature] as const);
    await page.locator(`workflow-editor-modal .timeline-bubble[data-index="${workflow.states.length - 1}"]`).waitFor();
  }

  // Yields a serialised copy of the page's list, so compare it by structure and not by identity.
  const answers = (page: Page) => page.evaluate(() => Dialogs.answers);
  const bubble = (page: Page, index: number) => page.locator(`workflow-editor-modal .timeline-bubble[data-index="${index}"] .timeline-circle`);
  // A locator is resolved anew at each use, so this works for every step dialog opened in turn and
  // can also prove that none is there.
  const stepDialog = (page: Page) => page.locator('workflow-state-modal');

  // Returns the title and message of the alert. The texts are read before OK is clicked, since the
  // element is removed afterwards, and waiting for that removal keeps the alert from covering the
  // next click.
  async function alertAndClose(page: Page): Promise<string[]> {
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-button').waitFor();
    const texts = [(await alert.locator('.alert-title').textContent()) ?? '', (await alert.locator('.alert-message').textContent()) ?? ''];
    await alert.locator('.alert-button', { hasText: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    return texts;
  }

  it('creates a submittal workflow: protected states offer no Delete, added ones do, and dismissing hands nothing back', async () => {
    const page = await dialogsPage();
    await openEditor(page, { id: 'w-new', name: '', states: SUBMITTAL_STATES }, 'submittals');
    const editor = page.locator('workflow-editor-modal');
    await editor.locator('modal-header').getByText('Create New Workflow').waitFor();
    expect(await editor.locator('ion-button.workflow-editor-save').textContent()).toBe('Create Workflow');

    await bubble(page, 0).click();
    expect(await alertAndClose(page)).toEqual(['Cannot edit create state', 'The create state cannot be edited']);
    // `count` does not wait, so this looks only at the moment after the alert has gone.
    expect(await stepDialog(page).count()).toBe(0);

    for (const index of [1, 2]) {
      await bubble(page, index).click();
      await stepDialog(page).locator('modal-header').getByText('Edit Submittal step').waitFor();
      expect(await stepDialog(page).locator('ion-button.workflow-step-save').textContent()).toBe('Save Step');
      expect(await stepDialog(page).locator('ion-button.workflow-step-delete').count()).toBe(0);
      // Closing without saving leaves the steps unchanged, so the next index still points at the
      // expected state.
      await stepDialog(page).locator('#close-modal-button').click();
      await stepDialog(page).waitFor({ state: 'detached' });
    }

    // A state added after the first bubble, then removed again.
    await editor.locator('.timeline-bar.clickable[data-bar="0"]').click();
    await stepDialog(page).locator('modal-header').getByText('Add Submittal step').waitFor();
    await page.locator('workflow-state-modal ion-input.workflow-step-action input').fill('Review');
    await stepDialog(page).locator('ion-button.workflow-step-save', { hasText: 'Add' }).click();
    await stepDialog(page).waitFor({ state: 'detached' });
    // The new step takes index 1 and pushes submit to 2 and approve to 3, so bubble 3 appearing
    // shows that the insertion was drawn.
    await editor.locator('.timeline-bubble[data-index="3"]').waitFor();
    await bubble(page, 1).click();
    await stepDialog(page).locator('modal-header').getByText('Edit Submittal step').waitFor();
    // Confirms that index 1 is the added step before Delete is pressed on it.
    expect(await stepDialog(page).locator('ion-input.workflow-step-action input').inputValue()).toBe('Review');
    await stepDialog(page).locator('ion-button.workflow-step-delete').click();
    await stepDialog(page).waitFor({ state: 'detached' });
    // Back to three states, indexes 0 to 2, so the disappearance of bubble 3 marks the end of the
    // removal.
    await editor.locator('.timeline-bubble[data-index="3"]').waitFor({ state: 'detached' });

    // The step dialog checks before it hands a state back.
    await bubble(page, 1).click();
    // Index 1 is submit again, with 5 due days; 1 falls just under the minimum of 2. The dialog is
    // expected to stay open with its message, which is why it is closed by hand below.
    await page.locator('workflow-state-modal ion-input.workflow-step-due-days input').fill('1');
    await stepDialog(page).locator('ion-button.workflow-step-save').click();
    await stepDialog(page).getByText('You must give the responsible parties at least 2 days to complete the action').waitFor();
    await stepDialog(page).locator('#close-modal-button').click();
    await stepDialog(page).waitFor({ state: 'detached' });

    await page.mouse.click(5, 5);
    // A dialog that stays open gives no event to wait for, so a short pause leaves time for a
    // wrongly started dismissal to finish before the count.
    await page.waitForTimeout(300);
    expect(await editor.count()).toBe(1);
    await editor.locator('#close-modal-button').click();
    await editor.waitFor({ state: 'detached' });
    // One entry only: the step dialogs and alerts opened on the way add nothing to the list.
    expect(await answers(page)).toEqual([null]);
  });

  it('leaves the caller workflow as it was when the editor is dismissed after edits', async () => {
    const page = await dialogsPage();
    // The workflow is built inside the page instead of going through the `openEditor` helper. A
    // serialised argument would leave the test no reference to the very object the editor
    // received.
    await page.evaluate((states) => {
      const workflow = { id: 'w1', name: 'Steel', states };
      (window as unknown as { given: unknown }).given = workflow;
      Dialogs.openEditor('site', workflow, 'rfis');
    }, SUBMITTAL_STATES);
    const editor = page.locator('workflow-editor-modal');
    await editor.locator('modal-header').getByText('Edit Steel').waitFor();
    await editor.locator('.timeline-bubble[data-index="2"]').waitFor();
    await editor.locator('.timeline-bar.clickable[data-bar="2"]').click();
    await page.locator('workflow-state-modal ion-input.workflow-step-action input').fill('Close out');
    await stepDialog(page).locator('ion-button.workflow-step-save').click();
    // Bar 2 follows the last bubble, so the step added there is appended at index 3.
    await editor.locator('.timeline-bubble[data-index="3"]').waitFor();
    await page.locator('workflow-editor-modal ion-input.workflow-editor-name input').fill('Changed');
    await editor.locator('#close-modal-button').click();
    await editor.waitFor({ state: 'detached' });
    // Compares that same object after a step was added and the name changed, so an editor writing
    // into the caller's name or `states` would fail here.
    expect(await page.evaluate(() => (window as unknown as { given: unknown }).given)).toEqual({ id: 'w1', name: 'Steel', states: SUBMITTAL_STATES });
    expect(await answers(page)).toEqual([null]);
  });

  it('refuses to edit a bubble stacked onto the first one', async () => {
    const page = await dialogsPage();
    // The second step has 0 due days, which puts its bubble on top of the first.
    const states: WorkflowState[] = [
      { id: 'create', action: 'create', dueDays: 2, dueBy: [] },
      { id: 'answer', action: 'Answer', dueDays: 0, dueBy: [] },
      { id: 'approve', action: 'Approve', dueDays: 5, dueBy: [] },
    ];
    await openEditor(page, { id: 'w2', name: 'Quick', states }, 'rfis');
    expect(await page.locator('workflow-editor-modal .timeline-bubble[data-index="1"]').getAttribute('class')).toContain('stacked');
    // Index 1 is the answer step, yet the stack is refused with the message for the create state.
    await bubble(page, 1).click();
    expect(await alertAndClose(page)).toEqual(['Cannot edit create state', 'The create state cannot be edited']);
    expect(await stepDialog(page).count()).toBe(0);
  });

  it('lists three stacked done steps oldest first, a departed person without a chip', async () => {
    const page = await dialogsPage();
    const states: WorkflowState[] = [...SUBMITTAL_STATES, { id: 'close', action: 'Close', pastTense: 'Closed', dueDays: 5, dueBy: [] }];
    // The steps are a minute apart, close enough to stack, and the third names a user who is not
    // in `PEOPLE`.
    const history: StatusHistoryEntry[] = [
      { state_id: 'create', user_id: 'ann', date: '2026-12-01T08:30' },
      { state_id: 'submit', user_id: 'bob', date: '2026-12-01T08:31' },
      { state_id: 'approve', user_id: 'left-the-project', date: '2026-12-01T08:32' },
    ];
    await page.evaluate(([people, own, steps]) => Dialogs.mountHistoryTimeline(people, own, steps), [PEOPLE, states, history] as const);
    // One click on the last bubble of the stack delivers the indexes of all three steps, which the
    // entry module maps back to history entries.
    await page.locator('halvetine-timeline .timeline-bubble[data-index="2"] .timeline-circle').click();
    const dialog = page.locator('workflow-history-modal');
    await dialog.locator('modal-header').getByText('History Details').waitFor();
    const entries = await dialog.locator('.workflow-history-entry').evaluateAll((items) =>
      items.map((item) => [item.querySelector('h3')?.textContent, item.querySelector('.workflow-history-date')?.textContent, item.querySelectorAll('person-chip-detailed').length]),
    );
    // Headings come from `pastTense`. The unknown person costs the third entry its chip, not its
    // place in the list.
    expect(entries).toEqual([
      ['Created', 'Dec 01 2026', 1],
      ['Submitted', 'Dec 01 2026', 1],
      ['Approved', 'Dec 01 2026', 0],
    ]);
    await shotsAtBothWidths(page, 'workflow-history');
    await dialog.locator('#close-modal-button').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await answers(page)).toEqual([null]);
  });

  it('heads a step whose state is not in the list "Returned", with its date and person', async () => {
    const page = await dialogsPage();
    // Two ways to have no matching state: a null `state_id`, and an id that the list does not
    // contain.
    const entries: StatusHistoryEntry[] = [
      { state_id: null, previous_state_id: 'submit', user_id: 'bob', date: '2026-12-02T09:00' },
      { state_id: 'removed-since', user_id: 'ann', date: '2026-12-03T09:00' },
    ];
    await page.evaluate(([people, states, steps]) => Dialogs.openHistory(people, states, steps), [PEOPLE, SUBMITTAL_STATES, entries] as const);
    const items = page.locator('workflow-history-modal .workflow-history-entry');
    // `evaluateAll` reads whatever is present without waiting, so the second entry has to be there
    // first.
    await items.nth(1).waitFor();
    expect(await items.evaluateAll((all) => all.map((item) => [item.querySelector('h3')?.textContent, item.querySelector('.workflow-history-date')?.textContent, item.querySelector('person-chip-detailed') !== null]))).toEqual([
      ['Returned', 'Dec 02 2026', true],
      ['Returned', 'Dec 03 2026', true],
    ]);
  });

  it('picks a workflow of the list, and shows only its header for none', async () => {
    const page = await dialogsPage(375);
    const workflows: Workflow[] = [
      { id: 'a', name: 'Structural', states: [] },
      { id: 'b', name: 'Facade', states: [] },
    ];
    await page.evaluate((list) => Dialogs.openSelector(list), workflows);
    const selector = page.locator('workflow-selector-modal');
    await selector.getByText('Workflow Selector').waitFor();
    expect(await selector.locator('.workflow-selector-list ion-button').allTextContents()).toEqual(['Structural', 'Facade']);
    await shotsAtBothWidths(page, 'workflow-selector');
    await selector.locator('.workflow-selector-list ion-button', { hasText: 'Facade' }).click();
    await selector.waitFor({ state: 'detached' });

    // Reuses the page, so both answers gather in one list; the first selector must be detached or
    // the locator could match two.
    await page.evaluate(() => Dialogs.openSelector([]));
    await selector.getByText('Workflow Selector').waitFor();
    expect(await selector.locator('.workflow-selector-list ion-button').count()).toBe(0);
    await selector.locator('.workflow-selector-close').click();
    await selector.waitFor({ state: 'detached' });
    // Answers stand in the order the dialogs closed: the Facade workflow, then null for the one
    // closed without a choice.
    expect(await answers(page)).toEqual([workflows[1], null]);
  });
});

/**
 * Types the global used inside the `evaluate` callbacks. The name must equal the one passed to
 * `openModulePage`; `typeof import` is erased, so the entry module is not loaded into the test
 * process.
 */
declare global {
  const Dialogs: typeof import('./workflow-dialogs-entry');
}
