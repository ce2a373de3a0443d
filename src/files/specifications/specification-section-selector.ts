import './specification-viewer.css';
import '../../core/controls/modal-header';
import '../../core/controls/selector-item';
import { LitElement, html, nothing } from 'lit';
import { chevronForward } from 'ionicons/icons';
import { modalAnswer } from '../../core/controls/modal-element';
import type { DbChangeEvent } from '../../core/store/db-listeners';
import type { HalvetineDb } from '../../core/store/halvetine-db';
import type { FileDoc, PageDoc } from '../services/file-doc';
import { FileService } from '../services/file-service';
import { divisionLabel, newestSpecification, sectionsWithTitle, selectorSectionTitle, type FoundSection } from './section-choice';
import { sectionRef, type SpecSectionRef } from './spec-section-ref';
import { SpecService, type SpecDivision, type SpecSection } from './spec-service';

/** Picks one section of the project's newest specification: by division, or by a search of the titles. */
export class SpecificationSectionSelector extends LitElement {
  static override properties = {
    projectId: { attribute: 'project-id' },
    divisions: { state: true },
    selectedDivision: { state: true },
    selectedSection: { state: true },
    filteredSections: { state: true },
    loading: { state: true },
    errorMessage: { state: true },
  };

  declare projectId: string;
  declare divisions: SpecDivision[];
  declare selectedDivision: SpecDivision | undefined;
  declare selectedSection: SpecSection | undefined;
  declare filteredSections: FoundSection[] | undefined;
  declare loading: boolean;
  declare errorMessage: string;
  private fileId: string | null = null;
  private filesDb: HalvetineDb<FileDoc> | null = null;
  private pagesDb: HalvetineDb<PageDoc> | null = null;
  private readonly onFilesComplete = (docs: FileDoc[]) => this.chooseFile(docs);
  private readonly onFilesChange = (_event: DbChangeEvent<FileDoc>) => void this.filesDb?.getDocs().then((docs) => this.chooseFile(docs));
  private readonly onPagesComplete = (docs: PageDoc[]) => this.readPages(docs);

  /** Resolves the chosen section, or null when the dialog is closed without a choice. */
  static present(projectId: string): Promise<SpecSectionRef | null> {
    return modalAnswer<SpecSectionRef>('specification-section-selector', { projectId }, 'selected', { cssClass: 'halvetine-modal', backdropDismiss: false });
  }

  constructor() {
    super();
    this.projectId = '';
    this.divisions = [];
    this.loading = true;
    this.errorMessage = '';
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const db = FileService.getFilesDb(this.projectId);
    this.filesDb = db;
    db.on('complete', this.onFilesComplete);
    db.on('change', this.onFilesChange);
    void db.getDocs().then((docs) => this.chooseFile(docs));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.filesDb?.off('complete', this.onFilesComplete);
    this.filesDb?.off('change', this.onFilesChange);
    this.pagesDb?.off('complete', this.onPagesComplete);
    this.filesDb = null;
    this.pagesDb = null;
  }

  private fail(message: string): void {
    this.loading = false;
    this.errorMessage = message;
  }

  private chooseFile(files: FileDoc[]): void {
    if (!this.filesDb) return;
    const file = newestSpecification(files);
    if (!file) {
      if (!this.filesDb.awaitingInitialSync) this.fail('No specification file for this project');
      return;
    }
    if (file._id === this.fileId) return;
    this.fileId = file._id;
    this.errorMessage = '';
    this.loading = true;
    this.pagesDb?.off('complete', this.onPagesComplete);
    const pagesDb = FileService.getFilePagesDb(this.projectId, file._id);
    this.pagesDb = pagesDb;
    pagesDb.on('complete', this.onPagesComplete);
    void pagesDb.getDocs().then((docs) => this.readPages(docs));
  }

  private readPages(docs: PageDoc[]): void {
    if (!this.pagesDb) return;
    if (docs.length === 0) {
      if (!this.pagesDb.awaitingInitialSync) this.fail('No pages for the specification file');
      return;
    }
    this.divisions = SpecService.groupByDivision(SpecService.scanPages(docs, []));
    this.errorMessage = '';
    this.loading = false;
  }

  private search(text: string): void {
    if (!text) {
      this.filteredSections = undefined;
      return;
    }
    this.selectedDivision = undefined;
    this.selectedSection = undefined;
    this.filteredSections = sectionsWithTitle(this.divisions, text);
  }

  private choose(division: SpecDivision, section: SpecSection): void {
    this.selectedDivision = division;
    this.selectedSection = section;
  }

  private back(): void {
    this.selectedDivision = undefined;
    this.selectedSection = undefined;
    this.filteredSections = undefined;
  }

  private confirm(): void {
    if (!this.selectedSection || !this.fileId) return;
    const detail = sectionRef(this.fileId, this.selectedSection, selectorSectionTitle(this.selectedSection));
    this.dispatchEvent(new CustomEvent('selected', { detail }));
  }

  private sectionRow(division: SpecDivision, section: SpecSection, withDivision: boolean) {
    return html`<selector-item show-checkmark ?selected=${section === this.selectedSection} @itemClick=${() => this.choose(division, section)}>
      <div class="section-choice">${section.num} - ${selectorSectionTitle(section)}</div>
      ${withDivision ? html`<small class="section-choice-division">${divisionLabel(division)}</small>` : nothing}
    </selector-item>`;
  }

  private renderBody() {
    if (this.loading) return html`<div class="selector-loading"><ion-spinner></ion-spinner></div>`;
    if (this.errorMessage) return html`<p class="selector-error">${this.errorMessage}</p>`;
    if (this.filteredSections) {
      if (this.filteredSections.length === 0) return html`<p class="selector-empty">No sections found.</p>`;
      return this.filteredSections.map(({ division, section }) => this.sectionRow(division, section, true));
    }
    const open = this.selectedDivision;
    if (open) return open.sections.map((section) => this.sectionRow(open, section, false));
    return this.divisions.map(
      (division) => html`<ion-item button detail="false" class="division-choice" @click=${() => (this.selectedDivision = division)}>
        <ion-label>${divisionLabel(division)}</ion-label>
        <ion-icon slot="end" .icon=${chevronForward}></ion-icon>
      </ion-item>`,
    );
  }

  protected override render() {
    return html`<modal-header
        .modalTitle=${this.selectedDivision?.title ?? (this.selectedDivision ? this.selectedDivision.num : 'Select Division')}
        enable-search
        search-placeholder="Search Sections"
        .showBack=${!!this.selectedDivision && !this.filteredSections}
        @back=${() => this.back()}
        @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}
        @searchInput=${(event: CustomEvent<string>) => this.search(event.detail)}
      ></modal-header>
      <ion-content class="ion-padding">${this.renderBody()}</ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-button slot="end" class="select-section" ?disabled=${!this.selectedSection} @click=${() => this.confirm()}>Select</ion-button>
        </ion-toolbar>
      </ion-footer>`;
  }
}

customElements.define('specification-section-selector', SpecificationSectionSelector);

declare global {
  interface HTMLElementTagNameMap {
    'specification-section-selector': SpecificationSectionSelector;
  }
}
