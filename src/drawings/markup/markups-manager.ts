/*
 * Runs markup on a file by joining many small managers, which mostly reach one another through the
 * arrow functions built in the constructor. Page and canvas events from the host go to the event
 * handler, which works with the drawing and coordinate managers to turn gestures into elements.
 * The element manager returns a changed model through `publish`, which replaces the two model
 * fields and then tells the host, while database writes go through one shared writer. Page events
 * first record the file they belong to, and later steps of the gesture read it. A host ends with
 * `cleanup`, which hands over waiting changes before timers go.
 */
import { DateUtils } from '../../core/model/date-utils';
import { HalvetineDb } from '../../core/store/halvetine-db';
import { DisciplineManager } from './discipline-manager';
import { DocumentProcessor } from './document-processor';
import { ElementManager } from './element-manager';
import type { MarkupEngineManager } from './engine-manager';
import type { SVGTemplateResult, nothing } from 'lit';
import { isElementOnPage, MarkupElementType, type MarkupElementDoc, type ScrapbookPageDoc, type ScrapbookSectionDoc } from './markup-documents';
import { orderedDisciplines, type PageWithElements, type PagesByDiscipline } from './markup-model';
import { MarkupStore, resetMarkupStore } from './markup-store';
import { MarkupWriter } from './markup-writer';
import { CoordinateManager } from './input/coordinate-manager';
import { DrawingManager } from './input/drawing-manager';
import { MarkupEventHandler } from './input/markup-event-handler';
import type { PointerInput } from './input/pointer-position';
import { ToolbarStateManager } from './input/toolbar-state-manager';
import { DragPreviewManager } from './rendering/drag-preview-manager';
import { ElementRenderer } from './rendering/element-renderer';
import { pageGroupNode } from './rendering/host-query';
import { SelectionManager } from './selection/selection-manager';
import { CropManager } from './editing/crop-manager';
import { MediaManager } from './editing/media-manager';
import { PageSelectionManager } from './editing/page-selection-manager';
import { PdfExportManager } from './editing/pdf-export-manager';
import { TextEditingManager } from './editing/text-editing-manager';
import { StyleManager } from './style-manager';

/** A pointer event as the hosts forward it from a page's node or the canvas. */
type ForwardedPointerEvent = PointerInput & Event;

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

/**
 * Name and colour of the single section that `updateMarkupsForDocumentViewer` builds to hold a
 * plain document's pages.
 */
const DOCUMENT_SECTION_NAME = 'Document';
const DOCUMENT_SECTION_COLOR = '#000000';

/**
 * The markup engine of one marked-up file: it owns the model of sections, pages and elements,
 * wires its managers, and writes the file's markup database through `ScrapbookStore`.
 */
export class MarkupsManager {
  /**
   * Derived from `pagesByDiscipline` after each model change, so the two must be replaced
   * together. The constructor takes both as given and does not check that they agree.
   */
  disciplines: ScrapbookSectionDoc[];
  /**
   * Keyed by the section object itself, not by its id: a lookup with a copy of a section finds
   * nothing. The whole map is swapped on a change, so code that keeps an old reference goes on
   * seeing the old model.
   */
  pagesByDiscipline: PagesByDiscipline;
  isComponentLoaded = false;
  /**
   * The file of the page the current gesture began on. Page ids repeat across the files of a
   * drawing set, so the page events name the file too, and what the gesture makes lands there.
   */
  private gestureFileId: string | null = null;

  /**
   * The single path to the database for elements, sections and pages, which is why `settled` can
   * answer for all of them at once.
   */
  private readonly writer: MarkupWriter;
  private readonly styleManager: StyleManager;
  private readonly documentProcessor: DocumentProcessor;
  private readonly elementManager: ElementManager;
  private readonly disciplineManager: DisciplineManager;
  private readonly elementRenderer: ElementRenderer;
  private readonly dragPreviewManager: DragPreviewManager;
  private readonly toolbarStateManager: ToolbarStateManager;
  private readonly selectionManager: SelectionManager;
  private readonly drawingManager: DrawingManager;
  private readonly coordinateManager: CoordinateManager;
  private readonly eventHandler: MarkupEventHandler;
  private readonly textEditingManager: TextEditingManager;
  private readonly cropManager: CropManager;
  private readonly mediaManager: MediaManager;
  private readonly pageSelectionManager: PageSelectionManager;
  private readonly pdfExportManager: PdfExportManager;
  /**
   * The managers `cleanup` walks through, in this order. The selection manager is left out because
   * it has to be cleaned up before the element manager.
   */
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
    // The processor's model is copied into a new map, so the host gets a new reference even if the
    // same map was processed again. The page arrays inside are still shared with the processor's
    // map. Passing false means the sections are not announced.
    this.documentProcessor = new DocumentProcessor((model) => this.publish(new Map(model), false));
    // Read once here, so a callback the host sets later is not picked up. It is also called
    // detached from `callbacks`, so it must not depend on `this`. When the host lends none, the
    // key is left out of the options altogether rather than set to undefined.
    const lentThumbs = callbacks.onUpdateFileThumbs;
    this.elementManager = new ElementManager(user, this.styleManager, {
      // A function rather than the map itself, because `publish` replaces the map and a stored
      // reference would go stale after the first change.
      getPagesByDiscipline: () => this.pagesByDiscipline,
      onElementsChange: (model) => this.publish(model, false),
      // The selection manager does not exist yet at this point. The arrow function looks it up
      // when called, so the construction order holds as long as no manager calls its callbacks
      // from its own constructor.
      onElementSelect: (elementId) => this.selectNewElement(elementId),
      onElementAdd: (element) => this.writer.insert(element, 'Failed to save element to database:'),
      onElementUpdate: (element) => this.writer.update(element, 'Failed to update element in database:'),
      onElementDelete: (element) => this.writer.softDelete(element, 'Failed to delete element from database:'),
      ...(lentThumbs ? { onUpdateFileThumbs: (page: PageWithElements) => lentThumbs(page) } : {}),
    });
    // The host is asked again at each use, so a pan/zoom controller that appears or changes after
    // construction is found. Null covers both a host without the callback and one with no
    // controller at the moment.
    const panZoom = () => callbacks.getPanZoom?.() ?? null;
    // Finds a page's node by its id together with the gesture's file, since the id alone could
    // match a page of another file in a drawing set. The result is null while the host has no
    // element.
    const pageNode = (pageId: string) => {
      const host = callbacks.getHostElement();
      return host ? pageGroupNode(host, pageId, this.gestureFileId) : null;
    };
    this.toolbarStateManager = new ToolbarStateManager({
      deselectElement: () => this.selectionManager.deselectElement(),
      pausePanning: () => panZoom()?.pause(),
      resumePanning: () => panZoom()?.resume(),
    });
    this.selectionManager = new SelectionManager({
      onUpdateElementPosition: (update) => this.elementManager.updateElementPosition(update),
      onUpdateElementPath: (elementId, pathData, width, height) => this.elementManager.updateElementPath(elementId, pathData, width, height),
      findElementById: (elementId) => this.elementManager.findElementById(elementId),
      getHostElement: () => callbacks.getHostElement(),
      getPanZoom: panZoom,
      // A host without this callback gives undefined, which is turned into null for the selection
      // manager.
      getCanvasSelector: () => callbacks.getCanvasSelector?.() ?? null,
    });
    this.dragPreviewManager = new DragPreviewManager({ getHostElement: () => callbacks.getHostElement(), getPanZoom: panZoom, findPageNode: pageNode });
    this.drawingManager = new DrawingManager({
      // Colour and file are read when the shape is added, not when this is wired. A colour picked
      // halfway through a stroke is therefore the one the finished stroke gets, and it lands in
      // the file where the gesture began.
      addElement: (pageId, type, x, y, pathData, width, height) =>
        this.elementManager.addElementToPage(pageId, type, x, y, pathData, width, height, MarkupStore.currentColor, false, this.gestureFileId),
      findPageNode: pageNode,
      getPanZoom: panZoom,
      removePolygonPreview: () => this.dragPreviewManager.removePolygonPreview(),
      // A stroke that ends without the usual release on the canvas still has to let go of its
      // tool, so the toolbar state is told from here.
      onStrokeReleasedElsewhere: () => this.toolbarStateManager.finishDragDrawing(),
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
      // Puts the page into the model through the element manager, while `insertPage` above hands
      // it to the writer.
      appendPage: (sectionId, page) => this.elementManager.addNewPageToDiscipline(sectionId, page),
    });
    this.coordinateManager = new CoordinateManager({
      addSizedElement: (pageId, type, x, y, width, height, isCloudMarkup) =>
        void this.elementManager.addElementToPageWithSize(pageId, type, x, y, width, height, MarkupStore.currentColor, isCloudMarkup, this.gestureFileId),
      createLineElement: (pageId, x1, y1, x2, y2) => this.drawingManager.createLineElement(pageId, x1, y1, x2, y2),
      createArrowElement: (pageId, x1, y1, x2, y2) => this.drawingManager.createArrowElement(pageId, x1, y1, x2, y2),
      finishPenDrawing: () => this.drawingManager.finishDrawing(),
      removeDragPreview: () => this.dragPreviewManager.removeDragPreview(),
      findPageNode: pageNode,
      getPanZoom: panZoom,
    });
    this.textEditingManager = new TextEditingManager({
      findElementById: (elementId) => this.elementManager.findElementById(elementId),
      updateElementContent: (elementId, content) => this.elementManager.updateElementContent(elementId, content),
      getHostElement: () => callbacks.getHostElement(),
      pausePanning: () => panZoom()?.pause(),
      resumePanning: () => panZoom()?.resume(),
      // Editing text and cropping both switch the selection's handles off and on again through
      // this pair.
      disableHandles: () => this.selectionManager.disableMoveable(),
      enableHandles: () => this.selectionManager.enableMoveable(),
    });
    this.cropManager = new CropManager({
      findElementById: (elementId) => this.elementManager.findElementById(elementId),
      updateElementClipPath: (elementId, clipPath) => this.elementManager.updateElementClipPath(elementId, clipPath),
      disableHandles: () => this.selectionManager.disableMoveable(),
      enableHandles: () => this.selectionManager.enableMoveable(),
    });
    this.mediaManager = new MediaManager({
      getDisciplines: () => this.disciplines,
      // The section must be a key object of the current map, such as an entry of `disciplines`.
      // Any other object gives an empty list instead of an error.
      getPages: (section) => this.pagesByDiscipline.get(section) ?? [],
      // The file comes from the page that was passed in and not from the gesture, because media
      // can be placed on a page the user did not just press.
      addSizedElement: (page, x, y, width, height, color) =>
        this.elementManager.addElementToPageWithSize(page._id, MarkupElementType.IMAGE, x, y, width, height, color, false, page.file_id),
      updateElementContent: (elementId, content) => this.elementManager.updateElementContent(elementId, content),
      finishDragDrawing: () => this.toolbarStateManager.finishDragDrawing(),
    });
    this.pageSelectionManager = new PageSelectionManager({
      findPageById: (pageId) => this.findScrapbookPageById(pageId),
      addDrawingToScrapbook: (drawingPage, targetPage) => this.mediaManager.addDrawingToScrapbook(drawingPage, targetPage),
      addPhotosToScrapbook: (photos, x, y, targetPage) => this.mediaManager.addPhotosToScrapbook(photos, x, y, targetPage),
    });
    // The export looks in the pan/zoom parent if the host names one, and otherwise in the host
    // element.
    this.pdfExportManager = new PdfExportManager({ getPanzoomParent: () => callbacks.getPanzoomParent?.() ?? callbacks.getHostElement() });
    this.eventHandler = new MarkupEventHandler({
      toolbar: this.toolbarStateManager,
      drawing: this.drawingManager,
      coordinates: this.coordinateManager,
      previews: this.dragPreviewManager,
      // An element placed by a click has no path and no size to pass on, hence the three undefined
      // arguments. Colour and file are read at the moment of the click, as for drawn shapes.
      addElement: (pageId, type, x, y) =>
        this.elementManager.addElementToPage(pageId, type, x, y, undefined, undefined, undefined, MarkupStore.currentColor, false, this.gestureFileId),
      findPageNode: pageNode,
      clearSelection: () => this.selectionManager.clearAllSelectionState(),
      cancelPageSelection: () => this.cancelPageSelection(),
      handlePageSelection: (pageId, x, y) => this.pageSelectionManager.handlePageSelection(pageId, x, y),
      finishTextEditing: () => void this.textEditingManager.finishTextEditing(),
    });
    this.elementRenderer = new ElementRenderer({
      // Clicking an element and creating one end in the same selection step, so both leave the
      // selection in the same state.
      onElementClick: (elementId) => this.selectNewElement(elementId),
      onElementDoubleClick: (elementId) => this.textEditingManager.startEditingElement(elementId),
      onCreateTextEditingElement: ({ elementId, x, y, width, height, color }) => this.textEditingManager.createTextEditingElement(elementId, x, y, width, height, color),
      getProjectId: () => this.projectId,
      getHostElement: () => callbacks.getHostElement(),
    });
    this.managers = [
      this.styleManager,
      this.documentProcessor,
      this.elementManager,
      this.toolbarStateManager,
      this.drawingManager,
      this.disciplineManager,
      this.coordinateManager,
      this.eventHandler,
      this.elementRenderer,
      this.textEditingManager,
      this.cropManager,
      this.mediaManager,
      this.pageSelectionManager,
      this.pdfExportManager,
    ];
  }

  setComponentLoaded(loaded: boolean): void {
    this.isComponentLoaded = loaded;
  }

  /** Writes what is still waiting, lets go of the managers' timers, and puts the shared tool state back to its defaults. */
  cleanup(): void {
    // The selection hands its waiting gestures to the element manager, which then writes them.
    this.selectionManager.cleanup();
    // Runs in the order of the list, so the element manager already holds the gestures handed over
    // by the selection when its turn comes.
    for (const manager of this.managers) manager.cleanup();
    // Comes last because managers may still read the tool state while they finish, for example the
    // current colour when a shape is added.
    resetMarkupStore();
  }

  setupKeyboardListeners(): void {
    this.eventHandler.setupKeyboardListeners();
  }

  cleanupKeyboardListeners(): void {
    this.eventHandler.cleanupKeyboardListeners();
  }

  /** A polygon under way is dropped; a stroke under way is finished and saved. Null turns the tool off. */
  selectMenuItemType(type: MarkupElementType | null, isCloud = false): void {
    // Checked before the tool changes, so the unfinished polygon and its preview are gone by the
    // time the new tool is active.
    if (this.drawingManager.isDrawingPolygon) {
      this.drawingManager.cancelPolygonDrawing();
      this.dragPreviewManager.removePolygonPreview();
    }
    this.toolbarStateManager.selectMenuItemType(type, isCloud);
    // Checked after the toolbar has switched, so it catches a stroke that is still open at that
    // point.
    if (this.drawingManager.isDrawing) this.drawingManager.finishDrawing();
  }

  onPageClick(event: ForwardedPointerEvent, pageId: string, fileId: string | null = null): void {
    // Must be set before the handler runs, because page lookups and new elements read it. An event
    // without a file sets it back to null, so the file of an earlier gesture does not linger.
    this.gestureFileId = fileId;
    this.eventHandler.onPageClick(event, pageId);
  }

  onPageMouseDown(event: ForwardedPointerEvent, pageId: string, fileId: string | null = null): void {
    this.gestureFileId = fileId;
    this.eventHandler.onPageMouseDown(event, pageId);
  }

  onPageTouchStart(event: ForwardedPointerEvent, pageId: string, fileId: string | null = null): void {
    this.gestureFileId = fileId;
    this.eventHandler.onPageTouchStart(event, pageId);
  }

  /**
   * Move and release events name no file: they belong to the gesture begun by the last page event
   * and use the file it recorded.
   */
  onCanvasMouseMove(event: ForwardedPointerEvent): void {
    this.eventHandler.onCanvasMouseMove(event);
  }

  onCanvasTouchMove(event: ForwardedPointerEvent): void {
    this.eventHandler.onCanvasTouchMove(event);
  }

  onCanvasMouseUp(event: ForwardedPointerEvent): void {
    this.eventHandler.onCanvasMouseUp(event);
  }

  onCanvasTouchEnd(event: ForwardedPointerEvent): void {
    this.eventHandler.onCanvasTouchEnd(event);
  }

  onBackgroundClick(event: Event): void {
    this.eventHandler.onBackgroundClick(event);
  }

  /** The view moved: the handles and the element toolbar follow it. */
  onPanZoomChange(): void {
    this.selectionManager.onPanZoomChange();
  }

  /** Page-selection mode ends and the media that waited for a page is dropped. */
  cancelPageSelection(): void {
    this.pageSelectionManager.cancelPageSelection();
  }

  cropElement(elementId: string): void {
    this.cropManager.cropElement(elementId);
  }

  exitCropMode(): void {
    this.cropManager.exitCropMode();
  }

  applyCropFromCurrentSelection(): Promise<void> {
    return this.cropManager.applyCropFromCurrentSelection();
  }

  /** The scrapbook's (or drawing set's) PDF from the server, downloaded; a failure reaches the caller. */
  savePdf(s3Key?: string): Promise<void> {
    return this.pdfExportManager.exportToPdf(this.projectId, this.scrapbookId, s3Key);
  }

  /** The marked-up file's PDF from the server, downloaded; a failure reaches the caller. */
  saveDocumentPdf(s3Key?: string): Promise<void> {
    return this.pdfExportManager.exportDocumentViewerPagesToPdf(this.projectId, this.scrapbookId, s3Key);
  }

  /** Resolves once every write started so far has ended. */
  settled(): Promise<void> {
    return this.writer.settled();
  }

  /**
   * The result comes back through the processor's callback and `publish`, so the host hears of it
   * through `onPagesChange`.
   */
  processDocumentChanges(pagesByDiscipline: PagesByDiscipline): void {
    this.documentProcessor.processDocumentChanges(pagesByDiscipline);
  }

  /** The document viewer's model: its pages in one in-memory section, which is never written. */
  updateMarkupsForDocumentViewer(pages: readonly ScrapbookPageDoc[], elements: readonly MarkupElementDoc[] = []): void {
    // Each call makes a new section with a new id, so a section object or id kept from an earlier
    // call no longer matches the model.
    const section: ScrapbookSectionDoc = {
      _id: HalvetineDb.makeShortDocId(),
      name: DOCUMENT_SECTION_NAME,
      color: DOCUMENT_SECTION_COLOR,
      showHeader: true,
      created_by: this.user.id,
      created_date: DateUtils.currentIso,
    };
    // Pages are copied before they get their elements, so the caller's documents stay unchanged.
    // An element that matches none of the pages is left out of the model.
    const withElements = pages.map((page) => ({ ...page, elements: elements.filter((element) => isElementOnPage(element, page)) }));
    // Replaces the whole model without going through `publish`, so neither host callback fires and
    // the caller has to redraw by itself.
    this.pagesByDiscipline = new Map([[section, withElements]]);
    this.disciplines = orderedDisciplines(this.pagesByDiscipline);
  }

  /** The page's elements drawn at its offset in the host's drawing, with the selected element and the text being edited. */
  renderPageElements(page: PageWithElements, offsetX: number, offsetY: number): SVGTemplateResult[] | typeof nothing {
    // The selection and text state are read from the store at each call, so a change there shows
    // once the host renders again.
    return this.elementRenderer.renderElements(page, offsetX, offsetY, MarkupStore.selectionState.selectedElementId, MarkupStore.textEditingState);
  }

  getDragPreviewManager(): DragPreviewManager {
    return this.dragPreviewManager;
  }

  getDrawingManager(): DrawingManager {
    return this.drawingManager;
  }

  getSelectionManager(): SelectionManager {
    return this.selectionManager;
  }

  getEventHandler(): MarkupEventHandler {
    return this.eventHandler;
  }

  getElementRenderer(): ElementRenderer {
    return this.elementRenderer;
  }

  getTextEditingManager(): TextEditingManager {
    return this.textEditingManager;
  }

  getCropManager(): CropManager {
    return this.cropManager;
  }

  getMediaManager(): MediaManager {
    return this.mediaManager;
  }

  getPageSelectionManager(): PageSelectionManager {
    return this.pageSelectionManager;
  }

  getPdfExportManager(): PdfExportManager {
    return this.pdfExportManager;
  }

  /**
   * Goes through the sections in map order and returns the first page with this id, or null when
   * none has it.
   */
  findScrapbookPageById(pageId: string): PageWithElements | null {
    for (const pages of this.pagesByDiscipline.values()) {
      const page = pages.find((p) => p._id === pageId);
      if (page) return page;
    }
    return null;
  }

  handleToolbarColorChange(color: string): void {
    // Sets the colour for elements added from now on; an existing element is recoloured with
    // `updateElementColor`.
    MarkupStore.setCurrentColor(color);
  }

  deleteElement(elementId: string): void {
    this.elementManager.deleteElement(elementId);
    // Clears the whole selection, whichever element was deleted, so no handles stay around
    // something that is gone.
    this.selectionManager.clearAllSelectionState();
  }

  updateElementColor(elementId: string, color: string): void {
    this.elementManager.updateElementColor(elementId, color);
  }

  updateElementFontSize(elementId: string, fontSize: number): void {
    this.elementManager.updateElementFontSize(elementId, fontSize);
  }

  /**
   * The section is found by its id alone; the name has no effect.
   */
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

  /**
   * The one way for managers to change the model. Both fields are replaced before the host is
   * told, so a callback that reads the engine already sees the new state.
   */
  private publish(model: PagesByDiscipline, sectionsChanged: boolean): void {
    this.pagesByDiscipline = model;
    this.disciplines = orderedDisciplines(model);
    // Sections are announced before pages, so a host can set up its section list before the pages
    // arrive. The page callback follows on each publish, including those that leave the sections
    // alone.
    if (sectionsChanged) this.callbacks.onDisciplinesChange?.(this.disciplines);
    this.callbacks.onPagesChange?.(model);
  }

  /** A click on an element outside crop mode, and a new element once its tool has let go. */
  private selectNewElement(elementId: string): void {
    this.selectionManager.selectElement(elementId);
  }
}
