import { formatMarkupNumber } from './markup-numbers';

/** Margins cut away from an image's box, in percent of its height (top, bottom) or width (right, left). */
export interface CropMargins {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const PERCENT = '(\\d+(?:\\.\\d+)?|\\.\\d+)%';
const INSET = new RegExp(`^inset\\(\\s*${PERCENT}\\s+${PERCENT}\\s+${PERCENT}\\s+${PERCENT}\\s*\\)$`);

export function writeClipPath({ top, right, bottom, left }: CropMargins): string {
  return `inset(${[top, right, bottom, left].map((margin) => `${formatMarkupNumber(margin)}%`).join(' ')})`;
}

/** The margins of "inset(T% R% B% L%)", or null for anything else: the picture is then uncropped. */
export function readClipPath(clipPath: unknown): CropMargins | null {
  const match = typeof clipPath === 'string' ? clipPath.trim().match(INSET) : null;
  if (!match) return null;
  const [top, right, bottom, left] = match.slice(1).map(Number) as [number, number, number, number];
  return { top, right, bottom, left };
}
