// What the scrapbook editor browser test mounts: the editor itself over a scrapbook's markup
// database that replicates with the running server, as the document viewer dialog holds it.
import '../src/global.css';
import '../src/core/controls/controls.css';
import { defineAllControls, startToolkit } from '../src/core/shell/toolkit';
import { FileService } from '../src/files/services/file-service';
import type { MarkupElementType } from '../src/drawings/markup/markup-documents';
import '../src/drawings/markup-hosts/scrapbook-editor';
import type { ScrapbookEditor } from '../src/drawings/markup-hosts/scrapbook-editor';
import type { HalvetinePanzoom } from '../src/drawings/page-grid/halvetine-panzoom';
import { signIn } from './support/markup-canvas';

export { signIn };

let editor: ScrapbookEditor;

const grid = () => editor.querySelector('halvetine-panzoom') as HalvetinePanzoom;

/** Mounts the editor as the documents library opens it: with the project's files read. */
export async function mountEditor(projectId: string, scrapbookId: string): Promise<void> {
  startToolkit();
  await defineAllControls();
  await FileService.getFilesDb(projectId).getDocsAwaitSync();
  editor = Object.assign(document.createElement('scrapbook-editor'), { projectId, scrapbookId });
  document.body.append(editor);
  await editor.updateComplete;
}

/** The editor before it is placed on the page. */
export function detachedEditorZooms(): Promise<void[]> {
  const spare = Object.assign(document.createElement('scrapbook-editor'), { projectId: 'site', scrapbookId: 'never-shown' });
  return Promise.all([spare.zoomIn(), spare.zoomOut(), spare.nextPage(), spare.prevPage()]);
}

export function drawnPageIds(): string[] {
  return [...grid().shadowRoot!.querySelectorAll('.page-group')].map((group) => group.getAttribute('data-page-id') ?? '');
}

export function drawnElementIds(): string[] {
  return [...new Set([...grid().shadowRoot!.querySelectorAll('[data-element-id]')].map((node) => node.getAttribute('data-element-id') ?? ''))];
}

/** A page's sheet on screen and the view's scale. */
export function sheet(pageId: string): { left: number; top: number; scale: number } {
  const { left, top } = grid().shadowRoot!.querySelector(`.page-group[data-page-id="${pageId}"] rect.page-rect`)!.getBoundingClientRect();
  return { left, top, scale: grid().panzoom!.getTransform().scale };
}

export function scale(): number {
  return grid().panzoom!.getTransform().scale;
}

/** Resolves once the pan/zoom object exists and the view has settled. */
export async function panZoomReady(): Promise<void> {
  while (!grid()?.panzoom) await new Promise((resolve) => setTimeout(resolve, 20));
}

export function chooseTool(type: MarkupElementType | null): void {
  editor.querySelector('scrapbook-toolbar')!.selectMenuItemType!(type);
}

export const zoomIn = () => editor.zoomIn();
export const zoomOut = () => editor.zoomOut();
export const savePdf = () => editor.savePdf();
export const documentsSeen = () => editor.allDocuments.map((doc) => doc._id);

export function removeEditor(): void {
  editor.remove();
}

export async function putBack(): Promise<void> {
  document.body.append(editor);
  await editor.updateComplete;
}
