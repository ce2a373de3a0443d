/*
 * Drives the resources dialog in a real browser against a running server and checks both what it
 * shows and what it stores. The suite setup fills a project's resources, assignments and
 * calendars; `dialogPage` then points the page at that server, sets the session and opens one
 * section of the dialog. The first test walks through the people section as one long sequence,
 * where the role it adds appears in the later lists. The second covers materials and their units.
 * Screen and database reads that follow a save are polled, since both catch up after the click.
 */
import type { Page } from 'playwright-core';
import type { SessionData } from '../server/testing/test-server';
import { entryPageSuite } from './support/entry-page';
import { shotsAtBothWidths } from './support/screens';

/**
 * The name matches the global given to `entryPageSuite` below. It exists in the browser, so it is
 * used inside `evaluate` callbacks.
 */
declare const Resources: typeof import('./resources-dialog-entry');

/** A value the screen or the server reaches after a save and a reload, which under load takes longer than a default poll. */
const settled = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

/**
 * The fields the tests compare. `deleted_by` is set on a resource removed in the dialog, whose
 * document stays in the database.
 */
type StoredResource = {
  _id: string;
  name: string;
  unique_id: number;
  type: string;
  group: string | null;
  role: boolean | null;
  calendar_unique_id?: number;
  material_label?: string;
  deleted_by?: string;
};

// The resources dialog of one section: its list, adding with unique names, and deleting unused resources.
describe('resources dialog', () => {
  const projectId = 'resdlg1';
  let session: SessionData;
  const suite = entryPageSuite('resources-dialog', 'e2e/resources-dialog-entry.ts', 'Resources', async (server) => {
    session = await server.createUser({ email: 'rhea@site.example', first_name: 'Rhea', last_name: 'Source', roles: [`p-${projectId}`, `p-${projectId}-log-write`], projects: [projectId] });
    // The databases have to exist before the documents below can be put into them.
    for (const name of ['resources', 'assignments', 'calendars']) await server.admin.createProjectDatabase(`p-${projectId}-schedule-${name}`);
    const created = { created_by: session.user._id, created_date: '2027-01-04T09:00:00.000Z' };
    // An equipment entry with a lower-case name: it does not appear among the roles, yet it blocks
    // adding "Plumber" there.
    await server.admin.putDoc(`p-${projectId}-schedule-resources`, { _id: 'plumber1', unique_id: 1, name: 'plumber', type: 'WORK', group: 'equipment', role: false, ...created });
    // Number 2 is what the assignment below refers to, which makes Foreman a resource in use.
    await server.admin.putDoc(`p-${projectId}-schedule-resources`, { _id: 'foreman1', unique_id: 2, name: 'Foreman', type: 'WORK', group: null, role: true, ...created });
    // No assignment refers to number 3, so Painter can be deleted. It is also the highest number,
    // so the next resource gets 4.
    await server.admin.putDoc(`p-${projectId}-schedule-resources`, { _id: 'painter1', unique_id: 3, name: 'Painter', type: 'WORK', group: null, role: true, ...created });
    await server.admin.putDoc(`p-${projectId}-schedule-assignments`, {
      _id: 'estimat1', unique_id: 1, task_unique_id: 5, resource_unique_id: 2, work: 28800, assignment_units: 1, actual_work: 0, remaining_work: 0, ...created,
    });
    await server.admin.putDoc(`p-${projectId}-schedule-calendars`, { _id: 'standard', unique_id: 1, name: 'Standard' });
    // Choosing this calendar by its label must store its number, 2, on the new resource.
    await server.admin.putDoc(`p-${projectId}-schedule-calendars`, { _id: 'nightshf', unique_id: 2, name: 'Night Shift' });
  });

  async function dialogPage(section: 'people' | 'materials'): Promise<Page> {
    const page = await suite.open({ viewport: { width: 1280, height: 800 } });
    await page.evaluate(
      ([origin, data]) => {
        // The addresses, interceptors and session are set before the dialog opens, because the
        // dialog loads its data from the server as this user.
        Object.assign(Resources.appConfig, { hnCouchdbUrl: `${origin}/couch`, hnLambdaBaseUrl: origin, hnMPXJBaseUrl: origin, hnFrontEndUrl: origin });
        Resources.installInterceptors();
        Resources.setSessionData(data);
      },
      [suite.server.url, session] as const,
    );
    await page.evaluate(([id, chosen]) => Resources.openResources(id, chosen), [projectId, section] as const);
    return page;
  }

  const dialog = (page: Page) => page.locator('schedule-resources-modal');
  const alertText = (page: Page) => page.locator('ion-alert .alert-message');
  // Waits until the alert is gone; otherwise the next check of an alert's text could still find
  // this one.
  const closeAlert = async (page: Page) => {
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
  };
  // Leaves out documents whose id starts with an underscore, such as design documents. Resources
  // marked with `deleted_by` are still included.
  const stored = async (): Promise<StoredResource[]> =>
    (await suite.server.admin.allDocs<StoredResource>(`p-${projectId}-schedule-resources`)).filter((doc) => !doc._id.startsWith('_'));

  it('lists the roles, refuses a name in use in any section, adds with the chosen calendar and refuses to delete a resource in use', async () => {
    const page = await dialogPage('people');
    await dialog(page).getByText('Existing Roles').waitFor();
    await settled(() => dialog(page).locator('.resources-modal-item ion-label').allInnerTexts()).toEqual(['Foreman', 'Painter']);
    await shotsAtBothWidths(page, 'resources-dialog-list');

    // Enter submits even while the list is showing, and with no name typed it brings up the alert.
    await page.keyboard.press('Enter');
    await settled(() => alertText(page).innerText()).toBe('Please enter a resource name.');
    await closeAlert(page);

    await dialog(page).locator('ion-button', { hasText: 'Add New Role' }).click();
    await dialog(page).getByText('New Role').waitFor();
    const name = dialog(page).getByPlaceholder('Enter a Role Name');
    // Tests trimming and case at once: "  Plumber  " is cut to "Plumber" and collides with the
    // stored "plumber". The alert quotes the name as typed, without the spaces.
    await name.fill('  Plumber  ');
    await dialog(page).locator('ion-button.resources-modal-add-button').click();
    await settled(() => alertText(page).innerText()).toBe('A resource with the name "Plumber" already exists.');
    await closeAlert(page);

    await dialog(page).locator('select.resources-modal-calendar').selectOption({ label: 'Night Shift' });
    await name.fill('Electrician ');
    await dialog(page).locator('ion-button.resources-modal-add-button').click();
    // Polls the server, not the screen. The trailing space of "Electrician " is gone, the number
    // follows the existing 1 to 3, and the calendar is Night Shift's number.
    await settled(async () => (await stored()).find((doc) => doc.name === 'Electrician')).toMatchObject({ unique_id: 4, type: 'WORK', group: null, role: true, calendar_unique_id: 2 });
    // After adding, the form clears the name but keeps the chosen calendar for the next role.
    expect(await name.inputValue()).toBe('');
    expect(await dialog(page).locator('select.resources-modal-calendar').inputValue()).toBe('2');
    await shotsAtBothWidths(page, 'resources-dialog-add');

    await dialog(page).locator('ion-button', { hasText: 'Cancel' }).click();
    // The list keeps the database's order, which is that of the random ids.
    await settled(async () => (await dialog(page).locator('.resources-modal-item ion-label').allInnerTexts()).sort()).toEqual(['Electrician', 'Foreman', 'Painter']);
    // Foreman has number 2, which the stored assignment names as its resource, so the dialog
    // refuses at once instead of asking for confirmation.
    await dialog(page).getByRole('button', { name: 'Delete Foreman' }).click();
    await settled(() => alertText(page).innerText()).toBe('This resource is being used in assignments. Please remove it from those sections before deleting.');
    await closeAlert(page);

    // An unused resource gets a confirmation first; its alert has a Delete button of its own.
    await dialog(page).getByRole('button', { name: 'Delete Painter' }).click();
    await page.locator('ion-alert button', { hasText: 'Delete' }).click();
    await settled(async () => (await dialog(page).locator('.resources-modal-item ion-label').allInnerTexts()).sort()).toEqual(['Electrician', 'Foreman']);
    // Deleting marks the document with the user's id instead of removing it, so the list has to
    // leave such documents out.
    await settled(async () => (await stored()).find((doc) => doc._id === 'painter1')?.deleted_by).toBe(session.user._id);

    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // One entry shows that the closing callback ran once, for the section that was opened.
    expect(await page.evaluate(() => Resources.closings)).toEqual(['people']);
    // With the dialog open, this key brought up the missing-name alert. No alert now shows that
    // the closed dialog no longer reacts to the keyboard.
    await page.keyboard.press('Enter');
    expect(await page.locator('ion-alert').count()).toBe(0);
  });

  it('offers the material units by kind and stores the chosen key', async () => {
    const page = await dialogPage('materials');
    await dialog(page).getByText('Existing Materials').waitFor();
    await dialog(page).locator('ion-button', { hasText: 'Add New Material' }).click();
    const units = dialog(page).locator('select.resources-modal-unit');
    // The preselected value is the key `unit`, which is what the entry labelled "Select Material
    // Unit" stands for.
    expect(await units.inputValue()).toBe('unit');
    const options = await units.locator('option').allInnerTexts();
    expect(options.slice(0, 3)).toEqual(['Select Material Unit', '── Volume ──', 'cubicInch (in³)']);
    // The group headings are options themselves, so filtering by their leading dashes gives the
    // kinds in their order.
    expect(options.filter((text) => text.startsWith('──'))).toEqual(['── Volume ──', '── Weight ──', '── Length ──', '── Area ──', '── Count ──']);
    await units.selectOption('cubicYard');
    await dialog(page).getByPlaceholder('Enter a Material Name').fill('Concrete');
    // Enter adds the material just as the Add button does for a role.
    await page.keyboard.press('Enter');
    // The stored label is the option's key, `cubicYard`, without the symbol that the list shows
    // beside it.
    await settled(async () => (await stored()).find((doc) => doc.name === 'Concrete')).toMatchObject({ type: 'MATERIAL', group: null, role: false, material_label: 'cubicYard' });
  });
});
