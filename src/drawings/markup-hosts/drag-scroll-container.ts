/*
 * Turns a press on the scroll element into a drag that sets its scroll offsets until the release.
 * A press records the pointer and the offsets at that moment, and each later move is computed from
 * that record, which also serves as the sign that a drag is under way. Presses are heard on the
 * scroll element, but moves and releases on the window, so a drag goes on when the pointer leaves
 * the area. The window listeners are therefore tied to the element's time in the document.
 */
import { LitElement, css, html } from 'lit';

interface DragStart {
  x: number;
  y: number;
  scrollLeft: number;
  scrollTop: number;
}

type PointerLike = Pick<MouseEvent, 'clientX' | 'clientY'> | Pick<TouchEvent, 'touches'>;

/**
 * Gives null for a touch event with no finger left, which callers treat as nothing to follow. With
 * several fingers, the first in the list counts.
 */
function pointerOf(event: PointerLike): { x: number; y: number } | null {
  if ('touches' in event) {
    const touch = event.touches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  return { x: event.clientX, y: event.clientY };
}

/**
 * A scrolling area whose content follows a dragging mouse or finger, as a hand moves paper. The
 * scrolling element is ".scroll-container" of its own shadow tree; `disabled` leaves drags to
 * the content (drawing markups) instead.
 */
export class DragScrollContainer extends LitElement {
  static override properties = {
    disabled: { type: Boolean, reflect: true },
    dragging: { state: true },
  };

  static override styles = css`
    :host {
      display: block;
      position: relative;
      min-height: 0;
    }
    .scroll-container {
      position: absolute;
      inset: 0;
      overflow: auto;
      cursor: grab;
    }
    .scroll-container.dragging {
      cursor: grabbing;
      user-select: none;
    }
    :host([disabled]) .scroll-container {
      cursor: default;
    }
  `;

  /**
   * Only declared, because a real class field would hide the accessors Lit creates from
   * `properties`, and assignments would no longer cause a render.
   */
  declare disabled: boolean;
  declare dragging: boolean;
  private start: DragStart | null = null;
  private scroller: HTMLElement | null = null;

  constructor() {
    super();
    this.disabled = false;
    this.dragging = false;
  }

  private readonly press = (event: MouseEvent | TouchEvent): void => {
    const pointer = pointerOf(event);
    if (this.disabled || !pointer || !this.scroller) return;
    this.start = { ...pointer, scrollLeft: this.scroller.scrollLeft, scrollTop: this.scroller.scrollTop };
    this.dragging = true;
  };

  private readonly move = (event: MouseEvent | TouchEvent): void => {
    const pointer = pointerOf(event);
    // The window reports moves outside a drag too; these return before preventDefault, so ordinary
    // pointer and touch behaviour is left alone.
    if (!this.start || !pointer || !this.scroller) return;
    event.preventDefault();
    // Content follows the pointer, so the offset changes the opposite way: a finger going from x
    // 100 to 90 with scrollLeft 200 gives 200 - (90 - 100) = 210.
    this.scroller.scrollLeft = this.start.scrollLeft - (pointer.x - this.start.x);
    this.scroller.scrollTop = this.start.scrollTop - (pointer.y - this.start.y);
  };

  private readonly release = (): void => {
    this.start = null;
    this.dragging = false;
  };

  /**
   * Must stay below `move` and `release`, since field initialisers run in order. Browsers may
   * treat touchmove on the window as passive, where preventDefault has no effect, hence the
   * explicit option.
   */
  private readonly windowListeners: [string, EventListener, AddEventListenerOptions?][] = [
    ['mousemove', this.move as EventListener],
    ['mouseup', this.release],
    ['mouseleave', this.release],
    ['touchmove', this.move as EventListener, { passive: false }],
    ['touchend', this.release],
  ];

  protected override firstUpdated(): void {
    this.scroller = this.renderRoot.querySelector<HTMLElement>('.scroll-container');
    this.scroller?.addEventListener('mousedown', this.press);
    this.scroller?.addEventListener('touchstart', this.press, { passive: false });
    for (const [name, listener, options] of this.windowListeners) window.addEventListener(name, listener, options);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // On the first connection nothing is rendered yet and firstUpdated adds the listeners; this
    // covers a return to the document, when firstUpdated does not run again.
    if (this.hasUpdated) for (const [name, listener, options] of this.windowListeners) window.addEventListener(name, listener, options);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const [name, listener] of this.windowListeners) window.removeEventListener(name, listener);
    // Ends a drag cut short by the removal, so that it does not resume when the element is put
    // back.
    this.release();
  }

  protected override render() {
    return html`<div class="scroll-container ${this.dragging ? 'dragging' : ''}"><slot></slot></div>`;
  }
}

customElements.define('drag-scroll-container', DragScrollContainer);

declare global {
  interface HTMLElementTagNameMap {
    'drag-scroll-container': DragScrollContainer;
  }
}
