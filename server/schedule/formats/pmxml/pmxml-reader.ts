/*
 * Reads a PMXML document into the schedule model. The parsed tree yields one project, whose
 * calendars are read first because converting activities needs them, together with the data date
 * and the critical float limit. Activities, WBS nodes and relations are then collected separately
 * and joined into the task outline by p6ProjectTasks. Durations, lags and floats arrive in hours
 * and leave in seconds; percentages arrive as fractions and leave as 0 to 100 values.
 */
import type { CalendarDoc, CalendarTimeRange } from '../../../../src/schedule/engine/calendar-doc';
import type { RelationRecord } from '../../../../src/schedule/engine/task-doc';
import { calendarDoc, calendarException, nonWorkingDay, timeRange, weekdayKey, workingDay } from '../calendar-days';
import { FileCalendars } from '../file-calendars';
import { clockOfMinutes, dayOf, fullIsoOf, minuteFromFileText, minutesOfClock } from '../file-dates';
import { p6ActivityTask, type P6ActivityFields, type P6Status } from '../p6/p6-activity';
import { PMXML_CODES } from '../p6/p6-codes';
import { p6ProjectTasks, p6StatusOf } from '../p6/p6-project';
import {
  propertyValues,
  ScheduleFileError,
  ScheduleFormat,
  type ScheduleContent,
  type ScheduleFile,
  type ScheduleReader,
} from '../schedule-file';
import { childOf, decodeXml, hasXmlRoot, listOf, numberOf, parseXml, textOf, type XmlNode } from '../xml/xml-document';

/**
 * Elements that can occur several times under one parent, as told to the XML parser. Each of them
 * is read through listOf below, so another element read that way belongs here too.
 */
const REPEATED = new Set([
  'Project',
  'Calendar',
  'StandardWorkHours',
  'WorkTime',
  'HolidayOrException',
  'WBS',
  'Activity',
  'Relationship',
  'ActivityNote',
]);

/**
 * The position in this list is the weekday index handed to weekdayKey, so Sunday must stay at 0.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const STATUS: Record<string, P6Status> = { 'Not Started': 'not_started', 'In Progress': 'in_progress', Completed: 'complete' };

/** The scheduler's XML export ("APIBusinessObjects"), first project of the file. */
export class PmxmlReader implements ScheduleReader {
  readonly format = ScheduleFormat.PMXML;

  /**
   * Checks the raw bytes for the root element, without parsing the document.
   */
  accepts(content: ScheduleContent): boolean {
    return hasXmlRoot(content.bytes, 'APIBusinessObjects');
  }

  read(content: ScheduleContent): ScheduleFile {
    const root = childOf(parseXml(decodeXml(content.bytes), REPEATED, 'PMXML'), 'APIBusinessObjects');
    if (!root) throw new ScheduleFileError('The file is XML but not a PMXML file.');
    // Prefers the first project that has activities, so an empty project ahead of it is passed
    // over; if none has any, the first project is used.
    const project = listOf(root, 'Project').find((node) => listOf(node, 'Activity').length > 0) ?? listOf(root, 'Project')[0];
    if (!project) throw new ScheduleFileError('The PMXML file has no project.');

    // Calendars may stand beside the project or inside it. Those at the root come first, so they
    // also win when several are flagged as default.
    const calendarNodes = [...listOf(root, 'Calendar'), ...listOf(project, 'Calendar')];
    const calendars = calendarNodes.map(readCalendar);
    const defaultNode = calendarNodes.find((node) => textOf(node, 'IsDefault') === '1');
    // The calendar the project names goes before the flagged one. With neither, the id is null and
    // the property is dropped below.
    const defaultCalendarId =
      numberOf(project, 'ActivityDefaultCalendarObjectId') ?? (defaultNode ? numberOf(defaultNode, 'ObjectId') : null);
    const dataDate = minuteFromFileText(textOf(project, 'DataDate'));
    // The limit is looked up under two element names and is 0 when both are missing. It is in
    // hours, so a limit of 8 becomes 28800 seconds.
    const criticalHours = numberOf(project, 'CriticalActivityFloatLimit') ?? numberOf(project, 'CriticalActivityFloatThreshold') ?? 0;
    const context = {
      calendars: new FileCalendars(calendars, defaultCalendarId),
      dataDate,
      criticalFloat: Math.round(criticalHours * 3600),
    };

    // Notes are separate elements that point to their activity, so they are indexed by activity id
    // before the activities are read.
    const notes = new Map<number, string>();
    for (const note of listOf(project, 'ActivityNote')) {
      const activity = numberOf(note, 'ActivityObjectId');
      const text = textOf(note, 'Note');
      if (activity !== null && text) notes.set(activity, text);
    }
    const activities = listOf(project, 'Activity').map((node) => ({
      task: p6ActivityTask(activityFields(node, notes), context),
      wbsId: numberOf(node, 'WBSObjectId'),
    }));
    const separator = textOf(project, 'WBSCodeSeparator') ?? '.';
    // WBS nodes and activities stay flat here, tied together only by ids; projectNodeId marks the
    // node that stands for the project itself.
    const outline = {
      nodes: listOf(project, 'WBS').map((node) => ({
        id: numberOf(node, 'ObjectId') ?? 0,
        parentId: numberOf(node, 'ParentObjectId'),
        code: textOf(node, 'Code') ?? '',
        name: textOf(node, 'Name') ?? '',
        sequence: numberOf(node, 'SequenceNumber') ?? 0,
        start: minuteFromFileText(textOf(node, 'AnticipatedStartDate')),
        finish: minuteFromFileText(textOf(node, 'AnticipatedFinishDate')),
      })),
      activities,
      projectNodeId: numberOf(project, 'WBSObjectId'),
      separator,
    };
    // Relations are accepted at the root as well as inside the project.
    const relations = readRelations([...listOf(root, 'Relationship'), ...listOf(project, 'Relationship')]);
    const tasks = p6ProjectTasks(outline, relations, context.calendars, 'PMXML');

    const date = (name: string): string | null => fullIsoOf(minuteFromFileText(textOf(project, name)));
    // propertyValues drops null, undefined and empty text, so a missing date leaves no property
    // behind, while a critical limit of 0 is kept. The fallbacks run from the most specific
    // element to the most general one, and the data date serves as both status date and current
    // date.
    const properties = propertyValues({
      start_date: date('PlannedStartDate') ?? date('StartDate'),
      planned_start: date('PlannedStartDate'),
      finish_date: date('ScheduledFinishDate') ?? date('FinishDate') ?? date('MustFinishByDate'),
      must_finish_by: date('MustFinishByDate'),
      status_date: fullIsoOf(dataDate),
      current_date: fullIsoOf(dataDate),
      creation_date: date('DateAdded'),
      last_saved: date('LastUpdateDate'),
      project_title: textOf(project, 'Name') ?? textOf(project, 'Id'),
      name: textOf(project, 'Id') ?? textOf(project, 'Name'),
      default_calendar_unique_id: defaultCalendarId,
      relationship_lag_calendar: PMXML_CODES.lagCalendars.ours(textOf(project, 'RelationshipLagCalendar')) ?? 'PREDECESSOR',
      total_slack_calculation_type: PMXML_CODES.slackTypes.ours(textOf(project, 'ComputeTotalFloatType')) ?? 'FINISH_SLACK',
      wbs_code_separator: separator,
      critical_slack_limit: context.criticalFloat,
      file_type: ScheduleFormat.PMXML,
    });
    return { properties, calendars, tasks };
  }
}

function readCalendar(node: XmlNode): CalendarDoc {
  const uniqueId = numberOf(node, 'ObjectId') ?? 0;
  const calendar = calendarDoc(uniqueId, textOf(node, 'Name') ?? `Calendar ${uniqueId}`, numberOf(node, 'BaseCalendarObjectId'));
  // Weekdays the file doesn't list keep whatever calendarDoc gave them. A listed day without work
  // times becomes non-working, and an unknown day name is skipped.
  for (const hours of listOf(childOf(node, 'StandardWorkWeek'), 'StandardWorkHours')) {
    const index = WEEKDAYS.indexOf(textOf(hours, 'DayOfWeek') ?? '');
    if (index < 0) continue;
    const ranges = workTimes(hours);
    calendar[weekdayKey(index)] = ranges.length > 0 ? workingDay(ranges) : nonWorkingDay();
  }
  for (const exception of listOf(childOf(node, 'HolidayOrExceptions'), 'HolidayOrException')) {
    const day = minuteFromFileText(textOf(exception, 'Date'));
    // An exception covers a single date, so it starts and ends on the same day. Its work times
    // decide only whether that day is working.
    if (day) calendar.exceptions!.push(calendarException(dayOf(day), dayOf(day), workTimes(exception).length > 0));
  }
  return calendar;
}

function workTimes(node: XmlNode): CalendarTimeRange[] {
  const ranges: CalendarTimeRange[] = [];
  for (const time of listOf(node, 'WorkTime')) {
    const start = textOf(time, 'Start');
    const finish = textOf(time, 'Finish');
    // A range needs both ends; one with a missing start or finish is left out.
    if (start && finish) ranges.push(timeRange(start, afterLastMinute(finish)));
  }
  return ranges;
}

function activityFields(node: XmlNode, notes: ReadonlyMap<number, string>): P6ActivityFields {
  const date = (name: string): string | null => minuteFromFileText(textOf(node, name));
  // A missing value stays null, so that it can be told apart from a real zero. For example, 7.5
  // hours become 27000 seconds.
  const hours = (name: string): number | null => {
    const value = numberOf(node, name);
    return value === null ? null : Math.round(value * 3600);
  };
  // The file holds fractions: 0.25 becomes 25.
  const percent = (name: string): number | null => {
    const value = numberOf(node, name);
    return value === null ? null : value * 100;
  };
  const uniqueId = numberOf(node, 'ObjectId');
  // Relations and notes refer to activities by this id, so reading stops with an error that names
  // the activity's visible Id.
  if (uniqueId === null) throw new ScheduleFileError(`The PMXML file has an activity without an ObjectId (${textOf(node, 'Id') ?? ''}).`);
  const actualStart = date('ActualStartDate');
  const actualFinish = date('ActualFinishDate');
  // An absent or unknown status text is passed on as undefined, along with the actual dates.
  const status = p6StatusOf(STATUS[textOf(node, 'Status') ?? ''], actualStart, actualFinish);
  return {
    uniqueId,
    activityId: textOf(node, 'Id'),
    name: textOf(node, 'Name') ?? '',
    calendarId: numberOf(node, 'CalendarObjectId'),
    activityType: PMXML_CODES.activityTypes.ours(textOf(node, 'Type')) ?? 'TASK_DEPENDENT',
    taskType: PMXML_CODES.durationTypes.ours(textOf(node, 'DurationType')),
    percentCompleteType: PMXML_CODES.percentTypes.ours(textOf(node, 'PercentCompleteType')),
    status,
    start: date('StartDate'),
    finish: date('FinishDate'),
    actualStart,
    actualFinish,
    earlyStart: date('EarlyStartDate'),
    earlyFinish: date('EarlyFinishDate'),
    lateStart: date('LateStartDate'),
    lateFinish: date('LateFinishDate'),
    remainingEarlyStart: date('RemainingEarlyStartDate'),
    remainingEarlyFinish: date('RemainingEarlyFinishDate'),
    remainingLateStart: date('RemainingLateStartDate'),
    remainingLateFinish: date('RemainingLateFinishDate'),
    plannedStart: date('PlannedStartDate'),
    plannedFinish: date('PlannedFinishDate'),
    plannedDuration: hours('PlannedDuration'),
    remainingDuration: hours('RemainingDuration'),
    actualDuration: hours('ActualDuration'),
    atCompletionDuration: hours('AtCompletionDuration'),
    totalFloat: hours('TotalFloat'),
    freeFloat: hours('FreeFloat'),
    physicalPercent: percent('PhysicalPercentComplete'),
    unitsPercent: percent('UnitsPercentComplete'),
    constraintType: PMXML_CODES.constraints.ours(textOf(node, 'PrimaryConstraintType')),
    constraintDate: date('PrimaryConstraintDate'),
    secondaryConstraintType: PMXML_CODES.constraints.ours(textOf(node, 'SecondaryConstraintType')),
    secondaryConstraintDate: date('SecondaryConstraintDate'),
    externalEarlyStart: date('ExternalEarlyStartDate'),
    externalLateFinish: date('ExternalLateFinishDate'),
    expectedFinish: date('ExpectedFinishDate'),
    notes: notes.get(uniqueId) ?? null,
  };
}

function readRelations(nodes: readonly XmlNode[]): RelationRecord[] {
  const relations: RelationRecord[] = [];
  for (const node of nodes) {
    const predecessor = numberOf(node, 'PredecessorActivityObjectId');
    const successor = numberOf(node, 'SuccessorActivityObjectId');
    // A relation lacking either end can't be attached to a task and is skipped.
    if (predecessor === null || successor === null) continue;
    // A missing or unknown type counts as finish-to-start, and a missing lag as 0. A lag of 16
    // hours becomes 57600 seconds.
    relations.push({
      predecessor_task_unique_id: predecessor,
      successor_task_unique_id: successor,
      type: PMXML_CODES.relationTypes.ours(textOf(node, 'Type')) ?? 'FS',
      lag: Math.round((numberOf(node, 'Lag') ?? 0) * 3600),
    });
  }
  return relations;
}

/** The file names the last working minute of a range ("15:59"); the range ends a minute later. */
function afterLastMinute(finish: string): string {
  // Adding in minutes carries into the hour: 15:59 is minute 959, and 960 is 16:00.
  return clockOfMinutes(minutesOfClock(finish) + 1);
}
