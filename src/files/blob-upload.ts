import { authFetch } from '../core/http/http-client';
import { appConfig } from '../core/shell/configuration';

interface UploadTarget {
  url?: string;
  key?: string;
  message?: string;
  error?: string;
}

async function signedUploadTarget(projectId: string, fileId: string, fileName: string): Promise<{ url: string; key: string }> {
  const query = new URLSearchParams({ projectId, fileId, fileName });
  const response = await authFetch(`${appConfig.hnLambdaBaseUrl}/fn/files/getSignedUploadUrl?${query}`);
  const reply = (await response.json().catch(() => ({}))) as UploadTarget;
  if (response.status !== 200 || !reply.url || !reply.key) {
    throw new Error(reply.message ?? reply.error ?? `The upload address was refused: ${response.status}`);
  }
  return { url: reply.url, key: reply.key };
}

/** The storage's reason for refusing an upload (such as its size limit or the project's quota), else the status. */
function refusalMessage(request: XMLHttpRequest): string {
  try {
    const { message } = JSON.parse(request.responseText) as { message?: unknown };
    if (typeof message === 'string' && message) return message;
  } catch {
    // Not a JSON answer: the status tells what there is.
  }
  return request.statusText || `Upload failed: ${request.status}`;
}

/** PUTs the raw bytes to a signed address (no credentials), reporting the sent fraction. */
function putWithProgress(url: string, blob: Blob, onProgress: (fraction: number) => void, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('PUT', url);
    request.upload.onprogress = (event) => {
      if (!event.lengthComputable || event.total === 0) return;
      const fraction = event.loaded / event.total;
      console.log('ImageService.uploadBlob -> progress', fraction);
      onProgress(fraction);
    };
    request.onload = () => (request.status === 200 ? resolve() : reject(new Error(refusalMessage(request))));
    request.onerror = () => reject(new Error('The upload failed'));
    request.onabort = () => reject(new Error('The upload was cancelled'));
    signal?.addEventListener('abort', () => request.abort(), { once: true });
    if (signal?.aborted) return request.abort();
    request.send(blob);
  });
}

/** Stores the bytes of a file record in object storage and resolves the key they are stored under. */
export async function uploadBlob(
  projectId: string,
  fileId: string,
  fileName: string,
  blob: Blob,
  onProgress: (fraction: number) => void,
  signal?: AbortSignal,
): Promise<string> {
  console.log(`ImageService.uploadBlob(projectId: ${projectId}, fileId: ${fileId}, filename: ${fileName})`);
  const target = await signedUploadTarget(projectId, fileId, fileName);
  signal?.throwIfAborted();
  await putWithProgress(target.url, blob, onProgress, signal);
  console.log('file upload complete');
  return target.key;
}
