/*
 * Turns the page records of one or more files into a zoomable grid. Each file's database reports
 * its pages, which are merged into `pages`, grouped into the band map and passed to the grid,
 * which calls `renderPages` back to draw them. The selection belongs to the host: choosing a page
 * or stepping only raises `selectPages`, and the view moves when `pagesSelected` comes back
 * changed. The markup engine is started only if a file id is set at the first render, so drawing
 * and event code allows for its absence.
 */
import './drawings-viewer.css';
import { alertController } from '@ionic/core/components';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { DateUtils } from '../../core/model/date-utils';
import { getCurrentUser } from '../../core/session/session-state';
import type { DbChangeEvent } from '../../core/store/db-listeners';
import type { ScrapbookDoc } from '../../core/store/scrapbook-store';
import { DocumentMarkups } from '../../files/documents/document-markups';
import type { FileDoc, PageDoc } from '../../files/services/file-doc';
import { FileService } from '../../files/services/file-service';
import { documentAuthors } from '../markup-hosts/scrapbook-model';
import { MarkupPeopleFilterStore } from '../markup-ui/markup-people-filter-store';
import { isElementOnPage, isSoftDeleted, type MarkupElementDoc, type ScrapbookSectionDoc } from '../markup/markup-documents';
import type { PagesByDiscipline } from '../markup/markup-model';
import { GRID_DRAWN_FIELDS, MarkupStore, MarkupStoreController } from '../markup/markup-store';
import { MarkupsManager } from '../markup/markups-manager';
import '../page-grid/halvetine-panzoom';
import type { HalvetinePanzoom } from '../page-grid/halvetine-panzoom';
import type { GridPage, PagesRendererInput } from '../page-grid/grid-records';
import type { PanZoomHandler } from '../page-grid/pan-zoom-handler';
import { PageViewWatcher, SETTLE_MS } from './page-view-watcher';
import { currentVersion, drawingBands, isSameDrawingPage, navigationOrder, versionsOf } from './drawing-bands';
import { pageInfo, steppedPage, type PageInfo } from './drawing-navigation';
import { DrawingService } from './drawing-service';
import { bandPageCell, pageView, PAGE_SPACING, type BandPage } from './drawing-page-view';
import { mergeFilePages } from './page-merging';
import { processingStatus } from './processing-progress';
import { markupToolbarsView, pageHeaderView, processingView } from './viewer-panels';

const PROCESSING_REDRAW_MS = 1000;
const ZOOM_STEP = 1.3;
/**
 * Used while no thumbnail size is known, so the engine and the grid do not get a size of zero.
 */
const DEFAULT_PAGE = { width: 800, height: 600 };

/**
 * The two callbacks registered on one file's database, kept because `off` needs the very functions
 * that were given to `on`.
 */
type PagesListener = { onComplete: (docs: PageDoc[]) => void; onChange: (event: DbChangeEvent<PageDoc>) => void };

/**
 * One drawing, or every drawing of a set, on the page grid: bands by discipline, each drawing
 * number once as its current version, sharper images as the user zooms in, the selection kept
 * in step with the host, and the drawing's markups through the markup engine while they are on.
 */
export class DrawingsViewer extends LitElement {
  static override properties = {
    projectId: { attribute: 'project-id' },
    files: { attribute: false },
    fileId: { attribute: 'file-id' },
    pagesSelected: { attribute: false },
    hasMarkupToolbar: { type: Boolean, attribute: 'has-markup-toolbar' },
    showMarkupsOnDrawing: { type: Boolean, attribute: 'show-markups-on-drawing' },
    pages: { state: true },
    pagesByDiscipline: { state: true },
    panzoom: { state: true },
    processingTick: { state: true },
  };

  /**
   * `declare` keeps these from becoming class fields, which could be defined on the instance and
   * hide the accessors Lit puts on the prototype; so their defaults are set in the constructor.
   */
  declare projectId: string;
  declare files: FileDoc[];
  declare fileId: string | undefined;
  declare pagesSelected: PageDoc[] | null;
  declare hasMarkupToolbar: boolean;
  declare showMarkupsOnDrawing: boolean;
  declare pages: PageDoc[];
  declare pagesByDiscipline: PagesByDiscipline;
  declare panzoom: PanZoomHandler | null;
  declare processingTick: number;

  private readonly markups = new DocumentMarkups({
    requestUpdate: () => this.requestUpdate(),
    markupsFound: () => undefined,
    markupsDeclined: () => this.declineMarkups(),
    markupsReceived: (docs) => this.markupsReceived(docs),
    markupsCreationFailed: (message) => void this.markupsCreationFailed(message),
  });
  private engine: MarkupsManager | null = null;
  private readonly view = new PageViewWatcher({
    projectId: () => this.projectId,
    grid: () => this.grid(),
    pages: () => this.pages,
    selectedPage: () => this.selectedCurrent(),
    // A page that is already among the selected versions is passed over, as it would only raise
    // the same selection again.
    pageInView: (page) => {
      if (!this.pagesSelected?.some((selected) => isSameDrawingPage(selected, page))) this.raise('selectPages', this.versions(page));
    },
    viewMoved: () => this.engine?.onPanZoomChange(),
    // `panzoom` is reactive, so storing the handler draws again, which hands it to the grid, and
    // keeps `updated` from attaching once more.
    handlerCreated: (handler) => (this.panzoom = handler),
  });
  private markupsElements: MarkupElementDoc[] = [];
  /**
   * The project and sorted file ids the page listeners were opened for; the properties may already
   * hold the next ones when those listeners are closed.
   */
  private loadedFiles: { projectId: string; fileIds: string[] } | null = null;
  private readonly pagesListeners = new Map<string, PagesListener>();
  /**
   * Set at the first render. Pages that arrive earlier are only stored, and the bands are built
   * then.
   */
  private loaded = false;
  /**
   * Stays true once listening has started, so it is not started twice; a failed attempt resets it.
   */
  private listeningScheduled = false;
  private reportedPageInfo: PageInfo | null = null;
  private listeningTimer: ReturnType<typeof setTimeout> | null = null;
  private stopFollowingPeople: (() => void) | null = null;
  private stopFollowingGridState: (() => void)[] = [];
  private processingRedraw: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    new MarkupStoreController(this);
    this.files = [];
    this.pagesSelected = null;
    this.hasMarkupToolbar = false;
    this.showMarkupsOnDrawing = false;
    this.pages = [];
    this.pagesByDiscipline = new Map();
    this.panzoom = null;
    this.processingTick = 0;
  }

  /**
   * Renders into the element itself, so the imported stylesheet reaches the content and
   * `querySelector` finds the grid.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    console.log('drawings-viewer componentWillLoad()');
    this.stopFollowingPeople = MarkupPeopleFilterStore.onChange('selectedPeopleIds', () => {
      if (this.loaded) this.updateDisciplines();
    });
    // The grid draws the pages in its own root, so what it draws of the tool state (the text box of an edited text) reaches it directly.
    this.stopFollowingGridState = GRID_DRAWN_FIELDS.map((field) => MarkupStore.onChange(field, () => this.grid()?.requestUpdate()));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.engine?.cleanup();
    this.engine = null;
    this.markups.stop();
    this.markups.closeConfirmation();
    this.stopFollowingPeople?.();
    this.stopFollowingPeople = null;
    for (const unsubscribe of this.stopFollowingGridState.splice(0)) unsubscribe();
    this.stopPagesListeners();
    this.view.dispose();
    this.panzoom = null;
    if (this.processingRedraw) clearTimeout(this.processingRedraw);
    this.processingRedraw = null;
    if (this.listeningTimer) clearTimeout(this.listeningTimer);
    this.listeningTimer = null;
  }

  // Public methods the host's toolbar calls.

  async zoomIn(): Promise<void> {
    this.view.zoomBy(ZOOM_STEP, this.querySelector('.drawings-canvas'));
  }

  async zoomOut(): Promise<void> {
    this.view.zoomBy(1 / ZOOM_STEP, this.querySelector('.drawings-canvas'));
  }

  /**
   * Only asks the host for the next page; a step past the end or from a selection outside the
   * order raises nothing.
   */
  async nextPage(): Promise<void> {
    this.step(1);
  }

  async prevPage(): Promise<void> {
    this.step(-1);
  }

  async getPageInfo(): Promise<PageInfo> {
    return this.currentPageInfo();
  }

  async savePdf(): Promise<void> {
    await this.engine?.savePdf();
  }

  // Lifecycle.

  protected override willUpdate(changed: PropertyValues<this>): void {
    // Runs before the render, so the page list that a change of files empties is already empty in
    // the same render, without a further update.
    if (changed.has('files') || changed.has('projectId')) this.filesChanged();
  }

  protected override firstUpdated(): void {
    // Without a file there are no markups: the markup state and keys stay with whatever host holds this viewer.
    if (this.fileId) this.startEngine(this.fileId);
    // Comes after the engine's start and before the rebuild: the first band map thus reaches the
    // engine, and pages reported from now on rebuild the bands themselves.
    this.loaded = true;
    this.updateDisciplines();
    this.reportPageInfo(false);
    if (this.pages.length) this.scheduleListening();
  }

  private startEngine(fileId: string): void {
    const size = this.largestPage();
    const user = getCurrentUser();
    this.engine = new MarkupsManager(size.width, size.height, this.projectId, fileId, { id: user?.id ?? '' }, [...this.pagesByDiscipline.keys()], this.pagesByDiscipline, {
      onPagesChange: (map) => (this.pagesByDiscipline = map),
      onDisciplinesChange: () => this.requestUpdate(),
      getHostElement: () => this,
      getPanZoom: () => this.panzoom,
      // The grid draws in its own shadow root, so the lookup has to go through it.
      getPanzoomParent: () => this.grid()?.shadowRoot?.querySelector('#panzoom-parent') ?? null,
      getCanvasSelector: () => '.drawings-canvas',
    });
    void this.markups.start(this.projectId, fileId);
    this.engine.setupKeyboardListeners();
    this.engine.setComponentLoaded(true);
  }

  protected override updated(changed: PropertyValues<this>): void {
    // The grid draws the pages in its own root: what made this viewer draw again (a tool, a selected element) must reach them.
    this.grid()?.requestUpdate();
    if (!this.panzoom && this.grid()) void this.view.attach();
    // The old value is undefined on the first render, as the constructor made the first
    // assignment, so that render is passed over here; null is a real earlier value and counts as a
    // change from no selection.
    if (changed.has('pagesSelected') && changed.get('pagesSelected') !== undefined) this.watchPageId();
    if (changed.has('showMarkupsOnDrawing') && changed.get('showMarkupsOnDrawing') !== undefined) void this.watchShowMarkupsOnDrawing();
  }

  // Pages.

  private filesChanged(): void {
    const fileIds = this.files.map((file) => file._id).sort();
    const previous = this.loadedFiles;
    // A new array with the same files, in whatever order, keeps the loaded pages; only another
    // project or another set of ids reloads.
    if (previous && previous.projectId === this.projectId && previous.fileIds.join('\n') === fileIds.join('\n')) return;
    // Has to come before `loadedFiles` is replaced, since it finds the old databases through it.
    this.stopPagesListeners();
    if (previous) for (const fileId of previous.fileIds) void FileService.stopFilePagesDb(previous.projectId, fileId);
    this.loadedFiles = { projectId: this.projectId, fileIds };
    void this.loadFilesPages();
  }

  private async loadFilesPages(): Promise<void> {
    this.pages = [];
    const { projectId } = this;
    await Promise.all(
      this.files.map(async (file) => {
        const listener: PagesListener = {
          onComplete: (docs) => this.parsePages(file._id, docs),
          onChange: (event) => this.parsePages(file._id, event.docs),
        };
        this.pagesListeners.set(file._id, listener);
        const db = FileService.getFilePagesDb(projectId, file._id);
        // Registered before the read, so a change reported during the read is not missed.
        db.on('complete', listener.onComplete);
        db.on('change', listener.onChange);
        const docs = await db.getDocs();
        // A read can end after the files have changed; its listener is then no longer the
        // registered one and the late pages are dropped. An empty read is left out, so the page
        // list stays as it is.
        if (docs.length && this.pagesListeners.get(file._id) === listener) this.parsePages(file._id, docs);
      }),
    );
  }

  /** Merges the whole page list that one file's database reported (a read, or the list after a replication batch). */
  private parsePages(fileId: string, docs: readonly PageDoc[]): void {
    const wasEmpty = this.pages.length === 0;
    this.pages = mergeFilePages(this.pages, fileId, docs);
    // Only the step from no pages to some needs this: without pages no grid is rendered to listen
    // on.
    if (wasEmpty && this.pages.length) this.scheduleListening();
    if (!this.loaded) return;
    this.updateDisciplines();
    this.reportPageInfo(false);
  }

  private stopPagesListeners(): void {
    const loaded = this.loadedFiles;
    if (!loaded) return;
    for (const [fileId, listener] of this.pagesListeners) {
      const db = FileService.getFilePagesDb(loaded.projectId, fileId);
      db.off('complete', listener.onComplete);
      db.off('change', listener.onChange);
    }
    this.pagesListeners.clear();
  }

  private largestPage(): { width: number; height: number } {
    // The leading 0 keeps `Math.max` from giving -Infinity for an empty list. One missing
    // dimension discards both: 400 by 0 becomes 800 by 600.
    const width = Math.max(0, ...this.pages.map((page) => page.thumb_width ?? 0));
    const height = Math.max(0, ...this.pages.map((page) => page.thumb_height ?? 0));
    return width > 0 && height > 0 ? { width, height } : DEFAULT_PAGE;
  }

  private versions(page: PageDoc): PageDoc[] {
    return versionsOf(page, this.pages, this.files.length);
  }

  private selectedCurrent(): PageDoc | null {
    return this.pagesSelected?.length ? currentVersion(this.pagesSelected, this.files) : null;
  }

  // Bands.

  private disciplineRecord(code: string): ScrapbookSectionDoc {
    // The code came from `disciplineCode`, which answers only with keys of this table, so the
    // entry exists.
    const entry = DrawingService.disciplines[code]!;
    return { _id: code, name: entry.name, color: entry.color, showHeader: true, created_by: getCurrentUser()?.id ?? '', created_date: DateUtils.currentIso };
  }

  /** The markups drawn: none while markups are off, else those of the people chosen in the filter. */
  private shownElements(): MarkupElementDoc[] {
    if (!this.showMarkupsOnDrawing) return [];
    const people = new Set(MarkupPeopleFilterStore.selectedPeopleIds);
    return this.markupsElements.filter((element) => people.has(element.created_by));
  }

  /**
   * Rebuilds the whole band map. Its keys are new records each time, so a key kept from an earlier
   * map finds nothing in the new one.
   */
  private updateDisciplines(): void {
    const elements = this.shownElements();
    const map: PagesByDiscipline = new Map(
      drawingBands(this.pages, this.files).map(({ code, pages }) => [
        this.disciplineRecord(code),
        pages.map((page) => this.bandPage(page, elements.filter((element) => isElementOnPage(element, page)))),
      ]),
    );
    this.engine?.processDocumentChanges(map);
    // Assigned after the engine's call, so this map stays in place even if the engine sets another
    // through `onPagesChange` meanwhile.
    this.pagesByDiscipline = map;
  }

  /**
   * Copies the page, leaving the stored one without elements; a missing thumbnail size becomes 0,
   * which draws a sheet with no extent.
   */
  private bandPage(page: PageDoc, elements: MarkupElementDoc[]): BandPage {
    return { ...page, thumb_width: page.thumb_width ?? 0, thumb_height: page.thumb_height ?? 0, created_by: '', created_date: '', elements };
  }

  // Selection and navigation.

  private raise(name: 'selectPages' | 'cancelShowMarkups' | 'pageInfoChange', detail: unknown): void {
    this.dispatchEvent(new CustomEvent(name, { detail, bubbles: true, composed: true }));
  }

  private onGridPageSelected(page: GridPage | null): void {
    if (!page) {
      this.raise('selectPages', null);
      return;
    }
    // The grid holds copies made for the bands, so the stored page is looked up again: first the
    // same revision, then, if another has replaced it, the same file and page id. The file id is
    // needed because page ids repeat across files.
    const stored = this.pages.find((listed) => listed._id === page._id && listed.file_id === page.file_id && listed._rev === page._rev) ?? this.pages.find((listed) => listed._id === page._id && listed.file_id === page.file_id);
    this.raise('selectPages', stored ? this.versions(stored) : null);
  }

  private watchPageId(): void {
    const grid = this.grid();
    const current = this.selectedCurrent();
    if (grid) void (current ? grid.zoomToPage(current) : grid.zoomToViewAll());
    this.reportPageInfo(true);
  }

  /** The host's counter hears of every new selection, and also of pages that arrive or leave, so it can show a count at all before a page is chosen. */
  private reportPageInfo(always: boolean): void {
    if (!this.pages.length) return;
    const info = this.currentPageInfo();
    const last = this.reportedPageInfo;
    // Compares with the last report, so reloads that leave both figures alone are silent; a new
    // selection reports even equal figures.
    if (!always && last && last.currentIndex === info.currentIndex && last.total === info.total) return;
    this.reportedPageInfo = info;
    this.raise('pageInfoChange', info);
  }

  private currentPageInfo(): PageInfo {
    if (!this.pages.length) return { currentIndex: 0, total: 0 };
    // With two files and the drawing numbers A-1, A-1 and S-1 the total is 2: versions share one
    // place, and a selection that is not in the order gives index 0.
    return pageInfo(navigationOrder(this.pages, this.files), this.pagesSelected, this.files);
  }

  private step(direction: 1 | -1): void {
    const target = steppedPage(navigationOrder(this.pages, this.files), this.pagesSelected, this.files, direction);
    if (target) this.raise('selectPages', this.versions(target));
  }

  private grid(): HalvetinePanzoom | null {
    return this.querySelector('halvetine-panzoom');
  }

  private scheduleListening(): void {
    if (this.listeningScheduled) return;
    this.listeningScheduled = true;
    this.listeningTimer = setTimeout(() => {
      this.listeningTimer = null;
      void this.startListeningToUserActions();
    }, SETTLE_MS);
  }

  /** Waits for the grid and its handler when the first pages came before them. */
  private async startListeningToUserActions(): Promise<void> {
    if (await this.view.start()) return;
    // The flag is cleared before the retry, which would otherwise return at once; with no pages
    // left, the next arrival schedules it.
    this.listeningScheduled = false;
    if (this.pages.length) this.scheduleListening();
  }

  // Markups.

  /** Every report is the database's whole list, so the live elements are taken from it afresh. */
  private markupsReceived(docs: ScrapbookDoc[]): void {
    this.markupsElements = docs.filter((doc) => doc.type === 'element' && !isSoftDeleted(doc) && !doc._deleted) as unknown as MarkupElementDoc[];
    // Kept to tell by identity whether the next call made the store select other people, which
    // rebuilds the bands through the listener set in `connectedCallback`.
    const selected = MarkupPeopleFilterStore.selectedPeopleIds;
    MarkupPeopleFilterStore.setAvailablePeopleIds(documentAuthors(docs));
    // A changed selection has already rebuilt the bands.
    if (this.loaded && MarkupPeopleFilterStore.selectedPeopleIds === selected) this.updateDisciplines();
  }

  private async watchShowMarkupsOnDrawing(): Promise<void> {
    // The bands change first, so markups switched off leave the pages without waiting for the
    // database.
    this.updateDisciplines();
    await this.markups.showMarkupsChanged(this.showMarkupsOnDrawing);
  }

  private declineMarkups(): void {
    this.markups.closeConfirmation();
    // The switch itself belongs to the host, which has to set `showMarkupsOnDrawing` back in
    // answer.
    this.raise('cancelShowMarkups', false);
  }

  private async markupsCreationFailed(message: string): Promise<void> {
    this.raise('cancelShowMarkups', false);
    const alert = await alertController.create({ header: 'Error', message: `Failed to create the markups database: ${message}`, buttons: ['OK'] });
    await alert.present();
  }

  /** A host that offers markup tools shows them while markups are on and there is a database to keep them. */
  private get markupToolbarShown(): boolean {
    return this.hasMarkupToolbar && this.showMarkupsOnDrawing && this.markups.hasMarkupsDb;
  }

  // Drawing.

  private readonly renderPages = ({ pages, yOffset, maxColumns, onPageDblClick, isSelected }: PagesRendererInput) => {
    const size = this.largestPage();
    // The key joins file and page id, since page 1 of two files would otherwise share one key; by
    // its key a page keeps its DOM nodes when its place changes.
    return repeat(
      pages as BandPage[],
      (page) => `${page.file_id}/${page._id}`,
      (page, index) => {
        // With 3 columns, cells of 400 by 300 and a band at 0, index 4 lies in column 1, row 1: x
        // is 440 and y is 110 + 340 = 450.
        const cell = bandPageCell(index, yOffset, maxColumns, size.width, size.height);
        return pageView({
          page,
          cell,
          hasVersions: this.versions(page).length > 1,
          selected: isSelected(page),
          elements: this.engine ? this.engine.renderPageElements(page, cell.x, cell.y) : nothing,
          handlers: {
            onDblClick: (event) => onPageDblClick(event, page),
            onClick: (event) => this.engine?.onPageClick(event, page._id, page.file_id),
            onMouseDown: (event) => this.engine?.onPageMouseDown(event, page._id, page.file_id),
            onTouchStart: (event) => this.engine?.onPageTouchStart(event, page._id, page.file_id),
          },
        });
      },
    );
  };

  private renderProcessing(file: FileDoc) {
    const status = processingStatus(file, Date.now(), (seconds) => DateUtils.secondsToPeriod(seconds));
    // One timer at a time: each tick changes `processingTick`, which renders again and sets the
    // next timer until no seconds remain. Renders for other reasons find the timer set and add
    // none.
    if (status.remainingSeconds > 0 && !this.processingRedraw) {
      this.processingRedraw = setTimeout(() => {
        this.processingRedraw = null;
        this.processingTick += 1;
      }, PROCESSING_REDRAW_MS);
    }
    return processingView(status);
  }

  protected override render() {
    const [onlyFile] = this.files;
    // A single file without a page count shows its processing status; once it has a count, or
    // there are several files, the wait is for pages to load, and the loading line shows.
    if (this.files.length === 1 && onlyFile && !onlyFile.num_pages && !this.pages.length) return this.renderProcessing(onlyFile);
    if (!this.pages.length) {
      const expected = this.files.reduce((sum, file) => sum + (file.num_pages ?? 0), 0);
      return html`<div class="drawings-loading"><ion-spinner></ion-spinner><span>Loading ${expected} pages ...</span></div>`;
    }
    // The column count below is the rounded-up square root of the page count: 10 pages give 4
    // columns. It counts every stored page, so versions that share one place on the grid can widen
    // it too.
    const size = this.largestPage();
    const engine = this.engine;
    return html`${pageHeaderView(this.selectedCurrent())}
      <div
        class="drawings-canvas"
        @click=${(event: MouseEvent) => engine?.onBackgroundClick(event)}
        @mousemove=${(event: MouseEvent) => engine?.onCanvasMouseMove(event)}
        @mouseup=${(event: MouseEvent) => engine?.onCanvasMouseUp(event)}
        @touchmove=${(event: TouchEvent) => engine?.onCanvasTouchMove(event)}
        @touchend=${(event: TouchEvent) => engine?.onCanvasTouchEnd(event)}
      >
        <halvetine-panzoom
          .autoScaleText=${true}
          .panzoom=${this.panzoom}
          .spacing=${PAGE_SPACING}
          .pageWidth=${size.width}
          .pageHeight=${size.height}
          .maxColumns=${Math.ceil(Math.sqrt(this.pages.length))}
          .disciplines=${[...this.pagesByDiscipline.keys()]}
          .pagesByDiscipline=${this.pagesByDiscipline}
          .pagesRenderer=${this.renderPages}
          .showDiscipline=${true}
          .canAddPages=${false}
          .canAddDisciplines=${false}
          .pageSelectedValue=${this.selectedCurrent()}
          @pageSelected=${(event: CustomEvent<GridPage | null>) => this.onGridPageSelected(event.detail)}
          @bgDblClick=${() => this.raise('selectPages', null)}
        ></halvetine-panzoom>
        ${engine ? markupToolbarsView(engine, this.projectId, this.markupToolbarShown) : nothing}
      </div>`;
  }
}

customElements.define('drawings-viewer', DrawingsViewer);

/**
 * Lets `createElement` and `querySelector` answer with this class for the tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    'drawings-viewer': DrawingsViewer;
  }
}
