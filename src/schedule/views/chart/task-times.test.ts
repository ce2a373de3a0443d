/*
 * Checks that the quick parse of minute text either agrees with `DateUtils.fromISO` or declines
 * with undefined, and that a `TaskView` holds the times it has read until `readTaskTimes` compares
 * the texts again.
 */
import { describe, expect, it } from 'vitest';
import { DateUtils } from '../../../core/model/date-utils';
import { fixtureTree } from './testing/chart-fixtures';
import { minuteTextMillis } from './task-times';
import { TaskView } from './task-view';

describe('minuteTextMillis', () => {
  // 2000 is a leap year but 1900 is not, being divisible by 100 and not by 400. Year 0099 must be
  // declined because `Date.UTC` would take 99 as 1999.
  it.each([
    ['2026-01-05T08:30', false],
    ['2024-02-29T23:59', false],
    ['2000-02-29T00:00', false],
    ['1970-01-01T00:00', false],
    ['2025-02-29T00:00', true],
    ['1900-02-29T00:00', true],
    ['2026-04-31T08:00', true],
    ['2026-13-01T08:00', true],
    ['2026-00-10T08:00', true],
    ['2026-01-05T24:00', true],
    ['2026-01-05T08:60', true],
    ['0099-01-05T08:00', true],
    ['2026-01-05', true],
    ['2026-01-05T08:30:15', true],
    ['2026-01-05T08:30Z', true],
    ['2026-01-0xT08:30', true],
  ])('reads %s as the dates of tasks do (left to them: %s)', (text, leftToTask) => {
    const read = minuteTextMillis(text);
    if (leftToTask) expect(read).toBeUndefined();
    else expect(read).toBe(DateUtils.fromISO(text)!.getTime());
  });
});

describe('TaskView dates', () => {
  it('reads the dates the task reads, again after their text changes, and none without text', () => {
    // The start has the 16-character minute form and is parsed directly; the date-only finish goes
    // through `task.finishDate`, so both routes are covered.
    const task = fixtureTree([{ unique_id: 1, start: '2026-01-05T08:00', finish: '2026-01-06' }]).children[0]!;
    const view = new TaskView(task);
    expect([view.startTime, view.finishTime]).toEqual([task.startDate!.getTime(), task.finishDate!.getTime()]);
    task.doc!.actual_start = '2026-01-07T09:00:00.000Z';
    // The first read set `TIMES_READ`, so the getter still answers from the stored number,
    // although `actual_start` now takes precedence over `start`.
    expect(view.startTime).toBe(Date.UTC(2026, 0, 5, 8));
    view.readTaskTimes();
    expect(view.startTime).toBe(Date.UTC(2026, 0, 7, 9));
    task.doc!.finish = undefined;
    view.readTaskTimes();
    expect(view.finishTime).toBeUndefined();
  });
});
