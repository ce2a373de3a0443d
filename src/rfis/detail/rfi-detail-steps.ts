/*
 * Carries out the steps that change an RFI from its detail page: completing the current state,
 * returning to an earlier one and saving single fields. Each step reads the page's copy from an
 * `RfiStepHost`, sends the change through `RfiService` and hands the result back with `adopt`.
 * When the service call fails, `restore` runs before the user is told, so the page no longer shows
 * a change that wasn't stored. Moving a state in either direction needs `canWriteAll`; without it
 * the user is offered an access request instead.
 */
import { HalvetineMessageModal } from '../../core/controls/halvetine-message-modal';
import { errorMessage, showAlert, showErrorAlert, showToast } from '../../core/controls/overlays';
import { FileConstants } from '../../core/model/file-constants';
import { RequestAccess } from '../../core/session/request-access';
import { findPerson } from '../../core/store/find-person';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { WorkflowHelper } from '../../feed/workflow/workflow-helper';
import { HalvetinePersonSelector } from '../../projects/person-selector/halvetine-person-selector';
import type { Rfi } from '../model/rfi';
import { RfiStateHelper } from '../model/rfi-state-helper';
import { RfiService } from '../rfi-service';
import { returnStateId } from './rfi-detail-rules';

const TOAST_MS = 2000;

/** What the workflow steps need of the page that runs them. */
export interface RfiStepHost {
  readonly projectId: string;
  readonly rfi: Rfi;
  readonly people: readonly PeopleDbDoc[];
  /** The permission to write every RFI of the project. */
  readonly canWriteAll: boolean;
  /**
   * Replaces the page's copy. `moveToNextState` also passes a copy that isn't stored yet, so an
   * adopted RFI is not necessarily the saved one.
   */
  adopt(rfi: Rfi): void;
  /** Puts the page's copy back to the stored record after a step that did not go through. */
  restore(): Promise<void>;
}

/**
 * The callers stop after this dialog whatever its outcome, so the step has to be started again
 * once access is there.
 */
export function requestEditRfis(projectId: string): Promise<void> {
  return RequestAccess.presentModal(projectId, 'Edit Rfis', `p-${projectId}-rfis-write`);
}

/** Stores a change of the page; a failure is told and the page shows the stored record again. */
export async function saveStep(host: RfiStepHost, action: string, fields: Partial<Rfi>): Promise<boolean> {
  try {
    host.adopt(await RfiService.saveRfiFields(host.projectId, host.rfi, fields));
    return true;
  } catch (failure) {
    // Restoring comes first because the alert is awaited: the page already shows the stored record
    // while the message is open.
    await host.restore();
    await showErrorAlert(`Failed to ${action}: ${errorMessage(failure)}`);
    return false;
  }
}

export async function moveToNextState(host: RfiStepHost): Promise<void> {
  if (!host.canWriteAll) {
    await requestEditRfis(host.projectId);
    return;
  }
  const rfi = host.rfi;
  const state = RfiStateHelper.getCurrentState(rfi);
  if (!state) return;
  const states = rfi.states ?? [];
  const index = RfiStateHelper.getStateIndex(rfi);
  const acceptedAnswers = rfi.accepted_answers ?? [];
  // Only the state with this id is held back for lack of accepted answers; other states go
  // straight on to the assignee check.
  if (state.id === FileConstants.SUBMITTAL_APPROVAL_STATUS_ID && !WorkflowHelper.validateIfHasAcceptedAnswers(state, acceptedAnswers)) {
    await showAlert('No answers selected', 'Please approve one of the responses below');
    return;
  }
  let sent = rfi;
  if (!WorkflowHelper.validateNextStateHasAssignees(states, index)) {
    const chosen = await HalvetinePersonSelector.present({
      projectId: host.projectId,
      feature: 'rfis',
      featureId: rfi._id,
      peopleToOmitIds: state.dueBy ?? [],
      multiSelect: true,
      needsWrite: true,
      modalTitle: 'Choose who will be responsible for this state',
    });
    // Closing the selector or picking nobody ends the step before anything is adopted or sent.
    if (!chosen || chosen.length === 0) return;
    // The people chosen go to the state after the current one: with `index` 1, position 2 gets the
    // new `dueBy`. The array and that state are copied, so the RFI the page holds is not altered
    // in place.
    const nextStates = states.map((candidate, position) => (position === index + 1 ? { ...candidate, dueBy: chosen.map((person) => person._id) } : candidate));
    sent = { ...rfi, states: nextStates };
    host.adopt(sent);
  }
  try {
    // `sent` and not `rfi` goes out, since it carries the assignees just chosen for the next
    // state.
    host.adopt(await RfiService.completeState(host.projectId, sent, state.id));
    await showToast(`The RFI has been ${state.pastTense ?? ''}`, TOAST_MS);
  } catch (failure) {
    console.log('Error completing RFI state:', failure);
    await host.restore();
    await showToast('Could Not Complete State', TOAST_MS, 'danger');
  }
}

export async function moveToPrevState(host: RfiStepHost): Promise<void> {
  if (!host.canWriteAll) {
    await requestEditRfis(host.projectId);
    return;
  }
  const rfi = host.rfi;
  // Null is a valid target here: it means going back before the first state.
  const stateId = returnStateId(rfi);
  const returnedTo = findPerson(host.people, RfiStateHelper.getStateHistory(rfi).at(-1)?.user_id);
  // `||` rather than `??`, so an empty first name also falls back to the general wording.
  const firstName = returnedTo?.first_name || 'previous user';
  const message = await HalvetineMessageModal.present(`Return RFI to ${firstName}`, 'Please provide a message explaining why this RFI is being returned.', 'Return');
  // A return needs a reason: a cancelled dialog or a message of blanks only leaves the RFI as it
  // is.
  if (!message?.trim()) return;
  try {
    // A return is recorded through `completeState` too, with the earlier state's id. After
    // `create` and `answer` it sends `create`, which makes "Answer" current again.
    host.adopt(await RfiService.completeState(host.projectId, rfi, stateId, [], message));
    await showToast(`The RFI has been returned to ${firstName}`, TOAST_MS);
  } catch (failure) {
    console.log('Error returning RFI:', failure);
    await host.restore();
    await showErrorAlert(`Failed to return RFI: ${errorMessage(failure)}`);
  }
}
