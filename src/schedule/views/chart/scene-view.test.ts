/*
 * Checks how `SceneView` turns a task tree into places: x and width as fractions of a date range,
 * y and height in rows. The first group builds small scenes and compares rows after layout,
 * framing, fitting and changes of range or depth, and the next two cover the snapshot bars and the
 * `TaskView` tree itself. The last two groups work with random trees and changes: one compares a
 * scene updated task by task with a scene built anew, the other compares a scene whose places are
 * read after each step with one read at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../../core/testing/seeded-random';
import type { Task } from '../../engine/task';
import type { TaskDoc } from '../../engine/task-doc';
import { SceneView } from './scene-view';
import type { SceneOptions } from './scene-options';
import { TaskView } from './task-view';
import { fixtureTree, januaryDay, leafOn, type FixtureTask } from './testing/chart-fixtures';

// Ten days, so one day is a tenth of the range.
const RANGE_START = new Date(januaryDay(1));
const RANGE_END = new Date(januaryDay(11));

/**
 * `doc` is spread last, so a test can replace the default dates, 1 to 9 January, or the `wbs`.
 */
const container = (unique_id: number, expanded: boolean, children: FixtureTask[], doc: Partial<TaskDoc> = {}): FixtureTask => ({
  unique_id,
  name: `Group ${unique_id}`,
  wbs: String(unique_id),
  start: januaryDay(1),
  finish: januaryDay(9),
  expanded,
  children,
  ...doc,
});
/**
 * A function rather than a constant, so each scene gets new task objects. The arguments are id,
 * start day and length in days: the last leaf runs from 5 to 9 January.
 */
const threeLeaves = () => [leafOn(11, 1, 2), leafOn(12, 3, 2), leafOn(13, 5, 4)];

function scene(topLevel: FixtureTask[], options: Partial<SceneOptions> = {}): SceneView {
  return new SceneView(fixtureTree(topLevel), RANGE_START, RANGE_END, options);
}

/** [absoluteY, height] of the views with the given ids. */
function rows(view: SceneView, ids: number[]): Array<[number, number]> {
  // The lookup by id also reaches the root, which has id 0, and views that the layout left out,
  // whose y and height are 0.
  return ids.map((id) => {
    const taskView = view.taskViewMap.get(id)!;
    return [round(taskView.absoluteY), round(taskView.height)];
  });
}
/**
 * Nine decimals hide floating-point noise, such as that of 0.4 + 0.4 + 0.4, and still show a real
 * shift of a row.
 */
const round = (value: number) => Math.round(value * 1e9) / 1e9;

describe('SceneView layout', () => {
  // A collapsed row is split into one part for the container and one for each child, so three
  // leaves get quarters. In zoom mode a level-2 leaf has the height 0.4 ** (2 - 1) = 0.4: three of
  // them stretch the container to 1.2 rows, while one leaves it at the full row of its own level.
  // With `maxDepth` 2 a level-2 leaf fails the condition 2 + 1 ≤ 2 and stays at 0.
  it.each<[string, () => SceneView, number[], Array<[number, number]>]>([
    ['list mode: a collapsed container squeezes its three leaves into quarter rows of its single row', () => scene([container(1, false, threeLeaves()), leafOn(2, 2, 1)]), [1, 11, 12, 13, 2], [[0, 1], [0.25, 0.25], [0.5, 0.25], [0.75, 0.25], [1, 1]]],
    ['list mode: an expanded container has its own row and its children below it', () => scene([container(1, true, threeLeaves())]), [1, 11, 12, 13], [[0, 4], [1, 1], [2, 1], [3, 1]]],
    ['zoom mode 0.4 from level 1: three leaves make a 1.2-row container', () => scene([container(1, false, threeLeaves())], { zoomView: true, scalingFactor: 0.4, scalingDepthStart: 1 }), [1, 11, 12, 13], [[0, 1.2], [0, 0.4], [0.4, 0.4], [0.8, 0.4]]],
    ['zoom mode 0.4 from level 1: a single leaf fills the top 0.4 of a one-row container', () => scene([container(1, true, [leafOn(11, 1, 2)]), leafOn(2, 1, 1)], { zoomView: true, scalingFactor: 0.4, scalingDepthStart: 1 }), [1, 11, 2], [[0, 1], [0, 0.4], [1, 1]]],
    ['maxDepth 0 lays out nothing', () => scene([container(1, true, threeLeaves())], { maxDepth: 0 }), [0, 1, 11], [[0, 0], [0, 0], [0, 0]]],
    ['maxDepth 2 lays out the root and the top-level tasks only', () => scene([container(1, true, threeLeaves()), leafOn(2, 1, 1)], { maxDepth: 2 }), [1, 2, 11], [[0, 1], [1, 1], [0, 0]]],
  ])('%s', (_, build, ids, expected) => {
    expect(rows(build(), ids)).toEqual(expected);
  });

  it('hides the labels of the tasks squeezed into a collapsed row', () => {
    const view = scene([container(1, false, threeLeaves())]);
    // All labels are switched on first, so that a false afterwards can come from nothing but the
    // new layout pass.
    view.forEachDescendant((taskView) => {
      taskView.visibleLabel = true;
    });
    view.recalculateLayout();
    expect([1, 11, 12, 13].map((id) => view.taskViewMap.get(id)!.visibleLabel)).toEqual([true, false, false, false]);
  });

  it('gives the framed expanded container an empty last row until another task is framed', () => {
    const view = scene([container(1, true, threeLeaves()), leafOn(2, 2, 1)]);
    // The framed container grows from 4 rows to 5, which pushes the next task from row 4 to row 5.
    // Framing the leaf instead takes the extra row back.
    view.recalculateLayout(view.taskViewMap.get(1));
    expect(rows(view, [1, 2])).toEqual([[0, 5], [5, 1]]);
    view.recalculateLayout(view.taskViewMap.get(2));
    expect(rows(view, [1, 2])).toEqual([[0, 4], [4, 1]]);
  });

  it('places bars by their dates as fractions of the range, relative x from the parent start', () => {
    // The container starts one day into the ten-day range, at 0.1, and the leaf two days in, at
    // 0.2, so the leaf's relative x is 0.1.
    const view = scene([container(1, true, [leafOn(11, 3, 2)], { start: januaryDay(2) })]);
    const leaf = view.taskViewMap.get(11)!;
    expect([leaf.absoluteX, leaf.width, leaf.x].map(round)).toEqual([0.2, 0.2, 0.1]);
    // `start` and `end` lie at half the row's height: the leaf is on row 1, so y is 1.5. Links are
    // drawn between these points.
    expect(leaf.start).toEqual({ x: leaf.absoluteX, y: 1.5 });
    expect(leaf.end.x).toBeCloseTo(0.4);
  });

  // A task with a start keeps it, and 4 January lies at 0.3. A task without one falls back to its
  // container's start, 2 January, at 0.1.
  it.each<[string, Partial<TaskDoc>, number]>([
    ['without a finish date', { finish: undefined }, 0.3],
    ['without a start date', { start: undefined }, 0.1],
  ])('keeps the row of a task %s, with width 0 and no NaN', (_, dates, absoluteX) => {
    const view = scene([container(1, true, [leafOn(11, 2, 1), leafOn(12, 4, 2, dates)], { start: januaryDay(2) })]);
    const task = view.taskViewMap.get(12)!;
    expect([task.width, round(task.absoluteX), task.absoluteY, task.height]).toEqual([0, absoluteX, 2, 1]);
    // The check runs over all views, since a NaN from one missing date could spread to the places
    // of its container or its siblings.
    view.forEachDescendant((taskView) => {
      for (const value of [taskView.absoluteX, taskView.x, taskView.width, taskView.absoluteY, taskView.y, taskView.height]) expect(value).not.toBeNaN();
    });
  });

  it('puts a top-level task without a start date at the range start', () => {
    // The other task starts on 4 January, so a result of 0 shows that the fallback is the range
    // start and not a neighbour's date.
    const view = scene([leafOn(1, 4, 2), leafOn(2, 4, 2, { start: undefined })]);
    expect(view.taskViewMap.get(2)!.absoluteX).toBe(0);
  });

  it('gives the total height of the top-level views and 0 for an empty tree', () => {
    expect(scene([container(1, true, threeLeaves()), leafOn(2, 1, 1)]).getTotalHeight()).toBe(5);
    expect(scene([]).getTotalHeight()).toBe(0);
  });

  // 50 rows of 40 px need 2,000 px, so the factor is 1,000 / 2,000 = 0.5. Ten rows need 400 px,
  // which would allow 2.5, but the factor stays at 1 unless scaling up is allowed.
  it.each<[string, number, boolean, number]>([
    ['fitting 50 rows of 40 px into 1,000 px halves every top-level view', 50, false, 0.5],
    ['fitting 10 rows into 1,000 px never scales up by default', 10, false, 1],
    ['fitting 10 rows into 1,000 px scales up when allowed', 10, true, 2.5],
  ])('%s', (_, count, allowScaleUp, factor) => {
    const view = scene(Array.from({ length: count }, (_, i) => leafOn(i + 1, 1, 1)));
    view.fitAllTasksInView(1000, 40, allowScaleUp);
    view.forEach((taskView) => expect(taskView.heightScaling).toBe(factor));
    // The fitted height is the full 1,000 px when a factor other than 1 was applied, and the plain
    // 400 px when it was not.
    expect(view.getTotalHeight() * 40).toBeCloseTo(Math.min(1000, count * 40 * factor));
  });

  it.each([true, false])('lays every view out as a full pass would after a fit over the dates the views hold (zoom view %s)', (zoomView) => {
    // The tree is nested three levels deep. Under the default `maxDepth` of 3 the leaves below
    // container 2 are not placed, so the comparison also takes in views that the layout leaves
    // out.
    const view = scene([container(1, true, [container(2, false, threeLeaves()), leafOn(3, 2, 3)]), container(4, true, [leafOn(5, 4, 2)]), leafOn(6, 7, 1)], { zoomView });
    const places = () => {
      const all: number[][] = [];
      view.forEachDescendant((taskView) => all.push([taskView.absoluteX, taskView.width, taskView.absoluteY, taskView.height, taskView.heightScaling]));
      return all;
    };
    // 100 px hold 2.5 rows of 40 px, far fewer than this tree needs, so the fit has to shrink the
    // rows.
    view.fitAllTasksInView(100, 40);
    const fitted = places();
    // A full pass keeps the height factors set by the fit, otherwise the rows would return to
    // their unscaled heights and the two lists would differ.
    view.recalculateLayout();
    expect(fitted).toEqual(places());
  });

  it('fits from scratch each time, and refuses an available height of 0 without changing anything', () => {
    const view = scene(Array.from({ length: 50 }, (_, i) => leafOn(i + 1, 1, 1)));
    view.fitAllTasksInView(1000, 40);
    // A second fit that measured the rows already halved would find them fitting and arrive at a
    // factor of 1. Starting from unscaled rows gives 0.5 again, and a total of 1,000 / 40 = 25
    // rows.
    view.fitAllTasksInView(1000, 40);
    expect(view.getTotalHeight()).toBeCloseTo(25);
    expect(() => view.fitAllTasksInView(0, 40)).toThrow('The available height must be greater than 0.');
    // The height is checked before any view is touched, so the layout of the last successful fit
    // stays in place.
    expect(view.getTotalHeight()).toBeCloseTo(25);
  });

  it.each<[Partial<SceneOptions>, string]>([
    [{ scalingFactor: 1.5 }, 'The scaling factor must be between 0 and 1.'],
    [{ scalingFactor: -0.1 }, 'The scaling factor must be between 0 and 1.'],
    [{ maxDepth: -1 }, 'The maximum depth must be greater than or equal to 0.'],
    [{ scalingDepthStart: -1 }, 'The scaling depth start must be greater than or equal to 0.'],
  ])('refuses the options %o', (options, message) => {
    // The constructor itself throws, by way of the option checks, so the call is wrapped in a
    // function for `toThrow` to catch it.
    expect(() => scene([], options)).toThrow(message);
  });

  it('accepts 0 for every option', () => {
    // Zero is the lowest value allowed for all three options, so a check written with > instead of
    // >= would fail here.
    expect(() => scene([], { scalingFactor: 0, maxDepth: 0, scalingDepthStart: 0 })).not.toThrow();
  });

  it('lays out again after a new range or depth', () => {
    const view = scene([container(1, true, threeLeaves())]);
    // Twice as many days halve every fraction: the four-day leaf takes 4 / 20 = 0.2 instead of
    // 0.4.
    view.setDateRange(RANGE_START, new Date(januaryDay(21)));
    expect(view.taskViewMap.get(13)!.width).toBeCloseTo(0.2);
    // At depth 2 the leaves drop out and the expanded container shrinks to its own single row.
    view.setMaxDepth(2);
    expect(view.getTotalHeight()).toBe(1);
  });

  it('finds views by task id and nothing for a task outside the scene', () => {
    const view = scene([leafOn(1, 1, 1)]);
    // This task belongs to another tree and its id is not in the scene, so the lookup has to
    // return undefined rather than throw, as it does for an undefined task.
    const outside = fixtureTree([leafOn(99, 1, 1)]).children[0]!;
    expect(view.getTaskView(view.treeRoot.children[0]!.treeNode)?.treeNode.id).toBe(1);
    expect([view.getTaskView(outside), view.getTaskView(undefined)]).toEqual([undefined, undefined]);
  });
});

describe('SceneView reference bars', () => {
  // Two documents share the `wbs` 1.1, so their order decides which one is used. The one with
  // `wbs` 1 matches the container, which shows that containers are passed over even when a match
  // exists.
  const snapshot: TaskDoc[] = [
    { unique_id: 511, wbs: '1.1', start: januaryDay(2), finish: januaryDay(5) },
    { unique_id: 512, wbs: '1.1', start: januaryDay(8), finish: januaryDay(9) },
    { unique_id: 501, wbs: '1', start: januaryDay(1), finish: januaryDay(9) },
  ];
  const withReferences = () => {
    const view = scene([container(1, true, [leafOn(11, 3, 2, { wbs: '1.1' }), leafOn(12, 5, 1, { wbs: '1.2' })])]);
    // The spy keeps the message for the unmatched leaf out of the test output and lets a test
    // check its arguments.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    view.addReferenceTasks(snapshot);
    return { view, log };
  };

  it('gives a leaf the first snapshot bar with its wbs, a quarter row lower and as tall', () => {
    const { view } = withReferences();
    const leaf = view.taskViewMap.get(11)!;
    const reference = leaf.referenceTask!;
    expect(reference.treeNode.id).toBe(511);
    // The snapshot runs from 2 to 5 January, which gives x 0.1 and width 0.3, unlike the live
    // bar's 0.2 and 0.2. The row is the leaf's 1 plus a quarter of its height.
    expect([reference.absoluteX, reference.width, reference.absoluteY, reference.height].map(round)).toEqual([0.1, 0.3, 1.25, 1]);
  });

  it('leaves a leaf without a match and every container without a bar', () => {
    const { view, log } = withReferences();
    expect([view.taskViewMap.get(12)!.referenceTask, view.taskViewMap.get(1)!.referenceTask]).toEqual([undefined, undefined]);
    expect(log).toHaveBeenCalledWith('addReferenceTasks: no reference task found for task.wbs:', 12);
  });

  it('follows its live bar when the layout is fitted, goes away on removal and comes back when given again', () => {
    const { view } = withReferences();
    // The container and its two leaves fill three rows, 120 px, so fitting them into 60 px halves
    // the heights. The quarter-row offset must shrink with the live bar instead of staying at
    // 0.25.
    view.fitAllTasksInView(60, 40);
    const leaf = view.taskViewMap.get(11)!;
    expect(leaf.referenceTask!.height).toBeCloseTo(leaf.height);
    expect(leaf.referenceTask!.absoluteY).toBeCloseTo(leaf.absoluteY + 0.25 * leaf.height);
    view.removeReferenceTasks();
    // The second removal finds no bars left and must pass without an error.
    view.removeReferenceTasks();
    expect(leaf.referenceTask).toBeUndefined();
    view.addReferenceTasks(snapshot);
    // The bars are new objects after the removal, so this fit shows that they are placed along
    // with the live bars just as the first ones were.
    view.fitAllTasksInView(60, 40);
    expect(leaf.referenceTask!.absoluteY).toBeCloseTo(leaf.absoluteY + 0.25 * leaf.height);
  });
});

describe('TaskView', () => {
  it('reports every assignment after construction to its listeners', () => {
    const view = new TaskView(fixtureTree([leafOn(1, 1, 1)]));
    const seen: string[] = [];
    // The listener joins after construction, so the assignments made while the view was built are
    // not in the list. Names arrive in the order of assignment, and the value is stored as well as
    // reported.
    view.addListener((property) => seen.push(property));
    view.width = 0.5;
    view.visibleLabel = false;
    expect(seen).toEqual(['width', 'visibleLabel']);
    expect(view.width).toBe(0.5);
  });

  it('inserts a child before the first one that starts later and removes children by task id', () => {
    const root = fixtureTree([leafOn(1, 1, 1), leafOn(2, 5, 1)]);
    const view = new TaskView(root);
    const extra = new TaskView(fixtureTree([leafOn(3, 3, 1), leafOn(4, 5, 1)]).children[0]!);
    view.addChild(extra);
    // This child starts on the same day as task 2. Task 2 does not start later, so the new child
    // goes after it, and views with equal starts stay in order of arrival.
    const sameStart = new TaskView(fixtureTree([leafOn(4, 5, 1)]).children[0]!);
    view.addChild(sameStart);
    expect(view.children.map((child) => child.treeNode.id)).toEqual([1, 3, 2, 4]);
    expect(extra.parent).toBe(view);
    // The view passed in is a different object with another start date, so the match can rest on
    // the task id alone. The child that leaves is the original one, whose `parent` is cleared
    // below.
    view.removeChild(new TaskView(fixtureTree([leafOn(3, 9, 1)]).children[0]!));
    expect(view.children.map((child) => child.treeNode.id)).toEqual([1, 2, 4]);
    expect(extra.parent).toBeUndefined();
  });

  it('visits its descendants in pre-order', () => {
    const view = new TaskView(fixtureTree([container(1, true, [leafOn(11, 1, 1), leafOn(12, 2, 1)]), leafOn(2, 3, 1)]));
    const ids: number[] = [];
    view.forEachDescendant((child) => ids.push(child.treeNode.id));
    expect(ids).toEqual([1, 11, 12, 2]);
  });
});

describe('SceneView kept up to date', () => {
  /** Each view's geometry, by task id. */
  const geometry = (view: SceneView) =>
    [...view.taskViewMap.values()].map((taskView) => [taskView.treeNode.id, ...[taskView.absoluteX, taskView.width, taskView.absoluteY, taskView.height].map(round)]).sort((a, b) => a[0]! - b[0]!);

  it('after random task additions and removals lays out as a scene built from the same tree', () => {
    // The seed changes from run to run, so other sequences are tried over time. It is part of the
    // failure message, and putting it in here by hand repeats a failed run.
    const seed = Date.now() % 100_000;
    const random = seededRandom(seed);
    const root = fixtureTree([container(1, true, threeLeaves()), container(2, false, [leafOn(21, 2, 2)])]);
    const view = new SceneView(root, RANGE_START, RANGE_END);
    let nextId = 100;
    for (let step = 0; step < 40; step += 1) {
      // Parents come from levels 0 and 1, so new tasks land on level 1 or 2 and stay within the
      // default `maxDepth` of 3. A level-1 leaf may be picked too, which turns it into a
      // container.
      const parents = [...view.taskViewMap.values()].filter((taskView) => taskView.level < 2);
      const parentView = parents[Math.floor(random() * parents.length)]!;
      const leaves = [...view.taskViewMap.values()].filter((taskView) => taskView.level > 0 && taskView.children.length === 0);
      // When no leaf is left to remove, the step adds a task instead.
      if (random() < 0.35 && leaves.length > 0) {
        const leaf = leaves[Math.floor(random() * leaves.length)]!;
        // The task leaves the tree first, while `leaf.parent` is still set: removing the view from
        // its parent clears that link. The scene is told last, when both trees already have their
        // new shape.
        leaf.parent!.treeNode.removeChild(leaf.treeNode);
        leaf.parent!.removeChild(leaf);
        view.removeTask(leaf);
      } else {
        // Distinct starts: for equal starts the tree orders by finish, a view by arrival.
        const start = RANGE_START.getTime() + Math.floor(random() * 8 * 24) * 3_600_000 + nextId * 60_000;
        const finish = start + (1 + Math.floor(random() * 3)) * 86_400_000;
        const doc = { unique_id: nextId++, start: new Date(start).toISOString(), finish: new Date(finish).toISOString() };
        const task = fixtureTree([doc]).children[0]! as Task;
        parentView.treeNode.addChild(task);
        // The scene rebuilt at the end takes its order from the task tree, so the tree has to be
        // sorted by date just as `addChild` places the view among its siblings.
        parentView.treeNode.sortDecendents();
        const taskView = new TaskView(task, parentView);
        parentView.addChild(taskView);
        // The scene learns of the new view after it has been linked into both trees, so its row
        // can be worked out from the siblings around it.
        view.addTask(taskView);
      }
    }
    // The comparison scene is built from the same root, which has taken part in all 40 steps. Any
    // row or width that the step-by-step updates left stale shows up as a difference.
    const rebuilt = new SceneView(root, RANGE_START, RANGE_END);
    expect(geometry(view), `seed ${seed}`).toEqual(geometry(rebuilt));
  });
});

describe('SceneView places read late', () => {
  /** Containers and leaves over January, some without a start or a finish, up to three levels. */
  function randomTree(random: () => number, level = 1): FixtureTask[] {
    // Each level holds one to four tasks, and about half of those above level 3 get children of
    // their own.
    return Array.from({ length: 1 + Math.floor(random() * 4) }, () => {
      const id = Math.floor(random() * 1e9);
      // A tenth of the tasks have no start and another tenth no finish, so the fallbacks for
      // missing dates come up in many of the trees.
      const gap = random();
      const doc: Partial<TaskDoc> = gap < 0.1 ? { start: undefined } : gap < 0.2 ? { finish: undefined } : {};
      const leaf = leafOn(id, 1 + Math.floor(random() * 9), 1 + Math.floor(random() * 4), doc);
      return level < 3 && random() < 0.5 ? { ...leaf, expanded: random() < 0.7, children: randomTree(random, level + 1) } : leaf;
    });
  }

  // The values are taken as they are, without rounding, so both scenes must arrive at exactly the
  // same numbers. Calling this is also what counts as reading a scene's places.
  const places = (view: SceneView) => {
    const all: number[][] = [];
    view.forEachDescendant((taskView) => all.push([taskView.absoluteX, taskView.width, taskView.x, taskView.absoluteY, taskView.height]));
    return all;
  };

  /**
   * One change of a scene, drawn once and made alike on both scenes. A finish is taken away only
   * from tasks whose dates were read: a bar without a finish keeps the width of the dates it was
   * last laid out over, and a scene read late has never read the dates a task had before.
   */
  function randomStep(random: () => number, finishTakenAway: boolean): (view: SceneView) => void {
    // The random numbers are drawn here and not in the returned function. Otherwise the second
    // scene would draw other numbers than the first and get a different change.
    const kind = Math.floor(random() * 4);
    const a = random();
    const b = random();
    // The available height lies between 100 and 600 px, so with rows of 40 px some fits shrink the
    // rows and others leave them alone.
    if (kind === 0) return (view) => view.fitAllTasksInView(100 + a * 500, 40);
    if (kind === 1) return (view) => view.recalculateLayout();
    // The new range starts on 1 to 3 January and ends on 12 to 16 January, so a bar may begin
    // before the range does.
    if (kind === 2) return (view) => view.setDateRange(new Date(januaryDay(1 + Math.floor(a * 3))), new Date(januaryDay(12 + Math.floor(b * 5))));
    return (view) => {
      const docs: Array<Partial<TaskDoc>> = [];
      // Both scenes are built from the same description and visited in the same order, so one
      // index picks the matching task in each.
      view.forEachDescendant((taskView) => docs.push(taskView.treeNode.doc!));
      const doc = docs[Math.floor(a * docs.length)]!;
      // Each quarter of `b` stands for one change of date. When a finish may not be taken away,
      // the third quarter falls through to the last branch and sets it to 10 January.
      if (b < 0.25) doc.start = undefined;
      else if (b < 0.5) doc.start = januaryDay(2);
      else if (b < 0.75 && finishTakenAway) doc.finish = undefined;
      else doc.finish = januaryDay(10);
      // The dates were changed in the document itself, so a layout pass is asked for before the
      // places are compared.
      view.recalculateLayout();
    };
  }

  // The flag does two things: it reads the second scene once at the beginning, and it allows steps
  // that take a finish away, which need dates that were read before.
  it.each([
    ['made', false],
    ['read once when made', true],
  ])('gives every view of a scene %s the places a scene read after each step has, over passes, new ranges, fits and moved dates', (_, readFirst) => {
    // The seeds are fixed, so a failure comes back on the next run, and the message names the
    // seed.
    for (let seed = 1; seed <= 40; seed += 1) {
      const random = seededRandom(seed);
      const topLevel = randomTree(random);
      const steps = Array.from({ length: 6 }, () => randomStep(random, readFirst));
      // Even seeds use the nested arrangement and odd ones the list. The very large depth keeps
      // tasks from being cut off by their level.
      const [readEachStep, readAtEnd] = [0, 1].map(() => new SceneView(fixtureTree(topLevel), RANGE_START, RANGE_END, { zoomView: seed % 2 === 0, maxDepth: 9999 }));
      places(readEachStep!);
      if (readFirst) places(readAtEnd!);
      expect(readAtEnd!.getTotalHeight(), `seed ${seed}`).toBe(readEachStep!.getTotalHeight());
      for (const step of steps) {
        step(readEachStep!);
        // The first scene is read after each step, while the second goes through all six steps
        // unread and has to make up for them in the final comparison.
        places(readEachStep!);
        step(readAtEnd!);
      }
      expect(places(readAtEnd!), `seed ${seed}`).toEqual(places(readEachStep!));
    }
  });
});
