import { FairTurns } from './fair-turns';

/** How a paging began: the source was opened with its page count, or it is of a kind that gets no pages. */
export type PagingStart = { paged: true; pageCount: number; message?: string } | { paged: false };

export interface Paging {
  /** Settles once the source is opened; rejects when it cannot be read. */
  started: Promise<PagingStart>;
  /** Settles when every page is stored, or the paging failed. */
  finished: Promise<void>;
}

/**
 * Files paged at once, each held in memory while it runs; more wait their turn. A project has at
 * most `PER_PROJECT` of them, so that another project's file starts at once; the pages of the
 * files under way then share the renderer threads between the projects.
 */
const CONCURRENT_PAGINGS = 8;
const PER_PROJECT = 1;

interface Waiting {
  projectId: string;
  start: () => void;
}

/**
 * The pagings under way, one per file: asking to page a file that is being paged joins that
 * paging instead of starting a second one.
 */
export class FilePagings {
  private readonly running = new Map<string, Paging>();
  private readonly activeByProject = new Map<string, number>();
  private active = 0;
  private readonly waiting = new FairTurns<Waiting>();

  /** The paging of `fileKey` in project `projectId`, started with `run` unless one is under way. */
  page(projectId: string, fileKey: string, run: (started: (start: PagingStart) => void) => Promise<void>): Paging {
    const current = this.running.get(fileKey);
    if (current) return current;
    let markStarted!: (start: PagingStart) => void;
    const started = new Promise<PagingStart>((resolve) => (markStarted = resolve));
    const finished = this.inTurn(projectId, () => run(markStarted));
    const paging: Paging = { started: Promise.race([started, finished.then(() => started)]), finished };
    this.running.set(fileKey, paging);
    void finished.catch(() => undefined).finally(() => this.running.delete(fileKey));
    return paging;
  }

  /** Settles when every paging now under way or waiting has ended. */
  async settled(): Promise<void> {
    await Promise.allSettled([...this.running.values()].map((paging) => paging.finished));
  }

  private mayStart(projectId: string): boolean {
    return this.active < CONCURRENT_PAGINGS && (this.activeByProject.get(projectId) ?? 0) < PER_PROJECT;
  }

  private count(projectId: string, change: 1 | -1): void {
    this.active += change;
    const count = (this.activeByProject.get(projectId) ?? 0) + change;
    if (count > 0) this.activeByProject.set(projectId, count);
    else this.activeByProject.delete(projectId);
  }

  private async inTurn(projectId: string, run: () => Promise<void>): Promise<void> {
    if (this.mayStart(projectId)) this.count(projectId, 1);
    else await new Promise<void>((start) => this.waiting.add(projectId, { projectId, start }));
    try {
      await run();
    } finally {
      this.count(projectId, -1);
      this.startNext();
    }
  }

  /** Starts the next waiting paging in turn among the projects that may start one, counted at once. */
  private startNext(): void {
    const next = this.waiting.next((entry) => this.mayStart(entry.projectId));
    if (!next) return;
    this.waiting.delete(next.projectId, next);
    this.count(next.projectId, 1);
    next.start();
  }
}
