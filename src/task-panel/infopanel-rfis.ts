import { LitElement, html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import type { PeopleDbDoc } from '../core/store/people-docs';
import { HalvetineRfiDetail } from '../rfis/detail/halvetine-rfi-detail';
import type { Rfi } from '../rfis/model/rfi';
import { RfiService } from '../rfis/rfi-service';
import '../rfis/views/rfi-card';
import type { ScheduleData } from '../schedule/data/schedule-data';
import { readOnce } from './read-once';
import { linkedRfis } from './rfi-feed-rules';
import './infopanel-tabs.css';

/** The Details tab of the schedule's RFI node: the RFIs linked to its tasks. */
export class InfopanelRfis extends LitElement {
  static override properties = {
    projectId: { type: String },
    scheduleData: { attribute: false },
    people: { attribute: false },
    rfis: { state: true },
  };

  declare projectId: string;
  declare scheduleData: ScheduleData | undefined;
  declare people: PeopleDbDoc[];
  declare rfis: Rfi[] | undefined;

  constructor() {
    super();
    this.projectId = '';
    this.people = [];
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
    const rfis = await readOnce(RfiService.getRfisDb(projectId));
    if (projectId === this.projectId) this.rfis = linkedRfis(rfis);
  }

  protected override render() {
    const rfis = this.rfis;
    if (!rfis) return html`<div class="infopanel-tab-loading"><ion-spinner></ion-spinner></div>`;
    if (rfis.length === 0) {
      return html`<div class="infopanel-tab-scroll">
        <h2 class="infopanel-tab-heading">No RFI's</h2>
        <p class="infopanel-tab-empty">rfis can only be attached to a schedule task</p>
      </div>`;
    }
    return html`<div class="infopanel-tab-scroll">
      <h2 class="infopanel-tab-heading">RFIs</h2>
      ${repeat(
        rfis,
        (rfi) => rfi._id,
        (rfi) => html`<rfi-card class="infopanel-card" .rfi=${rfi} .people=${this.people} @click=${() => void HalvetineRfiDetail.present(this.projectId, rfi._id)}></rfi-card>`,
      )}
    </div>`;
  }
}

customElements.define('infopanel-rfis', InfopanelRfis);

declare global {
  interface HTMLElementTagNameMap {
    'infopanel-rfis': InfopanelRfis;
  }
}
