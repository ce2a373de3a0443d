import type { DbWrapperRegistry } from './enforce-write-rules';

type Callback = (error: unknown, result?: unknown) => void;

/** Where PouchDB keeps a database's security object. */
export const SECURITY_DOC_ID = '_local/_security';

interface LocalDoc {
  _id?: unknown;
}

/** The parts of a LevelDB-backed database handle through which its security document is read and written. */
export interface SecurityDocDb {
  get(id: string, ...rest: unknown[]): Promise<unknown>;
  _putLocal(doc: LocalDoc, options: unknown, callback?: Callback): void;
  _removeLocal(doc: LocalDoc, options: unknown, callback?: Callback): void;
  _bulkDocs(request: { docs?: LocalDoc[] }, options: unknown, callback: Callback): void;
  on(event: 'destroyed' | 'closed', listener: () => void): unknown;
}

/** The last argument when it is a callback, else undefined. */
function callbackOf(args: unknown[]): Callback | undefined {
  const last = args[args.length - 1];
  return typeof last === 'function' ? (last as Callback) : undefined;
}

/**
 * Keeps each open database's security document in memory. The security layer reads it for every
 * request, and for every document of a bulk write, a LevelDB read each time.
 *
 * The copy is only ever the stored document: every write of it (the server's `putSecurity`, a
 * write of `_local/_security` as a document or in a bulk write, its removal) empties the copy
 * when it starts and again when it is stored, and while one is on its way every read goes to the
 * store. A read that began before such a write never refills the copy, so the request after a
 * change always sees the change. The copy belongs to the handle: a deleted database's handle goes
 * with it, and one created again under the same name starts without a copy. Each reader gets a
 * copy of its own, since the security layer fills in missing lists on what it is given.
 */
export function cacheSecurityDoc(registry: DbWrapperRegistry): void {
  registry.registerWrapper((_name, wrapped, next) => {
    keepSecurityDoc(wrapped as unknown as SecurityDocDb);
    next();
  });
}

export function keepSecurityDoc(db: SecurityDocDb): void {
  const get = db.get.bind(db);
  const putLocal = db._putLocal.bind(db);
  const removeLocal = db._removeLocal.bind(db);
  const bulkDocs = db._bulkDocs.bind(db);
  let kept: Promise<unknown> | null = null;
  let writing = 0;

  const forget = () => {
    kept = null;
  };
  const read = (): Promise<unknown> => {
    if (writing > 0) return get(SECURITY_DOC_ID);
    if (!kept) {
      const reading = get(SECURITY_DOC_ID);
      kept = reading;
      // A missing document stays known as missing until one is written; any other failure is not kept.
      reading.catch((error: unknown) => {
        if ((error as { status?: unknown } | null)?.status !== 404 && kept === reading) forget();
      });
    }
    return kept.then((doc) => structuredClone(doc));
  };
  /** Runs a write of the security document with the copy set aside from its start until `callback`. */
  const writingSecurity = (write: (callback: Callback) => void, callback: Callback | undefined): void => {
    writing += 1;
    forget();
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      writing -= 1;
      forget();
    };
    try {
      write((error, result) => {
        end();
        callback?.(error, result);
      });
    } catch (error) {
      end();
      throw error;
    }
  };
  const isSecurityDoc = (doc: LocalDoc | undefined) => doc?._id === SECURITY_DOC_ID;

  db.get = (id: string, ...rest: unknown[]) => (id === SECURITY_DOC_ID && rest.length === 0 ? read() : get(id, ...rest));
  db._putLocal = (doc, ...rest: unknown[]) => {
    if (!isSecurityDoc(doc)) return putLocal(doc, ...(rest as [unknown, Callback?]));
    const callback = callbackOf(rest);
    const options = typeof rest[0] === 'function' ? {} : rest[0];
    writingSecurity((done) => putLocal(doc, options, done), callback);
  };
  db._removeLocal = (doc, ...rest: unknown[]) => {
    if (!isSecurityDoc(doc)) return removeLocal(doc, ...(rest as [unknown, Callback?]));
    const callback = callbackOf(rest);
    const options = typeof rest[0] === 'function' ? {} : rest[0];
    writingSecurity((done) => removeLocal(doc, options, done), callback);
  };
  // Inside a bulk write the local documents are stored with the whole batch, after their own callbacks.
  db._bulkDocs = (request, options, callback) => {
    if (!request.docs?.some(isSecurityDoc)) return bulkDocs(request, options, callback);
    writingSecurity((done) => bulkDocs(request, options, done), callback);
  };
  db.on('destroyed', forget);
  db.on('closed', forget);
}
