/** The uploaded file cannot be read as what its first bytes claim: the file's fault, told to the user. */
export class UnreadableSourceError extends Error {}

/** A page needs more than one page may take (image size, drawing surface, memory): the file's fault too. */
export class OversizedPageError extends Error {}

/** How a failure crosses from the renderer thread: whose fault it is decides what the user is told. */
export type FailureKind = 'unreadable' | 'oversized' | 'error';

export function failureKind(error: unknown): FailureKind {
  if (error instanceof UnreadableSourceError) return 'unreadable';
  if (error instanceof OversizedPageError) return 'oversized';
  return 'error';
}

export function errorOfKind(kind: FailureKind, message: string): Error {
  if (kind === 'unreadable') return new UnreadableSourceError(message);
  if (kind === 'oversized') return new OversizedPageError(message);
  return new Error(message);
}

/** Failures that are the file's own, which its record then names; others are the server's and are logged. */
export function isFileFault(error: unknown): error is UnreadableSourceError | OversizedPageError {
  return error instanceof UnreadableSourceError || error instanceof OversizedPageError;
}
