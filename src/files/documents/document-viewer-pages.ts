/*
 * Draws a file's pages as fixed-size boxes and registers the element if its tag is still free. The
 * parent passes everything in as properties; render() derives one scale from them and renderPage()
 * applies it to each page. A click hands that page's box to loadPageHighRes. The box ids, "page-"
 * plus the page id, are the contract by which the surrounding viewer finds the boxes.
 */
import { LitElement, html } from 'lit';
import type { FileDoc, PageDoc } from '../services/file-doc';
import { loadPageHighRes } from './page-view-loading';

/**
 * The pages of a file from their thumbnails, scaled to the layout width, each with an empty
 * layer above it. A plain version without markups, defined only while the drawings feature has
 * not defined its own.
 */
export class PlainDocumentViewerPages extends LitElement {
  static override properties = {
    el: { attribute: false },
    pagesContainerWidth: { type: Number },
    pages: { attribute: false },
    showMarkupsOnDocument: { type: Boolean },
    currentZoom: { type: Number },
    projectId: {},
    file: { attribute: false },
    searchTerm: {},
    showSearchHilights: { type: Boolean },
    showMarkupsOnDrawing: { type: Boolean },
    hasScrapbooksDb: { type: Boolean },
  };

  declare el: HTMLElement | undefined;
  declare pagesContainerWidth: number;
  declare pages: PageDoc[];
  declare showMarkupsOnDocument: boolean;
  declare currentZoom: number;
  declare projectId: string;
  declare file: FileDoc | undefined;
  declare searchTerm: string | undefined;
  declare showSearchHilights: boolean;
  declare showMarkupsOnDrawing: boolean;
  declare hasScrapbooksDb: boolean;

  /**
   * Defaults are set here because the properties are only declared: an initialised class field
   * could hide the accessors Lit creates for them.
   */
  constructor() {
    super();
    this.pagesContainerWidth = 0;
    this.pages = [];
    this.currentZoom = 1;
    this.showMarkupsOnDocument = false;
    this.showSearchHilights = false;
    this.showMarkupsOnDrawing = false;
    this.hasScrapbooksDb = false;
  }

  /**
   * Rendering without a shadow root lets an ancestor find the page boxes with its own
   * querySelector.
   */
  protected override createRenderRoot() {
    return this;
  }

  private renderPage(page: PageDoc, scale: number) {
    const width = Math.round((page.thumb_width ?? 0) * scale);
    const height = Math.round((page.thumb_height ?? 0) * scale);
    return html`<div id="page-${page._id}" class="page" style="width:${width}px;height:${height}px" @click=${() => loadPageHighRes(this.projectId, this.querySelector(`#page-${CSS.escape(page._id)}`)!, page)}>
      <img src="data:image/jpeg;base64,${page.thumb ?? ''}" width=${width} height=${height} alt="Page ${page._id}" draggable="false" />
      <svg class="overlay" width=${width} height=${height}></svg>
    </div>`;
  }

  protected override render() {
    const firstWidth = this.pages[0]?.thumb_width;
    // An empty page list also ends here, and a missing or zero first width never reaches the
    // division below.
    if (!this.pagesContainerWidth || !firstWidth) {
      return html`<div class="pages-loading"><ion-spinner></ion-spinner><span>Loading ${this.file?.num_pages ?? 0} pages ...</span></div>`;
    }
    // The first page sets the scale for all: at 816 wide with a 204 wide thumbnail it is 4, so a
    // later 306 by 200 page is drawn 1224 by 800.
    const scale = this.pagesContainerWidth / firstWidth;
    return html`<div id="zoom-wrapper" style="zoom:${this.currentZoom};width:${this.pagesContainerWidth + 20}px">
      ${this.pages.map((page) => this.renderPage(page, scale))}
    </div>`;
  }
}

if (!customElements.get('document-viewer-pages')) customElements.define('document-viewer-pages', PlainDocumentViewerPages);
