/*
 * Drives one RFI through its states, forwards and back, with requests from five people and from no
 * one. The cases form a sequence: each starts from the RFI the one before it left in the database,
 * so they cannot be reordered or run alone. After each request the stored history is compared,
 * which shows that a refused step adds nothing. The two closing tests read the RFI, the feed and
 * the mails that the whole sequence produced.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server';
import type { Rfi } from '../../../src/rfis/model/rfi';
import type { StoredRfi } from './stored-rfi';
import { createPath, newRfi, stepPath } from './rfi-test-project';
import { postFunction, testProject, type TestMember } from '../workflow/test-project';

const P = '3101';
const RFI = 'flow0001';
let server: TestServer;
let people: Record<'ann' | 'bob' | 'cy' | 'dan' | 'rita', TestMember>;

beforeAll(async () => {
  server = await startTestServer();
  // The roles differ on purpose: ann, bob and dan may write any RFI of the project, cy only this
  // one, and rita can only read. Dan has the same write role as bob but is responsible for no
  // state, which separates the right to write from the right to take a step.
  people = (await testProject(server, P, {
    ann: [`p-${P}`, `p-${P}-rfis-write`],
    bob: [`p-${P}-rfis-write`],
    cy: [`p-${P}-rfis-${RFI}-write`],
    dan: [`p-${P}-rfis-write`],
    rita: [`p-${P}-rfis`],
  })) as typeof people;
  // Bob is named here as the one who answers. No approver is chosen yet, which the later 409 for a
  // next state without people depends on.
  const created = await postFunction(server, createPath(P), people.ann.token, { rfi: newRfi(RFI, people.bob.id) });
  expect(created.status).toBe(200);
});
afterAll(() => server?.close());

const stored = async (): Promise<Rfi> => (await server.admin.getDoc<StoredRfi>(`p-${P}-rfis`, RFI))!;
/**
 * The last id is the state completed most recently, not the one being worked on: a history that
 * ends in "create" waits for the answer.
 */
const historyIds = async () => (await stored()).status_history!.map((entry) => entry.state_id);

type Who = keyof typeof people | null;
interface StepCase {
  name: string;
  who: Who;
  /**
   * A function where the body needs people or the stored RFI, neither of which exists when the
   * table is built.
   */
  body: Record<string, unknown> | (() => Promise<Record<string, unknown>>);
  status: number;
  /** The state ids of the history afterwards. */
  history: (string | null)[];
}

/** The stored RFI with changes, as a client would send it back. */
const sent = async (change: (rfi: Rfi) => void = () => undefined): Promise<Rfi> => {
  // Reads the RFI anew each time, so changes made for one case do not leak into the next.
  const rfi = await stored();
  change(rfi);
  return rfi;
};

/**
 * A step names the state being completed, a return the state to fall back to. With the history at
 * "approve" a return names "answer", which makes approval current again; the next one names
 * "create". From there only a return to before the first state is left, recorded as null.
 */
const cases: StepCase[] = [
  { name: 'no token', who: null, body: { stateId: 'answer' }, status: 401, history: ['create'] },
  { name: 'a reader', who: 'rita', body: { stateId: 'answer' }, status: 403, history: ['create'] },
  { name: 'a writer not responsible for the state', who: 'dan', body: { stateId: 'answer' }, status: 403, history: ['create'] },
  { name: 'the responsible person with a state that is not current', who: 'bob', body: { stateId: 'approve' }, status: 409, history: ['create'] },
  { name: 'completing onto a next state without people', who: 'bob', body: { stateId: 'answer' }, status: 409, history: ['create'] },
  {
    name: 'a next-state person outside the project',
    who: 'bob',
    // States are in the order create, answer, approve, so index 2 holds the people of the step
    // that follows the answer.
    body: async () => ({ stateId: 'answer', rfiDoc: await sent((rfi) => (rfi.states![2]!.dueBy = ['org.couchdb.user:stranger'])) }),
    status: 400,
    history: ['create'],
  },
  {
    name: 'answering with the approver chosen, a forged history and creator ignored',
    who: 'bob',
    body: async () => ({
      stateId: 'answer',
      rfiDoc: await sent((rfi) => {
        // Of the changes in this body only the approver may take effect. The creator's state, the
        // history, created_by and the subject are sent to be ignored, and the next test checks
        // that the stored values stayed.
        rfi.states![2]!.dueBy = [people.cy.id];
        rfi.states![0]!.dueBy = [people.dan.id];
        rfi.status_history = [{ state_id: 'approve', user_id: people.dan.id, date: '2020-01-01T00:00:00.000Z' }];
        rfi.created_by = people.dan.id;
        rfi.subject = 'Forged subject';
      }),
    }),
    status: 200,
    history: ['create', 'answer'],
  },
  { name: '"approve" without accepted answers', who: 'cy', body: { stateId: 'approve' }, status: 409, history: ['create', 'answer'] },
  {
    name: '"approve" with the answers accepted in the request, by a writer of this RFI only',
    who: 'cy',
    // The same step was refused one case earlier for lack of accepted answers; here they travel
    // with the request, so accepting and approving happen in one call.
    body: async () => ({ stateId: 'approve', rfiDoc: await sent((rfi) => (rfi.accepted_answers = ['comment1'])) }),
    status: 200,
    history: ['create', 'answer', 'approve'],
  },
  { name: 'a writer who neither created nor is responsible returns it', who: 'dan', body: { stateId: 'answer', dueByUserIds: [], message: 'No' }, status: 403, history: ['create', 'answer', 'approve'] },
  { name: 'the creator returns the finished RFI', who: 'ann', body: { stateId: 'answer', dueByUserIds: [], message: 'Check the <b>size</b>' }, status: 200, history: ['create', 'answer', 'approve', 'answer'] },
  { name: 'the approver returns it again', who: 'cy', body: { stateId: 'create', dueByUserIds: [], message: 'Answer again' }, status: 200, history: ['create', 'answer', 'approve', 'answer', 'create'] },
  { name: 'a return to a state that is not the one before', who: 'bob', body: { stateId: 'create', dueByUserIds: [], message: 'x' }, status: 409, history: ['create', 'answer', 'approve', 'answer', 'create'] },
  { name: 'the answerer returns it to before the first state', who: 'bob', body: { dueByUserIds: [], message: 'Unclear' }, status: 200, history: ['create', 'answer', 'approve', 'answer', 'create', null] },
  { name: 'a return from before the first state', who: 'ann', body: { stateId: null, message: 'x' }, status: 409, history: ['create', 'answer', 'approve', 'answer', 'create', null] },
  { name: 'the creator takes the first step again', who: 'ann', body: { stateId: 'create' }, status: 200, history: ['create', 'answer', 'approve', 'answer', 'create', null, 'create'] },
];

describe('POST complete-state', () => {
  it.each(cases)('$name -> $status', async ({ who, body, status, history }) => {
    // The body is built just before the request, so it contains what the previous case stored.
    const reply = await postFunction(server, stepPath(P, RFI), who ? people[who].token : null, typeof body === 'function' ? await body() : body);
    expect(reply.status).toBe(status);
    // The reply must equal the document read back afterwards, so a client can go on with it
    // without fetching again.
    if (status === 200) expect(reply.body.rfi).toEqual(await stored());
    else expect(reply.body).toEqual({ message: expect.any(String) });
    // Runs after refusals too, where the expected list equals that of the case before.
    expect(await historyIds()).toEqual(history);
  });

  it('kept the creator, the stored fields and what the server wrote, and recorded who returned from where', async () => {
    const rfi = await stored();
    expect(rfi).toMatchObject({ created_by: people.ann.id, subject: 'Door frame', accepted_answers: ['comment1'] });
    // Creation still belongs to ann although the forged body named dan, while approval went to cy
    // as requested.
    expect(rfi.states!.map((state) => state.dueBy)).toEqual([[people.ann.id], [people.bob.id], [people.cy.id]]);
    // One entry for each of the seven accepted steps. The three returns carry the state they came
    // from: ann and cy both returned from "approve", bob from "answer".
    expect(rfi.status_history!.map(({ user_id, previous_state_id }) => [user_id, previous_state_id])).toEqual([
      [people.ann.id, undefined],
      [people.bob.id, undefined],
      [people.cy.id, undefined],
      [people.ann.id, 'approve'],
      [people.cy.id, 'approve'],
      [people.bob.id, 'answer'],
      [people.ann.id, undefined],
    ]);
  });

  it('wrote a thread item for every step, and mailed who became responsible and who was returned to', async () => {
    // Documents are not listed in the order they were written. The dates are ISO text, so
    // comparing them as strings puts the items in order of time.
    const items = (await server.admin.allDocs<any>(`p-${P}-feed`)).filter((item) => item.related_id === RFI).sort((a, b) => a.date.localeCompare(b.date));
    // In a return, backTo is the person who made the latest history entry, not the one responsible
    // for the reopened state: cy returns right after ann, so the item names ann. The repeated
    // first step is a "status" item, unlike the creation itself.
    expect(items.map(({ user_id, sub, data, text }) => ({ user_id, sub, data, text }))).toEqual([
      { user_id: people.ann.id, sub: 'create', data: undefined, text: null },
      { user_id: people.bob.id, sub: 'status', data: { pastTense: 'Answered', to: [people.cy.id] }, text: null },
      { user_id: people.cy.id, sub: 'status', data: { pastTense: 'Approved' }, text: null },
      { user_id: people.ann.id, sub: 'status', data: { backTo: people.cy.id }, text: 'Check the <b>size</b>' },
      { user_id: people.cy.id, sub: 'status', data: { backTo: people.ann.id }, text: 'Answer again' },
      { user_id: people.bob.id, sub: 'status', data: { backTo: people.cy.id }, text: 'Unclear' },
      { user_id: people.ann.id, sub: 'status', data: { pastTense: 'Created', to: [people.bob.id] }, text: null },
    ]);
    const mails = (await server.outbox()).filter((mail) => mail.subject.startsWith('RFI #12'));
    // Six mails for seven steps, as the approval ends the RFI and makes nobody responsible. A step
    // forward mails the people of the next state, a return the person in backTo.
    expect(mails.map((mail) => [mail.to, mail.subject])).toEqual([
      [people.bob.email, 'RFI #12: Door frame (Answer)'],
      [people.cy.email, 'RFI #12: Door frame (Approve)'],
      [people.cy.email, 'RFI #12: Door frame (returned)'],
      [people.ann.email, 'RFI #12: Door frame (returned)'],
      [people.cy.email, 'RFI #12: Door frame (returned)'],
      [people.bob.email, 'RFI #12: Door frame (Answer)'],
    ]);
    // The third mail belongs to ann's return. Its plain text keeps the tags in the message exactly
    // as typed.
    expect(mails[2]!.text).toContain('Ann Site has returned this RFI to you.\n\nRFI #12: Door frame\n\nMessage:\nCheck the <b>size</b>');
  });
});
