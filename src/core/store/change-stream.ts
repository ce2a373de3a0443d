import type { ChangeFeed } from './replication-scheduler';

/** What the backend's change stream answers. */
export interface ChangeAnswer {
  last_seq: string;
  changed: { db: string; seq: string }[];
}

/** One request of the stream: the databases it follows and the position it follows them from. */
export type ChangeRequest = (ask: { dbs: readonly string[]; since: string | null }, signal: AbortSignal) => Promise<ChangeAnswer>;

/** Who hears what the stream learns. */
export interface ChangeListener {
  changeStreamUp(resumed: boolean): void;
  changeStreamDown(): void;
  changedOnServer(dbNames: readonly string[]): void;
}

/** The waits before the stream asks again after consecutive failures. */
export const RETRY_DELAYS_MS = [1000, 2000, 5000, 10000, 30000] as const;
/** A request that has not answered by then is taken as failed (the server holds one for 25 s). */
export const ANSWER_LIMIT_MS = 40_000;
/** Changes to the followed databases made within this time go out in one new request. */
const FOLLOW_BATCH_MS = 20;

const REFOLLOW = Symbol('refollow');

/**
 * The page's change stream: one request at a time to the backend, held until one of the followed
 * databases changes, then asked again from the position it answered, so that the position
 * survives a failure and a reconnect misses nothing. A new list of databases cuts the request
 * under way and asks again with the same position.
 */
export class ChangeStream implements ChangeFeed {
  private dbs: readonly string[] = [];
  private since: string | null = null;
  private running = false;
  private state: 'connecting' | 'up' | 'down' = 'connecting';
  private failures = 0;
  private current: AbortController | null = null;
  private refollowTimer: ReturnType<typeof setTimeout> | null = null;
  private wakeRetry: (() => void) | null = null;

  constructor(
    private readonly request: ChangeRequest,
    private readonly listener: ChangeListener,
  ) {}

  follow(dbNames: readonly string[]): void {
    this.dbs = [...dbNames];
    if (this.dbs.length === 0) {
      this.current?.abort(REFOLLOW);
      this.wakeRetry?.();
      return;
    }
    if (!this.running) {
      void this.run();
      return;
    }
    if (this.refollowTimer) return;
    this.refollowTimer = setTimeout(() => {
      this.refollowTimer = null;
      this.current?.abort(REFOLLOW);
    }, FOLLOW_BATCH_MS);
  }

  private async run(): Promise<void> {
    this.running = true;
    globalThis.addEventListener?.('online', this.onOnline);
    try {
      while (this.dbs.length > 0) await this.askOnce();
    } finally {
      globalThis.removeEventListener?.('online', this.onOnline);
      this.running = false;
    }
  }

  private readonly onOnline = () => this.wakeRetry?.();

  private async askOnce(): Promise<void> {
    const controller = new AbortController();
    this.current = controller;
    const limit = setTimeout(() => controller.abort(new Error('The change stream did not answer')), ANSWER_LIMIT_MS);
    let answer: ChangeAnswer;
    try {
      answer = await this.request({ dbs: this.dbs, since: this.since }, controller.signal);
    } catch (failure) {
      if (controller.signal.reason === REFOLLOW) return;
      this.failed(failure);
      await this.pauseBeforeRetry();
      return;
    } finally {
      clearTimeout(limit);
      this.current = null;
    }
    const resumed = this.since !== null;
    this.since = answer.last_seq;
    this.failures = 0;
    if (this.state !== 'up') {
      this.state = 'up';
      this.listener.changeStreamUp(resumed);
    }
    if (answer.changed.length > 0) this.listener.changedOnServer(answer.changed.map((change) => change.db));
  }

  private failed(failure: unknown): void {
    this.failures++;
    if (this.state === 'down') return;
    console.log('The change stream failed; replication cycles keep the databases in step', failure);
    this.state = 'down';
    this.listener.changeStreamDown();
  }

  /** Waits before the next try; the browser coming online again, or the end of the stream, cuts the wait short. */
  private pauseBeforeRetry(): Promise<void> {
    const delay = RETRY_DELAYS_MS[Math.min(this.failures, RETRY_DELAYS_MS.length) - 1]!;
    return new Promise((resolve) => {
      const timer = setTimeout(done, delay);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.wakeRetry = () => {
        this.wakeRetry = null;
        done();
      };
    });
  }
}
