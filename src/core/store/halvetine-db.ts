import { refreshSession } from '../session/refresh-session';
import { dbInstances } from './db-registry';
import { DbEvents, type DbEventListener } from './db-events';
import type { DbChangeEvent, DbDoc, DbEventName } from './db-listeners';
import { mergeChanges } from './merge-changes';
import { LocalDocumentStore, statusOf } from './local-document-store';
import { getRemoteDb } from './remote-db';
import { ReopenSchedule } from './reopen-schedule';
import { replicationScheduler } from './replication-budget';
import type { ScheduledReplication } from './replication-scheduler';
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

interface Replication extends WindingDown {
  cancel(): void;
}

/** Listeners of these events are a screen showing the database's data, which earns it a live replication. */
const DATA_EVENTS: readonly DbEventName[] = ['progress', 'complete', 'docs', 'change'];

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
 * A local document database kept in two-way replication with the server database of the same
 * name (live while screens listen to it and the replication budget allows, in catch-up cycles
 * otherwise); one instance per name for the life of the page.
 */
export class HalvetineDb<T extends DbDoc = DbDoc> extends LocalDocumentStore<T> implements ScheduledReplication {
  static readonly DOCS_EVENT = DOCS_EVENT;
  static readonly makeShortDocId = makeShortDocId;
  static readonly mergeChanges = mergeChanges;
  static readonly getRemoteDb = getRemoteDb;

  docs: T[] = [];
  awaitingInitialSync = true;
  initialSyncError: unknown = null;
  /** A first pull has completed: a document missing now is missing on the server too. */
  firstPullCompleted = false;

  private readonly events = new DbEvents();
  private pullInProgress: PouchDB.Replication.Replication<T> | null = null;
  private liveReplication: PouchDB.Replication.Sync<T> | null = null;
  private readonly oneShots = new Set<Replication>();
  private readonly reopen = new ReopenSchedule(() => replicationScheduler.reopen(this));
  private localListRead: Promise<boolean> = Promise.resolve(false);
  private stopped = false;
  private openingFailureReported = false;
  private readonly initialSyncEnded: Promise<void>;
  private endInitialSync!: () => void;
  private readonly firstPullStarted: Promise<void>;
  private markFirstPullStarted!: () => void;
  private readonly firstPullDone: Promise<void>;
  private markFirstPullDone!: () => void;

  private constructor(dbName: string) {
    super(dbName);
    console.log(`HalvetineDb.constructor(${dbName})`);
    this.initialSyncEnded = new Promise((resolve) => (this.endInitialSync = resolve));
    this.firstPullStarted = new Promise((resolve) => (this.markFirstPullStarted = resolve));
    this.firstPullDone = new Promise((resolve) => (this.markFirstPullDone = resolve));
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
    instance.localListRead = instance.readLocalList();
    replicationScheduler.add(instance);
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
    if (DATA_EVENTS.includes(event)) replicationScheduler.listened(this);
  }

  off(event: DbEventName, listener: DbEventListener): void {
    this.events.off(event, listener);
    if (DATA_EVENTS.includes(event) && !DATA_EVENTS.some((name) => this.events.has(name))) replicationScheduler.released(this);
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

  /**
   * Settles when a first pull has completed, which may be a later attempt after the opening
   * failed (offline, server down): only then can a screen tell that a document does not exist.
   */
  whenFirstPullCompletes(): Promise<void> {
    return this.firstPullDone;
  }

  private async readLocalList(): Promise<boolean> {
    try {
      this.docs = await this.getDocs();
      return true;
    } catch (failure) {
      this.reportOpeningFailure(failure);
      return false;
    }
  }

  /** The opening's server count and first pull, run when the scheduler gives it a connection. */
  async firstPull(): Promise<boolean> {
    if (!(await this.localListRead) || this.stopped) return false;
    const remote = getRemoteDb<T>(this.dbName);
    let count: number;
    try {
      count = await this.readServerCount(remote);
    } catch (failure) {
      console.log(`Cannot fetch info() for ${this.dbName}:`, failure);
      this.reportOpeningFailure(failure);
      return false;
    }
    return !this.stopped && this.runFirstPull(remote, count);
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

  private async runFirstPull(remote: PouchDB.Database<T>, serverCount: number): Promise<boolean> {
    this.markFirstPullStarted();
    let pulled = 0;
    const pull = this.db.replicate.from(remote);
    this.pullInProgress = pull;
    pull.on('change', (info) => {
      pulled += info.docs.length;
      if (serverCount > 0) this.events.emit('progress', Math.min(1, pulled / serverCount));
    });
    try {
      await pull;
    } catch (failure) {
      this.pullInProgress = null;
      console.log(`Replication error v2: ${this.dbName}`, failure);
      this.initialSyncError = failure;
      this.reportOpeningFailure(failure);
      return false;
    }
    this.pullInProgress = null;
    if (this.stopped) return false;
    this.reopen.cancel();
    await this.finishFirstPull();
    pull.cancel();
    return true;
  }

  private async finishFirstPull(): Promise<void> {
    const fresh = await this.getDocs();
    const known = new Set(this.docs.map(revisionKey));
    const broughtNew = fresh.some((doc) => !known.has(revisionKey(doc)));
    const wasEmpty = this.docs.length === 0;
    this.settleInitialSync();
    this.initialSyncError = null;
    this.firstPullCompleted = true;
    this.markFirstPullDone();
    if (wasEmpty || broughtNew) {
      this.docs = fresh;
      this.events.emit('complete', fresh);
      this.events.emit(DOCS_EVENT, fresh);
    }
  }

  /** Live two-way replication with retry, while the scheduler gives this database a live slot. */
  startLive(): void {
    if (this.stopped || this.liveReplication) return;
    const live = this.db.sync(getRemoteDb<T>(this.dbName), { live: true, retry: true });
    this.liveReplication = live;
    live.on('change', (info) => this.takeBatch(info.direction, info.change as unknown as DbChangeEvent<T>['change'], info));
    live.on('denied', (failure) => this.events.emit('error', failure));
    live.on('error', (failure) => this.reportReplicationFailure(failure));
  }

  stopLive(): Promise<void> {
    const live = this.liveReplication;
    this.liveReplication = null;
    if (!live) return Promise.resolve();
    live.cancel();
    return windDown(live as unknown as WindingDown);
  }

  /** One one-shot pull and then one one-shot push, for a database without a live replication; answers whether both went through. */
  async cycle(): Promise<boolean> {
    if (this.stopped) return false;
    const remote = getRemoteDb<T>(this.dbName);
    try {
      await this.oneShot(this.db.replicate.from(remote), 'pull');
      if (this.stopped) return false;
      await this.oneShot(this.db.replicate.to(remote), 'push');
      return true;
    } catch (failure) {
      if (!this.stopped) this.reportReplicationFailure(failure);
      return false;
    }
  }

  /** One one-shot pull, for a change the server reported; answers whether it went through. */
  async pull(): Promise<boolean> {
    if (this.stopped) return false;
    try {
      await this.oneShot(this.db.replicate.from(getRemoteDb<T>(this.dbName)), 'pull');
      return true;
    } catch (failure) {
      if (!this.stopped) this.reportReplicationFailure(failure);
      return false;
    }
  }

  private async oneShot(replication: PouchDB.Replication.Replication<T>, direction: DbChangeEvent['direction']): Promise<void> {
    this.oneShots.add(replication);
    replication.on('change', (info) => this.takeBatch(direction, info as unknown as DbChangeEvent<T>['change']));
    replication.on('denied', (failure) => this.events.emit('error', failure));
    try {
      await replication;
    } finally {
      this.oneShots.delete(replication);
    }
  }

  /** Merges a replication batch into `docs` and tells the listeners. */
  private takeBatch(direction: DbChangeEvent['direction'], batch: DbChangeEvent<T>['change'], info: object = {}): void {
    this.docs = mergeChanges(this.docs, batch.docs.filter((doc) => !doc._id?.startsWith('_')));
    const event: DbChangeEvent<T> = { ...info, change: batch, direction, docs: this.docs };
    this.events.emit('change', event);
    if (direction === 'pull') this.events.emit(DOCS_EVENT, this.docs);
  }

  private reportReplicationFailure(failure: unknown): void {
    if (isOffline(failure)) console.log('Failed to fetch, probably offline', failure);
    else this.events.emit('error', failure);
  }

  protected override wroteLocally(ids: string[]): void {
    replicationScheduler.wrote(this);
    void this.tellLocalWrite(ids);
  }

  /**
   * A local write is told at once, as the push batch that will carry it: screens show what was
   * saved without waiting for the server, offline too. The push itself is told again when it runs.
   */
  private async tellLocalWrite(ids: string[]): Promise<void> {
    const wanted = ids.filter((id) => !id.startsWith('_'));
    if (wanted.length === 0) return;
    let read: PouchDB.Core.AllDocsWithKeysResponse<T>;
    try {
      read = await this.db.allDocs({ keys: wanted, include_docs: true, attachments: true });
    } catch (failure) {
      console.log(`HalvetineDb(${this.dbName}): the written documents could not be read back`, failure);
      return;
    }
    const docs = read.rows.flatMap((row): T[] => {
      if ('doc' in row && row.doc) return [row.doc as unknown as T];
      if ('value' in row && row.value?.deleted) return [{ _id: row.id, _rev: row.value.rev, _deleted: true } as unknown as T];
      return [];
    });
    if (docs.length > 0) this.takeBatch('push', { docs } as DbChangeEvent<T>['change']);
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
      // Added on the events directly: a waiting read is no screen and earns no live replication.
      const settle = () => {
        this.events.off('complete', onComplete);
        this.events.off('error', onError);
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
      this.events.on('complete', onComplete);
      this.events.on('error', onError);
      if (limitMs !== undefined) {
        timer = setTimeout(() => {
          settle();
          reject('Timeout loading doc');
        }, limitMs);
      }
    });
  }

  /** Pushes the whole local database to the server and waits for it, ahead of other waiting replication. */
  async awaitSync(): Promise<void> {
    await replicationScheduler.run(this, async () => {
      await this.db.replicate.to(getRemoteDb<T>(this.dbName));
    });
  }

  /**
   * Starts a push of the local copy ahead of other waiting replication, without waiting for it:
   * a save is done once it is stored here. Offline, the push is only logged and the change goes
   * with the next replication when the connection returns.
   */
  pushInBackground(): void {
    this.awaitSync().catch((failure: unknown) => {
      if (!this.stopped) this.reportReplicationFailure(failure);
    });
  }

  /** One pull and one push now, ahead of other waiting replication, so that what the server has just written is read from the local copy. */
  async cycleNow(): Promise<void> {
    await replicationScheduler.run(this, () => this.cycle());
  }

  /**
   * Pushes like `awaitSync`, and fails with the server's reason when it refused a change (a
   * write rule, a lost role), so that a screen can say the change was not stored. Offline, the
   * change stays local and goes with the next push.
   */
  async awaitSyncAccepted(): Promise<void> {
    await replicationScheduler.run(this, async () => {
      let result: PouchDB.Replication.ReplicationResultComplete<T>;
      try {
        result = await this.db.replicate.to(getRemoteDb<T>(this.dbName));
      } catch (failure) {
        if (isOffline(failure)) return;
        throw new Error(statusOf(failure).message ?? String(failure), { cause: failure });
      }
      const refusal = result.errors[0] as { message?: string; reason?: string } | undefined;
      if (result.doc_write_failures > 0) throw new Error(refusal?.reason ?? refusal?.message ?? 'The server refused the change');
    });
  }

  /** Stops every replication; the answer settles once the cancelled ones have wound down. */
  stopReplication(): Promise<void> {
    this.stopped = true;
    this.reopen.cancel();
    replicationScheduler.remove(this);
    const running: Replication[] = [...this.oneShots];
    if (this.pullInProgress) running.push(this.pullInProgress as unknown as Replication);
    if (this.liveReplication) running.push(this.liveReplication as unknown as Replication);
    for (const replication of running) replication.cancel();
    this.oneShots.clear();
    this.pullInProgress = null;
    this.liveReplication = null;
    return Promise.all(running.map((replication) => windDown(replication))).then(() => undefined);
  }

  /** Stops and destroys the local database; the instance stays registered. */
  async destroyDb(): Promise<void> {
    await this.stopReplication();
    await this.db.destroy();
  }
}
