import type { TestServer } from '../../testing/test-server';
import { createProject } from '../projects/create-project';
import { contractBaseDbName, contractDbName, type ContractDatabaseSuffix } from '../../../src/contracts/model/contract-databases';
import type { ContractBaseDoc, ContractKind, ContractSignerDoc } from '../../../src/contracts/model/contract-records';
import type { CouchDocument } from '../../couch/admin-client';
import { createContract } from './create-contract';

export interface TestPerson {
  id: string;
  token: string;
}

/** The people of a contract test: by name, with the roles that name says. */
export interface ContractProject {
  projectId: string;
  people: Record<'owner' | 'kindWriter' | 'reader' | 'outsider' | 'assignee' | 'signer' | 'cosigner', TestPerson>;
}

/**
 * A project whose owner writes everything; a writer and a reader of its prime contracts; a writer
 * of another project; and three people of the project who hold no role of their own (assignees
 * and signatories, who receive a contract's roles).
 */
export async function contractProject(server: TestServer): Promise<ContractProject> {
  const owner = await server.createUser({ email: 'owner@site.test', first_name: 'Olga', last_name: 'Owner' });
  const { projectId } = await createProject(server.backend, { userId: owner.user._id, roles: [] }, { name: 'Tower', address: '1 Road', state_code: 'IL' });
  const { projectId: otherId } = await createProject(server.backend, { userId: owner.user._id, roles: [] }, { name: 'Other', address: '2 Road', state_code: 'IL' });
  const p = `p-${projectId}`;
  const people = { owner: { id: owner.user._id, token: (await server.backend.sessions.issue((await server.backend.users.byId(owner.user._id))!)).token } } as ContractProject['people'];
  const members: [keyof ContractProject['people'], string, string[]][] = [
    ['kindWriter', 'Walt', [p, `${p}-contracts-write`]],
    ['reader', 'Rita', [p, `${p}-contracts`]],
    ['outsider', 'Otto', [`p-${otherId}`, `p-${otherId}-write`]],
    ['assignee', 'Anna', []],
    ['signer', 'Sam', []],
    ['cosigner', 'Cora', []],
  ];
  for (const [key, firstName, roles] of members) {
    const session = await server.createUser({ email: `${key.toLowerCase()}@site.test`, first_name: firstName, last_name: 'Site', roles, projects: [projectId] });
    await server.admin.putDoc(`${p}-people`, { _id: session.user._id, first_name: firstName, last_name: 'Site', email: `${key}@site.test`, company_role: 'Engineer', roles });
    people[key] = { id: session.user._id, token: session.token };
  }
  return { projectId, people };
}

let contractCount = 0;

/** A new prime contract of the kind writer, its head stored with `head` over its first state. */
export async function testContract(server: TestServer, project: ContractProject, head: Partial<ContractBaseDoc> = {}, dbPrefix: ContractKind = 'contracts'): Promise<string> {
  const contractId = `c${String(++contractCount).padStart(7, '0')}`;
  const creator = project.people.kindWriter;
  const { contract } = await createContract(server.backend, { userId: creator.id, roles: [] }, { dbPrefix, contract: { _id: contractId, projectId: project.projectId, title: 'Tower A' } });
  await server.admin.putDoc(contractBaseDbName(project.projectId, dbPrefix), { ...contract, ...head } as CouchDocument);
  return contractId;
}

/** Writes (or overwrites) records of one of the contract's databases as the server. */
export async function putContractRecords(server: TestServer, project: ContractProject, contractId: string, suffix: ContractDatabaseSuffix, docs: CouchDocument[], dbPrefix: ContractKind = 'contracts'): Promise<void> {
  const db = contractDbName(project.projectId, contractId, dbPrefix, suffix);
  for (const doc of docs) {
    const stored = await server.admin.getDoc(db, doc._id);
    await server.admin.putDoc(db, { ...doc, ...(stored?._rev ? { _rev: stored._rev } : {}) });
  }
}

/** The unsigned signer record of one person, as signatures are requested. */
export function signerRecord(person: TestPerson, name: string, requestedBy: string): ContractSignerDoc & CouchDocument {
  return {
    _id: `signature-${person.id}`,
    created_by: requestedBy,
    created_date: '2027-01-01T08:00:00.000Z',
    email: `${name.toLowerCase()}@site.test`,
    signer_name: `${name} Site`,
    signer_id: person.id,
    signer_role: 'Engineer',
    signer_ip_address: null,
    signer_location: null,
    sent_date: null,
    viewed_date: null,
    signed_date: null,
  };
}

/** A contract in signing whose finish step names `signers`, each with an unsigned record and (unless `grant` is false) the contract's write role. */
export async function contractInSigning(server: TestServer, project: ContractProject, signers: [TestPerson, string][], head: Partial<ContractBaseDoc> = {}, grant = true): Promise<string> {
  const contractId = await testContract(server, project, { status: 'signing', workflow_step_id: 'finish', ...head });
  const ids = signers.map(([person]) => person.id);
  const finish = await server.admin.getDoc(contractDbName(project.projectId, contractId, 'contracts', 'workflows'), 'finish');
  await putContractRecords(server, project, contractId, 'workflows', [{ ...finish!, assignees: ids }]);
  await putContractRecords(server, project, contractId, 'signatures', signers.map(([person, name]) => signerRecord(person, name, project.people.kindWriter.id)));
  const role = `p-${project.projectId}-contracts-${contractId}-write`;
  if (grant) for (const id of ids) await server.backend.users.update(id, (record) => void record.roles.push(role));
  return contractId;
}

/** Marks a signer record signed, as the signature function leaves it. */
export async function markSigned(server: TestServer, project: ContractProject, contractId: string, person: TestPerson, signerName?: string): Promise<void> {
  const signatures = contractDbName(project.projectId, contractId, 'contracts', 'signatures');
  const record = (await server.admin.getDoc(signatures, `signature-${person.id}`))!;
  await server.admin.putDoc(signatures, { ...record, ...(signerName ? { signer_name: signerName } : {}), signed_date: '2027-01-03T08:00:00.000Z', signer_ip_address: '203.0.113.5' });
}

export interface FunctionReply {
  status: number;
  body: any;
}

export async function callFunction(server: TestServer, method: 'GET' | 'PUT' | 'POST', path: string, token: string | null, body?: unknown): Promise<FunctionReply> {
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await response.text();
  return { status: response.status, body: response.headers.get('content-type')?.includes('application/json') ? JSON.parse(text) : text };
}

export const contractPath = (project: ContractProject, contractId: string, tail: string): string => `/fn/contracts/${contractId}/project/${project.projectId}/${tail}`;
