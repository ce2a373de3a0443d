import type { DatabaseUpdates } from './database-updates';
import type { DbWrapperRegistry } from './enforce-write-rules';

type Callback = (error: unknown, result?: unknown) => void;

interface WrittenDb {
  bulkDocs(body: unknown, options?: unknown, callback?: Callback): Promise<unknown>;
  putAttachment(...args: unknown[]): Promise<unknown>;
  removeAttachment(...args: unknown[]): Promise<unknown>;
}

function docCount(body: unknown): number {
  const docs = Array.isArray(body) ? body : (body as { docs?: unknown } | null)?.docs;
  return Array.isArray(docs) ? docs.length : 0;
}

/** Whether a bulk write stored anything: a replicated write answers only its failures, an ordinary one every document. */
function storedAny(body: unknown, result: unknown): boolean {
  const answers = Array.isArray(result) ? (result as { error?: unknown }[]) : [];
  const failures = answers.filter((answer) => answer && typeof answer === 'object' && 'error' in answer).length;
  return docCount(body) > failures;
}

/**
 * Notes every stored write of the embedded server in the update feed: bulk writes (which carry
 * every document write and replicated push) and attachments stored or removed on their own.
 */
export function recordWriteUpdates(registry: DbWrapperRegistry, updates: DatabaseUpdates): void {
  registry.registerWrapper((name, wrapped, next) => {
    const db = wrapped as unknown as WrittenDb;
    const bulkDocs = db.bulkDocs.bind(db);
    const putAttachment = db.putAttachment.bind(db);
    const removeAttachment = db.removeAttachment.bind(db);
    // The caller's own promise goes back untouched; the feed only watches how it settles.
    const noted = <R>(written: Promise<R>, stored: (result: R) => boolean): Promise<R> => {
      written.then((result) => {
        if (stored(result)) updates.record(name);
      }, () => undefined);
      return written;
    };

    db.bulkDocs = (body: unknown, options?: unknown, callback?: Callback) => noted(bulkDocs(body, options, callback), (result) => storedAny(body, result));
    db.putAttachment = (...args: unknown[]) => noted(putAttachment(...args), () => true);
    db.removeAttachment = (...args: unknown[]) => noted(removeAttachment(...args), () => true);
    next();
  });
}
