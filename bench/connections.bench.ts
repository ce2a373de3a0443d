/**
 * How many requests to the database server a member with 30 projects keeps open at once: the
 * projects list opens the 30 project databases and a feature page opens 10 databases of one
 * project and listens to them, all at the same moment. Prints the most requests under `/couch/`
 * open at once (it must stay within the replication budget), the time until the page's first
 * pulls have ended, the time until every first pull has ended, and the median and worst time
 * from a server-side write to a listed project's database (one without a live replication)
 * until the change is in the local copy.
 */
import '../src/core/testing/node-globals';
import '../src/core/testing/node-pouch';
import { databaseAccess } from '../server/couch/database-access';
import { startTestServer } from '../server/testing/test-server';
import { installInterceptors } from '../src/core/http/interceptors';
import { setSessionData } from '../src/core/session/session-state';
import { appConfig } from '../src/core/shell/configuration';
import { HalvetineDb } from '../src/core/store/halvetine-db';
import { replicationLimits, replicationScheduler } from '../src/core/store/replication-budget';
import { startCountingProxy } from '../src/core/store/testing/counting-proxy';

const PROJECTS = Array.from({ length: 30 }, (_, i) => `site${String(i).padStart(2, '0')}`);
const PAGE_PROJECT = PROJECTS[0]!;
const PAGE_PARTS = ['-people', '-feed', '-tags', '-files', '-rfis', '-submittals', '-schedule', '-schedule-tasks', '-schedule-calendars', '-schedule-filters'];
const PAGE_DBS = PAGE_PARTS.map((part) => `p-${PAGE_PROJECT}${part}`);
const DOCS_PER_PAGE_DB = 200;
const FOLLOW_WRITES = 20;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How long each of a series of server writes to the database takes to reach its local copy, in ms. */
async function followTimes(server: Awaited<ReturnType<typeof startTestServer>>, db: HalvetineDb, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const written = await server.admin.putDoc(db.dbName, { _id: `site-note-${i}`, text: `Delivery ${i} at the north gate` } as never);
    const started = performance.now();
    while ((await db.getDocById(written.id))?._rev !== written.rev) await pause(5);
    times.push(performance.now() - started);
    await pause(100 + Math.random() * 200);
  }
  return times.sort((a, b) => a - b);
}

function fieldDoc(i: number): Record<string, unknown> {
  return { _id: `doc-${String(i).padStart(5, '0')}`, title: `Level ${i % 12} pour, bay ${i % 40}`, tags: ['concrete', `zone-${i % 8}`], created_date: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString() };
}

const server = await startTestServer();
const proxy = await startCountingProxy(server.url);
try {
  const roles = new Set<string>();
  for (const project of PROJECTS) {
    await server.admin.createProjectDatabase(`p-${project}`);
    await server.admin.putDoc(`p-${project}`, { _id: project, name: `Project ${project}` } as never);
    for (const role of databaseAccess(`p-${project}`)!.members) roles.add(role);
  }
  for (const name of PAGE_DBS) {
    await server.admin.createProjectDatabase(name);
    await server.admin.json(`/${name}/_bulk_docs`, { method: 'POST', body: JSON.stringify({ docs: Array.from({ length: DOCS_PER_PAGE_DB }, (_, i) => fieldDoc(i)) }) });
    for (const role of databaseAccess(name)!.members) roles.add(role);
  }
  Object.assign(appConfig, { hnCouchdbUrl: `${proxy.url}/couch`, hnLambdaBaseUrl: server.url, hnMPXJBaseUrl: server.url, hnFrontEndUrl: server.url });
  installInterceptors();
  setSessionData(await server.createUser({ email: 'bench@example.com', password: 'secret12', roles: [...roles], projects: PROJECTS }));
  const { log, info } = console;
  console.log = console.info = () => undefined;

  const started = performance.now();
  const list = PROJECTS.map((project) => HalvetineDb.getInstance(`p-${project}`));
  const page = PAGE_DBS.map((name) => HalvetineDb.getInstance(name));
  for (const db of page) db.on('docs', () => undefined);
  await Promise.all(page.map((db) => db.whenInitialSyncEnds()));
  const pageSeconds = (performance.now() - started) / 1000;
  await Promise.all(list.map((db) => db.whenInitialSyncEnds()));
  const allSeconds = (performance.now() - started) / 1000;
  // Let the live replications settle in, so that their long polls are counted as well.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const mostAfterPulls = proxy.most;
  const followed = list[PROJECTS.length - 1]!;
  const liveCount = replicationScheduler.snapshot().filter((entry) => entry.live).length;
  const followedLive = replicationScheduler.snapshot().find((entry) => entry.dbName === followed.dbName)!.live;
  const follow = await followTimes(server, followed, FOLLOW_WRITES);
  Object.assign(console, { log, info });

  const failed = [...list, ...page].filter((db) => db.initialSyncError);
  if (failed.length) throw new Error(`First pulls failed: ${failed.map((db) => db.dbName).join(', ')}`);
  const { budget } = replicationLimits();
  const ok = mostAfterPulls <= budget && proxy.most <= budget && !followedLive;
  console.log(`${PROJECTS.length} projects listed, a page of ${PAGE_DBS.length} databases (${DOCS_PER_PAGE_DB} documents each), replication budget ${budget}`);
  console.log(`  most requests to /couch/ open at once: ${proxy.most}  ${ok ? 'OK' : `OVER the budget of ${budget}`}`);
  console.log(`  the page's first pulls ended after:   ${pageSeconds.toFixed(2)} s`);
  console.log(`  every first pull ended after:         ${allSeconds.toFixed(2)} s`);
  console.log(`  live replications afterwards:         ${liveCount}`);
  const median = follow[Math.floor(follow.length / 2)]!;
  const worst = follow.at(-1)!;
  console.log(`  a server write in the local copy of ${followed.dbName} (${followedLive ? 'live' : 'not live'}), ${FOLLOW_WRITES} writes:`);
  console.log(`    median ${median.toFixed(0)} ms, worst ${worst.toFixed(0)} ms  ${worst < 2000 ? 'OK' : 'OVER the target of 2000 ms'}`);
  process.exitCode = ok ? 0 : 1;
  await Promise.all([...HalvetineDb.instances.keys()].map((name) => HalvetineDb.stopInstance(name)));
} finally {
  await proxy.close();
  await server.close();
}
process.exit();
