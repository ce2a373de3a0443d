/*
 * Turns loosely typed request values into checked ones, or throws a 400 that says what is wrong.
 * `pickedFields` is driven by a table of kinds, each with a test and a wording, while the other
 * two exported functions check workflow states and answer ids. They share no state and leave the
 * value they are given unchanged.
 */
import { HttpError } from '../../http-error';
import type { WorkflowState } from '../../../src/feed/workflow/workflow-records';

/**
 * The ending `-or-null` carries meaning: `nullable` reads it to decide whether a null is kept.
 */
export type FieldKind = 'text' | 'list' | 'number' | 'record' | 'text-or-null' | 'record-or-null';

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out by hand.
 */
const isRecord = (value: unknown): boolean => typeof value === 'object' && value !== null && !Array.isArray(value);

const KIND_TEST: Record<FieldKind, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  list: Array.isArray,
  // JSON such as `1e999` parses to Infinity, which is refused here.
  number: (value) => typeof value === 'number' && Number.isFinite(value),
  record: isRecord,
  'text-or-null': (value) => value === null || typeof value === 'string',
  'record-or-null': (value) => value === null || isRecord(value),
};

const KIND_NAME: Record<FieldKind, string> = {
  text: 'text',
  list: 'a list',
  number: 'a number',
  record: 'an object',
  'text-or-null': 'text or null',
  'record-or-null': 'an object or null',
};

const nullable = (kind: FieldKind): boolean => kind.endsWith('-or-null');

/**
 * The fields of a request that `kinds` names, each of its kind (400 otherwise); everything else
 * is dropped, and so are missing fields and nulls where the kind has no null.
 */
export function pickedFields(requested: Record<string, unknown>, kinds: Record<string, FieldKind>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  // Walks the named kinds, not the request, so an unknown field cannot slip through.
  for (const [field, kind] of Object.entries(kinds)) {
    const value = requested[field];
    // A null for a `text` field is dropped, while for `text-or-null` it is kept as null.
    if (value === undefined || (value === null && !nullable(kind))) continue;
    if (!KIND_TEST[kind](value)) throw new HttpError(400, `${field} must be ${KIND_NAME[kind]}`);
    // Lists and objects are kept by reference, not copied.
    kept[field] = value;
  }
  return kept;
}

const isOptionalText = (value: unknown): boolean => value === undefined || value === null || typeof value === 'string';

/** A workflow as a request holds it: states with distinct ids, actions and lists of people. */
export function checkedStates(value: unknown, noun: string): WorkflowState[] {
  if (!Array.isArray(value) || value.length === 0) throw new HttpError(400, `The ${noun} needs at least one workflow state`);
  // Ids must be distinct because states are looked up by id, and a second one with the same id
  // would never be found.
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
  // A deep copy, so later changes to the states do not reach the request body.
  return structuredClone(value) as WorkflowState[];
}

/** The list of accepted answers a request holds, or null when it holds none. */
export function requestedAnswers(value: unknown): string[] | null {
  // Null means no list was given; an empty list is returned as an empty list.
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string' && id !== '')) throw new HttpError(400, 'accepted_answers must be a list of ids');
  // Repeated ids collapse onto their first place: a, b, a becomes a, b.
  return [...new Set(value as string[])];
}
