import type { Tag } from '../../core/store/tag-docs';
import type { PhotoDoc } from '../services/file-doc';

export interface PhotoAnalysisSteps {
  analyze(photo: PhotoDoc): Promise<{ description?: string; tags?: Tag[] }>;
  /** The photo's record as it stands now, read again just before its answer is saved. */
  latest(photo: PhotoDoc): Promise<PhotoDoc | null>;
  save(photo: PhotoDoc): Promise<unknown>;
}

/**
 * Photos waiting for a description, first in first out. A pass takes one photo at a time off
 * the shared queue before it waits for the server, so passes that overlap never analyse the same
 * photo; a failed call ends its pass and leaves the rest for the next one.
 */
export class PhotoAnalysisQueue {
  private readonly waiting: PhotoDoc[] = [];

  constructor(private readonly steps: PhotoAnalysisSteps) {}

  get size(): number {
    return this.waiting.length;
  }

  enqueue(photos: readonly PhotoDoc[]): void {
    this.waiting.push(...photos);
  }

  async pass(): Promise<void> {
    for (let photo = this.waiting.shift(); photo; photo = this.waiting.shift()) {
      try {
        const answer = await this.steps.analyze(photo);
        const current = await this.steps.latest(photo);
        if (!current) continue;
        await this.steps.save({ ...current, description: answer.description, tags: answer.tags });
      } catch (error) {
        console.error(`The analysis of photo ${photo._id} failed`, error);
        return;
      }
    }
  }
}
