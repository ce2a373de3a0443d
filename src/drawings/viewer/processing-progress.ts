/** The server cuts about this many bytes of a file into pages each second. */
const BYTES_PER_SECOND = 60000;
/** A file still without pages this long after it was created is taken as failed. */
export const PROCESSING_GIVE_UP_SECONDS = 1800;

export interface ConversionProgress {
  remainingSeconds: number;
  fraction: number;
}

/** How far the paging of a file of `numBytes` bytes has come `elapsedSeconds` after it began, by the estimate. */
export function conversionProgress(numBytes: number, elapsedSeconds: number): ConversionProgress {
  const estimate = Math.max(numBytes, 0) / BYTES_PER_SECOND;
  if (estimate <= 0) return { remainingSeconds: 0, fraction: 1 };
  const remainingSeconds = Math.max(estimate - elapsedSeconds, 0);
  return { remainingSeconds, fraction: 1 - remainingSeconds / estimate };
}

export interface ProcessingStatus {
  /** "Awaiting <name> processing to complete", or the failure text once the wait is given up. */
  text: string;
  failed: boolean;
  /** "estimated <period> remaining" while the estimate has not run out. */
  remainingText: string | null;
  /** The bar's value; null makes it indeterminate. */
  barValue: number | null;
  remainingSeconds: number;
}

/** What the viewer shows for a file the server is still cutting into pages, `now` being the current time. */
export function processingStatus(
  file: { name?: string; num_bytes?: number; created_date?: string; paging_message?: string },
  now: number,
  secondsToPeriod: (seconds: number) => string,
): ProcessingStatus {
  const name = file.name ?? '';
  // The server has said why it could not make the pages: no need to wait for them.
  if (file.paging_message) return { text: file.paging_message, failed: true, remainingText: null, barValue: null, remainingSeconds: 0 };
  const created = Date.parse(file.created_date ?? '');
  const elapsed = Number.isNaN(created) ? 0 : (now - created) / 1000;
  if (elapsed > PROCESSING_GIVE_UP_SECONDS) return { text: `Processing of ${name} failed...`, failed: true, remainingText: null, barValue: null, remainingSeconds: 0 };
  const { remainingSeconds, fraction } = conversionProgress(file.num_bytes ?? 0, elapsed);
  return {
    text: `Awaiting ${name} processing to complete`,
    failed: false,
    remainingText: fraction < 1 ? `estimated ${secondsToPeriod(remainingSeconds)} remaining` : null,
    barValue: fraction < 1 ? fraction : null,
    remainingSeconds,
  };
}
