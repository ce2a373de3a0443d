import { authFetch } from '../core/http/http-client';
import { appConfig } from '../core/shell/configuration';
import { HalvetineDb } from '../core/store/halvetine-db';

/** A signed address to PUT a schedule file's raw bytes to, and the storage key the file then has. */
export interface ScheduleUploadTarget {
  url: string;
  key: string;
}

async function readJson<T>(response: Response): Promise<T> {
  const text = await response.text();
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new Error(`The server answered ${response.status} without JSON: ${text.slice(0, 200)}`);
  }
}

/** The project files database and the signed storage addresses of the files feature. */
export class FileService {
  static getFilesDb(projectId: string): HalvetineDb {
    return HalvetineDb.getInstance(`p-${projectId}-files`);
  }

  /** A signed download address of a stored object; a failed request or a reply without JSON rejects. */
  static async getSignedUrl(s3Key: string): Promise<string> {
    const query = new URLSearchParams({ s3Key });
    const response = await authFetch(`${appConfig.hnLambdaBaseUrl}/fn/files/getSignedUrl?${query}`);
    const reply = await readJson<{ url?: string; error?: string; message?: string }>(response);
    if (!reply.url) throw new Error(reply.error ?? reply.message ?? `No signed address for ${s3Key}`);
    return reply.url;
  }

  /** The signed upload address of a schedule file, or the server's error text as `error`. */
  static async getScheduleUploadUrl(projectId: string, fileName: string): Promise<ScheduleUploadTarget | { error: string }> {
    const query = new URLSearchParams({ project: projectId, fileName });
    const response = await authFetch(`${appConfig.hnLambdaBaseUrl}/fn/files/getScheduleUploadUrl?${query}`);
    return readJson<ScheduleUploadTarget | { error: string }>(response);
  }
}
