/**
 * The stores of the engine's IndexedDB adapter that a whole-database read needs: the stored
 * revision bodies, and the metadata of each document, which names its winning revision.
 */
const DOC_STORE = 'document-store';
const BY_SEQ_STORE = 'by-sequence';
const REV_SEPARATOR = '::';

interface StoredMetadata {
  id: string;
  winningRev: string;
  deletedOrLocal: string;
}

interface StoredRevision {
  _doc_id_rev: string;
  _deleted?: boolean;
  _attachments?: unknown;
  [field: string]: unknown;
}

/** What one bulk read found: the live documents in id order, and the ids of those with attachments, whose data is not inline. */
export interface BulkRead<T> {
  docs: T[];
  withAttachments: string[];
}

function isMetadata(value: unknown): value is StoredMetadata {
  const record = value as Partial<StoredMetadata> | null;
  return typeof record?.id === 'string' && typeof record.winningRev === 'string' && typeof record.deletedOrLocal === 'string';
}

function isRevision(value: unknown): value is StoredRevision {
  const key = (value as Partial<StoredRevision> | null)?._doc_id_rev;
  return typeof key === 'string' && key.includes(REV_SEPARATOR);
}

/** The id and revision of a stored body; revisions hold no colon, ids may. */
function splitKey(key: string): { id: string; rev: string } {
  const at = key.lastIndexOf(REV_SEPARATOR);
  return { id: key.substring(0, at), rev: key.substring(at + REV_SEPARATOR.length) };
}

/** Opens the database only if it exists: a missing one is not created, since the engine must make its own. */
function openExisting(name: string): Promise<IDBDatabase | null> {
  return new Promise((resolve) => {
    const request = indexedDB.open(name);
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = () => resolve(null);
    request.onblocked = () => resolve(null);
    request.onsuccess = () => {
      const db = request.result;
      // The engine may need to upgrade its layout; this reader never stands in its way.
      db.onversionchange = () => db.close();
      resolve(db);
    };
  });
}

/**
 * The bodies of every stored revision in one request. Automatic compaction keeps one body per
 * document, which is then its winning revision; only for documents with several (conflicts, or
 * history written before compaction) the metadata is read, in the same transaction.
 */
function readRevisions(db: IDBDatabase): Promise<{ bodies: Map<string, StoredRevision[]>; winners: Map<string, StoredMetadata> } | null> {
  return new Promise((resolve) => {
    const transaction = db.transaction([DOC_STORE, BY_SEQ_STORE], 'readonly');
    const bodies = new Map<string, StoredRevision[]>();
    const winners = new Map<string, StoredMetadata>();
    let layoutKnown = true;
    const request = transaction.objectStore(BY_SEQ_STORE).getAll();
    request.onsuccess = () => {
      for (const revision of request.result as unknown[]) {
        if (!isRevision(revision)) {
          layoutKnown = false;
          return;
        }
        const { id } = splitKey(revision._doc_id_rev);
        const list = bodies.get(id);
        if (list) list.push(revision);
        else bodies.set(id, [revision]);
      }
      const metadata = transaction.objectStore(DOC_STORE);
      for (const [id, list] of bodies) {
        if (list.length < 2) continue;
        const lookup = metadata.get(id);
        lookup.onsuccess = () => {
          if (isMetadata(lookup.result)) winners.set(id, lookup.result);
          else layoutKnown = false;
        };
      }
    };
    transaction.oncomplete = () => resolve(layoutKnown ? { bodies, winners } : null);
    transaction.onerror = () => resolve(null);
    transaction.onabort = () => resolve(null);
  });
}

/** The body of the document's winning revision, or null when it is deleted. */
function winningBody(list: StoredRevision[], metadata: StoredMetadata | undefined): StoredRevision | null {
  if (list.length === 1) return list[0]!._deleted ? null : list[0]!;
  if (!metadata || metadata.deletedOrLocal !== '0') return null;
  return list.find((body) => splitKey(body._doc_id_rev).rev === metadata.winningRev) ?? null;
}

/** The documents as the engine answers them: live ones in id order, design documents left out. */
function liveDocuments<T>(bodies: Map<string, StoredRevision[]>, winners: Map<string, StoredMetadata>): BulkRead<T> {
  const docs: T[] = [];
  const withAttachments: string[] = [];
  const ids = [...bodies.keys()].filter((id) => !id.startsWith('_')).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  for (const id of ids) {
    const body = winningBody(bodies.get(id)!, winners.get(id));
    if (!body) continue;
    const { _doc_id_rev: key, ...fields } = body;
    docs.push({ ...fields, _id: id, _rev: splitKey(key).rev } as T);
    if (fields._attachments) withAttachments.push(id);
  }
  return { docs, withAttachments };
}

/**
 * Every live document of a database that the engine keeps in IndexedDB, read in one transaction
 * by one bulk read instead of one request per document, which is what makes reading a large
 * database slow. Null whenever the stored layout is not the one expected here (another engine
 * version, a missing database): the caller then reads through the engine.
 */
export async function readAllFromIndexedDb<T>(name: string): Promise<BulkRead<T> | null> {
  if (typeof indexedDB === 'undefined') return null;
  const db = await openExisting(name);
  if (!db) return null;
  try {
    if (!db.objectStoreNames.contains(DOC_STORE) || !db.objectStoreNames.contains(BY_SEQ_STORE)) return null;
    const read = await readRevisions(db);
    return read && liveDocuments<T>(read.bodies, read.winners);
  } finally {
    db.close();
  }
}
