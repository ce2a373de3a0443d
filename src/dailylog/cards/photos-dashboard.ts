/*
 * Shows the chosen day's photos as thumbnails and hands the same set to the day's report. File
 * documents arrive through the list controller, are reduced to project photos and kept for all
 * days; the day's share is worked out from them on each use. Both a new delivery and a new day
 * send the report again.
 */
import { html, nothing, type PropertyValues } from 'lit';
import { DateUtils } from '../../core/model/date-utils';
import { HalvetineGalleryModal } from '../../files/photos/halvetine-gallery-modal';
import type { FileDoc, PhotoDoc } from '../../files/services/file-doc';
import { FileService } from '../../files/services/file-service';
import { dayPhotos, galleryFrom, projectPhotos } from './day-photos';
import { DayCardList } from './day-card-list';
import { DayCardElement } from './day-card-element';
import '../dashboard-card';
import './day-cards.css';

/** The "Photos" card: thumbnails of the photos taken on the day. */
export class PhotosDashboard extends DayCardElement {
  private photos: PhotoDoc[] = [];
  readonly files = new DayCardList<FileDoc>(this, () => FileService.getFilesDb(this.projectId), {
    followChanges: false,
    onDocs: (docs) => {
      this.photos = projectPhotos(docs);
      this.report();
    },
  });

  constructor() {
    super();
    this.projectId = 'demo';
  }

  /**
   * A day chosen before the files arrive reports an empty list; onDocs then reports again with the
   * photos.
   */
  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('selectedDate')) this.report();
  }

  private get shown(): PhotoDoc[] {
    return this.selectedDate ? dayPhotos(this.photos, this.selectedDate) : [];
  }

  private report(): void {
    this.sendToReport({ photos: this.shown });
  }

  /**
   * The gallery is built from the project's photos, not just the day's, starting from the one
   * clicked.
   */
  private openGallery(photo: PhotoDoc): void {
    const title = `Photos ${DateUtils.formatIso(photo.created_date)}`;
    void HalvetineGalleryModal.present(this.projectId, title, galleryFrom(this.photos, photo));
  }

  private openPhotos(): void {
    window.location.hash = `/project/${this.projectId}/photos`;
  }

  private renderBody(shown: readonly PhotoDoc[]) {
    if (shown.length === 0) return html`<p class="day-card-empty">No site photos uploaded during time period</p>`;
    // Counts the project's photos outside the day: with 40 in the project and 3 on the day, the
    // button reads "+ 37 more photos". A day without photos has returned above, so it shows no
    // such button.
    const more = this.photos.length - shown.length;
    return html`<div class="day-photos">
        ${shown.map(
          (photo) => html`<button class="day-photo" aria-label=${photo.name ?? 'Photo'} @click=${() => this.openGallery(photo)}>
            <img src=${`data:image/jpeg;base64,${photo.thumb ?? ''}`} alt="" />
          </button>`,
        )}
      </div>
      ${more > 0 ? html`<button class="day-photos-more" @click=${() => this.openPhotos()}>+ ${more} more photos</button>` : nothing}`;
  }

  protected override render() {
    return html`<dashboard-card card-title="Photos" @goToCard=${() => this.openPhotos()}>${this.renderBody(this.shown)}</dashboard-card>`;
  }
}

customElements.define('photos-dashboard', PhotosDashboard);
