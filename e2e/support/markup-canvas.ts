/*
 * Runs in the browser page and sets up the markup engine on a real page grid, without the
 * application around it. Signing in points the configuration at the page's own server and stores
 * the session; mounting then loads the scrapbook's documents, builds the model and connects
 * engine, grid and canvas. The engine and the grid refer to each other: the grid draws through the
 * engine, and the engine reads the grid's pan-zoom and hands changed pages back to it.
 */
import { installInterceptors } from '../../src/core/http/interceptors';
import type { SessionData } from '../../src/core/model/user-doc';
import { setSessionData } from '../../src/core/session/session-state';
import { appConfig } from '../../src/core/shell/configuration';
import { HalvetineDb } from '../../src/core/store/halvetine-db';
import { buildScrapbookModel } from '../../src/drawings/markup/markup-model';
import { MarkupsManager } from '../../src/drawings/markup/markups-manager';
import '../../src/drawings/markup-ui/image-cropper';
import '../../src/drawings/page-grid/halvetine-panzoom';
import type { HalvetinePanzoom } from '../../src/drawings/page-grid/halvetine-panzoom';
import { createPanZoom } from '../../src/drawings/page-grid/pan-zoom-handler';
import { engineDrawnPages } from './markup-pages';

/** Signs in against the server the page came from. */
export function signIn(session: SessionData): void {
  const origin = location.origin;
  // Changes the shared configuration object in place, so modules that already imported it see the
  // new addresses.
  Object.assign(appConfig, { hnCouchdbUrl: `${origin}/couch`, hnLambdaBaseUrl: origin, hnMPXJBaseUrl: origin, hnFrontEndUrl: origin });
  installInterceptors();
  setSessionData(session);
}

export interface MarkupCanvas {
  engine: MarkupsManager;
  grid: HalvetinePanzoom;
  canvas: HTMLDivElement;
  db: HalvetineDb;
}

/**
 * Opens the scrapbook's markup database and mounts a canvas holding the page grid, which draws
 * the pages through the markup engine and forwards the pointer to it the way the markup hosts do.
 */
export async function mountMarkupCanvas(projectId: string, scrapbookId: string, authorId: string, onPagesChange?: () => void): Promise<MarkupCanvas> {
  // The database name is built from both ids: project `a` and scrapbook `b` give
  // `p-a-scrapbooks-b`.
  const db = await HalvetineDb.getInstanceSynced(`p-${projectId}-scrapbooks-${scrapbookId}`);
  const model = buildScrapbookModel(await db.getDocsAwaitSync());
  const canvas = document.createElement('div');
  canvas.className = 'scrapbook-canvas';
  // The strip below the canvas is where a host keeps its toolbars: a stroke may be released there.
  canvas.style.cssText = 'position:fixed;left:0;top:0;right:0;bottom:60px';
  const grid = document.createElement('halvetine-panzoom');
  canvas.append(grid);
  // These callbacks reach `engine` and `grid` only when called, so they may refer to the engine
  // before its constructor returns. Until the pan-zoom is created further down, `getPanZoom`
  // answers null.
  const engine: MarkupsManager = new MarkupsManager(800, 600, projectId, scrapbookId, { id: authorId }, [...model.keys()], model, {
    getHostElement: () => canvas,
    getPanZoom: () => grid.panzoom ?? null,
    getCanvasSelector: () => '.scrapbook-canvas',
    onPagesChange: (pages) => {
      grid.pagesByDiscipline = pages;
      void grid.updateComplete.then(() => engine.getSelectionManager().updateMoveableTarget());
      onPagesChange?.();
    },
  });
  grid.showDiscipline = true;
  grid.pagesByDiscipline = model;
  grid.disciplines = [...model.keys()];
  grid.pagesRenderer = engineDrawnPages(engine, { forwardPointer: true });
  // Presses are forwarded by each drawn page, but moves and releases are heard on the whole
  // canvas, so a stroke can go on beyond the page it began on.
  canvas.addEventListener('mousemove', (event) => engine.onCanvasMouseMove(event));
  canvas.addEventListener('touchmove', (event) => engine.onCanvasTouchMove(event));
  canvas.addEventListener('mouseup', (event) => engine.onCanvasMouseUp(event));
  canvas.addEventListener('touchend', (event) => engine.onCanvasTouchEnd(event));
  canvas.addEventListener('click', (event) => engine.onBackgroundClick(event));
  document.body.append(canvas);
  await grid.updateComplete;
  // The pan-zoom needs an element the grid renders itself, so the canvas must be in the document
  // and the first update finished before this.
  grid.panzoom = createPanZoom((await grid.getPanzoomElement())!, { maxZoom: 8, minZoom: 0.05, doubleClickZoomFactor: 1, animate: false });
  grid.panzoom.on('transform', () => engine.onPanZoomChange());
  engine.setupKeyboardListeners();
  engine.setComponentLoaded(true);
  await new Promise((resolve) => setTimeout(resolve, 150));
  await grid.zoomToViewAll();
  return { engine, grid, canvas, db };
}
