import type { SessionIdentity } from '../../auth/require-session';
import { HttpError } from '../../http-error';
import { PROJECT_ID_PATTERN } from '../projects/project-scope';

/** Record ids of workflow items are the 8-character short ids of the client. */
export const SHORT_ID_PATTERN = /^[0-9a-z]{8}$/;

export function checkedProjectId(value: unknown): string {
  if (typeof value !== 'string' || !PROJECT_ID_PATTERN.test(value)) throw new HttpError(400, 'A valid projectId is required');
  return value;
}

export function requireOneOf(caller: SessionIdentity, roles: readonly string[], refusal: string): void {
  if (!caller.roles.some((role) => roles.includes(role))) throw new HttpError(403, refusal);
}
