/*
 * Opens twelve databases against a test server through a counting proxy and checks that first
 * pulls, writes from both sides and the return from an outage all get through on at most three
 * connections. The first case opens the databases and later ones reuse them, along with the
 * settings changed on the way, so the order of the cases matters.
 */
import { startSignedInClient, type SignedInClient } from './testing/signed-in-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../shell/configuration';
import type { DbDoc } from './db-listeners';
import { HalvetineDb } from './halvetine-db';
import { replicationScheduler } from './replication-budget';
import { startCountingProxy, type CountingProxy } from './testing/counting-proxy';

interface Note extends DbDoc {
  text?: string;
}

const PROJECTS = Array.from({ length: 12 }, (_, i) => `b${i}`);
const BUDGET = 3;

let client: SignedInClient;
let proxy: CountingProxy;

const tagsOf = (project: string) => `p-${project}-tags`;
const serverText = async (dbName: string, id: string) => ((await client.server.admin.getDoc(dbName, id)) as Note | null)?.text;
const localText = async (db: HalvetineDb<Note>, id: string) => (await db.getDocById(id))?.text;
/**
 * A database missing from the scheduler's snapshot counts as not live.
 */
const isLive = (dbName: string) => replicationScheduler.snapshot().find((entry) => entry.dbName === dbName)?.live ?? false;

beforeAll(async () => {
  client = await startSignedInClient({ email: 'budget@example.com', password: 'secret12', roles: PROJECTS.map((p) => `p-${p}`), projects: PROJECTS });
  proxy = await startCountingProxy(client.server.url);
  // The address must point at the proxy before the test databases are opened, or their requests
  // would go uncounted. A cycle of one second keeps the waits short.
  Object.assign(appConfig, { hnCouchdbUrl: `${proxy.url}/couch`, hnReplicationBudget: BUDGET, hnReplicationCycleSeconds: 1 });
  for (const project of PROJECTS) {
    await client.server.admin.createProjectDatabase(tagsOf(project));
    await client.server.admin.putDoc(tagsOf(project), { _id: 'first', text: `first of ${project}` } as never);
  }
});

afterAll(async () => {
  await client.close();
  await proxy.close();
  Object.assign(appConfig, { hnReplicationBudget: 3, hnReplicationCycleSeconds: 30 });
});

describe('replication within the connection budget', () => {
  let dbs: HalvetineDb<Note>[];
  const [listenedA, listenedB] = [0, 1];

  it('brings every first pull home and follows the listened databases over the change stream rather than live replications, never over the budget', async () => {
    dbs = PROJECTS.map((project) => HalvetineDb.getInstance<Note>(tagsOf(project)));
    // Two databases get a listener, one for each kind of event, and yet no live replication is
    // expected below, because their changes are to come over the change stream.
    dbs[listenedA].on('docs', () => undefined);
    dbs[listenedB].on('change', () => undefined);
    await Promise.all(dbs.map((db) => db.whenInitialSyncEnds()));
    expect(await Promise.all(dbs.map((db) => localText(db, 'first')))).toEqual(PROJECTS.map((project) => `first of ${project}`));
    expect(dbs.map((db) => isLive(db.dbName))).toEqual(dbs.map(() => false));
    expect(proxy.most).toBeLessThanOrEqual(BUDGET);
  });

  it('brings a server write to a database without listeners within one cycle', async () => {
    await client.server.admin.putDoc(dbs[5].dbName, { _id: 'from-site', text: 'crane inspection passed' } as never);
    await vi.waitFor(async () => expect(await localText(dbs[5], 'from-site')).toBe('crane inspection passed'), { timeout: 2500, interval: 100 });
    expect(proxy.most).toBeLessThanOrEqual(BUDGET);
  });

  it('pushes a local write of a cycling database at once rather than at its next cycle', async () => {
    // The limits are read at each use, so the longer interval applies without reopening the
    // databases.
    appConfig.hnReplicationCycleSeconds = 600;
    // Every database finishes the cycle it is on and is next due in ten minutes.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await dbs[7].saveDoc({ _id: 'from-office', text: 'revised pour sequence' });
    // With the next cycle 600 seconds away, a write that arrives within 6 seconds cannot have
    // waited for it.
    await vi.waitFor(async () => expect(await serverText(dbs[7].dbName, 'from-office')).toBe('revised pour sequence'), { timeout: 6000, interval: 100 });
  });

  it('catches every database up once the browser is online again', async () => {
    proxy.setOffline(true);
    await dbs[9].saveDoc({ _id: 'offline', text: 'written on site without signal' });
    // One listened and one unlistened database get news from the server while a third holds an
    // unsent local write, so both directions are covered.
    for (const index of [listenedA, 4]) await client.server.admin.putDoc(dbs[index].dbName, { _id: 'while-away', text: `news for ${index}` } as never);
    await new Promise((resolve) => setTimeout(resolve, 500));
    proxy.setOffline(false);
    // The proxy's return raises no browser event, so the test sends it. The interval is still ten
    // minutes, so a regular cycle cannot explain a catch-up within 10 seconds.
    globalThis.dispatchEvent(new Event('online'));
    await vi.waitFor(
      async () => {
        expect(await serverText(dbs[9].dbName, 'offline')).toBe('written on site without signal');
        expect(await localText(dbs[listenedA], 'while-away')).toBe(`news for ${listenedA}`);
        expect(await localText(dbs[4], 'while-away')).toBe('news for 4');
      },
      { timeout: 10000, interval: 100 },
    );
    expect(proxy.most).toBeLessThanOrEqual(BUDGET);
  });
});
