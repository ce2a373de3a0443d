import type { TaskDoc } from '../task-doc';
import type { TaskDelta, TaskDeltaMap } from '../task-delta';
import { validateActivities } from '../activity-checks';
import { findTasksThatWouldCreateCycle } from '../link-cycles';
import { ownAncestorMessage } from '../parent-loops';
import { TopologicalSort } from '../topological-sort';
import { isActivity } from './activity';
import { assertCalendarsHaveWorkingTime } from './calendar-checks';
import { TaskChangeRecorder, taskFieldGroup, UnrecordedChanges, type TaskState } from './change-records';
import { createCpmContext, type CpmContext } from './cpm-context';
import type { CpmSchedule } from './cpm-schedule';
import { latest, type Instant, type Time } from './date-rules';
import { forwardPass, forwardPassTask, forwardPassTimes } from './forward-pass';
import { backwardPass } from './backward-pass';
import { readActivityLinks } from './activity-links';
import { setCurrentDates, writeActivityResults } from './activity-results';
import { rollupAncestors, rollupDatesTask } from './rollup';
import { getSuccessorChain } from './successor-chain';
import { EARLY_FINISH, EARLY_START, LATE_FINISH, LATE_START, REMAINING_EARLY_FINISH, REMAINING_EARLY_START, REMAINING_LATE_FINISH, REMAINING_LATE_START } from './task-times';
import { wbsSummaryPass } from './wbs-summary';

/**
 * Every field the full calculation can write: its change map compares these with their values
 * before the run, as no other field of a record changes.
 */
export const CALCULATED_FIELDS = taskFieldGroup(
  [
    'start', 'finish', 'planned_start', 'planned_finish', 'actual_start', 'actual_finish', 'baseline_start', 'baseline_finish',
    'early_start', 'early_finish', 'remaining_early_start', 'remaining_early_finish',
    'late_start', 'late_finish', 'remaining_late_start', 'remaining_late_finish',
    'total_slack', 'critical', 'planned_duration', 'actual_duration', 'remaining_duration', 'duration',
    'percent_complete', 'percent_complete_type',
  ],
  (task) => [
    task.start, task.finish, task.planned_start, task.planned_finish, task.actual_start, task.actual_finish, task.baseline_start, task.baseline_finish,
    task.early_start, task.early_finish, task.remaining_early_start, task.remaining_early_finish,
    task.late_start, task.late_finish, task.remaining_late_start, task.remaining_late_finish,
    task.total_slack, task.critical, task.planned_duration, task.actual_duration, task.remaining_duration, task.duration,
    task.percent_complete, task.percent_complete_type,
  ],
);

/** The fields the step from early to current dates writes. */
export const CURRENT_DATE_FIELDS = taskFieldGroup(
  ['start', 'finish', 'planned_start', 'planned_finish'],
  (task) => [task.start, task.finish, task.planned_start, task.planned_finish],
);

/** The date fields the full calculation empties before its passes (`start`, `finish` and `critical` it writes afresh in any case). */
const CLEARED_TIME_FIELDS = [
  EARLY_START, EARLY_FINISH, LATE_START, LATE_FINISH, REMAINING_EARLY_START, REMAINING_EARLY_FINISH, REMAINING_LATE_START, REMAINING_LATE_FINISH,
];

// Marks of the full calculation's tasks by place: an activity, and one that nothing rolls up into.
const ACTIVITY = 1;
const LEAF_ACTIVITY = 2;

function laterOf(a: Instant, b: Instant): Instant {
  if (a === null) return b;
  if (b === null) return a;
  return b.getTime() > a.getTime() ? b : a;
}

/**
 * Recalculates task dates from durations, relations, lags, constraints, progress and
 * calendars, writing them into the schedule's task records and recording each change.
 * An engine serves one run: make it, run `previewCPM` or `calculate` once, drop it.
 */
export class CpmEngine extends EventTarget {
  private readonly changes = new TaskChangeRecorder();
  private context: CpmContext | null = null;

  constructor(
    private readonly scheduleData: CpmSchedule,
    private readonly projectStart: Instant,
    private dataDate: Instant,
  ) {
    super();
  }

  static isActivity(task: TaskDoc): boolean {
    return isActivity(task);
  }

  /** The tasks a new link from or to the task could close into a loop. */
  static findTasksThatWouldCreateCycle(uniqueId: number, schedule: { tasks: readonly TaskDoc[] }): Set<number> {
    return findTasksThatWouldCreateCycle(uniqueId, schedule);
  }

  /** Logs data problems of the activities; the calculation goes on regardless. */
  validateActivities(tasks: readonly TaskDoc[]): void {
    validateActivities(tasks, this.scheduleData);
  }

  /** The change map of the current run. */
  get taskDeltas(): TaskDeltaMap {
    return this.changes.taskDeltas;
  }

  /** The latest early finish of the full calculation (or `must_finish_by` when later). */
  get projectFinish(): Instant {
    return this.context?.projectFinish ?? null;
  }

  getSuccessorChain(root: TaskDoc, limit: number): TaskDoc[] {
    return getSuccessorChain(this.ctx().lookup, root, limit);
  }

  /**
   * Reschedules the activities that the edited tasks reach through their successors (at most
   * `limit` from each edited task), rolls the dates up into the summaries above them and
   * returns every change. Late dates, slack and critical flags stay as they are.
   */
  previewCPM(roots: TaskDoc | readonly TaskDoc[] | null | undefined, limit: number): TaskDeltaMap {
    const rootList = roots === null || roots === undefined ? [] : Array.isArray(roots) ? roots : [roots as TaskDoc];
    if (rootList.length === 0) throw new Error('no root task provided');
    this.context = null;
    const ctx = this.ctx();
    this.changes.clear();
    const reached: TaskDoc[] = [];
    const seen = new Set<number>();
    for (const root of rootList) {
      for (const task of getSuccessorChain(ctx.lookup, root, limit)) {
        if (seen.has(task.unique_id)) continue;
        seen.add(task.unique_id);
        reached.push(task);
      }
    }
    const sorted = new TopologicalSort(reached, isActivity).sort();
    assertCalendarsHaveWorkingTime(sorted, (task) => ctx.rules.getEffectiveCalendar(task));
    forwardPass(ctx, sorted);
    this.updateDates(sorted);
    rollupAncestors(ctx, [...rootList, ...sorted], this.scheduleData.treeRoot?.doc ?? null);
    return this.changes.taskDeltas;
  }

  /**
   * The full calculation: every activity forward and backward, total slack and critical
   * flags, current dates, the roll-up into summaries and the WBS-summary activities. Its
   * change map holds what differs from the records as they were stored, late dates and slack
   * included, so a calculation of a schedule that is up to date changes nothing. The passes
   * hold the dates as numbers and write each activity's record once, where it changed; only
   * the fields the other steps can write are kept from before the run.
   */
  calculate(): void {
    const tasks = this.scheduleData.tasks;
    const places = new TopologicalSort(tasks, isActivity).sortPlaces();
    if (places.length === 0) return;
    if (this.dataDate === null) this.dataDate = this.projectStart;
    const ctx = createCpmContext(this.scheduleData, laterOf(this.projectStart, this.dataDate), this.dataDate, new UnrecordedChanges());
    this.context = ctx;
    // Activities without children are written by the passes alone: they are compared as they are written.
    const written = new Uint8Array(tasks.length);
    for (let index = 0; index < places.length; index += 1) {
      const place = places[index]!;
      written[place] = ctx.lookup.getChildTasks(tasks[place]!).length === 0 ? LEAF_ACTIVITY : ACTIVITY;
    }
    const stored: (TaskState | null)[] = new Array<TaskState | null>(tasks.length);
    for (let place = 0; place < tasks.length; place += 1) {
      const task = tasks[place]!;
      stored[place] = written[ctx.times.placeOf(task)] === LEAF_ACTIVITY ? null : this.changes.snapshot(task, CALCULATED_FIELDS);
    }
    const activityChanges = this.runFullCalculation(ctx, places, written);
    // What the steps wrote on the way is not kept: the change map compares with the stored values.
    this.changes.clear();
    for (let place = 0; place < tasks.length; place += 1) {
      const task = tasks[place]!;
      const before = stored[place];
      if (before) {
        this.changes.registerDeltas(before, task);
        continue;
      }
      const deltas = activityChanges.size > 0 ? activityChanges.get(task) : undefined;
      if (deltas) for (const change of deltas) this.changes.registerDelta(task.unique_id, change);
    }
  }

  /** Runs the steps; answers the changes of the activities without children (`written`, by place) that have any. */
  private runFullCalculation(ctx: CpmContext, places: Int32Array, written: Uint8Array): Map<TaskDoc, TaskDelta[]> {
    const { times } = ctx;
    const activities: TaskDoc[] = new Array<TaskDoc>(places.length);
    for (let index = 0; index < places.length; index += 1) activities[index] = times.record(places[index]!);
    this.validateActivities(activities);
    assertCalendarsHaveWorkingTime(activities, (task) => this.scheduleData.getCalendar(task));
    for (let index = 0; index < places.length; index += 1) {
      for (const field of CLEARED_TIME_FIELDS) times.set(places[index]!, field, null);
    }
    const links = readActivityLinks(ctx, places);
    let finish: Time = null;
    for (let index = 0; index < places.length; index += 1) {
      const place = places[index]!;
      forwardPassTimes(ctx, links.predecessors, activities[index]!, place);
      finish = latest(finish, times.get(place, EARLY_FINISH));
    }
    if (ctx.mustFinishBy !== null && (finish === null || ctx.mustFinishBy >= finish)) finish = ctx.mustFinishBy;
    ctx.projectFinishTime = finish;
    backwardPass(ctx, links.successors, places);
    // The records are written in list order, in which they lie in memory, not in dependency order.
    const changes = new Map<TaskDoc, TaskDelta[]>();
    for (let place = 0; place < written.length; place += 1) {
      if (written[place] === 0) continue;
      const task = times.record(place);
      const deltas = writeActivityResults(ctx, task, place, written[place] === LEAF_ACTIVITY);
      if (deltas !== null) changes.set(task, deltas);
    }
    // Their records now hold the table's dates: the roll-up compares those as numbers.
    const held = new Uint8Array(written.length);
    for (let place = 0; place < written.length; place += 1) if (written[place] === LEAF_ACTIVITY) held[place] = 1;
    this.rollupFromRoot(held);
    wbsSummaryPass(ctx, this.scheduleData.tasks);
    return changes;
  }

  forwardPassTask(task: TaskDoc): void {
    forwardPassTask(this.ctx(), task);
  }

  updateDates(tasks: readonly TaskDoc[]): void {
    for (const task of tasks) this.updateDatesTask(task);
  }

  /** Current dates from progress or the early dates; planned dates follow until work starts. */
  updateDatesTask(task: TaskDoc): void {
    const { changes } = this.ctx();
    const before = changes.snapshot(task, CURRENT_DATE_FIELDS);
    setCurrentDates(task);
    changes.registerDeltas(before, task);
  }

  registerDeltas(before: TaskState, task: TaskDoc): void {
    this.changes.registerDeltas(before, task);
  }

  registerDelta(uniqueId: number, delta: TaskDelta): void {
    this.changes.registerDelta(uniqueId, delta);
  }

  /** Rolls up the tree below the root, and the tasks that a loop of parent links cut off from it. */
  private rollupFromRoot(held: Uint8Array): void {
    const ctx = this.ctx();
    const loops = ctx.lookup.tasksInParentLoops;
    for (const task of loops) console.warn(ownAncestorMessage(task));
    const root = this.scheduleData.treeRoot?.doc;
    if (root) rollupDatesTask(ctx, root, held);
    const { tasks } = this.scheduleData;
    for (let place = 0; place < tasks.length; place += 1) {
      const task = tasks[place]!;
      if (loops.has(task) || (!root && !ctx.lookup.getTask(task.parent_task_unique_id))) rollupDatesTask(ctx, task, held);
    }
  }

  private ctx(projectStart: Instant = this.projectStart): CpmContext {
    this.context ??= createCpmContext(this.scheduleData, projectStart, this.dataDate, this.changes);
    return this.context;
  }
}
