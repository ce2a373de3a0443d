/** Window-width thresholds and fixed heights, in CSS pixels. */

/** Below this width the window counts as small (the theme's "sm" step). */
export const LARGE_SCREEN_MIN_WIDTH = 576;

/** Just under the "sm" step, so that a window of exactly 576 px counts as wide. */
export const SMALL_SCREEN_MAX_WIDTH = 575.98;

export const HEADER_HEIGHT = 56;
