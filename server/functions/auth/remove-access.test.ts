/*
 * Checks that removing a person takes effect in each place their access shows: the stored account,
 * the person document, renewed sessions and tokens already handed out. The cases share one server
 * and one project, and create members under different addresses so that one removal does not
 * disturb the next. Most call removeAccess directly, while the requests that follow go over HTTP
 * to the functions and the database. A token from before the removal must answer 401 and one
 * issued afterwards 403, which tells an ended session from a missing role.
 */
import { endAllSessions } from '../../auth/end-sessions';
import { startTestServer, type TestServer } from '../../testing/test-server';
import { createProject } from '../projects/create-project';
import { readPerson } from './access-requests-people';
import { removeAccess } from './remove-access';

const FORM = { name: 'Quay', address: '3 Dock Lane', state_code: 'ME' };

describe('removing a person from a project', () => {
  let server: TestServer;
  let projectId: string;
  let adminId: string;
  // The roles are left empty, so a direct call can succeed only through what is stored for the
  // caller.
  const as = (userId: string) => ({ userId, roles: [] });

  /** A member of the project with the given roles on the account and on the person document. */
  async function member(email: string, roles: (projectId: string) => string[]): Promise<string> {
    const granted = roles(projectId);
    const session = await server.createUser({ email, first_name: 'Mel', last_name: 'Mason', roles: granted, projects: [projectId] });
    // The same roles go on the person document as on the account, so a removal has to clear both
    // copies.
    await server.admin.putDoc(`p-${projectId}-people`, { _id: session.user._id, first_name: 'Mel', last_name: 'Mason', email, roles: granted });
    return session.user._id;
  }

  beforeAll(async () => {
    server = await startTestServer();
    const admin = await server.createUser({ email: 'owner@example.com', first_name: 'Ona', last_name: 'Owner' });
    adminId = admin.user._id;
    // The admin's account was created without roles; creating the project is what makes them its
    // administrator.
    ({ projectId } = await createProject(server.backend, as(adminId), FORM));
  });
  afterAll(() => server?.close());

  it('strips the project from the account, keeps other projects and marks the person deleted', async () => {
    const memberId = await member('mel@example.com', (id) => [`p-${id}`, `p-${id}-rfis-write`]);
    // Adds a second project, to show that only the roles and the membership of the first are
    // stripped.
    await server.backend.users.update(memberId, (record) => {
      record.roles.push('p-elsewhere');
      record.projects.push('elsewhere');
    });
    const before = Date.now();
    const reply = await removeAccess(server.backend, as(adminId), { projectId, personId: memberId });
    expect(reply.message).toBe('Mel Mason was removed from the project');
    const account = (await server.backend.users.byId(memberId))!;
    expect(account.roles).toEqual(['p-elsewhere']);
    expect(account.projects).toEqual(['elsewhere']);
    const person = (await readPerson(server.backend, projectId, memberId))!;
    // The person document is kept with its e-mail and no roles, so the directory can still show
    // who was removed and by whom.
    expect(person).toMatchObject({ roles: [], deleted_by: adminId, email: 'mel@example.com' });
    // One second of slack allows for a date stored more coarsely than the clock reading taken
    // before the call.
    expect(Date.parse(String(person.deleted_date))).toBeGreaterThanOrEqual(before - 1000);
  });

  it('answers over HTTP, and the next refresh carries none of the removed roles', async () => {
    const rexId = await member('rex@example.com', (id) => [`p-${id}`, `p-${id}-files`]);
    // Signed in before the removal; its refresh token is used afterwards.
    const session = await server.backend.sessions.issue((await server.backend.users.byId(rexId))!);
    const ownerToken = await server.issueToken({ id: adminId, roles: [`p-${projectId}`, `p-${projectId}-write`] });
    const post = (token: string, body: unknown) =>
      fetch(`${server.url}/fn/auth/remove-access`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify(body) });

    // Rex may read the project but not manage its people, so his attempt on the administrator is
    // refused.
    const refused = await post(session.token, { projectId, personId: adminId });
    expect(refused.status).toBe(403);
    expect(((await refused.json()) as { message: string }).message).toBe('Only the people administrators of this project may do that');

    expect((await post(ownerToken, { projectId, personId: rexId })).status).toBe(200);
    // The refresh token still works after the removal, but the roles in the answer must come from
    // the account as it is now.
    const refreshed = await fetch(`${server.url}/fn/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken: session.refreshToken }),
    });
    const renewed = (await refreshed.json()) as { user: { roles: string[]; projects: string[] } };
    // The filter works on the prefix, so a leftover feature role such as the files role would be
    // caught too.
    expect(renewed.user.roles.filter((role) => role.startsWith(`p-${projectId}`))).toEqual([]);
    expect(renewed.user.projects).not.toContain(projectId);
    const reading = await fetch(`${server.couchUrl}/p-${projectId}-people`, { headers: { authorization: `Bearer ${(renewed as unknown as { token: string }).token}` } });
    // 403 and not 401: the renewed token is accepted, but no longer opens this project.
    expect(reading.status).toBe(403);
  });

  it("ends the removed member's tokens at once: the database, the functions and signed storage addresses refuse them", async () => {
    const memberId = await member('gone@example.com', (id) => [`p-${id}`, `p-${id}-write`]);
    // Leaves the account with a role after the removal, so the refusals below cannot be put down
    // to an account without any.
    await server.backend.users.update(memberId, (record) => record.roles.push('p-elsewhere'));
    const oldSession = await server.backend.sessions.issue((await server.backend.users.byId(memberId))!);
    const bearer = (token: string) => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });
    // One request for each way in: reading and writing the database, signing a storage address,
    // and a function that needs only a session.
    const requests: [string, (token: string) => Promise<Response>][] = [
      ['a database read', (token) => fetch(`${server.couchUrl}/p-${projectId}/_all_docs`, { headers: bearer(token) })],
      ['a database write', (token) => fetch(`${server.couchUrl}/p-${projectId}`, { method: 'POST', headers: bearer(token), body: JSON.stringify({ type: 'note' }) })],
      ['signing a storage address', (token) => fetch(`${server.url}/fn/files/getSignedUrl?s3Key=${encodeURIComponent(`p-${projectId}/schedule-exports/plan.xml`)}`, { headers: bearer(token) })],
      ['a server function', (token) => fetch(`${server.url}/fn/auth/update-user`, { method: 'POST', headers: bearer(token), body: JSON.stringify({ formData: {} }) })],
    ];
    // Every request must succeed first; otherwise a 401 after the removal would prove nothing.
    for (const [, send] of requests) expect((await send(oldSession.token)).status).toBeLessThan(300);

    await removeAccess(server.backend, as(adminId), { projectId, personId: memberId });

    for (const [name, send] of requests) {
      const response = await send(oldSession.token);
      // The name is part of the compared object so that a failure tells which request it was. The
      // x-token-expired header marks the refusal as an ended token.
      expect({ name, status: response.status, expired: response.headers.get('x-token-expired') }).toEqual({ name, status: 401, expired: 'true' });
    }
    // A session issued after the removal is valid again: the project's database answers 403 for
    // want of a role, while saving one's own profile still works.
    const renewed = (await server.backend.sessions.issue((await server.backend.users.byId(memberId))!)).token;
    expect((await fetch(`${server.couchUrl}/p-${projectId}/_all_docs`, { headers: bearer(renewed) })).status).toBe(403);
    expect((await fetch(`${server.url}/fn/auth/update-user`, { method: 'POST', headers: bearer(renewed), body: JSON.stringify({ formData: {} }) })).status).toBe(200);
  });

  // Each change ends the member's earlier tokens, and a new sign-in and a removal follow at the
  // same clock time. The new token must survive the first cut-off and fall to the second.
  it.each([
    ['after a password change', (id: string) => endAllSessions(server.backend, id, 'password changed')],
    ['after an earlier removal', (id: string) => removeAccess(server.backend, as(adminId), { projectId, personId: id }).then(() => undefined)],
  ])('refuses a token signed in and removed within the second of a change %s', async (name, change) => {
    // The two case names are 23 and 24 characters long, which gives each case its own address.
    const memberId = await member(`same-second-${name.length}@example.com`, (id) => [`p-${id}`, `p-${id}-files`]);
    const read = (token: string) => fetch(`${server.couchUrl}/p-${projectId}-files/_all_docs`, { headers: { authorization: `Bearer ${token}` } });
    // Only Date is faked, so network calls and timers keep running. The clock is set 100 ms into
    // the current second, for example from .734 back to .100, and does not advance, so a
    // comparison of times alone could not order the steps.
    vi.useFakeTimers({ toFake: ['Date'], now: Math.floor(Date.now() / 1000) * 1000 + 100 });
    try {
      await change(memberId);
      // An earlier removal has stripped these roles while a password change has not; the Set
      // restores them without doubling any.
      await server.backend.users.update(memberId, (record) => {
        record.roles = [...new Set([...record.roles, `p-${projectId}`, `p-${projectId}-files`])];
      });
      const { token } = await server.backend.sessions.issue((await server.backend.users.byId(memberId))!);
      // Shows that the token was good before the removal, and that the earlier change did not end
      // it as well.
      expect((await read(token)).status).toBe(200);
      await removeAccess(server.backend, as(adminId), { projectId, personId: memberId });
      const refused = await read(token);
      expect({ status: refused.status, expired: refused.headers.get('x-token-expired') }).toEqual({ status: 401, expired: 'true' });
    } finally {
      // Runs even when an expectation fails, so the frozen clock does not leak into later cases.
      vi.useRealTimers();
    }
  });

  // Rights over people do not reach a project administrator, and nobody removes themselves. A team
  // and an unknown id both count as no such person.
  it.each([
    ['a people administrator removing a project administrator', 'pw', 'admin', 403],
    ['a people administrator removing a reader', 'pw', 'reader', 200],
    ['an administrator removing themselves', 'owner', 'owner', 400],
    ['anyone removing a team', 'owner', 'team', 404],
    ['anyone removing an id nobody has', 'owner', 'nobody', 404],
  ] as const)('%s: %s', async (_case, callerKind, targetKind, status) => {
    // Each case has a different target kind, so putting it into the addresses keeps the accounts
    // of the five cases apart.
    const peopleAdmin = await member(`pw-${targetKind}@example.com`, (id) => [`p-${id}`, `p-${id}-people-write`]);
    const projectAdmin = await member(`pa-${targetKind}@example.com`, (id) => [`p-${id}`, `p-${id}-write`]);
    const reader = await member(`r-${targetKind}@example.com`, (id) => [`p-${id}`]);
    // The team is stored in the same database as the people, so its id does find a document; it is
    // refused because that document is not a person.
    await server.admin.putDoc(`p-${projectId}-people`, { _id: `team-${targetKind}`, type: 'team', name: 'Crew', members: [reader] });
    const callerId = callerKind === 'pw' ? peopleAdmin : adminId;
    const targets = { admin: projectAdmin, reader, owner: adminId, team: `team-${targetKind}`, nobody: 'org.couchdb.user:nobody' };
    const attempt = removeAccess(server.backend, as(callerId), { projectId, personId: targets[targetKind] });
    if (status === 200) await expect(attempt).resolves.toMatchObject({ person: { deleted_by: callerId } });
    else await expect(attempt).rejects.toMatchObject({ statusCode: status });
  });
});
