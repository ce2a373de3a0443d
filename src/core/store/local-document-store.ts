import { localDatabaseOptions, PouchDB } from './pouch-engine';
import type { DbDoc } from './db-listeners';
import { readAllFromIndexedDb } from './idb-bulk-read';

/** How many documents a whole-list query reads at a time. */
export const FIND_PAGE_SIZE = 200;

/** The engine names its IndexedDB databases with this prefix. */
const ENGINE_PREFIX = (PouchDB as unknown as { prefix?: string }).prefix ?? '_pouch_';

export interface FailureStatus {
  status?: number;
  name?: string;
  message?: string;
}

export function statusOf(failure: unknown): FailureStatus {
  return (failure && typeof failure === 'object' ? failure : {}) as FailureStatus;
}

/** The ids a write answer names: one response, or one per document of a bulk write (failures left out). */
function writtenIds(answer: unknown): string[] {
  const entries = Array.isArray(answer) ? answer : [answer];
  return entries.flatMap((entry) => {
    const { id, error } = (entry && typeof entry === 'object' ? entry : {}) as { id?: unknown; error?: unknown };
    return typeof id === 'string' && !error ? [id] : [];
  });
}

/**
 * The local copy of one database: reads with attachment data inline, writes over the latest
 * revision, and the engine's own document operations.
 */
export class LocalDocumentStore<T extends DbDoc = DbDoc> {
  readonly db: PouchDB.Database<T>;

  protected constructor(readonly dbName: string) {
    this.db = new PouchDB<T>(dbName, { auto_compaction: true, ...localDatabaseOptions });
  }

  /** Called after every local write made through this store with the written ids, so that replication can carry it. */
  protected wroteLocally(_ids: string[]): void {}

  private async writing<R>(write: Promise<R>): Promise<R> {
    const result = await write;
    this.wroteLocally(writtenIds(result));
    return result;
  }

  /** Every local document, design and local documents left out. */
  async getDocs(): Promise<T[]> {
    const bulk = await this.readInBulk();
    if (bulk) return bulk;
    const result = await this.db.allDocs({ include_docs: true, attachments: true });
    return result.rows
      .filter((row) => !row.id.startsWith('_') && row.doc)
      .map((row) => row.doc as unknown as T);
  }

  /**
   * The browser's whole-database read in two bulk requests; the engine answers per document, and
   * a large project's files took half a second that way. Documents with attachments are read
   * again through the engine for their data. Null where that read does not apply.
   */
  private async readInBulk(): Promise<T[] | null> {
    if ((this.db as unknown as { adapter?: string }).adapter !== 'idb') return null;
    // The engine creates its database on first use; the bulk read only reads an existing one.
    await this.db.info();
    const read = await readAllFromIndexedDb<T>(`${ENGINE_PREFIX}${this.dbName}`);
    if (!read) return null;
    if (read.withAttachments.length === 0) return read.docs;
    const attached = await this.db.allDocs({ keys: read.withAttachments, include_docs: true, attachments: true });
    const full = new Map(attached.rows.flatMap((row) => ('doc' in row && row.doc ? [[row.id, row.doc as unknown as T] as const] : [])));
    return read.docs.map((doc) => full.get(doc._id!) ?? doc);
  }

  async getDocById(id: string): Promise<T | null> {
    try {
      return (await this.db.get(id, { attachments: true })) as unknown as T;
    } catch (failure) {
      if (statusOf(failure).status === 404) return null;
      console.error(`HalvetineDb.getDocById(${this.dbName}, ${id})`, failure);
      throw failure;
    }
  }

  getDoc(id: string): Promise<T | null> {
    return this.getDocById(id);
  }

  /** Writes the caller's version over the latest local revision. */
  async saveDoc(doc: T): Promise<T> {
    if (doc._id === undefined) {
      const created = await this.writing(this.db.post(doc as PouchDB.Core.PostDocument<T>));
      return { ...doc, _id: created.id, _rev: created.rev };
    }
    try {
      doc._rev = (await this.db.get(doc._id))._rev;
    } catch (failure) {
      console.log(`HalvetineDb.saveDoc(${this.dbName}): no current revision of ${doc._id}`, failure);
      // A revision of a document that is gone here would only conflict; write it afresh.
      if (statusOf(failure).status === 404) delete doc._rev;
    }
    const written = await this.writing(this.db.put(doc as PouchDB.Core.PutDocument<T>));
    return { ...doc, _id: written.id, _rev: written.rev };
  }

  insert(doc: T): Promise<T> {
    return this.saveDoc(doc);
  }

  update(doc: T): Promise<T> {
    return this.saveDoc(doc);
  }

  upsert(doc: T): Promise<T> {
    return this.saveDoc(doc);
  }

  /** One bulk write as given; a document whose write failed comes back without a revision. */
  async saveDocs(docs: T[]): Promise<T[]> {
    const results = await this.writing(this.db.bulkDocs(docs as PouchDB.Core.PutDocument<T>[]));
    return docs.map((doc, index) => {
      if (doc._id === undefined) {
        const entry = results[index];
        return 'rev' in entry && entry.rev ? { ...doc, _id: entry.id, _rev: entry.rev } : { ...doc };
      }
      const entry = results.find((result) => result.id === doc._id && 'rev' in result && result.rev);
      return entry && 'rev' in entry ? { ...doc, _rev: entry.rev } : { ...doc };
    });
  }

  /** Adds the attachment to the latest revision, keeping the fields and the other attachments. */
  async putAttachment(id: string, name: string, data: Blob | string, contentType: string): Promise<PouchDB.Core.Response> {
    const current = await this.db.get(id);
    return this.writing(this.db.putAttachment(id, name, current._rev, data, contentType));
  }

  async getAttachmentUrl(id: string, name: string): Promise<string | null> {
    try {
      const data = (await this.db.getAttachment(id, name)) as Blob | BlobPart;
      return URL.createObjectURL(data instanceof Blob ? data : new Blob([data]));
    } catch (failure) {
      console.log(`HalvetineDb.getAttachmentUrl(${this.dbName}, ${id}, ${name})`, failure);
      return null;
    }
  }

  /**
   * The documents matching the query; without a `limit` all of them, read page by page, since the
   * engine answers only its first 25 otherwise.
   */
  async find(query: PouchDB.Find.FindRequest<T>): Promise<PouchDB.Find.FindResponse<T>> {
    if (query.limit !== undefined) return this.db.find(query);
    const docs: PouchDB.Core.ExistingDocument<T>[] = [];
    for (let skip = query.skip ?? 0; ; skip += FIND_PAGE_SIZE) {
      const page = await this.db.find({ ...query, skip, limit: FIND_PAGE_SIZE });
      docs.push(...page.docs);
      if (page.docs.length < FIND_PAGE_SIZE) return { docs };
    }
  }

  get(id: string, options: PouchDB.Core.GetOptions = {}): Promise<PouchDB.Core.Document<T> & PouchDB.Core.GetMeta> {
    return this.db.get(id, options);
  }

  put(doc: PouchDB.Core.PutDocument<T>): Promise<PouchDB.Core.Response> {
    return this.writing(this.db.put(doc));
  }

  post(doc: PouchDB.Core.PostDocument<T>): Promise<PouchDB.Core.Response> {
    return this.writing(this.db.post(doc));
  }

  remove(doc: PouchDB.Core.RemoveDocument): Promise<PouchDB.Core.Response> {
    return this.writing(this.db.remove(doc));
  }

  bulkDocs(docs: PouchDB.Core.PutDocument<T>[]): Promise<(PouchDB.Core.Response | PouchDB.Core.Error)[]> {
    return this.writing(this.db.bulkDocs(docs));
  }

  allDocs(options: PouchDB.Core.AllDocsOptions = {}): Promise<PouchDB.Core.AllDocsResponse<T>> {
    return this.db.allDocs(options);
  }

  getAttachment(id: string, name: string): Promise<Blob | Buffer> {
    return this.db.getAttachment(id, name);
  }

  removeAttachment(id: string, name: string, rev: string): Promise<PouchDB.Core.RemoveAttachmentResponse> {
    return this.writing(this.db.removeAttachment(id, name, rev));
  }

  info(): Promise<PouchDB.Core.DatabaseInfo> {
    return this.db.info();
  }
}
