/*
 * Offers a list of workflows as buttons and resolves to the one that was clicked. A click raises
 * an event carrying the workflow, the presenting method keeps it, and the caller receives it after
 * the dialog has closed.
 */
import './workflow-dialogs.css';
import { LitElement, html } from 'lit';
import { close } from 'ionicons/icons';
import { presentModalElement } from '../../core/controls/modal-element';
import type { PersonDoc } from '../../core/store/people-docs';
import type { Workflow } from '../workflow/workflow-records';

/** Picks one workflow of a list. */
export class WorkflowSelectorModal extends LitElement {
  static override properties = {
    workflows: { attribute: false },
    people: { attribute: false },
  };

  declare workflows: Workflow[];
  /** Handed over with the workflows; the list does not show them. */
  declare people: PersonDoc[];

  /**
   * Empty lists let the element render before its properties are assigned.
   */
  constructor() {
    super();
    this.workflows = [];
    this.people = [];
  }

  static async present(workflows: Workflow[], people: PersonDoc[]): Promise<Workflow | null> {
    // Stays null when the user closes the dialog, because only selectWorkflow has a callback that
    // sets it.
    let chosen: Workflow | null = null;
    const { closed } = await presentModalElement<WorkflowSelectorModal>(
      'workflow-selector-modal',
      { workflows, people },
      { selectWorkflow: (detail) => (chosen = detail as Workflow) },
      { cssClass: 'modal-height-auto', backdropDismiss: false },
    );
    // Returning before this wait would answer null for each choice.
    await closed;
    return chosen;
  }

  /**
   * The content lives in the element itself, so the imported style sheet can reach it.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * Each button passes on its own workflow object, so two workflows with the same name stay
   * distinct. An empty list leaves just the header with its close button.
   */
  protected override render() {
    return html`<ion-header>
        <ion-toolbar>
          <ion-title>Workflow Selector</ion-title>
          <ion-buttons slot="end">
            <ion-button class="workflow-selector-close" aria-label="Close" @click=${() => this.dispatchEvent(new CustomEvent('dismiss'))}>
              <ion-icon slot="icon-only" .icon=${close}></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <div class="workflow-selector-list">
        ${(this.workflows ?? []).map(
          (workflow) =>
            html`<ion-button expand="block" fill="outline" @click=${() => this.dispatchEvent(new CustomEvent('selectWorkflow', { detail: workflow }))}>${workflow.name}</ion-button>`,
        )}
      </div>`;
  }
}

customElements.define('workflow-selector-modal', WorkflowSelectorModal);

declare global {
  interface HTMLElementTagNameMap {
    'workflow-selector-modal': WorkflowSelectorModal;
  }
}
