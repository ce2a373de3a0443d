import type { TimelineBubble, TimelineLabel } from '../workflow/workflow-records';

const MILLIS_PER_HOUR = 3_600_000;
/** Below this measured width only the empty line is drawn, so that it can be measured. */
const MIN_TIMELINE_WIDTH = 40;
/** Bubbles closer than this are stacked this far apart. */
const STACK_OFFSET = 5;
const MIN_BAR_LENGTH = 10;
const LABEL_ROOM = 50;

export type TimelineColour = 'complete' | 'current' | 'future' | 'overdue';

export interface TimelineMarker {
  x: number;
  text: string;
}

export interface TimelineSegment {
  start: number;
  end: number;
}

/** The bar leading to bubble `index + 1`. */
export interface TimelineBar extends TimelineSegment {
  index: number;
  /** Pending steps only: a click inserts a state in the gap. */
  clickable: boolean;
  /** From the bar's start to the step's due date, cut to the bar. */
  dueLine: TimelineSegment;
  colour: Exclude<TimelineColour, 'overdue'>;
  /** From the due date to the done date of a step done late. */
  overdue?: TimelineSegment;
}

export interface PlacedBubble {
  index: number;
  bubble: TimelineBubble;
  /** The bubble's centre, in pixels from the line's left end. */
  left: number;
  stacked: boolean;
  /** The indices a click reports: the stack up to and including this bubble. */
  stack: number[];
  colour: TimelineColour;
  checked: boolean;
  drawn: boolean;
  showLabel: boolean;
  label: TimelineLabel;
  dateText: string;
}

export interface TimelineLayout {
  bars: TimelineBar[];
  /** The clickable bar from the last step to the overall due date; none when it has no length. */
  dueBar?: TimelineBar;
  bubbles: PlacedBubble[];
  today?: TimelineMarker;
  due?: TimelineMarker;
}

const EMPTY_LAYOUT: TimelineLayout = Object.freeze({ bars: [], bubbles: [] }) as TimelineLayout;

const roundToHour = (millis: number) => Math.round(millis / MILLIS_PER_HOUR) * MILLIS_PER_HOUR;
const dateOf = (bubble: TimelineBubble) => bubble.doneDate ?? bubble.dueDate;
const monthDay = (date: Date) => (Number.isFinite(date.getTime()) ? date.toISOString().slice(5, 10) : '');

function barColour(barIndex: number, activeIndex: number): TimelineBar['colour'] {
  if (barIndex < activeIndex - 1) return 'complete';
  return barIndex === activeIndex - 1 ? 'current' : 'future';
}

function bubbleColour(index: number, bubble: TimelineBubble, activeIndex: number): TimelineColour {
  if (index > activeIndex) return 'future';
  if (bubble.doneDate && bubble.doneDate.getTime() > bubble.dueDate.getTime()) return 'overdue';
  return index === activeIndex ? 'current' : 'complete';
}

/**
 * Where the parts of a workflow timeline go on a line `barWidth` pixels wide. When every date falls
 * on one rounded hour the axis has no length: everything sits at the left end and no bar is drawn.
 */
export function timelineLayout(
  bubbles: readonly TimelineBubble[],
  activeIndex: number,
  dueDate: Date | null | undefined,
  today: Date,
  barWidth: number,
  hideCreateBubble = false,
): TimelineLayout {
  if (barWidth < MIN_TIMELINE_WIDTH || bubbles.length === 0) return EMPTY_LAYOUT;
  const due = dueDate && Number.isFinite(dueDate.getTime()) ? dueDate : undefined;
  const start = roundToHour(dateOf(bubbles[0]!).getTime());
  const lastEnd = roundToHour(dateOf(bubbles.at(-1)!).getTime());
  const end = due ? Math.max(lastEnd, roundToHour(due.getTime())) : lastEnd;
  if (!Number.isFinite(start) || !Number.isFinite(end)) return EMPTY_LAYOUT;
  const span = end - start;
  const x = (date: Date) => (span > 0 ? ((date.getTime() - start) / span) * barWidth : 0);

  const roundedToday = roundToHour(today.getTime());
  const todayMarker = start <= roundedToday && roundedToday <= end ? { x: x(today), text: `today ${monthDay(today)}` } : undefined;
  const dueMarker = due ? { x: x(due), text: `due ${monthDay(due)}` } : undefined;

  const bars: TimelineBar[] = [];
  let runningEnd = 0;
  for (let k = 1; k < bubbles.length; k++) {
    const bubble = bubbles[k]!;
    const dueX = x(bubble.dueDate);
    const doneX = bubble.doneDate ? x(bubble.doneDate) : undefined;
    const endX = doneX ?? dueX;
    // A step whose date cannot be read (older records) neither moves the bars on nor draws one.
    if (!Number.isFinite(endX)) continue;
    const barStart = runningEnd;
    runningEnd = endX;
    if (endX - barStart < MIN_BAR_LENGTH) continue;
    bars.push({
      index: k - 1,
      start: barStart,
      end: endX,
      clickable: !bubble.doneDate,
      dueLine: { start: barStart, end: Math.max(barStart, Math.min(dueX, endX)) },
      colour: barColour(k - 1, activeIndex),
      overdue: doneX !== undefined && doneX > dueX ? { start: Math.max(dueX, barStart), end: doneX } : undefined,
    });
  }
  const dueX = dueMarker?.x;
  const dueBar =
    dueX !== undefined && dueX > runningEnd
      ? { index: bubbles.length - 1, start: runningEnd, end: dueX, clickable: true, dueLine: { start: runningEnd, end: dueX }, colour: 'future' as const }
      : undefined;

  const placed: PlacedBubble[] = [];
  let previousLeft = 0;
  let stack: number[] = [];
  bubbles.forEach((bubble, index) => {
    const readable = x(dateOf(bubble));
    const pos = Number.isFinite(readable) ? readable : previousLeft;
    const stacked = index > 0 && pos < previousLeft + STACK_OFFSET;
    stack = stacked ? [...stack, index] : [index];
    const left = index > 0 ? Math.max(pos, previousLeft + STACK_OFFSET) : pos;
    previousLeft = left;
    const next = bubbles[index + 1];
    const crowded = next !== undefined && x(dateOf(next)) < pos + LABEL_ROOM;
    placed.push({
      index,
      bubble,
      left,
      stacked,
      stack,
      colour: bubbleColour(index, bubble, activeIndex),
      checked: index < activeIndex,
      drawn: !(hideCreateBubble && index === 0),
      showLabel: index === activeIndex || !crowded,
      label: bubble.label,
      dateText: monthDay(dateOf(bubble)),
    });
  });

  return { bars, dueBar, bubbles: placed, today: todayMarker, due: dueMarker };
}
