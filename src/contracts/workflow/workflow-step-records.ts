import { ContractStatus } from '../../core/model/enums';
import { FINISH_STEP_ID, MIDDLE_STEP_PREFIX, type ContractWorkflowStepDoc } from '../model/contract-records';

/** What the step editor holds of a step besides its people. */
export interface WorkflowStepDetails {
  action: ContractStatus;
  due_date: string | null;
  step: string;
  next_step_id: string;
  completed_by: string | null;
  date_completed: string | null;
  message: string;
}

export const PROPOSED_VERSION_STEP = 'Review Step';

export function defaultStepDetails(now: string, action: ContractStatus = ContractStatus.APPROVAL): WorkflowStepDetails {
  return { action, due_date: now, step: '', next_step_id: '', completed_by: null, date_completed: null, message: '' };
}

export function detailsOfStep(step: ContractWorkflowStepDoc): WorkflowStepDetails {
  return {
    action: step.action,
    due_date: step.due_date ?? null,
    step: step.step ?? '',
    next_step_id: step.next_step_id ?? '',
    completed_by: step.completed_by ?? null,
    date_completed: step.date_completed ?? null,
    message: step.message ?? '',
  };
}

export function stampCompleted(step: ContractWorkflowStepDoc, userId: string, now: string): ContractWorkflowStepDoc {
  return { ...step, date_completed: now, completed_by: userId };
}

export const middleStepId = (number: number): string => `${MIDDLE_STEP_PREFIX}${number}`;

/** A new step just before "finish", and the step that pointed to "finish" relinked to it and stamped completed. */
export function insertBeforeFinish(
  pointer: ContractWorkflowStepDoc,
  number: number,
  fields: Pick<ContractWorkflowStepDoc, 'action' | 'due_date' | 'step' | 'message' | 'assignees'>,
  userId: string,
  now: string,
): [ContractWorkflowStepDoc, ContractWorkflowStepDoc] {
  const created: ContractWorkflowStepDoc = {
    _id: middleStepId(number),
    created_by: userId,
    created_date: now,
    action: fields.action,
    due_date: fields.due_date ?? null,
    step: fields.step ?? '',
    message: fields.message ?? '',
    assignees: [...fields.assignees],
    next_step_id: FINISH_STEP_ID,
    completed_by: null,
    date_completed: null,
  };
  return [stampCompleted({ ...pointer, next_step_id: created._id }, userId, now), created];
}

/** A proposed version goes back to review with a step for the proposer alone, due at once. */
export function proposedVersionSteps(pointer: ContractWorkflowStepDoc, number: number, userId: string, now: string): [ContractWorkflowStepDoc, ContractWorkflowStepDoc] {
  return insertBeforeFinish(pointer, number, { action: ContractStatus.REVIEW, due_date: now, step: PROPOSED_VERSION_STEP, message: '', assignees: [userId] }, userId, now);
}

/** An edited step is open again: its completion is cleared, its link kept. */
export function editedStep(step: ContractWorkflowStepDoc, details: WorkflowStepDetails, assignees: readonly string[]): ContractWorkflowStepDoc {
  return {
    ...step,
    action: details.action,
    due_date: details.due_date,
    step: details.step,
    message: details.message,
    assignees: [...assignees],
    completed_by: null,
    date_completed: null,
  };
}
