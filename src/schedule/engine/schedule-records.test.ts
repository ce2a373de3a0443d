/*
 * Checks three small helpers of the schedule engine that need neither server nor database: colour
 * arithmetic, the error classes and the task change maps. The colour tests are tables of input and
 * exact hex result, so a different rounding shows up as a failure. The change map tests cover
 * applying a map to documents in place and converting it to JSON and back.
 */
import { describe, expect, it } from 'vitest';
import { desaturateColor, divergingColor, shadeColor } from './schedule-colors';
import { CpmException, CycleException } from './schedule-errors';
import { applyTaskDeltaMap, taskDeltaMapFromJson, taskDeltaMapToJson, type TaskDeltaMap } from './task-delta';
import type { TaskDoc } from './task-doc';

describe('schedule colours', () => {
  // Full desaturation turns pure red into 4c, which is 76 or about 0.3 of 255, so the channels are
  // weighted; a plain average would give 85. A grey stays as it is.
  it.each([
    ['#ff0000', 100, '#4c4c4c'],
    ['#ff0000', 0, '#ff0000'],
    ['#808080', 50, '#808080'],
  ])('desaturateColor(%s, %d) = %s', (color, percent, expected) => {
    expect(desaturateColor(color, percent)).toBe(expected);
  });

  // Channels scale by the percentage and stop at 255. For #F9A825 at 25, 249 becomes 311 and is
  // cut to ff, 168 becomes 210 (d2), and 37 becomes 46.25, rounded to 2e.
  it.each([
    ['#808080', 25, '#a0a0a0'],
    ['#F9A825', 25, '#ffd22e'],
    ['#F9A825', 500, '#ffffde'],
    ['#808080', -25, '#606060'],
    ['#0a0a0a', -100, '#000000'],
  ])('shadeColor(%s, %d) = %s', (color, percent, expected) => {
    expect(shadeColor(color, percent)).toBe(expected);
  });

  // Inputs beyond -1 and 1 give the same colours as those ends.
  it.each([
    [0, '#e58368'],
    [-1, '#67001f'],
    [1, '#f7f7f7'],
    [-5, '#67001f'],
    [5, '#f7f7f7'],
  ])('divergingColor(%d) = %s', (t, expected) => {
    expect(divergingColor(t)).toBe(expected);
  });
});

describe('schedule errors', () => {
  it('names the task of a cycle, or its id when it has no name', () => {
    const named = new CycleException({ unique_id: 1, _id: 'a1', name: 'Pour slab' });
    // The empty name is falsy, so the message falls back to `_id`.
    const unnamed = new CycleException({ unique_id: 2, _id: 'b2', name: '' });
    expect(named.message).toBe('Cycle detected in task dependencies: Pour slab');
    expect(unnamed.message).toBe('Cycle detected in task dependencies: b2');
    expect(named.name).toBe('CycleException');
    expect(named).toBeInstanceOf(Error);
  });

  it('gives the calculation error a default message', () => {
    expect(new CpmException().message).toBe('CPM calculation error');
    expect(new CpmException('Missing early start date').message).toBe('Missing early start date');
    expect(new CpmException().name).toBe('CpmException');
  });
});

describe('task change maps', () => {
  it('applies changes in order, so the last entry of a field wins', () => {
    const docs: TaskDoc[] = [
      { unique_id: 1, start: '2027-01-04T08:00' },
      { unique_id: 2, start: '2027-01-05T08:00' },
    ];
    // Id 9 matches no document and must be ignored without an error.
    const deltas: TaskDeltaMap = new Map([
      [
        1,
        [
          { field: 'start', old_value: '2027-01-04T08:00', new_value: '2027-01-06T08:00' },
          { field: 'start', old_value: '2027-01-06T08:00', new_value: '2027-01-07T08:00' },
        ],
      ],
      [9, [{ field: 'start', old_value: null, new_value: '2027-01-01T08:00' }]],
    ]);
    // Documents are changed in place and the changed ones returned, so the result holds `docs[0]`
    // itself, and the next line sees its new start.
    expect(applyTaskDeltaMap(docs, deltas)).toEqual([docs[0]]);
    expect(docs[0]!.start).toBe('2027-01-07T08:00');
    expect(docs[1]!.start).toBe('2027-01-05T08:00');
  });

  it('round-trips the JSON form keyed by id texts and refuses other keys', () => {
    const deltas: TaskDeltaMap = new Map([[12, [{ field: 'critical', old_value: null, new_value: true }]]]);
    const json = taskDeltaMapToJson(deltas);
    expect(Object.keys(json)).toEqual(['12']);
    // The key must come back as the number 12, not the text, or lookups by `unique_id` would miss.
    expect(taskDeltaMapFromJson(json)).toEqual(deltas);
    // "abc" converts to NaN and is refused, even though its change list is empty.
    expect(() => taskDeltaMapFromJson({ abc: [] })).toThrow('Invalid task id in change list: abc');
  });
});
