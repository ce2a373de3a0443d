/*
 * Reads an XER export into the program's own schedule: properties, calendars and tasks. The bytes
 * are decoded and split into tables of text cells, one project is chosen, and its rows are
 * converted into neutral fields by small helpers. Calendars are built first, since the activities
 * and the final outline are worked out against them. The shared P6 modules then turn the
 * activities, WBS nodes and relations into the task list. Hours become seconds on the way, and
 * blank cells become null where a missing value must differ from zero.
 */
import type { CalendarDoc } from '../../../../src/schedule/engine/calendar-doc';
import type { RelationRecord } from '../../../../src/schedule/engine/task-doc';
import { calendarDoc } from '../calendar-days';
import { FileCalendars } from '../file-calendars';
import { fullIsoOf, minuteFromFileText } from '../file-dates';
import { readCalendarData } from '../p6/p6-calendar-data';
import { p6ActivityTask, type P6Status } from '../p6/p6-activity';
import { XER_CODES } from '../p6/p6-codes';
import { p6ProjectTasks, p6StatusOf } from '../p6/p6-project';
import type { P6PlacedActivity } from '../p6/p6-wbs';
import {
  propertyValues,
  ScheduleFileError,
  ScheduleFormat,
  type ScheduleContent,
  type ScheduleFile,
  type ScheduleReader,
} from '../schedule-file';
import { parseXer, type XerTable } from './xer-tables';

type Row = Record<string, string>;

/**
 * A code not listed here gives undefined, which is passed on to p6StatusOf together with the
 * actual dates.
 */
const STATUS: Record<string, P6Status> = { TK_NotStart: 'not_started', TK_Active: 'in_progress', TK_Complete: 'complete' };

/** The scheduler's tab-separated export of its tables (first project of the file). */
export class XerReader implements ScheduleReader {
  readonly format = ScheduleFormat.XER;

  accepts(content: ScheduleContent): boolean {
    const head = new TextDecoder('latin1').decode(content.bytes.subarray(0, 8)).replace(/^\u00ef\u00bb\u00bf/, '');
    return head.startsWith('ERMHDR');
  }

  read(content: ScheduleContent): ScheduleFile {
    const document = parseXer(decodeXer(content.bytes));
    const table = (name: string): XerTable | undefined => document.tables.get(name);
    const taskTable = table('TASK');
    // Only a missing table is refused here; a TASK table without rows passes and yields no
    // activities.
    if (!taskTable) throw new ScheduleFileError('The XER file has no activity table (TASK).');
    const projects = table('PROJECT')?.rows ?? [];
    if (projects.length === 0) throw new ScheduleFileError('The XER file has no project (PROJECT table).');
    // Takes the first project that has activities, not simply the first row: if project 10 has
    // none and project 20 has some, 20 is read. The first row is used only when no project has
    // any.
    const project = projects.find((row) => taskTable.rows.some((task) => task.proj_id === row.proj_id)) ?? projects[0]!;
    const projectId = project.proj_id;

    const calendars = (table('CALENDAR')?.rows ?? []).map(readCalendar);
    // The project's own calendar comes first, then the one flagged as default in the CALENDAR
    // table. Without either, the id stays null.
    const defaultCalendarId =
      integer(project.clndr_id) ?? integer(table('CALENDAR')?.rows.find((row) => row.default_flag === 'Y')?.clndr_id);
    const fileCalendars = new FileCalendars(calendars, defaultCalendarId);
    const dataDate = minuteFromFileText(project.last_recalc_date);
    // The critical limit is kept in seconds like the floats it belongs with, and a blank cell
    // means 0.
    const context = {
      calendars: fileCalendars,
      dataDate,
      criticalFloat: hoursToSeconds(project.critical_drtn_hr_cnt) ?? 0,
    };

    // Rows of other projects are filtered out before conversion, so an activity without a number
    // in one of them does not stop the read.
    const activities: P6PlacedActivity[] = taskTable.rows
      .filter((row) => row.proj_id === projectId)
      .map((row) => ({ task: p6ActivityTask(activityFields(row), context), wbsId: integer(row.wbs_id) }));
    const wbsRows = (table('PROJWBS')?.rows ?? []).filter((row) => row.proj_id === projectId);
    const projectNode = wbsRows.find((row) => row.proj_node_flag === 'Y');
    // The separator uses || so that an empty cell also gives a dot. A node's name uses ??, so the
    // short name steps in only when the name column is absent, not when it is empty.
    const outline = {
      nodes: wbsRows.map((row) => ({
        id: integer(row.wbs_id) ?? 0,
        parentId: integer(row.parent_wbs_id),
        code: row.wbs_short_name ?? '',
        name: row.wbs_name ?? row.wbs_short_name ?? '',
        sequence: Number(row.seq_num) || 0,
        start: minuteFromFileText(row.anticip_start_date),
        finish: minuteFromFileText(row.anticip_end_date),
      })),
      activities,
      projectNodeId: integer(projectNode?.wbs_id),
      separator: project.name_sep_char || '.',
    };
    // The relation rows are not filtered by project, so the list handed over can name tasks that
    // are not among the activities.
    const tasks = p6ProjectTasks(outline, readRelations(table('TASKPRED')?.rows ?? []), fileCalendars, 'XER');

    const options = (table('SCHEDOPTIONS')?.rows ?? []).find((row) => row.proj_id === projectId);
    // The file header names its currency by short name, and the symbol is looked up by that name.
    // Without a match the symbol is undefined.
    const currency = (table('CURRTYPE')?.rows ?? []).find((row) => row.curr_short_name === document.header[8]);
    const date = (text: string | undefined): string | null => fullIsoOf(minuteFromFileText(text));
    // finish_date prefers the scheduled end and falls back to the planned end, while
    // must_finish_by takes the planned end alone. The title comes from the project's WBS node, or
    // from the short name if that is missing or empty.
    const properties = propertyValues({
      start_date: date(project.plan_start_date),
      planned_start: date(project.plan_start_date),
      finish_date: date(project.scd_end_date) ?? date(project.plan_end_date),
      must_finish_by: date(project.plan_end_date),
      status_date: fullIsoOf(dataDate),
      current_date: fullIsoOf(dataDate),
      creation_date: date(project.add_date),
      last_saved: date(document.header[2]),
      project_title: projectNode?.wbs_name || project.proj_short_name,
      name: project.proj_short_name,
      author: project.add_by_name,
      last_author: document.header[4],
      currency_symbol: currency?.curr_symbol,
      default_calendar_unique_id: defaultCalendarId,
      relationship_lag_calendar: XER_CODES.lagCalendars.ours(options?.sched_calendar_on_relationship_lag) ?? 'PREDECESSOR',
      total_slack_calculation_type: XER_CODES.slackTypes.ours(options?.sched_float_type) ?? 'FINISH_SLACK',
      wbs_code_separator: project.name_sep_char || '.',
      critical_slack_limit: context.criticalFloat,
      file_type: ScheduleFormat.XER,
      application_version: document.header[1],
    });
    return { properties, calendars, tasks };
  }
}

/** XER files are written in the machine's code page unless they are valid UTF-8. */
function decodeXer(bytes: Uint8Array): string {
  // The strict decoder must come first, because it throws on bytes that are not UTF-8, while
  // Windows-1252 would turn valid UTF-8 into wrong letters without an error. A lone byte 0xFC, the
  // ü of that code page, is enough to reach the fallback.
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/^\uFEFF/, '');
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
  }
}

function integer(text: string | undefined | null): number | null {
  // Number('') is 0, so without this check a blank id would point to a record numbered 0. Text
  // such as "12.5" or "abc" gives null further down.
  if (text === undefined || text === null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isInteger(value) ? value : null;
}

/**
 * Turns "7.5" into 27000 and "-8" into -28800, so negative floats and lags survive. Rounding gives
 * whole seconds: "0.3333" is 1199.88 and becomes 1200. Blank or unreadable text gives null, and
 * each caller decides what that means.
 */
function hoursToSeconds(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? Math.round(value * 3600) : null;
}

function readCalendar(row: Row): CalendarDoc {
  const uniqueId = integer(row.clndr_id) ?? 0;
  const calendar = calendarDoc(uniqueId, row.clndr_name || `Calendar ${uniqueId}`, integer(row.base_clndr_id));
  // The result of the call is not used: the calendar just created is passed in to be filled. A row
  // without this data keeps the calendar as calendarDoc made it.
  if (row.clndr_data) readCalendarData(row.clndr_data, calendar);
  return calendar;
}

function activityFields(row: Row) {
  const date = (field: string): string | null => minuteFromFileText(row[field]);
  const uniqueId = integer(row.task_id);
  // Unlike a broken relation, which is skipped, this ends the read, because relations find their
  // tasks by this number. The message gives the activity code so that the row can be found.
  if (uniqueId === null) throw new ScheduleFileError(`The XER file has an activity without a number (${row.task_code ?? ''}).`);
  const actualWork = Number(row.act_work_qty) || 0;
  const remainingWork = Number(row.remain_work_qty) || 0;
  // Work done is set against done plus remaining: 30 and 90 give 25 percent. With no work at all
  // the result is 0, which avoids dividing zero by zero. An unknown activity type becomes
  // TASK_DEPENDENT.
  return {
    uniqueId,
    activityId: row.task_code || null,
    name: row.task_name ?? '',
    calendarId: integer(row.clndr_id),
    activityType: XER_CODES.activityTypes.ours(row.task_type) ?? 'TASK_DEPENDENT',
    taskType: XER_CODES.durationTypes.ours(row.duration_type),
    percentCompleteType: XER_CODES.percentTypes.ours(row.complete_pct_type),
    status: p6StatusOf(STATUS[row.status_code ?? ''], date('act_start_date'), date('act_end_date')),
    actualStart: date('act_start_date'),
    actualFinish: date('act_end_date'),
    earlyStart: date('early_start_date'),
    earlyFinish: date('early_end_date'),
    lateStart: date('late_start_date'),
    lateFinish: date('late_end_date'),
    remainingEarlyStart: date('restart_date'),
    remainingEarlyFinish: date('reend_date'),
    remainingLateStart: date('rem_late_start_date'),
    remainingLateFinish: date('rem_late_end_date'),
    plannedStart: date('target_start_date'),
    plannedFinish: date('target_end_date'),
    plannedDuration: hoursToSeconds(row.target_drtn_hr_cnt),
    remainingDuration: hoursToSeconds(row.remain_drtn_hr_cnt),
    totalFloat: hoursToSeconds(row.total_float_hr_cnt),
    freeFloat: hoursToSeconds(row.free_float_hr_cnt),
    physicalPercent: Number(row.phys_complete_pct) || 0,
    unitsPercent: actualWork + remainingWork > 0 ? (actualWork / (actualWork + remainingWork)) * 100 : 0,
    constraintType: XER_CODES.constraints.ours(row.cstr_type),
    constraintDate: date('cstr_date'),
    secondaryConstraintType: XER_CODES.constraints.ours(row.cstr_type2),
    secondaryConstraintDate: date('cstr_date2'),
    externalEarlyStart: date('external_early_start_date'),
    externalLateFinish: date('external_late_end_date'),
    expectedFinish: date('expect_end_date'),
  };
}

function readRelations(rows: readonly Row[]): RelationRecord[] {
  const relations: RelationRecord[] = [];
  for (const row of rows) {
    const predecessor = integer(row.pred_task_id);
    // A TASKPRED row belongs to the successor: task_id is the later task and pred_task_id the one
    // before it. Swapping them would reverse every link.
    const successor = integer(row.task_id);
    if (predecessor === null || successor === null) continue;
    // An unknown type is read as finish-to-start and a blank lag as 0. A lag of "16" hours becomes
    // 57600 seconds.
    relations.push({
      predecessor_task_unique_id: predecessor,
      successor_task_unique_id: successor,
      type: XER_CODES.relationTypes.ours(row.pred_type) ?? 'FS',
      lag: hoursToSeconds(row.lag_hr_cnt) ?? 0,
    });
  }
  return relations;
}
