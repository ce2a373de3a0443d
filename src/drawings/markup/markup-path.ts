import { formatMarkupNumber } from './markup-numbers';

export interface PathPoint {
  x: number;
  y: number;
}

export interface MarkupSubpath {
  points: PathPoint[];
  closed: boolean;
}

const NUMBER = /^[-\d.]+$/;

/** "M x y L x y ... [Z]" with single blanks and shortest numbers. */
export function writeMarkupPath(points: readonly PathPoint[], closed = false): string {
  const commands = points.map((p, i) => `${i === 0 ? 'M' : 'L'} ${formatMarkupNumber(p.x)} ${formatMarkupNumber(p.y)}`);
  return closed ? `${commands.join(' ')} Z` : commands.join(' ');
}

/**
 * The subpaths of a stored outline. Any white space may follow a letter or stand between numbers;
 * numbers hold digits, points and minus signs only. An outline that does not read this way gives
 * no subpath, so the element is left undrawn.
 */
export function readMarkupPath(text: unknown): MarkupSubpath[] {
  if (typeof text !== 'string') return [];
  const subpaths: MarkupSubpath[] = [];
  for (const [, letter, rest] of text.matchAll(/([MLZ])([^MLZ]*)/g)) {
    if (letter === 'Z') {
      const last = subpaths.at(-1);
      if (!last || rest!.trim()) return [];
      last.closed = true;
      continue;
    }
    const numbers = rest!.trim().split(/\s+/);
    if (numbers.length !== 2 || !numbers.every((n) => NUMBER.test(n))) return [];
    const [x, y] = numbers.map(Number) as [number, number];
    if (!Number.isFinite(x) || !Number.isFinite(y)) return [];
    if (letter === 'M') subpaths.push({ points: [{ x, y }], closed: false });
    else if (subpaths.length) subpaths.at(-1)!.points.push({ x, y });
    else return [];
  }
  return subpaths;
}
