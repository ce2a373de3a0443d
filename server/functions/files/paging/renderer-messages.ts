import type { FailureKind } from './paging-errors';
import type { RenderedPage } from './rendered-page';
import type { PagedKind } from './source-kind';

/** What bounds a renderer thread's work on one page. */
export interface RendererLimits {
  /** The largest image a page may hold, and the largest drawing surface it may need, in pixels. */
  maxImagePixels: number;
}

/**
 * A page of a file, or with `pageNumber` 0 the file's page count. `bytes` lie in shared memory,
 * so that every thread reads the one copy the server holds.
 */
export interface RenderRequest {
  type: 'render';
  /** Names the request among those the thread has under way; its reply carries it. */
  id: number;
  fileKey: string;
  kind: PagedKind;
  bytes: Uint8Array;
  pageNumber: number;
}

export type RendererRequest = RenderRequest | { type: 'close'; fileKey: string };

export type RendererReply =
  | { type: 'opened'; pageCount: number }
  | { type: 'page'; page: RenderedPage }
  | { type: 'failed'; message: string; kind: FailureKind };

export type RendererAnswer = RendererReply & { id: number };
