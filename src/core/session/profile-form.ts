/*
 * Builds the templates of the two account forms and keeps no state of its own. The caller passes
 * in the current values with callbacks, and each input reports back through them, so storing a
 * change and rendering again are the caller's work. `PROFILE_FIELDS` drives the profile inputs and
 * also yields the `ProfileField` type, which keeps the field names in the handlers and in the
 * required check in step with the list.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { camera } from 'ionicons/icons';
import type { User } from '../model/user';
import { accountField, fieldValue, newPasswordField } from './account-fields';

/**
 * Stands in while the document has no colour. It only paints the swatch: rendering does not write
 * it to the document, so a save does not include it unless a colour was picked.
 */
export const DEFAULT_PROFILE_COLOR = '#FF5733';

/** The editable fields of the profile form, in the order they are shown. */
export const PROFILE_FIELDS = [
  { label: 'First Name *', field: 'first_name', type: 'text' },
  { label: 'Last Name *', field: 'last_name', type: 'text' },
  { label: 'Work Email', field: 'email', type: 'email', disabled: true },
  { label: 'Company *', field: 'company', type: 'text' },
  { label: 'Company Role', field: 'company_role', type: 'text' },
  { label: 'Phone', field: 'phone', type: 'tel' },
  { label: 'Mobile Phone', field: 'phone_mobile', type: 'tel' },
] as const;

/**
 * The union of the `field` literals above, such as 'first_name' or 'phone_mobile'. It depends on
 * `as const`; without that it would widen to `string` and misspelt names would compile.
 */
export type ProfileField = (typeof PROFILE_FIELDS)[number]['field'];

/** The required fields of "Save Profile": the last name and phones may stay empty. */
export function missingRequiredProfileField(doc: Partial<Record<ProfileField, unknown>>): boolean {
  // Falsy values count as missing, so an empty string fails like undefined does.
  return !doc.first_name || !doc.company || !doc.company_role;
}

export interface ProfileFormHandlers {
  /**
   * Must open the hidden file input, since the photo row is only a button; the chosen file then
   * arrives through `pictureChosen`.
   */
  pickPicture(): void;
  pictureChosen(event: Event): void;
  fieldChanged(field: ProfileField, value: string): void;
  openColors(event: Event): void;
}

/**
 * An input is disabled when its entry has a `disabled` key at all, whatever the value, so an
 * editable field must leave the key out. Null and undefined values are shown as an empty string.
 */
export function renderProfileFields(copy: User, handlers: ProfileFormHandlers): TemplateResult {
  const doc = copy.doc as unknown as Record<string, unknown>;
  const picture = copy.pictureUrl;
  const color = (doc.color as string | undefined) || DEFAULT_PROFILE_COLOR;
  return html`<div class="profile-list">
    <ion-item button detail="false" lines="none" class="profile-photo-row" @click=${handlers.pickPicture}>
      <div slot="start" class="profile-photo">
        ${picture ? html`<img src=${picture} alt="Profile picture" />` : html`<ion-icon .icon=${camera}></ion-icon>`}
      </div>
      <ion-label>
        <h2>Photo</h2>
        <p>Your photo lets people recognize you while working together.</p>
      </ion-label>
    </ion-item>
    <input class="profile-picture-input" type="file" accept="image/*" hidden @change=${handlers.pictureChosen} />
    ${PROFILE_FIELDS.map(
      (entry) => html`<ion-input
        class="profile-field"
        name=${entry.field}
        type=${entry.type}
        label=${entry.label}
        label-placement="floating"
        fill="outline"
        ?disabled=${'disabled' in entry}
        .value=${(doc[entry.field] as string | undefined) ?? ''}
        @ionInput=${(e: Event) => handlers.fieldChanged(entry.field, fieldValue(e))}
      ></ion-input>`,
    )}
    <ion-item class="profile-color-row" lines="none">
      <button slot="start" class="color-swatch" aria-label="Choose colour" style="background: ${color}" @click=${handlers.openColors}></button>
      <ion-label>
        <h2>Color</h2>
        <p>Your color helps you stand out from other people.</p>
      </ion-label>
    </ion-item>
  </div>`;
}

/**
 * `codeGiven` both locks the code field and switches the hint from entering a code to comparing
 * it. The password field is left out entirely unless `needsPassword` is set.
 */
export function renderAccessCodeFields(
  state: { email: string; code: string; password: string; emailLocked: boolean; codeGiven: boolean; needsPassword: boolean },
  onChange: (field: 'email' | 'code' | 'password', value: string) => void,
): TemplateResult {
  return html`${accountField({ name: 'email', type: 'email', label: 'Email', disabled: state.emailLocked, value: state.email, onInput: (value) => onChange('email', value) })}
    <p class="form-hint">
      ${state.codeGiven
        ? 'Please confirm that the code below matches what you received from Halvetine'
        : 'Enter the code from the email you received from Halvetine'}
    </p>
    ${accountField({
      name: 'code',
      label: 'Access Code',
      autocomplete: 'one-time-code',
      disabled: state.codeGiven,
      value: state.code,
      onInput: (value) => onChange('code', value),
    })}
    ${state.needsPassword ? newPasswordField(state.password, (value) => onChange('password', value), true) : nothing}`;
}
