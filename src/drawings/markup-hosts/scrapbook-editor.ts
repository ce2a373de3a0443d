/*
 * Connects one scrapbook's database, a markup engine and the pan/zoom grid for as long as the
 * element is on the page and its ids stay the same. Opening creates the engine at once and then
 * reads the database; each read replaces the whole document list, which is filtered by the
 * selected people and handed to the engine, whose callbacks set the pages that are rendered. The
 * pan/zoom object is made separately, once the grid is ready, so either it or the engine may come
 * first. Reads overlap, so a counter and the identity of the current opening decide whether a
 * result still counts. Closing undoes an opening and makes its pending reads stale.
 */
import './scrapbook-editor.css';
import { alertController } from '@ionic/core/components';
import { LitElement, css, html, type PropertyValues } from 'lit';
import { errorMessage, showErrorAlert } from '../../core/controls/overlays';
import { getCurrentUser } from '../../core/session/session-state';
import type { DbChangeEvent, DbListeners } from '../../core/store/db-listeners';
import { queryDeep } from '../markup/rendering/host-query';
import { ScrapbookStore, type ScrapbookDoc } from '../../core/store/scrapbook-store';
import type { MarkupElementType, ScrapbookSectionDoc } from '../markup/markup-documents';
import type { PagesByDiscipline } from '../markup/markup-model';
import { GRID_DRAWN_FIELDS, MarkupStore, MarkupStoreController, PageGridDefaults } from '../markup/markup-store';
import { MarkupsManager } from '../markup/markups-manager';
import '../markup-ui/image-cropper';
import { MarkupPeopleFilterStore } from '../markup-ui/markup-people-filter-store';
import '../markup-ui/scrapbook-element-toolbar';
import '../markup-ui/scrapbook-toolbar';
import '../page-grid/halvetine-panzoom';
import type { HalvetinePanzoom } from '../page-grid/halvetine-panzoom';
import { createPanZoom, type PanZoomHandler } from '../page-grid/pan-zoom-handler';
import { documentAuthors, gridPages, prepareScrapbook } from './scrapbook-model';
import { scrapbookPagesRenderer } from './scrapbook-pages';
import { ScrapbookThumbnail } from './scrapbook-thumbnail';

/**
 * Zooming out uses the inverse, so one step in and one step out return to the same scale unless a
 * zoom limit cuts in.
 */
const ZOOM_STEP = 1.3;

/** Drawn inside the grid, where the pages are. */
const PAGE_STYLES = css`
  .scrapbook-element.selected {
    filter: drop-shadow(0 0 3px var(--ion-color-primary, #3880ff));
  }
  .page-selection-overlay {
    fill: #2196f3;
    fill-opacity: 0.15;
    cursor: pointer;
  }
  .page-selection-overlay:hover {
    fill-opacity: 0.35;
  }
`;

/**
 * These events name their element, so the handlers act on that id and not on whatever is selected
 * when they run.
 */
type ElementEvent<T = object> = CustomEvent<{ elementId: string } & T>;

/**
 * The editing surface of a scrapbook: its sections' pages in one column on the pan/zoom grid,
 * with the markup tool bars, over the scrapbook's own markup database. The markup engine draws,
 * selects, edits and saves; the editor feeds it the database's documents and keeps the
 * scrapbook's thumbnail a picture of its first page.
 */
export class ScrapbookEditor extends LitElement {
  static readonly SPACING = PageGridDefaults.DEFAULT_SPACING;
  static readonly PAGE_WIDTH = PageGridDefaults.DEFAULT_PAGE_WIDTH;
  static readonly PAGE_HEIGHT = PageGridDefaults.DEFAULT_PAGE_HEIGHT;

  static override properties = {
    projectId: { attribute: 'project-id' },
    scrapbookId: { attribute: 'scrapbook-id' },
    disciplines: { state: true },
    pagesByDiscipline: { state: true },
  };

  declare projectId: string;
  declare scrapbookId: string;
  declare disciplines: ScrapbookSectionDoc[];
  declare pagesByDiscipline: PagesByDiscipline;
  /**
   * The last read in full, before the people filter, so that a changed filter can be applied
   * without reading the database again.
   */
  allDocuments: ScrapbookDoc[] = [];
  readonly autoScalePins = true;

  private readonly user = getCurrentUser();
  private engine: MarkupsManager | null = null;
  private panzoom: PanZoomHandler | null = null;
  private thumbnail: ScrapbookThumbnail | null = null;
  private subscriptions: (() => void)[] = [];
  /**
   * Non-null while a scrapbook is open. Its ids are those the database was opened with, which
   * close() needs because the properties may already hold new ones.
   */
  private listening: { projectId: string; scrapbookId: string } | null = null;
  /** Whether the listeners were added to the scrapbook's database, which is opened only when it may exist. */
  private databaseOpened = false;
  /** Each read of the local copy is numbered; only the latest one is shown. */
  private readsStarted = 0;
  private firstViewFitted = false;
  /**
   * Both values are passed as functions because this renderer lives as long as the element, while
   * the engine is replaced at each opening and the selection mode changes between draws.
   */
  private readonly renderPages = scrapbookPagesRenderer(
    () => this.engine,
    () => MarkupStore.pageSelectionState.pageSelectionMode !== null,
  );

  /**
   * One object for the element's lifetime, so that unloadScrapbook receives the same listeners
   * that loadScrapbook was given.
   */
  private readonly listeners: DbListeners<ScrapbookDoc> = {
    onComplete: () => void this.showLocalCopy(),
    onChange: (event: DbChangeEvent<ScrapbookDoc>) => {
      // The editor's own saves travelling to the server are already in the engine's view.
      if (event.direction === 'pull') void this.showLocalCopy();
    },
    onError: (error: unknown) => console.error('Scrapbook database error:', errorMessage(error)),
  };

  constructor() {
    super();
    new MarkupStoreController(this);
    // Defaults are assigned here because the properties are only declared above; real field
    // initialisers would hide Lit's accessors.
    this.projectId = '';
    this.scrapbookId = '';
    this.disciplines = [];
    this.pagesByDiscipline = new Map();
  }

  /**
   * Renders into the element itself instead of a shadow root, so the imported style sheet reaches
   * the tool bars and canvas, and this.querySelector finds them.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.subscriptions.push(MarkupPeopleFilterStore.onChange('selectedPeopleIds', () => this.handToEngine(this.allDocuments)));
    // The page renderer reads the store by itself, not through a grid property, so the grid is
    // asked to redraw directly. It is looked up at each change because it does not exist yet on
    // the first connection.
    for (const field of GRID_DRAWN_FIELDS) this.subscriptions.push(MarkupStore.onChange(field, () => this.grid?.requestUpdate()));
    // Put back on the page after a removal: it reads the database again.
    if (this.hasUpdated) {
      void this.open();
      void this.attachPanZoom();
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.close();
    // attachPanZoom returns early while this is set, so it must be cleared for a later return to
    // the page to get a new object.
    this.panzoom = null;
    // The stores outlive the element; a subscription left behind would keep calling into it, and
    // reconnecting would add a second one.
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // open() runs synchronously up to its first await, so the render that follows in this same
    // update already has the new engine.
    if (!this.hasUpdated) void this.open();
    else if (changed.has('projectId') || changed.has('scrapbookId')) {
      this.close();
      void this.open();
    }
  }

  protected override async firstUpdated(): Promise<void> {
    const grid = this.grid;
    // The grid's shadow root and pan/zoom element are needed next, so its own first render has to
    // finish before.
    await grid?.updateComplete;
    // The page styles must go into the grid's shadow root, which outside styles do not reach. They
    // are added to the sheets already there, since assigning ours alone would drop the grid's own.
    // The styleSheet is undefined where the browser has no constructable style sheets.
    if (PAGE_STYLES.styleSheet && grid?.shadowRoot) grid.shadowRoot.adoptedStyleSheets = [...grid.shadowRoot.adoptedStyleSheets, PAGE_STYLES.styleSheet];
    await this.attachPanZoom();
  }

  /** The grid lets go of its pan/zoom object when it leaves the page, so each attachment makes its own. */
  private async attachPanZoom(): Promise<void> {
    const content = await this.grid?.getPanzoomElement();
    const grid = this.grid;
    // Checked after the wait, during which the editor may have been removed or another call may
    // have attached a pan/zoom object.
    if (!content || !grid || !this.isConnected || this.panzoom) return;
    this.panzoom = createPanZoom(content, { maxZoom: 100, minZoom: 0.05, doubleClickZoomFactor: 1, animate: true, slideDrags: true });
    // The engine is read at each event, not captured, because a change of scrapbook replaces it
    // while this object stays in use.
    this.panzoom.on('zoom', () => this.engine?.onPanZoomChange());
    this.panzoom.on('pan', () => this.engine?.onPanZoomChange());
    grid.panzoom = this.panzoom;
    // Needs both the engine and the pan/zoom object. If no engine exists yet, open() makes the
    // same two calls when it creates one.
    this.engine?.setupKeyboardListeners();
    this.engine?.setComponentLoaded(true);
    // `panzoom` is not a reactive property. The update asked for here also gives fitFirstView its
    // chance when the pages arrived first.
    this.requestUpdate();
  }

  /**
   * Tried after each update because the pages and the pan/zoom object arrive in no fixed order.
   */
  protected override updated(): void {
    void this.fitFirstView();
  }

  async zoomIn(): Promise<void> {
    this.zoomBy(ZOOM_STEP);
  }

  async zoomOut(): Promise<void> {
    this.zoomBy(1 / ZOOM_STEP);
  }

  /** Scrapbooks have no page counter: the editor keeps no current page. */
  async nextPage(): Promise<void> {}

  async prevPage(): Promise<void> {}

  /** The scrapbook's PDF from the server, downloaded; the dialog's storage key plays no part in it. */
  async savePdf(): Promise<void> {
    // Held in a constant, since close() may clear the field while the dialog is being shown.
    const engine = this.engine;
    if (!engine) return;
    const overlay = await alertController.create({ header: 'Generating PDF.....', message: 'Please wait while the PDF is generated', backdropDismiss: false });
    await overlay.present();
    try {
      await engine.savePdf();
      await overlay.dismiss();
    } catch (error) {
      console.error('Failed to generate the PDF:', error);
      // The waiting dialog cannot be dismissed by a click on the backdrop, so it has to be taken
      // down here too before the error is shown.
      await overlay.dismiss();
      await showErrorAlert(`Failed to generate the PDF: ${errorMessage(error)}`);
    }
  }

  private get grid(): HalvetinePanzoom | null {
    return this.querySelector('halvetine-panzoom');
  }

  private async open(): Promise<void> {
    // Does nothing until both ids are set, or while a scrapbook is already open; changing to
    // another one needs close() first.
    if (!this.projectId || !this.scrapbookId || this.listening) return;
    const { projectId, scrapbookId } = this;
    // A new object for each opening, compared by identity below, so that closing and reopening the
    // same scrapbook during a wait is noticed although the ids are equal.
    const listening = { projectId, scrapbookId };
    this.listening = listening;
    this.engine = new MarkupsManager(ScrapbookEditor.PAGE_WIDTH, ScrapbookEditor.PAGE_HEIGHT, projectId, scrapbookId, { id: this.user?.id ?? '' }, [], new Map(), {
      // Copied into a new map because Lit compares by identity and would miss a change made inside
      // the same map.
      onPagesChange: (pages) => (this.pagesByDiscipline = new Map(pages)),
      onDisciplinesChange: (disciplines) => (this.disciplines = disciplines),
      onUpdateFileThumbs: (page) => void this.thumbnail?.refresh(page).catch((error) => console.error('The scrapbook thumbnail was not saved:', error)),
      getHostElement: () => this,
      // Passed as a function because the pan/zoom object may not exist yet and is replaced after
      // the element returns to the page.
      getPanZoom: () => this.panzoom,
      getPanzoomParent: () => queryDeep(this, '#panzoom-parent'),
      getCanvasSelector: () => '.scrapbook-canvas',
    });
    const engine = this.engine;
    // Uses the local constant, so an export already requested stays with this scrapbook's engine
    // after the field is cleared or replaced.
    this.thumbnail = new ScrapbookThumbnail(projectId, scrapbookId, (pageId) => engine.getPdfExportManager().exportToThumbnails(pageId));
    if (this.panzoom) {
      engine.setupKeyboardListeners();
      engine.setComponentLoaded(true);
    }
    // Numbered before the first wait, so that a pull read started while the database loads takes a
    // higher number and wins over this result.
    const read = ++this.readsStarted;
    // A scrapbook whose database was never created stays empty, with no replication retrying it.
    if (!(await ScrapbookStore.mayHoldMarkups(projectId, scrapbookId)) || this.listening !== listening) return;
    // Set before the load is awaited, so that a close during the load still unloads the database.
    this.databaseOpened = true;
    const docs = await ScrapbookStore.loadScrapbook(projectId, scrapbookId, this.listeners);
    // An empty local copy waits for the first pull; a pull read meanwhile is newer.
    if (read !== this.readsStarted || docs.length === 0) return;
    this.received(docs);
  }

  private close(): void {
    if (!this.listening) return;
    if (this.databaseOpened) ScrapbookStore.unloadScrapbook(this.listening.projectId, this.listening.scrapbookId, this.listeners);
    this.databaseOpened = false;
    this.listening = null;
    // Makes reads still in flight stale. showLocalCopy checks only this number, so without the
    // step a late result from the closed scrapbook would be shown in the next one.
    this.readsStarted += 1;
    this.engine?.cleanup();
    this.engine = null;
    this.thumbnail = null;
    this.allDocuments = [];
    this.firstViewFitted = false;
  }

  /**
   * The database's event lists hold a local save only once it has been pushed, so a pull that
   * arrives in between would drop it from view; the local copy holds every save at once.
   */
  private async showLocalCopy(): Promise<void> {
    const source = this.listening;
    if (!source) return;
    const read = ++this.readsStarted;
    try {
      const docs = await ScrapbookStore.getScrapbookDb(source.projectId, source.scrapbookId).getDocs();
      if (read === this.readsStarted) this.received(docs);
    } catch (error) {
      console.error('The scrapbook could not be read:', errorMessage(error));
    }
  }

  private received(docs: ScrapbookDoc[]): void {
    // Must be set before the available people are updated: if that changes the selection, the
    // subscription from connectedCallback hands over this field and would otherwise pass on the
    // previous documents.
    this.allDocuments = docs;
    const selected = MarkupPeopleFilterStore.selectedPeopleIds;
    // The selection is compared by identity before and after this call to learn whether it was
    // replaced.
    MarkupPeopleFilterStore.setAvailablePeopleIds(documentAuthors(docs));
    // A changed selection has already handed the documents over.
    if (MarkupPeopleFilterStore.selectedPeopleIds === selected) this.handToEngine(docs);
  }

  private handToEngine(docs: readonly ScrapbookDoc[]): void {
    if (!this.engine) return;
    const prepared = prepareScrapbook(docs, MarkupPeopleFilterStore.selectedPeopleIds);
    // Only the sections are set here. The pages go to the engine and reach `pagesByDiscipline`
    // through its onPagesChange callback.
    this.disciplines = prepared.disciplines;
    this.engine.processDocumentChanges(prepared.pagesByDiscipline);
  }

  private zoomBy(factor: number): void {
    const surface = queryDeep(this, '#panzoom-parent');
    if (!this.panzoom || !surface) return;
    const canvas = this.querySelector('.scrapbook-canvas') ?? surface;
    const area = canvas.getBoundingClientRect();
    const origin = surface.getBoundingClientRect();
    // Zooms about the middle of the visible canvas, given relative to the surface's corner. With
    // the canvas at left 300 and 800 wide, and the surface at left 100, x is 300 + 400 - 100 =
    // 600.
    this.panzoom.smoothZoom(area.left + area.width / 2 - origin.left, area.top + area.height / 2 - origin.top, factor);
  }

  /** The view opens on the first page, fitted to the canvas. */
  private async fitFirstView(): Promise<void> {
    const grid = this.grid;
    // Sections without pages are passed over: if the first has none and the second has one, the
    // view opens on the second section's page.
    const first = this.disciplines.map((section) => this.pagesByDiscipline.get(section)?.[0]).find(Boolean);
    if (this.firstViewFitted || !this.panzoom || !grid || !first) return;
    // Set before waiting, so that updates arriving in the meantime do not start a second fit and
    // later ones leave the user's view alone.
    this.firstViewFitted = true;
    await grid.updateComplete;
    await grid.zoomToPage(first);
  }

  private selectMenuItemType(type: MarkupElementType | null, isCloud = false): void {
    this.engine?.selectMenuItemType(type, isCloud);
  }

  /**
   * gridPages keeps the section order and gives a section without pages an empty list, so that it
   * still appears in the grid. The handlers use the engine of this render and do nothing when
   * there is none.
   */
  protected override render() {
    const engine = this.engine;
    const { selectedElementId, elementToolbarPosition, showElementToolbar } = MarkupStore.selectionState;
    // Looked up again at each render, so the tool bar gets the element the engine holds now, or
    // null when nothing is selected or no scrapbook is open.
    const selectedElement = engine && selectedElementId ? engine.getElementManager().findElementById(selectedElementId) : null;
    return html`<div class="scrapbook-toolbar">
        <scrapbook-toolbar
          .selectedMenuItemType=${MarkupStore.toolbarState.selectedMenuItemType}
          .selectMenuItemType=${(type: MarkupElementType | null, isCloud?: boolean) => this.selectMenuItemType(type, isCloud)}
          .projectId=${this.projectId}
          @colorChanged=${(event: CustomEvent<string>) => engine?.handleToolbarColorChange(event.detail)}
        ></scrapbook-toolbar>
      </div>
      <div
        class="scrapbook-canvas"
        @click=${(event: MouseEvent) => engine?.onBackgroundClick(event)}
        @mousemove=${(event: MouseEvent) => engine?.onCanvasMouseMove(event)}
        @mouseup=${(event: MouseEvent) => engine?.onCanvasMouseUp(event)}
        @touchmove=${(event: TouchEvent) => engine?.onCanvasTouchMove(event)}
        @touchend=${(event: TouchEvent) => engine?.onCanvasTouchEnd(event)}
      >
        <halvetine-panzoom
          .panzoom=${this.panzoom}
          .spacing=${ScrapbookEditor.SPACING}
          .pageWidth=${ScrapbookEditor.PAGE_WIDTH}
          .pageHeight=${ScrapbookEditor.PAGE_HEIGHT}
          .maxColumns=${1}
          .disciplines=${this.disciplines}
          .pagesByDiscipline=${gridPages(this.disciplines, this.pagesByDiscipline)}
          .pagesRenderer=${this.renderPages}
          .canAddPages=${true}
          .canAddDisciplines=${false}
          .autoScalePins=${this.autoScalePins}
          @addNewPage=${(event: CustomEvent<ScrapbookSectionDoc>) => void engine?.addNewPageToDiscipline(event.detail.name, event.detail._id)}
        ></halvetine-panzoom>
        <scrapbook-element-toolbar
          .projectId=${this.projectId}
          .selectedElement=${selectedElement}
          .position=${elementToolbarPosition}
          .visible=${showElementToolbar}
          .cropMode=${MarkupStore.cropState.cropMode}
          @colorChange=${(event: ElementEvent<{ color: string }>) => engine?.updateElementColor(event.detail.elementId, event.detail.color)}
          @fontSizeChange=${(event: ElementEvent<{ fontSize: number }>) => engine?.updateElementFontSize(event.detail.elementId, event.detail.fontSize)}
          @elementDelete=${(event: ElementEvent) => engine?.deleteElement(event.detail.elementId)}
          @elementCrop=${(event: ElementEvent) => engine?.cropElement(event.detail.elementId)}
          @cropApply=${() => void engine?.applyCropFromCurrentSelection()}
          @cropCancel=${() => engine?.exitCropMode()}
        ></scrapbook-element-toolbar>
      </div>`;
  }
}

customElements.define('scrapbook-editor', ScrapbookEditor);

declare global {
  interface HTMLElementTagNameMap {
    'scrapbook-editor': ScrapbookEditor;
  }
}
