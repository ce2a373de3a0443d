/*
 * Lets a user with write permission edit the submittal settings kept on the project document.
 * `load` checks the permission and fetches the project, and the content stays empty until both are
 * there. Each edit builds a complete replacement for one field with the helpers of
 * `submittal-settings-edits` and hands it to `store`, which saves it, waits for the sync to be
 * accepted and then swaps `project`, so the cards render from the saved document. The column ticks
 * are held apart in `visibleColumns` and change before the save.
 */
import './submittals-settings.css';
import { alertController } from '@ionic/core/components';
import { LitElement, html, nothing } from 'lit';
import { addOutline, trashOutline } from 'ionicons/icons';
import { confirmAlert, errorMessage, showErrorAlert } from '../../core/controls/overlays';
import { RequestAccess } from '../../core/session/request-access';
import { getCurrentUser } from '../../core/session/session-state';
import type { ProjectDoc } from '../../core/store/project-doc';
import { ProjectStore } from '../../core/store/project-store';
import { WorkflowEditorModal } from '../../feed/workflow-dialogs/workflow-editor-modal';
import { workflowListCard } from '../../feed/workflow/workflow-list-card';
import type { Workflow } from '../../feed/workflow/workflow-records';
import { withWorkflow, withoutWorkflow } from '../../rfis/settings/rfi-settings-edits';
import type { SubmittalSettings } from '../model/submittal';
import {
  DEFAULT_SUBMITTAL_WORKFLOW,
  TABLE_COLUMNS,
  shownSubmittalColumns,
  submittalPackageChoices,
  submittalTypeChoices,
  submittalWorkflowChoices,
  type SubmittalColumnKey,
} from '../model/submittal-defaults';
import { ALL_COLUMN_KEYS, newSubmittalWorkflow, toggledColumns, withPackage, withType, withoutPackage, withoutType } from './submittal-settings-edits';

/**
 * The settings sit directly on the project document. Their fields are typed `unknown`, so the page
 * reads them through the choice helpers, which give it typed lists.
 */
type SettingsProject = ProjectDoc & SubmittalSettings;

/** Asks for one text; null when cancelled or left empty. Texts are kept as typed. */
async function askText(header: string): Promise<string | null> {
  const alert = await alertController.create({
    header,
    inputs: [{ name: 'text', type: 'text' }],
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'OK', role: 'confirm' },
    ],
  });
  await alert.present();
  // Resolves however the dialog closes. A tap on the backdrop carries another role than `confirm`,
  // so it counts as cancelling even if text was typed.
  const { role, data } = await alert.onDidDismiss<{ values?: { text?: string } }>();
  const text = data?.values?.text ?? '';
  // No trimming takes place, so a text of spaces only is passed on as an entry.
  return role === 'confirm' && text !== '' ? text : null;
}

/** The project's submittal set-up: workflows, types, packages and the table's columns, each stored at once. */
export class HalvetineSubmittalsSettings extends LitElement {
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    visibleColumns: { state: true },
    project: { state: true },
    allowed: { state: true },
  };

  declare projectId: string;
  /**
   * Keys in the order in which they were switched on, which may differ from the order of the
   * checkboxes.
   */
  declare visibleColumns: SubmittalColumnKey[];
  /**
   * Null until the first load succeeds; the add and delete handlers check it before they compute a
   * new list.
   */
  declare project: SettingsProject | null;
  declare allowed: boolean;

  constructor() {
    super();
    this.projectId = '';
    // A copy, because `ALL_COLUMN_KEYS` is one array shared by the whole module.
    this.visibleColumns = [...ALL_COLUMN_KEYS];
    this.project = null;
    this.allowed = false;
  }

  /**
   * No shadow root, so that the imported stylesheet reaches the cards.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Ionic lays out a page by this class. It is added here because a custom element's constructor
    // must not add attributes to its element.
    this.classList.add('ion-page');
  }

  protected override willUpdate(changed: Map<string, unknown>): void {
    // An empty id is skipped, so nothing is requested before the attribute is set.
    if (changed.has('projectId') && this.projectId) void this.load(this.projectId);
  }

  private async load(projectId: string): Promise<void> {
    const permissions = getCurrentUser()?.getSubmittalsPermissions(projectId);
    // Assigned before any await, so a change to a project without permission hides the cards in
    // the very update that brought the new id.
    this.allowed = Boolean(permissions?.canWrite);
    if (!this.allowed) {
      // Ends the load after the dialog; the settings are fetched only by a later `load` that finds
      // the permission.
      await RequestAccess.presentModal(projectId, 'Submittals', `p-${projectId}-submittals-write`);
      return;
    }
    try {
      const project = (await ProjectStore.getProjectDoc(projectId)) as SettingsProject;
      // The id may have changed during the read; a late answer for the former project must not be
      // shown under the new one.
      if (projectId !== this.projectId) return;
      this.project = project;
      this.visibleColumns = shownSubmittalColumns(project);
    } catch (failure) {
      await showErrorAlert(`Failed to load settings: ${errorMessage(failure)}`);
    }
  }

  /** Stores the changed fields; a refusal of the server is shown and the page keeps the stored document. */
  private async store(fields: Partial<SubmittalSettings>): Promise<void> {
    try {
      const saved = await ProjectStore.updateProjectFields(this.projectId, fields as Partial<ProjectDoc>);
      // `project` is replaced only after this wait. Swapping the two steps would show a value that
      // the server may still refuse.
      await ProjectStore.getProjectDb(this.projectId).awaitSyncAccepted();
      this.project = saved as SettingsProject;
    } catch (failure) {
      await showErrorAlert(`Failed to save settings: ${errorMessage(failure)}`);
      // The local save may already have happened when the sync is refused, so the document is read
      // again instead of trusting the one in memory. If this read fails too, the page keeps what
      // it shows.
      const stored = await ProjectStore.getProjectDb(this.projectId).getDocById(this.projectId).catch(() => undefined);
      if (stored) this.project = stored as SettingsProject;
    }
  }

  private ownWorkflows(): Workflow[] {
    // The first choice is the built-in workflow, which `renderWorkflows` passes on separately and
    // which must not be stored as an own one. Choices of built-in, A and B give A and B.
    return submittalWorkflowChoices(this.project).slice(1);
  }

  /**
   * Serves both editing and creating, as a new workflow is simply one whose id is not yet in the
   * list. A null answer changes nothing, the text `delete` removes the workflow, and anything else
   * is the edited workflow to store.
   */
  private async editWorkflow(workflow: Workflow): Promise<void> {
    const answer = await WorkflowEditorModal.present(this.projectId, workflow, 'submittals');
    if (answer === null) return;
    // Read after the editor closes, so the list includes changes saved while it was open.
    const own = this.ownWorkflows();
    await this.store({ submittals_workflows: answer === 'delete' ? withoutWorkflow(own, workflow.id) : withWorkflow(own, answer) });
  }

  private async addType(): Promise<void> {
    const text = await askText('Enter Submittal Type');
    // The whole new list is stored, not just the added text, because a project without its own
    // list first has to take over the built-in types.
    if (text !== null && this.project) await this.store({ submittals_types: withType(this.project, text) });
  }

  /**
   * The name is only for the question; the index picks the entry. Of the types A, B, A, deleting
   * index 2 leaves A, B, where deleting by name would remove both.
   */
  private async deleteType(type: string, index: number): Promise<void> {
    if (!this.project || !(await confirmAlert('Delete Submittal Type', `Are you sure you want to delete "${type}"?`, 'Delete'))) return;
    await this.store({ submittals_types: withoutType(this.project, index) });
  }

  private async addPackage(): Promise<void> {
    const text = await askText('Enter Package Name');
    if (text !== null && this.project) await this.store({ submittals_packages: withPackage(this.project, text) });
  }

  /**
   * Works by index as `deleteType` does, so two packages with the same title can be deleted
   * separately.
   */
  private async deletePackage(title: string, index: number): Promise<void> {
    if (!this.project || !(await confirmAlert('Delete Package', `Are you sure you want to delete "${title}"?`, 'Delete'))) return;
    await this.store({ submittals_packages: withoutPackage(this.project, index) });
  }

  private async toggleColumn(key: SubmittalColumnKey): Promise<void> {
    // Changed before the save, so the tick and the next toggle start from the new list. With
    // number and title shown, toggling status stores number, title, status.
    this.visibleColumns = toggledColumns(this.visibleColumns, key);
    await this.store({ submittal_columns: [...this.visibleColumns] });
  }

  private async resetColumns(): Promise<void> {
    this.visibleColumns = [...ALL_COLUMN_KEYS];
    // Stores null rather than the full list of keys, so the project document holds no column
    // choice of its own after a reset.
    await this.store({ submittal_columns: null });
  }

  /**
   * The label goes into `aria-label` because the button shows only an icon; it tells a screen
   * reader which entry would be deleted.
   */
  private deleteButton(label: string, onClick: () => void) {
    return html`<ion-button slot="end" fill="clear" color="danger" class="submittals-settings-delete" aria-label="Delete ${label}" @click=${onClick}>
      <ion-icon slot="icon-only" .icon=${trashOutline}></ion-icon>
    </ion-button>`;
  }

  private renderWorkflows() {
    return workflowListCard({
      classPrefix: 'submittals-settings',
      builtIn: DEFAULT_SUBMITTAL_WORKFLOW,
      own: this.ownWorkflows(),
      edit: (workflow) => void this.editWorkflow(workflow),
      // The new workflow exists only in the editor until it is confirmed; cancelling leaves the
      // project untouched.
      create: () => void this.editWorkflow(newSubmittalWorkflow()),
    });
  }

  private renderTypes() {
    return html`<ion-card class="submittals-settings-card">
      <ion-card-header><ion-card-title>Submittal Types</ion-card-title></ion-card-header>
      <ion-card-content>
        <ion-list lines="full">
          ${submittalTypeChoices(this.project).map(
            (type, index) =>
              html`<ion-item class="submittals-settings-type"><ion-label>${type}</ion-label>${this.deleteButton(type, () => void this.deleteType(type, index))}</ion-item>`,
          )}
        </ion-list>
        <ion-button fill="clear" class="submittals-settings-add-type" @click=${() => void this.addType()}>
          <ion-icon slot="start" .icon=${addOutline}></ion-icon>Add Submittal Type
        </ion-button>
      </ion-card-content>
    </ion-card>`;
  }

  private renderPackages() {
    return html`<ion-card class="submittals-settings-card">
      <ion-card-header><ion-card-title>Packages</ion-card-title></ion-card-header>
      <ion-card-content>
        <ion-list lines="full">
          ${submittalPackageChoices(this.project).map(
            (pkg, index) =>
              html`<ion-item class="submittals-settings-package"><ion-label>${pkg.title}</ion-label>${this.deleteButton(pkg.title, () => void this.deletePackage(pkg.title, index))}</ion-item>`,
          )}
        </ion-list>
        <ion-button fill="clear" class="submittals-settings-add-package" @click=${() => void this.addPackage()}>
          <ion-icon slot="start" .icon=${addOutline}></ion-icon>Add Package
        </ion-button>
      </ion-card-content>
    </ion-card>`;
  }

  /**
   * Rows follow the fixed order of `TABLE_COLUMNS`, whatever order the keys have in
   * `visibleColumns`, so a row does not move when it is ticked.
   */
  private renderColumns() {
    return html`<ion-card class="submittals-settings-card">
      <ion-card-header>
        <ion-card-title>Table Columns</ion-card-title>
        <ion-card-subtitle>Choose which columns to display in the submittals table</ion-card-subtitle>
      </ion-card-header>
      <ion-card-content>
        <ion-list lines="none">
          ${TABLE_COLUMNS.map(
            (column) =>
              html`<ion-item>
                <ion-checkbox
                  class="submittals-settings-column"
                  label-placement="end"
                  justify="start"
                  .checked=${this.visibleColumns.includes(column.key)}
                  @ionChange=${() => void this.toggleColumn(column.key)}
                  >${column.label}</ion-checkbox
                >
              </ion-item>`,
          )}
        </ion-list>
        <ion-button fill="outline" class="submittals-settings-reset" @click=${() => void this.resetColumns()}>Reset to Default</ion-button>
      </ion-card-content>
    </ion-card>`;
  }

  /**
   * The header is rendered in any case, so the way back works without permission and while the
   * project loads.
   */
  protected override render() {
    return html`<ion-header>
        <halvetine-header
          .projectId=${this.projectId}
          .pageTitle=${'Submittals Settings'}
          .backCallback=${() => (window.location.hash = `/project/${this.projectId}/submittals`)}
        ></halvetine-header>
      </ion-header>
      <ion-content>
        ${this.allowed && this.project
          ? html`<ion-grid>
              <ion-row>
                <ion-col size="12" size-md="8">${this.renderWorkflows()} ${this.renderTypes()} ${this.renderPackages()}</ion-col>
                <ion-col size="12" size-md="4">${this.renderColumns()}</ion-col>
              </ion-row>
            </ion-grid>`
          : nothing}
      </ion-content>`;
  }
}

// Runs on import, so importing the module is enough to make the tag usable.
customElements.define('halvetine-submittals-settings', HalvetineSubmittalsSettings);

declare global {
  interface HTMLElementTagNameMap {
    'halvetine-submittals-settings': HalvetineSubmittalsSettings;
  }
}
