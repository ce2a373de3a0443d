/*
 * Plays two access stories in real browser pages against a running test server: a member asks for
 * a role and an administrator grants it, and a people administrator is refused when handing out
 * project administration. Both tests share one journey and the project made before them, but
 * create users under addresses of their own. The pages do the acting, while mail, the people
 * database and the user records are read straight from the server to prove what was stored.
 */
import type { Page } from 'playwright-core';
import type { SessionData } from '../server/testing/test-server';
import { mailMatching } from './support/account-steps';
import { useJourney } from './support/journey';
import { createServerProject, serverDoc } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';

/**
 * The fields of a people document these tests rely on. The access editor also receives an object
 * of this shape as its starting point.
 */
interface PersonOnServer {
  _id: string;
  roles?: string[];
  requestedRoles?: string[];
}

describe('access requests and grants', () => {
  const journey = useJourney();
  const open = journey.open;
  let projectId: string;
  let admin: SessionData;

  beforeAll(async () => {
    const creator = await journey.server.createUser({ email: 'ada@example.com', password: 'admin-pass-1', first_name: 'Ada', last_name: 'Admin' });
    // Without the outer parentheses the leading brace would open a block instead of assigning to
    // the two outer variables.
    ({ projectId, session: admin } = await createServerProject(journey.server, creator, 'Harbor Depot'));
  });

  /** The editor as the directory opens it for the person named `fullName`. */
  async function openAccessEditor(page: Page, person: PersonOnServer, fullName: string): Promise<void> {
    // The registry lookup below gives undefined for an element that is not registered, so the
    // application must be up in the page first.
    await page.locator('halvetine-header').first().waitFor();
    // `present` is called on the element's class, reached through the registry, as no such element
    // exists yet. The callback runs in the browser and cannot see the test's variables, so they
    // travel in the argument array. `evaluate` also awaits the promise `present` returns, which
    // must therefore settle while the editor is still open.
    await page.evaluate(
      ([id, doc, title]) => (customElements.get('halvetine-project-access') as unknown as { present: (...args: unknown[]) => Promise<void> }).present(id, doc, title, 'Update Permissions'),
      [projectId, person, `Edit permissions for ${fullName}`] as const,
    );
    await page.locator('halvetine-project-access').waitFor();
  }

  it('asks for the RFI role, the administrator approves it, and after a refresh the page opens', async () => {
    // With just the basic role of the project, opening the RFI page brings up the request dialog.
    const member = await journey.server.createUser({ email: 'rob@example.com', first_name: 'Rob', last_name: 'Reader', roles: [`p-${projectId}-basic`], projects: [projectId] });
    const memberPage = await open(member, `#/project/${projectId}/rfis`, 375);
    const dialog = memberPage.locator('request-access');
    await dialog.getByText('Request Access to RFIs').waitFor();
    await dialog.getByText('To access RFIs you will need approval from the project admins.').waitFor();
    await dialog.getByText(`role: p-${projectId}-rfis`).waitFor();
    // Nothing has to be typed: the button alone must be enough to send the request.
    expect(await dialog.locator('ion-input').count()).toBe(0);
    await shotsAtBothWidths(memberPage, 'access-request');
    await dialog.locator('#request-access-button').click();
    await memberPage.getByText('Your request has been sent, please wait for approval.').waitFor();
    await dialog.waitFor({ state: 'detached' });

    // The result is laid out like a regular expression match, with the whole text first and the
    // captured name second.
    const [, name] = await mailMatching(journey.server, 'ada@example.com', /(Rob Reader) \(rob@example\.com\) asks for access to RFIs in Harbor Depot/);
    expect(name).toBe('Rob Reader');
    const requested = await serverDoc<PersonOnServer>(journey.server, `p-${projectId}-people`, member.user._id, (doc) => !!doc.requestedRoles);
    expect(requested.requestedRoles).toEqual([`p-${projectId}-rfis`]);

    const adminPage = await open(admin, `#/project/${projectId}/dashboard`);
    // Rob's user was created without the RFI role, so the ticked box below stems from the request
    // carried in this document.
    await openAccessEditor(adminPage, requested, 'Rob Reader');
    const editor = adminPage.locator('halvetine-project-access');
    expect(await editor.locator('ion-checkbox', { hasText: 'Can view RFIs' }).evaluate((box) => (box as HTMLInputElement).checked)).toBe(true);
    expect(await editor.locator('#project-admin-checkbox').evaluate((box) => (box as HTMLInputElement).checked)).toBe(false);
    await shotsAtBothWidths(adminPage, 'project-access');
    await editor.locator('#save-access-button').click();
    await adminPage.getByText('Access for Rob Reader Updated').waitFor();
    // The comparison is sensitive to order: the granted role comes after the basic one, which must
    // be kept.
    expect((await journey.server.backend.users.byId(member.user._id))!.roles).toEqual([`p-${projectId}-basic`, `p-${projectId}-rfis`]);

    // There is no new sign-in here, so a plain reload has to be enough for the page to learn of
    // the granted role.
    await memberPage.reload();
    await memberPage.locator('halvetine-rfis view-columns').waitFor({ state: 'attached' });
    expect(await memberPage.locator('request-access').count()).toBe(0);
  });

  it('refuses a people administrator who makes someone a project administrator', async () => {
    const manager = await journey.server.createUser({ email: 'pam@example.com', first_name: 'Pam', roles: [`p-${projectId}`, `p-${projectId}-people-write`], projects: [projectId] });
    const member = await journey.server.createUser({ email: 'mo@example.com', first_name: 'Mo', last_name: 'Member', roles: [`p-${projectId}`], projects: [projectId] });
    // Written directly under the user's own id, so that the people document and the user record
    // start out with the same single role.
    await journey.server.admin.putDoc(`p-${projectId}-people`, { _id: member.user._id, first_name: 'Mo', last_name: 'Member', email: 'mo@example.com', roles: [`p-${projectId}`] });
    const managerPage = await open(manager, `#/project/${projectId}/dashboard`, 375);
    await openAccessEditor(managerPage, { _id: member.user._id, roles: [`p-${projectId}`] }, 'Mo Member');
    const editor = managerPage.locator('halvetine-project-access');
    await editor.locator('#project-admin-checkbox').click();
    await editor.getByText('I understand that I am giving admin access to this user.').waitFor();
    // Ticking the administrator box is not enough; saving stays locked until the agreement box is
    // ticked too, which fixes the order of these clicks.
    expect(await editor.locator('#save-access-button').evaluate((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    await editor.locator('ion-checkbox.access-agree').click();
    await shotsAtBothWidths(managerPage, 'project-access-admin');
    await editor.locator('#save-access-button').click();
    await managerPage.locator('ion-alert', { hasText: 'You may not grant or remove these roles: Can make changes anywhere in the project' }).waitFor();
    // The alert alone would not prove that nothing was stored, so the user record is compared as
    // well.
    expect((await journey.server.backend.users.byId(member.user._id))!.roles).toEqual([`p-${projectId}`]);
  });
});
