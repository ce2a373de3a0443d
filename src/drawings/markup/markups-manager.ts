import { DateUtils } from '../../core/model/date-utils';
import { HalvetineDb } from '../../core/store/halvetine-db';
import { DisciplineManager } from './discipline-manager';
import { DocumentProcessor } from './document-processor';
import { ElementManager } from './element-manager';
import type { MarkupEngineManager } from './engine-manager';
import type { SVGTemplateResult, nothing } from 'lit';
import { isElementOnPage, type MarkupElementDoc, type ScrapbookPageDoc, type ScrapbookSectionDoc } from './markup-documents';
import { orderedDisciplines, type PageWithElements, type PagesByDiscipline } from './markup-model';
import { MarkupStore, NavigationItem, markupStateDefaults, resetMarkupStore } from './markup-store';
import { MarkupWriter } from './markup-writer';
import { DragPreviewManager } from './rendering/drag-preview-manager';
import { ElementRenderer } from './rendering/element-renderer';
import { StyleManager } from './style-manager';

/** The pan/zoom controller as the engine uses it: the zoom and offset, and pausing panning. */
export interface MarkupPanZoom {
  pause(): void;
  resume(): void;
  getTransform(): { scale: number; x: number; y: number };
}

/** What a host lends the markup engine. */
export interface MarkupsManagerCallbacks {
  onPagesChange?(pagesByDiscipline: PagesByDiscipline): void;
  onDisciplinesChange?(disciplines: ScrapbookSectionDoc[]): void;
  onUpdateFileThumbs?(page: PageWithElements): void;
  getHostElement(): HTMLElement | null;
  getPanZoom?(): MarkupPanZoom | null;
  getPanzoomParent?(): Element | null;
  getCanvasSelector?(): string;
}

/** The author of what the engine writes. */
export interface MarkupUser {
  id: string;
}

const DOCUMENT_SECTION_NAME = 'Document';
const DOCUMENT_SECTION_COLOR = '#000000';

/**
 * The markup engine of one marked-up file: it owns the model of sections, pages and elements,
 * wires its managers, and writes the file's markup database through `ScrapbookStore`.
 */
export class MarkupsManager {
  disciplines: ScrapbookSectionDoc[];
  pagesByDiscipline: PagesByDiscipline;
  isComponentLoaded = false;

  private readonly writer: MarkupWriter;
  private readonly styleManager: StyleManager;
  private readonly documentProcessor: DocumentProcessor;
  private readonly elementManager: ElementManager;
  private readonly disciplineManager: DisciplineManager;
  private readonly elementRenderer: ElementRenderer;
  private readonly dragPreviewManager: DragPreviewManager;
  private readonly managers: MarkupEngineManager[];

  constructor(
    readonly PAGE_WIDTH: number,
    readonly PAGE_HEIGHT: number,
    readonly projectId: string,
    readonly scrapbookId: string,
    readonly user: MarkupUser,
    disciplines: ScrapbookSectionDoc[],
    pagesByDiscipline: PagesByDiscipline,
    readonly callbacks: MarkupsManagerCallbacks,
  ) {
    this.disciplines = disciplines;
    this.pagesByDiscipline = pagesByDiscipline;
    this.writer = new MarkupWriter(projectId, scrapbookId, user);

    this.styleManager = new StyleManager();
    this.documentProcessor = new DocumentProcessor((model) => this.publish(new Map(model), false));
    const lentThumbs = callbacks.onUpdateFileThumbs;
    this.elementManager = new ElementManager(user, this.styleManager, {
      getPagesByDiscipline: () => this.pagesByDiscipline,
      onElementsChange: (model) => this.publish(model, false),
      onElementSelect: (elementId) => this.selectNewElement(elementId),
      onElementAdd: (element) => this.writer.insert(element, 'Failed to save element to database:'),
      onElementUpdate: (element) => this.writer.update(element, 'Failed to update element in database:'),
      onElementDelete: (element) => this.writer.softDelete(element, 'Failed to delete element from database:'),
      ...(lentThumbs ? { onUpdateFileThumbs: (page: PageWithElements) => lentThumbs(page) } : {}),
    });
    this.disciplineManager = new DisciplineManager({
      user,
      pageWidth: PAGE_WIDTH,
      pageHeight: PAGE_HEIGHT,
      getPagesByDiscipline: () => this.pagesByDiscipline,
      publish: (model, sectionsChanged) => this.publish(model, sectionsChanged),
      insertSection: (section, failureText) => this.writer.insert(section, failureText),
      updateSection: (section, failureText) => this.writer.update(section, failureText),
      softDeleteSection: (section, failureText) => this.writer.softDelete(section, failureText),
      insertPage: (page, failureText) => this.writer.insert(page, failureText),
      appendPage: (sectionId, page) => this.elementManager.addNewPageToDiscipline(sectionId, page),
    });
    this.elementRenderer = new ElementRenderer({
      onElementClick: (elementId) => this.selectNewElement(elementId),
      getProjectId: () => this.projectId,
      getHostElement: () => callbacks.getHostElement(),
    });
    this.dragPreviewManager = new DragPreviewManager({
      getHostElement: () => callbacks.getHostElement(),
      getPanZoom: () => callbacks.getPanZoom?.() ?? null,
    });
    this.managers = [this.styleManager, this.documentProcessor, this.elementManager, this.disciplineManager, this.elementRenderer];
  }

  setComponentLoaded(loaded: boolean): void {
    this.isComponentLoaded = loaded;
  }

  /** Writes what is still waiting, lets go of the managers' timers, and puts the shared tool state back to its defaults. */
  cleanup(): void {
    for (const manager of this.managers) manager.cleanup();
    resetMarkupStore();
  }

  /** Resolves once every write started so far has ended. */
  settled(): Promise<void> {
    return this.writer.settled();
  }

  processDocumentChanges(pagesByDiscipline: PagesByDiscipline): void {
    this.documentProcessor.processDocumentChanges(pagesByDiscipline);
  }

  /** The document viewer's model: its pages in one in-memory section, which is never written. */
  updateMarkupsForDocumentViewer(pages: readonly ScrapbookPageDoc[], elements: readonly MarkupElementDoc[] = []): void {
    const section: ScrapbookSectionDoc = {
      _id: HalvetineDb.makeShortDocId(),
      name: DOCUMENT_SECTION_NAME,
      color: DOCUMENT_SECTION_COLOR,
      showHeader: true,
      created_by: this.user.id,
      created_date: DateUtils.currentIso,
    };
    const withElements = pages.map((page) => ({ ...page, elements: elements.filter((element) => isElementOnPage(element, page)) }));
    this.pagesByDiscipline = new Map([[section, withElements]]);
    this.disciplines = orderedDisciplines(this.pagesByDiscipline);
  }

  /** The page's elements drawn at its offset in the host's drawing, with the selected element and the text being edited. */
  renderPageElements(page: PageWithElements, offsetX: number, offsetY: number): SVGTemplateResult[] | typeof nothing {
    return this.elementRenderer.renderElements(page, offsetX, offsetY, MarkupStore.selectionState.selectedElementId, MarkupStore.textEditingState);
  }

  getDragPreviewManager(): DragPreviewManager {
    return this.dragPreviewManager;
  }

  findScrapbookPageById(pageId: string): PageWithElements | null {
    for (const pages of this.pagesByDiscipline.values()) {
      const page = pages.find((p) => p._id === pageId);
      if (page) return page;
    }
    return null;
  }

  handleToolbarColorChange(color: string): void {
    MarkupStore.setCurrentColor(color);
  }

  deleteElement(elementId: string): void {
    this.elementManager.deleteElement(elementId);
    MarkupStore.setSelectionState(markupStateDefaults().selectionState);
  }

  updateElementColor(elementId: string, color: string): void {
    this.elementManager.updateElementColor(elementId, color);
  }

  updateElementFontSize(elementId: string, fontSize: number): void {
    this.elementManager.updateElementFontSize(elementId, fontSize);
  }

  addNewPageToDiscipline(_name: string, sectionId: string): Promise<void> {
    return this.disciplineManager.addNewPageToDiscipline(sectionId);
  }

  editDiscipline(updated: ScrapbookSectionDoc, previous: ScrapbookSectionDoc): Promise<void> {
    return this.disciplineManager.editDiscipline(updated, previous);
  }

  deleteDiscipline(section: ScrapbookSectionDoc): Promise<void> {
    return this.disciplineManager.deleteDiscipline(section);
  }

  onAddDisciplineClick(): Promise<void> {
    return this.disciplineManager.onAddDisciplineClick();
  }

  getElementManager(): ElementManager {
    return this.elementManager;
  }

  getDisciplineManager(): DisciplineManager {
    return this.disciplineManager;
  }

  getDocumentProcessor(): DocumentProcessor {
    return this.documentProcessor;
  }

  private publish(model: PagesByDiscipline, sectionsChanged: boolean): void {
    this.pagesByDiscipline = model;
    this.disciplines = orderedDisciplines(model);
    if (sectionsChanged) this.callbacks.onDisciplinesChange?.(this.disciplines);
    this.callbacks.onPagesChange?.(model);
  }

  /** With the hand tool the engine selects nothing. */
  private selectNewElement(elementId: string): void {
    if (MarkupStore.navigationState.selectedNavigationItem !== NavigationItem.MOVE) return;
    const page = this.elementManager.findPageByElementId(elementId);
    if (!page) return;
    MarkupStore.setSelectionState({ ...MarkupStore.selectionState, selectedElementId: elementId, selectedPageId: page._id });
  }
}
