import type { ScrapbookDocType } from '../model/enums';
import { authFetch, getSessionToken } from '../http/http-client';
import { appConfig } from '../shell/configuration';
import { HalvetineDb } from './halvetine-db';
import type { DbListeners } from './db-listeners';
import { StoreBase } from './store-base';

/** A section, page or element of a file's markups; the markup engine owns the other fields. */
export interface ScrapbookDoc {
  _id?: string;
  _rev?: string;
  _deleted?: boolean;
  type: ScrapbookDocType | string;
  deleted_by?: string;
  deleted_date?: string;
  [field: string]: unknown;
}

interface ServerReply {
  error?: string;
  message?: string;
  signedUrl?: string;
}

const isDeleted = (doc: ScrapbookDoc) => Boolean(doc.deleted_by || doc.deleted_date);

function sessionHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${getSessionToken() ?? ''}` };
}

async function readReply(response: Response): Promise<ServerReply> {
  const reply = (await response.json()) as ServerReply;
  if (!response.ok || reply.error) throw new Error(reply.error ?? reply.message ?? response.statusText);
  return reply;
}

/** A batch fails as a whole when one save fails; the saves that went through stay saved. */
async function saveBatch(db: HalvetineDb<ScrapbookDoc>, docs: ScrapbookDoc[], failure: string): Promise<ScrapbookDoc[]> {
  try {
    return await Promise.all(docs.map((doc) => db.saveDoc(doc)));
  } catch (error) {
    console.error(`ScrapbookStore: ${failure}`, error);
    throw new Error(failure);
  }
}

/** The markup database of one scrapbook, drawing or document, and the server calls around it. */
export class ScrapbookStore extends StoreBase {
  static scrapbookDbName(projectId: string, fileId: string): string {
    return `p-${projectId}-scrapbooks-${fileId}`;
  }

  static getScrapbookDb(projectId: string, fileId: string): HalvetineDb<ScrapbookDoc> {
    return HalvetineDb.getInstance<ScrapbookDoc>(ScrapbookStore.scrapbookDbName(projectId, fileId));
  }

  static async dbExists(projectId: string, fileId: string): Promise<boolean> {
    try {
      const docs = await ScrapbookStore.getScrapbookDb(projectId, fileId).getDocs();
      return docs.length > 0;
    } catch {
      return false;
    }
  }

  /**
   * Whether the server holds the markup database, or null when the server cannot be asked
   * (offline, refused). Asked before a database is opened, so that a file without markups starts
   * no replication against a database that is not there.
   */
  static async serverDbExists(projectId: string, fileId: string): Promise<boolean | null> {
    const path = `/fn/scrapbooks/${encodeURIComponent(fileId)}/project/${encodeURIComponent(projectId)}/exists`;
    try {
      const response = await authFetch(`${appConfig.hnLambdaBaseUrl}${path}`, { method: 'GET', headers: sessionHeaders() });
      if (!response.ok) return null;
      const { exists } = (await response.json()) as { exists?: unknown };
      return typeof exists === 'boolean' ? exists : null;
    } catch {
      return null;
    }
  }

  /**
   * Whether the file's markup database may hold markups: one this page has open, or one the
   * server holds. One the server says it lacks is better left unopened, so that no replication
   * retries a database that does not exist; when the server cannot be asked (offline), the local
   * copy is opened as before.
   */
  static async mayHoldMarkups(projectId: string, fileId: string): Promise<boolean> {
    if (HalvetineDb.instances.has(ScrapbookStore.scrapbookDbName(projectId, fileId))) return true;
    return (await ScrapbookStore.serverDbExists(projectId, fileId)) !== false;
  }

  /** The server picks the database's access from the file's kind; `roles` say what the caller expects. */
  static async createScrapbookDbs(projectId: string, fileId: string, roles: string[]): Promise<true> {
    const response = await authFetch(`${appConfig.hnLambdaBaseUrl}/fn/scrapbooks/create-scrapbook-dbs`, {
      method: 'POST',
      headers: sessionHeaders(),
      body: JSON.stringify({ projectId, fileId, roles, scrapbookId: HalvetineDb.makeShortDocId() }),
    });
    await readReply(response);
    return true;
  }

  static async getIndividualScrapbookDocs(projectId: string, fileId: string): Promise<ScrapbookDoc[]> {
    const docs = await ScrapbookStore.getScrapbookDb(projectId, fileId).getDocs();
    return docs.filter((doc) => !isDeleted(doc));
  }

  static async createIndividualScrapbookDocs(projectId: string, fileId: string, docs: ScrapbookDoc[]): Promise<true> {
    await saveBatch(ScrapbookStore.getScrapbookDb(projectId, fileId), docs, 'Error adding starting page to scrapbook');
    return true;
  }

  static async updateIndividualScrapbookDocs(projectId: string, fileId: string, docs: ScrapbookDoc[]): Promise<true> {
    await saveBatch(ScrapbookStore.getScrapbookDb(projectId, fileId), docs, 'Error adding starting page to scrapbook');
    return true;
  }

  static async deleteScrapbookDocs(
    projectId: string,
    fileId: string,
    docs: ScrapbookDoc[],
    user: { id: string },
  ): Promise<ScrapbookDoc[]> {
    const deletedDate = new Date().toISOString();
    const marked = docs.map((doc) => ({ ...doc, deleted_by: user.id, deleted_date: deletedDate }));
    return saveBatch(ScrapbookStore.getScrapbookDb(projectId, fileId), marked, 'Error deleting scrapbook docs');
  }

  static async loadScrapbook(projectId: string, fileId: string, listeners: DbListeners<ScrapbookDoc>): Promise<ScrapbookDoc[]> {
    return StoreBase.addListeners(ScrapbookStore.getScrapbookDb(projectId, fileId), listeners);
  }

  static unloadScrapbook(projectId: string, fileId: string, listeners: DbListeners<ScrapbookDoc>): void {
    StoreBase.removeListeners(ScrapbookStore.getScrapbookDb(projectId, fileId), listeners);
  }

  static async generateScrapbookPdf(projectId: string, scrapbookId: string, storageKey?: string): Promise<string> {
    const path = `/fn/scrapbooks/${encodeURIComponent(scrapbookId)}/project/${encodeURIComponent(projectId)}/generate-pdf`;
    const query = storageKey ? `?${new URLSearchParams({ s3Key: storageKey })}` : '';
    const response = await authFetch(`${appConfig.hnLambdaBaseUrl}${path}${query}`, { method: 'GET', headers: sessionHeaders() });
    const reply = await readReply(response);
    if (!reply.signedUrl) throw new Error('Error generating scrapbook pdf');
    return reply.signedUrl;
  }
}
