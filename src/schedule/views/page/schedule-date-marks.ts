import type { ScheduleSettingsDoc } from '../../data/schedule-documents';

export const STATUS_DATE_COLOR = '#f9ce03';
export const CHOSEN_SNAPSHOT_COLOR = 'LightSkyBlue';
export const OTHER_SNAPSHOT_COLOR = 'LightGray';

export interface ScheduleDateMark {
  date: Date;
  color: string;
  drawLine: boolean;
}

/** The status date at local midnight. */
export function statusDateMark(statusDate: Date | null): ScheduleDateMark | undefined {
  if (!statusDate) return undefined;
  const midnight = new Date(statusDate.getTime());
  midnight.setHours(0, 0, 0, 0);
  return { date: midnight, color: STATUS_DATE_COLOR, drawLine: true };
}

/** A mark per listed snapshot at the instant its id names, the chosen one with its line; none while nothing is chosen. */
export function snapshotMarks(settings: ScheduleSettingsDoc | undefined, snapshotId: string | undefined): ScheduleDateMark[] {
  if (!snapshotId || !settings?.snapshots?.length) return [];
  return settings.snapshots
    .map((snapshot) => ({ id: snapshot.id, date: new Date(snapshot.id) }))
    .filter(({ date }) => !Number.isNaN(date.getTime()))
    .map(({ id, date }) => (id === snapshotId ? { date, color: CHOSEN_SNAPSHOT_COLOR, drawLine: true } : { date, color: OTHER_SNAPSHOT_COLOR, drawLine: false }));
}

/** The snapshot whose id, read as a date, is the clicked mark's instant to the millisecond. */
export function snapshotAtDate(settings: ScheduleSettingsDoc | undefined, date: Date): string | undefined {
  return settings?.snapshots?.find((snapshot) => new Date(snapshot.id).getTime() === date.getTime())?.id;
}
