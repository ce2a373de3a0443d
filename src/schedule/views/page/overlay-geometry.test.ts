/*
 * Checks the geometry behind dragging links over the chart: how fast the view scrolls near an
 * edge, where a relationship's label sits, and which bar end a pointer hits. The link target cases
 * combine the hit test with the cycle search, whose result serves as the filter on bars. Views are
 * reduced to an id and a row, and a local function gives their boxes.
 */
import { describe, expect, it } from 'vitest';
import { findTasksThatWouldCreateCycle } from '../../engine/link-cycles';
import type { TaskDoc } from '../../engine/task-doc';
import type { TaskView } from '../chart/task-view';
import { autoScrollStep, hitLinkTarget, pointOnSegmentInViewport, type OverlayBox } from './overlay-geometry';

describe('auto-scroll during a link drag', () => {
  // The step grows linearly to 10 px at the edge. The left, top and bottom bands are 50 px deep,
  // so 25 px in gives 25 / 50 * 10 = 5. The right band is 400 px deep, so 200 px from that edge
  // also gives a step of 5, with the sign reversed.
  it.each<[string, number, number, number, number]>([
    ['25 px from the left edge', 25, 300, 5, 0],
    ['200 px from the right edge', 1000 - 200, 300, -5, 0],
    ['at the very top', 500, 0, 0, 10],
    ['25 px from the bottom', 500, 600 - 25, 0, -5],
    ['in the middle', 500, 300, 0, 0],
  ])('%s', (_case, x, y, deltaX, deltaY) => {
    expect(autoScrollStep({ x, y }, 1000, 600)).toEqual({ deltaX, deltaY });
  });
});

describe('where a relationship label goes', () => {
  // Mirrors the 36 px label inset, with the limits themselves counted as inside.
  const inside = (point: { x: number; y: number }, width: number, height: number) =>
    point.x >= 36 && point.x <= width - 36 && point.y >= 36 && point.y <= height - 36;

  it('labels a segment on screen at its midpoint', () => {
    expect(pointOnSegmentInViewport({ x: 100, y: 100 }, { x: 300, y: 200 }, 800, 600)).toEqual({ x: 200, y: 150 });
  });

  // In the first case the midpoint, x 2850, is off screen. The visible part runs from x 700 to
  // 764, so the label lands at x 732. The level segment at y 10 never enters the inset area by
  // itself; its label takes the middle of the visible x range and is pushed down to y 36.
  it.each<[string, { x: number; y: number }, { x: number; y: number }]>([
    ['the other bar far to the right', { x: 700, y: 300 }, { x: 5000, y: 400 }],
    ['the other bar far below', { x: 200, y: 500 }, { x: 260, y: 4000 }],
    ['a level segment above the overlay', { x: 100, y: 10 }, { x: 2000, y: 10 }],
  ])('labels the visible part, 36 px inside the edges: %s', (_case, from, to) => {
    const point = pointOnSegmentInViewport(from, to, 800, 600);
    expect(inside(point, 800, 600)).toBe(true);
  });

  it('falls back to the midpoint when nothing of the segment is inside, and to 400 × 300 before the size is known', () => {
    expect(pointOnSegmentInViewport({ x: -500, y: -500 }, { x: -100, y: -300 }, 800, 600)).toEqual({ x: -300, y: -400 });
    // A size of 0 × 0 is replaced by 400 × 300, so the usable x range ends at 364 and the label
    // sits halfway between 100 and 364, at 232.
    expect(inside(pointOnSegmentInViewport({ x: 100, y: 100 }, { x: 3000, y: 100 }, 0, 0), 400, 300)).toBe(true);
  });
});

describe('link targets', () => {
  // 1 → 2 → 3 in a chain, 4 → 2 joining it, 5 unlinked: 4 reaches 3 through 2.
  const links: [number, number][] = [
    [1, 2],
    [2, 3],
    [4, 2],
  ];
  // Each link is recorded on both of its tasks, as a successor of one and a predecessor of the
  // other.
  const tasks: TaskDoc[] = [1, 2, 3, 4, 5].map((id) => ({
    unique_id: id,
    successors: links.filter(([from]) => from === id).map(([from, to]) => ({ predecessor_task_unique_id: from, successor_task_unique_id: to, type: 'FS', lag: 0 })),
    predecessors: links.filter(([, to]) => to === id).map(([from, to]) => ({ predecessor_task_unique_id: from, successor_task_unique_id: to, type: 'FS', lag: 0 })),
  }));
  // Each bar one row below the other, all over the same dates: every start point is at x 100.
  const views = tasks.map((doc, row) => ({ treeNode: { uniqueId: doc.unique_id }, row }) as unknown as TaskView & { row: number });
  // Rows are 40 px high, so the connection points of neighbouring bars lie 40 px apart, more than
  // twice the hit radius.
  const boxOf = (view: TaskView): OverlayBox => ({ left: 100, top: (view as TaskView & { row: number }).row * 40, width: 200, height: 40 });

  it.each<[number, number[]]>([
    [1, [4, 5]],
    [3, [5]],
    [4, [1, 5]],
    [5, [1, 2, 3, 4]],
  ])('from task %d only tasks %j can be hit', (source, reachable) => {
    // The excluded set covers tasks upstream as well as downstream: from 3 it holds 1, 2 and 4.
    // Tasks 1 and 4 both lead to 2 but not to each other, so they may still be linked.
    const excluded = findTasksThatWouldCreateCycle(source, { tasks });
    const isTarget = (view: TaskView) => view.treeNode.uniqueId !== source && !excluded.has(view.treeNode.uniqueId);
    // The pointer is 4 px right of and 3 px below the bar's start point, 5 px away, so a miss can
    // come only from the filter.
    const hit = views.filter((view) => hitLinkTarget({ x: 104, y: boxOf(view).top + 20 + 3 }, views, isTarget, boxOf)?.view === view);
    expect(hit.map((view) => view.treeNode.uniqueId)).toEqual(reachable);
  });

  it('takes the first bar in order whose start, or else end, is within 12 px', () => {
    const all = () => true;
    // The second bar ends at (300, 60), 5 px from the pointer, while its start is 205 px away.
    expect(hitLinkTarget({ x: 305, y: 60 }, views, all, boxOf)).toMatchObject({ view: views[1], end: 'end' });
    expect(hitLinkTarget({ x: 100, y: 28 }, views, all, boxOf)).toMatchObject({ view: views[0], end: 'start' });
    // Halfway between two rows the pointer is 20 px from both start points, outside either radius.
    expect(hitLinkTarget({ x: 100, y: 40 }, views, all, boxOf)).toBeUndefined();
    expect(hitLinkTarget({ x: 113, y: 20 }, views, all, boxOf)).toBeUndefined();
  });
});
