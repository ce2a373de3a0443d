/*
 * Shows a specification file page by page and keeps the side list, search marks, section editor
 * and submittals panel in step with it. Pages read from the local database are scanned for section
 * numbers, grouped into divisions and rendered; a watcher then loads the drawings of visible
 * pages. Database events and saves lead back to the same read. The current page belongs to the
 * owner: navigation only emits `changePageId`, and the viewer scrolls when the `pageId` property
 * comes back changed. `file` and `projectId` must be set before the first render, because the
 * database is opened right after it.
 */
import { MediaQueryController } from '../../core/controls/media-query-controller';
import './specification-viewer.css';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { closeOutline, createOutline } from 'ionicons/icons';
import { device } from '../../core/shell/device';
import type { SpecificationSubmittal } from './section-submittal-dialogs';
import type { FileDoc, PageDoc } from '../services/file-doc';
import { FileService } from '../services/file-service';
import { VisiblePagesWatcher } from '../documents/visible-pages-watcher';
import type { PageInfo } from '../documents/viewer-pages';
import { findCandidatesByRuns } from './passage-finders';
import { SectionPanel } from './section-panel';
import { SectionSubmittalsController } from './section-submittals-controller';
import { searchResults, sectionsList, type SideListState } from './spec-side-list';
import { SpecHighlighter } from './spec-highlights';
import { divisionStorageKey, SpecService, type SpecDivision, type SpecPage, type SpecSection } from './spec-service';
import { loadPageSvg, PageDiscovery } from './svg-page-loader';
import { searchTerms, sectionOfPage } from './viewer-outline';

const WIDE = '(min-width: 768px)';
/**
 * Starting at 90, six steps in reach the upper limit of 150 and eight steps out the lower limit of
 * 10.
 */
const ZOOM_STEP = 10;
const MIN_ZOOM = 10;
const MAX_ZOOM = 150;
/** After a zoom the layout settles before the current page is scrolled back into view. */
const ZOOM_SCROLL_DELAY_MS = 500;
/** Shorter search texts list results but mark nothing. */
const MARKING_LENGTH = 2;

/**
 * The union lets the type checker catch a misspelt event name in `emit`.
 */
type ViewerEvent = 'changePageId' | 'closeSearch' | 'pageInfoChange';

/**
 * A specification file as a column of pages, with its sections by division beside it (or the
 * search results), the section editor of each page, and the submittals panel of the current section.
 */
export class SpecificationViewer extends LitElement {
  static override properties = {
    projectId: { attribute: 'project-id' },
    file: { attribute: false },
    pageId: { attribute: 'page-id' },
    searchOpen: { type: Boolean, attribute: 'search-open' },
    searchTerm: { attribute: 'search-term' },
    pages: { state: true },
    divisions: { state: true },
    zoomPercent: { state: true },
    pagesWithoutSectionVisible: { state: true },
    cached: { state: true },
    editingPageId: { state: true },
  };

  declare projectId: string;
  declare file: FileDoc;
  declare pageId: string | null;
  declare searchOpen: boolean;
  declare searchTerm: string;
  /**
   * The section editor writes straight into these page objects, and the sections in `divisions`
   * hold the same ones.
   */
  declare pages: SpecPage[];
  declare divisions: SpecDivision[];
  declare zoomPercent: number;
  declare pagesWithoutSectionVisible: boolean;
  /**
   * Replaced by a new set at each change, because lit compares by identity and would not notice an
   * added entry.
   */
  declare cached: Set<string>;
  declare editingPageId: string | null;
  readonly numbersToIgnore: readonly string[] = [];

  private readonly submittalsController = new SectionSubmittalsController(this, () => this.projectId);
  private readonly highlighter = new SpecHighlighter({
    holderOf: (page) => this.pageElement(page._id)?.querySelector('.svg-holder') ?? null,
    svgText: (page) => FileService.loadSvgToString(this.projectId, page),
  });
  private readonly panel: SectionPanel;
  private readonly watcher = new VisiblePagesWatcher((elements) => this.loadVisible(elements));
  private readonly discovery = new PageDiscovery();
  private readonly wideQuery = new MediaQueryController(this, WIDE);
  private zoomTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set only between the first render and removal. Reads and parsing check it, so a result that
   * arrives after removal is ignored.
   */
  private pagesDb: ReturnType<typeof FileService.getFilePagesDb> | null = null;
  private pagesReads = 0;
  /**
   * Kept in fields so that `off` receives the same function objects that were given to `on`; fresh
   * arrows would stay subscribed.
   */
  private readonly onPagesComplete = () => this.readPages();
  private readonly onPagesChange = () => this.readPages();

  constructor() {
    super();
    // Inside the getters below `this` is the object literal, so the viewer has to be reached
    // through a constant. Getters are used because file, pages and submittals change after
    // construction, and the panel should read the current values.
    const host = this;
    this.panel = new SectionPanel({
      get projectId() {
        return host.projectId;
      },
      get fileId() {
        return host.file._id;
      },
      get pages() {
        return host.pages;
      },
      get submittals() {
        return host.submittalsController.submittals;
      },
      currentSection: () => this.currentSection,
      requestUpdate: () => this.requestUpdate(),
      markPassage: (section, description) => void this.highlighter.hilightParagraph(section.pages as PageDoc[], description, findCandidatesByRuns, true),
      clearMarks: (section) => void this.highlighter.clearSearchHighlightsPages(section.pages as PageDoc[]),
      revealSection: (section) => this.revealSection(section),
      saveReturnedSubmittal: (submittal: SpecificationSubmittal) => this.submittalsController.saveReturned(this.projectId, submittal),
      submittalsStored: () => void this.submittalsController.refresh(),
    });
    this.pageId = null;
    this.searchOpen = false;
    this.searchTerm = '';
    this.pages = [];
    this.divisions = [];
    this.zoomPercent = 90;
    this.pagesWithoutSectionVisible = false;
    this.cached = new Set();
    this.editingPageId = null;
  }

  protected override createRenderRoot() {
    return this;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // The database is let go before the helpers are stopped, so neither its events nor a read
    // still under way can start discovery again.
    this.pagesDb?.off('complete', this.onPagesComplete);
    this.pagesDb?.off('change', this.onPagesChange);
    this.pagesDb = null;
    this.watcher.stop();
    this.discovery.stop();
    this.highlighter.stop();
    this.panel.stop();
    if (this.zoomTimer) clearTimeout(this.zoomTimer);
  }

  protected override firstUpdated(): void {
    const db = FileService.getFilePagesDb(this.projectId, this.file._id);
    this.pagesDb = db;
    // Listening starts before the first read, so a change that arrives during that read triggers
    // another one.
    db.on('complete', this.onPagesComplete);
    db.on('change', this.onPagesChange);
    // A failure here is only logged, so the pages can still be read and shown without the
    // submittals.
    void this.submittalsController.load().catch((error: unknown) => console.error('The submittals could not be read', error));
    this.readPages();
  }

  /**
   * Reads the pages from the local copy, which holds every local save; a read that an overlapping
   * later read overtook is dropped, so an older list never replaces a newer one.
   */
  private readPages(): void {
    const db = this.pagesDb;
    if (!db) return;
    // With reads 1 and 2 under way the counter stands at 2, so the result of read 1 is dropped
    // whether it arrives before or after that of read 2.
    const read = ++this.pagesReads;
    void db.getDocs().then((docs) => {
      if (read === this.pagesReads) this.parse(docs);
    });
  }

  private emit(name: ViewerEvent, detail?: unknown): void {
    // Bubbling and composed, so that an owner further up can listen even across a shadow root.
    this.dispatchEvent(new CustomEvent(name, { detail, bubbles: true, composed: true }));
  }

  private parse(docs: PageDoc[]): void {
    // An empty result changes nothing: the loading text, or the pages already shown, stay until
    // there are documents.
    if (docs.length === 0 || !this.pagesDb) return;
    this.pages = SpecService.scanPages(docs, this.numbersToIgnore);
    // Each parse builds new divisions, and grouping takes their collapsed state from local
    // storage, so a reread does not open what the user closed.
    this.divisions = SpecService.groupByDivision(this.pages);
    void this.checkCached(this.pages);
    this.emit('pageInfoChange', this.pageInfo());
    this.discovery.start(
      () => this.querySelectorAll('.spec-page').length,
      this.file.num_pages ?? -1,
      () => requestAnimationFrame(() => this.watchPages()),
    );
  }

  private async checkCached(pages: readonly SpecPage[]): Promise<void> {
    // Only `undefined` counts as not held. The lookups run side by side, and pages without a
    // stored drawing become null and are filtered out below.
    const held = await Promise.all(pages.map(async (page) => ((await FileService.getCacheValue(FileService.getSVGKey(this.projectId, page.file_id, page._id))) !== undefined ? page._id : null)));
    this.cached = new Set(held.filter((id): id is string => id !== null));
  }

  private watchPages(): void {
    const scroller = this.querySelector('.spec-pages');
    if (!scroller) return;
    this.watcher.watch(scroller, [...this.querySelectorAll('.spec-page')]);
    // A page id set before the pages were rendered found no element to scroll to, so the position
    // is made up for here, without animation.
    if (this.pageId) this.pageElement(this.pageId)?.scrollIntoView({ block: 'start' });
  }

  private pageElement(pageId: string): HTMLElement | null {
    return this.querySelector<HTMLElement>(`#page-${CSS.escape(pageId)}`);
  }

  private pageById(pageId: string): SpecPage | undefined {
    return this.pages.find((page) => page._id === pageId);
  }

  private loadVisible(elements: Element[]): void {
    for (const element of elements) {
      const page = this.pageById(element.id.replace(/^page-/, ''));
      if (page) void this.loadSvg(page);
    }
  }

  private async loadSvg(page: SpecPage): Promise<void> {
    // Without a loaded drawing there is nothing to mark, and the page must not be shown as held.
    if (!(await loadPageSvg(this.projectId, this.pageElement(page._id), page as PageDoc))) return;
    this.cached = new Set([...this.cached, page._id]);
    // Marks go into the drawing, so a page whose drawing loads during a search has to be marked
    // after that.
    if (this.searchTerm) await this.highlighter.markTermsInRed(searchTerms(this.searchTerm), page as PageDoc);
  }

  private get currentSection(): SpecSection | null {
    // Computed at each read, so it follows both a new page id and regrouped divisions.
    return sectionOfPage(this.divisions, this.pageId);
  }

  private revealSection(section: SpecSection): void {
    // Rows can share an id when a section number returns later in the file; `.selected` picks the
    // current one. Nothing scrolls if that row is not rendered.
    this.querySelector(`#menu-section-${CSS.escape(section.num)}.selected`)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
    for (const page of section.pages) void this.loadSvg(page);
  }

  /** Where the current page stands: 0 without one, -1 when it is not in the list. */
  private position(): number {
    if (!this.pageId) return 0;
    return this.pages.findIndex((page) => page._id === this.pageId);
  }

  private pageInfo(): PageInfo {
    // A page missing from the list gives -1, which is raised to 0 so that the index reported is
    // never negative.
    return { currentIndex: Math.max(0, this.pageId ? this.pages.findIndex((page) => page._id === this.pageId) : 0), total: this.pages.length };
  }

  async zoomIn(): Promise<void> {
    this.zoomPercent = Math.min(MAX_ZOOM, this.zoomPercent + ZOOM_STEP);
  }

  async zoomOut(): Promise<void> {
    this.zoomPercent = Math.max(MIN_ZOOM, this.zoomPercent - ZOOM_STEP);
  }

  async nextPage(): Promise<void> {
    if (this.pages.length < 2) return;
    // A position of -1 leads to the first page, and without a current page the next one is the
    // second. On the last page the entry is undefined and nothing is emitted.
    const next = this.pages[this.position() + 1];
    if (next) this.emit('changePageId', next._id);
  }

  async prevPage(): Promise<void> {
    if (this.pages.length < 2) return;
    const position = this.position();
    // Covers both the first page and a page that is not in the list.
    if (position > 0) this.emit('changePageId', this.pages[position - 1]!._id);
  }

  async getPageInfo(): Promise<PageInfo> {
    return this.pages.length === 0 ? { currentIndex: 0, total: 0 } : this.pageInfo();
  }

  protected override updated(changed: PropertyValues<this>): void {
    // The old value is undefined when the constructor's default arrives, so the first render does
    // not schedule a scroll.
    if (changed.has('zoomPercent') && changed.get('zoomPercent') !== undefined) {
      // Each further zoom step restarts the timer, so a quick series of clicks ends in a single
      // scroll.
      if (this.zoomTimer) clearTimeout(this.zoomTimer);
      this.zoomTimer = setTimeout(() => this.pageId && this.pageElement(this.pageId)?.scrollIntoView({ behavior: 'smooth', block: 'start' }), ZOOM_SCROLL_DELAY_MS);
    }
    if (changed.has('pageId') && this.pageId) this.showCurrentPage(this.pageId);
    if (changed.has('searchTerm') && changed.get('searchTerm') !== undefined) void this.searchChanged();
  }

  private showCurrentPage(pageId: string): void {
    const element = this.pageElement(pageId);
    const page = this.pageById(pageId);
    // Expected when the page id is set before the pages have been read; `watchPages` scrolls to it
    // later. The page info is sent in either case.
    if (!element || !page) console.log(`Page with ID ${pageId} not found in the viewer.`);
    else {
      element.scrollIntoView({ behavior: 'smooth', block: 'start' });
      void this.loadSvg(page);
    }
    this.emit('pageInfoChange', this.pageInfo());
  }

  private async searchChanged(): Promise<void> {
    const page = this.pageId ? this.pageById(this.pageId) : undefined;
    if (!page) return;
    // Only the current page is handled here. "ab" has two characters and clears its marks, while
    // "abc" sets them.
    if (this.searchTerm.length > MARKING_LENGTH) await this.highlighter.markTermsInRed(searchTerms(this.searchTerm), page as PageDoc);
    else await this.highlighter.clearSearchHighlights(page as PageDoc);
  }

  private selectSection(section: SpecSection): void {
    this.panel.clearAnalysisResults();
    // A section is created with its first page, so index 0 exists.
    this.emit('changePageId', section.pages[0]!._id);
    this.emit('closeSearch');
    // Loads the whole section at once, including pages the watcher has not yet reported as
    // visible.
    for (const page of section.pages) void this.loadSvg(page);
  }

  private selectSearchResult(pageId: string): void {
    const page = this.pageById(pageId);
    // Asking for the page that is already current would leave `pageId` unchanged and trigger no
    // update, so the marks are set directly.
    if (pageId === this.pageId && page) void this.highlighter.markTermsInRed([this.searchTerm], page as PageDoc);
    else this.emit('changePageId', pageId);
    if (device.isMobile) this.emit('closeSearch');
  }

  private toggleDivision(division: SpecDivision): void {
    // The division is changed in place, which lit cannot see, hence the explicit update request.
    // The word "collapsed" must match the one grouping compares with when it reads the state back.
    division.collapsed = !division.collapsed;
    localStorage.setItem(divisionStorageKey(division.num), division.collapsed ? 'collapsed' : 'expanded');
    this.requestUpdate();
  }

  private openEditor(page: SpecPage): void {
    this.editingPageId = page._id;
    // An ignored page is skipped by the scan. Lifting the flag lets the page take part again once
    // it is saved.
    page.ignore = false;
    // A number repeated on the page is marked as one term; the set removes the duplicates.
    const numbers = [...new Set(SpecService.findSectionNumbers(page.body ?? '', this.numbersToIgnore) ?? [])];
    void this.highlighter.markTermsInRed(numbers, page as PageDoc);
  }

  private async storePage(page: SpecPage): Promise<void> {
    // The editor closes before the save has finished, and a failure is logged without reopening
    // it.
    this.editingPageId = null;
    try {
      await FileService.getFilePagesDb(this.projectId, this.file._id).saveDoc(page as PageDoc);
    } catch (error) {
      console.error(`Page ${page._id} could not be saved`, error);
    }
    // The local copy holds the save now; its push, which would also redraw, may wait for a connection.
    this.readPages();
  }

  private clearPage(page: SpecPage): void {
    page.title = null;
    page.section_num = null;
    // Nulls alone would not last: the next scan would take the number from the page's text again.
    // The flag makes the scan leave the page as it is.
    page.ignore = true;
    void this.storePage(page);
  }

  private renderEditor(page: SpecPage) {
    // Typing goes into the page object without a render, and nothing is stored until save. A field
    // left empty counts as missing, so the next scan looks for its value in the text again.
    const input = (field: 'title' | 'section_num') => (event: Event) => (page[field] = (event.target as HTMLInputElement).value);
    return html`<div class="spec-page-editor">
      <label>Title: <input class="spec-title-input" .value=${page.title ?? ''} @input=${input('title')} /></label>
      <label>Section Num: <input class="spec-section-input" .value=${page.section_num ?? ''} @input=${input('section_num')} /></label>
      <ion-button size="small" fill="clear" @click=${() => void this.storePage(page)}>save</ion-button>
      <ion-button size="small" fill="clear" color="medium" @click=${() => this.clearPage(page)}>clear</ion-button>
    </div>`;
  }

  private renderPage(page: SpecPage, index: number) {
    // A single id is kept, so opening the editor on one page closes it on another.
    const editing = this.editingPageId === page._id;
    const ratio = page.thumb_width && page.thumb_height ? `${page.thumb_width} / ${page.thumb_height}` : '8.5 / 11';
    return html`<div class="spec-page ${editing ? 'editing' : ''}" id="page-${page._id}" style="width:${this.zoomPercent}%;aspect-ratio:${ratio}">
      <img class="page-thumb" src="data:image/jpeg;base64,${page.thumb ?? ''}" alt="" draggable="false" />
      <div class="svg-holder"></div>
      <span class="spec-page-label">Page ${index + 1}</span>
      ${this.wideQuery.matches
        ? editing
          ? html`<ion-button class="spec-page-edit" size="small" fill="clear" aria-label="Close section editor" @click=${() => (this.editingPageId = null)}><ion-icon slot="icon-only" .icon=${closeOutline}></ion-icon></ion-button>`
          : html`<ion-button class="spec-page-edit" size="small" fill="clear" aria-label="Edit section" @click=${() => this.openEditor(page)}><ion-icon slot="icon-only" .icon=${createOutline}></ion-icon></ion-button>`
        : nothing}
      ${editing ? this.renderEditor(page) : nothing}
    </div>`;
  }

  /**
   * Built anew for each render, so the side list sees one consistent set of values, and its rows
   * compare with a single current section.
   */
  private get sideState(): SideListState {
    return {
      pages: this.pages,
      divisions: this.divisions,
      cached: this.cached,
      pageId: this.pageId,
      currentSection: this.currentSection,
      pagesWithoutSectionOpen: this.pagesWithoutSectionVisible,
      submittalCount: (section) => this.panel.submittalCount(section),
      renderPanel: (section) => this.panel.render(section),
      toggleDivision: (division) => this.toggleDivision(division),
      selectSection: (section) => this.selectSection(section),
      // Assigning the reactive property is enough to render the group opened or closed.
      togglePagesWithoutSection: () => (this.pagesWithoutSectionVisible = !this.pagesWithoutSectionVisible),
      selectPage: (pageId) => this.emit('changePageId', pageId),
      selectSearchResult: (pageId) => this.selectSearchResult(pageId),
    };
  }

  private renderSide() {
    const state = this.sideState;
    if (this.wideQuery.matches) return html`<aside class="spec-side">${this.searchTerm ? searchResults(state, this.searchTerm) : sectionsList(state)}</aside>`;
    if (!this.searchOpen) return nothing;
    // The narrow overlay waits for a third character before it lists results; the wide column
    // lists them from the first. For "ab" the overlay still shows the sections.
    return html`<aside class="spec-side spec-overlay">${this.searchTerm.length > MARKING_LENGTH ? searchResults(state, this.searchTerm) : sectionsList(state)}</aside>`;
  }

  protected override render() {
    // While this branch is shown there is no `.spec-pages` element, so lookups for the scroller
    // find nothing.
    if (this.pages.length === 0) {
      return html`<div class="spec-loading"><ion-spinner></ion-spinner><span>Loading ${this.file?.num_pages ?? 0} pages...</span></div>`;
    }
    return html`<div class="spec-layout">
      <div class="spec-pages">${repeat(this.pages, (page) => page._id, (page, index) => this.renderPage(page, index))}</div>
      ${this.renderSide()}
    </div>`;
  }
}

customElements.define('specification-viewer', SpecificationViewer);

declare global {
  interface HTMLElementTagNameMap {
    'specification-viewer': SpecificationViewer;
  }
}
