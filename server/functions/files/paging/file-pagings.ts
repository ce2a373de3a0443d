/** How a paging began: the source was opened with its page count, or it is of a kind that gets no pages. */
export type PagingStart = { paged: true; pageCount: number } | { paged: false };

export interface Paging {
  /** Settles once the source is opened; rejects when it cannot be read. */
  started: Promise<PagingStart>;
  /** Settles when every page is stored, or the paging failed. */
  finished: Promise<void>;
}

/** Pagings at once; more wait their turn, each holding its file in memory only once it runs. */
const CONCURRENT_PAGINGS = 2;

/**
 * The pagings under way, one per file: asking to page a file that is being paged joins that
 * paging instead of starting a second one.
 */
export class FilePagings {
  private readonly running = new Map<string, Paging>();
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  /** The paging of `fileKey`, started with `run` unless one is under way. */
  page(fileKey: string, run: (started: (start: PagingStart) => void) => Promise<void>): Paging {
    const current = this.running.get(fileKey);
    if (current) return current;
    let markStarted!: (start: PagingStart) => void;
    const started = new Promise<PagingStart>((resolve) => (markStarted = resolve));
    const finished = this.inTurn(() => run(markStarted));
    const paging: Paging = { started: Promise.race([started, finished.then(() => started)]), finished };
    this.running.set(fileKey, paging);
    void finished.catch(() => undefined).finally(() => this.running.delete(fileKey));
    return paging;
  }

  /** Settles when every paging now under way or waiting has ended. */
  async settled(): Promise<void> {
    await Promise.allSettled([...this.running.values()].map((paging) => paging.finished));
  }

  private async inTurn(run: () => Promise<void>): Promise<void> {
    if (this.active >= CONCURRENT_PAGINGS) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.active++;
    try {
      await run();
    } finally {
      this.active--;
      this.waiting.shift()?.();
    }
  }
}
