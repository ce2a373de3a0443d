/*
 * Tests the creation of RFIs over HTTP against a running test server, with members who hold
 * different roles in one project. Requests go through the real route, and results are read back
 * with the admin client, from the feed database and from the outbox. The cases cover refusals,
 * fields required by the project settings, creation over a replicated draft, and the resulting
 * thread item and mail. The server and its databases are shared by all cases, so each uses its own
 * RFI ids and the settings case removes what it stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDb, remoteDb } from '../../testing/pouch-client';
import { startTestServer, type TestServer } from '../../testing/test-server';
import type { Rfi } from '../../../src/rfis/model/rfi';
import type { StoredRfi } from './stored-rfi';
import { createPath, newRfi } from './rfi-test-project';
import { postFunction, testProject, type TestMember } from '../workflow/test-project';

/**
 * Part of each database and role name used here, such as `p-3102-rfis`.
 */
const P = '3102';
let server: TestServer;
let people: Record<'ann' | 'bob' | 'lead' | 'rita', TestMember>;

beforeAll(async () => {
  server = await startTestServer();
  // The roles cover both ways to the right to create: ann and bob write RFIs, and lead writes the
  // whole project without an RFI role. Rita only reads RFIs and must be refused.
  people = (await testProject(server, P, {
    ann: [`p-${P}-rfis-write`],
    bob: [`p-${P}-rfis-write`],
    lead: [`p-${P}`, `p-${P}-write`],
    rita: [`p-${P}-rfis`],
  })) as typeof people;
});
// `server` is still undefined if the start failed; `?.` keeps that error from being followed by a
// second one here.
afterAll(() => server?.close());

/**
 * Reads as admin, so the result does not depend on what a member may see.
 */
const stored = (id: string) => server.admin.getDoc<StoredRfi>(`p-${P}-rfis`, id);
/**
 * Builds a new RFI for each call, so a change made in place for one row cannot reach another.
 */
const withStates = (change: (states: NonNullable<Rfi['states']>) => void, fields: Partial<Rfi> = {}) => {
  const rfi = newRfi('bad00001', people.bob.id, fields);
  change(rfi.states!);
  return rfi;
};

describe('POST /fn/rfi/create', () => {
  // Each `body` is a function because this table is built before `beforeAll` has filled `people`;
  // reading `people.bob.id` directly would fail while the tests are being collected.
  it.each([
    { name: 'no token', who: null, body: () => ({ rfi: newRfi('bad00001', people.bob.id) }), status: 401, text: 'Unauthorized' },
    { name: 'a reader', who: 'rita', body: () => ({ rfi: newRfi('bad00001', people.bob.id) }), status: 403, text: 'You need the right to create RFIs in this project' },
    { name: 'no RFI', who: 'ann', body: () => ({}), status: 400, text: 'The request carries no RFI' },
    { name: 'an id that is not a short id', who: 'ann', body: () => ({ rfi: newRfi('../_users', people.bob.id) }), status: 400, text: 'A valid RFI id is required' },
    { name: 'a blank subject', who: 'ann', body: () => ({ rfi: newRfi('bad00001', people.bob.id, { subject: '  ' }) }), status: 400, text: 'Subject is required' },
    { name: 'no description', who: 'ann', body: () => ({ rfi: newRfi('bad00001', people.bob.id, { description: undefined }) }), status: 400, text: 'Description is required' },
    { name: 'no states', who: 'ann', body: () => ({ rfi: newRfi('bad00001', people.bob.id, { states: [] }) }), status: 400, text: 'The RFI needs at least one workflow state' },
    { name: 'nobody assigned', who: 'ann', body: () => ({ rfi: withStates((states) => (states[1]!.dueBy = [])) }), status: 400, text: 'Choose who the RFI is assigned to' },
    { name: 'a stranger assigned', who: 'ann', body: () => ({ rfi: withStates((states) => (states[1]!.dueBy = ['org.couchdb.user:x'])) }), status: 400, text: 'org.couchdb.user:x is not a person of this project' },
    { name: 'a state listed twice', who: 'ann', body: () => ({ rfi: withStates((states) => (states[2]!.id = 'answer')) }), status: 400, text: 'The workflow state answer is listed twice' },
    { name: 'a subject that is not text', who: 'ann', body: () => ({ rfi: { ...newRfi('bad00001', people.bob.id), subject: ['x'] } }), status: 400, text: 'subject must be text' },
  ] as const)('refuses $name with $status and a plain text', async ({ who, body, status, text }) => {
    const reply = await postFunction(server, createPath(P), who ? people[who].token : null, body());
    expect(reply).toEqual({ status, body: text });
    // Shows that the refusal came before anything was stored. It also keeps `bad00001` free: if
    // one row created it, the rows after it would no longer start from a missing record.
    expect(await stored('bad00001')).toBeNull();
  });

  it('asks for the question and the suggested answer when the settings offer them', async () => {
    // With this document both optional fields become required. The same `rfi` object is then
    // filled step by step, and the replies follow the order of the server's checks: question
    // first, suggested answer second.
    await server.admin.putDoc(`p-${P}-rfis-settings`, { _id: 'settings', fields: ['question', 'suggestedAnswer'], states: [] });
    const rfi = newRfi('asks0001', people.bob.id);
    expect(await postFunction(server, createPath(P), people.ann.token, { rfi })).toEqual({ status: 400, body: 'Question is required' });
    rfi.question = 'Which frame?';
    expect(await postFunction(server, createPath(P), people.ann.token, { rfi })).toEqual({ status: 400, body: 'Suggested Answer is required' });
    rfi.suggested_answer = 'The wide one';
    expect((await postFunction(server, createPath(P), people.ann.token, { rfi })).status).toBe(200);
    // Read again for its revision, which the delete needs. If the settings stayed, the RFIs of the
    // following cases would be refused for lacking a question.
    const settings = (await server.admin.getDoc(`p-${P}-rfis-settings`, 'settings'))!;
    await server.admin.deleteDoc(`p-${P}-rfis-settings`, 'settings', settings._rev!);
  });

  it('creates over the replicated draft, keeping only the record\'s fields and writing its own', async () => {
    const device = localDb();
    const draft = newRfi('draft001', people.bob.id, { num: '', subject: 'Draft' });
    // The attachment is added by its own call below, so the document is first put without the
    // field.
    const { _attachments: _none, ...fields } = draft;
    await device.put(fields);
    // Adding an attachment is an update of the document, so it needs the current revision, fetched
    // here just after the put.
    await device.putAttachment('draft001', 'sketch.txt', (await device.get('draft001'))._rev, Buffer.from('sketch'), 'text/plain');
    await device.replicate.to(remoteDb(server.couchUrl, `p-${P}-rfis`, people.ann.token));

    // Claims what the server must decide itself: the creation date, the creator and the history.
    // `assignees` and `owner` stand for fields that must not be kept.
    const forged = {
      ...newRfi('draft001', people.bob.id, { subject: 'Door frame, level 2', num: '', created_date: '2020-01-01', created_by: people.bob.id }),
      status_history: [{ state_id: 'approve', user_id: people.bob.id, date: '2020-01-01' }],
      assignees: ['x'],
      owner: 'someone',
    };
    // Lead creates over a draft that ann replicated, so the checks below show that the creator is
    // the caller of this request and not whoever brought the draft.
    const reply = await postFunction(server, createPath(P), people.lead.token, { rfi: forged });
    expect(reply.status).toBe(200);
    const rfi = reply.body.rfi as Rfi;
    // The attachments are left open in this comparison and checked by name further down.
    expect(rfi).toEqual({ ...(await stored('draft001')), _attachments: expect.anything() });
    expect(rfi).toMatchObject({ subject: 'Door frame, level 2', num: '', created_by: people.lead.id });
    expect(Date.parse(rfi.created_date!)).toBeGreaterThan(Date.parse('2026-01-01'));
    expect(rfi.status_history).toEqual([{ state_id: 'create', user_id: people.lead.id, date: rfi.created_date }]);
    // The first state gets the caller, whose id the request never named as responsible. The last
    // state stays empty, since people are asked for only on the second state at creation.
    expect(rfi.states!.map((state) => state.dueBy)).toEqual([[people.lead.id], [people.bob.id], []]);
    expect(Object.keys(rfi)).not.toContain('assignees');
    expect(Object.keys(rfi)).not.toContain('owner');
    expect(Object.keys(rfi._attachments ?? {})).toEqual(['sketch.txt']);

    // The first call set `created_date`, which is what makes the repeated request a conflict.
    const again = await postFunction(server, createPath(P), people.lead.token, { rfi: forged });
    expect(again).toEqual({ status: 409, body: 'This RFI has already been created' });
  });

  it('posts the creation to the thread and mails the people it is assigned to, not the creator', async () => {
    // The line break must come out as a space, so that the whole text stays within the one subject
    // line of the mail.
    const rfi = newRfi('mail0001', people.bob.id, { subject: 'Beam\r\nBcc: x@evil.test' });
    // Ann is both creator and assigned, yet the single mail expected below goes to bob.
    rfi.states![1]!.dueBy = [people.bob.id, people.ann.id];
    expect((await postFunction(server, createPath(P), people.ann.token, { rfi })).status).toBe(200);
    // The feed holds items of the other cases too, hence the filter on this RFI's id.
    const items = (await server.admin.allDocs<any>(`p-${P}-feed`)).filter((item) => item.related_id === 'mail0001');
    expect(items).toEqual([expect.objectContaining({ user_id: people.ann.id, type: 'rfi', sub: 'create', sub_id: null, text: null })]);
    const mails = (await server.outbox()).filter((mail) => mail.text.includes('/rfi/mail0001'));
    expect(mails.map((mail) => [mail.to, mail.subject])).toEqual([[people.bob.email, 'RFI #12: Beam Bcc: x@evil.test (Answer)']]);
    expect(mails[0]!.text).toContain('Ann Site has passed this RFI to you.');
  });
});
