import type { Page } from 'playwright-core';
import { createProject } from '../../server/functions/projects/create-project';
import { seedDemoSchedule } from '../../server/seed/demo-schedule';
import type { SessionData, TestServer } from '../../server/testing/test-server';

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

/** How long a journey waits for the server to hold what a page replicated, on a busy machine too. */
export const REPLICATION_WAIT_MS = 30_000;

/** The server's copy of a document, once it holds what `test` wants (replication and requests settle). */
export async function serverDoc<T>(server: TestServer, db: string, id: string, test: (doc: T) => boolean): Promise<T> {
  for (let attempt = 0; attempt < REPLICATION_WAIT_MS / 100; attempt++) {
    const doc = (await server.admin.getDoc(db, id)) as T | null;
    if (doc && test(doc)) return doc;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${db}/${id} never reached the expected state`);
}

/** A member of the project named after `key`, with a user account holding `roles` and a person document of the same roles. */
export async function addProjectMember(server: TestServer, projectId: string, key: string, roles: string[]): Promise<SessionData> {
  const email = `${key}@site.test`;
  const session = await server.createUser({ email, first_name: key, last_name: 'Tester', roles, projects: [projectId] });
  await server.admin.putDoc(`p-${projectId}-people`, { _id: session.user._id, first_name: key, last_name: 'Tester', email, roles });
  return session;
}

/** A project "Quay Offices" made by the server for a new owner, with the owner's session as a sign-in would give it now. */
export async function ownedProject(server: TestServer): Promise<{ projectId: string; admin: SessionData }> {
  const owner = await server.createUser({ email: 'lead@site.test', first_name: 'Lena', last_name: 'Lead' });
  const { projectId } = await createProject(server.backend, { userId: owner.user._id, roles: [] }, { name: 'Quay Offices', address: '2 Quay', state_code: 'ME' });
  const admin = await server.backend.sessions.issue((await server.backend.users.byId(owner.user._id))!);
  return { projectId, admin };
}

/** Waits until the schedule page holds a loaded schedule of `count` tasks (any count when omitted). */
export async function scheduleLoaded(page: Page, count?: number): Promise<number> {
  const handle = await page.waitForFunction((wanted) => {
    const length = document.querySelector('halvetine-schedule')?.scheduleData?.tasks.length;
    return length !== undefined && length > 0 && (wanted === undefined || length === wanted) ? length : false;
  }, count);
  return (await handle.jsonValue()) as number;
}

/** Collapses the schedule page's side panel to its tabs, giving the chart the workspace's width. */
export async function collapseSchedulePanel(page: Page): Promise<void> {
  const open = page.locator('schedule-infopanel .schedule-infopanel-tab-open:visible');
  if ((await open.count()) > 0) await open.click();
  await page.waitForFunction(() => document.querySelector('halvetine-schedule')?.panelOpen === null);
}

/** Waits until the schedule page's chart is drawn and has settled. */
export async function scheduleChartDrawn(page: Page): Promise<void> {
  await page.locator('view-canvas zoomable-chart canvas').waitFor();
  await page.evaluate(() => document.querySelector('zoomable-chart')!.loaded);
  await page.waitForTimeout(600);
}

/** A project named `name` holding the demo schedule, with one person who may write it; answers that person's session. */
export async function demoScheduleProject(server: TestServer, projectId: string, name: string, writer: { email: string; first_name: string; last_name: string }): Promise<SessionData> {
  await server.admin.createProjectDatabase(`p-${projectId}`);
  await server.admin.putDoc(`p-${projectId}`, { _id: projectId, name });
  const session = await server.createUser({ ...writer, roles: [`p-${projectId}`, `p-${projectId}-schedules`, `p-${projectId}-schedules-write`], projects: [projectId] });
  await server.admin.createProjectDatabase(`p-${projectId}-people`);
  await server.admin.putDoc(`p-${projectId}-people`, { _id: session.user._id, ...writer });
  await seedDemoSchedule(server.backend, projectId, { userId: session.user._id, name: `${writer.first_name} ${writer.last_name}` });
  return session;
}

/**
 * A switch for a journey to throw: while `window[flag]` is true, the page's writes to the local
 * databases whose name holds `dbPart` are aborted. It takes effect from the next page load.
 */
export async function localWriteSwitch(page: Page, dbPart: string, flag: string): Promise<void> {
  await page.addInitScript(
    ({ part, name }) => {
      const open = IDBDatabase.prototype.transaction;
      IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
        const transaction = open.apply(this, args);
        if ((window as unknown as Record<string, unknown>)[name] && args[1] === 'readwrite' && this.name.includes(part)) setTimeout(() => transaction.abort(), 0);
        return transaction;
      };
    },
    { part: dbPart, name: flag },
  );
}

/** The project "Harbour Tower" that a new owner made through the server, with the owner's session as a sign-in would give it now. */
export async function harbourTowerProject(server: TestServer): Promise<{ projectId: string; owner: SessionData }> {
  const created = await server.createUser({ email: 'owner@site.test', first_name: 'Olga', last_name: 'Owner' });
  const { projectId } = await createProject(server.backend, { userId: created.user._id, roles: [] }, { name: 'Harbour Tower', address: '1 Quay', state_code: 'ME' });
  const owner = await server.backend.sessions.issue((await server.backend.users.byId(created.user._id))!);
  return { projectId, owner };
}

/** Each session issued again as a sign-in gives it now, holding the roles granted since. */
export async function reissueSessions(server: TestServer, sessions: Record<string, SessionData>): Promise<void> {
  for (const [member, session] of Object.entries(sessions)) {
    sessions[member] = await server.backend.sessions.issue((await server.backend.users.byId(session.user._id))!);
  }
}
