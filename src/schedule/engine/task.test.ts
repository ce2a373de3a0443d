/*
 * Checks the `Task` node and its tree operations, first on small hand-made nodes and then on a
 * tree built from an MSPDI sample. Colours and levels are set by `addChild`, so tests that need
 * them attach nodes through `treeOf` or `addChild`, while tests that only need a child count push
 * into `children` directly. In the last group `buildTree` makes new nodes for each test, but over
 * the same documents, read once for the whole group. A colour set in one test therefore stays in
 * the document until the next build colours the tree again.
 */
import { describe, expect, it, vi } from 'vitest';
import { MspdiReader } from '../../../server/schedule/formats/mspdi/mspdi-reader';
import { defaultCalendarDoc } from './default-calendars';
import { ROOT_TASK_COLORS, shadeColor } from './schedule-colors';
import { ConstraintType, TaskKind } from './schedule-enums';
import { Task, compareTasksByDate } from './task';
import type { TaskDoc } from './task-doc';
import { TaskRelation } from './task-relation';
import { WorkCalendar } from './work-calendar';
import { readScheduleFixture } from '../../../server/testing/schedule-fixtures';

const calendar = new WorkCalendar(defaultCalendarDoc());
const node = (doc: Partial<TaskDoc> = {}) => new Task({ unique_id: 1, ...doc }, calendar);

/** A root (level 0) with the given top-level children attached by `addChild`. */
function treeOf(...topLevel: Task[]): Task {
  // The code '0' makes `getNextWBS` leave the root out of its children's codes, and level 0 makes
  // `addChild` give each child a palette colour at level 1.
  const root = node({ unique_id: 0, wbs: '0' });
  root.addChildren(topLevel);
  return root;
}

describe('Task derived properties', () => {
  // A marker without an entry of its own, such as 'milestone', falls back to a plain task, just as
  // a missing one does.
  it.each<[string | undefined, TaskKind]>([
    ['rfis-container', TaskKind.RFI_CONTAINER],
    ['rfi', TaskKind.RFI],
    ['submittals-container', TaskKind.SUBMITTAL_CONTAINER],
    ['submittal', TaskKind.SUBMITTAL],
    ['status', TaskKind.WORKFLOW_STATE],
    ['milestone', TaskKind.TASK],
    [undefined, TaskKind.TASK],
  ])('text1 %s is kind %s', (text1, kind) => {
    expect(node({ text1 }).type).toBe(kind);
  });

  it('answers neutral values for a node without a document', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const empty = new Task(undefined, calendar);
    expect(log).toHaveBeenCalledWith('Task constructor called with no doc');
    expect([empty.id, empty.name, empty.color, empty.wbs, empty.type]).toEqual([0, '', '', '', TaskKind.TASK]);
    expect(empty.startDate).toBeNull();
    // The colour is stored in the document's `text3`, so without a document the setter has nowhere
    // to write and the getter still answers an empty text.
    empty.color = '#ffffff';
    expect(empty.color).toBe('');
    log.mockRestore();
  });

  it('reads dates from actual, then current, then planned values', () => {
    const planned = node({ planned_start: '2027-01-04T08:00', planned_finish: '2027-01-05T17:00' });
    expect(planned.startDate?.toISOString()).toBe('2027-01-04T08:00:00.000Z');
    expect(planned.finishDate?.toISOString()).toBe('2027-01-05T17:00:00.000Z');
    // An empty `finish` counts as missing, because the fallback uses `||`; with `??` the empty
    // text would win and the planned finish would never be reached.
    const started = node({ actual_start: '2027-01-03T09:00', start: '2027-01-04T08:00', finish: '', planned_finish: '2027-01-06T17:00' });
    expect(started.startDate?.toISOString()).toBe('2027-01-03T09:00:00.000Z');
    expect(started.finishDate?.toISOString()).toBe('2027-01-06T17:00:00.000Z');
  });

  it('expands only containers that are not linked tasks', () => {
    const rfi = node({ text1: 'rfi', expanded: false });
    // The node has a child, so only its RFI kind can stop it from expanding; the setter then
    // leaves the document's flag at false.
    rfi.children.push(node({ unique_id: 2 }));
    rfi.expanded = true;
    expect(rfi.doc?.expanded).toBe(false);
    expect(rfi.canExpand).toBe(false);
    // The stored flag alone is not enough: without children the getter answers false even though
    // the document says true.
    const leaf = node({ expanded: true });
    expect(leaf.expanded).toBe(false);
    const summary = node();
    summary.children.push(node({ unique_id: 2 }));
    summary.expanded = true;
    expect([summary.expanded, summary.doc?.expanded]).toEqual([true, true]);
  });
});

describe('Task tree operations', () => {
  it('drops a start-no-earlier constraint on the first child only', () => {
    const parent = node({ constraint_type: ConstraintType.START_NO_EARLIER_THAN, constraint_date: '2027-01-04T08:00' });
    // Attaching the parent itself leaves its constraint alone, since `addChild` looks at the
    // document of the node that receives the child.
    treeOf(parent);
    parent.addChild(node({ unique_id: 2 }));
    expect([parent.doc?.constraint_type, parent.doc?.constraint_date]).toEqual([null, null]);
    // The constraint is put back by hand to show that the second child, added when the list is no
    // longer empty, does not clear it.
    parent.doc!.constraint_type = ConstraintType.START_NO_EARLIER_THAN;
    parent.addChild(node({ unique_id: 3 }));
    expect(parent.doc?.constraint_type).toBe(ConstraintType.START_NO_EARLIER_THAN);
  });

  it('levels and colours new children by the top-level colour', () => {
    const top = node({ unique_id: 1 });
    const root = treeOf(top);
    // The palette index is the child count after the push, so the first top-level task gets colour
    // 1, not 0.
    expect([top.level, top.color]).toEqual([1, ROOT_TASK_COLORS[1]]);
    const child = node({ unique_id: 2 });
    top.addChild(child);
    const grandchild = node({ unique_id: 3 });
    child.addChild(grandchild);
    const greatGrandchild = node({ unique_id: 4 });
    grandchild.addChild(greatGrandchild);
    // Even levels are lightened by 50 / level: 25 at level 2 and 12.5 at level 4, while level 3
    // takes the top-level colour unchanged.
    expect([child.level, child.color]).toEqual([2, shadeColor(top.color, 25)]);
    expect([grandchild.level, grandchild.color]).toEqual([3, top.color]);
    expect([greatGrandchild.level, greatGrandchild.color]).toEqual([4, shadeColor(top.color, 12.5)]);
    expect(greatGrandchild.topLevelParent).toBe(top);
    expect(root.topLevelParent).toBeNull();
    // Nineteen children run past the end of the palette: child 17 takes index 17, child 18 wraps
    // to 0 and child 19 takes 1.
    const many = treeOf(...Array.from({ length: 19 }, (_, i) => node({ unique_id: i + 1 })));
    expect(many.children.map((c) => c.color).slice(16)).toEqual([ROOT_TASK_COLORS[17], ROOT_TASK_COLORS[0], ROOT_TASK_COLORS[1]]);
  });

  it('lists descendants depth first and counts search hits up the ancestry', () => {
    // The ids follow breadth-first order, so the depth-first result 1, 3, 2, 4 cannot be mistaken
    // for a level-by-level walk.
    const [a, b, a1, b1] = [1, 2, 3, 4].map((id) => node({ unique_id: id }));
    const root = treeOf(a!, b!);
    a!.addChild(a1!);
    b!.addChild(b1!);
    expect(root.getDecendents().map((t) => t.id)).toEqual([1, 3, 2, 4]);
    expect(a1!.getDecendents()).toEqual([]);
    const leaf = node({ unique_id: 5 });
    a1!.addChild(leaf);
    // Only the root is cleared; the other counts start undefined and are taken as 0 when the hit
    // climbs from the leaf, which is why `b`, off that path, stays undefined.
    root.clearSearchCount();
    leaf.incrementSearchCount();
    expect([leaf, a1, a, root].map((t) => t!.searchCount)).toEqual([1, 1, 1, 1]);
    expect(b!.searchCount).toBeUndefined();
    a!.removeChild(a1!);
    expect(a!.children).toEqual([]);
    // Removal edits only the parent's list, so code that moves a node must not read a set `parent`
    // as proof that it is still attached.
    expect(a1!.parent).toBe(a);
  });

  it('gives the next work-breakdown code', () => {
    const parent = node({ wbs: '1.2' });
    parent.children.push(node(), node(), node());
    expect(parent.getNextWBS('.')).toBe('1.2.4');
    const root = node({ wbs: '0' });
    // Five children give 6 as the next number, and the root's '0' is dropped, so the code is '6'
    // and not '0.6'.
    root.children.push(...[1, 2, 3, 4, 5].map((id) => node({ unique_id: id })));
    expect(root.getNextWBS('.')).toBe('6');
  });

  it('sorts every level by start, then finish, keeping ties in order', () => {
    const root = treeOf(
      node({ unique_id: 1, start: '2027-01-05T08:00', finish: '2027-01-06T17:00' }),
      node({ unique_id: 2, start: '2027-01-04T08:00', finish: '2027-01-08T17:00' }),
      node({ unique_id: 3, start: '2027-01-04T08:00', finish: '2027-01-05T17:00' }),
      node({ unique_id: 4, start: '2027-01-04T08:00', finish: '2027-01-05T17:00' }),
    );
    // Taken before the sort, while task 1 is still first; afterwards it is at place 3, behind the
    // three tasks that start a day earlier.
    const inner = root.children[0]!;
    inner.addChildren([
      node({ unique_id: 6, start: '2027-01-07T08:00', finish: '2027-01-07T17:00' }),
      node({ unique_id: 5, start: '2027-01-06T08:00', finish: '2027-01-07T17:00' }),
    ]);
    root.sortDecendents();
    expect(root.children.map((t) => t.id)).toEqual([3, 4, 2, 1]);
    expect(root.children[3]!.children.map((t) => t.id)).toEqual([5, 6]);
    // A missing start counts as +∞, so the dated node compares as smaller and comes first.
    expect(compareTasksByDate(node({ start: '2027-01-04T08:00' }), node())).toBeLessThan(0);
  });

  it('clones a node without its links', () => {
    const top = node({ unique_id: 1 });
    const root = treeOf(top);
    // The relation is there only to give the original a non-empty list, so that the copy's empty
    // one proves links are not carried over.
    top.successors.push(new TaskRelation(root, 'FS', 0));
    const copy = top.clone();
    // The colour matches because both nodes share one document, so recolouring the copy would
    // recolour the original too; the level is a field of the node and is copied separately.
    expect([copy.doc, copy.calendar, copy.color, copy.level]).toEqual([top.doc, top.calendar, top.color, 1]);
    expect([copy.parent, copy.children, copy.successors]).toEqual([null, [], []]);
  });
});

describe('Task tree of a real schedule file', () => {
  const bytes = readScheduleFixture('sample-mspdi.xml');
  const file = new MspdiReader().read({ bytes, fileName: 'sample-mspdi.xml' });

  /** Builds the tree in file order with `addChild`, predicting each work-breakdown code first. */
  function buildTree() {
    const nodes = new Map<number, Task>();
    const predictedWbs = new Map<number, string>();
    let root: Task | null = null;
    for (const doc of file.tasks) {
      const task = new Task(doc, calendar);
      nodes.set(doc.unique_id, task);
      // Looks only among the nodes made so far, so the file must list a parent before its
      // children; a task whose parent is not found is taken as the root.
      const parent = doc.parent_task_unique_id === null || doc.parent_task_unique_id === undefined
        ? null
        : nodes.get(doc.parent_task_unique_id);
      if (!parent) {
        root = task;
        continue;
      }
      // Must come before `addChild`: the code is the current child count plus one, so asking after
      // the attachment would give a number one too high.
      predictedWbs.set(doc.unique_id, parent.getNextWBS('.'));
      parent.addChild(task);
    }
    // Relations need a second pass, since a successor may come later in the file than its
    // predecessor. Reading only the `successors` side and writing both ends enters each link once
    // per node.
    for (const doc of file.tasks) {
      for (const relation of doc.successors ?? []) {
        const predecessor = nodes.get(relation.predecessor_task_unique_id!)!;
        const successor = nodes.get(relation.successor_task_unique_id!)!;
        predecessor.successors.push(new TaskRelation(successor, relation.type!, relation.lag ?? 0));
        successor.predecessors.push(new TaskRelation(predecessor, relation.type!, relation.lag ?? 0));
      }
    }
    return { root: root!, nodes, predictedWbs };
  }

  it('reads the properties of each task from its document', () => {
    const { root, nodes } = buildTree();
    // The root is one of the file's tasks but not among its own descendants, hence one less.
    expect(root.getDecendents()).toHaveLength(file.tasks.length - 1);
    for (const doc of file.tasks) {
      const task = nodes.get(doc.unique_id)!;
      expect(task.name).toBe(doc.name);
      // The first 16 characters of the ISO text, such as 2027-01-04T08:00, are the minute form in
      // which the document stores its dates.
      expect(task.startDate?.toISOString().slice(0, 16)).toBe(doc.start);
      expect(task.finishDate?.toISOString().slice(0, 16)).toBe(doc.finish);
      expect(task.duration).toBe(doc.duration ?? 0);
      expect(task.isContainer).toBe(Boolean(doc.summary));
      expect(task.type).toBe(TaskKind.TASK);
      const linked = (doc.predecessors?.length ?? 0) + (doc.successors?.length ?? 0) > 0;
      expect(task.hasDependencies).toBe(linked);
    }
    expect(nodes.get(9)!.successors.map((r) => [r.task.name, r.type])).toEqual([['Related Task 1b', 'FS']]);
  });

  it('predicts the file\'s work-breakdown codes where the file numbers children in order', () => {
    const { predictedWbs } = buildTree();
    const differing = file.tasks
      .filter((doc) => predictedWbs.has(doc.unique_id) && predictedWbs.get(doc.unique_id) !== doc.wbs)
      .map((doc) => [doc.name, doc.wbs, predictedWbs.get(doc.unique_id)]);
    // The file numbers its second top-level task 1.3 (its outline number is 2); every other code follows.
    expect(differing).toEqual([['Recurring Task', '1.3', '2']]);
  });

  it('colours top-level tasks in turn and lower levels from them', () => {
    const { root } = buildTree();
    expect(root.children.map((t) => [t.name, t.level, t.color])).toEqual([
      ['First Task', 1, ROOT_TASK_COLORS[1]],
      ['Recurring Task', 1, ROOT_TASK_COLORS[2]],
      ['Task Relationships', 1, ROOT_TASK_COLORS[3]],
    ]);
    for (const task of root.getDecendents()) {
      const base = task.topLevelParent!.color;
      // Two cases are enough while no task lies at level 4 or another deeper even level, where the
      // shade would be 50 / level instead of 25.
      expect(task.color).toBe(task.level === 2 ? shadeColor(base, 25) : base);
    }
    // Treats the third task as level 1, so its children are at level 2 and 25 percent lighter:
    // each channel goes from 128 to 160, which is a0. The set of one colour shows that all the
    // children got it.
    root.children[2]!.setColorIndentLevel('#808080', 1);
    expect(new Set(root.children[2]!.children.map((t) => t.color))).toEqual(new Set(['#a0a0a0']));
  });
});
