import type { SessionIdentity } from '../../auth/require-session';
import type { Backend } from '../../backend';
import { CouchRequestError } from '../../couch/admin-client';
import { HttpError } from '../../http-error';
import { ContractStatus } from '../../../src/core/model/enums';
import { contractDbName } from '../../../src/contracts/model/contract-databases';
import { openContractCall, readContractTarget, type ContractTarget } from './contract-call';
import { moveContractHead } from './contract-head-moves';
import { isSigned, liveSigners, signerRecordId, type StoredSigner } from './contract-record-reads';
import { statusBySigners } from './step-name';

const MAX_SIGNER_NAME_LENGTH = 200;
const MAX_SIGN_ATTEMPTS = 5;
const SIGNING_STATUSES: readonly string[] = [ContractStatus.SIGNING, ContractStatus.SIGNING_IN_PROCESS];

/** Where and when a signature is given: the server's clock and the request's source address. */
export interface SignatureOrigin {
  ipAddress: string;
  now: () => Date;
}

export function readSignerName(body: unknown): string {
  const { signer_name: name } = (typeof body === 'object' && body !== null ? body : {}) as { signer_name?: unknown };
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (trimmed === '' || trimmed.length > MAX_SIGNER_NAME_LENGTH) throw new HttpError(400, `Type your name to sign (at most ${MAX_SIGNER_NAME_LENGTH} characters)`);
  return trimmed;
}

/** Signs the caller's own record on its latest revision; only a live unsigned record of the caller is signed. */
async function signOwnRecord(backend: Backend, target: ContractTarget, signerId: string, name: string, origin: SignatureOrigin): Promise<StoredSigner> {
  const db = contractDbName(target.projectId, target.contractId, target.dbPrefix, 'signatures');
  for (let attempt = 1; ; attempt++) {
    const record = await backend.admin.getDoc<StoredSigner>(db, signerRecordId(signerId));
    if (!record || record.deleted_by || record.deleted_date || record.signer_id !== signerId) throw new HttpError(403, 'You are not a signatory of this contract');
    if (isSigned(record)) throw new HttpError(409, 'You have signed this contract already');
    const signed: StoredSigner = { ...record, signer_name: name, signed_date: origin.now().toISOString(), signer_ip_address: origin.ipAddress };
    try {
      const { rev } = await backend.admin.putDoc(db, signed);
      return { ...signed, _rev: rev };
    } catch (error) {
      if (!(error instanceof CouchRequestError && error.status === 409) || attempt >= MAX_SIGN_ATTEMPTS) throw error;
    }
  }
}

/**
 * The caller signs the contract (`POST .../signature/<dbPrefix>`): the server records the typed
 * name, its own time and the caller's address on the caller's signer record, then reads every
 * live signer record again and moves the status itself, so that of two last signatures given at
 * once, the later reader completes the contract. `moved` tells the one caller whose signature
 * moved the status, who records the move and completes the finish step.
 */
export async function signContract(
  backend: Backend,
  caller: SessionIdentity,
  params: { contractId?: unknown; projectId?: unknown; dbPrefix?: unknown },
  body: unknown,
  origin: SignatureOrigin,
): Promise<{ signer: StoredSigner; status: ContractStatus | undefined; moved: boolean }> {
  const target = readContractTarget(params, params.dbPrefix);
  const name = readSignerName(body);
  const call = await openContractCall(backend, caller, target);
  if (!SIGNING_STATUSES.includes(call.head.status ?? '')) throw new HttpError(409, 'This contract is not open for signatures');
  const signer = await signOwnRecord(backend, call, call.account._id, name, origin);
  let moved = false;
  const head = await moveContractHead(backend, call, async (current) => {
    moved = false;
    if (!SIGNING_STATUSES.includes(current.status ?? '')) return null;
    const status = statusBySigners(await liveSigners(backend, call));
    if (status === null || status === current.status) return null;
    moved = true;
    return { status };
  });
  return { signer, status: head.status, moved };
}
