/*
 * Edits one member's roles in a project and sends them as a complete list. Attachment fills
 * `roles` from the person; each checkbox then replaces that array, and the visible groups, the
 * agreement box and the state of the save button are all derived from it. `save` passes the array
 * to `AuthService.adminConfirmAccess`, takes over the returned person and dispatches `dismiss`.
 * Newly given admin access has to be acknowledged before the button works.
 */
import './access.css';
import { LitElement, html, nothing } from 'lit';
import { pencil } from 'ionicons/icons';
import { dialogCloseButton } from '../../core/controls/dialog-toolbar';
import { errorMessage, showErrorAlert, showLoading, showToast } from '../../core/controls/overlays';
import { presentModalElement } from '../../core/controls/modal-element';
import { ProjectRoles, type RoleChoice, type RoleGroup } from '../../core/model/project-roles';
import { AuthService } from '../../core/session/auth-service';
import type { PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import { roleGroupIcon } from './role-group-icons';
import { addsProjectAdmin, holdsProjectAdmin, initialAccessRoles, setProjectAdmin, toggleRole } from './role-choice';

/**
 * Marks the one group that `renderGroup` hands to `renderProjectWide`; the match is on the icon
 * name, not the title.
 */
const PROJECT_WIDE_ICON = 'business-outline';

/** The full role editor for one member; saving sets the member's complete roles in the project. */
export class HalvetineProjectAccess extends LitElement {
  /**
   * `person` is an object, so it can only be set as a property and has no attribute.
   */
  static override properties = {
    modalTitle: { type: String },
    projectId: { type: String },
    person: { attribute: false },
    action: { type: String },
    roles: { state: true },
    userAgreed: { state: true },
  };

  declare modalTitle: string;
  declare projectId: string;
  declare person: PersonDoc;
  declare action: string;
  declare roles: string[];
  declare userAgreed: boolean;
  private roleGroups: RoleGroup[] = [];

  constructor() {
    super();
    this.modalTitle = '';
    this.projectId = '';
    this.action = 'Update Permissions';
    this.roles = [];
    this.userAgreed = false;
  }

  /**
   * Resolves without a value, so a caller cannot tell from it whether anything was saved.
   */
  static async present(projectId: string, person: PersonDoc, modalTitle: string, action: string): Promise<void> {
    await presentModalElement<HalvetineProjectAccess>('halvetine-project-access', { projectId, person, modalTitle, action }, {}, { cssClass: 'halvetine-access-modal' });
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    console.log('HalvetineProjectAccess', this.projectId, this.person);
    // `projectId` and `person` must be set before attachment, because the groups and ticks are
    // built here and a later change of either does not rebuild them.
    this.roleGroups = ProjectRoles.getRoleGroups(this.projectId);
    // Requested roles start out ticked. With `p-7` granted and `p-7-rfis` requested, saving
    // untouched sends both.
    this.roles = initialAccessRoles(this.person, this.projectId);
  }

  /**
   * Follows the current ticks, not the stored person, so the layout changes as soon as the box is
   * clicked.
   */
  private get isAdmin(): boolean {
    return holdsProjectAdmin(this.roles, this.projectId);
  }

  /** Saving would make the person a project admin they are not yet. */
  private get isAdminAdded(): boolean {
    // Compares with granted roles only: a requested `p-7-write` starts ticked but still counts as
    // new and needs the agreement.
    return addsProjectAdmin(this.roles, this.person, this.projectId);
  }

  /**
   * A failed save dispatches no `dismiss`, so the dialog stays open with the ticks as they were.
   */
  private async save(): Promise<void> {
    const closeLoading = await showLoading('Saving Access');
    try {
      const reply = await AuthService.adminConfirmAccess(this.projectId, this.person._id, this.roles);
      // Replaced before the toast, so the name shown comes from the server's reply.
      this.person = reply.person as PersonDoc;
      void showToast(`Access for ${PeopleStore.getFullName(this.person)} Updated`, 2000);
      this.dispatchEvent(new CustomEvent('dismiss'));
    } catch (error) {
      await showErrorAlert(errorMessage(error));
    } finally {
      await closeLoading();
    }
  }

  /**
   * Each role is toggled on its own here, unlike in the invitation: ticking `p-7-rfis-write`
   * neither adds `p-7-rfis` nor removes another view role.
   */
  private renderRole(choice: RoleChoice) {
    return html`<ion-item class="access-role">
      <ion-checkbox
        label-placement="end"
        justify="start"
        .checked=${this.roles.includes(choice.role)}
        @ionChange=${(event: CustomEvent<{ checked: boolean }>) => (this.roles = toggleRole(this.roles, choice.role, event.detail.checked))}
        >${choice.name}</ion-checkbox
      >
    </ion-item>`;
  }

  private renderDivider(icon: string | undefined, title: string) {
    return html`<div class="access-divider">${icon ? html`<ion-icon .icon=${icon}></ion-icon>` : nothing}<span>${title}</span></div>`;
  }

  private renderProjectWide(group: RoleGroup) {
    // Only the first role of this group is drawn, and only while Project Admin is off, so the
    // order within the group matters.
    const [viewProject] = group.roles;
    // The signature role is built here from the project id, not taken from the group, and stays
    // available to admins as well.
    return html`<ion-item class="access-role">
        <ion-checkbox
          id="project-admin-checkbox"
          label-placement="end"
          justify="start"
          .checked=${this.isAdmin}
          @ionChange=${(event: CustomEvent<{ checked: boolean }>) => (this.roles = setProjectAdmin(this.roles, this.projectId, event.detail.checked))}
          >Project Admin</ion-checkbox
        >
      </ion-item>
      ${this.isAdmin || !viewProject ? nothing : this.renderRole(viewProject)}
      ${this.renderDivider(pencil, 'Sign Digest')}
      ${this.renderRole({ name: 'Required signature for digest and reports', role: `p-${this.projectId}-sign-digest` })}`;
  }

  private renderGroup(group: RoleGroup) {
    if (group.icon === PROJECT_WIDE_ICON) return this.renderProjectWide(group);
    // Hidden roles remain in `roles`, so saving an admin still sends the feature roles ticked
    // before.
    if (this.isAdmin) return nothing;
    return html`${this.renderDivider(roleGroupIcon(group.icon), group.title)}${group.roles.map((choice) => this.renderRole(choice))}`;
  }

  protected override render() {
    // Someone holding only `p-7` who is ticked as admin blocks the button until the agreement is
    // checked. Someone already holding `p-7-write` sees the same agreement box, but it blocks
    // nothing.
    const saveBlocked = this.isAdminAdded && !this.userAgreed;
    return html`<ion-header>
        <ion-toolbar>
          <ion-title>${this.modalTitle}</ion-title>
          ${dialogCloseButton(this)}
        </ion-toolbar>
      </ion-header>
      <ion-content class="access-content">
        <ion-list lines="none">${this.roleGroups.map((group) => this.renderGroup(group))}</ion-list>
      </ion-content>
      <ion-footer>
        <div class="access-footer">
          ${this.isAdmin
            ? html`<ion-checkbox
                class="access-agree"
                label-placement="end"
                justify="start"
                .checked=${this.userAgreed}
                @ionChange=${(event: CustomEvent<{ checked: boolean }>) => (this.userAgreed = event.detail.checked)}
                >I understand that I am giving admin access to this user.</ion-checkbox
              >`
            : html`<span class="access-footer-spacer"></span>`}
          <ion-button id="save-access-button" ?disabled=${saveBlocked} @click=${() => void this.save()}>${this.action}</ion-button>
        </div>
      </ion-footer>`;
  }
}

customElements.define('halvetine-project-access', HalvetineProjectAccess);
