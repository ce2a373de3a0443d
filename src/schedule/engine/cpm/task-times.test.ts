/*
 * Drives the table of task instants through reads, writes and copies, and checks what ends up in
 * the records. Setting or copying changes only the table; the record changes when the field is
 * flushed, so the tests flush before they look at it.
 */
import { describe, expect, it } from 'vitest';
import type { TaskDoc } from '../task-doc';
import { TaskPlaces } from '../task-places';
import { DateUtils } from '../../../core/model/date-utils';
import { EARLY_FINISH, EARLY_START, LATE_START, REMAINING_LATE_START, TaskTimes } from './task-times';

function tableOf(tasks: TaskDoc[]): TaskTimes {
  return new TaskTimes(tasks, new TaskPlaces(tasks, 'first'));
}

const MONDAY = Date.UTC(2030, 0, 7, 8);

describe('task times', () => {
  it.each<[string, Partial<TaskDoc>, number | null, Record<string, unknown>]>([
    ['an instant as its minute text, seconds dropped', {}, MONDAY + 42_500, { early_start: '2030-01-07T08:00' }],
    ['an instant over another text', { early_start: '2030-01-07T08:00:00.000Z' }, MONDAY, { early_start: '2030-01-07T08:00' }],
    ['no date over a date as an empty text', { early_start: '2030-01-07T08:00' }, null, { early_start: '' }],
    ['no date over null, which stays', { early_start: null }, null, { early_start: null }],
    ['no date where the record has none, which adds nothing', {}, null, {}],
  ])('writes %s', (_case, fields, time, expected) => {
    const task: TaskDoc = { unique_id: 1, ...fields };
    const times = tableOf([task]);
    times.set(0, EARLY_START, time);
    times.flush(0, [EARLY_START]);
    // The strict comparison also tells a missing field from one set to undefined, which the last
    // case depends on.
    expect(task).toStrictEqual({ unique_id: 1, ...expected });
  });

  it('keeps an instant beyond year 9999 as the text written for it, and reads it back as that text reads', () => {
    const task: TaskDoc = { unique_id: 1 };
    const times = tableOf([task]);
    const far = Date.UTC(10000, 0, 1, 12, 30);
    times.set(0, EARLY_START, far);
    times.flush(0, [EARLY_START]);
    expect(task.early_start).toBe(DateUtils.toIso(new Date(far)));
    // The table must hold the instant that the written text gives back, so that later passes agree
    // with the record.
    expect(times.get(0, EARLY_START)).toEqual(DateUtils.fromISO(task.early_start)!.getTime());
  });

  it('copies the record value of the source field, an unset one included', () => {
    const task: TaskDoc = { unique_id: 1, remaining_late_start: '2030-01-01T08:00' };
    const times = tableOf([task]);
    times.copy(0, REMAINING_LATE_START, LATE_START);
    // The source field goes first, since the copy takes whatever the record holds for it at that
    // moment. Here late_start is unset, so the old remaining date is replaced by undefined and not
    // by an empty text.
    times.flush(0, [LATE_START, REMAINING_LATE_START]);
    expect(Object.prototype.hasOwnProperty.call(task, 'remaining_late_start')).toBe(true);
    expect(task.remaining_late_start).toBeUndefined();
  });

  it('reads a field from its record on first use and holds it from then on', () => {
    const task: TaskDoc = { unique_id: 1, early_finish: '2030-01-07T17:00' };
    const times = tableOf([task]);
    expect(times.get(0, EARLY_FINISH)).toBe(Date.UTC(2030, 0, 7, 17));
    // A change made to the record after the first read must not show through the table.
    task.early_finish = '2030-01-08T17:00';
    expect(times.get(0, EARLY_FINISH)).toBe(Date.UTC(2030, 0, 7, 17));
    expect(times.get(0, EARLY_START)).toBeNull();
  });

  it('gives a record its first place in the list, and one of its own after the list when it is not listed', () => {
    const first: TaskDoc = { unique_id: 7 };
    const sameId: TaskDoc = { unique_id: 7 };
    const unlisted: TaskDoc = { unique_id: 9 };
    // The second record shares id 7 but is a different object, so it is found by identity at place
    // 1. The repeated first record keeps place 0, and the unlisted one gets 3, the list's length,
    // on both calls.
    const times = tableOf([first, sameId, first]);
    expect([times.placeOf(first), times.placeOf(sameId), times.placeOf(unlisted), times.placeOf(unlisted)]).toEqual([0, 1, 3, 3]);
    times.set(3, EARLY_START, MONDAY);
    times.flush(3, [EARLY_START]);
    expect(unlisted.early_start).toBe('2030-01-07T08:00');
  });
});
