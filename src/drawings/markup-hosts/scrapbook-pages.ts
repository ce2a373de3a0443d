import { nothing, svg, type SVGTemplateResult } from 'lit';
import type { PageWithElements } from '../markup/markup-model';
import { PageGridDefaults } from '../markup/markup-store';
import type { MarkupsManager } from '../markup/markups-manager';
import type { PagesRendererInput } from '../page-grid/grid-records';

/** Where the index-th page of a section lies: columns left to right, then rows downwards below the band's header. */
export function scrapbookPagePosition(index: number, input: Pick<PagesRendererInput, 'maxColumns' | 'pageWidth' | 'pageHeight' | 'disciplineHeight' | 'yOffset'>): { x: number; y: number } {
  const column = index % input.maxColumns;
  const row = Math.floor(index / input.maxColumns);
  const spacing = PageGridDefaults.DEFAULT_SPACING;
  return { x: column * (input.pageWidth + spacing), y: input.yOffset + input.disciplineHeight + row * (input.pageHeight + spacing) };
}

/**
 * The grid's page renderer of the scrapbook editor: each page a white sheet of its own size,
 * with the engine's elements on it and, while a drop waits for a page, an overlay to click.
 */
export function scrapbookPagesRenderer(engine: () => MarkupsManager | null, pageSelectionMode: () => boolean) {
  return (input: PagesRendererInput): SVGTemplateResult[] => {
    const markups = engine();
    if (!markups) return [];
    const selecting = pageSelectionMode();
    return (input.pages as PageWithElements[]).map((page, index) => {
      const { x, y } = scrapbookPagePosition(index, input);
      return svg`<g class=${selecting ? 'page-group page-selection-mode' : 'page-group'} data-page-id=${page._id}
        @click=${(event: MouseEvent) => markups.onPageClick(event, page._id)}
        @mousedown=${(event: MouseEvent) => markups.onPageMouseDown(event, page._id)}
        @touchstart=${(event: TouchEvent) => markups.onPageTouchStart(event, page._id)}>
        <rect class="page-rect" x=${x} y=${y} width=${page.thumb_width} height=${page.thumb_height} fill="white" stroke="#d0d0d0" stroke-width="1"></rect>
        ${selecting ? svg`<rect class="page-selection-overlay" x=${x} y=${y} width=${page.thumb_width} height=${page.thumb_height}></rect>` : nothing}
        ${markups.renderPageElements(page, x, y)}
      </g>`;
    });
  };
}
