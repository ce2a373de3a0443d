import type { DbWrapperRegistry } from './enforce-write-rules';

type Callback = (error: unknown, result?: unknown) => void;

interface ReadOptions {
  userCtx?: { roles?: readonly string[] };
  filter?: unknown;
  [option: string]: unknown;
}

/** The reading methods of a database handle whose answers could list design documents. */
export interface ReadableDb {
  allDocs(options?: ReadOptions, callback?: Callback): Promise<unknown>;
  changes(options?: ReadOptions): unknown;
}

const isDesignId = (id: unknown): boolean => typeof id === 'string' && id.startsWith('_design/');

/** A client's read: one that came through the gate with a user's roles, not the server's own. */
function isClientRead(options: ReadOptions | undefined): boolean {
  const roles = options?.userCtx?.roles;
  return Array.isArray(roles) && !roles.includes('_admin');
}

function withoutDesignRows(result: unknown): unknown {
  const rows = (result as { rows?: { id?: unknown; key?: unknown }[] } | null)?.rows;
  if (!Array.isArray(rows)) return result;
  return { ...(result as object), rows: rows.filter((row) => !isDesignId(row.id ?? row.key)) };
}

/**
 * Design documents belong to the server: a client's `_all_docs` (with or without `keys`,
 * `include_docs` or ranges) and `_changes` (in every feed mode) leave them out. The gate refuses
 * requests that name them (`_bulk_get`, `keys` and `doc_ids` bodies); the server's own reads,
 * under its admin credential, see everything.
 */
export function hideDesignDocs(registry: DbWrapperRegistry): void {
  registry.registerWrapper((_name, wrapped, next) => {
    const db = wrapped as unknown as ReadableDb;
    const allDocs = db.allDocs.bind(db);
    const changes = db.changes.bind(db);

    db.allDocs = (options?: ReadOptions, callback?: Callback) => {
      if (typeof options === 'function') return db.allDocs({}, options as Callback);
      const listed = allDocs(options).then((result) => (isClientRead(options) ? withoutDesignRows(result) : result));
      if (callback) listed.then((result) => callback(null, result), (error: unknown) => callback(error));
      return listed;
    };

    db.changes = (options?: ReadOptions) => {
      if (!options || !isClientRead(options)) return changes(options);
      return changes({ ...options, filter: (doc: { _id?: unknown }) => !isDesignId(doc._id) });
    };
    next();
  });
}
