/*
 * Shows the control that `acceptControl` picks for a thread item and turns clicks into events;
 * accepting and deleting are left to the listeners. Each render gathers the properties, the
 * current user and the current time into one context and draws the kind that comes back. User and
 * time are not reactive, so a change in either shows up at the next render and a delete button
 * does not vanish by itself when its time runs out.
 */
import { LitElement, css, html, nothing } from 'lit';
import { checkmarkCircle, checkmarkCircleOutline, trashOutline } from 'ionicons/icons';
import { getCurrentUser } from '../../core/session/session-state';
import type { FeedItem } from '../../core/store/feed-item';
import { acceptControl } from './accept-rule';

/** The control at the end of a thread entry: accept toggle, accepted mark, or the author's early delete. */
export class FeedItemAcceptButton extends LitElement {
  static override properties = {
    item: { attribute: false },
    canWrite: { type: Boolean },
    currentStateId: { type: String },
    currentStateDueBy: { attribute: false },
    acceptedAnswers: { attribute: false },
    projectId: { type: String },
  };

  /**
   * This element keeps its shadow root, so these rules apply inside it alone. The Ionic colour
   * variables are still inherited from the page, and the values after the commas serve where they
   * are not set.
   */
  static override styles = css`
    :host {
      display: inline-flex;
      align-items: center;
    }
    .pill {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 2px 10px;
      border-radius: 12px;
      border: 1px solid var(--ion-color-step-300, #4d4d4d);
      background: none;
      color: inherit;
      font: inherit;
      font-size: 12px;
    }
    button.pill {
      cursor: pointer;
    }
    .accepted {
      color: var(--ion-color-success, #2dd36f);
      border-color: var(--ion-color-success, #2dd36f);
    }
    button.trash {
      border: none;
      background: none;
      color: var(--ion-color-medium, #92949c);
      font-size: 18px;
      padding: 2px;
      cursor: pointer;
    }
  `;

  /**
   * `declare` adds types without creating instance fields, which would hide Lit's accessors and
   * stop property changes from rendering.
   */
  declare item: FeedItem | undefined;
  declare canWrite: boolean;
  declare currentStateId: string | undefined;
  declare currentStateDueBy: string[];
  declare acceptedAnswers: string[];
  declare projectId: string;

  constructor() {
    super();
    this.canWrite = false;
    this.currentStateDueBy = [];
    this.acceptedAnswers = [];
  }

  /**
   * `composed` is what carries the event out of the shadow root to listeners further up the page.
   */
  private raise(name: 'acceptAnswer' | 'deleteItem', detail: unknown): void {
    this.dispatchEvent(new CustomEvent(name, { detail, bubbles: true, composed: true }));
  }

  protected override render() {
    const item = this.item;
    if (!item) return nothing;
    const user = getCurrentUser();
    // The empty lists also cover an owner that sets these properties to undefined after the
    // constructor's defaults. Without a user the id is undefined and the administrator right is
    // false, so the accepted mark is the most that can show.
    const control = acceptControl({
      item,
      canWrite: this.canWrite,
      currentStateId: this.currentStateId,
      currentStateDueBy: this.currentStateDueBy ?? [],
      acceptedAnswers: this.acceptedAnswers ?? [],
      userId: user?.id,
      canAdministerProject: user?.canAdministerProject(this.projectId) ?? false,
      now: Date.now(),
    });
    switch (control.kind) {
      // The click raises the same event whether or not the answer is accepted already. The detail
      // does not say which way to switch, so the listener has to know the present state.
      case 'toggle':
        return html`<button class="pill ${control.accepted ? 'accepted' : ''}" @click=${() => this.raise('acceptAnswer', { answerId: item._id, text: item.text })}>
          <ion-icon .icon=${control.accepted ? checkmarkCircle : checkmarkCircleOutline}></ion-icon>${control.accepted ? 'accepted' : 'accept'}
        </button>`;
      case 'accepted':
        return html`<span class="pill accepted"><ion-icon .icon=${checkmarkCircle}></ion-icon>accepted</span>`;
      // Unlike the toggle, which sends an id and the text, this hands over the whole item.
      case 'delete':
        return html`<button class="trash" aria-label="Delete" @click=${() => this.raise('deleteItem', item)}><ion-icon .icon=${trashOutline}></ion-icon></button>`;
      case 'none':
        return nothing;
    }
  }
}

customElements.define('feed-item-accept-button', FeedItemAcceptButton);

declare global {
  interface HTMLElementTagNameMap {
    'feed-item-accept-button': FeedItemAcceptButton;
  }
}
