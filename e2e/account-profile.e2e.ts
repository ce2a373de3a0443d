/*
 * Drives the profile screen through its two entrances, as a page of its own and as a dialog from
 * the side menu. Each test gets a fresh page, creates its own user and signs in through the form.
 * The first test takes one account from a refused save through an edited profile to its deletion,
 * so its steps build on each other, and it asks the login endpoint from outside the page what the
 * server has stored.
 */
import type { Page } from 'playwright-core';
import { fillField, signIn, storedSession, waitForHash } from './support/account-steps';
import { useJourney } from './support/journey';
import { shotsAtBothWidths } from './support/screens';

// A 2 x 2 PNG picture.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

describe('profile', () => {
  const journey = useJourney();
  let page: Page;

  beforeEach(async () => {
    page = await journey.blankPage();
  });

  // Signs in from the test process, apart from the page's own session. The response is returned
  // unparsed because one caller needs the user in its body and the other just the status.
  const login = async (email: string, password: string) =>
    (await fetch(`${journey.server.url}/fn/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    })) as Response;

  it('edits names and colour, uploads a picture, and deletes the account', async () => {
    const email = 'pat.profile@example.com';
    await journey.server.createUser({ email, password: 'profile-pass', first_name: 'Pat', last_name: 'Old', company: 'Acme', company_role: 'Engineer' });
    await page.goto(`${journey.server.url}/#/login`);
    await signIn(page, email, 'profile-pass');
    await waitForHash(page, '#/projects');

    // The title travels in the hash, percent-encoded because of its space, and must appear as text
    // on the page.
    await page.goto(`${journey.server.url}/#/profile/${encodeURIComponent('Your details')}`);
    await page.getByText('Your details').waitFor();
    expect(await page.locator('halvetine-profile ion-input[name=email]').evaluate((input) => (input as HTMLIonInputElement).disabled)).toBe(true);

    // One emptied required field is enough to have the save refused; the page stays open, so the
    // same form is filled in next.
    await fillField(page, 'halvetine-profile ion-input[name=company]', '');
    await page.getByText('Save Profile').click();
    await page.getByText('Please fill in all required fields').waitFor();

    await fillField(page, 'halvetine-profile ion-input[name=company]', 'Acme Builders');
    await fillField(page, 'halvetine-profile ion-input[name=first_name]', 'Patricia');
    await fillField(page, 'halvetine-profile ion-input[name=last_name]', 'New');
    await page.locator('.color-swatch').click();
    await page.locator('.color-choice[data-color="#2E7D32"]').click();
    // The inline background is empty until the choice has been applied, and reading the colour
    // earlier would give the previous one.
    await page.waitForFunction(() => (document.querySelector('.color-swatch') as HTMLElement).style.background !== '');
    // Browsers report computed colours in decimal: 2E, 7D and 32 in hexadecimal are 46, 125 and
    // 50.
    expect(await page.locator('.color-swatch').evaluate((swatch) => getComputedStyle(swatch).backgroundColor)).toBe('rgb(46, 125, 50)');

    await page.locator('.profile-picture-input').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    // Waiting for the image keeps the save further down from racing the picture.
    await page.locator('.profile-photo img').waitFor();
    await shotsAtBothWidths(page, 'profile-page');

    await page.getByText('Save Profile').click();
    await page.getByText('Profile updated').waitFor();
    await waitForHash(page, '#/projects');
    const saved = (await (await login(email, 'profile-pass')).json()) as { user: Record<string, unknown> };
    expect(saved.user).toMatchObject({ first_name: 'Patricia', last_name: 'New', company: 'Acme Builders', color: '#2E7D32' });
    // A PNG was chosen, yet JPEG is recorded, so the stored picture is a converted one.
    expect((saved.user.image as { mimeType: string }).mimeType).toBe('image/jpeg');

    await page.goto(`${journey.server.url}/#/profile/${encodeURIComponent('Your details')}`);
    await page.getByText('Delete Account').click();
    await page.getByText('Are you sure you want to delete your account? This action cannot be undone.').waitFor();
    await shotsAtBothWidths(page, 'profile-delete');
    // The search is confined to the alert because the page's own Delete Account text contains the
    // same word.
    await page.locator('ion-alert button', { hasText: 'Delete' }).click();
    await page.getByText('Sign In', { exact: true }).first().waitFor();
    expect(await storedSession(page)).toBeNull();
    // The same password was accepted after the save above, so this refusal comes from the
    // deletion.
    expect((await login(email, 'profile-pass')).status).toBe(401);
  });

  it('opens from the side menu as a dialog and closes with its x', async () => {
    const email = 'dana.dialog@example.com';
    await journey.server.createUser({ email, password: 'dialog-pass', first_name: 'Dana', company: 'Acme', company_role: 'Owner' });
    await page.goto(`${journey.server.url}/#/login`);
    await signIn(page, email, 'dialog-pass');
    await waitForHash(page, '#/projects');
    // Raising the menu's event directly makes it unnecessary to open the menu and find its entry.
    await page.evaluate(() => document.querySelector('halvetine-menu')!.dispatchEvent(new CustomEvent('profileSettingsClick')));
    await page.locator('ion-modal halvetine-profile').getByText('Update your personal information').waitFor();
    await shotsAtBothWidths(page, 'profile-dialog');
    await page.locator('ion-modal halvetine-profile ion-button.profile-close').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
  });
});
