import './unavailable-page.css';
import { LitElement, html } from 'lit';

/**
 * The page of a feature that this build does not contain yet: the page header and a short note.
 * Each feature page of the route table that no module defines gets a subclass of its own, so a
 * route keeps its tag when the feature's real page arrives.
 */
export class UnavailablePage extends LitElement {
  static override properties = {
    projectId: { type: String },
  };

  declare projectId: string;
  /** The feature's name as the header and the note show it. */
  featureTitle = 'This page';

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    this.classList.add('ion-page');
  }

  protected override render() {
    return html`<ion-header>
        <halvetine-header .projectId=${this.projectId} .pageTitle=${this.featureTitle}></halvetine-header>
      </ion-header>
      <ion-content class="ion-padding">
        <div class="unavailable-note">
          <h2>${this.featureTitle}</h2>
          <p>${this.featureTitle} is not available yet.</p>
        </div>
      </ion-content>`;
  }
}

/** Feature pages of the route table, by tag, with the names their notes show. */
export const UNAVAILABLE_FEATURE_PAGES: Readonly<Record<string, string>> = {
  'halvetine-projects': 'Projects',
  'halvetine-follow-share-link': 'Shared link',
  'halvetine-dashboard': 'Dashboard',
  'halvetine-directory': 'Directory',
  'halvetine-photos': 'Photos',
  'halvetine-documents': 'Documents',
  'halvetine-schedule': 'Schedule',
  'halvetine-schedule4d': '4D',
  'halvetine-submittals': 'Submittals',
  'halvetine-submittals-settings': 'Submittal settings',
  'halvetine-submittal-detail': 'Submittal',
  'halvetine-rfis': 'RFIs',
  'rfi-settings': 'RFI settings',
  'halvetine-rfi-detail': 'RFI',
  'contracts-list-page': 'Contracts',
  'contracts-individual-page': 'Contract',
  'subcontracts-list-page': 'Subcontracts',
  'subcontracts-individual-page': 'Subcontract',
};

/**
 * Defines the note page for every feature tag that no feature module has defined. Feature
 * modules are imported before this runs, so a real page always wins over its note.
 */
export function defineUnavailablePages(): void {
  for (const [tag, title] of Object.entries(UNAVAILABLE_FEATURE_PAGES)) {
    if (customElements.get(tag)) continue;
    customElements.define(
      tag,
      class extends UnavailablePage {
        override featureTitle = title;
      },
    );
  }
}
