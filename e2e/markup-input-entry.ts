// What the markup input browser test mounts: a canvas holding the page grid, which draws the
// pages of a scrapbook's markup database through the markup engine and forwards the pointer to
// it the way the markup hosts do.
import type { HalvetineDb } from '../src/core/store/halvetine-db';
import type { MarkupElementDoc, MarkupElementType } from '../src/drawings/markup/markup-documents';
import { MarkupStore, NavigationItem } from '../src/drawings/markup/markup-store';
import type { MarkupsManager } from '../src/drawings/markup/markups-manager';
import type { HalvetinePanzoom } from '../src/drawings/page-grid/halvetine-panzoom';
import { mountMarkupCanvas, signIn } from './support/markup-canvas';

export { signIn };

let engine: MarkupsManager;
let grid: HalvetinePanzoom;
let db: HalvetineDb;

/** Opens the scrapbook's markup database and mounts the canvas with the grid and the engine over it. */
export async function mountScrapbook(projectId: string, scrapbookId: string, authorId: string): Promise<void> {
  ({ engine, grid, db } = await mountMarkupCanvas(projectId, scrapbookId, authorId));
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
