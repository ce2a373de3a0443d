import type { ChartCamera, Viewport } from './chart-viewport';
import type { TaskView } from './task-view';
import type { ViewIndex } from './view-index';

/** A subtree drawn thinner than this many px shows nothing a user can tell apart; it is passed over. */
export const MIN_SUBTREE_PX = 0.5;

/** Whether the box at `at` of `boxes` (range fractions and rows), at the camera's scale, touches the viewport. */
function touches(boxes: Float64Array, at: number, sx: number, sy: number, viewport: Viewport): boolean {
  return boxes[at + 1]! * sx >= viewport.left && boxes[at]! * sx <= viewport.right && touchesRows(boxes, at, sy, viewport);
}

function touchesRows(boxes: Float64Array, at: number, sy: number, viewport: Viewport): boolean {
  return boxes[at + 3]! * sy >= viewport.top && boxes[at + 2]! * sy <= viewport.bottom;
}

/**
 * The views below the root that are in view or whose reference bar is, in pre-order. Subtrees
 * whose bounds miss the viewport, or that are thinner than half a pixel, are jumped over; while
 * the index knows the rows of the bounds only, subtrees beside the viewport are walked through.
 */
export function collectViewsInView(index: ViewIndex, camera: ChartCamera, viewport: Viewport): TaskView[] {
  const found: TaskView[] = [];
  const sx = camera.width * camera.scaleX;
  const sy = camera.barHeight * camera.scaleY;
  const { reference, subtree, subtreeEnd, views, xKnown } = index;
  let i = 0;
  while (i < views.length) {
    const at = i * 4;
    if (!(xKnown ? touches(subtree, at, sx, sy, viewport) : touchesRows(subtree, at, sy, viewport)) || (subtree[at + 3]! - subtree[at + 2]!) * sy < MIN_SUBTREE_PX) {
      i = subtreeEnd[i]!;
      continue;
    }
    if (touches(index.ownBox(i), at, sx, sy, viewport) || (!Number.isNaN(reference[at]!) && touches(reference, at, sx, sy, viewport))) found.push(views[i]!);
    i += 1;
  }
  return found;
}
