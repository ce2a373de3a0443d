/*
 * Checks that snapshots sort by the date in their ids, and that a missing list gives an empty one.
 */
import { describe, expect, it } from 'vitest';
import { snapshotLabel, sortedSnapshots } from './snapshot-list';

describe('snapshot list', () => {
  it('lists snapshots oldest first and names them by date', () => {
    const list = sortedSnapshots([
      { id: '2027-05-03T10:00:00.000Z', user_id: 'u1' },
      { id: '2027-05-01T10:00:00.000Z', user_id: 'u2' },
      { id: '2027-05-02T10:00:00.000Z', user_id: 'u1' },
    ]);
    expect(list.map((entry) => entry.id.slice(0, 10))).toEqual(['2027-05-01', '2027-05-02', '2027-05-03']);
    // The pattern accepts the day with or without a leading zero or comma.
    expect(snapshotLabel(list[0])).toMatch(/^Snapshot May 0?1,? 2027$/);
    expect(sortedSnapshots(undefined)).toEqual([]);
  });
});
