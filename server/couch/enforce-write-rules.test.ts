/*
 * Runs the write rules against a real test server, with a token for each kind of member, through
 * single writes, bulk writes and PouchDB replication. Each test sends a write as a member and
 * judges it by the answer, by what an administrative read then finds stored, or by both. The
 * server, its databases and the tokens are set up once and shared, so documents stay from one test
 * to the next; new ids or a fixed row order keep the tests apart.
 */
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDb, remoteDb } from '../testing/pouch-client';
import { startTestServer, type TestServer } from '../testing/test-server';

const FEED = 'p-rules-feed';
const ANN = 'org.couchdb.user:ann';
const BOB = 'org.couchdb.user:bob';
const LEAD = 'org.couchdb.user:lead';

let server: TestServer;
/**
 * The case tables are built before `beforeAll` has run, when these are still empty, so the rows
 * name a token by its key and the test looks it up as it runs.
 */
const tokens: Record<'ann' | 'bob' | 'lead' | 'planner' | 'other', string> = { ann: '', bob: '', lead: '', planner: '', other: '' };

beforeAll(async () => {
  server = await startTestServer();
  for (const db of [FEED, 'p-rules-schedule-tasks', 'p-rules-people', 'p-rules-rfis']) await server.admin.createProjectDatabase(db);
  // Ann and Bob hold different roles without write access to the whole project, while the lead has
  // `p-rules-write` as well. The feed tests rely on this: only the lead may delete another
  // member's item.
  tokens.ann = await server.issueToken({ id: ANN, roles: ['p-rules'] });
  tokens.bob = await server.issueToken({ id: BOB, roles: ['p-rules-basic'] });
  tokens.lead = await server.issueToken({ id: LEAD, roles: ['p-rules', 'p-rules-write'] });
  tokens.planner = await server.issueToken({ id: 'org.couchdb.user:planner', roles: ['p-rules-schedules-write'] });
  tokens.other = await server.issueToken({ id: 'org.couchdb.user:other', roles: ['p-rules'] });
});
afterAll(() => server?.close());

/**
 * Reads with administrative access, so it shows what is stored whatever a member may see. The
 * status is not checked: for a missing document this returns the error's JSON.
 */
const serverDoc = async (db: string, id: string) => (await server.adminCouch(`/${db}/${encodeURIComponent(id)}`)).json() as Promise<Record<string, unknown>>;

function couch(token: string, method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${server.couchUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

describe('replicated edits under the write rule', () => {
  it('keeps every pushed revision of an edited document', async () => {
    const local = localDb();
    const remote = remoteDb(server.couchUrl, 'p-rules-schedule-tasks', tokens.planner);
    let rev = (await local.put({ _id: 'task', duration: 1 })).rev;
    await local.replicate.to(remote);
    // Each round pushes a child of the revision stored before: with duration 3 the server holds
    // revision 2 and receives revision 3, whose ancestors are 2 and 1. The equal `_rev` shows that
    // the server kept the client's revision instead of making its own.
    for (const duration of [2, 3]) {
      rev = (await local.put({ _id: 'task', _rev: rev, duration })).rev;
      await local.replicate.to(remote);
      expect(await serverDoc('p-rules-schedule-tasks', 'task')).toMatchObject({ _rev: rev, duration });
    }
  });

  it('refuses a replicated edit that the rule forbids', async () => {
    await server.adminCouch('/p-rules-people/org.couchdb.user:owner', { method: 'PUT', body: JSON.stringify({ name: 'Owner' }) });
    const other = localDb();
    // Pulling first makes the edit a direct child of the owner's stored revision, so it is an
    // ordinary change of that document and not a conflict branch.
    await other.replicate.from(remoteDb(server.couchUrl, 'p-rules-people', tokens.other));
    const copy = await other.get<{ name: string }>('org.couchdb.user:owner');
    await other.put({ ...copy, name: 'Changed by someone else' });
    const pushed = await other.replicate.to(remoteDb(server.couchUrl, 'p-rules-people', tokens.other));
    // A forbidden document does not reject the replication: the push resolves and counts the
    // failure, so the result has to be looked at.
    expect(pushed.doc_write_failures).toBe(1);
    expect(pushed.errors[0]).toMatchObject({ name: 'forbidden' });
    expect((await serverDoc('p-rules-people', 'org.couchdb.user:owner')).name).toBe('Owner');
  });
});

describe('feed authorship', () => {
  // `user_id` is the author that the rule compares with the writer. `fields` comes last, so it can
  // replace the defaults, as the server's item does with `type` and `sub`.
  const feedItem = (id: string, userId: string, fields: Record<string, unknown> = {}) => ({
    _id: id,
    user_id: userId,
    date: '2027-01-01T08:00:00.000Z',
    type: 'rfi',
    related_id: 'r1',
    sub: 'comment',
    sub_id: null,
    text: 'Poured',
    ...fields,
  });

  beforeAll(async () => {
    await server.admin.putDoc(FEED, feedItem('annitem1', ANN));
    await server.admin.putDoc(FEED, feedItem('sysitem1', 'system', { type: 'project', sub: 'create' }));
  });

  // A PUT replaces the whole document, so the change is laid over the stored one. Its `_rev` also
  // matters to the rule: without it, `storedDocs` would not look the item up and the write would
  // be judged as a new item.
  const withRev = async (id: string, fields: Record<string, unknown>) => ({ ...(await serverDoc(FEED, id)), ...fields });

  it.each([
    { name: "an item in another member's name", token: 'bob', id: 'forged01', doc: () => feedItem('forged01', ANN), status: 403 },
    { name: 'an item in the server\'s name', token: 'bob', id: 'forged02', doc: () => feedItem('forged02', 'system'), status: 403 },
    { name: "a project writer's item in another's name", token: 'lead', id: 'forged03', doc: () => feedItem('forged03', BOB), status: 403 },
    { name: 'an item in the writer\'s own name', token: 'bob', id: 'bobitem1', doc: () => feedItem('bobitem1', BOB), status: 201 },
  ] as const)('a new item: $name -> $status', async ({ token, id, doc, status }) => {
    expect((await couch(tokens[token], 'PUT', `/${FEED}/${id}`, doc())).status).toBe(status);
    // Each row has an id of its own, so a 404 here means that the refused write stored nothing.
    expect((await server.adminCouch(`/${FEED}/${id}`)).status).toBe(status === 201 ? 200 : 404);
  });

  // The one change that succeeds comes last, so the rows before it meet the items as they were set
  // up.
  it.each([
    { name: "another member soft-deletes Ann's item", token: 'bob', id: 'annitem1', fields: { deleted_by: BOB, deleted_date: '2027-01-02T00:00:00.000Z' }, status: 403 },
    { name: "another member rewrites Ann's item", token: 'bob', id: 'annitem1', fields: { text: 'Not poured' }, status: 403 },
    { name: "a project writer soft-deletes the server's item", token: 'lead', id: 'sysitem1', fields: { deleted_by: LEAD }, status: 403 },
    { name: "Ann soft-deletes her item in Bob's name", token: 'ann', id: 'annitem1', fields: { deleted_by: BOB }, status: 403 },
    { name: 'Ann soft-deletes her own item', token: 'ann', id: 'annitem1', fields: { deleted_by: ANN, deleted_date: '2027-01-02T00:00:00.000Z' }, status: 201 },
  ] as const)('a change: $name -> $status', async ({ token, id, fields, status }) => {
    const before = await serverDoc(FEED, id);
    const response = await couch(tokens[token], 'PUT', `/${FEED}/${id}`, await withRev(id, fields));
    expect(response.status).toBe(status);
    // The comparison includes `_rev`, so even a new revision with the same content would fail it.
    if (status === 403) expect(await serverDoc(FEED, id)).toEqual(before);
  });

  it("refuses deleting another's item, and its attachment, but lets a project writer delete it", async () => {
    // A new item, because the table above has already soft-deleted `annitem1`.
    await server.admin.putDoc(FEED, feedItem('annitem2', ANN));
    const { _rev: rev } = await serverDoc(FEED, 'annitem2');
    expect((await couch(tokens.bob, 'DELETE', `/${FEED}/annitem2?rev=${rev}`)).status).toBe(403);
    // An attachment sent on its own does not pass through a bulk write; `attachmentChange` judges
    // the item as it would be with the attachment added.
    const attachment = await fetch(`${server.couchUrl}/${FEED}/annitem2/photo.png?rev=${rev}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${tokens.bob}`, 'content-type': 'image/png' },
      body: new Uint8Array([137, 80, 78, 71]),
    });
    expect(attachment.status).toBe(403);
    // The delete uses the revision read at the start, so its success also shows that neither
    // refused request changed the item.
    expect((await couch(tokens.lead, 'DELETE', `/${FEED}/annitem2?rev=${rev}`)).status).toBe(200);
  });

  it('answers a bulk write per item, storing the items in the writer\'s name only', async () => {
    const response = await couch(tokens.bob, 'POST', `/${FEED}/_bulk_docs`, { docs: [feedItem('bulkown1', BOB), feedItem('bulkfake', ANN)] });
    expect(response.status).toBe(201);
    // The answers keep the order of the request: the refusals are null and a reason, so the one
    // written result fills the first place and the error the second.
    expect(await response.json()).toEqual([
      expect.objectContaining({ id: 'bulkown1', ok: true }),
      { id: 'bulkfake', error: 'forbidden', reason: 'A new item carries your own user id as its user_id.' },
    ]);
    expect((await server.adminCouch(`/${FEED}/bulkfake`)).status).toBe(404);
  });

  it('refuses a forged item in a replicated push and stores the honest one beside it', async () => {
    // Local databases apply no write rule, so both items exist on the device and the server is the
    // first to judge them.
    const local = localDb();
    await local.bulkDocs([feedItem('pushown1', BOB), feedItem('pushfake', LEAD)]);
    const pushed = await local.replicate.to(remoteDb(server.couchUrl, FEED, tokens.bob));
    // One refused item must not hold back the rest of its batch: of two documents, one is written
    // and one counted as a failure.
    expect(pushed).toMatchObject({ docs_written: 1, doc_write_failures: 1 });
    expect(pushed.errors[0]).toMatchObject({ name: 'forbidden', id: 'pushfake' });
    expect((await server.adminCouch(`/${FEED}/pushown1`)).status).toBe(200);
    expect((await server.adminCouch(`/${FEED}/pushfake`)).status).toBe(404);
  });
});

describe('design documents in the embedded server', () => {
  it('never runs the code of a design document, even one that reached the database', async () => {
    // The process id and the time make the path new for each run, so a file left by an earlier run
    // cannot be taken for this one's.
    const marker = join(tmpdir(), `halvetine-design-doc-ran-${process.pid}-${Date.now()}`);
    // If it ran, this function would leave a trace in two ways: it writes the marker file and then
    // refuses the document.
    const source = `function (newDoc) { (typeof require === 'function' ? require : module.require)('fs').writeFileSync(${JSON.stringify(marker)}, 'ran'); throw({ forbidden: 'ran' }); }`;
    await server.admin.putDoc('p-rules-rfis', { _id: '_design/planted', validate_doc_update: source });
    // An ordinary write is the moment at which CouchDB would call the validation function, so a
    // 201 and no marker file together show that the planted code stayed plain data.
    const written = await couch(tokens.lead, 'PUT', '/p-rules-rfis/rfi-1', { title: 'Footing depth' });
    expect(written.status).toBe(201);
    expect(existsSync(marker)).toBe(false);
  });
});
