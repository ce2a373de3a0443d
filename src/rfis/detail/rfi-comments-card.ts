/*
 * Draws an RFI's thread and turns what the user does there into events for its parent. The feed,
 * files, uploads, filter and draft come in as properties and are not changed here; only the
 * selection and the open menu are kept as state. Deleting an item and attaching stored files or
 * photos are the exceptions to the events: they write to the feed store directly. New files are
 * passed to the parent, which tracks them and hands them back as uploads to be shown.
 */
import './rfi-detail.css';
import { LitElement, html, nothing } from 'lit';
import { attachOutline, cameraOutline } from 'ionicons/icons';
import '../../core/controls/workflow-view-filter-buttons';
import { FileConstants } from '../../core/model/file-constants';
import { FeedSub } from '../../core/model/enums';
import { getCurrentUser } from '../../core/session/session-state';
import type { FeedItem } from '../../core/store/feed-item';
import { FeedStore } from '../../core/store/feed-store';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import '../../feed/input/feed-item-accept-button';
import { NO_THREAD_ITEMS, THREAD_PICKER_TYPES, threadCommentInput, threadList, threadSelectionBar, threadSendButton, threadUploads } from '../../feed/list/thread-parts';
import { DocumentSelectorModal } from '../../files/documents/document-selector-modal';
import { FOUND_FILE_TYPES } from '../../feed/input/found-file-types';
import { PhotosSelectorModal } from '../../files/photos/photos-selector-modal';
import type { FileDoc, PhotoDoc } from '../../files/services/file-doc';
import { getFilteredFeed } from './rfi-thread-filter';
import type { ThreadUpload, ThreadUploaded } from './thread-uploads';


/** An RFI's thread with its filters, pending uploads and the comment input with its attach menu. */
export class RfiCommentsCard extends LitElement {
  static override properties = {
    projectId: { type: String },
    rfiId: { type: String },
    people: { attribute: false },
    files: { attribute: false },
    feed: { attribute: false },
    uploads: { attribute: false },
    canWrite: { type: Boolean },
    isMobile: { type: Boolean },
    activeFilter: { type: String },
    newComment: { type: String },
    acceptedAnswers: { attribute: false },
    readRoles: { attribute: false },
    isApprovingStep: { type: Boolean },
    feedSelected: { state: true },
    menuEvent: { state: true },
  };

  /**
   * Declared without creating class fields, which would hide Lit's accessors; the constructor
   * gives the defaults.
   */
  declare projectId: string;
  declare rfiId: string;
  declare people: PeopleDbDoc[];
  declare files: FileDoc[];
  declare feed: FeedItem[];
  declare uploads: ThreadUpload[];
  declare canWrite: boolean;
  declare isMobile: boolean;
  declare activeFilter: string;
  declare newComment: string;
  declare acceptedAnswers: string[];
  declare readRoles: string[];
  declare isApprovingStep: boolean;
  /**
   * Kept here to choose between comment input and selection bar; the parent is told of each change
   * by an event.
   */
  declare feedSelected: FeedItem[];
  /**
   * The click that opened the attach menu. It serves both as the open flag and as the popover's
   * anchor, so null means closed.
   */
  declare menuEvent: Event | null;

  constructor() {
    super();
    this.projectId = '';
    this.rfiId = '';
    this.people = [];
    this.files = [];
    this.feed = [];
    this.uploads = [];
    this.canWrite = false;
    this.isMobile = false;
    this.activeFilter = 'all';
    this.newComment = '';
    this.acceptedAnswers = [];
    this.readRoles = [];
    this.isApprovingStep = false;
    this.feedSelected = [];
    this.menuEvent = null;
  }

  /**
   * Without a shadow root the imported stylesheet applies, and `querySelector` on the element
   * itself finds the rendered parts.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * The scroll container is in every render of this card, so reporting it once after the first one
   * is enough.
   */
  protected override firstUpdated(): void {
    this.raise('setCommentsRef', this.querySelector('.rfi-thread-scroll'));
  }

  /**
   * These events do not bubble, so a listener has to sit on this element itself.
   */
  private raise(name: string, detail?: unknown): void {
    this.dispatchEvent(new CustomEvent(name, { detail }));
  }

  private get userId(): string {
    return getCurrentUser()?.id ?? '';
  }

  /**
   * The state id and the due list are filled only in the approving step. The list can then name
   * just this user, because the parent sets the flag only when the user is among those due. The
   * button's own events are stopped here; an accepted answer goes on under this card's event name,
   * and a deletion is handled here.
   */
  private getFeedItemButton(item: FeedItem) {
    const approving = this.isApprovingStep;
    return html`<feed-item-accept-button
      .item=${item}
      .canWrite=${this.canWrite}
      .currentStateId=${approving ? FileConstants.SUBMITTAL_APPROVAL_STATUS_ID : undefined}
      .currentStateDueBy=${approving ? [this.userId] : []}
      .acceptedAnswers=${this.acceptedAnswers}
      .projectId=${this.projectId}
      @acceptAnswer=${(event: CustomEvent<{ answerId: string; text: string }>) => {
        event.stopPropagation();
        this.raise('setAcceptedAnswerClick', event.detail);
      }}
      @deleteItem=${(event: CustomEvent<FeedItem>) => {
        event.stopPropagation();
        void this.deleteFeedItem(event.detail);
      }}
    ></feed-item-accept-button>`;
  }

  /** Failures are only logged: the thread shows the item as it is stored. */
  private async deleteFeedItem(item: FeedItem): Promise<void> {
    try {
      // The item is not removed but stored again with who deleted it and when. The list on screen
      // changes only when the parent passes a new feed.
      await FeedStore.storeFeedItem(this.projectId, { ...item, deleted_by: this.userId, deleted_date: new Date().toISOString() });
    } catch (failure) {
      console.log('rfi-comments-card: the item was not deleted', failure);
    }
  }

  private newItem(sub: string, subId: string): FeedItem {
    return FeedStore.newFeedItem(this.userId, 'rfi', this.rfiId, sub, subId);
  }

  /** One "file" item per picked record, stored without waiting; the thread then shows everything. */
  private showAttachmentSelector(): void {
    this.menuEvent = null;
    void DocumentSelectorModal.present(this.projectId, FOUND_FILE_TYPES, (files: readonly FileDoc[]) => {
      // Each item has its own catch, so one that fails does not keep the others from being
      // attached.
      for (const file of files) {
        FeedStore.storeFeedItem(this.projectId, this.newItem(FeedSub.FILE, file._id)).catch((failure: unknown) => console.log('rfi-comments-card: the file was not attached', failure));
      }
      this.raise('setFilter', 'all');
    });
  }

  /**
   * Unlike files, the photos go to the store as one batch with a single failure handler, and the
   * filter stays as it is.
   */
  private showPhotoSelector(): void {
    this.menuEvent = null;
    void PhotosSelectorModal.present(this.projectId, (photos: PhotoDoc[]) => {
      FeedStore.storeFeedItems(this.projectId, photos.map((photo) => this.newItem(FeedSub.PHOTO, photo._id))).catch((failure: unknown) =>
        console.log('rfi-comments-card: the photos were not attached', failure),
      );
    });
  }

  /**
   * Clicks the hidden input to open the browser's file dialog. While the input is not rendered,
   * nothing happens.
   */
  private openFilePicker(): void {
    this.menuEvent = null;
    this.querySelector<HTMLInputElement>('.rfi-thread-file-picker')?.click();
  }

  private onFilesPicked(event: Event): void {
    const input = event.target as HTMLInputElement;
    // Copied into an array before the reset below, which empties the input's own list.
    const files = [...(input.files ?? [])];
    // Without this, picking the same file again would raise no change event.
    input.value = '';
    if (files.length > 0) this.raise('uploadSelected', files);
  }

  /**
   * The id names the pending upload that has finished, so the parent can take it off its list. It
   * is null for a file added through the comment input.
   */
  private onUploaded(file: FileDoc, uploadId: string | null): void {
    this.raise('uploaded', { file, uploadId } satisfies ThreadUploaded<FileDoc>);
  }

  /**
   * The filter is applied at each render, so the parent always passes the full feed. On mobile the
   * items get no accept or delete button.
   */
  private renderList() {
    return threadList({
      projectId: this.projectId,
      people: this.people,
      files: this.files,
      items: getFilteredFeed(this.feed, this.activeFilter, this.acceptedAnswers),
      empty: html`<p class="rfi-thread-empty">${NO_THREAD_ITEMS}</p>`,
      itemButton: this.isMobile ? undefined : (item) => this.getFeedItemButton(item),
      // The selection is set here for the input area and also raised for the parent.
      selected: (items) => {
        this.feedSelected = items;
        this.raise('feedSelectedChange', items);
      },
    });
  }

  /**
   * Finished and cancelled uploads are only reported; a row goes away once the parent passes a
   * shorter list.
   */
  private renderUploads() {
    return threadUploads(this.projectId, this.uploads, this.readRoles, {
      uploaded: (doc, upload) => this.onUploaded(doc, upload.id),
      cancel: (upload) => this.raise('uploadCancel', upload.id),
    });
  }

  /**
   * Any text in the draft swaps the attach buttons for the send button, and emptying it brings
   * them back. The camera button is added on mobile only.
   */
  private renderButtons() {
    if (this.newComment) {
      return threadSendButton('rfi-send', () => this.raise('addComment'));
    }
    return html`${this.isMobile
        ? html`<ion-button class="rfi-camera" fill="clear" aria-label="Take photo" @click=${() => this.raise('takePhoto')}><ion-icon slot="icon-only" .icon=${cameraOutline}></ion-icon></ion-button>`
        : nothing}
      <ion-button class="rfi-attach" fill="clear" aria-label="Attach" @click=${(event: Event) => (this.menuEvent = event)}><ion-icon slot="icon-only" .icon=${attachOutline}></ion-icon></ion-button>
      <ion-popover .isOpen=${this.menuEvent !== null} .event=${this.menuEvent} side="top" @didDismiss=${() => (this.menuEvent = null)}>
        <ion-list class="rfi-attach-menu">
          <ion-item button detail="false" class="rfi-find-file" @click=${() => this.showAttachmentSelector()}>Find File</ion-item>
          <ion-item button detail="false" @click=${() => this.openFilePicker()}>Upload File</ion-item>
          <ion-item button detail="false" @click=${() => this.showPhotoSelector()}>Photo</ion-item>
        </ion-list>
      </ion-popover>`;
  }

  /**
   * Nothing is drawn without write permission. While items are selected the bar replaces the input
   * and the hidden file picker with it; the draft returns afterwards because its text comes from
   * the parent.
   */
  private renderInput() {
    if (!this.canWrite) return nothing;
    if (this.feedSelected.length > 0) {
      return threadSelectionBar(this.feedSelected.length, { bar: 'rfi-thread-input rfi-thread-selection' });
    }
    return html`<div class="rfi-thread-input">
      ${threadCommentInput({
        projectId: this.projectId,
        isMobile: this.isMobile,
        value: this.newComment,
        fileRoles: this.readRoles,
        inputClass: 'rfi-comment-input',
        typed: (text) => this.raise('newCommentChange', text),
        uploaded: (doc) => this.onUploaded(doc, null),
      })}
      <div class="rfi-thread-buttons">${this.renderButtons()}</div>
      <input class="rfi-thread-file-picker" type="file" multiple hidden accept=${THREAD_PICKER_TYPES} @change=${(event: Event) => this.onFilesPicked(event)} />
    </div>`;
  }

  /**
   * Pending uploads come after the list inside the same scroll container, so scrolling to the
   * bottom brings them into view.
   */
  protected override render() {
    return html`<div class="rfi-comments-card">
      <workflow-view-filter-buttons
        .activeFilter=${this.activeFilter}
        .acceptedAnswersCount=${this.acceptedAnswers.length}
        .isMobile=${this.isMobile}
        @filterChange=${(event: CustomEvent<string>) => this.raise('setFilter', event.detail)}
      ></workflow-view-filter-buttons>
      <div class="rfi-thread-scroll">${this.renderList()} ${this.renderUploads()}</div>
      ${this.renderInput()}
    </div>`;
  }
}

customElements.define('rfi-comments-card', RfiCommentsCard);

declare global {
  interface HTMLElementTagNameMap {
    'rfi-comments-card': RfiCommentsCard;
  }
}
