import type { TimelineBubble as WorkflowBubble, TimelineLabel } from '../workflow/workflow-records';

/** A bubble as the line draws it: the steps of some workflows (a new contract's start and finish) have no due date. */
export type TimelineBubble = Omit<WorkflowBubble, 'dueDate'> & { dueDate?: Date };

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
const dateOf = (bubble: TimelineBubble): Date | undefined => bubble.doneDate ?? bubble.dueDate;
/** The time of a date, NaN for none or one that cannot be read. */
const millisOf = (date: Date | undefined): number => (date instanceof Date ? date.getTime() : Number.NaN);
const monthDay = (date: Date | undefined) => (Number.isFinite(millisOf(date)) ? date!.toISOString().slice(5, 10) : '');

function barColour(barIndex: number, activeIndex: number): TimelineBar['colour'] {
  if (barIndex < activeIndex - 1) return 'complete';
  return barIndex === activeIndex - 1 ? 'current' : 'future';
}

function bubbleColour(index: number, bubble: TimelineBubble, activeIndex: number): TimelineColour {
  if (index > activeIndex) return 'future';
  if (millisOf(bubble.doneDate) > millisOf(bubble.dueDate)) return 'overdue';
  return index === activeIndex ? 'current' : 'complete';
}

/**
 * The places of bubbles without a date: the first at the line's left end, the last at its right
 * end (the new contract's start and finish steps), one in between stays NaN and sits on the bubble before it.
 */
function placeDateless(positions: readonly number[], barWidth: number): number[] {
  return positions.map((pos, index) => {
    if (Number.isFinite(pos)) return pos;
    if (index === 0) return 0;
    if (index === positions.length - 1) return Math.max(barWidth, ...positions.filter(Number.isFinite));
    return Number.NaN;
  });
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
  const due = Number.isFinite(millisOf(dueDate ?? undefined)) ? dueDate! : undefined;
  const known = [...bubbles.map((bubble) => millisOf(dateOf(bubble))), millisOf(due)].filter(Number.isFinite).map(roundToHour);
  const start = known.length > 0 ? Math.min(...known) : 0;
  const end = known.length > 0 ? Math.max(...known) : 0;
  const span = end - start;
  // Without a readable date a bubble has no place on the axis: NaN, placed by its neighbours below.
  const x = (date: Date | undefined) => {
    const millis = millisOf(date);
    if (!Number.isFinite(millis)) return Number.NaN;
    return span > 0 ? ((millis - start) / span) * barWidth : 0;
  };
  const positions = placeDateless(bubbles.map((bubble) => x(dateOf(bubble))), barWidth);

  const roundedToday = roundToHour(today.getTime());
  const todayMarker = known.length > 0 && start <= roundedToday && roundedToday <= end ? { x: x(today), text: `today ${monthDay(today)}` } : undefined;
  const dueMarker = due ? { x: x(due), text: `due ${monthDay(due)}` } : undefined;

  const bars: TimelineBar[] = [];
  let runningEnd = 0;
  for (let k = 1; k < bubbles.length; k++) {
    const bubble = bubbles[k]!;
    const dated = Number.isFinite(x(dateOf(bubble)));
    // A middle step without a readable date neither moves the bars on nor draws one; the last one ends the line.
    if (!dated && k < bubbles.length - 1) continue;
    const endX = positions[k]!;
    const doneX = Number.isFinite(x(bubble.doneDate)) ? x(bubble.doneDate) : undefined;
    const dueX = Number.isFinite(x(bubble.dueDate)) ? x(bubble.dueDate) : endX;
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
    const pos = Number.isFinite(positions[index]!) ? positions[index]! : previousLeft;
    const stacked = index > 0 && pos < previousLeft + STACK_OFFSET;
    stack = stacked ? [...stack, index] : [index];
    const left = index > 0 ? Math.max(pos, previousLeft + STACK_OFFSET) : pos;
    previousLeft = left;
    const next = bubbles[index + 1];
    const crowded = next !== undefined && positions[index + 1]! < pos + LABEL_ROOM;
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
