/** A bulk write of which some records were refused; `failedIds` names them. */
export class SaveFilesError extends Error {
  readonly failedIds: string[];

  constructor(failed: readonly { id: string; reason: unknown }[]) {
    super(`Error saving files ${failed.map(({ id, reason }) => `${id}: ${String(reason)}`).join('; ')}`);
    this.failedIds = failed.map(({ id }) => id);
  }
}
