/*
 * Draws one contract document as a row with its name, its date and, when editable, a remove
 * button. A click or Enter on the name looks the file up in the project and ends in a processing
 * notice, in the answer for a file without pages, or in the viewer. Removal is only confirmed
 * here: the record goes to the handleDelete callback, and the owner of the list has to take it
 * out.
 */
import { LitElement, html, nothing } from 'lit';
import { documentTextOutline, trashOutline } from 'ionicons/icons';
import { confirmAlert, showToast } from '../../core/controls/overlays';
import { DocumentViewerModal } from '../../files/documents/document-viewer-modal';
import { answerPagelessDocument } from '../../files/documents/processing-failed';
import { FileService } from '../../files/services/file-service';
import type { ContractDocumentRecord } from './document-list-changes';

const NOTICE_MS = 3000;
const LAST_MODIFIED = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

export function processingNotice(name: string | undefined): string {
  return `Processing ${name ?? 'the document'}...`;
}

/**
 * Formats the given date in the browser's own time zone, so local noon on 2027-05-01 reads May 1,
 * 2027. A missing or unreadable date gives the empty text; the check is needed because formatting
 * an invalid Date throws a RangeError.
 */
export function lastModifiedText(createdDate: string | undefined): string {
  const date = createdDate ? new Date(createdDate) : null;
  return date && !Number.isNaN(date.getTime()) ? LAST_MODIFIED.format(date) : '';
}

/** One document of a contract: its name opens it in the viewer; the trash asks before removing it. */
export class ContractDocumentCard extends LitElement {
  static override properties = {
    document: { attribute: false },
    handleDelete: { attribute: false },
    isEditable: { type: Boolean },
    projectId: { type: String },
  };

  declare document: ContractDocumentRecord | null;
  declare handleDelete: ((record: ContractDocumentRecord) => void) | undefined;
  declare isEditable: boolean;
  declare projectId: string;

  constructor() {
    super();
    this.document = null;
    this.isEditable = false;
    this.projectId = '';
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * The project's files may not hold the record of a document added moments ago, nor its pages:
   * until they are there the click says so instead of opening an empty viewer.
   */
  private async open(): Promise<void> {
    // Held in a local, as the card may be given another document while the file is fetched.
    const record = this.document;
    if (!record) return;
    const file = await FileService.getFile(this.projectId, record._id);
    if (!file) {
      await showToast(processingNotice(record.name), NOTICE_MS);
      return;
    }
    // A page count of 0 and a missing one are treated alike.
    if (!file.num_pages) {
      await answerPagelessDocument(this.projectId, file);
      return;
    }
    await DocumentViewerModal.present(this.projectId, file);
  }

  /**
   * Reads the record before asking, so the document the question was about is the one passed on,
   * even if the card shows another by the time of the answer.
   */
  private async confirmRemoval(): Promise<void> {
    const record = this.document;
    if (!record || !(await confirmAlert('Remove Document', 'Are you sure you want to remove this document from contract?', 'Delete'))) return;
    this.handleDelete?.(record);
  }

  protected override render() {
    const record = this.document;
    if (!record) return nothing;
    return html`<div class="contract-document-row">
      <ion-icon class="contract-document-icon" .icon=${documentTextOutline} aria-hidden="true"></ion-icon>
      <a class="contract-document-name" role="button" tabindex="0" @click=${() => void this.open()} @keydown=${(event: KeyboardEvent) => event.key === 'Enter' && void this.open()}
        >${record.name ?? ''}</a
      >
      <span class="contract-document-date">${lastModifiedText(record.created_date)}</span>
      ${this.isEditable
        ? html`<ion-button class="contract-document-remove" fill="clear" size="small" color="danger" aria-label="Remove document" @click=${() => void this.confirmRemoval()}>
            <ion-icon slot="icon-only" .icon=${trashOutline}></ion-icon>
          </ion-button>`
        : nothing}
    </div>`;
  }
}

customElements.define('contract-document-card', ContractDocumentCard);

declare global {
  interface HTMLElementTagNameMap {
    'contract-document-card': ContractDocumentCard;
  }
}
