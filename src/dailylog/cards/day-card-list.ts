import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { DbChangeEvent, DbDoc } from '../../core/store/db-listeners';
import type { HalvetineDb } from '../../core/store/halvetine-db';

export interface DayCardListOptions<T> {
  /** Also take the merged list of every replicated change, not only the first pull's. */
  followChanges: boolean;
  /** Called with each new list. */
  onDocs?: (docs: T[]) => void;
  onError?: (error: unknown) => void;
}

/** Deletion markers of change batches and design documents are no records of the card's. */
function records<T extends DbDoc>(docs: readonly T[]): T[] {
  return docs.filter((doc) => !doc._deleted && !doc._id?.startsWith('_'));
}

/**
 * One database list of a dashboard card: the local copy's documents, then the first pull's, and
 * the merged list of each change where the card follows changes. Its listeners come off when the
 * card leaves the page.
 */
export class DayCardList<T extends DbDoc> implements ReactiveController {
  docs: T[] = [];
  /** The database's first pull has ended (however it ended), so an empty list means no records. */
  pulled = false;
  private db: HalvetineDb<T> | null = null;
  private connection = 0;
  private readonly onComplete = (docs: T[]) => this.take(docs);
  private readonly onChange = (event: DbChangeEvent<T>) => this.take(event.docs);
  private readonly onError = (error: unknown) => this.options.onError?.(error);

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly openDb: () => HalvetineDb<T> | Promise<HalvetineDb<T>> | null,
    private readonly options: DayCardListOptions<T>,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    void this.open(++this.connection);
  }

  hostDisconnected(): void {
    this.connection += 1;
    this.stopListening();
  }

  private async open(connection: number): Promise<void> {
    try {
      const db = await this.openDb();
      if (!db || connection !== this.connection) return;
      this.db = db;
      db.on('complete', this.onComplete);
      if (this.options.followChanges) db.on('change', this.onChange);
      db.on('error', this.onError);
      if (db.awaitingInitialSync) void db.whenInitialSyncEnds().then(() => this.markPulled(connection));
      else this.pulled = true;
      const local = await db.getDocs();
      if (connection === this.connection) this.take(local);
    } catch (error) {
      this.options.onError?.(error);
    }
  }

  private markPulled(connection: number): void {
    if (connection !== this.connection) return;
    this.pulled = true;
    this.host.requestUpdate();
  }

  private stopListening(): void {
    const db = this.db;
    if (!db) return;
    db.off('complete', this.onComplete);
    db.off('change', this.onChange);
    db.off('error', this.onError);
    this.db = null;
  }

  private take(docs: readonly T[]): void {
    this.docs = records(docs);
    this.options.onDocs?.(this.docs);
    this.host.requestUpdate();
  }
}
