/*
 * Runs the project functions over HTTP against one test server and then checks their effects in
 * the databases, the accounts and the access CouchDB grants. The tests share that server but not
 * their data: each makes accounts with addresses of its own, and those that need a project create
 * one through the same endpoint a client uses. The session that creation answers is what the later
 * calls of a test are made with, since it carries the new roles.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type SessionData, type TestServer } from '../../testing/test-server';
import { projectDatabaseNames } from '../../couch/project-databases';

let server: TestServer;

/**
 * A form that passes as it stands; the tests spread it and override single fields to make it fail
 * for one reason at a time.
 */
const form = {
  name: 'Riverside Clinic',
  job_number: null,
  client_contract_number: null,
  description: null,
  address: '12 River Road',
  city: null,
  state_code: 'TX',
  county: null,
  country_code: 'USA',
  zip: null,
};

/**
 * The method follows from the body: without one the call is a GET, with one a POST. A null token
 * leaves the authorization header out.
 */
async function call(path: string, token: string | null, body?: unknown): Promise<{ status: number; json: any }> {
  const response = await fetch(`${server.url}/fn/projects/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

/**
 * Asks CouchDB itself, not the functions, so it shows what a token opens in the database server.
 */
async function couchStatus(token: string, path: string): Promise<number> {
  const response = await fetch(`${server.couchUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
  // Only the status matters here; cancelling the unread body frees the connection.
  await response.body?.cancel();
  return response.status;
}

async function createProject(owner: SessionData): Promise<{ projectId: string; session: SessionData }> {
  const { status, json } = await call('create', owner.token, form);
  expect(status).toBe(200);
  return json;
}

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server?.close();
});

describe('POST /fn/projects/create', () => {
  it('refuses a caller whose e-mail is not verified, and a form without its required fields', async () => {
    const unverified = await server.createUser({ email: 'new@site.test', emailVerified: false });
    expect(await call('create', unverified.token, form)).toEqual({
      status: 400,
      json: { message: 'Please verify your email before creating a project' },
    });
    const verified = await server.createUser({ email: 'pm-missing@site.test' });
    for (const [missing, message] of [
      ['name', 'Project name is required'],
      ['address', 'Project address is required'],
      ['state_code', 'Please select a state'],
    ]) {
      // One required field at a time becomes null, so each message can come only from that field.
      expect(await call('create', verified.token, { ...form, [missing]: null })).toEqual({ status: 400, json: { message } });
    }
    expect((await call('create', null, form)).status).toBe(401);
  });

  // The lengths sit above the limits named in the messages: 201 against 200, 5001 against 5000, 21
  // against 20. The 5 MB name must also get through the server's own handling of large bodies to
  // be answered by the form check.
  it.each([
    ['a 5 MB name', { name: 'x'.repeat(5 * 1024 * 1024) }, 'Project name may have at most 200 characters'],
    ['a name one past its limit', { name: 'x'.repeat(201) }, 'Project name may have at most 200 characters'],
    ['a long description', { description: 'x'.repeat(5001) }, 'Description may have at most 5000 characters'],
    ['a long zip', { zip: '1'.repeat(21) }, 'Zip may have at most 20 characters'],
  ])('refuses %s with a 400 that names the limit, and creates nothing', async (_case, fields, message) => {
    // The title without its non-word characters keeps the addresses apart: "a 5 MB name" gives
    // pm-long-a5MBname.
    const caller = await server.createUser({ email: `pm-long-${_case.replace(/\W/g, '')}@site.test` });
    expect(await call('create', caller.token, { ...form, ...fields })).toEqual({ status: 400, json: { message } });
    // The grant is the last write of a creation, so an empty list shows that the account was not
    // touched.
    expect((await server.backend.users.byId(caller.user._id))!.projects).toEqual([]);
  });

  it('creates the project with its databases, person, feed item and a session that carries it', async () => {
    const owner = await server.createUser({ email: 'pm@site.test', first_name: 'Pat', last_name: 'Moss', company: 'Acme' });
    const { projectId, session } = await createProject(owner);
    expect(projectId).toMatch(/^[1-9]\d+$/);
    const base = `p-${projectId}`;
    // The session has to carry the project at once, without a second sign-in.
    expect(session.user.projects).toContain(projectId);
    expect(session.user.roles).toEqual(
      expect.arrayContaining([base, `${base}-write`, `${base}-people`, `${base}-people-write`, `${base}-sign-digest`]),
    );

    const allDbs = (await (await server.adminCouch('/_all_dbs')).json()) as string[];
    expect(allDbs).toEqual(expect.arrayContaining(projectDatabaseNames(projectId)));
    const security = await (await server.adminCouch(`/${base}-rfis/_security`)).json();
    // The members of one database include the roles for that database alone, so someone with only
    // `-rfis` can open it without the project's base role.
    expect(security.members.roles).toEqual(expect.arrayContaining([base, `${base}-rfis`, `${base}-rfis-write`]));

    const project = await server.admin.getDoc<any>(base, projectId);
    expect(project).toMatchObject({ ...form, _id: projectId });
    const person = await server.admin.getDoc<any>(`${base}-people`, owner.user._id);
    expect(person).toMatchObject({ first_name: 'Pat', last_name: 'Moss', email: 'pm@site.test', company: 'Acme' });
    const feed = await server.admin.allDocs<any>(`${base}-feed`);
    // Ids that start with an underscore are design documents, not feed items. The exact list also
    // proves that creation writes a single item.
    expect(feed.filter((item) => !item._id.startsWith('_'))).toEqual([
      expect.objectContaining({ type: 'project', sub: 'create', related_id: projectId, user_id: owner.user._id }),
    ]);

    // The same document answers 200 to the creator's new token and 403 to a signed-in account
    // without roles, so it is the role that opens it.
    expect(await couchStatus(session.token, `/${base}/${projectId}`)).toBe(200);
    const outsider = await server.createUser({ email: 'outsider@site.test' });
    expect(await couchStatus(outsider.token, `/${base}/${projectId}`)).toBe(403);
    expect(await couchStatus(outsider.token, `/${base}-people/_all_docs`)).toBe(403);
  });
});

describe('GET /fn/projects/fetch-person', () => {
  it('answers members of the project only', async () => {
    const owner = await server.createUser({ email: 'fetch-owner@site.test', first_name: 'Flo' });
    const { projectId, session } = await createProject(owner);
    const query = `fetch-person?projectId=${projectId}&documentId=${encodeURIComponent(owner.user._id)}`;
    // The reader holds one narrow role, which is enough because holdsProjectRole accepts any role
    // under the project's prefix. The stranger's write role belongs to project 999 and does not
    // count.
    const reader = await server.issueToken({ id: 'org.couchdb.user:reader', roles: [`p-${projectId}-rfis`] });
    const stranger = await server.issueToken({ id: 'org.couchdb.user:stranger', roles: ['p-999-write'] });
    expect(await call(query, session.token)).toMatchObject({ status: 200, json: { _id: owner.user._id, first_name: 'Flo' } });
    expect((await call(query, reader)).status).toBe(200);
    expect((await call(query, stranger)).status).toBe(403);
    // A member gets a 404 for an unknown person, where an outsider would get the 403.
    expect((await call(`fetch-person?projectId=${projectId}&documentId=nobody`, session.token)).status).toBe(404);
  });
});

describe('POST /fn/projects/delete', () => {
  it('lets only a holder of the write role delete, then removes every database and member role', async () => {
    const owner = await server.createUser({ email: 'delete-owner@site.test' });
    const { projectId, session } = await createProject(owner);
    const base = `p-${projectId}`;
    // Has the base role and write access to the RFIs, but not `p-<id>-write`, the one role that
    // deletion asks for. The entries for the other project must survive.
    const member = await server.createUser({ email: 'member@site.test', roles: [base, `${base}-rfis-write`, 'p-other'], projects: [projectId, 'other'] });
    // Added after the project was made. Deletion picks databases from the server's list by their
    // prefix, so this one must go as well.
    await server.admin.createProjectDatabase(`${base}-scrapbooks-f1`);

    // The refused calls come first, while the project still exists to be deleted.
    expect(await call('delete', member.token, { projectId })).toEqual({
      status: 403,
      json: { message: 'Only an administrator of the project may delete it' },
    });
    // Dots and slashes do not match PROJECT_ID_PATTERN, so this stops at the 400 before roles are
    // looked at.
    expect((await call('delete', session.token, { projectId: '../x' })).status).toBe(400);

    const { status, json } = await call('delete', session.token, { projectId });
    expect(status).toBe(200);
    expect(json.session.user.projects).not.toContain(projectId);
    // The fresh session is issued from the stripped account, so the caller's own roles are gone
    // from it too.
    expect(json.session.user.roles.filter((role: string) => role.startsWith(base))).toEqual([]);

    const allDbs = (await (await server.adminCouch('/_all_dbs')).json()) as string[];
    expect(allDbs.filter((db) => db === base || db.startsWith(`${base}-`))).toEqual([]);
    const memberAfter = await server.backend.users.byId(member.user._id);
    // toMatchObject compares arrays by length as well, so nothing but the other project's entries
    // may be left.
    expect(memberAfter).toMatchObject({ roles: ['p-other'], projects: ['other'] });
  });
});
