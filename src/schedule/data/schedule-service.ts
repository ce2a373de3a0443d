import { CalendarService } from '../engine/calendar-service';
import { ROOT_TASK_COLORS } from '../engine/schedule-colors';
import { ScheduleServiceEvent } from '../engine/schedule-enums';
import { twentyFourHourCalendarDoc } from '../engine/default-calendars';
import { WorkCalendar } from '../engine/work-calendar';
import type { CalendarDoc } from '../engine/calendar-doc';
import { CalendarNotPushedError } from './calendar-push';
import { createChildTask } from './child-task';
import { getCalendarDb, getScheduleConfigDb, getSnapshotsDb, getTasksDb } from './schedule-databases';
import { getDefaultRootTaskDoc, getDefaultScheduleDoc, TREE_ROOT_ID } from './schedule-documents';
import { loadSchedule, stopListening } from './schedule-load';
import { ScheduleData } from './schedule-data';
import { exportSchedule, processSchedule, restoreSnapshot, runServerCalculation, takeSnapshot } from './schedule-server-client';
import { createTask, deleteTaskDoc, saveTask, saveTaskDocs } from './schedule-task-writes';
import { getTreeRoot, parseIntoTree } from './schedule-tree-builder';
import { filterTreeByDateRange, getFirstLevelTasks, getLeafNodes, getTaskAncestry, sortByDate } from './schedule-tree-queries';
import {
  filterByDateRange,
  filterBySearchTerm,
  findTaskById,
  getEarliestStartDate,
  getLatestEndDate,
  getLeafTasksDoc,
  getTaskDocAncestry,
} from './task-doc-queries';

/**
 * A screen's loader of a project's schedule (an instance per screen, announcing its progress as
 * events), and the static operations over the schedule databases, the task tree and the
 * schedule server.
 */
export class ScheduleService extends EventTarget {
  static readonly NO_SCHEDULES = ScheduleServiceEvent.NO_SCHEDULES;
  static readonly PROJECT_READY = ScheduleServiceEvent.PROJECT_READY;
  static readonly LOADING_MESSAGE = ScheduleServiceEvent.LOADING_MESSAGE;
  static readonly TREE_ROOT_ID = TREE_ROOT_ID;
  static readonly ROOT_TASK_COLORS = ROOT_TASK_COLORS;

  readonly projectId: string;
  model: ScheduleData | undefined;

  constructor(projectId: string) {
    super();
    this.projectId = projectId;
  }

  /** Loads the schedule into a new `ScheduleData`; "projectReady" hands it over. */
  loadScheduleData(): Promise<void> {
    this.model = new ScheduleData(this.projectId);
    return loadSchedule(this);
  }

  /** The screen has closed: the service stops following its databases. */
  close(): void {
    stopListening(this);
    this.model = undefined;
  }

  static getScheduleConfigDb = getScheduleConfigDb;
  static getTasksDb = getTasksDb;
  static getCalendarDb = getCalendarDb;
  static getSnapshotsDb = getSnapshotsDb;

  static getDefaultScheduleDoc = getDefaultScheduleDoc;
  static getDefaultRootTaskDoc = getDefaultRootTaskDoc;
  static getTwentyFourHourCalendar(): WorkCalendar {
    return new WorkCalendar(twentyFourHourCalendarDoc());
  }

  static saveTask = saveTask;
  static createTask = createTask;
  static saveTasks = saveTaskDocs;
  static deleteTask = deleteTaskDoc;

  static async getCalendarDoc(projectId: string, docId: string): Promise<CalendarDoc | null> {
    return getCalendarDb(projectId).getDocById(docId);
  }

  static async getCalendarDocs(projectId: string): Promise<CalendarDoc[]> {
    return getCalendarDb(projectId).getDocs();
  }

  /** The calendar with that id (its parent not linked), else the built-in default calendar. */
  static async getCalendarOrDefault(projectId: string, calendarUniqueId: number | null | undefined): Promise<WorkCalendar> {
    const docs = await ScheduleService.getCalendarDocs(projectId);
    const doc = docs.find((candidate) => candidate.unique_id === calendarUniqueId);
    return doc ? new WorkCalendar(doc) : CalendarService.getDefaultCalendar();
  }

  /**
   * Stores the calendar and waits until the server has it. A push that fails leaves the calendar
   * stored here, waiting for replication: that is told apart by `CalendarNotPushedError`.
   */
  static async saveCalendar(projectId: string, doc: CalendarDoc): Promise<CalendarDoc> {
    const db = getCalendarDb(projectId);
    const stored = await db.saveDoc(doc);
    try {
      await db.awaitSync();
    } catch (cause) {
      throw new CalendarNotPushedError(stored, cause);
    }
    return stored;
  }

  static parseIntoTree = parseIntoTree;
  static getTreeRoot = getTreeRoot;
  static sortByDate = sortByDate;
  static getTaskAncestry = getTaskAncestry;
  static getLeafNodes = getLeafNodes;
  static getFirstLevelTasks = getFirstLevelTasks;
  static filterTreeByDateRange = filterTreeByDateRange;

  static filterByDateRange = filterByDateRange;
  static filterBySearchTerm = filterBySearchTerm;
  static getTaskDocAncestry = getTaskDocAncestry;
  static getLeafTasksDoc = getLeafTasksDoc;
  static getEarliestStartDate = getEarliestStartDate;
  static getLatestEndDate = getLatestEndDate;
  static findTaskById = findTaskById;

  static processSchedule = processSchedule;
  static runServerCalculation = runServerCalculation;
  static takeSnapshot = takeSnapshot;
  static restoreSnapshot = restoreSnapshot;
  static exportSchedule = exportSchedule;

  static createChildTask = createChildTask;
}
