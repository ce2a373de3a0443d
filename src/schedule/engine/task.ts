import { DateUtils } from '../../core/model/date-utils';
import { readTime } from './cpm/minute-dates';
import { ROOT_TASK_COLORS, divergingColor, shadeColor } from './schedule-colors';
import { ConstraintType, TaskKind } from './schedule-enums';
import type { TaskDoc } from './task-doc';
import type { TaskRelation } from './task-relation';
import type { WorkCalendar } from './work-calendar';

const KIND_BY_MARKER: Readonly<Record<string, TaskKind>> = {
  'rfis-container': TaskKind.RFI_CONTAINER,
  rfi: TaskKind.RFI,
  'submittals-container': TaskKind.SUBMITTAL_CONTAINER,
  submittal: TaskKind.SUBMITTAL,
  status: TaskKind.WORKFLOW_STATE,
};

/** The colour of a node at `level` under a top-level colour: even levels a little lighter. */
export function colorAtLevel(baseColor: string, level: number): string {
  return level % 2 === 0 ? shadeColor(baseColor, 50 / level) : baseColor;
}

function timeOrInfinity(date: Date | null): number {
  return date ? date.getTime() : Number.POSITIVE_INFINITY;
}

function startTextOf(doc: TaskDoc): string | null | undefined {
  return doc.actual_start || doc.start || doc.planned_start;
}

function finishTextOf(doc: TaskDoc): string | null | undefined {
  return doc.actual_finish || doc.finish || doc.planned_finish;
}

/** The instant a stored date text sorts by: its ms, or +∞ when it names none. */
export function dateSortTime(text: string | null | undefined): number {
  return readTime(text) ?? Number.POSITIVE_INFINITY;
}

/**
 * Task order: earlier start first, then earlier finish; equal nodes keep their order when used
 * with a stable sort. Nodes without a date go after those with one.
 */
export function compareTasksByDate(a: Task, b: Task): number {
  return (
    timeOrInfinity(a.startDate) - timeOrInfinity(b.startDate) ||
    timeOrInfinity(a.finishDate) - timeOrInfinity(b.finishDate) ||
    0
  );
}

/** Sorts the nodes in place by start, then finish, keeping the order of equal nodes. */
function sortByDate(nodes: Task[]): void {
  if (nodes.length < 2) return;
  const keyed = nodes.map((node, place) => {
    const doc = node.doc;
    return doc
      ? { node, place, start: dateSortTime(startTextOf(doc)), finish: dateSortTime(finishTextOf(doc)) }
      : { node, place, start: Number.POSITIVE_INFINITY, finish: Number.POSITIVE_INFINITY };
  });
  keyed.sort((a, b) => a.start - b.start || a.finish - b.finish || a.place - b.place);
  for (let place = 0; place < keyed.length; place += 1) nodes[place] = keyed[place]!.node;
}

/**
 * The children of every leaf of a built tree: one frozen list, as most nodes of a large schedule
 * are leaves. `addChild` gives a leaf a list of its own.
 */
export const LEAF_CHILDREN: Task[] = Object.freeze([]) as unknown as Task[];

/** The relations of a node of a built tree that has none on a side: one frozen list. */
export const NO_RELATIONS: TaskRelation[] = Object.freeze([]) as unknown as TaskRelation[];

/**
 * Where a built tree keeps the relations of its nodes until each node's are first read: a large
 * schedule's tree has several relations per node, and a screen reads those of the few nodes it
 * shows. Each node's lists are made once, from what the tree had when it was built.
 */
export interface RelationSource {
  predecessorsAt(place: number): TaskRelation[];
  successorsAt(place: number): TaskRelation[];
}

/** A node of the schedule tree over one task document, shared by reference with the store. */
export class Task {
  static readonly shadeColor = shadeColor;
  static readonly divergingColor = divergingColor;

  doc: TaskDoc | undefined;
  calendar: WorkCalendar;
  children: Task[];
  parent: Task | null = null;
  level = 0;
  searchCount?: number;
  /** The lists of relations; none yet while the built tree's `relationSource` still holds them. */
  private predecessorList: TaskRelation[] | undefined;
  private successorList: TaskRelation[] | undefined;
  private relationSource: RelationSource | null = null;
  private relationPlace = 0;

  /**
   * With `sharedLists` the node starts with the shared frozen empty lists of children and
   * relations, as a tree builder makes its nodes before it gives them lists of their final length;
   * otherwise it gets empty lists of its own.
   */
  constructor(doc: TaskDoc | null | undefined, calendar: WorkCalendar, sharedLists = false) {
    if (!doc) console.log('Task constructor called with no doc');
    this.children = sharedLists ? LEAF_CHILDREN : [];
    this.predecessorList = sharedLists ? NO_RELATIONS : [];
    this.successorList = sharedLists ? NO_RELATIONS : [];
    this.doc = doc ?? undefined;
    this.calendar = calendar;
  }

  get predecessors(): TaskRelation[] {
    if (this.predecessorList === undefined) {
      this.predecessorList = this.relationSource!.predecessorsAt(this.relationPlace);
      if (this.successorList !== undefined) this.relationSource = null;
    }
    return this.predecessorList;
  }

  set predecessors(relations: TaskRelation[]) {
    this.predecessorList = relations;
  }

  get successors(): TaskRelation[] {
    if (this.successorList === undefined) {
      this.successorList = this.relationSource!.successorsAt(this.relationPlace);
      if (this.predecessorList !== undefined) this.relationSource = null;
    }
    return this.successorList;
  }

  set successors(relations: TaskRelation[]) {
    this.successorList = relations;
  }

  /** Leaves this node's relations in the built tree's `source` at `place` until they are first read. */
  takeRelationsFrom(source: RelationSource, place: number): void {
    this.predecessorList = undefined;
    this.successorList = undefined;
    this.relationSource = source;
    this.relationPlace = place;
  }

  get id(): number {
    return this.doc?.unique_id ?? 0;
  }

  get uniqueId(): number {
    return this.id;
  }

  get duration(): number {
    return this.doc?.duration ?? 0;
  }

  get type(): TaskKind {
    const marker = this.doc?.text1;
    return (marker && KIND_BY_MARKER[marker]) || TaskKind.TASK;
  }

  get name(): string {
    return this.doc?.name ?? '';
  }

  get color(): string {
    return this.doc?.text3 ?? '';
  }

  set color(color: string) {
    if (this.doc) this.doc.text3 = color;
  }

  get wbs(): string {
    return this.doc?.wbs ?? '';
  }

  /** The id of the RFI or submittal a linked task stands for. */
  get relatedId(): string | null | undefined {
    return this.doc?.text2;
  }

  get isLinkedType(): boolean {
    return this.type === TaskKind.RFI || this.type === TaskKind.SUBMITTAL;
  }

  get isLinkedTypeContainer(): boolean {
    return this.type === TaskKind.RFI_CONTAINER || this.type === TaskKind.SUBMITTAL_CONTAINER;
  }

  get canExpand(): boolean {
    return this.children.length > 0 && !this.isLinkedType;
  }

  get expanded(): boolean {
    return this.canExpand && Boolean(this.doc?.expanded);
  }

  set expanded(expanded: boolean) {
    if (this.canExpand && this.doc) this.doc.expanded = expanded;
  }

  get startDate(): Date | null {
    const doc = this.doc;
    return doc ? DateUtils.fromISO(startTextOf(doc)) : null;
  }

  get finishDate(): Date | null {
    const doc = this.doc;
    return doc ? DateUtils.fromISO(finishTextOf(doc)) : null;
  }

  get percentComplete(): number {
    return this.doc?.percent_complete ?? 0;
  }

  /** The level-1 ancestor (or the node itself at level 1); none for the root. */
  get topLevelParent(): Task | null {
    let node: Task | null = this;
    while (node && node.level !== 1) node = node.parent;
    return node;
  }

  get isContainer(): boolean {
    return this.children.length > 0;
  }

  get isLeaf(): boolean {
    return this.children.length === 0;
  }

  get hasDependencies(): boolean {
    return this.predecessors.length > 0 || this.successors.length > 0;
  }

  /** Gives this node `level` and its colour under `baseColor`, and the whole subtree below it. */
  setColorIndentLevel(baseColor: string, level: number): void {
    // One colour per level under the same base colour: each is worked out once.
    const colorsByLevel: string[] = [];
    const pending: Task[] = [this];
    const levels: number[] = [level];
    while (pending.length > 0) {
      const node = pending.pop()!;
      const nodeLevel = levels.pop()!;
      node.color = colorsByLevel[nodeLevel] ??= colorAtLevel(baseColor, nodeLevel);
      node.level = nodeLevel;
      for (const child of node.children) {
        pending.push(child);
        levels.push(nodeLevel + 1);
      }
    }
  }

  /** Attaches a new child and colours it; a task that gets its first child drops a start-no-earlier constraint. */
  addChild(child: Task): void {
    child.parent = this;
    if (this.children.length === 0 && this.doc?.constraint_type === ConstraintType.START_NO_EARLIER_THAN) {
      this.doc.constraint_type = null;
      this.doc.constraint_date = null;
    }
    if (this.children === LEAF_CHILDREN) this.children = [];
    this.children.push(child);
    const topLevel = this.topLevelParent;
    if (this.level >= 1 && topLevel) {
      child.setColorIndentLevel(topLevel.color, this.level + 1);
    } else {
      child.setColorIndentLevel(ROOT_TASK_COLORS[this.children.length % ROOT_TASK_COLORS.length]!, 1);
    }
  }

  addChildren(children: readonly Task[]): void {
    for (const child of children) this.addChild(child);
  }

  /** Drops the child from this node; the child keeps its own parent link. */
  removeChild(child: Task): void {
    const index = this.children.indexOf(child);
    if (index >= 0) this.children.splice(index, 1);
  }

  /** Every node below this one, each child followed by its own descendants. */
  getDecendents(): Task[] {
    const result: Task[] = [];
    const pending = [...this.children].reverse();
    while (pending.length > 0) {
      const node = pending.pop()!;
      result.push(node);
      for (let i = node.children.length - 1; i >= 0; i -= 1) pending.push(node.children[i]!);
    }
    return result;
  }

  /**
   * Orders the children of this node and of every node below it by start, then finish, as
   * `compareTasksByDate` does. Each node's dates are read once, not on every comparison.
   */
  sortDecendents(): void {
    const pending: Task[] = [this];
    while (pending.length > 0) {
      const node = pending.pop()!;
      sortByDate(node.children);
      for (const child of node.children) if (child.children.length > 0) pending.push(child);
    }
  }

  /** Work-breakdown code for a new child of this node. */
  getNextWBS(separator: string): string {
    const next = String(this.children.length + 1);
    return this.wbs === '0' ? next : `${this.wbs}${separator}${next}`;
  }

  clearSearchCount(): void {
    this.searchCount = 0;
  }

  /** Counts a search hit on this node and each of its ancestors. */
  incrementSearchCount(): void {
    for (let node: Task | null = this; node; node = node.parent) {
      node.searchCount = (node.searchCount ?? 0) + 1;
    }
  }

  /** A stand-alone node over the same document and calendar with the same colour and level. */
  clone(): Task {
    const copy = new Task(this.doc, this.calendar);
    copy.level = this.level;
    return copy;
  }
}
