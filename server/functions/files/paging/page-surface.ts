import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';

/**
 * The attributes the PDF reader asks for when it is handed a canvas. The canvas library makes the
 * surface anew whenever a context is asked for with attributes (about 10 ms and another surface's
 * worth of memory for a while), so the surface asks once and the reader is handed the context.
 */
const READER_CONTEXT = { alpha: false, willReadFrequently: true } as const;
/** One surface is drawn on while the pixels of the page drawn on the other are read. */
const SURFACES = 2;

export interface DrawingTarget {
  canvas: Canvas;
  context: SKRSContext2D;
}

/** A surface lent for a page, cleared to white: its pixels are handed to one reader. */
export interface LentSurface extends DrawingTarget {
  /**
   * Hands the drawn pixels to `reader`; the surface is not drawn on again, nor resized, until the
   * promise it answers settles. The pixels are the surface's own, not a copy.
   */
  readPixels<T>(reader: (pixels: Buffer) => Promise<T>): Promise<T>;
}

interface Surface {
  target: DrawingTarget | null;
  /** Settles once the pixels last drawn on it have been read. */
  read: Promise<unknown>;
}

/**
 * The drawing surfaces of one renderer thread, made once and reused for every page of every file
 * it draws, in turn: a surface's pixels live outside the script heap, so surfaces made per page
 * would pile up faster than the collector notices them. The canvas library carries the drawing out
 * when the pixels are first read, and hands out a view of the surface's own pixels, valid until it
 * is drawn on again; with two surfaces in turn, a page's pixels are read (encoded) while the next
 * page is drawn, without a copy of them.
 */
export class PageSurfaces {
  private readonly surfaces: Surface[] = Array.from({ length: SURFACES }, () => ({ target: null, read: Promise.resolve() }));
  private turn = 0;

  /** The next surface in turn at the given size, cleared to white, once the pixels last drawn on it have been read. */
  async next(width: number, height: number): Promise<LentSurface> {
    const surface = this.surfaces[this.turn]!;
    this.turn = (this.turn + 1) % SURFACES;
    await surface.read;
    if (!surface.target) {
      const canvas = createCanvas(width, height);
      surface.target = { canvas, context: canvas.getContext('2d', READER_CONTEXT) };
    } else if (surface.target.canvas.width !== width || surface.target.canvas.height !== height) {
      surface.target.canvas.width = width;
      surface.target.canvas.height = height;
    }
    const { canvas, context } = surface.target;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    return {
      canvas,
      context,
      readPixels: (reader) => {
        const reading = reader(canvas.data());
        surface.read = reading.catch(() => undefined);
        return reading;
      },
    };
  }
}
