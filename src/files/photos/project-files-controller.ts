import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { DbListeners } from '../../core/store/db-listeners';
import { FileService } from '../services/file-service';
import type { FileDoc } from '../services/file-doc';

/**
 * Every record of a project's file database, kept as last read: the first pull's progress, its
 * list when it completes, a fresh read on every change. `loaded` turns true once the first pull
 * has ended, however it ended, so an empty database stops showing as loading.
 */
export class ProjectFilesController implements ReactiveController {
  files: FileDoc[] = [];
  progress = 0;
  loaded = false;
  private projectId: string | null = null;
  private readonly listeners: DbListeners<FileDoc> = {
    onComplete: (docs) => this.take(docs),
    onChange: () => void this.reread(),
  };
  private readonly onProgress = (value: unknown) => {
    this.progress = typeof value === 'number' ? value : this.progress;
    this.host.requestUpdate();
  };

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly projectIdOf: () => string | undefined,
    private readonly onFirstRead: (files: FileDoc[]) => void = () => undefined,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    const projectId = this.projectIdOf();
    if (!projectId) return;
    this.projectId = projectId;
    const db = FileService.getFilesDb(projectId);
    db.on('progress', this.onProgress);
    FileService.loadFiles(projectId, this.listeners).then(
      (docs) => {
        this.take(docs);
        this.onFirstRead(docs);
      },
      (error: unknown) => console.error('The photos could not be read', error),
    );
    db.whenInitialSyncEnds().then(
      () => this.markLoaded(),
      () => this.markLoaded(),
    );
  }

  hostDisconnected(): void {
    if (!this.projectId) return;
    FileService.getFilesDb(this.projectId).off('progress', this.onProgress);
    FileService.unloadFiles(this.projectId, this.listeners);
    this.projectId = null;
  }

  /** Puts saved records in place of the ones read, before the next change reads everything again. */
  replace(saved: readonly FileDoc[]): void {
    const byId = new Map(saved.map((file) => [file._id, file]));
    const known = new Set(this.files.map((file) => file._id));
    this.files = [...this.files.map((file) => byId.get(file._id) ?? file), ...saved.filter((file) => !known.has(file._id))];
    this.host.requestUpdate();
  }

  private markLoaded(): void {
    this.loaded = true;
    this.host.requestUpdate();
  }

  private take(docs: FileDoc[]): void {
    this.files = docs;
    if (docs.length > 0) this.loaded = true;
    this.host.requestUpdate();
  }

  private async reread(): Promise<void> {
    if (!this.projectId) return;
    this.take(await FileService.getFilesDb(this.projectId).getDocs());
  }
}
