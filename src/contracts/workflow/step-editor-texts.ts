import type { ContractStatus } from '../../core/model/enums';
import { actionStepName } from '../model/contract-step-names';

const nameOf = (action: string | undefined): string => (action ? (actionStepName[action as ContractStatus] ?? action) : '');

/** The dialog's title and save button: a request names the action asked for, an edit the step's own. */
export function stepEditorTitle(actionToCreate: ContractStatus | undefined, editedAction: ContractStatus | undefined): string {
  return actionToCreate ? `Request ${nameOf(actionToCreate)}` : `Edit ${nameOf(editedAction)} Step`;
}

