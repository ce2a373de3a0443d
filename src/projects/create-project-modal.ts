/*
 * Collects a new project's details, has the server create it and adopts the session that comes
 * back. Edits pass through `setField` into `form`; `create` checks the form, sends it, stores the
 * session and dispatches `created`, and `present` turns that event into the new id. Form problems
 * appear in the footer, while request failures appear in an alert.
 */
import { alertController, modalController } from '@ionic/core/components';
import { LitElement, html } from 'lit';
import { errorMessage, showLoading } from '../core/controls/overlays';
import { AuthService } from '../core/session/auth-service';
import { newProjectForm, projectFormError, type ProjectForm } from './project-form';
import { renderProjectFormFields } from './project-form-fields';
import './projects.css';
import { createProject, type CreateProjectReply } from './project-requests';
import { submitOnEnter } from '../core/controls/enter-key';
import { focusFirstField } from '../core/controls/modal-element';

/** The dialog that creates a project on the server and takes the session that lists it. */
export class CreateProjectModal extends LitElement {
  static override properties = {
    form: { state: true },
    errorMessage: { state: true },
  };

  declare form: ProjectForm;
  declare errorMessage: string;

  constructor() {
    super();
    this.form = newProjectForm();
    this.errorMessage = '';
  }

  /** Answers the new project's id, or null when the dialog is closed without creating one. */
  static async present(): Promise<string | null> {
    const element = document.createElement('create-project-modal') as CreateProjectModal;
    const modal = await modalController.create({ component: element, cssClass: 'modal-height-auto', backdropDismiss: false });
    // The first `resolve` wins: after `created` has delivered the id, the null from the modal's
    // own closing has no effect. The listeners are attached before the modal is shown, so no
    // answer can be missed.
    const answer = new Promise<string | null>((resolve) => {
      element.addEventListener('created', (event) => resolve((event as CustomEvent<string>).detail));
      element.addEventListener('dismiss', () => resolve(null));
      void modal.onDidDismiss().then(() => resolve(null));
    });
    await modal.present();
    await focusFirstField(element);
    const projectId = await answer;
    // The modal may already be closed when the answer came from `onDidDismiss`, so a rejected
    // dismissal is ignored.
    await modal.dismiss().catch(() => undefined);
    return projectId;
  }

  /**
   * `create` calls the request through this method, so it can be replaced on an element without
   * touching the rest of the flow.
   */
  createProject(form: ProjectForm): Promise<CreateProjectReply> {
    return createProject(form);
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * Builds a new object because Lit would not notice a change inside the old one.
   */
  private setField(field: keyof ProjectForm, value: string | null) {
    this.form = { ...this.form, [field]: value };
  }

  private async create() {
    // A problem in the form ends here, before any overlay or request.
    const problem = projectFormError(this.form);
    if (problem) {
      this.errorMessage = problem;
      return;
    }
    this.errorMessage = '';
    const closeLoading = await showLoading('Creating project...');
    try {
      const reply = await this.createProject(this.form);
      await closeLoading();
      // The session is stored before `created` goes out, so whoever receives the id already has
      // the session that came with it.
      AuthService.setSessionData(reply.session);
      this.dispatchEvent(new CustomEvent('created', { detail: reply.projectId }));
    } catch (error) {
      // The overlay goes first so that it does not cover the alert. The form is untouched and can
      // be sent again.
      await closeLoading();
      const alert = await alertController.create({ message: errorMessage(error), buttons: ['OK'] });
      await alert.present();
    }
  }

  protected override render() {
    return html`<modal-header
        modal-title="Create a Project"
        @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}
      ></modal-header>
      <div class="project-modal-body" @keydown=${submitOnEnter(() => void this.create())}>
        ${renderProjectFormFields(this.form, (field, value) => this.setField(field, value), 'action-sheet')}
      </div>
      <ion-footer>
        <div class="project-modal-footer">
          <ion-text color="danger" class="form-error">${this.errorMessage}</ion-text>
          <ion-button id="create-project-button" fill="solid" color="primary" @click=${() => this.create()}>Create</ion-button>
        </div>
      </ion-footer>`;
  }
}

customElements.define('create-project-modal', CreateProjectModal);
