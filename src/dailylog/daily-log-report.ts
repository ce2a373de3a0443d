import type { FeedItem } from '../core/store/feed-item';
import type { PhotoDoc } from '../files/services/file-doc';
import type { ScheduleData } from '../schedule/data/schedule-data';
import type { Submittal } from '../submittals/model/submittal';
import type { ReportRfi } from './cards/day-rfis';
import type { LogSummaryRow } from './cards/worklog-summary';
import type { WeatherSummary } from './weather-answer';

/**
 * The day's report that the dashboard gathers from its cards for the daily log. Each card owns
 * its keys; keys of cards this record does not name yet are kept as they come.
 */
export interface DailyLogReport {
  projectName?: string;
  projectJobNumber?: string;
  /** Null after the chosen day's weather failed to load, so no other day's weather is printed. */
  weather?: WeatherSummary | null;
  /** The day's live comments, in the order of the feed list. */
  feed?: FeedItem[];
  /** The first ten photos taken on the day, newest first. */
  photos?: PhotoDoc[];
  /** The RFIs the user may read that are due on or after the day, by position. */
  rfis?: ReportRfi[];
  /** Every submittal that is not deleted. */
  submittals?: Submittal[];
  people?: LogSummaryRow[];
  equipment?: LogSummaryRow[];
  materials?: LogSummaryRow[];
  scheduleData?: ScheduleData;
  [key: string]: unknown;
}

/** For each report key, the day whose data it holds. */
export type ReportDays = Record<string, string>;

/** A card's entries for the report, for the day they belong to; it bubbles up to the page. */
export class AddDataToReportEvent extends CustomEvent<Partial<DailyLogReport>> {
  constructor(
    entries: Partial<DailyLogReport>,
    readonly day: string,
  ) {
    super('addDataToReport', { detail: entries, bubbles: true, composed: true });
  }
}

/** The report with `entries` merged over it, and the days of the keys they replace. */
export function mergeReportEntries(
  report: DailyLogReport,
  days: ReportDays,
  entries: Partial<DailyLogReport>,
  day: string,
): { report: DailyLogReport; days: ReportDays } {
  const entryDays: ReportDays = {};
  for (const key of Object.keys(entries)) entryDays[key] = day;
  return { report: { ...report, ...entries }, days: { ...days, ...entryDays } };
}
