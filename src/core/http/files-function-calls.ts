import { appConfig } from '../shell/configuration';
import { authFetch } from './http-client';

/** The error members a server function's JSON reply may carry. */
export interface ErrorReply {
  error?: string;
  message?: string;
}

/** The address of one function of the files family. */
export function filesFunctionUrl(path: string, query?: Record<string, string>): string {
  const search = query ? `?${new URLSearchParams(query)}` : '';
  return `${appConfig.hnLambdaBaseUrl}/fn/files/${path}${search}`;
}

/** A reply's JSON; a reply that is not JSON throws with its status and the start of its text. */
export async function readJson<T>(response: Response): Promise<T> {
  const text = await response.text();
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new Error(`The server answered ${response.status} without JSON: ${text.slice(0, 200)}`);
  }
}

/** A signed download address of a stored object; a failed request or a reply without JSON rejects. */
export async function getSignedUrl(s3Key: string): Promise<string> {
  const response = await authFetch(filesFunctionUrl('getSignedUrl', { s3Key }));
  const reply = await readJson<{ url?: string } & ErrorReply>(response);
  if (!reply.url) throw new Error(reply.error ?? reply.message ?? `No signed address for ${s3Key}`);
  return reply.url;
}

/** A signed address to PUT a schedule file's raw bytes to, and the storage key the file then has. */
export interface ScheduleUploadTarget {
  url: string;
  key: string;
}

/** The signed upload address of a schedule file, or the server's error text as `error`. */
export async function getScheduleUploadUrl(projectId: string, fileName: string): Promise<ScheduleUploadTarget | { error: string }> {
  const response = await authFetch(filesFunctionUrl('getScheduleUploadUrl', { project: projectId, fileName }));
  return readJson<ScheduleUploadTarget | { error: string }>(response);
}
