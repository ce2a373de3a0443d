/*
 * Asks four project functions about a person, as callers who hold no role in the project, and
 * expects a refusal that does not depend on who the person is. One server with one project is
 * built in beforeAll and shared by the cases. Each case sends the same request for a member, for
 * an account elsewhere and for an unknown id, and compares the whole replies. The last test reads
 * the member back, so it has to run after the probes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';
import { createProject } from './projects/create-project';

let server: TestServer;
let projectId: string;
let member: { id: string; email: string };
let stranger: { id: string; email: string };
/**
 * Tokens by the words that stand in the test titles. The case table is built before beforeAll
 * runs, so it can carry only these keys; the token is looked up inside the test.
 */
const outsiders: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer();
  const admin = await server.createUser({ email: 'owner@example.com' });
  ({ projectId } = await createProject(server.backend, { userId: admin.user._id, roles: [] }, { name: 'Depot', address: '1 Yard Rd', state_code: 'IL' }));
  // Membership is set up in both places, the role on the account and a document in the people
  // database, so a probe finds a real member whichever of the two a function reads.
  const memberSession = await server.createUser({ email: 'member@example.com', roles: [`p-${projectId}`] });
  await server.admin.putDoc(`p-${projectId}-people`, { _id: memberSession.user._id, email: 'member@example.com', roles: [`p-${projectId}`] });
  member = { id: memberSession.user._id, email: 'member@example.com' };
  stranger = { id: (await server.createUser({ email: 'stranger@example.com' })).user._id, email: 'stranger@example.com' };
  outsiders['an account of no project'] = (await server.createUser({ email: 'nobody@example.com' })).token;
  // Has people-write, but for `p-other`. A check that looked at the kind of role and not at the
  // project would let this caller through.
  outsiders['the people administrator of another project'] = (await server.createUser({ email: 'other@example.com', roles: ['p-other', 'p-other-write', 'p-other-people-write'] })).token;
});
afterAll(() => server?.close());

/**
 * A function rather than a ready request, because projectId and the people have no value yet when
 * PROBES is built.
 */
type Probe = (who: { id: string; email: string }) => { method: 'GET' | 'POST'; path: string; body?: unknown };

const PROBES: [string, Probe][] = [
  ['admin-confirm-access', (who) => ({ method: 'POST', path: '/fn/auth/admin-confirm-access', body: { projectId, personId: who.id, roles: [`p-${projectId}`] } })],
  ['remove-access', (who) => ({ method: 'POST', path: '/fn/auth/remove-access', body: { projectId, personId: who.id } })],
  ['fetch-person', (who) => ({ method: 'GET', path: `/fn/projects/fetch-person?${new URLSearchParams({ projectId, documentId: who.id })}` })],
  [
    'invite-user',
    (who) => ({ method: 'POST', path: '/fn/auth/invite-user', body: { projectId, roles: [`p-${projectId}`], userForm: { first_name: 'A', last_name: 'B', email: who.email } } }),
  ],
];

async function answer(probe: ReturnType<Probe>, token: string): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${server.url}${probe.path}`, {
    method: probe.method,
    headers: { authorization: `Bearer ${token}`, ...(probe.body ? { 'content-type': 'application/json' } : {}) },
    ...(probe.body ? { body: JSON.stringify(probe.body) } : {}),
  });
  return { status: response.status, body: await response.json() };
}

describe('what a function tells an outsider about who is in a project', () => {
  // Four probes times two outsiders give eight cases; the two %s in the title take the probe's
  // name and the caller's.
  it.each(PROBES.flatMap(([name, probe]) => ['an account of no project', 'the people administrator of another project'].map((who) => [name, who, probe] as const)))(
    '%s answers %s the same for a member, an account outside the project and an unknown id',
    async (_name, who, probe) => {
      const token = outsiders[who]!;
      const forMember = await answer(probe(member), token);
      expect(forMember.status).toBe(403);
      // Compares the body as well as the status, so a differing message under the same 403 fails
      // too.
      expect(await answer(probe(stranger), token)).toEqual(forMember);
      expect(await answer(probe({ id: 'org.couchdb.user:nobody-here', email: 'unknown@example.com' }), token)).toEqual(forMember);
    },
  );

  it('leaves the member as they were', async () => {
    // A function that changed something before refusing would still pass the cases above; it shows
    // here as a changed role list or a deleted_by mark.
    expect((await server.backend.users.byId(member.id))!.roles).toEqual([`p-${projectId}`]);
    expect((await server.admin.getDoc(`p-${projectId}-people`, member.id))!.deleted_by).toBeUndefined();
  });
});
