// What the markup tools browser test mounts: the page grid with the markup engine over a
// scrapbook's markup database, the markup tool bar at the left and the element tool bar inside
// the canvas, wired to the engine the way the markup hosts wire them.
import '../src/global.css';
import '../src/core/controls/controls.css';
import { defineAllControls, startToolkit } from '../src/core/shell/toolkit';
import type { MarkupElementDoc } from '../src/drawings/markup/markup-documents';
import { MarkupStore, type MarkupField } from '../src/drawings/markup/markup-store';
import '../src/drawings/markup-ui/scrapbook-element-toolbar';
import type { ScrapbookElementToolbar } from '../src/drawings/markup-ui/scrapbook-element-toolbar';
import '../src/drawings/markup-ui/scrapbook-toolbar';
import { mountMarkupCanvas, signIn, type MarkupCanvas } from './support/markup-canvas';

export { signIn };

let mounted: MarkupCanvas;
let elementToolbar: ScrapbookElementToolbar;

/** The grid draws again when what it shows of the store changes, as a host's store controller has it do. */
const DRAWN_FIELDS: readonly MarkupField[] = ['textEditingState', 'cropState', 'selectionState'];

function showSelection(): void {
  const { selectedElementId, showElementToolbar, elementToolbarPosition } = MarkupStore.selectionState;
  elementToolbar.selectedElement = mounted.engine.getElementManager().findElementById(selectedElementId);
  elementToolbar.visible = showElementToolbar;
  elementToolbar.position = elementToolbarPosition;
  elementToolbar.cropMode = MarkupStore.cropState.cropMode;
}

export async function mountScrapbook(projectId: string, scrapbookId: string, authorId: string): Promise<void> {
  startToolkit();
  await defineAllControls();
  mounted = await mountMarkupCanvas(projectId, scrapbookId, authorId, () => elementToolbar && showSelection());
  const { engine, grid, canvas } = mounted;
  for (const field of DRAWN_FIELDS) MarkupStore.onChange(field, () => grid.requestUpdate());

  const toolbar = document.createElement('scrapbook-toolbar');
  toolbar.projectId = projectId;
  toolbar.selectMenuItemType = (type, isCloud) => engine.selectMenuItemType(type, isCloud);
  toolbar.addEventListener('colorChanged', (event) => engine.handleToolbarColorChange((event as CustomEvent<string>).detail));
  toolbar.style.cssText = 'position:fixed;left:8px;top:80px;z-index:5';
  document.body.append(toolbar);

  elementToolbar = document.createElement('scrapbook-element-toolbar');
  elementToolbar.projectId = projectId;
  const withElement = (event: Event) => (event as CustomEvent<{ elementId: string; color: string; fontSize: number }>).detail;
  elementToolbar.addEventListener('colorChange', (event) => engine.updateElementColor(withElement(event).elementId, withElement(event).color));
  elementToolbar.addEventListener('fontSizeChange', (event) => engine.updateElementFontSize(withElement(event).elementId, withElement(event).fontSize));
  elementToolbar.addEventListener('elementDelete', (event) => engine.deleteElement(withElement(event).elementId));
  elementToolbar.addEventListener('elementCrop', (event) => engine.cropElement(withElement(event).elementId));
  elementToolbar.addEventListener('cropApply', () => void engine.applyCropFromCurrentSelection());
  elementToolbar.addEventListener('cropCancel', () => engine.exitCropMode());
  canvas.append(elementToolbar);
  MarkupStore.onChange('selectionState', showSelection);
  MarkupStore.onChange('cropState', showSelection);
}

/** The element documents of the local database, oldest first. */
export async function storedElements(): Promise<MarkupElementDoc[]> {
  const docs = (await mounted.db.getDocs()) as unknown as MarkupElementDoc[];
  return docs.filter((doc) => doc.type === 'element').sort((a, b) => a.created_date.localeCompare(b.created_date) || a._id.localeCompare(b._id));
}

/** The first page's sheet on screen and the view's scale. */
export function sheet(): { left: number; top: number; scale: number } {
  const { left, top } = mounted.grid.shadowRoot!.querySelector('.page-group rect')!.getBoundingClientRect();
  return { left, top, scale: mounted.grid.panzoom!.getTransform().scale };
}

/** The centre of an element's node on screen. */
export function elementCentre(elementId: string): { x: number; y: number } {
  const box = mounted.grid.shadowRoot!.querySelector(`[data-element-id="${elementId}"]`)!.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/** The drawn text of an element, as its lines show it. */
export function drawnText(elementId: string): string | null {
  return mounted.grid.shadowRoot!.querySelector(`text[data-element-id="${elementId}"]`)?.textContent ?? null;
}

/** The page's thumbnail as the scrapbook editor stores it, decoded: its size and the colour at a point of it. */
export async function pageThumbnail(pageId: string, at: { x: number; y: number }): Promise<{ width: number; height: number; pixel: number[] } | null> {
  const base64 = await mounted.engine.getPdfExportManager().exportToThumbnails(pageId);
  if (!base64) return null;
  const picture = new Image();
  picture.src = `data:image/jpeg;base64,${base64}`;
  await picture.decode();
  const canvas = Object.assign(document.createElement('canvas'), { width: picture.width, height: picture.height });
  const context = canvas.getContext('2d')!;
  context.drawImage(picture, 0, 0);
  return { width: picture.width, height: picture.height, pixel: [...context.getImageData(at.x, at.y, 1, 1).data.slice(0, 3)] };
}

export function savePdf(): Promise<void> {
  return mounted.engine.savePdf();
}

export function selectionOf(): string | null {
  return MarkupStore.selectionState.selectedElementId;
}
