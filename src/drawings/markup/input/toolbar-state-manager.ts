import type { MarkupEngineManager } from '../engine-manager';
import { MarkupElementType } from '../markup-documents';
import { MarkupStore, markupStateDefaults, type ToolbarState } from '../markup-store';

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
    this.replaceToolbarState({ ...MarkupStore.toolbarState, selectedMenuItemType: type, isCloudMarkup });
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
    this.replaceToolbarState({ ...MarkupStore.toolbarState, selectedMenuItemType: null, isDragDrawing: false, dragStartPosition: null });
  }

  /** A pending pin reference belongs to the pin tool: when the tool goes, so does the reference, and no later element can take it up. */
  private replaceToolbarState(next: ToolbarState): void {
    const wasPin = MarkupStore.toolbarState.selectedMenuItemType === MarkupElementType.PIN;
    MarkupStore.setToolbarState(next);
    if (wasPin && next.selectedMenuItemType !== MarkupElementType.PIN) MarkupStore.setPinEditingState(markupStateDefaults().pinEditingState);
  }

  /** Holds nothing between calls. */
  cleanup(): void {}
}
