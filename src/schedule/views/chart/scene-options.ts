export interface SceneOptions {
  /** Row height factor per level below `scalingDepthStart` in zoom mode, 0 to 1. */
  scalingFactor: number;
  /** Levels laid out: a view of level L is placed only when L + 1 ≤ maxDepth. */
  maxDepth: number;
  scalingDepthStart: number;
  /** Nested arrangement (containers enclose their children) instead of one row per task. */
  zoomView: boolean;
}

export const DEFAULT_SCENE_OPTIONS: Readonly<SceneOptions> = { scalingFactor: 1, maxDepth: 3, scalingDepthStart: 2, zoomView: false };

/** The given options over the defaults; out-of-range values fail before anything is built. */
export function sceneOptions(given: Partial<SceneOptions> = {}): SceneOptions {
  const options = { ...DEFAULT_SCENE_OPTIONS, ...given };
  if (!(options.scalingFactor >= 0 && options.scalingFactor <= 1)) throw new Error('The scaling factor must be between 0 and 1.');
  if (!(options.maxDepth >= 0)) throw new Error('The maximum depth must be greater than or equal to 0.');
  if (!(options.scalingDepthStart >= 0)) throw new Error('The scaling depth start must be greater than or equal to 0.');
  return options;
}

/** Row height of a level: geometric in zoom mode, one row each in list mode. */
export function rowHeightAtLevel(options: SceneOptions, level: number): number {
  return options.zoomView ? options.scalingFactor ** Math.max(0, level - options.scalingDepthStart) : 1;
}
