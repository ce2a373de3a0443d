/*
 * Scrolls slotted content by the distance the mouse moves while its button is held. A press stores
 * the pointer position and scroll offsets in `drag`, moves compute new offsets from that record,
 * and releasing or leaving the area clears it. While `drag` is null, moves do nothing.
 */
import { LitElement, css, html } from 'lit';

/**
 * A scrolling area whose content the mouse drags, as a hand would (touch scrolls natively). The
 * inner scrolling element is ".scroll-container" of its own shadow tree. A plain version, defined
 * only while the drawings feature has not defined its own.
 */
export class PlainDragScrollContainer extends LitElement {
  static override properties = {
    disabled: { type: Boolean },
  };

  /**
   * The inner area is positioned absolutely and adds no height to the host, so the height has to
   * come from the surrounding layout.
   */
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
      cursor: auto;
    }
  `;

  declare disabled: boolean;

  private drag: { x: number; y: number; left: number; top: number } | null = null;

  constructor() {
    super();
    this.disabled = false;
  }

  private get scroller(): HTMLElement | null {
    return this.renderRoot.querySelector('.scroll-container');
  }

  private onPointerDown(event: PointerEvent): void {
    const scroller = this.scroller;
    // `disabled` is read only at the press, so switching it on during a drag takes effect from the
    // next one.
    if (this.disabled || event.pointerType !== 'mouse' || event.button !== 0 || !scroller) return;
    this.drag = { x: event.clientX, y: event.clientY, left: scroller.scrollLeft, top: scroller.scrollTop };
    scroller.classList.add('dragging');
  }

  private onPointerMove(event: PointerEvent): void {
    const scroller = this.scroller;
    if (!this.drag || !scroller) return;
    // Measured from the start of the drag, so rounding does not add up over many moves. Pressed at
    // x 300 with scrollLeft 120 and moved to 250, it becomes 120 - (250 - 300) = 170.
    scroller.scrollLeft = this.drag.left - (event.clientX - this.drag.x);
    scroller.scrollTop = this.drag.top - (event.clientY - this.drag.y);
  }

  private endDrag(): void {
    this.drag = null;
    this.scroller?.classList.remove('dragging');
  }

  protected override render() {
    // The methods are passed unbound; Lit calls template listeners with the host element as
    // `this`.
    return html`<div
      class="scroll-container"
      @pointerdown=${this.onPointerDown}
      @pointermove=${this.onPointerMove}
      @pointerup=${this.endDrag}
      @pointerleave=${this.endDrag}
    >
      <slot></slot>
    </div>`;
  }
}

if (!customElements.get('drag-scroll-container')) customElements.define('drag-scroll-container', PlainDragScrollContainer);
