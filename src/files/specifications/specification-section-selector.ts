/*
 * Shows a dialog body that walks from divisions to sections and reports the one picked. A
 * SpecFilePages helper chooses the file and delivers its pages, which are scanned and grouped into
 * divisions. From then on the view depends on a few reactive fields: search results take
 * precedence over an opened division, which takes precedence over the list of divisions.
 * Confirming dispatches `selected` with a reference to the section, and that event settles the
 * promise returned by `present`.
 */
import './specification-viewer.css';
import '../../core/controls/modal-header';
import '../../core/controls/selector-item';
import { LitElement, html, nothing } from 'lit';
import { chevronForward } from 'ionicons/icons';
import { modalAnswer } from '../../core/controls/modal-element';
import { divisionLabel, newestSpecification, sectionsWithTitle, selectorSectionTitle, type FoundSection } from './section-choice';
import { SpecFilePages } from './spec-file-pages';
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

  /**
   * `declare` keeps these from becoming class fields, which would hide the accessors lit creates
   * and stop updates. Their starting values are therefore assigned in the constructor.
   */
  declare projectId: string;
  declare divisions: SpecDivision[];
  declare selectedDivision: SpecDivision | undefined;
  declare selectedSection: SpecSection | undefined;
  declare filteredSections: FoundSection[] | undefined;
  declare loading: boolean;
  declare errorMessage: string;
  /**
   * Not reactive, because rendering does not depend on it; only `confirm` reads it.
   */
  private fileId: string | null = null;

  /** Resolves the chosen section, or null when the dialog is closed without a choice. */
  static present(projectId: string): Promise<SpecSectionRef | null> {
    // The event name given here must stay the one that `confirm` dispatches, or a choice would not
    // reach the caller.
    return modalAnswer<SpecSectionRef>('specification-section-selector', { projectId }, 'selected', { cssClass: 'halvetine-modal', backdropDismiss: false });
  }

  constructor() {
    super();
    // The project id is passed as a function because the property gets its real value only after
    // construction.
    new SpecFilePages(this, () => this.projectId, newestSpecification, {
      chosen: (file) => {
        this.fileId = file._id;
        this.errorMessage = '';
        this.loading = true;
      },
      pages: (docs) => {
        // Scanning comes first: it sorts the pages by number and fills in section numbers, while
        // grouping skips pages without a number and joins only neighbours.
        this.divisions = SpecService.groupByDivision(SpecService.scanPages(docs, []));
        this.errorMessage = '';
        this.loading = false;
      },
      failed: (message) => {
        this.loading = false;
        this.errorMessage = message;
      },
    });
    this.projectId = '';
    this.divisions = [];
    this.loading = true;
    this.errorMessage = '';
  }

  protected override createRenderRoot() {
    return this;
  }

  private search(text: string): void {
    // Clearing the search keeps the choice. A section picked among the results also set its
    // division, so the list that appears is that division's, with the section still checked.
    if (!text) {
      this.filteredSections = undefined;
      return;
    }
    // A new search text drops the earlier choice, so Select cannot return a section that the
    // results no longer show.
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
    // Both parts are needed for the reference: the section alone does not say which file its pages
    // belong to.
    if (!this.selectedSection || !this.fileId) return;
    const detail = sectionRef(this.fileId, this.selectedSection, selectorSectionTitle(this.selectedSection));
    // The event does not bubble, so a listener has to sit on this element itself.
    this.dispatchEvent(new CustomEvent('selected', { detail }));
  }

  private sectionRow(division: SpecDivision, section: SpecSection, withDivision: boolean) {
    return html`<selector-item show-checkmark ?selected=${section === this.selectedSection} @itemClick=${() => this.choose(division, section)}>
      <div class="section-choice">${section.num} - ${selectorSectionTitle(section)}</div>
      ${withDivision ? html`<small class="section-choice-division">${divisionLabel(division)}</small>` : nothing}
    </selector-item>`;
  }

  private renderBody() {
    // The order of these checks decides what is seen: a running load hides an older error, and an
    // error hides the lists.
    if (this.loading) return html`<div class="selector-loading"><ion-spinner></ion-spinner></div>`;
    if (this.errorMessage) return html`<p class="selector-error">${this.errorMessage}</p>`;
    if (this.filteredSections) {
      if (this.filteredSections.length === 0) return html`<p class="selector-empty">No sections found.</p>`;
      return this.filteredSections.map(({ division, section }) => this.sectionRow(division, section, true));
    }
    // The local constant keeps its narrowed type inside the callback below, which a property of
    // `this` would not.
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
    // The title falls back from the division's title to its number, such as "03", and then to the
    // prompt. Back is hidden during a search, where clearing the text leads back instead.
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
