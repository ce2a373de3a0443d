import type { SessionIdentity } from '../../auth/require-session';
import type { Backend } from '../../backend';
import { HttpError } from '../../http-error';
import { ContractStatus } from '../../../src/core/model/enums';
import { openContractCall, readContractTarget, type StoredContractHead } from './contract-call';
import { moveContractHead, type HeadMove } from './contract-head-moves';
import { isSigned, liveSigners, type StoredSigner } from './contract-record-reads';

const { SIGNING, SIGNING_IN_PROCESS, COMPLETE } = ContractStatus;

/** The statuses that signatures move a contract to, each with the statuses it comes from. */
const SIGNATURE_MOVES = {
  [SIGNING_IN_PROCESS]: [SIGNING],
  [COMPLETE]: [SIGNING, SIGNING_IN_PROCESS],
} as const;

export type SignatureStatus = keyof typeof SIGNATURE_MOVES;

function isSignatureStatus(value: unknown): value is SignatureStatus {
  return value === SIGNING_IN_PROCESS || value === COMPLETE;
}

/** The status the signer records call for: complete once every one is signed, in process after the first. */
export function statusBySigners(signers: readonly StoredSigner[]): SignatureStatus | null {
  const signed = signers.filter(isSigned).length;
  if (signed === 0) return null;
  return signed === signers.length ? COMPLETE : SIGNING_IN_PROCESS;
}

/** The move of a head to `status` as its signer records stand, null when it is there already, or a refusal. */
function signatureMove(head: StoredContractHead, status: SignatureStatus, signers: readonly StoredSigner[]): HeadMove | null {
  if (head.status === status) return null;
  if (!(SIGNATURE_MOVES[status] as readonly string[]).includes(head.status ?? '')) throw new HttpError(409, `A contract in ${head.status ?? 'no status'} cannot move to ${status}`);
  const shown = statusBySigners(signers);
  if (shown !== status && !(status === SIGNING_IN_PROCESS && shown === COMPLETE)) {
    throw new HttpError(409, status === COMPLETE ? 'Not every signatory has signed' : 'Nobody has signed yet');
  }
  return { status };
}

/**
 * Moves a contract in signing to `signing_in_process` or `complete` (`GET .../step/<name>/...`)
 * when its live signer records show it; a repeat of a move already made answers as the first.
 */
export async function moveToSignatureStep(backend: Backend, caller: SessionIdentity, params: { contractId?: unknown; projectId?: unknown; name?: unknown; dbPrefix?: unknown }): Promise<{ contract: StoredContractHead }> {
  const target = readContractTarget(params, params.dbPrefix);
  const { name } = params;
  if (!isSignatureStatus(name)) throw new HttpError(400, 'The step name must be signing_in_process or complete');
  const call = await openContractCall(backend, caller, target);
  const contract = await moveContractHead(backend, call, async (head) => signatureMove(head, name, await liveSigners(backend, call)));
  return { contract };
}
