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

/**
 * Copies of drawn pages' pixels, reused from page to page, for the encoder to read while the
 * surface draws the next page. There are at most as many as the thread has pages being encoded
 * at once; made per page instead, they would wait for the collector, tens of megabytes each.
 */
export class PixelCopies {
  private readonly free: Buffer[] = [];

  /** The pixels in a copy of this thread's own; give it back with `release` once they are read. */
  copy(pixels: Buffer): Buffer {
    const spare = this.free.findIndex((buffer) => buffer.byteLength >= pixels.byteLength);
    // A copy too small for this page makes room for one that fits.
    if (spare < 0) this.free.pop();
    const buffer = spare >= 0 ? this.free.splice(spare, 1)[0]! : Buffer.allocUnsafeSlow(pixels.byteLength);
    buffer.set(pixels);
    return buffer.subarray(0, pixels.byteLength);
  }

  release(copy: Buffer): void {
    this.free.push(Buffer.from(copy.buffer));
  }
}
