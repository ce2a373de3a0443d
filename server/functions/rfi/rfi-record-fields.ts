import { HttpError } from '../../http-error';
import type { WorkflowState } from '../../../src/feed/workflow/workflow-records';
import type { Rfi } from '../../../src/rfis/model/rfi';

type FieldKind = 'text' | 'list' | 'number' | 'record';

/** The fields of an RFI that its creator writes, with their kinds; everything else in a request is dropped. */
const CREATOR_FIELDS: Record<string, FieldKind> = {
  num: 'text',
  subject: 'text',
  description: 'text',
  due_date: 'text',
  successors: 'list',
  accepted_answers: 'list',
  distribution: 'list',
  tags: 'list',
  question: 'text',
  suggested_answer: 'text',
  pos: 'number',
  priority: 'text',
  cost_code: 'record',
  cost_impact: 'text',
  schedule_impact: 'text',
};

const KIND_TEST: Record<FieldKind, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  list: Array.isArray,
  number: (value) => typeof value === 'number' && Number.isFinite(value),
  record: (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
};

const KIND_NAME: Record<FieldKind, string> = { text: 'text', list: 'a list', number: 'a number', record: 'an object' };

/** The creator's fields of a requested RFI, each of its kind (400 otherwise); missing ones stay missing. */
export function creatorFields(requested: Record<string, unknown>): Partial<Rfi> {
  const kept: Record<string, unknown> = {};
  for (const [field, kind] of Object.entries(CREATOR_FIELDS)) {
    const value = requested[field];
    if (value === undefined || value === null) continue;
    if (!KIND_TEST[kind](value)) throw new HttpError(400, `${field} must be ${KIND_NAME[kind]}`);
    kept[field] = value;
  }
  return kept as Partial<Rfi>;
}

const isOptionalText = (value: unknown): boolean => value === undefined || value === null || typeof value === 'string';

/** A workflow as a request holds it: states with distinct ids, actions and lists of people. */
export function checkedStates(value: unknown): WorkflowState[] {
  if (!Array.isArray(value) || value.length === 0) throw new HttpError(400, 'The RFI needs at least one workflow state');
  const ids = new Set<string>();
  for (const state of value as unknown[]) {
    const candidate = state as Partial<Record<keyof WorkflowState, unknown>> | null;
    const valid =
      typeof candidate === 'object' && candidate !== null &&
      typeof candidate.id === 'string' && candidate.id !== '' &&
      isOptionalText(candidate.action) && isOptionalText(candidate.pastTense) &&
      (candidate.dueBy === undefined || (Array.isArray(candidate.dueBy) && candidate.dueBy.every((id) => typeof id === 'string')));
    if (!valid) throw new HttpError(400, 'Each workflow state needs an id, an action and a list of people');
    if (ids.has(candidate.id as string)) throw new HttpError(400, `The workflow state ${candidate.id as string} is listed twice`);
    ids.add(candidate.id as string);
  }
  return structuredClone(value) as WorkflowState[];
}

/** The list of accepted answers a request holds, or null when it holds none. */
export function requestedAnswers(value: unknown): string[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string' && id !== '')) throw new HttpError(400, 'accepted_answers must be a list of ids');
  return [...new Set(value as string[])];
}
