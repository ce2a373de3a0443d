/*
 * Takes one file from a host, uploads it as soon as the element has first rendered, and shows how
 * far it has got. The properties are checked first; then the bytes are read, a record is made, the
 * bytes are sent to storage and the server is asked to store the record with its pages. Progress,
 * message and error are reactive state, and rendering picks error card, progress bar or plain text
 * from them. A single abort signal ties the cancel button to the running upload.
 */
import './uploader-instances.css';
import { closeOutline } from 'ionicons/icons';
import { LitElement, html } from 'lit';
import { errorMessage } from '../../core/controls/overlays';
import { getCurrentUser } from '../../core/session/session-state';
import { ImageService } from '../image-service';
import type { FileDoc } from '../services/file-doc';
import { FileService } from '../services/file-service';
import './circular-progress-bar';

/** Why the properties a host passed cannot start an upload, or null when they can. */
function uploaderSetupError(fileType: string | undefined, fileRoles: readonly string[] | undefined, file: unknown): string | null {
  if (!fileType) return 'No file type passed to file-uploader-instance';
  if (!fileRoles || fileRoles.length === 0) return 'No file roles passed to file-uploader-instance';
  // A File is also a Blob, so picked and dropped files both pass.
  if (!(file instanceof Blob)) return 'Not a blob';
  return null;
}

/**
 * Uploads one file: its bytes to object storage, then asks the server to store its record and
 * make its pages. `uploaded` (not bubbling) carries the record the server stored.
 */
export class FileUploaderInstance extends LitElement {
  static override properties = {
    projectId: { attribute: 'project-id' },
    folderId: { attribute: 'folder-id' },
    layout: {},
    fileType: { attribute: 'file-type' },
    file: { attribute: false },
    fileRoles: { attribute: false },
    fileId: { attribute: 'file-id' },
    progress: { state: true },
    uploadFeedback: { state: true },
    uploadError: { state: true },
  };

  declare projectId: string;
  declare folderId: string | undefined;
  declare layout: 'row' | 'square';
  declare fileType: string | undefined;
  declare file: (Blob & { name?: string }) | undefined;
  declare fileRoles: string[] | undefined;
  declare fileId: string | undefined;
  declare progress: number;
  declare uploadFeedback: string;
  declare uploadError: string | null;

  /**
   * An aborted controller stays aborted, so one element serves one upload.
   */
  private readonly transfer = new AbortController();

  constructor() {
    super();
    this.layout = 'row';
    // Runs from -1 (not started) over 0 (record made) to 1 (bytes stored); a bar is drawn only
    // above 0.
    this.progress = -1;
    this.uploadFeedback = '';
    this.uploadError = null;
  }

  /**
   * Renders into the element itself, so the imported page stylesheet reaches the markup.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * Lit calls this once, after the first render, so the host must have set type, roles and file by
   * then; changing them later starts nothing.
   */
  protected override firstUpdated(): void {
    const setupError = uploaderSetupError(this.fileType, this.fileRoles, this.file);
    if (setupError) {
      this.uploadError = setupError;
      return;
    }
    this.uploadFeedback = `Uploading ${this.file!.name ?? ''}`;
    void this.upload(this.file!, this.fileType!, this.fileRoles!);
  }

  private async upload(file: Blob & { name?: string }, fileType: string, fileRoles: string[]): Promise<void> {
    const signal = this.transfer.signal;
    const name = file.name ?? '';
    try {
      const bytes = await ImageService.readFile(file);
      const user = getCurrentUser();
      if (!user) throw new Error('You are not signed in');
      // The record is made before the transfer because the storage call needs its id; the server
      // receives it only once `s3_key` is filled in.
      const record = FileService.newFile(user.id, this.folderId, fileType, name);
      this.progress = 0;
      record.s3_key = await ImageService.uploadBlob(this.projectId, record._id, name, bytes, (fraction) => (this.progress = fraction), signal);
      // Exactly 1 switches the row's bar to indeterminate while the server makes the pages.
      this.progress = 1;
      // Throws into the catch below, which stays silent for an aborted upload.
      signal.throwIfAborted();
      const stored = await FileService.generateFilePages(this.projectId, record, fileRoles);
      if (signal.aborted) return;
      this.dispatchEvent(new CustomEvent<FileDoc>('uploaded', { detail: stored }));
    } catch (error) {
      if (signal.aborted) return;
      this.uploadError = errorMessage(error);
    }
  }

  private cancel(): void {
    this.transfer.abort();
    this.dispatchEvent(new CustomEvent('cancel', { bubbles: true, composed: true }));
  }

  /**
   * Progress returns to 0 as well: after a failure at 0.6, clearing the error alone would bring
   * the progress bar back.
   */
  private dismissError(): void {
    this.progress = 0;
    this.uploadFeedback = '';
    this.uploadError = null;
    this.dispatchEvent(new CustomEvent('removeFileId', { detail: this.fileId, bubbles: true, composed: true }));
  }

  protected override render() {
    // Checked before progress, so a failure halfway replaces the bar.
    if (this.uploadError) {
      return html`<div class="upload-error-card" role="alert">
        <span class="upload-error-text">${this.uploadError}</span>
        <ion-icon class="upload-close" .icon=${closeOutline} role="button" aria-label="Close" @click=${this.dismissError}></ion-icon>
      </div>`;
    }
    if (this.progress > 0 && this.layout === 'square') {
      return html`<div class="upload-square">
        <circular-progress-bar .value=${this.progress}></circular-progress-bar>
        <small class="upload-feedback">${this.uploadFeedback}</small>
      </div>`;
    }
    if (this.progress > 0) {
      return html`<div class="upload-row">
        <div class="upload-row-head">
          <small class="upload-feedback">${this.uploadFeedback}</small>
          <ion-icon class="upload-close" .icon=${closeOutline} role="button" aria-label="Cancel upload" @click=${this.cancel}></ion-icon>
        </div>
        <ion-progress-bar .value=${this.progress} type=${this.progress < 1 ? 'determinate' : 'indeterminate'}></ion-progress-bar>
      </div>`;
    }
    return html`<small class="upload-feedback">${this.uploadFeedback}</small>`;
  }
}

customElements.define('file-uploader-instance', FileUploaderInstance);

declare global {
  interface HTMLElementTagNameMap {
    'file-uploader-instance': FileUploaderInstance;
  }
}
