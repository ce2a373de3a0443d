/*
 * Runs refreshProjectDatabases against one test server shared by both tests and reads the outcome
 * back through the admin side. Each test builds a database in an outdated state, refreshes, then
 * compares it with what databaseAccess gives for its name. A refresh walks the whole server, so
 * the tests use different database names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';
import { accessDesignDoc, ACCESS_DESIGN_DOC_ID } from './access-design-doc';
import { databaseAccess } from './database-access';
import { refreshProjectDatabases } from './project-databases';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.close());

describe('refreshing the project databases', () => {
  it('brings an older write rule and member list up to date, and leaves other databases alone', async () => {
    const db = 'p-old1-rfis-settings';
    // Created by a bare PUT rather than createProjectDatabase, so the refresh has to supply the
    // member list.
    await server.adminCouch(`/${db}`, { method: 'PUT' });
    await server.adminCouch('/scratch', { method: 'PUT' });
    await server.admin.putDoc(db, { _id: ACCESS_DESIGN_DOC_ID, language: 'javascript', validate_doc_update: 'function () {}' });
    await refreshProjectDatabases(server.admin);
    const access = databaseAccess(db)!;
    expect((await server.admin.getDoc(db, ACCESS_DESIGN_DOC_ID))?.validate_doc_update).toBe(accessDesignDoc(access).validate_doc_update);
    expect((await (await server.adminCouch(`/${db}/_security`)).json()).members.roles).toEqual(access.members);
    // databaseAccess knows no rule for this name, so the refresh skips it and no design document
    // appears.
    expect(await server.admin.getDoc('scratch', ACCESS_DESIGN_DOC_ID)).toBeNull();
  });

  it("keeps the granted roles of single contracts on a head database and drops roles that are no longer its own", async () => {
    const db = 'p-old2-contracts';
    await server.adminCouch(`/${db}`, { method: 'PUT' });
    const granted = ['p-old2-contracts-c0000001', 'p-old2-contracts-c0000001-write'];
    await server.adminCouch(`/${db}/_security`, { method: 'PUT', body: JSON.stringify({ members: { roles: ['p-old2-retired', ...granted] } }), headers: { 'content-type': 'application/json' } });
    await refreshProjectDatabases(server.admin);
    // The order counts in toEqual: the database's own members come first, then the granted roles
    // as they stood.
    expect((await (await server.adminCouch(`/${db}/_security`)).json()).members.roles).toEqual([...databaseAccess(db)!.members, ...granted]);
  });
});
