import { ROOT_TASK_COLORS } from '../schedule/engine/schedule-colors';

/** The colours a task may be given: those of top-level tasks. */
export const TASK_COLOR_PALETTE = ROOT_TASK_COLORS;

/** The swatch selected when the dialog opens: the task's colour when the palette has it, else the first. */
export function initialPaletteColor(color: string | null | undefined): string {
  const wanted = (color ?? '').toUpperCase();
  return TASK_COLOR_PALETTE.find((candidate) => candidate.toUpperCase() === wanted) ?? TASK_COLOR_PALETTE[0]!;
}
