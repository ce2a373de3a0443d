import type { SessionIdentity } from '../../auth/require-session';
import type { Backend } from '../../backend';
import { HttpError } from '../../http-error';
import { contractDbName } from '../../../src/contracts/model/contract-databases';
import { contractWriteRole, openContractCall, readContractTarget, type ContractCall, type StoredContractHead } from './contract-call';
import { moveContractHead } from './contract-head-moves';
import { hasPendingDelta } from './contract-record-reads';
import { grantContractRoles, requireKnownPeople } from './contract-role-grants';
import { nextStepMove, type NextStepMove } from './next-step-moves';
import { readSentStep, type SentStep } from './step-request';

const currentVersion = (head: StoredContractHead): number => head.version ?? 1;

function checkedMove(head: StoredContractHead, step: SentStep): NextStepMove {
  const move = nextStepMove(head.status, step.action, step._id);
  if (typeof move !== 'string') throw new HttpError(409, move.refusal);
  return move;
}

/** What a move needs beyond the status: a free id for a new step; signatories and no open change for signatures. */
async function requireMovePossible(backend: Backend, call: ContractCall, step: SentStep, move: NextStepMove): Promise<void> {
  if (move === 'signing') {
    if (step.assignees.length === 0) throw new HttpError(409, 'Choose at least one signatory before requesting signatures');
    if (await hasPendingDelta(backend, call, currentVersion(call.head))) {
      throw new HttpError(409, 'All contract changes must be approved or rejected before requesting signatures.');
    }
    return;
  }
  const workflows = contractDbName(call.projectId, call.contractId, call.dbPrefix, 'workflows');
  if (await backend.admin.getDoc(workflows, step._id)) throw new HttpError(409, `The step ${step._id} exists already`);
}

/**
 * Moves a contract to the step a client sends (`PUT .../next-step`): a review or approval request,
 * a proposed version (one version up), or the request for signatures. The step's assignees get
 * the contract's write role first; then the head takes the step and its action as its status,
 * judged again on the head as stored at that moment. The client saves the steps after the answer.
 */
export async function moveToNextStep(backend: Backend, caller: SessionIdentity, params: { contractId?: unknown; projectId?: unknown }, body: unknown): Promise<{ contract: StoredContractHead }> {
  const { dbPrefix, step } = readSentStep(body);
  const call = await openContractCall(backend, caller, readContractTarget(params, dbPrefix));
  const move = checkedMove(call.head, step);
  await requireMovePossible(backend, call, step, move);
  await requireKnownPeople(backend, call.projectId, step.assignees);
  await grantContractRoles(backend, call, step.assignees, [contractWriteRole(call)]);
  const contract = await moveContractHead(backend, call, (head) => {
    if (head.status !== call.head.status || currentVersion(head) !== currentVersion(call.head)) throw new HttpError(409, 'The contract has moved on meanwhile');
    return {
      status: step.action,
      workflow_step_id: step._id,
      ...(move === 'proposal' ? { version: currentVersion(head) + 1 } : {}),
    };
  });
  return { contract };
}
