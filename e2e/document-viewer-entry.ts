// What the document viewer browser tests mount: a project page that opens files in the document
// viewer dialog the way the feed, RFIs and submittals do, signed in to the running server.
import '../src/global.css';
import '../src/core/controls/controls.css';
import { initialize } from '@ionic/core/components';
import { html, render } from 'lit';
import { wireFeatures } from '../src/app/feature-wiring';
import { detectDevice } from '../src/core/shell/device';
import { defineEveryControl } from '../src/core/shell/toolkit-controls';
import { AttachmentModal } from '../src/files/documents/attachment-modal';
import { DocumentCacheModal } from '../src/files/documents/document-cache-modal';
import { DocumentViewerModal } from '../src/files/documents/document-viewer-modal';
import '../src/files/documents/file-thumb';
import type { FileDoc } from '../src/files/services/file-doc';

export { appConfig } from '../src/core/shell/configuration';
export { installInterceptors } from '../src/core/http/interceptors';
export { setSessionData, session } from '../src/core/session/session-state';
export { FileService } from '../src/files/services/file-service';
export { ImageService } from '../src/files/image-service';
export { AttachmentModal, DocumentCacheModal, DocumentViewerModal };

initialize({ mode: 'md' });
wireFeatures();
defineEveryControl();
detectDevice();

/** How often the dialog called back, by name. */
export const callbacks: string[] = [];

function open(projectId: string, file: FileDoc, fullScreen: boolean) {
  return DocumentViewerModal.present(
    projectId,
    file,
    fullScreen,
    () => callbacks.push('dismissed'),
    () => callbacks.push('markups'),
  );
}

/** A project page whose button opens the file in the document viewer dialog; the dialog's callbacks are counted. */
export function mountProjectPage(projectId: string, file: FileDoc, fullScreen = false): void {
  render(
    html`<ion-app>
      <div class="ion-page">
        <ion-header><ion-toolbar><ion-title>Daily report</ion-title></ion-toolbar></ion-header>
        <ion-content class="ion-padding">
          <ion-button id="open-file" @click=${() => open(projectId, file, fullScreen)}>${file.name}</ion-button>
        </ion-content>
      </div>
    </ion-app>`,
    document.body,
  );
}

/** Mounts a file card, or one without a file. */
export function mountFileThumb(file: FileDoc | null): void {
  render(html`<div style="padding:16px;width:280px"><file-thumb .file=${file}></file-thumb></div>`, document.body);
}
