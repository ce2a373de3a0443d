import type { Tag } from '../../core/store/tag-docs';
import type { PhotoDoc } from '../services/file-doc';

export interface PhotoAnalysisSteps {
  analyze(photo: PhotoDoc): Promise<{ description?: string; tags?: Tag[] }>;
  /** The photo's record as it stands now, read again just before its answer is saved. */
  latest(photo: PhotoDoc): Promise<PhotoDoc | null>;
  save(photo: PhotoDoc): Promise<unknown>;
  /** The analysis of a photo queued with `announce` failed at its last try: the user hears of it. */
  failed(photo: PhotoDoc, error: unknown): void;
}

/** The waits before the tries after a failed analysis of a photo; it is given up after the last. */
export const ANALYSIS_RETRY_DELAYS_MS: readonly number[] = [2_000, 10_000, 30_000];

interface Waiting {
  photo: PhotoDoc;
  announce: boolean;
  failures: number;
}

/**
 * Photos waiting for a description, first in first out. A pass takes one photo at a time off
 * the shared queue before it waits for the server, so passes that overlap never analyse the same
 * photo. A failed call ends its pass and puts its photo back in front; another pass runs after a
 * growing wait, and a photo that fails at every try is given up (and announced when asked).
 */
export class PhotoAnalysisQueue {
  private readonly waiting: Waiting[] = [];
  private retry: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly steps: PhotoAnalysisSteps,
    private readonly retryDelaysMs: readonly number[] = ANALYSIS_RETRY_DELAYS_MS,
  ) {}

  get size(): number {
    return this.waiting.length;
  }

  /** `announce`: the user just added these photos, so a final failure is told to them. */
  enqueue(photos: readonly PhotoDoc[], announce = false): void {
    this.waiting.push(...photos.map((photo) => ({ photo, announce, failures: 0 })));
  }

  async pass(): Promise<void> {
    for (let entry = this.waiting.shift(); entry; entry = this.waiting.shift()) {
      try {
        const answer = await this.steps.analyze(entry.photo);
        const current = await this.steps.latest(entry.photo);
        if (!current) continue;
        await this.steps.save({ ...current, description: answer.description, tags: answer.tags });
      } catch (error) {
        console.error(`The analysis of photo ${entry.photo._id} failed`, error);
        const delay = this.retryDelaysMs[entry.failures];
        if (delay === undefined) {
          if (entry.announce) this.steps.failed(entry.photo, error);
          continue;
        }
        this.waiting.unshift({ ...entry, failures: entry.failures + 1 });
        this.retryAfter(delay);
        return;
      }
    }
  }

  /** No more tries are made (the page went away). */
  stop(): void {
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
  }

  private retryAfter(delay: number): void {
    if (this.retry) return;
    this.retry = setTimeout(() => {
      this.retry = null;
      void this.pass();
    }, delay);
  }
}
