import type { CalendarDoc, CalendarTimeRange } from '../../../../src/schedule/engine/calendar-doc';
import type { RelationRecord, TaskDoc } from '../../../../src/schedule/engine/task-doc';
import { calendarDoc, calendarException, nonWorkingDay, standardHours, timeRange, weekdayKey, workingDay } from '../calendar-days';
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
import { completeSummaries, linkTasks, nestByOutlineLevel } from '../task-outline';
import { DEFAULT_MPX_SETTINGS, parseMpxDate, parseMpxDuration, type MpxDate, type MpxSettings } from './mpx-format';
import { MPX_CONSTRAINTS, MPX_TASK_FIELD_NAMES, MpxRecord, MpxTaskField, splitRecord } from './mpx-records';

interface TaskRow {
  task: TaskDoc;
  level: number;
  id: number | null;
  cells: Map<number, string>;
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

    for (const line of lines.slice(1)) {
      if (line.trim() === '') continue;
      const cells = splitRecord(line, delimiter);
      const record = cells[0]!.trim();
      switch (record) {
        case MpxRecord.DEFAULT_SETTINGS:
          settings.hoursPerDay = Number(cells[4]) || settings.hoursPerDay;
          settings.hoursPerWeek = Number(cells[5]) || settings.hoursPerWeek;
          break;
        case MpxRecord.DATE_TIME_SETTINGS:
          settings.dateOrder = Number(cells[1]) || 0;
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
          if (calendar) readCalendarHours(cells, calendar, settings);
          break;
        case MpxRecord.BASE_CALENDAR_EXCEPTION:
          if (calendar) readCalendarException(cells, calendar, settings);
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
          rows.push(readTaskRecord(cells, fieldNumbers, rows.length + 1));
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

    const defaultCalendar = calendars.find((entry) => entry.name === header[4]) ?? calendars[0];
    const fileCalendars = new FileCalendars(calendars, defaultCalendar?.unique_id);
    for (const row of rows) completeTask(row, settings, fileCalendars);
    nestByOutlineLevel(rows.map((row) => ({ task: row.task, level: row.level })));
    const tasks = rows.map((row) => row.task);
    linkTasks(tasks, readPredecessors(rows, settings));
    completeSummaries(tasks);

    const date = (cell: string | undefined, end: boolean): string | null => {
      const parsed = cell ? parseMpxDate(cell, settings) : null;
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
  const parsed = parseMpxDate(`01/01/2000 ${text}`, { ...settings, dateOrder: 0, dateSeparator: '/' });
  return text.trim() === '' ? null : (parsed?.time ?? null);
}

function readTaskRecord(cells: string[], fieldNumbers: number[], position: number): TaskRow {
  const values = new Map<number, string>();
  fieldNumbers.forEach((number, index) => values.set(number, cells[index + 1] ?? ''));
  const text = (field: number): string => (values.get(field) ?? '').trim();
  const id = text(MpxTaskField.ID) === '' ? null : Number(text(MpxTaskField.ID));
  const uniqueText = text(MpxTaskField.UNIQUE_ID);
  const uniqueId = uniqueText !== '' && Number.isInteger(Number(uniqueText)) ? Number(uniqueText) : (id ?? position);
  const wbs = text(MpxTaskField.WBS);
  const levelText = text(MpxTaskField.OUTLINE_LEVEL);
  const level = levelText !== '' ? Number(levelText) : wbs ? wbs.split('.').length : 1;
  const constraint = MPX_CONSTRAINTS.find(([, label]) => label.toLowerCase() === text(MpxTaskField.CONSTRAINT_TYPE).toLowerCase());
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
    summary: yes(text(MpxTaskField.SUMMARY)),
    milestone: yes(text(MpxTaskField.MILESTONE)),
    critical: yes(text(MpxTaskField.CRITICAL)),
    active: true,
    calendar_unique_id: null,
    percent_complete: Number.isFinite(percent) ? percent : 0,
    percent_complete_type: 'DURATION',
    constraint_type: constraint?.[0] ?? 'AS_SOON_AS_POSSIBLE',
  };
  return { task, level: Number.isFinite(level) ? level : 1, id, cells: values };
}

function yes(text: string): boolean {
  return text.toLowerCase() === 'yes' || text === '1';
}

/** Dates of the file may carry the day only: starts then take the day's first working minute, finishes its last. */
function placeDate(date: MpxDate, end: boolean, calendars: FileCalendars, calendarId: number | null): string {
  if (date.time) return `${date.day}T${date.time}`;
  const bounds = calendars.dayBounds(calendarId, date.day);
  return end ? bounds.finish : bounds.start;
}

function completeTask(row: TaskRow, settings: MpxSettings, calendars: FileCalendars): void {
  const { task, cells } = row;
  const date = (field: number, end: boolean): string | null => {
    const parsed = parseMpxDate(cells.get(field) ?? '', settings);
    return parsed ? placeDate(parsed, end, calendars, task.calendar_unique_id ?? null) : null;
  };
  const duration = (field: number): number | null => {
    const text = cells.get(field);
    return text === undefined || text.trim() === '' || text.trim() === 'NA' ? null : parseMpxDuration(text, settings);
  };
  task.duration = duration(MpxTaskField.DURATION);
  task.baseline_duration = duration(MpxTaskField.BASELINE_DURATION);
  task.actual_duration = duration(MpxTaskField.ACTUAL_DURATION);
  task.remaining_duration = duration(MpxTaskField.REMAINING_DURATION);
  task.total_slack = duration(MpxTaskField.TOTAL_SLACK);
  task.free_slack = duration(MpxTaskField.FREE_SLACK);
  const zeroLength = task.duration === 0;
  task.start = date(MpxTaskField.START, false);
  task.finish = zeroLength ? task.start : date(MpxTaskField.FINISH, true);
  task.early_start = date(MpxTaskField.EARLY_START, false);
  task.early_finish = zeroLength ? task.early_start : date(MpxTaskField.EARLY_FINISH, true);
  task.late_start = date(MpxTaskField.LATE_START, false);
  task.late_finish = zeroLength ? task.late_start : date(MpxTaskField.LATE_FINISH, true);
  task.actual_start = date(MpxTaskField.ACTUAL_START, false);
  task.actual_finish = date(MpxTaskField.ACTUAL_FINISH, true);
  task.baseline_start = date(MpxTaskField.BASELINE_START, false);
  task.baseline_finish = date(MpxTaskField.BASELINE_FINISH, true);
  const finishConstraint = String(task.constraint_type).startsWith('FINISH') || task.constraint_type === 'MUST_FINISH_ON';
  task.constraint_date = date(MpxTaskField.CONSTRAINT_DATE, finishConstraint);
}

const PREDECESSOR = /^\s*(\d+)\s*(FS|SS|FF|SF)?\s*(?:([+-])\s*(.+))?$/i;

/** "10FS+1d,9": predecessors by task ID (not unique ID), each with its type and lag. */
function readPredecessors(rows: readonly TaskRow[], settings: MpxSettings): RelationRecord[] {
  const byId = new Map<number, number>();
  for (const row of rows) if (row.id !== null) byId.set(row.id, row.task.unique_id);
  const relations: RelationRecord[] = [];
  for (const row of rows) {
    const text = row.cells.get(MpxTaskField.PREDECESSORS) ?? '';
    for (const part of text.split(/[,;]/)) {
      const match = PREDECESSOR.exec(part);
      if (!match) continue;
      const predecessor = byId.get(Number(match[1]));
      if (predecessor === undefined) continue;
      const lag = match[4] ? (parseMpxDuration(match[4], settings) ?? 0) : 0;
      relations.push({
        predecessor_task_unique_id: predecessor,
        successor_task_unique_id: row.task.unique_id,
        type: (match[2] ?? 'FS').toUpperCase(),
        lag: match[3] === '-' ? -lag : lag,
      });
    }
  }
  return relations;
}
