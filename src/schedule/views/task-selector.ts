/*
 * Lets a user pick one task of a project's schedule from a searchable list in a modal. The static
 * opener checks read permission first and then shows the element, which loads the tasks when it is
 * connected. Typing in the header narrows the list, and a click sends the whole task document out
 * as a `selected` event that the opener hands to its callback.
 */
import '../../core/controls/modal-header';
import { LitElement, html, nothing } from 'lit';
import { presentModalElement } from '../../core/controls/modal-element';
import { getCurrentUser } from '../../core/session/session-state';
import { RequestAccess } from '../../core/session/request-access';
import { ScheduleService } from '../data/schedule-service';
import type { TaskDoc } from '../engine/task-doc';

/** Tasks a link can point to: named working tasks, in outline order. */
function pickableTasks(docs: readonly TaskDoc[]): TaskDoc[] {
  // `filter` makes a new array, so sorting leaves the caller's documents in their order. The
  // numeric comparison puts outline "1.2" before "1.10"; tasks without an outline number come
  // first.
  return docs
    .filter((task) => !task.summary && typeof task.unique_id === 'number' && Boolean(task.name))
    .sort((a, b) => (a.outline_number ?? '').localeCompare(b.outline_number ?? '', undefined, { numeric: true }));
}

/**
 * The schedule's task picker, as RFIs and submittals open it: a searchable list of the project's
 * tasks; a picked task goes to the caller and the picker closes.
 */
export class TaskSelector extends LitElement {
  static override properties = {
    projectId: { type: String },
    focusUniqueId: { attribute: false },
    tasks: { state: true },
    searchTerm: { state: true },
  };

  declare projectId: string;
  declare focusUniqueId: number | null;
  /**
   * Null means still loading and shows the spinner; an empty array means loaded with nothing to
   * pick.
   */
  declare tasks: TaskDoc[] | null;
  declare searchTerm: string;

  constructor() {
    super();
    this.projectId = '';
    this.focusUniqueId = null;
    this.tasks = null;
    this.searchTerm = '';
  }

  static async presentModal(projectId: string, focusUniqueId: number | null, onSelected: (task: TaskDoc) => void): Promise<void> {
    // Without read permission the user is offered an access request instead, and `onSelected` is
    // not called.
    if (!getCurrentUser()?.getSchedulePermissions(projectId).canRead) {
      await RequestAccess.presentModal(projectId, 'Schedule', `p-${projectId}-schedule`, () => undefined);
      return;
    }
    await presentModalElement<TaskSelector>('task-selector', { projectId, focusUniqueId }, { selected: (task) => onSelected(task as TaskDoc) }, { cssClass: 'halvetine-modal', backdropDismiss: false });
  }

  protected override createRenderRoot() {
    // Renders into the element itself instead of a shadow root, so the page's styles reach the
    // list.
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The project id must be set before the element is connected, since the tasks are read once at
    // that moment.
    ScheduleService.getTasksDb(this.projectId)
      .getDocs()
      .then((docs) => (this.tasks = pickableTasks(docs)))
      .catch((failure: unknown) => {
        console.error('TaskSelector could not read the tasks', failure);
        // A failed read ends the spinner and shows "no tasks found".
        this.tasks = [];
      });
  }

  protected override render() {
    const term = this.searchTerm.toLowerCase();
    // The search ignores case and looks at names, not at the ids shown beside them. An empty term
    // keeps every task.
    const shown = (this.tasks ?? []).filter((task) => !term || (task.name ?? '').toLowerCase().includes(term));
    return html`<modal-header
        modal-title="Select Task"
        enable-search
        @searchInput=${(event: CustomEvent<string>) => (this.searchTerm = event.detail ?? '')}
        @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}
      ></modal-header>
      <ion-content>
        ${this.tasks === null ? html`<ion-spinner></ion-spinner>` : nothing}
        <ion-list>
          ${this.tasks !== null && shown.length === 0 ? html`<ion-item lines="none"><ion-label>no tasks found</ion-label></ion-item>` : nothing}
          ${shown.map(
            (task) =>
              html`<ion-item button detail="false" class="task-selector-task" ?data-focused=${task.unique_id === this.focusUniqueId} @click=${() => this.dispatchEvent(new CustomEvent('selected', { detail: task }))}>
                <ion-label>${task.name}</ion-label>
                <ion-note slot="end">${task.unique_id}</ion-note>
              </ion-item>`,
          )}
        </ion-list>
      </ion-content>`;
  }
}

customElements.define('task-selector', TaskSelector);

declare global {
  interface HTMLElementTagNameMap {
    'task-selector': TaskSelector;
  }
}
