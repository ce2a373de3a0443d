import { HttpError } from '../../http-error';

const MAX_MESSAGE_LENGTH = 10_000;

/** What a workflow step of a submittal is asked with. */
export interface StepRequest {
  /** The state completed, or for a return the state to go back to (null: before the first). */
  stateId: string | null;
  /** The client's copy of the submittal: a draft's fields, the chosen people, the accepted answers. */
  doc: Record<string, unknown>;
  dueByUserIds: unknown;
  message: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export function stepRequest(body: unknown): StepRequest {
  const { stateId, submittalDoc, dueByUserIds, message } = isRecord(body) ? body : {};
  if (stateId !== undefined && stateId !== null && (typeof stateId !== 'string' || stateId === '')) throw new HttpError(400, 'stateId must be a state id or null');
  if (message !== undefined && message !== null && typeof message !== 'string') throw new HttpError(400, 'message must be text');
  if (typeof message === 'string' && message.length > MAX_MESSAGE_LENGTH) throw new HttpError(400, 'The message is too long');
  if (!isRecord(submittalDoc)) throw new HttpError(400, 'The request carries no submittal');
  return { stateId: (stateId as string | null | undefined) ?? null, doc: submittalDoc, dueByUserIds, message: typeof message === 'string' ? message.trim() : '' };
}

/** The client sent its copy as a draft: its latest revision has no step yet. */
export function asksForCreation(request: StepRequest): boolean {
  const revisions = request.doc.revisions;
  if (!Array.isArray(revisions) || revisions.length === 0) return false;
  const history = (revisions.at(-1) as { status_history?: unknown } | null)?.status_history;
  return history === undefined || history === null || (Array.isArray(history) && history.length === 0);
}
