import { HttpError } from '../../http-error';
import { FileConstants } from '../../../src/core/model/file-constants';
import type { StatusHistoryEntry } from '../../../src/feed/workflow/workflow-records';
import type { SubmittalRevision } from '../../../src/submittals/model/submittal';
import { checkedPeopleIds } from '../workflow/project-people';
import { checkedStates, pickedFields, requestedAnswers, type FieldKind } from '../workflow/request-fields';
import type { StepContext, StepResult } from './submittal-step';
import type { StoredSubmittal } from './stored-submittal';

/** The fields of a submittal that its author writes, with their kinds; the server adds the rest. */
const DRAFT_FIELDS: Record<string, FieldKind> = {
  number: 'text',
  title: 'text-or-null',
  description: 'text-or-null',
  type: 'text-or-null',
  package: 'record-or-null',
  spec_section: 'record-or-null',
  cost_code: 'record-or-null',
  due_date: 'text',
  distribution: 'list',
  successors: 'list',
  tags: 'list',
};

/** The fields of a revision that its author writes; its steps and its opening are the server's. */
const REVISION_FIELDS: Record<string, FieldKind> = {
  num: 'text',
  files: 'list',
  files_received_date: 'text',
  files_recieved_from: 'text',
};

/** Fields of the stored draft that the creation keeps: the last local save and the stored attachments. */
const KEPT_STORED_FIELDS = ['updated_by', 'updated_date', '_attachments'] as const;

const MAX_REVISIONS = 1000;

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
const isDate = (value: unknown): boolean => filled(value) && !Number.isNaN(Date.parse(value));

/**
 * The draft's revisions as its author wrote them, with the steps and the opening (`created_by`,
 * `created_date`) of each revision the stored draft holds, and the caller and now for the others.
 */
function draftRevisions(context: StepContext, stored: StoredSubmittal | null): SubmittalRevision[] {
  const requested = context.request.doc.revisions;
  if (!Array.isArray(requested) || requested.length === 0) throw new HttpError(400, 'The submittal needs a revision');
  if (requested.length > MAX_REVISIONS) throw new HttpError(400, 'The submittal has too many revisions');
  return requested.map((candidate: unknown, index) => {
    if (typeof candidate !== 'object' || candidate === null || Array.isArray(candidate)) throw new HttpError(400, 'Each revision must be an object');
    const fields = candidate as Record<string, unknown>;
    const kept = stored?.revisions?.[index];
    return {
      ...pickedFields(fields, REVISION_FIELDS),
      accepted_answers: requestedAnswers(fields.accepted_answers) ?? [],
      status_history: structuredClone(kept?.status_history ?? []),
      created_by: kept?.created_by ?? context.userId,
      created_date: kept?.created_date ?? context.date,
    };
  });
}

/** The files of the latest revision came with their date and sender, a person of the project. */
async function checkReceivedFiles(context: StepContext, latest: SubmittalRevision): Promise<void> {
  if (!isDate(latest.files_received_date)) throw new HttpError(400, 'Please select a date for the files received');
  if (!filled(latest.files_recieved_from)) throw new HttpError(400, 'Please specify who the files were received from');
  await checkedPeopleIds(context.backend, context.projectId, [latest.files_recieved_from], 'The sender of the files');
}

/**
 * Turns a draft (stored or never stored) into a submittal: the author's fields of the request,
 * checked, with the caller as creator; the states up to the one completed ("create", or
 * "submit" when files came with it) done by the caller, and the next state on the people chosen.
 */
export async function createdSubmittal(context: StepContext, stored: StoredSubmittal | null, submittalId: string): Promise<StepResult> {
  const { request, userId, date } = context;
  const states = checkedStates(request.doc.states, 'submittal');
  const fields = pickedFields(request.doc, DRAFT_FIELDS);
  const revisions = draftRevisions(context, stored);
  const latest = revisions.at(-1)!;
  if ((latest.status_history ?? []).length > 0) throw new HttpError(409, 'This submittal has already been created');
  if (!isDate(fields.due_date)) throw new HttpError(400, 'Please select a due date');
  const hasFiles = (latest.files ?? []).length > 0;
  if (hasFiles) await checkReceivedFiles(context, latest);
  if (!filled(fields.title) && !filled(fields.description)) throw new HttpError(400, 'Title and description are required');

  const stateId = hasFiles ? FileConstants.SUBMITTAL_SUBMIT_STATUS_ID : FileConstants.SUBMITTAL_CREATE_STATUS_ID;
  if (request.stateId !== stateId) throw new HttpError(409, `A submittal ${hasFiles ? 'with' : 'without'} files is created by completing "${stateId}"`);
  const position = states.findIndex((state) => state.id === stateId);
  if (position < 0) throw new HttpError(409, `The workflow of this submittal has no state "${stateId}"`);
  const completed = states.slice(0, position + 1);
  for (const state of completed) state.dueBy = [userId];
  const next = states[position + 1];
  if (next) {
    const chosen = Array.isArray(request.dueByUserIds) ? request.dueByUserIds : [];
    if (chosen.length === 0) throw new HttpError(400, `Choose who will be responsible for "${next.action}"`);
    next.dueBy = await checkedPeopleIds(context.backend, context.projectId, chosen, 'The people responsible for the next state');
  }
  latest.status_history = completed.map((state): StatusHistoryEntry => ({ state_id: state.id, user_id: userId, date }));

  const record: StoredSubmittal = { _id: submittalId, ...fields, states, revisions, created_by: userId, created_date: date };
  for (const field of KEPT_STORED_FIELDS) {
    if (stored?.[field] !== undefined) (record as Record<string, unknown>)[field] = stored[field];
  }
  return { record, result: { kind: 'advance', completed: states[position]!, next } };
}
