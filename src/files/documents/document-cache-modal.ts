/*
 * Reports how many pages of a file are held in the local cache and fetches the others on request.
 * After the first render it reads the page records and probes the cache for each; the status text
 * and the button are then derived from those two lists. A caching run adds page ids to the cached
 * list as they are reported, so the count moves while it works. Downloading is independent of this
 * and opens the stored file through a signed address.
 */
import { modalController } from '@ionic/core/components';
import { cloudDownloadOutline } from 'ionicons/icons';
import { LitElement, html, nothing } from 'lit';
import '../../core/controls/modal-header';
import { errorMessage, showToast } from '../../core/controls/overlays';
import { getSVGKey } from '../services/cache-key';
import type { FileDoc, PageDoc } from '../services/file-doc';
import { FileService } from '../services/file-service';
import './document-cache-modal.css';
import { cacheMissingPages } from './page-caching';

const ERROR_NOTICE_MS = 3000;

/** "Document Cache": stores every page of a file on this device for offline reading, and downloads the file. */
export class DocumentCacheModal extends LitElement {
  /** Resolves null once the dialog's close button has closed it; a backdrop tap does not close it. */
  static async present(projectId: string, file: FileDoc): Promise<null> {
    const element = Object.assign(document.createElement('document-cache-modal'), { projectId, file });
    const modal = await modalController.create({ component: element, cssClass: 'modal-size-auto modal-size-340', backdropDismiss: false });
    // The listener is attached before the modal is presented, so an early close is not missed. The
    // promise resolves only after the dismissal has finished, which lets a caller open something
    // else next.
    const closed = new Promise<null>((resolve) =>
      element.addEventListener('dismiss', async () => {
        await modal.dismiss();
        resolve(null);
      }),
    );
    await modal.present();
    return closed;
  }

  static override properties = {
    projectId: { attribute: 'project-id' },
    file: { attribute: false },
    pages: { state: true },
    cached: { state: true },
    caching: { state: true },
  };

  declare projectId: string;
  declare file: FileDoc;
  declare pages: PageDoc[];
  declare cached: string[];
  declare caching: boolean;

  constructor() {
    super();
    this.pages = [];
    this.cached = [];
    this.caching = false;
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * Lit calls this once, after the first render, so that render has no pages yet and its caching
   * button is disabled because nothing is missing.
   */
  protected override async firstUpdated(): Promise<void> {
    const pages = await FileService.getFilePagesDb(this.projectId, this.file._id).getDocs();
    // Only undefined means a page is not cached; an empty stored string still counts. The probes
    // run in parallel and yield the page id or null, and the nulls are dropped below.
    const found = await Promise.all(pages.map(async (page) => ((await FileService.filesCache.getStringValue(getSVGKey(this.projectId, page.file_id, page._id))) !== undefined ? page._id : null)));
    this.pages = pages;
    this.cached = found.filter((id): id is string => id !== null);
  }

  /**
   * The caching flag shows the spinner and disables the button, so a second run cannot be started
   * from it meanwhile. An error is kept rather than rethrown, so the flag is cleared before the
   * notice appears, and pages already reported stay counted.
   */
  private async cachePages(): Promise<void> {
    this.caching = true;
    let failure: string | null = null;
    try {
      // Each reported id produces a new array, because Lit compares by identity and would not
      // redraw after a push into the old one.
      await cacheMissingPages(
        this.pages,
        this.cached,
        (page) => FileService.loadSvgToString(this.projectId, page),
        (pageId) => (this.cached = [...this.cached, pageId]),
      );
    } catch (error) {
      failure = errorMessage(error);
    }
    this.caching = false;
    if (failure) await showToast(failure, ERROR_NOTICE_MS, 'danger');
  }

  private async download(): Promise<void> {
    // A file without a storage key has nothing to sign; the button is disabled for the same
    // reason.
    if (!this.file.s3_key) return;
    window.open(await FileService.getSignedUrl(this.file.s3_key), '_blank', 'noopener');
  }

  protected override render() {
    const total = this.pages.length;
    const cachedCount = this.cached.length;
    // With 12 pages and 5 cached, the status says 5 pages out of 12 and the button offers 7.
    const missing = total - cachedCount;
    const amount = cachedCount < total ? `${cachedCount} pages out of ${total}` : 'All pages';
    return html`<modal-header modal-title="Document Cache" @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}></modal-header>
      <div class="document-cache-body">
        ${this.caching ? html`<ion-spinner></ion-spinner>` : nothing}
        <p class="document-cache-status">${amount} in this document have been cached.</p>
      </div>
      <ion-footer>
        <div class="document-cache-footer">
          <ion-button fill="clear" aria-label="Download" ?disabled=${!this.file.s3_key} @click=${() => void this.download()}>
            <ion-icon slot="icon-only" .icon=${cloudDownloadOutline}></ion-icon>
          </ion-button>
          <ion-button class="document-cache-run" ?disabled=${this.caching || missing <= 0} @click=${() => void this.cachePages()}>Cache ${missing} pages</ion-button>
        </div>
      </ion-footer>`;
  }
}

customElements.define('document-cache-modal', DocumentCacheModal);

declare global {
  interface HTMLElementTagNameMap {
    'document-cache-modal': DocumentCacheModal;
  }
}
