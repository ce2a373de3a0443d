/*
 * Runs the photos page of a project: the URL hash decides which tab and album are shown, and the
 * records controller holds the files they are drawn from. Actions write through `FileService` and
 * put the records it returns back into the controller, so the page shows what was saved. Adding to
 * or removing from an album and moving to the trash end in a notice with an undo, which writes the
 * old value onto the newest copy of the record. While such a notice is open, the selection footer
 * stays hidden and the next toggle starts a new selection. Photos without a description go to an
 * analysis queue that is stopped on disconnect.
 */
import './halvetine-photos.css';
import { PHOTO_FILE_TYPES, livePhotoRecords } from '../services/photo-records';
import './photos-timeline';
import './photos-albums';
import './photos-bin';
import '../documents/circular-progress-bar';
import { LitElement, html, nothing } from 'lit';
import { add, albumsOutline, close, cloudDownloadOutline, createOutline, removeCircleOutline, search, timeOutline, trashOutline } from 'ionicons/icons';
import { errorMessage, showAlert, showErrorAlert, showToast } from '../../core/controls/overlays';
import { FileType } from '../../core/model/enums';
import { device } from '../../core/shell/device';
import { getCurrentUser } from '../../core/session/session-state';
import { ImageService } from '../image-service';
import type { AlbumDoc, FileDoc, PhotoDoc } from '../services/file-doc';
import { FileService } from '../services/file-service';
import { albumTitle } from './album-lists';
import { askAlbumRename, askNewAlbumName, chooseAlbum, confirmAlbumDeletion, showUndoNotice } from './album-dialogs';
import { PhotoAnalysisQueue } from './photo-analysis-queue';
import { cappedToggle, MAX_SELECTED_PHOTOS } from './photo-selection';
import { albumIdInHash, PhotosTab, tabInHash } from './photos-hash';
import { ALBUM_ICON, BIN_ICON, renderSearchHeader, renderTabButton } from './photos-toolbar';
import { PhotosSelectorModal } from './photos-selector-modal';
import { ProjectFilesController } from './project-files-controller';
import { storeUploadedPhotos, withPhotos } from './uploaded-photos';

/** A project's photos: a timeline by day, albums and the bin, one capped selection and the actions on it. */
export class HalvetinePhotos extends LitElement {
  /** The record types that belong to the photos, which the documents browsers leave out. */
  static readonly FILE_TYPES = PHOTO_FILE_TYPES;

  static override properties = {
    projectId: { attribute: 'project-id' },
    tab: { state: true },
    selected: { state: true },
    searchTerm: { state: true },
    searchOpen: { state: true },
    toast: { state: true },
  };

  /**
   * Only declared, not defined as fields, which would shadow Lit's accessors and stop
   * re-rendering; the constructor sets the defaults.
   */
  declare projectId: string;
  declare tab: string;
  declare selected: PhotoDoc[];
  declare searchTerm: string;
  declare searchOpen: boolean;
  /**
   * The undo notice now open, or null. It is state because the footer depends on it.
   */
  declare toast: HTMLIonToastElement | null;
  /**
   * The project id is passed as a function because this initializer runs during construction,
   * before the property has been set.
   */
  private readonly records = new ProjectFilesController(this, () => this.projectId, (files) => this.queueUndescribed(files));
  private readonly analysisQueue = new PhotoAnalysisQueue({
    analyze: async (photo) => {
      // The server analyses only the photos its file database holds: the new record goes there first.
      await FileService.getFilesDb(this.projectId).awaitSync();
      return ImageService.analyzePhoto(this.projectId, photo.s3_key ?? '');
    },
    latest: (photo) => FileService.getFile(this.projectId, photo._id),
    // The saved record also goes into the page's list, so later edits through `latest` start from
    // the copy with the description.
    save: async (photo) => this.records.replace([await FileService.savePhoto(this.projectId, photo)]),
    failed: (photo, error) => void showToast(`The description of ${photo.name ?? 'the photo'} could not be made: ${errorMessage(error)}`, 5000),
  });
  // The album shown is read from the hash too, so a change within the tab re-renders as well.
  private readonly onHashChange = () => {
    this.tab = tabInHash(window.location.hash);
    this.requestUpdate();
  };

  constructor() {
    super();
    this.tab = PhotosTab.TIMELINE;
    this.selected = [];
    this.searchTerm = '';
    this.searchOpen = false;
    this.toast = null;
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    // The hash may already name a tab or album when the page is attached, and no event announces
    // that, so it is read once here.
    this.tab = tabInHash(window.location.hash);
    window.addEventListener('hashchange', this.onHashChange);
  }

  /**
   * `removeEventListener` needs the very function that was added, which is why `onHashChange` is
   * an arrow function kept in a field.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('hashchange', this.onHashChange);
    this.analysisQueue.stop();
  }

  /**
   * Takes only photos that are not in the trash and have no description; an empty description
   * counts as none.
   */
  private queueUndescribed(files: FileDoc[]): void {
    this.analysisQueue.enqueue(files.filter((file) => file.type === FileType.PHOTO && !file.deleted_by && !file.description));
  }

  private get userId(): string {
    return getCurrentUser()?.id ?? '';
  }

  /**
   * False without a signed-in user, which hides the footer and the upload, create, add and rename
   * controls.
   */
  private get mayWrite(): boolean {
    return getCurrentUser()?.canDoBasicThings(this.projectId) ?? false;
  }

  /**
   * Looked up anew on each access, so it follows both the hash and the newest records. Null
   * outside the albums tab, without an id in the hash, or while the record is not in the list.
   */
  private get album(): AlbumDoc | null {
    const id = this.tab === PhotosTab.ALBUMS ? albumIdInHash(window.location.hash) : null;
    return (id && this.records.files.find((file) => file._id === id)) || null;
  }

  /**
   * Navigation only changes the hash; the `hashchange` listener then updates `tab`. Setting `tab`
   * directly would let the page and the URL drift apart.
   */
  private setHash(path: string): void {
    window.location.hash = `/project/${this.projectId}/photos/${path}`;
  }

  private async forgetNotice(): Promise<void> {
    const toast = this.toast;
    // Cleared before the wait, so the footer and `toggle` treat the notice as gone at once. A
    // failing dismissal is ignored, since the notice may already have closed.
    this.toast = null;
    await toast?.dismiss().catch(() => undefined);
  }

  /**
   * Shows one undo notice at a time: the previous one is dismissed first, and its undo offer goes
   * with it.
   */
  private async notice(message: string, duration: number, onUndo: () => void, withDismiss = false): Promise<void> {
    await this.forgetNotice();
    const toast = await showUndoNotice(message, duration, onUndo, withDismiss);
    this.toast = toast;
    void toast.onDidDismiss().then(() => {
      // A notice that closes late must not clear the reference to a newer one.
      if (this.toast === toast) this.toast = null;
    });
  }

  /**
   * Adds or removes photos in the selection. With an undo notice open, the old selection is
   * dropped first, so the toggle applies to an empty one.
   */
  private toggle(photos: PhotoDoc[]): void {
    if (this.toast) {
      void this.forgetNotice();
      this.selected = [];
    }
    const next = cappedToggle(this.selected, photos, MAX_SELECTED_PHOTOS);
    // Null means the cap would be passed: the selection stays as it was and the user is told.
    if (next === null) void showAlert('Max Selection Reached', `You can only select up to ${MAX_SELECTED_PHOTOS} photos at a time.`);
    else this.selected = next;
  }

  /**
   * The list gets the record that came back from the save, not the one passed in, and callers
   * continue with it too. Errors are left to the caller, which is why the calls run inside
   * `guarded`.
   */
  private async saveAlbum(album: AlbumDoc): Promise<AlbumDoc> {
    const saved = await FileService.saveFile(this.projectId, album);
    this.records.replace([saved]);
    return saved;
  }

  /** One bulk write; the photos the database refused are told, the others kept as saved. */
  private async savePhotos(photos: PhotoDoc[]): Promise<PhotoDoc[]> {
    try {
      const { saved, refused } = await FileService.saveFilesSettled(this.projectId, photos);
      // Done before the alert, so the saved photos show while the message about the refused ones
      // waits. If 2 of 10 are refused, 8 are updated and returned.
      this.records.replace(saved);
      if (refused.length > 0) {
        await showErrorAlert(`${refused.length} photos were not saved: ${refused.map(({ file, reason }) => `${file.name ?? file._id} (${reason})`).join(', ')}`);
      }
      return saved;
    } catch (error) {
      await showErrorAlert(`The photos were not saved: ${errorMessage(error)}`);
      // An empty result tells `moveToBin` that nothing was saved, so it shows no undo notice.
      return [];
    }
  }

  /**
   * Event handlers start these actions without awaiting them, so a rejection has to be caught
   * here. The rest of the failed step is skipped: a failed album save, for example, leaves hash
   * and selection alone.
   */
  private async guarded(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      await showErrorAlert(errorMessage(error));
    }
  }

  private async createAlbum(): Promise<void> {
    // The ids are taken before the dialog opens, so the album gets the photos selected at the
    // moment of the click.
    const photoIds = this.selected.map((photo) => photo._id);
    const name = await askNewAlbumName();
    if (name === null) return;
    await this.guarded(async () => {
      const album = { ...FileService.newFile(this.userId, null, FileType.ALBUM, name), parent_id: null, photos: photoIds };
      const saved = await this.saveAlbum(album);
      // Follows the save, which has already put the album into the list; the new hash therefore
      // finds it at once.
      this.setHash(`albums/${saved._id}`);
      this.selected = [];
    });
  }

  private async renameAlbum(album: AlbumDoc): Promise<void> {
    // Null is a cancelled dialog and writes nothing.
    const name = await askAlbumRename(album);
    if (name !== null) await this.guarded(async () => void (await this.saveAlbum({ ...album, name })));
  }

  private async deleteAlbum(album: AlbumDoc): Promise<void> {
    if (!(await confirmAlbumDeletion(album))) return;
    await this.guarded(async () => {
      // The album record is kept and only marked with who deleted it; its photos are not touched.
      // The page returns to the album list once this is saved.
      await this.saveAlbum({ ...album, deleted_by: this.userId });
      this.setHash(PhotosTab.ALBUMS);
    });
  }

  private async addToAlbum(album: AlbumDoc, photos: PhotoDoc[]): Promise<void> {
    await this.guarded(async () => {
      // The ids from before the addition. The undo sets them on the newest album record, so a
      // rename made while the notice was open survives. It has its own `guarded`, because it runs
      // after the outer one has ended.
      const kept = album.photos ?? [];
      const filled = withPhotos(album, photos.map((photo) => photo._id));
      const saved = await this.saveAlbum(filled.album);
      await this.notice(`${filled.added} photos have been added to ${albumTitle(saved)}`, 5000, () => void this.guarded(async () => void (await this.saveAlbum({ ...this.latest(saved), photos: kept }))));
    });
  }

  private async addSelectionToAlbum(): Promise<void> {
    const albums = this.records.files.filter((file) => file.type === FileType.ALBUM && !file.deleted_by);
    const album = await chooseAlbum(albums);
    if (!album) return;
    // Copied before clearing, since the album save still needs the photos. A cancelled choice
    // returns earlier and keeps the selection.
    const photos = this.selected;
    this.selected = [];
    await this.addToAlbum(album, photos);
  }

  /**
   * With ids a, b, c, d and b, d selected, the album is saved with a, c, and the undo writes back
   * a, b, c, d. The photos themselves stay in the project. The selection is cleared only after a
   * successful save.
   */
  private async removeFromAlbum(album: AlbumDoc): Promise<void> {
    const old = album.photos ?? [];
    const removed = this.selected;
    const ids = new Set(removed.map((photo) => photo._id));
    await this.guarded(async () => {
      const saved = await this.saveAlbum({ ...album, photos: old.filter((id) => !ids.has(id)) });
      this.selected = [];
      await this.notice(`${removed.length} photos have been removed from the album`, 8000, () => void this.guarded(async () => void (await this.saveAlbum({ ...this.latest(saved), photos: old }))), true);
    });
  }

  /** The page's newest copy of a record, for an undo that follows other saves. */
  private latest<T extends FileDoc>(record: T): T {
    // A record that is not in the list is returned as given, so callers always get something to
    // save.
    return (this.records.files.find((file) => file._id === record._id) as T | undefined) ?? record;
  }

  private async moveToBin(): Promise<void> {
    // The selection holds copies from when the photos were picked. Starting from the latest ones
    // keeps changes saved since, such as a new description.
    const saved = await this.savePhotos(this.selected.map((photo) => ({ ...this.latest(photo), deleted_by: this.userId })));
    this.selected = [];
    if (saved.length === 0) return;
    // Only the photos that were really saved are counted and offered for undo; refused ones never
    // reached the trash.
    await this.notice(`${saved.length} photos have been moved to the trash`, 5000, () => void this.savePhotos(saved.map((photo) => ({ ...this.latest(photo), deleted_by: null }))));
  }

  private async restore(photos: PhotoDoc[]): Promise<void> {
    await this.savePhotos(photos.map((photo) => ({ ...this.latest(photo), deleted_by: null })));
  }

  private async download(): Promise<void> {
    try {
      await FileService.downloadFilesAsZip(this.projectId, this.selected);
    } catch (error) {
      await showToast(`Failed to download files: ${errorMessage(error)}`, 3000);
    }
  }

  private async uploaded(event: CustomEvent<PhotoDoc[]>): Promise<void> {
    event.preventDefault();
    // Read before the upload is stored, so the photos go to the album that was open then, even if
    // the user moves on meanwhile.
    const album = this.album;
    try {
      const stored = await storeUploadedPhotos(this.projectId, this.userId, event.detail, album?._id ?? null);
      this.records.replace([...stored.photos, ...(stored.album ? [stored.album] : [])]);
      this.analysisQueue.enqueue(stored.photos, true);
      void this.analysisQueue.pass();
    } catch (error) {
      await showErrorAlert(`The uploaded photos were not saved: ${errorMessage(error)}`);
    }
  }

  private pageTitle(album: AlbumDoc | null): string {
    if (this.tab === PhotosTab.ALBUMS) return album ? albumTitle(album) : 'Albums';
    return this.tab === PhotosTab.RECYCLE_BIN ? 'Trash' : 'Photos';
  }

  private renderHeaderButtons(album: AlbumDoc | null) {
    const searchButton = html`<ion-button fill="clear" color="medium" class="ion-hide-md-up" aria-label="Search" @click=${() => (this.searchOpen = true)}><ion-icon slot="icon-only" .icon=${search}></ion-icon></ion-button>`;
    // An open album replaces the tab buttons with its own actions; the header's back callback
    // leads to the album list.
    if (album) {
      // `latest` is called when the photos have been picked, not when the selector opens, so the
      // ids are added to the album as it is by then.
      return html`${searchButton}
        ${this.mayWrite
          ? html`<ion-button fill="clear" aria-label="Add photos" @click=${() => void PhotosSelectorModal.present(this.projectId, (photos) => void this.addToAlbum(this.latest(album), photos))}>
                <ion-icon slot="icon-only" .icon=${add}></ion-icon>
              </ion-button>
              <ion-button fill="clear" aria-label="Rename album" @click=${() => void this.renameAlbum(album)}><ion-icon slot="icon-only" .icon=${createOutline}></ion-icon></ion-button>`
          : nothing}`;
    }
    const tabButton = (tab: string, label: string, icon: string) => renderTabButton(label, icon, this.tab === tab, () => this.setHash(tab));
    return html`${searchButton} ${tabButton(PhotosTab.TIMELINE, 'Timeline', timeOutline)} ${tabButton(PhotosTab.ALBUMS, 'Albums', ALBUM_ICON)}
    ${tabButton(PhotosTab.RECYCLE_BIN, 'Trash', BIN_ICON)}`;
  }

  private renderHeader(album: AlbumDoc | null) {
    if (this.searchOpen) {
      return renderSearchHeader(
        (term) => (this.searchTerm = term),
        () => {
          // Closing the search also clears the term, otherwise the lists would stay filtered with
          // no search field in sight.
          this.searchTerm = '';
          this.searchOpen = false;
        },
      );
    }
    return html`<halvetine-header
      .projectId=${this.projectId}
      .pageTitle=${this.pageTitle(album)}
      .shareRoles=${album ? [`p-${this.projectId}-files`] : undefined}
      .backCallback=${album ? () => this.setHash(PhotosTab.ALBUMS) : undefined}
      .handleSearch=${(text: string) => (this.searchTerm = text.trim().toLowerCase())}
      >${this.renderHeaderButtons(album)}</halvetine-header
    >`;
  }

  private renderBody(album: AlbumDoc | null) {
    // The progress view appears only while there is nothing to show. Records that are already
    // there are drawn even if loading goes on.
    if (this.records.files.length === 0 && !this.records.loaded) {
      return html`<div class="photos-loading"><circular-progress-bar .value=${this.records.progress}></circular-progress-bar><span>loading photos</span></div>`;
    }
    const files = this.records.files;
    // On mobile the checkboxes appear once something is selected: 0 selected hides them, 2 show
    // them. Elsewhere they are shown from the start.
    const showCheckboxes = !(device.isMobile && this.selected.length === 0);
    const mayWrite = this.mayWrite;
    // The albums view reports a single photo and the timeline an array; wrapping it lets both use
    // `toggle`.
    const onToggleOne = (event: CustomEvent<PhotoDoc>) => this.toggle([event.detail]);
    switch (this.tab) {
      case PhotosTab.TIMELINE:
        return html`<photos-timeline
          .projectId=${this.projectId}
          .photos=${files.filter((file) => file.type === FileType.PHOTO && !file.deleted_by)}
          .searchTerm=${this.searchTerm}
          .selected=${this.selected}
          .showCheckboxes=${showCheckboxes}
          .showUploadOptions=${mayWrite}
          @toggleSelected=${(event: CustomEvent<PhotoDoc[]>) => this.toggle(event.detail)}
          @uploaded=${(event: CustomEvent<PhotoDoc[]>) => void this.uploaded(event)}
        ></photos-timeline>`;
      case PhotosTab.ALBUMS:
        return html`<photos-albums
          .projectId=${this.projectId}
          .files=${livePhotoRecords(files)}
          .searchTerm=${this.searchTerm}
          .selected=${this.selected}
          .albumId=${album?._id ?? null}
          .showCheckboxes=${showCheckboxes}
          .showCreateAlbum=${mayWrite}
          @toggleSelected=${onToggleOne}
          @createAlbum=${() => void this.createAlbum()}
          @uploaded=${(event: CustomEvent<PhotoDoc[]>) => void this.uploaded(event)}
        ></photos-albums>`;
      case PhotosTab.RECYCLE_BIN:
        // The reverse of the timeline's filter: a photo with `deleted_by` set is here, and
        // clearing it on restore moves it back.
        return html`<photos-bin
          .projectId=${this.projectId}
          .photos=${files.filter((file) => file.type === FileType.PHOTO && !!file.deleted_by)}
          .searchTerm=${this.searchTerm}
          @restorePhotos=${(event: CustomEvent<PhotoDoc[]>) => void this.restore(event.detail)}
        ></photos-bin>`;
      default:
        return nothing;
    }
  }

  private renderFooter(album: AlbumDoc | null) {
    // The trash has no selection actions, and users without write access get no footer at all.
    if (this.tab === PhotosTab.RECYCLE_BIN || !this.mayWrite) return nothing;
    // Checked before the notice, so an open album offers its deletion whenever nothing is
    // selected.
    if (album && this.selected.length === 0) {
      return html`<ion-footer><ion-toolbar><ion-buttons slot="end">
        <ion-button color="danger" @click=${() => void this.deleteAlbum(album)}>delete ${albumTitle(album)}</ion-button>
      </ion-buttons></ion-toolbar></ion-footer>`;
    }
    // After an action its undo notice takes the footer's place; the next toggle clears the notice
    // and brings the footer back.
    if (this.selected.length === 0 || this.toast) return nothing;
    // The label is also set as `aria-label`, so the button keeps its name where the `wide-only`
    // text is not displayed.
    const labelled = (label: string, icon: string, action: () => void, extra = '') =>
      html`<ion-button class=${extra} aria-label=${label} @click=${action}><ion-icon slot="start" .icon=${icon}></ion-icon><span class="wide-only">${label}</span></ion-button>`;
    return html`<ion-footer>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Clear selection" @click=${() => (this.selected = [])}><ion-icon slot="icon-only" .icon=${close}></ion-icon></ion-button>
          <span class="photos-selection-count">${this.selected.length} photos selected</span>
        </ion-buttons>
        <ion-buttons slot="end">
          ${album
            ? labelled(`remove from ${albumTitle(album)}`, removeCircleOutline, () => void this.removeFromAlbum(album))
            : html`${labelled('create album', add, () => void this.createAlbum())} ${labelled('add to album', albumsOutline, () => void this.addSelectionToAlbum())}
              ${labelled('download', cloudDownloadOutline, () => void this.download(), 'ion-hide-md-down')}`}
          <ion-button aria-label="Move to trash" color="danger" @click=${() => void this.moveToBin()}><ion-icon slot="icon-only" .icon=${trashOutline}></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>`;
  }

  protected override render() {
    // Looked up once per render and handed down, so header, body and footer agree on the same
    // album record.
    const album = this.album;
    return html`<ion-header>${this.renderHeader(album)}</ion-header>
      <ion-content><div class="photos-body">${this.renderBody(album)}</div></ion-content>
      ${this.renderFooter(album)}`;
  }
}

customElements.define('halvetine-photos', HalvetinePhotos);

declare global {
  interface HTMLElementTagNameMap {
    'halvetine-photos': HalvetinePhotos;
  }
}
