/*
 * Walks an invitation from the dialog through the mailed link to the invitee's own session, then
 * checks which roles the dialog offers a less privileged inviter. Both tests use the one project
 * created in the setup; the first works with the session returned for it, and the second creates
 * its own user with narrower roles. In the first test the steps depend on each other: the dialog
 * must be sent before there is a mail, and the link in that mail opens a separate page that starts
 * without a session.
 */
import type { SessionData } from '../server/testing/test-server';
import { fillField, mailMatching, storedSession, waitForHash } from './support/account-steps';
import { useJourney } from './support/journey';
import { createServerProject } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';

describe('person invitation', () => {
  const journey = useJourney();
  const open = journey.open;
  let projectId: string;
  let admin: SessionData;

  beforeAll(async () => {
    const creator = await journey.server.createUser({ email: 'owner@example.com', first_name: 'Olga', last_name: 'Owner' });
    // The parentheses are needed because a statement that begins with a brace would be parsed as a
    // block. The session returned here, not `creator`, is what the first test signs in with.
    ({ projectId, session: admin } = await createServerProject(journey.server, creator, 'Mill Yard'));
  });

  it('invites a new person with feature roles; the mailed link sets a password and opens the project page', async () => {
    const page = await open(admin, `#/project/${projectId}/rfis`);
    await page.locator('halvetine-rfis view-columns').waitFor({ state: 'attached' });
    await page.evaluate(([hash, role]) => {
      // Raises the invitation event on the header directly. The name in it prefills the first-name
      // field, and the hash is the page where the invitee ends up after saving the profile.
      document.querySelector('halvetine-header')!.dispatchEvent(new CustomEvent('inviteUser', { bubbles: true, composed: true, detail: { name: 'Nina', role, hash } }));
    }, [`#/project/${projectId}/rfis`, `p-${projectId}-rfis`] as const);
    const dialog = page.locator('halvetine-person-invite');
    await dialog.getByText("Invite Nina to 'Mill Yard'").waitFor();
    expect(await dialog.locator('ion-input[name=first_name] input').inputValue()).toBe('Nina');
    // The last name and the email are still empty, so this click has to stop at the required-field
    // check.
    await dialog.locator('#invite-next-button').click();
    await dialog.getByText('Please fill out all required fields').waitFor();
    await fillField(page, 'halvetine-person-invite ion-input[name=last_name]', 'Novak');
    // Filled in but incomplete, so the next click gets past the required-field check and reaches
    // the one for the address.
    await fillField(page, 'halvetine-person-invite ion-input[name=email]', 'nina@');
    await fillField(page, 'halvetine-person-invite ion-input[name=company]', 'Steel Co');
    await fillField(page, 'halvetine-person-invite ion-input[name=company_role]', 'Site Engineer');
    await dialog.locator('#invite-next-button').click();
    await dialog.getByText('Please enter a valid email address').waitFor();
    await shotsAtBothWidths(page, 'invite-details');
    await fillField(page, 'halvetine-person-invite ion-input[name=email]', 'nina@example.com');
    await dialog.locator('#invite-next-button').click();

    await dialog.getByText('Please choose the access you would like this person to have in the project.').waitFor();
    await dialog.locator('ion-checkbox', { hasText: 'Can view the Schedule' }).click();
    await dialog.locator('ion-checkbox', { hasText: 'Can view RFIs' }).click();
    await dialog.locator('ion-checkbox', { hasText: 'Can create and edit RFIS' }).click();
    // The schedule box ends up clear after its click, which agrees with the account below having
    // no schedule role.
    expect(await dialog.locator('ion-checkbox', { hasText: 'Can view the Schedule' }).evaluate((box) => (box as HTMLInputElement).checked)).toBe(false);
    await shotsAtBothWidths(page, 'invite-access');
    await dialog.locator('#invite-send-button').click();
    await page.getByText('An invitation was sent to nina@example.com').waitFor();
    await dialog.waitFor({ state: 'detached' });

    // The pattern picks the link out of the mail: a numeric project id, then `invited/` and
    // everything up to the next white space.
    const [link] = await mailMatching(journey.server, 'nina@example.com', /#\/project\/\d+\/invited\/[^\s]+/);
    const account = (await journey.server.backend.users.byEmail('nina@example.com'))!;
    // The comparison is exact, order included. The `-basic` role is there although no box for it
    // was clicked above.
    expect(account.roles).toEqual([`p-${projectId}-rfis`, `p-${projectId}-rfis-write`, `p-${projectId}-basic`]);

    // The null stands where the other calls pass a session, so the link alone has to bring the
    // invitee in.
    const invited = await open(null, link!, 375);
    await invited.getByText('Validate Access Code').waitFor();
    await fillField(invited, 'halvetine-profile ion-input[name=password]', 'nina-pass-1');
    // Without `exact`, the text would also match longer labels that contain the word.
    await invited.getByText('Confirm', { exact: true }).click();
    await invited.getByText('Save Profile').waitFor();
    await invited.getByText('Save Profile').click();
    await waitForHash(invited, `#/project/${projectId}/rfis`);
    await invited.locator('halvetine-rfis view-columns').waitFor({ state: 'attached' });
    expect(JSON.parse((await storedSession(invited))!).user).toMatchObject({ email: 'nina@example.com', has_password: true, email_verified: true });

    // Feature roles alone still let the invitee read the project itself.
    await invited.evaluate(() => (window.location.hash = '/projects'));
    await invited.locator('ion-card', { hasText: 'Mill Yard' }).waitFor();
    // `count` does not wait, so the project's card is awaited first; otherwise a list not yet
    // filled would also give 0.
    expect(await invited.locator('ion-card', { hasText: 'Pending' }).count()).toBe(0);
  });

  it('offers a people administrator only the roles it may grant', async () => {
    const manager = await journey.server.createUser({ email: 'hr@example.com', first_name: 'Hal', roles: [`p-${projectId}-people-write`, `p-${projectId}-rfis-write`], projects: [projectId] });
    const page = await open(manager, `#/project/${projectId}/dashboard`);
    // The page has to be running before the next step, which looks the dialog's element up in the
    // custom element registry.
    await page.locator('halvetine-header').first().waitFor();
    await page.evaluate((id) => {
      // The promise settles when the dialog closes; the test goes on while it is open.
      void (customElements.get('halvetine-person-invite') as unknown as { presentModal: (props: unknown) => Promise<unknown> }).presentModal({ projectId: id });
    }, projectId);
    const dialog = page.locator('halvetine-person-invite');
    await fillField(page, 'halvetine-person-invite ion-input[name=first_name]', 'Sub');
    await fillField(page, 'halvetine-person-invite ion-input[name=last_name]', 'Contractor');
    await fillField(page, 'halvetine-person-invite ion-input[name=email]', 'sub@example.com');
    await dialog.locator('#invite-next-button').click();
    // Waiting for a role that is offered proves the list is drawn, which gives the two zero counts
    // below their meaning.
    await dialog.getByText('Can create and edit RFIS').waitFor();
    expect(await dialog.getByText('Project Admin').count()).toBe(0);
    expect(await dialog.getByText('Can upload and edit schedules').count()).toBe(0);
    // No box has been ticked in this dialog, so sending must stop with the message that asks for a
    // role.
    await dialog.locator('#invite-send-button').click();
    await dialog.getByText('Please select at least one role').waitFor();
  });
});
