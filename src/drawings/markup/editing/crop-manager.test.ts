/*
 * Drives CropManager through entering, applying and failing a crop, with the engine replaced by a
 * small fake. The manager keeps its mode in the shared MarkupStore, so the tests read the outcome
 * from two places: the clip texts the fake collected and the store's crop state. cropElement has
 * to run first in each case, since applying a crop looks up the element id it left in the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readClipPath } from '../clip-path';
import { MarkupElementType, type MarkupElementDoc } from '../markup-documents';
import { MarkupStore, resetMarkupStore } from '../markup-store';
import { markupElement } from '../testing/markup-element';
import { CropManager } from './crop-manager';

/**
 * The fake finds just the one element, by its own id, so the id 'el-1' used below has to match the
 * one markupElement gives by default.
 */
function cropping(element: MarkupElementDoc) {
  const clips: string[] = [];
  const crop = new CropManager({
    findElementById: (elementId) => (elementId === element._id ? element : null),
    updateElementClipPath: async (_elementId, clipPath) => {
      clips.push(clipPath);
    },
    disableHandles: () => undefined,
    enableHandles: () => undefined,
  });
  return { crop, clips };
}

// The crop state outlives a test, and the last case ends with crop mode still on, so the store is
// reset along with the console spies.
afterEach(() => {
  resetMarkupStore();
  vi.restoreAllMocks();
});

describe('crop mode', () => {
  it('applying the first crop area cuts 10 % from every side and ends crop mode', async () => {
    const { crop, clips } = cropping(markupElement({ elementType: MarkupElementType.IMAGE, width: 173, height: 91 }));
    crop.cropElement('el-1');
    expect(MarkupStore.cropState).toMatchObject({ cropMode: true, cropElementId: 'el-1' });
    await crop.applyCropFromCurrentSelection();
    const margins = readClipPath(clips[0]);
    // Dividing by 173 and 91 and writing the result as text can leave rounding residue, hence the
    // tolerance instead of exact equality.
    for (const side of ['top', 'right', 'bottom', 'left'] as const) expect(margins![side]).toBeCloseTo(10, 9);
    expect(MarkupStore.cropState).toEqual({ cropMode: false, cropElementId: null, cropArea: null });
  });

  it('stores the margins of a moved crop area', async () => {
    const { crop, clips } = cropping(markupElement({ elementType: MarkupElementType.IMAGE, width: 200, height: 100 }));
    crop.cropElement('el-1');
    // On a 200 × 100 picture, left is 50/200 and right is (200 - 150)/200, both 25 %; top is 0 and
    // bottom is (100 - 75)/100, again 25 %.
    await crop.applyCrop({ x: 50, y: 0, width: 100, height: 75 });
    expect(clips).toEqual(['inset(0% 25% 25% 25%)']);
  });

  it.each([MarkupElementType.DRAWING, MarkupElementType.TEXT])('an element of type "%s" cannot be cropped', (elementType) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { crop } = cropping(markupElement({ elementType }));
    crop.cropElement('el-1');
    expect(log).toHaveBeenCalledWith('Element not found or not an image element');
    expect(MarkupStore.cropState.cropMode).toBe(false);
  });

  it('keeps crop mode on when a picture without a size cannot be clipped', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { crop, clips } = cropping(markupElement({ elementType: MarkupElementType.IMAGE, width: 0, height: 0 }));
    crop.cropElement('el-1');
    // The zero size makes cropClipPath throw before the update is called, so no clip is recorded
    // and the step that leaves crop mode is skipped.
    await crop.applyCrop({ x: 0, y: 0, width: 10, height: 10 });
    expect(clips).toEqual([]);
    expect(error.mock.calls[0]?.[0]).toBe('Error applying crop:');
    expect(MarkupStore.cropState.cropMode).toBe(true);
  });
});
