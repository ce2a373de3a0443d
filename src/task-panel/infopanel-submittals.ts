/*
 * Loads the submittals of a project once the element is attached and lists the linked ones as
 * cards. Until load has stored a result, render shows a loading text. After that linkedSubmittals
 * picks what to list, submittalCardText supplies the wording, and a click on a card changes the
 * location hash.
 */
import { LitElement, html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import type { Submittal } from '../submittals/model/submittal';
import { SubmittalService } from '../submittals/submittal-service';
import type { ScheduleData } from '../schedule/data/schedule-data';
import { linkedSubmittals, submittalCardText } from './linked-submittals';
import { readOnce } from './read-once';
import './infopanel-tabs.css';

/** The Details tab of the schedule's submittal node: the linked submittals that are past their draft. */
export class InfopanelSubmittals extends LitElement {
  static override properties = {
    projectId: { type: String },
    scheduleData: { attribute: false },
    submittals: { state: true },
  };

  /**
   * The project id has to be set before the element is attached, because loading starts in
   * connectedCallback.
   */
  declare projectId: string;
  declare scheduleData: ScheduleData | undefined;
  declare submittals: Submittal[] | undefined;

  constructor() {
    super();
    // The submittals stay undefined here on purpose: undefined means loading, while an empty array
    // means loaded with nothing found.
    this.projectId = '';
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    void this.load(this.projectId);
  }

  private async load(projectId: string): Promise<void> {
    if (!projectId) return;
    // The read of the project's submittal database is awaited first, and the list is fetched only
    // after it.
    await readOnce(SubmittalService.getSubmittalsHalvetineDb(projectId));
    const submittals = await SubmittalService.getSubmittals(projectId);
    // The element may have been given another project during the awaits; a result for the old one
    // is then dropped.
    if (projectId === this.projectId) this.submittals = submittals;
  }

  private open(submittal: Submittal): void {
    window.location.hash = `/project/${this.projectId}/submittals/${submittal._id}`;
  }

  private renderCard(submittal: Submittal) {
    const text = submittalCardText(submittal);
    return html`<ion-card class="infopanel-card infopanel-submittal-card" button @click=${() => this.open(submittal)}>
      <ion-card-header>
        <ion-card-title class="infopanel-submittal-title">${text.title}</ion-card-title>
        ${text.subtitle ? html`<ion-card-subtitle>${text.subtitle}</ion-card-subtitle>` : nothing}
      </ion-card-header>
      ${text.rows.length > 0
        ? html`<ion-card-content>${text.rows.map((row) => html`<div class="infopanel-submittal-row"><span class="infopanel-submittal-label">${row.label}</span> ${row.value}</div>`)}</ion-card-content>`
        : nothing}
    </ion-card>`;
  }

  protected override render() {
    if (!this.submittals) return html`<p class="infopanel-tab-empty">Loading submittals...</p>`;
    // When the linked submittals are all drafts, anyLinked is true and listed is empty, so the
    // heading stands without cards and without the "no submittals found" text. Keying by _id keeps
    // each card's DOM with its submittal when the list changes.
    const { anyLinked, listed } = linkedSubmittals(this.submittals);
    return html`<div class="infopanel-tab-scroll">
      <h2 class="infopanel-tab-heading">Submittals</h2>
      ${anyLinked
        ? repeat(
            listed,
            (submittal) => submittal._id,
            (submittal) => this.renderCard(submittal),
          )
        : html`<p class="infopanel-tab-empty">no submittals found</p>`}
    </div>`;
  }
}

customElements.define('infopanel-submittals', InfopanelSubmittals);

declare global {
  interface HTMLElementTagNameMap {
    'infopanel-submittals': InfopanelSubmittals;
  }
}
