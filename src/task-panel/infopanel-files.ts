import { html, nothing, type PropertyValues } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { alertController } from '@ionic/core';
import { close, cloudUploadOutline, documentOutline } from 'ionicons/icons';
import { MediaQueryController } from '../core/controls/media-query-controller';
import { DateUtils } from '../core/model/date-utils';
import { FeedSub, FileType } from '../core/model/enums';
import type { FeedItem } from '../core/store/feed-item';
import { PeopleStore } from '../core/store/people-store';
import { DocumentSelectorModal } from '../files/documents/document-selector-modal';
import { DocumentViewerModal } from '../files/documents/document-viewer-modal';
import '../files/documents/file-uploader-instance';
import type { FileDoc } from '../files/services/file-doc';
import { takePickedFiles } from './picked-files';
import { TaskAttachmentsTab } from './task-attachments-tab';
import { fileCards, firstAlreadyAttached, oldestFirst, removedFeedItem, taskFeedItem, type FileCard } from './task-feed-items';
import './infopanel-tabs.css';

const LIBRARY_TYPES = [FileType.DOCUMENT, FileType.DRAWING, FileType.SCRAPBOOK, FileType.SPECIFICATION];
const ADDED_SCROLL_MS = 100;

interface PendingUpload {
  id: number;
  file: File;
}

/** The Files tab of a schedule task: the documents attached to it and its children, and new attachments. */
export class InfopanelFiles extends TaskAttachmentsTab {
  static override properties = {
    uploads: { state: true },
  };

  declare uploads: PendingUpload[];

  private nextUploadId = 0;
  private readonly wide = new MediaQueryController(this, '(min-width: 768px)');

  constructor() {
    super();
    this.uploads = [];
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('feed')) this.shown.reset(oldestFirst(this.feed ?? []));
  }

  protected override firstUpdated(): void {
    this.scroller.after(0);
  }

  private attach(file: Pick<FileDoc, '_id'>): void {
    if (!this.task) return;
    this.scroller.after(ADDED_SCROLL_MS);
    void this.shown.add(taskFeedItem(this.userId, this.task, FeedSub.FILE, file._id));
  }

  private removeAttachment(item: FeedItem): void {
    this.scroller.after(ADDED_SCROLL_MS);
    void this.shown.replace(removedFeedItem(item, this.userId, new Date()));
  }

  private chooseFromLibrary(): void {
    this.menuEvent = null;
    void DocumentSelectorModal.present(this.projectId, LIBRARY_TYPES, (chosen) => {
      const earlier = firstAlreadyAttached(this.shown.items, chosen);
      if (earlier) void this.tellAlreadyAdded(earlier, chosen);
      else for (const file of chosen) this.attach(file);
    });
  }

  private async tellAlreadyAdded(item: FeedItem, chosen: readonly FileDoc[]): Promise<void> {
    const name = (chosen.find((file) => file._id === item.sub_id) ?? this.files.find((file) => file._id === item.sub_id))?.name ?? '';
    const alert = await alertController.create({
      header: 'File already added ',
      message: `${name} was previously added by ${PeopleStore.getNameFromId(this.people, item.user_id)} on ${DateUtils.formatIso(item.date)}`,
      buttons: [],
    });
    await alert.present();
  }

  private chooseFromComputer(): void {
    this.menuEvent = null;
    this.querySelector<HTMLInputElement>('.infopanel-file-picker')?.click();
  }

  private onFilesPicked(event: Event): void {
    const picked = takePickedFiles(event);
    if (picked.length === 0) return;
    this.uploads = [...this.uploads, ...picked.map((file) => ({ id: this.nextUploadId++, file }))];
    this.scroller.after(ADDED_SCROLL_MS);
  }

  private onUploaded(stored: FileDoc): void {
    const done = this.uploads.find((upload) => upload.file.name === stored.name);
    this.uploads = this.uploads.filter((upload) => upload !== done);
    this.attach(stored);
  }

  private dropUpload(upload: PendingUpload): void {
    this.uploads = this.uploads.filter((pending) => pending !== upload);
  }

  private renderCard({ item, file }: FileCard) {
    return html`<div class="infopanel-file-card">
      <img class="infopanel-file-thumb" src=${`data:image/jpeg;base64,${file.thumb ?? ''}`} alt="" @click=${() => void DocumentViewerModal.present(this.projectId, file)} />
      <div class="infopanel-file-text">
        <div class="infopanel-file-name">${file.name}</div>
        <div class="infopanel-file-date">${item.date}</div>
      </div>
      <img class="infopanel-avatar" src=${PeopleStore.getIconFromId(this.people, item.user_id)} alt=${PeopleStore.getNameFromId(this.people, item.user_id)} />
      ${this.wide.matches
        ? html`<ion-button class="infopanel-file-remove" fill="clear" size="small" aria-label="Remove" @click=${() => this.removeAttachment(item)}><ion-icon slot="icon-only" .icon=${close}></ion-icon></ion-button>`
        : nothing}
    </div>`;
  }

  private renderUploads() {
    return repeat(
      this.uploads,
      (upload) => upload.id,
      (upload) => html`<file-uploader-instance
        .projectId=${this.projectId}
        .file=${upload.file}
        .fileType=${FileType.DOCUMENT}
        .fileRoles=${[`p-${this.projectId}`]}
        @uploaded=${(event: CustomEvent<FileDoc>) => this.onUploaded(event.detail)}
        @cancel=${() => this.dropUpload(upload)}
        @removeFileId=${() => this.dropUpload(upload)}
      ></file-uploader-instance>`,
    );
  }

  protected override render() {
    return html`<div class="infopanel-tab-toolbar">
        <ion-button class="infopanel-attach-file" size="small" @click=${(event: Event) => (this.menuEvent = event)}>attach file</ion-button>
        <ion-popover .isOpen=${this.menuEvent !== null} .event=${this.menuEvent} side="bottom" @didDismiss=${() => (this.menuEvent = null)}>
          <ion-list class="infopanel-menu">
            <ion-item button detail="false" @click=${() => this.chooseFromLibrary()}><ion-icon slot="start" .icon=${documentOutline}></ion-icon>Select from Library</ion-item>
            <ion-item button detail="false" @click=${() => this.chooseFromComputer()}><ion-icon slot="start" .icon=${cloudUploadOutline}></ion-icon>Upload from Computer</ion-item>
          </ion-list>
        </ion-popover>
        <input class="infopanel-file-picker" type="file" multiple hidden @change=${(event: Event) => this.onFilesPicked(event)} />
      </div>
      <div class="infopanel-tab-scroll">
        ${repeat(fileCards(this.shown.items, this.files), (card) => card.item._id, (card) => this.renderCard(card))} ${this.renderUploads()}
      </div>`;
  }
}

customElements.define('infopanel-files', InfopanelFiles);

declare global {
  interface HTMLElementTagNameMap {
    'infopanel-files': InfopanelFiles;
  }
}
