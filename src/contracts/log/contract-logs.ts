/*
 * Shows a contract's feed as a table, drawing on two sources: the feed entries and the deltas they
 * refer to. On connection both are subscribed to, and first results and later changes pass through
 * the same merge into reactive state, which redraws the rows. Details are worked out at render
 * time, so an entry drawn before its delta arrived gains its details once the deltas are merged.
 * The listeners collected while loading are released on disconnect.
 */
import '../workflow/workflow.css';
import { LitElement, html, nothing } from 'lit';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { FeedPresenter } from '../../core/store/feed-presenter';
import { PeopleStore } from '../../core/store/people-store';
import { PersonInfoModal } from '../../projects/people/person-info-modal';
import type { ContractDeltaDoc } from '../model/contract-records';
import type { ContractFeedItem } from '../service/contract-feed';
import { ContractService } from '../service/contract-service';
import { contractStore } from '../store/contract-store';
import { logDetails, logTimestamp, mergeContractFeed, mergeDeltas, type LogPart } from './contract-log-entries';
import './feed-workflow-people';

/** The "LOG" segment: everything recorded about one contract, newest first. */
export class ContractLogs extends LitElement {
  /**
   * Lit redraws when one of these is assigned a new value, so the arrays are replaced and not
   * changed in place.
   */
  static override properties = {
    projectId: { type: String },
    contractId: { type: String },
    people: { attribute: false },
    contractFeed: { state: true },
    contractDeltas: { state: true },
  };

  /**
   * Declared without an initial value because a real class field would shadow the accessors Lit
   * puts on the prototype, and assignments would no longer cause a redraw. The defaults are set in
   * the constructor for the same reason.
   */
  declare projectId: string;
  declare contractId: string;
  declare people: PeopleDbDoc[];
  declare contractFeed: ContractFeedItem[];
  declare contractDeltas: ContractDeltaDoc[];
  private removeListeners: (() => void)[] = [];

  constructor() {
    super();
    this.projectId = '';
    this.contractId = '';
    this.people = [];
    this.contractFeed = [];
    this.contractDeltas = [];
  }

  /**
   * Renders into the element itself instead of a shadow root, so the imported page stylesheet
   * reaches the rows.
   */
  protected override createRenderRoot() {
    return this;
  }

  private get dbPrefix(): string {
    return contractStore.state.dbPrefix ?? 'contracts';
  }

  /**
   * The queries use projectId and contractId as they stand when the element is attached, so both
   * must be set before that. A later change of either does not start a new load.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    void this.load();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // splice(0) empties the list while handing back its contents, so each listener is removed once
    // and a reconnected element starts with an empty list.
    for (const remove of this.removeListeners.splice(0)) remove();
  }

  private async load(): Promise<void> {
    const ref = { projectId: this.projectId, contractId: this.contractId, dbPrefix: this.dbPrefix };
    // Merges into the current field value, not a captured one, so repeated or overlapping batches
    // still leave one entry per id.
    const onFeed = (entries: ContractFeedItem[]) => (this.contractFeed = mergeContractFeed(this.contractFeed, entries, this.contractId));
    const onDeltas = (deltas: ContractDeltaDoc[]) => (this.contractDeltas = mergeDeltas(this.contractDeltas, deltas));
    const feed = await ContractService.getContractFeedDocs({ ...ref, onChange: onFeed, onComplete: onFeed });
    // Removed deltas are asked for too, because the entries about their approval, comments or
    // removal still have to describe them.
    const deltas = await ContractService.getcontractDeltaDbDocs({ ...ref, filterDeleted: false, onChange: onDeltas, onComplete: onDeltas });
    // The element may have been detached during either await. disconnectedCallback has then
    // already run and found no listeners, so they must be released here or they would outlive the
    // element.
    if (!this.isConnected) {
      feed.removeListeners();
      deltas.removeListeners();
      return;
    }
    this.removeListeners.push(feed.removeListeners, deltas.removeListeners);
    // The first results take the same path as changes, so entries a callback has already delivered
    // are merged and not overwritten.
    onFeed(feed.docs);
    onDeltas(deltas.docs);
  }

  private renderParts(parts: LogPart[]) {
    return parts.map(
      (part) =>
        html`<div class="contract-log-part">
          <span class=${part.added ? 'contract-log-added' : 'contract-log-removed'}>${part.added ? 'Added: ' : 'removed: '}</span>${part.text}
        </div>`,
    );
  }

  private renderDetails(entry: ContractFeedItem) {
    const details = logDetails(entry, this.contractDeltas);
    switch (details.kind) {
      case 'text':
        return details.text;
      case 'people':
        return html`<feed-workflow-people .projectId=${this.projectId} .item=${entry} .people=${this.people}></feed-workflow-people>`;
      case 'delta': {
        const { section, before, shown } = details.description;
        // Only a re-edit has a before part. For one that turned "eight" into "seven" the cell
        // reads the section, "Changed from:", "Added: eight", "Changed to:", "Added: seven";
        // otherwise just the section and the proposed parts appear.
        return html`<div>${section}</div>
          ${before ? html`<div class="contract-log-part">Changed from:</div>${this.renderParts(before)}<div class="contract-log-part">Changed to:</div>` : nothing}
          ${this.renderParts(shown)}`;
      }
      case 'none':
        return nothing;
    }
  }

  private renderEntry(entry: ContractFeedItem) {
    // A user id with no match in the people list still gets a row, with "Unknown" in place of the
    // link.
    const person = PeopleStore.findPerson(this.people, entry.user_id);
    return html`<div class="contract-logs-row" data-entry=${entry._id}>
      <div class="contract-log-timestamp">${logTimestamp(entry.date)}</div>
      <div class="contract-log-user">
        ${person ? html`<a class="contract-log-link" @click=${() => void PersonInfoModal.presentModal(person)}>${PeopleStore.getFullName(person)}</a>` : 'Unknown'}
      </div>
      <div class="contract-log-action">${FeedPresenter.contractItemDescription(entry, this.dbPrefix)}</div>
      <div class="contract-log-details">${this.renderDetails(entry)}</div>
    </div>`;
  }

  protected override render() {
    return html`<div class="contract-logs-table">
      <div class="contract-logs-row contract-logs-head">
        <div>Timestamp</div>
        <div>User</div>
        <div>Action</div>
        <div>Details</div>
      </div>
      ${this.contractFeed.map((entry) => this.renderEntry(entry))}
    </div>`;
  }
}

customElements.define('contract-logs', ContractLogs);

declare global {
  interface HTMLElementTagNameMap {
    'contract-logs': ContractLogs;
  }
}
