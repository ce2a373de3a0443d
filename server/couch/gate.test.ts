import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
const tokens: Record<string, string> = {};
let basicUserId = '';

type TokenName = 'none' | 'malformed' | 'expired' | 'badSignature' | 'otherProject' | 'reader' | 'rfiWriter' | 'admin' | 'basic';

interface AccessCase {
  name: string;
  token: TokenName;
  method: string;
  path: string;
  body?: unknown;
  /** A body sent as it stands instead of `body` as JSON. */
  raw?: string;
  contentType?: string;
  headers?: Record<string, string>;
  status: number;
}

/** The shape of a PouchDB replication checkpoint id. */
const POUCH_CHECKPOINT = 'Zm9yLnRlc3Qub25seS4uLi%3D%3D';

/** A document whose objects nest `levels` deep, the document itself being the first. */
function nested(levels: number): Record<string, unknown> {
  let value: Record<string, unknown> = { leaf: true };
  for (let level = 1; level < levels; level++) value = { next: value };
  return value;
}

const cases: AccessCase[] = [
  { name: 'no token', token: 'none', method: 'GET', path: '/p-acc-rfis', status: 401 },
  { name: 'a token that is not a JWT', token: 'malformed', method: 'GET', path: '/p-acc-rfis', status: 401 },
  { name: 'an expired token', token: 'expired', method: 'GET', path: '/p-acc-rfis', status: 401 },
  { name: 'a token signed with another key', token: 'badSignature', method: 'GET', path: '/p-acc-rfis', status: 401 },
  { name: "another project's role", token: 'otherProject', method: 'GET', path: '/p-acc-rfis', status: 403 },
  { name: 'a read role reading', token: 'reader', method: 'GET', path: '/p-acc-rfis', status: 200 },
  { name: 'a read role reading changes', token: 'reader', method: 'GET', path: '/p-acc-rfis/_changes?since=0', status: 200 },
  { name: 'a read role writing', token: 'reader', method: 'PUT', path: '/p-acc-rfis/rfi-1', body: { title: 'Footing depth' }, status: 403 },
  { name: 'a read role bulk-writing', token: 'reader', method: 'POST', path: '/p-acc-rfis/_bulk_docs', body: { docs: [{ _id: 'x' }] }, status: 403 },
  { name: 'the feature write role writing', token: 'rfiWriter', method: 'PUT', path: '/p-acc-rfis/rfi-2', body: { title: 'Beam size' }, status: 201 },
  { name: 'the project write role writing', token: 'admin', method: 'PUT', path: '/p-acc-rfis/rfi-3', body: { title: 'Slab edge' }, status: 201 },
  { name: 'a member writing the feed in their own name (no write role in its list)', token: 'reader', method: 'PUT', path: '/p-acc-feed/item-1', body: { user_id: 'org.couchdb.user:reader', text: 'Poured' }, status: 201 },
  { name: 'a reader writing a replication checkpoint', token: 'reader', method: 'PUT', path: `/p-acc-rfis/_local/${POUCH_CHECKPOINT}`, body: { last_seq: 1 }, status: 201 },
  { name: "a reader writing CouchDB's replication checkpoint", token: 'reader', method: 'PUT', path: '/p-acc-rfis/_local/0123456789abcdef0123456789abcdef', body: { last_seq: 1 }, status: 201 },
  { name: 'a reader reading a replication checkpoint', token: 'reader', method: 'GET', path: `/p-acc-rfis/_local/${POUCH_CHECKPOINT}`, status: 200 },
  { name: 'reading the security object as a local document', token: 'reader', method: 'GET', path: '/p-acc-rfis/_local/_security', status: 403 },
  { name: 'changing the security object as a local document', token: 'reader', method: 'PUT', path: '/p-acc-rfis/_local/_security', body: { admins: { roles: ['p-acc'] } }, status: 403 },
  { name: 'the security object with an encoded slash', token: 'reader', method: 'GET', path: '/p-acc-rfis/_local%2F_security', status: 403 },
  { name: 'the security object with an encoded underscore', token: 'reader', method: 'GET', path: '/p-acc-rfis/_local/%5Fsecurity', status: 403 },
  { name: 'a local document the replicator never writes', token: 'reader', method: 'PUT', path: '/p-acc-rfis/_local/notes', body: { text: 'x' }, status: 403 },
  { name: 'a checkpoint whose body names the security object', token: 'reader', method: 'PUT', path: `/p-acc-rfis/_local/${POUCH_CHECKPOINT}`, body: { _id: '_local/_security', admins: { roles: ['p-acc'] } }, status: 400 },
  { name: 'the security object asked for in a bulk read', token: 'reader', method: 'POST', path: '/p-acc-rfis/_bulk_get', body: { docs: [{ id: '_local/_security' }] }, status: 403 },
  { name: 'a design document created by POST', token: 'admin', method: 'POST', path: '/p-acc-rfis', body: { _id: '_design/evil', validate_doc_update: 'function(){}' }, status: 403 },
  { name: 'a design document in the body of a plain PUT', token: 'admin', method: 'PUT', path: '/p-acc-rfis/plain', body: { _id: '_design/evil' }, status: 400 },
  { name: 'a design document named by the id parameter', token: 'admin', method: 'PUT', path: '/p-acc-rfis/plain?id=_design/evil', body: { title: 'x' }, status: 400 },
  { name: 'a design document in a bulk write', token: 'admin', method: 'POST', path: '/p-acc-rfis/_bulk_docs', body: { docs: [{ _id: 'fine' }, { _id: '_design/evil' }] }, status: 403 },
  { name: 'a design document in a replicated push', token: 'admin', method: 'POST', path: '/p-acc-rfis/_bulk_docs', body: { new_edits: false, docs: [{ _id: '_design/evil', _rev: '1-abc', _revisions: { start: 1, ids: ['abc'] } }] }, status: 403 },
  { name: 'the security object in a bulk write', token: 'admin', method: 'POST', path: '/p-acc-rfis/_bulk_docs', body: { docs: [{ _id: '_local/_security', admins: { roles: ['p-acc'] } }] }, status: 403 },
  { name: 'copying a document over the security object', token: 'admin', method: 'COPY', path: '/p-acc-rfis/rfi-3', headers: { destination: '_local/_security' }, status: 403 },
  { name: 'a multipart document write', token: 'admin', method: 'PUT', path: '/p-acc-rfis/multi', raw: '--x\r\n', contentType: 'multipart/related; boundary=x', status: 415 },
  { name: 'changes filtered by a design document', token: 'reader', method: 'GET', path: '/p-acc-rfis/_changes?filter=access/all', status: 400 },
  { name: 'changes filtered by document ids', token: 'reader', method: 'POST', path: '/p-acc-rfis/_changes?filter=_doc_ids', body: { doc_ids: ['rfi-2'] }, status: 200 },
  { name: 'a selector query', token: 'reader', method: 'POST', path: '/p-acc-rfis/_find', body: { selector: { title: 'Beam size' } }, status: 200 },
  { name: 'a $regex selector', token: 'reader', method: 'POST', path: '/p-acc-rfis/_find', body: { selector: { title: { $regex: '^(a+)+$' } } }, status: 400 },
  { name: 'a $regex selector inside $and and $elemMatch', token: 'reader', method: 'POST', path: '/p-acc-rfis/_find', body: { selector: { $and: [{ n: 1 }, { tags: { $elemMatch: { $regex: 'x' } } }] } }, status: 400 },
  { name: 'a $regex selector in an explained query', token: 'reader', method: 'POST', path: '/p-acc-rfis/_explain', body: { selector: { $or: [{ title: { $regex: 'x' } }] } }, status: 400 },
  { name: 'a document of 9 MB', token: 'admin', method: 'PUT', path: '/p-acc-rfis/huge', body: { text: 'x'.repeat(9 * 1024 * 1024) }, status: 413 },
  { name: 'a document of 9 MB in a bulk write', token: 'admin', method: 'POST', path: '/p-acc-rfis/_bulk_docs', body: { docs: [{ _id: 'small' }, { _id: 'huge', text: 'x'.repeat(9 * 1024 * 1024) }] }, status: 413 },
  { name: 'a body over the request limit', token: 'admin', method: 'POST', path: '/p-acc-rfis/_bulk_docs', raw: 'x'.repeat(65 * 1024 * 1024), status: 413 },
  { name: 'an id of 257 characters', token: 'admin', method: 'PUT', path: `/p-acc-rfis/${'i'.repeat(257)}`, body: {}, status: 400 },
  { name: 'an id of 257 characters in a bulk write', token: 'admin', method: 'POST', path: '/p-acc-rfis/_bulk_docs', body: { docs: [{ _id: 'i'.repeat(257) }] }, status: 400 },
  { name: 'an id of 256 characters', token: 'admin', method: 'PUT', path: `/p-acc-rfis/${'i'.repeat(256)}`, body: {}, status: 201 },
  { name: 'a field name of 1,001 characters', token: 'admin', method: 'POST', path: '/p-acc-rfis', body: { nested: { ['f'.repeat(1001)]: 1 } }, status: 400 },
  { name: 'nesting 65 levels deep', token: 'admin', method: 'PUT', path: '/p-acc-rfis/deep', body: nested(65), status: 400 },
  { name: 'nesting 64 levels deep', token: 'admin', method: 'PUT', path: '/p-acc-rfis/deep-enough', body: nested(64), status: 201 },
  { name: 'invalid JSON', token: 'admin', method: 'PUT', path: '/p-acc-rfis/broken', raw: '{"a":', status: 400 },
  { name: 'reading _security', token: 'admin', method: 'GET', path: '/p-acc-rfis/_security', status: 403 },
  { name: 'changing _security', token: 'admin', method: 'PUT', path: '/p-acc-rfis/_security', body: { members: { roles: [] } }, status: 403 },
  { name: 'creating a database', token: 'admin', method: 'PUT', path: '/p-acc-submittals-new', status: 403 },
  { name: 'creating a database of a known shape', token: 'admin', method: 'PUT', path: '/p-acc-digest', status: 403 },
  { name: 'deleting a database', token: 'admin', method: 'DELETE', path: '/p-acc-rfis', status: 403 },
  { name: 'writing a design document', token: 'admin', method: 'PUT', path: '/p-acc-rfis/_design/evil', body: { validate_doc_update: 'function(){}' }, status: 403 },
  { name: 'creating an index', token: 'admin', method: 'POST', path: '/p-acc-rfis/_index', body: { index: { fields: ['a'] } }, status: 403 },
  { name: 'the server root without a token', token: 'none', method: 'GET', path: '/', status: 401 },
  { name: 'the server root with any token', token: 'otherProject', method: 'GET', path: '/', status: 200 },
  { name: 'the server root without its slash', token: 'reader', method: 'GET', path: '', status: 200 },
  { name: 'changing the server root', token: 'admin', method: 'POST', path: '/', body: {}, status: 403 },
  { name: 'a server-wide endpoint', token: 'admin', method: 'GET', path: '/_all_dbs', status: 403 },
  { name: 'a database name of no known shape', token: 'admin', method: 'GET', path: '/halvetine-users', status: 403 },
  { name: 'a basic member updating their own person document', token: 'basic', method: 'PUT', path: '/p-acc-people/{basicUser}', body: { first_name: 'Bea', lastSeen: 1 }, status: 201 },
  { name: "a basic member changing another person's document", token: 'basic', method: 'PUT', path: '/p-acc-people/someone-else', body: { first_name: 'Eve' }, status: 403 },
  { name: 'a basic member granting themselves roles', token: 'basic', method: 'PUT', path: '/p-acc-people/{basicUser}', body: { roles: ['p-acc-write'] }, status: 403 },
  { name: 'a basic member changing their digest choices and tags', token: 'basic', method: 'PUT', path: '/p-acc-people/{basicUser}', body: { feedEmailFrequency: 'weekly', feedTopics: ['rfi'], dailyLogDigest: true, feedEmailLastSent: null, tags: [{ unique_id: 1, name: 'Level 1' }] }, status: 201 },
  { name: 'a basic member changing their own company', token: 'basic', method: 'PUT', path: '/p-acc-people/{basicUser}', body: { company: 'Elsewhere Ltd' }, status: 403 },
  { name: 'a basic member marking themselves deleted', token: 'basic', method: 'PUT', path: '/p-acc-people/{basicUser}', body: { deleted_date: '2027-01-01T00:00:00.000Z' }, status: 403 },
];

async function requestAs(token: TokenName, method: string, path: string, body?: unknown, raw?: string, contentType = 'application/json', extraHeaders: Record<string, string> = {}): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': contentType, ...extraHeaders };
  if (token !== 'none') headers.authorization = `Bearer ${tokens[token]}`;
  const resolvedPath = path.replace('{basicUser}', encodeURIComponent(basicUserId));
  let payload: string | undefined = raw;
  if (body !== undefined) {
    const current = method === 'PUT' ? await server.admin.getDoc('p-acc-people', decodeURIComponent(resolvedPath.split('/')[2] ?? '')) : null;
    payload = JSON.stringify(path.startsWith('/p-acc-people/') && current ? { ...current, ...(body as object) } : body);
  }
  return fetch(`${server.couchUrl}${resolvedPath}`, { method, headers, ...(payload ? { body: payload } : {}) });
}

beforeAll(async () => {
  server = await startTestServer();
  for (const db of ['p-acc-rfis', 'p-acc-feed', 'p-acc-people', 'p-acc-digest']) await server.admin.createProjectDatabase(db);
  const basic = await server.createUser({ email: 'basic@example.com', roles: ['p-acc-basic'] });
  basicUserId = basic.user._id;
  await server.admin.putDoc('p-acc-people', { _id: basicUserId, first_name: 'Bea', roles: ['p-acc-basic'] });
  Object.assign(tokens, {
    malformed: 'not-a-jwt',
    expired: await server.issueToken({ id: 'org.couchdb.user:late', roles: ['p-acc'], expiresInSeconds: -10 }),
    badSignature: await new SignJWT({ _id: 'org.couchdb.user:x', _couchdb: { roles: ['p-acc-write'] } })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('org.couchdb.user:x')
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('some other key')),
    otherProject: await server.issueToken({ id: 'org.couchdb.user:other', roles: ['p-other', 'p-other-write'] }),
    reader: await server.issueToken({ id: 'org.couchdb.user:reader', roles: ['p-acc'] }),
    rfiWriter: await server.issueToken({ id: 'org.couchdb.user:rfi', roles: ['p-acc-rfis-write'] }),
    admin: await server.issueToken({ id: 'org.couchdb.user:admin', roles: ['p-acc', 'p-acc-write'] }),
    basic: basic.token,
  });
});

afterAll(() => server.close());

describe('couch gate', () => {
  it.each(cases)('$name: $method $path -> $status', async ({ token, method, path, body, raw, contentType, headers, status }) => {
    const response = await requestAs(token, method, path, body, raw, contentType, headers);
    const text = await response.text();
    expect(response.status, text.slice(0, 500)).toBe(status);
    if (status === 401) expect(JSON.parse(text)).toEqual({ error: 'unauthorized' });
    if (status === 403) expect((JSON.parse(text) as { error: string }).error).toBe('forbidden');
  });

  it('refuses a design document pushed inside a bulk write, keeping the write rule in place and storing nothing of the batch', async () => {
    const response = await requestAs('admin', 'POST', '/p-acc-rfis/_bulk_docs', { docs: [{ _id: 'beside-it' }, { _id: '_design/access', validate_doc_update: 'function(){}' }] });
    expect(response.status).toBe(403);
    const design = await server.admin.getDoc<{ _id: string; validate_doc_update: string }>('p-acc-rfis', '_design/access');
    expect(design?.validate_doc_update).toContain('p-acc-rfis-write');
    expect(await server.admin.getDoc('p-acc-rfis', 'beside-it')).toBeNull();
  });

  it('answers the server root with the welcome, the same for every caller', async () => {
    const reader = (await (await requestAs('reader', 'GET', '/')).json()) as { couchdb: string; uuid: string };
    expect(reader).toMatchObject({ couchdb: 'Welcome', uuid: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(await (await server.adminCouch('/')).json()).toEqual(reader);
  });

  it('keeps attachments uploaded on their own, up to their limit', async () => {
    const put = (body: Blob | string, rev?: string) =>
      fetch(`${server.couchUrl}/p-acc-rfis/with-file/note.txt${rev ? `?rev=${rev}` : ''}`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${tokens.rfiWriter}`, 'content-type': 'text/plain' },
        body,
      });
    const stored = await put('site diary');
    expect(stored.status).toBe(201);
    const attachment = await fetch(`${server.couchUrl}/p-acc-rfis/with-file/note.txt`, { headers: { authorization: `Bearer ${tokens.reader}` } });
    expect(await attachment.text()).toBe('site diary');
    const { rev } = (await stored.json()) as { rev: string };
    expect((await put(new Blob([new Uint8Array(20 * 1024 * 1024 + 1)]), rev)).status).toBe(413);
  });

  it('logs every refusal as a security event without the token', async () => {
    const warnings: unknown[] = [];
    const original = server.backend.log.warn;
    server.backend.log.warn = ((...args: unknown[]) => void warnings.push(args[0])) as typeof original;
    try {
      await requestAs('reader', 'GET', '/p-acc-rfis/_local/_security');
    } finally {
      server.backend.log.warn = original;
    }
    expect(warnings).toEqual([
      expect.objectContaining({ securityEvent: 'access-refused', userId: 'org.couchdb.user:reader', target: 'GET /couch/p-acc-rfis/_local/_security' }),
    ]);
    expect(JSON.stringify(warnings)).not.toContain(tokens.reader!);
  });

  it('refuses a $regex query that would stall the server, which meanwhile answers at once', async () => {
    await server.admin.putDoc('p-acc-rfis', { _id: 'long-title', title: `${'a'.repeat(30)}!` });
    const query = requestAs('reader', 'POST', '/p-acc-rfis/_find', { selector: { title: { $regex: '^(a|a)+$' } } });
    const started = performance.now();
    const config = await fetch(`${server.url}/config.json`);
    const configMs = performance.now() - started;
    expect(config.status).toBe(200);
    expect((await query).status).toBe(400);
    expect(configMs).toBeLessThan(200);
  });

  it.each([
    ['a read', 'reader', 'GET', '/p-acc-rfis/_all_docs', 200],
    ['a document that is not there', 'reader', 'GET', '/p-acc-rfis/missing', 404],
    ['a database that is not there', 'admin', 'GET', '/p-acc-none', 403],
    ['a refused token', 'expired', 'GET', '/p-acc-rfis', 401],
    ['a write', 'rfiWriter', 'POST', '/p-acc-rfis', 201],
  ] as const)('answers %s uncached and without naming its framework', async (_case, token, method, path, status) => {
    const response = await requestAs(token, method, path, method === 'POST' ? { title: 'Cached?' } : undefined);
    await response.body?.cancel();
    expect({ status: response.status, cache: response.headers.get('cache-control'), poweredBy: response.headers.get('x-powered-by') }).toEqual({ status, cache: 'no-store', poweredBy: null });
  });

  it('marks an expired token so the client knows to refresh', async () => {
    const response = await requestAs('expired', 'GET', '/p-acc-rfis');
    expect(response.status).toBe(401);
    expect(response.headers.get('x-token-expired')).toBe('true');
  });

  it('lets the server functions through with the admin credential', async () => {
    const response = await server.adminCouch('/p-acc-rfis/_security');
    expect(response.status).toBe(200);
    expect(((await response.json()) as { members: { roles: string[] } }).members.roles).toEqual([
      'p-acc',
      'p-acc-write',
      'p-acc-rfis',
      'p-acc-rfis-write',
    ]);
  });
});
