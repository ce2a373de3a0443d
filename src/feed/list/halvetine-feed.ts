/*
 * Renders feed items as a list of headings with previews. Each render first merges photo runs,
 * then gives every entry a heading and picks its preview from the deletion state and the sub.
 * Previews look up people, files and RFIs in the arrays the host passes in, so they show only what
 * those hold. Touches go to a selection controller that reports changes as `itemsSelected`, while
 * clicks open modals or viewers. Edits and deletions go to the feed store, and the list itself
 * changes only when the host supplies a new feed.
 */
import './feed.css';
import './halvetine-chip';
import '../cards/file-preview-card';
import { LitElement, html, nothing, type TemplateResult } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { arrowBack, arrowForward, checkmarkCircle } from 'ionicons/icons';
import { errorMessage, showErrorAlert } from '../../core/controls/overlays';
import { FeedSub } from '../../core/model/enums';
import { DateUtils } from '../../core/model/date-utils';
import { getCurrentUser } from '../../core/session/session-state';
import { device } from '../../core/shell/device';
import type { FeedItem } from '../../core/store/feed-item';
import { FeedPresenter } from '../../core/store/feed-presenter';
import { FeedStore } from '../../core/store/feed-store';
import type { PeopleDbDoc, PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import type { FileDoc, PhotoDoc } from '../../files/services/file-doc';
import { PersonInfoModal } from '../../projects/people/person-info-modal';
import { stringToRichText } from '../../projects/people/person-info-rich-text';
import { FeedItemEditor } from '../editor/feed-item-editor';
import { EntrySelection } from './entry-selection';
import { groupFeedItems, type FeedEntry } from './feed-grouping';
import { rfiDetailOpener, type FeedRfi } from './feed-rfis';
import { namesFile } from './file-entries';
import { galleryGrid } from './gallery-grid';
import { statusPreview } from './status-preview';

const ago = (iso: string | null | undefined): string => `${DateUtils.periodSinceIso(iso)} ago`;
/**
 * Expects `thumb` to be bare base64 without a data prefix, since the prefix is added here.
 */
const thumbUrl = (photo: FileDoc): string => `data:image/jpeg;base64,${photo.thumb ?? ''}`;

/**
 * A list of feed items: who did what, how long ago, and a preview of what each is about. Runs of
 * photo items show as one entry; people administrators open the item editor from the age text.
 */
export class HalvetineFeed extends LitElement {
  /**
   * Entries with `attribute: false` can't be set from markup, only as properties. Lit compares by
   * identity, so pass a new array to show a change; pushing into the old one renders nothing new.
   */
  static override properties = {
    projectId: { type: String },
    people: { attribute: false },
    files: { attribute: false },
    rfis: { attribute: false },
    showContext: { type: Boolean },
    feed: { attribute: false },
    buttonCallback: { attribute: false },
    notifyMarkup: { attribute: false },
  };

  /**
   * Type-only declarations, so that no class field hides the accessors Lit makes for these
   * properties.
   */
  declare projectId: string;
  declare people: PeopleDbDoc[];
  declare files: FileDoc[];
  /** The RFIs that entries name; a host that passes them also defines `rfi-card`. */
  declare rfis: FeedRfi[];
  declare showContext: boolean;
  /**
   * Undefined means still loading and shows the spinner; an empty array means loaded with nothing
   * to show.
   */
  declare feed: FeedItem[] | undefined;
  /**
   * What it returns is rendered at the end of the heading; without it the heading has no button
   * slot.
   */
  declare buttonCallback: ((item: FeedItem) => unknown) | undefined;
  declare notifyMarkup: ((fileId: string) => void) | undefined;

  /**
   * The controller adds itself to this element and so follows its connection to the page. The
   * device check is a function, read again at each touch and page click. The event doesn't bubble,
   * so the host listens on this element.
   */
  private readonly selection = new EntrySelection<FeedEntry>(
    this,
    () => device.isMobile,
    (selected) => this.dispatchEvent(new CustomEvent('itemsSelected', { detail: selected })),
  );

  /**
   * `feed` is left unset on purpose, so a new element starts with the spinner rather than the
   * empty message.
   */
  constructor() {
    super();
    this.people = [];
    this.files = [];
    this.rfis = [];
    this.showContext = false;
  }

  /**
   * Rendering without a shadow root lets the page-wide rules of `feed.css` reach the entries.
   */
  protected override createRenderRoot() {
    return this;
  }

  private person(id: string | null | undefined): PersonDoc | undefined {
    return PeopleStore.findPerson(this.people, id);
  }

  /**
   * Stopping a click here keeps it from the document listener that clears the selection, so
   * looking at a person doesn't lose the selected entries.
   */
  private openPerson(event: Event, person: PersonDoc): void {
    event.stopPropagation();
    void PersonInfoModal.presentModal(person);
  }

  /**
   * A merged entry has no stored record behind it, so it can't be edited. For the others the
   * `grouped` key is taken off before the editor gets the item, keeping this display-only field
   * out of what is saved. The store calls are not awaited, so each has its own catch that turns a
   * failure into an alert.
   */
  private openEditor(entry: FeedEntry): void {
    if (entry.grouped || !getCurrentUser()?.canAdministerPeople(this.projectId)) return;
    const { grouped: _grouped, ...stored } = entry;
    void FeedItemEditor.present(
      this.projectId,
      stored,
      (edited) => void FeedStore.storeFeedItem(this.projectId, edited).catch((error: unknown) => showErrorAlert(`Failed to save feed item: ${errorMessage(error)}`)),
      () => void FeedStore.removeFeedItem(this.projectId, entry._id).catch((error: unknown) => showErrorAlert(`Failed to delete feed item: ${errorMessage(error)}`)),
    );
  }

  /** Full screen; markups added there are reported to the host for the file. */
  private async openFile(file: FileDoc): Promise<void> {
    // Loaded on demand, so the viewer's code isn't fetched until a file is opened.
    const { DocumentViewerModal } = await import('../../files/documents/document-viewer-modal');
    await DocumentViewerModal.present(this.projectId, file, true, undefined, () => this.notifyMarkup?.(file._id));
  }

  /** The photo viewer over the entry's photos, as the grid or the single thumbnail found them. */
  private async openGallery(event: Event, title: string, photos: FileDoc[]): Promise<void> {
    // Must come before the first await. By the time the import resolves, the click would already
    // have reached the document and cleared the selection.
    event.stopPropagation();
    const { HalvetineGalleryModal } = await import('../../files/photos/halvetine-gallery-modal');
    await HalvetineGalleryModal.present(this.projectId, title, photos as PhotoDoc[]);
  }

  protected override render() {
    // This check comes before grouping, which needs an array to walk.
    if (!this.feed) return html`<div class="feed-spinner"><ion-spinner></ion-spinner></div>`;
    const entries = groupFeedItems(this.feed);
    if (entries.length === 0) return html`<div class="feed-empty">No activty yet</div>`;
    return html`<div class="feed-list">${entries.map((entry) => this.renderEntry(entry))}</div>`;
  }

  /**
   * With nothing selected, a touch must last 500 ms, because lifting the finger cancels the timer.
   * Once something is selected, the touch toggles the entry as it starts and the later cancel has
   * nothing to stop.
   */
  private renderEntry(entry: FeedEntry) {
    const selected = this.selection.isSelected(entry);
    return html`<div
      class="feed-entry ${selected ? 'feed-entry-selected' : ''}"
      data-item-id=${entry._id}
      @touchstart=${() => this.selection.touchStart(entry)}
      @touchend=${() => this.selection.cancel()}
      @touchcancel=${() => this.selection.cancel()}
    >
      ${this.renderHeading(entry)}
      <div class="feed-preview">${this.renderPreview(entry)}</div>
    </div>`;
  }

  /**
   * An author missing from `people` is shown as the raw user id, without a picture or a link.
   */
  private renderHeading(entry: FeedEntry) {
    const author = this.person(entry.user_id);
    const name = author
      ? html`<img class="feed-author-picture" src=${PeopleStore.getIcon(author)} alt="" @click=${(event: Event) => this.openPerson(event, author)} />
          <a class="feed-author" @click=${(event: Event) => this.openPerson(event, author)}>${PeopleStore.getFullName(author)}</a>`
      : html`<span class="feed-author">${entry.user_id}</span>`;
    return html`<div class="feed-heading">
      ${name}
      <span class="feed-sentence">${FeedPresenter.getItemDesc(PeopleStore.listPersons(this.people), this.showContext, entry)}</span>
      <span class="feed-age" @click=${() => this.openEditor(entry)}>${ago(entry.date)}</span>
      ${this.buttonCallback ? html`<span class="feed-entry-button">${this.buttonCallback(entry)}</span>` : nothing}
    </div>`;
  }

  /**
   * Deletion is checked first, so a deleted item shows who removed it instead of its content,
   * whatever its sub.
   */
  private renderPreview(entry: FeedEntry): TemplateResult | typeof nothing {
    if (entry.deleted_date) return this.renderDeleted(entry);
    switch (entry.sub) {
      case FeedSub.INVITE:
        // `||` rather than `??`, so an empty `sub_id` also falls back to the related id.
        return html`<person-chip-detailed .person=${this.person(entry.sub_id || entry.related_id)}></person-chip-detailed>`;
      case FeedSub.COMMENT:
        // Escaped by stringToRichText; only its own person links are markup.
        return html`<div class="feed-comment">${unsafeHTML(stringToRichText(entry.text, this.people))}</div>`;
      case FeedSub.PHOTO:
        // Merged runs carry a null `sub_id` and list their photos in `text`, so they take the
        // gallery path. A single photo keeps its id and is looked up directly.
        return entry.sub_id ? this.renderPhoto(entry.sub_id) : this.renderGallery(entry);
      case FeedSub.RFI:
        return this.renderRfi(entry);
      case FeedSub.STATUS:
        return this.renderStatus(entry);
      default:
        // Subs without a preview of their own end here; unless they name a file, only the heading
        // is shown.
        return namesFile(entry) ? this.renderFile(entry) : nothing;
    }
  }

  private renderDeleted(entry: FeedEntry) {
    const deleter = this.person(entry.deleted_by);
    const name = deleter
      ? html`<a class="feed-deleter" @click=${(event: Event) => this.openPerson(event, deleter)}>${PeopleStore.getFullName(deleter)}</a>`
      : html`<span class="feed-deleter">Unknown</span>`;
    return html`<div class="feed-deleted">deleted by ${name} ${ago(entry.deleted_date)}</div>`;
  }

  /**
   * A photo that isn't in `files` leaves the preview empty. The viewer title names the photo's
   * creator, who may differ from the entry's author.
   */
  private renderPhoto(photoId: string) {
    const photo = this.files.find((file) => file._id === photoId);
    if (!photo) return nothing;
    const creator = this.person(photo.created_by);
    const title = creator ? `Photo by ${creator.first_name ?? ''}`.trim() : 'Photo';
    return html`<div class="feed-gallery"><div class="feed-gallery-row">
      <img class="feed-thumb" src=${thumbUrl(photo)} alt=${photo.name ?? ''} @click=${(event: Event) => void this.openGallery(event, title, [photo])} />
    </div></div>`;
  }

  private renderGallery(entry: FeedEntry) {
    const grid = galleryGrid(entry, this.files);
    const author = this.person(entry.user_id);
    // Counts the photos found, not the ids listed: if the text names three and `files` holds two,
    // the title says 2.
    const title = `${author ? PeopleStore.getFullName(author) : 'Unknown User'} added ${grid.photos.length} photos ${ago(entry.date)}`;
    // Shared by all cells, so any of them opens the complete set. With five photos the grid shows
    // four, the last marked +2, and the viewer still gets all five.
    const open = (event: Event) => void this.openGallery(event, title, grid.photos);
    return html`<div class="feed-gallery">
      ${grid.rows.map(
        (row) => html`<div class="feed-gallery-row">
          ${row.map((cell) =>
            cell.photo
              ? html`<div class="feed-thumb-cell ${cell.more ? 'feed-thumb-more' : ''}" @click=${open}>
                  <img class="feed-thumb" src=${thumbUrl(cell.photo)} alt=${cell.photo.name ?? ''} />
                  ${cell.more ? html`<span class="feed-thumb-count">+${cell.more}</span>` : nothing}
                </div>`
              : html`<div class="feed-thumb-cell feed-thumb-empty"></div>`,
          )}
        </div>`,
      )}
    </div>`;
  }

  /**
   * Unlike a missing photo, a missing file leaves a visible message with its id.
   */
  private renderFile(entry: FeedEntry) {
    const file = this.files.find((candidate) => candidate._id === entry.sub_id);
    if (!file) return html`<b>file not found with id ${entry.sub_id}</b>`;
    // The person the file was received from goes first. `??` works on the lookup result, so an id
    // that matches nobody also falls back to the entry's author.
    const person = this.person(entry.data?.received_from) ?? this.person(entry.user_id);
    return html`<file-preview-card
      .file=${file}
      .item=${entry}
      .person=${person}
      @fileClick=${() => void this.openFile(file)}
      @personClick=${(event: CustomEvent<PersonDoc | undefined>) => event.detail && this.openPerson(event, event.detail)}
    ></file-preview-card>`;
  }

  private async openRfi(rfi: FeedRfi): Promise<void> {
    // The opener is taken from the slot at click time, so it can be registered after this module
    // has loaded.
    await rfiDetailOpener.get()(this.projectId, rfi._id);
  }

  private renderRfi(entry: FeedEntry) {
    // Entries name an RFI by its number, so the match is on `num`; the `_id` is used only to open
    // the detail.
    const rfi = this.rfis.find((candidate) => candidate.num === entry.related_id);
    if (!rfi) return html`<span>rfi not found${entry.related_id}</span>`;
    return html`<rfi-card class="feed-rfi-card" .rfi=${rfi} .people=${this.people} @click=${() => void this.openRfi(rfi)}></rfi-card>`;
  }

  /**
   * `statusPreview` decides which form applies and this method only draws it. A new kind there
   * needs a case here, or the switch falls through and nothing is drawn.
   */
  private renderStatus(entry: FeedEntry) {
    const preview = statusPreview(entry, this.people);
    switch (preview.kind) {
      // Exactly one person gets a person chip; any other count gets a group chip, with icon and
      // name worked out from the whole list.
      case 'passed':
        return html`<div class="feed-status-row">
            <span>${preview.pastTense}</span>
            <ion-icon .icon=${arrowForward}></ion-icon>
            ${preview.people.length === 1
              ? html`<person-chip .person=${preview.people[0]}></person-chip>`
              : html`<halvetine-chip .icon=${PeopleStore.getGroupIcon(preview.people)} .label=${PeopleStore.getGroupName(preview.people)}></halvetine-chip>`}
          </div>
          <div class="feed-status-text">${preview.text}</div>`;
      case 'done':
        return html`<ion-chip class="feed-status-done" color="success"><ion-icon .icon=${checkmarkCircle}></ion-icon><ion-label>${preview.pastTense}</ion-label></ion-chip>`;
      case 'returned':
        return html`<div class="feed-status-row">
            <person-chip .person=${preview.person}></person-chip>
            <ion-icon .icon=${arrowBack}></ion-icon>
            <span>Returned</span>
          </div>
          <div class="feed-status-text">${preview.text}</div>`;
      case 'text':
        return html`<div class="feed-status-text">${preview.text}</div>`;
    }
  }
}

// Runs on import, so importing this module for its side effect is enough to use the tag.
customElements.define('halvetine-feed', HalvetineFeed);

declare global {
  interface HTMLElementTagNameMap {
    'halvetine-feed': HalvetineFeed;
  }
}
