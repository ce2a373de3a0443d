/*
 * Turns a schedule into the bytes of an XER file. p6Export first supplies the WBS nodes and
 * activities made from the tasks; `write` then maps properties, calendars, nodes, activities and
 * relations to rows of text, and formatXer lays these out under their field lists. Rows refer to
 * one another by id: an activity names its WBS node and its calendar, a relation names two
 * activities, so an id must be spelled the same in each table that uses it. Dates pass through
 * xerDate and durations, held in seconds, through xerHours; where either gets no value, the cell
 * stays empty.
 */
import type { CalendarDoc } from '../../../../src/schedule/engine/calendar-doc';
import { weeklyHours } from '../calendar-days';
import { minuteOfStored } from '../file-dates';
import { writeCalendarData } from '../p6/p6-calendar-data';
import { XER_CODES } from '../p6/p6-codes';
import { p6Export, remainingOf } from '../p6/p6-export';
import { defaultCalendarIdOf, ScheduleFormat, type ScheduleFile, type ScheduleWriter } from '../schedule-file';
import { relationsOf } from '../task-outline';
import { formatXer, xerDate, xerHours, type XerTable } from './xer-tables';

/**
 * Keyed by the status that p6Export gives an activity, not by a field of the task. The same status
 * decides below which actual and remaining dates are written, so code and dates agree.
 */
const STATUS_CODES = { not_started: 'TK_NotStart', in_progress: 'TK_Active', complete: 'TK_Complete' } as const;
/**
 * The file holds a single project, so one fixed id links its WBS nodes, activities, relations and
 * options to the PROJECT row.
 */
const PROJECT_ID = 1;

/** XER tables in the order the scheduler itself exports them. */
export class XerWriter implements ScheduleWriter {
  readonly format = ScheduleFormat.XER;
  readonly extension = 'xer';

  write(schedule: ScheduleFile): Uint8Array {
    const { properties } = schedule;
    // Missing dates come out as empty cells. xerDate takes characters 0 to 9 and 11 to 15, so
    // "2019-06-10T08:00" becomes "2019-06-10 08:00".
    const stored = (value: unknown): string => xerDate(minuteOfStored(value));
    const separator = String(properties.wbs_code_separator ?? '.');
    const exported = p6Export(schedule.tasks);
    // May be undefined. Then the PROJECT row has an empty calendar, and an activity without its
    // own calendar gets an empty one too.
    const defaultCalendar = defaultCalendarIdOf(schedule);
    const title = String(properties.project_title ?? properties.name ?? 'Schedule');
    // Cut to 40 characters. The project's root WBS node carries the same short name, so both rows
    // take it from here.
    const shortName = String(properties.name ?? title).substring(0, 40);
    const today = new Date().toISOString().substring(0, 10);

    // formatXer looks cells up by field name: a key that is absent from the field list is dropped
    // without an error, and a listed field that is absent from the row becomes an empty cell. The
    // root WBS row relies on this, as it has no anticipated dates. A new column therefore needs
    // both a field name and a row key.
    const tables: XerTable[] = [
      table('CURRTYPE', ['curr_id', 'decimal_digit_cnt', 'curr_symbol', 'decimal_symbol', 'digit_group_symbol', 'curr_type', 'curr_short_name', 'base_exch_rate'], [
        { curr_id: '1', decimal_digit_cnt: '2', curr_symbol: String(properties.currency_symbol ?? '$'), decimal_symbol: '.', digit_group_symbol: ',', curr_type: 'Dollar', curr_short_name: 'USD', base_exch_rate: '1' },
      ]),
      table('PROJECT', ['proj_id', 'proj_short_name', 'clndr_id', 'name_sep_char', 'critical_drtn_hr_cnt', 'last_recalc_date', 'plan_start_date', 'plan_end_date', 'scd_end_date', 'add_date', 'add_by_name', 'def_complete_pct_type', 'def_duration_type', 'def_task_type', 'project_flag', 'export_flag'], [
        {
          proj_id: String(PROJECT_ID),
          proj_short_name: shortName,
          clndr_id: defaultCalendar === undefined ? '' : String(defaultCalendar),
          name_sep_char: separator,
          critical_drtn_hr_cnt: xerHours(Number(properties.critical_slack_limit ?? 0)),
          last_recalc_date: stored(properties.status_date),
          plan_start_date: stored(properties.start_date),
          plan_end_date: stored(properties.must_finish_by),
          scd_end_date: stored(properties.finish_date),
          add_date: stored(properties.creation_date),
          add_by_name: String(properties.author ?? ''),
          def_complete_pct_type: 'CP_Drtn',
          def_duration_type: 'DT_FixedDUR2',
          def_task_type: 'TT_Task',
          project_flag: 'Y',
          export_flag: 'Y',
        },
      ]),
      table('CALENDAR', ['clndr_id', 'default_flag', 'clndr_name', 'proj_id', 'base_clndr_id', 'clndr_type', 'day_hr_cnt', 'week_hr_cnt', 'clndr_data'], schedule.calendars.map((calendar) => calendarRow(calendar, calendar.unique_id === defaultCalendar))),
      table('SCHEDOPTIONS', ['schedoptions_id', 'proj_id', 'sched_float_type', 'sched_calendar_on_relationship_lag'], [
        {
          schedoptions_id: '1',
          proj_id: String(PROJECT_ID),
          sched_float_type: XER_CODES.slackTypes.file(properties.total_slack_calculation_type as string | undefined),
          sched_calendar_on_relationship_lag: XER_CODES.lagCalendars.file(properties.relationship_lag_calendar as string | undefined),
        },
      ]),
      table('PROJWBS', ['wbs_id', 'proj_id', 'seq_num', 'proj_node_flag', 'sum_data_flag', 'status_code', 'wbs_short_name', 'wbs_name', 'parent_wbs_id', 'anticip_start_date', 'anticip_end_date'], [
        { wbs_id: String(exported.projectNodeId), proj_id: String(PROJECT_ID), seq_num: '0', proj_node_flag: 'Y', sum_data_flag: 'N', status_code: 'WS_Open', wbs_short_name: shortName, wbs_name: title, parent_wbs_id: '' },
        ...exported.nodes.map((node) => ({
          wbs_id: String(node.id),
          proj_id: String(PROJECT_ID),
          seq_num: String(node.sequence),
          proj_node_flag: 'N',
          sum_data_flag: 'N',
          status_code: 'WS_Open',
          wbs_short_name: node.code,
          wbs_name: node.name,
          parent_wbs_id: String(node.parentId),
          anticip_start_date: stored(node.start),
          anticip_end_date: stored(node.finish),
        })),
      ]),
      table('TASK', TASK_FIELDS, exported.activities.map(({ task, wbsId, code, status }) => {
        // Reads a task field by name, so a misspelled name compiles and gives an empty cell.
        const date = (field: string): string => stored(task[field]);
        // A planned duration of 0 is a number and is kept; only a missing or non-numeric one falls
        // back to the task's duration, and then to 0. In the row, 28800 seconds become "8" and
        // 5400 become "1.5".
        const planned = typeof task.planned_duration === 'number' ? task.planned_duration : Number(task.duration ?? 0);
        // Status overrides stored dates. An activity in progress keeps its actual start, but its
        // actual finish is blank even if the task has one; a complete activity has both, and its
        // restart and re-end cells are blank. For the others, the remaining early dates fall back
        // to the task's start and finish, as the planned dates do. An explicit activity type wins
        // over the milestone flag.
        return {
          task_id: String(task.unique_id),
          proj_id: String(PROJECT_ID),
          wbs_id: String(wbsId),
          clndr_id: String(task.calendar_unique_id ?? defaultCalendar ?? ''),
          phys_complete_pct: String(task.physical_percent_complete ?? 0),
          complete_pct_type: XER_CODES.percentTypes.file(task.percent_complete_type as string | undefined),
          task_type: task.activity_type ? XER_CODES.activityTypes.file(String(task.activity_type)) : task.milestone ? 'TT_Mile' : 'TT_Task',
          duration_type: XER_CODES.durationTypes.file(task.type as string | undefined),
          status_code: STATUS_CODES[status],
          task_code: code,
          task_name: task.name ?? '',
          total_float_hr_cnt: xerHours(task.total_slack as number | null | undefined),
          free_float_hr_cnt: xerHours(task.free_slack as number | null | undefined),
          remain_drtn_hr_cnt: xerHours(remainingOf(task, status)),
          target_drtn_hr_cnt: xerHours(planned),
          cstr_date: date('constraint_date'),
          act_start_date: status === 'not_started' ? '' : date('actual_start'),
          act_end_date: status === 'complete' ? date('actual_finish') : '',
          late_start_date: date('late_start'),
          late_end_date: date('late_finish'),
          expect_end_date: date('expected_finish'),
          early_start_date: date('early_start'),
          early_end_date: date('early_finish'),
          restart_date: status === 'complete' ? '' : stored(task.remaining_early_start ?? task.start),
          reend_date: status === 'complete' ? '' : stored(task.remaining_early_finish ?? task.finish),
          target_start_date: stored(task.planned_start ?? task.start),
          target_end_date: stored(task.planned_finish ?? task.finish),
          rem_late_start_date: date('remaining_late_start'),
          rem_late_end_date: date('remaining_late_finish'),
          cstr_type: XER_CODES.constraints.file(task.constraint_type as string | undefined),
          priority_type: 'PT_Normal',
          cstr_date2: date('secondary_constraint_date'),
          cstr_type2: task.secondary_constraint_type ? XER_CODES.constraints.file(String(task.secondary_constraint_type)) : '',
          external_early_start_date: date('external_early_start'),
          external_late_end_date: date('external_late_finish'),
        };
      })),
      table('TASKPRED', ['task_pred_id', 'task_id', 'pred_task_id', 'proj_id', 'pred_proj_id', 'pred_type', 'lag_hr_cnt'], relationsForActivities(schedule, exported.activities.map((entry) => entry.task.unique_id)).map((relation, index) => ({
        task_pred_id: String(index + 1),
        task_id: String(relation.successor_task_unique_id),
        pred_task_id: String(relation.predecessor_task_unique_id),
        proj_id: String(PROJECT_ID),
        pred_proj_id: String(PROJECT_ID),
        pred_type: XER_CODES.relationTypes.file(String(relation.type)),
        lag_hr_cnt: xerHours(relation.lag),
      }))),
    ];
    // parseXer accepts a file only if the first cell is ERMHDR. formatXer joins these cells
    // without cleaning them, so none may contain a tab or line break.
    const header = ['ERMHDR', '8.0', today, 'Project', 'admin', 'Halvetine', 'dbxDatabaseNoName', 'Project Management', 'USD'];
    return new TextEncoder().encode(formatXer(header, tables));
  }
}

/**
 * Fixes the column order of the TASK table; the order of keys in the row objects has no effect. It
 * can stand below the class because `write` reads it only when called, after the module has
 * loaded.
 */
const TASK_FIELDS = [
  'task_id', 'proj_id', 'wbs_id', 'clndr_id', 'phys_complete_pct', 'complete_pct_type', 'task_type', 'duration_type',
  'status_code', 'task_code', 'task_name', 'total_float_hr_cnt', 'free_float_hr_cnt', 'remain_drtn_hr_cnt',
  'target_drtn_hr_cnt', 'cstr_date', 'act_start_date', 'act_end_date', 'late_start_date', 'late_end_date',
  'expect_end_date', 'early_start_date', 'early_end_date', 'restart_date', 'reend_date', 'target_start_date',
  'target_end_date', 'rem_late_start_date', 'rem_late_end_date', 'cstr_type', 'priority_type', 'cstr_date2',
  'cstr_type2', 'external_early_start_date', 'external_late_end_date',
];

/**
 * Keeps the given arrays without copying them.
 */
function table(name: string, fields: string[], rows: Record<string, string>[]): XerTable {
  return { name, fields, rows };
}

/**
 * The parent is tested against null and undefined rather than for truth, so a parent with id 0 is
 * still written. A calendar without a name is called after its id, such as "Calendar 7".
 */
function calendarRow(calendar: CalendarDoc, isDefault: boolean): Record<string, string> {
  return {
    clndr_id: String(calendar.unique_id),
    default_flag: isDefault ? 'Y' : 'N',
    clndr_name: calendar.name ?? `Calendar ${calendar.unique_id}`,
    proj_id: '',
    base_clndr_id: calendar.parent_unique_id === null || calendar.parent_unique_id === undefined ? '' : String(calendar.parent_unique_id),
    clndr_type: 'CA_Base',
    day_hr_cnt: String(weeklyHours(calendar).day),
    week_hr_cnt: String(weeklyHours(calendar).week),
    clndr_data: writeCalendarData(calendar),
  };
}

/** Relations between activities; the scheduler keeps no relations on WBS nodes. */
function relationsForActivities(schedule: ScheduleFile, activityIds: readonly number[]) {
  // Both ends must be activities. With activities 3 and 5 and a WBS node 4, the relation 3 to 5
  // stays and 3 to 4 is dropped. The caller numbers the relations after this filter, so their ids
  // run from 1 without gaps.
  const ids = new Set(activityIds);
  return relationsOf(schedule.tasks).filter(
    (relation) => ids.has(relation.predecessor_task_unique_id) && ids.has(relation.successor_task_unique_id),
  );
}
