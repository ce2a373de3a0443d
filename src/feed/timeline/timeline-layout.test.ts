/*
 * Checks the pixel arithmetic of timelineLayout, a pure function that needs no DOM. Small builders
 * make finished, pending and undated steps at hour offsets from a fixed start, and the cases
 * compare positions, bars, markers and labels with numbers worked out by hand. Where the dates run
 * from hour 0 to hour 100 on the 1000 px line, a step's hour times 10 is its pixel position.
 */
import { timelineLayout, type TimelineBubble } from './timeline-layout';

/**
 * Midnight UTC is a whole hour, so rounding leaves it in place, and the expected month-day texts
 * do not depend on the machine's time zone.
 */
const T0 = Date.parse('2026-03-02T00:00:00Z');
/** A date `hours` after the start; 100 hours over 1000 px gives 10 px an hour. */
const at = (hours: number) => new Date(T0 + hours * 3_600_000);
/**
 * The due date defaults to the done date, so a step is on time unless an earlier dueHours is
 * passed.
 */
const done = (hours: number, dueHours = hours): TimelineBubble => ({ id: `done${hours}`, dueDate: at(dueHours), doneDate: at(hours), people: [], label: 'Done' });
const pending = (hours: number): TimelineBubble => ({ id: `due${hours}`, dueDate: at(hours), people: [], label: 'Answer' });
const undated = (id: string): TimelineBubble => ({ id, people: [], label: 'draft' });
const WIDTH = 1000;
const TODAY = at(50);

const lefts = (bubbles: TimelineBubble[], width = WIDTH) => timelineLayout(bubbles, 0, null, TODAY, width).bubbles.map((bubble) => bubble.left);

describe('timeline layout', () => {
  // The limit is 40 px, so 39 is the widest whole number that still gives the empty layout. The
  // due date passed here must not produce a marker either.
  it.each([
    ['a 39 px line', [done(0), pending(100)], 39],
    ['no bubbles', [], WIDTH],
  ])('draws only the empty line for %s', (_, bubbles, width) => {
    expect(timelineLayout(bubbles, 0, at(100), TODAY, width)).toEqual({ bars: [], bubbles: [] });
  });

  // Hours 0.4 and 100.25 round to an axis of 0 to 100, but the bubbles keep their exact dates, so
  // the last one lands at 1002.5, past the line's end. The first bar starts at 0 rather than at
  // the first bubble's 4.
  it('places on an axis from the first to the last bubble, rounded to the hour, dates themselves unrounded', () => {
    const layout = timelineLayout([done(0.4), pending(50), pending(100.25)], 0, null, TODAY, WIDTH);
    expect(layout.bubbles.map((bubble) => bubble.left)).toEqual([4, 500, 1002.5]);
    expect(layout.bars.map(({ start, end }) => [start, end])).toEqual([[0, 500], [500, 1002.5]]);
  });

  // The dates give 0, 2 and 3 px. Each is compared with where the bubble before it was drawn, so
  // the third is pushed from 3 to 10, not to 5.
  it('stacks bubbles under 5 px apart 5 px to the right, each click reporting its stack', () => {
    const layout = timelineLayout([done(0), done(0.2), done(0.3), pending(100)], 3, null, TODAY, WIDTH);
    expect(layout.bubbles.map(({ left, stacked, stack }) => [left, stacked, stack])).toEqual([
      [0, false, [0]],
      [5, true, [0, 1]],
      [10, true, [0, 1, 2]],
      [1000, false, [3]],
    ]);
  });

  // Hour 0.9 ends the first bar at 9 px, one short of the minimum. The remaining bars keep their
  // indices 1 and 2, so an index is not a place in the array.
  it('skips a bar under 10 px, the next one starting where it would have ended', () => {
    const layout = timelineLayout([done(0), done(0.9), pending(50), pending(100)], 1, null, TODAY, WIDTH);
    expect(layout.bars.map(({ index, start, end }) => [index, start, end])).toEqual([
      [1, 9, 500],
      [2, 500, 1000],
    ]);
  });

  it('ends the axis at the last bubble when the due date is earlier, the due marker inside it', () => {
    const layout = timelineLayout([done(0), pending(100)], 1, at(40), TODAY, WIDTH);
    expect(layout.due).toEqual({ x: 400, text: 'due 03-03' });
    expect(layout.dueBar).toBeUndefined();
    expect(layout.bubbles[1]!.left).toBe(1000);
  });

  it('stretches the axis to a later due date and draws the bar up to it', () => {
    const layout = timelineLayout([done(0), pending(50)], 1, at(100), TODAY, WIDTH);
    expect(layout.due).toEqual({ x: 1000, text: 'due 03-06' });
    expect(layout.dueBar).toMatchObject({ index: 1, start: 500, end: 1000, clickable: true, colour: 'future' });
  });

  // Whether today is on the axis is decided by the rounded hour, while the marker uses the exact
  // time: hour -0.4 rounds to 0 and is kept, yet sits at -4 px and reads as the day before.
  it.each([
    ['inside the axis', at(50), { x: 500, text: 'today 03-04' }],
    ['on the rounded start', at(-0.4), { x: -4, text: 'today 03-01' }],
    ['before the axis', at(-1), undefined],
    ['after the axis', at(101), undefined],
  ])('marks today %s', (_, today, marker) => {
    expect(timelineLayout([done(0), pending(100)], 1, null, today, WIDTH).today).toEqual(marker);
  });

  // The second bubble's stack still lists the hidden index 0, and the bar to the third starts at 2
  // px, the second bubble's dated position, not at its drawn 5 px.
  it('hides the first bubble but keeps it for placing and the bar from it', () => {
    const layout = timelineLayout([done(0), done(0.2), pending(100)], 2, null, TODAY, WIDTH, true);
    expect(layout.bubbles.map(({ drawn, stack }) => [drawn, stack])).toEqual([
      [false, [0]],
      [true, [0, 1]],
      [true, [2]],
    ]);
    expect(layout.bars.map(({ index, start, end }) => [index, start, end])).toEqual([[1, 2, 1000]]);
  });

  // Bar k leads to bubble k + 1, so with active index 2 the current bar is bar 1. Being clickable
  // depends on the missing done date instead of the active index.
  it('colours by the active index: checks before it, current at it, future after; bars likewise one step behind', () => {
    const layout = timelineLayout([done(0), done(25), pending(50), pending(75), pending(100)], 2, null, TODAY, WIDTH);
    expect(layout.bubbles.map(({ colour, checked }) => [colour, checked])).toEqual([
      ['complete', true],
      ['complete', true],
      ['current', false],
      ['future', false],
      ['future', false],
    ]);
    expect(layout.bars.map(({ colour, clickable }) => [colour, clickable])).toEqual([
      ['complete', false],
      ['current', true],
      ['future', true],
      ['future', true],
    ]);
  });

  // The step was due at hour 40 and done at hour 60, so its bar splits at 400 px. The pending step
  // after it has no done date and thus no overdue part.
  it('draws a red line from the due date to the done date of a step done late, and colours its bubble overdue', () => {
    const layout = timelineLayout([done(0), done(60, 40), pending(100)], 2, null, TODAY, WIDTH);
    expect(layout.bars[0]).toMatchObject({ start: 0, end: 600, dueLine: { start: 0, end: 400 }, overdue: { start: 400, end: 600 } });
    expect(layout.bubbles[1]!.colour).toBe('overdue');
    expect(layout.bars[1]!.overdue).toBeUndefined();
  });

  // The first label is dropped because the next bubble is 30 px away, under the 50 px a label
  // needs. Its date text is filled in all the same.
  it('shows the labels with room, and always the active one', () => {
    const layout = timelineLayout([done(0), done(3), done(60), pending(100)], 1, null, TODAY, WIDTH);
    expect(layout.bubbles.map((bubble) => bubble.showLabel)).toEqual([false, true, true, true]);
    expect(layout.bubbles.map((bubble) => bubble.dateText)).toEqual(['03-02', '03-02', '03-04', '03-06']);
  });

  // All dates round to hour 0, so the axis has no span and each position is 0; just the stacking
  // offset separates the bubbles.
  it('draws a timeline whose dates fall on one rounded hour at the left end, 5 px apart, without bars', () => {
    const layout = timelineLayout([done(0), done(0.1), pending(0.2)], 2, at(0.3), at(0), WIDTH);
    expect(layout.bubbles.map((bubble) => bubble.left)).toEqual([0, 5, 10]);
    expect(layout.bars).toEqual([]);
    expect(layout.dueBar).toBeUndefined();
    expect(layout.today?.x).toBe(0);
  });

  // In the second row a single readable date gives an axis without length, so the middle step
  // falls to 0 and is stacked to 5. In the third, the undated end shares 1000 with the step before
  // it and moves to 1005, leaving no room for another bar.
  it.each([
    ['a new contract: both steps without a date', [undated('start'), undated('finish')], [0, 1000], [[0, 1000]]],
    ['undated ends around a dated middle step', [undated('start'), pending(50), undated('finish')], [0, 5, 1000], [[0, 1000]]],
    ['an undated end after dated steps', [done(0), pending(50), undated('finish')], [0, 1000, 1005], [[0, 1000]]],
  ])('draws %s, without their date labels', (_, bubbles, expectedLefts, expectedBars) => {
    const layout = timelineLayout(bubbles, 0, undefined, TODAY, WIDTH);
    expect(layout.bubbles.map((bubble) => bubble.left)).toEqual(expectedLefts);
    expect(layout.bars.map(({ start, end }) => [start, end])).toEqual(expectedBars);
    const undatedIndex = bubbles.findIndex((bubble) => !bubble.dueDate);
    expect(layout.bubbles[undatedIndex]!.dateText).toBe('');
    expect(layout.bubbles.every((bubble) => bubble.drawn)).toBe(true);
  });

  it('passes over a step whose date cannot be read', () => {
    // The unreadable step takes the place of the bubble before it, 0, and stacking moves it to 5;
    // the axis still runs from hour 0 to 100.
    expect(lefts([done(0), { ...pending(50), dueDate: new Date(Number.NaN) }, pending(100)])).toEqual([0, 5, 1000]);
  });
});
