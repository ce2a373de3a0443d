import { DatabaseUpdates } from '../../couch/database-updates';
import { HttpError } from '../../http-error';

/** The most databases one stream follows: every database of a member of many projects. */
export const MAX_STREAM_DBS = 5000;
const MAX_DB_NAME_LENGTH = 238;

export interface ChangesRequest {
  dbs: string[];
  /** The position the caller has followed the updates to; null asks for the current one. */
  since: string | null;
}

/** The databases to follow and the position to follow them from, or a 400 naming what is wrong. */
export function readChangesRequest(body: unknown): ChangesRequest {
  const { dbs, since } = (body && typeof body === 'object' ? body : {}) as { dbs?: unknown; since?: unknown };
  if (!Array.isArray(dbs) || dbs.length > MAX_STREAM_DBS || !dbs.every((db) => typeof db === 'string' && db.length > 0 && db.length <= MAX_DB_NAME_LENGTH)) {
    throw new HttpError(400, `"dbs" must list at most ${MAX_STREAM_DBS} database names.`);
  }
  if (since !== undefined && since !== null && (typeof since !== 'string' || !DatabaseUpdates.isPosition(since))) {
    throw new HttpError(400, '"since" must be a position this stream answered.');
  }
  return { dbs: [...new Set(dbs as string[])], since: typeof since === 'string' ? since : null };
}
