/*
 * Drives the contract creation endpoint over HTTP against a started test server, then reads the
 * user accounts and the CouchDB databases directly to see what each call left behind. One setup
 * fills the shared project ids, users and tokens, and the tests look callers up there by key. They
 * all run on the same databases, so a case takes a contract id of its own unless reusing one is
 * its point.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type SessionData, type TestServer } from '../../testing/test-server';
import { createProject } from '../projects/create-project';
import { contractDbNames } from '../../../src/contracts/model/contract-databases';

let server: TestServer;
let projectId: string;
let otherProjectId: string;
/**
 * Keyed by the caller names of the case table; null stands for a request without a token.
 */
const tokens: Record<string, string | null> = {};
const users: Record<string, SessionData> = {};

/**
 * A null token leaves the authorization header out altogether. Every reply is parsed as JSON,
 * refusals included, so an answer in another format throws here instead of showing up as a wrong
 * status.
 */
async function create(token: string | null, body: unknown): Promise<{ status: number; json: any }> {
  const response = await fetch(`${server.url}/fn/contracts/create`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

/**
 * Reads `projectId` when called, and that is unset until the setup has run; the case table
 * therefore holds functions, not finished bodies. `fields` is spread last and can override the
 * title.
 */
const prime = (id: string, fields: Record<string, unknown> = {}) => ({ dbPrefix: 'contracts', contract: { _id: id, projectId, title: 'Tower A', ...fields } });

beforeAll(async () => {
  server = await startTestServer();
  const owner = await server.createUser({ email: 'owner@site.test', first_name: 'Olga', last_name: 'Owner' });
  ({ projectId } = await createProject(server.backend, { userId: owner.user._id, roles: [] }, { name: 'Tower', address: '1 Road', state_code: 'IL' }));
  ({ projectId: otherProjectId } = await createProject(server.backend, { userId: owner.user._id, roles: [] }, { name: 'Other', address: '2 Road', state_code: 'IL' }));
  // The account is read again after both projects were created, so the session is issued from the
  // record as it stands now, not from the one `createUser` returned.
  users.projectWriter = await server.backend.sessions.issue((await server.backend.users.byId(owner.user._id))!);
  const p = `p-${projectId}`;
  // Creation needs the write role of the kind or of the whole project. So kindWriter passes for
  // contracts and subWriter for subcontracts, the reader lacks a write role, and otherWriter's
  // write role carries the other project's id.
  for (const [key, roles] of [
    ['kindWriter', [p, `${p}-contracts-write`]],
    ['subWriter', [p, `${p}-subcontracts-write`]],
    ['reader', [p, `${p}-contracts`]],
    ['otherWriter', [`p-${otherProjectId}`, `p-${otherProjectId}-write`]],
  ] as const) {
    // otherWriter is listed in this project too, although its roles name the other one, so its 403
    // shows that the listing alone gives no right to create.
    users[key] = await server.createUser({ email: `${key.toLowerCase()}@site.test`, first_name: key, roles: [...roles], projects: [projectId] });
    await server.admin.putDoc(`${p}-people`, { _id: users[key]!.user._id, first_name: key, roles: [...roles] });
  }
  for (const [key, session] of Object.entries(users)) tokens[key] = session.token;
  // Same user and roles as kindWriter, who is allowed to create, so the 401 can only come from the
  // lifetime that ended ten seconds ago.
  tokens.expired = await server.issueToken({ id: users.kindWriter!.user._id, roles: users.kindWriter!.user.roles, expiresInSeconds: -10 });
  tokens.none = null;
  // Heads are written directly because the endpoint stores none; these two serve as an acceptable
  // and a refused parent.
  await server.admin.putDoc(`${p}-contracts`, { _id: 'sealed01', projectId, title: 'Sealed Tower', status: 'terminated' });
  await server.admin.putDoc(`${p}-contracts`, { _id: 'draft001', projectId, title: 'Draft Tower', status: 'draft' });
  // Creation must come before the head: once a head is stored, the id answers 409 even to the
  // creator who began it.
  expect((await create(tokens.kindWriter!, prime('taken001'))).status).toBe(200);
  await server.admin.putDoc(`${p}-contracts`, { _id: 'taken001', projectId, title: 'Tower A', status: 'draft' });
});

afterAll(async () => {
  // `server` is still undefined if starting it failed.
  await server?.close();
});

// Roles are checked before the project is looked up, so the unknown project `nowhere` answers 403.
// The prime contract with a parent names sealed01, which a subcontract may use, so its 400 rests
// on the kind.
describe('POST /fn/contracts/create', () => {
  const sub = (id: string, fields: Record<string, unknown> = {}) => ({ dbPrefix: 'subcontracts', contract: { _id: id, projectId, title: 'Roofing', ...fields } });
  it.each([
    ['no token', 'none', () => prime('c0000001'), 401],
    ['an expired token', 'expired', () => prime('c0000002'), 401],
    ['a reader of the kind', 'reader', () => prime('c0000003'), 403],
    ["another project's writer", 'otherWriter', () => prime('c0000004'), 403],
    ['a writer of the other kind', 'subWriter', () => prime('c0000005'), 403],
    ['a writer of the kind', 'kindWriter', () => prime('c0000006'), 200],
    ['a project writer', 'projectWriter', () => prime('c0000007'), 200],
    ['a bad dbPrefix', 'projectWriter', () => ({ ...prime('c0000008'), dbPrefix: 'contracts-c1' }), 400],
    ['no dbPrefix', 'projectWriter', () => ({ contract: prime('c0000009').contract }), 400],
    ['an id that is no short id', 'projectWriter', () => prime('C1/../x'), 400],
    ['an id too long', 'projectWriter', () => prime('c00000010'), 400],
    ['an id already used in the kind', 'kindWriter', () => prime('taken001'), 409],
    ['no title', 'projectWriter', () => prime('c0000011', { title: '' }), 400],
    ['a project the caller has no role in', 'projectWriter', () => ({ dbPrefix: 'contracts', contract: { _id: 'c0000012', projectId: 'nowhere', title: 'x' } }), 403],
    ['a prime contract with a parent', 'projectWriter', () => prime('c0000013', { parent_contract_id: 'sealed01' }), 400],
    ['a subcontract of a draft prime contract', 'subWriter', () => sub('c0000014', { parent_contract_id: 'draft001' }), 400],
    ['a subcontract of a missing prime contract', 'subWriter', () => sub('c0000015', { parent_contract_id: 'missing1' }), 400],
    ['a subcontract of a terminated prime contract', 'subWriter', () => sub('c0000016', { parent_contract_id: 'sealed01', parent_contract_title: 'Anything' }), 200],
    ['a subcontract without a parent', 'subWriter', () => sub('c0000017'), 200],
  ])('%s: %s answers %i', async (_name, caller, body, status) => {
    // A caller name missing from `tokens` would count as no token and answer 401.
    const reply = await create(tokens[caller] ?? null, body());
    expect(reply.status, JSON.stringify(reply.json)).toBe(status);
  });

  // No head is stored for begun001, so the decision falls to the `created_by` of its start step.
  // projectWriter has the right to create but is another creator, hence 409; kindWriter's repeat
  // leaves the existing records in place and succeeds.
  it('refuses an id whose databases another creator began, and lets the same creator finish it', async () => {
    expect((await create(tokens.kindWriter!, prime('begun001'))).status).toBe(200);
    expect((await create(tokens.projectWriter!, prime('begun001'))).status).toBe(409);
    const again = await create(tokens.kindWriter!, prime('begun001'));
    expect(again.status).toBe(200);
  });

  it('makes the databases, their access, the first records and the roles, and answers the head in its first state', async () => {
    const before = Date.now();
    // The parent title, status and creator sent here are all wrong on purpose: the reply must take
    // them from the stored parent, the first state and the caller.
    const { status, json } = await create(tokens.subWriter!, sub('fresh001', { parent_contract_id: 'sealed01', parent_contract_title: 'Wrong title', status: 'terminated', created_by: 'someone' }));
    expect(status).toBe(200);
    const creator = users.subWriter!.user._id;
    expect(json.contract).toEqual({
      _id: 'fresh001',
      projectId,
      title: 'Roofing',
      parent_contract_id: 'sealed01',
      parent_contract_title: 'Sealed Tower',
      status: 'draft',
      version: 1,
      workflow_step_id: 'start',
      created_by: creator,
      created_date: expect.any(String),
    });
    expect(Date.parse(json.contract.created_date)).toBeGreaterThanOrEqual(before - 1000);
    // The head stays the client's to store, so the kind's database must not hold it yet.
    expect(await server.admin.getDoc(`p-${projectId}-subcontracts`, 'fresh001')).toBeNull();

    const p = `p-${projectId}-subcontracts-fresh001`;
    const names = contractDbNames(projectId, 'fresh001', 'subcontracts');
    expect(names).toEqual([p, `${p}-deltas`, `${p}-workflows`, `${p}-signatures`, `${p}-work-in-progress`, `${p}-feed`]);
    for (const db of names) {
      const security = await (await server.adminCouch(`/${db}/_security`)).json();
      expect(security.members.roles).toEqual(expect.arrayContaining([`${p}`, `${p}-write`, `p-${projectId}-subcontracts`, `p-${projectId}-write`]));
      expect(await server.admin.getDoc(db, '_design/access')).not.toBeNull();
    }
    // Design documents, such as the access one checked above, live beside the sections and would
    // spoil the exact list.
    const sections = (await server.admin.allDocs<any>(p)).filter((doc) => !doc._id.startsWith('_design/'));
    expect(sections.map((doc) => doc._id).sort()).toEqual(['description', 'details', 'exclusions', 'general_terms', 'inclusions_and_exclusions', 'schedule_of_values']);
    const details = sections.find((doc) => doc._id === 'details');
    expect(details.dates).toEqual({ start_date: '', completion_date: '' });
    expect(details.numbers).toEqual({ architectural_number: null, public_works_project_number: null, bid_number: null });
    expect(sections.find((doc) => doc._id === 'description')).toMatchObject({ content: '', content_type: 'description', created_by: creator });
    const steps = await server.admin.find<any>(`${p}-workflows`, { action: { $exists: true } });
    expect(steps.find((step) => step._id === 'start')).toMatchObject({ action: 'draft', next_step_id: 'finish', assignees: [creator] });
    expect(steps.find((step) => step._id === 'finish')).toMatchObject({ action: 'signing', assignees: [], next_step_id: null });
    // One free lock for each of the six sections.
    expect(await server.admin.find<any>(`${p}-work-in-progress`, { user_id_woking_on_section: null })).toHaveLength(6);
    const seal = await server.admin.getDoc<any>(`${p}-signatures`, 'halvetine');
    expect(seal).not.toBeNull();
    expect(seal.download_link).toBeUndefined();

    // The role names equal the main database's name, plain and with `-write`; both the account and
    // the project's people record must carry them.
    const roles = [p, `${p}-write`];
    expect((await server.backend.users.byId(creator))!.roles).toEqual(expect.arrayContaining(roles));
    expect((await server.admin.getDoc<any>(`p-${projectId}-people`, creator)).roles).toEqual(expect.arrayContaining(roles));
  });

  it('lets the creator store the head it was answered, and refuses a push that moves its status', async () => {
    const { json } = await create(tokens.kindWriter!, prime('pushed01'));
    const headUrl = `${server.couchUrl}/p-${projectId}-contracts/pushed01`;
    // Writes with the user's own token instead of the admin client, so the database's write rule
    // applies.
    const put = (doc: unknown) =>
      fetch(headUrl, { method: 'PUT', headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.kindWriter}` }, body: JSON.stringify(doc) });
    const stored = await put(json.contract);
    expect(stored.status).toBe(201);
    const { rev } = await stored.json();
    // A refused write stores nothing, so `rev` is still current for the next one, which keeps the
    // status at draft and is accepted.
    expect((await put({ ...json.contract, _rev: rev, status: 'terminated' })).status).toBe(403);
    expect((await put({ ...json.contract, _rev: rev, company: 'Acme Roofing' })).status).toBe(201);
  });
});
