import type { Backend } from '../../backend';
import { CouchRequestError } from '../../couch/admin-client';
import { HttpError } from '../../http-error';
import { contractBaseDbName } from '../../../src/contracts/model/contract-databases';
import type { ContractBaseDoc } from '../../../src/contracts/model/contract-records';
import { readContractHead, type ContractTarget, type StoredContractHead } from './contract-call';

/** The fields of a head that the step functions move. */
export type HeadMove = Pick<Partial<ContractBaseDoc>, 'status' | 'version' | 'workflow_step_id'>;

const MAX_MOVE_ATTEMPTS = 8;

/**
 * Moves a contract head on its latest revision. `decide` sees the head as stored now and answers
 * the fields to change, null for none, or throws to refuse; after a conflicting write it is asked
 * again, so a move is always judged on the state it is made from.
 */
export async function moveContractHead(backend: Backend, target: ContractTarget, decide: (head: StoredContractHead) => Promise<HeadMove | null> | HeadMove | null): Promise<StoredContractHead> {
  for (let attempt = 1; ; attempt++) {
    const head = await readContractHead(backend, target);
    if (!head) throw new HttpError(404, `No contract ${target.contractId}`);
    const move = await decide(head);
    if (!move) return head;
    const moved = { ...head, ...move };
    try {
      const { rev } = await backend.admin.putDoc(contractBaseDbName(target.projectId, target.dbPrefix), moved);
      return { ...moved, _rev: rev };
    } catch (error) {
      if (!(error instanceof CouchRequestError && error.status === 409) || attempt >= MAX_MOVE_ATTEMPTS) throw error;
    }
  }
}
