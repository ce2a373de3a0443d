/*
 * Turns fixed-column text into properties, calendars and tasks in two passes. The first walks the
 * records and leaves day values on the tasks; the second, when the calendars are complete, turns
 * them into minutes and working seconds and links the tasks. Records find calendars and activities
 * through maps filled by earlier lines, so a definition must come before the records that refer to
 * it. Between the passes, a file without a project record, an END record or activities is refused.
 */
import type { CalendarDoc } from '../../../../src/schedule/engine/calendar-doc';
import type { RelationRecord, TaskDoc } from '../../../../src/schedule/engine/task-doc';
import { calendarDoc, calendarException, nonWorkingDay, standardHours, weekdayKey, weeklyHours, workingDay } from '../calendar-days';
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
import { linkTasks } from '../task-outline';
import { ACTV, CLDR, cut, dayOfSdefDate, HOLI, PRED, PROG, PROJ, SDEF_CONSTRAINTS, SDEF_RELATION_TYPES } from './sdef-layout';

/** The fixed-column exchange format of public construction contracts ("VOLM" first record). */
export class SdefReader implements ScheduleReader {
  readonly format = ScheduleFormat.SDEF;

  /**
   * Goes by the first four bytes and ignores the file name; a shorter file gives a shorter text,
   * which does not match.
   */
  accepts(content: ScheduleContent): boolean {
    return new TextDecoder('latin1').decode(content.bytes.subarray(0, 4)) === 'VOLM';
  }

  read(content: ScheduleContent): ScheduleFile {
    // One character per byte keeps the column positions right when a description holds accented
    // letters.
    const lines = new TextDecoder('latin1').decode(content.bytes).split(/\r?\n/);
    const calendars: CalendarDoc[] = [];
    const calendarCodes = new Map<string, number>();
    const tasks: TaskDoc[] = [];
    const byActivity = new Map<string, TaskDoc>();
    // Lags wait in days, because their length in seconds depends on the predecessor's calendar.
    const links: { predecessor: TaskDoc; successor: TaskDoc; type: string; lagDays: number }[] = [];
    let project = '';
    let ended = false;
    for (const line of lines) {
      const type = line.substring(0, 4);
      if (type === 'PROJ') project = line;
      else if (type === 'CLDR') {
        const code = cut(line, CLDR.code);
        const calendar = calendarDoc(calendars.length + 1, cut(line, CLDR.description) || `Calendar ${code}`, null);
        // A short day text is filled up with N, so days it does not mention are non-working: YYYYY
        // becomes YYYYYNN.
        const days = cut(line, CLDR.workDays).padEnd(7, 'N');
        for (let day = 0; day < 7; day++) {
          const working = /[Y1]/i.test(days[day]!);
          // The record tells working days from others but gives no hours, so each working day gets
          // the standard ones.
          calendar[weekdayKey(day)] = working ? workingDay(standardHours()) : nonWorkingDay();
        }
        calendarCodes.set(code, calendar.unique_id);
        calendars.push(calendar);
      } else if (type === 'HOLI') {
        // A code without a calendar leaves this undefined, and the dates of the record are then
        // passed over.
        const calendar = calendars.find((entry) => entry.unique_id === calendarCodes.get(cut(line, HOLI.code)));
        for (let index = 0; index < HOLI.datesPerRecord; index++) {
          // A date takes seven characters and a blank, hence steps of eight: index 0 covers
          // columns 8 to 14, index 1 covers 16 to 22 and index 14 covers 120 to 126. Slots beyond
          // the end of the line read as empty and are skipped.
          const from = HOLI.firstDate + index * 8;
          const day = dayOfSdefDate(cut(line, { from, to: from + 6 }));
          if (day && calendar) calendar.exceptions!.push(calendarException(day, day, false));
        }
      } else if (type === 'ACTV') {
        const activityId = cut(line, ACTV.activityId);
        // Looks up the pair by its file code. An unknown code gives undefined, so the task becomes
        // AS_SOON_AS_POSSIBLE and its constraint date is dropped.
        const constraint = SDEF_CONSTRAINTS.find(([, code]) => code === cut(line, ACTV.constraintType))?.[0];
        const constraintDay = dayOfSdefDate(cut(line, ACTV.constraintDate));
        // duration_days and constraint_day, like progress_line further down, are temporary:
        // completeTask converts them and deletes them from the task.
        const task: TaskDoc = {
          unique_id: tasks.length + 1,
          parent_task_unique_id: null,
          activity_id: activityId,
          name: cut(line, ACTV.description),
          summary: false,
          type: 'FIXED_DURATION',
          active: true,
          calendar_unique_id: calendarCodes.get(cut(line, ACTV.calendarCode)) ?? null,
          duration_days: Number(cut(line, ACTV.duration)) || 0,
          constraint_type: constraint ?? 'AS_SOON_AS_POSSIBLE',
          constraint_day: constraint ? constraintDay : null,
          percent_complete_type: 'DURATION',
        };
        tasks.push(task);
        // If an activity id occurs twice, later PRED and PROG records attach to the last task that
        // has it.
        byActivity.set(activityId, task);
      } else if (type === 'PRED') {
        const successor = byActivity.get(cut(line, PRED.activityId));
        const predecessor = byActivity.get(cut(line, PRED.predecessorId));
        // A link whose activity has not been read by now is left out without an error.
        if (!successor || !predecessor) continue;
        links.push({
          predecessor,
          successor,
          type: SDEF_RELATION_TYPES.find(([, code]) => code === cut(line, PRED.type))?.[0] ?? 'FS',
          lagDays: Number(cut(line, PRED.lag)) || 0,
        });
      } else if (type === 'PROG') {
        const task = byActivity.get(cut(line, PROG.activityId));
        // The whole line is kept because its days need the task's calendar; a second PROG record
        // for the activity replaces the first.
        if (task) task.progress_line = line;
      } else if (type.startsWith('END')) {
        // Nothing after the END record is read, and the flag shows that the file was not cut
        // short.
        ended = true;
        break;
      }
    }
    if (!project) throw new ScheduleFileError('The SDEF file has no project record (PROJ).');
    if (!ended) throw new ScheduleFileError('The SDEF file is incomplete: its END record is missing.');
    if (tasks.length === 0) throw new ScheduleFileError('The SDEF file holds no activities.');

    // Created after the loop, when the holidays have been added, with the file's first calendar as
    // the default.
    const fileCalendars = new FileCalendars(calendars, calendars[0]?.unique_id);
    const projectStart = dayOfSdefDate(cut(project, PROJ.projectStart));
    for (const task of tasks) completeTask(task, fileCalendars, calendars, projectStart);
    // With an eight-hour day on the predecessor's calendar, a lag of 2 days becomes 2 * 28800 =
    // 57600 seconds.
    const relations: RelationRecord[] = links.map((link) => ({
      predecessor_task_unique_id: link.predecessor.unique_id,
      successor_task_unique_id: link.successor.unique_id,
      type: link.type,
      lag: Math.round(link.lagDays * secondsPerDay(link.predecessor.calendar_unique_id, calendars)),
    }));
    linkTasks(tasks, relations);

    // The file gives days only: a day that starts something starts with the default calendar's
    // first working minute, one that ends something ends with its last.
    const day = (text: string, end: boolean): string | null => {
      const parsed = dayOfSdefDate(text);
      if (!parsed) return null;
      const bounds = fileCalendars.dayBounds(null, parsed);
      return fullIsoOf(end ? bounds.finish : bounds.start);
    };
    const properties = propertyValues({
      project_title: cut(project, PROJ.projectName),
      name: cut(project, PROJ.projectId) || cut(project, PROJ.projectName),
      company: cut(project, PROJ.contractorName),
      contract_number: cut(project, PROJ.contractNumber),
      status_date: day(cut(project, PROJ.dataDate), false),
      current_date: day(cut(project, PROJ.dataDate), false),
      start_date: day(cut(project, PROJ.projectStart), false),
      planned_start: day(cut(project, PROJ.projectStart), false),
      finish_date: day(cut(project, PROJ.projectEnd), true),
      must_finish_by: day(cut(project, PROJ.projectEnd), true),
      default_calendar_unique_id: calendars[0]?.unique_id,
      relationship_lag_calendar: 'PREDECESSOR',
      total_slack_calculation_type: 'FINISH_SLACK',
      wbs_code_separator: '.',
      file_type: ScheduleFormat.SDEF,
    });
    return { properties, calendars, tasks };
  }
}

/**
 * A task without a known calendar uses the first one; with no calendars at all, a day counts as 8
 * * 3600 = 28800 seconds.
 */
function secondsPerDay(calendarId: number | null | undefined, calendars: readonly CalendarDoc[]): number {
  const calendar = calendars.find((entry) => entry.unique_id === calendarId) ?? calendars[0];
  return (calendar ? weeklyHours(calendar).day : 8) * 3600;
}

/** Days of the file become working seconds and working minutes of the task's calendar. */
function completeTask(task: TaskDoc, calendars: FileCalendars, docs: readonly CalendarDoc[], projectStart: string | null): void {
  const perDay = secondsPerDay(task.calendar_unique_id, docs);
  const calendarId = task.calendar_unique_id ?? null;
  const startOf = (day: string | null): string | null => (day ? calendars.dayBounds(calendarId, day).start : null);
  const finishOf = (day: string | null): string | null => (day ? calendars.dayBounds(calendarId, day).finish : null);
  task.duration = Math.round(Number(task.duration_days) * perDay);
  delete task.duration_days;
  const constraintDay = task.constraint_day as string | null;
  // A finish limit allows work until the day's last working minute, while a start limit applies
  // from its first.
  task.constraint_date = task.constraint_type === 'FINISH_NO_LATER_THAN' ? finishOf(constraintDay) : startOf(constraintDay);
  delete task.constraint_day;
  const line = task.progress_line as string | undefined;
  delete task.progress_line;
  const day = (column: { from: number; to: number }): string | null => (line ? dayOfSdefDate(cut(line, column)) : null);
  task.actual_start = startOf(day(PROG.actualStart));
  task.actual_finish = finishOf(day(PROG.actualFinish));
  task.early_start = startOf(day(PROG.earlyStart));
  // A task without duration finishes at the moment it starts; the day's end would make it look a
  // working day long.
  task.early_finish = task.duration === 0 ? task.early_start : finishOf(day(PROG.earlyFinish));
  task.late_start = startOf(day(PROG.lateStart));
  task.late_finish = task.duration === 0 ? task.late_start : finishOf(day(PROG.lateFinish));
  const remaining = line ? cut(line, PROG.remainingDuration) : '';
  // A blank field means that nothing was reported, so the full duration remains, whereas a written
  // 0 means that no work is left.
  task.remaining_duration = remaining === '' ? task.duration : Math.round(Number(remaining) * perDay);
  const float = line ? cut(line, PROG.totalFloat) : '';
  task.total_slack = float === '' ? null : Math.round(Number(float) * perDay);
  // An unknown float is kept as null and does not make the task critical; zero or negative float
  // does, until the task has actually finished.
  task.critical = task.total_slack !== null && task.total_slack <= 0 && !task.actual_finish;
  task.start = task.actual_start ?? task.early_start ?? startOf(projectStart);
  // Recorded dates come first, actual before early. Without either, the finish is counted from the
  // start through the task's working time.
  task.finish =
    task.actual_finish ??
    task.early_finish ??
    (task.start ? (task.duration === 0 ? task.start : calendars.finishAfter(calendarId, task.start, task.duration)) : null);
  const duration = Number(task.duration);
  // A duration of 10 days with 4 remaining gives 60. The test for a positive duration avoids a
  // division by zero, so an unfinished milestone stays at 0.
  task.percent_complete = task.actual_finish ? 100 : duration > 0 ? Math.round(((duration - Number(task.remaining_duration)) / duration) * 100) : 0;
}
