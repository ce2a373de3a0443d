import type { ReactiveControllerHost } from 'lit';
import { FeatureSlot } from '../../core/shell/feature-slot';
import type { PersonDoc } from '../../core/store/people-docs';
import type { ScrapbookDoc } from '../../core/store/scrapbook-store';
import type { FileDoc, PageDoc } from '../services/file-doc';

/** What the document viewers use of the drawings and markup tools; the drawings feature registers them at start-up. */
export interface DocumentMarkupTools {
  /**
   * Defines the elements the viewers place by tag: `drawings-viewer`, `scrapbook-editor`,
   * `markup-list`, `document-viewer-pages` and `drag-scroll-container`.
   */
  defineElements(): Promise<void>;
  /** The tag and dialog options of the confirmation "Add Markups to Drawing" (events `accept` and `cancel`). */
  readonly confirmation: { tag: string; modalOptions: { cssClass: string; showBackdrop: boolean; backdropDismiss: boolean } };
  /** Draws the host again when markup state that it read is replaced. */
  followMarkupState(host: ReactiveControllerHost): void;
  /** The markup element documents of the open file. */
  markupsElements(): readonly unknown[];
  setMarkupsElements(docs: ScrapbookDoc[]): void;
  /** Dragging the pages stops while the move tool or a markup tool is chosen. */
  toolTakesDrag(): boolean;
  /** The people the markup filters and lists name authors with. */
  setMarkupPeople(people: readonly PersonDoc[]): void;
  /** The ids of the people whose markups are shown. */
  selectedMarkupPeopleIds(): readonly string[];
  openDrawingSettings(projectId: string, drawing: FileDoc, onSave: (drawing: FileDoc) => void): Promise<void>;
  openDrawingPageSettings(projectId: string, page: PageDoc, onSave: (page: PageDoc) => void): Promise<void>;
  /** "Compare Versions": the versions as the dialog left them, or null when it was closed from its header. */
  compareDrawingVersions(projectId: string, files: FileDoc[], pages: PageDoc[]): Promise<PageDoc[] | null>;
  /** The versions whose `current` field differs from what it held when the comparison opened. */
  pagesWithChangedCurrent(pages: readonly PageDoc[], before: readonly (boolean | undefined)[]): PageDoc[];
}

export const documentMarkupTools = new FeatureSlot<DocumentMarkupTools>('The markup tools of the document viewers');
