import { Readable } from 'node:stream';
import type { Backend } from '../backend';
import { fileUploadKey } from '../functions/files/file-upload-key';
import { generateFilePages } from '../functions/files/generate-file-pages';
import { filePagings } from '../functions/files/routes';
import { makeSimplePdf } from './simple-pdf';

const DRAWINGS_FOLDER_ID = 'drawings';
const DEMO_SET_ID = 'demoset1';
const DEMO_DRAWING_ID = 'demodrw1';
const DEMO_DRAWING_NAME = 'Permit drawings.pdf';
const LANDSCAPE: [number, number] = [792, 612];

/** The sheets of the demo drawing, page by page: the title block's number, title and scale. */
export const DEMO_SHEETS: readonly { drawingNum: string; title: string }[] = [
  { drawingNum: 'A-101', title: 'FIRST FLOOR PLAN' },
  { drawingNum: 'A-102', title: 'SECOND FLOOR PLAN' },
  { drawingNum: 'S-201', title: 'FOUNDATION PLAN' },
  { drawingNum: 'M-301', title: 'DUCTWORK LAYOUT' },
];

interface PageRecord {
  [field: string]: unknown;
  _id: string;
  _rev?: string;
  drawing_num?: string;
  title?: string;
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

async function putIfMissing(backend: Backend, db: string, doc: { _id: string; [field: string]: unknown }): Promise<void> {
  if (!(await backend.admin.getDoc(db, doc._id))) await backend.admin.putDoc(db, doc);
}

/**
 * A drawing set of the demo project under "Drawings": one drawing file of four sheets, paged the
 * way a user's upload is and then numbered, so the drawings viewer shows its discipline bands.
 * The paging goes on after the start; a start that finds the sheets unnumbered numbers them.
 */
export async function seedDemoDrawings(backend: Backend, projectId: string, userId: string, roles: string[]): Promise<void> {
  const filesDb = `p-${projectId}-files`;
  const now = new Date().toISOString();
  await putIfMissing(backend, filesDb, { _id: DRAWINGS_FOLDER_ID, type: 'folder', name: 'Drawings', parent_id: null, created_by: 'system', created_date: now, updated_date: now });
  await putIfMissing(backend, filesDb, { _id: DEMO_SET_ID, type: 'set', name: 'Permit set', parent_id: DRAWINGS_FOLDER_ID, created_by: userId, created_date: now, updated_date: now });
  const pagings = filePagings(backend);
  if (!(await backend.admin.getDoc(filesDb, DEMO_DRAWING_ID))) {
    const key = fileUploadKey(projectId, DEMO_DRAWING_ID, DEMO_DRAWING_NAME);
    const pages = DEMO_SHEETS.map((sheet) => ({ lines: [sheet.drawingNum, sheet.title, 'SCALE: 1/8" = 1\'-0"', 'Demo Project'], size: LANDSCAPE }));
    await backend.storage.write(key, Readable.from([makeSimplePdf(pages)]), 'application/pdf');
    const file = { _id: DEMO_DRAWING_ID, type: 'drawing', parent_id: DEMO_SET_ID, name: DEMO_DRAWING_NAME, created_date: now, updated_date: now, s3_key: key };
    await generateFilePages(backend, pagings, { userId, roles }, { projectId, file, roles: [] });
  }
  void pagings
    .settled()
    .then(() => numberSheets(backend, projectId))
    .catch((error: unknown) => backend.log.error({ err: error, projectId }, 'numbering the demo drawing failed'));
}
