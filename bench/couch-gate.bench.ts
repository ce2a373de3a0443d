/**
 * What the token gate costs a browser that replicates: the first sync of 20 databases holding
 * 10,000 documents in all, and a live batch of 1,000 writes, by PouchDB in headless Chromium,
 * once through the gate with a bearer token (as the application does) and once against a plain
 * express-pouchdb over the same kind of store, served by the same process without the gate.
 * The two routes take turns within one run, so load from other jobs hits both alike; the bench
 * prints the medians and the ratio, and fails above 1.08×.
 *
 * The servers run in a process of their own, so the measuring process's work stays off them.
 */
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { bundleForPage } from '../e2e/browser-module';
import { launchBrowser } from '../e2e/support/browser';
import { startBackend } from '../server/app';
import { loadConfig } from '../server/config';
import { databaseAccess } from '../server/couch/database-access';
import { ServerPouch } from '../server/couch/server-pouch';
import type { SyncResult } from './couch-gate-entry';

declare const CouchGateBench: typeof import('./couch-gate-entry');

const require = createRequire(import.meta.url);

const SYNC_DBS = Array.from({ length: 20 }, (_, i) => `p-bench${String(i).padStart(2, '0')}-files`);
const DOCS = 10_000;
const DOCS_PER_DB = DOCS / SYNC_DBS.length;
const LIVE_WRITES = 1_000;
/** The live writes go to a database of their own, or each round's syncs would grow by the batches. */
const LIVE_DB = 'p-bench-feed';
/**
 * A round's time swings by half or more with the load of other jobs on a shared machine, while
 * the gate's own share is a fraction of a millisecond per request: enough rounds that the median
 * of each route is steady from run to run.
 */
const SYNC_ROUNDS = 11;
const LIVE_ROUNDS = 41;
const MAX_RATIO = 1.08;
/** The replicating member; feed items are stored in their writer's name only. */
const BENCH_USER = 'org.couchdb.user:bench';
const PAGE_PATH = '/couch-gate-bench';

interface Route {
  name: 'gated' | 'plain';
  origin: string;
  base: string;
  token: string | null;
}

/** What the server process hands the measuring one once both stores are filled. */
interface ServedBench {
  gated: Route;
  plain: Route;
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

/** express-pouchdb as it comes, over LevelDB in `folder`: no gate, no write rules, no hidden documents. */
async function startPlainCouch(folder: string): Promise<{ server: Server; origin: string }> {
  mkdirSync(folder, { recursive: true });
  const expressPouchDB = require('express-pouchdb') as (pouch: unknown, options: Record<string, unknown>) => (request: unknown, response: unknown) => void;
  const app = expressPouchDB((ServerPouch as unknown as { defaults(options: object): unknown }).defaults({ prefix: `${folder}/` }), {
    mode: 'minimumForPouchDB',
    inMemoryConfig: true,
    logPath: join(folder, 'log.txt'),
  });
  const server = createServer((request, response) => app(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

async function plainJson(origin: string, path: string, method: string, body?: unknown): Promise<void> {
  const response = await fetch(`${origin}${path}`, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!response.ok) throw new Error(`${method} ${path} on the plain server: ${response.status} ${await response.text()}`);
}

/** The server process: the backend with its gate, the plain express-pouchdb, and the same databases in both. */
async function serve(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'halvetine-bench-'));
  const running = await startBackend(loadConfig({ PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir }, { seedDemo: false }), { logger: false });
  const plain = await startPlainCouch(join(dataDir, 'plain-couch'));
  const stop = async () => {
    plain.server.close();
    await running.close();
    await rm(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.once('message', () => void stop());
  process.once('disconnect', () => void stop());
  const { admin } = running.backend;
  const roles = new Set<string>();
  for (const name of [...SYNC_DBS, LIVE_DB]) {
    await admin.createProjectDatabase(name);
    // The plain server's database list is PouchDB's, shared with the gated store, so it may know the name already.
    await plainJson(plain.origin, `/${name}`, 'PUT').catch((error: Error) => {
      if (!error.message.includes(' 412 ')) throw error;
    });
    for (const role of databaseAccess(name)!.members) roles.add(role);
  }
  for (const [n, name] of SYNC_DBS.entries()) {
    const docs = Array.from({ length: DOCS_PER_DB }, (_, i) => fieldDoc(n * DOCS_PER_DB + i, 'doc'));
    await admin.json(`/${name}/_bulk_docs`, { method: 'POST', body: JSON.stringify({ docs }) });
    await plainJson(plain.origin, `/${name}/_bulk_docs`, 'POST', { docs });
  }
  const token = await running.backend.tokens.issue(BENCH_USER, [...roles]);
  const served: ServedBench = {
    gated: { name: 'gated', origin: running.url, base: `${running.url}/couch`, token },
    plain: { name: 'plain', origin: plain.origin, base: plain.origin, token: null },
  };
  process.send!(served);
}

/** Runs one step of the browser module in a fresh page at the route's origin, with an empty IndexedDB. */
async function runInPage(browser: Browser, bundle: string, route: Route, step: (page: Page) => Promise<SyncResult>): Promise<SyncResult> {
  const context = await browser.newContext();
  try {
    await context.route(`${route.origin}${PAGE_PATH}`, (request) => request.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Gate benchmark</title>' }));
    const page = await context.newPage();
    await page.goto(`${route.origin}${PAGE_PATH}`);
    await page.addScriptTag({ content: bundle });
    return await step(page);
  } finally {
    await context.close();
  }
}

function spread(values: number[]): string {
  return `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;
}

/** Prints both routes' medians and their ratio; true when the gate stays within its budget. */
function report(title: string, gatedRuns: number[], plainRuns: number[]): boolean {
  const gated = median(gatedRuns);
  const plain = median(plainRuns);
  const ratio = gated / plain;
  const ok = ratio <= MAX_RATIO;
  console.log(`${title} (median of ${gatedRuns.length} alternating rounds)`);
  console.log(`  through the gate:    ${gated.toFixed(0).padStart(6)} ms  (rounds ${spread(gatedRuns)})`);
  console.log(`  plain express-pouchdb: ${plain.toFixed(0).padStart(4)} ms  (rounds ${spread(plainRuns)})`);
  console.log(`  ratio gated/plain: ${ratio.toFixed(3)}×  ${ok ? 'OK' : `OVER ${MAX_RATIO}×`}`);
  return ok;
}

/** The measuring process: headless Chromium syncing over both routes in turns. */
async function measure(): Promise<void> {
  const server = fork(fileURLToPath(import.meta.url), ['--serve'], { stdio: 'inherit' });
  const [bundle, browser] = await Promise.all([bundleForPage('bench/couch-gate-entry.ts', 'CouchGateBench'), launchBrowser()]);
  try {
    const served = await new Promise<ServedBench>((resolve, reject) => {
      server.once('message', (message) => resolve(message as ServedBench));
      server.once('exit', (code) => reject(new Error(`The bench server stopped with ${code}`)));
    });
    const sync = async (route: Route): Promise<number> => {
      const result = await runInPage(browser, bundle, route, (page) =>
        page.evaluate(([r, names]) => CouchGateBench.initialSync(r, names), [route, SYNC_DBS] as const),
      );
      // The gate keeps the access design documents from members, so both routes move the same documents.
      if (result.docs !== DOCS) throw new Error(`${route.name}: synced ${result.docs} documents, expected ${DOCS}`);
      return result.ms;
    };
    const writes: Record<Route['name'], number[]> = { gated: [], plain: [] };
    const live = async (route: Route, round: number): Promise<number> => {
      const docs = Array.from({ length: LIVE_WRITES }, (_, i) => fieldDoc(i, `live-${route.name}-${round}`));
      const result = await runInPage(browser, bundle, route, (page) => page.evaluate(([r, name, d]) => CouchGateBench.liveBatch(r, name, d), [route, LIVE_DB, docs] as const));
      if (result.docs < LIVE_WRITES) throw new Error(`${route.name}: ${result.docs} of ${LIVE_WRITES} live writes arrived`);
      writes[route.name].push(result.writeMs!);
      return result.ms;
    };
    const { gated, plain } = served;
    await sync(plain);
    await sync(gated);
    type Runs = Record<Route['name'], number[]>;
    const syncs: Runs = { gated: [], plain: [] };
    const lives: Runs = { gated: [], plain: [] };
    // The two routes take turns going first, so neither gains from a warmer server.
    const turns = (round: number) => (round % 2 === 0 ? [gated, plain] : [plain, gated]);
    for (let round = 0; round < SYNC_ROUNDS; round++) {
      for (const route of turns(round)) syncs[route.name].push(await sync(route));
    }
    for (let round = 0; round < LIVE_ROUNDS; round++) {
      for (const route of turns(round)) lives[route.name].push(await live(route, round));
    }
    const syncOk = report(`First sync of ${SYNC_DBS.length} databases, ${DOCS} documents in all, in Chromium`, syncs.gated, syncs.plain);
    const liveOk = report(`Live batch of ${LIVE_WRITES} writes, in Chromium`, lives.gated, lives.plain);
    console.log(`  of which the write's answer: gate ${median(writes.gated).toFixed(0)} ms, plain ${median(writes.plain).toFixed(0)} ms (ratio ${(median(writes.gated) / median(writes.plain)).toFixed(3)}×)`);
    process.exitCode = syncOk && liveOk ? 0 : 1;
  } finally {
    await browser.close();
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
  process.exit();
}
