import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { releaseBytes } from './released-bytes';

/**
 * The attributes the PDF reader asks for when it is handed a canvas. The canvas library makes the
 * surface anew whenever a context is asked for with attributes (about 10 ms and another surface's
 * worth of memory for a while), so the surface asks once and the reader is handed the context.
 */
const READER_CONTEXT = { alpha: false, willReadFrequently: true } as const;

export interface DrawingTarget {
  canvas: Canvas;
  context: SKRSContext2D;
}

/**
 * The drawing surface of one renderer thread, made once and reused for every page of every file
 * it draws: a surface's pixels live outside the script heap, so surfaces made per page would pile
 * up faster than the collector notices them.
 */
export class PageSurface {
  private target: DrawingTarget | null = null;

  /** The surface at the given size, cleared to white. */
  cleared(width: number, height: number): DrawingTarget {
    if (!this.target) {
      const canvas = createCanvas(width, height);
      this.target = { canvas, context: canvas.getContext('2d', READER_CONTEXT) };
    } else if (this.target.canvas.width !== width || this.target.canvas.height !== height) {
      this.target.canvas.width = width;
      this.target.canvas.height = height;
    }
    const { context } = this.target;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    return this.target;
  }
}

/**
 * The one copy of a drawn page's pixels a thread keeps, reused from page to page, for the encoder
 * to read while the surface draws the next page. A page's pixels are copied only once the encoder
 * has read the last page's, so a thread holds one surface and one copy however many pages it has
 * under way.
 */
export class PixelCopy {
  private buffer: Buffer | null = null;
  private read: Promise<unknown> = Promise.resolve();

  /**
   * Copies the pixels once the last copy has been read, and hands the copy to `reader`; the copy
   * is kept for it until the promise it answers settles.
   */
  async copy<T>(pixels: Buffer, reader: (copy: Buffer) => Promise<T>): Promise<{ reading: Promise<T> }> {
    await this.read;
    if (!this.buffer || this.buffer.byteLength < pixels.byteLength) {
      if (this.buffer) releaseBytes(this.buffer);
      this.buffer = Buffer.allocUnsafeSlow(pixels.byteLength);
    }
    const copy = this.buffer.subarray(0, pixels.byteLength);
    copy.set(pixels);
    const reading = reader(copy);
    this.read = reading.catch(() => undefined);
    return { reading };
  }
}
