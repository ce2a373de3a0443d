/** What the host hands every drawing operation through its render options, plus what the chart adds. */
export interface RenderOptions {
  printMode: boolean;
  /** The date band's canvas factor: 1 unless a print preview scales the drawing. */
  canvasScaleFactor: number;
  zoomMode: boolean;
  debugEnabled?: boolean;
  [option: string]: unknown;
}

/** The description of one frame of the chart, handed to every drawing operation. */
export interface RenderFrame {
  /** The chart's size in CSS px. */
  width: number;
  height: number;
  scaleX: number;
  scaleY: number;
  panX: number;
  panY: number;
  /** px of one row at vertical scale 1. */
  barHeight: number;
  /** px taken off every bar below the root, half at its top and half at its bottom. */
  barPadding: number;
  /** A date's x in px at horizontal scale 1. */
  dateScaleFunction: (date: Date) => number;
  options: RenderOptions;
}

/** A rectangle in content px. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
