import { documentLimitRefusal, MAX_DOCUMENT_BYTES } from './document-limits';
import type { CouchBody } from './request-kind';

/** Why the gate refuses a request by what it carries, with the HTTP status and CouchDB error. */
export interface RequestRefusal {
  status: 400 | 403 | 413;
  error: string;
  reason: string;
}

const forbidden = (reason: string): RequestRefusal => ({ status: 403, error: 'forbidden', reason });
const badRequest = (reason: string): RequestRefusal => ({ status: 400, error: 'bad_request', reason });

const RESERVED_ID = /^_(?:design|local)\//;
const RESERVED_REASON = 'Design and local documents are written by the server only.';
const LOCAL_REASON = 'Local documents other than replication checkpoints are not readable.';

/** Filters of `_changes` that compare ids only; every other filter would run a design document's code. */
const PLAIN_CHANGES_FILTERS = new Set(['_doc_ids']);

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** True when `$regex` is an operator anywhere in the selector (its texts can stall the server). */
function usesRegex(selector: unknown): boolean {
  if (selector === null || typeof selector !== 'object') return false;
  if (Array.isArray(selector)) return selector.some(usesRegex);
  return Object.entries(selector).some(([key, value]) => key === '$regex' || usesRegex(value));
}

function isLocalId(value: unknown): boolean {
  return typeof value === 'string' && value.startsWith('_local/');
}

function isDesignId(value: unknown): boolean {
  return typeof value === 'string' && value.startsWith('_design/');
}

const DESIGN_REASON = 'Design documents are not readable.';

/** The document ids a read endpoint's body names, where local documents could be asked for. */
function namedIds(endpoint: string, body: Record<string, unknown>): unknown[] {
  switch (endpoint) {
    case '_bulk_get':
      return Array.isArray(body.docs) ? body.docs.map((doc) => (isObject(doc) ? doc.id : undefined)) : [];
    case '_all_docs':
      return Array.isArray(body.keys) ? body.keys : [];
    case '_changes':
      return Array.isArray(body.doc_ids) ? body.doc_ids : [];
    case '_revs_diff':
    case '_missing_revs':
      return Object.keys(body);
    default:
      return [];
  }
}

function readQueryRefusal(endpoint: string | null, body: unknown): RequestRefusal | null {
  if (!isObject(body) || endpoint === null) return null;
  if (usesRegex(body.selector)) return badRequest('The $regex operator is not available in selectors.');
  const ids = namedIds(endpoint, body);
  if (ids.some(isLocalId)) return forbidden(LOCAL_REASON);
  if (ids.some(isDesignId)) return forbidden(DESIGN_REASON);
  return null;
}

function documentRefusal(doc: unknown, mayBeLarge: boolean): RequestRefusal | null {
  if (isObject(doc) && typeof doc._id === 'string' && RESERVED_ID.test(doc._id)) return forbidden(RESERVED_REASON);
  return documentLimitRefusal(doc, mayBeLarge);
}

/** A document written at a path id: the database server takes the body's `_id` or the `id` parameter over the path's. */
function idMismatch(docId: string, doc: unknown, query: URLSearchParams): RequestRefusal | null {
  const bodyId = isObject(doc) ? doc._id : undefined;
  const queryId = query.get('id');
  if ((bodyId !== undefined && bodyId !== docId) || (queryId !== null && queryId !== docId)) {
    return badRequest('The document id of the body differs from its path.');
  }
  return null;
}

const withId = (doc: unknown, docId: string): unknown => (isObject(doc) ? { ...doc, _id: docId } : doc);

/** What the query parameters may not ask for: a `_changes` filter other than ids runs a design document's code. */
export function queryRefusal(endpoint: string | null, query: URLSearchParams): RequestRefusal | null {
  if (endpoint !== '_changes') return null;
  const filter = query.get('filter');
  if ((filter !== null && !PLAIN_CHANGES_FILTERS.has(filter)) || query.has('view') || query.has('selector')) {
    return badRequest('Changes may be filtered by document ids only.');
  }
  return null;
}

/**
 * Checks what a request carries, after its route was admitted: no design or local document in
 * any write, no local or design document asked for by id, no `$regex` selector, and the size limits for every
 * document written. `bodyBytes` is the length of the raw body.
 */
export function bodyRefusal(body: CouchBody, endpoint: string | null, parsed: unknown, bodyBytes: number, query: URLSearchParams): RequestRefusal | null {
  const mayBeLarge = bodyBytes > MAX_DOCUMENT_BYTES;
  switch (body.type) {
    case 'document':
      if (body.docId === null) {
        if (query.has('id')) return badRequest('A new document takes its id from its body.');
        return documentRefusal(parsed, mayBeLarge);
      }
      return idMismatch(body.docId, parsed, query) ?? documentRefusal(withId(parsed, body.docId), mayBeLarge);
    case 'checkpoint':
      return idMismatch(body.docId, parsed, query) ?? documentLimitRefusal(withId(parsed, body.docId), mayBeLarge);
    case 'bulk-documents': {
      if (!isObject(parsed) || !Array.isArray(parsed.docs)) return badRequest("Missing JSON list of 'docs'.");
      for (const doc of parsed.docs) {
        const refusal = documentRefusal(doc, mayBeLarge);
        if (refusal) return refusal;
      }
      return null;
    }
    case 'read-query':
      return readQueryRefusal(endpoint, parsed);
    default:
      return null;
  }
}
