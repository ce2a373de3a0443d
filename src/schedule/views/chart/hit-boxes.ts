import { rectContains } from './chart-viewport';
import type { Rect } from './render-frame';
import type { TaskView } from './task-view';

export interface HitBox {
  rect: Rect;
  view: TaskView | undefined;
}

/** The rectangles of one frame that a click can find its task by, in the order they were recorded. */
export class HitBoxes {
  readonly boxes: HitBox[] = [];

  clear(): void {
    this.boxes.length = 0;
  }

  add(rect: Rect, view: TaskView | undefined): void {
    this.boxes.push({ rect: { ...rect }, view });
  }

  /** The views whose boxes hold the content point, each once, in the order of its first matching box. */
  findAt(x: number, y: number): TaskView[] {
    const found: TaskView[] = [];
    for (const { rect, view } of this.boxes) if (view && rectContains(rect, x, y) && !found.includes(view)) found.push(view);
    return found;
  }
}
