import { EMAIL_PATTERN, MAX_EMAIL_LENGTH } from '../../src/core/model/email';
import type { DatabaseAccess, DocumentFieldWriters, MemberRecordTypes, ServerMovedFields, TypedServerFields } from './database-access';
import { revisionHistoryRefusal } from './revision-history-rule';
import { contractDeltaRefusal, sectionLockRefusal } from './contract-review-rule';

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

/** True when the change touches a field outside `allowed`. */
function changesOtherFields(allowed: readonly string[], newDoc: RuleDocument, oldDoc: RuleDocument): boolean {
  const fields = new Set([...Object.keys(newDoc), ...Object.keys(oldDoc)]);
  return [...fields].some((field) => !IGNORED_FIELDS.has(field) && !allowed.includes(field) && !sameValue(newDoc[field], oldDoc[field]));
}

function ownDocumentRefusal(access: DatabaseAccess, newDoc: RuleDocument, oldDoc: RuleDocument): string | null {
  return changesOtherFields(access.ownDocumentFields, newDoc, oldDoc) ? `You may change only your own ${access.ownDocumentFields.join(', ')} here.` : null;
}

const DELETION_FIELDS = new Set(['deleted_by', 'deleted_date']);

const holdsOneOf = (user: RuleUser, roles: readonly string[]): boolean => user.roles.some((role) => roles.includes(role));

/** A first soft delete that changes nothing else: `deleted_by` (and `deleted_date`) added to a live item. */
function isSoftDelete(newDoc: RuleDocument, oldDoc: RuleDocument): boolean {
  if (newDoc._deleted || !isSet(newDoc.deleted_by) || isSet(oldDoc.deleted_by) || isSet(oldDoc.deleted_date)) return false;
  const fields = new Set([...Object.keys(newDoc), ...Object.keys(oldDoc)]);
  for (const field of fields) {
    if (IGNORED_FIELDS.has(field) || DELETION_FIELDS.has(field)) continue;
    if (!sameValue(newDoc[field], oldDoc[field])) return false;
  }
  return true;
}

/**
 * Authored items: added in the writer's own name; the server's changed by the server only.
 * Where the database has item editors, an item's author or a writer soft-deletes it in their
 * own name and only an editor changes it otherwise or removes it; elsewhere its author or a
 * writer changes it, keeping its author.
 */
function authoredItemRefusal(access: DatabaseAccess, authorField: string, isWriter: boolean, newDoc: RuleDocument, oldDoc: RuleDocument | null, user: RuleUser): string | null {
  if (!oldDoc) {
    // A deletion of an item the server never held (added and removed offline) changes nothing.
    if (newDoc._deleted) return null;
    if (newDoc[authorField] !== user.name) return `A new item carries your own user id as its ${authorField}.`;
  } else {
    const author = oldDoc[authorField];
    if (author === SYSTEM_AUTHOR) return 'Only the server changes its own items.';
    const edited = access.itemEditors.length > 0;
    // Item editors change, soft-delete, restore or remove any item.
    if (!(edited && holdsOneOf(user, access.itemEditors))) {
      if (edited && !isSoftDelete(newDoc, oldDoc)) return 'Only a project administrator changes or removes this item.';
      if (author !== user.name && !isWriter) return edited ? 'Only its author or a project administrator deletes this item.' : 'Only its author or a project writer changes this item.';
      if (!newDoc._deleted && newDoc[authorField] !== author) return 'The author of an item does not change.';
    }
  }
  if (!newDoc._deleted && isSet(newDoc.deleted_by) && newDoc.deleted_by !== oldDoc?.deleted_by && newDoc.deleted_by !== user.name) {
    return 'An item is deleted in your own name.';
  }
  return null;
}

/** A server-written field as a document holds it, missing standing for the field's empty value. */
function serverValue(access: DatabaseAccess, field: string, doc: RuleDocument | null): unknown {
  const value = doc?.[field];
  return value === undefined || value === null ? access.serverFields[field] : value;
}

/**
 * Server-written fields: a client's new document leaves them empty and its change keeps them as
 * stored; a document the server created is never removed by a client.
 */
function serverFieldRefusal(access: DatabaseAccess, newDoc: RuleDocument, oldDoc: RuleDocument | null): string | null {
  if (newDoc._deleted) {
    const created = access.createdField;
    return created && oldDoc && isSet(oldDoc[created]) && oldDoc[created] !== '' ? 'Only the server removes what it created.' : null;
  }
  for (const field of Object.keys(access.serverFields)) {
    if (!sameValue(serverValue(access, field, newDoc), serverValue(access, field, oldDoc))) return `Only the server writes ${field}.`;
  }
  return null;
}

/** A record whose state the server moves: created only in its initial state and by the writer, then never moved by a client. */
function serverMovedRefusal(moved: ServerMovedFields, newDoc: RuleDocument, oldDoc: RuleDocument | null, user: RuleUser): string | null {
  if (newDoc._deleted) return null;
  if (!oldDoc) {
    for (const [field, value] of Object.entries(moved.initial)) {
      if (!sameValue(newDoc[field], value)) return `A new record starts with ${field} ${JSON.stringify(value)}.`;
    }
    if (newDoc[moved.creatorField] !== user.name) return `A new record carries your own user id as its ${moved.creatorField}.`;
    return null;
  }
  const moving = moved.fields.find((field) => !sameValue(newDoc[field], oldDoc[field]));
  return moving ? `Only the server changes ${moving}.` : null;
}

/** A field fixed at creation, changed afterwards. */
function fixedFieldRefusal(fields: readonly string[], newDoc: RuleDocument, oldDoc: RuleDocument | null): string | null {
  if (newDoc._deleted || !oldDoc) return null;
  const changed = fields.find((field) => !sameValue(newDoc[field], oldDoc[field]));
  return changed ? `${changed} does not change once the record is made.` : null;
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

/** A mail address field set or changed to anything but one plain address (empty stays allowed). */
function mailAddressRefusal(fields: readonly string[], newDoc: RuleDocument, oldDoc: RuleDocument | null): string | null {
  if (newDoc._deleted) return null;
  for (const field of fields) {
    const value = newDoc[field];
    if (!isSet(value) || value === '' || sameValue(value, oldDoc?.[field])) continue;
    if (typeof value !== 'string' || value.length > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(value)) return `${field} must be one plain e-mail address.`;
  }
  return null;
}

/** A text field set or changed to more characters than its limit. */
function textLimitRefusal(limits: Readonly<Record<string, number>>, newDoc: RuleDocument, oldDoc: RuleDocument | null): string | null {
  if (newDoc._deleted) return null;
  for (const [field, limit] of Object.entries(limits)) {
    const value = newDoc[field];
    if (typeof value === 'string' && value.length > limit && !sameValue(value, oldDoc?.[field])) return `${field} may have at most ${limit} characters.`;
  }
  return null;
}

/** A server-written field of a record of the listed types, set or changed by a client. */
function typedServerFieldRefusal(typed: TypedServerFields, newDoc: RuleDocument, oldDoc: RuleDocument | null): string | null {
  if (newDoc._deleted) return null;
  const ofTypes = (doc: RuleDocument | null) => doc !== null && typeof doc.type === 'string' && typed.types.includes(doc.type);
  if (!ofTypes(newDoc) && !ofTypes(oldDoc)) return null;
  const stored = ofTypes(oldDoc) ? oldDoc : null;
  const changed = typed.fields.find((field) => !sameValue(newDoc[field] ?? null, stored?.[field] ?? null));
  return changed ? `Only the server writes ${changed}.` : null;
}

/** A writer's name on a record, set where it changes: only ever the writer's own. */
function writerNameRefusal(fields: readonly string[], newDoc: RuleDocument, oldDoc: RuleDocument | null, user: RuleUser): string | null {
  if (newDoc._deleted) return null;
  const forged = fields.find((field) => isSet(newDoc[field]) && !sameValue(newDoc[field], oldDoc?.[field]) && newDoc[field] !== user.name);
  return forged ? `A record carries your own user id as its ${forged}.` : null;
}

/** A member's record of the types they keep: its type, its creator and its deleter stay theirs to set. */
function memberRecordRefusal(kept: MemberRecordTypes, newDoc: RuleDocument, oldDoc: RuleDocument | null, user: RuleUser): string | null {
  const ofKeptType = (doc: RuleDocument) => typeof doc.type === 'string' && kept.types.includes(doc.type);
  if (oldDoc && !ofKeptType(oldDoc)) return 'You may not change documents of this database.';
  if (newDoc._deleted) return null;
  if (!ofKeptType(newDoc)) return `You may add only records of type ${kept.types.join(', ')} here.`;
  const creator = oldDoc ? oldDoc.created_by : user.name;
  if (newDoc.created_by !== creator) return oldDoc ? 'The creator of a record does not change.' : 'A new record carries your own user id as its created_by.';
  if (isSet(newDoc.deleted_by) && newDoc.deleted_by !== oldDoc?.deleted_by && newDoc.deleted_by !== user.name) return 'A record is deleted in your own name.';
  return null;
}

/** A change of one document's listed fields only: no other document, no creation, no removal. */
function documentFieldRefusal(allowed: DocumentFieldWriters, newDoc: RuleDocument, oldDoc: RuleDocument | null): string | null {
  if (newDoc._id !== allowed.docId || !oldDoc || newDoc._deleted) return 'You may not change documents of this database.';
  return changesOtherFields(allowed.fields, newDoc, oldDoc) ? `You may change only ${allowed.fields.join(', ')} here.` : null;
}

/** A client's write where clients change only some fields of existing documents. */
function clientChangeRefusal(fields: readonly string[], newDoc: RuleDocument, oldDoc: RuleDocument | null): string | null {
  if (newDoc._deleted) return 'Only the server removes documents here.';
  if (!oldDoc) return 'Only the server creates documents here.';
  return changesOtherFields(fields, newDoc, oldDoc) ? `You may change only ${fields.join(', ')} here.` : null;
}

/** A writer of the whole database, or of this one record where records have their own write roles. */
function isWriterOf(access: DatabaseAccess, newDoc: RuleDocument, oldDoc: RuleDocument | null, user: RuleUser): boolean {
  if (holdsOneOf(user, access.writers)) return true;
  const own = access.recordWriteRole;
  if (own === null || !user.roles.includes(`${own.prefix}${newDoc._id}${own.suffix}`)) return false;
  return !own.changesOnly || (oldDoc !== null && !newDoc._deleted);
}

/** False when the rule can judge `user`'s writes without the stored documents (a writer where nothing is authored). */
export function ruleReadsStoredDocs(access: DatabaseAccess, user: RuleUser): boolean {
  if (user.roles.includes(SERVER_ADMIN_ROLE)) return false;
  if (access.authorField !== null || access.serverMoved !== null || access.serverStampFields.length > 0 || Object.keys(access.serverFields).length > 0) return true;
  if (access.revisionedHistory !== null || access.writerNameFields.length > 0 || access.fixedFields.length > 0) return true;
  if (access.contractDeltas !== null || access.sectionLocks !== null || access.clientChangeableFields !== null) return true;
  if (access.mailAddressFields.length > 0 || access.typedServerFields !== null || Object.keys(access.textLimits).length > 0) return true;
  return !holdsOneOf(user, access.writers);
}

/**
 * The write rule of a database, as the server's own code: why `newDoc` may not be written over
 * `oldDoc` (null for a new or deleted document) by `user`, or null when it may. Server admins
 * write anything; design and local documents are the server's, and so are the fields it writes;
 * writers change any document, except where the database holds authored items; other members
 * change only what their own person document or their own items allow; nobody but the server
 * moves a record's server-moved fields. `contractCreator` is the creator of the contract whose
 * proposed changes the database holds. `accessDesignDoc` gives CouchDB the same rule.
 */
export function writeRefusal(access: DatabaseAccess, newDoc: RuleDocument, oldDoc: RuleDocument | null, user: RuleUser, contractCreator: string | null = null): string | null {
  if (user.roles.includes(SERVER_ADMIN_ROLE)) return null;
  if (RESERVED_ID.test(newDoc._id)) return 'Only the server changes design documents.';
  if (access.serverOnlyIds.includes(newDoc._id)) return 'Only the server writes this record.';
  const clientChange = access.clientChangeableFields && clientChangeRefusal(access.clientChangeableFields, newDoc, oldDoc);
  if (clientChange) return clientChange;
  const serverOwned =
    forwardStampRefusal(access.serverStampFields, newDoc, oldDoc) ??
    serverFieldRefusal(access, newDoc, oldDoc) ??
    fixedFieldRefusal(access.fixedFields, newDoc, oldDoc) ??
    (access.typedServerFields && typedServerFieldRefusal(access.typedServerFields, newDoc, oldDoc)) ??
    mailAddressRefusal(access.mailAddressFields, newDoc, oldDoc) ??
    textLimitRefusal(access.textLimits, newDoc, oldDoc);
  if (serverOwned) return serverOwned;
  const recordRefusal =
    (access.revisionedHistory && revisionHistoryRefusal(access.revisionedHistory, newDoc, oldDoc, user.name)) ||
    writerNameRefusal(access.writerNameFields, newDoc, oldDoc, user);
  if (recordRefusal) return recordRefusal;
  const isWriter = isWriterOf(access, newDoc, oldDoc, user);
  if (access.authorField !== null) {
    if (access.authorsAreWriters && !isWriter) return 'You may not change documents of this database.';
    return authoredItemRefusal(access, access.authorField, isWriter, newDoc, oldDoc, user);
  }
  if (isWriter && access.contractDeltas) return contractDeltaRefusal(access.contractDeltas, newDoc, oldDoc, user, contractCreator);
  if (isWriter && access.sectionLocks) return sectionLockRefusal(access.sectionLocks, newDoc, oldDoc, user);
  if (isWriter) return access.serverMoved ? serverMovedRefusal(access.serverMoved, newDoc, oldDoc, user) : null;
  if (access.ownDocumentFields.length > 0 && oldDoc && newDoc._id === user.name && !newDoc._deleted) {
    return ownDocumentRefusal(access, newDoc, oldDoc);
  }
  if (access.memberRecordTypes && holdsOneOf(user, access.memberRecordTypes.roles)) return memberRecordRefusal(access.memberRecordTypes, newDoc, oldDoc, user);
  if (access.documentFieldWriters && holdsOneOf(user, access.documentFieldWriters.roles)) return documentFieldRefusal(access.documentFieldWriters, newDoc, oldDoc);
  return 'You may not change documents of this database.';
}
