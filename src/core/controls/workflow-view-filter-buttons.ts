/*
 * Shows a toggle chip for each filter on offer and reports a tap as an event that carries the
 * chip's key. A tap leaves activeFilter as it was, so the owner has to listen for filterChange and
 * set the new value before another chip lights up.
 */
import { LitElement, html } from 'lit';
import { workflowViewFilterChips } from './workflow-view-filters';
import './chip-toggle-button';

/** The "Filter" row of the RFI and submittal detail views. */
export class WorkflowViewFilterButtons extends LitElement {
  static override properties = {
    activeFilter: { type: String, attribute: 'active-filter' },
    acceptedAnswersCount: { type: Number, attribute: 'accepted-answers-count' },
    isMobile: { type: Boolean, attribute: 'is-mobile' },
  };

  declare activeFilter: string;
  declare acceptedAnswersCount: number;
  declare isMobile: boolean;

  constructor() {
    super();
    this.activeFilter = 'all';
    this.acceptedAnswersCount = 0;
    this.isMobile = false;
  }

  protected override createRenderRoot() {
    // Renders into the element itself instead of a shadow root, so the page's stylesheets reach
    // the row's classes.
    return this;
  }

  private choose(key: string) {
    // The event does not bubble, so a listener must sit on this element.
    this.dispatchEvent(new CustomEvent('filterChange', { detail: key }));
  }

  protected override render() {
    // On mobile the chips show their icons alone, so the gap after the icon drops from 4px to 0.
    return html`<div class="workflow-filter-row ${this.isMobile ? 'workflow-filter-stacked' : ''}">
      <span class="workflow-filter-caption ion-hide-md-down">Filter</span>
      <div class="workflow-filter-chips">
        ${workflowViewFilterChips(this.acceptedAnswersCount).map(
          (chip) => html`<chip-toggle-button
            data-filter=${chip.key}
            .active=${this.activeFilter === chip.key}
            @chipClick=${() => this.choose(chip.key)}
            ><ion-icon .icon=${chip.icon} style="margin-inline-end: ${this.isMobile ? '0' : '4px'}"></ion-icon>${this.isMobile
              ? ''
              : html`<ion-label>${chip.label}</ion-label>`}</chip-toggle-button
          >`,
        )}
      </div>
    </div>`;
  }
}

customElements.define('workflow-view-filter-buttons', WorkflowViewFilterButtons);
