/*
 * Writes a `ScheduleFile` as project XML bytes. `write` opens the root, adds the project's
 * properties and passes one `XmlWriter` on to the calendar and task functions. They append to it
 * as they go, so the order of the calls is the order of the elements, and moving a line moves its
 * element. Names become code numbers through the same tables the reader uses, and seconds become
 * XML durations or tenths of a minute. Relations are grouped by successor beforehand, since each
 * link is nested in its successor's task.
 */
import type { CalendarDoc } from '../../../../src/schedule/engine/calendar-doc';
import { WEEKDAY_KEYS } from '../../../../src/schedule/engine/calendar-doc';
import type { TaskDoc } from '../../../../src/schedule/engine/task-doc';
import { DayType } from '../../../../src/core/model/enums';
import { standardHours } from '../calendar-days';
import { minuteOfStored } from '../file-dates';
import { defaultCalendarIdOf, ScheduleFormat, type ScheduleFile, type ScheduleWriter } from '../schedule-file';
import { outlineOrder, relationsOf } from '../task-outline';
import { XmlWriter } from '../xml/xml-writer';
import {
  DAYS_FORMAT,
  ELAPSED_DAYS_FORMAT,
  MSPDI_CONSTRAINT_TYPES,
  MSPDI_RELATION_TYPES,
  MSPDI_TASK_TYPES,
  SECONDS_PER_TENTH_MINUTE,
  xmlDurationOfSeconds,
} from './mspdi-codes';

/** The scheduler's "on" constraints, which the format knows only as "must" constraints. */
const CONSTRAINT_FALLBACKS: Record<string, string> = { START_ON: 'MUST_START_ON', FINISH_ON: 'MUST_FINISH_ON' };

/** Project XML in the element order of the format's schema. */
export class MspdiWriter implements ScheduleWriter {
  readonly format = ScheduleFormat.MSPDI;
  readonly extension = 'xml';

  write(schedule: ScheduleFile): Uint8Array {
    const { properties } = schedule;
    const xml = new XmlWriter();
    const date = (value: unknown): string | null => dateTime(minuteOfStored(value));
    xml.open('Project', { xmlns: 'http://schemas.microsoft.com/project' });
    xml.text('SaveVersion', 14);
    // The name falls back to the title and then to a fixed word, so the element always has a value
    // to write.
    xml.text('Name', String(properties.name ?? properties.project_title ?? 'schedule'));
    xml.text('Title', properties.project_title as string | undefined);
    xml.text('Company', properties.company as string | undefined);
    xml.text('Manager', properties.manager as string | undefined);
    xml.text('Author', properties.author as string | undefined);
    xml.text('CreationDate', date(properties.creation_date));
    xml.text('LastSaved', date(properties.last_saved));
    xml.text('ScheduleFromStart', 1);
    xml.text('StartDate', date(properties.start_date));
    xml.text('FinishDate', date(properties.finish_date));
    xml.text('CurrencySymbol', properties.currency_symbol as string | undefined);
    xml.text('CalendarUID', defaultCalendarIdOf(schedule));
    // The defaults stand for a day of 8 hours and a week of five such days: 5 × 480 = 2400.
    xml.text('MinutesPerDay', (properties.minutes_per_day as number | undefined) ?? 480);
    xml.text('MinutesPerWeek', (properties.minutes_per_week as number | undefined) ?? 2400);
    xml.text('CurrentDate', date(properties.current_date));
    xml.text('StatusDate', date(properties.status_date));
    xml.open('Calendars');
    for (const calendar of schedule.calendars) writeCalendar(xml, calendar);
    xml.close('Calendars');
    writeTasks(xml, schedule.tasks);
    xml.close('Project');
    return xml.toBytes();
  }
}

function dateTime(minute: string | null | undefined): string | null {
  // Cuts the text to the minute and adds zero seconds: "2030-01-07T08:00" becomes
  // "2030-01-07T08:00:00". Without a date the result is null.
  return minute ? `${minute.substring(0, 16)}:00` : null;
}

function clock(text: string): string {
  // The end of the day is written as midnight, so a range from 16:00 to 24:00 comes out as
  // 16:00:00 to 00:00:00.
  return text === '24:00' ? '00:00:00' : `${text}:00`;
}

function writeCalendar(xml: XmlWriter, calendar: CalendarDoc): void {
  xml.open('Calendar');
  xml.text('UID', calendar.unique_id);
  xml.text('Name', calendar.name ?? `Calendar ${calendar.unique_id}`);
  const parent = calendar.parent_unique_id;
  // The flag and the id below go together: a calendar without a parent is a base calendar with the
  // id -1, which the reader turns back into no parent.
  xml.text('IsBaseCalendar', parent === null || parent === undefined ? 1 : 0);
  xml.text('BaseCalendarUID', parent ?? -1);
  xml.open('WeekDays');
  WEEKDAY_KEYS.forEach((key, index) => {
    const day = calendar[key];
    // A day that is neither working nor non-working gets no element, so the file says nothing
    // about it instead of calling it a day off.
    if (!day || (day.type !== DayType.working && day.type !== DayType.nonWorking)) return;
    // A working day without hours is written as non-working, so DayWorking 1 is always followed by
    // at least one time range.
    const working = day.type === DayType.working && (day.hours ?? []).length > 0;
    xml.open('WeekDay');
    // The index counts from 0 and DayType from 1; the reader subtracts the 1 again.
    xml.text('DayType', index + 1);
    xml.text('DayWorking', working ? 1 : 0);
    if (working) writeWorkingTimes(xml, day.hours!);
    xml.close('WeekDay');
  });
  xml.close('WeekDays');
  const exceptions = calendar.exceptions ?? [];
  if (exceptions.length > 0) {
    xml.open('Exceptions');
    for (const exception of exceptions) {
      const working = exception.type === DayType.working;
      xml.open('Exception');
      xml.text('EnteredByOccurrences', 0);
      xml.open('TimePeriod');
      // The period runs from the start of the first day to the last minute of the last day, so a
      // one-day exception has the same date at both ends.
      xml.text('FromDate', `${exception.from}T00:00:00`);
      xml.text('ToDate', `${exception.to}T23:59:00`);
      xml.close('TimePeriod');
      xml.text('Occurrences', 1);
      xml.text('Name', exception.name);
      // Type 1 is the daily kind, which the reader spreads over the whole period, so an exception
      // of several days needs only one entry.
      xml.text('Type', 1);
      xml.text('DayWorking', working ? 1 : 0);
      // The hours of a working exception are those of the calendar's Monday, or the standard hours
      // if Monday has none.
      if (working) writeWorkingTimes(xml, calendar.monday?.hours?.length ? calendar.monday.hours : standardHours());
      xml.close('Exception');
    }
    xml.close('Exceptions');
  }
  xml.close('Calendar');
}

function writeWorkingTimes(xml: XmlWriter, hours: readonly { from: string; to: string }[]): void {
  xml.open('WorkingTimes');
  for (const range of hours) {
    xml.open('WorkingTime');
    xml.text('FromTime', clock(range.from));
    xml.text('ToTime', clock(range.to));
    xml.close('WorkingTime');
  }
  xml.close('WorkingTimes');
}

function writeTasks(xml: XmlWriter, tasks: readonly TaskDoc[]): void {
  const ordered = outlineOrder(tasks);
  const topLevel = ordered.filter((entry) => entry.level === 1);
  // A single top task numbered 0 is the project summary task, which the format keeps at level 0.
  const offset = topLevel.length === 1 && topLevel[0]!.task.unique_id === 0 ? 1 : 0;
  // Grouping the relations once spares a search through all of them for each task.
  const predecessors = new Map<number, ReturnType<typeof relationsOf>>();
  for (const relation of relationsOf(tasks)) {
    const list = predecessors.get(relation.successor_task_unique_id) ?? [];
    list.push(relation);
    predecessors.set(relation.successor_task_unique_id, list);
  }
  xml.open('Tasks');
  ordered.forEach(({ task, level }, index) => {
    const date = (field: string): string | null => dateTime(minuteOfStored(task[field]));
    // A value that is not a number gives null, so an unset duration is not mistaken for zero. Only
    // the Duration element below replaces that null, with a zero duration.
    const seconds = (field: string): string | null => {
      const value = task[field];
      return typeof value === 'number' ? xmlDurationOfSeconds(value) : null;
    };
    const tenths = (field: string): number | null => {
      const value = task[field];
      // The reverse of the reader's conversion: 28800 seconds become 4800 tenths of a minute.
      return typeof value === 'number' ? Math.round(value / SECONDS_PER_TENTH_MINUTE) : null;
    };
    const constraintType = String(task.constraint_type ?? 'AS_SOON_AS_POSSIBLE');
    // START_ON is looked up as MUST_START_ON and gets code 2. A name missing from the table gives
    // -1, which is written as code 0 further down.
    const constraint = MSPDI_CONSTRAINT_TYPES.indexOf(CONSTRAINT_FALLBACKS[constraintType] ?? constraintType);
    xml.open('Task');
    xml.text('UID', task.unique_id);
    // IDs follow the outline order. They begin at 0 when the first task is the project summary
    // task, and at 1 otherwise.
    xml.text('ID', index + (offset ? 0 : 1));
    xml.text('Name', task.name ?? '');
    xml.text('Active', task.active === false ? 0 : 1);
    // A type the format has no code for, such as FIXED_DURATION_AND_UNITS, is written as code 0,
    // fixed units.
    xml.text('Type', Math.max(0, MSPDI_TASK_TYPES.indexOf(String(task.type))));
    xml.text('IsNull', 0);
    xml.text('WBS', task.wbs);
    xml.text('OutlineNumber', task.outline_number);
    // With a project summary task every level moves up by one, so that task is at 0 and its
    // children are at 1.
    xml.text('OutlineLevel', level - offset);
    xml.text('Start', date('start'));
    xml.text('Finish', date('finish'));
    xml.text('Duration', seconds('duration') ?? xmlDurationOfSeconds(0));
    // The duration itself is always written in hours, minutes and seconds; this code tells only
    // whether it counts elapsed time.
    xml.text('DurationFormat', task.duration_elapsed === true ? ELAPSED_DAYS_FORMAT : DAYS_FORMAT);
    // A task of zero duration is written as a milestone even without the flag, unless it is a
    // summary.
    xml.text('Milestone', task.milestone === true || (task.duration === 0 && !task.summary) ? 1 : 0);
    xml.text('Summary', task.summary ? 1 : 0);
    xml.text('Critical', task.critical ? 1 : 0);
    xml.text('EarlyStart', date('early_start'));
    xml.text('EarlyFinish', date('early_finish'));
    xml.text('LateStart', date('late_start'));
    xml.text('LateFinish', date('late_finish'));
    xml.text('FreeSlack', tenths('free_slack'));
    xml.text('TotalSlack', tenths('total_slack'));
    xml.text('PercentComplete', Math.round(Number(task.percent_complete ?? 0)));
    xml.text('ActualStart', date('actual_start'));
    xml.text('ActualFinish', date('actual_finish'));
    xml.text('ActualDuration', seconds('actual_duration'));
    xml.text('RemainingDuration', seconds('remaining_duration'));
    xml.text('ConstraintType', Math.max(0, constraint));
    xml.text('CalendarUID', task.calendar_unique_id ?? -1);
    // Codes 0 and 1, as soon and as late as possible, take no date, and neither does a constraint
    // that was not found. A date stored with one of these is left out.
    xml.text('ConstraintDate', constraint > 1 ? date('constraint_date') : null);
    xml.text('Deadline', date('deadline'));
    xml.text('Notes', typeof task.notes === 'string' ? task.notes : null);
    for (const relation of predecessors.get(task.unique_id) ?? []) {
      xml.open('PredecessorLink');
      xml.text('PredecessorUID', relation.predecessor_task_unique_id);
      xml.text('Type', Math.max(0, MSPDI_RELATION_TYPES.indexOf(String(relation.type))));
      xml.text('CrossProject', 0);
      // Lag is stored in seconds, so 5400 seconds, an hour and a half, are written as 900.
      xml.text('LinkLag', Math.round(relation.lag / SECONDS_PER_TENTH_MINUTE));
      xml.text('LagFormat', relation.lag_elapsed === true ? ELAPSED_DAYS_FORMAT : DAYS_FORMAT);
      xml.close('PredecessorLink');
    }
    xml.text('PhysicalPercentComplete', Math.round(Number(task.physical_percent_complete ?? 0)));
    // One baseline date is enough to write the element, but a baseline duration alone is not.
    // Number 0 is the baseline the reader picks up again.
    if (task.baseline_start || task.baseline_finish) {
      xml.open('Baseline');
      xml.text('Number', 0);
      xml.text('Start', date('baseline_start'));
      xml.text('Finish', date('baseline_finish'));
      xml.text('Duration', seconds('baseline_duration'));
      xml.close('Baseline');
    }
    xml.close('Task');
  });
  xml.close('Tasks');
}
