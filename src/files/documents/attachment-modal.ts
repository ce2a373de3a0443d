/*
 * Shows one attachment in a dialog: a line naming the sender and date, a download button and, for
 * a picture that has an address, the picture itself. The static opener hands the people and the
 * attachment to a new element, wraps it in an Ionic modal and returns once the modal is presented.
 * Closing travels the other way: the header's dismiss event becomes one on the element, which the
 * opener answers by dismissing the modal.
 */
import './attachment-modal.css';
import { modalController } from '@ionic/core/components';
import { cloudDownloadOutline } from 'ionicons/icons';
import { LitElement, html, nothing } from 'lit';
import '../../core/controls/modal-header';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import { offerDownload } from '../services/file-functions';

/** A received file: its name, content, when and from whom it came, and whether it is a picture. */
export interface Attachment {
  filename: string;
  blob: Blob;
  uploadedDate?: Date | null;
  email?: string | null;
  isImage: boolean;
  imageUrl?: string;
}

/** Who sent an attachment and when: "Uploaded by <full name> on <date>". */
export function uploadedByLine(people: readonly PeopleDbDoc[], attachment: Attachment): string {
  // A missing or empty address skips the lookup, so the name for an unknown sender is whatever
  // getFullName returns for undefined.
  const sender = attachment.email ? PeopleStore.findPersonByEmail(people, attachment.email) : undefined;
  // The date is printed in UTC, for example 2024-03-05T09:30:00.000Z, and must be valid because
  // toISOString throws a RangeError otherwise.
  const date = attachment.uploadedDate ? attachment.uploadedDate.toISOString() : 'Unknown Date';
  return `Uploaded by ${PeopleStore.getFullName(sender)} on ${date}`;
}

/** One attachment with its sender and date, and a button that saves it. */
export class AttachmentModal extends LitElement {
  static async present(people: PeopleDbDoc[], attachment: Attachment): Promise<HTMLIonModalElement> {
    // Both properties are set before the element is attached, since render reads
    // attachment.filename without a null check.
    const element = Object.assign(document.createElement('attachment-modal'), { people, attachment });
    const modal = await modalController.create({ component: element, cssClass: 'modal-height-auto' });
    element.addEventListener('dismiss', () => void modal.dismiss());
    await modal.present();
    return modal;
  }

  static override properties = {
    people: { attribute: false },
    attachment: { attribute: false },
  };

  /**
   * These are declared without initialisers because a real class field would hide the accessors
   * Lit creates from the properties map.
   */
  declare people: PeopleDbDoc[];
  declare attachment: Attachment;

  constructor() {
    super();
    this.people = [];
  }

  /**
   * Rendering into the element itself rather than a shadow root lets the imported stylesheet reach
   * the markup.
   */
  protected override createRenderRoot() {
    return this;
  }

  protected override render() {
    const attachment = this.attachment;
    return html`<modal-header .modalTitle=${attachment.filename} @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}></modal-header>
      <div class="attachment-body">
        <div class="attachment-line">
          <span class="attachment-sender">${uploadedByLine(this.people, attachment)}</span>
          <ion-button class="attachment-download" fill="outline" @click=${() => offerDownload(attachment.blob, attachment.filename)}>
            <ion-icon slot="start" .icon=${cloudDownloadOutline}></ion-icon>Download
          </ion-button>
        </div>
        ${attachment.isImage && attachment.imageUrl ? html`<img class="attachment-image" src=${attachment.imageUrl} alt=${attachment.filename} />` : nothing}
      </div>`;
  }
}

customElements.define('attachment-modal', AttachmentModal);

declare global {
  interface HTMLElementTagNameMap {
    'attachment-modal': AttachmentModal;
  }
}
