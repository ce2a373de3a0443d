import { parentPort, workerData } from 'node:worker_threads';
import { openImageSource } from './image-source';
import { openPdfSource, UnreadablePdfError, type PdfReader } from './pdf-source';
import type { PagedSource } from './rendered-page';
import type { PagedKind } from './source-kind';
import type { RendererReply, RendererRequest } from './page-renderer-thread';

const reply = (message: RendererReply, transfer: ArrayBuffer[] = []) => parentPort!.postMessage(message, transfer);

function failure(error: unknown, unreadable: boolean): RendererReply {
  const message = error instanceof Error ? error.message : String(error);
  return { type: 'failed', message, unreadable };
}

/**
 * Runs in the renderer's worker thread: opens the one source file it was given and renders a page
 * each time the server asks for one, so no more than one page waits in memory.
 */
export async function runRendererJob(reader: PdfReader): Promise<void> {
  const { bytes, kind } = workerData as { bytes: Uint8Array; kind: PagedKind };
  const port = parentPort!;
  let source: PagedSource;
  try {
    source = kind === 'pdf' ? await openPdfSource(reader, bytes) : await openImageSource(bytes);
    reply({ type: 'opened', pageCount: source.pageCount });
  } catch (error) {
    reply(failure(error, error instanceof UnreadablePdfError || kind === 'image'));
    process.exit(0);
  }

  port.on('message', async (request: RendererRequest) => {
    if (request.type === 'close') {
      await source.close();
      port.close();
      return;
    }
    try {
      const page = await source.renderPage(request.pageNumber);
      // Encoders hand out views of shared pools; only a buffer of its own can be moved across.
      const jpeg = new Uint8Array(page.jpeg);
      reply({ type: 'page', page: { ...page, jpeg } }, [jpeg.buffer]);
    } catch (error) {
      reply(failure(error, false));
    }
  });
}
