/*
 * Connects a file's pages database to a scrolling page list and its side content. load()
 * subscribes to the database and feeds parsePages(), whose result drives rendering; after a delay
 * setUpLazyLoading() gives the page elements to the watcher, which reports back to showPages().
 * The element does not change pageId itself: navigation emits changePageId, and updated() scrolls
 * once the owner has set the new value. Disconnecting undoes the subscriptions, timers and
 * watching, and connecting again starts a fresh load.
 */
import './document-viewer.css';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { ActiveProjectPeopleController } from '../../core/store/active-project-people';
import type { DbChangeEvent } from '../../core/store/db-listeners';
import type { FileDoc, PageDoc } from '../services/file-doc';
import { FileService } from '../services/file-service';
import { DocumentMarkups } from './document-markups';
import { markupFilter, pageThumbnails, searchResults } from './document-viewer-side';
import { documentMarkupTools } from './markup-tools';
import { clearSearchHilights, drawSearchHilights, loadPageHighRes } from './page-view-loading';
import { nextPageId, pageInfoOf, pagesInRange, prevPageId, zoomed, type PageInfo, type PageRange } from './viewer-pages';
import { VisiblePagesWatcher } from './visible-pages-watcher';

/** Pages are laid out at this width and scaled by the zoom. */
const LAYOUT_WIDTH = 816;
/** Lazy loading and the first page's search marks wait for the layout to settle. */
const SETTLE_MS = 500;

/**
 * One uploaded file as a scrolling list of pages: full images for the pages that come into view,
 * the search term marked on them, and beside them the thumbnails, search results or markup filter.
 */
export class DocumentViewer extends LitElement {
  static override properties = {
    projectId: { attribute: 'project-id' },
    file: { attribute: false },
    pageId: { attribute: 'page-id' },
    pageRange: { attribute: false },
    searchTerm: { attribute: 'search-term' },
    showMarkupsOnDrawing: { type: Boolean, attribute: 'show-markups-on-drawing' },
    notifyMarkups: { attribute: false },
    setShowMarkupsOnDrawing: { attribute: false },
    showFilters: { type: Boolean, attribute: 'show-filters' },
    showMobileSearchSidebar: { type: Boolean, attribute: 'show-mobile-search-sidebar' },
    setShowMobileSearchSidebar: { attribute: false },
    pages: { state: true },
    pagesContainerWidth: { state: true },
    userAddedMarkupsThisSession: { state: true },
    currentZoom: { state: true },
  };

  declare projectId: string;
  declare file: FileDoc;
  declare pageId: string | null | undefined;
  declare pageRange: PageRange | null | undefined;
  declare searchTerm: string | undefined;
  declare showMarkupsOnDrawing: boolean;
  declare notifyMarkups: (() => void) | undefined;
  declare setShowMarkupsOnDrawing: ((show: boolean) => void) | undefined;
  declare showFilters: boolean;
  declare showMobileSearchSidebar: boolean;
  declare setShowMobileSearchSidebar: ((show: boolean) => void) | undefined;
  declare pages: PageDoc[];
  declare pagesContainerWidth: number;
  declare userAddedMarkupsThisSession: boolean;
  declare currentZoom: number;

  /**
   * The callbacks look up the owner's handler when they run, so one assigned after construction
   * still counts. Finding markups only asks the owner to show them; the answer comes back through
   * the showMarkupsOnDrawing property.
   */
  private readonly markups = new DocumentMarkups({
    requestUpdate: () => this.requestUpdate(),
    markupsFound: () => this.setShowMarkupsOnDrawing?.(true),
    markupsDeclined: () => this.emit('cancelShowMarkups', false),
  });
  private readonly watcher = new VisiblePagesWatcher((elements) => this.showPages(elements));
  /**
   * Delayed steps still waiting, kept so that disconnecting can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * The database subscribed to, or null when there is none. It doubles as the mark that a load has
   * begun, and it keeps the ids used then, so unsubscribing reaches the same database even if file
   * or projectId has since been replaced.
   */
  private pagesDbName: { projectId: string; fileId: string } | null = null;

  /**
   * Kept as fields so that on() and off() receive the same function objects; a new arrow function
   * at each call could not be matched for removal.
   */
  private readonly onPagesComplete = (docs: PageDoc[]) => this.parsePages(docs);
  private readonly onPagesChange = (event: DbChangeEvent<PageDoc>) => this.parsePages(event.docs);

  constructor() {
    super();
    documentMarkupTools.get().followMarkupState(this);
    new ActiveProjectPeopleController(this);
    this.showMarkupsOnDrawing = false;
    this.showFilters = false;
    this.showMobileSearchSidebar = false;
    this.pages = [];
    this.pagesContainerWidth = LAYOUT_WIDTH;
    this.userAddedMarkupsThisSession = false;
    this.currentZoom = 1;
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Placed on a page of its own (not in the viewer dialog), its page layers may not be defined yet.
    void documentMarkupTools.get().defineElements();
    // After a reconnection no property need have changed, so an update is requested to let
    // willUpdate() start the load again.
    if (!this.pagesDbName) this.requestUpdate();
  }

  protected override willUpdate(): void {
    // Waits until both file and projectId are there. load() sets pagesDbName before its first
    // await, so the next update finds it filled and does not subscribe a second time.
    if (!this.pagesDbName && this.file && this.projectId && this.isConnected) void this.load();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this.pagesDbName) {
      const db = FileService.getFilePagesDb(this.pagesDbName.projectId, this.pagesDbName.fileId);
      db.off('complete', this.onPagesComplete);
      db.off('change', this.onPagesChange);
      this.pagesDbName = null;
    }
    this.watcher.stop();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.markups.stop();
    this.markups.closeConfirmation();
    // The owner hears of added markups here, when the viewer goes away, not as each one is
    // created.
    if (this.userAddedMarkupsThisSession) this.notifyMarkups?.();
  }

  private async load(): Promise<void> {
    const { projectId } = this;
    const fileId = this.file._id;
    const db = FileService.getFilePagesDb(projectId, fileId);
    // Subscribing before the read means a change that arrives while getDocs() is pending is not
    // missed. parsePages() may therefore run several times, each run replacing the whole list.
    db.on('complete', this.onPagesComplete);
    db.on('change', this.onPagesChange);
    this.pagesDbName = { projectId, fileId };
    this.parsePages(await db.getDocs());
    await this.markups.start(projectId, fileId);
  }

  private later(action: () => void, delay = SETTLE_MS): void {
    const timer = setTimeout(() => {
      // A timer that has fired removes itself, so the set holds only pending ones.
      this.timers.delete(timer);
      action();
    }, delay);
    this.timers.add(timer);
  }

  private emit(name: 'changePageId' | 'pageInfoChange' | 'cancelShowMarkups', detail: unknown): void {
    // Bubbling and composed, so a listener further up hears the event even across a shadow root.
    this.dispatchEvent(new CustomEvent(name, { detail, bubbles: true, composed: true }));
  }

  private parsePages(docs: PageDoc[]): void {
    this.pages = pagesInRange(docs, this.pageRange);
    // An empty result still replaces the list, but there is no page to report on or to watch.
    if (this.pages.length === 0) return;
    this.emit('pageInfoChange', this.getPageInfoNow());
    this.later(() => void this.setUpLazyLoading());
  }

  private get scroller(): HTMLElement | null {
    // Reaches into the container's shadow tree, so any element defined under that tag needs an
    // open shadow root with a ".scroll-container" inside. Until that has rendered the result is
    // null, and callers have to cope with it.
    return this.querySelector('drag-scroll-container')?.shadowRoot?.querySelector<HTMLElement>('.scroll-container') ?? null;
  }

  private pageElement(pageId: string): HTMLElement | null {
    // Page ids may hold characters with a meaning in selectors. For "A.1" the unescaped
    // "#page-A.1" is not a valid selector, and querySelector would throw.
    return this.querySelector<HTMLElement>(`#page-${CSS.escape(pageId)}`);
  }

  private async setUpLazyLoading(): Promise<void> {
    const scroller = this.scroller;
    // A width of 0 means the area is not laid out, for instance because it is hidden. Nothing is
    // retried here; the next call has to do it.
    if (!scroller || scroller.clientWidth === 0 || this.pages.length === 0) return;
    this.requestUpdate();
    await this.updateComplete;
    // updateComplete covers only this element's own render. The page boxes are drawn by a child in
    // an update of its own, so they are looked up a frame later, and pages without a box are left
    // out.
    requestAnimationFrame(() => {
      const elements = this.pages.map((page) => this.pageElement(page._id)).filter((element): element is HTMLElement => element !== null);
      this.watcher.watch(scroller, elements);
    });
  }

  private pageOf(element: Element): PageDoc | undefined {
    return this.pages.find((page) => element.id === `page-${page._id}`);
  }

  private showPages(elements: Element[]): void {
    for (const element of elements) {
      const page = this.pageOf(element);
      if (page) this.showPage(element, page);
    }
  }

  /**
   * Reached from the watcher as well as from scrollToPage(), so the same page can be requested
   * more than once. Neither call is awaited: the image and the search marks proceed independently.
   */
  private showPage(element: Element, page: PageDoc): void {
    void loadPageHighRes(this.projectId, element, page);
    if (this.searchTerm) void drawSearchHilights(this.projectId, element, page, this.searchTerm);
  }

  scrollToPage(pageId: string): void {
    const element = this.pageElement(pageId);
    const scroller = this.scroller;
    const page = this.pages.find((candidate) => candidate._id === pageId);
    if (!element || !scroller || !page) return;
    // Turns the on-screen position into a scroll offset: with the page at 350, the scroller's top
    // edge at 100 and 400 already scrolled, the target is 350 - 100 + 400 = 650.
    const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    scroller.scrollTo({ top, behavior: 'smooth' });
    // Starts loading the target at once instead of waiting for the watcher to report it.
    this.showPage(element, page);
  }

  private selectPage(pageId: string): void {
    this.setShowMobileSearchSidebar?.(false);
    // Choosing the current page would leave pageId unchanged and updated() would not scroll, so
    // that case scrolls directly. Any other page goes through the owner.
    if (pageId === this.pageId) this.scrollToPage(pageId);
    else this.emit('changePageId', pageId);
  }

  private getPageInfoNow(): PageInfo {
    return pageInfoOf(this.pages, this.pageId);
  }

  async zoomIn(): Promise<void> {
    this.currentZoom = zoomed(this.currentZoom, 1);
  }

  async zoomOut(): Promise<void> {
    this.currentZoom = zoomed(this.currentZoom, -1);
  }

  async nextPage(): Promise<void> {
    const next = nextPageId(this.pages, this.pageId);
    // Without a following page nothing is emitted. Otherwise this is only a request: the current
    // page moves when the owner sets pageId.
    if (next) this.emit('changePageId', next);
  }

  async prevPage(): Promise<void> {
    const previous = prevPageId(this.pages, this.pageId);
    if (previous) this.emit('changePageId', previous);
  }

  async getPageInfo(): Promise<PageInfo> {
    return this.getPageInfoNow();
  }

  protected override firstUpdated(): void {
    if (this.pages.length > 0) this.later(() => void this.setUpLazyLoading());
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('pageId')) {
      if (this.pageId) this.scrollToPage(this.pageId);
      this.emit('pageInfoChange', this.getPageInfoNow());
    }
    if (changed.has('searchTerm') && !this.searchTerm) clearSearchHilights(this);
    if (changed.has('searchTerm') && this.searchTerm) {
      // The term is remembered because it may change during the delay; a timer whose term is out
      // of date draws nothing. Only the first matching page is marked here, the others when
      // showPage() reaches them.
      const term = this.searchTerm;
      this.later(() => {
        const first = FileService.searchPages(this.pages, term)[0]?.page;
        const element = first && this.pageElement(first._id);
        if (first && element && term === this.searchTerm) void drawSearchHilights(this.projectId, element, first, term);
      });
    }
    // The constructor's default makes the first update report this property as changed from
    // undefined. Skipping that case means only a later switch counts as a change by the user or
    // owner.
    if (changed.has('showMarkupsOnDrawing') && changed.get('showMarkupsOnDrawing') !== undefined) {
      void this.markups.showMarkupsChanged(this.showMarkupsOnDrawing);
      this.later(() => void this.setUpLazyLoading());
    }
  }

  private get dragDisabled(): boolean {
    return documentMarkupTools.get().toolTakesDrag();
  }

  private renderSideContent() {
    const select = (pageId: string) => this.selectPage(pageId);
    // The order decides: the filter wins over a search, and a search over the thumbnails. The
    // filter scrolls straight to a page, while the other two go through selectPage(), which also
    // moves the current page and asks for the mobile sidebar to close.
    if (this.showFilters) return markupFilter((pageId) => this.scrollToPage(pageId));
    if (this.searchTerm) return searchResults(FileService.searchPages(this.pages, this.searchTerm), select);
    return pageThumbnails(this.pages, select);
  }

  private renderMobilePane() {
    if (this.showFilters) return html`<div class="document-mobile-pane">${markupFilter((pageId) => this.scrollToPage(pageId))}</div>`;
    // Rendered in addition to the side content. Search results need the sidebar flag as well as a
    // term, and thumbnails have no counterpart here.
    if (this.searchTerm && this.showMobileSearchSidebar) {
      return html`<div class="document-mobile-pane">${searchResults(FileService.searchPages(this.pages, this.searchTerm), (pageId) => this.selectPage(pageId))}</div>`;
    }
    return nothing;
  }

  protected override render() {
    return html`<div class="document-viewer-layout">
      <drag-scroll-container class="document-pages" ?disabled=${this.dragDisabled}>
        <document-viewer-pages
          .el=${this}
          .pagesContainerWidth=${this.pagesContainerWidth}
          .pages=${this.pages}
          .showMarkupsOnDocument=${this.showMarkupsOnDrawing}
          .currentZoom=${this.currentZoom}
          .projectId=${this.projectId}
          .file=${this.file}
          .showMarkupsOnDrawing=${this.showMarkupsOnDrawing}
          .hasScrapbooksDb=${this.markups.hasMarkupsDb}
          @markupCreated=${() => (this.userAddedMarkupsThisSession = true)}
        ></document-viewer-pages>
      </drag-scroll-container>
      <aside class="document-side">${this.renderSideContent()}</aside>
      ${this.renderMobilePane()}
    </div>`;
  }
}

customElements.define('document-viewer', DocumentViewer);

/**
 * Gives querySelector and createElement the DocumentViewer type for this tag name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'document-viewer': DocumentViewer;
  }
}
