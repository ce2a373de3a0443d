/*
 * Asks the `exists` route over HTTP on a started test server. Setup creates the project database
 * and one markup database for the file `marked`; nothing creates one for `unmarked`, so the two
 * ids give the two possible answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server';

let server: TestServer;
const base = 'p-4343';

async function ask(token: string, fileId: string, projectId = '4343'): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${server.url}/fn/scrapbooks/${fileId}/project/${projectId}/exists`, { headers: { authorization: `Bearer ${token}` } });
  return { status: response.status, json: await response.json() };
}

beforeAll(async () => {
  server = await startTestServer();
  await server.admin.createProjectDatabase(base);
  await server.admin.createProjectDatabase(`${base}-scrapbooks-marked`);
});

afterAll(async () => {
  await server?.close();
});

describe('GET /fn/scrapbooks/<fileId>/project/<projectId>/exists', () => {
  it('tells a project reader whether the file has a markup database', async () => {
    const reader = await server.issueToken({ id: 'org.couchdb.user:reader', roles: [base] });
    expect(await ask(reader, 'marked')).toEqual({ status: 200, json: { exists: true } });
    expect(await ask(reader, 'unmarked')).toEqual({ status: 200, json: { exists: false } });
  });

  // The last two callers hold the project's role, so their 400 comes from the id patterns, which
  // `markupDbExists` tests before it looks at roles. The escapes are decoded by the router:
  // `..%2F_users` arrives as `../_users`, a single parameter.
  it.each([
    ['someone of another project', ['p-77'], 'marked', '4343', 403],
    ['a name that is no file id', [base], '..%2F_users', '4343', 400],
    ['a project id that is no project id', [base], 'marked', 'x%20y', 400],
  ])('refuses %s', async (_case, roles, fileId, projectId, status) => {
    const token = await server.issueToken({ id: 'org.couchdb.user:someone', roles });
    expect((await ask(token, fileId, projectId)).status).toBe(status);
  });
});
