/*
 * Builds the top band of the report as one table row: project name and job number, the day, and
 * the start and finish of the schedule. The helpers return plain text, and escaping happens only
 * where getPdfHeaderHtml writes a value into the markup.
 */
import { DateUtils } from '../../core/model/date-utils';
import type { DailyLogReport } from '../daily-log-report';
import { formatCalendarDay } from './calendar-day';
import { escapeHtml } from './html-text';
import { PLAIN_TABLE_CLASS } from './section-frame';

export const DEFAULT_PROJECT_NAME = 'Demo Project';

export interface ProjectDates {
  start: string;
  finish: string;
}

/** Start and finish of the schedule, empty without schedule data. */
export function getProjectDates(report: DailyLogReport): ProjectDates {
  const values = report.scheduleData?.schedule?.property_values;
  return { start: DateUtils.formatIso(values?.start_date), finish: DateUtils.formatIso(values?.finish_date) };
}

export function projectName(report: DailyLogReport): string {
  // An empty name gets the default too, not just a missing one.
  return report.projectName || DEFAULT_PROJECT_NAME;
}

export function getPdfHeaderHtml(report: DailyLogReport, selectedDate: string): string {
  const dates = getProjectDates(report);
  // A selectedDate that is not "YYYY-MM-DD" formats to empty text, so the title then ends after
  // the dash.
  return `<table class="${PLAIN_TABLE_CLASS} dl-header"><tr>
<td><p class="dl-project-name">${escapeHtml(projectName(report))}</p><p>${escapeHtml(report.projectJobNumber ?? '')}</p></td>
<td class="dl-center"><p class="dl-project-name">Daily Log - ${escapeHtml(formatCalendarDay(selectedDate))}</p></td>
<td><table class="${PLAIN_TABLE_CLASS} dl-small"><tr><td><b>Start:</b></td><td>${escapeHtml(dates.start)}</td><td><b>Finish:</b></td><td>${escapeHtml(dates.finish)}</td></tr></table></td>
</tr></table>`;
}
