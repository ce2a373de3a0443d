/**
 * What the body of an admitted request holds, so the gate knows what to look at before the
 * database server sees it: one document (`docId` from the path, null when the server makes it),
 * a bulk write, a replication checkpoint (by its full `_local/` id), a query or id list of a
 * read endpoint, or an attachment's bytes.
 */
export type CouchBody =
  | { type: 'none' }
  | { type: 'document'; docId: string | null }
  | { type: 'bulk-documents' }
  | { type: 'checkpoint'; docId: string }
  | { type: 'read-query' }
  | { type: 'attachment' };

/** What a request to the database server asks for, as far as access is concerned. */
export type CouchRequestKind =
  | { kind: 'root' }
  | { kind: 'server' }
  | {
      kind: 'database';
      db: string;
      needs: 'read' | 'write' | 'checkpoint' | 'refused';
      /** The database endpoint asked for (`_changes`, `_find`, ...), null for documents. */
      endpoint: string | null;
      body: CouchBody;
    };

/** Database endpoints that only read, whatever their method (POST carries a query body). */
const READ_ENDPOINTS = new Set(['_all_docs', '_changes', '_bulk_get', '_revs_diff', '_missing_revs', '_find', '_explain', '_ensure_full_commit']);

const READ_METHODS = new Set(['GET', 'HEAD']);
/** COPY would write any stored document under any id (even `_local/_security`); clients never use it. */
const CLIENT_METHODS = new Set(['GET', 'HEAD', 'PUT', 'POST', 'DELETE']);
const BODY_METHODS = new Set(['PUT', 'POST']);

/**
 * The ids under `_local/` that replicators write their checkpoints to: PouchDB's (a Base64 MD5
 * with "/" and "+" replaced by "." and "_") and CouchDB's (a hexadecimal MD5).
 */
const CHECKPOINT_ID = /^(?:[A-Za-z0-9._]{22}==|[0-9a-f]{32})$/;

export function isCheckpointId(localId: string): boolean {
  return CHECKPOINT_ID.test(localId);
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

const NO_BODY: CouchBody = { type: 'none' };

function databaseKind(db: string, needs: 'read' | 'write' | 'checkpoint', body: CouchBody = NO_BODY, endpoint: string | null = null): CouchRequestKind {
  return { kind: 'database', db, needs, endpoint, body };
}

/**
 * Sorts a request below the database server's root by what it touches. Clients reach the
 * server's welcome, and of a database only its documents, attachments, replication checkpoints
 * and the replication and query endpoints; creating or deleting databases, `_security`,
 * `_design`, other `_local` documents and every other underscore endpoint are refused.
 */
export function couchRequestKind(method: string, path: string): CouchRequestKind {
  const pathOnly = path.split('?')[0]!;
  if (pathOnly === '' || pathOnly === '/') return { kind: 'root' };
  const segments = pathOnly.split('/').filter((segment, index) => index > 0 || segment !== '');
  const [first = '', second, third] = segments;
  const db = decodeSegment(first);
  if (!db || db.startsWith('_')) return { kind: 'server' };
  const verb = method.toUpperCase();
  const isRead = READ_METHODS.has(verb);
  const hasBody = BODY_METHODS.has(verb);
  const refuse: CouchRequestKind = { kind: 'database', db, needs: 'refused', endpoint: null, body: NO_BODY };
  if (!CLIENT_METHODS.has(verb)) return refuse;
  if (second === undefined || second === '') {
    if (segments.length > 2) return refuse;
    if (isRead) return databaseKind(db, 'read');
    return verb === 'POST' ? databaseKind(db, 'write', { type: 'document', docId: null }) : refuse;
  }
  const part = decodeSegment(second);
  if (part === null) return refuse;
  if (part.startsWith('_local')) {
    const localId = third === undefined ? null : decodeSegment(third);
    if (part !== '_local' || segments.length !== 3 || localId === null || !isCheckpointId(localId)) return refuse;
    return databaseKind(db, 'checkpoint', hasBody ? { type: 'checkpoint', docId: `_local/${localId}` } : NO_BODY);
  }
  if (part === '_bulk_docs') return verb === 'POST' && segments.length === 2 ? databaseKind(db, 'write', { type: 'bulk-documents' }, part) : refuse;
  if (READ_ENDPOINTS.has(part)) {
    if (segments.length > 2) return refuse;
    return databaseKind(db, 'read', hasBody ? { type: 'read-query' } : NO_BODY, part);
  }
  if (part.startsWith('_')) return refuse;
  if (isRead) return databaseKind(db, 'read');
  // Below a document: its attachments, whose bytes go through as they came.
  if (third !== undefined) return databaseKind(db, 'write', verb === 'PUT' ? { type: 'attachment' } : NO_BODY);
  return databaseKind(db, 'write', hasBody ? { type: 'document', docId: part } : NO_BODY);
}
