/*
 * Calls the contract step functions over HTTP on a running test server and checks the replies, the
 * stored heads and the roles people end up with. The first block crosses the functions with kinds
 * of callers and malformed addresses; the later ones go through the status moves of next-step and
 * the assignee changes of workflow. Server, project and people are shared, but a test that needs a
 * stored contract makes its own. As the write role contains the contract id, roles left behind by
 * one test do not open the contract of another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server';
import { contractBaseDbName, contractDbName } from '../../../src/contracts/model/contract-databases';
import {
  callFunction,
  contractInSigning,
  contractPath,
  contractProject,
  markSigned,
  putContractRecords,
  testContract,
  type ContractProject,
  type TestPerson,
} from './contract-test-project';
import { sealingsSettled } from './seal-contract';

let server: TestServer;
let project: ContractProject;
let expiredToken: string;

beforeAll(async () => {
  server = await startTestServer();
  project = await contractProject(server);
  const writer = project.people.kindWriter;
  // A lifetime of minus ten seconds makes the token expired from the start. It names a person who
  // may write, so its 401 comes from the token and not from missing rights.
  expiredToken = await server.issueToken({ id: writer.id, roles: [], expiresInSeconds: -10 });
});

afterAll(async () => {
  // Sealing work may still be running after the last reply, so it is awaited before the server
  // under it closes. The guards cover a beforeAll that failed before `server` was set.
  if (server) await sealingsSettled(server.backend);
  await server?.close();
});

const head = async (contractId: string) => (await server.admin.getDoc<any>(contractBaseDbName(project.projectId, 'contracts'), contractId))!;
const rolesOf = async (person: TestPerson) => (await server.backend.users.byId(person.id))!.roles;
/**
 * Roles are kept twice, on the account and on the person document, and a grant has to reach both,
 * so the tests read both. A person document without roles counts as having none.
 */
const personRoles = async (person: TestPerson) => (await server.admin.getDoc<any>(`p-${project.projectId}-people`, person.id)).roles ?? [];
/**
 * Spelled out instead of taken from contractWriteRole, so a change to the role's format shows up
 * as a failing test.
 */
const writeRole = (contractId: string) => `p-${project.projectId}-contracts-${contractId}-write`;

/**
 * Changes the account only; neither the person document nor a token already issued learns of the
 * role.
 */
async function grantWriteRole(person: TestPerson, contractId: string): Promise<void> {
  await server.backend.users.update(person.id, (record) => void record.roles.push(writeRole(contractId)));
}

/**
 * Middle steps lead to `finish` by default; a test that needs another successor or action
 * overrides it with a spread.
 */
const reviewStep = (id: string, assignees: string[]) => ({ _id: id, action: 'review', assignees, next_step_id: 'finish', step: '', message: '' });
/**
 * The last step has the fixed id `finish` and no successor. A signature request must use this
 * form: the table below expects 409 for `signing` on a middle step and for `review` on this one.
 */
const finishStep = (assignees: string[]) => ({ _id: 'finish', action: 'signing', assignees, next_step_id: null });

interface FunctionCase {
  name: string;
  method: 'GET' | 'PUT' | 'POST';
  /**
   * Both `tail` and `body` receive the dbPrefix because the functions differ in where they take
   * it: the two PUT calls in the body, the others at the end of the path.
   */
  tail: (dbPrefix: string, stepId?: string) => string;
  body: (dbPrefix: string) => unknown;
  /** A contract on which the function succeeds for `caller`, once the caller may write it. */
  prepare: (caller: TestPerson) => Promise<string>;
}

const functions: FunctionCase[] = [
  {
    name: 'next-step',
    method: 'PUT',
    tail: () => 'next-step',
    body: (dbPrefix) => ({ workflow: reviewStep('step_1', [project.people.assignee.id]), dbPrefix }),
    prepare: () => testContract(server, project),
  },
  {
    name: 'workflow',
    method: 'PUT',
    tail: (_dbPrefix, stepId = 'start') => `workflow/${stepId}`,
    // The body's `_id` has to equal the step id in the address, which `tail` sets to `start` when
    // none is given.
    body: (dbPrefix) => ({ workflow: { _id: 'start', action: 'draft', assignees: [project.people.kindWriter.id, project.people.signer.id] }, dbPrefix }),
    prepare: () => testContract(server, project),
  },
  {
    name: 'step',
    method: 'GET',
    tail: (dbPrefix) => `step/signing_in_process/${dbPrefix}`,
    body: () => undefined,
    // One of two signers has signed, so the contract is between the first signature and the last,
    // the state named in the address.
    prepare: async () => {
      const contractId = await contractInSigning(server, project, [[project.people.signer, 'Sam'], [project.people.cosigner, 'Cora']]);
      await markSigned(server, project, contractId, project.people.signer);
      return contractId;
    },
  },
  {
    name: 'sign',
    method: 'GET',
    tail: (dbPrefix) => `sign/${dbPrefix}`,
    body: () => undefined,
    // Here the only signer has signed and the head is already `complete`, so no signature is
    // outstanding.
    prepare: async () => {
      const contractId = await contractInSigning(server, project, [[project.people.signer, 'Sam']], { status: 'complete' });
      await markSigned(server, project, contractId, project.people.signer);
      return contractId;
    },
  },
  {
    name: 'signature',
    method: 'POST',
    tail: (dbPrefix) => `signature/${dbPrefix}`,
    body: () => ({ signer_name: 'Signing Person' }),
    // The caller is made a signer, so a 403 comes from missing access and not from a missing
    // signer record. Cora stays unsigned, which keeps this signature from being the last one.
    prepare: (caller) => contractInSigning(server, project, [[caller, 'Caller'], [project.people.cosigner, 'Cora']], {}, false),
  },
];

/**
 * The people are picked by a function because the project does not exist yet when this table is
 * built. Person and token are separate, so the row without a token still has a person to prepare
 * the contract for.
 */
const callers: [string, (people: ContractProject['people']) => { person: TestPerson; token: string | null }, number][] = [
  ['no token', (people) => ({ person: people.kindWriter, token: null }), 401],
  ['an expired token', (people) => ({ person: people.kindWriter, token: expiredToken }), 401],
  ["another project's writer", (people) => ({ person: people.outsider, token: people.outsider.token }), 403],
  ['a reader of the kind', (people) => ({ person: people.reader, token: people.reader.token }), 403],
  ['a writer of the kind', (people) => ({ person: people.kindWriter, token: people.kindWriter.token }), 200],
  ["an assignee with the contract's own write role", (people) => ({ person: people.assignee, token: people.assignee.token }), 200],
];

describe('who may call the contract step functions', () => {
  // Five functions times six callers give 30 rows. The two names come first because the title
  // fills its placeholders from the front.
  it.each(functions.flatMap((fn) => callers.map(([callerName, pick, status]) => [fn.name, callerName, fn, pick, status] as const)))(
    '%s by %s',
    async (_fn, _caller, fn, pick, status) => {
      const { person, token } = pick(project.people);
      const contractId = await fn.prepare(person);
      // The role contains the contract id, so it can be given only after `prepare`. The assignee's
      // token is older than this grant, so the 200 shows that the account's current roles decide,
      // not those in the token.
      if (person === project.people.assignee) await grantWriteRole(person, contractId);
      const reply = await callFunction(server, fn.method, contractPath(project, contractId, fn.tail('contracts')), token, fn.body('contracts'));
      // The reply body is passed as the failure message, so an unexpected status shows the
      // server's reason.
      expect(reply.status, JSON.stringify(reply.body)).toBe(status);
    },
  );

  // Each row breaks one part of the address or body and uses the owner's token. The id c0000001 is
  // well formed, while C0000001 fails on its capital letter.
  it.each(
    functions.flatMap((fn) => [
      [fn.name, 'a contract id that is no short id', fn, 'C0000001', project?.projectId, 'contracts'],
      [fn.name, 'a project id with other characters', fn, 'c0000001', 'Tower.1', 'contracts'],
      [fn.name, 'a dbPrefix that is no kind', fn, 'c0000001', undefined, 'contracts-c1'],
    ] as const),
  )('%s refuses %s with 400', async (_name, _case, fn, contractId, projectId, dbPrefix) => {
    // At load time `project` is still undefined, so rows that carry no project id of their own
    // take the real one here; the `Tower.1` rows keep theirs.
    const path = `/fn/contracts/${contractId}/project/${projectId ?? project.projectId}/${fn.tail(dbPrefix)}`;
    const reply = await callFunction(server, fn.method, path, project.people.owner.token, fn.body(dbPrefix));
    expect(reply.status, JSON.stringify(reply.body)).toBe(400);
  });

  it('refuses a step id of another shape in the workflow address with 400', async () => {
    const contractId = await testContract(server, project);
    // Index 1 is the `workflow` entry, so the order of `functions` matters to this test.
    const reply = await callFunction(server, 'PUT', contractPath(project, contractId, 'workflow/step_x'), project.people.owner.token, functions[1]!.body('contracts'));
    expect(reply.status).toBe(400);
  });
});

describe('PUT next-step', () => {
  const signatory = () => [project.people.signer.id];
  // A row holds the current status, the request, the expected answer and the step sent, and for a
  // 200 also the new status and version. Proposing again from approval or signing raises the
  // version from 1 to 2; the first review of a draft and a request for signatures leave it at 1.
  it.each([
    ['draft', 'a review request', 200, () => reviewStep('step_1', signatory()), 'review', 1],
    ['draft', 'an approval request', 409, () => ({ ...reviewStep('step_1', signatory()), action: 'approval' })],
    ['draft', 'signatures', 200, () => finishStep(signatory()), 'signing', 1],
    ['draft', 'signatures with a middle step', 409, () => ({ ...reviewStep('step_1', signatory()), action: 'signing' })],
    ['draft', 'a review with the finish step', 409, () => ({ ...finishStep(signatory()), action: 'review' })],
    ['review', 'an approval request', 200, () => ({ ...reviewStep('step_2', signatory()), action: 'approval' }), 'approval', 1],
    ['review', 'another review', 409, () => reviewStep('step_2', signatory())],
    ['review', 'signatures', 409, () => finishStep(signatory())],
    ['approval', 'a proposed version', 200, () => reviewStep('step_3', signatory()), 'review', 2],
    ['approval', 'signatures', 200, () => finishStep(signatory()), 'signing', 1],
    ['approval', 'another approval', 409, () => ({ ...reviewStep('step_3', signatory()), action: 'approval' })],
    ['signing', 'a proposed version', 200, () => reviewStep('step_3', signatory()), 'review', 2],
    ['signing', 'signatures again', 409, () => finishStep(signatory())],
    ['signing_in_process', 'a proposed version', 409, () => reviewStep('step_3', signatory())],
    ['complete', 'a proposed version', 409, () => reviewStep('step_3', signatory())],
    ['complete', 'signatures', 409, () => finishStep(signatory())],
    ['voided', 'signatures', 200, () => finishStep(signatory()), 'signing', 1],
    ['terminated', 'signatures', 409, () => finishStep(signatory())],
    ['sealing', 'a proposed version', 409, () => reviewStep('step_3', signatory())],
  ] as const)('from %s, %s answers %i', async (status, _move, expected, step, nextStatus?: string, version?: number) => {
    // A draft stands on `start` and every other status on `step_1`, so the middle step ids sent by
    // the rows are not taken yet.
    const contractId = await testContract(server, project, { status, workflow_step_id: status === 'draft' ? 'start' : 'step_1' });
    const before = await head(contractId);
    const reply = await callFunction(server, 'PUT', contractPath(project, contractId, 'next-step'), project.people.kindWriter.token, { workflow: step(), dbPrefix: 'contracts' });
    expect(reply.status, JSON.stringify(reply.body)).toBe(expected);
    const after = await head(contractId);
    if (expected !== 200) {
      expect(reply.body.message).toEqual(expect.any(String));
      // An unchanged revision proves that the refusal wrote nothing to the head, which comparing
      // the status alone would not.
      expect(after._rev).toBe(before._rev);
      return;
    }
    // The stored head and the contract in the reply are checked separately, since a reply could
    // report a move that was not saved.
    expect(after).toMatchObject({ status: nextStatus, version, workflow_step_id: step()._id });
    expect(reply.body.contract).toMatchObject({ status: nextStatus, version });
  });

  // The head is at version 2, and only a live pending change of that same version blocks the
  // request. The same pending change counts no more once it belongs to version 1 or carries the
  // removal fields.
  it.each([
    ['a pending change of the current version', 409, [{ version: 2, approved: 'pending' }]],
    ['a pending change of an older version', 200, [{ version: 1, approved: 'pending' }]],
    ['approved and rejected changes', 200, [{ version: 2, approved: 'approved' }, { version: 2, approved: 'rejected' }]],
    ['a removed pending change', 200, [{ version: 2, approved: 'pending', deleted_by: 'someone', deleted_date: '2027-01-01T00:00:00.000Z' }]],
  ])('requests signatures in approval with %s: %i', async (_name, expected, deltas: Record<string, unknown>[]) => {
    const contractId = await testContract(server, project, { status: 'approval', version: 2, workflow_step_id: 'step_2' });
    // The row's fields are spread last, so they override the defaults. The index keeps ids apart
    // when a row has two changes: delta000 and delta001.
    await putContractRecords(server, project, contractId, 'deltas', deltas.map((delta, index) => ({
      _id: `delta00${index}`, created_by: project.people.kindWriter.id, created_date: '2027-01-01T00:00:00.000Z', section_id: 'description', diff_type: 'html-diff', diff: [], ...delta,
    })));
    const reply = await callFunction(server, 'PUT', contractPath(project, contractId, 'next-step'), project.people.kindWriter.token, { workflow: finishStep(signatory()), dbPrefix: 'contracts' });
    expect(reply.status, JSON.stringify(reply.body)).toBe(expected);
    if (expected === 409) expect(reply.body.message).toBe('All contract changes must be approved or rejected before requesting signatures.');
  });

  // A step that is well formed but does not fit the contract's state gets 409; one with malformed
  // fields or an unknown assignee gets 400.
  it.each([
    ['signatures without a signatory', 'draft', () => finishStep([]), 409],
    ['the start step sent as a new step', 'draft', () => reviewStep('start', signatory()), 409],
    ['a middle step id already taken', 'review', () => ({ ...reviewStep('step_1', signatory()), action: 'approval' }), 409],
    ['an assignee who is nobody of the project', 'draft', () => reviewStep('step_2', ['org.couchdb.user:nobody']), 400],
    ['assignees that are no list', 'draft', () => ({ ...reviewStep('step_1', []), assignees: 'all' }), 400],
    ['an action that is no status', 'draft', () => ({ ...reviewStep('step_1', signatory()), action: 'sealed' }), 400],
  ] as const)('refuses %s', async (_name, status, step, expected) => {
    const contractId = await testContract(server, project, { status, workflow_step_id: status === 'draft' ? 'start' : 'step_1' });
    // Stored for every row so that `step_1` is taken. Two of the 400 rows send that id as well,
    // and their answer shows that a malformed step is reported as such and not as a duplicate.
    await putContractRecords(server, project, contractId, 'workflows', [{ ...reviewStep('step_1', []), created_by: project.people.kindWriter.id }]);
    const reply = await callFunction(server, 'PUT', contractPath(project, contractId, 'next-step'), project.people.kindWriter.token, { workflow: step(), dbPrefix: 'contracts' });
    expect(reply.status, JSON.stringify(reply.body)).toBe(expected);
    expect((await head(contractId)).status).toBe(status);
  });

  it("gives the sent step's assignees the contract's write role, with which an assignee reads its head", async () => {
    const contractId = await testContract(server, project);
    const { assignee } = project.people;
    const reply = await callFunction(server, 'PUT', contractPath(project, contractId, 'next-step'), project.people.kindWriter.token, { workflow: reviewStep('step_1', [assignee.id]), dbPrefix: 'contracts' });
    expect(reply.status).toBe(200);
    expect(await rolesOf(assignee)).toContain(writeRole(contractId));
    expect(await personRoles(assignee)).toContain(writeRole(contractId));
    const heads = contractBaseDbName(project.projectId, 'contracts');
    const security = await (await server.adminCouch(`/${heads}/_security`)).json();
    // The role on the account is not enough: the head database admits by its member list, so the
    // grant must add the contract's roles there too.
    expect(security.members.roles).toEqual(expect.arrayContaining([`p-${project.projectId}-contracts-${contractId}`, writeRole(contractId)]));

    // The assignee's existing token was issued before the grant, so direct database access needs a
    // new one that carries the roles held now.
    const token = await server.issueToken({ id: assignee.id, roles: await rolesOf(assignee) });
    const couch = (path: string, init: RequestInit = {}) => fetch(`${server.couchUrl}/${path}`, { ...init, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } });
    const read = await couch(`${heads}/${contractId}`);
    expect(read.status).toBe(200);
    const stored = await read.json();
    expect(stored.status).toBe('review');
    expect((await couch(`${contractDbName(project.projectId, contractId, 'contracts', 'workflows')}/start`)).status).toBe(200);
    // A plain field of the head may be written directly by a contract writer, while the next line
    // shows that the status may not.
    expect((await couch(`${heads}/${contractId}`, { method: 'PUT', body: JSON.stringify({ ...stored, company: 'Acme' }) })).status).toBe(201);
    // The head is read again because the write above gave it a new revision; with the old one, a
    // conflict could hide the 403 that is being tested.
    expect((await couch(`${heads}/${contractId}`, { method: 'PUT', body: JSON.stringify({ ...(await head(contractId)), status: 'complete' }) })).status).toBe(403);
    // A role for one contract of this kind must not open the databases of the other kind.
    expect((await couch(`p-${project.projectId}-subcontracts`)).status).toBe(403);

    // Setting up a head database that already exists must keep the contract roles added to its
    // members, or assignees would lose access to the head.
    await server.backend.admin.createProjectDatabase(heads);
    const refreshed = await (await server.adminCouch(`/${heads}/_security`)).json();
    expect(refreshed.members.roles).toContain(writeRole(contractId));
  });
});

describe('PUT workflow/<stepId>', () => {
  it('grants new assignees the role and takes it from removed ones held through no other step, never from the creator', async () => {
    const { signer, cosigner, assignee, kindWriter: creator } = project.people;
    const contractId = await testContract(server, project, { status: 'review', workflow_step_id: 'step_2' });
    // The request replaces the three assignees of `step_2` with one new person. The signer loses
    // the role, the cosigner keeps it through `step_1`, and the creator keeps it although no step
    // names them any more.
    await putContractRecords(server, project, contractId, 'workflows', [
      { ...reviewStep('step_1', [cosigner.id]), next_step_id: 'step_2' },
      reviewStep('step_2', [signer.id, cosigner.id, creator.id]),
    ]);
    // The records above only name assignees. The role itself has to be on the accounts, or the
    // later check that the signer lost it would prove nothing.
    for (const person of [signer, cosigner]) await grantWriteRole(person, contractId);
    const reply = await callFunction(server, 'PUT', contractPath(project, contractId, 'workflow/step_2'), creator.token, { workflow: reviewStep('step_2', [assignee.id]), dbPrefix: 'contracts' });
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    expect(reply.body).toEqual({ granted: [assignee.id], revoked: [signer.id] });
    expect(await rolesOf(assignee)).toContain(writeRole(contractId));
    expect(await personRoles(assignee)).toContain(writeRole(contractId));
    expect(await rolesOf(signer)).not.toContain(writeRole(contractId));
    expect(await rolesOf(cosigner)).toContain(writeRole(contractId));
    expect(await rolesOf(creator)).toContain(writeRole(contractId));
  });

  // The first row is consistent in itself but misses the current step, so the state refuses it
  // with 409. The second addresses the current step with another step's body, which is a malformed
  // request and gets 400.
  it.each([
    ['a step that is not the current one', 'step_1', 'step_1', 409],
    ['a step whose id differs from the address', 'step_2', 'step_1', 400],
  ])('refuses %s', async (_name, addressed, sent, expected) => {
    const contractId = await testContract(server, project, { status: 'review', workflow_step_id: 'step_2' });
    const reply = await callFunction(server, 'PUT', contractPath(project, contractId, `workflow/${addressed}`), project.people.kindWriter.token, { workflow: reviewStep(sent, [project.people.assignee.id]), dbPrefix: 'contracts' });
    expect(reply.status).toBe(expected);
    // A refused change must not have granted anything on the way. The role is this contract's own,
    // so grants from earlier tests do not disturb the check.
    expect(await rolesOf(project.people.assignee)).not.toContain(writeRole(contractId));
  });
});
