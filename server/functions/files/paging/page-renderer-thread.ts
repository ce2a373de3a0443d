import { Worker } from 'node:worker_threads';
import type { RenderedPage } from './rendered-page';
import type { PagedKind } from './source-kind';

export type RendererRequest = { type: 'render'; pageNumber: number } | { type: 'close' };

export type RendererReply =
  | { type: 'opened'; pageCount: number }
  | { type: 'page'; page: RenderedPage }
  | { type: 'failed'; message: string; unreadable: boolean };

const WORKER_URL = new URL('./page-renderer-worker.mjs', import.meta.url);

/** The uploaded file cannot be read as what its first bytes claim: the file's fault, told to the user. */
export class UnreadableSourceError extends Error {}

/** A source file opened in a renderer thread of its own. */
export interface ThreadedSource {
  pageCount: number;
  /** Pages are asked for one at a time, in any order. */
  renderPage(pageNumber: number): Promise<RenderedPage>;
  /** Ends the thread; every paging closes its source, however it ended. */
  close(): Promise<void>;
}

/**
 * Opens a source file in a worker thread, so that drawing large pages keeps the server answering
 * other requests, and so that a file that crashes the reader takes down only its own thread.
 * The bytes are moved to the thread: the caller may not use them after.
 */
export function openSourceOffThread(bytes: Uint8Array, kind: PagedKind): Promise<ThreadedSource> {
  const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer ? bytes : new Uint8Array(bytes);
  const worker = new Worker(WORKER_URL, { workerData: { bytes: own, kind }, transferList: [own.buffer as ArrayBuffer], execArgv: [] });
  let pending: { resolve: (reply: RendererReply) => void; reject: (error: Error) => void } | null = null;
  let ended: Error | null = null;
  const next = () =>
    new Promise<RendererReply>((resolve, reject) => {
      if (ended) reject(ended);
      else pending = { resolve, reject };
    });
  worker.on('message', (reply: RendererReply) => {
    const waiting = pending;
    pending = null;
    waiting?.resolve(reply);
  });
  const end = (error: Error) => {
    ended ??= error;
    const waiting = pending;
    pending = null;
    waiting?.reject(ended);
  };
  worker.on('error', (error: Error) => end(new Error(`The page renderer failed: ${error.message}`, { cause: error })));
  worker.on('exit', (code) => end(new Error(`The page renderer stopped with code ${code}`)));

  const asPage = (reply: RendererReply): RenderedPage => {
    if (reply.type === 'page') return reply.page;
    throw new Error(reply.type === 'failed' ? reply.message : `The page renderer answered ${reply.type} for a page`);
  };
  const source: ThreadedSource = {
    pageCount: 0,
    async renderPage(pageNumber) {
      const answer = next();
      worker.postMessage({ type: 'render', pageNumber } satisfies RendererRequest);
      return asPage(await answer);
    },
    async close() {
      if (ended) return;
      const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
      worker.postMessage({ type: 'close' } satisfies RendererRequest);
      // A thread stuck in a page is stopped rather than waited for.
      const timer = setTimeout(() => void worker.terminate(), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
  return next().then((reply) => {
    if (reply.type === 'opened') return { ...source, pageCount: reply.pageCount };
    void worker.terminate();
    if (reply.type === 'failed' && reply.unreadable) throw new UnreadableSourceError(reply.message);
    throw new Error(reply.type === 'failed' ? reply.message : `The page renderer answered ${reply.type} on opening`);
  });
}
