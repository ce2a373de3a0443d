/** Labels and pins stop growing on screen below this zoom. */
const ZOOM_FLOOR = 0.2;
const LABEL_SIZE = 40;
export const PIN_BASE_SCALE = 0.0625;

const SCALE_PATTERN = /scale\([\d.]+\)/;

/** The font size that keeps a page label at its screen size at the given zoom. */
export function labelFontSize(zoom: number): number {
  return LABEL_SIZE / Math.max(ZOOM_FLOOR, zoom);
}

/** The pin scale that keeps a pin at its screen size at the given zoom; pins never draw smaller than their base. */
export function pinScale(zoom: number): number {
  return Math.max(PIN_BASE_SCALE, PIN_BASE_SCALE / Math.max(ZOOM_FLOOR, zoom));
}

/** The transform with its first `scale(n)` replaced; a transform without one is left as it is. */
export function withPinScale(transform: string, scale: number): string {
  return transform.replace(SCALE_PATTERN, `scale(${scale})`);
}
