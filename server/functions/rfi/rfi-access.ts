import { HttpError } from '../../http-error';
import { SHORT_ID_PATTERN } from '../workflow/caller-checks';

export function checkedRfiId(value: unknown): string {
  if (typeof value !== 'string' || !SHORT_ID_PATTERN.test(value)) throw new HttpError(400, 'A valid RFI id is required');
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
