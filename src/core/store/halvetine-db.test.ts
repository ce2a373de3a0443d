/*
 * Runs HalvetineDb against a real test server, and for failures against a stub server or a
 * switchable proxy, checking what it emits, stores and pushes. One signed-in user, member of forty
 * projects, serves the whole run, while tests that need a server database create their own. Most
 * steps follow one order: open an instance, attach a recorder in the same tick, wait for the
 * initial sync to end, then act and compare events with local and server documents. The server
 * address lives in the shared appConfig, so a test that redirects it has to put it back, and
 * instances are stopped after each test.
 */
import '../testing/node-globals';
import '../testing/node-pouch';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/test-server';
import { installInterceptors } from '../http/interceptors';
import { appConfig } from '../shell/configuration';
import { setSessionData } from '../session/session-state';
import { startStubHttpServer } from '../testing/stub-http-server';
import { startSwitchableProxy } from '../testing/switchable-proxy';
import { trackDatabaseRequests } from '../testing/database-requests';
import type { DbChangeEvent, DbDoc, DbEventName } from './db-listeners';
import { HalvetineDb } from './halvetine-db';
import { FIND_PAGE_SIZE } from './local-document-store';
import { reopenBackoff } from './reopen-schedule';
import { StoreBase } from './store-base';

/**
 * The id is optional so that tests can also save documents without one and check that the store
 * makes an id.
 */
interface Note extends DbDoc {
  _id?: string;
  text?: string;
  n?: number;
}

let server: TestServer;
/**
 * Numbers the databases of serverDb across the whole run. It has to stay below 40, as the user
 * belongs to projects s0 to s39 and would not be a member of p-s40-tags.
 */
let nameCount = 0;
const databaseRequests = trackDatabaseRequests();

beforeAll(async () => {
  server = await startTestServer();
  // Assigned into the existing object instead of replacing it, so that modules which imported
  // appConfig see the test addresses.
  Object.assign(appConfig, { hnCouchdbUrl: server.couchUrl, hnLambdaBaseUrl: server.url, hnMPXJBaseUrl: server.url });
  installInterceptors();
  const projects = Array.from({ length: 40 }, (_, i) => `s${i}`);
  setSessionData(await server.createUser({ email: 'store@example.com', password: 'secret12', roles: projects.map((p) => `p-${p}`), projects }));
  // The store logs each construction and lookup, which would drown the test report. Setting
  // DB_TEST_LOG keeps that output for debugging.
  if (!process.env.DB_TEST_LOG) vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Every test leaves no replication running: one left over would be restarted by the scheduler
 * against whatever server a later test points the client at, and fail there after its test.
 */
async function stopAllInstances(): Promise<void> {
  // stopInstance removes the name from this same map, so the names are copied first. Each stop
  // settles when its cancelled replications have ended, or after the store's 5000 ms limit.
  await Promise.all([...HalvetineDb.instances.keys()].map((name) => HalvetineDb.stopInstance(name)));
  await databaseRequests.quiet();
}

afterAll(async () => {
  // Instances stop before the server closes, otherwise a running replication would lose its server
  // and report failures after the last test.
  await stopAllInstances();
  await server.close();
});

afterEach(async () => {
  // Real timers come back first because stopping waits on a setTimeout limit. Under a fake clock
  // that nobody advances, the limit would never fire and a silent replication could hang the
  // cleanup.
  vi.useRealTimers();
  await stopAllInstances();
});

/**
 * A fresh server database of the tags shape (readable and writable by the project's members,
 * with no rule on who wrote a document). A bare one lacks the access design document, so its
 * count is of user documents only.
 */
async function serverDb(docs: Note[] = [], bare = false): Promise<string> {
  const name = `p-s${nameCount++}-tags`;
  // Progress divides the pulled documents by the server's count, so tests on exact progress need
  // the bare form. With a design document present, an otherwise empty database would not count as
  // 0.
  if (bare) await server.adminCouch(`/${name}`, { method: 'PUT' });
  else await server.admin.createProjectDatabase(name);
  for (const doc of docs) await server.admin.putDoc(name, doc as never);
  return name;
}

/**
 * Listening has a side effect: any of progress, complete, docs or change marks the database as
 * shown on a screen and makes it a candidate for live replication, while "error" alone does not.
 * The names passed here therefore also influence how the database replicates.
 */
function record<T extends DbDoc>(db: HalvetineDb<T>, names: DbEventName[] = ['progress', 'complete', 'docs', 'change', 'error']) {
  const seen: { event: DbEventName; payload: unknown }[] = [];
  // One shared list for all names keeps the order between different events, which the opening test
  // compares.
  for (const event of names) db.on(event, (payload) => seen.push({ event, payload }));
  return {
    seen,
    of: (event: DbEventName) => seen.filter((entry) => entry.event === event).map((entry) => entry.payload),
    // Sees events from the moment of the call on, not those already recorded, so call it before
    // the action that causes the event. It resolves with the first payload that passes the test
    // and has no time limit of its own.
    next: <P = unknown>(event: DbEventName, test: (payload: P) => boolean = () => true) =>
      new Promise<P>((resolve) => {
        const listener = (payload: P) => {
          if (!test(payload)) return;
          // Taken off at the first match, so that later events do not run the test again.
          db.off(event, listener);
          resolve(payload);
        };
        db.on(event, listener);
      }),
  };
}

/**
 * Sorted, so comparisons do not depend on the order in which documents arrived.
 */
const ids = (docs: unknown) => (docs as Note[]).map((doc) => doc._id).sort();
/**
 * Gives unwanted events 300 ms to show up. It is used where a test claims that nothing more
 * happens, which a wait for a condition could not show.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

describe('opening sequence', () => {
  it('emits "complete" and "docs" with an empty list for an empty database, and no progress', async () => {
    const name = await serverDb([], true);
    const db = HalvetineDb.getInstance<Note>(name);
    // Attached without an await after getInstance. The opening reads the local list asynchronously
    // before it can emit, so no event is missed.
    const events = record(db);
    await db.whenInitialSyncEnds();
    await settle();
    // An empty local list counts as a reason to emit, even when the pull brought nothing, so a
    // screen learns that the list is really empty. "complete" goes out before "docs".
    expect(events.seen.map((entry) => entry.event)).toEqual(['complete', 'docs']);
    expect(events.of('complete')).toEqual([[]]);
    expect(db.awaitingInitialSync).toBe(false);
  });

  it('reports progress up to 1, then the pulled list, then live batches both ways', async () => {
    const name = await serverDb([{ _id: 'a', n: 1 }, { _id: 'b', n: 2 }, { _id: 'c', n: 3 }], true);
    const db = HalvetineDb.getInstance<Note>(name);
    const events = record(db);
    const listed = await db.getDocsAwaitSync();
    expect(ids(listed)).toEqual(['a', 'b', 'c']);
    const progress = events.of('progress') as number[];
    expect(progress.at(-1)).toBe(1);
    // Three documents pulled against a count of 3 end at 3/3 = 1. If they come in several batches,
    // the values may repeat but not fall.
    expect(progress.every((value, i) => value > 0 && value <= 1 && (i === 0 || value >= progress[i - 1]))).toBe(true);
    expect(ids(events.of('docs')[0])).toEqual(['a', 'b', 'c']);

    // Registered before the server write, since the change could otherwise arrive before anyone
    // listens.
    const pulled = events.next('change', (event: DbChangeEvent<Note>) => event.direction === 'pull');
    await server.admin.putDoc(name, { _id: 'd', n: 4 } as never);
    const pullEvent = (await pulled) as DbChangeEvent<Note>;
    // The batch carries just the changed document, while the event's own docs field is the merged
    // list of four.
    expect(pullEvent.change.docs.map((doc) => doc._id)).toEqual(['d']);
    expect(ids(pullEvent.docs)).toEqual(['a', 'b', 'c', 'd']);
    expect(ids(events.of('docs').at(-1))).toEqual(['a', 'b', 'c', 'd']);

    // Pulled batches emit both "change" and "docs", pushed ones "change" alone. The count taken
    // here lets the test show that the save below added no "docs" event.
    const docsEventsBefore = events.of('docs').length;
    const pushed = events.next(
      'change',
      (event: DbChangeEvent<Note>) => event.direction === 'push' && event.change.docs.some((doc) => doc.n === 10),
    );
    await db.saveDoc({ _id: 'a', n: 10 });
    const pushEvent = (await pushed) as DbChangeEvent<Note>;
    expect(pushEvent.docs.find((doc) => doc._id === 'a')?.n).toBe(10);
    expect(events.of('docs')).toHaveLength(docsEventsBefore);
    // Polled, because a local save is announced as a push batch before the real push has run. The
    // event alone does not prove that the server has the document.
    await vi.waitFor(async () => expect((await server.admin.getDoc(name, 'a'))?.n).toBe(10));
  });

  it('emits neither "complete" nor "docs" when the local copy already holds every document', async () => {
    const name = await serverDb([{ _id: 'a', n: 1 }]);
    await HalvetineDb.getInstance<Note>(name).getDocsAwaitSync();
    // Stopping drops the instance and its replications but keeps the local data, so the next
    // getInstance builds a new object over a filled copy.
    HalvetineDb.stopInstance(name);
    const reopened = HalvetineDb.getInstance<Note>(name);
    const events = record(reopened, ['complete', 'docs']);
    await reopened.whenInitialSyncEnds();
    await settle();
    // The first pull compares id and revision with the list read at opening. Here the list was not
    // empty and nothing differs, so the pull ends without telling anyone.
    expect(events.seen).toEqual([]);
    expect(ids(reopened.docs)).toEqual(['a']);
  });

  it('reports no progress for a server count of 0, and at most 1 when deletions outnumber the count', async () => {
    const emptied = await serverDb([{ _id: 'gone' }], true);
    const gone = await server.admin.getDoc(emptied, 'gone');
    // The deletion leaves a tombstone that is still replicated, while the server's document count
    // drops to 0. Dividing by that count would give Infinity, so the store skips progress for it.
    await server.admin.deleteDoc(emptied, 'gone', gone!._rev!);
    const zero = HalvetineDb.getInstance<Note>(emptied);
    const zeroEvents = record(zero, ['progress']);
    await zero.whenInitialSyncEnds();
    expect(zeroEvents.seen).toEqual([]);

    const mostlyDeleted = await serverDb([{ _id: 'x' }, { _id: 'y' }, { _id: 'keep' }], true);
    // Two of three documents become tombstones, so the count is 1 while up to 3 documents are
    // pulled. The raw ratio 3/1 = 3 has to be capped at 1.
    for (const id of ['x', 'y']) await server.admin.deleteDoc(mostlyDeleted, id, (await server.admin.getDoc(mostlyDeleted, id))!._rev!);
    const capped = HalvetineDb.getInstance<Note>(mostlyDeleted);
    const cappedEvents = record(capped, ['progress']);
    await capped.whenInitialSyncEnds();
    const values = cappedEvents.of('progress') as number[];
    expect(values.length).toBeGreaterThan(0);
    expect(Math.max(...values)).toBe(1);
  });

  it('keeps one instance per name when opened synced and unsynced at once', async () => {
    const name = await serverDb();
    // Deliberately not awaited. An async method runs synchronously up to its first await, and the
    // instance is registered before that, so the next two calls already find it.
    const synced = HalvetineDb.getInstanceSynced<Note>(name);
    const plain = HalvetineDb.getInstance<Note>(name);
    const again = HalvetineDb.getInstanceSynced<Note>(name);
    expect(await synced).toBe(plain);
    expect(await again).toBe(plain);
    expect(HalvetineDb.instances.get(name)).toBe(plain);
  });

  it('refuses names holding "undefined"', async () => {
    // The plain call throws at once, the async one rejects. Such a name typically comes from a
    // missing project id put into a template string. The check runs before registration, so
    // nothing is left in the registry.
    expect(() => HalvetineDb.getInstance('p-undefined-feed')).toThrow('Invalid dbName: p-undefined-feed');
    await expect(HalvetineDb.getInstanceSynced('p-t1-undefined')).rejects.toThrow('Invalid dbName: p-t1-undefined');
  });

  it('hands StoreBase listeners the events and takes them off again', async () => {
    const name = await serverDb([{ _id: 'a' }]);
    const db = HalvetineDb.getInstance<Note>(name);
    const completed: Note[][] = [];
    const listeners = { onComplete: (docs: Note[]) => void completed.push(docs) };
    expect(await StoreBase.addListeners(db, listeners)).toEqual([]);
    await db.whenInitialSyncEnds();
    await settle();
    expect(completed.map(ids)).toEqual([['a']]);
    StoreBase.removeListeners(db, listeners);
    const other = HalvetineDb.getInstance<Note>(await serverDb([{ _id: 'b' }]));
    // These listeners were never added to this second database. Removing them there has to pass
    // quietly and leave the recorded calls unchanged.
    StoreBase.removeListeners(other, listeners);
    expect(completed).toHaveLength(1);
  });
  it('emits "error" when the server refuses a pushed write, and keeps the local copy', async () => {
    // The user belongs to project s39, yet the server answers this database's write with 403. That
    // makes it a refusal by write rule, not a missing login.
    const name = 'p-s39-rfis';
    await server.admin.createProjectDatabase(name);
    const db = HalvetineDb.getInstance<Note>(name);
    await db.whenInitialSyncEnds();
    // The promise exists before the save, as the refusal may come at any time after it. PouchDB
    // reports a refused document as "denied", which the store passes on as "error".
    const refused = record(db, ['error']).next('error');
    await db.saveDoc({ _id: 'mine', text: 'read-only member' });
    expect(refused).toBeDefined();
    expect(await refused).toMatchObject({ status: 403 });
    expect((await db.getDocById('mine'))?.text).toBe('read-only member');
    HalvetineDb.stopInstance(name);
  });
});

describe('waiting reads', () => {
  it('answers a missing id with nothing once the first pull is done', async () => {
    const name = await serverDb([{ _id: 'present', text: 'here' }]);
    const db = HalvetineDb.getInstance<Note>(name);
    // Both reads start while the first pull is still open, so they wait for its result. The
    // missing id then resolves to undefined, because the pulled list simply does not contain it.
    const [present, missing] = await Promise.all([db.getDocByIdAwaitSync('present'), db.getDocByIdAwaitSync('missing')]);
    expect(present?.text).toBe('here');
    expect(missing).toBeUndefined();
    // The same question gets a different answer once the opening is over: there is nothing left to
    // wait for, so the read rejects. The reason is a plain string and not an Error, hence toBe.
    await expect(db.getDocByIdAwaitSync('missing')).rejects.toBe('No Doc exist');
  });

  it('rejects with "Error loading Doc" and the failure when the server cannot be reached', async () => {
    // Started and closed again to obtain an address on which nothing listens, so connections are
    // refused at once instead of timing out.
    const closed = await startStubHttpServer(() => undefined);
    await closed.close();
    const saved = appConfig.hnCouchdbUrl;
    appConfig.hnCouchdbUrl = `${closed.url}/couch`;
    try {
      const db = HalvetineDb.getInstance<Note>('p-t1-unreachable');
      const errors = record(db, ['error']);
      const [docs, doc] = await Promise.allSettled([db.getDocsAwaitSync(), db.getDocByIdAwaitSync('x')]);
      for (const outcome of [docs, doc]) {
        expect(outcome.status).toBe('rejected');
        // The failure's message is appended to the prefix without a separator, which is why "Doc"
        // and "Failed" run together.
        expect((outcome as PromiseRejectedResult).reason).toMatch(/^Error loading DocFailed to fetch \[GET\] .*ECONNREFUSED/);
      }
      expect(errors.of('error')[0]).toMatchObject({ dbName: 'p-t1-unreachable' });
      // A failed opening also ends the initial sync, so later reads reject immediately instead of
      // waiting for a retry.
      await expect(db.getDocsAwaitSync()).rejects.toBe('No Docs exist');
      await expect(db.getDocByIdAwaitSync('x')).rejects.toBe('No Doc exist');
      // An unreachable server counts as worth retrying, so a reopening is scheduled. Stopping
      // cancels it before the address is restored, otherwise this name would be tried against the
      // real test server.
      HalvetineDb.stopInstance('p-t1-unreachable');
    } finally {
      appConfig.hnCouchdbUrl = saved;
    }
  });

  it('gives up on one document after 10000 ms with "Timeout loading doc"', async () => {
    // Accepts requests and never answers them, so the opening neither completes nor fails and the
    // read's own time limit is what ends the wait.
    const silent = await startStubHttpServer(() => undefined);
    const saved = appConfig.hnCouchdbUrl;
    appConfig.hnCouchdbUrl = `${silent.url}/couch`;
    try {
      const db = HalvetineDb.getInstance<Note>('p-t1-silent');
      // Waits on the real clock until the opening has sent its request. Only then are the timers
      // faked.
      await vi.waitFor(() => expect(silent.requests.length).toBeGreaterThan(0));
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let outcome: unknown = 'pending';
      // Both outcomes are stored instead of awaited, so the test can look at the state while the
      // read is still pending, and the rejection counts as handled.
      db.getDocByIdAwaitSync('x').then(
        (doc) => (outcome = doc),
        (reason) => (outcome = reason),
      );
      // Waits until the read has armed its timer. With fake timers, vi.waitFor itself moves the
      // clock by its interval on each poll, so 1 ms keeps the time used up here small.
      await vi.waitFor(() => expect(vi.getTimerCount()).toBeGreaterThan(0), { interval: 1 });
      // Stops 10 ms short of the 10000 ms limit, leaving room for the few milliseconds already
      // spent polling. The next 20 ms bring the total to at least 10010 and pass the limit.
      await vi.advanceTimersByTimeAsync(9990);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(20);
      expect(outcome).toBe('Timeout loading doc');
      HalvetineDb.stopInstance('p-t1-silent');
    } finally {
      vi.useRealTimers();
      appConfig.hnCouchdbUrl = saved;
      await silent.close();
    }
  });
});

describe('queries', () => {
  it('finds every matching document without a limit, page by page, and as many as a limit asks for', async () => {
    const db = HalvetineDb.getInstance<Note>(await serverDb());
    await db.whenInitialSyncEnds();
    // Two full pages and a part of a third, so the search has to cross page borders and also
    // handle a last page that is not full.
    const count = FIND_PAGE_SIZE * 2 + 7;
    await db.saveDocs(Array.from({ length: count }, (_, n) => ({ _id: `m${String(n).padStart(4, '0')}`, text: n % 2 === 0 ? 'even' : 'odd', n })));
    expect((await db.find({ selector: { n: { $gte: 0 } } })).docs).toHaveLength(count);
    const even = (await db.find({ selector: { text: 'even' } })).docs;
    // The numbers start at 0 and the count is odd, so there is one more even number than odd ones:
    // of 7 numbers, 0 to 6, four are even.
    expect(even).toHaveLength(Math.ceil(count / 2));
    // A document returned twice at a page border would keep the length plausible if another was
    // lost, so distinct ids are counted too.
    expect(new Set(even.map((doc) => doc._id)).size).toBe(even.length);
    expect((await db.find({ selector: { text: 'odd' }, limit: 3 })).docs).toHaveLength(3);
  });
});

describe('writes', () => {
  it('saves over a stale revision, creates missing ids and makes ids when none is given', async () => {
    const db = HalvetineDb.getInstance<Note>(await serverDb());
    await db.whenInitialSyncEnds();
    const first = await db.saveDoc({ _id: 'n1', text: 'one' });
    await db.saveDoc({ ...first, text: 'two' });
    // Still carries the first revision although the second save has moved the document to
    // generation 2. The save has to build on the stored revision, which gives generation 3.
    const overStale = await db.saveDoc({ ...first, text: 'three' });
    expect(overStale._rev).toMatch(/^3-/);
    expect((await db.getDocById('n1'))?.text).toBe('three');

    const made = await db.saveDoc({ text: 'no id' });
    expect(made._id).toBeTruthy();
    expect((await db.getDoc(made._id!))?.text).toBe('no id');
    expect(await db.getDocById('never-written')).toBeNull();
  });

  it('writes a removed document afresh instead of conflicting on its old revision', async () => {
    const db = HalvetineDb.getInstance<Note>(await serverDb());
    await db.whenInitialSyncEnds();
    const saved = await db.saveDoc({ _id: 'back', text: 'first life' });
    await db.remove({ _id: 'back', _rev: saved._rev! });
    // The revision in this copy is older than the deletion, so writing it unchanged would
    // conflict. The save has to bring the document back under the same id.
    const revived = await db.saveDoc({ ...saved, text: 'second life' });
    expect((await db.getDocById('back'))?.text).toBe('second life');
    expect(revived._rev).toBeTruthy();
  });

  it('maps a bulk write back by id and by position, leaving a refused document without a new revision', async () => {
    const db = HalvetineDb.getInstance<Note>(await serverDb());
    await db.whenInitialSyncEnds();
    const existing = await db.saveDoc({ _id: 'kept', n: 1 });
    await db.saveDoc({ ...existing, n: 2 });
    // One case each: a new id, no id, which can only be matched by its position, and a revision
    // that the save above has made stale.
    const results = await db.saveDocs([{ _id: 'fresh', n: 1 }, { n: 2 }, { ...existing, n: 3 }]);
    expect(results[0]._rev).toMatch(/^1-/);
    expect(results[1]._id).toBeTruthy();
    expect(results[1]._rev).toMatch(/^1-/);
    // Unlike saveDoc, the bulk write does not overwrite a stale revision. The caller recognises
    // the refusal by getting back the revision it passed in.
    expect(results[2]._rev).toBe(existing._rev);
  });

  it('fails a checked push with the reason of the server when the change is refused, and passes an accepted one', async () => {
    const refusedName = 'p-s38-rfis-settings';
    await server.admin.createProjectDatabase(refusedName);
    const refusing = HalvetineDb.getInstance<Note>(refusedName);
    await refusing.whenInitialSyncEnds();
    await refusing.saveDoc({ _id: 'settings', text: 'read-only member' });
    // A refused document does not make a PouchDB replication reject, it is only counted in the
    // result. awaitSyncAccepted turns that count into an error, and the pattern asks for any
    // message that is not blank.
    await expect(refusing.awaitSyncAccepted()).rejects.toThrow(/\S/);
    expect(await server.admin.getDoc(refusedName, 'settings')).toBeNull();

    const accepting = HalvetineDb.getInstance<Note>(await serverDb());
    await accepting.whenInitialSyncEnds();
    await accepting.saveDoc({ _id: 'kept', text: 'member note' });
    await accepting.awaitSyncAccepted();
    // Read without polling, because awaitSyncAccepted resolves after the push has finished.
    expect((await server.admin.getDoc(accepting.dbName, 'kept'))?.text).toBe('member note');
    await Promise.all([HalvetineDb.stopInstance(refusedName), HalvetineDb.stopInstance(accepting.dbName)]);
  });

  it('adds attachments to the latest revision, keeping fields and the other attachments', async () => {
    const db = HalvetineDb.getInstance<Note>(await serverDb([], true));
    await db.whenInitialSyncEnds();
    await db.saveDoc({ _id: 'doc', text: 'kept' });
    await db.putAttachment('doc', 'first.txt', btoa('one'), 'text/plain');
    // No revision is passed for either attachment. The second call has to start from the document
    // as the first one left it, or it would conflict or drop first.txt.
    await db.putAttachment('doc', 'second.txt', btoa('two'), 'text/plain');
    const doc = (await db.getDocById('doc')) as Note & { _attachments: Record<string, { data: string; content_type: string }> };
    expect(doc.text).toBe('kept');
    expect(Object.keys(doc._attachments).sort()).toEqual(['first.txt', 'second.txt']);
    expect(Buffer.from(doc._attachments['first.txt'].data, 'base64').toString()).toBe('one');
    expect(await db.getAttachmentUrl('doc', 'second.txt')).toMatch(/^blob:/);
    expect(await db.getAttachmentUrl('doc', 'absent.txt')).toBeNull();
    await db.awaitSync();
    expect(Object.keys((await server.admin.getDoc(db.dbName, 'doc'))?._attachments ?? {}).sort()).toEqual(['first.txt', 'second.txt']);
  });

  it('makes ids of eight digits and lower-case letters', () => {
    const made = Array.from({ length: 2000 }, () => HalvetineDb.makeShortDocId());
    expect(made.every((id) => /^[0-9a-z]{8}$/.test(id))).toBe(true);
    expect(new Set(made).size).toBe(made.length);
    // 2000 ids of 8 characters give 16000 draws from 36 symbols, enough for each symbol to turn up
    // if they are drawn evenly.
    expect(new Set(made.join('')).size).toBe(36);
    expect(HalvetineDb.makeShortDocId(20)).toMatch(/^[0-9a-z]{20}$/);
  });

  it('merges changed documents in place or at the end', () => {
    // b is replaced where it stands, c is unknown and goes to the end, and a stays as it was.
    const merged = HalvetineDb.mergeChanges<Note>([{ _id: 'a', n: 1 }, { _id: 'b', n: 1 }], [{ _id: 'b', n: 2 }, { _id: 'c', n: 1 }]);
    expect(merged).toEqual([{ _id: 'a', n: 1 }, { _id: 'b', n: 2 }, { _id: 'c', n: 1 }]);
  });
});

/**
 * Runs `steps` with the database server behind a proxy that answers nothing until it is
 * connected, reopening failed databases after `reopenDelayMs`.
 */
async function behindUnreachableServer(reopenDelayMs: number, steps: (proxy: Awaited<ReturnType<typeof startSwitchableProxy>>) => Promise<void>): Promise<void> {
  const proxy = await startSwitchableProxy();
  const saved = appConfig.hnCouchdbUrl;
  appConfig.hnCouchdbUrl = `${proxy.url}/couch`;
  // Set before the steps run, because they open the database whose failed start schedules the
  // retry. The object is shared, so the finally block sets it again for later tests.
  reopenBackoff.firstDelayMs = reopenDelayMs;
  try {
    await steps(proxy);
  } finally {
    appConfig.hnCouchdbUrl = saved;
    reopenBackoff.firstDelayMs = 2000;
    await proxy.close();
  }
}

describe('offline start', () => {
  it('catches up when the browser reports that it is online again', async () => {
    const name = await serverDb([{ _id: 'waiting', text: 'on the server' }]);
    // A first retry after 60000 ms lies far beyond the test, so the catch-up seen here must come
    // from the online event.
    await behindUnreachableServer(60000, async (proxy) => {
    const db = HalvetineDb.getInstance<Note>(name);
    const events = record(db, ['error', 'complete']);
    // Also settles when the opening fails, as it does here with the proxy not yet connected.
    await db.whenInitialSyncEnds();
    expect(events.of('error')).toHaveLength(1);
    await proxy.connect(server.url);
    const completed = events.next('complete');
    globalThis.dispatchEvent(new Event('online'));
    expect(ids(await completed)).toEqual(['waiting']);
    // Written after the late first pull, to show that replication goes on afterwards and that the
    // catch-up was not a single pull.
    await server.admin.putDoc(name, { _id: 'later' } as never);
    await vi.waitFor(() => expect(ids(db.docs)).toEqual(['later', 'waiting']), { timeout: 5000 });
    HalvetineDb.stopInstance(name);
    // The stop is not awaited, so this pause lets cancelled requests end while the proxy is still
    // open.
    await settle();
    });
  });

  it('keeps and tells a write made while the server is unreachable, and pushes it once it is reachable', async () => {
    const name = await serverDb([{ _id: 'kept', n: 1 }]);
    await behindUnreachableServer(60000, async (proxy) => {
    const db = HalvetineDb.getInstance<Note>(name);
    const events = record(db, ['error', 'change']);
    let firstPullCompleted = false;
    void db.whenFirstPullCompletes().then(() => (firstPullCompleted = true));
    await db.whenInitialSyncEnds();
    // The initial sync has ended but no pull has completed. A screen must not yet conclude that a
    // missing document does not exist.
    expect(db.firstPullCompleted).toBe(false);
    const told = events.next('change', (event: DbChangeEvent<Note>) => event.docs.some((doc) => doc._id === 'offline'));
    await db.saveDoc({ _id: 'offline', n: 2 });
    db.pushInBackground();
    // The local write is announced without any server. The list holds just the new document, since
    // "kept" has never been pulled.
    expect(ids((await told as DbChangeEvent<Note>).docs)).toEqual(['offline']);
    await settle();
    // The one error is the failed opening. The failed background push is treated as being offline
    // and is logged instead of emitted.
    expect(events.of('error')).toHaveLength(1);
    expect(firstPullCompleted).toBe(false);

    await proxy.connect(server.url);
    globalThis.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(firstPullCompleted).toBe(true), { timeout: 5000 });
    await vi.waitFor(async () => expect((await server.admin.getDoc(name, 'offline'))?.n).toBe(2), { timeout: 5000 });
    expect(events.of('error')).toHaveLength(1);
    HalvetineDb.stopInstance(name);
    await settle();
    });
  });

  it('tries again after a delay without any online report', async () => {
    const name = await serverDb([{ _id: 'patient' }]);
    // With a first delay of 100 ms, the 300 ms pause below leaves time for a retry to fail before
    // the proxy is connected.
    await behindUnreachableServer(100, async (proxy) => {
    const db = HalvetineDb.getInstance<Note>(name);
    const events = record(db, ['error', 'complete']);
    await db.whenInitialSyncEnds();
    await settle();
    await proxy.connect(server.url);
    await vi.waitFor(() => expect(events.of('complete')).toHaveLength(1), { timeout: 5000 });
    // Failed retries stay quiet, so the count remains at the one error of the opening.
    expect(events.of('error')).toHaveLength(1);
    HalvetineDb.stopInstance(name);
    await settle();
    });
  });
});
