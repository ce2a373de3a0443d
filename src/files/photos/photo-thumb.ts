import './photo-thumb.css';
import { LitElement, html, nothing, svg } from 'lit';
import type { PhotoDoc } from '../services/file-doc';

/** The tick is drawn inline: a timeline shows thousands of tiles, too many for an icon component each. */
const TICKED = svg`<circle cx="12" cy="12" r="10" fill="currentColor"></circle><path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#000" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"></path>`;
const UNTICKED = svg`<circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" stroke-width="1.6"></circle>`;

/** A touch held this long selects the photo instead of opening it. */
export const LONG_PRESS_MS = 1000;

/** A photo's square tile: its stored thumbnail, a tick button, a tap that opens it and a long press that selects it. */
export class PhotoThumb extends LitElement {
  static override properties = {
    photo: { attribute: false },
    selected: { type: Boolean },
    showCheckbox: { type: Boolean, attribute: 'show-checkbox' },
  };



  declare photo: PhotoDoc | undefined;
  declare selected: boolean;
  declare showCheckbox: boolean;
  private pressTimer: ReturnType<typeof setTimeout> | null = null;
  private longPressed = false;

  constructor() {
    super();
    this.selected = false;
    this.showCheckbox = false;
    this.addEventListener('touchstart', () => this.startPress(), { passive: true });
    this.addEventListener('touchend', () => this.cancelPress());
    this.addEventListener('touchcancel', () => this.cancelPress());
    this.addEventListener('click', () => {
      if (!this.longPressed) this.emit('view');
    });
  }

  protected override createRenderRoot() {
    return this;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.cancelPress();
  }

  protected override willUpdate(): void {
    this.setAttribute('role', 'button');
    this.setAttribute('aria-label', this.photo?.name ?? 'photo');
  }

  private startPress(): void {
    this.longPressed = false;
    this.cancelPress();
    this.pressTimer = setTimeout(() => {
      this.pressTimer = null;
      this.longPressed = true;
      this.emit('check');
    }, LONG_PRESS_MS);
  }

  private cancelPress(): void {
    if (this.pressTimer !== null) clearTimeout(this.pressTimer);
    this.pressTimer = null;
  }

  private emit(name: 'check' | 'view'): void {
    this.dispatchEvent(new CustomEvent(name));
  }

  private onTick(event: Event): void {
    event.stopPropagation();
    this.emit('check');
  }

  protected override render() {
    const label = this.photo?.name ?? 'photo';
    // Lazily decoded: a timeline holds thousands of tiles, and only those in view need their picture.
    return html`${this.photo?.thumb ? html`<img class="photo-thumb-image" alt="" loading="lazy" decoding="async" src=${`data:image/jpeg;base64,${this.photo.thumb}`} />` : nothing}
      ${this.selected ? html`<div class="photo-thumb-shade"></div>` : nothing}
      ${this.showCheckbox || this.selected
        ? html`<button class=${this.selected ? 'photo-tick ticked' : 'photo-tick unticked'} aria-label=${`${this.selected ? 'Deselect' : 'Select'} ${label}`} aria-pressed=${String(this.selected)} @click=${this.onTick}>
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">${this.selected ? TICKED : UNTICKED}</svg>
          </button>`
        : nothing}`;
  }
}

customElements.define('photo-thumb', PhotoThumb);

declare global {
  interface HTMLElementTagNameMap {
    'photo-thumb': PhotoThumb;
  }
}
