/*
 * Shows one editable row per candidate and stores the whole set on a single click. present() puts
 * the element into a modal, and the element's 'created' or 'dismiss' event settles the caller's
 * promise. Once connected, open() reads the project and then the existing submittals before it
 * prepares the rows; until then a spinner is shown and the button is disabled. Edits replace
 * entries of _submittals, which store() finally hands on.
 */
import './submittal-edit.css';
import { modalController } from '@ionic/core/components';
import { LitElement, html, nothing } from 'lit';
import { getCurrentUser } from '../../core/session/session-state';
import type { ProjectDoc } from '../../core/store/project-doc';
import { ProjectStore } from '../../core/store/project-store';
import { defineAllControls } from '../../core/shell/toolkit';
import type { Workflow } from '../../feed/workflow/workflow-records';
import type { SpecSectionRef, Submittal, SubmittalSettings } from '../model/submittal';
import { submittalWorkflowChoices } from '../model/submittal-defaults';
import { SubmittalService } from '../submittal-service';
import { prepareBulkSubmittals, startingWorkflow, storeBulkSubmittals, type SubmittalCandidate } from './bulk-submittals';

/** Turns the candidates of one specification section into stored drafts in one step. */
export class SubmittalCreateBulkModal extends LitElement {
  static override properties = {
    projectId: { attribute: 'project-id' },
    specSection: { attribute: false },
    submittals: { attribute: false },
    _submittals: { state: true },
    saving: { state: true },
    error: { state: true },
  };

  declare projectId: string;
  declare specSection: SpecSectionRef;
  declare submittals: SubmittalCandidate[];
  declare _submittals: Submittal[] | undefined;
  declare saving: boolean;
  declare error: string;
  /**
   * This and workflowIds are not reactive: changing them does not render, so the assignment to
   * _submittals that follows has to.
   */
  private project: (ProjectDoc & SubmittalSettings) | null = null;
  /**
   * Runs parallel to _submittals by index. A workflow choice writes only the states into the row,
   * so the id that the select shows is kept here.
   */
  private workflowIds: string[] = [];

  constructor() {
    super();
    this.projectId = '';
    this.submittals = [];
    this.saving = false;
    this.error = '';
  }

  /**
   * Resolves the stored drafts; closing the dialog rejects with "Modal dismissed", which the
   * caller must expect.
   */
  static async present(projectId: string, specSection: SpecSectionRef, submittals: SubmittalCandidate[]): Promise<Submittal[]> {
    await defineAllControls();
    // The properties are set before the modal attaches the element, because connectedCallback
    // starts open(), which reads projectId straight away.
    const element = Object.assign(document.createElement('submittal-create-bulk-modal'), { projectId, specSection, submittals });
    const modal = await modalController.create({ component: element, backdropDismiss: false, cssClass: 'halvetine-modal' });
    // The first event decides; a promise that has settled ignores a later one. A failed store
    // raises neither event, so the promise stays pending while the user tries again.
    const answer = new Promise<Submittal[]>((resolve, reject) => {
      element.addEventListener('created', (event) => {
        resolve((event as CustomEvent<Submittal[]>).detail);
        void modal.dismiss();
      });
      element.addEventListener('dismiss', () => {
        // The reason is a plain string, not an Error, so a caller has to compare the reason
        // itself.
        reject('Modal dismissed');
        void modal.dismiss();
      });
    });
    // Closing the dialog while it still opens rejects the answer before the caller holds it.
    const [stored] = await Promise.all([answer, modal.present()]);
    return stored;
  }

  /**
   * Renders into the element itself instead of a shadow root, so the imported stylesheet reaches
   * the rows.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    void this.open();
  }

  private get workflows(): Workflow[] {
    return submittalWorkflowChoices(this.project);
  }

  /**
   * The order matters: preparing the rows needs both the project's settings and the numbers
   * already in use. A failed project read leaves project null and the dialog goes on with that; a
   * failed list read counts as an empty list.
   */
  private async open(): Promise<void> {
    try {
      this.project = await ProjectStore.getProjectDoc(this.projectId);
    } catch (failure) {
      console.log('The project document could not be read', failure);
    }
    // A device that has not pulled the list yet waits for it, so that no number is given twice.
    const existing = await SubmittalService.getSubmittalsHalvetineDb(this.projectId)
      .getDocsAwaitSync()
      .catch(() => [] as Submittal[]);
    const prepared = prepareBulkSubmittals(this.submittals, existing.map((doc) => doc.number), this.project, this.specSection, getCurrentUser()?.id ?? '');
    // Each row begins with the same starting workflow, so three rows give three equal ids until
    // one is changed.
    this.workflowIds = prepared.map(() => startingWorkflow(this.project).id);
    // Ends the spinner and enables the button, since render() takes an undefined list to mean that
    // preparation is still running.
    this._submittals = prepared;
  }

  private edit(index: number, fields: Partial<Submittal>): void {
    // Builds a new array and a new row object, because Lit compares references and would miss a
    // change made in place. The other rows keep their objects.
    this._submittals = this._submittals!.map((submittal, at) => (at === index ? { ...submittal, ...fields } : submittal));
  }

  private chooseWorkflow(index: number, workflowId: string): void {
    const workflow = this.workflows.find((candidate) => candidate.id === workflowId);
    if (!workflow) return;
    // Has to come before edit(), whose assignment triggers the render that reads these ids. With
    // ids [a, a, a], choosing b for index 1 gives [a, b, a].
    this.workflowIds = this.workflowIds.map((id, at) => (at === index ? workflowId : id));
    // Cloned so that two rows with the same workflow do not share state objects with each other or
    // with the list of choices.
    this.edit(index, { states: structuredClone(workflow.states) });
  }

  private async store(): Promise<void> {
    this.saving = true;
    this.error = '';
    const result = await storeBulkSubmittals(this._submittals ?? [], (submittal) => SubmittalService.updateSubmittal(this.projectId, structuredClone(submittal)));
    if ('stored' in result) {
      // Results are matched to rows by index, so the stored list must keep the order of the rows.
      // Only _rev is taken over; the other fields stay as they are on screen.
      this._submittals = this._submittals!.map((submittal, index) => ({ ...submittal, _rev: result.stored[index]?._rev }));
      this.dispatchEvent(new CustomEvent('created', { detail: result.stored }));
    } else {
      // The rows stay as edited and the message appears above the button, which is enabled again
      // below.
      this.error = result.error;
    }
    this.saving = false;
  }

  private renderCandidate(submittal: Submittal, index: number) {
    // Makes one input handler per field. Ionic may report null for an emptied input, which is kept
    // as an empty string.
    const onText = (field: 'number' | 'title' | 'description') => (event: CustomEvent<{ value: string | null }>) => this.edit(index, { [field]: event.detail.value ?? '' });
    return html`<div class="bulk-submittal">
      <ion-item>
        <ion-input class="bulk-number" label="Number *" label-placement="stacked" required .value=${submittal.number ?? ''} @ionInput=${onText('number')}></ion-input>
      </ion-item>
      <ion-item>
        <ion-input class="bulk-title" label="Title *" label-placement="stacked" required .value=${submittal.title ?? ''} @ionInput=${onText('title')}></ion-input>
      </ion-item>
      <ion-item>
        <ion-textarea class="bulk-description" label="Description" label-placement="stacked" auto-grow .value=${submittal.description ?? ''} @ionInput=${onText('description')}></ion-textarea>
      </ion-item>
      <ion-item>
        <ion-select
          class="bulk-workflow"
          label="Workflow"
          label-placement="stacked"
          placeholder="Select workflow"
          interface="popover"
          .value=${this.workflowIds[index]}
          @ionChange=${(event: CustomEvent<{ value: string }>) => this.chooseWorkflow(index, event.detail.value)}
        >
          ${this.workflows.map((workflow) => html`<ion-select-option value=${workflow.id}>${workflow.name}</ion-select-option>`)}
        </ion-select>
      </ion-item>
    </div>`;
  }

  protected override render() {
    const prepared = this._submittals;
    // The header's own event is stopped here and a new one is raised on this element, where
    // present() listens. The button label counts the prepared rows, or the candidates handed in
    // while there are none yet.
    return html`<modal-header modal-title="Create Submittals" @dismiss=${(event: Event) => {
        event.stopPropagation();
        this.dispatchEvent(new CustomEvent('dismiss'));
      }}></modal-header>
      <ion-content>${prepared ? prepared.map((submittal, index) => this.renderCandidate(submittal, index)) : html`<ion-spinner></ion-spinner>`}</ion-content>
      <ion-footer>
        ${this.error ? html`<ion-text color="danger"><p class="bulk-error">${this.error}</p></ion-text>` : nothing}
        <ion-toolbar>
          <ion-button slot="end" class="bulk-create" ?disabled=${this.saving || !prepared} @click=${() => void this.store()}>
            ${this.saving ? html`<ion-spinner name="crescent"></ion-spinner>` : `Create ${prepared?.length ?? this.submittals.length} Submittals`}
          </ion-button>
        </ion-toolbar>
      </ion-footer>`;
  }
}

customElements.define('submittal-create-bulk-modal', SubmittalCreateBulkModal);

declare global {
  interface HTMLElementTagNameMap {
    'submittal-create-bulk-modal': SubmittalCreateBulkModal;
  }
}
