/** The largest document, as JSON without its attachments' data (CouchDB's own limit). */
export const MAX_DOCUMENT_BYTES = 8 * 1024 * 1024;
/** The largest attachment, inline in a document or uploaded on its own. */
export const MAX_ATTACHMENT_BYTES = 20 * 1024 * 1024;
export const MAX_ID_LENGTH = 256;
export const MAX_FIELD_NAME_LENGTH = 1000;
export const MAX_NESTING_DEPTH = 64;

/** Why a document is refused, with the HTTP status and CouchDB error of the answer. */
export interface LimitRefusal {
  status: 400 | 413;
  error: 'bad_request' | 'too_large';
  reason: string;
}

const tooLarge = (reason: string): LimitRefusal => ({ status: 413, error: 'too_large', reason });
const badRequest = (reason: string): LimitRefusal => ({ status: 400, error: 'bad_request', reason });

/** The first field name too long or object nested too deep within `value`, which sits at `depth`. */
function shapeRefusal(value: unknown, depth: number): LimitRefusal | null {
  if (value === null || typeof value !== 'object') return null;
  if (depth > MAX_NESTING_DEPTH) return badRequest(`Documents may nest at most ${MAX_NESTING_DEPTH} levels deep.`);
  if (Array.isArray(value)) {
    for (const item of value) {
      const refusal = shapeRefusal(item, depth + 1);
      if (refusal) return refusal;
    }
    return null;
  }
  // A plain loop: every document of every write passes here, and parsed JSON has no inherited keys.
  for (const name in value) {
    if (name.length > MAX_FIELD_NAME_LENGTH) return badRequest(`Field names may have at most ${MAX_FIELD_NAME_LENGTH} characters.`);
    const refusal = shapeRefusal((value as Record<string, unknown>)[name], depth + 1);
    if (refusal) return refusal;
  }
  return null;
}

/** Decoded size of a Base64 text, without decoding it. */
function base64Bytes(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return Math.floor((data.length * 3) / 4) - padding;
}

function attachmentRefusal(attachments: unknown): LimitRefusal | null {
  if (!attachments || typeof attachments !== 'object') return null;
  for (const attachment of Object.values(attachments)) {
    const data = (attachment as { data?: unknown } | null)?.data;
    if (typeof data === 'string' && base64Bytes(data) > MAX_ATTACHMENT_BYTES) {
      return tooLarge(`Attachments may have at most ${MAX_ATTACHMENT_BYTES / 1024 / 1024} MB.`);
    }
  }
  return null;
}

function documentBytes(doc: Record<string, unknown>): number {
  const { _attachments: _, ...fields } = doc;
  return Buffer.byteLength(JSON.stringify(fields));
}

/**
 * Checks one document against the size limits. `mayBeLarge` is false when the whole request
 * body is below the document limit, which spares measuring each document of an ordinary batch.
 */
export function documentLimitRefusal(doc: unknown, mayBeLarge: boolean): LimitRefusal | null {
  if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return badRequest('Documents must be JSON objects.');
  const record = doc as Record<string, unknown>;
  if (typeof record._id === 'string' && record._id.length > MAX_ID_LENGTH) {
    return badRequest(`Document ids may have at most ${MAX_ID_LENGTH} characters.`);
  }
  const shape = shapeRefusal(record, 1);
  if (shape) return shape;
  if (!mayBeLarge) return null;
  if (documentBytes(record) > MAX_DOCUMENT_BYTES) return tooLarge(`Documents may have at most ${MAX_DOCUMENT_BYTES / 1024 / 1024} MB.`);
  return attachmentRefusal(record._attachments);
}
