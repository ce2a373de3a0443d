/*
 * Collects edits to a drawing's title and version date in modified, a deep copy made before the
 * first render, and sends that copy out when Save is clicked. The title input and the date picker
 * each replace modified with a new object, which triggers the next render. Starting the analysis
 * takes another route: it opens the analysis dialog with the drawing's id and dismisses this one,
 * so unsaved edits are not passed on.
 */
import './drawing-dialogs.css';
import { LitElement, html, nothing } from 'lit';
import { calendarOutline } from 'ionicons/icons';
import '../../core/controls/modal-header';
import { DateSelector } from '../../core/controls/date-selector';
import { presentSavingDialog } from './small-dialog';
import { DateUtils } from '../../core/model/date-utils';
import type { FileDoc } from '../../files/services/file-doc';
import { DrawingAnalysisModal } from './drawing-analysis-modal';

/** Title and version date of a drawing file, and the start of the analysis of all its pages. */
export class DrawingSettingsModal extends LitElement {
  /** Opens the dialog on a copy of the drawing; `onSave` gets the edited copy as the dialog closes. */
  static async present(projectId: string, drawing: FileDoc, onSave: (drawing: FileDoc) => void): Promise<void> {
    await presentSavingDialog<DrawingSettingsModal, FileDoc>('drawing-settings-modal', { projectId, drawing }, onSave);
  }

  static override properties = {
    projectId: { attribute: 'project-id' },
    drawing: { attribute: false },
    modified: { state: true },
  };

  declare projectId: string;
  declare drawing: FileDoc;
  declare modified: FileDoc;

  protected override createRenderRoot() {
    return this;
  }

  /**
   * Only assigning another drawing object makes a new copy. Renders caused by edits leave modified
   * alone, and a change made inside the same drawing object is not noticed.
   */
  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('drawing') && this.drawing) this.modified = structuredClone(this.drawing);
  }

  /**
   * The selector starts from null when the drawing has no version date. Its callback spreads
   * modified as it is at the moment of picking, so a title change made meanwhile survives.
   */
  private pickVersionDate(): void {
    void DateSelector.presentModal(this.modified.version_date ?? null, (date) => (this.modified = { ...this.modified, version_date: date }));
  }

  /**
   * The dismiss event goes out without waiting for the analysis dialog, so this dialog does not
   * stay open for the length of the analysis.
   */
  private analyse(): void {
    void DrawingAnalysisModal.present(this.projectId, this.modified._id, null, () => console.log('analysis complete'));
    this.dispatchEvent(new CustomEvent('dismiss'));
  }

  protected override render() {
    if (!this.modified) return nothing;
    // The heading reads the edited copy, so it follows the title. Because || also skips empty
    // text, an empty title with the name plan.pdf shows as "plan.pdf Settings".
    const drawing = this.modified;
    return html`<modal-header .modalTitle=${`${drawing.title || drawing.name || ''} Settings`} @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}></modal-header>
      <div class="drawing-dialog-body">
        <ion-input
          class="drawing-title"
          label="Title (optional)"
          label-placement="stacked"
          .value=${drawing.title ?? ''}
          @ionChange=${(event: Event) => (this.modified = { ...this.modified, title: String((event.target as HTMLIonInputElement).value ?? '') })}
        ></ion-input>
        <div class="drawing-version-date">
          <span class="drawing-dialog-label">Version Date</span>
          <ion-button class="drawing-version-date-button" fill="outline" @click=${() => this.pickVersionDate()}>
            <span class="drawing-version-date-text">${DateUtils.formatIso(drawing.version_date)}</span>
            <ion-icon slot="end" .icon=${calendarOutline}></ion-icon>
          </ion-button>
        </div>
        <ion-button class="drawing-analyse" fill="outline" @click=${() => this.analyse()}>Analyse with AI</ion-button>
      </div>
      <ion-footer>
        <div class="drawing-dialog-footer">
          <ion-button class="drawing-save" @click=${() => this.dispatchEvent(new CustomEvent('save', { detail: this.modified }))}>Save</ion-button>
        </div>
      </ion-footer>`;
  }
}

customElements.define('drawing-settings-modal', DrawingSettingsModal);

declare global {
  interface HTMLElementTagNameMap {
    'drawing-settings-modal': DrawingSettingsModal;
  }
}
