/*
 * Shows one folder of a project's records, or the search results in it, as tiles or as a table,
 * and lets users open, tick, upload and create. Each render derives the content, the folder and
 * the kind of file from the host's properties, then chooses between loading, empty, thumbnail and
 * table views. Opening, ticking and finished uploads leave as bubbling events, and the host
 * answers by changing the properties. After each update the element looks for a marker below the
 * rendered records, to add more on scrolling, and a change of folder starts loading that folder's
 * pages in the background. Local state covers sorting, dragging, pending uploads and the loaded
 * pages.
 */
import './halvetine-documents-list.css';
import { alertController } from '@ionic/core/components';
import { LitElement, html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { repeat } from 'lit/directives/repeat.js';
import {
  add,
  alertCircleOutline,
  arrowBack,
  arrowDown,
  arrowUp,
  checkmarkCircle,
  chevronForward,
  cloudUploadOutline,
  folderOutline,
  home,
} from 'ionicons/icons';
import { errorMessage, showErrorAlert } from '../../core/controls/overlays';
import { DateUtils } from '../../core/model/date-utils';
import { FeedSub, FeedType, FileType } from '../../core/model/enums';
import { FileConstants } from '../../core/model/file-constants';
import { ProjectRoles } from '../../core/model/project-roles';
import { session } from '../../core/session/session-state';
import { device } from '../../core/shell/device';
import { FeedStore } from '../../core/store/feed-store';
import type { PeopleDbDoc, PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import { ScrapbookStore } from '../../core/store/scrapbook-store';
import type { FileDoc } from '../services/file-doc';
import { FileService } from '../services/file-service';
import { getAncestors } from '../services/file-tree';
import { droppedFiles } from './dropped-files';
import { FolderWarmUp } from './folder-warm-up';
import {
  findFolder,
  getFolderFiles,
  isContainer,
  pluralOf,
  processingStatus,
  rootType,
  sortFiles,
  tickableInTable,
  tickableInThumbs,
  toggledSort,
  type ProcessingStatus,
  type SortColumn,
  type SortKey,
} from './library-tree';
import { answerPagelessDocument, presentProcessingFailed } from './processing-failed';
import './circular-progress-bar';
import './file-uploader-instance';

/** A file handed to an uploader, kept by an id of its own so that equal names finish apart. */
interface PendingUpload {
  id: number;
  file: File;
}

/**
 * Keyed by the fixed ids of the top folders, so renaming such a folder leaves its icon alone.
 */
const SYSTEM_ICONS: Readonly<Record<string, string>> = {
  [FileConstants.ROOT_DRAWINGS_FOLDER_ID]: '/assets/icon/drawings-icon.svg',
  [FileConstants.ROOT_SPECIFICATIONS_FOLDER_ID]: '/assets/icon/specifications-icon.svg',
  [FileConstants.ROOT_SCRAPBOOKS_FOLDER_ID]: '/assets/icon/scrapbook-icon.svg',
};
const CONTRACT_ICON = '/assets/icon/contract-icon.svg';
const SET_ICON = '/assets/icon/drawing-set-icon.svg';

const SORT_HEADS: readonly [SortKey, string][] = [
  ['name', 'Name'],
  ['created_date', 'Created Date'],
  ['created_by', 'Created By'],
];

/**
 * Counts for the whole module, so ids stay distinct across several lists on one page.
 */
let nextUploadId = 1;

/** Rows or tiles rendered at first, and added each time the end of them nears the view. */
const RENDER_STEP = 120;
/** How far below the view the end of the rendered records starts the next step. */
const RENDER_AHEAD = '800px';

/**
 * The body of a browser of the project's file tree: one folder of the host's records as
 * thumbnails or a sortable table, with breadcrumbs, search results, processing status, uploads
 * and new scrapbooks. The host owns the records and the selection; this reports by events.
 */
export class HalvetineDocumentsList extends LitElement {
  static override properties = {
    projectId: { attribute: 'project-id' },
    progress: { attribute: false },
    searchTerm: { attribute: 'search-term' },
    folderId: { attribute: 'folder-id' },
    selected: { attribute: false },
    viewThumbs: { type: Boolean, attribute: 'view-thumbs' },
    files: { attribute: false },
    people: { attribute: false },
    selectableTypes: { attribute: false },
    canCreateFiles: { type: Boolean, attribute: 'can-create-files' },
    loaded: { type: Boolean },
    sortColumn: { state: true },
    isDragging: { state: true },
    uploads: { state: true },
    cachingFileId: { state: true },
    cachedFiles: { state: true },
    shownCount: { state: true },
  };

  declare projectId: string;
  declare progress: number;
  declare searchTerm: string | undefined;
  declare folderId: string | undefined;
  declare selected: FileDoc[];
  declare viewThumbs: boolean;
  declare files: FileDoc[];
  declare people: PeopleDbDoc[];
  declare selectableTypes: string[] | undefined;
  declare canCreateFiles: boolean;
  /** The host's records are as complete as they will get (first pull ended, or offline): an empty list is empty. */
  declare loaded: boolean;
  /**
   * A plain key such as 'name' sorts ascending; a leading minus, as in '-name', sorts descending.
   */
  declare sortColumn: SortColumn;
  declare isDragging: boolean;
  declare uploads: PendingUpload[];
  declare cachingFileId: string | null;
  declare cachedFiles: string[];
  /** How many records of a long folder are rendered so far; the rest follow as the user scrolls. */
  declare shownCount: number;

  /**
   * Holds each pass started since the element was connected. A change of folder adds a pass and
   * leaves the earlier ones running; they are stopped together on disconnect.
   */
  private readonly warmUps = new Set<FolderWarmUp>();
  private fileInput: HTMLInputElement | null = null;
  /**
   * Makes the first update start a pass even when `folderId` was never set and so is not among the
   * changed properties.
   */
  private warmUpStarted = false;
  private moreObserver: IntersectionObserver | null = null;

  constructor() {
    super();
    this.progress = 0;
    this.selected = [];
    this.viewThumbs = false;
    this.files = [];
    this.people = [];
    this.canCreateFiles = false;
    this.loaded = false;
    this.sortColumn = 'name';
    this.isDragging = false;
    this.uploads = [];
    this.cachingFileId = null;
    this.cachedFiles = [];
    this.shownCount = RENDER_STEP;
  }

  /**
   * Renders without a shadow root, so the imported stylesheet applies and `this.querySelector`
   * finds the rendered parts.
   */
  protected override createRenderRoot() {
    return this;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const pass of this.warmUps) pass.stop();
    this.warmUps.clear();
    // The observer is dropped as well as disconnected, so that an update after a reconnect builds
    // a new one.
    this.moreObserver?.disconnect();
    this.moreObserver = null;
  }

  /**
   * Runs before rendering, so the reset belongs to the same update. Someone who has scrolled to
   * 360 records and opens another folder starts at 120 again. A change of `files` is left out on
   * purpose of keeping the scrolled length while records arrive.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('folderId') || changed.has('searchTerm') || changed.has('viewThumbs') || changed.has('sortColumn')) this.shownCount = RENDER_STEP;
  }

  /** Renders the next step of a long folder once the end of what is rendered nears the view. */
  private watchRenderedEnd(): void {
    // Disconnecting and observing again makes the observer report the marker's position afresh. If
    // the marker is still near the view after a step, the next step follows without any scrolling.
    // With 300 records the count goes 120, 240, 360, and then the marker is gone.
    this.moreObserver?.disconnect();
    const end = this.querySelector('.render-more');
    if (!end) return;
    // One observer can be kept because the body element used as its root stays in place between
    // renders.
    this.moreObserver ??= new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) this.shownCount += RENDER_STEP;
      },
      { root: this.querySelector('.documents-body'), rootMargin: `0px 0px ${RENDER_AHEAD} 0px` },
    );
    this.moreObserver.observe(end);
  }

  /**
   * The marker comes and goes with the content, so it is looked up after each update.
   */
  protected override updated(changed: PropertyValues<this>): void {
    this.watchRenderedEnd();
    if (!this.warmUpStarted || changed.has('folderId')) {
      this.warmUpStarted = true;
      this.cacheFolderFiles();
    }
  }

  /**
   * False when nobody is signed in; for project "42" the role asked for is "p-42-write".
   */
  private get canWrite(): boolean {
    return Boolean(session.user?.hasRole(`p-${this.projectId}-write`));
  }

  private get folder(): FileDoc | undefined {
    return findFolder(this.files, this.folderId);
  }

  private get inRecycleBin(): boolean {
    return this.folderId === FileConstants.ROOT_TRASH_FOLDER_ID;
  }

  /** Opens the page databases of the open folder's files with pages, one after the other. */
  private cacheFolderFiles(): void {
    // The search term is left out, so the pass covers the whole folder, in the order the table
    // shows. A missing page count is taken as 0. The list is fixed here: files that get pages
    // later are not added to this pass.
    const withPages = sortFiles(getFolderFiles(this.files, this.folderId, undefined), this.sortColumn).filter((file) => (file.num_pages ?? 0) > 0);
    const pass = new FolderWarmUp(this.projectId, withPages, {
      caching: (fileId) => (this.cachingFileId = fileId),
      cached: (fileId) => {
        // A new array is assigned because Lit compares by identity and would miss a push. The
        // check avoids duplicates when a folder is visited twice.
        if (!this.cachedFiles.includes(fileId)) this.cachedFiles = [...this.cachedFiles, fileId];
      },
    });
    this.warmUps.add(pass);
    pass.start();
  }

  /**
   * A null detail is used with `viewFile` and stands for the top of the tree, as sent by the home
   * button.
   */
  private emit(name: 'viewFile' | 'toggleSelected' | 'uploaded', detail: FileDoc | null): void {
    this.dispatchEvent(new CustomEvent(name, { detail, bubbles: true, composed: true }));
  }

  /** Opens a record; a document without pages answers with its processing state instead. */
  private navigateToFile(file: FileDoc | null): void {
    // A page count of 0 and a missing one are treated alike; null skips this check and goes
    // straight to the host.
    if (file && file.type === FileType.DOCUMENT && !file.num_pages) {
      void answerPagelessDocument(this.projectId, file);
      return;
    }
    this.emit('viewFile', file);
  }

  /**
   * Compares ids, so a record stays ticked when the host replaces its objects with newer copies.
   */
  private isSelected(file: FileDoc): boolean {
    return this.selected.some((entry) => entry._id === file._id);
  }

  private addUploads(files: readonly File[]): void {
    if (files.length === 0) return;
    // Assigns a new array so that Lit renders the added uploaders; two files both called "a.pdf"
    // get separate ids.
    this.uploads = [...this.uploads, ...files.map((file) => ({ id: nextUploadId++, file }))];
  }

  /**
   * Removes just this entry, which takes its uploader off the page, then passes the stored record
   * on. The uploader's own event does not bubble, so this second one is what reaches the host.
   */
  private onUploaded(upload: PendingUpload, event: CustomEvent<FileDoc>): void {
    this.uploads = this.uploads.filter((entry) => entry.id !== upload.id);
    this.emit('uploaded', event.detail);
  }

  /**
   * Serves both dragenter and dragover. Cancelling their default is what marks the element as a
   * drop target; without it the browser would send no drop.
   */
  private onDragOver(event: DragEvent): void {
    event.preventDefault();
    this.isDragging = true;
  }

  /**
   * Also fires when the pointer moves onto a child of the zone; the next dragover sets the flag
   * again.
   */
  private onDragLeave(event: DragEvent): void {
    event.preventDefault();
    this.isDragging = false;
  }

  private onDrop(event: DragEvent): void {
    // Keeps the browser from opening the dropped file itself.
    event.preventDefault();
    this.isDragging = false;
    this.addUploads(droppedFiles(event.dataTransfer));
  }

  /**
   * The hidden input is made on first use and then reused, so its change listener is attached
   * once.
   */
  private chooseFile(): void {
    if (!this.fileInput) {
      this.fileInput = Object.assign(document.createElement('input'), { type: 'file', hidden: true });
      this.fileInput.addEventListener('change', () => {
        // The files are copied into an array before the value is cleared, since clearing also
        // empties the input's list.
        this.addUploads([...(this.fileInput?.files ?? [])]);
        // Without this, picking the same file twice in a row would raise no change event.
        if (this.fileInput) this.fileInput.value = '';
      });
      this.append(this.fileInput);
    }
    this.fileInput.click();
  }

  private dropZoneEvents(content: TemplateResult, className: string): TemplateResult {
    return html`<div
      class=${classMap({ [className]: true, 'drop-zone': true, dragging: this.isDragging })}
      @dragover=${this.onDragOver}
      @dragenter=${this.onDragOver}
      @dragleave=${this.onDragLeave}
      @drop=${this.onDrop}
      @mouseup=${this.chooseFile}
    >
      ${content}
    </div>`;
  }

  /**
   * The Create handler returns undefined, so the alert closes at once while the creation goes on
   * by itself.
   */
  private async createScrapbook(): Promise<void> {
    const alert = await alertController.create({
      header: 'New Scrapbook',
      message: 'What name would you like to give the new scrapbook?',
      inputs: [{ name: 'name', type: 'text', placeholder: 'Enter scrapbook name' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Create', handler: (values: { name?: string }) => void this.doCreateScrapbook(values.name ?? '') },
      ],
    });
    await alert.present();
  }

  /**
   * Does nothing when signed out. The record is saved first because its id names the scrapbook's
   * databases and the feed item. The scrapbook opens only after the databases have been created,
   * and an error in either step ends in an alert instead.
   */
  private async doCreateScrapbook(name: string): Promise<void> {
    const user = session.user;
    if (!user) return;
    try {
      // A scrapbook started from the recycle bin is filed under no folder rather than in the bin.
      const folderId = this.inRecycleBin ? undefined : this.folderId;
      const saved = await FileService.saveFile(this.projectId, FileService.newFile(user.id, folderId, FileType.SCRAPBOOK, name));
      await ScrapbookStore.createScrapbookDbs(this.projectId, saved._id, new ProjectRoles(this.projectId).drawingRoles);
      const item = FeedStore.newFeedItem(user.id, FeedType.SCRAPBOOK, saved._id, FeedSub.CREATE, saved._id);
      // Not awaited: a failed feed item is only logged and neither delays nor prevents opening the
      // scrapbook.
      void FeedStore.storeFeedItem(this.projectId, item).catch((error) => console.error(error));
      this.emit('viewFile', saved);
    } catch (error) {
      await showErrorAlert(`Error: ${errorMessage(error)}`);
    }
  }

  private renderStatusIcon(status: ProcessingStatus, file: FileDoc): TemplateResult | typeof nothing {
    switch (status) {
      case 'none':
        return nothing;
      case 'cached':
        return html`<ion-icon class="status-icon" color="success" .icon=${checkmarkCircle} aria-label="pages on this device"></ion-icon>`;
      case 'caching':
        return html`<ion-icon class="status-icon pulsing" .icon=${arrowDown} aria-label="loading pages"></ion-icon>`;
      case 'pages':
        return html`<ion-icon class="status-icon" .icon=${arrowDown} aria-label="pages ready"></ion-icon>`;
      // The one status that reacts to clicks. In the table the icon sits inside the button that
      // opens the row, so the click is stopped here to show the failure without also opening the
      // file.
      case 'failed':
        return html`<ion-icon
          class="status-icon"
          color="warning"
          .icon=${alertCircleOutline}
          aria-label="processing failed"
          role="button"
          @click=${(event: Event) => {
            event.stopPropagation();
            void presentProcessingFailed(this.projectId, file);
          }}
        ></ion-icon>`;
      case 'processing':
        return html`<ion-spinner class="status-icon" name="dots" aria-label="processing"></ion-spinner>`;
    }
  }

  /**
   * The caller passes in the time, so that all records of one render are judged at the same
   * moment.
   */
  private status(file: FileDoc, now: number): ProcessingStatus {
    return processingStatus(file, { cachedFiles: this.cachedFiles, cachingFileId: this.cachingFileId }, now);
  }

  private renderBreadcrumbs(found: number): TemplateResult {
    const folder = this.folder;
    const search = this.searchTerm
      ? html`<ion-icon class="crumb-chevron" .icon=${chevronForward}></ion-icon><span class="crumb-results">search results (${found})</span>`
      : nothing;
    const folderName = folder ? html`<span class="crumb-current">${folder.name || 'unknown folder'}</span>` : nothing;
    // On a phone the trail shrinks to a back button. Ancestors come nearest first, so entry 0 is
    // the parent; a folder at the top has none, and null leads home.
    if (folder && device.isMobile) {
      const parent = getAncestors(this.files, folder)[0] ?? null;
      return html`<div class="documents-breadcrumbs">
        <ion-button fill="clear" size="small" aria-label="back" @click=${() => this.navigateToFile(parent)}><ion-icon slot="icon-only" .icon=${arrowBack}></ion-icon></ion-button>
        ${folderName}${search}
      </div>`;
    }
    // Copied before reversing, because `reverse` works in place. For folder C in B in A the
    // ancestors are [B, A], shown as A, B and then the current C.
    const trail = folder
      ? [...getAncestors(this.files, folder)].reverse().map(
          (ancestor) => html`<ion-icon class="crumb-chevron" .icon=${chevronForward}></ion-icon>
            <button class="link-button crumb-link" @click=${() => this.navigateToFile(ancestor)}>${ancestor.name || 'unknown name'}</button>`,
        )
      : [];
    return html`<div class="documents-breadcrumbs">
      <ion-button fill="clear" size="small" aria-label="home" @click=${() => this.navigateToFile(null)}><ion-icon slot="icon-only" .icon=${home}></ion-icon></ion-button>
      ${trail}${folder ? html`<ion-icon class="crumb-chevron" .icon=${chevronForward}></ion-icon>${folderName}` : nothing}${search}
    </div>`;
  }

  /**
   * Creating is offered only to writers, when the host allows it, and outside searches, selections
   * and the recycle bin.
   */
  private get showsLastTile(): boolean {
    return this.canWrite && this.canCreateFiles && !this.searchTerm && this.selected.length === 0 && !this.inRecycleBin;
  }

  private renderScrapbookTile(): TemplateResult {
    return html`<div class="library-tile scrapbook-tile">
      <ion-button fill="outline" aria-label="start new scrapbook" @click=${() => void this.createScrapbook()}><ion-icon slot="icon-only" .icon=${add}></ion-icon></ion-button>
      <small>start new scrapbook</small>
    </div>`;
  }

  /**
   * The invitation to upload is left out on phones and for scrapbooks, which are created by name
   * rather than from a file.
   */
  private renderEmpty(type: string): TemplateResult {
    const plural = pluralOf(type);
    const invite =
      device.isMobile || type === FileType.SCRAPBOOK
        ? nothing
        : html`<ion-icon class="upload-icon" .icon=${cloudUploadOutline}></ion-icon><span>drag and drop ${plural} or click here to upload</span>`;
    return this.dropZoneEvents(html`<strong>no ${plural} found </strong>${invite}`, 'empty-drop-zone');
  }

  /**
   * A top folder's own icon wins over the one for sets; null leaves the choice to the caller.
   */
  private fileIcon(file: FileDoc): string | null {
    return SYSTEM_ICONS[file._id] ?? (file.type === FileType.SET ? SET_ICON : null);
  }

  private renderFolderButton(file: FileDoc): TemplateResult {
    const icon = this.fileIcon(file);
    return html`<button class="folder-button" @click=${() => this.navigateToFile(file)}>
      ${icon ? html`<img class="list-icon" src=${icon} alt="" />` : html`<ion-icon class="list-icon" .icon=${folderOutline}></ion-icon>`}
      <span>${file.name || 'Unknown Folder'}</span>
    </button>`;
  }

  /**
   * Three pages with the message "2 skipped" read "pages: 3. 2 skipped". Without pages the message
   * stands alone, or "Processing..." when there is none.
   */
  private pagesText(file: FileDoc): string {
    if ((file.num_pages ?? 0) > 0) return file.paging_message ? `pages: ${file.num_pages}. ${file.paging_message}` : `pages: ${file.num_pages}`;
    return file.paging_message ?? 'Processing...';
  }

  /**
   * The tick mirrors the host's selection. A change only asks the host to toggle the record;
   * stopping the click keeps it from handlers further out and does not suppress the change event.
   */
  private renderCheckbox(file: FileDoc): TemplateResult {
    return html`<input
      type="checkbox"
      class="library-check"
      aria-label=${`select ${file.name ?? ''}`}
      .checked=${this.isSelected(file)}
      @click=${(event: Event) => event.stopPropagation()}
      @change=${() => this.emit('toggleSelected', file)}
    />`;
  }

  private renderTile(file: FileDoc, now: number, tickable: boolean): TemplateResult {
    // Scales the width to a height of 200: a 400 by 300 thumb becomes about 267px wide. Missing or
    // zero sizes count as 160 by 200, which also rules out dividing by zero.
    const width = ((file.thumb_width || 160) * 200) / (file.thumb_height || 200);
    const picture = file.thumb
      ? html`<img class="tile-thumb" style="width:${width}px" src="data:image/jpeg;base64,${file.thumb}" alt="" @click=${() => this.navigateToFile(file)} />`
      : html`<div class="tile-thumb tile-blank" style="width:${width}px"></div>`;
    return html`<div class="library-tile" data-file-id=${file._id}>
      <div class="tile-picture">${picture}<span class="tile-status">${this.renderStatusIcon(this.status(file, now), file)}</span></div>
      <div class="tile-caption">
        ${tickable ? this.renderCheckbox(file) : nothing}
        <span class="tile-name">${file.name || `unknown file ${file.type}`}</span>
      </div>
      <small>${this.pagesText(file)}</small>
    </div>`;
  }

  /**
   * Containers come first as buttons, by creation date, and the other records follow as tiles, by
   * name; the table's sort column has no effect here. Only the tiles are limited by `shownCount`,
   * so all containers show at once.
   */
  private renderThumbs(content: FileDoc[], type: string): TemplateResult {
    const now = Date.now();
    const rules = { selectableTypes: this.selectableTypes, canWrite: this.canWrite };
    const containers = sortFiles(content.filter(isContainer), 'created_date');
    const others = sortFiles(
      content.filter((file) => !isContainer(file)),
      'name',
    );
    // Scrapbook folders end in a create tile, others in a drop tile, which phones go without.
    const last = !this.showsLastTile
      ? nothing
      : type === FileType.SCRAPBOOK
        ? this.renderScrapbookTile()
        : device.isMobile
          ? nothing
          : this.dropZoneEvents(html`<span>drag and drop ${pluralOf(type)}</span>`, 'library-tile drop-tile');
    // Tiles and uploaders are keyed by id. When one of two uploads finishes, its own element goes
    // and the other keeps running; without keys Lit would reuse elements by position and hand a
    // running uploader a different file.
    return html`<div class="folder-buttons">${containers.map((file) => this.renderFolderButton(file))}</div>
      <div class="library-tiles">
        ${repeat(others.slice(0, this.shownCount), (file) => file._id, (file) => this.renderTile(file, now, tickableInThumbs(file, rules)))}
        ${others.length > this.shownCount ? html`<div class="render-more"></div>` : nothing}
        ${repeat(
          this.uploads,
          (upload) => upload.id,
          (upload) => this.renderUploader(upload, type, 'square'),
        )}
        ${last}
      </div>`;
  }

  /**
   * Everything is passed as properties, so it is in place before the uploader's first render, when
   * the upload starts. For project "42" the roles are ["p-42"].
   */
  private renderUploader(upload: PendingUpload, type: string, layout: 'row' | 'square'): TemplateResult {
    const folderId = this.inRecycleBin ? undefined : this.folderId;
    return html`<file-uploader-instance
      class=${layout === 'square' ? 'library-tile' : 'upload-bar'}
      .projectId=${this.projectId}
      .folderId=${folderId}
      .fileType=${type}
      .file=${upload.file}
      .fileRoles=${[`p-${this.projectId}`]}
      .layout=${layout}
      @uploaded=${(event: CustomEvent<FileDoc>) => this.onUploaded(upload, event)}
    ></file-uploader-instance>`;
  }

  /**
   * Tried in order: the contracts folder, the fixed and set icons, a plain folder, and last the
   * file's thumb with its status on top. The contracts icon appears only in the table, as
   * `fileIcon` does not know it.
   */
  private tableIcon(file: FileDoc, now: number): TemplateResult {
    if (file._id === FileConstants.ROOT_CONTRACTS_FOLDER_ID) return html`<img class="list-icon" src=${CONTRACT_ICON} alt="" />`;
    const icon = this.fileIcon(file);
    if (icon) return html`<img class="list-icon" src=${icon} alt="" />`;
    if (file.type === FileType.FOLDER) return html`<ion-icon class="list-icon" .icon=${folderOutline}></ion-icon>`;
    return html`<span class="row-thumb" style=${file.thumb ? `background-image:url(data:image/jpeg;base64,${file.thumb})` : ''}
      >${this.renderStatusIcon(this.status(file, now), file)}</span
    >`;
  }

  /**
   * Counts with the same function and search term as the list itself, so during a search the
   * number covers the matches.
   */
  private rowDetail(file: FileDoc): string {
    if (file.type === FileType.FOLDER) return `number of files: ${getFolderFiles(this.files, file._id, this.searchTerm).length}`;
    if (file.type === FileType.SET) return `number of drawings: ${getFolderFiles(this.files, file._id, this.searchTerm).length}`;
    return this.pagesText(file);
  }

  /**
   * The creator is looked up by the caller; when nobody is found the chip is left out and the row
   * still renders.
   */
  private renderRow(file: FileDoc, now: number, tickable: boolean, creator: PersonDoc | undefined): TemplateResult {
    const open = () => this.navigateToFile(file);
    return html`<div class="library-row" data-file-id=${file._id}>
      <button class="link-button row-icon" aria-label=${`open ${file.name ?? ''}`} @click=${open}>${this.tableIcon(file, now)}</button>
      <div class="row-name">
        <button class="link-button row-link" @click=${open}>${file.name || `unknown file ${file.type}`}</button>
        <small>${this.rowDetail(file)}</small>
        <small class="row-uploaded">uploaded: ${DateUtils.formatIso(file.created_date)} by ${PeopleStore.getFullName(creator)}</small>
      </div>
      <div class="row-date">${DateUtils.formatIso(file.created_date)}</div>
      <div class="row-creator">${creator ? html`<person-chip .person=${creator}></person-chip>` : nothing}</div>
      <div class="row-check">${tickable ? this.renderCheckbox(file) : nothing}</div>
    </div>`;
  }

  /**
   * With `sortColumn` at '-created_date' the Created Date head shows the up arrow and the others
   * none; at 'created_date' it shows the down arrow. The key's underscore becomes a hyphen in the
   * class, giving "head-created-date".
   */
  private renderSortHead(key: SortKey, label: string): TemplateResult {
    const ascending = this.sortColumn === key;
    const descending = this.sortColumn === `-${key}`;
    return html`<button class=${`head-${key.replace('_', '-')}`} @click=${() => (this.sortColumn = toggledSort(this.sortColumn, key))}>
      ${label}${ascending ? html`<ion-icon .icon=${arrowDown}></ion-icon>` : descending ? html`<ion-icon .icon=${arrowUp}></ion-icon>` : nothing}
    </button>`;
  }

  private renderTable(content: FileDoc[], type: string): TemplateResult {
    const now = Date.now();
    const rules = { selectableTypes: this.selectableTypes, canWrite: this.canWrite };
    // Lives for one render, so many rows by the same person need one search, while a change in
    // `people` still shows at the next render. Only people who were found are kept.
    const peopleById = new Map<string, PersonDoc>();
    const creatorOf = (id: string | undefined): PersonDoc | undefined => {
      if (!id) return undefined;
      if (!peopleById.has(id)) {
        const person = PeopleStore.findPerson(this.people, id);
        if (person) peopleById.set(id, person as PersonDoc);
      }
      return peopleById.get(id);
    };
    // The whole folder is sorted before it is cut, so the first 120 rows are the first of all
    // records and not of an arbitrary part.
    const sorted = sortFiles(content, this.sortColumn);
    // Where nothing can be added, an empty spacer takes the place of the strip.
    const after = !this.showsLastTile
      ? html`<div class="drop-strip-space"></div>`
      : type === FileType.SCRAPBOOK
        ? html`<ion-button class="new-scrapbook" fill="outline" @click=${() => void this.createScrapbook()}>start a new scrapbook</ion-button>`
        : device.isMobile
          ? html`<div class="drop-strip-space"></div>`
          : this.dropZoneEvents(html`<span>\u00a0\u00a0drag and drop ${pluralOf(type)} to upload or click to browse</span>`, 'drop-strip');
    return html`<div class="library-table">
        <div class="library-head">
          <span></span>${SORT_HEADS.map(([key, label]) => this.renderSortHead(key, label))}<span></span>
        </div>
        ${repeat(
          sorted.slice(0, this.shownCount),
          (file) => file._id,
          (file) => this.renderRow(file, now, tickableInTable(file, rules), creatorOf(file.created_by)),
        )}
        ${sorted.length > this.shownCount ? html`<div class="render-more"></div>` : nothing}
        ${repeat(
          this.uploads,
          (upload) => upload.id,
          (upload) => html`<div class="library-upload-row">${this.renderUploader(upload, type, 'row')}</div>`,
        )}
      </div>
      ${after}`;
  }

  private renderBody(content: FileDoc[], type: string): TemplateResult {
    // An empty list counts as still loading until the host reports its records complete; any
    // record at all ends the loading view.
    if (this.files.length === 0 && !this.loaded) {
      return html`<div class="documents-loading">
        <circular-progress-bar .value=${this.progress}></circular-progress-bar>
        <span>loading documents</span>
      </div>`;
    }
    const nothingToShow = content.length === 0;
    if (nothingToShow && type === FileType.SCRAPBOOK && this.canWrite) return html`<div class="library-tiles">${this.renderScrapbookTile()}</div>`;
    // A pending upload rules out the empty view, which has no uploaders: without this check a file
    // dropped into an empty folder would never start uploading.
    if (nothingToShow && this.uploads.length === 0 && this.canCreateFiles && this.canWrite) return this.renderEmpty(type);
    return this.viewThumbs ? this.renderThumbs(content, type) : this.renderTable(content, type);
  }

  protected override render() {
    // Worked out once, so the count in the breadcrumbs and the body agree.
    const content = getFolderFiles(this.files, this.folderId, this.searchTerm);
    // Decides the type given to new uploads, the wording of the drop zones and whether scrapbook
    // creation is offered in their place.
    const type = rootType(this.files, this.folder);
    return html`${this.renderBreadcrumbs(content.length)}
      <div class="documents-body">${this.renderBody(content, type)}</div>`;
  }
}

customElements.define('halvetine-documents-list', HalvetineDocumentsList);

declare global {
  interface HTMLElementTagNameMap {
    'halvetine-documents-list': HalvetineDocumentsList;
  }
}
