/*
 * Shows a project's picture and address and reports what the user wants as events, without
 * changing anything itself. The owner supplies the project, the picture's URL, the administrator
 * flag and the "Show more" state, and answers `pictureChosen`, `editProject` and `toggleMore`.
 * These events do not bubble, so they must be listened for on this element.
 */
import { LitElement, html, nothing } from 'lit';
import { cameraOutline, createOutline } from 'ionicons/icons';
import type { ProjectDoc } from '../core/store/project-doc';
import { ProjectDisplay } from '../projects/project-display';

/**
 * The project's picture and address, with its job numbers and description on "Show more".
 * Administrators change the picture (a click or a drop) and open the project editor.
 */
export class DashboardProjectCard extends LitElement {
  static override properties = {
    project: { attribute: false },
    thumbnailUrl: { attribute: false },
    canAdminister: { type: Boolean, attribute: 'can-administer' },
    showMore: { type: Boolean, attribute: 'show-more' },
  };

  /**
   * Types alone, without real class fields, which would hide Lit's accessors and stop changes from
   * rendering.
   */
  declare project: ProjectDoc | undefined;
  declare thumbnailUrl: string | undefined;
  declare canAdminister: boolean;
  declare showMore: boolean;

  constructor() {
    super();
    this.canAdminister = false;
    this.showMore = false;
  }

  /**
   * Renders into the element itself instead of a shadow root, so the page's own style sheets reach
   * the class names used below.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * Takes the first file when several are dropped, and does nothing for an empty list, as when
   * text is dropped instead of a file.
   */
  private choosePicture(files: FileList | null | undefined): void {
    const file = files?.[0];
    if (file) this.dispatchEvent(new CustomEvent('pictureChosen', { detail: file }));
  }

  private renderPicture() {
    const picture = this.thumbnailUrl ? html`<img src=${this.thumbnailUrl} alt="Project picture" />` : nothing;
    // Other users get a plain box with no input and no drop handlers.
    if (!this.canAdminister) return html`<div class="project-picture">${picture}</div>`;
    // The label wraps the hidden file input, so a click anywhere on the picture opens the file
    // chooser. Cancelling `dragover` is what allows a drop here, and cancelling `drop` keeps the
    // browser from opening the file. The input is emptied after its file has been passed on,
    // because choosing the same file again would otherwise fire no `change`.
    return html`<label
      class="project-picture can-upload"
      @dragover=${(event: DragEvent) => event.preventDefault()}
      @drop=${(event: DragEvent) => {
        event.preventDefault();
        this.choosePicture(event.dataTransfer?.files);
      }}
    >
      ${picture}
      <ion-icon class="project-picture-camera" .icon=${cameraOutline}></ion-icon>
      <input
        type="file"
        accept="image/*"
        hidden
        @change=${(event: Event) => {
          const input = event.target as HTMLInputElement;
          this.choosePicture(input.files);
          input.value = '';
        }}
      />
    </label>`;
  }

  /**
   * Missing values show as blanks, so the labels stay in place. The description has its own
   * paragraph below the list.
   */
  private renderMore(project: ProjectDoc) {
    return html`<dl class="project-more">
        <dt>Job Number:</dt>
        <dd>${project.job_number ?? ''}</dd>
        <dt>Client Contract Number:</dt>
        <dd>${project.client_contract_number ?? ''}</dd>
        <dt>Description:</dt>
        <dd></dd>
      </dl>
      <p class="project-description">${project.description ?? ''}</p>`;
  }

  protected override render() {
    const project = this.project;
    // Until the owner sets the project, a spinner stands in for the whole card.
    if (!project) return html`<ion-card class="dashboard-project-card"><ion-spinner></ion-spinner></ion-card>`;
    // `showMore` is read here but never flipped: the button raises `toggleMore`, and its text and
    // the details change when the owner sets the property.
    return html`<ion-card class="dashboard-project-card">
      <div class="project-card-row">
        ${this.renderPicture()}
        <div class="project-address">
          <div>${project.address ?? ''}</div>
          <div>${ProjectDisplay.getAddressLine2(project)}</div>
          <div>${project.country_code ?? ''}</div>
        </div>
        <div class="project-card-actions">
          ${this.canAdminister
            ? html`<ion-button fill="clear" size="small" aria-label="Edit project" @click=${() => this.dispatchEvent(new CustomEvent('editProject'))}>
                <ion-icon slot="icon-only" .icon=${createOutline}></ion-icon>
              </ion-button>`
            : nothing}
          <button class="project-show-more" @click=${() => this.dispatchEvent(new CustomEvent('toggleMore'))}>
            ${this.showMore ? 'Show less' : 'Show more'}
          </button>
        </div>
      </div>
      ${this.showMore ? this.renderMore(project) : nothing}
    </ion-card>`;
  }
}

// Registers the tag when the module is imported; a second definition of the same name would throw.
customElements.define('dashboard-project-card', DashboardProjectCard);
