import type { FastifyRequest } from 'fastify';
import { requireSession, type SessionIdentity } from '../../auth/require-session';
import { canReadDatabase, canSendWrites, databaseAccess } from '../../couch/database-access';
import { HttpError } from '../../http-error';

export type ScheduleAccess = 'read' | 'write';

/** The verified caller of a schedule request and the project it names. */
export interface ScheduleCaller extends SessionIdentity {
  projectId: string;
}

/**
 * The caller from the bearer token, refused unless the token's roles open the project's
 * schedule for reading, or for writing when the request changes it.
 */
export async function scheduleCaller(request: FastifyRequest, projectId: unknown, access: ScheduleAccess): Promise<ScheduleCaller> {
  const identity = await requireSession(request);
  const id = typeof projectId === 'string' ? projectId : '';
  const databases = databaseAccess(`p-${id}-schedule`);
  if (!id || !databases) throw new HttpError(400, 'The request names no valid project.');
  const allowed = access === 'write' ? canSendWrites(databases, identity.roles) : canReadDatabase(databases, identity.roles);
  if (!allowed) {
    throw new HttpError(403, access === 'write' ? 'You may not change the schedule of this project.' : 'You may not read the schedule of this project.');
  }
  return { ...identity, projectId: id };
}
