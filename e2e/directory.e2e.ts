/*
 * Drives the directory page of a project in a browser against a running test server, from the
 * lists of people and teams to the access, team, person, company and people dialogs. Setup makes
 * one server, one browser and one project with a fixed cast of members, and all the tests share
 * them. Order matters, because changes stay: a person removed by one test is shown as deleted in
 * the next, and the team made there is counted by the one after. Where access changes, the
 * server's documents and accounts are checked as well as the page.
 */
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage } from './support/browser';
import { startTestServer, type SessionData, type TestServer } from '../server/testing/test-server';
import { createProject } from '../server/functions/projects/create-project';
import { fillField } from './support/account-steps';

/**
 * Pictures go to the system's temporary folder. No check reads them back, so a changed look does
 * not fail a test.
 */
const SCREENSHOTS = join(tmpdir(), 'halvetine-screens');

/**
 * Covers both people and teams, since they share one database. Everything but the id is optional
 * because a team document has neither roles nor a company; other fields come through as unknown
 * and need a type check before use.
 */
interface StoredPerson {
  _id: string;
  roles?: string[];
  requestedRoles?: string[];
  deleted_by?: string;
  company?: string;
  [field: string]: unknown;
}

/**
 * Types the global that presentDialog sets inside the page. Null is an answer in its own right,
 * given when a dialog is closed without a choice, so only undefined can stand for a dialog still
 * waiting.
 */
declare global {
  interface Window {
    /** The full names a dialog answered with; undefined while it is open. */
    dialogAnswer: string[] | string | null | undefined;
  }
}

describe('project directory', () => {
  let server: TestServer;
  let browser: Browser;
  let admin: SessionData;
  let projectId: string;
  // Account ids by the short key given to addMember. A key that was never added reads as undefined
  // in spite of the declared type, so look ids up only after the member has been added.
  const ids: Record<string, string> = {};

  /** A member of the project as a grant leaves them: roles on the account and on the person document. */
  async function addMember(key: string, first_name: string, last_name: string, company: string, roles: string[], extra: Record<string, unknown> = {}) {
    // The address comes from the first name in lower case, so two members with the same first name
    // would get the same address. Give each new member a first name of their own.
    const email = `${first_name.toLowerCase()}@site.test`;
    const session = await server.createUser({ email, first_name, last_name, company, roles, projects: [projectId] });
    ids[key] = session.user._id;
    // The person document takes the id of the account, which lets the tests look up both sides
    // with one id. The extra fields are spread last and so can also replace a default such as the
    // company role.
    await server.admin.putDoc(`p-${projectId}-people`, { _id: session.user._id, first_name, last_name, email, company, company_role: 'Foreman', roles, ...extra });
  }

  // Polls because a click in the browser returns before its change has reached the server. It
  // tries 100 times with 100 ms between, so about ten seconds plus the reads, and a missing
  // document counts as not there yet. The test must describe the finished state, as the first
  // document that passes is returned.
  async function serverPerson(personId: string, test: (person: StoredPerson) => boolean): Promise<StoredPerson> {
    for (let attempt = 0; attempt < 100; attempt++) {
      const person = await server.admin.getDoc<StoredPerson>(`p-${projectId}-people`, personId);
      if (person && test(person)) return person;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`${personId} never reached the expected state`);
  }

  beforeAll(async () => {
    // The three jobs do not depend on each other and run together; the result of mkdir is dropped
    // by the destructuring. A WEB_ROOT in the environment is handed to the server as its web root,
    // otherwise the server starts with its defaults.
    [server, browser] = await Promise.all([
      startTestServer(process.env.WEB_ROOT ? { config: { webRoot: process.env.WEB_ROOT } } : {}),
      launchBrowser(),
      mkdir(SCREENSHOTS, { recursive: true }),
    ]);
    const owner = await server.createUser({ email: 'ada@site.test', password: 'site-pass-1', first_name: 'Ada', last_name: 'Admin', company: 'Halvetine Builders' });
    ({ projectId } = await createProject(server.backend, { userId: owner.user._id, roles: [] }, { name: 'Harbour Depot', address: '1 Quay', state_code: 'ME' }));
    // The account is read again here because the owner object was returned before the project
    // existed. A session made from the older object would not show what creating the project
    // changed on the account.
    admin = await server.backend.sessions.issue((await server.backend.users.byId(owner.user._id))!);
    const p = `p-${projectId}`;
    // The three members differ in what the lists must tell apart. Rita was seen just now and gets
    // the dot, Mel was seen 3600000 ms or one hour ago, outside the ten minutes, and Paul has an
    // open request. Rita's time is taken here, so the dot must be checked within ten minutes of
    // setup.
    await addMember('rita', 'Rita', 'Reader', 'Granite Works', [p], { lastSeen: Date.now() });
    await addMember('paul', 'Paul', 'Pending', 'Acme Steel', [p], { requestedRoles: [`${p}-rfis`] });
    await addMember('mel', 'Mel', 'Mason', 'Granite Works', [p], { lastSeen: Date.now() - 3600000 });
    // The team refers to its members by id, so it can be stored only after addMember has filled in
    // both ids.
    await server.admin.putDoc(`p-${projectId}-people`, { _id: 'team0001', type: 'team', name: 'Site crew', members: [ids.rita!, ids.mel!] });
  });
  afterAll(async () => {
    // The optional calls matter when setup fails: the teardown still runs then, and either
    // variable may be unset.
    await browser?.close();
    await server?.close();
  });

  // Signs in without the login form. The first visit is needed because local storage belongs to an
  // origin, and the session must be written under the app's own. Going on to the directory changes
  // only the part after the hash, which loads no new document, so the reload makes the app start
  // again with the stored session.
  async function directoryPage(session: SessionData, width: number): Promise<Page> {
    const { page } = await openPage(browser, server.url, { width, height: 800 });
    await page.goto(`${server.url}/#/login`);
    await page.evaluate((text) => localStorage.setItem('user-session', text), JSON.stringify(session));
    await page.goto(`${server.url}/#/project/${projectId}/directory`);
    await page.reload();
    await page.locator('halvetine-directory .directory-person').first().waitFor();
    return page;
  }

  // Matches the text anywhere in the row, company and buttons included, and ignores case. Use full
  // names, or one locator may match several rows and a click on it will fail.
  const row = (page: Page, name: string) => page.locator('halvetine-directory .directory-person').filter({ hasText: name });
  /** After the overlays' animations, so the picture shows what a person sees. */
  async function shot(page: Page, name: string): Promise<void> {
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(SCREENSHOTS, `directory-${name}.png`) });
  }

  it('lists people and teams, searches both and marks recent visits', async () => {
    const page = await directoryPage(admin, 1280);
    await row(page, 'Mel Mason').waitFor();
    // Four are the owner Ada plus Rita, Paul and Mel. The team document lies in the same database
    // and must not show up as a person.
    await expect.poll(() => page.locator('halvetine-directory .directory-person').count()).toBe(4);
    expect(await row(page, 'Rita Reader').locator('.seen-dot').getAttribute('title')).toBe('Seen in the last 10 minutes');
    await expect.poll(() => row(page, 'Mel Mason').locator('.seen-dot').count()).toBe(0);
    // Ada is the one signed in, and her own row offers no button to change or remove herself.
    await expect.poll(() => row(page, 'Ada Admin').locator('ion-button').count()).toBe(0);
    await row(page, 'Paul Pending').getByText('Approve Access').waitFor();
    await shot(page, 'people-1280');

    // The word is in no name, only in the company of Rita and Mel, so two rows show that the
    // company is searched too.
    await page.locator('halvetine-header ion-searchbar input').fill('granite');
    await expect.poll(() => page.locator('halvetine-directory .directory-person').count()).toBe(2);
    await page.locator('halvetine-directory ion-segment-button[value=teams]').click();
    // The search text stays when the list changes from people to teams. Granite does not match
    // Site crew, so the list is empty until the text is replaced.
    await expect.poll(() => page.locator('halvetine-directory .directory-team').count()).toBe(0);
    await page.locator('halvetine-header ion-searchbar input').fill('crew');
    await expect.poll(() => page.locator('halvetine-directory .directory-team').allInnerTexts()).toEqual(['Site crew']);
    await shot(page, 'teams-1280');
    await page.close();
  });

  it('approves a pending request, edits access and removes a person, who then shows as deleted', async () => {
    const page = await directoryPage(admin, 1280);
    await row(page, 'Paul Pending').getByText('Approve Access').click();
    const access = page.locator('halvetine-project-access');
    await access.getByText('Edit permissions for Paul Pending').waitFor();
    await shot(page, 'approve-1280');
    await access.locator('#save-access-button').click();
    // Saving with nothing changed in the dialog grants what was asked for and clears the request.
    // The exact comparison also fixes the order: the project role Paul had, the requested role,
    // then the basic role that the approval adds.
    const approved = await serverPerson(ids.paul!, (person) => !person.requestedRoles);
    expect(approved.roles).toEqual([`p-${projectId}`, `p-${projectId}-rfis`, `p-${projectId}-basic`]);
    await row(page, 'Paul Pending').locator('.person-settings-button').waitFor();

    await row(page, 'Rita Reader').locator('.person-settings-button').click();
    await page.locator('ion-popover').getByText('Edit Project Access').click();
    await access.getByText('Edit permissions for Rita Reader').waitFor();
    await access.locator('ion-checkbox').filter({ hasText: 'Can view Submittals' }).click();
    await access.locator('#save-access-button').click();
    await serverPerson(ids.rita!, (person) => !!person.roles?.includes(`p-${projectId}-submittals`));
    // The account is read once, without polling. This holds only if the account already has the
    // new role by the time the person document shows it.
    expect((await server.backend.users.byId(ids.rita!))!.roles).toContain(`p-${projectId}-submittals`);

    await row(page, 'Mel Mason').locator('.person-settings-button').click();
    await page.locator('ion-popover').getByText('Remove from Project').click();
    const confirm = page.locator('ion-alert');
    await confirm.getByText('Mel Mason will lose all access to the project').waitFor();
    await confirm.getByRole('button', { name: 'OK' }).click();
    // Removal keeps the person document and marks it with the id of the remover, which is why the
    // row can still be shown with a chip. The account, in contrast, loses the project from its
    // list.
    await serverPerson(ids.mel!, (person) => person.deleted_by === admin.user._id);
    expect((await server.backend.users.byId(ids.mel!))!.projects).not.toContain(projectId);
    await row(page, 'Mel Mason').locator('.deleted-chip').click();
    // The day depends on when the test runs, so just its shape is matched: three word characters,
    // two digits and four digits. The anchors make sure that nothing else stands in the text.
    await page.locator('ion-alert').getByText(/^Deleted by Ada Admin on \w{3} \d\d \d{4}$/).waitFor();
    await shot(page, 'deleted-1280');
    await page.close();
  });

  it('creates a team that shows at once, edits it, and shows a member the read-only lists', async () => {
    const page = await directoryPage(admin, 375);
    await page.locator('halvetine-directory ion-segment-button[value=teams]').click();
    await page.locator('#add-person-team-button').click();
    const editor = page.locator('halvetine-team-edit');
    await editor.getByText('Create team').waitFor();
    // Saving the empty form reports the missing name first. The second save, with a name but
    // nobody chosen, reports the missing members, so each message is seen on its own and neither
    // save closes the editor.
    await editor.locator('#save-team-button').click();
    await editor.getByText('Please give the team a name').waitFor();
    await fillField(page, 'halvetine-team-edit ion-input.team-name', 'Crane crew');
    // Tab takes the focus out of the input, so that a name taken over on change rather than on
    // each keystroke is in place before the save.
    await editor.locator('ion-input.team-name input').press('Tab');
    await editor.locator('#save-team-button').click();
    await editor.getByText('Please add at least one member to the team').waitFor();
    await editor.locator('#add-team-member-button').click();
    const selector = page.locator('halvetine-person-selector');
    // One click is enough here: Rita appears in the editor without a confirm step in between.
    await selector.locator('selector-item').filter({ hasText: 'Rita Reader' }).click();
    await editor.locator('.team-member').filter({ hasText: 'Rita Reader' }).waitFor();
    await shot(page, 'team-edit-375');
    await editor.locator('#save-team-button').click();
    await page.locator('halvetine-directory .directory-team').filter({ hasText: 'Crane crew' }).waitFor();
    await shot(page, 'teams-375');

    await page.locator('halvetine-directory .directory-team').filter({ hasText: 'Crane crew' }).locator('.edit-team-button').click();
    await editor.getByText('Edit team Crane crew').waitFor();
    await fillField(page, 'halvetine-team-edit ion-input.team-name', 'Tower crane crew');
    await editor.locator('ion-input.team-name input').press('Tab');
    await editor.locator('#save-team-button').click();
    await page.locator('halvetine-directory .directory-team').filter({ hasText: 'Tower crane crew' }).waitFor();
    // Two are Site crew and the renamed team. A rename that stored a second document instead of
    // changing the first would give three.
    await expect.poll(() => page.locator('halvetine-directory .directory-team').count()).toBe(2);
    await page.locator('halvetine-directory ion-segment-button[value=people]').click();
    await shot(page, 'people-375');
    await page.close();

    // Rita's session is issued from her account as it is now, including the role she was given in
    // the test before. She has no right to manage people, so the same page must come without its
    // add, settings and approve buttons.
    const rita = await server.backend.sessions.issue((await server.backend.users.byId(ids.rita!))!);
    const member = await directoryPage(rita, 375);
    await row(member, 'Mel Mason').locator('.deleted-chip').waitFor();
    await expect.poll(() => member.locator('#add-person-team-button').count()).toBe(0);
    await expect.poll(() => member.locator('halvetine-directory .person-settings-button, halvetine-directory .approve-button').count()).toBe(0);
    // At 375 pixels the search is reached through a button and typed into its own field, while the
    // tests at 1280 pixels use the search bar in the header.
    await member.locator('.directory-search-button').click();
    await member.locator('.directory-modal-search input').fill('paul');
    await expect.poll(() => member.locator('halvetine-directory .directory-person').count()).toBe(1);
    await shot(member, 'member-search-375');
    await member.close();
  });
  /** Opens a dialog through its static present; its answer lands in `window.dialogAnswer`. */
  async function presentDialog(page: Page, tag: 'halvetine-person-selector' | 'company-selector', argument: unknown): Promise<void> {
    // The dialog class is found through its registered tag, as the test cannot import page code
    // here. The pair is passed as a constant tuple so that the tag and the argument keep their
    // separate types in the callback.
    await page.evaluate(
      ([name, props]) => {
        // Clears the answer of the dialog before, which a poll would otherwise take for the new
        // one.
        window.dialogAnswer = undefined;
        type Answer = { first_name?: string; last_name?: string }[] | string | null;
        const dialog = customElements.get(name) as unknown as { present(props: unknown): Promise<Answer> };
        // The promise is deliberately not awaited. It settles only when the dialog is answered,
        // and the test can do that only after evaluate has returned, so waiting here would hang.
        void dialog.present(props).then((answer) => {
          // People are cut down to their full names, which are easy to compare; a company name or
          // null passes through unchanged.
          window.dialogAnswer = Array.isArray(answer) ? answer.map((person) => `${person.first_name} ${person.last_name}`) : answer;
        });
      },
      [tag, argument] as const,
    );
    await page.locator(`${tag} modal-header`).waitFor();
  }
  const dialogAnswer = (page: Page) => page.evaluate(() => window.dialogAnswer);

  it('picks one person, several across a team, and invites a person on the spot', async () => {
    const page = await directoryPage(admin, 1280);
    const selector = page.locator('halvetine-person-selector');
    const card = (name: string) => selector.locator('selector-item').filter({ hasText: name });
    // The search button is clicked only where it is present, since the field may still be open
    // from an earlier search. An empty text clears the search.
    const searchFor = async (text: string) => {
      if ((await selector.locator('.modal-header-search-button').count()) > 0) await selector.locator('.modal-header-search-button').click();
      await selector.locator('ion-searchbar input').fill(text);
    };

    await presentDialog(page, 'halvetine-person-selector', { projectId });
    // The name and the member count of a row may be split by line breaks, so white space is folded
    // to single spaces. Sorting makes the check independent of the order of the teams.
    const teamRows = async () => (await selector.locator('.team-row').allInnerTexts()).map((text) => text.replace(/\s+/g, ' ')).sort();
    // Site crew still counts two members although Mel was removed from the project, and Mel's card
    // is still offered. The second team comes from the test before this one.
    await expect.poll(teamRows).toEqual(['Site crew 2 members', 'Tower crane crew 1 member']);
    await card('Mel Mason').waitFor();
    await shot(page, 'selector-1280');
    await card('Rita Reader').click();
    await expect.poll(() => dialogAnswer(page)).toEqual(['Rita Reader']);
    // The old dialog must have left the page before the next opens, or the selector locator would
    // match two elements.
    await selector.waitFor({ state: 'detached' });

    await presentDialog(page, 'halvetine-person-selector', { projectId, multiSelect: true, peopleToOmitIds: [ids.mel], modalTitle: 'Choose the crew' });
    await selector.getByText('Choose the crew').waitFor();
    await searchFor('granite');
    // Mel works for the same company but is omitted by id, which leaves Rita alone. The team view
    // further down hides Mel in the same way.
    await expect.poll(() => selector.locator('selector-item').allInnerTexts()).toEqual([expect.stringContaining('Rita Reader')]);
    expect(await selector.locator('.team-row').count()).toBe(0);
    await card('Rita Reader').click();
    await searchFor('');
    await card('Paul Pending').click();
    await selector.locator('.team-row').filter({ hasText: 'Site crew' }).click();
    // The title is read from the property of the header element, as the name of the team could
    // also be found elsewhere in the dialog.
    await expect.poll(() => selector.locator('modal-header').evaluate((header) => (header as HTMLElement & { modalTitle: string }).modalTitle)).toBe('Site crew');
    await expect.poll(() => selector.locator('selector-item').allInnerTexts()).toEqual([expect.stringContaining('Rita Reader')]);
    await shot(page, 'selector-team-1280');
    await selector.locator('.modal-header-back').click();
    // The count of two shows that the choices outlive a search, its clearing and a visit to a
    // team. The answer then lists the people in the order they were chosen.
    await selector.getByText('Confirm (2)').click();
    await expect.poll(() => dialogAnswer(page)).toEqual(['Rita Reader', 'Paul Pending']);

    await page.setViewportSize({ width: 375, height: 800 });
    await presentDialog(page, 'halvetine-person-selector', { projectId, multiSelect: true });
    await card('Paul Pending').click();
    await searchFor('Nina');
    await selector.getByText('No results found').waitFor();
    await shot(page, 'selector-none-375');
    await selector.locator('#invite-them-button').click();
    const invite = page.locator('halvetine-person-invite');
    // The text that found nobody becomes the first name of the invitation, so only the last name
    // and the address are left to fill in.
    await expect.poll(() => invite.locator('ion-input[name=first_name] input').inputValue()).toBe('Nina');
    await fillField(page, 'halvetine-person-invite ion-input[name=last_name]', 'Novak');
    await fillField(page, 'halvetine-person-invite ion-input[name=email]', 'nina@site.test');
    await invite.locator('#invite-next-button').click();
    await invite.locator('ion-checkbox', { hasText: 'Can view RFIs' }).click();
    await invite.locator('#invite-send-button').click();
    // The invited person joins the choice made before the search, and the dialog answers without a
    // further confirm. The longer limit leaves time for the invitation to go through.
    await expect.poll(() => dialogAnswer(page), { timeout: 15000 }).toEqual(['Paul Pending', 'Nina Novak']);
    await page.close();
  });

  it('lists the companies of the project once each and answers the one tapped, or null when closed', async () => {
    const docs = await server.admin.allDocs<StoredPerson>(`p-${projectId}-people`);
    // The expected list is worked out from the stored documents. Teams drop out for want of a
    // company, and the set keeps the first of each name, so Granite Works appears once for Rita
    // and Mel. The dialog must show the same order as the documents come in.
    const companies = [...new Set(docs.map((doc) => doc.company).filter((company): company is string => typeof company === 'string' && company.length > 0))];
    // Guards the comparison below, which would prove little if the documents held just one or two
    // companies.
    expect(companies.length).toBeGreaterThan(2);
    const page = await directoryPage(admin, 375);
    const picker = page.locator('company-selector');
    await presentDialog(page, 'company-selector', projectId);
    await picker.getByText('Company Selector').waitFor();
    await expect.poll(() => picker.locator('.company-row').allInnerTexts()).toEqual(companies);
    await shot(page, 'companies-375');
    await picker.locator('.company-row').filter({ hasText: 'Granite Works' }).click();
    await expect.poll(() => dialogAnswer(page)).toBe('Granite Works');

    await page.setViewportSize({ width: 1280, height: 800 });
    await presentDialog(page, 'company-selector', projectId);
    await expect.poll(() => picker.locator('.company-row').count()).toBe(companies.length);
    await shot(page, 'companies-1280');
    await picker.locator('#close-modal-button').click();
    // Opening the dialog reset the answer to undefined, so null can only come from the close
    // button.
    await expect.poll(() => dialogAnswer(page)).toBeNull();
    await page.close();
  });
  it('shows every person of a group in the people dialog, not only the first two', async () => {
    const page = await directoryPage(admin, 1280);
    // The page's shared list of people fills in a few seconds after a project opens.
    await page.waitForTimeout(6000);
    // The dialog is asked for by an event on the document whose detail is a single string of ids
    // joined by commas. The names must come out in the order of those ids.
    await page.evaluate((group) => document.dispatchEvent(new CustomEvent('showPeopleInfo', { detail: group })), [ids.rita, ids.paul, ids.mel].join(','));
    const dialog = page.locator('team-info-modal');
    await dialog.getByText('3 people').waitFor();
    await expect.poll(() => dialog.locator('.team-info-person h2').allInnerTexts()).toEqual(['Rita Reader', 'Paul Pending', 'Mel Mason']);
    await dialog.locator('.team-info-person').first().getByText('Foreman at Granite Works').waitFor();
    await shot(page, 'people-info-1280');
    await dialog.getByLabel('Close').click();
    await dialog.waitFor({ state: 'detached' });
    await page.close();
  });
});
