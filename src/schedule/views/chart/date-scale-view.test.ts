/*
 * Checks the date band by drawing it into a recording context and reading the calls back as cells,
 * labels, lines and fills. The helper band builds a view whose width gives a wanted number of px
 * per day, which in turn decides the level, and drawCells turns the recorded calls into cells.
 * Cell boundaries are also checked directly on buildIntervals, including a random comparison of
 * windowed against whole-range results. Further tests cover date marks and their hit areas,
 * independence from the machine's time zone, and the mapping between dates and px.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../../core/testing/seeded-random';
import { buildIntervals } from './date-intervals';
import { DateScale } from './date-scale';
import { levelForPixelsPerDay, type DateScaleLevel } from './date-scale-level';
import { DateScaleView, type DateScaleViewOptions } from './date-scale-view';
import { RecordingContext } from './testing/recording-context';

const DAY_MS = 86_400_000;
/**
 * The Z makes the text parse as UTC; without it a date with a time would be read in the machine's
 * zone.
 */
const utc = (text: string) => new Date(`${text}Z`);

/** A band over [start, end] as wide as `pixelsPerDay` at scale 1 asks. */
function band(start: string, end: string, pixelsPerDay: number, printMode = false, options: DateScaleViewOptions = {}): DateScaleView {
  // Fourteen days at 49 px per day give a band 686 px wide, so at scale 1 the level follows
  // directly from the number in the test.
  const days = (utc(end).getTime() - utc(start).getTime()) / DAY_MS;
  return new DateScaleView(utc(start), utc(end), days * pixelsPerDay, 50, printMode, options);
}

interface DrawnCell {
  row: 'upper' | 'lower';
  x: number;
  width: number;
  fill: unknown;
  label: string | undefined;
  text: unknown;
}

/** The cells the band drew, each with its fill and label. */
function drawCells(view: DateScaleView, panX = 0, scaleX = 1): { cells: DrawnCell[]; recording: RecordingContext } {
  // Relies on the drawing order in renderDateInterval: the fillRect of a cell comes first and
  // opens a new entry, and a fillText that follows belongs to the latest entry. A cell without a
  // label, such as a weekend at the week level, keeps undefined for label and text.
  const recording = new RecordingContext();
  view.renderDateScale(recording.context, panX, scaleX);
  const cells: DrawnCell[] = [];
  // The cells come before the strips beyond the range are cleared; the fades follow.
  const cellCalls = recording.calls.slice(0, recording.calls.findIndex((call) => call.name === 'clearRect'));
  for (const call of cellCalls) {
    if (call.name === 'fillRect') {
      const [x, y, width] = call.args as number[];
      // The row is told by its top alone, so the single row of the hour level, which begins at y
      // 0, is filed as upper.
      cells.push({ row: y === 0 ? 'upper' : 'lower', x: x!, width: width!, fill: call.state.fillStyle, label: undefined, text: undefined });
    } else if (call.name === 'fillText') {
      Object.assign(cells.at(-1)!, { label: call.args[0], text: call.state.fillStyle });
    }
  }
  return { cells, recording };
}
const labels = (cells: DrawnCell[], row: 'upper' | 'lower') => cells.filter((cell) => cell.row === row).map((cell) => cell.label);

describe('date band level of detail', () => {
  // A threshold belongs to the coarser level, because the comparison is strictly greater: 1256 px
  // is still quarter_day and 1256.5 is hour.
  it.each<[number, DateScaleLevel]>([
    [1256.5, 'hour'],
    [1256, 'quarter_day'],
    [250.5, 'quarter_day'],
    [250, 'day'],
    [49, 'day'],
    [48, 'day_short'],
    [24, 'week'],
    [12, 'week_short'],
    [3.18, 'month'],
    [1.2, 'month_short'],
    [0.1, 'month_short'],
  ])('%d px per day shows %s', (pixelsPerDay, level) => {
    expect(levelForPixelsPerDay(pixelsPerDay)).toBe(level);
  });

  // January 1, 2024 is a Monday, so the upper week row at 49 px begins with a working week, then
  // an unlabelled weekend, then the week of January 8. At 1257 px the hour level has no upper row,
  // which the empty list stands for.
  it.each<[number, Array<string | undefined>, string[]]>([
    [49, ['Jan 1', undefined, 'Jan 8'], ['1 Mon', '2 Tue', '3 Wed']],
    [48, ['Jan 1', undefined, 'Jan 8'], ['1', '2', '3']],
    [1256, ['1 Mon'], ['12:00 AM', '08:00 AM', '05:00 PM']],
    [1257, [], ['12:00 AM', '01:00 AM', '02:00 AM']],
  ])('at %d px per day labels the rows %j over %j', (pixelsPerDay, upper, lower) => {
    const { cells } = drawCells(band('2024-01-01T00:00', '2024-01-15T00:00', pixelsPerDay), 0, 1);
    const view = band('2024-01-01T00:00', '2024-01-15T00:00', pixelsPerDay);
    // At the hour level the single row spans the band, so its cells start at y 0.
    const lowerRow = upper.length === 0 ? 'upper' : 'lower';
    expect(labels(cells, lowerRow).slice(0, 3)).toEqual(lower);
    if (upper.length > 0) expect(labels(cells, 'upper').slice(0, upper.length)).toEqual(upper);
    expect(view.getLevel(1)).toBe(levelForPixelsPerDay(pixelsPerDay));
  });
});

describe('date band cells', () => {
  // At 20 px per day the band shows week cells under a month row. The first cell runs from the
  // range start to Saturday midnight, and from there two-day weekends and five-day working weeks
  // take turns.
  it('from a Wednesday 10:00 at the week level alternates working weeks labelled by their Monday and unlabelled weekends', () => {
    const { cells } = drawCells(band('2024-01-03T10:00', '2024-01-31T00:00', 20));
    const lower = cells.filter((cell) => cell.row === 'lower');
    expect(lower.slice(0, 5).map((cell) => [cell.label, cell.fill])).toEqual([
      ['Jan 3', DateScale.BACKGROUND_COLOR],
      [undefined, DateScale.WEEKEND_COLOR],
      ['Jan 8', DateScale.BACKGROUND_COLOR],
      [undefined, DateScale.WEEKEND_COLOR],
      ['Jan 15', DateScale.BACKGROUND_COLOR],
    ]);
    // A window from 0 to Infinity covers the whole range: its start is raised to the range start
    // and its end never stops the walk early.
    const [first, weekend] = buildIntervals('week', utc('2024-01-03T10:00').getTime(), utc('2024-01-31T00:00').getTime(), 0, Infinity);
    expect([first, weekend].map((cell) => [new Date(cell!.begin).toISOString(), new Date(cell!.end).toISOString()])).toEqual([
      ['2024-01-03T10:00:00.000Z', '2024-01-06T00:00:00.000Z'],
      ['2024-01-06T00:00:00.000Z', '2024-01-08T00:00:00.000Z'],
    ]);
    expect(labels(cells, 'upper')).toEqual(['January 2024']);
  });

  // For a Sunday (8 - 0) % 7 gives 1 day. For the Monday after it (8 - 1) % 7 gives 0, which is
  // replaced by 7, a full week.
  it('from a Sunday at the week_short level begins with one day ending on Monday', () => {
    const [first, second] = buildIntervals('week_short', utc('2024-01-07T00:00').getTime(), utc('2024-03-01T00:00').getTime(), 0, Infinity);
    expect([first!.end - first!.begin, new Date(first!.end).toISOString(), second!.end - second!.begin]).toEqual([DAY_MS, '2024-01-08T00:00:00.000Z', 7 * DAY_MS]);
  });

  it.each<[number, string, Array<[string | undefined, string]>]>([
    [49, 'day cells shade Saturday and Sunday', [['5 Fri', DateScale.BACKGROUND_COLOR], ['6 Sat', DateScale.WEEKEND_COLOR], ['7 Sun', DateScale.WEEKEND_COLOR], ['8 Mon', DateScale.BACKGROUND_COLOR]]],
    [30, 'day_short cells are never shaded', [['5', DateScale.BACKGROUND_COLOR], ['6', DateScale.BACKGROUND_COLOR], ['7', DateScale.BACKGROUND_COLOR], ['8', DateScale.BACKGROUND_COLOR]]],
  ])('at %d px per day %s', (pixelsPerDay, _, expected) => {
    const { cells } = drawCells(band('2024-01-01T00:00', '2024-01-15T00:00', pixelsPerDay));
    // The cells begin on January 1, so entries 4 to 7 are January 5 to 8, a Friday to a Monday.
    expect(cells.filter((cell) => cell.row === 'lower').slice(4, 8).map((cell) => [cell.label, cell.fill])).toEqual(expected);
  });

  // The range starts at 05:30 and its 30 minutes are carried into each boundary: 08:30, 17:30,
  // then 00:30 of the next day and 08:30 again.
  it('quarter_day cells split a day at 08:00 and 17:00 and keep the range start minute', () => {
    const cells = buildIntervals('quarter_day', utc('2024-01-01T05:30').getTime(), utc('2024-01-03T00:00').getTime(), 0, Infinity);
    expect(cells.slice(0, 4).map((cell) => new Date(cell.end).toISOString().slice(11, 16))).toEqual(['08:30', '17:30', '00:30', '08:30']);
  });

  // The cell that begins on March 1 starts before the range end of March 10, so it is still made
  // and runs on to April 1.
  it('month cells end on the first of the next month and the last one at or after the range end', () => {
    const cells = buildIntervals('month', utc('2024-01-15T00:00').getTime(), utc('2024-03-10T00:00').getTime(), 0, Infinity);
    expect(cells.map((cell) => new Date(cell.end).toISOString().slice(0, 10))).toEqual(['2024-02-01', '2024-03-01', '2024-04-01']);
  });

  it('builds for a window the same visible cells as for the whole range', () => {
    // The seed changes between runs and is part of the failure message, so a failing case can be
    // replayed by putting that number here.
    const seed = Date.now() % 100_000;
    const random = seededRandom(seed);
    const levels: DateScaleLevel[] = ['hour', 'quarter_day', 'day', 'day_short', 'week', 'week_short', 'month', 'month_short', 'year'];
    for (let round = 0; round < 200; round += 1) {
      const level = levels[round % levels.length]!;
      const start = utc('2023-01-01T00:00').getTime() + Math.floor(random() * 400 * 24 * 60) * 60_000;
      const end = start + Math.floor(random() * 900 * 24) * 3_600_000 + 3_600_000;
      const windowStart = start + random() * (end - start);
      const windowEnd = windowStart + random() * (level === 'hour' ? 3 : 60) * DAY_MS;
      // buildIntervals may return an extra cell on either side of the window, so both results are
      // cut to the cells that touch it. The test is the same, edges included, as the one
      // renderDateScale uses to skip cells.
      const visible = (cells: ReturnType<typeof buildIntervals>) => cells.filter((cell) => cell.end >= windowStart && cell.begin <= windowEnd);
      expect(visible(buildIntervals(level, start, end, windowStart, windowEnd)), `seed ${seed}, ${level}`).toEqual(visible(buildIntervals(level, start, end, start, end)));
    }
  });

  // The band is 20 px per day wide, but the factor of 3 makes it count as 60, which is above the
  // 48 of the day level. The same factor turns the base font size of 12 into 36 px.
  it('in print mode with a canvas factor of 3 picks its level as at three times the scale, white cells, black text and lines, no fades', () => {
    const view = band('2024-01-01T00:00', '2024-01-29T00:00', 20, true, { canvasScaleFactor: 3, drawIntervalLines: true, intervalLineHeight: 400 });
    const { cells, recording } = drawCells(view);
    expect(view.getLevel(1)).toBe('day');
    expect(new Set(cells.map((cell) => cell.fill))).toEqual(new Set(['#ffffff']));
    // Unlabelled weekend cells of the upper week row have no text colour, so they are left out
    // before the colours are collected.
    expect(new Set(cells.filter((cell) => cell.label).map((cell) => cell.text))).toEqual(new Set(['#000000']));
    expect(new Set(recording.named('strokeRect').map((call) => call.state.strokeStyle))).toEqual(new Set(['#000000']));
    expect(recording.named('fillText')[0]!.state.font).toMatch(/^36px /);
    expect(recording.named('createLinearGradient')).toEqual([]);
    expect(recording.balanced).toBe(true);
  });

  it('draws dashed grid lines from the band bottom down through the chart in the line colour', () => {
    const view = band('2024-01-01T00:00', '2024-01-15T00:00', 49, false, { drawIntervalLines: true, intervalLineHeight: 400, intervalLineWidth: 2 });
    const { recording } = drawCells(view);
    const lines = recording.named('stroke');
    // One line for each of the 14 day cells; the upper row draws none.
    expect(lines.length).toBe(14);
    expect(lines[1]!.state).toMatchObject({ lineDash: [5, 5], lineWidth: 2, strokeStyle: DateScale.INTERVAL_LINE_COLOR });
    // The second line stands at January 2, 49 px in. Its end is the lower row's top plus the line
    // height: 25 + 400 = 425.
    expect(recording.named('lineTo')[1]!.args).toEqual([49, 425]);
  });

  it('draws only the cells in the visible window and clears the strips beyond the range', () => {
    const view = band('2024-01-01T00:00', '2024-03-01T00:00', 49);
    // At scale 4 the range now spans 4000 px, and a pan of -3000 leaves 3000 to 4000 in view. The
    // strip on the right therefore begins at 4000, not at the visible width.
    view.setWidth(1000);
    const { cells, recording } = drawCells(view, -3000, 4);
    expect(cells.every((cell) => cell.x + cell.width >= 3000 && cell.x <= 4000)).toBe(true);
    expect(recording.named('clearRect').map((call) => call.args)).toEqual([[-100, 0, 100, 50], [4000, 0, 100, 50]]);
  });

  it('refuses grid lines without their height', () => {
    expect(() => band('2024-01-01T00:00', '2024-01-15T00:00', 49, false, { drawIntervalLines: true })).toThrow('intervalLineHeight is required when drawIntervalLines is true');
  });
});

describe('date band in any machine time zone', () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  // Late on January 6 in UTC is already January 7 in the zone ahead, so a label or boundary read
  // in local time would differ. The four densities take in the day, week, month and hour levels.
  it('draws the same cells and labels under zones fourteen hours ahead and eleven behind', () => {
    const drawn = ['Pacific/Kiritimati', 'Pacific/Pago_Pago'].map((zone) => {
      // The zone must be set before the dates are used, and both zones draw within their own turn
      // of the map.
      process.env.TZ = zone;
      const local = new Date(2024, 0, 1).getTimezoneOffset();
      return { local, cells: [49, 20, 2, 1257].map((pixelsPerDay) => drawCells(band('2024-01-06T22:00', '2024-02-20T00:00', pixelsPerDay)).cells) };
    });
    // Proves that the zone change took effect; otherwise the comparison of the cells would pass
    // without testing anything.
    expect(drawn[0]!.local).not.toBe(drawn[1]!.local);
    expect(drawn[0]!.cells).toEqual(drawn[1]!.cells);
    expect(labels(drawn[0]!.cells[0]!, 'lower').slice(0, 3)).toEqual(['6 Sat', '7 Sun', '8 Mon']);
  });
});

describe('date marks', () => {
  // Ten days over 500 px put January 3 at 100 px and noon on January 5 at 225 px. The first two
  // marks share a time, to test which one wins.
  const marked = () => {
    const view = band('2024-01-01T00:00', '2024-01-11T00:00', 50, false, { drawIntervalLines: true, intervalLineHeight: 300 });
    view.addDateMark(utc('2024-01-03T00:00'), '#e91e63', true);
    view.addDateMark(utc('2024-01-03T00:00'), '#2196f3', false);
    view.addDateMark(utc('2024-01-05T12:00'), '#4caf50', false);
    return view;
  };

  it('hits the mark added first where two share a day, and nothing beside the flags or below the band', () => {
    const view = marked();
    // The hit areas come from drawing, so the marks must be rendered before a position is looked
    // up. Scale 2 doubles the positions to 200 and 450, while the flags stay 20 px wide.
    view.renderDateMarks(new RecordingContext().context, 2);
    expect(view.dateMarkAreas.map((area) => [area.x, area.width, area.height])).toEqual([[200, 20, 50], [200, 20, 50], [450, 20, 50]]);
    // Both edges count as hits: 220 is the right edge of the flags at 200, and y 0 is the top of
    // the band.
    expect([view.getDateMarkAtPos(210, 40), view.getDateMarkAtPos(220, 0), view.getDateMarkAtPos(460, 49)]).toEqual([utc('2024-01-03T00:00'), utc('2024-01-03T00:00'), utc('2024-01-05T12:00')]);
    expect([view.getDateMarkAtPos(199, 40), view.getDateMarkAtPos(210, 51)]).toEqual([undefined, undefined]);
  });

  it('removes by date only the first mark with that time', () => {
    const view = marked();
    view.removeDateMark(utc('2024-01-03T00:00'));
    expect(view.dateMarks.map((mark) => mark.color)).toEqual(['#2196f3', '#4caf50']);
    view.renderDateMarks(new RecordingContext().context, 1);
    view.clearDateMarks();
    expect(view.dateMarks).toEqual([]);
  });

  // With a band 50 px high the flags fill its lower half, from 25 to 50. The number is centred 10
  // px into the flag at three quarters of the height, 37.5, and its size is a quarter of the
  // height, 12.5 px.
  it('draws a flag and its day number for every mark, and the dashed line only where wanted', () => {
    const view = marked();
    const recording = new RecordingContext();
    view.renderDateMarks(recording.context, 1);
    expect(recording.named('fillRect').map((call) => [call.args, call.state.fillStyle])).toEqual([
      [[100, 25, 20, 25], '#e91e63'],
      [[100, 25, 20, 25], '#2196f3'],
      [[225, 25, 20, 25], '#4caf50'],
    ]);
    expect(recording.named('fillText').map((call) => [call.args, call.state.font.split(' ')[0], call.state.fillStyle])).toEqual([
      [['3', 110, 37.5], '12.5px', '#fff'],
      [['3', 110, 37.5], '12.5px', '#fff'],
      [['5', 235, 37.5], '12.5px', '#fff'],
    ]);
    expect(recording.named('stroke').map((call) => call.state)).toEqual([expect.objectContaining({ lineDash: [5, 5], lineWidth: 2, strokeStyle: '#e91e63' })]);
    expect([recording.named('moveTo')[0]!.args, recording.named('lineTo')[0]!.args]).toEqual([[101, 50], [100, 300]]);
    expect(recording.balanced).toBe(true);
  });
});

describe('DateScale', () => {
  it('maps dates to px and back, extrapolating outside the range', () => {
    // Ten days over 1000 px make 100 px a day, so the day before the start lies at -100 and 1100
    // px is one day past the end.
    const scale = new DateScale(utc('2024-01-01T00:00'), utc('2024-01-11T00:00'), 1000);
    expect([scale.getScale(utc('2024-01-06T00:00').getTime()), scale.getScale(utc('2023-12-31T00:00').getTime())]).toEqual([500, -100]);
    expect(scale.getInverse(1100)).toEqual(utc('2024-01-12T00:00'));
    // The mock keeps the message out of the test output while recording its arguments.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    new DateScaleView(utc('2024-01-01T00:00'), utc('2024-01-11T00:00'), 1000, 50).setPrintMode(true);
    expect(log).toHaveBeenCalledWith('DateScaleView.setPrintMode', 'printMode', true);
  });
});
