import type { SessionIdentity } from '../../auth/require-session';
import type { Backend } from '../../backend';
import { HttpError } from '../../http-error';
import { contractWriteRole, openContractCall, readContractTarget } from './contract-call';
import { workflowSteps } from './contract-record-reads';
import { grantContractRoles, requireKnownPeople, revokeContractRole } from './contract-role-grants';
import { isStepId, readSentStep } from './step-request';

export interface StepAccessChange {
  granted: string[];
  revoked: string[];
}

/**
 * Brings the access of the current step's people up to date before the client saves its edit
 * (`PUT .../workflow/<stepId>`): new assignees get the contract's write role; removed ones lose
 * it unless another step still names them or they created the contract.
 */
export async function updateStepAssignees(backend: Backend, caller: SessionIdentity, params: { contractId?: unknown; projectId?: unknown; stepId?: unknown }, body: unknown): Promise<StepAccessChange> {
  if (!isStepId(params.stepId)) throw new HttpError(400, 'The step id must be start, finish or step_<n>');
  const { dbPrefix, step } = readSentStep(body);
  if (step._id !== params.stepId) throw new HttpError(400, 'The step sent is not the step of the address');
  const call = await openContractCall(backend, caller, readContractTarget(params, dbPrefix));
  if (call.head.workflow_step_id !== step._id) throw new HttpError(409, "Only the contract's current step is sent to the server");
  const steps = await workflowSteps(backend, call);
  const before = steps.find((candidate) => candidate._id === step._id)?.assignees ?? [];
  const granted = step.assignees.filter((id) => !before.includes(id));
  const elsewhere = new Set(steps.filter((candidate) => candidate._id !== step._id).flatMap((candidate) => candidate.assignees ?? []));
  const revoked = before.filter((id) => !step.assignees.includes(id) && !elsewhere.has(id) && id !== call.head.created_by);
  await requireKnownPeople(backend, call.projectId, granted);
  const role = contractWriteRole(call);
  await grantContractRoles(backend, call, granted, [role]);
  await revokeContractRole(backend, call, revoked, role);
  return { granted, revoked };
}
