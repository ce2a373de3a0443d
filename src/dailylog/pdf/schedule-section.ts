import type { ScheduleData } from '../../schedule/data/schedule-data';
import { columnHeading, IDLE_CELL, scheduleWindow, WEEKEND_CELL, windowRows } from '../cards/schedule-window';
import { cssColor, escapeHtml } from './html-text';
import { linked, ROW_TABLE_CLASS, sectionTitle } from './section-frame';

const PAPER_WEEKEND = '#f5f5f5';
const PAPER_IDLE = '#ffffff';
/** Points; the task column takes the rest of the width. */
const DAY_COLUMN_WIDTH = 40;

/** The dashboard card's window, two working days back to three ahead, weekends included. */
export const calculateWorkingDays = scheduleWindow;

/** The card paints on a dark page; on paper its weekend and idle cells take the document's greys. */
function paperColor(cell: string): string {
  if (cell === WEEKEND_CELL) return PAPER_WEEKEND;
  if (cell === IDLE_CELL) return PAPER_IDLE;
  return cell;
}

export function getScheduleHtml(scheduleData: ScheduleData | undefined, selectedDate: string, address: string): string {
  const days = calculateWorkingDays(selectedDate);
  const headings = days
    .map((day) => {
      const heading = columnHeading(day, selectedDate);
      return `<th class="${heading === 'Today' ? 'dl-today' : 'dl-day'}">${heading}</th>`;
    })
    .join('');
  const { rows } = scheduleData ? windowRows({ tasks: scheduleData.tasks, taskMap: scheduleData.taskMap }, days) : { rows: [] };
  const body = rows
    .map((row) => {
      const breadcrumbs = row.ancestry ? `<p class="dl-breadcrumbs">${escapeHtml(row.ancestry)}</p>` : '';
      const cells = row.cells.map((cell) => `<td style="background-color:${cssColor(paperColor(cell), PAPER_IDLE)}"></td>`).join('');
      return `<tr><td>${linked(address, `${breadcrumbs}<p>${escapeHtml(row.name)}</p>`)}</td>${cells}</tr>`;
    })
    .join('');
  const widths = JSON.stringify(['*', ...days.map(() => DAY_COLUMN_WIDTH)]);
  return `${sectionTitle('Schedule')}<table class="${ROW_TABLE_CLASS} dl-schedule" data-pdfmake='{"widths":${widths}}'><thead><tr><th>Task</th>${headings}</tr></thead><tbody>${body}</tbody></table>`;
}
