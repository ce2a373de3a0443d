/*
 * Pushes edits from in-memory PouchDB clients over HTTP to a test server and checks what the
 * server then stores. One test covers replicated edits that must keep their revision ids, the
 * other an edit that the write rule must still reject. Both share one server but use separate
 * databases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import '../../src/core/testing/node-globals';
import '../../src/core/testing/node-pouch';
import { PouchDB as ClientPouch } from '../../src/core/store/pouch-engine';
import { startTestServer, type TestServer } from '../testing/test-server';

/**
 * Memory databases of one name share their data within a process, so the counter gives each client
 * a fresh one.
 */
let localCount = 0;
const localDb = () => new ClientPouch(`revs-local-${(localCount += 1)}`, { adapter: 'memory' });

/**
 * With skip_setup PouchDB does not try to create the remote database, a request the gate refuses
 * for clients.
 */
function remoteDb(couchUrl: string, name: string, token: string): PouchDB.Database {
  return new ClientPouch(`${couchUrl}/${name}`, {
    skip_setup: true,
    // Copies PouchDB's own headers before adding the token, so its content type and accept headers
    // survive.
    fetch: (url: string | Request, options?: RequestInit) => {
      const headers = new Headers(options?.headers);
      headers.set('authorization', `Bearer ${token}`);
      return fetch(url, { ...options, headers });
    },
  } as PouchDB.Configuration.RemoteDatabaseConfiguration);
}

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  await server.admin.createProjectDatabase('p-revs-schedule-tasks');
  await server.admin.createProjectDatabase('p-revs-people');
});
afterAll(() => server?.close());

const serverDoc = async (db: string, id: string) => (await server.adminCouch(`/${db}/${id}`)).json();

describe('replicated edits under validate_doc_update', () => {
  it('keeps every pushed revision of an edited document', async () => {
    const token = await server.issueToken({ id: 'org.couchdb.user:planner', roles: ['p-revs-schedules-write'] });
    const local = localDb();
    const remote = remoteDb(server.couchUrl, 'p-revs-schedule-tasks', token);
    let rev = (await local.put({ _id: 'task', duration: 1 })).rev;
    await local.replicate.to(remote);
    // The first push created the document; these two edit an existing one, the case where the
    // stored history could replace the pushed one.
    for (const duration of [2, 3]) {
      rev = (await local.put({ _id: 'task', _rev: rev, duration })).rev;
      await local.replicate.to(remote);
      // Equal `_rev` values show that the server took over the client's revision instead of
      // keeping the older one.
      expect(await serverDoc('p-revs-schedule-tasks', 'task')).toMatchObject({ _rev: rev, duration });
    }
  });

  it('still refuses a replicated edit that the design document forbids', async () => {
    const otherToken = await server.issueToken({ id: 'org.couchdb.user:other', roles: ['p-revs'] });
    await server.adminCouch('/p-revs-people/org.couchdb.user:owner', { method: 'PUT', body: JSON.stringify({ name: 'Owner' }) });

    const other = localDb();
    await other.replicate.from(remoteDb(server.couchUrl, 'p-revs-people', otherToken));
    const copy = await other.get<{ name: string }>('org.couchdb.user:owner');
    await other.put({ ...copy, name: 'Changed by someone else' });
    const pushed = await other.replicate.to(remoteDb(server.couchUrl, 'p-revs-people', otherToken));
    // A rule that rejects one document does not reject the replication: it completes and counts
    // the failure.
    expect(pushed.doc_write_failures).toBe(1);
    expect(pushed.errors[0]).toMatchObject({ name: 'forbidden' });
    expect((await serverDoc('p-revs-people', 'org.couchdb.user:owner')).name).toBe('Owner');
  });
});
