/*
 * Walks a submittal through its workflow by posting to `completeState`, checking the reply and the
 * stored history after each post. The first table is one story about `flowsub1`: its cases share
 * the document and must run in order, since each starts from what the one before left. The two
 * tests after it read the outcome of the whole walk from the submittal, the project feed and the
 * outbox, so they depend on the table having run. The second suite works on `filesub1` in the same
 * project, where files arrive with the draft and the first two states are completed at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server';
import type { Submittal } from '../../../src/submittals/model/submittal';
import { testProject, type TestMember } from '../workflow/test-project';
import type { StoredSubmittal } from './stored-submittal';
import { completeStatePost, receivedFile, submittalDraft } from './submittal-test-project';

const P = '3301';
const SUB = 'flowsub1';
const FILED = 'filesub1';
let server: TestServer;
/**
 * Filled by `beforeAll`, after the tables below have been built, so table entries may read it only
 * inside functions.
 */
let people: Record<'ann' | 'bob' | 'cy' | 'dan' | 'rita', TestMember>;

beforeAll(async () => {
  server = await startTestServer();
  // The roles differ on purpose: `cy` may write just the two submittals named here, `rita` may
  // only read, and the others may write every submittal of the project.
  people = (await testProject(server, P, {
    ann: [`p-${P}`, `p-${P}-submittals-write`],
    bob: [`p-${P}-submittals-write`],
    cy: [`p-${P}-submittals-${SUB}-write`, `p-${P}-submittals-${FILED}-write`],
    dan: [`p-${P}-submittals-write`],
    rita: [`p-${P}-submittals`],
  })) as typeof people;
});
afterAll(() => server?.close());

const stored = async (id = SUB): Promise<StoredSubmittal | null> => server.admin.getDoc<StoredSubmittal>(`p-${P}-submittals`, id);
/**
 * Reads the latest revision only. A submittal that is not stored yet gives an empty list, which is
 * how the refused creations are checked.
 */
const historyIds = async (id = SUB) => ((await stored(id))?.revisions?.at(-1)?.status_history ?? []).map((entry) => entry.state_id);

/** The stored submittal with changes, as a client would send it back. */
const sent = async (change: (submittal: Submittal) => void = () => undefined, id = SUB): Promise<Submittal> => {
  // Read anew on each call, so the copy carries the current revision and states left by the
  // previous case. It needs a stored submittal and cannot serve a creation.
  const submittal = (await stored(id))!;
  change(submittal);
  return submittal;
};

type Who = keyof typeof people | null;
interface StepCase {
  name: string;
  who: Who;
  body: () => Record<string, unknown> | Promise<Record<string, unknown>>;
  status: number;
  /** The state ids of the latest revision's history afterwards. */
  history: (string | null)[];
}

/**
 * Claims `dan` as creator and an approval already given in 2020, while `cy` sends it. The stored
 * result must show neither claim.
 */
const forgedDraft = () =>
  submittalDraft(SUB, people.dan.id, { created_by: people.dan.id, created_date: '2020-01-01T00:00:00.000Z' }, {
    status_history: [{ state_id: 'approve', user_id: people.dan.id, date: '2020-01-01T00:00:00.000Z' }],
  });
/**
 * `fields` is spread last so that a case can replace the state or the people. A draft that names
 * someone from `people` is passed as a function, because the outer call runs while the table is
 * being built.
 */
const created = (fields: Record<string, unknown>, draft: Partial<Submittal> | (() => Submittal) = {}) => () => ({
  projectId: P,
  stateId: 'create',
  submittalDoc: typeof draft === 'function' ? draft() : submittalDraft(SUB, people.ann.id, draft),
  dueByUserIds: [people.bob.id],
  ...fields,
});
/**
 * Sends the stored submittal back unchanged. On a return, `stateId` names the last state that
 * stays completed, and `undefined` means that none does.
 */
const step = (stateId: string | undefined, fields: () => Record<string, unknown> = () => ({})) => async () => ({ projectId: P, stateId, submittalDoc: await sent(), ...fields() });

/**
 * The first eight posts are refused and store nothing, so their history is empty. The steps that
 * succeed then give create, submit, approve, back to submit, back to create, back to null, and
 * create again. Changing or moving a case changes what every later one starts from.
 */
const cases: StepCase[] = [
  { name: 'no token', who: null, body: created({}), status: 401, history: [] },
  { name: 'a reader of submittals', who: 'rita', body: created({}), status: 403, history: [] },
  { name: 'a creation without files that completes "submit"', who: 'ann', body: created({ stateId: 'submit' }), status: 409, history: [] },
  { name: 'a creation without people for the next state', who: 'ann', body: created({ dueByUserIds: [] }), status: 400, history: [] },
  { name: 'a creation assigned to someone outside the project', who: 'ann', body: created({ dueByUserIds: ['org.couchdb.user:stranger'] }), status: 400, history: [] },
  { name: 'a creation without a due date', who: 'ann', body: created({}, { due_date: '' }), status: 400, history: [] },
  { name: 'a creation without title or description', who: 'ann', body: created({}, { title: ' ', description: null }), status: 400, history: [] },
  { name: 'a creation without workflow states', who: 'ann', body: created({}, { states: [] }), status: 400, history: [] },
  {
    name: 'the writer of this submittal creates the never-stored draft, its forged creator and history replaced',
    who: 'cy',
    body: created({}, forgedDraft),
    status: 200,
    history: ['create'],
  },
  { name: 'a second creation of the created submittal', who: 'ann', body: created({}), status: 409, history: ['create'] },
  { name: 'a writer not responsible for "submit"', who: 'dan', body: step('submit'), status: 403, history: ['create'] },
  { name: 'submitting onto "approve" without people', who: 'bob', body: step('submit'), status: 409, history: ['create'] },
  {
    name: 'submitting with the approver chosen in the copy, a forged history ignored',
    who: 'bob',
    body: async () => ({
      projectId: P,
      stateId: 'submit',
      submittalDoc: await sent((submittal) => {
        // Index 2 is "approve", the state that comes after "submit". The case before was refused
        // with 409 because nobody was assigned there; this choice in the copy is accepted.
        submittal.states![2]!.dueBy = [people.cy.id];
        // This line and the title below are changes the server must drop: the history gains only
        // "submit", and a later test still finds the title "Door hardware".
        submittal.revisions![0]!.status_history = [{ state_id: 'approve', user_id: people.bob.id, date: '2020-01-01T00:00:00.000Z' }];
        submittal.title = 'Forged title';
      }),
    }),
    status: 200,
    history: ['create', 'submit'],
  },
  { name: '"approve" without accepted answers', who: 'cy', body: step('approve'), status: 409, history: ['create', 'submit'] },
  {
    name: '"approve" with the answers accepted in the copy',
    who: 'cy',
    // Accepted answers are taken from the copy, as the approver was. Without them the same step
    // was refused with 409 in the case before.
    body: async () => ({ projectId: P, stateId: 'approve', submittalDoc: await sent((submittal) => (submittal.revisions![0]!.accepted_answers = ['answer01'])) }),
    status: 200,
    history: ['create', 'submit', 'approve'],
  },
  { name: 'a return to a state that is not the one before', who: 'dan', body: step('create', () => ({ dueByUserIds: [people.bob.id], message: 'x' })), status: 409, history: ['create', 'submit', 'approve'] },
  {
    name: 'any writer returns the closed submittal to its submitter',
    who: 'dan',
    body: step('submit', () => ({ dueByUserIds: [people.cy.id], message: 'Check the <b>finish</b>' })),
    status: 200,
    history: ['create', 'submit', 'approve', 'submit'],
  },
  { name: 'a return to a submittal\'s person outside the project', who: 'dan', body: step('create', () => ({ dueByUserIds: ['org.couchdb.user:stranger'], message: 'x' })), status: 400, history: ['create', 'submit', 'approve', 'submit'] },
  { name: 'a return to "create"', who: 'dan', body: step('create', () => ({ dueByUserIds: [people.bob.id], message: 'Resubmit' })), status: 200, history: ['create', 'submit', 'approve', 'submit', 'create'] },
  { name: 'a writer returns it to before the first state', who: 'dan', body: step(undefined, () => ({ dueByUserIds: [people.ann.id], message: 'Start over' })), status: 200, history: ['create', 'submit', 'approve', 'submit', 'create', null] },
  { name: 'a return from before the first state', who: 'dan', body: step(undefined, () => ({ dueByUserIds: [people.ann.id], message: 'x' })), status: 409, history: ['create', 'submit', 'approve', 'submit', 'create', null] },
  { name: 'the person returned to takes the first step again', who: 'ann', body: step('create'), status: 200, history: ['create', 'submit', 'approve', 'submit', 'create', null, 'create'] },
];

describe('POST /fn/submittals/completeState', () => {
  it.each(cases)('$name -> $status', async ({ who, body, status, history }) => {
    // The token and body are worked out here, when the people exist and the earlier cases have
    // changed the stored submittal.
    const reply = await completeStatePost(server, who ? people[who].token : null, await body());
    expect(reply.status).toBe(status);
    // A success answers with the document exactly as stored, a refusal with a message and nothing
    // else.
    if (status === 200) expect(reply.body).toEqual(await stored());
    else expect(reply.body).toEqual({ message: expect.any(String) });
    // Checked after refusals too, so a request that was refused but still wrote a step would fail
    // here.
    expect(await historyIds()).toEqual(history);
  });

  it('kept the creator, the stored fields and what the server wrote, and recorded who returned from where', async () => {
    const submittal = (await stored())!;
    expect(submittal).toMatchObject({ created_by: people.cy.id, title: 'Door hardware' });
    // ISO dates compare as text, so the forged 2020 date would fail while any from 2026 on passes.
    expect(submittal.created_date! > '2026').toBe(true);
    // Returning a submittal adds to the history of the same revision; seven steps leave one
    // revision.
    expect(submittal.revisions).toHaveLength(1);
    expect(submittal.revisions![0]).toMatchObject({ num: '0', accepted_answers: ['answer01'], created_by: people.cy.id });
    // A return assigns its people to the state after the one returned to: back to "submit" put
    // `cy` on "approve", back to "create" put `bob` on "submit", and back before the first state
    // put `ann` on "create".
    expect(submittal.states!.map((state) => state.dueBy)).toEqual([[people.ann.id], [people.bob.id], [people.cy.id]]);
    // Only returns record a previous state, the one that was open at the time. The first return
    // met a closed submittal and records its last state, "approve"; the second found "approve"
    // open again, the third "submit".
    expect(submittal.revisions![0]!.status_history!.map(({ user_id, previous_state_id }) => [user_id, previous_state_id])).toEqual([
      [people.cy.id, undefined],
      [people.bob.id, undefined],
      [people.cy.id, undefined],
      [people.dan.id, 'approve'],
      [people.dan.id, 'approve'],
      [people.dan.id, 'submit'],
      [people.ann.id, undefined],
    ]);
  });

  it('wrote a thread item for every step on the latest revision, and mailed who became responsible', async () => {
    // The feed belongs to the whole project, so it is narrowed to this submittal and put in time
    // order before comparing.
    const items = (await server.admin.allDocs<any>(`p-${P}-feed`)).filter((item) => item.related_id === SUB).sort((a, b) => a.date.localeCompare(b.date));
    // Seven successful steps give seven items, and refusals give none. A forward step lists in
    // `to` who is next, which the approval lacks because no state follows it; a return has
    // `backTo` and its message instead.
    expect(items.map(({ user_id, type, sub, revision, data, text }) => ({ user_id, type, sub, revision, data, text }))).toEqual([
      { user_id: people.cy.id, type: 'submittal', sub: 'status', revision: '0', data: { pastTense: 'Created', to: [people.bob.id] }, text: null },
      { user_id: people.bob.id, type: 'submittal', sub: 'status', revision: '0', data: { pastTense: 'Submitted', to: [people.cy.id] }, text: null },
      { user_id: people.cy.id, type: 'submittal', sub: 'status', revision: '0', data: { pastTense: 'Approved' }, text: null },
      { user_id: people.dan.id, type: 'submittal', sub: 'status', revision: '0', data: { backTo: people.cy.id }, text: 'Check the <b>finish</b>' },
      { user_id: people.dan.id, type: 'submittal', sub: 'status', revision: '0', data: { backTo: people.bob.id }, text: 'Resubmit' },
      { user_id: people.dan.id, type: 'submittal', sub: 'status', revision: '0', data: { backTo: people.ann.id }, text: 'Start over' },
      { user_id: people.ann.id, type: 'submittal', sub: 'status', revision: '0', data: { pastTense: 'Created', to: [people.bob.id] }, text: null },
    ]);
    const mails = (await server.outbox()).filter((mail) => mail.subject.startsWith('Submittal #001: Door hardware'));
    // Six mails for seven steps, since the approval leaves nobody responsible. After a forward
    // step the subject names the state now waiting, so completing "create" sends "(Submit)"; after
    // a return it says "(returned)".
    expect(mails.map((mail) => [mail.to, mail.subject])).toEqual([
      [people.bob.email, 'Submittal #001: Door hardware (Submit)'],
      [people.cy.email, 'Submittal #001: Door hardware (Approve)'],
      [people.cy.email, 'Submittal #001: Door hardware (returned)'],
      [people.bob.email, 'Submittal #001: Door hardware (returned)'],
      [people.ann.email, 'Submittal #001: Door hardware (returned)'],
      [people.bob.email, 'Submittal #001: Door hardware (Submit)'],
    ]);
    // The message appears in the plain text body as it was typed, with its tags.
    expect(mails[2]!.text).toContain('Dan Site has returned this submittal to you.\n\nSubmittal #001: Door hardware\n\nMessage:\nCheck the <b>finish</b>');
    expect(mails[0]!.text).toContain(`/#/project/${P}/submittals/${SUB}`);
  });
});

describe('creating a submittal whose files came with it', () => {
  // `revision` is spread after the files, so a case can add to the received revision or override
  // it.
  const withFiles = (revision: Record<string, unknown>) => submittalDraft(FILED, people.ann.id, { number: '002' }, { files: [receivedFile], ...revision });
  // Supplies the date only; cases that need a sender put one over it.
  const received = { files_received_date: '2027-01-01T00:00:00.000Z', files_recieved_from: '' };

  beforeAll(async () => {
    // Stores the draft with no step completed, so the posts below meet an existing document and
    // not a new one.
    await server.admin.putDoc(`p-${P}-submittals`, { ...withFiles({}), updated_by: people.ann.id, updated_date: '2027-01-01T07:00:00.000Z' });
  });

  // Files decide which state a creation completes: with them "create" is refused with 409, just as
  // "submit" was without them in the first table. The date and a sender from the project are then
  // required.
  const fileCases: { name: string; stateId: string; revision: () => Record<string, unknown>; status: number }[] = [
    { name: 'completing "create"', stateId: 'create', revision: () => ({ ...received, files_recieved_from: people.bob.id }), status: 409 },
    { name: 'without the date the files came', stateId: 'submit', revision: () => ({ files_recieved_from: people.bob.id }), status: 400 },
    { name: 'without who sent them', stateId: 'submit', revision: () => received, status: 400 },
    { name: 'sent by someone outside the project', stateId: 'submit', revision: () => ({ ...received, files_recieved_from: 'org.couchdb.user:stranger' }), status: 400 },
    { name: 'with their date and sender, over the stored draft', stateId: 'submit', revision: () => ({ ...received, files_recieved_from: people.bob.id }), status: 200 },
  ];

  it.each(fileCases)('$name -> $status', async ({ stateId, revision, status }) => {
    // The people sent are for the state after the completed one, so `dan` is meant for "approve".
    const reply = await completeStatePost(server, people.cy.token, { projectId: P, stateId, submittalDoc: withFiles(revision()), dueByUserIds: [people.dan.id] });
    expect(reply.status).toBe(status);
    // One accepted post records both steps; refused ones leave the stored draft without history.
    expect(await historyIds(FILED)).toEqual(status === 200 ? ['create', 'submit'] : []);
  });

  it('completed "create" and "submit" by the creator, assigned "approve" and kept the last local save', async () => {
    const submittal = (await stored(FILED))!;
    // Revision 2 means one write after the setup's own: the refusals wrote nothing and both steps
    // were saved together. `cy`, who completed it, becomes the creator in place of the draft's
    // `ann`, whose last save stays recorded in `updated_by`.
    expect(submittal).toMatchObject({ _rev: expect.stringMatching(/^2-/), created_by: people.cy.id, updated_by: people.ann.id, number: '002' });
    expect(submittal.states!.map((state) => state.dueBy)).toEqual([[people.cy.id], [people.cy.id], [people.dan.id]]);
    // The revision keeps `ann` as its creator, unlike the submittal itself.
    expect(submittal.revisions![0]).toMatchObject({ files: [receivedFile], files_recieved_from: people.bob.id, created_by: people.ann.id });
  });
});
