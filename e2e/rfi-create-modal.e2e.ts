/*
 * Opens the RFI create and edit dialog in a real browser over a running server and checks how it
 * treats a created RFI, a draft and a new one. The suite setup stores a project with a workflow of
 * its own, two people and two RFIs. `dialogOn` sets up the page and opens the dialog for a stored
 * id, or for a new RFI when given null. Small readers then fetch titles, chips and the chosen
 * workflow, some of them from shadow roots. What the dialog answers on closing is collected in the
 * page and read back from there.
 */
import type { Page } from 'playwright-core';
import type { SessionData } from '../server/testing/test-server';
import type { Rfi } from '../src/rfis/model/rfi';
import { DEFAULT_RFI_WORKFLOW } from '../src/rfis/model/rfi-defaults';
import { entryPageSuite } from './support/entry-page';
import { serverDoc } from './support/project-steps';

declare const Dialog: typeof import('./rfi-create-modal-entry');

/**
 * A project workflow with someone already assigned: Eve has the step after "create". The third
 * test relies on that and on there being three states.
 */
const steelReview = {
  id: 'steel',
  name: 'Steel Review',
  states: [
    { id: 'create', action: 'create', dueDays: 1 },
    { id: 's1', action: 'Review', dueDays: 3, dueBy: ['eve'] },
    { id: 's2', action: 'Approve', dueDays: 2 },
  ],
};

describe('RFI create and edit dialog in the browser', () => {
  let session: SessionData;
  const suite = entryPageSuite('rfi-create-modal', 'e2e/rfi-create-modal-entry.ts', 'Dialog', async (server) => {
    session = await server.createUser({ email: 'ann@site.example', first_name: 'Ann', last_name: 'Lee', roles: ['p-site', 'p-site-write', 'p-site-rfis', 'p-site-rfis-write'], projects: ['site'] });
    for (const db of ['p-site', 'p-site-people', 'p-site-rfis', 'p-site-rfis-settings']) await server.adminCouch(`/${db}`, { method: 'PUT' });
    // The workflows are part of the project's document, where the dialog finds "Steel Review"
    // beside the built-in one.
    await server.admin.putDoc('p-site', { _id: 'site', name: 'Quay Offices', rfis_workflows: [steelReview] });
    // The short ids are the values that `dueBy` lists refer to, so "bob" and "eve" must match the
    // workflow and the states below.
    for (const [id, first_name, last_name] of [['bob', 'Bob', 'Ray'], ['eve', 'Eve', 'Stone']] as const) {
      await server.admin.putDoc('p-site-people', { _id: id, first_name, last_name, email: `${id}@site.example`, roles: ['p-site', 'p-site-rfis-write'] });
    }
    // Cloned because the next line assigns Bob. Changing the shared default would also alter the
    // draft stored further down.
    const states = structuredClone(DEFAULT_RFI_WORKFLOW.states);
    states[1]!.dueBy = ['bob'];
    // With a number and a status history this counts as created, so the dialog says "Edit RFI" and
    // offers no workflow choice.
    await server.admin.putDoc('p-site-rfis', {
      _id: 'created',
      num: '7',
      subject: 'Door hardware',
      description: 'Which closer?',
      states,
      created_date: '2026-12-01T08:00',
      status_history: [{ state_id: 'create', user_id: 'ann', date: '2026-12-01T08:00' }],
      tags: [{ name: 'doors' }, { name: 'level2', desription: 'second floor' }],
      successors: [{ task_unique_id: 41, type: 'FS', lag: 0 }],
    });
    // No number or history makes this a draft. The added fourth state keeps its states from
    // matching either the default or the project's workflow.
    await server.admin.putDoc('p-site-rfis', { _id: 'pending', subject: 'Extra step', states: [...structuredClone(DEFAULT_RFI_WORKFLOW.states), { id: 'p1', action: 'Check' }] });
  });

  async function dialogOn(rfiId: string | null): Promise<Page> {
    const page = await suite.open({ viewport: { width: 1280, height: 900 } });
    await page.evaluate(
      async ([origin, data, id]) => {
        Object.assign(Dialog.appConfig, { hnCouchdbUrl: `${origin}/couch`, hnLambdaBaseUrl: origin, hnMPXJBaseUrl: origin, hnFrontEndUrl: origin });
        Dialog.installInterceptors();
        Dialog.setSessionData(data);
        // Resolves once the dialog has been asked to open, not when it closes; the result arrives
        // later in `Dialog.answers`.
        await Dialog.openDialog('site', id);
      },
      [suite.server.url, session, rfiId] as const,
    );
    // The footer buttons show that the dialog has rendered, so the readers below, which do not all
    // wait, find their content.
    await page.locator('rfi-create-modal ion-footer ion-button').first().waitFor();
    return page;
  }

  const dialog = (page: Page) => page.locator('rfi-create-modal');
  const buttons = (page: Page) => dialog(page).locator('ion-footer ion-button').allInnerTexts();
  const title = (page: Page) => dialog(page).locator('modal-header').innerText();
  // `ion-select` keeps its visible text in its shadow root, either as the chosen text or as the
  // placeholder, and both are accepted here.
  const shownWorkflow = (page: Page) =>
    dialog(page)
      .locator('ion-select.rfi-form-workflow-select')
      .evaluate((select) => (select.shadowRoot?.querySelector('.select-text, .select-placeholder')?.textContent ?? '').trim());
  // Sections hold two kinds of chips. A `person-chip` has its text in its shadow root, while an
  // `ion-chip` gives it as plain inner text.
  const chipTexts = (page: Page, section: string) =>
    dialog(page)
      .locator(`chip-list-section.${section} ion-chip, chip-list-section.${section} person-chip`)
      .evaluateAll((chips) => chips.map((chip) => ((chip.tagName === 'PERSON-CHIP' ? chip.shadowRoot?.textContent : (chip as HTMLElement).innerText) ?? '').trim()));

  it('edits a created RFI with Cancel and Update, keeping a tag removal at once', async () => {
    const page = await dialogOn('created');
    expect(await title(page)).toContain('Edit RFI');
    // `innerText` follows CSS capitalisation, so the labels are compared in lower case.
    expect((await buttons(page)).map((text) => text.toLowerCase())).toEqual(['cancel', 'update']);
    expect(await dialog(page).locator('ion-select.rfi-form-workflow-select').count()).toBe(0);
    expect(await chipTexts(page, 'rfi-form-tags')).toEqual(['#doors', '#level2- second floor']);
    // The schedule has no such task: the link shows its bare number.
    expect(await chipTexts(page, 'rfi-form-tasks')).toEqual(['41']);

    // Three edits follow: a task link removed, a tag removed and the subject changed. The check
    // below shows which of them reaches the server without Update.
    await dialog(page).locator('chip-list-section.rfi-form-tasks ion-chip ion-icon').click();
    await dialog(page).locator('chip-list-section.rfi-form-tags ion-chip', { hasText: '#doors' }).locator('ion-icon').click();
    await dialog(page).locator('ion-input.rfi-form-subject input').fill('Door hardware, stair 3');
    // Waits for the single remaining tag. The subject and the task link still have their old
    // values, so only the tag removal was saved at once.
    const stored = await serverDoc<Rfi>(suite.server, 'p-site-rfis', 'created', (doc) => doc.tags?.length === 1);
    expect([stored.subject, stored.tags, stored.successors]).toEqual(['Door hardware', [{ name: 'level2', desription: 'second floor' }], [{ task_unique_id: 41, type: 'FS', lag: 0 }]]);
    await dialog(page).locator('ion-button.rfi-form-cancel').click();
    await dialog(page).waitFor({ state: 'detached' });
    // Cancel answers null even though the tag removal has been stored.
    expect(await page.evaluate(() => Dialog.answers)).toEqual([null]);
  });

  it('shows an empty workflow choice for states that match no workflow', async () => {
    const page = await dialogOn('pending');
    expect(await title(page)).toContain('Edit Draft');
    await dialog(page).locator('ion-select.rfi-form-workflow-select').waitFor();
    // The placeholder shows that the dialog leaves the choice open instead of falling back to the
    // default workflow.
    expect(await shownWorkflow(page)).toBe('Select workflow');
  });

  it('starts a chosen workflow from its own people and leaves the built-in one unassigned', async () => {
    const page = await dialogOn(null);
    expect(await title(page)).toContain('Create RFI');
    expect((await buttons(page)).map((text) => text.toLowerCase())).toEqual(['save draft', 'create']);
    await dialog(page).locator('ion-checkbox.rfi-form-notify').getByText('Notify 0 assignees').waitFor();
    await dialog(page).locator('chip-list-section.rfi-form-assigned .add-button').click();
    // Bob is picked by hand so that the next step can show whether a workflow change keeps him.
    await page.locator('halvetine-person-selector .person-card', { hasText: 'Bob Ray' }).click();
    await page.locator('halvetine-person-selector').waitFor({ state: 'detached' });
    expect(await chipTexts(page, 'rfi-form-assigned')).toEqual(['Bob Ray']);

    await dialog(page).locator('ion-select.rfi-form-workflow-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Steel Review' }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelectorAll('rfi-create-modal .timeline-bubble').length === 3);
    expect(await shownWorkflow(page)).toBe('Steel Review');
    // The workflow's own assignee replaces the one picked by hand: Bob goes, Eve comes, and the
    // notify count is 1.
    expect(await chipTexts(page, 'rfi-form-assigned')).toEqual(['Eve Stone']);
    await dialog(page).locator('ion-checkbox.rfi-form-notify').getByText('Notify 1 assignee').waitFor();

    await dialog(page).locator('ion-select.rfi-form-workflow-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Default RFI Workflow' }).click();
    // Waits for the select's own value, since the number of bubbles would not tell the two
    // workflows apart: each has three states.
    await page.waitForFunction(() => (document.querySelector('rfi-create-modal ion-select.rfi-form-workflow-select') as HTMLIonSelectElement | null)?.value === 'default');
    // The built-in workflow names nobody, so Eve is dropped, Bob does not return and the count
    // goes back to 0.
    expect(await chipTexts(page, 'rfi-form-assigned')).toEqual([]);
    await dialog(page).locator('ion-checkbox.rfi-form-notify').getByText('Notify 0 assignees').waitFor();
  });
});
