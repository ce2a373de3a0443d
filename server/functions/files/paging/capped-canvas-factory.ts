import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { OversizedPageError } from './paging-errors';

interface CanvasAndContext {
  canvas: Canvas | null;
  context: SKRSContext2D | null;
}

/**
 * The reader's factory of the drawing surfaces it makes while rendering (image tiles, masks,
 * patterns), refusing any larger than `maxPixels`: a surface's pixels live outside the script
 * heap, where no thread limit bounds them.
 */
export function cappedCanvasFactory(maxPixels: number) {
  const check = (width: number, height: number) => {
    if (width <= 0 || height <= 0) throw new Error('Invalid canvas size');
    if (width * height > maxPixels) throw new OversizedPageError(`it needs a drawing surface of ${megapixels(width * height)} megapixels, more than the ${megapixels(maxPixels)} a page may use`);
  };
  return class CappedCanvasFactory {
    create(width: number, height: number): CanvasAndContext {
      check(width, height);
      const canvas = createCanvas(width, height);
      return { canvas, context: canvas.getContext('2d') };
    }

    reset(target: CanvasAndContext, width: number, height: number): void {
      if (!target.canvas) throw new Error('Canvas is not specified');
      check(width, height);
      target.canvas.width = width;
      target.canvas.height = height;
    }

    destroy(target: CanvasAndContext): void {
      if (!target.canvas) throw new Error('Canvas is not specified');
      target.canvas.width = 0;
      target.canvas.height = 0;
      target.canvas = null;
      target.context = null;
    }
  };
}

export function megapixels(pixels: number): string {
  return (pixels / 1e6).toLocaleString('en-US', { maximumSignificantDigits: 3 });
}
