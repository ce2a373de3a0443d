/** A time range of a working day, "HH:MM" texts; "24:00" ends at midnight. */
export interface CalendarTimeRange {
  from: string;
  to: string;
}

/** One weekday entry of a calendar. */
export interface CalendarDayConfig {
  /** "working" or "non_working"; any other value counts as neither. */
  type: string;
  hours?: CalendarTimeRange[] | null;
}

/** Dates that override the weekdays, "YYYY-MM-DD" texts, both days included. */
export interface CalendarException {
  from: string;
  to: string;
  type: string;
  name?: string;
}

export const WEEKDAY_KEYS = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;
export type WeekdayKey = (typeof WEEKDAY_KEYS)[number];

/** A work calendar of the project's calendar database. */
export interface CalendarDoc {
  _id?: string;
  _rev?: string;
  unique_id: number;
  parent_unique_id?: number | null;
  name?: string;
  type?: string;
  sunday?: CalendarDayConfig | null;
  monday?: CalendarDayConfig | null;
  tuesday?: CalendarDayConfig | null;
  wednesday?: CalendarDayConfig | null;
  thursday?: CalendarDayConfig | null;
  friday?: CalendarDayConfig | null;
  saturday?: CalendarDayConfig | null;
  exceptions?: CalendarException[] | null;
  [field: string]: unknown;
}
