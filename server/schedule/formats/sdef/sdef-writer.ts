/*
 * Turns a schedule into the bytes of an SDEF text file, one record per line. Calendar codes and
 * activity ids are settled before the records that use them, because later records refer to
 * calendars and activities by these alone. One list of leaf tasks feeds the activity records, the
 * filter on relations and the progress records, so the three agree on which activities exist.
 * Stored seconds become whole work days through the hours of a calendar, and values go to the
 * columns named in the layout module.
 */
import type { CalendarDoc } from '../../../../src/schedule/engine/calendar-doc';
import { WEEKDAY_KEYS } from '../../../../src/schedule/engine/calendar-doc';
import type { TaskDoc } from '../../../../src/schedule/engine/task-doc';
import { DayType } from '../../../../src/core/model/enums';
import { effectiveDay, weeklyHours } from '../calendar-days';
import { minuteOfStored, nextDay } from '../file-dates';
import { ScheduleFormat, type ScheduleFile, type ScheduleWriter } from '../schedule-file';
import { childrenByParent, relationsOf } from '../task-outline';
import {
  ACTV,
  blankRecord,
  CLDR,
  HOLI,
  place,
  PRED,
  PROG,
  PROJ,
  SDEF_CONSTRAINTS,
  SDEF_RELATION_TYPES,
  sdefDateOf,
} from './sdef-layout';

/**
 * A calendar is known by one character, so at most 35 calendars are written. The ninth gets 9 and
 * the tenth gets A.
 */
const CALENDAR_CODES = '123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const RECORD_WIDTH = { PROJ: 128, CLDR: 45, HOLI: 126, ACTV: 64, PRED: 33, PROG: 111 } as const;

/**
 * SDEF records in their order: VOLM, PROJ, CLDR, HOLI, ACTV, PRED, PROG, END. The format knows
 * activities only, so summary tasks are left out; durations and dates are whole work days.
 */
export class SdefWriter implements ScheduleWriter {
  readonly format = ScheduleFormat.SDEF;
  readonly extension = 'sdef';

  write(schedule: ScheduleFile): Uint8Array {
    const { properties } = schedule;
    const day = (value: unknown): string => sdefDateOf(minuteOfStored(value));
    const lines: string[] = ['VOLM 1'];
    const proj = blankRecord('PROJ', RECORD_WIDTH.PROJ);
    place(proj, PROJ.dataDate, day(properties.status_date ?? properties.current_date));
    // Whitespace is removed anywhere in the id, so "Tower A" becomes "TowerA"; the project name
    // placed next keeps its spaces.
    place(proj, PROJ.projectId, String(properties.name ?? '').replace(/\s+/g, ''));
    place(proj, PROJ.projectName, String(properties.project_title ?? properties.name ?? ''));
    place(proj, PROJ.contractorName, String(properties.company ?? ''));
    place(proj, PROJ.arrowOrPrecedence, 'P');
    place(proj, PROJ.contractNumber, String(properties.contract_number ?? ''));
    place(proj, PROJ.projectStart, day(properties.start_date));
    place(proj, PROJ.projectEnd, day(properties.finish_date ?? properties.must_finish_by));
    lines.push(proj.join(''));

    // Holds every calendar, including those past the 35 that get a code, so that a task on such a
    // calendar is still measured by its own hours.
    const byId = new Map(schedule.calendars.map((calendar) => [calendar.unique_id, calendar]));
    const calendars = schedule.calendars.slice(0, CALENDAR_CODES.length);
    const codeOf = new Map(calendars.map((calendar, index) => [calendar.unique_id, CALENDAR_CODES[index]!]));
    // If the stored default matches no calendar, the first one takes its place. With no calendars
    // at all this stays undefined, and the fallbacks below use 8 hours and code 1.
    const defaultCalendar = byId.get(Number(properties.default_calendar_unique_id)) ?? calendars[0];
    for (const calendar of calendars) lines.push(...calendarRecords(calendar, codeOf.get(calendar.unique_id)!, byId));

    const leaves = leafTasks(schedule.tasks);
    const activityIds = activityIdsOf(leaves);
    const perDay = (task: TaskDoc): number => {
      const calendar = byId.get(Number(task.calendar_unique_id)) ?? defaultCalendar;
      return (calendar ? weeklyHours(calendar).day : 8) * 3600;
    };
    // Rounds to whole days by the task's own calendar: 72000 seconds at 8 hours a day are 2.5 days
    // and become 3. A missing value counts as 0.
    const days = (seconds: unknown, task: TaskDoc): number => Math.round(Number(seconds ?? 0) / perDay(task));
    for (const task of leaves) {
      const record = blankRecord('ACTV', RECORD_WIDTH.ACTV);
      place(record, ACTV.activityId, activityIds.get(task.unique_id)!);
      place(record, ACTV.description, task.name ?? '');
      // Kept within three digits: 1200 days are written as 999, and a negative duration as 0.
      place(record, ACTV.duration, String(Math.min(999, Math.max(0, days(task.duration, task)))), true);
      const constraint = SDEF_CONSTRAINTS.find(([ours]) => ours === task.constraint_type)?.[1];
      // Type and date are written together or not at all, so a constraint without a date, or of a
      // type the table does not list, leaves both fields blank.
      if (constraint && task.constraint_date) {
        place(record, ACTV.constraintDate, day(task.constraint_date));
        place(record, ACTV.constraintType, constraint);
      }
      // A calendar past the 35th has no code, so its tasks carry the code of the default calendar,
      // or 1 if that has none either.
      place(record, ACTV.calendarCode, codeOf.get(Number(task.calendar_unique_id)) ?? codeOf.get(defaultCalendar?.unique_id ?? -1) ?? '1');
      lines.push(record.join(''));
    }
    const byUniqueId = new Map(leaves.map((task) => [task.unique_id, task]));
    for (const relation of relationsOf(schedule.tasks)) {
      const predecessor = byUniqueId.get(relation.predecessor_task_unique_id);
      const successor = byUniqueId.get(relation.successor_task_unique_id);
      // A relation with a summary task at either end is dropped, since no ACTV record would exist
      // for that end.
      if (!predecessor || !successor) continue;
      const record = blankRecord('PRED', RECORD_WIDTH.PRED);
      place(record, PRED.activityId, activityIds.get(successor.unique_id)!);
      place(record, PRED.predecessorId, activityIds.get(predecessor.unique_id)!);
      place(record, PRED.type, SDEF_RELATION_TYPES.find(([ours]) => ours === relation.type)?.[1] ?? 'C');
      // The lag is measured in days of the predecessor's calendar. Negative lags are kept, and the
      // limits hold the text to four characters including the minus sign.
      place(record, PRED.lag, String(Math.max(-999, Math.min(9999, days(relation.lag, predecessor)))), true);
      lines.push(record.join(''));
    }
    for (const task of leaves) {
      const record = blankRecord('PROG', RECORD_WIDTH.PROG);
      place(record, PROG.activityId, activityIds.get(task.unique_id)!);
      place(record, PROG.actualStart, day(task.actual_start));
      place(record, PROG.actualFinish, day(task.actual_finish));
      // A finished task has nothing remaining, whatever is stored. Otherwise a stored 0 stays 0,
      // and only a missing remaining duration falls back to the full duration.
      const remaining = task.actual_finish ? 0 : days(task.remaining_duration ?? task.duration, task);
      place(record, PROG.remainingDuration, String(Math.min(999, Math.max(0, remaining))), true);
      place(record, PROG.earlyStart, day(task.early_start ?? task.start));
      place(record, PROG.earlyFinish, day(task.early_finish ?? task.finish));
      place(record, PROG.lateStart, day(task.late_start));
      place(record, PROG.lateFinish, day(task.late_finish));
      // Unlike the durations, slack may be negative. A task without a number here keeps the field
      // blank, so unknown slack is not mistaken for 0.
      if (typeof task.total_slack === 'number') place(record, PROG.totalFloat, String(Math.max(-999, Math.min(9999, days(task.total_slack, task)))), true);
      lines.push(record.join(''));
    }
    lines.push('END');
    return new TextEncoder().encode(`${lines.join('\r\n')}\r\n`);
  }
}

/**
 * The activities to write: the tasks without children that are not summaries, or, in a
 * schedule of summaries only, every task without children, so that the file has activities.
 */
function leafTasks(tasks: readonly TaskDoc[]): TaskDoc[] {
  const children = childrenByParent(tasks);
  const childless = tasks.filter((task) => (children.get(task.unique_id)?.length ?? 0) === 0);
  // One task that is not a summary is enough to drop all childless summaries; they are used only
  // when this list is empty.
  const activities = childless.filter((task) => !task.summary);
  return activities.length > 0 ? activities : childless;
}

/** Activity ids of at most ten characters, unique; tasks without a fitting one are numbered. */
function activityIdsOf(tasks: readonly TaskDoc[]): Map<number, string> {
  const ids = new Map<number, string>();
  const used = new Set<string>();
  for (const task of tasks) {
    const own = typeof task.activity_id === 'string' ? task.activity_id.trim() : '';
    // Tasks earlier in the list claim their ids first. A task with unique id 5 and no usable id of
    // its own becomes A5; an id that is too long, contains a space or is already taken is replaced
    // in the same way.
    let id = own && own.length <= 10 && !/\s/.test(own) && !used.has(own) ? own : `A${task.unique_id}`.substring(0, 10);
    // The replacement can itself be taken, for instance when an earlier task really is called A5.
    // The loop then tries X1, X2 and so on until one is free.
    for (let suffix = 1; used.has(id); suffix++) id = `X${suffix}`.padEnd(2, '0').substring(0, 10);
    used.add(id);
    ids.set(task.unique_id, id);
  }
  return ids;
}

function calendarRecords(calendar: CalendarDoc, code: string, byId: ReadonlyMap<number, CalendarDoc>): string[] {
  const record = blankRecord('CLDR', RECORD_WIDTH.CLDR);
  place(record, CLDR.code, code);
  const workDays = WEEKDAY_KEYS.map((key) => {
    // A day marked as working but without any hours is written as N.
    const day = effectiveDay(calendar, key, byId);
    return day?.type === DayType.working && (day.hours ?? []).length > 0 ? 'Y' : 'N';
  }).join('');
  place(record, CLDR.workDays, workDays);
  place(record, CLDR.description, calendar.name ?? '');
  const lines = [record.join('')];
  const holidays: string[] = [];
  for (const exception of calendar.exceptions ?? []) {
    if (exception.type === DayType.working) continue;
    // Both ends of the exception are included, so one lasting three days adds three dates. The
    // counter stops a single exception after 20000 days, which bounds the output for a far-off end
    // date.
    for (let date = exception.from, count = 0; date <= exception.to && count < 20000; date = nextDay(date), count++) {
      holidays.push(sdefDateOf(date));
    }
  }
  // A calendar without holidays gets no HOLI record, and a long list is split over several records
  // that repeat the calendar code.
  for (let index = 0; index < holidays.length; index += HOLI.datesPerRecord) {
    const holi = blankRecord('HOLI', RECORD_WIDTH.HOLI);
    place(holi, HOLI.code, code);
    holidays.slice(index, index + HOLI.datesPerRecord).forEach((date, offset) => {
      // Dates start eight columns apart, so the third one in a record begins 16 columns after the
      // first.
      const from = HOLI.firstDate + offset * 8;
      place(holi, { from, to: from + 6 }, date);
    });
    lines.push(holi.join('').trimEnd());
  }
  return lines;
}
