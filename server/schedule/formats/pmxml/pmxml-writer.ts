/*
 * Writes a schedule as a PMXML document with a single project. p6Export first splits the task
 * outline into WBS nodes and activities; the calendars are then written at the root, followed by
 * the project with its settings, nodes, activities and relations, all on one XmlWriter. Times go
 * through dateTime and seconds through hours, so that values have the form PmxmlReader expects.
 * The order of the calls is the order of the elements in the file.
 */
import type { CalendarDoc } from '../../../../src/schedule/engine/calendar-doc';
import { WEEKDAY_KEYS } from '../../../../src/schedule/engine/calendar-doc';
import { DayType } from '../../../../src/core/model/enums';
import { weeklyHours } from '../calendar-days';
import { minuteOfStored, nextDay } from '../file-dates';
import { PMXML_CODES } from '../p6/p6-codes';
import { p6Export, remainingOf } from '../p6/p6-export';
import { defaultCalendarIdOf, ScheduleFormat, type ScheduleFile, type ScheduleWriter } from '../schedule-file';
import { relationsOf } from '../task-outline';
import { XmlWriter } from '../xml/xml-writer';

/**
 * In the order of WEEKDAY_KEYS, since both are used with the same index. PmxmlReader matches these
 * names exactly.
 */
const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const STATUS_NAMES = { not_started: 'Not Started', in_progress: 'In Progress', complete: 'Completed' } as const;
/**
 * The file holds one project, so a fixed id is enough to tie nodes, activities and relations to
 * it.
 */
const PROJECT_OBJECT_ID = 1;

/** The scheduler's XML export, elements of each object in the alphabetical order it writes them. */
export class PmxmlWriter implements ScheduleWriter {
  readonly format = ScheduleFormat.PMXML;
  readonly extension = 'xml';

  write(schedule: ScheduleFile): Uint8Array {
    const { properties } = schedule;
    // Converts a stored value to the file's date text, or to null when there is no date.
    const stored = (value: unknown): string | null => dateTime(minuteOfStored(value));
    const exported = p6Export(schedule.tasks);
    const defaultCalendar = defaultCalendarIdOf(schedule);
    const xml = new XmlWriter();
    xml.open('APIBusinessObjects', {
      xmlns: 'http://xmlns.oracle.com/Primavera/P6/V8.3/API/BusinessObjects',
      'xmlns:xsi': 'http://www.w3.org/2001/XMLSchema-instance',
    });
    xml.open('ProjectList');
    // A short entry in the project list. Its id, Id and Name must agree with the full Project
    // element written further down.
    xml.open('Project', { ObjectId: PROJECT_OBJECT_ID });
    xml.text('Id', String(properties.name ?? properties.project_title ?? 'Schedule').substring(0, 40));
    xml.text('Name', String(properties.project_title ?? properties.name ?? 'Schedule'));
    xml.close('Project');
    xml.close('ProjectList');
    // Calendars go in before the project that refers to them, and at most the schedule's default
    // one is flagged.
    for (const calendar of schedule.calendars) writeCalendar(xml, calendar, calendar.unique_id === defaultCalendar);

    xml.open('Project');
    xml.text('ActivityDefaultCalendarObjectId', defaultCalendar);
    xml.text('ComputeTotalFloatType', PMXML_CODES.slackTypes.file(properties.total_slack_calculation_type as string | undefined));
    // The limit is kept in seconds: 28800 is written as 8.
    xml.text('CriticalActivityFloatLimit', hours(Number(properties.critical_slack_limit ?? 0)));
    xml.text('DataDate', stored(properties.status_date));
    xml.text('DateAdded', stored(properties.creation_date));
    xml.text('Id', String(properties.name ?? properties.project_title ?? 'Schedule').substring(0, 40));
    xml.text('LastUpdateDate', stored(properties.last_saved));
    xml.text('MustFinishByDate', stored(properties.must_finish_by));
    xml.text('Name', String(properties.project_title ?? properties.name ?? 'Schedule'));
    xml.text('ObjectId', PROJECT_OBJECT_ID);
    xml.text('PlannedStartDate', stored(properties.start_date));
    xml.text('RelationshipLagCalendar', PMXML_CODES.lagCalendars.file(properties.relationship_lag_calendar as string | undefined));
    xml.text('ScheduledFinishDate', stored(properties.finish_date));
    xml.text('WBSCodeSeparator', String(properties.wbs_code_separator ?? '.'));
    xml.text('WBSObjectId', exported.projectNodeId);
    for (const node of exported.nodes) {
      xml.open('WBS');
      xml.text('AnticipatedFinishDate', stored(node.finish));
      xml.text('AnticipatedStartDate', stored(node.start));
      xml.text('Code', node.code);
      xml.text('Name', node.name);
      xml.text('ObjectId', node.id);
      // A node directly under the project node gets no parent, and activities at that level are
      // handled the same way below.
      xml.text('ParentObjectId', node.parentId === exported.projectNodeId ? null : node.parentId);
      xml.text('ProjectObjectId', PROJECT_OBJECT_ID);
      xml.text('SequenceNumber', node.sequence);
      xml.close('WBS');
    }
    for (const { task, wbsId, code, status } of exported.activities) {
      const date = (field: string): string | null => stored(task[field]);
      // Gives null for a field that isn't a number, so each call decides whether a missing value
      // is written as 0 or passed on as null.
      const seconds = (field: string): string | null => (typeof task[field] === 'number' ? hours(task[field] as number) : null);
      // Without a planned duration the current duration stands in, just as start and finish stand
      // in for missing planned dates below.
      const planned = typeof task.planned_duration === 'number' ? task.planned_duration : Number(task.duration ?? 0);
      xml.open('Activity');
      xml.text('ActualDuration', seconds('actual_duration') ?? '0');
      // Actual dates follow the status: a finish is given only for a completed activity, and a
      // start only once the activity has begun, even if the task holds other dates.
      xml.text('ActualFinishDate', status === 'complete' ? date('actual_finish') : null);
      xml.text('ActualStartDate', status === 'not_started' ? null : date('actual_start'));
      xml.text('AtCompletionDuration', seconds('duration') ?? '0');
      xml.text('CalendarObjectId', task.calendar_unique_id ?? defaultCalendar);
      xml.text('DurationType', PMXML_CODES.durationTypes.file(task.type as string | undefined));
      xml.text('EarlyFinishDate', date('early_finish'));
      xml.text('EarlyStartDate', date('early_start'));
      xml.text('ExpectedFinishDate', date('expected_finish'));
      xml.text('ExternalEarlyStartDate', date('external_early_start'));
      xml.text('ExternalLateFinishDate', date('external_late_finish'));
      xml.text('FinishDate', date('finish'));
      xml.text('FreeFloat', seconds('free_slack'));
      xml.text('Id', code);
      xml.text('LateFinishDate', date('late_finish'));
      xml.text('LateStartDate', date('late_start'));
      xml.text('Name', task.name ?? '');
      xml.text('ObjectId', task.unique_id);
      // Percentages are written as fractions, so 45 becomes 0.45; the reader multiplies the
      // physical and units percentages by 100 again.
      xml.text('PercentComplete', Number(task.percent_complete ?? 0) / 100);
      xml.text('PercentCompleteType', PMXML_CODES.percentTypes.file(task.percent_complete_type as string | undefined));
      xml.text('PhysicalPercentComplete', Number(task.physical_percent_complete ?? 0) / 100);
      xml.text('PlannedDuration', hours(planned));
      xml.text('PlannedFinishDate', stored(task.planned_finish ?? task.finish));
      xml.text('PlannedStartDate', stored(task.planned_start ?? task.start));
      xml.text('PrimaryConstraintDate', date('constraint_date'));
      xml.text('PrimaryConstraintType', PMXML_CODES.constraints.file(task.constraint_type as string | undefined));
      xml.text('ProjectObjectId', PROJECT_OBJECT_ID);
      xml.text('RemainingDuration', hours(remainingOf(task, status)));
      // A completed activity has no remaining work and so no remaining early dates. Otherwise the
      // task's own start and finish fill in for missing ones.
      xml.text('RemainingEarlyFinishDate', status === 'complete' ? null : stored(task.remaining_early_finish ?? task.finish));
      xml.text('RemainingEarlyStartDate', status === 'complete' ? null : stored(task.remaining_early_start ?? task.start));
      xml.text('RemainingLateFinishDate', date('remaining_late_finish'));
      xml.text('RemainingLateStartDate', date('remaining_late_start'));
      xml.text('SecondaryConstraintDate', date('secondary_constraint_date'));
      // Checked before the lookup, so that a task without a second constraint gets null instead of
      // a code.
      xml.text('SecondaryConstraintType', task.secondary_constraint_type ? PMXML_CODES.constraints.file(String(task.secondary_constraint_type)) : null);
      xml.text('StartDate', date('start'));
      xml.text('Status', STATUS_NAMES[status]);
      xml.text('TotalFloat', seconds('total_slack'));
      // An explicit activity type wins. Without one, a milestone becomes a start milestone and any
      // other task is task dependent.
      xml.text('Type', task.activity_type ? PMXML_CODES.activityTypes.file(String(task.activity_type)) : task.milestone ? 'Start Milestone' : 'Task Dependent');
      xml.text('WBSObjectId', wbsId === exported.projectNodeId ? null : wbsId);
      xml.close('Activity');
    }
    // Both ends of a relation must be among the written activities, or it would point to an
    // ObjectId that isn't in the file. Numbering happens after the filter, so relation ids run
    // from 1 without gaps.
    const activityIds = new Set(exported.activities.map((entry) => entry.task.unique_id));
    relationsOf(schedule.tasks)
      .filter((relation) => activityIds.has(relation.predecessor_task_unique_id) && activityIds.has(relation.successor_task_unique_id))
      .forEach((relation, index) => {
        xml.open('Relationship');
        xml.text('Lag', hours(relation.lag));
        xml.text('ObjectId', index + 1);
        xml.text('PredecessorActivityObjectId', relation.predecessor_task_unique_id);
        xml.text('PredecessorProjectObjectId', PROJECT_OBJECT_ID);
        xml.text('SuccessorActivityObjectId', relation.successor_task_unique_id);
        xml.text('SuccessorProjectObjectId', PROJECT_OBJECT_ID);
        xml.text('Type', PMXML_CODES.relationTypes.file(String(relation.type)));
        xml.close('Relationship');
      });
    xml.close('Project');
    xml.close('APIBusinessObjects');
    return xml.toBytes();
  }
}

function dateTime(minute: string | null | undefined): string | null {
  // Cuts the value to the minute and adds zero seconds: 2024-03-04T08:00 becomes
  // 2024-03-04T08:00:00.
  return minute ? `${minute.substring(0, 16)}:00` : null;
}

function hours(seconds: number): string {
  // Keeps six decimals, so 27000 seconds give 7.5 and 1200 give 0.333333. The reader's rounding to
  // whole seconds brings back 1200.
  return String(Math.round((seconds / 3600) * 1e6) / 1e6);
}

function writeCalendar(xml: XmlWriter, calendar: CalendarDoc, isDefault: boolean): void {
  const { day, week } = weeklyHours(calendar);
  xml.open('Calendar');
  xml.text('BaseCalendarObjectId', calendar.parent_unique_id ?? null);
  xml.text('HoursPerDay', day);
  xml.text('HoursPerWeek', week);
  xml.text('IsDefault', isDefault ? 1 : 0);
  xml.text('Name', calendar.name ?? `Calendar ${calendar.unique_id}`);
  xml.text('ObjectId', calendar.unique_id);
  xml.text('Type', 'Global');
  xml.open('StandardWorkWeek');
  WEEKDAY_KEYS.forEach((key, index) => {
    const entry = calendar[key];
    // A day the calendar doesn't define is left out, whereas a non-working day is written without
    // work times. The reader depends on this difference.
    if (!entry) return;
    xml.open('StandardWorkHours');
    xml.text('DayOfWeek', WEEKDAY_NAMES[index]);
    for (const range of entry.type === DayType.working ? (entry.hours ?? []) : []) writeWorkTime(xml, range);
    xml.close('StandardWorkHours');
  });
  xml.close('StandardWorkWeek');
  xml.open('HolidayOrExceptions');
  for (const exception of calendar.exceptions ?? []) {
    // The file has one element per date, so a range is spread out with both ends included, up to
    // 20000 days.
    for (let date = exception.from, count = 0; date <= exception.to && count < 20000; date = nextDay(date), count++) {
      xml.open('HolidayOrException');
      xml.text('Date', `${date}T00:00:00`);
      // A working exception takes the calendar's own hours for that weekday, or 08:00 to 16:00 if
      // it has none. A non-working one gets no work times, which is how the reader recognises it.
      if (exception.type === DayType.working) {
        // The date is both parsed and read in UTC, so the server's time zone can't shift the
        // weekday.
        const weekday = calendar[WEEKDAY_KEYS[new Date(`${date}T00:00:00Z`).getUTCDay()]!];
        const ranges = weekday?.hours?.length ? weekday.hours : [{ from: '08:00', to: '16:00' }];
        for (const range of ranges) writeWorkTime(xml, range);
      }
      xml.close('HolidayOrException');
    }
  }
  xml.close('HolidayOrExceptions');
  xml.close('Calendar');
}

/** The scheduler writes the last working minute of a range ("15:59" for a range ending at 16:00). */
function writeWorkTime(xml: XmlWriter, range: { from: string; to: string }): void {
  const [hours, minutes] = range.to.split(':').map(Number) as [number, number];
  // Subtracting in minutes borrows from the hour: 16:00 is minute 960, and 959 is written as
  // 15:59. The reader's afterLastMinute adds the minute back, so the two must change together.
  const end = hours * 60 + minutes - 1;
  xml.open('WorkTime');
  xml.text('Start', `${range.from}:00`);
  xml.text('Finish', `${String(Math.floor(end / 60)).padStart(2, '0')}:${String(end % 60).padStart(2, '0')}:00`);
  xml.close('WorkTime');
}
