import { FairTurns } from './fair-turns';
import { OversizedPageError } from './paging-errors';
import type { RendererLimits, RendererReply } from './renderer-messages';
import { RendererThread, replyError } from './renderer-thread';
import type { RenderedPage } from './rendered-page';
import type { PagedKind } from './source-kind';

/** A thread left without work this long ends, giving its memory back; the next page starts another. */
const IDLE_THREAD_MS = 30_000;
/**
 * Pages one thread has under way at once: it draws one while the pages it has drawn are encoded
 * off the thread and their text is read. With two, the thread often sat idle between pages,
 * waiting for the next request until a page drawn before had been encoded and answered.
 */
const PAGES_PER_THREAD = 4;
/** Files a thread keeps open at once; a thread asked for another closes the one it used least recently. */
const OPEN_FILES_PER_THREAD = 2;
/**
 * Each thread that opens a file reads its own copy of the bytes: a large file is opened by fewer
 * threads, so that the copies of one file stay within this many bytes.
 */
const COPIES_BUDGET_BYTES = 256 * 1024 ** 2;

export interface FileToRender {
  projectId: string;
  /** Names the file among all files being rendered. */
  fileKey: string;
  kind: PagedKind;
  bytes: Uint8Array;
}

/** A file opened in the pool: its page count, and its pages on demand, in any order and several at once. */
export interface RenderingFile {
  pageCount: number;
  renderPage(pageNumber: number): Promise<RenderedPage>;
  /** Drops the pages still asked for and closes the file in every thread; every opened file is closed. */
  close(): void;
}

interface PageTask {
  pageNumber: number;
  resolve: (reply: RendererReply) => void;
  reject: (error: Error) => void;
}

interface QueuedFile {
  file: FileToRender;
  shared: Uint8Array;
  tasks: PageTask[];
  /** How many threads may hold the file open at once. */
  maxHolders: number;
}

/** The bytes in shared memory, so that each thread reads them without a copy on the way. */
function sharedCopy(bytes: Uint8Array): Uint8Array {
  const shared = new Uint8Array(new SharedArrayBuffer(bytes.byteLength));
  shared.set(bytes);
  return shared;
}

/**
 * A bounded set of renderer threads shared by every file being paged. Work is handed out a page at
 * a time, the projects taking turns (`FairTurns`), so that one project's long file slows another
 * project's file by at most a page.
 */
export class RendererPool {
  /** Started when there is work for them; a dead thread is replaced by a new one. */
  private readonly threads: (RendererThread | null)[];
  private readonly turns = new FairTurns<QueuedFile>();
  private readonly idleTimers = new Map<RendererThread, NodeJS.Timeout>();
  private stopped = false;

  constructor(
    size: number,
    private readonly limits: RendererLimits,
    /** The script heap of each thread; the default suits the server, tests use less. */
    private readonly heapMb?: number,
  ) {
    this.threads = Array.from({ length: size }, () => null);
  }

  /** Opens a file in a thread, in turn with the pages of other files; rejects when it cannot be read. */
  async open(file: FileToRender): Promise<RenderingFile> {
    const queued: QueuedFile = {
      file,
      shared: sharedCopy(file.bytes),
      tasks: [],
      maxHolders: Math.max(1, Math.floor(COPIES_BUDGET_BYTES / Math.max(1, file.bytes.byteLength))),
    };
    this.turns.add(file.projectId, queued);
    const close = () => {
      this.turns.delete(file.projectId, queued);
      const dropped = queued.tasks.splice(0);
      for (const task of dropped) task.reject(new Error('The file was closed'));
      for (const thread of this.threads) thread?.close(file.fileKey);
    };
    let opened: RendererReply;
    try {
      opened = await this.request(queued, 0);
    } catch (error) {
      close();
      throw error;
    }
    if (opened.type !== 'opened') {
      close();
      throw opened.type === 'failed' ? replyError(opened) : new Error(`The page renderer answered ${opened.type} on opening`);
    }
    return {
      pageCount: opened.pageCount,
      renderPage: async (pageNumber) => {
        const reply = await this.request(queued, pageNumber);
        if (reply.type === 'page') return reply.page;
        throw reply.type === 'failed' ? replyError(reply) : new Error(`The page renderer answered ${reply.type} for a page`);
      },
      close,
    };
  }

  async stop(): Promise<void> {
    this.stopped = true;
    for (const timer of this.idleTimers.values()) clearTimeout(timer);
    await Promise.all(this.threads.map((thread) => thread?.terminate()));
  }

  private request(queued: QueuedFile, pageNumber: number): Promise<RendererReply> {
    if (this.stopped) return Promise.reject(new Error('The page renderers have stopped'));
    return new Promise<RendererReply>((resolve, reject) => {
      queued.tasks.push({ pageNumber, resolve, reject });
      this.dispatch();
    });
  }

  /** Pages the pool works on at once, when every thread is busy. */
  get pagesAtOnce(): number {
    return this.threads.length * PAGES_PER_THREAD;
  }

  /**
   * Gives the threads the next pages in turn that they may take, a page at a time to each thread
   * in a round, so that the pages spread over the threads before any thread takes a second.
   */
  private dispatch(): void {
    for (let round = 0; round < PAGES_PER_THREAD; round++) {
      for (const [index, thread] of this.threads.entries()) {
        if (this.stopped) return;
        if (thread?.alive && thread.load > round) continue;
        const queued = this.turns.next((candidate) => candidate.tasks.length > 0 && this.mayTake(thread?.alive ? thread : null, candidate));
        if (!queued) {
          if (thread?.alive && thread.load === 0) this.endWhenIdle(index, thread);
          continue;
        }
        const ready = thread?.alive ? thread : (this.threads[index] = new RendererThread(this.limits, this.heapMb));
        clearTimeout(this.idleTimers.get(ready));
        this.idleTimers.delete(ready);
        this.run(ready, queued, queued.tasks.shift()!);
      }
    }
  }

  private endWhenIdle(index: number, thread: RendererThread): void {
    if (this.idleTimers.has(thread)) return;
    const timer = setTimeout(() => {
      this.idleTimers.delete(thread);
      if (thread.load > 0 || this.threads[index] !== thread) return;
      this.threads[index] = null;
      void thread.terminate();
    }, IDLE_THREAD_MS);
    timer.unref();
    this.idleTimers.set(thread, timer);
  }

  private mayTake(thread: RendererThread | null, queued: QueuedFile): boolean {
    if (thread?.holds(queued.file.fileKey)) return true;
    const holders = this.threads.filter((other) => other?.holds(queued.file.fileKey)).length;
    return holders < queued.maxHolders;
  }

  private run(thread: RendererThread, queued: QueuedFile, task: PageTask): void {
    const { fileKey, kind } = queued.file;
    if (!thread.holds(fileKey) && thread.openFiles.length >= OPEN_FILES_PER_THREAD) thread.close(thread.openFiles[0]!);
    thread
      .render({ type: 'render', fileKey, kind, bytes: queued.shared, pageNumber: task.pageNumber })
      .then(task.resolve, (error: Error) => {
        // A thread that died on a page names the page, as the thread's own failures do.
        task.reject(error instanceof OversizedPageError && task.pageNumber > 0 ? new OversizedPageError(`page ${task.pageNumber}: ${error.message}`) : error);
      })
      .finally(() => this.dispatch());
  }
}
