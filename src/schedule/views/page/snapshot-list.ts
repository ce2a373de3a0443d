/*
 * Orders and labels snapshots by reading each id as an ISO date.
 */
import { DateUtils } from '../../../core/model/date-utils';
import type { ScheduleSnapshotEntry } from '../../data/schedule-documents';

/** The snapshots oldest first, their ids read as dates. */
export function sortedSnapshots(snapshots: readonly ScheduleSnapshotEntry[] | undefined): ScheduleSnapshotEntry[] {
  // An id that cannot be read as a date counts as 0, which places it before any snapshot dated
  // after 1970.
  const time = (entry: ScheduleSnapshotEntry) => DateUtils.fromISO(entry.id)?.getTime() ?? 0;
  return [...(snapshots ?? [])].sort((a, b) => time(a) - time(b));
}

export function snapshotLabel(entry: ScheduleSnapshotEntry): string {
  return `Snapshot ${DateUtils.formatIso(entry.id)}`;
}
