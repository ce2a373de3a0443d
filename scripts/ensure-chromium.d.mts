/** Chromium from CHROMIUM_PATH or PATH, or null. */
export function findChromium(): string | null;
/** Chromium's path, installing Debian's package as root when it is missing. */
export function ensureChromium(): string;
