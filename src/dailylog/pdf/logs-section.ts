/*
 * Turns the report's people, equipment and materials rows into three titled parts of HTML. One
 * table of settings drives them all: each entry names the report list to read and the column
 * headings to print. A part adds up its rows first, and the sum of hours decides whether a table
 * with totals or an empty box follows the title.
 */
import type { LogSummaryRow } from '../cards/worklog-summary';
import type { DailyLogReport } from '../daily-log-report';
import { cssColor, escapeHtml } from './html-text';
import { emptyBox, linked, ROW_TABLE_CLASS, sectionTitle } from './section-frame';

interface LogSection {
  key: 'people' | 'equipment' | 'materials';
  title: string;
  typeColumn: string;
  countColumn: string;
}

/**
 * The order here is the order on the page.
 */
const LOG_SECTIONS: readonly LogSection[] = [
  { key: 'people', title: 'People', typeColumn: 'Type', countColumn: '# People' },
  { key: 'equipment', title: 'Equipment', typeColumn: 'Type', countColumn: '# Equipment' },
  { key: 'materials', title: 'Materials', typeColumn: 'Unit', countColumn: '# Materials' },
];

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);
/**
 * Anything but a finite number counts as 0, so one missing or text value cannot turn a total into
 * NaN or join it as text.
 */
const figure = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Shows the stored figures, not the ones used for the totals: a row without hours has a blank cell
 * and adds 0 below. The count cell reads `people` in all three sections, whatever the column
 * heading says.
 */
function logRow(row: LogSummaryRow, address: string): string {
  return `<tr><td>${linked(address, escapeHtml(capitalised(row.type ?? '')))}</td>
<td><table class="dl-parent"><tr><td style="background-color:${cssColor(row.parentColor, '#ffffff')}"></td><td>${escapeHtml(row.parent ?? '')}</td></tr></table></td>
<td class="dl-figure">${escapeHtml(row.people)}</td><td class="dl-figure">${escapeHtml(row.hoursWorked)}</td></tr>`;
}

function logSectionHtml(section: LogSection, rows: readonly LogSummaryRow[], address: string): string {
  const people = rows.reduce((sum, row) => sum + figure(row.people), 0);
  const hours = rows.reduce((sum, row) => sum + figure(row.hoursWorked), 0);
  // Hours alone decide: rows with 3 and 2 people but no hours give the box, not a table with a
  // total of 5.
  if (!(hours > 0)) return `${sectionTitle(section.title)}${emptyBox('No work hours logged for this time period.')}`;
  return `${sectionTitle(section.title)}<table class="${ROW_TABLE_CLASS} dl-logs"><thead><tr><th>${section.typeColumn}</th><th>WBS Level 1</th><th class="dl-figure">${section.countColumn}</th><th class="dl-figure">Hours</th></tr></thead><tbody>
${rows.map((row) => logRow(row, address)).join('')}
<tr class="dl-totals"><td colspan="2" class="dl-figure">TOTALS</td><td class="dl-figure">${escapeHtml(people)}</td><td class="dl-figure">${escapeHtml(hours)}</td></tr></tbody></table>`;
}

export function getLogsHtml(report: DailyLogReport, address: string): string {
  return LOG_SECTIONS.map((section) => logSectionHtml(section, report[section.key] ?? [], address)).join('');
}
