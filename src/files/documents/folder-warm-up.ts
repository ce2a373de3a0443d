import type { FileDoc } from '../services/file-doc';
import { FileService } from '../services/file-service';

/** A folder's pages are warmed this long after the folder is shown. */
const WARM_UP_DELAY_MS = 1000;

export interface WarmUpReport {
  caching(fileId: string): void;
  cached(fileId: string): void;
}

/** Resolves once the file's pages database holds pages here: at once when it has some, else at its first complete pull. */
async function pagesOnDevice(projectId: string, fileId: string, cancelled: () => boolean): Promise<void> {
  const db = FileService.getFilePagesDb(projectId, fileId);
  const pulled = new Promise<void>((resolve) => {
    const onComplete = () => {
      db.off('complete', onComplete);
      resolve();
    };
    db.on('complete', onComplete);
  });
  const local = await db.getDocs();
  if (local.length > 0 || cancelled()) return;
  await pulled;
}

/**
 * One warm-up pass over a folder's files with pages, one pages database at a time in list order.
 * A database that never completes its first pull holds the pass at that file.
 */
export class FolderWarmUp {
  private cancelled = false;

  constructor(
    private readonly projectId: string,
    private readonly files: readonly FileDoc[],
    private readonly report: WarmUpReport,
  ) {}

  start(): void {
    if (this.files.length === 0) return;
    setTimeout(() => void this.run(), WARM_UP_DELAY_MS);
  }

  stop(): void {
    this.cancelled = true;
  }

  private async run(): Promise<void> {
    for (const file of this.files) {
      if (this.cancelled) return;
      this.report.caching(file._id);
      try {
        await pagesOnDevice(this.projectId, file._id, () => this.cancelled);
      } catch (error) {
        console.error(error);
        return;
      }
      if (this.cancelled) return;
      this.report.cached(file._id);
    }
  }
}
