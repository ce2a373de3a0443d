import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { HalvetineDb } from '../../core/store/halvetine-db';
import type { FileDoc, PageDoc } from '../services/file-doc';
import { FileService } from '../services/file-service';

export const NO_SPECIFICATION = 'No specification file for this project';
export const NO_PAGES = 'No pages for the specification file';

export interface SpecFilePagesListener {
  /** The pages of the chosen file: a first read, then every list its first pull delivers. */
  pages(docs: PageDoc[]): void;
  /** One of the two texts above, once the database concerned has finished its first pull. */
  failed(message: string): void;
  /** A file was chosen; its pages are on their way. */
  chosen?(file: FileDoc): void;
}

/**
 * The pages of one specification file of a project: the file is chosen again from every delivery
 * of the project's file database, and its pages database is opened once per chosen file. While a
 * database is still pulling for the first time, an absent file or an empty page list is waited out.
 * It listens while its host is on the page.
 */
export class SpecFilePages implements ReactiveController {
  private filesDb: HalvetineDb<FileDoc> | null = null;
  private pagesDb: HalvetineDb<PageDoc> | null = null;
  private fileId: string | null = null;
  private projectId = '';
  private readonly onFilesComplete = (docs: FileDoc[]) => this.choose(docs);
  private readonly onFilesChange = () => void this.filesDb?.getDocs().then((docs) => this.choose(docs));
  private readonly onPagesComplete = (docs: PageDoc[]) => this.read(docs);

  constructor(
    host: ReactiveControllerHost,
    private readonly projectIdOf: () => string,
    private readonly choice: (files: readonly FileDoc[]) => FileDoc | null,
    private readonly listener: SpecFilePagesListener,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    const projectId = this.projectIdOf();
    this.projectId = projectId;
    const db = FileService.getFilesDb(projectId);
    this.filesDb = db;
    db.on('complete', this.onFilesComplete);
    db.on('change', this.onFilesChange);
    void db.getDocs().then((docs) => this.choose(docs));
  }

  hostDisconnected(): void {
    this.filesDb?.off('complete', this.onFilesComplete);
    this.filesDb?.off('change', this.onFilesChange);
    this.pagesDb?.off('complete', this.onPagesComplete);
    this.filesDb = null;
    this.pagesDb = null;
    this.fileId = null;
  }

  private choose(files: FileDoc[]): void {
    const db = this.filesDb;
    if (!db) return;
    const file = this.choice(files);
    if (!file) {
      if (!db.awaitingInitialSync) this.listener.failed(NO_SPECIFICATION);
      return;
    }
    if (file._id === this.fileId) return;
    this.fileId = file._id;
    this.pagesDb?.off('complete', this.onPagesComplete);
    const pagesDb = FileService.getFilePagesDb(this.projectId, file._id);
    this.pagesDb = pagesDb;
    this.listener.chosen?.(file);
    pagesDb.on('complete', this.onPagesComplete);
    void pagesDb.getDocs().then((docs) => this.read(docs));
  }

  private read(docs: PageDoc[]): void {
    if (!this.pagesDb) return;
    if (docs.length > 0) this.listener.pages(docs);
    else if (!this.pagesDb.awaitingInitialSync) this.listener.failed(NO_PAGES);
  }
}
