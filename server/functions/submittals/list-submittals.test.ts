/*
 * Checks who may list a project's submittals over HTTP and which documents the answer holds. The
 * setup stores one live and one soft-deleted submittal directly in the project's database, and
 * three members whose roles differ in reach; the tests only read, so they don't depend on each
 * other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server';
import { testProject, type TestMember } from '../workflow/test-project';
import { submittalDraft } from './submittal-test-project';

const P = '3302';
let server: TestServer;
let people: Record<'reader' | 'one' | 'outsider', TestMember>;

beforeAll(async () => {
  server = await startTestServer();
  people = (await testProject(server, P, {
    reader: [`p-${P}-submittals`],
    one: [`p-${P}-submittals-list0001-write`],
    outsider: [`p-${P}-rfis`],
  })) as typeof people;
  const db = `p-${P}-submittals`;
  await server.admin.putDoc(db, { ...submittalDraft('list0001', people.reader.id) });
  // Soft deletion leaves the document in the database with a `deleted_date`, so the handler has to
  // filter it out itself.
  await server.admin.putDoc(db, { ...submittalDraft('list0002', people.reader.id), deleted_by: people.reader.id, deleted_date: '2027-01-01T00:00:00.000Z' });
});
afterAll(() => server?.close());

/**
 * With a null token the authorization header is left out altogether, which is the 401 case.
 */
async function list(token: string | null, projectId = P): Promise<{ status: number; body: any }> {
  const response = await fetch(`${server.url}/fn/submittals/list/${projectId}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: response.status, body: await response.json() };
}

describe('GET /fn/submittals/list/<projectId>', () => {
  it('answers a reader of submittals with the live submittals, without design documents', async () => {
    const { status, body } = await list(people.reader.token);
    expect(status).toBe(200);
    // The exact list proves both filters at once: "list0002" is dropped for its `deleted_date`,
    // and ids starting with `_` are dropped as design documents.
    expect(body.submittals.map((submittal: { _id: string }) => submittal._id)).toEqual(['list0001']);
  });

  it.each([
    { name: 'no token', who: null, status: 401 },
    { name: 'the writer of one submittal only', who: 'one', status: 403 },
    { name: 'a reader of another feature', who: 'outsider', status: 403 },
  ] as const)('refuses $name with $status', async ({ who, status }) => {
    const reply = await list(who ? people[who].token : null);
    expect(reply).toEqual({ status, body: { message: expect.any(String) } });
  });

  it('refuses a project id that is not one', async () => {
    // The path segment decodes to "a b". The id is checked before the roles, so the answer is 400
    // and not the 403 of a project the reader has no role in.
    expect((await list(people.reader.token, 'a%20b')).status).toBe(400);
  });
});
