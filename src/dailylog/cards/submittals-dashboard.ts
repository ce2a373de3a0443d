/*
 * Lists the project's live submittals, a limited number on the card and the full set in the day's
 * report. The list controller delivers documents from the project's submittals database and
 * follows its changes; each delivery replaces the kept list and reports it. The chosen day filters
 * nothing here, but a new day sends the report again.
 */
import { html, type PropertyValues } from 'lit';
import { HalvetineDb } from '../../core/store/halvetine-db';
import type { Submittal } from '../../submittals/model/submittal';
import { DayCardList } from './day-card-list';
import { liveSubmittals, SUBMITTALS_SHOWN } from './day-submittals';
import { DayCardElement } from './day-card-element';
import '../dashboard-card';
import './day-cards.css';

/** The "Submittals" card: the project's first submittals; the report takes them all. */
export class SubmittalsDashboard extends DayCardElement {
  private submittals: Submittal[] = [];
  /**
   * Set by the first report, which a delivery triggers. Until then a change of day sends nothing,
   * so an unread list is not reported as an empty one.
   */
  private loaded = false;
  /**
   * Without a project or the right to read, no database is opened.
   */
  readonly list = new DayCardList<Submittal>(
    this,
    () => (this.projectId && this.permissions?.canRead ? HalvetineDb.getInstanceSynced<Submittal>(`p-${this.projectId}-submittals`) : null),
    {
      followChanges: true,
      onDocs: (docs) => {
        // Deleted documents are dropped before the list is stored, so card and report agree on
        // what counts.
        this.submittals = liveSubmittals(docs);
        this.report();
      },
      onError: (error) => console.error('Error loading submittals:', error),
    },
  );

  protected override updated(changed: PropertyValues<this>): void {
    // The list does not depend on the day; sent again, the report's entry is marked as the new day's.
    if (changed.has('selectedDate') && this.loaded) this.report();
  }

  private report(): void {
    this.loaded = true;
    this.sendToReport({ submittals: this.submittals });
  }

  private open(path: string): void {
    window.location.hash = `/project/${this.projectId}/submittals${path}`;
  }

  private renderBody() {
    if (!this.permissions?.canRead) return html`<p class="day-card-empty">You don't have permissions to see the submittals</p>`;
    // Cut for display only: of 25 live submittals the card shows 10 and the report carries 25.
    const shown = this.submittals.slice(0, SUBMITTALS_SHOWN);
    if (shown.length === 0) return html`<p class="day-card-empty">No Submittals for this time period</p>`;
    return html`<table class="day-card-table day-submittals">
      <tbody>
        ${shown.map(
          (submittal) => html`<tr class="day-card-link" @click=${() => this.open(`/${submittal._id}`)}>
            <td>
              <div class="day-card-row-heading">Sub-${submittal.number ?? ''} • ${submittal.title ?? ''}</div>
              <div class="day-card-row-text"><span class="day-card-label">Description:</span> ${submittal.description ?? ''}</div>
            </td>
          </tr>`,
        )}
      </tbody>
    </table>`;
  }

  protected override render() {
    return html`<dashboard-card card-title="Submittals" @goToCard=${() => this.open('')}>${this.renderBody()}</dashboard-card>`;
  }
}

customElements.define('submittals-dashboard', SubmittalsDashboard);
