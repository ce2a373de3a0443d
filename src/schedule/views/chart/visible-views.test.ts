/*
 * Checks the culling walk and its index against slower references on seeded random trees. The
 * first test compares collectViewsInView with a filter over every view of the scene; the next two
 * compare a refreshed index, and one built from the scene's recorded order, with an index made by
 * walking the tree. The last uses a small fixed tree to pin the thickness at which subtrees are
 * passed over. The seed drives tree and camera through one generator, so a failing seed replays
 * the same case.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../core/testing/seeded-random';
import { isTaskViewInView, viewportOf, type ChartCamera } from './chart-viewport';
import { SceneView } from './scene-view';
import { fixtureTree, januaryDay, leafOn, type FixtureTask } from './testing/chart-fixtures';
import type { TaskView } from './task-view';
import { ViewIndex } from './view-index';
import { collectViewsInView, MIN_SUBTREE_PX } from './visible-views';

/** A random tree of expanded containers and leaves over January, three levels deep. */
function randomTree(random: () => number, level = 1): FixtureTask[] {
  const count = 1 + Math.floor(random() * 5);
  return Array.from({ length: count }, () => {
    const id = Math.floor(random() * 1e9);
    const day = 1 + Math.floor(random() * 25);
    const leaf = leafOn(id, day, 1 + Math.floor(random() * 5), { wbs: String(id) });
    // Levels 1 and 2 can become containers, with even odds; level 3 returns leaves only, which
    // ends the recursion.
    return level < 3 && random() < 0.5 ? { ...leaf, expanded: true, children: randomTree(random, level + 1) } : leaf;
  });
}

describe('views in view', () => {
  it('jumps over subtrees only where a walk of every view finds nothing in view', () => {
    for (let seed = 1; seed <= 40; seed += 1) {
      const random = seededRandom(seed);
      const zoomView = seed % 2 === 0;
      const scene = new SceneView(fixtureTree(randomTree(random)), new Date(januaryDay(1)), new Date(januaryDay(32)), { zoomView, maxDepth: 9999, scalingFactor: 1, scalingDepthStart: 1 });
      // Every other top-level view gets a reference bar from January 2 to 30, so a view can be in
      // view through that bar alone.
      scene.addReferenceTasks(scene.treeRoot.children.filter((_, i) => i % 2 === 0).map((view) => ({ unique_id: -view.treeNode.id, wbs: view.treeNode.wbs, start: januaryDay(2), finish: januaryDay(30) })));
      // The content is 1,000 to 7,000 px wide and the pan goes up to 4,000 px left, so at a small
      // scale the camera may look past the end of the range, where nothing is expected.
      const camera: ChartCamera = { width: 1000, height: 400, barHeight: 40, scaleX: 1 + random() * 6, scaleY: 1, panX: -random() * 4000, panY: -random() * 400 };
      const viewport = viewportOf(camera, 50);
      const everyView: TaskView[] = [];
      scene.forEachDescendant((view) => everyView.push(view));
      const expected = everyView.filter((view) => isTaskViewInView(view, camera, viewport) || (view.referenceTask !== undefined && isTaskViewInView(view.referenceTask, camera, viewport)));
      expect(collectViewsInView(new ViewIndex(scene.treeRoot), camera, viewport), `seed ${seed}`).toEqual(expected);
    }
  });

  it('reads a changed layout of the same tree as an index made afresh does', () => {
    for (let seed = 1; seed <= 20; seed += 1) {
      const random = seededRandom(seed);
      const scene = new SceneView(fixtureTree(randomTree(random)), new Date(januaryDay(1)), new Date(januaryDay(32)), { zoomView: seed % 2 === 0, maxDepth: 9999, scalingFactor: 0.5, scalingDepthStart: 1 });
      scene.addReferenceTasks(scene.treeRoot.children.map((view) => ({ unique_id: -view.treeNode.id, wbs: view.treeNode.wbs, start: januaryDay(2), finish: januaryDay(30) })));
      const index = new ViewIndex(scene.treeRoot);
      // A tree may have no containers; the pick is then undefined, and the pass runs without a
      // zoomed view.
      const containers = [...scene.taskViewMap.values()].filter((view) => view.children.length > 0 && view !== scene.treeRoot);
      scene.fitAllTasksInView(100 + random() * 900, 40, true);
      scene.recalculateLayout(containers[Math.floor(random() * containers.length)]);
      scene.removeReferenceTasks();
      // One refresh has to take in the fitted heights, the new layout and the dropped reference
      // bars together.
      index.refresh();
      const fresh = new ViewIndex(scene.treeRoot);
      expect([index.own, index.reference, index.subtree, index.subtreeEnd], `seed ${seed}`).toEqual([fresh.own, fresh.reference, fresh.subtree, fresh.subtreeEnd]);
    }
  });

  it('indexes the views in the order they were made as a walk of the tree does, until views are added or removed', () => {
    for (let seed = 1; seed <= 20; seed += 1) {
      const scene = new SceneView(fixtureTree(randomTree(seededRandom(seed))), new Date(januaryDay(1)), new Date(januaryDay(32)), { zoomView: seed % 2 === 0, maxDepth: 9999, scalingFactor: 1, scalingDepthStart: 1 });
      const made = new ViewIndex(scene.treeRoot, scene.madeOrder);
      const walked = new ViewIndex(scene.treeRoot);
      expect([made.views, made.own, made.subtree, made.subtreeEnd], `seed ${seed}`).toEqual([walked.views, walked.own, walked.subtree, walked.subtreeEnd]);
      const removed = scene.treeRoot.children[0]!;
      // Unlinking from the parent view and removing from the scene go together, as in the chart's
      // removeTask; after that the recorded order no longer matches the tree and is given up.
      scene.treeRoot.removeChild(removed);
      scene.removeTask(removed);
      expect(scene.madeOrder).toBeUndefined();
    }
  });

  it('passes over a subtree drawn thinner than half a pixel', () => {
    const scene = new SceneView(fixtureTree([{ ...leafOn(1, 1, 9), expanded: true, children: [leafOn(2, 1, 3), leafOn(3, 4, 3)] }]), new Date(januaryDay(1)), new Date(januaryDay(11)), { zoomView: true, maxDepth: 9999, scalingFactor: 1, scalingDepthStart: 1 });
    const index = new ViewIndex(scene.treeRoot);
    const camera = (barHeight: number): ChartCamera => ({ width: 1000, height: 400, barHeight, scaleX: 1, scaleY: 1, panX: 0, panY: 0 });
    const ids = (barHeight: number) => collectViewsInView(index, camera(barHeight), viewportOf(camera(barHeight), 50)).map((view) => view.treeNode.id);
    expect(ids(40)).toEqual([1, 2, 3]);
    // The half-pixel limit is met at 1.5 rows here and at 2.5 rows below. The container's subtree
    // lies between the two and each leaf under 1.5, so the leaves vanish first and the container
    // follows.
    expect(ids(MIN_SUBTREE_PX / 1.5)).toEqual([1]);
    expect(ids(MIN_SUBTREE_PX / 2.5)).toEqual([]);
  });
});
