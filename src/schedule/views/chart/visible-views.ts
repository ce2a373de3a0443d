import { isTaskViewInView, rectTouchesViewport, type ChartCamera, type Viewport } from './chart-viewport';
import type { Bounds } from './subtree-bounds';
import type { TaskView } from './task-view';

/** A subtree drawn thinner than this many px shows nothing a user can tell apart; it is passed over. */
export const MIN_SUBTREE_PX = 0.5;

function boundsRect(bounds: Bounds, camera: ChartCamera) {
  const sx = camera.width * camera.scaleX;
  const sy = camera.barHeight * camera.scaleY;
  return { x: bounds.minX * sx, y: bounds.minY * sy, width: (bounds.maxX - bounds.minX) * sx, height: (bounds.maxY - bounds.minY) * sy };
}

/**
 * The views below the root that are in view or whose reference bar is, in pre-order. Subtrees
 * whose bounds miss the viewport, or that are thinner than half a pixel, are not walked.
 */
export function collectViewsInView(root: TaskView, bounds: ReadonlyMap<TaskView, Bounds>, camera: ChartCamera, viewport: Viewport): TaskView[] {
  const found: TaskView[] = [];
  const pending = [...root.children].reverse();
  while (pending.length > 0) {
    const view = pending.pop()!;
    const subtree = bounds.get(view);
    if (subtree) {
      const rect = boundsRect(subtree, camera);
      if (!rectTouchesViewport(rect, viewport) || rect.height < MIN_SUBTREE_PX) continue;
    }
    if (isTaskViewInView(view, camera, viewport) || (view.referenceTask && isTaskViewInView(view.referenceTask, camera, viewport))) found.push(view);
    for (let i = view.children.length - 1; i >= 0; i -= 1) pending.push(view.children[i]!);
  }
  return found;
}
