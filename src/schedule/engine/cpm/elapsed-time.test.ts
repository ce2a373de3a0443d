/*
 * Checks that durations and lags marked as elapsed are counted in clock hours, while ordinary work
 * keeps to the eight-hour working day. Two inline project files go through the schedule readers
 * and the server's calculation, and each date case compares the early dates of one named task. The
 * last test skips the calculation: it reads the MSPDI text, writes it out and reads it back, to
 * see that the elapsed flags survive. Durations and lags in the parsed records are seconds, so
 * 86400 is one clock day.
 */
import { describe, expect, it } from 'vitest';
import { readScheduleFile, SCHEDULE_WRITERS } from '../../../../server/schedule/formats/schedule-formats';
import { ScheduleFormat } from '../../../../server/schedule/formats/schedule-file';
import { calculateTasks, engineSchedule } from '../../../../server/schedule/server/calculate-schedule';
import type { CpmPropertyValues } from './cpm-schedule';
import type { TaskDoc } from '../task-doc';

/**
 * Monday to Friday, 08:00-12:00 and 13:00-17:00, since MSPDI numbers the days from 1 for Sunday to
 * 7 for Saturday. The expected dates rest on these eight-hour days: 24 hours of working time would
 * fill three of them.
 */
const STANDARD_WEEK = `<Calendars><Calendar><UID>1</UID><Name>Standard</Name><IsBaseCalendar>1</IsBaseCalendar><WeekDays>
  <WeekDay><DayType>1</DayType><DayWorking>0</DayWorking></WeekDay>
  ${[2, 3, 4, 5, 6].map((day) => `<WeekDay><DayType>${day}</DayType><DayWorking>1</DayWorking><WorkingTimes><WorkingTime><FromTime>08:00:00</FromTime><ToTime>12:00:00</ToTime></WorkingTime><WorkingTime><FromTime>13:00:00</FromTime><ToTime>17:00:00</ToTime></WorkingTime></WorkingTimes></WeekDay>`).join('')}
  <WeekDay><DayType>7</DayType><DayWorking>0</DayWorking></WeekDay></WeekDays></Calendar></Calendars>`;

/**
 * The stored start and finish are the same Monday for all tasks, so a successor's expected later
 * dates can only come from the calculation. The duration format decides how the duration is
 * counted: the task given 8 is read as elapsed, the ones given 7 are not.
 */
function mspdiTask(uid: number, name: string, duration: string, durationFormat: number, link = ''): string {
  return `<Task><UID>${uid}</UID><ID>${uid}</ID><Name>${name}</Name><OutlineLevel>1</OutlineLevel><Start>2030-01-07T08:00:00</Start><Finish>2030-01-07T17:00:00</Finish><Duration>${duration}</Duration><DurationFormat>${durationFormat}</DurationFormat><CalendarUID>-1</CalendarUID>${link}</Task>`;
}

/** Concrete that cures for one elapsed day, then formwork struck one elapsed day after the cure. */
const ELAPSED_MSPDI = `<?xml version="1.0"?><Project xmlns="http://schemas.microsoft.com/project"><Name>Curing</Name><StartDate>2030-01-07T08:00:00</StartDate><CalendarUID>1</CalendarUID>${STANDARD_WEEK}<Tasks>
${mspdiTask(1, 'Cure slab', 'PT24H0M0S', 8)}
${mspdiTask(2, 'Strike formwork', 'PT8H0M0S', 7, '<PredecessorLink><PredecessorUID>1</PredecessorUID><Type>1</Type><LinkLag>14400</LinkLag><LagFormat>8</LagFormat></PredecessorLink>')}
${mspdiTask(3, 'Inspect slab', 'PT8H0M0S', 7, '<PredecessorLink><PredecessorUID>1</PredecessorUID><Type>1</Type><LinkLag>0</LinkLag><LagFormat>7</LagFormat></PredecessorLink>')}
</Tasks></Project>`;

/** A Planner plan whose second task follows the first a day later: Planner lags are elapsed time. */
const PLANNER_WITH_LAG = `<?xml version="1.0"?>
<project name="Lags" project-start="20300107T000000Z" mrproject-version="2" calendar="1">
  <calendars>
    <day-types><day-type id="0" name="Working"/><day-type id="1" name="Nonworking"/><day-type id="2" name="Use base"/></day-types>
    <calendar id="1" name="Default">
      <default-week mon="0" tue="0" wed="0" thu="0" fri="0" sat="1" sun="1"/>
      <overridden-day-types><overridden-day-type id="0"><interval start="0800" end="1200"/><interval start="1300" end="1700"/></overridden-day-type></overridden-day-types>
      <days/>
    </calendar>
  </calendars>
  <tasks>
    <task id="1" name="Pour" work="28800" duration="28800" start="20300107T080000Z" end="20300107T170000Z" work-start="20300107T080000Z" percent-complete="0" priority="0" type="normal" scheduling="fixed-duration"/>
    <task id="2" name="Strip" work="28800" duration="28800" start="20300109T080000Z" end="20300109T170000Z" work-start="20300109T080000Z" percent-complete="0" priority="0" type="normal" scheduling="fixed-duration">
      <predecessors><predecessor id="1" predecessor-id="1" type="FS" lag="86400"/></predecessors>
    </task>
  </tasks>
</project>`;

/**
 * Nothing is taken from the return value of `calculateTasks`. The early dates are read from the
 * records of the parsed file, so this relies on the calculation writing into those same task
 * objects.
 */
function calculated(text: string, fileName: string): TaskDoc[] {
  const file = readScheduleFile({ bytes: new TextEncoder().encode(text), fileName });
  const properties = file.properties as CpmPropertyValues;
  calculateTasks(engineSchedule(file.tasks, file.calendars, properties), properties);
  return file.tasks;
}

describe('elapsed durations and lags run on the clock, not on working time', () => {
  // Cure slab runs from Monday 08:00 to Tuesday 08:00; in working time its 24 hours would last
  // until Wednesday 17:00. Strike formwork adds 24 hours to that finish and starts Wednesday
  // 08:00, while Inspect slab starts at once on Tuesday. In the Planner plan, Monday 17:00 plus
  // 86400 seconds is Tuesday 17:00, after work, so Strip starts Wednesday 08:00.
  it.each<[string, string, string, string, string, string]>([
    ['a one elapsed day task spans 24 hours', ELAPSED_MSPDI, 'curing.xml', 'Cure slab', '2030-01-07T08:00', '2030-01-08T08:00'],
    ['an elapsed lag of a day counts 24 hours from the finish', ELAPSED_MSPDI, 'curing.xml', 'Strike formwork', '2030-01-09T08:00', '2030-01-09T17:00'],
    ['a working successor starts at the next work start', ELAPSED_MSPDI, 'curing.xml', 'Inspect slab', '2030-01-08T08:00', '2030-01-08T17:00'],
    ['a Planner lag of 86,400 seconds is a day of the clock', PLANNER_WITH_LAG, 'lags.planner', 'Strip', '2030-01-09T08:00', '2030-01-09T17:00'],
  ])('%s', (_case, text, fileName, name, earlyStart, earlyFinish) => {
    const task = calculated(text, fileName).find((candidate) => candidate.name === name)!;
    expect([task.early_start, task.early_finish]).toEqual([earlyStart, earlyFinish]);
  });

  it.each([ScheduleFormat.MSPDI, ScheduleFormat.MPX])('keeps the elapsed flags through %s', (format) => {
    const file = readScheduleFile({ bytes: new TextEncoder().encode(ELAPSED_MSPDI), fileName: 'curing.xml' });
    const writer = SCHEDULE_WRITERS.get(format)!;
    // The second read must work from the written bytes alone, so a flag that the writer drops
    // shows up as a difference below.
    const again = readScheduleFile({ bytes: writer.write(file), fileName: `curing.${writer.extension}` });
    const byName = (name: string) => again.tasks.find((task) => task.name === name)!;
    // A task that is not elapsed has no flag at all, hence `undefined` and not `false`.
    expect([byName('Cure slab').duration_elapsed, byName('Cure slab').duration, byName('Inspect slab').duration_elapsed]).toEqual([true, 86400, undefined]);
    // The source holds the lag as 14400 tenths of a minute, which is 1440 minutes or 86400
    // seconds.
    expect(byName('Strike formwork').predecessors).toEqual([{ predecessor_task_unique_id: 1, successor_task_unique_id: 2, type: 'FS', lag: 86400, lag_elapsed: true }]);
  });
});
