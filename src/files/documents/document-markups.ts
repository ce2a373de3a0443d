import { modalController } from '@ionic/core/components';
import { ProjectRoles } from '../../core/model/project-roles';
import type { DbChangeEvent, DbListeners } from '../../core/store/db-listeners';
import { HalvetineDb } from '../../core/store/halvetine-db';
import { ScrapbookStore, type ScrapbookDoc } from '../../core/store/scrapbook-store';
import { documentMarkupTools } from './markup-tools';

/** What the markups of a viewed file tell the viewer. */
export interface DocumentMarkupsHost {
  requestUpdate(): void;
  /** The file has markups: the viewer asks its host to show them. */
  markupsFound(): void;
  /** The user declined to start markups for the file. */
  markupsDeclined(): void;
  /** The documents of the markup database, each time they are read or pulled. */
  markupsReceived?(docs: ScrapbookDoc[]): void;
  /** The server refused to create the database; a host without this only logs the failure. */
  markupsCreationFailed?(message: string): void;
}

/**
 * The markup database of the file a viewer shows: whether it exists, and the opt-in that asks the
 * server to create it the first time markups are switched on.
 */
export class DocumentMarkups {
  hasMarkupsDb = false;
  private file: { projectId: string; fileId: string } | null = null;
  /** The file whose markup database this listens to, once it has been opened. */
  private listening: { projectId: string; fileId: string } | null = null;
  private confirmation: HTMLIonModalElement | null = null;
  /**
   * Settles once an empty local copy has had its first pull: only then does an empty database
   * count as missing, so a device that has not pulled existing markups yet is not asked to create them.
   */
  private existenceKnown: Promise<void> = Promise.resolve();
  private showRequested = false;

  private readonly listeners: DbListeners<ScrapbookDoc> = {
    onComplete: (docs) => this.received(docs),
    onChange: (event: DbChangeEvent<ScrapbookDoc>) => {
      if (event.direction === 'pull') this.received(event.docs);
    },
    onError: (error) => console.error('The markups of the document could not be read', error),
  };

  constructor(private readonly host: DocumentMarkupsHost) {}

  async start(projectId: string, fileId: string): Promise<void> {
    this.stop();
    const file = { projectId, fileId };
    this.file = file;
    const opening = this.open(file);
    this.existenceKnown = opening.then((emptyCopy) => emptyCopy?.whenInitialSyncEnds());
    await opening;
  }

  /** Opens the file's markup database when it may hold markups; answers it when its local copy is still empty. */
  private async open(file: { projectId: string; fileId: string }): Promise<HalvetineDb<ScrapbookDoc> | null> {
    if (!(await ScrapbookStore.mayHoldMarkups(file.projectId, file.fileId)) || this.file !== file) return null;
    this.listening = file;
    const docs = await ScrapbookStore.loadScrapbook(file.projectId, file.fileId, this.listeners);
    this.received(docs);
    return docs.length === 0 ? ScrapbookStore.getScrapbookDb(file.projectId, file.fileId) : null;
  }

  stop(): void {
    if (this.listening) ScrapbookStore.unloadScrapbook(this.listening.projectId, this.listening.fileId, this.listeners);
    this.listening = null;
    this.file = null;
  }

  /**
   * The first documents found switch markups on, whether the local copy held them on opening or
   * the first pull brought them, as it does on a device that has not opened the file before.
   */
  private received(docs: ScrapbookDoc[]): void {
    const found = docs.length > 0 && !this.hasMarkupsDb;
    this.hasMarkupsDb = docs.length > 0;
    if (this.hasMarkupsDb) {
      this.closeConfirmation();
      documentMarkupTools.get().setMarkupsElements(docs);
      this.host.markupsReceived?.(docs);
    }
    this.host.requestUpdate();
    if (found) this.host.markupsFound();
  }

  /** Any switch closes an open question; switching on a file without markups asks to start them. */
  async showMarkupsChanged(show: boolean): Promise<void> {
    this.showRequested = show;
    this.closeConfirmation();
    if (!show) return;
    await this.existenceKnown;
    if (this.showRequested && !this.hasMarkupsDb && !this.confirmation && this.file) await this.askToStart(this.file.projectId, this.file.fileId);
  }

  private async askToStart(projectId: string, fileId: string): Promise<void> {
    const { confirmation } = documentMarkupTools.get();
    const element = document.createElement(confirmation.tag);
    const modal = await modalController.create({ component: element, ...confirmation.modalOptions });
    this.confirmation = modal;
    element.addEventListener('accept', () => void this.createMarkupsDb(projectId, fileId));
    element.addEventListener('cancel', () => this.host.markupsDeclined());
    await modal.present();
  }

  /** The confirmation stays open until the new database delivers its first documents. */
  private async createMarkupsDb(projectId: string, fileId: string): Promise<void> {
    try {
      await ScrapbookStore.createScrapbookDbs(projectId, fileId, new ProjectRoles(projectId).drawingRoles);
      this.stop();
      await HalvetineDb.stopInstance(ScrapbookStore.scrapbookDbName(projectId, fileId));
      await this.start(projectId, fileId);
    } catch (error) {
      console.error('The markups of the document could not be started', error);
      if (this.host.markupsCreationFailed) {
        this.closeConfirmation();
        this.host.markupsCreationFailed(error instanceof Error ? error.message : String(error));
      }
    }
  }

  closeConfirmation(): void {
    const modal = this.confirmation;
    this.confirmation = null;
    void modal?.dismiss().catch(() => undefined);
  }
}
