import { html, nothing, type TemplateResult } from 'lit';
import { addOutline, create } from 'ionicons/icons';
import type { Workflow } from './workflow-records';

/** A feature's list of workflows on its settings page: the built-in one first, then the project's own. */
export interface WorkflowList {
  /** The class prefix of the settings page, for example "rfi-settings". */
  classPrefix: string;
  builtIn: Workflow;
  own: readonly Workflow[];
  edit(workflow: Workflow): void;
  /** Opens the editor on a new workflow. */
  create(): void;
}

/** The card "Workflows": a row per workflow, an edit button on the project's own, and "New Workflow". */
export function workflowListCard(list: WorkflowList): TemplateResult {
  const prefix = list.classPrefix;
  const row = (workflow: Workflow, editable: boolean) =>
    html`<ion-item class="${prefix}-workflow">
      <ion-label>${workflow.name}</ion-label>
      ${editable
        ? html`<ion-button slot="end" fill="clear" class="${prefix}-edit-workflow" aria-label="Edit ${workflow.name}" @click=${() => list.edit(workflow)}>
            <ion-icon slot="icon-only" .icon=${create}></ion-icon>
          </ion-button>`
        : nothing}
    </ion-item>`;
  return html`<ion-card class="${prefix}-card">
    <ion-card-header><ion-card-title>Workflows</ion-card-title></ion-card-header>
    <ion-card-content>
      <ion-list lines="full">${row(list.builtIn, false)} ${list.own.map((workflow) => row(workflow, true))}</ion-list>
      <ion-button fill="clear" class="${prefix}-new-workflow" @click=${() => list.create()}>
        <ion-icon slot="start" .icon=${addOutline}></ion-icon>New Workflow
      </ion-button>
    </ion-card-content>
  </ion-card>`;
}
