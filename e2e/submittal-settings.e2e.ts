/*
 * Changes submittal types, packages and table columns on the settings page and checks that each
 * change reaches the project document on the server. The tests work on one shared project, so
 * their changes add up. Since the page saves in the background, the stored document is polled
 * rather than read once.
 */
import type { Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { shotsAtBothWidths } from './support/screens';
import type { SessionData } from '../server/testing/test-server';
import { harbourTowerProject } from './support/project-steps';

describe('submittal settings page', () => {
  const journey = useJourney();
  let projectId: string;
  let admin: SessionData;
  let submittalWriter: SessionData;

  beforeAll(async () => {
    const { server } = journey;
    ({ projectId } = await harbourTowerProject(server));
    const p = `p-${projectId}`;
    // The admin may write the whole project; the second user has the same roles except the
    // project-wide write role.
    const roles = [p, `${p}-write`, `${p}-submittals-write`];
    admin = await server.createUser({ email: 'admin@site.test', first_name: 'Ada', last_name: 'Admin', roles, projects: [projectId] });
    submittalWriter = await server.createUser({ email: 'sub@site.test', first_name: 'Sam', last_name: 'Submit', roles: [p, `${p}-submittals-write`], projects: [projectId] });
  });

  // The project document lies in the project's own database under the project id. A missing
  // document becomes an empty object, so a poll tries again instead of throwing.
  const stored = async (): Promise<Record<string, unknown>> => (await journey.server.admin.getDoc<Record<string, unknown> & { _id: string }>(`p-${projectId}`, projectId)) ?? {};
  // A function, not a page: each call opens the settings anew as the admin.
  const page = () => journey.open(admin, `#/project/${projectId}/submittals/settings`);

  // The parameter hides the function of the same name above. Waiting for the alert to detach keeps
  // a following alert from being mixed up with this one.
  async function answerAlert(page: Page, text: string): Promise<void> {
    const alert = page.locator('ion-alert');
    await alert.locator('input').fill(text);
    await alert.locator('button', { hasText: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
  }

  it('adds and deletes types', async () => {
    const settings = await page();
    await settings.locator('halvetine-header').getByText('Submittals Settings').waitFor();
    await settings.locator('.submittals-settings-type', { hasText: 'Sample' }).waitFor();
    await shotsAtBothWidths(settings, 'submittal-settings');

    await settings.locator('.submittals-settings-add-type').click();
    await settings.locator('ion-alert').getByText('Enter Submittal Type').waitFor();
    await answerAlert(settings, 'Mock-up');
    await settings.locator('.submittals-settings-type', { hasText: 'Mock-up' }).waitFor();
    // Seven types were there before and Mock-up makes eight, so the whole list is stored and not
    // just the addition.
    await expect.poll(async () => ((await stored()).submittals_types as string[] | undefined)?.length).toBe(8);

    await settings.locator('.submittals-settings-type', { hasText: 'Sample' }).locator('.submittals-settings-delete').click();
    await settings.locator('ion-alert').getByText('Are you sure you want to delete "Sample"?').waitFor();
    await settings.locator('ion-alert button', { hasText: 'Delete' }).click();
    await settings.locator('.submittals-settings-type', { hasText: 'Sample' }).waitFor({ state: 'detached' });
    await expect.poll(async () => (await stored()).submittals_types).not.toContain('Sample');
  });

  it('stores packages, and the columns in the order they were switched on', async () => {
    const settings = await page();
    await settings.locator('.submittals-settings-add-package').click();
    await answerAlert(settings, 'Level 1');
    await settings.locator('.submittals-settings-package', { hasText: 'Level 1' }).waitFor();
    // Compares the complete list, which holds because no earlier test adds a package.
    await expect.poll(async () => (await stored()).submittals_packages).toEqual([{ title: 'Level 1' }]);

    const title = settings.locator('ion-checkbox.submittals-settings-column', { hasText: 'Title' });
    // The first click switches the column off and the second on again. It returns at the end of
    // the list, not at its old place.
    await title.click();
    await expect.poll(async () => (await stored()).submittal_columns).not.toContain('title');
    await title.click();
    await expect.poll(async () => ((await stored()).submittal_columns as string[] | undefined)?.at(-1)).toBe('title');
    await settings.locator('.submittals-settings-reset').click();
    // Reset stores an explicit null; a field that was merely absent would read as undefined and
    // fail here.
    await expect.poll(async () => (await stored()).submittal_columns).toBeNull();
  });

  it('lets a submittal writer without project-wide write access save a package', async () => {
    const settings = await journey.open(submittalWriter, `#/project/${projectId}/submittals/settings`);
    await settings.locator('.submittals-settings-add-package').click();
    await answerAlert(settings, 'Roofing');
    await settings.locator('.submittals-settings-package', { hasText: 'Roofing' }).waitFor();
    // Level 1 from the previous test is still in the list, so this looks for one entry among
    // others.
    await expect.poll(async () => (await stored()).submittals_packages).toContainEqual({ title: 'Roofing' });
    // Saving a package must leave the rest of the project document intact, and the name stands for
    // that.
    expect((await stored()).name).toBe('Harbour Tower');
  });
});
