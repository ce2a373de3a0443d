/*
 * Shows a document's pages in one zoomable column and connects them to a markup engine that is
 * created once the pages, width, file, project and user are known. Shared markups flow from
 * `MarkupStore` through the author filter into the list to render, then to the engine and the page
 * overlays. Edits travel back through `onEnginePagesChange`, which merges them into the shared
 * list, and that write triggers the next drawing. Pointer events reach the engine only in markup
 * mode. The engine and the store subscriptions last until the element is disconnected.
 */
import './document-viewer-pages.css';
import { alertController } from '@ionic/core/components';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { errorMessage, showErrorAlert } from '../../core/controls/overlays';
import { getCurrentUser } from '../../core/session/session-state';
import { loadPageHighRes } from '../../files/documents/page-view-loading';
import type { FileDoc, PageDoc } from '../../files/services/file-doc';
import { PdfExportManager } from '../markup/editing/pdf-export-manager';
import { isElementOnPage, type MarkupElementDoc } from '../markup/markup-documents';
import type { PagesByDiscipline } from '../markup/markup-model';
import { MarkupStore, MarkupStoreController } from '../markup/markup-store';
import { MarkupsManager, type MarkupPanZoom } from '../markup/markups-manager';
import '../markup-ui/scrapbook-element-toolbar';
import '../markup-ui/scrapbook-toolbar';
import { MarkupPeopleFilterStore } from '../markup-ui/markup-people-filter-store';
import { SPACING, addsOwnMarkup, collectElements, convertFilePageToScrapbookPage, drawnPageSize, elementsAfterLocalEdit, markupsToRender, pageScale } from './document-page-markups';

/** The right margin beside the page column, kept free for the scroll bar. */
const COLUMN_MARGIN = 20;

type ForwardedEvent = MouseEvent | TouchEvent;

/**
 * The pages of a document as a column of page images, each with an overlay on which the markup
 * engine draws and edits the file's markups while markup mode is on, with the markup tool bars,
 * and the export of the marked-up document as PDF.
 */
export class DocumentViewerPages extends LitElement {
  static override properties = {
    el: { attribute: false },
    pagesContainerWidth: { type: Number },
    pages: { attribute: false },
    showMarkupsOnDocument: { type: Boolean },
    showMarkupsOnDrawing: { type: Boolean },
    currentZoom: { type: Number },
    projectId: {},
    file: { attribute: false },
    hasScrapbooksDb: { type: Boolean },
  };

  /**
   * `declare` keeps these from becoming real class fields, which would hide the accessors Lit
   * creates from `properties`, so that assignments would no longer trigger an update.
   */
  declare el: HTMLElement | undefined;
  declare pagesContainerWidth: number;
  declare pages: PageDoc[];
  declare showMarkupsOnDocument: boolean;
  declare showMarkupsOnDrawing: boolean;
  declare currentZoom: number;
  declare projectId: string;
  declare file: FileDoc | undefined;
  declare hasScrapbooksDb: boolean;

  /**
   * Null until `setUpEngine` finds all it needs, and again after disconnecting. Code that uses
   * `engine!` relies on `markupMode` having been checked first.
   */
  private engine: MarkupsManager | null = null;
  private userId = '';
  private subscriptions: (() => void)[] = [];

  /**
   * The column's zoom as the engine's scale: the page column is scaled by a style transform, so
   * pointer offsets on screen are divided by the zoom to land in drawn page pixels. Nothing pans.
   */
  private readonly columnZoom: MarkupPanZoom = {
    // A zoom of zero or less counts as 1, which keeps the division by the scale valid.
    getTransform: () => ({ scale: this.currentZoom > 0 ? this.currentZoom : 1, x: 0, y: 0 }),
    pause: () => undefined,
    resume: () => undefined,
  };

  constructor() {
    super();
    new MarkupStoreController(this);
    this.pagesContainerWidth = 0;
    this.pages = [];
    this.showMarkupsOnDocument = false;
    this.showMarkupsOnDrawing = false;
    this.currentZoom = 1;
    this.projectId = '';
    this.hasScrapbooksDb = false;
  }

  /**
   * Rendering into the element itself lets the imported stylesheet apply and lets
   * `this.querySelector` find the pages.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * Subscribing here rather than in the constructor lets an element that is removed and attached
   * again listen anew, since disconnecting drops both subscriptions.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.subscriptions = [
      MarkupPeopleFilterStore.onChange('selectedPeopleIds', () => this.drawMarkups()),
      MarkupStore.onChange('markupsElements', () => this.markupsFed()),
    ];
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.engine?.cleanup();
    this.engine = null;
  }

  private get scale(): number {
    return pageScale(this.pagesContainerWidth, this.pages[0]);
  }

  private get markupMode(): boolean {
    return this.showMarkupsOnDocument && this.engine !== null;
  }

  /**
   * Setup is tried on each update until it succeeds, because the properties may arrive in any
   * order. Doing it before rendering lets the same render already show the tool bar and overlays.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (!this.engine) this.setUpEngine();
    else if (changed.has('pages')) this.drawMarkups();
  }

  protected override firstUpdated(): void {
    this.setUpMarkupDatabase();
  }

  /**
   * An old value of undefined marks the first assignment, made in the constructor, so the first
   * two checks react only to later switches; `firstUpdated` covers the initial database state. The
   * zoom is reported after rendering, when the new transform is in place.
   */
  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('hasScrapbooksDb') && changed.get('hasScrapbooksDb') !== undefined) this.setUpMarkupDatabase();
    if (changed.has('showMarkupsOnDrawing') && changed.get('showMarkupsOnDrawing') !== undefined) this.drawMarkups();
    if (changed.has('currentZoom')) this.engine?.onPanZoomChange();
  }

  private setUpEngine(): void {
    const scale = this.scale;
    const user = getCurrentUser();
    const first = this.pages[0];
    // An update can still run after the element was removed; an engine created then would miss the
    // cleanup in `disconnectedCallback`.
    if (!first || scale <= 0 || !user || !this.file || !this.projectId || !this.isConnected) return;
    this.userId = user.id;
    MarkupStore.setInitialPageScale(scale);
    const size = drawnPageSize(first, scale);
    const host = () => this.el ?? this;
    // The engine starts without elements. It must be assigned before `drawMarkups` runs, which
    // feeds pages and markups only to an existing engine, and `userId` must be set by then because
    // the converted pages use it as their fallback author.
    this.engine = new MarkupsManager(size.width, size.height, this.projectId, this.file._id, { id: user.id }, [], new Map(), {
      getHostElement: host,
      getPanzoomParent: host,
      getPanZoom: () => this.columnZoom,
      getCanvasSelector: () => '#pages-wrapper',
      onPagesChange: (model) => this.onEnginePagesChange(model),
    });
    this.drawMarkups();
    this.engine.setupKeyboardListeners();
    this.engine.setComponentLoaded(true);
  }

  private setUpMarkupDatabase(): void {
    if (!this.hasScrapbooksDb) return;
    this.reportAuthors();
    this.drawMarkups();
  }

  /** Authors seen for the first time join the people filter, so a collaborator's new markups show. */
  private reportAuthors(): void {
    const authors = MarkupStore.markupsElements.map((entry) => (entry as Partial<MarkupElementDoc>).created_by).filter((id): id is string => typeof id === 'string');
    MarkupPeopleFilterStore.setAvailablePeopleIds(authors);
  }

  /** The host's feed, or this component's own write after an edit. */
  private markupsFed(): void {
    // Authors are reported before drawing because `drawMarkups` reads the selected people.
    if (this.hasScrapbooksDb) this.reportAuthors();
    this.drawMarkups();
  }

  /** What is drawn follows the shared list, the markup switch and the chosen authors; the shared list is not written. */
  private drawMarkups(): void {
    // The rendered list is kept in the store as well as handed to the engine:
    // `onEnginePagesChange` later needs it to tell a markup deleted on the page from one that was
    // merely hidden. The pages go over with empty element lists, as the markups are passed
    // separately.
    const rendered = markupsToRender(MarkupStore.markupsElements, this.showMarkupsOnDrawing, MarkupPeopleFilterStore.selectedPeopleIds);
    MarkupStore.setMarkupsElementsToRender(rendered);
    if (this.engine && this.file) {
      const fileId = this.file._id;
      this.engine.updateMarkupsForDocumentViewer(
        this.pages.map((page) => convertFilePageToScrapbookPage(page, fileId, this.userId, [])),
        rendered,
      );
    }
    this.requestUpdate();
  }

  /**
   * The check for a new own markup must come before the write, after which the shared list would
   * already know it. For example, with `a` and `b` shared but only `a` drawn, an engine holding
   * `a` and a new `n` leaves `b`, `a`, `n`. The write also runs `markupsFed` through the
   * subscription, so the result is redrawn.
   */
  private onEnginePagesChange(model: PagesByDiscipline): void {
    const collected = collectElements(model);
    const known = MarkupStore.markupsElements;
    if (addsOwnMarkup(collected, known, this.userId)) this.dispatchEvent(new CustomEvent('markupCreated'));
    MarkupStore.setMarkupsElements(elementsAfterLocalEdit(known, MarkupStore.markupsElementsToRender, collected));
  }

  /** Exports the document with its markups as a PDF download, behind a blocking notice. */
  async savePdf(s3Key?: string): Promise<void> {
    const notice = await alertController.create({
      header: 'Saving PDF',
      message: 'Please wait while the PDF is being generated...',
      backdropDismiss: false,
      buttons: [],
    });
    await notice.present();
    // The error is held back until the notice is gone, so the two alerts do not overlap. A failing
    // dismissal is ignored for the same reason: it must not keep the error from being shown.
    let failure: unknown = null;
    try {
      if (this.engine) await this.engine.saveDocumentPdf(s3Key);
      else if (this.file) await new PdfExportManager({ getPanzoomParent: () => this.el ?? this }).exportDocumentViewerPagesToPdf(this.projectId, this.file._id, s3Key);
    } catch (error) {
      console.error('The PDF of the marked-up document could not be generated', error);
      failure = error;
    }
    await notice.dismiss().catch(() => undefined);
    if (failure !== null) await showErrorAlert(`Failed to generate the PDF: ${errorMessage(failure)}`);
  }

  private pageElement(pageId: string): HTMLElement | null {
    // Without escaping, a page id such as `1.a` would be read as the id `page-1` plus a class `a`.
    return this.querySelector<HTMLElement>(`#page-${CSS.escape(pageId)}`);
  }

  /**
   * Loading the sharper image does not depend on markup mode and is not awaited, so the engine
   * gets the click at once.
   */
  private onPageClick(event: MouseEvent, page: PageDoc): void {
    const element = this.pageElement(page._id);
    if (element) void loadPageHighRes(this.projectId, element, page);
    if (this.markupMode) this.engine!.onPageClick(event, page._id);
  }

  /**
   * Markup mode is tested when the event arrives, not when the handler is made, so a handler left
   * from an earlier render cannot reach a missing engine.
   */
  private forward(handler: (engine: MarkupsManager, event: ForwardedEvent) => void) {
    return (event: ForwardedEvent) => {
      if (this.markupMode) handler(this.engine!, event);
    };
  }

  private renderOverlayMarkups(page: PageDoc) {
    if (!this.markupMode || !this.file) return nothing;
    const fileId = this.file._id;
    // The rendered list spans the whole document, so each overlay picks out the elements of its
    // own page and file.
    const onPage = (MarkupStore.markupsElementsToRender as readonly MarkupElementDoc[]).filter((element) => isElementOnPage(element, { _id: page._id, file_id: fileId }));
    return this.engine!.renderPageElements(convertFilePageToScrapbookPage(page, fileId, this.userId, onPage), 0, 0);
  }

  /**
   * The box is taller than its image by `SPACING`: an image 1056 high gets a box of 1096.
   * `renderColumn` adds up the same heights, so the two must change together.
   */
  private renderPage(page: PageDoc, scale: number) {
    const { width, height } = drawnPageSize(page, scale);
    return html`<div
      id="page-${page._id}"
      class="page"
      style="width:${width}px;height:${height + SPACING}px"
      @click=${(event: MouseEvent) => this.onPageClick(event, page)}
      @mousedown=${this.forward((engine, event) => engine.onPageMouseDown(event, page._id))}
      @touchstart=${this.forward((engine, event) => engine.onPageTouchStart(event, page._id))}
    >
      <img class="page-image" src="data:image/jpeg;base64,${page.thumb ?? ''}" width=${width} height=${height} alt="Page ${page._id}" draggable="false" />
      <svg class="markup-overlay" data-page-id=${page._id} width=${width} height=${height} viewBox="0 0 ${width} ${height}">
        <g class="page-group" data-page-id=${page._id} data-file-id=${this.file?._id ?? ''}>
          <rect class="page-sheet" x="0" y="0" width=${width} height=${height} fill="transparent"></rect>
          ${this.renderOverlayMarkups(page)}
        </g>
        <g class="search-hilights"></g>
      </svg>
    </div>`;
  }

  private renderElementToolbar() {
    const { selectedElementId, elementToolbarPosition, showElementToolbar } = MarkupStore.selectionState;
    if (!this.markupMode || !selectedElementId) return nothing;
    const engine = this.engine!;
    type Change<T> = CustomEvent<{ elementId: string } & T>;
    return html`<scrapbook-element-toolbar
      .projectId=${this.projectId}
      .selectedElement=${engine.getElementManager().findElementById(selectedElementId)}
      .position=${elementToolbarPosition}
      .visible=${showElementToolbar}
      .cropMode=${MarkupStore.cropState.cropMode}
      @colorChange=${(event: Change<{ color: string }>) => engine.updateElementColor(event.detail.elementId, event.detail.color)}
      @fontSizeChange=${(event: Change<{ fontSize: number }>) => engine.updateElementFontSize(event.detail.elementId, event.detail.fontSize)}
      @elementDelete=${(event: Change<object>) => engine.deleteElement(event.detail.elementId)}
      @elementCrop=${(event: Change<object>) => engine.cropElement(event.detail.elementId)}
      @cropApply=${() => void engine.applyCropFromCurrentSelection()}
      @cropCancel=${() => engine.exitCropMode()}
    ></scrapbook-element-toolbar>`;
  }

  private renderToolbar() {
    if (!this.markupMode) return nothing;
    const engine = this.engine!;
    return html`<div class="document-viewer-toolbar">
      <scrapbook-toolbar
        .projectId=${this.projectId}
        .selectedMenuItemType=${MarkupStore.toolbarState.selectedMenuItemType}
        .selectMenuItemType=${(type: Parameters<MarkupsManager['selectMenuItemType']>[0], isCloud?: boolean) => engine.selectMenuItemType(type, isCloud ?? false)}
        @colorChanged=${(event: CustomEvent<string>) => engine.handleToolbarColorChange(event.detail)}
      ></scrapbook-toolbar>
    </div>`;
  }

  /**
   * With no pages the scale is zero too, so the spinner also covers an empty list. As a worked
   * case, a width of 816 gives a column of 836 with its margin; at zoom 1.5 the frame is 1254
   * wide, and two pages of 1056 make it 2 × 1096 × 1.5 = 3288 high.
   */
  private renderColumn() {
    const scale = this.scale;
    if (!this.pagesContainerWidth || scale <= 0) {
      return html`<div class="pages-loading"><ion-spinner></ion-spinner><span>Loading ${this.file?.num_pages ?? 0} pages ...</span></div>`;
    }
    const zoom = this.currentZoom > 0 ? this.currentZoom : 1;
    const columnWidth = this.pagesContainerWidth + COLUMN_MARGIN;
    const columnHeight = this.pages.reduce((total, page) => total + drawnPageSize(page, scale).height + SPACING, 0);
    // The frame takes the zoomed size, so the scroll area ends where the zoomed pages end.
    return html`<div class="zoom-frame" style="width:${columnWidth * zoom}px;height:${columnHeight * zoom}px">
      <div id="zoom-wrapper" style="width:${columnWidth}px;transform:scale(${zoom})">
        <div id="pages-wrapper">${this.pages.map((page) => this.renderPage(page, scale))}</div>
      </div>
      ${this.renderElementToolbar()}
    </div>`;
  }

  /**
   * Presses are caught on the single page but moves and releases on the whole viewer, so a drag
   * that leaves its page is still followed to its end.
   */
  protected override render() {
    return html`${this.renderToolbar()}
      <div
        class="document-viewer"
        @click=${(event: MouseEvent) => this.markupMode && this.engine!.onBackgroundClick(event)}
        @mousemove=${this.forward((engine, event) => engine.onCanvasMouseMove(event))}
        @mouseup=${this.forward((engine, event) => engine.onCanvasMouseUp(event))}
        @touchmove=${this.forward((engine, event) => engine.onCanvasTouchMove(event))}
        @touchend=${this.forward((engine, event) => engine.onCanvasTouchEnd(event))}
      >
        ${this.renderColumn()}
      </div>`;
  }
}

customElements.define('document-viewer-pages', DocumentViewerPages);

declare global {
  interface HTMLElementTagNameMap {
    'document-viewer-pages': DocumentViewerPages;
  }
}
