import type { PersonDoc } from '../../core/store/people-docs';

/** One step of a workflow. */
export interface WorkflowState {
  /** "create", "answer", "submit" and "approve" in the built-in workflows; a short id otherwise. */
  id: string;
  /** The verb on the button that completes the state. */
  action: string;
  /** The label of the state once done; may be empty. */
  pastTense?: string;
  /** Working days allowed; anything that is not a number counts as 0. */
  dueDays?: number;
  /** `_id`s of the people responsible; missing counts as nobody. */
  dueBy?: string[];
}

/** A workflow template, kept with the project; items hold their own copy of its states. */
export interface Workflow {
  id: string;
  name: string;
  states: WorkflowState[];
}

/** One step taken; written by the server functions that complete and return states. */
export interface StatusHistoryEntry {
  /** The state the step completed, or after a return the state now counted as last completed; null before the first. */
  state_id?: string | null;
  user_id: string;
  date: string;
  /** Return entries only: the state that was being worked on when the item was returned. */
  previous_state_id?: string | null;
}

/** The label of a return step: the action of the state that was returned, shown with a backward marker. */
export interface ReturnLabel {
  kind: 'return';
  action: string;
}

export type TimelineLabel = string | ReturnLabel;

/** One bubble of the workflow timeline. */
export interface TimelineBubble {
  id: string;
  /** When the step is or was due; for a done step the date it was done. */
  dueDate: Date;
  /** Done steps only. */
  doneDate?: Date;
  people: PersonDoc[];
  label: TimelineLabel;
}
