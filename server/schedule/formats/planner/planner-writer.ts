/*
 * Turns a whole schedule into one planner XML document, built in order on a single XmlWriter and
 * returned as bytes. Weekdays don't carry their working hours: every distinct set of hours becomes
 * a numbered day type that weekdays refer to by id, so the ids are collected from all calendars
 * before the first element is opened. Calendars are then nested by parent, and writeTasks nests
 * the tasks in the same way, with each relation under its successor. The resource sections are
 * written empty.
 */
import type { CalendarDoc, CalendarTimeRange } from '../../../../src/schedule/engine/calendar-doc';
import type { TaskDoc } from '../../../../src/schedule/engine/task-doc';
import { DayType } from '../../../../src/core/model/enums';
import { minuteOfStored, nextDay } from '../file-dates';
import { defaultCalendarIdOf, ScheduleFormat, type ScheduleFile, type ScheduleWriter } from '../schedule-file';
import { childrenByParent, relationsOf } from '../task-outline';
import { walkDepthFirst } from '../../../../src/schedule/engine/tree-walk';
import { XmlWriter } from '../xml/xml-writer';
import { PLANNER_CONSTRAINTS, PLANNER_WEEKDAYS, PlannerDayType, plannerDateOf } from './planner-codes';

/** Day types past the three built-in ones are made per distinct set of working hours. */
const FIRST_CUSTOM_DAY_TYPE = 3;

/** The desktop planner's project file; calendars nest under their parents, tasks under theirs. */
export class PlannerWriter implements ScheduleWriter {
  readonly format = ScheduleFormat.PLANNER;
  readonly extension = 'planner';

  write(schedule: ScheduleFile): Uint8Array {
    const { properties } = schedule;
    const dayTypes = new Map<string, number>();
    // Gives equal sets of hours the same id. The key is the text of the ranges in order: if
    // 08:00-12:00,13:00-17:00 comes first it gets id 3, and the next different set gets 4.
    const dayTypeOf = (hours: readonly CalendarTimeRange[]): number => {
      const key = hours.map((range) => `${range.from}-${range.to}`).join(',');
      if (!dayTypes.has(key)) dayTypes.set(key, FIRST_CUSTOM_DAY_TYPE + dayTypes.size);
      return dayTypes.get(key)!;
    };
    // Registers every set of hours up front, because the day-types list is written before the
    // calendars. The condition below must stay the same as the one in writeCalendar, or a weekday
    // could get an id that the list doesn't contain.
    for (const calendar of schedule.calendars) {
      for (const [, key] of PLANNER_WEEKDAYS) {
        const day = calendar[key];
        if (day?.type === DayType.working && (day.hours ?? []).length > 0) dayTypeOf(day.hours!);
      }
    }
    const start = minuteOfStored(properties.start_date);
    const xml = new XmlWriter();
    xml.open('project', {
      name: String(properties.project_title ?? properties.name ?? ''),
      company: String(properties.company ?? ''),
      manager: String(properties.manager ?? ''),
      phase: '',
      'project-start': start ? plannerDateOf(start) : null,
      'mrproject-version': 2,
      calendar: defaultCalendarIdOf(schedule),
    });
    xml.empty('properties', {});
    xml.open('calendars');
    xml.open('day-types');
    xml.empty('day-type', { id: PlannerDayType.WORKING, name: 'Working', description: 'A default working day' });
    xml.empty('day-type', { id: PlannerDayType.NON_WORKING, name: 'Nonworking', description: 'A default non working day' });
    xml.empty('day-type', { id: PlannerDayType.USE_BASE, name: 'Use base', description: 'Use day from base calendar' });
    for (const [key, id] of dayTypes) xml.empty('day-type', { id, name: `Hours ${key}`, description: key });
    xml.close('day-types');
    const calendarChildren = new Map<number | null, CalendarDoc[]>();
    const calendarIds = new Set(schedule.calendars.map((calendar) => calendar.unique_id));
    for (const calendar of schedule.calendars) {
      // A parent id that no calendar in the schedule has counts as no parent. Writing starts from
      // the null group, so such a calendar would otherwise be left out.
      const parent = calendar.parent_unique_id !== undefined && calendar.parent_unique_id !== null && calendarIds.has(calendar.parent_unique_id)
        ? calendar.parent_unique_id
        : null;
      calendarChildren.set(parent, [...(calendarChildren.get(parent) ?? []), calendar]);
    }
    const writeCalendar = (calendar: CalendarDoc, depth: number): void => {
      xml.open('calendar', { id: calendar.unique_id, name: calendar.name ?? `Calendar ${calendar.unique_id}` });
      const week: Record<string, number> = {};
      for (const [attribute, key] of PLANNER_WEEKDAYS) {
        const day = calendar[key];
        // A day the calendar doesn't define defers to the base calendar, while a working day
        // without any hours is written as non-working.
        week[attribute] = !day
          ? PlannerDayType.USE_BASE
          : day.type === DayType.working && (day.hours ?? []).length > 0
            ? dayTypeOf(day.hours!)
            : PlannerDayType.NON_WORKING;
      }
      xml.empty('default-week', week);
      xml.open('overridden-day-types');
      // Each calendar repeats the hours of all custom day types, used or not. They are parsed back
      // out of the map key, so this must match the format built in dayTypeOf: 08:00-12:00 becomes
      // start 0800 and end 1200.
      for (const [key, id] of dayTypes) {
        xml.open('overridden-day-type', { id });
        for (const range of key.split(',')) {
          const [from, to] = range.split('-') as [string, string];
          xml.empty('interval', { start: from.replace(':', ''), end: to.replace(':', '') });
        }
        xml.close('overridden-day-type');
      }
      xml.close('overridden-day-types');
      xml.open('days');
      for (const exception of calendar.exceptions ?? []) {
        // Writes one element per date, both ends included. Comparing the dates as text works
        // because year, month and day stand in that order; the count stops a very long range after
        // 20000 days.
        for (let date = exception.from, count = 0; date <= exception.to && count < 20000; date = nextDay(date), count++) {
          const type = exception.type === DayType.working ? PlannerDayType.WORKING : PlannerDayType.NON_WORKING;
          xml.empty('day', { date: date.replace(/-/g, ''), type: 'day-type', id: type });
        }
      }
      xml.close('days');
      // Bounds the recursion: a calendar at depth 50 is still written, but its children are not.
      if (depth < 50) for (const child of calendarChildren.get(calendar.unique_id) ?? []) writeCalendar(child, depth + 1);
      xml.close('calendar');
    };
    for (const calendar of calendarChildren.get(null) ?? []) writeCalendar(calendar, 0);
    xml.close('calendars');
    writeTasks(xml, schedule.tasks);
    xml.empty('resource-groups', {});
    xml.empty('resources', {});
    xml.empty('allocations', {});
    xml.close('project');
    return xml.toBytes();
  }
}

function writeTasks(xml: XmlWriter, tasks: readonly TaskDoc[]): void {
  const children = childrenByParent(tasks);
  const predecessors = new Map<number, ReturnType<typeof relationsOf>>();
  for (const relation of relationsOf(tasks)) {
    // Groups relations by successor, since a task's element lists what it depends on.
    predecessors.set(relation.successor_task_unique_id, [...(predecessors.get(relation.successor_task_unique_id) ?? []), relation]);
  }
  const visited = new Set<number>();
  /** Writes the task's element, leaving it open when children follow; true when it is open. */
  const openTask = (task: TaskDoc): boolean => {
    const start = minuteOfStored(task.start);
    // A task without a finish ends at its start.
    const finish = minuteOfStored(task.finish) ?? start;
    const own = children.get(task.unique_id) ?? [];
    const links = predecessors.get(task.unique_id) ?? [];
    const constraint = PLANNER_CONSTRAINTS.file(task.constraint_type as string | undefined);
    const constraintDate = minuteOfStored(task.constraint_date);
    // Work falls back to the duration when the task has none. A task is a milestone when flagged
    // as one, or when its duration is exactly 0 and it has no children; a missing duration alone
    // doesn't make it one.
    const attributes = {
      id: task.unique_id,
      name: task.name ?? '',
      note: typeof task.notes === 'string' ? task.notes : '',
      work: Math.round(Number(task.work ?? task.duration ?? 0)),
      duration: Math.round(Number(task.duration ?? 0)),
      start: start ? plannerDateOf(start) : null,
      end: finish ? plannerDateOf(finish) : null,
      'work-start': start ? plannerDateOf(start) : null,
      'percent-complete': Math.round(Number(task.percent_complete ?? 0)),
      priority: Number(task.priority ?? 0),
      type: task.milestone === true || (task.duration === 0 && own.length === 0) ? 'milestone' : 'normal',
      scheduling: 'fixed-duration',
    };
    // A constraint counts only with both a type and a date, here and where it is written below.
    const simple = own.length === 0 && links.length === 0 && !(constraint && constraintDate);
    if (simple) {
      xml.empty('task', attributes);
      return false;
    }
    xml.open('task', attributes);
    if (constraint && constraintDate) xml.empty('constraint', { type: constraint, time: plannerDateOf(constraintDate) });
    if (links.length > 0) {
      xml.open('predecessors');
      // Predecessor ids are numbered from 1 within each task, and a zero lag is passed as null.
      links.forEach((relation, index) =>
        xml.empty('predecessor', {
          id: index + 1,
          'predecessor-id': relation.predecessor_task_unique_id,
          type: String(relation.type),
          lag: relation.lag ? relation.lag : null,
        }),
      );
      xml.close('predecessors');
    }
    return true;
  };
  const writeTask = (top: TaskDoc): void =>
    walkDepthFirst(
      top,
      (task) => children.get(task.unique_id) ?? [],
      (task) => {
        // Writes a task id once at most, which also ends the walk if the parent links form a loop.
        // False stands for an element that isn't open, so there is nothing to close.
        if (visited.has(task.unique_id)) return false;
        visited.add(task.unique_id);
        return openTask(task);
      },
      () => xml.close('task'),
    );
  xml.open('tasks');
  for (const task of children.get(null) ?? []) writeTask(task);
  xml.close('tasks');
}
