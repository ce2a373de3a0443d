/*
 * Shows a task's feed items oldest first and lets the user add comments, files and photos to them.
 * Incoming feed data refills the shown list before rendering, while local additions are turned
 * into feed items and put into that same list, which the feed element draws. The draft text and
 * the menu's opening event are the state behind the comment box. Additions schedule a scroll to
 * the end, and a button on schedule items asks ancestors to select the related task.
 */
import { html, nothing, type PropertyValues } from 'lit';
import { attachOutline, chevronForwardOutline, documentOutline, imageOutline, send } from 'ionicons/icons';
import { MediaQueryController } from '../core/controls/media-query-controller';
import { FeedSub, FileType } from '../core/model/enums';
import type { FeedItem } from '../core/store/feed-item';
import '../feed/input/halvetine-textarea';
import '../feed/list/halvetine-feed';
import { DocumentSelectorModal } from '../files/documents/document-selector-modal';
import { PhotosSelectorModal } from '../files/photos/photos-selector-modal';
import type { Rfi } from '../rfis/model/rfi';
import '../rfis/views/rfi-card';
import { TaskAttachmentsTab } from './task-attachments-tab';
import { SCHEDULE_FEED_TYPE, oldestFirst, taskFeedItem } from './task-feed-items';
import './infopanel-tabs.css';

const LIBRARY_TYPES = [FileType.DOCUMENT, FileType.SCRAPBOOK, FileType.DRAWING, FileType.SPECIFICATION];
const LOADED_SCROLL_MS = 1000;
const ADDED_SCROLL_MS = 100;
/** Past this many typed characters the attach button makes room for the text. */
const ATTACH_HIDES_AFTER = 1;

/** The Feed tab of a schedule task: the conversation about it and its children, and the comment box. */
export class InfopanelFeed extends TaskAttachmentsTab {
  /**
   * Lit adds these to the reactive properties of the base class; they do not replace them.
   */
  static override properties = {
    rfis: { attribute: false },
    newComment: { state: true },
  };

  declare rfis: Rfi[];
  declare newComment: string;

  /**
   * Redraws the tab when the width crosses the limit; a match gives the comment box one row
   * instead of three.
   */
  private readonly phone = new MediaQueryController(this, '(max-width: 575.98px)');

  constructor() {
    super();
    this.rfis = [];
    this.newComment = '';
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // Done before rendering so the same update already draws the new list. Only a changed feed
    // resets it, so typing a comment does not discard items added here.
    if (changed.has('feed')) this.shown.reset(oldestFirst(this.feed ?? []));
  }

  protected override firstUpdated(): void {
    this.scroller.after(LOADED_SCROLL_MS);
  }

  private addItem(sub: string, subId: string | null, text: string | null = null): void {
    if (!this.task) return;
    const item = taskFeedItem(this.userId, this.task, sub, subId, text);
    // The scroll is timed from this moment and does not wait for the add to finish.
    this.scroller.after(ADDED_SCROLL_MS);
    void this.shown.add(item);
  }

  private sendComment(): void {
    // Only an empty draft is held back; one made of spaces is sent.
    if (!this.newComment) return;
    this.addItem(FeedSub.COMMENT, null, this.newComment);
    this.newComment = '';
  }

  private chooseFiles(): void {
    // The popover is open while menuEvent is set, so clearing it closes the menu before the
    // selector appears.
    this.menuEvent = null;
    void DocumentSelectorModal.present(this.projectId, LIBRARY_TYPES, (files) => {
      // Each chosen file becomes a feed item of its own, added separately.
      for (const file of files) this.addItem(FeedSub.FILE, file._id);
    });
  }

  private choosePhotos(): void {
    this.menuEvent = null;
    const task = this.task;
    // The task is fixed before the selector opens, so the photos belong to the task that was shown
    // when the menu was used.
    if (!task) return;
    void PhotosSelectorModal.present(this.projectId, (photos) => {
      // Photos are added as one batch, and the scroll is scheduled only once the whole batch has
      // been added.
      void this.shown.addAll(photos.map((photo) => taskFeedItem(this.userId, task, FeedSub.PHOTO, photo._id))).then(() => this.scroller.after(ADDED_SCROLL_MS));
    });
  }

  private readonly itemButton = (item: FeedItem) => {
    // Items of other types, or without a related id, get no button.
    if (item.type !== SCHEDULE_FEED_TYPE || !item.related_id) return nothing;
    return html`<ion-button class="infopanel-feed-go" fill="clear" size="small" aria-label="Go to task" @click=${() => this.selectWbsOf(item.related_id)}>
      <ion-icon slot="icon-only" .icon=${chevronForwardOutline}></ion-icon>
    </ion-button>`;
  };

  private selectWbsOf(relatedId: string): void {
    // Feed items carry the id as text while the map is looked up by number, so "42" becomes 42. An
    // id without a task sends no event.
    const task = this.scheduleData?.taskMap.get(Number(relatedId));
    if (task) this.dispatchEvent(new CustomEvent('selectWbs', { bubbles: true, composed: true, detail: task.wbs }));
  }

  private renderAttach() {
    // One typed character still leaves the button in place; the second removes it together with
    // its popover.
    if (this.newComment.length > ATTACH_HIDES_AFTER) return nothing;
    // The click event is kept because it both opens the popover and tells it where to appear.
    // Resetting it on dismissal lets the next click open the menu again.
    return html`<ion-button class="infopanel-attach" fill="clear" aria-label="Attach" @click=${(event: Event) => (this.menuEvent = event)}>
        <ion-icon slot="icon-only" .icon=${attachOutline}></ion-icon>
      </ion-button>
      <ion-popover .isOpen=${this.menuEvent !== null} .event=${this.menuEvent} side="top" @didDismiss=${() => (this.menuEvent = null)}>
        <ion-list class="infopanel-menu">
          <ion-item button detail="false" @click=${() => this.chooseFiles()}><ion-icon slot="start" .icon=${documentOutline}></ion-icon>File</ion-item>
          <ion-item button detail="false" @click=${() => this.choosePhotos()}><ion-icon slot="start" .icon=${imageOutline}></ion-icon>Photo</ion-item>
        </ion-list>
      </ion-popover>`;
  }

  protected override render() {
    return html`<div class="infopanel-tab-scroll">
        <halvetine-feed .projectId=${this.projectId} .people=${this.people} .files=${this.files} .rfis=${this.rfis} .feed=${this.shown.items} .buttonCallback=${this.itemButton}></halvetine-feed>
      </div>
      <div class="infopanel-compose">
        ${this.renderAttach()}
        <halvetine-textarea
          class="infopanel-comment"
          .projectId=${this.projectId}
          .value=${this.newComment}
          .rows=${this.phone.matches ? '1' : '3'}
          .placeholder=${'Enter comment'}
          @updated=${(event: CustomEvent<string>) => (this.newComment = event.detail)}
        ></halvetine-textarea>
        <ion-button class="infopanel-send" fill="clear" aria-label="Send" @click=${() => this.sendComment()}><ion-icon slot="icon-only" .icon=${send}></ion-icon></ion-button>
      </div>`;
  }
}

customElements.define('infopanel-feed', InfopanelFeed);

declare global {
  interface HTMLElementTagNameMap {
    'infopanel-feed': InfopanelFeed;
  }
}
