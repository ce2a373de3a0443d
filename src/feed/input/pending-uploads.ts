import '../../files/documents/file-uploader-instance';
import '../../files/documents/photo-uploader-instance';
import { html, type ReactiveControllerHost } from 'lit';
import { errorMessage, showErrorAlert } from '../../core/controls/overlays';
import { makeShortDocId } from '../../core/store/short-doc-id';
import type { PhotoUpload } from '../../files/documents/photo-upload-source';
import type { PhotoUploadFailure } from '../../files/documents/photo-uploader-instance';
import type { FileDoc, PhotoDoc } from '../../files/services/file-doc';
import { FileService } from '../../files/services/file-service';
import { ImageService } from '../../files/image-service';
import { describedPhoto } from './photo-description';

/** One file or camera photo waiting for its upload, known by an id of its own (names repeat). */
export interface PendingUpload {
  id: string;
  source: PhotoUpload;
  photo: boolean;
}

/** Where the uploads go: the host's project, and the type and roles of uploaded documents. */
export interface UploadTarget extends HTMLElement {
  projectId: string;
  fileType: string | undefined;
  fileRoles: string[] | undefined;
}

/**
 * The uploads of a text input, in the order added. Photos are stored as project photos with the
 * analyser's description when it answers; other files are reported with `uploaded`.
 */
export class PendingUploads {
  pending: PendingUpload[] = [];

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly target: UploadTarget,
  ) {}

  add(source: PhotoUpload, photo: boolean): void {
    this.pending = [...this.pending, { id: makeShortDocId(), source, photo }];
    this.host.requestUpdate();
  }

  private remove(upload: PendingUpload): void {
    this.pending = this.pending.filter((entry) => entry.id !== upload.id);
    this.host.requestUpdate();
  }

  render(upload: PendingUpload) {
    const projectId = this.target.projectId;
    if (upload.photo) {
      return html`<photo-uploader-instance
        .projectId=${projectId}
        .upload=${upload.source}
        @uploaded=${(event: CustomEvent<PhotoDoc>) => this.photoUploaded(upload, event.detail)}
        @uploadFailed=${(event: CustomEvent<PhotoUploadFailure>) => this.photoFailed(upload, event.detail)}
      ></photo-uploader-instance>`;
    }
    return html`<file-uploader-instance
      .projectId=${projectId}
      .file=${upload.source}
      .fileType=${this.target.fileType}
      .fileRoles=${this.target.fileRoles}
      .fileId=${upload.id}
      @uploaded=${(event: CustomEvent<FileDoc>) => this.fileUploaded(upload, event.detail)}
      @cancel=${() => this.remove(upload)}
      @removeFileId=${() => this.remove(upload)}
    ></file-uploader-instance>`;
  }

  private fileUploaded(upload: PendingUpload, file: FileDoc): void {
    this.remove(upload);
    this.target.dispatchEvent(new CustomEvent('uploaded', { detail: file }));
  }

  private photoFailed(upload: PendingUpload, failure: PhotoUploadFailure): void {
    this.remove(upload);
    void showErrorAlert(`Failed to upload photo: ${failure.message}`);
  }

  private async photoUploaded(upload: PendingUpload, photo: PhotoDoc): Promise<void> {
    this.remove(upload);
    const projectId = this.target.projectId;
    // The record reaches the server first: the analyser reads only photos the project holds, and a
    // failed analysis leaves the photo without a description, never without its record.
    let stored: PhotoDoc;
    try {
      stored = (await FileService.savePhoto(projectId, photo)) as PhotoDoc;
    } catch (error) {
      void showErrorAlert(`Failed to save photo: ${errorMessage(error)}`);
      return;
    }
    const analysis = await FileService.getFilesDb(projectId)
      .awaitSyncAccepted()
      .then(() => ImageService.analyzePhoto(projectId, stored.s3_key ?? ''))
      .catch((error: unknown) => {
      console.warn('The photo was stored without a description:', errorMessage(error));
      return null;
    });
    const described = describedPhoto(stored, analysis);
    if (described === stored) return;
    try {
      await FileService.savePhoto(projectId, described);
    } catch (error) {
      void showErrorAlert(`Failed to save photo: ${errorMessage(error)}`);
    }
  }

}
