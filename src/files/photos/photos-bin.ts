/*
 * Shows the photos passed in as a grid narrowed by the search term, and lets a user with the
 * project's write role mark some for restoring. A check on a thumb replaces `selected`, which
 * redraws the grid and brings up a footer to clear or restore. The restore itself happens outside:
 * this element dispatches `restorePhotos` with the marked records.
 */
import './photo-views.css';
import './photo-thumb';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { close, refreshOutline } from 'ionicons/icons';
import { getCurrentUser } from '../../core/session/session-state';
import { ImageService } from '../image-service';
import type { PhotoDoc } from '../services/file-doc';
import { isSelected, toggledSelection } from './photo-selection';

/** The photos in the bin, with a selection of their own (no cap) and a restore that hands them to the page. */
export class PhotosBin extends LitElement {
  static override properties = {
    projectId: { attribute: 'project-id' },
    photos: { attribute: false },
    searchTerm: { attribute: 'search-term' },
    _photos: { state: true },
    selected: { state: true },
  };

  /**
   * `declare` emits no class fields, which could otherwise hide the accessors Lit creates from
   * `properties`; starting values are therefore assigned in the constructor.
   */
  declare projectId: string;
  declare photos: PhotoDoc[];
  declare searchTerm: string;
  declare _photos: PhotoDoc[];
  declare selected: PhotoDoc[];

  constructor() {
    super();
    this.photos = [];
    this.searchTerm = '';
    this._photos = [];
    this.selected = [];
  }

  protected override createRenderRoot() {
    return this;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // Runs before render, so the new `_photos` is drawn in the same update. `selected` is not
    // filtered and keeps photos the search hides.
    if (changed.has('photos') || changed.has('searchTerm')) this._photos = ImageService.filterPhotos(this.photos, this.searchTerm);
  }

  private get mayRestore(): boolean {
    // For project `site-2` the role is `p-site-2-write`; with no user signed in the answer is
    // false.
    return getCurrentUser()?.hasRole(`p-${this.projectId}-write`) ?? false;
  }

  private toggle(photo: PhotoDoc): void {
    if (this.mayRestore) this.selected = toggledSelection(this.selected, [photo]);
  }

  private restore(): void {
    // Dispatch is synchronous, so listeners get the selection before it is reset. The reset
    // assigns a new array, leaving the one in `detail` intact.
    this.dispatchEvent(new CustomEvent<PhotoDoc[]>('restorePhotos', { detail: this.selected }));
    this.selected = [];
  }

  private renderFooter() {
    if (this.selected.length === 0) return nothing;
    return html`<ion-footer class="photos-footer">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Clear selection" @click=${() => (this.selected = [])}><ion-icon slot="icon-only" .icon=${close}></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>${this.selected.length} photos selected</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="restore" @click=${this.restore}>
            <ion-icon slot="start" .icon=${refreshOutline}></ion-icon><span class="wide-only">restore</span>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>`;
  }

  protected override render() {
    const mayRestore = this.mayRestore;
    return html`<div class="photo-grid bin-photos">
        ${repeat(
          this._photos,
          (photo) => photo._id,
          (photo) => html`<photo-thumb class="photo-cell" .photo=${photo} .selected=${isSelected(this.selected, photo)} .showCheckbox=${mayRestore} @check=${() => this.toggle(photo)}></photo-thumb>`,
        )}
      </div>
      ${this.renderFooter()}`;
  }
}

customElements.define('photos-bin', PhotosBin);

declare global {
  interface HTMLElementTagNameMap {
    'photos-bin': PhotosBin;
  }
}
