/** The share of the content width that may be pulled past either end. */
const OVERSCROLL = 0.1;

/** The horizontal pan after moving by `dx`, kept so the content overshoots either end by at most a tenth of `width`. */
export function limitPanX(x: number, dx: number, width: number, scaleX: number): number {
  const min = -width * (scaleX - 1) - OVERSCROLL * width;
  const max = OVERSCROLL * width;
  return Math.min(max, Math.max(min, x + dx));
}

export interface PinchAxes {
  x: number;
  y: number;
}

/**
 * The zoom factors of a pinch by `ratio` whose fingers lie `dx`, `dy` apart: near horizontal
 * (below 22.5°) zooms time only, near vertical (above 67.5°) rows only, anything between both.
 */
export function pinchFactors(ratio: number, dx: number, dy: number): PinchAxes {
  const angle = Math.atan2(Math.abs(dy), Math.abs(dx));
  if (angle < Math.PI / 8) return { x: ratio, y: 1 };
  if (angle > (3 * Math.PI) / 8) return { x: 1, y: ratio };
  return { x: ratio, y: ratio };
}
