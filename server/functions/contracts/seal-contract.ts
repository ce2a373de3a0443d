import type { SessionIdentity } from '../../auth/require-session';
import type { Backend } from '../../backend';
import { HttpError } from '../../http-error';
import { ContractStatus } from '../../../src/core/model/enums';
import { openContractCall, readContractTarget, type ContractTarget, type StoredContractHead } from './contract-call';
import { moveContractHead } from './contract-head-moves';
import { isSigned, liveSigners } from './contract-record-reads';

const { COMPLETE, SEALING, TERMINATED } = ContractStatus;

/** The sealings under way on each backend, so that shutdown (and tests) can wait for them. */
const sealingsOf = new WeakMap<Backend, Set<Promise<void>>>();

export async function sealingsSettled(backend: Backend): Promise<void> {
  await Promise.allSettled([...(sealingsOf.get(backend) ?? [])]);
}

function track(backend: Backend, sealing: Promise<void>): void {
  let running = sealingsOf.get(backend);
  if (!running) sealingsOf.set(backend, (running = new Set()));
  running.add(sealing);
  void sealing.finally(() => running.delete(sealing));
}

/** Makes the sealed document, then terminates the contract; a failure sets it back to complete, for another try. */
async function seal(backend: Backend, target: ContractTarget, head: StoredContractHead, sealedBy: string): Promise<void> {
  try {
    // The document's maker (a DOM, the PDF writer and fonts) is loaded by the first sealing, not with the server.
    const { storeSealedContract } = await import('./sealing/sealed-contract-file');
    await storeSealedContract(backend, target, head, sealedBy);
    await moveContractHead(backend, target, (current) => (current.status === SEALING ? { status: TERMINATED } : null));
  } catch (error) {
    backend.log.error({ err: error, projectId: target.projectId, contractId: target.contractId }, 'sealing a contract failed');
    await moveContractHead(backend, target, (current) => (current.status === SEALING ? { status: COMPLETE } : null)).catch((resetError: unknown) =>
      backend.log.error({ err: resetError, contractId: target.contractId }, 'a contract whose sealing failed stays in sealing'),
    );
  }
}

/**
 * Seals a completed contract (`GET .../sign/<dbPrefix>`): accepted only from complete with every
 * live signer signed, when the status moves to sealing; the answer comes then, and the document
 * is made after it.
 */
export async function sealContract(backend: Backend, caller: SessionIdentity, params: { contractId?: unknown; projectId?: unknown; dbPrefix?: unknown }): Promise<{ contract: StoredContractHead }> {
  const target = readContractTarget(params, params.dbPrefix);
  const call = await openContractCall(backend, caller, target);
  const contract = await moveContractHead(backend, call, async (head) => {
    if (head.status !== COMPLETE) throw new HttpError(409, `A contract in ${head.status ?? 'no status'} is not sealed`);
    const signers = await liveSigners(backend, call);
    if (signers.length === 0 || !signers.every(isSigned)) throw new HttpError(409, 'Not every signatory has signed');
    return { status: SEALING };
  });
  track(backend, seal(backend, call, contract, call.account._id));
  return { contract };
}
