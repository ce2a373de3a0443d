import { buffer } from 'node:stream/consumers';
import type { Backend } from '../../../backend';
import { CouchRequestError, type CouchDocument } from '../../../couch/admin-client';
import { canDoBasicThings, isProjectStorageKey, RECORD_ID_PATTERN } from '../file-access';
import { FileRequestError, type Caller } from '../signed-urls';
import type { PhotoAnalyser, PhotoAnalysis } from './photo-analyser';
import { readPhotoFacts } from './photo-facts';
import { projectTags } from './project-tags';

/** Photos larger than this are not read for their details. */
const MAX_ANALYSED_BYTES = 64 * 1024 * 1024;

/**
 * The description and tags of one photo of a project, for a member who may add photos. The key
 * must be the `s3_key` of a photo record of the project's file database. It writes nothing.
 */
export async function analysePhoto(backend: Backend, analyser: PhotoAnalyser, caller: Caller, query: { projectId?: unknown; s3Key?: unknown }): Promise<PhotoAnalysis> {
  const { projectId, s3Key } = query;
  if (typeof projectId !== 'string' || !RECORD_ID_PATTERN.test(projectId)) throw new FileRequestError(400, 'Invalid project id.');
  if (typeof s3Key !== 'string' || s3Key === '') throw new FileRequestError(400, 'No storage key given.');
  if (!canDoBasicThings(projectId, caller.roles)) throw new FileRequestError(403, 'You may not analyse the photos of this project.');
  if (!isProjectStorageKey(projectId, s3Key)) throw new FileRequestError(404, 'No photo of this project is stored under this key.');
  const photos = await backend.admin.find<CouchDocument>(`p-${projectId}-files`, { s3_key: s3Key, type: 'photos' }, 1).catch((error: unknown) => {
    if (error instanceof CouchRequestError && error.status === 404) return [];
    throw error;
  });
  if (photos.length === 0) throw new FileRequestError(404, 'No photo of this project is stored under this key.');
  const stored = await backend.storage.read(s3Key);
  if (!stored) throw new FileRequestError(404, 'The photo has not been uploaded.');
  if (stored.size > MAX_ANALYSED_BYTES) {
    stored.stream.destroy();
    throw new FileRequestError(413, 'The photo is too large to analyse.');
  }
  const [facts, tags] = await Promise.all([buffer(stored.stream).then((bytes) => readPhotoFacts(bytes)), projectTags(backend.admin, projectId)]);
  return analyser.analyse(facts, tags);
}
