/*
 * Draws a contract's documents with their upload controls and reports edits as events instead of
 * saving the list itself. A chosen file becomes a pending upload, its uploader element reports the
 * stored record, and DocumentListChanges joins that record to the shown ones for an
 * addendumsValuesChanged event. A removal starts at a card's callback and leaves by the same
 * event. The list is drawn from contractAddendumsToRender, while contractAddendums is the document
 * that outgoing changes are built on. When that document does not exist yet, an editable section
 * offers to create it.
 */
import './contract-sections.css';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { ContractObjectSection, FileType } from '../../core/model/enums';
import { makeShortDocId } from '../../core/store/short-doc-id';
import '../../files/documents/file-uploader-instance';
import '../../files/documents/halvetine-file-uploader';
import type { FileDoc } from '../../files/services/file-doc';
import type { ContractSectionDoc } from '../model/contract-records';
import { ContractService } from '../service/contract-service';
import { contractStore } from '../store/contract-store';
import './contract-document-card';
import { DocumentListChanges, documentRecordsOf, isPlaceholderDocument, type ContractDocumentRecord } from './document-list-changes';

/**
 * contractAddendums carries the complete new content; the optional fields name the single document
 * that made the difference.
 */
export interface AddendumsChange {
  contractAddendums: ContractSectionDoc;
  addedDocument?: ContractDocumentRecord;
  removedDocumentId?: string;
}

/**
 * The id is made locally, so a finished upload can be taken out of the queue even when two chosen
 * files have the same name.
 */
interface PendingUpload {
  id: string;
  file: File;
}

/**
 * The documents of a contract, addenda among them. Uploads go into the project's files; each added
 * or removed document goes to the editor page as the whole new list.
 */
export class ContractAddendums extends LitElement {
  static override properties = {
    contractAddendumsToRender: { attribute: false },
    contractAddendums: { attribute: false },
    contractId: { type: String },
    projectId: { type: String },
    isEditable: { type: Boolean },
    roles: { attribute: false },
    userId: { type: String },
    uploads: { state: true },
  };

  declare contractAddendumsToRender: ContractSectionDoc | null;
  declare contractAddendums: ContractSectionDoc | null;
  declare contractId: string;
  declare projectId: string;
  declare isEditable: boolean;
  declare roles: string[];
  declare userId: string;
  declare uploads: PendingUpload[];

  private readonly changes = new DocumentListChanges();

  constructor() {
    super();
    this.contractAddendumsToRender = null;
    this.contractAddendums = null;
    this.contractId = '';
    this.projectId = '';
    this.isEditable = false;
    this.roles = [];
    this.userId = '';
    this.uploads = [];
  }

  /**
   * Without a shadow root the imported page stylesheet reaches this markup.
   */
  protected override createRenderRoot() {
    return this;
  }

  private get shownRecords(): ContractDocumentRecord[] {
    return documentRecordsOf(this.contractAddendumsToRender?.content);
  }

  /**
   * A new list from the page is handed to the change tracker before the render, and so before any
   * later addition or removal is worked out on it.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('contractAddendumsToRender')) this.changes.settle(this.shownRecords);
  }

  /**
   * Copies the document instead of altering it, so the property keeps its old content until the
   * page passes a new one. Without an addendums document there is nothing to build on, and no
   * event goes out.
   */
  private emit(content: ContractDocumentRecord[], change: Omit<AddendumsChange, 'contractAddendums'>): void {
    if (!this.contractAddendums) return;
    const contractAddendums = { ...this.contractAddendums, content };
    this.dispatchEvent(new CustomEvent<AddendumsChange>('addendumsValuesChanged', { detail: { contractAddendums, ...change } }));
  }

  private addUploads(files: File[]): void {
    if (!this.isEditable) return;
    // A new array is what makes Lit see the change; a push into the old one would start no render.
    this.uploads = [...this.uploads, ...files.map((file) => ({ id: makeShortDocId(), file }))];
  }

  /**
   * Takes the finished entry out of the queue and emits the list with its record added. The new
   * card appears once the page passes the changed list back down.
   */
  private onUploaded(upload: PendingUpload, record: FileDoc): void {
    this.uploads = this.uploads.filter((entry) => entry.id !== upload.id);
    // The cast changes the type alone; the uploader's record goes into the list as it came.
    const added = record as unknown as ContractDocumentRecord;
    this.emit(this.changes.withAdded(this.shownRecords, added), { addedDocument: added });
  }

  /**
   * An arrow field, because the cards receive it as a property and call it without this element as
   * its receiver.
   */
  private readonly removeDocument = (record: ContractDocumentRecord): void => {
    if (!this.isEditable) return;
    this.emit(this.changes.withRemoved(this.shownRecords, record._id), { removedDocumentId: record._id });
  };

  /**
   * Creates an empty addendums document whose _id and content_type are both the section constant.
   * The saved document leaves in the event and is not stored here, so the button stays until the
   * page sets contractAddendums.
   */
  private async integrate(): Promise<void> {
    const doc: ContractSectionDoc = {
      _id: ContractObjectSection.CONTRACT_ADDENDUMS,
      created_by: this.userId,
      created_date: new Date().toISOString(),
      content: [],
      content_type: ContractObjectSection.CONTRACT_ADDENDUMS,
    };
    try {
      const saved = await ContractService.createContractAdendumsDoc({ projectId: this.projectId, contractId: this.contractId, doc, dbPrefix: contractStore.state.dbPrefix ?? 'contracts' });
      this.dispatchEvent(new CustomEvent<ContractSectionDoc>('integrateAddendums', { detail: saved }));
    } catch (error) {
      console.error('Error creating contract addendums:', error);
    }
  }

  /**
   * Uploads already begun stay drawn when editing is turned off, since only the file chooser
   * depends on isEditable.
   */
  private renderUploads() {
    return html`${this.uploads.map(
        (upload) => html`<file-uploader-instance
          class="contract-document-upload"
          .projectId=${this.projectId}
          .fileType=${FileType.DOCUMENT}
          .file=${upload.file}
          .fileRoles=${this.roles}
          @uploaded=${(event: CustomEvent<FileDoc>) => this.onUploaded(upload, event.detail)}
        ></file-uploader-instance>`,
      )}
      ${this.isEditable
        ? html`<halvetine-file-uploader multiple @filesSelected=${(event: CustomEvent<File[]>) => this.addUploads(event.detail)}></halvetine-file-uploader>`
        : nothing}`;
  }

  private renderList() {
    // Placeholder records get no card but remain in the list that changes are built on. When only
    // placeholders are left, the headings go too.
    const records = this.shownRecords.filter((record) => !isPlaceholderDocument(record));
    if (records.length === 0) return nothing;
    return html`<div class="contract-documents-list">
      <div class="contract-documents-head"><span>Name</span><span>Last Modified</span></div>
      ${records.map(
        (record) => html`<contract-document-card
          .document=${record}
          .handleDelete=${this.removeDocument}
          .isEditable=${this.isEditable}
          .projectId=${this.projectId}
        ></contract-document-card>`,
      )}
    </div>`;
  }

  protected override render() {
    return html`<div class="contract-addendums">
      ${this.contractAddendums
        ? this.renderUploads()
        : this.isEditable
          ? html`<ion-button class="integrate-addendums" @click=${() => void this.integrate()}>Integrate Addendums into contract</ion-button>`
          : nothing}
      ${this.renderList()}
    </div>`;
  }
}

customElements.define('contract-addendums', ContractAddendums);

declare global {
  interface HTMLElementTagNameMap {
    'contract-addendums': ContractAddendums;
  }
}
