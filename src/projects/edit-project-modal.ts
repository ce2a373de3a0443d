/*
 * Shows a dialog that edits a project's form fields and can delete the whole project. Input goes
 * into a copy of the project; saving checks that copy, compares it with the original and writes
 * just the differences. Results leave as events: 'saved' carries the stored document and 'dismiss'
 * signals that the dialog is done. Deletion follows a fixed order, from stopping replication
 * through the server request to forgetting the project on this device.
 */
import { LitElement, html } from 'lit';
import { close } from 'ionicons/icons';
import { presentModalElement } from '../core/controls/modal-element';
import { confirmAlert, errorMessage, showAlert, showLoading } from '../core/controls/overlays';
import { AuthService } from '../core/session/auth-service';
import type { ProjectDoc } from '../core/store/project-doc';
import { ProjectStore } from '../core/store/project-store';
import { forgetDeletedProject, stopProjectReplications } from './project-deletion';
import { PROJECT_FORM_FIELDS, projectFormError, projectFormOf, type ProjectForm } from './project-form';
import { renderProjectFormFields } from './project-form-fields';
import { deleteProject } from './project-requests';
import './projects.css';

function confirmDeletion(): Promise<boolean> {
  return confirmAlert('Do you really want to delete the project?', 'You and all other users will lose access to the project');
}

/** Edits a project's description and address, and deletes the project. */
export class EditProjectModal extends LitElement {
  /**
   * The project is an object and is handed over as a property, so no HTML attribute is observed
   * for it.
   */
  static override properties = {
    project: { attribute: false },
    projectEdited: { state: true },
    errorMessage: { state: true },
  };

  declare project: ProjectDoc;
  declare projectEdited: ProjectDoc;
  declare errorMessage: string;

  constructor() {
    super();
    this.errorMessage = '';
  }

  /** Returns once the dialog shows; the saved document goes to `onSaved`. */
  static async present(project: ProjectDoc, onSaved: (saved: ProjectDoc) => void): Promise<void> {
    await presentModalElement<EditProjectModal>(
      'edit-project-modal',
      { project },
      { saved: (saved) => onSaved(saved as ProjectDoc) },
      { cssClass: 'modal-height-auto', backdropDismiss: false },
    );
  }

  /**
   * The copy is made here and not in the constructor because project is assigned after
   * construction. A shallow copy is enough, since setField replaces top-level fields and does not
   * alter nested values.
   */
  override connectedCallback() {
    super.connectedCallback();
    this.projectEdited = { ...this.project };
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * Builds a new object because Lit compares by identity: changing the field in place would not
   * redraw the form.
   */
  private setField(field: keyof ProjectForm, value: string | null) {
    this.projectEdited = { ...this.projectEdited, [field]: value };
  }

  /** Saves only the dialog's own fields, over the latest stored revision. */
  private async save() {
    // Checks the edited copy and stops before anything is written; the message appears in the
    // footer.
    const problem = projectFormError(projectFormOf(this.projectEdited));
    if (problem) {
      this.errorMessage = problem;
      return;
    }
    this.errorMessage = '';
    // Collects the fields that differ from the project as it was opened. With one field edited,
    // changes holds one key, so newer values stored meanwhile in the other fields are not
    // overwritten. With no edits it is empty, and the update and the saved event still follow.
    const changes: Partial<ProjectDoc> = {};
    for (const field of PROJECT_FORM_FIELDS) {
      if (this.projectEdited[field] !== this.project[field]) changes[field] = this.projectEdited[field];
    }
    try {
      const saved = await ProjectStore.updateProjectFields(this.project._id, changes);
      this.dispatchEvent(new CustomEvent('saved', { detail: saved }));
    } catch (error) {
      console.error('Saving the project failed', error);
      // The dialog stays open with the input intact, so the user can try to save again.
      this.errorMessage = `The project could not be saved: ${errorMessage(error)}`;
    }
  }

  async deleteProject(): Promise<void> {
    if (!(await confirmDeletion())) return;
    const name = this.project.name ?? '';
    const projectId = this.project._id;
    const closeLoading = await showLoading(`Deleting ${name} project...`);
    try {
      // Replication stops first, so that this device is not syncing the project while the server
      // deletes it.
      await stopProjectReplications(projectId);
      const reply = await deleteProject(projectId);
      await closeLoading();
      // The projects page opened below builds its list from the session's project ids, so the
      // session from the reply has to be stored before navigating.
      AuthService.setSessionData(reply.session);
      forgetDeletedProject(projectId);
      window.location.hash = '/projects';
      await showAlert(
        `Project ${name} deleted`,
        'the project will no longer appear in your list of projects, and has been permanently deleted from our servers',
      );
      // Sent after the alert has been awaited, as the last step. On failure it is not sent, so the
      // dialog remains open.
      this.dispatchEvent(new CustomEvent('dismiss'));
    } catch (error) {
      // Each path closes the indicator itself instead of sharing a finally block, so that it is
      // gone before either alert opens.
      await closeLoading();
      console.error('Deleting the project failed', error);
      await showAlert(`Error deleting ${name}`, errorMessage(error));
    }
  }

  /**
   * The fields are derived from the edited copy, while the title keeps the name the project had
   * when the dialog opened.
   */
  protected override render() {
    const form = projectFormOf(this.projectEdited);
    return html`<ion-header>
        <ion-toolbar>
          <ion-title class="edit-project-title">Edit ${this.project.name ?? ''}</ion-title>
          <ion-buttons slot="end">
            <ion-button id="close-edit-project" aria-label="close" @click=${() => this.dispatchEvent(new CustomEvent('dismiss'))}>
              <ion-icon slot="icon-only" .icon=${close}></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <div class="project-modal-body">${renderProjectFormFields(form, (field, value) => this.setField(field, value), 'popover')}</div>
      <ion-footer>
        <div class="project-modal-footer edit-project-footer">
          <ion-button id="delete-project-button" fill="outline" color="danger" @click=${() => this.deleteProject()}>DELETE PROJECT</ion-button>
          <ion-text color="danger" class="form-error">${this.errorMessage}</ion-text>
          <ion-button id="save-project-button" fill="solid" color="primary" @click=${() => this.save()}>Save</ion-button>
        </div>
      </ion-footer>`;
  }
}

customElements.define('edit-project-modal', EditProjectModal);
