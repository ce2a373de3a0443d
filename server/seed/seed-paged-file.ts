import { Readable } from 'node:stream';
import type { SessionIdentity } from '../auth/require-session';
import type { Backend } from '../backend';
import { fileUploadKey } from '../functions/files/file-upload-key';
import { generateFilePages } from '../functions/files/generate-file-pages';
import { pagingServices } from '../functions/files/paging/paging-services';
import { makeSimplePdf, type SimplePdfPage } from './simple-pdf';

export interface SeededFile {
  _id: string;
  type: 'document' | 'drawing' | 'specification';
  name: string;
  parent_id: string | null;
  pages: readonly SimplePdfPage[];
}

/**
 * A generated PDF stored and paged the way a user's upload is, unless its record exists. Answers
 * once the paging has started; the pages follow after the start.
 */
export async function seedPagedFile(backend: Backend, projectId: string, caller: SessionIdentity, seeded: SeededFile): Promise<void> {
  if (await backend.admin.getDoc(`p-${projectId}-files`, seeded._id)) return;
  const key = fileUploadKey(projectId, seeded._id, seeded.name);
  await backend.storage.write(key, Readable.from([makeSimplePdf(seeded.pages)]), 'application/pdf');
  const now = new Date().toISOString();
  const file = { _id: seeded._id, type: seeded.type, parent_id: seeded.parent_id, name: seeded.name, created_date: now, updated_date: now, s3_key: key };
  await generateFilePages(backend, pagingServices(backend), caller, { projectId, file, roles: [] });
}

/** A top-level system folder of the library ("drawings", "specifications"), as the library names it. */
export function systemFolder(id: string, name: string, now: string): { _id: string; [field: string]: unknown } {
  return { _id: id, type: 'folder', name, parent_id: null, created_by: 'system', created_date: now, updated_date: now };
}
