import type { RuleDocument } from './write-rule';

/**
 * Records whose workflow history lives in a list of revisions (submittals): the server writes
 * every step, except the one entry a client opens a new revision with.
 */
export interface RevisionedHistory {
  revisionsField: string;
  historyField: string;
  statesField: string;
  /** Written by the server when it creates the record; a client sets them only on a draft. */
  creationFields: string[];
  /** No revision is opened after a revision whose last step completed this state. */
  closingStateId: string;
}

type Fields = Record<string, unknown>;

const isSet = (value: unknown): boolean => value !== undefined && value !== null;
const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);
const fieldsOf = (value: unknown): Fields => (typeof value === 'object' && value !== null ? (value as Fields) : {});

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A revision's history as stored, missing standing for an empty one. */
function historyOf(rule: RevisionedHistory, revision: unknown): unknown {
  const history = fieldsOf(revision)[rule.historyField];
  return isSet(history) ? history : [];
}

const isEmptyHistory = (history: unknown): boolean => Array.isArray(history) && history.length === 0;

/** The entry a new revision starts with: its first state done by the writer, and nothing else. */
function isOpeningEntry(entry: unknown, states: unknown, userName: string | null): boolean {
  const fields = fieldsOf(entry);
  const first = fieldsOf(listOf(states)[0]);
  return (
    Object.keys(fields).length === 3 &&
    typeof first.id === 'string' &&
    fields.state_id === first.id &&
    fields.user_id === userName &&
    typeof fields.date === 'string' &&
    fields.date !== ''
  );
}

/**
 * Why a client may not write `newDoc` over `oldDoc` (null for a new document), or null when it
 * may: the stored revisions keep their histories; once the latest has a step the record is
 * created, so its creation fields stay and it is removed by the server only; a draft's new
 * revisions start empty, and a created record's one new revision starts with the writer's
 * opening entry, unless the latest revision closed the workflow.
 */
export function revisionHistoryRefusal(rule: RevisionedHistory, newDoc: RuleDocument, oldDoc: RuleDocument | null, userName: string | null): string | null {
  const stored = listOf(oldDoc?.[rule.revisionsField]);
  const latestHistory = historyOf(rule, stored[stored.length - 1]);
  const created = !isEmptyHistory(latestHistory);
  if (newDoc._deleted) return created ? 'Only the server removes what it created.' : null;
  const written = newDoc[rule.revisionsField];
  if (isSet(written) && !Array.isArray(written)) return `${rule.revisionsField} must be a list.`;
  const revisions = listOf(written);
  for (let i = 0; i < stored.length; i++) {
    if (!same(historyOf(rule, revisions[i]), historyOf(rule, stored[i]))) return `Only the server writes ${rule.historyField}.`;
  }
  if (created) {
    for (const field of rule.creationFields) {
      if (!same(newDoc[field], oldDoc![field])) return `Only the server writes ${field}.`;
    }
  }
  const added = revisions.slice(stored.length);
  for (const revision of added) {
    const author = fieldsOf(revision).created_by;
    if (isSet(author) && author !== userName) return 'A new revision carries your own user id as its created_by.';
  }
  if (!created) {
    return added.every((revision) => isEmptyHistory(historyOf(rule, revision))) ? null : `Only the server writes ${rule.historyField}.`;
  }
  if (added.length === 0) return null;
  const closed = fieldsOf((latestHistory as unknown[])[(latestHistory as unknown[]).length - 1]).state_id === rule.closingStateId;
  if (closed) return 'No revision is opened after the workflow was closed.';
  const opening = historyOf(rule, added[0]);
  const opened = added.length === 1 && Array.isArray(opening) && opening.length === 1 && isOpeningEntry(opening[0], newDoc[rule.statesField], userName);
  return opened ? null : 'A new revision starts with its first state done, in your own name.';
}

/** `revisionHistoryRefusal` for CouchDB's query server, which runs ES5 in `validate_doc_update`. */
export const REVISION_HISTORY_SOURCE = `function revisionHistoryRefusal(rule, newDoc, oldDoc, userName) {
    function isSet(value) { return value !== undefined && value !== null; }
    function same(a, b) { return JSON.stringify(a) === JSON.stringify(b); }
    function fieldsOf(value) { return typeof value === 'object' && value !== null ? value : {}; }
    function listOf(value) { return Object.prototype.toString.call(value) === '[object Array]' ? value : []; }
    function historyOf(revision) { var history = fieldsOf(revision)[rule.historyField]; return isSet(history) ? history : []; }
    function isEmptyHistory(history) { return Object.prototype.toString.call(history) === '[object Array]' && history.length === 0; }
    function isOpeningEntry(entry, states) {
      var fields = fieldsOf(entry);
      var first = fieldsOf(listOf(states)[0]);
      var count = 0;
      for (var key in fields) count++;
      return count === 3 && typeof first.id === 'string' && fields.state_id === first.id && fields.user_id === userName && typeof fields.date === 'string' && fields.date !== '';
    }
    var stored = listOf(oldDoc ? oldDoc[rule.revisionsField] : undefined);
    var latestHistory = historyOf(stored[stored.length - 1]);
    var created = !isEmptyHistory(latestHistory);
    if (newDoc._deleted) return created ? 'Only the server removes what it created.' : null;
    var written = newDoc[rule.revisionsField];
    if (isSet(written) && Object.prototype.toString.call(written) !== '[object Array]') return rule.revisionsField + ' must be a list.';
    var revisions = listOf(written);
    var i;
    for (i = 0; i < stored.length; i++) {
      if (!same(historyOf(revisions[i]), historyOf(stored[i]))) return 'Only the server writes ' + rule.historyField + '.';
    }
    if (created) {
      for (i = 0; i < rule.creationFields.length; i++) {
        var field = rule.creationFields[i];
        if (!same(newDoc[field], oldDoc[field])) return 'Only the server writes ' + field + '.';
      }
    }
    var added = revisions.slice(stored.length);
    for (i = 0; i < added.length; i++) {
      var author = fieldsOf(added[i]).created_by;
      if (isSet(author) && author !== userName) return 'A new revision carries your own user id as its created_by.';
    }
    if (!created) {
      for (i = 0; i < added.length; i++) if (!isEmptyHistory(historyOf(added[i]))) return 'Only the server writes ' + rule.historyField + '.';
      return null;
    }
    if (added.length === 0) return null;
    if (fieldsOf(latestHistory[latestHistory.length - 1]).state_id === rule.closingStateId) return 'No revision is opened after the workflow was closed.';
    var opening = historyOf(added[0]);
    var opened = added.length === 1 && Object.prototype.toString.call(opening) === '[object Array]' && opening.length === 1 && isOpeningEntry(opening[0], newDoc[rule.statesField]);
    return opened ? null : 'A new revision starts with its first state done, in your own name.';
  }`;
