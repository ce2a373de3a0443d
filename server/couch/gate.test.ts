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
  status: number;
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
  { name: 'a member writing the feed (no write role in its list)', token: 'reader', method: 'PUT', path: '/p-acc-feed/item-1', body: { text: 'Poured' }, status: 201 },
  { name: 'a reader writing a replication checkpoint', token: 'reader', method: 'PUT', path: '/p-acc-rfis/_local/checkpoint', body: { last_seq: 1 }, status: 201 },
  { name: 'reading _security', token: 'admin', method: 'GET', path: '/p-acc-rfis/_security', status: 403 },
  { name: 'changing _security', token: 'admin', method: 'PUT', path: '/p-acc-rfis/_security', body: { members: { roles: [] } }, status: 403 },
  { name: 'creating a database', token: 'admin', method: 'PUT', path: '/p-acc-submittals-new', status: 403 },
  { name: 'creating a database of a known shape', token: 'admin', method: 'PUT', path: '/p-acc-digest', status: 403 },
  { name: 'deleting a database', token: 'admin', method: 'DELETE', path: '/p-acc-rfis', status: 403 },
  { name: 'writing a design document', token: 'admin', method: 'PUT', path: '/p-acc-rfis/_design/evil', body: { validate_doc_update: 'function(){}' }, status: 403 },
  { name: 'creating an index', token: 'admin', method: 'POST', path: '/p-acc-rfis/_index', body: { index: { fields: ['a'] } }, status: 403 },
  { name: 'the server root', token: 'admin', method: 'GET', path: '/', status: 403 },
  { name: 'a server-wide endpoint', token: 'admin', method: 'GET', path: '/_all_dbs', status: 403 },
  { name: 'a database name of no known shape', token: 'admin', method: 'GET', path: '/halvetine-users', status: 403 },
  { name: 'a basic member updating their own person document', token: 'basic', method: 'PUT', path: '/p-acc-people/{basicUser}', body: { first_name: 'Bea', lastSeen: 1 }, status: 201 },
  { name: "a basic member changing another person's document", token: 'basic', method: 'PUT', path: '/p-acc-people/someone-else', body: { first_name: 'Eve' }, status: 403 },
  { name: 'a basic member granting themselves roles', token: 'basic', method: 'PUT', path: '/p-acc-people/{basicUser}', body: { roles: ['p-acc-write'] }, status: 403 },
  { name: 'a basic member changing their digest choices and tags', token: 'basic', method: 'PUT', path: '/p-acc-people/{basicUser}', body: { feedEmailFrequency: 'weekly', feedTopics: ['rfi'], dailyLogDigest: true, feedEmailLastSent: null, tags: [{ unique_id: 1, name: 'Level 1' }] }, status: 201 },
  { name: 'a basic member changing their own company', token: 'basic', method: 'PUT', path: '/p-acc-people/{basicUser}', body: { company: 'Elsewhere Ltd' }, status: 403 },
  { name: 'a basic member marking themselves deleted', token: 'basic', method: 'PUT', path: '/p-acc-people/{basicUser}', body: { deleted_date: '2027-01-01T00:00:00.000Z' }, status: 403 },
];

async function requestAs(token: TokenName, method: string, path: string, body?: unknown): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== 'none') headers.authorization = `Bearer ${tokens[token]}`;
  const resolvedPath = path.replace('{basicUser}', encodeURIComponent(basicUserId));
  let payload: string | undefined;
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
  it.each(cases)('$name: $method $path -> $status', async ({ token, method, path, body, status }) => {
    const response = await requestAs(token, method, path, body);
    const text = await response.text();
    expect(response.status, text).toBe(status);
    if (status === 401) expect(JSON.parse(text)).toEqual({ error: 'unauthorized' });
    if (status === 403) expect((JSON.parse(text) as { error: string }).error).toBe('forbidden');
  });

  it('refuses a design document pushed inside a bulk write, keeping the write rule in place', async () => {
    const response = await requestAs('admin', 'POST', '/p-acc-rfis/_bulk_docs', { docs: [{ _id: '_design/access', validate_doc_update: 'function(){}' }] });
    const [result] = (await response.json()) as { error?: string }[];
    // As on CouchDB: design documents need a database admin, whatever the write role.
    expect(result?.error).toBe('unauthorized');
    const design = await server.admin.getDoc<{ _id: string; validate_doc_update: string }>('p-acc-rfis', '_design/access');
    expect(design?.validate_doc_update).toContain('p-acc-rfis-write');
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
