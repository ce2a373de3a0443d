/*
 * Puts a yes-or-no question about one project and reports the answer as an event, changing nothing
 * itself. The wording follows the project's current state, and every way out of the dialog goes
 * through `emit`.
 */
import { LitElement, html, nothing } from 'lit';
import type { ProjectDoc } from '../core/store/project-doc';
import './projects.css';

/** Asks before a project moves between the active and archived groups; its host flips the flag. */
export class ArchiveProjectModal extends LitElement {
  static override properties = {
    project: { attribute: false },
  };

  declare project: ProjectDoc | null;

  constructor() {
    super();
    this.project = null;
  }

  /**
   * Without a shadow root, the rules of projects.css apply to the content.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * Only `confirmed` carries the project, so the host knows which one to change; `dismiss` carries
   * nothing.
   */
  private emit(name: 'confirmed' | 'dismiss') {
    this.dispatchEvent(new CustomEvent(name, { detail: name === 'confirmed' ? this.project : undefined }));
  }

  protected override render() {
    // The strict comparison makes a null project or a missing flag count as active, which offers
    // Archive.
    const archived = this.project?.is_archived === true;
    const verb = archived ? 'Unarchive' : 'Archive';
    return html`<modal-header modal-title=${`${verb} Project`} @dismiss=${() => this.emit('dismiss')}></modal-header>
      <div class="project-modal-body archive-project-body">
        <p>Are you sure you want to ${verb.toLowerCase()} <strong>${this.project?.name ?? ''}</strong>?</p>
        ${archived
          ? nothing
          : html`<p>Archived projects will be moved to the "Archived Projects" section and can be unarchived at any time.</p>`}
      </div>
      <ion-footer>
        <div class="project-modal-footer">
          <span class="footer-spacer"></span>
          <ion-button fill="outline" @click=${() => this.emit('dismiss')}>Cancel</ion-button>
          <ion-button id="archive-confirm-button" fill="solid" color="primary" @click=${() => this.emit('confirmed')}>${verb}</ion-button>
        </div>
      </ion-footer>`;
  }
}

customElements.define('archive-project-modal', ArchiveProjectModal);
