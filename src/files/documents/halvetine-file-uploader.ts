/*
 * Collects files from a drop or from a hidden file input and passes both through `emitFiles`,
 * which raises one event. It keeps no list of files; its own state is the drag highlight.
 */
import './halvetine-file-uploader.css';
import { cloudUploadOutline } from 'ionicons/icons';
import { LitElement, html } from 'lit';
import { droppedFiles } from './dropped-files';

/** A drop zone with a file picker; it only hands the chosen files to its host in `filesSelected`. */
export class HalvetineFileUploader extends LitElement {
  static override properties = {
    multiple: { type: Boolean },
    accept: {},
    disabled: { type: Boolean },
    isDragging: { state: true },
  };

  declare multiple: boolean;
  /**
   * Undefined renders as an empty `accept`, which sets no restriction in the picker.
   */
  declare accept: string | undefined;
  declare disabled: boolean;
  declare isDragging: boolean;

  constructor() {
    super();
    this.multiple = true;
    this.disabled = false;
    this.isDragging = false;
  }

  /**
   * Without a shadow root the stylesheet applies and `openPicker` can find the input.
   */
  protected override createRenderRoot() {
    return this;
  }

  private emitFiles(files: File[]): void {
    // An empty drop or a cleared picker raises no event.
    if (files.length === 0) return;
    this.dispatchEvent(new CustomEvent('filesSelected', { detail: files, bubbles: true, composed: true }));
  }

  private onDragOver(event: DragEvent): void {
    // The browser allows a drop just where `dragover` is cancelled.
    event.preventDefault();
    if (!this.disabled) this.isDragging = true;
  }

  private onDrop(event: DragEvent): void {
    // Cancelled even when disabled, or the browser would open the dropped file itself.
    event.preventDefault();
    this.isDragging = false;
    if (this.disabled) return;
    this.emitFiles(droppedFiles(event.dataTransfer));
  }

  private openPicker(): void {
    if (this.disabled) return;
    this.querySelector<HTMLInputElement>('#browse-button')?.click();
  }

  private onPicked(event: Event): void {
    const input = event.target as HTMLInputElement;
    // Copied before the reset below, which empties the input's own list.
    const files = [...(input.files ?? [])];
    // Cleared so that picking the same file again is still a change.
    input.value = '';
    this.emitFiles(files);
  }

  protected override render() {
    // While dragging this gives "file-drop-zone dragging".
    const classes = ['file-drop-zone', this.isDragging ? 'dragging' : '', this.disabled ? 'disabled' : ''].filter(Boolean).join(' ');
    return html`<div
        class=${classes}
        aria-disabled=${this.disabled ? 'true' : 'false'}
        @dragover=${this.onDragOver}
        @dragleave=${() => (this.isDragging = false)}
        @drop=${this.onDrop}
        @mouseup=${this.openPicker}
      >
        <ion-icon .icon=${cloudUploadOutline} aria-hidden="true"></ion-icon>
        <span><span class="file-drop-prompt">Drag and drop or </span><span class="file-drop-link">browse files</span></span>
      </div>
      <input id="browse-button" type="file" hidden ?multiple=${this.multiple} accept=${this.accept ?? ''} @change=${this.onPicked} />`;
  }
}

customElements.define('halvetine-file-uploader', HalvetineFileUploader);

declare global {
  interface HTMLElementTagNameMap {
    'halvetine-file-uploader': HalvetineFileUploader;
  }
}
