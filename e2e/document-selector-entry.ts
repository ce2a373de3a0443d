// What the document selector browser tests mount: a project page that picks files the way RFIs,
// submittals and the task panel do, signed in to the running server.
import '../src/global.css';
import '../src/core/controls/controls.css';
import { initialize } from '@ionic/core/components';
import { html, render } from 'lit';
import { detectDevice } from '../src/core/shell/device';
import { defineEveryControl } from '../src/core/shell/toolkit-controls';
import { DocumentSelectorModal } from '../src/files/documents/document-selector-modal';
import '../src/projects/people/person-chip';
import type { FileDoc } from '../src/files/services/file-doc';

export { appConfig } from '../src/core/shell/configuration';
export { installInterceptors } from '../src/core/http/interceptors';
export { setSessionData } from '../src/core/session/session-state';

initialize({ mode: 'md' });
defineEveryControl();
detectDevice();

/** The ids of each confirmed selection, in order. */
export const selections: string[][] = [];

/** A project page whose button opens the selector for the types. */
export function mountPicker(projectId: string, selectableTypes: string[] | undefined): void {
  const pick = () => DocumentSelectorModal.present(projectId, selectableTypes, (files: FileDoc[]) => selections.push(files.map((file) => file._id)));
  render(
    html`<ion-app>
      <div class="ion-page">
        <ion-header><ion-toolbar><ion-title>RFI 12</ion-title></ion-toolbar></ion-header>
        <ion-content class="ion-padding"><ion-button id="attach" @click=${pick}>Attach</ion-button></ion-content>
      </div>
    </ion-app>`,
    document.body,
  );
}
