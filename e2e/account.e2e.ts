/*
 * Walks the account screens from end to end: sign-up with a mailed code, a password reset, the
 * return to a deep link, a Microsoft callback with nothing pending, and the limit on password
 * attempts. Each test starts on a blank page but shares the server and its mail with the others,
 * so the accounts have separate addresses. Messages and the hash show what the user sees, and the
 * session in browser storage shows whether somebody is signed in.
 */
import type { Page } from 'playwright-core';
import { fillField, mailMatching, signIn, signOut, storedSession, waitForHash } from './support/account-steps';
import { useJourney } from './support/journey';
import { shotsAtBothWidths } from './support/screens';

describe('account screens', () => {
  const journey = useJourney();
  let page: Page;

  beforeEach(async () => {
    page = await journey.blankPage();
  });

  // When just the hash differs from the current address, the browser stays in the same document
  // and the running application is kept.
  const open = (hash: string) => page.goto(`${journey.server.url}/${hash}`);

  it('signs up, validates the e-mailed code, sets a password, signs out and in again', async () => {
    const email = 'new.builder@example.com';
    await open('#/signup');
    await page.getByText('Create an Account').waitFor();
    await fillField(page, 'halvetine-login ion-input[name=first_name]', 'Nora');
    await fillField(page, 'halvetine-login ion-input[name=last_name]', 'Builder');
    // The other fields hold proper values, so the address is the one thing left to complain about.
    await fillField(page, 'halvetine-login ion-input[name=email]', 'not-an-email');
    await fillField(page, 'halvetine-login ion-input[name=company]', 'Acme Construction');
    await fillField(page, 'halvetine-login ion-input[name=company_role]', 'Project Manager');
    await page.getByText('Create Account', { exact: true }).click();
    await page.getByText('Please enter a valid email.').waitFor();
    await shotsAtBothWidths(page, 'account-sign-up');

    // Entered in capitals on purpose: the session checked below must hold the address in lower
    // case.
    await fillField(page, 'halvetine-login ion-input[name=email]', email.toUpperCase());
    await page.getByText('Create Account', { exact: true }).click();
    await waitForHash(page, '#/projects');
    // Signing up already opens a session, but the account stays unverified and without a password
    // until the mailed code is confirmed.
    expect(JSON.parse((await storedSession(page))!).user).toMatchObject({ email, email_verified: false, has_password: false });

    // The whole match is the hash to visit. Its two groups, the address and the code, stop at a
    // slash or white space and are still percent-encoded, hence the decoding below.
    const [link, linkEmail, code] = await mailMatching(journey.server, email, /#\/validate\/([^/\s]+)\/([^/\s]+)/);
    expect(decodeURIComponent(linkEmail!)).toBe(email);
    await page.goto(`${journey.server.url}/${link}`);
    await page.getByText('Validate Access Code').waitFor();
    expect(await page.locator('halvetine-profile ion-input[name=code]').evaluate((input) => (input as HTMLInputElement).value)).toBe(decodeURIComponent(code!));
    // Confirming without a password is refused, and the same code must still work on the second
    // try.
    await page.getByText('Confirm', { exact: true }).click();
    await page.getByText('Password is required').waitFor();
    await shotsAtBothWidths(page, 'account-validate');
    await fillField(page, 'halvetine-profile ion-input[name=password]', 'first-pass-1');
    await page.getByText('Confirm', { exact: true }).click();
    await page.getByText('Save Profile').waitFor();
    await shotsAtBothWidths(page, 'account-validated-profile');
    await page.getByText('Save Profile').click();
    await waitForHash(page, '#/projects');

    await signOut(page);
    expect(await storedSession(page)).toBeNull();
    await open('#/login');
    // The casing differs from the one used at sign-up, so the account has to be found whatever the
    // capitals.
    await signIn(page, 'NEW.Builder@Example.com', 'first-pass-1');
    await waitForHash(page, '#/projects');
    expect(JSON.parse((await storedSession(page))!).user).toMatchObject({ email, email_verified: true, has_password: true });

    await signOut(page);
    await open('#/login');
    await signIn(page, email, 'wrong-pass-1');
    // Repeats the wrong attempt outside the page to learn the server's own wording, which the form
    // must show. A change of that text on the server therefore does not break this test.
    const refused = await fetch(`${journey.server.url}/fn/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'wrong-pass-1' }),
    });
    const { message } = (await refused.json()) as { message: string };
    await page.locator('halvetine-login .form-error', { hasText: message }).waitFor();
    await shotsAtBothWidths(page, 'account-sign-in-refused');
    expect(await storedSession(page)).toBeNull();
  });

  it('resets a forgotten password with the e-mailed code', async () => {
    const email = 'forgetful@example.com';
    await journey.server.createUser({ email, password: 'old-pass-1', first_name: 'Finn' });
    await open('#/login');
    await page.getByText('Forgot Password').click();
    await page.getByText('Reset Password').waitFor();
    await page.getByText('Enter your email to receive a password reset link.').waitFor();
    // There is a name before the sign but no domain after it, which the form must refuse.
    await fillField(page, 'halvetine-login ion-input[name=email]', 'forgetful@');
    await page.getByText('SEND RESET LINK').click();
    await page.getByText('Please enter a valid email address.').waitFor();
    await shotsAtBothWidths(page, 'account-reset');
    await fillField(page, 'halvetine-login ion-input[name=email]', email);
    await page.getByText('SEND RESET LINK').click();
    // The page moves on with the address in the hash, though the test continues from the mailed
    // link instead.
    await waitForHash(page, `#/change-password/${email}`);

    // The group takes all characters up to the next space and then gives back the full stop that
    // ends the sentence: from "abc123." it captures "abc123".
    const [, code] = await mailMatching(journey.server, email, /password reset code is (\S+)\./);
    // The mailed link opens in a window of its own, as a mail reader opens it.
    const [resetLink] = await mailMatching(journey.server, email, /#\/change-password\/\S+/);
    // The variable now points to the new window, so all later steps, signing out included, happen
    // there.
    page = await journey.blankPage();
    await page.goto(`${journey.server.url}/${resetLink}`);
    await page.getByText('Change Password', { exact: true }).first().waitFor();
    // The address comes from the link, while the code has to be typed. The value is read from the
    // native input inside the Ionic element.
    expect(await page.locator('halvetine-change-password ion-input[name=email] input').inputValue()).toBe(email);
    await fillField(page, 'halvetine-change-password ion-input[name=code]', code!);
    await fillField(page, 'halvetine-change-password ion-input[name=password]', 'new-pass-2');
    await shotsAtBothWidths(page, 'account-change-password');
    await page.locator('halvetine-change-password ion-button[type=submit]').click();
    await waitForHash(page, '#/projects');

    // Changing the password has already signed the user in, so it takes a sign-out to prove that
    // the new password works by itself.
    await signOut(page);
    await open('#/login');
    await signIn(page, email, 'new-pass-2');
    await waitForHash(page, '#/projects');
  });

  it('sends a signed-out deep link to sign-in and returns there afterwards', async () => {
    await journey.server.createUser({ email: 'site.lead@example.com', password: 'lead-pass-1', roles: ['p-demo'], projects: ['demo'] });
    await open('#/project/demo/rfis');
    await waitForHash(page, '#/login');
    // The wanted page is kept in local storage while the sign-in form is shown; this entry is what
    // the return afterwards depends on.
    expect(await page.evaluate(() => localStorage.getItem('halvetine_redirect_after_login'))).toBe('#/project/demo/rfis');
    await signIn(page, 'site.lead@example.com', 'lead-pass-1');
    await waitForHash(page, '#/project/demo/rfis');
    await page.locator('halvetine-rfis view-columns').waitFor({ state: 'attached' });
    await shotsAtBothWidths(page, 'rfi-list-after-sign-in');
  });

  it('completes /microsoft-callback without a pending redirect on the sign-in page with the message', async () => {
    await page.goto(`${journey.server.url}/microsoft-callback`);
    // The message is carried in the hash in encoded form, and the callback path must be gone from
    // the address.
    await page.waitForURL(`${journey.server.url}/#/login/${encodeURIComponent('No redirect response from Microsoft login.')}`);
    await page.locator('halvetine-login .form-error', { hasText: 'No redirect response from Microsoft login.' }).waitFor();
    await shotsAtBothWidths(page, 'account-microsoft-refused');
  });

  it('tells someone who tried too many passwords in a minute to wait', async () => {
    const email = 'guesser@example.com';
    await journey.server.createUser({ email, password: 'real-pass-1' });
    const tryPassword = () =>
      fetch(`${journey.server.url}/fn/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, password: 'guess-pass-1' }) });
    let statuses: number[] = [];
    // Attempts run one after another and stop at the first 429. If ten are answered otherwise, the
    // eleventh is the last chance, so the limit has to strike by then.
    for (let attempt = 0; attempt < 11 && !statuses.includes(429); attempt++) statuses = [...statuses, (await tryPassword()).status];
    expect(statuses.at(-1)).toBe(429);
    await open('#/login');
    // This time the password is right, so the refusal can only come from the limit and not from
    // the password check.
    await signIn(page, email, 'real-pass-1');
    // The remaining seconds depend on how quickly the test ran, so any number is accepted, as is
    // the singular for one second.
    await page.locator('halvetine-login .form-error', { hasText: /^Too many attempts\. Please try again in \d+ seconds?\.$/ }).waitFor();
    await shotsAtBothWidths(page, 'account-sign-in-too-many');
    expect(await storedSession(page)).toBeNull();
  });
});
