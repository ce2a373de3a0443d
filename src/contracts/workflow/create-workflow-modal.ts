/*
 * Lets the user set the people, deadline and message of one workflow step, and then hands the step
 * back or saves it. Opened through present, the element loads the project's people once connected
 * and fills its form from the given step, if there is one. On save it takes one of three paths:
 * without a step it builds a new one, with a step and an action it returns the edited step
 * unsaved, and with a step alone it writes the edit. Results leave through the created event,
 * which present passes to the caller's onCreated.
 */
import './workflow.css';
import { toastController } from '@ionic/core/components';
import { LitElement, html, nothing } from 'lit';
import { add, close } from 'ionicons/icons';
import '../../core/controls/date-selector-picker-input';
import { presentModalElement } from '../../core/controls/modal-element';
import { errorMessage, showLoading } from '../../core/controls/overlays';
import { DateUtils } from '../../core/model/date-utils';
import type { ContractStatus } from '../../core/model/enums';
import { session } from '../../core/session/session-state';
import type { DbChangeEvent, DbListeners } from '../../core/store/db-listeners';
import type { PeopleDbDoc, PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import '../../projects/people/person-chip-detailed';
import { HalvetinePersonSelector } from '../../projects/person-selector/halvetine-person-selector';
import { FINISH_STEP_ID, type ContractBaseDoc, type ContractWorkflowStepDoc } from '../model/contract-records';
import { renderContractStatus } from '../lists/contract-status';
import { signatoryPerson } from '../sections/signatories';
import { ContractService } from '../service/contract-service';
import { ContractHelper } from '../store/contract-helper';
import { contractStore } from '../store/contract-store';
import { REFUSED_MOVE } from './contract-moves';
import { alertWithOk } from './move-outcome-alerts';
import { saveEditedStep } from './step-edit-save';
import { stepEditorTitle } from './step-editor-texts';
import { defaultStepDetails, detailsOfStep, editedStep, insertBeforeFinish, type WorkflowStepDetails } from './workflow-step-records';

export interface WorkflowEditorOptions {
  projectId: string;
  contractId: string;
  contractBase: ContractBaseDoc;
  /**
   * What arrives depends on the path: the relinked pointer and the new step, both unsaved; one
   * edited step, unsaved; or the stored steps of an edit. The list is empty when saving an edit
   * threw an error, so callers must not count on a first entry.
   */
  onCreated: (steps: ContractWorkflowStepDoc[]) => void;
  /** The step to edit; none builds a new step. */
  workflow?: ContractWorkflowStepDoc;
  /** The action a request asks for; with a step to edit, the request sends that step as edited. */
  actionToCreate?: ContractStatus;
  isFinishStep?: boolean;
}

export const NO_USER_CHOSEN = 'At least one user must be selected';

/**
 * The shape of the inner event: date-picker-input wraps it in the detail of its own event, so
 * setDueDate reads the value two details deep.
 */
type DatePicked = CustomEvent<{ value?: string | string[] | null }>;

/**
 * The step editor: builds a new step for a review or approval request, hands back the edited
 * finish step of a signature request, or saves an edit of an existing step. Nothing that moves
 * the contract is saved here: the requests save after the server's consent.
 */
export class CreateWorkflowModal extends LitElement {
  static override properties = {
    projectId: { type: String },
    contractId: { type: String },
    contractBase: { attribute: false },
    workflow: { attribute: false },
    actionToCreate: { type: String },
    isFinishStep: { type: Boolean },
    people: { state: true },
    workflowStepPeople: { state: true },
    workflowStepDetails: { state: true },
  };

  /**
   * The element reads these inputs when it is connected, so they must be set before it is added to
   * the page.
   */
  declare projectId: string;
  declare contractId: string;
  declare contractBase: ContractBaseDoc | null;
  declare workflow: ContractWorkflowStepDoc | undefined;
  declare actionToCreate: ContractStatus | undefined;
  declare isFinishStep: boolean;
  declare people: PeopleDbDoc[];
  /**
   * The chosen people in the order shown; their ids become the step's assignees. Changes replace
   * the array rather than alter it, because Lit compares state by identity.
   */
  declare workflowStepPeople: PersonDoc[];
  declare workflowStepDetails: WorkflowStepDetails;
  /**
   * The project whose people are loaded now, or null. It is kept apart from projectId so that
   * unloading names the project that was loaded, even if the property has changed since.
   */
  private peopleProject: string | null = null;

  /**
   * One object for the element's whole life, since unloadPeople is given the same listeners that
   * loadPeople received.
   */
  private readonly peopleListeners: DbListeners<PeopleDbDoc> = {
    onComplete: (docs) => (this.people = docs),
    onChange: (event: DbChangeEvent<PeopleDbDoc>) => {
      // Only changes pulled from the server replace the list; events of another direction are
      // passed over.
      if (event.direction === 'pull') this.people = event.docs;
    },
    onError: (error) => console.error('Error fetching people:', error),
  };

  constructor() {
    super();
    this.projectId = '';
    this.contractId = '';
    this.contractBase = null;
    this.isFinishStep = false;
    this.people = [];
    this.workflowStepPeople = [];
    // These defaults are what a new step starts from; open replaces them when there is a step to
    // edit.
    this.workflowStepDetails = defaultStepDetails(DateUtils.currentIso);
  }

  static async present(options: WorkflowEditorOptions): Promise<void> {
    // onCreated is taken out first because the remaining options are handed over as the element's
    // properties, and the callback is instead tied to the created event.
    const { onCreated, ...props } = options;
    await presentModalElement<CreateWorkflowModal>(
      'create-workflow-modal',
      { ...props, isFinishStep: props.isFinishStep ?? false },
      { created: (detail) => onCreated(detail as ContractWorkflowStepDoc[]) },
      { cssClass: 'halvetine-modal create-workflow-modal', showBackdrop: true },
    );
  }

  protected override createRenderRoot() {
    return this;
  }

  private get dbPrefix(): string {
    return contractStore.state.dbPrefix ?? 'contracts';
  }

  private get userId(): string {
    return session.user?.id ?? '';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The callback cannot wait for a promise, so the editor can be drawn with an empty list of
    // people first and fills in when open finishes.
    void this.open();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this.peopleProject) PeopleStore.unloadPeople(this.peopleProject, this.peopleListeners);
    this.peopleProject = null;
  }

  /**
   * Loads the people before it looks at the step, because the assignee ids can be turned into
   * persons only with that list at hand.
   */
  private async open(): Promise<void> {
    if (this.peopleProject) PeopleStore.unloadPeople(this.peopleProject, this.peopleListeners);
    // Set before the await, so that a disconnect during the load already knows which project to
    // unload.
    this.peopleProject = this.projectId;
    this.people = await PeopleStore.loadPeople(this.projectId, this.peopleListeners);
    const step = this.workflow;
    if (step) {
      const persons = PeopleStore.listPersons(this.people);
      // A signatory whose person is gone stays chosen, so that it can be seen and removed rather than dropped unseen.
      this.workflowStepPeople = step.assignees.map((id) => signatoryPerson(persons, id));
      this.workflowStepDetails = detailsOfStep(step);
    } else if (this.actionToCreate) {
      // Only the action is replaced; the default deadline and the other details stay.
      this.workflowStepDetails = { ...this.workflowStepDetails, action: this.actionToCreate };
    }
  }

  private emitCreated(steps: ContractWorkflowStepDoc[]): void {
    this.dispatchEvent(new CustomEvent<ContractWorkflowStepDoc[]>('created', { detail: steps }));
  }

  private async addUser(): Promise<void> {
    // People already chosen are left out of the selector, so the same person is not offered twice.
    const chosen = await HalvetinePersonSelector.present({
      projectId: this.projectId,
      peopleToOmitIds: this.workflowStepPeople.map((person) => person._id),
      feature: this.dbPrefix,
      featureId: this.contractId,
      needsWrite: true,
      pickGrantsAccess: true,
    });
    if (!chosen) return;
    // The chosen people are read again after the wait, as the list may have changed in the
    // meantime. With A and B listed and B and C returned, only C is appended.
    const known = new Set(this.workflowStepPeople.map((person) => person._id));
    this.workflowStepPeople = [...this.workflowStepPeople, ...chosen.filter((person) => !known.has(person._id))];
  }

  private removePerson(personId: string): void {
    this.workflowStepPeople = this.workflowStepPeople.filter((person) => person._id !== personId);
  }

  private get assigneeIds(): string[] {
    return this.workflowStepPeople.map((person) => person._id);
  }

  /**
   * The check for at least one person comes before the split, so it holds for all three paths.
   */
  private async save(): Promise<void> {
    if (this.workflowStepPeople.length === 0) {
      const toast = await toastController.create({ message: NO_USER_CHOSEN, position: 'top', color: 'danger', duration: 2000 });
      await toast.present();
      return;
    }
    const step = this.workflow;
    if (!step) return this.createStep();
    // An action together with a step means the edit belongs to a request that moves the contract.
    // It is handed back without a write, since the caller may store it only after the server's
    // consent.
    if (this.actionToCreate) return this.emitCreated([editedStep(step, this.workflowStepDetails, this.assigneeIds)]);
    return this.updateStep(step);
  }

  /**
   * Finds the step that leads to finish and puts the new one between them. With start leading to
   * finish and number 1, the result is start leading to step_1 and step_1 leading to finish. Both
   * are handed over unsaved.
   */
  private async createStep(): Promise<void> {
    const closeLoading = await showLoading('Creating Workflow...');
    try {
      const ref = { projectId: this.projectId, contractId: this.contractId, dbPrefix: this.dbPrefix };
      const pointer = await ContractService.getContractStepWorkflowPointerDoc({ ...ref, nextStepId: FINISH_STEP_ID });
      const number = await ContractHelper.getNextworkflowItem(this.projectId, this.contractId, this.dbPrefix);
      const details = this.workflowStepDetails;
      this.emitCreated(insertBeforeFinish(pointer, number, { ...details, assignees: this.assigneeIds }, this.userId, DateUtils.currentIso));
    } catch (error) {
      await alertWithOk(errorMessage(error));
    } finally {
      await closeLoading();
    }
  }

  /**
   * Passes the two writes to saveEditedStep as functions, along with the id of the head's current
   * step, so that function controls when either write runs.
   */
  private async updateStep(step: ContractWorkflowStepDoc): Promise<void> {
    const record = editedStep(step, this.workflowStepDetails, this.assigneeIds);
    const closeLoading = await showLoading('Updating Workflow...');
    const ref = { projectId: this.projectId, contractId: this.contractId, dbPrefix: this.dbPrefix };
    try {
      const outcome = await saveEditedStep(
        {
          updateWorkflowPermissions: (workflow) => ContractService.updateWorkflowPermissions({ ...ref, workflow }),
          saveSteps: (docs) => ContractService.upsertContractWorkflows({ ...ref, docs }),
        },
        record,
        this.contractBase?.workflow_step_id,
      );
      // The loading overlay is closed before any alert opens, here and in the error branch, so
      // that it does not cover the message.
      await closeLoading();
      // A refusal sends no created event, and the values entered in the form stay as they are.
      if (outcome.kind === 'refused') return alertWithOk(REFUSED_MOVE);
      this.emitCreated(outcome.saved);
    } catch (error) {
      await closeLoading();
      await alertWithOk(errorMessage(error));
      // After an error the event still goes out, with no steps, so the caller hears that the edit
      // has ended and has nothing to merge.
      this.emitCreated([]);
    }
  }

  private setDueDate(event: CustomEvent<DatePicked>): void {
    const picked = event.detail.detail.value;
    // The picker's value may also be a list, null or missing. Those are ignored and the earlier
    // deadline stays.
    if (typeof picked === 'string') this.workflowStepDetails = { ...this.workflowStepDetails, due_date: picked };
  }

  /**
   * An icon is given either by a source or by a name. The source wins when there are both, and
   * with neither nothing is drawn.
   */
  private renderIcon(action: string) {
    const icon = ContractHelper.getActionIcon(ContractHelper.actionIcons, action);
    return 'src' in icon ? html`<ion-icon class="workflow-action-icon" .src=${icon.src}></ion-icon>` : 'name' in icon ? html`<ion-icon class="workflow-action-icon" .name=${icon.name}></ion-icon>` : nothing;
  }

  protected override render() {
    // projectId is empty until the properties are set, and an editor without a project draws
    // nothing.
    if (!this.projectId) return nothing;
    const title = stepEditorTitle(this.actionToCreate, this.workflow?.action);
    const details = this.workflowStepDetails;
    // The action of a step being edited comes first, then the requested one; the form's own action
    // serves when neither is given.
    const iconAction = this.workflow?.action ?? this.actionToCreate ?? details.action;
    // An empty deadline is shown as the present time. This affects the display only: the details
    // keep their value until the user picks a date.
    const dueDate = details.due_date || DateUtils.currentIso;
    // The signed-in user's own chip is drawn without the remove option, so that user, once chosen,
    // cannot be taken off here. The title doubles as the label of the save button.
    return html`<ion-header>
        <ion-toolbar>
          <div slot="start" class="workflow-editor-title-icon">${this.renderIcon(iconAction)}</div>
          <ion-title class="workflow-editor-title">${title}</ion-title>
          <ion-buttons slot="end">
            <ion-button class="workflow-editor-close" aria-label="Close" @click=${() => this.dispatchEvent(new CustomEvent('dismiss'))}><ion-icon slot="icon-only" .icon=${close}></ion-icon></ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content class="workflow-editor-body">
        <section class="workflow-editor-group">
          <h3 class="workflow-editor-label">Send To</h3>
          <div class="workflow-editor-people">
            ${this.workflowStepPeople.map(
              (person) => html`<person-chip-detailed
                class="workflow-editor-person"
                .person=${person}
                ?removable=${person._id !== this.userId}
                background="step-750"
                @remove=${() => this.removePerson(person._id)}
              ></person-chip-detailed>`,
            )}
          </div>
          <ion-button fill="clear" size="small" class="workflow-add-user" @click=${() => void this.addUser()}><ion-icon slot="start" .icon=${add}></ion-icon>Add User</ion-button>
        </section>
        <section class="workflow-editor-group">
          <h3 class="workflow-editor-label">Action</h3>
          <div class="workflow-editor-action">${renderContractStatus(this.workflow?.action ?? this.actionToCreate)}</div>
        </section>
        <section class="workflow-editor-group">
          <h3 class="workflow-editor-label">Deadline</h3>
          <date-picker-input
            class="workflow-editor-deadline"
            .selectedDate=${dueDate}
            .inputProps=${{ name: 'due_date', value: DateUtils.formatIso(dueDate), fill: 'outline' }}
            @ionChange=${(event: CustomEvent<DatePicked>) => this.setDueDate(event)}
          ></date-picker-input>
        </section>
        <section class="workflow-editor-group">
          <h3 class="workflow-editor-label">Message</h3>
          <ion-textarea
            class="workflow-editor-message"
            fill="outline"
            rows="6"
            placeholder="Add a message"
            .value=${details.message}
            @ionInput=${(event: CustomEvent<{ value?: string | null }>) => (this.workflowStepDetails = { ...this.workflowStepDetails, message: event.detail.value ?? '' })}
          ></ion-textarea>
        </section>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-buttons slot="end">
            <ion-button class="workflow-editor-cancel" fill="outline" @click=${() => this.dispatchEvent(new CustomEvent('dismiss'))}>Cancel</ion-button>
            <ion-button class="workflow-editor-save" fill="solid" color="primary" @click=${() => void this.save()}>${title}</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>`;
  }
}

// The tag must match the name that present passes to presentModalElement.
customElements.define('create-workflow-modal', CreateWorkflowModal);

/**
 * Tells TypeScript which class belongs to the tag, so that createElement and querySelector return
 * the right type.
 */
declare global {
  interface HTMLElementTagNameMap {
    'create-workflow-modal': CreateWorkflowModal;
  }
}
