interface RevisionHistory {
  start: number;
  ids: string[];
}

interface ReplicatedDoc {
  _revisions?: RevisionHistory;
  [field: string]: unknown;
}

type BulkDocs = (body: unknown, options?: unknown, callback?: unknown) => unknown;

interface WrappableDb {
  bulkDocs: BulkDocs;
}

interface DbWrapperRegistry {
  registerWrapper(wrapper: (name: string, db: WrappableDb, next: () => void) => void): void;
}

function newEditsOff(body: unknown, options: unknown): boolean {
  const fromOptions = options && typeof options === 'object' ? (options as { new_edits?: unknown }).new_edits : undefined;
  const fromBody = body && typeof body === 'object' && !Array.isArray(body) ? (body as { new_edits?: unknown }).new_edits : undefined;
  return fromOptions === false || fromBody === false;
}

/**
 * The validation step of the embedded server overwrites a written document's `_revisions` with
 * the stored document's history before it runs `validate_doc_update`. For a normal write that is
 * harmless, but a replicated write (`new_edits: false`) is defined by the history it carries:
 * overwritten, the new revision is silently dropped and every replicated edit of an existing
 * document is lost. The history of replicated documents is therefore kept as it came.
 */
export function keepReplicatedRevisionHistory(registry: DbWrapperRegistry): void {
  registry.registerWrapper((_name, db, next) => {
    const validated = db.bulkDocs;
    db.bulkDocs = function (this: unknown, body: unknown, options?: unknown, callback?: unknown) {
      if (newEditsOff(body, options)) {
        const docs = Array.isArray(body) ? body : (body as { docs?: unknown }).docs;
        for (const doc of Array.isArray(docs) ? (docs as ReplicatedDoc[]) : []) {
          const history = doc._revisions;
          if (!history) continue;
          Object.defineProperty(doc, '_revisions', { get: () => history, set: () => undefined, enumerable: true, configurable: true });
        }
      }
      return validated.call(this, body, options, callback);
    };
    next();
  });
}
