import { refreshSession } from '../session/refresh-session';
import { dbInstances } from './db-registry';
import { DbEvents, type DbEventListener } from './db-events';
import type { DbChangeEvent, DbDoc, DbEventName } from './db-listeners';
import { mergeChanges } from './merge-changes';
import { LocalDocumentStore, statusOf } from './local-document-store';
import { getRemoteDb } from './remote-db';
import { ReopenSchedule } from './reopen-schedule';
import { makeShortDocId } from './short-doc-id';

export const DOCS_EVENT = 'docs';
export const DOC_WAIT_LIMIT_MS = 10000;
const WIND_DOWN_LIMIT_MS = 5000;

function isUnauthorized(failure: unknown): boolean {
  const { name, status } = statusOf(failure);
  return name === 'unauthorized' || status === 401;
}

/** Refused access will not change by trying again; anything else (offline, server down) may. */
function isWorthRetrying(failure: unknown): boolean {
  const { status } = statusOf(failure);
  return status !== 401 && status !== 403;
}

function isOffline(failure: unknown): boolean {
  return (statusOf(failure).message ?? '').includes('Failed to fetch');
}

function withDbName(failure: unknown, dbName: string): Record<string, unknown> {
  const fields = failure && typeof failure === 'object' ? failure : { message: String(failure) };
  const copy: Record<string, unknown> = { ...fields, dbName };
  if (failure instanceof Error) copy.message = failure.message;
  return copy;
}

/** What a cancelled replication reports when it has stopped. */
interface WindingDown {
  on(event: 'complete' | 'error', listener: () => void): unknown;
}

/** Settles when a cancelled replication has finished the batch it was on, or after a bounded wait. */
function windDown(replication: WindingDown): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, WIND_DOWN_LIMIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    replication.on('complete', done);
    replication.on('error', done);
  });
}

function revisionKey(doc: DbDoc): string {
  return `${doc._id}\u0000${doc._rev}`;
}

/**
 * A local document database kept in live two-way replication with the server database of the
 * same name; one instance per name for the life of the page.
 */
export class HalvetineDb<T extends DbDoc = DbDoc> extends LocalDocumentStore<T> {
  static readonly DOCS_EVENT = DOCS_EVENT;
  static readonly makeShortDocId = makeShortDocId;
  static readonly mergeChanges = mergeChanges;
  static readonly getRemoteDb = getRemoteDb;

  docs: T[] = [];
  awaitingInitialSync = true;
  initialSyncError: unknown = null;

  private readonly events = new DbEvents();
  private firstPull: PouchDB.Replication.Replication<T> | null = null;
  private liveReplication: PouchDB.Replication.Sync<T> | null = null;
  private readonly reopen = new ReopenSchedule(() => void this.connect());
  private connecting = false;
  private stopped = false;
  private openingFailureReported = false;
  private readonly initialSyncEnded: Promise<void>;
  private endInitialSync!: () => void;
  private readonly firstPullStarted: Promise<void>;
  private markFirstPullStarted!: () => void;

  private constructor(dbName: string) {
    super(dbName);
    console.log(`HalvetineDb.constructor(${dbName})`);
    this.initialSyncEnded = new Promise((resolve) => (this.endInitialSync = resolve));
    this.firstPullStarted = new Promise((resolve) => (this.markFirstPullStarted = resolve));
  }

  static get instances(): Map<string, HalvetineDb> {
    return dbInstances as Map<string, HalvetineDb>;
  }

  private static checkedName(name: string): string {
    if (name.includes('undefined')) throw new Error(`Invalid dbName: ${name}`);
    return name;
  }

  /** The registered instance, or a new one whose opening starts without being waited for. */
  static getInstance<D extends DbDoc = DbDoc>(name: string): HalvetineDb<D> {
    console.log(`HalvetineDb.getInstance(${name})`);
    return HalvetineDb.instanceFor<D>(HalvetineDb.checkedName(name));
  }

  /** Like `getInstance`, answering once the opening has reached the first pull or failed. */
  static async getInstanceSynced<D extends DbDoc = DbDoc>(name: string): Promise<HalvetineDb<D>> {
    console.log(`HalvetineDb.getSyncInstance(${name})`);
    const instance = HalvetineDb.instanceFor<D>(HalvetineDb.checkedName(name));
    await instance.firstPullStarted;
    return instance;
  }

  private static instanceFor<D extends DbDoc>(name: string): HalvetineDb<D> {
    const registered = dbInstances.get(name);
    if (registered) return registered as unknown as HalvetineDb<D>;
    const instance = new HalvetineDb<D>(name);
    // Registered before the opening runs, so callers racing on one name share this instance.
    dbInstances.set(name, instance);
    void instance.open();
    return instance;
  }

  static stopInstance(name: string): Promise<void> {
    const stopping = HalvetineDb.instances.get(name)?.stopReplication() ?? Promise.resolve();
    dbInstances.delete(name);
    return stopping;
  }

  static async destroyInstance(name: string): Promise<void> {
    const instance = HalvetineDb.instances.get(name);
    dbInstances.delete(name);
    await instance?.destroyDb();
  }

  on(event: DbEventName, listener: DbEventListener): void {
    this.events.on(event, listener);
  }

  off(event: DbEventName, listener: DbEventListener): void {
    this.events.off(event, listener);
  }

  addListener(event: DbEventName, listener: DbEventListener): void {
    this.on(event, listener);
  }

  removeListener(event: DbEventName, listener: DbEventListener): void {
    this.off(event, listener);
  }

  /** Settles when the first pull has ended, however it ended. */
  whenInitialSyncEnds(): Promise<void> {
    return this.initialSyncEnded;
  }

  private async open(): Promise<void> {
    try {
      this.docs = await this.getDocs();
    } catch (failure) {
      this.reportOpeningFailure(failure);
      return;
    }
    await this.connect();
  }

  private async connect(): Promise<void> {
    if (this.connecting || this.stopped || this.liveReplication) return;
    this.connecting = true;
    try {
      const remote = getRemoteDb<T>(this.dbName);
      let count: number;
      try {
        count = await this.readServerCount(remote);
      } catch (failure) {
        console.log(`Cannot fetch info() for ${this.dbName}:`, failure);
        this.reportOpeningFailure(failure);
        return;
      }
      if (!this.stopped) await this.runFirstPull(remote, count);
    } finally {
      this.connecting = false;
    }
  }

  private async readServerCount(remote: PouchDB.Database<T>): Promise<number> {
    try {
      return (await remote.info()).doc_count;
    } catch (failure) {
      if (!isUnauthorized(failure)) throw failure;
      if (!(await refreshSession())) throw failure;
      return (await remote.info()).doc_count;
    }
  }

  private async runFirstPull(remote: PouchDB.Database<T>, serverCount: number): Promise<void> {
    this.markFirstPullStarted();
    let pulled = 0;
    const pull = this.db.replicate.from(remote);
    this.firstPull = pull;
    pull.on('change', (info) => {
      pulled += info.docs.length;
      if (serverCount > 0) this.events.emit('progress', Math.min(1, pulled / serverCount));
    });
    try {
      await pull;
    } catch (failure) {
      this.firstPull = null;
      console.log(`Replication error v2: ${this.dbName}`, failure);
      this.initialSyncError = failure;
      this.reportOpeningFailure(failure);
      return;
    }
    this.firstPull = null;
    if (this.stopped) return;
    this.reopen.cancel();
    await this.finishFirstPull();
    this.startLiveReplication(remote);
    pull.cancel();
  }

  private async finishFirstPull(): Promise<void> {
    const fresh = await this.getDocs();
    const known = new Set(this.docs.map(revisionKey));
    const broughtNew = fresh.some((doc) => !known.has(revisionKey(doc)));
    const wasEmpty = this.docs.length === 0;
    this.settleInitialSync();
    this.initialSyncError = null;
    if (wasEmpty || broughtNew) {
      this.docs = fresh;
      this.events.emit('complete', fresh);
      this.events.emit(DOCS_EVENT, fresh);
    }
  }

  private startLiveReplication(remote: PouchDB.Database<T>): void {
    const live = this.db.sync(remote, { live: true, retry: true });
    this.liveReplication = live;
    live.on('change', (info) => {
      const batch = info.change as unknown as DbChangeEvent<T>['change'];
      this.docs = mergeChanges(this.docs, batch.docs.filter((doc) => !doc._id?.startsWith('_')));
      const event: DbChangeEvent<T> = { ...info, change: batch, direction: info.direction, docs: this.docs };
      this.events.emit('change', event);
      if (info.direction === 'pull') this.events.emit(DOCS_EVENT, this.docs);
    });
    live.on('denied', (failure) => this.events.emit('error', failure));
    live.on('error', (failure) => {
      if (isOffline(failure)) console.log('Failed to fetch, probably offline', failure);
      else this.events.emit('error', failure);
    });
  }

  private settleInitialSync(): void {
    this.awaitingInitialSync = false;
    this.markFirstPullStarted();
    this.endInitialSync();
  }

  /**
   * The first failure is reported; later attempts are made quietly, when the browser is online
   * again and after a growing delay, so that an offline start catches up without a reload.
   */
  private reportOpeningFailure(failure: unknown): void {
    this.settleInitialSync();
    if (!this.openingFailureReported) {
      this.openingFailureReported = true;
      this.events.emit('error', withDbName(failure, this.dbName));
    }
    if (!this.stopped && isWorthRetrying(failure)) this.reopen.schedule();
  }

  /** The local documents, or those of the first pull when there are none yet. */
  async getDocsAwaitSync(): Promise<T[]> {
    const docs = await this.getDocs();
    if (docs.length) return docs;
    if (!this.awaitingInitialSync) throw 'No Docs exist';
    return this.awaitFirstPull((fresh) => fresh);
  }

  /** The local document, or the one of the first pull, waiting at most ten seconds. */
  async getDocByIdAwaitSync(id: string): Promise<T | undefined> {
    const doc = await this.getDocById(id);
    if (doc) return doc;
    if (!this.awaitingInitialSync) throw 'No Doc exist';
    return this.awaitFirstPull((fresh) => fresh.find((candidate) => candidate._id === id), DOC_WAIT_LIMIT_MS);
  }

  private awaitFirstPull<R>(answer: (docs: T[]) => R, limitMs?: number): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = () => {
        this.off('complete', onComplete);
        this.off('error', onError);
        if (timer) clearTimeout(timer);
      };
      const onComplete = (docs: T[]) => {
        settle();
        resolve(answer(docs));
      };
      const onError = (failure: { message?: string }) => {
        settle();
        reject(`Error loading Doc${failure?.message ?? ''}`);
      };
      this.on('complete', onComplete);
      this.on('error', onError);
      if (limitMs !== undefined) {
        timer = setTimeout(() => {
          settle();
          reject('Timeout loading doc');
        }, limitMs);
      }
    });
  }

  /** Pushes the whole local database to the server and waits for it. */
  async awaitSync(): Promise<void> {
    await this.db.replicate.to(getRemoteDb<T>(this.dbName));
  }

  /** Stops every replication; the answer settles once the cancelled ones have wound down. */
  stopReplication(): Promise<void> {
    this.stopped = true;
    this.reopen.cancel();
    const running = [this.firstPull, this.liveReplication].filter((replication) => replication !== null);
    for (const replication of running) replication.cancel();
    this.firstPull = null;
    this.liveReplication = null;
    return Promise.all(running.map((replication) => windDown(replication as unknown as WindingDown))).then(() => undefined);
  }

  /** Stops and destroys the local database; the instance stays registered. */
  async destroyDb(): Promise<void> {
    await this.stopReplication();
    await this.db.destroy();
  }
}
