/*
 * Reads a Planner XML project into calendars, tasks and project properties. Calendars are read
 * first, because a task without a stated duration gets one worked out from them. The task tree is
 * then flattened in document order while the predecessor links are collected aside, and the links
 * are applied once every task exists. Summaries are completed after that, and the project's finish
 * is taken from the resulting tasks. Missing or unreadable numbers become null and are replaced by
 * a fallback or skipped, while a wrong root or a project without tasks raises an error.
 */
import type { CalendarDayConfig, CalendarDoc, CalendarTimeRange } from '../../../../src/schedule/engine/calendar-doc';
import type { RelationRecord, TaskDoc } from '../../../../src/schedule/engine/task-doc';
import { calendarDoc, calendarException, nonWorkingDay, standardHours, timeRange, workingDay } from '../calendar-days';
import { FileCalendars } from '../file-calendars';
import { fullIsoOf } from '../file-dates';
import {
  propertyValues,
  ScheduleFileError,
  ScheduleFormat,
  type ScheduleContent,
  type ScheduleFile,
  type ScheduleReader,
} from '../schedule-file';
import { completeSummaries, linkTasks } from '../task-outline';
import { attributeOf, childOf, decodeXml, hasXmlRoot, listOf, parseXml, type XmlNode } from '../xml/xml-document';
import { PLANNER_CONSTRAINTS, PLANNER_WEEKDAYS, PlannerDayType, minuteOfPlannerDate } from './planner-codes';

/**
 * Element names handed to the XML parser. Every element read with `listOf` below is named here, so
 * extend the set when reading a new repeating element.
 */
const REPEATED = new Set(['calendar', 'day-type', 'overridden-day-type', 'interval', 'day', 'task', 'predecessor', 'property']);

/** The desktop planner's project file ("project" root with "mrproject-version"). */
export class PlannerReader implements ScheduleReader {
  readonly format = ScheduleFormat.PLANNER;

  accepts(content: ScheduleContent): boolean {
    if (!hasXmlRoot(content.bytes, 'project')) return false;
    // Other programs' XML has a "project" root too; Planner marks its own files.
    const head = new TextDecoder('utf-8').decode(content.bytes.subarray(0, 2048));
    // The marker is sought in the first 2048 bytes alone, which spares decoding a large file. When
    // it is not there, the file extension decides.
    return /mrproject-version/.test(head) || content.fileName.toLowerCase().endsWith('.planner');
  }

  read(content: ScheduleContent): ScheduleFile {
    const project = childOf(parseXml(decodeXml(content.bytes), REPEATED, 'Planner'), 'project');
    if (!project) throw new ScheduleFileError('The file is XML but not a Planner project file.');
    const calendars: CalendarDoc[] = [];
    for (const node of listOf(childOf(project, 'calendars'), 'calendar')) readCalendar(node, null, calendars);
    // Falls back to the first calendar in document order, or to null when the file has none.
    const defaultCalendarId = numberAttribute(project, 'calendar') ?? calendars[0]?.unique_id ?? null;
    const fileCalendars = new FileCalendars(calendars, defaultCalendarId);

    const tasks: TaskDoc[] = [];
    const relations: RelationRecord[] = [];
    // The count of tasks read so far plus one is passed as the position, which serves as the id of
    // a task without one.
    const readOne = (node: XmlNode, parent: TaskDoc | null): TaskDoc => {
      const task = readTask(node, parent, fileCalendars, tasks.length + 1);
      tasks.push(task);
      for (const link of listOf(childOf(node, 'predecessors'), 'predecessor')) {
        const predecessor = numberAttribute(link, 'predecessor-id');
        if (predecessor === null) continue;
        // Stored aside because the predecessor may come later in the document. A link without a
        // type counts as FS, and one without a lag gets 0.
        relations.push({
          predecessor_task_unique_id: predecessor,
          successor_task_unique_id: task.unique_id,
          type: (attributeOf(link, 'type') ?? 'FS').toUpperCase(),
          lag: numberAttribute(link, 'lag') ?? 0,
          // Planner counts lags in elapsed time.
          lag_elapsed: true,
        });
      }
      return task;
    };
    // Nested task elements in document order, with a stack of their own so any depth is read.
    const pending: { node: XmlNode; parent: TaskDoc | null }[] = listOf(childOf(project, 'tasks'), 'task')
      .map((node) => ({ node, parent: null }))
      .reverse();
    // The stack is filled in reverse so that the first sibling is popped first. With A holding B
    // and C, followed by D, the stack is D, A; popping A pushes C, then B, and the order read is
    // A, B, C, D. A parent is always read before its children, which need its id.
    while (pending.length > 0) {
      const { node, parent } = pending.pop()!;
      const task = readOne(node, parent);
      const nested = listOf(node, 'task');
      for (let index = nested.length - 1; index >= 0; index -= 1) pending.push({ node: nested[index]!, parent: task });
    }
    if (tasks.length === 0) throw new ScheduleFileError('The Planner file holds no tasks.');
    // Must wait until the loop is done, when both ends of each link have been read.
    linkTasks(tasks, relations);
    completeSummaries(tasks);

    // Without a name the file name serves, less its last extension: "plan.v2.planner" gives
    // "plan.v2".
    const title = attributeOf(project, 'name') ?? content.fileName.replace(/\.[^.]+$/, '');
    const start = fullIsoOf(minuteOfPlannerDate(attributeOf(project, 'project-start')));
    // Year-first, zero-padded texts sort as dates, so the last one is the latest finish. Tasks
    // without a finish are left out.
    const finishes = tasks.map((task) => task.finish).filter((finish): finish is string => !!finish).sort();
    const properties = propertyValues({
      project_title: title,
      name: title,
      company: attributeOf(project, 'company'),
      manager: attributeOf(project, 'manager'),
      start_date: start,
      planned_start: start,
      finish_date: fullIsoOf(finishes[finishes.length - 1]),
      default_calendar_unique_id: defaultCalendarId,
      relationship_lag_calendar: 'PREDECESSOR',
      total_slack_calculation_type: 'SMALLEST_SLACK',
      wbs_code_separator: '.',
      file_type: ScheduleFormat.PLANNER,
    });
    return { properties, calendars, tasks };
  }
}

/**
 * Gives null instead of NaN for a missing or non-numeric attribute, so callers can use `??` for a
 * fallback and still keep a real 0.
 */
function numberAttribute(node: XmlNode, name: string): number | null {
  const text = attributeOf(node, name);
  if (text === null) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Calendars nest: a calendar inside another derives from it. */
function readCalendar(node: XmlNode, parent: CalendarDoc | null, calendars: CalendarDoc[]): void {
  const uniqueId = numberAttribute(node, 'id') ?? calendars.length + 1;
  const calendar = calendarDoc(uniqueId, attributeOf(node, 'name') ?? `Calendar ${uniqueId}`, parent?.unique_id ?? null);
  // Added before its nested calendars, so a base calendar precedes those derived from it in the
  // list.
  calendars.push(calendar);
  // Hours of the day types this calendar defines itself, by day type id.
  const dayTypeHours = new Map<number, CalendarTimeRange[]>();
  for (const overridden of listOf(childOf(node, 'overridden-day-types'), 'overridden-day-type')) {
    const id = numberAttribute(overridden, 'id');
    if (id === null) continue;
    const ranges: CalendarTimeRange[] = [];
    for (const interval of listOf(overridden, 'interval')) {
      const start = attributeOf(interval, 'start');
      const end = attributeOf(interval, 'end');
      if (start && end) ranges.push(timeRange(clock(start), clock(end)));
    }
    dayTypeHours.set(id, ranges);
  }
  // Null means the weekday is left unset on this calendar, which is how "use base" differs from an
  // explicit non-working day.
  const dayOfType = (type: number): CalendarDayConfig | null => {
    if (type === PlannerDayType.USE_BASE) return null;
    if (type === PlannerDayType.NON_WORKING) return nonWorkingDay();
    // This calendar's own hours for the type come first, then those of the enclosing calendar,
    // then the standard ones.
    const hours = dayTypeHours.get(type) ?? inheritedWorkingHours(parent) ?? standardHours();
    // The ranges are copied because several weekdays, and the parent calendar, may draw on the
    // same list; shared objects would let a change to one day alter the others.
    return workingDay(hours.map((range) => ({ ...range })));
  };
  const week = childOf(node, 'default-week');
  PLANNER_WEEKDAYS.forEach(([attribute, key]) => {
    const type = numberAttribute(week ?? {}, attribute);
    const day = type === null ? null : dayOfType(type);
    if (day) calendar[key] = day;
  });
  for (const day of listOf(childOf(node, 'days'), 'day')) {
    const date = attributeOf(day, 'date');
    const type = numberAttribute(day, 'id');
    // A "use base" day changes nothing, so it makes no exception. Dates are compact: "20070223"
    // becomes "2007-02-23" below.
    if (!date || date.length < 8 || type === null || type === PlannerDayType.USE_BASE) continue;
    const text = `${date.substring(0, 4)}-${date.substring(4, 6)}-${date.substring(6, 8)}`;
    // Any type other than non-working counts as working, including types the file defines itself.
    // Their hours are not passed on.
    calendar.exceptions!.push(calendarException(text, text, type !== PlannerDayType.NON_WORKING));
  }
  // Comes after the default week is filled in, because nested calendars take their fallback hours
  // from this one's weekdays.
  for (const child of listOf(node, 'calendar')) readCalendar(child, calendar, calendars);
}

/**
 * Monday stands for the parent's usual hours, and Tuesday is asked only when Monday is unset. The
 * parent's own array is returned, so the caller must copy the ranges before storing them.
 */
function inheritedWorkingHours(parent: CalendarDoc | null): CalendarTimeRange[] | null {
  const day = parent?.monday ?? parent?.tuesday ?? null;
  return day && day.type === 'working' && (day.hours ?? []).length > 0 ? day.hours! : null;
}

/** "0800" as "08:00". */
function clock(text: string): string {
  return `${text.substring(0, 2)}:${text.substring(2, 4)}`;
}

function readTask(node: XmlNode, parent: TaskDoc | null, calendars: FileCalendars, position: number): TaskDoc {
  const uniqueId = numberAttribute(node, 'id') ?? position;
  // The start of actual work is preferred over the plain start when the file gives both.
  const start = minuteOfPlannerDate(attributeOf(node, 'work-start')) ?? minuteOfPlannerDate(attributeOf(node, 'start'));
  const finish = minuteOfPlannerDate(attributeOf(node, 'end'));
  const constraint = childOf(node, 'constraint');
  const constraintType = PLANNER_CONSTRAINTS.ours(attributeOf(constraint, 'type'));
  const milestone = attributeOf(node, 'type') === 'milestone';
  // A stated duration wins, even for a milestone. Otherwise a milestone gets 0 and other tasks the
  // duration the calendars give between start and finish.
  const duration = numberAttribute(node, 'duration') ?? (milestone ? 0 : calendars.duration(null, start, finish));
  const percent = numberAttribute(node, 'percent-complete') ?? 0;
  // The remaining duration follows from the percentage: 480 at 25 percent leaves 360. A milestone
  // finishes at its start whatever end the file states, and a constraint date is kept only when
  // the constraint type is known.
  return {
    unique_id: uniqueId,
    parent_task_unique_id: parent ? parent.unique_id : null,
    activity_id: null,
    name: attributeOf(node, 'name') ?? '',
    summary: listOf(node, 'task').length > 0,
    milestone,
    type: attributeOf(node, 'scheduling') === 'fixed-duration' ? 'FIXED_DURATION' : 'FIXED_WORK',
    active: true,
    calendar_unique_id: null,
    start,
    finish: milestone ? start : finish,
    duration,
    work: numberAttribute(node, 'work'),
    percent_complete: percent,
    percent_complete_type: 'DURATION',
    remaining_duration: Math.round(duration * (1 - percent / 100)),
    constraint_type: constraintType ?? 'AS_SOON_AS_POSSIBLE',
    constraint_date: constraintType ? minuteOfPlannerDate(attributeOf(constraint, 'time')) : null,
    priority: numberAttribute(node, 'priority'),
    notes: attributeOf(node, 'note'),
  };
}
