/*
 * Turns project XML bytes into the properties, calendars and tasks of a `ScheduleFile`. `read`
 * parses the bytes once into a node tree, and the functions below it pick values out of that tree
 * by element name. Calendars come first, and their parent ids are checked only when all of them
 * are known. Tasks and relations are then collected in file order and nested by outline level,
 * before the relations are linked and the summaries completed. Durations, slack and lag all leave
 * here in seconds, while task dates stay as minute text.
 */
import type { CalendarDoc, CalendarException, CalendarTimeRange } from '../../../../src/schedule/engine/calendar-doc';
import type { RelationRecord, TaskDoc } from '../../../../src/schedule/engine/task-doc';
import { calendarDoc, calendarException, nonWorkingDay, timeRange, weekdayKey, workingDay } from '../calendar-days';
import { dayOf, fullIsoOf, minuteFromFileText } from '../file-dates';
import {
  ScheduleFileError,
  ScheduleFormat,
  type ScheduleContent,
  type ScheduleFile,
  type ScheduleReader,
  propertyValues,
  type SchedulePropertyValues,
} from '../schedule-file';
import { completeSummaries, linkTasks, nestByOutlineLevel } from '../task-outline';
import { childOf, decodeXml, hasXmlRoot, listOf, numberOf, parseXml, textOf, type XmlNode } from '../xml/xml-document';
import {
  MSPDI_CONSTRAINT_TYPES,
  MSPDI_RELATION_TYPES,
  MSPDI_TASK_TYPES,
  SECONDS_PER_TENTH_MINUTE,
  isElapsedFormat,
  secondsOfXmlDuration,
} from './mspdi-codes';

/**
 * Names handed to the parser as repeatable. Each element that is read through `listOf` here is
 * among them, so a name newly read that way belongs in this set too.
 */
const REPEATED = new Set([
  'Calendar',
  'WeekDay',
  'WorkingTime',
  'Exception',
  'Task',
  'PredecessorLink',
  'Baseline',
  'Resource',
  'Assignment',
  'ExtendedAttribute',
  'WorkWeek',
]);

/** Project XML as Microsoft Project saves it ("Project" root in its own namespace). */
export class MspdiReader implements ScheduleReader {
  readonly format = ScheduleFormat.MSPDI;

  /**
   * Looks at the root name alone, so a file accepted here can still be refused by `read`, for
   * example when it holds no tasks.
   */
  accepts(content: ScheduleContent): boolean {
    return hasXmlRoot(content.bytes, 'Project');
  }

  read(content: ScheduleContent): ScheduleFile {
    const document = parseXml(decodeXml(content.bytes), REPEATED, 'project XML');
    const project = childOf(document, 'Project');
    if (!project) throw new ScheduleFileError('The file is XML but not a project XML (MSPDI) file.');
    const calendars = listOf(childOf(project, 'Calendars'), 'Calendar').map(readCalendar);
    linkParentCalendars(calendars);
    const { tasks, relations } = readTasks(project);
    // The outline is already nested at this point, because `readTasks` does that before it
    // returns.
    linkTasks(tasks, relations);
    completeSummaries(tasks);
    return { properties: readProperties(project), calendars, tasks };
  }
}

function readProperties(project: XmlNode): SchedulePropertyValues {
  // Properties hold the full ISO form, unlike task dates, which keep the minute text that `dateOf`
  // returns.
  const date = (name: string): string | null => fullIsoOf(minuteFromFileText(textOf(project, name)));
  const fileName = textOf(project, 'Name');
  // Without a title the file name serves, less its last extension: "plant.v2.xml" gives
  // "plant.v2". The name falls back to the title in turn, so both are null only when the file has
  // neither.
  const title = textOf(project, 'Title') ?? fileName?.replace(/\.[^.]+$/, '') ?? null;
  // StartDate fills both the start and the planned start. The lag calendar, the slack calculation
  // and the WBS separator are fixed values here, not read from the file.
  return propertyValues({
    start_date: date('StartDate'),
    finish_date: date('FinishDate'),
    status_date: date('StatusDate'),
    current_date: date('CurrentDate'),
    planned_start: date('StartDate'),
    creation_date: date('CreationDate'),
    last_saved: date('LastSaved'),
    project_title: title,
    name: fileName ?? title,
    company: textOf(project, 'Company'),
    manager: textOf(project, 'Manager'),
    author: textOf(project, 'Author'),
    last_author: textOf(project, 'LastAuthor'),
    currency_symbol: textOf(project, 'CurrencySymbol'),
    default_calendar_unique_id: numberOf(project, 'CalendarUID'),
    minutes_per_day: numberOf(project, 'MinutesPerDay'),
    minutes_per_week: numberOf(project, 'MinutesPerWeek'),
    relationship_lag_calendar: 'PREDECESSOR',
    total_slack_calculation_type: 'SMALLEST_SLACK',
    wbs_code_separator: '.',
    file_type: ScheduleFormat.MSPDI,
    application_version: textOf(project, 'BuildNumber') ?? textOf(project, 'SaveVersion'),
  });
}

function readCalendar(node: XmlNode): CalendarDoc {
  const uniqueId = numberOf(node, 'UID') ?? 0;
  // A base calendar gets no parent, whatever its BaseCalendarUID says. For other calendars the id
  // is taken as it stands, and `linkParentCalendars` removes it later if it leads nowhere.
  const base = textOf(node, 'IsBaseCalendar') === '1' ? null : numberOf(node, 'BaseCalendarUID');
  const calendar = calendarDoc(uniqueId, textOf(node, 'Name') ?? `Calendar ${uniqueId}`, base);
  // This is the calendar's own array, so the pushes below change the calendar directly.
  const exceptions = calendar.exceptions!;
  for (const weekDay of listOf(childOf(node, 'WeekDays'), 'WeekDay')) {
    const dayType = numberOf(weekDay, 'DayType');
    const working = textOf(weekDay, 'DayWorking') === '1';
    // Day type 0 marks a dated period instead of a weekday, so it becomes an exception without a
    // name. It is dropped unless both of its dates can be read.
    if (dayType === 0) {
      const period = childOf(weekDay, 'TimePeriod');
      const from = minuteFromFileText(textOf(period, 'FromDate'));
      const to = minuteFromFileText(textOf(period, 'ToDate'));
      if (from && to) exceptions.push(calendarException(dayOf(from), dayOf(to), working));
    } else if (dayType !== null && dayType >= 1 && dayType <= 7) {
      // DayType counts from 1 and the weekday index from 0, so DayType 2, Monday, has index 1. A
      // weekday the file does not list keeps what `calendarDoc` gave it.
      calendar[weekdayKey(dayType - 1)] = working ? workingDay(workingTimes(weekDay)) : nonWorkingDay();
    }
  }
  for (const exception of listOf(childOf(node, 'Exceptions'), 'Exception')) exceptions.push(...readException(exception));
  return calendar;
}

const DAILY_EXCEPTION = 1;
const YEARLY_BY_DATE_EXCEPTION = 2;

/**
 * A daily exception covers its whole period; a yearly one by date falls on the first day's month
 * and day in each year of the period. Other repeating exceptions are kept on their first day
 * only, rather than turning the whole span between their first and last day into exception days.
 */
function readException(exception: XmlNode): CalendarException[] {
  const period = childOf(exception, 'TimePeriod');
  const from = minuteFromFileText(textOf(period, 'FromDate'));
  const to = minuteFromFileText(textOf(period, 'ToDate'));
  // A period open at either end yields no exception at all, rather than one with a guessed end.
  if (!from || !to) return [];
  const name = textOf(exception, 'Name') ?? undefined;
  const working = textOf(exception, 'DayWorking') === '1';
  // An exception without a type counts as daily and so covers its whole period.
  const type = numberOf(exception, 'Type') ?? DAILY_EXCEPTION;
  if (type === DAILY_EXCEPTION) return [calendarException(dayOf(from), dayOf(to), working, name)];
  if (type !== YEARLY_BY_DATE_EXCEPTION) return [calendarException(dayOf(from), dayOf(from), working, name)];
  const days: CalendarException[] = [];
  // Both end years are included: 2024-12-25 to 2026-12-25 gives three single days. The limit of
  // 200 keeps a far-off end year from filling the calendar.
  for (let year = Number(from.substring(0, 4)); year <= Number(to.substring(0, 4)) && days.length < 200; year++) {
    const day = `${year}${from.substring(4, 10)}`;
    // The day is put together from the year and the first day's month and day, so a first day of
    // 29 February also yields texts such as 2025-02-29. Only days that `minuteFromFileText`
    // accepts are kept.
    if (minuteFromFileText(day)) days.push(calendarException(day, day, working, name));
  }
  return days;
}

function workingTimes(weekDay: XmlNode): CalendarTimeRange[] {
  const ranges: CalendarTimeRange[] = [];
  for (const time of listOf(childOf(weekDay, 'WorkingTimes'), 'WorkingTime')) {
    const from = textOf(time, 'FromTime');
    const to = textOf(time, 'ToTime');
    // A range that lacks either end is skipped, so a working day can end up with an empty list of
    // hours.
    if (from && to) ranges.push(timeRange(from, to));
  }
  return ranges;
}

/** A base calendar id that names no calendar of the file (often -1 or 0) means no parent. */
function linkParentCalendars(calendars: CalendarDoc[]): void {
  // The ids of the whole file are gathered first, because a calendar may name a parent that stands
  // after it.
  const ids = new Set(calendars.map((calendar) => calendar.unique_id));
  for (const calendar of calendars) {
    const parent = calendar.parent_unique_id;
    if (parent === undefined || parent === null) continue;
    // With calendars 1 and 2, a parent of -1 is removed. So is a calendar's own id, which would
    // make it its own parent.
    if (!ids.has(parent) || parent === calendar.unique_id) delete calendar.parent_unique_id;
  }
}

function readTasks(project: XmlNode): { tasks: TaskDoc[]; relations: RelationRecord[] } {
  const entries: { task: TaskDoc; level: number }[] = [];
  const relations: RelationRecord[] = [];
  const seen = new Set<number>();
  for (const node of listOf(childOf(project, 'Tasks'), 'Task')) {
    const uniqueId = numberOf(node, 'UID');
    // For a repeated UID the first task wins. Skipping happens before the links are read, so the
    // links inside a skipped task are dropped with it. UID 0 is a valid id, hence the comparison
    // with null.
    if (uniqueId === null || textOf(node, 'IsNull') === '1' || seen.has(uniqueId)) continue;
    seen.add(uniqueId);
    entries.push({ task: readTask(node, uniqueId), level: numberOf(node, 'OutlineLevel') ?? 1 });
    for (const link of listOf(node, 'PredecessorLink')) {
      // A link stands inside its successor's element and names only the predecessor, so the
      // enclosing task supplies the other end.
      const predecessor = numberOf(link, 'PredecessorUID');
      if (predecessor === null) continue;
      // A link without a type counts as code 1, finish to start. A lag of 4800 tenths of a minute
      // becomes 28800 seconds, which is 8 hours.
      const relation: RelationRecord = {
        predecessor_task_unique_id: predecessor,
        successor_task_unique_id: uniqueId,
        type: MSPDI_RELATION_TYPES[numberOf(link, 'Type') ?? 1] ?? 'FS',
        lag: Math.round((numberOf(link, 'LinkLag') ?? 0) * SECONDS_PER_TENTH_MINUTE),
      };
      if (isElapsedFormat(numberOf(link, 'LagFormat'))) relation.lag_elapsed = true;
      relations.push(relation);
    }
  }
  if (entries.length === 0) throw new ScheduleFileError('The project XML file holds no tasks.');
  // Works on the task objects themselves; the level is needed only for this step and is left out
  // of the result.
  nestByOutlineLevel(entries);
  return { tasks: entries.map((entry) => entry.task), relations };
}

// The readers of a task's fields live outside `readTask`: functions made anew for every task
// are a measurable cost on a large file, as the server's loader names each function it makes.
function dateOf(node: XmlNode | undefined, name: string): string | null {
  return minuteFromFileText(textOf(node, name));
}

function durationOf(node: XmlNode | undefined, name: string): number | null {
  return secondsOfXmlDuration(textOf(node, name));
}

function slackOf(node: XmlNode, name: string): number | null {
  const value = numberOf(node, name);
  // A missing slack stays null, so it can be told apart from a slack of zero.
  return value === null ? null : Math.round(value * SECONDS_PER_TENTH_MINUTE);
}

function flagOf(node: XmlNode, name: string): boolean {
  // A missing element counts as false. `active` is therefore not read through this function, as a
  // task without that element is active.
  return textOf(node, name) === '1';
}

function isFirstBaseline(entry: XmlNode): boolean {
  // A baseline without a number counts as number 0, the only one whose values reach the task.
  return (numberOf(entry, 'Number') ?? 0) === 0;
}

function readTask(node: XmlNode, uniqueId: number): TaskDoc {
  const calendarId = numberOf(node, 'CalendarUID');
  const constraint = numberOf(node, 'ConstraintType');
  const baseline = listOf(node, 'Baseline').find(isFirstBaseline);
  // Codes that are missing or outside their table fall back to the first entry, fixed units and as
  // soon as possible. A negative calendar id means the task has no calendar of its own and becomes
  // null.
  const task: TaskDoc = {
    unique_id: uniqueId,
    id: numberOf(node, 'ID'),
    name: textOf(node, 'Name') ?? '',
    activity_id: null,
    wbs: textOf(node, 'WBS') ?? undefined,
    outline_number: textOf(node, 'OutlineNumber') ?? undefined,
    outline_level: numberOf(node, 'OutlineLevel'),
    type: MSPDI_TASK_TYPES[numberOf(node, 'Type') ?? 0] ?? 'FIXED_UNITS',
    summary: flagOf(node, 'Summary'),
    milestone: flagOf(node, 'Milestone'),
    critical: flagOf(node, 'Critical'),
    active: textOf(node, 'Active') !== '0',
    calendar_unique_id: calendarId !== null && calendarId >= 0 ? calendarId : null,
    start: dateOf(node, 'Start'),
    finish: dateOf(node, 'Finish'),
    early_start: dateOf(node, 'EarlyStart'),
    early_finish: dateOf(node, 'EarlyFinish'),
    late_start: dateOf(node, 'LateStart'),
    late_finish: dateOf(node, 'LateFinish'),
    actual_start: dateOf(node, 'ActualStart'),
    actual_finish: dateOf(node, 'ActualFinish'),
    baseline_start: baseline ? dateOf(baseline, 'Start') : null,
    baseline_finish: baseline ? dateOf(baseline, 'Finish') : null,
    baseline_duration: baseline ? durationOf(baseline, 'Duration') : null,
    duration: durationOf(node, 'Duration'),
    actual_duration: durationOf(node, 'ActualDuration'),
    remaining_duration: durationOf(node, 'RemainingDuration'),
    total_slack: slackOf(node, 'TotalSlack'),
    free_slack: slackOf(node, 'FreeSlack'),
    percent_complete: numberOf(node, 'PercentComplete') ?? 0,
    physical_percent_complete: numberOf(node, 'PhysicalPercentComplete') ?? 0,
    percent_complete_type: 'DURATION',
    constraint_type: MSPDI_CONSTRAINT_TYPES[constraint ?? 0] ?? MSPDI_CONSTRAINT_TYPES[0],
    constraint_date: dateOf(node, 'ConstraintDate'),
    deadline: dateOf(node, 'Deadline'),
    notes: textOf(node, 'Notes'),
    created: dateOf(node, 'CreateDate'),
  };
  // The flag is set only for elapsed formats; otherwise the field stays absent instead of being
  // false.
  if (isElapsedFormat(numberOf(node, 'DurationFormat'))) task.duration_elapsed = true;
  return task;
}
