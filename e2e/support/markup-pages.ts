import { nothing, svg } from 'lit';
import type { PageWithElements } from '../../src/drawings/markup/markup-model';
import { PageGridDefaults } from '../../src/drawings/markup/markup-store';
import type { MarkupsManager } from '../../src/drawings/markup/markups-manager';
import { pageCell } from '../../src/drawings/page-grid/grid-layout';
import type { PagesRendererInput } from '../../src/drawings/page-grid/grid-records';

/**
 * The grid's pages as the markup hosts draw them: a white sheet per page with the engine's
 * elements on it, and, when asked, the page's clicks and presses forwarded to the engine.
 */
export function engineDrawnPages(engine: MarkupsManager, { forwardPointer }: { forwardPointer: boolean }) {
  return ({ pages, yOffset, ...metrics }: PagesRendererInput) =>
    (pages as PageWithElements[]).map((page, index) => {
      const cell = pageCell(index, yOffset, { ...metrics, spacing: PageGridDefaults.DEFAULT_SPACING });
      return svg`<g class="page-group" data-page-id=${page._id} data-file-id=${page.file_id ?? ''}
        @click=${forwardPointer ? (event: MouseEvent) => engine.onPageClick(event, page._id) : nothing}
        @mousedown=${forwardPointer ? (event: MouseEvent) => engine.onPageMouseDown(event, page._id) : nothing}
        @touchstart=${forwardPointer ? (event: TouchEvent) => engine.onPageTouchStart(event, page._id) : nothing}>
        <rect x=${cell.x} y=${cell.y} width=${cell.width} height=${cell.height} fill="white" stroke="#999" stroke-width="2"></rect>
        ${engine.renderPageElements(page, cell.x, cell.y)}
      </g>`;
    });
}
