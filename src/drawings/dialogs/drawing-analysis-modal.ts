/*
 * Runs the page analysis dialog from form to saved result. Opening it reads the file's pages and
 * the project's tags; starting sends the page ids off in batches, and the results then replace the
 * form until they are accepted or rejected. Nothing is written to the pages before "accept", which
 * saves the changed ones, names those that failed and then fires `updated`. What is shown follows
 * from the state fields alone: `pageAnalysis` chooses between form and results, the others decide
 * the footer.
 */
import './drawing-dialogs.css';
import { alertController } from '@ionic/core/components';
import { LitElement, html, nothing } from 'lit';
import '../../core/controls/modal-header';
import '../../core/controls/tag-selector-chip';
import { errorMessage } from '../../core/controls/overlays';
import { presentModalElement } from '../../core/controls/modal-element';
import type { Tag } from '../../core/store/tag-docs';
import type { PageDoc } from '../../files/services/file-doc';
import type { PageAnalysis } from '../../files/services/file-functions';
import { FileService } from '../../files/services/file-service';
import { saveAnalysedPages } from './analysed-pages-save';
import { analyseInBatches } from './page-analysis-run';
import { analysedPage, matchingTags, pagesChangedByAnalysis, proposedExampleNumber, readBatchSize } from './page-analysis-rules';
import { readFilePages, readProjectTags } from './first-pull-read';

const START_BATCH_SIZE = 10;
export const NO_PAGES_TEXT = 'This file has no pages to analyse.';

/**
 * Sends a file's pages, or one page, to the server's page analysis in batches, shows what it
 * read, and on "accept" writes titles, descriptions, drawing numbers and tags into the pages.
 */
export class DrawingAnalysisModal extends LitElement {
  /** Opens the analysis; `onUpdated` runs once the accepted results are written, as the dialog closes. */
  static async present(projectId: string, fileId: string, pageId: string | null, onUpdated: () => void): Promise<void> {
    // Translates the element's `updated` event into the callback. With `backdropDismiss` off, a
    // tap beside the dialog does not throw away results that wait for a decision.
    await presentModalElement<DrawingAnalysisModal>('drawing-analysis-modal', { projectId, fileId, pageId }, { updated: () => onUpdated() }, { cssClass: 'modal-height-auto', backdropDismiss: false });
  }

  static override properties = {
    projectId: { attribute: 'project-id' },
    fileId: { attribute: 'file-id' },
    pageId: { attribute: 'page-id' },
    batchSizeText: { state: true },
    exampleDrawingNumber: { state: true },
    analysisFeedback: { state: true },
    analysisError: { state: true },
    pageAnalysis: { state: true },
    pages: { state: true },
    saving: { state: true },
  };

  /**
   * `declare` adds types without creating class fields, which would cover Lit's accessors and stop
   * these from triggering a render.
   */
  declare projectId: string;
  declare fileId: string;
  declare pageId: string | null;
  /** The batch size as typed; `readBatchSize` decides whether it can be used. */
  declare batchSizeText: string;
  /**
   * Filled with a proposal once the pages are read and sent along with the analysis; while it is
   * empty the start button stays disabled.
   */
  declare exampleDrawingNumber: string;
  /**
   * Progress text of a running analysis, null when none runs.
   */
  declare analysisFeedback: string | null;
  declare analysisError: string;
  /**
   * Null shows the form, an array shows the results, even an empty one.
   */
  declare pageAnalysis: PageAnalysis[] | null;
  /** The file's pages in id order; null until they are read. */
  declare pages: PageDoc[] | null;
  /**
   * Disables both "accept" and "reject" while the write is under way, so the results cannot be
   * dropped or saved twice.
   */
  declare saving: boolean;
  /**
   * Not a reactive property: setting it renders nothing by itself, so `load` assigns it before
   * `pages`.
   */
  private tags: Tag[] = [];

  constructor() {
    super();
    this.pageId = null;
    this.batchSizeText = String(START_BATCH_SIZE);
    this.exampleDrawingNumber = '';
    this.analysisFeedback = null;
    this.analysisError = '';
    this.pageAnalysis = null;
    this.pages = null;
    this.saving = false;
  }

  /**
   * No shadow root, so the imported dialog stylesheet applies to this content.
   */
  protected override createRenderRoot() {
    return this;
  }

  protected override firstUpdated(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      // Both reads run side by side, and a failure of either one counts as a failed load.
      const [pages, tags] = await Promise.all([readFilePages(this.projectId, this.fileId), readProjectTags(this.projectId)]);
      this.tags = tags;
      this.exampleDrawingNumber = proposedExampleNumber(pages);
      this.pages = pages;
    } catch (error) {
      // An empty list instead of null ends the waiting state; the error text is what the footer
      // then shows.
      this.pages = [];
      this.analysisError = errorMessage(error);
    }
  }

  /**
   * With a page id set, only that page is analysed, whatever else the file holds; otherwise all
   * pages read so far, and none before they are read.
   */
  private get pageIds(): string[] {
    return this.pageId ? [this.pageId] : (this.pages ?? []).map((page) => page._id);
  }

  private async analyse(): Promise<void> {
    const size = readBatchSize(this.batchSizeText);
    // The button is already disabled for an unusable size; this check also narrows the type, so
    // that `size.batchSize` can be read below.
    if ('error' in size) return;
    this.analysisError = '';
    try {
      // The run gets two callbacks: one sends a group of ids with an example number to the server,
      // the other puts the progress text in the footer.
      const results = await analyseInBatches(
        { pageIds: this.pageIds, pageId: this.pageId, batchSize: size.batchSize, exampleNumber: this.exampleDrawingNumber },
        (ids, example) => FileService.analyseFilePages(this.projectId, this.fileId, ids, example),
        (text) => (this.analysisFeedback = text),
      );
      // Assigned only after the whole run has succeeded, so a run that throws leaves the form in
      // place with the error.
      this.pageAnalysis = results;
    } catch (error) {
      this.analysisError = errorMessage(error);
    } finally {
      // Cleared on success and failure alike, or the spinner would stay in the footer.
      this.analysisFeedback = null;
    }
  }

  private async accept(): Promise<void> {
    const results = this.pageAnalysis ?? [];
    this.saving = true;
    const changed = pagesChangedByAnalysis(this.pages ?? [], results, this.tags);
    // If a page id occurs more than once in the results, the last one counts: with ids 1, 2, 1
    // page 1 takes the third result.
    const resultFor = (page: PageDoc) => results.filter((result) => result._id === page._id).at(-1);
    let refused: string[];
    try {
      // The callback gets the page as read again after a conflict and puts the same analysis onto
      // it, keeping edits made meanwhile. The `!` relies on every changed page having a result.
      refused = await saveAnalysedPages(this.projectId, this.fileId, changed, (latest) => analysedPage(latest, resultFor(latest)!, this.tags));
    } catch (error) {
      console.error('The analysed pages could not be written', error);
      // An exception does not tell which pages were stored, so all the changed ones are named.
      refused = changed.map((page) => page._id);
    }
    if (refused.length) {
      const alert = await alertController.create({ header: 'Error', message: `Failed to save pages: ${refused.join(', ')}`, buttons: ['OK'] });
      await alert.present();
      // Waits until the alert is closed, so the list of failed pages can be read before `updated`
      // goes out.
      await alert.onDidDismiss();
    }
    // Fired after a partial or complete failure too, so a listener must not take it as proof that
    // every page was stored.
    this.dispatchEvent(new CustomEvent('updated'));
  }

  private renderForm() {
    // Worked out anew on each render from the typed text, so the error under the field follows
    // every keystroke.
    const size = readBatchSize(this.batchSizeText);
    return html`<div class="drawing-dialog-body">
      <ion-input
        class="analysis-batch-size"
        label="Batch Size"
        label-placement="stacked"
        type="number"
        min="1"
        step="1"
        .value=${this.batchSizeText}
        @ionInput=${(event: Event) => (this.batchSizeText = String((event.target as HTMLIonInputElement).value ?? ''))}
      ></ion-input>
      ${'error' in size ? html`<p class="drawing-dialog-error">${size.error}</p>` : nothing}
      <ion-input
        class="analysis-example"
        label="Example Drawing Number"
        label-placement="stacked"
        .value=${this.exampleDrawingNumber}
        @ionInput=${(event: Event) => (this.exampleDrawingNumber = String((event.target as HTMLIonInputElement).value ?? ''))}
      ></ion-input>
    </div>`;
  }

  /**
   * The first match wins: error, progress, pages still being read, nothing to analyse, and last
   * the start button. The null test has to come before the count, since `pageIds` is also empty
   * while the pages are unread.
   */
  private renderFormFooter() {
    if (this.analysisError) return html`<p class="drawing-dialog-error analysis-error">${this.analysisError}</p>`;
    if (this.analysisFeedback) return html`<div class="analysis-feedback"><span>${this.analysisFeedback}</span><ion-spinner name="dots"></ion-spinner></div>`;
    if (!this.pages) return html`<div class="analysis-feedback"><ion-spinner name="dots"></ion-spinner></div>`;
    if (this.pageIds.length === 0) return html`<p class="analysis-no-pages">${NO_PAGES_TEXT}</p>`;
    const disabled = !this.exampleDrawingNumber || 'error' in readBatchSize(this.batchSizeText);
    return html`<ion-button class="analysis-start" ?disabled=${disabled} @click=${() => void this.analyse()}>analyse</ion-button>`;
  }

  /**
   * Tags are passed through `matchingTags` with the project's own tags, and only what it returns
   * is drawn as chips.
   */
  private renderResults(results: PageAnalysis[]) {
    return html`<div class="drawing-dialog-body analysis-results">
      ${results.map(
        (result) => html`<div class="analysis-result">
          <div class="analysis-result-head">page ${result._id} : ${result.title} ${result.drawingNum}</div>
          <div class="analysis-result-description">${result.description}</div>
          <div class="drawing-dialog-tags">${matchingTags(result.tags, this.tags).map((tag) => html`<halvetine-tag .projectId=${this.projectId} .data=${tag}></halvetine-tag>`)}</div>
        </div>`,
      )}
    </div>`;
  }

  protected override render() {
    const results = this.pageAnalysis;
    // Rejecting sets `pageAnalysis` back to null, which brings back the form with the typed batch
    // size and example number intact.
    return html`<modal-header .modalTitle=${this.pageId ? 'Analyse Page' : 'Analyse Pages'} @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}></modal-header>
      ${results ? this.renderResults(results) : this.renderForm()}
      <ion-footer>
        <div class="drawing-dialog-footer">
          ${results
            ? html`<ion-button fill="outline" class="analysis-reject" ?disabled=${this.saving} @click=${() => (this.pageAnalysis = null)}>reject</ion-button>
                <ion-button class="analysis-accept" ?disabled=${this.saving} @click=${() => void this.accept()}>accept</ion-button>`
            : this.renderFormFooter()}
        </div>
      </ion-footer>`;
  }
}

customElements.define('drawing-analysis-modal', DrawingAnalysisModal);

/**
 * Lets TypeScript give `document.createElement` and `querySelector` the right class for this tag
 * name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'drawing-analysis-modal': DrawingAnalysisModal;
  }
}
