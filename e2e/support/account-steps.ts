import type { Page } from 'playwright-core';
import type { StoredMail, TestServer } from '../../server/testing/test-server';

/** Types into a toolkit input the way a person does (the native field inside it). */
export async function fillField(page: Page, ionInput: string, value: string): Promise<void> {
  await page.locator(`${ionInput} input`).fill(value);
}

export async function waitForHash(page: Page, hash: string | RegExp): Promise<void> {
  await page.waitForFunction(
    ([text, isPattern]) => (isPattern ? new RegExp(text).test(window.location.hash) : window.location.hash === text),
    [hash instanceof RegExp ? hash.source : hash, hash instanceof RegExp] as const,
  );
}

/** The newest mail to `to` whose text matches `pattern`, waiting for it to arrive. */
export async function mailMatching(server: TestServer, to: string, pattern: RegExp): Promise<RegExpMatchArray> {
  // Mail goes out after the request that causes it has answered; a busy machine takes its time.
  for (let attempt = 0; attempt < 300; attempt++) {
    const mails: StoredMail[] = await server.outbox();
    for (const mail of [...mails].reverse()) {
      const match = mail.to.toLowerCase() === to.toLowerCase() ? mail.text.match(pattern) : null;
      if (match) return match;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No mail to ${to} matching ${pattern}`);
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByText('Sign In', { exact: true }).first().waitFor();
  await fillField(page, 'halvetine-login ion-input[name=email]', email);
  await fillField(page, 'halvetine-login ion-input[name=password]', password);
  await page.locator('halvetine-login ion-button[type=submit]').click();
}

/** The side menu's sign-out, as `app-root` receives it; the page reloads signed out. */
export async function signOut(page: Page): Promise<void> {
  const reloaded = page.waitForEvent('load');
  await page.evaluate(() => document.querySelector('halvetine-menu')!.dispatchEvent(new CustomEvent('logout')));
  await reloaded;
  await page.locator('halvetine-login').waitFor();
}

export const storedSession = (page: Page): Promise<string | null> => page.evaluate(() => localStorage.getItem('user-session'));
