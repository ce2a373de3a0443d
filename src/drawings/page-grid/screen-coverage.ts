import type { Cell } from './grid-layout';

/** Scales and translation of a screen matrix. */
export interface ScreenMatrix {
  a: number;
  d: number;
  e: number;
  f: number;
}

export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The percentage (0 to 100) of the viewport that a box of the transformed group covers on screen. */
export function viewportShare(box: Cell, matrix: ScreenMatrix, viewport: ScreenRect): number {
  const left = matrix.e + Math.abs(box.x * matrix.a);
  const top = matrix.f + Math.abs(box.y * matrix.d);
  const right = left + Math.abs(box.width * matrix.a);
  const bottom = top + Math.abs(box.height * matrix.d);
  const overlapWidth = Math.max(0, Math.min(right, viewport.left + viewport.width) - Math.max(left, viewport.left));
  const overlapHeight = Math.max(0, Math.min(bottom, viewport.top + viewport.height) - Math.max(top, viewport.top));
  const area = viewport.width * viewport.height;
  if (area <= 0) return 0;
  return Math.min(100, Math.max(0, ((overlapWidth * overlapHeight) / area) * 100));
}

/** The index of the box that covers most of the viewport (the later one on a tie), when its share passes `threshold`. */
export function mostOnScreen(boxes: readonly Cell[], matrix: ScreenMatrix, viewport: ScreenRect, threshold: number): number | null {
  let best: number | null = null;
  let bestShare = -Infinity;
  boxes.forEach((box, index) => {
    const share = viewportShare(box, matrix, viewport);
    if (share >= bestShare) {
      best = index;
      bestShare = share;
    }
  });
  return best !== null && bestShare > threshold ? best : null;
}
