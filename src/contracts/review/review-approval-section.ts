/*
 * Lists the proposed changes of one contract section in a block as high as the section's panel.
 * The given changes are sorted when they change, then filtered by the store's selected chip at
 * each render. Which actions a change offers depends on the contract's status, the user and the
 * right to edit. Clicks only call the handlers passed in; the result shows once new changes arrive
 * through the properties.
 */
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { checkmarkCircle, closeCircle, trashOutline } from 'ionicons/icons';
import { ContractStatus, DeltaApproval, DiffType } from '../../core/model/enums';
import { DateUtils } from '../../core/model/date-utils';
import { session } from '../../core/session/session-state';
import type { PeopleDbDoc, PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import '../../projects/people/person-chip-detailed';
import { ContractUtils } from '../delta/contract-utils';
import { DeltaLogFormatter } from '../delta/delta-log-formatter';
import type { ContractBaseDoc, ContractDeltaDoc, ContractSectionKey, DeltaPart } from '../model/contract-records';
import { mayRemoveDelta } from './review-edit-plans';
import { contractStore, type ReviewChip } from '../store/contract-store';
import { StoreFieldsController } from '../store/reactive-store';

export type ToggleApprovalHandler = (deltaId: string, approval: DeltaApproval) => void;
export type RemoveDeltaHandler = (delta: ContractDeltaDoc) => void;

/** Height of the block's title, which the list leaves to it within the panel's height. */
const TITLE_HEIGHT = 51;

/** The changes a chip shows, in sorted order: resolved ones approved first, then rejected. */
export function deltasForChip(sorted: readonly ContractDeltaDoc[], chip: ReviewChip): ContractDeltaDoc[] {
  // filter keeps the incoming order, so each group stays sorted. Approvals p, r, a, a under the
  // resolved chip give both approved changes, then the rejected one.
  const withApproval = (approval: DeltaApproval) => sorted.filter((delta) => delta.approved === approval);
  if (chip === 'open') return withApproval(DeltaApproval.PENDING);
  if (chip === 'resolved') return [...withApproval(DeltaApproval.APPROVED), ...withApproval(DeltaApproval.REJECTED)];
  // A copy, so that a caller may reorder the result without touching the sorted list.
  return [...sorted];
}

export function editsTitle(count: number): string {
  return count === 1 ? '1 edit' : `${count} edits`;
}

/** What a click on a mark sets: the mark's value, or pending again when the change holds it already. */
export function toggledApproval(current: DeltaApproval, clicked: DeltaApproval): DeltaApproval {
  // Clicking approve on an approved change gives pending; clicking reject on it gives rejected
  // directly, without passing through pending.
  return current === clicked ? DeltaApproval.PENDING : clicked;
}

function partText(delta: ContractDeltaDoc, part: DeltaPart): string {
  // Only HTML diffs are cleaned as text; the parts of other diffs hold a keyed value, and one that
  // yields null or undefined is shown as empty text.
  return delta.diff_type === DiffType.HTML_DIFF ? DeltaLogFormatter.cleanTextUtil(part.value) : (DeltaLogFormatter.extractKeyValue(part.value) ?? '');
}

/** The proposed changes of one contract section beside its panel, with removal in review and approval marks in approval. */
export class ReviewApprovalSection extends LitElement {
  static override properties = {
    sectionKey: { type: String },
    expandedItems: { attribute: false },
    deltasPerSection: { attribute: false },
    contractBase: { attribute: false },
    people: { attribute: false },
    accordionsHeights: { attribute: false },
    handleToggleDeltaApproval: { attribute: false },
    handleRemoveDelta: { attribute: false },
    sortedSectionDeltas: { state: true },
  };

  declare sectionKey: ContractSectionKey;
  declare expandedItems: readonly ContractSectionKey[];
  /**
   * Despite the name, these are the changes of this one section, as a flat list.
   */
  declare deltasPerSection: readonly ContractDeltaDoc[];
  declare contractBase: ContractBaseDoc | null;
  declare people: readonly PeopleDbDoc[];
  /**
   * Heights in pixels by section key. The parent must pass a new map for new heights, as Lit
   * compares references and would not notice a changed entry.
   */
  declare accordionsHeights: ReadonlyMap<string, number>;
  declare handleToggleDeltaApproval: ToggleApprovalHandler | undefined;
  declare handleRemoveDelta: RemoveDeltaHandler | undefined;
  declare sortedSectionDeltas: ContractDeltaDoc[];

  constructor() {
    super();
    this.sectionKey = 'description' as ContractSectionKey;
    this.expandedItems = [];
    this.deltasPerSection = [];
    this.contractBase = null;
    this.people = [];
    this.accordionsHeights = new Map();
    this.sortedSectionDeltas = [];
    // These store fields are read during render, so a change to them must redraw the block
    // although no property of it changed.
    new StoreFieldsController(this, contractStore, ['selectedChip', 'canEditContract', 'currentContractStatus']);
  }

  protected override createRenderRoot() {
    return this;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // Sorting a copy leaves the parent's array alone. Doing it before render means the new order
    // is drawn in the same update, and a redraw for another reason does not sort again.
    if (changed.has('deltasPerSection')) this.sortedSectionDeltas = ContractUtils.sortDeltasByWordCountUtil([...this.deltasPerSection]);
  }

  private renderMarks(delta: ContractDeltaDoc) {
    // Builds one mark button. data-marked carries the approval only on the mark that the change
    // currently holds and is no on the other, so a pending change shows no on both.
    const mark = (approval: DeltaApproval, icon: string, label: string) => html`<ion-button
      fill="clear"
      size="small"
      class="review-mark review-mark-${approval === DeltaApproval.APPROVED ? 'approve' : 'reject'}"
      data-marked=${delta.approved === approval ? approval : 'no'}
      aria-label=${label}
      @click=${() => this.handleToggleDeltaApproval?.(delta._id, toggledApproval(delta.approved, approval))}
      ><ion-icon slot="icon-only" .icon=${icon}></ion-icon
    ></ion-button>`;
    return html`${mark(DeltaApproval.APPROVED, checkmarkCircle, 'Approve change')}${mark(DeltaApproval.REJECTED, closeCircle, 'Reject change')}`;
  }

  /**
   * Review offers removal, if mayRemoveDelta allows it for this user, change and contract creator.
   * Approval offers the marks, if the user may edit the contract. In other cases the card has no
   * actions.
   */
  private renderActions(delta: ContractDeltaDoc) {
    const status = contractStore.state.currentContractStatus;
    if (status === ContractStatus.REVIEW && mayRemoveDelta(session.user?.id, delta, this.contractBase?.created_by)) {
      return html`<ion-button class="review-remove" fill="clear" size="small" color="medium" aria-label="Remove change" @click=${() => this.handleRemoveDelta?.(delta)}>
        <ion-icon slot="icon-only" .icon=${trashOutline}></ion-icon>
      </ion-button>`;
    }
    if (status === ContractStatus.APPROVAL && contractStore.state.canEditContract) return this.renderMarks(delta);
    return nothing;
  }

  private renderDelta(delta: ContractDeltaDoc) {
    // The author may not be found among the people, so the chip must cope with undefined.
    const author = PeopleStore.findPerson(this.people as PeopleDbDoc[], delta.created_by) as PersonDoc | undefined;
    const time = `${DateUtils.getHoursWithTimezone(delta.created_date)}, ${DateUtils.formatIso(delta.created_date)}`;
    return html`<div class="review-delta-card">
      <div class="review-delta-head">
        <person-chip-detailed .person=${author} .removable=${false} background="transparent"></person-chip-detailed>
        <span class="review-delta-actions">${this.renderActions(delta)}</span>
      </div>
      <div class="review-delta-time">${time}</div>
      ${delta.diff.map((part) =>
        part.added || part.removed
          ? html`<p class="review-delta-part"><span class=${part.added ? 'review-added' : 'review-removed'}>${part.added ? 'Added: ' : 'removed: '}</span>${partText(delta, part)}</p>`
          : nothing,
      )}
    </div>`;
  }

  protected override render() {
    // The title counts what the chip lets through, while the empty style looks at all changes of
    // the section. With three pending changes and the resolved chip it reads 0 edits without the
    // empty style.
    const shown = deltasForChip(this.sortedSectionDeltas, contractStore.state.selectedChip);
    const expanded = this.expandedItems.includes(this.sectionKey);
    // A section not measured yet counts as 0. A panel of 300 pixels leaves 249 for the list below
    // the title; one of 20 would give -31, which Math.max raises to 0.
    const height = this.accordionsHeights.get(this.sectionKey) ?? 0;
    return html`<div class="review-section" data-testid="review-section-${this.sectionKey}" style="height: ${height}px">
      <div class="review-section-title ${this.deltasPerSection.length === 0 ? 'review-section-empty' : ''}">${editsTitle(shown.length)}</div>
      ${expanded ? html`<div class="review-section-list" style="height: ${Math.max(0, height - TITLE_HEIGHT)}px">${shown.map((delta) => this.renderDelta(delta))}</div>` : nothing}
    </div>`;
  }
}

customElements.define('review-approval-section', ReviewApprovalSection);

declare global {
  interface HTMLElementTagNameMap {
    'review-approval-section': ReviewApprovalSection;
  }
}
