import type { DbWrapperRegistry } from './enforce-write-rules';

type Callback = (error: unknown, result?: unknown) => void;

/** Where PouchDB keeps a database's security object. */
export const SECURITY_DOC_ID = '_local/_security';

interface LocalDoc {
  _id?: unknown;
}

/** The parts of a LevelDB-backed database handle through which its security document is read and written. */
export interface SecurityDocDb {
  _getLocal(id: string, callback: Callback): void;
  _putLocal(doc: LocalDoc, options: unknown, callback?: Callback): void;
  _removeLocal(doc: LocalDoc, options: unknown, callback?: Callback): void;
  _bulkDocs(request: { docs?: LocalDoc[] }, options: unknown, callback: Callback): void;
  bulkDocs(body: unknown, options?: unknown, callback?: Callback): Promise<unknown>;
  on(event: 'destroyed' | 'closed', listener: () => void): unknown;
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
 *
 * A client's bulk write reaches the security layer without the security object (the server reads
 * it for the routes after that one), and the layer then reads it for each document: the write
 * gets it here, read once.
 */
export function cacheSecurityDoc(registry: DbWrapperRegistry): void {
  registry.registerWrapper((_name, wrapped, next) => {
    keepSecurityDoc(wrapped as unknown as SecurityDocDb);
    next();
  });
}

function isPlainData(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return Array.isArray(value) ? prototype === Array.prototype : prototype === Object.prototype || prototype === null;
}

/** A deep copy of data as read from the store (plain objects, arrays, text, numbers); anything else is cloned in full. */
export function copyStored(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (!isPlainData(value)) return structuredClone(value);
  if (Array.isArray(value)) return value.map(copyStored);
  // Built as data properties, so a stored `__proto__` key stays a field of the copy.
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, copyStored(inner)]));
}

export function keepSecurityDoc(db: SecurityDocDb): void {
  const getLocal = db._getLocal.bind(db);
  const putLocal = db._putLocal.bind(db);
  const removeLocal = db._removeLocal.bind(db);
  const bulkDocs = db._bulkDocs.bind(db);
  const bulkWrite = db.bulkDocs.bind(db);
  let kept: Promise<unknown> | null = null;
  let writing = 0;

  const forget = () => {
    kept = null;
  };
  const readStored = () => new Promise<unknown>((resolve, reject) => getLocal(SECURITY_DOC_ID, (error, doc) => (error ? reject(error) : resolve(doc))));
  const read = (): Promise<unknown> => {
    if (writing > 0) return readStored();
    if (!kept) {
      const reading = readStored();
      kept = reading;
      // Only a stored document is kept; a missing one or a failed read is read again next time.
      reading.catch(() => {
        if (kept === reading) forget();
      });
    }
    return kept.then(copyStored);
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
  /** As the security layer reads it: the document's security object, or an empty one without a document. */
  const securityObject = () => read().then((doc) => (doc as { security?: unknown }).security, () => ({}));

  /** A store's write or removal of one local document, which sets the copy aside when it is the security document. */
  const localWrite =
    (write: SecurityDocDb['_putLocal']): SecurityDocDb['_putLocal'] =>
    (doc, options, callback) => {
      if (!isSecurityDoc(doc)) return write(doc, options, callback);
      const done = typeof options === 'function' ? (options as Callback) : callback;
      writingSecurity((stored) => write(doc, typeof options === 'function' ? {} : options, stored), done);
    };

  db._getLocal = (id, callback) => {
    if (id !== SECURITY_DOC_ID) return getLocal(id, callback);
    read().then((doc) => callback(null, doc), (error: unknown) => callback(error));
  };
  db._putLocal = localWrite(putLocal);
  db._removeLocal = localWrite(removeLocal);
  // Inside a bulk write the local documents are stored with the whole batch, after their own callbacks.
  db._bulkDocs = (request, options, callback) => {
    if (!request.docs?.some(isSecurityDoc)) return bulkDocs(request, options, callback);
    writingSecurity((stored) => bulkDocs(request, options, stored), callback);
  };
  db.bulkDocs = (body, options, callback) => {
    const request = options as { userCtx?: unknown; secObj?: unknown } | undefined;
    if (typeof request !== 'object' || request === null || !request.userCtx || request.secObj !== undefined) return bulkWrite(body, options, callback);
    const written = securityObject().then((secObj) => bulkWrite(body, { ...request, secObj }));
    if (callback) written.then((result) => callback(null, result), callback);
    return written;
  };
  db.on('destroyed', forget);
  db.on('closed', forget);
}
