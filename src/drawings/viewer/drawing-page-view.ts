import { nothing, svg, type SVGTemplateResult } from 'lit';
import type { PageWithElements } from '../markup/markup-model';
import type { PageDoc } from '../../files/services/file-doc';

/** Units between pages, and from a band's top to its first line of pages (header and gap). */
export const PAGE_SPACING = 40;
export const BAND_PAGES_TOP = 110;
const LABEL_SIZE = 40;
const STACK_SHIFT = 4;

/** A page of a band: the stored page with the markup elements shown on it. */
export type BandPage = PageWithElements & PageDoc;

export interface PageCell {
  x: number;
  y: number;
}

/** Where the index-th page of a band whose top is `bandTop` lies, every cell the size of the largest page. */
export function bandPageCell(index: number, bandTop: number, maxColumns: number, cellWidth: number, cellHeight: number): PageCell {
  return {
    x: (index % maxColumns) * (cellWidth + PAGE_SPACING),
    y: bandTop + BAND_PAGES_TOP + Math.floor(index / maxColumns) * (cellHeight + PAGE_SPACING),
  };
}

const sheetPath = (x: number, y: number, width: number, height: number) => `M ${x} ${y} h ${width} v ${height} h ${-width} Z`;

/** A silver sheet behind the page, shifted right and down, over a soft shadow of its own. */
function stackMark(x: number, y: number, width: number, height: number): SVGTemplateResult {
  return svg`<path class="page-stack-shadow" d=${sheetPath(x + STACK_SHIFT + 3, y + STACK_SHIFT + 3, width, height)} fill="rgba(0, 0, 0, 0.35)"></path>
    <path class="page-stack" d=${sheetPath(x + STACK_SHIFT, y + STACK_SHIFT, width, height)} fill="silver"></path>`;
}

export interface PageViewHandlers {
  onDblClick(event: MouseEvent): void;
  onClick(event: MouseEvent): void;
  onMouseDown(event: MouseEvent): void;
  onTouchStart(event: TouchEvent): void;
}

export interface PageViewInput {
  page: BandPage;
  cell: PageCell;
  hasVersions: boolean;
  selected: boolean;
  elements: SVGTemplateResult[] | typeof nothing;
  handlers: PageViewHandlers;
}

/**
 * One page on the grid: the stack mark of a drawing with other versions, the white sheet, the
 * thumbnail that the loaders later swap, the label (not on the selected page) and the markups.
 * The stack mark is a path so that the sheet stays the group's first rectangle, which the markup
 * engine measures pointer positions against.
 */
export function pageView({ page, cell, hasVersions, selected, elements, handlers }: PageViewInput): SVGTemplateResult {
  const width = page.thumb_width;
  const height = page.thumb_height;
  const { x, y } = cell;
  return svg`<g
    class="page-group"
    data-page-id=${page._id}
    data-page-rev=${page._rev ?? ''}
    data-file-id=${page.file_id}
    @dblclick=${handlers.onDblClick}
    @click=${handlers.onClick}
    @mousedown=${handlers.onMouseDown}
    @touchstart=${handlers.onTouchStart}
  >
    ${hasVersions ? stackMark(x, y, width, height) : nothing}
    <rect x=${x} y=${y} width=${width} height=${height} fill="white"></rect>
    <image class="page-image" x=${x} y=${y} width=${width} height=${height} href=${`data:image/jpeg;base64,${page.thumb ?? ''}`} data-version="thumb" preserveAspectRatio="none"></image>
    ${selected
      ? nothing
      : svg`<text class="scaled-text" x=${x + width / 2} y=${y + height / 2} font-size=${LABEL_SIZE} text-anchor="middle" dominant-baseline="middle">${page.drawing_num || page._id}</text>`}
    ${elements}
  </g>`;
}
