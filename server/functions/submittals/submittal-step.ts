import type { Backend } from '../../backend';
import type { WorkflowState } from '../../../src/feed/workflow/workflow-records';
import type { StepRequest } from './step-request';
import type { StoredSubmittal } from './stored-submittal';

/** One step being taken: by whom, when, on what request. */
export interface StepContext {
  backend: Backend;
  projectId: string;
  userId: string;
  date: string;
  request: StepRequest;
}

/** What a step changed, for the thread and the mails once it is stored. */
export type StepOutcome =
  | { kind: 'advance'; completed: WorkflowState; next: WorkflowState | undefined }
  | { kind: 'return'; reopened: WorkflowState; backTo: string; message: string };

export interface StepResult {
  record: StoredSubmittal;
  result: StepOutcome;
}
