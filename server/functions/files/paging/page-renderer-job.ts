import { parentPort, workerData } from 'node:worker_threads';
import { openImageSource } from './image-source';
import { failureKind, UnreadableSourceError } from './paging-errors';
import { openPdfSource, type PdfReader } from './pdf-source';
import { watchReaderWarnings } from './reader-warnings';
import type { RendererLimits, RendererReply, RendererRequest, RenderRequest } from './renderer-messages';
import type { PagedSource } from './rendered-page';

const reply = (message: RendererReply, transfer: ArrayBuffer[] = []) => parentPort!.postMessage(message, transfer);

/** A damaged file fails however it is read; other failures opening it are the server's. */
function openingFailure(error: unknown): Error {
  if (error instanceof UnreadableSourceError) return error;
  return new UnreadableSourceError(error instanceof Error ? error.message : String(error));
}

/**
 * Runs in a renderer worker thread: keeps the files the server has sent it open and renders the
 * page it is asked for, one request at a time. The server decides which files a thread keeps
 * open and closes them; each is opened from a copy of the shared bytes, which the reader takes over.
 */
export async function runRendererJob(reader: PdfReader): Promise<void> {
  const { limits } = workerData as { limits: RendererLimits };
  watchReaderWarnings();
  const sources = new Map<string, Promise<PagedSource>>();

  const sourceOf = (request: RenderRequest): Promise<PagedSource> => {
    let source = sources.get(request.fileKey);
    if (!source) {
      const bytes = request.bytes.slice();
      source = (request.kind === 'pdf' ? openPdfSource(reader, bytes, limits) : openImageSource(bytes, limits)).catch((error: unknown) => {
        sources.delete(request.fileKey);
        throw openingFailure(error);
      });
      sources.set(request.fileKey, source);
    }
    return source;
  };

  const handle = async (request: RendererRequest): Promise<void> => {
    if (request.type === 'close') {
      const source = sources.get(request.fileKey);
      sources.delete(request.fileKey);
      await source?.then((opened) => opened.close()).catch(() => undefined);
      return;
    }
    try {
      const source = await sourceOf(request);
      if (request.pageNumber === 0) return reply({ type: 'opened', pageCount: source.pageCount });
      const page = await source.renderPage(request.pageNumber);
      // Encoders hand out views of shared pools; only a buffer of its own can be moved across.
      const jpeg = new Uint8Array(page.jpeg);
      reply({ type: 'page', page: { ...page, jpeg } }, [jpeg.buffer]);
    } catch (error) {
      reply({ type: 'failed', message: error instanceof Error ? error.message : String(error), kind: failureKind(error) });
    }
  };

  let queue = Promise.resolve();
  parentPort!.on('message', (request: RendererRequest) => {
    queue = queue.then(() => handle(request));
  });
}
