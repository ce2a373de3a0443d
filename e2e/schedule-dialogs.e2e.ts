/*
 * Tests two schedule dialogs mounted without the app around them: the version list, read from a
 * running server, and the conflict dialog, fed with issues made up by the test. The entry's
 * exports reach the page as the global Dialogs; dialogPage sets configuration, interceptors and
 * session before it opens a dialog. What a dialog answered is collected in the entry's answers
 * array, which the tests compare whole, so the order counts and an unexpected answer fails.
 */
import type { Page } from 'playwright-core';
import type { SessionData } from '../server/testing/test-server';
import { entryPageSuite } from './support/entry-page';
import { shotsAtBothWidths } from './support/screens';

/**
 * This gives types only. The global exists in the browser page, so Dialogs may be used only inside
 * functions passed to evaluate.
 */
declare const Dialogs: typeof import('./schedule-dialogs-entry');

// The schedule version list over a project's legacy database, and the scheduling conflict dialog.
describe('schedule dialogs in the browser', () => {
  let session: SessionData;
  const suite = entryPageSuite('schedule-dialogs', 'e2e/schedule-dialogs-entry.ts', 'Dialogs', async (server) => {
    session = await server.createUser({ email: 'vera@site.example', first_name: 'Vera', last_name: 'Sion', roles: ['p-old', 'p-fresh'], projects: ['old', 'fresh'] });
    // Only project old gets a schedules database; fresh stays without one for the empty-list test.
    await server.adminCouch('/p-old-schedules', { method: 'PUT' });
    for (const [id, status] of [
      ['2021-03-02T09:00:00.000Z', '2021-03-02T10:00:00'],
      ['2021-04-06T09:00:00.000Z', '2021-04-06T10:00:00'],
    ]) {
      // The id is what a pick answers, while status_date gives the line its text:
      // 2021-03-02T10:00:00 becomes "Version Tue, Mar 02, 2021".
      await server.admin.putDoc('p-old-schedules', { _id: id, property_values: { name: 'Tower', project_title: 'Tower', status_date: status, start_date: '2021-01-04T08:00:00', finish_date: '2021-06-30T17:00:00' } });
    }
  });

  async function dialogPage(width: number, open: () => Promise<void>): Promise<Page> {
    const page = await suite.open({ viewport: { width, height: 800 } });
    await page.evaluate(
      ([origin, data]) => {
        // The object is changed in place so that modules which already imported it see the
        // server's addresses. This must come before the dialog opens, as the version list sends
        // its requests while opening.
        Object.assign(Dialogs.appConfig, { hnCouchdbUrl: `${origin}/couch`, hnLambdaBaseUrl: origin, hnMPXJBaseUrl: origin, hnFrontEndUrl: origin });
        Dialogs.installInterceptors();
        Dialogs.setSessionData(data);
      },
      [suite.server.url, session] as const,
    );
    await page.evaluate(open);
    return page;
  }

  const answers = (page: Page) => page.evaluate(() => Dialogs.answers);

  it('says "no schedules have been uploaded" for a project without the legacy database', async () => {
    const page = await dialogPage(1280, () => Dialogs.openVersions('fresh'));
    const dialog = page.locator('schedule-selector');
    await dialog.getByText('Schedule Versions').waitFor();
    await dialog.getByText('no schedules have been uploaded').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await answers(page)).toEqual([]);
  });

  it('lists each version by its status date and answers the one picked before it closes', async () => {
    const page = await dialogPage(1280, () => Dialogs.openVersions('old'));
    const lines = page.locator('schedule-selector .schedule-selector-version');
    await expect.poll(() => lines.allInnerTexts(), { timeout: 10000 }).toEqual(['Version Tue, Mar 02, 2021', 'Version Tue, Apr 06, 2021']);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await shotsAtBothWidths(page, 'schedule-selector');
    await lines.first().click();
    await page.locator('schedule-selector').waitFor({ state: 'detached' });
    // The entry's callback waits 200 ms before it notes the pick. Finding the note as soon as the
    // dialog is gone shows that the dialog waited for the callback.
    expect(await answers(page)).toEqual(['picked 2021-03-02T09:00:00.000Z']);
  });

  const apply = (page: Page) => page.locator('scheduling-conflict-modal ion-button.scheduling-conflict-apply');

  it('opens an issue with one resolution with it selected and "APPLY" enabled, and continues once it is resolved', async () => {
    const page = await dialogPage(1280, () => Dialogs.openConflict('Pour Slab starts before Formwork finishes.', ['Move Pour Slab after Formwork']));
    const dialog = page.locator('scheduling-conflict-modal');
    await dialog.getByText('Scheduling Conflict').waitFor();
    await dialog.getByText('Pour Slab starts before Formwork finishes.').waitFor();
    // The group's value is the resolution's index, so 0 is the first one.
    expect(await dialog.locator('ion-radio-group').evaluate((group) => (group as HTMLIonRadioGroupElement).value)).toBe(0);
    expect(await apply(page).evaluate((button) => (button as HTMLIonButtonElement).disabled)).toBe(false);
    await shotsAtBothWidths(page, 'scheduling-conflict');
    await apply(page).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await answers(page)).toEqual(['resolved Move Pour Slab after Formwork', 'continued']);
  });

  it('stays open without continuing when the resolution fails', async () => {
    // A label starting with "Failing" makes the entry's resolve throw before it notes anything.
    const page = await dialogPage(1280, () => Dialogs.openConflict('Crane booked twice.', ['Failing rebooking']));
    await apply(page).click();
    // Staying open gives no event to wait for, so the dialog gets 300 ms in which it could close.
    // Afterwards the button must be enabled again for another try.
    await page.waitForTimeout(300);
    expect(await page.locator('scheduling-conflict-modal').count()).toBe(1);
    expect(await answers(page)).toEqual([]);
    expect(await apply(page).evaluate((button) => (button as HTMLIonButtonElement).disabled)).toBe(false);
  });

  // The first column only completes the test's name.
  it.each([
    ['wide, through its close button', 1280, 'Close'],
    ['narrow, through its back arrow', 375, 'Back'],
  ])('keeps "APPLY" disabled without resolutions and leaves without resolving, %s', async (_case, width, button) => {
    const page = await dialogPage(width, () => Dialogs.openConflict('Nothing can be moved.', []));
    const dialog = page.locator('scheduling-conflict-modal');
    await dialog.getByText('Nothing can be moved.').waitFor();
    expect(await dialog.locator('ion-radio').count()).toBe(0);
    expect(await apply(page).evaluate((element) => (element as HTMLIonButtonElement).disabled)).toBe(true);
    await dialog.getByRole('button', { name: button }).click();
    await dialog.waitFor({ state: 'detached' });
    // Leaving without a choice still calls the continue callback, and nothing is resolved.
    expect(await answers(page)).toEqual(['continued']);
  });
});
