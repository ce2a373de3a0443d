import type { RuleDocument, RuleUser } from './write-rule';

/**
 * The proposed changes of one contract in review: each is its author's, removed only by its
 * author or the contract's creator, and approved or rejected only by the contract's writers.
 */
export interface ContractDeltaRule {
  /** Roles that approve or reject a change. */
  approverRoles: string[];
  /** Where the contract's creator is read when the design document does not name one yet. */
  headDb: string;
  contractId: string;
  workflowsDb: string;
}

/** A contract's section locks: the server makes them, a client names only itself as holder, or nobody. */
export interface SectionLockRule {
  holderField: string;
}

/** The field of a contract's `_design/access` that names the contract's creator. */
export const CONTRACT_CREATOR_FIELD = 'contract_creator';

const PENDING = 'pending';
const isSet = (value: unknown): boolean => value !== undefined && value !== null;
const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

export function contractDeltaRefusal(rule: ContractDeltaRule, newDoc: RuleDocument, oldDoc: RuleDocument | null, user: RuleUser, creator: string | null): string | null {
  const author = oldDoc ? oldDoc.created_by : user.name;
  const authorOrCreator = user.name !== null && (user.name === author || user.name === creator);
  if (newDoc._deleted) return !oldDoc || authorOrCreator ? null : "Only its author or the contract's creator removes a change.";
  if (newDoc.created_by !== author) return oldDoc ? 'The author of a change does not change.' : 'A new change carries your own user id as its created_by.';
  if (isSet(newDoc.deleted_by) && !same(newDoc.deleted_by, oldDoc?.deleted_by)) {
    if (newDoc.deleted_by !== user.name) return 'A change is removed in your own name.';
    if (!authorOrCreator) return "Only its author or the contract's creator removes a change.";
  }
  const approvalBefore = oldDoc ? oldDoc.approved : PENDING;
  if (!same(newDoc.approved, approvalBefore) && !user.roles.some((role) => rule.approverRoles.includes(role))) {
    return "Only the contract's writers approve or reject a change.";
  }
  return null;
}

export function sectionLockRefusal(rule: SectionLockRule, newDoc: RuleDocument, oldDoc: RuleDocument | null, user: RuleUser): string | null {
  if (!oldDoc || newDoc._deleted) return 'Only the server creates or removes section locks.';
  const fields = new Set([...Object.keys(newDoc), ...Object.keys(oldDoc)]);
  for (const field of fields) {
    if (field !== '_rev' && field !== '_revisions' && field !== rule.holderField && !same(newDoc[field], oldDoc[field])) return `You may change only the ${rule.holderField} of a section lock.`;
  }
  const holder = newDoc[rule.holderField];
  if (isSet(holder) && !same(holder, oldDoc[rule.holderField]) && holder !== user.name) return 'A section is locked in your own name only.';
  return null;
}

/** The same two rules for CouchDB's query server; `contractDeltaRule`, `sectionLockRule` and `contractCreator` are set before. */
export const CONTRACT_REVIEW_SOURCE = `function contractDeltaRefusal(rule, newDoc, oldDoc, userCtx, creator) {
    function isSet(value) { return value !== undefined && value !== null; }
    function same(a, b) { return JSON.stringify(a) === JSON.stringify(b); }
    var author = oldDoc ? oldDoc.created_by : userCtx.name;
    var authorOrCreator = userCtx.name !== null && (userCtx.name === author || userCtx.name === creator);
    if (newDoc._deleted) return !oldDoc || authorOrCreator ? null : "Only its author or the contract's creator removes a change.";
    if (newDoc.created_by !== author) return oldDoc ? 'The author of a change does not change.' : 'A new change carries your own user id as its created_by.';
    if (isSet(newDoc.deleted_by) && !same(newDoc.deleted_by, oldDoc ? oldDoc.deleted_by : undefined)) {
      if (newDoc.deleted_by !== userCtx.name) return 'A change is removed in your own name.';
      if (!authorOrCreator) return "Only its author or the contract's creator removes a change.";
    }
    var roles = userCtx.roles || [];
    var approver = false;
    for (var i = 0; i < roles.length; i++) if (rule.approverRoles.indexOf(roles[i]) !== -1) approver = true;
    if (!same(newDoc.approved, oldDoc ? oldDoc.approved : '${PENDING}') && !approver) return "Only the contract's writers approve or reject a change.";
    return null;
  }
  function sectionLockRefusal(rule, newDoc, oldDoc, userCtx) {
    function isSet(value) { return value !== undefined && value !== null; }
    function same(a, b) { return JSON.stringify(a) === JSON.stringify(b); }
    if (!oldDoc || newDoc._deleted) return 'Only the server creates or removes section locks.';
    var names = {};
    for (var n in newDoc) names[n] = true;
    for (n in oldDoc) names[n] = true;
    for (n in names) {
      if (n !== '_rev' && n !== '_revisions' && n !== rule.holderField && !same(newDoc[n], oldDoc[n])) return 'You may change only the ' + rule.holderField + ' of a section lock.';
    }
    var holder = newDoc[rule.holderField];
    if (isSet(holder) && !same(holder, oldDoc[rule.holderField]) && holder !== userCtx.name) return 'A section is locked in your own name only.';
    return null;
  }`;
