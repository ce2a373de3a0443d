import type { TaskDoc } from '../../schedule/engine/task-doc';
import type { ExportInterval } from './worklog-periods';
import type { WorkLogSheet } from './worklog-sheets';

export const WORKBOOK_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** "DailyLog_<task name>_<interval>.xlsx", the name trimmed of blanks at both ends. */
export function workLogFileName(task: Pick<TaskDoc, 'name'>, interval: ExportInterval): string {
  return `DailyLog_${(task.name ?? '').trim()}_${interval}.xlsx`;
}

/** The sheets as the bytes of an Office Open XML workbook. The writer loads only when a workbook is written. */
export async function writeWorkLogWorkbook(sheets: readonly WorkLogSheet[]): Promise<ArrayBuffer> {
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  for (const sheet of sheets) {
    const worksheet = workbook.addWorksheet(sheet.name);
    worksheet.addRow(sheet.header);
    worksheet.addRows(sheet.rows);
  }
  // Inline strings and no style table: Excel reads both, and large sheets write several times faster.
  return (await workbook.xlsx.writeBuffer({ useSharedStrings: false, useStyles: false })) as ArrayBuffer;
}
