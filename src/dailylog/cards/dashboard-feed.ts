/*
 * Shows the project feed, cut down to the topics of the signed-in user, and lets the user load
 * more of it in steps. Four database lists feed the card, and each asks for a redraw when its
 * documents change. Rendering waits for the feed, files and people in turn, then filters, cuts to
 * the current limit and passes the result to the feed element. That element calls back for the
 * button of an item, which either edits the item or opens what it is about.
 */
import { LitElement, html, nothing } from 'lit';
import { chevronForwardOutline, pencilOutline } from 'ionicons/icons';
import { errorMessage, showErrorAlert } from '../../core/controls/overlays';
import { getCurrentUser } from '../../core/session/session-state';
import type { DbDoc } from '../../core/store/db-listeners';
import type { FeedItem } from '../../core/store/feed-item';
import { FeedPresenter } from '../../core/store/feed-presenter';
import { FeedStore } from '../../core/store/feed-store';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import { FeedItemEditor } from '../../feed/editor/feed-item-editor';
import '../../feed/list/halvetine-feed';
import type { FileDoc } from '../../files/services/file-doc';
import { FileService } from '../../files/services/file-service';
import type { Rfi } from '../../rfis/model/rfi';
import { RfiService } from '../../rfis/rfi-service';
import '../../rfis/views/rfi-card';
import { DayCardList } from './day-card-list';
import { FIRST_NOTICES, MORE_NOTICES, noticeTopics, topicItems } from './notice-items';
import './day-cards.css';

/** Only the demonstration project lets its editors rewrite feed items. */
const EDITABLE_FEED_PROJECT = 'demo';

/** The "Notices" card: the project feed of the topics the user follows, newest first. */
export class DashboardFeed extends LitElement {
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    maxItems: { state: true },
  };

  /**
   * `declare` emits no class field; a real field would hide the accessor Lit defines for the
   * property and changes would no longer redraw the card.
   */
  declare projectId: string;
  declare maxItems: number;

  /**
   * Each list opens its database when the card is connected, so the project id has to be there by
   * then.
   */
  private readonly people = new DayCardList<PeopleDbDoc>(this, () => this.db(PeopleStore.getPeopleDb), { followChanges: true });
  private readonly files = new DayCardList<FileDoc>(this, () => this.db(FileService.getFilesDb), { followChanges: true });
  private readonly rfis = new DayCardList<Rfi>(this, () => this.db(RfiService.getRfisDb), { followChanges: true });
  private readonly feed = new DayCardList<FeedItem>(this, () => this.db(FeedStore.getDb), { followChanges: true });

  constructor() {
    super();
    // Set here because a `declare` field cannot have an initial value.
    this.maxItems = FIRST_NOTICES;
  }

  protected override createRenderRoot() {
    // Rendering into the element itself instead of a shadow root lets the page's style sheets
    // reach the content.
    return this;
  }

  /**
   * The store methods are handed in as bare functions and called without their class as `this`.
   * Without a project id nothing is opened and the list gets null.
   */
  private db<T>(open: (projectId: string) => T): T | null {
    return this.projectId ? open(this.projectId) : null;
  }

  /**
   * Both conditions must hold: the project is `demo` and the user has the role `p-demo-write`.
   * With nobody signed in the answer is false.
   */
  private get canEditItems(): boolean {
    return this.projectId === EDITABLE_FEED_PROJECT && (getCurrentUser()?.hasRole(`p-${EDITABLE_FEED_PROJECT}-write`) ?? false);
  }

  private editItem(item: FeedItem): void {
    // Kept in a constant so that saving or deleting from the open editor still goes to the item's
    // project if the card is given another one meanwhile.
    const projectId = this.projectId;
    void FeedItemEditor.present(
      projectId,
      item,
      (edited) => void FeedStore.storeFeedItem(projectId, edited).catch((error: unknown) => showErrorAlert(`Failed to save feed item: ${errorMessage(error)}`)),
      () => void FeedStore.removeFeedItem(projectId, item._id).catch((error: unknown) => showErrorAlert(`Failed to delete feed item: ${errorMessage(error)}`)),
    );
  }

  private itemControl(item: FeedItem) {
    if (this.canEditItems) {
      return html`<button class="notice-control" aria-label="Edit item" @click=${() => this.editItem(item)}><ion-icon .icon=${pencilOutline}></ion-icon></button>`;
    }
    // Schedule items get the open button even without a related id; other items without one have
    // nothing to open.
    if (!item.related_id && item.type !== 'schedule') return nothing;
    return html`<button class="notice-control" aria-label="Open" @click=${() => (window.location.hash = FeedPresenter.getHash(this.projectId, item))}>
      <ion-icon .icon=${chevronForwardOutline}></ion-icon>
    </button>`;
  }

  private loading(text: string) {
    return html`<div class="notices-loading"><ion-spinner name="dots"></ion-spinner><span>${text}</span></div>`;
  }

  /** A list is loading until it has records or its first pull has ended: a new project has no files. */
  private stillLoading(list: Pick<DayCardList<DbDoc>, 'docs' | 'pulled'>): boolean {
    return list.docs.length === 0 && !list.pulled;
  }

  private renderBody() {
    // The RFI list is not waited for: the feed is drawn with the RFIs at hand and drawn again when
    // more arrive.
    if (this.stillLoading(this.feed)) return this.loading('loading feed...');
    if (this.stillLoading(this.files)) return this.loading('loading files...');
    if (this.stillLoading(this.people)) return this.loading('loading people...');
    const userId = getCurrentUser()?.id;
    // A user who is not among the people gives undefined here, and the topics are then worked out
    // without a person.
    const person = PeopleStore.listPersons(this.people.docs).find((candidate) => candidate._id === userId);
    // Topics are filtered before the cut, so the limit counts only notices the user follows. With
    // a limit of 5 and 7 matching items, five are drawn and the button appears; with exactly 5 it
    // does not.
    const items = topicItems(this.feed.docs, noticeTopics(person));
    return html`<halvetine-feed
        .projectId=${this.projectId}
        .people=${this.people.docs}
        .files=${this.files.docs}
        .rfis=${this.rfis.docs}
        .feed=${items.slice(0, this.maxItems)}
        .showContext=${true}
        .buttonCallback=${(item: FeedItem) => this.itemControl(item)}
      ></halvetine-feed>
      ${items.length > this.maxItems
        ? html`<ion-button class="notices-more" fill="clear" expand="block" @click=${() => (this.maxItems += MORE_NOTICES)}>Load more</ion-button>`
        : nothing}`;
  }

  protected override render() {
    return html`<div class="notices-card">
      <div class="notices-title">Notices</div>
      <div class="notices-body">${this.renderBody()}</div>
    </div>`;
  }
}

customElements.define('dashboard-feed', DashboardFeed);
