/** Builds the page with Vite when any of its sources is newer than the last build. */
export function buildClientIfStale(): void;
