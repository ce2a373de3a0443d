import './halvetine-feed';
import '../input/halvetine-textarea';
import '../../files/documents/file-uploader-instance';
import { html, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { send, trashOutline } from 'ionicons/icons';
import { FileType } from '../../core/model/enums';
import type { FeedItem } from '../../core/store/feed-item';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import type { FileDoc } from '../../files/services/file-doc';

/** The files that a thread's "Upload File" offers to pick. */
export const THREAD_PICKER_TYPES = '.pdf,.doc,.docx,.xls,.xlsx,.csv,.jpg,.jpeg,.png,.gif,.bmp,.tiff,.webp';

export const NO_THREAD_ITEMS = 'No items found for the selected filter.';

/**
 * The parts that the comments cards of RFIs and submittals share: the thread's items, the uploads
 * in progress, the selection bar and the comment input. Each card places them in its own markup.
 */
export interface ThreadList {
  projectId: string;
  people: PeopleDbDoc[];
  files: FileDoc[];
  items: FeedItem[];
  /** What the card shows when the filter leaves no item. */
  empty: TemplateResult;
  /** The button beside each item; none on narrow screens. */
  itemButton?: (item: FeedItem) => unknown;
  notifyMarkup?: (fileId: string) => void;
  selected(items: FeedItem[]): void;
}

export function threadList(list: ThreadList): TemplateResult {
  if (list.items.length === 0) return list.empty;
  return html`<halvetine-feed
    .projectId=${list.projectId}
    .people=${list.people}
    .files=${list.files}
    .feed=${list.items}
    .buttonCallback=${list.itemButton}
    .notifyMarkup=${list.notifyMarkup}
    @itemsSelected=${(event: CustomEvent<FeedItem[]>) => list.selected(event.detail)}
  ></halvetine-feed>`;
}

/** A file picked in a thread and not yet uploaded; names repeat, so each has an id of its own. */
export interface ThreadUpload {
  id: string;
  file: File;
}

export function threadUploads<U extends ThreadUpload>(
  projectId: string,
  uploads: readonly U[],
  fileRoles: string[],
  events: { uploaded(doc: FileDoc, upload: U): void; cancel(upload: U): void },
): TemplateResult[] {
  return uploads.map(
    (upload) => html`<file-uploader-instance
      .file=${upload.file}
      .projectId=${projectId}
      .fileType=${FileType.DOCUMENT}
      .fileRoles=${fileRoles}
      @uploaded=${(event: CustomEvent<FileDoc>) => events.uploaded(event.detail, upload)}
      @cancel=${() => events.cancel(upload)}
    ></file-uploader-instance>`,
  );
}

/** The bar that replaces the input while comments are selected. */
export function threadSelectionBar(count: number, classes: { bar: string; count?: string }): TemplateResult {
  return html`<div class=${classes.bar}>
    <span class=${ifDefined(classes.count)}>${count} comments selected</span>
    <ion-button fill="clear" aria-label="Delete selected"><ion-icon slot="icon-only" .icon=${trashOutline}></ion-icon></ion-button>
  </div>`;
}

export interface ThreadCommentInput {
  projectId: string;
  isMobile: boolean;
  value: string;
  fileRoles: string[];
  inputClass?: string;
  typed(text: string): void;
  /** A file dropped on the input, stored. */
  uploaded(doc: FileDoc): void;
}

/** The comment input; the comment itself is sent by the card. */
export function threadCommentInput(input: ThreadCommentInput): TemplateResult {
  return html`<halvetine-textarea
    id="comment-textarea"
    class=${ifDefined(input.inputClass)}
    .rows=${input.isMobile ? '1' : '3'}
    .projectId=${input.projectId}
    .placeholder=${'Enter comment'}
    .value=${input.value}
    .fileRoles=${input.fileRoles}
    .fileType=${FileType.DOCUMENT}
    @updated=${(event: CustomEvent<string>) => input.typed(event.detail)}
    @uploaded=${(event: CustomEvent<FileDoc>) => input.uploaded(event.detail)}
  ></halvetine-textarea>`;
}

export function threadSendButton(className: string, sendComment: () => void): TemplateResult {
  return html`<ion-button class=${className} fill="clear" aria-label="Send" @click=${sendComment}><ion-icon slot="icon-only" .icon=${send}></ion-icon></ion-button>`;
}
