import type { DatabaseAccess } from './database-access';

/** A stored or written document as the write rule sees it. */
export interface RuleDocument {
  _id: string;
  _deleted?: boolean;
  [field: string]: unknown;
}

/** The user a write runs as, as CouchDB's `userCtx`. */
export interface RuleUser {
  name: string | null;
  roles: readonly string[];
}

/** The author of the items the server itself writes. */
export const SYSTEM_AUTHOR = 'system';

const SERVER_ADMIN_ROLE = '_admin';
const RESERVED_ID = /^_(?:design|local)\//;
const IGNORED_FIELDS = new Set(['_rev', '_revisions']);

const sameValue = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);
const isSet = (value: unknown): boolean => value !== undefined && value !== null;

function ownDocumentRefusal(access: DatabaseAccess, newDoc: RuleDocument, oldDoc: RuleDocument): string | null {
  const fields = new Set([...Object.keys(newDoc), ...Object.keys(oldDoc)]);
  for (const field of fields) {
    if (IGNORED_FIELDS.has(field) || access.ownDocumentFields.includes(field)) continue;
    if (!sameValue(newDoc[field], oldDoc[field])) return `You may change only your own ${access.ownDocumentFields.join(', ')} here.`;
  }
  return null;
}

/** Authored items: added in the writer's own name; changed by their author or a writer; the server's by the server. */
function authoredItemRefusal(authorField: string, isWriter: boolean, newDoc: RuleDocument, oldDoc: RuleDocument | null, user: RuleUser): string | null {
  if (!oldDoc) {
    // A deletion of an item the server never held (added and removed offline) changes nothing.
    if (newDoc._deleted) return null;
    if (newDoc[authorField] !== user.name) return `A new item carries your own user id as its ${authorField}.`;
  } else {
    const author = oldDoc[authorField];
    if (author === SYSTEM_AUTHOR) return 'Only the server changes its own items.';
    if (author !== user.name && !isWriter) return 'Only its author or a project writer changes this item.';
    if (!newDoc._deleted && newDoc[authorField] !== author) return 'The author of an item does not change.';
  }
  if (!newDoc._deleted && isSet(newDoc.deleted_by) && newDoc.deleted_by !== oldDoc?.deleted_by && newDoc.deleted_by !== user.name) {
    return 'An item is deleted in your own name.';
  }
  return null;
}

/** A stamp moved forward (or set where there was none) by someone other than the server. */
function forwardStampRefusal(fields: readonly string[], newDoc: RuleDocument, oldDoc: RuleDocument | null): string | null {
  if (newDoc._deleted) return null;
  for (const field of fields) {
    const stamp = newDoc[field];
    if (stamp === undefined || stamp === null) continue;
    const stored = oldDoc?.[field];
    if (typeof stamp !== 'string' || typeof stored !== 'string' || stamp > stored) return `Only the server sets ${field}; clear it to null instead.`;
  }
  return null;
}

/** False when the rule can judge `user`'s writes without the stored documents (a writer where nothing is authored). */
export function ruleReadsStoredDocs(access: DatabaseAccess, user: RuleUser): boolean {
  if (user.roles.includes(SERVER_ADMIN_ROLE)) return false;
  return access.authorField !== null || access.serverStampFields.length > 0 || !user.roles.some((role) => access.writers.includes(role));
}

/**
 * The write rule of a database, as the server's own code: why `newDoc` may not be written over
 * `oldDoc` (null for a new or deleted document) by `user`, or null when it may. Server admins
 * write anything; design and local documents are the server's; writers change any document,
 * except where the database holds authored items; other members change only what their own
 * person document or their own items allow. `accessDesignDoc` gives CouchDB the same rule.
 */
export function writeRefusal(access: DatabaseAccess, newDoc: RuleDocument, oldDoc: RuleDocument | null, user: RuleUser): string | null {
  if (user.roles.includes(SERVER_ADMIN_ROLE)) return null;
  if (RESERVED_ID.test(newDoc._id)) return 'Only the server changes design documents.';
  const stampRefusal = forwardStampRefusal(access.serverStampFields, newDoc, oldDoc);
  if (stampRefusal) return stampRefusal;
  const isWriter = user.roles.some((role) => access.writers.includes(role));
  if (access.authorField !== null) {
    if (access.authorsAreWriters && !isWriter) return 'You may not change documents of this database.';
    return authoredItemRefusal(access.authorField, isWriter, newDoc, oldDoc, user);
  }
  if (isWriter) return null;
  if (access.ownDocumentFields.length > 0 && oldDoc && newDoc._id === user.name && !newDoc._deleted) {
    return ownDocumentRefusal(access, newDoc, oldDoc);
  }
  return 'You may not change documents of this database.';
}
