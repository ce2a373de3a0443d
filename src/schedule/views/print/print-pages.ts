import { drawTableBand, type PrintedTable } from './printed-table';

export const PDF_PRINT_MARGIN_PT = 18;
const DIVIDER_COLOR = '#cccccc';

/** One print run's pages: their size in canvas px, the table beside the chart or a grid of chart pages. */
export interface PageGrid {
  pageWidth: number;
  pageHeight: number;
  table: PrintedTable | null;
  columns: number;
  rows: number;
}

export interface ChartArea {
  width: number;
  height: number;
}

/** The whole chart's size: beside the table, the page less the table and as tall as the table; else the grid's. */
export function chartArea(grid: PageGrid): ChartArea {
  if (grid.table) return { width: Math.max(1, grid.pageWidth - Math.floor(grid.table.tableWidth)), height: Math.max(grid.pageHeight, grid.table.tableHeight) };
  return { width: grid.pageWidth * grid.columns, height: grid.pageHeight * grid.rows };
}

export function pageCount(grid: PageGrid): number {
  if (grid.table) return Math.max(1, Math.ceil(grid.table.tableHeight / grid.pageHeight));
  return grid.columns * grid.rows;
}

/** Where page `index` shows the chart: the box on the page, and the chart point drawn at the box's top left. */
export function chartTile(grid: PageGrid, index: number): { left: number; width: number; chartX: number; chartY: number } {
  const tableWidth = grid.table ? Math.floor(grid.table.tableWidth) : 0;
  const column = grid.table ? 0 : index % grid.columns;
  const row = grid.table ? index : Math.floor(index / grid.columns);
  return { left: tableWidth, width: grid.pageWidth - tableWidth, chartX: column * grid.pageWidth, chartY: row * grid.pageHeight };
}

/** The PDF's page margin in canvas px of a page of that size. */
export function pageMargins(grid: PageGrid, pageWidthPt: number, pageHeightPt: number): { x: number; y: number } {
  return { x: Math.round((PDF_PRINT_MARGIN_PT / pageWidthPt) * grid.pageWidth), y: Math.round((PDF_PRINT_MARGIN_PT / pageHeightPt) * grid.pageHeight) };
}

/** Draws the chart from (chartX, chartY) on at the context's top left. */
export type ChartTileDrawer = (context: CanvasRenderingContext2D, chartX: number, chartY: number) => void;

function whiteCanvas(width: number, height: number, failure: string): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error(failure);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  return { canvas, context };
}

/**
 * Page `index` as a PNG data URL: its band of the table, its part of the chart and the PDF's
 * margin. Each page is drawn on a canvas of its own size, so no canvas grows with the print.
 */
export function renderPage(grid: PageGrid, index: number, margins: { x: number; y: number }, drawChart: ChartTileDrawer): string {
  const { pageWidth, pageHeight, table } = grid;
  const page = whiteCanvas(pageWidth, pageHeight, 'Could not get 2d context for page canvas');
  page.context.imageSmoothingEnabled = true;
  page.context.imageSmoothingQuality = 'high';
  const area = chartArea(grid);
  if (table) {
    const top = index * pageHeight;
    drawTableBand(page.context, table, top, Math.min(pageHeight, table.tableHeight - top));
  }
  const tile = chartTile(grid, index);
  const shownWidth = Math.min(tile.width, area.width - (grid.table ? 0 : tile.chartX));
  const shownHeight = Math.min(pageHeight, area.height - tile.chartY);
  if (shownWidth > 0 && shownHeight > 0) {
    page.context.save();
    page.context.beginPath();
    page.context.rect(tile.left, 0, shownWidth, shownHeight);
    page.context.clip();
    drawChart(page.context, tile.chartX - tile.left, tile.chartY);
    page.context.restore();
  }
  if (table) {
    page.context.fillStyle = DIVIDER_COLOR;
    page.context.fillRect(Math.floor(table.tableWidth), 0, 1, pageHeight);
  }
  const framed = whiteCanvas(pageWidth, pageHeight, 'Could not get 2d context for margin canvas');
  framed.context.imageSmoothingEnabled = true;
  framed.context.imageSmoothingQuality = 'high';
  framed.context.drawImage(page.canvas, margins.x, margins.y, pageWidth - 2 * margins.x, pageHeight - 2 * margins.y);
  return framed.canvas.toDataURL('image/png');
}
