/*
 * Draws two buttons, one for each value of detailsExpanded, and dims the one whose pane is not
 * showing. A tap is passed on as an event with the wanted value; the property itself stays
 * unchanged until the owner sets it.
 */
import { LitElement, html } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { chatbox, informationCircle } from 'ionicons/icons';

/** Narrow-screen footer that switches a workflow detail between its thread and its details. */
export class WorkflowViewFooter extends LitElement {
  static override properties = {
    detailsExpanded: { type: Boolean, attribute: 'details-expanded' },
  };

  declare detailsExpanded: boolean;

  constructor() {
    super();
    this.detailsExpanded = false;
  }

  protected override createRenderRoot() {
    // Without a shadow root, the page's own styles apply to the footer's classes.
    return this;
  }

  private show(details: boolean) {
    // Also fires for the pane already showing, so a listener may receive the value it has. It does
    // not bubble.
    this.dispatchEvent(new CustomEvent('detailsExpandedChange', { detail: details }));
  }

  private renderButton(label: string, icon: string, details: boolean) {
    // With detailsExpanded false, Thread (false) stays bright and Details (true) is dimmed.
    const dimmed = this.detailsExpanded !== details;
    return html`<ion-button
      fill="clear"
      class=${classMap({ 'workflow-footer-button': true, 'workflow-footer-dimmed': dimmed })}
      data-pane=${label}
      @click=${() => this.show(details)}
    >
      <div class="workflow-footer-stack">
        <ion-icon .icon=${icon}></ion-icon>
        <span>${label}</span>
      </div>
    </ion-button>`;
  }

  protected override render() {
    return html`<ion-footer>
      <ion-toolbar>
        <div class="workflow-footer-buttons">
          ${this.renderButton('Thread', chatbox, false)} ${this.renderButton('Details', informationCircle, true)}
        </div>
      </ion-toolbar>
    </ion-footer>`;
  }
}

customElements.define('workflow-view-footer', WorkflowViewFooter);
