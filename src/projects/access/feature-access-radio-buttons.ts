/*
 * Renders the role chooser of an access dialog and reports the choice to its host by an event. The
 * signed-in user's roles in the project decide which levels are listed, and needsWrite decides
 * between a flat list of write roles and a list of read levels. Both lists pass a click on to the
 * same method, which stores the role, redraws the list and tells the host.
 */
import './access.css';
import { LitElement, html } from 'lit';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { session } from '../../core/session/session-state';
import { grantingRolesOf, readLevels, writeChoices, type FeatureAccessLevel } from './feature-access-options';

/** A choice of one role for one feature: the whole project, the whole feature or one item of it. */
export class FeatureAccessRadioButtons extends LitElement {
  static override properties = {
    projectId: { type: String },
    feature: { type: String },
    featureId: { type: String },
    needsWrite: { type: Boolean },
    role: { state: true },
    baseRole: { state: true },
  };

  /**
   * The fields are only declared, as an initialised class field would hide the accessor Lit
   * defines for the property and changes would no longer redraw. Starting values are therefore set
   * in the constructor.
   */
  declare projectId: string;
  declare feature: string;
  /**
   * Left undefined when no single item is meant; the choices then stop at the project and the
   * whole feature.
   */
  declare featureId: string | undefined;
  declare needsWrite: boolean;
  declare role: string;
  /**
   * The read role of the chosen level, which marks its row in read mode. It stays put when the
   * role switches to write: with role "p-7-rfis-write" the base role is still "p-7-rfis", so the
   * same row stays open.
   */
  declare baseRole: string;

  constructor() {
    super();
    this.projectId = '';
    this.feature = '';
    this.needsWrite = false;
    this.role = '';
    this.baseRole = '';
  }

  protected override createRenderRoot() {
    // Rendering without a shadow root lets the imported page styles reach the list.
    return this;
  }

  private get grantingRoles(): string[] {
    // Read afresh on each use; without a signed-in user the list of roles is empty.
    return grantingRolesOf(session.user?.doc.roles, this.projectId);
  }

  /**
   * Callers that leave out the base role, the write list and the read/write select, keep the
   * current level.
   */
  private choose(role: string, baseRole = this.baseRole): void {
    this.role = role;
    this.baseRole = baseRole;
    // The event does not bubble, so a host must listen on this element itself.
    this.dispatchEvent(new CustomEvent('roleSelected', { detail: role }));
  }

  private renderCircle(chosen: boolean) {
    return html`<ion-icon slot="start" class=${chosen ? 'access-choice-checked' : ''} .icon=${chosen ? checkmarkCircle : ellipseOutline}></ion-icon>`;
  }

  private renderWriteMode() {
    return html`<ion-list-header><ion-label>Give write access to:</ion-label></ion-list-header>
      ${writeChoices(this.grantingRoles, this.projectId, this.feature, this.featureId).map(
        (choice) => html`<ion-item button detail="false" class="access-choice" @click=${() => this.choose(choice.role)}>
          ${this.renderCircle(this.role === choice.role)}
          <ion-label>${choice.label}</ion-label>
        </ion-item>`,
      )}`;
  }

  private renderChosenLevel(level: FeatureAccessLevel) {
    // The select appears only if the user may hand out this level's write role too; otherwise the
    // row is a plain label and the read role stands.
    const canWrite = writeChoices(this.grantingRoles, this.projectId, this.feature, this.featureId).some((choice) => choice.role === level.writeRole);
    if (!canWrite) return html`<ion-label>${level.label}</ion-label>`;
    return html`<ion-select
      interface="popover"
      aria-label=${level.label}
      .value=${this.role}
      @ionChange=${(event: CustomEvent<{ value: string }>) => this.choose(event.detail.value)}
    >
      <ion-select-option .value=${level.readRole}>${level.readLabel}</ion-select-option>
      <ion-select-option .value=${level.writeRole}>${level.writeLabel}</ion-select-option>
    </ion-select>`;
  }

  private renderReadMode() {
    return html`<ion-list-header><ion-label>Give access to:</ion-label></ion-list-header>
      ${readLevels(this.grantingRoles, this.projectId, this.feature, this.featureId).map((level) =>
        this.baseRole === level.readRole
          ? html`<ion-item class="access-choice access-choice-chosen">${this.renderCircle(true)}${this.renderChosenLevel(level)}</ion-item>`
          : html`<ion-item button detail="false" class="access-choice" @click=${() => this.choose(level.readRole, level.readRole)}>
              ${this.renderCircle(false)}
              <ion-label>${level.label}</ion-label>
            </ion-item>`,
      )}`;
  }

  protected override render() {
    return html`<ion-list lines="none" class="feature-access-list">${this.needsWrite ? this.renderWriteMode() : this.renderReadMode()}</ion-list>`;
  }
}

customElements.define('feature-access-radio-buttons', FeatureAccessRadioButtons);
