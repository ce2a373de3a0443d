import { Readable } from 'node:stream';
import type { Backend } from '../backend';
import { fileUploadKey } from '../functions/files/file-upload-key';
import { generateFilePages } from '../functions/files/generate-file-pages';
import { filePagings } from '../functions/files/routes';
import { makeSimplePdf, type SimplePdfPage } from './simple-pdf';

const DEMO_DOCUMENT_ID = 'demodoc1';
const DEMO_DOCUMENT_NAME = 'Site logistics.pdf';

const DEMO_DOCUMENT_PAGES: SimplePdfPage[] = [
  { lines: ['SITE LOGISTICS PLAN', 'Demo Project, 1 Main Street, Springfield', 'Issued for construction'] },
  { lines: ['GENERAL NOTES', '1. Tower crane pad at grid C4, see structural.', '2. Site entrance from Main Street only.', '3. Concrete washout area north of grid A.'] },
  { lines: ['PHASING', 'Phase 1: excavation and foundations', 'Phase 2: structure levels 1 to 4', 'Phase 3: envelope and roofing'], rotate: 90 },
];

/**
 * A small document of the demo project, uploaded and paged the way a user's upload is, so the
 * documents screens have pages to show from the first start. The paging goes on after the start.
 */
export async function seedDemoDocuments(backend: Backend, projectId: string, userId: string, roles: string[]): Promise<void> {
  if (await backend.admin.getDoc(`p-${projectId}-files`, DEMO_DOCUMENT_ID)) return;
  const key = fileUploadKey(projectId, DEMO_DOCUMENT_ID, DEMO_DOCUMENT_NAME);
  await backend.storage.write(key, Readable.from([makeSimplePdf(DEMO_DOCUMENT_PAGES)]), 'application/pdf');
  const now = new Date().toISOString();
  const file = { _id: DEMO_DOCUMENT_ID, type: 'document', parent_id: null, name: DEMO_DOCUMENT_NAME, created_date: now, updated_date: now, s3_key: key };
  await generateFilePages(backend, filePagings(backend), { userId, roles }, { projectId, file, roles: [] });
}
