/*
 * Round-trips sheets through the writer and ExcelJS's own reader, so the checks cover the finished
 * bytes, and pins the file name built from task name and interval.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import type { WorkLogSheet } from './worklog-sheets';
import { workLogFileName, writeWorkLogWorkbook } from './worklog-workbook';

describe('writeWorkLogWorkbook', () => {
  it('writes a workbook that reads back sheet by sheet, texts, numbers and blanks in place', async () => {
    const sheets: WorkLogSheet[] = [
      { name: 'PEOPLE', header: ['Task ID', '', '2025-01-06', 'Totals'], rows: [[2, 'Actual', 8, 8], ['', 'Actual', null, 0]] },
      { name: 'MATERIALS', header: ['Task ID', 'Totals'], rows: [] },
      { name: 'EQUIPMENT', header: ['Task ID', 'Totals'], rows: [] },
    ];
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(await writeWorkLogWorkbook(sheets));
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(['PEOPLE', 'MATERIALS', 'EQUIPMENT']);
    const people = workbook.getWorksheet('PEOPLE')!;
    // ExcelJS numbers columns from 1, so index 0 of a row's values is an empty slot that must go
    // before comparing.
    const values = (row: number) => (people.getRow(row).values as unknown[]).slice(1);
    expect(values(1)).toEqual(['Task ID', '', '2025-01-06', 'Totals']);
    expect(values(2)).toEqual([2, 'Actual', 8, 8]);
    // The null cell reads back as undefined, while the empty text and the 0 stay real values.
    expect(values(3)).toEqual(['', 'Actual', undefined, 0]);
  });
});

describe('workLogFileName', () => {
  // A missing name counts as empty text, which leaves two underscores in a row.
  it.each([
    [' Level 2 framing  ', 'weekly', 'DailyLog_Level 2 framing_weekly.xlsx'],
    [undefined, 'total', 'DailyLog__total.xlsx'],
  ] as const)('names the file of %j by the trimmed name and the interval', (name, interval, fileName) => {
    expect(workLogFileName({ name }, interval)).toBe(fileName);
  });
});
