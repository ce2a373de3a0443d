// What the markup rendering browser test mounts: the page grid drawing the pages of a scrapbook's
// markup database through the markup engine, the way the markup hosts draw theirs.
import { installInterceptors } from '../src/core/http/interceptors';
import type { SessionData } from '../src/core/model/user-doc';
import { setSessionData } from '../src/core/session/session-state';
import { appConfig } from '../src/core/shell/configuration';
import { HalvetineDb } from '../src/core/store/halvetine-db';
import { buildScrapbookModel } from '../src/drawings/markup/markup-model';
import { MarkupsManager } from '../src/drawings/markup/markups-manager';
import '../src/drawings/markup-ui/image-cropper';
import { performImageCrop } from '../src/drawings/markup/rendering/picture-download';
import '../src/drawings/page-grid/halvetine-panzoom';
import { createPanZoom } from '../src/drawings/page-grid/pan-zoom-handler';
import { engineDrawnPages } from './support/markup-pages';

let engine: MarkupsManager | null = null;

/** Signs in against the server the page came from. */
export function signIn(session: SessionData): void {
  const origin = location.origin;
  Object.assign(appConfig, { hnCouchdbUrl: `${origin}/couch`, hnLambdaBaseUrl: origin, hnMPXJBaseUrl: origin, hnFrontEndUrl: origin });
  installInterceptors();
  setSessionData(session);
}

/** Opens the scrapbook's markup database, builds its model and mounts the grid drawing it through the engine. */
export async function mountScrapbook(projectId: string, scrapbookId: string): Promise<void> {
  const db = await HalvetineDb.getInstanceSynced(`p-${projectId}-scrapbooks-${scrapbookId}`);
  const model = buildScrapbookModel(await db.getDocsAwaitSync());
  const grid = document.createElement('halvetine-panzoom');
  grid.style.cssText = 'position:fixed;inset:0';
  engine = new MarkupsManager(800, 600, projectId, scrapbookId, { id: 'viewer' }, [...model.keys()], model, {
    getHostElement: () => grid,
    getPanZoom: () => grid.panzoom ?? null,
  });
  const markups = engine;
  grid.showDiscipline = true;
  grid.pagesByDiscipline = model;
  grid.disciplines = [...model.keys()];
  grid.pagesRenderer = engineDrawnPages(markups, { forwardPointer: false });
  document.body.append(grid);
  await grid.updateComplete;
  grid.panzoom = createPanZoom((await grid.getPanzoomElement())!, { maxZoom: 8, minZoom: 0.05, doubleClickZoomFactor: 1, animate: false });
  await new Promise((resolve) => setTimeout(resolve, 150));
  await grid.zoomToViewAll();
}

/** The drawn element types, in drawing order. */
export function drawnTypes(): string[] {
  const grid = document.querySelector('halvetine-panzoom')!;
  return [...grid.shadowRoot!.querySelectorAll('.page-group [data-element-type]')].map((node) => node.getAttribute('data-element-type')!);
}

/** The picture the photo's cropper shows, once it has one. */
export function photoSource(): string | null {
  const cropper = document.querySelector('halvetine-panzoom')!.shadowRoot!.querySelector('image-cropper');
  return cropper?.shadowRoot?.querySelector('img')?.getAttribute('src') ?? null;
}

/** The grid's drawing as markup, to compare before and after. */
export function drawingMarkup(): string {
  return document.querySelector('halvetine-panzoom')!.shadowRoot!.querySelector('#panzoom-element')!.outerHTML;
}

/** The engine lets go of what it holds, as a host does when it unloads, and the grid draws its pages again. */
export async function cleanUpAndDrawAgain(): Promise<void> {
  engine!.cleanup();
  const grid = document.querySelector('halvetine-panzoom')!;
  grid.pagesByDiscipline = new Map(grid.pagesByDiscipline);
  await grid.updateComplete;
}

/**
 * Cuts a picture whose left half is red and right half blue, 2 pixels per element unit, to the
 * `cut` of an element of `box`, and answers the result's size and the colour at its centre.
 */
export async function cutTwoColourPicture(
  cut: { x: number; y: number; width: number; height: number; originalWidth: number; originalHeight: number },
  box: { width: number; height: number },
): Promise<{ width: number; height: number; centre: number[] }> {
  const source = document.createElement('canvas');
  Object.assign(source, { width: 400, height: 200 });
  const paint = source.getContext('2d')!;
  paint.fillStyle = '#ff0000';
  paint.fillRect(0, 0, 200, 200);
  paint.fillStyle = '#0000ff';
  paint.fillRect(200, 0, 200, 200);
  const picture = await performImageCrop(source.toDataURL('image/jpeg', 0.9).split(',')[1]!, cut, box);
  const image = new Image();
  image.src = `data:image/jpeg;base64,${picture}`;
  await image.decode();
  const probe = document.createElement('canvas');
  Object.assign(probe, { width: image.naturalWidth, height: image.naturalHeight });
  const context = probe.getContext('2d')!;
  context.drawImage(image, 0, 0);
  const centre = [...context.getImageData(Math.floor(image.naturalWidth / 2), Math.floor(image.naturalHeight / 2), 1, 1).data].slice(0, 3);
  return { width: image.naturalWidth, height: image.naturalHeight, centre };
}
