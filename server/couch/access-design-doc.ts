import type { CouchDocument } from './admin-client';
import type { DatabaseAccess } from './database-access';

export const ACCESS_DESIGN_DOC_ID = '_design/access';

export interface AccessDesignDoc extends CouchDocument {
  language: 'javascript';
  validate_doc_update: string;
}

/**
 * The write rule of one database as a `validate_doc_update` function, for Apache CouchDB, whose
 * sandboxed query server runs it; the embedded server runs the same rule as its own code
 * (`writeRefusal`), never this source.
 */
export function accessDesignDoc(access: DatabaseAccess): AccessDesignDoc {
  const source = `function (newDoc, oldDoc, userCtx) {
  var writers = ${JSON.stringify(access.writers)};
  var ownDocumentFields = ${JSON.stringify(access.ownDocumentFields)};
  var authorField = ${JSON.stringify(access.authorField)};
  var authorsAreWriters = ${JSON.stringify(access.authorsAreWriters)};
  var serverStampFields = ${JSON.stringify(access.serverStampFields)};
  var roles = userCtx.roles || [];
  if (roles.indexOf('_admin') !== -1) return;
  if (newDoc._id.indexOf('_design/') === 0 || newDoc._id.indexOf('_local/') === 0) throw({ forbidden: 'Only the server changes design documents.' });
  if (oldDoc && oldDoc._deleted) oldDoc = null;
  if (!newDoc._deleted) {
    for (var f = 0; f < serverStampFields.length; f++) {
      var stampField = serverStampFields[f];
      var stamp = newDoc[stampField];
      if (stamp === undefined || stamp === null) continue;
      var stored = oldDoc ? oldDoc[stampField] : undefined;
      if (typeof stamp !== 'string' || typeof stored !== 'string' || stamp > stored) throw({ forbidden: 'Only the server sets ' + stampField + '; clear it to null instead.' });
    }
  }
  var isWriter = false;
  for (var i = 0; i < writers.length; i++) {
    if (roles.indexOf(writers[i]) !== -1) isWriter = true;
  }
  if (authorField !== null) {
    if (authorsAreWriters && !isWriter) throw({ forbidden: 'You may not change documents of this database.' });
    if (!oldDoc) {
      if (newDoc._deleted) return;
      if (newDoc[authorField] !== userCtx.name) throw({ forbidden: 'A new item carries your own user id as its ' + authorField + '.' });
    } else {
      var author = oldDoc[authorField];
      if (author === 'system') throw({ forbidden: 'Only the server changes its own items.' });
      if (author !== userCtx.name && !isWriter) throw({ forbidden: 'Only its author or a project writer changes this item.' });
      if (!newDoc._deleted && newDoc[authorField] !== author) throw({ forbidden: 'The author of an item does not change.' });
    }
    var deletedBefore = oldDoc ? oldDoc.deleted_by : undefined;
    if (!newDoc._deleted && newDoc.deleted_by !== undefined && newDoc.deleted_by !== null && newDoc.deleted_by !== deletedBefore && newDoc.deleted_by !== userCtx.name) {
      throw({ forbidden: 'An item is deleted in your own name.' });
    }
    return;
  }
  if (isWriter) return;
  if (ownDocumentFields.length > 0 && oldDoc && newDoc._id === userCtx.name && !newDoc._deleted) {
    var keys = {};
    for (var key in newDoc) keys[key] = true;
    for (key in oldDoc) keys[key] = true;
    for (key in keys) {
      if (key === '_rev' || key === '_revisions' || ownDocumentFields.indexOf(key) !== -1) continue;
      if (JSON.stringify(newDoc[key]) !== JSON.stringify(oldDoc[key])) throw({ forbidden: 'You may change only your own ' + ownDocumentFields.join(', ') + ' here.' });
    }
    return;
  }
  throw({ forbidden: 'You may not change documents of this database.' });
}`;
  return { _id: ACCESS_DESIGN_DOC_ID, language: 'javascript', validate_doc_update: source };
}
