import type { MarkupEngineManager } from '../engine-manager';
import { MarkupStore } from '../markup-store';

/** What the engine lends the tool state. */
export interface ToolbarStateLending {
  deselectElement(): void;
  pausePanning(): void;
  resumePanning(): void;
}

/** The chosen drawing tool and the drag under way, kept in the shared tool state. */
export class ToolbarStateManager implements MarkupEngineManager {
  constructor(private readonly lent: ToolbarStateLending) {}

  /** Null turns the tool off. Choosing a tool drops the selection, except while a picture is being cropped. */
  selectMenuItemType(type: string | null, isCloudMarkup = false): void {
    MarkupStore.setToolbarState({ ...MarkupStore.toolbarState, selectedMenuItemType: type, isCloudMarkup });
    if (!MarkupStore.cropState.cropMode) this.lent.deselectElement();
  }

  startDragDrawing(pageId: string, x: number, y: number): void {
    MarkupStore.setToolbarState({ ...MarkupStore.toolbarState, isDragDrawing: true, dragStartPosition: { x, y, pageId } });
    this.lent.pausePanning();
  }

  /** Every drag tool makes one element and then turns itself off. */
  finishDragDrawing(): void {
    this.resetElementCreationState();
    this.lent.resumePanning();
  }

  resetElementCreationState(): void {
    MarkupStore.setToolbarState({ ...MarkupStore.toolbarState, selectedMenuItemType: null, isDragDrawing: false, dragStartPosition: null });
  }

  /** Holds nothing between calls. */
  cleanup(): void {}
}
