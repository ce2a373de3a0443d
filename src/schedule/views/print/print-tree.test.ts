// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ScheduleData } from '../../data/schedule-data';
import type { ScheduleFilterDoc } from '../../engine/schedule-filters';
import type { TaskDoc } from '../../engine/task-doc';
import { printTree } from './print-tree';

/**
 * Each task starts collapsed, so an open container in the printed tree must come from printTree.
 * The day fills a single digit and should stay within 1 to 5 to begin before the finish.
 */
const task = (uniqueId: number, parent: number | null, name: string, day = 1): TaskDoc => ({
  _id: `t${uniqueId}`,
  unique_id: uniqueId,
  parent_task_unique_id: parent,
  name,
  start: `2027-03-0${day}T08:00`,
  finish: '2027-03-05T17:00',
  expanded: false,
});

const related: ScheduleFilterDoc = { _id: 'related', name: 'Related', searchTerm: 'related', orConditions: [], criticalPath: false, dateFilterType: 'none', lookaheadStartType: 'dataDate', lookaheadWeeks: 6 };

/** A schedule with a root document, or (without it) one whose tree makes its own root, filtered to one container's tasks. */
function filteredSchedule(withRootDoc: boolean): ScheduleData {
  const data = new ScheduleData('p1');
  data.schedule = { _id: 'settings', property_values: { start_date: '2027-03-01T08:00:00.000Z', finish_date: '2027-03-31T17:00:00.000Z' } };
  // With a root document the top tasks hang under id 0; without one their parent is null and the
  // tree supplies "Root Task".
  const top = withRootDoc ? 0 : null;
  data.tasks = [
    ...(withRootDoc ? [task(0, null, 'Tower')] : []),
    task(19, top, 'Task Relationships'),
    task(9, 19, 'Related Task 1a'),
    task(10, 19, 'Related Task 1b', 2),
    task(1, top, 'Excavation'),
  ];
  data.filters = [related];
  data.buildTree();
  // Chosen after the tree is built; the expected outline then lacks "Excavation", which does not
  // match the search term.
  data.filterIds = 'related';
  return data;
}

/**
 * Reduces a tree to nested name and children pairs, so one comparison covers names, order and
 * nesting.
 */
const outline = (node: { name: string; children: readonly unknown[] }): unknown => [node.name, node.children.map((child) => outline(child as typeof node))];

describe('printTree', () => {
  it.each([
    ['a root document', true, 'Tower'],
    ['a root made on the spot', false, 'Root Task'],
  ])('prints a filtered schedule with %s as the screen shows it, every container open', (_, withRootDoc, rootName) => {
    const data = filteredSchedule(withRootDoc);
    const printed = printTree(data)!;
    expect(outline(printed)).toEqual([rootName, [['Task Relationships', [['Related Task 1a', []], ['Related Task 1b', []]]]]]);
    expect(printed.children[0]!.expanded).toBe(true);
    // Container 19 stays collapsed in the schedule itself, which shows that printTree opened a
    // copy.
    expect(data.taskMap.get(19)!.expanded).toBe(false);
  });
});
