/*
 * Builds the templates around the drawing canvas: the wait for a file's pages, the selected page's
 * heading and the markup toolbars. The first two depend only on their arguments. The toolbars also
 * read MarkupStore at each call, so their output reflects the store at that moment, and what the
 * user does in them goes back as calls on the engine.
 */
import { html, nothing, type TemplateResult } from 'lit';
import type { PageDoc } from '../../files/services/file-doc';
import '../markup-ui/scrapbook-element-toolbar';
import '../markup-ui/scrapbook-toolbar';
import type { MarkupElementType } from '../markup/markup-documents';
import { MarkupStore } from '../markup/markup-store';
import type { MarkupsManager } from '../markup/markups-manager';
import type { ProcessingStatus } from './processing-progress';

/** A file the server is still cutting into pages: what is awaited, the estimate and a bar, or the failure. */
export function processingView(status: ProcessingStatus): TemplateResult {
  if (status.failed) return html`<div class="drawings-processing"><p class="drawings-processing-failed">${status.text}</p></div>`;
  // The bar is compared with null because 0 is a real value, the one a file has at the very start.
  // A file of 6,000,000 bytes is estimated at 100 seconds: after 25 the bar stands at 0.25, and
  // from 100 on both the remaining text and the value are null, leaving an indeterminate bar.
  return html`<div class="drawings-processing">
    <p>${status.text}</p>
    ${status.remainingText ? html`<p class="drawings-processing-remaining">${status.remainingText}</p>` : nothing}
    ${status.barValue === null ? html`<ion-progress-bar type="indeterminate"></ion-progress-bar>` : html`<ion-progress-bar .value=${status.barValue}></ion-progress-bar>`}
  </div>`;
}

/** The selected drawing's title and number, when it has either. */
export function pageHeaderView(current: PageDoc | null): TemplateResult | typeof nothing {
  // An empty title or number counts as missing, so no empty box is drawn.
  if (!current || !(current.title || current.drawing_num)) return nothing;
  return html`<div class="drawings-page-header">
    ${current.title ? html`<span><strong>Title: </strong>${current.title}</span>` : nothing}
    ${current.drawing_num ? html`<span><strong>Drawing Num: </strong>${current.drawing_num}</span>` : nothing}
  </div>`;
}

type ElementEvent<T = object> = CustomEvent<T & { elementId: string }>;

/** The markup tools over the canvas's left edge while `toolsShown`, and the selected element's toolbar, both acting on the engine. */
export function markupToolbarsView(engine: MarkupsManager, projectId: string, toolsShown: boolean): TemplateResult {
  // The store holds only the id; the element itself is looked up in the engine, and an id that
  // finds nothing gives the toolbar null.
  const selectedElementId = MarkupStore.selectionState.selectedElementId;
  const selectedElement = selectedElementId ? engine.getElementManager().findElementById(selectedElementId) : null;
  // Hiding the tools removes only the first toolbar. The element toolbar stays in the template and
  // is shown or hidden through its visible property. Its edit events name their element, so the
  // engine acts on that id, while applying or cancelling a crop passes none.
  return html`${toolsShown
      ? html`<scrapbook-toolbar
          class="drawings-markup-toolbar"
          .selectedMenuItemType=${MarkupStore.toolbarState.selectedMenuItemType}
          .selectMenuItemType=${(type: MarkupElementType | null, isCloud = false) => engine.selectMenuItemType(type, isCloud)}
          .projectId=${projectId}
          @colorChanged=${(event: CustomEvent<string>) => engine.handleToolbarColorChange(event.detail)}
        ></scrapbook-toolbar>`
      : nothing}
    <scrapbook-element-toolbar
      .selectedElement=${selectedElement ?? null}
      .position=${MarkupStore.selectionState.elementToolbarPosition}
      .visible=${MarkupStore.selectionState.showElementToolbar}
      .cropMode=${MarkupStore.cropState.cropMode}
      .projectId=${projectId}
      @colorChange=${(event: ElementEvent<{ color: string }>) => engine.updateElementColor(event.detail.elementId, event.detail.color)}
      @fontSizeChange=${(event: ElementEvent<{ fontSize: number }>) => engine.updateElementFontSize(event.detail.elementId, event.detail.fontSize)}
      @elementDelete=${(event: ElementEvent) => engine.deleteElement(event.detail.elementId)}
      @elementCrop=${(event: ElementEvent) => engine.cropElement(event.detail.elementId)}
      @cropApply=${() => void engine.applyCropFromCurrentSelection()}
      @cropCancel=${() => engine.exitCropMode()}
    ></scrapbook-element-toolbar>`;
}
