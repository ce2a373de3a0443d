import { filesFunctionUrl as functionUrl, readJson, type ErrorReply } from '../../core/http/files-function-calls';
import { authFetch, getSessionToken } from '../../core/http/http-client';
import type { Tag } from '../../core/store/tag-docs';
import type { FileDoc } from './file-doc';

/** The zip download takes at most this many bytes of source files. */
export const MAX_ZIP_BYTES = 10_000_000;

export { getScheduleUploadUrl, getSignedUrl, type ScheduleUploadTarget } from '../../core/http/files-function-calls';

function bearer(): Record<string, string> {
  return { Authorization: `Bearer ${getSessionToken() ?? ''}` };
}

/** A JSON reply, or the reply's `error` (else `message`) thrown when it is not OK or carries one. */
async function checkedReply<T>(response: Response): Promise<T> {
  const reply = await readJson<T & ErrorReply>(response);
  const failure = reply && typeof reply === 'object' && !Array.isArray(reply) ? reply : {};
  if (!response.ok || (failure as ErrorReply).error) {
    throw new Error((failure as ErrorReply).error ?? (failure as ErrorReply).message ?? `The server answered ${response.status}`);
  }
  return reply;
}

async function post<T>(path: string, body: unknown): Promise<T> {
  const response = await authFetch(functionUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...bearer() },
    body: JSON.stringify(body),
  });
  return checkedReply<T>(response);
}

export async function generateFilePages(projectId: string, file: FileDoc, roles: string[]): Promise<FileDoc> {
  const reply = await post<{ file?: FileDoc }>('generate-file-pages', { projectId, file, roles });
  if (!reply.file) throw new Error("Couldn't generate file pages");
  return reply.file;
}

/** What the page analysis proposes for one drawing page. */
export interface PageAnalysis {
  _id: string;
  title: string;
  description: string;
  drawingNum: string;
  tags: string[];
}

export function analyseFilePages(projectId: string, fileId: string, pageIds: string[], exampleNumber?: string | null): Promise<PageAnalysis[]> {
  return post<PageAnalysis[]>('analyseFilePages', { projectId, fileId, pageIds, exampleNumber });
}

/** A submittal the analysis proposes for a specification section. */
export interface SubmittalCandidate {
  title: string;
  description: string;
}

export function analyseSpecSection(projectId: string, fileId: string, start: number, count: number): Promise<SubmittalCandidate[]> {
  return post<SubmittalCandidate[]>('analyse-spec-section', { projectId, fileId, start, count });
}

export interface MarkupsPdf {
  fileS3Key: string;
  signedUrl: string;
}

export async function generateFileMarkupsPdf(projectId: string, fileId: string, s3Key?: string | null): Promise<MarkupsPdf> {
  const path = `${encodeURIComponent(fileId)}/project/${encodeURIComponent(projectId)}/download-pdf`;
  const response = await authFetch(functionUrl(path, s3Key ? { s3Key } : undefined), { headers: bearer() });
  const reply = await checkedReply<Partial<MarkupsPdf>>(response);
  if (!reply.fileS3Key) throw new Error('Error generating scrapbook pdf');
  return reply as MarkupsPdf;
}

/** Starts a browser download of the blob under the given file name. */
export function offerDownload(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The uploaded source files of the records as one zip archive, offered to the user as a download. */
export async function downloadFilesAsZip(projectId: string, files: readonly FileDoc[] | null | undefined): Promise<void> {
  if (!files || files.length === 0) throw new Error('No files provided for download');
  const total = files.reduce((sum, file) => sum + (file.num_bytes ?? 0), 0);
  if (total > MAX_ZIP_BYTES) throw new Error('Total file size exceeds 10MB limit');
  const query = { projectId, fileIds: files.map((file) => file._id).join(',') };
  const response = await authFetch(functionUrl('download-files', query), { headers: bearer() });
  if (!response.ok) {
    const reply = await readJson<ErrorReply>(response).catch(() => ({}) as ErrorReply);
    throw new Error(reply.error ?? reply.message ?? `The server answered ${response.status}`);
  }
  offerDownload(await response.blob(), 'files.zip');
}

/** What the photo analyser reads off a stored image. */
export interface PhotoAnalysis {
  description: string;
  tags: Tag[];
}

/** The analyser's description and tags of a stored photo; a refused or failed analysis throws. */
export async function analyzePhoto(projectId: string, s3Key: string): Promise<PhotoAnalysis> {
  return checkedReply<PhotoAnalysis>(await authFetch(functionUrl('photoAnalysis', { projectId, s3Key })));
}

