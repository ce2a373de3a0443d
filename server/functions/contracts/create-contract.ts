import type { SessionIdentity } from '../../auth/require-session';
import type { Backend } from '../../backend';
import type { CouchDocument } from '../../couch/admin-client';
import { HttpError } from '../../http-error';
import { putIfMissing } from '../../couch/put-if-missing';
import { callerAccount, requireProject } from '../auth/access-requests-people';
import { contractBaseDbName, contractDbName, contractDbNames } from '../../../src/contracts/model/contract-databases';
import { ContractStatus } from '../../../src/core/model/enums';
import { START_STEP_ID, type ContractBaseDoc, type ContractKind, type ContractWorkflowStepDoc } from '../../../src/contracts/model/contract-records';
import { initialContractHead, initialContractRecords } from '../../../src/contracts/model/initial-contract-records';
import { readCreateContractRequest, type CreateContractRequest } from './contract-request';
import { grantContractRoles } from './contract-role-grants';

/** Writers of the kind, or of the whole project, create contracts. */
export function canCreateContract(roles: readonly string[], projectId: string, dbPrefix: ContractKind): boolean {
  return roles.includes(`p-${projectId}-${dbPrefix}-write`) || roles.includes(`p-${projectId}-write`);
}

/** The roles of one contract, which its creator receives. */
export function contractRoles(projectId: string, dbPrefix: ContractKind, contractId: string): string[] {
  const role = `p-${projectId}-${dbPrefix}-${contractId}`;
  return [role, `${role}-write`];
}

/**
 * The creation time of a contract whose databases an earlier call of the same creator began, or
 * null for a free id; an id that another creator's contract uses is refused.
 */
async function earlierCreation(backend: Backend, request: CreateContractRequest, creatorId: string): Promise<string | null> {
  const { contract, dbPrefix } = request;
  if (await backend.admin.getDoc(contractBaseDbName(contract.projectId, dbPrefix), contract._id)) {
    throw new HttpError(409, `A contract with id ${contract._id} exists already`);
  }
  const workflows = contractDbName(contract.projectId, contract._id, dbPrefix, 'workflows');
  if (!(await backend.admin.databaseExists(workflows))) return null;
  const start = await backend.admin.getDoc<CouchDocument & ContractWorkflowStepDoc>(workflows, START_STEP_ID);
  if (start && start.created_by !== creatorId) throw new HttpError(409, `A contract with id ${contract._id} exists already`);
  return start?.created_date ?? null;
}

async function requireTerminatedParent(backend: Backend, projectId: string, parentId: string): Promise<ContractBaseDoc> {
  const parent = await backend.admin.getDoc<CouchDocument & ContractBaseDoc>(contractBaseDbName(projectId, 'contracts'), parentId);
  if (!parent || parent.status !== ContractStatus.TERMINATED) {
    throw new HttpError(400, 'The parent contract must be a terminated prime contract of this project');
  }
  return parent;
}

/**
 * Creates a contract's own databases, each with its access, and the records it starts with
 * (sections, the start and finish steps, a lock per section, the seal record), then gives the
 * creator the contract's roles. Every step leaves what is already there, so a repeated call of
 * the same creator completes an interrupted creation. The head record is the client's to store:
 * the reply carries it in its first state.
 */
export async function createContract(backend: Backend, caller: SessionIdentity, body: unknown): Promise<{ contract: ContractBaseDoc }> {
  const request = readCreateContractRequest(body);
  const { contract, dbPrefix } = request;
  const { projectId } = contract;
  const account = await callerAccount(backend, caller);
  if (!canCreateContract(account.roles, projectId, dbPrefix)) {
    throw new HttpError(403, `You need write access to the ${dbPrefix} of this project`);
  }
  await requireProject(backend, projectId);
  if (contract.parent_contract_id !== undefined) {
    contract.parent_contract_title = (await requireTerminatedParent(backend, projectId, contract.parent_contract_id)).title;
  }
  const now = (await earlierCreation(backend, request, account._id)) ?? new Date().toISOString();
  const records = initialContractRecords(account._id, now);
  // The head database too, so that an older project's copy gets the current write rule.
  await backend.admin.createProjectDatabase(contractBaseDbName(projectId, dbPrefix));
  for (const db of contractDbNames(projectId, contract._id, dbPrefix)) await backend.admin.createProjectDatabase(db, account._id);
  const db = (suffix?: Parameters<typeof contractDbName>[3]) => contractDbName(projectId, contract._id, dbPrefix, suffix);
  await Promise.all([
    ...records.sections.map((section) => putIfMissing(backend.admin, db(), section)),
    ...records.steps.map((step) => putIfMissing(backend.admin, db('workflows'), step)),
    ...records.locks.map((lock) => putIfMissing(backend.admin, db('work-in-progress'), lock)),
    putIfMissing(backend.admin, db('signatures'), records.seal),
  ]);
  await grantContractRoles(backend, { projectId, dbPrefix, contractId: contract._id }, [account._id], contractRoles(projectId, dbPrefix, contract._id));
  return { contract: initialContractHead(contract, account._id, now) };
}
