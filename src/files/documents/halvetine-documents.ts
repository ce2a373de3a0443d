/*
 * Shows one project's document records and lets the location hash decide what is on screen.
 * Navigation writes a new hash; the `hashchange` listener then reads it back into `folder` and
 * `mode` and opens the viewer when the hash names a file. Records come from the controller and are
 * filtered into `library` before a render, after which the hash is applied again, because the
 * folder or file it names may have just arrived. Writes go through `FileService`, and the stored
 * copies return to the controller through `records.replace`. The list element reports selection,
 * navigation and uploads as events, which the handlers here turn into state or a hash.
 */
import './halvetine-documents.css';
import { actionSheetController, alertController, toastController } from '@ionic/core/components';
import { LitElement, html, nothing, type TemplateResult } from 'lit';
import { addCircleOutline, arrowBack, close, createOutline, eyeOutline, folderOutline, gridOutline, listOutline, search, trashOutline } from 'ionicons/icons';
import { showLoading } from '../../core/controls/overlays';
import { FeedSub, FeedType, FileType } from '../../core/model/enums';
import { FileConstants } from '../../core/model/file-constants';
import { session } from '../../core/session/session-state';
import type { DbChangeEvent, DbListeners } from '../../core/store/db-listeners';
import { FeedStore } from '../../core/store/feed-store';
import type { PeopleDbDoc, PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import type { FileDoc } from '../services/file-doc';
import { FileService } from '../services/file-service';
import { DocumentViewerModal } from './document-viewer-modal';
import { libraryHash, parseLibraryHash, recycleBinToggleHash, type LibraryViewMode } from './library-hash';
import { deletedRecords, movedRecords, moveTargets, newContainer, undoneRecords } from './library-moves';
import { ProjectFilesController } from '../photos/project-files-controller';
import { findFolder, isSystemRecord, libraryRecords, pluralOf, rootType, toggleSelection } from './library-tree';
import { showSaveFailure } from './save-failure';
import { missingMenuFolder } from './system-folders';
import './halvetine-documents-list';

/**
 * Also how long Undo stays on offer, since its button sits in the notice.
 */
const NOTICE_MS = 5000;
const SEARCH_DEBOUNCE_MS = 300;
/**
 * Gives the search toolbar time to render before the focus call looks for it.
 */
const SEARCH_FOCUS_DELAY_MS = 100;

/** The feed sub of an upload of the type. */
function uploadFeedSub(type: string): string {
  // Anything other than a drawing or a specification, a plain document for example, falls through
  // to the general file sub.
  if (type === FileType.DRAWING) return FeedSub.DRAWING;
  if (type === FileType.SPECIFICATION) return FeedSub.SPECIFICATION;
  return FeedSub.FILE;
}

/** The page title of a root type: "Documents", or the type's plural with a capital. */
function pageTitleOf(type: string): string {
  // An empty plural stays empty, since `charAt(0)` and `slice(1)` both give an empty string for
  // it.
  const plural = pluralOf(type);
  return plural.charAt(0).toUpperCase() + plural.slice(1);
}

/**
 * A project's documents library: one folder of the file tree at a time, with search, folders
 * and drawing sets, a selection that moves or deletes, the Recycle Bin, and the viewer of a file
 * named in the hash.
 */
export class HalvetineDocuments extends LitElement {
  static override properties = {
    projectId: { attribute: 'project-id' },
    folder: { state: true },
    mode: { state: true },
    selected: { state: true },
    people: { state: true },
    searchOpen: { state: true },
    searchTerm: { state: true },
  };

  /**
   * `declare` keeps these as types alone. A real class field would be defined on the instance and
   * hide the accessors Lit builds from `properties`, so changes would no longer cause a render.
   */
  declare projectId: string;
  /**
   * Undefined at the top level, and also while the hash names a folder that `findFolder` does not
   * find.
   */
  declare folder: FileDoc | undefined;
  declare mode: LibraryViewMode;
  declare selected: FileDoc[];
  declare people: PersonDoc[];
  declare searchOpen: boolean;
  declare searchTerm: string;

  /**
   * The project id is passed as a function because this initializer runs before the element has
   * received its `project-id`.
   */
  private readonly records = new ProjectFilesController(this, () => this.projectId);
  /** The records without photos and albums, of the controller's list last seen. */
  private library: FileDoc[] = [];
  /**
   * The controller array that `library` was built from, compared by identity. It starts as null so
   * that the first update builds the library.
   */
  private libraryOf: FileDoc[] | null = null;
  private toast: HTMLIonToastElement | null = null;
  /**
   * Holds the promise from the moment opening starts, so a hash applied before the modal is ready
   * does not open a second one.
   */
  private viewer: Promise<HTMLIonModalElement> | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Folder ids already tried by this element. An id stays here even when its save fails, so later
   * renders do not repeat the write.
   */
  private readonly menuFoldersCreated = new Set<string>();
  /**
   * An arrow function in a field gives `addEventListener` and `removeEventListener` the same
   * reference.
   */
  private readonly onHashChange = () => this.applyHash();
  /**
   * One object for the element's lifetime, because the same listeners are handed to both
   * `loadPeople` and `unloadPeople`.
   */
  private readonly peopleListeners: DbListeners<PeopleDbDoc> = {
    onComplete: (docs) => (this.people = PeopleStore.listPersons(docs)),
    onChange: (event: DbChangeEvent<PeopleDbDoc>) => (this.people = PeopleStore.listPersons(event.docs)),
    onError: (error) => console.error(error),
  };

  constructor() {
    super();
    this.mode = 'table';
    this.selected = [];
    this.people = [];
    this.searchOpen = false;
    this.searchTerm = '';
  }

  /**
   * Renders into the element itself, without a shadow root. The imported stylesheet and the
   * `querySelector` call in `openSearch` rely on this.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    window.addEventListener('hashchange', this.onHashChange);
    // People arrive by two ways, the resolved promise and the listeners. Both assign the whole
    // list, so the latest one replaces what was there.
    void PeopleStore.loadPeople(this.projectId, this.peopleListeners)
      .then((docs) => (this.people = PeopleStore.listPersons(docs)))
      .catch((error) => console.error(error));
    // The library may still be empty here; `willUpdate` applies the hash again when records come
    // in.
    this.applyHash();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('hashchange', this.onHashChange);
    PeopleStore.unloadPeople(this.projectId, this.peopleListeners);
    // Stops a pending search from setting `searchTerm` after the element has left the page.
    clearTimeout(this.searchTimer);
  }

  /**
   * The filtered list. `createMissingMenuFolder` reads `records.files` instead, so that its check
   * covers the unfiltered records.
   */
  private get files(): FileDoc[] {
    return this.library;
  }

  /** Every read of the records applies the hash again, so a hash that names a file opens it once the records are there. */
  protected override willUpdate(): void {
    // Runs ahead of the identity check because it also depends on `loaded` and the user's role,
    // not just on a new list.
    this.createMissingMenuFolder();
    if (this.libraryOf === this.records.files) return;
    this.libraryOf = this.records.files;
    this.library = libraryRecords(this.records.files);
    // Lit takes `folder` and `mode` set at this point into the update already under way, so no
    // second render is needed.
    if (this.library.length > 0) this.applyHash();
  }

  /**
   * The side menu's Drawings, Specifications and Scrapbooks open their system folders: a project
   * that lacks one gets it at the first visit of its address by a writer, once the first pull has
   * shown it missing, so that the folder opens (and offers what belongs in it) at once.
   */
  private createMissingMenuFolder(): void {
    // Before the first load a folder that exists would look missing, so nothing is created until
    // `loaded` is true.
    if (!this.records.loaded || !this.canWrite) return;
    const folderId = parseLibraryHash(window.location.hash)?.folderId;
    if (!folderId || this.menuFoldersCreated.has(folderId)) return;
    const record = missingMenuFolder(this.records.files, folderId, new Date().toISOString());
    if (!record) return;
    // Marked before `replace`, so an update caused by the new record finds the id here and returns
    // early.
    this.menuFoldersCreated.add(folderId);
    // The local record goes in first so the folder can open without waiting; the stored copy
    // replaces it when the save succeeds.
    this.records.replace([record]);
    FileService.saveFile(this.projectId, record).then(
      (saved) => this.records.replace([saved]),
      (error) => void showSaveFailure([record], error),
    );
  }

  /**
   * The role carries the project id: for project `p1` it is `p-p1-write`. With no signed-in user
   * the result is false.
   */
  private get canWrite(): boolean {
    return Boolean(session.user?.hasRole(`p-${this.projectId}-write`));
  }

  private get inRecycleBin(): boolean {
    return this.folder?._id === FileConstants.ROOT_TRASH_FOLDER_ID;
  }

  /**
   * State follows through `applyHash`, not from here. Assigning the hash that is already set fires
   * no `hashchange`, so nothing happens then.
   */
  private setHash(hash: string): void {
    window.location.hash = hash;
  }

  /**
   * A hash that is not a documents hash leaves the state untouched. A folder created on the way is
   * not in `files` yet; it is found when `willUpdate` rebuilds the library and calls this again.
   */
  private applyHash(): void {
    const location = parseLibraryHash(window.location.hash);
    if (!location) return;
    this.createMissingMenuFolder();
    this.folder = findFolder(this.files, location.folderId);
    this.mode = location.mode;
    // Folder and mode are already taken over at this point, so they follow the hash even while a
    // viewer is open.
    if (!location.fileId || this.viewer) return;
    const file = this.files.find((candidate) => candidate._id === location.fileId);
    // A file that is not in the list yet is skipped without notice and looked for again after the
    // next read of the records.
    if (file) this.openViewer(file);
  }

  /**
   * The callback frees `viewer` before it navigates, so that the next hash may open a file.
   * Navigating to the open folder drops the file id: `/project/p1/documents/set1/view/table/f1`
   * becomes `/project/p1/documents/set1/view/table`.
   */
  private openViewer(file: FileDoc): void {
    this.viewer = DocumentViewerModal.present(this.projectId, file, true, () => {
      this.viewer = null;
      this.navigateToFile(this.folder ?? null);
    });
    // Without this reset a viewer that failed to open would block later ones, since `applyHash`
    // returns while `viewer` is set.
    this.viewer.catch((error) => {
      console.error(error);
      this.viewer = null;
    });
  }

  /**
   * Clears the selection, then picks the hash: null goes to the top level, a folder or set becomes
   * the folder segment, and another record is named as the file within the open folder. With
   * `reports` open in table mode, document `f1` gives
   * `/project/p1/documents/reports/view/table/f1`.
   */
  private navigateToFile(file: FileDoc | null): void {
    this.selected = [];
    if (!file) return this.setHash(libraryHash(this.projectId, null, this.mode));
    if (file.type === FileType.FOLDER || file.type === FileType.SET) return this.setHash(libraryHash(this.projectId, file._id, this.mode));
    this.setHash(libraryHash(this.projectId, this.folder?._id, this.mode, file._id));
  }

  private async dismissNotice(): Promise<void> {
    const toast = this.toast;
    // Cleared before the await, so a second call in the meantime finds no toast to dismiss.
    this.toast = null;
    await toast?.dismiss().catch(() => undefined);
  }

  /**
   * Dismisses the earlier notice first, so its Undo goes away with it. The button appears when an
   * `undo` callback is given.
   */
  private async showNotice(message: string, undo?: () => void): Promise<void> {
    await this.dismissNotice();
    const toast = await toastController.create({
      message,
      duration: NOTICE_MS,
      position: 'bottom',
      buttons: undo ? [{ text: 'Undo', handler: undo }] : [],
    });
    this.toast = toast;
    void toast.onDidDismiss().then(() => {
      // The dismissal of an older toast may arrive after a newer one is stored; the comparison
      // keeps the newer reference.
      if (this.toast === toast) this.toast = null;
    });
    await toast.present();
  }

  /**
   * A click while a notice is showing starts a fresh selection: with a and b selected, clicking c
   * toggles c on an empty list.
   */
  private onToggleSelected(file: FileDoc): void {
    if (this.toast) {
      void this.dismissNotice();
      this.selected = [];
    }
    this.selected = toggleSelection(this.selected, file);
  }

  /**
   * The record joins the list before the feed is touched, so a failed feed write is logged and the
   * upload still shows.
   */
  private async onUploaded(file: FileDoc): Promise<void> {
    this.records.replace([file]);
    const user = session.user;
    if (!user) return;
    const item = FeedStore.newFeedItem(user.id, FeedType.PROJECT, file._id, uploadFeedSub(file.type), file._id);
    await FeedStore.storeFeedItem(this.projectId, item).catch((error) => console.error(error));
  }

  /**
   * Gives null when the prompt ends in anything but the confirm button, and the typed text
   * otherwise, which may be an empty string. Callers therefore compare with null and do not test
   * for truthiness.
   */
  private async askName(header: string, message: string, placeholder: string, button: string, value = ''): Promise<string | null> {
    const alert = await alertController.create({
      header,
      message,
      inputs: [{ name: 'name', type: 'text', placeholder, value }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: button, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: { name?: string } }>();
    return role === 'confirm' ? (data?.values?.name ?? '') : null;
  }

  private async editSelectedFolder(): Promise<void> {
    // Kept in a local because the user may open another folder while the prompt or the save is
    // pending.
    const folder = this.folder;
    if (!folder) return;
    const noun = folder.type === FileType.SET ? 'Drawings Set' : 'Folder';
    const name = await this.askName(`${noun} name`, `Update the name of the ${noun.toLowerCase()}`, `Enter ${noun} name`, 'Update', folder.name ?? '');
    if (name === null) return;
    try {
      const saved = await FileService.saveFile(this.projectId, { ...folder, name });
      this.records.replace([saved]);
      // Updates the open folder just when it is still the one renamed; otherwise the rename would
      // pull the user back to it.
      if (this.folder?._id === saved._id) this.folder = saved;
    } catch (error) {
      await showSaveFailure([folder], error);
    }
  }

  /**
   * `newContainer` decides between opening an existing system folder, which needs no save, and
   * building a new record. For a new one, notice and navigation do not wait for the save; the
   * folder resolves from the hash once `replace` has put the stored record in the list.
   */
  private async createParentFile(type: string, label: string): Promise<void> {
    const user = session.user;
    if (!user) return;
    const name = await this.askName(`New ${label}`, `What name would you like to give the new ${label}?`, `enter ${label.toLowerCase()} name`, 'Create');
    if (name === null) return;
    const created = newContainer(this.files, this.folder?._id, name, (parentId) => FileService.newFile(user.id, parentId, type, name));
    if (created.kind === 'existing') return this.navigateToFile(created.record);
    FileService.saveFile(this.projectId, created.record).then(
      (saved) => this.records.replace([saved]),
      (error) => void showSaveFailure([created.record], error),
    );
    void this.showNotice(`${name} has been created`);
    this.navigateToFile(created.record);
  }

  private async moveSelectedFiles(targetType: string): Promise<void> {
    // The handlers run after the sheet is shown, so they work on the selection as it was when the
    // sheet was opened.
    const selection = this.selected;
    const targets = moveTargets(this.files, selection, targetType);
    const sheet = await actionSheetController.create({
      header: 'Select folder',
      buttons: [
        ...targets.map((target) => ({ text: target.name ?? '', handler: () => void this.assignFilesToFolder(selection, target) })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  private async assignFilesToFolder(selection: FileDoc[], target: FileDoc): Promise<void> {
    this.selected = [];
    // Takes the current copy of each record, so the move starts from its latest known revision and
    // Undo gets the right earlier parent. A record no longer in the list falls back to the
    // selected copy.
    const before = selection.map((file) => this.files.find((entry) => entry._id === file._id) ?? file);
    const saved = await this.saveRecords(movedRecords(before, target));
    // Nothing was stored, and `saveRecords` has already reported why, so there is nothing to
    // announce or undo.
    if (saved.length === 0) return;
    // The count covers stored records: three selected and one refused reads "2 files".
    // `this.files` is read when Undo is pressed, so later changes to these records are kept.
    await this.showNotice(`${saved.length} files have been added to ${target.name ?? ''}`, () => void this.saveRecords(undoneRecords(this.files, saved, before)));
  }

  /** One bulk write; the stored records join `files`, the refused ones are named in an error notice. */
  private async saveRecords(records: FileDoc[]): Promise<FileDoc[]> {
    // Errors end here: a write that throws gives an empty array, so callers may leave the promise
    // unawaited.
    try {
      const { saved, refused } = await FileService.saveFilesSettled(this.projectId, records);
      this.records.replace(saved);
      if (refused.length > 0) void showSaveFailure(refused.map(({ file }) => file));
      return saved;
    } catch (error) {
      void showSaveFailure(records, error);
      return [];
    }
  }

  private async deleteSelectedFiles(): Promise<void> {
    const user = session.user;
    if (!user) return;
    const alert = await alertController.create({
      header: 'confirm',
      message: 'Are you sure you want to delete these documents?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', role: 'confirm' },
      ],
    });
    await alert.present();
    if ((await alert.onDidDismiss()).role !== 'confirm') return;
    const closeLoading = await showLoading('Deleting files...');
    // The argument is built before the call returns, so the records are already copied when the
    // next line empties the selection.
    void this.saveRecords(deletedRecords(this.selected, user.id));
    this.selected = [];
    await closeLoading();
  }

  /**
   * Each keystroke restarts the wait. " Roof Plan " becomes the term "roof plan" 300 ms after the
   * last input.
   */
  private onSearchInput(text: string): void {
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => (this.searchTerm = text.trim().toLowerCase()), SEARCH_DEBOUNCE_MS);
  }

  private openSearch(): void {
    this.searchOpen = true;
    // The bar exists after the next render, not yet at this point. If the search was closed
    // meanwhile, the query gives null and nothing is focused.
    setTimeout(() => void this.querySelector<HTMLIonSearchbarElement>('.documents-search-header ion-searchbar')?.setFocus(), SEARCH_FOCUS_DELAY_MS);
  }

  private closeSearch(): void {
    // A keystroke still waiting would otherwise bring the old term back after the search has
    // closed.
    clearTimeout(this.searchTimer);
    this.searchOpen = false;
    this.searchTerm = '';
  }

  private toggleView(): void {
    // Passes no file id, so the new hash names just the folder and the mode.
    this.setHash(libraryHash(this.projectId, this.folder?._id, this.mode === 'thumbs' ? 'table' : 'thumbs'));
  }

  /**
   * The buttons show an icon alone, so the label serves both as the accessible name and as the
   * tooltip.
   */
  private headerButton(label: string, icon: string, action: () => void, className = ''): TemplateResult {
    return html`<ion-button class=${className} fill="clear" aria-label=${label} title=${label} @click=${action}><ion-icon slot="icon-only" .icon=${icon}></ion-icon></ion-button>`;
  }

  /**
   * Write actions need `canWrite`, and system folders offer no edit. The set button names the set
   * as both folder and file, for example `/project/p1/documents/set1/view/table/set1`, which makes
   * `applyHash` open the set in the viewer. New Folder is offered at the top level and wherever
   * the root type is not drawing.
   */
  private renderHeaderButtons(type: string): TemplateResult {
    const folder = this.folder;
    const canWrite = this.canWrite;
    const isSet = folder?.type === FileType.SET;
    return html`${this.headerButton('search', search, () => this.openSearch(), 'documents-search-button')}
    ${isSet ? this.headerButton('view set', eyeOutline, () => this.setHash(libraryHash(this.projectId, folder._id, this.mode, folder._id))) : nothing}
    ${folder && !isSystemRecord(folder) && canWrite ? this.headerButton('edit', createOutline, () => void this.editSelectedFolder()) : nothing}
    ${folder?._id === FileConstants.ROOT_DRAWINGS_FOLDER_ID && canWrite
      ? this.headerButton('new drawing set', addCircleOutline, () => void this.createParentFile(FileType.SET, 'Drawing Set'))
      : nothing}
    ${(!folder || type !== FileType.DRAWING) && canWrite ? this.headerButton('New Folder', folderOutline, () => void this.createParentFile(FileType.FOLDER, 'Folder')) : nothing}
    ${this.mode === 'thumbs' ? this.headerButton('table view', listOutline, () => this.toggleView()) : this.headerButton('thumbnails view', gridOutline, () => this.toggleView())}
    ${this.headerButton('Recycle Bin', trashOutline, () => this.setHash(recycleBinToggleHash(this.projectId, this.inRecycleBin)), this.inRecycleBin ? 'recycle-bin-open' : '')}`;
  }

  private renderHeader(type: string): TemplateResult {
    // The open search replaces the whole header. Its bar and the header's own `handleSearch` both
    // end in `onSearchInput`.
    if (this.searchOpen) {
      return html`<ion-toolbar class="documents-search-header">
        <ion-buttons slot="start">${this.headerButton('back', arrowBack, () => this.closeSearch())}</ion-buttons>
        <ion-searchbar @ionInput=${(event: Event) => this.onSearchInput(String((event.target as HTMLIonSearchbarElement).value ?? ''))}></ion-searchbar>
      </ion-toolbar>`;
    }
    return html`<halvetine-header
      .projectId=${this.projectId}
      .pageTitle=${type === FileType.DOCUMENT ? 'Documents' : pageTitleOf(type)}
      .handleSearch=${(text: string) => this.onSearchInput(text)}
      >${this.renderHeaderButtons(type)}</halvetine-header
    >`;
  }

  private renderSelectionBar(): TemplateResult | typeof nothing {
    const count = this.selected.length;
    if (count === 0) return nothing;
    // In the Drawings folder a selection moves to sets, and just when it holds nothing but
    // drawings; elsewhere it moves to folders. Two drawings and one document selected there leave
    // delete as the sole action beside clearing.
    const inDrawings = this.folder?._id === FileConstants.ROOT_DRAWINGS_FOLDER_ID;
    const allDrawings = this.selected.every((file) => file.type === FileType.DRAWING);
    return html`<div class="documents-selection-bar">
      ${this.headerButton('clear selection', close, () => (this.selected = []))}
      <span>${count} files selected</span>
      ${inDrawings && allDrawings ? html`<ion-button fill="clear" @click=${() => void this.moveSelectedFiles(FileType.SET)}>move to set</ion-button>` : nothing}
      ${!inDrawings ? html`<ion-button fill="clear" @click=${() => void this.moveSelectedFiles(FileType.FOLDER)}>move to folder</ion-button>` : nothing}
      ${this.headerButton('delete', trashOutline, () => void this.deleteSelectedFiles())}
    </div>`;
  }

  protected override render() {
    // The root type comes from the open folder and sets the page title and which header buttons
    // appear.
    const type = rootType(this.files, this.folder);
    return html`<ion-header>${this.renderHeader(type)}</ion-header>
      <ion-content class="documents-content" scroll-y="false">
        <halvetine-documents-list
          .projectId=${this.projectId}
          .folderId=${this.folder?._id}
          .searchTerm=${this.searchTerm}
          .viewThumbs=${this.mode === 'thumbs'}
          .progress=${this.records.progress}
          .loaded=${this.records.loaded}
          .files=${this.files}
          .people=${this.people}
          .selected=${this.selected}
          .canCreateFiles=${true}
          @toggleSelected=${(event: CustomEvent<FileDoc>) => this.onToggleSelected(event.detail)}
          @viewFile=${(event: CustomEvent<FileDoc | null>) => this.navigateToFile(event.detail)}
          @uploaded=${(event: CustomEvent<FileDoc>) => void this.onUploaded(event.detail)}
        ></halvetine-documents-list>
        ${this.renderSelectionBar()}
      </ion-content>`;
  }
}

customElements.define('halvetine-documents', HalvetineDocuments);

declare global {
  // Lets TypeScript give `querySelector` and `createElement` the class type for this tag.
  interface HTMLElementTagNameMap {
    'halvetine-documents': HalvetineDocuments;
  }
}
