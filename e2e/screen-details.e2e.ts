/*
 * Drives the running web app in a browser and checks details of single screens: footer links,
 * waiting texts, keyboard focus, dialogs and avatar colours. The two suites have separate journeys
 * because the maker's web site is a setting given when a journey is set up. In the second suite
 * one project and its admin session are made before the tests and shared by those that open the
 * app as the admin; other tests use accounts with emails of their own, so they don't collide.
 * Waiting screens are caught in three steps: hold a request with `holdRequests`, look at the page,
 * then call the function it returned.
 */
import type { Page } from 'playwright-core';
import type { SessionData } from '../server/testing/test-server';
import { fillField, mailMatching, waitForHash } from './support/account-steps';
import { useJourney } from './support/journey';
import { createServerProject } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';

const MAKER_SITE = 'https://maker.example';

/** Holds back the answers of `pattern` until `release` is called, so a screen can be seen while it waits. */
async function holdRequests(page: Page, pattern: string | ((url: URL) => boolean)): Promise<() => void> {
  // A promise runs its executor at once, so `release` is set before the function returns; the `!`
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Awaited, so that the route is in place before the caller navigates or clicks. A request sent
  // earlier would slip past it.
  await page.route(pattern, async (route) => {
    // All matching requests wait on this one promise. Once it is resolved, later matches go
    // straight through, so the route can stay registered.
    await released;
    await route.continue();
  });
  // The caller has to call this before waiting for anything that depends on the held answers, or
  // that wait runs into its timeout.
  return release;
}

describe('the sign-in page with the maker\'s web site set', () => {
  const journey = useJourney({ config: { websiteUrl: MAKER_SITE } });

  it('links to the maker\'s privacy policy and terms, opened in a window of their own', async () => {
    const page = await journey.blankPage(375);
    await page.goto(`${journey.server.url}/#/login`);
    const privacy = page.locator('.account-footer a', { hasText: 'Privacy Policy' });
    const terms = page.locator('.account-footer a', { hasText: 'Terms & Conditions' });
    expect(await privacy.getAttribute('href')).toBe(`${MAKER_SITE}/privacy-policy`);
    expect(await terms.getAttribute('href')).toBe(`${MAKER_SITE}/terms-and-conditions`);
    // Listening starts before the click, or the request could be gone before anyone waits for it.
    // It listens on the context because the link opens a page of its own, which `page` would not
    // report. The request alone is enough, so the site need not answer.
    const opened = page.context().waitForEvent('request', (request) => request.url().startsWith(MAKER_SITE));
    await privacy.click();
    expect((await opened).url()).toBe(`${MAKER_SITE}/privacy-policy`);
    // Fails if the link replaces the sign-in page instead of opening beside it.
    expect(page.url()).toBe(`${journey.server.url}/#/login`);
    await shotsAtBothWidths(page, 'sign-in-maker-links');
  });
});

describe('screen details', () => {
  const journey = useJourney();
  let projectId: string;
  let admin: SessionData;

  beforeAll(async () => {
    const creator = await journey.server.createUser({ email: 'lead@example.com', first_name: 'Lea', last_name: 'Lead' });
    // The parentheses are needed to destructure into variables that are already declared;
    // `session` is stored under the name `admin`.
    ({ projectId, session: admin } = await createServerProject(journey.server, creator, 'Canal Works'));
  });

  it('leaves the privacy and terms links out when no web site is set', async () => {
    const page = await journey.blankPage();
    await page.goto(`${journey.server.url}/#/login`);
    // `count()` does not wait, so on a page that is still blank both counts below would be 0 and
    // prove nothing. Waiting for the card first gives them meaning.
    await page.getByText('Sign In', { exact: true }).first().waitFor();
    expect(await page.getByText('Privacy Policy').count()).toBe(0);
    expect(await page.getByText('Terms & Conditions').count()).toBe(0);
  });

  it('shows "Validating Microsoft Session..." while the Microsoft redirect is completed', async () => {
    const page = await journey.blankPage();
    // The sign-in library arrives only for the callback: hold it back to see the waiting screen.
    const firstScreen: string[] = (await (await fetch(`${journey.server.url}/`)).text()).match(/\/build\/p-[^"]+\.js/g) ?? [];
    // Scripts named in the served HTML must run, or nothing would be drawn at all. If the HTML
    // names `/build/p-a.js`, that one passes, while a later `/build/p-b.js` is held.
    const release = await holdRequests(page, (url) => url.pathname.startsWith('/build/') && url.pathname.endsWith('.js') && !firstScreen.includes(url.pathname));
    await page.goto(`${journey.server.url}/microsoft-callback`);
    await page.getByText('Validating Microsoft Session...').waitFor();
    expect(await page.locator('microsoft-callback ion-spinner').getAttribute('name')).toBe('dots');
    await shotsAtBothWidths(page, 'microsoft-callback');
    release();
    // The callback was opened without coming from Microsoft, so the flow ends on the sign-in page
    // with the message as the last part of the hash. Encoding turns its spaces into `%20`, as in
    // the address.
    await page.waitForURL(`${journey.server.url}/#/login/${encodeURIComponent('No redirect response from Microsoft login.')}`);
  });

  it('says that a code was mailed after sign-up, and names the verified profile by what it is afterwards', async () => {
    const page = await journey.blankPage();
    await page.goto(`${journey.server.url}/#/signup`);
    await fillField(page, 'halvetine-login ion-input[name=first_name]', 'Una');
    await fillField(page, 'halvetine-login ion-input[name=last_name]', 'Verified');
    await fillField(page, 'halvetine-login ion-input[name=email]', 'una@example.com');
    await page.getByText('Create Account', { exact: true }).click();
    await waitForHash(page, '#/projects');
    await page.locator('ion-toast').getByText('An access code was sent to una@example.com. Open the link in that mail to confirm your account.').waitFor();
    // The result is read like a regular expression match: entry 0 is the whole link, entry 1 its
    // first part and entry 2 the code.
    const [, , code] = await mailMatching(journey.server, 'una@example.com', /#\/validate\/([^/\s]+)\/([^/\s]+)/);

    // Sends the menu's event directly, so the test depends on the handling of the event and not on
    // how the menu is laid out.
    await page.evaluate(() => document.querySelector('halvetine-menu')!.dispatchEvent(new CustomEvent('completeAccessClick')));
    const dialog = page.locator('ion-modal halvetine-profile');
    await dialog.locator('.profile-title', { hasText: 'Validate Access Code' }).waitFor();
    // The code was cut from a URL, where special characters are percent-encoded; the field needs
    // the plain text.
    await fillField(page, 'ion-modal halvetine-profile ion-input[name=code]', decodeURIComponent(code!));
    await fillField(page, 'ion-modal halvetine-profile ion-input[name=password]', 'una-pass-1');
    await dialog.getByText('Confirm', { exact: true }).click();
    // The same dialog changes its title after the code is accepted. `innerText()` reads just once,
    // so the new button is awaited first.
    await dialog.getByText('Save Profile').waitFor();
    expect(await dialog.locator('.profile-title').innerText()).toBe('Update your personal information');
  });

  it('gives the profile opened from a mailed link a back arrow at 375 px, and holds "Request New Code" while a code is checked', async () => {
    // Signing up over HTTP keeps the browser free of a session, so the mailed link is opened by
    // someone the page does not know yet.
    const signedUp = await fetch(`${journey.server.url}/fn/auth/sign-up`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ first_name: 'Mai', last_name: 'Led', email: 'mailed@example.com', company: 'Acme', company_role: 'Engineer' }),
    });
    expect(signedUp.status).toBe(200);
    // This pattern has no groups, so entry 0 is used: the link from `#` on, which is put behind
    // the server's address below.
    const [link] = await mailMatching(journey.server, 'mailed@example.com', /#\/validate\/[^/\s]+\/[^/\s]+/);
    const page = await journey.blankPage(375);
    await page.goto(`${journey.server.url}/${link}`);
    const profile = page.locator('halvetine-profile');
    await profile.locator('.profile-title', { hasText: 'Validate Access Code' }).waitFor();
    expect(await profile.locator('.profile-back').isVisible()).toBe(true);
    await shotsAtBothWidths(page, 'profile-mailed-link');
    // Sets the narrow width again, whatever width the screenshots left behind.
    await page.setViewportSize({ width: 375, height: 800 });

    // Must be in place before "Confirm" is clicked. Just the password is filled in, as the code
    // came with the link.
    const release = await holdRequests(page, '**/fn/auth/validate-access-code');
    await fillField(page, 'halvetine-profile ion-input[name=password]', 'mailed-pass-1');
    await profile.getByText('Confirm', { exact: true }).click();
    const requestNewCode = profile.locator('ion-button', { hasText: 'Request New Code' });
    // The button is disabled a moment after the click, so this polls. It looks at the first button
    // of the group, and the next check confirms by its text that "Request New Code" is the
    // disabled one.
    await page.waitForFunction(() => document.querySelector('halvetine-profile .profile-buttons ion-button')?.hasAttribute('disabled'));
    // A bare attribute without a value still counts as disabled, so the comparison is with null
    // and not with a truthy value.
    expect(await requestNewCode.getAttribute('disabled')).not.toBeNull();
    release();
    await profile.getByText('Save Profile').waitFor();
    await profile.locator('.profile-back').click();
    await waitForHash(page, '#/projects');
  });

  /** The name of the `ion-input` that holds the keyboard focus, if any. */
  const focusedField = (page: Page) => page.evaluate(() => document.activeElement?.closest('ion-input')?.getAttribute('name') ?? null);

  it('opens the sign-in cards and the project dialog with the cursor in the first field, and submits them with Enter', async () => {
    // One account serves both halves: the forgotten-password card here and the keyboard sign-in in
    // the helper.
    await journey.server.createUser({ email: 'keys@example.com', password: 'keys-pass-1', emailVerified: true });
    const page = await journey.blankPage();
    await page.goto(`${journey.server.url}/#/login`);
    // Focus arrives some time after the card is drawn, so it is polled; a single read could still
    // give null.
    await expect.poll(() => focusedField(page)).toBe('email');

    await page.locator('.forgot-password-link').click();
    await expect.poll(() => focusedField(page)).toBe('email');
    await page.keyboard.type('keys@example.com');
    await page.keyboard.press('Enter');
    // The typed address in the hash shows that Enter submitted the form with the field's value.
    await waitForHash(page, '#/change-password/keys@example.com');

    const signIn = await journey.blankPage();
    await signIn.goto(`${journey.server.url}/#/login`);
    await signInThenCreateProjectWithKeys(signIn);
  });

  /** Signs in and opens the create-project dialog with the keyboard alone: Tab between fields, Enter to submit. */
  async function signInThenCreateProjectWithKeys(page: Page): Promise<void> {
    // Keystrokes go to whatever has the focus, so typing may start only when the email field has
    // it.
    await expect.poll(() => focusedField(page)).toBe('email');
    await page.keyboard.type('keys@example.com');
    await page.keyboard.press('Tab');
    await page.keyboard.type('keys-pass-1');
    await page.keyboard.press('Enter');
    await waitForHash(page, '#/projects');
    await page.locator('#create-project').click();
    const dialog = page.locator('create-project-modal');
    await dialog.getByText('Create a Project').waitFor();
    await expect.poll(() => focusedField(page)).toBe('name');
    // The name is left empty on purpose: the "required" message proves that Enter submitted the
    // form, and no project is created.
    await page.keyboard.press('Enter');
    await dialog.getByText('Project name is required').waitFor();
  }

  it('invites with Enter: the person form goes on to the roles', async () => {
    const page = await journey.open(admin, `#/project/${projectId}/directory`, 1280);
    await page.locator('halvetine-directory').waitFor();
    // `bubbles` and `composed` let the event climb to listeners above the header, even across a
    // shadow root.
    await page.evaluate(() => document.querySelector('halvetine-header')!.dispatchEvent(new CustomEvent('inviteUser', { bubbles: true, composed: true, detail: { name: '' } })));
    const dialog = page.locator('halvetine-person-invite');
    // Waiting for the focus also makes sure the dialog is ready before its fields are filled.
    await expect.poll(() => focusedField(page)).toBe('first_name');
    for (const [field, value] of [['first_name', 'Eno'], ['last_name', 'Enter'], ['email', 'eno@example.com']] as const) {
      await fillField(page, `halvetine-person-invite ion-input[name=${field}]`, value);
    }
    // Enter is pressed in the native input inside `ion-input`, the element that receives real key
    // presses.
    await page.locator('halvetine-person-invite ion-input[name=email] input').press('Enter');
    await dialog.getByText('Please choose the access you would like this person to have in the project.').waitFor();
  });

  it('shows that the projects list is loading instead of a blank page', async () => {
    const member = await journey.server.createUser({ email: 'waiting@example.com', first_name: 'Wai' });
    const page = await journey.blankPage();
    // Storage belongs to an origin, so the page has to stand on the server's address before the
    // session is written.
    await page.goto(`${journey.server.url}/#/login`);
    await page.evaluate((text) => localStorage.setItem('user-session', text), JSON.stringify(member));
    // The list waits for the session refresh: hold it back to see the loading state.
    const release = await holdRequests(page, '**/fn/auth/refresh');
    await page.goto(`${journey.server.url}/#/projects`);
    // Going from `#/login` to `#/projects` changes only the hash and loads no new document. The
    // reload starts the app again, now with the stored session and with the refresh held.
    await page.reload();
    await page.getByText('Loading projects...').waitFor();
    await shotsAtBothWidths(page, 'projects-loading');
    release();
    // Accepts any number of projects. Once the list is there, the count of 0 for the loading text
    // is a real result.
    await page.getByText(/Active Projects \(\d+\)/).waitFor();
    expect(await page.getByText('Loading projects...').count()).toBe(0);
  });

  it('clears the share icon\'s highlight however the share dialog is closed', async () => {
    const page = await journey.open(admin, `#/project/${projectId}/rfis`, 1280);
    const share = page.locator('#share-button');
    // Both rounds use the same page, so each has to end with the dialog gone and the highlight
    // cleared before the next click.
    for (const close of ['Escape', 'backdrop'] as const) {
      await share.click();
      await page.locator('share-link-modal').getByText('Generate a link which will give access to this project.').waitFor();
      expect(await share.getAttribute('class')).toContain('open');
      // Gives the dialog half a second to settle before it is asked to close.
      await page.waitForTimeout(500);
      // The point lies in the top left corner of the window, outside the dialog.
      if (close === 'backdrop') await page.mouse.click(5, 5);
      else await page.keyboard.press('Escape');
      await page.locator('ion-modal').waitFor({ state: 'detached' });
      // Polled, because the class may go a little later than the dialog itself.
      await page.waitForFunction(() => !document.querySelector('#share-button')?.classList.contains('open'));
    }
  });

  it('shows the unknown-person picture, and white avatars in the people filter for people without a colour', async () => {
    const page = await journey.open(admin, '#/projects', 1280);
    await page.locator('halvetine-projects').waitFor();
    const pictureWidth = await page.evaluate(async () => {
      const image = new Image();
      image.src = '/icons/person.svg';
      // `decode()` rejects if the picture can't be loaded or decoded, so a missing file fails the
      // test here.
      await image.decode();
      return image.naturalWidth;
    });
    expect(pictureWidth).toBeGreaterThan(0);
    const colours = await page.evaluate(async () => {
      const filter = document.createElement('people-filter') as HTMLElement & { people: unknown[]; updateComplete: Promise<unknown> };
      // Ann has no colour and must come out as `#ffffff`; Bob keeps his `#2E7D32`. The result is
      // compared in this order.
      filter.people = [
        { _id: 'a', type: 'person', first_name: 'Ann', last_name: 'Lee' },
        { _id: 'b', type: 'person', first_name: 'Bob', last_name: 'Kay', color: '#2E7D32' },
      ];
      document.body.append(filter);
      // The avatars exist only after the element's first render. They are then found with a plain
      // query, which works only while the element renders them outside a shadow root.
      await filter.updateComplete;
      return [...filter.querySelectorAll<HTMLElement & { color: string }>('halvetine-avatar')].map((avatar) => avatar.color);
    });
    expect(colours).toEqual(['#ffffff', '#2E7D32']);
  });
});
