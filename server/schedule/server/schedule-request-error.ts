/** A request the schedule server refuses, with the status and a message the user can act on. */
export class ScheduleRequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}
