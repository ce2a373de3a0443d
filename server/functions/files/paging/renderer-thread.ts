import { Worker } from 'node:worker_threads';
import { errorOfKind, OversizedPageError } from './paging-errors';
import { rendererJobModule } from './renderer-job-module';
import type { RendererAnswer, RendererLimits, RendererReply, RendererRequest, RenderRequest } from './renderer-messages';

const WORKER_URL = new URL('./page-renderer-worker.mjs', import.meta.url);

/** The script heap of one renderer thread; a page that needs more ends the thread, not the server. */
export const RENDERER_HEAP_MB = 512;
/**
 * The collector's young generation in a renderer thread. A page's short-lived objects fit in 4 MB;
 * 8 MB held about 8 MB more per thread and paged no faster.
 */
const RENDERER_YOUNG_HEAP_MB = 4;

interface Pending {
  resolve: (reply: RendererReply) => void;
  reject: (error: Error) => void;
}

/**
 * One renderer worker thread, with a few requests under way at once. A thread that dies (out of
 * memory, a crash in the reader) fails the requests it was on; the pool then starts another.
 * The thread starts once its job is compiled; requests made before then wait, in order.
 */
export class RendererThread {
  private readonly worker: Promise<Worker>;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private ended: Error | null = null;
  /** The files this thread holds open, most recently used last. */
  readonly openFiles: string[] = [];

  constructor(limits: RendererLimits, heapMb = RENDERER_HEAP_MB) {
    this.worker = rendererJobModule().then((jobModule) => this.start(limits, heapMb, jobModule));
    this.worker.catch((error: Error) => this.end(new Error(`The page renderer could not start: ${error.message}`, { cause: error })));
  }

  private start(limits: RendererLimits, heapMb: number, jobModule: string): Worker {
    if (this.ended) throw this.ended;
    const worker = new Worker(WORKER_URL, {
      workerData: { limits, jobModule },
      execArgv: [],
      resourceLimits: { maxOldGenerationSizeMb: heapMb, maxYoungGenerationSizeMb: RENDERER_YOUNG_HEAP_MB },
    });
    // An idle thread does not keep the process alive; one drawing a page does.
    worker.unref();
    worker.on('message', ({ id, ...reply }: RendererAnswer) => {
      const waiting = this.pending.get(id);
      this.pending.delete(id);
      if (this.pending.size === 0) worker.unref();
      waiting?.resolve(reply);
    });
    worker.on('error', (error: Error & { code?: string }) => {
      const outOfMemory = error.code === 'ERR_WORKER_OUT_OF_MEMORY';
      this.end(outOfMemory ? new OversizedPageError(`it needs more than the ${heapMb} MB of memory a page may use`) : new Error(`The page renderer failed: ${error.message}`, { cause: error }));
    });
    worker.on('exit', (code) => this.end(new Error(`The page renderer stopped with code ${code}`)));
    return worker;
  }

  get alive(): boolean {
    return this.ended === null;
  }

  /** Requests under way. */
  get load(): number {
    return this.pending.size;
  }

  holds(fileKey: string): boolean {
    return this.openFiles.includes(fileKey);
  }

  /** Renders a page, or with page 0 answers the page count; the file is opened first when this thread does not hold it. */
  async render(request: Omit<RenderRequest, 'id'>): Promise<RendererReply> {
    if (this.ended) throw this.ended;
    const held = this.openFiles.indexOf(request.fileKey);
    if (held >= 0) this.openFiles.splice(held, 1);
    this.openFiles.push(request.fileKey);
    const id = this.nextId++;
    const answer = new Promise<RendererReply>((resolve, reject) => this.pending.set(id, { resolve, reject }));
    void this.worker.then((worker) => {
      if (this.ended) return;
      worker.ref();
      worker.postMessage({ ...request, id } satisfies RendererRequest);
    }, () => undefined);
    return answer;
  }

  /** Closes a file this thread holds; the thread closes it once the requests under way on it have settled. */
  close(fileKey: string): void {
    const held = this.openFiles.indexOf(fileKey);
    if (held < 0) return;
    this.openFiles.splice(held, 1);
    void this.worker.then((worker) => {
      if (!this.ended) worker.postMessage({ type: 'close', fileKey } satisfies RendererRequest);
    }, () => undefined);
  }

  async terminate(): Promise<void> {
    this.end(new Error('The page renderer was stopped'));
    await this.worker.then((worker) => worker.terminate(), () => undefined);
  }

  private end(error: Error): void {
    this.ended ??= error;
    this.openFiles.length = 0;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const request of waiting) request.reject(error);
  }
}

/** A failed reply as the error it stands for. */
export function replyError(reply: RendererReply & { type: 'failed' }): Error {
  return errorOfKind(reply.kind, reply.message);
}
