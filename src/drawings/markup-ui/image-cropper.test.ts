// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Area } from '../markup/markup-store';
import { initialCropArea, movedCropArea, resizedCropArea, type CropHandle } from './crop-area';
import './image-cropper';
import type { ImageCropper } from './image-cropper';

const PICTURE = { width: 200, height: 100 };
/**
 * A tenth of 200 × 100 is 20 and 10, which leaves 160 × 80. A fresh cropper of this picture size
 * starts with the same area, so the component tests below count from it too.
 */
const START: Area = { x: 20, y: 10, width: 160, height: 80 };

describe('crop area on a 200 × 100 picture', () => {
  it('starts a tenth inside each side', () => {
    expect(initialCropArea(PICTURE)).toEqual(START);
  });

  // An area 160 wide in a picture 200 wide can have its left edge at 40 at most, so 20 + 50 = 70
  // is cut back to 40. Width and height stay as they were.
  it.each([
    ['(+50, 0) stops at the right edge', 50, 0, { ...START, x: 40 }],
    ['(−50, −50) stops at the top-left corner', -50, -50, { ...START, x: 0, y: 0 }],
    ['(+10, +5) moves freely', 10, 5, { ...START, x: 30, y: 15 }],
  ])('a move by %s', (_name, dx, dy, expected) => {
    expect(movedCropArea(START, dx, dy, PICTURE)).toEqual(expected);
  });

  // Limits act on the edge being dragged. "se" by −150 would leave 160 − 150 = 10 and is raised to
  // 20, while "nw" by +200 stops the left edge at 160, 20 short of the fixed right edge at 180.
  // Side handles ignore the other axis: "s" by (30, 5) changes only the height.
  it.each<[CropHandle, number, number, Area]>([
    ['se', -150, -70, { x: 20, y: 10, width: 20, height: 20 }],
    ['se', 100, 100, { x: 20, y: 10, width: 180, height: 90 }],
    ['nw', 200, 0, { x: 160, y: 10, width: 20, height: 80 }],
    ['nw', -50, -50, { x: 0, y: 0, width: 180, height: 90 }],
    ['n', 0, 100, { x: 20, y: 70, width: 160, height: 20 }],
    ['s', 30, 5, { x: 20, y: 10, width: 160, height: 85 }],
    ['w', -5, 30, { x: 15, y: 10, width: 165, height: 80 }],
    ['e', -10, 30, { x: 20, y: 10, width: 150, height: 80 }],
    ['ne', 10, -5, { x: 20, y: 5, width: 170, height: 85 }],
    ['sw', 10, 5, { x: 30, y: 10, width: 150, height: 85 }],
  ])('"%s" by (%i, %i)', (handle, dx, dy, expected) => {
    expect(resizedCropArea(START, handle, dx, dy, PICTURE)).toEqual(expected);
  });
});

describe('image cropper', () => {
  // Removing the nodes also disconnects them, which takes their mouse listeners off the document
  // before the next test.
  afterEach(() => document.body.replaceChildren());

  // Fields are set before the node is attached because the first update derives the crop area from
  // the picture size. The listener is attached early as well, so no change goes unrecorded.
  async function cropper(fields: Partial<ImageCropper>): Promise<{ node: ImageCropper; changes: Area[] }> {
    const node = document.createElement('image-cropper');
    Object.assign(node, { imageSrc: 'data:image/jpeg;base64,AAAA', imageWidth: 200, imageHeight: 100, ...fields });
    const changes: Area[] = [];
    node.addEventListener('cropChange', (event) => changes.push((event as CustomEvent<Area>).detail));
    document.body.append(node);
    await node.updateComplete;
    return { node, changes };
  }

  // The press goes to an element inside the shadow root, but the move and the release go to the
  // document, where the cropper listens during a press. Only the distance from the press point at
  // 100, 100 counts.
  function drag(node: ImageCropper, selector: string, dx: number, dy: number): void {
    const target = node.shadowRoot!.querySelector(selector)!;
    target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, composed: true, clientX: 100, clientY: 100 }));
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 100 + dx, clientY: 100 + dy }));
    document.dispatchEvent(new MouseEvent('mouseup'));
  }

  it('divides pointer movement by the scale: at scale 2 a 40 px move moves 20 picture pixels', async () => {
    const { node, changes } = await cropper({ isInCropMode: true, scale: 2 });
    drag(node, '.selection', 40, 0);
    expect(changes).toEqual([{ ...START, x: 40 }]);
  });

  it('resizes by a handle and stops following the pointer on release', async () => {
    const { node, changes } = await cropper({ isInCropMode: true });
    drag(node, '[data-handle="se"]', -150, -70);
    // The mouse button is already up, so this move finds no listener. If the release had left one
    // behind, a second change would be recorded.
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 0, clientY: 0 }));
    expect(changes).toEqual([{ x: 20, y: 10, width: 20, height: 20 }]);
  });

  it('outside crop mode shows no selection, and a press does nothing', async () => {
    const { node, changes } = await cropper({ isInCropMode: false });
    expect(node.shadowRoot!.querySelector('.selection, .handle, .band')).toBeNull();
    // The selection and handles carry the press handlers and are not drawn outside crop mode, so
    // the press lands on the frame, which has none.
    node.shadowRoot!.querySelector('.frame')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 100, clientY: 100 }));
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 150, clientY: 100 }));
    expect(changes).toEqual([]);
  });

  it('keeps its area when crop mode is left and entered again, and when the picture size changes', async () => {
    const { node, changes } = await cropper({ isInCropMode: true });
    drag(node, '.selection', 10, 0);
    node.isInCropMode = false;
    await node.updateComplete;
    // The area is filled only while it is null, so neither the new width nor the return to crop
    // mode replaces it. The drag moved it from 20 to 30; a fresh area for a width of 400 would
    // start at 40 and be 320 wide.
    Object.assign(node, { isInCropMode: true, imageWidth: 400 });
    await node.updateComplete;
    const selection = node.shadowRoot!.querySelector<HTMLElement>('.selection')!;
    expect([selection.style.left, selection.style.width]).toEqual(['30px', '160px']);
    // The single change is the drag's; switching modes and resizing the picture report nothing.
    expect(changes).toHaveLength(1);
  });
});
