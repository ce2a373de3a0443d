import type { SessionIdentity } from '../../auth/require-session';
import type { UserRecord } from '../../auth/user-record';
import type { Backend } from '../../backend';
import type { CouchDocument } from '../../couch/admin-client';
import { HttpError } from '../../http-error';
import { callerAccount } from '../auth/access-requests-people';
import { PROJECT_ID_PATTERN } from '../projects/project-scope';
import { contractBaseDbName } from '../../../src/contracts/model/contract-databases';
import { isContractKind, type ContractBaseDoc, type ContractKind } from '../../../src/contracts/model/contract-records';
import { CONTRACT_ID_PATTERN } from './contract-request';

/** One contract as a step function's path and body name it. */
export interface ContractTarget {
  projectId: string;
  contractId: string;
  dbPrefix: ContractKind;
}

export type StoredContractHead = ContractBaseDoc & CouchDocument & { _rev: string };

/** A checked call on one contract: the caller's current account and the head as stored. */
export interface ContractCall extends ContractTarget {
  account: UserRecord;
  head: StoredContractHead;
}

export function readContractTarget(params: { contractId?: unknown; projectId?: unknown }, dbPrefix: unknown): ContractTarget {
  if (!isContractKind(dbPrefix)) throw new HttpError(400, 'dbPrefix must be "contracts" or "subcontracts"');
  const { contractId, projectId } = params;
  if (typeof projectId !== 'string' || !PROJECT_ID_PATTERN.test(projectId)) throw new HttpError(400, 'A valid projectId is required');
  if (typeof contractId !== 'string' || !CONTRACT_ID_PATTERN.test(contractId)) throw new HttpError(400, 'The contract id must be 8 digits or lower-case letters');
  return { projectId, contractId, dbPrefix };
}

/** The role that one contract's assignees receive. */
export function contractWriteRole({ projectId, dbPrefix, contractId }: ContractTarget): string {
  return `p-${projectId}-${dbPrefix}-${contractId}-write`;
}

/** Who moves a contract on: its own writers, the writers of its kind and the project's. */
export function contractWriterRoles(target: ContractTarget): string[] {
  return [contractWriteRole(target), `p-${target.projectId}-${target.dbPrefix}-write`, `p-${target.projectId}-write`];
}

export function readContractHead(backend: Backend, { projectId, dbPrefix, contractId }: ContractTarget): Promise<StoredContractHead | null> {
  return backend.admin.getDoc<StoredContractHead>(contractBaseDbName(projectId, dbPrefix), contractId);
}

/** The caller, by its account's roles now, must be a writer of the contract, which must exist. */
export async function openContractCall(backend: Backend, caller: SessionIdentity, target: ContractTarget): Promise<ContractCall> {
  const account = await callerAccount(backend, caller);
  const writers = contractWriterRoles(target);
  if (!account.roles.some((role) => writers.includes(role))) throw new HttpError(403, 'You need write access to this contract');
  const head = await readContractHead(backend, target);
  if (!head) throw new HttpError(404, `No contract ${target.contractId}`);
  return { ...target, account, head };
}
