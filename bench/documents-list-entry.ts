// What the documents library benchmark runs in the browser: 10,000 file records in the local
// file database, rendered by the documents page in the table and then in thumbnails.
import '../src/global.css';
import '../src/core/controls/controls.css';
import { initialize } from '@ionic/core/components';
import { setSessionData } from '../src/core/session/session-state';
import { appConfig } from '../src/core/shell/configuration';
import { detectDevice } from '../src/core/shell/device';
import { defineEveryControl } from '../src/core/shell/toolkit-controls';
import { HalvetineDb } from '../src/core/store/halvetine-db';
import '../src/files/documents/halvetine-documents';
import type { FileDoc } from '../src/files/services/file-doc';
import '../src/projects/people/person-chip';

// The mode is fixed to Material Design, so Ionic does not pick a look from the platform the
// benchmark runs on.
initialize({ mode: 'md' });
defineEveryControl();
detectDevice();

/**
 * This id goes into the database names, the user's roles and the page's address, which have to
 * agree for the page to be given the seeded records.
 */
const PROJECT = 'bench';
const USER_ID = 'org.couchdb.user:bench';

export interface ListFigures {
  tableMs: number;
  thumbsMs: number;
}

/**
 * An animation frame callback runs before the browser paints, so the timeout set inside it
 * resolves in a later task, normally once that frame is painted.
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

function tinyThumb(): string {
  const canvas = Object.assign(document.createElement('canvas'), { width: 16, height: 20 });
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#d8d8d8';
  context.fillRect(0, 0, 16, 20);
  // Only the base64 text is kept; the data URL's prefix is cut off by its length.
  return canvas.toDataURL('image/jpeg', 0.6).slice('data:image/jpeg;base64,'.length);
}

/**
 * Records depend only on their index: number 5 gets the id `file00005`, the name `Submittal 5 -
 * Steel.pdf`, 6 pages and a date five minutes after the start. Five digits keep the ids in index
 * order up to 100,000 records, and one drawn thumbnail serves them all.
 */
function generatedFiles(size: number): FileDoc[] {
  const thumb = tinyThumb();
  const start = Date.UTC(2026, 0, 5);
  return Array.from({ length: size }, (_, index) => ({
    _id: `file${String(index).padStart(5, '0')}`,
    type: 'document',
    name: `Submittal ${index} - ${['Concrete', 'Steel', 'Glazing', 'Roofing'][index % 4]}.pdf`,
    created_by: USER_ID,
    created_date: new Date(start + index * 60_000).toISOString(),
    updated_date: new Date(start + index * 60_000).toISOString(),
    num_pages: 1 + (index % 7),
    thumb,
    thumb_width: 16,
    thumb_height: 20,
  }));
}

/** Waits until the screen shows an element of `selector`, then for the frame that paints it. */
async function until(selector: string): Promise<void> {
  // There is no time limit: a selector that never matches keeps the caller waiting. The pause
  // between looks counts towards the measured time.
  while (!document.querySelector(selector)) await new Promise((resolve) => setTimeout(resolve, 2));
  await nextFrame();
}

/** Fills the local databases and signs a writer in. */
export async function prepare(size: number): Promise<void> {
  Object.assign(appConfig, { hnCouchdbUrl: `${location.origin}/couch`, hnLambdaBaseUrl: location.origin });
  setSessionData({ user: { _id: USER_ID, name: 'bench', roles: [`p-${PROJECT}`, `p-${PROJECT}-write`], first_name: 'Bea', last_name: 'Marsh' } as never, token: 'bench' });
  const people = HalvetineDb.getInstance(`p-${PROJECT}-people`);
  await people.bulkDocs([{ _id: USER_ID, first_name: 'Bea', last_name: 'Marsh', email: 'bea@example.com' } as never]);
  const files = HalvetineDb.getInstance<FileDoc>(`p-${PROJECT}-files`);
  await files.bulkDocs(generatedFiles(size));
}

/** How long the file database alone takes to read every record from IndexedDB. */
export async function readRecordsMs(): Promise<number> {
  const started = performance.now();
  await HalvetineDb.getInstance<FileDoc>(`p-${PROJECT}-files`).getDocs();
  return performance.now() - started;
}

/**
 * Needs `prepare` to have finished. The thumbnails are timed on the page element already placed
 * for the table, so their figure covers a switch of view, not a first load.
 */
export async function run(): Promise<ListFigures> {
  // The address is set before the clock starts and before the page exists, so the page is created
  // with the table view already chosen.
  location.hash = `#/project/${PROJECT}/documents/view/table`;
  const tableStarted = performance.now();
  const page = Object.assign(document.createElement('halvetine-documents'), { projectId: PROJECT });
  page.style.cssText = 'position:absolute;inset:0';
  document.body.append(page);
  await until('.library-row');
  const tableMs = performance.now() - tableStarted;

  const thumbsStarted = performance.now();
  // Here the address change is the action being timed, so it comes after the clock starts.
  location.hash = `#/project/${PROJECT}/documents/view/thumbs`;
  await until('.library-tile[data-file-id]');
  const thumbsMs = performance.now() - thumbsStarted;
  return { tableMs, thumbsMs };
}
