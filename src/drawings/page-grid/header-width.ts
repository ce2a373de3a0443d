/** Band headers measure their name in this font, whatever face the page falls back to. */
const HEADER_FONT = '56px Arial';
export const DISCIPLINE_MIN_WIDTH = 150;

let context: CanvasRenderingContext2D | null | undefined;

/** The header width for a band name: the name's width in the header font, at least the minimum. */
export function headerWidth(name: string): number {
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  if (!context) return DISCIPLINE_MIN_WIDTH;
  context.font = HEADER_FONT;
  return Math.max(context.measureText(name).width, DISCIPLINE_MIN_WIDTH);
}
