/*
 * Draws one file as a clickable card and reports what the user does through custom events; it
 * changes no data itself. The owner sets the file, person and item as properties, and the date
 * line is worked out from the last two at each render. The right-hand corner holds either a delete
 * button or the person's picture, depending on `showDelete`. A click there is stopped before it
 * reaches the card, so one click raises one event.
 */
import './cards.css';
import { LitElement, html, nothing } from 'lit';
import { trashOutline } from 'ionicons/icons';
import { DateUtils } from '../../core/model/date-utils';
import type { FeedItem } from '../../core/store/feed-item';
import type { PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import type { FileDoc } from '../../files/services/file-doc';

/** File items of the feed carry the day the file was received as well. */
type FileFeedItem = FeedItem & { data?: FeedItem['data'] & { received_date?: string } };

/** The line under a file's name: who it came from and when, or the day of its feed item. */
export function fileDateLine(item: FileFeedItem | null | undefined, person: PersonDoc | null | undefined): string | null {
  if (!item) return null;
  const received = item.data?.received_date;
  // A received day wins over the item's own date. When it is absent or empty, the line is just the
  // item's date, with no name.
  if (received) return `Received from ${PeopleStore.getFullName(person)} on ${DateUtils.formatIso(received)}`;
  return DateUtils.formatIso(item.date);
}

/** One project file as a card: thumbnail, name, where it came from; with a delete button where files are being picked. */
export class FilePreviewCard extends LitElement {
  static override properties = {
    file: { attribute: false },
    person: { attribute: false },
    item: { attribute: false },
    showDelete: { type: Boolean },
  };

  /**
   * `declare` keeps these fields type-only. A real class field would be defined on the instance
   * and hide the accessors Lit makes from `properties`, so setting it would no longer cause a
   * render.
   */
  declare file: FileDoc | undefined;
  declare person: PersonDoc | undefined;
  declare item: FileFeedItem | undefined;
  declare showDelete: boolean;

  constructor() {
    super();
    this.showDelete = false;
  }

  /**
   * Rendering into the element itself, without a shadow root, lets the page-wide rules of
   * cards.css reach the markup.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * The detail depends on the name: `fileClick` carries the file and person together, `delete` the
   * bare file, `personClick` the person, which may be undefined.
   */
  private raise(name: 'fileClick' | 'personClick' | 'delete', detail: unknown): void {
    this.dispatchEvent(new CustomEvent(name, { detail, bubbles: true, composed: true }));
  }

  /**
   * The corner control lies inside the card, whose click handler would raise `fileClick` as well
   * if the click went on. The event raised by `action` is a separate one and still bubbles.
   */
  private corner(event: Event, action: () => void): void {
    event.stopPropagation();
    action();
  }

  protected override render() {
    const file = this.file;
    if (!file) return nothing;
    const dateLine = fileDateLine(this.item, this.person);
    return html`<div class="file-preview-card" @click=${() => this.raise('fileClick', { file, person: this.person })}>
      ${file.thumb ? html`<img class="file-preview-thumb" src=${`data:image/jpeg;base64,${file.thumb}`} alt="" width="60" height="60" />` : nothing}
      <div class="file-preview-text">
        <div class="file-preview-name">${file.name ?? ''}</div>
        ${dateLine ? html`<div class="file-preview-date">${dateLine}</div>` : nothing}
      </div>
      ${this.showDelete
        ? html`<ion-button class="file-preview-delete" fill="clear" color="medium" aria-label="Delete" @click=${(event: Event) => this.corner(event, () => this.raise('delete', file))}>
            <ion-icon slot="icon-only" .icon=${trashOutline}></ion-icon>
          </ion-button>`
        : html`<img
            class="file-preview-person"
            src=${PeopleStore.getIcon(this.person)}
            alt=${PeopleStore.getFullName(this.person)}
            @click=${(event: Event) => this.corner(event, () => this.raise('personClick', this.person))}
          />`}
    </div>`;
  }
}

customElements.define('file-preview-card', FilePreviewCard);

declare global {
  interface HTMLElementTagNameMap {
    'file-preview-card': FilePreviewCard;
  }
}
