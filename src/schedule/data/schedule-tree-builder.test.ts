/*
 * Feeds task documents through `parseIntoTree` and `filteredTreeDocs` and checks the nodes that
 * come out: their order, parents, levels, colours, calendars and relations. The early suites use a
 * few hand-written documents per rule, so the expected ids can be worked out by reading the dates
 * and parent ids. The last suite draws random documents from a seed and compares the built tree
 * with one made by a slower, plainer reading of the same rules. The calendars and settings below
 * are shared by the suites, and the console is replaced where the warnings are part of the result
 * or would flood the output.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultCalendarDoc } from '../engine/default-calendars';
import { seededRandom } from '../../core/testing/seeded-random';
import { ownAncestorMessage, tasksInParentLoops } from '../engine/parent-loops';
import { ROOT_TASK_COLORS, shadeColor } from '../engine/schedule-colors';
import { compareTasksByDate, Task } from '../engine/task';
import type { TaskDoc } from '../engine/task-doc';
import { TaskRelation } from '../engine/task-relation';
import { WorkCalendar } from '../engine/work-calendar';
import type { ScheduleSettingsDoc } from './schedule-documents';
import { filteredTreeDocs, parseIntoTree } from './schedule-tree-builder';
import { filterTreeByDateRange, getFirstLevelTasks, getLeafNodes, getTaskAncestry } from './schedule-tree-queries';
import { taskDocFinishText, taskDocStartText } from './task-doc-queries';

/**
 * The calendar test compares with `toBe`, so these two instances must be the very ones handed to
 * the builder.
 */
const standard = new WorkCalendar(defaultCalendarDoc());
const nightShift = new WorkCalendar({ ...defaultCalendarDoc(), _id: 'night', unique_id: 7, name: 'Night' });
const settings: ScheduleSettingsDoc = { _id: 'settings', property_values: { start_date: '2027-01-01T00:00:00.000Z', finish_date: '2027-06-30T00:00:00.000Z' } };

/**
 * `extra` is spread last, so it can add fields or replace the ones given here, such as `_id`. With
 * a null start or finish the task gets no node, unless `extra` brings planned dates.
 */
function task(uniqueId: number, parent: number | null, start: string | null, finish: string | null, extra: Partial<TaskDoc> = {}): TaskDoc {
  return { _id: `t${uniqueId}`, unique_id: uniqueId, parent_task_unique_id: parent, name: `Task ${uniqueId}`, start, finish, ...extra };
}

/**
 * Leaves `madeRoot` at its default of false, so a lone top-level task becomes the root itself
 * instead of hanging under a made one.
 */
const build = (docs: TaskDoc[]) => parseIntoTree(settings, docs, [standard, nightShift], standard);
const childIds = (node: { children: { uniqueId: number }[] }) => node.children.map((child) => child.uniqueId);

describe('parseIntoTree', () => {
  it('reports tasks caught in a parent loop and places them at the top level with what hangs below them', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { root, taskMap } = build([
      task(1, null, '2027-01-04T08:00', '2027-01-05T17:00'),
      task(2, 3, '2027-01-06T08:00', '2027-01-07T17:00', { name: 'Formwork' }),
      task(3, 2, '2027-01-08T08:00', '2027-01-09T17:00', { name: 'Rebar' }),
      task(4, 3, '2027-01-08T08:00', '2027-01-08T17:00'),
      task(5, 5, '2027-01-10T08:00', '2027-01-10T17:00', { name: 'Pour' }),
    ]);
    // Tasks 2 and 3 name each other and 5 names itself, so all three move to the top level. Task 4
    // hangs below the loop without being part of it and stays under 3. The four top-level tasks
    // then stand in order of start: the 4th, 6th, 8th and 10th.
    expect(childIds(root)).toEqual([1, 2, 3, 5]);
    expect(taskMap.get(4)!.parent).toBe(taskMap.get(3));
    expect(warn.mock.calls.map((call) => call[0])).toEqual(['Task Formwork is its own ancestor', 'Task Rebar is its own ancestor', 'Task Pour is its own ancestor']);
    warn.mockRestore();
  });

  it('lets a leaf of a built tree take a child of its own, leaving the other leaves without one', () => {
    const { taskMap } = build([
      task(1, null, '2027-01-04T08:00', '2027-01-09T17:00'),
      task(2, 1, '2027-01-04T08:00', '2027-01-05T17:00'),
      task(3, 1, '2027-01-06T08:00', '2027-01-07T17:00'),
    ]);
    // Nodes without children can hold the common `LEAF_CHILDREN` list. Adding a child must give
    // the leaf a list of its own; a push into the common one would make task 4 appear under task 3
    // as well.
    const [leaf, otherLeaf] = [taskMap.get(2)!, taskMap.get(3)!];
    const child = build([task(4, null, '2027-01-04T08:00', '2027-01-04T17:00')]).taskMap.get(4)!;
    leaf.addChild(child);
    expect(childIds(leaf)).toEqual([4]);
    expect(child.parent).toBe(leaf);
    expect(otherLeaf.children).toEqual([]);
  });

  it('builds a 20,000-level outline', () => {
    // Task n names task n - 1 as its parent, giving one chain. At this depth a walk that calls
    // itself per level could overflow the call stack, which is why the builder keeps its own stack
    // of pending places.
    const docs = Array.from({ length: 20_000 }, (_, index) => task(index + 1, index === 0 ? null : index, '2027-01-04T08:00', '2027-01-05T17:00'));
    const { root, taskMap } = build(docs);
    expect(root.uniqueId).toBe(1);
    // Levels count from 0 at the root, so the 20,000th task is at 19,999.
    expect(taskMap.get(20_000)!.level).toBe(19_999);
  });

  it('makes a "Root Task" spanning the settings dates over two top-level tasks, and takes a single top-level task as root', () => {
    const { root } = build([task(1, null, '2027-01-04T08:00', '2027-01-05T17:00'), task(2, null, '2027-01-02T08:00', '2027-01-03T17:00')]);
    expect([root.uniqueId, root.name, root.doc?.start, root.doc?.finish, root.doc?.created_by]).toEqual([0, 'Root Task', settings.property_values!.start_date, settings.property_values!.finish_date, 'system']);
    // Task 2 comes first because it starts on the 2nd, before task 1 on the 4th, although its
    // document is later.
    expect(childIds(root)).toEqual([2, 1]);

    const single = build([task(0, null, '2027-01-01T08:00', '2027-02-01T17:00', { _id: 'root' }), task(1, 0, '2027-01-04T08:00', '2027-01-05T17:00')]);
    expect(single.root.doc?._id).toBe('root');
    expect([single.root.level, ...single.root.children.map((child) => child.level)]).toEqual([0, 1]);
  });

  it('gives nodes to planned-only tasks and lifts the children of a task without dates to the top', () => {
    const { root, taskMap } = build([
      task(1, null, null, null),
      task(2, 1, null, null, { planned_start: '2027-01-04T08:00', planned_finish: '2027-01-05T17:00' }),
      task(3, 1, '2027-01-06T08:00', '2027-01-07T17:00'),
    ]);
    // Task 1 has neither actual nor planned dates, so it gets no node. Tasks 2 and 3 then name a
    // parent that is not in the tree and count as top-level.
    expect(taskMap.has(1)).toBe(false);
    expect(childIds(root)).toEqual([2, 3]);
  });

  it('wires relations once on both nodes, from long keys or task_unique_id, ignoring self links and unknown tasks', () => {
    const { taskMap } = build([
      task(0, null, '2027-01-01T08:00', '2027-02-01T17:00'),
      task(1, 0, '2027-01-04T08:00', '2027-01-05T17:00', { successors: [{ successor_task_unique_id: 2, type: 'SS', lag: 3600 }, { task_unique_id: 1, type: 'FS', lag: 0 }] }),
      task(2, 0, '2027-01-06T08:00', '2027-01-07T17:00', { predecessors: [{ task_unique_id: 1, type: 'FS', lag: 0 }, { predecessor_task_unique_id: 99, type: 'FS', lag: 0 }] }),
    ]);
    const [first, second] = [taskMap.get(1)!, taskMap.get(2)!];
    // Both documents describe the link from 1 to 2, with different types and lags. The record met
    // first in document order wins, here the SS with 3600 from task 1, and both nodes show it. The
    // link of task 1 to itself and the one to task 99 leave nothing behind.
    expect(first.successors.map((r) => [r.task.uniqueId, r.type, r.lag])).toEqual([[2, 'SS', 3600]]);
    expect(second.predecessors.map((r) => [r.task.uniqueId, r.type, r.lag])).toEqual([[1, 'SS', 3600]]);
    expect(first.predecessors).toEqual([]);
  });

  it('gives relations first read after their records changed as the tree was built, and keeps lists set before the first read', () => {
    const record = { successor_task_unique_id: 2, type: 'SS', lag: 3600 };
    const { taskMap } = build([
      task(0, null, '2027-01-01T08:00', '2027-02-01T17:00'),
      task(1, 0, '2027-01-04T08:00', '2027-01-05T17:00', { successors: [record] }),
      task(2, 0, '2027-01-06T08:00', '2027-01-07T17:00', { successors: [{ successor_task_unique_id: 1, type: 'FF', lag: 0 }] }),
    ]);
    // Changes the stored record after the build but before any relation list is read. The
    // relations must still show SS and 3600, the values at build time.
    Object.assign(record, { type: 'FS', lag: 0 });
    const [first, second] = [taskMap.get(1)!, taskMap.get(2)!];
    // Setting one list before its first read replaces that list alone: the other list of this node
    // and the lists of its neighbour still come from the build.
    second.successors = [];
    expect(first.successors.map((r) => [r.task, r.type, r.lag])).toEqual([[second, 'SS', 3600]]);
    expect(first.predecessors.map((r) => [r.task, r.type, r.lag])).toEqual([[second, 'FF', 0]]);
    expect([second.successors, second.predecessors.map((r) => r.task)]).toEqual([[], [first]]);
    // Reading twice must give the same array, so a list is made once and then kept.
    expect(first.successors).toBe(first.successors);
  });

  it('puts the RFI container first and the submittal container second whatever their dates', () => {
    const docs = [
      task(1, 0, '2027-01-01T08:00', '2027-01-02T17:00'),
      task(2, 0, '2027-01-03T08:00', '2027-01-04T17:00'),
      task(3, 0, '2027-05-01T08:00', '2027-05-02T17:00', { text1: 'submittals-container' }),
      task(4, 0, '2027-06-01T08:00', '2027-06-02T17:00', { text1: 'rfis-container' }),
    ];
    // By date the children are 1, 2, 3, 4. Moving the RFI container to index 0 gives 4, 1, 2, 3,
    // and moving the submittal container to index 1 then gives 4, 3, 1, 2.
    expect(childIds(build([task(0, null, '2027-01-01T08:00', '2027-07-01T17:00'), ...docs]).root)).toEqual([4, 3, 1, 2]);
    // Without an RFI container the submittal container still goes to index 1, behind the first
    // ordinary task.
    expect(childIds(build([task(0, null, '2027-01-01T08:00', '2027-07-01T17:00'), docs[0], docs[2]]).root)).toEqual([1, 3]);
    // As the sole child it cannot stand at index 1, so the index is cut down to 0.
    expect(childIds(build([task(0, null, '2027-01-01T08:00', '2027-07-01T17:00'), docs[2]]).root)).toEqual([3]);
  });

  it('colours each top-level subtree: its own colour or the palette by place, 25 % lighter below, the same two levels down', () => {
    const { root, taskMap } = build([
      task(0, null, '2027-01-01T08:00', '2027-07-01T17:00'),
      task(1, 0, '2027-01-01T08:00', '2027-01-10T17:00', { text3: '#808080' }),
      task(2, 1, '2027-01-01T08:00', '2027-01-05T17:00'),
      task(3, 2, '2027-01-01T08:00', '2027-01-02T17:00'),
      task(4, 0, '2027-02-01T08:00', '2027-02-02T17:00'),
    ]);
    // Level 1 has the task's own colour, level 2 the lighter one (0x80 is 128, 0xa0 is 160) and
    // level 3 the own colour again.
    expect([taskMap.get(1)!.color, taskMap.get(2)!.color, taskMap.get(3)!.color]).toEqual(['#808080', '#a0a0a0', '#808080']);
    // The palette index is the place among the root's children, counting those with their own
    // colour, so the second child takes entry 1.
    expect(taskMap.get(4)!.color).toBe(ROOT_TASK_COLORS[1]);
    expect(taskMap.get(3)!.level).toBe(3);
    expect(root.color).toBe('');
    expect(shadeColor('#808080', 25)).toBe('#a0a0a0');
  });

  it('uses the calendar a task names, compared as text, else the default calendar', () => {
    // Id 7 is the night calendar's; 42 belongs to neither calendar and falls back to the default.
    const { taskMap } = build([
      task(1, null, '2027-01-04T08:00', '2027-01-05T17:00', { calendar_unique_id: 7 }),
      task(2, null, '2027-01-04T08:00', '2027-01-05T17:00', { calendar_unique_id: 42 }),
    ]);
    expect(taskMap.get(1)!.calendar).toBe(nightShift);
    expect(taskMap.get(2)!.calendar).toBe(standard);
  });
});

describe('tree queries', () => {
  // Built once and shared by the tests of this suite, so a query that changed the tree would upset
  // the others.
  const { root, taskMap } = build([
    task(0, null, '2027-01-01T08:00', '2027-07-01T17:00'),
    task(1, 0, '2027-01-01T08:00', '2027-01-20T17:00'),
    task(2, 1, '2027-01-01T08:00', '2027-01-05T17:00'),
    task(3, 1, '2027-01-10T08:00', '2027-01-20T17:00'),
    task(4, 0, '2027-03-01T08:00', '2027-03-02T17:00'),
  ]);

  it('walks ancestry, leaves and first levels', () => {
    // Ancestry runs from the root down to the parent and leaves out the task itself.
    expect(getTaskAncestry(taskMap.get(3)!).map((n) => n.uniqueId)).toEqual([0, 1]);
    expect(getLeafNodes(root).map((n) => n.uniqueId)).toEqual([2, 3, 4]);
    expect(getFirstLevelTasks([root]).map((n) => n.uniqueId)).toEqual([1, 4]);
  });

  it('prunes copies to a date range and leaves the tree as it was', () => {
    // Task 3 (10th to 20th) overlaps the range of the 8th to the 12th, while task 2 ends on the
    // 5th and task 4 starts in March. Task 1 is kept with its one remaining child.
    const kept = filterTreeByDateRange(root.children, new Date('2027-01-08T00:00Z'), new Date('2027-01-12T00:00Z'));
    expect(kept.map((n) => n.uniqueId)).toEqual([1]);
    expect(kept[0].children.map((n) => n.uniqueId)).toEqual([3]);
    expect(kept[0]).not.toBe(taskMap.get(1));
    expect(childIds(taskMap.get(1)!)).toEqual([2, 3]);
  });
});

describe('filteredTreeDocs', () => {
  const d = (uniqueId: number, parent: number | null) => task(uniqueId, parent, '2027-01-04T08:00', '2027-01-05T17:00');
  // A schedule with a root document (0) over two containers, and one whose tree makes its own root.
  const withRootDoc = [d(0, null), d(19, 0), d(9, 19), d(10, 19), d(1, 0), d(2, 1)];
  // Tasks 19 and 1 are both top-level here, so the whole schedule's tree needs a made root.
  const withoutRootDoc = [d(19, null), d(9, 19), d(10, 19), d(1, null), d(2, 1)];

  it.each([
    ['a root document', withRootDoc, 0],
    ['a root made on the spot', withoutRootDoc, 0],
  ])('keeps the matching tasks of one container under that container, below the root of %s', (_, docs, rootId) => {
    const kept = docs.filter((doc) => doc.unique_id === 9 || doc.unique_id === 10);
    const shown = filteredTreeDocs(docs, kept);
    // In the second case the filter leaves 19 as the one top-level task. Without `madeRoot` it
    // would become the root itself and the container level would vanish from the view.
    const { root, taskMap } = parseIntoTree(settings, shown.docs, [standard], standard, shown.madeRoot);
    expect(root.uniqueId).toBe(rootId);
    expect(childIds(root)).toEqual([19]);
    expect(childIds(taskMap.get(19)!)).toEqual([9, 10]);
  });

  it('leaves a bare root when nothing matches', () => {
    // With nothing kept, the schedule's own root document is still added, so the tree has a root
    // without children.
    const shown = filteredTreeDocs(withRootDoc, []);
    const { root } = parseIntoTree(settings, shown.docs, [standard], standard, shown.madeRoot);
    expect([root.uniqueId, root.children.length]).toEqual([0, 0]);
  });
});

describe('parseIntoTree over random schedules', () => {
  // Pads day and hour to two digits: `stamp(1, 8)` gives `2027-01-01T08:00`.
  const stamp = (day: number, hour: number) => `2027-01-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00`;

  /**
   * A schedule with the damage the builder must take: equal dates, unknown, own and looping
   * parents, repeated links, and unless every task is to have a node of its own, missing dates
   * and repeated ids.
   */
  function randomDocs(seed: number, ownNodes = false): TaskDoc[] {
    // The draws depend on the seed and on `ownNodes`, so a failing schedule can be made again from
    // the name in the failure message. Adding or reordering a draw changes the schedules of all
    // seeds.
    const random = seededRandom(seed);
    const pick = (n: number) => Math.floor(random() * n);
    const count = 5 + pick(60);
    const docs: TaskDoc[] = [task(0, null, stamp(1, 8), stamp(28, 17))];
    for (let index = 1; index <= count; index += 1) {
      // A repeated id is taken from 1 to `index`, so it can fall on an earlier task; the later
      // document then takes over the node.
      const id = !ownNodes && random() < 0.05 ? 1 + pick(index) : index;
      // One in ten tasks has no parent or one from 500 to 504, which no task has, as ids end at
      // 64. The others draw from 0 to `index + 2`, which includes the task's own id and up to two
      // later ones; that is how loops arise.
      const parent = random() < 0.1 ? (random() < 0.5 ? null : 500 + pick(5)) : pick(index + 3);
      // Four days and two hours give just eight different starts, so equal dates are common and
      // the order of ties gets tested.
      const start = !ownNodes && random() < 0.1 ? null : stamp(1 + pick(4), 8 + pick(2));
      const finish = !ownNodes && random() < 0.05 ? null : stamp(5 + pick(3), 17);
      // Half the links use the short key. A long key may belong to the opposite side, in which
      // case it names no task, and the two highest ids drawn are unknown.
      const link = () => ({ [random() < 0.5 ? 'task_unique_id' : random() < 0.5 ? 'predecessor_task_unique_id' : 'successor_task_unique_id']: pick(count + 3), type: random() < 0.5 ? 'FS' : 'SS', lag: pick(3) * 3600 });
      docs.push(
        task(id, parent, start, finish, {
          predecessors: Array.from({ length: pick(3) }, link),
          successors: Array.from({ length: pick(3) }, link),
          ...(random() < 0.05 ? { text1: random() < 0.5 ? 'rfis-container' : 'submittals-container' } : {}),
          ...(random() < 0.1 ? { text3: '#336699' } : {}),
        }),
      );
    }
    return docs;
  }

  /** The tree as a reader of the rules would build it: nodes by id, children attached in document order, then each list sorted by date. */
  function referenceTree(docs: TaskDoc[]): Task {
    const taskMap = new Map<number, Task>();
    for (const doc of docs) if (taskDocStartText(doc) && taskDocFinishText(doc)) taskMap.set(doc.unique_id, new Task(doc, standard));
    const looped = tasksInParentLoops(docs);
    const topLevel: Task[] = [];
    for (const doc of docs) {
      const node = taskMap.get(doc.unique_id);
      // With a repeated id the map holds the node of the last document, so earlier documents with
      // that id are passed over.
      if (!node || node.doc !== doc) continue;
      const parent = doc.parent_task_unique_id === null || doc.parent_task_unique_id === undefined ? undefined : taskMap.get(doc.parent_task_unique_id);
      if (parent && parent !== node && !looped.has(doc)) {
        parent.children.push(node);
        node.parent = parent;
      } else topLevel.push(node);
      for (const side of ['predecessors', 'successors'] as const) {
        for (const record of doc[side] ?? []) {
          const other = taskMap.get((side === 'predecessors' ? record.predecessor_task_unique_id : record.successor_task_unique_id) ?? record.task_unique_id!);
          if (!other || other === node) continue;
          const [predecessor, successor] = side === 'predecessors' ? [other, node] : [node, other];
          // A pair is linked once, whichever side records it first; later records with another
          // type or lag are ignored.
          if (successor.predecessors.some((relation) => relation.task === predecessor)) continue;
          successor.predecessors.push(new TaskRelation(predecessor, record.type ?? 'FS', record.lag ?? 0));
          predecessor.successors.push(new TaskRelation(successor, record.type ?? 'FS', record.lag ?? 0));
        }
      }
    }
    const root = topLevel.length === 1 ? topLevel[0]! : new Task({ _id: 'made', unique_id: 0 }, standard);
    if (root !== topLevel[0]) {
      for (const node of topLevel) {
        root.children.push(node);
        node.parent = root;
      }
    }
    const sortAll = (node: Task) => {
      // The sort is stable, so children with equal dates keep the document order in which they
      // were attached.
      node.children.sort(compareTasksByDate);
      node.children.forEach(sortAll);
    };
    sortAll(root);
    for (const [kind, index] of [['rfis-container', 0], ['submittals-container', 1]] as const) {
      const doc = docs.find((candidate) => candidate.text1 === kind);
      const node = doc ? taskMap.get(doc.unique_id) : undefined;
      const at = node ? root.children.indexOf(node) : -1;
      // The target index is worked out before the inner splice removes the node, so `length - 1`
      // is the length after removal. With one child, index 1 becomes 0.
      if (at >= 0) root.children.splice(Math.min(index, root.children.length - 1), 0, ...root.children.splice(at, 1));
    }
    // Runs after the containers have moved, since the palette colour follows the final place.
    root.children.forEach((child, index) => child.setColorIndentLevel(child.color || ROOT_TASK_COLORS[index % ROOT_TASK_COLORS.length]!, 1));
    return root;
  }

  // Turns nodes into plain records with ids in place of node references, so two trees of different
  // objects can be compared without following parent and relation cycles.
  const outline = (root: Task) =>
    [root, ...root.getDecendents()].map((node) => ({
      id: node.uniqueId,
      parent: node.parent?.uniqueId,
      level: node.level,
      color: node.color,
      children: node.children.map((child) => child.uniqueId),
      predecessors: node.predecessors.map((relation) => [relation.task.uniqueId, relation.type, relation.lag]),
      successors: node.successors.map((relation) => [relation.task.uniqueId, relation.type, relation.lag]),
    }));

  it('orders, levels, colours and links every node as the reference build does', () => {
    const quiet = [vi.spyOn(console, 'log').mockImplementation(() => undefined), vi.spyOn(console, 'warn').mockImplementation(() => undefined)];
    for (let seed = 1; seed <= 200; seed += 1) {
      // The builder finds parent loops by place when every document has its own node, and from the
      // documents otherwise. The two modes exercise both ways.
      for (const ownNodes of [false, true]) {
        const name = `seed ${seed}${ownNodes ? ', a node for every task' : ''}`;
        quiet[1]!.mockClear();
        // Documents are generated afresh for each use, so nothing done to them in one build can
        // reach the other.
        const built = build(randomDocs(seed, ownNodes)).root;
        // The builder also warns about links to tasks not in the tree, so the loop messages are
        // picked out by their ending.
        const reported = quiet[1]!.mock.calls.map((call) => call[0]).filter((message) => String(message).endsWith('is its own ancestor'));
        expect(reported, name).toEqual([...tasksInParentLoops(randomDocs(seed, ownNodes))].map(ownAncestorMessage));
        expect(outline(built), name).toEqual(outline(referenceTree(randomDocs(seed, ownNodes))));
      }
    }
    for (const spy of quiet) spy.mockRestore();
  });
});
