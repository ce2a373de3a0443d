import type { CalendarDoc, CalendarTimeRange } from '../../../../src/schedule/engine/calendar-doc';
import type { RelationRecord, TaskDoc } from '../../../../src/schedule/engine/task-doc';
import { calendarDoc, calendarException, nonWorkingDay, standardHours, timeRange, weekdayKey, workingDay } from '../calendar-days';
import { FileCalendars } from '../file-calendars';
import { fullIsoOf, instantOf, minuteOf } from '../file-dates';
import {
  propertyValues,
  ScheduleFileError,
  ScheduleFormat,
  type ScheduleContent,
  type ScheduleFile,
  type ScheduleReader,
} from '../schedule-file';
import { completeSummaries, linkTasks, nestByOutlineLevel } from '../task-outline';
import { DEFAULT_MPX_SETTINGS, MpxValueError, parseMpxDate, takeTime, parseMpxDuration, type MpxDate, type MpxDuration, type MpxSettings } from './mpx-format';
import { flagOf, isNotAvailable, MPX_LANGUAGES, relationTypeOf, type MpxLanguage } from './mpx-language';
import { MPX_CONSTRAINTS, MPX_TASK_FIELD_NAMES, MpxRecord, MpxTaskField, splitRecord } from './mpx-records';

interface TaskRow {
  task: TaskDoc;
  level: number;
  id: number | null;
  cells: Map<number, string>;
  /** The line of the task record, counted from 1. */
  line: number;
}

const DURATION_FIELDS = [MpxTaskField.DURATION, MpxTaskField.BASELINE_DURATION, MpxTaskField.ACTUAL_DURATION, MpxTaskField.REMAINING_DURATION, MpxTaskField.TOTAL_SLACK, MpxTaskField.FREE_SLACK];
const FLAG_FIELDS = [MpxTaskField.SUMMARY, MpxTaskField.MILESTONE, MpxTaskField.CRITICAL];
const DATE_FIELDS = [MpxTaskField.START, MpxTaskField.FINISH, MpxTaskField.EARLY_START, MpxTaskField.EARLY_FINISH, MpxTaskField.LATE_START, MpxTaskField.LATE_FINISH, MpxTaskField.ACTUAL_START, MpxTaskField.ACTUAL_FINISH, MpxTaskField.BASELINE_START, MpxTaskField.BASELINE_FINISH, MpxTaskField.CONSTRAINT_DATE];
/** Record 11's default duration units, by their code. */
const DEFAULT_UNITS: Readonly<Record<string, MpxSettings['defaultUnit']>> = { '0': 'minute', '1': 'hour', '2': 'day', '3': 'week', '4': 'month' };

/** A cell value that the file's settings cannot read, raised as the error of the whole file with its place. */
function atLine<T>(record: string, line: number, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof MpxValueError) throw new ScheduleFileError(`Record ${record} on line ${line}: ${error.message}.`);
    throw error;
  }
}

function numberIn(text: string | undefined, settings: MpxSettings): number {
  return Number((text ?? '').trim().replace(settings.decimalSeparator === ',' ? ',' : '.', '.'));
}

/** The comma-separated record format of older project programs ("MPX," header line). */
export class MpxReader implements ScheduleReader {
  readonly format = ScheduleFormat.MPX;

  accepts(content: ScheduleContent): boolean {
    return /^MPX[,;\t]/.test(new TextDecoder('latin1').decode(content.bytes.subarray(0, 4)));
  }

  read(content: ScheduleContent): ScheduleFile {
    const text = decodeMpx(content.bytes);
    const lines = text.split(/\r\n|\r|\n/);
    const delimiter = lines[0]?.[3] ?? ',';
    if (!lines[0]?.startsWith('MPX')) throw new ScheduleFileError('The file is not an MPX file: it does not begin with "MPX".');
    const settings: MpxSettings = { ...DEFAULT_MPX_SETTINGS, delimiter };
    const calendars: CalendarDoc[] = [];
    let calendar: CalendarDoc | null = null;
    let header: string[] = [];
    let fieldNumbers: number[] = [];
    const rows: TaskRow[] = [];
    let inResources = false;

    const calendarLines: { record: string; line: number; cells: string[]; calendar: CalendarDoc }[] = [];
    for (const [index, line] of lines.entries()) {
      if (index === 0 || line.trim() === '') continue;
      const lineNumber = index + 1;
      const cells = splitRecord(line, delimiter);
      const record = cells[0]!.trim();
      switch (record) {
        case MpxRecord.CURRENCY:
          settings.decimalSeparator = cells[5]?.trim() || settings.decimalSeparator;
          break;
        case MpxRecord.DEFAULT_SETTINGS:
          settings.defaultUnit = DEFAULT_UNITS[cells[1]?.trim() ?? ''] ?? settings.defaultUnit;
          settings.hoursPerDay = numberIn(cells[4], settings) || settings.hoursPerDay;
          settings.hoursPerWeek = numberIn(cells[5], settings) || settings.hoursPerWeek;
          break;
        case MpxRecord.DATE_TIME_SETTINGS:
          settings.dateOrder = Number(cells[1]) || 0;
          settings.timeFormat = cells[2]?.trim() === '0' ? 0 : 1;
          settings.dateSeparator = cells[4] || settings.dateSeparator;
          settings.timeSeparator = cells[5] || settings.timeSeparator;
          settings.amText = cells[6] || settings.amText;
          settings.pmText = cells[7] || settings.pmText;
          break;
        case MpxRecord.BASE_CALENDAR:
          calendar = inResources ? null : readCalendarRecord(cells, calendars.length + 1);
          if (calendar) calendars.push(calendar);
          break;
        case MpxRecord.BASE_CALENDAR_HOURS:
        case MpxRecord.BASE_CALENDAR_EXCEPTION:
          // Read once the whole file is known: the month names of exception dates depend on its language.
          if (calendar) calendarLines.push({ record, line: lineNumber, cells, calendar });
          break;
        case MpxRecord.PROJECT_HEADER:
          header = cells;
          break;
        case '40':
        case '50':
          inResources = true;
          calendar = null;
          break;
        case MpxRecord.TASK_MODEL_TEXT:
          if (fieldNumbers.length === 0) fieldNumbers = cells.slice(1).map((name) => MPX_TASK_FIELD_NAMES[name.trim()] ?? -1);
          break;
        case MpxRecord.TASK_MODEL_NUMBERS:
          fieldNumbers = cells.slice(1).map((number) => Number(number));
          break;
        case MpxRecord.TASK:
          inResources = false;
          if (fieldNumbers.length === 0) throw new ScheduleFileError('The MPX file has tasks but no task field list (record 61).');
          rows.push(readTaskRecord(cells, fieldNumbers, rows.length + 1, lineNumber));
          break;
        case MpxRecord.TASK_NOTES: {
          const last = rows[rows.length - 1];
          if (last) last.task.notes = cells.slice(1).join(delimiter);
          break;
        }
        default:
          break;
      }
    }
    if (rows.length === 0) throw new ScheduleFileError('The MPX file holds no tasks.');
    settings.language = languageOf(rows, settings);
    for (const { record, line, cells, calendar: owner } of calendarLines) {
      atLine(record, line, () =>
        record === MpxRecord.BASE_CALENDAR_HOURS ? readCalendarHours(cells, owner, settings) : readCalendarException(cells, owner, settings),
      );
    }
    for (const row of rows) atLine(MpxRecord.TASK, row.line, () => readWords(row, settings.language));

    const defaultCalendar = calendars.find((entry) => entry.name === header[4]) ?? calendars[0];
    const fileCalendars = new FileCalendars(calendars, defaultCalendar?.unique_id);
    for (const row of rows) atLine(MpxRecord.TASK, row.line, () => completeTask(row, settings, fileCalendars));
    nestByOutlineLevel(rows.map((row) => ({ task: row.task, level: row.level })));
    const tasks = rows.map((row) => row.task);
    linkTasks(tasks, readPredecessors(rows, settings));
    completeSummaries(tasks);
    spanSummariesByDay(rows, settings);

    const headerLine = lines.findIndex((line) => splitRecord(line, delimiter)[0]?.trim() === MpxRecord.PROJECT_HEADER) + 1;
    const date = (cell: string | undefined, end: boolean): string | null => {
      const parsed = cell ? atLine(MpxRecord.PROJECT_HEADER, headerLine, () => parseMpxDate(cell, settings)) : null;
      return parsed ? fullIsoOf(placeDate(parsed, end, fileCalendars, null)) : null;
    };
    const properties = propertyValues({
      project_title: header[1],
      name: header[1],
      company: header[2],
      manager: header[3],
      start_date: date(header[5], false),
      planned_start: date(header[5], false),
      finish_date: date(header[6], true),
      current_date: date(header[8], false),
      subject: header[27],
      author: header[28],
      keywords: header[29],
      default_calendar_unique_id: defaultCalendar?.unique_id,
      minutes_per_day: settings.hoursPerDay * 60,
      minutes_per_week: settings.hoursPerWeek * 60,
      relationship_lag_calendar: 'PREDECESSOR',
      total_slack_calculation_type: 'SMALLEST_SLACK',
      wbs_code_separator: '.',
      file_type: ScheduleFormat.MPX,
      application_version: lines[0]?.split(delimiter)[2],
    });
    return { properties, calendars, tasks };
  }
}

function decodeMpx(bytes: Uint8Array): string {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 120)).split(/\r?\n/)[0] ?? '';
  const codePage = head.split(/[,;\t]/)[3]?.trim().toUpperCase();
  const encoding = codePage === 'UTF8' || codePage === 'UTF-8' ? 'utf-8' : codePage === '850' ? 'ibm850' : 'windows-1252';
  try {
    return new TextDecoder(encoding).decode(bytes);
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
  }
}

function readCalendarRecord(cells: string[], uniqueId: number): CalendarDoc {
  const calendar = calendarDoc(uniqueId, cells[1] || `Calendar ${uniqueId}`, null);
  for (let day = 0; day < 7; day++) {
    const flag = cells[2 + day]?.trim();
    if (flag === '0') calendar[weekdayKey(day)] = nonWorkingDay();
    else if (flag === '1') calendar[weekdayKey(day)] = workingDay(standardHours());
  }
  return calendar;
}

function readCalendarHours(cells: string[], calendar: CalendarDoc, settings: MpxSettings): void {
  const day = Number(cells[1]);
  if (!(day >= 1 && day <= 7)) return;
  const ranges = timePairs(cells.slice(2), settings);
  calendar[weekdayKey(day - 1)] = ranges.length > 0 ? workingDay(ranges) : nonWorkingDay();
}

function readCalendarException(cells: string[], calendar: CalendarDoc, settings: MpxSettings): void {
  const from = parseMpxDate(cells[1] ?? '', settings);
  const to = parseMpxDate(cells[2] ?? '', settings) ?? from;
  if (!from || !to) return;
  calendar.exceptions!.push(calendarException(from.day, to.day, cells[3]?.trim() === '1'));
}

function timePairs(cells: string[], settings: MpxSettings): CalendarTimeRange[] {
  const ranges: CalendarTimeRange[] = [];
  for (let index = 0; index + 1 < cells.length; index += 2) {
    const from = clockOf(cells[index]!, settings);
    const to = clockOf(cells[index + 1]!, settings);
    if (from && to) ranges.push(timeRange(from, to));
  }
  return ranges;
}

function clockOf(text: string, settings: MpxSettings): string | null {
  if (text.trim() === '') return null;
  const { time } = takeTime(text, settings);
  if (time === null) throw new MpxValueError(`the time "${text.trim()}" cannot be read`);
  return time;
}

function readTaskRecord(cells: string[], fieldNumbers: number[], position: number, line: number): TaskRow {
  const values = new Map<number, string>();
  fieldNumbers.forEach((number, index) => values.set(number, cells[index + 1] ?? ''));
  const text = (field: number): string => (values.get(field) ?? '').trim();
  const id = text(MpxTaskField.ID) === '' ? null : Number(text(MpxTaskField.ID));
  const uniqueText = text(MpxTaskField.UNIQUE_ID);
  const uniqueId = uniqueText !== '' && Number.isInteger(Number(uniqueText)) ? Number(uniqueText) : (id ?? position);
  const wbs = text(MpxTaskField.WBS);
  const levelText = text(MpxTaskField.OUTLINE_LEVEL);
  const level = levelText !== '' ? Number(levelText) : wbs ? wbs.split('.').length : 1;
  const percent = Number(text(MpxTaskField.PERCENT_COMPLETE).replace('%', ''));
  const task: TaskDoc = {
    unique_id: uniqueId,
    id,
    name: values.get(MpxTaskField.NAME) ?? '',
    activity_id: null,
    wbs: wbs || undefined,
    outline_number: text(MpxTaskField.OUTLINE_NUMBER) || wbs || undefined,
    outline_level: level,
    type: 'FIXED_UNITS',
    active: true,
    calendar_unique_id: null,
    percent_complete: Number.isFinite(percent) ? percent : 0,
    percent_complete_type: 'DURATION',
  };
  return { task, level: Number.isFinite(level) ? level : 1, id, cells: values, line };
}

/** The constraint type a cell names in English or in the file's language; "As Soon As Possible" when it names none. */
function constraintTypeOf(text: string, language: MpxLanguage): string {
  const label = text.trim().toLowerCase();
  const english = MPX_CONSTRAINTS.find(([, name]) => name.toLowerCase() === label)?.[0];
  return english ?? language.constraintTypes[label] ?? 'AS_SOON_AS_POSSIBLE';
}

/** The cells written in the file's language: the yes-or-no flags and the constraint type. */
function readWords(row: TaskRow, language: MpxLanguage): void {
  const flag = (field: number): boolean => {
    const text = (row.cells.get(field) ?? '').trim();
    if (text === '') return false;
    const value = flagOf(text, language);
    if (value === null) throw new MpxValueError(`the yes or no "${text}" cannot be read`);
    return value;
  };
  row.task.summary = flag(MpxTaskField.SUMMARY);
  row.task.milestone = flag(MpxTaskField.MILESTONE);
  row.task.critical = flag(MpxTaskField.CRITICAL);
  row.task.constraint_type = constraintTypeOf(row.cells.get(MpxTaskField.CONSTRAINT_TYPE) ?? '', language);
}

/** Whether a cell reads in the language. */
function readsIn(read: () => unknown): boolean {
  try {
    read();
    return true;
  } catch (error) {
    if (error instanceof MpxValueError) return false;
    throw error;
  }
}

/**
 * The language of the file's words (duration units, yes and no, month names): the one in
 * which the fewest of its cells fail to read, English first when several read as well.
 */
function languageOf(rows: readonly TaskRow[], settings: MpxSettings): MpxLanguage {
  let best = settings.language;
  let fewestFailures = Infinity;
  for (const language of MPX_LANGUAGES) {
    const trial: MpxSettings = { ...settings, language };
    let failures = 0;
    for (const row of rows) {
      for (const field of DURATION_FIELDS) {
        const text = (row.cells.get(field) ?? '').trim();
        if (!isNotAvailable(text) && !readsIn(() => parseMpxDuration(text, trial))) failures += 1;
      }
      for (const field of FLAG_FIELDS) {
        const text = (row.cells.get(field) ?? '').trim();
        if (text !== '' && flagOf(text, language) === null) failures += 1;
      }
      for (const field of DATE_FIELDS) {
        const text = row.cells.get(field) ?? '';
        if (/\p{L}{3}/u.test(text) && !readsIn(() => parseMpxDate(text, trial))) failures += 1;
      }
      for (const letters of (row.cells.get(MpxTaskField.PREDECESSORS) ?? '').match(/\p{L}{2}/gu) ?? []) {
        if (relationTypeOf(letters, language) === null) failures += 1;
      }
    }
    if (failures < fewestFailures) {
      best = language;
      fewestFailures = failures;
    }
  }
  return best;
}

/** Dates of the file may carry the day only: starts then take the day's first working minute, finishes its last. */
function placeDate(date: MpxDate, end: boolean, calendars: FileCalendars, calendarId: number | null): string {
  if (date.time) return `${date.day}T${date.time}`;
  const bounds = calendars.dayBounds(calendarId, date.day);
  return end ? bounds.finish : bounds.start;
}

function completeTask(row: TaskRow, settings: MpxSettings, calendars: FileCalendars): void {
  const { task, cells } = row;
  const calendarId = task.calendar_unique_id ?? null;
  const cellDate = (field: number): MpxDate | null => parseMpxDate(cells.get(field) ?? '', settings);
  const date = (field: number, end: boolean): string | null => {
    const parsed = cellDate(field);
    return parsed ? placeDate(parsed, end, calendars, calendarId) : null;
  };
  const amount = (field: number): MpxDuration | null => {
    const text = cells.get(field);
    return text === undefined || isNotAvailable(text) ? null : parseMpxDuration(text, settings);
  };
  const duration = (field: number): number | null => amount(field)?.seconds ?? null;
  const whole = amount(MpxTaskField.DURATION);
  task.duration = whole?.seconds ?? null;
  if (whole?.elapsed) task.duration_elapsed = true;
  const baseline = amount(MpxTaskField.BASELINE_DURATION);
  task.baseline_duration = baseline?.seconds ?? null;
  task.actual_duration = duration(MpxTaskField.ACTUAL_DURATION);
  task.remaining_duration = duration(MpxTaskField.REMAINING_DURATION);
  const slack = amount(MpxTaskField.TOTAL_SLACK);
  task.total_slack = slack?.seconds ?? null;
  task.free_slack = duration(MpxTaskField.FREE_SLACK);
  const zeroLength = task.duration === 0;
  const early = (startField: number, finishField: number): [string | null, string | null] => {
    const start = date(startField, false);
    const finish = cellDate(finishField);
    return [start, finish ? finishByWork(start, finish, whole, calendars, calendarId) : null];
  };
  [task.start, task.finish] = early(MpxTaskField.START, MpxTaskField.FINISH);
  [task.early_start, task.early_finish] = early(MpxTaskField.EARLY_START, MpxTaskField.EARLY_FINISH);
  const lateFinishCell = cellDate(MpxTaskField.LATE_FINISH);
  task.late_finish = lateFinishCell ? finishByWork(task.early_finish ?? null, lateFinishCell, slack, calendars, calendarId) : null;
  const lateStartCell = cellDate(MpxTaskField.LATE_START);
  task.late_start = lateStartCell ? startByWork(lateStartCell, task.late_finish, whole, calendars, calendarId) : null;
  if (zeroLength) {
    task.finish = task.start;
    task.early_finish = task.early_start;
    task.late_finish = task.late_start;
  }
  task.actual_start = date(MpxTaskField.ACTUAL_START, false);
  task.actual_finish = date(MpxTaskField.ACTUAL_FINISH, true);
  task.baseline_start = date(MpxTaskField.BASELINE_START, false);
  const baselineFinish = cellDate(MpxTaskField.BASELINE_FINISH);
  task.baseline_finish = baselineFinish ? finishByWork(task.baseline_start, baselineFinish, baseline, calendars, calendarId) : null;
  const finishConstraint = String(task.constraint_type).startsWith('FINISH') || task.constraint_type === 'MUST_FINISH_ON';
  task.constraint_date = date(MpxTaskField.CONSTRAINT_DATE, finishConstraint);
}

/** The minute that much working (or, elapsed, calendar) time after or before another. */
function shifted(from: string, amount: MpxDuration, direction: 1 | -1, calendars: FileCalendars, calendarId: number | null): string {
  if (amount.elapsed) return minuteOf(new Date(instantOf(from).getTime() + direction * amount.seconds * 1000));
  return direction === 1 ? calendars.finishAfter(calendarId, from, amount.seconds) : calendars.startBefore(calendarId, from, amount.seconds);
}

/**
 * A finish the file writes as a day only is that day's last working minute, unless the work
 * that leads to it ends within that day: a one-hour task written "Mon 16/06/08" to "Mon 16/06/08"
 * runs from 08:00 to 09:00, and its late finish is its early finish and total slack later.
 */
function finishByWork(from: string | null, finish: MpxDate, work: MpxDuration | null, calendars: FileCalendars, calendarId: number | null): string {
  const dayEnd = placeDate(finish, true, calendars, calendarId);
  if (finish.time || from === null || work === null || work.seconds < 0) return dayEnd;
  const worked = shifted(from, work, 1, calendars, calendarId);
  return worked.startsWith(finish.day) && worked <= dayEnd ? worked : dayEnd;
}

/** A start written as a day only, placed back from its finish by the task's work where that begins within the day. */
function startByWork(start: MpxDate, to: string | null, work: MpxDuration | null, calendars: FileCalendars, calendarId: number | null): string {
  const dayStart = placeDate(start, false, calendars, calendarId);
  if (start.time || to === null || work === null || work.seconds < 0) return dayStart;
  const worked = shifted(to, work, -1, calendars, calendarId);
  return worked.startsWith(start.day) && worked >= dayStart ? worked : dayStart;
}

const SUMMARY_STARTS = [
  ['start', MpxTaskField.START],
  ['early_start', MpxTaskField.EARLY_START],
  ['late_start', MpxTaskField.LATE_START],
] as const;
const SUMMARY_FINISHES = [
  ['finish', MpxTaskField.FINISH],
  ['early_finish', MpxTaskField.EARLY_FINISH],
  ['late_finish', MpxTaskField.LATE_FINISH],
] as const;

/**
 * A summary that the file dates by days only starts and finishes with the work below it where
 * that lies within the same day (a summary of one-hour occurrences finishes at 09:00): the file
 * rounds a summary's duration to hundredths of a day, so its own duration cannot place it.
 */
function spanSummariesByDay(rows: readonly TaskRow[], settings: MpxSettings): void {
  const children = new Map<number, TaskDoc[]>();
  for (const { task } of rows) {
    const parent = task.parent_task_unique_id;
    if (parent === null || parent === undefined) continue;
    const siblings = children.get(parent);
    if (siblings) siblings.push(task);
    else children.set(parent, [task]);
  }
  const dayOnly = (row: TaskRow, field: number): boolean => parseMpxDate(row.cells.get(field) ?? '', settings)?.time === null;
  // The file lists a summary before its children, so from the last task back every child is settled first.
  for (let index = rows.length - 1; index >= 0; index -= 1) {
    const row = rows[index]!;
    const below = children.get(row.task.unique_id);
    if (!below) continue;
    for (const [field, cell] of SUMMARY_STARTS) {
      if (dayOnly(row, cell)) row.task[field] = withinDay(row.task[field], below.map((child) => child[field]), 'earliest');
    }
    for (const [field, cell] of SUMMARY_FINISHES) {
      if (dayOnly(row, cell)) row.task[field] = withinDay(row.task[field], below.map((child) => child[field]), 'latest');
    }
  }
}

/** The earliest (or latest) of the children's minutes, where it lies on the summary's own day inside the summary's minute. */
function withinDay(own: string | null | undefined, values: readonly unknown[], pick: 'earliest' | 'latest'): string | null {
  if (!own) return own ?? null;
  const minutes = values.filter((value): value is string => typeof value === 'string').sort();
  const extreme = pick === 'earliest' ? minutes[0] : minutes[minutes.length - 1];
  if (!extreme || !extreme.startsWith(own.substring(0, 10))) return own;
  return (pick === 'earliest' ? extreme >= own : extreme <= own) ? extreme : own;
}

const PREDECESSOR = /^\s*(\d+)\s*(\p{L}{2})?\s*(?:([+-])\s*(.+))?$/iu;

/** "10FS+1d,9": predecessors by task ID (not unique ID), each with its type and lag. */
function readPredecessors(rows: readonly TaskRow[], settings: MpxSettings): RelationRecord[] {
  const byId = new Map<number, number>();
  for (const row of rows) if (row.id !== null) byId.set(row.id, row.task.unique_id);
  const relations: RelationRecord[] = [];
  // The list is split at the file's list separators, never at the decimal comma of a lag.
  const separators = new Set([settings.delimiter, ';', ...(settings.decimalSeparator === ',' ? [] : [','])]);
  const separator = new RegExp(`[${[...separators].map((char) => `\\${char}`).join('')}]`);
  for (const row of rows) {
    const text = row.cells.get(MpxTaskField.PREDECESSORS) ?? '';
    for (const part of text.split(separator)) {
      if (part.trim() === '') continue;
      const match = PREDECESSOR.exec(part);
      const type = match ? (match[2] ? relationTypeOf(match[2], settings.language) : 'FS') : null;
      if (!match || !type) throw new ScheduleFileError(`Record ${MpxRecord.TASK} on line ${row.line}: the predecessor "${part.trim()}" cannot be read.`);
      const predecessor = byId.get(Number(match[1]));
      if (predecessor === undefined) continue;
      const lag = match[4] ? atLine(MpxRecord.TASK, row.line, () => parseMpxDuration(match[4]!, settings)) : null;
      const seconds = lag?.seconds ?? 0;
      const relation: RelationRecord = {
        predecessor_task_unique_id: predecessor,
        successor_task_unique_id: row.task.unique_id,
        type,
        lag: match[3] === '-' ? -seconds : seconds,
      };
      if (lag?.elapsed) relation.lag_elapsed = true;
      relations.push(relation);
    }
  }
  return relations;
}
