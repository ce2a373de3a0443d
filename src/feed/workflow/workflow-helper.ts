/*
 * Answers the questions asked before a workflow state is completed or returned: who is
 * responsible, which state a return leads to and whether the user may act. The render state works
 * out the return target, and the return check takes that target as an argument, so the two must
 * agree on null versus undefined. The methods are static and read their arguments; proration is
 * passed on to its own module.
 */
import { FileConstants } from '../../core/model/file-constants';
import { findPerson } from '../../core/store/find-person';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import type { StatusHistoryEntry, WorkflowState } from './workflow-records';
import { prorateStates } from './workflow-proration';
import { dueByOf } from './workflow-state-fields';

export interface WorkflowRenderState {
  /** The last step taken; absent without history. */
  stateComplete?: StatusHistoryEntry;
  /** Where a return leads: a state, null for before the first state, absent when no return is possible. */
  returnToState?: WorkflowState | null;
  isResponsible: boolean;
}

export interface WorkflowChangeCheck {
  canChange: boolean;
  /** The names of the state's responsible people, in list order, joined by ", ". */
  responsibleNames: string;
}

/** Anything with a creator: the creator may return the item. */
export interface CreatedItem {
  created_by?: string;
}

/** The checks that come before completing or returning a workflow state. */
export class WorkflowHelper {
  static getWorkflowRenderState(
    states: readonly WorkflowState[] | null | undefined,
    history: readonly StatusHistoryEntry[] | null | undefined,
    currentState: WorkflowState | null | undefined,
    userId: string,
  ): WorkflowRenderState {
    const stateComplete = history?.at(-1);
    const isResponsible = dueByOf(currentState).includes(userId);
    const completedId = stateComplete?.state_id;
    // A null or missing completed id must not reach the search; like an id that is not in the
    // list, it gives -1 and so no return target.
    const position = completedId == null ? -1 : (states ?? []).findIndex((state) => state.id === completedId);
    if (position < 0) return { stateComplete, isResponsible };
    // With create, answer, approve and "answer" completed last, position is 1 and the target is
    // "create"; with "create" completed last it is null.
    return { stateComplete, returnToState: position === 0 ? null : states![position - 1], isResponsible };
  }

  static validateIfCanChangeWorkflowState(
    state: WorkflowState | null | undefined,
    userId: string,
    people: readonly PeopleDbDoc[],
  ): WorkflowChangeCheck {
    const dueBy = dueByOf(state);
    const responsibleNames = dueBy
      .map((id) => {
        const person = findPerson(people, id);
        // An id without a person still takes its place in the join, as an empty string.
        return person ? `${person.first_name ?? ''} ${person.last_name ?? ''}` : '';
      })
      .join(', ');
    return { canChange: dueBy.length > 0 && dueBy.includes(userId), responsibleNames };
  }

  static validateIfHasAcceptedAnswers(state: WorkflowState | null | undefined, acceptedAnswers: readonly string[] | null | undefined): boolean {
    return state?.id === FileConstants.SUBMITTAL_APPROVAL_STATUS_ID && (acceptedAnswers?.length ?? 0) > 0;
  }

  static validateIfCanReturnWorkflow(
    doc: CreatedItem,
    currentState: WorkflowState | null | undefined,
    userId: string,
    returnToState: WorkflowState | null | undefined,
  ): boolean {
    // The truthiness test keeps an empty created_by from matching an empty user id.
    const isCreator = Boolean(doc.created_by) && doc.created_by === userId;
    // Null passes here, because a return to before the first state is allowed; undefined alone
    // blocks it.
    return (dueByOf(currentState).includes(userId) || isCreator) && returnToState !== undefined;
  }

  static validateNextStateHasAssignees(states: readonly WorkflowState[], index: number): boolean {
    const next = states[index + 1];
    // After the last state there is nobody to assign, so the check passes.
    return !next || dueByOf(next).length > 0;
  }

  static getProratedWorkflow(states: WorkflowState[], start: Date, end?: Date | null): WorkflowState[] {
    // The result can be the very array passed in, when nothing had to be compressed.
    return prorateStates(states, start, end);
  }
}
