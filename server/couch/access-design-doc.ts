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
 * their own user id, leaving its roles as they are.
 */
export function accessDesignDoc(access: DatabaseAccess): AccessDesignDoc {
  const source = `function (newDoc, oldDoc, userCtx) {
  var writers = ${JSON.stringify(access.writers)};
  var ownDocumentWritable = ${JSON.stringify(access.ownDocumentWritable)};
  var roles = userCtx.roles || [];
  if (roles.indexOf('_admin') !== -1) return;
  if (newDoc._id.indexOf('_design/') === 0) throw({ forbidden: 'Only the server changes design documents.' });
  for (var i = 0; i < writers.length; i++) {
    if (roles.indexOf(writers[i]) !== -1) return;
  }
  if (ownDocumentWritable && newDoc._id === userCtx.name && !newDoc._deleted) {
    var rolesBefore = JSON.stringify((oldDoc && oldDoc.roles) || null);
    if (oldDoc && JSON.stringify(newDoc.roles || null) !== rolesBefore) throw({ forbidden: 'Only the project administrators change roles.' });
    if (oldDoc) return;
  }
  throw({ forbidden: 'You may not change documents of this database.' });
}`;
  return { _id: ACCESS_DESIGN_DOC_ID, language: 'javascript', validate_doc_update: source };
}
