/*
 * Renders a positioned container with an Ionic card and lets the mouse move it and a header click
 * fold it. A press on the container stores where pointer and card were, then listens on `document`
 * until release. Each move is measured against that stored start, never against the previous move.
 * Moves past the threshold update `position`, which re-renders the card. `justDragged` outlives
 * the release because the header's click comes after it and must know whether to fold.
 */
import { LitElement, css, html, nothing } from 'lit';
import { styleMap, type StyleInfo } from 'lit/directives/style-map.js';
import { chevronDown, chevronUp } from 'ionicons/icons';

/**
 * CSS values as text; 'auto' leaves a side unconstrained.
 */
export interface CardPosition {
  top: string;
  left: string;
  right: string;
  bottom: string;
}

export interface CardSize {
  width: string;
  height: string;
}

/** A press moving less than this many pixels from its start is a tap, not a drag. */
const DRAG_THRESHOLD_PX = 10;

const DEFAULT_POSITION: CardPosition = { top: '0', left: '0', right: 'auto', bottom: 'auto' };
const DEFAULT_SIZE: CardSize = { width: 'fit-content', height: 'fit-content' };

/**
 * The start of a press: the pointer in viewport coordinates, the card relative to its parent's
 * box.
 */
interface PressRecord {
  pointerX: number;
  pointerY: number;
  offsetTop: number;
  offsetLeft: number;
}

/**
 * A card floating over the content, optionally dragged with the mouse and folded under its header.
 * The 4D view puts its play toolbar and its asset tree in these.
 */
export class FloatingCard extends LitElement {
  static override properties = {
    isDraggable: { type: Boolean },
    customDivStyle: { type: Object },
    customCardStyle: { type: Object },
    divClass: { type: String },
    cardClass: { type: String },
    initialPosition: { type: Object },
    initialSize: { type: Object },
    header: { type: String },
    collapsable: { type: Boolean },
    collapsed: { state: true },
    isDragging: { state: true },
    position: { state: true },
    size: { state: true },
  };

  static override styles = css`
    .floating {
      position: absolute;
      border-radius: var(--border-radius, 5px);
      z-index: 1000;
    }
    ion-card {
      margin: 0;
      height: 100%;
      display: flex;
      flex-direction: column;
    }
    ion-card-header {
      cursor: pointer;
      padding: 8px 12px;
    }
    ion-card-title {
      display: flex;
      align-items: center;
      gap: 6px;
      font-size: 1rem;
    }
    ion-card-content {
      overflow: auto;
      flex: 1 1 auto;
      padding: 8px 12px;
    }
    .hidden {
      display: none;
    }
  `;

  declare isDraggable: boolean;
  declare customDivStyle: StyleInfo;
  declare customCardStyle: StyleInfo;
  declare divClass: string | undefined;
  declare cardClass: string | undefined;
  declare initialPosition: CardPosition;
  declare initialSize: CardSize;
  declare header: string | undefined;
  declare collapsable: boolean;
  declare collapsed: boolean;
  declare isDragging: boolean;
  /**
   * Left unset by the constructor, as is `size`, so that connecting can tell a first attachment
   * from a later one.
   */
  declare position: CardPosition;
  declare size: CardSize;

  /** Set when the press being tracked moved beyond the threshold, so its release is no tap. */
  justDragged = false;
  private press: PressRecord | undefined;

  constructor() {
    super();
    this.isDraggable = false;
    this.customDivStyle = {};
    this.customCardStyle = {};
    // Copied, so that cards don't share the default object.
    this.initialPosition = { ...DEFAULT_POSITION };
    this.initialSize = { ...DEFAULT_SIZE };
    this.collapsable = false;
    this.collapsed = false;
    this.isDragging = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Taken once: a host that later changes the initial values does not move a card the user placed.
    this.position ??= { ...DEFAULT_POSITION, ...this.initialPosition };
    this.size ??= { ...DEFAULT_SIZE, ...this.initialSize };
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A card removed in the middle of a drag gets no further chance to drop its document listeners
    // and the body's class.
    this.stopTracking();
  }

  protected override firstUpdated(): void {
    // Read once, after the first render: setting `isDraggable` later neither adds nor removes
    // dragging. Lit keeps the container element across renders, so one listener is enough.
    if (!this.isDraggable) return;
    this.renderRoot.querySelector('.card-container')?.addEventListener('mousedown', (event) => this.onPress(event as MouseEvent));
  }

  private onPress(event: MouseEvent): void {
    const container = this.renderRoot.querySelector('.card-container');
    const parent = this.parentElement;
    if (!container) return;
    const box = container.getBoundingClientRect();
    const parentBox = parent?.getBoundingClientRect() ?? { top: 0, left: 0 };
    // With the parent's top at 100 and the card's at 140, `offsetTop` is 40. A pointer going down
    // by 60 then gives a `top` of 100px.
    this.press = {
      pointerX: event.clientX,
      pointerY: event.clientY,
      offsetTop: box.top - parentBox.top,
      offsetLeft: box.left - parentBox.left,
    };
    // Cleared at each press, or a click after an earlier drag would still be ignored.
    this.justDragged = false;
    this.isDragging = true;
    document.body.classList.add('no-select');
    // On `document` rather than the card, so the drag goes on when the pointer runs ahead of it.
    document.addEventListener('mousemove', this.onMove);
    document.addEventListener('mouseup', this.onRelease, { once: true });
  }

  /**
   * An arrow field, as is `onRelease`: it keeps `this`, and the same function reference is needed
   * to remove the listener again.
   */
  private readonly onMove = (event: MouseEvent): void => {
    const press = this.press;
    if (!press) return;
    const dx = event.clientX - press.pointerX;
    const dy = event.clientY - press.pointerY;
    // The distance is the straight line from the start: 6 across and 8 down make exactly 10, which
    // is still a tap.
    if (this.isDragging && Math.sqrt(dx * dx + dy * dy) > DRAG_THRESHOLD_PX) {
      this.justDragged = true;
      // `right` and `bottom` go to 'auto' so that a card first anchored at those sides follows
      // `top` and `left` without being stretched.
      this.position = { top: `${press.offsetTop + dy}px`, left: `${press.offsetLeft + dx}px`, right: 'auto', bottom: 'auto' };
    } else {
      // Returning close to the start turns the press back into a tap, though the card stays where
      // the last real move put it.
      this.justDragged = false;
    }
  };

  private readonly onRelease = (): void => {
    this.stopTracking();
  };

  /**
   * Can run without a press in progress, as removing absent listeners or classes does nothing. It
   * leaves `justDragged` alone for the click that follows.
   */
  private stopTracking(): void {
    document.removeEventListener('mousemove', this.onMove);
    document.removeEventListener('mouseup', this.onRelease);
    this.isDragging = false;
    this.press = undefined;
    document.body.classList.remove('no-select');
  }

  private onHeaderTap(): void {
    if (this.collapsable && !this.justDragged) this.collapsed = !this.collapsed;
  }

  protected override render() {
    // Later spreads win, so `customDivStyle` cannot override the position or size; it can only add
    // other properties.
    const divStyle: StyleInfo = { ...this.customDivStyle, ...this.position, ...this.size };
    // `divClass` replaces 'floating' and with it the absolute positioning and stacking order of
    // that rule. Folding hides the content by class only, so slotted elements stay in the document
    // and keep their state.
    return html`
      <div class="card-container ${this.divClass ?? 'floating'}" style=${styleMap(divStyle)}>
        <ion-card class=${this.cardClass ?? ''} style=${styleMap(this.customCardStyle)}>
          ${this.header
            ? html`<ion-card-header @click=${() => this.onHeaderTap()}>
                <ion-card-title>
                  <span>${this.header}</span>
                  ${this.collapsable ? html`<ion-icon icon=${this.collapsed ? chevronUp : chevronDown}></ion-icon>` : nothing}
                </ion-card-title>
              </ion-card-header>`
            : nothing}
          <ion-card-content class=${this.collapsed ? 'hidden' : ''}><slot></slot></ion-card-content>
        </ion-card>
      </div>
    `;
  }
}

customElements.define('floating-div', FloatingCard);

declare global {
  interface HTMLElementTagNameMap {
    'floating-div': FloatingCard;
  }
}
