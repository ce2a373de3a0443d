import { pixelRect, type ChartCamera, type Viewport } from './chart-viewport';
import type { TaskView } from './task-view';

/**
 * The views that may carry a label in zoom mode: every leaf in view, and the containers in view
 * that fit the viewport's height (shrunk by 2 px on each side at the current scale) and overlap it.
 */
export function labelCandidates(viewsInView: readonly TaskView[], camera: ChartCamera, viewport: Viewport): TaskView[] {
  const marginX = 2 * camera.scaleX;
  const marginY = 2 * camera.scaleY;
  const shrunk = { left: viewport.left + marginX, right: viewport.right - marginX, top: viewport.top + marginY, bottom: viewport.bottom - marginY };
  return viewsInView.filter((view) => {
    if (view.children.length === 0) return true;
    const rect = pixelRect(view, camera);
    if (rect.height > shrunk.bottom - shrunk.top) return false;
    return !(rect.y + rect.height < shrunk.top || rect.y > shrunk.bottom || rect.x + rect.width < shrunk.left || rect.x > shrunk.right);
  });
}

/**
 * Zoom mode: the framed task's children, the top-level tasks and the deepest bars still at least
 * one bar tall carry names; the framed task itself does not. Marks each candidate and returns those labelled.
 */
export function applyZoomLabelRules(candidates: readonly TaskView[], camera: ChartCamera, zoomedView: TaskView | undefined, root: TaskView): TaskView[] {
  const labelled: TaskView[] = [];
  for (const view of candidates) {
    const height = Math.ceil(pixelRect(view, camera).height);
    const firstChild = view.children[0];
    const childHeight = firstChild ? pixelRect(firstChild, camera).height : 0;
    const topLevel = view.parent === root;
    const visible =
      view !== zoomedView && ((zoomedView !== undefined && view.parent === zoomedView) || topLevel || (height >= camera.barHeight && childHeight < camera.barHeight));
    view.visibleLabel = visible;
    if (visible) labelled.push(view);
  }
  return labelled;
}

/**
 * List mode: a top-level view is labelled, and a child when its parent is labelled and expanded.
 * Only the views in view are decided, by their chain of ancestors, so no frame walks the whole tree.
 */
export function applyListLabelRules(viewsInView: readonly TaskView[], root: TaskView): TaskView[] {
  const labelled: TaskView[] = [];
  for (const view of viewsInView) {
    let visible = true;
    for (let parent = view.parent; parent && parent !== root; parent = parent.parent) {
      if (!parent.treeNode.expanded) {
        visible = false;
        break;
      }
    }
    view.visibleLabel = visible;
    if (visible) labelled.push(view);
  }
  return labelled;
}
