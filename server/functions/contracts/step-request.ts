import { HttpError } from '../../http-error';
import { ContractStatus } from '../../../src/core/model/enums';
import { FINISH_STEP_ID, START_STEP_ID } from '../../../src/contracts/model/contract-records';
import { MIDDLE_STEP_ID_PATTERN } from './next-step-moves';

/** What the step functions read of the step a client sends. */
export interface SentStep {
  _id: string;
  action: ContractStatus;
  assignees: string[];
}

/** Person ids are the accounts' ids ("org.couchdb.user:" and a short id), or ids of guests and teams of that shape. */
export const PERSON_ID_PATTERN = /^[A-Za-z0-9_.:@-]{1,128}$/;
const MAX_ASSIGNEES = 200;
const STATUSES = new Set<string>(Object.values(ContractStatus));

export function isStepId(value: unknown): value is string {
  return typeof value === 'string' && (value === START_STEP_ID || value === FINISH_STEP_ID || MIDDLE_STEP_ID_PATTERN.test(value));
}

/** The body's `dbPrefix` and the `workflow` step as far as the server acts on it. */
export function readSentStep(body: unknown): { dbPrefix: unknown; step: SentStep } {
  const { workflow, dbPrefix } = (typeof body === 'object' && body !== null ? body : {}) as { workflow?: unknown; dbPrefix?: unknown };
  const source = (typeof workflow === 'object' && workflow !== null ? workflow : {}) as Record<string, unknown>;
  if (!isStepId(source._id)) throw new HttpError(400, 'The step id must be start, finish or step_<n>');
  if (typeof source.action !== 'string' || !STATUSES.has(source.action)) throw new HttpError(400, "The step's action must be a contract status");
  const { assignees } = source;
  if (!Array.isArray(assignees) || assignees.length > MAX_ASSIGNEES || !assignees.every((id) => typeof id === 'string' && PERSON_ID_PATTERN.test(id))) {
    throw new HttpError(400, "The step's assignees must be a list of person ids");
  }
  return { dbPrefix, step: { _id: source._id, action: source.action as ContractStatus, assignees: [...new Set(assignees as string[])] } };
}
