/*
 * Draws the photos as one section per day and reports checks and select-all clicks as
 * `toggleSelected` events. It does not change `selected` itself: the owner applies the toggle and
 * passes the new list back in. Uploads in progress, the drop area and the camera button come from
 * the uploads controller, with tiles and drop area placed in today's section.
 */
import './photo-views.css';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { checkmarkDoneCircle, checkmarkDoneCircleOutline } from 'ionicons/icons';
import { device } from '../../core/shell/device';
import { ImageService } from '../image-service';
import type { PhotoDayGroup } from '../photo-groups';
import type { PhotoDoc } from '../services/file-doc';
import { sortByCreatedDateAsc } from '../services/file-ordering';
import { dayTitle } from './day-title';
import { daySelectionToggle, isSelected } from './photo-selection';
import { renderPhotoTiles } from './photo-tiles';
import { PhotoUploadsController } from './photo-uploads-controller';

/** A project's photos by day, newest day first, with each day's select-all and, today, the new uploads. */
export class PhotosTimeline extends LitElement {
  static override properties = {
    projectId: { attribute: 'project-id' },
    photos: { attribute: false },
    selected: { attribute: false },
    searchTerm: { attribute: 'search-term' },
    showCheckboxes: { type: Boolean, attribute: 'show-checkboxes' },
    showUploadOptions: { type: Boolean, attribute: 'show-upload-options' },
    _photos: { state: true },
  };

  declare projectId: string;
  declare photos: PhotoDoc[];
  declare selected: PhotoDoc[];
  declare searchTerm: string;
  declare showCheckboxes: boolean;
  declare showUploadOptions: boolean;
  declare _photos: PhotoDoc[];
  private readonly uploads = new PhotoUploadsController(this, 'finished');

  constructor() {
    super();
    this.photos = [];
    this.selected = [];
    this.searchTerm = '';
    this.showCheckboxes = false;
    this.showUploadOptions = false;
    this._photos = [];
  }

  protected override createRenderRoot() {
    return this;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // Filtering here, before render, puts the result in the same update, and is skipped when just
    // the selection or a flag changed.
    if (changed.has('photos') || changed.has('searchTerm')) this._photos = ImageService.filterPhotos(this.photos, this.searchTerm);
  }

  private emitToggle(photos: PhotoDoc[]): void {
    // Carries the photos to flip, not the resulting selection, and does not bubble.
    this.dispatchEvent(new CustomEvent<PhotoDoc[]>('toggleSelected', { detail: photos }));
  }

  private get offersDropArea(): boolean {
    return this.showUploadOptions && !device.isMobile;
  }

  private groups(): PhotoDayGroup[] {
    // Today's section hosts the upload tiles and the drop area, so it is asked for when uploads
    // are pending or the drop area is offered. A search turns off the second reason: on a desktop
    // with upload options, term `roof` and nothing pending, no section is requested for today.
    const withToday = this.uploads.pending || (this.offersDropArea && !this.searchTerm);
    return ImageService.photosByDay(this._photos, withToday).reverse();
  }

  private renderGroup(group: PhotoDayGroup) {
    // Sorts a copy, since `sort` works in place and would reorder the group's own list. Days run
    // newest first, but photos within a day run oldest first.
    const photos = [...group.photos].sort(sortByCreatedDateAsc);
    // `every` is true for an empty list, so without the length check a day holding nothing but
    // uploads would count as fully selected.
    const allSelected = photos.length > 0 && photos.every((photo) => isSelected(this.selected, photo));
    const today = ImageService.isSameDay(group.date, new Date());
    return html`<section class="photo-day">
      <div class="photo-day-bar">
        <span>${dayTitle(group.date)}</span>
        ${photos.length > 0
          ? html`<ion-button fill="clear" size="small" aria-label=${`Select all of ${dayTitle(group.date)}`} aria-pressed=${String(allSelected)}
              @click=${() => this.emitToggle(daySelectionToggle(this.selected, photos))}>
              <ion-icon slot="icon-only" .icon=${allSelected ? checkmarkDoneCircle : checkmarkDoneCircleOutline}></ion-icon>
            </ion-button>`
          : nothing}
      </div>
      <div class="photo-grid">
        ${renderPhotoTiles(photos, { projectId: this.projectId, selected: this.selected, showCheckbox: this.showCheckboxes, galleryTitle: 'Photos', onCheck: (photo) => this.emitToggle([photo]) })}
        ${today ? this.uploads.renderTiles() : nothing} ${today && this.offersDropArea ? this.uploads.renderDropArea() : nothing}
      </div>
    </section>`;
  }

  protected override render() {
    const groups = this.groups();
    // The camera button is for mobile devices and gives way as soon as a photo is selected.
    const camera = this.showUploadOptions && device.isMobile && this.selected.length === 0;
    return html`${groups.length === 0 ? html`<h3 class="photos-empty">No photos found</h3>` : groups.map((group) => this.renderGroup(group))}
      ${this.showUploadOptions ? this.uploads.renderPicker() : nothing} ${this.uploads.renderCameraButton(camera)}`;
  }
}

customElements.define('photos-timeline', PhotosTimeline);

declare global {
  interface HTMLElementTagNameMap {
    'photos-timeline': PhotosTimeline;
  }
}
