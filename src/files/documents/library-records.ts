import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { DbListeners } from '../../core/store/db-listeners';
import type { FileDoc } from '../services/file-doc';
import { FileService } from '../services/file-service';
import { libraryRecords } from './library-tree';

/**
 * Follows a project's file database for a documents browser: the records without photos and
 * albums, the share pulled so far, and whether the first pull has ended (or the device is
 * offline), after which an empty list means an empty library.
 */
export class LibraryRecordsController implements ReactiveController {
  files: FileDoc[] = [];
  progress = 0;
  loaded = false;
  private following: string | null = null;
  private readonly listeners: DbListeners<FileDoc> = {
    onComplete: (docs) => this.take(docs),
    onChange: () => void this.readAll(),
  };
  private readonly onProgress = (value: number) => {
    this.progress = value;
    this.host.requestUpdate();
  };

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly projectId: () => string,
    private readonly onRead: (files: FileDoc[]) => void = () => undefined,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    const projectId = this.projectId();
    if (!projectId) return;
    this.following = projectId;
    const db = FileService.getFilesDb(projectId);
    db.on('progress', this.onProgress);
    void FileService.loadFiles(projectId, this.listeners).then((docs) => this.take(docs));
    if (typeof navigator !== 'undefined' && navigator.onLine === false) this.loaded = true;
    void db.whenInitialSyncEnds().then(() => {
      this.loaded = true;
      this.host.requestUpdate();
    });
  }

  hostDisconnected(): void {
    if (!this.following) return;
    FileService.getFilesDb(this.following).off('progress', this.onProgress);
    FileService.unloadFiles(this.following, this.listeners);
    this.following = null;
  }

  /** Puts saved records in place of the ones with their `_id` until the next read brings them. */
  replace(saved: readonly FileDoc[]): void {
    const byId = new Map(saved.map((file) => [file._id, file]));
    const known = new Set(this.files.map((file) => file._id));
    this.files = [...this.files.map((file) => byId.get(file._id) ?? file), ...saved.filter((file) => !known.has(file._id))];
    this.host.requestUpdate();
  }

  private async readAll(): Promise<void> {
    if (!this.following) return;
    this.take(await FileService.getFilesDb(this.following).getDocs());
  }

  private take(docs: readonly FileDoc[]): void {
    this.files = libraryRecords(docs.filter((doc) => !(doc as { _deleted?: boolean })._deleted));
    this.host.requestUpdate();
    this.onRead(this.files);
  }
}
