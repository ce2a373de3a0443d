/*
 * Runs the signature and status-step endpoints against one test server and one project that every
 * test here shares. Each test makes a contract of its own, so no test depends on the signatures of
 * another. Requests go through the HTTP functions with a person's token, while the checks read the
 * stored status and signer records as admin, so a reply that claims more than was saved fails. The
 * first group signs records and watches the status follow; the second asks for a status directly
 * and expects the signer records to decide.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server';
import { contractBaseDbName, contractDbName } from '../../../src/contracts/model/contract-databases';
import type { ContractStatus } from '../../../src/core/model/enums';
import { callFunction, contractInSigning, markSigned, contractPath, contractProject, putContractRecords, signerRecord, type ContractProject, type TestPerson } from './contract-test-project';

let server: TestServer;
let project: ContractProject;

beforeAll(async () => {
  server = await startTestServer();
  project = await contractProject(server);
});

// The optional call keeps a failed start from being hidden behind a second error, since `server`
// is then still undefined.
afterAll(async () => {
  await server?.close();
});

const statusOf = async (contractId: string) => (await server.admin.getDoc<any>(contractBaseDbName(project.projectId, 'contracts'), contractId))!.status;
const signatures = (contractId: string) => contractDbName(project.projectId, contractId, 'contracts', 'signatures');
/**
 * A person has one signer record per contract, found by an id built from the person's id.
 */
const recordOf = (contractId: string, person: TestPerson) => server.admin.getDoc<any>(signatures(contractId), `signature-${person.id}`);
/**
 * The default body holds a valid name, so a refusal in a test that passes no body comes from the
 * contract or the signer record.
 */
const sign = (contractId: string, person: TestPerson, body: unknown = { signer_name: 'Sam Signer' }) =>
  callFunction(server, 'POST', contractPath(project, contractId, 'signature/contracts'), person.token, body);
const twoSigners = () => contractInSigning(server, project, [[project.people.signer, 'Sam'], [project.people.cosigner, 'Cora']]);

describe('POST signature', () => {
  it("records the typed name, the server's time and the caller's address, and moves the status after each signature", async () => {
    const { signer, cosigner } = project.people;
    const contractId = await twoSigners();
    const before = Date.now();
    // The padded name must come back trimmed. The date and address in the body must be ignored,
    // because `readSignerName` takes nothing but the name from it.
    const first = await sign(contractId, signer, { signer_name: '  Samuel Site ', signed_date: '1999-01-01T00:00:00.000Z', signer_ip_address: '6.6.6.6' });
    expect(first.status, JSON.stringify(first.body)).toBe(200);
    expect(first.body).toMatchObject({ status: 'signing_in_process', moved: true });
    const stored = await recordOf(contractId, signer);
    expect(stored).toMatchObject({ signer_name: 'Samuel Site', signer_ip_address: '127.0.0.1', signer_id: signer.id });
    // The stored time must lie between the request, with one second of slack, and now, which rules
    // out the 1999 date sent above.
    expect(Date.parse(stored.signed_date)).toBeGreaterThanOrEqual(before - 1000);
    expect(Date.parse(stored.signed_date)).toBeLessThanOrEqual(Date.now());
    expect(first.body.signer).toMatchObject({ _id: `signature-${signer.id}`, signed_date: stored.signed_date });
    expect(await statusOf(contractId)).toBe('signing_in_process');

    // The contract is still open in `signing_in_process`, so this 409 comes from the record being
    // signed already.
    expect((await sign(contractId, signer)).status).toBe(409);
    const last = await sign(contractId, cosigner, { signer_name: 'Cora Site' });
    expect(last.body).toMatchObject({ status: 'complete', moved: true });
    expect(await statusOf(contractId)).toBe('complete');
  });

  // The limit is 200 characters after trimming, so 201 is the first length refused. A value that
  // is no text counts as an empty name.
  it.each([
    ['no name', {}],
    ['an empty name', { signer_name: '' }],
    ['a name of blanks', { signer_name: '   ' }],
    ['a name that is no text', { signer_name: 7 }],
    ['a name of 201 characters', { signer_name: 'x'.repeat(201) }],
  ])('refuses %s with 400 and leaves the record unsigned', async (_name, body) => {
    const contractId = await twoSigners();
    expect((await sign(contractId, project.people.signer, body)).status).toBe(400);
    expect((await recordOf(contractId, project.people.signer)).signed_date).toBeNull();
  });

  it("lets nobody sign another's record: a writer without a record of their own, or whose record names another signer", async () => {
    const { signer, kindWriter } = project.people;
    const contractId = await twoSigners();
    // This caller may write the contract but has no signer record, and the record is looked up by
    // the caller's own id.
    expect((await sign(contractId, kindWriter)).status).toBe(403);
    // Now a record exists under the caller's id, but its `signer_id` names someone else, so the
    // lookup succeeds and the comparison of ids has to refuse.
    await putContractRecords(server, project, contractId, 'signatures', [{ ...signerRecord(kindWriter, 'Walt', kindWriter.id), signer_id: signer.id }]);
    expect((await sign(contractId, kindWriter)).status).toBe(403);
    expect((await recordOf(contractId, signer)).signed_date).toBeNull();
  });

  it.each(['draft', 'approval', 'complete', 'terminated'])('refuses signatures in %s with 409', async (status) => {
    const contractId = await contractInSigning(server, project, [[project.people.signer, 'Sam']], { status: status as ContractStatus });
    expect((await sign(contractId, project.people.signer)).status).toBe(409);
    expect((await recordOf(contractId, project.people.signer)).signed_date).toBeNull();
  });

  it('refuses a removed signer record', async () => {
    const contractId = await contractInSigning(server, project, [[project.people.signer, 'Sam']]);
    // A removed record stays in the database with `deleted_by` set, and signing treats it like no
    // record at all.
    await putContractRecords(server, project, contractId, 'signatures', [{ ...(await recordOf(contractId, project.people.signer)), deleted_by: project.people.kindWriter.id }]);
    expect((await sign(contractId, project.people.signer)).status).toBe(403);
  });

  it('completes the contract when the last two signatures arrive at once', async () => {
    // The interleaving of the two requests can differ from run to run, so the race is repeated,
    // each time on a fresh contract.
    for (let round = 0; round < 3; round++) {
      const contractId = await twoSigners();
      const replies = await Promise.all([sign(contractId, project.people.signer), sign(contractId, project.people.cosigner)]);
      expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
      // Both replies can say `moved`: one signature may move the status to `signing_in_process`
      // before the other completes it. Therefore only moves to `complete` are counted, and there
      // must be exactly one.
      expect(replies.filter((reply) => reply.body.moved && reply.body.status === 'complete').length, 'one signature moved the status to complete').toBe(1);
      expect(await statusOf(contractId)).toBe('complete');
    }
  });

  it('refuses a push of the signed date through the database server', async () => {
    const { signer } = project.people;
    const contractId = await twoSigners();
    const token = await server.issueToken({ id: signer.id, roles: (await server.backend.users.byId(signer.id))!.roles });
    const record = await recordOf(contractId, signer);
    // The body spreads the record just read, with its current revision, so the expected 403 is a
    // refusal of the change and not a revision conflict, which CouchDB answers with 409.
    const push = await fetch(`${server.couchUrl}/${signatures(contractId)}/${encodeURIComponent(record._id)}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ ...record, signed_date: '2027-01-02T00:00:00.000Z', signer_ip_address: '198.51.100.1' }),
    });
    expect(push.status).toBe(403);
    expect((await recordOf(contractId, signer)).signed_date).toBeNull();
  });
});

describe('GET step/<name>', () => {
  // The default caller has no signer record in these contracts: asking for a step does not require
  // being a signatory.
  const step = (contractId: string, name: string, person: TestPerson = project.people.kindWriter) =>
    callFunction(server, 'GET', contractPath(project, contractId, `step/${name}/contracts`), person.token);

  // Sets the status and the signatures independently, so the two can disagree, as in `signing`
  // with both records signed. With a `signedCount` of 1 only the first person, the signer, has
  // signed.
  async function signedContract(status: string, signedCount: number): Promise<string> {
    const contractId = await contractInSigning(server, project, [[project.people.signer, 'Sam'], [project.people.cosigner, 'Cora']], { status: status as ContractStatus });
    for (const person of [project.people.signer, project.people.cosigner].slice(0, signedCount)) await markSigned(server, project, contractId, person);
    return contractId;
  }

  // The columns are starting status, step asked for, signed records, expected answer and status
  // afterwards. From `signing`, `complete` with 1 of 2 signed is refused because the records show
  // only `signing_in_process`; with 2 of 2 it passes. Asking for the status already reached
  // answers 200 and changes nothing, while a step back from `complete` is refused.
  it.each([
    ['signing', 'signing_in_process', 0, 409, 'signing'],
    ['signing', 'signing_in_process', 1, 200, 'signing_in_process'],
    ['signing', 'complete', 1, 409, 'signing'],
    ['signing', 'complete', 2, 200, 'complete'],
    ['signing_in_process', 'signing_in_process', 1, 200, 'signing_in_process'],
    ['signing_in_process', 'complete', 1, 409, 'signing_in_process'],
    ['signing_in_process', 'complete', 2, 200, 'complete'],
    ['complete', 'complete', 2, 200, 'complete'],
    ['complete', 'signing_in_process', 2, 409, 'complete'],
    ['review', 'signing_in_process', 1, 409, 'review'],
    ['terminated', 'complete', 2, 409, 'terminated'],
  ] as const)('from %s, %s with %i of 2 signed answers %i', async (status, name, signedCount, expected, after) => {
    const contractId = await signedContract(status, signedCount);
    const reply = await step(contractId, name);
    expect(reply.status, JSON.stringify(reply.body)).toBe(expected);
    expect(await statusOf(contractId)).toBe(after);
  });

  // `signing` is a contract status, but not one that signatures lead to, and the match is
  // case-sensitive. Both records are signed, so only the name can cause the refusal.
  it.each(['signing', 'sealing', 'Complete'])('refuses the step name %s with 400', async (name) => {
    const contractId = await signedContract('signing', 2);
    expect((await step(contractId, name)).status).toBe(400);
  });

  it('counts no removed signer record', async () => {
    const contractId = await signedContract('signing_in_process', 1);
    // Removing the unsigned cosigner leaves one live record, which is signed: 1 of 1 calls for
    // `complete`.
    await putContractRecords(server, project, contractId, 'signatures', [{ ...(await recordOf(contractId, project.people.cosigner)), deleted_by: project.people.kindWriter.id }]);
    expect((await step(contractId, 'complete')).status).toBe(200);
  });
});
