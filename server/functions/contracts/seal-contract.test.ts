/*
 * Runs the sealing route against a test server and checks what it leaves behind: status, stored
 * PDF, seal record, file record and page text. `signedContract` builds a contract with both
 * signatures and a mix of changes, and `seal` calls the route as the project's `kindWriter`.
 * Because the answer comes before the document is made, a test that expects a result awaits
 * `sealingsSettled` first. The server and project are shared by the tests, while every test
 * creates a contract of its own.
 */
import { buffer } from 'node:stream/consumers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server';
import { ContractDiffer } from '../../../src/contracts/delta/contract-differ';
import { ContractPatchUtils } from '../../../src/contracts/delta/contract-patch-utils';
import { contractBaseDbName, contractDbName } from '../../../src/contracts/model/contract-databases';
import type { ContractStatus } from '../../../src/core/model/enums';
import type { CouchDocument } from '../../couch/admin-client';
import { callFunction, contractInSigning, markSigned, contractPath, contractProject, putContractRecords, type ContractProject } from './contract-test-project';
import { sealingsSettled } from './seal-contract';
import { sealedContractKey } from './sealing/sealed-contract-file';

let server: TestServer;
let project: ContractProject;

beforeAll(async () => {
  server = await startTestServer();
  project = await contractProject(server);
});

// The optional call matters when `beforeAll` failed before a server was assigned: the hook still
// runs and must not hide that first error.
afterAll(async () => {
  await server?.close();
});

const differ = new ContractDiffer();
const DESCRIPTION = '<p>Pour the concrete slabs of level one.</p>';
/**
 * Each diff starts from the same `DESCRIPTION`, so the text changes are independent proposals, not
 * steps built on each other. The last character of the id becomes the last digit of the seconds,
 * so `delta004` is created at 08:00:04; ids must therefore end in a digit. `fields` is spread last
 * and can override anything before it.
 */
const delta = (id: string, approved: string, newHtml: string, fields: Record<string, unknown> = {}): CouchDocument => ({
  _id: id,
  created_by: project.people.kindWriter.id,
  created_date: `2027-01-02T08:00:0${id.at(-1)}.000Z`,
  version: 1,
  section_id: 'description',
  diff_type: 'html-diff',
  diff: differ.computeTextDiff(DESCRIPTION, newHtml),
  approved,
  ...fields,
});

/** A contract whose two signatories have signed, with sections, changes of every kind and a contract document. */
async function signedContract(status: ContractStatus = 'complete'): Promise<string> {
  const { signer, cosigner } = project.people;
  // The wanted status is set at creation, so a test can have both signatures in place while the
  // status still says otherwise.
  const contractId = await contractInSigning(server, project, [[signer, 'Sam'], [cosigner, 'Cora']], { status, title: 'Tower A Frame' });
  await markSigned(server, project, contractId, signer, 'Samuel Signer');
  await markSigned(server, project, contractId, cosigner, 'Cora Cosigner');
  const sections = contractDbName(project.projectId, contractId, 'contracts');
  // The stored document is read and spread into each update, because CouchDB accepts a change to
  // an existing document only with its current revision.
  const stored = async (id: string) => (await server.admin.getDoc<any>(sections, id))!;
  await server.admin.putDoc(sections, { ...(await stored('description')), content: DESCRIPTION });
  await server.admin.putDoc(sections, { ...(await stored('general_terms')), content: '<p>Payment within thirty days.</p>' });
  // The script must vanish and the inline markup must not split the sentence: the PDF is expected
  // to read "No painting works." without "alert(1)".
  await server.admin.putDoc(sections, { ...(await stored('exclusions')), content: '<p>No <strong>painting</strong> works.</p><script>alert(1)</script>' });
  await server.admin.putDoc(sections, { _id: 'contract_addendums', content_type: 'contract_addendums', content: [{ _id: 'plans001', type: 'document', name: 'Structural plans.pdf', created_date: '2027-01-01T00:00:00.000Z' }] });
  const sov = { ...(await stored('schedule_of_values')), content: [{ _id: 'parent_a1b2c3d4', cost_code: '03-100', cost_description: 'Concrete', description: 'Slabs', amount: 1000 }] };
  await server.admin.putDoc(sections, sov);
  // Two of these four changes may reach the PDF: `delta001` and `delta004`. `delta002` is
  // rejected, and `delta003` is approved but deleted, which must count as not there. `delta004`
  // replaces the helper's HTML diff with a JSON diff that raises the amount from 1000 to 2500.
  await putContractRecords(server, project, contractId, 'deltas', [
    delta('delta001', 'approved', '<p>Pour the reinforced concrete slabs of level one.</p>'),
    delta('delta002', 'rejected', '<p>Pour the concrete slabs of level one and two.</p>'),
    delta('delta003', 'approved', '<p>Pour the concrete slabs of level one, by hand.</p>', { deleted_by: project.people.kindWriter.id, deleted_date: '2027-01-02T09:00:00.000Z' }),
    {
      ...delta('delta004', 'approved', ''),
      section_id: 'schedule_of_values',
      diff_type: 'json-edit',
      diff: ContractDiffer.computeJsonDiff(ContractPatchUtils.getScheduleOfValuesToCompareUtil(sov), { content: [{ ...sov.content[0], amount: 2500 }] }),
    },
  ]);
  return contractId;
}

const seal = (contractId: string) => callFunction(server, 'GET', contractPath(project, contractId, 'sign/contracts'), project.people.kindWriter.token);
const statusOf = async (contractId: string) => (await server.admin.getDoc<any>(contractBaseDbName(project.projectId, 'contracts'), contractId))!.status;
const target = (contractId: string) => ({ projectId: project.projectId, contractId, dbPrefix: 'contracts' as const });

/**
 * Null means that nothing is stored under the contract's key, which is how the refusal tests see
 * that no PDF was made.
 */
async function storedPdf(contractId: string): Promise<Buffer | null> {
  const stored = await server.backend.storage.read(sealedContractKey(target(contractId)));
  if (!stored) return null;
  return buffer(stored.stream);
}

/**
 * Whitespace is collapsed to single spaces because a sentence wrapped over two lines arrives as
 * separate text items; without that, `toContain` would depend on the layout.
 */
async function pdfText(pdf: Buffer): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({ data: new Uint8Array(pdf), isEvalSupported: false }).promise;
  const pages: string[] = [];
  // pdf.js counts pages from 1, so the last page has the number `numPages`.
  for (let number = 1; number <= document.numPages; number++) {
    const content = await (await document.getPage(number)).getTextContent();
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  return pages.join('\n').replace(/\s+/g, ' ');
}

describe('GET sign (sealing)', () => {
  it('seals a completed contract: a PDF of the final document with its approved changes, the seal and file records, then terminated', async () => {
    const contractId = await signedContract();
    const reply = await seal(contractId);
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    // The answer carries the status set before the PDF is begun; `terminated` can be expected only
    // after the sealing has settled.
    expect(reply.body.contract.status).toBe('sealing');
    await sealingsSettled(server.backend);
    expect(await statusOf(contractId)).toBe('terminated');

    const key = sealedContractKey(target(contractId));
    const text = await pdfText((await storedPdf(contractId))!);
    for (const expected of ['Tower A Frame', 'Pour the reinforced concrete slabs of level one.', 'Payment within thirty days.', 'No painting works.', 'Samuel Signer', 'Cora Cosigner', 'CONTRACT DOCUMENTS', 'Structural plans.pdf', '$2,500']) {
      expect(text).toContain(expected);
    }
    // Each string stands for one thing left out: the rejected change, the deleted change, the
    // script, and the amount before its approved change.
    for (const absent of ['and two', 'by hand', 'alert(1)', '$1,000']) expect(text).not.toContain(absent);

    const sealRecord = await server.admin.getDoc<any>(contractDbName(project.projectId, contractId, 'contracts', 'signatures'), 'halvetine');
    expect(sealRecord.download_link).toBe(key);
    const file = await server.admin.getDoc<any>(`p-${project.projectId}-files`, contractId);
    expect(file).toMatchObject({ type: 'document', name: 'Tower A Frame.pdf', s3_key: key, created_by: project.people.kindWriter.id, num_pages: expect.any(Number) });
    expect(Date.parse(file.created_date)).not.toBeNaN();
    expect(Date.parse(file.updated_date)).not.toBeNaN();
    expect(await server.admin.getDoc<any>(`p-${project.projectId}-file-${contractId}-pages`, '1')).toMatchObject({ file_id: contractId, body: expect.stringContaining('Tower A Frame') });

    // A second call finds `terminated` instead of `complete` and is refused. Waiting again before
    // comparing the bytes would also expose a sealing that had started in spite of the 409.
    const before = await storedPdf(contractId);
    expect((await seal(contractId)).status).toBe(409);
    await sealingsSettled(server.backend);
    expect((await storedPdf(contractId))!.equals(before!)).toBe(true);
    expect(await statusOf(contractId)).toBe('terminated');
  });

  // Each case breaks one condition and keeps the other: first both signatures with the wrong
  // status, then the right status with one signature missing.
  it.each([
    ['a contract still waiting for signatures', 'signing_in_process' as ContractStatus, false],
    ['a complete contract with an unsigned signer', 'complete' as ContractStatus, true],
  ])('refuses %s with 409 and makes no PDF', async (_name, status, unsign) => {
    const contractId = await signedContract(status);
    if (unsign) {
      const signatures = contractDbName(project.projectId, contractId, 'contracts', 'signatures');
      const record = await server.admin.getDoc<any>(signatures, `signature-${project.people.cosigner.id}`);
      // Clearing the date alone makes the signer unsigned; the contract's status stays `complete`,
      // so the refusal must come from the signature check.
      await server.admin.putDoc(signatures, { ...record, signed_date: null });
    }
    expect((await seal(contractId)).status).toBe(409);
    expect(await statusOf(contractId)).toBe(status);
    expect(await storedPdf(contractId)).toBeNull();
  });

  it('sets the contract back to complete when the sealed document cannot be stored', async () => {
    const contractId = await signedContract();
    // A file record with the contract's id but another key makes `storeSealedContract` throw. The
    // request has been answered with 200 by then, so the failure shows only in the status going
    // from `sealing` back to `complete`.
    await server.admin.putDoc(`p-${project.projectId}-files`, { _id: contractId, type: 'document', s3_key: `p-${project.projectId}/files/${contractId}/other.pdf` });
    expect((await seal(contractId)).status).toBe(200);
    await sealingsSettled(server.backend);
    expect(await statusOf(contractId)).toBe('complete');
  });
});
