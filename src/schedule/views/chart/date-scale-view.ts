/*
 * Draws the date band at the top of the chart, with its grid lines, edge fades and coloured date
 * marks, and converts between dates and px. renderDateScale turns pan and scale into a window of
 * dates, picks a level from the px per day, and draws the cells of one or two rows that touch the
 * window. Date marks are drawn by a separate call, which also records the areas that a later
 * position lookup searches. The date scale works in px at scale 1, so drawing multiplies its
 * results by the horizontal scale, and the pan is left to the caller's canvas translation.
 */
import { chartFont } from './chart-font';
import { buildIntervals, type DateInterval } from './date-intervals';
import { intervalLabel } from './date-labels';
import { DateScale } from './date-scale';
import { isWeekendCell, levelForPixelsPerDay, upperLevel, type DateScaleLevel } from './date-scale-level';
import { dayWidthOf } from './day-width';

const CLEARED_STRIP = 100;
/**
 * Fade widths are given at scale 1 and grow with the horizontal scale.
 */
const FADE_WIDTH = 40;
const FADE_BLOCK_WIDTH = 400;
const FADE_COLOR = 'rgba(18, 18, 18, 1)';
const CLEAR_COLOR = 'rgba(0, 0, 0, 0)';
/**
 * Not multiplied by the scale, so a flag keeps its width at any zoom.
 */
const MARK_WIDTH = 20;
const DASH = [5, 5];

export interface DateScaleViewOptions {
  drawIntervalLines?: boolean;
  /** px from the top of the canvas down to which grid lines, mark lines and fades reach. */
  intervalLineHeight?: number;
  intervalLineWidth?: number;
  /**
   * Counts as 1 when absent. It enlarges the label font in either mode, but affects the choice of
   * level in print mode only.
   */
  canvasScaleFactor?: number;
}

export interface DateMark {
  date: Date;
  color: string;
  drawLine: boolean;
}

/**
 * The x is in px at the scale of the last draw, before the pan.
 */
export interface DateMarkArea {
  date: Date;
  x: number;
  width: number;
  height: number;
}

/** One row of the band: its level, top, height and whether it carries grid lines. */
export interface BandRow {
  level: DateScaleLevel;
  y: number;
  height: number;
  lines: boolean;
  /**
   * Passed on to the label, where a month reads "January 2024" in the upper row and "Jan" in the
   * lower.
   */
  upper: boolean;
}

/** The date band across the chart's top and the date marks; all dates in UTC. */
export class DateScaleView {
  static readonly BASE_FONT_SIZE = 12;

  width: number;
  height: number;
  startDate!: Date;
  endDate!: Date;
  /**
   * Multiplied by the width it gives the px of one day at scale 1.
   */
  dayWidth = 0;
  dateScale!: DateScale;
  printMode: boolean;
  options: DateScaleViewOptions;
  dateMarks: DateMark[] = [];
  dateMarkAreas: DateMarkArea[] = [];

  constructor(startDate: Date, endDate: Date, width: number, height: number, printMode = false, options: DateScaleViewOptions = {}) {
    if (options.drawIntervalLines && options.intervalLineHeight === undefined) throw new Error('intervalLineHeight is required when drawIntervalLines is true');
    this.width = width;
    this.height = height;
    this.printMode = printMode;
    // The options are copied, so the setters below change this view's own copy and not the
    // caller's object.
    this.options = { ...options, intervalLineWidth: options.intervalLineWidth ?? 1 };
    // Must follow the width, which the new date scale is built from.
    this.setDateRange(startDate, endDate);
  }

  setDateRange(startDate: Date, endDate: Date): void {
    this.startDate = startDate;
    this.endDate = endDate;
    this.dayWidth = dayWidthOf(startDate, endDate);
    this.dateScale = new DateScale(startDate, endDate, this.width);
  }

  setWidth(width: number): void {
    // The day width depends on the dates alone and stays as it is, but the scale keeps its own
    // width and has to be told.
    this.width = width;
    this.dateScale.setWidth(width);
  }

  setPrintMode(printMode: boolean): void {
    console.log('DateScaleView.setPrintMode', 'printMode', printMode);
    this.printMode = printMode;
  }

  setCanvasScaleFactor(factor: number): void {
    this.options.canvasScaleFactor = factor;
  }

  getCanvasScaleFactor(): number {
    return this.options.canvasScaleFactor ?? 1;
  }

  setDrawIntervalLines(draw: boolean): void {
    // A line height must be set by the time lines are drawn: drawIntervalLine counts a missing one
    // as 0.
    this.options.drawIntervalLines = draw;
  }

  setIntervalLineHeight(height: number): void {
    this.options.intervalLineHeight = height;
  }

  getHeight(): number {
    return this.height;
  }

  getDayWidth(): number {
    return this.dayWidth;
  }

  getFontSize(): number {
    return DateScaleView.BASE_FONT_SIZE * this.getCanvasScaleFactor();
  }

  getScale(time: number): number {
    return this.dateScale.getScale(time);
  }

  getXForDate(date: Date): number {
    return this.dateScale.getScale(date.getTime());
  }

  getDateForX(x: number): Date {
    // Expects px at scale 1 without the pan; renderDateScale divides by the scale before it calls
    // this.
    return this.dateScale.getInverse(x);
  }

  /** The scale that picks the level: in print mode the band is drawn larger by its canvas factor. */
  getEffectiveScaleX(scaleX: number): number {
    return this.printMode ? scaleX * this.getCanvasScaleFactor() : scaleX;
  }

  /** The level shown at a horizontal scale. */
  getLevel(scaleX: number): DateScaleLevel {
    return levelForPixelsPerDay(this.getEffectiveScaleX(scaleX) * this.dayWidth * this.width);
  }

  addDateMark(date: Date, color: string, drawLine: boolean): void {
    this.dateMarks.push({ date, color, drawLine });
  }

  removeDateMark(date: Date): void {
    // Compares times, because two Date objects for the same moment are not equal by identity. A
    // date without a mark changes nothing.
    const index = this.dateMarks.findIndex((mark) => mark.date.getTime() === date.getTime());
    if (index >= 0) this.dateMarks.splice(index, 1);
  }

  clearDateMarks(): void {
    this.dateMarks = [];
  }

  /** Draws the band with the canvas translated by `panX` only, at horizontal scale `scaleX`. */
  renderDateScale(context: CanvasRenderingContext2D, panX: number, scaleX: number): void {
    const start = this.startDate.getTime();
    const end = this.endDate.getTime();
    // Takes the pan and scale back out of the visible edges: with a width of 1000, a pan of -3000
    // and scale 4, they lie at 750 and 1000 px of the unscaled band. Both ends are held to the
    // range, and when the range is panned wholly out of view the start passes the end and no cells
    // are built.
    const windowStart = Math.max(start, this.getDateForX(-panX / scaleX).getTime());
    const windowEnd = Math.min(end, this.getDateForX((this.width - panX) / scaleX).getTime());
    const level = this.getLevel(scaleX);
    const upper = upperLevel(level);
    // Two rows share the height equally, and the lower one alone carries grid lines, so a boundary
    // common to both rows gets one line.
    const rows: BandRow[] = upper
      ? [
          { level: upper, y: 0, height: this.height / 2, lines: false, upper: true },
          { level, y: this.height / 2, height: this.height / 2, lines: Boolean(this.options.drawIntervalLines), upper: false },
        ]
      : [{ level, y: 0, height: this.height, lines: Boolean(this.options.drawIntervalLines), upper: false }];

    context.save();
    for (const row of rows) {
      for (const interval of buildIntervals(row.level, start, end, windowStart, windowEnd)) {
        // The builder may add a cell on either side of the window; those that don't touch it are
        // dropped here.
        if (interval.end < windowStart || interval.begin > windowEnd) continue;
        this.processInterval(context, interval, row, scaleX);
      }
    }
    // Cells are cut at the range's edges, but a label can run past a narrow last cell, and this
    // wipes what sticks out. It has to come before the fades, which paint over the same strips.
    context.clearRect(-CLEARED_STRIP, 0, CLEARED_STRIP, this.height);
    context.clearRect(this.width * scaleX, 0, CLEARED_STRIP, this.height);
    if (!this.printMode) {
      this.renderFadeToBlackLeft(context, scaleX);
      this.renderFadeToBlackRight(context, scaleX);
    }
    context.restore();
  }

  /** One visible cell and, where its row has them, its grid line. */
  processInterval(context: CanvasRenderingContext2D, interval: DateInterval, row: BandRow, scaleX: number): void {
    this.renderDateInterval(context, interval, row, scaleX);
    if (row.lines) this.drawIntervalLine(context, interval, row, scaleX);
  }

  renderDateInterval(context: CanvasRenderingContext2D, interval: DateInterval, row: BandRow, scaleX: number): void {
    // The cell is cut to the range, not to the visible window. A month cell can end after the
    // range does, and its right edge then stops at the scaled width.
    const left = Math.max(0, this.getScale(interval.begin) * scaleX);
    const right = Math.min(this.width * scaleX, this.getScale(interval.end) * scaleX);
    const weekend = isWeekendCell(row.level, interval.begin);
    const size = this.getFontSize();
    context.setLineDash([]);
    context.lineWidth = 1;
    context.fillStyle = this.printMode ? '#ffffff' : weekend ? DateScale.WEEKEND_COLOR : DateScale.BACKGROUND_COLOR;
    context.fillRect(left, row.y, right - left, row.height);
    // At the week level a cell beginning on Saturday is the weekend between two working weeks and
    // stays without a label.
    const unlabelled = row.level === 'week' && new Date(interval.begin).getUTCDay() === 6;
    if (!unlabelled) {
      context.fillStyle = this.printMode ? '#000000' : 'white';
      context.font = chartFont(size);
      context.textAlign = 'left';
      context.textBaseline = 'alphabetic';
      // The baseline sits half the font size below the row's middle: for a row from 25 to 50 and
      // size 12 that is 25 + 12.5 + 6 = 43.5.
      context.fillText(intervalLabel(row.level, new Date(interval.begin), row.upper), left + 5, row.y + row.height / 2 + size / 2);
    }
    context.strokeStyle = this.printMode ? '#000000' : DateScale.INTERVAL_LINE_COLOR;
    context.strokeRect(left, row.y, right - left, row.height);
  }

  drawIntervalLine(context: CanvasRenderingContext2D, interval: DateInterval, row: BandRow, scaleX: number): void {
    const x = Math.max(0, this.getScale(interval.begin) * scaleX);
    context.save();
    context.setLineDash(DASH);
    context.lineWidth = this.options.intervalLineWidth ?? 1;
    context.strokeStyle = DateScale.INTERVAL_LINE_COLOR;
    context.beginPath();
    // Starting below the band keeps the line clear of the cells, so the next cell's fill can't
    // cover it.
    context.moveTo(x, this.height);
    context.lineTo(x, row.y + (this.options.intervalLineHeight ?? 0));
    context.stroke();
    context.restore();
  }

  /** Darkens everything left of the range start, fading in over the last 40 px. */
  renderFadeToBlackLeft(context: CanvasRenderingContext2D, scaleX: number): void {
    const height = this.options.intervalLineHeight ?? this.height;
    const rangeStart = this.getXForDate(this.startDate) * scaleX;
    // At scale 2 the fade runs from -80 to 0 and the solid block before it from -880 to -80.
    const fadeStart = rangeStart - FADE_WIDTH * scaleX;
    context.fillStyle = FADE_COLOR;
    context.fillRect(fadeStart - FADE_BLOCK_WIDTH * scaleX, 0, FADE_BLOCK_WIDTH * scaleX, height);
    const gradient = context.createLinearGradient(fadeStart, 0, rangeStart, 0);
    gradient.addColorStop(0, FADE_COLOR);
    gradient.addColorStop(1, CLEAR_COLOR);
    context.fillStyle = gradient;
    context.fillRect(fadeStart, 0, FADE_WIDTH * scaleX, height);
  }

  /** Darkens everything right of the range end, fading out over the first 40 px. */
  renderFadeToBlackRight(context: CanvasRenderingContext2D, scaleX: number): void {
    const height = this.options.intervalLineHeight ?? this.height;
    const rangeEnd = this.getXForDate(this.endDate) * scaleX;
    // With a range ending at 4000 px and scale 4, the fade reaches 4160 and the solid block 5760.
    const fadeEnd = rangeEnd + FADE_WIDTH * scaleX;
    const gradient = context.createLinearGradient(rangeEnd, 0, fadeEnd, 0);
    gradient.addColorStop(0, CLEAR_COLOR);
    gradient.addColorStop(1, FADE_COLOR);
    context.fillStyle = gradient;
    context.fillRect(rangeEnd, 0, FADE_WIDTH * scaleX, height);
    context.fillStyle = FADE_COLOR;
    context.fillRect(fadeEnd, 0, FADE_BLOCK_WIDTH * scaleX, height);
  }

  /** Draws the marks with the canvas translated by the pan only, and records where they lie. */
  renderDateMarks(context: CanvasRenderingContext2D, scaleX: number): void {
    // Starts afresh with each draw; areas kept from an earlier scale would otherwise still be hit.
    this.dateMarkAreas = [];
    // A quarter of the band's height, held between 10 and 14 px: a height of 50 gives 12.5, while
    // 40 or less gives 10.
    const fontSize = Math.max(10, Math.min(14, this.height / 4));
    for (const mark of this.dateMarks) {
      const x = this.getXForDate(mark.date) * scaleX;
      // The area spans the full band height although the flag fills only the lower half, so a
      // click above the flag also finds the mark.
      this.dateMarkAreas.push({ date: mark.date, x, width: MARK_WIDTH, height: this.height });
      context.save();
      if (mark.drawLine) {
        context.setLineDash(DASH);
        context.lineWidth = 2;
        context.strokeStyle = mark.color;
        context.beginPath();
        context.moveTo(x + 1, this.height);
        context.lineTo(x, this.options.intervalLineHeight ?? this.height);
        context.stroke();
      }
      context.fillStyle = mark.color;
      context.fillRect(x, this.height / 2, MARK_WIDTH, this.height / 2);
      context.fillStyle = '#fff';
      context.font = chartFont(fontSize);
      context.textAlign = 'center';
      context.textBaseline = 'top';
      // The UTC day keeps the number the same in any machine time zone.
      context.fillText(String(mark.date.getUTCDate()), x + MARK_WIDTH / 2, (this.height * 3) / 4);
      context.restore();
    }
  }

  /** The date of the first mark drawn under (x, y), in the band's coordinates before the pan. */
  getDateMarkAtPos(x: number, y: number): Date | undefined {
    // Looks up the areas of the last renderDateMarks, so nothing is found before the first draw.
    // The edges count as inside, and where areas overlap the mark added first is returned.
    if (y < 0 || y > this.height) return undefined;
    return this.dateMarkAreas.find((area) => area.x <= x && x <= area.x + area.width)?.date;
  }
}
