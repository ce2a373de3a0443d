/*
 * Drives the RFI list page in a browser against a running server: creating, drafting, board and
 * table views, access rights, search and the phone layout. The project and its users are made once
 * and shared, so what one test stores is there for the next. The order therefore counts: the RFI
 * that the first test creates is the one the table test finds by its assignee and the search test
 * finds by its number. Settings are shared as well, which is why tests that change them put the
 * defaults back.
 */
import type { Page } from 'playwright-core';
import type { SessionData } from '../server/testing/test-server';
import type { Rfi, RfiSettingsDoc } from '../src/rfis/model/rfi';
import { DEFAULT_RFI_SETTINGS } from '../src/rfis/model/rfi-defaults';
import { fillField, waitForHash } from './support/account-steps';
import { useJourney } from './support/journey';
import { ownedProject, serverDoc } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';

describe('RFI list page', () => {
  const journey = useJourney();
  let projectId: string;
  let admin: SessionData;
  let writer: SessionData;
  let reader: SessionData;
  let outsider: SessionData;

  beforeAll(async () => {
    const { server } = journey;
    ({ projectId, admin } = await ownedProject(server));
    const p = `p-${projectId}`;
    const member = (email: string, first_name: string, last_name: string, roles: string[]) => server.createUser({ email, first_name, last_name, roles, projects: [projectId] });
    // The roles set the users apart. The writer holds both the RFI role and its write role, the
    // reader has the RFI role without the write role, and the outsider belongs to the project but
    // holds just a role for files.
    writer = await member('rui@site.test', 'Rui', 'Writer', [p, `${p}-rfis`, `${p}-rfis-write`]);
    reader = await member('rhea@site.test', 'Rhea', 'Reader', [`${p}-rfis`]);
    outsider = await member('otto@site.test', 'Otto', 'Files', [`${p}-files`]);
    const bob = await member('bob@site.test', 'Bob', 'Ray', [p, `${p}-rfis`, `${p}-rfis-write`]);
    for (const person of [writer, bob]) {
      // The two writers also get a document in the project's people database, carrying the names
      // by which the assign step looks for a card. Without Bob's entry the tests would have no
      // 'Bob Ray' to pick.
      await server.admin.putDoc(`${p}-people`, { _id: person.user._id, first_name: person.user.first_name, last_name: person.user.last_name, email: person.user.email, roles: person.user.roles });
    }
  });

  // The tail goes straight after the list's hash, so '/table' opens the page in the table view
  // without using the toggle.
  const rfisPage = (session: SessionData, width = 1280, tail = '') => journey.open(session, `#/project/${projectId}/rfis${tail}`, width);
  const dialog = (page: Page) => page.locator('rfi-create-modal');
  const hashOf = (page: Page) => page.evaluate(() => window.location.hash);
  const storeSettings = async (fields: string[]) => {
    const db = `p-${projectId}-rfis-settings`;
    // CouchDB refuses to overwrite a document unless the current revision comes with it, so the
    // stored _rev is carried over when there is one. The first call may find no document and then
    // writes without a revision. Everything except the fields goes back to the defaults, since the
    // stored content is not merged in.
    const stored = (await journey.server.admin.getDoc(db, 'settings')) as (RfiSettingsDoc & { _rev?: string }) | null;
    await journey.server.admin.putDoc(db, { ...DEFAULT_RFI_SETTINGS, ...(stored?._rev ? { _rev: stored._rev } : {}), _id: 'settings', fields });
  };

  async function boardShown(page: Page): Promise<void> {
    await page.locator('halvetine-rfis halvetine-header').getByText('Rfis').waitFor();
    // Either view will do, because some tests open the table directly. Waiting for attachment
    // rather than visibility lets an empty view pass.
    await page.locator('halvetine-rfis view-columns, halvetine-rfis view-table').first().waitFor({ state: 'attached' });
  }

  async function openCreate(page: Page): Promise<void> {
    await page.locator('ion-button.rfi-create-header', { hasText: 'Create' }).click();
    await dialog(page).locator('modal-header').getByText('Create RFI').waitFor();
    // The third bubble means the workflow timeline has been drawn; the default workflow has three
    // states. Returning earlier would let a test count the bubbles too soon.
    await dialog(page).locator('.timeline-bubble').nth(2).waitFor();
  }

  async function typeInto(page: Page, field: string, text: string): Promise<void> {
    await dialog(page).locator(`halvetine-textarea.${field} textarea`).click();
    // Keys are sent one at a time, so the control sees key events as it would from a person
    // typing.
    await dialog(page).locator(`halvetine-textarea.${field} textarea`).pressSequentially(text);
  }

  async function assign(page: Page, name: string): Promise<void> {
    await dialog(page).locator('chip-list-section.rfi-form-assigned .add-button').click();
    await page.locator('halvetine-person-selector .person-card', { hasText: name }).click();
    // One pick closes the selector. Waiting until it is gone keeps the next click from landing on
    // an overlay that still covers the dialog.
    await page.locator('halvetine-person-selector').waitFor({ state: 'detached' });
  }

  const footerError = (page: Page) => dialog(page).locator('.rfi-form-error');

  it('lets a writer create an RFI that then stands on the board in its first state', async () => {
    const page = await rfisPage(writer);
    await boardShown(page);
    await shotsAtBothWidths(page, 'rfi-list-empty');
    await openCreate(page);
    // The text on show sits inside the select's shadow root, so it is read there by hand. If a
    // part is missing the chain yields undefined, and the comparison below fails with a clear
    // difference instead of a thrown error.
    const shownWorkflow = await dialog(page).locator('ion-select.rfi-form-workflow-select').evaluate((select) => select.shadowRoot?.querySelector('.select-text')?.textContent?.trim());
    expect(shownWorkflow).toBe('Default RFI Workflow');
    expect(await dialog(page).locator('.timeline-bubble').count()).toBe(3);

    await fillField(page, 'rfi-create-modal ion-input.rfi-form-number', 'A 1/2');
    await dialog(page).locator('ion-input.rfi-form-subject input').click();
    // The click into the subject moves the focus off the number, and the wait then sees the number
    // tidied: 'A 1/2' loses its space and slash and becomes 'A12'. That shorter form is what the
    // stored document must hold later.
    await page.waitForFunction(() => (document.querySelector('rfi-create-modal ion-input.rfi-form-number input') as HTMLInputElement | null)?.value === 'A12');
    await fillField(page, 'rfi-create-modal ion-input.rfi-form-subject', 'Door hardware at level 2');
    await typeInto(page, 'rfi-form-description', 'Which closer do the stair doors take?');
    await dialog(page).locator('ion-button.rfi-form-create').click();
    // Subject and description are filled by now, so the missing assignee is what stops this first
    // attempt. The dialog stays open, and the same form goes through once Bob has been added.
    await footerError(page).getByText('Please choose at least one assignee').waitFor();

    await assign(page, 'Bob Ray');
    const notify = dialog(page).locator('ion-checkbox.rfi-form-notify');
    await notify.getByText('Notify 1 assignee').waitFor();
    expect(await notify.evaluate((box) => (box as HTMLIonCheckboxElement).checked)).toBe(true);
    await shotsAtBothWidths(page, 'rfi-create-dialog');

    await dialog(page).locator('ion-button.rfi-form-create').click();
    // The progress text can be replaced quickly, so either message satisfies this step. Both could
    // match at once, and first() keeps the wait from failing on two elements.
    await page.locator('ion-loading', { hasText: 'Creating RFI...' }).or(page.locator('ion-loading', { hasText: 'RFI created' })).first().waitFor();
    await page.locator('ion-loading', { hasText: 'RFI created' }).waitFor();
    await waitForHash(page, new RegExp(`^#/project/${projectId}/rfi/[^/]+$`));
    // The pattern just matched guarantees a last segment that is not empty and has no slash, so
    // '#/project/x/rfi/abc' gives 'abc'.
    const rfiId = (await hashOf(page)).split('/').at(-1)!;
    const stored = await serverDoc<Rfi>(journey.server, `p-${projectId}-rfis`, rfiId, (doc) => Boolean(doc.created_date));
    // The state at index 1 follows the create state. Its dueBy must hold exactly one string; two
    // entries, or an empty list, would fail here.
    expect([stored.num, stored.subject, stored.states?.[1]?.dueBy]).toEqual(['A12', 'Door hardware at level 2', [expect.any(String)]]);

    // Back on the board: a fresh page reads the local copy, which live replication fills soon after.
    const createdCard = page.locator('view-columns .rfi-column[data-column="create"] rfi-card', { hasText: 'Door hardware at level 2' });
    // Each round leaves for the RFI's own page and comes back, so the list is opened anew. A round
    // waits 300 ms away and up to a second for the card; the catch swallows that timeout so that
    // the next round can start. The wait after the loop is the one that fails the test if ten
    // rounds were not enough.
    for (let attempt = 0; attempt < 10 && !(await createdCard.count()); attempt++) {
      await page.evaluate((hash) => (window.location.hash = hash), `#/project/${projectId}/rfi/${rfiId}`);
      await page.waitForTimeout(300);
      await page.evaluate((hash) => (window.location.hash = hash), `#/project/${projectId}/rfis`);
      await createdCard.waitFor({ timeout: 1000 }).catch(() => undefined);
    }
    await createdCard.waitFor();
  });

  it('asks for the question when the settings offer it', async () => {
    await storeSettings(['distribution', 'question']);
    try {
      const page = await rfisPage(writer);
      await boardShown(page);
      // The dialog reads the settings from the local copy; a first visit may still hold none, so look again once they are pulled.
      await openCreate(page);
      // A fresh dialog is opened for each look, up to 20 times with a 250 ms pause in between. The
      // old one is closed by the header's dismiss event and must be detached first, or the dialog
      // locator could match two of them.
      for (let attempt = 0; attempt < 20 && !(await dialog(page).locator('halvetine-textarea.rfi-form-question').count()); attempt++) {
        await dialog(page).locator('modal-header').evaluate((header) => header.dispatchEvent(new CustomEvent('dismiss')));
        await dialog(page).waitFor({ state: 'detached' });
        await page.waitForTimeout(250);
        await openCreate(page);
      }
      await fillField(page, 'rfi-create-modal ion-input.rfi-form-subject', 'Lintel bearing');
      await typeInto(page, 'rfi-form-description', 'Bearing length at the east openings');
      await assign(page, 'Bob Ray');
      await dialog(page).locator('ion-button.rfi-form-create').click();
      // Everything else the form asks for has been given, so the empty question is the reason for
      // this message.
      await footerError(page).getByText('Please give the RFI a question').waitFor();
    } finally {
      // The project is shared with the tests that follow, so the defaults return even when an
      // expectation above has failed.
      await storeSettings([...DEFAULT_RFI_SETTINGS.fields]);
    }
  });

  it('keeps the form when the server refuses the creation', async () => {
    const page = await rfisPage(writer);
    await boardShown(page);
    await openCreate(page);
    await fillField(page, 'rfi-create-modal ion-input.rfi-form-subject', 'Roof drain overflow');
    await typeInto(page, 'rfi-form-description', 'Overflow height above the membrane');
    await assign(page, 'Bob Ray');
    // The server's settings now ask for a question that this dialog, loaded before, does not offer.
    await storeSettings(['question']);
    try {
      await dialog(page).locator('ion-button.rfi-form-create').click();
      const alert = page.locator('ion-alert');
      // The dialog's own checks pass, because it knows of no question. The refusal comes from the
      // server, and its reason appears after the colon.
      await alert.getByText('There was an error creating the RFI: Question is required').waitFor();
      await alert.locator('button', { hasText: 'OK' }).click();
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      expect(await dialog(page).locator('ion-input.rfi-form-subject input').inputValue()).toBe('Roof drain overflow');
    } finally {
      await storeSettings([...DEFAULT_RFI_SETTINGS.fields]);
    }
  });

  it('saves a draft that the board shows striped and reopens in the dialog', async () => {
    const page = await rfisPage(writer);
    await boardShown(page);
    await openCreate(page);
    await fillField(page, 'rfi-create-modal ion-input.rfi-form-subject', 'Draft: curtain wall mullions');
    // A subject is enough for a draft: neither a description nor an assignee has been given, both
    // of which the other tests fill in before creating.
    await dialog(page).locator('ion-button.rfi-form-save-draft').click();
    await page.locator('ion-toast', { hasText: 'Draft saved' }).waitFor({ state: 'attached' });
    await dialog(page).waitFor({ state: 'detached' });
    expect(await hashOf(page)).toBe(`#/project/${projectId}/rfis`);
    const card = page.locator('view-columns .rfi-column[data-column="Draft"] rfi-card', { hasText: 'Draft: curtain wall mullions' });
    await card.waitFor();
    await shotsAtBothWidths(page, 'rfi-list-board');
    await card.click();
    await dialog(page).locator('modal-header').getByText('Edit Draft').waitFor();
    // A draft opens in the dialog over the board, so the hash must not move to an RFI page.
    expect(await hashOf(page)).toBe(`#/project/${projectId}/rfis`);
    await dialog(page).locator('modal-header').evaluate((header) => header.dispatchEvent(new CustomEvent('dismiss')));
    await dialog(page).waitFor({ state: 'detached' });
  });

  it('switches between the board and a table sorted by the hash', async () => {
    const page = await rfisPage(writer);
    await boardShown(page);
    await page.locator('ion-button.rfi-view-toggle-first').click();
    await waitForHash(page, `#/project/${projectId}/rfis/table`);
    await page.locator('view-table').waitFor();
    // This row comes from the RFI assigned to Bob in the first test; the draft made since has no
    // assignee.
    await page.locator('view-table tbody tr', { hasText: 'Bob Ray' }).waitFor();
    await shotsAtBothWidths(page, 'rfi-list-table');
    const heading = page.locator('view-table th', { hasText: '#Num' });
    // The first click on a heading sorts upwards and the second reverses it, written in the hash
    // as 'number' and then '-number'. Toggling to the columns and back drops the sort, leaving
    // plain '/table'.
    await heading.click();
    await waitForHash(page, `#/project/${projectId}/rfis/table/number`);
    await heading.click();
    await waitForHash(page, `#/project/${projectId}/rfis/table/-number`);
    await page.locator('ion-button.rfi-view-toggle-first').click();
    await waitForHash(page, `#/project/${projectId}/rfis/columns`);
    await page.locator('view-columns').waitFor();
    await page.locator('ion-button.rfi-view-toggle-first').click();
    await waitForHash(page, `#/project/${projectId}/rfis/table`);
    // A function, so that the rows are counted afresh at each call. Counting does not wait, hence
    // the wait for a first row before it is used. The writer's rows can be dragged while the hash
    // names no sort, and none can once it does.
    const draggable = () => page.locator('view-table tbody tr[draggable="true"]').count();
    await page.locator('view-table tbody tr').first().waitFor();
    expect(await draggable()).toBeGreaterThan(0);
    await heading.click();
    await waitForHash(page, `#/project/${projectId}/rfis/table/number`);
    expect(await draggable()).toBe(0);
  });

  it('lets readers look but asks them for the right to create, and hides the settings from non-administrators', async () => {
    const page = await rfisPage(reader, 1280, '/table');
    await boardShown(page);
    expect(await page.locator('view-table tbody tr[draggable="true"]').count()).toBe(0);
    expect(await page.locator('ion-button.rfi-settings-link').count()).toBe(0);
    await page.locator('ion-button.rfi-create-header').click();
    // The Create button is there for a reader too, but it leads to a request for access instead of
    // the create dialog.
    await page.locator('ion-modal request-access').getByText('Request Access to Create RFIs').waitFor();

    const adminPage = await rfisPage(admin);
    await boardShown(adminPage);
    await adminPage.locator('ion-button.rfi-settings-link').click();
    await waitForHash(adminPage, `#/project/${projectId}/rfi/settings`);
  });

  it('asks a user without RFI rights for access', async () => {
    const page = await rfisPage(outsider);
    await page.locator('ion-modal request-access').getByText('Request Access to RFIs').waitFor();
    const body = page.locator('halvetine-rfis .rfi-no-access');
    await body.getByText('No access to RFIs.').waitFor();
    // Behind the request the page itself says there is no access and links back to the dashboard,
    // so closing the modal does not leave the user stranded.
    expect(await body.locator('a', { hasText: 'Back to Dashboard' }).getAttribute('href')).toBe(`#/project/${projectId}/dashboard`);
    await shotsAtBothWidths(page, 'rfi-list-no-access');
  });

  it('offers search, the second toggle and the floating Create on a phone', async () => {
    const page = await rfisPage(writer, 375);
    await boardShown(page);
    await page.locator('ion-button.rfi-view-toggle-second').waitFor();
    // At 375 pixels the Create button in the header is not visible, and the floating button takes
    // its place.
    expect(await page.locator('ion-button.rfi-create-header').isVisible()).toBe(false);
    await page.locator('ion-fab-button.rfi-create-fab').waitFor();
    await page.locator('ion-button.rfi-search-button').click();
    const search = page.locator('search-modal');
    await fillField(page, 'search-modal ion-searchbar', 'Door');
    // A result reads '#', the number, ' : ' and the subject. The number is the tidied 'A12' from
    // the first test, which must have run.
    await search.getByText('#A12 : Door hardware at level 2').waitFor();
    await shotsAtBothWidths(page, 'rfi-list-search');
    await fillField(page, 'search-modal ion-searchbar', 'zzz');
    await search.getByText('no results found').waitFor();
  });
});
