import { FileConstants } from '../../core/model/file-constants';
import { dueByOf, totalDueDays } from '../../feed/workflow/workflow-state-fields';
import type { Workflow, WorkflowState } from '../../feed/workflow/workflow-records';
import type { Submittal, SubmittalFile, SubmittalRevision } from '../model/submittal';
import { isDraftSubmittal, latestRevision } from '../model/submittal-position';

const DAY_MS = 86_400_000;

const stateKey = (states: readonly WorkflowState[] | undefined) => (states ?? []).map((state) => state.id).join(',');

/** The first offered workflow with the same state ids in the same order. */
export function matchingWorkflow(workflows: readonly Workflow[], states: readonly WorkflowState[] | undefined): Workflow | undefined {
  const key = stateKey(states);
  return workflows.find((workflow) => stateKey(workflow.states) === key);
}

/**
 * The dialog's working copy: the original gets its first revision when it has none, and a draft
 * takes its workflow's current states (none when no workflow matches, so one must be chosen).
 */
export function openingCopy(original: Submittal, workflows: readonly Workflow[], userId: string, now = new Date()): Submittal {
  if (!original.revisions || original.revisions.length === 0) {
    original.revisions = [{ num: '0', status_history: [], accepted_answers: [], files: [], created_by: userId, created_date: now.toISOString() }];
  }
  const copy = structuredClone(original);
  if (isDraftSubmittal(copy)) copy.states = structuredClone(matchingWorkflow(workflows, copy.states)?.states ?? []);
  return copy;
}

/** The chosen workflow's states, copied, and a due date after all of their days counted from now. */
export function withWorkflow(submittal: Submittal, workflow: Workflow, now = new Date()): Submittal {
  const states = structuredClone(workflow.states);
  return { ...submittal, states, due_date: new Date(now.getTime() + totalDueDays(states) * DAY_MS).toISOString() };
}

function withLatestRevision(submittal: Submittal, change: (revision: SubmittalRevision) => SubmittalRevision): Submittal {
  const revisions = [...(submittal.revisions ?? [])];
  const latest = revisions.at(-1);
  if (!latest) return submittal;
  revisions[revisions.length - 1] = change({ ...latest });
  return { ...submittal, revisions };
}

export function withFileAdded(submittal: Submittal, file: SubmittalFile): Submittal {
  return withLatestRevision(submittal, (revision) => ({ ...revision, files: [...(revision.files ?? []), file] }));
}

/** Whoever sent the files and when they came belong to the files: both go with a removed file. */
export function withFileRemoved(submittal: Submittal, fileId: string): Submittal {
  return withLatestRevision(submittal, (revision) => {
    const { files_received_date: _date, files_recieved_from: _from, ...rest } = revision;
    return { ...rest, files: (revision.files ?? []).filter((file) => file._id !== fileId) };
  });
}

export function withSender(submittal: Submittal, personId: string | undefined): Submittal {
  return withLatestRevision(submittal, (revision) => ({ ...revision, files_recieved_from: personId }));
}

export function withReceivedDate(submittal: Submittal, date: string | undefined): Submittal {
  return withLatestRevision(submittal, (revision) => ({ ...revision, files_received_date: date }));
}

export function hasFiles(submittal: Submittal): boolean {
  return (latestRevision(submittal)?.files?.length ?? 0) > 0;
}

/** The first check that stops "Create Submittal", or null when the form is complete. */
export function creationCheck(submittal: Submittal): string | null {
  const revision = latestRevision(submittal);
  if (!submittal.states || submittal.states.length === 0) return 'Please select a workflow';
  if (!submittal.due_date) return 'Please select a due date';
  if (hasFiles(submittal) && !revision?.files_received_date) return 'Please select a date for the files received';
  if (hasFiles(submittal) && !revision?.files_recieved_from) return 'Please specify who the files were received from';
  if (!submittal.title && !submittal.description) return 'Title and description are required';
  return null;
}

/** With files the submittal is created already submitted; the state after that one is assigned. */
export function creationStateId(submittal: Submittal): string {
  return hasFiles(submittal) ? FileConstants.SUBMITTAL_SUBMIT_STATUS_ID : FileConstants.SUBMITTAL_CREATE_STATUS_ID;
}

export interface CreationSteps {
  /** Asks for the next state's person when it has nobody; null or empty when nobody was chosen. */
  askAssignee: () => Promise<string[] | null>;
  completeState: (submittal: Submittal, stateId: string, dueByUserIds: string[]) => Promise<Submittal>;
}

export type CreationResult = { created: Submittal } | { refused: string };

export const NO_ASSIGNEE = 'You must select the person who will be assigned to the submittal';

/**
 * Turns the checked working copy into a real submittal. The copy keeps the assignee, the creator
 * and the time written here, so that a second try after a failed request asks nobody again.
 */
export async function createSubmittal(submittal: Submittal, userId: string, steps: CreationSteps, now = new Date()): Promise<CreationResult> {
  const states = submittal.states ?? [];
  const stateId = creationStateId(submittal);
  const index = states.findIndex((state) => state.id === stateId);
  const next = states[index + 1];
  if (index < 0 || !next) throw new Error(`The workflow has no state after "${stateId}"`);
  if (dueByOf(next).length === 0) {
    const chosen = await steps.askAssignee();
    if (!chosen || chosen.length === 0) return { refused: NO_ASSIGNEE };
    next.dueBy = chosen;
  }
  for (const state of states.slice(0, index + 1)) state.dueBy = [userId];
  submittal.created_by = userId;
  submittal.created_date = now.toISOString();
  return { created: await steps.completeState(submittal, stateId, dueByOf(next)) };
}

/** A deleted draft is stored once more, marked; never-stored drafts are stored deleted. */
export function deletedDraft(submittal: Submittal, userId: string, now = new Date()): Submittal {
  const stamp = now.toISOString();
  return { ...structuredClone(submittal), deleted_by: userId, updated_by: userId, deleted_date: stamp, updated_date: stamp };
}

/** "Create Submittal" before the first store, then "Edit Draft" or "Edit Submittal". */
export function dialogTitle(submittal: Submittal): string {
  if (!submittal._rev) return 'Create Submittal';
  return isDraftSubmittal(submittal) ? 'Edit Draft' : 'Edit Submittal';
}

/** The files being uploaded, each known by its own id, since two files may share a name. */
export interface PendingUpload {
  id: string;
  file: File;
}

let uploadCount = 0;

export function pendingUploads(files: readonly File[]): PendingUpload[] {
  return files.map((file) => ({ id: `upload-${++uploadCount}`, file }));
}
