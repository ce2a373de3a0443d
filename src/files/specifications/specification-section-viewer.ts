/*
 * Displays a range of specification pages in a dialog and marks the passage that matches a
 * submittal's description on request. SpecFilePages finds the file by the id in the section
 * reference and delivers its pages, which are cut down to the range and rendered with thumbnails.
 * Once the page elements are found in the DOM, a watcher reports the visible ones and their
 * drawings are loaded. The watcher, the discovery and the highlighter work outside lit's rendering
 * and are stopped when the element is removed.
 */
import './specification-viewer.css';
import { LitElement, html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { arrowBack, caretDownCircleOutline } from 'ionicons/icons';
import { presentModalElement } from '../../core/controls/modal-element';
import type { PageDoc } from '../services/file-doc';
import { FileService } from '../services/file-service';
import { VisiblePagesWatcher } from '../documents/visible-pages-watcher';
import { findCandidatesByCover } from './passage-finders';
import { SpecFilePages } from './spec-file-pages';
import type { SpecSectionRef } from './spec-section-ref';
import { SpecHighlighter } from './spec-highlights';
import { loadPageSvg, PageDiscovery } from './svg-page-loader';

/** The pages of the range, in page order. */
export function pagesOfRange(docs: readonly PageDoc[], ref: Pick<SpecSectionRef, 'firstPage' | 'lastPage'>): PageDoc[] {
  // Both ends belong to the range: firstPage 12 and lastPage 14 give pages 12, 13 and 14. An id
  // that does not start with a number parses to NaN, fails both comparisons and is left out.
  // `filter` makes a new array, so the sort does not reorder the caller's list.
  return docs
    .filter((page) => {
      const number = parseInt(page._id, 10);
      return number >= ref.firstPage && number <= ref.lastPage;
    })
    .sort(FileService.sortById);
}

/** The pages of the specification section a submittal refers to, where its description's passage can be marked. */
export class SpecificationSectionViewer extends LitElement {
  static override properties = {
    projectId: { attribute: 'project-id' },
    description: { attribute: false },
    specSection: { attribute: false },
    pages: { state: true },
    loading: { state: true },
    errorMessage: { state: true },
  };

  declare projectId: string;
  declare description: string | null | undefined;
  declare specSection: SpecSectionRef;
  declare pages: PageDoc[];
  declare loading: boolean;
  declare errorMessage: string;
  readonly zoomPercent = 90;
  /**
   * Holders and project id are looked up at the moment of use, since neither the rendered pages
   * nor the real property values exist during construction. The holder is null while a page is not
   * rendered.
   */
  private readonly highlighter = new SpecHighlighter({
    holderOf: (page) => this.querySelector(`#page-${CSS.escape(page._id)} .svg-holder`),
    svgText: (page) => FileService.loadSvgToString(this.projectId, page),
  });
  private readonly watcher = new VisiblePagesWatcher((elements) => this.loadVisible(elements));
  private readonly discovery = new PageDiscovery();

  /** Opens the dialog; a tap on the backdrop closes it. */
  static async present(projectId: string, description: string | null | undefined, specSection: SpecSectionRef): Promise<void> {
    await presentModalElement<SpecificationSectionViewer>('specification-section-viewer', { projectId, description, specSection }, {}, { cssClass: 'halvetine-modal', backdropDismiss: true });
  }

  constructor() {
    super();
    // The file is found by its id alone, whatever its folder or bin state.
    new SpecFilePages(this, () => this.projectId, (files) => files.find((file) => file._id === this.specSection.fileId) ?? null, {
      // No `chosen` callback is needed, because the section reference already carries the file id.
      pages: (docs) => this.readPages(docs),
      failed: (message) => {
        this.loading = false;
        this.errorMessage = message;
      },
    });
    this.projectId = '';
    this.pages = [];
    this.loading = true;
    this.errorMessage = '';
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * These helpers hold on to work outside the render cycle, so lit does not end it when the
   * element goes away.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.watcher.stop();
    this.discovery.stop();
    this.highlighter.stop();
  }

  private readPages(docs: PageDoc[]): void {
    this.pages = pagesOfRange(docs, this.specSection);
    this.loading = false;
    this.errorMessage = '';
    // Lit renders later than the assignment above, so the page elements are not in the DOM yet.
    // Discovery gets a way to count them, the number expected and the step that follows, which
    // waits one more frame.
    this.discovery.start(
      () => this.querySelectorAll('.spec-page').length,
      this.pages.length,
      () => requestAnimationFrame(() => this.watchPages()),
    );
  }

  private watchPages(): void {
    const scroller = this.querySelector('.spec-pages');
    // The scroller is missing while the loading or error text is shown, and then there is nothing
    // to watch.
    if (scroller) this.watcher.watch(scroller, [...this.querySelectorAll('.spec-page')]);
  }

  private loadVisible(elements: Element[]): void {
    for (const element of elements) {
      // The element id is the only link back to the page, so it must keep the form that
      // `renderPage` gives it.
      const page = this.pages.find((candidate) => element.id === `page-${candidate._id}`);
      // The loads are not awaited, so one slow page does not hold up the others.
      if (page) void loadPageSvg(this.projectId, element, page);
    }
  }

  private markPassage(): void {
    // The search covers the whole range, not just the pages in view.
    void this.highlighter.hilightParagraph(this.pages, this.description, findCandidatesByCover, false);
  }

  private renderPage(page: PageDoc) {
    // The ratio reserves the full height of a page before its drawing arrives, which keeps
    // scrolling and visibility steady. A 170 by 220 thumbnail gives "170 / 220"; a missing or zero
    // size falls back to letter proportions.
    const ratio = page.thumb_width && page.thumb_height ? `${page.thumb_width} / ${page.thumb_height}` : '8.5 / 11';
    return html`<div class="spec-page" id="page-${page._id}" style="width:${this.zoomPercent}%;aspect-ratio:${ratio}">
      <img class="page-thumb" src="data:image/jpeg;base64,${page.thumb ?? ''}" alt="" draggable="false" />
      <div class="svg-holder"></div>
      <span class="spec-page-label">Page ${page._id}</span>
    </div>`;
  }

  private renderBody() {
    // Pages come before the error, so a failure that arrives later does not take away pages
    // already shown. Keying by id keeps each page's element, and with it whatever was put into its
    // drawing holder.
    if (this.pages.length > 0) return html`<div class="spec-pages">${repeat(this.pages, (page) => page._id, (page) => this.renderPage(page))}</div>`;
    if (this.errorMessage) return html`<p class="spec-loading">${this.errorMessage}</p>`;
    // The count comes from the reference because no page has been read yet: 12 to 14 gives 3.
    const count = this.specSection.lastPage - this.specSection.firstPage + 1;
    return html`<div class="spec-loading"><ion-spinner></ion-spinner><span>Loading ${count} pages...</span></div>`;
  }

  protected override render() {
    return html`<ion-header>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button aria-label="Back" @click=${() => this.dispatchEvent(new CustomEvent('dismiss'))}><ion-icon slot="icon-only" .icon=${arrowBack}></ion-icon></ion-button>
          </ion-buttons>
          <ion-title>Specification Section ${this.specSection.num}</ion-title>
          <ion-buttons slot="end">
            <ion-button class="mark-passage" aria-label="Show the passage" @click=${() => this.markPassage()}><ion-icon slot="icon-only" .icon=${caretDownCircleOutline}></ion-icon></ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <div class="section-viewer-body">${this.renderBody()}</div>`;
  }
}

customElements.define('specification-section-viewer', SpecificationSectionViewer);

declare global {
  interface HTMLElementTagNameMap {
    'specification-section-viewer': SpecificationSectionViewer;
  }
}
