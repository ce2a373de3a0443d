/**
 * What the scheduler drives on each synced database. Every one-shot operation holds one
 * connection to the database server while it runs; a live replication holds one for as long as
 * it runs.
 */
export interface ScheduledReplication {
  readonly dbName: string;
  /** The opening's server count and first pull; answers whether the pull completed. */
  firstPull(): Promise<boolean>;
  /** One one-shot pull, then one one-shot push; answers whether both went through. */
  cycle(): Promise<boolean>;
  /** One one-shot pull, for a change the server reported; answers whether it went through. */
  pull(): Promise<boolean>;
  startLive(): void;
  /** Settles once the live replication's requests have wound down. */
  stopLive(): Promise<void>;
}

export interface ReplicationLimits {
  /** Connections to the database server that replication may hold at once (at least 1). */
  budget: number;
  /** Longest time between two cycles of a database without a live replication. */
  cycleMs: number;
}

/**
 * The change stream as the scheduler drives it: one held request that reports which databases
 * changed on the server. It answers through `changeStreamUp`, `changeStreamDown` and
 * `changedOnServer`.
 */
export interface ChangeFeed {
  /** Follows these databases from now on; an empty list ends the stream. */
  follow(dbNames: readonly string[]): void;
}

/** Whether the change stream follows the databases: not used, starting, answering, or failing (the cycles then keep databases in step). */
type FeedState = 'off' | 'connecting' | 'up' | 'down';

/** How long a database keeps its live replication after its last listener has gone. */
export const LISTENER_GRACE_MS = 10000;
/** Local writes made within this time of one another go to the server in one push. */
export const WRITE_BATCH_MS = 100;

type JobKind = 'task' | 'first' | 'write' | 'pull' | 'cycle';

interface Member {
  readonly db: ScheduledReplication;
  phase: 'opening' | 'ready' | 'closed';
  listened: boolean;
  /** Order of the latest listener added or of the last one's removal; higher is more recent. */
  interestOrder: number;
  releasedAt: number | null;
  live: 'off' | 'on' | 'stopping';
  queued: Job | null;
  running: boolean;
  writePending: boolean;
  /** Local writes noted, and how many of them a completed push has taken to the server. */
  writes: number;
  pushedWrites: number;
  /** The last pull or cycle failed: while the stream answers, cycles retry it. */
  failed: boolean;
  nextCycleAt: number;
  writeTimer: ReturnType<typeof setTimeout> | null;
}

interface Job {
  kind: JobKind;
  member: Member;
  order: number;
  run(): Promise<unknown>;
}

const KIND_RANK: Record<JobKind, number> = { task: 0, write: 1, first: 2, pull: 2, cycle: 4 };

/**
 * Keeps every synced database in step with the server within a small number of connections, so
 * that the browser's few connections per origin stay free for first pulls, server functions and
 * uploads.
 *
 * With a change stream (a budget of two or more), the stream holds one connection and the others
 * serve one-shot work: a database the stream reports changed gets a pull at once (those of
 * listened screens first), a local write a push at once, and one whose pull or push failed a
 * cycle at the interval until one goes through. While the stream fails, and without
 * one, the databases that mounted screens listen to get live replications (the most recently
 * listened first) and the others run one-shot pull-and-push cycles in turn, at once after a
 * local write and at least once per cycle interval; one connection always stays for first pulls,
 * cycles and pushes.
 */
export class ReplicationScheduler {
  private readonly members = new Map<ScheduledReplication, Member>();
  private readonly queue: Job[] = [];
  private runningJobs = 0;
  private order = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private timerAt = Infinity;
  private watchingOnline = false;
  private pumping = false;
  private pumpAgain = false;
  private feed: ChangeFeed | null = null;
  private feedState: FeedState = 'off';
  private followed: readonly string[] = [];
  private readonly onOnline = () => this.resumeAll();

  constructor(private readonly limits: () => ReplicationLimits) {}

  /** Takes the change stream that tells which databases changed; it starts with the first database. */
  useChangeFeed(feed: ChangeFeed): void {
    this.feed = feed;
    this.feedState = 'connecting';
    this.pump();
  }

  /** The stream answers: from its last position (`resumed`), or from a position it took just now. */
  changeStreamUp(resumed: boolean): void {
    if (!this.feed) return;
    this.feedState = 'up';
    for (const member of this.members.values()) {
      // Before the stream had a position, a change could have come after a pull had read the server's changes.
      if (!resumed && (member.phase === 'ready' || (member.phase === 'opening' && member.running))) this.enqueue(member, 'pull');
      if (member.phase === 'ready' && this.isBehind(member)) this.enqueue(member, 'write');
    }
    this.pump();
  }

  /** The stream failed: cycles keep the databases in step, the first of them one interval from now. */
  changeStreamDown(): void {
    if (!this.feed || this.feedState === 'down') return;
    this.feedState = 'down';
    const next = Date.now() + this.limits().cycleMs;
    for (const member of this.members.values()) member.nextCycleAt = next;
    this.pump();
  }

  /** The stream reports these databases changed on the server: each gets a pull. */
  changedOnServer(dbNames: readonly string[]): void {
    const names = new Set(dbNames);
    for (const member of this.members.values()) {
      if (!names.has(member.db.dbName)) continue;
      // A pull waits for a first pull under way, which may have read the server's changes before this one.
      if (member.phase === 'ready' || (member.phase === 'opening' && member.running)) this.enqueue(member, 'pull');
    }
    this.pump();
  }

  /** Takes a new database in; its first pull waits for a free connection. */
  add(db: ScheduledReplication): void {
    if (this.members.has(db)) return;
    if (!this.watchingOnline) {
      this.watchingOnline = true;
      globalThis.addEventListener?.('online', this.onOnline);
    }
    const member: Member = {
      db,
      phase: 'opening',
      listened: false,
      interestOrder: 0,
      releasedAt: null,
      live: 'off',
      queued: null,
      running: false,
      writePending: false,
      writes: 0,
      pushedWrites: 0,
      failed: false,
      nextCycleAt: Infinity,
      writeTimer: null,
    };
    this.members.set(db, member);
    this.enqueue(member, 'first');
    this.pump();
  }

  /** Forgets a database whose replication has been stopped; work it has under way ends by itself. */
  remove(db: ScheduledReplication): void {
    const member = this.members.get(db);
    if (!member) return;
    member.phase = 'closed';
    if (member.writeTimer) clearTimeout(member.writeTimer);
    this.members.delete(db);
    this.dropQueuedJob(member);
    if (this.members.size === 0 && this.watchingOnline) {
      this.watchingOnline = false;
      globalThis.removeEventListener?.('online', this.onOnline);
    }
    this.pump();
  }

  /** Opens again a database whose opening failed (after a back-off, or when the browser is online again). */
  reopen(db: ScheduledReplication): void {
    const member = this.members.get(db);
    // An opening under way or done needs no second one; a failed one is retried by its database.
    if (!member || member.phase !== 'opening' || member.running || member.queued) return;
    this.enqueue(member, 'first');
    this.pump();
  }

  /** A screen has started to listen to the database. */
  listened(db: ScheduledReplication): void {
    const member = this.members.get(db);
    if (!member) return;
    member.listened = true;
    member.interestOrder = ++this.order;
    member.releasedAt = null;
    this.pump();
  }

  /** The database's last listener has gone; it keeps a live replication for the grace time. */
  released(db: ScheduledReplication): void {
    const member = this.members.get(db);
    if (!member || !member.listened) return;
    member.listened = false;
    member.releasedAt = Date.now();
    member.interestOrder = ++this.order;
    this.pump();
  }

  /** A local write: without a live replication, it goes to the server in a cycle of its own. */
  wrote(db: ScheduledReplication): void {
    const member = this.members.get(db);
    if (!member || member.live === 'on') return;
    member.writePending = true;
    member.writes++;
    if (member.phase !== 'ready' || member.writeTimer) return;
    member.writeTimer = setTimeout(() => {
      member.writeTimer = null;
      if (member.writePending && member.live !== 'on') this.enqueue(member, 'write');
      this.pump();
    }, WRITE_BATCH_MS);
  }

  /** Runs one-shot work of the database (an awaited push) ahead of every other waiting job. */
  run<R>(db: ScheduledReplication, work: () => Promise<R>): Promise<R> {
    const member = this.members.get(db);
    if (!member) return work();
    return new Promise<R>((resolve, reject) => {
      this.queue.push({ kind: 'task', member, order: ++this.order, run: () => work().then(resolve, reject) });
      this.pump();
    });
  }

  /** What each database is doing now, as tests look at it. */
  snapshot(): { dbName: string; live: boolean; running: boolean; queued: JobKind | null; nextCycleAt: number }[] {
    return [...this.members.values()].map((member) => ({
      dbName: member.db.dbName,
      live: member.live !== 'off',
      running: member.running,
      queued: member.queued?.kind ?? null,
      nextCycleAt: member.nextCycleAt,
    }));
  }

  /** The browser is online again: every database catches up now rather than at its next try. */
  private resumeAll(): void {
    const streaming = this.streaming();
    for (const member of this.members.values()) {
      if (member.phase !== 'ready' || (streaming && !this.isBehind(member))) continue;
      if (member.live === 'on') {
        // Writes made offline wait in the local copy: a live replication that is not started
        // again at once pushes them in a cycle of its own rather than at its next interval.
        member.writePending = true;
        this.stopLive(member);
      } else this.enqueue(member, 'cycle');
    }
    this.pump();
  }

  private enqueue(member: Member, kind: JobKind): void {
    const job = member.queued;
    if (job) {
      // A waiting cycle becomes a push; a waiting first pull stays one, and its database cycles after it.
      if (job.kind !== 'first' && KIND_RANK[kind] < KIND_RANK[job.kind]) job.kind = kind;
      return;
    }
    const queued: Job = { kind, member, order: ++this.order, run: () => this.runReplicationJob(queued) };
    member.queued = queued;
    this.queue.push(queued);
  }

  /** A live replication pulls and pushes by itself: a waiting cycle of the database is no longer needed. */
  private dropQueuedJob(member: Member): void {
    const job = member.queued;
    if (!job) return;
    member.queued = null;
    this.queue.splice(this.queue.indexOf(job), 1);
  }

  private async runReplicationJob(job: Job): Promise<void> {
    const { member } = job;
    if (job.kind === 'first') {
      const opened = await member.db.firstPull().catch(() => false);
      if (member.phase === 'closed' || !opened) return;
      member.phase = 'ready';
    } else if (job.kind === 'pull') {
      if (member.phase !== 'ready') return;
      const pulled = await member.db.pull().catch((failure) => console.error(`Pull of ${member.db.dbName} failed`, failure));
      member.failed = !pulled;
    } else {
      member.writePending = false;
      const writes = member.writes;
      const pushed = await member.db.cycle().catch((failure) => console.error(`Replication cycle of ${member.db.dbName} failed`, failure));
      member.failed = !pushed;
      if (pushed) member.pushedWrites = Math.max(member.pushedWrites, writes);
    }
    member.nextCycleAt = Date.now() + this.limits().cycleMs;
  }

  private rank(job: Job): number {
    const base = KIND_RANK[job.kind];
    return (job.kind === 'first' || job.kind === 'pull') && !job.member.listened ? base + 1 : base;
  }

  private takeBestJob(): Job | undefined {
    let best = -1;
    for (let i = 0; i < this.queue.length; i++) {
      if (this.queue[i].member.running && this.queue[i].kind !== 'task') continue;
      if (best < 0 || this.before(this.queue[i], this.queue[best])) best = i;
    }
    return best < 0 ? undefined : this.queue.splice(best, 1)[0];
  }

  private before(a: Job, b: Job): boolean {
    const byKind = this.rank(a) - this.rank(b);
    if (byKind !== 0) return byKind < 0;
    const byListening = Number(b.member.listened) - Number(a.member.listened) || b.member.interestOrder - a.member.interestOrder;
    if (byListening !== 0) return byListening < 0;
    return a.order < b.order;
  }

  private startJob(job: Job): void {
    const { member } = job;
    const replicating = job.kind !== 'task';
    if (replicating) {
      member.queued = null;
      member.running = true;
    }
    this.runningJobs++;
    void job.run().finally(() => {
      this.runningJobs--;
      if (replicating) {
        member.running = false;
        if (member.phase === 'ready' && member.writePending && member.live !== 'on' && !member.writeTimer) this.enqueue(member, 'write');
      }
      this.pump();
    });
  }

  private stopLive(member: Member): void {
    member.live = 'stopping';
    void member.db
      .stopLive()
      .catch(() => undefined)
      .then(() => {
        member.live = 'off';
        if (member.phase === 'ready') {
          member.nextCycleAt = Date.now() + this.limits().cycleMs;
          if (member.writePending) this.enqueue(member, 'write');
        }
        this.pump();
      });
  }

  /** A database the server may be ahead of, or that holds writes the server has not taken. */
  private isBehind(member: Member): boolean {
    return member.failed || member.writes > member.pushedWrites;
  }

  /** Whether the database is due for a cycle: every one without the stream, while it answers only one that is behind. */
  private cycles(member: Member, streaming: boolean): boolean {
    return member.phase === 'ready' && member.live === 'off' && (!streaming || this.isBehind(member));
  }

  /** Whether the change stream is in use now: it needs a budget of two, one connection for itself and one for the work it reports. */
  private feedInUse(): boolean {
    return this.feed !== null && this.limits().budget >= 2;
  }

  /** Whether the stream answers (or is starting), so that pulls follow its reports rather than live replications and cycles. */
  private streaming(): boolean {
    return this.feedInUse() && this.feedState !== 'down';
  }

  private connectionsInUse(): number {
    let live = 0;
    for (const member of this.members.values()) if (member.live !== 'off') live++;
    return this.runningJobs + live + (this.feedInUse() && this.followed.length > 0 ? 1 : 0);
  }

  /** Live replications wanted: none while the stream answers, else all connections but the stream's and one for one-shot work. */
  private liveSlots(budget: number): number {
    if (!this.feedInUse()) return budget - 1;
    return this.streaming() ? 0 : Math.max(0, budget - 2);
  }

  /** Tells the stream which databases to follow when that has changed. */
  private updateFollowed(): void {
    if (!this.feed) return;
    const names = this.feedInUse() ? [...this.members.keys()].map((db) => db.dbName).sort() : [];
    if (names.length === this.followed.length && names.every((name, i) => name === this.followed[i])) return;
    this.followed = names;
    this.feed.follow(names);
  }

  /** The databases that should hold a live replication now, best first. */
  private wantedLive(now: number, limit: number): Set<Member> {
    const interested = [...this.members.values()].filter(
      (member) => member.phase === 'ready' && (member.listened || (member.releasedAt !== null && now - member.releasedAt < LISTENER_GRACE_MS)),
    );
    interested.sort((a, b) => Number(b.listened) - Number(a.listened) || b.interestOrder - a.interestOrder);
    return new Set(interested.slice(0, limit));
  }

  /** Brings every database to what it should be doing now; calls made while it runs fold into one more round. */
  private pump(): void {
    if (this.pumping) {
      this.pumpAgain = true;
      return;
    }
    this.pumping = true;
    try {
      do {
        this.pumpAgain = false;
        this.pumpOnce();
      } while (this.pumpAgain);
    } finally {
      this.pumping = false;
    }
  }

  private pumpOnce(): void {
    const { budget } = this.limits();
    const now = Date.now();
    this.updateFollowed();
    const streaming = this.streaming();
    for (const member of this.members.values()) {
      if (this.cycles(member, streaming) && !member.queued && !member.running && member.nextCycleAt <= now) this.enqueue(member, 'cycle');
    }
    const wanted = this.wantedLive(now, this.liveSlots(budget));
    for (const member of this.members.values()) {
      if (member.live === 'on' && !wanted.has(member)) this.stopLive(member);
    }
    // Live replications first: there are fewer of them than free connections, so one stays for the queue.
    for (const member of wanted) {
      if (member.live !== 'off' || member.running) continue;
      if (this.connectionsInUse() >= budget) break;
      this.dropQueuedJob(member);
      member.live = 'on';
      member.writePending = false;
      member.db.startLive();
    }
    while (this.connectionsInUse() < budget) {
      const job = this.takeBestJob();
      if (!job) break;
      this.startJob(job);
    }
    this.armTimer(now);
  }

  /** One timer for the next due cycle or the end of the next grace time. */
  private armTimer(now: number): void {
    let next = Infinity;
    const streaming = this.streaming();
    for (const member of this.members.values()) {
      if (member.phase !== 'ready') continue;
      if (this.cycles(member, streaming) && !member.queued && !member.running) next = Math.min(next, member.nextCycleAt);
      if (!member.listened && member.releasedAt !== null && member.live === 'on') next = Math.min(next, member.releasedAt + LISTENER_GRACE_MS);
    }
    if (next === this.timerAt) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.timerAt = next;
    if (next === Infinity) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.timerAt = Infinity;
      this.pump();
    }, Math.max(0, next - now));
  }
}
