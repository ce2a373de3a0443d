/*
 * Renders the discussion thread of a submittal together with its filter buttons, running uploads
 * and comment input. Data comes in through properties, and most user actions go out again as
 * events for the parent to act on. Accepting an answer, attaching existing files or photos and
 * deleting an item are instead written to FeedStore from here. The selected revision decides which
 * accepted answers are shown and which revision number new items get. Selected thread items and
 * the open attach menu are kept as local state and decide what the area below the thread displays.
 */
import '../../feed/input/feed-item-accept-button';
import '../../core/controls/workflow-view-filter-buttons';
import { LitElement, html, nothing } from 'lit';
import { attachOutline, camera } from 'ionicons/icons';
import { errorMessage, showErrorAlert } from '../../core/controls/overlays';
import { FeedSub } from '../../core/model/enums';
import { getCurrentUser } from '../../core/session/session-state';
import type { FeedItem } from '../../core/store/feed-item';
import { FeedStore } from '../../core/store/feed-store';
import { DocumentSelectorModal } from '../../files/documents/document-selector-modal';
import { FOUND_FILE_TYPES } from '../../feed/input/found-file-types';
import { NO_THREAD_ITEMS, THREAD_PICKER_TYPES, threadCommentInput, threadList, threadSelectionBar, threadSendButton, threadUploads, type ThreadUpload } from '../../feed/list/thread-parts';
import { PhotosSelectorModal } from '../../files/photos/photos-selector-modal';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import type { FileDoc } from '../../files/services/file-doc';
import type { Submittal } from '../model/submittal';
import { revisionState } from '../model/submittal-position';
import { submittalReadRoles } from '../model/submittal-roles';
import { filterThread, shownRevision, toggleAcceptedAnswer } from './submittal-detail-rules';

export type { ThreadUpload };

/** What `uploaded` carries: the stored document, and the thread upload it finished when it started here. */
export interface ThreadUploaded {
  doc: FileDoc;
  /**
   * Set for documents that come from the upload rows, and absent for those that come from the
   * comment input.
   */
  upload?: ThreadUpload;
}

/** The thread about a submittal: filters, accepted answers, uploads in progress and the comment input. */
export class SubmittalCommentsCard extends LitElement {
  /**
   * Entries with attribute false hold objects or arrays and must be set as properties. Lit
   * compares old and new values by identity, so pushing into the existing feed array renders
   * nothing; pass a new array instead.
   */
  static override properties = {
    projectId: { type: String },
    submittalId: { type: String },
    submittal: { attribute: false },
    people: { attribute: false },
    files: { attribute: false },
    feed: { attribute: false },
    uploads: { attribute: false },
    selectedRevisionIndex: { type: Number },
    canWrite: { type: Boolean },
    isMobile: { type: Boolean },
    activeFilter: { type: String },
    newComment: { type: String },
    feedSelected: { state: true },
    attachMenuOpen: { state: true },
  };

  declare projectId: string;
  declare submittalId: string;
  declare submittal: Submittal | null;
  declare people: PeopleDbDoc[];
  declare files: FileDoc[];
  declare feed: FeedItem[];
  declare uploads: ThreadUpload[];
  declare selectedRevisionIndex: number;
  declare canWrite: boolean;
  declare isMobile: boolean;
  declare activeFilter: string;
  declare newComment: string;
  declare feedSelected: FeedItem[];
  declare attachMenuOpen: boolean;

  constructor() {
    super();
    this.projectId = '';
    this.submittalId = '';
    this.submittal = null;
    this.people = [];
    this.files = [];
    this.feed = [];
    this.uploads = [];
    // Starting value before the parent picks a revision; it is handed to shownRevision unchanged.
    this.selectedRevisionIndex = -1;
    this.canWrite = false;
    this.isMobile = false;
    this.activeFilter = 'all';
    this.newComment = '';
    this.feedSelected = [];
    this.attachMenuOpen = false;
  }

  /**
   * Renders into the element itself instead of a shadow root, so page styles apply and the
   * querySelector calls on this find the thread and the file input.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * Runs once, after the first render, and hands the thread element to the parent. The parent must
   * be listening by then, as the event is not repeated.
   */
  protected override firstUpdated(): void {
    this.raise('setCommentsRef', this.querySelector('.submittal-thread'));
  }

  /**
   * These events do not bubble, so a listener has to sit on the card element itself.
   */
  private raise(name: string, detail?: unknown): void {
    this.dispatchEvent(new CustomEvent(name, { detail }));
  }

  /**
   * Worked out anew on every read, and null while no submittal is set, which is why callers use
   * optional access or return early.
   */
  private get revision() {
    return this.submittal ? shownRevision(this.submittal, this.selectedRevisionIndex) : null;
  }

  private get fileRoles(): string[] {
    return submittalReadRoles(this.projectId, this.submittalId);
  }

  /**
   * Toggles the answer on the shown revision, records the outcome in the feed and then asks the
   * parent to save. With the direction 'accept' the item reads 'accepted an answer'; with any
   * other it reads 'rejected an answer'. The save event follows only when the feed item was
   * stored, and it carries no detail, so the parent saves the submittal it holds.
   */
  private async acceptAnswer(answerId: string): Promise<void> {
    const revision = this.revision;
    const user = getCurrentUser();
    // Must come before the toggle, so that nothing is switched without a user to record it under.
    if (!revision || !user) return;
    const direction = toggleAcceptedAnswer(revision, answerId);
    const item = FeedStore.newFeedItem(user.id, 'submittal', this.submittalId, direction, answerId, direction === 'accept' ? 'accepted an answer' : 'rejected an answer');
    await FeedStore.storeFeedItem(this.projectId, { ...item, revision: revision.num });
    this.raise('saveSubmittal');
  }

  /** One thread item per chosen record, on the shown revision; null when nobody is signed in. */
  private attachedItems(sub: string, records: readonly FileDoc[]): FeedItem[] | null {
    const user = getCurrentUser();
    if (!user) return null;
    const revision = this.revision;
    return records.map((record) => ({ ...FeedStore.newFeedItem(user.id, 'submittal', this.submittalId, sub, record._id), revision: revision?.num }));
  }

  private findFile(): void {
    this.attachMenuOpen = false;
    void DocumentSelectorModal.present(this.projectId, FOUND_FILE_TYPES, (files) => void this.attachFiles(files));
  }

  private async attachFiles(files: readonly FileDoc[]): Promise<void> {
    const items = this.attachedItems(FeedSub.FILE, files);
    // Covers both a missing user, which gives null, and an empty choice, which gives an empty
    // array.
    if (!items?.length) return;
    try {
      // Items are stored one after another. If the second of three fails, the first stays stored,
      // the third is not tried and the alert appears once.
      for (const item of items) await FeedStore.storeFeedItem(this.projectId, item);
    } catch (failure) {
      await showErrorAlert(`Failed to attach the file: ${errorMessage(failure)}`);
    }
    // Reached after a failure too, when some files may already be in the thread. The card does not
    // change its own filter; the parent has to pass 'all' back in.
    this.raise('setFilter', 'all');
  }

  private pickPhotos(): void {
    this.attachMenuOpen = false;
    void PhotosSelectorModal.present(this.projectId, (photos) => void this.attachPhotos(photos));
  }

  private async attachPhotos(photos: readonly FileDoc[]): Promise<void> {
    const items = this.attachedItems(FeedSub.PHOTO, photos);
    if (!items?.length) return;
    try {
      // Unlike the files above, all chosen photos go to the store in a single call.
      await FeedStore.storeFeedItems(this.projectId, items);
    } catch (failure) {
      await showErrorAlert(`Failed to attach the photos: ${errorMessage(failure)}`);
    }
  }

  /**
   * Deletion is a mark, not a removal: a copy of the item is stored with the user's id and the
   * current UTC time, and the object in the feed array is left untouched.
   */
  private async deleteItem(item: FeedItem): Promise<void> {
    const user = getCurrentUser();
    if (!user) return;
    await FeedStore.storeFeedItem(this.projectId, { ...item, deleted_by: user.id, deleted_date: new Date().toISOString() });
  }

  /**
   * Builds the button for one thread item from the state of the shown revision. Without a
   * submittal it falls back to an empty state id and empty lists. The two events differ in shape:
   * acceptAnswer wraps the id in an object, while deleteItem carries the feed item directly.
   */
  private renderAcceptButton(item: FeedItem) {
    const revision = this.revision;
    const state = this.submittal ? revisionState(this.submittal, revision) : null;
    return html`<feed-item-accept-button
      .item=${item}
      .canWrite=${this.canWrite}
      .currentStateId=${state?.id ?? ''}
      .currentStateDueBy=${state?.dueBy ?? []}
      .acceptedAnswers=${revision?.accepted_answers ?? []}
      .projectId=${this.projectId}
      @acceptAnswer=${(event: CustomEvent<{ answerId: string }>) => void this.acceptAnswer(event.detail.answerId)}
      @deleteItem=${(event: CustomEvent<FeedItem>) => void this.deleteItem(event.detail)}
    ></feed-item-accept-button>`;
  }

  /**
   * Filters the feed by the active filter and the accepted answers of the shown revision before
   * listing it. On mobile no itemButton is passed, so accept and delete are not offered through it
   * there.
   */
  private renderThread() {
    return threadList({
      projectId: this.projectId,
      people: this.people,
      files: this.files,
      items: filterThread(this.feed, this.activeFilter, this.revision?.accepted_answers ?? []),
      empty: html`<div class="submittal-thread-empty">${NO_THREAD_ITEMS}</div>`,
      itemButton: this.isMobile ? undefined : (item) => this.renderAcceptButton(item),
      notifyMarkup: (fileId) => this.raise('handleFinishSubmittalMarkup', fileId),
      // Kept locally so that renderCommentArea can swap the input for the selection bar, and
      // raised so that the parent knows the selection as well.
      selected: (items) => {
        this.feedSelected = items;
        this.raise('feedSelectedChange', items);
      },
    });
  }

  /**
   * The uploads list belongs to the parent. A finished or cancelled upload is only reported here,
   * so its row stays until the parent passes a new list.
   */
  private renderUploads() {
    return threadUploads(this.projectId, this.uploads, this.fileRoles, {
      uploaded: (doc, upload) => this.raise('uploaded', { doc, upload } satisfies ThreadUploaded),
      cancel: (upload) => this.raise('uploadCancel', upload),
    });
  }

  private pickFile(): void {
    this.attachMenuOpen = false;
    // Opens the browser's file picker through the hidden input. This has to happen directly in the
    // click handler, since browsers tie the picker to a user action.
    this.querySelector<HTMLInputElement>('.submittal-file-input')?.click();
  }

  private onFilePicked(event: Event): void {
    const input = event.target as HTMLInputElement;
    // The files are copied into an array first, because resetting the value on the next line
    // empties the input's selection. The reset lets the same file be picked twice in a row and
    // still fire a change event.
    const picked = [...(input.files ?? [])];
    input.value = '';
    if (picked.length) this.raise('uploadSelected', picked);
  }

  /**
   * Shows either the send button or the camera and attach controls, never both. Once there is
   * text, the hidden file input leaves the page along with the attach menu.
   */
  private renderSideButton() {
    if (this.newComment) {
      // The event carries no text: the parent already has it from newCommentChange, and clearing
      // the input is left to the parent too.
      return threadSendButton('submittal-send', () => this.raise('addComment'));
    }
    return html`${this.isMobile
        ? html`<ion-button class="submittal-camera" fill="clear" aria-label="Camera" @click=${() => this.raise('takePhoto')}><ion-icon slot="icon-only" .icon=${camera}></ion-icon></ion-button>`
        : nothing}
      <div class="submittal-attach">
        ${this.attachMenuOpen
          ? html`<ion-list class="submittal-attach-menu" lines="none">
              <ion-item button class="submittal-find-file" @click=${() => this.findFile()}>Find File</ion-item>
              <ion-item button class="submittal-upload-file" @click=${() => this.pickFile()}>Upload File</ion-item>
              <ion-item button class="submittal-attach-photo" @click=${() => this.pickPhotos()}>Photo</ion-item>
            </ion-list>`
          : nothing}
        <ion-button class="submittal-attach-button" fill="clear" aria-label="Attach" @click=${() => (this.attachMenuOpen = !this.attachMenuOpen)}>
          <ion-icon slot="icon-only" .icon=${attachOutline}></ion-icon>
        </ion-button>
      </div>
      <input class="submittal-file-input" type="file" hidden accept=${THREAD_PICKER_TYPES} @change=${(event: Event) => this.onFilePicked(event)} />`;
  }

  /**
   * The order of the checks matters: without write access nothing appears, even when items are
   * selected. A selection then takes the place of the input, but the typed text stays in
   * newComment and returns once the selection is empty.
   */
  private renderCommentArea() {
    if (!this.canWrite) return nothing;
    if (this.feedSelected.length > 0) {
      return threadSelectionBar(this.feedSelected.length, { bar: 'submittal-comment-area', count: 'submittal-selected-count' });
    }
    return html`<div class="submittal-comment-area">
      ${threadCommentInput({
        projectId: this.projectId,
        isMobile: this.isMobile,
        value: this.newComment,
        fileRoles: this.fileRoles,
        typed: (text) => {
          this.newComment = text;
          this.raise('newCommentChange', text);
        },
        uploaded: (doc) => this.raise('uploaded', { doc } satisfies ThreadUploaded),
      })}
      <div class="submittal-comment-buttons">${this.renderSideButton()}</div>
    </div>`;
  }

  /**
   * The filter buttons only report a choice; the thread changes when the parent sets activeFilter
   * in response to setFilter.
   */
  protected override render() {
    return html`<ion-card class="submittal-comments-card">
      <workflow-view-filter-buttons
        .activeFilter=${this.activeFilter}
        .acceptedAnswersCount=${this.revision?.accepted_answers?.length ?? 0}
        .isMobile=${this.isMobile}
        @filterChange=${(event: CustomEvent<string>) => this.raise('setFilter', event.detail)}
      ></workflow-view-filter-buttons>
      <div class="submittal-thread">${this.renderThread()} ${this.renderUploads()}</div>
      ${this.renderCommentArea()}
    </ion-card>`;
  }
}

customElements.define('submittal-comments-card', SubmittalCommentsCard);

/**
 * Lets createElement and querySelector return the card's own type for this tag name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'submittal-comments-card': SubmittalCommentsCard;
  }
}
