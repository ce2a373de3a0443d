/*
 * Lets a project administrator edit a project's RFI workflows, optional fields and statuses on one
 * Ionic page. Setting `projectId` starts the load, which checks the user's rights and then fills
 * `project`, `people` and `settings`, from which the three cards are drawn. Workflow edits are
 * written to the project straight away, whereas ticked fields and saved statuses change `settings`
 * in memory until the Save button stores them; deleting a listed status stores at once. A status
 * is edited in a modal whose events come back to this page, and `statusEditor` records the one
 * that is open.
 */
import './rfi-settings.css';
import { loadingController, modalController } from '@ionic/core/components';
import { LitElement, html } from 'lit';
import { add, createOutline } from 'ionicons/icons';
import { confirmAlert, errorMessage, showAlert, showErrorAlert, showToast } from '../../core/controls/overlays';
import { getCurrentUser } from '../../core/session/session-state';
import type { AccessRequestDetail } from '../../core/shell/shell-dialogs';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import type { ProjectDoc } from '../../core/store/project-doc';
import { ProjectStore } from '../../core/store/project-store';
import { WorkflowEditorModal } from '../../feed/workflow-dialogs/workflow-editor-modal';
import { workflowListCard } from '../../feed/workflow/workflow-list-card';
import type { Workflow, WorkflowState } from '../../feed/workflow/workflow-records';
import { dueByOf } from '../../feed/workflow/workflow-state-fields';
import type { RfiSettingsDoc } from '../model/rfi';
import { DEFAULT_RFI_WORKFLOW } from '../model/rfi-defaults';
import { RfiService } from '../rfi-service';
import './rfi-status-editor';
import type { RfiStatusEditor } from './rfi-status-editor';
import {
  RFI_SETTING_FIELDS,
  newRfiStatus,
  newRfiWorkflow,
  ownWorkflows,
  statusDeletion,
  statusRefusal,
  tickField,
  withStatus,
  withWorkflow,
  withoutWorkflow,
} from './rfi-settings-edits';

const TOAST_MS = 5000;

/** The project administrator's RFI set-up: custom workflows, the optional fields and the status list. */
export class RfiSettings extends LitElement {
  /**
   * Markup can set `projectId` through `project-id`; the others are internal state. Lit compares
   * values by identity, so the edits below assign new objects and arrays: changing one in place
   * would not redraw the page.
   */
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    project: { state: true },
    people: { state: true },
    settings: { state: true },
    editingState: { state: true },
    editingStateError: { state: true },
  };

  /**
   * `declare` types these without creating class fields. A real field could be defined on the
   * instance and hide the accessor Lit makes from `properties`, and assignments would then stop
   * triggering updates.
   */
  declare projectId: string;
  declare project: ProjectDoc | null;
  declare people: PeopleDbDoc[];
  declare settings: RfiSettingsDoc;
  declare editingState: WorkflowState | null;
  declare editingStateError: string;
  /**
   * Null while no editor is open. Closing needs the modal and showing a refusal needs the element
   * inside it, so both are kept together.
   */
  private statusEditor: { modal: HTMLIonModalElement; element: RfiStatusEditor } | null = null;

  constructor() {
    super();
    this.projectId = '';
    this.project = null;
    this.people = [];
    // Empty lists let the cards render before the load has finished, since they call `includes`
    // and `map` on these straight away.
    this.settings = { fields: [], states: [] };
    this.editingState = null;
    this.editingStateError = '';
  }

  /**
   * Rendering into the element itself, without a shadow root, lets the imported stylesheet reach
   * the markup.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
  }

  /**
   * The modal is presented outside this element, so it would stay on screen after the page is gone
   * if it were not closed here.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    void this.closeStatusEditor();
  }

  /**
   * The constructor's empty `projectId` counts as a change in the first update, so the second test
   * keeps `load` from asking for a project without an id. A later id starts a fresh load.
   */
  protected override willUpdate(changed: Map<string, unknown>): void {
    if (changed.has('projectId') && this.projectId) void this.load(this.projectId);
  }

  /**
   * Without administrator rights nothing is read: the page raises `requestAccess`, for project
   * `p1` with the role `p-p1-write`, and keeps its current fields. The event bubbles and crosses
   * shadow roots so that an ancestor can answer it.
   */
  private async load(projectId: string): Promise<void> {
    if (!getCurrentUser()?.canAdministerProject(projectId)) {
      const detail: AccessRequestDetail = { title: 'project Admin', role: `p-${projectId}-write` };
      this.dispatchEvent(new CustomEvent('requestAccess', { detail, bubbles: true, composed: true }));
      return;
    }
    const loading = await loadingController.create({ message: 'Loading Project...' });
    await loading.present();
    try {
      const project = await ProjectStore.getProjectDoc(projectId);
      loading.message = 'Loading People...';
      const people = await PeopleStore.getPersonDocs(projectId);
      loading.message = 'Loading RFI Settings...';
      const settings = await RfiService.getRfiSettings(projectId);
      // `projectId` may have changed during the three reads. A result for the old project is
      // dropped before any field is set, so the page cannot mix two projects; `finally` still
      // dismisses this call's overlay.
      if (projectId !== this.projectId) return;
      this.project = project;
      this.people = people;
      // A copy of its own, so that no edit reaches the built-in defaults.
      this.settings = structuredClone({ ...settings, fields: [...settings.fields], states: [...settings.states] });
    } catch (failure) {
      await showErrorAlert(`Failed to load settings: ${errorMessage(failure)}`);
    } finally {
      // Reached after success, a dropped result and an acknowledged error alike. A failing
      // dismissal is swallowed, as it must not turn a finished load into a rejected one.
      await loading.dismiss().catch(() => undefined);
    }
  }

  /**
   * Serves both editing and creating. The dialog answers null for no change, 'delete' to remove
   * the workflow, or the workflow to keep; the resulting list replaces `rfis_workflows` as a
   * whole.
   */
  private async editWorkflow(workflow: Workflow): Promise<void> {
    const answer = await WorkflowEditorModal.present(this.projectId, workflow, 'rfis');
    if (answer === null) return;
    const own = ownWorkflows(this.project);
    const workflows = answer === 'delete' ? withoutWorkflow(own, workflow.id) : withWorkflow(own, answer);
    try {
      const saved = await ProjectStore.updateProjectFields(this.projectId, { rfis_workflows: workflows });
      await ProjectStore.getProjectDb(this.projectId).awaitSyncAccepted();
      // Assigned after both awaits, so a failed write or sync leaves the card showing the
      // workflows it had.
      this.project = saved;
    } catch (failure) {
      await showErrorAlert(`Failed to save settings: ${errorMessage(failure)}`);
    }
  }

  /**
   * Reports its own failure and answers false, so callers need only decide whether to show their
   * success toast. `settings` takes the stored document once the sync is accepted, and keeps its
   * present value on failure.
   */
  private async storeSettings(settings: RfiSettingsDoc): Promise<boolean> {
    try {
      const saved = await RfiService.saveSettings(this.projectId, settings);
      await RfiService.getRfiSettingsDb(this.projectId).awaitSyncAccepted();
      this.settings = saved;
      return true;
    } catch (failure) {
      await showErrorAlert(`Failed to save settings: ${errorMessage(failure)}`);
      return false;
    }
  }

  private async save(): Promise<void> {
    if (await this.storeSettings(this.settings)) await showToast('The settings have been saved', TOAST_MS);
  }

  private tick(key: string, ticked: boolean): void {
    this.settings = { ...this.settings, fields: tickField(this.settings.fields, key, ticked) };
  }

  /**
   * Used for new and listed statuses alike. Any editor still open is closed first, because
   * `statusEditor` can hold just one.
   */
  private async openStatusEditor(status: WorkflowState): Promise<void> {
    await this.closeStatusEditor();
    // The clone keeps the editor's work away from the listed status, so cancelling needs no undo.
    this.editingState = structuredClone({ ...status, dueBy: [...dueByOf(status)] });
    this.editingStateError = '';
    // Creating the element by name yields the real class because the plain import of the editor
    // module registers the tag; the type import beside it is erased and would not do so.
    const element = Object.assign(document.createElement('rfi-status-editor'), { projectId: this.projectId, status: this.editingState, people: this.people });
    const modal = await modalController.create({ component: element, cssClass: 'modal-height-auto', backdropDismiss: false });
    this.statusEditor = { modal, element };
    element.addEventListener('dismiss', () => void this.closeStatusEditor());
    element.addEventListener('save', (event) => this.saveStatus((event as CustomEvent<WorkflowState>).detail));
    element.addEventListener('delete', (event) => void this.deleteStatus((event as CustomEvent<WorkflowState>).detail));
    void modal.onDidDismiss().then(() => {
      // A modal can finish dismissing after another editor has been opened. Comparing the modals
      // keeps that late answer from clearing the newer editor's state.
      if (this.statusEditor?.modal !== modal) return;
      this.statusEditor = null;
      this.editingState = null;
    });
    await modal.present();
  }

  private async closeStatusEditor(): Promise<void> {
    const open = this.statusEditor;
    // Cleared before the await, so a second call during the dismissal finds null and does nothing.
    this.statusEditor = null;
    this.editingState = null;
    this.editingStateError = '';
    await open?.modal.dismiss().catch(() => undefined);
  }

  /**
   * A refusal text keeps the editor open with the message shown; an empty text lets the status
   * into `settings` and closes the editor. Nothing is stored yet: that waits for the page's Save
   * button.
   */
  private saveStatus(status: WorkflowState): void {
    this.editingState = status;
    this.editingStateError = statusRefusal(status);
    if (this.statusEditor) this.statusEditor.element.errorMessage = this.editingStateError;
    if (this.editingStateError) return;
    this.settings = { ...this.settings, states: withStatus(this.settings.states, status) };
    void this.closeStatusEditor();
  }

  /**
   * Answers the editor's delete button in three ways: 'last' explains and leaves the editor open,
   * 'unlisted' just closes it, and otherwise the user is asked to confirm. Declining also leaves
   * the editor open.
   */
  private async deleteStatus(status: WorkflowState): Promise<void> {
    const deletion = statusDeletion(this.settings.states, status);
    if (deletion === 'last') {
      await showAlert('Cannot Delete', 'You cannot delete the last status');
      return;
    }
    if (deletion === 'unlisted') {
      await this.closeStatusEditor();
      return;
    }
    if (!(await confirmAlert('Are you sure', 'RFIs that already have this state keep it; new RFIs will no longer get it.', 'Confirm'))) return;
    // Built from the current `settings`, so field ticks and status edits not yet saved are stored
    // along with the deletion.
    const remaining = { ...this.settings, states: this.settings.states.filter((candidate) => candidate.id !== status.id) };
    this.settings = remaining;
    await this.closeStatusEditor();
    if (await this.storeSettings(remaining)) await showToast('The state has been deleted', TOAST_MS);
  }

  private renderWorkflows() {
    return workflowListCard({
      classPrefix: 'rfi-settings',
      builtIn: DEFAULT_RFI_WORKFLOW,
      own: ownWorkflows(this.project),
      edit: (workflow) => void this.editWorkflow(workflow),
      create: () => void this.editWorkflow(newRfiWorkflow()),
    });
  }

  /**
   * An entry whose key is null is shown ticked and disabled, and its change handler does nothing;
   * the others follow whether `settings.fields` contains their key.
   */
  private renderFields() {
    const fields = this.settings.fields;
    return html`<ion-card class="rfi-settings-card">
      <ion-card-header><ion-card-title>Fields</ion-card-title></ion-card-header>
      <ion-card-content>
        <ion-list lines="none" class="rfi-settings-fields">
          ${RFI_SETTING_FIELDS.map(
            ({ label, key }) =>
              html`<ion-item>
                <ion-checkbox
                  label-placement="end"
                  justify="start"
                  .checked=${key === null || fields.includes(key)}
                  ?disabled=${key === null}
                  @ionChange=${(event: CustomEvent<{ checked: boolean }>) => key && this.tick(key, event.detail.checked)}
                  >${label}</ion-checkbox
                >
              </ion-item>`,
          )}
        </ion-list>
      </ion-card-content>
    </ion-card>`;
  }

  private renderStatus(status: WorkflowState) {
    const chips = dueByOf(status).map(
      (id) =>
        html`<ion-chip class="rfi-status-person">
          <ion-avatar><img src=${PeopleStore.getIconFromId(this.people, id)} alt="" /></ion-avatar>
          <ion-label>${PeopleStore.getNameFromId(this.people, id)}</ion-label>
        </ion-chip>`,
    );
    return html`<ion-item class="rfi-settings-status">
      <ion-label class="ion-text-wrap">
        <h2>${status.action}</h2>
        <p class="rfi-status-sentence">'${chips}' must '${status.action}' before ${status.dueDays} days have passed</p>
      </ion-label>
      <ion-button slot="end" fill="clear" class="rfi-settings-edit-status" aria-label="Edit ${status.action}" @click=${() => void this.openStatusEditor(status)}>
        <ion-icon slot="icon-only" .icon=${createOutline}></ion-icon>
      </ion-button>
    </ion-item>`;
  }

  private renderStatuses() {
    return html`<ion-card class="rfi-settings-card">
      <ion-toolbar class="rfi-settings-card-toolbar">
        <ion-title>Statuses</ion-title>
        <ion-buttons slot="end">
          <ion-button class="rfi-settings-add-status" @click=${() => void this.openStatusEditor(newRfiStatus())}>
            <ion-icon slot="start" .icon=${add}></ion-icon>Add Status
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-card-content>
        <ion-list lines="full">${this.settings.states.map((status) => this.renderStatus(status))}</ion-list>
      </ion-card-content>
    </ion-card>`;
  }

  protected override render() {
    return html`<ion-header>
        <halvetine-header
          .projectId=${this.projectId}
          .pageTitle=${'Rfi Settings'}
          .backCallback=${() => (window.location.hash = `/project/${this.projectId}/rfis`)}
        ></halvetine-header>
      </ion-header>
      <ion-content>
        <div class="rfi-settings-cards">${this.renderWorkflows()} ${this.renderFields()} ${this.renderStatuses()}</div>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-buttons slot="end">
            <ion-button class="rfi-settings-save" fill="solid" color="primary" @click=${() => void this.save()}>Save</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>`;
  }
}

customElements.define('rfi-settings', RfiSettings);

declare global {
  interface HTMLElementTagNameMap {
    'rfi-settings': RfiSettings;
  }
}
