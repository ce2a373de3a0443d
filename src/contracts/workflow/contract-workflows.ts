/*
 * Shows a contract's workflow steps as table rows and opens the step editor for an open step. The
 * element does not change its own list: steps saved by the editor are merged into a new array and
 * sent out in a workflowStepChange event, so the owner must pass that array back as workflowSteps
 * for the table to show it. Whether the edit button appears depends on the contract store as well
 * as on the step.
 */
import './workflow.css';
import { LitElement, html, nothing } from 'lit';
import { pencil } from 'ionicons/icons';
import { DateUtils } from '../../core/model/date-utils';
import { CommonUtils } from '../../core/store/common-utils';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import '../../projects/people/person-chip';
import { ContractUtils } from '../delta/contract-utils';
import type { ContractBaseDoc, ContractWorkflowStepDoc } from '../model/contract-records';
import { contractStore } from '../store/contract-store';
import { StoreFieldsController } from '../store/reactive-store';
import { CreateWorkflowModal } from './create-workflow-modal';

/**
 * Borrows the element type of upsertArrayUtil's first parameter, which the step records have to be
 * cast to and from.
 */
type Keyed = Parameters<typeof CommonUtils.upsertArrayUtil>[0][number];

/** The "WORKFLOW" segment: the contract's steps in order, each open step editable by those who may edit the contract. */
export class ContractWorkflows extends LitElement {
  static override properties = {
    projectId: { type: String },
    contractId: { type: String },
    workflowSteps: { attribute: false },
    people: { attribute: false },
    contractBase: { attribute: false },
  };

  /**
   * With declare, these emit no class fields, which could otherwise hide the accessors Lit creates
   * from the properties above.
   */
  declare projectId: string;
  declare contractId: string;
  declare workflowSteps: ContractWorkflowStepDoc[];
  declare people: PeopleDbDoc[];
  declare contractBase: ContractBaseDoc | null;

  constructor() {
    super();
    this.projectId = '';
    this.contractId = '';
    this.workflowSteps = [];
    this.people = [];
    this.contractBase = null;
    // renderStep reads canEditContract straight from the store, and Lit does not watch that by
    // itself, so the controller ties the element to this field.
    new StoreFieldsController(this, contractStore, ['canEditContract']);
  }

  protected override createRenderRoot() {
    // Rendering without a shadow root lets the page-wide rules of workflow.css reach the rows.
    return this;
  }

  private edit(step: ContractWorkflowStepDoc): void {
    if (!this.contractBase) return;
    void CreateWorkflowModal.present({
      projectId: this.projectId,
      contractId: this.contractId,
      contractBase: this.contractBase,
      workflow: step,
      onCreated: (saved) => {
        // The saved list can be empty, as after a failed update in the editor; then there is
        // nothing to merge in. The event does not bubble, so listeners belong on this element
        // itself.
        const merged = CommonUtils.upsertArrayUtil(this.workflowSteps as unknown as Keyed[], saved as unknown as Keyed[]) as unknown as ContractWorkflowStepDoc[];
        this.dispatchEvent(new CustomEvent<ContractWorkflowStepDoc[]>('workflowStepChange', { detail: merged }));
      },
    });
  }

  private renderStep(step: ContractWorkflowStepDoc) {
    // Ids without a matching person are left out of the row only; the step keeps them.
    const assignees = (step.assignees ?? []).map((id) => PeopleStore.findPerson(this.people, id)).filter((person) => person !== undefined);
    return html`<div class="contract-workflows-row" data-step=${step._id}>
      <div class="contract-workflows-action">${step.action.toUpperCase()}</div>
      <div class="contract-workflows-people">${assignees.map((person) => html`<person-chip .person=${person}></person-chip>`)}</div>
      <div class="contract-workflows-deadline">${DateUtils.formatIso(step.due_date)}</div>
      <div>
        ${!step.date_completed && contractStore.state.canEditContract
          ? html`<ion-button class="contract-workflows-edit" fill="clear" size="small" aria-label="Edit step" @click=${() => this.edit(step)}
              ><ion-icon slot="icon-only" .icon=${pencil}></ion-icon
            ></ion-button>`
          : nothing}
      </div>
    </div>`;
  }

  protected override render() {
    // Sorting works in place, so a copy is sorted to leave the owner's array in its order.
    const ordered = [...this.workflowSteps].sort((a, b) => ContractUtils.sortWorkflowsByIdUtil(a._id, b._id));
    return html`<div class="contract-workflows-table">
      <div class="contract-workflows-row contract-workflows-head">
        <div>Action</div>
        <div>Assigned To</div>
        <div>Deadline</div>
        <div></div>
      </div>
      ${ordered.map((step) => this.renderStep(step))}
    </div>`;
  }
}

customElements.define('contract-workflows', ContractWorkflows);

declare global {
  interface HTMLElementTagNameMap {
    'contract-workflows': ContractWorkflows;
  }
}
