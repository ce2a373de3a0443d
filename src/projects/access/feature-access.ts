/*
 * Shows a dialog that adds one role to a person who is already known, and hands the updated person
 * back to the caller. The embedded chooser reports its pick by event, which is kept here as the
 * selected role and enables the button. Pressing the button sends the roles to the server, and the
 * reply travels back through the "saved" event.
 */
import './access.css';
import './feature-access-radio-buttons';
import { LitElement, html } from 'lit';
import { dialogCloseButton } from '../../core/controls/dialog-toolbar';
import { errorMessage, showErrorAlert, showToast } from '../../core/controls/overlays';
import { modalAnswer } from '../../core/controls/modal-element';
import { AuthService } from '../../core/session/auth-service';
import type { PersonDoc } from '../../core/store/people-docs';

/** Grants an existing member one role of a feature, chosen with the feature chooser. */
export class HalvetineFeatureAccess extends LitElement {
  static override properties = {
    projectId: { type: String },
    modalTitle: { type: String },
    person: { attribute: false },
    feature: { type: String },
    featureId: { type: String },
    selectedRole: { state: true },
  };

  declare projectId: string;
  declare modalTitle: string;
  declare person: PersonDoc;
  declare feature: string;
  declare featureId: string | undefined;
  declare selectedRole: string;

  constructor() {
    super();
    this.projectId = '';
    this.modalTitle = '';
    this.feature = '';
    // Empty means nothing is chosen yet, which keeps the button disabled.
    this.selectedRole = '';
  }

  /** Resolves with the updated person once granted, else null. */
  static async present(projectId: string, modalTitle: string, person: PersonDoc, feature: string, featureId?: string): Promise<PersonDoc | null> {
    // The name "saved" must match the event giveAccess dispatches, or the caller would not receive
    // the person.
    return modalAnswer<PersonDoc>('halvetine-feature-access', { projectId, modalTitle, person, feature, featureId }, 'saved', { cssClass: 'modal-height-auto' });
  }

  protected override createRenderRoot() {
    return this;
  }

  private async giveAccess(): Promise<void> {
    try {
      // The whole list is sent, not just the addition: ["p-7-files"] with "p-7-rfis" chosen
      // becomes ["p-7-files", "p-7-rfis"]. Missing roles count as an empty list.
      const roles = [...(this.person.roles ?? []), this.selectedRole];
      const reply = await AuthService.adminConfirmAccess(this.projectId, this.person._id, roles);
      // Not awaited, so the dialog's answer does not wait for the toast.
      void showToast(String(reply.message ?? ''), 2000);
      this.dispatchEvent(new CustomEvent('saved', { detail: reply.person }));
    } catch (error) {
      // A failed request skips the "saved" event, and the selected role is kept, so the button can
      // be pressed again.
      await showErrorAlert(errorMessage(error));
    }
  }

  protected override render() {
    // The chooser gets no needsWrite and so stays in read mode, where a write role can still be
    // picked once a level is chosen.
    return html`<ion-header>
        <ion-toolbar color="tertiary">
          <ion-title>${this.modalTitle}</ion-title>
          ${dialogCloseButton(this)}
        </ion-toolbar>
      </ion-header>
      <div class="access-body">
        <feature-access-radio-buttons
          .projectId=${this.projectId}
          .feature=${this.feature}
          .featureId=${this.featureId}
          @roleSelected=${(event: CustomEvent<string>) => (this.selectedRole = event.detail)}
        ></feature-access-radio-buttons>
      </div>
      <ion-footer>
        <div class="access-footer">
          <ion-button id="give-access-button" ?disabled=${!this.selectedRole} @click=${() => void this.giveAccess()}>Give Access</ion-button>
        </div>
      </ion-footer>`;
  }
}

customElements.define('halvetine-feature-access', HalvetineFeatureAccess);
