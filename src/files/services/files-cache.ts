import { getCurrentUser } from '../../core/session/session-state';
import { onSignOut } from '../../core/session/sign-out-hooks';
import { localDatabaseOptions, PouchDB } from '../../core/store/pouch-engine';
import { projectOfKey } from './cache-key';

/** One cached storage object; `project_id` says whose members may read it. */
interface CacheEntry {
  _id: string;
  _rev?: string;
  value: string;
  project_id: string;
}

export const FILES_CACHE_NAME = 'files-cache-4';

function isNotFound(error: unknown): boolean {
  return (error as { status?: number } | null)?.status === 404;
}

function signedInMemberOf(projectId: string): boolean {
  return getCurrentUser()?.projectIds.includes(projectId) ?? false;
}

/**
 * Downloaded storage objects kept on this device so each is fetched once. The database is local
 * only and never replicates; an entry is served only to a signed-in member of its project, and
 * signing out wipes the database, since several people may share the device.
 */
export class FilesCache {
  private db: PouchDB.Database<CacheEntry> | null = null;

  private open(): PouchDB.Database<CacheEntry> {
    this.db ??= new PouchDB<CacheEntry>(FILES_CACHE_NAME, { auto_compaction: true, ...localDatabaseOptions });
    return this.db;
  }

  private async readEntry(key: string): Promise<CacheEntry | undefined> {
    try {
      return await this.open().get(key);
    } catch (error) {
      if (isNotFound(error)) return undefined;
      console.error('Error getting document:', error);
      throw error;
    }
  }

  async getStringValue(key: string): Promise<string | undefined> {
    const entry = await this.readEntry(key);
    if (!entry || !signedInMemberOf(entry.project_id)) return undefined;
    return entry.value;
  }

  /** Keys outside any project are not kept, as no access check could serve them later. */
  async setStringValue(key: string, value: string): Promise<void> {
    const projectId = projectOfKey(key);
    if (!projectId || !signedInMemberOf(projectId)) return;
    try {
      const existing = await this.readEntry(key);
      await this.open().put({ ...existing, _id: key, value, project_id: projectId });
    } catch (error) {
      console.error('Error inserting document:', error);
      throw error;
    }
  }

  async destroy(): Promise<void> {
    const db = this.open();
    this.db = null;
    await db.destroy();
  }
}

export const filesCache = new FilesCache();

onSignOut(() => filesCache.destroy());
