/*
 * Draws one file record as a card and reports two user actions on it. The host passes the record
 * and its author in as properties, and a change to any property draws the card again. Clicks on
 * the card or on its remove icon pass through one helper, which turns them into events carrying
 * the record, so the host decides what opening or removing means. Without a record the card logs a
 * line and stays empty.
 */
import { closeCircle } from 'ionicons/icons';
import { LitElement, css, html, nothing } from 'lit';
import { DateUtils } from '../../core/model/date-utils';
import type { PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import type { FileDoc } from '../services/file-doc';
import { fileDetailsLine, fileTypeIcon } from './file-card-text';

type CardBackground = 'default' | 'step-750' | 'transparent';

/** One file as a card: its image or type icon, size, pages, author and date; optionally clickable and removable. */
export class FileThumb extends LitElement {
  static override properties = {
    file: { attribute: false },
    person: { attribute: false },
    removable: { type: Boolean },
    background: {},
    clickable: { type: Boolean },
  };

  static override styles = css`
    :host {
      display: block;
    }
    .card {
      position: relative;
      display: flex;
      align-items: center;
      gap: 10px;
      min-width: 200px;
      padding: 8px 28px 8px 8px;
      border-radius: 8px;
      color: #fff;
      background: #000;
      box-sizing: border-box;
      transition: transform 0.15s, box-shadow 0.15s;
    }
    .card.step-750 {
      background: var(--ion-color-step-750, #3a3a3a);
    }
    .card.transparent {
      background: transparent;
    }
    .card.clickable {
      cursor: pointer;
    }
    .card.clickable:hover {
      transform: translateY(-2px);
      box-shadow: 0 4px 10px rgba(0, 0, 0, 0.5);
    }
    .picture {
      flex: none;
      width: 50px;
      height: 50px;
      border-radius: 6px;
      object-fit: cover;
    }
    .picture.icon {
      object-fit: contain;
      padding: 8px;
      box-sizing: border-box;
      background: rgba(255, 255, 255, 0.16);
    }
    .text {
      min-width: 0;
      display: flex;
      flex-direction: column;
      gap: 2px;
      font-size: 12px;
    }
    .name {
      font-size: 14px;
      font-weight: 700;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .remove {
      position: absolute;
      top: 4px;
      right: 4px;
      font-size: 20px;
      cursor: pointer;
    }
  `;

  /**
   * These fields are only declared: a real class field would be defined on the instance and hide
   * the accessors Lit makes from `properties`, so assignments would no longer redraw the card.
   * Defaults are set in the constructor for the same reason.
   */
  declare file: FileDoc | null | undefined;
  declare person: PersonDoc | null | undefined;
  declare removable: boolean;
  declare background: CardBackground;
  declare clickable: boolean;

  constructor() {
    super();
    this.removable = false;
    this.background = 'default';
    this.clickable = false;
  }

  /**
   * Stops the original click first. The remove icon lies inside the card, so its click would
   * otherwise bubble on to the card's handler and raise `fileClick` as well. `composed` lets the
   * new event leave the shadow root.
   */
  private raise(event: Event, name: 'remove' | 'fileClick'): void {
    event.stopPropagation();
    this.dispatchEvent(new CustomEvent(name, { detail: this.file, bubbles: true, composed: true }));
  }

  protected override render() {
    const file = this.file;
    if (!file) {
      console.log('FileThumb: file is null');
      return nothing;
    }
    // A missing or blank thumb falls back to the icon for the file's type.
    const picture = file.thumb?.trim()
      ? html`<img class="picture" src="data:image/jpeg;base64,${file.thumb}" alt="" />`
      : html`<img class="picture icon" src=${fileTypeIcon(String(file.type))} alt="" />`;
    // The filter drops the empty entries: 'step-750' and clickable give "card step-750 clickable",
    // the defaults give just "card".
    const classes = ['card', this.background === 'default' ? '' : this.background, this.clickable ? 'clickable' : ''].filter(Boolean).join(' ');
    // `clickable` is read at the time of the click; when it is false the click is neither stopped
    // nor translated.
    return html`<div class=${classes} @click=${(event: Event) => this.clickable && this.raise(event, 'fileClick')}>
      ${picture}
      <div class="text">
        <span class="name">${file.name ?? ''}</span>
        <span class="details">${fileDetailsLine(file)}</span>
        <span class="date">${PeopleStore.getFullName(this.person)} • ${DateUtils.formatIso(file.created_date)}</span>
      </div>
      ${this.removable
        ? html`<ion-icon class="remove" .icon=${closeCircle} role="button" aria-label="Remove" @click=${(event: Event) => this.raise(event, 'remove')}></ion-icon>`
        : nothing}
    </div>`;
  }
}

customElements.define('file-thumb', FileThumb);

declare global {
  interface HTMLElementTagNameMap {
    'file-thumb': FileThumb;
  }
}
