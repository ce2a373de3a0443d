/*
 * Handles clicks on an RFI's workflow timeline, where bubbles stand for completed steps followed
 * by pending states and the bars between them are gaps for new ones. A click is turned into a
 * position in `states`, a dialog collects the change, and `saveStep` stores the whole new list.
 * Positions have to be converted because a returned RFI can have more history entries than states
 * behind it.
 */
import { showToast } from '../../core/controls/overlays';
import { makeShortDocId } from '../../core/store/short-doc-id';
import type { PersonDoc } from '../../core/store/people-docs';
import type { WorkflowState } from '../../feed/workflow/workflow-records';
import { WorkflowHistoryModal } from '../../feed/workflow-dialogs/workflow-history-modal';
import { WorkflowStateModal } from '../../feed/workflow-dialogs/workflow-state-modal';
import { DEFAULT_RFI_WORKFLOW } from '../model/rfi-defaults';
import { RfiStateHelper } from '../model/rfi-state-helper';
import { insertionIndex, pendingStateIndex } from './rfi-detail-rules';
import { saveStep, type RfiStepHost } from './rfi-detail-steps';

const TOAST_MS = 2000;
/**
 * States of the default workflow are told apart from added ones by id; the answer goes to the
 * state dialog as its last argument.
 */
const DEFAULT_STATE_IDS = new Set(DEFAULT_RFI_WORKFLOW.states.map((state) => state.id));

function positions(host: RfiStepHost): { history: number; stateIndex: number; states: WorkflowState[] } {
  return { history: RfiStateHelper.getStateHistory(host.rfi).length, stateIndex: RfiStateHelper.getStateIndex(host.rfi), states: host.rfi.states ?? [] };
}

/** A single pending bubble opens its state for writers; anything else opens the history of the clicked steps. */
export async function onBubbleClick(host: RfiStepHost, indices: readonly number[], canWrite: boolean, people: PersonDoc[]): Promise<void> {
  const { history, stateIndex, states } = positions(host);
  // A group of bubbles becomes -1, which is below any history length and so leads to the history
  // dialog.
  const only = indices.length === 1 ? indices[0]! : -1;
  if (only >= history) {
    if (!canWrite) return;
    // With 3 history entries and state index 1 after a return, bubble 3 is the current state: 3 -
    // 3 + 1 = 1.
    const at = pendingStateIndex(only, history, stateIndex);
    const state = states[at];
    if (!state) return;
    const answer = await WorkflowStateModal.present(host.projectId, state, 'rfis', host.rfi._id, !DEFAULT_STATE_IDS.has(state.id));
    if (answer === null) return;
    // The states are read again after the dialog, as the page's copy may have changed meanwhile.
    // Matching by id keeps the edit on the right state even if positions moved.
    const edited = host.rfi.states ?? [];
    if (answer === 'deleted') {
      if (await saveStep(host, 'delete the state', { states: edited.filter((candidate) => candidate.id !== state.id) })) {
        await showToast('RFI state deleted successfully', TOAST_MS);
      }
      return;
    }
    if (await saveStep(host, 'update the state', { states: edited.map((candidate) => (candidate.id === state.id ? answer : candidate)) })) {
      await showToast('RFI state updated successfully', TOAST_MS);
    }
    return;
  }
  // Pending bubbles in a clicked group have no history entry and drop out here.
  const entries = RfiStateHelper.getStateHistory(host.rfi).filter((_entry, index) => indices.includes(index));
  await WorkflowHistoryModal.presentModal(people, states, entries);
}

/** A state added on a gap goes right before the bubble after it; the stretch after the last bubble appends. */
export async function onBarClick(host: RfiStepHost, gap: number): Promise<void> {
  const fresh: WorkflowState = { id: '', dueBy: [], dueDays: 0, action: '', pastTense: '' };
  const answer = await WorkflowStateModal.present(host.projectId, fresh, 'rfis', host.rfi._id, false);
  if (answer === null || answer === 'deleted') return;
  // Read after the dialog closes, so the index fits the states as they are now.
  const { history, stateIndex } = positions(host);
  const states = [...(host.rfi.states ?? [])];
  // The id is made only here, once the dialog was confirmed. With 2 steps done, state index 2 and
  // gap 2 the index is 2 + 1 - 2 + 2 = 3, the end of a three-state list.
  states.splice(insertionIndex(gap, history, stateIndex), 0, { ...answer, id: makeShortDocId() });
  await saveStep(host, 'add the state', { states });
}
