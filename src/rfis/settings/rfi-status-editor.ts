/*
 * Shows the form for one RFI status: its text, the days allowed and the responsible people. The
 * host sets `status`, which is copied into `edit`; each input then replaces `edit` with a changed
 * copy, and the buttons raise events for the host to act on. The form does no checking or closing
 * itself, so after a refused save the host sets `errorMessage` and the user's input is still
 * there.
 */
import '../../feed/workflow-dialogs/workflow-dialogs.css';
import { LitElement, html } from 'lit';
import { addCircleOutline, close, closeCircle, trashOutline } from 'ionicons/icons';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import type { WorkflowState } from '../../feed/workflow/workflow-records';
import { dueByOf } from '../../feed/workflow/workflow-state-fields';
import { HalvetinePersonSelector } from '../../projects/person-selector/halvetine-person-selector';
import { readStatusDueDays } from './rfi-settings-edits';

/**
 * Edits one status of the RFI settings on the copy it is given. It raises `save` and `delete`
 * with the edited status and `dismiss` on "Cancel" or its close button; the settings page
 * checks, applies and closes.
 */
export class RfiStatusEditor extends LitElement {
  static override properties = {
    projectId: { type: String },
    status: { attribute: false },
    people: { attribute: false },
    errorMessage: { type: String },
    edit: { state: true },
  };

  declare projectId: string;
  declare status: WorkflowState;
  declare people: PeopleDbDoc[];
  declare errorMessage: string;
  /** The working copy; the title keeps naming the status as it was opened. */
  declare edit: WorkflowState;

  constructor() {
    super();
    this.projectId = '';
    // A blank status lets the form render before the host has set one; its empty `action` also
    // selects the "Create New Status" title.
    this.status = { id: '', action: '', dueBy: [] };
    this.people = [];
    this.errorMessage = '';
    this.edit = this.status;
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * Starts over from `status` when that property is assigned, before rendering, so no second
   * update is needed. Other changes, such as a new `errorMessage`, leave `edit` alone; otherwise a
   * refused save would wipe what was typed.
   */
  protected override willUpdate(changed: Map<string, unknown>): void {
    if (changed.has('status')) this.edit = { ...this.status, dueBy: [...dueByOf(this.status)] };
  }

  /**
   * Builds a new object because Lit sees a change by identity. An object already raised in an
   * event is therefore not altered by later typing.
   */
  private change(fields: Partial<WorkflowState>): void {
    this.edit = { ...this.edit, ...fields };
  }

  /**
   * The events do not bubble, so the host must listen on this element itself. `dismiss` carries no
   * detail, as the edits are to be dropped.
   */
  private raise(name: 'save' | 'delete' | 'dismiss'): void {
    this.dispatchEvent(new CustomEvent(name, name === 'dismiss' ? undefined : { detail: this.edit }));
  }

  /**
   * People already listed are left out of the selector. Closing it without a choice, or with an
   * empty one, changes nothing.
   */
  private async addPeople(): Promise<void> {
    const listed = dueByOf(this.edit);
    const picked = await HalvetinePersonSelector.present({ projectId: this.projectId, feature: 'rfis', needsWrite: true, multiSelect: true, peopleToOmitIds: listed });
    if (!picked?.length) return;
    // Read again because the list may have changed while the selector was open. With 'ann' and
    // 'bob' listed now and 'bob' and 'zoe' picked, the result is 'ann', 'bob', 'zoe': existing
    // order first, no duplicate.
    const now = dueByOf(this.edit);
    this.change({ dueBy: [...now, ...picked.map((person) => person._id).filter((id) => !now.includes(id))] });
  }

  /**
   * The remove icon filters the list as it is at the moment of the click, not as it was when the
   * chip was drawn.
   */
  private renderPerson(id: string) {
    return html`<ion-chip class="rfi-status-person">
      <ion-avatar><img src=${PeopleStore.getIconFromId(this.people, id)} alt="" /></ion-avatar>
      <ion-label>${PeopleStore.getNameFromId(this.people, id)}</ion-label>
      <ion-icon .icon=${closeCircle} aria-label="Remove" @click=${() => this.change({ dueBy: dueByOf(this.edit).filter((other) => other !== id) })}></ion-icon>
    </ion-chip>`;
  }

  protected override render() {
    const title = this.status.action ? `Edit '${this.status.action}' Status` : 'Create New Status';
    // The days input shows both undefined and NaN as an empty field, so an unreadable entry does
    // not appear as the text "NaN"; a value of 7 shows as "7".
    return html`<ion-header>
        <ion-toolbar>
          <ion-title>${title}</ion-title>
          <ion-buttons slot="end">
            <ion-button class="rfi-status-close" aria-label="Close" @click=${() => this.raise('dismiss')}>
              <ion-icon slot="icon-only" .icon=${close}></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content class="rfi-status-body">
        <ion-item>
          <ion-input
            class="rfi-status-action"
            label="Status"
            label-placement="stacked"
            placeholder="Status"
            .value=${this.edit.action ?? ''}
            @ionInput=${(event: Event) => this.change({ action: String((event.target as HTMLIonInputElement).value ?? '') })}
          ></ion-input>
        </ion-item>
        <ion-item>
          <ion-input
            class="rfi-status-due-days"
            type="number"
            label="Days to complete"
            label-placement="stacked"
            placeholder="Number of Days to complete Action"
            .value=${this.edit.dueDays === undefined || Number.isNaN(this.edit.dueDays) ? '' : String(this.edit.dueDays)}
            @ionInput=${(event: Event) => this.change({ dueDays: readStatusDueDays(String((event.target as HTMLIonInputElement).value ?? '')) })}
          ></ion-input>
        </ion-item>
        <div class="rfi-status-people">
          <ion-label>Persons responsable: </ion-label>
          ${dueByOf(this.edit).map((id) => this.renderPerson(id))}
          <ion-button class="rfi-status-add-person" fill="clear" size="small" aria-label="Add person" @click=${() => void this.addPeople()}>
            <ion-icon slot="icon-only" .icon=${addCircleOutline}></ion-icon>
          </ion-button>
        </div>
      </ion-content>
      <ion-footer>
        <div class="workflow-dialog-footer">
          <ion-text color="danger" class="workflow-dialog-error rfi-status-error">${this.errorMessage}</ion-text>
          <div class="workflow-dialog-buttons">
            <ion-button class="rfi-status-delete" fill="clear" color="danger" aria-label="Delete status" @click=${() => this.raise('delete')}>
              <ion-icon slot="icon-only" .icon=${trashOutline}></ion-icon>
            </ion-button>
            <ion-button class="rfi-status-cancel" fill="outline" @click=${() => this.raise('dismiss')}>Cancel</ion-button>
            <ion-button class="rfi-status-save" fill="solid" color="primary" @click=${() => this.raise('save')}>Save</ion-button>
          </div>
        </div>
      </ion-footer>`;
  }
}

// Runs on import, which is why a page that creates this tag by name must import the module for its
// effect and not just for its type.
customElements.define('rfi-status-editor', RfiStatusEditor);

declare global {
  interface HTMLElementTagNameMap {
    'rfi-status-editor': RfiStatusEditor;
  }
}
