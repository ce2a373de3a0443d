import { Worker } from 'node:worker_threads';
import { errorOfKind, OversizedPageError } from './paging-errors';
import type { RendererLimits, RendererReply, RendererRequest, RenderRequest } from './renderer-messages';

const WORKER_URL = new URL('./page-renderer-worker.mjs', import.meta.url);

/** The script heap of one renderer thread; a page that needs more ends the thread, not the server. */
export const RENDERER_HEAP_MB = 512;

/**
 * One renderer worker thread, asked one request at a time. A thread that dies (out of memory,
 * a crash in the reader) fails the request it was on; the pool then starts another.
 */
export class RendererThread {
  private readonly worker: Worker;
  private pending: { resolve: (reply: RendererReply) => void; reject: (error: Error) => void } | null = null;
  private ended: Error | null = null;
  /** The files this thread holds open, most recently used last. */
  readonly openFiles: string[] = [];

  constructor(limits: RendererLimits, heapMb = RENDERER_HEAP_MB) {
    this.worker = new Worker(WORKER_URL, {
      workerData: { limits },
      execArgv: [],
      resourceLimits: { maxOldGenerationSizeMb: heapMb, maxYoungGenerationSizeMb: 8 },
    });
    // An idle thread does not keep the process alive; one drawing a page does.
    this.worker.unref();
    this.worker.on('message', (reply: RendererReply) => {
      const waiting = this.pending;
      this.pending = null;
      this.worker.unref();
      waiting?.resolve(reply);
    });
    this.worker.on('error', (error: Error & { code?: string }) => {
      const outOfMemory = error.code === 'ERR_WORKER_OUT_OF_MEMORY';
      this.end(outOfMemory ? new OversizedPageError(`it needs more than the ${heapMb} MB of memory a page may use`) : new Error(`The page renderer failed: ${error.message}`, { cause: error }));
    });
    this.worker.on('exit', (code) => this.end(new Error(`The page renderer stopped with code ${code}`)));
  }

  get alive(): boolean {
    return this.ended === null;
  }

  get busy(): boolean {
    return this.pending !== null;
  }

  holds(fileKey: string): boolean {
    return this.openFiles.includes(fileKey);
  }

  /** Renders a page, or with page 0 answers the page count; the file is opened first when this thread does not hold it. */
  async render(request: RenderRequest): Promise<RendererReply> {
    if (this.ended) throw this.ended;
    if (this.pending) throw new Error('A renderer thread takes one request at a time');
    const held = this.openFiles.indexOf(request.fileKey);
    if (held >= 0) this.openFiles.splice(held, 1);
    this.openFiles.push(request.fileKey);
    const answer = new Promise<RendererReply>((resolve, reject) => (this.pending = { resolve, reject }));
    this.worker.ref();
    this.worker.postMessage(request satisfies RendererRequest);
    return answer;
  }

  /** Closes a file this thread holds; the thread handles it after the request it is on. */
  close(fileKey: string): void {
    const held = this.openFiles.indexOf(fileKey);
    if (held < 0) return;
    this.openFiles.splice(held, 1);
    if (!this.ended) this.worker.postMessage({ type: 'close', fileKey } satisfies RendererRequest);
  }

  async terminate(): Promise<void> {
    this.end(new Error('The page renderer was stopped'));
    await this.worker.terminate();
  }

  private end(error: Error): void {
    this.ended ??= error;
    this.openFiles.length = 0;
    const waiting = this.pending;
    this.pending = null;
    waiting?.reject(error);
  }
}

/** A failed reply as the error it stands for. */
export function replyError(reply: RendererReply & { type: 'failed' }): Error {
  return errorOfKind(reply.kind, reply.message);
}
