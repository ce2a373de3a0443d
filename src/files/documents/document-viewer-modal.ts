/*
 * Hosts the viewer that suits a file's type and drives it from a shared header. State such as the
 * open page, search term, selected pages and markup switch is kept on the dialog: it flows into
 * the viewer as properties and comes back as events, so header and viewer follow the same values.
 * Header commands go the other way, as method calls on the viewer element found in the dialog.
 * Which buttons appear and which viewer is used are decided by imported rules from a snapshot of
 * this state. Markup tools must be defined before the dialog is created, which the opener takes
 * care of.
 */
import { MediaQueryController } from '../../core/controls/media-query-controller';
import './document-viewer-modal.css';
import { modalController } from '@ionic/core/components';
import { brushOutline, chevronBack, chevronForward, cloudDownloadOutline, createOutline, filterOutline, gitCompareOutline, removeCircleOutline, addCircleOutline, searchOutline, settingsOutline } from 'ionicons/icons';
import { LitElement, html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { device } from '../../core/shell/device';
import '../../core/shell/halvetine-header';
import { FileType } from '../../core/model/enums';
import type { FileDoc, PageDoc } from '../services/file-doc';
import { FileService } from '../services/file-service';
import { filesOfSet } from '../services/file-tree';
import { PeopleStore } from '../../core/store/people-store';
import { DocumentCacheModal } from './document-cache-modal';
import { compareDrawingVersions, openDrawingPageSettings, openDrawingSettings, renameDrawingSet } from './drawing-settings-actions';
import './document-viewer';
import { documentMarkupTools } from './markup-tools';
import '../specifications/specification-viewer';
import { headerButtons, unavailableViewerText, viewerFor, viewerTitle, type HeaderButton, type ViewerTag } from './viewer-dialog-rules';
import type { PageInfo } from './viewer-pages';

/** The search field reports this long after typing stops. */
const SEARCH_DELAY_MS = 300;
/**
 * Below this width the header gets an empty title, and an open search shows its own field in the
 * header.
 */
const WIDE = '(min-width: 768px)';

/** What the header's commands reach in whichever viewer the dialog holds. */
interface ViewerCommands {
  /**
   * Each command is optional, so a button pressed for a viewer that lacks the method does nothing.
   */
  zoomIn?(): unknown;
  zoomOut?(): unknown;
  nextPage?(): unknown;
  prevPage?(): unknown;
}

/**
 * The saving method is looked up on elements that may be absent or may not offer it. The storage
 * key is passed for plain documents only; sets and scrapbooks are saved without one.
 */
interface PdfSaver {
  savePdf?(storageKey?: string): Promise<unknown>;
}

/** The viewers that take the header's commands, in the order they are looked for. */
const COMMAND_TARGETS = ['drawings-viewer', 'document-viewer', 'scrapbook-editor', 'specification-viewer'];

/**
 * The one dialog that shows a file record: the viewer of its type under a header with title,
 * search, zoom, page counter, markup switches and download.
 */
export class DocumentViewerModal extends LitElement {
  /** Opens the dialog; `onDismiss` runs after the dialog's own close, not after a backdrop tap. */
  static async present(
    projectId: string,
    file: FileDoc,
    fullScreen = false,
    onDismiss?: () => void,
    notifyMarkup?: () => void,
  ): Promise<HTMLIonModalElement> {
    // This must finish first, because rendering asks the element registry which viewers and which
    // markup list exist, and a later registration does not by itself cause a new render.
    await documentMarkupTools.get().defineElements();
    const element = Object.assign(document.createElement('document-viewer-modal'), { projectId, file, fullScreen, notifyMarkup });
    const modal = await modalController.create({ component: element, cssClass: fullScreen ? 'modal-full-view' : undefined });
    // The callback waits for the dismissal to finish, so the caller acts after the dialog has
    // gone.
    element.addEventListener('dismiss', async () => {
      await modal.dismiss();
      onDismiss?.();
    });
    await modal.present();
    return modal;
  }

  static override properties = {
    projectId: { attribute: 'project-id' },
    file: { attribute: false },
    fullScreen: { type: Boolean, attribute: 'full-screen' },
    notifyMarkup: { attribute: false },
    pageId: { state: true },
    searchOpen: { state: true },
    searchTerm: { state: true },
    filtersOpen: { state: true },
    showMobileSearchSidebar: { state: true },
    drawingSet: { state: true },
    drawingSetFailed: { state: true },
    showMarkupsOnDrawing: { state: true },
    pagesSelected: { state: true },
    pageInfo: { state: true },
  };

  declare projectId: string;
  declare file: FileDoc;
  declare fullScreen: boolean;
  /**
   * Optional callback for the opener; the document viewer is given a notifier only when it is
   * present.
   */
  declare notifyMarkup: (() => void) | undefined;
  /**
   * The page shown, or null before one is chosen. The viewers report changes through changePageId,
   * and the title is built from it.
   */
  declare pageId: string | null;
  declare searchOpen: boolean;
  declare searchTerm: string;
  declare filtersOpen: boolean;
  declare showMobileSearchSidebar: boolean;
  /**
   * Null means the set's drawings have not arrived, which shows a spinner; an empty array is a
   * loaded set without files.
   */
  declare drawingSet: FileDoc[] | null;
  declare drawingSetFailed: boolean;
  declare showMarkupsOnDrawing: boolean;
  /**
   * Reported by the drawings viewer and read by page settings and version comparison, which write
   * the saved pages back here so the viewer receives them.
   */
  declare pagesSelected: PageDoc[] | null;
  /**
   * The index counts from 0, and the header adds 1 when it prints it.
   */
  declare pageInfo: PageInfo;

  /**
   * The pending search update, held so that further typing, closing the search or removing the
   * dialog can cancel it.
   */
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly wideQuery = new MediaQueryController(this, WIDE);

  constructor() {
    super();
    this.fullScreen = false;
    this.pageId = null;
    this.searchOpen = false;
    this.searchTerm = '';
    this.filtersOpen = false;
    this.showMobileSearchSidebar = true;
    this.drawingSet = null;
    this.drawingSetFailed = false;
    this.showMarkupsOnDrawing = false;
    this.pagesSelected = null;
    this.pageInfo = { currentIndex: 0, total: 0 };
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Not awaited, so the viewer can render while the people are still being read.
    void this.offerProjectPeople();
  }

  /** The markup filter names and offers the project's people. */
  private async offerProjectPeople(): Promise<void> {
    try {
      documentMarkupTools.get().setMarkupPeople(PeopleStore.listPersons(await PeopleStore.getPersonDocs(this.projectId)));
    } catch (error) {
      // A failure is only logged: the file stays viewable, and the markup filter is simply not
      // given these people.
      console.error('The project people could not be read for the markup filter', error);
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Without this a search typed just before closing would still change the state of a detached
    // dialog.
    if (this.searchTimer) clearTimeout(this.searchTimer);
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // This also runs when settings replace the file record after a save, so a renamed set has its
    // drawings read again. The load is started and not awaited, as an update cannot wait for it.
    if (changed.has('file') && this.file?.type === FileType.SET) void this.loadDrawingSet(this.file._id);
  }

  private async loadDrawingSet(setId: string): Promise<void> {
    try {
      const files = await FileService.getFilesDb(this.projectId).getDocsAwaitSync();
      this.drawingSet = filesOfSet(files, setId);
      // A successful load clears an earlier failure. On an error the previous drawings are kept,
      // but the failure message takes precedence when rendering.
      this.drawingSetFailed = false;
    } catch (error) {
      console.error('The drawing set could not be loaded', error);
      this.drawingSetFailed = true;
    }
  }

  /**
   * Worked out afresh on each access from the current type and the element registry, so a replaced
   * file or a newly registered viewer counts at the next render. Null leads to the text for an
   * unavailable viewer.
   */
  private get viewer(): ViewerTag | null {
    return viewerFor(String(this.file.type), (tag) => customElements.get(tag) !== undefined);
  }

  /**
   * Without a back arrow the header receives no back callback at all.
   */
  private get hasBackArrow(): boolean {
    return this.fullScreen || device.isMobile;
  }

  /**
   * Each keystroke restarts the wait, so four letters typed 100 ms apart give one update, 300 ms
   * after the last. The term is stored trimmed and lowercased, and only then reaches the viewer.
   */
  private handleSearch(text: string): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      this.searchTerm = text.trim().toLowerCase();
    }, SEARCH_DELAY_MS);
  }

  private closeSearch(): void {
    // A pending update has to be cancelled first, or it would restore the typed text after the
    // term was cleared.
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchOpen = false;
    this.searchTerm = '';
  }

  /**
   * Going back has two stages: with the search open it only closes the search, and the next press
   * closes the dialog.
   */
  private goBack(): void {
    if (this.searchOpen) this.closeSearch();
    else this.dispatchEvent(new CustomEvent('dismiss', { bubbles: true, composed: true }));
  }

  /**
   * Searches the dialog's own markup, which works because it renders without a shadow root. The
   * first listed viewer found ends the search, even when it lacks the requested method.
   */
  private command(name: keyof ViewerCommands): void {
    for (const tag of COMMAND_TARGETS) {
      const child = this.querySelector(tag) as (Element & ViewerCommands) | null;
      if (child) {
        void child[name]?.();
        return;
      }
    }
  }

  /**
   * Tries the ways to save in a fixed order. Sets and scrapbooks are written by their viewers and
   * need no storage key, so they come before the key check. Other files need a key: a document is
   * saved by its page viewer when possible, and what remains opens the cache dialog on mobile or a
   * signed address in a new tab elsewhere.
   */
  private async downloadFile(): Promise<void> {
    if (this.file.type === FileType.SET) {
      await (this.querySelector('drawings-viewer') as (Element & PdfSaver) | null)?.savePdf?.();
      return;
    }
    const key = this.file.s3_key;
    if (this.file.type === FileType.SCRAPBOOK) {
      await (this.querySelector('scrapbook-editor') as (Element & PdfSaver) | null)?.savePdf?.();
      return;
    }
    if (!key) return;
    if (this.file.type === FileType.DOCUMENT) {
      const saver = this.querySelector('document-viewer-pages') as (Element & PdfSaver) | null;
      // When the page element is absent or cannot save, the document falls through to the general
      // download below.
      if (typeof saver?.savePdf === 'function') {
        await saver.savePdf(key);
        return;
      }
    }
    if (device.isMobile) {
      await DocumentCacheModal.present(this.projectId, this.file);
      return;
    }
    const url = await FileService.getSignedUrl(key);
    window.open(url, '_blank', 'noopener');
  }

  private async openPageSettings(): Promise<void> {
    // Only the first selected page is edited, and the saved record then becomes the whole
    // selection. With nothing selected the button has no effect.
    const [page] = this.pagesSelected ?? [];
    if (page) await openDrawingPageSettings(this.projectId, page, (saved) => (this.pagesSelected = [saved]));
  }

  private async compareVersions(): Promise<void> {
    const versions = this.pagesSelected ?? [];
    // For a set the comparison gets the set's drawings, or an empty list while they are still
    // loading; a single drawing is passed as a list of one.
    const files = this.file.type === FileType.SET ? (this.drawingSet ?? []) : [this.file];
    await compareDrawingVersions(this.projectId, files, versions, (saved) => (this.pagesSelected = saved));
  }

  /**
   * Builds an icon button whose label serves both as tooltip and accessible name. An empty colour
   * becomes nothing, which removes the attribute instead of leaving it blank.
   */
  private button(name: string, icon: string, label: string, action: () => void, extra: Partial<{ color: string }> = {}) {
    return html`<ion-button class="viewer-button viewer-${name}" fill="clear" aria-label=${label} title=${label} color=${extra.color || nothing} @click=${action}>
      <ion-icon slot="icon-only" .icon=${icon}></ion-icon>
    </ion-button>`;
  }

  /**
   * Turns one key from the header rules into its markup. Search, zoom and the page counter bring
   * their own trailing separator, so it disappears together with them.
   */
  private renderButton(button: HeaderButton): TemplateResult {
    const separator = html`<span class="viewer-separator" aria-hidden="true"></span>`;
    switch (button) {
      case 'search':
        return html`${this.button('search', searchOutline, 'Search', () => (this.searchOpen = true))}${separator}`;
      case 'zoom':
        return html`${this.button('zoom-in', addCircleOutline, 'Zoom in', () => this.command('zoomIn'))}${this.button('zoom-out', removeCircleOutline, 'Zoom out', () =>
          this.command('zoomOut'),
        )}${separator}`;
      case 'pageCounter':
        // An index of 2 in a file of 10 pages is printed as 3/10.
        return html`<span class="viewer-page-counter">
          ${this.button('previous', chevronBack, 'Previous page', () => this.command('prevPage'))}
          <span class="viewer-page-count">${this.pageInfo.currentIndex + 1}/${this.pageInfo.total}</span>
          ${this.button('next', chevronForward, 'Next page', () => this.command('nextPage'))}
          ${separator}
        </span>`;
      case 'filter':
        return this.button('filter', filterOutline, 'Markup filter', () => (this.filtersOpen = !this.filtersOpen), { color: this.filtersOpen ? 'primary' : '' });
      case 'setSettings':
        // Assigning the saved record to file redraws the title and, for a set, starts a fresh load
        // of its drawings.
        return this.button('settings', settingsOutline, 'Settings', () => void renameDrawingSet(this.projectId, this.file, (saved) => (this.file = saved)));
      case 'drawingSettings':
        return this.button('settings', settingsOutline, 'Settings', () => void openDrawingSettings(this.projectId, this.file, (saved) => (this.file = saved)));
      case 'pageSettings':
        return this.button('page-settings', createOutline, 'Page settings', () => void this.openPageSettings());
      case 'compare':
        return this.button('compare', gitCompareOutline, 'Compare versions', () => void this.compareVersions());
      case 'markups':
        return this.button('markups', brushOutline, 'Markups', () => (this.showMarkupsOnDrawing = !this.showMarkupsOnDrawing), { color: this.showMarkupsOnDrawing ? 'primary' : '' });
      case 'download':
        return this.button('download', cloudDownloadOutline, 'Download', () => void this.downloadFile());
    }
  }

  private renderViewer() {
    const type = String(this.file.type);
    // Checked before the viewer is chosen, because a failed first load leaves the set null and
    // would otherwise show the spinner for good.
    if (type === FileType.SET && this.drawingSetFailed) return html`<p class="viewer-unavailable">The drawing set could not be loaded.</p>`;
    const changePage = (event: CustomEvent<string>) => (this.pageId = event.detail);
    const pageInfo = (event: CustomEvent<PageInfo>) => (this.pageInfo = event.detail);
    switch (this.viewer) {
      case null:
        return html`<p class="viewer-unavailable">${unavailableViewerText(type)}</p>`;
      case 'drawings-viewer': {
        // A single drawing is wrapped in a list so that the drawings viewer takes the same input
        // for both kinds. Only a set can be null here.
        const files = type === FileType.SET ? this.drawingSet : [this.file];
        if (!files) return html`<div class="viewer-loading"><ion-spinner></ion-spinner></div>`;
        return html`<drawings-viewer
          .projectId=${this.projectId}
          .files=${files}
          .fileId=${this.file._id}
          .pagesSelected=${this.pagesSelected}
          .hasMarkupToolbar=${true}
          .showMarkupsOnDrawing=${this.showMarkupsOnDrawing}
          @selectPages=${(event: CustomEvent<PageDoc[] | null>) => (this.pagesSelected = event.detail)}
          @pageInfoChange=${pageInfo}
          @cancelShowMarkups=${(event: CustomEvent<boolean>) => (this.showMarkupsOnDrawing = event.detail)}
        ></drawings-viewer>`;
      }
      case 'scrapbook-editor':
        return html`<scrapbook-editor .projectId=${this.projectId} .scrapbookId=${this.file._id}></scrapbook-editor>`;
      case 'specification-viewer':
        return html`<specification-viewer
          .projectId=${this.projectId}
          .file=${this.file}
          .pageId=${this.pageId}
          .searchOpen=${this.searchOpen}
          .searchTerm=${this.searchTerm}
          @closeSearch=${() => this.closeSearch()}
          @changePageId=${changePage}
          @pageInfoChange=${pageInfo}
        ></specification-viewer>`;
      // The markup switch can be turned off from inside the viewer as well, through the setter or
      // the cancel event, and the header button follows because both write the same state. The
      // notifier is a wrapper that reads the current callback when it is called.
      case 'document-viewer':
        return html`<document-viewer
          .projectId=${this.projectId}
          .file=${this.file}
          .pageId=${this.pageId}
          .searchTerm=${this.searchTerm}
          .showMarkupsOnDrawing=${this.showMarkupsOnDrawing}
          .notifyMarkups=${this.notifyMarkup ? () => this.notifyMarkup?.() : undefined}
          .setShowMarkupsOnDrawing=${(show: boolean) => (this.showMarkupsOnDrawing = show)}
          .showFilters=${this.filtersOpen}
          .showMobileSearchSidebar=${this.showMobileSearchSidebar}
          .setShowMobileSearchSidebar=${(show: boolean) => (this.showMobileSearchSidebar = show)}
          @closeSearch=${() => this.closeSearch()}
          @changePageId=${changePage}
          @pageInfoChange=${pageInfo}
          @cancelShowMarkups=${(event: CustomEvent<boolean>) => (this.showMarkupsOnDrawing = event.detail)}
        ></document-viewer>`;
    }
  }

  protected override render() {
    // The rules receive plain values and return button keys in display order. No selection counts
    // as 0 drawing pages, and the markup list is considered present only if its element is
    // registered at this moment.
    const buttons = headerButtons({
      file: this.file,
      viewer: this.viewer,
      fullScreen: this.fullScreen,
      isMobile: device.isMobile,
      pageInfo: this.pageInfo,
      showMarkupsOnDrawing: this.showMarkupsOnDrawing,
      searchOpen: this.searchOpen,
      hasMarkupList: customElements.get('markup-list') !== undefined,
      drawingPages: this.pagesSelected?.length ?? 0,
    });
    // The buttons are keyed, so a tap lands on the button it aimed at while the set of buttons changes.
    return html`<halvetine-header
        .showLogo=${false}
        .pageTitle=${this.wideQuery.matches ? viewerTitle(this.file, this.pageId) : ''}
        .handleSearch=${(text: string) => this.handleSearch(text)}
        .backCallback=${this.hasBackArrow ? () => this.goBack() : undefined}
      >
        ${this.searchOpen && !this.wideQuery.matches
          ? html`<ion-searchbar slot="center" class="viewer-search-field" @ionInput=${(event: Event) => this.handleSearch(String((event.target as HTMLInputElement).value ?? ''))}></ion-searchbar>`
          : nothing}
        ${repeat(
          buttons,
          (button) => button,
          (button) => this.renderButton(button),
        )}
      </halvetine-header>
      <div class="viewer-body">${this.renderViewer()}</div>`;
  }
}

// Registration happens when the module loads, so the opener's createElement yields a working
// dialog at once.
customElements.define('document-viewer-modal', DocumentViewerModal);

declare global {
  interface HTMLElementTagNameMap {
    'document-viewer-modal': DocumentViewerModal;
  }
}
