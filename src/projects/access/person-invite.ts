/*
 * Runs an invitation dialog in two steps: a form for the person's details, then a choice of
 * access, with the request sent only from the second. `presentModal` opens the element and waits
 * for its `invited` event, while `next` and `back` flip `showUserForm`, which decides the body,
 * the footer buttons and what Enter does. Access comes either from a radio chooser that fills
 * `featureAccessRole` or from checkboxes that rewrite `roles`; `invite` passes both to
 * `invitationRoles` and sends the result. Both steps share `errorMessages`, shown in the footer.
 */
import './access.css';
import './feature-access-radio-buttons';
import { LitElement, html, nothing } from 'lit';
import { errorMessage, showErrorAlert, showLoading, showToast } from '../../core/controls/overlays';
import { modalAnswer } from '../../core/controls/modal-element';
import { DateUtils } from '../../core/model/date-utils';
import { ProjectRoles, type RoleGroup } from '../../core/model/project-roles';
import { session } from '../../core/session/session-state';
import type { PersonDoc } from '../../core/store/people-docs';
import { PeopleStore, type InvitedUserForm } from '../../core/store/people-store';
import type { ProjectDoc } from '../../core/store/project-doc';
import { ProjectStore } from '../../core/store/project-store';
import { submitOnEnter } from '../../core/controls/enter-key';
import { grantingRolesOf } from './feature-access-options';
import { invitationFormProblem, invitationHash, invitationRoles, invitationTitle } from './person-invite-form';
import { roleGroupIcon } from './role-group-icons';
import { holdsProjectAdmin, mayHandOut, setProjectAdmin, toggleInvitationRole } from './role-choice';

/**
 * A `feature` switches the second step from role checkboxes to the radio chooser; `featureId` and
 * `needsWrite` are read only in that case.
 */
export interface PersonInviteProps {
  projectId: string;
  name?: string;
  feature?: string;
  featureId?: string;
  needsWrite?: boolean;
  hash?: string;
}

type FormField = keyof InvitedUserForm;

/**
 * Each inner array becomes one row of the form. A `name` must be a key of `InvitedUserForm`,
 * because it both reads the shown value and tells `setField` what to write. The asterisks are only
 * label text; `invitationFormProblem` does the checking.
 */
const FIELD_ROWS: { name: FormField; label: string; type?: string }[][] = [
  [
    { name: 'first_name', label: 'First Name *' },
    { name: 'last_name', label: 'Last Name *' },
  ],
  [{ name: 'email', label: 'Email *', type: 'email' }],
  [
    { name: 'company', label: 'Company' },
    { name: 'company_role', label: 'Title' },
  ],
  [
    { name: 'phone', label: 'Phone', type: 'tel' },
    { name: 'phone_mobile', label: 'Mobile', type: 'tel' },
  ],
];

/**
 * The project-wide group is recognised by its icon name, so a changed icon in the role groups
 * would turn its Project Admin row into an ordinary group.
 */
const PROJECT_WIDE_ICON = 'business-outline';

/** Invites someone into the project in two steps: their details, then the access to grant. */
export class HalvetinePersonInvite extends LitElement {
  /**
   * Lit compares these values by identity, so the form and the role list are replaced with new
   * objects, not mutated; an in-place change would not re-render.
   */
  static override properties = {
    projectId: { type: String },
    name: { type: String },
    feature: { type: String },
    featureId: { type: String },
    needsWrite: { type: Boolean },
    hash: { type: String },
    userForm: { state: true },
    errorMessages: { state: true },
    project: { state: true },
    roles: { state: true },
    featureAccessRole: { state: true },
    showUserForm: { state: true },
  };

  /**
   * `declare` keeps these from becoming real class fields, which could hide the accessors Lit
   * creates from `properties` and stop updates.
   */
  declare projectId: string;
  declare name: string;
  declare feature: string | undefined;
  declare featureId: string | undefined;
  declare needsWrite: boolean;
  declare hash: string | undefined;
  declare userForm: InvitedUserForm;
  declare errorMessages: string | null;
  declare project: ProjectDoc | null;
  declare roles: string[];
  declare featureAccessRole: string;
  declare showUserForm: boolean;
  /**
   * Not reactive, which is enough because `connectedCallback` fills it before the first render.
   */
  private roleGroups: RoleGroup[] = [];

  constructor() {
    super();
    this.projectId = '';
    this.name = '';
    this.needsWrite = false;
    this.errorMessages = null;
    this.project = null;
    this.roles = [];
    this.featureAccessRole = '';
    this.showUserForm = true;
    this.userForm = { first_name: '', last_name: '', email: '', company: '', company_role: '' };
  }

  /** Resolves with the invited person's document, or null when the dialog is closed. */
  static async presentModal(props: PersonInviteProps): Promise<PersonDoc | null> {
    // A tap on the backdrop does not close the dialog, so typed details are not lost by accident.
    // The event name here must match the one `invite` dispatches.
    return modalAnswer<PersonDoc>('halvetine-person-invite', { ...props }, 'invited', { cssClass: 'modal-height-auto halvetine-modal', backdropDismiss: false });
  }

  /**
   * Renders into the element itself, without a shadow root, so that the rules of access.css reach
   * the content.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    // Read once on attachment, so `projectId` has to be set before the element enters the page.
    this.roleGroups = ProjectRoles.getRoleGroups(this.projectId);
    this.userForm = { ...this.userForm, first_name: this.name ?? '' };
    // Not awaited: the project serves only the title, so the form is usable at once and a failed
    // read is just logged.
    ProjectStore.getProjectDoc(this.projectId).then(
      (project) => (this.project = project),
      (error: unknown) => console.error('The invitation could not read the project', error),
    );
  }

  /**
   * The signed-in user's own roles limit what this dialog offers to hand out; they are read anew
   * from the session at each use.
   */
  private get grantingRoles(): string[] {
    return grantingRolesOf(session.user?.doc.roles, this.projectId);
  }

  /**
   * Works on a copy so that Lit sees a new object. Clearing a phone number removes its key, while
   * clearing another field stores an empty string: an emptied `phone` is absent, an emptied
   * `company` is `''`.
   */
  private setField(field: FormField, value: string): void {
    const form: InvitedUserForm = { ...this.userForm };
    if ((field === 'phone' || field === 'phone_mobile') && !value) delete form[field];
    else form[field] = value;
    this.userForm = form;
  }

  /**
   * A null answer from `invitationFormProblem` means the details pass; a text keeps the first step
   * open and appears in the footer.
   */
  private next(): void {
    this.errorMessages = invitationFormProblem(this.userForm);
    if (!this.errorMessages) this.showUserForm = false;
  }

  /**
   * Only the message and the step change, so the typed details and ticked roles survive going back
   * and forth.
   */
  private back(): void {
    this.errorMessages = null;
    this.showUserForm = true;
  }

  private cancel(): void {
    this.errorMessages = null;
    this.dispatchEvent(new CustomEvent('dismiss'));
  }

  /**
   * The roles are checked before the loading overlay opens, so an empty choice costs no request.
   * The overlay is closed on both paths before a toast or alert appears. A failure dispatches
   * nothing, which leaves the dialog open with its input for another try.
   */
  private async invite(): Promise<void> {
    const roles = invitationRoles(this.featureAccessRole, this.roles);
    if (roles.length === 0) {
      this.errorMessages = 'Please select at least one role';
      return;
    }
    this.errorMessages = null;
    const closeLoading = await showLoading('Sending User Invite...');
    try {
      const reply = await PeopleStore.inviteUser(this.userForm, this.projectId, roles, invitationHash(this.hash), DateUtils.currentIso);
      await closeLoading();
      // Not awaited, so the dialog can answer its caller while the toast is still showing.
      void showToast(reply.message, 3000);
      this.dispatchEvent(new CustomEvent('invited', { detail: reply.person }));
    } catch (error) {
      await closeLoading();
      await showErrorAlert(errorMessage(error));
    }
  }

  private renderUserForm() {
    // The email row is marked by searching the message text, so a reworded email problem must
    // still contain "email", in any letter case.
    const emailInError = this.errorMessages?.toLowerCase().includes('email') ?? false;
    return html`<p>Please enter the email address and details of the person you would like to invite to Halvetine.</p>
      ${FIELD_ROWS.map(
        (row) => html`<div class=${row.some((field) => field.name === 'email') && emailInError ? 'invite-field-row invite-email-error' : 'invite-field-row'}>
          ${row.map(
            (field) => html`<ion-input
              name=${field.name}
              label=${field.label}
              label-placement="stacked"
              type=${field.type ?? 'text'}
              inputmode=${field.type === 'email' ? 'email' : nothing}
              fill="outline"
              .value=${this.userForm[field.name] ?? ''}
              @ionInput=${(event: Event) => this.setField(field.name, String((event.target as HTMLInputElement).value ?? ''))}
            ></ion-input>`,
          )}
        </div>`,
      )}`;
  }

  /**
   * The row keeps no state of its own: `onChange` replaces `roles`, and the next render passes the
   * new `checked` back in.
   */
  private renderRoleRow(label: string, checked: boolean, onChange: (checked: boolean) => void) {
    return html`<ion-item>
      <ion-checkbox label-placement="end" justify="start" .checked=${checked} @ionChange=${(event: CustomEvent<{ checked: boolean }>) => onChange(event.detail.checked)}
        >${label}</ion-checkbox
      >
    </ion-item>`;
  }

  /**
   * What appears depends on the granting user. For project `7`, a holder of `p-7` alone gets no
   * Project Admin row, sees the view roles of the other groups, and sees no role ending in
   * `-write` unless they hold that very role.
   */
  private renderGroup(group: RoleGroup) {
    if (group.icon === PROJECT_WIDE_ICON) {
      // Only an administrator of the project can make another one; the server refuses anyone else.
      if (!this.grantingRoles.includes(`p-${this.projectId}-write`)) return nothing;
      return this.renderRoleRow('Project Admin', holdsProjectAdmin(this.roles, this.projectId), (checked) => {
        this.roles = setProjectAdmin(this.roles, this.projectId, checked);
      });
    }
    // Project Admin hides the other groups without clearing them: `setProjectAdmin` leaves other
    // roles in place, so earlier ticks are still there when it is unticked.
    if (holdsProjectAdmin(this.roles, this.projectId)) return nothing;
    // A group whose icon name is not in the table gets a divider with the title alone.
    const icon = roleGroupIcon(group.icon);
    return html`<div class="access-divider">${icon ? html`<ion-icon .icon=${icon}></ion-icon>` : nothing}<span>${group.title}</span></div>
      ${group.roles
        .filter((choice) => mayHandOut(this.grantingRoles, this.projectId, choice.role))
        .map((choice) =>
          this.renderRoleRow(choice.name, this.roles.includes(choice.role), (checked) => {
            this.roles = toggleInvitationRole(this.roles, this.projectId, choice.role, checked);
          }),
        )}`;
  }

  private renderAccess() {
    // With a feature, the choice arrives through `roleSelected` as a single role and `roles` stays
    // empty, since no checkbox is drawn.
    if (this.feature) {
      return html`<feature-access-radio-buttons
        .projectId=${this.projectId}
        .feature=${this.feature}
        .featureId=${this.featureId}
        .needsWrite=${this.needsWrite}
        @roleSelected=${(event: CustomEvent<string>) => (this.featureAccessRole = event.detail)}
      ></feature-access-radio-buttons>`;
    }
    return html`<p>Please choose the access you would like this person to have in the project.</p>
      <div class="invite-roles"><ion-list lines="none">${this.roleGroups.map((group) => this.renderGroup(group))}</ion-list></div>`;
  }

  private renderFooter() {
    const buttons = this.showUserForm
      ? html`<ion-button fill="outline" @click=${() => this.cancel()}>Cancel</ion-button>
          <ion-button id="invite-next-button" @click=${() => this.next()}>Next</ion-button>`
      : html`<ion-button fill="outline" @click=${() => this.back()}>Back</ion-button>
          <ion-button id="invite-send-button" @click=${() => void this.invite()}>Invite</ion-button>`;
    return html`<ion-footer>
      <div class="access-footer">
        <span class="invite-error">${this.errorMessages ?? ''}</span>
        ${buttons}
      </div>
    </ion-footer>`;
  }

  protected override render() {
    // Computed on every render because the typed first name and the project name, which arrives
    // late, both feed it.
    const title = invitationTitle(this.userForm.first_name, this.name, this.feature, this.project?.name);
    // Enter does what the right-hand footer button of the current step does, so the two must
    // change together.
    return html`<modal-header .modalTitle=${title} @dismiss=${() => this.cancel()}></modal-header>
      <div class="invite-body" @keydown=${submitOnEnter(() => (this.showUserForm ? this.next() : void this.invite()))}>
        ${this.showUserForm ? this.renderUserForm() : this.renderAccess()}
      </div>
      ${this.renderFooter()}`;
  }
}

customElements.define('halvetine-person-invite', HalvetinePersonInvite);
