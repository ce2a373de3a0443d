/** What a request to the database server asks for, as far as access is concerned. */
export type CouchRequestKind =
  | { kind: 'server' }
  | { kind: 'database'; db: string; needs: 'read' | 'write' | 'checkpoint' | 'refused' };

/** Database endpoints that only read, whatever their method (POST carries a query body). */
const READ_ENDPOINTS = new Set(['_all_docs', '_changes', '_bulk_get', '_revs_diff', '_missing_revs', '_find', '_explain', '_ensure_full_commit']);

const READ_METHODS = new Set(['GET', 'HEAD']);

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * Sorts a request below the database server's root by what it touches. Clients reach only
 * documents, attachments, `_local` checkpoints and the replication and query endpoints of a
 * database; creating or deleting databases, `_security`, `_design` and every other
 * underscore endpoint are refused.
 */
export function couchRequestKind(method: string, path: string): CouchRequestKind {
  const [first = '', second, third] = path.split('?')[0]!.split('/').filter((segment, index) => index > 0 || segment !== '');
  const db = decodeSegment(first);
  if (!db || db.startsWith('_')) return { kind: 'server' };
  const verb = method.toUpperCase();
  const isRead = READ_METHODS.has(verb);
  const refuse = { kind: 'database', db, needs: 'refused' } as const;
  if (second === undefined || second === '') {
    if (isRead) return { kind: 'database', db, needs: 'read' };
    return verb === 'POST' ? { kind: 'database', db, needs: 'write' } : refuse;
  }
  const part = decodeSegment(second);
  if (part === null) return refuse;
  if (part.startsWith('_local')) {
    return part === '_local' && third ? { kind: 'database', db, needs: 'checkpoint' } : refuse;
  }
  if (part === '_bulk_docs') return verb === 'POST' ? { kind: 'database', db, needs: 'write' } : refuse;
  if (READ_ENDPOINTS.has(part)) return { kind: 'database', db, needs: 'read' };
  if (part.startsWith('_')) return refuse;
  return { kind: 'database', db, needs: isRead ? 'read' : 'write' };
}
