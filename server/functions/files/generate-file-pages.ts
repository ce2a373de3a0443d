import type { SessionIdentity } from '../../auth/require-session';
import type { Backend } from '../../backend';
import type { CouchDocument } from '../../couch/admin-client';
import { FileType } from '../../../src/core/model/enums';
import { canStoreUploadedFiles, RECORD_ID_PATTERN } from './file-access';
import { isFileUploadKey } from './file-upload-key';
import { updateDocument } from './paging/document-updates';
import { pageStoredFile } from './paging/page-stored-file';
import { isFileFault, UnreadableSourceError } from './paging/paging-errors';
import type { PagingServices } from './paging/paging-services';
import { PAGED_KINDS_TEXT } from './paging/source-kind';
import { filesDbName, pagesDbName } from './paging/store-pages';
import { FileRequestError } from './signed-urls';

/** The record of an uploaded file, as the file database keeps it. */
export interface FileRecord extends CouchDocument {
  type: string;
  s3_key: string;
  created_by: string;
  num_pages?: number;
}

export interface GeneratedFile {
  file: FileRecord;
  /** Set when the file is of a kind that gets no pages, or when pages over the limit are left out. */
  message?: string;
}

/** Fields only the server writes: a client's values for them are dropped. */
const SERVER_FIELDS = ['num_pages', 'num_bytes', 'thumb', 'thumb_width', 'thumb_height', 'created_by', 'paging_message'];

const FILE_TYPES: readonly string[] = Object.values(FileType);

export const NOT_PAGED_MESSAGE = `Only ${PAGED_KINDS_TEXT} are cut into pages; this file is kept as it is.`;

interface PagesRequest {
  projectId: string;
  file: Record<string, unknown> & { _id: string; type: string; s3_key: string };
}

function readRequest(body: unknown): PagesRequest {
  const { projectId, file } = (typeof body === 'object' && body !== null ? body : {}) as { projectId?: unknown; file?: unknown };
  if (typeof projectId !== 'string' || !RECORD_ID_PATTERN.test(projectId)) throw new FileRequestError(400, 'Invalid project id.');
  if (typeof file !== 'object' || file === null || Array.isArray(file)) throw new FileRequestError(400, 'The file record is missing.');
  const record = file as Record<string, unknown>;
  if (typeof record._id !== 'string' || !RECORD_ID_PATTERN.test(record._id)) throw new FileRequestError(400, 'Invalid file id.');
  if (typeof record.type !== 'string' || !FILE_TYPES.includes(record.type)) throw new FileRequestError(400, 'Invalid file type.');
  if (!isFileUploadKey(record.s3_key, projectId, record._id)) throw new FileRequestError(400, 'The storage key is not one issued for this file.');
  return { projectId, file: record as PagesRequest['file'] };
}

/** The client's record without the server's fields and revision, made by the caller. */
function newRecord(file: PagesRequest['file'], userId: string): FileRecord {
  const now = new Date().toISOString();
  const fields = Object.fromEntries(Object.entries(file).filter(([name]) => !name.startsWith('_') && !SERVER_FIELDS.includes(name)));
  return { created_date: now, updated_date: now, ...fields, _id: file._id, type: file.type, s3_key: file.s3_key, created_by: userId };
}

/**
 * Stores the record of an uploaded file unless it is stored already: a second call for the
 * same upload leaves the record as clients have since changed it.
 */
async function storeRecord(backend: Backend, request: PagesRequest, caller: SessionIdentity, numBytes: number): Promise<FileRecord> {
  return updateDocument<FileRecord>(backend.admin, filesDbName(request.projectId), request.file._id, (current) => {
    if (current && current.s3_key !== request.file.s3_key) throw new FileRequestError(409, 'This file record holds another upload.');
    const record: FileRecord = { ...(current ?? newRecord(request.file, caller.userId)), num_bytes: numBytes };
    // A file without pages is paged again, so what kept it from its pages last time is told afresh.
    if (!(typeof record.num_pages === 'number' && record.num_pages > 0)) delete record.paging_message;
    return record;
  });
}

/**
 * Stores an uploaded file's record, creates its pages database with the server's role list for
 * that name, and starts paging the file; answers once the file is opened, while the pages are
 * still being made. A file that cannot be read keeps its record and is answered as an error.
 */
export async function generateFilePages(backend: Backend, { pagings, renderers }: PagingServices, caller: SessionIdentity, body: unknown): Promise<GeneratedFile> {
  const request = readRequest(body);
  const { projectId, file } = request;
  if (!canStoreUploadedFiles(projectId, caller.roles)) throw new FileRequestError(403, 'You may not add files to this project.');
  if (!(await backend.admin.databaseExists(`p-${projectId}`))) throw new FileRequestError(404, 'No such project.');
  const stored = await backend.storage.read(file.s3_key);
  if (!stored) throw new FileRequestError(404, 'The uploaded file was not found.');
  stored.stream.destroy();

  const record = await storeRecord(backend, request, caller, stored.size);
  if (typeof record.num_pages === 'number' && record.num_pages > 0) return { file: record };

  const paging = pagings.page(projectId, `${projectId}/${file._id}`, async (started) => {
    await backend.admin.createProjectDatabase(pagesDbName(projectId, file._id));
    await pageStoredFile(backend, renderers, { projectId, fileId: file._id, key: file.s3_key }, started);
  });
  paging.finished.catch((error: unknown) => {
    if (isFileFault(error)) backend.log.info({ projectId, fileId: file._id, reason: error.message }, 'a file could not be paged');
    else if (!(error instanceof FileRequestError)) backend.log.error({ err: error, projectId, fileId: file._id }, 'paging a file failed');
  });
  try {
    const start = await paging.started;
    if (!start.paged) return { file: record, message: NOT_PAGED_MESSAGE };
    return start.message ? { file: record, message: start.message } : { file: record };
  } catch (error) {
    if (error instanceof UnreadableSourceError) throw new FileRequestError(422, `The file could not be read: ${error.message}`);
    throw error;
  }
}
