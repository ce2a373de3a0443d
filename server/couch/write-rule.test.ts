/*
 * Runs a table of single writes through two forms of the same access rules: the server's
 * `writeRefusal` and the `validate_doc_update` source placed in a database's design document. The
 * constants and builders at the top supply users, told apart by their roles, and valid documents
 * that a case changes in one or a few fields. Each row names a database, a user, the new and the
 * stored document and the expected answer, and both forms have to give that answer. A rule changed
 * in one form only therefore fails here. A last test covers a write over a deleted document, which
 * the table leaves out.
 */
import { describe, expect, it } from 'vitest';
import { accessDesignDoc } from './access-design-doc';
import { databaseAccess } from './database-access';
import { writeRefusal, type RuleDocument, type RuleUser } from './write-rule';

/**
 * Holds the project role and no write role. Ann is the author in `item()` and the subject of
 * `person()` and `signer()`, so cases about a member's own documents use her, and cases about
 * missing write access use her on RFIs, submittals, files and digests.
 */
const ann: RuleUser = { name: 'org.couchdb.user:ann', roles: ['p-7'] };
/**
 * Holds the basic role without the plain project role. In the feed he is the other member, refused
 * on Ann's items; in the files database he may work with photos and albums but not with drawings.
 */
const bob: RuleUser = { name: 'org.couchdb.user:bob', roles: ['p-7-basic'] };
/**
 * A full project writer. Many refusals use this user on purpose: since write access is given, the
 * refusal has to come from the rule on the field or the name, as when a head's `status` is
 * changed.
 */
const lead: RuleUser = { name: 'org.couchdb.user:lead', roles: ['p-7', 'p-7-write'] };
/**
 * Holds the write role of one feature and not the project role, so the allowed RFI writes show
 * that the feature role is enough. The same user is refused on `p-7-rfis-settings`, which the
 * feature role does not cover.
 */
const rfiWriter: RuleUser = { name: 'org.couchdb.user:rfi', roles: ['p-7-rfis-write'] };
/**
 * Holds only the write role for people, yet the feed cases let this user edit, restore and remove
 * the items of others. A soft deletion still has to carry this user's own name: `true` or Bob's
 * name is refused.
 */
const peopleAdmin: RuleUser = { name: 'org.couchdb.user:hr', roles: ['p-7-people-write'] };
/**
 * Recognised by the `_admin` role. Every case with this user is allowed, and most repeat a kind of
 * write that is refused to clients, such as adding a workflow step or storing page data.
 */
const server: RuleUser = { name: 'admin', roles: ['_admin'] };
/**
 * Writes contracts as a kind, not subcontracts. The name is also the creator in `head()`, so this
 * user can store a new head unchanged, while `lead` is refused the same document because it is not
 * in his name.
 */
const contractWriter: RuleUser = { name: 'org.couchdb.user:cw', roles: ['p-7-contracts-write'] };
/**
 * Author of the default markup. The scrapbook databases follow the drawings role, as the allowed
 * cases for this user show, although their names do not contain the word.
 */
const drafter: RuleUser = { name: 'org.couchdb.user:drafter', roles: ['p-7', 'p-7-drawings-write'] };
/**
 * The same roles as `drafter` but without the write ending. This user is refused even on a markup
 * in their own name, so being the author does not replace write access there, unlike in the feed.
 */
const viewer: RuleUser = { name: 'org.couchdb.user:viewer', roles: ['p-7', 'p-7-drawings'] };

/**
 * A comment by Ann. Overrides are spread last, and one set to undefined keeps its key with the
 * value undefined; that is how the cases here and below express a missing or dropped field.
 */
const item = (fields: Partial<RuleDocument> = {}): RuleDocument => ({ _id: 'item0001', user_id: ann.name!, type: 'rfi', sub: 'comment', text: 'Poured', ...fields });
/**
 * A contract head as it has to look when it is created: a draft, in version 1, on the step
 * `start`, in its creator's name. The creation cases change one of these at a time and expect a
 * refusal; the title and the company stay free to edit.
 */
const head = (fields: Partial<RuleDocument> = {}): RuleDocument => ({
  _id: 'c0000001', projectId: '7', title: 'Tower A', status: 'draft', version: 1, workflow_step_id: 'start',
  created_by: contractWriter.name!, created_date: '2027-01-01T00:00:00.000Z', ...fields,
});
/**
 * A drawing element by `drafter`. Other drawing writers may move it, so changing `x` from 10 to 90
 * as `lead` is allowed, but `created_by` has to stay and `deleted_by` has to be the person who is
 * writing.
 */
const markup = (fields: Partial<RuleDocument> = {}): RuleDocument => ({ _id: 'elem0001', type: 'element', created_by: drafter.name!, pageId: '3', x: 10, ...fields });
/**
 * One completed step in the form the server writes it. Cases put it in the history twice to stand
 * for an added step, which the server may write and a client may not.
 */
const step = { state_id: 'create', user_id: rfiWriter.name, date: '2027-01-01T08:00:00.000Z' };
/**
 * An RFI with a step in its history, and for that reason no longer a draft. Clients then have to
 * keep `created_date`, `created_by` and `status_history` as stored and cannot remove the record;
 * the subject and the accepted answers remain editable.
 */
const createdRfi = (fields: Partial<RuleDocument> = {}): RuleDocument => ({
  _id: 'rfi00001', subject: 'Door frame', created_date: '2027-01-01T08:00:00.000Z', created_by: rfiWriter.name, status_history: [step], ...fields,
});
/**
 * The counterpart with an empty history. A client may save and remove it. Cases add one field of
 * `createdRfi()` at a time to show that each of the three is refused alone.
 */
const draftRfi = (fields: Partial<RuleDocument> = {}): RuleDocument => ({ _id: 'rfi00002', subject: 'Door frame', status_history: [], ...fields });
/**
 * A page with the data the server generates for it. Clients may add a title or a drawing number
 * but not change the file id, text layer, thumbnail or width, and they can neither create nor
 * delete such a page.
 */
const page = (fields: Partial<RuleDocument> = {}): RuleDocument => ({
  _id: '1', file_id: 'f1', body: '<svg/>', thumb: 'files/7/f1/1.jpg', thumb_width: 200, thumb_height: 150, ...fields,
});
/**
 * A signature request that is not signed yet: the fields describing the signing are null. In this
 * state a contract writer may create it, remove it or change the signer's role, while the signer's
 * id and name are fixed once stored.
 */
const signer = (fields: Partial<RuleDocument> = {}): RuleDocument => ({
  _id: 'signature-ann', signer_id: ann.name!, signer_name: 'Ann Able', email: 'ann@site.test', signer_role: 'Owner',
  signer_ip_address: null, signer_location: null, sent_date: null, viewed_date: null, signed_date: null, ...fields,
});
/**
 * What a signature leaves on the record. The cases set or clear one of the two fields at a time,
 * so each has to be protected by itself; with both set, as in `signer(signed)`, a contract writer
 * can no longer remove the record.
 */
const signed = { signed_date: '2027-01-02T00:00:00.000Z', signer_ip_address: '203.0.113.9' };
/**
 * The role names one contract by id, the same id `head()` has by default. It allows edits of that
 * head only: not of `c0000002`, not of a subcontract with the same id, and neither creation nor
 * deletion. The creation case borrows the creator's name, so the refusal cannot come from a name
 * that does not match.
 */
const headWriter: RuleUser = { name: 'org.couchdb.user:assignee', roles: ['p-7-contracts-c0000001-write'] };
/**
 * Differs from `headWriter` only in the missing write ending, so the refused edit of the company
 * comes down to that ending.
 */
const headReader: RuleUser = { name: 'org.couchdb.user:assignee', roles: ['p-7-contracts-c0000001'] };
/**
 * The database of one contract's signatures, with the contract's id in its name. Both the role for
 * all contracts and the project's write role reach it, so refusals there concern the signed data,
 * not access.
 */
const signatures = 'p-7-contracts-c0000001-signatures';
/**
 * Holds the write role for submittals alone. The builders below use this name for steps and
 * revisions, so a case about another person has to pass that person's name explicitly.
 */
const subWriter: RuleUser = { name: 'org.couchdb.user:sw', roles: ['p-7-submittals-write'] };
/**
 * May write the single submittal named in the role, which is the default id of `submittal()`. The
 * case with `sub00002` changes nothing but the id and is refused.
 */
const oneSubWriter: RuleUser = { name: 'org.couchdb.user:one', roles: ['p-7', 'p-7-submittals-sub00001-write'] };
/**
 * The order matters: `isOpeningEntry` compares a new revision's step with the first entry,
 * `create`. The last entry ends the workflow in the cases: after a stored `approve` step even a
 * correct opening is refused, while after `create` it is allowed.
 */
const subStates = [{ id: 'create', action: 'create' }, { id: 'submit', action: 'Submit' }, { id: 'approve', action: 'Approve' }];
/**
 * Builds exactly three fields because `isOpeningEntry` counts them. With `previous_state_id` added
 * there are four, and the entry is refused although its state, user and date are all right.
 */
const subStep = (state_id: string, user_id = subWriter.name) => ({ state_id, user_id, date: '2027-01-01T08:00:00.000Z' });
/**
 * The history comes first because it decides most cases: an empty one makes a draft revision, one
 * with steps a created one. `created_by` names the writer, since a new revision carrying someone
 * else's id is refused whatever its history holds.
 */
const revision = (status_history: unknown[], fields: Record<string, unknown> = {}) => ({ num: '0', status_history, accepted_answers: [], files: [], created_by: subWriter.name, ...fields });
/**
 * Leaves the record's own `created_by` and `created_date` out, as a draft may. While the latest
 * stored history is empty, a writer can still set them: the rule compares these fields only once a
 * step exists.
 */
const submittal = (revisions: unknown[], fields: Partial<RuleDocument> = {}): RuleDocument => ({
  _id: 'sub00001', number: '001', title: 'Door hardware', states: subStates, revisions, ...fields,
});
/**
 * One revision with one step, which is enough to count as created. A case that passes `revisions:
 * []` replaces that list: the missing revision then reads as an empty history, differs from the
 * stored single step, and the write is refused.
 */
const createdSubmittal = (fields: Partial<RuleDocument> = {}) =>
  submittal([revision([subStep('create')])], { created_by: subWriter.name, created_date: '2027-01-01T08:00:00.000Z', ...fields });
/**
 * Repeats the stored revision unchanged and adds a second one, so only the added one is judged.
 * Stored holds one revision and the new document two, which leaves one added; with
 * `[subStep('submit')]` its state is not `create` and the write is refused, and with an empty list
 * there is no opening entry at all.
 */
const withRevision = (opening: unknown[], fields: Record<string, unknown> = {}) =>
  createdSubmittal({ revisions: [revision([subStep('create')]), revision(opening, { num: '1', ...fields })] });
/**
 * The document id is the user's name, which is how a person's own document is told from another's.
 * Ann may raise `lastSeen` from 1 to 2 but not change her company. There is no digest stamp by
 * default, so cases about `feedEmailLastSent` set it on the side they need.
 */
const person = (fields: Partial<RuleDocument> = {}): RuleDocument => ({ _id: ann.name!, first_name: 'Ann', company: 'Site Ltd', lastSeen: 1, ...fields });

/**
 * The one document in `p-7` that holds the project's own data, with the project number as its id.
 * It already has one submittal field, so cases can replace a stored value as well as add a field
 * that was not there.
 */
const projectDoc = (fields: Partial<RuleDocument> = {}): RuleDocument => ({ _id: '7', name: 'Harbour Tower', address: '1 Quay', submittals_types: ['Sample'], ...fields });
/**
 * Holds the project role beside the submittal write role. On the project document this is enough
 * for four submittal fields and nothing else: an edit that also drops the address is refused, and
 * so is one where the write role belongs to project 8.
 */
const submittalMember: RuleUser = { name: 'org.couchdb.user:sm', roles: ['p-7', 'p-7-submittals-write'] };

/**
 * A photo created by Bob, the basic member. He may put it in the bin in his own name, restore it
 * after another's deletion or remove it for good, but not turn it into a drawing. Unlike a
 * drawing's, its storage key may be replaced by a project writer.
 */
const photo = (fields: Partial<RuleDocument> = {}): RuleDocument => ({ _id: 'ph000001', type: 'photos', name: 'roof.jpg', created_by: bob.name!, ...fields });
/**
 * Starts without photos, so adding one is the smallest change. The case on another person's album
 * sets `created_by` to `lead` in both documents: filling it is allowed because the creator stays
 * the same.
 */
const album = (fields: Partial<RuleDocument> = {}): RuleDocument => ({ _id: 'al000001', type: 'album', name: 'Roof', photos: [], created_by: bob.name!, ...fields });
/**
 * Created by `lead`, who may rename it, while Bob may not add, rename or remove one. It has
 * neither a storage key nor a page count; the cases about those fields set them on top.
 */
const drawing = (fields: Partial<RuleDocument> = {}): RuleDocument => ({ _id: 'dr000001', type: 'drawing', name: 'A-101.pdf', created_by: lead.name!, ...fields });
/**
 * The signing role lets this user note where the PDF is stored and change nothing else. Adding a
 * signature directly is refused too, even though the role is about signing.
 */
const signerOfDays: RuleUser = { name: 'org.couchdb.user:signer', roles: ['p-7', 'p-7-sign-digest'] };
/**
 * A complete signature, used as the stored one. The refused addition copies it under another user
 * id, so the new entry has the right form and only the change of the list is left to refuse.
 */
const signOff = { user_id: signerOfDays.name, text: 'Sam Signer', created_date: '2027-01-02T08:00:00.000Z', ip_address: '203.0.113.9' };
/**
 * A signed day whose id equals its date. Clients may change `s3PdfLink` only: another date, an
 * extra field, a shorter or longer signature list, creation and removal are all refused, to a
 * project writer as well.
 */
const digest = (fields: Partial<RuleDocument> = {}): RuleDocument => ({ _id: '2027-01-01', date: '2027-01-01', s3PdfLink: '', signatures: [signOff], ...fields });
/**
 * The key names project 7 and the same day as `digest()`. The cases accept it from the signer and
 * from a project writer and refuse it from a project reader, so there the user alone makes the
 * difference.
 */
const dailyLogKey = 'p-7/daily-logs/DailyLog-2027-01-01.pdf';

/**
 * One write and its expected outcome. A row stands alone: nothing is stored between rows, so their
 * order has no effect and a new one can go beside those of its database.
 */
interface RuleCase {
  /**
   * Becomes part of the test title, so it should say who does what; with this many rows it is the
   * quickest way to find a failing one.
   */
  name: string;
  /**
   * Decides which rules apply, through `databaseAccess`. The name carries the project, the feature
   * and sometimes a record id, so it has to fit the roles of the user in the row.
   */
  db: string;
  /**
   * Given to both forms as it is: to the server's rule as the writer, and to the design document's
   * function as CouchDB's user context.
   */
  user: RuleUser;
  /**
   * The whole document after the write, not a list of changes. A field left out therefore counts
   * as dropped, and a removal is written as an id with `_deleted: true`.
   */
  newDoc: RuleDocument;
  /**
   * The stored document the write replaces, or null when there is none. The same new document can
   * be allowed in one case and refused in the other: `page()` may not be created by a client but
   * may be given a title.
   */
  oldDoc: RuleDocument | null;
  /**
   * One value for both forms, so a row cannot describe a difference between them.
   */
  allowed: boolean;
}

/**
 * Grouped by database, mostly in pairs that differ in one detail, so a failure points at a single
 * condition. Where one rule protects several fields, the rows are generated from a list of them:
 * three RFI fields with three writes each make nine rows. When a protected field is added to the
 * rules, it belongs in that list too, or nothing here covers it.
 */
const cases: RuleCase[] = [
  { name: 'a member adds a feed item in their own name', db: 'p-7-feed', user: ann, newDoc: item(), oldDoc: null, allowed: true },
  { name: "a member adds a feed item in another's name", db: 'p-7-feed', user: bob, newDoc: item(), oldDoc: null, allowed: false },
  { name: 'a member adds a feed item as the server', db: 'p-7-feed', user: ann, newDoc: item({ user_id: 'system' }), oldDoc: null, allowed: false },
  { name: 'a member adds a feed item without an author', db: 'p-7-feed', user: ann, newDoc: item({ user_id: undefined }), oldDoc: null, allowed: false },
  { name: "a project writer adds a feed item in another's name", db: 'p-7-feed', user: lead, newDoc: item(), oldDoc: null, allowed: false },
  { name: 'the author edits their item', db: 'p-7-feed', user: ann, newDoc: item({ text: 'Poured level 2' }), oldDoc: item(), allowed: false },
  { name: 'the author soft-deletes their item', db: 'p-7-feed', user: ann, newDoc: item({ deleted_by: ann.name, deleted_date: '2027-01-01T00:00:00.000Z' }), oldDoc: item(), allowed: true },
  { name: 'the author soft-deletes and rewrites their item at once', db: 'p-7-feed', user: ann, newDoc: item({ deleted_by: ann.name, text: 'x' }), oldDoc: item(), allowed: false },
  { name: "the author soft-deletes in another's name", db: 'p-7-feed', user: ann, newDoc: item({ deleted_by: bob.name }), oldDoc: item(), allowed: false },
  { name: 'the author hands the item to another author', db: 'p-7-feed', user: ann, newDoc: item({ user_id: bob.name }), oldDoc: item(), allowed: false },
  { name: 'the author removes their item for good', db: 'p-7-feed', user: ann, newDoc: { _id: 'item0001', _deleted: true }, oldDoc: item(), allowed: false },
  { name: "a member soft-deletes another's item", db: 'p-7-feed', user: bob, newDoc: item({ deleted_by: bob.name }), oldDoc: item(), allowed: false },
  { name: "a member edits another's item", db: 'p-7-feed', user: bob, newDoc: item({ text: 'Not poured' }), oldDoc: item(), allowed: false },
  { name: "a member deletes another's item", db: 'p-7-feed', user: bob, newDoc: { _id: 'item0001', _deleted: true }, oldDoc: item(), allowed: false },
  { name: "a project writer soft-deletes another's item", db: 'p-7-feed', user: lead, newDoc: item({ deleted_by: lead.name }), oldDoc: item(), allowed: true },
  { name: "a people administrator soft-deletes another's item in their own name", db: 'p-7-feed', user: peopleAdmin, newDoc: item({ deleted_by: peopleAdmin.name, deleted_date: '2027-01-02T00:00:00.000Z' }), oldDoc: item(), allowed: true },
  { name: "a people administrator soft-deletes another's item with a flag for a name", db: 'p-7-feed', user: peopleAdmin, newDoc: item({ deleted_by: true }), oldDoc: item(), allowed: false },
  { name: "a people administrator soft-deletes another's item in a third person's name", db: 'p-7-feed', user: peopleAdmin, newDoc: item({ deleted_by: bob.name }), oldDoc: item(), allowed: false },
  { name: "a people administrator removes another's item for good", db: 'p-7-feed', user: peopleAdmin, newDoc: { _id: 'item0001', _deleted: true }, oldDoc: item(), allowed: true },
  { name: "a people administrator edits another's item", db: 'p-7-feed', user: peopleAdmin, newDoc: item({ text: 'Poured level 3' }), oldDoc: item(), allowed: true },
  { name: 'a people administrator restores a deleted item', db: 'p-7-feed', user: peopleAdmin, newDoc: item({ deleted_by: null, deleted_date: null }), oldDoc: item({ deleted_by: bob.name, deleted_date: '2027-01-02T00:00:00.000Z' }), allowed: true },
  { name: "a project writer removes another's item for good", db: 'p-7-feed', user: lead, newDoc: { _id: 'item0001', _deleted: true }, oldDoc: item(), allowed: true },
  { name: "a project writer keeps an earlier deletion's author", db: 'p-7-feed', user: lead, newDoc: item({ deleted_by: bob.name, text: 'x' }), oldDoc: item({ deleted_by: bob.name }), allowed: true },
  { name: 'a project writer gives an item another author', db: 'p-7-feed', user: lead, newDoc: item({ user_id: bob.name }), oldDoc: item(), allowed: true },
  { name: "a project writer soft-deletes the server's item", db: 'p-7-feed', user: lead, newDoc: item({ user_id: 'system', deleted_by: lead.name }), oldDoc: item({ user_id: 'system' }), allowed: false },
  { name: "the server changes its own item", db: 'p-7-feed', user: server, newDoc: item({ user_id: 'system', text: 'x' }), oldDoc: item({ user_id: 'system' }), allowed: true },
  { name: 'a member adds an item with the data of a workflow step', db: 'p-7-feed', user: ann, newDoc: item({ sub: 'status', data: { pastTense: 'Approved' } }), oldDoc: null, allowed: false },
  { name: "a project writer changes a step's data", db: 'p-7-feed', user: lead, newDoc: item({ data: { to: [lead.name] } }), oldDoc: item({ data: { to: [bob.name] } }), allowed: false },
  { name: "the author soft-deletes a step's item, its data kept", db: 'p-7-feed', user: ann, newDoc: item({ data: { to: [bob.name] }, deleted_by: ann.name }), oldDoc: item({ data: { to: [bob.name] } }), allowed: true },
  { name: 'a deletion of an item the server never held', db: 'p-7-feed', user: bob, newDoc: { _id: 'offline1', _deleted: true }, oldDoc: null, allowed: true },
  { name: 'a member writes a design document into the feed', db: 'p-7-feed', user: lead, newDoc: { _id: '_design/evil', user_id: lead.name }, oldDoc: null, allowed: false },
  { name: 'a drawing writer adds a markup in their own name', db: 'p-7-scrapbooks-set1', user: drafter, newDoc: markup(), oldDoc: null, allowed: true },
  { name: "a drawing writer adds a markup in another's name", db: 'p-7-scrapbooks-set1', user: drafter, newDoc: markup({ created_by: lead.name }), oldDoc: null, allowed: false },
  { name: "a drawing writer moves another's markup", db: 'p-7-scrapbooks-set1', user: lead, newDoc: markup({ x: 90 }), oldDoc: markup(), allowed: true },
  { name: "a drawing writer soft-deletes another's markup in their own name", db: 'p-7-scrapbooks-set1', user: lead, newDoc: markup({ deleted_by: lead.name, deleted_date: '2027-01-01T00:00:00.000Z' }), oldDoc: markup(), allowed: true },
  { name: 'a drawing writer soft-deletes a markup in the name of another', db: 'p-7-scrapbooks-set1', user: lead, newDoc: markup({ deleted_by: drafter.name }), oldDoc: markup(), allowed: false },
  { name: "a drawing writer changes a markup's author", db: 'p-7-scrapbooks-set1', user: lead, newDoc: markup({ created_by: lead.name }), oldDoc: markup(), allowed: false },
  { name: 'a drawing reader adds a markup in their own name', db: 'p-7-scrapbooks-set1', user: viewer, newDoc: markup({ created_by: viewer.name }), oldDoc: null, allowed: false },
  { name: 'a drawing reader changes their own markup', db: 'p-7-scrapbooks-set1', user: viewer, newDoc: markup({ created_by: viewer.name, x: 5 }), oldDoc: markup({ created_by: viewer.name }), allowed: false },
  { name: 'a member keeps their own visits up to date', db: 'p-7-people', user: ann, newDoc: person({ lastSeen: 2 }), oldDoc: person(), allowed: true },
  { name: 'a member changes their own company', db: 'p-7-people', user: ann, newDoc: person({ company: 'Elsewhere' }), oldDoc: person(), allowed: false },
  { name: "a member changes another's visits", db: 'p-7-people', user: bob, newDoc: person({ lastSeen: 2 }), oldDoc: person(), allowed: false },
  { name: 'a member creates their own person document', db: 'p-7-people', user: ann, newDoc: person(), oldDoc: null, allowed: false },
  { name: 'a member clears their digest stamp to ask for a digest', db: 'p-7-people', user: ann, newDoc: person({ feedEmailLastSent: null }), oldDoc: person({ feedEmailLastSent: '2027-01-01T08:00:00.000Z' }), allowed: true },
  { name: 'a member moves their digest stamp forward', db: 'p-7-people', user: ann, newDoc: person({ feedEmailLastSent: '2099-01-01T00:00:00.000Z' }), oldDoc: person({ feedEmailLastSent: '2027-01-01T08:00:00.000Z' }), allowed: false },
  { name: 'a member sets a digest stamp where there was none', db: 'p-7-people', user: ann, newDoc: person({ feedEmailLastSent: '2027-01-01T08:00:00.000Z' }), oldDoc: person(), allowed: false },
  { name: 'a stale copy carries an earlier digest stamp', db: 'p-7-people', user: ann, newDoc: person({ feedEmailLastSent: '2027-01-01T08:00:00.000Z', lastSeen: 3 }), oldDoc: person({ feedEmailLastSent: '2027-01-02T08:00:00.000Z' }), allowed: true },
  { name: "a project writer forges another's digest stamp", db: 'p-7-people', user: lead, newDoc: person({ feedEmailLastSent: '2099-01-01T00:00:00.000Z' }), oldDoc: person({ feedEmailLastSent: null }), allowed: false },
  { name: "a project writer saves another's person with the stamp kept", db: 'p-7-people', user: lead, newDoc: person({ company: 'Elsewhere', feedEmailLastSent: '2027-01-01T08:00:00.000Z' }), oldDoc: person({ feedEmailLastSent: '2027-01-01T08:00:00.000Z' }), allowed: true },
  { name: 'the server stamps a digest', db: 'p-7-people', user: server, newDoc: person({ feedEmailLastSent: '2027-01-02T08:00:00.000Z' }), oldDoc: person({ feedEmailLastSent: null }), allowed: true },
  ...([
    ['one plain address', 'ann@site.test', true],
    ['no address', '', true],
    ['a header break and a second recipient', 'a@b.test\r\nBcc: victim@evil.test', false],
    ['a bare line feed', 'a@b.test\nRCPT TO:<victim@evil.test>', false],
    ['two addresses', 'a@b.test, c@d.test', false],
    ['a display name', 'Ann <ann@site.test>', false],
    ['a number', 42, false],
  ] as const).map(([what, email, allowed]) => ({
    name: `a people administrator sets a person's email to ${what}`, db: 'p-7-people', user: peopleAdmin, newDoc: person({ email }), oldDoc: person(), allowed,
  })),
  { name: 'a people administrator adds a person with a header break in the email', db: 'p-7-people', user: peopleAdmin, newDoc: person({ email: 'a@b.test\r\nBcc: x@evil.test' }), oldDoc: null, allowed: false },
  { name: 'a member keeps their visits beside an address stored before the rule', db: 'p-7-people', user: ann, newDoc: person({ email: 'a@b\r\n', lastSeen: 2 }), oldDoc: person({ email: 'a@b\r\n' }), allowed: true },
  { name: 'the feature writer writes an RFI', db: 'p-7-rfis', user: rfiWriter, newDoc: { _id: 'rfi1' }, oldDoc: null, allowed: true },
  { name: 'a writer saves a draft with an empty history', db: 'p-7-rfis', user: rfiWriter, newDoc: draftRfi({ created_date: '', created_by: null }), oldDoc: null, allowed: true },
  ...(['created_date', 'created_by', 'status_history'] as const).flatMap((field) => [
    { name: `a writer's new RFI carries ${field}`, db: 'p-7-rfis', user: lead, newDoc: draftRfi({ [field]: createdRfi()[field] }), oldDoc: null, allowed: false },
    { name: `a writer changes ${field}`, db: 'p-7-rfis', user: lead, newDoc: createdRfi({ [field]: field === 'status_history' ? [step, step] : 'x' }), oldDoc: createdRfi(), allowed: false },
    { name: `a writer drops ${field}`, db: 'p-7-rfis', user: rfiWriter, newDoc: createdRfi({ [field]: undefined }), oldDoc: createdRfi(), allowed: false },
  ]),
  { name: 'a writer edits a created RFI, keeping what the server wrote', db: 'p-7-rfis', user: rfiWriter, newDoc: createdRfi({ subject: 'Door frame, level 2', accepted_answers: ['c1'] }), oldDoc: createdRfi(), allowed: true },
  { name: 'a writer removes a draft', db: 'p-7-rfis', user: rfiWriter, newDoc: { _id: 'rfi00002', _deleted: true }, oldDoc: draftRfi(), allowed: true },
  { name: 'a writer removes a created RFI', db: 'p-7-rfis', user: rfiWriter, newDoc: { _id: 'rfi00001', _deleted: true }, oldDoc: createdRfi(), allowed: false },
  { name: 'the server writes a step', db: 'p-7-rfis', user: server, newDoc: createdRfi({ status_history: [step, step] }), oldDoc: createdRfi(), allowed: true },
  { name: 'an RFI writer changes the RFI settings', db: 'p-7-rfis-settings', user: rfiWriter, newDoc: { _id: 'settings', fields: [] }, oldDoc: null, allowed: false },
  { name: 'a project administrator changes the RFI settings', db: 'p-7-rfis-settings', user: lead, newDoc: { _id: 'settings', fields: [] }, oldDoc: null, allowed: true },
  { name: 'a reader writes an RFI', db: 'p-7-rfis', user: ann, newDoc: { _id: 'rfi1' }, oldDoc: null, allowed: false },
  { name: 'the feature writer writes a design document', db: 'p-7-rfis', user: rfiWriter, newDoc: { _id: '_design/access' }, oldDoc: null, allowed: false },
  { name: 'a kind writer stores the head the server made', db: 'p-7-contracts', user: contractWriter, newDoc: head(), oldDoc: null, allowed: true },
  { name: 'a kind writer edits a head\'s title and company', db: 'p-7-contracts', user: contractWriter, newDoc: head({ title: 'Tower B', company: 'Acme' }), oldDoc: head(), allowed: true },
  { name: 'a project writer edits the title of another\'s head', db: 'p-7-contracts', user: lead, newDoc: head({ title: 'Tower B' }), oldDoc: head(), allowed: true },
  { name: 'a kind writer creates a head past draft', db: 'p-7-contracts', user: contractWriter, newDoc: head({ status: 'terminated' }), oldDoc: null, allowed: false },
  { name: 'a kind writer creates a head in version 2', db: 'p-7-contracts', user: contractWriter, newDoc: head({ version: 2 }), oldDoc: null, allowed: false },
  { name: 'a kind writer creates a head on a later step', db: 'p-7-contracts', user: contractWriter, newDoc: head({ workflow_step_id: 'finish' }), oldDoc: null, allowed: false },
  { name: 'a kind writer creates a head without a status', db: 'p-7-contracts', user: contractWriter, newDoc: head({ status: undefined }), oldDoc: null, allowed: false },
  { name: "a kind writer creates a head in another's name", db: 'p-7-contracts', user: lead, newDoc: head(), oldDoc: null, allowed: false },
  ...(['status', 'version', 'workflow_step_id', 'created_by', 'created_date'] as const).map((field) => ({
    name: `a project writer changes a head's ${field}`,
    db: 'p-7-subcontracts',
    user: lead,
    newDoc: head({ [field]: field === 'version' ? 2 : 'changed' }),
    oldDoc: head(),
    allowed: false,
  })),
  { name: 'a project writer removes a head\'s status', db: 'p-7-contracts', user: lead, newDoc: head({ status: undefined }), oldDoc: head(), allowed: false },
  { name: 'a kind writer deletes a head', db: 'p-7-contracts', user: contractWriter, newDoc: { _id: 'c0000001', _deleted: true }, oldDoc: head(), allowed: true },
  { name: 'the server moves a head on', db: 'p-7-contracts', user: server, newDoc: head({ status: 'review', version: 2 }), oldDoc: head(), allowed: true },
  { name: 'a kind reader edits a head', db: 'p-7-contracts', user: { name: 'org.couchdb.user:r', roles: ['p-7-contracts'] }, newDoc: head({ title: 'x' }), oldDoc: head(), allowed: false },
  { name: 'a contract writer writes a signer record', db: 'p-7-contracts-c0000001-signatures', user: contractWriter, newDoc: { _id: 'signature-x', signed_date: null }, oldDoc: null, allowed: true },
  { name: 'a project writer sets the seal\'s download link', db: 'p-7-contracts-c0000001-signatures', user: lead, newDoc: { _id: 'halvetine', download_link: 'other/key.pdf' }, oldDoc: { _id: 'halvetine' }, allowed: false },
  { name: 'a project writer deletes the seal record', db: 'p-7-subcontracts-c0000001-signatures', user: lead, newDoc: { _id: 'halvetine', _deleted: true }, oldDoc: { _id: 'halvetine' }, allowed: false },
  { name: 'the server writes the seal\'s download link', db: 'p-7-contracts-c0000001-signatures', user: server, newDoc: { _id: 'halvetine', download_link: 'seals/c.pdf' }, oldDoc: { _id: 'halvetine' }, allowed: true },
  { name: 'a contract writer requests a signature', db: signatures, user: contractWriter, newDoc: signer(), oldDoc: null, allowed: true },
  ...(['signed_date', 'signer_ip_address'] as const).flatMap((field) => [
    { name: `a contract writer creates a signer record with its ${field}`, db: signatures, user: contractWriter, newDoc: signer({ [field]: signed[field] }), oldDoc: null, allowed: false },
    { name: `a signer pushes their own ${field}`, db: signatures, user: { ...ann, roles: ['p-7-contracts-c0000001-write'] }, newDoc: signer({ [field]: signed[field] }), oldDoc: signer(), allowed: false },
    { name: `a project writer clears a signature's ${field}`, db: signatures, user: lead, newDoc: signer({ ...signed, [field]: null }), oldDoc: signer(signed), allowed: false },
  ]),
  { name: "a project writer changes a signer's id", db: signatures, user: lead, newDoc: signer({ signer_id: bob.name }), oldDoc: signer(), allowed: false },
  { name: "a project writer changes a signer's name", db: signatures, user: lead, newDoc: signer({ signer_name: 'Someone Else' }), oldDoc: signer(), allowed: false },
  { name: "a contract writer changes a signer's role", db: signatures, user: contractWriter, newDoc: signer({ signer_role: 'Architect' }), oldDoc: signer(), allowed: true },
  { name: 'a contract writer removes an unsigned signer record', db: signatures, user: contractWriter, newDoc: { _id: 'signature-ann', _deleted: true }, oldDoc: signer(), allowed: true },
  { name: 'a contract writer removes a signed record', db: signatures, user: contractWriter, newDoc: { _id: 'signature-ann', _deleted: true }, oldDoc: signer(signed), allowed: false },
  { name: 'the server signs a record', db: signatures, user: server, newDoc: signer({ ...signed, signer_name: 'A. Able' }), oldDoc: signer(), allowed: true },
  { name: "a contract's own writer edits its head", db: 'p-7-contracts', user: headWriter, newDoc: head({ company: 'Acme' }), oldDoc: head(), allowed: true },
  { name: "a contract's own writer moves its head's status", db: 'p-7-contracts', user: headWriter, newDoc: head({ status: 'signing' }), oldDoc: head(), allowed: false },
  { name: "a contract's own writer edits another head", db: 'p-7-contracts', user: headWriter, newDoc: head({ _id: 'c0000002', company: 'Acme' }), oldDoc: head({ _id: 'c0000002' }), allowed: false },
  { name: "a contract's own writer creates its head", db: 'p-7-contracts', user: { ...headWriter, name: contractWriter.name }, newDoc: head(), oldDoc: null, allowed: false },
  { name: "a contract's own writer deletes its head", db: 'p-7-contracts', user: headWriter, newDoc: { _id: 'c0000001', _deleted: true }, oldDoc: head(), allowed: false },
  { name: "a contract's own writer edits the head of the other kind", db: 'p-7-subcontracts', user: headWriter, newDoc: head({ company: 'Acme' }), oldDoc: head(), allowed: false },
  { name: "a contract's own reader edits its head", db: 'p-7-contracts', user: headReader, newDoc: head({ company: 'Acme' }), oldDoc: head(), allowed: false },
  ...(['file_id', 'body', 'thumb', 'thumb_width'] as const).map((field) => ({
    name: `a project writer changes a page's ${field}`,
    db: 'p-7-file-f1-pages',
    user: lead,
    newDoc: page({ [field]: field === 'thumb_width' ? 10 : 'forged' }),
    oldDoc: page(),
    allowed: false,
  })),
  { name: 'a project writer creates a page with a text layer', db: 'p-7-file-f1-pages', user: lead, newDoc: page(), oldDoc: null, allowed: false },
  { name: 'a project writer titles a page, keeping its page data', db: 'p-7-file-f1-pages', user: lead, newDoc: page({ title: 'A-101', drawing_num: 'A-101' }), oldDoc: page(), allowed: true },
  { name: 'a project writer deletes a generated page', db: 'p-7-file-f1-pages', user: lead, newDoc: { _id: '1', _deleted: true }, oldDoc: page(), allowed: false },
  { name: 'the server writes a page', db: 'p-7-file-f1-pages', user: server, newDoc: page(), oldDoc: null, allowed: true },
  { name: 'a submittal writer saves a new draft', db: 'p-7-submittals', user: subWriter, newDoc: submittal([revision([])]), oldDoc: null, allowed: true },
  { name: 'a new submittal carries a history', db: 'p-7-submittals', user: subWriter, newDoc: submittal([revision([subStep('create')])]), oldDoc: null, allowed: false },
  { name: 'a new draft opened in the name of another', db: 'p-7-submittals', user: subWriter, newDoc: submittal([revision([], { created_by: lead.name })]), oldDoc: null, allowed: false },
  { name: 'a writer sets the creator of a draft', db: 'p-7-submittals', user: subWriter, newDoc: submittal([revision([])], { created_by: subWriter.name }), oldDoc: submittal([revision([])]), allowed: true },
  { name: 'a writer gives a draft a first step', db: 'p-7-submittals', user: subWriter, newDoc: submittal([revision([subStep('create')])]), oldDoc: submittal([revision([])]), allowed: false },
  { name: 'a writer opens a revision on a draft', db: 'p-7-submittals', user: subWriter, newDoc: submittal([revision([]), revision([subStep('create')], { num: '1' })]), oldDoc: submittal([revision([])]), allowed: false },
  { name: 'a writer edits a created submittal, keeping its history', db: 'p-7-submittals', user: subWriter, newDoc: createdSubmittal({ title: 'Locks', updated_by: subWriter.name }), oldDoc: createdSubmittal(), allowed: true },
  { name: 'a writer adds a step to a revision', db: 'p-7-submittals', user: subWriter, newDoc: createdSubmittal({ revisions: [revision([subStep('create'), subStep('submit')])] }), oldDoc: createdSubmittal(), allowed: false },
  { name: 'a writer drops the revisions of a created submittal', db: 'p-7-submittals', user: subWriter, newDoc: createdSubmittal({ revisions: [] }), oldDoc: createdSubmittal(), allowed: false },
  ...(['created_by', 'created_date'] as const).map((field) => ({
    name: `a writer changes ${field} of a created submittal`, db: 'p-7-submittals', user: subWriter, newDoc: createdSubmittal({ [field]: lead.name }), oldDoc: createdSubmittal(), allowed: false,
  })),
  { name: 'a writer opens a revision with the first state done by them', db: 'p-7-submittals', user: subWriter, newDoc: withRevision([subStep('create')]), oldDoc: createdSubmittal(), allowed: true },
  { name: 'a writer opens a revision in the name of another', db: 'p-7-submittals', user: subWriter, newDoc: withRevision([subStep('create', lead.name)]), oldDoc: createdSubmittal(), allowed: false },
  { name: 'a writer opens a revision made by another', db: 'p-7-submittals', user: subWriter, newDoc: withRevision([subStep('create')], { created_by: lead.name }), oldDoc: createdSubmittal(), allowed: false },
  { name: 'a writer opens a revision past its first state', db: 'p-7-submittals', user: subWriter, newDoc: withRevision([subStep('submit')]), oldDoc: createdSubmittal(), allowed: false },
  { name: 'a writer opens a revision with a return entry', db: 'p-7-submittals', user: subWriter, newDoc: withRevision([{ ...subStep('create'), previous_state_id: 'submit' }]), oldDoc: createdSubmittal(), allowed: false },
  { name: 'a writer opens a revision with two steps', db: 'p-7-submittals', user: subWriter, newDoc: withRevision([subStep('create'), subStep('submit')]), oldDoc: createdSubmittal(), allowed: false },
  { name: 'a writer opens an empty revision, making a draft again', db: 'p-7-submittals', user: subWriter, newDoc: withRevision([]), oldDoc: createdSubmittal(), allowed: false },
  {
    name: 'a writer opens a revision after the approval',
    db: 'p-7-submittals',
    user: subWriter,
    newDoc: createdSubmittal({ revisions: [revision([subStep('create'), subStep('approve')]), revision([subStep('create')], { num: '1' })] }),
    oldDoc: createdSubmittal({ revisions: [revision([subStep('create'), subStep('approve')])] }),
    allowed: false,
  },
  { name: 'a writer saves in the name of another', db: 'p-7-submittals', user: subWriter, newDoc: createdSubmittal({ updated_by: lead.name }), oldDoc: createdSubmittal(), allowed: false },
  { name: 'a writer soft-deletes a draft in the name of another', db: 'p-7-submittals', user: subWriter, newDoc: submittal([revision([])], { deleted_by: lead.name }), oldDoc: submittal([revision([])]), allowed: false },
  { name: 'a writer keeps the name of an earlier save', db: 'p-7-submittals', user: subWriter, newDoc: createdSubmittal({ updated_by: lead.name, title: 'x' }), oldDoc: createdSubmittal({ updated_by: lead.name }), allowed: true },
  { name: 'a writer removes a draft', db: 'p-7-submittals', user: subWriter, newDoc: { _id: 'sub00001', _deleted: true }, oldDoc: submittal([revision([])]), allowed: true },
  { name: 'a writer removes a created submittal', db: 'p-7-submittals', user: subWriter, newDoc: { _id: 'sub00001', _deleted: true }, oldDoc: createdSubmittal(), allowed: false },
  { name: 'the writer of one submittal edits it', db: 'p-7-submittals', user: oneSubWriter, newDoc: createdSubmittal({ title: 'Locks' }), oldDoc: createdSubmittal(), allowed: true },
  { name: 'the writer of one submittal edits another', db: 'p-7-submittals', user: oneSubWriter, newDoc: createdSubmittal({ _id: 'sub00002', title: 'Locks' }), oldDoc: createdSubmittal({ _id: 'sub00002' }), allowed: false },
  { name: 'a project reader edits a submittal', db: 'p-7-submittals', user: ann, newDoc: createdSubmittal({ title: 'Locks' }), oldDoc: createdSubmittal(), allowed: false },
  { name: 'the server writes a submittal step', db: 'p-7-submittals', user: server, newDoc: createdSubmittal({ revisions: [revision([subStep('create'), subStep('submit')])] }), oldDoc: createdSubmittal(), allowed: true },
  { name: 'a contract writer edits its sections freely', db: 'p-7-contracts-c0000001', user: contractWriter, newDoc: { _id: 'description', status: 'x' }, oldDoc: null, allowed: true },
  { name: 'a basic member adds a photo in their own name', db: 'p-7-files', user: bob, newDoc: photo(), oldDoc: null, allowed: true },
  ...(['drawing', 'document', 'specification'] as const).flatMap((type) => {
    // Adds a storage key and a page count of 3 to the drawing, the values the server stores for a
    // paged file. `type` comes from the outer list, so the same writes run for drawings, documents
    // and specifications.
    const file = (fields: Partial<RuleDocument> = {}) => drawing({ type, s3_key: 'p-7/files/dr000001/A-101.pdf', num_pages: 3, ...fields });
    // Eleven writes for each of three types, 33 rows in all. In the one that turns a photo into a
    // paged type, the key is equal on both sides and the page count is unset, so the refusal
    // cannot come from a change of either. In the folder one the count goes from 3 to 1, which
    // shows that giving up the type does not free the field. The tuples stay `as const` so that
    // the `map` after them gets a type for each position.
    return [
      [`a project writer renames a ${type}`, file({ name: 'A-102.pdf' }), file(), true],
      [`a project writer points a ${type} at another object`, file({ s3_key: 'p-7/files/other001/B.pdf' }), file(), false],
      [`a project writer drops the storage key of a ${type}`, file({ s3_key: undefined }), file(), false],
      [`a project writer changes the page count of a ${type}`, file({ num_pages: 2000 }), file(), false],
      [`a project writer clears the page count of a ${type}`, file({ num_pages: null }), file(), false],
      [`a project writer clears why a ${type} was not paged`, file({ paging_message: undefined }), file({ paging_message: 'This file could not be paged.' }), false],
      [`a project writer creates a ${type} with a storage key`, file(), null, false],
      [`a project writer creates a ${type} with a page count`, file({ s3_key: undefined, num_pages: 1 }), null, false],
      [`a project writer turns a photo into a ${type}`, file({ num_pages: undefined }), photo({ s3_key: 'p-7/files/dr000001/A-101.pdf' }), false],
      [`a project writer turns a ${type} into a folder with another page count`, file({ type: 'folder', num_pages: 1 }), file(), false],
      [`a project writer removes a ${type}`, { _id: 'dr000001', _deleted: true }, file(), true],
    ] as const;
  }).map(([name, newDoc, oldDoc, allowed]) => ({ name, db: 'p-7-files', user: lead, newDoc, oldDoc, allowed })),
  { name: 'the server stores the pages of a drawing', db: 'p-7-files', user: server, newDoc: drawing({ s3_key: 'p-7/files/dr000001/A-101.pdf', num_pages: 3 }), oldDoc: drawing({ s3_key: 'p-7/files/dr000001/A-101.pdf' }), allowed: true },
  { name: 'a project writer keeps the storage key of a photo they replace', db: 'p-7-files', user: lead, newDoc: photo({ s3_key: 'p-7/files/ph000001/b.jpg' }), oldDoc: photo({ s3_key: 'p-7/files/ph000001/a.jpg' }), allowed: true },
  { name: "a basic member adds a photo in another's name", db: 'p-7-files', user: bob, newDoc: photo({ created_by: ann.name }), oldDoc: null, allowed: false },
  { name: "a basic member fills another's album", db: 'p-7-files', user: bob, newDoc: album({ created_by: lead.name, photos: ['ph000001'] }), oldDoc: album({ created_by: lead.name }), allowed: true },
  { name: 'a basic member hands an album to another creator', db: 'p-7-files', user: bob, newDoc: album({ created_by: ann.name }), oldDoc: album(), allowed: false },
  { name: 'a basic member moves a photo to the bin in their own name', db: 'p-7-files', user: bob, newDoc: photo({ deleted_by: bob.name }), oldDoc: photo(), allowed: true },
  { name: "a basic member moves a photo to the bin in another's name", db: 'p-7-files', user: bob, newDoc: photo({ deleted_by: ann.name }), oldDoc: photo(), allowed: false },
  { name: "a basic member restores another's deletion", db: 'p-7-files', user: bob, newDoc: photo({ deleted_by: null }), oldDoc: photo({ deleted_by: ann.name }), allowed: true },
  { name: 'a basic member removes a photo for good', db: 'p-7-files', user: bob, newDoc: { _id: 'ph000001', _deleted: true }, oldDoc: photo(), allowed: true },
  { name: 'a basic member adds a drawing', db: 'p-7-files', user: bob, newDoc: drawing({ created_by: bob.name }), oldDoc: null, allowed: false },
  { name: 'a basic member renames a drawing', db: 'p-7-files', user: bob, newDoc: drawing({ name: 'B.pdf' }), oldDoc: drawing(), allowed: false },
  { name: 'a basic member removes a drawing', db: 'p-7-files', user: bob, newDoc: { _id: 'dr000001', _deleted: true }, oldDoc: drawing(), allowed: false },
  { name: 'a basic member turns a drawing into a photo', db: 'p-7-files', user: bob, newDoc: photo({ _id: 'dr000001', created_by: lead.name }), oldDoc: drawing(), allowed: false },
  { name: 'a basic member turns a photo into a drawing', db: 'p-7-files', user: bob, newDoc: photo({ type: 'drawing' }), oldDoc: photo(), allowed: false },
  { name: 'a reader adds a photo', db: 'p-7-files', user: ann, newDoc: photo({ created_by: ann.name }), oldDoc: null, allowed: false },
  { name: 'a project writer changes a drawing', db: 'p-7-files', user: lead, newDoc: drawing({ name: 'B.pdf' }), oldDoc: drawing(), allowed: true },
  ...(
    [
      ['submittals_workflows', [{ id: 'w1', name: 'Review', states: [] }]],
      ['submittals_types', []],
      ['submittals_packages', [{ title: 'Level 1' }]],
      ['submittal_columns', null],
    ] as const
  ).map(([field, value]) => ({
    name: `a submittal writer sets the project's ${field}`, db: 'p-7', user: submittalMember, newDoc: projectDoc({ [field]: value }), oldDoc: projectDoc(), allowed: true,
  })),
  { name: 'a submittal writer renames the project', db: 'p-7', user: submittalMember, newDoc: projectDoc({ name: 'Other' }), oldDoc: projectDoc(), allowed: false },
  { name: 'a submittal writer adds another field to the project', db: 'p-7', user: submittalMember, newDoc: projectDoc({ rfis_types: ['x'] }), oldDoc: projectDoc(), allowed: false },
  { name: 'a submittal writer drops a field of the project', db: 'p-7', user: submittalMember, newDoc: projectDoc({ address: undefined, submittals_types: [] }), oldDoc: projectDoc(), allowed: false },
  { name: 'a submittal writer removes the project document', db: 'p-7', user: submittalMember, newDoc: { _id: '7', _deleted: true }, oldDoc: projectDoc(), allowed: false },
  { name: 'a submittal writer creates the project document', db: 'p-7', user: submittalMember, newDoc: projectDoc(), oldDoc: null, allowed: false },
  { name: 'a submittal writer sets those fields on another document', db: 'p-7', user: submittalMember, newDoc: { _id: 'other', submittals_types: [] }, oldDoc: { _id: 'other' }, allowed: false },
  { name: "a submittal writer of another project sets the project's types", db: 'p-7', user: { ...submittalMember, roles: ['p-7', 'p-8-submittals-write'] }, newDoc: projectDoc({ submittals_types: [] }), oldDoc: projectDoc(), allowed: false },
  { name: "a project reader sets the project's types", db: 'p-7', user: ann, newDoc: projectDoc({ submittals_types: [] }), oldDoc: projectDoc(), allowed: false },
  { name: 'a project writer renames the project', db: 'p-7', user: lead, newDoc: projectDoc({ name: 'Other' }), oldDoc: projectDoc(), allowed: true },
  ...([
    ['p-7', lead, 'names the project with 200 characters', projectDoc({ name: 'n'.repeat(200) }), projectDoc(), true],
    ['p-7', lead, 'names the project with 5 MB', projectDoc({ name: 'n'.repeat(5 * 1024 * 1024) }), projectDoc(), false],
    ['p-7', lead, 'creates a project document with a long address', projectDoc({ address: 'a'.repeat(301) }), null, false],
    ['p-7', lead, 'keeps a long name stored before the limit', projectDoc({ name: 'n'.repeat(300), address: '2 Quay' }), projectDoc({ name: 'n'.repeat(300) }), true],
    ['p-7-files', lead, 'names a drawing with 256 characters', drawing({ name: `${'d'.repeat(252)}.pdf` }), drawing(), false],
    ['p-7-files', bob, 'names their photo with 255 characters', photo({ name: `${'p'.repeat(251)}.jpg` }), photo(), true],
    ['p-7-people', peopleAdmin, "sets a person's last name to 201 characters", person({ last_name: 'l'.repeat(201) }), person(), false],
  ] as const).map(([db, user, what, newDoc, oldDoc, allowed]) => ({ name: `a writer ${what}`, db, user, newDoc, oldDoc, allowed })),
  ...([
    ['a signer notes where the PDF is stored', signerOfDays, digest({ s3PdfLink: dailyLogKey }), digest(), true],
    ['a project writer notes where the PDF is stored', lead, digest({ s3PdfLink: dailyLogKey }), digest(), true],
    ['a signer adds a signature', signerOfDays, digest({ signatures: [signOff, { ...signOff, user_id: lead.name }] }), digest(), false],
    ['a project writer drops a signature', lead, digest({ signatures: [] }), digest(), false],
    ['a signer changes the day', signerOfDays, digest({ date: '2027-01-02' }), digest(), false],
    ['a signer adds a field', signerOfDays, digest({ note: 'x' }), digest(), false],
    ['a signer creates a digest', signerOfDays, digest(), null, false],
    ['a project writer creates a digest', lead, digest(), null, false],
    ['a project writer removes a digest', lead, { _id: '2027-01-01', _deleted: true }, digest(), false],
    ['a project reader notes where the PDF is stored', ann, digest({ s3PdfLink: dailyLogKey }), digest(), false],
    ['the server creates a digest', server, digest(), null, true],
  ] as const).map(([name, user, newDoc, oldDoc, allowed]) => ({ name, db: 'p-7-digest', user, newDoc, oldDoc, allowed })),
];

/**
 * The contract of a CouchDB validation function: it accepts a write by returning and refuses it by
 * throwing, so there is no result to read.
 */
type ValidateDocUpdate = (newDoc: RuleDocument, oldDoc: RuleDocument | null, userCtx: RuleUser) => void;

/** The design document's source as CouchDB's query server would run it, to hold it to the server's rule. */
function designDocRule(db: string): ValidateDocUpdate {
  // The rule is text here, as it is stored in the design document, and it is built for the access
  // of this one database. The `!` relies on the row naming a database that `databaseAccess` knows.
  const source = accessDesignDoc(databaseAccess(db)!).validate_doc_update;
  // The parentheses turn the source into an expression that can be returned. The function is
  // created in the global scope and sees nothing of this module, so a helper missing from the
  // source fails here as it would inside CouchDB. Node also runs newer syntax, so a passing test
  // does not prove that the source is ES5.
  return new Function(`return (${source});`)() as ValidateDocUpdate;
}

/**
 * Turns returning or throwing into true or false, so the answer can be compared with the server's.
 * The source is built again on each call, and no state passes from one row to the next.
 */
function designDocAllows(db: string, newDoc: RuleDocument, oldDoc: RuleDocument | null, user: RuleUser): boolean {
  try {
    // The rule gets copies, so changes it might make cannot reach documents that several rows
    // share, such as `step` or `signOff`. `structuredClone` keeps keys whose value is undefined,
    // which a copy through JSON would drop, and with them the difference the rows about missing
    // fields rely on. A null stored document is passed on as null.
    designDocRule(db)(structuredClone(newDoc), oldDoc && structuredClone(oldDoc), user);
    return true;
  } catch (error) {
    // Separates a refusal from a broken rule. A refusal is thrown as an object with `forbidden`; a
    // misspelt name in the source throws a ReferenceError without it, and the test fails here.
    // Otherwise every row that expects a refusal would pass on such an error.
    expect(error).toHaveProperty('forbidden');
    return false;
  }
}

describe('write rules', () => {
  // Each row becomes a test of its own, titled with its name and expected answer, so one failing
  // rule does not hide the others.
  it.each(cases)('$name: allowed $allowed, on the server and in the design document', ({ db, user, newDoc, oldDoc, allowed }) => {
    // Only the presence of a reason is compared, not its wording, so messages can be reworded
    // without touching the table.
    expect(writeRefusal(databaseAccess(db)!, newDoc, oldDoc, user) === null).toBe(allowed);
    // Checked against the same expected value, not against the server's answer, so a mistake made
    // in both forms is still found.
    expect(designDocAllows(db, newDoc, oldDoc, user)).toBe(allowed);
  });

  it('treats a deleted document in the design document as none, as the server does', () => {
    // When a deleted document is written again, CouchDB can hand the validation function the
    // deleted revision as the stored document. It has an id and a revision but no author, so
    // comparing fields with it would be meaningless.
    const tombstone = { _id: 'item0001', _rev: '2-a', _deleted: true };
    // Ann writes an item in Bob's name. The rule for new items has to apply, and it asks for the
    // writer's own name; a deleted predecessor must not be a way around that.
    expect(designDocAllows('p-7-feed', item({ user_id: bob.name }), tombstone, ann)).toBe(false);
    // The same write in Ann's own name is accepted as a new item. Judged as an edit it would fall
    // under the rule that refuses members changes to stored items, and an id once deleted could
    // not be used again.
    expect(designDocAllows('p-7-feed', item(), tombstone, ann)).toBe(true);
  });
});
