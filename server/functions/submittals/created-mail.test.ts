/*
 * Runs the route that mails a created submittal's people against a real test server and reads the
 * sent mails from its outbox. The setup takes "mail0001" through the creation step and leaves
 * "mail0002" a draft, and the tests then post to the route with different members' tokens. All
 * tests share one server and one outbox, so mails are counted as a difference and not as a total.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server';
import { postFunction, testProject, type TestMember } from '../workflow/test-project';
import { completeStatePost, submittalDraft } from './submittal-test-project';

const P = '3303';
let server: TestServer;
let people: Record<'ann' | 'bob' | 'rita', TestMember>;

beforeAll(async () => {
  server = await startTestServer();
  people = (await testProject(server, P, {
    ann: [`p-${P}`, `p-${P}-submittals-write`],
    bob: [`p-${P}-submittals-write`],
    rita: [`p-${P}-submittals`],
  })) as typeof people;
  // The creation step already mails bob as the person of the next state, which is why the first
  // test counts his mails before it posts.
  const created = await completeStatePost(server, people.ann.token, { projectId: P, stateId: 'create', submittalDoc: submittalDraft('mail0001', people.ann.id), dueByUserIds: [people.bob.id] });
  expect(created.status).toBe(200);
  // Put into the database directly, without a completed step, so it is still a draft for the 409
  // case.
  await server.admin.putDoc(`p-${P}-submittals`, { ...submittalDraft('mail0002', people.ann.id) });
});
afterAll(() => server?.close());

const mailsTo = async (member: TestMember) => (await server.outbox()).filter((mail) => mail.to === member.email);

describe('POST /fn/submittals/create', () => {
  it('mails the people of the stored current state, never an address of the request', async () => {
    const before = (await mailsTo(people.bob)).length;
    // The copy names rita as responsible, while the stored submittal has bob. Of this object the
    // handler reads just `_id`, so a mail to rita would mean that the request's states had been
    // used.
    const forged = { ...submittalDraft('mail0001', people.ann.id), states: [{ id: 'create', action: 'create', dueBy: [people.rita.id] }] };
    const reply = await postFunction(server, '/fn/submittals/create', people.ann.token, { projectId: P, submittal: forged });
    expect(reply).toEqual({ status: 200, body: { ok: true } });
    const mails = await mailsTo(people.bob);
    expect(mails).toHaveLength(before + 1);
    expect(mails.at(-1)).toMatchObject({ subject: 'Submittal #001: Door hardware (Submit)', text: expect.stringContaining('Ann Site has passed this submittal to you.') });
    expect(await mailsTo(people.rita)).toEqual([]);
  });

  // The cases follow the order of the handler's checks: the session, the form of the id, the role,
  // then the stored document. Rita is therefore refused with 403 before anything is loaded, and
  // ann needs her write role to get as far as 404 or 409.
  it.each([
    { name: 'no token', who: null, id: 'mail0001', status: 401 },
    { name: 'a reader', who: 'rita', id: 'mail0001', status: 403 },
    { name: 'a submittal that does not exist', who: 'ann', id: 'none0001', status: 404 },
    { name: 'a draft', who: 'ann', id: 'mail0002', status: 409 },
    { name: 'an id that is not one', who: 'ann', id: '../_all', status: 400 },
  ] as const)('refuses $name with $status', async ({ who, id, status }) => {
    const reply = await postFunction(server, '/fn/submittals/create', who ? people[who].token : null, { projectId: P, submittal: { _id: id } });
    expect(reply).toEqual({ status, body: { message: expect.any(String) } });
  });
});
