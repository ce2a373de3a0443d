/*
 * Lets the user tick library records in a folder tree and hands them to a caller on confirmation.
 * The records come from a controller, are reduced to the selectable library once per new list, and
 * go down to the list element together with folder, search term, view mode and selection. The list
 * holds none of that state for the dialog: it reports ticks and opened records as events, and the
 * handlers here replace the state, which redraws it. Confirming or closing is sent as an event on
 * the element, which the opener turns into a callback and a dismissal.
 */
import './document-selector-modal.css';
import { modalController } from '@ionic/core/components';
import { LitElement, html, nothing } from 'lit';
import { arrowBack, close, gridOutline, listOutline } from 'ionicons/icons';
import { FileType } from '../../core/model/enums';
import { FileConstants } from '../../core/model/file-constants';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import type { FileDoc } from '../services/file-doc';
import { DocumentViewerModal } from './document-viewer-modal';
import { ProjectFilesController } from '../photos/project-files-controller';
import { isContainer, libraryRecords, toggleSelection } from './library-tree';
import './halvetine-documents-list';

/** Wide dialogs close with a cross, narrow ones go back with an arrow. */
const WIDE_DIALOG_QUERY = '(min-width: 768px)';

/**
 * Types without an entry here have no folder of their own, so a selector for such a type starts at
 * the top level.
 */
const SYSTEM_FOLDER_OF_TYPE: Readonly<Record<string, string>> = {
  [FileType.DRAWING]: FileConstants.ROOT_DRAWINGS_FOLDER_ID,
  [FileType.SCRAPBOOK]: FileConstants.ROOT_SCRAPBOOKS_FOLDER_ID,
  [FileType.SPECIFICATION]: FileConstants.ROOT_SPECIFICATIONS_FOLDER_ID,
};

/** The folder a selector of these types starts in: a single type's system folder, else the top level. */
export function startFolderOf(selectableTypes: readonly string[] | undefined): string | undefined {
  // A list holding only the drawing type starts in the drawings folder; two types, an empty list
  // or undefined give undefined, which stands for the top level.
  return selectableTypes?.length === 1 ? SYSTEM_FOLDER_OF_TYPE[selectableTypes[0]!] : undefined;
}

/** "select <n> document", with an "s" whenever n is above 0. */
export function confirmLabel(count: number): string {
  return `select ${count} document${count > 0 ? 's' : ''}`;
}

/**
 * Picks file records of the project's library to attach elsewhere: the same tree as the
 * documents page, without uploads, moves or deletes. Photos and albums are not shown.
 */
export class DocumentSelectorModal extends LitElement {
  /** Opens the selector; `onSelect` gets the ticked records when the user confirms. */
  static async present(projectId: string, selectableTypes: readonly string[] | undefined, onSelect: (files: FileDoc[]) => void): Promise<HTMLIonModalElement> {
    // The types must be set before the modal attaches the element, because connectedCallback
    // derives the start folder from them.
    const element = Object.assign(document.createElement('document-selector-modal'), { projectId, selectableTypes });
    const modal = await modalController.create({ component: element, showBackdrop: true });
    // The callback runs before the dismissal starts, so the caller receives the records while the
    // dialog is still on screen.
    element.addEventListener('selectAll', (event) => {
      onSelect((event as CustomEvent<FileDoc[]>).detail);
      void modal.dismiss();
    });
    element.addEventListener('dismiss', () => void modal.dismiss());
    // Presentation is not awaited, so the returned modal may still be opening when the caller
    // receives it.
    void modal.present();
    return modal;
  }

  static override properties = {
    projectId: { attribute: 'project-id' },
    selectableTypes: { attribute: false },
    folderId: { state: true },
    people: { state: true },
    selected: { state: true },
    viewThumbs: { state: true },
    searchTerm: { state: true },
    wide: { state: true },
  };

  declare projectId: string;
  declare selectableTypes: readonly string[] | undefined;
  declare folderId: string | undefined;
  declare people: PeopleDbDoc[];
  declare selected: FileDoc[];
  declare viewThumbs: boolean;
  declare searchTerm: string;
  declare wide: boolean;

  /**
   * The project is passed as a function because this field is initialised during construction,
   * before the opener has assigned projectId.
   */
  private readonly records = new ProjectFilesController(this, () => this.projectId);
  /** The records without photos and albums, of the controller's list last seen. */
  private library: FileDoc[] = [];
  /**
   * The controller's array from which the library was last built; null means none has been seen,
   * so the first update builds it.
   */
  private libraryOf: FileDoc[] | null = null;
  private readonly wideQuery = window.matchMedia(WIDE_DIALOG_QUERY);
  /**
   * Kept as one arrow function so that removeEventListener receives the same reference that was
   * added, and so that it stays bound to this element.
   */
  private readonly onWidthChange = () => (this.wide = this.wideQuery.matches);

  constructor() {
    super();
    this.people = [];
    this.selected = [];
    this.viewThumbs = false;
    this.searchTerm = '';
    this.wide = this.wideQuery.matches;
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    // The constructor would be too early, as the selectable types are assigned after it. Attaching
    // the element again returns it to its start folder.
    this.folderId = startFolderOf(this.selectableTypes);
    super.connectedCallback();
    this.wideQuery.addEventListener('change', this.onWidthChange);
    // People are loaded beside the records without blocking the dialog; a failure is logged and
    // leaves the list of people empty.
    void PeopleStore.getPersonDocs(this.projectId)
      .then((docs) => (this.people = docs))
      .catch((error) => console.error(error));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // The media query would otherwise keep calling, and so keep alive, an element that has left
    // the page.
    this.wideQuery.removeEventListener('change', this.onWidthChange);
  }

  /**
   * Runs before every render but filters only when the controller offers a different array. Ticks,
   * typing and folder changes therefore pass the same library array on, and a controller that
   * altered its array in place would go unnoticed here.
   */
  protected override willUpdate(): void {
    if (this.libraryOf === this.records.files) return;
    this.libraryOf = this.records.files;
    this.library = libraryRecords(this.records.files);
  }

  /**
   * Null leads to the top level and a container becomes the current folder. Other records open in
   * the viewer dialog while this selector and its ticks stay as they are.
   */
  private onViewFile(file: FileDoc | null): void {
    if (!file) {
      this.folderId = undefined;
      return;
    }
    if (isContainer(file)) {
      this.folderId = file._id;
      return;
    }
    void DocumentViewerModal.present(this.projectId, file, false);
  }

  /**
   * The opener listens for these two names on this element; detail carries the ticked records for
   * a confirmation and is left out for a dismissal.
   */
  private emit(name: 'selectAll' | 'dismiss', detail?: FileDoc[]): void {
    this.dispatchEvent(new CustomEvent(name, { detail, bubbles: true, composed: true }));
  }

  protected override render() {
    // At zero the clear button is absent and the confirm button disabled, so a confirmation from
    // the button carries at least one record.
    const count = this.selected.length;
    // The selection lives here and not in the list, so moving between folders or searching leaves
    // it untouched. The search term is trimmed and lowercased before it is passed down: " Roof
    // Plan " becomes "roof plan".
    return html`<ion-header>
        <ion-toolbar color="tertiary">
          <ion-buttons slot="start">
            ${this.wide
              ? nothing
              : html`<ion-button aria-label="back" @click=${() => this.emit('dismiss')}><ion-icon slot="icon-only" .icon=${arrowBack}></ion-icon></ion-button>`}
          </ion-buttons>
          <ion-searchbar
            class="selector-search"
            @ionInput=${(event: Event) => (this.searchTerm = String((event.target as HTMLIonSearchbarElement).value ?? '').trim().toLowerCase())}
          ></ion-searchbar>
          <ion-buttons slot="end">
            <ion-button aria-label=${this.viewThumbs ? 'table view' : 'thumbnails view'} @click=${() => (this.viewThumbs = !this.viewThumbs)}>
              <ion-icon slot="icon-only" .icon=${this.viewThumbs ? listOutline : gridOutline}></ion-icon>
            </ion-button>
            ${this.wide ? html`<ion-button aria-label="close" @click=${() => this.emit('dismiss')}><ion-icon slot="icon-only" .icon=${close}></ion-icon></ion-button>` : nothing}
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content class="selector-content" scroll-y="false">
        <halvetine-documents-list
          .projectId=${this.projectId}
          .selectableTypes=${this.selectableTypes}
          .folderId=${this.folderId}
          .searchTerm=${this.searchTerm}
          .viewThumbs=${this.viewThumbs}
          .files=${this.library}
          .loaded=${this.records.loaded}
          .progress=${this.records.progress}
          .people=${this.people}
          .selected=${this.selected}
          @toggleSelected=${(event: CustomEvent<FileDoc>) => (this.selected = toggleSelection(this.selected, event.detail))}
          @viewFile=${(event: CustomEvent<FileDoc | null>) => this.onViewFile(event.detail)}
        ></halvetine-documents-list>
      </ion-content>
      <ion-footer>
        <ion-toolbar class="selector-footer">
          ${count > 0 ? html`<ion-button slot="start" fill="clear" @click=${() => (this.selected = [])}>clear Selection</ion-button>` : nothing}
          <ion-button slot="end" class="selector-confirm" ?disabled=${count === 0} @click=${() => this.emit('selectAll', this.selected)}>${confirmLabel(count)}</ion-button>
        </ion-toolbar>
      </ion-footer>`;
  }
}

customElements.define('document-selector-modal', DocumentSelectorModal);

declare global {
  interface HTMLElementTagNameMap {
    'document-selector-modal': DocumentSelectorModal;
  }
}
