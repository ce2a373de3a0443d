import { createCanvas, type Canvas } from '@napi-rs/canvas';

/**
 * The drawing surface of one renderer thread, made once and reused for every page of every file
 * it draws: a surface's pixels live outside the script heap, so surfaces made per page would pile
 * up faster than the collector notices them.
 */
export class PageSurface {
  private canvas: Canvas | null = null;

  /** The surface at the given size, cleared to white. */
  cleared(width: number, height: number): Canvas {
    if (!this.canvas) this.canvas = createCanvas(width, height);
    else if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
    }
    const context = this.canvas.getContext('2d');
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    return this.canvas;
  }
}
