/*
 * Exercises schedule creation over HTTP, from refused callers and bad requests to the stored
 * documents. The tests share one server and project and depend on their order: the refusals expect
 * that no schedule database exists, the successful creation then makes them, and the last test
 * needs that first schedule to be in place.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server';

const PROJECT = 'sched1';
let server: TestServer;
let writerToken: string;
let readerToken: string;

/**
 * A valid request that also carries what the server must replace or drop: another user's name, a
 * stale `_rev` and a `_deleted` flag. An override replaces a whole top-level field and is not
 * merged into it.
 */
function body(overrides: Record<string, unknown> = {}) {
  return {
    name: 'Tower',
    startDate: '2027-02-01T08:00:00.000Z',
    finishDate: '2027-08-31T17:00:00.000Z',
    user: { _id: 'org.couchdb.user:someone-else', first_name: 'Mallory', last_name: 'Forged' },
    calendar: { _workingDateCache: {}, _doc: { _id: 'default', unique_id: 1, name: 'Standard', _rev: '9-stale' } },
    rootTaskDoc: { _id: 'root', unique_id: 0, name: 'Root Task', created_by: 'Mallory Forged', _deleted: true },
    scheduleDoc: { _id: 'settings', property_values: { project_title: 'Tower', author: 'Mallory' }, created_by: 'Mallory Forged' },
    ...overrides,
  };
}

/**
 * A null token sends no authorization header at all. Encoding the project id lets a value such as
 * `../_users` arrive unchanged as a query parameter.
 */
function create(token: string | null, payload: unknown, projectId = PROJECT) {
  return fetch(`${server.url}/fn/schedules/create?projectId=${encodeURIComponent(projectId)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(payload),
  });
}

const doc = async (db: string, id: string) => (await server.adminCouch(`/${db}/${id}`)).json();

beforeAll(async () => {
  server = await startTestServer();
  writerToken = (await server.createUser({ email: 'planner@example.com', first_name: 'Pat', last_name: 'Planner', roles: [`p-${PROJECT}`, `p-${PROJECT}-schedules-write`] })).token;
  readerToken = (await server.createUser({ email: 'viewer@example.com', roles: [`p-${PROJECT}`, `p-${PROJECT}-schedules`] })).token;
});
afterAll(() => server?.close());

describe('POST /fn/schedules/create', () => {
  it.each([
    ['no token', null, 401],
    ['the read role only', 'reader', 403],
  ])('refuses a caller with %s and creates nothing', async (_case, who, status) => {
    const response = await create(who === 'reader' ? readerToken : null, body());
    expect(response.status).toBe(status);
    // The missing database shows that the role is checked before anything is created.
    expect((await server.adminCouch(`/p-${PROJECT}-schedule`)).status).toBe(404);
  });

  // Each case spoils one field of a valid body, so the error can only come from that field. The
  // finish date without a zone is read as UTC, 2027-01-01T00:00Z, which lies before the start on
  // 2027-02-01.
  it.each([
    [{ name: '   ' }, 'The schedule needs a name.'],
    [{ startDate: 'someday' }, 'The start date is not a date.'],
    [{ finishDate: '2027-01-01T00:00' }, 'The finish date is before the start date.'],
    [{ calendar: null }, 'The schedule needs its default calendar.'],
    [{ rootTaskDoc: 'root' }, 'The schedule needs its root task.'],
  ])('answers a bad request %j with its error', async (overrides, error) => {
    const response = await create(writerToken, body(overrides));
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error });
  });

  it('refuses a malformed project id', async () => {
    // The id is checked before the roles, so even this writer gets 400 and not 403.
    const response = await create(writerToken, body(), '../_users');
    expect(response.status).toBe(400);
  });

  it('creates the databases and stores calendar, root task and settings, authored by the token\'s user', async () => {
    const response = await create(writerToken, body());
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ scheduleId: `p-${PROJECT}-schedule` });
    for (const suffix of ['', '-tasks', '-calendars', '-filters', '-snapshots']) {
      const security = await (await server.adminCouch(`/p-${PROJECT}-schedule${suffix}/_security`)).json();
      expect(security.members.roles).toContain(`p-${PROJECT}-schedules`);
    }
    const settings = await doc(`p-${PROJECT}-schedule`, 'settings');
    expect([settings.created_by, settings.property_values.author, settings.property_values.project_title]).toEqual(['Pat Planner', 'Pat Planner', 'Tower']);
    const root = await doc(`p-${PROJECT}-schedule-tasks`, 'root');
    // The request's `_deleted` is stripped with the other underscore fields; had it been stored,
    // CouchDB would have taken the root task for a deletion.
    expect([root.unique_id, root.created_by, root._deleted]).toEqual([0, 'Pat Planner', undefined]);
    const calendar = await doc(`p-${PROJECT}-schedule-calendars`, 'default');
    // The client's `9-stale` revision was dropped, so the calendar starts at generation 1.
    expect([calendar.name, calendar._rev.startsWith('1-')]).toEqual(['Standard', true]);
  });

  it('refuses to create a second schedule over the first', async () => {
    const response = await create(writerToken, body({ name: 'Other' }));
    // The stored settings document marks the schedule as existing, and it is looked up before any
    // document is written, so the first title survives.
    expect(response.status).toBe(409);
    expect((await doc(`p-${PROJECT}-schedule`, 'settings')).property_values.project_title).toBe('Tower');
  });
});
