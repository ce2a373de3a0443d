import type { SessionIdentity } from '../auth/require-session';
import type { Backend } from '../backend';
import { putIfMissing } from '../couch/put-if-missing';
import type { SimplePdfPage } from './simple-pdf';
import { seedPagedFile, systemFolder } from './seed-paged-file';

/** The pages of one specification section: its heading on the first, its footer "<number> - <n>" closing each page. */
export function specificationSection(number: string, title: string, pages: string[][]): SimplePdfPage[] {
  return pages.map((lines, index) => ({ lines: [...(index === 0 ? [`SECTION ${number} - ${title}`] : []), ...lines, `${number} - ${index + 1}`] }));
}

/** The demo project's manual: a cover and three sections, each with a submittals article. */
export const DEMO_SPECIFICATION_PAGES: readonly SimplePdfPage[] = [
  { lines: ['PROJECT MANUAL', 'Demo Project, 1 Main Street, Springfield', 'Issued for construction'] },
  ...specificationSection('03 30 00', 'CAST-IN-PLACE CONCRETE', [
    ['PART 1 - GENERAL', '1.1 SUMMARY', 'A. Footings, slabs on grade and elevated slabs.', '1.2 SUBMITTALS'],
    ['A. Product Data: For each type of cement and admixture.', 'B. Design Mixtures: For each concrete mixture.', 'PART 2 - PRODUCTS', '2.1 CONCRETE MATERIALS'],
  ]),
  ...specificationSection('05 12 00', 'STRUCTURAL STEEL FRAMING', [
    ['PART 1 - GENERAL', '1.1 SUMMARY', 'A. Columns, beams and bracing of levels 1 to 4.', '1.2 SUBMITTALS'],
    ['A. Shop Drawings: Connections and member sizes.', 'B. Welding certificates.', 'PART 3 - EXECUTION', '3.1 ERECTION'],
  ]),
  ...specificationSection('09 91 00', 'PAINTING', [['PART 1 - GENERAL', '1.1 SUMMARY', 'A. Painting of exposed surfaces.', '1.2 SUBMITTALS', 'A. Samples: For each colour and finish.']]),
];

/** The demo project's specification under "Specifications", paged the way a user's upload is. */
export async function seedDemoSpecifications(backend: Backend, projectId: string, caller: SessionIdentity): Promise<void> {
  await putIfMissing(backend.admin, `p-${projectId}-files`, systemFolder('specifications', 'Specifications', new Date().toISOString()));
  await seedPagedFile(backend, projectId, caller, { _id: 'demospec1', type: 'specification', name: 'Project manual.pdf', parent_id: 'specifications', pages: DEMO_SPECIFICATION_PAGES });
}
