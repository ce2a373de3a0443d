/*
 * Draws one circle whose content depends on which properties are set, and adds a ripple when it
 * acts as a button. Before a render, willUpdate turns size and color into the custom properties
 * --avatar-size and --avatar-color on the host, and the static styles read them from there. The
 * element raises no event of its own; its owner listens for the native click.
 */
import { LitElement, css, html } from 'lit';
import { personCircleOutline } from 'ionicons/icons';

const AVATAR_SIZES: Record<string, string> = { small: '20px', medium: '32px', large: '48px' };

/** Round picture of a person or project: the picture, else the initials, else a person icon. */
export class HalvetineAvatar extends LitElement {
  static override properties = {
    initials: { type: String },
    imageUrl: { type: String, attribute: 'image-url' },
    color: { type: String },
    border: { type: Boolean },
    size: { type: String },
    button: { type: Boolean, reflect: true },
  };

  static override styles = css`
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      width: var(--avatar-size);
      height: var(--avatar-size);
      flex: none;
      position: relative;
    }
    .circle {
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      border-radius: 50%;
      overflow: hidden;
      display: flex;
      align-items: center;
      justify-content: center;
      position: relative;
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: cover;
      display: block;
    }
    .framed {
      border: 2px solid var(--avatar-color);
    }
    .initials {
      background: var(--avatar-color);
      color: #fff;
      font-weight: 600;
      font-size: calc(var(--avatar-size, 48px) * 0.4);
      line-height: 1;
      user-select: none;
    }
    ion-icon {
      width: 100%;
      height: 100%;
      color: var(--avatar-color);
    }
    :host([button]) .circle {
      cursor: pointer;
    }
    :host([button]) .circle:hover {
      filter: brightness(1.15);
    }
  `;

  /**
   * Declared without initial values: a real class field would shadow the accessors Lit makes from
   * the properties above, and assignments would no longer start a render. The constructor sets the
   * defaults instead.
   */
  declare initials: string;
  declare imageUrl: string;
  declare color: string;
  declare border: boolean;
  declare size: string;
  declare button: boolean;

  constructor() {
    super();
    this.initials = '';
    this.imageUrl = '';
    this.color = '';
    // Starts true, so leaving the attribute out keeps the frame; binding the property to false
    // drops it. Only the picture has a frame.
    this.border = true;
    this.size = 'large';
    this.button = false;
  }

  protected override willUpdate() {
    // A name outside the table, such as "huge", removes the inline value, so a size set by
    // surrounding styles applies. The initials take 0.4 of the size: 32px gives 12.8px.
    const size = AVATAR_SIZES[this.size];
    if (size) this.style.setProperty('--avatar-size', size);
    else this.style.removeProperty('--avatar-size');
    this.style.setProperty('--avatar-color', this.color || '#2196f3');
    // The toolkit's tap handling draws the ripple of the nearest activatable element.
    this.classList.toggle('ion-activatable', this.button);
  }

  private renderFace() {
    if (this.imageUrl) {
      return html`<div class="circle ${this.border ? 'framed' : ''}"><img src=${this.imageUrl} alt=${this.initials ?? ''} /></div>`;
    }
    if (this.initials) return html`<div class="circle initials">${this.initials}</div>`;
    return html`<div class="circle"><ion-icon .icon=${personCircleOutline}></ion-icon></div>`;
  }

  protected override render() {
    // The ripple stands beside the circle, not in it, because the circle's hidden overflow would
    // clip it.
    return html`${this.renderFace()}${this.button ? html`<ion-ripple-effect type="unbounded"></ion-ripple-effect>` : ''}`;
  }
}

customElements.define('halvetine-avatar', HalvetineAvatar);
