/*
 * Turns a schedule into the bytes of an MPX text file. The writer first derives one settings
 * object and a record helper bound to its delimiter, and both are handed to the calendar and task
 * helpers, so the whole file shares one notation. Those helpers return finished lines, which are
 * collected in record order, joined with CRLF and encoded to one byte per character at the very
 * end. The field list drives the two task model records as well as every task record, which keeps
 * the columns aligned.
 */
import type { CalendarDoc } from '../../../../src/schedule/engine/calendar-doc';
import { WEEKDAY_KEYS } from '../../../../src/schedule/engine/calendar-doc';
import type { TaskDoc } from '../../../../src/schedule/engine/task-doc';
import { DayType } from '../../../../src/core/model/enums';
import { effectiveDay } from '../calendar-days';
import { minuteOfStored } from '../file-dates';
import { ScheduleFormat, type ScheduleFile, type ScheduleWriter } from '../schedule-file';
import { outlineOrder, relationsOf } from '../task-outline';
import { DEFAULT_MPX_SETTINGS, formatMpxDate, formatMpxDuration, type MpxSettings } from './mpx-format';
import { MPX_CONSTRAINTS, MpxTaskField, formatCell } from './mpx-records';

/** The task fields written, in record 60/61 order. */
const FIELDS: readonly (readonly [number, string])[] = [
  [MpxTaskField.ID, 'ID'],
  [MpxTaskField.UNIQUE_ID, 'Unique ID'],
  [MpxTaskField.NAME, 'Name'],
  [MpxTaskField.WBS, 'WBS'],
  [MpxTaskField.OUTLINE_LEVEL, 'Outline Level'],
  [MpxTaskField.OUTLINE_NUMBER, 'Outline Number'],
  [MpxTaskField.DURATION, 'Duration'],
  [MpxTaskField.ACTUAL_DURATION, 'Actual Duration'],
  [MpxTaskField.REMAINING_DURATION, 'Remaining Duration'],
  [MpxTaskField.PERCENT_COMPLETE, '% Complete'],
  [MpxTaskField.START, 'Start'],
  [MpxTaskField.FINISH, 'Finish'],
  [MpxTaskField.EARLY_START, 'Early Start'],
  [MpxTaskField.EARLY_FINISH, 'Early Finish'],
  [MpxTaskField.LATE_START, 'Late Start'],
  [MpxTaskField.LATE_FINISH, 'Late Finish'],
  [MpxTaskField.BASELINE_START, 'Baseline Start'],
  [MpxTaskField.BASELINE_FINISH, 'Baseline Finish'],
  [MpxTaskField.ACTUAL_START, 'Actual Start'],
  [MpxTaskField.ACTUAL_FINISH, 'Actual Finish'],
  [MpxTaskField.CONSTRAINT_TYPE, 'Constraint Type'],
  [MpxTaskField.CONSTRAINT_DATE, 'Constraint Date'],
  [MpxTaskField.PREDECESSORS, 'Predecessors'],
  [MpxTaskField.MILESTONE, 'Milestone'],
  [MpxTaskField.SUMMARY, 'Summary'],
  [MpxTaskField.CRITICAL, 'Critical'],
  [MpxTaskField.FREE_SLACK, 'Free Slack'],
  [MpxTaskField.TOTAL_SLACK, 'Total Slack'],
];

/**
 * Constraint types that have no text in MPX_CONSTRAINTS, mapped to ones that do. Without an entry
 * here they would end up as "As Soon As Possible" and lose their date binding.
 */
const CONSTRAINT_FALLBACKS: Record<string, string> = { START_ON: 'MUST_START_ON', FINISH_ON: 'MUST_FINISH_ON' };

/** MPX 4.0 records in their documented order: settings, calendars, project header, task model, tasks. */
export class MpxWriter implements ScheduleWriter {
  readonly format = ScheduleFormat.MPX;
  readonly extension = 'mpx';

  write(schedule: ScheduleFile): Uint8Array {
    const { properties } = schedule;
    // 450 minutes give 7.5 hours. The ?? covers only a missing value; the || also catches 0 and
    // NaN, so a zero or unreadable setting becomes 8 hours.
    const hoursPerDay = Number(properties.minutes_per_day ?? 480) / 60 || 8;
    const hoursPerWeek = Number(properties.minutes_per_week ?? 2400) / 60 || 40;
    // The overrides must come after the spread to win. Record 12 below declares the date order and
    // separators from this same object that formatMpxDate receives, so the declaration and the
    // written dates change together.
    const settings: MpxSettings = { ...DEFAULT_MPX_SETTINGS, dateOrder: 1, hoursPerDay, hoursPerWeek };
    const d = settings.delimiter;
    // Each cell is quoted on its own before joining, so a delimiter inside a task name cannot
    // shift the columns after it.
    const record = (...cells: (string | number)[]): string => cells.map((cell) => formatCell(String(cell), d)).join(d);
    const stored = (value: unknown): string => formatMpxDate(minuteOfStored(value), settings);
    const lines: string[] = [
      `MPX${d}Halvetine${d}4.0${d}ANSI`,
      record('10', String(properties.currency_symbol ?? '$'), 0, 2, ',', '.'),
      record('11', 2, 0, 1, hoursPerDay.toFixed(2), hoursPerWeek.toFixed(2), '0.00/h', '0.00/h', 1, 0),
      record('12', settings.dateOrder, 1, 480, settings.dateSeparator, settings.timeSeparator, settings.amText, settings.pmText, 0, 0),
    ];
    const byId = new Map(schedule.calendars.map((calendar) => [calendar.unique_id, calendar]));
    for (const calendar of schedule.calendars) lines.push(...calendarRecords(calendar, byId, settings, record));
    // A missing default id becomes NaN and matches nothing, so the first calendar is used; with no
    // calendars at all the name cell stays blank.
    const defaultCalendar = byId.get(Number(properties.default_calendar_unique_id)) ?? schedule.calendars[0];
    lines.push(
      record(
        '30',
        String(properties.project_title ?? properties.name ?? ''),
        String(properties.company ?? ''),
        String(properties.manager ?? ''),
        defaultCalendar?.name ?? '',
        stored(properties.start_date),
        stored(properties.finish_date),
        0,
        stored(properties.current_date),
      ),
    );
    // Names and numbers come from the same list in the same order, so both records describe the
    // same columns.
    lines.push(record('60', ...FIELDS.map(([, name]) => name)));
    lines.push(record('61', ...FIELDS.map(([number]) => number)));
    lines.push(...taskRecords(schedule.tasks, settings, record));
    return encodeWindows1252(`${lines.join('\r\n')}\r\n`);
  }
}

function calendarRecords(
  calendar: CalendarDoc,
  byId: ReadonlyMap<number, CalendarDoc>,
  settings: MpxSettings,
  record: (...cells: (string | number)[]) => string,
): string[] {
  const days = WEEKDAY_KEYS.map((key) => effectiveDay(calendar, key, byId));
  // A working day without any hour range counts as non-working. The flag also guards the non-null
  // assertions below, which rely on hours being present whenever it is 1.
  const flags = days.map((day) => (day?.type === DayType.working && (day.hours ?? []).length > 0 ? 1 : 0));
  const lines = [record('20', calendar.name ?? `Calendar ${calendar.unique_id}`, ...flags)];
  days.forEach((day, index) => {
    // Ranges are flattened into from/to pairs: 08:00-12:00 and 13:00-17:00 become four cells. A
    // range ending at 24:00 is written as ending at 00:00. A day with flag 0 still gets its
    // record, holding only the day number.
    const hours = flags[index] ? day!.hours!.flatMap((range) => [range.from, range.to === '24:00' ? '00:00' : range.to]) : [];
    lines.push(record('25', index + 1, ...hours));
  });
  for (const exception of calendar.exceptions ?? []) {
    // Midnight is appended to form a full date and time, then cut off again. The cut relies on the
    // formatted date being exactly eight characters wide, as in 31/12/24.
    const from = formatMpxDate(`${exception.from}T00:00`, settings).substring(0, 8);
    const to = formatMpxDate(`${exception.to}T00:00`, settings).substring(0, 8);
    lines.push(record('26', from, to, exception.type === DayType.working ? 1 : 0));
  }
  return lines;
}

function taskRecords(tasks: readonly TaskDoc[], settings: MpxSettings, record: (...cells: (string | number)[]) => string): string[] {
  const ordered = outlineOrder(tasks);
  const topLevel = ordered.filter((entry) => entry.level === 1);
  // A single top-level task with unique id 0 is treated as the project's own row and moves to ID 0
  // and outline level 0. Unique ids 0, 5, 7 in outline order then get IDs 0, 1, 2; without such a
  // row numbering starts at 1.
  const offset = topLevel.length === 1 && topLevel[0]!.task.unique_id === 0 ? 1 : 0;
  const taskIds = new Map(ordered.map(({ task }, index) => [task.unique_id, index + 1 - offset]));
  const predecessors = new Map<number, string[]>();
  // Links are grouped by successor, because a task's record lists its predecessors. They use the
  // IDs assigned above, not unique ids, and a link whose predecessor is not among the tasks is
  // dropped.
  for (const relation of relationsOf(tasks)) {
    const id = taskIds.get(relation.predecessor_task_unique_id);
    if (id === undefined) continue;
    // The sign is written separately from the absolute value. ID 3 with type FS and lag -480 gives
    // "3FS-" followed by the duration for 480; a zero or missing lag adds nothing.
    const lag = relation.lag ? `${relation.lag > 0 ? '+' : '-'}${formatMpxDuration(Math.abs(relation.lag), settings, relation.lag_elapsed === true)}` : '';
    const text = `${id}${relation.type}${lag}`;
    predecessors.set(relation.successor_task_unique_id, [...(predecessors.get(relation.successor_task_unique_id) ?? []), text]);
  }
  const lines: string[] = [];
  for (const { task, level } of ordered) {
    const date = (value: unknown): string => formatMpxDate(minuteOfStored(value), settings);
    const elapsed = task.duration_elapsed === true;
    // Zero is written as a duration, while a missing value leaves the cell blank.
    const duration = (value: unknown): string => (typeof value === 'number' ? formatMpxDuration(value, settings, elapsed) : '');
    const constraintType = CONSTRAINT_FALLBACKS[String(task.constraint_type)] ?? String(task.constraint_type ?? '');
    // START_ON becomes MUST_START_ON and then "Must Start On"; a missing or unknown type becomes
    // "As Soon As Possible".
    const constraint = MPX_CONSTRAINTS.find(([ours]) => ours === constraintType)?.[1] ?? 'As Soon As Possible';
    // Keyed by field number, so the order here does not matter. A field is written only if FIELDS
    // lists it, and one listed there without a value here comes out blank.
    const values: Record<number, string | number> = {
      [MpxTaskField.ID]: taskIds.get(task.unique_id)!,
      [MpxTaskField.UNIQUE_ID]: task.unique_id,
      [MpxTaskField.NAME]: task.name ?? '',
      [MpxTaskField.WBS]: task.wbs ?? '',
      [MpxTaskField.OUTLINE_LEVEL]: level - offset,
      [MpxTaskField.OUTLINE_NUMBER]: task.outline_number ?? '',
      [MpxTaskField.DURATION]: duration(task.duration ?? 0),
      [MpxTaskField.ACTUAL_DURATION]: duration(task.actual_duration),
      [MpxTaskField.REMAINING_DURATION]: duration(task.remaining_duration),
      [MpxTaskField.PERCENT_COMPLETE]: `${Math.round(Number(task.percent_complete ?? 0))}%`,
      [MpxTaskField.START]: date(task.start),
      [MpxTaskField.FINISH]: date(task.finish),
      [MpxTaskField.EARLY_START]: date(task.early_start),
      [MpxTaskField.EARLY_FINISH]: date(task.early_finish),
      [MpxTaskField.LATE_START]: date(task.late_start),
      [MpxTaskField.LATE_FINISH]: date(task.late_finish),
      [MpxTaskField.BASELINE_START]: date(task.baseline_start),
      [MpxTaskField.BASELINE_FINISH]: date(task.baseline_finish),
      [MpxTaskField.ACTUAL_START]: date(task.actual_start),
      [MpxTaskField.ACTUAL_FINISH]: date(task.actual_finish),
      [MpxTaskField.CONSTRAINT_TYPE]: constraint,
      [MpxTaskField.CONSTRAINT_DATE]: task.constraint_date ? date(task.constraint_date) : '',
      [MpxTaskField.PREDECESSORS]: (predecessors.get(task.unique_id) ?? []).join(','),
      [MpxTaskField.MILESTONE]: task.milestone ? 'Yes' : 'No',
      [MpxTaskField.SUMMARY]: task.summary ? 'Yes' : 'No',
      [MpxTaskField.CRITICAL]: task.critical ? 'Yes' : 'No',
      [MpxTaskField.FREE_SLACK]: duration(task.free_slack),
      [MpxTaskField.TOTAL_SLACK]: duration(task.total_slack),
    };
    lines.push(record('70', ...FIELDS.map(([number]) => values[number] ?? '')));
    // The notes record carries no task id, so it must directly follow its task's record.
    // formatCell turns line breaks in the notes into spaces, which keeps them on one line.
    if (typeof task.notes === 'string' && task.notes) lines.push(record('71', task.notes));
  }
  return lines;
}

/** The format's "ANSI" code page; characters outside it become "?". */
function encodeWindows1252(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  const high: Record<number, number> = {
    0x20ac: 0x80, 0x201a: 0x82, 0x0192: 0x83, 0x201e: 0x84, 0x2026: 0x85, 0x2020: 0x86, 0x2021: 0x87, 0x02c6: 0x88,
    0x2030: 0x89, 0x0160: 0x8a, 0x2039: 0x8b, 0x0152: 0x8c, 0x017d: 0x8e, 0x2018: 0x91, 0x2019: 0x92, 0x201c: 0x93,
    0x201d: 0x94, 0x2022: 0x95, 0x2013: 0x96, 0x2014: 0x97, 0x02dc: 0x98, 0x2122: 0x99, 0x0161: 0x9a, 0x203a: 0x9b,
    0x0153: 0x9c, 0x017e: 0x9e, 0x0178: 0x9f,
  };
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    // ASCII and 0xA0 to 0xFF keep their code, so é stays 0xE9, while the euro sign 0x20AC is
    // looked up as 0x80. A character stored as a surrogate pair takes two positions and becomes
    // "??".
    bytes[index] = code < 0x80 || (code >= 0xa0 && code <= 0xff) ? code : (high[code] ?? 0x3f);
  }
  return bytes;
}
