/*
 * Walks through the life of projects in a browser, from creation to deletion, and through the side
 * menu that different users get. Each test creates its own user on the shared test server, opens a
 * page that already holds that user's session, and closes its browser context at the end. Helpers
 * carry out the dialog steps, while the results are checked on three sides: what the page shows,
 * the session in local storage, and the documents and databases on the server. Server documents
 * are polled, because edits reach them by replication some time after the page has accepted them.
 */
import type { Page } from 'playwright-core';
import type { CouchDocument } from '../server/couch/admin-client';
import type { SessionData } from '../server/testing/test-server';
import { fillField, storedSession, waitForHash } from './support/account-steps';
import { useJourney } from './support/journey';
import { shot as screenShot } from './support/screens';

/**
 * Both fields are optional, so the archive checks compare strictly with true or false; a document
 * without the flag satisfies neither.
 */
type ServerProject = CouchDocument & { name?: string; is_archived?: boolean };

describe('projects', () => {
  const journey = useJourney();

  /** A page signed in as a new verified user, as a sign-in leaves it: the session in local storage. */
  async function signedInPage(email: string, width = 1280): Promise<Page> {
    return pageWithSession(await journey.server.createUser({ email, password: 'site-pass-1', first_name: 'Pat', last_name: 'Moss' }), width);
  }

  // Returns only once the address shows the wanted route, so a user who is sent elsewhere fails
  // here and not in a later step.
  async function pageWithSession(session: SessionData, width = 1280, hash = '#/projects'): Promise<Page> {
    const page = await journey.open(session, hash, width);
    await waitForHash(page, hash);
    return page;
  }

  const shot = (page: Page, name: string) => screenShot(page, `projects-${name}`);

  /** The project document as the server holds it, once replication has brought what `test` wants. */
  async function serverProject(projectId: string, test: (project: ServerProject) => boolean): Promise<ServerProject> {
    // Up to 100 tries with 100 ms between them give replication about ten seconds, plus the time
    // of the requests. A document that is not there yet counts as one more failed try.
    for (let attempt = 0; attempt < 100; attempt++) {
      const project = await journey.server.admin.getDoc<ServerProject>(`p-${projectId}`, projectId);
      if (project && test(project)) return project;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`p-${projectId} never reached the expected state`);
  }

  // Finds a project's main database and those that belong to it. The dash after the id keeps
  // neighbours apart: for project 3, "p-3" and "p-3-schedules" match, but "p-30" does not.
  async function projectDatabases(projectId: string): Promise<string[]> {
    const all = (await (await journey.server.adminCouch('/_all_dbs')).json()) as string[];
    return all.filter((db) => db === `p-${projectId}` || db.startsWith(`p-${projectId}-`));
  }

  // Fills in the creation dialog and returns the id of the new project. The caller passes the way
  // to open the dialog, since both the list page and the side menu lead to it. On the way it also
  // submits twice too early, to see both validation messages.
  async function createProject(page: Page, name: string, openDialog: () => Promise<void>): Promise<string> {
    // Taken before the dialog opens, because a second creation starts from the first project's
    // dashboard. That address already fits the pattern awaited below, so only a changed one proves
    // that the new project was opened.
    const before = await page.evaluate(() => window.location.hash);
    await openDialog();
    const dialog = page.locator('create-project-modal');
    await dialog.getByText('Create a Project').waitFor();
    // Submitted empty, the form must complain about the name. The next attempt has a name and
    // address but no state, so it must stop at the state instead.
    await dialog.locator('#create-project-button').click();
    await dialog.getByText('Project name is required').waitFor();
    await fillField(page, 'create-project-modal ion-input[name=name]', name);
    await fillField(page, 'create-project-modal ion-input[name=address]', '12 River Road');
    await fillField(page, 'create-project-modal ion-input[name=city]', 'Austin');
    await dialog.locator('#create-project-button').click();
    await dialog.getByText('Please select a state').waitFor();
    await shot(page, `create-${page.viewportSize()!.width}`);
    await dialog.locator('ion-select[name=state_code]').click();
    await page.locator('ion-action-sheet').getByRole('radio', { name: 'Texas' }).click();
    await dialog.locator('#create-project-button').click();
    await page.waitForFunction((previous) => window.location.hash !== previous && /^#\/?project\/\d+\/dashboard$/.test(window.location.hash), before);
    // The id is the part before the last: "#/project/17/dashboard" splits into "#", "project",
    // "17" and "dashboard". Counting from the end gives the same result when the slash after the
    // hash sign is missing.
    return page.evaluate(() => window.location.hash.split('/').at(-2)!);
  }

  // The router outlet can keep earlier pages in the DOM, each with its own menu button, so the
  // last visible one is clicked.
  async function openMenu(page: Page): Promise<void> {
    await page.locator('ion-router-outlet #hamburger-button:visible').last().click();
    await page.locator('ion-menu.show-menu').waitFor();
  }

  // Serves both directions, since an archived project's card opens the same dialog element to
  // unarchive it.
  async function openArchiveDialog(page: Page, projectName: string): Promise<void> {
    await page.locator('ion-card', { hasText: projectName }).locator('.archive-button').click();
    await page.locator('archive-project-modal').waitFor();
  }

  // Opens the edit dialog without a click, by handing it the project document from the menu
  // element's own list. The menu must therefore have loaded that project as a document before this
  // is called.
  async function presentEditDialog(page: Page, projectId: string): Promise<void> {
    await page.evaluate((id) => {
      const menu = document.querySelector('halvetine-menu') as unknown as { projects: { _id?: string }[] };
      const project = menu.projects.find((entry) => entry._id === id);
      const dialog = customElements.get('edit-project-modal') as unknown as { present(doc: unknown, onSaved: (doc: unknown) => void): Promise<void> };
      // The promise is deliberately not awaited, so evaluate returns while the dialog is open and
      // the test can go on to work in it.
      void dialog.present(project, (saved) => ((window as unknown as { savedProject: unknown }).savedProject = saved));
    }, projectId);
    await page.locator('edit-project-modal').waitFor();
  }

  // One project passes through all the stages, so each step relies on the state that the one
  // before it left behind.
  it('creates, opens, edits, archives, unarchives and deletes a project, and keeps it from outsiders', async () => {
    const page = await signedInPage('pm@river.test');
    await shot(page, 'list-empty-1280');
    const projectId = await createProject(page, 'Riverside Clinic', () => page.locator('#create-project').click());
    const base = `p-${projectId}`;
    // The stored session must gain the new project's roles without another sign-in. Other roles
    // may stand beside them.
    expect(JSON.parse((await storedSession(page))!).user.roles).toEqual(expect.arrayContaining([base, `${base}-write`]));

    await openMenu(page);
    await page.locator('#project-button', { hasText: 'Riverside Clinic' }).waitFor();
    await page.locator('#project-rfis').click();
    await waitForHash(page, `#project/${projectId}/rfis`);
    await page.locator('halvetine-rfis view-columns').waitFor({ state: 'attached' });

    await openMenu(page);
    await page.locator('#project-button').click();
    await page.locator('ion-popover.project-switcher').getByText('View All').click();
    await waitForHash(page, '#/projects');
    await page.getByText('Active Projects (1)').waitFor();
    // The state was picked by its full name, Texas, while the card and the document carry the code
    // TX.
    await page.locator('ion-card', { hasText: 'Riverside Clinic' }).getByText('Austin, TX').waitFor();
    await shot(page, 'list-1280');

    await presentEditDialog(page, projectId);
    await page.locator('edit-project-modal').getByText('Edit Riverside Clinic').waitFor();
    await fillField(page, 'edit-project-modal ion-input[name=name]', 'Riverside Clinic East');
    await fillField(page, 'edit-project-modal ion-input[name=zip]', '78702');
    await shot(page, 'edit-1280');
    await page.locator('#save-project-button').click();
    await page.locator('edit-project-modal').waitFor({ state: 'detached' });
    // Closing the dialog shows only that the page accepted the change, so the server is polled for
    // the new name before the other fields are compared. Address, city and state must have
    // survived an edit that touched only name and zip.
    const edited = await serverProject(projectId, (project) => project.name === 'Riverside Clinic East');
    expect(edited).toMatchObject({ address: '12 River Road', city: 'Austin', state_code: 'TX', zip: '78702' });

    // After a reload nothing is left in the page's memory, so the new name on the card has to come
    // from stored data.
    await page.reload();
    await page.getByText('Active Projects (1)').waitFor();
    await openArchiveDialog(page, 'Riverside Clinic East');
    await page.getByText('Are you sure you want to archive').waitFor();
    await shot(page, 'archive-1280');
    await page.locator('#archive-confirm-button').click();
    await page.getByText('Archived Projects (1)').waitFor();
    // A group without projects loses its heading altogether instead of showing a zero.
    expect(await page.getByText(/Active Projects/).count()).toBe(0);
    await serverProject(projectId, (project) => project.is_archived === true);

    await openArchiveDialog(page, 'Riverside Clinic East');
    await page.getByText('Unarchive Project').waitFor();
    await page.locator('#archive-confirm-button').click();
    await page.getByText('Active Projects (1)').waitFor();
    expect(await page.getByText(/Archived Projects/).count()).toBe(0);
    await serverProject(projectId, (project) => project.is_archived === false);

    const outsiderPage = await signedInPage('outsider@river.test');
    const outsider = JSON.parse((await storedSession(outsiderPage))!) as { token: string };
    // Asks the database directly with the outsider's own token, so the 403 shows that the server
    // itself refuses the read, beyond the list merely not showing the project.
    const refused = await fetch(`${journey.server.couchUrl}/${base}/${projectId}`, { headers: { authorization: `Bearer ${outsider.token}` } });
    expect(refused.status).toBe(403);
    // The heading counts one project although this user was given none; the check that follows
    // shows that it is not the one created above.
    await outsiderPage.getByText('Active Projects (1)').waitFor();
    expect(await outsiderPage.getByText('Riverside Clinic').count()).toBe(0);
    await outsiderPage.context().close();

    // Shows that the project is spread over many databases, which gives the empty result after the
    // deletion its meaning.
    expect((await projectDatabases(projectId)).length).toBeGreaterThan(10);
    await page.locator('ion-card', { hasText: 'Riverside Clinic East' }).click();
    await waitForHash(page, `#/project/${projectId}/dashboard`);
    await presentEditDialog(page, projectId);
    await page.locator('#delete-project-button').click();
    await page.locator('ion-alert').getByText('Do you really want to delete the project?').waitFor();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // A second alert reports the result after the one that asked for confirmation. It stays open
    // during the checks below and is dismissed only after them.
    await page.locator('ion-alert').getByText('Project Riverside Clinic East deleted').waitFor();
    await waitForHash(page, '#/projects');
    // Read once without polling, so the databases have to be gone by the time the message is on
    // screen.
    expect(await projectDatabases(projectId)).toEqual([]);
    expect(JSON.parse((await storedSession(page))!).user.projects).not.toContain(projectId);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-card', { hasText: 'Project demo' }).waitFor();
    expect(await page.locator('ion-card', { hasText: 'Riverside Clinic East' }).count()).toBe(0);
    await openMenu(page);
    await page.locator('#project-button', { hasText: 'Select Project' }).waitFor();
    // Entries in the menu's list can be bare ids or whole documents, so both forms are reduced to
    // ids before the comparison.
    const menuIds = await page.evaluate(() =>
      (document.querySelector('halvetine-menu') as unknown as { projects: (string | { _id: string })[] }).projects.map((entry) =>
        typeof entry === 'string' ? entry : entry._id,
      ),
    );
    expect(menuIds).not.toContain(projectId);
    await page.context().close();
  });

  it('lists the projects in the side menu, switches between them, and signs out', async () => {
    const page = await signedInPage('lead@harbor.test', 375);
    await shot(page, 'list-empty-375');
    // Reaches the creation dialog through the menu and its project switcher, unlike the first
    // test, which uses the button on the list page.
    const openCreateFromMenu = async () => {
      await openMenu(page);
      await page.locator('#project-button').click();
      await page.locator('#create-new-project').click();
    };
    const first = await createProject(page, 'Harbor Depot', openCreateFromMenu);
    await createProject(page, 'Bay Warehouse', openCreateFromMenu);

    await openMenu(page);
    await page.locator('#project-button', { hasText: 'Bay Warehouse' }).waitFor();
    for (const title of ['Overview', 'Execution', 'Documents', 'Financials', 'People']) await page.locator('ion-menu').getByText(title, { exact: true }).waitFor();
    // This id ends right after the dash and may belong to more than one item, hence the choice of
    // the first.
    expect(await page.locator('#project-').first().getAttribute('disabled')).not.toBeNull();
    await shot(page, 'menu-375');
    await page.locator('#project-button').click();
    const switcher = page.locator('ion-popover.project-switcher');
    await switcher.getByText('Harbor Depot').waitFor();
    // A project created from the menu is appended to its list.
    expect(await switcher.locator('.switcher-row ion-label').allInnerTexts()).toEqual(['Harbor Depot', 'Bay Warehouse']);
    await shot(page, 'switcher-375');
    // Choosing a project in the switcher must change both the route and the name on the menu
    // button, which still showed the project created last.
    await switcher.getByText('Harbor Depot').click();
    await waitForHash(page, `#project/${first}/dashboard`);
    await openMenu(page);
    await page.locator('#project-button', { hasText: 'Harbor Depot' }).waitFor();

    await page.locator('#project-button').click();
    await page.locator('ion-popover.project-switcher').getByText('View All').click();
    await waitForHash(page, '#/projects');
    await page.getByText('Active Projects (2)').waitFor();
    expect(await page.locator('#create-project').count()).toBe(0);
    await shot(page, 'list-375');
    await openArchiveDialog(page, 'Harbor Depot');
    await shot(page, 'archive-375');
    await page.locator('archive-project-modal').getByText('Cancel').click();
    await page.locator('archive-project-modal').waitFor({ state: 'detached' });
    // Works from the list page too, because the document comes from the menu and not from the
    // project that is open.
    await presentEditDialog(page, first);
    await shot(page, 'edit-375');
    await page.locator('#close-edit-project').click();
    await page.locator('edit-project-modal').waitFor({ state: 'detached' });

    await openMenu(page);
    // This sign-out loads the page anew. The load listener is registered before the click so that
    // a fast reload cannot slip past it.
    await Promise.all([page.waitForEvent('load'), page.locator('ion-menu .menu-logout').click()]);
    await waitForHash(page, '#/login');
    expect(await storedSession(page)).toBeNull();
    await page.context().close();
  });

  it('asks a user whose e-mail is not verified to verify it before creating a project', async () => {
    const page = await pageWithSession(await journey.server.createUser({ email: 'unverified@site.test', emailVerified: false }));
    await page.locator('#create-project').click();
    // The profile dialog opens on its access-code form for an e-mail still to be verified.
    await page.locator('halvetine-profile').getByText('Validate Access Code').first().waitFor();
    // Checked only after the profile dialog has appeared, so the missing creation dialog is not
    // just one that had yet to open.
    expect(await page.locator('create-project-modal').count()).toBe(0);
    await page.context().close();
  });

  it('empties the menu when the session-expired alert signs the user out without a reload', async () => {
    const session = await journey.server.createUser({ email: 'expired@site.test', roles: ['p-3'], projects: ['3'] });
    // Only the refresh token is replaced, so the session cannot be renewed. Roles and projects
    // stay as they were, which gives the menu something to lose.
    const page = await pageWithSession({ ...session, refreshToken: 'revoked' }, 1280, '#/projects');
    const menuProjects = () => page.evaluate(() => (document.querySelector('halvetine-menu') as unknown as { projects: unknown[] }).projects.length);
    await page.locator('ion-alert').getByText('Your session has expired').waitFor();
    // The menu has to be filled first; otherwise the empty list at the end could come from a menu
    // that never loaded.
    await page.waitForFunction(() => (document.querySelector('halvetine-menu') as unknown as { projects: unknown[] }).projects.length > 0);
    let reloaded = false;
    // Registered after the first load, so only a new document can set the flag; a change of the
    // hash alone fires no load event.
    page.once('load', () => (reloaded = true));
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await waitForHash(page, '#/login');
    await page.waitForFunction(() => (document.querySelector('halvetine-menu') as unknown as { projects: unknown[] }).projects.length === 0);
    expect(await menuProjects()).toBe(0);
    expect(reloaded).toBe(false);
    expect(await storedSession(page)).toBeNull();
    await page.context().close();
  });

  describe('side menu for each kind of user', () => {
    // Returns the text as rendered, with CSS case changes applied. That is why the section titles
    // compare in capitals below, while the test above finds "Overview" by its text in the DOM.
    const menuTexts = (page: Page, selector: string) => page.locator(`halvetine-menu ${selector}`).allInnerTexts();

    // Stores projects 3 and 12 only. Project 99, which the next test puts in a user's list, gets
    // no database and no role, and so stands for one that cannot be read.
    beforeAll(async () => {
      for (const [id, name, archived] of [['3', 'Harbor Depot', false], ['12', 'Old Mill', true]] as const) {
        await journey.server.admin.createProjectDatabase(`p-${id}`);
        await journey.server.admin.putDoc(`p-${id}`, { _id: id, name, address: '1 Quay', state_code: 'ME', is_archived: archived });
      }
    });

    it('keeps an archived current project on the button and its sections, out of the switcher, and unreadable ones disabled', async () => {
      // The projects are listed in an order that differs from the one expected in the switcher, so
      // the check below does not pass by simply repeating the session's order.
      const session = await journey.server.createUser({ email: 'mill@site.test', roles: ['p-3', 'p-12'], projects: ['99', '12', '3'] });
      const page = await pageWithSession(session, 1280, '#/project/12/dashboard');
      await openMenu(page);
      await page.locator('#project-button', { hasText: 'Old Mill' }).waitFor();
      expect(await menuTexts(page, '.menu-section ion-list-header')).toEqual(['OVERVIEW', 'EXECUTION', 'DOCUMENTS', 'FINANCIALS', 'PEOPLE']);
      expect(await menuTexts(page, '.menu-section ion-item[disabled]')).toEqual(['Budget (coming soon)', 'Change Orders (coming soon)']);
      await page.locator('halvetine-menu .menu-user-agent').waitFor();
      await page.locator('#project-button').click();
      // Waits for the unreadable project's row before reading the whole list. With no document to
      // take a name from, the row falls back to the id, as "Project 99".
      await page.locator('.switcher-row', { hasText: 'Project 99' }).waitFor();
      expect(await page.locator('ion-popover.project-switcher .switcher-row ion-label').allInnerTexts()).toEqual(['Harbor Depot', 'Project 99']);
      expect(await page.locator('.switcher-row', { hasText: 'Project 99' }).getAttribute('disabled')).not.toBeNull();

      await page.locator('ion-popover.project-switcher').getByText('View All').click();
      await waitForHash(page, '#/projects');
      await page.getByText('Archived Projects (1)').waitFor();
      // The unreadable project counts as active: 3 and 99 make two, and 12 is the archived one.
      await page.getByText('Active Projects (2)').waitFor();
      await page.locator('ion-card', { hasText: 'Project 99' }).getByText('Pending').waitFor();
      // This user's roles lack the "-write" ones that the creator of a project receives, and no
      // card offers the archive button.
      expect(await page.locator('.archive-button').count()).toBe(0);
      await page.context().close();
    });

    // Each row gives the words for the test title, the e-mail, the expected menu items and the
    // number of profile rows. A missing e-mail selects the guest.
    it.each([
      ['a guest', undefined, ['Request Access', 'Sign in'], 0],
      ['a user whose e-mail is unconfirmed', 'new@site.test', ['Confirm Access Code'], 1],
    ])('offers %s its own items', async (_who, email, items, profileRows) => {
      // A guest has no account to create, so that session is put together by hand. Its token is
      // issued for the same id and roles as the user record, so that page and server see the same
      // user.
      const session: SessionData = email
        ? await journey.server.createUser({ email, emailVerified: false, roles: ['p-3'], projects: ['3'] })
        : {
            user: { _id: 'org.couchdb.user:anon-1', type: 'user', email_verified: false, has_password: false, roles: ['p-3'], projects: ['3'] },
            token: await journey.server.issueToken({ id: 'org.couchdb.user:anon-1', roles: ['p-3'] }),
            refreshToken: '',
          };
      const page = await pageWithSession(session, 1280, '#/project/3/dashboard');
      await openMenu(page);
      await page.locator('#project-button', { hasText: 'Harbor Depot' }).waitFor();
      // The child selector takes only the items directly inside the menu's content, which leaves
      // out nested ones, and the project button is excluded by its id.
      expect(await menuTexts(page, 'ion-content > ion-item:not(#project-button) ion-label')).toEqual(items);
      expect(await page.locator('halvetine-menu .menu-profile-row').count()).toBe(profileRows);
      await page.context().close();
    });
  });
});
