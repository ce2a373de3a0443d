/*
 * Checks the page arithmetic of a print without drawing anything. For a chart grid and for a table
 * beside the chart, the cases give the chart's whole size, the page count and the tile on each
 * page; a second test turns the point margin into canvas px.
 */
import { describe, expect, it } from 'vitest';
import { chartArea, chartTile, pageCount, pageMargins, type PageGrid } from './print-pages';
import type { PrintedTable } from './printed-table';

/**
 * Fills in just the two sizes the page arithmetic reads; the cast hides that the other fields are
 * absent.
 */
const table = (tableWidth: number, tableHeight: number) => ({ tableWidth, tableHeight }) as PrintedTable;
const grid = (fields: Partial<PageGrid>): PageGrid => ({ pageWidth: 1000, pageHeight: 800, table: null, columns: 1, rows: 1, ...fields });

describe('print pages', () => {
  // Each tile is left, width, chartX, chartY. A 300.6 px table is floored to 300 and leaves 700
  // for the chart.
  it.each<[string, PageGrid, { area: [number, number]; pages: number; tiles: Array<[number, number, number, number]> }]>([
    ['one page without the table', grid({}), { area: [1000, 800], pages: 1, tiles: [[0, 1000, 0, 0]] }],
    ['a 2 x 3 grid', grid({ columns: 2, rows: 3 }), { area: [2000, 2400], pages: 6, tiles: [[0, 1000, 0, 0], [0, 1000, 1000, 0], [0, 1000, 0, 800], [0, 1000, 1000, 800], [0, 1000, 0, 1600], [0, 1000, 1000, 1600]] }],
    ['a table shorter than a page', grid({ table: table(300.6, 400), columns: 3, rows: 4 }), { area: [700, 800], pages: 1, tiles: [[300, 700, 0, 0]] }],
    ['a table of two and a half pages', grid({ table: table(300, 2000) }), { area: [700, 2000], pages: 3, tiles: [[300, 700, 0, 0], [300, 700, 0, 800], [300, 700, 0, 1600]] }],
    ['a table as wide as the page', grid({ table: table(1000, 100) }), { area: [1, 800], pages: 1, tiles: [[1000, 0, 0, 0]] }],
  ])('%s', (_name, pages, expected) => {
    const area = chartArea(pages);
    expect([area.width, area.height]).toEqual(expected.area);
    expect(pageCount(pages)).toBe(expected.pages);
    const tiles = Array.from({ length: pageCount(pages) }, (_, index) => chartTile(pages, index)).map((tile) => [tile.left, tile.width, tile.chartX, tile.chartY]);
    expect(tiles).toEqual(expected.tiles);
  });

  it('keeps an 18 pt margin at the page\'s scale', () => {
    // 18 of 792 pt on a page 2376 px wide is 54 px.
    expect(pageMargins(grid({ pageWidth: 792 * 3, pageHeight: 612 * 3 }), 792, 612)).toEqual({ x: 54, y: 54 });
    expect(pageMargins(grid({ pageWidth: 1056, pageHeight: 816 }), 792, 612)).toEqual({ x: 24, y: 24 });
  });
});
