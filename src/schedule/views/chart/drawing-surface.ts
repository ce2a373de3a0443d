/** An off-screen surface to draw a tile on, and its context. */
export interface DrawingSurface {
  canvas: CanvasImageSource;
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
}

export type SurfaceFactory = (width: number, height: number) => DrawingSurface;

/** An off-screen canvas where the platform has one, else a detached canvas element. */
export const createDrawingSurface: SurfaceFactory = (width, height) => {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    return { canvas, context: canvas.getContext('2d')! };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return { canvas, context: canvas.getContext('2d')! };
};
