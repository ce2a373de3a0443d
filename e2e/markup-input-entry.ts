// What the markup input browser test mounts: a canvas holding the page grid, which draws the
// pages of a scrapbook's markup database through the markup engine and forwards the pointer to
// it the way the markup hosts do.
import { installInterceptors } from '../src/core/http/interceptors';
import type { SessionData } from '../src/core/model/user-doc';
import { setSessionData } from '../src/core/session/session-state';
import { appConfig } from '../src/core/shell/configuration';
import { HalvetineDb } from '../src/core/store/halvetine-db';
import type { MarkupElementDoc, MarkupElementType } from '../src/drawings/markup/markup-documents';
import { buildScrapbookModel } from '../src/drawings/markup/markup-model';
import { MarkupStore, NavigationItem } from '../src/drawings/markup/markup-store';
import { MarkupsManager } from '../src/drawings/markup/markups-manager';
import '../src/drawings/markup-ui/image-cropper';
import '../src/drawings/page-grid/halvetine-panzoom';
import type { HalvetinePanzoom } from '../src/drawings/page-grid/halvetine-panzoom';
import { createPanZoom } from '../src/drawings/page-grid/pan-zoom-handler';
import { engineDrawnPages } from './support/markup-pages';

let engine: MarkupsManager;
let grid: HalvetinePanzoom;
let db: HalvetineDb;

/** Signs in against the server the page came from. */
export function signIn(session: SessionData): void {
  const origin = location.origin;
  Object.assign(appConfig, { hnCouchdbUrl: `${origin}/couch`, hnLambdaBaseUrl: origin, hnMPXJBaseUrl: origin, hnFrontEndUrl: origin });
  installInterceptors();
  setSessionData(session);
}

/** Opens the scrapbook's markup database and mounts the canvas with the grid and the engine over it. */
export async function mountScrapbook(projectId: string, scrapbookId: string, authorId: string): Promise<void> {
  db = await HalvetineDb.getInstanceSynced(`p-${projectId}-scrapbooks-${scrapbookId}`);
  const model = buildScrapbookModel(await db.getDocsAwaitSync());
  const canvas = document.createElement('div');
  canvas.className = 'scrapbook-canvas';
  // The strip below the canvas is where a host keeps its toolbars: a stroke may be released there.
  canvas.style.cssText = 'position:fixed;left:0;top:0;right:0;bottom:60px';
  grid = document.createElement('halvetine-panzoom');
  canvas.append(grid);
  engine = new MarkupsManager(800, 600, projectId, scrapbookId, { id: authorId }, [...model.keys()], model, {
    getHostElement: () => canvas,
    getPanZoom: () => grid.panzoom ?? null,
    getCanvasSelector: () => '.scrapbook-canvas',
    onPagesChange: (pages) => {
      grid.pagesByDiscipline = pages;
      void grid.updateComplete.then(() => engine.getSelectionManager().updateMoveableTarget());
    },
  });
  const markups = engine;
  grid.showDiscipline = true;
  grid.pagesByDiscipline = model;
  grid.disciplines = [...model.keys()];
  grid.pagesRenderer = engineDrawnPages(markups, { forwardPointer: true });
  canvas.addEventListener('mousemove', (event) => markups.onCanvasMouseMove(event));
  canvas.addEventListener('touchmove', (event) => markups.onCanvasTouchMove(event));
  canvas.addEventListener('mouseup', (event) => markups.onCanvasMouseUp(event));
  canvas.addEventListener('touchend', (event) => markups.onCanvasTouchEnd(event));
  canvas.addEventListener('click', (event) => markups.onBackgroundClick(event));
  document.body.append(canvas);
  await grid.updateComplete;
  grid.panzoom = createPanZoom((await grid.getPanzoomElement())!, { maxZoom: 8, minZoom: 0.05, doubleClickZoomFactor: 1, animate: false });
  grid.panzoom.on('transform', () => markups.onPanZoomChange());
  markups.setupKeyboardListeners();
  markups.setComponentLoaded(true);
  await new Promise((resolve) => setTimeout(resolve, 150));
  await grid.zoomToViewAll();
}

/** The tool as the toolbar chooses it; null turns it off. */
export function chooseTool(type: MarkupElementType | null, isCloud = false): void {
  engine.selectMenuItemType(type, isCloud);
}

export function useSelectTool(select: boolean): void {
  MarkupStore.setNavigationState({ selectedNavigationItem: select ? NavigationItem.MOVE : NavigationItem.HANDTOOL });
}

/** The first page's sheet on screen and the view's scale. */
export function sheet(): { left: number; top: number; width: number; height: number; scale: number } {
  const { left, top, width, height } = grid.shadowRoot!.querySelector('.page-group rect')!.getBoundingClientRect();
  return { left, top, width, height, scale: grid.panzoom!.getTransform().scale };
}

/** Where an element's node lies on screen. */
export function elementRect(elementId: string): { left: number; top: number; width: number; height: number } | null {
  const node = grid.shadowRoot!.querySelector(`[data-element-id="${elementId}"]`);
  if (!node) return null;
  const { left, top, width, height } = node.getBoundingClientRect();
  return { left, top, width, height };
}

/** The element documents of the local database, oldest first. */
export async function storedElements(): Promise<MarkupElementDoc[]> {
  const docs = (await db.getDocs()) as unknown as MarkupElementDoc[];
  return docs.filter((doc) => doc.type === 'element').sort((a, b) => a.created_date.localeCompare(b.created_date) || a._id.localeCompare(b._id));
}

export function selectionState() {
  return structuredClone(MarkupStore.selectionState);
}

export function toolState() {
  return structuredClone(MarkupStore.toolbarState);
}

export function viewTransform(): { x: number; y: number; scale: number } {
  return grid.panzoom!.getTransform();
}

/** The end-point circles on screen: their classes, centres and fill. */
export function edgeHandles(): { className: string; x: number; y: number; fill: string }[] {
  return [...grid.shadowRoot!.querySelectorAll('circle.edge-handle')].map((circle) => {
    const box = circle.getBoundingClientRect();
    return { className: circle.getAttribute('class')!, x: box.left + box.width / 2, y: box.top + box.height / 2, fill: circle.getAttribute('fill')! };
  });
}

/** The transform handles' nodes on screen: each with its class and the centre of its box, only those shown. */
export function transformHandles(): { className: string; x: number; y: number }[] {
  return [...document.querySelectorAll<HTMLElement>('.scrapbook-canvas [class*="moveable-control"], .scrapbook-canvas [class*="moveable-rotation"]')]
    .filter((node) => node.getClientRects().length > 0 && getComputedStyle(node).display !== 'none' && getComputedStyle(node).visibility !== 'hidden')
    .map((node) => {
      const box = node.getBoundingClientRect();
      return { className: node.getAttribute('class') ?? '', x: box.left + box.width / 2, y: box.top + box.height / 2 };
    });
}
