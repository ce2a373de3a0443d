import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';

/**
 * The attributes the PDF reader asks for when it is handed a canvas. The canvas library makes the
 * surface anew whenever a context is asked for with attributes (about 10 ms and another surface's
 * worth of memory for a while), so the surface asks once and the reader is handed the context.
 */
const READER_CONTEXT = { alpha: false, willReadFrequently: true } as const;
/** One surface records a page while the pixels of the page drawn on the other are encoded. */
const SURFACES = 2;

export interface DrawingTarget {
  canvas: Canvas;
  context: SKRSContext2D;
}

/** A surface lent for a page, cleared to white: its pixels are handed to one reader. */
export interface LentSurface extends DrawingTarget {
  /**
   * Hands the drawn pixels to `reader` once the pixels handed out before, on either surface, have
   * been read; the surface is not lent again until the promise it answers settles. The pixels are
   * the surface's own, not a copy.
   */
  readPixels<T>(reader: (pixels: Buffer) => Promise<T>): Promise<T>;
}

interface Surface {
  target: DrawingTarget | null;
  /** Settles once the pixels last drawn on it have been read and given back. */
  read: Promise<unknown>;
}

/**
 * The drawing surfaces of one renderer thread, lent in turn and reused for every page of every
 * file it draws: a surface's pixels live outside the script heap, so surfaces made per page would
 * pile up faster than the collector notices them.
 *
 * The canvas library records what is drawn and carries it out only when the pixels are first
 * read, and it hands out a view of the surface's own pixels, valid until the surface is drawn on
 * again or resized; so a page's pixels are encoded straight from its surface while the next page
 * is recorded on the other one. Pixels are taken from one surface at a time: a page is carried out
 * once the page before has been encoded, and a surface whose pixels have been read is shrunk to a
 * single pixel, which gives its memory back at once. A recorded page holds no pixels, so a thread
 * holds one page's pixels at a time, and only while they are drawn and encoded.
 */
export class PageSurfaces {
  private readonly surfaces: Surface[] = Array.from({ length: SURFACES }, () => ({ target: null, read: Promise.resolve() }));
  private turn = 0;
  /** Settles once the pixels last handed out, on either surface, have been read and given back. */
  private lastRead: Promise<unknown> = Promise.resolve();

  /** The next surface in turn at the given size, cleared to white, once the pixels last drawn on it have been read. */
  async next(width: number, height: number): Promise<LentSurface> {
    const surface = this.surfaces[this.turn]!;
    this.turn = (this.turn + 1) % SURFACES;
    await surface.read;
    if (!surface.target) {
      const canvas = createCanvas(width, height);
      surface.target = { canvas, context: canvas.getContext('2d', READER_CONTEXT) };
    } else resize(surface.target.canvas, width, height);
    const { canvas, context } = surface.target;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    return {
      canvas,
      context,
      readPixels: (reader) => {
        const reading = this.lastRead.then(() => reader(canvas.data()));
        surface.read = this.lastRead = reading.catch(() => undefined).then(() => resize(canvas, 1, 1));
        return reading;
      },
    };
  }
}

/** Each change of a side makes the surface anew and frees the one before at once. */
function resize(canvas: Canvas, width: number, height: number): void {
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
}
