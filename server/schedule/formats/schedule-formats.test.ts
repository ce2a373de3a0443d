/*
 * Checks the schedule readers and writers against fixture files: expected counts and dates, dates
 * restated by a file's own text, a write and read-back in each writer's format, and inputs that
 * must be refused. Reading goes through readScheduleFile, so format detection is exercised along
 * with parsing, while writers are taken from SCHEDULE_WRITERS. FIXTURE_CASES feeds both the
 * reading tests and the round trips, so an entry added there also gets one round trip per writer.
 * Round trips compare sorted text signatures instead of task objects, which leaves unique ids and
 * task order out of the comparison.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { XMLValidator } from 'fast-xml-parser';
import type { TaskDoc } from '../../../src/schedule/engine/task-doc';
import { readScheduleFile, SCHEDULE_WRITERS } from './schedule-formats';
import { ScheduleFileError, ScheduleFormat, type ScheduleFile } from './schedule-file';
import { relationsOf } from './task-outline';
import { SCHEDULE_FIXTURES_DIR } from '../../testing/schedule-fixtures';

const FIXTURES = SCHEDULE_FIXTURES_DIR;

/**
 * Rearranges a compact stamp by character position, so 20070223T080000Z becomes 2007-02-23T08:00,
 * without seconds and zone letter. That is the shape of the start and finish the reader gives, so
 * both can be compared as text.
 */
function plannerMinute(text: string): string {
  return `${text.substring(0, 4)}-${text.substring(4, 6)}-${text.substring(6, 8)}T${text.substring(9, 11)}:${text.substring(11, 13)}`;
}

/** A milestone whose stored end lies before its work start finishes where it starts. */
function plannerEntry(name: string, workStart: string, end: string): string {
  const start = plannerMinute(workStart);
  const finish = plannerMinute(end);
  // Both values are equally wide and run from year to minute, so comparing them as text orders
  // them by time. A start of 2007-02-23T08:00 with an end of 2007-02-22T17:00 gives an entry that
  // finishes at 2007-02-23T08:00.
  return `${name}|${start}|${finish < start ? start : finish}`;
}

/**
 * Copies the Buffer into a plain Uint8Array and hands over the name too, because readScheduleFile
 * gets both with an upload.
 */
function readFixture(fileName: string): ScheduleFile {
  return readScheduleFile({ bytes: new Uint8Array(readFileSync(join(FIXTURES, fileName))), fileName });
}

interface SpotCheck {
  name: string;
  parent: string | null;
  start: string;
  finish: string;
}

/**
 * The task count covers the whole list, parents included. Links are counted by type and compared
 * exactly, so a type that does not occur must be left out here, not entered as 0.
 */
interface FixtureCase {
  file: string;
  format: string;
  tasks: number;
  links: Record<string, number>;
  checks: SpotCheck[];
}

/** What each file holds, read off the files themselves. */
const FIXTURE_CASES: FixtureCase[] = [
  {
    file: 'sample-mspdi.xml',
    format: 'MSPDI',
    tasks: 20,
    links: { FS: 3, SS: 1, FF: 1, SF: 1 },
    checks: [
      { name: 'Second Task', parent: 'First Task', start: '2003-01-07T08:00', finish: '2003-03-18T08:00' },
      { name: 'Related Task 2b', parent: 'Task Relationships', start: '2003-01-09T08:00', finish: '2003-01-09T17:00' },
      { name: 'Related Task 6b', parent: 'Task Relationships', start: '2003-01-07T08:00', finish: '2003-01-08T08:00' },
    ],
  },
  {
    file: 'task-links-project2019-mspdi.xml',
    format: 'MSPDI',
    tasks: 17,
    links: { FS: 5, SF: 1, SS: 1, FF: 1 },
    checks: [{ name: 'Task 2', parent: '', start: '2018-11-02T08:00', finish: '2018-11-02T17:00' }],
  },
  {
    file: 'sample.mpx',
    format: 'MPX',
    tasks: 20,
    links: { FS: 4, SS: 1, FF: 1, SF: 1 },
    checks: [
      { name: 'Recurring Task 1', parent: 'Recurring Task', start: '2003-02-03T08:00', finish: '2003-02-03T17:00' },
      { name: 'Third task', parent: 'First Task', start: '2003-01-07T08:00', finish: '2003-01-07T08:00' },
    ],
  },
  {
    file: 'task-links-project98.mpx',
    format: 'MPX',
    tasks: 17,
    links: { FS: 5, SF: 1, SS: 1, FF: 1 },
    checks: [{ name: 'Task 2', parent: 'task-links-project98', start: '2014-11-03T08:00', finish: '2014-11-03T17:00' }],
  },
  {
    file: 'PredecessorCalendar.xer',
    format: 'XER',
    tasks: 1,
    links: {},
    checks: [{ name: 'Test', parent: null, start: '2019-06-10T08:00', finish: '2019-06-12T17:00' }],
  },
  {
    file: 'SuccessorCalendar.xer',
    format: 'XER',
    tasks: 1,
    links: {},
    checks: [{ name: 'Test', parent: null, start: '2019-06-10T08:00', finish: '2019-06-12T17:00' }],
  },
  {
    file: 'percent-complete-8.4.xer',
    format: 'XER',
    tasks: 12,
    links: {},
    checks: [
      { name: 'Duration 25%', parent: null, start: '2015-02-24T08:00', finish: '2015-06-08T16:00' },
      { name: 'Units 100%', parent: null, start: '2015-02-24T00:00', finish: '2015-07-13T16:00' },
    ],
  },
  {
    file: 'PredecessorCalendar.xml',
    format: 'PMXML',
    tasks: 2,
    links: {},
    checks: [{ name: 'Test', parent: 'Test Project', start: '2021-02-05T08:00', finish: '2021-04-19T15:30' }],
  },
  {
    file: 'SuccessorCalendar.xml',
    format: 'PMXML',
    tasks: 2,
    links: {},
    checks: [{ name: 'Test', parent: 'Test Project', start: '2021-02-05T08:00', finish: '2021-04-19T15:30' }],
  },
  {
    file: 'percent-complete-8.4.pmxml',
    format: 'PMXML',
    tasks: 12,
    links: {},
    checks: [{ name: 'Duration 75%', parent: null, start: '2015-02-24T08:00', finish: '2015-03-30T16:00' }],
  },
  {
    file: 'project1.planner',
    format: 'PLANNER',
    tasks: 30,
    links: { FS: 2, FF: 1, SS: 1, SF: 1 },
    checks: [
      { name: 'Task Five', parent: 'Task Four', start: '2007-02-23T08:00', finish: '2007-03-08T17:00' },
      { name: 'Task Sixteen', parent: null, start: '2007-03-12T08:00', finish: '2007-03-23T17:00' },
    ],
  },
];

/**
 * Tallies the relations by type; a schedule without links gives an empty object, as the XER and
 * PMXML cases expect. A relation without a type would be counted under its own odd key and so fail
 * the comparison.
 */
function linkTypes(schedule: ScheduleFile): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const relation of relationsOf(schedule.tasks)) counts[String(relation.type)] = (counts[String(relation.type)] ?? 0) + 1;
  return counts;
}

/**
 * Null means that no task in the list has the parent's id, whether the id is absent or unknown. A
 * parent that exists but has no name gives an empty string, so the two cases stay distinct.
 */
function parentName(schedule: ScheduleFile, task: TaskDoc): string | null {
  const parent = schedule.tasks.find((other) => other.unique_id === task.parent_task_unique_id);
  return parent ? (parent.name ?? '') : null;
}

describe('reading the fixture files', () => {
  it.each(FIXTURE_CASES)('$file: tasks, hierarchy, links and dates', (fixture) => {
    const schedule = readFixture(fixture.file);
    expect(schedule.properties.file_type).toBe(fixture.format);
    expect(schedule.tasks).toHaveLength(fixture.tasks);
    expect(linkTypes(schedule)).toEqual(fixture.links);
    for (const check of fixture.checks) {
      // A name can occur more than once in a file, so the start helps to pick the task. A wrongly
      // read start therefore shows up as no candidates at all, not as a date mismatch.
      const candidates = schedule.tasks.filter((task) => task.name === check.name && task.start === check.start);
      // The second argument puts the task's name into the failure message, since one test walks
      // through several checks.
      expect(candidates.length, check.name).toBeGreaterThan(0);
      const task = candidates[0]!;
      expect(task.finish, check.name).toBe(check.finish);
      expect(parentName(schedule, task), check.name).toBe(check.parent);
    }
    // A link is stored at both of its ends. Each record in a task's predecessors must appear with
    // equal values in the successors of the task it points to, and a predecessor id that matches
    // no task ends the test with a TypeError.
    for (const task of schedule.tasks) {
      for (const relation of task.predecessors ?? []) {
        const predecessor = schedule.tasks.find((other) => other.unique_id === relation.predecessor_task_unique_id)!;
        expect(predecessor.successors).toContainEqual(relation);
      }
    }
  });

  /** Each task's name, start and finish as the file's own text states them, cut to the minute. */
  const storedDates: [string, RegExp, (match: RegExpExecArray) => string][] = [
    ['sample-mspdi.xml', /<Task>[\s\S]*?<Name>([^<]*)<\/Name>[\s\S]*?<Start>([^<]{16})[^<]*<\/Start><Finish>([^<]{16})/g, (m) => `${m[1]}|${m[2]}|${m[3]}`],
    ['percent-complete-8.4.pmxml', /<Activity>[\s\S]*?<FinishDate>([^<]{16})[\s\S]*?<Name>([^<]*)<\/Name>[\s\S]*?<StartDate>([^<]{16})/g, (m) => `${m[2]}|${m[3]}|${m[1]}`],
    ['project1.planner', /<task id="\d+" name="([^"]*)"[^>]*? end="(\d{8}T\d{4})\d\dZ" work-start="(\d{8}T\d{4})/g, (m) => plannerEntry(m[1]!, m[3]!, m[2]!)],
  ];

  // The expected dates come from regular expressions run over the raw text, so a parsing mistake
  // cannot find its way into them. Capture groups follow the order of the elements in the file:
  // PMXML states the finish first, so its entry is put together from groups 2, 3 and 1.
  it.each(storedDates)('%s: every task starts and finishes where the file says', (file, pattern, entry) => {
    const text = readFileSync(join(FIXTURES, file), 'utf8');
    // The patterns need their g flag, because matchAll throws without it. Both lists are sorted so
    // that the order of tasks does not matter.
    const expected = [...text.matchAll(pattern)].map((match) => entry(match as RegExpExecArray)).sort();
    const schedule = readFixture(file);
    const actual = schedule.tasks.map((task) => `${task.name}|${task.start}|${task.finish}`).sort();
    // Guards the patterns themselves: one that skips a task or runs across two of them gives a
    // wrong count here, before the lists are compared.
    expect(expected.length).toBe(schedule.tasks.length);
    // The raw text still holds ampersands in their escaped form while the reader returns them
    // decoded, so the expected names are decoded as well.
    expect(actual).toEqual(expected.map((line) => line.replace(/&amp;/g, '&')));
  });

  it('keeps the stored early and late dates, slack and critical flag the file holds', () => {
    const mspdi = readFixture('sample-mspdi.xml');
    const third = mspdi.tasks.find((task) => task.name === 'Third task')!;
    // Slack is in seconds of working time: 1440000 seconds are 400 hours, or 50 days of eight
    // hours. toMatchObject looks at the listed fields alone.
    expect(third).toMatchObject({ late_start: '2003-03-18T08:00', total_slack: 1440000, critical: false, duration: 0 });
    const lag = mspdi.tasks.find((task) => task.name === 'Related Task 2b')!.predecessors![0]!;
    // Lags are in working seconds as well, so 28800 is one day of eight hours.
    expect(lag).toMatchObject({ type: 'FS', lag: 28800 });
    const xer = readFixture('PredecessorCalendar.xer');
    expect(xer.tasks[0]).toMatchObject({ late_start: '2020-12-30T08:00', actual_finish: '2019-06-12T17:00', percent_complete: 100 });
    // The two XER fixtures have the same expected tasks and dates in FIXTURE_CASES; this setting,
    // which says whose calendar a lag is counted in, is what tells them apart here.
    expect(xer.properties.relationship_lag_calendar).toBe('PREDECESSOR');
    expect(readFixture('SuccessorCalendar.xer').properties.relationship_lag_calendar).toBe('SUCCESSOR');
  });

  it('reads calendars with their working hours and exceptions', () => {
    const xer = readFixture('PredecessorCalendar.xer').calendars[0]!;
    // A break is the gap between two ranges: 08:00 to 12:00 and 13:00 to 17:00 make eight working
    // hours.
    expect(xer.monday).toEqual({ type: 'working', hours: [{ from: '08:00', to: '12:00' }, { from: '13:00', to: '17:00' }] });
    // Both ends of an exception are inclusive, so a single day off has the same date in from and
    // to.
    expect(xer.exceptions).toContainEqual({ from: '2019-07-04', to: '2019-07-04', type: 'non_working' });
    const pmxml = readFixture('percent-complete-8.4.pmxml').calendars[0]!;
    expect(pmxml.monday).toEqual({ type: 'working', hours: [{ from: '08:00', to: '16:00' }] });
    expect(pmxml.exceptions).toHaveLength(24);
    const planner = readFixture('project1.planner').calendars;
    expect(planner[0]!.exceptions).toEqual([{ from: '2007-02-01', to: '2007-02-01', type: 'non_working' }]);
    expect(planner[1]!.parent_unique_id).toBe(1);
    const night = readFixture('sample-mspdi.xml').calendars.find((calendar) => calendar.name === 'Night Shift')!;
    // A range that runs up to midnight ends at 24:00. With 00:00 its end would sort before its
    // start.
    expect(night.monday!.hours).toEqual([{ from: '23:00', to: '24:00' }]);
  });
  it('reads a repeating project XML exception on its own days, not over its whole span', () => {
    // Builds one non-working exception; the tests vary the type and the span, and the type decides
    // which days of the span are meant.
    const exception = (type: number, from: string, to: string) =>
      `<Exception><TimePeriod><FromDate>${from}T00:00:00</FromDate><ToDate>${to}T23:59:00</ToDate></TimePeriod><Type>${type}</Type><DayWorking>0</DayWorking></Exception>`;
    const xml =
      '<?xml version="1.0"?><Project xmlns="http://schemas.microsoft.com/project"><Calendars><Calendar><UID>1</UID><Name>Site</Name>' +
      `<IsBaseCalendar>1</IsBaseCalendar><Exceptions>${exception(1, '2027-08-02', '2027-08-13')}${exception(2, '2027-12-25', '2029-12-25')}${exception(6, '2027-01-04', '2027-12-27')}</Exceptions>` +
      '</Calendar></Calendars><Tasks><Task><UID>1</UID><Name>Pour</Name><OutlineLevel>1</OutlineLevel></Task></Tasks></Project>';
    const schedule = readScheduleFile({ bytes: new TextEncoder().encode(xml), fileName: 'site.xml' });
    // Type 1 stays one range of twelve days. Type 2 gives 25 December of each year in its span,
    // three single days from 2027 to 2029, and type 6 gives its first day alone. Entries keep the
    // order of the file, which is why a January 2027 date comes after one from 2029.
    expect(schedule.calendars[0]!.exceptions!.map((entry) => `${entry.from}..${entry.to}`)).toEqual([
      '2027-08-02..2027-08-13',
      '2027-12-25..2027-12-25',
      '2028-12-25..2028-12-25',
      '2029-12-25..2029-12-25',
      '2027-01-04..2027-01-04',
    ]);
  });
});

/**
 * Lists and not sets, so a task or link that is lost or doubled on the way still changes the
 * result.
 */
type Signature = { tasks: string[]; links: string[] };

/** Path of names from the top, so tasks of the same name under other parents stay apart. */
function pathOf(schedule: ScheduleFile, task: TaskDoc): string {
  const names: string[] = [];
  let current: TaskDoc | undefined = task;
  // The depth limit ends the walk if parent ids ever form a loop, which would otherwise never
  // finish.
  for (let depth = 0; current && depth < 50; depth++) {
    // The walk goes upwards, so each name is put in front: task B under A gives "A / B".
    names.unshift(current.name ?? '');
    const parentId: number | null | undefined = current.parent_task_unique_id;
    // The parent id of a top task matches no task, so current becomes undefined and the loop
    // stops.
    current = schedule.tasks.find((other) => other.unique_id === parentId);
  }
  return names.join(' / ');
}

/**
 * Holds what must survive a round trip exactly: path, start, finish and the duration of
 * non-summary tasks, and for links both ends, type and lag in seconds. Other fields, such as slack
 * or calendars, take no part in this comparison.
 */
function signature(schedule: ScheduleFile): Signature {
  const byId = new Map(schedule.tasks.map((task) => [task.unique_id, task]));
  return {
    // A summary's duration is a roll-up; formats that keep WBS nodes store none of their own.
    tasks: schedule.tasks.map((task) => `${pathOf(schedule, task)}|${task.start}|${task.finish}|${task.summary ? '' : task.duration}`).sort(),
    links: relationsOf(schedule.tasks)
      .map((relation) => {
        // Ids are replaced by paths, so links still compare equal when a round trip numbers the
        // tasks differently.
        const predecessor = pathOf(schedule, byId.get(relation.predecessor_task_unique_id)!);
        const successor = pathOf(schedule, byId.get(relation.successor_task_unique_id)!);
        return `${predecessor}>${successor}|${relation.type}|${relation.lag}`;
      })
      .sort(),
  };
}

/** The exchange format has activities only, days only and 30-character names. */
function daySignature(schedule: ScheduleFile): Signature {
  const parents = new Set(schedule.tasks.map((task) => task.parent_task_unique_id));
  // A task is left out when it is flagged as a summary or when another task names it as parent,
  // which also covers parents without the flag.
  const leaves = schedule.tasks.filter((task) => !task.summary && !parents.has(task.unique_id));
  // Holds the leaves alone, so the link filter below drops a relation with a summary at either
  // end.
  const byId = new Map(leaves.map((task) => [task.unique_id, task]));
  // Trimming follows the cut because a cut right after a word leaves a blank at the end, and the
  // reader trims the description it takes from its columns.
  const key = (task: TaskDoc): string => (task.name ?? '').substring(0, 30).trim();
  return {
    tasks: leaves.map((task) => `${key(task)}|${task.start?.substring(0, 10)}|${task.finish?.substring(0, 10)}|${Math.round(Number(task.duration) / 28800)}`).sort(),
    links: relationsOf(schedule.tasks)
      .filter((relation) => byId.has(relation.predecessor_task_unique_id) && byId.has(relation.successor_task_unique_id))
      .map((relation) => `${key(byId.get(relation.predecessor_task_unique_id)!)}>${key(byId.get(relation.successor_task_unique_id)!)}|${relation.type}|${Math.round(relation.lag / 28800)}`)
      .sort(),
  };
}

describe('writing every format and reading it back', () => {
  // Crosses eleven fixtures with six writers into 66 cases, including a format written back to
  // itself. A writer added to SCHEDULE_WRITERS is covered without a change here.
  const cases = FIXTURE_CASES.flatMap((fixture) => [...SCHEDULE_WRITERS.keys()].map((format) => ({ file: fixture.file, format })));

  it.each(cases)('$file as $format', ({ file, format }) => {
    const original = readFixture(file);
    const bytes = SCHEDULE_WRITERS.get(format)!.write(original);
    // This encoding gives one character per byte, so the opening characters can be checked
    // whatever the format's own encoding is.
    const text = new TextDecoder('latin1').decode(bytes);
    if (format === ScheduleFormat.MSPDI || format === ScheduleFormat.PMXML || format === ScheduleFormat.PLANNER) {
      // The validator returns true or an error object and does not throw, so the result must be
      // compared with true itself; an error object would pass a mere truthiness check.
      expect(XMLValidator.validate(new TextDecoder().decode(bytes))).toBe(true);
    }
    const again = readScheduleFile({ bytes, fileName: `schedule.${SCHEDULE_WRITERS.get(format)!.extension}` });
    // Readers are asked in turn and the first to accept a file gets it, so this shows that the
    // written file was claimed by the reader of its own format.
    expect(again.properties.file_type).toBe(format);
    if (format === ScheduleFormat.SDEF) {
      // Both sides go through the same rounding to days of 28800 seconds: an original duration of
      // 36000 seconds is 1.25 days and counts as 1, as it must after a format that stores whole
      // days.
      expect(daySignature(again)).toEqual(daySignature(original));
      expect(text.startsWith('VOLM')).toBe(true);
    } else {
      expect(signature(again)).toEqual(signature(original));
    }
  });

  it('writes XER tables and MPX records in their documented order', () => {
    const schedule = readFixture('sample-mspdi.xml');
    const xer = new TextDecoder().decode(SCHEDULE_WRITERS.get(ScheduleFormat.XER)!.write(schedule));
    // With the m flag the pattern matches at each line start, so the table names come out in the
    // order in which the file holds them.
    const tables = [...xer.matchAll(/^%T\t(\w+)/gm)].map((match) => match[1]);
    expect(tables).toEqual(['CURRTYPE', 'PROJECT', 'CALENDAR', 'SCHEDOPTIONS', 'PROJWBS', 'TASK', 'TASKPRED']);
    expect(xer.trimEnd().endsWith('%E')).toBe(true);
    const mpx = new TextDecoder('latin1').decode(SCHEDULE_WRITERS.get(ScheduleFormat.MPX)!.write(schedule));
    // A Set keeps the order of first appearance, so repeated records collapse and the order of the
    // record types remains. The filter drops the empty piece after the last line break.
    const records = [...new Set(mpx.split('\r\n').filter(Boolean).map((line) => line.split(',')[0]))];
    expect(records).toEqual(['MPX', '10', '11', '12', '20', '25', '30', '60', '61', '70', '71']);
  });
});

describe('files that cannot be read', () => {
  // Read while the block is being set up and not inside a test, because it.each needs its finished
  // table at that point.
  const sample = readFileSync(join(FIXTURES, 'sample-mspdi.xml'));
  // Decoding as latin1 keeps one character per byte, so the edited text can be turned back into
  // bytes without altering the rest of the file.
  const xer = readFileSync(join(FIXTURES, 'percent-complete-8.4.xer'), 'latin1');
  // Bytes and file name both decide the message: two rows share the same ten bytes, but plan.mpp
  // is named by its ending and upload.bin by its first bytes. The damaged XER rows are made from a
  // readable fixture, one without its TASK table and one cut off before the %E line.
  it.each([
    { what: 'truncated XML', bytes: sample.subarray(0, 5000), fileName: 'plan.xml', message: /not well-formed XML/ },
    { what: 'a binary project file', bytes: Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]), fileName: 'plan.mpp', message: /Microsoft Project binary files \(MPP\) cannot be read\. Save the schedule as MPX/ },
    { what: 'a binary file under another name', bytes: Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]), fileName: 'upload.bin', message: /Binary project files .* cannot be read/ },
    { what: 'another program\'s XML with a "project" root', bytes: Buffer.from('<?xml version="1.0"?><project name="x"><tasks/></project>'), fileName: 'plan.gan', message: /GanttProject files cannot be read/ },
    { what: 'an unknown file', bytes: Buffer.from('hello world'), fileName: 'notes.txt', message: /not in a schedule format that can be read/ },
    { what: 'an empty file', bytes: Buffer.alloc(0), fileName: 'plan.xer', message: /The file is empty/ },
    { what: 'an XER without its task table', bytes: Buffer.from(xer.replace(/%T\tTASK\r?\n[\s\S]*?(?=%T\tTASKPRED|%E)/, ''), 'latin1'), fileName: 'plan.xer', message: /no activity table/ },
    { what: 'an XER without its end', bytes: Buffer.from(xer.substring(0, xer.indexOf('%E')), 'latin1'), fileName: 'plan.xer', message: /incomplete/ },
    { what: 'MPX without tasks', bytes: Buffer.from('MPX,Microsoft Project for Windows,4.0,ANSI\r\n10,$,0,2,",",.\r\n'), fileName: 'plan.mpx', message: /holds no tasks/ },
  ])('$what gives a clear error', ({ bytes, fileName, message }) => {
    const content = { bytes: new Uint8Array(bytes), fileName };
    // toThrow takes one criterion per call, so the class and the message are checked separately.
    // The class tells a deliberate refusal from an unexpected failure inside a reader.
    expect(() => readScheduleFile(content)).toThrow(ScheduleFileError);
    expect(() => readScheduleFile(content)).toThrow(message);
  });
});
