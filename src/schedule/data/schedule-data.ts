import { DateUtils } from '../../core/model/date-utils';
import { CalendarService } from '../engine/calendar-service';
import { CpmEngine } from '../engine/cpm/cpm-engine';
import { ScheduleFilterService, type ScheduleFilterDoc } from '../engine/schedule-filters';
import { ScheduleDataEvent } from '../engine/schedule-enums';
import { Task } from '../engine/task';
import type { AssignmentDoc, TaskDoc } from '../engine/task-doc';
import { applyTaskDeltas, type TaskDelta, type TaskDeltaMap } from '../engine/task-delta';
import { TaskPlaces } from '../engine/task-places';
import { TopologicalSort } from '../engine/topological-sort';
import type { CalendarDoc } from '../engine/calendar-doc';
import type { WorkCalendar } from '../engine/work-calendar';
import type { CpmSchedule } from '../engine/cpm/cpm-schedule';
import { newTaskDoc } from './new-task-doc';
import { getScheduleConfigDb } from './schedule-databases';
import type { SchedulePropertyValues, ScheduleSettingsDoc } from './schedule-documents';
import { runServerCalculation } from './schedule-server-client';
import { createTask, deleteTaskDoc, saveTaskDocs, TaskSaveError } from './schedule-task-writes';
import { filteredTreeDocs, parseIntoTree } from './schedule-tree-builder';
import { mergeTaskDoc, removeTaskNode, type RelationSide } from './task-tree-merge';

/** A deletion as replication hands it over: the id and the mark, no task fields. */
export interface DeletedDoc {
  _id?: string;
  _deleted: true;
}

function changedSides(deltas: readonly TaskDelta[]): RelationSide[] {
  const sides: RelationSide[] = [];
  for (const delta of deltas) {
    if ((delta.field === 'predecessors' || delta.field === 'successors') && !sides.includes(delta.field)) sides.push(delta.field);
  }
  return sides;
}

/** How many tasks a preview after an edit may reschedule. */
const PREVIEW_LIMIT = 100;

/** One screen's loaded schedule: settings, task documents, the task tree, calendars and filters. */
export class ScheduleData extends EventTarget implements CpmSchedule {
  static readonly CHANGE = ScheduleDataEvent.CHANGE;
  static readonly REBUILD = ScheduleDataEvent.REBUILD;

  readonly projectId: string;
  schedule: ScheduleSettingsDoc | undefined;
  tasks: TaskDoc[] = [];
  taskMap = new Map<number, Task>();
  treeRoot: Task | undefined;
  startDate: Date | undefined;
  endDate: Date | undefined;
  calendars: WorkCalendar[] = [];
  defaultCalendar: WorkCalendar = CalendarService.getDefaultCalendar();
  filters: ScheduleFilterDoc[] = [];
  activeFilters: ScheduleFilterDoc[] = [];
  /** Resource assignments, read by the full calculation's checks; filled by the task panel. */
  assignments: AssignmentDoc[] = [];
  calculating = false;

  constructor(projectId: string) {
    super();
    this.projectId = projectId;
  }

  get statusDate(): Date | null {
    return DateUtils.fromISO(this.schedule?.property_values?.status_date);
  }

  get filterIds(): string {
    return this.activeFilters.map((filter) => filter._id).join(',');
  }

  set filterIds(ids: string | null | undefined) {
    if (ids) {
      const wanted = new Set(ids.split(','));
      this.activeFilters = this.filters.filter((filter) => filter._id !== undefined && wanted.has(filter._id));
      this.filterTreeFilterDocs(this.activeFilters);
    } else if (this.activeFilters.length > 0) {
      this.activeFilters = [];
      this.filterTreeFilterDocs([]);
    }
  }

  private get wbsSeparator(): string {
    return this.schedule?.property_values?.wbs_code_separator || '.';
  }

  private notify(event: string): void {
    this.dispatchEvent(new Event(event));
  }

  getTaskByUniqueId(uniqueId: number): TaskDoc | undefined {
    return this.tasks.find((doc) => doc.unique_id === uniqueId);
  }

  getCalendar(doc: TaskDoc): WorkCalendar {
    if (doc.calendar_unique_id === null || doc.calendar_unique_id === undefined) return this.defaultCalendar;
    return this.getCalendarFromUniqueId(doc.calendar_unique_id) ?? this.defaultCalendar;
  }

  getCalendarFromUniqueId(uniqueId: number): WorkCalendar | undefined {
    return this.calendars.find((calendar) => calendar.id === uniqueId);
  }

  /**
   * Takes in a calendar saved here: the calendars are built again, the default one among them, and
   * every task works on its new calendar object.
   */
  replaceCalendar(doc: CalendarDoc): void {
    const docs = this.calendars.map((calendar) => (calendar.id === doc.unique_id ? doc : calendar.doc));
    if (!docs.includes(doc)) docs.push(doc);
    this.calendars = CalendarService.parseCalendarDocs(docs);
    this.defaultCalendar = this.getCalendarFromUniqueId(this.defaultCalendar.id) ?? this.defaultCalendar;
    for (const node of this.taskMap.values()) if (node.doc) node.calendar = this.getCalendar(node.doc);
    if (this.treeRoot) this.treeRoot.calendar = this.defaultCalendar;
    this.notify(ScheduleData.CHANGE);
  }

  getNextUniqueId(): number {
    let highest = 0;
    for (const doc of this.tasks) highest = Math.max(highest, doc.unique_id ?? 0);
    return highest + 1;
  }

  /**
   * Saves the documents in one bulk write and merges what was stored. Documents the database
   * refused even after a retry on their latest revision fail the call, after the others were merged.
   */
  async saveTasks(docs: TaskDoc[], push = false): Promise<TaskDoc[]> {
    try {
      const saved = await saveTaskDocs(this.projectId, docs, push);
      for (const doc of saved) this.createOrUpdateTask(doc);
      return saved;
    } catch (error) {
      if (error instanceof TaskSaveError) for (const doc of error.saved) this.createOrUpdateTask(doc);
      throw error;
    } finally {
      this.notify(ScheduleData.CHANGE);
    }
  }

  /**
   * The edit path: the edited tasks are merged, a preview recalculation moves what they reach,
   * and the edited tasks together with every task the preview moved are saved, their push started.
   */
  async saveTasksAndRecalculate(docs: TaskDoc[]): Promise<TaskDoc[]> {
    for (const doc of docs) this.createOrUpdateTask(doc);
    const settings = this.schedule?.property_values;
    const engine = new CpmEngine(this, DateUtils.fromISO(settings?.start_date), DateUtils.fromISO(settings?.status_date));
    const edited = docs.map((doc) => this.getTaskByUniqueId(doc.unique_id) ?? doc);
    const ordered = new TopologicalSort(edited, () => true).sort();
    const deltas = engine.previewCPM(ordered, PREVIEW_LIMIT);
    this.applyDeltas(deltas);
    this.notify(ScheduleData.CHANGE);
    const toSave = new Map<number, TaskDoc>();
    for (const doc of docs) toSave.set(doc.unique_id, this.getTaskByUniqueId(doc.unique_id) ?? doc);
    for (const uniqueId of deltas.keys()) {
      const moved = this.getTaskByUniqueId(uniqueId);
      if (moved) toSave.set(uniqueId, moved);
    }
    return this.saveTasks([...toSave.values()], true);
  }

  /** Replaces the settings' property values; with recalculate, pushes them and asks the server for the full calculation. */
  async savePropertyValues(values: SchedulePropertyValues, recalculate = false): Promise<TaskDeltaMap | string | undefined> {
    const db = getScheduleConfigDb(this.projectId);
    const settings = { ...(this.schedule ?? { _id: 'settings' }), property_values: values };
    this.schedule = (await db.saveDoc(settings)) as ScheduleSettingsDoc;
    this.notify(ScheduleData.CHANGE);
    if (!recalculate) return undefined;
    await db.awaitSync();
    return runServerCalculation(this.projectId);
  }

  /** The full calculation on the schedule server; its changes are applied in memory only. */
  async runServerCalculation(): Promise<void> {
    if (this.calculating) return;
    this.calculating = true;
    try {
      const answer = await runServerCalculation(this.projectId);
      if (typeof answer === 'string') console.log('ScheduleData.runServerCalculation:', answer);
      else if (answer.size > 0) this.applyDeltas(answer);
      this.notify(ScheduleData.CHANGE);
    } finally {
      this.calculating = false;
    }
  }

  /** A new task under the node; the task table passes the parent's start and a quarter of its duration. */
  async createNewTask(parent: Task, name: string, startDate: Date, duration: number, userId: string): Promise<Task> {
    const calendar = parent.doc ? this.getCalendar(parent.doc) : this.defaultCalendar;
    const doc = newTaskDoc({
      uniqueId: this.getNextUniqueId(),
      parentUniqueId: parent.uniqueId,
      calendarUniqueId: parent.doc?.calendar_unique_id ?? null,
      name,
      wbs: parent.getNextWBS(this.wbsSeparator),
      start: startDate,
      finish: calendar.getDate(startDate, duration),
      duration,
      userId,
    });
    const stored = await createTask(this.projectId, doc);
    const node = this.createTreeNode(stored);
    parent.addChild(node);
    this.notify(ScheduleData.REBUILD);
    return node;
  }

  /** Deletes the task for real, pushes the deletion and recalculates from its parent. */
  async deleteTask(node: Task): Promise<void> {
    const parent = node.parent;
    this.taskMap.delete(node.uniqueId);
    this.tasks = this.tasks.filter((doc) => doc.unique_id !== node.uniqueId);
    parent?.removeChild(node);
    if (node.doc) await deleteTaskDoc(this.projectId, node.doc, true);
    if (parent?.doc) await this.saveTasksAndRecalculate([parent.doc]);
    this.notify(ScheduleData.REBUILD);
  }

  createOrUpdateTask(doc: TaskDoc): Task | undefined {
    return mergeTaskDoc(this, doc);
  }

  /**
   * Merges documents that replication pulled from the server: deletions leave the tree, new
   * tasks join it under their parent and moved ones change parent.
   */
  mergePulledDocs(docs: ReadonlyArray<TaskDoc | DeletedDoc>): void {
    let structureChanged = false;
    const merged: Task[] = [];
    for (const doc of docs) {
      if (doc._deleted) {
        structureChanged = this.removePulledDeletion(doc._id) || structureChanged;
        continue;
      }
      const node = this.createOrUpdateTask(doc as TaskDoc);
      if (node) merged.push(node);
    }
    if (!this.treeRoot && this.tasks.length > 0) {
      // The first tasks of a schedule can arrive after the first pull: they make the tree.
      this.buildTree();
      this.notify(ScheduleData.REBUILD);
      return;
    }
    // Placed after the whole batch is merged, so a child that arrives before its parent finds it.
    for (const node of merged) structureChanged = this.placeInTree(node) || structureChanged;
    this.notify(structureChanged ? ScheduleData.REBUILD : ScheduleData.CHANGE);
  }

  private removePulledDeletion(docId: string | undefined): boolean {
    const gone = this.tasks.find((task) => task._id === docId);
    if (!gone) return false;
    const node = this.taskMap.get(gone.unique_id);
    if (node) removeTaskNode(this, node);
    this.tasks = this.tasks.filter((task) => task !== gone);
    return true;
  }

  /** Attaches a node under the parent its document names, when it is not there yet; true when it moved. */
  private placeInTree(node: Task): boolean {
    const root = this.treeRoot;
    // A filtered tree shows only what passed the filters; the next rebuild places the node.
    if (!root || node === root || this.activeFilters.length > 0) return false;
    const parentId = node.doc?.parent_task_unique_id;
    const parent = parentId ? this.taskMap.get(parentId) : root.uniqueId === (parentId ?? 0) ? root : undefined;
    const target = parent ?? root;
    if (node.parent === target || target === node) return false;
    node.parent?.removeChild(node);
    target.addChild(node);
    target.sortDecendents();
    return true;
  }

  createTreeNode(doc: TaskDoc, listed = false): Task {
    const node = new Task(doc, this.getCalendar(doc));
    this.taskMap.set(doc.unique_id, node);
    if (!listed && !this.tasks.some((task) => task.unique_id === doc.unique_id)) this.tasks.push(doc);
    return node;
  }

  /** Sets the changed fields and re-wires the changed tasks' nodes; answers the changed documents. */
  applyDeltas(deltas: TaskDeltaMap): TaskDoc[] {
    const places = new TaskPlaces(this.tasks, 'first');
    const changed: TaskDoc[] = [];
    for (const [uniqueId, list] of deltas) {
      const place = places.get(uniqueId);
      if (place < 0) {
        console.log('Task not found', uniqueId);
        continue;
      }
      const doc = this.tasks[place]!;
      applyTaskDeltas(doc, list);
      mergeTaskDoc(this, doc, place, changedSides(list));
      changed.push(this.tasks[place]!);
    }
    return changed;
  }

  /** With `madeRoot`, the root is made on the spot even over one top-level task (a part of a schedule that has no root document). */
  buildTree(docs: TaskDoc[] = this.tasks, madeRoot = false): void {
    const { root, taskMap } = parseIntoTree(this.schedule, docs, this.calendars, this.defaultCalendar, madeRoot);
    this.treeRoot = root;
    this.taskMap = taskMap;
    const dateFilter = this.activeFilters.find((filter) => filter.dateFilterType && filter.dateFilterType !== 'none');
    if (dateFilter) {
      this.startDate = DateUtils.fromISO(dateFilter.startDate) ?? undefined;
      this.endDate = DateUtils.fromISO(dateFilter.finishDate) ?? undefined;
    } else {
      const range = ScheduleFilterService.getStartEndFromTasks(root.children, this.schedule);
      this.startDate = range.startDate ?? undefined;
      this.endDate = range.endDate ?? undefined;
    }
  }

  filterTreeFilterDocs(filters: readonly ScheduleFilterDoc[]): void {
    let kept = [...this.tasks];
    for (const filter of filters) kept = ScheduleFilterService.filterTasks(kept, filter);
    if (filters.length > 0) this.buildFilteredTree(kept);
    else this.buildTree();
    this.notify(ScheduleData.REBUILD);
  }

  /** The tree of the kept documents under their containers, up to the schedule's own root. */
  buildFilteredTree(kept: readonly TaskDoc[]): void {
    const { docs, madeRoot } = filteredTreeDocs(this.tasks, kept);
    this.buildTree(docs, madeRoot);
  }

  addFilter(filterId: string): void {
    const filter = this.filters.find((candidate) => candidate._id === filterId);
    if (!filter) return;
    this.activeFilters = [...this.activeFilters, filter];
    this.filterTreeFilterDocs(this.activeFilters);
  }

  removeFilter(filterId: string): void {
    this.activeFilters = this.activeFilters.filter((filter) => filter._id !== filterId);
    this.filterTreeFilterDocs(this.activeFilters);
  }

  filterTree(filterIds: readonly string[]): void {
    this.filterTreeFilterDocs(this.filters.filter((filter) => filter._id !== undefined && filterIds.includes(filter._id)));
  }

  showSearchCount(docs: readonly TaskDoc[]): void {
    for (const node of this.taskMap.values()) node.clearSearchCount();
    this.treeRoot?.clearSearchCount();
    for (const doc of docs) this.taskMap.get(doc.unique_id)?.incrementSearchCount();
    this.notify(ScheduleData.CHANGE);
  }

  clearSearchCount(): void {
    for (const node of this.taskMap.values()) node.clearSearchCount();
    this.treeRoot?.clearSearchCount();
    this.notify(ScheduleData.CHANGE);
  }
}
