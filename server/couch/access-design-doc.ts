import type { CouchDocument } from './admin-client';
import type { DatabaseAccess } from './database-access';

export const ACCESS_DESIGN_DOC_ID = '_design/access';

export interface AccessDesignDoc extends CouchDocument {
  language: 'javascript';
  validate_doc_update: string;
}

/**
 * The write rule of one database as a `validate_doc_update` function, the same source on the
 * embedded server and on Apache CouchDB: server admins and the writer roles may change any
 * document; where allowed, other members may update (not create or delete) the document carrying
 * their own user id, and there only the fields the rule names.
 */
export function accessDesignDoc(access: DatabaseAccess): AccessDesignDoc {
  const source = `function (newDoc, oldDoc, userCtx) {
  var writers = ${JSON.stringify(access.writers)};
  var ownDocumentFields = ${JSON.stringify(access.ownDocumentFields)};
  var roles = userCtx.roles || [];
  if (roles.indexOf('_admin') !== -1) return;
  if (newDoc._id.indexOf('_design/') === 0) throw({ forbidden: 'Only the server changes design documents.' });
  for (var i = 0; i < writers.length; i++) {
    if (roles.indexOf(writers[i]) !== -1) return;
  }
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
