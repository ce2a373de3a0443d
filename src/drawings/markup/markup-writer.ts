import { ScrapbookStore, type ScrapbookDoc } from '../../core/store/scrapbook-store';
import type { MarkupDoc } from './markup-documents';

/**
 * The engine's writes to one markup database, one document per call. Writes of the same document
 * run one after another, so each reads the revision the one before it wrote and the last change
 * wins instead of conflicting. A failure is logged with `failureText` and resolves false.
 */
export class MarkupWriter {
  private readonly queues = new Map<string, Promise<boolean>>();

  constructor(
    private readonly projectId: string,
    private readonly scrapbookId: string,
    private readonly user: { id: string },
  ) {}

  insert(doc: MarkupDoc, failureText: string): Promise<boolean> {
    return this.enqueue(doc, failureText, (copy) => ScrapbookStore.createIndividualScrapbookDocs(this.projectId, this.scrapbookId, [copy]));
  }

  update(doc: MarkupDoc, failureText: string): Promise<boolean> {
    return this.enqueue(doc, failureText, (copy) => ScrapbookStore.updateIndividualScrapbookDocs(this.projectId, this.scrapbookId, [copy]));
  }

  softDelete(doc: MarkupDoc, failureText: string): Promise<boolean> {
    return this.enqueue(doc, failureText, (copy) => ScrapbookStore.deleteScrapbookDocs(this.projectId, this.scrapbookId, [copy], this.user));
  }

  /** Resolves once every write started so far has ended. */
  async settled(): Promise<void> {
    while (this.queues.size > 0) await Promise.all(this.queues.values());
  }

  private enqueue(doc: MarkupDoc, failureText: string, write: (copy: ScrapbookDoc) => Promise<unknown>): Promise<boolean> {
    // The store sets the revision on what it writes; the model's documents stay as they are.
    const copy = { ...doc } as ScrapbookDoc;
    const before = this.queues.get(doc._id) ?? Promise.resolve(true);
    const written = before.then(() =>
      write(copy).then(
        () => true,
        (error: unknown) => {
          console.error(failureText, error);
          return false;
        },
      ),
    );
    this.queues.set(doc._id, written);
    void written.then(() => {
      if (this.queues.get(doc._id) === written) this.queues.delete(doc._id);
    });
    return written;
  }
}
