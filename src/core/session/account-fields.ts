import { html, nothing, type TemplateResult } from 'lit';
import { classMap } from 'lit/directives/class-map.js';

/** The text of a toolkit input's input event. */
export function fieldValue(event: Event): string {
  return String((event.target as HTMLInputElement).value ?? '');
}

export interface AccountFieldOptions {
  name: string;
  label: string;
  value: string;
  onInput(value: string): void;
  type?: 'text' | 'email' | 'password' | 'tel';
  autocomplete?: string;
  disabled?: boolean;
  required?: boolean;
  /** Drawn in the error colour. */
  inError?: boolean;
}

/** An outlined field with a floating label, as the account screens draw all their fields. */
export function accountField(options: AccountFieldOptions): TemplateResult {
  return html`<ion-input
    name=${options.name}
    type=${options.type ?? 'text'}
    label=${options.label}
    label-placement="floating"
    fill="outline"
    autocomplete=${options.autocomplete ?? nothing}
    color=${options.inError ? 'danger' : nothing}
    class=${classMap({ 'email-error': !!options.inError })}
    ?disabled=${!!options.disabled}
    ?required=${!!options.required}
    .value=${options.value}
    @ionInput=${(event: Event) => options.onInput(fieldValue(event))}
  ></ion-input>`;
}

/** The e-mail field takes the error colour while the error is about the e-mail. */
export function isEmailError(message: string | null): boolean {
  return (message ?? '').toLowerCase().includes('email');
}

export function formError(message: string | null): TemplateResult | typeof nothing {
  return message ? html`<p class="form-error" role="alert">${message}</p>` : nothing;
}

/**
 * The hint and the field of a new password. The profile's access-code form puts the second
 * sentence of the hint on a line of its own; the change-password page runs them together.
 */
export function newPasswordField(value: string, onInput: (value: string) => void, hintOnTwoLines: boolean): TemplateResult {
  return html`<p class="form-hint">
      Create a new password that is at least 6 characters long. ${hintOnTwoLines ? html`<br />` : nothing}A strong password has a
      combination of letters, digits and punctuation marks.
    </p>
    ${accountField({ name: 'password', type: 'password', label: 'New Password', autocomplete: 'new-password', value, onInput })}`;
}
