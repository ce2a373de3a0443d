import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server';
import { CREATION_MARKER_ID } from './create-scrapbook-dbs';

let server: TestServer;
const projectId = '4242';
const base = `p-${projectId}`;

async function create(token: string, body: Record<string, unknown>): Promise<{ status: number; json: any }> {
  const response = await fetch(`${server.url}/fn/scrapbooks/create-scrapbook-dbs`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

beforeAll(async () => {
  server = await startTestServer();
  await server.admin.createProjectDatabase(base);
});

afterAll(async () => {
  await server?.close();
});

describe('POST /fn/scrapbooks/create-scrapbook-dbs', () => {
  it.each([
    ['a project reader', [base]],
    ['an RFI writer', [`${base}-rfis-write`]],
    ['a drawing writer of another project', ['p-77-drawings-write']],
  ])('refuses %s', async (_who, roles) => {
    const token = await server.issueToken({ id: 'org.couchdb.user:someone', roles });
    expect(await create(token, { projectId, fileId: 'f1', roles: [base] })).toMatchObject({ status: 403 });
  });

  it('refuses names that are not database names, and projects that do not exist', async () => {
    const token = await server.issueToken({ id: 'org.couchdb.user:drafter', roles: [`${base}-write`] });
    expect((await create(token, { projectId, fileId: '../_users', roles: [] })).status).toBe(400);
    const otherProjectAdmin = await server.issueToken({ id: 'org.couchdb.user:drafter', roles: ['p-9-write'] });
    expect((await create(otherProjectAdmin, { projectId: '9', fileId: 'f1', roles: [] })).status).toBe(404);
  });

  it('creates a markup database with the drawing roles, whatever roles the request names, and a first document', async () => {
    const token = await server.issueToken({ id: 'org.couchdb.user:drafter', roles: [`${base}-drawings-write`] });
    const body = { projectId, fileId: 'sb12', roles: ['p-other', '_admin'], scrapbookId: 'abcd1234' };
    expect(await create(token, body)).toEqual({ status: 200, json: { ok: true } });
    expect(await create(token, body)).toEqual({ status: 200, json: { ok: true } });

    const db = `${base}-scrapbooks-sb12`;
    const security = await (await server.adminCouch(`/${db}/_security`)).json();
    expect(security.members.roles.sort()).toEqual([base, `${base}-drawings`, `${base}-drawings-write`, `${base}-write`].sort());
    const docs = (await server.admin.allDocs<any>(db)).filter((doc) => !doc._id.startsWith('_'));
    expect(docs).toEqual([expect.objectContaining({ _id: CREATION_MARKER_ID, deleted_by: 'org.couchdb.user:drafter' })]);

    const outsider = await server.issueToken({ id: 'org.couchdb.user:x', roles: ['p-other'] });
    const refused = await fetch(`${server.couchUrl}/${db}`, { headers: { authorization: `Bearer ${outsider}` } });
    expect(refused.status).toBe(403);
  });
});
