/*
 * Checks schedule files through the same entry point the readers share, using small fixtures held
 * as text. The MPX tests read German and English files, compare the resulting tasks and
 * properties, and then break one cell or setting at a time to check the error message. The later
 * tests go the other way: a schedule built in memory is written by a registered writer and read
 * back, so writer and reader are tested as a pair. Durations are compared in seconds throughout.
 */
import { describe, expect, it } from 'vitest';
import type { TaskDoc } from '../../../src/schedule/engine/task-doc';
import { defaultCalendarDoc } from '../../../src/schedule/engine/default-calendars';
import { readScheduleFile, SCHEDULE_WRITERS } from './schedule-formats';
import { propertyValues, ScheduleFileError, ScheduleFormat, type ScheduleFile } from './schedule-file';

/**
 * A work day in seconds, 28800, matching the 08:00 to 12:00 and 13:00 to 17:00 hours of the
 * fixtures.
 */
const DAY = 8 * 3600;

function read(text: string, fileName: string) {
  return readScheduleFile({ bytes: new TextEncoder().encode(text), fileName });
}

/** The bytes of a file written on a Western European Windows installation ("ANSI" in the header). */
function windows1252(text: string): Uint8Array {
  // Characters up to U+00FF, such as ü, keep their code as the byte. The euro sign is U+20AC,
  // which a byte array would cut down to 0xAC, so it is mapped to 0x80, its place in this code
  // page.
  return Uint8Array.from(text, (char) => (char === '€' ? 0x80 : char.charCodeAt(0)));
}

/**
 * Returns the first task of that name. The assertion hides a missing task from the type checker
 * only; the expectation on it then fails.
 */
function byName(tasks: readonly TaskDoc[], name: string): TaskDoc {
  return tasks.find((task) => task.name === name)!;
}

/**
 * Days 2 to 6 line up with the five working flags in record 20. These records are joined with
 * CRLF, while the breaks of a template literal are always LF, so the fixtures contain both line
 * endings.
 */
const WEEK_HOURS = [2, 3, 4, 5, 6].map((day) => `25,${day},08:00,12:00,13:00,17:00`).join('\r\n');

/** An English MPX file whose date settings (record 12, date format 2) write dates with month names. */
const MONTH_NAMES_MPX = `MPX,Microsoft Project for Windows,4.0,ANSI
10,$,0,2,",",.
11,2,0,1,8.00,40.00,$0.00/h,$0.00/h,1,0
12,1,1,480,/,:,,,2,2
20,Standard,0,1,1,1,1,1,0
${WEEK_HOURS}
30,Month names,,,Standard,09 August 2005 08:00,11 August 2005 17:00,0,09 August 2005 08:00
61,1,90,98,3,40,50,51,70
70,Site survey,1,1,1,1d,09 August 2005 08:00,09 August 2005 17:00,
70,Set out,2,2,1,2ed,10 Aug 2005 08:00,12 Aug 2005 08:00,1FS+1ed
`;

/** A German MPX file: semicolons, decimal commas, "t" for days, "Ja" and "Nein", relation types in German. */
const GERMAN_MPX = `MPX;Microsoft Project für Windows;4.0;ANSI
10;€;1;2;.;,
11;2;0;1;8,00;40,00;0,00 €/h;0,00 €/h;1;0
12;1;1;480;.;:;;;0;0
20;Standard;0;1;1;1;1;1;0
${WEEK_HOURS.replace(/,/g, ';')}
30;Rohbau;;;Standard;08.08.05 08:00;17.10.05 17:00;0;08.08.05 08:00
61;1;90;98;3;40;50;51;70;120;82
70;Erdarbeiten;1;1;1;50t;08.08.05 08:00;14.10.05 17:00;;Nein;Ja
70;Fundament;2;2;1;2,5t;17.10.05 08:00;19.10.05 12:00;1EA+1t;Nein;Nein
`;

/**
 * A file as a German installation writes it: weekday names before the dates, "NV" (not
 * available) in empty date cells and in the project header, "Ja" and "Nein", German
 * constraint types and elapsed units with "f".
 */
const GERMAN_NV_MPX = `MPX;Microsoft Project für Windows;4,0;ANSI
10;€;1;2;.;,
11;2;0;1;8,00;40,00;0,00 €/h;0,00 €/h;1;1
12;1;1;480;.;:;;;9
20;Standard;0;1;1;1;1;1;0
${WEEK_HOURS.replace(/,/g, ';')}
30;Hochbau;;;Standard;Mo 06.09.27;Fr 10.09.27;0;Mo 06.09.27;;0,00 €;0,00 €;0,00 €;0h;0h;0h;0%;5t;0t;0t;0%;NV;NV;NV;NV
61;90;98;1;40;3;70;50;51;58;59;91;68;92;81;120;82
70;1;1;Hochbau;5t;0;;Mo 06.09.27;Fr 10.09.27;NV;NV;So früh wie möglich;;0ft;Nein;Ja;Ja
70;2;2;Schalung;2t;1;;Mo 06.09.27;Di 07.09.27;NV;NV;Anfang nicht früher als;Mo 06.09.27;0ft;Nein;Nein;Ja
70;3;3;Betonieren;3t;1;2EA;Mi 08.09.27;Fr 10.09.27;NV;NV;So früh wie möglich;NV;0ft;Nein;Nein;Ja
70;4;4;Abnahme;0t;1;3;Fr 10.09.27;Fr 10.09.27;NV;NV;Ende nicht später als;Fr 10.09.27;0ft;Ja;Nein;Ja
`;

describe('MPX files read by their own settings', () => {
  it('reads a German file whose empty cells say "NV", with its constraint types', () => {
    // Encoded as single bytes, so that the umlauts and the euro sign reach the reader as the ANSI
    // header announces them.
    const { tasks, properties } = readScheduleFile({ bytes: windows1252(GERMAN_NV_MPX), fileName: 'hochbau.mpx' });
    // The header gives only a day, "Mo 06.09.27", yet the start is expected at 08:00, when work
    // begins. Properties carry seconds and a Z, while task dates stop at the minute.
    expect(properties.start_date).toBe('2027-09-06T08:00:00.000Z');
    expect(byName(tasks, 'Hochbau')).toMatchObject({ summary: true, critical: true, actual_start: null, actual_finish: null });
    // The row has dates without times: the start goes to the beginning of the work day and the
    // finish to its end. The 2t are two days of 8 hours, 57600 seconds.
    expect(byName(tasks, 'Schalung')).toMatchObject({
      duration: 2 * DAY,
      start: '2027-09-06T08:00',
      finish: '2027-09-07T17:00',
      constraint_type: 'START_NO_EARLIER_THAN',
      constraint_date: '2027-09-06T08:00',
    });
    expect(byName(tasks, 'Betonieren')).toMatchObject({ constraint_type: 'AS_SOON_AS_POSSIBLE', constraint_date: null });
    // A constraint on the finish places its bare date at 17:00, whereas the start constraint of
    // "Schalung" above is placed at 08:00.
    expect(byName(tasks, 'Abnahme')).toMatchObject({ milestone: true, constraint_type: 'FINISH_NO_LATER_THAN', constraint_date: '2027-09-10T17:00' });
  });

  it.each(['NA', 'NV', 'ND', 'NB'])('reads a "%s" date cell as empty', (word) => {
    // The search text must keep matching the "Schalung" row of the fixture, because replace
    // returns the text unchanged when it finds nothing and the cases would then all test NV.
    const { tasks } = read(GERMAN_NV_MPX.replace('Mo 06.09.27;Di 07.09.27;NV;NV', `Mo 06.09.27;Di 07.09.27;${word};${word}`), 'hochbau.mpx');
    expect(byName(tasks, 'Schalung')).toMatchObject({ actual_start: null, actual_finish: null });
  });

  it('reads dates written with month names, and elapsed durations and lags', () => {
    const { tasks, properties } = read(MONTH_NAMES_MPX, 'months.mpx');
    expect(properties.start_date).toBe('2005-08-09T08:00:00.000Z');
    expect(byName(tasks, 'Site survey')).toMatchObject({ start: '2005-08-09T08:00', finish: '2005-08-09T17:00', duration: DAY });
    const setOut = byName(tasks, 'Set out');
    // Elapsed days count 24 hours, so 2ed is 172800 seconds, exactly the time from 10 August 08:00
    // to 12 August 08:00.
    expect(setOut).toMatchObject({ start: '2005-08-10T08:00', duration: 2 * 24 * 3600, duration_elapsed: true });
    expect(setOut.predecessors).toEqual([{ predecessor_task_unique_id: 1, successor_task_unique_id: 2, type: 'FS', lag: 24 * 3600, lag_elapsed: true }]);
  });

  it('reads a German file: its units, yes and no, decimal commas and relation types', () => {
    const { tasks } = read(GERMAN_MPX, 'rohbau.mpx');
    // 50t are ten weeks of five days, which is the span from Monday 8 August to Friday 14 October.
    expect(byName(tasks, 'Erdarbeiten')).toMatchObject({ duration: 50 * DAY, critical: true, start: '2005-08-08T08:00', finish: '2005-10-14T17:00' });
    const foundation = byName(tasks, 'Fundament');
    // The decimal comma matters here: 2,5t are 72000 seconds, two full days and the morning of the
    // third, hence the finish at 12:00.
    expect(foundation).toMatchObject({ duration: 2.5 * DAY, critical: false, finish: '2005-10-19T12:00' });
    // EA is the German finish-to-start. The lag of 1t is a work day of 8 hours and, unlike 1ed,
    // has no elapsed mark.
    expect(foundation.predecessors).toEqual([{ predecessor_task_unique_id: 1, successor_task_unique_id: 2, type: 'FS', lag: DAY }]);
  });

  // Each case changes one cell or setting of a fixture that otherwise reads well. In the clock
  // case the times stay as they are and only record 12 changes, which makes 13:00 impossible.
  // Adding a record to a fixture above the broken one shifts the position its message expects.
  it.each([
    ['a date that is no date', MONTH_NAMES_MPX.replace('10 Aug 2005 08:00', '31 Jun 2005 08:00'), /^Record 70 on line 14: the date "31 Jun 2005 08:00" cannot be read\.$/],
    ['a duration in no unit of the file', MONTH_NAMES_MPX.replace(',1d,', ',1 fortnight,'), /^Record 70 on line 13: the duration "1 fortnight" cannot be read\.$/],
    ['a yes or no in no language of the file', GERMAN_MPX.replace(';Nein;Ja', ';Nein;Vielleicht'), /^Record 70 on line 13: the yes or no "Vielleicht" cannot be read\.$/],
    ['an hour past 12 on a 12-hour clock', MONTH_NAMES_MPX.replace('12,1,1,480', '12,1,0,480'), /^Record 25 on line 6: the time in "13:00" cannot be read\.$/],
    ['a predecessor that is not one', MONTH_NAMES_MPX.replace(',1FS+1ed', ',after the survey'), /^Record 70 on line 14: the predecessor "after the survey" cannot be read\.$/],
  ])('refuses %s, naming the record and line', (_case, text, message) => {
    // The text is read twice because one expectation checks the error class and the other the
    // exact message.
    expect(() => read(text, 'plan.mpx')).toThrow(ScheduleFileError);
    expect(() => read(text, 'plan.mpx')).toThrow(message);
  });
});

/** A schedule of summaries only, as a plan is before its activities are added. */
function summariesOnly(): ScheduleFile {
  // Durations must fit the dates on a five-day week: Design takes four weeks or 20 days, Build
  // eight weeks or 40, and Tower the 60 of both. The calendar's exceptions are emptied so that no
  // holiday disturbs this.
  const summary = (uniqueId: number, parent: number | null, name: string, start: string, finish: string, days: number): TaskDoc => ({
    unique_id: uniqueId,
    parent_task_unique_id: parent,
    name,
    summary: true,
    calendar_unique_id: 1,
    start,
    finish,
    duration: days * DAY,
    predecessors: [],
    successors: [],
  });
  return {
    properties: propertyValues({ name: 'Tower', project_title: 'Tower', start_date: '2030-01-07T08:00:00.000Z', finish_date: '2030-03-29T17:00:00.000Z', default_calendar_unique_id: 1 }),
    calendars: [{ ...defaultCalendarDoc(), exceptions: [] }],
    tasks: [summary(1, null, 'Tower', '2030-01-07T08:00', '2030-03-29T17:00', 60), summary(2, 1, 'Design', '2030-01-07T08:00', '2030-02-01T17:00', 20), summary(3, 1, 'Build', '2030-02-04T08:00', '2030-03-29T17:00', 40)],
  };
}

function writtenAndRead(schedule: ScheduleFile, format: ScheduleFormat): ScheduleFile {
  const writer = SCHEDULE_WRITERS.get(format)!;
  return readScheduleFile({ bytes: writer.write(schedule), fileName: `plan.${writer.extension}` });
}

describe('a schedule without activities', () => {
  it.each([ScheduleFormat.XER, ScheduleFormat.PMXML])('keeps the dates of its summaries through %s', (format) => {
    const again = writtenAndRead(summariesOnly(), format);
    expect(['Design', 'Build'].map((name) => [byName(again.tasks, name).start, byName(again.tasks, name).finish])).toEqual([
      ['2030-01-07T08:00', '2030-02-01T17:00'],
      ['2030-02-04T08:00', '2030-03-29T17:00'],
    ]);
  });

  // Tower has children and is therefore not written. SDEF stores days without times, so 08:00 and
  // 17:00 can only come from the calendar when the file is read.
  it('reads back from SDEF, its lowest tasks written as activities and its days placed on the calendar hours', () => {
    const again = writtenAndRead(summariesOnly(), ScheduleFormat.SDEF);
    expect(again.tasks.map((task) => [task.name, task.start, task.finish])).toEqual([
      ['Design', '2030-01-07T08:00', '2030-02-01T17:00'],
      ['Build', '2030-02-04T08:00', '2030-03-29T17:00'],
    ]);
    // The schedule written has no must_finish_by. The project end in the file is taken from its
    // finish date, and reading returns that one date as both properties.
    expect([again.properties.start_date, again.properties.finish_date, again.properties.must_finish_by]).toEqual([
      '2030-01-07T08:00:00.000Z',
      '2030-03-29T17:00:00.000Z',
      '2030-03-29T17:00:00.000Z',
    ]);
  });
});
