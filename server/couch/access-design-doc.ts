/*
 * Turns the access settings of one database into JavaScript text that CouchDB runs on a document
 * write, wrapped in a design document. The settings become `var` lines at the top of the text, and
 * the history and contract rules are pasted in as nested functions. When run, the text lets
 * `_admin` through first, then checks fields in ways that bind writers too, and after that settles
 * by role or authorship who may write. A database with an `authorField` ends in that branch, so
 * the contract, section-lock and `serverMoved` checks are not reached there. A write that no
 * branch accepts is refused at the end.
 */
import { EMAIL_PATTERN, MAX_EMAIL_LENGTH } from '../../src/core/model/email';
import type { CouchDocument } from './admin-client';
import type { DatabaseAccess } from './database-access';
import { REVISION_HISTORY_SOURCE } from './revision-history-rule';
import { CONTRACT_CREATOR_FIELD, CONTRACT_REVIEW_SOURCE } from './contract-review-rule';

/**
 * The admin client reads, compares and replaces the document under this one id. Under a new id the
 * old document would stay in the database, and CouchDB runs the validation function of each design
 * document it holds, so a write would then have to pass both the old rule and the new one. The
 * `_design/` prefix must stay as well: `encodeDocId` leaves it unescaped in the path, and CouchDB
 * treats only such ids as design documents.
 */
export const ACCESS_DESIGN_DOC_ID = '_design/access';

/**
 * `_id` and the optional `_rev` come from `CouchDocument`. A freshly built document has no `_rev`;
 * one read back from the server does, and `putDesignDoc` copies it over so that replacing the
 * document does not end in a conflict.
 */
export interface AccessDesignDoc extends CouchDocument {
  /**
   * CouchDB picks the query server that compiles the function by this field, so it must agree with
   * the language of the text in `validate_doc_update`.
   */
  language: 'javascript';
  /**
   * CouchDB calls this text as a function with the new revision, the stored one (null for a new
   * id) and the user's context. Returning accepts the write, while a thrown `{ forbidden: reason
   * }` refuses it and gives the client that reason. `putDesignDoc` compares this string alone to
   * decide whether to store the document, so a change must show in this text to reach an existing
   * database. A newly found contract creator does, because it is printed here as `contractCreator`
   * too.
   */
  validate_doc_update: string;
  /**
   * Has three states: absent where the database has no contract delta rule, null where it has one
   * but no creator was found, and otherwise the creator's user id. `knownContractCreator` reads it
   * back before it looks anywhere else and accepts only a string, so after a null the next refresh
   * searches the contract's head and first workflow step again.
   */
  [CONTRACT_CREATOR_FIELD]?: string | null;
}

/**
 * The write rule of one database as a `validate_doc_update` function, for Apache CouchDB, whose
 * sandboxed query server runs it; the embedded server runs the same rule as its own code
 * (`writeRefusal`), never this source. A database of a contract's proposed changes names the
 * contract's creator, which the embedded server reads from it too.
 */
export function accessDesignDoc(access: DatabaseAccess, contractCreator: string | null = null): AccessDesignDoc {
  // Settings are printed with JSON.stringify so that they arrive as literals: a `\s` in the mail
  // pattern's source prints as `"\\s"`, and `new RegExp` gets `\s` back. Rules tested with `!==
  // null` must be null when off, as an undefined one would count as switched on. The text sets a
  // deleted `oldDoc` to null before the field checks, so writing over a tombstone counts as a
  // creation. A server stamp can only stay, go back or be cleared: with "b" stored, "a" and null
  // pass and "c" is refused, and on a new document just null or no stamp passes.
  const source = `function (newDoc, oldDoc, userCtx) {
  var writers = ${JSON.stringify(access.writers)};
  var itemEditors = ${JSON.stringify(access.itemEditors)};
  var ownDocumentFields = ${JSON.stringify(access.ownDocumentFields)};
  var authorField = ${JSON.stringify(access.authorField)};
  var serverMoved = ${JSON.stringify(access.serverMoved)};
  var serverOnlyIds = ${JSON.stringify(access.serverOnlyIds)};
  var authorsAreWriters = ${JSON.stringify(access.authorsAreWriters)};
  var serverStampFields = ${JSON.stringify(access.serverStampFields)};
  var serverFields = ${JSON.stringify(access.serverFields)};
  var createdField = ${JSON.stringify(access.createdField)};
  var fixedFields = ${JSON.stringify(access.fixedFields)};
  var recordWriteRole = ${JSON.stringify(access.recordWriteRole)};
  var revisionedHistory = ${JSON.stringify(access.revisionedHistory)};
  var writerNameFields = ${JSON.stringify(access.writerNameFields)};
  var memberRecordTypes = ${JSON.stringify(access.memberRecordTypes)};
  var documentFieldWriters = ${JSON.stringify(access.documentFieldWriters)};
  var contractDeltaRule = ${JSON.stringify(access.contractDeltas)};
  var sectionLockRule = ${JSON.stringify(access.sectionLocks)};
  var clientChangeableFields = ${JSON.stringify(access.clientChangeableFields)};
  var contractCreator = ${JSON.stringify(contractCreator)};
  var mailAddressFields = ${JSON.stringify(access.mailAddressFields)};
  var typedServerFields = ${JSON.stringify(access.typedServerFields)};
  var mailAddress = new RegExp(${JSON.stringify(EMAIL_PATTERN.source)});
  var maxMailAddressLength = ${MAX_EMAIL_LENGTH};
  var textLimits = ${JSON.stringify(access.textLimits)};
  ${REVISION_HISTORY_SOURCE}
  ${CONTRACT_REVIEW_SOURCE}
  var roles = userCtx.roles || [];
  function holdsOneOf(list) {
    for (var i = 0; i < list.length; i++) if (roles.indexOf(list[i]) !== -1) return true;
    return false;
  }
  function isSet(value) { return value !== undefined && value !== null; }
  function same(a, b) { return JSON.stringify(a) === JSON.stringify(b); }
  function deny(reason) { throw({ forbidden: reason }); }
  function changesOtherFields(allowed) {
    var names = {};
    for (var n in newDoc) names[n] = true;
    for (n in oldDoc) names[n] = true;
    for (n in names) {
      if (n !== '_rev' && n !== '_revisions' && allowed.indexOf(n) === -1 && !same(newDoc[n], oldDoc[n])) return true;
    }
    return false;
  }
  if (roles.indexOf('_admin') !== -1) return;
  if (newDoc._id.indexOf('_design/') === 0 || newDoc._id.indexOf('_local/') === 0) deny('Only the server changes design documents.');
  if (serverOnlyIds.indexOf(newDoc._id) !== -1) deny('Only the server writes this record.');
  if (oldDoc && oldDoc._deleted) oldDoc = null;
  if (clientChangeableFields !== null) {
    if (newDoc._deleted) deny('Only the server removes documents here.');
    if (!oldDoc) deny('Only the server creates documents here.');
    if (changesOtherFields(clientChangeableFields)) deny('You may change only ' + clientChangeableFields.join(', ') + ' here.');
  }
  if (!newDoc._deleted) {
    for (var f = 0; f < serverStampFields.length; f++) {
      var stampField = serverStampFields[f];
      var stamp = newDoc[stampField];
      if (stamp === undefined || stamp === null) continue;
      var storedStamp = oldDoc ? oldDoc[stampField] : undefined;
      if (typeof stamp !== 'string' || typeof storedStamp !== 'string' || stamp > storedStamp) deny('Only the server sets ' + stampField + '; clear it to null instead.');
    }
    for (var serverField in serverFields) {
      var written = isSet(newDoc[serverField]) ? newDoc[serverField] : serverFields[serverField];
      var stored = oldDoc && isSet(oldDoc[serverField]) ? oldDoc[serverField] : serverFields[serverField];
      if (!same(written, stored)) deny('Only the server writes ' + serverField + '.');
    }
    if (oldDoc) {
      for (var x = 0; x < fixedFields.length; x++) {
        if (!same(newDoc[fixedFields[x]], oldDoc[fixedFields[x]])) deny(fixedFields[x] + ' does not change once the record is made.');
      }
    }
    if (typedServerFields !== null) {
      var ofTypes = function (doc) { return !!doc && typeof doc.type === 'string' && typedServerFields.types.indexOf(doc.type) !== -1; };
      if (ofTypes(newDoc) || ofTypes(oldDoc)) {
        var typedStored = ofTypes(oldDoc) ? oldDoc : {};
        for (var t = 0; t < typedServerFields.fields.length; t++) {
          var typedField = typedServerFields.fields[t];
          var typedNew = isSet(newDoc[typedField]) ? newDoc[typedField] : null;
          var typedOld = isSet(typedStored[typedField]) ? typedStored[typedField] : null;
          if (!same(typedNew, typedOld)) deny('Only the server writes ' + typedField + '.');
        }
      }
    }
    for (var a = 0; a < mailAddressFields.length; a++) {
      var addressField = mailAddressFields[a];
      var address = newDoc[addressField];
      if (!isSet(address) || address === '' || same(address, oldDoc ? oldDoc[addressField] : undefined)) continue;
      if (typeof address !== 'string' || address.length > maxMailAddressLength || !mailAddress.test(address)) deny(addressField + ' must be one plain e-mail address.');
    }
    for (var limitedField in textLimits) {
      var text = newDoc[limitedField];
      if (typeof text === 'string' && text.length > textLimits[limitedField] && !same(text, oldDoc ? oldDoc[limitedField] : undefined)) deny(limitedField + ' may have at most ' + textLimits[limitedField] + ' characters.');
    }
  } else if (createdField !== null && oldDoc && isSet(oldDoc[createdField]) && oldDoc[createdField] !== '') {
    deny('Only the server removes what it created.');
  }
  if (revisionedHistory !== null) {
    var historyRefusal = revisionHistoryRefusal(revisionedHistory, newDoc, oldDoc, userCtx.name);
    if (historyRefusal !== null) deny(historyRefusal);
  }
  if (!newDoc._deleted) {
    for (var w = 0; w < writerNameFields.length; w++) {
      var nameField = writerNameFields[w];
      if (isSet(newDoc[nameField]) && !same(newDoc[nameField], oldDoc ? oldDoc[nameField] : undefined) && newDoc[nameField] !== userCtx.name) deny('A record carries your own user id as its ' + nameField + '.');
    }
  }
  var isWriter = holdsOneOf(writers) || (recordWriteRole !== null && roles.indexOf(recordWriteRole.prefix + newDoc._id + recordWriteRole.suffix) !== -1 && (!recordWriteRole.changesOnly || (!!oldDoc && !newDoc._deleted)));
  var key;
  if (authorField !== null) {
    if (authorsAreWriters && !isWriter) deny('You may not change documents of this database.');
    if (!oldDoc) {
      if (newDoc._deleted) return;
      if (newDoc[authorField] !== userCtx.name) deny('A new item carries your own user id as its ' + authorField + '.');
    } else {
      var author = oldDoc[authorField];
      if (author === 'system') deny('Only the server changes its own items.');
      var edited = itemEditors.length > 0;
      var softDelete = !newDoc._deleted && isSet(newDoc.deleted_by) && !isSet(oldDoc.deleted_by) && !isSet(oldDoc.deleted_date);
      if (softDelete) {
        var fields = {};
        for (key in newDoc) fields[key] = true;
        for (key in oldDoc) fields[key] = true;
        for (key in fields) {
          if (key === '_rev' || key === '_revisions' || key === 'deleted_by' || key === 'deleted_date') continue;
          if (!same(newDoc[key], oldDoc[key])) softDelete = false;
        }
      }
      // Item editors change, soft-delete, restore or remove any item.
      if (!(edited && holdsOneOf(itemEditors))) {
        if (edited && !softDelete) deny('Only a project administrator changes or removes this item.');
        if (author !== userCtx.name && !isWriter) deny(edited ? 'Only its author or a project administrator deletes this item.' : 'Only its author or a project writer changes this item.');
        if (!newDoc._deleted && newDoc[authorField] !== author) deny('The author of an item does not change.');
      }
    }
    var deletedBefore = oldDoc ? oldDoc.deleted_by : undefined;
    if (!newDoc._deleted && isSet(newDoc.deleted_by) && newDoc.deleted_by !== deletedBefore && newDoc.deleted_by !== userCtx.name) {
      deny('An item is deleted in your own name.');
    }
    return;
  }
  var reviewRefusal = null;
  if (isWriter && contractDeltaRule !== null) reviewRefusal = contractDeltaRefusal(contractDeltaRule, newDoc, oldDoc, userCtx, contractCreator);
  if (isWriter && sectionLockRule !== null) reviewRefusal = sectionLockRefusal(sectionLockRule, newDoc, oldDoc, userCtx);
  if (reviewRefusal !== null) deny(reviewRefusal);
  if (isWriter) {
    if (serverMoved === null || newDoc._deleted) return;
    if (!oldDoc) {
      for (var initialField in serverMoved.initial) {
        if (JSON.stringify(newDoc[initialField]) !== JSON.stringify(serverMoved.initial[initialField])) throw({ forbidden: 'A new record starts with ' + initialField + ' ' + JSON.stringify(serverMoved.initial[initialField]) + '.' });
      }
      if (newDoc[serverMoved.creatorField] !== userCtx.name) throw({ forbidden: 'A new record carries your own user id as its ' + serverMoved.creatorField + '.' });
      return;
    }
    for (var m = 0; m < serverMoved.fields.length; m++) {
      var movedField = serverMoved.fields[m];
      if (JSON.stringify(newDoc[movedField]) !== JSON.stringify(oldDoc[movedField])) throw({ forbidden: 'Only the server changes ' + movedField + '.' });
    }
    return;
  }
  if (ownDocumentFields.length > 0 && oldDoc && newDoc._id === userCtx.name && !newDoc._deleted) {
    if (changesOtherFields(ownDocumentFields)) deny('You may change only your own ' + ownDocumentFields.join(', ') + ' here.');
    return;
  }
  if (memberRecordTypes !== null && holdsOneOf(memberRecordTypes.roles)) {
    var ofKeptType = function (doc) { return typeof doc.type === 'string' && memberRecordTypes.types.indexOf(doc.type) !== -1; };
    if (oldDoc && !ofKeptType(oldDoc)) deny('You may not change documents of this database.');
    if (newDoc._deleted) return;
    if (!ofKeptType(newDoc)) deny('You may add only records of type ' + memberRecordTypes.types.join(', ') + ' here.');
    var creator = oldDoc ? oldDoc.created_by : userCtx.name;
    if (newDoc.created_by !== creator) deny(oldDoc ? 'The creator of a record does not change.' : 'A new record carries your own user id as its created_by.');
    if (isSet(newDoc.deleted_by) && newDoc.deleted_by !== (oldDoc ? oldDoc.deleted_by : undefined) && newDoc.deleted_by !== userCtx.name) deny('A record is deleted in your own name.');
    return;
  }
  if (documentFieldWriters !== null && holdsOneOf(documentFieldWriters.roles)) {
    if (newDoc._id !== documentFieldWriters.docId || !oldDoc || newDoc._deleted) deny('You may not change documents of this database.');
    if (changesOtherFields(documentFieldWriters.fields)) deny('You may change only ' + documentFieldWriters.fields.join(', ') + ' here.');
    return;
  }
  deny('You may not change documents of this database.');
}`;
  // The key is left out altogether, not set to null, when the database has no contract delta rule,
  // so its presence tells the two kinds apart. With the rule and creator "u1" this gives `{
  // contract_creator: "u1" }`; with the rule and the default argument it gives `{
  // contract_creator: null }`, and then a change can be removed by its author but by nobody as the
  // contract's creator.
  const creator = access.contractDeltas ? { [CONTRACT_CREATOR_FIELD]: contractCreator } : {};
  // The same settings and creator give the same text, which lets a refresh of an unchanged
  // database end without a write. JSON.stringify keeps the order of lists and keys, so merely
  // reordering a role list in the settings makes the text differ and the document is stored again.
  return { _id: ACCESS_DESIGN_DOC_ID, language: 'javascript', validate_doc_update: source, ...creator };
}
