/*
 * Lets a visitor or user ask a project's administrators for a role through a modal dialog.
 * `presentModal` hands the project, page and role to the `request-access` element and turns its
 * `requested` event into the caller's callback. On connecting, the element copies the details of
 * the session's user into a form, which is shown and checked only for an anonymous visitor. The
 * button runs `sendRequest`, which ends in a toast and the event, or in a message in the footer.
 */
import './request-access.css';
import { LitElement, html, nothing } from 'lit';
import { isValidEmail } from '../model/email';
import { errorMessage, showLoading, showToast } from '../controls/overlays';
import { presentModalElement } from '../controls/modal-element';
import { AuthService } from './auth-service';
import { checkRolesAreDifferent, countRequiredRoles, preCheckMulitpleRoles, preCheckRole } from './request-access-checks';
import { session } from './session-state';

/** The role asked for; several roles travel as a list and read "<role> or <role>" on screen. */
export type RequestedRole = string | readonly string[];

interface RequestForm {
  first_name: string;
  last_name: string;
  email: string;
  company: string;
  company_role: string;
}

/**
 * Each `name` is also a key of `RequestForm`: `renderFields` reads the value and stores the input
 * under it. An entry without `type` becomes a plain text input.
 */
const FORM_FIELDS: { name: keyof RequestForm; label: string; type?: string }[] = [
  { name: 'first_name', label: 'First Name' },
  { name: 'last_name', label: 'Last Name' },
  { name: 'email', label: 'Email *', type: 'email' },
  { name: 'company', label: 'Company' },
  { name: 'company_role', label: 'Company Role' },
];

export const REQUEST_SENT_TOAST = 'Your request has been sent, please wait for approval.';

/**
 * Gives the server call and the screen text one shape: 'p-7' becomes ['p-7'], and a list is
 * copied, so the caller's readonly array is not handed on.
 */
function roleList(role: RequestedRole): string[] {
  return typeof role === 'string' ? [role] : [...role];
}

/** The missing piece of a guest's form, or null when it can be sent. */
export function guestFormProblem(form: RequestForm): string | null {
  // The first failing check wins, so the guest sees one problem at a time. Blanks alone count as
  // missing, while the two company fields may stay empty.
  if (!form.first_name.trim()) return 'Please enter a first name';
  if (!form.last_name.trim()) return 'Please enter a last name';
  if (!form.email.trim()) return 'Email is a required field';
  if (!isValidEmail(form.email.trim())) return 'Email is invalid';
  return null;
}

/** Asks the project's administrators for a role the signed-in user lacks. */
export class RequestAccess extends LitElement {
  /**
   * `requestedRole` can be an array, so it is taken as a property and never from an attribute. The
   * form data is not listed, so typing does not cause a render.
   */
  static override properties = {
    projectId: { type: String },
    requestedPage: { type: String },
    requestedRole: { attribute: false },
    errorMessage: { state: true },
  };

  /**
   * `declare` emits no class field; a real field would hide the accessors Lit puts on the
   * prototype, and changes would no longer render.
   */
  declare projectId: string;
  declare requestedPage: string;
  declare requestedRole: RequestedRole;
  declare errorMessage: string;
  private formData: RequestForm = { first_name: '', last_name: '', email: '', company: '', company_role: '' };

  /**
   * Hangs the role checks on the class, so that an `onRequested` callback, which receives the
   * class, can reach them without another import.
   */
  static readonly preCheckRole = preCheckRole;
  static readonly preCheckMulitpleRoles = preCheckMulitpleRoles;
  static readonly checkRolesAreDifferent = checkRolesAreDifferent;
  static readonly countRequiredRoles = countRequiredRoles;

  constructor() {
    super();
    this.projectId = '';
    this.requestedPage = '';
    this.requestedRole = '';
    this.errorMessage = '';
  }

  /** Opens the dialog; `onRequested` runs with this class once a request has been sent. */
  static async presentModal(
    projectId: string,
    requestedPage: string,
    requestedRole: RequestedRole,
    onRequested: ((requestAccess: typeof RequestAccess) => void) | null = null,
  ): Promise<void> {
    // The callback gets the class, not the element. With `backdropDismiss` off, a click beside the
    // dialog does not throw away a half-filled form.
    await presentModalElement<RequestAccess>(
      'request-access',
      { projectId, requestedPage, requestedRole },
      { requested: () => onRequested?.(RequestAccess) },
      { cssClass: 'modal-height-auto', backdropDismiss: false },
    );
  }

  /**
   * Rendering into the element itself, without a shadow root, lets the imported stylesheet reach
   * the markup.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    // Without a user each field falls back to an empty string. This runs on every attachment, so
    // attaching the element again discards what was typed.
    const doc = session.user?.doc;
    this.formData = {
      first_name: doc?.first_name ?? '',
      last_name: doc?.last_name ?? '',
      email: doc?.email ?? '',
      company: doc?.company ?? '',
      company_role: doc?.company_role ?? '',
    };
  }

  private get isAnonymous(): boolean {
    // Having no user at all counts as anonymous, so a signed-out visitor also gets the form and
    // its checks.
    return session.user?.isAnonymous ?? true;
  }

  private async sendRequest(): Promise<void> {
    // A signed-in user skips the check because the fields are not rendered for them; a complaint
    // about a missing name could not be answered.
    if (this.isAnonymous) {
      const problem = guestFormProblem(this.formData);
      if (problem) {
        this.errorMessage = problem;
        return;
      }
    }
    // Clears the message of an earlier attempt before the new one starts.
    this.errorMessage = '';
    const closeLoading = await showLoading('Sending Request');
    try {
      await AuthService.requestAccess(this.projectId, this.requestedPage, roleList(this.requestedRole), { ...this.formData });
      void showToast(REQUEST_SENT_TOAST, 3000);
      // Reached only when the request resolved; a rejection goes to the catch and leaves the
      // dialog without this event. The event does not bubble, so listeners must sit on the element
      // itself.
      this.dispatchEvent(new CustomEvent('requested'));
    } catch (error) {
      this.errorMessage = errorMessage(error);
    } finally {
      // Runs after success and failure alike. The early return above needs no closing, since the
      // loading indicator is not open yet.
      await closeLoading();
    }
  }

  private renderFields() {
    if (!this.isAnonymous) return nothing;
    return html`<div class="request-access-fields">
      ${FORM_FIELDS.map(
        (field) => html`<ion-input
          name=${field.name}
          label=${field.label}
          label-placement="stacked"
          type=${field.type ?? 'text'}
          .value=${this.formData[field.name]}
          @ionInput=${(event: Event) => (this.formData = { ...this.formData, [field.name]: String((event.target as HTMLInputElement).value ?? '') })}
        ></ion-input>`,
      )}
    </div>`;
  }

  protected override render() {
    return html`<modal-header .modalTitle=${`Request Access to ${this.requestedPage}`} @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}></modal-header>
      <div class="request-access-body">
        <p>To access ${this.requestedPage} you will need approval from the project admins.</p>
        <p class="request-access-role">role: ${roleList(this.requestedRole).join(' or ')}</p>
        ${this.renderFields()}
      </div>
      <ion-footer>
        <div class="request-access-footer">
          <span class="request-access-error">${this.errorMessage}</span>
          <ion-button id="request-access-button" @click=${() => void this.sendRequest()}>Request Access</ion-button>
        </div>
      </ion-footer>`;
  }
}

// The tag must stay equal to the one `presentModal` passes on.
customElements.define('request-access', RequestAccess);
