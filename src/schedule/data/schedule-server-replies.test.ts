/*
 * Checks the reply readers on literal objects, with no server involved. Both tables share one row
 * shape: the reply, the expected result and the expected error text. One of the last two is null
 * in each row, and that decides whether the test expects a value or a throw.
 */
import { describe, expect, it } from 'vitest';
import { readCalculationReply, readProcessReply, type ScheduleServerReply } from './schedule-server-replies';

describe('schedule server replies', () => {
  it.each<[ScheduleServerReply, string | null, string | null]>([
    [{ scheduleId: 's1' }, 's1', null],
    [{ error: 'Unreadable file' }, null, 'Error processing schedule: Unreadable file'],
    [{ ok: true } as ScheduleServerReply, null, 'Unexpected response: {"ok":true}'],
  ])('process-file %j', (reply, id, message) => {
    if (message) expect(() => readProcessReply(reply)).toThrow(message);
    else expect(readProcessReply(reply)).toBe(id);
  });

  it('turns delta keys into numbers in ascending order', () => {
    // Task 3 has an empty change list and must still keep its key in the map.
    const deltas = JSON.stringify({ 12: [{ field: 'start', old_value: 'a', new_value: 'b' }], 3: [] });
    const map = readCalculationReply({ deltas });
    expect(map).toBeInstanceOf(Map);
    expect([...(map as Map<number, unknown>).keys()]).toEqual([3, 12]);
    expect((map as Map<number, unknown>).get(12)).toEqual([{ field: 'start', old_value: 'a', new_value: 'b' }]);
  });

  // The empty reply has no error, deltas or message, so it falls through to the final throw.
  it.each<[ScheduleServerReply, string | null, string | null]>([
    [{ message: 'Nothing to calculate' }, 'Nothing to calculate', null],
    [{ error: 'cycle' }, null, 'Error calculating schedule: cycle'],
    [{}, null, 'Unexpected response: {}'],
  ])('calculate-schedule %j', (reply, result, message) => {
    if (message) expect(() => readCalculationReply(reply)).toThrow(message);
    else expect(readCalculationReply(reply)).toBe(result);
  });
});
