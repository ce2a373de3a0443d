/*
 * Draws the chips that choose which proposed changes are listed. A click writes selectedChip to
 * contractStore, and components subscribed to that field, this one included, redraw from it; the
 * element keeps no state of its own.
 */
import './review.css';
import { LitElement, html, nothing } from 'lit';
import { ContractStatus } from '../../core/model/enums';
import { contractStore, type ReviewChip } from '../store/contract-store';
import { StoreFieldsController } from '../store/reactive-store';

const CHIPS: readonly { chip: ReviewChip; label: string }[] = [
  { chip: 'open', label: 'Open' },
  { chip: 'resolved', label: 'Resolved' },
  { chip: 'all', label: 'All' },
];

/** The filter of the review sidebar: open, resolved or all proposed changes, each with its count. */
export class ContractDeltasChips extends LitElement {
  constructor() {
    super();
    // currentVersionDeltas is not read by render itself, but the counts are asked for only on a
    // redraw, so a change to the proposed changes must cause one.
    new StoreFieldsController(this, contractStore, ['currentContractStatus', 'selectedChip', 'currentVersionDeltas']);
  }

  protected override createRenderRoot() {
    return this;
  }

  protected override render() {
    const { currentContractStatus, selectedChip } = contractStore.state;
    // Outside review and approval nothing is drawn, though the element stays in the page.
    if (currentContractStatus !== ContractStatus.REVIEW && currentContractStatus !== ContractStatus.APPROVAL) return nothing;
    const counts = contractStore.getChipCounts();
    return html`<div class="deltas-chips">
      ${CHIPS.map(
        ({ chip, label }) => html`<ion-chip class="deltas-chip ${chip === selectedChip ? 'deltas-chip-selected' : ''}" @click=${() => contractStore.setSelectedChip(chip)}
          >${label} (${counts[chip]})</ion-chip
        >`,
      )}
    </div>`;
  }
}

customElements.define('contract-deltas-chips', ContractDeltasChips);

declare global {
  interface HTMLElementTagNameMap {
    'contract-deltas-chips': ContractDeltasChips;
  }
}
