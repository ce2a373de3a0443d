import { makeShortDocId } from '../../core/store/short-doc-id';

/** A file picked for upload from an RFI's thread; the id tells apart two picks of the same name. */
export interface ThreadUpload {
  id: string;
  file: File;
}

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
