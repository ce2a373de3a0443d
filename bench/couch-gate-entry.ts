// What the database-server gate benchmark runs in the browser: PouchDB on IndexedDB replicating
// from a database server, with the bearer token on every request when there is one.
import PouchDB from 'pouchdb-browser';

interface RouteInPage {
  /** The database server's address, without a trailing slash. */
  base: string;
  token: string | null;
}

export interface SyncResult {
  ms: number;
  docs: number;
  /** For a live batch: the time until the server had answered the write. */
  writeMs?: number;
}

function remote(route: RouteInPage, name: string): PouchDB.Database {
  const { token } = route;
  return new PouchDB(`${route.base}/${name}`, {
    skip_setup: true,
    fetch: (url, options = {}) => {
      const headers = new Headers(options.headers);
      if (token) headers.set('authorization', `Bearer ${token}`);
      return PouchDB.fetch(url, { ...options, headers });
    },
  } as PouchDB.Configuration.RemoteDatabaseConfiguration);
}

let localCount = 0;
function local(): PouchDB.Database {
  localCount += 1;
  return new PouchDB(`bench-local-${Date.now()}-${localCount}`);
}

/** The first pull of every named database at once, as a page that opens them does; the time until all have ended. */
export async function initialSync(route: RouteInPage, names: string[]): Promise<SyncResult> {
  const copies = names.map(() => local());
  const started = performance.now();
  const results = await Promise.all(names.map((name, i) => copies[i]!.replicate.from(remote(route, name))));
  const ms = performance.now() - started;
  await Promise.all(copies.map((copy) => copy.destroy()));
  return { ms, docs: results.reduce((sum, result) => sum + result.docs_written, 0) };
}

/** A batch written to the database by a second client on the same route, timed until a live pull has all of it. */
export async function liveBatch(route: RouteInPage, name: string, docs: Record<string, unknown>[]): Promise<SyncResult> {
  const copy = local();
  const ids = new Set(docs.map((doc) => doc._id as string));
  const live = copy.replicate.from(remote(route, name), { live: true, retry: true, since: 'now' } as PouchDB.Replication.ReplicateOptions);
  let arrived = 0;
  const done = new Promise<void>((resolve) => {
    live.on('change', (info) => {
      arrived += info.docs.filter((doc) => ids.has(doc._id)).length;
      if (arrived >= ids.size) resolve();
    });
  });
  await new Promise((resolve) => setTimeout(resolve, 200));
  const started = performance.now();
  const written = await remote(route, name).bulkDocs(docs);
  const writeMs = performance.now() - started;
  if (written.some((result) => 'error' in result && result.error)) throw new Error('A live write was refused');
  await done;
  const ms = performance.now() - started;
  live.cancel();
  await copy.destroy();
  return { ms, docs: arrived, writeMs };
}
