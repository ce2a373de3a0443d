/*
 * Stacks one block of proposed changes per section and gives each the height of the matching
 * panel, so that the two columns line up. Changed properties start a delayed measurement of the
 * panels in accordionsRef; its result is stored in accordionsHeights, which redraws the blocks.
 * Approval clicks pass straight to the owner's handler, removals only after a question.
 */
import './review.css';
import { LitElement, html, type PropertyValues } from 'lit';
import { confirmAlert } from '../../core/controls/overlays';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import type { ContractBaseDoc, ContractDeltaDoc, ContractSectionKey } from '../model/contract-records';
import { CONTRACT_SECTIONS } from '../editor/section-titles';
import './review-approval-section';
import type { RemoveDeltaHandler, ToggleApprovalHandler } from './review-approval-section';

/** Panels settle their height after they open or close. */
const MEASURE_DELAY_MS = 300;

/** The sections in the contract's order; a key outside it comes last. */
export function sidebarOrder(keys: readonly string[]): string[] {
  // Known keys rank by their place in CONTRACT_SECTIONS. Unknown ones share the largest rank, so
  // comparing two of them gives 0 and the stable sort keeps their given order.
  const rank = (key: string) => {
    const index = CONTRACT_SECTIONS.findIndex((section) => section.key === key);
    return index < 0 ? Number.MAX_SAFE_INTEGER : index;
  };
  return [...keys].sort((a, b) => rank(a) - rank(b));
}

/** The proposed changes of every section, each block lined up with its section's panel. */
export class ReviewApprovalSidebar extends LitElement {
  static override properties = {
    people: { attribute: false },
    expandedItems: { attribute: false },
    deltasPerSection: { attribute: false },
    contractBase: { attribute: false },
    handleToggleDeltaApproval: { attribute: false },
    handleRemoveDelta: { attribute: false },
    accordionsRef: { attribute: false },
    accordionsHeights: { state: true },
  };

  declare people: readonly PeopleDbDoc[];
  declare expandedItems: readonly ContractSectionKey[];
  declare deltasPerSection: Readonly<Record<string, ContractDeltaDoc[]>>;
  declare contractBase: ContractBaseDoc | null;
  declare handleToggleDeltaApproval: ToggleApprovalHandler | undefined;
  declare handleRemoveDelta: RemoveDeltaHandler | undefined;
  /**
   * The panels' elements by section key, owned by the parent; they are only measured here.
   */
  declare accordionsRef: Readonly<Record<string, HTMLElement | null | undefined>>;
  declare accordionsHeights: ReadonlyMap<string, number>;

  private measureTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    this.people = [];
    this.expandedItems = [];
    this.deltasPerSection = {};
    this.contractBase = null;
    this.accordionsRef = {};
    // Starting heights, used until the first measurement replaces the whole map.
    this.accordionsHeights = new Map([['description', 20], ...CONTRACT_SECTIONS.filter(({ key }) => key !== 'description').map(({ key }) => [key, 0] as [string, number])]);
  }

  protected override createRenderRoot() {
    return this;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Keeps a waiting measurement from running after the element has left the page.
    if (this.measureTimer !== null) clearTimeout(this.measureTimer);
    this.measureTimer = null;
  }

  protected override updated(changed: PropertyValues<this>): void {
    // accordionsHeights must stay out of this list: each measurement sets a new map, so listing it
    // would start another measurement without end.
    if (changed.has('expandedItems') || changed.has('contractBase') || changed.has('deltasPerSection')) this.measureLater();
  }

  protected override firstUpdated(): void {
    this.measureLater();
  }

  private measureLater(): void {
    // Each call restarts the wait. Changes at 0 and 200 ms lead to one measurement at 500 ms, when
    // the panels have settled.
    if (this.measureTimer !== null) clearTimeout(this.measureTimer);
    this.measureTimer = setTimeout(() => {
      this.measureTimer = null;
      const heights = new Map<string, number>();
      // Only sections with an entry in deltasPerSection are measured; one whose panel is not in
      // the page gets 0.
      for (const key of Object.keys(this.deltasPerSection)) heights.set(key, this.accordionsRef[key]?.getBoundingClientRect().height ?? 0);
      this.accordionsHeights = heights;
    }, MEASURE_DELAY_MS);
  }

  /** Asks before a change is removed. */
  private confirmRemoval = async (delta: ContractDeltaDoc): Promise<void> => {
    // Passed to the blocks in place of the owner's handler, so a declined question changes
    // nothing.
    if (await confirmAlert('Remove Change', 'Are you sure you want to remove this Change?', 'Delete')) this.handleRemoveDelta?.(delta);
  };

  protected override render() {
    return html`${sidebarOrder(Object.keys(this.deltasPerSection)).map(
      (key) => html`<review-approval-section
        .sectionKey=${key as ContractSectionKey}
        .expandedItems=${this.expandedItems}
        .deltasPerSection=${this.deltasPerSection[key] ?? []}
        .contractBase=${this.contractBase}
        .people=${this.people}
        .accordionsHeights=${this.accordionsHeights}
        .handleToggleDeltaApproval=${this.handleToggleDeltaApproval}
        .handleRemoveDelta=${this.confirmRemoval}
      ></review-approval-section>`,
    )}`;
  }
}

customElements.define('review-approval-sidebar', ReviewApprovalSidebar);

declare global {
  interface HTMLElementTagNameMap {
    'review-approval-sidebar': ReviewApprovalSidebar;
  }
}
