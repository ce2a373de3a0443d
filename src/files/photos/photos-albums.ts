/*
 * Shows either a grid of album tiles or one album's photos, chosen afresh at each render from
 * `albumId` or the window's hash. A hash change only asks for a new render, which then looks the
 * album up among `files`. Selection belongs to the host: a tick goes up as an event, and the tiles
 * follow whatever `selected` comes back. Uploads are left to a controller whose tiles, drop area,
 * picker and camera button are drawn in the album view only.
 */
import './photo-views.css';
import { LitElement, html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { add } from 'ionicons/icons';
import { FileType } from '../../core/model/enums';
import { device } from '../../core/shell/device';
import type { AlbumDoc, FileDoc, PhotoDoc } from '../services/file-doc';
import { albumPhotos, albumTiles, albumTitle, type AlbumTile } from './album-lists';
import { renderPhotoTiles } from './photo-tiles';
import { PhotoUploadsController } from './photo-uploads-controller';
import { albumIdInHash } from './photos-hash';

/** The turns of the stacked thumbnails, drawn from the third newest to the newest (on top). */
const STACK_TURNS = [-5, 5, -10];

/**
 * The album grid, or the album that the hash names with its photos and new uploads. Opening an
 * album sets the application's hash, unless the host handles `openAlbum` itself (it cancels it).
 */
export class PhotosAlbums extends LitElement {
  static override properties = {
    projectId: { attribute: 'project-id' },
    files: { attribute: false },
    searchTerm: { attribute: 'search-term' },
    selected: { attribute: false },
    showCreateAlbum: { type: Boolean, attribute: 'show-create-album' },
    showCheckboxes: { type: Boolean, attribute: 'show-checkboxes' },
    albumId: { attribute: false },
  };

  /**
   * `declare` creates no class field. A real field would hide the accessor Lit makes from
   * `properties`, and setting it would no longer cause a render.
   */
  declare projectId: string;
  declare files: FileDoc[];
  declare searchTerm: string;
  declare selected: PhotoDoc[];
  declare showCreateAlbum: boolean;
  declare showCheckboxes: boolean;
  /** The album shown; undefined follows the hash. */
  declare albumId: string | null | undefined;
  /**
   * The album id is asked for when uploads are added with none pending, so a running batch keeps
   * the album it started in. 'uploads' hands the records on in tile order.
   */
  private readonly uploads = new PhotoUploadsController(this, 'uploads', () => this.shownAlbum()?._id ?? null);
  /**
   * Kept as one function, because removing the listener needs the same reference that was added.
   */
  private readonly onHashChange = () => this.requestUpdate();

  /**
   * `albumId` gets no default here: left undefined it follows the hash, while null would force the
   * grid.
   */
  constructor() {
    super();
    this.files = [];
    this.searchTerm = '';
    this.selected = [];
    this.showCreateAlbum = false;
    this.showCheckboxes = false;
  }

  /**
   * Renders into the element itself, without a shadow root. The upload controller finds the file
   * input with `querySelector` on this element, which would not see into a shadow root.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener('hashchange', this.onHashChange);
  }

  /**
   * Without this the window would keep a removed element alive and go on asking it to render.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('hashchange', this.onHashChange);
  }

  /**
   * An id that is not among `files`, or that belongs to a file of another type, gives null, so the
   * grid is shown.
   */
  private shownAlbum(): AlbumDoc | null {
    const id = this.albumId === undefined ? albumIdInHash(window.location.hash) : this.albumId;
    return (id && this.files.find((file) => file._id === id && file.type === FileType.ALBUM)) || null;
  }

  private openAlbum(album: AlbumDoc): void {
    const event = new CustomEvent<AlbumDoc>('openAlbum', { detail: album, cancelable: true });
    // `dispatchEvent` returns false once a listener has called `preventDefault`, and the hash is
    // then left alone.
    if (this.dispatchEvent(event)) window.location.hash = `/project/${this.projectId}/photos/albums/${album._id}`;
  }

  private emitToggle(photo: PhotoDoc): void {
    this.dispatchEvent(new CustomEvent<PhotoDoc>('toggleSelected', { detail: photo }));
  }

  private renderStack(photos: PhotoDoc[]) {
    // `slice` makes a copy, so `reverse` does not disturb the caller's list. The first photo ends
    // up last and is drawn over the others.
    const newest = photos.slice(0, 3).reverse();
    if (newest.length === 0) return html`<div style="transform: rotate(-5deg)"></div><div style="transform: rotate(5deg)"></div>`;
    return newest.map((photo, index) => {
      // Counts from the end of the turns, so the top photo has the same tilt in any stack: two
      // photos get 5 and -10, a single one gets -10.
      const turn = STACK_TURNS[STACK_TURNS.length - newest.length + index];
      return html`<div style=${`transform: rotate(${turn}deg); background-image: url("data:image/jpeg;base64,${photo.thumb ?? ''}")`}></div>`;
    });
  }

  private renderAlbumTile({ album, photos }: AlbumTile) {
    return html`<button class="album-tile" @click=${() => this.openAlbum(album)}>
      <div class="album-stack">${this.renderStack(photos)}</div>
      <span class="album-name">${albumTitle(album)}</span>
      <span class="album-count">${photos.length} photos</span>
    </button>`;
  }

  private renderGrid() {
    return html`<div class="album-grid">
      ${repeat(albumTiles(this.files, this.searchTerm), (tile) => tile.album._id, (tile) => this.renderAlbumTile(tile))}
      ${this.showCreateAlbum
        ? html`<div class="album-tile">
            <div class="album-stack create">
              <ion-button fill="clear" aria-label="Create Album" @click=${() => this.dispatchEvent(new CustomEvent('createAlbum'))}>
                <ion-icon slot="icon-only" .icon=${add}></ion-icon>
              </ion-button>
            </div>
            <span class="album-name">Create Album</span>
            <span class="album-count"></span>
          </div>`
        : nothing}
    </div>`;
  }

  private renderAlbum(album: AlbumDoc) {
    const photos = albumPhotos(album, this.files, this.searchTerm);
    // On a mobile device the camera button replaces the drop area, and it goes away while photos
    // are selected.
    const camera = this.showCreateAlbum && device.isMobile && this.selected.length === 0;
    return html`<div class="photo-grid album-photos">
        ${renderPhotoTiles(photos, { projectId: this.projectId, selected: this.selected, showCheckbox: this.showCheckboxes, galleryTitle: albumTitle(album), onCheck: (photo) => this.emitToggle(photo) })}
        ${this.uploads.renderTiles()} ${this.showCreateAlbum && !device.isMobile ? this.uploads.renderDropArea() : nothing}
      </div>
      ${this.uploads.renderCameraButton(camera)} ${this.showCreateAlbum ? this.uploads.renderPicker() : nothing}
      <div class="album-view-end"></div>`;
  }

  protected override render() {
    const album = this.shownAlbum();
    return album ? this.renderAlbum(album) : this.renderGrid();
  }
}

customElements.define('photos-albums', PhotosAlbums);

declare global {
  interface HTMLElementTagNameMap {
    'photos-albums': PhotosAlbums;
  }
}
