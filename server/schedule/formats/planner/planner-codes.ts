import type { WeekdayKey } from '../../../../src/schedule/engine/calendar-doc';
import { CodeTable } from '../p6/p6-codes';

/** The three day types every file defines. */
export const PlannerDayType = { WORKING: 0, NON_WORKING: 1, USE_BASE: 2 } as const;

/** Attribute names of the default week, against our weekday keys. */
export const PLANNER_WEEKDAYS: readonly (readonly [string, WeekdayKey])[] = [
  ['sun', 'sunday'],
  ['mon', 'monday'],
  ['tue', 'tuesday'],
  ['wed', 'wednesday'],
  ['thu', 'thursday'],
  ['fri', 'friday'],
  ['sat', 'saturday'],
];

export const PLANNER_CONSTRAINTS = new CodeTable(
  [
    ['MUST_START_ON', 'must-start-on'],
    ['START_NO_EARLIER_THAN', 'start-no-earlier-than'],
    ['FINISH_NO_LATER_THAN', 'finish-no-later-than'],
  ],
  '',
);

/** Minute text of a "20070223T080000Z" date. */
export function minuteOfPlannerDate(text: string | null): string | null {
  const match = text ? /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})/.exec(text) : null;
  return match ? `${match[1]}-${match[2]}-${match[3]}T${match[4]}:${match[5]}` : null;
}

/** "20070223T080000Z" of a minute text. */
export function plannerDateOf(minute: string): string {
  return `${minute.substring(0, 4)}${minute.substring(5, 7)}${minute.substring(8, 10)}T${minute.substring(11, 13)}${minute.substring(14, 16)}00Z`;
}
