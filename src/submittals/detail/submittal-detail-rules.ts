import type { FeedItem } from '../../core/store/feed-item';
import { WorkflowHelper } from '../../feed/workflow/workflow-helper';
import type { WorkflowState } from '../../feed/workflow/workflow-records';
import type { Submittal, SubmittalRevision } from '../model/submittal';
import { DEFAULT_SUBMITTAL_WORKFLOW } from '../model/submittal-defaults';
import { isRevisionApproved, revisionState, revisionStateHistory, revisionStateIndex } from '../model/submittal-position';
import { submittalWriteRoles } from '../model/submittal-roles';
import type { SubmittalWriter } from '../model/submittal-new-revision';
import { filterThreadItems } from '../../feed/list/thread-filter';

/** -1 stands for the latest revision. */
export function shownRevision(submittal: Pick<Submittal, 'revisions'>, selectedRevisionIndex: number): SubmittalRevision | null {
  const revisions = submittal.revisions ?? [];
  return (selectedRevisionIndex === -1 ? revisions.at(-1) : revisions[selectedRevisionIndex]) ?? null;
}

export function isLatestShown(submittal: Pick<Submittal, 'revisions'>, selectedRevisionIndex: number): boolean {
  return selectedRevisionIndex === -1 || selectedRevisionIndex === (submittal.revisions?.length ?? 0) - 1;
}

/** What the page offers the user on the shown revision. */
export interface SubmittalDetailActions {
  revision: SubmittalRevision | null;
  currentState: WorkflowState | null;
  currentStateIndex: number;
  canWrite: boolean;
  canCreateRevision: boolean;
  showEdit: boolean;
  showReturn: boolean;
  /** Where a return leads: null for before the first state; absent when no return is possible. */
  returnToState: WorkflowState | null | undefined;
  /** Who completed the last step of the shown revision; a return goes back to them. */
  returnToPersonId: string | undefined;
  showAction: boolean;
}

export function submittalDetailActions(
  projectId: string,
  submittal: Submittal,
  selectedRevisionIndex: number,
  user: SubmittalWriter,
): SubmittalDetailActions {
  const revision = shownRevision(submittal, selectedRevisionIndex);
  const latest = isLatestShown(submittal, selectedRevisionIndex);
  const currentState = revisionState(submittal, revision);
  const currentStateIndex = revisionStateIndex(submittal, revision);
  const history = revisionStateHistory(revision);
  const writer = user.hasOneOfRoles(submittalWriteRoles(projectId, submittal._id));
  const canWrite = Boolean(currentState) && latest && writer;
  const { returnToState, isResponsible } = WorkflowHelper.getWorkflowRenderState(submittal.states, history, currentState, user.id);
  return {
    revision,
    currentState,
    currentStateIndex,
    canWrite,
    canCreateRevision: latest && writer && !isRevisionApproved(revision),
    showEdit: latest && canWrite,
    showReturn: latest && canWrite && returnToState !== undefined,
    returnToState,
    returnToPersonId: history.at(-1)?.user_id,
    showAction: latest && isResponsible,
  };
}

/** Only the states that a submittal's default workflow does not bring may be deleted from one submittal. */
export function isDeletableState(state: WorkflowState): boolean {
  return !DEFAULT_SUBMITTAL_WORKFLOW.states.some((builtIn) => builtIn.id === state.id);
}

/** Where a state added on gap `gap` of the timeline goes in `states`: before the bubble that ends the gap. */
export function insertedStateIndex(gap: number, historyLength: number, currentStateIndex: number, stateCount: number): number {
  return Math.min(Math.max(gap + 1 - historyLength + currentStateIndex, 0), stateCount);
}

/** The index into `states` of pending bubble `bubble`, or -1 for a done one. */
export function pendingStateIndex(bubble: number, historyLength: number, currentStateIndex: number): number {
  return bubble < historyLength ? -1 : bubble - historyLength + currentStateIndex;
}

export function revisionLabel(revision: SubmittalRevision): string {
  return revision.num === '0' ? 'Original' : `Rev ${revision.num ?? ''}`;
}

/** The selected row's second line: the last step's action, then the first step's date or "Draft". */
export function revisionStatusLine(revision: SubmittalRevision, states: readonly WorkflowState[], formatDate: (iso: string) => string): string {
  const history = revisionStateHistory(revision);
  const lastId = history.at(-1)?.state_id;
  const action = states.find((state) => state.id === lastId)?.action ?? '';
  const first = history[0];
  return `${action} - ${first ? formatDate(first.date) : 'Draft'}`;
}

export type ThreadFilter = 'all' | 'comments' | 'files' | 'status-history' | 'accepted-answers';

const FILTERED_SUBS: Record<Exclude<ThreadFilter, 'all' | 'accepted-answers'>, readonly string[]> = {
  comments: ['comment', 'edit_comment'],
  files: ['file', 'photo', 'drawing', 'spec', 'marked'],
  'status-history': ['status', 'progress', 'approve', 'reject', 'propose'],
};

/** A submittal thread under one filter; marked-up files count as files. */
export function filterThread(feed: readonly FeedItem[], filter: string, acceptedAnswers: readonly string[]): FeedItem[] {
  return filterThreadItems(feed, filter, acceptedAnswers, FILTERED_SUBS);
}

/** Accepts an answer that is not accepted, unaccepts one that is; changes the revision in place. */
export function toggleAcceptedAnswer(revision: SubmittalRevision, answerId: string): 'accept' | 'reject' {
  const accepted = revision.accepted_answers ?? [];
  if (accepted.includes(answerId)) {
    revision.accepted_answers = accepted.filter((id) => id !== answerId);
    return 'reject';
  }
  revision.accepted_answers = [...accepted, answerId];
  return 'accept';
}
