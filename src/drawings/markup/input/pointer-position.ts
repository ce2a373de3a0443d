import type { Point } from '../markup-store';

/** A pointer event as the input handlers read it: a mouse event, or a touch event with its touches. */
export type PointerInput = Pick<MouseEvent, 'clientX' | 'clientY'> | Pick<TouchEvent, 'touches' | 'changedTouches'>;

/** The pan/zoom scale the pointer positions are divided by; 1 without a controller. */
export interface ScaleSource {
  getTransform(): { scale: number };
}

/**
 * The pointer's position on screen: a mouse's client position, a touch event's first current
 * touch, or, once the last finger has lifted, the lifted touch.
 */
export function getEventPosition(event: PointerInput): Point {
  if ('touches' in event) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : { x: 0, y: 0 };
  }
  return { x: event.clientX, y: event.clientY };
}

/** A screen position as page units of a page whose top-left lies at `pageOrigin` on screen. */
export function toPagePosition(screen: Point, pageOrigin: Point, scale: number): Point {
  const divisor = scale > 0 && Number.isFinite(scale) ? scale : 1;
  return { x: (screen.x - pageOrigin.x) / divisor, y: (screen.y - pageOrigin.y) / divisor };
}

/** The page's position in the host's drawing: the `x` and `y` of the first rectangle of its node (the page sheet). */
export function pageOffset(pageNode: Element): Point {
  const sheet = pageNode.querySelector('rect');
  return { x: Number(sheet?.getAttribute('x')) || 0, y: Number(sheet?.getAttribute('y')) || 0 };
}

/**
 * Where the page's top-left lies on screen: the on-screen corner of its sheet, so that elements
 * reaching beyond the sheet do not move it; the node's own on-screen box when it has no sheet.
 */
export function pageScreenOrigin(pageNode: Element): Point {
  const box = (pageNode.querySelector('rect') ?? pageNode).getBoundingClientRect();
  return { x: box.left, y: box.top };
}

/** The pointer's page position in the page drawn by `pageNode`. */
export function pagePositionOf(event: PointerInput, pageNode: Element, panZoom: ScaleSource | null | undefined): Point {
  return toPagePosition(getEventPosition(event), pageScreenOrigin(pageNode), panZoom?.getTransform().scale ?? 1);
}
