/*
 * Checks the person chips, the people filter and the feature access dialog in a browser page
 * opened with the project creator's session. One project is made before the first test and shared
 * by all of them, while each test gets a newly opened page on its dashboard. The first two tests
 * build their elements by script inside the page and leave what the events report on `window`,
 * where the test reads it back. The third drives the dialog against the test server and then reads
 * the member's stored roles.
 */
import type { Page } from 'playwright-core';
import type { SessionData } from '../server/testing/test-server';
import { useJourney } from './support/journey';
import { createServerProject } from './support/project-steps';
import { shot, shotsAtBothWidths } from './support/screens';

const LIA = { _id: 'org.couchdb.user:lia', first_name: 'Lia', last_name: 'Stone', email: 'lia@example.com', company: 'Stone Masons', company_role: 'Foreman', phone: '555-0101', roles: [] as string[] };
const OMAR = { _id: 'org.couchdb.user:omar', first_name: 'Omar', last_name: 'Field', email: 'omar@example.com', company: 'Field Works', color: '#2E7D32' };

describe('person elements and feature access', () => {
  const journey = useJourney();
  let projectId: string;
  let admin: SessionData;
  let page: Page;

  beforeAll(async () => {
    const creator = await journey.server.createUser({ email: 'boss@example.com', first_name: 'Bo', last_name: 'Boss' });
    // The session that project creation answers is kept, not the creator's earlier one, and every
    // page is opened with it.
    ({ projectId, session: admin } = await createServerProject(journey.server, creator, 'Quay Wall'));
  });
  beforeEach(async () => {
    page = await journey.open(admin, `#/project/${projectId}/dashboard`);
    // The header shows that the app has rendered, before a test adds elements to the page or calls
    // its dialogs.
    await page.locator('halvetine-header').first().waitFor();
  });

  it('keeps chip taps from the field around it; the picture opens the person\'s details', async () => {
    // The callback runs in the browser and can't see the test's variables, so both people are
    // passed in as an argument.
    await page.evaluate(([lia, omar]) => {
      const field = document.createElement('div');
      field.id = 'distribution';
      field.style.cssText = 'position: fixed; top: 80px; left: 16px; right: 16px; padding: 12px; background: #1e1e1e; z-index: 5';
      field.dataset.taps = '0';
      // Counts every click that bubbles up to the field. A count still at 0 after all the clicks
      // below proves that the chips kept them to themselves.
      field.addEventListener('click', () => (field.dataset.taps = String(Number(field.dataset.taps) + 1)));
      const chip = Object.assign(document.createElement('person-chip'), { person: lia, removable: true });
      const checked = Object.assign(document.createElement('person-chip'), { person: omar, removable: true, checked: true });
      const detailed = Object.assign(document.createElement('person-chip-detailed'), { person: lia, removable: true });
      const events: string[] = [];
      for (const element of [chip, checked, detailed]) {
        element.addEventListener('remove', (event) => events.push(`remove:${(event as CustomEvent<{ first_name: string }>).detail.first_name}`));
        element.addEventListener('labelClick', (event) => events.push(`label:${(event as CustomEvent<{ first_name: string }>).detail.first_name}`));
      }
      // The page keeps the same array the listeners push to, so a later read sees every event so
      // far in the order it came.
      (window as unknown as { chipEvents: string[] }).chipEvents = events;
      detailed.style.marginTop = '8px';
      field.append(chip, checked, detailed);
      document.body.append(field);
    }, [LIA, OMAR] as const);
    const chips = page.locator('#distribution person-chip');
    await chips.first().locator('.label').click();
    await chips.first().locator('ion-icon.remove').click();
    // On a checked chip, a tap on the selected icon counts as a tap on the label, which is why the
    // third expected event is `label:Omar`.
    await chips.nth(1).locator('ion-icon.selected').click();
    await page.locator('#distribution person-chip-detailed ion-icon').click();
    expect(await page.evaluate(() => (window as unknown as { chipEvents: string[] }).chipEvents)).toEqual(['label:Lia', 'remove:Lia', 'label:Omar', 'remove:Lia']);
    await shotsAtBothWidths(page, 'person-chips');

    // The picture opens the details and must not reach the field either; the tap count is read
    // only after this click, so it covers all five.
    await chips.first().locator('.avatar').click();
    const details = page.locator('person-info-modal');
    await details.getByText('Foreman at Stone Masons').waitFor();
    await details.getByText('555-0101').waitFor();
    expect(await page.locator('#distribution').getAttribute('data-taps')).toBe('0');
    await shotsAtBothWidths(page, 'person-info');
  });

  it('ticks people in the filter and applies them in the list order', async () => {
    const openFilter = () =>
      page.evaluate(([lia, omar]) => {
        document.querySelector('ion-popover.people-filter-test')?.remove();
        // The preselected id belongs to nobody in the list. It still leaves the None button
        // enabled, and it must be gone from the ids applied at the end.
        const filter = Object.assign(document.createElement('people-filter'), { people: [lia, omar], selectedPeopleIds: ['gone-person'] });
        filter.addEventListener('peopleSelected', (event) => ((window as unknown as { applied: unknown }).applied = (event as CustomEvent).detail));
        const popover = Object.assign(document.createElement('ion-popover'), { isOpen: true });
        popover.classList.add('people-filter-test');
        popover.style.setProperty('--width', '320px');
        popover.append(filter);
        document.querySelector('ion-app')!.append(popover);
      }, [LIA, OMAR] as const);
    const filter = page.locator('people-filter');
    // A popover closes when the window is resized, so each width gets its own.
    await page.setViewportSize({ width: 375, height: 800 });
    await openFilter();
    await filter.getByText('Filter by people').waitFor();
    await shot(page, 'people-filter-375');
    await page.setViewportSize({ width: 1280, height: 800 });
    await openFilter();
    await filter.getByText('Filter by people').waitFor();
    expect(await filter.getByText('None').evaluate((button) => (button as HTMLButtonElement).disabled)).toBe(false);
    // The second person is ticked before the first, yet the expected result has Lia first. This
    // tells list order apart from the order of ticking.
    await filter.locator('ion-checkbox').nth(1).click();
    await filter.locator('ion-checkbox').nth(0).click();
    await shot(page, 'people-filter-1280');
    await filter.getByText('Apply').click();
    expect(await page.evaluate(() => (window as unknown as { applied: unknown }).applied)).toEqual([LIA._id, OMAR._id]);
  });

  it('grants a member read access to all submittals through the feature access dialog', async () => {
    const member = await journey.server.createUser({ email: 'lia@example.com', first_name: 'Lia', last_name: 'Stone', roles: [`p-${projectId}-basic`], projects: [projectId] });
    // The person document takes the id and role of the real account, because the final check looks
    // the account up by that id.
    const person = { ...LIA, _id: member.user._id, roles: [`p-${projectId}-basic`] };
    await journey.server.admin.putDoc(`p-${projectId}-people`, person);
    await page.evaluate(([id, doc]) => {
      const dialogs = customElements.get('halvetine-feature-access') as unknown as { present: (...args: unknown[]) => Promise<unknown> };
      // The dialog's promise is deliberately not awaited: it settles only once the dialog is done,
      // and the test still has to click in it. The answer is put on `window`, where the test waits
      // for it.
      void dialogs.present(id, 'Give Lia access to submittals', doc, 'submittals', 'sub12345').then((granted) => ((window as unknown as { granted: unknown }).granted = granted));
    }, [projectId, person] as const);
    const dialog = page.locator('halvetine-feature-access');
    await dialog.getByText('Give access to:').waitFor();
    // Nothing can be granted until a choice is made under "Give access to:".
    expect(await dialog.locator('#give-access-button').evaluate((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    await dialog.getByText('All Submittals').click();
    await dialog.locator('ion-select').waitFor();
    await shotsAtBothWidths(page, 'feature-access');
    await dialog.locator('#give-access-button').click();
    await page.getByText('Access for Lia Stone updated').waitFor();
    await page.waitForFunction(() => (window as unknown as { granted?: unknown }).granted);
    // Read from the server's user store, not from the page. The new role has to be added after the
    // basic one, which must stay.
    expect((await journey.server.backend.users.byId(member.user._id))!.roles).toEqual([`p-${projectId}-basic`, `p-${projectId}-submittals`]);
  });
});
