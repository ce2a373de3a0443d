/*
 * Uploads a single photo as soon as its element is first drawn, showing the progress on a tile.
 * One run reads the bytes, builds the record, sends the bytes and hands the record to the host by
 * event, and the reactive state set on the way decides what the tile draws. After success the tile
 * stays on "saving...", since storing the record is left to the host.
 */
import './uploader-instances.css';
import { closeOutline } from 'ionicons/icons';
import { LitElement, html, nothing } from 'lit';
import { errorMessage } from '../../core/controls/overlays';
import { getCurrentUser } from '../../core/session/session-state';
import { ImageService } from '../image-service';
import type { PhotoDoc } from '../services/file-doc';
import './circular-progress-bar';
import { readPhotoUpload, type PhotoUpload } from './photo-upload-source';

/** Why a photo upload failed, for the host that waits for every photo it started. */
export interface PhotoUploadFailure {
  upload: PhotoUpload;
  message: string;
}

/**
 * Uploads one photo and builds its record; `uploaded` (not bubbling) carries the record with
 * its `s3_key` for the host to store. A failure stays on the tile and is told in `uploadFailed`.
 */
export class PhotoUploaderInstance extends LitElement {
  static override properties = {
    projectId: { attribute: 'project-id' },
    upload: { attribute: false },
    photo: { state: true },
    progress: { state: true },
    uploadError: { state: true },
  };

  /**
   * `declare` emits no class field; a real field could hide the accessors Lit creates from
   * `properties`, and changes would no longer redraw the tile.
   */
  declare projectId: string;
  declare upload: PhotoUpload | undefined;
  declare photo: PhotoDoc | null;
  declare progress: number;
  declare uploadError: string | null;

  constructor() {
    super();
    this.photo = null;
    this.progress = 0;
    this.uploadError = null;
  }

  /**
   * Renders into the element itself instead of a shadow root, so page-wide styles reach the tile.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * Called once per element, after the first render, so `projectId` and `upload` must be set by
   * then; giving the element another `upload` later starts nothing.
   */
  protected override firstUpdated(): void {
    void this.run();
  }

  private async run(): Promise<void> {
    try {
      const user = getCurrentUser();
      // Thrown inside the `try`, so a missing user ends on the tile and in `uploadFailed` like a
      // failed transfer.
      if (!user) throw new Error('You are not signed in');
      if (!this.upload) throw new Error('Not a photo');
      const { name, bytes } = await readPhotoUpload(this.upload, user);
      const photo = await ImageService.blobToPhotoDoc(name, bytes, user);
      // Set before the transfer begins so that the thumbnail is already behind the progress bar.
      this.photo = photo;
      photo.s3_key = await ImageService.uploadBlob(this.projectId, photo._id, name, bytes, (fraction) => (this.progress = fraction));
      // Switches the tile to "saving..." even if the last reported fraction was below 1.
      this.progress = 1;
      console.log(`photo-uploader-instance uploaded id:${photo._id} rev:${photo._rev} name:${photo.name}`);
      this.dispatchEvent(new CustomEvent<PhotoDoc>('uploaded', { detail: photo }));
    } catch (error) {
      this.uploadError = errorMessage(error);
      this.dispatchEvent(new CustomEvent<PhotoUploadFailure>('uploadFailed', { detail: { upload: this.upload!, message: this.uploadError } }));
    }
  }

  protected override render() {
    const background = this.photo?.thumb ? `background-image: url("data:image/jpeg;base64,${this.photo.thumb}")` : '';
    // Tested before the progress, so an error replaces the bar at whatever fraction it stopped.
    // Close only hides the element; it stays in the document.
    if (this.uploadError) {
      return html`<div class="photo-upload-tile failed" style=${background} role="alert">
        <div class="photo-upload-layer">
          <ion-icon class="upload-close" .icon=${closeOutline} role="button" aria-label="Close" @click=${() => (this.hidden = true)}></ion-icon>
          <span class="photo-upload-error">${this.uploadError}</span>
        </div>
      </div>`;
    }
    return html`<div class="photo-upload-tile" style=${background}>
      <div class="photo-upload-layer">
        ${this.progress < 1 ? html`<circular-progress-bar .value=${this.progress}></circular-progress-bar>` : nothing}
        ${this.progress >= 1 ? html`<span class="photo-upload-saving">saving...</span>` : nothing}
      </div>
    </div>`;
  }
}

customElements.define('photo-uploader-instance', PhotoUploaderInstance);

declare global {
  interface HTMLElementTagNameMap {
    'photo-uploader-instance': PhotoUploaderInstance;
  }
}
