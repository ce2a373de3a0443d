/*
 * Edits a single workflow state in a dialog and answers with the changed state, a deletion mark or
 * null. The state handed in is cloned, each input replaces the clone with a changed one, and only
 * a clone that passes validation is sent out. Responsible people are kept as ids in the state,
 * while a separate list of person records serves to draw their chips. That list is filled from the
 * project and extended by whoever is picked.
 */
import './workflow-dialogs.css';
import { LitElement, html, nothing } from 'lit';
import { add } from 'ionicons/icons';
import '../../core/controls/modal-header';
import { presentModalElement } from '../../core/controls/modal-element';
import type { PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import { HalvetinePersonSelector } from '../../projects/person-selector/halvetine-person-selector';
import type { WorkflowState } from '../workflow/workflow-records';
import { dueByOf } from '../workflow/workflow-state-fields';
import { readDueDays, stepDialogTexts, validateWorkflowState } from './workflow-state-checks';

/** What the state dialog answers: the edited state, "deleted", or null when it was cancelled. */
export type WorkflowStateAnswer = WorkflowState | 'deleted' | null;

/**
 * Ionic inputs may hold null or a number; both become text here, null as the empty string.
 */
const textOf = (event: Event): string => String((event.target as HTMLIonInputElement).value ?? '');

/** Edits one workflow state on a copy: who is responsible, the due days, the action and the done label. */
export class WorkflowStateModal extends LitElement {
  static override properties = {
    state: { attribute: false },
    feature: { type: String },
    featureId: { type: String },
    canDelete: { type: Boolean },
    isInitial: { type: Boolean },
    projectId: { type: String },
    edit: { state: true },
    errorMessage: { state: true },
    people: { state: true },
  };

  /**
   * Declared only for the type checker, since an emitted class field would hide the accessor
   * through which Lit notices changes.
   */
  declare state: WorkflowState;
  declare feature: string;
  declare featureId: string | undefined;
  declare canDelete: boolean;
  declare isInitial: boolean;
  declare projectId: string;
  declare edit: WorkflowState;
  declare errorMessage: string;
  declare people: PersonDoc[];

  constructor() {
    super();
    this.feature = 'rfis';
    this.canDelete = false;
    this.isInitial = false;
    this.projectId = '';
    // A harmless placeholder so that rendering works before a state has been assigned.
    this.edit = { id: '', action: '', dueBy: [] };
    this.errorMessage = '';
    this.people = [];
  }

  /**
   * The delete callback ignores the id in the event and answers with a fixed word. Cancel has no
   * callback, so the answer stays null.
   */
  static async present(projectId: string, state: WorkflowState, feature: string, featureId: string | undefined, canDelete: boolean): Promise<WorkflowStateAnswer> {
    let answer: WorkflowStateAnswer = null;
    const { closed } = await presentModalElement<WorkflowStateModal>(
      'workflow-state-modal',
      { projectId, state, feature, featureId, canDelete },
      { save: (detail) => (answer = detail as WorkflowState), delete: () => (answer = 'deleted'), cancel: null },
      { cssClass: 'modal-height-auto', backdropDismiss: false },
    );
    await closed;
    return answer;
  }

  /**
   * Rendering without a shadow root lets the imported style sheet style the fields.
   */
  protected override createRenderRoot() {
    return this;
  }

  protected override willUpdate(changed: Map<string, unknown>): void {
    // Cloning keeps the caller's state unchanged when the user cancels, and the due-by list is
    // filled in so that later code finds an array. A newly assigned state drops pending edits.
    if (changed.has('state')) this.edit = structuredClone({ ...this.state, dueBy: [...dueByOf(this.state)] });
    if (changed.has('projectId') && this.projectId) void this.loadPeople(this.projectId);
  }

  private async loadPeople(projectId: string): Promise<void> {
    const people = PeopleStore.listPersons(await PeopleStore.getPersonDocs(projectId));
    // An answer for a project that is no longer the current one is dropped.
    if (projectId !== this.projectId) return;
    // Someone picked while the list was loading stays shown.
    const picked = this.people.filter((person) => !people.some((listed) => listed._id === person._id));
    this.people = [...people, ...picked];
  }

  /**
   * Replaces the whole object, because Lit redraws on a new identity and not on a changed field. A
   * field given as undefined overwrites the former value, which is how cleared due days are
   * recorded.
   */
  private change(fields: Partial<WorkflowState>): void {
    this.edit = { ...this.edit, ...fields };
  }

  /**
   * Lets the user pick one person and appends the id to the due-by list. People already
   * responsible are left out of the choice.
   */
  private async addPerson(): Promise<void> {
    const dueBy = dueByOf(this.edit);
    const picked = await HalvetinePersonSelector.present({
      projectId: this.projectId,
      feature: this.feature,
      featureId: this.featureId,
      needsWrite: true,
      multiSelect: false,
      peopleToOmitIds: dueBy,
    });
    const person = picked?.[0];
    // The list is read afresh, since it may have changed while the selector was open; an id that
    // is already there is not added twice.
    if (!person || dueByOf(this.edit).includes(person._id)) return;
    // The person must be known here as well, because the chips are drawn from this list and an id
    // alone shows nothing.
    if (!this.people.some((listed) => listed._id === person._id)) this.people = [...this.people, person];
    this.change({ dueBy: [...dueByOf(this.edit), person._id] });
  }

  /**
   * Only the id leaves the state; the person record stays in the list and does no harm there.
   */
  private removePerson(id: string): void {
    this.change({ dueBy: dueByOf(this.edit).filter((candidate) => candidate !== id) });
  }

  /**
   * The message is overwritten on each attempt, so a passed check also clears an older error. With
   * the action Answer and a cleared due days field, the value is undefined, the message appears
   * and no event is raised.
   */
  private save(): void {
    this.errorMessage = validateWorkflowState(this.edit, this.isInitial);
    if (!this.errorMessage) this.dispatchEvent(new CustomEvent('save', { detail: this.edit }));
  }

  private raise(name: 'delete' | 'cancel'): void {
    this.dispatchEvent(new CustomEvent(name, name === 'delete' ? { detail: this.edit.id } : undefined));
  }

  private renderDueBy() {
    const dueBy = dueByOf(this.edit);
    // Chips follow the order of the people list, not that of the due-by ids. An id without a known
    // person has no chip but remains in the state and is saved with it.
    const responsible = this.people.filter((person) => dueBy.includes(person._id));
    return html`<div class="workflow-step-field">
      <ion-label class="workflow-step-label">Due By</ion-label>
      <div class="workflow-step-people">
        ${responsible.map((person) => html`<person-chip removable .person=${person} @remove=${() => this.removePerson(person._id)}></person-chip>`)}
        <ion-button class="workflow-step-add-person" fill="clear" size="small" aria-label="add" @click=${() => void this.addPerson()}>
          <ion-icon slot="icon-only" .icon=${add}></ion-icon>
        </ion-button>
      </div>
    </div>`;
  }

  private renderDueDaysAndAction() {
    // Validation skips the due days for an initial state but still requires an action, so such a
    // state must arrive with one. The present method does not set this flag.
    if (this.isInitial) return nothing;
    return html`<ion-item>
        <ion-input
          class="workflow-step-due-days"
          type="number"
          inputmode="numeric"
          label="Due Days"
          label-placement="stacked"
          .value=${this.edit.dueDays === undefined ? '' : String(this.edit.dueDays)}
          @ionInput=${(event: Event) => this.change({ dueDays: readDueDays(textOf(event)) })}
        ></ion-input>
      </ion-item>
      <ion-item>
        <ion-input
          class="workflow-step-action"
          label="Action"
          label-placement="stacked"
          .value=${this.edit.action ?? ''}
          @ionInput=${(event: Event) => this.change({ action: textOf(event) })}
        ></ion-input>
      </ion-item>`;
  }

  protected override render() {
    // Uses the state as handed in, not the edited copy, so typing the first letter of an action
    // does not turn Add into Edit. For rfis with an empty action the title is Add Rfi step.
    const { title, saveLabel } = stepDialogTexts(this.feature, this.state);
    return html`<modal-header .modalTitle=${title} @dismiss=${() => this.raise('cancel')}></modal-header>
      <ion-content class="workflow-step-body">
        ${this.renderDueBy()} ${this.renderDueDaysAndAction()}
        <ion-item>
          <ion-input
            class="workflow-step-past-tense"
            label="Past Tense"
            label-placement="stacked"
            .value=${this.edit.pastTense ?? ''}
            @ionInput=${(event: Event) => this.change({ pastTense: textOf(event) })}
          ></ion-input>
        </ion-item>
      </ion-content>
      <ion-footer>
        <div class="workflow-dialog-footer">
          <ion-text color="danger" class="workflow-dialog-error">${this.errorMessage}</ion-text>
          <div class="workflow-dialog-buttons">
            ${this.canDelete ? html`<ion-button class="workflow-step-delete" fill="outline" color="danger" @click=${() => this.raise('delete')}>Delete</ion-button>` : nothing}
            <ion-button class="workflow-step-save" fill="solid" color="primary" @click=${() => this.save()}>${saveLabel}</ion-button>
          </div>
        </div>
      </ion-footer>`;
  }
}

// Registration happens on import, so a module that imports this class can present the dialog by
// its tag name.
customElements.define('workflow-state-modal', WorkflowStateModal);

declare global {
  interface HTMLElementTagNameMap {
    'workflow-state-modal': WorkflowStateModal;
  }
}
