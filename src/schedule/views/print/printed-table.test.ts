/*
 * Checks the printed table from its rows and columns, through layout and column fitting, to page
 * counts and cut texts. Small task documents go through the real tree builder, and a measuring
 * function that counts characters stands in for a canvas, so every expected pixel can be worked
 * out by hand. The tree, row and column helpers at the top are shared by the suites below, while
 * the text-cutting suite brings a simpler measure of its own.
 */
import { describe, expect, it } from 'vitest';
import { parseIntoTree } from '../../data/schedule-tree-builder';
import { defaultCalendarDoc } from '../../engine/default-calendars';
import { WorkCalendar } from '../../engine/work-calendar';
import type { TaskDoc } from '../../engine/task-doc';
import { DEFAULT_LEGEND_COLUMNS } from '../page/legend-columns';
import {
  calculateTableLayout,
  estimatePdfPages,
  fitColumnWidths,
  fitText,
  getLegendRows,
  getTableColumnsForExport,
  printedTable,
  type ExportColumn,
  type LegendRow,
  type MeasureText,
} from './printed-table';

const calendar = new WorkCalendar(defaultCalendarDoc());

/** Half the font size per character: enough to see what the layout does with wider and narrower texts. */
const fontPx = (font: string) => Number.parseInt(font, 10);
/**
 * A text is as wide as its length times half the font size: ten characters at 11 px measure 55 px.
 */
const measure: MeasureText = (text, font) => text.length * fontPx(font) * 0.5;

function tree(docs: TaskDoc[]) {
  return parseIntoTree(undefined, docs, [calendar], calendar).root;
}

/**
 * Covers the three cases of opening: task 1 is open, task 3 is closed over its child 4, and task 5
 * is marked open but is an RFI.
 */
const docs: TaskDoc[] = [
  { unique_id: 1, name: 'Structure', expanded: true, start: '2027-01-04T08:00', finish: '2027-01-29T17:00', duration: 576_000 },
  { unique_id: 2, parent_task_unique_id: 1, name: 'Steel', start: '2027-01-04T08:00', finish: '2027-01-15T17:00', duration: 288_000 },
  { unique_id: 3, parent_task_unique_id: 1, name: 'Slab', expanded: false, start: '2027-01-18T08:00', finish: '2027-01-29T17:00' },
  { unique_id: 4, parent_task_unique_id: 3, name: 'Pour', start: '2027-01-18T08:00', finish: '2027-01-19T17:00' },
  { unique_id: 5, name: 'RFI 12', text1: 'rfi', expanded: true, start: '2027-02-01T08:00', finish: '2027-02-02T17:00' },
  { unique_id: 6, parent_task_unique_id: 5, name: 'Answer', start: '2027-02-01T08:00', finish: '2027-02-02T17:00' },
];

const rowsOf = (rows: readonly LegendRow[]) => rows.map((row) => `${row.level}:${row.node.name}`);
/**
 * The text callback receives the task's unique id, so a column can vary by row; the columns below
 * ignore it and give each row the same text.
 */
const textColumn = (key: string, label: string, text: (row: number) => string): ExportColumn => ({ key, label, align: 'left', drawText: (node) => text(node.uniqueId) });

describe('printed rows and columns', () => {
  it('lists open containers with their children, not closed ones nor an RFI task, which cannot open', () => {
    // "Pour" is missing because "Slab" is closed. "Answer" is missing although "RFI 12" has
    // `expanded: true`, since a row's children are listed only when `canExpand` holds as well.
    expect(rowsOf(getLegendRows(tree(docs)))).toEqual(['0:Structure', '1:Steel', '1:Slab', '0:RFI 12']);
  });

  it('prints "Task" first, then the shown columns in the task table\'s order with its headers and alignment', () => {
    const columns = getTableColumnsForExport({ ...DEFAULT_LEGEND_COLUMNS, startDate: false, calendar: true, tags: false }, calendar);
    expect(columns.map((column) => [column.key, column.label, column.align])).toEqual([
      ['task', 'Task', 'left'],
      ['endDate', 'End', 'left'],
      ['duration', 'Duration', 'right'],
      ['float', 'Float', 'right'],
      ['calendar', 'Calendar', 'left'],
      ['percentComplete', '% Complete', 'right'],
    ]);
    const [structure] = getLegendRows(tree(docs));
    // The duration of 576,000 at 28,800 to the day gives "20d". The document has no float and no
    // percentage, so those cells show "-".
    expect(columns.map((column) => column.drawText(structure!.node, structure!.node.doc))).toEqual(['Structure', 'Jan 29 2027', '20d', '-', calendar.name || '-', '-']);
  });
});

describe('table layout', () => {
  const rows = getLegendRows(tree(docs));
  const narrowColumns = [textColumn('task', 'Task', () => 'Pour'), textColumn('b', 'B', () => 'x')];
  // The first column must carry the key "task": the layout adds the strip, indent and tail to that
  // key alone.
  const wideColumns = (count: number, length: number) => Array.from({ length: count }, (_, index) => textColumn(index === 0 ? 'task' : `c${index}`, `Column ${index}`, () => 'w'.repeat(length)));

  it.each<[string, number, number, { headerHeight: number; rowHeight: number; headerFontSize: number; bodyFontSize: number }]>([
    ['scale 1 at full size', 816, 1, { headerHeight: 30, rowHeight: 20, headerFontSize: 12, bodyFontSize: 11 }],
    ['scale 3 at full size', 816 * 3, 3, { headerHeight: 90, rowHeight: 59, headerFontSize: 36, bodyFontSize: 33 }],
  ])('%s', (_name, width, scale, expected) => {
    // The row height follows the font here: at scale 3, 1.8 * 33 rounds to 59 and beats 16 * 3 =
    // 48. The header height follows the scale, 30 * 3 = 90 against 1.6 * 36, about 58.
    expect(calculateTableLayout(rows, narrowColumns, width, scale, measure)).toMatchObject(expected);
  });

  it('shrinks the fonts in steps of 0.05 until the columns fit, and no further', () => {
    const headerFonts: number[] = [];
    const spy: MeasureText = (text, font) => {
      if (text === 'Task') headerFonts.push(fontPx(font));
      return measure(text, font);
    };
    // At scale 10 the header font is 120 f px, so the steps show; 20 characters fit 905 px from f = 0.8.
    const layout = calculateTableLayout(rows, [textColumn('task', 'Task', () => 'w'.repeat(20))], 1810, 10, spy);
    // At 0.8 the body font is 88 px, so 20 characters take 880 px; strip, padding, indents for
    // level 1 and tail add 21, which makes 901 of the 905 px allowed.
    expect(headerFonts).toEqual([120, 114, 108, 102, 96]);
    expect(layout.tableWidth).toBeLessThanOrEqual(905);
    expect([layout.headerHeight, layout.rowHeight]).toEqual([240, 158]);
  });

  it('shrinks to half, then narrows the columns, never below 8 px, into half the page', () => {
    const fonts = new Set<number>();
    const spy: MeasureText = (text, font) => {
      fonts.add(fontPx(font));
      return measure(text, font);
    };
    const layout = calculateTableLayout(rows, wideColumns(8, 200), 816, 1, spy);
    // Both fonts end at 6 px: the header as 12 * 0.5, the body because 5.5 is raised to the
    // minimum of 6 times the scale.
    expect(Math.min(...fonts)).toBe(6);
    expect(layout.colWidths.every((width) => width >= 8)).toBe(true);
    expect(layout.tableWidth).toBeLessThanOrEqual(408);
    expect([layout.headerHeight, layout.rowHeight]).toEqual([15, 11]);
    // Eight columns at their 8 px minimum need 64 px where 50 are allowed. The columns stay at 8
    // and just the reported table width is capped.
    expect(calculateTableLayout(rows, wideColumns(8, 200), 100, 1, measure)).toMatchObject({ colWidths: Array(8).fill(8), tableWidth: 50 });
  });

  it('splits half the width evenly without a text-measuring context, and is empty without room', () => {
    expect(calculateTableLayout(rows, narrowColumns, 201, 1, null)).toMatchObject({ tableWidth: 100, colWidths: [50, 50], headerHeight: 32, rowHeight: 20 });
    expect(calculateTableLayout(rows, narrowColumns, 1, 1, measure)).toMatchObject({ tableWidth: 0, colWidths: [] });
  });

  // In the third case scaling gives 25, 8 and 8, and single pixels then come off the first column
  // until the sum is 30. In the fourth, 30 * 88 / 90 rounds down to 29 each, leaving one pixel
  // unused.
  it.each<[number[], number, number[]]>([
    [[40.2, 20.6], 100, [40, 21]],
    [[50, 30, 20], 60, [30, 18, 12]],
    [[100, 8, 8], 30, [14, 8, 8]],
    [[30, 30, 30], 88, [29, 29, 29]],
    [[3, 4], 100, [8, 8]],
  ])('fits %j into %i px as %j', (measured, maxWidth, expected) => {
    expect(fitColumnWidths(measured, maxWidth)).toEqual(expected);
  });
});

describe('printed table and page estimate', () => {
  const columns = getTableColumnsForExport(DEFAULT_LEGEND_COLUMNS, calendar);
  const taskOnly = getTableColumnsForExport({ ...DEFAULT_LEGEND_COLUMNS, startDate: false, endDate: false, duration: false, float: false, percentComplete: false, tags: false }, calendar);

  it('gives an empty schedule the header band and one empty row', () => {
    const table = printedTable([], columns, 816, 1, measure)!;
    expect([table.rowCount, table.tableHeight]).toEqual([1, 50 + table.rowHeight]);
    // The last column takes up the remainder, so the widths add up exactly to the table width.
    expect(table.colWidths.reduce((sum, width) => sum + width, 0)).toBe(table.tableWidth);
  });

  it.each<[string, number, { width: number; height: number }, number]>([
    ['an empty schedule', 0, { width: 816, height: 1056 }, 1],
    ['a page of rows', 51, { width: 816, height: 1056 }, 1],
    ['one row more than a page', 52, { width: 816, height: 1056 }, 2],
    ['a hundred rows on a landscape page', 100, { width: 1056, height: 816 }, 3],
  ])('estimates the pages of %s', (_name, count, page, pages) => {
    // With these heights 51 rows need 30 + 51 * 20 = 1050 px and fit 1056, while 52 need 1070. A
    // hundred rows need 2030 px, which is three pages of 816.
    const many = Array.from({ length: count }, (_, index) => ({ unique_id: index + 1, name: `Task ${index + 1}`, start: '2027-01-04T08:00', finish: '2027-01-05T17:00' }));
    // One column of short names keeps the full-size layout: a 30 px header and 20 px rows.
    expect(estimatePdfPages(getLegendRows(tree(many)), taskOnly, page, measure)).toBe(pages);
  });
});

describe('texts cut to their cell', () => {
  const width = (text: string) => text.length * 10;
  // At 90 px nine characters fit, six of the text and three dots. At 30 px the dots fit alone, and
  // at 29 px not even those.
  it.each<[string, number, string]>([
    ['Excavation', 100, 'Excavation'],
    ['Excavation', 90, 'Excava...'],
    ['Excavation', 30, '...'],
    ['Excavation', 29, ''],
    ['Excavation', 0, ''],
  ])('%s in %i px reads "%s"', (text, room, shown) => {
    expect(fitText(text, room, width)).toBe(shown);
  });
});
