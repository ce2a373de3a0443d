/*
 * Reads each schedule fixture with its reader, parses its calendars and checks them against the
 * measured tasks of the file. For each such task the duration between the stored dates must match;
 * where that duration is above zero, going forward from the start and back from the finish must
 * match too. Reading and parsing run while the suite is being set up, so both tests of a file
 * share one set of calendars and one task list.
 */
import { describe, expect, it } from 'vitest';
import { MspdiReader } from '../../../server/schedule/formats/mspdi/mspdi-reader';
import type { ScheduleReader } from '../../../server/schedule/formats/schedule-file';
import { XerReader } from '../../../server/schedule/formats/xer/xer-reader';
import { parseCalendarDocs } from './project-calendars';
import { readScheduleFixture } from '../../../server/testing/schedule-fixtures';

/**
 * The calendars of real schedule files measured against the durations and dates the scheduling
 * programs stored: every task with dates and a duration, except those listed with the reason.
 */
const files: [string, ScheduleReader, Record<string, string>][] = [
  [
    'sample-mspdi.xml',
    new MspdiReader(),
    {
      'Second Task': 'stores 100 days of duration over dates 50 working days apart',
      'Related Task 6b': 'finishes at the next morning 08:00 rather than 17:00, the same working instant',
    },
  ],
  ['task-links-project2019-mspdi.xml', new MspdiReader(), {}],
  ['PredecessorCalendar.xer', new XerReader(), {}],
  ['SuccessorCalendar.xer', new XerReader(), {}],
  ['percent-complete-8.4.xer', new XerReader(), {}],
];

/**
 * Keeps the text up to the minute and reads it as UTC, the zone the calendar arithmetic works in;
 * "2027-01-04T08:00:00" becomes 08:00 UTC.
 */
const at = (text: string) => new Date(`${text.slice(0, 16)}:00.000Z`);

describe.each(files)('calendars of %s', (fileName, reader, exceptions) => {
  const bytes = readScheduleFixture(fileName);
  const file = reader.read({ bytes, fileName });
  const calendars = parseCalendarDocs(file.calendars);
  const defaultCalendar =
    calendars.find((calendar) => calendar.id === file.properties.default_calendar_unique_id) ?? calendars[0]!;
  // Zero durations stay in the list. Exceptions go by task name, so every task of the file bearing
  // a listed name is skipped.
  const measured = file.tasks.filter(
    (task) => !task.summary && task.start && task.finish && typeof task.duration === 'number' && !(task.name! in exceptions),
  );

  // Without this, an empty list would let the loop in the next test pass with nothing compared.
  it('has tasks to measure', () => {
    expect(measured.length).toBeGreaterThan(0);
  });

  it('gives each task its stored duration between its dates, and its finish from its start', () => {
    for (const task of measured) {
      const calendar = calendars.find((candidate) => candidate.id === task.calendar_unique_id) ?? defaultCalendar;
      const start = at(task.start!);
      const label = `${task.name} (${task.unique_id}) on ${calendar.name}`;
      expect(calendar.calculateDuration(start, at(task.finish!)), label).toBe(task.duration);
      // For a duration of 0, `getDate` hands back its argument, so there would be nothing to learn
      // from it.
      if (task.duration! > 0) {
        expect(calendar.getDate(start, task.duration!).toISOString().slice(0, 16), label).toBe(task.finish);
        // Stored starts may lie before the day's work begins (00:00); taking time off ends at the work start.
        const workStart = calendar.getNextWorkStart(start).getTime();
        expect(calendar.getDate(at(task.finish!), -task.duration!).getTime(), label).toBe(workStart);
      }
    }
  });
});
