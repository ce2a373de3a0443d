import { CHANGE_STREAM_PATH } from './change-requests';

interface Waiter {
  long: boolean;
  start(): void;
}

/** Statuses whose responses carry no body, so that a buffered copy must not have one either. */
const NO_BODY = new Set([101, 204, 205, 304]);

/** A live replication's wait for changes, or the change stream: it holds its connection until the server has news. */
export function isLongPoll(url: string): boolean {
  return (url.includes('/_changes') && url.includes('feed=longpoll')) || url.includes(CHANGE_STREAM_PATH);
}

/**
 * Lets at most `budget()` requests to the database server be open at once, and at most all
 * but one of them be long polls, so that a short request never waits for a server with no news.
 * A request holds its place until its answer has been read to the end.
 */
export class ConnectionGate {
  private open = 0;
  private longOpen = 0;
  private readonly waiting: Waiter[] = [];

  constructor(private readonly budget: () => number) {}

  async fetch(url: string, init: RequestInit, send: (url: string, init: RequestInit) => Promise<Response>): Promise<Response> {
    const long = isLongPoll(url);
    await this.acquire(long, init.signal ?? undefined);
    try {
      const response = await send(url, init);
      const body = NO_BODY.has(response.status) ? null : await response.arrayBuffer();
      return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
    } finally {
      this.release(long);
    }
  }

  private fits(long: boolean): boolean {
    const budget = this.budget();
    return this.open < budget && (!long || this.longOpen < Math.max(1, budget - 1));
  }

  private take(long: boolean): void {
    this.open++;
    if (long) this.longOpen++;
  }

  private acquire(long: boolean, signal: AbortSignal | undefined): Promise<void> {
    if (signal?.aborted) return Promise.reject(signal.reason);
    if (this.waiting.length === 0 && this.fits(long)) {
      this.take(long);
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        const index = this.waiting.indexOf(waiter);
        if (index >= 0) this.waiting.splice(index, 1);
        reject(signal!.reason);
      };
      const waiter: Waiter = {
        long,
        start: () => {
          signal?.removeEventListener('abort', onAbort);
          this.take(long);
          resolve();
        },
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.waiting.push(waiter);
    });
  }

  private release(long: boolean): void {
    this.open--;
    if (long) this.longOpen--;
    for (let i = 0; i < this.waiting.length && this.open < this.budget(); ) {
      const waiter = this.waiting[i];
      if (!this.fits(waiter.long)) {
        i++;
        continue;
      }
      this.waiting.splice(i, 1);
      waiter.start();
    }
  }
}
