/**
 * What the token gate costs a replicating client: the initial pull of a 10,000-document
 * database and a live batch of 1,000 writes, through the gate and straight to the same
 * database server. The gate may add at most 15%.
 *
 * The backend runs in a process of its own, as it does for a browser, so the replicating
 * client's work and garbage do not land on the server being measured.
 */
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from '../server/app';
import { loadConfig } from '../server/config';
import { localDb, remoteDb } from '../server/testing/pouch-client';

const DOCS = 10_000;
const LIVE_WRITES = 1_000;
/** Rounds per route; a live batch takes well under a second and varies more, so it gets more. */
const PULL_ROUNDS = 9;
const LIVE_ROUNDS = 15;
const MAX_OVERHEAD = 0.15;
const DIRECT_PATH = '/direct-couch';
/** The database of the initial pulls: written once, so every pull moves the same documents. */
const PULL_DB = 'p-bench-files';
/** The live writes go elsewhere, or each round's pulls would grow by the earlier rounds' batches. */
const LIVE_DB = 'p-bench-feed';
/** The replicating member; feed items are stored in their writer's name only. */
const BENCH_USER = 'org.couchdb.user:bench';

interface Route {
  name: 'gated' | 'direct';
  couchUrl: string;
  token: string | null;
}

/** What the server process hands the measuring one once its databases are filled. */
interface ServedBench {
  url: string;
  token: string;
}

/** A full collection before each timed run (when node runs with --expose-gc), so no run pays for the one before. */
function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function fieldDoc(i: number, prefix: string): Record<string, unknown> {
  return {
    _id: `${prefix}-${String(i).padStart(6, '0')}`,
    type: 'photo',
    user_id: BENCH_USER,
    title: `Level ${i % 12} pour, bay ${i % 40}`,
    taken_by: `org.couchdb.user:u${i % 25}`,
    tags: ['concrete', `zone-${i % 8}`],
    created_date: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
  };
}

async function initialPull(route: Route): Promise<number> {
  const local = localDb();
  collectGarbage();
  const started = performance.now();
  const result = await local.replicate.from(remoteDb(route.couchUrl, PULL_DB, route.token), { batch_size: 100 });
  const seconds = (performance.now() - started) / 1000;
  // The access design document comes along with the documents.
  if (result.docs_written !== DOCS + 1) throw new Error(`${route.name}: pulled ${result.docs_written} documents, expected ${DOCS + 1}`);
  await local.destroy();
  return seconds;
}

/** A batch written by a second client on the same route, timed until the live pull has it all. */
async function liveBatch(route: Route, round: number): Promise<number> {
  const writer = remoteDb(route.couchUrl, LIVE_DB, route.token);
  const local = localDb();
  const prefix = `live-${route.name}-${round}`;
  const live = local.replicate.from(remoteDb(route.couchUrl, LIVE_DB, route.token), { live: true, retry: true, since: 'now' } as PouchDB.Replication.ReplicateOptions);
  let arrived = 0;
  const done = new Promise<void>((resolve) => {
    live.on('change', (info) => {
      arrived += info.docs.filter((doc) => doc._id.startsWith(prefix)).length;
      if (arrived >= LIVE_WRITES) resolve();
    });
  });
  await new Promise((resolve) => setTimeout(resolve, 200));
  collectGarbage();
  const started = performance.now();
  const written = await writer.bulkDocs(Array.from({ length: LIVE_WRITES }, (_, i) => fieldDoc(i, prefix)));
  if (written.some((result) => 'error' in result && result.error)) throw new Error(`${route.name}: a live write was refused`);
  await done;
  const seconds = (performance.now() - started) / 1000;
  const stopped = new Promise((resolve) => live.on('complete', resolve));
  live.cancel();
  await Promise.race([stopped, new Promise((resolve) => setTimeout(resolve, 2000))]);
  await local.destroy();
  return seconds;
}

function spread(values: number[]): string {
  return `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)} s`;
}

/** Prints the medians of both routes with their spread; true when the gate stays within its budget. */
function report(title: string, count: number, gatedRuns: number[], directRuns: number[]): boolean {
  const rounds = gatedRuns.length;
  const gated = median(gatedRuns);
  const direct = median(directRuns);
  const overhead = gated / direct - 1;
  const ok = overhead <= MAX_OVERHEAD;
  console.log(`${title} (median of ${rounds} rounds)`);
  console.log(`  through the gate: ${(count / gated).toFixed(0).padStart(7)} docs/s  (${gated.toFixed(2)} s; rounds ${spread(gatedRuns)})`);
  console.log(`  direct:           ${(count / direct).toFixed(0).padStart(7)} docs/s  (${direct.toFixed(2)} s; rounds ${spread(directRuns)})`);
  console.log(`  ratio gated/direct throughput: ${(direct / gated).toFixed(3)}  -> gate adds ${(overhead * 100).toFixed(1)}% time  ${ok ? 'OK' : `OVER ${MAX_OVERHEAD * 100}%`}`);
  return ok;
}

/** The server process: the backend with the gate and the ungated path, and the two databases filled. */
async function serve(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'halvetine-bench-'));
  const running = await startBackend(loadConfig({ PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir }, { seedDemo: false }), {
    logger: false,
    ungatedCouchPath: DIRECT_PATH,
  });
  const stop = async () => {
    await running.close();
    await rm(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.once('message', () => void stop());
  process.once('disconnect', () => void stop());
  const { admin } = running.backend;
  await admin.createProjectDatabase(PULL_DB);
  await admin.createProjectDatabase(LIVE_DB);
  for (let start = 0; start < DOCS; start += 1000) {
    const docs = Array.from({ length: 1000 }, (_, i) => fieldDoc(start + i, 'doc'));
    await admin.json(`/${PULL_DB}/_bulk_docs`, { method: 'POST', body: JSON.stringify({ docs }) });
  }
  // A member of the project: reads the files database, reads and writes the feed.
  const token = await running.backend.tokens.issue(BENCH_USER, ['p-bench', 'p-bench-files']);
  const served: ServedBench = { url: running.url, token };
  process.send!(served);
}

/** The measuring process: the replicating clients, timing both routes in turns. */
async function measure(): Promise<void> {
  const server = fork(fileURLToPath(import.meta.url), ['--serve'], { stdio: 'inherit' });
  try {
    const served = await new Promise<ServedBench>((resolve, reject) => {
      server.once('message', (message) => resolve(message as ServedBench));
      server.once('exit', (code) => reject(new Error(`The bench server stopped with ${code}`)));
    });
    const gated: Route = { name: 'gated', couchUrl: `${served.url}/couch`, token: served.token };
    const direct: Route = { name: 'direct', couchUrl: `${served.url}${DIRECT_PATH}`, token: null };

    await initialPull(direct);
    await initialPull(gated);
    type Runs = Record<Route['name'], number[]>;
    const pulls: Runs = { gated: [], direct: [] };
    const lives: Runs = { gated: [], direct: [] };
    // The two routes take turns going first, so neither gains from a warmer server.
    const turns = (round: number) => (round % 2 === 0 ? [gated, direct] : [direct, gated]);
    for (let round = 0; round < PULL_ROUNDS; round++) {
      for (const route of turns(round)) pulls[route.name].push(await initialPull(route));
    }
    for (let round = 0; round < LIVE_ROUNDS; round++) {
      for (const route of turns(round)) lives[route.name].push(await liveBatch(route, round));
    }
    const pullOk = report(`Initial pull of ${DOCS} documents`, DOCS, pulls.gated, pulls.direct);
    const liveOk = report(`Live batch of ${LIVE_WRITES} writes`, LIVE_WRITES, lives.gated, lives.direct);
    process.exitCode = pullOk && liveOk ? 0 : 1;
  } finally {
    if (server.exitCode === null) {
      const exited = once(server, 'exit');
      server.send('stop');
      await exited;
    }
  }
}

if (process.argv.includes('--serve')) {
  await serve();
} else {
  await measure();
  // PouchDB's cancelled live replications can leave a retry pending; the figures are printed.
  process.exit();
}
