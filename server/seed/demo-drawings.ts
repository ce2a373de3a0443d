import type { SessionIdentity } from '../auth/require-session';
import type { Backend } from '../backend';
import { putIfMissing } from '../couch/put-if-missing';
import { filePagings } from '../functions/files/routes';
import { seedPagedFile, systemFolder } from './seed-paged-file';

const DEMO_SET_ID = 'demoset1';
const DEMO_DRAWING_ID = 'demodrw1';
const LANDSCAPE: [number, number] = [792, 612];

/** The sheets of the demo drawing, page by page: the title block's number and title. */
export const DEMO_SHEETS: readonly { drawingNum: string; title: string }[] = [
  { drawingNum: 'A-101', title: 'FIRST FLOOR PLAN' },
  { drawingNum: 'A-102', title: 'SECOND FLOOR PLAN' },
  { drawingNum: 'S-201', title: 'FOUNDATION PLAN' },
  { drawingNum: 'M-301', title: 'DUCTWORK LAYOUT' },
];

interface PageRecord {
  [field: string]: unknown;
  _id: string;
  drawing_num?: string;
}

/** Gives each page of the demo drawing its title block's number and title, as an accepted page analysis stores them. */
async function numberSheets(backend: Backend, projectId: string): Promise<void> {
  const db = `p-${projectId}-file-${DEMO_DRAWING_ID}-pages`;
  for (const [index, sheet] of DEMO_SHEETS.entries()) {
    const page = await backend.admin.getDoc<PageRecord>(db, String(index + 1));
    if (!page || page.drawing_num) continue;
    await backend.admin.putDoc(db, { ...page, drawing_num: sheet.drawingNum, title: sheet.title });
  }
}

/**
 * A drawing set of the demo project under "Drawings": one drawing file of four sheets, paged the
 * way a user's upload is and then numbered, so the drawings viewer shows its discipline bands.
 * The paging goes on after the start; a start that finds the sheets unnumbered numbers them.
 */
export async function seedDemoDrawings(backend: Backend, projectId: string, caller: SessionIdentity): Promise<void> {
  const filesDb = `p-${projectId}-files`;
  const now = new Date().toISOString();
  await putIfMissing(backend.admin, filesDb, systemFolder('drawings', 'Drawings', now));
  await putIfMissing(backend.admin, filesDb, { _id: DEMO_SET_ID, type: 'set', name: 'Permit set', parent_id: 'drawings', created_by: caller.userId, created_date: now, updated_date: now });
  const pages = DEMO_SHEETS.map((sheet) => ({ lines: [sheet.drawingNum, sheet.title, 'SCALE: 1/8" = 1\'-0"', 'Demo Project'], size: LANDSCAPE }));
  await seedPagedFile(backend, projectId, caller, { _id: DEMO_DRAWING_ID, type: 'drawing', name: 'Permit drawings.pdf', parent_id: DEMO_SET_ID, pages });
  void filePagings(backend)
    .settled()
    .then(() => numberSheets(backend, projectId))
    .catch((error: unknown) => backend.log.error({ err: error, projectId }, 'numbering the demo drawing failed'));
}
