/** Height of a band header, and of the add-section placeholder that can stand in its place. */
export const DISCIPLINE_HEIGHT = 50;

export interface GridMetrics {
  maxColumns: number;
  pageWidth: number;
  pageHeight: number;
  spacing: number;
  canAddPages: boolean;
}

export interface BandLayout {
  top: number;
  height: number;
}

export interface GridLayout {
  bands: BandLayout[];
  width: number;
  height: number;
}

export interface Cell {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Bands stacked from y 0, each as many lines as its pages (and the add-page cell) need. */
export function layoutGrid(bandPageCounts: readonly number[], metrics: GridMetrics): GridLayout {
  const { maxColumns, pageWidth, pageHeight, spacing, canAddPages } = metrics;
  const bands: BandLayout[] = [];
  let top = 0;
  bandPageCounts.forEach((count, index) => {
    const lines = Math.ceil((count + (canAddPages ? 1 : 0)) / maxColumns);
    const last = index === bandPageCounts.length - 1;
    const height = lines * (pageHeight + spacing) + DISCIPLINE_HEIGHT + (last ? 0 : spacing);
    bands.push({ top, height });
    top += height;
  });
  const widest = bandPageCounts.reduce((most, count) => Math.max(most, count + 1), 0);
  const columns = Math.max(1, Math.min(maxColumns, widest));
  return { bands, width: columns * (pageWidth + spacing), height: Math.max(top, pageHeight + DISCIPLINE_HEIGHT) };
}

/** The cell of the index-th page of a band (the add-page placeholder takes the cell after the last page). */
export function pageCell(index: number, bandTop: number, metrics: Omit<GridMetrics, 'canAddPages'>): Cell {
  const { maxColumns, pageWidth, pageHeight, spacing } = metrics;
  const column = index % maxColumns;
  const line = Math.floor(index / maxColumns);
  return {
    x: column * (pageWidth + spacing),
    y: bandTop + DISCIPLINE_HEIGHT + line * (pageHeight + spacing),
    width: pageWidth,
    height: pageHeight,
  };
}
