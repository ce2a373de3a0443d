/** A refused export, answered as `{error}` with its status. */
export class ScrapbookPdfError extends Error {
  constructor(
    readonly status: 400 | 403 | 404 | 413 | 422,
    message: string,
  ) {
    super(message);
  }
}
