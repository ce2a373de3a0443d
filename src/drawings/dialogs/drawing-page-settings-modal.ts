/*
 * Keeps the user's edits in modified, a copy of the incoming page, until Save sends that copy out
 * as the detail of an event. Typing and tag changes replace modified with a new object, which
 * makes Lit render again. The analysis sends one page id, reads the project's tags alongside, and
 * merges the answer into the same copy, so its results also need a Save. Dismissing sends no page,
 * which drops the edits.
 */
import './drawing-dialogs.css';
import { LitElement, html, nothing } from 'lit';
import { add } from 'ionicons/icons';
import '../../core/controls/modal-header';
import '../../core/controls/tag-selector-chip';
import { HalvetineTagSelector } from '../../core/controls/tag-selector';
import { presentSavingDialog } from './small-dialog';
import { errorMessage } from '../../core/controls/overlays';
import type { Tag } from '../../core/store/tag-docs';
import { readProjectTags } from './first-pull-read';
import type { PageDoc } from '../../files/services/file-doc';
import { FileService } from '../../files/services/file-service';
import { pageWithSingleResult } from './page-analysis-rules';

/**
 * The page fields edited as plain text. Tags are left out because they are a list with its own add
 * and remove steps.
 */
type TextField = 'title' | 'description' | 'drawing_num';

/** Title, description, drawing number and tags of one drawing page, by hand or from the page analysis. */
export class DrawingPageSettingsModal extends LitElement {
  /** Opens the dialog on a copy of the page; `onSave` gets the edited copy as the dialog closes. */
  static async present(projectId: string, page: PageDoc, onSave: (page: PageDoc) => void): Promise<void> {
    await presentSavingDialog<DrawingPageSettingsModal, PageDoc>('drawing-page-settings-modal', { projectId, page }, onSave);
  }

  static override properties = {
    projectId: { attribute: 'project-id' },
    page: { attribute: false },
    modified: { state: true },
    isAnalysing: { state: true },
    analysisError: { state: true },
  };

  declare projectId: string;
  declare page: PageDoc;
  /**
   * Undefined until willUpdate has seen a page, since declare sets no initial value; render checks
   * for this.
   */
  declare modified: PageDoc;
  declare isAnalysing: boolean;
  declare analysisError: string;

  constructor() {
    super();
    this.isAnalysing = false;
    this.analysisError = '';
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * Runs before render, so the first render already finds the copy. The deep clone keeps nested
   * values such as the tags apart from the caller's page. Only a new page object makes a new copy,
   * so renders caused by typing keep the edits.
   */
  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('page') && this.page) this.modified = structuredClone(this.page);
  }

  /**
   * A new object is assigned because Lit compares by identity; writing the field in place would
   * not cause a render. A null or undefined input value is stored as an empty string.
   */
  private setText(field: TextField, event: Event): void {
    this.modified = { ...this.modified, [field]: String((event.target as HTMLIonInputElement).value ?? '') };
  }

  /**
   * Tags are told apart by name, so removing Roof from Roof, Level 2, Roof leaves only Level 2.
   */
  private removeTag(tag: Tag): void {
    this.modified = { ...this.modified, tags: (this.modified.tags ?? []).filter((kept) => kept.name !== tag.name) };
  }

  /**
   * The callback reads modified when a tag is picked, not when the selector opens, so edits made
   * in between are kept.
   */
  private pickTag(): void {
    void HalvetineTagSelector.presentModal(this.projectId, '', (tag) => (this.modified = { ...this.modified, tags: [...(this.modified.tags ?? []), tag] }));
  }

  /**
   * The button is disabled while isAnalysing is true, and the finally block enables it again after
   * success and failure alike.
   */
  private async analyse(): Promise<void> {
    this.isAnalysing = true;
    this.analysisError = '';
    try {
      const page = this.modified;
      // The request carries the drawing number as it stands in the dialog, saved or not. If either
      // read fails, the merge below is skipped, modified stays as it was and the error text is
      // shown.
      const [answer, tags] = await Promise.all([FileService.analyseFilePages(this.projectId, page.file_id, [page._id], page.drawing_num ?? ''), readProjectTags(this.projectId)]);
      // modified is read afresh after the wait, so text typed while the request ran is what the
      // answer is merged into, not the page captured above.
      this.modified = pageWithSingleResult(this.modified, answer, tags);
    } catch (error) {
      this.analysisError = errorMessage(error);
    } finally {
      this.isAnalysing = false;
    }
  }

  /**
   * The class comes from the field name, with its first underscore turned into a hyphen:
   * drawing_num gives page-drawing-num.
   */
  private input(label: string, field: TextField) {
    return html`<ion-input class="page-${field.replace('_', '-')}" label=${label} label-placement="stacked" .value=${this.modified[field] ?? ''} @ionInput=${(event: Event) => this.setText(field, event)}></ion-input>`;
  }

  protected override render() {
    if (!this.modified) return nothing;
    const page = this.modified;
    return html`<modal-header .modalTitle=${`Edit Page ${page._id}`} @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}></modal-header>
      <div class="drawing-dialog-body">
        ${this.input('Title', 'title')}
        <ion-textarea
          class="page-description"
          label="Description"
          label-placement="stacked"
          rows="6"
          .value=${page.description ?? ''}
          @ionInput=${(event: Event) => this.setText('description', event)}
        ></ion-textarea>
        ${this.input('drawing num', 'drawing_num')}
        <div class="drawing-dialog-tags">
          <span class="drawing-dialog-label">Tags:</span>
          ${(page.tags ?? []).map((tag) => html`<halvetine-tag .projectId=${this.projectId} .data=${tag} editable @remove=${() => this.removeTag(tag)}></halvetine-tag>`)}
          <ion-button fill="clear" size="small" aria-label="Add tag" @click=${() => this.pickTag()}><ion-icon slot="icon-only" .icon=${add}></ion-icon></ion-button>
        </div>
        <ion-button class="page-analyse" fill="outline" ?disabled=${this.isAnalysing} @click=${() => void this.analyse()}
          >${this.isAnalysing ? 'Analysing, please wait...' : 'Analyse with AI'}</ion-button
        >
        ${this.analysisError ? html`<p class="drawing-dialog-error page-analysis-error">${this.analysisError}</p>` : nothing}
      </div>
      <ion-footer>
        <div class="drawing-dialog-footer">
          <ion-button class="page-save" @click=${() => this.dispatchEvent(new CustomEvent('save', { detail: this.modified }))}>Save</ion-button>
        </div>
      </ion-footer>`;
  }
}

customElements.define('drawing-page-settings-modal', DrawingPageSettingsModal);

declare global {
  interface HTMLElementTagNameMap {
    'drawing-page-settings-modal': DrawingPageSettingsModal;
  }
}
