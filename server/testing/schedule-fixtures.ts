import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Real schedule files written by scheduling programs, kept with the tests. */
export const SCHEDULE_FIXTURES_DIR = fileURLToPath(new URL('../../fixtures/schedules/', import.meta.url));

export function readScheduleFixture(fileName: string): Uint8Array {
  return new Uint8Array(readFileSync(`${SCHEDULE_FIXTURES_DIR}${fileName}`));
}
