/*
 * Drives PouchDB replication, live sync, queries and checkpoints against a test server, with
 * tokens of two users who differ in their roles. Local memory databases stand for separate
 * clients, and admin requests bypass those users' rights to seed or inspect the server. The tests
 * run in order on shared databases: the selector query relies on documents pushed by the first
 * test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDb, remoteDb } from '../testing/pouch-client';
import { startTestServer, type TestServer } from '../testing/test-server';

const DB = 'p-rep-feed';
const FILES_DB = 'p-rep-files';

let server: TestServer;
let memberToken: string;
let memberId: string;
let readerToken: string;

/**
 * Polls every 50 ms until `check` gives something other than undefined. A rejection counts as not
 * there yet, so a lasting error shows up only as the timeout. False and null would end the wait,
 * so a check must return undefined to go on.
 */
function waitFor<T>(check: () => Promise<T | undefined>, what: string, timeoutMs = 10_000): Promise<T> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = async () => {
      const value = await check().catch(() => undefined);
      if (value !== undefined) return resolve(value);
      if (Date.now() - started > timeoutMs) return reject(new Error(`Timed out waiting for ${what}`));
      setTimeout(poll, 50);
    };
    void poll();
  });
}

beforeAll(async () => {
  server = await startTestServer();
  await server.admin.createProjectDatabase(DB);
  await server.admin.createProjectDatabase(FILES_DB);
  // The member alone holds the files write role; the reader's single role lets it pull but not
  // push there.
  const member = await server.createUser({ email: 'member@example.com', roles: ['p-rep', 'p-rep-files-write'] });
  memberToken = member.token;
  memberId = member.user._id;
  readerToken = (await server.createUser({ email: 'reader@example.com', roles: ['p-rep'] })).token;
});

afterAll(() => server.close());

describe('replication through the token gate', () => {
  it('pushes documents with attachments and pulls them into another client, resuming from checkpoints', async () => {
    const writer = localDb();
    await writer.bulkDocs(Array.from({ length: 30 }, (_, i) => ({ _id: `doc-${String(i).padStart(2, '0')}`, user_id: memberId, n: i })));
    // This gives doc-00 a second revision, yet the push still writes 30 documents, since
    // replication sends only the latest revision of each.
    await writer.putAttachment('doc-00', 'note.txt', (await writer.get('doc-00'))._rev, Buffer.from('site diary'), 'text/plain');

    const pushed = await writer.replicate.to(remoteDb(server.couchUrl, DB, memberToken));
    expect(pushed.ok).toBe(true);
    expect(pushed.docs_written).toBe(30);

    const remote = remoteDb(server.couchUrl, DB, memberToken);
    const info = await remote.info();
    expect(info.doc_count).toBe(31); // the 30 documents and the access design document

    const reader = localDb();
    const pulled = await reader.replicate.from(remoteDb(server.couchUrl, DB, readerToken));
    expect(pulled.ok).toBe(true);
    const attachment = (await reader.getAttachment('doc-00', 'note.txt')) as Buffer;
    expect(attachment.toString()).toBe('site diary');
    expect((await reader.allDocs()).rows.filter((row) => !row.id.startsWith('_'))).toHaveLength(30);

    // The same local database pulls again, so the checkpoint of the first pull is found and
    // nothing is left to read.
    const again = await reader.replicate.from(remoteDb(server.couchUrl, DB, readerToken));
    expect(again.docs_read).toBe(0);
  });

  it('follows live changes, attachments and deletions in both directions', async () => {
    const alice = localDb();
    const bob = localDb();
    const aliceSync = alice.sync(remoteDb(server.couchUrl, FILES_DB, memberToken), { live: true, retry: true });
    const bobPull = bob.replicate.from(remoteDb(server.couchUrl, FILES_DB, readerToken), { live: true, retry: true });
    try {
      const { rev } = await alice.put({ _id: 'photo-1', title: 'Level 2 slab' });
      await alice.putAttachment('photo-1', 'thumb.png', rev, Buffer.from([137, 80, 78, 71]), 'image/png');
      // The title and the attachment are two writes, so the document may arrive without its
      // attachment first; the check waits for both.
      const arrived = await waitFor(async () => {
        const doc = await bob.get<{ title: string }>('photo-1', { attachments: true, binary: true });
        return doc._attachments?.['thumb.png'] ? doc : undefined;
      }, 'the attachment to reach the second client');
      expect(arrived.title).toBe('Level 2 slab');

      const latest = await alice.get('photo-1');
      await alice.remove(latest);
      await waitFor(async () => {
        // A deleted document answers 404. Other errors give false, which becomes undefined below
        // and keeps the polling going.
        const gone = await bob.get('photo-1').then(() => false, (error: { status?: number }) => error.status === 404);
        return gone ? true : undefined;
      }, 'the deletion to reach the second client');

      // Written past both clients, so it can reach alice only through the pull half of her sync.
      await server.adminCouch(`/${FILES_DB}/from-server`, { method: 'PUT', body: JSON.stringify({ title: 'Written on the server' }) });
      const fromServer = await waitFor(() => alice.get<{ title: string }>('from-server').catch(() => undefined), 'a server write to reach the live client');
      expect(fromServer.title).toBe('Written on the server');
    } finally {
      // Live replications with retry never end by themselves and would outlive a failed assertion
      // without the finally.
      aliceSync.cancel();
      bobPull.cancel();
    }
  });

  it('answers selector queries and keeps checkpoints in _local documents', async () => {
    const remote = remoteDb(server.couchUrl, DB, readerToken);
    const found = await remote.find({ selector: { n: 7 } });
    expect(found.docs.map((doc) => doc._id)).toEqual(['doc-07']);

    // The decoded range runs from `_local/` to `_local0`; "0" directly follows "/" in ASCII, so it
    // spans the ids under `_local/`. Only the status is checked.
    const local = await server.adminCouch(`/${DB}/_all_docs?startkey=%22_local%2F%22&endkey=%22_local0%22`);
    expect(local.status).toBe(200);
    // 22 characters and "==" match the checkpoint id pattern of the gate; another `_local` id
    // would be refused.
    const checkpointId = '_local/Zm9yLnRlc3Qub25seS4uLi==';
    // The reader has no write role, but replicating from a database needs checkpoints there, so
    // the gate treats them apart from document writes.
    const checkpoint = await remote.put({ _id: checkpointId, last_seq: 3 });
    expect(checkpoint.ok).toBe(true);
    expect((await remote.get<{ last_seq: number }>(checkpointId)).last_seq).toBe(3);
  });

  it('refuses a push by a reader with 403 and leaves the server unchanged', async () => {
    const reader = localDb();
    await reader.put({ _id: 'forged', text: 'not allowed' });
    // The gate turns away the whole request, so the replication rejects; the catch turns that
    // error into a value whose status can be compared.
    const result = await reader.replicate.to(remoteDb(server.couchUrl, FILES_DB, readerToken)).catch((error: { status?: number }) => error);
    expect((result as { status?: number }).status).toBe(403);
    const stored = await server.adminCouch(`/${FILES_DB}/forged`);
    expect(stored.status).toBe(404);
  });
});
