/*
 * Reads the record databases that belong to one contract: its signatures, its proposed changes and
 * its workflow steps. Each function derives the database name from the contract target, fetches
 * through the admin client and filters out what must not count. None of them checks the caller's
 * rights or writes anything.
 */
import type { Backend } from '../../backend';
import type { CouchDocument } from '../../couch/admin-client';
import { DeltaApproval } from '../../../src/core/model/enums';
import { contractDbName } from '../../../src/contracts/model/contract-databases';
import type { ContractDeltaDoc, ContractSignerDoc, ContractWorkflowStepDoc } from '../../../src/contracts/model/contract-records';
import type { ContractTarget } from './contract-call';

export type StoredSigner = ContractSignerDoc & CouchDocument & { _rev: string };

const SIGNER_ID_PREFIX = 'signature-';

export const signerRecordId = (personId: string): string => `${SIGNER_ID_PREFIX}${personId}`;

/**
 * Either field alone marks a record as removed; a missing, null or empty value counts as not set.
 */
const isLive = (doc: { deleted_by?: unknown; deleted_date?: unknown }): boolean => !doc.deleted_by && !doc.deleted_date;

export const isSigned = (signer: ContractSignerDoc): boolean => typeof signer.signed_date === 'string' && signer.signed_date !== '';

/** The signer records that count: every `signature-` record not removed. */
export async function liveSigners(backend: Backend, target: ContractTarget): Promise<StoredSigner[]> {
  const db = contractDbName(target.projectId, target.contractId, target.dbPrefix, 'signatures');
  // The range ends at the prefix plus a very high character, so ids that start otherwise do not
  // arrive.
  const docs = await backend.admin.allDocs<StoredSigner>(db, { startkey: SIGNER_ID_PREFIX, endkey: `${SIGNER_ID_PREFIX}\uffff` });
  return docs.filter(isLive);
}

/** True while a live proposed change of `version` waits for approval or rejection. */
export async function hasPendingDelta(backend: Backend, target: ContractTarget, version: number): Promise<boolean> {
  const db = contractDbName(target.projectId, target.contractId, target.dbPrefix, 'deltas');
  // Only the given version is asked for: a change left pending in version 1 does not hold up
  // version 2.
  const pending = await backend.admin.find<ContractDeltaDoc & CouchDocument>(db, { version, approved: DeltaApproval.PENDING });
  return pending.some(isLive);
}

export async function workflowSteps(backend: Backend, target: ContractTarget): Promise<(ContractWorkflowStepDoc & CouchDocument)[]> {
  const docs = await backend.admin.allDocs<ContractWorkflowStepDoc & CouchDocument>(contractDbName(target.projectId, target.contractId, target.dbPrefix, 'workflows'));
  // This read has no key range, so design documents would otherwise pass as steps.
  return docs.filter((doc) => !doc._id.startsWith('_design/'));
}
