/** The fields every stored document has; deletion markers carry `_deleted`. */
export interface DbDoc {
  _id?: string;
  _rev?: string;
  _deleted?: boolean;
  _attachments?: Record<string, unknown>;
}

/** One live replication batch, as the replicator reports it, plus the merged list after it. */
export interface DbChangeEvent<T = DbDoc> {
  direction: 'pull' | 'push';
  change: { docs: T[]; [field: string]: unknown };
  docs: T[];
}

/** A component's listeners on a database; removal needs the very same functions. */
export interface DbListeners<T = DbDoc> {
  onComplete?(docs: T[]): void;
  onChange?(event: DbChangeEvent<T>): void;
  onError?(error: unknown): void;
}

export type DbEventName = 'progress' | 'complete' | 'docs' | 'change' | 'error';
