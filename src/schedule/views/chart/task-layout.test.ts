/*
 * Checks that the height worked out without placing views equals the one a real layout pass
 * produces. Each round builds a random tree, lays it out once to leave old places behind, resets
 * scalings and randomizes margins and visibility, then measures before laying out again. The
 * random draws share one seeded sequence, so adding or moving a draw changes the later trees.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../core/testing/seeded-random';
import { sceneOptions } from './scene-options';
import { calculateTaskLayout, unscaledTotalHeight } from './task-layout';
import { TaskView } from './task-view';
import { fixtureTree, januaryDay, type FixtureTask } from './testing/chart-fixtures';

const RANGE = { startDate: new Date(januaryDay(1)), dayWidth: 0.1 };

/** Up to four levels of tasks, some containers collapsed, on random days of January. */
function randomTree(random: () => number): FixtureTask[] {
  let nextId = 1;
  const level = (depth: number): FixtureTask[] =>
    Array.from({ length: 1 + Math.floor(random() * 4) }, () => {
      const day = 1 + Math.floor(random() * 9);
      const children = depth < 4 && random() < 0.5 ? level(depth + 1) : [];
      // Children are built before `nextId++` runs, so their ids are lower than their parent's.
      return { unique_id: nextId++, start: januaryDay(day), finish: januaryDay(day + 1 + Math.floor(random() * 3)), expanded: random() < 0.6, children };
    });
  return level(1);
}

describe('unscaledTotalHeight', () => {
  it('is the total height a pass gives with every scaling below the root at 1, over seeded trees and options', () => {
    const seed = Date.now() % 100_000;
    const random = seededRandom(seed);
    for (let round = 0; round < 60; round += 1) {
      const root = new TaskView(fixtureTree(randomTree(random)));
      // `maxDepth` runs from 0 to 5; at 0 not even the root is placed, and both totals rest on
      // kept places.
      const options = sceneOptions({ zoomView: random() < 0.5, maxDepth: Math.floor(random() * 6), scalingFactor: random(), scalingDepthStart: Math.floor(random() * 3) });
      const range = { ...RANGE, options };
      const views = [root];
      root.forEachDescendant((view) => views.push(view));
      // A first pass with scalings and margins of their own, so views the second pass skips keep places it would not give them.
      for (const view of views) view.heightScaling = 0.25 + random();
      calculateTaskLayout(root, 0, undefined, { ...range, options: sceneOptions({ ...options, maxDepth: 9 }) });
      for (const view of views) {
        // The root keeps its random scaling, which the measured height multiplies in too.
        if (view !== root) view.heightScaling = 1;
        view.marginBottom = random() < 0.2 ? random() : 0;
        view.visible = random() < 0.9;
      }
      const measured = unscaledTotalHeight(root, options);
      calculateTaskLayout(root, 0, undefined, range);
      const laidOut = root.children.reduce((total, view) => Math.max(total, view.absoluteY + view.height), 0);
      // `toBe` allows no rounding difference, so both calculations must keep the same order of
      // floating-point steps.
      expect(measured, `seed ${seed}, round ${round}`).toBe(laidOut);
    }
  });
});
