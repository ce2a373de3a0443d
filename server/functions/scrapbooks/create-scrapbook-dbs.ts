import type { SessionIdentity } from '../../auth/require-session';
import type { Backend } from '../../backend';
import { CouchRequestError, type CouchDocument } from '../../couch/admin-client';
import { HttpError } from '../../http-error';
import { PROJECT_ID_PATTERN } from '../projects/project-scope';

export const FILE_ID_PATTERN = /^[a-z0-9_]+$/;

/** Every markup database starts with this one document, soft-deleted so that no reader shows it. */
export const CREATION_MARKER_ID = 'database-created';

/** The first section and page of a new scrapbook; fixed ids keep a second call from adding another pair. */
export const FIRST_SECTION_ID = 'first-section';
export const FIRST_PAGE_ID = 'first-page';

/** Drawing and scrapbook writers may start a file's markups. */
export function canCreateMarkups(projectId: string, roles: readonly string[]): boolean {
  const base = `p-${projectId}`;
  return [`${base}-write`, `${base}-drawings-write`, `${base}-scrapbooks-write`].some((role) => roles.includes(role));
}

function readRequest(body: unknown): { projectId: string; fileId: string } {
  const { projectId, fileId } = (typeof body === 'object' && body !== null ? body : {}) as { projectId?: unknown; fileId?: unknown };
  if (typeof projectId !== 'string' || !PROJECT_ID_PATTERN.test(projectId)) throw new HttpError(400, 'A valid projectId is required');
  if (typeof fileId !== 'string' || !FILE_ID_PATTERN.test(fileId)) throw new HttpError(400, 'A valid fileId is required');
  return { projectId, fileId };
}

/**
 * Creates the markup database of one file. Its access is the server's markup list (the
 * project's drawing roles), never the roles a request names. The database receives a first
 * document, because viewers treat an empty markup database as one that does not exist yet, and a
 * scrapbook also its first section and page, since the editor offers no way to add a section; a
 * second call finds them in place and changes nothing.
 */
export async function createScrapbookDbs(backend: Backend, caller: SessionIdentity, body: unknown): Promise<{ ok: true }> {
  const { projectId, fileId } = readRequest(body);
  if (!canCreateMarkups(projectId, caller.roles)) {
    throw new HttpError(403, 'You need write access to drawings or scrapbooks of this project');
  }
  if (!(await backend.admin.databaseExists(`p-${projectId}`))) throw new HttpError(404, 'No such project');
  const db = `p-${projectId}-scrapbooks-${fileId}`;
  await backend.admin.createProjectDatabase(db);
  const now = new Date().toISOString();
  const author = { created_by: caller.userId, created_date: now };
  await putOnce(backend, db, { _id: CREATION_MARKER_ID, type: 'section', ...author, deleted_by: caller.userId, deleted_date: now });
  if (await isScrapbook(backend, projectId, fileId)) {
    await putOnce(backend, db, { _id: FIRST_SECTION_ID, type: 'section', name: 'New Discipline', color: '#007bff', showHeader: true, ...author });
    await putOnce(backend, db, {
      _id: FIRST_PAGE_ID,
      type: 'page',
      sectionId: FIRST_SECTION_ID,
      thumb_width: 800,
      thumb_height: 600,
      file_id: null,
      ...author,
    });
  }
  return { ok: true };
}

/**
 * The library asks for a scrapbook's database right after saving its record locally, so a file
 * the server does not know yet is a scrapbook; drawings and documents are always stored by the
 * server before their markups are started.
 */
async function isScrapbook(backend: Backend, projectId: string, fileId: string): Promise<boolean> {
  const record = await backend.admin.getDoc<CouchDocument>(`p-${projectId}-files`, fileId);
  return record === null || record.type === 'scrapbook';
}

async function putOnce(backend: Backend, db: string, doc: CouchDocument): Promise<void> {
  try {
    await backend.admin.putDoc(db, doc);
  } catch (error) {
    if (!(error instanceof CouchRequestError && error.status === 409)) throw error;
  }
}
