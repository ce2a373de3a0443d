// What the markup pan benchmark runs in the browser: the scrapbook editor over a scrapbook of
// 20 pages holding 2,000 markup elements in its local database, panned by pointer moves that a
// script dispatches one per frame.
import '../src/global.css';
import '../src/core/controls/controls.css';
import { setSessionData } from '../src/core/session/session-state';
import { appConfig } from '../src/core/shell/configuration';
import { defineAllControls, startToolkit } from '../src/core/shell/toolkit';
import { HalvetineDb } from '../src/core/store/halvetine-db';
import { MarkupElementType } from '../src/drawings/markup/markup-documents';
import '../src/drawings/markup-hosts/scrapbook-editor';
import type { HalvetinePanzoom } from '../src/drawings/page-grid/halvetine-panzoom';

const PROJECT = 'bench';
const SCRAPBOOK = 'walk';
const USER_ID = 'org.couchdb.user:bench';

export interface PanFigures {
  medianMs: number;
  worstMs: number;
  frames: number;
}

const KINDS = [
  { elementType: MarkupElementType.SHAPE, pathData: undefined },
  { elementType: MarkupElementType.CIRCLE, pathData: undefined },
  { elementType: MarkupElementType.TEXT, pathData: undefined, content: 'Check anchor bolts' },
  { elementType: MarkupElementType.LINE, pathData: 'M 0 0 L 1 1' },
  { elementType: MarkupElementType.ARROW, pathData: 'M 1 1 L 0 0' },
  { elementType: MarkupElementType.PEN, pathData: 'M 5 5 L 20 30 L 40 10 L 60 35 L 75 15' },
  { elementType: MarkupElementType.POLYGON, pathData: 'M 0 0 L 1 0 L 0.5 1 Z' },
  { elementType: MarkupElementType.PIN, pathData: undefined, referenceId: '12', name: '#12 - Door hardware' },
];

function scrapbookDocs(pageCount: number, elementCount: number): object[] {
  const author = { created_by: USER_ID };
  const at = (minute: number) => new Date(Date.UTC(2026, 2, 1, 8, minute)).toISOString();
  const docs: object[] = [{ _id: 'band', type: 'section', name: 'Site walk', color: '#007bff', showHeader: true, ...author, created_date: at(0) }];
  for (let page = 0; page < pageCount; page += 1) {
    docs.push({ _id: `page${String(page).padStart(2, '0')}`, type: 'page', sectionId: 'band', thumb_width: 800, thumb_height: 600, file_id: null, ...author, created_date: at(page + 1) });
  }
  for (let index = 0; index < elementCount; index += 1) {
    const kind = KINDS[index % KINDS.length]!;
    const onPage = Math.floor(index / (elementCount / pageCount));
    const slot = index % (elementCount / pageCount);
    docs.push({
      _id: `el${String(index).padStart(4, '0')}`,
      elementId: `el${index}`,
      type: 'element',
      pageId: `page${String(onPage).padStart(2, '0')}`,
      name: `Markup ${index}`,
      x: 20 + (slot % 10) * 76,
      y: 20 + Math.floor(slot / 10) * 56,
      width: 60,
      height: 40,
      rotation: 0,
      parentPageScale: 1,
      isCloudMarkup: index % 16 === 0,
      style: { stroke: '#D84315', fill: 'transparent', strokeWidth: 2, fontSize: 14 },
      ...kind,
      ...author,
      created_date: at(100 + index),
    });
  }
  return docs;
}

const grid = () => document.querySelector('scrapbook-editor')!.querySelector('halvetine-panzoom') as HalvetinePanzoom;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Fills the scrapbook's local database, signs a writer in and opens the editor over it. */
export async function prepare(pageCount: number, elementCount: number): Promise<number> {
  Object.assign(appConfig, { hnCouchdbUrl: `${location.origin}/couch`, hnLambdaBaseUrl: location.origin });
  setSessionData({ user: { _id: USER_ID, name: 'bench', roles: [`p-${PROJECT}`, `p-${PROJECT}-write`], first_name: 'Bea', last_name: 'Marsh' } as never, token: 'bench' });
  startToolkit();
  await defineAllControls();
  await HalvetineDb.getInstance(`p-${PROJECT}-scrapbooks-${SCRAPBOOK}`).bulkDocs(scrapbookDocs(pageCount, elementCount) as never);
  const editor = Object.assign(document.createElement('scrapbook-editor'), { projectId: PROJECT, scrapbookId: SCRAPBOOK });
  document.body.append(editor);
  while (grid()?.shadowRoot?.querySelectorAll('[data-element-id]').length !== elementCount || !grid().panzoom) await pause(20);
  // The opening zoom onto the first page has ended.
  await pause(600);
  return grid().shadowRoot!.querySelectorAll('.page-group').length;
}

/** Zooms out so that `pages` pages fill the height of the view. */
export async function showPages(pages: number): Promise<void> {
  const panzoom = grid().panzoom!;
  const { height } = grid().getBoundingClientRect();
  panzoom.zoomAbs(0, 0, height / (pages * 640));
  panzoom.moveTo(200, 0);
  await pause(100);
}

/**
 * Drags the view by one pointer move a frame, each dispatched in an animation frame callback;
 * a frame's time runs from its move to the end of its rendering, which a message posted from
 * the callback marks.
 */
export async function pan(frames: number): Promise<PanFigures> {
  const surface = grid().shadowRoot!.querySelector('#panzoom-parent')!;
  const { left, top, width, height } = surface.getBoundingClientRect();
  let x = left + width / 2;
  let y = top + height / 2;
  surface.dispatchEvent(new MouseEvent('mousedown', { clientX: x, clientY: y, button: 0, bubbles: true, composed: true }));
  const times: number[] = [];
  const channel = new MessageChannel();
  for (let frame = 0; frame < frames; frame += 1) {
    times.push(
      await new Promise<number>((resolve) => {
        requestAnimationFrame(() => {
          const started = performance.now();
          x += frame % 60 < 30 ? -6 : 6;
          y -= frame % 90 < 45 ? 8 : -8;
          document.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y, bubbles: true }));
          channel.port1.onmessage = () => resolve(performance.now() - started);
          channel.port2.postMessage(null);
        });
      }),
    );
  }
  document.dispatchEvent(new MouseEvent('mouseup', { clientX: x, clientY: y, bubbles: true }));
  const sorted = [...times].sort((a, b) => a - b);
  return { medianMs: sorted[Math.floor(sorted.length / 2)]!, worstMs: sorted[sorted.length - 1]!, frames };
}
