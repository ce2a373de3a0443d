/**
 * What the token gate costs a replicating client: the initial pull of a 10,000-document
 * database and a live batch of 1,000 writes, through the gate and straight to the same
 * database server. The gate may add at most 15%.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../server/app';
import { loadConfig } from '../server/config';
import { localDb, remoteDb } from '../server/testing/pouch-client';

const DOCS = 10_000;
const LIVE_WRITES = 1_000;
/** Rounds per route; a live batch takes well under a second and varies more, so it gets more. */
const PULL_ROUNDS = 7;
const LIVE_ROUNDS = 15;
const MAX_OVERHEAD = 0.15;
const DIRECT_PATH = '/direct-couch';
/** The database of the initial pulls: written once, so every pull moves the same documents. */
const PULL_DB = 'p-bench-files';
/** The live writes go elsewhere, or each round's pulls would grow by the earlier rounds' batches. */
const LIVE_DB = 'p-bench-feed';

interface Route {
  name: 'gated' | 'direct';
  couchUrl: string;
  token: string | null;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function fieldDoc(i: number, prefix: string): Record<string, unknown> {
  return {
    _id: `${prefix}-${String(i).padStart(6, '0')}`,
    type: 'photo',
    title: `Level ${i % 12} pour, bay ${i % 40}`,
    taken_by: `org.couchdb.user:u${i % 25}`,
    tags: ['concrete', `zone-${i % 8}`],
    created_date: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
  };
}

async function initialPull(route: Route): Promise<number> {
  const local = localDb();
  const started = performance.now();
  const result = await local.replicate.from(remoteDb(route.couchUrl, PULL_DB, route.token), { batch_size: 100 });
  const seconds = (performance.now() - started) / 1000;
  // The access design document comes along with the documents.
  if (result.docs_written !== DOCS + 1) throw new Error(`${route.name}: pulled ${result.docs_written} documents, expected ${DOCS + 1}`);
  await local.destroy();
  return seconds;
}

async function liveBatch(route: Route, round: number, writeBatch: (docs: Record<string, unknown>[]) => Promise<void>): Promise<number> {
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
  const started = performance.now();
  await writeBatch(Array.from({ length: LIVE_WRITES }, (_, i) => fieldDoc(i, prefix)));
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

const dataDir = await mkdtemp(join(tmpdir(), 'halvetine-bench-'));
const running = await startBackend(loadConfig({ PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir }, { seedDemo: false }), {
  logger: false,
  ungatedCouchPath: DIRECT_PATH,
});
try {
  const { admin } = running.backend;
  await admin.createProjectDatabase(PULL_DB);
  await admin.createProjectDatabase(LIVE_DB);
  for (let start = 0; start < DOCS; start += 1000) {
    const docs = Array.from({ length: 1000 }, (_, i) => fieldDoc(start + i, 'doc'));
    await admin.json(`/${PULL_DB}/_bulk_docs`, { method: 'POST', body: JSON.stringify({ docs }) });
  }
  const token = await running.backend.tokens.issue('org.couchdb.user:bench', ['p-bench', 'p-bench-files']);
  const gated: Route = { name: 'gated', couchUrl: `${running.url}/couch`, token };
  const direct: Route = { name: 'direct', couchUrl: `${running.url}${DIRECT_PATH}`, token: null };
  const writeBatch = async (docs: Record<string, unknown>[]) => {
    await admin.json(`/${LIVE_DB}/_bulk_docs`, { method: 'POST', body: JSON.stringify({ docs }) });
  };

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
    for (const route of turns(round)) lives[route.name].push(await liveBatch(route, round, writeBatch));
  }
  const pullOk = report(`Initial pull of ${DOCS} documents`, DOCS, pulls.gated, pulls.direct);
  const liveOk = report(`Live batch of ${LIVE_WRITES} writes`, LIVE_WRITES, lives.gated, lives.direct);
  process.exitCode = pullOk && liveOk ? 0 : 1;
} finally {
  await running.close();
  await rm(dataDir, { recursive: true, force: true });
}
// PouchDB's cancelled live replications can leave a retry pending; the figures are printed.
process.exit();
