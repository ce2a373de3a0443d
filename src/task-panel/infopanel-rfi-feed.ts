import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { addCircleOutline, checkmarkCircle, createOutline, documentOutline, imageOutline, send } from 'ionicons/icons';
import { errorMessage, showErrorAlert } from '../core/controls/overlays';
import { FeedSub, FileType } from '../core/model/enums';
import type { PermissionSet } from '../core/model/permission-set';
import { RequestAccess } from '../core/session/request-access';
import { getCurrentUser } from '../core/session/session-state';
import type { FeedItem } from '../core/store/feed-item';
import { FeedStore } from '../core/store/feed-store';
import type { PeopleDbDoc } from '../core/store/people-docs';
import { PeopleStore } from '../core/store/people-store';
import '../feed/input/halvetine-textarea';
import '../feed/list/halvetine-feed';
import { DocumentSelectorModal } from '../files/documents/document-selector-modal';
import { PhotosSelectorModal } from '../files/photos/photos-selector-modal';
import type { FileDoc } from '../files/services/file-doc';
import { FileService } from '../files/services/file-service';
import { RfiCreateModal } from '../rfis/create/rfi-create-modal';
import { editFeedEntries } from '../rfis/detail/rfi-detail-rules';
import { rfiRichTextHtml } from '../rfis/detail/rfi-rich-text';
import type { Rfi, RfiSettingsDoc } from '../rfis/model/rfi';
import { RfiService } from '../rfis/rfi-service';
import type { ScheduleData } from '../schedule/data/schedule-data';
import type { Task } from '../schedule/engine/task';
import { EndScroller } from './end-scroller';
import { readOnce } from './read-once';
import { ACCEPT_SUB, RFI_FEED_TYPE, SUGGESTED_ANSWER_ID, isAcceptedAnswer, rfiConversation, rfiFeedBlocks, rfiWriteAccess, toggledAcceptance, type RfiWriteAccess } from './rfi-feed-rules';
import { ShownFeed } from './shown-feed';
import './infopanel-tabs.css';

const ADDED_SCROLL_MS = 100;
const SCRAPBOOK_ICON = '/assets/icon/scrapbook-icon.svg';

/** The Feed tab of an RFI's schedule node: what the RFI asks, and its conversation with accepted answers. */
export class InfopanelRfiFeed extends LitElement {
  static override properties = {
    projectId: { type: String },
    project: { attribute: false },
    task: { attribute: false },
    rfi: { state: true },
    files: { state: true },
    people: { state: true },
    settings: { state: true },
    access: { state: true },
    newComment: { state: true },
    menuEvent: { state: true },
    loaded: { state: true },
  };

  declare projectId: string;
  declare project: ScheduleData | undefined;
  declare task: Task | undefined;
  declare rfi: Rfi | undefined;
  declare files: FileDoc[];
  declare people: PeopleDbDoc[];
  declare settings: RfiSettingsDoc | undefined;
  declare access: RfiWriteAccess;
  declare newComment: string;
  declare menuEvent: Event | null;
  declare loaded: boolean;

  private readonly shown = new ShownFeed(
    () => this.projectId,
    () => this.requestUpdate(),
  );
  private readonly scroller = new EndScroller(this, () => this.querySelector('.infopanel-tab-scroll'));
  private readsDone: Promise<void> | null = null;
  private accepting = false;

  constructor() {
    super();
    this.projectId = '';
    this.files = [];
    this.people = [];
    this.access = { mayWrite: false, mayWriteAll: false };
    this.newComment = '';
    this.menuEvent = null;
    this.loaded = false;
  }

  protected override createRenderRoot() {
    return this;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if ((changed.has('task') || changed.has('projectId')) && this.projectId && this.task) void this.load(this.task);
  }

  private get userId(): string {
    return getCurrentUser()?.id ?? '';
  }

  private get permissions(): PermissionSet | undefined {
    return getCurrentUser()?.getRfiPermissions(this.projectId);
  }

  /** The settings, people and files once; the RFI and its conversation for each node. */
  private async load(task: Task): Promise<void> {
    this.readsDone ??= this.readShared(this.projectId);
    await this.readsDone;
    const [rfis, feed] = [await readOnce(RfiService.getRfisDb(this.projectId)), await readOnce(FeedStore.getDb(this.projectId))];
    if (task !== this.task) return;
    const rfi = rfis.find((candidate) => candidate._id === task.relatedId);
    this.rfi = rfi;
    this.access = rfi ? rfiWriteAccess(rfi, this.permissions, getCurrentUser()?.getSingleRfiPermissions(this.projectId, rfi._id)) : { mayWrite: false, mayWriteAll: false };
    this.shown.reset(rfi ? rfiConversation(feed, rfi) : []);
    this.loaded = true;
  }

  private async readShared(projectId: string): Promise<void> {
    if (this.permissions?.canRead) this.settings = await RfiService.getRfiSettings(projectId);
    this.people = await readOnce(PeopleStore.getPeopleDb(projectId));
    this.files = await readOnce(FileService.getFilesDb(projectId));
  }

  private newItem(rfi: Rfi, sub: string, subId: string | null, text: string | null = null): FeedItem {
    return FeedStore.newFeedItem(this.userId, RFI_FEED_TYPE, rfi._id, sub, subId, text);
  }

  private addItem(sub: string, subId: string | null, text: string | null = null): void {
    if (!this.rfi) return;
    this.scroller.after(ADDED_SCROLL_MS);
    void this.shown.add(this.newItem(this.rfi, sub, subId, text));
  }

  private sendComment(): void {
    if (!this.newComment) return;
    this.addItem(FeedSub.COMMENT, null, this.newComment);
    this.newComment = '';
  }

  /** Turns over the answer's acceptance on the stored RFI, so acceptances others saved meanwhile stay. */
  private async toggleAccepted(id: string): Promise<void> {
    const rfi = this.rfi;
    if (!rfi || !this.access.mayWrite || this.accepting) return;
    this.accepting = true;
    try {
      const stored = (await RfiService.getRfisDb(this.projectId).getDocById(rfi._id)) ?? rfi;
      const toggle = toggledAcceptance(stored, id);
      this.rfi = await RfiService.saveRfi(this.projectId, toggle.rfi);
      this.addItem(ACCEPT_SUB, toggle.subId);
    } catch (failure) {
      await showErrorAlert(`The answer could not be saved: ${errorMessage(failure)}`);
    } finally {
      this.accepting = false;
    }
  }

  /** The dialog saves the RFI itself; the view records what changed and keeps the saved record. */
  private async edit(): Promise<void> {
    const rfi = this.rfi;
    const permissions = this.permissions;
    if (!rfi || !this.access.mayWrite) return;
    if (!this.access.mayWriteAll) {
      await RequestAccess.presentModal(this.projectId, 'Edit Rfis', permissions?.writeRole ?? `p-${this.projectId}-rfis-write`);
      return;
    }
    const saved = await RfiCreateModal.present(this.projectId, structuredClone(rfi));
    if (!saved) return;
    this.rfi = saved;
    try {
      for (const entry of editFeedEntries(rfi, saved)) await FeedStore.storeFeedItem(this.projectId, this.newItem(saved, entry.sub, entry.subId));
    } catch (failure) {
      await showErrorAlert(`The change could not be recorded: ${errorMessage(failure)}`);
    }
  }

  private chooseDocuments(types: string[]): void {
    this.menuEvent = null;
    void DocumentSelectorModal.present(this.projectId, types, (files) => {
      for (const file of files) this.addItem(FeedSub.FILE, file._id);
    });
  }

  private choosePhotos(): void {
    this.menuEvent = null;
    const rfi = this.rfi;
    if (!rfi) return;
    void PhotosSelectorModal.present(this.projectId, (photos) => {
      void this.shown.addAll(photos.map((photo) => this.newItem(rfi, FeedSub.PHOTO, photo._id))).then(() => this.scroller.after(ADDED_SCROLL_MS));
    });
  }

  private renderAccept(id: string) {
    const accepted = this.rfi ? isAcceptedAnswer(this.rfi, id) : false;
    return html`<ion-button
      class="infopanel-accept ${this.access.mayWrite ? '' : 'infopanel-accept-readonly'}"
      size="small"
      fill="outline"
      color=${accepted ? 'success' : 'medium'}
      @click=${() => void this.toggleAccepted(id)}
      ><ion-icon slot="start" .icon=${checkmarkCircle}></ion-icon>${accepted ? 'accepted' : 'accept'}</ion-button
    >`;
  }

  private readonly itemButton = (item: FeedItem) => (item.sub === FeedSub.COMMENT ? this.renderAccept(item._id) : nothing);

  private richText(text: string | undefined) {
    // Sanitised formatting, or escaped text whose only markup is its own person links.
    return html`<div class="infopanel-rfi-rich">${unsafeHTML(rfiRichTextHtml(text, this.people))}</div>`;
  }

  private renderBlocks(rfi: Rfi) {
    const blocks = rfiFeedBlocks(rfi, this.settings);
    const mayWrite = this.access.mayWrite;
    return html`<div class="infopanel-rfi-description">${rfi.description ?? ''}</div>
      ${blocks.question
        ? html`<section class="infopanel-rfi-block infopanel-rfi-question">
            <div class="infopanel-rfi-block-head">
              <span class="infopanel-rfi-block-title">Question</span>
              ${mayWrite
                ? html`<ion-button class="infopanel-rfi-edit" fill="clear" size="small" aria-label="Edit" @click=${() => void this.edit()}><ion-icon slot="icon-only" .icon=${createOutline}></ion-icon></ion-button>`
                : nothing}
            </div>
            ${this.richText(rfi.question)}
          </section>`
        : nothing}
      ${blocks.suggestedAnswer
        ? html`<section class="infopanel-rfi-block infopanel-rfi-suggested">
            <div class="infopanel-rfi-block-head">
              <span class="infopanel-rfi-block-title">Suggested Answer</span>
              ${mayWrite ? this.renderAccept(SUGGESTED_ANSWER_ID) : nothing}
            </div>
            ${this.richText(rfi.suggested_answer)}
          </section>`
        : nothing}`;
  }

  private renderCompose() {
    return html`<div class="infopanel-compose">
      <ion-button class="infopanel-attach" fill="clear" aria-label="Add" @click=${(event: Event) => (this.menuEvent = event)}><ion-icon slot="icon-only" .icon=${addCircleOutline}></ion-icon></ion-button>
      <ion-popover .isOpen=${this.menuEvent !== null} .event=${this.menuEvent} side="top" @didDismiss=${() => (this.menuEvent = null)}>
        <ion-list class="infopanel-menu">
          <ion-item button detail="false" @click=${() => this.chooseDocuments([FileType.SCRAPBOOK])}><ion-icon slot="start" src=${SCRAPBOOK_ICON}></ion-icon>Scrapbook</ion-item>
          <ion-item button detail="false" @click=${() => this.chooseDocuments([])}><ion-icon slot="start" .icon=${documentOutline}></ion-icon>File</ion-item>
          <ion-item button detail="false" @click=${() => this.choosePhotos()}><ion-icon slot="start" .icon=${imageOutline}></ion-icon>Photo</ion-item>
        </ion-list>
      </ion-popover>
      <halvetine-textarea
        class="infopanel-comment"
        .projectId=${this.projectId}
        .value=${this.newComment}
        .placeholder=${'Enter comment'}
        @updated=${(event: CustomEvent<string>) => (this.newComment = event.detail)}
      ></halvetine-textarea>
      <ion-button class="infopanel-send" fill="clear" aria-label="Send" @click=${() => this.sendComment()}><ion-icon slot="icon-only" .icon=${send}></ion-icon></ion-button>
    </div>`;
  }

  protected override render() {
    if (!this.loaded) return html`<div class="infopanel-tab-loading"><ion-spinner></ion-spinner></div>`;
    const rfi = this.rfi;
    if (!rfi) return html`<p class="infopanel-tab-empty">This RFI is not in the project.</p>`;
    return html`<div class="infopanel-tab-scroll">
        ${this.renderBlocks(rfi)}
        <halvetine-feed .projectId=${this.projectId} .people=${this.people} .files=${this.files} .feed=${this.shown.items} .buttonCallback=${this.itemButton}></halvetine-feed>
      </div>
      ${this.renderCompose()}`;
  }
}

customElements.define('infopanel-rfi-feed', InfopanelRfiFeed);

declare global {
  interface HTMLElementTagNameMap {
    'infopanel-rfi-feed': InfopanelRfiFeed;
  }
}
