import type { PhotoUpload } from '../documents/photo-upload-source';
import type { PhotoDoc } from '../services/file-doc';

/** One photo being uploaded; `key` keeps its tile (and so its one upload) across renders. */
export interface PendingUpload {
  key: number;
  upload: PhotoUpload;
  photo: PhotoDoc | null;
  failed: boolean;
}

/** Which order a finished batch hands its records on in. */
export type BatchOrder = 'finished' | 'uploads';

let nextKey = 1;

/**
 * The photos a view is uploading. A batch ends when every upload of it has either finished or
 * failed; its finished records are then handed on, and a failed upload keeps its tile (which
 * shows why) without holding the others back. Uploads added while a batch runs join it.
 */
export class PhotoUploadBatch {
  private items: PendingUpload[] = [];
  private finishOrder: PhotoDoc[] = [];

  constructor(private readonly order: BatchOrder) {}

  /** The tiles to show: uploads under way and failed ones. */
  get tiles(): readonly PendingUpload[] {
    return this.items;
  }

  get pending(): boolean {
    return this.items.some((item) => !item.failed && item.photo === null);
  }

  add(uploads: readonly PhotoUpload[], atFront = false): void {
    const added = uploads.map((upload) => ({ key: nextKey++, upload, photo: null, failed: false }));
    this.items = atFront ? [...added, ...this.items] : [...this.items, ...added];
  }

  /** Records a finished upload; answers the batch's records once the batch has ended. */
  finished(key: number, photo: PhotoDoc): PhotoDoc[] | null {
    const item = this.items.find((entry) => entry.key === key);
    if (!item || item.failed || item.photo) return null;
    item.photo = photo;
    this.finishOrder.push(photo);
    return this.takeIfEnded();
  }

  failed(key: number): PhotoDoc[] | null {
    const item = this.items.find((entry) => entry.key === key);
    if (!item || item.photo) return null;
    item.failed = true;
    return this.takeIfEnded();
  }

  private takeIfEnded(): PhotoDoc[] | null {
    if (this.pending) return null;
    const done = this.order === 'finished' ? this.finishOrder : this.items.flatMap((item) => item.photo ?? []);
    this.items = this.items.filter((item) => item.failed);
    this.finishOrder = [];
    return done.length > 0 ? done : null;
  }
}
