/*
 * Keeps the page model and the stored elements in step. Each change reads the current model
 * through the lent callbacks, builds new page and element objects and hands the result back,
 * leaving the old objects unmodified. Additions, deletions and property changes are passed on for
 * storage at once, while moves and path changes wait in a map of delayed writes so that a drag is
 * stored once. An immediate write or a deletion has to cancel the waiting one for that element,
 * and cleanup sends whatever is still waiting.
 */
import { DateUtils } from '../../core/model/date-utils';
import { HalvetineDb } from '../../core/store/halvetine-db';
import type { MarkupEngineManager } from './engine-manager';
import { MarkupElementType, type MarkupElementDoc } from './markup-documents';
import { mapPages, orderedDisciplines, type PageWithElements, type PagesByDiscipline } from './markup-model';
import { MarkupStore, markupStateDefaults } from './markup-store';
import type { StyleManager } from './style-manager';

/** What the engine lends the element manager. */
export interface ElementManagerLending {
  getPagesByDiscipline(): PagesByDiscipline;
  onElementsChange(model: PagesByDiscipline): void;
  onElementSelect(elementId: string): void;
  onElementAdd(element: MarkupElementDoc): Promise<unknown>;
  onElementUpdate(element: MarkupElementDoc): Promise<unknown>;
  onElementDelete(element: MarkupElementDoc): Promise<unknown>;
  /** Lent by the scrapbook editor only: renews the file's thumbnail from its cover page. */
  onUpdateFileThumbs?(page: PageWithElements): void;
}

export interface ElementPositionChange {
  elementId: string;
  x: number;
  y: number;
  translateX?: number;
  translateY?: number;
  width: number;
  height: number;
  rotation: number;
}

/** A moved, resized or rotated element is written this long after its last change. */
export const DELAYED_WRITE_MS = 500;
/** A new element is selected after the tool has let go of the pointer. */
const SELECT_NEW_ELEMENT_MS = 100;

/**
 * Sizes for elements added without one; a type not listed here falls back to 100 × 100.
 */
const DEFAULT_SIZES: Partial<Record<string, { width: number; height: number }>> = {
  [MarkupElementType.TEXT]: { width: 200, height: 40 },
  [MarkupElementType.PEN]: { width: 200, height: 150 },
  [MarkupElementType.PIN]: { width: 16, height: 16 },
};
const OTHER_SIZE = { width: 100, height: 100 };

/**
 * Path data passed for another type is ignored by addElementToPage.
 */
const PATH_TYPES = new Set<string>([MarkupElementType.PEN, MarkupElementType.LINE, MarkupElementType.ARROW, MarkupElementType.POLYGON]);

/**
 * Types not listed are created without a content field.
 */
const STARTING_CONTENT: Partial<Record<string, string>> = {
  [MarkupElementType.TEXT]: 'Sample Text',
  [MarkupElementType.PIN]: 'Pin',
};

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The one place where markup elements are created, changed and deleted, in the model and in the database. */
export class ElementManager implements MarkupEngineManager {
  /**
   * At most one waiting write per element id, holding the newest state of the whole element.
   */
  private readonly delayedWrites = new Map<string, { timer: ReturnType<typeof setTimeout>; element: MarkupElementDoc }>();
  private readonly selectionTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly user: { id: string },
    private readonly styleManager: StyleManager,
    private readonly lent: ElementManagerLending,
  ) {}

  addElementToPage(
    pageId: string,
    elementType: MarkupElementType,
    x = 50,
    y = 50,
    pathData?: string,
    width?: number,
    height?: number,
    color = '#000000',
    isCloudMarkup = false,
    fileId?: string | null,
  ): void {
    // Each side falls back on its own: a text given only a width of 300 becomes 300 × 40. A side
    // of 0 counts as given and is kept.
    const size = DEFAULT_SIZES[elementType] ?? OTHER_SIZE;
    let element = this.newElement(pageId, elementType, { x, y, width: width ?? size.width, height: height ?? size.height }, color, isCloudMarkup, fileId);
    const content = STARTING_CONTENT[elementType];
    if (content !== undefined) element.content = content;
    if (pathData !== undefined && PATH_TYPES.has(elementType)) element.pathData = pathData;
    // Must come before the element is appended, because it may return a copy, and the model and
    // the database should receive the same object.
    element = this.withPendingPinReference(element);
    if (!this.appendToPage(element)) return;
    this.renewThumbnail(element.pageId);
    void this.lent.onElementAdd(element);
    // Selection is put off, and the timer is remembered so that cleanup can cancel it.
    const timer = setTimeout(() => {
      this.selectionTimers.delete(timer);
      this.lent.onElementSelect(element._id);
    }, SELECT_NEW_ELEMENT_MS);
    this.selectionTimers.add(timer);
  }

  /**
   * Takes the size as given and adds no starting content, path or pin reference. It does not
   * select the element either, but returns it to the caller, or null when the page is not in the
   * model.
   */
  addElementToPageWithSize(
    pageId: string,
    elementType: MarkupElementType,
    x: number,
    y: number,
    width: number,
    height: number,
    color: string,
    isCloudMarkup = false,
    fileId?: string | null,
  ): MarkupElementDoc | null {
    const element = this.newElement(pageId, elementType, { x, y, width, height }, color, isCloudMarkup, fileId);
    if (!this.appendToPage(element)) return null;
    void this.lent.onElementAdd(element);
    return element;
  }

  /**
   * The model changes at once, but the write waits for a pause: moves at 0, 200 and 400 ms lead to
   * one write at 900 ms.
   */
  updateElementPosition({ elementId, x, y, width, height, rotation }: ElementPositionChange): void {
    const changed = this.replaceElement(elementId, (element) => ({ ...element, x, y, width, height, rotation }));
    if (changed) this.writeLater(changed);
  }

  updateElementPath(elementId: string, pathData: string, width: number, height: number): void {
    const changed = this.replaceElement(elementId, (element) => ({ ...element, pathData, width, height }));
    if (changed) this.writeLater(changed);
  }

  updateElementColor(elementId: string, color: string): void {
    // The style manager needs the element's type and present style to work out the new one, so an
    // unknown id ends here.
    const element = this.findElementById(elementId);
    if (!element) return;
    void this.updateElementProperty(elementId, 'style', this.styleManager.updateElementColor(elementId, color, element.elementType, element.style));
  }

  updateElementFontSize(elementId: string, fontSize: number): void {
    const element = this.findElementById(elementId);
    // Other types have no font size to change, and an unknown id fails the same test.
    if (element?.elementType !== MarkupElementType.TEXT) return;
    void this.updateElementProperty(elementId, 'style', this.styleManager.updateElementFontSize(elementId, fontSize, element.style));
  }

  updateElementContent(elementId: string, content: string): Promise<void> {
    return this.updateElementProperty(elementId, 'content', content);
  }

  updateElementClipPath(elementId: string, clipPath: string): Promise<void> {
    return this.updateElementProperty(elementId, 'clipPath', clipPath);
  }

  /**
   * The type parameter ties the value to the named field, so a wrong pairing does not compile. The
   * promise settles with the write, so a failed write reaches a caller that awaits it.
   */
  async updateElementProperty<K extends keyof MarkupElementDoc>(elementId: string, name: K, value: MarkupElementDoc[K]): Promise<void> {
    const changed = this.replaceElement(elementId, (element) => ({ ...element, [name]: value }));
    if (!changed) return;
    // A write now supersedes a delayed one, which would otherwise store an older state over it.
    this.cancelDelayedWrite(elementId);
    // This is the whole element as the model now has it, including any move whose delayed write
    // was just cancelled, so that move is stored too.
    await this.lent.onElementUpdate(changed);
  }

  deleteElement(elementId: string): void {
    // Both are looked up before the removal, since the new model no longer contains the element.
    const element = this.findElementById(elementId);
    const page = this.findPageByElementId(elementId);
    // Pages without the element keep their identity; only a page that held it is copied.
    this.lent.onElementsChange(mapPages(this.model(), (pages) => pages.map((p) => (p.elements.some((e) => e._id === elementId) ? { ...p, elements: p.elements.filter((e) => e._id !== elementId) } : p))));
    if (!element || !page) return;
    // A delayed write after the deletion would bring the element back.
    this.cancelDelayedWrite(elementId);
    this.renewThumbnail(page._id);
    void this.lent.onElementDelete(element);
  }

  /**
   * Searches section by section and page by page, and returns the first match. An empty or missing
   * id gives null without a search.
   */
  findElementById(elementId: string | null | undefined): MarkupElementDoc | null {
    if (!elementId) return null;
    for (const pages of this.model().values()) {
      for (const page of pages) {
        const element = page.elements.find((e) => e._id === elementId);
        if (element) return element;
      }
    }
    return null;
  }

  findPageByElementId(elementId: string | null | undefined): PageWithElements | null {
    if (!elementId) return null;
    for (const pages of this.model().values()) {
      const page = pages.find((p) => p.elements.some((e) => e._id === elementId));
      if (page) return page;
    }
    return null;
  }

  loadExistingElements(model: PagesByDiscipline): void {
    // The copy is shallow: the map is new, but its page lists are shared with the caller.
    this.lent.onElementsChange(new Map(model));
  }

  addNewPageToDiscipline(sectionId: string, page: PageWithElements): void {
    // The page starts without elements, whatever it carried in. When no section has this id, no
    // page is added.
    this.lent.onElementsChange(mapPages(this.model(), (pages, section) => (section._id === sectionId ? [...pages, { ...page, elements: [] }] : pages)));
  }

  /**
   * The change is applied to each section's page list separately, not to one list of all pages.
   */
  updatePages(change: (pages: PageWithElements[]) => PageWithElements[]): void {
    this.lent.onElementsChange(mapPages(this.model(), change));
  }

  /** Writes what is still waiting, so leaving the page loses no change. */
  cleanup(): void {
    // A selection still waiting is dropped, unlike the writes below, because it stores nothing.
    for (const timer of this.selectionTimers) clearTimeout(timer);
    this.selectionTimers.clear();
    // Loops over a copy, because writeDelayed deletes entries from the map.
    for (const [elementId, { timer }] of [...this.delayedWrites]) {
      clearTimeout(timer);
      this.writeDelayed(elementId);
    }
  }

  private model(): PagesByDiscipline {
    // Read afresh on each use, because every change replaces the model and a kept reference would
    // go stale.
    return this.lent.getPagesByDiscipline();
  }

  private newElement(
    pageId: string,
    elementType: MarkupElementType,
    box: { x: number; y: number; width: number; height: number },
    color: string,
    isCloudMarkup: boolean,
    fileId: string | null | undefined,
  ): MarkupElementDoc {
    // One id serves as both the document id and the element id.
    const id = HalvetineDb.makeShortDocId();
    const page = this.findPage(pageId, fileId);
    const element: MarkupElementDoc = {
      _id: id,
      elementId: id,
      pageId,
      created_by: this.user.id,
      created_date: DateUtils.currentIso,
      type: 'element',
      name: `${capitalised(elementType)} ${DateUtils.currentMillis}`,
      elementType,
      ...box,
      parentPageScale: MarkupStore.initialPageScale,
      rotation: 0,
      isCloudMarkup,
    };
    const style = this.styleManager.getElementStyle(elementType, color);
    if (style) element.style = style;
    // Taken from the page that was found, so appendToPage later looks for the same page and file
    // together.
    if (page?.file_id) element.file_id = page.file_id;
    return element;
  }

  /** Only the pin tool takes up a pending pin reference; it is then used up. */
  private withPendingPinReference(element: MarkupElementDoc): MarkupElementDoc {
    const pending = MarkupStore.pinEditingState;
    if (element.elementType !== MarkupElementType.PIN || !pending.isEditing) return element;
    const pin: MarkupElementDoc = { ...element, name: pending.editingName };
    // Null means that nothing was set, so an empty string still counts. A number is stored as
    // text: 7 becomes '7'.
    if (pending.editingReferenceId !== null) pin.referenceId = String(pending.editingReferenceId);
    if (pending.editingReferenceType !== null) pin.referenceType = pending.editingReferenceType;
    if (pending.editingUrl !== null) pin.url = pending.editingUrl;
    // Without this reset the next pin would take the same name and reference.
    MarkupStore.setPinEditingState(markupStateDefaults().pinEditingState);
    return pin;
  }

  private findPage(pageId: string, fileId: string | null | undefined): PageWithElements | null {
    for (const pages of this.model().values()) {
      // Without a file id the first page with this id is taken; with one, the page must also
      // belong to that file.
      const page = pages.find((p) => p._id === pageId && (!fileId || p.file_id === fileId));
      if (page) return page;
    }
    return null;
  }

  /** False when the page is not in the model: an element is never stored for a page nobody sees. */
  private appendToPage(element: MarkupElementDoc): boolean {
    const target = this.findPage(element.pageId, element.file_id);
    if (!target) return false;
    // Compares the page object and not its id, so a page of another file with the same id gets no
    // element.
    this.lent.onElementsChange(mapPages(this.model(), (pages) => pages.map((p) => (p === target ? { ...p, elements: [...p.elements, element] } : p))));
    return true;
  }

  private replaceElement(elementId: string, change: (element: MarkupElementDoc) => MarkupElementDoc): MarkupElementDoc | null {
    if (!this.findElementById(elementId)) return null;
    // Filled in by the callback below and also used as a flag: once set, later matches are left
    // alone, so the change runs only once.
    let changed: MarkupElementDoc | null = null;
    this.lent.onElementsChange(
      mapPages(this.model(), (pages) =>
        pages.map((page) => {
          if (changed || !page.elements.some((e) => e._id === elementId)) return page;
          return { ...page, elements: page.elements.map((e) => (e._id === elementId && !changed ? (changed = change(e)) : e)) };
        }),
      ),
    );
    // Relies on mapPages having called back before it returns.
    return changed;
  }

  private writeLater(element: MarkupElementDoc): void {
    const pending = this.delayedWrites.get(element._id);
    // Restarts the wait, so the new state replaces the older one instead of being written after
    // it.
    if (pending) clearTimeout(pending.timer);
    const timer = setTimeout(() => this.writeDelayed(element._id), DELAYED_WRITE_MS);
    this.delayedWrites.set(element._id, { timer, element });
  }

  private writeDelayed(elementId: string): void {
    const pending = this.delayedWrites.get(elementId);
    if (!pending) return;
    this.delayedWrites.delete(elementId);
    // The thumbnail is renewed here and not on each move, so a drag redraws it once.
    this.renewThumbnail(pending.element.pageId);
    void this.lent.onElementUpdate(pending.element);
  }

  private cancelDelayedWrite(elementId: string): void {
    const pending = this.delayedWrites.get(elementId);
    if (!pending) return;
    clearTimeout(pending.timer);
    this.delayedWrites.delete(elementId);
  }

  private renewThumbnail(pageId: string): void {
    if (!this.lent.onUpdateFileThumbs) return;
    // The cover is the first page as the sections are shown, which a renamed section's new key does not change.
    const model = this.model();
    const firstSection = orderedDisciplines(model)[0];
    // When the first section has no pages there is no cover, and the later sections are not tried.
    const cover = firstSection ? model.get(firstSection)?.[0] : undefined;
    if (cover && cover._id === pageId) this.lent.onUpdateFileThumbs(cover);
  }
}
