/*
 * Shows a read-only list of completed workflow steps in a dialog. Each entry is matched with its
 * state for the heading and with a person for the chip, both looked up by id in the lists the
 * caller hands over. Nothing can be chosen, so the promise only tells when the dialog has closed.
 */
import './workflow-dialogs.css';
import { LitElement, html, nothing } from 'lit';
import '../../core/controls/modal-header';
import { presentModalElement } from '../../core/controls/modal-element';
import { DateUtils } from '../../core/model/date-utils';
import type { PersonDoc } from '../../core/store/people-docs';
import type { StatusHistoryEntry, WorkflowState } from '../workflow/workflow-records';

/** The heading of a step whose state is not in the list: a return to before the first state, or a state deleted since. */
export const UNLISTED_STEP_HEADING = 'Returned';

/** The heading of one step: the done label of its state. */
export function historyStepHeading(entry: StatusHistoryEntry, states: readonly WorkflowState[]): string {
  // An entry with a null state id matches no state, so it takes the fallback heading below.
  const state = states.find((candidate) => candidate.id === entry.state_id);
  if (!state) return UNLISTED_STEP_HEADING;
  // The action stands in only when the done label is absent; an empty label is text and stays
  // empty.
  return typeof state.pastTense === 'string' ? state.pastTense : state.action;
}

/** Lists the steps behind a group of done bubbles: what was done, when and by whom. */
export class WorkflowHistoryModal extends LitElement {
  static override properties = {
    people: { attribute: false },
    workflow: { attribute: false },
    statesComplete: { attribute: false },
  };

  declare people: PersonDoc[];
  declare workflow: WorkflowState[];
  declare statesComplete: StatusHistoryEntry[];

  constructor() {
    super();
    this.people = [];
    this.workflow = [];
    this.statesComplete = [];
  }

  /**
   * The states travel in the property named workflow and the entries in statesComplete. No event
   * callbacks are passed, since the answer is null in every case.
   */
  static async presentModal(people: PersonDoc[], states: WorkflowState[], entries: StatusHistoryEntry[]): Promise<null> {
    const { closed } = await presentModalElement<WorkflowHistoryModal>(
      'workflow-history-modal',
      { people, workflow: states, statesComplete: entries },
      {},
      { cssClass: 'modal-height-auto', backdropDismiss: false },
    );
    await closed;
    return null;
  }

  /**
   * Without a shadow root the imported style sheet applies to the list.
   */
  protected override createRenderRoot() {
    return this;
  }

  private renderEntry(entry: StatusHistoryEntry) {
    // Someone who is not in the handed-over list simply gets no chip; heading and date still
    // appear.
    const person = this.people.find((candidate) => candidate._id === entry.user_id);
    return html`<li class="workflow-history-entry">
      <h3 class="workflow-history-heading">${historyStepHeading(entry, this.workflow)}</h3>
      <div class="workflow-history-date">${DateUtils.formatIso(entry.date)}</div>
      ${person ? html`<person-chip-detailed .person=${person} background="transparent "></person-chip-detailed>` : nothing}
    </li>`;
  }

  /**
   * Entries appear in the order received, without sorting, and a missing list renders as an empty
   * one.
   */
  protected override render() {
    return html`<modal-header modal-title="History Details" @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}></modal-header>
      <ion-content class="workflow-history-body">
        <ul class="workflow-history-list">
          ${(this.statesComplete ?? []).map((entry) => this.renderEntry(entry))}
        </ul>
      </ion-content>`;
  }
}

customElements.define('workflow-history-modal', WorkflowHistoryModal);

declare global {
  interface HTMLElementTagNameMap {
    'workflow-history-modal': WorkflowHistoryModal;
  }
}
