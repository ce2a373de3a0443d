import { parentPort, workerData } from 'node:worker_threads';
import sharp from 'sharp';
import { DrawTurns } from './draw-turns';
import { openImageSource } from './image-source';
import { PageSurfaces } from './page-surface';
import { failureKind, UnreadableSourceError } from './paging-errors';
import { openPdfSource, type PdfReader, type ThreadDrawing } from './pdf-source';
import { watchReaderWarnings } from './reader-warnings';
import type { RendererAnswer, RendererLimits, RendererRequest, RenderRequest } from './renderer-messages';
import type { PagedSource } from './rendered-page';

/** The image library's threads for each image it encodes. */
const ENCODER_THREADS = 2;

const answer = (message: RendererAnswer, transfer: ArrayBuffer[] = []) => parentPort!.postMessage(message, transfer);

/** A damaged file fails however it is read; other failures opening it are the server's. */
function openingFailure(error: unknown): Error {
  if (error instanceof UnreadableSourceError) return error;
  return new UnreadableSourceError(error instanceof Error ? error.message : String(error));
}

interface OpenSource {
  source: Promise<PagedSource>;
  /** The requests under way on it: it is closed once they have settled. */
  underWay: Set<Promise<void>>;
}

/**
 * Runs in a renderer worker thread: keeps the files the server has sent it open and renders the
 * pages it is asked for, several at a time, each answered when it is done. The
 * server decides which files a thread keeps open and closes them; each is opened from a copy of
 * the shared bytes, which the reader takes over.
 */
export async function runRendererJob(reader: PdfReader): Promise<void> {
  const { limits } = workerData as { limits: RendererLimits };
  watchReaderWarnings();
  // Every image is encoded once and read back once, so the image library's cache of recent results
  // would only hold tens of megabytes of pixels that are never asked for again.
  sharp.cache(false);
  // The next page is carried out once this page's image is encoded; with two of the image
  // library's threads for each image instead of one, a page image takes about 17 ms instead of 22.
  sharp.concurrency(ENCODER_THREADS);
  const drawing: ThreadDrawing = { surfaces: new PageSurfaces(), turns: new DrawTurns() };
  const sources = new Map<string, OpenSource>();

  const openSource = (request: RenderRequest): OpenSource => {
    let open = sources.get(request.fileKey);
    if (!open) {
      const bytes = request.bytes.slice();
      const source = (request.kind === 'pdf' ? openPdfSource(reader, bytes, limits, drawing) : openImageSource(bytes, limits)).catch((error: unknown) => {
        if (sources.get(request.fileKey) === open) sources.delete(request.fileKey);
        throw openingFailure(error);
      });
      open = { source, underWay: new Set() };
      sources.set(request.fileKey, open);
    }
    return open;
  };

  const render = async (request: RenderRequest, source: Promise<PagedSource>): Promise<void> => {
    try {
      const opened = await source;
      if (request.pageNumber === 0) return answer({ id: request.id, type: 'opened', pageCount: opened.pageCount });
      const page = await opened.renderPage(request.pageNumber);
      // Encoders hand out views of shared pools; only a buffer of its own can be moved across.
      const jpeg = new Uint8Array(page.jpeg);
      const svg = page.svg.byteLength === page.svg.buffer.byteLength ? page.svg : new Uint8Array(page.svg);
      answer({ id: request.id, type: 'page', page: { ...page, jpeg, svg } }, [jpeg.buffer, svg.buffer as ArrayBuffer]);
    } catch (error) {
      answer({ id: request.id, type: 'failed', message: error instanceof Error ? error.message : String(error), kind: failureKind(error) });
    }
  };

  parentPort!.on('message', (request: RendererRequest) => {
    if (request.type === 'close') {
      const open = sources.get(request.fileKey);
      if (!open) return;
      sources.delete(request.fileKey);
      void Promise.all(open.underWay)
        .then(() => open.source)
        .then((opened) => opened.close())
        .catch(() => undefined);
      return;
    }
    const open = openSource(request);
    const done = render(request, open.source).finally(() => open.underWay.delete(done));
    open.underWay.add(done);
  });
}
