// What the upload components browser test mounts: the drop zone and the two uploaders, signed in
// to the running server, with the events they raise recorded.
import '../src/global.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { html, render } from 'lit';
import '../src/files/documents/file-uploader-instance';
import '../src/files/documents/halvetine-file-uploader';
import '../src/files/documents/photo-uploader-instance';
import type { PhotoUpload } from '../src/files/documents/photo-upload-source';
import type { FileDoc } from '../src/files/services/file-doc';
import { ImageService } from '../src/files/image-service';

export { appConfig } from '../src/core/shell/configuration';
export { installInterceptors } from '../src/core/http/interceptors';
export { setSessionData } from '../src/core/session/session-state';
export { ImageService };

initialize({ mode: 'md' });
for (const define of [defineAlert, defineIcon, defineProgressBar]) define();

/** Every event the mounted components raised, in order, with whether it bubbled. */
export const events: { name: string; detail: unknown; bubbles: boolean }[] = [];

const stage = () => document.body.querySelector<HTMLElement>('#stage') ?? document.body.appendChild(Object.assign(document.createElement('div'), { id: 'stage' }));

function record(event: Event): void {
  events.push({ name: event.type, detail: (event as CustomEvent).detail, bubbles: event.bubbles });
}

export function mountDropZone(disabled: boolean): void {
  render(html`<div style="padding:16px"><halvetine-file-uploader ?disabled=${disabled} @filesSelected=${record}></halvetine-file-uploader></div>`, stage());
}

export interface FileUploadSetup {
  name: string;
  /** Text, or the bytes of the file. */
  content: string | number[];
  fileType?: string;
  fileRoles?: string[];
  folderId?: string;
  layout?: 'row' | 'square';
}

export function mountFileUploader(setup: FileUploadSetup): void {
  const file = new File([typeof setup.content === 'string' ? setup.content : new Uint8Array(setup.content)], setup.name, { type: 'application/pdf' });
  render(
    html`<div style="padding:16px;max-width:480px">
      <file-uploader-instance
        project-id="site"
        file-id="host-key-1"
        .folderId=${setup.folderId}
        .fileType=${setup.fileType}
        .fileRoles=${setup.fileRoles}
        .layout=${setup.layout ?? 'row'}
        .file=${file}
        @uploaded=${record}
        @cancel=${record}
        @removeFileId=${record}
      ></file-uploader-instance>
    </div>`,
    stage(),
  );
}

/** A 400 × 300 JPEG drawn here. */
export function drawnPicture(): Promise<Blob> {
  const canvas = Object.assign(document.createElement('canvas'), { width: 400, height: 300 });
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#c96';
  context.fillRect(0, 0, 400, 300);
  context.fillStyle = '#369';
  context.fillRect(100, 60, 200, 180);
  return new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), 'image/jpeg'));
}

/** Mounts a photo uploader over a drawn picture as a picked file or plain bytes, or over a photo the camera takes. */
export async function mountPhotoUploader(source: 'file' | 'bytes' | 'camera'): Promise<void> {
  const uploads: Record<typeof source, () => Promise<PhotoUpload>> = {
    file: async () => new File([await drawnPicture()], 'Slab pour.jpg', { type: 'image/jpeg' }),
    bytes: drawnPicture,
    camera: () => ImageService.takePhoto(),
  };
  const upload = await uploads[source]();
  render(
    html`<div style="padding:16px;width:160px"><photo-uploader-instance project-id="site" .upload=${upload} @uploaded=${record} @uploadFailed=${record}></photo-uploader-instance></div>`,
    stage(),
  );
  document.body.addEventListener('uploadFailed', () => events.push({ name: 'uploadFailed reached the page', detail: null, bubbles: true }));
}

/** Drops a data transfer carrying the given text and files on the drop zone. */
export function drop(text: string | null, fileNames: string[]): void {
  const transfer = new DataTransfer();
  if (text !== null) transfer.setData('text/plain', text);
  for (const name of fileNames) transfer.items.add(new File(['x'], name, { type: 'application/pdf' }));
  const zone = document.querySelector('.file-drop-zone')!;
  zone.dispatchEvent(new DragEvent('dragover', { dataTransfer: transfer, bubbles: true, cancelable: true }));
  zone.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
}

export const uploadedFile = () => events.find((event) => event.name === 'uploaded')?.detail as FileDoc | undefined;

/** A stand-in for the comment input: it keeps the bytes and format of each photo it is handed. */
export function placeCommentInput(): { format: string; size: number }[] {
  const received: { format: string; size: number }[] = [];
  const input = Object.assign(document.createElement('div'), {
    id: 'comment-textarea',
    async uploadPhoto(photo: { webPath?: string; format: string }) {
      received.push({ format: photo.format, size: (await (await fetch(photo.webPath!)).blob()).size });
    },
  });
  document.body.append(input);
  (window as unknown as { receivedPhotos: typeof received }).receivedPhotos = received;
  return received;
}
