/*
 * Lists the readable RFIs due on or after the chosen day, with their accepted answers, and sends
 * them to the day's report. A change of day or project loads the list through RfiService, which
 * may also deliver it later through the callbacks; both ways meet in one step that filters, stores
 * and reports. Answer texts come from the project feed, loaded separately, so a feed delivery
 * reports again. Clicking a row opens the RFI, or the create dialog for a draft.
 */
import { html, nothing, type PropertyValues } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { getCurrentUser } from '../../core/session/session-state';
import type { FeedItem } from '../../core/store/feed-item';
import { FeedStore } from '../../core/store/feed-store';
import { statusOf } from '../../core/store/local-document-store';
import { RfiCreateModal } from '../../rfis/create/rfi-create-modal';
import { reportRfiLoadError } from '../../rfis/list/rfi-load-errors';
import type { Rfi } from '../../rfis/model/rfi';
import { RfiModel } from '../../rfis/model/rfi-model';
import { RfiStateHelper } from '../../rfis/model/rfi-state-helper';
import { RfiService } from '../../rfis/rfi-service';
import { DayCardList } from './day-card-list';
import { acceptedAnswerTexts, readableDayRfis, rfiBadgeKind, toReportRfi } from './day-rfis';
import { DayCardElement } from './day-card-element';
import '../dashboard-card';
import './day-cards.css';

/** The "RFIs" card: the RFIs the user may read that are due on or after the day. */
export class RfiDashboard extends DayCardElement {
  static override properties = {
    rfis: { state: true },
  };

  /**
   * Declared without a field of its own, which could hide the accessor Lit makes from the
   * properties above; the constructor gives the first value.
   */
  declare rfis: Rfi[];

  /**
   * Project whose RFI list this card is registered for, or null; it tells unloadRfiList which
   * registration to end.
   */
  private listening: string | null = null;
  /** The accepted answers are comments of the project feed. */
  private readonly feed = new DayCardList<FeedItem>(this, () => (this.projectId && this.permissions?.canRead ? FeedStore.getDb(this.projectId) : null), {
    followChanges: true,
    onDocs: () => this.report(),
  });
  /**
   * A later delivery is filtered for the day chosen at that moment, not the day that first asked.
   * Being a field, the function keeps one identity, so loading and unloading pass the same
   * callback.
   */
  private readonly onComplete = (delivered: Rfi[]) => this.take(delivered, this.selectedDate);
  private readonly onError = (error: unknown) => {
    // A project without an RFI database has no RFIs to show; its landing page raises no alert for that.
    if (statusOf(error).status === 404) console.log('The project has no RFI database', error);
    else reportRfiLoadError(error);
  };

  constructor() {
    super();
    this.projectId = 'demo';
    this.rfis = [];
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this.listening) RfiService.unloadRfiList(this.listening, this.onComplete, this.onError);
    this.listening = null;
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('selectedDate') || changed.has('projectId')) void this.load();
  }

  private async load(): Promise<void> {
    // Project and day are captured before the wait, as both may change while the list is being
    // read.
    const { projectId, selectedDate: day } = this;
    // Without the right to read RFIs the database would only answer with refusals to alert about.
    if (!projectId || !day || !this.permissions?.canRead) return;
    // A new day in the same project keeps its registration; only a change of project ends the
    // former one.
    if (this.listening && this.listening !== projectId) RfiService.unloadRfiList(this.listening, this.onComplete, this.onError);
    this.listening = projectId;
    try {
      // If 13 May is asked for and 14 May chosen during the wait, the answer still carries 13 May
      // and take() drops it; the load for 14 May fills the card.
      this.take(await RfiService.getRfiList(projectId, this.onComplete, this.onError), day);
    } catch (error) {
      this.onError(error);
    }
  }

  private take(rfis: readonly Rfi[], day: string): void {
    const user = getCurrentUser();
    // Nothing is stored without a signed-in user, since each RFI's read right is asked of that
    // user.
    if (!this.permissions?.canRead || !user || day !== this.selectedDate) return;
    this.rfis = readableDayRfis(rfis, day, user, this.projectId);
    this.report();
  }

  /**
   * Runs after a new RFI list and after a feed delivery, whichever comes first. Answers whose
   * comments are not yet in the feed are missing from the first report and join the next one.
   */
  private report(): void {
    if (!this.permissions?.canRead || !this.selectedDate) return;
    this.sendToReport({ rfis: this.rfis.map((rfi) => toReportRfi(rfi, this.feed.docs)) });
  }

  private async openRfi(rfi: Rfi): Promise<void> {
    if (!RfiModel.isDraft(rfi)) {
      window.location.hash = `/project/${this.projectId}/rfi/${rfi._id}`;
      return;
    }
    // Finishing a draft needs the write role. Without it an access request goes up instead,
    // composed so that it also crosses shadow roots.
    if (!this.permissions?.canWrite) {
      this.dispatchEvent(new CustomEvent('requestAccess', { detail: { title: 'Create RFIs', role: this.permissions?.writeRole }, bubbles: true, composed: true }));
      return;
    }
    // The dialog gets the draft as the database holds it now, not the row's copy; a draft no
    // longer found opens nothing.
    const draft = await RfiService.getRfisDb(this.projectId).getDocById(rfi._id);
    if (!draft) return;
    const saved = await RfiCreateModal.present(this.projectId, draft);
    // A number on the saved RFI leads to its page. Without one, as when the dialog returns
    // nothing, the list is loaded again.
    if (saved?.num) window.location.hash = `/project/${this.projectId}/rfi/${saved._id}`;
    else await this.load();
  }

  private renderBadge(rfi: Rfi) {
    const state = RfiStateHelper.getCurrentState(rfi);
    if (!state) return nothing;
    // The kind doubles as a CSS class: state "answer" gives "day-rfi-badge open".
    const kind = rfiBadgeKind(state);
    return html`<span class=${classMap({ 'day-rfi-badge': true, [kind]: true })}>${state.action ?? ''}</span>`;
  }

  private renderRfi(rfi: Rfi) {
    return html`<tr class="day-card-link" @click=${() => void this.openRfi(rfi)}>
      <td>
        <div class="day-rfi-header">
          <span class="day-card-row-heading">RFI-${rfi.num ?? ''} • ${rfi.subject ?? ''}</span>
          ${this.renderBadge(rfi)}
        </div>
        <div class="day-card-row-text"><span class="day-card-label">Q:</span> ${rfi.question ?? ''}</div>
        ${acceptedAnswerTexts(rfi, this.feed.docs).map((answer) => html`<div class="day-card-row-text"><span class="day-card-label">A:</span> ${answer}</div>`)}
      </td>
    </tr>`;
  }

  private renderBody() {
    if (!this.permissions?.canRead) return html`<p class="day-card-empty">You don't have permissions to see RFIs</p>`;
    if (this.rfis.length === 0) return html`<p class="day-card-empty">No RFIs for this time period</p>`;
    return html`<table class="day-card-table day-rfis">
      <tbody>
        ${this.rfis.map((rfi) => this.renderRfi(rfi))}
      </tbody>
    </table>`;
  }

  protected override render() {
    return html`<dashboard-card card-title="RFIs" @goToCard=${() => (window.location.hash = `/project/${this.projectId}/rfis`)}>${this.renderBody()}</dashboard-card>`;
  }
}

customElements.define('rfi-dashboard', RfiDashboard);
