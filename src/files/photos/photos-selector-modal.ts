/*
 * Fills a modal with a project's photos, by day or by album, and collects a selection that is
 * handed over on confirmation. `present` builds the element, wires its events and shows it; from
 * then on the records controller supplies the files and each change to them redraws the dialog.
 * The timeline and album views report toggles by event and get the selection back as a property,
 * so it survives a change of tab. Confirming emits `selectAll` and closing emits `dismiss`, and
 * `present` turns both into a dismissal of the modal.
 */
import './photos-timeline';
import { livePhotoRecords } from '../services/photo-records';
import './photos-albums';
import { modalController } from '@ionic/core/components';
import { LitElement, html, nothing } from 'lit';
import { arrowBack, close, search, timeOutline } from 'ionicons/icons';
import { FileType } from '../../core/model/enums';
import type { AlbumDoc, FileDoc, PhotoDoc } from '../services/file-doc';
import { albumTitle } from './album-lists';
import { toggledSelection } from './photo-selection';
import { PhotosTab } from './photos-hash';
import { ALBUM_ICON, renderSearchHeader, renderTabButton, searchTermOf } from './photos-toolbar';
import { ProjectFilesController } from './project-files-controller';

/** "select <n> photo", with an "s" once n is above 0. */
export function selectButtonLabel(count: number): string {
  return `select ${count} photo${count > 0 ? 's' : ''}`;
}

/** Picks photos of a project from its timeline and albums, without a cap, and hands the records to the caller. */
export class PhotosSelectorModal extends LitElement {
  /** Opens the dialog; `onSelect` gets the picked photos when the user confirms them. Answers once it is shown. */
  static async present(projectId: string, onSelect: (photos: PhotoDoc[]) => void): Promise<HTMLIonModalElement> {
    // `projectId` has to be set before the element is connected: the records controller reads it
    // in `hostConnected` and loads nothing when it is missing.
    const element = Object.assign(document.createElement('photos-selector-modal'), { projectId });
    const modal = await modalController.create({ component: element, showBackdrop: true, cssClass: 'photos-selector' });
    // The caller gets the photos first, then the modal starts to close; `onSelect` is not awaited.
    element.addEventListener('selectAll', (event) => {
      onSelect((event as CustomEvent<PhotoDoc[]>).detail);
      void modal.dismiss();
    });
    element.addEventListener('dismiss', () => void modal.dismiss());
    await modal.present();
    return modal;
  }

  static override properties = {
    projectId: { attribute: 'project-id' },
    tab: { state: true },
    album: { state: true },
    selected: { state: true },
    searchTerm: { state: true },
    searchOpen: { state: true },
  };

  declare projectId: string;
  declare tab: string;
  /** The album opened inside the dialog; the page's hash stays as it is. */
  declare album: AlbumDoc | null;
  declare selected: PhotoDoc[];
  declare searchTerm: string;
  declare searchOpen: boolean;
  /**
   * Created before the constructor body runs, when `projectId` is still unset, hence the callback
   * that looks it up on connection.
   */
  private readonly records = new ProjectFilesController(this, () => this.projectId);

  constructor() {
    super();
    this.tab = PhotosTab.TIMELINE;
    this.album = null;
    this.selected = [];
    this.searchTerm = '';
    this.searchOpen = false;
  }

  protected override createRenderRoot() {
    // Rendering without a shadow root lets the page's global styles reach the dialog's content.
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Ionic lays out header, content and footer as a full page inside an element with this class.
    this.classList.add('ion-page');
  }

  private get files(): FileDoc[] {
    // The controller's list is not a reactive property of this element; the controller requests an
    // update when it changes, and render then reads it afresh here.
    return livePhotoRecords(this.records.files);
  }

  private toggle(photos: PhotoDoc[]): void {
    // Both views end up here: the timeline sends a list, which may be a whole day, while the album
    // view sends one photo that is wrapped in a list.
    this.selected = toggledSelection(this.selected, photos);
  }

  private showTab(tab: string): void {
    // Clearing the album makes this serve as the way back too: with an album open,
    // `showTab('albums')` leaves the tab as it is and closes the album.
    this.tab = tab;
    this.album = null;
  }

  private openAlbum(event: CustomEvent<AlbumDoc>): void {
    // Signals to the sender that the opening is handled here; the album goes into local state
    // instead of the page's hash.
    event.preventDefault();
    this.album = event.detail;
  }

  private emit(name: 'dismiss' | 'selectAll'): void {
    // These events do not bubble, so listeners must sit on this element itself, as those in
    // `present` do. `dismiss` carries no detail.
    this.dispatchEvent(new CustomEvent(name, name === 'selectAll' ? { detail: this.selected } : undefined));
  }

  private renderToolbar() {
    if (this.searchOpen) {
      return renderSearchHeader(
        (term) => (this.searchTerm = term),
        () => {
          // Closing the search drops its term as well, so the views are no longer filtered once
          // the normal toolbar is back.
          this.searchTerm = '';
          this.searchOpen = false;
        },
      );
    }
    const tabButton = (tab: string, label: string, icon: string) => renderTabButton(label, icon, this.tab === tab, () => this.showTab(tab));
    return html`<ion-toolbar>
      <ion-buttons slot="start">
        ${this.album
          ? html`<ion-button aria-label="Back to albums" @click=${() => this.showTab(PhotosTab.ALBUMS)}><ion-icon slot="icon-only" .icon=${arrowBack}></ion-icon></ion-button>`
          : html`<ion-button class="ion-hide-md-up" aria-label="Back" @click=${() => this.emit('dismiss')}><ion-icon slot="icon-only" .icon=${arrowBack}></ion-icon></ion-button>`}
      </ion-buttons>
      <ion-title>${this.album ? albumTitle(this.album) : 'Photo Selector'}</ion-title>
      <ion-buttons slot="end">
        <ion-searchbar class="ion-hide-md-down photos-wide-search" style="max-width: 240px" @ionInput=${(event: Event) => (this.searchTerm = searchTermOf(event))}></ion-searchbar>
        <ion-button class="ion-hide-md-up" aria-label="Search" @click=${() => (this.searchOpen = true)}><ion-icon slot="icon-only" .icon=${search}></ion-icon></ion-button>
        ${tabButton(PhotosTab.TIMELINE, 'Timeline', timeOutline)} ${tabButton(PhotosTab.ALBUMS, 'Albums', ALBUM_ICON)}
        <ion-button class="ion-hide-md-down" aria-label="Close" @click=${() => this.emit('dismiss')}><ion-icon slot="icon-only" .icon=${close}></ion-icon></ion-button>
      </ion-buttons>
    </ion-toolbar>`;
  }

  private renderBody() {
    const files = this.files;
    // The album view needs the whole list, since albums and photos are records of the same kind
    // told apart by `type`; the timeline below gets the photos alone. Any tab value other than
    // `albums` shows the timeline.
    if (this.tab === PhotosTab.ALBUMS) {
      return html`<photos-albums
        .projectId=${this.projectId}
        .files=${files}
        .searchTerm=${this.searchTerm}
        .selected=${this.selected}
        .albumId=${this.album?._id ?? null}
        .showCheckboxes=${true}
        @openAlbum=${this.openAlbum}
        @toggleSelected=${(event: CustomEvent<PhotoDoc>) => this.toggle([event.detail])}
      ></photos-albums>`;
    }
    return html`<photos-timeline
      .projectId=${this.projectId}
      .photos=${files.filter((file) => file.type === FileType.PHOTO)}
      .searchTerm=${this.searchTerm}
      .selected=${this.selected}
      .showCheckboxes=${true}
      @toggleSelected=${(event: CustomEvent<PhotoDoc[]>) => this.toggle(event.detail)}
    ></photos-timeline>`;
  }

  protected override render() {
    // At 0 the confirm button is disabled and the clear button is left out, so a click on confirm
    // hands over at least one photo.
    const count = this.selected.length;
    return html`<ion-header>${this.renderToolbar()}</ion-header>
      <ion-content>${this.renderBody()}</ion-content>
      <ion-footer>
        <ion-toolbar>
          ${count > 0
            ? html`<ion-buttons slot="start"><ion-button fill="clear" class="clear-selection" @click=${() => (this.selected = [])}>clear Selection</ion-button></ion-buttons>`
            : nothing}
          <ion-buttons slot="end">
            <ion-button fill="solid" color="primary" ?disabled=${count === 0} @click=${() => this.emit('selectAll')}>${selectButtonLabel(count)}</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>`;
  }
}

customElements.define('photos-selector-modal', PhotosSelectorModal);

declare global {
  interface HTMLElementTagNameMap {
    'photos-selector-modal': PhotosSelectorModal;
  }
}
