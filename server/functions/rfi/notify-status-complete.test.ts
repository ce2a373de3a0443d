/*
 * Tests the notice that tells the people of an RFI state that it is waiting for them. The cases
 * check that recipients come from the stored record, that refusals send nothing, and that a notice
 * is sent once per state change within a limit on calls per caller. All cases share one server,
 * one outbox and the callers' running limits, so mails are counted as differences or by RFI id,
 * and it matters which member makes the calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server';
import { ALREADY_NOTIFIED } from './notify-status-complete';
import { createPath, newRfi, stepPath } from './rfi-test-project';
import { postFunction, testProject, type TestMember } from '../workflow/test-project';

const P = '3103';
const RFI = 'note0001';
const NOTIFY = '/fn/rfi/notify-status-complete';
let server: TestServer;
let people: Record<'ann' | 'bob' | 'eve' | 'guest' | 'outsider', TestMember>;

beforeAll(async () => {
  server = await startTestServer();
  // Guest may read this single RFI only, bob and eve read all RFIs, and outsider has a role in the
  // project but none for RFIs.
  people = (await testProject(server, P, {
    ann: [`p-${P}-rfis-write`],
    bob: [`p-${P}-rfis`],
    eve: [`p-${P}-rfis`],
    guest: [`p-${P}-rfis-${RFI}`],
    outsider: [`p-${P}-submittals`],
  })) as typeof people;
  // Creating the RFI already mails bob, so the outbox is not empty when the cases start.
  expect((await postFunction(server, createPath(P), people.ann.token, { rfi: newRfi(RFI, people.bob.id) })).status).toBe(200);
});
afterAll(() => server?.close());

/**
 * Picks mails by the RFI's path in their text, which leaves out those about other RFIs.
 */
const mailsAbout = async () => (await server.outbox()).filter((mail) => mail.text.includes(`/rfi/${RFI}`));

describe('POST notify-status-complete', () => {
  it('mails only the people of the stored state, whatever the request says they are', async () => {
    // Counted first, so the mail from the creation is not taken for a notice.
    const before = (await mailsAbout()).length;
    const forged = newRfi(RFI, people.eve.id);
    // Neither of these two is responsible in the stored record; only bob is, and he alone must get
    // the mail.
    forged.states![1]!.dueBy = [people.eve.id, people.outsider.id];
    const reply = await postFunction(server, NOTIFY, people.guest.token, { projectId: P, rfi: forged, stateId: 'answer' });
    expect(reply).toEqual({ status: 200, body: { sent: 1 } });
    const sent = (await mailsAbout()).slice(before);
    expect(sent.map((mail) => [mail.to, mail.subject])).toEqual([[people.bob.email, 'RFI #12: Door frame (Answer)']]);
    expect(sent[0]!.text).toContain('This RFI is waiting for you.\n\nRFI #12: Door frame\nYou have 5 days to Answer it.');
  });

  it.each([
    { name: 'a caller who may not read the RFI', who: 'outsider', body: { projectId: P, rfi: { _id: RFI }, stateId: 'answer' }, status: 403 },
    { name: 'no state', who: 'bob', body: { projectId: P, rfi: { _id: RFI } }, status: 400 },
    { name: 'an RFI id that is not one', who: 'bob', body: { projectId: P, rfi: { _id: 'x/../y' }, stateId: 'answer' }, status: 400 },
    { name: 'an RFI that does not exist', who: 'bob', body: { projectId: P, rfi: { _id: 'none0001' }, stateId: 'answer' }, status: 404 },
    { name: 'a state the RFI does not have', who: 'bob', body: { projectId: P, rfi: { _id: RFI }, stateId: 'review' }, status: 409 },
  ] as const)('refuses $name with $status and sends nothing', async ({ who, body, status }) => {
    const before = (await server.outbox()).length;
    expect((await postFunction(server, NOTIFY, people[who].token, body)).status).toBe(status);
    // Compares the whole outbox, not just the mails about this RFI, so a notice sent to anyone
    // would show.
    expect((await server.outbox()).length).toBe(before);
  });

  it('mails once per state change and refuses the eleventh call of a minute with 429', async () => {
    const rfiId = 'note0002';
    expect((await postFunction(server, createPath(P), people.ann.token, { rfi: newRfi(rfiId, people.bob.id) })).status).toBe(200);
    // Eve makes no calls in the other cases, so her limit is unused here and the eleventh call is
    // exactly the first one refused.
    const notify = () => postFunction(server, NOTIFY, people.eve.token, { projectId: P, rfi: { _id: rfiId }, stateId: 'answer' });
    const replies = [];
    // Awaited one after the other, so the first reply is surely the one that sent the mail.
    for (let call = 1; call <= 11; call++) replies.push(await notify());
    expect(replies[0]).toEqual({ status: 200, body: { sent: 1 } });
    // Calls 2 to 10. They mail nobody but still count towards the limit, otherwise the eleventh
    // would not be refused.
    expect(replies.slice(1, 10)).toEqual(Array(9).fill({ status: 200, body: { sent: 0, message: ALREADY_NOTIFIED } }));
    expect(replies[10]).toEqual({ status: 429, body: { message: expect.stringMatching(/^You have sent too many mails\. Please try again in \d+ seconds?\.$/) } });
    // Two mails for eleven calls: one from the creation and one from the first notice.
    expect((await server.outbox()).filter((mail) => mail.text.includes(`/rfi/${rfiId}`) && mail.subject.endsWith('(Answer)'))).toHaveLength(2);
  });

  it('notifies the state again once the RFI has moved on', async () => {
    const rfiId = 'note0003';
    // Ann is creator and responsible at once: the creation mails nobody, and she may complete the
    // answer state below.
    expect((await postFunction(server, createPath(P), people.ann.token, { rfi: newRfi(rfiId, people.ann.id) })).status).toBe(200);
    // Bob's limit holds: two of his refused calls above got as far as being counted, and the three
    // here make five, below the ten allowed.
    const notify = () => postFunction(server, NOTIFY, people.bob.token, { projectId: P, rfi: { _id: rfiId }, stateId: 'answer' });
    expect(await notify()).toEqual({ status: 200, body: { sent: 1 } });
    expect((await notify()).body).toEqual({ sent: 0, message: ALREADY_NOTIFIED });
    const rfiDoc = { _id: rfiId };
    // Completing answer lengthens the history from one entry to two. The history length is part of
    // the key that remembers a notice, so the same state counts as not yet notified.
    const step = await postFunction(server, stepPath(P, rfiId), people.ann.token, { rfiDoc, stateId: 'answer', dueByUserIds: [people.ann.id] });
    expect(step.status, JSON.stringify(step.body)).toBe(200);
    // The notice still goes out although answer is no longer the current state: the RFI only has
    // to contain the state asked for.
    expect(await notify()).toEqual({ status: 200, body: { sent: 1 } });
  });
});
