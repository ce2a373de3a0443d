import type { Rect, RenderFrame } from './render-frame';
import type { TaskView } from './task-view';

/** What places a view on screen: the chart's size, its camera and its row height. */
export type ChartCamera = Pick<RenderFrame, 'width' | 'height' | 'scaleX' | 'scaleY' | 'panX' | 'panY' | 'barHeight'>;

/** The visible task area in content px: origin at the task area's top-left at pan 0. */
export interface Viewport {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export function viewportOf(camera: ChartCamera, bandHeight: number): Viewport {
  return {
    left: -camera.panX,
    right: -camera.panX + camera.width,
    top: -camera.panY,
    bottom: -camera.panY + camera.height - bandHeight,
  };
}

/** A view's rectangle in content px at the camera's scale. */
export function pixelRect(view: TaskView, camera: ChartCamera): Rect {
  return {
    x: view.absoluteX * camera.width * camera.scaleX,
    y: view.absoluteY * camera.barHeight * camera.scaleY,
    width: view.width * camera.width * camera.scaleX,
    height: view.height * camera.barHeight * camera.scaleY,
  };
}

/** Whether a rectangle touches the viewport, edges included. */
export function rectTouchesViewport(rect: Rect, viewport: Viewport): boolean {
  return rect.x + rect.width >= viewport.left && rect.x <= viewport.right && rect.y + rect.height >= viewport.top && rect.y <= viewport.bottom;
}

export function isTaskViewInView(view: TaskView, camera: ChartCamera, viewport: Viewport): boolean {
  return rectTouchesViewport(pixelRect(view, camera), viewport);
}

/** Whether a content point lies in a rectangle, edges included. */
export function rectContains(rect: Rect, x: number, y: number): boolean {
  return x >= rect.x && x <= rect.x + rect.width && y >= rect.y && y <= rect.y + rect.height;
}
