import { PassThrough, type Readable } from 'node:stream';
import { Zip, ZipPassThrough } from 'fflate';
import type { Backend } from '../../../backend';
import type { CouchDocument } from '../../../couch/admin-client';
import { canReadDatabase, databaseAccess } from '../../../couch/database-access';
import type { StoredObject } from '../../../storage/object-storage';
import { isProjectStorageKey, RECORD_ID_PATTERN } from '../file-access';
import { FileRequestError, type Caller } from '../signed-urls';
import { zipEntryNames } from './zip-entry-names';

/** The most bytes of stored files one archive takes. */
export const MAX_DOWNLOAD_BYTES = 10_000_000;
/** Ids beyond this are refused rather than read one by one. */
const MAX_FILES_PER_DOWNLOAD = 500;

interface FileRecord extends CouchDocument {
  name?: unknown;
  s3_key?: unknown;
}

/** A stored file that goes into the archive under `entryName`. */
export interface DownloadEntry {
  entryName: string;
  object: StoredObject;
}

function readQuery(query: { projectId?: unknown; fileIds?: unknown }): { projectId: string; fileIds: string[] } {
  const { projectId, fileIds } = query;
  if (typeof projectId !== 'string' || !RECORD_ID_PATTERN.test(projectId)) throw new FileRequestError(400, 'Invalid project id.');
  if (typeof fileIds !== 'string' || fileIds === '') throw new FileRequestError(400, 'No files provided for download');
  const ids = fileIds.split(',');
  if (ids.length > MAX_FILES_PER_DOWNLOAD) throw new FileRequestError(400, `At most ${MAX_FILES_PER_DOWNLOAD} files can be downloaded at a time.`);
  if (!ids.every((id) => RECORD_ID_PATTERN.test(id))) throw new FileRequestError(400, 'Every file id must be a valid id.');
  return { projectId, fileIds: ids };
}

function closeAll(objects: readonly (StoredObject | null)[]): void {
  for (const object of objects) object?.stream.destroy();
}

/**
 * The stored files of the asked records of one project, for a reader of its file database. Every
 * id must name a record of the project whose `s3_key` lies under the project; the stored sizes
 * (not the records' own `num_bytes`) must add up to at most `MAX_DOWNLOAD_BYTES`.
 */
export async function downloadEntries(backend: Backend, caller: Caller, query: { projectId?: unknown; fileIds?: unknown }): Promise<DownloadEntry[]> {
  const { projectId, fileIds } = readQuery(query);
  const filesDb = `p-${projectId}-files`;
  const access = databaseAccess(filesDb);
  if (access === null || !canReadDatabase(access, caller.roles)) throw new FileRequestError(403, 'You may not read the files of this project.');
  const records = await Promise.all(fileIds.map((id) => backend.admin.getDoc<FileRecord>(filesDb, id).catch(() => null)));
  const missing = fileIds.filter((_id, index) => !isProjectStorageKey(projectId, records[index]?.s3_key));
  if (missing.length > 0) throw new FileRequestError(404, `No stored file of this project: ${missing.join(', ')}.`);
  const objects = await Promise.all(records.map((record) => backend.storage.read(record!.s3_key as string)));
  const total = objects.reduce((sum, object) => sum + (object?.size ?? 0), 0);
  const absent = fileIds.filter((_id, index) => objects[index] === null);
  if (absent.length > 0 || total > MAX_DOWNLOAD_BYTES) {
    closeAll(objects);
    if (absent.length > 0) throw new FileRequestError(404, `No stored file of this project: ${absent.join(', ')}.`);
    throw new FileRequestError(413, 'Total file size exceeds 10MB limit');
  }
  const names = zipEntryNames(records.map((record) => (typeof record!.name === 'string' ? record!.name : record!._id)));
  return objects.map((object, index) => ({ entryName: names[index]!, object: object! }));
}

async function addEntry(zip: Zip, entry: DownloadEntry): Promise<void> {
  const file = new ZipPassThrough(entry.entryName);
  zip.add(file);
  for await (const chunk of entry.object.stream as AsyncIterable<Buffer>) file.push(new Uint8Array(chunk));
  file.push(new Uint8Array(0), true);
}

/** The entries as one zip archive, stored without compression (photos and PDFs are compressed already), streamed as it is made. */
export function zipStream(entries: readonly DownloadEntry[]): Readable {
  const output = new PassThrough();
  const zip = new Zip((error, chunk, final) => {
    if (error) return void output.destroy(error);
    output.write(chunk);
    if (final) output.end();
  });
  void (async () => {
    try {
      for (const entry of entries) await addEntry(zip, entry);
      zip.end();
    } catch (error) {
      for (const entry of entries) entry.object.stream.destroy();
      output.destroy(error instanceof Error ? error : new Error(String(error)));
    }
  })();
  return output;
}
