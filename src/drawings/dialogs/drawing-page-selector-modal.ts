/*
 * Shows either a folder list or the drawings viewer inside one modal and reports the user's choice
 * through DOM events. A click in the list goes to onViewFile, which moves folderId or sets
 * drawing; once drawing is set, renderBody swaps the list for the viewer, whose page selection
 * lands in page. While rendering, selectorChoice reads the element's state and decides whether a
 * select button appears and which event it sends. BACK clears drawing and page but leaves
 * folderId, so the list reopens at the folder the user had reached.
 */
import './drawing-page-selector-modal.css';
import { LitElement, html, nothing } from 'lit';
import '../../core/controls/modal-header';
import { presentModalElement } from '../../core/controls/modal-element';
import { FileType } from '../../core/model/enums';
import { FileConstants } from '../../core/model/file-constants';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import '../../files/documents/halvetine-documents-list';
import { isContainer } from '../../files/documents/library-tree';
import { ProjectFilesController } from '../../files/photos/project-files-controller';
import type { FileDoc, PageDoc } from '../../files/services/file-doc';
import '../viewer/drawings-viewer';
import { selectorChoice } from './page-selector-rules';

/**
 * One shared array gives the list the same reference at every render, so Lit sees no change in
 * this property.
 */
const NO_SELECTABLE_TYPES: string[] = [];

/**
 * Picks a drawing file, or one page of a drawing, from the project's drawings: the folders and
 * sets under the drawings root, then a drawing's pages in the drawings viewer.
 */
export class DrawingPageSelectorModal extends LitElement {
  /** Opens the selector; a file can be chosen only with `onFileSelected`, a page only with `onPageSelected`. */
  static async present(projectId: string, onFileSelected?: ((file: FileDoc) => void) | null, onPageSelected?: ((page: PageDoc) => void) | null): Promise<void> {
    // The flags are derived from the callbacks: a caller that passes only onPageSelected gets
    // canSelectFile false and canSelectPage true.
    await presentModalElement<DrawingPageSelectorModal>(
      'drawing-page-selector-modal',
      { projectId, canSelectFile: Boolean(onFileSelected), canSelectPage: Boolean(onPageSelected) },
      { fileSelected: (file) => onFileSelected?.(file as FileDoc), pageSelected: (page) => onPageSelected?.(page as PageDoc) },
      { cssClass: 'drawing-page-selector', backdropDismiss: false },
    );
  }

  static override properties = {
    projectId: { attribute: 'project-id' },
    canSelectFile: { type: Boolean, attribute: 'can-select-file' },
    canSelectPage: { type: Boolean, attribute: 'can-select-page' },
    folderId: { state: true },
    people: { state: true },
    drawing: { state: true },
    page: { state: true },
  };

  /**
   * These use declare because a real class field would hide the accessors Lit defines on the
   * prototype, and assignments would no longer cause a render.
   */
  declare projectId: string;
  declare canSelectFile: boolean;
  declare canSelectPage: boolean;
  declare folderId: string;
  declare people: PeopleDbDoc[];
  declare drawing: FileDoc | null;
  declare page: PageDoc | null;

  /**
   * The id is passed as a function because projectId has no value yet when this initialiser runs.
   */
  private readonly records = new ProjectFilesController(this, () => this.projectId);

  constructor() {
    super();
    this.canSelectFile = false;
    this.canSelectPage = false;
    this.folderId = FileConstants.ROOT_DRAWINGS_FOLDER_ID;
    this.people = [];
    this.drawing = null;
    this.page = null;
  }

  /**
   * Rendering into the element itself, without a shadow root, lets the imported stylesheet reach
   * the content.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * The people are read when the element is attached, so projectId must be set before that; a
   * later change of the id does not read them again. A failed read is logged and people keeps its
   * earlier value, at first the empty array.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    PeopleStore.getPersonDocs(this.projectId).then(
      (docs) => (this.people = docs),
      (error: unknown) => console.error('The project people could not be read for the drawing selector', error),
    );
  }

  /**
   * A null file means back to the drawings root, and a container becomes the listed folder. A file
   * that is neither a container nor a drawing changes nothing.
   */
  private onViewFile(file: FileDoc | null): void {
    if (!file) this.folderId = FileConstants.ROOT_DRAWINGS_FOLDER_ID;
    else if (isContainer(file)) this.folderId = file._id;
    else if (file.type === FileType.DRAWING) this.drawing = file;
  }

  /**
   * The page is cleared along with its drawing; otherwise it would still be set when the next
   * drawing opens.
   */
  private back(): void {
    this.page = null;
    this.drawing = null;
  }

  /**
   * A CustomEvent does not bubble by default, so listeners have to sit on this element itself.
   */
  private emit(name: 'fileSelected' | 'pageSelected' | 'dismiss', detail?: FileDoc | PageDoc): void {
    this.dispatchEvent(new CustomEvent(name, { detail }));
  }

  private renderBody() {
    // The viewer reports an array or null. Only the first entry counts: two selected pages give
    // the first one, while null or an empty array clears the earlier choice.
    if (this.drawing) {
      return html`<drawings-viewer
        .projectId=${this.projectId}
        .files=${[this.drawing]}
        @selectPages=${(event: CustomEvent<PageDoc[] | null>) => (this.page = event.detail?.[0] ?? null)}
      ></drawings-viewer>`;
    }
    return html`<halvetine-documents-list
      .projectId=${this.projectId}
      .folderId=${this.folderId}
      .files=${this.records.files}
      .loaded=${this.records.loaded}
      .progress=${this.records.progress}
      .people=${this.people}
      .selected=${[]}
      .selectableTypes=${NO_SELECTABLE_TYPES}
      @viewFile=${(event: CustomEvent<FileDoc | null>) => this.onViewFile(event.detail)}
    ></halvetine-documents-list>`;
  }

  protected override render() {
    // Computed once per render, so the button's label and the event it sends come from the same
    // choice. The non-null assertions below rely on kind 'page' being given only while page is
    // set, and another choice only while drawing is set.
    const choice = selectorChoice(this);
    return html`<modal-header modal-title="Drawing Selector" @dismiss=${() => this.emit('dismiss')}></modal-header>
      <div class="page-selector-body">${this.renderBody()}</div>
      ${this.drawing || choice
        ? html`<ion-footer>
            <ion-toolbar class="page-selector-footer">
              ${this.drawing ? html`<ion-button slot="start" fill="clear" class="page-selector-back" @click=${() => this.back()}>BACK</ion-button>` : nothing}
              ${choice
                ? html`<ion-button slot="end" class="page-selector-select" @click=${() => (choice.kind === 'page' ? this.emit('pageSelected', this.page!) : this.emit('fileSelected', this.drawing!))}
                    >${choice.label}</ion-button
                  >`
                : nothing}
            </ion-toolbar>
          </ion-footer>`
        : nothing}`;
  }
}

customElements.define('drawing-page-selector-modal', DrawingPageSelectorModal);

declare global {
  interface HTMLElementTagNameMap {
    'drawing-page-selector-modal': DrawingPageSelectorModal;
  }
}
