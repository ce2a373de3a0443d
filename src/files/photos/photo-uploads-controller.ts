import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { cameraOutline } from 'ionicons/icons';
import { showErrorAlert } from '../../core/controls/overlays';
import { getCurrentUser } from '../../core/session/session-state';
import '../documents/photo-uploader-instance';
import { droppedFiles } from '../documents/dropped-files';
import type { PhotoUpload } from '../documents/photo-upload-source';
import { ImageService } from '../image-service';
import type { PhotoDoc } from '../services/file-doc';
import { PhotoUploadBatch, type BatchOrder } from './photo-upload-batch';
import { storeUploadedPhotos } from './uploaded-photos';

/** After a drop, a click that ends it does not also open the picker. */
const DROP_CLICK_GUARD_MS = 1000;

type UploadHost = ReactiveControllerHost & HTMLElement & { projectId: string };

/**
 * The uploads of a photo view: the camera button, the drop area and the picker, one uploader tile
 * per photo, and the batch they form. A finished batch goes up in a cancelable "uploaded" event,
 * which the host cancels once it has taken the records. When no host takes them (the view was
 * closed while the photos uploaded), the records are stored here, so no finished photo is lost.
 */
export class PhotoUploadsController implements ReactiveController {
  private readonly batch: PhotoUploadBatch;
  private justDroppedFiles = false;
  private dropTimer: ReturnType<typeof setTimeout> | null = null;
  private batchAlbumId: string | null = null;

  constructor(
    private readonly host: UploadHost,
    order: BatchOrder,
    private readonly albumIdOf: () => string | null = () => null,
  ) {
    this.batch = new PhotoUploadBatch(order);
    host.addController(this);
  }

  get pending(): boolean {
    return this.batch.pending;
  }

  hostConnected(): void {}

  hostDisconnected(): void {
    if (this.dropTimer !== null) clearTimeout(this.dropTimer);
    this.justDroppedFiles = false;
  }

  add(uploads: readonly PhotoUpload[], atFront = false): void {
    if (uploads.length === 0) return;
    if (!this.batch.pending) this.batchAlbumId = this.albumIdOf();
    this.batch.add(uploads, atFront);
    this.host.requestUpdate();
  }

  async takeCameraPhoto(): Promise<void> {
    try {
      this.add([await ImageService.takePhoto()], true);
    } catch (error) {
      console.log('Error taking photo: ', error);
      await showErrorAlert('Error taking photo. Please try again.');
    }
  }

  private ended(photos: PhotoDoc[] | null): void {
    this.host.requestUpdate();
    if (!photos) return;
    const event = new CustomEvent<PhotoDoc[]>('uploaded', { detail: photos, cancelable: true });
    if (!this.host.dispatchEvent(event)) return;
    const user = getCurrentUser();
    if (!user) return;
    storeUploadedPhotos(this.host.projectId, user.id, photos, this.batchAlbumId).catch((error: unknown) => console.error('The uploaded photos could not be stored', error));
  }

  // Lit calls template listeners with the host as `this`, so these are bound here.
  private readonly onDragOver = (event: DragEvent): void => {
    event.preventDefault();
  };

  private readonly onDrop = (event: DragEvent): void => {
    event.preventDefault();
    const files = droppedFiles(event.dataTransfer);
    if (files.length === 0) return;
    this.add(files);
    this.justDroppedFiles = true;
    if (this.dropTimer !== null) clearTimeout(this.dropTimer);
    this.dropTimer = setTimeout(() => (this.justDroppedFiles = false), DROP_CLICK_GUARD_MS);
  };

  private readonly openPicker = (): void => {
    if (this.justDroppedFiles) return;
    this.host.querySelector<HTMLInputElement>('input.photo-picker')?.click();
  };

  private readonly onPicked = (event: Event): void => {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    input.value = '';
    if (file) this.add([file]);
  };

  renderTiles() {
    return repeat(
      this.batch.tiles,
      (tile) => tile.key,
      (tile) =>
        html`<photo-uploader-instance
          class="photo-cell"
          .projectId=${this.host.projectId}
          .upload=${tile.upload}
          @uploaded=${(event: CustomEvent<PhotoDoc>) => this.ended(this.batch.finished(tile.key, event.detail))}
          @uploadFailed=${() => this.ended(this.batch.failed(tile.key))}
        ></photo-uploader-instance>`,
    );
  }

  renderDropArea() {
    return html`<div class="photo-cell photo-drop-area" role="button" tabindex="0" @dragover=${this.onDragOver} @drop=${this.onDrop} @click=${this.openPicker}>
      <span>Drop photos here</span>
      <span class="photo-drop-hint">(or click to browse)</span>
    </div>`;
  }

  renderPicker() {
    return html`<input class="photo-picker" type="file" accept="image/*" hidden @change=${this.onPicked} />`;
  }

  renderCameraButton(shown: boolean) {
    if (!shown) return nothing;
    return html`<ion-fab vertical="bottom" horizontal="end" slot="fixed" class="photo-camera-fab">
      <ion-fab-button aria-label="Take photo" @click=${() => void this.takeCameraPhoto()}><ion-icon .icon=${cameraOutline}></ion-icon></ion-fab-button>
    </ion-fab>`;
  }
}
