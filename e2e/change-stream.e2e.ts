/*
 * Measures how soon a change by one user, or by the server, reaches another open page, and how
 * many requests a page holds open meanwhile. One project with an owner, a writer and a colleague
 * is set up once, and their sessions are shared by the tests. The first two tests act on the
 * writer's page and watch the colleague's. The third writes to the databases the dashboard has
 * opened and reads the local copies through a second page of the same browser context.
 */
import type { Page } from 'playwright-core';
import { createContract } from '../server/functions/contracts/create-contract';
import type { SessionData } from '../server/testing/test-server';
import type { Rfi } from '../src/rfis/model/rfi';
import { DEFAULT_RFI_WORKFLOW } from '../src/rfis/model/rfi-defaults';
import { bundleForPage } from './browser-module';
import { openEntryPage } from './support/entry-page';
import { useJourney } from './support/journey';
import { addProjectMember, harbourTowerProject } from './support/project-steps';

/** How soon another user's page must show a change (the catch-up cycle is far longer: 30 s). */
const FOLLOWS_WITHIN_MS = 3000;
/**
 * Handed to the server as its replication budget and asserted again at the end: at most 3 requests
 * to the database server, or 4 with the stream.
 */
const BUDGET = 3;
const STREAM_PATH = '/fn/sync/changes';

/** Requests the page holds open to the database server and to the change stream, and the most it held at once. */
function countHeldRequests(page: Page): { readonly most: { database: number; together: number } } {
  // Sets of request objects instead of counters, so the end of a request that was never counted
  // changes nothing.
  const open = { database: new Set<unknown>(), stream: new Set<unknown>() };
  const most = { database: 0, together: 0 };
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/couch/')) open.database.add(request);
    else if (path === STREAM_PATH) open.stream.add(request);
    else return;
    // The peaks are updated when a request starts, as that is the one moment the numbers can grow.
    most.database = Math.max(most.database, open.database.size);
    most.together = Math.max(most.together, open.database.size + open.stream.size);
  });
  // `delete` answers true when it found the request, so the second set is tried only if the first
  // did not hold it.
  const done = (request: unknown) => open.database.delete(request) || open.stream.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  // The returned object stays live: the listeners go on raising its numbers, and the caller reads
  // them when its work is done.
  return { most };
}

describe('changes reach the other users\' pages over the change stream', () => {
  const journey = useJourney({ config: { replicationBudget: BUDGET } });
  let projectId: string;
  const sessions: Record<string, SessionData> = {};

  beforeAll(async () => {
    const { server } = journey;
    ({ projectId, owner: sessions.owner } = await harbourTowerProject(server));
    const p = `p-${projectId}`;
    // Writer and colleague get the same roles, so a difference between their pages is not a matter
    // of permissions.
    sessions.writer = await addProjectMember(server, projectId, 'writer', [p, `${p}-contracts-write`, `${p}-rfis`, `${p}-rfis-write`]);
    sessions.colleague = await addProjectMember(server, projectId, 'colleague', [p, `${p}-contracts-write`, `${p}-rfis`, `${p}-rfis-write`]);
    const writer = sessions.writer.user;
    const { contract } = await createContract(server.backend, { userId: writer._id, roles: writer.roles ?? [] }, { dbPrefix: 'contracts', contract: { _id: 'tower001', projectId, title: 'Tower A' } });
    await server.admin.putDoc(`${p}-contracts`, { ...contract });
    // A session carries a copy of the user with its roles, so a new one is issued from the record
    // as it stands once the contract exists.
    sessions.writer = await server.backend.sessions.issue((await server.backend.users.byId(writer._id))!);
  });

  it('shows a section lock and a status move on the other user\'s contract page within seconds', async () => {
    const contractPage = (key: string) => journey.open(sessions[key]!, `#/project/${projectId}/contracts/tower001`);
    const editor = (page: Page, key: string) => page.locator(`#accordion_${key} contract-rich-text .ql-editor`);
    const headerButtons = (page: Page) => page.locator('single-contract-base-next-step-buttons.next-step-buttons-header ion-button');
    const page = await contractPage('writer');
    const other = await contractPage('colleague');
    // Both editors must be ready before any timing starts, or the measured time would include
    // loading the pages.
    await editor(other, 'exclusions').waitFor();
    await editor(page, 'exclusions').waitFor();
    await expect.poll(() => headerButtons(other).allTextContents()).toContain('Request Review');
    // Proves the state beforehand; otherwise the later wait for this button could pass on
    // something that was already there.
    expect(await headerButtons(other).allTextContents()).not.toContain('Request Approval');

    // The clock starts before the click, so the limit covers the click, the lock and its arrival
    // on the other page. The wait's own timeout starts later and would not bound that total.
    const locked = Date.now();
    await editor(page, 'exclusions').click();
    await other.locator('#accordion_exclusions .section-locked-layer').waitFor({ timeout: FOLLOWS_WITHIN_MS });
    expect(Date.now() - locked).toBeLessThan(FOLLOWS_WITHIN_MS);

    await headerButtons(page).filter({ hasText: 'Request Review' }).click();
    const dialog = page.locator('create-workflow-modal');
    await dialog.getByRole('button', { name: 'Add User' }).click();
    await page.locator('halvetine-person-selector selector-item').filter({ hasText: 'colleague Tester' }).click();
    await dialog.locator('person-chip-detailed').filter({ hasText: 'colleague Tester' }).waitFor();
    // Started just before saving, so that choosing the reviewer in the dialog does not count.
    const moved = Date.now();
    await dialog.locator('.workflow-editor-save').click();
    await expect.poll(() => headerButtons(other).allTextContents(), { timeout: FOLLOWS_WITHIN_MS, interval: 100 }).toContain('Request Approval');
    expect(Date.now() - moved).toBeLessThan(FOLLOWS_WITHIN_MS);
  });

  it('shows an RFI\'s status move on the other user\'s RFI page within seconds', async () => {
    const { writer, colleague, owner } = sessions;
    const rfi: Rfi = {
      _id: 'flow0001',
      num: '11',
      subject: 'Stair 11 handrail height',
      description: 'Which handrail height applies at the landings?',
      due_date: '2027-02-15',
      created_date: '2027-01-01T09:00:00.000Z',
      created_by: owner!.user._id,
      states: DEFAULT_RFI_WORKFLOW.states.map((state, index) => ({ ...state, dueBy: index === 0 ? [owner!.user._id] : index === 1 ? [writer!.user._id] : [] })),
      status_history: [{ state_id: 'create', user_id: owner!.user._id, date: '2027-01-01T09:00:00.000Z' }],
      successors: [],
      accepted_answers: [],
      distribution: [],
      tags: [],
    };
    await journey.server.admin.putDoc(`p-${projectId}-rfis`, { ...rfi });
    const detailPage = (session: SessionData) => journey.open(session, `#/project/${projectId}/rfi/flow0001`);
    const page = await detailPage(writer!);
    const other = await detailPage(colleague!);
    await page.locator('ion-button.rfi-action', { hasText: 'Answer' }).click();
    await page.locator('halvetine-person-selector .person-card', { hasText: 'colleague' }).click();
    // Counting does not wait for anything, so the page must have rendered before a count of zero
    // for Approve means something.
    await other.locator('halvetine-rfi-detail halvetine-header').getByText('RFI #11').waitFor();
    expect(await other.locator('ion-button.rfi-action', { hasText: 'Approve' }).count()).toBe(0);
    const moved = Date.now();
    // The colleague was picked earlier, and this confirmation is what moves the RFI on, so the
    // clock starts right before it.
    await page.locator('halvetine-person-selector #confirm-selection-button').click();
    await other.locator('ion-button.rfi-action', { hasText: 'Approve' }).waitFor({ timeout: FOLLOWS_WITHIN_MS });
    expect(Date.now() - moved).toBeLessThan(FOLLOWS_WITHIN_MS);
  });

  it('pulls a server write to any database the dashboard holds open within seconds, within the budget plus the stream', async () => {
    const { server } = journey;
    const dashboard = await journey.blankPage();
    // Counting has to begin before the first request, which is why the page is opened by hand here
    // and not through the journey.
    const held = countHeldRequests(dashboard);
    await dashboard.goto(`${server.url}/#/login`);
    // Local storage belongs to an origin, so a page of the server must be loaded before the
    // session can be put there.
    await dashboard.evaluate((text) => localStorage.setItem('user-session', text), JSON.stringify(sessions.writer));
    await dashboard.goto(`${server.url}/#/project/${projectId}/dashboard`);
    await dashboard.locator('halvetine-header', { hasText: 'Harbour Tower' }).waitFor();
    const prefix = `_pouch_p-${projectId}`;
    const localNames = async () => (await dashboard.evaluate(() => indexedDB.databases())).map((db) => db.name ?? '').filter((name) => name.startsWith('_pouch_p-'));
    // Matches the project's main database, which has the bare prefix, and those with a hyphen
    // after it. The hyphen keeps out a project whose id merely starts with the same characters.
    await expect.poll(async () => (await localNames()).filter((name) => name === prefix || name.startsWith(`${prefix}-`)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(11);
    // More databases may open after the eleventh, so the names are listed again after a pause to
    // include late ones.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const opened = (await localNames()).filter((name) => name === prefix || name.startsWith(`${prefix}-`)).map((name) => name.slice('_pouch_'.length)).sort();

    // A page in the same context and origin shares the dashboard's IndexedDB. Its own requests are
    // not counted, as the listeners sit on the dashboard page.
    const reader = await openEntryPage(await dashboard.context().newPage(), server.url, 'stream-reader', await bundleForPage('e2e/replication-budget-entry.ts', 'Budget'));
    const localRev = (dbName: string, id: string) =>
      reader.evaluate(
        async ([name, docId]) => {
          // Opened and closed again for each look, even when the read fails. A missing document
          // gives null, which the poll treats as not yet arrived.
          const db = new Budget.PouchDB(name);
          try {
            return (await db.get(docId))._rev;
          } catch {
            return null;
          } finally {
            await db.close();
          }
        },
        [dbName, id] as const,
      );
    const waits: number[] = [];
    for (const dbName of opened) {
      const { rows } = await server.admin.json<{ rows: { id: string }[] }>(`/${dbName}/_all_docs?limit=20`);
      const id = rows.map((row) => row.id).find((each) => !each.startsWith('_design/'));
      const current = id ? await server.admin.getDoc(dbName, id) : null;
      // Saving a document with unchanged content still gives it a new revision, which is all the
      // poll needs. If the first twenty rows hold nothing but design documents, or there are none,
      // a probe document is created instead.
      const written = current ? await server.admin.putDoc(dbName, { ...current }) : await server.admin.putDoc(dbName, { _id: 'stream-probe' } as never);
      // Timing starts once the server has confirmed the write, so the wait covers delivery to the
      // local copy plus up to one polling step or so.
      const since = Date.now();
      await expect.poll(() => localRev(dbName, written.id), { timeout: FOLLOWS_WITHIN_MS, interval: 50 }).toBe(written.rev);
      waits.push(Date.now() - since);
    }
    console.log(`${opened.length} databases open on the dashboard; a server write was in the local copy after ${waits.join(', ')} ms; at most ${held.most.database} database requests and ${held.most.together} with the stream open at once`);
    expect(Math.max(...waits)).toBeLessThan(FOLLOWS_WITHIN_MS);
    // These peaks cover the dashboard's whole life, from its first load through all the writes.
    expect(held.most.database).toBeLessThanOrEqual(BUDGET);
    expect(held.most.together).toBeLessThanOrEqual(BUDGET + 1);
  });
});
