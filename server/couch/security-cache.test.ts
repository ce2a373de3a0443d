/*
 * Drives a running test server and a bare database handle to show that a changed security object
 * takes effect on the very next request. Each endpoint check first sends requests, so a copy may
 * already be kept, then changes the object and compares the statuses of six endpoints with the
 * admitted or refused set. The handle checks delay the answer of a store read until a write is
 * done, an overlap that plain requests would hit only by chance. The last group calls the copying
 * function directly, since what readers do to their copy must not reach the kept document.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDb } from '../testing/pouch-client';
import { startTestServer, type TestServer } from '../testing/test-server';
import { copyStored, keepSecurityDoc, SECURITY_DOC_ID, type SecurityDocDb } from './security-cache';

/**
 * Shared by the endpoint tests and filled once before they run, so each test works on a database
 * name of its own or deletes the database at its end.
 */
let server: TestServer;
let writer = '';
let recordHolder = '';

interface Security {
  admins?: { names?: string[]; roles?: string[] };
  members?: { names?: string[]; roles?: string[] };
}

const OPEN: Security = { admins: { names: [], roles: [] }, members: { names: [], roles: ['p-sec'] } };
/**
 * The writer's token does not hold `_admin`, so it is shut out. Empty member lists would do the
 * opposite and open the database to everyone.
 */
const LOCKED: Security = { admins: { names: [], roles: [] }, members: { names: [], roles: ['_admin'] } };
/**
 * The writer matches only the admin list here and is still expected to be admitted, so both lists
 * have to be current in the kept copy.
 */
const READER_AS_ADMIN: Security = { admins: { names: [], roles: ['p-sec'] }, members: { names: [], roles: ['_admin'] } };

async function admin(path: string, method = 'GET', body?: unknown): Promise<Response> {
  const response = await server.adminCouch(path, { method, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
  // A failed setup step stops the test here. Only a GET answered with 404 passes, because a
  // missing security document is a normal answer for `storedSecurityDoc`.
  if (!response.ok && !(method === 'GET' && response.status === 404)) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response;
}

async function storedSecurityDoc(db: string): Promise<{ _rev?: string }> {
  const response = await admin(`/${db}/_local/_security`);
  // Without a stored document `_rev` stays undefined and `JSON.stringify` leaves it out, so the
  // same write creates the document or replaces it.
  return response.ok ? ((await response.json()) as { _rev: string }) : {};
}

/** The ways the security object of a database is set. */
const WAYS: { name: string; set: (db: string, security: Security) => Promise<unknown> }[] = [
  { name: 'its own endpoint', set: (db, security) => admin(`/${db}/_security`, 'PUT', security) },
  {
    name: 'a write of its local document',
    set: async (db, security) => admin(`/${db}/_local/_security`, 'PUT', { _rev: (await storedSecurityDoc(db))._rev, security }),
  },
  {
    name: 'a bulk write holding its local document',
    // A bulk write reports conflicts per document, so `admin` would not throw on one; the status
    // checks after it would show that the change is missing.
    set: async (db, security) => admin(`/${db}/_bulk_docs`, 'POST', { docs: [{ _id: '_local/_security', _rev: (await storedSecurityDoc(db))._rev, security }] }),
  },
];

/** What a client's requests to the database answer, by endpoint. */
async function statusesAs(token: string, db: string): Promise<Record<string, number>> {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const ask = async (path: string, init: RequestInit = {}) => {
    const response = await fetch(`${server.couchUrl}/${db}${path}`, { ...init, headers });
    const text = await response.text();
    // A refused document of a bulk write is answered in its place.
    if (path === '/_bulk_docs' && response.status === 201) return (JSON.parse(text) as { error?: string }[])[0]?.error === 'unauthorized' ? 401 : 201;
    return response.status;
  };
  // The requests run one after another in this order, so `info` is the very next request after a
  // change.
  return {
    info: await ask(''),
    allDocs: await ask('/_all_docs'),
    changes: await ask('/_changes?since=0'),
    revsDiff: await ask('/_revs_diff', { method: 'POST', body: JSON.stringify({ a: ['1-abc'] }) }),
    bulkDocs: await ask('/_bulk_docs', { method: 'POST', body: JSON.stringify({ docs: [{ title: 'Pour' }] }) }),
    document: await ask('/missing'),
  };
}

/**
 * The 404 counts as admitted: the request got past the security check and only then found no such
 * document.
 */
const ADMITTED = { info: 200, allDocs: 200, changes: 200, revsDiff: 200, bulkDocs: 201, document: 404 };
const REFUSED = { info: 401, allDocs: 401, changes: 401, revsDiff: 401, bulkDocs: 401, document: 401 };

beforeAll(async () => {
  server = await startTestServer();
  writer = await server.issueToken({ id: 'org.couchdb.user:writer', roles: ['p-sec', 'p-sec-write'] });
  recordHolder = await server.issueToken({ id: 'org.couchdb.user:signer', roles: ['p-sec-contracts-c1'] });
});
afterAll(() => server.close());

describe('the security object as requests through the gate see it', () => {
  it.each(WAYS)('follows a change made by $name on the very next request', async ({ set }) => {
    const db = 'p-sec-rfis';
    await server.admin.createProjectDatabase(db);
    await set(db, OPEN);
    // This round also gives the handle a chance to keep the open object; without it the next
    // change could not meet an outdated copy.
    expect(await statusesAs(writer, db)).toEqual(ADMITTED);
    await set(db, LOCKED);
    expect(await statusesAs(writer, db)).toEqual(REFUSED);
    await set(db, READER_AS_ADMIN);
    expect(await statusesAs(writer, db)).toEqual(ADMITTED);
    await set(db, LOCKED);
    expect(await statusesAs(writer, db)).toEqual(REFUSED);
    // All three ways use the same database name, so each run has to leave it free for the next.
    await server.admin.deleteDatabase(db);
  });

  it('follows the removal of its local document', async () => {
    const db = 'p-sec-tags';
    await server.admin.createProjectDatabase(db);
    await admin(`/${db}/_security`, 'PUT', LOCKED);
    expect(await statusesAs(writer, db)).toEqual(REFUSED);
    await admin(`/${db}/_local/_security?rev=${(await storedSecurityDoc(db))._rev}`, 'DELETE');
    // Without a security object every caller is a member, as in CouchDB.
    expect(await statusesAs(writer, db)).toEqual(ADMITTED);
  });

  it("admits a record's people once the server adds them as members", async () => {
    const db = 'p-sec-contracts';
    await server.admin.createProjectDatabase(db);
    // The refused request comes first, so the member list without this role has been asked for
    // before the server extends it.
    expect((await fetch(`${server.couchUrl}/${db}/_all_docs`, { headers: { authorization: `Bearer ${recordHolder}` } })).status).toBe(401);
    await server.admin.addRecordMembers(db, ['p-sec-contracts-c1']);
    expect((await fetch(`${server.couchUrl}/${db}/_all_docs`, { headers: { authorization: `Bearer ${recordHolder}` } })).status).toBe(200);
  });

  it('gives a database deleted and created again nothing of the old one', async () => {
    const db = 'p-sec-schedule';
    await server.admin.createProjectDatabase(db);
    await admin(`/${db}/_security`, 'PUT', LOCKED);
    expect(await statusesAs(writer, db)).toEqual(REFUSED);
    await server.admin.deleteDatabase(db);
    // A plain PUT is used instead of `createProjectDatabase`, so a refusal afterwards could only
    // come from the deleted database's object.
    await admin(`/${db}`, 'PUT');
    // Without a security object every caller is a member, as in CouchDB.
    expect(await statusesAs(writer, db)).toEqual(ADMITTED);
  });
});

describe('the security document a database handle keeps', () => {
  /** A local database holding `security` (at `rev`), whose reads of the security document wait for `release` once `hold` is called. */
  async function heldDatabase(security: Security) {
    const db = localDb();
    const { rev } = await db.put({ _id: SECURITY_DOC_ID, security });
    const handle = db as unknown as SecurityDocDb;
    const getLocal = handle._getLocal.bind(handle);
    let held: Promise<void> | null = null;
    let release = () => {};
    // Replaced before `keepSecurityDoc` runs, because that function binds the `_getLocal` it
    // finds; replaced later, the delay would sit in front of the kept copy instead of behind it.
    handle._getLocal = (id, callback) => {
      const waiting = held;
      // The store is read at once and only its answer waits, so a held read returns the document
      // as it was before a later write.
      getLocal(id, waiting ? (error, doc) => void waiting.then(() => callback(error, doc)) : callback);
    };
    keepSecurityDoc(handle);
    return {
      db,
      rev,
      hold: () => (held = new Promise<void>((resolve) => (release = resolve))),
      release: () => {
        // Cleared before the waiting reads go on, so reads that start from here on are answered
        // without delay.
        held = null;
        release();
      },
    };
  }
  const securityOf = async (db: PouchDB.Database) => ((await db.get(SECURITY_DOC_ID)) as unknown as { security: Security }).security;

  it('reads the stored document again after a write, even when a read from before the write answers after it', async () => {
    const { db, rev, hold, release } = await heldDatabase(OPEN);
    hold();
    // Not awaited: this read has to be under way when the write starts, and it cannot finish
    // before `release`.
    const early = securityOf(db);
    await db.put({ _id: SECURITY_DOC_ID, _rev: rev, security: LOCKED });
    release();
    expect(await early).toEqual(OPEN);
    // Had the early read refilled the copy when it answered, this would still be the open object.
    expect(await securityOf(db)).toEqual(LOCKED);
  });

  it('gives every writer a copy of its own', async () => {
    const { db } = await heldDatabase(OPEN);
    (await securityOf(db)).members!.roles!.push('p-other');
    expect(await securityOf(db)).toEqual(OPEN);
  });
});

describe('the copy each reader of the kept document gets', () => {
  it('shares nothing with the kept document, down to the role lists', () => {
    const kept = { _id: SECURITY_DOC_ID, _rev: '0-1', security: { members: { names: [], roles: ['p-sec'] }, admins: {} } };
    const copy = copyStored(kept) as typeof kept & { security: { admins: Security['admins'] } };
    copy.security.members.roles.push('p-other');
    copy.security.admins!.names = ['intruder'];
    expect(kept.security).toEqual({ members: { names: [], roles: ['p-sec'] }, admins: {} });
  });

  it('keeps a stored "__proto__" key as a field of the copy, not as its prototype', () => {
    // Parsed from JSON because an object literal would set the prototype here instead of making a
    // field.
    const kept = JSON.parse('{"security":{"__proto__":{"members":{"roles":["p-sec"]}}}}') as { security: object };
    const copy = copyStored(kept) as { security: { members?: unknown } };
    // Copying by plain assignment would make the inner object the prototype, and `members` would
    // then be found through it.
    expect(copy.security.members).toBeUndefined();
    expect(Object.keys(copy.security)).toEqual(['__proto__']);
  });

  it('clones what is not plain stored data in full', () => {
    const when = new Date(Date.UTC(2026, 0, 1));
    const copy = copyStored({ when }) as { when: Date };
    // A date has no enumerable fields, so copying it field by field would leave an empty object.
    expect(copy.when).not.toBe(when);
    expect(copy.when.getTime()).toBe(when.getTime());
  });
});
