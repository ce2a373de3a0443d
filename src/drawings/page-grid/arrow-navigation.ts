export type ArrowKey = 'ArrowLeft' | 'ArrowUp' | 'ArrowRight' | 'ArrowDown';

export function isArrowKey(key: string): key is ArrowKey {
  return key === 'ArrowLeft' || key === 'ArrowUp' || key === 'ArrowRight' || key === 'ArrowDown';
}

/**
 * The page index an arrow key moves to from `index` among `count` pages, or null for no move.
 * Left and right step through the list and wrap; up and down move in a square of the whole list
 * that ignores the bands, wrapping between the first and the last line.
 */
export function arrowTarget(key: ArrowKey, index: number, count: number): number | null {
  if (count === 0 || index < 0 || index >= count) return null;
  const cols = Math.max(Math.floor(Math.sqrt(count)), 1);
  const rows = Math.ceil(count / cols);
  switch (key) {
    case 'ArrowLeft':
      return index === 0 ? count - 1 : index - 1;
    case 'ArrowRight':
      return index === count - 1 ? 0 : index + 1;
    case 'ArrowUp':
      return index < cols ? Math.min(cols * (rows - 1) + (index % cols), count - 1) : index - cols;
    case 'ArrowDown': {
      if (index >= cols * (rows - 1)) return index % cols;
      const below = index + cols;
      return below < count ? below : null;
    }
  }
}
