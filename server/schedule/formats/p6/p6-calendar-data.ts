/*
 * Converts between a calendar document and the nested `clndr_data` text, in both directions.
 * Reading first parses the text into a tree of nodes, then looks up the weekday and exception
 * branches by name and fills the given calendar in place. Writing builds the same two branches
 * straight as text, so the node names and attribute letters must stay the same on both sides. A
 * day node without time ranges means non-working in both directions.
 */
import type { CalendarDoc, CalendarTimeRange } from '../../../../src/schedule/engine/calendar-doc';
import { WEEKDAY_KEYS } from '../../../../src/schedule/engine/calendar-doc';
import { DayType } from '../../../../src/core/model/enums';
import { calendarException, nonWorkingDay, timeRange, workingDay } from '../calendar-days';
import { minutesOfClock, clockOfMinutes, nextDay } from '../file-dates';

/** A node of the nested calendar text: "(0||name(key|value|...)(children))". */
interface CalendarDataNode {
  /**
   * The label without its leading number and bars: "0||DaysOfWeek" is held as "DaysOfWeek", and
   * weekday "0||1" as "1".
   */
  name: string;
  attributes: Map<string, string>;
  children: CalendarDataNode[];
}

/**
 * Day zero of the exception serials, in UTC so that no local time shift can move a day: serial
 * 43831 is 2020-01-01.
 */
const SERIAL_EPOCH = Date.UTC(1899, 11, 30);
const MILLIS_PER_DAY = 86400000;

/** Reads the weekdays and exceptions of a calendar's `clndr_data` text into the document. */
export function readCalendarData(text: string, calendar: CalendarDoc): void {
  // Delete characters and line breaks are dropped before parsing, so a token split by them is
  // joined again. Of the top-level nodes the first alone is used.
  const root = parseNodes(text.replace(/[\u007f\r\n]/g, ''))[0];
  if (!root) return;
  const week = root.children.find((node) => node.name === 'DaysOfWeek');
  for (const day of week?.children ?? []) {
    const index = Number(day.name);
    // Written as a negation so that a name that is no number (NaN) is skipped too.
    if (!(index >= 1 && index <= 7)) continue;
    const ranges = rangesOf(day);
    // Day 1 is Sunday, the first weekday key. A weekday the text does not list keeps what the
    // calendar already holds.
    calendar[WEEKDAY_KEYS[index - 1]!] = ranges.length > 0 ? workingDay(ranges) : nonWorkingDay();
  }
  const exceptions = root.children.find((node) => node.name === 'Exceptions');
  for (const exception of exceptions?.children ?? []) {
    const serial = Number(exception.attributes.get('d'));
    if (!Number.isFinite(serial)) continue;
    const day = new Date(SERIAL_EPOCH + serial * MILLIS_PER_DAY).toISOString().substring(0, 10);
    // Just the fact that ranges exist is kept, not their hours. The caller must pass a calendar
    // whose exceptions array is already set.
    calendar.exceptions!.push(calendarException(day, day, rangesOf(exception).length > 0));
  }
}

/**
 * The `clndr_data` text of a calendar. Exceptions carry no hours of their own in our calendars,
 * so a working exception gets the hours of its weekday (08:00 to 16:00 when that day has none).
 */
export function writeCalendarData(calendar: CalendarDoc): string {
  const days = WEEKDAY_KEYS.map((key, index) => {
    const day = calendar[key];
    const ranges = day?.type === DayType.working ? (day.hours ?? []) : [];
    return `(0||${index + 1}()(${ranges.map(rangeNode).join('')}))`;
  }).join('');
  const exceptionNodes: string[] = [];
  for (const exception of calendar.exceptions ?? []) {
    // The days are compared as texts, which orders them rightly because they are year-first and
    // zero-padded. A range of several days becomes one node per day.
    for (let day = exception.from; day <= exception.to; day = nextDay(day)) {
      const serial = Math.round((Date.parse(`${day}T00:00:00Z`) - SERIAL_EPOCH) / MILLIS_PER_DAY);
      const weekday = calendar[WEEKDAY_KEYS[new Date(`${day}T00:00:00Z`).getUTCDay()]!];
      // A working exception must carry at least one range, since without any it would be read back
      // as non-working.
      const hours = exception.type === DayType.working ? workingHoursOf(weekday?.hours ?? []) : [];
      exceptionNodes.push(`(0||${exceptionNodes.length}(d|${serial})(${hours.map(rangeNode).join('')}))`);
      // Bounds the expansion of a very long range; the count runs over the nodes of all exceptions
      // so far.
      if (exceptionNodes.length > 20000) break;
    }
  }
  return `(0||CalendarData()((0||DaysOfWeek()(${days}))(0||Exceptions()(${exceptionNodes.join('')}))))`;
}

function workingHoursOf(hours: CalendarTimeRange[]): CalendarTimeRange[] {
  return hours.length > 0 ? hours : [{ from: '08:00', to: '16:00' }];
}

function rangeNode(range: CalendarTimeRange, index: number): string {
  return `(0||${index}(s|${range.from}|f|${range.to === '24:00' ? '00:00' : range.to})())`;
}

function rangesOf(node: CalendarDataNode): CalendarTimeRange[] {
  const ranges: CalendarTimeRange[] = [];
  for (const child of node.children) {
    const start = child.attributes.get('s');
    const finish = child.attributes.get('f');
    // A child lacking either end is ignored, so a day whose children are all incomplete counts as
    // non-working.
    if (start && finish) ranges.push(timeRange(start, endOfMinute(finish)));
  }
  return ranges.sort((a, b) => minutesOfClock(a.from) - minutesOfClock(b.from));
}

/** The scheduler writes a range that ends with the hour as ending one minute before it ("15:59"). */
export function endOfMinute(text: string): string {
  const minutes = minutesOfClock(text);
  // "15:59" is minute 959, which leaves 59 and so becomes 960, "16:00". Other texts are cut to
  // hours and minutes.
  return minutes % 60 === 59 ? clockOfMinutes(minutes + 1) : text.substring(0, 5);
}

/**
 * Recursive descent over one shared cursor. Broken text raises no error here: parsing stops at the
 * first character that opens no node and returns what it has.
 */
function parseNodes(text: string): CalendarDataNode[] {
  let position = 0;
  const skipBlanks = (): void => {
    while (position < text.length && /\s/.test(text[position]!)) position++;
  };
  // Leaves the cursor on the stop character, so the caller steps over it. When the stop is absent,
  // the rest of the text is the value.
  const readUntil = (stop: string): string => {
    const end = text.indexOf(stop, position);
    const value = text.substring(position, end < 0 ? text.length : end);
    position = end < 0 ? text.length : end;
    return value;
  };
  const parseNode = (depth: number): CalendarDataNode | null => {
    skipBlanks();
    // The depth limit bounds the recursion on deeply nested input.
    if (text[position] !== '(' || depth > 50) return null;
    position++;
    const label = readUntil('(');
    const name = label.replace(/^\s*\d*\|\|/, '').trim();
    position++;
    const attributeText = readUntil(')');
    position++;
    const parts = attributeText.split('|');
    const attributes = new Map<string, string>();
    // Keys and values alternate: "s|08:00|f|16:00" gives s and f. A last part without a partner is
    // dropped, so empty parentheses give no attributes.
    for (let index = 0; index + 1 < parts.length; index += 2) attributes.set(parts[index]!.trim(), parts[index + 1]!.trim());
    const children: CalendarDataNode[] = [];
    skipBlanks();
    if (text[position] === '(') {
      position++;
      for (;;) {
        skipBlanks();
        if (text[position] !== '(') break;
        const child = parseNode(depth + 1);
        if (!child) break;
        children.push(child);
      }
      skipBlanks();
      if (text[position] === ')') position++;
    }
    skipBlanks();
    if (text[position] === ')') position++;
    return { name, attributes, children };
  };
  const nodes: CalendarDataNode[] = [];
  for (;;) {
    const node = parseNode(0);
    if (!node) break;
    nodes.push(node);
  }
  return nodes;
}
