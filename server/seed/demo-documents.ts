/*
 * Describes one small PDF as lines of text per page and hands it to the shared paged-file seeder,
 * which stores it for the given caller at the top level of the project's files.
 */
import type { SessionIdentity } from '../auth/require-session';
import type { Backend } from '../backend';
import type { SimplePdfPage } from './simple-pdf';
import { seedPagedFile } from './seed-paged-file';

/**
 * The last page is turned by 90 degrees, so the set also covers a rotated page.
 */
const DEMO_DOCUMENT_PAGES: SimplePdfPage[] = [
  { lines: ['SITE LOGISTICS PLAN', 'Demo Project, 1 Main Street, Springfield', 'Issued for construction'] },
  { lines: ['GENERAL NOTES', '1. Tower crane pad at grid C4, see structural.', '2. Site entrance from Main Street only.', '3. Concrete washout area north of grid A.'] },
  { lines: ['PHASING', 'Phase 1: excavation and foundations', 'Phase 2: structure levels 1 to 4', 'Phase 3: envelope and roofing'], rotate: 90 },
];

/** A small document of the demo project, so the documents screens have pages to show from the first start. */
export async function seedDemoDocuments(backend: Backend, projectId: string, caller: SessionIdentity): Promise<void> {
  // The id is fixed, so each start addresses the same document.
  await seedPagedFile(backend, projectId, caller, { _id: 'demodoc1', type: 'document', name: 'Site logistics.pdf', parent_id: null, pages: DEMO_DOCUMENT_PAGES });
}
