import { randomBytes } from 'node:crypto';

/** A database that changed after the position a caller gave, and the position of its latest change. */
export interface DatabaseChange {
  db: string;
  seq: string;
}

interface Waiter {
  dbs: ReadonlySet<string>;
  wake(): void;
}

const SEQ_PATTERN = /^([0-9a-f]+)-(\d+)$/;

/**
 * The server's feed of database updates: which database changed, at which position of the
 * feed. Positions are `<run>-<count>`: the count grows with every update, and the run is new
 * for each start of this process, so that a position of an earlier run (or of another instance)
 * is known as one this feed cannot answer from.
 */
export class DatabaseUpdates {
  readonly run = randomBytes(6).toString('hex');
  private count = 0;
  private readonly lastChange = new Map<string, number>();
  private readonly waiters = new Set<Waiter>();

  /** The current position, from which a caller follows the updates that come after it. */
  get position(): string {
    return `${this.run}-${this.count}`;
  }

  /** Notes an update of the database and wakes whoever waits for it. */
  record(db: string): void {
    this.count++;
    this.lastChange.set(db, this.count);
    for (const waiter of this.waiters) if (waiter.dbs.has(db)) waiter.wake();
  }

  /** Whether the text is a position of any run (a position of another run answers every database as changed). */
  static isPosition(text: string): boolean {
    return SEQ_PATTERN.test(text);
  }

  /**
   * The databases among `dbs` that changed after `since`. A position this feed cannot answer
   * from (an earlier run's) reports every one of them, as nothing tells which did not change.
   */
  changesSince(dbs: Iterable<string>, since: string): DatabaseChange[] {
    const match = since.match(SEQ_PATTERN);
    const after = match && match[1] === this.run ? Number(match[2]) : -1;
    const changes: DatabaseChange[] = [];
    for (const db of dbs) {
      const last = this.lastChange.get(db) ?? 0;
      if (after < 0 || last > after) changes.push({ db, seq: `${this.run}-${after < 0 ? this.count : last}` });
    }
    return changes;
  }

  /** Settles at the next update of one of `dbs`, or when `signal` aborts. */
  nextUpdate(dbs: ReadonlySet<string>, signal: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        this.waiters.delete(waiter);
        signal.removeEventListener('abort', done);
        resolve();
      };
      const waiter: Waiter = { dbs, wake: done };
      if (signal.aborted) return resolve();
      this.waiters.add(waiter);
      signal.addEventListener('abort', done, { once: true });
    });
  }
}
