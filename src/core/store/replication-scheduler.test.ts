/*
 * Drives `ReplicationScheduler` on a fake clock with fake databases, so that the tests can tell
 * exactly which database ran, when, and on how many connections. A one-shot operation takes a
 * connection, holds it for 40 ms, gives it back and then notes its name in `ran`. `setUp` wires
 * the scheduler to the databases, and the tests move time forward step by step between their
 * expectations. The last group adds a fake change stream, which takes over the part that live
 * replications and regular cycles play in the other tests.
 */
import '../testing/node-globals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LISTENER_GRACE_MS, ReplicationScheduler, WRITE_BATCH_MS, type ChangeFeed, type ScheduledReplication } from './replication-scheduler';
import { seededRandom } from '../testing/seeded-random';

const CYCLE_MS = 30000;
/** How long each one-shot operation of the fake databases holds its connection. */
const OPERATION_MS = 40;

/** Connections the fake databases hold, as the database server would count them. */
class Connections {
  open = 0;
  /**
   * The peak is kept beside the current count because a short overrun may be over by the time a
   * test looks.
   */
  most = 0;

  take(): void {
    this.open++;
    this.most = Math.max(this.most, this.open);
  }

  give(): void {
    this.open--;
  }
}

/** A database whose replication operations take a fixed time on a fake clock and record what ran. */
class FakeDb implements ScheduledReplication {
  /**
   * One-shot operations are noted when they finish, live replications when they start and stop, so
   * an operation still under way does not show up here yet.
   */
  readonly ran: string[] = [];
  live = false;
  firstPullWorks = true;
  pushWorks = true;
  pullWorks = true;

  constructor(
    readonly dbName: string,
    private readonly connections: Connections,
  ) {}

  /**
   * The connection is taken at the call itself, but `answer` runs at the end of the 40 ms, so a
   * flag such as `pullWorks` counts as it stands then. Failure is reported as `false`; the promise
   * never rejects.
   */
  private operation<R>(name: string, answer: () => R): Promise<R> {
    this.connections.take();
    return new Promise((resolve) =>
      setTimeout(() => {
        this.connections.give();
        this.ran.push(name);
        resolve(answer());
      }, OPERATION_MS),
    );
  }

  firstPull(): Promise<boolean> {
    return this.operation('first', () => this.firstPullWorks);
  }

  cycle(): Promise<boolean> {
    return this.operation('cycle', () => this.pushWorks);
  }

  pull(): Promise<boolean> {
    return this.operation('pull', () => this.pullWorks);
  }

  /**
   * Holds its connection until `stopLive`, unlike the one-shot operations, which give theirs back
   * by themselves.
   */
  startLive(): void {
    this.connections.take();
    this.live = true;
    this.ran.push('live');
  }

  stopLive(): Promise<void> {
    this.connections.give();
    this.live = false;
    this.ran.push('stop');
    return Promise.resolve();
  }

  count(name: string): number {
    return this.ran.filter((entry) => entry === name).length;
  }
}

/** The change stream as the scheduler sees it: the databases it follows, one connection while it follows any. */
class FakeFeed implements ChangeFeed {
  followed: readonly string[] = [];

  follow(dbNames: readonly string[]): void {
    this.followed = dbNames;
  }

  /**
   * The stream takes one connection of the budget that `Connections` does not see, so the tests
   * add this number to `most` themselves. With a budget of three, that leaves two for the
   * databases.
   */
  get connections(): number {
    return this.followed.length > 0 ? 1 : 0;
  }
}

function setUp(budget: number, count: number, feed?: FakeFeed) {
  const connections = new Connections();
  const scheduler = new ReplicationScheduler(() => ({ budget, cycleMs: CYCLE_MS }));
  // Connected before the databases are added, so a test can check `followed` straight after
  // `setUp`.
  if (feed) scheduler.useChangeFeed(feed);
  const dbs = Array.from({ length: count }, (_, i) => new FakeDb(`p-x-db${i}`, connections));
  for (const db of dbs) scheduler.add(db);
  // The names come in the order of creation, so comparing them tells which databases are live, not
  // which was listened to first.
  const live = () => dbs.filter((db) => db.live).map((db) => db.dbName);
  const close = () => dbs.forEach((db) => scheduler.remove(db));
  return { connections, scheduler, dbs, live, close };
}

let cleanUp: (() => void) | null = null;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Has to run before the real clock returns, because what the scheduler still has pending was set
  // on the fake one. Doing it here also covers tests that fail halfway.
  cleanUp?.();
  cleanUp = null;
  vi.useRealTimers();
});

describe('replication scheduler', () => {
  it('runs first pulls within the budget, those of listened databases first', async () => {
    const { connections, scheduler, dbs, close } = setUp(3, 10);
    cleanUp = close;
    scheduler.listened(dbs[9]);
    // Two rounds of 40 ms on three connections finish six of the ten first pulls. Database 9 is
    // among them although it was added last, because it is listened to.
    await vi.advanceTimersByTimeAsync(OPERATION_MS * 2);
    expect(dbs.map((db) => db.count('first'))).toEqual([1, 1, 1, 1, 1, 0, 0, 0, 0, 1]);
    await vi.advanceTimersByTimeAsync(OPERATION_MS * 10);
    expect(dbs.every((db) => db.count('first') === 1)).toBe(true);
    expect(connections.most).toBeLessThanOrEqual(3);
  });

  it('gives live slots to the most recently listened databases, a released one keeping its slot for the grace time unless a listened one waits', async () => {
    const { scheduler, dbs, live, close } = setUp(3, 4);
    cleanUp = close;
    await vi.advanceTimersByTimeAsync(OPERATION_MS * 4);
    const [a, b, c] = dbs;
    scheduler.listened(a);
    scheduler.listened(b);
    // Advancing by zero lets promises and timers already due settle without using up any grace or
    // cycle time.
    await vi.advanceTimersByTimeAsync(0);
    expect(live()).toEqual([a.dbName, b.dbName]);

    scheduler.listened(c);
    await vi.advanceTimersByTimeAsync(0);
    // A budget of three gives two live slots here, so the third listener pushes out `a`, which was
    // listened to longest ago.
    expect(live()).toEqual([b.dbName, c.dbName]);
    expect(a.count('stop')).toBe(1);

    // `c` loses its slot without any grace time because `a` is still listened to and waits for
    // one.
    scheduler.released(c);
    await vi.advanceTimersByTimeAsync(0);
    expect(live()).toEqual([a.dbName, b.dbName]);

    scheduler.released(b);
    // Nobody waits for the slot of `b` now, so it lasts for the grace time. The two checks stand
    // 100 ms before and 100 ms after that time ends.
    await vi.advanceTimersByTimeAsync(LISTENER_GRACE_MS - 100);
    expect(live()).toEqual([a.dbName, b.dbName]);
    await vi.advanceTimersByTimeAsync(200);
    expect(live()).toEqual([a.dbName]);
    expect(b.ran.at(-1)).toBe('stop');
  });

  it('pushes a local write of a cycling database at once, several writes in one cycle', async () => {
    const { scheduler, dbs, close } = setUp(3, 2);
    cleanUp = close;
    await vi.advanceTimersByTimeAsync(OPERATION_MS);
    const [cycling] = dbs;
    // Both writes fall into one batch window and share a cycle. The third write comes after that
    // cycle, so it needs one of its own and the count goes to 2.
    scheduler.wrote(cycling);
    scheduler.wrote(cycling);
    await vi.advanceTimersByTimeAsync(WRITE_BATCH_MS + OPERATION_MS);
    expect(cycling.count('cycle')).toBe(1);
    scheduler.wrote(cycling);
    await vi.advanceTimersByTimeAsync(WRITE_BATCH_MS + OPERATION_MS);
    expect(cycling.count('cycle')).toBe(2);
  });

  it('keeps one connection for one-shot work however many databases are listened', async () => {
    const { connections, scheduler, dbs, live, close } = setUp(3, 4);
    cleanUp = close;
    await vi.advanceTimersByTimeAsync(OPERATION_MS * 4);
    const [a, b, c, writer] = dbs;
    for (const db of [a, b, c]) scheduler.listened(db);
    await vi.advanceTimersByTimeAsync(0);
    // Three databases are listened to, but the third connection stays free for one-shot work. That
    // is what lets the cycle of `writer` finish below without stopping a live replication.
    expect(live()).toEqual([b.dbName, c.dbName]);
    scheduler.wrote(writer);
    await vi.advanceTimersByTimeAsync(WRITE_BATCH_MS + OPERATION_MS);
    expect(writer.count('cycle')).toBe(1);
    expect(connections.most).toBeLessThanOrEqual(3);
  });

  it('keeps every database cycling when the budget is a single connection', async () => {
    const { scheduler, dbs, live, close } = setUp(1, 2);
    cleanUp = close;
    scheduler.listened(dbs[0]);
    // The single connection takes one operation at a time: 80 ms for two first pulls, then the
    // interval, then 80 ms for two cycles.
    await vi.advanceTimersByTimeAsync(OPERATION_MS * 2 + CYCLE_MS + OPERATION_MS * 2);
    // A live replication would hold the one connection for as long as it ran and starve the other
    // database, so even the listened one just cycles.
    expect(live()).toEqual([]);
    expect(dbs.map((db) => db.ran)).toEqual([
      ['first', 'cycle'],
      ['first', 'cycle'],
    ]);
  });

  it('runs an awaited push ahead of the waiting cycles', async () => {
    const { scheduler, dbs, close } = setUp(1, 4);
    cleanUp = close;
    await vi.advanceTimersByTimeAsync(OPERATION_MS * 4);
    for (const db of dbs) scheduler.wrote(db);
    await vi.advanceTimersByTimeAsync(WRITE_BATCH_MS);
    const order: string[] = [];
    // By now the batch windows have ended: one cycle holds the only connection and the others wait
    // for it.
    const pushed = scheduler.run(dbs[3], async () => void order.push('awaited push'));
    // Counts the databases whose cycle was over when the push ended. One means that just the cycle
    // already running came before it.
    void pushed.then(() => order.push(`after ${dbs.filter((db) => db.count('cycle') > 0).length} cycles`));
    await vi.advanceTimersByTimeAsync(OPERATION_MS * 5);
    expect(order).toEqual(['awaited push', 'after 1 cycles']);
  });

  it('catches every database up when the browser is online again', async () => {
    const { scheduler, dbs, close } = setUp(2, 5);
    cleanUp = close;
    await vi.advanceTimersByTimeAsync(OPERATION_MS * 5);
    scheduler.listened(dbs[0]);
    await vi.advanceTimersByTimeAsync(0);
    globalThis.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(OPERATION_MS * 5);
    // The second `live` entry shows that the replication was stopped and started anew, not simply
    // left running.
    expect(dbs[0].count('live')).toBe(2);
    // The live replication leaves one connection of two, so four cycles in a row need 160 ms of
    // the 200 ms allowed.
    expect(dbs.slice(1).map((db) => db.count('cycle'))).toEqual([1, 1, 1, 1]);
  });

  it('cycles at once a live database whose slot goes to another while it stops for the online catch-up', async () => {
    const { scheduler, dbs, live, close } = setUp(2, 2);
    cleanUp = close;
    await vi.advanceTimersByTimeAsync(OPERATION_MS * 2);
    scheduler.listened(dbs[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(live()).toEqual(['p-x-db0']);
    globalThis.dispatchEvent(new Event('online'));
    // A budget of two has a single live slot. No time passes between the event and this call, so
    // database 1 claims the slot while database 0 is still being stopped.
    scheduler.listened(dbs[1]);
    await vi.advanceTimersByTimeAsync(OPERATION_MS * 3);
    expect(live()).toEqual(['p-x-db1']);
    // Having lost its slot, database 0 would otherwise wait for its next regular cycle; 120 ms is
    // far less than the interval of 30 seconds.
    expect(dbs[0].count('cycle')).toBe(1);
  });

  it('cycles a database whose first pull failed only after it is opened again', async () => {
    const { scheduler, dbs, close } = setUp(2, 1);
    cleanUp = close;
    const [db] = dbs;
    db.firstPullWorks = false;
    // Two full intervals bring neither a cycle nor another first pull: after a failed opening the
    // database rests until `reopen`.
    await vi.advanceTimersByTimeAsync(CYCLE_MS * 2);
    expect(db.ran).toEqual(['first']);
    db.firstPullWorks = true;
    scheduler.reopen(db);
    await vi.advanceTimersByTimeAsync(OPERATION_MS + CYCLE_MS + OPERATION_MS);
    expect(db.ran).toEqual(['first', 'first', 'cycle']);
  });

  it('leaves no database without a live replication or a cycle within the interval, and never exceeds the budget', async () => {
    // The seed changes from run to run unless `SCHEDULER_SEED` sets it. It is printed on failure,
    // so the same sequence can be played again.
    const seed = Number(process.env.SCHEDULER_SEED ?? Date.now() % 100000);
    const random = seededRandom(seed);
    const budget = 3;
    const { connections, scheduler, dbs, close } = setUp(budget, 12);
    cleanUp = close;
    // The last time each database was seen live or with a new entry in `ran`; starting from now
    // gives all of them a full interval.
    const lastInStep = new Map(dbs.map((db) => [db, Date.now()]));
    const listened = new Set<FakeDb>();
    const lastRan = new Map<FakeDb, number>();
    try {
      for (let step = 0; step < 400; step++) {
        const db = dbs[Math.floor(random() * dbs.length)];
        const roll = random();
        // What a roll does depends on the database: 0.1 starts listening to an unlistened one but
        // releases a listened one, and 0.3 releases a listened one but counts as a write on an
        // unlistened one. From 0.5 upwards only time passes.
        if (roll < 0.2 && !listened.has(db)) {
          listened.add(db);
          scheduler.listened(db);
        } else if (roll < 0.4 && listened.has(db)) {
          listened.delete(db);
          scheduler.released(db);
        } else if (roll < 0.5) scheduler.wrote(db);
        await vi.advanceTimersByTimeAsync(Math.floor(random() * 2000));
        const now = Date.now();
        for (const each of dbs) {
          if (each.live || each.ran.length > (lastRan.get(each) ?? 0)) lastInStep.set(each, now);
          lastRan.set(each, each.ran.length);
          // The bound is one interval, plus the 2000 ms a step may jump before the next look, plus
          // one turn of 40 ms for each of the twelve databases: 30000 + 2000 + 480 = 32480 ms.
          expect(now - lastInStep.get(each)!, `${each.dbName} at step ${step}`).toBeLessThanOrEqual(CYCLE_MS + 2000 + OPERATION_MS * dbs.length);
        }
        expect(connections.open).toBeLessThanOrEqual(budget);
      }
      // The check inside the loop sees the ends of the steps; the peak also covers what happened
      // between them.
      expect(connections.most).toBeLessThanOrEqual(budget);
    } catch (failure) {
      console.error(`replication scheduler seed ${seed}`);
      throw failure;
    }
  });

  describe('with a change stream', () => {
    it('follows every database over the stream, pulls a reported one at once (listened ones first) and holds no live replication', async () => {
      const feed = new FakeFeed();
      const { connections, scheduler, dbs, live, close } = setUp(3, 6, feed);
      cleanUp = close;
      expect(feed.followed).toEqual(dbs.map((db) => db.dbName));
      await vi.advanceTimersByTimeAsync(OPERATION_MS * 3);
      expect(dbs.every((db) => db.count('first') === 1)).toBe(true);
      expect(connections.most + feed.connections).toBeLessThanOrEqual(3);
      scheduler.changeStreamUp(true);
      for (const db of dbs) scheduler.listened(db);
      await vi.advanceTimersByTimeAsync(0);
      expect(live()).toEqual([]);

      const [a, b, c, shown] = dbs;
      scheduler.released(a);
      scheduler.released(b);
      scheduler.released(c);
      scheduler.changedOnServer([a.dbName, b.dbName, c.dbName, shown.dbName]);
      await vi.advanceTimersByTimeAsync(OPERATION_MS);
      // Beside the stream two connections are left, so two pulls finish in the first 40 ms.
      // `shown` is the one reported database still listened to and goes first, together with `c`;
      // `a` and `b` follow in the next round.
      expect(dbs.map((db) => db.count('pull'))).toEqual([0, 0, 1, 1, 0, 0]);
      await vi.advanceTimersByTimeAsync(OPERATION_MS * 2);
      expect(dbs.map((db) => db.count('pull'))).toEqual([1, 1, 1, 1, 0, 0]);

      await vi.advanceTimersByTimeAsync(CYCLE_MS * 3);
      // With the stream up, three intervals pass without a regular cycle. A local write still
      // brings one, as the stream tells of changes on the server, not of what this side has to
      // send.
      expect(dbs.every((db) => db.count('cycle') === 0)).toBe(true);
      scheduler.wrote(dbs[5]);
      await vi.advanceTimersByTimeAsync(WRITE_BATCH_MS + OPERATION_MS);
      expect(dbs[5].count('cycle')).toBe(1);
      expect(connections.most + feed.connections).toBeLessThanOrEqual(3);

      scheduler.remove(dbs[5]);
      expect(feed.followed).toEqual(dbs.slice(0, 5).map((db) => db.dbName));
    });

    it('falls back to live replications and cycles while the stream fails, within the budget with the stream still trying', async () => {
      const feed = new FakeFeed();
      const { connections, scheduler, dbs, live, close } = setUp(3, 4, feed);
      cleanUp = close;
      await vi.advanceTimersByTimeAsync(OPERATION_MS * 2);
      scheduler.changeStreamUp(false);
      const [a, b] = dbs;
      scheduler.listened(a);
      scheduler.listened(b);
      scheduler.changeStreamDown();
      await vi.advanceTimersByTimeAsync(OPERATION_MS * 2);
      // Of the three connections one stays with the stream, which is still trying, and one with
      // one-shot work. The single live slot left goes to `b`, listened to last.
      expect(live()).toEqual([b.dbName]);
      await vi.advanceTimersByTimeAsync(CYCLE_MS + OPERATION_MS * 4);
      expect(dbs.slice(2).map((db) => db.count('cycle'))).toEqual([1, 1]);
      expect(connections.most + feed.connections).toBeLessThanOrEqual(3);

      scheduler.changeStreamUp(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(live()).toEqual([]);
    });

    it('pulls once more what a first pull read before the stream had its position, and pushes again what a failed push left', async () => {
      const feed = new FakeFeed();
      const { scheduler, dbs, close } = setUp(2, 3, feed);
      cleanUp = close;
      const [opened, opening, waiting] = dbs;
      // Beside the stream a budget of two leaves one connection, so after 41 ms the first pull of
      // `opened` is done, that of `opening` is under way and `waiting` has not begun.
      await vi.advanceTimersByTimeAsync(OPERATION_MS + 1);
      opening.pushWorks = false;
      scheduler.wrote(opened);
      scheduler.changeStreamUp(false);
      await vi.advanceTimersByTimeAsync(OPERATION_MS * 6);
      // `opened` also has a write to send, and its one cycle takes the place of the extra pull.
      // `opening` began reading before the stream was up and is pulled again, while `waiting` was
      // first read afterwards and needs nothing more.
      expect(opened.ran).toEqual(['first', 'cycle']);
      expect(opening.ran).toEqual(['first', 'pull']);
      expect(waiting.ran).toEqual(['first']);

      scheduler.wrote(opening);
      await vi.advanceTimersByTimeAsync(WRITE_BATCH_MS + OPERATION_MS);
      expect(opening.count('cycle')).toBe(1);
      opening.pushWorks = true;
      // The stream's return makes the scheduler repeat the failed push at once: the second cycle
      // is done 40 ms later, long before an interval is over.
      scheduler.changeStreamDown();
      scheduler.changeStreamUp(true);
      await vi.advanceTimersByTimeAsync(OPERATION_MS);
      expect(opening.count('cycle')).toBe(2);
      expect(waiting.ran).toEqual(['first']);
    });

    it('tries a failed pull again at the cycle interval while the stream answers, and leaves the others alone', async () => {
      const feed = new FakeFeed();
      const { scheduler, dbs, close } = setUp(3, 3, feed);
      cleanUp = close;
      await vi.advanceTimersByTimeAsync(OPERATION_MS * 2);
      scheduler.changeStreamUp(true);
      const [failing, fine] = dbs;
      failing.pullWorks = false;
      scheduler.changedOnServer([failing.dbName, fine.dbName]);
      await vi.advanceTimersByTimeAsync(OPERATION_MS);
      // The pull has already reported its failure, so this changes only the next attempt, which
      // comes an interval later as a `cycle`.
      failing.pullWorks = true;
      await vi.advanceTimersByTimeAsync(CYCLE_MS + OPERATION_MS);
      expect(failing.ran).toEqual(['first', 'pull', 'cycle']);
      await vi.advanceTimersByTimeAsync(CYCLE_MS * 3);
      // Once that attempt has worked, three more intervals add nothing, so the retry does not turn
      // into regular cycling.
      expect(failing.ran).toEqual(['first', 'pull', 'cycle']);
      expect(fine.ran).toEqual(['first', 'pull']);
      expect(dbs[2].ran).toEqual(['first']);
    });
  });
});
