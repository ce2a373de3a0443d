import type { CalendarDoc } from '../../../src/schedule/engine/calendar-doc';
import type { TaskDoc } from '../../../src/schedule/engine/task-doc';
import type { ScheduleSettingsDoc } from '../../../src/schedule/data/schedule-documents';
import { CouchRequestError, type CouchAdminClient, type CouchDocument } from '../../couch/admin-client';
import { scheduleDatabaseNames } from '../../functions/schedules/create-schedule';

/** A task or snapshot as a stored document. */
export type StoredTask = TaskDoc & CouchDocument;

/** The tasks of a schedule as they were at one moment. */
export interface ScheduleSnapshotDoc extends CouchDocument {
  tasks: TaskDoc[];
}

interface BulkResult {
  id: string;
  rev?: string;
  error?: string;
  reason?: string;
}

const BULK_CHUNK = 2000;

/** A project's schedule databases as the schedule server reads and writes them. */
export class ScheduleDatabases {
  readonly settingsDb: string;
  readonly tasksDb: string;
  readonly calendarsDb: string;
  readonly snapshotsDb: string;

  constructor(
    private readonly couch: CouchAdminClient,
    readonly projectId: string,
  ) {
    const [settings, tasks, calendars, , snapshots] = scheduleDatabaseNames(projectId);
    this.settingsDb = settings!;
    this.tasksDb = tasks!;
    this.calendarsDb = calendars!;
    this.snapshotsDb = snapshots!;
  }

  /** The id the client knows the schedule by. */
  get scheduleId(): string {
    return this.settingsDb;
  }

  async ensureCreated(): Promise<void> {
    for (const db of scheduleDatabaseNames(this.projectId)) await this.couch.createProjectDatabase(db);
  }

  async exists(): Promise<boolean> {
    return this.couch.databaseExists(this.settingsDb);
  }

  async settings(): Promise<ScheduleSettingsDoc | null> {
    return (await this.couch.getDoc<ScheduleSettingsDoc & CouchDocument>(this.settingsDb, 'settings')) ?? null;
  }

  /**
   * Saves the settings made from the current ones (null when there are none yet); a settings
   * edit saved meanwhile is read again and the change made on it, rather than overwritten.
   */
  async updateSettings(change: (current: ScheduleSettingsDoc | null) => ScheduleSettingsDoc): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      const current = await this.settings();
      try {
        await this.couch.putDoc(this.settingsDb, { ...change(current), _id: 'settings', _rev: current?._rev } as CouchDocument);
        return;
      } catch (error) {
        if (!(error instanceof CouchRequestError && error.status === 409 && attempt < 2)) throw error;
      }
    }
  }

  async tasks(): Promise<StoredTask[]> {
    return this.documents<StoredTask>(this.tasksDb);
  }

  async calendars(): Promise<(CalendarDoc & CouchDocument)[]> {
    return this.documents<CalendarDoc & CouchDocument>(this.calendarsDb);
  }

  async snapshot(id: string): Promise<ScheduleSnapshotDoc | null> {
    return this.couch.getDoc<ScheduleSnapshotDoc>(this.snapshotsDb, id);
  }

  async putSnapshot(doc: ScheduleSnapshotDoc): Promise<void> {
    await this.couch.putDoc(this.snapshotsDb, doc);
  }

  /** Makes the database hold exactly these documents: others are deleted, same ids overwritten. */
  async replaceAll(db: string, docs: readonly CouchDocument[]): Promise<void> {
    const existing = new Map((await this.documents(db)).map((doc) => [doc._id, doc._rev]));
    const writes: CouchDocument[] = docs.map((doc) => {
      const { _rev: _ignored, ...fields } = doc;
      const rev = existing.get(doc._id);
      return rev ? { ...fields, _rev: rev } : fields;
    });
    const kept = new Set(docs.map((doc) => doc._id));
    for (const [id, rev] of existing) if (!kept.has(id) && rev) writes.push({ _id: id, _rev: rev, _deleted: true });
    await this.bulkWrite(db, writes);
  }

  /** Writes documents that carry their current revision; a conflict or refusal is raised. */
  async bulkWrite(db: string, docs: readonly CouchDocument[]): Promise<void> {
    for (let index = 0; index < docs.length; index += BULK_CHUNK) {
      const results = await this.couch.json<BulkResult[]>(`/${encodeURIComponent(db)}/_bulk_docs`, {
        method: 'POST',
        body: JSON.stringify({ docs: docs.slice(index, index + BULK_CHUNK) }),
      });
      const failed = results.find((result) => result.error);
      if (failed) throw new Error(`Saving ${failed.id} in ${db} failed: ${failed.error} ${failed.reason ?? ''}`.trim());
    }
  }

  private async documents<T extends CouchDocument>(db: string): Promise<T[]> {
    return (await this.couch.allDocs<T>(db)).filter((doc) => !doc._id.startsWith('_'));
  }
}
