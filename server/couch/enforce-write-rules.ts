import { databaseAccess, type DatabaseAccess } from './database-access';
import { ruleReadsStoredDocs, writeRefusal, type RuleDocument, type RuleUser } from './write-rule';
import { ACCESS_DESIGN_DOC_ID } from './access-design-doc';
import { CONTRACT_CREATOR_FIELD } from './contract-review-rule';

type Callback = (error: unknown, result?: unknown) => void;

/** The methods of a database handle that the embedded server writes through. */
interface WritableDb {
  bulkDocs(body: unknown, options?: unknown, callback?: Callback): Promise<unknown>;
  putAttachment(...args: unknown[]): Promise<unknown>;
  removeAttachment(...args: unknown[]): Promise<unknown>;
  allDocs(options: { keys: string[]; include_docs: true }): Promise<{ rows: { doc?: RuleDocument | null }[] }>;
  get(id: string, options?: { rev?: string }): Promise<RuleDocument>;
  get(id: string, options: { open_revs: string[] }): Promise<{ ok?: RuleDocument }[]>;
}

export interface DbWrapperRegistry {
  registerWrapper(wrapper: (name: string, db: WritableDb, next: () => void) => void): void;
}

/** A refused document as PouchDB reports a failed write, which the server answers with 403. */
interface WriteError {
  id?: string;
  error: true;
  status: 403;
  name: 'forbidden';
  message: string;
}

function writeError(reason: string, id?: string): WriteError {
  return { ...(id === undefined ? {} : { id }), error: true, status: 403, name: 'forbidden', message: reason };
}

/**
 * The user of a request: the server hands the gate's `userCtx` down with every write. A write
 * without one comes from inside the database server (an attachment stored through its document)
 * and was judged where it began.
 */
function requestUser(options: unknown): RuleUser | null {
  const user = options && typeof options === 'object' ? (options as { userCtx?: RuleUser }).userCtx : undefined;
  if (!user || user.roles.includes('_admin')) return null;
  return user;
}

function docsOf(body: unknown): RuleDocument[] {
  const docs = Array.isArray(body) ? body : (body as { docs?: unknown } | null)?.docs;
  return Array.isArray(docs) ? (docs as RuleDocument[]) : [];
}

function withDocs(body: unknown, docs: RuleDocument[]): unknown {
  return Array.isArray(body) ? docs : { ...(body as object), docs };
}

function settle(promise: Promise<unknown>, callback: Callback | undefined): Promise<unknown> {
  if (callback) promise.then((result) => callback(null, result), (error: unknown) => callback(error));
  return promise;
}

function newEditsOff(body: unknown, options: unknown): boolean {
  const fromOptions = options && typeof options === 'object' ? (options as { new_edits?: unknown }).new_edits : undefined;
  const fromBody = body && typeof body === 'object' && !Array.isArray(body) ? (body as { new_edits?: unknown }).new_edits : undefined;
  return fromOptions === false || fromBody === false;
}

/**
 * The stored documents that the batch's writes may replace, by id, in one read: only a document
 * with a revision or a replicated one can; any other write without a revision creates its
 * document or fails as a conflict. A deleted or missing document is absent.
 */
async function storedDocs(db: WritableDb, docs: RuleDocument[], replicated: boolean): Promise<Map<string, RuleDocument>> {
  const replacing = docs.filter((doc) => typeof doc?._id === 'string' && (replicated || typeof doc._rev === 'string'));
  const ids = [...new Set(replacing.map((doc) => doc._id))];
  const stored = new Map<string, RuleDocument>();
  if (ids.length === 0) return stored;
  const { rows } = await db.allDocs({ keys: ids, include_docs: true });
  for (const row of rows) if (row.doc) stored.set(row.doc._id, row.doc);
  return stored;
}

/** The revisions a replicated document descends from, nearest first. */
function ancestorRevs(doc: RuleDocument): string[] {
  const revisions = doc._revisions as { start?: unknown; ids?: unknown } | undefined;
  if (!revisions || typeof revisions.start !== 'number' || !Array.isArray(revisions.ids)) return [];
  const start = revisions.start;
  return revisions.ids.slice(1).map((id, index) => `${start - 1 - index}-${String(id)}`);
}

/**
 * What each write replaces. A replicated revision that does not descend from the stored winner
 * (a device that saved before it pulled a newer revision) starts a conflict branch: it is judged
 * against the nearest revision it descends from, as CouchDB judges it, so that an edit which keeps
 * what that revision held is stored as a conflict instead of refused; without any such revision
 * on the server, against the winner.
 */
async function replacedDocs(db: WritableDb, docs: RuleDocument[], stored: Map<string, RuleDocument>, replicated: boolean): Promise<(RuleDocument | null)[]> {
  return Promise.all(
    docs.map(async (doc) => {
      const winner = typeof doc?._id === 'string' ? (stored.get(doc._id) ?? null) : null;
      if (!replicated || !winner) return winner;
      const ancestors = ancestorRevs(doc);
      if (ancestors.length === 0 || ancestors.includes(String(winner._rev))) return winner;
      const found = await db.get(doc._id, { open_revs: ancestors }).catch(() => []);
      const byRev = new Map(found.flatMap((leaf) => (leaf.ok && !leaf.ok._deleted ? [[String(leaf.ok._rev), leaf.ok] as const] : [])));
      for (const rev of ancestors) {
        const ancestor = byRev.get(rev);
        if (ancestor) return ancestor;
      }
      return winner;
    }),
  );
}

function refusalFor(access: DatabaseAccess | null, newDoc: RuleDocument, oldDoc: RuleDocument | null, user: RuleUser, contractCreator: string | null): string | null {
  if (!access) return 'You may not change documents of this database.';
  if (typeof newDoc !== 'object' || newDoc === null) return null;
  return writeRefusal(access, { ...newDoc, _id: typeof newDoc._id === 'string' ? newDoc._id : '' }, oldDoc, user, contractCreator);
}

/** The contract's creator as the database's design document names it, for the rule of its proposed changes. */
async function contractCreatorOf(db: WritableDb, access: DatabaseAccess | null): Promise<string | null> {
  if (!access?.contractDeltas) return null;
  const design = await db.get(ACCESS_DESIGN_DOC_ID).catch(() => null);
  const creator = design?.[CONTRACT_CREATOR_FIELD];
  return typeof creator === 'string' ? creator : null;
}

/**
 * Writes every refused document's error in its place and stores the others; for replicated
 * writes (`new_edits: false`), which answer only failures, the errors come first.
 */
async function checkedBulkDocs(
  db: WritableDb,
  write: (body: unknown, options: unknown) => Promise<unknown>,
  access: DatabaseAccess | null,
  body: unknown,
  options: unknown,
  user: RuleUser,
): Promise<unknown> {
  const docs = docsOf(body);
  const replicated = newEditsOff(body, options);
  const stored = access && !ruleReadsStoredDocs(access, user) ? new Map<string, RuleDocument>() : await storedDocs(db, docs, replicated);
  const replaced = await replacedDocs(db, docs, stored, replicated);
  const creator = await contractCreatorOf(db, access);
  const refusals = docs.map((doc, index) => refusalFor(access, doc, replaced[index]!, user, creator));
  if (refusals.every((refusal) => refusal === null)) return write(body, options);
  const allowed = docs.filter((_, index) => refusals[index] === null);
  const errors = refusals.flatMap((refusal, index) => (refusal === null ? [] : [writeError(refusal, docs[index]!._id)]));
  const written = allowed.length > 0 ? ((await write(withDocs(body, allowed), options)) as unknown[]) : [];
  if (written.length !== allowed.length) return [...errors, ...written];
  let next = 0;
  return refusals.map((refusal, index) => (refusal === null ? written[next++] : writeError(refusal, docs[index]!._id)));
}

/** The options and callback at the end of an attachment call, after its fixed arguments. */
function trailing(args: unknown[], fixed: number): { options: unknown; callback: Callback | undefined } {
  const rest = args.slice(fixed);
  const callback = typeof rest[rest.length - 1] === 'function' ? (rest.pop() as Callback) : undefined;
  return { options: rest[0], callback };
}

/**
 * Runs each database's write rule, chosen by the database's name, as the server's own code
 * before anything is stored: bulk writes (every single-document write and replicated push goes
 * through them) and attachments stored or removed on their own.
 */
export function enforceWriteRules(registry: DbWrapperRegistry): void {
  registry.registerWrapper((name, db, next) => {
    const access = databaseAccess(name);
    const bulkDocs = db.bulkDocs.bind(db);
    const putAttachment = db.putAttachment.bind(db);
    const removeAttachment = db.removeAttachment.bind(db);
    const write = (body: unknown, options: unknown) => bulkDocs(body, options);

    db.bulkDocs = (body: unknown, options?: unknown, callback?: Callback) => {
      if (typeof options === 'function') return db.bulkDocs(body, {}, options as Callback);
      const user = requestUser(options);
      if (!user) return bulkDocs(body, options, callback);
      return settle(checkedBulkDocs(db, write, access, body, options, user), callback);
    };

    /** The document as it would be after the attachment change, judged before the change is made. */
    const attachmentChange = (docId: string, rev: unknown, change: (doc: RuleDocument) => void, options: unknown): Promise<void> => {
      const user = requestUser(options);
      if (!user) return Promise.resolve();
      return Promise.all([db.get(docId, typeof rev === 'string' ? { rev } : {}).catch(() => null), contractCreatorOf(db, access)])
        .then(([oldDoc, creator]) => {
          const newDoc: RuleDocument = { ...(oldDoc ?? { _id: docId }), _attachments: { ...((oldDoc?._attachments as object | undefined) ?? {}) } };
          change(newDoc);
          const refusal = refusalFor(access, newDoc, oldDoc, user, creator);
          if (refusal) throw writeError(refusal, docId);
        });
    };

    db.putAttachment = (...args: unknown[]) => {
      const [docId, attachmentId, rev, data, type] = args as [string, string, unknown, unknown, unknown];
      const { options, callback } = trailing(args, 5);
      const checked = attachmentChange(docId, rev, (doc) => {
        (doc._attachments as Record<string, unknown>)[attachmentId] = { content_type: type, data };
      }, options);
      return settle(checked.then(() => putAttachment(docId, attachmentId, rev, data, type)), callback);
    };

    db.removeAttachment = (...args: unknown[]) => {
      const [docId, attachmentId, rev] = args as [string, string, string];
      const { options, callback } = trailing(args, 3);
      const checked = attachmentChange(docId, rev, (doc) => {
        delete (doc._attachments as Record<string, unknown>)[attachmentId];
      }, options);
      return settle(checked.then(() => removeAttachment(docId, attachmentId, rev)), callback);
    };
    next();
  });
}
