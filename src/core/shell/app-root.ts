import { LitElement, html } from 'lit';

/** The root component: start-up sequence, router and side menu. */
export class AppRoot extends LitElement {
  protected override createRenderRoot() {
    return this;
  }

  protected override render() {
    return html`<ion-app><ion-content class="ion-padding"><h1>Halvetine</h1></ion-content></ion-app>`;
  }
}

customElements.define('app-root', AppRoot);
