import type { PageDoc, PhotoDoc } from '../../../files/services/file-doc';
import type { MarkupEngineManager } from '../engine-manager';
import type { PageWithElements } from '../markup-model';
import { MarkupStore, markupStateDefaults } from '../markup-store';

/** What the engine lends page selection. */
export interface PageSelectionLending {
  findPageById(pageId: string): PageWithElements | null;
  addDrawingToScrapbook(drawingPage: PageDoc, targetPage: PageWithElements | null): Promise<void>;
  addPhotosToScrapbook(photos: readonly PhotoDoc[], x: number, y: number, targetPage: PageWithElements | null): Promise<void>;
}

/** Decides which page the media waiting in the shared state is dropped on. */
export class PageSelectionManager implements MarkupEngineManager {
  constructor(private readonly lent: PageSelectionLending) {}

  /** True when media was waiting and is now being placed on the page at (x, y). */
  handlePageSelection(pageId: string, x: number, y: number): boolean {
    const { selectedMedia, selectedMediaType } = MarkupStore.mediaSelectionState;
    if (!selectedMediaType || !selectedMedia) return false;
    const page = this.lent.findPageById(pageId);
    if (selectedMediaType === 'drawing') void this.lent.addDrawingToScrapbook(selectedMedia as PageDoc, page);
    else void this.lent.addPhotosToScrapbook(Array.isArray(selectedMedia) ? (selectedMedia as PhotoDoc[]) : [], x, y, page);
    this.cancelPageSelection();
    return true;
  }

  cancelPageSelection(): void {
    const defaults = markupStateDefaults();
    MarkupStore.setPageSelectionState(defaults.pageSelectionState);
    MarkupStore.setMediaSelectionState(defaults.mediaSelectionState);
  }

  /** Holds nothing between calls. */
  cleanup(): void {}
}
