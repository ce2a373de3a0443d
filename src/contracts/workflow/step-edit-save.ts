import type { ContractWorkflowStepDoc } from '../model/contract-records';

export interface StepEditPorts {
  /** true when the server has brought the access of the step's people up to date. */
  updateWorkflowPermissions(step: ContractWorkflowStepDoc): Promise<boolean>;
  saveSteps(steps: ContractWorkflowStepDoc[]): Promise<ContractWorkflowStepDoc[]>;
}

export type StepEditOutcome = { kind: 'refused' } | { kind: 'saved'; saved: ContractWorkflowStepDoc[] };

/**
 * Saves an edited step. The contract's current step decides who may write the contract, so the
 * server grants and withdraws that access first; a refusal saves nothing.
 */
export async function saveEditedStep(ports: StepEditPorts, step: ContractWorkflowStepDoc, currentStepId: string | undefined): Promise<StepEditOutcome> {
  if (step._id === currentStepId && !(await ports.updateWorkflowPermissions(step))) return { kind: 'refused' };
  return { kind: 'saved', saved: await ports.saveSteps([step]) };
}
