/*
 * Holds the state of the panel under a section's row and renders it from that state. A section
 * with stored submittals lists them; otherwise the user can ask for an analysis, edit or delete
 * its proposals, and create submittals from those left. Page data, redraws and passage marks all
 * go through the host, so each state change ends in a request to it for an update. Marks that
 * follow a change of the edited item are delayed, and stop() cancels those still waiting.
 */
import { html, nothing } from 'lit';
import { alertCircleOutline, createOutline, trashOutline } from 'ionicons/icons';
import type { SubmittalCandidate } from '../services/file-functions';
import { sectionSubmittalDialogs, type SpecificationSubmittal } from './section-submittal-dialogs';
import { FileService } from '../services/file-service';
import type { SpecPage, SpecSection } from './spec-service';
import { analysisSpan, submittalsOfSection, viewerSectionRef } from './viewer-outline';

/** The list re-renders before an edited item's marks are drawn or cleared. */
const MARK_DELAY_MS = 200;

/** What the panel needs of the specification viewer that holds it. */
export interface SectionPanelHost {
  readonly projectId: string;
  readonly fileId: string;
  /**
   * Unnumbered pages belong in this list too, as the analysis span is worked out from positions in
   * it.
   */
  readonly pages: readonly SpecPage[];
  readonly submittals: readonly SpecificationSubmittal[];
  /** The section that holds the current page. */
  currentSection(): SpecSection | null;
  requestUpdate(): void;
  markPassage(section: SpecSection, description: string | null | undefined): void;
  clearMarks(section: SpecSection): void;
  /** Scrolls the section's row into view and loads the drawings of its pages. */
  revealSection(section: SpecSection): void;
  saveReturnedSubmittal(submittal: SpecificationSubmittal): Promise<void>;
  /** Reads the project's submittals again after this panel stored some. */
  submittalsStored(): void;
}

/**
 * The panel under the current section's row: the section's submittals, or the analysis that
 * proposes submittals for it, its review and the creation of all of them in one step.
 */
export class SectionPanel {
  analysing = false;
  /**
   * Null means that there is no analysis to show, while an empty list is an analysis without
   * proposals; render treats the two differently.
   */
  analysisResponse: SubmittalCandidate[] | null = null;
  analysisError: string | null = null;
  /**
   * The position in analysisResponse of the proposal being edited, or -1 when none is.
   */
  analysisIndex = -1;
  /**
   * Holds only what was typed since the editor opened; an untouched field stays undefined.
   */
  private draft: Partial<SubmittalCandidate> = {};
  /**
   * Holds only timers that have not fired yet, so that stop() can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly host: SectionPanelHost) {}

  /**
   * Call this when the viewer goes away; otherwise a waiting mark would still reach the host up to
   * 200 ms later.
   */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, MARK_DELAY_MS);
    this.timers.add(timer);
  }

  /**
   * This is a plain class, not a Lit element, so setting its fields redraws nothing by itself.
   */
  private changed(): void {
    this.host.requestUpdate();
  }

  /** Counts what the badge of a section row shows. */
  submittalCount(section: SpecSection): number {
    // Only submittals held by the host count; proposals from an analysis do not until they are
    // stored and read again.
    return submittalsOfSection(this.host.submittals, section.num).length;
  }

  /**
   * Puts the panel back to its state before an analysis. It serves both the CANCEL button and the
   * end of createAll, and also removes the marks left by proposals in the current section.
   */
  clearAnalysisResults(): void {
    this.analysisResponse = null;
    this.analysisIndex = -1;
    this.analysing = false;
    this.analysisError = null;
    const section = this.host.currentSection();
    if (section) this.host.clearMarks(section);
    this.changed();
  }

  async analyse(): Promise<void> {
    // The section is read once and kept across the wait, so the row revealed at the end is the one
    // the request was made for, even if the current page has changed.
    const section = this.host.currentSection();
    if (!section) return;
    this.analysing = true;
    // Redraws before the request starts, so that the button is disabled and shows the spinner
    // while waiting.
    this.changed();
    const { start, count } = analysisSpan(this.host.pages, section);
    try {
      this.analysisResponse = await FileService.analyseSpecSection(this.host.projectId, this.host.fileId, start, count);
    } catch (error) {
      console.error('Error analysing section:', error);
      this.analysisError = error instanceof Error ? error.message : String(error);
    }
    // Runs after success and failure alike, as the catch above does not throw again.
    this.analysing = false;
    this.changed();
    this.host.revealSection(section);
  }

  private mark(description: string | null | undefined): void {
    const section = this.host.currentSection();
    if (section) this.host.markPassage(section, description);
  }

  private edit(index: number): void {
    this.analysisIndex = index;
    // A fresh draft keeps text typed for an earlier proposal, then cancelled, from being saved
    // into this one.
    this.draft = {};
    this.changed();
    // The proposal is looked up again when the timer fires, as the list may have been cleared
    // meanwhile; the host then gets undefined as the description.
    this.later(() => this.mark(this.analysisResponse?.[index]?.description));
  }

  private remove(index: number): void {
    // Later proposals move up by one, so the edited position is reset with the list: deleting 1
    // from A, B, C leaves C at 1, and its editor must not open by itself.
    this.analysisResponse = (this.analysisResponse ?? []).filter((_item, at) => at !== index);
    this.analysisIndex = -1;
    this.changed();
  }

  /**
   * The proposal needs no restoring, because typing changes only the draft.
   */
  private cancelEdit(): void {
    this.analysisIndex = -1;
    this.changed();
    this.later(() => {
      const section = this.host.currentSection();
      if (section) this.host.clearMarks(section);
    });
  }

  /** Only fields changed to a non-empty text are written. */
  private saveEdit(): void {
    // With no proposal being edited the position is -1, which finds nothing, so nothing is
    // written. Otherwise the proposal is changed in place, and createAll later passes on the
    // edited text.
    const item = this.analysisResponse?.[this.analysisIndex];
    if (item) {
      if (this.draft.title) item.title = this.draft.title;
      if (this.draft.description) item.description = this.draft.description;
    }
    this.analysisIndex = -1;
    this.changed();
  }

  private async createAll(): Promise<void> {
    const section = this.host.currentSection();
    if (!section || !this.analysisResponse) return;
    const dialogs = sectionSubmittalDialogs.get();
    try {
      // Sends the list as it stands now, with saved edits and without deleted proposals.
      await dialogs.createInBulk(this.host.projectId, viewerSectionRef(this.host.fileId, section), this.analysisResponse);
    } catch (dismissed) {
      // A dialog that the user closes rejects with exactly this text and is not logged. In either
      // case the return keeps the proposals, so the user can try again.
      if (dismissed !== 'Modal dismissed') console.error('The submittals could not be created', dismissed);
      return;
    }
    // Reached only after the dialog succeeded. The host is told to read the submittals again, and
    // the proposals, now stored, are dropped.
    this.host.submittalsStored();
    this.clearAnalysisResults();
  }

  private async editSubmittal(submittal: SpecificationSubmittal): Promise<void> {
    const saved = await sectionSubmittalDialogs.get().edit(this.host.projectId, submittal);
    // A dialog that returns nothing leaves the host's submittals as they are.
    if (saved) await this.host.saveReturnedSubmittal(saved);
  }

  private renderSubmittals(submittals: readonly SpecificationSubmittal[]) {
    return html`<div class="section-submittals">
      ${submittals.map(
        (submittal) => html`<div class="section-line">
          <button class="section-line-link" @click=${() => this.mark(submittal.description)}>${submittal.number ?? ''} - ${submittal.title ?? ''}</button>
          <ion-button fill="clear" size="small" aria-label="Edit submittal" @click=${() => void this.editSubmittal(submittal)}><ion-icon slot="icon-only" .icon=${createOutline}></ion-icon></ion-button>
        </div>`,
      )}
    </div>`;
  }

  private renderEditor(item: SubmittalCandidate) {
    return html`<div class="analysis-editor">
      <ion-input aria-label="Title" class="analysis-title-input" .value=${item.title} @ionInput=${(event: CustomEvent<{ value?: string | null }>) => (this.draft.title = event.detail.value ?? '')}></ion-input>
      <ion-textarea aria-label="Description" class="analysis-description-input" auto-grow .value=${item.description}
        @ionInput=${(event: CustomEvent<{ value?: string | null }>) => (this.draft.description = event.detail.value ?? '')}></ion-textarea>
      <div class="analysis-editor-buttons">
        <ion-button fill="clear" size="small" @click=${() => this.cancelEdit()}>cancel</ion-button>
        <ion-button fill="clear" size="small" @click=${() => this.saveEdit()}>save</ion-button>
      </div>
    </div>`;
  }

  private renderResults(items: readonly SubmittalCandidate[]) {
    if (items.length === 0) return html`<p class="analysis-empty">No analysis results yet</p>`;
    // While a proposal is being edited, CANCEL and CREATE ALL are hidden, so the list cannot be
    // created or dropped with an unsaved draft open.
    const editing = this.analysisIndex >= 0;
    return html`<div class="analysis-results">
      ${items.map((item, index) => {
        const edited = index === this.analysisIndex;
        return html`<div class="section-line analysis-item">
            <button class="section-line-link" @click=${() => this.mark(item.description)}>${item.title}</button>
            ${edited
              ? html`<ion-button fill="clear" size="small" color="danger" aria-label="Delete proposal" @click=${() => this.remove(index)}><ion-icon slot="icon-only" .icon=${trashOutline}></ion-icon></ion-button>`
              : html`<ion-button fill="clear" size="small" aria-label="Edit proposal" @click=${() => this.edit(index)}><ion-icon slot="icon-only" .icon=${createOutline}></ion-icon></ion-button>`}
          </div>
          ${edited ? this.renderEditor(item) : nothing}`;
      })}
      ${editing
        ? nothing
        : html`<div class="analysis-buttons">
            <ion-button fill="clear" size="small" @click=${() => this.clearAnalysisResults()}>CANCEL</ion-button>
            <ion-button size="small" @click=${() => void this.createAll()}>CREATE ALL</ion-button>
          </div>`}
    </div>`;
  }

  /**
   * The order of the cases decides what shows: stored submittals come before proposals, proposals
   * before an error, and the button comes last. An empty list of proposals is still truthy and
   * goes to renderResults, whereas an empty error message is not and leads back to the button.
   */
  render(section: SpecSection) {
    const submittals = submittalsOfSection(this.host.submittals, section.num);
    let content;
    if (submittals.length > 0) content = this.renderSubmittals(submittals);
    else if (this.analysisResponse) content = this.renderResults(this.analysisResponse);
    else if (this.analysisError) content = html`<p class="analysis-error"><ion-icon .icon=${alertCircleOutline}></ion-icon>${this.analysisError}</p>`;
    else
      content = html`<ion-button class="analyse-button" fill="outline" size="small" ?disabled=${this.analysing} @click=${() => void this.analyse()}>
        ${this.analysing ? html`Analysing with AI <ion-spinner name="dots"></ion-spinner>` : 'Analyse with AI'}
      </ion-button>`;
    // Clicks inside the panel stop here, so they do not also trigger click handlers on the
    // elements around it.
    return html`<div class="section-panel" @click=${(event: Event) => event.stopPropagation()}>${content}</div>`;
  }
}
