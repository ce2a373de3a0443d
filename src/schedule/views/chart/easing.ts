/** Quadratic ease-in-out over progress 0 to 1: slow start, fast middle, slow end. */
export function easeInOutQuad(progress: number): number {
  const q = 2 * progress;
  if (q < 1) return 0.5 * q * q;
  const rest = q - 1;
  return -0.5 * (rest * (rest - 2) - 1);
}
