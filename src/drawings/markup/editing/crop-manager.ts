import type { MarkupEngineManager } from '../engine-manager';
import { MarkupElementType, type MarkupElementDoc } from '../markup-documents';
import { MarkupStore, markupStateDefaults, type Area } from '../markup-store';
import { initialCropArea } from '../../markup-ui/crop-area';
import { cropClipPath } from './crop-margins';

/** What the engine lends crop mode. */
export interface CropLending {
  findElementById(elementId: string): MarkupElementDoc | null;
  updateElementClipPath(elementId: string, clipPath: string): Promise<void>;
  disableHandles(): void;
  enableHandles(): void;
}

/** Crop mode of a placed photo or drawing page: the crop rectangle, and the clip it is stored as. */
export class CropManager implements MarkupEngineManager {
  constructor(private readonly lent: CropLending) {}

  cropElement(elementId: string): void {
    const element = this.lent.findElementById(elementId);
    if (element?.elementType !== MarkupElementType.IMAGE) {
      console.log('Element not found or not an image element');
      return;
    }
    MarkupStore.setCropState({ cropMode: true, cropElementId: elementId, cropArea: initialCropArea(element) });
    this.lent.disableHandles();
  }

  exitCropMode(): void {
    MarkupStore.setCropState(markupStateDefaults().cropState);
    this.lent.enableHandles();
  }

  async applyCropFromCurrentSelection(): Promise<void> {
    const area = MarkupStore.cropState.cropArea;
    if (area) await this.applyCrop(area);
  }

  /** Crop mode stays on when the clip cannot be made or stored, so the user can try again or cancel. */
  async applyCrop(cropArea: Area): Promise<void> {
    const elementId = MarkupStore.cropState.cropElementId;
    const element = elementId ? this.lent.findElementById(elementId) : null;
    if (!element || element.elementType !== MarkupElementType.IMAGE) return;
    try {
      await this.lent.updateElementClipPath(element._id, cropClipPath(cropArea, element.width, element.height));
      this.exitCropMode();
    } catch (error) {
      console.error('Error applying crop:', error);
    }
  }

  /** Holds nothing between calls. */
  cleanup(): void {}
}
