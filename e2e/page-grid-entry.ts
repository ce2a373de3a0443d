// What the page grid browser test mounts: the grid with two sections of pages, drawn by a host
// page renderer the way the markup hosts draw theirs, and the pan/zoom handler on its own.
import { html, svg } from 'lit';
import { MarkupStore, NavigationItem, PageGridDefaults } from '../src/drawings/markup/markup-store';
import { pageCell } from '../src/drawings/page-grid/grid-layout';
import type { GridDiscipline, GridPage, PagesRendererInput, ToolbarRendererInput } from '../src/drawings/page-grid/grid-records';
import '../src/drawings/page-grid/halvetine-panzoom';
import type { HalvetinePanzoom } from '../src/drawings/page-grid/halvetine-panzoom';
import { createPanZoom, type PanZoomEvent, type PanZoomHandler } from '../src/drawings/page-grid/pan-zoom-handler';

export { MarkupStore, NavigationItem };

interface SheetPage extends GridPage {
  title: string;
  pins: { x: number; y: number }[];
}

const structure: GridDiscipline = { _id: 'structure', name: 'Structure', color: '#d32f2f', showHeader: true };
const plumbing: GridDiscipline = { _id: 'plumbing', name: 'Plumbing', color: '#1565c0', showHeader: true };

// Both files of the set number their pages from 1, so "1" of one is not "1" of the other.
const sheet = (fileId: string, id: string, title: string, pins: SheetPage['pins'] = []): SheetPage => ({ _id: id, _rev: `1-${fileId}${id}`, file_id: fileId, title, pins });

export const BANDS = new Map<GridDiscipline, SheetPage[]>([
  [structure, [sheet('s-set', '1', 'S-101', [{ x: 400, y: 300 }]), sheet('s-set', '2', 'S-201'), sheet('s-set', '3', 'S-301')]],
  [plumbing, [sheet('p-set', '1', 'P-101', [{ x: 200, y: 150 }]), sheet('p-set', '2', 'P-201')]],
]);

/** What the grid raised, in order, with the page or section it named. */
export const raised: { name: string; detail: string | number | null }[] = [];

function describeDetail(detail: unknown): string | number | null {
  if (detail === null || detail === undefined) return null;
  if (typeof detail === 'number') return detail;
  if (Array.isArray(detail)) return detail.map((item) => describeDetail(item)).join(',');
  if (detail instanceof Event) return detail.type;
  const record = detail as { file_id?: string; _id?: string; name?: string; color?: string; updatedDiscipline?: GridDiscipline };
  if (record.updatedDiscipline) return `${record.updatedDiscipline.name} ${record.updatedDiscipline.color}`;
  if (record.file_id) return `${record.file_id}/${record._id}`;
  return record.name ?? record._id ?? null;
}

const EVENTS = ['pageSelected', 'pagesSelected', 'bgDblClick', 'addNewPage', 'addDiscipline', 'disciplineUpdate', 'disciplineDelete'];

function renderPages({ pages, yOffset, onPageDblClick, isSelected, ...metrics }: PagesRendererInput) {
  return (pages as SheetPage[]).map((page, index) => {
    const cell = pageCell(index, yOffset, { ...metrics, spacing: PageGridDefaults.DEFAULT_SPACING });
    const selected = isSelected(page);
    return svg`<g class="page-group" data-page-id=${page._id} data-page-rev=${page._rev ?? ''} data-file-id=${page.file_id ?? ''} @dblclick=${(event: MouseEvent) => onPageDblClick(event, page)}>
      <rect x=${cell.x} y=${cell.y} width=${cell.width} height=${cell.height} fill="white" stroke=${selected ? '#3880ff' : '#999'} stroke-width=${selected ? 12 : 2}></rect>
      <text class="scaled-text" x=${cell.x + 20} y=${cell.y + cell.height - 30} font-size="40" fill="#222">${page.title}</text>
      <line x1=${cell.x + 80} y1=${cell.y + 120} x2=${cell.x + 720} y2=${cell.y + 120} stroke="#bbb" stroke-width="4"></line>
      <line x1=${cell.x + 80} y1=${cell.y + 200} x2=${cell.x + 560} y2=${cell.y + 200} stroke="#bbb" stroke-width="4"></line>
      ${page.pins.map((pin) => svg`<g class="pin-scalable" transform=${`translate(${cell.x + pin.x}, ${cell.y + pin.y}) scale(0.0625)`}><circle r="160" fill="#e91e63"></circle></g>`)}
    </g>`;
  });
}

function renderToolbar({ selectedDiscipline, position, onDisciplineColorChange, onDisciplineDelete }: ToolbarRendererInput) {
  const pick = () => onDisciplineColorChange(new CustomEvent('colorChange', { detail: { color: '#2e7d32' } }));
  return html`<div class="section-toolbar" style="position:absolute;left:${position.x}px;top:${position.y}px;display:flex;gap:4px;padding:4px;background:#222;border-radius:6px">
    <button class="toolbar-colour" @click=${pick}>Green</button>
    <button class="toolbar-delete" @click=${onDisciplineDelete}>Delete ${selectedDiscipline.name}</button>
  </div>`;
}

/** Mounts the grid over the whole page and gives it a handler; resolves once its start delay has run. */
export async function mountGrid(): Promise<HalvetinePanzoom> {
  const grid = document.createElement('halvetine-panzoom');
  grid.style.cssText = 'position:fixed;inset:0';
  grid.showDiscipline = true;
  grid.autoScaleText = true;
  grid.pagesByDiscipline = BANDS;
  grid.disciplines = [...BANDS.keys()];
  grid.pagesRenderer = renderPages;
  grid.toolbarRenderer = renderToolbar;
  for (const name of EVENTS) grid.addEventListener(name, (event) => raised.push({ name, detail: describeDetail((event as CustomEvent).detail) }));
  // The host keeps the grid's selection in step with what it was told, as the markup hosts do.
  grid.addEventListener('pageSelected', (event) => {
    grid.pageSelectedValue = (event as CustomEvent<GridPage | null>).detail;
  });
  // Renames and colours come back through the bands, as a host stores and reloads them.
  grid.addEventListener('disciplineUpdate', (event) => {
    const { updatedDiscipline, originalDiscipline } = (event as CustomEvent<{ updatedDiscipline: GridDiscipline; originalDiscipline: GridDiscipline }>).detail;
    grid.pagesByDiscipline = new Map([...grid.pagesByDiscipline].map(([band, pages]) => [band._id === originalDiscipline._id ? updatedDiscipline : band, pages]));
  });
  document.body.append(grid);
  await grid.updateComplete;
  grid.panzoom = createPanZoom((await grid.getPanzoomElement())!, { maxZoom: 8, minZoom: 0.05, doubleClickZoomFactor: 1, animate: true });
  await new Promise((resolve) => setTimeout(resolve, 150));
  return grid;
}

export function grid(): HalvetinePanzoom {
  return document.querySelector('halvetine-panzoom')!;
}

/** Resolves once a smooth zoom or move has come to rest. */
export function settled(): Promise<void> {
  return new Promise((resolve) => {
    let last = '';
    const check = () => {
      const now = JSON.stringify(grid().panzoom!.getTransform());
      if (now === last) resolve();
      else {
        last = now;
        setTimeout(check, 120);
      }
    };
    setTimeout(check, 120);
  });
}

/** The on-screen rectangle of a page group of the grid. */
export function pageRect(fileId: string, pageId: string): { left: number; top: number; width: number; height: number } {
  const group = [...grid().shadowRoot!.querySelectorAll('.page-group')].find(
    (element) => element.getAttribute('data-file-id') === fileId && element.getAttribute('data-page-id') === pageId,
  )!;
  const { left, top, width, height } = group.querySelector('rect')!.getBoundingClientRect();
  return { left, top, width, height };
}

/** On-screen sizes of the first page's label (text height) and pin (circle width). */
export function labelAndPinSizes(): { label: number; pin: number } {
  const root = grid().shadowRoot!;
  return {
    label: root.querySelector('.scaled-text')!.getBoundingClientRect().height,
    pin: root.querySelector('.pin-scalable circle')!.getBoundingClientRect().width,
  };
}

/** A bare handler on a group in an SVG that fills the page, with the events it raised counted. */
export function mountHandler(slideDrags = false): { counts: Record<PanZoomEvent, number> } {
  const root = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  root.setAttribute('style', 'position:fixed;inset:0;width:100%;height:100%;background:#333');
  const group = document.createElementNS('http://www.w3.org/2000/svg', 'g');
  group.innerHTML = '<rect x="0" y="0" width="400" height="300" fill="white"></rect><circle id="mark" cx="200" cy="150" r="4" fill="red"></circle>';
  root.append(group);
  document.body.append(root);
  const handler = createPanZoom(group, { maxZoom: 4, minZoom: 0.5, doubleClickZoomFactor: 2, animate: false, slideDrags });
  const counts: Record<PanZoomEvent, number> = { transform: 0, zoom: 0, pan: 0, panend: 0 };
  for (const name of Object.keys(counts) as PanZoomEvent[]) handler.on(name, () => (counts[name] += 1));
  Object.assign(window, { handler, handlerCounts: counts });
  return { counts };
}

/** The transform drawn on the handler's group, and the one on its SVG element. */
export function drawnTransforms(): { group: string | null; svg: string } {
  const root = document.querySelector('svg')!;
  return { group: root.querySelector('g')!.getAttribute('transform'), svg: root.style.transform };
}

export function handler(): PanZoomHandler {
  return (window as unknown as { handler: PanZoomHandler }).handler;
}

export function handlerCounts(): Record<PanZoomEvent, number> {
  return (window as unknown as { handlerCounts: Record<PanZoomEvent, number> }).handlerCounts;
}

/** A handler on a picture in a 600 × 400 box at the page's top left; answers where the picture is on screen. */
export function mountImageHandler(): void {
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;left:0;top:0;width:600px;height:400px;overflow:hidden;background:#333';
  const image = document.createElement('img');
  image.src = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="white"/></svg>')}`;
  image.style.cssText = 'display:block;width:300px;height:200px';
  box.append(image);
  document.body.append(box);
  Object.assign(window, { handler: createPanZoom(image, { maxZoom: 4, minZoom: 0.5, doubleClickZoomFactor: 2, animate: false }) });
}

export function imageRect(): { left: number; top: number; width: number } {
  const { left, top, width } = document.querySelector('img')!.getBoundingClientRect();
  return { left, top, width };
}

/** Where the group's point (x, y) is on screen. */
export function screenPointOf(x: number, y: number): { x: number; y: number } {
  const group = document.querySelector('svg g') as SVGGElement;
  const point = new DOMPoint(x, y).matrixTransform(group.getScreenCTM()!);
  return { x: point.x, y: point.y };
}
