import type { SessionIdentity } from '../../auth/require-session';
import { HttpError } from '../../http-error';
import { PROJECT_ID_PATTERN } from '../projects/project-scope';

/** RFI ids are the 8-character short ids of the client. */
export const RFI_ID_PATTERN = /^[0-9a-z]{8}$/;

export function checkedProjectId(value: unknown): string {
  if (typeof value !== 'string' || !PROJECT_ID_PATTERN.test(value)) throw new HttpError(400, 'A valid projectId is required');
  return value;
}

export function checkedRfiId(value: unknown): string {
  if (typeof value !== 'string' || !RFI_ID_PATTERN.test(value)) throw new HttpError(400, 'A valid RFI id is required');
  return value;
}

/** Who creates RFIs: the writers of all RFIs and the project administrators. */
export function rfiCreatorRoles(projectId: string): string[] {
  return [`p-${projectId}-rfis-write`, `p-${projectId}-write`];
}

/** Who takes a workflow step on one RFI: a writer of all RFIs or of this one. */
export function rfiWriteRoles(projectId: string, rfiId: string): string[] {
  return [`p-${projectId}-rfis-${rfiId}-write`, ...rfiCreatorRoles(projectId)];
}

/** Who reads one RFI: its writers, and the readers of it, of all RFIs or of the whole project. */
export function rfiReadRoles(projectId: string, rfiId: string): string[] {
  return [...rfiWriteRoles(projectId, rfiId), `p-${projectId}-rfis-${rfiId}`, `p-${projectId}-rfis`, `p-${projectId}`];
}

export function requireOneOf(caller: SessionIdentity, roles: readonly string[], refusal: string): void {
  if (!caller.roles.some((role) => roles.includes(role))) throw new HttpError(403, refusal);
}
