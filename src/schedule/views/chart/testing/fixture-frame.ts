import type { RenderFrame, RenderOptions } from '../render-frame';

/** A frame of a 1,000 × 600 px chart at scale 1 and pan 0 with 40 px rows, in list mode unless the options say otherwise. */
export function fixtureFrame(options: Partial<RenderOptions> = {}, barPadding = 8): RenderFrame {
  return {
    width: 1000,
    height: 600,
    scaleX: 1,
    scaleY: 1,
    panX: 0,
    panY: 0,
    barHeight: 40,
    barPadding,
    dateScaleFunction: () => 0,
    options: { printMode: false, canvasScaleFactor: 1, zoomMode: false, ...options },
  };
}
