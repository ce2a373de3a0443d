/*
 * Checks the RFI settings page from three sides: an administrator changing fields, workflows and
 * statuses, a save the server refuses, and a user who lacks the administrator role. Most
 * expectations are made twice, on the page and on the document stored by the server. Fields and
 * statuses live in the project's RFI settings document, workflows in the project document itself.
 * The tests share one project, so the last ones rely on the first having deleted the workflow it
 * added.
 */
import type { Page } from 'playwright-core';
import type { SessionData } from '../server/testing/test-server';
import type { Workflow } from '../src/feed/workflow/workflow-records';
import type { RfiSettingsDoc } from '../src/rfis/model/rfi';
import { fillField } from './support/account-steps';
import { useJourney } from './support/journey';
import { ownedProject, serverDoc } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';

describe('RFI settings', () => {
  const journey = useJourney();
  let projectId: string;
  let admin: SessionData;
  let rfiWriter: SessionData;

  beforeAll(async () => {
    const { server } = journey;
    ({ projectId, admin } = await ownedProject(server));
    const p = `p-${projectId}`;
    // This user may read and write RFIs but lacks the project's own '-write' role, which is the
    // one the settings page asks for.
    rfiWriter = await server.createUser({ email: 'rfi@site.test', first_name: 'Rui', last_name: 'Writer', roles: [p, `${p}-rfis`, `${p}-rfis-write`], projects: [projectId] });
  });

  const settingsPage = (session: SessionData, width = 1280) => journey.open(session, `#/project/${projectId}/rfi/settings`, width);
  const settingsDoc = (test: (doc: RfiSettingsDoc) => boolean) => serverDoc<RfiSettingsDoc>(journey.server, `p-${projectId}-rfis-settings`, 'settings', test);
  // Pairs each label with its checkbox's checked property, in page order, so one comparison covers
  // wording, order and state.
  const ticks = (page: Page) =>
    page.locator('.rfi-settings-fields ion-checkbox').evaluateAll((boxes) => boxes.map((box) => [box.textContent?.trim(), (box as HTMLIonCheckboxElement).checked]));
  const statusTitles = (page: Page) => page.locator('.rfi-settings-status h2').allTextContents();
  const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text }).waitFor({ state: 'attached' });

  async function loaded(page: Page): Promise<void> {
    await page.locator('rfi-settings halvetine-header').getByText('Rfi Settings').waitFor();
    await page.locator('.rfi-settings-status').first().waitFor();
    // The statuses can be on show while the loading overlay is still up, and that overlay would
    // catch the first click.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
  }

  async function alertText(page: Page): Promise<{ header: string; message: string; buttons: string[] }> {
    const alert = page.locator('ion-alert');
    // The buttons are awaited before anything is read, so the texts come from an alert that has
    // been drawn.
    await alert.locator('.alert-button').first().waitFor();
    return {
      header: (await alert.locator('.alert-title').textContent()) ?? '',
      message: (await alert.locator('.alert-message').textContent()) ?? '',
      buttons: await alert.locator('.alert-button').allTextContents(),
    };
  }

  async function pressAlert(page: Page, label: string): Promise<void> {
    await page.locator('ion-alert .alert-button', { hasText: label }).click();
    // Later steps open further alerts. Waiting for this one to go keeps the next read from picking
    // up its text.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
  }

  it('lets a project administrator set fields, workflows and statuses', async () => {
    const page = await settingsPage(admin);
    await loaded(page);
    // Labels with a star belong to fields that are ticked but do not turn up among the stored
    // fields below. Of the others, four are ticked by default: distribution, tasks, tags and
    // attachments.
    expect(await ticks(page)).toEqual([
      ['* Subject', true],
      ['* Description', true],
      ['Question', false],
      ['Suggested Answer', false],
      ['* Due Date', true],
      ['* Assigned To', true],
      ['Distribution', true],
      ['Tasks', true],
      ['Tags', true],
      ['Attachments', true],
      ['Priority', false],
      ['Cost Code', false],
      ['Cost Impact', false],
      ['Schedule Impact', false],
    ]);
    expect(await statusTitles(page)).toEqual(['create', 'Answer', 'Approve']);
    const builtIn = page.locator('.rfi-settings-workflow').first();
    expect(await builtIn.textContent()).toContain('Default RFI Workflow');
    // The built-in workflow offers no edit button, unlike the one added further down.
    expect(await builtIn.locator('.rfi-settings-edit-workflow').count()).toBe(0);
    await shotsAtBothWidths(page, 'rfi-settings');

    await page.locator('.rfi-settings-fields ion-checkbox', { hasText: 'Question' }).click();
    await page.locator('ion-button.rfi-settings-save').click();
    await toast(page, 'The settings have been saved');
    // The newly ticked field goes to the end of the list, after the four defaults, although the
    // page shows Question ahead of them. The test accepts any stored document, as the toast has
    // already confirmed the save.
    expect((await settingsDoc(() => true)).fields).toEqual(['distribution', 'tasks', 'tags', 'attachments', 'question']);

    // A new workflow: its name is required, and the stretch after the last bubble adds a state at the end.
    await page.locator('ion-button.rfi-settings-new-workflow', { hasText: 'New Workflow' }).click();
    const editor = page.locator('workflow-editor-modal');
    await editor.locator('modal-header').getByText('Edit New Workflow').waitFor();
    expect(await editor.locator('ion-button.workflow-editor-save').textContent()).toBe('Save Workflow');
    await editor.locator('.timeline-bubble').nth(2).waitFor();
    await shotsAtBothWidths(page, 'workflow-editor');
    // The name is emptied first, so that the save is refused and the editor stays open.
    await fillField(page, 'workflow-editor-modal ion-input.workflow-editor-name', '');
    await editor.locator('ion-button.workflow-editor-save').click();
    await editor.getByText('Name is required').waitFor();
    await fillField(page, 'workflow-editor-modal ion-input.workflow-editor-name', 'Steel Review');

    // Bars count from zero like the bubbles. With three states, bar 2 is the one after the last
    // bubble, so the new step lands in fourth place.
    await editor.locator('.timeline-bar.clickable[data-bar="2"]').click();
    const step = page.locator('workflow-state-modal');
    await step.locator('modal-header').getByText('Add Rfi step').waitFor();
    // A step still being added has nothing to delete, so the button is missing.
    expect(await step.locator('ion-button.workflow-step-delete').count()).toBe(0);
    await fillField(page, 'workflow-state-modal ion-input.workflow-step-action', 'Review');
    await fillField(page, 'workflow-state-modal ion-input.workflow-step-past-tense', 'Reviewed');
    await shotsAtBothWidths(page, 'workflow-state');
    await step.locator('ion-button.workflow-step-save', { hasText: 'Add' }).click();
    await step.waitFor({ state: 'detached' });
    await editor.locator('.timeline-bubble').nth(3).waitFor();
    await editor.locator('ion-button.workflow-editor-save').click();
    await editor.waitFor({ state: 'detached' });

    const project = await serverDoc<{ rfis_workflows?: Workflow[] }>(journey.server, `p-${projectId}`, projectId, (doc) => (doc.rfis_workflows?.length ?? 0) > 0);
    expect(project.rfis_workflows!.map((workflow) => workflow.name)).toEqual(['Steel Review']);
    // The new workflow begins with the three default states and their due days. Review's 7 was not
    // typed anywhere in this test; it is what the step dialog supplies when the field is left
    // alone.
    expect(project.rfis_workflows![0]!.states.map((state) => [state.action, state.dueDays])).toEqual([
      ['create', 2],
      ['Answer', 5],
      ['Approve', 5],
      ['Review', 7],
    ]);
    // The locator is looked up again at each use, so it follows the list as it is redrawn. Row 0
    // is the built-in workflow and row 1 the added one.
    const rows = page.locator('.rfi-settings-workflow');
    await rows.nth(1).getByText('Steel Review').waitFor();
    expect(await rows.nth(1).locator('.rfi-settings-edit-workflow').count()).toBe(1);

    await rows.nth(1).locator('.rfi-settings-edit-workflow').click();
    await editor.locator('modal-header').getByText('Edit Steel Review').waitFor();
    await editor.locator('ion-button.workflow-editor-delete').click();
    expect(await alertText(page)).toEqual({ header: 'Delete Workflow', message: 'Are you sure you want to delete this workflow?', buttons: ['Cancel', 'Delete'] });
    await pressAlert(page, 'Delete');
    await editor.waitFor({ state: 'detached' });
    // Deleting the last added workflow must leave an empty list behind; a missing list gives
    // undefined here and does not pass.
    await serverDoc<{ rfis_workflows?: Workflow[] }>(journey.server, `p-${projectId}`, projectId, (doc) => doc.rfis_workflows?.length === 0);
    // The list is drawn again once the page has its own copy of the stored project, which may come after the server's.
    await expect.poll(() => rows.count()).toBe(1);

    // The status list: its last status stays, due days must pass zero, a deletion is stored at once.
    await page.locator('.rfi-settings-status', { hasText: 'Approve' }).locator('.rfi-settings-edit-status').click();
    const statusEditor = page.locator('rfi-status-editor');
    await statusEditor.getByText("Edit 'Approve' Status").waitFor();
    // Approve is last in the list, so the alert has a single OK and nothing is removed. The editor
    // stays open behind it and has to be cancelled separately.
    await statusEditor.locator('.rfi-status-delete').click();
    expect(await alertText(page)).toEqual({ header: 'Cannot Delete', message: 'You cannot delete the last status', buttons: ['OK'] });
    await pressAlert(page, 'OK');
    await statusEditor.locator('.rfi-status-cancel').click();
    await statusEditor.waitFor({ state: 'detached' });

    await page.locator('.rfi-settings-add-status', { hasText: 'Add Status' }).click();
    await statusEditor.getByText('Create New Status').waitFor();
    await fillField(page, 'rfi-status-editor ion-input.rfi-status-action', 'Inspect');
    // This value is turned away with a message, while 1.5 below passes and keeps its fraction,
    // both in the sentence on the page and in the stored document.
    await fillField(page, 'rfi-status-editor ion-input.rfi-status-due-days', '0.5');
    await statusEditor.locator('.rfi-status-save').click();
    await statusEditor.getByText('Number of due days must be greater than zero').waitFor();
    await shotsAtBothWidths(page, 'rfi-status-editor');
    await fillField(page, 'rfi-status-editor ion-input.rfi-status-due-days', '1.5');
    await statusEditor.locator('.rfi-status-save').click();
    await statusEditor.waitFor({ state: 'detached' });
    expect(await statusTitles(page)).toEqual(['create', 'Answer', 'Approve', 'Inspect']);
    expect(await page.locator('.rfi-settings-status', { hasText: 'Inspect' }).locator('.rfi-status-sentence').textContent()).toContain("must 'Inspect' before 1.5 days have passed");

    await page.locator('.rfi-settings-status', { hasText: 'Answer' }).locator('.rfi-settings-edit-status').click();
    // Answer stands second of four, so this time the alert asks for confirmation instead of
    // refusing.
    await statusEditor.locator('.rfi-status-delete').click();
    expect(await alertText(page)).toEqual({ header: 'Are you sure', message: 'RFIs that already have this state keep it; new RFIs will no longer get it.', buttons: ['Cancel', 'Confirm'] });
    await pressAlert(page, 'Confirm');
    await toast(page, 'The state has been deleted');
    // Four statuses less Answer make three. The list also had three before Inspect was added, so
    // the count alone would not prove the deletion; the toast awaited above does that, and the
    // comparison below checks which three remain.
    const stored = await settingsDoc((doc) => doc.states.length === 3);
    expect(stored.states.map((state) => [state.action, state.dueDays])).toEqual([
      ['create', 2],
      ['Approve', 5],
      ['Inspect', 1.5],
    ]);
    // Changing statuses must leave the fields saved earlier as they were.
    expect(stored.fields).toEqual(['distribution', 'tasks', 'tags', 'attachments', 'question']);
  });

  it('says so when the server refuses a save, from a user whose administration has been taken away', async () => {
    const p = `p-${projectId}`;
    // The page still holds the role; the server no longer grants it.
    const stale: SessionData = { ...rfiWriter, user: { ...rfiWriter.user, roles: [...(rfiWriter.user.roles ?? []), `${p}-write`] } };
    const page = await settingsPage(stale);
    await loaded(page);
    await page.locator('.rfi-settings-fields ion-checkbox', { hasText: 'Priority' }).click();
    await page.locator('ion-button.rfi-settings-save').click();
    const alert = await alertText(page);
    expect([alert.header, alert.buttons]).toEqual(['Error', ['OK']]);
    // The trailing \S demands some reason after the colon without fixing its wording.
    expect(alert.message).toMatch(/^Failed to save settings: \S/);
    await pressAlert(page, 'OK');
    // The tick survives the failed save, so the user's change is still on the page, while the
    // stored document must not contain it.
    expect(await page.locator('.rfi-settings-fields ion-checkbox', { hasText: 'Priority' }).evaluate((box) => (box as HTMLIonCheckboxElement).checked)).toBe(true);
    const stored = (await journey.server.admin.getDoc(`p-${projectId}-rfis-settings`, 'settings')) as RfiSettingsDoc | null;
    expect(stored?.fields ?? []).not.toContain('priority');
  });

  it('asks for project administration from a user without it', async () => {
    const page = await journey.blankPage(1280);
    // An init script runs before the page's own scripts at every load, so the listener is in place
    // when the settings page sends its request. It listens in the capture phase, which reaches the
    // window even for an event that does not bubble.
    await page.addInitScript(() => {
      const seen: unknown[] = [];
      (window as unknown as { accessRequests: unknown[] }).accessRequests = seen;
      window.addEventListener('requestAccess', (event) => seen.push((event as CustomEvent).detail), true);
    });
    // Local storage belongs to an origin, so a page of the server has to be open before the
    // session can be written there.
    await page.goto(`${journey.server.url}/#/login`);
    await page.evaluate((text) => localStorage.setItem('user-session', text), JSON.stringify(rfiWriter));
    await page.goto(`${journey.server.url}/#/project/${projectId}/rfi/settings`);
    // The previous step changes just the hash, which does not load the document again. The reload
    // starts the application with the stored session, and the init script then begins with an
    // empty list.
    await page.reload();
    await page.locator('rfi-settings halvetine-header').getByText('Rfi Settings').waitFor();
    await page.waitForFunction(() => (window as unknown as { accessRequests: unknown[] }).accessRequests.length > 0);
    // Exactly one request is expected, naming the project's '-write' role; a repeated one would
    // fail here.
    expect(await page.evaluate(() => (window as unknown as { accessRequests: unknown[] }).accessRequests)).toEqual([{ title: 'project Admin', role: `p-${projectId}-write` }]);
    // The workflows are still listed for this user. Only the built-in one is left, since the first
    // test deleted 'Steel Review'.
    expect((await page.locator('.rfi-settings-workflow').allTextContents()).map((text) => text.trim())).toEqual(['Default RFI Workflow']);
  });
});
