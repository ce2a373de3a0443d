import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { SessionData, TestServer } from '../server/testing/test-server';
import { openPage } from './support/browser';
import { waitForHash } from './account-steps';

export const SCREENSHOTS = join(tmpdir(), 'halvetine-screens');

/** A project made through the server function, as the create dialog makes it; answers its id and the creator's session. */
export async function createServerProject(server: TestServer, creator: SessionData, name: string): Promise<{ projectId: string; session: SessionData }> {
  const response = await fetch(`${server.url}/fn/projects/create`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${creator.token}` },
    body: JSON.stringify({ name, address: '10 Site Road', state_code: 'IL' }),
  });
  if (!response.ok) throw new Error(`Project creation failed: ${response.status} ${await response.text()}`);
  return (await response.json()) as { projectId: string; session: SessionData };
}

/** A page holding `session` as a sign-in leaves it, opened at `hash`. */
export async function pageWithSession(browser: Browser, server: TestServer, session: SessionData | null, hash: string, width = 1280): Promise<Page> {
  const { page, context } = await openPage(browser, server.url, { width, height: 800 });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  if (session) {
    await page.goto(`${server.url}/#/login`);
    await page.evaluate((text) => localStorage.setItem('user-session', text), JSON.stringify(session));
  }
  await page.goto(`${server.url}/${hash}`);
  await page.reload();
  return page;
}

/** A picture of the screen once transitions and overlay animations have ended. */
export async function shot(page: Page, name: string): Promise<void> {
  await mkdir(SCREENSHOTS, { recursive: true });
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

export async function openedAt(page: Page, hash: string): Promise<void> {
  await waitForHash(page, hash);
}

/** The server's copy of a document, once it holds what `test` wants (replication and requests settle). */
export async function serverDoc<T>(server: TestServer, db: string, id: string, test: (doc: T) => boolean): Promise<T> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const doc = (await server.admin.getDoc(db, id)) as T | null;
    if (doc && test(doc)) return doc;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${db}/${id} never reached the expected state`);
}
