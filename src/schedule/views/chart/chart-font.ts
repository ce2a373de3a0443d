/** The chart's text face, shipped with the app (metric-compatible with Arial) so labels measure alike everywhere. */
export const CHART_FONT_FAMILY = 'Arimo';

/** A canvas font of the chart's face at `sizePx`. */
export function chartFont(sizePx: number): string {
  return `${sizePx}px ${CHART_FONT_FAMILY}, Arial, sans-serif`;
}
