/*
 * Tests the creation of a file's markup database over HTTP: who may ask, which names are accepted,
 * which roles the database gets and which first documents it holds. The project database is set up
 * once for the whole suite, while the file records exist only for the seeding tests. Creation is
 * requested twice wherever a repeated call must change nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server';
import { isSoftDeleted } from '../../../src/drawings/markup/markup-documents';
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
  // Creation answers 404 for a project without its base database, so this one has to exist before
  // the tests run.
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
    // The role named in the body gives the caller nothing; only the roles in the token count.
    expect(await create(token, { projectId, fileId: 'f1', roles: [base] })).toMatchObject({ status: 403 });
  });

  it('refuses names that are not database names, and projects that do not exist', async () => {
    const token = await server.issueToken({ id: 'org.couchdb.user:drafter', roles: [`${base}-write`] });
    expect((await create(token, { projectId, fileId: '../_users', roles: [] })).status).toBe(400);
    // The write role for project 9 gets this caller past the permission check, so the 404 comes
    // from the missing project and not from the roles.
    const otherProjectAdmin = await server.issueToken({ id: 'org.couchdb.user:drafter', roles: ['p-9-write'] });
    expect((await create(otherProjectAdmin, { projectId: '9', fileId: 'f1', roles: [] })).status).toBe(404);
  });

  it('creates a markup database with the drawing roles, whatever roles the request names, and a first document', async () => {
    const token = await server.issueToken({ id: 'org.couchdb.user:drafter', roles: [`${base}-drawings-write`] });
    const body = { projectId, fileId: 'sb12', roles: ['p-other', '_admin'], scrapbookId: 'abcd1234' };
    expect(await create(token, body)).toEqual({ status: 200, json: { ok: true } });
    // The repeated call finds the marker already stored; the resulting 409 is swallowed and the
    // answer stays the same.
    expect(await create(token, body)).toEqual({ status: 200, json: { ok: true } });

    const db = `${base}-scrapbooks-sb12`;
    const security = await (await server.adminCouch(`/${db}/_security`)).json();
    // Neither `p-other` nor `_admin` from the request appears. Both lists are sorted because the
    // order of roles does not matter.
    expect(security.members.roles.sort()).toEqual([base, `${base}-drawings`, `${base}-drawings-write`, `${base}-write`].sort());
    const docs = (await server.admin.allDocs<any>(db)).filter((doc) => !doc._id.startsWith('_'));
    // No file record exists for `sb12`, so it counts as a scrapbook and receives a section and
    // page too; the check therefore asks only that the marker is among the documents.
    expect(docs).toEqual(
      expect.arrayContaining([expect.objectContaining({ _id: CREATION_MARKER_ID, deleted_by: 'org.couchdb.user:drafter' })]),
    );

    // This caller holds a role the request tried to grant, and is still kept out of the database.
    const outsider = await server.issueToken({ id: 'org.couchdb.user:x', roles: ['p-other'] });
    const refused = await fetch(`${server.couchUrl}/${db}`, { headers: { authorization: `Bearer ${outsider}` } });
    expect(refused.status).toBe(403);
  });

  describe('seeding', () => {
    // `sbunsynced` gets no record here on purpose: it stands for a scrapbook that so far is saved
    // only on the client.
    beforeAll(async () => {
      await server.admin.createProjectDatabase(`${base}-files`);
      await server.admin.putDoc(`${base}-files`, { _id: 'sbsaved', type: 'scrapbook', name: 'Site walk' });
      await server.admin.putDoc(`${base}-files`, { _id: 'dwg1', type: 'drawing', name: 'Level 1.pdf' });
      await server.admin.putDoc(`${base}-files`, { _id: 'doc1', type: 'document', name: 'Spec.pdf' });
    });

    // Leaves out design documents and the soft-deleted marker, so what remains is what a reader
    // would be shown.
    const liveDocs = async (fileId: string) =>
      (await server.admin.allDocs<any>(`${base}-scrapbooks-${fileId}`)).filter((doc) => !doc._id.startsWith('_') && !isSoftDeleted(doc));

    it.each([
      ['a stored scrapbook', 'sbsaved', true],
      ['a file the server has not received yet', 'sbunsynced', true],
      ['a drawing', 'dwg1', false],
      ['a document', 'doc1', false],
    ])('%s gets a first section and page only when it is a scrapbook, once', async (_case, fileId, seeded) => {
      const token = await server.issueToken({ id: 'org.couchdb.user:drafter', roles: [`${base}-scrapbooks-write`] });
      expect((await create(token, { projectId, fileId, roles: [] })).status).toBe(200);
      // Fixed document ids make the second call run into the stored section and page instead of
      // adding another pair.
      expect((await create(token, { projectId, fileId, roles: [] })).status).toBe(200);
      const docs = await liveDocs(fileId);
      if (!seeded) {
        expect(docs).toEqual([]);
        // The database is not empty even for a drawing or document: the marker is there, only
        // hidden from `liveDocs`.
        expect((await server.admin.allDocs<any>(`${base}-scrapbooks-${fileId}`)).map((doc) => doc._id)).toContain(CREATION_MARKER_ID);
        return;
      }
      const sections = docs.filter((doc) => doc.type === 'section');
      const pages = docs.filter((doc) => doc.type === 'page');
      expect(sections).toEqual([
        expect.objectContaining({ name: 'New Discipline', color: '#007bff', showHeader: true, created_by: 'org.couchdb.user:drafter' }),
      ]);
      // The page must point to the seeded section by its id, or it would belong to no section.
      expect(pages).toEqual([
        expect.objectContaining({ sectionId: sections[0]._id, thumb_width: 800, thumb_height: 600, file_id: null }),
      ]);
      // One section and one page after two calls, and nothing else that is live.
      expect(docs).toHaveLength(2);
    });
  });
});
