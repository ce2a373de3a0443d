import type { ContractStatus } from '../../core/model/enums';

/** The name of a step's action in lists, workflow steps and their editor. */
export const actionStepName: Readonly<Record<ContractStatus, string>> = {
  approval: 'Approval',
  draft: 'Draft',
  review: 'Review',
  signing: 'Signatures',
  signing_in_process: 'Signature In Progress',
  complete: 'Completed',
  terminated: 'Terminated',
  voided: 'Voided',
  sealing: 'Sealing',
};
