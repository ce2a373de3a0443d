/*
 * Draws the RFIs as a board of columns and lets writers reorder cards within a column. Each render
 * groups the list afresh. When a drag ends, the reorder component first finishes the move in the
 * page; after a short wait the card ids are read back from the column, turned into a new order and
 * raised as an edit. A flag set from the drop onwards holds back selection, and leaving the page
 * cancels the waiting timers.
 */
import './rfi-views.css';
import './rfi-card';
import { html } from 'lit';
import type { ReorderEndCustomEvent } from '@ionic/core/components';
import type { Rfi } from '../model/rfi';
import { RfiListView } from './rfi-list-view';
import { groupByState, storeCardsOrdered, type RfiGroup } from './rfi-ordering';

/** The move finishes on screen before the order is read from it. */
const STORE_DELAY_MS = 100;
/** The press that ends a drag, and any soon after, must not open an RFI. */
const CLICK_GUARD_MS = 1000;

/** The RFI board: one column per last completed step, cards that writers reorder by their handle. */
export class ViewColumns extends RfiListView {
  static override properties = {
    dragging: { state: true },
  };

  /**
   * Declared without a value because a real class field would hide the accessor Lit makes for the
   * property, and changes would no longer redraw.
   */
  declare dragging: boolean;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    this.dragging = false;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(delay: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, delay);
    this.timers.add(timer);
  }

  /**
   * Refusing the move puts the card back where it was; accepting it leaves the card in its new
   * place, which the delayed read relies on.
   */
  private onReorderEnd(event: ReorderEndCustomEvent, group: RfiGroup): void {
    if (!this.canWrite) {
      event.detail.complete(false);
      return;
    }
    this.dragging = true;
    event.detail.complete(true);
    const column = event.target;
    this.later(STORE_DELAY_MS, () => {
      const shownIds = [...column.querySelectorAll('rfi-card')].map((card) => card.id);
      const ordered = storeCardsOrdered(group.rfis, shownIds);
      this.raiseEdited(ordered);
      // This wait starts only after the store, so clicks are ignored for about 100 + 1000 = 1100
      // ms after the drop.
      this.later(CLICK_GUARD_MS, () => (this.dragging = false));
    });
  }

  private select(rfi: Rfi): void {
    if (this.dragging) {
      console.log('ignoring click while dragging');
      return;
    }
    this.raiseSelected(rfi);
  }

  protected override render() {
    const groups = groupByState(this.rfis ?? []);
    return html`<div class="rfi-board">
      ${groups.map(
        (group) => html`<section class="rfi-column" data-column=${group.name}>
          <div class="rfi-column-title"><span>${group.name}</span><span class="rfi-column-count">${group.rfis.length}</span></div>
          <ion-reorder-group .disabled=${!this.canWrite} @ionReorderEnd=${(event: ReorderEndCustomEvent) => this.onReorderEnd(event, group)}>
            ${group.rfis.map((rfi) => html`<rfi-card .rfi=${rfi} .people=${this.people} @click=${() => this.select(rfi)}></rfi-card>`)}
          </ion-reorder-group>
        </section>`,
      )}
    </div>`;
  }
}

customElements.define('view-columns', ViewColumns);

declare global {
  interface HTMLElementTagNameMap {
    'view-columns': ViewColumns;
  }
}
