import { LitElement, css, html, nothing } from 'lit';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import type { PhotoDoc } from '../services/file-doc';

/** A touch held this long selects the photo instead of opening it. */
export const LONG_PRESS_MS = 1000;

/** A photo's square tile: its stored thumbnail, a tick button, a tap that opens it and a long press that selects it. */
export class PhotoThumb extends LitElement {
  static override properties = {
    photo: { attribute: false },
    selected: { type: Boolean },
    showCheckbox: { type: Boolean, attribute: 'show-checkbox' },
  };

  static override styles = css`
    :host {
      display: block;
      position: relative;
      width: 60px;
      height: 60px;
      border-radius: 4px;
      overflow: hidden;
      cursor: pointer;
      background: #222 center / cover no-repeat;
      -webkit-touch-callout: none;
      user-select: none;
    }
    @media (min-width: 576px) {
      :host {
        width: 160px;
        height: 160px;
      }
    }
    .shade {
      position: absolute;
      inset: 0;
      background: rgba(0, 0, 0, 0.5);
    }
    button {
      position: absolute;
      top: 2px;
      left: 2px;
      padding: 2px;
      border: 0;
      background: none;
      color: #fff;
      font-size: 22px;
      line-height: 0;
      cursor: pointer;
      filter: drop-shadow(0 0 2px rgba(0, 0, 0, 0.8));
    }
    @media (min-width: 576px) {
      button.unticked {
        opacity: 0;
      }
      :host(:hover) button.unticked,
      button.unticked:focus-visible {
        opacity: 1;
      }
    }
  `;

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

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.cancelPress();
  }

  protected override willUpdate(): void {
    this.setAttribute('role', 'button');
    this.setAttribute('aria-label', this.photo?.name ?? 'photo');
    this.style.backgroundImage = this.photo?.thumb ? `url("data:image/jpeg;base64,${this.photo.thumb}")` : '';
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
    return html`${this.selected ? html`<div class="shade"></div>` : nothing}
      ${this.showCheckbox || this.selected
        ? html`<button class=${this.selected ? 'ticked' : 'unticked'} aria-label=${`${this.selected ? 'Deselect' : 'Select'} ${label}`} aria-pressed=${String(this.selected)} @click=${this.onTick}>
            <ion-icon .icon=${this.selected ? checkmarkCircle : ellipseOutline}></ion-icon>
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
