import { html, nothing } from 'lit';

const MAIL_SUBJECT = 'Consultation for obtaining 4d projects';

/** The invitation a project without 4D shows; the mail link only when the deployment names an address. */
export function fourDBanner(contactEmail: string) {
  return html`<div class="fourd-banner">
    <h1>Do you want 4D on your project?</h1>
    <p>
      Send us an email to
      ${contactEmail ? html`<a href=${`mailto:${contactEmail}?subject=${encodeURIComponent(MAIL_SUBJECT)}`}>${contactEmail}</a>` : nothing}
    </p>
    <p>we will be <span class="fourd-highlight">happy</span> to get you <span class="fourd-highlight">start!</span></p>
  </div>`;
}
