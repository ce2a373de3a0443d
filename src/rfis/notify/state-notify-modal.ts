/*
 * Asks whether to tell the people of an RFI's current state about a change, and sends the request
 * on Notify. The RFI given decides the state, the project id decides which people are loaded, and
 * the two together make the dialog's texts. Sending goes through a loading overlay to a toast, and
 * the dialog closes itself only after a success.
 */
import { LitElement, html, nothing } from 'lit';
import '../../core/controls/modal-header';
import { presentModalElement } from '../../core/controls/modal-element';
import { showLoading, showToast } from '../../core/controls/overlays';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import type { WorkflowState } from '../../feed/workflow/workflow-records';
import type { Rfi } from '../model/rfi';
import { RfiStateHelper } from '../model/rfi-state-helper';
import { RfiService } from '../rfi-service';
import { stateNotifyTexts } from './state-notify-texts';

const TOAST_MS = 2000;

/** Asks whether the people responsible for an RFI's current state should hear of the change, and has the server tell them. */
export class StateNotifyModal extends LitElement {
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    rfi: { attribute: false },
    state: { state: true },
    people: { state: true },
  };

  /**
   * Declared without a value, because a real class field would hide the accessors Lit makes for
   * these properties.
   */
  declare projectId: string;
  declare rfi: Rfi | undefined;
  declare state: WorkflowState | undefined;
  declare people: PeopleDbDoc[];

  static async presentModal(projectId: string, rfi: Rfi): Promise<void> {
    await presentModalElement<StateNotifyModal>('state-notify-modal', { projectId, rfi }, {}, { cssClass: 'modal-height-auto' });
  }

  constructor() {
    super();
    this.projectId = '';
    this.people = [];
  }

  /**
   * Rendering into the element itself, without a shadow root, lets the page's styles reach the
   * content.
   */
  protected override createRenderRoot() {
    return this;
  }

  protected override willUpdate(changed: Map<string, unknown>): void {
    // `state` is derived here, before `render`, so the new value is used in the same update and
    // starts no second one.
    if (changed.has('rfi')) this.state = this.rfi ? RfiStateHelper.getCurrentState(this.rfi) : undefined;
    if (changed.has('projectId') && this.projectId) void this.loadPeople(this.projectId);
  }

  private async loadPeople(projectId: string): Promise<void> {
    // A failed load counts as no people, so the dialog stays usable and only the names are
    // lacking.
    const people = await PeopleStore.getPersonDocs(projectId).catch(() => []);
    // A slow answer for an earlier project is dropped if the id has changed meanwhile.
    if (projectId === this.projectId) this.people = people;
  }

  private dismiss(): void {
    this.dispatchEvent(new CustomEvent('dismiss'));
  }

  private async notify(): Promise<void> {
    if (!this.rfi || !this.state) return;
    const close = await showLoading('Notifying people');
    let sent = false;
    try {
      // A reply that is not ok and a thrown error both leave `sent` false and end in the same
      // failure toast.
      sent = (await RfiService.notifyStatusComplete(this.projectId, this.state.id, this.rfi)).ok;
    } catch (failure) {
      console.log('state-notify-modal: the notification was not sent', failure);
    } finally {
      // In `finally`, so that the overlay goes away on failure too, and before either toast
      // appears.
      await close();
    }
    if (sent) {
      this.dismiss();
      await showToast('Notification sent', TOAST_MS);
    } else {
      // The dialog stays open here, so the user can press Notify again.
      await showToast('Failed to send notification', TOAST_MS);
    }
  }

  protected override render() {
    // A draft or a finished RFI has no state whose people could be told.
    const texts = this.state ? stateNotifyTexts(this.state, this.people) : null;
    return html`<modal-header .modalTitle=${texts?.title ?? 'Nobody to notify'} @dismiss=${() => this.dismiss()}></modal-header>
      <div class="ion-padding state-notify-text">${texts?.text ?? 'This RFI has no state in progress.'}</div>
      <ion-footer>
        <ion-toolbar>
          <ion-buttons slot="end">
            <ion-button fill="outline" @click=${() => this.dismiss()}>Dismiss</ion-button>
            ${texts ? html`<ion-button fill="solid" class="state-notify-send" @click=${() => void this.notify()}>Notify</ion-button>` : nothing}
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>`;
  }
}

customElements.define('state-notify-modal', StateNotifyModal);

declare global {
  interface HTMLElementTagNameMap {
    'state-notify-modal': StateNotifyModal;
  }
}
