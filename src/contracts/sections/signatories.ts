import type { PersonDoc } from '../../core/store/people-docs';
import type { ContractWorkflowStepDoc } from '../model/contract-records';
import type { PersonSelectorProps } from '../../projects/person-selector/halvetine-person-selector';

/**
 * The person selector for one more signatory. An invited signatory gets the write role of this
 * contract under its own kind, the role its page asks for (`p-<pid>-subcontracts-<cid>-write` for a subcontract);
 * a member picked gets it from the server with the signature request.
 */
export function signatoryPickerProps(projectId: string, contractId: string, dbPrefix: string, finishStep: ContractWorkflowStepDoc): PersonSelectorProps {
  return { projectId, feature: dbPrefix, featureId: contractId, needsWrite: true, pickGrantsAccess: true, peopleToOmitIds: [...finishStep.assignees] };
}

export function withSignatory(finishStep: ContractWorkflowStepDoc, personId: string): ContractWorkflowStepDoc {
  return { ...finishStep, assignees: [...finishStep.assignees.filter((id) => id !== personId), personId] };
}

export function withoutSignatory(finishStep: ContractWorkflowStepDoc, personId: string): ContractWorkflowStepDoc {
  return { ...finishStep, assignees: finishStep.assignees.filter((id) => id !== personId) };
}

/** A signatory whose person document is not among the project's people still shows, so that it can be removed. */
export function signatoryPerson(people: readonly PersonDoc[], personId: string): PersonDoc {
  return people.find((person) => person._id === personId) ?? { _id: personId, first_name: 'Unknown', last_name: '' };
}
