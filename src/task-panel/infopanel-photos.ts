import { html, nothing, type PropertyValues } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { cameraOutline, cloudUploadOutline, documentOutline } from 'ionicons/icons';
import { errorMessage, showErrorAlert } from '../core/controls/overlays';
import { FeedSub } from '../core/model/enums';
import { device } from '../core/shell/device';
import '../files/documents/photo-uploader-instance';
import type { PhotoUpload } from '../files/documents/photo-upload-source';
import { ImageService } from '../files/image-service';
import { HalvetineGalleryModal } from '../files/photos/halvetine-gallery-modal';
import { PhotosSelectorModal } from '../files/photos/photos-selector-modal';
import type { PhotoDoc } from '../files/services/file-doc';
import { FileService } from '../files/services/file-service';
import { takePickedFiles } from './picked-files';
import { TaskAttachmentsTab } from './task-attachments-tab';
import { photosOfFeed, rotatedFrom, taskFeedItem } from './task-feed-items';
import './infopanel-tabs.css';

const SHOWN_SCROLL_MS = 1000;

interface PendingPhoto {
  id: number;
  upload: PhotoUpload;
}

/** The Photos tab of a schedule task: the photos attached to it and its children, oldest first. */
export class InfopanelPhotos extends TaskAttachmentsTab {
  static override properties = {
    uploads: { state: true },
    uploadedPhotos: { state: true },
  };

  declare uploads: PendingPhoto[];
  /** Photos uploaded here whose documents may not have reached the panel's file list yet. */
  declare uploadedPhotos: PhotoDoc[];

  private nextUploadId = 0;

  constructor() {
    super();
    this.uploads = [];
    this.uploadedPhotos = [];
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (!changed.has('feed')) return;
    this.shown.reset(this.feed ?? []);
    this.scroller.after(SHOWN_SCROLL_MS);
  }

  private get photos(): PhotoDoc[] {
    return photosOfFeed(this.shown.items, [...this.files, ...this.uploadedPhotos]);
  }

  private openGallery(index: number): void {
    void HalvetineGalleryModal.present(this.projectId, `Photos ${this.task?.name ?? ''}`, rotatedFrom(this.photos, index));
  }

  private addPending(uploads: PhotoUpload[]): void {
    this.uploads = [...this.uploads, ...uploads.map((upload) => ({ id: this.nextUploadId++, upload }))];
  }

  private async takePhoto(): Promise<void> {
    this.scroller.after(0);
    try {
      this.addPending([await ImageService.takePhoto()]);
    } catch (failure) {
      await showErrorAlert(`Error taking photo.${errorMessage(failure)}`);
    }
  }

  private chooseFromGallery(): void {
    this.menuEvent = null;
    const task = this.task;
    if (!task) return;
    void PhotosSelectorModal.present(this.projectId, (photos) => {
      void this.shown.addAll(photos.map((photo) => taskFeedItem(this.userId, task, FeedSub.PHOTO, photo._id)));
    });
  }

  private chooseFromComputer(): void {
    this.menuEvent = null;
    this.querySelector<HTMLInputElement>('.infopanel-photo-picker')?.click();
  }

  private onFilesPicked(event: Event): void {
    const picked = takePickedFiles(event);
    if (picked.length > 0) this.addPending(picked);
  }

  /** The photo document is saved before the item that names it, so no item points at a photo that is not stored. */
  private async onUploaded(pending: PendingPhoto, photo: PhotoDoc): Promise<void> {
    const task = this.task;
    if (!task || !this.uploads.includes(pending)) return;
    this.uploads = this.uploads.filter((upload) => upload !== pending);
    try {
      this.uploadedPhotos = [...this.uploadedPhotos, await FileService.saveFile(this.projectId, photo)];
    } catch (failure) {
      await showErrorAlert(`The photo could not be saved: ${errorMessage(failure)}`);
      return;
    }
    await this.shown.add(taskFeedItem(this.userId, task, FeedSub.PHOTO, photo._id));
  }

  private renderToolbar() {
    return html`<div class="infopanel-tab-toolbar">
      ${device.isMobile
        ? html`<ion-button class="infopanel-camera" size="large" fill="clear" aria-label="Take photo" @click=${() => void this.takePhoto()}><ion-icon slot="icon-only" .icon=${cameraOutline}></ion-icon></ion-button>`
        : nothing}
      <ion-button class="infopanel-add-photo" size="small" @click=${(event: Event) => (this.menuEvent = event)}>Add Photo</ion-button>
      <ion-popover .isOpen=${this.menuEvent !== null} .event=${this.menuEvent} side="bottom" @didDismiss=${() => (this.menuEvent = null)}>
        <ion-list class="infopanel-menu">
          <ion-item button detail="false" @click=${() => this.chooseFromGallery()}><ion-icon slot="start" .icon=${documentOutline}></ion-icon>Select from Gallery</ion-item>
          <ion-item button detail="false" @click=${() => this.chooseFromComputer()}><ion-icon slot="start" .icon=${cloudUploadOutline}></ion-icon>Upload from Computer</ion-item>
        </ion-list>
      </ion-popover>
      <input class="infopanel-photo-picker" type="file" accept="image/*" multiple hidden @change=${(event: Event) => this.onFilesPicked(event)} />
    </div>`;
  }

  protected override render() {
    return html`${this.renderToolbar()}
      <div class="infopanel-tab-scroll">
        <div class="infopanel-photo-grid">
          ${repeat(
            this.photos,
            (photo) => photo._id,
            (photo, index) =>
              html`<button type="button" class="infopanel-photo-tile" aria-label=${photo.name ?? 'Photo'} style=${`background-image: url("data:image/jpeg;base64,${photo.thumb ?? ''}")`} @click=${() => this.openGallery(index)}></button>`,
          )}
          ${repeat(
            this.uploads,
            (pending) => pending.id,
            (pending) => html`<div class="infopanel-photo-tile infopanel-photo-pending">
              <photo-uploader-instance .projectId=${this.projectId} .upload=${pending.upload} @uploaded=${(event: CustomEvent<PhotoDoc>) => void this.onUploaded(pending, event.detail)}></photo-uploader-instance>
            </div>`,
          )}
        </div>
      </div>`;
  }
}

customElements.define('infopanel-photos', InfopanelPhotos);

declare global {
  interface HTMLElementTagNameMap {
    'infopanel-photos': InfopanelPhotos;
  }
}
