import { makeShortDocId } from '../../core/store/short-doc-id';
import type { ThreadUpload } from '../../feed/list/thread-parts';

export type { ThreadUpload };

export function trackUploads(files: readonly File[]): ThreadUpload[] {
  return files.map((file) => ({ id: makeShortDocId(), file }));
}

export function withoutUpload(uploads: readonly ThreadUpload[], id: string | null | undefined): ThreadUpload[] {
  return uploads.filter((upload) => upload.id !== id);
}

/** Detail of the thread card's `uploaded`: the stored document, and which pick it came from (none for a dropped file). */
export interface ThreadUploaded<F> {
  file: F;
  uploadId: string | null;
}
