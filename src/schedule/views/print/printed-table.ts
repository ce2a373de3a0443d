import type { Task } from '../../engine/task';
import type { TaskDoc } from '../../engine/task-doc';
import type { WorkCalendar } from '../../engine/work-calendar';
import { LEGEND_COLUMN_HEADERS, LEGEND_COLUMN_KEYS, RIGHT_ALIGNED_COLUMNS, legendCellText, type LegendColumnVisibility } from '../page/legend-columns';

/** One printed row: a task and its depth, 0 for the children of the tree root. */
export interface LegendRow {
  node: Task;
  level: number;
}

export interface ExportColumn {
  key: string;
  label: string;
  align: 'left' | 'right';
  drawText(node: Task, doc: TaskDoc | undefined): string;
}

export interface TableLayout {
  tableWidth: number;
  colWidths: number[];
  headerFontSize: number;
  bodyFontSize: number;
  headerHeight: number;
  rowHeight: number;
}

/** The width of a text in a CSS font; none where no text-measuring context can be had. */
export type MeasureText = (text: string, font: string) => number;

export const PRINT_TABLE_FONT_SIZE_PX = 8;
/** The printed table's header band: the height of the chart's date band, at every scale. */
export const TABLE_HEADER_BAND_PX = 50;
const FONT_FAMILY = 'Arial';
const MIN_COLUMN_PX = 8;
const SMALLEST_SHRINK = 0.5;
const SHRINK_STEP = 0.05;
const ELLIPSIS = '...';

/** The rows in the order the chart lists its bars: a node's children follow it when it is open. */
export function getLegendRows(root: Task | undefined): LegendRow[] {
  const rows: LegendRow[] = [];
  const pending: LegendRow[] = [...(root?.children ?? [])].reverse().map((node) => ({ node, level: 0 }));
  while (pending.length > 0) {
    const row = pending.pop()!;
    rows.push(row);
    if (row.node.expanded && row.node.canExpand && row.node.children.length > 0) {
      for (let i = row.node.children.length - 1; i >= 0; i -= 1) pending.push({ node: row.node.children[i]!, level: row.level + 1 });
    }
  }
  return rows;
}

/** "Task" first, then the task table's shown columns in its order. */
export function getTableColumnsForExport(visible: LegendColumnVisibility, defaultCalendar: WorkCalendar): ExportColumn[] {
  const task: ExportColumn = { key: 'task', label: 'Task', align: 'left', drawText: (node) => node.name || '-' };
  const data = LEGEND_COLUMN_KEYS.filter((key) => visible[key]).map(
    (key): ExportColumn => ({
      key,
      label: LEGEND_COLUMN_HEADERS[key],
      align: RIGHT_ALIGNED_COLUMNS.has(key) ? 'right' : 'left',
      drawText: (node, doc) => (doc ? legendCellText(key, node, doc, node.calendar ?? defaultCalendar) : '-'),
    }),
  );
  return [task, ...data];
}

export function getTableMaxWidth(width: number): number {
  return Math.max(0, Math.floor(width / 2));
}

const font = (px: number) => `${px}px ${FONT_FAMILY}`;

interface Measured {
  widths: number[];
  headerFontSize: number;
  bodyFontSize: number;
}

function measureColumns(rows: readonly LegendRow[], columns: readonly ExportColumn[], scale: number, shrink: number, measure: MeasureText): Measured {
  const headerFontSize = Math.round(Math.max(6 * scale, 12 * scale * shrink));
  const bodyFontSize = Math.round(Math.max(6 * scale, 11 * scale * shrink));
  const padding = Math.max(2, Math.round(4 * shrink));
  const strip = Math.max(2, Math.round(3 * shrink));
  const indentBase = Math.max(4, Math.round(6 * shrink));
  const indentPerLevel = Math.max(6, Math.round(8 * shrink));
  const tail = Math.max(4, Math.round(6 * shrink));
  const headerFont = font(headerFontSize);
  const bodyFont = font(bodyFontSize);
  const widths = columns.map((column) => {
    let widest = measure(column.label, headerFont) + 2 * padding;
    for (const { node, level } of rows) {
      const text = column.drawText(node, node.doc) || '-';
      const width =
        column.key === 'task' ? strip + padding + indentBase + level * indentPerLevel + measure(text, bodyFont) + tail : measure(text, bodyFont) + 2 * padding;
      if (width > widest) widest = width;
    }
    return Math.ceil(widest);
  });
  return { widths, headerFontSize, bodyFontSize };
}

const total = (widths: readonly number[]) => widths.reduce((sum, width) => sum + width, 0);

/** Rounds the widths and, when they pass the maximum, scales them down and then takes a pixel at a time from the widest. */
export function fitColumnWidths(measured: readonly number[], maxWidth: number): number[] {
  let widths = measured.map((width) => Math.max(MIN_COLUMN_PX, Math.round(width)));
  if (total(widths) <= maxWidth) return widths;
  const sum = total(widths);
  widths = widths.map((width) => Math.max(MIN_COLUMN_PX, Math.floor((width * maxWidth) / sum)));
  while (total(widths) > maxWidth) {
    let took = false;
    for (let k = 0; k < widths.length && total(widths) > maxWidth; k += 1) {
      const byWidth = widths.map((width, index) => ({ width, index })).sort((a, b) => b.width - a.width || a.index - b.index);
      const column = byWidth[k]!.index;
      if (widths[column]! > MIN_COLUMN_PX) {
        widths[column]! -= 1;
        took = true;
      }
    }
    if (!took) break;
  }
  return widths;
}

/** The layout of a table that may take half of `width`, at `scale`: fonts shrink to half before the columns do. */
export function calculateTableLayout(rows: readonly LegendRow[], columns: readonly ExportColumn[], width: number, scale: number, measure: MeasureText | null): TableLayout {
  const maxWidth = getTableMaxWidth(width);
  if (maxWidth === 0 || columns.length === 0) return { tableWidth: 0, colWidths: [], headerFontSize: 0, bodyFontSize: 0, headerHeight: 0, rowHeight: 0 };
  if (!measure) {
    return {
      tableWidth: maxWidth,
      colWidths: columns.map(() => Math.floor(maxWidth / columns.length)),
      headerFontSize: 7 * scale,
      bodyFontSize: 6 * scale,
      headerHeight: Math.max(16, Math.round(32 * scale)),
      rowHeight: Math.max(14, Math.round(20 * scale)),
    };
  }
  let shrink = 1;
  let measured = measureColumns(rows, columns, scale, shrink, measure);
  while (total(measured.widths) > maxWidth && shrink > SMALLEST_SHRINK) {
    shrink = Math.max(SMALLEST_SHRINK, Math.round((shrink - SHRINK_STEP) * 100) / 100);
    measured = measureColumns(rows, columns, scale, shrink, measure);
  }
  const colWidths = fitColumnWidths(measured.widths, maxWidth);
  return {
    tableWidth: Math.min(total(colWidths), maxWidth),
    colWidths,
    headerFontSize: measured.headerFontSize,
    bodyFontSize: measured.bodyFontSize,
    headerHeight: Math.max(Math.round(30 * scale * shrink), Math.round(1.6 * measured.headerFontSize)),
    rowHeight: Math.max(Math.round(16 * scale * shrink), Math.round(1.8 * measured.bodyFontSize)),
  };
}

/** The printed table of one print run: laid out once, drawn band by band into the pages. */
export interface PrintedTable {
  rows: readonly LegendRow[];
  columns: readonly ExportColumn[];
  colWidths: number[];
  scale: number;
  tableWidth: number;
  tableHeight: number;
  rowHeight: number;
  headerHeight: number;
  rowCount: number;
}

/** The table for a page `pageWidth` px wide (already at `scale`); none when it has no room or no columns. */
export function printedTable(rows: readonly LegendRow[], columns: readonly ExportColumn[], pageWidth: number, scale: number, measure: MeasureText | null): PrintedTable | null {
  const layout = calculateTableLayout(rows, columns, pageWidth, scale, measure);
  if (layout.tableWidth <= 0 || layout.colWidths.length === 0) return null;
  const rowHeight = Math.max(1, Math.round(layout.rowHeight));
  const rowCount = Math.max(rows.length, 1);
  const colWidths = [...layout.colWidths];
  // The last column takes whatever the others leave of the table's width.
  colWidths[colWidths.length - 1] = layout.tableWidth - total(colWidths.slice(0, -1));
  return {
    rows,
    columns,
    colWidths,
    scale,
    tableWidth: layout.tableWidth,
    tableHeight: TABLE_HEADER_BAND_PX + rowHeight * rowCount,
    rowHeight,
    headerHeight: TABLE_HEADER_BAND_PX,
    rowCount,
  };
}

/** Pages a print with the table takes before any preview exists: the table laid out at scale 1 over the page height. */
export function estimatePdfPages(rows: readonly LegendRow[], columns: readonly ExportColumn[], page: { width: number; height: number }, measure: MeasureText | null): number {
  const layout = calculateTableLayout(rows, columns, page.width, 1, measure);
  const height = Math.max(1, Math.round(layout.headerHeight + layout.rowHeight * Math.max(rows.length, 1)));
  return Math.max(1, Math.ceil(height / page.height));
}

/** The longest start of the text that fits with "..." behind it; "..." alone, or nothing, when even that does not fit. */
export function fitText(text: string, room: number, measure: (text: string) => number): string {
  if (room <= 0) return '';
  if (measure(text) <= room) return text;
  if (measure(ELLIPSIS) > room) return '';
  let low = 0;
  let high = text.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (measure(text.slice(0, middle) + ELLIPSIS) <= room) low = middle;
    else high = middle - 1;
  }
  return text.slice(0, low) + ELLIPSIS;
}

interface Cell {
  x: number;
  y: number;
  width: number;
  height: number;
}

function drawCellText(context: CanvasRenderingContext2D, text: string, cell: Cell, padLeft: number, padRight: number, align: 'left' | 'right', color: string): void {
  const shown = fitText(text, cell.width - padLeft - padRight, (candidate) => context.measureText(candidate).width);
  if (!shown) return;
  context.save();
  context.beginPath();
  context.rect(cell.x + 1, cell.y + 1, Math.max(0, cell.width - 2), Math.max(0, cell.height - 2));
  context.clip();
  context.fillStyle = color;
  context.textAlign = align;
  context.fillText(shown, align === 'right' ? cell.x + cell.width - padRight : cell.x + padLeft, cell.y + cell.height / 2);
  context.restore();
}

/**
 * Draws the band of the table from `top`, `height` px high, at the context's top left: a page
 * of the print shows the band of the table that lies beside its part of the chart.
 */
export function drawTableBand(context: CanvasRenderingContext2D, table: PrintedTable, top: number, height: number): void {
  const s = table.scale;
  const { rowHeight, headerHeight, tableWidth } = table;
  context.save();
  context.translate(0, -top);
  context.beginPath();
  context.rect(0, top, tableWidth, height);
  context.clip();
  context.fillStyle = '#ffffff';
  context.fillRect(0, top, tableWidth, height);
  context.font = font(Math.round(PRINT_TABLE_FONT_SIZE_PX * s));
  context.textBaseline = 'middle';
  const columnX = table.colWidths.map((_, index) => total(table.colWidths.slice(0, index)));

  if (top < headerHeight) {
    context.fillStyle = '#f3f4f6';
    context.fillRect(0, 0, tableWidth, headerHeight);
    table.columns.forEach((column, index) => {
      drawCellText(context, column.label, { x: columnX[index]!, y: 0, width: table.colWidths[index]!, height: headerHeight }, 6 * s, 6 * s, column.align, '#111827');
    });
  }

  const first = Math.max(0, Math.floor((top - headerHeight) / rowHeight));
  const end = Math.min(table.rows.length, Math.ceil((top + height - headerHeight) / rowHeight));
  for (let index = first; index < end; index += 1) {
    const { node, level } = table.rows[index]!;
    const y = headerHeight + index * rowHeight;
    if (index % 2 === 1) {
      context.fillStyle = '#fafafa';
      context.fillRect(0, y, tableWidth, rowHeight);
    }
    context.fillStyle = node.color || '#9ca3af';
    context.fillRect(0, y, 3 * s, rowHeight);
    table.columns.forEach((column, columnIndex) => {
      const cell = { x: columnX[columnIndex]!, y, width: table.colWidths[columnIndex]!, height: rowHeight };
      if (column.key === 'task') drawCellText(context, column.drawText(node, node.doc), cell, 3 * s + 6 * s + (8 + 12 * level) * s, 8 * s, 'left', '#111827');
      else drawCellText(context, column.drawText(node, node.doc), cell, 6 * s, 6 * s, column.align, '#4b5563');
    });
    context.fillStyle = '#f1f5f9';
    context.fillRect(0, y + rowHeight - 1, tableWidth, 1);
  }

  context.fillStyle = '#d1d5db';
  context.fillRect(0, headerHeight - 1, tableWidth, 1);
  context.fillStyle = '#e5e7eb';
  for (const x of columnX.slice(1)) context.fillRect(x, top, 1, height);
  context.restore();
}
