import type { Cell } from './grid-layout';

/** Translation and scale of the transformed group within the viewport. */
export interface GroupTransform {
  x: number;
  y: number;
  scale: number;
}

/** Room left around a box fitted into the viewport: half on each side. */
export const ZOOM_TO_RECT_MARGIN = 80;

export type ZoomToRectStep =
  | { kind: 'zoom'; pointX: number; pointY: number; scale: number }
  | { kind: 'move'; x: number; y: number };

/**
 * How to animate the group so that `box` (in the group's coordinates) sits centred in the
 * viewport with the margin: a zoom about the one fixed point that makes the animation end exactly
 * at the fitted translation, or a plain move when the scale stays.
 */
export function zoomToRectStep(box: Cell, viewport: { width: number; height: number }, current: GroupTransform): ZoomToRectStep {
  const scale = Math.min(viewport.width / (box.width + ZOOM_TO_RECT_MARGIN), viewport.height / (box.height + ZOOM_TO_RECT_MARGIN));
  const tx = viewport.width / 2 - scale * (box.x + box.width / 2);
  const ty = viewport.height / 2 - scale * (box.y + box.height / 2);
  const { x: x0, y: y0, scale: s0 } = current;
  if (s0 === scale) return { kind: 'move', x: tx, y: ty };
  return { kind: 'zoom', pointX: (s0 * tx - x0 * scale) / (s0 - scale), pointY: (s0 * ty - y0 * scale) / (s0 - scale), scale };
}

/** Where the group ends after zooming from `current` to `scale` about a fixed viewport point. */
export function zoomedAbout(current: GroupTransform, pointX: number, pointY: number, scale: number): GroupTransform {
  const ratio = scale / current.scale;
  return { x: pointX - (pointX - current.x) * ratio, y: pointY - (pointY - current.y) * ratio, scale };
}
