import type { CalendarDoc } from '../engine/calendar-doc';

/** A calendar stored in the local copy whose push to the server failed; replication sends it later. */
export class CalendarNotPushedError extends Error {
  constructor(
    readonly stored: CalendarDoc,
    cause: unknown,
  ) {
    super('The calendar is stored on this device but has not reached the server yet', { cause });
    this.name = 'CalendarNotPushedError';
  }
}
