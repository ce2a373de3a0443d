/*
 * Draws a static waiting screen with a logo, a spinner and one line of text, outside any shadow
 * root so that the imported stylesheet applies. It does no sign-in work itself.
 */
import './microsoft-callback.css';
import { LitElement, html } from 'lit';
import { logoMicrosoft } from 'ionicons/icons';

/** The waiting screen while a Microsoft sign-in redirect is completed. */
export class MicrosoftCallback extends LitElement {
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    console.log('microsoft-callback: loading');
  }

  protected override render() {
    return html`<div class="microsoft-callback">
      <ion-icon .icon=${logoMicrosoft} aria-hidden="true"></ion-icon>
      <ion-spinner name="dots"></ion-spinner>
      <p>Validating Microsoft Session...</p>
    </div>`;
  }
}

customElements.define('microsoft-callback', MicrosoftCallback);

/**
 * Types only: querySelector and createElement return this class for the tag name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'microsoft-callback': MicrosoftCallback;
  }
}
