import { ROOT_TASK_COLORS } from '../engine/schedule-colors';
import { ConstraintType } from '../engine/schedule-enums';
import { colorAtLevel, dateSortTime, LEAF_CHILDREN, Task } from '../engine/task';
import type { StoredRelation, TaskDoc } from '../engine/task-doc';
import { ownAncestorMessage, placesInParentLoops, tasksInParentLoops } from '../engine/parent-loops';
import type { WorkCalendar } from '../engine/work-calendar';
import { ChildrenByDate, NOT_PLACED, TOP_LEVEL } from './children-by-date';
import { NodePlaces } from './node-places';
import { RelationLists } from './relation-lists';
import { getSyntheticRootTaskDoc, type ScheduleSettingsDoc } from './schedule-documents';
import { taskDocFinishText, taskDocStartText, withAncestorDocs } from './task-doc-queries';

export interface ScheduleTree {
  root: Task;
  taskMap: Map<number, Task>;
}

type Side = 'predecessors' | 'successors';

/** The other task of a stored relation, by its long key or the short `task_unique_id`. */
export function otherTaskId(record: StoredRelation, side: Side): number | undefined {
  const id = side === 'predecessors' ? record.predecessor_task_unique_id : record.successor_task_unique_id;
  return id ?? record.task_unique_id;
}

/**
 * The calendar of each task: the first calendar whose id reads as the task's `calendar_unique_id`,
 * else the default. Each id a task names is looked up once per tree.
 */
function calendarLookup(calendars: readonly WorkCalendar[], defaultCalendar: WorkCalendar): (doc: TaskDoc) => WorkCalendar {
  const byText = new Map<string, WorkCalendar>();
  for (const calendar of calendars) {
    const text = String(calendar.id);
    if (!byText.has(text)) byText.set(text, calendar);
  }
  const byId = new Map<unknown, WorkCalendar>();
  return (doc) => {
    const id = doc.calendar_unique_id;
    if (id === null || id === undefined) return defaultCalendar;
    let calendar = byId.get(id);
    if (calendar === undefined) {
      calendar = byText.get(String(id)) ?? defaultCalendar;
      byId.set(id, calendar);
    }
    return calendar;
  };
}

/**
 * Gives a node of the tree being built its children and the first-child constraint rule, without
 * the children's parent links, levels or colours: those are written in the documents' order once
 * the whole tree stands, which reaches the nodes far faster than the children's date order.
 */
function attachChildren(parent: Task, place: number, children: ChildrenByDate, made: ReadonlyArray<Task | undefined>): void {
  const parentDoc = parent.doc;
  if (parentDoc && parentDoc.constraint_type === ConstraintType.START_NO_EARLIER_THAN) {
    parentDoc.constraint_type = null;
    parentDoc.constraint_date = null;
  }
  const from = children.childrenFrom(place);
  const nodes = new Array<Task>(children.childrenTo(place) - from);
  for (let index = 0; index < nodes.length; index += 1) nodes[index] = made[children.childAt(from + index)]!;
  parent.children = nodes;
}

/** Parent link and the first-child constraint rule, without levels or colours (given once the whole tree stands). */
function attachChild(parent: Task, child: Task): void {
  child.parent = parent;
  const parentDoc = parent.doc;
  if (parent.children.length === 0 && parentDoc && parentDoc.constraint_type === ConstraintType.START_NO_EARLIER_THAN) {
    parentDoc.constraint_type = null;
    parentDoc.constraint_date = null;
  }
  if (parent.children === LEAF_CHILDREN) parent.children = [child];
  else parent.children.push(child);
}

/**
 * The level of each place below the root (0 for none) and the colour of its level under its
 * top-level node's colour (that node's own, else the palette's by its place), as
 * `setColorIndentLevel` from each top-level node gives them. They are worked out over the places
 * here and written in the documents' order with the relations' pass, which reads and writes the
 * documents far faster than the tree's order.
 */
function levelsAndColours(root: Task, places: NodePlaces, children: ChildrenByDate, count: number): { levels: Int32Array; colourAt: (place: number, level: number) => string } {
  const levels = new Int32Array(count);
  const bases = new Int32Array(count);
  const baseColors = root.children.map((child, index) => child.color || ROOT_TASK_COLORS[index % ROOT_TASK_COLORS.length]!);
  const pending: number[] = [];
  root.children.forEach((child, base) => {
    const place = places.placeOf(child.doc?.unique_id);
    levels[place] = 1;
    bases[place] = base;
    pending.push(place);
  });
  while (pending.length > 0) {
    const place = pending.pop()!;
    const to = children.childrenTo(place);
    for (let index = children.childrenFrom(place); index < to; index += 1) {
      const childPlace = children.childAt(index);
      levels[childPlace] = levels[place]! + 1;
      bases[childPlace] = bases[place]!;
      pending.push(childPlace);
    }
  }
  const colorsByBase = baseColors.map(() => [] as string[]);
  return { levels, colourAt: (place, level) => (colorsByBase[bases[place]!]![level] ??= colorAtLevel(baseColors[bases[place]!]!, level)) };
}

/** Gathers the links of one side of the node at `place`, reporting those to itself and to tasks not in the tree. */
function gatherRelations(
  made: ReadonlyArray<Task | undefined>,
  place: number,
  records: readonly StoredRelation[] | null | undefined,
  side: Side,
  places: NodePlaces,
  links: RelationLists,
): void {
  if (!records) return;
  const label = side === 'predecessors' ? 'predecessor' : 'successor';
  const missing = side === 'predecessors' ? 'Predecessor' : 'Successor';
  for (const record of records) {
    const otherId = otherTaskId(record, side);
    const otherPlace = otherId === undefined ? -1 : places.placeOf(otherId);
    if (otherPlace === place) {
      console.log(`Trying to add a ${label} to task ${made[place]!.uniqueId} that is the same as the task`);
    } else if (otherPlace < 0) {
      console.warn(`${missing} task not found, happens when tree is filtered`, otherId);
    } else if (side === 'predecessors') {
      links.add(otherPlace, place, record);
    } else {
      links.add(place, otherPlace, record);
    }
  }
}

/**
 * The root: the one top-level node, else a node over a root document made on the spot. A part of a
 * schedule whose whole tree has a made-on-the-spot root asks for one too, so that one branch left
 * by a filter stays a branch.
 */
export function getTreeRoot(settings: ScheduleSettingsDoc | null | undefined, defaultCalendar: WorkCalendar, topLevel: readonly Task[], madeRoot = false): Task {
  if (topLevel.length === 1 && !madeRoot) return topLevel[0];
  const root = new Task(getSyntheticRootTaskDoc(settings), defaultCalendar);
  for (const node of topLevel) attachChild(root, node);
  return root;
}

/** Moves the node of the container document to `index` among the root's children, when it is one of them. */
function moveChild(root: Task, doc: TaskDoc | undefined, index: number, places: NodePlaces, made: ReadonlyArray<Task | undefined>): void {
  const place = doc ? places.placeOf(doc.unique_id) : -1;
  const node = place < 0 ? undefined : made[place];
  const at = node ? root.children.indexOf(node) : -1;
  if (!node || at < 0) return;
  root.children.splice(at, 1);
  root.children.splice(Math.min(index, root.children.length), 0, node);
}

/** Builds the task tree of a schedule from its task documents. */
export function parseIntoTree(
  settings: ScheduleSettingsDoc | null | undefined,
  docs: readonly TaskDoc[],
  calendars: readonly WorkCalendar[],
  defaultCalendar: WorkCalendar,
  madeRoot = false,
): ScheduleTree {
  const taskMap = new Map<number, Task>();
  const calendarFor = calendarLookup(calendars, defaultCalendar);
  // Each dated document's node and dates by its place, read in one pass over the documents.
  const made: Array<Task | undefined> = new Array<Task | undefined>(docs.length);
  const starts = new Float64Array(docs.length);
  const finishes = new Float64Array(docs.length);
  const dated: number[] = [];
  // Each place's id and parent id, read in the same pass: a large schedule's documents do not
  // stay in the processor's caches, and every further pass over them reads them from memory again.
  const ids = new Array<unknown>(docs.length);
  const parentIds = new Array<unknown>(docs.length);
  let rfisContainer: TaskDoc | undefined;
  let submittalsContainer: TaskDoc | undefined;
  let relationRecords = 0;
  // Each node reads its relations from here once they are wired.
  const links = new RelationLists(docs.length);
  for (let place = 0; place < docs.length; place += 1) {
    const doc = docs[place]!;
    if (doc.text1 === 'rfis-container') rfisContainer ??= doc;
    else if (doc.text1 === 'submittals-container') submittalsContainer ??= doc;
    const startText = taskDocStartText(doc);
    const finishText = taskDocFinishText(doc);
    if (!startText || !finishText) {
      console.log('Task has no start or finish date', doc.unique_id);
      continue;
    }
    relationRecords += (doc.predecessors?.length ?? 0) + (doc.successors?.length ?? 0);
    const node = new Task(doc, calendarFor(doc), true);
    node.takeRelationsFrom(links, place);
    taskMap.set(doc.unique_id, node);
    made[place] = node;
    ids[place] = doc.unique_id;
    parentIds[place] = doc.parent_task_unique_id;
    starts[place] = dateSortTime(startText);
    finishes[place] = dateSortTime(finishText);
    dated.push(place);
  }
  const places = new NodePlaces(ids, dated);

  // The parent place the document of each node names, and the parent place of each node that is
  // its document's own (a later document with the same id takes the node); where every document
  // has a node of its own, the named places tell which are caught in parent loops, which go to the
  // top level.
  const namedParents = new Int32Array(docs.length).fill(-1);
  const parentPlaces = new Int32Array(docs.length).fill(NOT_PLACED);
  for (const place of dated) {
    const parentId = parentIds[place];
    const parentPlace = parentId === null || parentId === undefined ? -1 : places.placeOf(parentId);
    namedParents[place] = parentPlace;
    if (places.placeOf(ids[place]) === place) parentPlaces[place] = parentPlace >= 0 && parentPlace !== place ? parentPlace : TOP_LEVEL;
  }
  const looped = taskMap.size === docs.length ? new Set(placesInParentLoops(docs.length, (place) => namedParents[place]!).map((place) => docs[place]!)) : tasksInParentLoops(docs);
  for (const doc of looped) console.warn(ownAncestorMessage(doc));
  if (looped.size > 0) {
    for (const place of dated) if (parentPlaces[place]! >= 0 && looped.has(docs[place]!)) parentPlaces[place] = TOP_LEVEL;
  }
  const children = new ChildrenByDate(parentPlaces, starts, finishes);
  for (const place of dated) {
    if (children.childrenTo(place) > children.childrenFrom(place)) attachChildren(made[place]!, place, children, made);
  }
  const topLevel = Array.from(children.childPlaces(TOP_LEVEL), (place) => made[place]!);

  const root = getTreeRoot(settings, defaultCalendar, topLevel, madeRoot);
  moveChild(root, rfisContainer, 0, places, made);
  moveChild(root, submittalsContainer, 1, places, made);
  const { levels, colourAt } = levelsAndColours(root, places, children, docs.length);
  links.reserve(relationRecords);
  for (let place = 0; place < docs.length; place += 1) {
    const doc = docs[place]!;
    const parentPlace = parentPlaces[place]!;
    if (parentPlace >= 0) made[place]!.parent = made[parentPlace]!;
    const level = levels[place]!;
    if (level > 0) {
      const node = made[place]!;
      node.level = level;
      node.color = colourAt(place, level);
    }
    const nodePlace = places.placeOf(doc.unique_id);
    const node = nodePlace < 0 ? undefined : made[nodePlace]!;
    if (!node || node.doc !== doc) {
      if (!node) console.log('Task not found', doc.unique_id);
      continue;
    }
    gatherRelations(made, nodePlace, doc.predecessors, 'predecessors', places, links);
    gatherRelations(made, nodePlace, doc.successors, 'successors', places, links);
  }
  links.wire(made);
  return { root, taskMap };
}

/**
 * The document that is the root of the whole schedule's tree: the one document without a parent
 * among the dated ones; none when the tree builds its own root over several.
 */
export function treeRootDoc(docs: readonly TaskDoc[]): TaskDoc | undefined {
  const dated = new Set<number>();
  for (const doc of docs) if (taskDocStartText(doc) && taskDocFinishText(doc)) dated.add(doc.unique_id);
  let root: TaskDoc | undefined;
  for (const doc of docs) {
    if (!dated.has(doc.unique_id)) continue;
    const parentId = doc.parent_task_unique_id;
    if (parentId !== null && parentId !== undefined && parentId !== doc.unique_id && dated.has(parentId)) continue;
    if (root) return undefined;
    root = doc;
  }
  return root;
}

/**
 * The documents of a filtered tree: the kept ones, their ancestors and the schedule's own root,
 * so that every kept task stands under its containers as in the whole tree.
 */
export function filteredTreeDocs(docs: readonly TaskDoc[], kept: readonly TaskDoc[]): { docs: TaskDoc[]; madeRoot: boolean } {
  const shown = withAncestorDocs(docs, kept);
  const root = treeRootDoc(docs);
  if (!root) return { docs: shown, madeRoot: true };
  if (!shown.some((doc) => doc.unique_id === root.unique_id)) shown.push(root);
  return { docs: shown, madeRoot: false };
}
